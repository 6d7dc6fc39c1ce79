/*
 * Checks the grouped picker, whose layer is a full page with a button bar above foldable groups of
 * check boxes. Tests paint it into a test screen, click real elements and move fake timers to get
 * through opening and closing. Most of the care goes into the limit: how many boxes are ticked
 * decides which others are disabled and when the notice and onMaxSelection come. The store tests
 * depend on the order of deliveries, because an option needs its group to be there already.
 */
import { __Dialog } from '../../popupbox';
import { paintInto, recordEvents, TestStore, testScreen } from './choices.fixture';
import { CLOSE_MS, OPEN_DELAY_MS, OPEN_SLIDE_MS } from './MultipleChoicePicker';
import { type GroupOption, MultipleSelectionGroupBox, type OptionGroup } from './MultipleSelectionGroupBox';

/**
 * The groups hold 3, 3 and 1 options. Their order also fixes the order of keys in value(), because
 * that follows the boxes on the page.
 */
const GROUPS: OptionGroup[] = [
  { key: 'food', value: 'Food' },
  { key: 'shop', value: 'Shops' },
  { key: 'care', value: 'Care' },
];
/**
 * Each `group` must equal a key in GROUPS. The total of 7 is what the counts in the limit tests
 * are worked out from.
 */
const OPTIONS: GroupOption[] = [
  { group: 'food', key: 'cook', value: 'Cook' },
  { group: 'food', key: 'wait', value: 'Waiter' },
  { group: 'food', key: 'dish', value: 'Dishes' },
  { group: 'shop', key: 'cash', value: 'Cashier' },
  { group: 'shop', key: 'stock', value: 'Stock' },
  { group: 'shop', key: 'sell', value: 'Sales' },
  { group: 'care', key: 'nurse', value: 'Nurse' },
];

/**
 * Props are merged last, so a test can swap the default groups and options, or set them to
 * undefined to start empty.
 */
const picker = (props: Partial<MultipleSelectionGroupBox> = {}) =>
  Object.assign(
    new MultipleSelectionGroupBox('selectbox_jobtype'),
    { optgroups: GROUPS, options: OPTIONS },
    props,
  );
const paint = (props: Partial<MultipleSelectionGroupBox> = {}) => paintInto(picker(props), testScreen());
const page = (box: MultipleSelectionGroupBox) => box.__layer!;
const boxes = (box: MultipleSelectionGroupBox) => [
  ...box.__groups!.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'),
];
/**
 * Throws in the calling test when the key has no box, as the result is undefined; use `boxes` to
 * check that an option is absent.
 */
const boxOf = (box: MultipleSelectionGroupBox, key: string) => boxes(box).find((b) => b.value === key)!;
const ticked = (box: MultipleSelectionGroupBox) =>
  boxes(box)
    .filter((b) => b.checked)
    .map((b) => b.value);
const disabled = (box: MultipleSelectionGroupBox) =>
  boxes(box)
    .filter((b) => b.disabled)
    .map((b) => b.value);
/**
 * One element per group in page order, including groups without options, so indexes match GROUPS
 * in the default setup.
 */
const groupRows = (box: MultipleSelectionGroupBox) => [...box.__groups!.children] as HTMLElement[];
const titleBar = (row: HTMLElement) => row.querySelector<HTMLElement>('[data-role="group-title"]')!;
const area = (row: HTMLElement) => row.querySelector<HTMLElement>('[data-role="group-options"]')!;
/**
 * A group counts as folded when its options area is hidden; true in the expected arrays therefore
 * means folded.
 */
const folded = (box: MultipleSelectionGroupBox) =>
  groupRows(box).map((row) => area(row).style.display === 'none');
/**
 * Reads the attribute, because the `src` property would give the address resolved against the
 * page.
 */
const icon = (row: HTMLElement) => titleBar(row).querySelector('img')!.getAttribute('src');
/**
 * The order matters to callers: index 0 is the reset button and index 1 the post button.
 */
const barButtons = (box: MultipleSelectionGroupBox) => [
  ...page(box).querySelectorAll<HTMLInputElement>('input[type="image"]'),
];
/**
 * Gives null when the bar has no text button, as happens with a positive maxCount.
 */
const textButton = (box: MultipleSelectionGroupBox) => page(box).querySelector('button');

