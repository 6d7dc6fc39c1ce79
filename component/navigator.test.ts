/*
 * Drives the page's one navigator with screens from a fixture and reads the outcome from three
 * places: the stack's ids, the elements' inline styles and an ordered event log. The usual path is
 * to open screens, start a log window, make one stack change, then compare the whole list of
 * events, so an extra or misplaced event fails a test as surely as a missing one. Later groups
 * cover screens opened into frames, handlers that throw in mid-change, and the functions the
 * native host calls. The navigator is shared between tests, so each test relies on the set-up
 * putting a fresh start screen at the bottom.
 */
import type { Form } from './components/core/Form';
import { type ScreenFixture, screenFixture } from './components/core/screens.fixture';
import { c, create } from './KIVO';
import { FORM_TYPE_ATTR_FRAME, FORM_TYPE_ATTR_LAYER } from './lifecycle';
import { __back, __exit, __Nav, __show, __terminated, type NavScreen } from './navigator';
import { KPopupBox } from './popupbox';
import { entryOf, formTable, newEntry } from './references';

let fx: ScreenFixture;
let main: Form;

/** The log from here on. */
const since = () => {
  // The length is taken when since() is called and the slice when the returned function is called.
  // Call it after the set-up steps, or their events land in the expected list.
  const start = fx.log.length;
  return () => fx.log.slice(start);
};
/**
 * Reads only the inline display style, so the screen must already be built; a hidden screen is
 * still in the document, which is why closing is checked through isConnected instead.
 */
const visible = (form: Form) => form.element!.style.display !== 'none';
/**
 * Ids come bottom first, in the order of the stack.
 */
const ids = () => __Nav.forms.map((entry) => entry.id);
const dialogTexts = () =>
  [...document.querySelectorAll('.messagebox .dialog-message')].map((m) => m.textContent);

beforeEach(() => {
  // Fake timers also replace Date, which lets tests set the time the navigator records. They go in
  // before the fixture so that timers started from here on are under the test's control.
  vi.useFakeTimers();
  fx = screenFixture();
  for (const id of ['a', 'b', 'c', 'd', 'login']) fx.define(id);
  // The layer bit belongs to the screen being opened, not to the one beneath it.
  fx.define('menu', { attrs: FORM_TYPE_ATTR_LAYER });
  // 3 is the home bit 1 plus the start bit 2.
  main = fx.start('main', { attrs: 3 });
});

