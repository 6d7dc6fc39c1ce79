// The match search and its settings on the real page, against the stand-in service.
import { expect, type Page, type Response, type Route, test } from '@playwright/test';
import {
  BASE,
  DEMO_PASSWORD,
  docOf,
  keepSession,
  PHONE,
  pageCall,
  type Row,
  shot,
  stack,
  unfoldHost,
} from './support';

test.use({ viewport: PHONE });
// The fault switch is one for the whole server: these tests take turns.
test.describe.configure({ mode: 'serial' });

/** Signs in through the service and keeps the session as the sign-in screen does, then starts the page. */
async function signedIn(page: Page, email: string): Promise<void> {
  // localStorage belongs to an origin, so the page has to be loaded once before the session can be
  // stored for it.
  await page.goto('/');
  await page.evaluate(
    async ({ email, password, service }) => {
      // The request document travels as JSON in the form field __in; the token field is empty
      // because there is no session yet.
      const body = new URLSearchParams({ __in: JSON.stringify({ email, password }), 'X-AccessToken': '' });
      const answer = await (await fetch(`${service}/account/Login`, { method: 'POST', body })).json();
      const row = answer.content[0];
      localStorage.setItem('__accessToken', answer.accessToken);
      const session = { email: row.email, name: row.name, joined_type: row.joinedType, picture: row.picture };
      // Empty fields are skipped: localStorage turns values into strings, so a missing picture
      // would be stored as the text "null" or "undefined".
      for (const [field, value] of Object.entries(session))
        if (value) localStorage.setItem(`__ss__${field}`, value);
    },
    { email, password: DEMO_PASSWORD, service: BASE },
  );
  // The app ran its start without a session; the reload makes it start again with the stored one.
  await page.reload();
  await expect(page.locator('article#main')).toBeVisible();
}

/**
 * Makes the service fail requests to a path in the given way. With the default of one time, the
 * first request fails and a retry goes through.
 */
async function fault(page: Page, path: string, kind: string, times = 1): Promise<void> {
  const answer = await page.request.post(`${BASE}/__faults`, { data: { path, kind, times } });
  // A refused fault stops the test here and not later, at a request that unexpectedly succeeds.
  expect(answer.ok()).toBe(true);
}

/**
 * Call this before the action that sends the request and await it afterwards; a response that came
 * earlier is not seen. The address only has to contain the path, so anything appended to it still
 * matches.
 */
const answerOf = (page: Page, path: string) =>
  page.waitForResponse((r: Response) => r.url().includes(`${BASE}${path}`));

/** The request document a request sent. */
const sentDocument = (response: Response) => docOf(response.request());

/**
 * Goes from the start screen through its menu to the match search of either member type. The
 * signed-in member has to be of the matching type: employee for jSearchM, employer for pSearchM.
 */
async function openMatchSearch(page: Page, form: 'jSearchM' | 'pSearchM'): Promise<void> {
  await page.locator('#button_menu1').click();
  const item = page.locator(`article#menu1 #${form === 'jSearchM' ? 'listitem_match' : 'listitem_pmatch'}`);
  const search = answerOf(
    page,
    form === 'jSearchM' ? '/employee/SearchWithMatch' : '/employer/SearchWithMatch',
  );
  // The wait for the search is already set up, so even a very quick answer is caught.
  await item.click();
  await search;
  await expect(page.locator(`article#${form}`)).toBeVisible();
  await expect(page.locator(`article#${form} header`)).toContainText('Narrowed Search');
}

/** Holds the page's next request to a path until the test lets it go; later ones pass. */
async function holdNext(page: Page, path: string): Promise<{ held: Promise<Route> }> {
  // Set by the first matching request, so that exactly one is held.
  let taken = false;
  // A placeholder until the promise below puts its resolver here, which happens at once, before
  // the route can be called.
  let hand: (route: Route) => void = () => {};
  const held = new Promise<Route>((resolve) => {
    hand = resolve;
  });
  await page.route(
    (url) => url.pathname.startsWith(`${BASE}${path}`),
    (route) => {
      // fallback passes the request on to other handlers or to the network, as if this route were
      // not there.
      if (taken) return route.fallback();
      taken = true;
      // The request now waits without an answer. The test has to continue or abort the route it
      // receives, or the page waits on.
      hand(route);
    },
  );
  // Wrapped in an object on purpose: an async function that returned the promise itself would make
  // "await holdNext" wait for the request, which the test sends only afterwards.
  return { held };
}

