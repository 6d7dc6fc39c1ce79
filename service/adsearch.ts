// Finding ads: business ads by their place, personal ads by the nearest of their places, within a
// radius by great-circle distance (the position index read first, by a box around the radius),
// narrowed by keys, ordered from a fixed table with the ad's id as the last key, so that no ad
// shows on two pages.
import { serviceDate } from './dates.ts';
import type { Database } from './db.ts';
import { distanceKm } from './gazetteer.ts';
import { type BoxCondition, boxCondition, boxesAround, estimateWithin, nearestFirst } from './geobox.ts';

export interface Position {
  latitude: number;
  longitude: number;
}

export type AdOrder = 'date' | 'dist' | 'salary';

/** The order of each sort key; the id breaks every tie. */
const ORDERS: Readonly<Record<AdOrder, string>> = {
  date: 'a.updated_at DESC, a.id DESC',
  dist: 'dist ASC, a.id ASC',
  salary: 'pay DESC, a.id DESC',
};

export interface AdQuery {
  /** Ads within `km` of any of these places; none given: anywhere. */
  centers: readonly Position[];
  km?: number;
  /** Distances are measured from here when set, else from the nearest center. */
  from?: Position;
  order: AdOrder;
  /** Keys of which the ad must hold at least one, by its column. */
  anyOf?: Partial<Record<'days' | 'times' | 'types', readonly string[]>>;
  /** An ad's own preference must be empty or this. */
  ages?: string;
  gender?: string;
  offset: number;
  count: number;
}

export interface SearchPlan {
  /**
   * Whether a search within a radius reads the position index first (a bounding box, then the
   * exact distance). Off, every ad is measured; only the benchmark compares the two.
   */
  narrow?: boolean;
}

// Hours a wage of each kind pays for, to compare pay as an hourly amount.
const HOURS: Readonly<Record<string, number>> = { hourly: 1, daily: 8, weekly: 40, monthly: 2080 / 12 };

/** The amount of a wage text such as "$1,250.50"; none when it holds no number. */
export function wageAmount(text: string): number | null {
  const digits = text.replace(/[$,\s]/g, '');
  const negative = /^\(.*\)$/.test(digits);
  const amount = Number(digits.replace(/[()]/g, ''));
  if (digits === '' || !Number.isFinite(amount)) return null;
  return negative ? -amount : amount;
}

const keysOf = (text: string | null) =>
  (text ?? '')
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '');

/** Whether an age text ("24" or a band "20-29") lies in the band. */
export function inBand(ages: string, band: string): boolean {
  const [low, high] = band.split('-').map(Number);
  if (low === undefined || high === undefined || Number.isNaN(low) || Number.isNaN(high)) return false;
  const [from, to = from] = ages.split('-').map((part) => Number(part.trim()));
  if (from === undefined || Number.isNaN(from) || Number.isNaN(to)) return false;
  return from >= low && to <= high;
}

const prepared = new WeakSet<Database>();

/** The SQL functions the searches use, registered once per database. */
export function registerSearchFunctions(db: Database): void {
  if (prepared.has(db)) return;
  prepared.add(db);
  let lastText = '';
  let lastCenters: Position[] = [];
  const centersOf = (text: string) => {
    if (text !== lastText) {
      lastCenters = (JSON.parse(text) as [number, number][]).map(([latitude, longitude]) => ({
        latitude,
        longitude,
      }));
      lastText = text;
    }
    return lastCenters;
  };
  db.function('near_km', { deterministic: true }, (lat: unknown, lon: unknown, centers: unknown) => {
    if (typeof lat !== 'number' || typeof lon !== 'number' || typeof centers !== 'string') return null;
    let best: number | null = null;
    for (const center of centersOf(centers)) {
      const km = distanceKm({ latitude: lat, longitude: lon }, center);
      if (best === null || km < best) best = km;
    }
    return best;
  });
  db.function('hourly_pay', { deterministic: true }, (wage: unknown, type: unknown) => {
    const amount = typeof wage === 'string' ? wageAmount(wage) : null;
    const hours = typeof type === 'string' ? HOURS[type] : undefined;
    return amount === null || hours === undefined ? null : amount / hours;
  });
  db.function('any_key', { deterministic: true }, (list: unknown, wanted: unknown) => {
    const have = new Set(keysOf(typeof list === 'string' ? list : ''));
    return keysOf(typeof wanted === 'string' ? wanted : '').some((key) => have.has(key)) ? 1 : 0;
  });
  db.function('in_band', { deterministic: true }, (ages: unknown, band: unknown) =>
    typeof ages === 'string' && typeof band === 'string' && inBand(ages, band) ? 1 : 0,
  );
}

