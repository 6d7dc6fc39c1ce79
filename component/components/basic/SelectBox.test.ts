/*
 * Exercises the drop-down list by painting it into a test screen and reading back the real select
 * element's entries, selected key and label. Options reach the list from the screen's own list, a
 * script or a store, and the cases check that the selection is applied again after each of these
 * batches. References are resolved through the shared form table, so a source has to be registered
 * before the box is painted or asked for a value. Stores deliver rows by hand, which lets a case
 * fix the order in which options and selection arrive.
 */
import { Component } from '../../KIVO';
import { formTable, newEntry, registerComponent } from '../../references';
import { paintInto, recordEvents, TestStore, testScreen } from './choices.fixture';
import type { Option } from './option';
import { SelectBox } from './SelectBox';

const GENDERS: Option[] = [
  { key: 'M', value: 'Male' },
  { key: 'F', value: 'Female' },
];

/** A component of another screen that answers a key through an operation. */
class KeySource extends Component {
  /**
   * Counts the resolutions, so a case can prove that a reference-shaped text was never followed,
   * which the selected entry alone would not show.
   */
  calls = 0;
  constructor(
    id: string,
    readonly answer: unknown,
  ) {
    super(id);
  }
  value(): unknown {
    this.calls++;
    return this.answer;
  }
}

/**
 * Flattens each entry to "key=label" in list order, so one comparison covers keys, labels, order
 * and the absence of extra entries.
 */
const entries = (box: SelectBox) =>
  [...(box.__element as HTMLSelectElement).options].map((o) => `${o.value}=${o.text}`);

