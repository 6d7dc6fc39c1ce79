// Bounding boxes around search centres: a distance search first reads the position index for the
// rows that can lie within its radius, then measures the exact (haversine) distance of those only.
// A box never leaves out a row the exact distance keeps.
import type { Database } from './db.ts';
import { EARTH_RADIUS_KM } from './gazetteer.ts';

export interface Box {
  south: number;
  north: number;
  /** Always at most `east`: a box across the antimeridian is given as two. */
  west: number;
  east: number;
}

const DEGREES = 180 / Math.PI;
// Far more than the rounding of the box and of the distance can move, far less than a metre.
const SLACK_DEGREES = 1e-9;

/**
 * The boxes holding every position within `km` of the centre by the haversine distance; none when
 * the radius reaches round the earth. Each bound follows from the haversine terms: the latitude
 * term alone limits the latitude difference to the radius's angle, and the longitude term, whose
 * cosines are at least the cosine of the box's most poleward latitude, limits the longitude.
 */
export function boxesAround(center: Position, km: number): Box[] | undefined {
  const angle = km / EARTH_RADIUS_KM;
  if (!(angle >= 0) || angle >= Math.PI) return undefined;
  const south = Math.max(-90, center.latitude - angle * DEGREES - SLACK_DEGREES);
  const north = Math.min(90, center.latitude + angle * DEGREES + SLACK_DEGREES);
  const poleward = Math.max(Math.abs(south), Math.abs(north));
  const sine = Math.sin(angle / 2) / Math.cos(poleward / DEGREES);
  // Over a pole, or so wide the sine bound says nothing: every longitude.
  if (poleward >= 90 || !(sine < 1)) return [{ south, north, west: -180, east: 180 }];
  const span = 2 * Math.asin(sine) * DEGREES + SLACK_DEGREES;
  if (span >= 180) return [{ south, north, west: -180, east: 180 }];
  const west = center.longitude - span;
  const east = center.longitude + span;
  if (west < -180) {
    return [
      { south, north, west: west + 360, east: 180 },
      { south, north, west: -180, east },
    ];
  }
  if (east > 180) {
    return [
      { south, north, west, east: 180 },
      { south, north, west: -180, east: east - 360 },
    ];
  }
  return [{ south, north, west, east }];
}

interface Position {
  latitude: number;
  longitude: number;
}

export interface BoxCondition {
  sql: string;
  params: Record<string, number>;
}

/**
 * An SQL condition on the position columns that holds for every row within `km` of any centre,
 * with its parameters named from `name`. Rows without a position never meet it.
 */
export function boxCondition(
  columns: { latitude: string; longitude: string },
  centers: readonly Position[],
  km: number,
  name: string,
): BoxCondition {
  const { latitude, longitude } = columns;
  const anywhere = { sql: `(${latitude} IS NOT NULL AND ${longitude} IS NOT NULL)`, params: {} };
  const boxes: Box[] = [];
  for (const center of centers) {
    const around = boxesAround(center, km);
    if (!around) return anywhere;
    boxes.push(...around);
  }
  if (boxes.length === 0) return anywhere;
  const params: Record<string, number> = {};
  const terms = boxes.map((box, i) => {
    const key = `${name}${i}`;
    params[`${key}s`] = box.south;
    params[`${key}n`] = box.north;
    const inLatitude = `${latitude} BETWEEN @${key}s AND @${key}n`;
    if (box.west <= -180 && box.east >= 180) return `(${inLatitude} AND ${longitude} IS NOT NULL)`;
    params[`${key}w`] = box.west;
    params[`${key}e`] = box.east;
    return `(${inLatitude} AND ${longitude} BETWEEN @${key}w AND @${key}e)`;
  });
  return { sql: `(${terms.join(' OR ')})`, params };
}

/**
 * About how many rows of the table with the position columns lie within `km` of the centre:
 * those in its box, read from the position index alone, by the share of the box a circle covers.
 */
export function estimateWithin(db: Database, table: string, center: Position, km: number): number {
  const box = boxCondition({ latitude: 'latitude', longitude: 'longitude' }, [center], km, 'box');
  const { n } = db
    .prepare<Record<string, number>, { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${box.sql}`)
    .get(box.params)!;
  return (n * Math.PI) / 4;
}

/** The first radius, in km, a nearest-first search tries before its whole radius. */
const FIRST_KM = 1;

export interface NearestSearch<T> {
  /** The page within `km`: at most the page's count of rows after its offset. */
  page(km: number): T[];
  /** About how many rows lie within `km`, from the position index alone: the page may keep fewer. */
  within(km: number): number;
}

/**
 * The page of a search ordered nearest first from its one centre, by growing radii: the rows within
 * a smaller radius come first in that order, so a full page within it is the page of the whole
 * radius. Counting from the index alone picks the radius worth reading a page for.
 */
export function nearestFirst<T>(
  km: number,
  { offset, count }: { offset: number; count: number },
  search: NearestSearch<T>,
): T[] {
  const wanted = offset + count;
  let radius = FIRST_KM;
  while (radius < km) {
    let found = search.within(radius);
    if (found >= wanted) {
      const rows = search.page(radius);
      if (rows.length >= count) return rows;
      found = offset + rows.length;
    }
    // Rows found grow with the area: aim a little past the radius that would hold the page.
    const aim = found > 0 ? radius * Math.sqrt(wanted / found) * 1.2 : radius * 4;
    radius = Math.min(radius * 4, Math.max(radius * 1.5, aim));
  }
  return search.page(km);
}
