// The running application for the account screens' tests: start-up with every described form, an
// HTTP layer whose requests wait for the test's answer, alerts caught as texts, device storage in
// memory, and helpers to type into boxes and tap buttons.
import {
  __Dialog,
  __Nav,
  __show,
  type DialogOptions,
  env,
  type FormTableEntry,
  formTable,
  type HttpRequest,
  type HttpResponse,
  httpAdapter,
  KIVO,
} from '../../component/index';
import { currentSession, setCurrentSession } from '../../component/session-record';
import type { HttpClient } from '../../component/platform/http';
import { memoryStorage, storageAdapter } from '../../component/platform/storage';
import { createApplication, startApplication } from '../startup';
import { FORMS } from './index';
import { HOST, response } from './testing.fixture';

interface Sent {
  request: HttpRequest;
  resolve(response: HttpResponse): void;
}

export interface Running {
  /** The account requests sent, oldest first. */
  sent: Sent[];
  /** The texts of the alerts shown, oldest first; `ok()` presses OK on the newest. */
  alerts: string[];
  ok(): void;
  storage: ReturnType<typeof memoryStorage>;
  stop(): void;
}

let pendingOk: (() => unknown) | undefined;

export interface StartOptions {
  /** The member service's base address; a name that goes nowhere by default. */
  host?: string;
  /** Real HTTP (a loopback service) instead of requests that wait for the test's answer. */
  http?: HttpClient;
}

/** Starts the application on its start screen. */
export function startApp({ host = HOST, http }: StartOptions = {}): Running {
  // With real HTTP the clock still moves by itself, so answers and their timers come on their own.
  vi.useFakeTimers(http ? { shouldAdvanceTime: true } : {});
  for (const key of Object.keys(formTable)) delete formTable[key];
  document.body.replaceChildren();
  __Nav.forms = [];
  setCurrentSession(undefined);
  KIVO._accessToken = undefined;
  env.app.deviceToken = undefined;
  const storage = memoryStorage();
  const restoreStorage = storageAdapter.use(storage);
  const sent: Sent[] = [];
  // Only the account requests are the test's; the start screen's own searches wait unanswered.
  const ours = (request: HttpRequest) => request.url.includes('/account/');
  const restoreHttp = httpAdapter.use(
    http
      ? {
          request: (request) => {
            if (ours(request)) sent.push({ request, resolve: () => {} });
            return http.request(request);
          },
        }
      : {
          request: (request) =>
            new Promise((resolve) => {
              if (ours(request)) sent.push({ request, resolve });
            }),
        },
  );
  // The tracker talks to a native host that is not there; its complaints are no test's business.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const alerts: string[] = [];
  vi.spyOn(__Dialog, 'alert').mockImplementation((options: DialogOptions | string = {}) => {
    const given = typeof options === 'string' ? { message: options } : options;
    alerts.push(given.message ?? '');
    pendingOk = given.onok;
    return undefined as never;
  });
  const app = createApplication();
  startApplication({ app, forms: FORMS, host, nativeApp: false });
  vi.advanceTimersByTime(1000);
  return {
    sent,
    alerts,
    ok: () => {
      const press = pendingOk;
      pendingOk = undefined;
      press?.();
    },
    storage,
    stop: () => {
      restoreHttp();
      restoreStorage();
      vi.useRealTimers();
    },
  };
}

/** Opens a screen over the top one, as the native host does, and lets its start-up timers run. */
export function open(formId: string): void {
  __show(formId);
  vi.advanceTimersByTime(1500);
}

/** A component of a living form. */
export function part<T = Record<string, (...args: unknown[]) => unknown>>(formId: string, id: string): T {
  const entry = formTable[formId] as FormTableEntry | undefined;
  const component = entry?.[id];
  if (!component) throw new Error(`no component ${formId}.${id}`);
  return component as T;
}

/** Types a text into a box, as a member would. */
export function type(formId: string, id: string, text: string): void {
  const input = document.querySelector<HTMLInputElement>(`article#${formId} [id="${id}"]`);
  if (!input) throw new Error(`no box ${formId}.${id}`);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Taps a button of a screen. */
export function tap(formId: string, id: string): void {
  const element = document.querySelector<HTMLElement>(`article#${formId} [id="${id}"]`);
  if (!element) throw new Error(`no button ${formId}.${id}`);
  element.click();
  vi.advanceTimersByTime(0);
}

/** The ids of the stacked screens, bottom first. */
export const stack = (): string[] => __Nav.forms.map((entry) => entry.id);

/** The request document of a sent request, its members in order. */
export function requestOf(sent: Sent): Record<string, unknown> {
  const fields = Object.fromEntries(sent.request.fields ?? []);
  return JSON.parse(fields.__in ?? '{}') as Record<string, unknown>;
}

/** Answers the latest request with an envelope and lets its handlers run. */
export async function answer(running: Running, envelope: Record<string, unknown>): Promise<void> {
  const last = running.sent[running.sent.length - 1];
  if (!last) throw new Error('no request was sent');
  last.resolve(response(envelope));
  await vi.advanceTimersByTimeAsync(0);
}

export { currentSession };
