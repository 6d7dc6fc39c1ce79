/*
 * Drives the multiple-selection box as a user would, by clicks and keys on its field, its layer
 * and its header buttons. Three things are told apart throughout: which boxes are ticked, what the
 * read-only field shows, and whether onChange was raised. They can differ, since ticking through
 * value() leaves the field alone and the header delays applying. Fake timers are on before a box
 * is painted, so the opening delay, the slide and the closing fade move only when a test advances
 * them.
 */
import { paintInto, recordEvents, TestStore, testScreen } from './choices.fixture';
import { CLOSE_MS, OPEN_DELAY_MS, OPEN_SLIDE_MS } from './MultipleChoicePicker';
import { MultipleSelectionBox } from './MultipleSelectionBox';
import type { Option } from './option';

const WEEK_DAYS: Option[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((key, i) => ({
  key,
  value: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][i],
}));

/**
 * Not painted yet, so a test can bind events or call methods first. The given props are assigned
 * last and can replace the week days.
 */
const picker = (props: Partial<MultipleSelectionBox> = {}) =>
  Object.assign(new MultipleSelectionBox('selectbox_workingWeekDays'), { options: WEEK_DAYS }, props);
/**
 * The screen id matters because it becomes part of the id of the layer in the page body.
 */
const paint = (props: Partial<MultipleSelectionBox> = {}, screenId = 'erPostingEdit') =>
  paintInto(picker(props), testScreen(screenId));
const field = (box: MultipleSelectionBox) => box.__field!;
/**
 * Document order, which is the list order that value() and text() follow.
 */
const boxes = (box: MultipleSelectionBox) => [
  ...box.__list!.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'),
];
const boxOf = (box: MultipleSelectionBox, key: string) => boxes(box).find((b) => b.value === key)!;
const header = (box: MultipleSelectionBox, caption: string) =>
  [...box.__list!.querySelectorAll('button')].find((b) => b.textContent === caption)!;

