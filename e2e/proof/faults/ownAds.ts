// Fault runs of the own ads and profiles.
import type { FaultRun } from '../faults';

export const RUNS: readonly FaultRun[] = [];
