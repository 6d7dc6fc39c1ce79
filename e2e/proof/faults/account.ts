// Fault runs of the account pages and lists.
import type { FaultRun } from '../faults';

export const RUNS: readonly FaultRun[] = [];
