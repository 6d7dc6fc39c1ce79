/*
 * Walks the member's way from the start screen to a result list and on into the filter sheet,
 * checking both the rows shown and the documents the page posted. One helper registers accounts
 * and posts ads straight to the service, and another listens to the page's own requests and
 * gathers them in an array that the tests compare by position. The first group runs as a guest on
 * the forms jSearch and jFilter against the Fresno ads. The second keeps a business session on the
 * device first and meets pSearch and pFilter instead. Recorders and sessions have to be in place
 * before the start screen is opened.
 */
import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Page,
  type Request,
  test,
} from '@playwright/test';
import { BASE, keepSessionBeforeStart, PHONE, SAN_JOSE, shotsFor, tapToSelect } from './support';

// The general search and its filter sheet on the real page, opened from the start screen, with the
// stand-in behind it and the device's position at San Jose. A business of its own posts 31 ads in
// Fresno, far from the demo ads, so the pages of a search are known.

const FRESNO_ADS = 31;
/** The job types of the Fresno ads, in turn, and an hourly pay that grows with the number. */
const TYPES = ['barista', 'cashier', 'server'] as const;

test.use({ viewport: PHONE, geolocation: SAN_JOSE, permissions: ['geolocation'] });

type Doc = Record<string, unknown>;

const shot = shotsFor('search');

/**
 * Sends the fields as JSON in the form field __in, with the token beside it, and gives back the
 * parsed answer. The empty default token serves calls made before there is an account, such as
 * registering.
 */
async function post(request: APIRequestContext, path: string, fields: Doc, token = ''): Promise<Doc> {
  const answer = await request.post(`${BASE}${path}`, {
    form: { __in: JSON.stringify(fields), 'X-AccessToken': token },
  });
  const body = (await answer.json()) as Doc;
  // The status checked is the one inside the answer's document, not the HTTP status. The message
  // carries the path and the reason, so a failed seeding shows which call was refused.
  expect(body.status, `${path}: ${String(body.reason)}`).toBe(200);
  return body;
}

/** A business with 31 ads in Fresno, CA. */
function seedFresno(request: APIRequestContext): Promise<void> {
  return (async () => {
    // The time in the address gives each run an account of its own, so registering does not meet
    // an address taken by an earlier run.
    const email = `fresno-${Date.now()}@example.com`;
    const registered = await post(request, '/account/Register', {
      email,
      password: 'fresno-pass',
      joinedType: 'EMPLOYER',
    });
    const token = String(registered.accessToken);
    // Each post is awaited before the next, so the ads are created in the order of their numbers;
    // the list test counts on number 30 being the newest. For i = 30 the type is TYPES[0],
    // barista, the wage $45.00 and the street number 130.
    for (let i = 0; i < FRESNO_ADS; i++) {
      await post(
        request,
        '/employer/MyPostingEdit',
        {
          jobTitle: `Fresno job ${String(i).padStart(2, '0')}`,
          jobDscr: 'Part-time work downtown.',
          fullAddr: `${100 + i} Fulton St, Fresno, CA`,
          zipCode: '93721',
          jobType2: TYPES[i % TYPES.length],
          wages: `$${15 + i}.00`,
          wagesType: 'hourly',
        },
        token,
      );
    }
  })();
}

/** Every search request the page sends, its RequestDocument read back. */
function recordSearches(page: Page, path: string): Doc[] {
  // The array is returned at once and goes on filling while the page works, so a caller has to
  // start recording before the search and read it after the request was seen.
  const docs: Doc[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().includes(`${path}`) || r.method() !== 'POST') return;
    const doc = new URLSearchParams(r.postData() ?? '').get('__in');
    // The first test on the address is only a coarse one. Here the path is cut at a semicolon and
    // must end with the wanted path: "/employee/Search;x" counts, while "/employee/SearchOther" or
    // a match in the query does not.
    if (doc && new URL(r.url()).pathname.split(';')[0]!.endsWith(path)) docs.push(JSON.parse(doc) as Doc);
  });
  return docs;
}

const main = (page: Page) => page.locator('article#main');
const search = (page: Page, id = 'jSearch') => page.locator(`article#${id}`);
const sheet = (page: Page, id = 'jFilter') => page.locator(`article#${id}`);
/**
 * List items with a data-role attribute are left out, so the counts below cover the remaining rows
 * only.
 */
const rows = (page: Page, id = 'jSearch') => search(page, id).locator('#listview1 > li:not([data-role])');

/** From the start screen: another place, a distance, "Search". */
async function searchFrom(page: Page, place: string, miles: string): Promise<void> {
  // Without the simulated host's tool bar, which would cover the sheet's last row.
  await page.goto('/?host=off');
  // The box is filled from the device's position some time after loading. Waiting for that city
  // first keeps a late fill from replacing the typed place.
  await expect(main(page).locator('#placetextbox_location')).toHaveValue('San Jose');
  const box = main(page).locator('#placetextbox_location');
  await tapToSelect(box);
  await page.keyboard.type(place);
  // The city suggestions cover the button until the member taps beside them.
  await main(page).locator('#panel4').click();
  // The exact match matters for short distances: without it "5mi" would also match a label such as
  // "15mi".
  await main(page).locator('#selectbar1').getByText(`${miles}mi`, { exact: true }).click();
  await main(page).locator('#button_search').click();
}

