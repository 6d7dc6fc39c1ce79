// Each test loads a fresh page: the session, its set of views and the watchdog are page-wide.
import type { Component } from '../../KIVO';

/**
 * Clearing the module registry has to come before the imports, since only then do they evaluate
 * new module instances. All the imports after one reset share those instances, so the session that
 * `setCurrentSession` writes here is the one the views of this page read.
 */
async function loadPage() {
  vi.resetModules();
  const [{ Session }, storage, record, navigator, kivo, references] = await Promise.all([
    import('./Session'),
    import('../../platform/storage'),
    import('../../session-record'),
    import('../../navigator'),
    import('../../KIVO'),
    import('../../references'),
  ]);
  // The in-memory device goes behind the adapter before a test creates any view, so what the views
  // read and write lands in the object the tests inspect as `page.device`.
  const device = storage.memoryStorage();
  storage.storageAdapter.use(device);
  return {
    Session,
    device,
    ...record,
    __Nav: navigator.__Nav,
    KIVO: kivo.KIVO,
    Component: kivo.Component,
    env: kivo.env,
    ...references,
  };
}

/**
 * The `Session` class exists only as a value imported anew for each page, so its types are derived
 * from what `loadPage` returns.
 */
type Page = Awaited<ReturnType<typeof loadPage>>;
type SessionView = InstanceType<Page['Session']>;

/**
 * The log sees these events only. An exact comparison of a log says nothing about an event that is
 * not listed here.
 */
const SESSION_EVENTS = ['onTake', 'onEmpty', 'onChange', 'onSaved', 'onTimeOut'];

/** One log for several views: "<id>.<event>". */
function record(...views: Component[]) {
  // One array shared by the views keeps the order of events across them, which separate logs would
  // lose. Handlers are bound at the call, so events raised earlier are not in the log.
  const log: string[] = [];
  for (const view of views) {
    for (const name of SESSION_EVENTS) view.bind(name, () => void log.push(`${view.id}.${name}`));
  }
  return log;
}

let page: Page;

/**
 * Tests that expect a view to hear of another view's save, or of a time-out, paint it through this
 * helper. Tests of a single view's own reading get by with a bare constructor call.
 */
function painted(id: string): SessionView {
  const view = new page.Session(id);
  view.paint({ selector: undefined, component: undefined, parent: undefined });
  return view;
}

