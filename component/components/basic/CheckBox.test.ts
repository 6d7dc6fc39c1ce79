/*
 * Checks a check box through its whole life: painting inside a label, reading and changing its
 * value, ticking by script, by click and by store rows. agree builds an unpainted box with a value
 * and a markup text, and paintInto puts it on a test screen, after which __element is the input
 * itself. A recurring point is which ways of ticking raise onCheck or onClear and which stay
 * silent.
 */
import { env } from '../../KIVO';
import { CheckBox } from './CheckBox';
import { paintInto, recordEvents, TestStore, testScreen } from './choices.fixture';

const agree = (props: Partial<CheckBox> = {}) =>
  Object.assign(
    new CheckBox('checkbox_agree'),
    { value: '1', text: 'Agree to <b>Privacy</b> &amp; Terms' },
    props,
  );

describe('CheckBox', () => {
  describe('#paint', () => {
    it('puts the box inside its label, with no target id, followed by the markup text', () => {
      const box = paintInto(
        agree({ styleClass: 'terms', size: { width: '20px' }, style: { top: '5px' } }),
        testScreen(),
      );
      const input = box.__element!;
      // __element is the input and not the label, so the label is reached as its parent.
      const label = input.parentElement!;
      expect(label.tagName).toBe('LABEL');
      expect(label.hasAttribute('for')).toBe(false);
      expect(label.className).toBe('terms');
      expect(label.firstChild).toBe(input);
      expect(label.querySelector('b')?.textContent).toBe('Privacy');
      // The text is inserted as markup: the b tags become an element and the entity turns into a
      // plain ampersand.
      expect(label.textContent).toBe('Agree to Privacy & Terms');
      expect([input.id, input.type, input.value]).toEqual(['checkbox_agree', 'checkbox', '1']);
      expect(input.style.width).toBe('20px');
      // The fixed declarations come after the maps.
      expect([input.style.verticalAlign, input.style.position, input.style.top]).toEqual([
        'middle',
        'relative',
        '-1px',
      ]);
      expect(input.checked).toBe(false);
    });

    // Paint compares with === true, so the text "true" and the number 1 leave the box unticked.
    it.each([
      [true, true],
      ['true', false],
      [1, false],
    ])('with checked %j ticks the box: %s', (checked, ticked) => {
      expect(paintInto(agree({ checked }), testScreen()).isChecked()).toBe(ticked);
    });

    it('lays the label out as an inline table on Windows Phone', () => {
      // env is shared by all tests, so the name is put back in finally even if the expectation
      // fails.
      const os = env.os.name;
      env.os.name = 'Windows Phone';
      try {
        expect(paintInto(agree(), testScreen()).__element!.parentElement!.style.display).toBe('inline-table');
      } finally {
        env.os.name = os;
      }
    });

    it('ticks only its own box when two screens hold boxes of one id', () => {
      const first = paintInto(agree(), testScreen('register'));
      const second = paintInto(agree(), testScreen('other'));
      // Both inputs have the id checkbox_agree. A label naming its target by id would tick the
      // first match in the document; this one ticks the input it contains.
      second.__element!.parentElement!.click();
      expect([first.isChecked(), second.isChecked()]).toEqual([false, true]);
    });
  });

  describe('#val', () => {
    it('answers the value while ticked and an empty text otherwise, also before paint', () => {
      expect(agree().val()).toBe('');
      const box = paintInto(agree(), testScreen());
      expect(box.val()).toBe('');
      box.check();
      expect(box.val()).toBe('1');
      // A given value goes into both the field and the input, and it is answered straight away
      // because the box is already ticked; unticked, the answer would be an empty text.
      expect(box.val('yes')).toBe('yes');
      expect(box.__element!.value).toBe('yes');
    });
  });

  describe('#check and #clear', () => {
    it('change the tick without an event', () => {
      const box = paintInto(agree(), testScreen());
      const seen = recordEvents(box, ['onCheck', 'onClear']);
      // Setting checked from script fires no change event in the browser, and member events are
      // raised from the change listener.
      box.check();
      expect(box.isChecked()).toBe(true);
      box.clear();
      expect(box.isChecked()).toBe(false);
      expect(seen).toEqual([]);
    });

    it('do nothing before paint', () => {
      const box = agree();
      // A check before paint has no input to act on and is not remembered: the checked property
      // stays as it was.
      box.check();
      expect(box.isChecked()).toBe(false);
    });
  });

  describe('member taps', () => {
    it('raise onCheck when ticked and onClear when unticked, on the box and on its label text', () => {
      const box = paintInto(agree(), testScreen());
      const seen = recordEvents(box, ['onCheck', 'onClear']);
      box.__element!.click();
      // The click bubbles from the b element to the label, which passes it on to its input. The
      // box was ticked by the line before, so this click unticks it.
      box.__element!.parentElement!.querySelector('b')!.click();
      expect(seen).toEqual(['onCheck', 'onClear']);
    });
  });

  describe('data store', () => {
    // The column is compared as trimmed text with the value "1", so " 1 " and the number 1 both
    // match, while null counts as a value that doesn't match.
    it.each([
      [' 1 ', true, 'onCheck'],
      ['0', false, 'onClear'],
      [1, true, 'onCheck'],
      [null, false, 'onClear'],
    ])('a row holding %j sets the tick to %s and raises %s', (given, ticked, event) => {
      const store = new TestStore('ajax');
      const box = paintInto(agree({ dataStore: store, dataValue: 'agree' }), testScreen());
      const seen = recordEvents(box, ['onCheck', 'onClear']);
      store.deliver([{ agree: given }]);
      expect(box.isChecked()).toBe(ticked);
      // The event follows every row that has the column, even when the tick stays the same: "0"
      // arrives at an unticked box and still raises onClear.
      expect(seen).toEqual([event]);
    });

    it('unticks without an event on an empty load, and ignores a row without the column', () => {
      const store = new TestStore('ajax');
      // Starting ticked makes the difference visible: the row without the column leaves the tick
      // alone, and the empty load then removes it.
      const box = paintInto(agree({ dataStore: store, dataValue: 'agree', checked: true }), testScreen());
      const seen = recordEvents(box, ['onCheck', 'onClear']);
      store.deliver([{ other: '0' }]);
      expect(box.isChecked()).toBe(true);
      store.deliver([]);
      expect(box.isChecked()).toBe(false);
      expect(seen).toEqual([]);
    });
  });

  it('has no value operation: value is the field', () => {
    expect(typeof agree().value).toBe('string');
  });
});
