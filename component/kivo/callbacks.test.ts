/*
 * These tests follow an answer of the native host: xlib.callback parks a function in the pending
 * table under a randomly drawn name and hands out the prefixed key, and __xlibCallback takes that
 * key back, removes the entry and runs the function. Keys that match no waiting entry must end in
 * a warning or in nothing at all. The table belongs to the module and is shared by the tests, so
 * it is emptied after each one. The last suite covers the replaceable handler behind __gCallback.
 */
import { __gCallback, __xlibCallback, gCallback, xlib } from './callbacks';

const KEY = /^KIVO\.xlib\.(f\d+0)$/;
/**
 * The table holds bare names such as f470, while callers get KIVO.xlib.f470; this strips the
 * prefix, and throws if the key does not have the expected form.
 */
const nameOf = (key: string) => KEY.exec(key)![1]!;

afterEach(() => {
  for (const name of Object.keys(xlib.pending)) delete xlib.pending[name];
});

describe('xlib', () => {
  describe('#callback', () => {
    // The draw is scaled by 9999999, floored, and followed by a literal 0: the second row gives
    // about 47.5, then 47, then f470. The third gives just under 9999999, so 9999998 is the
    // highest number reachable.
    it.each([
      [0, 'KIVO.xlib.f00'],
      [47.5 / 9999999, 'KIVO.xlib.f470'],
      [0.99999999999, 'KIVO.xlib.f99999980'],
    ])('with the random draw %d gives %s', (draw, key) => {
      vi.spyOn(Math, 'random').mockReturnValue(draw);
      expect(xlib.callback(() => {})).toBe(key);
    });

    it('keeps the waiting callback in the pending table under its key', () => {
      const fn = vi.fn();
      const key = xlib.callback(fn);
      expect(key).toMatch(KEY);
      expect(Object.keys(xlib.pending)).toEqual([nameOf(key)]);
    });

    it('draws again when the key is already waiting, so no two waiting callbacks share one', () => {
      // Both callbacks first draw 0.5, which gives f49999990; the second finds that name taken and
      // draws 0.25, which gives f24999990.
      vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
      const first = vi.fn();
      const second = vi.fn();
      const a = xlib.callback(first);
      const b = xlib.callback(second);
      expect(a).not.toBe(b);
      __xlibCallback(a, 0, 'for a');
      __xlibCallback(b, 0, 'for b');
      expect(first).toHaveBeenCalledWith(0, 'for a');
      expect(second).toHaveBeenCalledWith(0, 'for b');
    });
  });
});

describe('__xlibCallback', () => {
  const warning = () => vi.spyOn(console, 'warn').mockImplementation(() => {});

  it('runs a waiting callback once with the error code and the data; then it is gone', () => {
    const warn = warning();
    const fn = vi.fn();
    const key = xlib.callback(fn);
    __xlibCallback(key, 0, { level: 80 });
    __xlibCallback(key, 0, { level: 81 });
    expect(fn).toHaveBeenCalledExactlyOnceWith(0, { level: 80 });
    expect(Object.hasOwn(xlib.pending, nameOf(key))).toBe(false);
    // The data goes through String, so an object shows up as [object Object] whatever it holds.
    expect(warn).toHaveBeenCalledWith(`warn] __xlibCallback ( ${key}, 0, [object Object]`);
  });

  it.each([[''], [undefined], [null]])('does nothing for the empty key %j', (key) => {
    const warn = warning();
    const fn = vi.fn();
    // A callback is left waiting so that the test can tell an ignored key from an empty table.
    xlib.callback(fn);
    __xlibCallback(key, 0, 'x');
    expect(fn).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown key', () => 'KIVO.xlib.f10'],
    ['a waiting name without the prefix', (name: string) => name],
    ['a prototype member', () => 'KIVO.xlib.constructor'],
    ['another prefix', (name: string) => `KIVO.other.${name}`],
  ])('logs the warning and runs nothing for %s', (_case, keyFor) => {
    const warn = warning();
    const fn = vi.fn();
    const key = keyFor(nameOf(xlib.callback(fn)));
    __xlibCallback(key, 3, 'data');
    expect(fn).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(`warn] __xlibCallback ( ${key}, 3, data`);
  });

  it('removes the key before its callback runs, so a second answer cannot run a failing one again', () => {
    const warn = warning();
    const fn = vi.fn(() => {
      throw new Error('callback failed');
    });
    const key = xlib.callback(fn);
    // The error passes through __xlibCallback to its caller, by which time the entry has already
    // been deleted.
    expect(() => __xlibCallback(key, 0, 'first')).toThrow('callback failed');
    expect(Object.hasOwn(xlib.pending, nameOf(key))).toBe(false);
    __xlibCallback(key, 0, 'second');
    expect(fn).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith(`warn] __xlibCallback ( ${key}, 0, second`);
  });
});

describe('__gCallback', () => {
  it('only logs by default and hands the picture to a replacement', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The handler is module-wide state, so it is put back in the finally block even when an
    // expectation fails.
    const previous = gCallback.current;
    __gCallback('data:image/png;base64,AAAA');
    expect(log).toHaveBeenCalledWith('__gCallback :: default');
    const replacement = vi.fn();
    gCallback.current = replacement;
    try {
      __gCallback('file:///photo.jpg');
      expect(replacement).toHaveBeenCalledWith('file:///photo.jpg');
    } finally {
      gCallback.current = previous;
    }
  });
});
