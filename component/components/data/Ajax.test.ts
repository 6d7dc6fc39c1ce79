/*
 * Exercises the Ajax component without a network: a fake HTTP layer holds each request until the
 * test answers or rejects it, so the test decides when and in which order requests end. A typical
 * test calls take() or next(), looks at http.last(), settles that request and only then awaits the
 * returned promise, which could not settle earlier. Events are collected by bound handlers or by a
 * spy on trigger, and the choice matters because a bound onError handler changes whether a notice
 * is shown. Storage, token, session id and host are shared state, so they are set afresh before
 * each test.
 */
import { Component, env, KIVO } from '../../KIVO';
import {
  HttpFailure,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  httpAdapter,
} from '../../platform/http';
import { memoryStorage, storageAdapter } from '../../platform/storage';
import { __Dialog } from '../../popupbox';
import { formTable, registerComponent } from '../../references';
import { AJAX_TEXTS, Ajax, type AjaxEvent } from './Ajax';

/**
 * Relative urls are appended to this base, and the access token is sent just to addresses under
 * it, so its path part matters as much as its host.
 */
const HOST = 'https://members.test/xdemos/miravos';
/**
 * The default set for record(). It includes onError, so recording with it also counts as having an
 * onError handler.
 */
const EVENTS: AjaxEvent[] = [
  'onReady',
  'onNeedLogin',
  'onError',
  'onEmpty',
  'onTakeFirst',
  'onTakeLast',
  'onTakeReady',
  'onTake',
  'onDone',
];

/**
 * One request in flight, with both ends of its promise: resolve plays the server's answer, reject
 * a transport failure.
 */
interface Sent {
  request: HttpRequest;
  resolve(response: HttpResponse): void;
  reject(failure: unknown): void;
}

/** An HTTP layer whose requests wait until the test answers them. */
function fakeHttp() {
  // Kept in the order of sending, so sent[0] is the first request even when a later one is
  // answered before it.
  const sent: Sent[] = [];
  const restore = httpAdapter.use({
    request: (request) => new Promise((resolve, reject) => sent.push({ request, resolve, reject })),
  });
  // Looks up the newest request at the moment of the call. It can be used right after take()
  // without awaiting, because the request goes out synchronously.
  return { sent, restore, last: () => sent[sent.length - 1]! };
}

/**
 * The HTTP status is 200 throughout; refusals are expressed by the `status` inside the envelope.
 * Header names are matched exactly as written, so a test must spell them as the component asks for
 * them.
 */
const reply = (json: unknown, headers: Record<string, string> = {}): HttpResponse => ({
  status: 200,
  statusText: 'OK',
  headers: { get: (name) => headers[name] ?? null },
  json,
});

/** Every event the component raises, with its payload, in order. */
function record(ajax: Ajax, bound: AjaxEvent[] = EVENTS) {
  // Binds real handlers, which run after those bound earlier on the same event. If an earlier one
  // throws, that event is missing from the log, and several expectations below count on this. Pass
  // a shorter list to leave an event without a handler.
  const log: Array<{ name: AjaxEvent; payload: unknown }> = [];
  for (const name of bound) ajax.bind(name, (payload) => void log.push({ name, payload }));
  return { log, names: () => log.map((e) => e.name) };
}

const fieldsOf = (sent: Sent) => Object.fromEntries(sent.request.fields ?? []);
/**
 * The __in field carries the request document as JSON text, so paging values and data fields are
 * read by parsing it.
 */
const documentOf = (sent: Sent) => JSON.parse(fieldsOf(sent)['__in']!) as Record<string, unknown>;
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

/**
 * A target for `__ns.` references: value() gives whatever the test put in `current`, and broken()
 * stands for a method that fails while a reference is being resolved.
 */
class Box extends Component {
  current: unknown = 'box value';
  value(): unknown {
    return this.current;
  }
  broken(): unknown {
    throw new Error('broken box');
  }
}

let http: ReturnType<typeof fakeHttp>;
let restoreStorage: () => void;
let ajax: Ajax;
/**
 * Read once at load, before the first beforeEach overwrites the host, so afterEach can put the
 * original back.
 */
