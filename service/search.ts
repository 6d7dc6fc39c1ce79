// The start screen's searches: the ads of the other side within a distance of a place, nearest
// first (ties by ad key, so pages never overlap). Distances are great-circle, in SQL.
import type { Database } from './db.ts';
import { serviceDate } from './dates.ts';
import { readText } from './fields.ts';
import { distanceKm, type Gazetteer } from './gazetteer.ts';
import { boxCondition, estimateWithin, nearestFirst } from './geobox.ts';
import { resolvePlace } from './places.ts';
import type { MemberService, Paging, RouteResult } from './protocol.ts';
import { PATHS, type RowOf } from './contract.ts';

/**
 * Answers the two start-screen searches. A request's fields become an area, a centre point with a
 * radius in kilometres, and the area goes to one query for business ads or one for personal ads,
 * which filters, orders and pages in SQL. A bad distance or location ends the request with status
 * 400, while an unknown place gives empty content. Both queries call distance_km, so
 * addDistanceFunction has to run on a database connection before either query is prepared on it.
 */
export const KM_PER_MILE = 1.609344;
export const DEFAULT_MILES = 5;
/**
 * The limit itself is allowed: 500 passes, 500.1 is refused.
 */
export const MAX_MILES = 500;
export const MAX_LOCATION_LENGTH = 200;

export const SEARCH_REASONS = {
  distance: `The distance must be more than 0 and at most ${MAX_MILES} miles`,
} as const;

/** Makes `distance_km(lat1, lng1, lat2, lng2)` known to the database's SQL; NULL without a position. */
export function addDistanceFunction(db: Database): void {
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    [lat1, lng1, lat2, lng2].every((value) => typeof value === 'number')
      ? distanceKm(
          { latitude: lat1 as number, longitude: lng1 as number },
          { latitude: lat2 as number, longitude: lng2 as number },
        )
      : null,
  );
}

/** The distance asked for, in miles: unset means the shortest choice of the screens. */
function milesOf(value: unknown): number | undefined {
  // Zero is not among the unset values, so it goes on to the range check and is refused instead of
  // becoming 5.
  if (value === undefined || value === null || value === '') return DEFAULT_MILES;
  // Texts must be plain decimals: " 10 " gives 10, while "1e2", "0x10" and "-5" become NaN,
  // although Number alone would accept them.
  const miles =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  // Undefined stands for a refused value here, never for an unset one, which has already returned
  // the default. The finite test catches NaN and a numeric Infinity.
  return Number.isFinite(miles) && miles > 0 && miles <= MAX_MILES ? miles : undefined;
}

interface Area {
  latitude: number;
  longitude: number;
  km: number;
}

/**
 * Three outcomes: an area to search, ok without an area for an unknown place, or a finished
 * refusal to send back as it is.
 */
type AreaResult = { ok: true; area?: Area } | { ok: false; result: RouteResult };

/** The search area of the request; no area when the place is unknown. */
function areaOf(gazetteer: Gazetteer, fields: Record<string, unknown>): AreaResult {
  const miles = milesOf(fields.distance);
  if (miles === undefined) return { ok: false, result: { status: 400, reason: SEARCH_REASONS.distance } };
  const location = readText(fields, 'location', MAX_LOCATION_LENGTH);
  if (!location.ok) return { ok: false, result: { status: 400, reason: location.reason } };
  // An unset location is passed on as the empty text, so both are resolved in the same way.
  const place = resolvePlace(gazetteer, location.value ?? '');
  if (!place) return { ok: true };
  // The queries compare kilometres, so the miles are converted once here: 5 miles become 8.04672
  // km.
  return {
    ok: true,
    area: { latitude: place.latitude, longitude: place.longitude, km: miles * KM_PER_MILE },
  };
}

export interface NearbyPlan {
  /**
   * Whether the search reads the position index first (a bounding box, then the exact distance,
   * by growing radii). Off, every ad is measured; only the benchmark compares the two.
   */
  narrow?: boolean;
}

/** The page within the area: nearest first, so by growing radii when narrowed. */
function nearbyPage<T>(
  db: Database,
  table: string,
  { area, paging, plan }: { area: Area; paging: Paging; plan: NearbyPlan },
  page: (km: number) => T[],
): T[] {
  if (plan.narrow === false) return page(area.km);
  return nearestFirst(area.km, paging, { page, within: (km) => estimateWithin(db, table, area, km) });
}

