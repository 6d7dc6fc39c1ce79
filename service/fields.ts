// Reading the request document's text fields, each with a length limit and its own reason.
import { FIELD_REASONS, type FieldName } from './inputs.ts';

/** RFC 5321's longest address. */
export const MAX_EMAIL_LENGTH = 254;

export type FieldResult<T> = { ok: true; value: T } | { ok: false; reason: string };

/** A text field: unset when absent or null, refused when it is no text or longer than `max`. */
export function readText(
  fields: Record<string, unknown>,
  name: FieldName,
  max: number,
): FieldResult<string | undefined> {
  const value = fields[name];
  if (value === undefined || value === null) return { ok: true, value: undefined };
  if (typeof value !== 'string') return { ok: false, reason: FIELD_REASONS.notText(name) };
  if (value.length > max) return { ok: false, reason: FIELD_REASONS.tooLong(name, max) };
  return { ok: true, value };
}

/**
 * The key of a record (an ad, a message): a whole number above 0, sent as a number or its digits.
 * Unset when absent, empty or "0", which the screens send for "no ad of this kind".
 */
export function readKey(fields: Record<string, unknown>, name: FieldName): FieldResult<number | undefined> {
  const value = fields[name];
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') {
    return { ok: true, value: undefined };
  }
  const key =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(key) || key < 1) return { ok: false, reason: FIELD_REASONS.noRecord(name) };
  return { ok: true, value: key };
}
