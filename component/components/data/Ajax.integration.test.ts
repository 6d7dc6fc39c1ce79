// The service client against the real stand-in member service on loopback: real HTTP, real SQLite.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createService, type Service } from '../../../service/app';
import { DEMO_MEMBERS, JOB_TYPES } from '../../../service/seed';
import { DEFAULT_SETTINGS } from '../../../service/settings';
import { env, KIVO } from '../../KIVO';
import { fetchClient, type HttpClient, type HttpRequest, httpAdapter } from '../../platform/http';
import { memoryStorage, storageAdapter } from '../../platform/storage';
import { __Dialog } from '../../popupbox';
import { formTable, registerComponent } from '../../references';
import { currentSession, setCurrentSession } from '../../session-record';
import { AJAX_TEXTS, Ajax } from './Ajax';
import { Session } from './Session';

const BASE_PATH = '/xdemos/miravos';
const EMPLOYER = DEMO_MEMBERS.find((m) => m.joinedType === 'EMPLOYER')!;
const JOB_TYPE_COUNT = JOB_TYPES.reduce((n, g) => n + g.types.length, 0);

let service: Service;
let server: Server;
let origin: string;
/** Called when the next request reaches the service. */
let onArrival: (() => void) | undefined;
/** Every request the page sent, as the HTTP layer saw it. */
let sent: HttpRequest[];
let restore: Array<() => void>;

