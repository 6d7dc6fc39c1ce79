import { env } from '../../KIVO';
import { useTestServices } from '../../kivo/env.fixture';
import {
  fetchClient,
  HttpFailure,
  type HttpRequest,
  type HttpResponse,
  httpAdapter,
} from '../../platform/http';
import {
  type DeviceCoords,
  type PositionFailure,
  type PositionRequest,
  positionAdapter,
} from '../../platform/position';
import { currentPosition, installGeodata, type PositionRecord, setCurrentPosition } from './geodata';
import { DEVICE_REQUEST, FALLBACK_MS, GeoLocation, NO_POSITIONING, SERVICE_TIMEOUT_MS } from './GeoLocation';
import type { DataPacket } from './packet';

useTestServices();

/**
 * The recorder binds just these names, so an event under another name would not show up in a log.
 */
const EVENTS = ['onReady', 'onTake', 'onDone', 'onError'] as const;
/**
 * Deliberately not the same point as the IP answer: latitude 37.3382 means the device won, 37.3394
 * means the IP service did.
 */
const SAN_JOSE = { latitude: 37.3382, longitude: -121.8863 };
/**
 * The null members matter: the published row is expected to carry them through unchanged.
 */
const COORDS: DeviceCoords = {
  ...SAN_JOSE,
  accuracy: 12,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
};
/**
 * A geocoding row spells its code `postalCode`, while the IP answer uses `postal`; both are
 * published as `postalCode`, and `region` becomes `state`.
 */
const PLACE = { city: 'San Jose', region: 'CA', country: 'US', postalCode: '95113' };
const IP_ANSWER = {
  ip: '10.0.0.1',
  loc: '37.3394,-121.895',
  city: 'San Jose',
  region: 'CA',
  country: 'US',
  postal: '95113',
};

/**
 * One collected request with the two ways to settle its promise. Settling does not run the
 * component's handler immediately; that happens in later microtasks, so a test has to wait before
 * it looks at events.
 */
interface Sent {
  request: HttpRequest;
  answer(json: unknown): void;
  fail(failure: unknown): void;
}

/** An HTTP layer whose requests wait until the test answers them. */
function fakeHttp() {
  // Kept in sending order, so index 0 of a filtered list is the earliest request to that service.
  const sent: Sent[] = [];
  const restore = httpAdapter.use({
    request: (request) =>
      new Promise<HttpResponse>((resolve, reject) =>
        sent.push({
          request,
          answer: (json) => resolve({ status: 200, statusText: 'OK', headers: { get: () => null }, json }),
          fail: reject,
        }),
      ),
  });
  return {
    restore,
    // Filters afresh on each call, so requests sent after the fake was built are found too.
    geocoding: () => sent.filter((s) => s.request.url === env.services.geocoding),
    ipLookups: () => sent.filter((s) => s.request.url === env.services.ipLookup),
  };
}

/**
 * One collected positioning request. Unlike an HTTP answer, `give` and `refuse` call the
 * component's callbacks synchronously, so their direct effects can be checked on the next line.
 */
interface Asked {
  request: PositionRequest;
  give(coords?: DeviceCoords): void;
  refuse(failure?: PositionFailure): void;
}

/** The device's positioning, answering when the test says so. */
function fakeDevice(supported = true) {
  const asked: Asked[] = [];
  const restore = positionAdapter.use({
    supported: () => supported,
    current: (request, onPosition, onFailure) =>
      asked.push({
        request,
        give: (coords = COORDS) => onPosition(coords),
        refuse: (failure = { code: 1, message: 'User denied Geolocation' }) => onFailure(failure),
      }),
  });
  return { asked, restore };
}

/**
 * Must be called before the lookup starts, because `onReady` is raised synchronously inside
 * `take1` and would be missed by a later binding.
 */
