// The business and person pages on the real page against the stand-in: a guest's road from the
// map-area screen through the ad to the business page, the pen's sign-in question, a job seeker's
// review posted and deleted with the figures following, directions to the place's coordinates,
// and the person page's twin road for a business.
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  alertSays,
  BASE,
  DEMO_PASSWORD,
  hostShows,
  keepSession,
  markerPoint,
  on,
  PHONE,
  type Row,
  shot,
  stack,
  swipe,
  tapStar,
} from './support';

/**
 * The tests post a review under this account and delete it again, so it has to start without a
 * review of the business it opens; otherwise the pen would answer with ALREADY and the form would
 * not open.
 */
const WRITER = 'kevin.tran@example.com';
const BUSINESS_WRITER = 'hiring@campbellpetcare.example.com';
/**
 * The business page's pen and the person page's pen are both expected to answer with this same
 * text.
 */
const ALREADY = 'You have already written a review.';

/**
 * Types for the page's own globals. `__ns` is keyed by form id and then by component id, as in
 * `__ns.jMapView.googlemap1`; what lies below is left unknown, so the helpers cast the map to the
 * few members they call.
 */
type PageWindow = {
  __ns: Record<string, Record<string, Record<string, unknown>>>;
  __Nav: { forms: Array<{ id: string }> };
};

// Set at file level, so both groups below run on the same layout and their marker taps, swipes and
// map tolerances are measured at one size.
test.use({ viewport: PHONE });

/**
 * Gives an empty list while the form, its map or the markers do not exist yet, so a poll on the
 * length can start before the screen is built. The form id goes in as an argument because the
 * callback runs in the page and cannot see this function's variables.
 */
const markers = (page: Page, form: string) =>
  page.evaluate(
    (form) =>
      ((window as unknown as PageWindow).__ns[form]?.googlemap1?.__markers as
        | Array<{ latitude: number; longitude: number }>
        | undefined) ?? [],
    form,
  );
/** The place of the marker tapped last on the map-area screen: the ad now open. */
const tapped = (page: Page) =>
  page.evaluate(() => {
    // Unlike markers, this throws when the map-area screen has no map, so call it after a marker
    // there has been tapped.
    const map = (window as unknown as PageWindow).__ns.jMapView!.googlemap1! as {
      getLatitude(): number;
      getLongitude(): number;
    };
    return { latitude: map.getLatitude(), longitude: map.getLongitude() };
  });
/**
 * The centre comes back as `lat` and `lon`, while markers and tapped use `latitude` and
 * `longitude`; comparisons have to pair the names by hand.
 */
const mapCentre = (page: Page, form: string) =>
  page.evaluate((form) => {
    const map = (window as unknown as PageWindow).__ns[form]!.googlemap1! as {
      __view: { center(): { lat: number; lon: number } };
    };
    return map.__view.center();
  }, form);

/** Signs in on the sign-in screen, which is open. */
async function signInHere(page: Page, email: string): Promise<void> {
  // Waits for the screen instead of opening it, so the caller must already have done the step that
  // leads here.
  await expect(page.locator('article#login')).toBeVisible();
  await on(page, 'login', 'textbox_ID').click();
  await on(page, 'login', 'textbox_ID').fill(email);
  await on(page, 'login', 'textbox_Password').click();
  await on(page, 'login', 'textbox_Password').fill(DEMO_PASSWORD);
  await on(page, 'login', 'button_Login').click();
  // Waits until the screen is out of the document, not just hidden, so a caller may read the stack
  // once straight afterwards.
  await expect(page.locator('article#login')).toHaveCount(0);
}

/** Signs in through the service and keeps the session on the device, as the sign-in screen does. */
async function signedIn(page: Page, email: string): Promise<void> {
  // The session has to be kept before the page is loaded, so that the start screen comes up with
  // the member already signed in.
  await keepSession(page, email);
  await page.goto('/');
  await expect(page.locator('article#main')).toBeVisible();
  await page.waitForTimeout(400);
}

