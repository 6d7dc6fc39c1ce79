// Fault runs of the start screen's searches, the accounts, notices and own ads.
import { type FaultRun, mailsTo, signsIn } from '../faults';
import {
  alertSays,
  arrive,
  DEMO_PASSWORD,
  expect,
  fromMenu,
  newMember,
  nothingLeftOver,
  on,
  rows,
  screen,
  signInWith,
  startScreen,
  typeInto,
  type Who,
} from '../../support';

const PASSWORD = DEMO_PASSWORD;

/**
 * The start screen's twin searches: the business ads a guest sees as a job seeker would, and the
 * personal ads a business sees.
 */
const START_SEARCHES = {
  seeker: { path: '/employee/SearchMain2', who: 'guest', list: 'listview1' },
  business: { path: '/employer/SearchMain2', who: 'business', list: 'listview2' },
} as const satisfies Record<string, { path: string; who: Who; list: string }>;

/** The start screen's search: a tap on another distance sends it again. */
function startSearch(twin: keyof typeof START_SEARCHES): FaultRun {
  // One key picks the path, the account and the list together. The 'seeker' twin runs as a guest
  // on listview1; the 'business' twin runs signed in as a business on listview2.
  const { path, who, list } = START_SEARCHES[twin];
  return {
    path,
    who,
    timeoutMs: 3_000_000,
    async before(page) {
      await arrive(page, who);
      // Ten rows show that the list is filled before the tap, so the request that follows belongs
      // to the change of distance and not to the screen's opening.
      await expect(rows(page, 'main', list)).toHaveCount(10);
      return {};
    },
    async send(page) {
      await on(page, 'main', 'selectbar1').getByText('20mi', { exact: true }).click();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    // Passes only once the page has loaded anew. A property set on window does not outlive its
    // document, so while the old page stands the poll reads its mark and goes on; in a new
    // document the mark is undefined and gives 'started anew'. An evaluate that rejects while the
    // page is being replaced counts as 'starting', which keeps the poll alive instead of failing
    // the run.
    async delayEnds(page) {
      await expect
        .poll(() =>
          page
            .evaluate(() => (window as unknown as { __proofMark?: boolean }).__proofMark ?? 'started anew')
            .catch(() => 'starting'),
        )
        .toBe('started anew');
      await expect(on(page, 'main', 'selectbar1')).toBeVisible();
      // The new page must also have searched by itself: its list is full again without a tap.
      await expect(rows(page, 'main', list)).toHaveCount(10);
      await nothingLeftOver(page);
    },
    async succeeded(page) {
      // The broken attempt chose 20mi, so another value is needed to send the search once more; a
      // tap on 20mi again would not be a change.
      await on(page, 'main', 'selectbar1').getByText('10mi', { exact: true }).click();
      await expect(rows(page, 'main', list)).toHaveCount(10);
    },
  };
}

/**
 * What before returns comes back to unchanged and succeeded, which is how a fresh address reaches
 * the later checks. In each run succeeded repeats the request that failed, so unchanged has to
 * look at the service before that.
 */
export const RUNS: readonly FaultRun[] = [
  startSearch('seeker'),
  startSearch('business'),
  {
    path: '/account/Login',
    who: 'guest',
    timeoutMs: 20_000,
    async before(page, request) {
      // The account is made through the service and the form is filled in here, which leaves send
      // with the one tap that posts the login.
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
      // Nothing is typed again: the second tap works only if the form kept both the address and
      // the password after the failure.
      await on(page, 'login', 'button_Login').click();
      await expect(on(page, 'main', 'button_menu1')).toBeVisible();
    },
  },
  {
    path: '/account/Register',
    who: 'guest',
    timeoutMs: 20_000,
    async before(page) {
      // Time and a random tail keep the address unused, since a registered one would spoil both
      // the refusal check and the retry. In base 36 a random number reads like "0.i", and slice(2)
      // drops the "0.".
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
      // Any status but 200 will do: it proves that the broken registration left no account that
      // this password opens.
      expect(await signsIn(request, email!, PASSWORD)).not.toBe(200);
    },
    async succeeded(page) {
      // The typed fields and the ticked agreement must have outlived the failure, as only the
      // button is tapped again.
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
      // Two traces are ruled out: a password already replaced, and a mail sent although the member
      // was shown a failure.
      expect(await signsIn(request, email!, PASSWORD)).toBe(200);
      expect(await mailsTo(request, email!)).toBe(0);
    },
    async succeeded(page, request, { email }) {
      await on(page, 'passwdFind', 'button_Login').click();
      await alertSays(page, 'A Temporary Password has been sent to your Email');
      // Exactly one mail in all, so the broken attempt has not sent a late one beside that of the
      // retry.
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
      // The form is opened through the page's own __show hook, not by way of a menu.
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
      // The old password must still sign in. The member is new for this run, so changing the
      // password later disturbs no shared account.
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
      // The notices are opened and seen first, so that send is a plain refresh of a list that
      // already has rows.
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
      // Opening the screen is what sends the list request, so the walk through the menu belongs to
      // send and not to before.
      await fromMenu(page, 'Personal Ads', 'myJobPostingList');
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async succeeded(page) {
      // Leaves the screen through the page's __back hook; opening it from the menu again asks for
      // the list afresh.
      await page.evaluate(() => (window as unknown as { __back(): void }).__back());
      await fromMenu(page, 'Personal Ads', 'myJobPostingList');
      await expect(rows(page, 'myJobPostingList', 'listview1').first()).toBeVisible();
    },
  },
];
