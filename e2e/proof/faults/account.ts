// Fault runs of the account pages and the favourite, recently viewed and application lists: the
// counters read on opening the page, each list's first page read on opening the list, and each
// list's removal after a swipe and "Yes". None of these requests has a failure handler of its own:
// a transport failure or time-out shows the client's red notice, a bad envelope or a refused
// sign-in shows nothing, and the overlay goes in every case. Every attempt is a new member whose
// one kept ad is entered through the service's own paths, so what must stay unchanged is exact.
import type { APIRequestContext, Page } from '@playwright/test';
import type { FaultRun } from '../faults';
import {
  call,
  DEMO_PASSWORD,
  expect,
  fromMenu,
  newMember,
  nothingLeftOver,
  on,
  screen,
  signInWith,
  startScreen,
  swipe,
  tokenOf,
} from '../../support';
import { adRows } from '../roads/account';

type Side = 'seeker' | 'business';
type Kept = 'bookmark' | 'view' | 'call';

const TIMEOUT_MS = 20_000;

const SIDES = {
  seeker: { prefix: '/employee', joinedType: 'EMPLOYEE', page: 'myInfo' },
  business: { prefix: '/employer', joinedType: 'EMPLOYER', page: 'erInfo' },
} as const;

const LISTS = {
  bookmark: {
    row: 'View Favorited Posts',
    list: 'MyBookMarkList',
    del: 'MyBookMarkEdit',
    counter: 'label_bookmark',
  },
  view: { row: 'Recently Viewed', list: 'MyViewHistList', del: 'MyViewHistDel', counter: 'label_viewCount' },
  call: { row: 'Apply History', list: 'MyApplyList', del: 'MyApplyEdit', counter: 'label_phone' },
} as const;

const FORMS: Readonly<Record<Side, Readonly<Record<Kept, string>>>> = {
  seeker: { bookmark: 'myBookMark', view: 'myViewHist', call: 'myCallHist' },
  business: { bookmark: 'erBookMark', view: 'erViewHist', call: 'erCallHist' },
};

/**
 * The ad a member of the side keeps, a new one of a new owner, which no other run can change: a
 * business ad for a job seeker, a personal ad for a business.
 */
async function anAd(request: APIRequestContext, side: Side): Promise<Record<string, unknown>> {
  const owner = await newMember(request, side === 'seeker' ? 'EMPLOYER' : 'EMPLOYEE');
  const token = await tokenOf(request, owner);
  const saved =
    side === 'seeker'
      ? await call(
          request,
          '/employer/MyPostingEdit',
          { jobTitle: 'Evening dishwasher', jobDscr: 'Evenings', fullAddr: '1 Market St', zipCode: '95113' },
          token,
        )
      : await call(
          request,
          '/employee/MyPostingEdit',
          { title: 'Evening dishwasher', description: 'Evenings' },
          token,
        );
  expect(saved.status, saved.reason).toBe(200);
  const own = await call(
    request,
    `${side === 'seeker' ? '/employer' : '/employee'}/MyPostingList`,
    {},
    token,
  );
  const ad = own.content![0]!;
  return side === 'seeker' ? { jobID: ad.jobID } : { postingID: ad.postingID, email: owner };
}

/** A new member of the side with the one ad entered in the list, through the service's write paths. */
async function memberKeeping(request: APIRequestContext, side: Side, kept: Kept) {
  const email = await newMember(request, SIDES[side].joinedType);
  const token = await tokenOf(request, email);
  const ad = await anAd(request, side);
  const personal =
    side === 'business' ? { postingID: ad.postingID, targetEmail: ad.email } : { jobID: ad.jobID };
  const entered =
    kept === 'bookmark'
      ? await call(request, `${SIDES[side].prefix}/MyBookMarkEdit`, { ...personal, state: 'on' }, token)
      : kept === 'view'
        ? side === 'seeker'
          ? await call(request, '/market/JobView', { jobID: ad.jobID }, token)
          : await call(request, '/person/ResumeView', { email: ad.email, postingID: ad.postingID }, token)
        : await call(request, '/commons/CallHistNew', personal, token);
  expect(entered.status, entered.reason).toBe(200);
  return { email, token };
}

/** How many ads the member's list holds, as the service keeps it. */
async function kept(request: APIRequestContext, side: Side, what: Kept, token: string): Promise<number> {
  const answer = await call(request, `${SIDES[side].prefix}/${LISTS[what].list}`, {}, token);
  expect(answer.status).toBe(200);
  return answer.content!.length;
}

