// The request pattern shared by the device services: one bridge command per request, answered once
// through its callback key, and events to listeners and handler fields.
import { type XlibCallback, xlib } from './KIVO';

export type RequestHandler = (payload: unknown) => void;
export type HandlerField = 'onload' | 'onloadend' | 'onremove' | 'oncomplete' | 'onerror';

/** What every request reports when the page runs without the native bridge. */
export const NOT_SUPPORTED = 'NotSupportedError';

/** Whether the native host supplied the bridge. */
export function hasBridge(): boolean {
  return typeof xlib.execute === 'function';
}

/** Sends one command with a one-shot key for its answer; the caller has tested `hasBridge`. */
export function sendCommand(command: string, args: unknown[], onAnswer: XlibCallback): void {
  const key = xlib.callback(onAnswer);
  xlib.execute?.(command, key, ...args);
}

/** The member `result` of an answer's data, when it has one. */
export function resultOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { result?: unknown }).result : undefined;
}

export class BridgeRequest {
  /** No listeners: event name to handlers, called in order of addition. */
  eventListeners: Record<string, RequestHandler[]> = Object.create(null);
  /** Unset: called after the listeners of "load". */
  onload: RequestHandler | undefined = undefined;
  /** Unset: called after `onload`, where the request raises it. */
  onloadend: RequestHandler | undefined = undefined;
  /** Unset: called after the listeners of "remove". */
  onremove: RequestHandler | undefined = undefined;
  /** Unset: called after the listeners of "complete". */
  oncomplete: RequestHandler | undefined = undefined;
  /** Unset: called after the listeners of "error". */
  onerror: RequestHandler | undefined = undefined;
  /** Unset until a success: the data of the latest successful answer. */
  result: unknown = undefined;

  addEventListener(name: string, handler: RequestHandler): void {
    (this.eventListeners[name] ??= []).push(handler);
  }

  /** Raises an event: its listeners, then the handler fields, in the order given. */
  protected dispatch(name: string, payload: unknown, fields: readonly HandlerField[]): void {
    for (const listener of [...(this.eventListeners[name] ?? [])]) listener(payload);
    for (const field of fields) this[field]?.(payload);
  }

  /**
   * Sends a command, or without the bridge raises the error event at once and sends nothing.
   * A success (code 0) goes to `onSuccess`; any other code raises "error" with `failure`'s payload.
   */
  protected request(
    command: string,
    args: unknown[],
    onSuccess: (data: unknown) => void,
    failure: (data: unknown) => unknown = (data) => ({ error: data }),
  ): void {
    if (!hasBridge()) {
      this.dispatch('error', { error: NOT_SUPPORTED }, ['onerror']);
      return;
    }
    sendCommand(command, args, (code, data) => {
      if (code === 0) onSuccess(data);
      else this.dispatch('error', failure(data), ['onerror']);
    });
  }
}