beforeAll(async () => {
  // Every member request renews its token, so renewal can be seen without waiting.
  service = createService({ dbFile: ':memory:', faults: true, tokenRenewSeconds: 0, scryptCost: 1024 });
  // An extra members-only route that answers with the signed-in member's own email, so a row shows
  // whose token the service accepted.
  service.route('/test/Me', { member: true }, ({ member }) => ({ content: [{ email: member.email }] }));
  // The promise settles in the listening callback, because server.address() has no port before
  // then; port 0 lets the system pick a free one.
  server = await new Promise((resolve) => {
    const started = serve(
      {
        fetch: (request, bindings) => {
          onArrival?.();
          return service.app.fetch(request, bindings);
        },
        port: 0,
        hostname: '127.0.0.1',
      },
      () => resolve(started as Server),
    );
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, and kept-alive ones could hold it up, so they are
  // cut first; the service itself closes last.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  service.close();
});

beforeEach(async () => {
  // The service lives through the whole run, so a fault injected by one test would reach the next
  // if it were not cleared here.
  await fetch(`${origin}${BASE_PATH}/__faults`, { method: 'DELETE' });
  sent = [];
  const real = fetchClient();
  const recording: HttpClient = {
    request: (request) => {
      sent.push(request);
      return real.request(request);
    },
  };
  restore = [httpAdapter.use(recording), storageAdapter.use(memoryStorage())];
  env.app.host = origin + BASE_PATH;
  // Session id, token and session are shared by all Ajax objects, so a sign-in in one test would
  // carry into the next without this reset.
  KIVO.jsessionid = undefined;
  KIVO._accessToken = undefined;
  setCurrentSession(undefined);
  onArrival = undefined;
});

afterEach(() => {
  for (const undo of restore) undo();
  delete formTable['login_exec'];
});

/**
 * Goes through plain fetch rather than the adapter, so it leaves no entry in `sent`; the check on
 * the answer stops a test whose fault was not accepted.
 */
async function inject(fault: { path: string; kind: string; ms?: number }): Promise<void> {
  const answer = await fetch(`${origin}${BASE_PATH}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(answer.ok).toBe(true);
}

/** The events the component raised, with their payloads, whether or not anyone listens. */
function record(ajax: Ajax) {
  const log: Array<[string, unknown]> = [];
  // Bound before the spy replaces the method; calling ajax.trigger inside the mock would call the
  // mock again without end.
  const trigger = ajax.trigger.bind(ajax);
  vi.spyOn(ajax, 'trigger').mockImplementation((name, payload) => {
    log.push([name, payload]);
    trigger(name, payload);
  });
  return { log, names: () => log.map(([name]) => name) };
}

/** The sign-in logic form: the request, and the session saved from its answer. */
function signInForm(email: string, password: string) {
  const ajax = new Ajax('ajax_login');
  ajax.url = '/account/Login';
  ajax.data = { email, password, version: '1.2.0' };
  ajax.dataKey1 = 'email';
  ajax.dataKey2 = 'name';
  ajax.dataKey3 = 'origin';
  ajax.dataKey4 = 'picture';
  ajax.dataKey5 = 'joinedType';
  const session = new Session('session');
  // These are references, resolved when the session is saved, not now. Their key numbers follow
  // the dataKey settings above: joined_type reads getKey5() because dataKey5 is 'joinedType'.
  session.saveData = {
    email: '__ns.login_exec.ajax_login.getKey1()',
    joined_type: '__ns.login_exec.ajax_login.getKey5()',
    name: '__ns.login_exec.ajax_login.getKey2()',
    origin: '__ns.login_exec.ajax_login.getKey3()',
    picture: '__ns.login_exec.ajax_login.getKey4()',
  };
  registerComponent('login_exec', ajax);
  registerComponent('login_exec', session);
  // A refused sign-in raises no onTake, so the save never runs and no session comes of it.
  ajax.bind('onTake', () => session.saveToFile());
  return { ajax, session };
}

const tokenSent = (request: HttpRequest) => Object.fromEntries(request.fields ?? [])['X-AccessToken'];

describe('Ajax with the member service', () => {
  describe('sign-in', () => {
    it('saves the session and keeps the token and the session id', async () => {
      const { ajax } = signInForm(EMPLOYER.email, DEFAULT_SETTINGS.demoPassword);
      const events = record(ajax);
      await ajax.take();
      // The answer is a first page and shorter than the limit, so onTakeFirst and onTakeLast both
      // come, before onTakeReady and onTake.
      expect(events.names()).toEqual([
        'onReady',
        'onTakeFirst',
        'onTakeLast',
        'onTakeReady',
        'onTake',
        'onDone',
      ]);
      expect(currentSession()).toMatchObject({
        email: EMPLOYER.email,
        joined_type: 'EMPLOYER',
        name: EMPLOYER.name,
      });
      const device = storageAdapter.get();
      expect(device.getItem('__ss__email')).toBe(EMPLOYER.email);
      expect(device.getItem('__accessToken')).toBe(KIVO._accessToken);
      expect(KIVO._accessToken).toMatch(/\S{20,}/);
      expect(KIVO.jsessionid).toBeTruthy();
      expect(sent[0]!.url).toBe(`${origin}${BASE_PATH}/account/Login`);

      const me = new Ajax('ajax_me');
      me.url = '/test/Me';
      me.dataKey1 = 'email';
      // Copied before the request because its answer may bring a new session id, while the address
      // was built with the old one.
      const sessionId = KIVO.jsessionid;
      await me.take();
      expect(sent[1]!.url).toBe(`${origin}${BASE_PATH}/test/Me;jsessionid=${sessionId}`);
      expect(me.getKey1()).toBe(EMPLOYER.email);
    });

    it('shows the refusal of a wrong password and saves nothing', async () => {
      const { ajax } = signInForm(EMPLOYER.email, 'not the password');
      const events = record(ajax);
      await ajax.take();
      expect(events.names()).toEqual(['onReady', 'onError', 'onDone']);
      expect(ajax.__error).toBe('The email address or password is incorrect');
      expect(currentSession()).toBeUndefined();
      expect(KIVO._accessToken).toBeUndefined();
    });
  });

  describe('token renewal', () => {
    it('replaces the token with the renewed one and sends that from then on; sign-out forgets it', async () => {
      await signInForm(EMPLOYER.email, DEFAULT_SETTINGS.demoPassword).ajax.take();
      const first = KIVO._accessToken;
      const me = new Ajax('ajax_me');
      me.url = '/test/Me';
      await me.take();
      const renewed = KIVO._accessToken;
      expect(renewed).toBeTruthy();
      expect(renewed).not.toBe(first);
      expect(storageAdapter.get().getItem('__accessToken')).toBe(renewed);
      // With a renewal time of 0 the service hands out a new token on each member request, so this
      // one must carry the token from the answer before, not the one from sign-in.
      await me.take();
      expect(tokenSent(sent.at(-1)!)).toBe(renewed);

      // A different Session object from the one that saved: clearing it still empties the token
      // `me` sends, and the service then asks for a sign-in.
      new Session('menu_session').clear();
      const events = record(me);
      await me.take();
      expect(tokenSent(sent.at(-1)!)).toBe('');
      expect(events.names()).toEqual(['onReady', 'onNeedLogin', 'onDone']);
    });
  });

  describe('paging', () => {
    it('walks /commons/JobType2List page by page to the short last page', async () => {
      const ajax = new Ajax('ajax_types');
      ajax.url = '/commons/JobType2List';
      ajax.limit = 7;
      const events = record(ajax);
      const rows: unknown[] = [];
      ajax.bind(
        'onTake',
        (payload) => void rows.push(...((payload as { content: unknown[] }).content ?? [])),
      );
      await ajax.take();
      let pages = 1;
      // The cap of 50 ends the loop if onTakeLast never comes.
      while (!events.names().includes('onTakeLast') && pages < 50) {
        await ajax.next();
        pages++;
      }
      expect(rows).toHaveLength(JOB_TYPE_COUNT);
      // Equal rows would collapse in the set, so this catches overlapping pages that the count
      // alone could miss.
      expect(new Set(rows.map((r) => JSON.stringify(r))).size).toBe(JOB_TYPE_COUNT);
      // 20 rows at 7 a page would take floor(20/7)+1 = 3 requests, the last with 6 rows; 21 rows
      // would take 4, since a full third page does not show the end and an empty fourth does.
      expect(pages).toBe(Math.floor(JOB_TYPE_COUNT / 7) + 1);
      expect(events.names().filter((n) => n === 'onTakeFirst')).toHaveLength(1);
      expect(sent.map((r) => JSON.parse(Object.fromEntries(r.fields ?? [])['__in']!).__offset)).toEqual(
        Array.from({ length: pages }, (_, i) => i * 7),
      );
    });
  });

  describe('faults', () => {
    // The last column tells whether a notice is due: a failed HTTP exchange or an unreadable body
    // shows one, while an envelope that arrived but is malformed or refuses does not.
    it.each([
      ['http500', ['onReady', 'onError', 'onDone'], AJAX_TEXTS.unavailable, true],
      ['notjson', ['onReady', 'onError', 'onDone'], AJAX_TEXTS.unavailable, true],
      ['badenvelope', ['onReady', 'onError', 'onDone'], AJAX_TEXTS.badJson, false],
      ['status401', ['onReady', 'onNeedLogin', 'onDone'], 'Sign in required', false],
    ])('%s raises %j', async (kind, expected, error, notice) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const shown = vi.spyOn(__Dialog, 'error').mockImplementation(() => undefined as never);
      await inject({ path: '/commons/JobType1List', kind });
      const ajax = new Ajax('ajax_types');
      ajax.url = '/commons/JobType1List';
      // Spying on trigger binds no onError handler; with one bound, the notice expected for the
      // first two rows would be withheld.
      const events = record(ajax);
      await ajax.take();
      expect(events.names()).toEqual(expected);
      expect(ajax.__error).toBe(error);
      if (notice) expect(shown).toHaveBeenCalledWith(error);
      else expect(shown).not.toHaveBeenCalled();
    });

    it('a delay beyond the time limit ends in a time-out', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await inject({ path: '/commons/JobType1List', kind: 'delay', ms: 600_000 });
      // Faked after the fault is injected, and just these two timers, so promises and network
      // traffic keep running for real while the time limit is jumped over.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const arrived = new Promise<void>((resolve) => (onArrival = resolve));
        const ajax = new Ajax('ajax_types');
        ajax.url = '/commons/JobType1List';
        const events = record(ajax);
        ajax.bind('onError', () => {});
        const done = ajax.take();
        // Waiting for the arrival makes sure the request is under way before the clock jumps, so
        // the time-out hits a request the service has really received.
        await arrived;
        await vi.advanceTimersByTimeAsync(ajax.timeout);
        await done;
        expect(events.log).toEqual([
          ['onReady', undefined],
          ['onError', 'timeout'],
          ['onDone', undefined],
        ]);
        expect(ajax.__error).toBe(AJAX_TEXTS.timeout);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
