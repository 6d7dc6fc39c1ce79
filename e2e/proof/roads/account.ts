// The roads of the account pages and the favourite, recently viewed and application lists. Each road
// starts a new member on the start screen, so the counters and lists hold only what the road did:
// an ad opened from the start screen's list, made a favourite and contacted by message, then the
// account page's counters, the list with the ad's row, the row opening the ad again, and its
// removal by a swipe and "Yes".
import type { Locator, Page } from '@playwright/test';
import {
  backKey,
  call,
  DEMO_PASSWORD,
  expect,
  fromMenu,
  MEMBERS,
  newMember,
  nothingLeftOver,
  on,
  type Road,
  screen,
  signInWith,
  stack,
  startScreen,
  swipe,
  tokenOf,
} from '../../support';

type Twin = 'seeker' | 'business';

/** What sets the two members' roads apart. */
const SIDES = {
  seeker: {
    joinedType: 'EMPLOYEE',
    page: 'myInfo',
    startList: 'listview1',
    view: 'jView',
    /** The view's text that the list's row shows as its title. */
    shown: 'label_marketname',
    lists: { bookmark: 'myBookMark', view: 'myViewHist', call: 'myCallHist' },
  },
  business: {
    joinedType: 'EMPLOYER',
    page: 'erInfo',
    startList: 'listview2',
    view: 'pView',
    shown: 'label_title',
    lists: { bookmark: 'erBookMark', view: 'erViewHist', call: 'erCallHist' },
  },
} as const;

type Kept = keyof (typeof SIDES)['seeker']['lists'];

/** The account page's row and counter of each list, and the list's question before a removal. */
const LISTS = {
  bookmark: {
    row: 'View Favorited Posts',
    counter: 'label_bookmark',
    question: 'would you like to remove from favorites?',
  },
  view: {
    row: 'Recently Viewed',
    counter: 'label_viewCount',
    question: 'Are you sure you want to delete this?',
  },
  call: {
    row: 'Apply History',
    counter: 'label_phone',
    question: 'Are you sure you want to delete from recent history ?',
  },
} as const;

/** The rows of a list that hold an ad: the placeholder is an item too. */
export const adRows = (page: Page, form: string): Locator =>
  page.locator(`article#${form} [id="listview1"] > li:not([data-role])`);

/** A new member of the side, signed in on the sign-in screen from the start screen. */
export async function newMemberArrives(page: Page, request: Parameters<Road['walk']>[1], side: Twin) {
  const email = await newMember(request, SIDES[side].joinedType);
  await startScreen(page);
  await signInWith(page, email, DEMO_PASSWORD);
  await expect.poll(() => stack(page)).toEqual(['main']);
  return email;
}

/** Opens the first ad of the start screen's list; gives the text the history lists show of it. */
async function openFirstAd(page: Page, side: Twin): Promise<string> {
  const { startList, view, shown } = SIDES[side];
  await on(page, 'main', startList).locator('> li').first().click();
  await expect(screen(page, view)).toBeVisible();
  const text = on(page, view, shown);
  await expect(text).not.toBeEmpty();
  await nothingLeftOver(page);
  return (await text.textContent())!.trim();
}

/** The favourite of the open view, switched on, the service's answer awaited. */
async function favourite(page: Page, side: Twin): Promise<void> {
  const { view } = SIDES[side];
  const toggle = on(page, view, 'togglebutton_fav');
  await expect(toggle).toHaveAttribute('data-state', 'off');
  const saved = page.waitForResponse((r) => r.url().includes('/MyBookMarkEdit'));
  await toggle.click();
  expect(((await (await saved).json()) as { status: number }).status).toBe(200);
  await expect(toggle).toHaveAttribute('data-state', 'on');
  await nothingLeftOver(page);
}

