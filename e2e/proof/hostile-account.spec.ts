// Hostile data in the favourite, recently viewed and application lists: ads whose owners' names,
// titles and addresses carry markup and script payloads that would raise the execution canary, and
// ads named with the Big List of Naughty Strings, all seeded through the service's own write paths
// and kept by a new job seeker and a new business through the view, favourite and contact paths.
// Each list is opened from the account page and paged to its end, and the hostile ad opened from
// its row: no execution, and every row reads the text the service was sent.
import type { APIRequestContext, Page } from '@playwright/test';
import { NAME, NAUGHTY, noneRan, PAYLOADS } from './hostile';
import { adRows } from './roads/account';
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
  stack,
  startScreen,
  test,
  tokenOf,
} from '../support';

// The page's content security policy would stop an inline handler whatever the screens do: these
// checks are of the screens' own rendering, so the canary may fire wherever markup went live.
test.use({ bypassCSP: true });

type Answer = { status: number; reason?: string; content?: Array<Record<string, unknown>> };
const ok = (answer: Answer) => expect(answer.status, answer.reason).toBe(200);

/** Naughty strings that fit a field of `max` characters and stay a text once the service trims them. */
function naughty(max: number, take: number, from = 0): string[] {
  const fit = NAUGHTY.filter((s) => s.trim() !== '' && s.length <= max);
  const step = Math.max(1, Math.floor(fit.length / take));
  return Array.from({ length: take }, (_, i) => fit[(from + i * step) % fit.length]!);
}

/** More than a page of the lists' 30 rows, so "Find more" is part of every check. */
const NAUGHTY_ADS = 30;

interface Kept {
  viewer: string;
  /** The text each row must read, as the service was sent it. */
  texts: string[];
  /** The text the hostile ad's row and view show. */
  hostile: string;
  /** Its place as written, shown in its view. */
  place?: string;
}

/**
 * Business ads a job seeker keeps: one business per payload, named with it (the ad's name is its
 * owner's) and with the payload in its title and address; and one business whose ads carry naughty
 * names. A new job seeker views, favourites and contacts every one of them.
 */
async function seekerKeeps(request: APIRequestContext): Promise<Kept> {
  const jobs: number[] = [];
  const texts: string[] = [];
  const place = `${PAYLOADS[3]} 1 Market St, San Jose, CA`;
  const newJobs = async (token: string) => {
    const own = (await call(request, '/employer/MyPostingList', {}, token)) as Answer;
    ok(own);
    for (const ad of own.content!) jobs.push(Number(ad.jobID));
  };
  for (const payload of PAYLOADS) {
    const owner = await newMember(request, 'EMPLOYER');
    const token = await tokenOf(request, owner);
    ok(await call(request, '/employer/MyProfileEdit', { name: payload, fullAddr: 'San Jose, CA' }, token));
    ok(
      await call(
        request,
        '/employer/MyPostingEdit',
        { jobTitle: payload, jobDscr: PAYLOADS.join('\n'), fullAddr: place, zipCode: '95113' },
        token,
      ),
    );
    texts.push(payload);
    await newJobs(token);
  }
  const owner = await newMember(request, 'EMPLOYER');
  const token = await tokenOf(request, owner);
  ok(await call(request, '/employer/MyProfileEdit', { name: NAME, fullAddr: 'San Jose, CA' }, token));
  const titles = naughty(200, NAUGHTY_ADS, 3);
  for (const [i, marketName] of naughty(30, NAUGHTY_ADS).entries()) {
    ok(
      await call(
        request,
        '/employer/MyPostingEdit',
        {
          marketName,
          jobTitle: titles[i],
          jobDscr: 'Weekend shifts',
          fullAddr: '1 Market St',
          zipCode: '95113',
        },
        token,
      ),
    );
    texts.push(marketName.trim());
  }
  await newJobs(token);

  const viewer = await newMember(request, 'EMPLOYEE');
  const viewerToken = await tokenOf(request, viewer);
  for (const jobID of jobs) {
    ok(await call(request, '/market/JobView', { jobID }, viewerToken));
    ok(await call(request, '/employee/MyBookMarkEdit', { jobID, state: 'on' }, viewerToken));
    ok(await call(request, '/commons/CallHistNew', { jobID }, viewerToken));
  }
  return { viewer, texts, hostile: PAYLOADS[0]!, place };
}

/**
 * Personal ads a business keeps: a job seeker named with a payload, one ad per payload with it as
 * the ad's name and title, and ads with naughty names and titles. A new business views,
 * favourites and contacts every one of them.
 */
