// The place a search names: a postal code, a city ("San Jose"), "City, ST[, Country]", or the
// key form "City/Region/Country[/ZIP]". An empty text means the demo place downtown.
import type { Gazetteer, Place } from './gazetteer.ts';
import { DEMO_PLACE_ZIP } from './ipgeo.ts';

const ZIP = /^(\d{5})(?:-\d{4})?$/;
const US_NAMES = new Set(['us', 'usa', 'u.s.', 'u.s.a.', 'united states', 'united states of america']);

/** The place of the text, or none when it names no place the gazetteer knows. */
export function resolvePlace(gazetteer: Gazetteer, text: string): Place | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return gazetteer.byZip(DEMO_PLACE_ZIP);
  const zip = ZIP.exec(trimmed);
  if (zip) return gazetteer.byZip(zip[1]!);
  const separator = trimmed.includes('/') ? '/' : ',';
  const [city = '', region = '', country = '', code = ''] = trimmed
    .split(separator)
    .map((part) => part.trim());
  if (country !== '' && !US_NAMES.has(country.toLowerCase())) return undefined;
  const coded = ZIP.exec(code);
  if (coded) {
    const place = gazetteer.byZip(coded[1]!);
    if (place) return place;
  }
  if (city === '') return undefined;
  const wanted = city.toLowerCase();
  return gazetteer
    .cities(region ? `${city}, ${region}` : city, 50)
    .find((place) => place.city.toLowerCase() === wanted);
}