/** Opens the layer and lets it finish sliding. */
function open(box: MultipleSelectionBox): void {
  field(box).click();
  // 100 ms of delay and 400 ms of slide: after 500 ms the state is "open" and no layer timer is
  // left.
  vi.advanceTimersByTime(OPEN_DELAY_MS + OPEN_SLIDE_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MultipleSelectionBox', () => {
  describe('#paint', () => {
    it('builds the field in the screen and the hidden layer in the page body', () => {
      const box = paint({ floating: 'left', style: { color: 'red' }, styleClass: 'pick' });
      const block = box.__element!;
      expect([block.id, block.className, block.style.float, block.style.height]).toEqual([
        'selectbox_workingWeekDays',
        'pick',
        'left',
        '44px',
      ]);
      expect(field(box).readOnly).toBe(true);
      expect(block.firstElementChild).toBe(field(box));
      const layer = box.__layer!;
      expect(layer.parentElement).toBe(document.body);
      // Class name, screen id and component id joined by underscores; the screen id keeps apart
      // layers of boxes that share an id on different screens.
      expect(layer.id).toBe('MultipleSelectionBox_erPostingEdit_selectbox_workingWeekDays');
      expect([layer.style.zIndex, layer.style.display]).toEqual(['9999', 'none']);
      expect(box.__list!.style.width).toBe('80%');
    });

    it('ticks the selection and shows its labels without raising onChange', () => {
      const box = picker({ selection: 'Mon,Tue,Wed,Thu,Fri' });
      // Recording starts before paint, so an onChange raised while the selection is being applied
      // would be caught.
      const seen = recordEvents(box, ['onChange']);
      paintInto(box, testScreen());
      expect(field(box).value).toBe('Monday, Tuesday, Wednesday, Thursday, Friday');
      expect(box.value()).toBe('Mon,Tue,Wed,Thu,Fri');
      expect(seen).toEqual([]);
    });

    it('makes one row per option: its box before its label text, a line under all but the last', () => {
      const box = paint();
      const rows = [...box.__list!.children] as HTMLElement[];
      expect(rows).toHaveLength(7);
      const label = rows[0]!.querySelector('label')!;
      // The label wraps its box, so a click on the text ticks it without a for attribute.
      expect(label.hasAttribute('for')).toBe(false);
      expect((label.firstChild as HTMLInputElement).type).toBe('checkbox');
      expect(label.textContent).toBe('Sunday');
      expect(rows.map((r) => r.style.borderBottom !== '')).toEqual([
        true,
        true,
        true,
        true,
        true,
        true,
        false,
      ]);
      // 44 px for each of the seven rows plus 10 px: 318 px.
      expect(box.__list!.style.height).toBe(`${44 * 7 + 10}px`);
    });

    it('adds script options after the rows there, sizes the list by that batch, and applies the selection', () => {
      const box = paint({
        options: WEEK_DAYS.slice(0, 2),
        optionsScript: () => WEEK_DAYS.slice(2, 4),
        selection: ['Mon', 'Tue'],
        showHeader: true,
      });
      expect(boxes(box).map((b) => b.value)).toEqual(['Sun', 'Mon', 'Tue', 'Wed']);
      // The factor 3 is the two script options and the header: 142 px. Counting all four options
      // with the header would give 230 px.
      expect(box.__list!.style.height).toBe(`${44 * 3 + 10}px`);
      expect(field(box).value).toBe('Monday, Tuesday');
    });

    // The error is logged and paint carries on, so the seven rows from options are still built.
    it('goes on with the options it has when the script fails', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const box = paint({
        optionsScript: () => {
          throw new Error('no list');
        },
      });
      expect(boxes(box)).toHaveLength(7);
      expect(log).toHaveBeenCalled();
    });
  });

  describe('#value', () => {
    it('answers an empty text before paint, and keys in list order after', () => {
      const box = picker();
      // There are no boxes to tick before paint, so this call has no effect and is not remembered
      // for later.
      expect(box.value('Mon')).toBe('');
      expect(box.text()).toBe('');
      expect(box.valueAsArray()).toEqual([]);
      paintInto(box, testScreen());
      // The keys are given as Tue, Mon but come back as Mon,Tue: the answer is collected from the
      // boxes, not from the argument.
      expect(box.value(['Tue', 'Mon'])).toBe('Mon,Tue');
      expect(box.valueAsArray()).toEqual(['Mon', 'Tue']);
      expect(box.text()).toBe('Monday, Tuesday');
    });

    // Friday is ticked beforehand, so each result also shows that a value replaces the old ticks.
    // In "Mon, Tue" the second key keeps its leading space and equals no box value. The function
    // call is read as plain text, matches no key and leaves nothing ticked.
    it.each([
      ['a JSON array text', '["Sat","Sun"]', 'Sun,Sat'],
      ['a space after a comma, which matches no key', 'Mon, Tue', 'Mon'],
      ['text that is a function call', 'alert(1)', ''],
      ['only the first line', 'Mon\nTue', 'Mon'],
    ])('reads %s', (_name, given, keys) => {
      const box = paint({ selection: 'Fri' });
      expect(box.value(given)).toBe(keys);
    });

    it('only reads with an empty value, and changes neither field nor events', () => {
      const box = paint({ selection: 'Fri' });
      const seen = recordEvents(box, ['onChange']);
      // An empty value counts as no value, so the boxes are not unticked and Fri is still the
      // answer.
      expect(box.value('')).toBe('Fri');
      box.value('Mon');
      // Monday is ticked now, yet the field keeps its old label: value() does not write it.
      expect(field(box).value).toBe('Friday');
      expect(seen).toEqual([]);
    });
  });

  describe('the layer', () => {
    it('opens 100 ms after a tap on the field, and closes on a tap outside the list with the focus back', () => {
      const box = paint();
      field(box).click();
      // At 99 ms the layer is still hidden; the next millisecond shows it and starts the slide.
      vi.advanceTimersByTime(OPEN_DELAY_MS - 1);
      expect(box.__layer!.style.display).toBe('none');
      vi.advanceTimersByTime(1);
      expect(box.__layer!.style.display).toBe('flex');
      vi.advanceTimersByTime(OPEN_SLIDE_MS);
      expect(box.__layerState).toBe('open');
      // This click bubbles from the list to the layer but must not close it; only a click on the
      // layer itself, around the list, does.
      box.__list!.click();
      expect(box.__layerState).toBe('open');
      box.__layer!.click();
      // The focus returns as soon as closing starts, not when the 600 ms fade has ended.
      expect(document.activeElement).toBe(field(box));
      vi.advanceTimersByTime(CLOSE_MS - 1);
      expect(box.__layer!.style.display).toBe('flex');
      vi.advanceTimersByTime(1);
      expect(box.__layer!.style.display).toBe('none');
    });

    // Codes 14 and 13 lie on the two sides of the limit. A key above it toggles the layer and has
    // its default action prevented; Enter, Tab and Backspace keep theirs, so Tab can still leave
    // the field.
    it.each([
      [14, 'opening'],
      [65, 'opening'],
      [13, 'closed'],
      [9, 'closed'],
      [8, 'closed'],
    ])('a key with code %d in the field leaves the layer %s', (keyCode, state) => {
      const box = paint();
      const key = new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true });
      field(box).dispatchEvent(key);
      expect(box.__layerState).toBe(state);
      expect(key.defaultPrevented).toBe(state === 'opening');
    });

    // The field's tap handler stops the click at the field, so components around the box do not
    // react to it as well.
    it('a tap on the field goes no further out', () => {
      const screen = testScreen();
      const outer = vi.fn();
      screen.element.addEventListener('click', outer);
      const box = paintInto(picker(), screen);
      field(box).click();
      expect(outer).not.toHaveBeenCalled();
    });

    it('a toggle while opening closes it; one while closing opens it again', () => {
      const box = paint();
      field(box).click();
      // The layer is still in its delay and not displayed, so this click closes it at once without
      // a fade. Advancing by 1100 ms then shows that the pending opening was cancelled.
      field(box).click();
      vi.advanceTimersByTime(OPEN_DELAY_MS + OPEN_SLIDE_MS + CLOSE_MS);
      expect(box.__layer!.style.display).toBe('none');
      open(box);
      box.__layer!.click();
      vi.advanceTimersByTime(CLOSE_MS / 2);
      // Halfway through the fade, 300 ms remain on the closing timer. Opening must cancel it, or
      // it would hide the layer again before the 500 ms of opening are over.
      field(box).click();
      vi.advanceTimersByTime(CLOSE_MS);
      expect(box.__layerState).toBe('open');
      expect(box.__layer!.style.display).toBe('flex');
    });
  });

  describe('choosing', () => {
    it('without the header, applies every tick at once: field, then onChange, with the layer open', () => {
      const box = paint();
      open(box);
      const seen: string[] = [];
      // The handler notes what the field shows when the event arrives, which proves that the field
      // is written before onChange is raised.
      box.bind('onChange', () => seen.push(field(box).value));
      boxOf(box, 'Wed').click();
      // Clicking the label ticks its box too. Monday comes first in the text although it was
      // ticked second.
      boxOf(box, 'Mon').closest('label')!.click();
      expect(seen).toEqual(['Wednesday', 'Monday, Wednesday']);
      expect(box.__layerState).toBe('open');
    });

    it('with the header, applies only on "Done", which closes the layer at once', () => {
      const box = paint({ showHeader: true, selection: 'Mon' });
      open(box);
      const seen = recordEvents(box, ['onChange']);
      header(box, 'All').click();
      // "All" has ticked the seven boxes, but the field and the events wait for "Done".
      expect([field(box).value, seen]).toEqual(['Monday', []]);
      header(box, 'Done').click();
      expect(field(box).value).toBe('Sunday, Monday, Tuesday, Wednesday, Thursday, Friday, Saturday');
      expect(seen).toEqual(['onChange']);
      // No timer is advanced here: "Done" hides the layer without the fade.
      expect(box.__layer!.style.display).toBe('none');
      expect(box.__layerState).toBe('closed');
    });

    it('with the header, "Clear" then a tap outside keeps the old labels while value() is empty', () => {
      const box = paint({ showHeader: true, selection: 'Mon,Fri' });
      open(box);
      const seen = recordEvents(box, ['onChange']);
      header(box, 'Clear').click();
      box.__layer!.click();
      vi.advanceTimersByTime(CLOSE_MS);
      // The ticks are already gone, but closing did not apply them, so the field and value()
      // disagree until something writes the field again.
      expect(field(box).value).toBe('Monday, Friday');
      expect(box.value()).toBe('');
      expect(seen).toEqual([]);
    });

    it('with applyOnClose, a tap outside writes the ticks into the field like "Done"', () => {
      const box = paint({ showHeader: true, applyOnClose: true, selection: 'Mon' });
      open(box);
      const seen = recordEvents(box, ['onChange']);
      boxOf(box, 'Sat').click();
      box.__layer!.click();
      vi.advanceTimersByTime(CLOSE_MS);
      // Closing by a tap outside now applies the ticks: Sat joins Mon in the field, and onChange
      // is raised once.
      expect([field(box).value, box.value(), seen]).toEqual(['Monday, Saturday', 'Mon,Sat', ['onChange']]);
      expect(box.__layerState).toBe('closed');
    });
  });

  describe('data stores', () => {
    it('replace the rows on every load with rows, skipping rows without both columns', () => {
      const store = new TestStore('ajax');
      const box = paint({ dataStore: store, dataValue: 'k', dataText: 't', selection: 'b' });
      // The third row has no text column and gives no option. The selection b is applied again
      // once the new rows are in.
      store.deliver([{ k: 'a', t: 'A' }, { k: 'b', t: 'B' }, { k: 'c' }]);
      expect(boxes(box).map((b) => b.value)).toEqual(['a', 'b']);
      expect(field(box).value).toBe('B');
      // A load without rows leaves the two options alone, unlike the next one, whose single row is
      // unusable and empties the list.
      store.deliver([]);
      expect(boxes(box)).toHaveLength(2);
      store.deliver([{ k: 'x' }]);
      expect(boxes(box)).toHaveLength(0);
    });

    it('a selection store row ticks and shows its keys without onChange; an empty one changes nothing', () => {
      const store = new TestStore('record');
      const box = paint({ selectionDataStore: store, selectionDataValue: 'days', selection: 'Sun' });
      const seen = recordEvents(box, ['onChange']);
      store.deliver([{ days: 'Sat,Mon' }]);
      expect([box.value(), field(box).value]).toEqual(['Mon,Sat', 'Monday, Saturday']);
      store.deliver([{ days: '' }]);
      expect(box.value()).toBe('Mon,Sat');
      // The empty text is stored as the selection although the ticks stay, so value() and
      // selection differ from here on.
      expect(box.selection).toBe('');
      expect(seen).toEqual([]);
    });
  });

  describe('#clear', () => {
    it('removes every option row and keeps the header', () => {
      const box = paint({ showHeader: true });
      box.clear();
      // The header is itself a child of the list, so one child remains when the option rows are
      // gone.
      expect(box.__list!.children).toHaveLength(1);
      expect(header(box, 'Done')).toBeDefined();
    });
  });

  describe('#destroy', () => {
    it('takes the layer out of the page body and stops its timers', () => {
      const box = paint();
      // Leaves the opening delay running, so that destroy has a timer to stop; otherwise it would
      // fire later for a layer already removed.
      field(box).click();
      box.destroy();
      expect(
        document.getElementById('MultipleSelectionBox_erPostingEdit_selectbox_workingWeekDays'),
      ).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
