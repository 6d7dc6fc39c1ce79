// The service's access token and session id, shared by every request of the page.
import { KIVO } from '../../KIVO';
import { storageAdapter } from '../../platform/storage';

/** Where the access token is kept on the device across starts. */
export const ACCESS_TOKEN_KEY = '__accessToken';

/**
 * Stores a given non-empty token in memory and on the device, and returns the current token:
 * the one in memory, else the one on the device, else none.
 */
export function accessToken(token?: string): string | undefined {
  const storage = storageAdapter.get();
  if (token) {
    KIVO._accessToken = token;
    try {
      storage.setItem(ACCESS_TOKEN_KEY, token);
    } catch {
      // The token still serves this run from memory; never log its value.
      console.warn('the access token could not be kept on the device');
    }
  }
  if (!KIVO._accessToken) {
    try {
      KIVO._accessToken = storage.getItem(ACCESS_TOKEN_KEY) || undefined;
    } catch {
      // An unreadable device leaves the request without a token rather than without an answer.
      console.warn('the access token could not be read from the device');
    }
  }
  return KIVO._accessToken;
}

/** Sign-out: the token in memory and on the device, and the service's session id, are forgotten. */
export function forgetServiceSession(): void {
  KIVO._accessToken = undefined;
  KIVO.jsessionid = undefined;
  try {
    storageAdapter.get().removeItem(ACCESS_TOKEN_KEY);
  } catch {
    console.warn('the access token could not be removed from the device');
  }
}
