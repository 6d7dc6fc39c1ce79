/*
 * Drives both review forms through the real screen stack: a test opens the page below, taps its
 * pen, fills in stars and text, and then checks what was posted, which alerts came up and which
 * screens are left. The twins share most tests through `TWINS`, and tests naming one twin cover
 * what only that form does while a post is out. `fx` holds the running fixture; `open` replaces
 * it, so it has to run before the other helpers touch the form.
 */
import { okRows, type ReviewFixture, reviewFixture, SEEKER, status } from './review.fixture';

const BUSINESS = 'jobs@bean.example.com';
const PERSON = 'maria@example.com';

/** The twins as the tests meet them: the page below, its parameters, and the post. */
const TWINS = {
  reviewEdit: {
    page: 'mView',
    pageParams: { email: BUSINESS, jobID: '17' },
    path: '/market/ReviewEdit',
    subject: { emprEmail: BUSINESS, jobID: '17' },
    reload: '/market/View',
  },
  pReviewEdit: {
    page: 'pReview',
    pageParams: { email: PERSON, postingID: '5' },
    path: '/person/ReviewEdit',
    subject: { email: PERSON },
    reload: '/person/View',
  },
} as const;
type Twin = keyof typeof TWINS;
/**
 * `Object.keys` is typed as plain strings, so the cast gives the ids back their type for indexing
 * `TWINS`.
 */
const IDS = Object.keys(TWINS) as Twin[];

let fx: ReviewFixture;
// Restores whatever `fx` holds at the end, so a test that restores its own fixture has to leave a
// fresh one behind.
afterEach(() => fx.restore());

/** The page below, then the form opened by its pen. */
async function open(id: Twin) {
  const t = TWINS[id];
  fx = reviewFixture(SEEKER);
  await fx.open(t.page, { ...t.pageParams });
  fx.tap(t.page, 'button_review_new');
  await fx.settle(10);
  expect(fx.stack()).toEqual(['main', t.page, id]);
  // Emptied in place after the page below has loaded, so that later checks on `sent` see only what
  // the form causes.
  fx.sent.length = 0;
}

const area = (id: Twin) => fx.component<{ __element: HTMLTextAreaElement }>(id, 'textarea_review').__element;
/**
 * Replaces the whole text. Setting `value` from script fires no events, so the ones a keystroke
 * would cause are sent by hand.
 */
function type(id: Twin, text: string) {
  const element = area(id);
  element.value = text;
  element.dispatchEvent(new Event('input'));
  element.dispatchEvent(new KeyboardEvent('keyup'));
}
function tapStar(id: Twin, n: number) {
  document.querySelector<HTMLElement>(`#${id} #starratebox li[data-rate="${n}"]`)!.click();
}
/**
 * Filtered by path, so the reload of the page below is not counted as a post.
 */
const posts = (id: Twin) => fx.sent.filter((s) => s.path === TWINS[id].path).map((s) => s.doc);
const overlay = (id: Twin) => document.querySelector(`#${id} #loading1`) !== null;