/** The box condition on the position columns for a radius around the area's middle, if narrowed. */
function boxWhere(area: Area, km: number, plan: NearbyPlan, latitude: string, longitude: string) {
  if (plan.narrow === false) return { sql: '', params: {} };
  const box = boxCondition({ latitude, longitude }, [area], km, 'box');
  return { sql: `WHERE ${box.sql}`, params: box.params };
}

/**
 * The row as the query gives it; updatedAt is swapped for the formatted updatedDate before it
 * leaves.
 */
interface BusinessAdRow {
  jobID: number;
  marketLogo: string;
  jobTitle: string;
  shortAddr: string;
  contactEmail: string;
  updatedAt: number;
}

export function nearbyBusinessAds(
  db: Database,
  area: Area,
  paging: Paging,
  plan: NearbyPlan = {},
): RowOf<typeof PATHS.employee.searchMain2>[] {
  return nearbyPage(db, 'business_ads', { area, paging, plan }, (km) => {
    const box = boxWhere(area, km, plan, 'latitude', 'longitude');
    return db
      .prepare<Record<string, number>, BusinessAdRow>(
        `SELECT jobID, marketLogo, jobTitle, shortAddr, contactEmail, updatedAt FROM (
           SELECT id AS jobID, market_logo AS marketLogo, job_title AS jobTitle,
             city || ', ' || region_code AS shortAddr, contact_email AS contactEmail, updated_at AS updatedAt,
             distance_km(@latitude, @longitude, latitude, longitude) AS km
           FROM business_ads ${box.sql})
         WHERE km <= @km ORDER BY km, jobID LIMIT @count OFFSET @offset`,
      )
      .all({ ...box.params, latitude: area.latitude, longitude: area.longitude, km, ...paging });
  }).map(({ updatedAt, ...row }) => ({ ...row, updatedDate: serviceDate(updatedAt) }));
}

interface PersonalAdRow {
  email: string;
  postingID: number;
  picture: string;
  name: string;
  title: string;
  updatedAt: number;
  location1: string;
}

/** Personal ads by their place nearest to the area's middle; `location1` is that place. */
export function nearbyPersonalAds(
  db: Database,
  area: Area,
  paging: Paging,
  plan: NearbyPlan = {},
): RowOf<typeof PATHS.employer.searchMain2>[] {
  return nearbyPage(db, 'personal_ad_places', { area, paging, plan }, (km) => {
    const box = boxWhere(area, km, plan, 'l.latitude', 'l.longitude');
    return db
      .prepare<Record<string, number>, PersonalAdRow>(
        `SELECT email, postingID, picture, name, title, updatedAt, location1 FROM (
           SELECT m.email AS email, p.id AS postingID, p.picture AS picture, p.name AS name, p.title AS title,
             p.updated_at AS updatedAt, l.label AS location1,
             MIN(distance_km(@latitude, @longitude, l.latitude, l.longitude)) AS km
           FROM personal_ads p
             JOIN members m ON m.id = p.member_id
             JOIN personal_ad_places l ON l.ad_id = p.id
           ${box.sql}
           GROUP BY p.id)
         WHERE km <= @km ORDER BY km, postingID LIMIT @count OFFSET @offset`,
      )
      .all({ ...box.params, latitude: area.latitude, longitude: area.longitude, km, ...paging });
  }).map(({ email, postingID, picture, name, title, updatedAt, location1 }) => ({
    email,
    postingID,
    picture,
    name,
    title,
    updatedDate: serviceDate(updatedAt),
    location1,
  }));
}

export function searchRoutes(service: MemberService, gazetteer: Gazetteer): void {
  service.route(PATHS.employee.searchMain2, { member: false }, ({ fields, db, offset, count }) => {
    const asked = areaOf(gazetteer, fields);
    if (!asked.ok) return asked.result;
    return { content: asked.area ? nearbyBusinessAds(db, asked.area, { offset, count }) : [] };
  });

  service.route(PATHS.employer.searchMain2, { member: true }, ({ fields, db, offset, count }) => {
    const asked = areaOf(gazetteer, fields);
    if (!asked.ok) return asked.result;
    return { content: asked.area ? nearbyPersonalAds(db, asked.area, { offset, count }) : [] };
  });
}