/** Swipes a row open and taps its Delete. */
async function swipeDelete(page: Page, row: Locator): Promise<void> {
  // The frame is measured before the swipe, because the row's resting right edge is the limit for
  // the button below.
  const box = (await row.boundingBox())!;
  await swipe(page, row, [200, 120]);
  const remove = row.getByRole('button', { name: 'Delete' });
  // Waits until the Delete button has slid wholly inside the row before tapping it. With a row at
  // x 0 and 412 wide, the button's right edge must come to 412.5 or less; the half pixel allows
  // for fractional layout.
  await expect
    .poll(() => remove.evaluate((e) => e.getBoundingClientRect().right))
    .toBeLessThanOrEqual(box.x + box.width + 0.5);
  await remove.click();
}

/**
 * Both pages give their list the same id, so the form decides which is meant. The `>` counts
 * direct children and leaves out items nested inside a row.
 */
const reviewRows = (page: Page, form: string) => on(page, form, 'listview1').locator('> li');

/**
 * The figures of the record answer a step brings, as the page's labels show them. Other tests
 * review the same demo members at the same time, so the figures are the service's, not fixed.
 */
async function figuresAfter(
  page: Page,
  form: 'mView' | 'pReview',
  step: () => Promise<unknown>,
): Promise<{ rating: string; reviews: number }> {
  // The form decides both the address to listen for and, further down, the field holding the
  // average: `ratings` for a business, `rating` for a person.
  const path = form === 'mView' ? '/market/View' : '/person/View';
  // Listening starts before the step and is not awaited yet: a fast answer would otherwise be
  // missed, and awaiting here would block the step that causes it.
  const answer = page.waitForResponse((r) => r.url().includes(path));
  await step();
  const row = ((await (await answer).json()) as { content: Row[] }).content[0]!;
  const rating = String(form === 'mView' ? row.ratings : row.rating);
  await expect(on(page, form, 'label_rating')).toHaveText(rating);
  await expect(on(page, form, 'label_reviews')).toHaveText(String(row.reviews));
  // The labels were compared as text; the count goes back as a number so callers can test that it
  // is above zero.
  return { rating, reviews: Number(row.reviews) };
}

