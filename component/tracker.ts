/*
 * Turns what happens on screens and in components into flat arrays of text and passes them to the
 * native host. The public methods choose an event name and the order of its arguments, and they
 * all end in one private `send`, which does the conversion and looks up the host. If the host
 * cannot take the call yet, the same array is offered once more after a delay. Callers share the
 * one instance exported at the end.
 */
import { hostObject } from './host';

/** What the tracker reads of a screen. */
export interface TrackedScreen {
  id: string;
  __zIndex?: number;
  __params?: { caller?: string };
  prevForm?: { id: string };
}

/** What the tracker reads of a component whose event was raised. */
export interface TrackedComponent {
  id: string;
  form?: TrackedScreen;
}

export type TrackerEventName =
  | 'page'
  | 'page.pause'
  | 'page.resume'
  | 'page.destroy'
  | 'action'
  | 'error.uncaught'
  | 'error'
  | 'purchase'
  | 'payment';

export type TrackerEvent = Array<string | undefined>;

const RETRY_MS = 400;

/**
 * A missing value stays `undefined` so the later arguments keep their positions, while 0 becomes
 * "0".
 */
const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));
/**
 * A missing, zero or negative `__zIndex` counts as 1, so the reported depth never falls below 1.
 */
const depth = (screen: TrackedScreen) => (screen.__zIndex && screen.__zIndex > 0 ? screen.__zIndex : 1);

/** Reports what the member does to the native host's usage tracker. */
export class Tracker {
  constructor() {
    console.log('__tracker::init()');
  }

  pageJump(screen: TrackedScreen): void {
    this.send('page', [screen.__params?.caller, screen.id, depth(screen)]);
  }

  pagePause(screen: TrackedScreen): void {
    this.send('page.pause', this.pageArgs(screen));
  }

  pageResume(screen: TrackedScreen): void {
    this.send('page.resume', this.pageArgs(screen));
  }

  pageDestroy(screen: TrackedScreen): void {
    this.send('page.destroy', this.pageArgs(screen));
  }

  action(component: TrackedComponent, eventName: string): void {
    const screen = component.form;
    if (!screen || eventName !== 'onTap') return;
    this.send('action', [screen.id, depth(screen), `${component.id}:${eventName}`, screen.prevForm?.id, 0]);
  }

  uncaught(event?: { message?: string } | null): void {
    if (event) this.send('error.uncaught', [event.message]);
  }

  error(record?: { message?: string } | null): void {
    if (record) this.send('error', [record.message]);
  }

  purchase(name: string, count: number, amount: number, currency: string): void {
    this.send('purchase', [name, count, amount, currency]);
  }

  payment(name: string, count: number, amount: number, currency: string): void {
    this.send('payment', [name, count, amount, currency]);
  }

  /**
   * The previous screen leads here, whereas `pageJump` puts the caller first.
   */
  private pageArgs(screen: TrackedScreen): unknown[] {
    return [screen.prevForm?.id, screen.id, depth(screen), 0];
  }

  /**
   * The array is built before the host is looked up, so a retry sends the values of the original
   * moment.
   */
  private send(name: TrackerEventName, args: unknown[]): void {
    const event: TrackerEvent = ['tracker', '', name, ...args.map(text)];
    const host = hostObject();
    if (host?.__fExecute) {
      host.__fExecute(event);
      return;
    }
    console.log('__tracker : native call interface is not initialized');
    // One more try once the host had time to appear; then the event is dropped.
    setTimeout(() => hostObject()?.__fExecute?.(event), RETRY_MS);
  }
}

export const __tracker = new Tracker();
