// Fault runs of the business and person pages and reviews.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { FaultRun } from '../faults';
import {
  askDelete,
  newcomer,
  openBusinessPage,
  openPersonPage,
  reviewRows,
  reviewsBy,
  reviewsTab,
  toJobView,
  toPersonView,
} from '../roads/reviews';
import { arrive, call, expect, on, screen, stack, tapStar, tokenOf, typeInto } from '../../support';

type Page2 = 'mView' | 'pReview';
const VIEW = { mView: 'jView', pReview: 'pView' } as const;
const WHO = { mView: 'seeker', pReview: 'business' } as const;

/** Reaches the ad view below the page, as the member the page is walked for. */
const toView = (page: Page, form: Page2) => (form === 'mView' ? toJobView(page) : toPersonView(page));
const open = (page: Page, form: Page2) => (form === 'mView' ? openBusinessPage(page) : openPersonPage(page));

/**
 * A loading request of a page: the ad view's row or block opens the page and sends it; the page
 * has no error handler, so a transport failure shows the client's notice and a refusal nothing,
 * and the chain goes on. The next opening loads the page whole.
 */
function loading(path: string, form: Page2, left: (page: Page) => Promise<void>): FaultRun {
  return {
    path,
    who: WHO[form],
    timeoutMs: 20_000,
    async before(page) {
      await arrive(page, WHO[form]);
      await toView(page, form);
      return {};
    },
    async send(page) {
      await on(page, VIEW[form], 'panel5').click();
      await expect(screen(page, form)).toBeVisible();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async succeeded(page) {
      // The chain went on to its end: the page is there, its overlay gone.
      expect(await stack(page)).toEqual(['main', VIEW[form], form]);
      await left(page);
      await on(page, form, 'button_back').click();
      await expect(screen(page, form)).toHaveCount(0);
      await open(page, form);
      await expect(reviewRows(page, form).first()).toBeAttached();
    },
  };
}

/** A member's own review of the subject of the ad view on screen, written through the service. */
async function ownReview(request: APIRequestContext, form: Page2, writer: string, subject: string) {
  const review = `Written before the delete ${Date.now()}`;
  const fields =
    form === 'mView' ? { emprEmail: subject, rating: '4', review } : { email: subject, rating: '4', review };
  const answer = await call(
    request,
    form === 'mView' ? '/market/ReviewEdit' : '/person/ReviewEdit',
    fields,
    await tokenOf(request, writer),
  );
  expect(answer.status, answer.reason).toBe(200);
  return review;
}

/** The posts a page has sent since the count was last reset. */
const posts = new WeakMap<Page, { path: string; count: number }>();
function countPosts(page: Page, path: string): void {
  const known = posts.get(page);
  if (known) {
    known.count = 0;
    return;
  }
  const counter = { path, count: 0 };
  posts.set(page, counter);
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.split(';')[0]!.endsWith(counter.path)) counter.count += 1;
  });
}
const postsSent = (page: Page) => posts.get(page)?.count ?? 0;

async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
}

const of = (form: Page2, subject: string) => (form === 'mView' ? { business: subject } : { person: subject });

/**
 * The delete of the member's own review: swiped open, "Delete", and "Yes" sends it. A failure
 * leaves the review on the page and at the service; a refused sign-in of a signed-in member does
 * nothing. The next "Yes" deletes it.
 */
