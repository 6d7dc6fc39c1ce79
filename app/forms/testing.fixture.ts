// What the forms' unit fixtures share: the member service's address and two of its members, a fake
// service that records every request and answers it as the test says (or holds it back, or lets it
// through to a real service), and the application started in jsdom on fakes of the platform, with
// the steps a test takes on its screens.
import {
  __Dialog,
  __Nav,
  type Application,
  type Component,
  type Form,
  formTable,
  HttpFailure,
  type HttpRequest,
  type HttpResponse,
  httpAdapter,
  KIVO,
  type NavScreen,
} from '../../component/index';
import { type ConfirmQuestion, confirmAdapter } from '../../component/platform/confirm';
import type { HttpClient } from '../../component/platform/http';
import { type NetworkState, networkAdapter } from '../../component/platform/network';
import { type KeyValueStorage, memoryStorage, storageAdapter } from '../../component/platform/storage';
import { type SessionRecord, setCurrentSession } from '../../component/session-record';
import { installTexts } from '../assets/include/lang';
import { registerRenderers } from '../assets/include/listview';
import type { FormDescription } from '../builder';
import { createApplication, startApplication } from '../startup';
import { BASE_PATH, type ColumnOf, type RowPath } from '../../service/contract';

export const HOST = `http://service.test${BASE_PATH}`;

export const SEEKER: SessionRecord = {
  email: 'maria.lopez@example.com',
  joined_type: 'EMPLOYEE',
  name: 'Maria Lopez',
};
export const BUSINESS: SessionRecord = {
  email: 'jobs@bean.example.com',
  joined_type: 'EMPLOYER',
  name: 'Bean Street Coffee',
};

/** A request as the service saw it: its path and its request document. */
export interface Sent {
  path: string;
  doc: Record<string, unknown>;
}

/** The test's answer to a request: the body the service sends, or a transport failure. */
export type Reply = { envelope: Record<string, unknown> } | { fail: 'timeout' | 'error' };
/** A reply, `'hold'` (the request waits in `held`), or either made from the request document. */
export type Replier = Reply | 'hold' | ((doc: Record<string, unknown>) => Reply | 'hold');

export const ok = (content: readonly unknown[] = []): Reply => ({
  envelope: { v: '1.0', status: 200, content },
});
/** A row a test answers for a path: any of the columns the path answers, and no other. */
export type FixtureRow<P extends RowPath> = { [K in ColumnOf<P>]?: unknown };
/** A success with rows of a path; a column the path does not answer fails the type check. */
export const okRows = <P extends RowPath>(_path: P, rows: readonly NoInfer<FixtureRow<P>>[]): Reply =>
  ok(rows);
export const status = (code: number, reason?: string): Reply => ({
  envelope: { v: '1.0', status: code, ...(reason ? { reason } : {}) },
});

/** The request document of a request: its `__in`, else its plain fields (another service's query). */
export function docOf(request: HttpRequest): Record<string, unknown> {
  const field = request.fields?.find(([name]) => name === '__in');
  if (field) return JSON.parse(field[1]) as Record<string, unknown>;
  return Object.fromEntries(request.fields ?? []);
}

/** The path of an address under the service's host, without the session id; other addresses whole. */
export const pathOf = (url: string, host: string): string =>
  url.startsWith(host) ? url.slice(host.length).replace(/;jsessionid=.*$/, '') : url;

export const response = (json: unknown): HttpResponse => ({
  status: 200,
  statusText: 'OK',
  headers: { get: () => null },
  json,
});

function answerOf(reply: Reply): HttpResponse {
  if ('fail' in reply) throw new HttpFailure(reply.fail, reply.fail);
  return response(reply.envelope);
}

/** A request the test holds: it is answered when the test says so. */
export interface Held extends Sent {
  /** Lets the answer in and the handlers run on it. */
  answer(reply: Reply): Promise<void>;
}

