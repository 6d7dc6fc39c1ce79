// The roads of the general search: the two search screens, reached from the start screen's
// "Search" and from the menu's "General search", and their filter sheets changing what they list.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  arrive,
  backKey,
  call,
  expect,
  newMember,
  on,
  type Road,
  screen,
  stack,
  tokenOf,
} from '../../support';

/** Two towns about six miles apart: 5mi around the first leaves the second out, 10mi takes it in. */
export const TOWN = 'Eureka, CA';
const NEIGHBOUR = { fullAddr: 'Arcata, CA', zipCode: '95521' };
const IN_TOWN = { fullAddr: 'Eureka, CA', zipCode: '95501' };
const placeList = (place: string) => JSON.stringify([{ key: place, value: place }]);

let stamps = 0;
/** A mark no other road of the run puts in its titles, so rows from earlier runs are told apart. */
const stamp = () => `${Date.now().toString(36)}${process.pid}${++stamps}`;

export interface SeededAds {
  /** A barista ad in town ($16), a cashier ad in town ($22), a barista ad in the neighbour town ($30). */
  baristaHere: string;
  cashierHere: string;
  baristaNear: string;
}

/** Three business ads of a new business, posted through the service. */
export async function seedBusinessAds(request: APIRequestContext): Promise<SeededAds> {
  const mark = stamp();
  const token = await tokenOf(request, await newMember(request, 'EMPLOYER'));
  const ads: SeededAds = {
    baristaHere: `Town barista ${mark}`,
    cashierHere: `Town cashier ${mark}`,
    baristaNear: `Neighbour barista ${mark}`,
  };
  const post = async (jobTitle: string, place: typeof IN_TOWN, jobType2: string, wages: string) => {
    const answer = await call(
      request,
      '/employer/MyPostingEdit',
      { jobTitle, jobDscr: 'Part-time shifts.', ...place, jobType2, wages, wagesType: 'hourly' },
      token,
    );
    expect(answer.status, answer.reason).toBe(200);
  };
  await post(ads.baristaHere, IN_TOWN, 'barista', '$16.00');
  await post(ads.cashierHere, IN_TOWN, 'cashier', '$22.00');
  await post(ads.baristaNear, NEIGHBOUR, 'barista', '$30.00');
  return ads;
}

/** Three personal ads of three new job seekers, the same spread as the business ads; titles are the names. */
export async function seedPersonalAds(request: APIRequestContext): Promise<SeededAds> {
  const mark = stamp();
  const ads: SeededAds = {
    baristaHere: `Town barista ${mark}`,
    cashierHere: `Town cashier ${mark}`,
    baristaNear: `Neighbour barista ${mark}`,
  };
  const post = async (name: string, place: string, workingJobTypes: string, wage: string) => {
    const token = await tokenOf(request, await newMember(request, 'EMPLOYEE'));
    const answer = await call(
      request,
      '/employee/MyPostingEdit',
      {
        name,
        title: `Looking for shifts ${mark}`,
        description: 'Weekends.',
        location1: placeList(place),
        workingJobTypes,
        wage,
        wageType: 'hourly',
      },
      token,
    );
    expect(answer.status, answer.reason).toBe(200);
  };
  await post(ads.baristaHere, IN_TOWN.fullAddr, 'barista', '$16.00');
  await post(ads.cashierHere, IN_TOWN.fullAddr, 'cashier', '$22.00');
  await post(ads.baristaNear, NEIGHBOUR.fullAddr, 'barista', '$30.00');
  return ads;
}

/** The menu's "General search": the menu holds one entry for each member type and shows the member's. */
export async function generalSearchFromMenu(page: Page, form: 'jSearch' | 'pSearch'): Promise<void> {
  await on(page, 'main', 'button_menu1').click();
  await expect(screen(page, 'menu1')).toBeVisible();
  await screen(page, 'menu1').getByText('General search', { exact: true }).filter({ visible: true }).click();
  await expect(screen(page, form)).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['main', form]);
}

/** Result rows of a search screen (the placeholder row is no result). */
export const results = (page: Page, form: 'jSearch' | 'pSearch') =>
  page.locator(`article#${form} [id="listview1"] > li:not([data-role])`);

/** On the start screen: another place than the device's city, a distance, "Search". */
export async function searchFromStart(page: Page, place: string, miles: string): Promise<void> {
  const box = on(page, 'main', 'placetextbox_location');
  await box.click();
  await box.fill(place);
  // The city suggestions cover the button until the member taps beside them.
  await on(page, 'main', 'panel4').click();
  await on(page, 'main', 'selectbar1').getByText(`${miles}mi`, { exact: true }).click();
  await on(page, 'main', 'button_search').click();
}