test.describe('mView', () => {
  test('a guest from the map-area screen: the ad, the business page at the job, the pen, signing in, a review posted and deleted', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('article#main')).toBeVisible();
    await hostShows(page, 'jMapView');
    // Markers come after the screen itself, and markerPoint below needs the one at index 0 to
    // exist.
    await expect.poll(async () => (await markers(page, 'jMapView')).length).toBeGreaterThan(0);
    const tap = await markerPoint(page, 'jMapView', 0);
    await page.mouse.click(tap.x, tap.y);
    await expect(page.locator('article#jView')).toBeVisible();
    // These coordinates are the reference for the rest of the test: the business page's marker
    // must equal them and its map must be centred on them.
    const job = await tapped(page);
    const name = on(page, 'jView', 'label_marketname');
    // The label is there before its text. textContent reads once without retrying, so reading
    // earlier could store an empty name.
    await expect(name).not.toBeEmpty();
    const business = (await name.textContent())!;

    // The tap inside figuresAfter sets off this request as well as the record's, so the wait for
    // it has to be in place first.
    const reviews = page.waitForResponse((r) => r.url().includes('/market/ReviewList'));
    const screen = page.locator('article#mView');
    await figuresAfter(page, 'mView', () => on(page, 'jView', 'panel5').click());
    await reviews;
    await expect(screen.locator('header')).toContainText('Company Information');
    await expect(on(page, 'mView', 'label_marketname')).toHaveText(business);
    await expect(screen.getByRole('button', { name: 'Job Location' })).toBeVisible();
    await expect(on(page, 'mView', 'googlemap1').locator('.leaflet-tile-loaded').first()).toBeVisible({
      timeout: 15_000,
    });
    // One marker at the job; the map stays there past its own start-up moves.
    await expect.poll(async () => (await markers(page, 'mView')).length).toBe(1);
    const [marker] = await markers(page, 'mView');
    expect(marker).toMatchObject({ latitude: job.latitude, longitude: job.longitude });
    // A fixed pause, because the point is that the centre stays put. A poll would pass at the
    // first matching moment and miss a later move.
    await page.waitForTimeout(1500);
    const centre = await mapCentre(page, 'mView');
    // Within two pixels of the job at the opening zoom.
    expect(Math.abs(centre.lat - job.latitude)).toBeLessThan(0.002);
    // The same tolerance holds for both axes. For a job at 37.3382, a centre at 37.3395 is 0.0013
    // off and passes, while 37.3405 is 0.0023 off and fails.
    expect(Math.abs(centre.lon - job.longitude)).toBeLessThan(0.002);
    await shot(page, 'mView-guest');

    // The pen asks a guest to sign in first; "Yes" opens the sign-in screen, not the form.
    await on(page, 'mView', 'button_review_new').click();
    await expect(page.getByText('Please Sign In to Post')).toBeVisible();
    await shot(page, 'mView-sign-in');
    await page.getByRole('button', { name: 'Yes' }).click();
    await signInHere(page, WRITER);
    // The sign-in screen has gone from the stack and the business page is on top again, with the
    // road back below it unchanged.
    expect(await stack(page)).toEqual(['main', 'jMapView', 'jView', 'mView']);

    await on(page, 'mView', 'button_review_new').click();
    await expect(page.locator('article#reviewEdit')).toBeVisible();
    await expect(page.locator('article#reviewEdit header')).toContainText('Review');
    await tapStar(page, 'reviewEdit', 3);
    // The second tap has to replace the first: the request further down must carry 5, not 3 or a
    // sum.
    await tapStar(page, 'reviewEdit', 5);
    const area = on(page, 'reviewEdit', 'textarea_review');
    await area.click();
    // The outer blanks show that the text is sent as typed. The tags show that the list prints
    // them as characters: rendered as markup, they would be missing from the row's text.
    await area.fill('  Friendly crew <b>and</b> fair shifts  ');
    await page.keyboard.press('End');
    await shot(page, 'reviewEdit');
    // One tap on submit leads to the post, the fresh record and the fresh list, so the waits for
    // them are set up before it.
    const posted = page.waitForRequest((r) => r.url().includes('/market/ReviewEdit'));
    const reloaded = page.waitForResponse((r) => r.url().includes('/market/ReviewList'));
    const figures = await figuresAfter(page, 'mView', () => on(page, 'reviewEdit', 'button_submit').click());
    // The body is form-encoded with the JSON document in its `__in` field, so it is decoded twice.
    // The rating travels as a string.
    const doc = JSON.parse(new URLSearchParams((await posted).postData() ?? '').get('__in')!) as Row;
    expect(doc).toMatchObject({ rating: '5', review: '  Friendly crew <b>and</b> fair shifts  ' });
    expect(figures.reviews).toBeGreaterThan(0);
    await reloaded;
    await expect(page.locator('article#reviewEdit')).toHaveCount(0);
    expect(await stack(page)).toEqual(['main', 'jMapView', 'jView', 'mView']);

    await screen.getByRole('button', { name: 'Reviews' }).click();
    // Despite its name this is a filter, not the first row. It is looked up anew on each use, so
    // the count of 1 also shows that the review was not listed twice.
    const first = reviewRows(page, 'mView').filter({ hasText: 'Kevin Tran' });
    await expect(first).toHaveCount(1);
    await expect(first).toContainText('Friendly crew <b>and</b> fair shifts');
    await shot(page, 'mView-reviews');

    // The member has written one: the pen tells so and opens nothing.
    await on(page, 'mView', 'button_review_new').click();
    await alertSays(page, ALREADY);
    expect(await stack(page)).toEqual(['main', 'jMapView', 'jView', 'mView']);

    // The swipe and tap just bring up the question. The review is deleted on "Yes", so the waits
    // for the new list and figures start after this.
    await swipeDelete(page, first);
    await expect(page.getByText('Delete review?')).toBeVisible();
    await shot(page, 'mView-delete');
    const gone = page.waitForResponse((r) => r.url().includes('/market/ReviewList'));
    await figuresAfter(page, 'mView', () => page.getByRole('button', { name: 'Yes' }).click());
    await gone;
    await expect(reviewRows(page, 'mView').filter({ hasText: 'Kevin Tran' })).toHaveCount(0);
    // Another row must remain. Without this check, a list that came back empty would also satisfy
    // the count of 0 above.
    await expect(reviewRows(page, 'mView').first()).toBeAttached();
  });

  test('"Get Directions": the host\'s maps application for the job, or in a plain browser the web directions page for its coordinates', async ({
    page,
  }) => {
    // The first pass loads "/" and expects the host to take the directions; the second loads
    // "/?host=off" and expects a browser window instead.
    for (const host of ['', '?host=off']) {
      await page.goto(`/${host}`);
      await expect(page.locator('article#main')).toBeVisible();
      await page.evaluate(() => (window as unknown as { __show(id: string): void }).__show('jMapView'));
      await expect.poll(async () => (await markers(page, 'jMapView')).length).toBeGreaterThan(0);
      const tap = await markerPoint(page, 'jMapView', 0);
      await page.mouse.click(tap.x, tap.y);
      const job = await tapped(page);
      await expect(on(page, 'jView', 'label_marketname')).not.toBeEmpty();
      const business = (await on(page, 'jView', 'label_marketname').textContent())!;
      await on(page, 'jView', 'panel5').click();
      // The marker shows that the job's place has reached the business page before directions to
      // it are asked for.
      await expect.poll(async () => (await markers(page, 'mView')).length).toBe(1);
      if (host === '') {
        await on(page, 'mView', 'button_getdir').click();
        // The optional chaining yields undefined until the host has its record, so the poll can
        // wait for it. The outer list must hold exactly one call: latitude, longitude and business
        // name, the numbers as strings.
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                (window as unknown as { __hostMedia?: { directions: unknown[][] } }).__hostMedia?.directions,
            ),
          )
          .toEqual([[String(job.latitude), String(job.longitude), business]]);
        continue;
      }
      // The window may open during the click, so the wait for it begins beforehand.
      const popup = page.waitForEvent('popup');
      await on(page, 'mView', 'button_getdir').click();
      const directions = await popup;
      await directions.waitForLoadState();
      // The path is decoded first because the comma may be escaped: "37.3382%2C-121.8863" becomes
      // "37.3382,-121.8863". The double slash is an empty starting point, which leaves the job as
      // the destination.
      expect(decodeURIComponent(new URL(directions.url()).pathname)).toBe(
        `/maps/dir//${job.latitude},${job.longitude}`,
      );
      await expect(directions.locator('#destination')).toHaveText(`${job.latitude},${job.longitude}`);
      // The place is shown to four decimals, so a latitude of 37.33824 is looked for as
      // "(37.3382".
      await expect(directions.locator('#place')).toContainText(`(${job.latitude.toFixed(4)}`);
    }
  });
});

