/*
 * Drives the two search screens through taps on a faked clock and checks the requests they send
 * and the rows they draw. A test sets the handler for a path first, then opens the screen, since
 * opening alone sends the first search; `settle` then moves the clock so that timers and answers
 * run. The fixture is rebuilt for every test, while the stored position and the session live
 * outside it and are cleared afterwards. Most cases use `jSearch`; the tables naming both forms
 * cover what differs in `pSearch`.
 */
import {
  type Ajax,
  __Nav,
  type Button,
  type ListView,
  type NavScreen,
  type Panel,
  setCurrentPosition,
} from '../../component/index';
import { type ConfirmQuestion, confirmAdapter } from '../../component/platform/confirm';
import { networkAdapter } from '../../component/platform/network';
import { setCurrentSession } from '../../component/session-record';
import { businessRows, type Row, type SearchFixture, searchFixture } from './search.fixture';
import { SEARCH_TWINS } from './search';

let fx: SearchFixture;
beforeEach(() => {
  // The clock is faked before the application starts, so that timers set during the start also
  // obey `settle`. Real timers return last, after the fixture is undone.
  vi.useFakeTimers();
  fx = searchFixture();
});
afterEach(() => {
  fx.restore();
  setCurrentPosition(undefined);
  setCurrentSession(undefined);
  vi.useRealTimers();
});

/**
 * The paging fields of a first request. The following page differs in the offset alone, 30 instead
 * of 0.
 */
const PAGING = { __offset: 0, __count: 30 };
/**
 * Leaves out items with a `data-role`, such as the placeholder, so an empty result gives an empty
 * array.
 */
const rows = (form: 'jSearch' | 'pSearch' = 'jSearch') =>
  [...fx.part<ListView>(form, 'listview1').__element!.querySelectorAll('li:not([data-role])')].map(
    (li) => li.textContent,
  );
const placeholder = () =>
  fx.part<ListView>('jSearch', 'listview1').__element!.querySelector('[data-role="placeholder"]')
    ?.textContent;
const findMoreShown = (form: 'jSearch' | 'pSearch' = 'jSearch') =>
  fx.part<Panel>(form, 'panel_next').isVisible();
const tap = (form: 'jSearch' | 'pSearch' | 'jFilter' | 'pFilter', id: string) =>
  (fx.part<Button>(form, id).__element as HTMLElement).click();
const el = (form: 'jFilter' | 'pFilter', id: string) =>
  (fx.part(form, id) as unknown as { __element: HTMLElement }).__element;
const searches = (path = '/employee/Search') => fx.sentTo(path);

/** Opens the search as the start screen does, and lets the first page arrive. */
async function openSearch(params: Row = {}, form: 'jSearch' | 'pSearch' = 'jSearch'): Promise<NavScreen> {
  const screen = fx.open(form, params);
  // 300 ms by default, enough for the first search to go out and be drawn; a test below shows that
  // 150 ms is too short.
  await fx.settle();
  return screen;
}