type Sheet = 'jFilter' | 'pFilter';
const APPLY: Record<Sheet, string> = { jFilter: 'button_ok', pFilter: 'button1' };
const CLOSE: Record<Sheet, string> = { jFilter: 'button_back', pFilter: 'button2' };

/** The filter button of a search screen; the sheet is ready once its apply button takes taps. */
export async function openSheet(page: Page, form: 'jSearch' | 'pSearch', sheet: Sheet): Promise<void> {
  await on(page, form, 'button_filter').click();
  await expect(screen(page, sheet).getByText('Search Customization')).toBeVisible();
  await expect(on(page, sheet, APPLY[sheet])).toBeEnabled();
}

export const applySheet = (page: Page, sheet: Sheet) => on(page, sheet, APPLY[sheet]).click();
export const closeSheet = (page: Page, sheet: Sheet) => on(page, sheet, CLOSE[sheet]).click();

/** Types a place in the sheet's place field, on its full-screen editing layer, as typed (no suggestion picked). */
export async function typePlace(page: Page, sheet: Sheet, place: string): Promise<void> {
  await on(page, sheet, 'location').click();
  const layer = page.locator('.kivo-place-layer').filter({ visible: true });
  const editor = layer.locator('input');
  await expect(editor).toBeFocused();
  await editor.fill(place);
  await layer.locator('.kivo-place-post').click();
  await expect(on(page, sheet, 'location')).toHaveValue(place);
}

/** Ticks job types on the picker page and posts them into the field. */
export async function pickTypes(page: Page, sheet: Sheet, labels: readonly string[]): Promise<void> {
  await on(page, sheet, 'multiple_jobTypes').locator('input').click();
  await expect(page.getByText('Select up 5 Jobs max')).toBeVisible();
  for (const label of labels) await page.getByRole('checkbox', { name: label }).check();
  await page.locator('img[src$="nbutton_post.png"], input[src$="nbutton_post.png"]').last().click();
  await expect(on(page, sheet, 'multiple_jobTypes').locator('input')).toHaveValue(labels.join(', '));
}

const selected = (page: Page, sheet: Sheet, bar: string, key: string) =>
  on(page, sheet, bar).locator(`[data-value="${key}"]`);

/** Which of the seeded rows a screen lists. */
async function expectListed(
  page: Page,
  form: 'jSearch' | 'pSearch',
  ads: SeededAds,
  listed: ReadonlyArray<keyof SeededAds>,
): Promise<void> {
  const list = results(page, form);
  for (const key of Object.keys(ads) as Array<keyof SeededAds>) {
    await expect(list.filter({ hasText: ads[key] }), key).toHaveCount(listed.includes(key) ? 1 : 0);
  }
}

/** The row index of a seeded title on a screen. */
async function indexOf(page: Page, form: 'jSearch' | 'pSearch', title: string): Promise<number> {
  const texts = await results(page, form).allTextContents();
  return texts.findIndex((text) => text.includes(title));
}

/** Sets the three filters on the open sheet and applies: the neighbour town in reach, baristas only, by pay. */
async function filterBaristasByPay(page: Page, sheet: Sheet): Promise<void> {
  await typePlace(page, sheet, TOWN);
  await on(page, sheet, 'selectbar_distance').getByText('10mi', { exact: true }).click();
  await pickTypes(page, sheet, ['Barista']);
  await on(page, sheet, 'selectbar_sort').getByText('Hourly Pay', { exact: true }).click();
  await applySheet(page, sheet);
  await expect(screen(page, sheet)).toHaveCount(0);
}

/** The sheet opened again shows what was applied; closing it changes nothing on the list. */
async function reopenShowsApplied(page: Page, form: 'jSearch' | 'pSearch', sheet: Sheet): Promise<void> {
  const before = await results(page, form).allTextContents();
  await openSheet(page, form, sheet);
  await expect(on(page, sheet, 'location')).toHaveValue(TOWN);
  await expect(selected(page, sheet, 'selectbar_distance', '10')).toHaveClass(/selection/);
  await expect(selected(page, sheet, 'selectbar_sort', 'salary')).toHaveClass(/selection/);
  await expect(on(page, sheet, 'multiple_jobTypes').locator('input')).toHaveValue('Barista');
  await on(page, sheet, 'selectbar_distance').getByText('5mi', { exact: true }).click();
  await closeSheet(page, sheet);
  await expect(screen(page, sheet)).toHaveCount(0);
  await expect(results(page, form)).toHaveText(before);
}

