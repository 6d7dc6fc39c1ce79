// The fault runs: for each member-service path a road calls, how the road reaches the moment
// before the request, what sends it, how its screen shows each failure, what must stay unchanged,
// and what the next, healthy attempt shows.
import type { APIRequestContext, Page } from '@playwright/test';
import { newMember, signInWith } from './roads';
import {
  alertSays,
  arrive,
  call,
  DEMO_PASSWORD,
  expect,
  fromMenu,
  nothingLeftOver,
  on,
  rows,
  SERVICE,
  screen,
  startScreen,
  typeInto,
  type Who,
} from './support';

/** The stand-in's fault kinds, and the request cut off by the browser. */
export type Breakage = 'delay' | 'http500' | 'notjson' | 'badenvelope' | 'status401' | 'abort';
export const BREAKAGES: readonly Breakage[] = [
  'delay',
  'http500',
  'notjson',
  'badenvelope',
  'status401',
  'abort',
];

/** The texts the service client gives each failure. */
export const FAILURE_TEXTS = {
  timedOut: 'The Network Connection has timed out',
  noService: "We're Sorry, we cannot provide a service at this time",
  badEnvelope: 'Bad json format error',
  signIn: 'Sign in required',
} as const;

/** Where a screen shows a failure: an alert of its own, the client's red notice, or nowhere. */
export type Channel = 'alert' | 'notice' | 'silent';

export interface FaultRun {
  path: string;
  who: Who;
  /** The request's time-out, which the delay is made to pass. */
  timeoutMs: number;
  /** Brings the page to the moment before the request; gives what the other steps need. */
  before(page: Page, request: APIRequestContext): Promise<Record<string, string>>;
  /** The member's step that sends the request. */
  send(page: Page, state: Record<string, string>): Promise<void>;
  /** How the screen shows a transport failure, a bad envelope and a refused sign-in. */
  transport: 'alert' | 'notice';
  envelope: Channel;
  signIn: Channel;
  /** The member's data after a failure: as it was. */
  unchanged?(request: APIRequestContext, state: Record<string, string>): Promise<void>;
  /**
   * What a delay past the time-out ends in, when it is not the time-out's failure text: the start
   * screen's fifty minutes pass the idle watchdog's thirty, which starts the application again.
   */
  delayEnds?(page: Page): Promise<void>;
  /** What the next attempt shows. */
  succeeded(page: Page, request: APIRequestContext, state: Record<string, string>): Promise<void>;
}

const PASSWORD = DEMO_PASSWORD;

const mailsTo = async (request: APIRequestContext, email: string): Promise<number> => {
  const answer = await request.get(`${SERVICE}/__outbox?to=${encodeURIComponent(email)}`);
  return ((await answer.json()) as { mails: unknown[] }).mails.length;
};

const signsIn = async (request: APIRequestContext, email: string, password: string) =>
  (await call(request, '/account/Login', { email, password })).status;

