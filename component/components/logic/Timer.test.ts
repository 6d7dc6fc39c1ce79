/*
 * Checks when the timer ticks and when it rests, on a fake clock, so periods of six minutes pass
 * at once. A helper builds a stopped timer with a spy on onTimer; a test starts it, moves the
 * clock and counts the calls. What is left running is read from `__timer` and from the fake
 * clock's own count. The fake clock must be in place before `start`, which is where setInterval is
 * called.
 */
import { Timer } from './Timer';

const SIX_MINUTES = 360000;

function timer(timeout: number, repeat = true) {
  const t = new Timer('timer1');
  t.timeout = timeout;
  t.repeat = repeat;
  const ticks = vi.fn();
  t.bind('onTimer', ticks);
  return { t, ticks };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Timer', () => {
  describe('#start', () => {
    it('ticks one period after start and every period until stop', () => {
      const { t, ticks } = timer(SIX_MINUTES);
      t.start();
      // One millisecond short of the period: `start` itself raises no tick.
      vi.advanceTimersByTime(SIX_MINUTES - 1);
      expect(ticks).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(ticks).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(SIX_MINUTES * 2);
      expect(ticks).toHaveBeenCalledTimes(3);
      t.stop();
      vi.advanceTimersByTime(SIX_MINUTES * 5);
      expect(ticks).toHaveBeenCalledTimes(3);
    });

    it('changes nothing while running', () => {
      const { t, ticks } = timer(1000);
      t.start();
      vi.advanceTimersByTime(500);
      t.start();
      // The clock now stands at 2500, with ticks at 1000 and 2000. A second interval beside the
      // first would add ticks at 1500 and 2500 and make the timer count 2.
      vi.advanceTimersByTime(2000);
      expect(ticks).toHaveBeenCalledTimes(2);
      expect(vi.getTimerCount()).toBe(1);
    });

    it('without repeat ticks once and stops; a later start runs it once more', () => {
      const { t, ticks } = timer(1000, false);
      t.start();
      vi.advanceTimersByTime(5000);
      expect(ticks).toHaveBeenCalledTimes(1);
      // `start` returns early while this is set, so the second run below depends on it being
      // unset.
      expect(t.__timer).toBeUndefined();
      t.start();
      vi.advanceTimersByTime(5000);
      expect(ticks).toHaveBeenCalledTimes(2);
    });

    it('stops a one-shot timer even when its handler fails', () => {
      const { t } = timer(1000, false);
      t.bind('onTimer', () => {
        throw new Error('handler broke');
      });
      t.start();
      // The error passes from the handler through the interval callback to the caller that moves
      // the clock. No timer is left because `stop` ran before the handlers.
      expect(() => vi.advanceTimersByTime(1000)).toThrow('handler broke');
      expect(vi.getTimerCount()).toBe(0);
    });

    // Number('') and Number('   ') would both be 0, so blank texts are turned into NaN first;
    // 'soon' and undefined become NaN by themselves. Texts are shown in quotes, which keeps an
    // empty one visible in the message.
    it.each([
      ['', '""'],
      ['   ', '"   "'],
      ['soon', '"soon"'],
      [0, '0'],
      [-5, '-5'],
      [Number.NaN, 'NaN'],
      [Number.POSITIVE_INFINITY, 'Infinity'],
      [undefined, 'undefined'],
    ])('starts no timer for the timeout %j and names it', (timeout, shown) => {
      const t = new Timer('timer1');
      t.timeout = timeout as number;
      expect(() => t.start()).toThrow(
        `Timer timer1: timeout must be a positive number of milliseconds, not ${shown}`,
      );
      expect(t.__timer).toBeUndefined();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('takes a timeout given as the text of a number', () => {
      const { t, ticks } = timer('2500' as unknown as number);
      t.start();
      vi.advanceTimersByTime(5000);
      expect(ticks).toHaveBeenCalledTimes(2);
    });

    it('reads timeout when it starts', () => {
      const { t, ticks } = timer(1000);
      t.start();
      t.timeout = 5000;
      // The running interval keeps its period of 1000, so the new timeout counts only after `stop`
      // and `start`.
      vi.advanceTimersByTime(1000);
      expect(ticks).toHaveBeenCalledTimes(1);
      t.stop();
      t.start();
      vi.advanceTimersByTime(4999);
      expect(ticks).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(ticks).toHaveBeenCalledTimes(2);
    });
  });

  describe('#stop', () => {
    it('does nothing on a stopped timer', () => {
      const { t } = timer(1000);
      expect(() => t.stop()).not.toThrow();
      expect(t.__timer).toBeUndefined();
    });
  });
});