describe('SelectBox', () => {
  describe('#paint', () => {
    it('builds the list with the float before the maps, options, script options and the selection', () => {
      const box = new SelectBox('gender');
      box.floating = 'left';
      // Conflicts with `floating` on purpose: the float is applied before the maps, so "right"
      // from the style wins over "left".
      box.style = { float: 'right', color: 'red' };
      box.styleClass = 'pick';
      box.options = GENDERS;
      // Labels are written as text content, so the markup has to come back as literal characters
      // and create no element.
      box.optionsScript = () => ({ X: '<b>Other</b>' });
      box.selection = 'F';
      paintInto(box, testScreen());
      const select = box.__element as HTMLSelectElement;
      expect(select.tagName).toBe('SELECT');
      expect(select.id).toBe('gender');
      expect(select.className).toBe('pick');
      expect(select.style.float).toBe('right');
      expect(select.style.width).toBe('100%');
      expect(entries(box)).toEqual(['M=Male', 'F=Female', 'X=<b>Other</b>']);
      expect(select.querySelector('b')).toBeNull();
      expect(box.value()).toBe('F');
      expect(box.text()).toBe('Female');
    });

    it.each([
      [
        'throws',
        () => {
          throw new Error('broken list');
        },
      ],
      ['answers neither a list nor a map', () => 'not options'],
    ])('keeps the options and goes on when the script %s', (_name, script) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const box = new SelectBox('b');
      box.options = GENDERS;
      box.optionsScript = script;
      // Paint adds the screen's options before it runs the script, so M and F are in place when
      // the script fails. A throw is caught in paint, while a plain string is turned down by the
      // batch check; both end in a log line.
      paintInto(box, testScreen());
      expect(entries(box)).toEqual(['M=Male', 'F=Female']);
      expect(log).toHaveBeenCalled();
    });

    it('leaves the first entry selected when no entry has the selection', () => {
      const box = new SelectBox('b');
      box.options = GENDERS;
      // Z is neither a key nor a reference, so selecting it returns without touching the element,
      // and the platform's default first entry stays.
      box.selection = 'Z';
      paintInto(box, testScreen());
      expect(box.value()).toBe('M');
    });
  });

  describe('#value', () => {
    it('answers an empty text before paint', () => {
      // The empty text means there is no element yet; once painted, a list with no selected entry
      // answers undefined instead.
      expect(new SelectBox('b').value('F')).toBe('');
      expect(new SelectBox('b').text()).toBe('');
    });

    it('selects by key, keeps the selection on an unknown key and raises nothing', () => {
      const box = paintInto(Object.assign(new SelectBox('b'), { options: GENDERS }), testScreen());
      const seen = recordEvents(box, ['onChange']);
      expect(box.value('F')).toBe('F');
      expect(box.value('nope')).toBe('F');
      expect(box.value('')).toBe('F');
      // value(v) moves only the element's selected entry. The field keeps what the screen or the
      // selection store gave, and that is what the next batch of options selects.
      expect(box.selection).toBeUndefined();
      expect(seen).toEqual([]);
    });

    it('finds a key holding quotes and brackets', () => {
      const box = new SelectBox('b');
      // A quote and a bracket would break a selector built from the key; the lookup compares
      // option values instead.
      box.options = [
        { key: 'a"]', value: 'odd' },
        { key: 'b', value: 'plain' },
      ];
      paintInto(box, testScreen());
      expect(box.value('a"]')).toBe('a"]');
    });

    describe('with a reference', () => {
      afterEach(() => {
        // The form table outlives a case. A source left in it would let the unresolvable reference
        // below find an answer.
        delete formTable.other;
      });

      it.each([
        ['the key the reference names', 'F', 'F'],
        ['nothing when the reference names a key no entry has', 'Z', undefined],
      ])('selects %s', (_name, answer, selected) => {
        formTable.other = newEntry();
        registerComponent('other', new KeySource('source', answer));
        // Starting from M makes the Z case meaningful: undefined shows that M was deselected, not
        // kept as it is for an unknown plain key.
        const box = paintInto(
          Object.assign(new SelectBox('b'), { options: GENDERS, selection: 'M' }),
          testScreen(),
        );
        expect(box.value('__ns.other.source.value()')).toBe(selected);
      });

      it('selects nothing when the reference cannot be resolved', () => {
        const box = paintInto(Object.assign(new SelectBox('b'), { options: GENDERS }), testScreen());
        // Nothing is registered under "other", so resolving fails and the selected index is set to
        // -1, which empties the label too.
        expect(box.value('__ns.other.source.value()')).toBeUndefined();
        expect(box.text()).toBe('');
      });

      it('resolves a reference given as the selection', () => {
        formTable.other = newEntry();
        registerComponent('other', new KeySource('source', 'F'));
        const box = new SelectBox('b');
        Object.assign(box, { options: GENDERS, selection: '__ns.other.source.value()' });
        // Paint applies the selection after the options and again after the default script's empty
        // list, so the source must already be registered here.
        paintInto(box, testScreen());
        expect(box.value()).toBe('F');
      });
    });
  });

  describe('data stores', () => {
    it('adds the rows of every load after the entries there and selects the selection again', () => {
      const store = new TestStore('ajax');
      const box = new SelectBox('b');
      Object.assign(box, { dataStore: store, dataValue: 'code', dataText: 'name', selection: 'B' });
      paintInto(box, testScreen());
      // The row with code C has no name and is skipped, since a row needs both columns to become
      // an entry.
      store.deliver([{ code: 'A', name: 'Alpha' }, { code: 'B', name: 'Beta' }, { code: 'C' }]);
      // Stands in for a member's pick: the element moves to A while the `selection` field stays B,
      // so the next load with rows goes back to B.
      (box.__element as HTMLSelectElement).value = 'A';
      store.deliver([{ code: 'D', name: 'Delta' }]);
      store.deliver([]);
      expect(entries(box)).toEqual(['A=Alpha', 'B=Beta', 'D=Delta']);
      expect(box.value()).toBe('B');
    });

    it('selects from the selection store and again after later options', () => {
      const options = new TestStore('options');
      const selection = new TestStore('record');
      const box = new SelectBox('b');
      Object.assign(box, {
        dataStore: options,
        dataValue: 'k',
        dataText: 't',
        selectionDataStore: selection,
        selectionDataValue: 'gender',
      });
      paintInto(box, testScreen());
      // The selection arrives while the list is empty. No entry matches yet, but F is kept in the
      // field and selected once the options come.
      selection.deliver([{ gender: 'F' }]);
      expect(box.selection).toBe('F');
      options.deliver([
        { k: 'M', t: 'Male' },
        { k: 'F', t: 'Female' },
      ]);
      expect(box.value()).toBe('F');
      // A first row without the selection column is ignored, so it does not wipe the earlier F.
      selection.deliver([{ other: 1 }]);
      expect(box.selection).toBe('F');
    });

    it('never resolves a selection that came from data, also after later options', () => {
      formTable.victim = newEntry();
      const victim = new KeySource('list', 'F');
      registerComponent('victim', victim);
      const options = new TestStore('options');
      const selection = new TestStore('record');
      const box = new SelectBox('b');
      Object.assign(box, { options: GENDERS, dataStore: options, dataValue: 'k', dataText: 't' });
      Object.assign(box, { selectionDataStore: selection, selectionDataValue: 'gender' });
      paintInto(box, testScreen());
      selection.deliver([{ gender: '__ns.victim.list.value()' }]);
      // The later batch selects the stored text again by another path, which must still recognise
      // it as store data and look it up only as a plain key.
      options.deliver([{ k: 'Q', t: 'Queer' }]);
      expect(victim.calls).toBe(0);
      expect(box.value()).toBe('M');
      delete formTable.victim;
    });
  });

  describe('events', () => {
    it('raises onTap on a tap and onChange when the member picks another entry', () => {
      const box = paintInto(Object.assign(new SelectBox('b'), { options: GENDERS }), testScreen());
      const seen = recordEvents(box, ['onTap', 'onChange']);
      const select = box.__element as HTMLSelectElement;
      select.click();
      select.value = 'F';
      // Setting the value from code fires no change event, so the case dispatches the one a real
      // pick would cause.
      select.dispatchEvent(new Event('change'));
      expect(seen).toEqual(['onTap', 'onChange']);
    });
  });

  describe('#clear', () => {
    it('removes every entry and keeps the selection', () => {
      const box = paintInto(
        Object.assign(new SelectBox('b'), { options: GENDERS, selection: 'M' }),
        testScreen(),
      );
      box.clear();
      expect(entries(box)).toEqual([]);
      expect(box.selection).toBe('M');
      // With no entries the selected index is -1, so value() has no key to answer although the
      // field still holds M for later options.
      expect(box.value()).toBeUndefined();
    });
  });
});
