/*
 * Checks the key filters and the currency formatter by feeding them events and text in a DOM. The
 * key table calls each filter directly with a made-up keydown and reads whether its default action
 * was prevented. The typing tests attach a filter to a real input through the plugin, set the text
 * by hand and send the input or composition event that triggers cleaning. The formatter is tested
 * as a plain function first, then through the blur handler that the plugin adds for wage boxes.
 */
import {
  currenciesOnly,
  decimalsOnly,
  formatCurrency,
  type NumberFilter,
  numberFilterPlugin,
  numberKeyCodes,
  numbersAndCommasOnly,
  numbersOnly,
} from './numberFormat';

interface Mods {
  shift?: boolean;
  ctrl?: boolean;
  alt?: boolean;
}

/** Whether the filter lets the key through (leaves its default action alone). */
function admits(filter: NumberFilter, keyCode: number, mods: Mods = {}): boolean {
  // Without cancelable, preventDefault would have no effect, defaultPrevented would stay false and
  // every key would seem admitted.
  const event = new KeyboardEvent('keydown', {
    keyCode,
    shiftKey: mods.shift,
    ctrlKey: mods.ctrl,
    altKey: mods.alt,
    cancelable: true,
  } as KeyboardEventInit);
  filter(event);
  return !event.defaultPrevented;
}

/**
 * The key order matters: the key table lists its expected booleans in this order.
 */
const filters = { numbersOnly, numbersAndCommasOnly, decimalsOnly, currenciesOnly };
type Name = keyof typeof filters;

describe('number filters', () => {
  it('hold 44 with the twenty digit codes', () => {
    // 44 plus ten codes from 48 and ten from 96 make 21.
    expect(numberKeyCodes).toHaveLength(21);
  });

  describe('keys', () => {
    // Columns: numbersOnly, numbersAndCommasOnly, decimalsOnly, currenciesOnly.
    it.each<[string, number, Mods, [boolean, boolean, boolean, boolean]]>([
      ['digit 7', 55, {}, [true, true, true, true]],
      ['keypad 3', 99, {}, [true, true, true, true]],
      ['code 44', 44, {}, [true, true, true, true]],
      ['Backspace', 8, {}, [true, true, true, true]],
      ['Delete', 46, {}, [true, true, true, true]],
      ['Left', 37, {}, [true, true, true, true]],
      ['Right', 39, {}, [true, true, true, true]],
      ['Home', 36, {}, [true, true, true, true]],
      ['End', 35, {}, [true, true, true, true]],
      ['Tab', 9, {}, [true, true, true, true]],
      ['comma', 188, {}, [false, true, true, true]],
      ['period', 190, {}, [false, false, true, true]],
      ['keypad point', 110, {}, [false, false, true, true]],
      ['letter a', 65, {}, [false, false, false, false]],
      ['soft keyboard 229', 229, {}, [false, false, false, false]],
      ['Shift+1 (!)', 49, { shift: true }, [false, false, false, false]],
      ['Shift+4 ($)', 52, { shift: true }, [false, false, false, true]],
      ['Shift+Ctrl+4', 52, { shift: true, ctrl: true }, [false, false, false, true]],
      ['Shift+Alt+4', 52, { shift: true, alt: true }, [false, false, false, true]],
      ['Ctrl+V', 86, { ctrl: true }, [false, false, false, false]],
      ['Ctrl+4', 52, { ctrl: true }, [false, false, false, false]],
      ['Alt+5', 53, { alt: true }, [false, false, false, false]],
      ['Shift+Tab', 9, { shift: true }, [false, false, false, false]],
    ])('%s', (_name, code, mods, expected) => {
      const got = (Object.keys(filters) as Name[]).map((name) => admits(filters[name], code, mods));
      expect(got).toEqual(expected);
    });
  });

  describe('typing without key codes', () => {
    function box(filter: NumberFilter): HTMLInputElement {
      const input = document.createElement('input');
      document.body.append(input);
      numberFilterPlugin(filter)(input);
      return input;
    }
    // Setting value from script raises no input event, so one is sent by hand. The caret is placed
    // after the value is set, because the assignment may move it.
    const type = (input: HTMLInputElement, value: string, caret = value.length, isComposing = false) => {
      input.value = value;
      input.setSelectionRange(caret, caret);
      input.dispatchEvent(new InputEvent('input', { isComposing }));
    };

    it.each<[Name, string, string]>([
      ['numbersOnly', '12a3$.,', '123'],
      ['numbersAndCommasOnly', '1,2a.3', '1,23'],
      ['decimalsOnly', '1,2.5x', '1,2.5'],
      ['currenciesOnly', '$1,2.5!', '$1,2.5'],
    ])('%s cleans %s to %s', (name, typed, kept) => {
      const input = box(filters[name]);
      type(input, typed);
      expect(input.value).toBe(kept);
    });

    it('keeps the caret after the characters it followed', () => {
      const input = box(numbersOnly);
      // The caret stands after "12x". Two of those three characters are kept, so it ends at 2, not
      // at its old offset 3.
      type(input, '12x34', 3);
      expect(input.value).toBe('1234');
      expect(input.selectionStart).toBe(2);
    });

    it('waits for the input method to finish composing', () => {
      const input = box(numbersOnly);
      // While isComposing is true the text is left alone, "x" included; the compositionend event
      // carries no such flag, so the same filter then cleans it.
      type(input, '12x', 3, true);
      expect(input.value).toBe('12x');
      input.dispatchEvent(new CompositionEvent('compositionend'));
      expect(input.value).toBe('12');
    });
  });
});

describe('formatCurrency', () => {
  // "1.2.3" is no plain number even after stripping, so it becomes 0, while "abc" strips to
  // nothing and is returned as typed. "($50)" strips to 50, but its parenthesis keeps it negative.
  it.each([
    ['20000', '$20,000'],
    ['12.50', '$12.50'],
    ['3.14159', '$3.14159'],
    ['-50', '($50)'],
    ['0012', '$12'],
    ['12.', '$12.'],
    ['1,5', '$15'],
    ['1.2.3', '$0'],
    ['$1,234', '$1,234'],
    ['($50)', '($50)'],
    ['1234567.891', '$1,234,567.891'],
    ['0', '$0'],
    ['.5', '$0.5'],
    ['', ''],
    ['-', '-'],
    ['abc', 'abc'],
    ['$', '$'],
  ])('%s gives %s', (typed, formatted) => {
    expect(formatCurrency(typed)).toBe(formatted);
  });

  it('changes nothing when applied a second time', () => {
    // "-50" covers the risky case: its first result "($50)" has no minus sign left, so only the
    // parenthesis carries the sign into the second pass.
    for (const typed of ['20000', '-50', '12.50', '1,5', '0012']) {
      const once = formatCurrency(typed);
      expect(formatCurrency(once)).toBe(once);
    }
  });

  it('formats a wage box when it is left, without a change event', () => {
    const input = document.createElement('input');
    document.body.append(input);
    numberFilterPlugin(currenciesOnly, { currency: true })(input);
    const changes = vi.fn();
    input.addEventListener('change', changes);
    input.value = '20000';
    // The blur handler assigns the value from script, which raises no change event, so the
    // listener stays uncalled.
    input.dispatchEvent(new FocusEvent('blur'));
    expect(input.value).toBe('$20,000');
    expect(changes).not.toHaveBeenCalled();
  });
});
