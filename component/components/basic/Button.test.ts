/*
 * Paints buttons into the real document body and inspects the resulting elements, then taps them
 * and calls their methods. Each button is made through create, gets its properties before paint,
 * and is read back through __element, which paint fills. The cases cover the choice among the
 * three kinds of element, the styles and texts of each, the handling of clicks, and the disabled
 * and hidden states.
 */
import { create } from '../../KIVO';
import { paintInto, recordEvents } from '../core/paint.fixture';
import './index';

/**
 * Properties have to be in place before painting, since paint reads them once to choose the
 * element and its styles.
 */
const button = (props: Record<string, unknown>) =>
  Object.assign(create('com.quorvik.kivo.component.Button', 'button1'), props);

// The tests reuse the id button1, so each one leaves the body empty for the next.
afterEach(() => document.body.replaceChildren());

describe('Button', () => {
  describe('#paint', () => {
    it.each([
      ['a picture alone: an image input', { image: 'assets/images/button_edit.png' }, 'INPUT'],
      ['a picture and an empty caption: an image input', { image: 'a.png', text: '' }, 'INPUT'],
      ['a picture and a caption: a box', { image: 'a.png', text: 'Edit' }, 'DIV'],
      ['a caption alone: a button', { text: 'Search' }, 'BUTTON'],
      ['neither: an empty button', {}, 'BUTTON'],
    ])('%s', (_name, props, tag) => {
      // The kind depends on emptiness, not on whether a property is set: with image "a.png" and
      // text "" the caption counts as missing, and an image input results.
      const b = button(props);
      paintInto(document.body, b);
      expect(b.__element!.tagName).toBe(tag);
      expect(b.__element!.id).toBe('button1');
      expect(b.__element!.className).toBe('button');
    });

    it('shows the picture above the caption in a box at least 44 px high', () => {
      const b = button({ image: 'assets/images/button_edit.png', text: 'Edit' });
      paintInto(document.body, b);
      const box = b.__element!;
      expect(box.style.minHeight).toBe('44px');
      expect(box.style.display).toBe('inline-block');
      expect(box.title).toBe('Edit');
      // The picture is appended before the caption. The caption is positioned absolutely at the
      // bottom, in the 20 px that the picture's height leaves free.
      const [img, caption] = [...box.children] as HTMLElement[];
      expect(img!.getAttribute('src')).toBe('assets/images/button_edit.png');
      expect(caption!.textContent).toBe('Edit');
      expect(caption!.style.position).toBe('absolute');
      expect(caption!.style.fontSize).toBe('12px');
    });

    it('a caption button carries the caption as text, value and title; the maps follow its own declarations', () => {
      // floating goes into the fixed declarations, which are applied before the maps, so the float
      // in size overrides it and "left" wins over "right".
      const b = button({ text: 'A & <B>', floating: 'right', size: { float: 'left' } });
      paintInto(document.body, b);
      const element = b.__element as HTMLButtonElement;
      // The caption is set as text content, so the ampersand and angle brackets appear literally
      // and no element is created from them.
      expect(element.textContent).toBe('A & <B>');
      expect(element.value).toBe('A & <B>');
      expect(element.title).toBe('A & <B>');
      expect(element.style.cssFloat).toBe('left');
      // Without an explicit type, a button inside a form would submit it.
      expect(element.type).toBe('button');
    });

    it('an empty button is at least 30 x 28 px', () => {
      const b = button({});
      paintInto(document.body, b);
      expect([b.__element!.style.minWidth, b.__element!.style.minHeight]).toEqual(['30px', '28px']);
      // An unset text leaves the title out altogether; paint writes one only when text is neither
      // undefined nor null.
      expect(b.__element!.hasAttribute('title')).toBe(false);
    });
  });

  describe('taps', () => {
    it('raise onTap; the click goes no further and does nothing else', () => {
      const b = button({ text: 'Search' });
      const outer = document.createElement('div');
      document.body.append(outer);
      const outside: string[] = [];
      outer.addEventListener('click', () => outside.push('outer'));
      paintInto(outer, b);
      const seen = recordEvents(b, ['onTap']);
      // Both flags matter: a click that doesn't bubble would never reach the outer box anyway, and
      // one that isn't cancelable would keep defaultPrevented false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      b.__element!.dispatchEvent(click);
      expect(seen).toEqual(['onTap']);
      expect(outside).toEqual([]);
      expect(click.defaultPrevented).toBe(true);
    });
  });

  describe('#disable, #enable, #hide, #show, #value', () => {
    it('grey out and back, hide and show without events, and answer val', () => {
      const b = button({ text: 'Apply', val: 42 });
      paintInto(document.body, b);
      const seen = recordEvents(b, ['onHide', 'onShow']);
      const element = b.__element as HTMLButtonElement;
      b.disable();
      expect([element.disabled, element.style.filter]).toEqual([true, 'grayscale(1)']);
      b.enable();
      // Enabling writes grayscale(0) over the earlier filter instead of removing the declaration.
      expect([element.disabled, element.style.filter]).toEqual([false, 'grayscale(0)']);
      b.hide();
      expect(element.style.display).toBe('none');
      b.show();
      expect(element.style.display).toBe('');
      expect(seen).toEqual([]);
      expect(b.value()).toBe(42);
    });
  });
});