export interface FakeService {
  sent: Sent[];
  /** Answers by path; unset paths answer an empty success. */
  replies: Record<string, Replier>;
  /** The requests held back, oldest first; answered ones stay. */
  held: Held[];
  /** From now on the requests to a path wait in `held`; the function given back lets them through. */
  hold(path: string): () => void;
  /** Answers the held requests of a path with `reply`, and forgets them. */
  release(path: string, reply: Reply): void;
  /** The request documents sent to a path, in order. */
  to(path: string): Record<string, unknown>[];
  /** The paths asked, in order. */
  paths(): string[];
  client: HttpClient;
}

export interface ServiceOptions {
  /** The service's base address, which the paths are read under. */
  host?: string;
  /** A real service: requests are recorded and sent to it. */
  through?: HttpClient;
}

export function fakeService({ host = HOST, through }: ServiceOptions = {}): FakeService {
  const sent: Sent[] = [];
  const replies: Record<string, Replier> = Object.create(null);
  const held: Array<Held & { settle(reply: Reply): void }> = [];
  const holding = new Set<string>();
  const choose = (path: string, doc: Record<string, unknown>) => {
    const given = replies[path] ?? ok();
    return typeof given === 'function' ? given(doc) : given;
  };
  const release = (path: string, reply: (doc: Record<string, unknown>) => Reply) => {
    for (const h of held.filter((h) => h.path === path)) {
      held.splice(held.indexOf(h), 1);
      h.settle(reply(h.doc));
    }
  };
  return {
    sent,
    replies,
    held,
    hold(path) {
      holding.add(path);
      return () => {
        holding.delete(path);
        release(path, (doc) => {
          const reply = choose(path, doc);
          return reply === 'hold' ? ok() : reply;
        });
      };
    },
    release: (path, reply) => release(path, () => reply),
    to: (path) => sent.filter((s) => s.path === path).map((s) => s.doc),
    paths: () => sent.map((s) => s.path),
    client: {
      request(request) {
        const path = pathOf(request.url, host);
        const doc = docOf(request);
        sent.push({ path, doc });
        if (through) return through.request(request);
        const reply = holding.has(path) ? 'hold' : choose(path, doc);
        if (reply !== 'hold') return Promise.resolve().then(() => answerOf(reply));
        return new Promise<HttpResponse>((resolve, reject) => {
          const settle = (given: Reply) => {
            try {
              resolve(answerOf(given));
            } catch (failure) {
              reject(failure);
            }
          };
          held.push({
            path,
            doc,
            settle,
            async answer(given) {
              settle(given);
              await vi.advanceTimersByTimeAsync(0);
            },
          });
        });
      },
    },
  };
}

/** Timers, animation frames (lists draw their rows on them) and the date. */
const FRAME_CLOCK = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'Date',
] as const;

export interface FormsOptions {
  /** The forms built; `main` is the start screen. */
  forms: readonly FormDescription[];
  http: HttpClient;
  host?: string;
  session?: SessionRecord;
  /** The signed-in member's access token. */
  token?: string;
  /** What is faked: timers, frames and the date; everything; or nothing (a real service's timing). */
  clock?: 'frames' | 'all' | 'real';
  /** The fake clock moves by itself too, so that a real service's answers come in. */
  running?: boolean;
  /** Puts fakes of further platform parts in place before start-up; gives back their undos. */
  platform?: () => Array<() => void>;
}

export interface Forms {
  app: Application;
  main: Form;
  /** Sign-in questions of links. */
  questions: ConfirmQuestion[];
  network: { state: NetworkState };
  storage: KeyValueStorage;
  /** Creates a form over the top one, as a link of it does, and shows it. */
  show(id: string, params?: Record<string, unknown>): Form;
  /** A component of a live form. */
  component<T = Component>(form: string, id: string): T;
  element(form: string, id: string): HTMLElement | undefined;
  /** Whether a component's element is on screen (it and every container up to its form). */
  shown(form: string, id: string): boolean;
  /** Taps a component's element. */
  tap(form: string, id: string): void;
  /** The parameters a stacked screen was opened with. */
  paramsOf(id: string): Record<string, unknown> | undefined;
  /** The ids of the stacked screens, bottom first. */
  stack(): string[];
  /** Lets `ms` pass, then the answers in and the timers due. */
  settle(ms?: number): Promise<void>;
  restore(): void;
}

