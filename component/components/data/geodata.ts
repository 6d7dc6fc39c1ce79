// The page-wide last known position: every GeoLocation and the map read it without asking again.

/** One found position: coordinates from the device or the network address, and the place's names. */
export interface PositionRecord {
  latitude: number;
  longitude: number;
  /** Metres; only from the device. */
  accuracy?: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
  city?: string;
  state?: string;
  country?: string;
  postalCode?: string;
  /** City, state and country joined by single blanks; the missing ones left out. */
  address?: string;
}

let last: PositionRecord | undefined;

/** The position of the last successful lookup on the page, none before the first. */
export function currentPosition(): PositionRecord | undefined {
  return last;
}

export function setCurrentPosition(record: PositionRecord | undefined): void {
  last = record;
}

declare global {
  interface Window {
    readonly __geodata: PositionRecord | undefined;
  }
}

/** Offers the record as the page global `__geodata`, always the current one. */
export function installGeodata(target: object = globalThis): void {
  Object.defineProperty(target, '__geodata', { get: currentPosition, configurable: true, enumerable: true });
}
