// Fault runs of the general search.
import type { FaultRun } from '../faults';

export const RUNS: readonly FaultRun[] = [];
