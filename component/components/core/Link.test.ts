import { Component, create } from '../../KIVO';
import { __back, __Nav } from '../../navigator';
import { type ConfirmQuestion, confirmAdapter } from '../../platform/confirm';
import { type NetworkState, networkAdapter } from '../../platform/network';
import { pageAdapter } from '../../platform/page';
import { __Dialog } from '../../popupbox';
import { entryOf, formTable, newEntry, ReferenceResolutionError } from '../../references';
import { setCurrentSession } from '../../session-record';
import type { Form } from './Form';
import type { Link } from './Link';
import { type ScreenFixture, screenFixture } from './screens.fixture';

let fx: ScreenFixture;
let main: Form;
/**
 * Questions end up here instead of on the screen. A test plays the member by calling `onYes` or
 * `onNo` on the recorded entry.
 */
let questions: ConfirmQuestion[];
/**
 * The adapter reads this variable at the moment it is asked, so a test can change the state after
 * setup by plain assignment.
 */
let network: NetworkState;
/**
 * Undo functions of the installed adapters, in order of installation. Some tests pop the last two
 * to get the default adapters back, so setup must keep confirm and network as the final pushes.
 */
const restores: Array<() => void> = [];

/** A component whose value a reference can read. */
class List extends Component {
  key = 'J-17';
  /**
   * Reached by name through the reference string `__ns.main.listview1.getKey1()`, so renaming it
   * breaks the parameters in the tests below.
   */
  getKey1(): string {
    return this.key;
  }
}

/**
 * Builds a link on a screen and registers it in that screen's table entry, which must already
 * exist. With the default id, a second link on the same screen takes over the table slot, while
 * the first object stays usable by whoever holds it.
 */
function linkOn(screen: Form, props: Partial<Link> = {}, id = 'link1'): Link {
  const link = create('com.quorvik.kivo.component.Link', id);
  link.form = screen;
  Object.assign(link, props);
  formTable[screen.id]![id] = link;
  return link;
}

/**
 * The stack from bottom to top: `['main', 'jView']` means `jView` is the current screen.
 */
const ids = () => __Nav.forms.map((entry) => entry.id);
/** The application's text table, as its script makes it before the application starts. */
type TextTableGlobal = { __L?: Record<string, unknown> };
const page = globalThis as TextTableGlobal;

beforeEach(() => {
  // Comes before the fixture starts a screen, so timers set from here on obey the test's clock.
  vi.useFakeTimers();
  fx = screenFixture();
  questions = [];
  network = 'online';
  page.__L = { REQUIRED_LOGIN: 'Requires Sign In', NO_LIST_DATA: 'No Results Found' };
  restores.push(
    confirmAdapter.use({ ask: (question) => void questions.push(question) }),
    networkAdapter.use({ state: () => network }),
  );
  for (const id of ['jView', 'login', 'b']) fx.define(id);
  // The navigator needs a creation function for the sign-in screen, so this must follow the loop
  // that defines `login`.
  __Nav.fLogin = entryOf('login')!.create;
  main = fx.start('main', { attrs: 3 });
  const list = new List('listview1');
  list.form = main;
  // Makes `__ns.main.listview1.getKey1()` resolvable; with the initial key it yields `J-17`.
  formTable.main!.listview1 = list;
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its functions, so no undo runs again after the
  // next test.
  for (const restore of restores.splice(0)) restore();
  delete page.__L;
  setCurrentSession(undefined);
  fx.restore();
  vi.useRealTimers();
});

