// What every data store but the service client publishes with onTake.

export type Row = Record<string, unknown>;

export interface DataPacket {
  v: 1.0;
  /** 1 = new data, 2 = appended data. */
  a: 1 | 2;
  /** Creation time in milliseconds. */
  ts: number;
  content: Row[];
}

export function dataPacket(content: Row[], a: 1 | 2 = 1): DataPacket {
  return { v: 1.0, a, ts: Date.now(), content };
}
