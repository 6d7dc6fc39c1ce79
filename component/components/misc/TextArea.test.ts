/*
 * Paints real text areas into the page body, drives them with scripted DOM events, and reads back
 * the text, the counter and the inline styles. One helper paints, with the fields set beforehand,
 * and another types; script changes to a textarea raise no events, so the typing helper dispatches
 * those the widget listens for. The body is emptied before each test, so no earlier area is left
 * in the page. The two pure cutting functions are also checked directly.
 */
import { Component, Context } from '../../KIVO';
import { dataPacket } from '../data/packet';
import { headOf, limitEdit, TextArea } from './TextArea';

beforeEach(() => document.body.replaceChildren());

/**
 * Setup runs before paint because paint decides from the fields whether the counter and the key
 * listeners exist at all. The counter is returned as it is, since an area without a limit has
 * none.
 */
function painted(setup?: (area: TextArea) => void) {
  const area = new TextArea('textarea1');
  setup?.(area);
  area.paint(Object.assign(new Context(), { selector: document.body }));
  return { area, box: area.__element!, counter: area.__counter, wrapper: area.__wrapper! };
}

/** The member types `text` at the caret (or over the selection), as the page would. */
function type(box: HTMLTextAreaElement, text: string): void {
  // The caret is read first, because assigning value moves it to the end.
  const start = box.selectionStart;
  box.value = box.value.slice(0, start) + text + box.value.slice(box.selectionEnd);
  box.setSelectionRange(start + text.length, start + text.length);
  // The input event makes the widget cut the text; keyup then refreshes the counter and the
  // height. No keydown is sent, so the check that swallows keys on an overlong text does not run
  // here.
  box.dispatchEvent(new InputEvent('input', { data: text }));
  box.dispatchEvent(new KeyboardEvent('keyup'));
}

const EMOJI = '\u{1F600}';

