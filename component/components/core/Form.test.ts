/*
 * Checks a screen's life from its first build through repaint, hiding and redraw to destroy, and
 * the helpers that work on its inputs. Tests drive it through a shared fixture, whose log holds
 * raised events and page reports in one sequence, so their relative order can be compared. The
 * visit count and the tab order hang on two chained timers, so a test has to move the fake clock
 * before it can see either. Where only later lines matter, the log is emptied after the start
 * screen is up.
 */
import { Component, type Context, create } from '../../KIVO';
import { __Nav } from '../../navigator';
import { storageAdapter } from '../../platform/storage';
import { __Dialog } from '../../popupbox';
import { onDocumentReady } from '../../ready';
import type { Form } from './Form';
import { type ScreenFixture, screenFixture } from './screens.fixture';

/**
 * Made anew before each test, so no log lines or screens are shared through this variable.
 */
let fx: ScreenFixture;

/** A component that paints one element into its context. */
class Painted extends Component {
  constructor(
    id: string,
    private readonly tag: string,
    private readonly build?: (e: HTMLElement) => void,
  ) {
    super(id);
  }
  override paint(context: Context): void {
    const element = document.createElement(this.tag);
    element.id = this.id;
    // Runs before the element is attached, so its type, value or href is already set when it
    // enters the document.
    this.build?.(element);
    context.selector?.append(element);
  }
}

/**
 * All three tags match the screen's tab order selector, so once the timers have run they hold tab
 * index 1, 2 and 3 in the order they are added here.
 */
const withInputs = (form: Form) => {
  form.add(new Painted('name', 'input'));
  form.add(new Painted('go', 'button'));
  form.add(new Painted('terms', 'a', (a) => a.setAttribute('href', '#')));
};

// The fake clock goes in first, so timers set while the fixture is made, or by any screen it
// starts, wait for advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
  fx = screenFixture();
});

// The reverse of the set-up: the fixture is undone while the fake clock is still in place, and
// real timers return last.
afterEach(() => {
  fx.restore();
  vi.useRealTimers();
});

