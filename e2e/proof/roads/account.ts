// The roads of the account pages and lists.
import type { Road } from '../support';

export const ROADS: readonly Road[] = [];
