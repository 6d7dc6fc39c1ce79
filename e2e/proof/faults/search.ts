// Fault runs of the general search: its searches (the first page from the start screen and the
// search again after a filter sheet's apply) and the sheets' job-type lists. None of them has an
// error handler of its own: a transport failure shows the client's red notice, a bad envelope or a
// refused sign-in shows nothing, and the list keeps what it had (empty after a failed search again).
import type { APIRequestContext, Page } from '@playwright/test';
import type { FaultRun } from '../faults';
import {
  arrive,
  backKey,
  call,
  expect,
  newMember,
  on,
  screen,
  stack,
  tokenOf,
  type Who,
} from '../../support';
import {
  applySheet,
  closeSheet,
  generalSearchFromMenu,
  openSheet,
  results,
  searchFromStart,
} from '../roads/search';

/** A place other than the device's city, with demo ads around it. */
const PLACE = 'Santa Clara, CA';
/** The searches' time-out: the client's default. */
const SEARCH_TIMEOUT_MS = 20_000;

type Twin = { form: 'jSearch' | 'pSearch'; sheet: 'jFilter' | 'pFilter' };
const SEEKERS: Twin = { form: 'jSearch', sheet: 'jFilter' };
const BUSINESSES: Twin = { form: 'pSearch', sheet: 'pFilter' };

