// The roads of the ad views, contact, spam report and messages.
import type { Road } from '../support';

export const ROADS: readonly Road[] = [];
