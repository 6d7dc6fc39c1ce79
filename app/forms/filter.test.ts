/*
 * Drives both filter sheets through the search screen that opens them and checks what the controls
 * show and what the next search request carries. `openSheet` opens the search with given
 * parameters and taps its filter button; `tick` and `apply` act on the drawn sheet, and
 * `lastSearch` reads the newest request to that twin's search url. The first suite runs for each
 * entry of `FILTER_TWINS`, the second on `jFilter` alone. The helpers read the shared `fx` when
 * called, so they work only once the setup before each test has filled it.
 */
import type { MultipleSelectionGroupBox, PlaceTextBox, SelectBar } from '../../component/index';
import { FILTER_TWINS } from './filter';
import { type Row, type SearchFixture, searchFixture } from './search.fixture';
import { SEARCH_TWINS } from './search';

let fx: SearchFixture;
beforeEach(() => {
  // Fake timers go in before the fixture is built, so any timer it starts is already a fake one;
  // the teardown undoes the two in reverse order.
  vi.useFakeTimers();
  fx = searchFixture();
});
afterEach(() => {
  fx.restore();
  vi.useRealTimers();
});

type Sheet = 'jFilter' | 'pFilter';
/**
 * Search forms pass through here too; the cast to `Sheet` only satisfies the type of `part`.
 */
const element = (form: string, id: string) =>
  (fx.part(form as Sheet, id) as unknown as { __element: HTMLElement }).__element;
const picker = (sheet: Sheet) => fx.part<MultipleSelectionGroupBox>(sheet, 'multiple_jobTypes');
const boxes = (sheet: Sheet) => [
  ...picker(sheet).__groups!.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'),
];
/**
 * A click toggles, so naming a ticked key unticks it, and a disabled box ignores the click. A key
 * without a box throws.
 */
const tick = (sheet: Sheet, ...keys: string[]) => {
  for (const key of keys)
    boxes(sheet)
      .find((b) => b.value === key)!
      .click();
};
const selected = (sheet: Sheet, id: string) =>
  element(sheet, id).querySelector('[class*="selectbar_selection"]')?.getAttribute('data-value');

/** The sheet's state as the member sees it. */
const shown = (sheet: Sheet) => ({
  distance: selected(sheet, 'selectbar_distance'),
  place: fx.part<PlaceTextBox>(sheet, 'location').value(),
  types: picker(sheet).value(),
  sort: selected(sheet, 'selectbar_sort'),
});

/** The search opened with these parameters, then its filter sheet. */
async function openSheet(params: Row, twin: Sheet = 'jFilter'): Promise<void> {
  const search = FILTER_TWINS[twin].search;
  fx.open(search, params);
  // The search settles before the tap because the sheet takes its fallback values from the
  // search's own row.
  await fx.settle();
  element(search, 'button_filter').click();
  await fx.settle();
}

const apply = (sheet: Sheet = 'jFilter') => element(sheet, FILTER_TWINS[sheet].applyButton).click();
/**
 * Opening the search has already sent one request, so settle after `apply`, or this still returns
 * the older one.
 */
const lastSearch = (sheet: Sheet = 'jFilter') =>
  fx.sentTo(SEARCH_TWINS[FILTER_TWINS[sheet].search].url).at(-1)!;

describe.each(Object.values(FILTER_TWINS))('$id', (twin) => {
  const sheet = twin.id;

  it('presets the controls from the search: distance, place, no types, sort on "Days"', async () => {
    await openSheet({ distance: '20', location: 'Denver, CO' }, sheet);
    expect(shown(sheet)).toEqual({ distance: '20', place: 'Denver, CO', types: '', sort: 'date' });
    expect(element(sheet, 'label3').textContent).toBe(twin.jobTypesCaption);
  });

  it('apply right away hands the same values back, job types as the empty text', async () => {
    await openSheet({ distance: '20', location: 'Denver, CO' }, sheet);
    apply(sheet);
    await fx.settle();
    expect(lastSearch(sheet)).toMatchObject({
      km: '20',
      address: 'Denver, CO',
      jobTypes: '',
      orderBy: 'date',
    });
    expect(fx.part(sheet, sheet)).toBeUndefined();
  });

  it('two ticked types travel as their keys in the order the boxes stand', async () => {
    await openSheet({ location: 'Denver' }, sheet);
    // Ticked against the order of the boxes, so the expected `barista,cashier` cannot come from
    // the order of the clicks.
    tick(sheet, 'cashier', 'barista');
    apply(sheet);
    await fx.settle();
    expect(lastSearch(sheet).jobTypes).toBe('barista,cashier');
  });

  it('reopened after an apply, it is preset with that apply', async () => {
    await openSheet({ location: 'Denver' }, sheet);
    tick(sheet, 'cook', 'tutor');
    (element(sheet, 'selectbar_sort').querySelector('[data-value="salary"]') as HTMLElement).click();
    (element(sheet, 'selectbar_distance').querySelector('[data-value="50"]') as HTMLElement).click();
    apply(sheet);
    await fx.settle();
    // Tapped directly, since `openSheet` would open the search anew with the old parameters and
    // lose what was applied.
    element(twin.search, 'button_filter').click();
    await fx.settle();
    expect(shown(sheet)).toEqual({ distance: '50', place: 'Denver', types: 'cook,tutor', sort: 'salary' });
  });
});