/** The first page, sent by the start screen's "Search" with another place than the device's city. */
function firstPage(path: string, who: Who, { form }: Twin): FaultRun {
  return {
    path,
    who,
    screen: form,
    timeoutMs: SEARCH_TIMEOUT_MS,
    async before(page) {
      await arrive(page, who);
      return {};
    },
    async send(page) {
      await searchFromStart(page, PLACE, '10');
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async succeeded(page) {
      // The failed search left its screen open and empty; the member goes back and searches again.
      await expect(screen(page, form)).toBeVisible();
      await expect(results(page, form)).toHaveCount(0);
      await backKey(page);
      await expect.poll(() => stack(page)).toEqual(['main']);
      await searchFromStart(page, PLACE, '10');
      await expect(results(page, form).first()).toBeVisible();
    },
  };
}

/** The search again after an apply on the filter sheet: the list is emptied first. */
function afterApply(path: string, who: Who, { form, sheet }: Twin): FaultRun {
  return {
    path,
    who,
    screen: sheet,
    timeoutMs: SEARCH_TIMEOUT_MS,
    async before(page) {
      await arrive(page, who);
      await generalSearchFromMenu(page, form);
      await expect(results(page, form).first()).toBeVisible();
      await openSheet(page, form, sheet);
      await on(page, sheet, 'selectbar_distance').getByText('20mi', { exact: true }).click();
      return {};
    },
    async send(page) {
      await applySheet(page, sheet);
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async succeeded(page) {
      await expect(screen(page, sheet)).toHaveCount(0);
      await expect(results(page, form)).toHaveCount(0);
      // The applied values stay with the screen: the sheet opens preset with them.
      await openSheet(page, form, sheet);
      await expect(on(page, sheet, 'selectbar_distance').locator('[data-value="20"]')).toHaveClass(
        /selection/,
      );
      await applySheet(page, sheet);
      await expect(results(page, form).first()).toBeVisible();
    },
  };
}

/** A town of more ads than one page holds; no other check posts there. */
const FULL_TOWN = { fullAddr: 'Ukiah, CA', zipCode: '95482' };
const PAGE = 30;

/** The town's ads as the service lists them, newest first. */
async function townTitles(request: APIRequestContext, km = '5'): Promise<string[]> {
  const answer = await call(request, '/employee/Search', { address: FULL_TOWN.fullAddr, km });
  return (answer.content ?? []).map((row) => String(row.jobTitle));
}

/** Posts ads in the town until it has more than a page of them. */
async function fillTown(request: APIRequestContext): Promise<void> {
  const have = (await townTitles(request)).length;
  if (have > PAGE) return;
  const token = await tokenOf(request, await newMember(request, 'EMPLOYER'));
  for (let i = have; i <= PAGE + 4; i++) {
    const answer = await call(
      request,
      '/employer/MyPostingEdit',
      { jobTitle: `Ukiah shift ${i}`, jobDscr: 'Part-time.', ...FULL_TOWN },
      token,
    );
    expect(answer.status, answer.reason).toBe(200);
  }
}

/** "Find more": the next page; after a failed one, the next tap asks for the same page again. */
function nextPage(path: string, who: Who, { form }: Twin): FaultRun {
  return {
    path,
    who,
    screen: `${form} "Find more"`,
    timeoutMs: SEARCH_TIMEOUT_MS,
    async before(page, request) {
      await fillTown(request);
      await arrive(page, who);
      await searchFromStart(page, FULL_TOWN.fullAddr, '5');
      await expect(results(page, form)).toHaveCount(PAGE);
      await on(page, form, 'button_next').scrollIntoViewIfNeeded();
      return {};
    },
    async send(page) {
      await on(page, form, 'button_next').click();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async succeeded(page, request) {
      await expect(results(page, form)).toHaveCount(PAGE);
      await on(page, form, 'button_next').click();
      const titles = (await townTitles(request)).slice(0, 2 * PAGE);
      await expect(results(page, form)).toHaveCount(titles.length);
      // Rows are drawn a frame after they arrive: each is awaited in its place.
      for (const [i, title] of titles.entries())
        await expect(results(page, form).nth(i)).toContainText(title);
    },
  };
}

/**
 * The search again after an apply, over a full first page: it fails, the list is emptied and
 * "Find more" stays; its tap brings the first page of the new search, not the second.
 */
function moreAfterFailedApply(path: string, who: Who, { form, sheet }: Twin): FaultRun {
  return {
    path,
    who,
    screen: `${sheet} then "Find more"`,
    timeoutMs: SEARCH_TIMEOUT_MS,
    async before(page, request) {
      await fillTown(request);
      await arrive(page, who);
      await searchFromStart(page, FULL_TOWN.fullAddr, '5');
      await expect(results(page, form)).toHaveCount(PAGE);
      await openSheet(page, form, sheet);
      await on(page, sheet, 'selectbar_distance').getByText('10mi', { exact: true }).click();
      return {};
    },
    async send(page) {
      await applySheet(page, sheet);
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async succeeded(page, request) {
      await expect(screen(page, sheet)).toHaveCount(0);
      await expect(results(page, form)).toHaveCount(0);
      await on(page, form, 'button_next').click();
      const titles = (await townTitles(request, '10')).slice(0, PAGE);
      await expect(results(page, form)).toHaveCount(titles.length);
      // Rows are drawn a frame after they arrive: each is awaited in its place.
      for (const [i, title] of titles.entries())
        await expect(results(page, form).nth(i)).toContainText(title);
    },
  };
}

/** The picker's page lists the types once both lists came; its post button closes it, nothing ticked. */
async function typesShown(page: Page, sheet: 'jFilter' | 'pFilter'): Promise<void> {
  await on(page, sheet, 'multiple_jobTypes').locator('input').click();
  await expect(page.getByText('Select up 5 Jobs max')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Barista' })).toBeVisible();
  await page.locator('img[src$="nbutton_post.png"], input[src$="nbutton_post.png"]').last().click();
  await expect(page.getByText('Select up 5 Jobs max')).toBeHidden();
}

/** A job-type list of the sheet, sent as the sheet opens; the search behind keeps its rows. */
function typeList(path: string, who: Who, { form, sheet }: Twin): FaultRun {
  return {
    path,
    who,
    screen: sheet,
    timeoutMs: SEARCH_TIMEOUT_MS,
    async before(page) {
      await arrive(page, who);
      await generalSearchFromMenu(page, form);
      await expect(results(page, form).first()).toBeVisible();
      return { rows: String(await results(page, form).count()) };
    },
    async send(page) {
      await on(page, form, 'button_filter').click();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async succeeded(page, _request, { rows }) {
      // Without the types the other controls are preset all the same, and apply takes taps.
      await expect(screen(page, sheet).getByText('Search Customization')).toBeVisible();
      await expect(on(page, sheet, sheet === 'jFilter' ? 'button_ok' : 'button1')).toBeEnabled();
      await closeSheet(page, sheet);
      await expect(screen(page, sheet)).toHaveCount(0);
      await expect(results(page, form)).toHaveCount(Number(rows));
      await openSheet(page, form, sheet);
      await typesShown(page, sheet);
      await closeSheet(page, sheet);
      await expect(screen(page, sheet)).toHaveCount(0);
    },
  };
}

export const RUNS: readonly FaultRun[] = [
  firstPage('/employee/Search', 'guest', SEEKERS),
  afterApply('/employee/Search', 'seeker', SEEKERS),
  nextPage('/employee/Search', 'seeker', SEEKERS),
  moreAfterFailedApply('/employee/Search', 'seeker', SEEKERS),
  firstPage('/employer/Search', 'business', BUSINESSES),
  afterApply('/employer/Search', 'business', BUSINESSES),
  typeList('/commons/JobType1List', 'seeker', SEEKERS),
  typeList('/commons/JobType2List', 'seeker', SEEKERS),
  typeList('/commons/JobType1List', 'business', BUSINESSES),
  typeList('/commons/JobType2List', 'business', BUSINESSES),
];