export const ROADS: readonly Road[] = [
  {
    forms: ['jSearch'],
    who: 'guest',
    steps: '"Eureka, CA", "5mi", "Search"; tap an ad, answer "No"',
    shows: '"General search" with the town\'s ads and not the neighbour\'s; "Requires Sign In"; "No" stays',
    async walk(page, request) {
      const ads = await seedBusinessAds(request);
      await arrive(page, 'guest');
      await searchFromStart(page, TOWN, '5');
      await expect(on(page, 'jSearch', 'header1')).toContainText('General search');
      await expectListed(page, 'jSearch', ads, ['baristaHere', 'cashierHere']);
      await results(page, 'jSearch').filter({ hasText: ads.baristaHere }).click();
      await expect(page.getByText('Requires Sign In')).toBeVisible();
      await page.getByRole('button', { name: 'No' }).click();
      await expect(page.getByText('Requires Sign In')).toBeHidden();
      expect(await stack(page)).toEqual(['main', 'jSearch']);
    },
  },
  {
    forms: ['jSearch', 'jFilter'],
    who: 'seeker',
    steps:
      'the menu, "General search"; the filter: the town, "10mi", "Barista", "Hourly Pay", apply; the filter again, "5mi", close; an ad',
    shows:
      'baristas of both towns, best paid first; the sheet preset with them; closing keeps the list; the ad opens',
    async walk(page, request) {
      const ads = await seedBusinessAds(request);
      await arrive(page, 'seeker');
      await generalSearchFromMenu(page, 'jSearch');
      await expect(results(page, 'jSearch').first()).toBeVisible();
      await expectListed(page, 'jSearch', ads, []);
      await openSheet(page, 'jSearch', 'jFilter');
      // Opened without a search of its own: the sheet starts as built.
      await expect(selected(page, 'jFilter', 'selectbar_distance', '5')).toHaveClass(/selection/);
      await expect(on(page, 'jFilter', 'location')).toHaveValue('');
      await filterBaristasByPay(page, 'jFilter');
      await expectListed(page, 'jSearch', ads, ['baristaHere', 'baristaNear']);
      expect(await indexOf(page, 'jSearch', ads.baristaNear)).toBeLessThan(
        await indexOf(page, 'jSearch', ads.baristaHere),
      );
      await reopenShowsApplied(page, 'jSearch', 'jFilter');
      await results(page, 'jSearch').filter({ hasText: ads.baristaNear }).click();
      await expect(screen(page, 'jView')).toBeVisible();
      await expect(screen(page, 'jView')).toContainText(ads.baristaNear);
      await backKey(page);
      await expect.poll(() => stack(page)).toEqual(['main', 'jSearch']);
      await expectListed(page, 'jSearch', ads, ['baristaHere', 'baristaNear']);
    },
  },
  {
    forms: ['pSearch'],
    who: 'business',
    steps: '"Eureka, CA", "5mi", "Search"; tap a person',
    shows: '"General search" with the town\'s personal ads and not the neighbour\'s; the personal ad opens',
    async walk(page, request) {
      const ads = await seedPersonalAds(request);
      await arrive(page, 'business');
      await searchFromStart(page, TOWN, '5');
      await expect(on(page, 'pSearch', 'header1')).toContainText('General search');
      await expectListed(page, 'pSearch', ads, ['baristaHere', 'cashierHere']);
      await results(page, 'pSearch').filter({ hasText: ads.cashierHere }).click();
      await expect(screen(page, 'pView')).toBeVisible();
      await expect(screen(page, 'pView')).toContainText(ads.cashierHere);
      await expect(page.getByText('Loading...')).toHaveCount(0);
    },
  },
  {
    forms: ['pSearch', 'pFilter'],
    who: 'business',
    steps:
      'the menu, "General search"; the filter: the town, "10mi", "Barista", "Hourly Pay", apply; the filter again, "5mi", close; the filter, the back key',
    shows:
      '"Job Title" over the types; baristas of both towns, best paid first; the sheet preset with them; closing and the back key keep the list',
    async walk(page, request) {
      const ads = await seedPersonalAds(request);
      await arrive(page, 'business');
      await generalSearchFromMenu(page, 'pSearch');
      await expect(results(page, 'pSearch').first()).toBeVisible();
      await openSheet(page, 'pSearch', 'pFilter');
      await expect(screen(page, 'pFilter').getByText('Job Title', { exact: true })).toBeVisible();
      await filterBaristasByPay(page, 'pFilter');
      await expectListed(page, 'pSearch', ads, ['baristaHere', 'baristaNear']);
      expect(await indexOf(page, 'pSearch', ads.baristaNear)).toBeLessThan(
        await indexOf(page, 'pSearch', ads.baristaHere),
      );
      await reopenShowsApplied(page, 'pSearch', 'pFilter');
      // The back key closes the sheet as its close button does.
      const before = await results(page, 'pSearch').allTextContents();
      await openSheet(page, 'pSearch', 'pFilter');
      await backKey(page);
      await expect(screen(page, 'pFilter')).toHaveCount(0);
      await expect.poll(() => stack(page)).toEqual(['main', 'pSearch']);
      await expect(results(page, 'pSearch')).toHaveText(before);
    },
  },
];
