// Small value rules shared by the data stores.
import type { Row } from './packet';

/** Unset: no value at all. */
export const isUnset = (value: unknown): value is undefined | null => value === undefined || value === null;

export { hasValue } from '../../commons';

/** Sets a member as an own field, whatever its name (a name such as "__proto__" stays data). */
export function putField(row: Row, name: string, value: unknown): void {
  Object.defineProperty(row, name, { value, enumerable: true, writable: true, configurable: true });
}

/** A member of a row, own fields only. */
export const fieldOf = (row: unknown, name: string | undefined): unknown =>
  name !== undefined && typeof row === 'object' && row !== null && Object.hasOwn(row, name)
    ? (row as Row)[name]
    : undefined;

/** The rows of a published packet or answer; none when it carries no list. */
export function rowsOf(payload: unknown): unknown[] | undefined {
  const content = fieldOf(payload, 'content');
  return Array.isArray(content) ? content : undefined;
}
