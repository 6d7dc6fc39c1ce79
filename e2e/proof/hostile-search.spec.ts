// Hostile data on the general search: business ads and personal ads whose titles and names are
// markup and script payloads or pieces of the Big List of Naughty Strings, posted through the
// service's own write paths in one town, then listed by both search screens; and payloads typed
// as the place on the start screen and in the filter sheets. No execution, and every row shows the
// service's texts as text, character for character.
import type { APIRequestContext, Page } from '@playwright/test';
import { NAUGHTY, noneRan, PAYLOADS, pieces } from './hostile';
import {
  applySheet,
  generalSearchFromMenu,
  openSheet,
  results,
  searchFromStart,
  typePlace,
} from './roads/search';
import { arrive, call, expect, newMember, on, screen, test, tokenOf } from '../support';

// The page's content security policy would stop an inline handler whatever the screens do: these
// checks are of the screens' own rendering, so the canary may fire wherever markup went live.
test.use({ bypassCSP: true });

/**
 * Towns no other check posts in, far apart: each repeat of this file seeds its own, so that its
 * rows are the ones its searches list even when repeats run side by side.
 */
const TOWNS = [
  { fullAddr: 'Crescent City, CA', zipCode: '95531' },
  { fullAddr: 'Yreka, CA', zipCode: '96097' },
  { fullAddr: 'Alturas, CA', zipCode: '96101' },
  { fullAddr: 'Susanville, CA', zipCode: '96127' },
  { fullAddr: 'Bishop, CA', zipCode: '93514' },
] as const;
type Town = (typeof TOWNS)[number];
const NAUGHTY_ADS = 12;

type Seeded = { town: Town; jobTitles: string[]; names: string[]; titles: string[] };
type Answer = { status: number; reason?: string };
const ok = (answer: Answer) => expect(answer.status, answer.reason).toBe(200);

/** A business with an ad per payload and per naughty piece; a job seeker with the same as personal ads. */
async function seed(request: APIRequestContext, town: Town): Promise<Seeded> {
  const mark = Date.now().toString(36);
  const naughty = pieces(NAUGHTY, 180)
    .slice(0, NAUGHTY_ADS)
    .map((piece, i) => `${i}${mark} ${piece}`);
  const business = await tokenOf(request, await newMember(request, 'EMPLOYER'));
  const jobTitles = [...PAYLOADS.map((payload) => `${payload} ${mark}`), ...naughty];
  for (const jobTitle of jobTitles) {
    ok(
      await call(
        request,
        '/employer/MyPostingEdit',
        { jobTitle, jobDscr: PAYLOADS.join('\n'), marketName: PAYLOADS[3]!.slice(0, 30), ...town },
        business,
      ),
    );
  }
  // An address in a picture field is refused: a row's picture never comes from outside.
  const picture = await call(
    request,
    '/employer/MyProfileEdit',
    { name: 'Shop', fullAddr: town.fullAddr, picture: 'https://tracker.example/pixel.png' },
    business,
  );
  expect(picture.status).not.toBe(200);

  const seeker = await tokenOf(request, await newMember(request, 'EMPLOYEE'));
  const names = PAYLOADS.map((payload) => payload.slice(0, 100));
  const titles = [...PAYLOADS.map((payload) => `${payload} ${mark}`), ...naughty];
  for (const [i, title] of titles.entries()) {
    ok(
      await call(
        request,
        '/employee/MyPostingEdit',
        {
          name: names[i % names.length],
          title,
          description: PAYLOADS.join('\n'),
          location1: JSON.stringify([{ key: town.fullAddr, value: town.fullAddr }]),
        },
        seeker,
      ),
    );
  }
  return { town, jobTitles, names, titles };
}

/** Each result row's title line and text line, as the page shows them. */
function shownRows(page: Page, form: 'jSearch' | 'pSearch'): Promise<Array<{ title: string; text: string }>> {
  return results(page, form).evaluateAll((items) =>
    items.map((item) => {
      const line = (size: string) =>
        [...item.querySelectorAll<HTMLElement>('div')].find((d) => d.style.fontSize === size)?.textContent ??
        '';
      return { title: line('15px'), text: line('13px') };
    }),
  );
}

