import { type Component, create, type Handler } from '../KIVO';
import { __tracker } from '../tracker';

const NS = 'com.quorvik.kivo.component';
const make = (id: string) => create(`${NS}.VisualComponent`, id);

describe('Component', () => {
  describe('#bind / #trigger', () => {
    it('keeps one event table per component, even of one class', () => {
      const a = make('a');
      const b = make('b');
      const handler = vi.fn();
      a.bind('onTap', handler);
      a.bind('onTap', handler);
      b.trigger('onTap');
      expect(handler).not.toHaveBeenCalled();
      expect([a.triggerCount('onTap'), b.triggerCount('onTap'), a.triggerCount('onChange')]).toEqual([
        2, 0, 0,
      ]);
    });

    it('runs the handlers in bind order with the payload and the component; one bound twice runs twice', () => {
      const a = make('a');
      const calls: Array<[string, unknown, Component]> = [];
      const first: Handler = (payload, component) => void calls.push(['first', payload, component]);
      a.bind('onChange', first);
      a.bind('onChange', (payload, component) => void calls.push(['second', payload, component]));
      a.bind('onChange', first);
      a.trigger('onChange', { v: 1 });
      expect(calls).toEqual([
        ['first', { v: 1 }, a],
        ['second', { v: 1 }, a],
        ['first', { v: 1 }, a],
      ]);
    });

    it('runs a handler bound during the call only from the next call', () => {
      const a = make('a');
      const late = vi.fn();
      a.bind('onTap', () => a.bind('onTap', late));
      a.trigger('onTap');
      expect(late).not.toHaveBeenCalled();
      a.trigger('onTap');
      expect(late).toHaveBeenCalledOnce();
    });

    it('still runs, in this call, a handler removed during it', () => {
      const a = make('a');
      const later = vi.fn();
      a.bind('onTap', () => a.unbind('onTap', later));
      a.bind('onTap', later);
      a.trigger('onTap');
      a.trigger('onTap');
      expect(later).toHaveBeenCalledOnce();
    });

    it('tells the tracker after the last handler', () => {
      const a = make('a');
      const order: string[] = [];
      const action = vi.spyOn(__tracker, 'action').mockImplementation(() => void order.push('tracker'));
      a.bind('onTap', () => void order.push('handler'));
      a.trigger('onTap');
      expect(order).toEqual(['handler', 'tracker']);
      expect(action).toHaveBeenCalledWith(a, 'onTap');
    });

    it('runs nothing and tells nobody for a name that never had a handler', () => {
      const action = vi.spyOn(__tracker, 'action');
      make('a').trigger('onTap');
      expect(action).not.toHaveBeenCalled();
    });

    it('ends at a failing handler: later handlers do not run, the tracker is not told, the failure travels on', () => {
      const a = make('a');
      const action = vi.spyOn(__tracker, 'action');
      const later = vi.fn();
      a.bind('onTap', () => {
        throw new Error('broken handler');
      });
      a.bind('onTap', later);
      expect(() => a.trigger('onTap')).toThrow('broken handler');
      expect(later).not.toHaveBeenCalled();
      expect(action).not.toHaveBeenCalled();
    });
  });

  describe('#unbind', () => {
    it('removes the first handler bound to a name and logs its position', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const a = make('a');
      const first = vi.fn();
      const second = vi.fn();
      a.bind('onTap', first);
      a.bind('onTap', second);
      a.unbind('onTap', first);
      a.trigger('onTap');
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledOnce();
      expect(log).toHaveBeenCalledWith('unbind : 0');
    });

    it('changes nothing for a handler that is not bound', () => {
      const a = make('a');
      a.bind('onTap', vi.fn());
      a.unbind('onTap', vi.fn());
      a.unbind('onOther', vi.fn());
      expect(a.triggerCount('onTap')).toBe(1);
    });
  });

  describe('#on', () => {
    let outer: HTMLElement;
    let element: HTMLElement;
    let anchor: HTMLAnchorElement;
    let reachedOuter: ReturnType<typeof vi.fn<(event: Event) => void>>;

    beforeEach(() => {
      outer = document.createElement('div');
      element = document.createElement('div');
      anchor = document.createElement('a');
      element.appendChild(anchor);
      outer.appendChild(element);
      document.body.appendChild(outer);
      reachedOuter = vi.fn<(event: Event) => void>();
      outer.addEventListener('click', reachedOuter);
      outer.addEventListener('keydown', reachedOuter);
    });

    afterEach(() => outer.remove());

    /** Dispatches the event on the target; whether it was stopped (default suppressed, no enclosing handler reached). */
    const stopped = (target: Element, type = 'click') => {
      const event =
        type === 'click'
          ? new MouseEvent(type, { bubbles: true, cancelable: true })
          : new KeyboardEvent(type, { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      const propagated = reachedOuter.mock.calls.length > 0;
      // Stopping is both or neither: a half-stopped event is a fault of its own.
      expect(event.defaultPrevented).toBe(!propagated);
      return event.defaultPrevented;
    };

    describe('"tap"', () => {
      it.each([
        ['a callback answering true', () => true, false, false],
        ['a callback answering nothing', () => undefined, false, false],
        ['no callback', undefined, false, false],
        ['a callback answering false', () => false, false, true],
        ['stopPropagation', () => true, true, true],
      ])('with %s: stopped is %s', (_case, callback, stop, expected) => {
        make('a').on(element, 'tap', callback, stop);
        expect(stopped(element)).toBe(expected);
      });

      it('hands the event to the callback and, when stopping, keeps it from later handlers of the element', () => {
        const callback = vi.fn((_event?: Event) => false);
        const laterOnElement = vi.fn();
        make('a').on(element, 'tap', callback);
        element.addEventListener('click', laterOnElement);
        element.click();
        expect(callback.mock.calls[0]![0]).toBeInstanceOf(MouseEvent);
        expect(laterOnElement).not.toHaveBeenCalled();
      });

      it('lets an event that started on a link anchor pass untouched, after running the callback', () => {
        const callback = vi.fn(() => false);
        make('a').on(element, 'tap', callback, true);
        expect(stopped(anchor)).toBe(false);
        expect(callback).toHaveBeenCalledOnce();
        expect(reachedOuter).toHaveBeenCalledOnce();
      });
    });

    describe('"doubletap"', () => {
      beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(new Date(2026, 0, 5, 12, 0, 0));
      });
      afterEach(() => vi.useRealTimers());

      /** Presses at the given gaps (ms after the previous press); the number of times the callback fired. */
      const fired = (gaps: number[]) => {
        const callback = vi.fn();
        make('a').on(element, 'doubletap', callback);
        for (const gap of gaps) {
          vi.advanceTimersByTime(gap);
          element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        }
        for (const call of callback.mock.calls) expect(call).toEqual([]);
        return callback.mock.calls.length;
      };

      it.each([
        [[0, 249], 1],
        [[0, 250], 0],
        [[0, 100, 100], 2],
        [[0], 0],
      ])('presses at the gaps %j fire %i time(s)', (gaps, times) => {
        expect(fired(gaps)).toBe(times);
      });
    });

    describe('other display events', () => {
      it.each([
        ['stopPropagation', () => true, true, true],
        ['a callback answering false', () => false, false, true],
        ['a callback answering true', () => true, false, false],
      ])('"keydown" with %s: stopped is %s', (_case, callback, stop, expected) => {
        make('a').on(element, 'keydown', callback, stop);
        expect(stopped(element, 'keydown')).toBe(expected);
      });

      it('stops an event from a link anchor too', () => {
        make('a').on(element, 'click', () => true, true);
        expect(stopped(anchor)).toBe(true);
      });
    });
  });

  describe('#isDestroyed', () => {
    it.each([
      ['no screen', undefined, false],
      ['a screen without the test', { id: 'main' }, false],
      ['a living screen', { id: 'main', isDestroyed: () => false }, false],
      ['a destroyed screen', { id: 'main', isDestroyed: () => true }, true],
    ])('with %s is %s', (_case, form, expected) => {
      const a = make('a');
      a.form = form;
      expect(a.isDestroyed()).toBe(expected);
    });
  });

  describe('#toStyle', () => {
    it.each([
      [{ display: 'flex', 'z-index': '1' }, 'display:flex;z-index:1;'],
      [
        { display: ['-webkit-box', '-webkit-flex', '-ms-flex', 'flex'], width: 10 },
        'display:-webkit-box;display:-webkit-flex;display:-ms-flex;display:flex;width:10;',
      ],
      [{}, ''],
      [undefined, ''],
      [null, ''],
      ['display:flex', ''],
      [7, ''],
      [['display', 'flex'], ''],
    ])('of %j is %j', (record, text) => {
      expect(make('a').toStyle(record)).toBe(text);
    });
  });

  describe('#toSafeStr', () => {
    it('leaves no markup in a text holding a tag and an ampersand', () => {
      const text = '<img src=x onerror="alert(1)"> Tom & Jerry';
      const safe = make('a').toSafeStr(text);
      const box = document.createElement('div');
      box.innerHTML = safe;
      expect(box.children).toHaveLength(0);
      expect(box.textContent).toBe(text);
      expect(safe).toBe('&lt;img src=x onerror="alert(1)"&gt; Tom &amp; Jerry');
    });

    it.each([
      ['plain "quoted" text', 'plain "quoted" text'],
      [undefined, ''],
      [null, ''],
      ['', ''],
    ])('of %j is %j', (text, expected) => {
      expect(make('a').toSafeStr(text)).toBe(expected);
    });
  });

  describe('#getGlobalMethod', () => {
    it('names the operation under the screen id and the component id', () => {
      const a = make('selectbar1');
      a.form = { id: 'main' };
      expect(a.getGlobalMethod('value')).toBe('__ns.main.selectbar1.value');
    });
  });
});
