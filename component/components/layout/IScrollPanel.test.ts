import { create } from '../../KIVO';
import { screenFixture } from '../core/screens.fixture';
import { paintInto, recordEvents } from '../core/paint.fixture';
import './index';

const iscroll = () => create('com.quorvik.kivo.component.layout.IScrollPanel', 'iscroll1');

/** Gives the element the scroll geometry a browser would measure. */
function scrollTo(element: HTMLElement, top: number, clientHeight: number, scrollHeight: number): void {
  // Both sizes are read-only getters on the DOM prototype, so they are shadowed by own properties;
  // configurable lets a later call on the same element define them again.
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight });
  element.scrollTop = top;
  element.dispatchEvent(new Event('scroll'));
}

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('IScrollPanel', () => {
  describe('onInit', () => {
    it("comes 200 ms after the panel is ready, after the screen's own onInit", () => {
      vi.useFakeTimers();
      const screens = screenFixture();
      try {
        const order: string[] = [];
        const panel = iscroll();
        screens.start('main', {
          setup: (form) => {
            panel.form = form;
            form.add(panel);
            form.bind('onInit', () => order.push(`screen ${Date.now()}`));
            panel.bind('onInit', () => order.push(`panel ${Date.now()}`));
          },
        });
        const start = Date.now();
        // One millisecond short of INIT_DELAY_MS, so only the screen's event may be logged; fake
        // timers also drive Date.now, which makes the logged times exact.
        vi.advanceTimersByTime(199);
        expect(order).toEqual([`screen ${start}`]);
        vi.advanceTimersByTime(1);
        expect(order).toEqual([`screen ${start}`, `panel ${start + 200}`]);
        // The timer fires once, so a long wait adds no second onInit.
        vi.advanceTimersByTime(5000);
        expect(order).toHaveLength(2);
      } finally {
        screens.restore();
      }
    });

    it.each([
      ['after its screen was closed and built anew', 200, true, 2],
      ['once, for the new build, when the screen is built anew before it came', 100, false, 1],
    ])('comes %s', (_label, before, close, count) => {
      vi.useFakeTimers();
      const screens = screenFixture();
      try {
        const panel = iscroll();
        const seen = recordEvents(panel, ['onInit']);
        const main = screens.start('main', {
          setup: (form) => {
            panel.form = form;
            form.add(panel);
          },
        });
        vi.advanceTimersByTime(before);
        if (close) main.destroy();
        main.redraw();
        vi.advanceTimersByTime(5000);
        expect(seen).toHaveLength(count);
      } finally {
        screens.restore();
      }
    });

    it('never comes once the panel is destroyed', () => {
      vi.useFakeTimers();
      const panel = iscroll();
      const seen = recordEvents(panel, ['onInit']);
      paintInto(document.body, panel);
      // Halfway through the 200 ms delay, so the moment onInit was due passes only after destroy.
      vi.advanceTimersByTime(100);
      panel.destroy();
      vi.advanceTimersByTime(1000);
      expect(seen).toEqual([]);
    });
  });

  describe('onScrollEnd', () => {
    it('comes for every scroll event at the bottom, allowing 1 px for fractions', () => {
      const panel = iscroll();
      paintInto(document.body, panel);
      const seen = recordEvents(panel, ['onScrollEnd']);
      const element = panel.__element!;
      // With 1 px of slack the bottom begins at 999: 800 + 100 = 900 falls short, while 899.5 +
      // 100 = 999.5 and 900 + 100 = 1000 both reach it. The last two each raise the event, as
      // nothing remembers that it already came.
      scrollTo(element, 800, 100, 1000);
      expect(seen).toHaveLength(0);
      scrollTo(element, 899.5, 100, 1000);
      scrollTo(element, 900, 100, 1000);
      expect(seen).toHaveLength(2);
    });

    it('does not come for short content until a scroll event occurs', () => {
      const panel = iscroll();
      paintInto(document.body, panel);
      const seen = recordEvents(panel, ['onScrollEnd']);
      expect(seen).toHaveLength(0);
      // Content that fits counts as being at the bottom (0 + 300 >= 299), but the check runs only
      // inside the scroll listener, not during paint.
      scrollTo(panel.__element!, 0, 300, 300);
      expect(seen).toHaveLength(1);
    });
  });

  it('raises no tap events and keeps style last', () => {
    const panel = Object.assign(iscroll(), { style: { overflow: 'hidden' }, styleClass: 'x' });
    paintInto(document.body, panel);
    const seen = recordEvents(panel, ['onTap']);
    // Unlike ScrollPanel, this panel's paint attaches no tap handler, so a click stays silent.
    panel.__element!.click();
    expect(seen).toEqual([]);
    expect(panel.__element!.style.overflow).toBe('hidden');
    expect([...panel.__element!.classList]).toEqual(['x', 'scroll-panel']);
    expect(panel.__element!.style.minHeight).toBe('100px');
  });
});
