/*
 * Runs one suite over both own-ad lists, with their differences kept in a table, so a behaviour
 * that holds for one twin is checked for the other. `open` builds a fixture, stores it in the
 * shared `fx` and opens the list; the helpers read that `fx`, so a test has to call `open` first.
 * A test sets the reply for a path before the action that sends the request, lets the fake clock
 * run with `settle`, and then reads the drawn rows, the dialog, the form stack or the recorded
 * requests.
 */
import {
  BUSINESS,
  type FixtureRow,
  type OwnAdsFixture,
  ok,
  okRows,
  ownAdsFixture,
  SEEKER,
  status,
} from './ownAds.fixture';

/** The twins' differences as the tests meet them. */
const TWINS = {
  myJobPostingList: {
    session: SEEKER,
    list: '/employee/MyPostingList',
    del: '/employee/MyPostingDel',
    // The index ties the table together: `row(1)` carries postingID 101, and `viewParams(1)` and
    // `delField(1)` expect the same 101. Change the base of 100 in all three or in none.
    row: (i: number): FixtureRow<'/employee/MyPostingList'> => ({
      email: SEEKER.email,
      postingID: 100 + i,
      picture: '',
      name: 'Maria',
      title: `Ad ${i}`,
      publishedDate: '2026-12-20 09:00:00',
    }),
    view: 'pView',
    // A personal ad is opened by two keys. The comparison is exact, so an added or lost parameter
    // fails the test.
    viewParams: (i: number) => ({ email: SEEKER.email, postingID: 100 + i }),
    // The delete sends the posting's number without the email, unlike the view.
    delField: (i: number) => ({ postingID: 100 + i }),
    question: 'Are you sure you want to delete this Job Annoucement',
    profileMessage: 'You must first complete your profile',
    profileForm: 'profileEdit',
    editForm: 'myJobPostingEdit',
    editParams: {},
  },
  erPostingList: {
    session: BUSINESS,
    list: '/employer/MyPostingList',
    del: '/employer/MyPostingDel',
    row: (i: number): FixtureRow<'/employer/MyPostingList'> => ({
      jobID: 200 + i,
      marketLogo: '',
      jobTitle: `Ad ${i}`,
      shortAddr: 'San Jose, CA',
      updatedDate: '2026-12-20 09:00:00',
    }),
    view: 'jView',
    // A business ad has a single key, so `viewParams` and `delField` have the same shape here;
    // index 31 gives jobID 231 in both.
    viewParams: (i: number) => ({ jobID: 200 + i }),
    delField: (i: number) => ({ jobID: 200 + i }),
    question: 'Are you sure you want to delete this Job Search Announcement',
    profileMessage: 'Profile must be completed before use',
    profileForm: 'erProfileEdit',
    editForm: 'erPostingEdit',
    editParams: { mode: 'new' },
  },
} as const;
type Twin = keyof typeof TWINS;
/**
 * `Object.keys` is typed as `string[]`, hence the cast. A twin added to the table joins the suite
 * by itself, but the view's path in the row-tap test is chosen by id and needs a look as well.
 */
const TWIN_IDS = Object.keys(TWINS) as Twin[];

let fx: OwnAdsFixture;
afterEach(() => fx.restore());

/**
 * `from` shifts the index for later pages: `rows(id, 1, 30)` is the one row titled "Ad 30".
 */
const rows = (id: Twin, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => TWINS[id].row(from + i));

/**
 * Leaving `session` out means the twin's own member. No session has to be passed as `null`,
 * because `undefined` would bring the default back.
 */
async function open(
  id: Twin,
  firstPage: readonly FixtureRow<(typeof TWINS)[Twin]['list']>[],
  session: typeof SEEKER | null = TWINS[id].session,
) {
  fx = ownAdsFixture(session ?? undefined);
  // Set before the form opens, since the scroll panel's `onInit` already asks for the first page.
  fx.replies[TWINS[id].list] = okRows(TWINS[id].list, firstPage);
  await fx.open(id);
  await fx.settle(50);
}

