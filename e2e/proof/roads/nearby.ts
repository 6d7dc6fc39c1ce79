// The roads of the nearby, map-area and match searches, and the map steps their fault runs and
// hostile checks share: a drag that searches the area and a tap on a marker.
import type { Page, Request } from '@playwright/test';
import {
  arrive,
  BASE,
  backKey,
  call,
  DEMO_PASSWORD,
  expect,
  fromMenu,
  nativeShow,
  newMember,
  on,
  type Road,
  rows,
  screen,
  signInWith,
  stack,
  startScreen,
  tokenOf,
} from '../../support';

/**
 * The part of the page's `window` that the map steps read. `__ns` is keyed by a screen's form
 * name, and the optional fields may still be unset when a step looks. The steps cast `window` to
 * this type through `unknown`, so nothing checks the shape at run time.
 */
type MapWindow = {
  __ns: Record<
    string,
    {
      googlemap1: {
        /**
         * Undefined until the map has recorded a centre. dragUntilSearch polls for that change
         * before it starts its wide drags.
         */
        lastCenter?: unknown;
        /**
         * `key1` ties a marker to its answer row: the roads below compare it with a jobID on
         * jMapView and with an email on pMapView. Readers put it through String() so that both
         * compare as text.
         */
        __markers: Array<{ latitude: number; longitude: number; text?: string; key1: string }>;
        /**
         * Gives pixels counted from the map's own top left corner, which is why markersInView adds
         * the map box's position before anything is clicked.
         */
        __view?: { pointOf(place: { lat: number; lon: number }): { x: number; y: number } };
      };
    }
  >;
};

/** The request document of a service request. */
export const sentFields = (request: Request): Record<string, unknown> =>
  JSON.parse(new URLSearchParams(request.postData() ?? '').get('__in') ?? '{}');

/** The next request of the page to a member-service path. */
export const nextRequest = (page: Page, path: string): Promise<Request> =>
  page.waitForRequest((r) => new URL(r.url()).pathname.split(';')[0] === BASE + path);

/** The markers a screen's map holds now, with their popup texts. */
export const markers = (page: Page, form: string) =>
  page.evaluate(
    (form) =>
      (window as unknown as MapWindow).__ns[form]!.googlemap1.__markers.map((m) => ({
        text: m.text ?? '',
        key1: String(m.key1 ?? ''),
      })),
    form,
  );

/** The markers in view on a screen's map, each with where it lies on the page. */
export async function markersInView(page: Page, form: string) {
  // The box and the marker positions are read in two separate steps, so the map has to be at rest
  // here. A map that is not visible has no box, and the first use of `box` then throws.
  const box = (await page.locator(`article#${form} #googlemap1`).boundingBox())!;
  // The callback runs inside the browser and cannot see this function's variables, so `form` is
  // passed as an argument and plain values come back.
  const all = await page.evaluate((form) => {
    const map = (window as unknown as MapWindow).__ns[form]!.googlemap1;
    return map.__markers.map((m) => ({
      text: m.text ?? '',
      key1: String(m.key1 ?? ''),
      ...map.__view!.pointOf({ lat: m.latitude, lon: m.longitude }),
    }));
  }, form);
  // Keeps taps off the map's edges. In a box 360 pixels wide a marker counts as in view from just
  // over 24 to just under 336, while at the top the limit is 60 pixels rather than 24.
  const margin = 24;
  // The order matters: the filter compares positions relative to the map, the next step shifts
  // them to page coordinates, and `alone` is worked out last, among the markers that passed the
  // filter. Each marker finds itself at distance 0, so a count of 1 means that no other one in
  // view lies within 12 pixels.
  return all
    .filter((m) => m.x > margin && m.x < box.width - margin && m.y > 60 && m.y < box.height - margin)
    .map((m) => ({ ...m, x: box.x + m.x, y: box.y + m.y }))
    .map((m, _i, shown) => ({
      ...m,
      // Markers drawn within a few pixels of each other: a tap may find either.
      alone: shown.filter((o) => Math.hypot(o.x - m.x, o.y - m.y) < 12).length === 1,
    }));
}

/**
 * Taps, as a finger does, a marker in view, the first one with `text` if given, one that stands
 * alone where there is one; gives it with the markers on its spot, any of which the tap may find.
 */