afterEach(() => {
  fx.restore();
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('is registered as the single navigator object, not as a class factory', () => {
    // Walks the registered namespace one name at a time, so the last level is the record that
    // define() filled, and the identity check below rules out a wrapper or a copy.
    const level = ['com', 'qorv', 'kivo', 'component'].reduce<unknown>(
      (record, part) => (record as Record<string, unknown>)[part],
      c,
    );
    expect((level as Record<string, unknown>).Navigator).toBe(__Nav);
  });

  describe('#init', () => {
    it('makes the start screen the bottom entry without reporting anything more', () => {
      expect(ids()).toEqual(['main']);
      // One stack entry and no frame screens: canBack compares 0 opened with 0 frame names and
      // answers false.
      expect(__Nav.canBack()).toBe(false);
      expect(fx.log).toEqual(['main.onInit', 'page main']);
    });

    it('does not stack a Logic screen', () => {
      // init returns before it replaces the stack, so the start screen from the set-up stays the
      // bottom entry.
      __Nav.init(create('com.quorvik.kivo.component.Logic', 'L') as unknown as NavScreen);
      expect(ids()).toEqual(['main']);
    });
  });

  describe('#__push', () => {
    it('hides the screen below and backgrounds it after the new screen is built and reported', () => {
      const log = since();
      const a = fx.open('a');
      // The order follows __push: hide the old top, stack the new entry, let the application
      // paint, and only then background the old top. Hiding leaves no line of its own in the log.
      expect(log()).toEqual(['a.onInit', 'page a', 'main.onBackground', 'page.pause main']);
      expect(visible(main)).toBe(false);
      // The depth is the stack length after the push, here 2. The start screen got its place
      // through init, which sets no depth, so its style stays empty.
      expect(a.__zIndex).toBe(2);
      expect(a.element!.style.zIndex).toBe('2');
      expect(main.element!.style.zIndex).toBe('');
      expect(document.body.firstElementChild).toBe(a.element);
    });

    it('leaves the screen below a layer visible', () => {
      const menu = fx.open('menu');
      expect(visible(main)).toBe(true);
      // The last line is the page.pause report, so the event itself is second from the end. A
      // layer keeps the screen below visible but still sends it to the background.
      expect(fx.log.at(-2)).toBe('main.onBackground');
      expect(menu.element!.style.zIndex).toBe('2');
    });

    it('adds no second entry for a screen already on the stack, and does nothing else', () => {
      const a = fx.open('a');
      fx.open('b');
      const log = since();
      // Opening a live screen hands back the same object, and __push returns before it hides,
      // stacks or notes the time. The screen is not raised either: it stays beneath b.
      const again = fx.open('a');
      expect(again).toBe(a);
      expect(ids()).toEqual(['main', 'a', 'b']);
      expect(log()).toEqual([]);
    });

    it('never stacks a destroyed screen', () => {
      const a = fx.open('a');
      __Nav.back();
      expect(a.isDestroyed()).toBe(true);
      // Called directly, because fx.open would ask the creation function for a screen instead of
      // offering the destroyed one.
      __Nav.__push(a);
      expect(ids()).toEqual(['main']);
    });

    it('records the time of the move', () => {
      vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
      fx.open('a');
      expect(__Nav.lastActTime).toBe(Date.now());
      // Five minutes later, so a time left over from the push could not pass for the time of the
      // pop.
      vi.setSystemTime(new Date('2024-05-01T10:05:00Z'));
      __Nav.back();
      expect(__Nav.lastActTime).toBe(Date.now());
    });
  });

  describe('#show', () => {
    it('runs a Logic screen at once without stacking it or noting a move', () => {
      const logic = create('com.quorvik.kivo.component.Logic', 'L');
      const onInit = vi.fn();
      logic.bind('onInit', onInit);
      const before = __Nav.lastActTime;
      // Moves the clock on by 10 ms; without it a recorded move would carry the same time and go
      // unnoticed.
      vi.advanceTimersByTime(10);
      __Nav.show(logic as unknown as NavScreen);
      expect(onInit).toHaveBeenCalledOnce();
      expect(ids()).toEqual(['main']);
      expect(__Nav.lastActTime).toBe(before);
    });

    it('has the application build an onTop screen, unstacked', () => {
      fx.define('top', { onTop: true });
      // For an onTop screen show() only asks the application to update, so nothing below is hidden
      // and the depth does not come from the stack length.
      const top = fx.open('top');
      expect(ids()).toEqual(['main']);
      expect(top.element!.style.zIndex).toBe('9999');
      expect(visible(main)).toBe(true);
    });

    it('move warns and shows', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The creation function makes the screen without showing it, which leaves the showing to the
      // call under test.
      const a = entryOf('a')!.create!(main) as Form;
      __Nav.move(a);
      expect(warn).toHaveBeenCalledWith('warn] deprecated');
      expect(ids()).toEqual(['main', 'a']);
    });
  });

  describe('#back', () => {
    it('closes the top screen silently, destroys it and resumes the one below', () => {
      const a = fx.open('a');
      const b = fx.open('b');
      const log = since();
      // With three entries and step 1 the target index is 3 - 1 - 1 = 1, so closing stops once two
      // entries are left.
      __Nav.back(1);
      expect(log()).toEqual(['b.onBack', 'b.onDestroy', 'page.destroy b', 'a.onResume', 'page.resume a']);
      // The outer list has one item for each time the event was raised, the inner one is its
      // argument list. A single item also shows that onBack ran once.
      expect(fx.payloads['b.onBack']).toEqual([[{ silent: true }]]);
      expect(b.element!.isConnected).toBe(false);
      expect(visible(a)).toBe(true);
      // The table entry equals a new one with the same creation function, so the id can be opened
      // again as a fresh screen.
      expect(entryOf('b')).toEqual(newEntry(entryOf('b')!.create));
      expect(ids()).toEqual(['main', 'a']);
    });

    it.each([3, 4])('with step %i from a stack of three does nothing', (step) => {
      fx.open('a');
      fx.open('b');
      const log = since();
      // Step 3 gives the target index 3 - 3 - 1 = -1 and step 4 gives -2. A negative target closes
      // nothing: a step that is too large is ignored, not cut down to the bottom screen.
      __Nav.back(step);
      expect(ids()).toEqual(['main', 'a', 'b']);
      expect(log()).toEqual([]);
    });

    it('goes back two screens with step 2', () => {
      fx.open('a');
      fx.open('b');
      __Nav.back(2);
      expect(ids()).toEqual(['main']);
      // The target index is 0, so b and a both close before anything is resumed; only the screen
      // that ends up on top hears onResume.
      expect(fx.log.slice(-2)).toEqual(['main.onResume', 'page.resume main']);
    });
  });

  describe('the dialogs of a closing screen', () => {
    it.each([
      ['back', () => __Nav.back()],
      ['home', () => __Nav.home()],
      ['swap', (a: Form) => __Nav.swap(entryOf('b')!.create!(a) as Form)],
      ["the screen's own destroy", (a: Form) => a.destroy()],
    ])('go with it when it closes by %s; their answers do nothing', (_path, close) => {
      const a = fx.open('a');
      const onok = vi.fn();
      // A dialog owned by a screen that stays open, to show that closing removes by owner and not
      // everything on display.
      new KPopupBox().confirm({ message: 'below', owner: main });
      new KPopupBox().confirm({ message: 'Report?', owner: a, onok });
      // Index 1 is the second dialog in document order, the one owned by a. The button is fetched
      // before the close, since afterwards the document no longer holds it.
      const yes = document.querySelectorAll<HTMLButtonElement>('.dialog-button-ok')[1]!;
      close(a);
      expect(dialogTexts()).toEqual(['below']);
      yes.click();
      // Runs whatever the click or the close put off, so a late answer would be caught too.
      vi.runAllTimers();
      expect(onok).not.toHaveBeenCalled();
    });
  });

  describe('a failing handler of a closing screen', () => {
    const failing = (form: Form, event: string, text = `${form.id} failed`) =>
      form.bind(event, () => {
        throw new Error(text);
      });

    // The two events fail at different points. __close adds its own onBack handler, which destroys
    // the screen; if an earlier handler throws, that one may not have run and __close destroys the
    // screen itself. If onDestroy throws, the flag is already set and destroy is not called a
    // second time.
    it.each(['onBack', 'onDestroy'])('in %s: the close finishes, then the failure goes on', (event) => {
      const a = fx.open('a');
      const b = fx.open('b');
      failing(b, event);
      const log = since();
      expect(() => __Nav.back()).toThrow('b failed');
      expect(b.isDestroyed()).toBe(true);
      expect(b.element!.isConnected).toBe(false);
      expect(visible(a)).toBe(true);
      expect(log()).toContain('a.onResume');
      expect(ids()).toEqual(['main', 'a']);
    });

    it('in swap: the new screen still comes on top', () => {
      const a = fx.open('a');
      failing(a, 'onBack');
      const b = entryOf('b')!.create!(a) as Form;
      // The pop inside swap does not throw by itself: the outermost change owns the list of
      // failures, so the push and the show still run before the error reaches the caller.
      expect(() => __Nav.swap(b)).toThrow('a failed');
      expect(ids()).toEqual(['main', 'b']);
      expect(a.element!.isConnected).toBe(false);
      expect(visible(b)).toBe(true);
    });

    it('in home: every screen above the bottom closes, and the first failure goes on', () => {
      const a = fx.open('a');
      const b = fx.open('b');
      failing(a, 'onDestroy');
      failing(b, 'onBack');
      const log = since();
      // Screens close from the top, so b fails first and a second. Both failures are collected,
      // but only the first is thrown.
      expect(() => __Nav.home()).toThrow('b failed');
      expect([a, b].map((form) => form.element!.isConnected)).toEqual([false, false]);
      expect(ids()).toEqual(['main']);
      expect(visible(main)).toBe(true);
      expect(log()).toContain('main.onResume');
    });

    it('escapes the back key entry point after the close, so the page hears of it', () => {
      const b = fx.open('b');
      failing(b, 'onBack');
      // No true or false comes back here; the caller gets the exception, and the stack below is
      // already in order.
      expect(() => __back()).toThrow('b failed');
      expect(ids()).toEqual(['main']);
    });
  });

  describe('#__pop', () => {
    it('pops to a form id, from the top down, and returns the lowest screen popped', () => {
      const a = fx.open('a');
      fx.open('b');
      const log = since();
      // The id is found at index 0, so b and then a are closed; the value returned is the last one
      // closed, which is the lowest.
      expect(__Nav.__pop('main')).toBe(a);
      expect(log().filter((line) => line.endsWith('onDestroy'))).toEqual(['b.onDestroy', 'a.onDestroy']);
      expect(ids()).toEqual(['main']);
    });

    // An empty text is still looked up as an id and gives -1. Only an unset limit or the number 0
    // means the top screen, so '' must not fall into that case.
    it.each(['nowhere', ''])('pops nothing for the form id %j, which is not stacked', (formId) => {
      fx.open('a');
      const log = since();
      expect(__Nav.__pop(formId)).toBeUndefined();
      expect(ids()).toEqual(['main', 'a']);
      expect(log()).toEqual([]);
    });

    it('never pops the bottom screen', () => {
      // Without a limit the top screen closes only when more than one is stacked; as nothing
      // closes, nothing is resumed either.
      expect(__Nav.__pop()).toBeUndefined();
      expect(ids()).toEqual(['main']);
    });
  });

  describe('#home', () => {
    it('pops every screen above the bottom one, top down, then shows the bottom screen', () => {
      const a = fx.open('a');
      fx.open('b');
      fx.open('c');
      const log = since();
      // home() passes the count above the bottom: with four entries that is 3, and the target
      // index is 4 - 3 - 1 = 0. With the start screen alone the count is 0, which __pop reads as
      // the top screen, and its length check then keeps it.
      expect(__Nav.home()).toBe(a);
      expect(log().filter((line) => /onBack|onResume/.test(line))).toEqual([
        'c.onBack',
        'b.onBack',
        'a.onBack',
        'main.onResume',
      ]);
      expect(ids()).toEqual(['main']);
      expect(visible(main)).toBe(true);
    });
  });

  describe('#swap', () => {
    it('destroys the top screen once and pushes the new one at the same depth', () => {
      const a = fx.open('a');
      const b = entryOf('b')!.create!(a) as Form;
      const log = since();
      expect(__Nav.swap(b)).toBe(a);
      // swap is a full pop followed by a full push, so the screen below is resumed and then sent
      // to the background again. Handlers of onResume therefore run even though that screen does
      // not stay on top.
      expect(log()).toEqual([
        'a.onBack',
        'a.onDestroy',
        'page.destroy a',
        'main.onResume',
        'page.resume main',
        'b.onInit',
        'page b',
        'main.onBackground',
        'page.pause main',
      ]);
      expect(ids()).toEqual(['main', 'b']);
      // The pop leaves one entry and the push makes it two, hence the same depth as before.
      expect(b.__zIndex).toBe(2);
      expect(visible(b)).toBe(true);
    });

    it('with the start screen alone pushes the new screen above it', () => {
      const a = entryOf('a')!.create!(main) as Form;
      // The pop finds nothing it may close, so there is no replaced screen to return, yet the push
      // goes ahead.
      expect(__Nav.swap(a)).toBeUndefined();
      expect(ids()).toEqual(['main', 'a']);
    });
  });

  describe('#login', () => {
    it('creates the sign-in screen from the top screen and shows it', () => {
      // Wraps the real creation function, so the argument can be checked while a working screen is
      // still made.
      const fLogin = vi.fn(entryOf('login')!.create!);
      __Nav.fLogin = fLogin;
      __Nav.login();
      expect(fLogin).toHaveBeenCalledWith(main);
      expect(ids()).toEqual(['main', 'login']);
    });

    it('does nothing without a sign-in screen', () => {
      // Depends on fLogin being unset: the navigator outlives a single test, and a creation
      // function left on it would open a screen here.
      __Nav.login();
      expect(ids()).toEqual(['main']);
    });
  });

  describe('frames', () => {
    it('opens a scoped screen into its container and closes it by back', () => {
      const a = fx.open('a');
      // The container's form tells the navigator which stack entry owns the frame; its id is
      // looked up on the stack.
      const container = { id: 'panel1', form: a, update: vi.fn() };
      // prevForm matters here: back() resumes the closing screen's prevForm, not the one before it
      // in the opening order.
      const frame = (id: string, prevForm: NavScreen) => {
        fx.define(id);
        return entryOf(id)!.create!(prevForm, { parent: container, scope: 'f1' }) as Form;
      };
      // The container paints what is opened into it; here the screens build themselves.
      const f1 = frame('f1', a);
      __Nav.show(f1);
      f1.show();
      const f2 = frame('f2', f1);
      __Nav.show(f2);
      f2.show();
      const entry = __Nav.forms.at(-1)!;
      expect(f1.__attrs & FORM_TYPE_ATTR_FRAME).toBe(FORM_TYPE_ATTR_FRAME);
      // The order keeps both screens, while the record keeps only the latest for each frame name.
      // The key f1 is the scope, not the screen of that id, so it points to f2.
      expect(entry.frameOrder).toEqual([f1, f2]);
      expect(entry.frames).toEqual({ f1: f2 });
      expect(container.update).toHaveBeenCalledTimes(2);
      expect(__Nav.canBack()).toBe(true);
      const log = since();
      // More than one frame screen is open in the top entry, so back() closes the last of them and
      // leaves the stack alone; screen a hears nothing.
      __Nav.back();
      expect(log()).toEqual([
        'f2.onBack',
        'f2.onDestroy',
        'page.destroy f2',
        'f1.onResume',
        'page.resume f1',
      ]);
      expect(ids()).toEqual(['main', 'a']);
    });

    /** A screen opened into frame `scope` of a container on the start screen. */
    const intoFrame = (id: string, scope: string, container: { id: string; form: Form; update(): void }) => {
      fx.define(id);
      return entryOf(id)!.create!(main, { parent: container, scope }) as Form;
    };

    // With one stack entry the answer is whether more screens were opened than there are distinct
    // frame names: 1 > 1 is false, 2 > 1 true, 2 > 2 false and 3 > 2 true. The first screen of a
    // frame is thus not something to go back from.
    it.each([
      [['f1'], false],
      [['f1', 'f1'], true],
      [['f1', 'f2'], false],
      [['f1', 'f2', 'f1'], true],
    ])('canBack on the start screen with frame screens opened into %j answers %s', (scopes, expected) => {
      const container = { id: 'panel1', form: main, update: vi.fn() };
      // Each turn uses a new id, so a repeated scope gets a second screen and not the live one
      // again.
      for (const [i, scope] of scopes.entries()) __Nav.show(intoFrame(`s${i}`, scope, container));
      expect(ids()).toEqual(['main']);
      expect(__Nav.canBack()).toBe(expected);
    });

    it('swap with a scope closes the last frame screen and puts the new one in its place', () => {
      const container = { id: 'panel1', form: main, update: vi.fn() };
      const first = intoFrame('f1', 'top', container);
      __Nav.show(first);
      first.show();
      const next = intoFrame('f2', 'top', container);
      const log = since();
      expect(__Nav.swap(next)).toBeUndefined();
      // A frame swap resumes nobody, as the replacement takes the place at once. It is not built
      // here because the container's update is a mock, so the log has no onInit for it.
      expect(log()).toEqual(['f1.onBack', 'f1.onDestroy', 'page.destroy f1']);
      const entry = __Nav.forms[0]!;
      expect(entry.frameOrder).toEqual([next]);
      expect(entry.frames).toEqual({ top: next });
      // One update comes from the first show and one from the swap.
      expect(container.update).toHaveBeenCalledTimes(2);
      expect(ids()).toEqual(['main']);
    });
  });
});