function record(geo: GeoLocation) {
  const log: Array<{ name: string; payload: unknown }> = [];
  for (const name of EVENTS) geo.bind(name, (payload) => void log.push({ name, payload }));
  return {
    names: () => log.map((e) => e.name),
    // Takes the first row of each `onTake` packet; further rows would go unnoticed here.
    rows: () => log.filter((e) => e.name === 'onTake').map((e) => (e.payload as DataPacket).content[0]),
  };
}

/**
 * Moves the clock by 0 ms but lets queued promise callbacks run. A response passes through a
 * `then` and a queued microtask before the component handles it, so assertions made without this
 * wait would come too early.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Without an argument `priority` stays undefined, which selects the device first with the IP
 * lookup as fallback.
 */
function geoLocation(priority?: string): GeoLocation {
  const geo = new GeoLocation('geolocation1');
  geo.priority = priority;
  return geo;
}

/**
 * Reassignable because some tests swap in a device without positioning; the cleanup then undoes
 * whichever fake is current.
 */
let http: ReturnType<typeof fakeHttp>;
let device: ReturnType<typeof fakeDevice>;

beforeEach(() => {
  vi.useFakeTimers();
  // The position outlives a component instance, so a record from the previous test would otherwise
  // change the accessors and the `cached` path.
  setCurrentPosition(undefined);
  http = fakeHttp();
  device = fakeDevice();
});

afterEach(() => {
  http.restore();
  device.restore();
  vi.useRealTimers();
});

