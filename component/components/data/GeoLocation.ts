// Where the device is: its coordinates from the device or from the network address, the place's
// names from the geocoding service, kept page-wide so that every screen reads the last position.
import { isRecord } from '../../commons';
import { type Context, DataStoreComponent, env } from '../../KIVO';
import { type HttpFailureKind, httpAdapter } from '../../platform/http';
import { coordsOf, type DeviceCoords, type PositionRequest, positionAdapter } from '../../platform/position';
import { AJAX_TEXTS } from './Ajax';
import { currentPosition, type PositionRecord, setCurrentPosition } from './geodata';
import { dataPacket } from './packet';

export const GeoEvent = {
  Ready: 'onReady',
  Take: 'onTake',
  Done: 'onDone',
  Error: 'onError',
} as const;

/** A fresh, precise position, within the same time the fallback waits. */
export const DEVICE_REQUEST: Readonly<PositionRequest> = {
  enableHighAccuracy: true,
  timeout: 5000,
  maximumAge: 0,
};
/** Without a device answer by then, the network-address lookup starts. */
export const FALLBACK_MS = 5000;
/** The longest wait for the network-address lookup and for the geocoding service. */
export const SERVICE_TIMEOUT_MS = 10000;

export const NO_POSITIONING = 'Your Platform does not support Geo Location';
/** A failed network-address lookup reads like a failed service request. */
const LOOKUP_FAILURE: Record<HttpFailureKind, string> = {
  timeout: AJAX_TEXTS.timeout,
  abort: AJAX_TEXTS.abort,
  error: AJAX_TEXTS.unavailable,
  parsererror: AJAX_TEXTS.unavailable,
};

/** Gets the place's names; no arguments when the service failed or knows no place. */
export type PlaceCallback = (city?: string, region?: string, country?: string, postalCode?: string) => void;

/** One lookup of one `take`: the first position that arrives is its only result. */
interface Lookup {
  settled: boolean;
  networkStarted: boolean;
  /** The device has been asked and has not answered yet. */
  devicePending: boolean;
  /** How the lookup ends when the network address gave no position, kept while the device may still give one. */
  unfinished: (() => void) | undefined;
}

export class GeoLocation extends DataStoreComponent {
  /** false: every `take` looks the position up afresh. */
  cached = false;
  /** Unset: the device first, the network address as fallback; "ip" or "gps" use only that one. */
  priority: string | undefined = undefined;
  /** The fields of the published row. */
  override __dataColumns: string[] | string = [
    'latitude',
    'longitude',
    'altitude',
    'accuracy',
    'altitudeAccuracy',
    'heading',
    'speed',
    'city',
    'state',
    'country',
    'postalCode',
    'address',
  ];
  /** Not consulted. */
  place = true;
  /** Not consulted. */
  woeid = true;

  override paint(_context: Context): void {}

  take(): void {
    const stored = currentPosition();
    if (this.cached && stored) {
      this.trigger(GeoEvent.Take, dataPacket([{ ...stored }]));
      return;
    }
    this.take1();
  }

  /** A fresh lookup, by `priority`. */
  take1(): void {
    this.trigger(GeoEvent.Ready);
    const lookup: Lookup = {
      settled: false,
      networkStarted: false,
      devicePending: false,
      unfinished: undefined,
    };
    if (this.priority === 'ip') {
      lookUpNetworkAddress(this, lookup);
      return;
    }
    const device = positionAdapter.get();
    if (this.priority === 'gps') {
      if (!device.supported()) {
        fail(this, NO_POSITIONING);
        return;
      }
      device.current(
        DEVICE_REQUEST,
        (coords) => publishDevice(this, lookup, coords),
        (failure) => {
          if (claim(lookup)) fail(this, `ERROR(${failure.code}): ${failure.message}`);
        },
      );
      return;
    }
    if (!device.supported()) {
      lookUpNetworkAddress(this, lookup);
      return;
    }
    const fallback = setTimeout(() => lookUpNetworkAddress(this, lookup), FALLBACK_MS);
    lookup.devicePending = true;
    device.current(
      DEVICE_REQUEST,
      (coords) => {
        clearTimeout(fallback);
        lookup.devicePending = false;
        publishDevice(this, lookup, coords);
      },
      () => {
        clearTimeout(fallback);
        lookup.devicePending = false;
        if (lookup.unfinished) lookup.unfinished();
        else lookUpNetworkAddress(this, lookup);
      },
    );
  }

  /** Asks the geocoding service for the names of the place at `coords`. */
  queryPlace(coords: { latitude: number; longitude: number }, callback: PlaceCallback): void {
    const request = httpAdapter.get().request({
      method: 'GET',
      url: env.services.geocoding,
      fields: [
        ['scope', 'location'],
        ['latitude', decimal(coords.latitude)],
        ['longitude', decimal(coords.longitude)],
      ],
      noCache: true,
      timeout: SERVICE_TIMEOUT_MS,
    });
    continueOutside(
      request,
      (response) => {
        const content = (response.json as { content?: unknown } | null)?.content;
        const row = Array.isArray(content) ? content[0] : undefined;
        if (!isRecord(row)) callback();
        else callback(name(row.city), name(row.region), name(row.country), name(row.postalCode));
      },
      () => callback(),
    );
  }