const savedHost = env.app.host;

beforeEach(() => {
  http = fakeHttp();
  restoreStorage = storageAdapter.use(memoryStorage());
  env.app.host = HOST;
  KIVO.jsessionid = undefined;
  KIVO._accessToken = undefined;
  ajax = new Ajax('ajax_search');
  ajax.url = '/employee/Search';
});

afterEach(() => {
  http.restore();
  restoreStorage();
  env.app.host = savedHost;
  // Some tests register components under this form; leaving them would let a reference resolve in
  // a test that expects the component to be absent.
  delete formTable['jSearch'];
});

describe('Ajax', () => {
  describe('#getUrl', () => {
    // A relative url gets the host and, when known, the session id as a path parameter. An
    // absolute one stays untouched even with a session id, and its scheme is recognised in
    // capitals too.
    it.each([
      ['/employee/Search', 'abc', `${HOST}/employee/Search;jsessionid=abc`],
      ['/employee/Search', undefined, `${HOST}/employee/Search`],
      ['HTTPS://elsewhere.test/list', 'abc', 'HTTPS://elsewhere.test/list'],
      ['http://elsewhere.test/list', undefined, 'http://elsewhere.test/list'],
    ])('%s with session id %s gives %s', (url, sessionId, expected) => {
      ajax.url = url;
      KIVO.jsessionid = sessionId;
      expect(ajax.getUrl()).toBe(expected);
    });
  });

  describe('#getType', () => {
    // An empty type falls back to GET. The method is checked both on getType() and on the request
    // that goes out.
    it.each([
      ['POST', 'POST'],
      ['', 'GET'],
      ['GET', 'GET'],
    ])('type %j is sent as %s', async (type, method) => {
      ajax.type = type;
      expect(ajax.getType()).toBe(method);
      void ajax.take();
      expect(http.last().request.method).toBe(method);
    });
  });

  describe('#toData', () => {
    it('puts paging first, then the fields in their order', () => {
      ajax.limit = 100;
      ajax.data = { box: 'inbox', n: 3, on: true, list: [1, 'a'] };
      // Compared as text because the order of the keys is part of what is tested; parsing it first
      // would hide a change of order.
      expect(ajax.toData(ajax.data)).toBe(
        '{"__offset":0,"__count":100,"box":"inbox","n":3,"on":true,"list":[1,"a"]}',
      );
    });

    it('resolves references now and leaves out those that fail or give nothing', () => {
      const box = new Box('placebox');
      registerComponent('jSearch', box);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      ajax.data = {
        location: '__ns.jSearch.placebox.value()',
        missing: '__ns.jSearch.nobody.value()',
        failing: '__ns.jSearch.placebox.broken()',
        kind: 'job',
      };
      expect(JSON.parse(ajax.toData(ajax.data))).toEqual({
        __offset: 0,
        __count: 30,
        location: 'box value',
        kind: 'job',
      });
      // A reference to an unknown component and one whose method throws are logged alike, with the
      // reference's own text, and the remaining fields still go out.
      expect(log).toHaveBeenCalledWith('error : __ns.jSearch.nobody.value()');
      expect(log).toHaveBeenCalledWith('error : __ns.jSearch.placebox.broken()');
      // A reference that resolves without failing but gives undefined is left out as well.
      box.current = undefined;
      expect(JSON.parse(ajax.toData(ajax.data))).not.toHaveProperty('location');
    });

    it('does not resolve a value a reference gave, whatever it looks like', () => {
      const box = new Box('placebox');
      // The value itself looks like a reference to the throwing method. A second round of
      // resolving would fail and drop the field, so finding the text unchanged shows there is just
      // one round.
      box.current = '__ns.jSearch.placebox.broken()';
      registerComponent('jSearch', box);
      ajax.data = { location: '__ns.jSearch.placebox.value()' };
      expect(JSON.parse(ajax.toData(ajax.data)).location).toBe('__ns.jSearch.placebox.broken()');
    });

    it('lets a field named __offset or __count replace the paging value in place', () => {
      ajax.data = { first: 1, __count: 5, __offset: 9 };
      // The paging keys are placed first and a data field of the same name overwrites the value
      // without moving the key: __offset becomes 9 and stays ahead of __count, although the data
      // lists __count earlier.
      expect(ajax.toData(ajax.data)).toBe('{"__offset":9,"__count":5,"first":1}');
    });
  });

  describe('#take', () => {
    it('posts __in, then X-AccessToken, across origins with credentials and without cache', () => {
      // The token is on the device but not yet in memory; take() has to fetch it from there and,
      // as the last check shows, keep it in KIVO._accessToken.
      storageAdapter.get().setItem('__accessToken', 'stored-token');
      ajax.data = { box: 'inbox' };
      ajax.timeout = 60000;
      void ajax.take();
      const { request } = http.last();
      expect(request).toMatchObject({
        method: 'POST',
        url: `${HOST}/employee/Search`,
        timeout: 60000,
        credentials: true,
        noCache: true,
      });
      // An exact list, so both the order of the two fields and the absence of any further field
      // are checked.
      expect(request.fields).toEqual([
        ['__in', '{"__offset":0,"__count":30,"box":"inbox"}'],
        ['X-AccessToken', 'stored-token'],
      ]);
      expect(KIVO._accessToken).toBe('stored-token');
    });

    // An absolute address under the host still gets the token. The third address starts with the
    // same characters but goes on as `miravos.elsewhere.test`, a different path segment, so a bare
    // prefix comparison would wrongly match it.
    it.each([
      [`${HOST}/account/Login`, 'stored-token'],
      ['https://elsewhere.test/xdemos/miravos/list', ''],
      [`${HOST}.elsewhere.test/list`, ''],
    ])('sends the token to %s as %j: only the member service gets it', (url, token) => {
      storageAdapter.get().setItem('__accessToken', 'stored-token');
      ajax.url = url;
      void ajax.take();
      expect(fieldsOf(http.last())['X-AccessToken']).toBe(token);
    });

    it('sends an empty token field when no token is known', () => {
      void ajax.take();
      // The second field is present with empty text rather than missing.
      expect(http.last().request.fields![1]).toEqual(['X-AccessToken', '']);
    });

    it('sends the request without a field whose component does not exist', () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      ajax.data = { location: '__ns.jSearch.gone.value()', box: 'inbox' };
      void ajax.take();
      expect(http.sent).toHaveLength(1);
      expect(documentOf(http.last())).toEqual({ __offset: 0, __count: 30, box: 'inbox' });
    });

    it('still asks and hears the answer when the device cannot be read, with an empty token', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const unreadable = memoryStorage();
      // Stands for a browser that refuses access to storage. The failure must not keep the request
      // from going out, nor its answer from raising the usual events.
      unreadable.getItem = () => {
        throw new Error('storage refused');
      };
      const restore = storageAdapter.use(unreadable);
      const events = record(ajax);
      const done = ajax.take();
      expect(fieldsOf(http.last())['X-AccessToken']).toBe('');
      http.last().resolve(reply({ v: 1, status: 200 }));
      await done;
      // Puts the memory storage of beforeEach back, so that the undo in afterEach then returns to
      // the adapter that was there before it.
      restore();
      expect(events.names()).toEqual(['onReady', 'onTakeReady', 'onTake', 'onDone']);
    });

    it('without url raises only onError with "URL is not defined" and sends nothing', async () => {
      ajax.url = undefined;
      const events = record(ajax);
      await ajax.take();
      // Neither onReady nor onDone is raised, since no request was started; code that relies on
      // onDone to clean up does not hear of this case.
      expect(events.log).toEqual([{ name: 'onError', payload: AJAX_TEXTS.noUrl }]);
      expect(ajax.__error).toBe(AJAX_TEXTS.noUrl);
      expect(http.sent).toHaveLength(0);
    });

    it('clears the last failure text when a new request starts', () => {
      ajax.__error = 'old failure';
      void ajax.take();
      // Checked while the request is still unanswered: the old text goes at the start, not when
      // the answer comes.
      expect(ajax.__error).toBeUndefined();
    });
  });

  describe('answers', () => {
    // With limit 3, no rows raise onEmpty and also count as a last page, 2 rows are a short and
    // therefore last page, and 3 rows leave the end unknown. An answer without content raises no
    // page events at all. A status of '200' as text is refused, because only the number counts as
    // success.
    it.each([
      [
        'an empty first page',
        { v: '1.0', status: 200, content: [] },
        ['onReady', 'onEmpty', 'onTakeFirst', 'onTakeLast', 'onTakeReady', 'onTake', 'onDone'],
        undefined,
      ],
      [
        'a first page of exactly limit rows',
        { v: '1.0', status: 200, content: rows(3) },
        ['onReady', 'onTakeFirst', 'onTakeReady', 'onTake', 'onDone'],
        undefined,
      ],
      [
        'a first page shorter than limit',
        { v: '1.0', status: 200, content: rows(2) },
        ['onReady', 'onTakeFirst', 'onTakeLast', 'onTakeReady', 'onTake', 'onDone'],
        undefined,
      ],
      [
        'an answer without content',
        { v: '1.0', status: 200 },
        ['onReady', 'onTakeReady', 'onTake', 'onDone'],
        undefined,
      ],
      [
        'status 401',
        { v: '1.0', status: 401, reason: 'Sign in' },
        ['onReady', 'onNeedLogin', 'onDone'],
        'Sign in',
      ],
      [
        'status 401 without reason',
        { v: '1.0', status: 401 },
        ['onReady', 'onNeedLogin', 'onDone'],
        'status : 401',
      ],
      [
        'status 500 without reason',
        { v: '1.0', status: 500 },
        ['onReady', 'onError', 'onDone'],
        'status : 500',
      ],
      [
        'status 403 with a reason',
        { v: 1, status: 403, reason: 'Not yours' },
        ['onReady', 'onError', 'onDone'],
        'Not yours',
      ],
      ['status as text', { v: 1, status: '200' }, ['onReady', 'onError', 'onDone'], 'status : 200'],
      ['no v', { status: 200, content: [] }, ['onReady', 'onError', 'onDone'], AJAX_TEXTS.badJson],
      ['no status', { v: 1, content: [] }, ['onReady', 'onError', 'onDone'], AJAX_TEXTS.badJson],
      ['a list instead of an envelope', [1, 2], ['onReady', 'onError', 'onDone'], AJAX_TEXTS.badJson],
    ])('%s raises its events in order', async (_name, json, expected, error) => {
      ajax.limit = 3;
      const notice = vi.spyOn(__Dialog, 'error');
      const events = record(ajax);
      const done = ajax.take();
      http.last().resolve(reply(json));
      await done;
      expect(events.names()).toEqual(expected);
      expect(ajax.__error).toBe(error);
      const failure = events.log.find((e) => e.name === 'onError');
      // For a refused or malformed envelope the payload equals __error; transport failures differ,
      // giving handlers the raw reason instead.
      if (failure) expect(failure.payload).toBe(error);
      expect(notice).not.toHaveBeenCalled();
    });

    it.each([
      ['status 500', { v: 1, status: 500 }, 'status : 500', ['onReady', 'onDone']],
      ['no v', { status: 200 }, AJAX_TEXTS.badJson, ['onReady', 'onDone']],
      [
        'a failing data handler',
        { v: 1, status: 200, content: rows(1) },
        'row renderer broke',
        ['onReady', 'onTakeFirst', 'onTakeLast', 'onTakeReady', 'onDone'],
      ],
    ])('shows no notice for %s even without an onError handler', async (_name, json, error, expected) => {
      const notice = vi.spyOn(__Dialog, 'error');
      // Bound before record(), so its throw keeps onTake out of the log. In the first two cases
      // the answer is refused before any data event, and this handler never runs.
      ajax.bind('onTake', () => {
        throw new Error('row renderer broke');
      });
      // onError is deliberately left unbound: a transport failure would show a notice in that
      // situation, and these failures must not.
      const events = record(
        ajax,
        EVENTS.filter((name) => name !== 'onError'),
      );
      const done = ajax.take();
      http.last().resolve(reply(json));
      await done;
      expect(events.names()).toEqual(expected);
      expect(ajax.__error).toBe(error);
      expect(notice).not.toHaveBeenCalled();
    });

    it('publishes the envelope itself with every data event', async () => {
      const envelope = { v: '1.0', status: 200, content: rows(1), extra: 'kept' };
      const events = record(ajax);
      const done = ajax.take();
      http.last().resolve(reply(envelope));
      await done;
      const published = events.log.filter((e) => e.payload !== undefined).map((e) => e.payload);
      // One row under the default limit of 30 is both first and last page, which makes four data
      // events; onReady and onDone carry no payload and are filtered out.
      expect(published).toHaveLength(4);
      // toBe compares identity, so handlers get the parsed envelope itself, with fields such as
      // `extra` that the component does not use.
      for (const payload of published) expect(payload).toBe(envelope);
    });

    it('keeps a token of any answer with v and status, in memory and on the device', async () => {
      const done = ajax.take();
      // Even a 401 envelope can renew the token: the token is taken from a well-formed answer
      // before its status decides which events follow.
      http.last().resolve(reply({ v: 1, status: 401, accessToken: 'renewed' }));
      await done;
      expect(KIVO._accessToken).toBe('renewed');
      expect(storageAdapter.get().getItem('__accessToken')).toBe('renewed');
      void ajax.take();
      expect(fieldsOf(http.last())['X-AccessToken']).toBe('renewed');
    });

    it('ignores the token of an answer without v', async () => {
      const done = ajax.take();
      // Without v the answer is not accepted as an envelope, so its token must reach neither
      // memory nor the device.
      http.last().resolve(reply({ status: 200, accessToken: 'forged' }));
      await done;
      expect(KIVO._accessToken).toBeUndefined();
      expect(storageAdapter.get().getItem('__accessToken')).toBeNull();
    });

    it('carries the session id of the latest answer, and none after an answer without it', async () => {
      let done = ajax.take();
      http.last().resolve(reply({ v: 1, status: 200 }, { 'X-KSessionId': 'S1' }));
      await done;
      done = ajax.take();
      expect(http.last().request.url).toBe(`${HOST}/employee/Search;jsessionid=S1`);
      // This answer has no session header, which clears the stored id instead of keeping S1.
      http.last().resolve(reply({ v: 1, status: 200 }));
      await done;
      void ajax.take();
      expect(http.last().request.url).toBe(`${HOST}/employee/Search`);
    });

    it('stops at a failing data handler: onError with the failure, then onDone, and no notice', async () => {
      const notice = vi.spyOn(__Dialog, 'error');
      const failure = new Error('row renderer broke');
      ajax.bind('onTakeFirst', () => {
        throw failure;
      });
      const events = record(ajax);
      const done = ajax.take();
      http.last().resolve(reply({ v: 1, status: 200, content: rows(1) }));
      await done;
      // onTakeFirst is missing because the throwing handler runs before the recorder's. The events
      // that would follow it, onTakeLast, onTakeReady and onTake, are not raised; onDone still is.
      expect(events.names()).toEqual(['onReady', 'onError', 'onDone']);
      expect(events.log[1]!.payload).toBe(failure);
      expect(ajax.__error).toBe('row renderer broke');
      expect(notice).not.toHaveBeenCalled();
    });

    it('still raises onDone when an onError handler fails, and hands the failure on', async () => {
      ajax.bind('onError', () => {
        throw new Error('handler broke');
      });
      const events = record(ajax, ['onDone']);
      const done = ajax.take();
      http.last().resolve(reply({ v: 1, status: 500 }));
      // The returned promise rejects with the handler's error, so a caller that does not await or
      // catch it gets an unhandled rejection.
      await expect(done).rejects.toThrow('handler broke');
      expect(events.names()).toEqual(['onDone']);
    });
  });

  describe('transport failures', () => {
    // The columns are failure kind, reason, HTTP status and notice text. An HTTP status of 401 is
    // an ordinary transport failure here; onNeedLogin comes from the status inside an envelope.
    it.each<[HttpFailureKind, string, number, string]>([
      ['timeout', 'timeout', 0, AJAX_TEXTS.timeout],
      ['abort', 'abort', 0, AJAX_TEXTS.abort],
      ['error', 'Internal Server Error', 500, AJAX_TEXTS.unavailable],
      ['error', 'Unauthorized', 401, AJAX_TEXTS.unavailable],
      ['parsererror', 'Unexpected token < in JSON', 200, AJAX_TEXTS.unavailable],
    ])(
      '%s (%s) without an onError handler shows the notice, then raises onError',
      async (kind, reason, status, text) => {
        vi.spyOn(console, 'log').mockImplementation(() => {});
        // The dialog spy and the trigger spy write into one list, which is what makes the order of
        // notice and onError visible. Spying on trigger also leaves onError without a handler, as
        // the notice requires.
        const order: unknown[] = [];
        vi.spyOn(__Dialog, 'error').mockImplementation((shown) => {
          order.push(`notice ${shown}`);
          return undefined as never;
        });
        const trigger = ajax.trigger.bind(ajax);
        vi.spyOn(ajax, 'trigger').mockImplementation((name, payload) => {
          order.push(payload === undefined ? name : [name, payload]);
          trigger(name, payload);
        });
        const done = ajax.take();
        http.last().reject(new HttpFailure(kind, reason, status));
        await done;
        expect(order).toEqual(['onReady', `notice ${text}`, ['onError', reason], 'onDone']);
        expect(ajax.__error).toBe(text);
      },
    );

    it('with an onError handler gives it the reason and shows no notice', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const notice = vi.spyOn(__Dialog, 'error');
      const events = record(ajax);
      const done = ajax.take();
      http.last().reject(new HttpFailure('timeout', 'timeout'));
      await done;
      expect(events.log).toEqual([
        { name: 'onReady', payload: undefined },
        { name: 'onError', payload: 'timeout' },
        { name: 'onDone', payload: undefined },
      ]);
      expect(notice).not.toHaveBeenCalled();
    });

    it('logs the failure without the token or the fields', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      vi.spyOn(__Dialog, 'error').mockImplementation(() => undefined as never);
      // Token and password are given recognisable values, so the joined log text can be searched
      // for them after the failure.
      KIVO._accessToken = 'secret-token';
      ajax.data = { password: 'hunter2' };
      const done = ajax.take();
      http.last().reject(new HttpFailure('error', 'Bad Gateway', 502));
      await done;
      const written = log.mock.calls.flat().join(' ');
      expect(written).toContain('Bad Gateway');
      expect(written).not.toContain('secret-token');
      expect(written).not.toContain('hunter2');
    });
  });

  describe('#getKey1', () => {
    it('reads the first row of the latest answer that carried rows', async () => {
      ajax.dataKey1 = 'email';
      // Each object inherits a `constructor`, so getKey2() giving undefined shows that a row's own
      // columns are read and inherited ones are not.
      ajax.dataKey2 = 'constructor';
      expect(ajax.getKey1()).toBeUndefined();
      let done = ajax.take();
      http
        .last()
        .resolve(reply({ v: 1, status: 200, content: [{ email: 'a@b.test' }, { email: 'c@d.test' }] }));
      await done;
      expect(ajax.getKey1()).toBe('a@b.test');
      expect(ajax.getKey2()).toBeUndefined();
      done = ajax.take();
      http.last().resolve(reply({ v: 1, status: 500 }));
      await done;
      // A refused answer carries no rows and leaves the earlier ones readable, whereas the empty
      // list answered next replaces them and getKey1() turns undefined.
      expect(ajax.getKey1()).toBe('a@b.test');
      done = ajax.take();
      http.last().resolve(reply({ v: 1, status: 200, content: [] }));
      await done;
      expect(ajax.getKey1()).toBeUndefined();
    });
  });

  describe('paging', () => {
    it('asks the next page at offset limit and learns the end from a short page', async () => {
      ajax.limit = 2;
      const events = record(ajax);
      let done = ajax.take();
      http.last().resolve(reply({ v: 1, status: 200, content: rows(2) }));
      await done;
      done = ajax.next();
      expect(documentOf(http.last())).toMatchObject({ __offset: 2, __count: 2 });
      http.last().resolve(reply({ v: 1, status: 200, content: [] }));
      await done;
      // The full first page raised five events: onReady, onTakeFirst, onTakeReady, onTake and
      // onDone. Cutting those off leaves the second page, which is empty and last but not first.
      expect(events.names().slice(5)).toEqual([
        'onReady',
        'onEmpty',
        'onTakeLast',
        'onTakeReady',
        'onTake',
        'onDone',
      ]);
    });

    it('ignores next while its request is unanswered', async () => {
      const events = record(ajax);
      const done = ajax.take();
      // Returns without sending, without raising onReady and without moving the offset, so an
      // impatient second tap cannot skip a page.
      await ajax.next();
      expect(http.sent).toHaveLength(1);
      expect(ajax.__offset).toBe(0);
      http.last().resolve(reply({ v: 1, status: 200, content: rows(30) }));
      await done;
      void ajax.next();
      expect(http.sent).toHaveLength(2);
      expect(documentOf(http.last()).__offset).toBe(30);
      expect(events.names().filter((n) => n === 'onReady')).toHaveLength(2);
    });

    it.each([
      ['the later answer first', [1, 0]],
      ['the earlier answer first', [0, 1]],
    ])('publishes only the page of the latest take, %s', async (_name, order) => {
      const taken: unknown[] = [];
      ajax.bind('onTake', (payload) => void taken.push(payload));
      const events = record(ajax, ['onReady', 'onDone', 'onTakeFirst']);
      // Two takes in flight at once. Only the later one may publish, whichever answer arrives
      // first.
      const requests = [ajax.take(), ajax.take()];
      const envelopes = [
        { v: 1, status: 200, content: [{ id: 'stale' }], accessToken: 'from-stale' },
        { v: 1, status: 200, content: [{ id: 'fresh' }] },
      ];
      for (const i of order) {
        http.sent[i]!.resolve(reply(envelopes[i]));
        await requests[i];
      }
      expect(taken).toEqual([envelopes[1]]);
      expect(events.names().filter((n) => n === 'onTakeFirst')).toHaveLength(1);
      expect(events.names().filter((n) => n === 'onDone')).toHaveLength(2);
      ajax.dataKey1 = 'id';
      expect(ajax.getKey1()).toBe('fresh');
      // The outdated answer raises no data events and leaves the rows alone, yet its token is kept
      // and its onDone still comes.
      expect(KIVO._accessToken).toBe('from-stale');
    });

    describe('a next page that does not come', () => {
      /** A first full page, then a `next` that ends as given. */
      async function failedNext(end: (sent: Sent) => void): Promise<void> {
        vi.spyOn(console, 'log').mockImplementation(() => {});
        vi.spyOn(__Dialog, 'error').mockImplementation(() => undefined as never);
        // 30 rows fill the default limit, so the page is not the last one and the following next()
        // asks at offset 30.
        const first = ajax.take();
        http.last().resolve(reply({ v: 1, status: 200, content: rows(30) }));
        await first;
        const failing = ajax.next();
        // Ends the request next() has just sent, and must run before the await, which would
        // otherwise wait forever.
        end(http.last());
        await failing;
      }

      it.each<[string, (sent: Sent) => void]>([
        ['a time-out', (sent) => sent.reject(new HttpFailure('timeout', 'timeout'))],
        ['an error status', (sent) => sent.reject(new HttpFailure('error', 'Internal Server Error', 500))],
        ['an answer without v', (sent) => sent.resolve(reply({ status: 200, content: rows(30) }))],
        ['a refused answer', (sent) => sent.resolve(reply({ v: 1, status: 500, reason: 'busy' }))],
        ['a refused sign-in', (sent) => sent.resolve(reply({ v: 1, status: 401 }))],
      ])('after %s, is asked for again by the next tap rather than skipped', async (_name, end) => {
        await failedNext(end);
        void ajax.next();
        // Had the failed page counted as taken, this request would ask at 60 and its 30 rows would
        // be lost to the user.
        expect(documentOf(http.last()).__offset).toBe(30);
      });

      it('after a failed first page, is the first page: the next tap asks offset 0 and it counts as first', async () => {
        vi.spyOn(console, 'log').mockImplementation(() => {});
        vi.spyOn(__Dialog, 'error').mockImplementation(() => undefined as never);
        const events = record(ajax, ['onTakeFirst']);
        const failing = ajax.take();
        http.last().reject(new HttpFailure('timeout', 'timeout'));
        await failing;
        const more = ajax.next();
        // No page has arrived yet, so next() does not add the limit; the answer then raises
        // onTakeFirst, and the following request moves on to 30.
        expect(documentOf(http.last()).__offset).toBe(0);
        http.last().resolve(reply({ v: 1, status: 200, content: rows(30) }));
        await more;
        expect(events.names()).toEqual(['onTakeFirst']);
        void ajax.next();
        expect(documentOf(http.last()).__offset).toBe(30);
      });

      it('is asked for again by a handler of its failure', async () => {
        const asked: unknown[] = [];
        // Calls next() from inside the failure's own handler, so the offset must already be back
        // before onError is raised; otherwise the new request would ask at 60. It stays unanswered
        // here, so the handler is not entered again.
        ajax.bind('onError', () => {
          void ajax.next();
          asked.push(documentOf(http.last()).__offset);
        });
        await failedNext((sent) => sent.reject(new HttpFailure('error', 'offline')));
        expect(asked).toEqual([30]);
      });

      it('leaves the offset of a take sent meanwhile alone', async () => {
        // sent[0] is the first page, sent[1] the failing next() and sent[2] the new take. The
        // failure arrives after that take has set the offset to 0, and undoing the page step then
        // must not disturb it.
        await failedNext(() => {
          void ajax.take();
          http.sent[1]!.reject(new HttpFailure('error', 'offline'));
        });
        expect(documentOf(http.last()).__offset).toBe(0);
        http.last().resolve(reply({ v: 1, status: 200, content: rows(30) }));
        await Promise.resolve();
        // The promise of the new take was not kept, so its end is noticed by watching __waiting;
        // next() before that would be ignored.
        await vi.waitFor(() => expect(ajax.__waiting).toBe(false));
        void ajax.next();
        expect(documentOf(http.last()).__offset).toBe(30);
      });

      it('came all the same when a handler of its rows failed: the next tap asks for the page after it', async () => {
        ajax.bind('onTake', () => {
          // Throws for the second page alone, since the offset is 0 while the first is published.
          // The rows did arrive, so the page counts and the next request asks at 60 rather than 30
          // again.
          if (ajax.__offset === 30) throw new Error('row handler');
        });
        await failedNext((sent) => sent.resolve(reply({ v: 1, status: 200, content: rows(30) })));
        void ajax.next();
        expect(documentOf(http.last()).__offset).toBe(60);
      });
    });

    it('publishes nothing of a request dropped while it was awaited, and takes again afterwards', async () => {
      const taken: unknown[] = [];
      ajax.bind('onTake', (payload) => void taken.push(payload));
      const events = record(ajax, ['onDone', 'onTakeFirst']);
      const dropped = ajax.take();
      // The request is given up before its answer comes: the late rows are not published and no
      // onTakeFirst is raised, but onDone still closes the request.
      ajax.drop();
      http.last().resolve(reply({ v: 1, status: 200, content: [{ id: 'late' }] }));
      await dropped;
      expect(taken).toEqual([]);
      expect(events.names()).toEqual(['onDone']);
      // Dropping with nothing in flight must leave the component usable, as the take that follows
      // shows.
      ajax.drop();
      const again = ajax.take();
      http.last().resolve(reply({ v: 1, status: 200, content: [{ id: 'next' }] }));
      await again;
      expect(taken).toHaveLength(1);
    });
  });
});
