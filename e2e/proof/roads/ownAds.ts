// The roads of the own ads and profiles.
import type { Road } from '../support';

export const ROADS: readonly Road[] = [];