// The fake clock is installed before the page loads, so a timer started or a time read while the
// modules load already belongs to it. With the real clock there, the idle times below could not be
// stepped exactly.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T09:00:00Z'));
  page = await loadPage();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Session', () => {
  describe('#take', () => {
    it('raises onEmpty then onChange without a session', () => {
      const view = new page.Session('session1');
      const log = record(view);
      view.take();
      expect(log).toEqual(['session1.onEmpty', 'session1.onChange']);
    });

    it('publishes the session record itself as the one row', () => {
      const session = { email: 'ann@example.test' };
      page.setCurrentSession(session);
      const view = new page.Session('session1');
      let packet: unknown;
      view.bind('onTake', (payload) => void (packet = payload));
      const log = record(view);
      view.take();
      expect(log).toEqual(['session1.onTake', 'session1.onChange']);
      expect(packet).toMatchObject({ v: 1.0, a: 1, content: [session] });
      // Identity is checked on top of equal content: the row is the session object and no copy, so
      // a handler that changes the row changes the session for the whole page.
      expect((packet as { content: unknown[] }).content[0]).toBe(session);
    });
  });

  describe('#save', () => {
    it.each([
      ['empty texts', { email: 'ann@example.test', name: '', origin: '' }, { email: 'ann@example.test' }],
      [
        '0, false and unset',
        { email: 'a@b.test', picture: 0, origin: false, name: undefined },
        { email: 'a@b.test' },
      ],
      ['numbers as text', { email: 'a@b.test', name: 7 }, { email: 'a@b.test', name: '7' }],
      ['nothing that counts', { email: '', name: '' }, {}],
    ])('keeps only values that count (%s)', (_name, saveData, expected) => {
      const view = painted('session');
      // The rows of every packet are collected flat, so comparing with a list of one row also
      // shows that a save publishes just once.
      const published: unknown[] = [];
      view.bind('onTake', (payload) => void published.push(...(payload as { content: unknown[] }).content));
      view.saveData = saveData;
      view.save();
      expect(page.currentSession()).toEqual(expected);
      expect(published).toEqual([expected]);
      // This holds for the last case too, where the session is an empty record: being signed in
      // depends on a session being there, not on its fields.
      expect(page.isSignedIn()).toBe(true);
    });

    it('resolves references and skips one that fails, with a log line', () => {
      const source = new page.Session('source');
      source.dataKey1 = 'name';
      page.setCurrentSession({ name: 'Ann' });
      page.registerComponent('login_exec', source);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const view = painted('session');
      view.saveData = { name: '__ns.login_exec.source.getKey1()', email: '__ns.login_exec.gone.getKey1()' };
      view.save();
      expect(page.currentSession()).toEqual({});
      expect(log.mock.calls[0]![0]).toBe('--Session.save--');
      delete page.formTable['login_exec'];
    });

    // `save` keeps the new session in memory only, yet it still removes the stored field of the
    // old one. Otherwise a later `load` could bring the previous user back. The unrelated
    // `__KIVO.main` stays, so the device is not simply emptied.
    it('leaves nothing on the device, not even the previous session', () => {
      page.device.setItem('__ss__email', 'old@example.test');
      page.device.setItem('__KIVO.main', '3');
      const view = painted('session');
      view.saveData = { email: 'new@example.test' };
      view.save();
      expect(page.device.keys()).toEqual(['__KIVO.main']);
    });

    it('tells the other views first, then raises its own onTake, onChange and onSaved', () => {
      const [a, b, saver] = [painted('a'), painted('b'), painted('saver')];
      const log = record(a, b, saver);
      saver.saveData = { email: 'ann@example.test' };
      saver.save();
      // The other views follow in the order they were painted. The saver is left out of that pass,
      // or its `onTake` would appear twice, and `onSaved` comes last, when every view has already
      // been told of the new session.
      expect(log).toEqual([
        'a.onTake',
        'a.onChange',
        'b.onTake',
        'b.onChange',
        'saver.onTake',
        'saver.onChange',
        'saver.onSaved',
      ]);
    });

    it('ends the pass over the other views at one that fails, and still finishes its own events', () => {
      const [a, b, c, saver] = [painted('a'), painted('b'), painted('c'), painted('saver')];
      // `c` is painted after `b`, so its absence from the log shows that the pass stopped there,
      // while `a` had already been told. The error does not leave `save`, which goes on to the
      // saver's own three events.
      b.bind('onTake', () => {
        throw new Error('header broke');
      });
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const log = record(a, c, saver);
      saver.saveData = { email: 'ann@example.test' };
      saver.save();
      expect(log).toEqual(['a.onTake', 'a.onChange', 'saver.onTake', 'saver.onChange', 'saver.onSaved']);
    });
  });

  describe('#saveToFile', () => {
    it('keeps each field under "__ss__" and the field name', () => {
      const view = painted('session');
      view.saveData = { email: 'ann@example.test', joined_type: 'EMPLOYER', name: '' };
      view.saveToFile();
      // The whole device is compared, so this also shows that the empty `name` leaves no key
      // behind.
      expect(Object.fromEntries(page.device.keys().map((k) => [k, page.device.getItem(k)]))).toEqual({
        __ss__email: 'ann@example.test',
        __ss__joined_type: 'EMPLOYER',
      });
    });

    it('has the session on the device before any handler runs, so a failing handler loses nothing', () => {
      const other = painted('header');
      const seen: Array<string | null> = [];
      other.bind('onTake', () => void seen.push(page.device.getItem('__ss__email')));
      const view = painted('session');
      view.bind('onSaved', () => {
        throw new Error('navigation broke');
      });
      view.saveData = { email: 'ann@example.test' };
      // An error in the view's own `onSaved` handler reaches the caller, unlike one in another
      // view's handler during the pass. The fields must therefore be written before the first
      // event, as `seen` confirms.
      expect(() => view.saveToFile()).toThrow('navigation broke');
      expect(seen).toEqual(['ann@example.test']);
      expect(page.device.getItem('__ss__email')).toBe('ann@example.test');
    });
  });

  describe('values from an answer', () => {
    // A component behind the reference-shaped text: its operation must never run.
    const REFERENCE = '__ns.main.menu.open()';
    let opened: number;
    // The reference needs a live target. Without a registered `menu`, resolving the text by
    // mistake would merely fail, and `opened` would stay 0 just as if it had been left alone.
    beforeEach(() => {
      opened = 0;
      const menu = new (class extends page.Component {
        open() {
          opened++;
        }
      })('menu');
      page.registerComponent('main', menu);
    });
    afterEach(() => {
      delete page.formTable['main'];
    });

    it.each([
      [
        'given as values',
        (view: SessionView) => view.__saveValues({ email: 'a@b.test', name: REFERENCE }, true),
      ],
      [
        'read through a reference of the description',
        (view: SessionView) => {
          // Here `saveData` holds a genuine reference, which is resolved once and yields another
          // text shaped like a reference. A second round of resolving would call `open()` and
          // count 1.
          const source = new (class extends page.Component {
            getKey1() {
              return REFERENCE;
            }
          })('source');
          page.registerComponent('profileEdit', source);
          view.saveData = { email: 'a@b.test', name: '__ns.profileEdit.source.getKey1()' };
          view.saveToFile();
          delete page.formTable['profileEdit'];
        },
      ],
    ])('keep a reference-shaped text as text, %s', (_how, save) => {
      const view = painted('session');
      save(view);
      expect(opened).toBe(0);
      expect(page.currentSession()).toEqual({ email: 'a@b.test', name: REFERENCE });
      expect(page.device.getItem('__ss__name')).toBe(REFERENCE);
    });
  });

  describe('#load', () => {
    it('makes the stored fields the session and tells only this view', () => {
      page.device.setItem('__ss__name', 'Ann');
      page.device.setItem('__ss__email', 'ann@example.test');
      // This key lacks the `__ss__` prefix, so it must not turn up as a session field, while
      // `__ss__name` comes back as `name`.
      page.device.setItem('__accessToken', 'token');
      const [other, view] = [painted('other'), painted('session')];
      const log = record(other, view);
      view.load();
      expect(page.currentSession()).toEqual({ name: 'Ann', email: 'ann@example.test' });
      expect(log).toEqual(['session.onTake', 'session.onChange']);
    });

    it('counts a device that cannot be read as one without a session, and still takes', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      page.device.keys = () => {
        throw new Error('storage refused');
      };
      const view = painted('session');
      const log = record(view);
      view.load();
      expect(page.currentSession()).toBeUndefined();
      expect(log).toEqual(['session.onEmpty', 'session.onChange']);
    });

    it('leaves the session in memory when the device holds none', () => {
      const session = { email: 'ann@example.test' };
      page.setCurrentSession(session);
      const view = painted('session');
      const log = record(view);
      view.load();
      // The same object is still there, so an empty device neither replaces nor clears a session
      // that was only saved in memory.
      expect(page.currentSession()).toBe(session);
      expect(log).toEqual(['session.onTake', 'session.onChange']);
    });
  });

  describe('#clear', () => {
    it('signs out: the others show no session, the clearing view raises only onSaved', () => {
      page.setCurrentSession({ email: 'ann@example.test' });
      page.device.setItem('__ss__email', 'ann@example.test');
      page.device.setItem('__accessToken', 'token');
      page.device.setItem('__KIVO.main', '2');
      page.KIVO._accessToken = 'token';
      page.KIVO.jsessionid = 'S1';
      const [a, b, menu] = [painted('a'), painted('b'), painted('menu')];
      const log = record(a, b, menu);
      menu.clear();
      // Unlike a saver, the clearing view raises no `onEmpty` or `onChange` of its own, so
      // whatever should happen on it after signing out has to be bound to `onSaved`.
      expect(log).toEqual(['a.onEmpty', 'a.onChange', 'b.onEmpty', 'b.onChange', 'menu.onSaved']);
      expect(page.isSignedIn()).toBe(false);
      expect(page.device.keys()).toEqual(['__KIVO.main']);
      expect(page.KIVO._accessToken).toBeUndefined();
      expect(page.KIVO.jsessionid).toBeUndefined();
    });
  });

  describe('#getKey1', () => {
    it('reads the field of the current session at the moment of the call', () => {
      const view = new page.Session('session');
      view.dataKey1 = 'joined_type';
      expect(view.getKey1()).toBeUndefined();
      page.setCurrentSession({ joined_type: 'EMPLOYEE' });
      expect(view.getKey1()).toBe('EMPLOYEE');
      page.setCurrentSession({ joined_type: 'EMPLOYER' });
      expect(view.getKey1()).toBe('EMPLOYER');
      // `dataKey2` was never set, so the getter gives undefined even though a session exists.
      expect(view.getKey2()).toBeUndefined();
    });
  });

  describe('device facts', () => {
    it('gives the device token, model and application version of the environment record', () => {
      const view = new page.Session('session');
      expect(view.getDeviceToken()).toBeUndefined();
      // The record is changed after the view was created, so the getters must read it at the call
      // and not keep values from construction.
      page.env.app.deviceToken = 'push-1';
      page.env.device.model = 'Pixel 7';
      page.env.app.version = '1.2.0';
      expect([view.getDeviceToken(), view.getDeviceModel(), view.getAppVersion()]).toEqual([
        'push-1',
        'Pixel 7',
        '1.2.0',
      ]);
    });
  });

  describe('page-wide set', () => {
    it('lists a view once however often it is painted, and forgets it when destroyed', () => {
      const view = painted('a');
      view.paint({ selector: undefined, component: undefined, parent: undefined });
      const saver = painted('saver');
      const log = record(view);
      saver.save();
      // Being listed twice would give four entries here. After `destroy` the second save adds
      // nothing, so the length stays at 2.
      expect(log).toEqual(['a.onTake', 'a.onChange']);
      view.destroy();
      saver.save();
      expect(log).toHaveLength(2);
    });
  });

  describe('idle watchdog', () => {
    const MINUTE = 60_000;

    // The first time-out comes at 30 minutes and repeats each minute while idleness lasts: at 35
    // minutes that is 30, 31, 32, 33, 34 and 35, so 6. Two painted views still give one event per
    // view and minute, not two.
    it.each([
      [29, 0],
      [30, 1],
      [31, 2],
      [35, 6],
    ])('after %i idle minutes has raised onTimeOut %i times on every view', (minutes, times) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const views = [painted('a'), painted('b')];
      const log = record(...views);
      vi.advanceTimersByTime(minutes * MINUTE);
      expect(log).toHaveLength(times * 2);
      expect(log.slice(0, 2)).toEqual(times ? ['a.onTimeOut', 'b.onTimeOut'] : []);
    });

    it('starts again from each navigation', () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const log = record(painted('a'));
      // The move happens at 20:10. At 50:00 the idle time is 29:50, so nothing is raised; at 51:00
      // it is 30:50, which gives exactly one time-out.
      vi.advanceTimersByTime(20 * MINUTE + 10_000);
      page.__Nav.__pop();
      vi.advanceTimersByTime(30 * MINUTE - 10_000);
      expect(log).toEqual([]);
      vi.advanceTimersByTime(MINUTE);
      expect(log).toEqual(['a.onTimeOut']);
    });

    it("measures idleness from the navigator's lastActTime, the one record of the last move", () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const log = record(painted('a'));
      vi.advanceTimersByTime(29 * MINUTE);
      // Setting the field is enough, with no call to restart anything. At 58 minutes the page has
      // been idle for 29, and at 59 for 30, so the first event comes then instead of at minute 30.
      page.__Nav.lastActTime = Date.now();
      vi.advanceTimersByTime(29 * MINUTE);
      expect(log).toEqual([]);
      vi.advanceTimersByTime(MINUTE);
      expect(log).toEqual(['a.onTimeOut']);
    });

    it('writes the time-out to the diagnostic log', () => {
      const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
      painted('a');
      vi.advanceTimersByTime(30 * MINUTE);
      // The last logged line is taken because others may precede it, and only its beginning is
      // fixed; the text after the bracket is left open.
      expect(String(logged.mock.calls.at(-1)![0])).toMatch(/^Session::timeout\(/);
    });
  });
});