/** Contacts the owner of the open view by message, then comes back to the view. */
async function contactByMessage(page: Page, side: Twin): Promise<void> {
  const { view } = SIDES[side];
  await on(page, view, 'button_contact').click();
  await expect(screen(page, 'contact')).toBeVisible();
  const recorded = page.waitForResponse((r) => r.url().includes('/commons/CallHistNew'));
  await screen(page, 'contact').getByText('Message', { exact: true }).click();
  expect(((await (await recorded).json()) as { status: number }).status).toBe(200);
  await expect(screen(page, 'pushTalk')).toBeVisible();
  await on(page, 'pushTalk', 'button_back').click();
  await expect(screen(page, view)).toBeVisible();
}

/** From the open view back to the start screen, then the menu's "Account Info.". */
async function toAccountPage(page: Page, side: Twin): Promise<void> {
  const { view, page: account } = SIDES[side];
  await on(page, view, 'button_back').click();
  await expect.poll(() => stack(page)).toEqual(['main']);
  await fromMenu(page, 'Account Info.', account);
  await expect.poll(() => stack(page)).toEqual(['main', account]);
  await nothingLeftOver(page);
}

const counter = (page: Page, side: Twin, kept: Kept): Locator =>
  on(page, SIDES[side].page, LISTS[kept].counter);

/**
 * The list from its row on the account page: the ad's row; a tap opens the ad; back, a swipe,
 * "Delete" and "Yes" take it off, the placeholder shows; back on the account page the counter
 * keeps its number until "Refresh".
 */
async function listRemovesTheAd(page: Page, side: Twin, kept: Kept, shown: string): Promise<void> {
  const { page: account, view } = SIDES[side];
  const form = SIDES[side].lists[kept];
  await screen(page, account).getByText(LISTS[kept].row, { exact: true }).click();
  await expect(screen(page, form)).toBeVisible();
  await expect(on(page, form, 'header1')).toContainText(LISTS[kept].row);
  const row = adRows(page, form);
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(shown);
  await expect(on(page, form, 'panel1')).toBeHidden();
  await nothingLeftOver(page);

  await row.click();
  await expect(screen(page, view)).toBeVisible();
  await expect(on(page, view, SIDES[side].shown)).toHaveText(shown);
  expect(await stack(page)).toEqual(['main', account, form, view]);
  await on(page, view, 'button_back').click();
  await expect.poll(() => stack(page)).toEqual(['main', account, form]);

  await swipe(page, row);
  await row.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('.messagebox .dialog-message')).toHaveText(LISTS[kept].question);
  await page.locator('.dialog-button-ok').click();
  await expect(on(page, form, 'listview1').locator('[data-role="placeholder"]')).toHaveText(
    'No Results Found',
  );
  await expect(row).toHaveCount(0);
  await nothingLeftOver(page);

  await on(page, form, 'button_back').click();
  await expect.poll(() => stack(page)).toEqual(['main', account]);
  await expect(counter(page, side, kept)).toHaveText('1');
  await on(page, account, 'button_refresh').click();
  await expect(counter(page, side, kept)).toHaveText('0');
  await nothingLeftOver(page);
}

function accountRoad(side: Twin): Road {
  const { page: account, lists } = SIDES[side];
  return {
    forms: [account, lists.bookmark],
    who: side,
    steps:
      'a new member taps the first ad of the start screen, its favourite, "Message"; the menu, "Account Info.", "View Favorited Posts", the row, back, swipe, "Delete", "Yes", back, "Refresh"',
    shows:
      'counters 1 favourite, 1 viewed, 1 applied, 0 ads, 0 messages; the ad in the list and its view; "No Results Found"; the count 1 until "Refresh" makes it 0',
    async walk(page, request) {
      await newMemberArrives(page, request, side);
      const shown = await openFirstAd(page, side);
      await favourite(page, side);
      await contactByMessage(page, side);
      await toAccountPage(page, side);
      await expect(screen(page, account).locator('header')).toContainText('Account Info.');
      await expect(counter(page, side, 'bookmark')).toHaveText('1');
      await expect(counter(page, side, 'view')).toHaveText('1');
      await expect(counter(page, side, 'call')).toHaveText('1');
      await expect(on(page, account, 'label_post')).toHaveText('0');
      await expect(on(page, account, 'label_msg')).toHaveText('0');
      await expect(
        screen(page, account).getByText(side === 'seeker' ? 'Personal Ads' : 'Business Ads'),
      ).toBeVisible();
      await listRemovesTheAd(page, side, 'bookmark', shown);
    },
  };
}

