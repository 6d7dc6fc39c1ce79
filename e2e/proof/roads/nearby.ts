// The roads of the nearby, map-area and match searches.
import type { Road } from '../support';

export const ROADS: readonly Road[] = [];