describe('GeoLocation', () => {
  describe('accessors', () => {
    it.each([
      ['latitude', 0],
      ['longitude', 0],
      ['city', ''],
      ['state', ''],
      ['country', ''],
      ['address', ''],
      ['postalCode', ''],
    ] as const)('%s() gives %j before any position', (accessor, expected) => {
      expect(geoLocation()[accessor]()).toBe(expected);
    });

    it('every component reads the page-wide record, also through the page global', () => {
      const stored: PositionRecord = { ...SAN_JOSE, city: 'San Jose', state: 'CA', address: 'San Jose CA' };
      setCurrentPosition(stored);
      const page = {} as { __geodata?: PositionRecord };
      // Installed before the second store below, which shows that the page global follows later
      // changes instead of holding the record it was installed with.
      installGeodata(page);
      const [a, b] = [geoLocation(), geoLocation('ip')];
      expect([a.latitude(), b.latitude(), a.city(), b.address()]).toEqual([
        37.3382,
        37.3382,
        'San Jose',
        'San Jose CA',
      ]);
      setCurrentPosition({ latitude: 1, longitude: 2 });
      expect(page.__geodata).toEqual({ latitude: 1, longitude: 2 });
    });
  });

  describe('#take', () => {
    it('with cached and a stored position raises only onTake with it, asking nothing', () => {
      setCurrentPosition({ ...SAN_JOSE, city: 'San Jose' });
      const geo = geoLocation();
      geo.cached = true;
      const events = record(geo);
      geo.take();
      // No wait is needed: the cached path triggers directly and returns before `take1`, so there
      // is no `onReady` and no `onDone` either.
      expect(events.names()).toEqual(['onTake']);
      expect(events.rows()).toEqual([{ ...SAN_JOSE, city: 'San Jose' }]);
      expect(device.asked).toHaveLength(0);
    });

    it('with cached and nothing stored looks the position up', () => {
      const geo = geoLocation();
      geo.cached = true;
      const events = record(geo);
      geo.take();
      // The device has been asked but never answers here, so the lookup stays open after
      // `onReady`.
      expect(events.names()).toEqual(['onReady']);
      expect(device.asked).toHaveLength(1);
    });
  });

  describe('#take1 without priority', () => {
    it('asks the device for a fresh precise position within 5 s', () => {
      geoLocation().take1();
      expect(device.asked[0]!.request).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });
      // The device's own time-out and the fallback timer are equally long, so both may fall due
      // together; the lookup has to cope with either coming first.
      expect(DEVICE_REQUEST.timeout).toBe(FALLBACK_MS);
    });

    it('publishes a device position with the place names: one geocoding request, no IP lookup', async () => {
      const geo = geoLocation();
      const events = record(geo);
      geo.take1();
      device.asked[0]!.give();
      const [geocoding] = http.geocoding();
      // The fields are name and value pairs; turning them into an object makes the comparison
      // independent of their order.
      expect(Object.fromEntries(geocoding!.request.fields ?? [])).toEqual({
        scope: 'location',
        latitude: '37.3382',
        longitude: '-121.8863',
      });
      expect(geocoding!.request).toMatchObject({ method: 'GET', noCache: true });
      geocoding!.answer({ content: [PLACE] });
      // Runs the geocoding handler and also passes 15000 ms, three times the fallback wait, so a
      // fallback that still sent its request would be counted below.
      await vi.advanceTimersByTimeAsync(FALLBACK_MS * 3);
      // `region` arrives as `state`, and the address joins city, state and country but not the
      // postal code.
      const published = { ...COORDS, city: 'San Jose', state: 'CA', country: 'US', postalCode: '95113' };
      expect(events.names()).toEqual(['onReady', 'onTake', 'onDone']);
      expect(events.rows()).toEqual([{ ...published, address: 'San Jose CA US' }]);
      expect(currentPosition()).toEqual({ ...published, address: 'San Jose CA US' });
      expect(http.ipLookups()).toHaveLength(0);
    });

    it('falls back to the IP lookup when the device refuses, reading loc as two decimal numbers', async () => {
      const geo = geoLocation();
      const events = record(geo);
      geo.take1();
      // A refusal cancels the fallback timer and starts the IP lookup within the same call, so the
      // request is already there on the next line.
      device.asked[0]!.refuse();
      expect(http.ipLookups()).toHaveLength(1);
      http.ipLookups()[0]!.answer(IP_ANSWER);
      await settle();
      expect(events.names()).toEqual(['onReady', 'onTake', 'onDone']);
      expect(events.rows()).toEqual([
        {
          latitude: 37.3394,
          longitude: -121.895,
          city: 'San Jose',
          state: 'CA',
          country: 'US',
          postalCode: '95113',
          address: 'San Jose CA US',
        },
      ]);
      // Passes the moment at which the cancelled timer would have fired, to show that no second
      // request follows.
      await vi.advanceTimersByTimeAsync(FALLBACK_MS);
      expect(http.ipLookups()).toHaveLength(1);
    });

    it('starts the IP lookup when the device has not answered after 5000 ms', async () => {
      geoLocation().take1();
      // Stops at 4999 ms, then adds the last millisecond, which pins the limit from both sides.
      await vi.advanceTimersByTimeAsync(FALLBACK_MS - 1);
      expect(http.ipLookups()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(http.ipLookups()).toHaveLength(1);
    });

    it('runs the IP lookup at once on a platform without positioning', () => {
      // The default fake is undone before its replacement goes in, so that the cleanup has just
      // the new one to undo.
      device.restore();
      device = fakeDevice(false);
      const geo = geoLocation();
      const events = record(geo);
      geo.take1();
      expect(http.ipLookups()).toHaveLength(1);
      expect(device.asked).toHaveLength(0);
      expect(events.names()).toEqual(['onReady']);
    });

    it.each([
      ['the IP answer comes first', 'ip'],
      ['the late device position comes first', 'device'],
    ] as const)('publishes once when the fallback started and %s', async (_, first) => {
      const geo = geoLocation();
      const events = record(geo);
      geo.take1();
      await vi.advanceTimersByTimeAsync(FALLBACK_MS);
      const answerIp = () => http.ipLookups()[0]!.answer(IP_ANSWER);
      const answerDevice = () => device.asked[0]!.give();
      if (first === 'ip') {
        answerIp();
        // Needed for the IP answer to win: `give` claims the lookup synchronously, so without this
        // wait the device would overtake an answer still queued in microtasks.
        await settle();
        answerDevice();
      } else {
        // The position is claimed at once, before its place names are known, so the IP answer that
        // follows is dropped although geocoding is still open.
        answerDevice();
        answerIp();
        http.geocoding()[0]!.answer({ content: [PLACE] });
      }
      await settle();
      expect(events.names()).toEqual(['onReady', 'onTake', 'onDone']);
      expect(events.rows()[0]!.latitude).toBe(first === 'ip' ? 37.3394 : 37.3382);
      // A device position that comes second is dropped before its place is queried, hence no
      // geocoding request in the IP case.
      expect(http.geocoding()).toHaveLength(first === 'ip' ? 0 : 1);
    });

    describe('when the IP lookup gives no position while the device may still answer', () => {
      // Each entry holds a description, the IP outcome and the events that must end the lookup if
      // the device then refuses as well. A failure ends in `onError` too; an answer without
      // coordinates ends in `onDone` alone.
      const noPosition = [
        ['fails', (ip: Sent) => ip.fail(new HttpFailure('error', 'Bad Gateway', 502)), ['onDone', 'onError']],
        ['answers without loc', (ip: Sent) => ip.answer({ city: 'San Jose' }), ['onDone']],
      ] as const;

      async function ipGivesNothing(outcome: (ip: Sent) => void) {
        const geo = geoLocation();
        const events = record(geo);
        geo.take1();
        await vi.advanceTimersByTimeAsync(FALLBACK_MS);
        outcome(http.ipLookups()[0]!);
        await settle();
        // Nothing may be reported yet: the ending is held back while the device can still deliver
        // a position.
        expect(events.names()).toEqual(['onReady']);
        return { geo, events };
      }

      it.each(noPosition)('and it %s, a later device position is the result', async (_, outcome) => {
        const { events } = await ipGivesNothing(outcome);
        device.asked[0]!.give();
        http.geocoding()[0]!.answer({ content: [PLACE] });
        await settle();
        expect(events.names()).toEqual(['onReady', 'onTake', 'onDone']);
        expect(events.rows()[0]!.city).toBe('San Jose');
      });

      it.each(noPosition)(
        'and it %s, the lookup ends so once the device refuses',
        async (_, outcome, end) => {
          const { events } = await ipGivesNothing(outcome);
          // With the device out as well, the held-back ending runs; the IP service is not asked
          // again, as the request count confirms.
          device.asked[0]!.refuse({ code: 3, message: 'Timeout expired' });
          await settle();
          expect(events.names()).toEqual(['onReady', ...end]);
          expect(http.ipLookups()).toHaveLength(1);
        },
      );
    });

    it('lets lookups overlap: each publishes its own result, the last to arrive owns the position', async () => {
      const geo = geoLocation();
      const events = record(geo);
      geo.take1();
      geo.take1();
      // Refuses the second lookup's device request, so the single IP request belongs to that
      // lookup while the first still waits for its device.
      device.asked[1]!.refuse();
      http.ipLookups()[0]!.answer(IP_ANSWER);
      await settle();
      device.asked[0]!.give();
      http.geocoding()[0]!.answer({ content: [PLACE] });
      await settle();
      expect(events.names()).toEqual(['onReady', 'onReady', 'onTake', 'onDone', 'onTake', 'onDone']);
      // Rows come in order of arrival, not of starting: the second lookup's IP result, then the
      // first lookup's device result, which also remains as the stored position.
      expect(events.rows().map((row) => row!.latitude)).toEqual([37.3394, 37.3382]);
      expect(geo.latitude()).toBe(37.3382);
    });

    it('does not ask the IP service twice when the device fails after the fallback started', async () => {
      geoLocation().take1();
      await vi.advanceTimersByTimeAsync(FALLBACK_MS);
      device.asked[0]!.refuse({ code: 3, message: 'Timeout expired' });
      expect(http.ipLookups()).toHaveLength(1);
    });

    // Each answer must be rejected as a whole: `1,2,3` splits into three parts instead of two, and
    // `here,there` has two parts that are not decimal numbers.
    it.each([
      ['no loc', { city: 'San Jose' }],
      ['a loc that is no pair of numbers', { loc: 'here,there' }],
      ['a loc of three parts', { loc: '1,2,3' }],
      ['a list', [IP_ANSWER]],
    ])('raises only onDone after an IP answer with %s', async (_, answer) => {
      device.restore();
      // Without positioning no device answer is pending, so an unusable IP answer ends the lookup
      // straight away.
      device = fakeDevice(false);
      const geo = geoLocation();
      const events = record(geo);
      geo.take1();
      http.ipLookups()[0]!.answer(answer);
      await settle();
      expect(events.names()).toEqual(['onReady', 'onDone']);
      expect(currentPosition()).toBeUndefined();
    });

    it('leaves missing names out of the place text', async () => {
      device.restore();
      device = fakeDevice(false);
      const geo = geoLocation();
      const events = record(geo);
      geo.take1();
      http.ipLookups()[0]!.answer({ loc: '37.3394,-121.895', city: 'San Jose', country: 'US' });
      await settle();
      // The absent state leaves no gap in the address, and the accessor checked below turns the
      // missing member into an empty string.
      expect(events.rows()[0]).toEqual({
        latitude: 37.3394,
        longitude: -121.895,
        city: 'San Jose',
        country: 'US',
        address: 'San Jose US',
      });
      expect(geo.state()).toBe('');
    });

    // The text is chosen by the failure's kind; the message carried by the `HttpFailure` does not
    // reach `__error`.
    it.each([
      ['does not answer in time', 'timeout', 'The Network Connection has timed out'],
      ['fails', 'error', "We're Sorry, we cannot provide a service at this time"],
    ] as const)('ends with onDone and onError when the IP service %s', async (_, kind, text) => {
      device.restore();
      device = fakeDevice(false);
      const geo = geoLocation();
      const events = record(geo);
      geo.take1();
      http.ipLookups()[0]!.fail(new HttpFailure(kind, kind));
      await settle();
      expect(events.names()).toEqual(['onReady', 'onDone', 'onError']);
      expect(geo.__error).toBe(text);
    });

    it('gives the IP lookup a time-out, so a service that never answers still ends the lookup', async () => {
      http.restore();
      // Stands in for a fetch that settles only when its signal aborts, so the lookup can end
      // solely through the client's time-out.
      const silent = vi.fn(
        (_url: unknown, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      // Puts the real fetch client in place of the fake and hands its undo function to the
      // cleanup, which calls `http.restore`.
      http.restore = httpAdapter.use(fetchClient(silent as unknown as typeof fetch));
      const geo = geoLocation();
      const events = record(geo);
      geo.take1();
      // Starts the IP lookup without moving the clock, so the 10000 ms are counted from here:
      // still open at 9999, ended one millisecond later.
      device.asked[0]!.refuse();
      await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
      expect(events.names()).toEqual(['onReady']);
      await vi.advanceTimersByTimeAsync(1);
      expect(silent).toHaveBeenCalledWith(env.services.ipLookup, expect.anything());
      expect(events.names()).toEqual(['onReady', 'onDone', 'onError']);
      expect(geo.__error).toBe('The Network Connection has timed out');
    });
  });

  describe('#take1 with priority "gps"', () => {
    it('reports a refusal with the platform code and message, onDone before onError', () => {
      const geo = geoLocation('gps');
      const events = record(geo);
      geo.take1();
      device.asked[0]!.refuse({ code: 1, message: 'User denied Geolocation' });
      // With "gps" the refusal is final and reported synchronously, so the events are complete
      // without waiting.
      expect(events.names()).toEqual(['onReady', 'onDone', 'onError']);
      expect(geo.__error).toBe('ERROR(1): User denied Geolocation');
      expect(http.ipLookups()).toHaveLength(0);
    });

    it('reports a platform without positioning', () => {
      device.restore();
      device = fakeDevice(false);
      const geo = geoLocation('gps');
      const events = record(geo);
      geo.take1();
      expect(events.names()).toEqual(['onReady', 'onDone', 'onError']);
      expect(geo.__error).toBe(NO_POSITIONING);
      expect(NO_POSITIONING).toBe('Your Platform does not support Geo Location');
    });

    it('publishes a device position with its place, and raises no onError', async () => {
      const geo = geoLocation('gps');
      const events = record(geo);
      geo.take1();
      device.asked[0]!.give();
      http.geocoding()[0]!.answer({ content: [PLACE] });
      await settle();
      expect(events.names()).toEqual(['onReady', 'onTake', 'onDone']);
      expect(geo.city()).toBe('San Jose');
    });

    it('never falls back to the IP lookup, however long the device takes', async () => {
      const geo = geoLocation('gps');
      geo.take1();
      // Passes 20000 ms, four times the fallback wait; this priority sets no fallback timer at
      // all.
      await vi.advanceTimersByTimeAsync(FALLBACK_MS * 4);
      expect(http.ipLookups()).toHaveLength(0);
    });
  });

  describe('#take1 with priority "ip"', () => {
    it('asks only the IP service', async () => {
      const geo = geoLocation('ip');
      const events = record(geo);
      geo.take1();
      expect(device.asked).toHaveLength(0);
      http.ipLookups()[0]!.answer(IP_ANSWER);
      await settle();
      expect(events.names()).toEqual(['onReady', 'onTake', 'onDone']);
    });
  });

  describe('#queryPlace', () => {
    // All three outcomes make `queryPlace` call back without arguments, so a failing place lookup
    // costs the names but not the position.
    it.each([
      ['knows no place', (s: Sent) => s.answer({ content: [] })],
      ['answers without a list', (s: Sent) => s.answer({ reason: 'down' })],
      ['fails', (s: Sent) => s.fail(new HttpFailure('error', 'Internal Server Error', 500))],
    ])('publishes the position without names when the service %s', async (_, respond) => {
      const geo = geoLocation();
      const events = record(geo);
      geo.take1();
      device.asked[0]!.give();
      respond(http.geocoding()[0]!);
      await settle();
      expect(events.names()).toEqual(['onReady', 'onTake', 'onDone']);
      // The address is present but empty, being joined from no parts, while the city, state,
      // country and postal code members are left out.
      expect(events.rows()[0]).toEqual({ ...COORDS, address: '' });
      expect(geo.city()).toBe('');
    });

    it('calls back with the names of the first row', async () => {
      const callback = vi.fn();
      geoLocation().queryPlace(SAN_JOSE, callback);
      http.geocoding()[0]!.answer({ content: [PLACE, { city: 'Elsewhere' }] });
      await settle();
      expect(callback).toHaveBeenCalledExactlyOnceWith('San Jose', 'CA', 'US', '95113');
    });

    it('sends the coordinates as plain decimal numbers with a time-out', () => {
      // `String(1e-7)` gives `1e-7`, so the value is written with twelve decimals as
      // `0.000000100000` and its trailing zeros are cut, leaving `0.0000001`. `-0.5` has no
      // exponent and is sent as it is.
      geoLocation().queryPlace({ latitude: 1e-7, longitude: -0.5 }, () => {});
      const { request } = http.geocoding()[0]!;
      expect(Object.fromEntries(request.fields ?? [])).toMatchObject({
        latitude: '0.0000001',
        longitude: '-0.5',
      });
      expect(request.timeout).toBe(SERVICE_TIMEOUT_MS);
    });
  });
});
