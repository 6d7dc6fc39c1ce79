// Hostile data on the nearby, map-area and match searches: business and personal ads whose titles,
// names and business names carry markup and script payloads or the Big List of Naughty Strings,
// seeded through the service's own write paths, shown in the list rows and the map's marker popups;
// and payloads typed as places into the match settings. No execution, every text as it was sent.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { NAME, NAUGHTY, noneRan, PAYLOADS, pieces } from './hostile';
import { adRows, markersInView, menuItem, popup } from './roads/nearby';
import {
  backKey,
  call,
  DEMO_PASSWORD,
  expect,
  nativeShow,
  newMember,
  on,
  rows,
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

/** Far from the demo data, so the seeded markers stand alone on the map around the device. */
const HOLLISTER = { latitude: 36.8337, longitude: -121.3439 };

/** Business names are short: payloads that fit 30 characters and would still run. */
const MARKETS = ['<img src=x onerror=__canary=1>', '<svg onload=__canary=1>'];

type Seeded = {
  /** Near the start of San Jose's nearby list, on a spot of its own. */
  jobNear: { title: string; market: string };
  /** At Hollister. */
  jobFar: { title: string; market: string };
  /** At San Juan Bautista, near Hollister. */
  jobNaughty: { title: string; market: string };
  /** In the north of San Jose, on a spot of its own. */
  adNear: { name: string; title: string };
  adFar: { name: string; title: string };
  adNaughty: { name: string; title: string };
};

const placeList = (place: string) => JSON.stringify([{ key: place, value: place }]);

async function seed(request: APIRequestContext): Promise<Seeded> {
  const stamp = Date.now();
  const ok = (answer: { status: number; reason?: string }) => expect(answer.status, answer.reason).toBe(200);
  const business = await tokenOf(request, await newMember(request, 'EMPLOYER'));
  const seeker = await tokenOf(request, await newMember(request, 'EMPLOYEE'));
  ok(await call(request, '/employer/MyProfileEdit', { name: NAME, fullAddr: 'San Jose, CA' }, business));
  ok(await call(request, '/employee/MyProfileEdit', { name: NAME, ages: '' }, seeker));

  const naughtyTitles = pieces(NAUGHTY, 200);
  const seeded: Seeded = {
    jobNear: { title: `${PAYLOADS[0]} ${stamp}`, market: MARKETS[0]! },
    jobFar: { title: `${PAYLOADS[4]} ${stamp}`, market: MARKETS[1]! },
    jobNaughty: { title: naughtyTitles[3]!, market: pieces(NAUGHTY, 30)[40]! },
    adNear: { name: PAYLOADS[3]!, title: `${PAYLOADS[1]} ${stamp}` },
    adFar: { name: PAYLOADS[5]!.slice(0, 100), title: `${PAYLOADS[6]} ${stamp}` },
    adNaughty: { name: pieces(NAUGHTY, 100)[12]!.trim(), title: pieces(NAUGHTY, 500)[5]! },
  };
  const jobs: Array<[Seeded['jobNear'], string, string]> = [
    [seeded.jobNear, 'San Jose, CA', '95155'],
    [seeded.jobFar, 'Hollister, CA', '95023'],
    [seeded.jobNaughty, 'San Juan Bautista, CA', '95045'],
  ];
  for (const [job, fullAddr, zipCode] of jobs) {
    ok(
      await call(
        request,
        '/employer/MyPostingEdit',
        { jobTitle: job.title, marketName: job.market, jobDscr: PAYLOADS.join('\n'), fullAddr, zipCode },
        business,
      ),
    );
  }
  const ads: Array<[Seeded['adNear'], string]> = [
    [seeded.adNear, 'San Jose/California/US/95150'],
    [seeded.adFar, 'Hollister/California/US/95023'],
    [seeded.adNaughty, 'San Juan Bautista/California/US/95045'],
  ];
  for (const [ad, place] of ads) {
    ok(
      await call(
        request,
        '/employee/MyPostingEdit',
        { name: ad.name, title: ad.title, description: PAYLOADS.join('\n'), location1: placeList(place) },
        seeker,
      ),
    );
  }
  return seeded;
}

/** Some element of the part shows exactly this text, as text. */
async function showsExactly(part: Locator, text: string): Promise<void> {
  await expect
    .poll(() =>
      part.evaluateAll(
        (elements, text) =>
          elements.some((root) =>
            [root, ...root.querySelectorAll('*')].some(
              (e) => e.childElementCount === 0 && e.textContent === text,
            ),
          ),
        text,
      ),
    )
    .toBe(true);
}

/**
 * "Find more" until the row shows: the ads of every other run stand nearer the centre. The map
 * then holds the markers of that last page, the row's among them. Other workers delete their ads
 * near the centre meanwhile, which moves later rows onto pages already read: a list that ends
 * without the row is searched again (a tap on the distance already chosen), a few times at most.
 */
async function pageUntil(page: Page, form: string, row: Locator): Promise<void> {
  for (let search = 0; search < 3; search++) {
    if (search > 0) {
      const again = page.waitForResponse((r) => r.url().includes('SearchWithGeo'));
      await on(page, form, 'selectbar_dist').locator('.nearby_selectbar_selection').click();
      expect((await again).ok()).toBe(true);
    }
    await expect(rows(page, form, 'listview1').first()).toBeVisible();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    for (let more = 0; more < 20 && (await row.count()) === 0; more++) {
      const before = await adRows(page, form).count();
      if (!(await on(page, form, 'button_next').isVisible())) break;
      await on(page, form, 'button_next').click();
      await expect.poll(() => adRows(page, form).count()).toBeGreaterThan(before);
      await expect(page.getByText('Loading...')).toHaveCount(0);
    }
    if ((await row.count()) > 0) break;
  }
  await expect(row).toHaveCount(1);
}

/** The start screen with the device's place found, the host's own buttons out of the way. */
async function signedIn(page: Page, type: 'EMPLOYEE' | 'EMPLOYER', request: APIRequestContext, near = true) {
  const email = await newMember(request, type);
  if (near) await startScreen(page);
  else {
    await page.goto('/');
    await expect(on(page, 'main', 'placetextbox_location')).not.toHaveValue('');
    await page.addStyleTag({ content: '#__host_nav, #__host_panel { display: none !important; }' });
  }
  await signInWith(page, email, DEMO_PASSWORD);
  return email;
}

/** The payload part of a seeded text, without the time stamp that makes each run's own. */
const payloadOf = (text: string) => text.replace(/ \d+$/, '');

/**
 * The popup of the marker of that text, opened by a tap, shows the text as it was sent. An earlier
 * run against the same service may have seeded the same payload on the same spot under another
 * time stamp: only such copies may share the spot, and the popup shows one of them, exactly.
 */
async function popupShows(page: Page, form: string, text: string): Promise<void> {
  const copy = (shown: string) =>
    shown === text || (payloadOf(shown) === payloadOf(text) && / \d+$/.test(shown));
  await expect.poll(async () => (await markersInView(page, form)).some((m) => m.text === text)).toBe(true);
  const shown = await markersInView(page, form);
  const marker = shown.find((m) => m.text === text)!;
  const spot = shown.filter((o) => Math.hypot(o.x - marker.x, o.y - marker.y) < 12);
  expect(
    spot.map((o) => copy(o.text)),
    'only copies of the payload share its spot',
  ).not.toContain(false);
  await page.mouse.click(marker.x, marker.y);
  await expect
    .poll(async () => copy(String(await popup(page, form).evaluate((e) => e.firstElementChild?.textContent))))
    .toBe(true);
  await noneRan(page);
}

test.describe('hostile data on the nearby and match searches', () => {
  test.describe.configure({ mode: 'serial' });
  let seeded: Seeded;

  test.beforeAll(async ({ request }) => {
    seeded = await seed(request);
  });

  test('a job seeker in San Jose: the nearby list and its map, the match list, payloads typed as places', async ({
    page,
    request,
  }) => {
    const email = await signedIn(page, 'EMPLOYEE', request);
    await on(page, 'main', 'button_search').click();
    const near = adRows(page, 'jSearchL').filter({ hasText: seeded.jobNear.title });
    await pageUntil(page, 'jSearchL', near);
    await showsExactly(near, seeded.jobNear.title);
    await noneRan(page);
    await on(page, 'jSearchL', 'togglebutton1').click();
    await popupShows(page, 'jSearchL', seeded.jobNear.market);

    await menuItem(page, 'listitem_match', 'jSearchM', 'jSearchL');
    for (const job of [seeded.jobNear, seeded.jobFar, seeded.jobNaughty]) {
      await showsExactly(adRows(page, 'jSearchM'), job.title);
    }
    await noneRan(page);

    // Payloads typed as desired places stay text in the list, in the request and when read back.
    await on(page, 'jSearchM', 'button_setting').click();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    const places = [PAYLOADS[0]!, PAYLOADS[6]!, NAUGHTY[200]!.trim() || 'x'];
    for (const place of places) {
      await on(page, 'jSetting2', 'placetextbox1').fill(place);
      await page.waitForTimeout(400);
      await on(page, 'jSetting2', 'button_loc').click();
    }
    await expect(rows(page, 'jSetting2', 'listview1')).toHaveCount(places.length);
    for (const place of places) await showsExactly(rows(page, 'jSetting2', 'listview1'), place);
    await noneRan(page);
    await on(page, 'jSetting2', 'button_post').click();
    await expect.poll(() => stack(page)).toEqual(['main', 'jSearchM']);
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await noneRan(page);
    const stored = await call(request, '/employee/MyMatchView', {}, await tokenOf(request, email));
    expect(JSON.parse(String(stored.content?.[0]?.workingLocations))).toEqual(
      places.map((p) => ({ key: p, value: p })),
    );
    await on(page, 'jSearchM', 'button_setting').click();
    await expect(rows(page, 'jSetting2', 'listview1')).toHaveCount(places.length);
    for (const place of places) await showsExactly(rows(page, 'jSetting2', 'listview1'), place);
    await noneRan(page);
  });

  test('a business in San Jose: the nearby list and its map, the match list, a payload typed as the address', async ({
    page,
    request,
  }) => {
    const email = await signedIn(page, 'EMPLOYER', request);
    await on(page, 'main', 'button_search').click();
    // The wider distance after the screen's own first search, as a member sees the list first.
    await expect(rows(page, 'pSearchL', 'listview1').first()).toBeVisible();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    // The wider search's answer, before its rows are paged: until then the first list still shows.
    const wider = page.waitForResponse((r) => r.url().includes('/employer/SearchWithGeo'));
    await on(page, 'pSearchL', 'selectbar_dist').getByText('50mi', { exact: true }).click();
    expect((await wider).ok()).toBe(true);
    const near = adRows(page, 'pSearchL').filter({ hasText: seeded.adNear.title });
    await pageUntil(page, 'pSearchL', near);
    await showsExactly(near, seeded.adNear.name);
    await showsExactly(near, seeded.adNear.title);
    await noneRan(page);
    await on(page, 'pSearchL', 'togglebutton1').click();
    await popupShows(page, 'pSearchL', seeded.adNear.name);

    await menuItem(page, 'listitem_pmatch', 'pSearchM', 'pSearchL');
    for (const ad of [seeded.adNear, seeded.adFar, seeded.adNaughty]) {
      await showsExactly(adRows(page, 'pSearchM'), ad.title);
      await showsExactly(adRows(page, 'pSearchM'), ad.name);
    }
    await noneRan(page);

    const address = `${PAYLOADS[3]}Sunnyvale`;
    await on(page, 'pSearchM', 'button_filter').click();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await on(page, 'pSetting2', 'placetextbox1').fill(address);
    await page.waitForTimeout(400);
    await noneRan(page);
    await on(page, 'pSetting2', 'button_post').click();
    await expect.poll(() => stack(page)).toEqual(['main', 'pSearchM']);
    await expect(page.getByText('Loading...')).toHaveCount(0);
    const stored = await call(request, '/employer/MyMatchView', {}, await tokenOf(request, email));
    expect(stored.content?.[0]?.address).toBe(address);
    await on(page, 'pSearchM', 'button_filter').click();
    await expect(on(page, 'pSetting2', 'placetextbox1')).toHaveValue(address);
    await noneRan(page);
  });

  test.describe('with the device at Hollister', () => {
    test.use({ geolocation: HOLLISTER });

    test('a job seeker: the map of nearby jobs, its popups', async ({ page, request }) => {
      await signedIn(page, 'EMPLOYEE', request, false);
      await nativeShow(page, 'jMapView');
      for (const job of [seeded.jobFar, seeded.jobNaughty]) {
        await popupShows(page, 'jMapView', job.title);
        // A marker opens its ad; back on the map for the next one.
        await expect(screen(page, 'jView')).toBeVisible();
        await backKey(page);
        await expect.poll(() => stack(page)).toEqual(['main', 'jMapView']);
      }
    });

    test('a business: the map of nearby employees, its popups', async ({ page, request }) => {
      await signedIn(page, 'EMPLOYER', request, false);
      await nativeShow(page, 'pMapView');
      for (const ad of [seeded.adFar, seeded.adNaughty]) {
        await popupShows(page, 'pMapView', ad.name);
        await expect(screen(page, 'pView')).toBeVisible();
        await backKey(page);
        await expect.poll(() => stack(page)).toEqual(['main', 'pMapView']);
      }
    });
  });
});
