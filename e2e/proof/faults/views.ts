// Fault runs of the ad views, contact, spam report and messages.
import type { APIRequestContext } from '@playwright/test';
import type { FaultRun } from '../faults';
import {
  call,
  expect,
  nothingLeftOver,
  notice,
  on,
  rows,
  screen,
  stack,
  swipe,
  tokenOf,
  typeInto,
} from '../../support';
import {
  applications,
  BUSINESS_AD,
  box,
  favourites,
  inboxFromMenu,
  messageBox,
  newMemberIn,
  openBusinessAd,
  openWays,
  reportsOf,
  toMessage,
  VIEW_TEXTS,
  VIEW_TWINS,
  type ViewTwin,
  viewedKey,
} from '../roads/views';

/** Every request of these screens keeps the client's default time limit. */
const TIMEOUT_MS = 20_000;

/**
 * Reads the member's view history from the service with the member's own token, on the side the
 * twin belongs to. An answer without content counts as an empty history, so callers can compare
 * with [] or a length.
 */
const visits = async (request: APIRequestContext, email: string, twin: ViewTwin) =>
  (await call(request, `/${VIEW_TWINS[twin].side}/MyViewHistList`, {}, await tokenOf(request, email)))
    .content ?? [];

/** The view request: the view opens empty; its own failure shows only for a failed connection. */
function viewRun(twin: ViewTwin): FaultRun {
  const t = VIEW_TWINS[twin];
  return {
    path: t.viewPath,
    who: twin,
    timeoutMs: TIMEOUT_MS,
    async before(page, request) {
      // A new member starts with no history, and both later checks rest on that: no visit after
      // the failure, one after the retry.
      return { email: await newMemberIn(page, request, twin) };
    },
    async send(page) {
      // Several ads in the list may carry the text, so the first match is taken.
      await rows(page, 'main', t.list).filter({ hasText: t.rowText }).first().click();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async unchanged(request, { email }) {
      // The view kept what it showed: nothing, and no owner's buttons.
      expect(await visits(request, email!, twin)).toEqual([]);
    },
    // Checks the empty view first, then leaves it and opens the ad again. The order matters,
    // because a successful opening would fill in the title.
    async succeeded(page, request, { email }) {
      await expect(on(page, t.view, t.titleId)).toBeEmpty();
      for (const id of ['button_edit', 'button_del']) await expect(on(page, t.view, id)).toBeHidden();
      await on(page, t.view, 'button_back').click();
      // Polled, as the view may still be on the stack just after the tap on back.
      await expect.poll(() => stack(page)).toEqual(['main']);
      await t.open(page);
      // One visit and not two: the failed opening was not recorded, the second one was.
      expect(await visits(request, email!, twin)).toHaveLength(1);
    },
  };
}

/** The favourite: a failure puts the toggle back as it was, without a word. */
function favouriteRun(twin: ViewTwin): FaultRun {
  const t = VIEW_TWINS[twin];
  return {
    path: t.favouritePath,
    who: twin,
    timeoutMs: TIMEOUT_MS,
    async before(page, request) {
      const email = await newMemberIn(page, request, twin);
      await t.open(page);
      // The toggle must be seen off before the tap. Only then does the tap ask to add the
      // favourite, and only then can "put back" be told from "never changed".
      await expect(on(page, t.view, 'togglebutton_fav')).toHaveAttribute('data-state', 'off');
      return { email };
    },
    async send(page) {
      await on(page, t.view, 'togglebutton_fav').click();
    },
    transport: 'silent',
    envelope: 'silent',
    signIn: 'silent',
    async unchanged(request, { email }) {
      expect(await favourites(request, email!, t.side)).toEqual([]);
    },
    async succeeded(page, request, { email }) {
      const fav = on(page, t.view, 'togglebutton_fav');
      // The toggle has to be back at off before it is tapped again; from on, the same tap would
      // ask for removal and the last check would find no favourite.
      await expect(fav).toHaveAttribute('data-state', 'off');
      // Even a failed connection stays silent here, unlike in the view run, where it shows a
      // notice.
      await expect(notice(page)).toHaveCount(0);
      await fav.click();
      await expect(fav).toHaveAttribute('data-state', 'on');
      await nothingLeftOver(page);
      // The toggle alone proves little, since it changes on screen; the service must hold the
      // favourite too, and just once.
      expect(await favourites(request, email!, t.side)).toHaveLength(1);
    },
  };
}

export const RUNS: readonly FaultRun[] = [
  viewRun('seeker'),
  viewRun('business'),
  favouriteRun('seeker'),
  favouriteRun('business'),
  {
    // The contact record goes without waiting: the message form opens whatever its answer.
    path: '/commons/CallHistNew',
    who: 'seeker',
    timeoutMs: TIMEOUT_MS,
    // Goes as far as the open list of contact ways, so that send is the single tap on "Message",
    // which sends the contact record.
    async before(page, request) {
      const email = await newMemberIn(page, request, 'seeker');
      await openBusinessAd(page);
      await openWays(page, 'jView');
      return { email };
    },
    async send(page) {
      await screen(page, 'contact').getByText('Message', { exact: true }).click();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async unchanged(request, { email }) {
      // The record is looked up among the member's applications, which are empty for a new member
      // until one contact gets through.
      expect(await applications(request, email!, 'employee')).toEqual([]);
    },
    async succeeded(page, request, { email }) {
      // The message form is open although the record failed. It is closed again, and the ways are
      // reopened from the ad to make a second contact.
      await expect(screen(page, 'pushTalk')).toBeVisible();
      await on(page, 'pushTalk', 'button_back').click();
      await expect.poll(() => stack(page)).toEqual(['main', 'jView']);
      await openWays(page, 'jView');
      await toMessage(page, BUSINESS_AD.market);
      // Polled because the form does not wait for the record: the form can be open before the
      // service has stored it.
      await expect.poll(async () => (await applications(request, email!, 'employee')).length).toBe(1);
    },
  },
  {
    path: '/commons/Spam',
    who: 'seeker',
    timeoutMs: TIMEOUT_MS,
    async before(page, request) {
      const email = await newMemberIn(page, request, 'seeker');
      await openBusinessAd(page);
      // The ad's key is read from the open view, so that reports can be counted for this ad and
      // this member alone.
      const jobID = await viewedKey(page, 'jView', 1);
      await on(page, 'jView', 'button_spam').click();
      await expect(page.locator('.messagebox .dialog-message')).toHaveText(VIEW_TEXTS.reportAsk);
      return { email, jobID };
    },
    async send(page) {
      // The question was already answered for in before; this OK is what sends the report.
      await page.locator('.messagebox .dialog-button-ok').click();
    },
    transport: 'alert',
    envelope: 'alert',
    signIn: 'alert',
    async unchanged(request, { email, jobID }) {
      expect(await reportsOf(request, { jobID: jobID! }, email!)).toBe(0);
    },
    async succeeded(page, request, { email, jobID }) {
      // The failure leaves the member on the ad. The question is gone, so the retry needs both
      // taps: the report button and then OK.
      expect(await stack(page)).toEqual(['main', 'jView']);
      await on(page, 'jView', 'button_spam').click();
      await page.locator('.messagebox .dialog-button-ok').click();
      await expect(notice(page, 'success')).toHaveText(VIEW_TEXTS.reported);
      // A single report, so the broken attempt has not been counted as well.
      expect(await reportsOf(request, { jobID: jobID! }, email!)).toBe(1);
    },
  },
  {
    path: '/talk/SendTo',
    who: 'seeker',
    timeoutMs: TIMEOUT_MS,
    async before(page, request) {
      const email = await newMemberIn(page, request, 'seeker');
      // The time in the text makes the message recognisable, and the same text is later expected
      // in the sent box.
      const text = `Proof message ${Date.now()}`;
      await openBusinessAd(page);
      await openWays(page, 'jView');
      await toMessage(page, BUSINESS_AD.market);
      await typeInto(messageBox(page), text);
      return { email, text };
    },
    async send(page) {
      await on(page, 'pushTalk', 'button_post').click();
    },
    transport: 'alert',
    envelope: 'alert',
    signIn: 'alert',
    async unchanged(request, { email }) {
      expect(await box(request, email!, 'sent')).toEqual([]);
    },
    async succeeded(page, request, { email, text }) {
      // The form and the typed message stay for another try.
      await expect(messageBox(page)).toHaveValue(text!);
      await on(page, 'pushTalk', 'button_post').click();
      await expect(notice(page, 'success')).toHaveText(VIEW_TEXTS.sent);
      await expect.poll(() => stack(page)).toEqual(['main', 'jView']);
      // Comparing the whole list checks two things at once: the wording is unchanged, and there is
      // one message, not a second from the broken attempt.
      expect((await box(request, email!, 'sent')).map((r) => r.message)).toEqual([text]);
    },
  },
  {
    // Both boxes load as the form opens; the fault takes whichever asks first.
    path: '/talk/TalkList',
    who: 'seeker',
    timeoutMs: TIMEOUT_MS,
    async before(page, request) {
      const email = await newMemberIn(page, request, 'seeker');
      const text = `Proof inbox ${Date.now()}`;
      // The ad's owner writes to the new member through the service, which gives the inbox a known
      // row to look for.
      const sent = await call(
        request,
        '/talk/SendTo',
        { to: email, message: text },
        await tokenOf(request, BUSINESS_AD.owner),
      );
      expect(sent.status).toBe(200);
      return { email, text };
    },
    async send(page) {
      await inboxFromMenu(page, 'myInfo');
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    // Either box may have lost its list, so the rows are not judged after the fault. The form is
    // closed and opened again from myInfo, still beneath it, and then the inbox must show the
    // message once.
    async succeeded(page, _request, { text }) {
      await on(page, 'myTalk', 'button_back').click();
      await expect(screen(page, 'myTalk')).toHaveCount(0);
      await screen(page, 'myInfo').getByText('Messages', { exact: true }).click();
      await expect(rows(page, 'myTalk', 'listview1').filter({ hasText: text! })).toHaveCount(1);
    },
  },
  {
    path: '/talk/TalkDel',
    who: 'seeker',
    timeoutMs: TIMEOUT_MS,
    async before(page, request) {
      const email = await newMemberIn(page, request, 'seeker');
      const text = `Proof delete ${Date.now()}`;
      const sent = await call(
        request,
        '/talk/SendTo',
        { to: email, message: text },
        await tokenOf(request, BUSINESS_AD.owner),
      );
      expect(sent.status).toBe(200);
      await inboxFromMenu(page, 'myInfo');
      const row = rows(page, 'myTalk', 'listview1').filter({ hasText: text });
      await expect(row).toHaveCount(1);
      // The screen has to settle before the swipe.
      await nothingLeftOver(page);
      // The swipe opens the row on its Delete button; the tap on it only brings up the question,
      // and the request waits for the OK in send.
      await swipe(page, row);
      await row.getByRole('button', { name: 'Delete' }).click();
      await expect(page.locator('.messagebox .dialog-message')).toHaveText('Deleting Selected Message?');
      return { email, text };
    },
    async send(page) {
      await page.locator('.messagebox .dialog-button-ok').click();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async unchanged(request, { email, text }) {
      // The message must still be in the inbox at the service, not merely on the screen.
      expect((await box(request, email!, 'inbox')).map((r) => r.message)).toEqual([text]);
    },
    async succeeded(page, request, { email, text }) {
      // The row stays as it was, open on its Delete button.
      const row = rows(page, 'myTalk', 'listview1').filter({ hasText: text! });
      await expect(row).toHaveCount(1);
      // No second swipe: the row is still open, so Delete can be tapped straight away.
      await row.getByRole('button', { name: 'Delete' }).click();
      await page.locator('.messagebox .dialog-button-ok').click();
      await expect(row).toHaveCount(0);
      // The row may vanish from the screen alone, so the service is asked as well; the inbox held
      // just this message and must now be empty.
      expect(await box(request, email!, 'inbox')).toEqual([]);
    },
  },
];
