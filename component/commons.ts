// Date, number and text helpers shared by the whole framework.

/** Flag of the application builder's designer; never true in the running system. */
export const __designing = false;

/** A record: an object that is not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The message of a failure, or the failure itself as text. */
export const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

/** A value that counts: not unset, empty, 0 or false. */
export const hasValue = (value: unknown): boolean =>
  !(value === undefined || value === null || value === '' || value === 0 || value === false);

/** Unset, empty, or a number that reads as 0: a coordinate that names no place. */
export const unsetOrZero = (v: unknown): boolean =>
  v === undefined || v === null || v === '' || Number(v) === 0;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

const FIELDS: Record<string, (d: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  yy: (d) => two(d.getFullYear() % 100),
  MMM: (d) => MONTHS[d.getMonth()]!,
  MM: (d) => two(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  HH: (d) => two(d.getHours()),
  hh: (d) => two(d.getHours() % 12 || 12),
  mm: (d) => two(d.getMinutes()),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};
// Longest letters first, so "MMM" is not read as "MM" + "M".
const TOKEN = /yyyy|yy|MMM|MM|dd|HH|hh|mm|a/g;

/** Formats dates by a pattern of field letters, in local time; other characters stand for themselves. */
export class SimpleDateFormat {
  constructor(readonly pattern: string) {}

  format(date: Date): string {
    return this.pattern.replace(TOKEN, (token) => FIELDS[token]!(date));
  }
}

/** Short text of a date relative to now, by calendar fields in local time. */
export function toDateShortString(date: Date, now: Date = new Date(Date.now())): string {
  if (date.getFullYear() !== now.getFullYear()) return new SimpleDateFormat('dd/MM/yy').format(date);
  if (date.getMonth() !== now.getMonth() || date.getDate() !== now.getDate()) {
    return new SimpleDateFormat('MMM dd').format(date);
  }
  if (date.getHours() !== now.getHours()) return new SimpleDateFormat('hh:mm a').format(date).toLowerCase();
  const n = now.getMinutes() - date.getMinutes();
  if (n > 0) return `${n} min ago`;
  if (n < 0) return `${Math.abs(n)} min later`;
  return 'just now';
}

const DAY_MS = 1000 * 60 * 60 * 24;

/** Whole calendar days from one date to another (negative when the other is earlier). */
export function daysBetween(from: Date, to: Date): number {
  // Counted on UTC midnights of the local calendar dates, so a daylight-saving change
  // (a 23- or 25-hour day) never shifts the count.
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.floor((b - a) / DAY_MS);
}

/** The locale text of a number without its fraction (the grouping stays). */
export function toLocaleString2(
  n: number,
  locales?: string | string[],
  options?: Intl.NumberFormatOptions,
): string {
  // Dropped by its parts rather than cut at the first ".": many locales group with "." and mark the fraction with ",".
  return new Intl.NumberFormat(locales, options)
    .formatToParts(n)
    .filter((part) => part.type !== 'decimal' && part.type !== 'fraction')
    .map((part) => part.value)
    .join('');
}

/** Removes the element at a position in place; later elements move down one place. */
export function removeAt<T>(list: T[], index: number): T[] {
  if (index >= 0 && index < list.length) list.splice(index, 1);
  return list;
}

/** The vendor prefix of the style engine, found by the name it knows the animation property under. */
export function stylePrefix(style: CSSStyleDeclaration | Record<string, unknown> | undefined): string {
  try {
    if (!style) return '';
    const names: Array<[string, string]> = [
      ['WebkitAnimation', '-webkit-'],
      ['MozAnimation', '-moz-'],
      ['msAnimation', '-ms-'],
      ['OAnimation', '-o-'],
      ['animation', ''],
    ];
    for (const [name, prefix] of names) {
      if (name in style && (style as Record<string, unknown>)[name] !== undefined) return prefix;
    }
  } catch {
    // a style engine that cannot be asked has no prefix
  }
  return '';
}

export const __prefix: string = stylePrefix(
  typeof document !== 'undefined' ? document.createElement('div').style : undefined,
);

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

/**
 * Reads a date text the way members wrote it: "yyyy-MM-dd" (optionally with "HH:mm[:ss]") is that
 * local day and clock time, not UTC. A text with its own zone is read as the platform reads it.
 * Text that is no date gives undefined.
 */
export function readLocalDate(text: unknown): Date | undefined {
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? undefined : text;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const m = LOCAL_DATE.exec(text.trim());
  if (m) {
    const [y, mo, d, h, mi, s, ms] = m.slice(1).map((v) => Number(v ?? 0)) as number[];
    const date = new Date(y!, mo! - 1, d!, h, mi, s, ms);
    // Reject overflowing fields such as "2024-02-31" rather than rolling them into the next month.
    return date.getFullYear() === y && date.getMonth() === mo! - 1 && date.getDate() === d ? date : undefined;
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}
