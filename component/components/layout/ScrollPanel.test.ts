/*
 * Checks the natively scrolling box: its classes and inline declarations, the jump back to the
 * corner, and its tap events. Each case paints a panel into the body, which is emptied afterwards,
 * and reads the element directly.
 */
import { create } from '../../KIVO';
import { userAgentAdapter } from '../../platform/userAgent';
import { parseUserAgent } from '../../platform/userAgent';
import { paintInto } from '../core/paint.fixture';
import './index';

const scrollPanel = (props: Record<string, unknown> = {}) =>
  Object.assign(create('com.quorvik.kivo.component.layout.ScrollPanel', 'scroll1'), props);

afterEach(() => document.body.replaceChildren());

describe('ScrollPanel', () => {
  describe('#paint', () => {
    it('scrolls natively, with styleClass before the fixed class', () => {
      const p = scrollPanel({ styleClass: 'list-area' });
      paintInto(document.body, p);
      const element = p.__element!;
      expect([...element.classList]).toEqual(['list-area', 'scroll-panel']);
      expect(element.style.overflow).toBe('auto');
      expect(element.style.position).toBe('relative');
      expect(element.style.getPropertyValue('user-select')).toBe('none');
      expect(element.style.height).toBe('100%');
      expect(element.style.transform).toBe('');
    });

    it('applies style last, so a screen can turn the scrolling off', () => {
      // Two maps compete for overflow on top of the fixed auto. They are applied as size, padding,
      // margin, style, so the padding's scroll is overwritten by the style's hidden.
      const p = scrollPanel({ style: { overflow: 'hidden' }, padding: { overflow: 'scroll' } });
      paintInto(document.body, p);
      expect(p.__element!.style.overflow).toBe('hidden');
    });

    it('gets a layer of its own in the app builder simulator', () => {
      // The replaced user agent would outlast this case, so it is put back in a finally block;
      // otherwise later panels would be painted with the extra layer too.
      const restore = userAgentAdapter.use(parseUserAgent('Mozilla/5.0 (Linux; Android 9) KIVO/2.3'));
      try {
        const p = scrollPanel();
        paintInto(document.body, p);
        // Removes spaces and the letters of px, so that 0 and 0px compare equal.
        expect(p.__element!.style.transform.replace(/[\spx]/g, '')).toBe('translate3d(0,0,0)');
      } finally {
        restore();
      }
    });
  });

  describe('#scrollTop', () => {
    it('goes back to the top-left corner', () => {
      const p = scrollPanel();
      paintInto(document.body, p);
      // Both offsets start away from zero, so the reset of each axis is really observed.
      p.__element!.scrollTop = 120;
      p.__element!.scrollLeft = 30;
      p.scrollTop();
      expect([p.__element!.scrollTop, p.__element!.scrollLeft]).toEqual([0, 0]);
    });
  });

  it('raises onTap and onDoubleTap and lets the tap go on', () => {
    vi.useFakeTimers();
    const outer = create('com.quorvik.kivo.component.layout.Panel', 'outer');
    const p = scrollPanel();
    outer.add(p);
    const seen: string[] = [];
    outer.bind('onTap', () => seen.push('outer'));
    p.bind('onTap', () => seen.push('tap'));
    p.bind('onDoubleTap', () => seen.push('double'));
    paintInto(document.body, outer);
    p.__element!.click();
    // Two pointerdown events 100 ms apart make the double tap. They are no clicks, so no further
    // onTap is logged for either panel.
    p.__element!.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(100);
    p.__element!.dispatchEvent(new Event('pointerdown'));
    expect(seen).toEqual(['tap', 'outer', 'double']);
    vi.useRealTimers();
  });
});
