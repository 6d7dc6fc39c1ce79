/*
 * Checks the order in which page handlers and queued tasks run, and where their exceptions come
 * out. On a document that is already ready, both functions finish within the call, so the tests
 * can assert right after it. The last two tests fake `readyState` as 'loading' and dispatch
 * DOMContentLoaded by hand. The module keeps its queues between tests, so each test has to leave
 * them drained.
 */
import { onDocumentReady, whenDocumentReady } from './ready';

describe('ready', () => {
  describe('#whenDocumentReady', () => {
    it('runs at once on a ready document', () => {
      const task = vi.fn();
      whenDocumentReady(task);
      expect(task).toHaveBeenCalledOnce();
    });

    it('waits for the page ready handling to finish', () => {
      const order: string[] = [];
      onDocumentReady(() => {
        // Queued, not run: `handling` is 1 while the handler runs. `handle` lowers it to 0 in its
        // `finally` and only then flushes.
        whenDocumentReady(() => order.push('task'));
        order.push('handler end');
      });
      expect(order).toEqual(['handler end', 'task']);
    });

    it('runs tasks after the handling that failed, and lets the failure through', () => {
      const task = vi.fn();
      expect(() =>
        onDocumentReady(() => {
          whenDocumentReady(task);
          throw new Error('start-up failed');
        }),
      ).toThrow('start-up failed');
      expect(task).toHaveBeenCalledOnce();
    });

    it('runs the tasks queued after a failing one, then lets the failure through', () => {
      const task = vi.fn();
      expect(() =>
        onDocumentReady(() => {
          whenDocumentReady(() => {
            throw new Error('onInit failed');
          });
          whenDocumentReady(task);
        }),
      ).toThrow('onInit failed');
      expect(task).toHaveBeenCalledOnce();
      // Neither the counter nor the queue is stuck after the failure, so this call runs the task
      // at once.
      whenDocumentReady(task);
      expect(task).toHaveBeenCalledTimes(2);
    });

    it('on a loading document runs every page handler even when one fails', () => {
      const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
      const order: string[] = [];
      onDocumentReady(() => {
        whenDocumentReady(() => order.push('task'));
        throw new Error('start-up failed');
      });
      onDocumentReady(() => order.push('second handler'));
      // Has to change before the event: the first handler calls `whenDocumentReady` during the
      // dispatch and would otherwise register another DOMContentLoaded listener.
      state.mockReturnValue('interactive');
      const failures: unknown[] = [];
      const listener = (event: ErrorEvent) => {
        failures.push(event.error);
        // An exception in a listener does not leave `dispatchEvent`; it arrives as an error event
        // on the window, and this marks it as handled.
        event.preventDefault();
      };
      window.addEventListener('error', listener);
      try {
        document.dispatchEvent(new Event('DOMContentLoaded'));
      } finally {
        window.removeEventListener('error', listener);
      }
      // The task comes before the second handler because `handle` flushes after each handler, even
      // a failing one.
      expect(order).toEqual(['task', 'second handler']);
      expect(failures).toEqual([new Error('start-up failed')]);
    });

    it('on a loading document waits for DOMContentLoaded, after the page handlers', () => {
      const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
      const order: string[] = [];
      whenDocumentReady(() => order.push('task'));
      onDocumentReady(() => order.push('start-up'));
      expect(order).toEqual([]);
      state.mockReturnValue('interactive');
      document.dispatchEvent(new Event('DOMContentLoaded'));
      expect(order).toEqual(['start-up', 'task']);
    });
  });
});
