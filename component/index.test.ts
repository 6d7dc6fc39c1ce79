/*
 * Checks which globals end up on the window and that both kinds of uncaught failure reach the
 * tracker.
 */
import { __tracker, formTable, installGlobals, KIVO, SimpleDateFormat, UITaskQueue } from './index';

describe('installGlobals', () => {
  it('installs the page globals the host and the application address by name', () => {
    // Importing the module has already installed the globals, so this call returns at once.
    installGlobals();
    expect(window).toMatchObject({
      KIVO,
      __tracker,
      __UITaskQueue: UITaskQueue,
      SimpleDateFormat,
      __designing: false,
      __prefix: expect.any(String),
    });
    expect(window.__ns).toBe(formTable);
    expect([typeof window.__xlibCallback, typeof window.__gCallback]).toEqual(['function', 'function']);
  });

  describe('the page error hook', () => {
    // A plain event with `reason` added is enough, as the listener reads nothing else from it.
    const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });

    it.each<[string, () => Event, string]>([
      [
        'an uncaught error',
        () => new ErrorEvent('error', { message: 'Uncaught Error: boom' }),
        'Uncaught Error: boom',
      ],
      [
        'a failure that ends a promise nobody waits for',
        () => rejection(new Error('onTake failed')),
        'onTake failed',
      ],
      ['a rejection with a text', () => rejection('timeout'), 'timeout'],
    ])('hands %s to the tracker', (_case, make, message) => {
      // The spy works although the listeners were added earlier, because they look up `uncaught`
      // on the tracker when an event arrives.
      const uncaught = vi.spyOn(__tracker, 'uncaught').mockImplementation(() => {});
      window.dispatchEvent(make());
      expect(uncaught).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ message }));
    });
  });
});
