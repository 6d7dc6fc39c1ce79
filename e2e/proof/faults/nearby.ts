// Fault runs of the nearby, map-area and match searches.
import type { FaultRun } from '../faults';

export const RUNS: readonly FaultRun[] = [];
