/*
 * Checks the picture component from paint to fade, with a hand-driven loader in place of the real
 * one. A fresh loader goes into imagingAdapter before each test, so a new address stays pending
 * until the test ends its load by name, with success or failure. That makes the order in which
 * loads end a choice of the test, which the cases about late and broken pictures depend on.
 * Properties are assigned before painting, because paint reads them once. The fade case runs on
 * fake timers instead.
 */
import { create } from '../../KIVO';
import { type ImagingTools, imagingAdapter } from '../../platform/imaging';
import { paintInto, paintOnScreen, recordEvents, TestStore } from '../core/paint.fixture';
import { NO_IMAGE } from './Image';
import '../layout';
import './index';

/** Tools whose picture loads finish when the test says; a picture uses no other tool. */
function manualLoader() {
  // Keyed by address: asking for the same address again replaces the entry, and only the newer
  // load can then be ended.
  const waiting = new Map<string, (loaded: boolean) => void>();
  const loader: ImagingTools = {
    readAsDataUrl: () => Promise.reject(new Error('not used')),
    load: (address) =>
      new Promise((resolve, reject) =>
        waiting.set(address, (loaded) =>
          loaded
            ? resolve({ width: 1, height: 1, source: {} as CanvasImageSource })
            : reject(new Error('not a picture')),
        ),
      ),
    toJpeg: () => '',
  };
  /** Ends the load; when it returns, the picture has acted on the outcome. */
  const finish = async (address: string, loaded = true) => {
    // Throws when the address was not asked for, so a load that did not start fails the test.
    waiting.get(address)!(loaded);
    waiting.delete(address);
    // Settling the promise queues the picture's reaction first; this await resumes after it, so
    // the caller sees the new src.
    await Promise.resolve();
  };
  return { loader, finish, waiting };
}

const image = (props: Record<string, unknown> = {}) =>
  Object.assign(create('com.quorvik.kivo.component.Image', 'image1'), props);

let restore: () => void;
let pictures: ReturnType<typeof manualLoader>;
beforeEach(() => {
  pictures = manualLoader();
  restore = imagingAdapter.use(pictures.loader);
});
afterEach(() => {
  // Puts back the tools that were in use before, so the manual loader does not reach other tests.
  restore();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('Image', () => {
  describe('#paint', () => {
    it.each([
      [undefined, NO_IMAGE],
      ['', NO_IMAGE],
      ['assets/images/profile.png', 'assets/images/profile.png'],
    ])('src %o shows %s', (src, shown) => {
      const i = image({ src });
      paintInto(document.body, i);
      expect(i.__element!.getAttribute('src')).toBe(shown);
    });

    // Paint counts the onTap handlers once to choose the cursor, so the handler has to be bound
    // before paintInto.
    it('has the pointer cursor only when onTap is bound at paint', () => {
      const tapped = image();
      tapped.bind('onTap', () => {});
      const plain = image();
      paintInto(document.body, tapped, plain);
      expect(tapped.__element!.style.cursor).toBe('pointer');
      expect(plain.__element!.style.cursor).toBe('');
    });
  });

  describe('#value', () => {
    // Without an element, value() returns src and ignores its argument: no load is started for
    // b.png.
    it('answers src before paint', () => {
      expect(image({ src: 'a.png' }).value('b.png')).toBe('a.png');
    });

    it('keeps the old picture until the new one has loaded, and when it fails', async () => {
      const i = image({ src: 'old.png' });
      paintInto(document.body, i);
      // The answer is the src attribute at the moment of the call, and the load has only just
      // begun.
      expect(i.value('new.png')).toBe('old.png');
      await pictures.finish('new.png');
      expect(i.value()).toBe('new.png');
      i.value('broken.png');
      await pictures.finish('broken.png', false);
      expect(i.value()).toBe('new.png');
    });

    it('shows the latest address asked for, dropping an older one that loads later', async () => {
      const i = image();
      paintInto(document.body, i);
      i.value('first.png');
      i.value('second.png');
      await pictures.finish('second.png');
      // By now the address wanted is second.png, so the late first.png fails the comparison and is
      // dropped.
      await pictures.finish('first.png');
      expect(i.value()).toBe('second.png');
    });
  });

  describe('data', () => {
    it.each([
      [[{ picture: 'me.png' }], 'me.png'],
      [[{ picture: '' }], 'assets/images/profile.png'],
      [[{ picture: null }], 'assets/images/profile.png'],
      [[{ name: 'x' }], 'assets/images/profile.png'],
    ])('rows %o show %s', async (rows, shown) => {
      const store = new TestStore('store1');
      const i = image({ src: 'assets/images/profile.png', dataStore: store, dataImage: 'picture' });
      paintOnScreen(i);
      store.deliver(rows);
      // The keys are copied first because finish deletes entries on the way. Where the row gives
      // no address, nothing is waiting and the painted src stays.
      for (const address of [...pictures.waiting.keys()]) await pictures.finish(address);
      expect(i.value()).toBe(shown);
    });
  });

  describe('display', () => {
    it('hide and show raise their events; the fades raise none and end hidden or shown', () => {
      vi.useFakeTimers();
      const i = image({ style: { opacity: '0.8' } });
      paintInto(document.body, i);
      const seen = recordEvents(i, ['onHide', 'onShow']);
      i.hide();
      i.show();
      expect(seen).toEqual(['onHide', 'onShow']);
      i.animatedHide();
      // Half of the 600 ms fade: opacity is on its way from 0.8 to 0, but the element still takes
      // room and counts as visible.
      vi.advanceTimersByTime(300);
      expect(Number(i.__element!.style.opacity)).toBeLessThan(0.8);
      expect(i.isVisible()).toBe(true);
      // 300 + 350 = 650 ms passes the end of the fade, where display becomes none and the inline
      // opacity returns to 0.8.
      vi.advanceTimersByTime(350);
      expect(i.isVisible()).toBe(false);
      i.animatedShow();
      vi.advanceTimersByTime(650);
      expect(i.isVisible()).toBe(true);
      expect(i.__element!.style.opacity).toBe('0.8');
      // The fades set display themselves instead of calling hide and show, so the list of events
      // has not grown.
      expect(seen).toEqual(['onHide', 'onShow']);
    });

    it('grayscale filters turn on and off; isVisible is false before paint', () => {
      const i = image();
      expect(i.isVisible()).toBe(false);
      paintInto(document.body, i);
      i.grayscaleEnabled();
      expect(i.__element!.style.filter).toBe('grayscale(1)');
      i.grayscaleDisabled();
      expect(i.__element!.style.filter).toBe('grayscale(0)');
    });
  });

  it('lets a tap go on to the enclosing components', () => {
    const outer = create('com.quorvik.kivo.component.layout.Panel', 'outer');
    const i = image();
    outer.add(i);
    const seen: string[] = [];
    outer.bind('onTap', () => seen.push('outer'));
    i.bind('onTap', () => seen.push('image'));
    paintInto(document.body, outer);
    i.__element!.click();
    // The image's handler runs first and the click then bubbles to the panel.
    expect(seen).toEqual(['image', 'outer']);
  });
});
