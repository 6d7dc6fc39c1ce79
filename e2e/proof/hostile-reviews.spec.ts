// Hostile reviews: texts from the markup and script payloads and the Big List of Naughty Strings,
// written through the service's review paths by writers whose names are payloads, about businesses
// and job seekers whose own names are payloads. Each business page and person page is opened from
// the member's own ad: no execution, no live markup, every name and text shown as the service
// keeps it. The review forms never show an earlier review, so there is no stored text to open there.
import type { APIRequestContext, Page } from '@playwright/test';
import { executions, NAME, NAUGHTY, noneRan, PAYLOADS, pieces } from './hostile';
import {
  mapSettled,
  markerCount,
  newcomer,
  openBusinessPage,
  openPersonPage,
  reviewsBy,
  reviewsTab,
  toJobView,
  typeIntoReview,
} from './roads/reviews';
import {
  alertSays,
  call,
  DEMO_PASSWORD,
  expect,
  fromMenu,
  markerPoint,
  newMember,
  on,
  rows,
  screen,
  signInWith,
  startScreen,
  test,
  tokenOf,
} from '../support';

// The page's content security policy would stop an inline handler whatever the screens do: these
// checks are of the screens' own rendering, so the canary may fire wherever markup went live.
test.use({ bypassCSP: true });

/** A reference in data, which a page that resolved it would run: it starts the page anew. */
const REFERENCE = PAYLOADS.at(-1)!;
/** The service lists at most this many reviews on a page; each subject gets fewer. */
const PER_SUBJECT = 25;

type Subject = { email: string; name: string; ad: string };
type Seeded = {
  businesses: Subject[];
  persons: Subject[];
  /** What each writer sent, by the writer's address. */
  sent: Map<string, { name: string; review: string }>;
};

const ok = (answer: { status: number; reason?: string }) => expect(answer.status, answer.reason).toBe(200);

async function business(request: APIRequestContext, name: string): Promise<Subject> {
  const email = await newMember(request, 'EMPLOYER');
  const token = await tokenOf(request, email);
  ok(await call(request, '/employer/MyProfileEdit', { name, fullAddr: 'San Jose, CA' }, token));
  const ad = `${PAYLOADS[1]} ${email}`;
  ok(
    await call(
      request,
      '/employer/MyPostingEdit',
      { jobTitle: ad, jobDscr: 'Evening shifts', fullAddr: 'San Jose, CA', zipCode: '95113' },
      token,
    ),
  );
  return { email, name, ad };
}

async function person(request: APIRequestContext, name: string): Promise<Subject> {
  const email = await newMember(request, 'EMPLOYEE');
  const token = await tokenOf(request, email);
  ok(await call(request, '/employee/MyProfileEdit', { name, ages: '' }, token));
  const ad = `${PAYLOADS[0]} ${email}`;
  ok(await call(request, '/employee/MyPostingEdit', { title: ad, description: 'Weekends', name }, token));
  return { email, name, ad };
}

/** One writer per text (a member reviews a member once), each named with a payload or a naughty string. */
async function seed(request: APIRequestContext): Promise<Seeded> {
  const texts = [...PAYLOADS, ...pieces(NAUGHTY, 500)];
  const names = NAUGHTY.filter((s) => s.trim() !== '').map((s) => s.slice(0, 100));
  const groups = Math.ceil(texts.length / PER_SUBJECT);
  const businesses: Subject[] = [];
  const persons: Subject[] = [];
  for (let g = 0; g < groups; g++) {
    businesses.push(await business(request, g === 0 ? NAME : REFERENCE));
    persons.push(await person(request, g === 0 ? NAME : REFERENCE));
  }
  const sent = new Map<string, { name: string; review: string }>();
  const write = async (review: string, i: number) => {
    const name = i % 2 === 0 ? PAYLOADS[(i / 2) % PAYLOADS.length]! : names[i * 7]!;
    const email = await newMember(request, 'EMPLOYEE');
    const token = await tokenOf(request, email);
    ok(await call(request, '/employee/MyProfileEdit', { name, ages: '' }, token));
    const g = Math.floor(i / PER_SUBJECT);
    const rating = String((i % 5) + 1);
    ok(await call(request, '/market/ReviewEdit', { emprEmail: businesses[g]!.email, rating, review }, token));
    ok(await call(request, '/person/ReviewEdit', { email: persons[g]!.email, rating, review }, token));
    sent.set(email, { name, review });
  };
  for (let i = 0; i < texts.length; i += 10) {
    await Promise.all(texts.slice(i, i + 10).map((text, k) => write(text, i + k)));
  }
  return { businesses, persons, sent };
}

/**
 * The review rows of the open page against the service's list: the same rows in the same order,
 * each row's text holding the writer's name and the review exactly as sent, and no live markup.
 */
