// Fault runs of the business and person pages and reviews.
import type { FaultRun } from '../faults';

export const RUNS: readonly FaultRun[] = [];
