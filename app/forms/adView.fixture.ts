// The two ad views in jsdom with fake timers, over a start screen that keeps the session, the real
// contact and report forms, a sign-in stand-in, and search stand-ins whose last tapped row the
// views fall back on. Every request is recorded and answered by the test.
import {
  __Dialog,
  __Nav,
  type Application,
  type Component,
  create,
  type Form,
  formTable,
  HttpFailure,
  type HttpRequest,
  httpAdapter,
  KIVO,
  type NavScreen,
  newEntry,
} from '../../component/index';
import { type ConfirmQuestion, confirmAdapter } from '../../component/platform/confirm';
import { memoryStorage, storageAdapter } from '../../component/platform/storage';
import { type SessionRecord, setCurrentSession } from '../../component/session-record';
import { installTexts } from '../assets/include/lang';
import { registerRenderers } from '../assets/include/listview';
import { buildForm, type FormDescription } from '../builder';
import { jView, pView } from './adView';
import { contact } from './contact';
import { spamReport } from './spamReport';
import { FORM_IDS } from './table';
import { startStandIn } from './views.fixture';

export const HOST = 'http://service.test/xdemos/miravos';

export const SEEKER: SessionRecord = {
  email: 'maria.lopez@example.com',
  joined_type: 'EMPLOYEE',
  name: 'Maria',
};
export const BUSINESS: SessionRecord = {
  email: 'jobs@bean.example.com',
  joined_type: 'EMPLOYER',
  name: 'Bean',
};

export interface Sent {
  path: string;
  doc: Record<string, unknown>;
}
export type Reply = { envelope: Record<string, unknown> } | { fail: 'timeout' | 'error' };
export const ok = (content: unknown[] = []): Reply => ({ envelope: { v: '1.0', status: 200, content } });
export const status = (code: number, reason?: string): Reply => ({
  envelope: { v: '1.0', status: code, ...(reason ? { reason } : {}) },
});

const loginStandIn: FormDescription = { id: 'login', kind: 'login', components: [] };

/** A search screen whose list shows one row, the parameters it is opened with. */
function searchStandIn(id: 'jSearch' | 'pSearch'): FormDescription {
  return {
    id,
    kind: 'screen',
    components: [
      { id: 'linkdata1', class: 'com.quorvik.kivo.component.data.LinkData' },
      {
        id: 'listview1',
        class: 'com.quorvik.kivo.component.list.ListView',
        properties: {
          dataKey1: id === 'jSearch' ? 'jobID' : 'email',
          dataKey2: 'postingID',
          dataTitle: 'title',
        },
        refs: { dataStore: 'linkdata1' },
      },
    ],
    wiring: [{ source: id, event: 'onInit', calls: ['linkdata1.take'] }],
  };
}

const FORMS: readonly FormDescription[] = [
  startStandIn,
  loginStandIn,
  searchStandIn('jSearch'),
  searchStandIn('pSearch'),
  jView,
  pView,
  contact,
  spamReport,
];

function docOf(request: HttpRequest): Record<string, unknown> {
  const field = request.fields?.find(([name]) => name === '__in');
  return field ? (JSON.parse(field[1]) as Record<string, unknown>) : {};
}

export interface ViewFixture {
  app: Application;
  sent: Sent[];
  questions: ConfirmQuestion[];
  /** Answers by path; unset paths answer an empty success. */
  replies: Record<string, Reply>;
  /** Opens a view as a row's link does and lets its first request be answered. */
  open(id: 'jView' | 'pView', params?: Record<string, unknown>): Promise<Form>;
  /** Opens a search stand-in whose last tapped row holds these keys. */
  openSearch(id: 'jSearch' | 'pSearch', row: Record<string, unknown>): Promise<void>;
  /** A sign-in or sign-out while screens live: every session shows it anew. */
  sessionChanges(record: SessionRecord | undefined): void;
  component<T = Component>(form: string, id: string): T;
  /** Whether a component's element is on screen (it and every container up to the view). */
  shown(form: string, id: string): boolean;
  tap(form: string, id: string): void;
  stack(): string[];
  settle(ms?: number): Promise<void>;
  restore(): void;
}

export function viewFixture(session?: SessionRecord): ViewFixture {
  // Lists draw their rows on animation frames.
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
  installTexts();
  registerRenderers();
  KIVO.env.app.host = HOST;
  KIVO._accessToken = undefined;
  setCurrentSession(session ? { ...session } : undefined);

  const sent: Sent[] = [];
  const questions: ConfirmQuestion[] = [];
  const replies: ViewFixture['replies'] = Object.create(null);
  const restores = [
    storageAdapter.use(memoryStorage()),
    confirmAdapter.use({ ask: (question) => void questions.push(question) }),
    httpAdapter.use({
      async request(request) {
        const path = request.url.slice(HOST.length).replace(/;jsessionid=.*$/, '');
        const doc = docOf(request);
        sent.push({ path, doc });
        const reply = replies[path] ?? ok();
        if ('fail' in reply) throw new HttpFailure(reply.fail, reply.fail);
        return { status: 200, statusText: 'OK', headers: { get: () => null }, json: reply.envelope };
      },
    }),
  ];

  const app = create('com.quorvik.kivo.component.Application', 'app');
  for (const id of FORM_IDS) formTable[id] = newEntry();
  for (const description of FORMS)
    formTable[description.id]!.create = buildForm(description, { application: app });
  __Nav.fLogin = formTable.login!.create;
  const main = formTable.main!.create!() as Form;
  __Nav.init(main as unknown as NavScreen);
  app.run();

  const component = <T>(form: string, id: string) => formTable[form]?.[id] as T;
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.advanceTimersByTimeAsync(0);
  };
  const show = (id: string, params: Record<string, unknown>) => {
    const current = __Nav.current();
    const screen = formTable[id]!.create!(current, { caller: current?.id, form: current, params });
    __Nav.show(screen as unknown as NavScreen);
    return screen as unknown as Form;
  };

  return {
    app,
    sent,
    questions,
    replies,
    async open(id, params = {}) {
      const form = show(id, params);
      // The scroll panel's onInit comes 200 ms after it is ready; then the answer is let in.
      await settle(250);
      return form;
    },
    async openSearch(id, row) {
      show(id, { title: 'Row', ...row });
      await settle(40);
      document.querySelector<HTMLElement>(`#${id} li`)!.click();
    },
    sessionChanges(record) {
      setCurrentSession(record ? { ...record } : undefined);
      component<{ validate(): void }>('main', 'session1').validate();
    },
    component,
    shown(form, id) {
      let element: HTMLElement | null | undefined = component<{ __element?: HTMLElement }>(
        form,
        id,
      )?.__element;
      if (!element?.isConnected) return false;
      const top = document.getElementById(form);
      for (; element && element !== top; element = element.parentElement) {
        if (element.style.display === 'none') return false;
      }
      return true;
    },
    tap(form, id) {
      const element = component<{ __element: HTMLElement }>(form, id).__element;
      element.click();
    },
    stack: () => __Nav.forms.map((entry) => entry.id),
    settle,
    restore() {
      __Dialog.close({ quick: true });
      for (const entry of [...__Nav.forms].reverse()) (entry.form as { destroy?: () => void }).destroy?.();
      __Nav.forms = [];
      vi.runOnlyPendingTimers();
      for (const undo of restores.reverse()) undo();
      setCurrentSession(undefined);
      vi.useRealTimers();
      document.body.replaceChildren();
    },
  };
}