describe('Link', () => {
  describe('#show', () => {
    it('creates the target from the link screen with resolved parameters and stacks it', () => {
      const link = linkOn(main, {
        target: 'jView',
        params: { jobID: '__ns.main.listview1.getKey1()', type: 'job', page: '0' },
      });
      // Changed after the link was made: receiving `J-42` rather than `J-17` shows that references
      // are resolved when the link is shown, not when its parameters are set.
      (formTable.main!.listview1 as List).key = 'J-42';
      // The array is a single first argument, as an event payload would be. It must not be taken
      // for a target, which is the second argument, so the link's own `jView` opens.
      link.show([undefined, link]);
      const jView = fx.live('jView')!;
      expect(ids()).toEqual(['main', 'jView']);
      expect(jView.prevForm).toBe(main);
      expect(jView.__params).toEqual({
        caller: 'main',
        form: main,
        params: { jobID: 'J-42', type: 'job', page: '0' },
        parent: undefined,
        scope: undefined,
      });
    });

    it('stops at a reference that cannot be resolved, opening nothing', () => {
      // No form `gone` is registered. The error has to come before the target is created, hence
      // the check that no `jView` is live.
      const link = linkOn(main, { target: 'jView', params: { id: '__ns.gone.list.getKey1()' } });
      expect(() => link.show()).toThrow(ReferenceResolutionError);
      expect(fx.live('jView')).toBeUndefined();
      expect(ids()).toEqual(['main']);
    });

    // The name `constructor` exists on every plain object through its prototype, so a lookup that
    // ignored ownership would find a function and treat it as an entry.
    it.each([
      ['no target', undefined],
      ['a form id without an entry', 'nowhere'],
      ['an inherited name', 'constructor'],
    ])('does nothing for %s', (_label, target) => {
      linkOn(main, { target }).show();
      // Runs well past the 600 ms retry, so a target opened late would be noticed too.
      vi.advanceTimersByTime(1000);
      expect(ids()).toEqual(['main']);
    });

    it('opens an onTop target through the application, unstacked', () => {
      fx.define('sheet', { onTop: true });
      linkOn(main, { target: 'sheet' }).show();
      // An `onTop` screen is attached to the page but gets no place on the stack, so going back
      // through the navigator does not count it.
      expect(fx.live('sheet')!.element!.isConnected).toBe(true);
      expect(ids()).toEqual(['main']);
    });

    it.each([
      ['its own target', { target: 'jView' }, []],
      ['a target given to it', {}, [undefined, 'jView']],
    ] as const)('move is show, opening %s', (_label, props, args) => {
      linkOn(main, props).move(...args);
      expect(ids()).toEqual(['main', 'jView']);
    });
  });

  describe('#show retry', () => {
    // The single retry comes at 600 ms: a target registered at 300 ms is found, one registered at
    // 700 ms is missed for good.
    it.each([
      [300, ['main', 'late']],
      [700, ['main']],
    ])(
      'a target registered %i ms after the tap gives the stack %j at the retry 600 ms later',
      (registeredAt, stack) => {
        // An entry without a creation function is what leads to the retry; a form id with no entry
        // at all is simply ignored.
        formTable.late = newEntry();
        linkOn(main, { target: 'late' }).show();
        setTimeout(() => fx.define('late'), registeredAt);
        vi.advanceTimersByTime(599);
        // In the first row the target has been registered since 300 ms, yet nothing is open at 599
        // ms: registration itself does not trigger opening.
        expect(ids()).toEqual(['main']);
        vi.advanceTimersByTime(1);
        expect(ids()).toEqual(stack);
        // Covers the 700 ms registration and the time after it, showing that no second retry
        // follows and that the first row opens its target just once.
        vi.advanceTimersByTime(2000);
        expect(ids()).toEqual(stack);
      },
    );
  });

  describe('#validateOffLine', () => {
    // Only a reported `offline` together with `checkOffLine` blocks the link; an `unknown` state
    // lets it through.
    it.each([
      ['offline with the test on', true, 'offline', false],
      ['offline with the test off', false, 'offline', true],
      ['online', true, 'online', true],
      ['without a reported state', true, 'unknown', true],
    ] as const)('%s (test %s, state %s): opens the target = %s', (_label, checkOffLine, state, opens) => {
      network = state;
      const error = vi.spyOn(__Dialog, 'error');
      const precondition = vi.fn(() => true);
      linkOn(main, { target: 'jView', checkOffLine, precondition }).show();
      expect(ids().includes('jView')).toBe(opens);
      // Zero calls when blocked shows that the network test runs before the precondition.
      expect(precondition).toHaveBeenCalledTimes(opens ? 1 : 0);
      if (opens) expect(error).not.toHaveBeenCalled();
      else expect(error).toHaveBeenCalledWith('Current network status : offline');
    });
  });

  describe('precondition', () => {
    // Truthy answers such as 1 and `'true'` are refused as well: only the boolean `true` lets the
    // link go on.
    it.each([1, 'true', false, undefined])(
      'answering %j raises onPreconditionError and opens nothing',
      (answer) => {
        const precondition = vi.fn(() => answer);
        const link = linkOn(main, { target: 'jView', precondition });
        const failed = vi.fn();
        link.bind('onPreconditionError', failed);
        link.show();
        link.swap();
        expect(precondition).toHaveBeenCalledWith(link);
        // One event from `show` and one from `swap`, so both go through the same check.
        expect(failed).toHaveBeenCalledTimes(2);
        expect(ids()).toEqual(['main']);
      },
    );
  });

  describe('#validateSession', () => {
    // An empty own text counts as unset, so the second row falls back to the text table just like
    // the first.
    it.each([
      ['the text table', undefined, 'Requires Sign In'],
      ['the text table, for an empty text of its own', '', 'Requires Sign In'],
      ['its own text', 'Please Sign In to Post', 'Please Sign In to Post'],
    ])('asks the question of %s with Yes and No when nobody is signed in', (_label, own, text) => {
      linkOn(main, { target: 'jView', redirectLogin: true, redirectLoginText: own }).show();
      expect(questions.map((q) => [q.text, q.yesLabel, q.noLabel])).toEqual([[text, 'Yes', 'No']]);
      expect(ids()).toEqual(['main']);
    });

    it('asks its own text on a page without a text table', () => {
      delete page.__L;
      linkOn(main, {
        target: 'jView',
        redirectLogin: true,
        redirectLoginText: 'Please Sign In to Post',
      }).show();
      expect(questions.map((q) => q.text)).toEqual(['Please Sign In to Post']);
    });

    // With no wording from the link or the table there is nothing to ask, so the question is
    // skipped, but signing in is still required.
    it.each([
      ['no text table', undefined],
      ['a text table without the question', { NO_LIST_DATA: 'No Results Found' }],
      ['an empty question', { REQUIRED_LOGIN: '' }],
    ])('without any question (%s) opens the sign-in screen at once', (_label, table) => {
      page.__L = table;
      const params = { jobID: '__ns.main.listview1.getKey1()' };
      const link = linkOn(main, { target: 'jView', redirectLogin: true, params });
      // `false` tells the caller not to open the target now, even though the sign-in screen has
      // already been opened by this call.
      expect(link.validateSession('jView')).toBe(false);
      expect(questions).toEqual([]);
      expect(ids()).toEqual(['main', 'login']);
      // The sign-in screen receives the reference string itself, not `J-17`; resolving is left out
      // on this path.
      expect(fx.live('login')!.__params).toEqual({ caller: 'main', form: main, params });
      expect(fx.live('jView')).toBeUndefined();
    });

    it('"Yes" opens the sign-in screen with the link parameters unresolved', () => {
      const params = { jobID: '__ns.main.listview1.getKey1()' };
      linkOn(main, { target: 'jView', redirectLogin: true, params }).show();
      questions[0]!.onYes();
      const login = fx.live('login')!;
      expect(ids()).toEqual(['main', 'login']);
      expect(login.__params).toEqual({ caller: 'main', form: main, params });
    });

    it('"No" leaves the member where they are', () => {
      linkOn(main, { target: 'jView', redirectLogin: true }).show();
      questions[0]!.onNo?.();
      expect(ids()).toEqual(['main']);
    });

    it('opens the target at once for a signed-in member', () => {
      setCurrentSession({ email: 'a@b.c' });
      linkOn(main, { target: 'jView', redirectLogin: true }).show();
      expect(questions).toEqual([]);
      expect(ids()).toEqual(['main', 'jView']);
    });

    it('asks through a modal with only the two buttons', () => {
      restores.pop()?.();
      restores.pop()?.();
      restores.push(networkAdapter.use({ state: () => 'online' }));
      linkOn(main, { target: 'jView', redirectLogin: true }).show();
      const buttons = [...document.querySelectorAll('.messagebox button')].map((b) => b.textContent);
      expect(buttons).toEqual(['Yes', 'No']);
      expect(document.querySelector('.messagebox .button-close')).toBeNull();
      // A click on the box itself, outside its buttons, must not dismiss the question.
      document.querySelector<HTMLElement>('.messagebox')!.click();
      expect(document.querySelector('.messagebox')).not.toBeNull();
      document.querySelector<HTMLButtonElement>('.dialog-button-ok')!.click();
      expect(ids()).toEqual(['main', 'login']);
    });
  });

  describe('the sign-in question', () => {
    // The back key is consumed by the question, so `b` stays; closing through the navigator
    // removes `b` and the question with it.
    it.each([
      ['the back key answers it "No" and the screen stays', () => __back(), ['main', 'b']],
      ['its screen closing takes it along', () => __Nav.back(), ['main']],
    ])('of a link on a screen: %s; its "Yes" then opens nothing', (_case, act, kept) => {
      restores.pop()?.();
      restores.pop()?.();
      restores.push(networkAdapter.use({ state: () => 'online' }));
      linkOn(fx.open('b'), { target: 'jView', redirectLogin: true }).show();
      // Fetched before the question goes away, since it can't be found in the document afterwards.
      // A detached button still runs its click handlers, so the later click shows that the answer
      // no longer has an effect.
      const yes = document.querySelector<HTMLButtonElement>('.dialog-button-ok')!;
      act();
      vi.runAllTimers();
      expect(document.querySelector('.messagebox')).toBeNull();
      yes.click();
      expect(ids()).toEqual(kept);
    });
  });

  describe('#gotoLogin', () => {
    it('never runs the follow-up when the navigator closes the sign-in screen', () => {
      linkOn(main, { target: 'jView', redirectLogin: true }).show();
      questions[0]!.onYes();
      setCurrentSession({ email: 'a@b.c' });
      // A session exists, yet `jView` does not open: closing from outside does not count as a
      // completed sign-in.
      __Nav.back();
      vi.advanceTimersByTime(1000);
      expect(ids()).toEqual(['main']);
    });

    it('runs the follow-up 200 ms after a sign-in screen closed by itself with a session', () => {
      linkOn(main, { target: 'jView', redirectLogin: true }).show();
      questions[0]!.onYes();
      setCurrentSession({ email: 'a@b.c' });
      const login = fx.live('login')!;
      // This call on the screen itself is what differs from the test before. The session is
      // already set by then, and the target follows 200 ms later, not at 199 ms.
      login.back();
      __Nav.back();
      vi.advanceTimersByTime(199);
      expect(ids()).toEqual(['main']);
      vi.advanceTimersByTime(1);
      expect(ids()).toEqual(['main', 'jView']);
    });

    it('does nothing without a sign-in screen', () => {
      __Nav.fLogin = undefined;
      linkOn(main).gotoLogin();
      expect(ids()).toEqual(['main']);
    });
  });

  describe('#login', () => {
    it('opens the sign-in screen without a question when nobody is signed in', () => {
      linkOn(main).login();
      expect(questions).toEqual([]);
      expect(ids()).toEqual(['main', 'login']);
    });

    it.each([
      ['a member is signed in', 'online', true],
      ['the device is offline', 'offline', false],
    ] as const)('does nothing when %s', (_label, state, signedIn) => {
      network = state;
      if (signedIn) setCurrentSession({ email: 'a@b.c' });
      // `checkOffLine` matters for the offline row only; without it an offline state would not
      // stop the link.
      linkOn(main, { checkOffLine: true }).login();
      expect(ids()).toEqual(['main']);
    });
  });

  describe('#swap', () => {
    it('replaces the current screen by the target', () => {
      linkOn(main, { target: 'jView' }).show();
      const jView = fx.live('jView')!;
      linkOn(jView, { target: 'b' }).swap();
      expect(ids()).toEqual(['main', 'b']);
      expect(jView.isDestroyed()).toBe(true);
      // The replaced screen is destroyed but is still named as the caller.
      expect(fx.live('b')!.__params.caller).toBe('jView');
    });

    it('does not retry a target without a creation function', () => {
      formTable.late = newEntry();
      linkOn(main, { target: 'late' }).swap();
      // Registered straight away, early enough for the retry `show` would make at 600 ms; `swap`
      // makes none, so the stack stays unchanged.
      fx.define('late');
      vi.advanceTimersByTime(1000);
      expect(ids()).toEqual(['main']);
    });

    it('after a sign-in opens the target over the current screen instead of replacing it', () => {
      linkOn(main, { target: 'b' }).show();
      const b = fx.live('b')!;
      linkOn(b, { target: 'jView', redirectLogin: true }).swap();
      questions[0]!.onYes();
      setCurrentSession({ email: 'a@b.c' });
      fx.live('login')!.back();
      __Nav.back();
      vi.advanceTimersByTime(200);
      // The follow-up acts like `show`: `b` is kept beneath `jView`, although `swap` was what the
      // member started.
      expect(ids()).toEqual(['main', 'b', 'jView']);
      expect(b.isDestroyed()).toBe(false);
    });

    it('fills a scoped container that can clear itself', () => {
      // The `__clear` method is what marks this container as able to be refilled; the link finds
      // it by its id through `scope`. The target goes into the panel, so the stack does not
      // change.
      const panel = Object.assign(new Component('panel1'), { __clear: vi.fn(), update: vi.fn() });
      main.add(panel);
      linkOn(main, { target: 'b', scope: 'panel1' }).swap();
      expect(panel.__clear).toHaveBeenCalledOnce();
      expect(panel.update).toHaveBeenCalledOnce();
      expect(fx.live('b')!.__params).toMatchObject({ parent: panel, scope: 'panel1' });
      expect(ids()).toEqual(['main']);
    });
  });

  describe('#back', () => {
    it('replaces the whole __params of the screen below, then goes back', () => {
      linkOn(main, { target: 'jView' }).show();
      const jView = fx.live('jView')!;
      // Old values that must vanish: the handed-back object replaces this one and is not merged
      // with it, so `keep` is gone afterwards.
      main.__params = { caller: 'old', params: { keep: 'no' } };
      linkOn(jView, { params: { picked: '__ns.main.listview1.getKey1()' } }).back();
      expect(main.__params).toEqual({ caller: 'jView', form: jView, params: { picked: 'J-17' } });
      expect(ids()).toEqual(['main']);
    });

    it('stops at a reference that cannot be resolved: nothing handed back, nothing closed', () => {
      linkOn(main, { target: 'jView' }).show();
      const jView = fx.live('jView')!;
      const before = { caller: 'old', params: { keep: 'yes' } };
      main.__params = before;
      const link = linkOn(jView, { params: { picked: '__ns.gone.list.getKey1()' } });
      expect(() => link.back()).toThrow(ReferenceResolutionError);
      // Compares identity, so even an equal copy would fail. References are resolved before
      // anything is handed back or closed.
      expect(main.__params).toBe(before);
      expect(ids()).toEqual(['main', 'jView']);
      expect(jView.isDestroyed()).toBe(false);
    });

    it('does nothing once its screen is closed, so the screen now on top stays', () => {
      linkOn(main, { target: 'jView' }).show();
      const jView = fx.live('jView')!;
      const late = linkOn(jView);
      linkOn(jView, { target: 'b' }).show();
      const b = fx.live('b')!;
      __Nav.back(1);
      __Nav.back(1);
      // Opens a new screen with the same id as the closed one. `late` still belongs to the old
      // instance, so comparing ids alone would wrongly close the new screen.
      linkOn(main, { target: 'jView' }).show();
      late.back();
      expect(ids()).toEqual(['main', 'jView']);
      expect(b.isDestroyed()).toBe(true);
    });

    it('goes back backStep screens', () => {
      linkOn(main, { target: 'jView' }).show();
      linkOn(fx.live('jView')!, { target: 'b' }).show();
      // From `main`, `jView`, `b`, two steps back leave only `main`.
      linkOn(fx.live('b')!, { backStep: 2 }).back();
      expect(ids()).toEqual(['main']);
    });

    it('destroys an onTop screen directly', () => {
      fx.define('sheet', { onTop: true });
      linkOn(main, { target: 'sheet' }).show();
      const sheet = fx.live('sheet')!;
      linkOn(sheet).back();
      expect(sheet.isDestroyed()).toBe(true);
      expect(ids()).toEqual(['main']);
    });

    it('from a Logic screen closes the calling screen', () => {
      linkOn(main, { target: 'jView' }).show();
      const jView = fx.live('jView')!;
      const logic = create('com.quorvik.kivo.component.Logic', 'spamReport');
      const link = create('com.quorvik.kivo.component.Link', 'link_back');
      link.form = jView;
      logic.add(link);
      link.back();
      expect(ids()).toEqual(['main']);
      // The caller handed back is the link's form, not the id of the Logic component holding the
      // link.
      expect(main.__params.caller).toBe('jView');
    });
  });

  describe('#backWithRefresh', () => {
    it('raises onRequestRefresh on the screen now on top, after its onResume', () => {
      linkOn(main, { target: 'jView' }).show();
      // Emptied in place because the fixture keeps writing to this same array; what remains
      // afterwards comes from the call under test.
      fx.log.length = 0;
      linkOn(fx.live('jView')!).backWithRefresh();
      expect(fx.log.filter((line) => line.startsWith('main.'))).toEqual([
        'main.onResume',
        'main.onRequestRefresh',
      ]);
    });

    it('a second call, once its screen is closed, neither closes nor refreshes the screen below', () => {
      linkOn(main, { target: 'jView' }).show();
      linkOn(fx.live('jView')!, { target: 'b' }).show();
      const apply = linkOn(fx.live('b')!);
      apply.backWithRefresh();
      fx.log.length = 0;
      // The link's screen `b` is already gone, so a double tap must not close `jView` or refresh
      // it again.
      apply.backWithRefresh();
      expect(ids()).toEqual(['main', 'jView']);
      expect(fx.log).toEqual([]);
    });

    it('on the start screen raises it on the start screen itself', () => {
      fx.log.length = 0;
      linkOn(main).backWithRefresh();
      // There is nothing to close here, so no `onResume` precedes the refresh.
      expect(fx.log).toEqual(['main.onRequestRefresh']);
    });
  });

  describe('#home', () => {
    it('goes back to the start screen', () => {
      linkOn(main, { target: 'jView' }).show();
      linkOn(fx.live('jView')!, { target: 'b' }).show();
      linkOn(fx.live('b')!).home();
      expect(ids()).toEqual(['main']);
    });
  });

  describe('#restart', () => {
    it('reloads the page', () => {
      const reload = vi.fn();
      // Replaces the page's reload with a spy; pushing the undo function lets teardown remove it.
      restores.push(pageAdapter.use({ reload }));
      linkOn(main).restart();
      expect(reload).toHaveBeenCalledOnce();
    });
  });

  describe('#toData', () => {
    it('replaces references by their values and copies the rest', () => {
      const nested = { a: 1 };
      // Values that are not references keep their type: 3 stays a number and the nested object
      // keeps its content.
      expect(linkOn(main).toData({ id: '__ns.main.listview1.getKey1()', n: 3, nested })).toEqual({
        id: 'J-17',
        n: 3,
        nested,
      });
    });
  });
});