describe('Form', () => {
  describe('#show', () => {
    it('builds the article, form, section and content element, first in the body', () => {
      // An element already in the body makes the position check meaningful: the article is first
      // only because build prepends it.
      document.body.append(document.createElement('aside'));
      const main = fx.start('main', {
        setup: (form) => {
          form.styleClass = 'main';
          form.userSelect = 'none';
          form.style = { background: 'rgba(0, 0, 0, 0.5)' };
          form.padding = { 'padding-top': '10px' };
        },
      });
      const article = document.body.firstElementChild as HTMLElement;
      expect(article).toBe(main.element);
      expect([article.tagName, article.id, article.className]).toEqual(['ARTICLE', 'main', 'main']);
      expect(article.style.userSelect).toBe('none');
      expect(article.style.position).toBe('absolute');
      // build writes a z-index only for a stack depth above 0, so the start screen has none.
      expect(article.style.zIndex).toBe('');
      const section = article.querySelector(':scope > form > section')!;
      expect([section.id, section.getAttribute('data-role')]).toEqual(['main_container', 'section']);
      const content = section.querySelector<HTMLElement>(':scope > div')!;
      expect(content).toBe(main.content);
      expect(content.dataset.role).toBe('container');
      expect(content.style.overflow).toBe('hidden');
      expect(content.style.background).toBe('rgba(0, 0, 0, 0.5)');
      expect(content.style.paddingTop).toBe('10px');
    });

    it('paints the components into the content element, in order', () => {
      const main = fx.start('main', { setup: withInputs });
      expect([...main.content!.children].map((e) => e.id)).toEqual(['name', 'go', 'terms']);
    });

    it('raises onInit at once, onFirstTime 500 ms later and stores "1" on a fresh device', () => {
      fx.define('a');
      fx.start('main');
      // Drops the start screen's own lines, so that the slice below begins with those of the newly
      // opened one.
      fx.log.length = 0;
      fx.open('a');
      expect(fx.log.slice(0, 2)).toEqual(['a.onInit', 'page a']);
      // Stopping at 499 ms and then adding 1 ms fixes the delay at exactly 500 ms; one large step
      // would also pass with a shorter delay.
      vi.advanceTimersByTime(499);
      expect(fx.log).not.toContain('a.onFirstTime');
      vi.advanceTimersByTime(1);
      expect(fx.log).toContain('a.onFirstTime');
      expect(storageAdapter.get().getItem('__KIVO.a')).toBe('1');
    });

    it('counts no visit and sets no tab order for a screen closed before its timers', () => {
      fx.define('a');
      fx.start('main');
      fx.open('a');
      __Nav.back();
      fx.log.length = 0;
      // Long enough for both delays. The visit timer still fires, but it returns on the destroyed
      // flag before counting, and so never sets the timer for the tab order.
      vi.advanceTimersByTime(1000);
      expect(fx.log).not.toContain('a.onFirstTime');
      expect(storageAdapter.get().getItem('__KIVO.a')).toBeNull();
    });

    it('counts a second opening without onFirstTime', () => {
      fx.define('a');
      fx.start('main');
      fx.open('a');
      vi.advanceTimersByTime(1000);
      __Nav.back();
      fx.log.length = 0;
      fx.open('a');
      vi.advanceTimersByTime(1000);
      expect(fx.log).toContain('a.onInit');
      expect(fx.log).not.toContain('a.onFirstTime');
      // The count lives in device storage under the screen's id, so it outlasts the closed screen:
      // the first opening stored 1, this one 2.
      expect(storageAdapter.get().getItem('__KIVO.a')).toBe('2');
    });

    it('sets the tab order of inputs, buttons and anchors 1000 ms after onInit', () => {
      const main = fx.start('main', { setup: withInputs });
      const tabs = () => [...main.content!.children].map((e) => e.getAttribute('tabindex'));
      // The tab order timer is set only when the visit timer fires, so the delays add up: 500 +
      // 500 = 1000 ms.
      vi.advanceTimersByTime(999);
      expect(tabs()).toEqual([null, null, null]);
      vi.advanceTimersByTime(1);
      expect(tabs()).toEqual(['1', '2', '3']);
    });

    it.each(['onInit', 'onFirstTime'])(
      'a failing %s handler stops neither the counter nor the tab order nor the report',
      (event) => {
        fx.start('main');
        fx.define('a', {
          setup: (form) => {
            withInputs(form);
            form.bind(event, () => {
              throw new Error('broken handler');
            });
          },
        });
        const failures: unknown[] = [];
        // Each step is caught on its own because the two events fail in different places: onInit
        // throws out of the opening itself, onFirstTime out of the clock's advance. Either way the
        // later steps must still run, and exactly one failure may surface.
        for (const step of [() => fx.open('a'), () => vi.advanceTimersByTime(1000)]) {
          try {
            step();
          } catch (error) {
            failures.push(error);
          }
        }
        expect(failures).toEqual([new Error('broken handler')]);
        expect(fx.log).toContain('page a');
        // The counter is written before onFirstTime is raised, so a failure in that handler cannot
        // lose the visit.
        expect(storageAdapter.get().getItem('__KIVO.a')).toBe('1');
        expect([...fx.live('a')!.content!.children].map((e) => e.getAttribute('tabindex'))).toEqual([
          '1',
          '2',
          '3',
        ]);
      },
    );

    it('reports the start screen before its onInit when built during start-up', () => {
      fx.define('main');
      onDocumentReady(() => {
        __Nav.init(fx.live('main') ?? (fx.define('main')() as Form));
        fx.app.run();
      });
      // The reverse of the usual order. Inside a ready callback the screen's onInit is held back
      // until that callback is done, while the page report follows the build directly. Elsewhere
      // in these tests the document is already ready, so onInit comes first.
      expect(fx.log).toEqual(['page main', 'main.onInit']);
    });

    it('only makes a built screen visible again', () => {
      const main = fx.start('main');
      main.hide();
      expect(main.element!.style.display).toBe('none');
      fx.log.length = 0;
      main.show();
      expect(main.element!.style.display).toBe('');
      // An empty log shows that show took its short path: no second build, hence no onInit and no
      // page report.
      expect(fx.log).toEqual([]);
    });

    it('puts an onTop screen over everything, placed by size', () => {
      fx.start('main');
      fx.define('sheet', {
        onTop: true,
        setup: (f) => void (f.size = { position: 'absolute', top: '50px' }),
      });
      const sheet = fx.open('sheet');
      expect(sheet.element!.style.zIndex).toBe('9999');
      expect(sheet.element!.style.top).toBe('50px');
      // The assigned size replaces the default record as a whole and is not merged with it, so the
      // default bottom of 0px is gone.
      expect(sheet.element!.style.bottom).toBe('');
    });

    it('raises onTap on a tap of the content and lets it through', () => {
      const main = fx.start('main');
      const onTap = vi.fn();
      const outside = vi.fn();
      main.bind('onTap', onTap);
      document.body.addEventListener('click', outside);
      main.content!.click();
      expect(onTap).toHaveBeenCalledOnce();
      expect(outside).toHaveBeenCalledOnce();
    });

    it('never submits the page', () => {
      const main = fx.start('main');
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false whatever the screen does.
      const event = new Event('submit', { cancelable: true });
      main.element!.querySelector('form')!.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    });
  });

  describe('#paint', () => {
    it('shows a non-empty __error in an alert at every paint', () => {
      const alert = vi.spyOn(__Dialog, 'alert').mockImplementation(() => undefined as never);
      const main = fx.start('main', { setup: (f) => void (f.__error = 'Broken screen') });
      // The second paint. The screen keeps the context of its first paint and is not built again,
      // but the error check runs on both, which gives the two alerts.
      fx.app.update();
      expect(alert).toHaveBeenCalledTimes(2);
      expect(alert).toHaveBeenCalledWith({ message: 'Broken screen', owner: main });
      expect(main.element).toBeDefined();
    });

    it('takes its __error alert along when it closes', () => {
      fx.start('main');
      fx.define('a', { setup: (f) => void (f.__error = 'Broken screen') });
      fx.open('a');
      // Uses the real dialog, unlike the test above: the alert names the screen as its owner, and
      // destroy drops the dialogs of that owner.
      expect(document.querySelector('.messagebox .dialog-message')?.textContent).toBe('Broken screen');
      __Nav.back();
      expect(document.querySelector('.messagebox')).toBeNull();
    });
  });

  describe.each(['back', 'background', 'resume', 'destroy'] as const)(
    '#%s before the screen is built',
    (op) => {
      it('does nothing and raises nothing', () => {
        fx.define('a');
        const a = fx.define('a')() as Form;
        // The screen exists but was never painted, so all four operations return at once. destroy
        // does so before setting its flag, which is why isDestroyed stays false.
        a[op]();
        expect(fx.log).toEqual([]);
        expect(a.isDestroyed()).toBe(false);
      });
    },
  );

  describe('#background and #resume', () => {
    it.each([
      ['background', 'onBackground', 'page.pause'],
      ['resume', 'onResume', 'page.resume'],
    ] as const)('%s raises %s with its arguments, then reports %s', (op, event, report) => {
      const host: string[][] = [];
      const main = fx.start('main');
      // Put in place only after the start, so the report of the screen's opening is not in the
      // list and a single entry is expected.
      (globalThis as { __Android?: unknown }).__Android = {
        __fExecute: (e: string[]) => host.push(e),
      };
      const seen = vi.fn();
      main.bind(event, seen);
      main[op]('x');
      // A handler receives the call's arguments as one array, then the component that raised the
      // event.
      expect(seen).toHaveBeenCalledWith(['x'], main);
      expect(host).toEqual([['tracker', '', report, undefined, 'main', '1', '0']]);
    });
  });

  describe('#destroy', () => {
    it('raises onDestroy once, destroys descendants depth first, removes the element, reports', () => {
      const order: string[] = [];
      // Replaces destroy on the single instance so that it notes its id; with fail set it throws
      // after noting it, to show that the walk goes on.
      const part = (id: string, fail = false) =>
        Object.assign(new Component(id), {
          destroy() {
            order.push(id);
            if (fail) throw new Error('cannot');
          },
        });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const main = fx.start('main', {
        setup: (form) => {
          const panel = create('com.quorvik.kivo.component.ContainerComponent', 'panel');
          panel.add(part('inner', true));
          form.add(panel);
          form.add(part('after'));
        },
      });
      main.bind('onDestroy', () => order.push('onDestroy'));
      main.destroy('why');
      main.destroy();
      // The event comes before any descendant is touched. inner is reached through panel and
      // throws, which costs one warning, and after still gets its turn. The second destroy call
      // adds nothing, since the flag is already set.
      expect(order).toEqual(['onDestroy', 'inner', 'after']);
      expect(fx.payloads['main.onDestroy']).toEqual([['why']]);
      expect(main.element!.isConnected).toBe(false);
      expect(main.isDestroyed()).toBe(true);
      expect(fx.log.filter((l) => l.startsWith('page.destroy'))).toEqual(['page.destroy main']);
      expect(warn).toHaveBeenCalledOnce();
    });

    it('still destroys the descendants, removes the element and reports when an onDestroy handler fails', () => {
      const inner = Object.assign(new Component('inner'), { destroy: vi.fn() });
      const main = fx.start('main', { setup: (form) => form.add(inner) });
      main.bind('onDestroy', () => {
        throw new Error('handler failed');
      });
      // The handler's error still reaches the caller: the clean-up sits in a finally block, which
      // lets it through once the work is done.
      expect(() => main.destroy()).toThrow('handler failed');
      expect(inner.destroy).toHaveBeenCalledOnce();
      expect(main.element!.isConnected).toBe(false);
      expect(fx.log.at(-1)).toBe('page.destroy main');
    });
  });

  describe('#destroy and the application', () => {
    it('takes a closed screen off the application, which keeps only the open ones', () => {
      const main = fx.start('main');
      fx.define('menu1');
      const opened: Form[] = [];
      for (let i = 0; i < 3; i++) {
        const layer = fx.open('menu1');
        opened.push(layer);
        layer.destroy();
      }
      // Every opening makes a new Form, as the set of three shows. If closed ones stayed in the
      // list, it would hold four screens here, and each repaint would walk them all.
      expect(fx.app.__children).toEqual([main]);
      expect(new Set(opened).size).toBe(3);
    });
  });

  describe('#redraw', () => {
    /** Binds a counting handler on its target each time it is painted, as widgets bind in paint. */
    class Listener extends Component {
      heard = 0;
      constructor(
        id: string,
        private readonly target: (form: Form) => Component,
        private readonly event: string,
      ) {
        super(id);
      }
      /**
       * Binds without ever unbinding, so a handler left over from an earlier build would count the
       * same event again.
       */
      override paint(): void {
        this.target(this.parent as Form).bind(this.event, () => void this.heard++);
      }
    }

    it.each([
      ['its data store', 'onTake', (_form: Form, store: Component) => store],
      ['the screen', 'onResume', (form: Form) => form],
    ])(
      'drops what a component bound on %s at the last build: a rebuilt screen hears %s once',
      (_on, event, pick) => {
        const store = new Component('ajax1');
        const listener = new Listener('label1', (form) => pick(form, store), event);
        const main = fx.start('main', {
          setup: (form) => {
            form.add(store);
            form.add(listener);
          },
        });
        // Marks the end of the start's log lines, so only those from the redraws and the trigger
        // are looked at.
        const wired = fx.log.length;
        // With the first build this makes three paints and three bindings. redraw removes those of
        // the paint before it, so one trigger is heard once and not three times.
        main.redraw();
        main.redraw();
        pick(main, store).trigger(event);
        expect(listener.heard).toBe(1);
        // What was bound before the first build (the fixture's own log of screen events) stays.
        expect(fx.log.slice(wired).filter((line) => line === 'main.onResume')).toHaveLength(
          event === 'onResume' ? 1 : 0,
        );
      },
    );

    it('brings a destroyed screen back to life, so that its next destroy removes the new element', () => {
      const main = fx.start('main');
      main.destroy();
      main.redraw();
      expect(main.isDestroyed()).toBe(false);
      const rebuilt = main.element!;
      expect(rebuilt.isConnected).toBe(true);
      main.destroy();
      expect(rebuilt.isConnected).toBe(false);
      // One onDestroy for each life: redraw clears the destroyed flag, so the second destroy is
      // not turned away by the guard.
      expect(fx.log.filter((l) => l === 'main.onDestroy')).toHaveLength(2);
    });
  });

  describe('#nextFocus', () => {
    const byId = (id: string) => document.getElementById(id)!;
    const focusFrom = (fieldId: string, change?: () => void) => {
      const main = fx.start('main', { setup: withInputs });
      // Runs both timers, so name, go and terms hold 1, 2 and 3 before anything is changed.
      vi.advanceTimersByTime(1000);
      // Painted after the tab order was set, so it has no tab index.
      main.content!.append(Object.assign(document.createElement('input'), { id: 'late' }));
      change?.();
      const field = byId(fieldId);
      field.focus();
      // nextFocus blurs the field first, so the focused id read below is the one it chose, even
      // when that is the same field again.
      main.nextFocus(undefined, field);
      return document.activeElement?.id;
    };

    // The wanted index is the field's own plus 1. From name that is 2, which is go; from terms it
    // is 4, which nothing holds. A hidden match, two matches or a field without an index also end
    // at index 1, so in the third and fourth rows name gets its own focus back.
    it.each([
      ['the next field in tab order', 'name', undefined, 'go'],
      ['tab index 1 from the last field', 'terms', undefined, 'name'],
      [
        'tab index 1 when the next one is hidden',
        'name',
        () => void (byId('go').style.display = 'none'),
        'name',
      ],
      [
        'tab index 1 when two fields hold the next index',
        'name',
        () => void (byId('late').tabIndex = 2),
        'name',
      ],
      ['tab index 1 from a field without a tab index', 'late', undefined, 'name'],
    ])('moves the focus to %s', (_label, from, change, expected) => {
      expect(focusFrom(from, change)).toBe(expected);
    });
  });

  describe('#reset', () => {
    it('makes the next first build a first visit again', () => {
      const main = fx.start('main');
      vi.advanceTimersByTime(1000);
      expect(storageAdapter.get().getItem('__KIVO.main')).toBe('1');
      main.reset();
      expect(storageAdapter.get().getItem('__KIVO.main')).toBeNull();
      fx.log.length = 0;
      main.redraw();
      // Only the visit delay is run. onFirstTime comes again because reset removed the stored
      // count; a plain redraw would have raised the count to 2 without it.
      vi.advanceTimersByTime(500);
      expect(fx.log).toEqual(['main.onInit', 'page main', 'main.onFirstTime']);
      // The redraw took the old article out before building, so the id is not in the document
      // twice.
      expect(document.querySelectorAll('#main')).toHaveLength(1);
    });
  });

  describe('#clearAll', () => {
    it('empties every input control', () => {
      const main = fx.start('main', {
        setup: (form) => {
          form.add(new Painted('t', 'input', (e) => void ((e as HTMLInputElement).value = 'typed')));
          form.add(
            new Painted('c', 'input', (e) => {
              (e as HTMLInputElement).type = 'checkbox';
              (e as HTMLInputElement).checked = true;
            }),
          );
          form.add(new Painted('area', 'textarea', (e) => void ((e as HTMLTextAreaElement).value = 'long')));
          form.add(
            new Painted('r', 'input', (e) => {
              (e as HTMLInputElement).type = 'radio';
              (e as HTMLInputElement).checked = true;
            }),
          );
          // The browser's Option constructor: label, value, selected by default, selected now.
          form.add(new Painted('pick', 'select', (e) => e.append(new Option('One', 'one', true, true))));
          form.add(new Painted('send', 'button', (e) => void ((e as HTMLButtonElement).value = 'go')));
        },
      });
      main.clearAll();
      const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
      expect(byId<HTMLInputElement>('t').value).toBe('');
      expect(byId<HTMLInputElement>('c').checked).toBe(false);
      expect(byId<HTMLInputElement>('r').checked).toBe(false);
      expect(byId<HTMLTextAreaElement>('area').value).toBe('');
      // No option has an empty value, so assigning one deselects everything and the control reads
      // as empty.
      expect(byId<HTMLSelectElement>('pick').value).toBe('');
      expect(byId<HTMLButtonElement>('send').value).toBe('');
    });
  });
});
