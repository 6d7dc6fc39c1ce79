/*
 * Drives the two banner classes against a fake host and a fake clock. installBridge replaces
 * xlib.execute so that banner commands collect in the shared list sent, and answerAll plays the
 * host's reply through __xlibCallback with the recorded key. makeBanner paints a banner on a
 * screen, after which a test moves the clock past the 200 ms paint delay or triggers screen
 * events. Assertions then compare the positions sent with the onShow and onHide events raised.
 */
import { __xlibCallback, Component, Context, create, xlib } from '../../KIVO';
import './index';

interface Sent {
  position: string;
  key: string;
}

let sent: Sent[];

/** A host that records each banner command; the test answers them. */
function installBridge(): void {
  // The first argument is the JSON text that toggle builds, so position holds either a place such
  // as "footer" or the word "hide".
  xlib.execute = (command, key, ...args) => {
    if (command === 'banner') sent.push({ position: JSON.parse(String(args[0])).position, key });
  };
}
/**
 * splice(0) empties the list before any callback runs, so later assertions see just the commands
 * sent after this answer.
 */
const answerAll = (code = 0) => {
  for (const s of sent.splice(0)) __xlibCallback(s.key, code, undefined);
};

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
});

afterEach(() => {
  delete xlib.execute;
  vi.useRealTimers();
});

type BannerName = 'com.quorvik.kivo.component.ads.GABanner' | 'com.quorvik.kivo.component.ads.FBBanner';

function makeBanner(name: BannerName = 'com.quorvik.kivo.component.ads.GABanner') {
  const screen = new Component('main');
  const banner = create(name, 'gabanner1');
  // The form must be set before paint, because paint binds the screen's events once and skips them
  // when there is no form.
  banner.form = screen;
  const events: string[] = [];
  banner.bind('onShow', () => void events.push('onShow'));
  banner.bind('onHide', () => void events.push('onHide'));
  banner.paint(new Context());
  return { banner, screen, events };
}

describe('GABanner', () => {
  it('shows 200 ms after paint; onShow follows the answer, whatever its code', () => {
    installBridge();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { banner, events } = makeBanner();
    vi.advanceTimersByTime(199);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent.map((s) => s.position)).toEqual(['footer']);
    expect(banner.__show).toBe(true);
    // A code other than 0 makes toggle warn, but its callback still runs, so onShow is raised all
    // the same.
    answerAll(5);
    expect(events).toEqual(['onShow']);
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    ['com.quorvik.kivo.component.ads.GABanner', 500],
    ['com.quorvik.kivo.component.ads.FBBanner', 1000],
  ] as const)('%s in a plain browser retries once after %d ms and sends nothing', (name, retry) => {
    const { banner, events } = makeBanner(name);
    // The paint timer fires here and show sets __show at once, although toggle finds no bridge and
    // can only schedule its retry, due at 200 + 500 = 700 ms for GABanner.
    vi.advanceTimersByTime(200);
    expect(banner.__show).toBe(true);
    vi.advanceTimersByTime(retry - 1);
    // Installed 1 ms before the retry is due, so the next tick shows the exact moment of sending.
    installBridge();
    vi.advanceTimersByTime(1);
    expect(sent.map((s) => s.position)).toEqual(['footer']);
    sent.length = 0;
    delete xlib.execute;
    banner.show();
    // Longer than either retry wait: the one retry finds no bridge and gives up. The earlier send
    // was never answered, so there are no events either.
    vi.advanceTimersByTime(5000);
    expect([sent, events]).toEqual([[], []]);
  });

  it('hides silently on background and shows silently on resume, without events', () => {
    installBridge();
    const { screen, events } = makeBanner();
    vi.advanceTimersByTime(200);
    answerAll();
    screen.trigger('onBackground');
    screen.trigger('onResume');
    expect(sent.map((s) => s.position)).toEqual(['hide', 'footer']);
    answerAll();
    expect(events).toEqual(['onShow']);
  });

  it('after a hide that was not silent, a resumed screen does not show it again', () => {
    installBridge();
    const { banner, screen } = makeBanner();
    vi.advanceTimersByTime(200);
    // A hide that is not silent sets __show to false, and the resume handler shows again just when
    // it is exactly true.
    banner.hide();
    expect(banner.__show).toBe(false);
    sent.length = 0;
    screen.trigger('onResume');
    expect(sent).toEqual([]);
  });

  it.each(['onBackground', 'onBack', 'onDestroy'])(
    'drops a pending show on %s and hides silently',
    (event) => {
      installBridge();
      const { screen, events } = makeBanner();
      screen.trigger(event);
      vi.advanceTimersByTime(1000);
      expect(sent.map((s) => s.position)).toEqual(['hide']);
      answerAll();
      expect(events).toEqual([]);
    },
  );

  it('drops a show waiting for the bridge when the screen goes to the background', () => {
    const { screen } = makeBanner();
    vi.advanceTimersByTime(200);
    // The show is waiting for its retry and gets dropped; the silent hide sits in the separate set
    // of pending hides, so it survives and goes out 500 ms later.
    screen.trigger('onBackground');
    installBridge();
    vi.advanceTimersByTime(500);
    expect(sent.map((s) => s.position)).toEqual(['hide']);
  });
});
