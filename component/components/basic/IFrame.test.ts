/*
 * Exercises a component that wraps an iframe and fills it from either an address or markup. It
 * first tests the address filter alone, then painting, loading from store rows, and visibility.
 * Two elements matter throughout: __wrapper carries the id, the style map and the visibility,
 * while __element is the frame inside it, whose src, srcdoc and sandbox attributes show what was
 * loaded.
 */
import { create } from '../../KIVO';
import { parseUserAgent, userAgentAdapter } from '../../platform/userAgent';
import { paintInto, paintOnScreen, recordEvents, TestStore } from '../core/paint.fixture';
import { isFrameAddress } from './IFrame';
import './index';

const frame = (props: Record<string, unknown> = {}) =>
  Object.assign(create('com.quorvik.kivo.component.basic.IFrame', 'frame1'), props);

afterEach(() => document.body.replaceChildren());

describe('IFrame', () => {
  describe('isFrameAddress', () => {
    // Relative paths, http, https and addresses starting with // pass; other schemes are refused.
    // Scheme case is ignored, and the row with a space and a tab counts as javascript: because URL
    // parsing drops leading spaces and embedded tabs.
    it.each([
      ['assets/terms.html', true],
      ['/terms', true],
      ['https://example.com/terms', true],
      ['HTTP://example.com', true],
      ['//example.com/x', true],
      ['javascript:alert(1)', false],
      [' java\tscript:alert(1)', false],
      ['data:text/html,<script>alert(1)</script>', false],
      ['file:///etc/passwd', false],
    ])('%s: %s', (address, allowed) => {
      expect(isFrameAddress(address)).toBe(allowed);
    });
  });

  describe('#paint', () => {
    it('keeps the wrapper with the maps and the frame inside it as its element', () => {
      // With both url and text given, the address wins, so no srcdoc may appear.
      const f = frame({ url: 'assets/terms.html', style: { height: '300px' }, text: '<p>ignored</p>' });
      paintInto(document.body, f);
      const wrapper = f.__wrapper!;
      const element = f.__element as HTMLIFrameElement;
      expect(wrapper.id).toBe('frame1');
      expect(wrapper.style.height).toBe('300px');
      // The test sets no minimum height, so these 20 px come from the component itself.
      expect(wrapper.style.minHeight).toBe('20px');
      expect(element.parentElement).toBe(wrapper);
      // The attribute is read instead of the src property, which would answer the address resolved
      // against the page.
      expect(element.getAttribute('src')).toBe('assets/terms.html');
      expect(element.hasAttribute('srcdoc')).toBe(false);
      expect(element.style.width).toBe('100%');
      expect(element.hasAttribute('seamless')).toBe(true);
      // The wrapper gets no overflow here; the iPhone case below expects "auto".
      expect(wrapper.style.overflow).toBe('');
    });

    it('puts its markup into a sandboxed page of its own when there is no address', () => {
      const f = frame({ text: '<p>Terms</p><script>parent.x = 1</script>' });
      paintInto(document.body, f);
      const element = f.__element as HTMLIFrameElement;
      expect(element.getAttribute('sandbox')).toBe('');
      // The markup is handed over unchanged, script element included; restricting what it may do
      // is left to the sandbox attribute.
      expect(element.srcdoc).toBe('<p>Terms</p><script>parent.x = 1</script>');
      expect(element.hasAttribute('src')).toBe(false);
    });

    it('refuses an address that is no web address', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const f = frame({ url: 'javascript:parent.alert(1)' });
      paintInto(document.body, f);
      // A refused address leaves the frame without a src and is reported by a warning instead of
      // an exception.
      expect(f.__element!.hasAttribute('src')).toBe(false);
      expect(warn).toHaveBeenCalled();
    });

    it('scrolls through its wrapper on iPhone', () => {
      // use swaps the parsed user agent for everyone and returns the function that puts the former
      // one back, hence the finally. It must come before paint, which sets the wrapper's overflow.
      const restore = userAgentAdapter.use(
        parseUserAgent('Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15'),
      );
      try {
        const f = frame();
        paintInto(document.body, f);
        expect(f.__wrapper!.style.overflow).toBe('auto');
      } finally {
        restore();
      }
    });
  });

  describe('data', () => {
    it('takes the address column first, else the markup column', () => {
      const store = new TestStore('store1');
      const f = frame({ dataStore: store, dataUrl: 'link', dataText: 'body' });
      paintOnScreen(f);
      const element = f.__element as HTMLIFrameElement;
      // This row has no link column, so the body column is used as markup.
      store.deliver([{ body: '<b>Hi</b>' }]);
      expect(element.srcdoc).toBe('<b>Hi</b>');
      // Going from markup to an address must also remove srcdoc, since browsers prefer it over
      // src, and the sandbox, which would otherwise still restrict the new page.
      store.deliver([{ link: 'https://example.com/', body: '<b>no</b>' }]);
      expect(element.getAttribute('src')).toBe('https://example.com/');
      expect(element.hasAttribute('srcdoc')).toBe(false);
      expect(element.hasAttribute('sandbox')).toBe(false);
      // A page of another origin can't be written.
      store.deliver([{ body: '<b>no</b>' }]);
      expect(element.getAttribute('src')).toBe('https://example.com/');
      expect(element.hasAttribute('srcdoc')).toBe(false);
      // A row with neither column leaves the frame as it is.
      store.deliver([{ other: 1 }]);
      expect(element.getAttribute('src')).toBe('https://example.com/');
    });
  });

  describe('display', () => {
    it('hide and show act on the wrapper and raise their events', () => {
      const f = frame();
      paintInto(document.body, f);
      const seen = recordEvents(f, ['onHide', 'onShow']);
      f.hide();
      // Hiding acts on the wrapper, so the frame disappears together with the box around it.
      expect(f.__wrapper!.style.display).toBe('none');
      expect(f.isVisible()).toBe(false);
      f.show();
      expect(f.isVisible()).toBe(true);
      // Unlike Button, whose hide and show are silent, this component raises an event for both.
      expect(seen).toEqual(['onHide', 'onShow']);
      f.disable();
      expect(f.__element!.hasAttribute('disabled')).toBe(true);
      f.enable();
      expect(f.__element!.hasAttribute('disabled')).toBe(false);
    });

    it('clear empties the frame', () => {
      const f = frame({ url: 'assets/terms.html' });
      paintInto(document.body, f);
      f.clear();
      // Clearing has to empty both sources: the address is removed and the markup becomes an empty
      // text.
      expect(f.__element!.hasAttribute('src')).toBe(false);
      expect((f.__element as HTMLIFrameElement).srcdoc).toBe('');
    });

    it('does nothing before paint', () => {
      const f = frame();
      // Before paint there is no wrapper to hide or show, so the calls return without raising
      // events, and isVisible answers false.
      const seen = recordEvents(f, ['onHide', 'onShow']);
      f.hide();
      f.show();
      f.clear();
      f.focus();
      expect(seen).toEqual([]);
      expect(f.isVisible()).toBe(false);
    });
  });
});
