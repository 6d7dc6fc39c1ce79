/*
 * Paints a screen's top bar for real and reads the result back from the page's DOM. A helper puts
 * the header into a starting screen, so the properties under test are set before the paint reads
 * them. Store deliveries are raised by hand on a plain component once the screen is up.
 */
import { Component, create } from '../../KIVO';
import type { Form } from './Form';
import type { Header } from './Header';
import { type ScreenFixture, screenFixture } from './screens.fixture';

let fx: ScreenFixture;

beforeEach(() => {
  vi.useFakeTimers();
  fx = screenFixture();
});

afterEach(() => {
  fx.restore();
  vi.useRealTimers();
});

/**
 * The header needs its form before painting, because its paint finds the screen's form element and
 * section through the form's id. The setup runs before the add, since paint reads the text and
 * size once.
 */
function withHeader(setup: (header: Header) => void = () => {}): { form: Form; header: Header } {
  let header: Header | undefined;
  const form = fx.start('main', {
    setup: (f) => {
      header = create('com.quorvik.kivo.component.Header', 'header1');
      header.form = f;
      setup(header);
      f.add(header);
    },
  });
  return { form, header: header! };
}

const bar = () => document.getElementById('header1')!;
const label = () => bar().querySelector('[data-role="label"]')!;
const section = () => document.getElementById('main_container')!;

describe('Header', () => {
  describe('#paint', () => {
    it('puts the bar first into the screen form element with the title as typed', () => {
      withHeader((h) => void (h.text = 'Rating & Reviews'));
      expect(bar().tagName).toBe('HEADER');
      expect(bar().parentElement!.tagName).toBe('FORM');
      expect(bar().nextElementSibling).toBe(section());
      expect(bar().className).toBe('header');
      expect(bar().dataset.role).toBe('header');
      expect(label().textContent).toBe('Rating & Reviews');
    });

    it('lets the fixed declarations win over the same properties given before', () => {
      // The fixed declarations end the style text: position relative and padding 20px give way to
      // absolute and 4px, while color, which they don't name, stays red.
      withHeader((h) => {
        h.style = { position: 'relative', color: 'red' };
        h.padding = { padding: '20px' };
      });
      expect(bar().style.position).toBe('absolute');
      expect(bar().style.padding).toBe('4px');
      expect(bar().style.color).toBe('red');
      expect(bar().style.top).toBe('0px');
    });

    // Without a height, paint leaves the section alone, so it keeps the top of 0 set when the
    // screen was built.
    it.each([
      ['a height of 118px', { width: '100%', height: '118px' }, '118px'],
      ['no height', { width: '100%' }, '0px'],
    ])('with %s puts the section top at %s', (_label, size, top) => {
      withHeader((h) => void (h.size = size));
      expect(section().style.top).toBe(top);
    });

    it('paints its buttons into the bar and raises onTap', () => {
      const { header } = withHeader((h) => {
        const button = new Component('menu');
        button.paint = (context) =>
          void context.selector?.append(Object.assign(document.createElement('button'), { id: 'menu' }));
        h.add(button);
      });
      const onTap = vi.fn();
      header.bind('onTap', onTap);
      document.getElementById('menu')!.click();
      expect(document.getElementById('menu')!.parentElement).toBe(bar());
      expect(onTap).toHaveBeenCalledOnce();
    });
  });

  describe('dataStore', () => {
    it.each([
      [
        'a first row with the field replaces the title',
        { content: [{ name: '<b>Acme</b>' }] },
        '<b>Acme</b>',
      ],
      ['a first row without the field keeps it', { content: [{ other: 'x' }] }, 'Title'],
      ['an empty content keeps it', { content: [] }, 'Title'],
      ['no content keeps it', {}, 'Title'],
    ])('%s', (_label, delivery, shown) => {
      // Paint binds onTake, so the store has to be set before it and deliver after it. The title
      // is written as text, so the b tags show as characters and make no element.
      const store = new Component('ajax1');
      withHeader((h) => {
        h.text = 'Title';
        h.dataStore = store;
        h.dataText = 'name';
      });
      store.trigger('onTake', delivery);
      expect(label().textContent).toBe(shown);
      expect(label().querySelector('b')).toBeNull();
    });
  });
});
