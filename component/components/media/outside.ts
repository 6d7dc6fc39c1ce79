// Checks of addresses handed outside the page: values from data can name anything, so only the
// safe shapes leave.

const WEB = /^https?:\/\//i;

/** Whether the text begins as an http(s) address. */
export const isWebAddress = (text: string): boolean => WEB.test(text);

/** The address when it is an http(s) address, else undefined. */
export function webAddress(address: string): string | undefined {
  const trimmed = address.trim();
  return isWebAddress(trimmed) ? trimmed : undefined;
}

/** A telephone number as the dialler gets it: digits and "+" only; undefined when none is left. */
export function phoneNumber(text: string): string | undefined {
  const kept = text.replace(/[^\d+]/g, '');
  return kept === '' ? undefined : kept;
}

/** A mail address without "?" or "&", which would add fields to the new mail; else undefined. */
export function mailAddress(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' || /[?&]/.test(trimmed) ? undefined : trimmed;
}