/**
 * Leaves out list items with a `data-role`, such as the placeholder, which are not ads.
 */
const shownRows = (id: Twin) =>
  [...document.querySelectorAll(`#${id} #listview1 li:not([data-role])`)].map((li) => li.textContent);
const placeholder = (id: Twin) =>
  document.querySelector(`#${id} #listview1 [data-role="placeholder"]`)?.textContent ?? undefined;
/**
 * An inline `display` that was never set counts as shown; `none` alone means hidden.
 */
const findMoreShown = (id: Twin) =>
  (fx.component<{ __element: HTMLElement }>(id, 'panel1').__element.style.display ?? '') !== 'none';
/**
 * A form opened without parameters gives an empty record, which is what `editParams: {}` of the
 * personal twin is compared with.
 */
const paramsOf = (form: string) =>
  (fx.component<{ __params?: { params?: unknown } }>(form, form).__params?.params ?? {}) as Record<
    string,
    unknown
  >;

/** Taps "Delete" behind the row, as the uncovered button does. */
function tapDelete(id: Twin, index: number) {
  // The index counts from 0 over all drawn rows, whatever page they came from. A missing row or
  // button throws here and fails the test.
  const row = document.querySelectorAll(`#${id} #listview1 li:not([data-role])`)[index]!;
  [...row.querySelectorAll('button')].find((b) => b.textContent === 'Delete')!.click();
}

