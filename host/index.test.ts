/*
 * Checks the simulated host from the page's side: each test puts the globals of a page in place,
 * loads the host module anew and then talks to it through the functions it attaches. Commands go
 * in through `xlib.execute` and answers come back through `__xlibCallback`, while tracker events
 * and exits go through `__Android`. Fake timers hold back delayed answers until a test runs them,
 * which makes "later" something to assert. The globals, the document and the address are shared
 * state, so they are put back after each test.
 */
import type { CommandHandler, SimulatedHost, TrackerEvent } from './index';

type Execute = (command: string, key: string, ...args: unknown[]) => void;
/**
 * The fields are optional because the page side, the host or neither may have set them at a given
 * moment, and the cleanup deletes them.
 */
interface Page {
  KIVO?: { xlib: { execute?: Execute }; env: { app: { deviceToken?: string } } };
  __xlibCallback?: (key: string, code: number, data: unknown) => void;
  __Android?: { __fExecute(event: TrackerEvent): void; exit(): void };
  __host?: SimulatedHost;
  __hostLog?: TrackerEvent[];
}
const page = globalThis as unknown as Page;
const GLOBALS = ['KIVO', '__xlibCallback', '__Android', '__host', '__hostLog'] as const;

/** A fresh page side as the framework leaves it, then the host module loaded anew. */
const loadHost = async (pageSide: Partial<Page> = { KIVO: { xlib: {}, env: { app: {} } } }) => {
  // The globals must be in place before the import, since loading the module is what installs the
  // host.
  Object.assign(page, pageSide);
  // Without this reset a second import would answer the cached module and install nothing.
  vi.resetModules();
  return import('./index');
};

beforeEach(() => {
  vi.useFakeTimers();
  page.__xlibCallback = vi.fn();
});
// Cleans up so that the next load doesn't find an earlier host.
afterEach(() => {
  for (const name of GLOBALS) delete page[name];
  document.body.replaceChildren();
  // The host's strip and its style sit outside the body, so emptying the body doesn't remove them.
  for (const part of document.querySelectorAll('#__host_nav, #__host_dock_style')) part.remove();
  history.replaceState(null, '', '/');
  vi.useRealTimers();
});

