// Equality of operand values as the validator and the permission test compare them.

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** A text read as a decimal number: blank reads as 0, anything that is no number as none. */
function asNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** Texts by their characters, numbers and truth values by value; a truth value counts as 1 or 0. */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'boolean' && typeof b === 'boolean') return a === b;
  if (typeof a === 'boolean') return looselyEqual(a ? 1 : 0, b);
  if (typeof b === 'boolean') return looselyEqual(a, b ? 1 : 0);
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'number') return asNumber(a) === b;
  if (typeof a === 'number' && typeof b === 'string') return asNumber(b) === a;
  return a === b || (a == null && b == null);
}
