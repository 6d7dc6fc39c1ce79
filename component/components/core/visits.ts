// The per-device visit counter of a form, kept under "__KIVO." and the form id.
import { storageAdapter } from '../../platform/storage';

export const VISIT_KEY_PREFIX = '__KIVO.';

/** Counts one more visit; true when this was the first one on the device. */
export function countVisit(formId: string): boolean {
  const storage = storageAdapter.get();
  const key = VISIT_KEY_PREFIX + formId;
  const stored = Number.parseInt(storage.getItem(key) ?? '', 10);
  // An absent, empty or unreadable counter counts as no visit yet.
  if (Number.isNaN(stored)) {
    storage.setItem(key, '1');
    return true;
  }
  storage.setItem(key, String(stored + 1));
  return false;
}

/** Forgets the counter, so the next visit counts as the first. */
export function forgetVisits(formId: string): void {
  storageAdapter.get().removeItem(VISIT_KEY_PREFIX + formId);
}
