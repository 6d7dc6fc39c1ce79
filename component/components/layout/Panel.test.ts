/*
 * Covers the general box: the declarations it is painted with, its caption, taps, and the
 * immediate and animated ways to show and hide it. Cases set fields on a fresh panel, paint it
 * into the body or onto a screen, then read inline styles and the order of recorded events. The
 * animation cases need fake timers, installed before the animation starts, and advance them part
 * way to look at the state in between.
 */
import { create } from '../../KIVO';
import '../basic';
import { paintInto, paintOnScreen, recordEvents } from '../core/paint.fixture';
import './index';

/**
 * The fields are overwritten before paint, which is when the panel turns them into declarations;
 * setting one later would not restyle the element.
 */
const panel = (props: Record<string, unknown> = {}) =>
  Object.assign(create('com.quorvik.kivo.component.layout.Panel', 'panel1'), props);

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('Panel', () => {
  describe('#paint', () => {
    // An empty expected value means the declaration must be absent. Text alignment follows align
    // only for center, flex-start and flex-end, and an explicit display is written after the row's
    // own, so it replaces flex while the alignment stays.
    it.each([
      ['a flex row by default', {}, { display: 'flex', 'flex-direction': 'row', 'text-align': '' }],
      [
        'align centres the children and the text',
        { align: 'center', valign: 'flex-end' },
        { 'justify-content': 'center', 'align-items': 'flex-end', 'text-align': 'center' },
      ],
      ['flex-start aligns text left', { align: 'flex-start' }, { 'text-align': 'left' }],
      ['space-between gives no text alignment', { align: 'space-between' }, { 'text-align': '' }],
      [
        'display block drops the row, keeps the text centred',
        { display: 'block', align: 'center' },
        { display: 'block', 'text-align': 'center' },
      ],
      [
        'floating has no flex declarations',
        { floating: 'right', valign: 'center' },
        { float: 'right', display: '', 'align-items': '', 'flex-direction': '' },
      ],
    ])('%s', (_name, props, expected) => {
      const p = panel(props);
      paintInto(document.body, p);
      const style = p.__element!.style;
      for (const [name, value] of Object.entries(expected)) {
        // The engine may keep the vendor form of the flex value.
        expect(style.getPropertyValue(name).replace('-webkit-', ''), name).toBe(value);
      }
      // Set outside the row layout, so it holds for floating boxes as well as for flex rows.
      expect(style.boxSizing).toBe('border-box');
    });

    it('lets a later map override an earlier one', () => {
      // The size map is written first and style after it, property by property: the height becomes
      // 44px, while the width, which style does not name, survives.
      const p = panel({ size: { width: '100%', height: '100%' }, style: { height: '44px' } });
      paintInto(document.body, p);
      expect(p.__element!.style.height).toBe('44px');
      expect(p.__element!.style.width).toBe('100%');
    });

    it('puts the caption first, as plain text, even when empty', () => {
      const p = panel({ text: '<b>Distance</b>' });
      p.add(create('com.quorvik.kivo.component.Label', 'label1'));
      paintInto(document.body, p);
      const first = p.__element!.firstElementChild!;
      expect(first.tagName).toBe('SPAN');
      expect(first.textContent).toBe('<b>Distance</b>');
      expect(first.children).toHaveLength(0);
      // Paint compares text with undefined rather than testing for truth, so an empty caption
      // still gets its span.
      const empty = panel({ text: '' });
      paintInto(document.body, empty);
      expect(empty.__element!.firstElementChild?.tagName).toBe('SPAN');
    });

    it('with showAtStart false hides itself and raises onHide before its children are painted', () => {
      const p = panel({ showAtStart: false });
      const child = create('com.quorvik.kivo.component.Label', 'label1');
      p.add(child);
      const seen: Array<boolean> = [];
      // Records whether the child still lacks an element when onHide arrives, which holds only if
      // the panel hides itself before painting its children.
      p.bind('onHide', () => seen.push(child.__element === undefined));
      paintInto(document.body, p);
      expect(seen).toEqual([true]);
      expect(p.isVisible()).toBe(false);
      p.show();
      // Showing must bring back the flex display the row was painted with; an empty value would
      // turn the box into a plain block.
      expect(p.__element!.style.display.replace('-webkit-', '')).toBe('flex');
    });
  });

  describe('taps', () => {
    it('reach the label inside first, then the panel', () => {
      const p = panel();
      const label = create('com.quorvik.kivo.component.Label', 'label1');
      p.add(label);
      const order: string[] = [];
      p.bind('onTap', () => order.push('panel'));
      label.bind('onTap', () => order.push('label'));
      paintInto(document.body, p);
      // The click bubbles from the label's element up to the panel's, which gives the inner
      // handler its turn first.
      label.__element!.click();
      expect(order).toEqual(['label', 'panel']);
    });
  });

  describe('#hide, #show, #toggle', () => {
    it('do nothing before paint', () => {
      const p = panel();
      const seen = recordEvents(p, ['onHide', 'onShow']);
      // Without an element each call has to return quietly; toggle finds the panel not visible and
      // so goes through show, which must stay silent too.
      p.hide();
      p.toggle();
      p.animatedShow();
      p.scroll();
      expect(seen).toEqual([]);
      expect(p.isVisible()).toBe(false);
    });

    it('raise their events, also when the panel already was shown', () => {
      const p = panel();
      paintInto(document.body, p);
      const seen = recordEvents(p, ['onHide', 'onShow']);
      // The panel is already visible here, yet onShow is still expected: the event reports the
      // call, not a change of state.
      p.show();
      p.toggle();
      expect(p.isVisible()).toBe(false);
      p.toggle();
      expect(p.isVisible()).toBe(true);
      expect(seen).toEqual(['onShow', 'onHide', 'onShow']);
    });

    it('toggle shows a panel whose container is hidden', () => {
      const outer = panel();
      const inner = Object.assign(create('com.quorvik.kivo.component.layout.Panel', 'inner'), {});
      outer.add(inner);
      paintInto(document.body, outer);
      outer.hide();
      const seen = recordEvents(inner, ['onHide', 'onShow']);
      // The inner panel's own display was never touched, so choosing show means that visibility
      // takes hidden containers into account.
      inner.toggle();
      expect(seen).toEqual(['onShow']);
    });
  });

  describe('#animatedHide, #animatedShow', () => {
    it('shrink away over animationSpeed, then raise onHide and take no room', () => {
      vi.useFakeTimers();
      // An inline opacity of its own lets the case tell restored values from merely cleared ones,
      // since the animation writes its fraction into the same property.
      const p = panel({ animationSpeed: 400, style: { opacity: '0.9' } });
      paintOnScreen(p);
      const seen = recordEvents(p, ['onHide', 'onShow']);
      p.animatedHide();
      // Half of the 400 ms: the panel is partly faded and no event has come yet. Only the bounds 0
      // and 1 are checked, not the exact fraction.
      vi.advanceTimersByTime(200);
      expect(seen).toEqual([]);
      expect(Number(p.__element!.style.opacity)).toBeGreaterThan(0);
      expect(Number(p.__element!.style.opacity)).toBeLessThan(1);
      // 450 ms in total, a little past the 400 ms duration, so the final step has run.
      vi.advanceTimersByTime(250);
      expect(seen).toEqual(['onHide']);
      expect(p.__element!.style.display).toBe('none');
      // The declarations the animation used are given back.
      expect(p.__element!.style.opacity).toBe('0.9');
      // Starts from display none: the panel rejoins the page flow at once and grows from fraction
      // 0, but onShow waits for the end.
      p.animatedShow();
      vi.advanceTimersByTime(450);
      expect(seen).toEqual(['onHide', 'onShow']);
      expect(p.isVisible()).toBe(true);
      expect(p.__element!.style.overflow).toBe('');
    });

    it('a new animation takes over silently: only the last one ends with its event', () => {
      vi.useFakeTimers();
      const p = panel();
      paintOnScreen(p);
      const seen = recordEvents(p, ['onHide', 'onShow']);
      p.animatedHide();
      vi.advanceTimersByTime(100);
      // Takes over a quarter of the way through the hide. The running tween is cancelled and the
      // new one continues from the fraction reached, so the hide's end, and with it onHide, never
      // happens.
      p.animatedShow();
      vi.advanceTimersByTime(1000);
      expect(seen).toEqual(['onShow']);
      expect(p.isVisible()).toBe(true);
      p.animatedToggle();
      vi.advanceTimersByTime(100);
      // An immediate hide stops the animated one and raises onHide itself; the long wait
      // afterwards shows that the cancelled animation adds no second event.
      p.hide();
      vi.advanceTimersByTime(1000);
      expect(seen).toEqual(['onShow', 'onHide']);
    });

    it('ends without an event once its screen is destroyed', () => {
      vi.useFakeTimers();
      const p = panel();
      const { screen } = paintOnScreen(p);
      const seen = recordEvents(p, ['onHide']);
      p.animatedHide();
      // The end step still gives the inline values back, but checks for a destroyed screen before
      // it raises anything.
      screen.destroyed = true;
      vi.advanceTimersByTime(1000);
      expect(seen).toEqual([]);
    });
  });

  describe('#scroll', () => {
    it("scrolls the screen's element so that the panel comes to its top", () => {
      const p = panel();
      const { box } = paintOnScreen(p);
      box.scrollTop = 10;
      // The rectangles are stubbed with fixed tops. The panel lies 170 - 50 = 120 px below the top
      // of the screen's element, which is already scrolled by 10, so the result is 130.
      box.getBoundingClientRect = () => ({ top: 50 }) as DOMRect;
      p.__element!.getBoundingClientRect = () => ({ top: 170 }) as DOMRect;
      p.scroll();
      expect(box.scrollTop).toBe(130);
    });
  });
});