async function arriveAs(page: Page, email: string): Promise<void> {
  await startScreen(page);
  await signInWith(page, email, DEMO_PASSWORD);
}

/** The account page's counters: read on opening it; "Refresh" reads them again. */
function counters(side: Side): FaultRun {
  const { page: account, prefix } = SIDES[side];
  return {
    path: `${prefix}/MyPage`,
    who: side,
    timeoutMs: TIMEOUT_MS,
    async before(page, request) {
      const { email, token } = await memberKeeping(request, side, 'bookmark');
      await arriveAs(page, email);
      return { token };
    },
    async send(page) {
      await fromMenu(page, 'Account Info.', account);
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async unchanged(request, { token }) {
      expect(await kept(request, side, 'bookmark', token!)).toBe(1);
    },
    async succeeded(page) {
      // The failed answer left the counters as they were.
      await expect(on(page, account, 'label_bookmark')).toHaveText('0');
      await on(page, account, 'button_refresh').click();
      await expect(on(page, account, 'label_bookmark')).toHaveText('1');
      await expect(on(page, account, 'label_viewCount')).toHaveText('0');
    },
  };
}

/** A list's first page: read on opening the list from its row; the next opening reads it again. */
function firstPage(side: Side, what: Kept): FaultRun {
  const { page: account, prefix } = SIDES[side];
  const form = FORMS[side][what];
  return {
    path: `${prefix}/${LISTS[what].list}`,
    who: side,
    timeoutMs: TIMEOUT_MS,
    async before(page, request) {
      const { email, token } = await memberKeeping(request, side, what);
      await arriveAs(page, email);
      await fromMenu(page, 'Account Info.', account);
      await nothingLeftOver(page);
      return { token };
    },
    async send(page) {
      await screen(page, account).getByText(LISTS[what].row, { exact: true }).click();
      await expect(screen(page, form)).toBeVisible();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async unchanged(request, { token }) {
      expect(await kept(request, side, what, token!)).toBe(1);
    },
    async succeeded(page) {
      await expect(adRows(page, form)).toHaveCount(0);
      await on(page, form, 'button_back').click();
      await expect(screen(page, form)).toHaveCount(0);
      await screen(page, account).getByText(LISTS[what].row, { exact: true }).click();
      await expect(adRows(page, form)).toHaveCount(1);
    },
  };
}

/** A list's removal: a swiped-open row, "Delete", "Yes"; a failed one leaves the row where it was. */
function removal(side: Side, what: Kept): FaultRun {
  const { page: account, prefix } = SIDES[side];
  const form = FORMS[side][what];
  const deleteAndConfirm = async (page: Page) => {
    await adRows(page, form).getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('.messagebox .dialog-message')).toBeVisible();
    await page.locator('.dialog-button-ok').click();
  };
  return {
    path: `${prefix}/${LISTS[what].del}`,
    who: side,
    // The ad views' favourite toggle sends the same path.
    ...(what === 'bookmark' ? { screen: form } : {}),
    timeoutMs: TIMEOUT_MS,
    async before(page, request) {
      const { email, token } = await memberKeeping(request, side, what);
      await arriveAs(page, email);
      await fromMenu(page, 'Account Info.', account);
      await screen(page, account).getByText(LISTS[what].row, { exact: true }).click();
      const row = adRows(page, form);
      await expect(row).toHaveCount(1);
      await nothingLeftOver(page);
      await swipe(page, row);
      await expect(row.getByRole('button', { name: 'Delete' })).toBeVisible();
      return { token };
    },
    send: deleteAndConfirm,
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async unchanged(request, { token }) {
      expect(await kept(request, side, what, token!)).toBe(1);
    },
    async succeeded(page, request, { token }) {
      // No reload after the failure: the row stays, still swiped open.
      await expect(adRows(page, form)).toHaveCount(1);
      await expect(adRows(page, form).getByRole('button', { name: 'Delete' })).toBeVisible();
      await deleteAndConfirm(page);
      await expect(on(page, form, 'listview1').locator('[data-role="placeholder"]')).toHaveText(
        'No Results Found',
      );
      await expect(adRows(page, form)).toHaveCount(0);
      expect(await kept(request, side, what, token!)).toBe(0);
    },
  };
}

const SIDE_LIST: readonly Side[] = ['seeker', 'business'];
const KEPT_LIST: readonly Kept[] = ['bookmark', 'view', 'call'];

export const RUNS: readonly FaultRun[] = SIDE_LIST.flatMap((side) => [
  counters(side),
  ...KEPT_LIST.map((what) => firstPage(side, what)),
  ...KEPT_LIST.map((what) => removal(side, what)),
]);
