// Places as members write them: "city/region/country[/zip]" (a picked suggestion), "city, region[,
// country]", a postal code, a bare city name, or a JSON list of {key, value} places.
import type { Gazetteer, Place } from './gazetteer.ts';
import { resolvePlace } from './places.ts';

/** The place one text names, or none (also for an empty text). */
export function locatePlace(gazetteer: Gazetteer, text: string): Place | undefined {
  return text.trim() === '' ? undefined : resolvePlace(gazetteer, text);
}

/** A saved list of places: JSON text of [{key, value}] texts; `undefined` when it is no such list. */
export function parsePlaceList(text: string): { key: string; value: string }[] | undefined {
  if (text.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const places: { key: string; value: string }[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
    const { key, value } = entry as Record<string, unknown>;
    if (typeof key !== 'string' || typeof value !== 'string') return undefined;
    places.push({ key, value });
  }
  return places;
}

/** The places a search address names: one text, or each place of a JSON list. */
export function locateAddress(gazetteer: Gazetteer, text: string): Place[] {
  if (text.trim().startsWith('[')) {
    const list = parsePlaceList(text) ?? [];
    return list.flatMap(({ value }) => locatePlace(gazetteer, value) ?? []);
  }
  const place = locatePlace(gazetteer, text);
  return place ? [place] : [];
}