describe('jSearch', () => {
  describe('first search', () => {
    it('sends the place and distance it was opened with, the stored position, no types and no order', async () => {
      setCurrentPosition({ latitude: 37.33, longitude: -121.89 } as never);
      await openSearch({ distance: '10', location: 'Denver, CO' });
      // Comparing the whole array also proves that one request went out and that `jobTypes` and
      // `orderBy` are absent, not empty. The distance travels as `km` with its text unchanged.
      expect(searches()).toEqual([
        { ...PAGING, address: 'Denver, CO', km: '10', latitude: 37.33, longitude: -121.89 },
      ]);
    });

    it('opened from the side menu sends only the position, 0 without a stored one', async () => {
      await openSearch();
      expect(searches()).toEqual([{ ...PAGING, latitude: 0, longitude: 0 }]);
    });

    it('waits for the content area: nothing is sent before its onInit', async () => {
      fx.open('jSearch', {});
      // Nothing may have gone out after 150 ms; the further 300 ms bring exactly one request.
      await vi.advanceTimersByTimeAsync(150);
      expect(searches()).toEqual([]);
      await fx.settle();
      expect(searches()).toHaveLength(1);
    });
  });

  describe('paging', () => {
    it.each([
      [29, false],
      [30, true],
    ])('a first page of %i rows shows "Find more": %s', async (count, shown) => {
      fx.handlers['/employee/Search'] = () => businessRows(count);
      await openSearch({ location: 'Denver' });
      expect(rows()).toHaveLength(count);
      expect(findMoreShown()).toBe(shown);
    });

    it('an empty first page shows "No Results Found" and no "Find more"', async () => {
      // No handler is set for the path, and the fixture then answers with an empty list.
      await openSearch({ location: 'Nowhere' });
      expect(placeholder()).toBe('No Results Found');
      expect(findMoreShown()).toBe(false);
    });

    it('"Find more" asks the next 30 with the same fields; an empty next page hides it and keeps the rows', async () => {
      // Answers by offset: a full page at 0, nothing at 30. A full page cannot tell whether more
      // follow, so the button shows until the empty one arrives.
      fx.handlers['/employee/Search'] = (doc) => (doc.__offset === 0 ? businessRows(30) : []);
      await openSearch({ location: 'Denver', distance: '20' });
      tap('jSearch', 'button_next');
      await fx.settle();
      // The offset comes after the spread and so overrides the first request's 0; every other
      // field must be equal.
      expect(searches()[1]).toEqual({ ...searches()[0], __offset: 30 });
      expect(rows()).toHaveLength(30);
      expect(findMoreShown()).toBe(false);
      expect(placeholder()).toBeUndefined();
    });
  });

  describe('filtering', () => {
    // The pause after the first tap lets the sheet open, and `change` needs its elements. Without
    // a `change` the sheet is applied as it opened, which still searches again.
    async function applyFilter(change: (f: SearchFixture) => void = () => {}): Promise<void> {
      tap('jSearch', 'button_filter');
      await fx.settle();
      change(fx);
      tap('jFilter', 'button_ok');
      await fx.settle();
    }

    it('hands its values to the sheet and searches again from offset 0 with all four', async () => {
      // The first search carries no order and gets 30 rows, the applied one gets 3. Ending with 3
      // rows shows that the list was replaced; appending would give 33.
      fx.handlers['/employee/Search'] = (doc) => businessRows(doc.orderBy ? 3 : 30);
      await openSearch({ location: 'Denver, CO', distance: '20' });
      await applyFilter(() => {
        (el('jFilter', 'selectbar_sort').querySelector('[data-value="dist"]') as HTMLElement).click();
      });
      // After an apply the job types are sent as an empty string, where the first search leaves
      // the field out.
      expect(searches()[1]).toEqual({
        ...PAGING,
        address: 'Denver, CO',
        km: '20',
        jobTypes: '',
        orderBy: 'dist',
        latitude: 0,
        longitude: 0,
      });
      expect(rows()).toHaveLength(3);
    });

    it('empties the list before the new rows arrive', async () => {
      fx.handlers['/employee/Search'] = () => businessRows(5);
      await openSearch({ location: 'Denver' });
      tap('jSearch', 'button_filter');
      await fx.settle();
      tap('jFilter', 'button_ok');
      // Read straight after the tap, before the clock moves, so the new answer cannot have been
      // drawn yet.
      expect(rows()).toEqual([]);
      await fx.settle();
      expect(rows()).toHaveLength(5);
    });

    it('"Find more" after an apply sends the applied values, also once the sheet is gone', async () => {
      fx.handlers['/employee/Search'] = () => businessRows(30);
      await openSearch({ location: 'Denver', distance: '5' });
      await applyFilter(() =>
        (el('jFilter', 'selectbar_distance').querySelector('[data-value="50"]') as HTMLElement).click(),
      );
      tap('jSearch', 'button_next');
      await fx.settle();
      // Skips the opening search and compares the applied request with the page after it.
      const [, applied, more] = searches();
      expect(more).toEqual({ ...applied, __offset: 30 });
      // Only the distance was changed; `date` is the order the sheet supplies when none is picked.
      expect(more).toMatchObject({ km: '50', orderBy: 'date', jobTypes: '' });
    });

    it('closing the sheet reloads nothing and keeps the rows; later pages keep the old values', async () => {
      fx.handlers['/employee/Search'] = () => businessRows(30);
      await openSearch({ location: 'Denver', distance: '10' });
      tap('jSearch', 'button_filter');
      await fx.settle();
      // Picked in the sheet but not applied: the next page must still ask with the old distance of
      // 10.
      (el('jFilter', 'selectbar_distance').querySelector('[data-value="50"]') as HTMLElement).click();
      tap('jFilter', 'button_back');
      await fx.settle();
      expect(searches()).toHaveLength(1);
      expect(rows()).toHaveLength(30);
      tap('jSearch', 'button_next');
      await fx.settle();
      expect(searches()[1]).toEqual({ ...searches()[0], __offset: 30 });
    });

    it('a second tap on apply once the sheet has closed neither closes nor reloads the search', async () => {
      await openSearch({ location: 'Denver' });
      tap('jSearch', 'button_filter');
      await fx.settle();
      // Held from before the first tap, because the second one has to reach the button after its
      // sheet has closed. Two requests are expected: the opening search and a single reload.
      const apply = fx.part<Button>('jFilter', 'button_ok');
      apply.trigger('onTap');
      apply.trigger('onTap');
      await fx.settle();
      expect(searches()).toHaveLength(2);
      expect(fx.part('jSearch', 'jSearch')).toBeDefined();
    });
  });

  describe('opening an ad', () => {
    let questions: ConfirmQuestion[];
    let restore: () => void;
    beforeEach(() => {
      questions = [];
      // Records the question and gives no answer, so nothing goes on from the dialog. `void` drops
      // the new length that `push` returns.
      restore = confirmAdapter.use({ ask: (q) => void questions.push(q) });
    });
    afterEach(() => restore());

    it('asks a guest "Requires Sign In" and opens nothing', async () => {
      fx.handlers['/employee/Search'] = () => businessRows(2);
      await openSearch({ location: 'Denver' });
      (fx.part<ListView>('jSearch', 'listview1').__element!.querySelector('li') as HTMLElement).click();
      expect(questions.map((q) => [q.text, q.yesLabel, q.noLabel])).toEqual([
        ['Requires Sign In', 'Yes', 'No'],
      ]);
      expect(__Nav.forms.map((f) => f.id)).toEqual(['main', 'jSearch']);
    });

    it.each([
      ['jSearch', 'jView', { jobID: 'J1' }],
      ['pSearch', 'pView', { email: 'ann@example.com', postingID: 'P7' }],
    ] as const)('%s opens %s for a member with the keys of the row tapped', async (form, view, params) => {
      // The member is of the kind each form is for here: an employee opens business ads, an
      // employer opens persons.
      setCurrentSession({
        email: 'me@example.com',
        joined_type: form === 'jSearch' ? 'EMPLOYEE' : 'EMPLOYER',
      });
      // The rows carry the keys of both forms, so one handler serves both. The second row is
      // tapped, since the first could also be opened by a mistaken default.
      fx.handlers[SEARCH_TWINS[form].url] = () => [
        { jobID: 'J0', email: 'bob@example.com', postingID: 'P1' },
        { jobID: 'J1', email: 'ann@example.com', postingID: 'P7' },
      ];
      await openSearch({ location: 'Denver' }, form);
      (fx.part<ListView>(form, 'listview1').__element!.querySelectorAll('li')[1] as HTMLElement).click();
      expect(questions).toEqual([]);
      expect((fx.part(view, view) as unknown as NavScreen).__params?.params).toEqual(params);
    });
  });

  describe('offline', () => {
    let restore: () => void;
    beforeEach(() => {
      restore = networkAdapter.use({ state: () => 'offline' });
    });
    afterEach(() => restore());

    // The last column holds the toasts expected. No toast means that the sheet must have opened;
    // with a toast it must be absent.
    it.each([
      ['jSearch', 'jFilter', []],
      ['pSearch', 'pFilter', ['Current network status : offline']],
    ] as const)(
      '%s: the filter button opens %s offline unless its link checks the network',
      async (form, sheet, toasts) => {
        await openSearch({}, form);
        tap(form, 'button_filter');
        expect(fx.toasts).toEqual(toasts);
        expect(fx.part(sheet, sheet) !== undefined).toBe(toasts.length === 0);
      },
    );

    it('a failed search shows the connection error as a toast and keeps the rows', async () => {
      // The network is reported as before again, so that the failure comes from the request
      // itself. The empty function keeps `afterEach` from restoring a second time.
      restore();
      restore = () => {};
      fx.handlers['/employee/Search'] = () => businessRows(30);
      await openSearch({ location: 'Denver' });
      // Swapped after the first page has arrived, so only the request for the next page fails.
      fx.handlers['/employee/Search'] = () => 'offline';
      tap('jSearch', 'button_next');
      await fx.settle();
      expect(fx.toasts).toEqual(["We're Sorry, we cannot provide a service at this time"]);
      expect(rows()).toHaveLength(30);
    });
  });
});