/**
 * The whole text of each row, not its title alone, so callers compare with startsWith. Items with
 * a data-role are not counted as rows.
 */
const rowTitles = (page: Page, form: string) =>
  page.locator(`article#${form} #listview1 > li:not([data-role])`).allTextContents();

/**
 * Picks options in a multiple selection box by their exact labels. Its layer lies outside the
 * field and is found by an id that ends in the field's name.
 */
async function tick(page: Page, field: string, labels: string[]): Promise<void> {
  await page.locator(`#${field} input`).click();
  const layer = page.locator(`[id^="MultipleSelectionBox_"][id$="_${field}"]`);
  await expect(layer).toBeVisible();
  for (const label of labels) await layer.getByText(label, { exact: true }).click();
  // A click near the page's corner, outside the layer, closes it; the choices stay.
  await page.mouse.click(5, 5);
  await expect(layer).toBeHidden();
}

async function tickJobTypes(page: Page, labels: string[]): Promise<void> {
  await page.locator('#multiple_jobTypes input').first().click();
  // This layer is found by its text among the direct children of body; last() takes the newest in
  // document order if several match.
  const layer = page.locator('body > div').filter({ hasText: 'You can select up to 5 Job.' }).last();
  await expect(layer).toBeVisible();
  for (const label of labels) {
    const option = layer.getByText(label, { exact: true });
    if (!(await option.isVisible())) {
      // Its group is folded: open every folded group title until it shows.
      for (const group of await layer.getByText(/ & /).all()) {
        // Checked before each click, so opening stops as soon as the option shows and no further
        // group is touched.
        if (await option.isVisible()) break;
        await group.click();
      }
    }
    await option.click();
  }
  // The second image button closes the layer and keeps the ticked types.
  await layer.locator('input[type="image"]').nth(1).click();
  await expect(layer).toBeHidden();
}

