/*
 * Drives the busy overlay through show, hide, taps and timeouts on a faked clock. The loading
 * helper ties a component to a test screen and hands back the screen's box, a running list of
 * raised events and an overlay query. Tests step the clock, click the overlay and compare the
 * whole event list, so a wrong order or an extra event fails as surely as a missing one. The
 * "back" case needs real screens instead, because it changes the navigator's stack.
 */
import { create } from '../../KIVO';
import { __Nav } from '../../navigator';
import { TEXTS } from '../../texts';
import { recordEvents, testScreen } from '../core/paint.fixture';
import { screenFixture } from '../core/screens.fixture';
import { SPINNER } from './Loading';
import './index';

const EVENTS = ['onShow', 'onHide', 'onTap', 'onTimeout'];

function loading(props: Record<string, unknown> = {}) {
  const { screen, box } = testScreen();
  const l = Object.assign(create('com.quorvik.kivo.component.effect.Loading', 'loading1'), props);
  // show prepends the overlay to the form's element; without a form it would be built but attached
  // nowhere.
  l.form = screen;
  const seen = recordEvents(l, EVENTS);
  // A function, because querySelectorAll returns a fixed list and the count must be taken anew
  // after each step.
  const overlays = () => box.querySelectorAll('[data-loading="loading"]');
  return { l, screen, box, seen, overlays };
}

// Date is faked along with setTimeout, so the overlay's age, measured with Date.now, moves with
// advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('Loading', () => {
  describe('#show, #hide', () => {
    it('put one overlay first in the screen, whatever the number of shows', () => {
      const { l, box, seen, overlays } = loading();
      // An existing child serves two checks: paint leaves the count at one, and the overlay must
      // later come before it as first child.
      box.append(document.createElement('form'));
      l.paint(undefined as never);
      expect(box.children).toHaveLength(1);
      l.show();
      l.show();
      expect(overlays()).toHaveLength(1);
      const overlay = box.firstElementChild as HTMLElement;
      expect(overlay.id).toBe('loading1');
      expect(overlay.style.zIndex).toBe('999');
      expect(overlay.style.background).toBe('rgba(255, 255, 255, 0.5)');
      expect(overlay.textContent).toBe(TEXTS.LOADING);
      const spinner = overlay.querySelector('img')!;
      expect(spinner.src).toBe(SPINNER);
      expect([spinner.width, spinner.height]).toEqual([31, 31]);
      expect(l.__showing).toBe(true);
      l.hide();
      expect(overlays()).toHaveLength(0);
      expect(l.__showing).toBe(false);
      // Nothing is showing any more, so this second hide must add no further onHide.
      l.hide();
      expect(seen).toEqual(['onShow', 'onHide']);
    });

    it('hide while no overlay is up raises nothing', () => {
      const { l, seen } = loading();
      l.hide();
      expect(seen).toEqual([]);
    });

    it('draws a spinner that is a real 31 x 31 picture', () => {
      expect(SPINNER.startsWith('data:image/svg+xml,')).toBe(true);
      // Undoes encodeURIComponent, so the parser sees the markup itself.
      const svg = decodeURIComponent(SPINNER.slice('data:image/svg+xml,'.length));
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      expect(doc.documentElement.getAttribute('width')).toBe('31');
      expect(doc.querySelector('animateTransform')).not.toBeNull();
    });
  });

  describe('longTimeAction', () => {
    it('"hide": a tap in the first 5 s only raises onTap; a later one hides', () => {
      const { l, box, seen, overlays } = loading({ longTimeAction: 'hide' });
      l.show();
      vi.advanceTimersByTime(3000);
      (box.firstElementChild as HTMLElement).click();
      expect(overlays()).toHaveLength(1);
      // 3000 + 2000 = 5000 ms since show. Only ages below LONG_TIME_MS are refused, so a tap at
      // exactly 5000 already hides.
      vi.advanceTimersByTime(2000);
      (box.firstElementChild as HTMLElement).click();
      expect(overlays()).toHaveLength(0);
      expect(seen).toEqual(['onShow', 'onTap', 'onTap', 'onHide']);
    });

    it('"back": a tap at 6 s hides the overlay and goes back one screen', () => {
      const screens = screenFixture();
      try {
        screens.define('second', {
          setup: (form) => {
            const l = Object.assign(create('com.quorvik.kivo.component.effect.Loading', 'loading1'), {
              longTimeAction: 'back',
            });
            l.form = form;
            form.add(l);
          },
        });
        screens.start('main');
        // Two screens are open, so going back has somewhere to land and leaves only main in the
        // stack.
        const second = screens.open('second');
        const l = second.find('loading1') as ReturnType<
          typeof create<'com.quorvik.kivo.component.effect.Loading'>
        >;
        const seen = recordEvents(l, EVENTS);
        l.show();
        vi.advanceTimersByTime(6000);
        (second.element!.firstElementChild as HTMLElement).click();
        // hide runs before the navigator goes back, so onHide is raised ahead of the screen
        // change.
        expect(seen).toEqual(['onShow', 'onTap', 'onHide']);
        expect(__Nav.forms.map((e) => e.id)).toEqual(['main']);
      } finally {
        screens.restore();
      }
    });

    it('unset: a late tap only raises onTap', () => {
      const { l, box, seen, overlays } = loading();
      l.show();
      // Well past the 5 s limit, so only the unset longTimeAction keeps the overlay up.
      vi.advanceTimersByTime(9000);
      (box.firstElementChild as HTMLElement).click();
      expect(overlays()).toHaveLength(1);
      expect(seen).toEqual(['onShow', 'onTap']);
    });
  });

  describe('timeout', () => {
    it('raises onTimeout timeout ms after show, also when hidden in between', () => {
      const { l, seen } = loading({ timeout: 3000 });
      l.show();
      vi.advanceTimersByTime(1000);
      l.hide();
      // 1000 + 1999 = 2999 ms, one short of the timeout. The next millisecond fires it, which
      // shows that the time counts from show and that hide does not stop it.
      vi.advanceTimersByTime(1999);
      expect(seen).toEqual(['onShow', 'onHide']);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual(['onShow', 'onHide', 'onTimeout']);
    });

    it('raises none with 0, nor once its screen is destroyed', () => {
      const none = loading();
      none.l.show();
      vi.advanceTimersByTime(60000);
      expect(none.seen).toEqual(['onShow']);
      const timed = loading({ timeout: 3000 });
      timed.l.show();
      // destroy clears the pending timer; hide alone would let onTimeout through.
      timed.l.destroy();
      vi.advanceTimersByTime(5000);
      expect(timed.seen).toEqual(['onShow']);
    });
  });
});
