// The geocoding stand-in: the place at a position ("location") and cities by name ("cities").
import type { Gazetteer, Place } from './gazetteer.ts';

/** Places farther than this from the asked position are no answer. */
export const NEAREST_PLACE_KM = 50;
/**
 * Applied after ranking, so the cut drops the lowest-ranked cities.
 */
export const MAX_CITIES = 20;
/**
 * Counts the whole trimmed search, state part included: "A, CA" has five characters and passes.
 */
export const MIN_SEARCH_LENGTH = 3;

/**
 * Plain decimals such as "37.", ".5" or "-121.9". Forms that Number would also take, such as "",
 * "1e2" or "0x10", are refused.
 */
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

export interface GeocodeAnswer {
  status: number;
  body: { content: Record<string, unknown>[]; reason?: string };
}

/**
 * Undefined when the parameter is absent, is no plain decimal or exceeds the limit on either side
 * of 0: with limit 90, "90" passes and "137.3" does not.
 */
function coordinate(text: string | null, limit: number): number | undefined {
  if (text === null || !DECIMAL.test(text.trim())) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

const position = (place: Place) => ({ latitude: place.latitude, longitude: place.longitude });

export function geocode(gazetteer: Gazetteer, query: URLSearchParams): GeocodeAnswer {
  const scope = query.get('scope');
  if (scope === 'location') {
    const latitude = coordinate(query.get('latitude'), 90);
    const longitude = coordinate(query.get('longitude'), 180);
    // Compared with undefined because 0 is a valid coordinate.
    const place =
      latitude === undefined || longitude === undefined
        ? undefined
        : gazetteer.nearest(latitude, longitude, NEAREST_PLACE_KM);
    const content = place
      ? [
          {
            city: place.city,
            region: place.region,
            country: place.country,
            postalCode: place.zip,
            ...position(place),
          },
        ]
      : [];
    return { status: 200, body: { content } };
  }
  if (scope === 'cities') {
    const search = (query.get('search') ?? '').trim();
    const places = search.length < MIN_SEARCH_LENGTH ? [] : gazetteer.cities(search, MAX_CITIES);
    // The gazetteer's order is kept, best match first.
    const content = places.map((place) => ({
      city: place.city,
      region: place.region,
      country: place.country,
      postal_code: place.zip,
      ...position(place),
    }));
    return { status: 200, body: { content } };
  }
  // A query without a scope ends here too.
  return { status: 400, body: { content: [], reason: 'Please search for a location or for cities' } };
}
