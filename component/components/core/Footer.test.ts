/*
 * Checks the bottom bar by painting it as part of a started screen and reading the resulting
 * elements. A helper makes the footer, lets the test change its fields, and only then adds it to
 * the form, because paint() turns those fields into the style text once. The cases look at the
 * bar's place, its fixed style, its alignment and its tap event.
 */
import { create } from '../../KIVO';
import type { Footer } from './Footer';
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

function withFooter(setup: (footer: Footer) => void = () => {}): Footer {
  let footer: Footer | undefined;
  fx.start('main', {
    setup: (f) => {
      footer = create('com.quorvik.kivo.component.Footer', 'footer1');
      // Set before painting: Footer.paint() finds the screen's form and section through the id of
      // this form.
      footer.form = f;
      setup(footer);
      f.add(footer);
    },
  });
  // Relies on fx.start() having run the setup callback before it returns.
  return footer!;
}

const bar = () => document.getElementById('footer1')!;

describe('Footer', () => {
  describe('#paint', () => {
    it('appends the bar after the section and lifts the section bottom by its height', () => {
      withFooter();
      const section = document.getElementById('main_container')!;
      expect(bar().tagName).toBe('FOOTER');
      expect(bar().previousElementSibling).toBe(section);
      expect(bar().className).toBe('footer');
      // The value is copied from size.height, whose default is 44px, so the section ends where the
      // bar begins.
      expect(section.style.bottom).toBe('44px');
      expect(bar().style.getPropertyValue('bottom')).toBe('0px');
      // The priority survives because paint() writes the style as one attribute text.
      expect(bar().style.getPropertyPriority('bottom')).toBe('important');
      expect(bar().style.position).toBe('absolute');
    });

    it('merges the fixed declarations into its style', () => {
      // The fixed declarations are spread last, so 'relative' loses to 'absolute' while the
      // colour, which they do not name, stays.
      const footer = withFooter((f) => void (f.style = { color: 'white', position: 'relative' }));
      expect(footer.style).toMatchObject({ color: 'white', position: 'absolute', 'z-index': '1' });
      expect(bar().style.color).toBe('white');
    });

    // Without an align value paint() adds no flex declarations at all, so both properties read as
    // empty.
    it.each([
      ['center', 'flex', 'center'],
      [undefined, '', ''],
    ])('with align %s lays the children out as display %s', (align, display, justify) => {
      withFooter((f) => void (f.align = align));
      expect(bar().style.display).toBe(display);
      expect(bar().style.justifyContent).toBe(justify);
    });

    it('raises onTap on a tap of the bar', () => {
      const footer = withFooter();
      const onTap = vi.fn();
      footer.bind('onTap', onTap);
      bar().click();
      expect(onTap).toHaveBeenCalledOnce();
    });
  });
});