function historyRoad(side: Twin, kept: 'view' | 'call'): Road {
  const { page: account, lists } = SIDES[side];
  const what = kept === 'view' ? 'opens it' : 'contacts its owner by "Message"';
  return {
    forms: [lists[kept], account],
    who: side,
    steps: `a new member taps the first ad of the start screen and ${what}; the menu, "Account Info.", "${LISTS[kept].row}", the row, back, swipe, "Delete", "Yes"`,
    shows: `the ad in "${LISTS[kept].row}" and its view; "No Results Found"; the count 1 until "Refresh" makes it 0`,
    async walk(page, request) {
      await newMemberArrives(page, request, side);
      const shown = await openFirstAd(page, side);
      if (kept === 'call') await contactByMessage(page, side);
      await toAccountPage(page, side);
      await expect(counter(page, side, kept)).toHaveText('1');
      await expect(counter(page, side, 'bookmark')).toHaveText('0');
      await listRemovesTheAd(page, side, kept, shown);
    },
  };
}

/**
 * A job seeker's favourites past one page: 31 ads of a new business, made favourites through the
 * service; "Find more" brings the 31st; an open row does not open its ad; a removal after paging
 * shows the first page again.
 */
const pagedFavourites: Road = {
  forms: ['myBookMark', 'myInfo'],
  who: 'seeker',
  steps:
    'a new member with 31 favourites: the menu, "Account Info.", "View Favorited Posts", "Find more", swipe the last row, tap it, "Delete", "Yes"',
  shows:
    '30 rows and "Find more", then 31 and no "Find more"; the open row opens nothing; after the removal 30 rows and "Find more"',
  async walk(page, request) {
    const owner = await newMember(request, 'EMPLOYER');
    const ownerToken = await tokenOf(request, owner);
    for (let i = 1; i <= 31; i++) {
      const ad = {
        jobTitle: `Shift ${i}`,
        jobDscr: 'Mornings',
        fullAddr: `${i} Market St`,
        zipCode: '95113',
      };
      expect((await call(request, '/employer/MyPostingEdit', ad, ownerToken)).status).toBe(200);
    }
    const jobs = (await call(request, '/employer/MyPostingList', {}, ownerToken)).content!;
    expect(jobs).toHaveLength(31);
    const email = await newMemberArrives(page, request, 'seeker');
    const token = await tokenOf(request, email);
    for (const { jobID } of jobs) {
      expect((await call(request, '/employee/MyBookMarkEdit', { jobID, state: 'on' }, token)).status).toBe(
        200,
      );
    }
    await fromMenu(page, 'Account Info.', 'myInfo');
    await expect(on(page, 'myInfo', 'label_bookmark')).toHaveText('31');
    await screen(page, 'myInfo').getByText('View Favorited Posts', { exact: true }).click();
    const all = adRows(page, 'myBookMark');
    await expect(all).toHaveCount(30);
    await expect(on(page, 'myBookMark', 'button_more')).toBeVisible();
    await on(page, 'myBookMark', 'button_more').click();
    await expect(all).toHaveCount(31);
    await expect(on(page, 'myBookMark', 'panel1')).toBeHidden();
    await nothingLeftOver(page);

    const last = all.last();
    await last.scrollIntoViewIfNeeded();
    await swipe(page, last);
    const remove = last.getByRole('button', { name: 'Delete' });
    await expect(remove).toBeVisible();
    // Once the row has slid open, a tap on it opens nothing.
    await expect(last.locator(':scope > div > div > div').first()).toHaveCSS('left', '-95px');
    await last.click({ position: { x: 60, y: 40 } });
    await page.waitForTimeout(400);
    expect(await stack(page)).toEqual(['main', 'myInfo', 'myBookMark']);
    await remove.click();
    await page.locator('.dialog-button-ok').click();
    await expect(all).toHaveCount(30);
    await expect(on(page, 'myBookMark', 'button_more')).toBeVisible();
    await nothingLeftOver(page);
    expect((await call(request, '/employee/MyBookMarkList', {}, token)).content).toHaveLength(30);
  },
};

