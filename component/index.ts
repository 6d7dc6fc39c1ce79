// Loads the framework in the order the page needs and installs the page globals
// that the native host and the application address by name.
import { __designing, __prefix, messageOf, SimpleDateFormat } from './commons';
import { __gCallback, __xlibCallback, KIVO } from './KIVO';
import './components/core';
import './components/data';
import './components/logic';
import './components/layout';
import './components/basic';
import './components/misc';
import './components/effect';
import './components/list';
import './components/media';
import './components/ads';
import { installGeodata } from './components/data/geodata';
import { __openDatabase, KFile, KFileReader, KFileWriter } from './filesystem';
import { KHardware } from './hardware';
import { __back, __exit, __Nav, __show, __terminated } from './navigator';
import { __Dialog } from './popupbox';
import { formTable } from './references';
import { currentSession, type SessionRecord } from './session-record';
import { UITaskQueue } from './taskqueue';
import { __tracker } from './tracker';

export * from './commons';
export * from './KIVO';
export * from './components/core';
export { type Tween, tween } from './components/core/tween';
export { textOf } from './components/core/widget';
export * from './components/data';
export * from './components/data/GeoLocation';
export * from './components/data/geodata';
export * from './components/logic';
export * from './components/layout';
export * from './components/basic';
export * from './components/misc';
export * from './components/effect';
export * from './components/list';
export * from './components/media';
export * from './components/ads';
export * from './filesystem';
export * from './hardware';
export * from './lifecycle';
export * from './localeDates';
export * from './navigator';
export { HttpFailure, type HttpRequest, type HttpResponse, httpAdapter } from './platform/http';
export { __Dialog, type DialogOptions, KPopupBox, type PromptOptions } from './popupbox';
export { onDocumentReady, whenDocumentReady } from './ready';
export { type LatLon, type MapLibrary, type MapView, mapLibraryAdapter } from './platform/map';
export * from './references';
export * from './renderers';
export { UITaskQueue } from './taskqueue';
export { __tracker, Tracker } from './tracker';
export { NAMES } from './texts';

/**
 * Types both the record built in `installGlobals` and, through the declaration below, `window`
 * itself. A name added here without a value there does not compile.
 */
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
  __Dialog: typeof __Dialog;
  __Nav: typeof __Nav;
  __back: typeof __back;
  __exit: typeof __exit;
  __terminated: typeof __terminated;
  __show: typeof __show;
  __openDatabase: typeof __openDatabase;
  KFileReader: typeof KFileReader;
  KFile: typeof KFile;
  KFileWriter: typeof KFileWriter;
  KHardware: typeof KHardware;
}

declare global {
  // `__session` stays out of PageGlobals because it is defined as a getter, not copied with the
  // other values.
  interface Window extends PageGlobals {
    /** The signed-in member's record, or none; read live, the Session component replaces it. */
    readonly __session: SessionRecord | undefined;
  }
}

/**
 * One flag for the module, not one per target: after the first call, a call with another window
 * does nothing.
 */
let installed = false;

/** Installs the page globals once. */
export function installGlobals(target: Window & typeof globalThis = window): void {
  // The listeners below are new functions on each run, so the browser would not drop them as
  // duplicates; a second pass would report each error twice.
  if (installed) return;
  // Set before the work starts, so an installation that throws halfway is not tried again by a
  // later call.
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
    __Dialog,
    __Nav,
    __back,
    __exit,
    __terminated,
    __show,
    __openDatabase,
    KFileReader,
    KFile,
    KFileWriter,
    KHardware,
  };
  // Copies the values as they are now. The string `__prefix` and the boolean `__designing` on the
  // window would not follow a later change inside their module, whereas `__ns` is the same object
  // as `formTable`, so its changes show on both sides.
  Object.assign(target, globals);
  // The getter asks `currentSession` on each read; a plain property would keep the record found at
  // load, even after a sign-in or sign-out. Without a setter, assigning to `__session` throws in
  // strict code.
  Object.defineProperty(target, '__session', { get: currentSession, enumerable: true, configurable: true });
  installGeodata(target);
  // Every error nothing in the page caught goes to the tracker; so does a failure that ends a promise
  // nobody waits for, such as a handler that fails on a service answer.
  target.addEventListener('error', (event) => __tracker.uncaught(event));
  // A rejection event carries a `reason` instead of a message, so a record with the message is
  // built for the tracker: an Error with "onTake failed" gives that text, and a rejection with the
  // text "timeout" gives "timeout".
  target.addEventListener('unhandledrejection', (event) =>
    __tracker.uncaught({
      message: messageOf(event.reason),
    }),
  );
}

// Runs on import, after the imported modules have been evaluated, so loading this module needs a
// `window` to exist.
installGlobals();
