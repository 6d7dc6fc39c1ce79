// Ads written straight into the database for the service's tests, at chosen places and times.
import type { Database } from './db.ts';

/**
 * Only the coordinates are required. insertBusinessAd fills in the rest, so a test names just the
 * columns it cares about.
 */
export interface BusinessAdFixture {
  title?: string;
  latitude: number;
  longitude: number;
  city?: string;
  updatedAt?: number;
  wages?: string;
  wagesType?: string;
  jobType?: string | null;
  days?: string;
  times?: string;
  ages?: string;
  gender?: string;
}

/**
 * The row goes in by plain SQL, past the checks and the address lookup of the edit route, so a
 * test can store positions and values that route would not produce. City doubles as the full
 * address, and the region stays Colorado wherever the coordinates lie.
 */
export function insertBusinessAd(db: Database, memberId: number, ad: BusinessAdFixture): number {
  // One time serves as both creation and update time, and ?? keeps an explicit 0. Equal values let
  // a test force ties in the newest-first lists.
  const at = ad.updatedAt ?? Date.now();
  return Number(
    db
      .prepare(
        `INSERT INTO business_ads (member_id, job_title, job_type, market_name, full_addr, city, region,
           region_code, latitude, longitude, wages, wages_type, job_week_days, job_week_times, ages, gender,
           created_at, updated_at)
         VALUES (?, ?, ?, 'Fixture Market', ?, ?, 'Colorado', 'CO', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        memberId,
        ad.title ?? 'Fixture job',
        ad.jobType ?? null,
        ad.city ?? 'Denver',
        ad.city ?? 'Denver',
        ad.latitude,
        ad.longitude,
        ad.wages ?? '',
        ad.wagesType ?? 'hourly',
        ad.days ?? '',
        ad.times ?? '',
        ad.ages ?? '',
        ad.gender ?? '',
        at,
        at,
      ).lastInsertRowid,
  );
}

export interface PersonalAdFixture {
  title?: string;
  places: { latitude: number; longitude: number; city?: string }[];
  updatedAt?: number;
  wage?: string;
  wageType?: string;
  jobTypes?: string;
  days?: string;
  ages?: string;
  gender?: string;
}

/**
 * Writes the ad first because its place rows need the new id. Without a transaction of its own, a
 * failing place insert leaves the ad behind unless the caller wraps the call.
 */
export function insertPersonalAd(db: Database, memberId: number, ad: PersonalAdFixture): number {
  const at = ad.updatedAt ?? Date.now();
  const id = Number(
    db
      .prepare(
        `INSERT INTO personal_ads (member_id, name, title, wage, wage_type, working_job_types,
           working_week_days, ages, gender, created_at, updated_at)
         VALUES (?, 'Fixture Person', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        memberId,
        ad.title ?? 'Fixture ad',
        ad.wage ?? '',
        ad.wageType ?? 'hourly',
        ad.jobTypes ?? '',
        ad.days ?? '',
        ad.ages ?? '',
        ad.gender ?? '',
        at,
        at,
      ).lastInsertRowid,
  );
  const place = db.prepare(
    `INSERT INTO personal_ad_places (ad_id, position, place_key, label, city, region, region_code,
       latitude, longitude) VALUES (?, ?, ?, ?, ?, 'Colorado', 'CO', ?, ?)`,
  );
  // The array index becomes the position, counted from 0, so the order given is the order stored.
  // An empty array gives an ad without places.
  ad.places.forEach((p, i) => {
    const city = p.city ?? 'Denver';
    place.run(id, i, city, city, city, p.latitude, p.longitude);
  });
  return id;
}

/** The member's id by e-mail address. */
export const memberId = (db: Database, email: string) =>
  db.prepare<[string], { id: number }>('SELECT id FROM members WHERE email = ?').get(email)!.id;

/** Kilometres per degree of latitude, for placing ads at chosen distances north of a point. */
export const KM_PER_DEGREE_LAT = (Math.PI * 6371.0088) / 180;

export interface Point {
  latitude: number;
  longitude: number;
}

/** The point `km` from `from` along the bearing (degrees from north), its longitude within ±180. */
export function destination(from: Point, bearing: number, km: number): Point {
  const rad = Math.PI / 180;
  // Distance over the earth's mean radius is the angle at its centre: 111.195 km gives about
  // 0.01745 rad, which is one degree.
  const angle = km / 6371.0088;
  const lat1 = from.latitude * rad;
  const theta = bearing * rad;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(theta),
  );
  // The two-argument arctangent keeps the quadrant, so bearings west of north give a negative
  // change in longitude.
  const lon2 =
    from.longitude * rad +
    Math.atan2(
      Math.sin(theta) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
    );
  // The remainder in JavaScript keeps the sign, hence the second + 360. A longitude of 190 becomes
  // 370, 10, 370, 10 and finally -170; -190 becomes -10, -10, 350, 350 and finally 170. Exactly
  // 180 comes out as -180.
  return { latitude: lat2 / rad, longitude: ((((lon2 / rad + 180) % 360) + 360) % 360) - 180 };
}