/** The rows that open other screens: each opens its screen above the page, and back comes to the page. */
function accountRows(side: Twin): Road {
  const { page: account } = SIDES[side];
  const targets =
    side === 'seeker'
      ? ([
          ['Personal Ads', 'myJobPostingList'],
          ['Messages', 'myTalk'],
          ['Edit Profile', 'profileEdit'],
          ['Change Password', 'passwdEdit'],
        ] as const)
      : ([
          ['Business Ads', 'erPostingList'],
          ['Messages', 'myTalk'],
          ['Edit Profile', 'erProfileEdit'],
          ['Change Password', 'passwdEdit'],
        ] as const);
  return {
    forms: [account],
    who: side,
    steps: `a new member with an ad of its own and a message: the menu, "Account Info.", each of ${targets.map(([row]) => `"${row}"`).join(', ')} and the menu button, each followed by the back key`,
    shows:
      'the counters 1 ad and 1 message; each row opens its screen above the page; back shows the page with its counters',
    async walk(page, request) {
      const email = await newMemberArrives(page, request, side);
      const token = await tokenOf(request, email);
      const ad =
        side === 'seeker'
          ? await call(
              request,
              '/employee/MyPostingEdit',
              { title: 'Weekend barista', description: 'Mornings' },
              token,
            )
          : await call(
              request,
              '/employer/MyPostingEdit',
              { jobTitle: 'Weekend barista', jobDscr: 'Mornings', fullAddr: '1 Market St', zipCode: '95113' },
              token,
            );
      expect(ad.status, ad.reason).toBe(200);
      const sender = await tokenOf(request, side === 'seeker' ? MEMBERS.business : MEMBERS.seeker);
      expect((await call(request, '/talk/SendTo', { to: email, message: 'Hello' }, sender)).status).toBe(200);

      await fromMenu(page, 'Account Info.', account);
      await expect(on(page, account, 'label_post')).toHaveText('1');
      await expect(on(page, account, 'label_msg')).toHaveText('1');
      await nothingLeftOver(page);
      for (const [row, target] of targets) {
        await screen(page, account).getByText(row, { exact: true }).click();
        await expect(screen(page, target)).toBeVisible();
        await expect.poll(() => stack(page)).toEqual(['main', account, target]);
        await nothingLeftOver(page);
        await backKey(page);
        await expect.poll(() => stack(page)).toEqual(['main', account]);
        await expect(on(page, account, 'label_post')).toHaveText('1');
      }
      // The side menu opens as a sheet over the page; back closes it and the page stays.
      await on(page, account, 'button2').click();
      await expect(screen(page, 'menu1')).toBeVisible();
      await expect.poll(() => stack(page)).toEqual(['main', account, 'menu1']);
      await backKey(page);
      await expect.poll(() => stack(page)).toEqual(['main', account]);
      await expect(on(page, account, 'label_msg')).toHaveText('1');
    },
  };
}

export const ROADS: readonly Road[] = [
  accountRoad('seeker'),
  historyRoad('seeker', 'view'),
  historyRoad('seeker', 'call'),
  accountRoad('business'),
  historyRoad('business', 'view'),
  historyRoad('business', 'call'),
  pagedFavourites,
  accountRows('seeker'),
  accountRows('business'),
];
