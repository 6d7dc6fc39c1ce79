// The own-ad lists, the delete logic forms and the personal ad form in jsdom with fake timers, over
// a start screen that keeps the session, the real ad views, and stand-ins for the profile forms
// and the business ad form. Every request is recorded and answered by the test; an answer can be
// held back to see what the screens do meanwhile.
import {
  __Dialog,
  __Nav,
  type Component,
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
import { type ConfirmQuestion, confirmAdapter } from '../../component/platform/confirm';
import type { HttpClient } from '../../component/platform/http';
import { imagingAdapter } from '../../component/platform/imaging';
import { memoryStorage, storageAdapter } from '../../component/platform/storage';
import { type SessionRecord, setCurrentSession } from '../../component/session-record';
import { installTexts } from '../assets/include/lang';
import { registerRenderers } from '../assets/include/listview';
import { buildForm, type FormDescription, type FormId } from '../builder';
import { LMyJobPostingDel, lJobDel } from './adDelete';
import { jView, pView } from './adView';
import { myJobPostingEdit } from './myJobPostingEdit';
import { erPostingList, myJobPostingList } from './ownAdList';
import { backHeader } from './patterns';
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
export type Reply = { envelope: Record<string, unknown> } | { fail: 'timeout' | 'error' } | 'hold';
export const ok = (content: unknown[] = []): Reply => ({ envelope: { v: '1.0', status: 200, content } });
export const status = (code: number, reason?: string): Reply => ({
  envelope: { v: '1.0', status: code, ...(reason ? { reason } : {}) },
});

/** A screen that only shows it was opened, and goes back with an empty parameter record. */
const standIn = (id: FormId): FormDescription => {
  const header = backHeader(id);
  return { id, kind: 'screen', components: header.components, links: header.links, wiring: header.wiring };
};

const FORMS: readonly FormDescription[] = [
  startStandIn,
  { id: 'login', kind: 'login', components: [] },
  myJobPostingList,
  erPostingList,
  LMyJobPostingDel,
  lJobDel,
  myJobPostingEdit,
  pView,
  jView,
  standIn('profileEdit'),
  standIn('erProfileEdit'),
  standIn('erPostingEdit'),
];

function docOf(request: HttpRequest): Record<string, unknown> {
  const field = request.fields?.find(([name]) => name === '__in');
  return field ? (JSON.parse(field[1]) as Record<string, unknown>) : {};
}

export interface OwnAdsFixture {
  sent: Sent[];
  questions: ConfirmQuestion[];
  /** Answers by path: a reply, or one made from the request; unset paths answer an empty success. */
  replies: Record<string, Reply | ((doc: Record<string, unknown>) => Reply)>;
  /** Lets the held answers of a path through, with this reply. */
  release(path: string, reply: Reply): Promise<void>;
  /** Opens a form as a link of the current screen does, and lets its first requests be answered. */
  open(id: FormId, params?: Record<string, unknown>): Promise<Form>;
  component<T = Component>(form: string, id: string): T;
  /** The requests sent to a path, in order. */
  to(path: string): Record<string, unknown>[];
  tap(form: string, id: string): void;
  /** The text of the dialog on screen, if any. */
  dialog(): string | undefined;
  press(button: 'ok' | 'cancel'): Promise<void>;
  stack(): string[];
  settle(ms?: number): Promise<void>;
  restore(): void;
}

export interface Service {
  /** The member service's base address. */
  host: string;
  http: HttpClient;
  /** The signed-in member's access token. */
  token: string;
}

/**
 * `forms` take the place of the fixture's forms of the same ids. With a `service`, requests go to
 * it over real HTTP, and the fake clock runs on by itself so that its answers come in.
 */
export function ownAdsFixture(
  session?: SessionRecord,
  forms: readonly FormDescription[] = [],
  service?: Service,
): OwnAdsFixture {
  vi.useFakeTimers({
    ...(service ? { shouldAdvanceTime: true } : {}),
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
  KIVO.env.app.host = service?.host ?? HOST;
  KIVO._accessToken = service?.token;
  setCurrentSession(session ? { ...session } : undefined);

  const sent: Sent[] = [];
  const questions: ConfirmQuestion[] = [];
  const replies: OwnAdsFixture['replies'] = Object.create(null);
  const held: Array<{ path: string; answer: (reply: Reply) => void }> = [];
  const answer = (reply: Reply): HttpResponse => {
    if (reply === 'hold') throw new Error('a held answer needs a reply');
    if ('fail' in reply) throw new HttpFailure(reply.fail, reply.fail);
    return { status: 200, statusText: 'OK', headers: { get: () => null }, json: reply.envelope };
  };
  const restores = [
    storageAdapter.use(memoryStorage()),
    // Every address is a picture of 128 by 128.
    imagingAdapter.use({
      readAsDataUrl: async () => 'data:image/png;base64,AAAA',
      load: async () => ({ width: 128, height: 128, source: document.createElement('canvas') }),
      toJpeg: () => 'data:image/jpeg;base64,AAAA',
    }),
    confirmAdapter.use({ ask: (question) => void questions.push(question) }),
    httpAdapter.use({
      async request(request) {
        if (service) {
          const path = request.url.slice(service.host.length).replace(/;jsessionid=.*$/, '');
          sent.push({ path, doc: docOf(request) });
          return service.http.request(request);
        }
        const path = request.url.slice(HOST.length).replace(/;jsessionid=.*$/, '');
        const doc = docOf(request);
        sent.push({ path, doc });
        const given = replies[path] ?? ok();
        const reply = typeof given === 'function' ? given(doc) : given;
        if (reply !== 'hold') return answer(reply);
        return new Promise<HttpResponse>((resolve, reject) => {
          held.push({
            path,
            answer: (r) => {
              try {
                resolve(answer(r));
              } catch (e) {
                reject(e);
              }
            },
          });
        });
      },
    }),
  ];

  const app = create('com.quorvik.kivo.component.Application', 'app');
  for (const id of FORM_IDS) formTable[id] = newEntry();
  const replaced = new Set(forms.map((f) => f.id));
  for (const description of [...FORMS.filter((f) => !replaced.has(f.id)), ...forms])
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

  return {
    sent,
    questions,
    replies,
    async release(path, reply) {
      for (const h of held.filter((h) => h.path === path)) {
        held.splice(held.indexOf(h), 1);
        h.answer(reply);
      }
      await settle(10);
    },
    async open(id, params = {}) {
      const current = __Nav.current();
      const screen = formTable[id]!.create!(current, { caller: current?.id, form: current, params });
      __Nav.show(screen as unknown as NavScreen);
      // A scroll panel's onInit comes 200 ms after it is ready; then the answers are let in.
      await settle(250);
      return screen as unknown as Form;
    },
    component,
    to: (path) => sent.filter((s) => s.path === path).map((s) => s.doc),
    tap(form, id) {
      component<{ __element: HTMLElement }>(form, id).__element.click();
    },
    dialog: () => document.querySelector('.messagebox .dialog-message')?.textContent ?? undefined,
    async press(button) {
      document.querySelector<HTMLElement>(`.dialog-button-${button}`)!.click();
      await settle(400);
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

// ---------------------------------------------------------------------------------------------
// The personal ad form

export const JOB_GROUPS = [{ group: 'food', text: 'Food' }];
export const JOB_TYPES = [
  { group: 'food', type: 'barista', text: 'Barista' },
  { group: 'food', type: 'cook', text: 'Cook' },
];

/** A stored ad as /employee/MyPostingView answers it. */
export const STORED_AD = {
  picture: '/xdemos/miravos/pictures/0123456789abcdef0123456789abcdef.jpg',
  name: 'Maria Lopez',
  ages: '24',
  wage: '$1,250.5',
  wageType: 'daily',
  locations: JSON.stringify([
    { key: 'San Jose, CA, United States', value: 'San Jose, CA, United States' },
    { key: 'Campbell', value: 'Campbell' },
  ]),
  workingWeekDays: 'Sat,Sun',
  workingWeekTimes: 'es,ms',
  workingJobTypes: 'cook',
  languages: 'es',
  startDate: '2027-01-05',
  endDate: '2027-02-06',
  vehicleType: 'Y',
  replyType: 'tel',
  title: 'Barista',
  description: 'Mornings',
  phoneMobile: '408-555-0199',
  gender: 'F',
  experience: 'Intermediate',
  ethnicity: 'Asian',
  education: 'college-nd',
};

export const EDIT = 'myJobPostingEdit';
export const PATHS = {
  groups: '/commons/JobType1List',
  types: '/commons/JobType2List',
  view: '/employee/MyPostingView',
  save: '/employee/MyPostingEdit',
} as const;

/** The job-type lists answer; the ad view answers `ad` (none: an empty answer). */
export function answerChain(fx: OwnAdsFixture, ad?: Record<string, unknown>): void {
  fx.replies[PATHS.groups] = ok(JOB_GROUPS);
  fx.replies[PATHS.types] = ok(JOB_TYPES);
  fx.replies[PATHS.view] = ok(ad ? [ad] : []);
}

/** The form as a new ad, opened from the own-ad list's new-ad button. */
export async function openNewAd(fx: OwnAdsFixture): Promise<void> {
  fx.replies['/employee/MyPostingList'] = ok([]);
  await fx.open('myJobPostingList');
  fx.tap('myJobPostingList', 'button_new');
  await fx.settle(100);
}

/** The form as an edit of ad 7, opened by "Edit" of the ad's view. */
export async function openEditAd(
  fx: OwnAdsFixture,
  ad: Record<string, unknown> = STORED_AD,
  replies: Record<string, Reply> = {},
): Promise<void> {
  answerChain(fx, ad);
  Object.assign(fx.replies, replies);
  fx.replies['/person/ResumeView'] = ok([{ email: SEEKER.email, title: String(ad.title ?? '') }]);
  await fx.open('pView', { email: SEEKER.email, postingID: '7' });
  fx.tap('pView', 'button_edit');
  await fx.settle(100);
}

/** The value of a control of the form, as a save reads it. */
export function controlValue(fx: OwnAdsFixture, id: string, operation = 'value'): unknown {
  return fx.component<Record<string, () => unknown>>(EDIT, id)[operation]!();
}

/** Sets a control as the member does; boxes take their text and raise their own events. */
export function type(fx: OwnAdsFixture, id: string, text: string, leave = false): void {
  const element = fx.component<{ __element: HTMLElement }>(EDIT, id).__element;
  const input = (
    element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
      ? element
      : element.querySelector('input, textarea')
  ) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
  if (leave) input.dispatchEvent(new Event('blur'));
}

/** Ticks or unticks one option of a multiple choice in its list. */
export function tick(id: string, key: string): void {
  const box = document.querySelector<HTMLInputElement>(
    `#MultipleSelectionBox_${EDIT}_${id} input[value="${key}"]`,
  )!;
  box.click();
}
