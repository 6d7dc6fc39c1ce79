// The towns a map tile names: every city of the gazetteer's data package, once per city and state,
// at the middle of its postal codes, with the count of its codes as a measure of its size.
import { createRequire } from 'node:module';

export interface Town {
  name: string;
  latitude: number;
  longitude: number;
  /** Postal codes of the town: larger towns have more, and are named from farther out. */
  codes: number;
}

interface ZipRecord {
  latitude: number;
  longitude: number;
  city: string;
  state: string;
  country: string;
}

function titleCase(upper: string): string {
  return upper
    .toLowerCase()
    .replace(/(^|[\s-])([a-z])/g, (_m, start: string, c: string) => start + c.toUpperCase());
}

let shared: Town[] | undefined;

/** The towns, largest first; built once per process from data that never changes. */
export function usTowns(): readonly Town[] {
  if (shared) return shared;
  const data = createRequire(import.meta.url)('zipcodes') as { codes: Record<string, ZipRecord> };
  const byTown = new Map<string, { name: string; lat: number; lon: number; codes: number }>();
  for (const record of Object.values(data.codes)) {
    if (record.country !== 'US' || (record.latitude === 0 && record.longitude === 0)) continue;
    const key = `${record.city}\u0000${record.state}`;
    const town = byTown.get(key);
    if (town) {
      town.lat += record.latitude;
      town.lon += record.longitude;
      town.codes += 1;
    } else
      byTown.set(key, {
        name: titleCase(record.city),
        lat: record.latitude,
        lon: record.longitude,
        codes: 1,
      });
  }
  shared = [...byTown.values()]
    .map((t) => ({ name: t.name, latitude: t.lat / t.codes, longitude: t.lon / t.codes, codes: t.codes }))
    .sort((a, b) => b.codes - a.codes || (a.name < b.name ? -1 : 1));
  return shared;
}