export async function tapMarker(page: Page, form: string, text?: string) {
  // This looks once and does not wait, so callers first poll until the map holds markers. Having
  // markers is not enough, though: with none inside the margins the step throws.
  const shown = await markersInView(page, form);
  // Markers without a text were given an empty one, so passing an empty `text` picks those, while
  // leaving it out accepts any marker.
  const fitting = shown.filter((m) => text === undefined || m.text === text);
  const marker = fitting.find((m) => m.alone) ?? fitting[0];
  if (!marker) throw new Error(`no marker ${text ?? ''} in view on ${form}`);
  // Taken from `shown` and not from `fitting`, because a neighbour with another text can catch the
  // tap as well. The marker itself is at distance 0, so `texts` and `keys` hold at least its own
  // entry.
  const spot = shown.filter((o) => Math.hypot(o.x - marker.x, o.y - marker.y) < 12);
  // A raw mouse click does not wait or scroll as a locator's click does. It goes to these page
  // coordinates whatever lies there.
  await page.mouse.click(marker.x, marker.y);
  return { ...marker, texts: spot.map((o) => o.text), keys: spot.map((o) => o.key1) };
}

/** The popup of a screen's map. */
export const popup = (page: Page, form: string) => screen(page, form).locator('.kivo-map-popup');

/** The place text the popup shows, exactly. */
export const popupText = (page: Page, form: string) =>
  popup(page, form).evaluate((e) => e.firstElementChild?.textContent ?? '');

