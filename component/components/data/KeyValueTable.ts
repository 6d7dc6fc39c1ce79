// An editable list of key and value pairs, sent to the service as JSON text.
import { type Component, type Context, DataStoreComponent } from '../../KIVO';
import { resolveValue } from '../../references';
import { dataPacket } from './packet';
import { fieldOf, hasValue, isUnset, rowsOf } from './values';

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.data.KeyValueTable': KeyValueTable;
  }
}

export type KeyValuePair = { key: unknown; value: unknown };

/** A pair list read from a row: a JSON array of {key, value} objects. */
function parsePairs(given: unknown): KeyValuePair[] {
  const list: unknown = typeof given === 'string' ? JSON.parse(given) : given;
  if (!Array.isArray(list) || !list.every((p) => typeof p === 'object' && p !== null && !Array.isArray(p))) {
    throw new Error('the key and value list is not a list of pairs');
  }
  return list.map((p: Record<string, unknown>) => ({ key: p.key, value: p.value }));
}

export class KeyValueTable extends DataStoreComponent {
  /** The pairs in order of addition; empty at first. */
  data: KeyValuePair[] = [];
  /** Reference to the operation giving the key of a new pair; unset: `add` adds nothing. */
  key: string | undefined = undefined;
  /** Reference to the operation giving the value of a new pair; unset: `add` adds nothing. */
  value: string | undefined = undefined;
  /** Reference to the operation giving the key to remove; unset: `remove` does nothing. */
  selection: string | undefined = undefined;
  /** Names of the row fields. */
  override __dataColumns: string[] | string = ['key', 'value'];
  /** Additions are admitted while the list holds at most this many pairs. */
  maxCount = 999;
  /** Store whose `onTake` feeds the list; unset: none. */
  dataStore: Component | undefined = undefined;
  /** Row fields that give one pair each; unset: rows give no single pairs. */
  dataKey: string | undefined = undefined;
  dataValue: string | undefined = undefined;
  /** Row field holding the whole list as JSON text; unset: rows give no whole list. */
  dataKeyValue: string | undefined = undefined;
  /** Set once the store is listened to, so a second paint does not read rows twice. */
  __bound = false;

  override paint(_context: Context): void {
    if (this.__bound) return;
    this.__bound = true;
    this.dataStore?.bind('onTake', (payload) => this.__read(payload));
  }

  take(): void {
    this.trigger('onTake', dataPacket(this.data));
  }

  /** Adds the pair that `key` and `value` give; a failing reference adds nothing and raises nothing. */
  add(): void {
    // A full list reads neither reference.
    if (this.__full() || !this.key || !this.value) return;
    const key = resolveValue(this.key);
    const value = resolveValue(this.value);
    if (!key.ok || !value.ok) return;
    if (!this.addKeyValue(key.value, value.value)) return;
    this.trigger('onChange');
    this.take();
  }

  /** Appends a pair of two values that count, while the list holds at most `maxCount` pairs. */
  addKeyValue(key: unknown, value: unknown): true | undefined {
    if (this.__full()) return undefined;
    if (!hasValue(key) || !hasValue(value)) return undefined;
    this.data.push({ key, value });
    return true;
  }

  /** Drops every pair whose key is the selected one. */
  remove(): void {
    if (!this.selection) return;
    const selected = resolveValue(this.selection);
    if (!selected.ok) return;
    if (!isUnset(selected.value)) this.data = this.data.filter((p) => p.key !== selected.value);
    this.trigger('onChange');
    this.take();
  }

  clear(): void {
    this.data = [];
    this.trigger('onChange');
    this.take();
  }

  /** The pair list as JSON text; an empty text for an empty list. */
  override toString(): string {
    return this.data.length ? JSON.stringify(this.data.map((p) => ({ key: p.key, value: p.value }))) : '';
  }

  /** The limit test admits a pair while the list holds at most `maxCount`, so it can reach `maxCount` + 1. */
  __full(): boolean {
    return this.data.length > this.maxCount;
  }

  __read(payload: unknown): void {
    for (const row of rowsOf(payload) ?? []) {
      const hasPair =
        this.dataKey !== undefined &&
        this.dataValue !== undefined &&
        typeof row === 'object' &&
        row !== null &&
        Object.hasOwn(row, this.dataKey) &&
        Object.hasOwn(row, this.dataValue);
      if (hasPair) {
        this.addKeyValue(fieldOf(row, this.dataKey), fieldOf(row, this.dataValue));
        continue;
      }
      const whole = fieldOf(row, this.dataKeyValue);
      if (isUnset(whole) || whole === '') continue;
      // A list that is not JSON fails inside the store's event, which reports it.
      this.data = parsePairs(whole);
      this.trigger('onChange');
      this.take();
    }
  }
}
