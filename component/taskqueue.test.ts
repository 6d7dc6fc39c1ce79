/*
 * Drives the queue with fake timers to pin down when tasks run, in what order, and when its driver
 * stops. Tasks append their names to `ran`, which is compared after each step of the clock. The
 * interval driver takes one task per 1 ms tick, while the animation frame driver empties the queue
 * within one frame. An idle queue should leave no timer behind, so several tests also check
 * `__timer` and the count of pending timers.
 */
import { UITaskQueue } from './taskqueue';

let ran: string[];
/** A task that notes its name when it runs. */
const task = (name: string, then?: () => void) => () => {
  ran.push(name);
  then?.();
};

beforeEach(() => {
  ran = [];
  // Names the timer functions to replace, so the animation frame follows the same fake clock as
  // the interval.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
afterEach(() => vi.useRealTimers());

describe('UITaskQueue', () => {
  describe('interval driver', () => {
    it('runs tasks in push order, one per tick, and stops after the last', () => {
      const queue = new UITaskQueue('main-list');
      for (const name of ['a', 'b', 'c']) queue.push(task(name));
      expect(ran).toEqual([]);
      const seen: string[][] = [];
      for (let tick = 0; tick < 3; tick++) {
        vi.advanceTimersByTime(1);
        seen.push([...ran]);
      }
      expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]);
      // `__run` stops the driver as it takes the last task, before running it, so no extra empty
      // tick is needed to go idle.
      expect(queue.__timer).toBeUndefined();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('is the driver without options, and when animation frames were asked for but are missing', () => {
      // The constructor picks the driver, so the function has to be missing before the queue is
      // created.
      vi.stubGlobal('requestAnimationFrame', undefined);
      try {
        const queue = new UITaskQueue('q', { requestAnimationFrame: true });
        queue.push(task('a'));
        queue.push(task('b'));
        vi.advanceTimersByTime(1);
        // One task after one tick shows the interval driver at work; a frame would have run both.
        expect(ran).toEqual(['a']);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('starts again for a task pushed after it went idle', () => {
      const queue = new UITaskQueue('q');
      queue.push(task('a'));
      vi.advanceTimersByTime(5);
      queue.push(task('b'));
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['a', 'b']);
    });
  });

  describe('animation frame driver', () => {
    // The two pushers take different paths. While b runs, c still waits, so the driver is running
    // and the push only appends. When c runs, the queue is empty and the driver already stopped,
    // so the push starts it again inside its own frame, whose loop then goes on.
    it.each([['b'], ['c']])(
      'runs every waiting task within the next frame, with one pushed meanwhile by %s of a, b, c',
      (pusher) => {
        const queue = new UITaskQueue('q', { requestAnimationFrame: true });
        for (const name of ['a', 'b', 'c']) {
          queue.push(task(name, name === pusher ? () => queue.push(task(`${name}+`)) : undefined));
        }
        // A frame takes longer than 1 ms, so nothing may have run yet; the interval driver would
        // have run a by now.
        vi.advanceTimersByTime(1);
        expect(ran).toEqual([]);
        vi.advanceTimersToNextFrame();
        expect(ran).toEqual(['a', 'b', 'c', `${pusher}+`]);
        expect(queue.__timer).toBeUndefined();
        expect(vi.getTimerCount()).toBe(0);
        // Idle again: the next push waits for a frame of its own.
        queue.push(task('d'));
        expect(ran).toHaveLength(4);
        vi.advanceTimersToNextFrame();
        expect(ran).toEqual(['a', 'b', 'c', `${pusher}+`, 'd']);
      },
    );

    it('cancels the requested frame when stopped before it comes', () => {
      const queue = new UITaskQueue('q', { requestAnimationFrame: true });
      queue.push(task('a'));
      queue.suspend();
      vi.advanceTimersToNextFrame();
      expect(ran).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('ends its frame when a task suspends the queue', () => {
      const queue = new UITaskQueue('q', { requestAnimationFrame: true });
      // Suspending sets the driver's `stopped` flag, which the frame's loop checks before each
      // task, so b stays in the queue.
      queue.push(task('a', () => queue.suspend()));
      queue.push(task('b'));
      vi.advanceTimersToNextFrame();
      expect(ran).toEqual(['a']);
      expect(queue.q).toHaveLength(1);
    });
  });

  describe('#__run', () => {
    it('skips a task whose owner is destroyed and still runs the next', () => {
      const queue = new UITaskQueue('q');
      // A skipped task still uses up its tick, which is why three tasks need 3 ms although only
      // two of them run.
      queue.push(task('gone'), { isDestroyed: () => true });
      queue.push(task('living'), { isDestroyed: () => false });
      // A caller without an `isDestroyed` method counts as living.
      queue.push(task('no test'), {});
      vi.advanceTimersByTime(3);
      expect(ran).toEqual(['living', 'no test']);
    });

    it('logs a failing task and goes on with the next', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const queue = new UITaskQueue('q');
      queue.push(() => {
        throw new Error('row failed');
      });
      queue.push(task('next'));
      vi.advanceTimersByTime(2);
      expect(ran).toEqual(['next']);
      expect(log).toHaveBeenCalledWith(
        expect.stringContaining('q'),
        expect.objectContaining({ message: 'row failed' }),
      );
      // Released in a `finally`; a lock left set would make each later `__run` return without
      // taking a task.
      expect(queue.__lock).toBe(false);
    });

    it('starts no task while another one runs', () => {
      const queue = new UITaskQueue('q');
      // The nested call returns at once because the lock is set, so b waits for the next tick.
      queue.push(task('a', () => queue.__run()));
      queue.push(task('b'));
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['a']);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['a', 'b']);
    });
  });

  describe('#suspend / #resume', () => {
    it('keeps the waiting tasks until resumed, then runs them and the empty task resume added', () => {
      const queue = new UITaskQueue('q');
      for (const name of ['a', 'b', 'c']) queue.push(task(name));
      vi.advanceTimersByTime(1);
      queue.suspend();
      vi.advanceTimersByTime(50);
      expect(ran).toEqual(['a']);
      expect(queue.q).toHaveLength(2);
      queue.resume();
      // `resume` restarts the driver by pushing an empty task, so the two waiting tasks become
      // three. After two more ticks b and c have run but the empty task still waits, hence the
      // driver is still set until the third.
      expect(queue.q).toHaveLength(3);
      vi.advanceTimersByTime(2);
      expect(ran).toEqual(['a', 'b', 'c']);
      expect(queue.__timer).toBeDefined();
      vi.advanceTimersByTime(1);
      expect(queue.__timer).toBeUndefined();
    });

    it('adds nothing when resumed while its driver runs', () => {
      const queue = new UITaskQueue('q');
      queue.push(task('a'));
      queue.push(task('b'));
      // The driver is already running, so `resume` returns before pushing its empty task.
      queue.resume();
      expect(queue.q).toHaveLength(2);
    });
  });

  describe('#clear', () => {
    it('drops the waiting tasks: they never run', () => {
      const queue = new UITaskQueue('q');
      for (const name of ['a', 'b', 'c']) queue.push(task(name));
      vi.advanceTimersByTime(1);
      queue.clear();
      vi.advanceTimersByTime(10);
      expect(ran).toEqual(['a']);
      expect(queue.q).toEqual([]);
      expect(queue.__timer).toBeUndefined();
    });
  });

  describe('#sleep', () => {
    it('runs nothing for its time, holds tasks pushed meanwhile, then runs all in order', () => {
      const queue = new UITaskQueue('q');
      queue.push(task('a'));
      queue.push(task('b'));
      queue.sleep(100);
      vi.advanceTimersByTime(50);
      // Pushed at 50 ms: it joins the queue, but `push` starts no driver while `__sleep` is set.
      queue.push(task('c'));
      vi.advanceTimersByTime(49);
      expect(ran).toEqual([]);
      expect(queue.__sleep).toBe(true);
      vi.advanceTimersByTime(1);
      expect(queue.__sleep).toBe(false);
      // The sleep ends at 100 ms and `resume` adds its empty task, so four ticks are needed: a, b,
      // c and the empty one, after which no timer is left.
      vi.advanceTimersByTime(4);
      expect(ran).toEqual(['a', 'b', 'c']);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
