// The contact, report and message forms on the stand-in screens, in jsdom with fake timers: every
// request is recorded and answered by the test, the page's addresses and the sign-in question are
// caught, and the session is whatever the test says.
import {
  __Dialog,
  __Nav,
  type Application,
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
import { fetchClient } from '../../component/platform/http';
import { type NetworkState, networkAdapter } from '../../component/platform/network';
import { openerAdapter } from '../../component/platform/opener';
import { memoryStorage, storageAdapter } from '../../component/platform/storage';
import { setCurrentSession } from '../../component/session-record';
import { installTexts } from '../assets/include/lang';
import { registerRenderers } from '../assets/include/listview';
import { buildForm, type FormDescription } from '../builder';
import { contact } from './contact';
import { LPushLanding } from './LPushLanding';
import { myTalk } from './myTalk';
import { pushTalk } from './pushTalk';
import { spamReport } from './spamReport';
import { FORM_IDS } from './table';
import { type BusinessAd, jViewStandIn, type PersonalAd, pViewStandIn, startStandIn } from './views.fixture';

export const HOST = 'http://service.test/xdemos/miravos';

/** A request as the service saw it: its path and its request document. */
export interface SentRequest {
  path: string;
  doc: Record<string, unknown>;
}

/** The test's answer to a request: an envelope, or a transport failure. */
export type Reply = { envelope: Record<string, unknown> } | { fail: 'timeout' | 'error' };

export const ok = (content: unknown[] = []): Reply => ({ envelope: { v: '1.0', status: 200, content } });
export const refused = (status: number, reason: string): Reply => ({
  envelope: { v: '1.0', status, reason },
});

export interface TalkFixture {
  app: Application;
  main: Form;
  sent: SentRequest[];
  /** Page addresses handed outside ("mailto:", "tel:", "sms:"), in order. */
  opened: string[];
  /** Everything that happened, in order: requests ("POST /path"), addresses ("go tel:…"). */
  order: string[];
  questions: ConfirmQuestion[];
  network: { state: NetworkState };
  /** Answers by path; unset paths answer an empty success. */
  replies: Record<string, Reply | ((doc: Record<string, unknown>) => Reply)>;
  /** A request whose answer is held until the test releases it. */
  hold(path: string): () => void;
  signIn(record?: Record<string, string>): void;
  /** Opens an ad view whose view request answers the ad, and lets the answer in. */
  openJobView(ad: BusinessAd): Promise<Form>;
  openPersonView(ad: PersonalAd): Promise<Form>;
  /** The live form of an id. */
  live<T = Form>(id: string): T | undefined;
  component<T>(form: string, id: string): T;
  stack(): string[];
  /** Lets the answers in and the timers run. */
  settle(ms?: number): Promise<void>;
  restore(): void;
}

const FORMS: readonly FormDescription[] = [
  startStandIn,
  jViewStandIn,
  pViewStandIn,
  contact,
  spamReport,
  pushTalk,
  myTalk,
  LPushLanding,
];

function docOf(request: HttpRequest): Record<string, unknown> {
  const field = request.fields?.find(([name]) => name === '__in');
  return field ? (JSON.parse(field[1]) as Record<string, unknown>) : {};
}

export interface FixtureOptions {
  /** The address of a real service: requests go to it over HTTP, on real timers. */
  service?: string;
}

export function talkFixture({ service }: FixtureOptions = {}): TalkFixture {
  const host = service ?? HOST;
  if (!service) vi.useFakeTimers();
  document.body.replaceChildren();
  for (const key of Object.keys(formTable)) delete formTable[key];
  installTexts();
  registerRenderers();
  KIVO.env.app.host = host;
  KIVO._accessToken = undefined;

  const sent: SentRequest[] = [];
  const opened: string[] = [];
  const order: string[] = [];
  const questions: ConfirmQuestion[] = [];
  const network = { state: 'online' as NetworkState };
  const replies: TalkFixture['replies'] = Object.create(null);
  const held = new Map<string, Promise<void>>();

  const real = fetchClient();
  const restores = [
    storageAdapter.use(memoryStorage()),
    confirmAdapter.use({ ask: (question) => void questions.push(question) }),
    networkAdapter.use({ state: () => network.state }),
    openerAdapter.use({
      openWindow: (address) => {
        opened.push(address);
        order.push(`open ${address}`);
      },
      navigate: (address) => {
        opened.push(address);
        order.push(`go ${address}`);
      },
    }),
    httpAdapter.use({
      async request(request) {
        const path = request.url.slice(host.length).replace(/;jsessionid=.*$/, '');
        const doc = docOf(request);
        sent.push({ path, doc });
        order.push(`POST ${path}`);
        if (service) return real.request(request);
        await held.get(path);
        const given = replies[path] ?? ok();
        const reply = typeof given === 'function' ? given(doc) : given;
        if ('fail' in reply) throw new HttpFailure(reply.fail, reply.fail);
        return { status: 200, statusText: 'OK', headers: { get: () => null }, json: reply.envelope };
      },
    }),
  ];

  const app = create('com.quorvik.kivo.component.Application', 'app');
  for (const id of FORM_IDS) formTable[id] = newEntry();
  for (const description of FORMS)
    formTable[description.id]!.create = buildForm(description, { application: app });
  __Nav.fLogin = undefined;
  const main = formTable.main!.create!() as Form;
  __Nav.init(main as unknown as NavScreen);
  app.run();

  const openView = async (id: 'jView' | 'pView', ad: BusinessAd | PersonalAd): Promise<Form> => {
    replies[id === 'jView' ? '/market/JobView' : '/person/ResumeView'] = ok([{ ...ad }]);
    const params = 'jobID' in ad ? { jobID: ad.jobID } : { email: ad.email, postingID: ad.postingID };
    const current = __Nav.current();
    const screen = formTable[id]!.create!(current, {
      caller: current?.id,
      form: current,
      params,
    }) as unknown as NavScreen;
    __Nav.show(screen);
    const view = formTable[id]!.ajax_view as { __row?: unknown };
    if (service) await vi.waitFor(() => expect(view.__row).toBeDefined());
    else await vi.advanceTimersByTimeAsync(0);
    sent.splice(0);
    order.splice(0);
    return screen as unknown as Form;
  };

  return {
    app,
    main,
    sent,
    opened,
    order,
    questions,
    network,
    replies,
    hold(path) {
      let release!: () => void;
      held.set(
        path,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        held.delete(path);
        release();
      };
    },
    signIn(record = { email: 'maria.lopez@example.com', joined_type: 'EMPLOYEE', name: 'Maria Lopez' }) {
      setCurrentSession(record);
    },
    openJobView: (ad) => openView('jView', ad),
    openPersonView: (ad) => openView('pView', ad),
    live: <T>(id: string) => formTable[id]?.[id] as T | undefined,
    component: <T>(form: string, id: string) => formTable[form]?.[id] as T,
    stack: () => __Nav.forms.map((entry) => entry.id),
    async settle(ms = 0) {
      if (service) {
        await new Promise((resolve) => setTimeout(resolve, ms));
        return;
      }
      await vi.advanceTimersByTimeAsync(ms);
      await vi.advanceTimersByTimeAsync(0);
    },
    restore() {
      __Dialog.close({ quick: true });
      for (const entry of [...__Nav.forms].reverse()) {
        (entry.form as { destroy?: () => void }).destroy?.();
      }
      __Nav.forms = [];
      if (!service) vi.runOnlyPendingTimers();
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
