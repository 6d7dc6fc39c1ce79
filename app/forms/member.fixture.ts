// The account pages and the favourite and history lists in jsdom with fake timers, over a start
// screen that holds the session's member type and stand-ins of the screens their rows open. Every
// request is recorded; the test answers it, holds it, or lets it through to a real service.
import {
  __Dialog,
  __Nav,
  __show,
  type Application,
  create,
  type Form,
  formTable,
  HttpFailure,
  type HttpRequest,
  type HttpResponse,
  httpAdapter,
  KIVO,
  type NavScreen,
  newEntry,
} from '../../component/index';
import { confirmAdapter } from '../../component/platform/confirm';
import { fetchClient } from '../../component/platform/http';
import { type NetworkState, networkAdapter } from '../../component/platform/network';
import { memoryStorage, storageAdapter } from '../../component/platform/storage';
import { type SessionRecord, setCurrentSession } from '../../component/session-record';
import { installTexts } from '../assets/include/lang';
import { registerRenderers } from '../assets/include/listview';
import { buildForm, type FormDescription, type FormId } from '../builder';
import { erInfo, myInfo } from './accountInfo';
import { erBookMark, erCallHist, erViewHist, myBookMark, myCallHist, myViewHist } from './historyLists';
import { FORM_IDS } from './table';

export const HOST = 'http://service.test/xdemos/miravos';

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

export interface SentRequest {
  path: string;
  doc: Record<string, unknown>;
}

export type Reply = { envelope: Record<string, unknown> } | { fail: 'timeout' | 'error' };
export const ok = (content: unknown[] = []): Reply => ({ envelope: { v: '1.0', status: 200, content } });
export const refused = (status: number, reason: string): Reply => ({
  envelope: { v: '1.0', status, reason },
});

/** A request the test holds: it is answered when the test says so. */
export interface Held extends SentRequest {
  answer(reply: Reply): Promise<void>;
}

/** The start screen as the pages read it: `session1` gives the member type. */
const startStandIn: FormDescription = {
  id: 'main',
  kind: 'start',
  components: [
    {
      id: 'session1',
      class: 'com.quorvik.kivo.component.data.Session',
      properties: { dataKey1: 'joined_type' },
    },
  ],
};

/** The screens the rows open: each keeps the parameters it was opened with. */
const TARGETS = [
  'jView',
  'pView',
  'myJobPostingList',
  'erPostingList',
  'myTalk',
  'profileEdit',
  'erProfileEdit',
  'passwdEdit',
  'menu1',
] as const satisfies readonly FormId[];

const standIn = (id: FormId): FormDescription => ({
  id,
  kind: id === 'menu1' ? 'layer' : 'screen',
  components: [],
});

const FORMS: readonly FormDescription[] = [
  startStandIn,
  { id: 'login', kind: 'login', components: [] },
  ...TARGETS.map(standIn),
  myInfo,
  erInfo,
  myBookMark,
  myViewHist,
  myCallHist,
  erBookMark,
  erViewHist,
  erCallHist,
];

function docOf(request: HttpRequest): Record<string, unknown> {
  const field = request.fields?.find(([name]) => name === '__in');
  return field ? (JSON.parse(field[1]) as Record<string, unknown>) : {};
}

const response = (json: unknown): HttpResponse => ({
  status: 200,
  statusText: 'OK',
  headers: { get: () => null },
  json,
});

export interface MemberFixture {
  app: Application;
  sent: SentRequest[];
  /** Answers by path; unset paths answer an empty success. */
  replies: Record<string, Reply | ((doc: Record<string, unknown>) => Reply)>;
  /** From now on requests to the path wait in `held` until the test answers them. */
  hold(path: string): void;
  held: Held[];
  network: { state: NetworkState };
  /** Opens a screen over the top one, as the host's `__show` does, and lets its first requests in. */
  open(id: FormId): Promise<void>;
  component<T>(form: string, id: string): T;
  /** Whether a component's element is on screen (it and every container up to its form). */
  shown(form: string, id: string): boolean;
  /** Taps a component's element. */
  tap(form: string, id: string): void;
  /** The list's drawn rows. */
  rows(form: string): HTMLElement[];
  /** The parameters a stacked screen was opened with. */
  paramsOf(id: string): Record<string, unknown> | undefined;
  stack(): string[];
  settle(ms?: number): Promise<void>;
  restore(): void;
}