describe.each(TWIN_IDS)('%s', (id) => {
  const t = TWINS[id];

  describe('paged list', () => {
    it('asks the first 30 of the own ads and draws a row for each', async () => {
      await open(id, rows(id, 2));
      expect(fx.to(t.list)).toEqual([{ __offset: 0, __count: 30 }]);
      expect(shownRows(id)).toHaveLength(2);
      expect(shownRows(id)[0]).toContain('Ad 0');
      // Two rows are fewer than the 30 asked for, so the list knows that nothing follows.
      expect(findMoreShown(id)).toBe(false);
    });

    it('shows "No Results Found" and no "Find more" for no ads', async () => {
      await open(id, []);
      expect(placeholder(id)).toBe('No Results Found');
      expect(findMoreShown(id)).toBe(false);
    });

    it('offers "Find more" after a full page; the 31st ad comes under the 30 and ends it', async () => {
      await open(id, rows(id, 30));
      expect(findMoreShown(id)).toBe(true);
      // Both pages come from the same path, so the reply has to be swapped before the tap that
      // asks for the second one.
      fx.replies[t.list] = okRows(t.list, rows(id, 1, 30));
      fx.tap(id, 'button_more');
      await fx.settle(50);
      expect(fx.to(t.list).map((d) => d.__offset)).toEqual([0, 30]);
      expect(shownRows(id)).toHaveLength(31);
      expect(shownRows(id)[30]).toContain('Ad 30');
      expect(findMoreShown(id)).toBe(false);
      expect(placeholder(id)).toBeUndefined();
    });
  });

  it('opens the tapped ad in its view with the row keys', async () => {
    await open(id, rows(id, 3));
    // The view sends a request of its own on opening; an empty answer is enough, as the test looks
    // at the parameters and not at the view's content.
    fx.replies[id === 'myJobPostingList' ? '/person/ResumeView' : '/market/JobView'] = ok([]);
    document.querySelectorAll<HTMLElement>(`#${id} #listview1 li:not([data-role])`)[1]!.click();
    await fx.settle(300);
    expect(fx.stack()).toEqual(['main', id, t.view]);
    expect(paramsOf(t.view)).toEqual(t.viewParams(1));
  });

  describe('swipe delete', () => {
    it('asks, and "No" sends nothing', async () => {
      await open(id, rows(id, 3));
      tapDelete(id, 1);
      await fx.settle(10);
      expect(fx.dialog()).toBe(t.question);
      await fx.press('cancel');
      expect(fx.to(t.del)).toEqual([]);
      expect(shownRows(id)).toHaveLength(3);
    });

    it('deletes the chosen ad, says so and at once reloads the first page', async () => {
      await open(id, rows(id, 30));
      // The second page holds indexes 30 to 59, so row 31 below has key 131 or 231. This shows
      // that the delete takes its key from a row of a later page.
      fx.replies[t.list] = okRows(t.list, rows(id, 30, 30));
      fx.tap(id, 'button_more');
      await fx.settle(50);
      // This is the answer to the reload after the delete, so it has to be in place before the
      // confirmation.
      fx.replies[t.list] = okRows(t.list, rows(id, 2));
      tapDelete(id, 31);
      await fx.settle(10);
      await fx.press('ok');
      await fx.settle(50);
      expect(fx.to(t.del)).toEqual([{ __offset: 0, __count: 30, ...t.delField(31) }]);
      // Reloaded before the alert's OK.
      expect(fx.dialog()).toBe('Deletion completed');
      // The last offset is 0 and not 60: the reload starts the paging over instead of going on
      // from the two pages already drawn.
      expect(fx.to(t.list).map((d) => d.__offset)).toEqual([0, 30, 0]);
      expect(shownRows(id)).toHaveLength(2);
    });

    // A 403 shows the service's own text, while a 401 shows a fixed one in place of the text sent.
    it.each([
      ['a refusal', status(403, 'This ad belongs to another member'), 'This ad belongs to another member'],
      ['a refused token', status(401, 'Please sign in'), 'Requires Sign In'],
    ])('shows %s and keeps the rows', async (_what, reply, text) => {
      await open(id, rows(id, 3));
      fx.replies[t.del] = reply;
      tapDelete(id, 0);
      await fx.settle(10);
      await fx.press('ok');
      expect(fx.dialog()).toBe(text);
      // The single request is the one from opening the list; a refused delete must not cause a
      // reload.
      expect(fx.to(t.list)).toHaveLength(1);
      expect(shownRows(id)).toHaveLength(3);
    });
  });

  describe('new-ad button', () => {
    // A name of three blanks has to count as missing, just as having no session does, because the
    // check compares trimmed texts.
    it.each([
      ['no session', null],
      ['a name of blanks', { ...t.session, name: '   ' }],
    ])('with %s shows the profile message, whose OK opens the profile form', async (_what, session) => {
      await open(id, [], session);
      fx.tap(id, 'button_new');
      await fx.settle(10);
      expect(fx.dialog()).toBe(t.profileMessage);
      await fx.press('ok');
      expect(fx.stack()).toEqual(['main', id, t.profileForm]);
    });

    it('with a named profile opens the ad form for a new ad', async () => {
      await open(id, []);
      fx.tap(id, 'button_new');
      await fx.settle(300);
      expect(fx.dialog()).toBeUndefined();
      expect(fx.stack()).toEqual(['main', id, t.editForm]);
      expect(paramsOf(t.editForm)).toEqual(t.editParams);
    });
  });

  it('empties and reloads the list when a screen above returns with refresh', async () => {
    await open(id, rows(id, 3));
    fx.replies[t.list] = okRows(t.list, rows(id, 1, 10));
    fx.component<{ trigger(e: string): void }>(id, id).trigger('onRequestRefresh');
    // Checked before the clock moves on: the old rows go at once, not when the answer arrives.
    expect(shownRows(id)).toHaveLength(0);
    await fx.settle(50);
    // "Ad 10" is not among the first rows 0 to 2, so it can only come from the second answer.
    expect(shownRows(id)).toEqual([expect.stringContaining('Ad 10')]);
  });

  // The tap opens the view, so the test first goes back to the list and then from the list to
  // `main`. The keys of row 1 must outlast that round trip.
  it('goes back handing the keys of the row last tapped', async () => {
    await open(id, rows(id, 2));
    document.querySelectorAll<HTMLElement>(`#${id} #listview1 li:not([data-role])`)[1]!.click();
    await fx.settle(300);
    fx.tap(t.view, 'button_back');
    await fx.settle(500);
    fx.tap(id, 'button_back');
    await fx.settle(500);
    expect(fx.stack()).toEqual(['main']);
    expect(paramsOf('main')).toEqual(t.viewParams(1));
  });
});