async function reviewsShownAsText(
  page: Page,
  form: 'mView' | 'pReview',
  listed: Array<Record<string, unknown>>,
  sent: Seeded['sent'],
): Promise<void> {
  const list = await reviewsTab(page, form);
  await expect(list).toHaveCount(listed.length);
  const shown = await list.evaluateAll((items) =>
    items.map((li) => ({
      text: li.textContent ?? '',
      live: li.querySelectorAll('script, style, iframe, svg, details, a, img[src="x"]').length,
    })),
  );
  for (const [i, row] of listed.entries()) {
    const wrote = sent.get(String(row.email));
    expect(wrote, `review ${i} by a seeded writer`).toBeDefined();
    expect(row.review).toBe(wrote!.review);
    // Names are kept without blanks at their ends; reviews exactly as written.
    expect(row.name).toBe(wrote!.name.trim());
    expect(shown[i]!.text).toContain(wrote!.name.trim());
    expect(shown[i]!.text).toContain(wrote!.review);
    expect(shown[i]!.live).toBe(0);
  }
  // Rows further down have their turn to draw.
  await list.last().scrollIntoViewIfNeeded();
}

/** The start screen, the member signed in there; no member kept on the device from before. */
async function signedInAs(page: Page, email: string): Promise<void> {
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
  await startScreen(page);
  await signInWith(page, email, DEMO_PASSWORD);
}

/** A mark that only a new start of the page clears. */
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { __reviewsMark: true }));
const marked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __reviewsMark?: boolean }).__reviewsMark === true);

test.describe('hostile reviews', () => {
  test.describe.configure({ mode: 'serial', timeout: 120_000 });
  let seeded: Seeded;

  test.beforeAll(async ({ request }) => {
    test.setTimeout(180_000);
    seeded = await seed(request);
  });

  test('each business, from its own ad: its page, its name and its reviews as text, nothing run', async ({
    page,
    request,
  }) => {
    for (const subject of seeded.businesses) {
      await signedInAs(page, subject.email);
      await fromMenu(page, 'Business Ads', 'erPostingList');
      await rows(page, 'erPostingList', 'listview1').filter({ hasText: subject.ad }).click();
      await expect(screen(page, 'jView')).toBeVisible();
      await mark(page);
      await openBusinessPage(page);
      await expect(on(page, 'mView', 'label_marketname')).toHaveText(subject.name);
      // The marker's popup names the business.
      await expect.poll(() => markerCount(page, 'mView')).toBe(1);
      await mapSettled(page, 'mView');
      const point = await markerPoint(page, 'mView', 0);
      await page.mouse.click(point.x, point.y);
      await expect(on(page, 'mView', 'googlemap1').locator('.kivo-map-popup')).toHaveText(subject.name);
      await noneRan(page);
      const listed = (await call(request, '/market/ReviewList', { emprEmail: subject.email })).content!;
      expect(listed.length).toBeGreaterThan(0);
      await reviewsShownAsText(page, 'mView', listed, seeded.sent);
      // The owner may not review itself: the service's reason, and nothing opens.
      await on(page, 'mView', 'button_review_new').click();
      await alertSays(page, 'You cannot review yourself.');
      await noneRan(page);
      expect(await marked(page), 'no reference in the data was resolved').toBe(true);
      expect(await executions(page)).toEqual({ canary: 0, handlers: 0, scripts: 0 });
    }
  });

  test('each job seeker, from the own ad: the person page, the name and the reviews as text, nothing run', async ({
    page,
    request,
  }) => {
    for (const subject of seeded.persons) {
      await signedInAs(page, subject.email);
      await fromMenu(page, 'Personal Ads', 'myJobPostingList');
      await rows(page, 'myJobPostingList', 'listview1').filter({ hasText: subject.ad }).click();
      await expect(screen(page, 'pView')).toBeVisible();
      await mark(page);
      await openPersonPage(page);
      await expect(on(page, 'pReview', 'label_name')).toHaveText(subject.name);
      await noneRan(page);
      const listed = (await call(request, '/person/ReviewList', { email: subject.email })).content!;
      expect(listed.length).toBeGreaterThan(0);
      await reviewsShownAsText(page, 'pReview', listed, seeded.sent);
      await on(page, 'pReview', 'button_review_new').click();
      await alertSays(page, 'You cannot review yourself.');
      await noneRan(page);
      expect(await marked(page), 'no reference in the data was resolved').toBe(true);
    }
  });

  test('a job seeker types the payloads into the review form: posted as typed, listed as text, nothing run', async ({
    page,
    request,
  }) => {
    const writer = await newcomer(page, request, 'EMPLOYEE');
    const business = await toJobView(page);
    await openBusinessPage(page);
    await on(page, 'mView', 'button_review_new').click();
    await expect(screen(page, 'reviewEdit')).toBeVisible();
    // As many payloads as the form's 500 takes, one a line.
    const text = PAYLOADS.slice(0, 5).join('\n');
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(500);
    await typeIntoReview(page, 'reviewEdit', text);
    await noneRan(page);
    await on(page, 'reviewEdit', 'button_submit').click();
    await expect(screen(page, 'reviewEdit')).toHaveCount(0);
    const list = await reviewsTab(page, 'mView');
    await expect(list.first()).toBeVisible();
    // Other members may be writing about the same business: the row that holds the text.
    const shown = await list.evaluateAll((items, text) => {
      const li = items.find((item) => item.textContent?.includes(text));
      return li ? li.querySelectorAll('script, style, iframe, svg, details, a, img[src="x"]').length : -1;
    }, text);
    expect(shown, 'live markup in the row of the review').toBe(0);
    expect((await reviewsBy(request, { business }, writer)).map((r) => r.review)).toEqual([text]);
    await noneRan(page);
  });
});