/** A tap on the label's text: the browser's click of the label, then (when enabled) of its box. */
const tapText = (box: MultipleSelectionGroupBox, key: string) => boxOf(box, key).closest('label')!.click();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MultipleSelectionGroupBox', () => {
  describe('#paint', () => {
    it('puts a hidden white page over the whole body: stacking 100, no id, a 44 px bar, the list under it', () => {
      const box = paint();
      const p = page(box);
      expect(p.parentElement).toBe(document.body);
      expect(p.id).toBe('');
      expect([p.style.zIndex, p.style.display, p.style.position]).toEqual(['100', 'none', 'absolute']);
      // The page has two direct children in this order, the bar and then the list, and the list's
      // top equals the bar's height.
      const [bar, list] = [...p.children] as HTMLElement[];
      expect(bar!.style.height).toBe('44px');
      expect([list!.style.top, list!.style.left, list!.style.right]).toEqual(['44px', '6px', '6px']);
      expect(barButtons(box).map((b) => b.getAttribute('src'))).toEqual([
        'assets/images/nbutton_reset.png',
        'assets/images/nbutton_post.png',
      ]);
      expect(barButtons(box).map((b) => [b.style.width, b.style.height])).toEqual([
        ['40px', '40px'],
        ['40px', '40px'],
      ]);
    });

    it('a title makes the bar 80 px high with the title as markup, and moves the list to 80 px', () => {
      const box = paint({ title: 'Select up <b>5</b> Jobs max' });
      const [bar, list] = [...page(box).children] as HTMLElement[];
      expect(bar!.style.height).toBe('80px');
      expect(list!.style.top).toBe('80px');
      // Finding a real <b> element shows that the title is parsed as markup, unlike option labels,
      // which are put in as text.
      expect(bar!.querySelector('b')?.textContent).toBe('5');
    });

    // Zero and -1 both mean no limit, so "All" is offered; with a limit of 5 the button is left
    // out.
    it.each([
      [-1, 'All'],
      [0, 'All'],
      [5, undefined],
    ])('with maxCount %d shows the text button %s', (maxCount, caption) => {
      expect(textButton(paint({ maxCount }))?.textContent).toBe(caption);
    });

    it('puts each option into its group, as plain text, dropping options of a group not there', () => {
      const box = paint({
        options: [
          ...OPTIONS,
          { group: 'none', key: 'lost', value: 'Lost' },
          { group: 'food', key: 'x', value: '<i>X</i>' },
        ],
      });
      expect(
        groupRows(box).map((row) => [...area(row).querySelectorAll('input')].map((b) => b.value)),
      ).toEqual([['cook', 'wait', 'dish', 'x'], ['cash', 'stock', 'sell'], ['nurse']]);
      // The label '<i>X</i>' must not create an element, so no <i> may be found among the groups.
      expect(box.__groups!.querySelector('i')).toBeNull();
      expect(titleBar(groupRows(box)[1]!).textContent).toBe('Shops');
    });

    it('ticks the selection without the limit and shows it in the field', () => {
      // Six keys against a limit of 5: painting a selection neither cuts it down nor disables the
      // seventh box. 'wait' is given last yet comes second in the field, following the page order.
      const box = paint({ selection: 'cook,cash,stock,sell,nurse,wait', maxCount: 5 });
      expect(ticked(box)).toHaveLength(6);
      expect(disabled(box)).toEqual([]);
      expect(box.__field!.value).toBe('Cook, Waiter, Cashier, Stock, Sales, Nurse');
      expect(box.value()).toBe('cook,wait,cash,stock,sell,nurse');
    });
  });

  describe('folding', () => {
    // 'one' and 'two' unfold that many groups from the top, while 'all' and 'none' treat every
    // group alike.
    it.each([
      ['all', [false, false, false]],
      ['one', [false, true, true]],
      ['two', [false, false, true]],
      ['none', [true, true, true]],
    ])('expandAll %j unfolds the first groups of each load', (expandAll, expected) => {
      const box = paint({ expandAll });
      expect(folded(box)).toEqual(expected);
      // The icon must agree with the fold state: plus on a folded group, minus on an unfolded one.
      expect(groupRows(box).map(icon)).toEqual(
        expected.map((f) => `assets/images/${f ? 'icon_plus.png' : 'icon_minus.png'}`),
      );
    });

    it('counts positions per load', () => {
      const store = new TestStore('groups');
      const box = paint({ groupDataStore: store, groupDataGroup: 'group', groupDataText: 'text' });
      store.deliver([
        { group: 'more', text: 'More' },
        { group: 'last', text: 'Last' },
      ]);
      // The three static groups are one load and the store's two are another. The count starts
      // again for the second load, so its first group, at index 3, is unfolded as well.
      expect(folded(box)).toEqual([false, true, true, false, true]);
    });

    it('a tap on a title bar folds a group with options, unfolds a folded one and leaves an empty one', () => {
      // The first three options all belong to 'food', which leaves the other two groups empty.
      const box = paint({ options: OPTIONS.slice(0, 3), expandAll: 'all' });
      const [food, , care] = groupRows(box);
      titleBar(food!).click();
      titleBar(care!).click();
      // The tap on the empty 'care' group changed nothing, while 'food' folded.
      expect(folded(box)).toEqual([true, false, false]);
      expect(icon(food!)).toBe('assets/images/icon_plus.png');
      titleBar(food!).click();
      expect(folded(box)).toEqual([false, false, false]);
    });
  });

  describe('the limit', () => {
    // The extra props come last, so a test can start from a selection without repeating the limit
    // and its text.
    const limited = (props: Partial<MultipleSelectionGroupBox> = {}) =>
      paint({ maxCount: 5, maxCountText: 'You can select up to 5 Job.', ...props });

    it('ticking the fifth box disables the unticked ones, shows the notice and raises onMaxSelection once', () => {
      const notice = vi.spyOn(__Dialog, 'error');
      const box = limited();
      const seen = recordEvents(box, ['onMaxSelection']);
      // Four ticks stay below the limit of 5, so nothing may have happened yet.
      for (const key of ['cook', 'wait', 'dish', 'cash']) boxOf(box, key).click();
      expect([seen, disabled(box)]).toEqual([[], []]);
      boxOf(box, 'stock').click();
      // With 5 of 7 boxes ticked, the two left over are disabled; ticked boxes stay enabled so
      // that they can be unticked.
      expect(disabled(box)).toEqual(['sell', 'nurse']);
      expect(notice).toHaveBeenCalledExactlyOnceWith('You can select up to 5 Job.');
      expect(seen).toEqual(['onMaxSelection']);
    });

    it('a tap on the text ticks the box and runs the rule once', () => {
      const notice = vi.spyOn(__Dialog, 'error');
      // The selection brings four ticks without running the rule, so the tap on the text makes the
      // fifth and is the first to reach the limit.
      const box = limited({ selection: 'cook,wait,dish,cash' });
      const seen = recordEvents(box, ['onMaxSelection']);
      tapText(box, 'stock');
      expect(ticked(box)).toContain('stock');
      // One tap on the text produces a click for the label and another for its box; reacting to
      // both would show the notice twice.
      expect(notice).toHaveBeenCalledOnce();
      expect(seen).toEqual(['onMaxSelection']);
    });

    it.each([
      ['its box', (box: MultipleSelectionGroupBox) => boxOf(box, 'cook').click()],
      ['its text', (box: MultipleSelectionGroupBox) => tapText(box, 'cook')],
    ])('unticking one of five by %s enables the others without a notice', (_name, untick) => {
      const notice = vi.spyOn(__Dialog, 'error');
      const box = limited();
      for (const key of ['cook', 'wait', 'dish', 'cash', 'stock']) boxOf(box, key).click();
      // Reaching the limit already showed the notice once. That call is dropped here, and events
      // are recorded only from now on, so the checks see the unticking alone.
      notice.mockClear();
      const seen = recordEvents(box, ['onMaxSelection']);
      untick(box);
      expect(disabled(box)).toEqual([]);
      expect(notice).not.toHaveBeenCalled();
      expect(seen).toEqual([]);
    });

    it('a tap on the text of a disabled box shows the notice, raises onMaxSelection and changes nothing else', () => {
      const notice = vi.spyOn(__Dialog, 'error');
      const box = limited();
      for (const key of ['cook', 'wait', 'dish', 'cash', 'stock']) boxOf(box, key).click();
      notice.mockClear();
      const seen = recordEvents(box, ['onMaxSelection']);
      // The browser does not pass a label's click on to a disabled box, so the picker has to
      // answer the tap on the label itself.
      tapText(box, 'nurse');
      expect(notice).toHaveBeenCalledOnce();
      expect(seen).toEqual(['onMaxSelection']);
      expect(boxOf(box, 'nurse').checked).toBe(false);
      expect(disabled(box)).toEqual(['sell', 'nurse']);
    });

    it('with maxCount 1 and no text disables the others and raises onMaxSelection with no notice', () => {
      const notice = vi.spyOn(__Dialog, 'error');
      const box = paint({ maxCount: 1 });
      const seen = recordEvents(box, ['onMaxSelection']);
      boxOf(box, 'cash').click();
      // One of seven boxes is ticked, so the other six are disabled.
      expect(disabled(box)).toHaveLength(6);
      expect(notice).not.toHaveBeenCalled();
      expect(seen).toEqual(['onMaxSelection']);
    });

    it('above the limit disables without a notice; back at exactly the limit tells again', () => {
      const notice = vi.spyOn(__Dialog, 'error');
      // The painted selection already has six ticks, one over the limit, and the rule has not run
      // yet.
      const box = limited({ selection: 'cook,wait,dish,cash,stock,sell' });
      boxOf(box, 'nurse').click();
      // All seven are ticked now, so there is no unticked box left to disable.
      expect(disabled(box)).toEqual([]);
      expect(notice).not.toHaveBeenCalled();
      boxOf(box, 'nurse').click();
      // Down to six, still over the limit: 'nurse' is disabled as soon as it is unticked, and no
      // notice comes.
      expect(disabled(box)).toEqual(['nurse']);
      // This brings the count from six to exactly five, and meeting the limit gives the notice
      // even though it was reached from above.
      boxOf(box, 'sell').click();
      expect(notice).toHaveBeenCalledOnce();
    });

    it('the reset button enables and unticks every box', () => {
      const box = limited({ selection: 'cook' });
      // One selected key and four clicks make five, so some boxes are disabled before the reset
      // and both of its effects can be seen.
      for (const key of ['wait', 'dish', 'cash', 'stock']) boxOf(box, key).click();
      barButtons(box)[0]!.click();
      expect([ticked(box), disabled(box)]).toEqual([[], []]);
    });
  });

  describe('the page', () => {
    it('opens from the field; "All" ticks all; the post button writes the field, raises onChange and closes in 600 ms', () => {
      const box = paint();
      const seen = recordEvents(box, ['onChange']);
      box.__field!.click();
      vi.advanceTimersByTime(OPEN_DELAY_MS + OPEN_SLIDE_MS);
      expect(page(box).style.display).toBe('block');
      textButton(box)!.click();
      // "All" only ticks the boxes; the field and onChange wait for the post button.
      expect([box.__field!.value, seen]).toEqual(['', []]);
      barButtons(box)[1]!.click();
      expect(box.__field!.value).toBe('Cook, Waiter, Dishes, Cashier, Stock, Sales, Nurse');
      expect(seen).toEqual(['onChange']);
      vi.advanceTimersByTime(CLOSE_MS);
      expect(page(box).style.display).toBe('none');
      // Closing hands the focus back to the field.
      expect(document.activeElement).toBe(box.__field);
    });

    it('does not close on a tap on its own background', () => {
      const box = paint();
      box.__field!.click();
      vi.advanceTimersByTime(OPEN_DELAY_MS + OPEN_SLIDE_MS);
      page(box).click();
      // Waits as long as a close would take, so a wrongly started close would have hidden the page
      // by the check.
      vi.advanceTimersByTime(CLOSE_MS);
      expect(page(box).style.display).toBe('block');
    });
  });

  describe('data stores', () => {
    it('add groups then options, never twice for a key, and apply the selection after each load', () => {
      const groups = new TestStore('ajax_groups');
      const options = new TestStore('ajax_types');
      const box = paint({
        optgroups: undefined,
        options: undefined,
        selection: 'cook,cash',
        groupDataStore: groups,
        groupDataGroup: 'group',
        groupDataText: 'text',
        dataStore: options,
        dataGroup: 'group',
        dataValue: 'type',
        dataText: 'text',
      });
      const groupRowsOf = GROUPS.map((g) => ({ group: g.key, text: g.value }));
      const optionRows = OPTIONS.map((o) => ({ group: o.group, type: o.key, text: o.value }));
      // No group exists yet, so these options have nowhere to go and are dropped.
      options.deliver(optionRows);
      expect(boxes(box)).toEqual([]);
      groups.deliver(groupRowsOf);
      // The arrival of the groups does not bring the earlier options back; they must be delivered
      // again.
      expect(boxes(box)).toEqual([]);
      // The extra row has no 'type' column and is skipped, which leaves seven options.
      options.deliver([...optionRows, { group: 'food', text: 'no key' }]);
      // The groups already there are kept along with their options, and the row without a text
      // adds no group.
      groups.deliver([...groupRowsOf, { group: 'x' }]);
      // The same keys a second time add nothing: the count stays at 7 and the two ticks survive.
      options.deliver(optionRows);
      expect(groupRows(box)).toHaveLength(3);
      expect(boxes(box)).toHaveLength(7);
      expect(box.value()).toBe('cook,cash');
      expect(box.__field!.value).toBe('Cook, Cashier');
    });

    it('the selection store ticks its keys across groups', () => {
      const store = new TestStore('record');
      const box = paint({ selectionDataStore: store, selectionDataValue: 'jobs' });
      // The store may hold the keys as JSON array text. 'nurse' is named first, but 'cook' is read
      // first because its group stands higher on the page.
      store.deliver([{ jobs: '["nurse","cook"]' }]);
      expect(box.value()).toBe('cook,nurse');
      expect(box.text()).toBe('Cook, Nurse');
    });
  });

  describe('#clear and #destroy', () => {
    it('clear removes every group; destroy takes the page out of the body', () => {
      const box = paint();
      box.clear();
      expect(groupRows(box)).toEqual([]);
      box.destroy();
      // The box still refers to its page element after destroy, so the test can ask whether that
      // element has left the document.
      expect(page(box).isConnected).toBe(false);
    });
  });
});