/** Drags the map sideways by `dx` pixels near its top edge, away from the markers. */
async function drag(page: Page, form: string, dx: number): Promise<void> {
  // Measured anew for each drag, so the stroke follows the map's present place on the page.
  const box = (await page.locator(`article#${form} #googlemap1`).boundingBox())!;
  // Starts half of `dx` before the middle so that the stroke is centred: with a box 400 wide at x
  // 0 and `dx` 260, it runs from 70 to 330.
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six even moves, the last landing exactly on x + dx. With `dx` 260 each is about 43 pixels, so
  // the map sees a movement and not one jump.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + (dx * i) / 6, y);
  // A pause before the release, so no fling carries the map farther.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * Moves the map as a member does until it reports a moved centre: a short drag that the map only
 * records, then wide drags; gives the search that the move sent.
 */
export async function dragUntilSearch(page: Page, form: string, path: string): Promise<Request> {
  // Set up before the first drag, since a request sent before the wait begins would be missed.
  const searched = nextRequest(page, path);
  let sent: Request | undefined;
  // Copies the request into a plain variable, so the loop below can ask whether it has been sent
  // without waiting for it.
  void searched.then((r) => {
    sent = r;
  });
  // The small drag has to come first: the wide ones start only once `lastCenter` is set. If an
  // earlier move has already set it, the poll passes at once.
  await drag(page, form, 20);
  await expect
    .poll(() =>
      page.evaluate(
        (form) => (window as unknown as MapWindow).__ns[form]!.googlemap1.lastCenter !== undefined,
        form,
      ),
    )
    .toBe(true);
  // At most four wide drags, fewer when the search goes out sooner. The 300 ms after each give the
  // map time to send it, so that a further drag does not set off a second search.
  for (let i = 0; i < 4 && !sent; i++) {
    await drag(page, form, 260);
    await page.waitForTimeout(300);
  }
  // If no drag led to a search, this is still the pending wait, and the caller's step fails when
  // that wait times out.
  return searched;
}

/** The menu button of each screen that has one. */
const MENU_BUTTONS: Record<string, string> = {
  main: 'button_menu1',
  jSearchL: 'button_menu',
  pSearchL: 'button2',
  jSearchM: 'button2',
  pSearchM: 'button_menu',
};

/** The side menu's entry by its id: the two "Narrowed search" entries share their caption. */
export async function menuItem(page: Page, item: string, form: string, from = 'main'): Promise<void> {
  // `from` must be a key of MENU_BUTTONS and the screen now open. The `!` only quiets the type
  // checker; for another name the button id would be undefined.
  await on(page, from, MENU_BUTTONS[from]!).click();
  await expect(screen(page, 'menu1')).toBeVisible();
  await on(page, 'menu1', item).click();
  await expect(screen(page, form)).toBeVisible();
}

/** The list rows of a screen, the "Find more" row left out. */
export const adRows = (page: Page, form: string) =>
  rows(page, form, 'listview1').filter({ hasNot: page.locator('button') });

/** The rows the answer to a request carried, in order. */
async function answeredRows(request: Request): Promise<Array<Record<string, unknown>>> {
  // Waits until the answer has arrived. A request that failed has no response, and reading its
  // body then throws.
  const answer = await request.response();
  return ((await answer!.json()) as { content: Array<Record<string, unknown>> }).content;
}

/** A new job seeker with stored match settings; signs in on the page. */
async function seekerWithSettings(page: Page, request: import('@playwright/test').APIRequestContext) {
  // The member has to exist at the service before the page can sign it in. The email is returned
  // so that a road can later ask the service for this member's own data.
  const email = await newMember(request, 'EMPLOYEE');
  await startScreen(page);
  await signInWith(page, email, DEMO_PASSWORD);
  return email;
}

/**
 * Each road starts from a fresh arrival and relies on no other. A wait for a request is set up
 * before the step that sends it, and what the page shows is mostly compared with the rows of that
 * very answer, so the checks hold whatever ads the service has.
 */
export const ROADS: readonly Road[] = [
  {
    forms: ['jSearchL'],
    who: 'guest',
    steps: '"Search" with the found city, "20mi", a row, "No"',
    shows: '"Nearby Jobs" with business ads around the city, "20mi" searched; a row asks "Requires Sign In"',
    async walk(page) {
      await startScreen(page);
      const first = nextRequest(page, '/employee/SearchWithGeo');
      await on(page, 'main', 'button_search').click();
      await expect(screen(page, 'jSearchL')).toBeVisible();
      // toMatchObject also compares types: the distance is sent as the text '5' here, while the
      // offset and count are numbers.
      expect(sentFields(await first)).toMatchObject({ distance: '5', __offset: 0, __count: 30 });
      await expect(screen(page, 'jSearchL').locator('header')).toContainText('Nearby Jobs');
      const list = rows(page, 'jSearchL', 'listview1');
      await expect(list.first()).toBeVisible();
      const twenty = nextRequest(page, '/employee/SearchWithGeo');
      await on(page, 'jSearchL', 'selectbar_dist').getByText('20mi', { exact: true }).click();
      const found = await answeredRows(await twenty);
      expect(found.length).toBeGreaterThan(0);
      // Until the new answer is drawn the list may still show the 5-mile rows. This check retries
      // until the first row is that of the 20-mile answer.
      await expect(list.first()).toContainText(String(found[0]!.jobTitle));
      await expect(page.getByText('Loading...')).toHaveCount(0);
      await list.first().click();
      await expect(page.getByText('Requires Sign In')).toBeVisible();
      await page.getByText('No', { exact: true }).click();
      // Declining the sign-in question must leave the guest on the list, with no ad opened above
      // it.
      expect(await stack(page)).toEqual(['main', 'jSearchL']);
    },
  },
  {
    forms: ['jSearchL'],
    who: 'seeker',
    steps:
      'the menu, "Nearby Jobs", the map toggle, a marker, a drag of the map far away, the list toggle, a row',
    shows:
      "the marker's business in its popup; the drag searches around the new centre and fills list and map; the row opens its ad",
    async walk(page) {
      await arrive(page, 'seeker');
      await fromMenu(page, 'Nearby Jobs', 'jSearchL');
      await expect(adRows(page, 'jSearchL').first()).toBeVisible();
      await on(page, 'jSearchL', 'togglebutton1').click();
      await expect(on(page, 'jSearchL', 'panel_map')).toBeVisible();
      await expect(on(page, 'jSearchL', 'panel_listview')).toBeHidden();
      await expect.poll(async () => (await markers(page, 'jSearchL')).length).toBeGreaterThan(0);
      const tapped = await tapMarker(page, 'jSearchL');
      await expect(popup(page, 'jSearchL')).toBeVisible();
      // Where markers overlap, the tap may have found a neighbour, so the popup has to match one
      // of the texts on the spot and not one text in particular.
      expect(tapped.texts).toContain(await popupText(page, 'jSearchL'));
      expect(await stack(page)).toEqual(['main', 'jSearchL']);

      // Read before the drag, as the centre to measure the move against.
      const before = await page.evaluate(() =>
        (
          window as unknown as { __ns: Record<string, Record<string, { getCenterLongitude(): number }>> }
        ).__ns.jSearchL!.googlemap1!.getCenterLongitude(),
      );
      const moved = await dragUntilSearch(page, 'jSearchL', '/employee/SearchWithGeo');
      const sent = sentFields(moved);
      expect(sent).toMatchObject({ distance: '5', __offset: 0 });
      // The search must be for the new centre: from longitude -121.88, one at -122.00 passes with
      // a difference of 0.12, while one at -121.95 fails with 0.07.
      expect(Math.abs(Number(sent.lon) - Number(before))).toBeGreaterThan(0.1);
      const found = await answeredRows(moved);
      await expect(page.getByText('Loading...')).toHaveCount(0);
      // Rows that lack either coordinate cannot be placed on the map. An answer of 10 rows, 2 of
      // them without a position, has to give 8 markers, while the list further down shows all 10.
      await expect
        .poll(async () => (await markers(page, 'jSearchL')).length)
        .toBe(found.filter((r) => r.geoLat !== undefined && r.geoLon !== undefined).length);
      await on(page, 'jSearchL', 'togglebutton1').click();
      await expect(on(page, 'jSearchL', 'panel_listview')).toBeVisible();
      // The drag may end where there are no ads. The list then holds one row, the placeholder,
      // which a count against `found.length` would not fit, and there is no ad to open, so the
      // road ends here.
      if (found.length === 0) {
        await expect(rows(page, 'jSearchL', 'listview1')).toHaveText(['No Results Found']);
        return;
      }
      await expect(adRows(page, 'jSearchL')).toHaveCount(found.length);
      await adRows(page, 'jSearchL').first().click();
      await expect(screen(page, 'jView')).toBeVisible();
      expect(await stack(page)).toEqual(['main', 'jSearchL', 'jView']);
    },
  },
  {
    forms: ['pSearchL'],
    who: 'business',
    steps: '"Search" with the found city, "20mi", the map toggle, a marker, the list toggle, a row',
    shows:
      '"Nearby Employees" around the stored position; the marker\'s name in its popup; the row opens the personal ad',
    async walk(page) {
      await arrive(page, 'business');
      const first = nextRequest(page, '/employer/SearchWithGeo');
      await on(page, 'main', 'button_search').click();
      await expect(screen(page, 'pSearchL')).toBeVisible();
      expect(sentFields(await first)).toMatchObject({ distance: '5', lat: 37.3382, lon: -121.8863 });
      await expect(screen(page, 'pSearchL').locator('header')).toContainText('Nearby Employees');
      const twenty = nextRequest(page, '/employer/SearchWithGeo');
      await on(page, 'pSearchL', 'selectbar_dist').getByText('20mi', { exact: true }).click();
      const found = await answeredRows(await twenty);
      expect(found.length).toBeGreaterThan(0);
      // adRows leaves out the row with the "Find more" button, which is not part of the answer.
      await expect(adRows(page, 'pSearchL')).toHaveCount(found.length);
      await expect(adRows(page, 'pSearchL').first()).toContainText(String(found[0]!.name));

      await on(page, 'pSearchL', 'togglebutton1').click();
      await expect(on(page, 'pSearchL', 'panel_map')).toBeVisible();
      await expect.poll(async () => (await markers(page, 'pSearchL')).length).toBeGreaterThan(0);
      const tapped = await tapMarker(page, 'pSearchL');
      await expect(popup(page, 'pSearchL')).toBeVisible();
      expect(tapped.texts).toContain(await popupText(page, 'pSearchL'));
      await on(page, 'pSearchL', 'togglebutton1').click();
      // The list has to be switched back on first, as its rows are tapped here and not the
      // markers.
      await adRows(page, 'pSearchL').first().click();
      await expect(screen(page, 'pView')).toBeVisible();
      expect(await stack(page)).toEqual(['main', 'pSearchL', 'pView']);
    },
  },
  {
    forms: ['pSearchL'],
    who: 'business',
    steps: 'the menu, "Nearby Employees"',
    shows: '"5mi" selected and searched for the stored position, the rows of the answer',
    async walk(page) {
      await arrive(page, 'business');
      const first = nextRequest(page, '/employer/SearchWithGeo');
      await fromMenu(page, 'Nearby Employees', 'pSearchL');
      // The one request serves twice: its fields show what was searched, and its answer gives the
      // rows to expect.
      const sent = await first;
      expect(sentFields(sent)).toMatchObject({ distance: '5', lat: 37.3382, lon: -121.8863 });
      const found = await answeredRows(sent);
      await expect(on(page, 'pSearchL', 'selectbar_dist').locator('.nearby_selectbar_selection')).toHaveText(
        '5mi',
      );
      await expect(adRows(page, 'pSearchL')).toHaveCount(found.length);
    },
  },
  {
    forms: ['jMapView', 'jView'],
    who: 'seeker',
    steps: 'the host opens the map of nearby jobs; a drag far away; a marker; back; the list button',
    shows:
      'markers around the device; the drag searches the new area; the marker opens its business ad; back on the map, then the start screen',
    async walk(page) {
      await arrive(page, 'seeker');
      const first = nextRequest(page, '/employee/SearchByLoc');
      await nativeShow(page, 'jMapView');
      // The map screens send the distance as a number, unlike the text '5' of the list screens.
      expect(sentFields(await first)).toMatchObject({ distance: 138, lat: 37.3382, lon: -121.8863 });
      await expect(screen(page, 'jMapView').locator('header')).toContainText('Nearby Jobs');
      await expect.poll(async () => (await markers(page, 'jMapView')).length).toBeGreaterThan(0);
      await expect(page.getByText('Loading...')).toHaveCount(0);

      const moved = await dragUntilSearch(page, 'jMapView', '/employee/SearchByLoc');
      // With one digit, toBeCloseTo accepts a difference below 0.05, so its negation asks that the
      // centre moved by at least 0.05 degrees.
      expect(Number(sentFields(moved).lon)).not.toBeCloseTo(-121.8863, 1);
      const found = (await answeredRows(moved)).filter((r) => r.geoLat !== undefined);
      await expect.poll(async () => (await markers(page, 'jMapView')).length).toBe(found.length);
      await expect(page.getByText('Loading...')).toHaveCount(0);
      // On this screen a tap on a marker opens the ad directly, so the wait must be ready before
      // the tap.
      const opened = nextRequest(page, '/market/JobView');
      const tapped = await tapMarker(page, 'jMapView');
      await expect(screen(page, 'jView')).toBeVisible();
      const jobID = String(sentFields(await opened).jobID);
      expect(tapped.keys).toContain(jobID);
      // Read while the ad lies above the map: the popup need only be in the page, not visible.
      const shown = await popupText(page, 'jMapView');
      // Id and title must belong to the same row. Checked separately, they could match two
      // different ads.
      expect(found.some((r) => String(r.jobID) === jobID && r.jobTitle === shown)).toBe(true);
      expect(await stack(page)).toEqual(['main', 'jMapView', 'jView']);
      await backKey(page);
      await expect(popup(page, 'jMapView')).toBeVisible();
      // The popup must outlast the visit to the ad and still name a marker on the tapped spot.
      expect(tapped.texts).toContain(await popupText(page, 'jMapView'));
      await on(page, 'jMapView', 'button_back').click();
      await expect.poll(() => stack(page)).toEqual(['main']);
    },
  },
  {
    forms: ['pMapView', 'pView'],
    who: 'business',
    steps: 'the host opens the map of nearby employees; a marker; back; a drag far away',
    shows: 'markers around the device; the marker opens its personal ad; the drag searches the new area',
    async walk(page) {
      await arrive(page, 'business');
      const first = nextRequest(page, '/employer/SearchByMap');
      await nativeShow(page, 'pMapView');
      expect(sentFields(await first)).toMatchObject({ distance: 138, lat: 37.3382, lon: -121.8863 });
      await expect(screen(page, 'pMapView').locator('header')).toContainText('Nearby Employees');
      await expect.poll(async () => (await markers(page, 'pMapView')).length).toBeGreaterThan(0);

      const opened = nextRequest(page, '/person/ResumeView');
      const tapped = await tapMarker(page, 'pMapView');
      await expect(screen(page, 'pView')).toBeVisible();
      const sent = sentFields(await opened);
      expect(tapped.keys).toContain(sent.email);
      // `first` has already been awaited; awaiting it again gives the same request, whose answer
      // is now read. Email and posting id must match in one row, and the ids are compared as text
      // in case one side is a number.
      expect(
        (await answeredRows(await first)).some(
          (r) => r.email === sent.email && String(r.postingID) === String(sent.postingID),
        ),
      ).toBe(true);
      expect(await stack(page)).toEqual(['main', 'pMapView', 'pView']);
      await backKey(page);
      await expect(screen(page, 'pMapView')).toBeVisible();
      // Comes after the ad has been closed, because the drag uses the mouse at page coordinates
      // and needs the map on top.
      const moved = await dragUntilSearch(page, 'pMapView', '/employer/SearchByMap');
      const found = (await answeredRows(moved)).filter((r) => r.geoLat !== undefined);
      await expect.poll(async () => (await markers(page, 'pMapView')).length).toBe(found.length);
      await expect(page.getByText('Loading...')).toHaveCount(0);
    },
  },
  {
    forms: ['jSearchM', 'jSetting2'],
    who: 'seeker',
    steps:
      'a new job seeker: the menu, "Narrowed search", the settings, a picked place, Monday, "20-29", save; the settings again',
    shows:
      '"Narrowed Search" with the matching business ads; after the save only the new answer\'s rows; the settings keep what was saved',
    async walk(page, request) {
      const email = await seekerWithSettings(page, request);
      const first = nextRequest(page, '/employee/SearchWithMatch');
      await menuItem(page, 'listitem_match', 'jSearchM');
      await expect(screen(page, 'jSearchM').locator('header')).toContainText('Narrowed Search');
      // The list shows at most 30 rows at first: an answer of 45 gives 30, one of 12 gives 12.
      await expect(adRows(page, 'jSearchM')).toHaveCount(
        Math.min(30, (await answeredRows(await first)).length),
      );

      await on(page, 'jSearchM', 'button_setting').click();
      const settings = screen(page, 'jSetting2');
      await expect(settings.locator('header')).toContainText('Custom Information');
      await expect(page.getByText('Loading...')).toHaveCount(0);
      // A new member has no place stored yet. A string given to toHaveText is compared with the
      // whole text, so it has to stay letter for letter as the page shows it.
      await expect(on(page, 'jSetting2', 'listview1')).toHaveText('Unable to locate submitted locaiton');
      // Typed key by key, so that the box gets the key events its suggestions depend on; the place
      // is then picked from the list and not typed out.
      await on(page, 'jSetting2', 'placetextbox1').pressSequentially('Campb');
      await page
        .locator('.input-ts-ac-dd li')
        .filter({ hasText: /^Campbell, California/ })
        .first()
        .click();
      await on(page, 'jSetting2', 'button_loc').click();
      await expect(rows(page, 'jSetting2', 'listview1')).toHaveCount(1);
      await expect(rows(page, 'jSetting2', 'listview1').first()).toContainText('Campbell/');
      await on(page, 'jSetting2', 'selectbox_workingWeekDays').locator('input').click();
      // The open choice list is looked up on the whole page by the start and end of its id, not
      // inside the settings screen.
      const days = page.locator('[id^="MultipleSelectionBox_"][id$="_selectbox_workingWeekDays"]');
      await days.getByText('Monday', { exact: true }).click();
      // A click in the page's corner closes the choice list, which must be gone before the next
      // field is used.
      await page.mouse.click(5, 5);
      await expect(days).toBeHidden();
      await on(page, 'jSetting2', 'selectbox_ages').selectOption('20-29');

      // Saving sends two requests, the edit and then a new search, so both waits are set up before
      // the one click.
      const saved = nextRequest(page, '/employee/MyMatchEdit');
      const again = nextRequest(page, '/employee/SearchWithMatch');
      await on(page, 'jSetting2', 'button_post').click();
      expect(sentFields(await saved)).toMatchObject({ workingWeekDays: 'Mon', ages: '20-29' });
      const found = await answeredRows(await again);
      await expect(settings).toHaveCount(0);
      expect(await stack(page)).toEqual(['main', 'jSearchM']);
      if (found.length === 0) {
        await expect(rows(page, 'jSearchM', 'listview1')).toHaveText(['No Results Found']);
      } else {
        await expect(adRows(page, 'jSearchM')).toHaveCount(found.length);
        await expect(adRows(page, 'jSearchM').first()).toContainText(String(found[0]!.jobTitle));
      }
      // Asks the service itself, so the check does not rest on what the page remembers. The days
      // go out as `workingWeekDays` but come back as `jobDays`.
      const stored = await call(request, '/employee/MyMatchView', {}, await tokenOf(request, email));
      expect(stored.content?.[0]).toMatchObject({ jobDays: 'Mon', ages: '20-29' });

      // Opening the settings again shows that the form is filled from what was saved: the place,
      // the day as "Monday" though 'Mon' was sent, and the ages.
      await on(page, 'jSearchM', 'button_setting').click();
      await expect(rows(page, 'jSetting2', 'listview1').first()).toContainText('Campbell/');
      await expect(on(page, 'jSetting2', 'selectbox_workingWeekDays').locator('input')).toHaveValue('Monday');
      await expect(on(page, 'jSetting2', 'selectbox_ages')).toHaveValue('20-29');
      await on(page, 'jSetting2', 'button_back').click();
      await expect(settings).toHaveCount(0);
      // The new settings may match no ad, and then there is no row to open.
      if (found.length > 0) {
        await adRows(page, 'jSearchM').first().click();
        await expect(screen(page, 'jView')).toBeVisible();
        expect(await stack(page)).toEqual(['main', 'jSearchM', 'jView']);
      }
    },
  },
  {
    forms: ['pSearchM', 'pSetting2'],
    who: 'business',
    steps:
      'a new business: the menu, "Narrowed search", the settings, a picked address, "20mi", save; the settings again',
    shows:
      '"Narrowed Search" with personal ads; after the save the rows around the address; the settings keep it',
    async walk(page, request) {
      const email = await newMember(request, 'EMPLOYER');
      await startScreen(page);
      await signInWith(page, email, DEMO_PASSWORD);
      const first = nextRequest(page, '/employer/SearchWithMatch');
      await menuItem(page, 'listitem_pmatch', 'pSearchM');
      expect(sentFields(await first)).toMatchObject({ lat: 37.3382, lon: -121.8863 });
      await expect(screen(page, 'pSearchM').locator('header')).toContainText('Narrowed Search');

      await on(page, 'pSearchM', 'button_filter').click();
      await expect(screen(page, 'pSetting2').locator('header')).toContainText('Custom Information');
      await expect(page.getByText('Loading...')).toHaveCount(0);
      await on(page, 'pSetting2', 'placetextbox1').pressSequentially('Sunnyv');
      await page.locator('.input-ts-ac-dd li').getByText('Sunnyvale, California, US').click();
      await on(page, 'pSetting2', 'selectbar_radius').getByText('20mi', { exact: true }).click();

      const saved = nextRequest(page, '/employer/MyMatchEdit');
      const again = nextRequest(page, '/employer/SearchWithMatch');
      await on(page, 'pSetting2', 'button_post').click();
      // The choice "20mi" travels in the field `km` as the text '20', with the number unchanged.
      expect(sentFields(await saved)).toMatchObject({ address: 'Sunnyvale, California, US', km: '20' });
      const found = await answeredRows(await again);
      await expect(screen(page, 'pSetting2')).toHaveCount(0);
      expect(await stack(page)).toEqual(['main', 'pSearchM']);
      // Unlike the job seeker's road, this one requires rows around the picked address; the tap on
      // the first row at the end depends on it.
      expect(found.length).toBeGreaterThan(0);
      await expect(adRows(page, 'pSearchM')).toHaveCount(found.length);
      await expect(adRows(page, 'pSearchM').first()).toContainText(String(found[0]!.name));

      await on(page, 'pSearchM', 'button_filter').click();
      await expect(on(page, 'pSetting2', 'placetextbox1')).toHaveValue('Sunnyvale, California, US');
      await expect(
        on(page, 'pSetting2', 'selectbar_radius').locator('[class*="selectbar_selection"]'),
      ).toHaveText('20mi');
      // Leaves the settings without saving, so the list still holds the rows of the last search.
      await backKey(page);
      await adRows(page, 'pSearchM').first().click();
      await expect(screen(page, 'pView')).toBeVisible();
      expect(await stack(page)).toEqual(['main', 'pSearchM', 'pView']);
    },
  },
];