describe('simulated host', () => {
  it('logs a copy of every TrackerEvent and shows it in its panel', async () => {
    await loadHost();
    const event: TrackerEvent = ['tracker', '', 'page', undefined, 'main', '1'];
    page.__Android!.__fExecute(event);
    // Changes the caller's array after the call; the log must still say 'main', which proves that
    // it holds a copy.
    event[4] = 'changed';
    expect(page.__hostLog).toEqual([['tracker', '', 'page', undefined, 'main', '1']]);
    expect(page.__host!.events).toBe(page.__hostLog);
    // The shown line leaves out the first two entries and writes ∅ for an undefined one.
    expect(document.querySelector('#__host_log li')?.textContent).toBe('page | ∅ | main | 1');
  });

  it('counts every exit', async () => {
    await loadHost();
    page.__Android!.exit();
    page.__Android!.exit();
    expect(page.__host!.exits).toBe(2);
  });

  it('gives the page a device token of its own', async () => {
    await loadHost();
    const first = page.KIVO!.env.app.deviceToken;
    expect(first).toMatch(/^sim-[0-9a-f]{32}$/);
    expect(first).toBe(page.__host!.deviceToken);
    // With the old host still among the globals, a second load would not make a new one and the
    // tokens would be equal.
    for (const name of GLOBALS) delete page[name];
    await loadHost();
    expect(page.KIVO!.env.app.deviceToken).not.toBe(first);
  });

  it('is installed once', async () => {
    const { installHost } = await loadHost();
    const host = page.__host;
    const android = page.__Android;
    expect(installHost()).toBe(host);
    expect(page.__Android).toBe(android);
  });

  describe('xlib.execute', () => {
    it('hands a command to its handler and the answer to __xlibCallback, later', async () => {
      await loadHost();
      const handler = vi.fn(
        (_key: string, _args: unknown[], answer: (code: number, data?: unknown) => void) =>
          answer(0, { level: 80 }),
      );
      page.__host!.command('battery', handler);
      page.KIVO!.xlib.execute!('battery', 'KIVO.xlib.f120', 'a', 2);
      expect(handler).toHaveBeenCalledWith('KIVO.xlib.f120', ['a', 2], expect.any(Function));
      // The handler has already answered by now, yet the page's callback waits for a timer, so a
      // caller is never called back from inside its own `execute`.
      expect(page.__xlibCallback).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(page.__xlibCallback).toHaveBeenCalledExactlyOnceWith('KIVO.xlib.f120', 0, { level: 80 });
    });

    // Each row gives a handler and the code and data the page should receive. The first answer
    // wins: a second answer or a later throw changes nothing, and a throw before any answer
    // becomes code -1 with the error's message.
    it.each<[string, CommandHandler, [number, unknown]]>([
      [
        'fails',
        () => {
          throw new Error('disk gone');
        },
        [-1, 'disk gone'],
      ],
      [
        'answers twice',
        (_key, _args, answer) => {
          answer(0, 'first');
          answer(0, 'second');
        },
        [0, 'first'],
      ],
      [
        'answers and then fails',
        (_key, _args, answer) => {
          answer(0, 'done');
          throw new Error('late');
        },
        [0, 'done'],
      ],
    ])('answers exactly once, later, for a handler that %s', async (_case, handler, [code, data]) => {
      await loadHost();
      page.__host!.command('file', handler);
      // The handler's error must come back as an answer and not break the page code that sent the
      // command.
      expect(() => page.KIVO!.xlib.execute!('file', 'KIVO.xlib.f30')).not.toThrow();
      expect(page.__xlibCallback).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(page.__xlibCallback).toHaveBeenCalledExactlyOnceWith('KIVO.xlib.f30', code, data);
    });

    // `constructor` and `toString` exist on every ordinary object, so a plain lookup by name would
    // find a function where no command was registered.
    it.each(['nothing', 'constructor', 'toString'])(
      'answers the unknown command %s with a failure',
      async (name) => {
        await loadHost();
        page.KIVO!.xlib.execute!(name, 'KIVO.xlib.f10');
        vi.runAllTimers();
        expect(page.__xlibCallback).toHaveBeenCalledWith('KIVO.xlib.f10', -1, `unknown command: ${name}`);
      },
    );

    it("runs the page's one-shot callback once", async () => {
      vi.resetModules();
      const kivo = await import('../component/KIVO');
      // Replaces the mock callback with the framework's real one, taken from the same module
      // instance whose `pending` is checked below; otherwise the answer would never reach `done`.
      await loadHost({ KIVO: kivo.KIVO, __xlibCallback: kivo.__xlibCallback });
      page.__host!.command('vibrate', (_key, args, answer) => answer(0, args[0]));
      const done = vi.fn();
      kivo.xlib.execute!('vibrate', kivo.xlib.callback(done), 300);
      vi.runAllTimers();
      expect(done).toHaveBeenCalledExactlyOnceWith(0, 300);
      // The key is gone once the answer has been delivered, so callbacks don't pile up.
      expect(Object.keys(kivo.xlib.pending)).toEqual([]);
    });

    it('is attached once the document is ready when the framework loads after the host', async () => {
      await loadHost({});
      expect(page.__Android).toBeDefined();
      page.KIVO = { xlib: {}, env: { app: {} } };
      // `__Android` is there at once, but `execute` and the token need the framework's object, so
      // they are attached on this event.
      document.dispatchEvent(new Event('DOMContentLoaded'));
      expect(page.KIVO.xlib.execute).toBeTypeOf('function');
      expect(page.KIVO.env.app.deviceToken).toBe(page.__host!.deviceToken);
    });
  });

  describe('?host=off', () => {
    it('leaves the host out of the page', async () => {
      // The address has to change before the load, because the host decides while loading whether
      // to install itself.
      history.replaceState(null, '', '/e2e/harness/kernel.html?host=off');
      await loadHost();
      expect(page.__Android).toBeUndefined();
      expect(page.__host).toBeUndefined();
      expect(page.KIVO!.xlib.execute).toBeUndefined();
      expect(page.KIVO!.env.app.deviceToken).toBeUndefined();
    });

    // The parameter may stand anywhere in the query, but its value must be exactly `off`; `OFF`
    // leaves the host on.
    it.each([
      ['?host=off', true],
      ['?lang=en&host=off', true],
      ['', false],
      ['?host=on', false],
      ['?host=OFF', false],
    ])('%j turns it off: %s', async (search, off) => {
      const { hostDisabled } = await loadHost();
      expect(hostDisabled(search)).toBe(off);
    });
  });
});
