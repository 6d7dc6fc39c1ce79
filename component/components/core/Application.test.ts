/*
 * Checks the root container against real screens made by the screen fixture. The fixture supplies
 * the application, a log of what the screens raise and report, and ways to define, start and open
 * screens. The cases cover how an application signs up with the navigator, how run() and update()
 * paint the screens it holds, and how a turn of the device reaches them.
 */
import { __Nav } from '../../navigator';
import { Application } from './Application';
import type { Form } from './Form';
import { type ScreenFixture, screenFixture } from './screens.fixture';

let fx: ScreenFixture;

beforeEach(() => {
  vi.useFakeTimers();
  fx = screenFixture();
});

// The fake orientation is deleted as well, because deviceOrientation() prefers it to the screen's
// own angle and a later test would read it.
afterEach(() => {
  fx.restore();
  vi.useRealTimers();
  Reflect.deleteProperty(window, 'orientation');
});

/**
 * The value is set before the event, since the listener reads the angle when the event arrives.
 * Configurable lets the next turn redefine the property and the clean-up delete it.
 */
const turn = (angle: number) => {
  Object.defineProperty(window, 'orientation', { value: angle, configurable: true });
  window.dispatchEvent(new Event('orientationchange'));
};

describe('Application', () => {
  it('introduces itself to the navigator when made', () => {
    const other = new Application('other');
    expect(__Nav.application).toBe(other);
  });

  describe('#run', () => {
    it('paints every screen into the page body', () => {
      fx.define('a');
      fx.define('a')();
      fx.start('main');
      expect([...document.body.children].map((e) => e.id)).toEqual(['main', 'a']);
      expect(fx.app.context?.selector).toBe(document.body);
    });
  });

  describe('#update', () => {
    it('builds new screens and leaves built ones as they are', () => {
      const main = fx.start('main');
      // Hidden on purpose: if update() showed or rebuilt this screen, its display would no longer
      // be 'none'.
      main.hide();
      fx.define('a');
      const a = fx.define('a')() as Form;
      fx.log.length = 0;
      fx.app.update();
      expect(fx.log).toEqual(['a.onInit', 'page a']);
      expect(a.element!.isConnected).toBe(true);
      expect(main.element!.style.display).toBe('none');
    });
  });

  describe('orientation', () => {
    // Only 90 and -90 count as landscape, so 180 gives portrait just as 0 does.
    it.each([
      [90, 'onLandscape', 'landscape'],
      [-90, 'onLandscape', 'landscape'],
      [180, 'onPortrait', 'portrait'],
      [0, 'onPortrait', 'portrait'],
    ])(
      'a turn to %i raises %s on every screen the application holds; a closed one it no longer holds',
      (angle, event, line) => {
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        const main = fx.start('main');
        fx.define('a');
        fx.define('b');
        const a = fx.open('a');
        const b = fx.open('b');
        __Nav.back();
        const seen: string[] = [];
        // The closed screen b gets a handler too, so its absence from the list proves that the
        // event did not reach it.
        for (const screen of [main, a, b]) screen.bind(event, () => seen.push(screen.id));
        turn(angle);
        expect(seen).toEqual(['main', 'a']);
        expect(log).toHaveBeenCalledWith(line);
      },
    );
  });
});