describe('the twins', () => {
  it.each(Object.values(SEARCH_TWINS))('$id posts to $url and opens rows in its view', async (twin) => {
    // One row holds the fields of both forms: `jSearch` should show the job title, `pSearch` the
    // name.
    fx.handlers[twin.url] = () => [
      {
        jobID: 'J1',
        email: 'ann@example.com',
        postingID: 'P7',
        jobTitle: 'Barista',
        name: 'Ann',
        title: 'Tutor',
      },
    ];
    await openSearch({ location: 'Denver' }, twin.id);
    expect(fx.sentTo(twin.url)).toHaveLength(1);
    const list = fx.part<ListView>(twin.id, 'listview1');
    (list.__element!.querySelector('li') as HTMLElement).click();
    // Both forms call this link `link_jView`, so its target, not its id, tells which view opens.
    const link = fx.part(twin.id, 'link_jView') as unknown as { target: string; params: Row };
    expect(link.target).toBe(twin.ad === 'business' ? 'jView' : 'pView');
    // Read after the tap, as the keys belong to the row tapped: one key for a business ad, two for
    // a person.
    const keys = twin.ad === 'business' ? [list.getKey1()] : [list.getKey1(), list.getKey2()];
    expect(keys).toEqual(twin.ad === 'business' ? ['J1'] : ['ann@example.com', 'P7']);
    expect(rows(twin.id)[0]).toContain(twin.ad === 'business' ? 'Barista' : 'Ann');
    expect((fx.part<Ajax>(twin.id, 'ajax_search') as Ajax).limit).toBe(30);
  });
});
