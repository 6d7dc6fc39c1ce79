// The test run's zone is America/Los_Angeles (UTC-8 in winter).
import { Component, Context } from '../../KIVO';
import { dataPacket } from '../data/packet';
import { INPUT_SHEET_ID, TextBox } from './TextBox';

// The head is emptied too because loadInputSheet adds its sheet only while no element has
// INPUT_SHEET_ID; a sheet left by an earlier test would hide a missing load.
beforeEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
  // Only these three are faked. Month 0 is January, so the clock stands at 09:05 local time on
  // 2026-01-15, the values that unset "date" and "time" fields take over.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2026, 0, 15, 9, 5) });
});
afterEach(() => vi.useRealTimers());

/**
 * Form and setup come before paint, which reads the properties once to build the input. Painting
 * into the body puts the input in the document, as focus() and bubbling to the body need.
 */
function painted(setup?: (box: TextBox) => void, form?: TextBox['form']) {
  const box = new TextBox('textbox1');
  box.form = form;
  setup?.(box);
  box.paint(Object.assign(new Context(), { selector: document.body }));
  return { box, input: box.__element! };
}

describe('TextBox', () => {
  describe('#paint', () => {
    it('builds the input with its attributes in order and the alignment before the maps', () => {
      const { input } = painted((b) => {
        b.type = 'password';
        b.text = 'abc';
        b.placeHolder = '<hint>';
        b.required = true;
        b.pattern = '.{3,20}';
        b.maxLength = 3;
        b.autocomplete = false;
        b.styleClass = 'field';
        b.textAlign = 'right';
        b.style = { 'text-align': 'center', color: 'red' };
      });
      // Attributes are serialized in the order they were first set, so moving an assignment in
      // paint breaks this match. The pattern stops at the opening of style and leaves the
      // declarations to the checks below.
      expect(input.outerHTML).toMatch(
        /^<input type="password" id="textbox1" placeholder="&lt;hint&gt;" required="" pattern=".{3,20}" maxlength="3" autocomplete="off" class="field" style="/,
      );
      expect(input.value).toBe('abc');
      // The "right" of textAlign is written first and the style map after it, so the map's
      // "center" wins.
      expect(input.style.textAlign).toBe('center');
      expect(input.style.minHeight).toBe('20px');
      expect(document.getElementById(INPUT_SHEET_ID)?.textContent).toContain('input[required]:invalid');
    });

    // A limit of 0 must leave the attribute out: maxlength="0" would let the user type nothing.
    it.each([
      [0, false],
      [-1, false],
      [3, true],
    ])('maxLength %i sets a limit: %s', (maxLength, limited) => {
      const { input } = painted((b) => {
        b.maxLength = maxLength;
      });
      expect(input.hasAttribute('maxlength')).toBe(limited);
    });

    it.each([
      ['date', '2026-01-15'],
      ['time', '09:05'],
      ['text', ''],
    ])('a "%s" field without text starts at %j', (type, value) => {
      expect(painted((b) => (b.type = type)).input.value).toBe(value);
    });

    it('runs the plugin with the input and goes on when it fails', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const seen: unknown[] = [];
      painted((b) => (b.pluginFunction = (input) => seen.push(input.id)));
      // Paint applies readOnly after running the plugin, so a read-only input shows that painting
      // went on past the error.
      const { input } = painted((b) => {
        b.pluginFunction = () => {
          throw new Error('bad');
        };
        b.readOnly = true;
      });
      expect(seen).toEqual(['textbox1']);
      expect(log).toHaveBeenCalled();
      expect(input.readOnly).toBe(true);
    });
  });

  describe('#value and #clear', () => {
    it('sets a given value and raises onChange, also for the same text; reads on an empty one', () => {
      const { box } = painted((b) => (b.text = 'a'));
      const changes = vi.fn();
      box.bind('onChange', changes);
      // An empty text does not count as given, so this call only reads. The two calls below both
      // write, and "a" raises onChange although the field already holds it.
      expect(box.value('')).toBe('a');
      expect(changes).not.toHaveBeenCalled();
      expect(box.value('a')).toBe('a');
      expect(box.value('b')).toBe('b');
      expect(changes).toHaveBeenCalledTimes(2);
      box.clear();
      expect([box.value(), changes.mock.calls.length]).toEqual(['', 3]);
    });

    it('does nothing before paint', () => {
      const box = new TextBox('t');
      expect([box.value('x'), box.dateText()]).toEqual(['', undefined]);
    });
  });

  describe('data', () => {
    // A plain component is enough as a store, since the tests raise onTake on it by hand.
    const store = () => new Component('ajax1');

    it('fills from the first row without onChange; null empties; a missing column changes nothing', () => {
      const source = store();
      const { box, input } = painted((b) => {
        b.text = 'start';
        b.dataStore = source;
        b.dataText = 'name';
      });
      const changes = vi.fn();
      box.bind('onChange', changes);
      // Neither a row without the column nor an empty list yields a value, so fill returns early
      // and "start" stays.
      source.trigger('onTake', dataPacket([{ other: 1 }]));
      source.trigger('onTake', dataPacket([]));
      expect(input.value).toBe('start');
      source.trigger('onTake', { status: 200, content: [{ name: 'Kim' }, { name: 'Lee' }] });
      expect(input.value).toBe('Kim');
      // Unlike a missing column, a null in the column counts as an empty value and overwrites
      // "Kim".
      source.trigger('onTake', dataPacket([{ name: null }]));
      expect(input.value).toBe('');
      expect(changes).not.toHaveBeenCalled();
    });

    // The last row carries a zone: 06:00 UTC is 22:00 of the day before at UTC-8, hence 4 March.
    // The first two have none and keep their written day, even at 23:30.
    it.each([
      ['2026-03-05', '2026-03-05'],
      ['2026-03-05 23:30:00', '2026-03-05'],
      ['2026-03-05T06:00:00Z', '2026-03-04'],
    ])('a date field shows the data value %s as the local day %s', (value, shown) => {
      const source = store();
      const { input } = painted((b) => {
        b.type = 'date';
        b.dataStore = source;
        b.dataText = 'startDate';
      });
      source.trigger('onTake', dataPacket([{ startDate: value }]));
      expect(input.value).toBe(shown);
    });

    it('a date field gets a value that is no date as it came', () => {
      const source = store();
      const { input } = painted((b) => {
        b.type = 'date';
        b.dataStore = source;
        b.dataText = 'startDate';
      });
      // The setter is watched because a date input turns a text that is no date into an empty
      // value, so reading it back could not show what was written.
      const set = vi.spyOn(input, 'value', 'set');
      source.trigger('onTake', dataPacket([{ startDate: 'soon' }]));
      expect(set).toHaveBeenCalledWith('soon');
    });
  });

  describe('#dateText', () => {
    // A date field answers midnight UTC of its day, while a text field's day means local midnight,
    // 08:00 UTC in March. In July daylight time is UTC-7, so 10:30 becomes 17:30. A text that is
    // no date comes back unchanged.
    it.each([
      ['date', '2026-03-05', '2026-03-05T00:00:00.000Z'],
      ['text', '2026-03-05', '2026-03-05T08:00:00.000Z'],
      ['text', '2026-07-04 10:30', '2026-07-04T17:30:00.000Z'],
      ['text', 'soon', 'soon'],
    ])('a %s field holding %s gives %s', (type, text, iso) => {
      const { box } = painted((b) => {
        b.type = type;
        b.text = text;
      });
      expect(box.dateText()).toBe(iso);
    });

    it('is unset for an empty field', () => {
      expect(painted().box.dateText()).toBeUndefined();
    });
  });

  describe('keys and focus', () => {
    it('Enter raises onGo, then moves the focus on, and cancels the key; a read-only field too', () => {
      const log: string[] = [];
      const form = {
        id: 'login',
        // Logging into the same list as onGo lets one comparison prove the order of the two.
        nextFocus: (_c: unknown, field: HTMLElement) => log.push(`next ${field.id}`),
      };
      const { box, input } = painted((b) => (b.readOnly = true), form);
      box.bind('onGo', () => log.push('onGo'));
      const outer = vi.fn();
      document.body.addEventListener('keydown', outer);
      // The event must bubble, or the body listener would stay silent even without
      // stopPropagation, and be cancelable, or defaultPrevented could not become true. The cast is
      // needed because KeyboardEventInit does not declare keyCode.
      const enter = new KeyboardEvent('keydown', {
        keyCode: 13,
        bubbles: true,
        cancelable: true,
      } as KeyboardEventInit);
      input.dispatchEvent(enter);
      expect(log).toEqual(['onGo', 'next textbox1']);
      expect(enter.defaultPrevented).toBe(true);
      expect(outer).not.toHaveBeenCalled();
      input.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 65 } as KeyboardEventInit));
      expect(log).toHaveLength(2);
    });

    it('raises onChange when the member commits a change', () => {
      const { box, input } = painted();
      const changes = vi.fn();
      box.bind('onChange', changes);
      // Setting a value from script raises no change event in the browser, so the test dispatches
      // the one a user's edit would cause.
      input.dispatchEvent(new Event('change'));
      expect(changes).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['selectAll', [0, 5]],
      ['cursorEnd', [5, 5]],
    ])('actionOnFocus %s acts 10 ms after the focus', (action, range) => {
      const { input } = painted((b) => {
        b.text = 'hello';
        b.actionOnFocus = action;
      });
      input.focus();
      expect([input.selectionStart, input.selectionEnd]).toEqual([5, 5]);
      // Focus has already put the caret at 5, so it is moved to 1 to make the delayed action
      // visible: nothing may happen at 9 ms, and the range must be there at 10.
      input.setSelectionRange(1, 1);
      vi.advanceTimersByTime(9);
      expect(input.selectionStart).toBe(1);
      vi.advanceTimersByTime(1);
      expect([input.selectionStart, input.selectionEnd]).toEqual(range);
    });

    // An email input throws on setSelectionRange, so the focus handler returns for such types
    // before it touches the caret or starts the timer.
    it('leaves the caret of a field without selection alone', () => {
      const { input } = painted((b) => {
        b.type = 'email';
        b.text = 'a@b.c';
        b.actionOnFocus = 'selectAll';
      });
      expect(() => {
        input.focus();
        vi.advanceTimersByTime(10);
      }).not.toThrow();
    });
  });
});