describe('TextArea', () => {
  describe('#paint', () => {
    it('wraps the area with the counter, the limit three times maxLength', () => {
      const { box, counter, wrapper } = painted((a) => {
        a.maxLength = 200;
        a.placeHolder = 'Message';
        a.styleClass = 'msg';
        a.style = { padding: '9px', color: 'red' };
        a.margin = { 'margin-top': '4px' };
      });
      // The order of the declarations follows paint: size, then margin, then the fixed position
      // and padding.
      expect(wrapper.style.cssText).toBe(
        'width: 100%; min-height: 100px; margin-top: 4px; position: relative; padding: 0px;',
      );
      // The native limit is 200 * 3 = 600, so text from 201 to 600 units still reaches the
      // widget's own cut.
      expect([box.id, box.maxLength, box.placeholder, box.className]).toEqual([
        'textarea1',
        600,
        'Message',
        'msg',
      ]);
      // The fixed declarations after `style` win over it.
      expect([box.style.padding, box.style.color, box.style.bottom, box.style.resize]).toEqual([
        '0px',
        'red',
        '24px',
        'none',
      ]);
      expect(counter!.textContent).toBe('Max : 200 bytes');
      expect(counter!.style.bottom).toBe('2px');
    });

    // An empty string means that side was never set: paintL gives the counter either a top or a
    // bottom.
    it.each([
      ['TopRight', '4px', ''],
      ['BottomRight', '', '2px'],
    ])('guidePostion %s puts the counter top %j bottom %j', (where, top, bottom) => {
      const { counter } = painted((a) => (a.guidePostion = where));
      expect([counter!.style.top, counter!.style.bottom, counter!.style.right]).toEqual([
        top,
        bottom,
        '18px',
      ]);
    });

    it('without a limit has no counter and reaches the bottom edge', () => {
      const { box, counter } = painted((a) => (a.maxLength = 0));
      expect(counter).toBeUndefined();
      expect(box.style.bottom).toBe('0px');
      expect(box.hasAttribute('maxlength')).toBe(false);
      // With maxLength 0, paintT returns before it adds the key and input listeners, so nothing
      // cuts the 300 characters.
      type(box, 'x'.repeat(300));
      expect(box.value).toHaveLength(300);
    });
  });

  describe('limit', () => {
    it('counts after the first key and stops typing at the limit', () => {
      const { box, counter } = painted((a) => (a.maxLength = 200));
      type(box, 'hello');
      expect(counter!.textContent).toBe('5 / 200');
      // 5 + 195 reaches 200 exactly, which is still allowed; the next letter finds no room and is
      // dropped.
      type(box, 'x'.repeat(195));
      type(box, 'y');
      expect(box.value).toHaveLength(200);
      expect(box.value.endsWith('x')).toBe(true);
      expect(counter!.textContent).toBe('200 / 200');
    });

    it('cuts what is typed or pasted mid-text at the caret and keeps the text already there', () => {
      const { box } = painted((a) => (a.maxLength = 10));
      type(box, 'abcdefgh');
      // Focus comes before the caret is placed, because the focus listener moves the caret to the
      // end. It is needed at all because the widget restores the caret only in the active element.
      box.focus();
      box.setSelectionRange(2, 2);
      type(box, '12345');
      // The shared start "ab" and the shared end "cdefgh" take 8 of 10 units, so 2 of the 5 typed
      // stay and the caret lands at 2 + 2 = 4.
      expect(box.value).toBe('ab12cdefgh');
      expect(box.selectionStart).toBe(4);
    });

    it('replaces a selection and cuts only the new text', () => {
      const { box } = painted((a) => (a.maxLength = 6));
      type(box, 'abcdef');
      box.setSelectionRange(1, 3);
      type(box, 'WXYZ');
      // "a" and "def" are kept, which leaves 6 - 4 = 2 units for "WXYZ".
      expect(box.value).toBe('aWXdef');
    });

    it('never splits a character outside the basic plane, which counts two', () => {
      const { box, counter } = painted((a) => (a.maxLength = 5));
      type(box, 'abcd');
      // One unit is free but the emoji needs two, so it is dropped whole and the free unit still
      // takes the "!".
      type(box, EMOJI);
      expect(box.value).toBe('abcd');
      type(box, '!');
      expect(box.value).toBe('abcd!');
      const other = painted((a) => (a.maxLength = 5)).box;
      type(other, `ab${EMOJI}`);
      type(other, EMOJI);
      expect(other.value).toBe(`ab${EMOJI}`);
      expect(counter!.textContent).toBe('5 / 5');
    });

    it('waits for an input method to finish composing', () => {
      const { box } = painted((a) => (a.maxLength = 3));
      box.value = 'abcde';
      // During composition the input listener leaves the text alone; compositionend makes the cut.
      box.dispatchEvent(new InputEvent('input', { isComposing: true }));
      expect(box.value).toBe('abcde');
      box.dispatchEvent(new CompositionEvent('compositionend'));
      expect(box.value).toBe('abc');
    });

    it('keeps a longer text set by value until the next key, which is swallowed and cuts it at its end', () => {
      const { area, box } = painted((a) => (a.maxLength = 200));
      // value() also records the long text as accepted, so it is not cut as if it were a fresh
      // edit.
      area.value('z'.repeat(250));
      expect(box.value).toHaveLength(250);
      // Without cancelable, defaultPrevented would stay false even if the widget swallowed the
      // key.
      const key = new KeyboardEvent('keydown', { keyCode: 65, cancelable: true } as KeyboardEventInit);
      box.dispatchEvent(key);
      expect(key.defaultPrevented).toBe(true);
      expect(box.value).toHaveLength(200);
    });

    // Backspace (8) and Delete (46) must work on an overlong text, or the member could not shorten
    // it by hand.
    it.each([8, 46])('lets key %i through on a text past the limit', (keyCode) => {
      const { area, box } = painted((a) => (a.maxLength = 3));
      area.value('abcdef');
      const key = new KeyboardEvent('keydown', { keyCode, cancelable: true } as KeyboardEventInit);
      box.dispatchEvent(key);
      expect(key.defaultPrevented).toBe(false);
    });

    it('cuts on change, counts, then raises onChange', () => {
      const { area, box, counter } = painted((a) => (a.maxLength = 3));
      area.value('abcdef');
      const seen: string[] = [];
      // The handler reads the box and the counter while the event is raised, which proves that
      // both were updated before it.
      area.bind('onChange', () => seen.push(`${box.value} ${counter!.textContent}`));
      box.dispatchEvent(new Event('change'));
      expect(seen).toEqual(['abc 3 / 3']);
    });
  });

  describe('helpers', () => {
    // Cutting the emoji text at 2 would leave half a pair, so one unit less is returned; at 3 the
    // pair fits whole.
    it.each([
      ['abc', 2, 'ab'],
      [`a${EMOJI}`, 2, 'a'],
      [`a${EMOJI}`, 3, `a${EMOJI}`],
      ['abc', 0, ''],
    ])('headOf(%j, %i) is %j', (text, n, head) => {
      expect(headOf(text, n)).toBe(head);
    });

    it('limitEdit leaves an edit within the limit alone', () => {
      // Undefined tells the caller to leave the value, and with it the caret, untouched.
      expect(limitEdit('ab', 'abc', 3)).toBeUndefined();
    });
  });

  describe('autoSize', () => {
    // Height is (breaks + 2) * 24: one break gives 72, two give 96, three give 120. No break
    // counts as two, hence 96 for one line.
    it.each([
      ['one line', 96],
      ['a\nb', 72],
      ['a\nb\nc', 96],
      ['a\nb\nc\nd', 120],
    ])('%j makes the wrapper %i px high', (text, px) => {
      const { area, box, wrapper } = painted((a) => (a.autoSize = true));
      area.value(text);
      // value() does not resize the wrapper; keyup does.
      box.dispatchEvent(new KeyboardEvent('keyup'));
      expect(wrapper.style.height).toBe(`${px}px`);
      expect(box.style.overflow).toBe('hidden');
    });
  });

  describe('operations', () => {
    it('value, clear and data fill raise nothing; the counter waits for a key', () => {
      const store = new Component('ajax1');
      const { area, box, counter } = painted((a) => {
        a.text = 'start';
        a.dataStore = store;
        a.dataText = 'body';
      });
      const events = vi.fn();
      area.bind('onChange', events);
      // An empty argument only reads the text, so emptying the area takes clear().
      expect(area.value('')).toBe('start');
      // Neither a packet without rows nor a row without the "body" column may wipe the text.
      store.trigger('onTake', dataPacket([]));
      store.trigger('onTake', dataPacket([{ other: 'x' }]));
      expect(box.value).toBe('start');
      store.trigger('onTake', dataPacket([{ body: 'from data' }]));
      expect(area.value()).toBe('from data');
      area.clear();
      expect(box.value).toBe('');
      expect(events).not.toHaveBeenCalled();
      expect(counter!.textContent).toBe('Max : 100 bytes');
    });

    it('hide and show act on the wrapper and raise their events', () => {
      const { area, wrapper } = painted();
      const log: string[] = [];
      area.bind('onHide', () => log.push('hide'));
      area.bind('onShow', () => log.push('show'));
      area.hide();
      expect([wrapper.style.display, area.isVisible()]).toEqual(['none', false]);
      area.show();
      expect(area.isVisible()).toBe(true);
      expect(log).toEqual(['hide', 'show']);
    });

    it('does nothing before paint', () => {
      const area = new TextArea('t');
      const hidden = vi.fn();
      area.bind('onHide', hidden);
      area.hide();
      // Without an element value() drops its argument and answers an empty string, and hide()
      // returns before it raises its event.
      expect([area.value('x'), area.isVisible(), hidden.mock.calls.length]).toEqual(['', false, 0]);
    });
  });
});
