/*
 * Exercises a bar of buttons of which one at most carries the selection mark: painting, taps,
 * value changes, store loads and clearing. The tests build a bar, paint it into a test screen,
 * then act through a real click, a method call or a store delivery. They check two things side by
 * side: the marks read from the DOM, and the ordered list of events from recordEvents. Where
 * recording starts matters, because what is raised earlier does not appear in that list.
 */
import { paintInto, recordEvents, TestStore, testScreen } from './choices.fixture';
import type { Option } from './option';
import { SELECTBAR_SHEET_ID, SelectBar } from './SelectBar';

const DISTANCES: Option[] = [
  { key: '5', value: '5mi' },
  { key: '10', value: '10mi' },
  { key: '20', value: '20mi' },
  { key: '50', value: '50mi' },
];

/**
 * The selection is typed unknown so that a test can pass a number or a key that no option has.
 * Both fields are set before paint, as a screen's configuration would be.
 */
const distanceBar = (selection: unknown = '5') =>
  Object.assign(new SelectBar('selectbar1'), { options: DISTANCES, selection });
/**
 * Queries the DOM anew on each call, so it follows buttons that a load or clear() has replaced.
 * The bar must be painted first, since __element is asserted to be there.
 */
const buttons = (bar: SelectBar) => [...bar.__element!.querySelectorAll<HTMLButtonElement>('button')];
/**
 * Returns the keys of all marked buttons, not just the first, so a mark left behind on an old
 * button would show up as a second entry.
 */
const marked = (bar: SelectBar) =>
  buttons(bar)
    .filter((b) => b.classList.contains('com_quorvik_kivo_component_basic_selectbar_selection'))
    .map((b) => b.dataset.value);
/**
 * click() runs its listeners synchronously, so the recorded events can be checked on the next
 * line. A key without a button makes the test fail here with a TypeError.
 */
const tap = (bar: SelectBar, key: string) =>
  buttons(bar)
    .find((b) => b.dataset.value === key)!
    .click();

