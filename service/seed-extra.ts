// Ads seeded beside the demo ads when a setting asks: for the browser tests, one of each kind whose
// texts hold markup, scripts and reference-like names (the screens must show them as inert text);
// for benchmarks, as many generated ads of each kind as the `seedAds` setting asks, spread around
// San Jose at places of the gazetteer. Both are topped up on start, never doubled. The demo data a
// newcomer sees holds neither.
import type { Database } from './db.ts';
import { type Gazetteer, placeColumns } from './gazetteer.ts';
import { DEMO_PLACE_ZIP } from './ipgeo.ts';
import { placeKey, placeLabel } from './seed-ads.ts';

/**
 * seedExtraAds also looks the two markup ads up by this exact title. If the text changes, a
 * database seeded earlier no longer matches and gets a second pair.
 */
export const HOSTILE_TITLE = '<img src=x onerror=alert(1)>__ns.main.session1.clear()';
const HOSTILE_TEXT =
  '<script>alert("x")</script><b onclick="alert(1)">bold</b> <a href="javascript:alert(1)">link</a> ' +
  '__ns.jView.ajax_view.take() {{constructor.constructor("alert(1)")()}}';

/**
 * Prefix of the generated titles, with the ad's number after it. It doubles as the LIKE pattern
 * that counts them, so it must stay free of "%" and "_", which LIKE reads as wildcards.
 */
export const BENCH_TITLE = 'Benchmark job #';
const HOUR_MS = 3_600_000;

/** A small deterministic generator, so every run seeds the same ads. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The largest product, about 7.1e15, stays below 2^53, so the arithmetic is exact before ">>>
    // 0" cuts it to 32 bits. Seed 0 gives state 1013904223 first, which comes back as about 0.236.
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    // The result is at least 0 and always below 1, so flooring it times a length never reaches
    // that length.
    return state / 2 ** 32;
  };
}

/**
 * The member of that type with the lowest id, or undefined when there is none.
 */
const memberOf = (db: Database, type: 'EMPLOYEE' | 'EMPLOYER') =>
  db
    .prepare<[string], { id: number; name: string; email: string }>(
      'SELECT id, name, email FROM members WHERE joined_type = ? ORDER BY id LIMIT 1',
    )
    .get(type);

export interface ExtraAds {
  /** One ad of each kind with hostile texts. */
  hostile: boolean;
  /** Generated ads of each kind. */
  benchCount: number;
}

export function seedExtraAds(
  db: Database,
  gazetteer: Gazetteer,
  { hostile, benchCount }: ExtraAds,
  now = Date.now(),
): void {
  const business = memberOf(db, 'EMPLOYER');
  const seeker = memberOf(db, 'EMPLOYEE');
  const home = gazetteer.byZip(DEMO_PLACE_ZIP);
  if (!business || !seeker || !home) return;
  const insertJob = db.prepare(
    `INSERT INTO business_ads (member_id, job_title, job_type, market_name, contact_name, full_addr,
       postal_code, city, region, region_code, country, latitude, longitude, contact_email, reply_type,
       summary, job_dscr, wages, wages_type, job_week_days, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'email,sms,tel,push', ?, ?, ?, 'hourly',
       'Mon,Tue,Wed,Thu,Fri', ?, ?)`,
  );
  const insertPerson = db.prepare(
    `INSERT INTO personal_ads (member_id, name, title, summary, description, reply_type, wage,
       working_week_days, working_job_types, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'email,sms,tel,push', ?, 'Mon,Wed,Fri', ?, ?, ?)`,
  );
  const insertPlace = db.prepare(
    `INSERT INTO personal_ad_places (ad_id, position, place_key, label, postal_code, city, region,
       region_code, country, latitude, longitude) VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const count = (sql: string, pattern: string) => db.prepare<[string], { n: number }>(sql).get(pattern)!.n;
  const types = db
    .prepare<[], { key: string }>('SELECT type_key AS key FROM job_types ORDER BY position')
    .all();

  const job = (title: string, text: string, place = home, at = now, wages = '$17.00', type = types[0]?.key) =>
    insertJob.run(
      business.id,
      title,
      type ?? null,
      business.name,
      business.name,
      `${place.city}, ${place.regionCode} ${place.zip}`,
      ...placeColumns(place),
      business.email,
      text,
      text,
      wages,
      at,
      at,
    );
  const person = (
    title: string,
    text: string,
    place = home,
    at = now,
    wage = '$16.00',
    type = types[0]?.key,
  ) => {
    const { lastInsertRowid } = insertPerson.run(
      seeker.id,
      seeker.name,
      title,
      text,
      text,
      wage,
      type ?? '',
      at,
      at,
    );
    insertPlace.run(lastInsertRowid, placeKey(place), placeLabel(place), ...placeColumns(place));
  };

  db.transaction(() => {
    if (hostile && count('SELECT COUNT(*) AS n FROM business_ads WHERE job_title = ?', HOSTILE_TITLE) === 0) {
      job(HOSTILE_TITLE, HOSTILE_TEXT, home, now - 30 * HOUR_MS);
    }
    if (hostile && count('SELECT COUNT(*) AS n FROM personal_ads WHERE title = ?', HOSTILE_TITLE) === 0) {
      person(HOSTILE_TITLE, HOSTILE_TEXT, home, now - 30 * HOUR_MS);
    }
    const pattern = `${BENCH_TITLE}%`;
    const jobs = count('SELECT COUNT(*) AS n FROM business_ads WHERE job_title LIKE ?', pattern);
    const people = count('SELECT COUNT(*) AS n FROM personal_ads WHERE title LIKE ?', pattern);
    const random = generator(benchCount);
    for (let i = Math.min(jobs, people); i < benchCount; i++) {
      // Within about 40 km of downtown, at the nearest place the gazetteer knows.
      const latitude = home.latitude + (random() - 0.5) * 0.7;
      const longitude = home.longitude + (random() - 0.5) * 0.9;
      const place = gazetteer.nearest(latitude, longitude, 60) ?? home;
      const at = now - Math.floor(random() * 90 * 24) * HOUR_MS;
      const wage = `$${(15 + Math.floor(random() * 2000) / 100).toFixed(2)}`;
      const type = types[Math.floor(random() * types.length)]?.key;
      if (i >= jobs) job(`${BENCH_TITLE}${i + 1}`, 'Generated for the benchmarks.', place, at, wage, type);
      if (i >= people)
        person(`${BENCH_TITLE}${i + 1}`, 'Generated for the benchmarks.', place, at, wage, type);
    }
  })();
}