  latitude(): number {
    return currentPosition()?.latitude ?? 0;
  }

  longitude(): number {
    return currentPosition()?.longitude ?? 0;
  }

  country(): string {
    return currentPosition()?.country ?? '';
  }

  state(): string {
    return currentPosition()?.state ?? '';
  }

  city(): string {
    return currentPosition()?.city ?? '';
  }

  address(): string {
    return currentPosition()?.address ?? '';
  }

  postalCode(): string {
    return currentPosition()?.postalCode ?? '';
  }
}

/** True for the first result of a lookup; later ones are dropped, so one `take` publishes once. */
function claim(lookup: Lookup): boolean {
  if (lookup.settled) return false;
  lookup.settled = true;
  return true;
}

function publish(geo: GeoLocation, record: PositionRecord): void {
  setCurrentPosition(record);
  geo.trigger(GeoEvent.Take, dataPacket([{ ...record }]));
  geo.trigger(GeoEvent.Done);
}

function fail(geo: GeoLocation, text: string): void {
  geo.__error = text;
  geo.trigger(GeoEvent.Done);
  geo.trigger(GeoEvent.Error);
}

function publishDevice(geo: GeoLocation, lookup: Lookup, coords: DeviceCoords): void {
  if (!claim(lookup)) return;
  const record: PositionRecord = coordsOf(coords);
  // A failed place lookup still publishes the position, without names.
  geo.queryPlace(coords, (city, region, country, postalCode) =>
    publish(geo, withPlace(record, city, region, country, postalCode)),
  );
}

/** Runs once per lookup: a device failure after the fallback started does not ask a second time. */
function lookUpNetworkAddress(geo: GeoLocation, lookup: Lookup): void {
  if (lookup.settled || lookup.networkStarted) return;
  lookup.networkStarted = true;
  const request = httpAdapter.get().request({
    method: 'GET',
    url: env.services.ipLookup,
    timeout: SERVICE_TIMEOUT_MS,
  });
  // No position from the network address ends the lookup only when the device can no longer give one.
  const endWithout = (end: () => void) => {
    lookup.unfinished = () => {
      if (claim(lookup)) end();
    };
    if (!lookup.devicePending) lookup.unfinished();
  };
  continueOutside(
    request,
    (response) => {
      if (lookup.settled) return;
      const record = fromNetworkAnswer(response.json);
      if (record) {
        claim(lookup);
        publish(geo, record);
      } else endWithout(() => geo.trigger(GeoEvent.Done));
    },
    (kind) => endWithout(() => fail(geo, LOOKUP_FAILURE[kind])),
  );
}

/** The answer is read as data: a record whose `loc` holds two decimal numbers joined by a comma. */
function fromNetworkAnswer(answer: unknown): PositionRecord | undefined {
  if (!isRecord(answer) || typeof answer.loc !== 'string') return undefined;
  const parts = answer.loc.split(',');
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p.trim()))) return undefined;
  const record: PositionRecord = { latitude: Number(parts[0]), longitude: Number(parts[1]) };
  return withPlace(record, name(answer.city), name(answer.region), name(answer.country), name(answer.postal));
}

function withPlace(
  record: PositionRecord,
  city: string | undefined,
  state: string | undefined,
  country: string | undefined,
  postalCode: string | undefined,
): PositionRecord {
  const named: PositionRecord = { ...record };
  if (city !== undefined) named.city = city;
  if (state !== undefined) named.state = state;
  if (country !== undefined) named.country = country;
  if (postalCode !== undefined) named.postalCode = postalCode;
  // Missing names are left out, never written as "undefined".
  named.address = [city, state, country].filter((part) => part !== undefined).join(' ');
  return named;
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** A place name: non-blank text, or a number such as a postal code given as one. */
function name(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Degrees as plain decimal digits; the service reads no exponent form. */
function decimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(12).replace(/\.?0+$/, '') : text;
}

/**
 * Continues after a request outside its promise chain, so that a failing event handler is reported
 * as an uncaught error of the page instead of vanishing as a rejected promise.
 */
function continueOutside<T>(
  request: Promise<T>,
  onValue: (value: T) => void,
  onFailure: (kind: HttpFailureKind) => void,
): void {
  request.then(
    (value) => queueMicrotask(() => onValue(value)),
    (reason: unknown) => {
      const kind = (reason as { kind?: HttpFailureKind } | null)?.kind;
      queueMicrotask(() => onFailure(kind && kind in LOOKUP_FAILURE ? kind : 'error'));
    },
  );
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.data.GeoLocation': GeoLocation;
  }
}
