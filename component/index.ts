// Loads the framework in the order the page needs and installs the page globals
// that the native host and the application address by name.
import { __designing, __prefix, SimpleDateFormat } from './commons';
import { __gCallback, __xlibCallback, KIVO } from './KIVO';
import { formTable } from './references';
import { UITaskQueue } from './taskqueue';
import { __tracker } from './tracker';

export * from './commons';
export * from './KIVO';
export * from './references';
export { UITaskQueue } from './taskqueue';
export { __tracker, Tracker } from './tracker';

export interface PageGlobals {
  KIVO: typeof KIVO;
  __ns: typeof formTable;
  __tracker: typeof __tracker;
  __UITaskQueue: typeof UITaskQueue;
  __xlibCallback: typeof __xlibCallback;
  __gCallback: typeof __gCallback;
  __prefix: string;
  __designing: boolean;
  SimpleDateFormat: typeof SimpleDateFormat;
}

declare global {
  interface Window extends PageGlobals {}
}

let installed = false;

/** Installs the page globals once. */
export function installGlobals(target: Window & typeof globalThis = window): void {
  if (installed) return;
  installed = true;
  const globals: PageGlobals = {
    KIVO,
    __ns: formTable,
    __tracker,
    __UITaskQueue: UITaskQueue,
    __xlibCallback,
    __gCallback,
    __prefix,
    __designing,
    SimpleDateFormat,
  };
  Object.assign(target, globals);
  // Every error nothing in the page caught goes to the tracker.
  target.addEventListener('error', (event) => __tracker.uncaught(event));
}

installGlobals();