export interface FixtureOptions {
  session?: SessionRecord;
  /** The address of a real service: requests go to it over HTTP, the clock moving by itself. */
  service?: string;
}

export function memberFixture({ session, service }: FixtureOptions = {}): MemberFixture {
  const host = service ?? HOST;
  vi.useFakeTimers(service ? { shouldAdvanceTime: true } : {});
  document.body.replaceChildren();
  for (const key of Object.keys(formTable)) delete formTable[key];
  installTexts();
  registerRenderers();
  KIVO.env.app.host = host;
  KIVO._accessToken = undefined;
  setCurrentSession(session ? { ...session } : undefined);

  const sent: SentRequest[] = [];
  const held: Held[] = [];
  const holding = new Set<string>();
  const network = { state: 'online' as NetworkState };
  const replies: MemberFixture['replies'] = Object.create(null);
  const real = fetchClient();
  const reply = (path: string, doc: Record<string, unknown>): HttpResponse => {
    const given = replies[path] ?? ok();
    const chosen = typeof given === 'function' ? given(doc) : given;
    if ('fail' in chosen) throw new HttpFailure(chosen.fail, chosen.fail);
    return response(chosen.envelope);
  };
  const restores = [
    storageAdapter.use(memoryStorage()),
    confirmAdapter.use({ ask: () => {} }),
    networkAdapter.use({ state: () => network.state }),
    httpAdapter.use({
      request(request) {
        const path = request.url.slice(host.length).replace(/;jsessionid=.*$/, '');
        const doc = docOf(request);
        sent.push({ path, doc });
        if (service) return real.request(request);
        if (!holding.has(path)) return Promise.resolve().then(() => reply(path, doc));
        return new Promise<HttpResponse>((resolve, reject) => {
          held.push({
            path,
            doc,
            async answer(given) {
              if ('fail' in given) reject(new HttpFailure(given.fail, given.fail));
              else resolve(response(given.envelope));
              await vi.advanceTimersByTimeAsync(0);
            },
          });
        });
      },
    }),
  ];
  // The tracker talks to a native host that is not there.
  vi.spyOn(console, 'log').mockImplementation(() => {});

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
  const elementOf = (form: string, id: string) =>
    component<{ __element?: HTMLElement } | undefined>(form, id)?.__element;

  return {
    app,
    sent,
    replies,
    hold: (path) => void holding.add(path),
    held,
    network,
    async open(id) {
      __show(id);
      // A scroll panel's onInit comes 200 ms after it is ready, the rows 1 ms after their answer.
      await settle(250);
    },
    component,
    shown(form, id) {
      let element: HTMLElement | null | undefined = elementOf(form, id);
      if (!element?.isConnected) return false;
      const top = document.getElementById(form);
      for (; element && element !== top; element = element.parentElement) {
        if (element.style.display === 'none') return false;
      }
      return true;
    },
    tap(form, id) {
      const element = elementOf(form, id);
      if (!element) throw new Error(`no component ${form}.${id}`);
      element.click();
    },
    rows: (form) => [
      ...(elementOf(form, 'listview1')?.querySelectorAll<HTMLElement>('li:not([data-role])') ?? []),
    ],
    paramsOf: (id) =>
      (__Nav.forms.find((entry) => entry.id === id)?.form.__params?.params ?? undefined) as
        | Record<string, unknown>
        | undefined,
    stack: () => __Nav.forms.map((entry) => entry.id),
    settle,
    restore() {
      __Dialog.close({ quick: true });
      for (const entry of [...__Nav.forms].reverse()) (entry.form as { destroy?: () => void }).destroy?.();
      __Nav.forms = [];
      vi.runOnlyPendingTimers();
      for (const undo of restores.reverse()) undo();
      setCurrentSession(undefined);
      vi.restoreAllMocks();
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
