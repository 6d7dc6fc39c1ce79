// Gathers up to five fields from the first rows of up to three other stores into one row key1..key5.
import { type Component, type Context, DataStoreComponent } from '../../KIVO';
import { dataPacket, type Row } from './packet';
import { hasValue, rowsOf } from './values';

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.data.DataBinder': DataBinder;
  }
}

const KEYS = ['key1', 'key2', 'key3', 'key4', 'key5'] as const;

type Store = 1 | 2 | 3;

export class DataBinder extends DataStoreComponent {
  /** The gathered row, members key1 to key5; empty until a store publishes. */
  __data: Row = {};
  /** Names of the row's fields. */
  override __dataColumns: string[] | string = [...KEYS];
  /** The stores listened to; unset: that store is not listened to. */
  dataStore1: Component | undefined = undefined;
  dataStore2: Component | undefined = undefined;
  dataStore3: Component | undefined = undefined;
  /** Field of store 1's first row that feeds key1 to key5; unset: that key is not fed by it. */
  data1Key1: string | undefined = undefined;
  data1Key2: string | undefined = undefined;
  data1Key3: string | undefined = undefined;
  data1Key4: string | undefined = undefined;
  data1Key5: string | undefined = undefined;
  /** The same for store 2. */
  data2Key1: string | undefined = undefined;
  data2Key2: string | undefined = undefined;
  data2Key3: string | undefined = undefined;
  data2Key4: string | undefined = undefined;
  data2Key5: string | undefined = undefined;
  /** The same for store 3. */
  data3Key1: string | undefined = undefined;
  data3Key2: string | undefined = undefined;
  data3Key3: string | undefined = undefined;
  data3Key4: string | undefined = undefined;
  data3Key5: string | undefined = undefined;
  /** true: the store's value replaces a gathered one; false: it fills only a key without value. */
  data1Override = true;
  data2Override = true;
  data3Override = true;
  /** Set once the stores are listened to, so a second paint does not gather twice. */
  __bound = false;

  /** Listens to the stores set, in the order 1, 2, 3. */
  override paint(_context: Context): void {
    if (this.__bound) return;
    this.__bound = true;
    const stores: Array<[Store, Component | undefined]> = [
      [1, this.dataStore1],
      [2, this.dataStore2],
      [3, this.dataStore3],
    ];
    for (const [n, store] of stores) store?.bind('onTake', (payload) => this.__gather(n, payload));
  }

  take(): void {
    this.trigger('onTake', dataPacket([this.__data]));
  }

  getKey1(): unknown {
    return this.__key('key1');
  }

  getKey2(): unknown {
    return this.__key('key2');
  }

  getKey3(): unknown {
    return this.__key('key3');
  }

  getKey4(): unknown {
    return this.__key('key4');
  }

  getKey5(): unknown {
    return this.__key('key5');
  }

  __key(key: (typeof KEYS)[number]): unknown {
    const value = this.__data[key];
    return hasValue(value) ? value : undefined;
  }

  __fields(n: Store): { names: Array<string | undefined>; override: boolean } {
    switch (n) {
      case 1:
        return {
          names: [this.data1Key1, this.data1Key2, this.data1Key3, this.data1Key4, this.data1Key5],
          override: this.data1Override,
        };
      case 2:
        return {
          names: [this.data2Key1, this.data2Key2, this.data2Key3, this.data2Key4, this.data2Key5],
          override: this.data2Override,
        };
      case 3:
        return {
          names: [this.data3Key1, this.data3Key2, this.data3Key3, this.data3Key4, this.data3Key5],
          override: this.data3Override,
        };
    }
  }

  __gather(n: Store, payload: unknown): void {
    const first = rowsOf(payload)?.[0];
    if (first === undefined) return;
    const row = typeof first === 'object' && first !== null ? (first as Row) : {};
    const { names, override } = this.__fields(n);
    KEYS.forEach((key, i) => {
      const name = names[i];
      if (name === undefined || !Object.hasOwn(row, name)) return;
      if (override || !hasValue(this.__data[key])) this.__data[key] = row[name];
    });
    this.take();
  }
}