const centersText = (centers: readonly Position[]) =>
  JSON.stringify(centers.map(({ latitude, longitude }) => [latitude, longitude]));

interface Built {
  where: string[];
  params: Record<string, unknown>;
}

function narrowing(query: AdQuery, columns: Record<'days' | 'times' | 'types', string>): Built {
  const where: string[] = [];
  const params: Record<string, unknown> = {};
  for (const name of ['days', 'times', 'types'] as const) {
    const keys = query.anyOf?.[name];
    if (keys && keys.length > 0) {
      where.push(`any_key(${columns[name]}, @${name}) = 1`);
      params[name] = keys.join(',');
    }
  }
  return { where, params };
}

export interface BusinessAdHit {
  id: number;
  job_title: string;
  market_name: string;
  market_logo: string;
  city: string;
  region_code: string;
  contact_email: string;
  latitude: number;
  longitude: number;
  updated_at: number;
  email: string;
  dist: number | null;
}

/** Whether the query's page is its nearest ads to its one centre, so growing radii may find it. */
const nearestToCenter = (query: AdQuery) =>
  query.order === 'dist' && !query.from && query.centers.length === 1 && query.km !== undefined;

/** The page of the query: by growing radii when it is nearest first, else within its radius. */
function paged<T>(
  db: Database,
  table: string,
  query: AdQuery,
  plan: SearchPlan,
  page: (km: number | undefined) => T[],
): T[] {
  if (plan.narrow === false || !nearestToCenter(query)) return page(query.km);
  const center = query.centers[0]!;
  return nearestFirst(query.km!, query, { page, within: (km) => estimateWithin(db, table, center, km) });
}

/**
 * The box around the centres on the business ads' positions, unless its latitudes hold every ad's:
 * then the index narrows nothing, and reading each ad through it costs more than a scan.
 */
function businessBox(
  db: Database,
  centers: readonly Position[],
  km: number,
  alias: string,
): BoxCondition | undefined {
  const box = boxCondition(
    { latitude: `${alias}.latitude`, longitude: `${alias}.longitude` },
    centers,
    km,
    'box',
  );
  const { low, high } = db
    .prepare<[], { low: number | null; high: number | null }>(
      `SELECT (SELECT MIN(latitude) FROM business_ads) AS low, (SELECT MAX(latitude) FROM business_ads) AS high`,
    )
    .get()!;
  if (low === null || high === null) return box;
  const holdsAll = centers.some((center) =>
    (boxesAround(center, km) ?? [{ south: -90, north: 90 }]).some(
      ({ south, north }) => south <= low && north >= high,
    ),
  );
  return holdsAll ? undefined : box;
}