/** The start screen's search: a tap on another distance sends it again. */
function startSearch(path: string, who: Who, list: 'listview1' | 'listview2'): FaultRun {
  return {
    path,
    who,
    timeoutMs: 3_000_000,
    async before(page) {
      await arrive(page, who);
      await expect(rows(page, 'main', list)).toHaveCount(10);
      return {};
    },
    async send(page) {
      await on(page, 'main', 'selectbar1').getByText('20mi', { exact: true }).click();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async delayEnds(page) {
      await expect
        .poll(() =>
          page
            .evaluate(() => (window as unknown as { __proofMark?: boolean }).__proofMark ?? 'started anew')
            .catch(() => 'starting'),
        )
        .toBe('started anew');
      await expect(on(page, 'main', 'selectbar1')).toBeVisible();
      await expect(rows(page, 'main', list)).toHaveCount(10);
      await nothingLeftOver(page);
    },
    async succeeded(page) {
      await on(page, 'main', 'selectbar1').getByText('10mi', { exact: true }).click();
      await expect(rows(page, 'main', list)).toHaveCount(10);
    },
  };
}

export const FAULT_RUNS: readonly FaultRun[] = [
  startSearch('/employee/SearchMain2', 'guest', 'listview1'),
  startSearch('/employer/SearchMain2', 'business', 'listview2'),
  {
    path: '/account/Login',
    who: 'guest',
    timeoutMs: 20_000,
    async before(page, request) {
      const email = await newMember(request, 'EMPLOYEE');
      await startScreen(page);
      await on(page, 'main', 'button_login').click();
      await typeInto(on(page, 'login', 'textbox_ID'), email);
      await typeInto(on(page, 'login', 'textbox_Password'), PASSWORD);
      return { email };
    },
    async send(page) {
      await on(page, 'login', 'button_Login').click();
    },
    transport: 'alert',
    envelope: 'alert',
    signIn: 'silent',
    async succeeded(page) {
      await on(page, 'login', 'button_Login').click();
      await expect(on(page, 'main', 'button_menu1')).toBeVisible();
    },
  },
  {
    path: '/account/Register',
    who: 'guest',
    timeoutMs: 20_000,
    async before(page) {
      const email = `new.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
      await startScreen(page);
      await on(page, 'main', 'button_register').click();
      await on(page, 'registerType', 'selectbox_type').selectOption({ label: 'Find for Employee' });
      await on(page, 'registerType', 'button_OK').click();
      await typeInto(on(page, 'register', 'textbox_ID'), email);
      await typeInto(on(page, 'register', 'textbox_Password'), PASSWORD);
      await typeInto(on(page, 'register', 'textbox_Password1'), PASSWORD);
      await screen(page, 'register').getByText('Agree to Privacy & Terms').click();
      return { email };
    },
    async send(page) {
      await on(page, 'register', 'button_OK').click();
    },
    transport: 'alert',
    envelope: 'alert',
    signIn: 'silent',
    async unchanged(request, { email }) {
      expect(await signsIn(request, email!, PASSWORD)).not.toBe(200);
    },
    async succeeded(page) {
      await on(page, 'register', 'button_OK').click();
      await alertSays(page, 'Congratulations and Welcome to MIRAVO!');
      await expect(on(page, 'main', 'button_menu1')).toBeVisible();
    },
  },
  {
    path: '/account/PasswordFind',
    who: 'guest',
    timeoutMs: 30_000,
    async before(page, request) {
      const email = await newMember(request, 'EMPLOYEE');
      await startScreen(page);
      await on(page, 'main', 'button_login').click();
      await on(page, 'login', 'button_find').click();
      await typeInto(on(page, 'passwdFind', 'textbox_ID'), email);
      return { email };
    },
    async send(page) {
      await on(page, 'passwdFind', 'button_Login').click();
    },
    transport: 'alert',
    envelope: 'alert',
    signIn: 'silent',
    async unchanged(request, { email }) {
      expect(await signsIn(request, email!, PASSWORD)).toBe(200);
      expect(await mailsTo(request, email!)).toBe(0);
    },
    async succeeded(page, request, { email }) {
      await on(page, 'passwdFind', 'button_Login').click();
      await alertSays(page, 'A Temporary Password has been sent to your Email');
      expect(await mailsTo(request, email!)).toBe(1);
    },
  },
  {
    path: '/account/PasswordEdit',
    who: 'seeker',
    timeoutMs: 20_000,
    async before(page, request) {
      const email = await newMember(request, 'EMPLOYEE');
      await startScreen(page);
      await signInWith(page, email, PASSWORD);
      await page.evaluate(() => (window as unknown as { __show(id: string): void }).__show('passwdEdit'));
      await typeInto(on(page, 'passwdEdit', 'textbox_Password'), PASSWORD);
      await typeInto(on(page, 'passwdEdit', 'textbox_new1'), 'second-pass');
      await typeInto(on(page, 'passwdEdit', 'textbox_new2'), 'second-pass');
      return { email };
    },
    async send(page) {
      await on(page, 'passwdEdit', 'button_submit').click();
    },
    transport: 'alert',
    envelope: 'alert',
    signIn: 'alert',
    async unchanged(request, { email }) {
      expect(await signsIn(request, email!, PASSWORD)).toBe(200);
    },
    async succeeded(page, request, { email }) {
      await on(page, 'passwdEdit', 'button_submit').click();
      await alertSays(page, 'You have successfully registered');
      expect(await signsIn(request, email!, 'second-pass')).toBe(200);
    },
  },
  {
    path: '/commons/ServiceNoticeList',
    who: 'seeker',
    timeoutMs: 20_000,
    async before(page) {
      await arrive(page, 'seeker');
      await fromMenu(page, 'Notifications', 'notice');
      await expect(rows(page, 'notice', 'listview1').first()).toBeVisible();
      return {};
    },
    async send(page) {
      await on(page, 'notice', 'button_refresh').click();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async succeeded(page) {
      await on(page, 'notice', 'button_refresh').click();
      await expect(rows(page, 'notice', 'listview1').first()).toBeVisible();
    },
  },
  {
    path: '/employee/MyPostingList',
    who: 'seeker',
    timeoutMs: 20_000,
    async before(page) {
      await arrive(page, 'seeker');
      return {};
    },
    async send(page) {
      await fromMenu(page, 'Personal Ads', 'myJobPostingList');
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async succeeded(page) {
      await page.evaluate(() => (window as unknown as { __back(): void }).__back());
      await fromMenu(page, 'Personal Ads', 'myJobPostingList');
      await expect(rows(page, 'myJobPostingList', 'listview1').first()).toBeVisible();
    },
  },
];
