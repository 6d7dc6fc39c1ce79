// The roads of the general search.
import type { Road } from '../support';

export const ROADS: readonly Road[] = [];