/** Business ads that the query finds, one page. */
export function findBusinessAds(db: Database, query: AdQuery, plan: SearchPlan = {}): BusinessAdHit[] {
  registerSearchFunctions(db);
  const { where, params } = narrowing(query, {
    days: 'a.job_week_days',
    times: 'a.job_week_times',
    types: 'a.job_type',
  });
  const reference = query.from ? [query.from] : query.centers;
  params.reference = centersText(reference);
  if (query.ages) {
    where.push("(a.ages = '' OR a.ages = @ages)");
    params.ages = query.ages;
  }
  if (query.gender) {
    where.push("(a.gender = '' OR a.gender = @gender)");
    params.gender = query.gender;
  }
  const order = reference.length === 0 && query.order === 'dist' ? ORDERS.date : ORDERS[query.order];
  return paged(db, 'business_ads', query, plan, (km) => {
    const within = [...where];
    const bound: Record<string, unknown> = { ...params, count: query.count, offset: query.offset };
    let from = 'business_ads a';
    let dist = reference.length > 0 ? 'near_km(a.latitude, a.longitude, @reference)' : 'NULL';
    let page = 'LIMIT @count OFFSET @offset';
    if (query.centers.length > 0 && km !== undefined) {
      bound.centers = centersText(query.centers);
      bound.km = km;
      // Nearest first by position alone: the page's keys come from the position index without
      // reading an ad, and only the page's ads are read.
      const keysFirst = where.length === 0 && order === ORDERS.dist;
      const box =
        plan.narrow === false ? undefined : businessBox(db, query.centers, km, keysFirst ? 'b' : 'a');
      if (box && keysFirst) {
        Object.assign(bound, box.params);
        from = `(SELECT b.id, near_km(b.latitude, b.longitude, @reference) AS dist FROM business_ads b
            WHERE ${box.sql} AND near_km(b.latitude, b.longitude, @centers) <= @km
            ORDER BY dist ASC, b.id ASC LIMIT @count OFFSET @offset) n
          JOIN business_ads a ON a.id = n.id`;
        dist = 'n.dist';
        page = '';
      } else {
        if (box) {
          within.push(box.sql);
          Object.assign(bound, box.params);
        }
        within.push('near_km(a.latitude, a.longitude, @centers) <= @km');
      }
    }
    return db
      .prepare<Record<string, unknown>, BusinessAdHit>(
        `SELECT a.id, a.job_title, a.market_name, a.market_logo, a.city, a.region_code, a.contact_email,
           a.latitude, a.longitude, a.updated_at, m.email, ${dist} AS dist,
           COALESCE(hourly_pay(a.wages, a.wages_type), -1e18) AS pay
         FROM ${from} JOIN members m ON m.id = a.member_id
         ${within.length > 0 ? `WHERE ${within.join(' AND ')}` : ''}
         ORDER BY ${order} ${page}`,
      )
      .all(bound);
  });
}

export interface PersonalAdHit {
  id: number;
  name: string;
  picture: string;
  title: string;
  updated_at: number;
  email: string;
  dist: number | null;
}

/** Personal ads that the query finds, one page; distances are to the ad's nearest place. */
export function findPersonalAds(db: Database, query: AdQuery, plan: SearchPlan = {}): PersonalAdHit[] {
  registerSearchFunctions(db);
  const { where, params } = narrowing(query, {
    days: 'a.working_week_days',
    times: 'a.working_week_times',
    types: 'a.working_job_types',
  });
  const reference = query.from ? [query.from] : query.centers;
  params.reference = centersText(reference);
  if (query.ages) {
    where.push('in_band(a.ages, @ages) = 1');
    params.ages = query.ages;
  }
  if (query.gender) {
    where.push('a.gender = @gender');
    params.gender = query.gender;
  }
  const distance =
    reference.length > 0
      ? '(SELECT MIN(near_km(p.latitude, p.longitude, @reference)) FROM personal_ad_places p WHERE p.ad_id = a.id)'
      : 'NULL';
  const order = reference.length === 0 && query.order === 'dist' ? ORDERS.date : ORDERS[query.order];
  return paged(db, 'personal_ad_places', query, plan, (km) => {
    const within = [...where];
    const bound = { ...params };
    if (query.centers.length > 0 && km !== undefined) {
      if (plan.narrow === false) {
        within.push(
          `EXISTS (SELECT 1 FROM personal_ad_places p WHERE p.ad_id = a.id
             AND near_km(p.latitude, p.longitude, @centers) <= @km)`,
        );
      } else {
        // The places come from the position index; their ads are then read by key.
        const box = boxCondition(
          { latitude: 'p.latitude', longitude: 'p.longitude' },
          query.centers,
          km,
          'box',
        );
        within.push(
          `a.id IN (SELECT p.ad_id FROM personal_ad_places p WHERE ${box.sql}
             AND near_km(p.latitude, p.longitude, @centers) <= @km)`,
        );
        Object.assign(bound, box.params);
      }
      bound.centers = centersText(query.centers);
      bound.km = km;
    }
    return db
      .prepare<Record<string, unknown>, PersonalAdHit>(
        `SELECT a.id, a.name, a.picture, a.title, a.updated_at, m.email,
           ${distance} AS dist,
           COALESCE(hourly_pay(a.wage, a.wage_type), -1e18) AS pay
         FROM personal_ads a JOIN members m ON m.id = a.member_id
         ${within.length > 0 ? `WHERE ${within.join(' AND ')}` : ''}
         ORDER BY ${order.replace('dist ASC', 'dist IS NULL, dist ASC')} LIMIT @count OFFSET @offset`,
      )
      .all({ ...bound, count: query.count, offset: query.offset });
  });
}