describe('the review forms', () => {
  it.each(IDS)('%s: "Review", one full star, an empty text and the counter at the limit', async (id) => {
    await open(id);
    expect(document.querySelector(`#${id} header`)?.textContent).toBe('Review');
    expect(fx.component<{ value(): unknown }>(id, 'starratebox').value()).toBe('1');
    expect(area(id).value).toBe('');
    expect(area(id).placeholder).toBe('Type here');
    expect(document.querySelector(`#${id}`)?.textContent).toContain('Max : 500 bytes');
  });

  describe('posting', () => {
    // The last tap wins, neither the highest nor a sum: 3 then 5 sends '5', 5 then 1 sends '1'.
    // With no tap the initial star goes out.
    it.each([
      [[], '1'],
      [[3, 5], '5'],
      [[5, 1], '1'],
    ])('stars tapped %j send rating %j, the text as typed, and the keys', async (taps, rating) => {
      for (const id of IDS) {
        await open(id);
        for (const n of taps) tapStar(id, n);
        type(id, '  Kind and\nquick  ');
        fx.tap(id, 'button_submit');
        await fx.settle(10);
        expect(posts(id)).toEqual([
          { __offset: 0, __count: 30, ...TWINS[id].subject, rating, review: '  Kind and\nquick  ' },
        ]);
        fx.restore();
      }
      // Each round has restored its own fixture, so `afterEach` gets a new one.
      fx = reviewFixture();
    });

    it.each(IDS)('%s: success closes the form and the page below reloads', async (id) => {
      await open(id);
      type(id, 'Good');
      fx.tap(id, 'button_submit');
      await fx.settle(10);
      expect(fx.stack()).toEqual(['main', TWINS[id].page]);
      expect(fx.paths()).toContain(TWINS[id].reload);
    });

    // Blanks, line breaks and tabs alone count as empty, although a text with other characters
    // keeps its outer blanks when posted.
    it.each(['', '   ', ' \n\t '])('an empty review %j is refused before anything is sent', async (text) => {
      await open('pReviewEdit');
      type('pReviewEdit', text);
      fx.tap('pReviewEdit', 'button_submit');
      await fx.settle(10);
      expect(fx.alerts).toEqual(['Please write your review.']);
      expect(fx.sent).toEqual([]);
      expect(fx.stack()).toEqual(['main', 'pReview', 'pReviewEdit']);
    });

    // A browser's own length limit does not cut a value set from script, so the cut seen here is
    // the component's work.
    it('a pasted text of 600 characters is cut to its first 500', async () => {
      await open('reviewEdit');
      type('reviewEdit', 'x'.repeat(600));
      fx.tap('reviewEdit', 'button_submit');
      await fx.settle(10);
      expect(posts('reviewEdit')[0]!.review).toBe('x'.repeat(500));
    });

    // The first two replies carry their own message, which is shown unchanged; the transport error
    // has none, so a fixed text appears. The 401 also leaves the form open with its input.
    it.each([
      [status(403, 'You have already written a review.'), 'You have already written a review.'],
      [status(401, 'Sign in required'), 'Sign in required'],
      [{ fail: 'error' as const }, "We're Sorry, we cannot provide a service at this time"],
    ])('a refusal shows its reason; the input stays and the same review goes again', async (reply, text) => {
      for (const id of IDS) {
        await open(id);
        fx.replies[TWINS[id].path] = reply;
        tapStar(id, 4);
        type(id, 'Twice');
        fx.tap(id, 'button_submit');
        await fx.settle(10);
        expect(fx.alerts).toEqual([text]);
        expect(fx.stack()).toEqual(['main', TWINS[id].page, id]);
        expect(area(id).value).toBe('Twice');
        expect(overlay(id)).toBe(false);
        // The refusing reply is still set, so this post fails too; only the two requests are
        // compared. For `pReviewEdit` it also proves that the button is enabled again after a
        // failure.
        fx.tap(id, 'button_submit');
        await fx.settle(10);
        expect(posts(id)).toHaveLength(2);
        expect(posts(id)[1]).toEqual(posts(id)[0]);
        fx.restore();
      }
      fx = reviewFixture();
    });

    it('reviewEdit: the overlay covers the form while the post is out', async () => {
      await open('reviewEdit');
      // A held reply stays out until `release`, which gives the test time to look at the form in
      // between.
      fx.replies['/market/ReviewEdit'] = 'hold';
      type('reviewEdit', 'Good');
      fx.tap('reviewEdit', 'button_submit');
      await fx.settle(10);
      expect(overlay('reviewEdit')).toBe(true);
      await fx.release('/market/ReviewEdit');
      expect(overlay('reviewEdit')).toBe(false);
    });

    it('pReviewEdit: a second tap while the post is out sends nothing; the answer closes the form once', async () => {
      await open('pReviewEdit');
      fx.replies['/person/ReviewEdit'] = 'hold';
      type('pReviewEdit', 'Good');
      fx.tap('pReviewEdit', 'button_submit');
      await fx.settle(10);
      fx.tap('pReviewEdit', 'button_submit');
      await fx.settle(10);
      expect(posts('pReviewEdit')).toHaveLength(1);
      // This twin has no overlay; the disabled button alone stops the second post.
      expect(overlay('pReviewEdit')).toBe(false);
      await fx.release('/person/ReviewEdit');
      // A second close would have taken `pReview` off the stack as well.
      expect(fx.stack()).toEqual(['main', 'pReview']);
    });

    it('pReviewEdit: an answer after the back button never closes the person page', async () => {
      await open('pReviewEdit');
      fx.replies['/person/ReviewEdit'] = 'hold';
      type('pReviewEdit', 'Good');
      fx.tap('pReviewEdit', 'button_submit');
      await fx.settle(10);
      fx.tap('pReviewEdit', 'button_back');
      await fx.settle(10);
      // Cleared after going back, so the empty list below shows that the late answer triggers no
      // reload either.
      fx.sent.length = 0;
      await fx.release('/person/ReviewEdit');
      expect(fx.stack()).toEqual(['main', 'pReview']);
      expect(fx.sent).toEqual([]);
    });
  });

  it.each(IDS)('%s: the back button sends nothing and the page below does not reload', async (id) => {
    await open(id);
    type(id, 'Never mind');
    fx.tap(id, 'button_back');
    await fx.settle(10);
    expect(fx.stack()).toEqual(['main', TWINS[id].page]);
    expect(fx.sent).toEqual([]);
  });

  it.each(IDS)('%s: opened without parameters, posts for the page below', async (id) => {
    const t = TWINS[id];
    fx = reviewFixture(SEEKER);
    await fx.open(t.page, { ...t.pageParams });
    // Opened directly, not by the pen, so the keys come from the fallbacks: for `reviewEdit`,
    // `jobID` and `email` are read from the store of `mView`, and the email is posted as
    // `emprEmail`.
    await fx.open(id);
    fx.sent.length = 0;
    type(id, 'Good');
    fx.tap(id, 'button_submit');
    await fx.settle(10);
    expect(posts(id)[0]).toMatchObject(t.subject);
  });

  it('opening the form again starts afresh', async () => {
    await open('reviewEdit');
    tapStar('reviewEdit', 4);
    type('reviewEdit', 'Draft');
    fx.tap('reviewEdit', 'button_back');
    await fx.settle(10);
    fx.replies['/market/View'] = okRows('/market/View', [{ myReviewState: '' }]);
    fx.tap('mView', 'button_review_new');
    await fx.settle(10);
    // The four stars and the draft from the first opening must not survive it.
    expect(fx.component<{ value(): unknown }>('reviewEdit', 'starratebox').value()).toBe('1');
    expect(area('reviewEdit').value).toBe('');
  });
});