async function businessKeeps(request: APIRequestContext): Promise<Kept> {
  const owner = await newMember(request, 'EMPLOYEE');
  const token = await tokenOf(request, owner);
  ok(await call(request, '/employee/MyProfileEdit', { name: NAME, ages: '' }, token));
  const texts: string[] = [];
  for (const payload of PAYLOADS) {
    ok(
      await call(
        request,
        '/employee/MyPostingEdit',
        { title: payload, description: PAYLOADS.join('\n'), name: payload },
        token,
      ),
    );
    texts.push(payload);
  }
  const names = naughty(100, NAUGHTY_ADS, 5);
  for (const [i, title] of naughty(500, NAUGHTY_ADS).entries()) {
    ok(
      await call(
        request,
        '/employee/MyPostingEdit',
        { title, description: 'Weekend shifts', name: names[i] },
        token,
      ),
    );
    texts.push(title, names[i]!.trim());
  }
  const own = (await call(request, '/employee/MyPostingList', {}, token)) as Answer;
  ok(own);

  const viewer = await newMember(request, 'EMPLOYER');
  const viewerToken = await tokenOf(request, viewer);
  for (const ad of own.content!) {
    const keys = { postingID: ad.postingID, targetEmail: owner };
    ok(await call(request, '/person/ResumeView', { email: owner, postingID: ad.postingID }, viewerToken));
    ok(await call(request, '/employer/MyBookMarkEdit', { ...keys, state: 'on' }, viewerToken));
    ok(await call(request, '/commons/CallHistNew', keys, viewerToken));
  }
  return { viewer, texts, hostile: PAYLOADS[1]! };
}

const LISTS = [
  { row: 'View Favorited Posts', seeker: 'myBookMark', business: 'erBookMark' },
  { row: 'Recently Viewed', seeker: 'myViewHist', business: 'erViewHist' },
  { row: 'Apply History', seeker: 'myCallHist', business: 'erCallHist' },
] as const;

/** Every text the rows of a list show, as the page holds them. */
const rowTexts = (page: Page, form: string): Promise<string[]> =>
  adRows(page, form).evaluateAll((items) => items.map((li) => li.textContent ?? ''));

/**
 * Each list from the account page: the first page, "Find more" to the end, every row as sent and
 * no execution; the hostile ad's row opens its view, which shows its texts as text.
 */
async function openEveryList(page: Page, side: 'seeker' | 'business', kept: Kept): Promise<void> {
  const account = side === 'seeker' ? 'myInfo' : 'erInfo';
  const view = side === 'seeker' ? 'jView' : 'pView';
  await startScreen(page);
  await signInWith(page, kept.viewer, DEMO_PASSWORD);
  await fromMenu(page, 'Account Info.', account);
  await expect(on(page, account, 'label_bookmark')).toHaveText(String(PAYLOADS.length + NAUGHTY_ADS));
  await noneRan(page);
  for (const list of LISTS) {
    const form = list[side];
    await screen(page, account).getByText(list.row, { exact: true }).click();
    await expect(adRows(page, form)).toHaveCount(30);
    await on(page, form, 'button_more').click();
    await expect(adRows(page, form)).toHaveCount(PAYLOADS.length + NAUGHTY_ADS);
    await expect(on(page, form, 'panel1')).toBeHidden();
    await nothingLeftOver(page);
    await noneRan(page);
    const shown = await rowTexts(page, form);
    const missing = kept.texts.filter((text) => !shown.some((row) => row.includes(text)));
    expect(missing, `texts not shown as sent on ${form}`).toEqual([]);
    // No markup of the data made it into the rows.
    await expect(
      screen(page, form).locator(
        '#listview1 :is(svg, img[src="x"], iframe, details, script, style, a[href])',
      ),
    ).toHaveCount(0);

    const row = adRows(page, form).filter({ hasText: kept.hostile }).first();
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(screen(page, view)).toBeVisible();
    await nothingLeftOver(page);
    if (side === 'seeker') {
      await expect(on(page, view, 'label_marketname')).toHaveText(kept.hostile);
      await expect(on(page, view, 'label_place')).toHaveText(kept.place!);
    } else {
      await expect(on(page, view, 'label_name')).toHaveText(kept.hostile);
      await expect(on(page, view, 'label_title')).toHaveText(kept.hostile);
    }
    await noneRan(page);
    await on(page, view, 'button_back').click();
    await expect.poll(() => stack(page)).toEqual(['main', account, form]);
    await on(page, form, 'button_back').click();
    await expect.poll(() => stack(page)).toEqual(['main', account]);
  }
  await noneRan(page);
}

test.describe('hostile data in the favourite and history lists', () => {
  test("a job seeker's lists of business ads named, titled and placed with payloads", async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await openEveryList(page, 'seeker', await seekerKeeps(request));
  });

  test("a business's lists of personal ads named and titled with payloads", async ({ page, request }) => {
    test.setTimeout(120_000);
    await openEveryList(page, 'business', await businessKeeps(request));
  });
});