/** A place of a personal ad; one the gazetteer does not know has no city and no position. */
export interface PlaceOfAd {
  ad_id: number;
  label: string;
  city: string | null;
  region_code: string | null;
  latitude: number | null;
  longitude: number | null;
}

const positionOf = (place: PlaceOfAd): Position | undefined =>
  place.latitude === null || place.longitude === null
    ? undefined
    : { latitude: place.latitude, longitude: place.longitude };

/** The places of the personal ads, in their order, by ad. */
export function placesOfPersonalAds(db: Database, adIds: readonly number[]): Map<number, PlaceOfAd[]> {
  const places = new Map<number, PlaceOfAd[]>();
  if (adIds.length === 0) return places;
  const rows = db
    .prepare<[string], PlaceOfAd>(
      `SELECT ad_id, label, city, region_code, latitude, longitude FROM personal_ad_places
       WHERE ad_id IN (SELECT value FROM json_each(?)) ORDER BY ad_id, position`,
    )
    .all(JSON.stringify(adIds));
  for (const row of rows) {
    const list = places.get(row.ad_id);
    if (list) list.push(row);
    else places.set(row.ad_id, [row]);
  }
  return places;
}

export const shortAddress = (city: string, regionCode: string) =>
  regionCode ? `${city}, ${regionCode}` : city;

/** The columns a business ad's list row may have. */
export type BusinessListColumn =
  | 'jobID'
  | 'marketLogo'
  | 'marketName'
  | 'jobTitle'
  | 'shortAddr'
  | 'contactEmail'
  | 'updatedDate'
  | 'geoLat'
  | 'geoLon';

/** The answer row of a business ad in a list, with the fields the path names. */
export function businessAdRow<F extends BusinessListColumn>(
  hit: BusinessAdHit,
  fields: readonly F[],
): Record<F, unknown> {
  const all: Record<BusinessListColumn, unknown> = {
    jobID: hit.id,
    marketLogo: hit.market_logo,
    marketName: hit.market_name,
    jobTitle: hit.job_title,
    shortAddr: shortAddress(hit.city, hit.region_code),
    contactEmail: hit.contact_email,
    // Formatting a date costs more than the rest of a row: only for the lists that show it.
    updatedDate: (fields as readonly string[]).includes('updatedDate')
      ? serviceDate(hit.updated_at)
      : undefined,
    geoLat: hit.latitude,
    geoLon: hit.longitude,
  };
  return Object.fromEntries(fields.map((field) => [field, all[field]])) as Record<F, unknown>;
}

/** The columns a personal ad's list row may have. */
export type PersonalListColumn =
  'email' | 'postingID' | 'picture' | 'name' | 'title' | 'updatedDate' | 'location1' | 'geoLat' | 'geoLon';

/** A personal ad's list row: an ad without a known place has no position. */
export type PersonalListRow<F extends PersonalListColumn> = Record<Exclude<F, 'geoLat' | 'geoLon'>, unknown> &
  Partial<Record<F & ('geoLat' | 'geoLon'), unknown>>;

/** The answer rows of personal ads in a list; the position is the place nearest to `from`. */
export function personalAdRows<F extends PersonalListColumn>(
  db: Database,
  hits: readonly PersonalAdHit[],
  fields: readonly F[],
  from?: Position,
): PersonalListRow<F>[] {
  const places = placesOfPersonalAds(
    db,
    hits.map((hit) => hit.id),
  );
  return hits.map((hit) => {
    const own = places.get(hit.id) ?? [];
    const positions = own.flatMap((place) => positionOf(place) ?? []);
    let nearest = positions[0];
    if (from) {
      for (const position of positions) {
        if (distanceKm(position, from) < distanceKm(nearest!, from)) nearest = position;
      }
    }
    const all: Record<PersonalListColumn, unknown> = {
      email: hit.email,
      postingID: hit.id,
      picture: hit.picture,
      name: hit.name,
      title: hit.title,
      updatedDate: (fields as readonly string[]).includes('updatedDate')
        ? serviceDate(hit.updated_at)
        : undefined,
      location1: own
        .map((place) =>
          place.city === null ? place.label : shortAddress(place.city, place.region_code ?? ''),
        )
        .join(' / '),
      geoLat: nearest?.latitude,
      geoLon: nearest?.longitude,
    };
    return Object.fromEntries(
      fields.filter((field) => all[field] !== undefined).map((field) => [field, all[field]]),
    ) as PersonalListRow<F>;
  });
}
