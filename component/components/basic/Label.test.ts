/*
 * Checks how a label turns its text, its markup and its store rows into page content. Plain text
 * must come out escaped, while markup is parsed and reduced to passive formatting. Tests paint a
 * label directly, or through a helper that binds it to a test store on a screen, then read the
 * element's content or inline style. The page is emptied after each test.
 */
import { create, env } from '../../KIVO';
import { paintInto, paintOnScreen, TestStore } from '../core/paint.fixture';
import './index';

const label = (props: Record<string, unknown> = {}) =>
  Object.assign(create('com.quorvik.kivo.component.Label', 'label1'), props);

/**
 * Binds both columns, name as text and about as markup; props are spread last, so a test can
 * override any of them. The result also carries what paintOnScreen returns, such as the screen.
 */
function bound(props: Record<string, unknown> = {}) {
  const store = new TestStore('store1');
  const l = label({ dataStore: store, dataText: 'name', dataHtml: 'about', ...props });
  const made = paintOnScreen(l);
  return { l, store, element: l.__element!, ...made };
}

afterEach(() => document.body.replaceChildren());

describe('Label', () => {
  describe('#paint', () => {
    it('shows text as plain text followed by the markup of html', () => {
      const l = label({ text: 'a < b ', html: 'Preferred<br>Education' });
      paintInto(document.body, l);
      expect(l.__element!.innerHTML).toBe('a &lt; b Preferred<br>Education');
    });

    it('is one line cut with an ellipsis unless whiteSpace is set', () => {
      const one = label({ text: 'x'.repeat(200) });
      // With whiteSpace set, none of the one-line declarations are applied, so text-overflow stays
      // empty and display comes from the label's own property.
      const wrapped = label({ whiteSpace: 'pre-wrap', textAlign: 'right', display: 'block' });
      paintInto(document.body, one, wrapped);
      expect(one.__element!.style.cssText).toContain('text-overflow: ellipsis');
      expect(one.__element!.style.whiteSpace).toBe('nowrap');
      expect(one.__element!.style.display).toBe('inline-block');
      expect(one.__element!.style.textAlign).toBe('left');
      expect(wrapped.__element!.style.whiteSpace).toBe('pre-wrap');
      expect(wrapped.__element!.style.textOverflow).toBe('');
      expect(wrapped.__element!.style.textAlign).toBe('right');
      expect(wrapped.__element!.style.display).toBe('block');
    });

    it('is a table box on Windows Phone', () => {
      // The environment object is shared, so the name is put back in finally even when an
      // expectation fails.
      const saved = env.os.name;
      env.os.name = 'Windows Phone';
      try {
        const l = label();
        paintInto(document.body, l);
        expect(l.__element!.style.display).toBe('inline-table');
        expect(l.__element!.style.whiteSpace).toBe('');
      } finally {
        env.os.name = saved;
      }
    });
  });

  describe('#value, #clear, #update', () => {
    it('value shows a text with a less-than sign as such and answers it as markup', () => {
      const l = label();
      // Before paint there is no element: nothing is stored and the answer is empty.
      expect(l.value('x')).toBe('');
      paintInto(document.body, l);
      expect(l.value('1 < 2')).toBe('1 &lt; 2');
      expect(l.__element!.textContent).toBe('1 < 2');
      // An empty string does not replace the content; clear is the way to empty a label.
      expect(l.value('')).toBe('1 &lt; 2');
      l.clear();
      expect(l.value()).toBe('');
    });

    it('update appends the escaped text and then the markup', () => {
      const l = label({ text: '<a>', html: '<b>!</b>' });
      paintInto(document.body, l);
      // Paint has already put in one copy of text and markup, so update leaves two.
      l.update();
      expect(l.value()).toBe('&lt;a&gt;<b>!</b>&lt;a&gt;<b>!</b>');
    });
  });

  describe('data', () => {
    // A column that is present wins even when empty or null, giving an empty label. Only a missing
    // one falls through to the markup column, and when that is missing too the painted text stays.
    it.each([
      ['shows the column as plain text', [{ name: 'Tom & Jerry <3' }], 'Tom & Jerry <3'],
      ['empties the label for an empty text', [{ name: '' }], ''],
      ['shows a null column as the empty text', [{ name: null }], ''],
      ['keeps the text for a row without the column', [{ other: 'x' }], 'before'],
      ['keeps the text for an empty delivery', [], 'before'],
      ['uses only the first row', [{ name: 'first' }, { name: 'second' }], 'first'],
      ['prefers the text column to the markup column', [{ name: 'plain', about: '<b>bold</b>' }], 'plain'],
    ])('%s', (_name, rows, text) => {
      const { store, element } = bound({ text: 'before' });
      store.deliver(rows);
      expect(element.textContent).toBe(text);
    });

    it('shows the markup column with passive formatting only: nothing in it runs', () => {
      const { store, element } = bound();
      store.deliver([
        {
          about:
            '<b onclick="alert(1)">Bold</b><img src=x onerror="alert(2)"><script>alert(3)</script>' +
            '<a href="javascript:alert(4)">link</a><ul><li style="color:red">one</li></ul>',
        },
      ]);
      // The handler, the image, the script and the style attribute are gone; the link is reduced
      // to its words, while b, ul and li survive.
      expect(element.innerHTML).toBe('<b>Bold</b>link<ul><li>one</li></ul>');
    });

    it('ignores deliveries once its screen is destroyed', () => {
      const { store, element, screen } = bound({ text: 'kept' });
      // Marked after painting, so the store binding already exists and has to check the screen at
      // each delivery.
      screen.destroyed = true;
      store.deliver([{ name: 'late' }]);
      expect(element.textContent).toBe('kept');
    });
  });
});
