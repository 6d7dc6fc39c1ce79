// Fault runs of the ad views, contact, spam report and messages.
import type { FaultRun } from '../faults';

export const RUNS: readonly FaultRun[] = [];