describe('SelectBar', () => {
  describe('#paint', () => {
    it('adds its style sheet once under its file name, however many bars there are', () => {
      const screen = testScreen();
      paintInto(distanceBar(), screen);
      paintInto(distanceBar(), screen);
      const sheets = document.querySelectorAll(`#${SELECTBAR_SHEET_ID}`);
      expect(sheets).toHaveLength(1);
      expect(sheets[0]!.tagName).toBe('STYLE');
      expect(sheets[0]!.textContent).toContain('.com_quorvik_kivo_component_basic_selectbar_selection');
      // The sheet belongs to the document, not to a bar, so it would otherwise outlive this test.
      // querySelectorAll gives a static list, so removing while looping skips nothing.
      for (const sheet of sheets) sheet.remove();
    });

    it('builds one button per option with its key and label, and marks the selection without an event', () => {
      const bar = distanceBar();
      // Recording starts before paint, so an event raised while the initial selection is being
      // marked would be caught.
      const seen = recordEvents(bar, ['onChange', 'onTap']);
      paintInto(bar, testScreen());
      const element = bar.__element!;
      expect(element.id).toBe('selectbar1');
      expect(element.className).toBe('com_quorvik_kivo_component_basic_selectbar');
      expect(element.style.textAlign).toBe('center');
      expect(buttons(bar).map((b) => [b.dataset.value, b.textContent])).toEqual(
        DISTANCES.map((o) => [o.key, o.value]),
      );
      for (const b of buttons(bar))
        expect(b.classList).toContain('com_quorvik_kivo_component_basic_selectbar_button');
      expect(marked(bar)).toEqual(['5']);
      expect(seen).toEqual([]);
    });

    it('styles every button: its maps in order, a screen margin replacing the default whole', () => {
      const bar = distanceBar();
      bar.buttonStyle = { 'min-height': '30px' };
      bar.buttonPadding = { padding: '2px' };
      bar.buttonMargin = { 'margin-left': '1px' };
      bar.styleClass = 'bar';
      bar.buttonStyleClass = 'btn';
      paintInto(bar, testScreen());
      // The second button: the first one carries the selection mark as well.
      const [, first] = buttons(bar);
      expect(bar.__element!.className).toBe('bar');
      expect(first!.className).toBe('btn');
      expect(first!.style.minHeight).toBe('30px');
      // The test sets no line height, so this value is the bar's own: buttonStyle adds to the
      // defaults and does not replace them.
      expect(first!.style.lineHeight).toBe('24px');
      expect(first!.style.padding).toBe('2px');
      expect(first!.style.marginLeft).toBe('1px');
      // Margins work the other way: buttonMargin names only the left side, and no default for the
      // top is merged in.
      expect(first!.style.marginTop).toBe('');
      expect(first!.type).toBe('button');
    });

    it.each([
      ['a map', { 5: '5mi' }],
      ['nothing that is a list', 'x'],
    ])('adds no button for %s', (_name, options) => {
      const bar = Object.assign(new SelectBar('b'), { options });
      paintInto(bar, testScreen());
      expect(buttons(bar)).toEqual([]);
    });

    it('marks no button for a selection no option has, and keeps answering it', () => {
      const bar = paintInto(distanceBar('date'), testScreen());
      expect(marked(bar)).toEqual([]);
      expect(bar.value()).toBe('date');
      expect(bar.text()).toBe('');
    });
  });

  describe('taps', () => {
    it('raise onTap alone on the marked button, onChange then onTap on another', () => {
      const bar = paintInto(distanceBar(), testScreen());
      const seen = recordEvents(bar, ['onChange', 'onTap']);
      tap(bar, '5');
      expect(seen).toEqual(['onTap']);
      tap(bar, '20');
      expect(seen).toEqual(['onTap', 'onChange', 'onTap']);
      expect(bar.value()).toBe('20');
      expect(bar.text()).toBe('20mi');
      expect(marked(bar)).toEqual(['20']);
    });

    it('are attached once however often setupButtonEvent runs', () => {
      const bar = paintInto(distanceBar(), testScreen());
      // The button is added after paint, so it needs its own listener. Were one attached by each
      // setupButtonEvent call, the single tap below would record more than one onTap.
      bar.addItem('100', '100mi');
      bar.setupButtonEvent();
      bar.setupButtonEvent();
      const seen = recordEvents(bar, ['onChange', 'onTap']);
      tap(bar, '100');
      expect(seen).toEqual(['onChange', 'onTap']);
    });
  });

  describe('#value', () => {
    it('answers the configured selection before paint', () => {
      expect(distanceBar('10').value()).toBe('10');
      // The label is empty although option "10" has one, because no buttons exist before paint.
      expect(distanceBar('10').text()).toBe('');
    });

    it('compares as is: the number 5 differs from the key "5"', () => {
      const bar = paintInto(distanceBar(5), testScreen());
      const seen = recordEvents(bar, ['onChange']);
      expect(bar.value('5')).toBe('5');
      expect(seen).toEqual(['onChange']);
    });

    it('raises onChange for the same key only with force', () => {
      const bar = paintInto(distanceBar(), testScreen());
      const seen = recordEvents(bar, ['onChange']);
      bar.value('5');
      bar.value('');
      bar.value('5', true);
      // Three calls give one event: the repeated key and the empty key stay silent, and the forced
      // call counts.
      expect(seen).toEqual(['onChange']);
    });
  });

  describe('#changeSelectionStyle', () => {
    it('moves the mark, and leaves the marks for a key no button has, also one holding a quote', () => {
      const bar = paintInto(distanceBar(), testScreen());
      bar.changeSelectionStyle('50');
      // The quote and bracket would break an attribute selector built by pasting the key in, and
      // the lookup would then throw. The mark set for "50" has to survive.
      bar.changeSelectionStyle('a"]');
      expect(marked(bar)).toEqual(['50']);
    });
  });

  describe('data stores', () => {
    it('replace the buttons on every load with rows, keep them on an empty one, and mark the selection', () => {
      const store = new TestStore('ajax');
      const bar = new SelectBar('b');
      Object.assign(bar, { dataStore: store, dataValue: 'k', dataText: 't', selection: 'b' });
      paintInto(bar, testScreen());
      const seen = recordEvents(bar, ['onChange', 'onTap']);
      store.deliver([
        { k: 'a', t: 'A' },
        { k: 'b', t: 'B' },
      ]);
      // This load drops "a", and the row for "d" adds no button because it lacks the label column,
      // which leaves B and C.
      store.deliver([{ k: 'b', t: 'B' }, { k: 'c', t: 'C' }, { k: 'd' }]);
      store.deliver([]);
      expect(buttons(bar).map((b) => b.textContent)).toEqual(['B', 'C']);
      expect(marked(bar)).toEqual(['b']);
      tap(bar, 'c');
      // Recording began before the deliveries, so the three loads raised nothing and both events
      // come from the tap. It also shows that buttons built by a load answer taps.
      expect(seen).toEqual(['onChange', 'onTap']);
    });

    it('a selection store row raises onChange even for the key already selected; an empty one nothing', () => {
      const store = new TestStore('record');
      const bar = paintInto(
        Object.assign(distanceBar('10'), { selectionDataStore: store, selectionDataValue: 'dist' }),
        testScreen(),
      );
      const seen = recordEvents(bar, ['onChange']);
      store.deliver([{ dist: '10' }]);
      // Neither a row with an empty key nor one without the "dist" column changes anything: the
      // count stays at the one event from the first delivery, and "10" stays marked.
      store.deliver([{ dist: '' }]);
      store.deliver([{ other: '5' }]);
      expect(seen).toEqual(['onChange']);
      expect(marked(bar)).toEqual(['10']);
    });
  });

  describe('#clear', () => {
    it('removes every button and keeps the selection', () => {
      const bar = paintInto(distanceBar('10'), testScreen());
      bar.clear();
      expect(buttons(bar)).toEqual([]);
      expect(bar.value()).toBe('10');
    });
  });
});