test.describe('match search and settings', () => {
  test('a job seeker narrows the search by places, days, types and age, and finds them again', async ({
    page,
  }) => {
    await signedIn(page, 'kevin.tran@example.com');
    await openMatchSearch(page, 'jSearchM');
    await page.screenshot({ path: test.info().outputPath('jSearchM.png') });

    const view = answerOf(page, '/employee/MyMatchView');
    await page.locator('article#jSearchM #button_setting').click();
    await view;
    const screen = page.locator('article#jSetting2');
    await expect(screen.locator('header')).toContainText('Custom Information');
    // The text of an empty list: this account must have no stored places when the test begins.
    await expect(screen.locator('#listview1')).toHaveText('Unable to locate submitted locaiton');

    // A picked place and a typed one, then "-" on the typed one.
    const field = screen.locator('#placetextbox1');
    // Typed key by key, because the suggestions follow the typing; the second place is filled in
    // at once and added without a pick.
    await field.pressSequentially('Campb');
    const suggestion = page.locator('.input-ts-ac-dd li').first();
    await expect(suggestion).toHaveText(/^Campbell, California, US/);
    await suggestion.click();
    await screen.locator('#button_loc').click();
    await expect(field).toHaveValue('');
    await field.fill('Milpitas');
    await screen.locator('#button_loc').click();
    const places = screen.locator('#listview1 > li:not([data-role])');
    await expect(places).toHaveCount(2);
    // The picked place is listed in its long form, parts split by slashes and with a zip code,
    // while the typed one stays as it was entered.
    await expect(places.nth(0)).toContainText(/^Campbell\/California\/US\/950\d\d/);
    await expect(places.nth(1)).toContainText('Milpitas');
    await places.nth(1).getByRole('button', { name: '-' }).click();
    await expect(places).toHaveCount(1);

    await tick(page, 'selectbox_workingWeekDays', ['Monday', 'Wednesday']);
    await tickJobTypes(page, ['Barista', 'Cashier']);
    await screen.locator('#selectbox_ages').selectOption('20-29');
    await page.screenshot({ path: test.info().outputPath('jSetting2.png'), fullPage: true });

    const saved = answerOf(page, '/employee/MyMatchEdit');
    // One tap on save leads to both requests, so both waits are set up before it.
    const search = answerOf(page, '/employee/SearchWithMatch');
    await screen.locator('#button_post').click();
    const sent = sentDocument(await saved);
    // The labels ticked above go out as short codes joined by commas: Monday and Wednesday become
    // "Mon,Wed". Fields left alone are sent as empty strings.
    expect(sent).toMatchObject({
      workingWeekDays: 'Mon,Wed',
      workingTimes: '',
      workingJobTypes: 'barista,cashier',
      ages: '20-29',
      gender: '',
    });
    // The places are a JSON string inside the JSON document, so they are parsed separately. One
    // entry is left, since the typed place was removed.
    expect(JSON.parse(sent.workingLocations as string)).toEqual([
      { key: expect.stringMatching(/^Campbell\//), value: expect.stringMatching(/^Campbell\//) },
    ]);
    const answer = await (await search).json();
    await expect(page.locator('article#jSetting2')).toHaveCount(0);
    // The settings screen is gone from the stack, so saving went back to the search and did not
    // open a second one.
    expect(await stack(page)).toEqual(['main', 'jSearchM']);
    // Only the new first page: exactly the rows of the new answer.
    const expected = answer.content.map((row: { jobTitle: string }) => row.jobTitle);
    // The service decides how many ads match, so an empty answer is allowed and has its own text.
    if (expected.length === 0) {
      await expect(page.locator('article#jSearchM #listview1')).toHaveText('No Results Found');
    } else {
      await expect(page.locator('article#jSearchM #listview1 > li:not([data-role])')).toHaveCount(
        expected.length,
      );
      const titles = await rowTitles(page, 'jSearchM');
      // Compares position by position, so the order of the answer is checked as well; a failure
      // shows which rows differ.
      expect(titles.map((t, i) => t.startsWith(expected[i]))).toEqual(expected.map(() => true));
    }

    // Reopened: the saved values.
    await page.locator('article#jSearchM #button_setting').click();
    await expect(page.locator('article#jSetting2 #listview1 > li:not([data-role])')).toHaveCount(1);
    const again = page.locator('article#jSetting2');
    await expect(again.locator('#listview1')).toContainText('Campbell/');
    // The stored codes have to come back as the labels the member picked.
    await expect(again.locator('#selectbox_workingWeekDays input')).toHaveValue('Monday, Wednesday');
    await expect(again.locator('#multiple_jobTypes input').first()).toHaveValue('Barista, Cashier');
    await expect(again.locator('#selectbox_ages')).toHaveValue('20-29');

    // Back without saving keeps the list and loads nothing.
    let searched = false;
    // Registered only now, so the searches made earlier in the test do not count.
    page.on('request', (r) => {
      if (r.url().includes('SearchWithMatch')) searched = true;
    });
    const before = await rowTitles(page, 'jSearchM');
    await again.locator('#button_back').click();
    await expect(page.locator('article#jSetting2')).toHaveCount(0);
    // That no request is sent can only be checked by giving it time to happen.
    await page.waitForTimeout(300);
    expect(searched).toBe(false);
    expect(await rowTitles(page, 'jSearchM')).toEqual(before);

    // A row opens its ad.
    if (expected.length > 0) {
      const opened = answerOf(page, '/market/JobView');
      await page.locator('article#jSearchM #listview1 > li:not([data-role])').first().click();
      // The first row has to open the first ad of the answer, so taps and rows are matched by
      // position.
      expect(sentDocument(await opened)).toMatchObject({ jobID: answer.content[0].jobID });
      await expect(page.locator('article#jView')).toBeVisible();
      expect(await stack(page)).toEqual(['main', 'jSearchM', 'jView']);
    }
  });

  test('a business narrows the search by an address and "20mi"', async ({ page }) => {
    await signedIn(page, 'hiring@campbellpetcare.example.com');
    await openMatchSearch(page, 'pSearchM');
    await page.locator('article#pSearchM #button_filter').click();
    const screen = page.locator('article#pSetting2');
    await expect(screen.locator('header')).toContainText('Custom Information');
    // The loading overlay has to be gone before the field can be used.
    await expect(page.locator('#loading1')).toHaveCount(0);
    await screen.locator('#placetextbox1').pressSequentially('Sunnyv');
    await page.locator('.input-ts-ac-dd li').getByText('Sunnyvale, California, US').click();
    await screen.locator('#selectbar_radius').getByText('20mi').click();
    await page.screenshot({ path: test.info().outputPath('pSetting2.png'), fullPage: true });

    const saved = answerOf(page, '/employer/MyMatchEdit');
    const search = answerOf(page, '/employer/SearchWithMatch');
    await screen.locator('#button_post').click();
    // The address is sent as the suggestion's text, unlike the job seeker's slashed form, and the
    // label "20mi" is cut down to the number 20.
    expect(sentDocument(await saved)).toMatchObject({ address: 'Sunnyvale, California, US', km: '20' });
    const answer = await (await search).json();
    expect(answer.status).toBe(200);
    await expect(page.locator('article#pSetting2')).toHaveCount(0);
    const names = answer.content.map((row: { name: string }) => row.name);
    // Counts the rows against the answer, which also holds when no one matches.
    await expect(page.locator('article#pSearchM #listview1 > li:not([data-role])')).toHaveCount(names.length);

    await page.locator('article#pSearchM #button_filter').click();
    // Opened again, the screen shows the saved address and, below, the radius with its unit back.
    await expect(page.locator('article#pSetting2 #placetextbox1')).toHaveValue('Sunnyvale, California, US');
    await expect(
      page.locator(
        'article#pSetting2 #selectbar_radius .com_quorvik_kivo_component_basic_selectbar_selection',
      ),
    ).toHaveText('20mi');
  });

  test('after a failed load a save sends nothing and loads the settings again', async ({ page }) => {
    await signedIn(page, 'daniel.kim@example.com');
    await openMatchSearch(page, 'jSearchM');
    // Set before the screen opens and for one request only: the first load fails, and the load
    // that the save starts succeeds.
    await fault(page, '/employee/MyMatchView', 'http500');
    const failed = answerOf(page, '/employee/MyMatchView');
    await page.locator('article#jSearchM #button_setting').click();
    expect((await failed).status()).toBe(500);
    const screen = page.locator('article#jSetting2');
    await expect(page.locator('.message')).toHaveText(
      "We're Sorry, we cannot provide a service at this time",
    );

    const paths: string[] = [];
    // Starts after the failed load, so the list holds only what the tap on save causes. The
    // service's prefix and anything from a semicolon on are cut off to leave the plain path.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith(BASE)) paths.push(path.slice(BASE.length).split(';')[0]!);
    });
    const reloaded = answerOf(page, '/employee/MyMatchView');
    await screen.locator('#button_post').click();
    expect((await reloaded).status()).toBe(200);
    // Waits for the loading to end before checking that no edit was sent, so that a later request
    // would still be counted.
    await expect(page.locator('#loading1')).toHaveCount(0);
    expect(paths).not.toContain('/employee/MyMatchEdit');
    expect(paths).toContain('/employee/MyMatchView');
    await expect(screen).toBeVisible();

    // Loaded now: the next save stores and goes back.
    const saved = answerOf(page, '/employee/MyMatchEdit');
    await screen.locator('#button_post').click();
    expect((await saved).status()).toBe(200);
    await expect(screen).toHaveCount(0);
  });

  test.describe('a late settings answer of a closed screen', () => {
    // The same sequence for both member types. The stored settings fill all fields of each form
    // listed here, so a save from a form not yet filled would show as a difference.
    const CASES = [
      {
        form: 'jSetting2',
        search: 'jSearchM',
        opener: '#button_setting',
        // The overlay comes with the option list: save can be tapped while the group list loads.
        groupsFail: false,
        email: 'sofia.rossi@example.com',
        view: '/employee/MyMatchView',
        edit: '/employee/MyMatchEdit',
        stored: {
          workingLocations: JSON.stringify([{ key: 'Campbell', value: 'Campbell' }]),
          workingWeekDays: 'Mon,Wed',
          workingTimes: 'ms',
          workingJobTypes: 'barista',
          ages: '20-29',
          gender: 'F',
        },
      },
      {
        form: 'pSetting2',
        search: 'pSearchM',
        opener: '#button_filter',
        // The overlay covers save from the group list on: it goes when that list fails.
        groupsFail: true,
        email: 'crew@alumrockevents.example.com',
        view: '/employer/MyMatchView',
        edit: '/employer/MyMatchEdit',
        stored: {
          address: 'Campbell, CA',
          km: '20',
          jobDays: 'Sat',
          jobTimes: 'es',
          jobTypes: 'petCare',
          ages: '20-29',
          gender: 'M',
        },
      },
    ] as const;

    for (const c of CASES) {
      test(`${c.form}: a save on the screen opened anew keeps the stored settings`, async ({ page }) => {
        // Stores known settings straight through the service, without using the settings screen.
        const token = await keepSession(page, c.email);
        expect((await pageCall(page, c.edit, c.stored, token)).status).toBe(200);
        // The service's own answer is kept for the comparison, not the document sent, so a
        // different form of the stored values does not matter.
        const stored = (await pageCall(page, c.view, {}, token)).content;
        await page.reload();
        await expect(page.locator('article#main')).toBeVisible();
        await openMatchSearch(page, c.search);

        // The first screen's settings are held; the device back key closes it meanwhile.
        const late = await holdNext(page, c.view);
        // The first opening: its settings request is caught by holdNext and stays unanswered while
        // the screen is closed.
        await page.locator(`article#${c.search} ${c.opener}`).click();
        const lateView = await late.held;
        // The back key sits in the host strip, which starts folded and hides it.
        await unfoldHost(page);
        await page.locator('#__host_back').click();
        await expect(page.locator(`article#${c.form}`)).toHaveCount(0);

        // Opened anew, its group list held (or failed): the closed screen's answer arrives now.
        const groups = await holdNext(page, '/commons/JobType1List');
        await page.locator(`article#${c.search} ${c.opener}`).click();
        const heldGroups = await groups.held;
        if (c.groupsFail) {
          // Aborting makes the list fail as a broken connection would; the error message and the
          // missing overlay show that the page has dealt with it.
          await heldGroups.abort();
          await expect(page.locator('.message')).toHaveText(
            "We're Sorry, we cannot provide a service at this time",
          );
          await expect(page.locator('#loading1')).toHaveCount(0);
        }
        const lateAnswer = page.waitForResponse((r) => r.url().includes(`${BASE}${c.view}`));
        // Only now does the closed screen's answer arrive, while the new screen has not loaded its
        // settings. If it were taken for the new screen's, a save could go out from an unfilled
        // form.
        await lateView.continue();
        await lateAnswer;

        // Matches whichever of the two requests comes first after the tap: an edit would mean that
        // the save went through, the group list that the screen loads again.
        const next = page.waitForRequest(
          (r) => r.url().includes(`${BASE}${c.edit}`) || r.url().includes(`${BASE}/commons/JobType1List`),
        );
        const loaded = page.waitForResponse((r) => r.url().includes(`${BASE}${c.view}`));
        await page.locator(`article#${c.form} #button_post`).click();
        // Not loaded yet: the save sends nothing and loads the screen again.
        expect(new URL((await next).url()).pathname).toContain('/commons/JobType1List');
        // Lets the held list go, or the reload might wait for it; in the other case the route was
        // already aborted.
        if (!c.groupsFail) await heldGroups.continue();
        await loaded;
        // Asked directly from the service once the reload is done: the stored settings have to be
        // exactly those from before.
        expect((await pageCall(page, c.view, {}, token)).content).toEqual(stored);
      });
    }
  });

  test.describe('a full first page', () => {
    // A town no other test posts in: its ads are this test's alone.
    const TOWN = { fullAddr: 'Redding, CA', zipCode: '96001' };
    // One more than the 30 rows of a page, so that there is a next page and the "Find more" panel
    // shows.
    const ADS = 31;
    // Counts the members made, so two addresses differ even when they are created within the same
    // millisecond.
    let made = 0;
    /** A new member of that type, signed up through the service; its address and token. */
    async function member(page: Page, joinedType: 'EMPLOYEE' | 'EMPLOYER'): Promise<[string, string]> {
      const email = `match-${joinedType.toLowerCase()}-${Date.now()}-${++made}@example.com`;
      const answer = await pageCall(page, '/account/Register', {
        email,
        password: DEMO_PASSWORD,
        joinedType,
      });
      // The service's reason is the failure message, so a refused sign-up explains itself.
      expect(answer.status, String(answer.reason)).toBe(200);
      return [email, String(answer.accessToken)];
    }
    // Stores a document and stops the seeding at the first refusal; otherwise it would show up
    // only as a wrong number of rows.
    async function saved(page: Page, path: string, fields: Row, token: string): Promise<void> {
      const answer = await pageCall(page, path, fields, token);
      expect(answer.status, String(answer.reason)).toBe(200);
    }

    const CASES = [
      {
        form: 'jSearchM',
        /** Business ads in town, and a job seeker whose settings ask for the town. */
        async seed(page: Page): Promise<string> {
          // A single business posts all 31 ads; only its token is needed.
          const [, business] = await member(page, 'EMPLOYER');
          for (let i = 0; i < ADS; i++) {
            const ad = {
              jobTitle: `Redding shift ${i}`,
              jobDscr: 'Part-time.',
              ...TOWN,
              wagesType: 'hourly',
            };
            await saved(page, '/employer/MyPostingEdit', ad, business);
          }
          const [email, seeker] = await member(page, 'EMPLOYEE');
          // The places field takes a JSON string of key and value pairs, the same form that the
          // settings screen sends.
          const place = JSON.stringify([{ key: TOWN.fullAddr, value: TOWN.fullAddr }]);
          await saved(page, '/employee/MyMatchEdit', { workingLocations: place }, seeker);
          return email;
        },
      },
      {
        form: 'pSearchM',
        /** Personal ads in town, one a job seeker, and a business whose settings ask for the town. */
        async seed(page: Page): Promise<string> {
          const place = JSON.stringify([{ key: TOWN.fullAddr, value: TOWN.fullAddr }]);
          // A new job seeker for each ad, so 31 members are signed up before the business that
          // searches for them.
          for (let i = 0; i < ADS; i++) {
            const [, seeker] = await member(page, 'EMPLOYEE');
            const ad = { name: `Redding seeker ${i}`, title: 'Weekend shifts', description: 'Weekends.' };
            await saved(page, '/employee/MyPostingEdit', { ...ad, location1: place }, seeker);
          }
          const [email, business] = await member(page, 'EMPLOYER');
          // The business asks by address and distance, where the job seeker lists places.
          await saved(page, '/employer/MyMatchEdit', { address: TOWN.fullAddr, km: '20' }, business);
          return email;
        },
      },
    ] as const;

    for (const c of CASES) {
      test(`${c.form}: the rows fill the width, "Find more" is under them and clears the banner`, async ({
        page,
      }) => {
        await page.goto('/');
        // Seeding comes first because the member who signs in next is created by it.
        const email = await c.seed(page);
        await signedIn(page, email);
        await openMatchSearch(page, c.form);
        const screen = page.locator(`article#${c.form}`);
        const rows = screen.locator('#listview1 > li:not([data-role])');
        // 30 of the 31 ads: the last one is left for the next page.
        await expect(rows).toHaveCount(30);
        const more = screen.locator('#panel_next');
        await expect(more).toBeVisible();

        const scroller = screen.locator('#iscrollpanel1');
        await scroller.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        // Scrolling may settle late, so the position is polled; scroll positions can be fractions,
        // hence the one pixel of tolerance.
        await expect
          .poll(() => scroller.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1))
          .toBe(true);
        const box = async (locator: typeof rows) => (await locator.boundingBox())!;
        // Measured after the scrolling has ended, so all boxes belong to the same position. The
        // first row may lie above the visible part, but its width and left edge still count.
        const [panel, first, last, button, banner] = await Promise.all([
          box(scroller),
          box(rows.first()),
          box(rows.last()),
          box(more),
          box(page.locator('#__host_banner')),
        ]);
        // Nearly the screen's width (a small margin each side), one row under the other.
        expect(first.width).toBeGreaterThan(panel.width * 0.9);
        expect(last.width).toBeCloseTo(first.width, 0);
        // Equal left edges and widths, to within half a pixel, show that the rows stand in one
        // column.
        expect(last.x).toBeCloseTo(first.x, 0);
        // The button begins where the last row ends or lower; one pixel is allowed for rounding.
        expect(button.y).toBeGreaterThanOrEqual(last.y + last.height - 1);
        // Even at the end of the list, the button's lower edge must not reach below the banner's
        // top, or the banner would cover part of it.
        expect(button.y + button.height).toBeLessThanOrEqual(banner.y);
        await shot(page, `${c.form}-full-page`);
      });
    }
  });
});