describe('jFilter', () => {
  it('the fifth type shows "You can select up to five Jobs." once and greys out the rest; unticking frees them', async () => {
    await openSheet({});
    tick('jFilter', 'barista', 'cook', 'cashier', 'stock');
    expect(fx.alerts).toEqual([]);
    tick('jFilter', 'sales');
    expect(fx.alerts).toEqual(['You can select up to five Jobs.']);
    expect(
      boxes('jFilter')
        .filter((b) => b.disabled)
        .map((b) => b.value),
    ).toEqual(['tutor']);
    // The second click on `sales` unticks it: four are left, below `MAX_JOB_TYPES`, so `tutor` is
    // free again.
    tick('jFilter', 'sales');
    expect(boxes('jFilter').some((b) => b.disabled)).toBe(false);
  });

  it.each([
    ['group list', '/commons/JobType1List'],
    ['type list', '/commons/JobType2List'],
  ])("a failed %s still presets the other controls, and apply keeps the search's types", async (_, path) => {
    fx.handlers[path] = () => 'offline';
    await openSheet({ distance: '10', location: 'Denver', job_types: 'barista,cook', sort: 'dist' });
    expect(fx.toasts).toEqual(["We're Sorry, we cannot provide a service at this time"]);
    expect(shown('jFilter')).toEqual({ distance: '10', place: 'Denver', types: '', sort: 'dist' });
    apply();
    await fx.settle();
    // The picker shows no types, yet `barista,cook` is sent: without a loaded type list
    // `jobTypesToHandBack` reads the search's own value.
    expect(lastSearch()).toMatchObject({
      km: '10',
      address: 'Denver',
      jobTypes: 'barista,cook',
      orderBy: 'dist',
    });
  });

  it('apply before the presets arrive does nothing', async () => {
    let answer: (rows: Row[]) => void = () => {};
    // The group list stays pending until the test calls `answer`, which holds the sheet in the
    // state before its presets.
    fx.handlers['/commons/JobType1List'] = () => new Promise((resolve) => (answer = resolve));
    await openSheet({ distance: '20', location: 'Denver' });
    apply();
    await fx.settle();
    expect(fx.part('jFilter', 'jFilter')).toBeDefined();
    // The one request is the search's own from opening; the disabled button added none.
    expect(fx.sentTo('/employee/Search')).toHaveLength(1);
    answer([{ group: 'food', text: 'Food' }]);
    await fx.settle();
    apply();
    await fx.settle();
    expect(fx.part('jFilter', 'jFilter')).toBeUndefined();
    expect(lastSearch()).toMatchObject({ km: '20', address: 'Denver' });
  });

  it('the distance bar offers 5 to 50 miles and the sort bar days, distance and hourly pay', async () => {
    await openSheet({});
    const captions = (id: string) =>
      [...element('jFilter', id).querySelectorAll('button')].map(
        (b) => `${b.dataset.value}=${b.textContent}`,
      );
    expect(captions('selectbar_distance')).toEqual(['5=5mi', '10=10mi', '20=20mi', '50=50mi']);
    expect(captions('selectbar_sort')).toEqual(['date=Days', 'dist=Distance', 'salary=Hourly Pay']);
    expect(fx.part<SelectBar>('jFilter', 'selectbar_distance').value()).toBe('5');
  });
});