// In serial mode a failing test makes the ones after it in this group be skipped.
test.describe('general search', () => {
  // One worker runs these, so the Fresno ads are posted once.
  test.describe.configure({ mode: 'serial', timeout: 60_000 });
  test.beforeAll(async ({ request }) => seedFresno(request));

  test('"Search" with another place and "10" lists its ads; "Find more" brings the rest', async ({
    page,
  }) => {
    const sent = recordSearches(page, '/employee/Search');
    await searchFrom(page, 'Fresno, CA', '10');
    await expect(search(page).locator('#header1')).toContainText('General search');
    // The first page holds 30 of the 31 ads, which leaves exactly one for "Find more".
    await expect(rows(page)).toHaveCount(30);
    // The whole document is compared, so a job type or an order sent without being chosen would
    // fail here. The distance travels as a string, and the coordinates are checked only for being
    // numbers.
    expect(sent[0]).toEqual({
      __offset: 0,
      __count: 30,
      address: 'Fresno, CA',
      km: '10',
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    // Number 30 was posted last, so its place at the top shows that the newest ad comes first.
    await expect(rows(page).first()).toContainText('Fresno job 30');
    await shot(page, 'list');
    const more = search(page).locator('#button_next');
    await more.scrollIntoViewIfNeeded();
    await expect(more).toBeVisible();
    await shot(page, 'find-more');
    await more.click();
    await expect(rows(page)).toHaveCount(FRESNO_ADS);
    await expect(search(page).locator('#panel_next')).toBeHidden();
    // The next page repeats the first request, coordinates included, and moves only the offset, by
    // the 30 rows already listed.
    expect(sent[1]).toEqual({ ...sent[0], __offset: 30 });
  });

  test('filter: "20mi", two types, "Distance", apply -> the list is rebuilt; close -> no reload', async ({
    page,
  }) => {
    const sent = recordSearches(page, '/employee/Search');
    await searchFrom(page, 'Fresno, CA', '10');
    await expect(rows(page)).toHaveCount(30);
    await search(page).locator('#button_filter').click();
    const filter = sheet(page);
    await expect(filter.getByText('Search Customization')).toBeVisible();
    await expect(filter.locator('#location')).toHaveValue('Fresno, CA');
    // The sheet opens with the values of the running search: the 10 miles chosen on the start
    // screen, and date order, which the first request does not name.
    await expect(filter.locator('#selectbar_distance [data-value="10"]')).toHaveClass(/selection/);
    await expect(filter.locator('#selectbar_sort [data-value="date"]')).toHaveClass(/selection/);
    await shot(page, 'filter');

    // Close first: the list stays as it is and nothing is searched again.
    await filter.locator('#button_back').click();
    await expect(filter).toHaveCount(0);
    await expect(rows(page)).toHaveCount(30);
    expect(sent).toHaveLength(1);

    // The sheet was removed when it closed and a new one opens here. The locator is looked up
    // again on each use, so the same constant finds the new sheet.
    await search(page).locator('#button_filter').click();
    await filter.locator('#selectbar_distance').getByText('20mi', { exact: true }).click();
    await filter.locator('#multiple_jobTypes input').click();
    const picker = page.getByText('Select up 5 Jobs max');
    await expect(picker).toBeVisible();
    await page.getByRole('checkbox', { name: 'Barista' }).check();
    await page.getByRole('checkbox', { name: 'Server' }).check();
    await shot(page, 'picker');
    // The button is found by its picture's file name, whether it is an image or an image input;
    // the last match in the document is taken.
    await page.locator('img[src$="nbutton_post.png"], input[src$="nbutton_post.png"]').last().click();
    // The box shows the labels, while the request further down carries the lower-case values
    // "barista,server".
    await expect(filter.locator('#multiple_jobTypes input')).toHaveValue('Barista, Server');
    await filter.locator('#selectbar_sort').getByText('Distance', { exact: true }).click();
    await shot(page, 'filter-set');
    await filter.locator('#button_ok').click();
    await expect(filter).toHaveCount(0);

    // Barista and Server are two of every three Fresno ads.
    const wanted = Array.from({ length: FRESNO_ADS }, (_, i) => TYPES[i % TYPES.length]).filter(
      (t) => t !== 'cashier',
    );
    // Of the numbers 0 to 30, ten are cashiers (1, 4, up to 28), which leaves 11 baristas and 10
    // servers: 21 rows. That fits one page and differs from the earlier 30, so the check cannot
    // pass on the old list.
    await expect(rows(page)).toHaveCount(wanted.length);
    // The filtered search starts again at offset 0, and only now do jobTypes and orderBy appear.
    expect(sent[1]).toEqual({
      __offset: 0,
      __count: 30,
      address: 'Fresno, CA',
      km: '20',
      jobTypes: 'barista,server',
      orderBy: 'dist',
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    // The texts are read once, without waiting, so the row count has to be settled before this.
    for (const title of await rows(page).allTextContents()) expect(title).toMatch(/Fresno job/);
    await shot(page, 'filtered');
  });

  test('a city picked in the sheet is searched as city/region/country/zip', async ({ page }) => {
    const sent = recordSearches(page, '/employee/Search');
    await searchFrom(page, 'Fresno, CA', '10');
    await expect(rows(page)).toHaveCount(30);
    await search(page).locator('#button_filter').click();
    // The tap opens the place editor over the sheet; the member types once its line has the focus.
    await sheet(page).locator('#location').click();
    await expect(page.locator('.kivo-place-layer input')).toBeFocused();
    // Selecting the old place first makes the typed name replace "Fresno, CA" instead of being
    // added to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Campbell');
    await page.getByText('Campbell, California, US').first().click();
    await page.locator('.kivo-place-post').click();
    await expect(sheet(page).locator('#location')).toHaveValue('Campbell, California, US');
    await sheet(page).locator('#button_ok').click();
    await expect(sheet(page)).toHaveCount(0);
    // The closed sheet does not prove that the new search has gone out, so the count is polled
    // before the second document is read.
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]!.address).toMatch(/^Campbell\/California\/US\/950\d\d$/);
  });

  test('a guest tapping a row is asked to sign in and stays on the list', async ({ page }) => {
    await searchFrom(page, 'Fresno, CA', '10');
    await rows(page).first().click();
    const question = page.getByText('Requires Sign In');
    await expect(question).toBeVisible();
    await shot(page, 'sign-in');
    await page.getByRole('button', { name: 'No' }).click();
    await expect(question).toBeHidden();
    await expect(search(page)).toBeVisible();
    // The page's own stack of forms shows that no form for the ad was left open above the list.
    expect(
      await page.evaluate(() =>
        (window as unknown as { __Nav: { forms: Array<{ id: string }> } }).__Nav.forms.map((f) => f.id),
      ),
    ).toEqual(['main', 'jSearch']);
  });

  test('offline: the filter still opens, a row does not', async ({ page, context }) => {
    await searchFrom(page, 'Fresno, CA', '10');
    await expect(rows(page)).toHaveCount(30);
    // The network goes only after the rows have arrived, since the list itself needs the service.
    await context.setOffline(true);
    await rows(page).first().click();
    await expect(page.getByText('Current network status : offline')).toBeVisible();
    await search(page).locator('#button_filter').click();
    await expect(sheet(page).getByText('Search Customization')).toBeVisible();
    await context.setOffline(false);
  });
});

/** Signs a demo business in with the stand-in and keeps the session on the device, as sign-in does. */
async function signInBusiness(request: APIRequestContext, context: BrowserContext): Promise<void> {
  const email = `search-business-${Date.now()}@example.com`;
  const body = await post(request, '/account/Register', {
    email,
    password: 'search-pass',
    joinedType: 'EMPLOYER',
  });
  // The answer to registering carries the new member as the first row of its content, along with
  // the token, so no separate sign-in is needed.
  const member = (body.content as Array<Record<string, string>>)[0]!;
  // The session is written by a script that runs when a page loads, so this must come before the
  // start screen is opened. No name was given when registering; the empty string stands in if the
  // row has none.
  await keepSessionBeforeStart(context, String(body.accessToken), {
    email: member.email!,
    name: member.name ?? '',
    joined_type: 'EMPLOYER',
  });
}

test.describe('general search of a business', () => {
  test('"Search" opens pSearch with personal ads; its filter refuses to open offline', async ({
    page,
    context,
    request,
  }) => {
    await signInBusiness(request, context);
    const sent = recordSearches(page, '/employer/Search');
    await searchFrom(page, 'Santa Clara, CA', '20');
    await expect(search(page, 'pSearch').locator('#header1')).toContainText('General search');
    await expect(rows(page, 'pSearch').first()).toBeVisible();
    expect(sent[0]).toMatchObject({ address: 'Santa Clara, CA', km: '20' });
    await shot(page, 'business');
    await search(page, 'pSearch').locator('#button_filter').click();
    await expect(sheet(page, 'pFilter').getByText('Job Title')).toBeVisible();
    // The sheet is opened and closed once while online, so the refusal below can be put down to
    // the lost network.
    await sheet(page, 'pFilter').locator('#button2').click();
    await expect(sheet(page, 'pFilter')).toHaveCount(0);
    await context.setOffline(true);
    await search(page, 'pSearch').locator('#button_filter').click();
    await expect(page.getByText('Current network status : offline')).toBeVisible();
    // An absent sheet would satisfy this at once, so the offline notice is awaited first, as proof
    // that the tap was handled.
    await expect(sheet(page, 'pFilter')).toHaveCount(0);
    await context.setOffline(false);
  });
});