describe('entry points', () => {
  describe('__back', () => {
    it('goes back one screen when it can', () => {
      fx.open('a');
      expect(__back()).toBe(true);
      expect(ids()).toEqual(['main']);
    });

    it.each([
      ['over a screen', ['a'], ['main', 'a'], ['main']],
      ['on the start screen', [], ['main'], ['main']],
    ])(
      'answers the newest dialog %s as its Cancel and leaves the screens; the next press goes on',
      (_where, opened, kept, after) => {
        // Columns: the case's name, the screens opened first, the stack after the first press and
        // the stack after the second.
        const host = { exit: vi.fn(), __fExecute: vi.fn() };
        (globalThis as { __Android?: unknown }).__Android = host;
        for (const id of opened) fx.open(id);
        const answers = { onok: vi.fn(), oncancel: vi.fn() };
        new KPopupBox().confirm({ message: 'Report?', owner: __Nav.current(), ...answers });
        // The press counts as handled even on the start screen, where it would otherwise leave the
        // app.
        expect(__back()).toBe(true);
        expect(answers.oncancel).toHaveBeenCalledOnce();
        expect(answers.onok).not.toHaveBeenCalled();
        expect(ids()).toEqual(kept);
        expect(host.exit).not.toHaveBeenCalled();
        // Lets the dialog's removal finish, so the second press meets no dialog.
        vi.runAllTimers();
        expect(dialogTexts()).toEqual([]);
        __back();
        expect(ids()).toEqual(after);
        // Only the case with no opened screen reaches the exit; with a on the stack the second
        // press closes a instead.
        expect(host.exit).toHaveBeenCalledTimes(opened.length === 0 ? 1 : 0);
      },
    );

    it('asks the host to exit from the start screen', () => {
      const host = { exit: vi.fn(), __fExecute: vi.fn() };
      (globalThis as { __Android?: unknown }).__Android = host;
      // False tells the caller that no dialog or screen took the key, even though the exit request
      // was made.
      expect(__back()).toBe(false);
      expect(host.exit).toHaveBeenCalledOnce();
    });
  });

  describe('__exit', () => {
    it('notifies the external channel, then the host object', () => {
      // Both channels write to one list, which is what makes their order visible.
      const calls: string[] = [];
      (globalThis as { external?: unknown }).external = {
        notify: (text: string) => calls.push(`notify ${text}`),
      };
      (globalThis as { __Android?: unknown }).__Android = { exit: () => calls.push('exit') };
      try {
        __exit();
        expect(calls).toEqual(['notify exit', 'exit']);
      } finally {
        // The global outlives the test, so it is removed even when an expectation fails.
        delete (globalThis as { external?: unknown }).external;
      }
    });

    it.each([
      ['no host object', undefined],
      ['a host without exit', {}],
      [
        'a failing exit',
        {
          exit: () => {
            throw new Error('gone');
          },
        },
      ],
    ])('never fails with %s', (_label, host) => {
      // The first two hosts are covered by optional calls, the third by the catch around them.
      (globalThis as { __Android?: unknown }).__Android = host;
      expect(() => __exit()).not.toThrow();
    });
  });

  describe('__terminated', () => {
    it('raises onDestroy with terminated on every stacked screen, newest first, removing nothing', () => {
      const a = fx.open('a');
      fx.open('menu');
      const log = since();
      __terminated();
      // No page.destroy lines and no onBack: the event is raised on the screens directly, without
      // going through the close.
      expect(log()).toEqual(['menu.onDestroy', 'a.onDestroy', 'main.onDestroy']);
      expect(fx.payloads['a.onDestroy']).toEqual([[{ terminated: true }]]);
      expect(a.element!.isConnected).toBe(true);
      expect(entryOf('a')!.a).toBe(a);
    });

    it('ends the pass silently at the first failing handler', () => {
      const a = fx.open('a');
      // b is on top and so is asked first. The catch surrounds the whole loop, so its failure
      // keeps a and main from being told.
      fx.open('b').bind('onDestroy', () => {
        throw new Error('broken');
      });
      const onA = vi.fn();
      a.bind('onDestroy', onA);
      expect(() => __terminated()).not.toThrow();
      expect(onA).not.toHaveBeenCalled();
    });
  });

  describe('__show', () => {
    it('opens a screen by id over the current one, without a sign-in question', () => {
      fx.open('a');
      __show('b');
      const b = fx.live('b')!;
      expect(ids()).toEqual(['main', 'a', 'b']);
      // The caller is the id of the screen on top and form is that screen itself; params is an
      // empty record, not undefined.
      expect(b.__params).toEqual({ caller: 'a', form: fx.live('a'), params: {} });
      expect(document.querySelector('.messagebox')).toBeNull();
    });

    it('does nothing for the current screen', () => {
      const log = since();
      __show('main');
      expect(log()).toEqual([]);
    });

    // Several of these are names that ordinary objects inherit. A plain lookup of 'constructor'
    // would yield Object, whose create is a function and would pass the check for a creation
    // function. The number and the empty text are turned away before the lookup.
    it.each([undefined, '', 'nowhere', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 42])(
      'does nothing for %s',
      (id) => {
        __show(id);
        expect(ids()).toEqual(['main']);
      },
    );

    it('does nothing for an entry without a creation function', () => {
      // An entry can exist in the table before its creation function does; __show checks the type
      // before it calls.
      formTable.later = newEntry();
      __show('later');
      expect(ids()).toEqual(['main']);
    });
  });
});