/** The rows the service gives for the same search, drawn as the screen draws them. */
async function serviceRows(
  request: APIRequestContext,
  path: '/employee/Search' | '/employer/Search',
  town: Town,
  count: number,
): Promise<Array<{ title: string; text: string }>> {
  const answer = await call(request, path, { address: town.fullAddr, km: '5' });
  ok(answer);
  const [title, text] = path === '/employee/Search' ? ['jobTitle', 'shortAddr'] : ['name', 'title'];
  return (answer.content ?? []).slice(0, count).map((row) => ({
    title: String(row[title!] ?? ''),
    text: String(row[text!] ?? ''),
  }));
}

/** Every hostile row is on the page as text, the same texts the service holds. */
async function rowsAreText(
  page: Page,
  request: APIRequestContext,
  form: 'jSearch' | 'pSearch',
  town: Town,
  seeded: readonly string[],
  rowCount: number,
): Promise<void> {
  await expect(results(page, form).first()).toBeVisible();
  await expect.poll(async () => (await shownRows(page, form)).length).toBeGreaterThanOrEqual(rowCount);
  const shown = await shownRows(page, form);
  const path = form === 'jSearch' ? '/employee/Search' : '/employer/Search';
  expect(shown).toEqual(await serviceRows(request, path, town, shown.length));
  const texts = shown.flatMap((row) => [row.title, row.text]);
  for (const text of seeded) expect(texts, text).toContain(text);
  // No markup of the data made it into the rows.
  await expect(
    screen(page, form).locator('#listview1 svg, #listview1 iframe, #listview1 details, #listview1 script'),
  ).toHaveCount(0);
  await noneRan(page);
}

test.describe('hostile data on the general search', () => {
  test.describe.configure({ mode: 'serial' });
  let seeded: Seeded;

  test.beforeAll(async ({ request }, info) => {
    seeded = await seed(request, TOWNS[info.repeatEachIndex % TOWNS.length]!);
  });

  test('a guest: the town searched from the start screen lists the hostile ads as text', async ({
    page,
    request,
  }) => {
    await arrive(page, 'guest');
    await searchFromStart(page, seeded.town.fullAddr, '5');
    await rowsAreText(page, request, 'jSearch', seeded.town, seeded.jobTitles, seeded.jobTitles.length);
    await openSheet(page, 'jSearch', 'jFilter');
    await noneRan(page);
  });

  test('a job seeker: a payload as the place, on the start screen and in the filter sheet', async ({
    page,
  }) => {
    await arrive(page, 'seeker');
    for (const payload of [PAYLOADS[0]!, PAYLOADS[3]!]) {
      await searchFromStart(page, payload, '5');
      await expect(screen(page, 'jSearch')).toBeVisible();
      await expect(screen(page, 'jSearch').getByText('No Results Found')).toBeVisible();
      await noneRan(page);
      // The sheet's place field holds the payload as its text.
      await openSheet(page, 'jSearch', 'jFilter');
      await expect(on(page, 'jFilter', 'location')).toHaveValue(payload);
      await noneRan(page);
      await typePlace(page, 'jFilter', PAYLOADS[4]!);
      await applySheet(page, 'jFilter');
      await expect(screen(page, 'jFilter')).toHaveCount(0);
      await expect(screen(page, 'jSearch').getByText('No Results Found')).toBeVisible();
      await noneRan(page);
      await page.evaluate(() => (window as unknown as { __back(): void }).__back());
      await expect(screen(page, 'jSearch')).toHaveCount(0);
    }
  });

  test('a business: the town set in the filter sheet lists the hostile personal ads as text', async ({
    page,
    request,
  }) => {
    await arrive(page, 'business');
    await generalSearchFromMenu(page, 'pSearch');
    await openSheet(page, 'pSearch', 'pFilter');
    await typePlace(page, 'pFilter', PAYLOADS[5]!);
    await applySheet(page, 'pFilter');
    await expect(screen(page, 'pSearch').getByText('No Results Found')).toBeVisible();
    await noneRan(page);
    await openSheet(page, 'pSearch', 'pFilter');
    await expect(on(page, 'pFilter', 'location')).toHaveValue(PAYLOADS[5]!);
    await typePlace(page, 'pFilter', seeded.town.fullAddr);
    await applySheet(page, 'pFilter');
    await rowsAreText(
      page,
      request,
      'pSearch',
      seeded.town,
      [...seeded.titles, ...seeded.names],
      seeded.titles.length,
    );
  });
});