test.describe('pReview', () => {
  test('a business from a personal ad: the person page, a review posted, the reason on the pen, the review deleted', async ({
    page,
  }) => {
    await signedIn(page, BUSINESS_WRITER);
    // Whichever ad is listed first will do, since the name to expect later is read from the ad
    // itself.
    await page.locator('article#main #listview2 li').first().click();
    await expect(page.locator('article#pView')).toBeVisible();
    const name = on(page, 'pView', 'label_name');
    await expect(name).not.toBeEmpty();
    const person = (await name.textContent())!;
    const places = page.waitForResponse((r) => r.url().includes('/person/DesiredJobLocationList'));
    await on(page, 'pView', 'panel5').click();
    const screen = page.locator('article#pReview');
    await expect(screen).toBeVisible();
    const placeRows = ((await (await places).json()) as { content: Row[] }).content;
    await expect(screen.locator('header')).toContainText('Personal Infomation');
    await expect(on(page, 'pReview', 'label_name')).toHaveText(person);
    await expect(screen.locator('#loading1')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Desired Location' })).toBeVisible();
    // Places lacking a latitude or a longitude get no marker. Three rows with one latitude null
    // make two expected markers.
    await expect
      .poll(async () => (await markers(page, 'pReview')).length)
      .toBe(placeRows.filter((r) => r.latitude !== null && r.longitude !== null).length);
    await shot(page, 'pReview');

    await on(page, 'pReview', 'button_review_new').click();
    await expect(page.locator('article#pReviewEdit')).toBeVisible();
    // The stars are set before the blank text is tried, so the refusal below concerns the text
    // alone.
    await tapStar(page, 'pReviewEdit', 4);
    // Blanks alone are no review.
    const area = on(page, 'pReviewEdit', 'textarea_review');
    await area.fill('   \n  ');
    await on(page, 'pReviewEdit', 'button_submit').click();
    await alertSays(page, 'Please write your review.');
    // The form stayed open after the alert, so filling replaces the blanks and the four stars need
    // no second tap.
    await area.fill('On time, every time');
    const reloaded = page.waitForResponse((r) => r.url().includes('/person/ReviewList'));
    const figures = await figuresAfter(page, 'pReview', () =>
      on(page, 'pReviewEdit', 'button_submit').click(),
    );
    expect(figures.reviews).toBeGreaterThan(0);
    await reloaded;
    await expect(page.locator('article#pReviewEdit')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Reviews' }).click();
    // The row is found by its text, so the text must differ from the reviews already listed for
    // this person.
    const first = reviewRows(page, 'pReview').filter({ hasText: 'On time, every time' });
    await expect(first).toHaveCount(1);
    await shot(page, 'pReview-reviews');

    await on(page, 'pReview', 'button_review_new').click();
    await alertSays(page, ALREADY);

    await swipeDelete(page, first);
    const gone = page.waitForResponse((r) => r.url().includes('/person/ReviewList'));
    await figuresAfter(page, 'pReview', () => page.getByRole('button', { name: 'Yes' }).click());
    await gone;
    await expect(reviewRows(page, 'pReview').filter({ hasText: 'On time, every time' })).toHaveCount(0);
    await expect(reviewRows(page, 'pReview').first()).toBeAttached();
  });

  test('a guest reaches the review form unasked; the post is refused with its reason and the text stays', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('article#main')).toBeVisible();
    // The search runs inside the page with an empty access token, as a guest's would; it supplies
    // a real ad's email and posting id for opening the person page.
    const answer = await page.evaluate(async (url) => {
      const body = new URLSearchParams({
        __in: JSON.stringify({ __offset: 0, __count: 30, distance: '50', location: 'San Jose' }),
        'X-AccessToken': '',
      });
      return (await (await fetch(url, { method: 'POST', body })).json()) as { content: Row[] };
    }, `${BASE}/employer/Search`);
    const ad = answer.content[0]!;
    await page.evaluate(
      ({ email, postingID }) => {
        const w = window as unknown as PageWindow & {
          __Nav: { current(): unknown; show(form: unknown): void };
        };
        const ns = w.__ns as unknown as Record<string, { create(prev: unknown, params: unknown): unknown }>;
        const current = w.__Nav.current();
        // The page is created and shown through the navigator directly, skipping the ad screen.
        // The current form is passed twice, as the previous form and inside the parameters, next
        // to the caller's name.
        w.__Nav.show(
          ns.pReview!.create(current, { caller: 'main', form: current, params: { email, postingID } }),
        );
      },
      { email: String(ad.email), postingID: String(ad.postingID) },
    );
    await expect(page.locator('article#pReview')).toBeVisible();
    // No sign-in question comes up here, unlike on the business page; the refusal comes after the
    // form is submitted.
    await on(page, 'pReview', 'button_review_new').click();
    await expect(page.locator('article#pReviewEdit')).toBeVisible();
    const area = on(page, 'pReviewEdit', 'textarea_review');
    await area.fill('Kind and quick');
    await on(page, 'pReviewEdit', 'button_submit').click();
    await alertSays(page, 'Sign in required');
    await expect(area).toHaveValue('Kind and quick');
    // A refused post leaves the form on top, so the guest's text is still there to send again.
    expect(await stack(page)).toEqual(['main', 'pReview', 'pReviewEdit']);
  });
});
