// The business and person pages and the review forms in jsdom with fake timers, over a start screen
// that keeps the session, a sign-in stand-in and ad-view stand-ins whose rows the pages fall back
// on. Every request is recorded and answered by the test; dialogs and notices are recorded, and
// a confirm is answered by `answer`.
import {
  __Dialog,
  __Nav,
  type DialogOptions,
  formTable,
  HttpFailure,
  type HttpRequest,
  httpAdapter,
  KIVO,
  type NavScreen,
} from '../../component/index';
import { type ConfirmQuestion, confirmAdapter } from '../../component/platform/confirm';
import { type LatLon, type MapLibrary, mapLibraryAdapter } from '../../component/platform/map';
import { positionAdapter } from '../../component/platform/position';
import { memoryStorage, storageAdapter } from '../../component/platform/storage';
import { type SessionRecord, setCurrentSession } from '../../component/session-record';
import { installTexts } from '../assets/include/lang';
import type { FormDescription } from '../builder';
import { createApplication, startApplication } from '../startup';
import { mView, pReview } from './review';
import { pReviewEdit, reviewEdit } from './reviewEdit';
import { reviewPolicy } from './reviewPolicy';
import { FakeView } from './nearby.fixture';
import { startStandIn } from './views.fixture';

export const HOST = 'http://service.test/xdemos/miravos';

/** Where the device finds itself: far from every record of the tests. */
export const DEVICE = { latitude: 40.7128, longitude: -74.006 };
export type { LatLon };

export const SEEKER: SessionRecord = { email: 'kevin@example.com', joined_type: 'EMPLOYEE', name: 'Kevin' };

export interface Sent {
  path: string;
  doc: Record<string, unknown>;
}
export type Reply = { envelope: Record<string, unknown> } | { fail: 'timeout' | 'error' } | { hold: true };
export const ok = (content: unknown[] = []): Reply => ({ envelope: { v: '1.0', status: 200, content } });
export const status = (code: number, reason?: string): Reply => ({
  envelope: { v: '1.0', status: code, ...(reason ? { reason } : {}) },
});

const loginStandIn: FormDescription = { id: 'login', kind: 'login', components: [] };

/** An ad view whose parameters row and record the pages read when their own parameters lack a key. */
function viewStandIn(id: 'jView' | 'pView'): FormDescription {
  return {
    id,
    kind: 'screen',
    components: [
      {
        id: 'linkdata1',
        class: 'com.quorvik.kivo.component.data.LinkData',
        properties: id === 'jView' ? { dataKey1: 'jobID' } : { dataKey1: 'email', dataKey2: 'postingID' },
      },
      {
        id: 'ajax_view',
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: { url: '/view', dataKey4: 'emprEmail' },
      },
    ],
    wiring: [{ source: id, event: 'onInit', calls: ['linkdata1.take', 'ajax_view.take'] }],
  };
}

const FORMS: readonly FormDescription[] = [
  startStandIn,
  loginStandIn,
  viewStandIn('jView'),
  viewStandIn('pView'),
  mView,
  pReview,
  reviewEdit,
  pReviewEdit,
  reviewPolicy,
];

function docOf(request: HttpRequest): Record<string, unknown> {
  const field = request.fields?.find(([name]) => name === '__in');
  return field ? (JSON.parse(field[1]) as Record<string, unknown>) : {};
}

export interface ReviewFixture {
  sent: Sent[];
  /** Every map view built, in order. */
  views: FakeView[];
  /** Answers by path; unset paths answer an empty success. `hold` keeps the answer until `release`. */
  replies: Record<string, Reply>;
  /** Sign-in questions of links. */
  questions: ConfirmQuestion[];
  alerts: string[];
  toasts: string[];
  /** The confirm on screen ("Delete review?"), if any. */
  confirmText(): string | undefined;
  answer(yes: boolean): void;
  /** Lets the held answers of a path in, as an empty success. */
  release(path: string): Promise<void>;
  /** Opens a form as a link of the screen on top does, and lets its requests be answered. */
  open(id: string, params?: Record<string, unknown>): Promise<void>;
  component<T = Record<string, unknown>>(form: string, id: string): T;
  tap(form: string, id: string): void;
  stack(): string[];
  paths(): string[];
  settle(ms?: number): Promise<void>;
  restore(): void;
}