function deletion(path: string, form: Page2): FaultRun {
  return {
    path,
    who: WHO[form],
    timeoutMs: 20_000,
    async before(page, request) {
      const writer = await newcomer(page, request, form === 'mView' ? 'EMPLOYEE' : 'EMPLOYER');
      const subject = await toView(page, form);
      const text = await ownReview(request, form, writer, subject);
      await open(page, form);
      const own = (await reviewsTab(page, form)).filter({ hasText: text });
      await expect(own).toHaveCount(1);
      await askDelete(page, own);
      return { writer, subject, text };
    },
    async send(page) {
      await page.getByRole('button', { name: 'Yes' }).click();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async unchanged(request, { writer, subject, text }) {
      expect((await reviewsBy(request, of(form, subject!), writer!)).map((r) => r.review)).toEqual([text]);
    },
    async succeeded(page, request, { writer, subject, text }) {
      const own = reviewRows(page, form).filter({ hasText: text! });
      await expect(own).toHaveCount(1);
      await askDelete(page, own);
      await page.getByRole('button', { name: 'Yes' }).click();
      await expect(reviewRows(page, form).filter({ hasText: text! })).toHaveCount(0);
      expect(await reviewsBy(request, of(form, subject!), writer!)).toEqual([]);
    },
  };
}

/**
 * The post of a review form: the form shows every failure in its alert (a refused sign-in with its
 * reason too) and keeps the stars and the text; nothing is stored. The next tap posts exactly one
 * review, and the page below lists it.
 */
function posting(path: string, form: Page2): FaultRun {
  const edit = form === 'mView' ? 'reviewEdit' : 'pReviewEdit';
  return {
    path,
    who: WHO[form],
    timeoutMs: 20_000,
    async before(page, request) {
      const writer = await newcomer(page, request, form === 'mView' ? 'EMPLOYEE' : 'EMPLOYER');
      const subject = await toView(page, form);
      await open(page, form);
      await on(page, form, 'button_review_new').click();
      await expect(screen(page, edit)).toBeVisible();
      await tapStar(page, edit, 3);
      const text = `Posted once, whatever broke ${Date.now()}`;
      await typeInto(on(page, edit, 'textarea_review'), text);
      return { writer, subject, text };
    },
    async send(page) {
      // A quick second tap, as an impatient finger gives: still one post.
      countPosts(page, path);
      await doubleTap(page, on(page, edit, 'button_submit'));
    },
    transport: 'alert',
    envelope: 'alert',
    signIn: 'alert',
    async unchanged(request, { writer, subject }) {
      expect(await reviewsBy(request, of(form, subject!), writer!)).toEqual([]);
    },
    async succeeded(page, request, { writer, subject, text }) {
      expect(postsSent(page), 'posts sent by the broken attempt').toBe(1);
      await expect(on(page, edit, 'textarea_review')).toHaveValue(text!);
      countPosts(page, path);
      await doubleTap(page, on(page, edit, 'button_submit'));
      await expect(screen(page, edit)).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(postsSent(page), 'posts sent by the next attempt').toBe(1);
      await expect(screen(page, form).getByText(text!)).toBeAttached();
      const stored = await reviewsBy(request, of(form, subject!), writer!);
      expect(stored.map((r) => r.review)).toEqual([text]);
    },
  };
}

/** The reviews were asked all the same: the list holds their rows or its placeholder. */
const reviewsAsked = (form: Page2) => async (page: Page) => {
  await expect(reviewRows(page, form).first()).toBeAttached();
};
/** A failed record keeps the first load's figures, and the pen, with no review state, lets the member through. */
const recordKept = (form: Page2) => async (page: Page) => {
  await expect(on(page, form, 'label_rating')).toHaveText('0.0');
  await expect(on(page, form, 'label_reviews')).toHaveText('0');
  await reviewsAsked(form)(page);
  const edit = form === 'mView' ? 'reviewEdit' : 'pReviewEdit';
  await on(page, form, 'button_review_new').click();
  await expect(screen(page, edit)).toBeVisible();
  await on(page, edit, 'button_back').click();
  await expect(screen(page, edit)).toHaveCount(0);
};
/** A failed review list leaves the list empty, without its placeholder. */
const listEmpty = (form: Page2) => async (page: Page) => {
  await expect(on(page, form, 'label_reviews')).not.toHaveText('');
  await page.waitForTimeout(300);
  await expect(reviewRows(page, form)).toHaveCount(0);
};

export const RUNS: readonly FaultRun[] = [
  loading('/market/View', 'mView', recordKept('mView')),
  loading('/market/ReviewList', 'mView', listEmpty('mView')),
  deletion('/market/ReviewDelete', 'mView'),
  posting('/market/ReviewEdit', 'mView'),
  loading('/person/View', 'pReview', recordKept('pReview')),
  loading('/person/DesiredJobLocationList', 'pReview', reviewsAsked('pReview')),
  loading('/person/ReviewList', 'pReview', listEmpty('pReview')),
  deletion('/person/ReviewDelete', 'pReview'),
  posting('/person/ReviewEdit', 'pReview'),
];