/** Starts the application on these forms in a fresh page, on the fake clock asked for. */
export function startForms(options: FormsOptions): Forms {
  const { clock = 'all', host = HOST } = options;
  const fake = clock !== 'real';
  if (fake)
    vi.useFakeTimers({
      ...(options.running ? { shouldAdvanceTime: true } : {}),
      ...(clock === 'frames' ? { toFake: [...FRAME_CLOCK] } : {}),
    });
  document.body.replaceChildren();
  for (const key of Object.keys(formTable)) delete formTable[key];
  __Nav.forms = [];
  installTexts();
  registerRenderers();
  KIVO._accessToken = options.token;
  setCurrentSession(options.session ? { ...options.session } : undefined);

  const questions: ConfirmQuestion[] = [];
  const network = { state: 'online' as NetworkState };
  const storage = memoryStorage();
  const restores = [
    storageAdapter.use(storage),
    confirmAdapter.use({ ask: (question) => void questions.push(question) }),
    networkAdapter.use({ state: () => network.state }),
    httpAdapter.use(options.http),
    ...(options.platform?.() ?? []),
  ];
  const app = createApplication();
  startApplication({ app, forms: options.forms, host, nativeApp: false });

  const component = <T>(form: string, id: string) => formTable[form]?.[id] as T;
  const element = (form: string, id: string) =>
    component<{ __element?: HTMLElement } | undefined>(form, id)?.__element;
  return {
    app,
    main: __Nav.forms[0]!.form as Form,
    questions,
    network,
    storage,
    show(id, params = {}) {
      const current = __Nav.current();
      const screen = formTable[id]!.create!(current, {
        caller: current?.id,
        form: current,
        params: { ...params },
      }) as unknown as NavScreen;
      __Nav.show(screen);
      return screen as unknown as Form;
    },
    component,
    element,
    shown(form, id) {
      let at: HTMLElement | null | undefined = element(form, id);
      if (!at?.isConnected) return false;
      const top = document.getElementById(form);
      for (; at && at !== top; at = at.parentElement) {
        if (at.style.display === 'none') return false;
      }
      return true;
    },
    tap(form, id) {
      const at = element(form, id);
      if (!at) throw new Error(`no component ${form}.${id}`);
      at.click();
    },
    paramsOf: (id) =>
      (__Nav.forms.find((entry) => entry.id === id)?.form.__params?.params ?? undefined) as
        | Record<string, unknown>
        | undefined,
    stack: () => __Nav.forms.map((entry) => entry.id),
    async settle(ms = 0) {
      if (!fake) {
        await new Promise((resolve) => setTimeout(resolve, ms));
        return;
      }
      await vi.advanceTimersByTimeAsync(ms);
      await vi.advanceTimersByTimeAsync(0);
    },
    restore() {
      __Dialog.close({ quick: true });
      for (const entry of [...__Nav.forms].reverse()) (entry.form as { destroy?: () => void }).destroy?.();
      __Nav.forms = [];
      if (fake) vi.runOnlyPendingTimers();
      for (const undo of restores.reverse()) undo();
      setCurrentSession(undefined);
      vi.useRealTimers();
      document.body.replaceChildren();
    },
  };
}

/** The text of the dialog shown, if any. */
export const dialogText = (): string | undefined =>
  document.querySelector('.messagebox .dialog-message')?.textContent ?? undefined;

/** Presses a button of the dialog shown. */
export function press(button: 'ok' | 'cancel'): void {
  document.querySelector<HTMLElement>(`.dialog-button-${button}`)!.click();
}

/** The text of the notice shown, if any. */
export const noticeText = (): string | undefined =>
  document.querySelector('.message')?.textContent ?? undefined;
