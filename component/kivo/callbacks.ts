// One-shot callbacks for answers of the native host, and the entry point of a chosen picture.

export type XlibCallback = (code: number, data: unknown) => void;
const KEY_PREFIX = 'KIVO.xlib.';

export interface Xlib {
  /** Registers a one-shot callback and returns its key. */
  callback(fn: XlibCallback): string;
  /** The callbacks waiting for the host's answer, by key. */
  readonly pending: Record<string, XlibCallback>;
  /** Supplied by the native host; its presence is the test whether the bridge exists. */
  execute?: (command: string, key: string, ...args: unknown[]) => void;
}

export const xlib: Xlib = {
  pending: Object.create(null),
  callback(fn) {
    let key: string;
    // A key already waiting is drawn again, so two waiting callbacks never share one.
    do key = `f${Math.floor(Math.random() * 9999999)}0`;
    while (Object.hasOwn(xlib.pending, key));
    const pending = xlib.pending;
    // Gone before it runs: a second answer to the key never runs a callback that failed.
    pending[key] = (code, data) => {
      delete pending[key];
      fn(code, data);
    };
    return KEY_PREFIX + key;
  },
};

/** Entry point of the host's answer to a bridge request. */
export function __xlibCallback(key: unknown, code: number, data: unknown): void {
  if (!key) return;
  const name =
    typeof key === 'string' && key.startsWith(KEY_PREFIX) ? key.slice(KEY_PREFIX.length) : undefined;
  if (name !== undefined && Object.hasOwn(xlib.pending, name)) {
    xlib.pending[name]!(code, data);
    return;
  }
  console.warn(`warn] __xlibCallback ( ${[String(key), String(code), String(data)].join(', ')}`);
}

/** Entry point of a picture chosen on the device; the photo component replaces it while it waits. */
export const gCallback: { current: (data: unknown) => void } = {
  current: () => console.log('__gCallback :: default'),
};
export function __gCallback(data: unknown): void {
  gCallback.current(data);
}
