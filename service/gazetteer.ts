// US places by postal code, from the `zipcodes` data package, with the two look-ups that the
// geocoding stand-in needs: the place nearest to a position and cities by name.
import { createRequire } from 'node:module';

export interface Place {
  /** Postal code (ZIP). */
  zip: string;
  city: string;
  /** Full state or territory name, such as "California". */
  region: string;
  /** Two-letter state code, such as "CA". */
  regionCode: string;
  country: 'US';
  latitude: number;
  longitude: number;
}

/** A place's columns in the order every ad table stores them, for a statement's parameters. */
export const placeColumns = (place: Place) =>
  [
    place.zip,
    place.city,
    place.region,
    place.regionCode,
    place.country,
    place.latitude,
    place.longitude,
  ] as const;

/** One row of the package's data. */
interface ZipRecord {
  zip: string;
  latitude: number;
  longitude: number;
  city: string;
  state: string;
  country: string;
}

interface ZipcodesPackage {
  codes: Record<string, ZipRecord>;
  states: { abbr: Record<string, string> };
}

// Territories that the package's state list lacks; the military codes (AA, AE, AP) are no places.
const TERRITORIES: Readonly<Record<string, string>> = {
  PR: 'Puerto Rico',
  GU: 'Guam',
  VI: 'Virgin Islands',
  AS: 'American Samoa',
  MP: 'Northern Mariana Islands',
  FM: 'Federated States of Micronesia',
  MH: 'Marshall Islands',
  PW: 'Palau',
};

export const EARTH_RADIUS_KM = 6371.0088;
const KM_PER_DEGREE = (Math.PI * EARTH_RADIUS_KM) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function titleCase(upper: string): string {
  return upper
    .toLowerCase()
    .split(' ')
    .map((word, i) =>
      i > 0 && (word === 'of' || word === 'and') ? word : word.charAt(0).toUpperCase() + word.slice(1),
    )
    .join(' ');
}

/** A city with its representative place: the postal code nearest to the middle of its codes. */
interface CityEntry {
  key: string;
  place: Place;
  codes: number;
}

const cellKey = (latCell: number, lngCell: number) => `${latCell}:${lngCell}`;

export class Gazetteer {
  private readonly zips = new Map<string, Place>();
  /** Places by one-degree cell, for the nearest-place look-up. */
  private readonly cells = new Map<string, Place[]>();
  /** Distinct cities, sorted by lower-case name, for prefix search. */
  private readonly cityList: CityEntry[];

  constructor(places: Iterable<Place>) {
    const byCity = new Map<string, Place[]>();
    for (const place of places) {
      this.zips.set(place.zip, place);
      const cell = cellKey(Math.floor(place.latitude), Math.floor(place.longitude));
      const inCell = this.cells.get(cell);
      if (inCell) inCell.push(place);
      else this.cells.set(cell, [place]);
      const city = `${place.city.toLowerCase()}\u0000${place.regionCode}`;
      const same = byCity.get(city);
      if (same) same.push(place);
      else byCity.set(city, [place]);
    }
    this.cityList = [...byCity.entries()].map(([key, codes]) => {
      const middle = {
        latitude: codes.reduce((sum, p) => sum + p.latitude, 0) / codes.length,
        longitude: codes.reduce((sum, p) => sum + p.longitude, 0) / codes.length,
      };
      let place = codes[0]!;
      for (const candidate of codes) {
        if (distanceKm(candidate, middle) < distanceKm(place, middle)) place = candidate;
      }
      return { key, place, codes: codes.length };
    });
    this.cityList.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  }

  /** The gazetteer of the `zipcodes` package: every US place with a position. */
  static fromZipcodes(): Gazetteer {
    const data = createRequire(import.meta.url)('zipcodes') as ZipcodesPackage;
    const places: Place[] = [];
    for (const record of Object.values(data.codes)) {
      if (record.country !== 'US') continue;
      if (record.latitude === 0 && record.longitude === 0) continue;
      const full = data.states.abbr[record.state];
      const region = full ? titleCase(full) : TERRITORIES[record.state];
      if (!region) continue;
      places.push({
        zip: record.zip,
        city: record.city,
        region,
        regionCode: record.state,
        country: 'US',
        latitude: record.latitude,
        longitude: record.longitude,
      });
    }
    return new Gazetteer(places);
  }

  get size(): number {
    return this.zips.size;
  }

  byZip(zip: string): Place | undefined {
    return this.zips.get(zip);
  }

  /** The place nearest to the position, when one lies within `maxKm`. */
  nearest(latitude: number, longitude: number, maxKm = 50): Place | undefined {
    const position = { latitude, longitude };
    const latSpan = maxKm / KM_PER_DEGREE;
    const cos = Math.cos((Math.min(89, Math.abs(latitude) + latSpan) * Math.PI) / 180);
    const lngSpan = Math.min(180, latSpan / cos);
    let best: Place | undefined;
    let bestKm = maxKm;
    for (let latCell = Math.floor(latitude - latSpan); latCell <= Math.floor(latitude + latSpan); latCell++) {
      for (let lng = Math.floor(longitude - lngSpan); lng <= Math.floor(longitude + lngSpan); lng++) {
        // Longitudes wrap at the antimeridian (the Aleutians lie on both sides).
        const lngCell = ((((lng + 180) % 360) + 360) % 360) - 180;
        for (const place of this.cells.get(cellKey(latCell, lngCell)) ?? []) {
          const km = distanceKm(position, place);
          if (km <= bestKm) {
            best = place;
            bestKm = km;
          }
        }
      }
    }
    return best;
  }

  /**
   * Cities whose name begins with the text, one place per city and state: an exact name first,
   * then cities with more postal codes (larger places). "City, State" narrows by state name or code.
   */
  cities(search: string, limit = 20): Place[] {
    const [cityPart = '', regionPart = ''] = search.split(',').map((part) => part.trim().toLowerCase());
    if (cityPart === '') return [];
    let low = 0;
    let high = this.cityList.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.cityList[mid]!.key < cityPart) low = mid + 1;
      else high = mid;
    }
    const found: CityEntry[] = [];
    for (let i = low; i < this.cityList.length && this.cityList[i]!.key.startsWith(cityPart); i++) {
      const entry = this.cityList[i]!;
      const { region, regionCode } = entry.place;
      if (
        regionPart &&
        !region.toLowerCase().startsWith(regionPart) &&
        regionCode.toLowerCase() !== regionPart
      ) {
        continue;
      }
      found.push(entry);
    }
    const exact = (entry: CityEntry) => (entry.place.city.toLowerCase() === cityPart ? 0 : 1);
    found.sort(
      (a, b) => exact(a) - exact(b) || b.codes - a.codes || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
    );
    return found.slice(0, limit).map((entry) => entry.place);
  }
}

let shared: Gazetteer | undefined;

/** The package's gazetteer, built once per process: its data never changes. */
export function usGazetteer(): Gazetteer {
  shared ??= Gazetteer.fromZipcodes();
  return shared;
}
