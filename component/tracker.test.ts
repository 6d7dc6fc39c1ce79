/*
 * Pins down the arrays the tracker hands to the host's `__fExecute`, when a component's `trigger`
 * produces one, and what happens while no host is present. A fake host on the global object
 * collects the events in `received`, and both are set up anew for each test. Fake timers let the
 * tests step through the single retry, which comes 400 ms after a failed send. The last group
 * removes the host again and decides for itself when it appears.
 */
import { create } from './KIVO';
import { __tracker, type TrackedScreen, Tracker, type TrackerEvent } from './tracker';

/**
 * Both levels are optional because tests delete the host and bring it back.
 */
type HostGlobal = { __Android?: { __fExecute?: (event: TrackerEvent) => void } };
const page = globalThis as HostGlobal;

let received: TrackerEvent[];
const installHost = () => {
  // Reads the `received` variable at call time, so the new array assigned before each test is the
  // one filled.
  page.__Android = { __fExecute: (event) => void received.push(event) };
};

beforeEach(() => {
  received = [];
  vi.useFakeTimers();
  installHost();
});
afterEach(() => {
  delete page.__Android;
  vi.useRealTimers();
});

/**
 * Each field shows up in the expected events: `prevForm.id` as the calling screen, `id` as the
 * screen and `__zIndex` as its depth.
 */
const jView: TrackedScreen = {
  id: 'jView',
  __zIndex: 3,
  __params: { caller: 'main' },
  prevForm: { id: 'main' },
};
/**
 * Has neither a previous screen nor a `__zIndex`, so its events carry undefined for the caller and
 * '1' for the depth.
 */
const main: TrackedScreen = { id: 'main' };

