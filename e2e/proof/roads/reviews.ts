// The roads of the business and person pages and reviews.
import type { Road } from '../support';

export const ROADS: readonly Road[] = [];
