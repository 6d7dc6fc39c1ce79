/*
 * Reads navigator.onLine anew at each state() call and turns it into one of three states.
 */
import { adapter } from './adapter';

/** The device's network state; "unknown" where the platform reports none. */
export type NetworkState = 'online' | 'offline' | 'unknown';

export interface NetworkStatus {
  state(): NetworkState;
}

export function browserNetwork(): NetworkStatus {
  return {
    state() {
      const online = (globalThis.navigator as Partial<Navigator> | undefined)?.onLine;
      // A missing navigator also ends here, so it reads as unknown and not as offline.
      if (typeof online !== 'boolean') return 'unknown';
      return online ? 'online' : 'offline';
    },
  };
}

export const networkAdapter = adapter<NetworkStatus>(browserNetwork);