describe('Tracker', () => {
  it('logs its start', () => {
    // Set before the constructor runs, because the line is logged during construction.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new Tracker();
    expect(log).toHaveBeenCalledWith('__tracker::init()');
  });

  describe('events', () => {
    // Numbers are expected as strings: a quantity of 2 arrives as '2' and a price of 9.98 as
    // '9.98'. An undefined caller stays undefined and keeps its place, so later positions do not
    // shift.
    it.each<[string, () => void, TrackerEvent]>([
      ['pageJump', () => __tracker.pageJump(jView), ['tracker', '', 'page', 'main', 'jView', '3']],
      [
        'pageJump of the start screen',
        () => __tracker.pageJump(main),
        ['tracker', '', 'page', undefined, 'main', '1'],
      ],
      [
        'pagePause',
        () => __tracker.pagePause(jView),
        ['tracker', '', 'page.pause', 'main', 'jView', '3', '0'],
      ],
      [
        'pageResume',
        () => __tracker.pageResume(jView),
        ['tracker', '', 'page.resume', 'main', 'jView', '3', '0'],
      ],
      [
        'pageDestroy',
        () => __tracker.pageDestroy(main),
        ['tracker', '', 'page.destroy', undefined, 'main', '1', '0'],
      ],
      [
        'action',
        () => __tracker.action({ id: 'button1', form: jView }, 'onTap'),
        ['tracker', '', 'action', 'jView', '3', 'button1:onTap', 'main', '0'],
      ],
      [
        'uncaught',
        () => __tracker.uncaught({ message: 'x is undefined' }),
        ['tracker', '', 'error.uncaught', 'x is undefined'],
      ],
      ['error', () => __tracker.error({ message: 'menu failed' }), ['tracker', '', 'error', 'menu failed']],
      [
        'purchase',
        () => __tracker.purchase('Prod-b', 2, 9.98, 'USD'),
        ['tracker', '', 'purchase', 'Prod-b', '2', '9.98', 'USD'],
      ],
      [
        'payment',
        () => __tracker.payment('Prod-a', 1, 4, 'EUR'),
        ['tracker', '', 'payment', 'Prod-a', '1', '4', 'EUR'],
      ],
    ])('%s sends its TrackerEvent', (_name, report, event) => {
      report();
      expect(received).toEqual([event]);
    });

    // Depth is never reported below 1: a missing, zero or negative `__zIndex` gives '1', while 8
    // stays '8'.
    it.each([
      [undefined, '1'],
      [0, '1'],
      [-2, '1'],
      [1, '1'],
      [8, '8'],
    ])('reports a screen of __zIndex %s at depth %s', (zIndex, depth) => {
      __tracker.pageJump({ id: 'a', __zIndex: zIndex });
      // Position 5 of a page event holds the depth, after the calling screen at 3 and the screen
      // at 4.
      expect(received[0]![5]).toBe(depth);
    });

    it.each<[string, () => void]>([
      ['onDoubleTap', () => __tracker.action({ id: 'b', form: jView }, 'onDoubleTap')],
      ['onChange', () => __tracker.action({ id: 'b', form: jView }, 'onChange')],
      ['onTap of a component without a screen', () => __tracker.action({ id: 'b' }, 'onTap')],
      ['uncaught without an event', () => __tracker.uncaught(undefined)],
      ['error without a record', () => __tracker.error(null)],
    ])('sends nothing for %s', (_case, report) => {
      report();
      // Goes past the 400 ms retry, so an event that was merely delayed would show up as well.
      vi.advanceTimersByTime(1000);
      expect(received).toEqual([]);
    });
  });

  describe('through trigger', () => {
    it('reports onTap of a component with a screen, once its handlers ran', () => {
      const button = create('com.quorvik.kivo.component.VisualComponent', 'button_search');
      button.form = jView;
      // Runs while `received` is still empty, which shows that the report follows the component's
      // own handlers.
      button.bind('onTap', () => expect(received).toEqual([]));
      button.trigger('onTap');
      button.trigger('onDoubleTap');
      // A component without a `form` reports nothing. Together with the unreported double tap,
      // this leaves exactly one event from three triggers.
      create('com.quorvik.kivo.component.VisualComponent', 'unbound').trigger('onTap');
      expect(received).toEqual([['tracker', '', 'action', 'jView', '3', 'button_search:onTap', 'main', '0']]);
    });

    it('lets a failing host call travel to the code that raised the event, after the handlers', () => {
      page.__Android = {
        __fExecute: () => {
          throw new Error('host failed');
        },
      };
      const handler = vi.fn();
      const button = create('com.quorvik.kivo.component.VisualComponent', 'b');
      button.form = main;
      button.bind('onTap', handler);
      // The host's exception is not swallowed: it reaches the caller of `trigger`, yet the handler
      // has already run by then.
      expect(() => button.trigger('onTap')).toThrow('host failed');
      expect(handler).toHaveBeenCalledOnce();
    });
  });

  describe('without the host', () => {
    // Runs after the outer `beforeEach`, so it takes away the host installed there. The silenced
    // log also serves as the spy for the message check.
    beforeEach(() => {
      delete page.__Android;
      vi.spyOn(console, 'log').mockImplementation(() => {});
    });

    it('logs that the native call interface is not initialized and drops the event after one more try', () => {
      __tracker.pageJump(main);
      expect(console.log).toHaveBeenCalledWith(
        expect.stringContaining('native call interface is not initialized'),
      );
      // At 400 ms the one retry finds no host and the event is given up. The host is installed
      // only afterwards and receives nothing, and no timer remains.
      vi.advanceTimersByTime(400);
      installHost();
      vi.advanceTimersByTime(10_000);
      expect(received).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('sends the event at the retry, 400 ms later, to a host that appeared 300 ms after load', () => {
      __tracker.pageJump(main);
      vi.advanceTimersByTime(300);
      installHost();
      // 300 + 99 = 399 ms: the host has been there for a while, but its arrival alone sends
      // nothing. The next millisecond reaches the retry.
      vi.advanceTimersByTime(99);
      expect(received).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(received).toEqual([['tracker', '', 'page', undefined, 'main', '1']]);
      // The event is not sent twice, however long the page lives on.
      vi.advanceTimersByTime(10_000);
      expect(received).toHaveLength(1);
    });

    it('sends an event delayed by the retry after one reported later to a host already there', () => {
      __tracker.pageJump(main);
      installHost();
      // With the host present this event goes out at once and does not wait for the earlier one,
      // so order of arrival can differ from order of reporting.
      __tracker.pageJump(jView);
      vi.advanceTimersByTime(400);
      // Position 4 of a page event is the screen's id.
      expect(received.map((event) => event[4])).toEqual(['jView', 'main']);
    });
  });
});
