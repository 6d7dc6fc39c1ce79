/*
 * Runs the two match searches, jSearchM for business ads and pSearchM for personal ads, through
 * one shared set of tests under fake timers. A test sets the answer for the search path, opens the
 * form and settles, then reads the drawn rows, the Find more panel and the last request sent. The
 * TWINS table holds what differs between the two. Answers may be replaced between steps, which is
 * how refreshes and failures are staged.
 */
import type { ListView, Panel } from '../../component/index';
import {
  broken,
  type FixtureRow,
  type MatchFixture,
  matchFixture,
  ok,
  okRows,
  status,
} from './match.fixture';

let f: MatchFixture;
beforeEach(() => {
  // Installed before the fixture is built, so that timers it starts are already the fake ones. The
  // teardown goes the other way round and ends the fixture before real timers return.
  vi.useFakeTimers();
  f = matchFixture();
});
afterEach(() => {
  f.done();
  vi.useRealTimers();
});

/**
 * Numbering starts at whatever the caller passes, and the tests begin at 0, so the row at index 1
 * is job1.
 */
const businessAd = (i: number): FixtureRow<'/employee/SearchWithMatch'> => ({
  jobID: `job${i}`,
  marketLogo: '',
  jobTitle: `Ad ${i}`,
  shortAddr: 'San Jose, CA',
  updatedDate: '2017-01-10 10:00:00',
  contactEmail: `shop${i}@example.com`,
});
const personalAd = (i: number): FixtureRow<'/employer/SearchWithMatch'> => ({
  email: `person${i}@example.com`,
  postingID: `p${i}`,
  picture: '',
  name: `Person ${i}`,
  title: `Ad ${i}`,
  updatedDate: '2017-01-10 10:00:00',
  location1: 'San Jose, CA',
});

/**
 * `extra` lists the fields a search sends besides paging, and `view` is the form a tapped row
 * opens.
 */
const TWINS = [
  { id: 'jSearchM', path: '/employee/SearchWithMatch', row: businessAd, extra: {}, view: 'jView' },
  {
    id: 'pSearchM',
    path: '/employer/SearchWithMatch',
    row: personalAd,
    extra: { lat: 0, lon: 0 },
    view: 'pView',
  },
] as const;

const list = (id: string) => f.live(id)!.find('listview1') as unknown as ListView;
/**
 * The placeholder is also an `li`, but it carries a `data-role`, so the selector keeps it out of
 * the row count.
 */
const drawnRows = (id: string) => list(id).__element!.querySelectorAll('li:not([data-role])');
const placeholder = (id: string) => list(id).__element!.querySelector('li[data-role="placeholder"]');
const findMoreShown = (id: string) =>
  ((f.live(id)!.find('panel_next') as unknown as Panel).__element as HTMLElement).style.display !== 'none';

describe('match searches', () => {
  describe.each(TWINS)('$id', (twin) => {
    // `from` is the number of the first row, not of a page: page(100, 2) gives Ad 100 and Ad 101.
    const page = (from: number, n: number) =>
      okRows(
        twin.path,
        Array.from({ length: n }, (_, i) => twin.row(from + i)),
      );

    it('asks its path for the first page with paging and its own fields only', async () => {
      f.answer(twin.path, page(0, 3));
      f.open(twin.id);
      await f.settle();
      expect(f.lastSent(twin.path)).toEqual({ __offset: 0, __count: 30, ...twin.extra });
      expect(drawnRows(twin.id)).toHaveLength(3);
      expect(findMoreShown(twin.id)).toBe(false);
    });

    it('shows "Find more" after a full page and hides it, without a placeholder, after an empty one', async () => {
      // The first page is full and any later offset gets an empty answer, so a single Find more
      // reaches the end.
      f.answer(twin.path, (doc) => (doc.__offset === 0 ? page(0, 30) : ok([])));
      f.open(twin.id);
      await f.settle();
      expect(findMoreShown(twin.id)).toBe(true);
      (f.live(twin.id)!.find('button_next') as unknown as { __element: HTMLElement }).__element.click();
      await f.settle();
      expect(f.lastSent(twin.path)).toMatchObject({ __offset: 30, __count: 30 });
      expect(findMoreShown(twin.id)).toBe(false);
      expect(drawnRows(twin.id)).toHaveLength(30);
      // The placeholder is for a search without results; here 30 rows are still on show.
      expect(placeholder(twin.id)).toBeNull();
    });

    it('shows "No Results Found" for an empty first page', async () => {
      f.answer(twin.path, ok([]));
      f.open(twin.id);
      await f.settle();
      expect(placeholder(twin.id)?.textContent).toBe('No Results Found');
      expect(findMoreShown(twin.id)).toBe(false);
    });

    it('on refresh holds only the new first page', async () => {
      let round = 0;
      // `round` is read when a request arrives, so it must change before the refresh is triggered.
      // Round 0 answers Ad 0 to Ad 29, round 1 answers Ad 100 and Ad 101.
      f.answer(twin.path, () => page(round * 100, round === 0 ? 30 : 2));
      f.open(twin.id);
      await f.settle();
      round = 1;
      f.live(twin.id)!.trigger('onRequestRefresh');
      await f.settle();
      const titles = [...drawnRows(twin.id)].map((r) => r.textContent);
      expect(titles).toHaveLength(2);
      // Both new titles contain Ad 10. Together with the count of 2, this shows that the earlier
      // rows were replaced and not added to.
      expect(titles.every((t) => t?.includes('Ad 10'))).toBe(true);
      expect(findMoreShown(twin.id)).toBe(false);
    });

    it('a row tap opens its view with the row keys', async () => {
      f.answer(twin.path, page(0, 2));
      f.open(twin.id);
      await f.settle();
      (drawnRows(twin.id)[1] as HTMLElement).click();
      await f.settle();
      const view = f.live(twin.view)!;
      // A business ad is found by its `jobID` alone, a personal ad by its owner's `email` together
      // with `postingID`.
      const expected =
        twin.id === 'jSearchM' ? { jobID: 'job1' } : { email: 'person1@example.com', postingID: 'p1' };
      expect(view.__params.params).toEqual(expected);
    });

    it('a transport failure shows its toast and keeps the rows', async () => {
      f.answer(twin.path, page(0, 30));
      f.open(twin.id);
      await f.settle();
      // Replaced after the first page has arrived, so it is the request for the next page that
      // fails, and there are rows to lose.
      f.answer(twin.path, broken());
      (f.live(twin.id)!.find('button_next') as unknown as { __element: HTMLElement }).__element.click();
      await f.settle();
      expect(f.toasts).toEqual(["We're Sorry, we cannot provide a service at this time"]);
      expect(drawnRows(twin.id)).toHaveLength(30);
      // A failed request must also take down its loading sign, or the form would look busy for
      // good.
      expect(document.querySelector('[data-loading]')).toBeNull();
    });
  });

  // An answer with an error status stays silent, unlike the transport failure above, which shows a
  // toast.
  it('a 401 of the match search shows nothing', async () => {
    f.answer('/employee/SearchWithMatch', status(401, 'Sign in required'));
    f.open('jSearchM');
    await f.settle();
    expect(f.toasts).toEqual([]);
    expect(f.alerts).toEqual([]);
  });
});