export function reviewFixture(session?: SessionRecord): ReviewFixture {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
  document.body.replaceChildren();
  for (const key of Object.keys(formTable)) delete formTable[key];
  __Nav.forms = [];
  KIVO._accessToken = undefined;
  setCurrentSession(session ? { ...session } : undefined);

  const sent: Sent[] = [];
  const questions: ConfirmQuestion[] = [];
  const alerts: string[] = [];
  const toasts: string[] = [];
  const replies: ReviewFixture['replies'] = Object.create(null);
  const held: Array<{ path: string; release: () => void }> = [];
  let confirm: DialogOptions | undefined;
  const views: FakeView[] = [];
  const library: MapLibrary = {
    create: (_element, options) => {
      const view = new FakeView(options);
      views.push(view);
      return view;
    },
  };
  const restores = [
    mapLibraryAdapter.use(() => Promise.resolve(library)),
    // The device reports its position late, after every record has come.
    positionAdapter.use({
      supported: () => true,
      current(_request, onPosition) {
        setTimeout(
          () =>
            onPosition({
              ...DEVICE,
              accuracy: 10,
              altitude: null,
              altitudeAccuracy: null,
              heading: null,
              speed: null,
            }),
          3000,
        );
      },
    }),
    storageAdapter.use(memoryStorage()),
    confirmAdapter.use({ ask: (question) => void questions.push(question) }),
    httpAdapter.use({
      async request(request) {
        const path = request.url.slice(HOST.length).replace(/;jsessionid=.*$/, '');
        sent.push({ path, doc: docOf(request) });
        const reply = replies[path] ?? ok();
        if ('hold' in reply) await new Promise<void>((resolve) => held.push({ path, release: resolve }));
        if ('fail' in reply) throw new HttpFailure(reply.fail, reply.fail);
        const json = 'envelope' in reply ? reply.envelope : (ok() as { envelope: unknown }).envelope;
        return { status: 200, statusText: 'OK', headers: { get: () => null }, json };
      },
    }),
  ];
  const spies = [
    vi.spyOn(__Dialog, 'error').mockImplementation((text) => {
      toasts.push(String(text));
      return undefined as never;
    }),
    vi.spyOn(__Dialog, 'alert').mockImplementation((options) => {
      alerts.push(typeof options === 'string' ? options : String(options?.message ?? ''));
      return undefined as never;
    }),
    vi.spyOn(__Dialog, 'confirm').mockImplementation((options) => {
      confirm = typeof options === 'string' ? { message: options } : options;
      return undefined as never;
    }),
  ];
  installTexts();
  startApplication({ app: createApplication(), forms: FORMS, host: HOST, nativeApp: false });

  const component = <T>(form: string, id: string) => formTable[form]?.[id] as T;
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.advanceTimersByTimeAsync(0);
  };

  return {
    sent,
    views,
    replies,
    questions,
    alerts,
    toasts,
    confirmText: () => (confirm ? String(confirm.message ?? '') : undefined),
    answer(yes) {
      const asked = confirm;
      confirm = undefined;
      if (yes) (asked?.onok as (() => void) | undefined)?.();
      else (asked?.oncancel as (() => void) | undefined)?.();
    },
    async release(path) {
      for (const h of held.filter((h) => h.path === path)) {
        held.splice(held.indexOf(h), 1);
        replies[path] = ok();
        h.release();
      }
      await settle(10);
    },
    async open(id, params = {}) {
      const current = __Nav.current();
      const screen = formTable[id]!.create!(current, { caller: current?.id, form: current, params });
      __Nav.show(screen as unknown as NavScreen);
      await settle(50);
    },
    component,
    tap(form, id) {
      component<{ __element: HTMLElement }>(form, id).__element.click();
    },
    stack: () => __Nav.forms.map((entry) => entry.id),
    paths: () => sent.map((s) => s.path),
    settle,
    restore() {
      for (const entry of [...__Nav.forms].reverse()) (entry.form as { destroy?: () => void }).destroy?.();
      __Nav.forms = [];
      vi.runOnlyPendingTimers();
      for (const undo of restores.reverse()) undo();
      for (const spy of spies) spy.mockRestore();
      setCurrentSession(undefined);
      vi.useRealTimers();
      document.body.replaceChildren();
    },
  };
}
