// @vitest-environment node
// Distance searches narrowed by a box on the position index: the same rows as measuring every ad,
// the index read, and places without a position left out.
import type { Mock } from 'vitest';
import {
  destination,
  insertBusinessAd,
  insertPersonalAd,
  KM_PER_DEGREE_LAT,
  memberId,
  type Point,
} from './adfixtures.ts';
import { type AdQuery, findBusinessAds, findPersonalAds, personalAdRows } from './adsearch.ts';
import type { Database } from './db.ts';
import { KM_PER_MILE, nearbyBusinessAds, nearbyPersonalAds } from './search.ts';
import { DEMO_MEMBERS } from './seed.ts';
import { type RunningService, startService } from './testing.ts';

/**
 * Proves that narrowing a distance search by a bounding box changes its speed and not its answer.
 * The first group fills a database with ads on the rims of circles at awkward centres, runs each
 * search with and without narrowing and requires equal rows, then reads SQLite's query plans to
 * see that the position index is used. The second group starts a service of its own, since it
 * replaces the places table, and checks that places without coordinates never count as near.
 */
const SEEKER = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYEE')!.email;
const BUSINESS = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYER')!.email;

const SAN_JOSE = { latitude: 37.3361, longitude: -121.8906 };
const DENVER = { latitude: 39.7392, longitude: -104.9847 };
// Centres where a box is easy to get wrong, and radii the screens send (miles: 5, 20, 138, 500).
const EDGES: readonly [string, Point][] = [
  ['beside the antimeridian', { latitude: 52.2, longitude: 179.95 }],
  ['across the antimeridian', { latitude: -17.8, longitude: -179.9 }],
  ['near the north pole', { latitude: 89.6, longitude: 30 }],
  ['near the south pole', { latitude: -89.8, longitude: -150 }],
  ['high north', { latitude: 70.5, longitude: 25 }],
];
/**
 * The SQL measures in kilometres, so the radii become about 8, 32, 222 and 805 km.
 */
const KMS = [5, 20, 138, 500].map((miles) => miles * KM_PER_MILE);

describe('distance searches by bounding box', () => {
  let running: RunningService;
  let db: Database;

  beforeAll(async () => {
    // Generated ads around San Jose beside the demo ones, so that a box holds few of them.
    running = await startService({ seedAds: 400 });
    db = running.service.db;
    const business = memberId(db, BUSINESS);
    const seeker = memberId(db, SEEKER);
    // One transaction for the whole load: 5 centres, 4 radii, 48 bearings and 2 scales make 1,920
    // ads of each kind, and a commit per insert would be slow.
    db.transaction(() => {
      // Around each edge centre: ads just inside and just outside every radius, on many bearings,
      // where a box cut too tight would lose them.
      for (const [, center] of EDGES) {
        for (const km of KMS) {
          for (let bearing = 0; bearing < 360; bearing += 7.5) {
            // The margin is a ten-millionth of the radius: about 8 cm at 805 km and under 1 mm at
            // 8 km. Of each pair one ad must be found at that radius and the other must not.
            for (const scale of [1 - 1e-7, 1 + 1e-7]) {
              const at = destination(center, bearing, km * scale);
              // The remainder takes the values 0, 7.5, 15 and 22.5, and Date.UTC cuts off
              // fractions, so the ads share four dates: 1, 8, 16 and 23 January. With that many
              // equal dates, the order by date also depends on a steady rule for ties.
              insertBusinessAd(db, business, { ...at, updatedAt: Date.UTC(2026, 0, 1 + (bearing % 30)) });
              // The second place lies the opposite way at three times the radius, so at that
              // radius the ad is found by its first place alone. At a larger radius both can be
              // inside, as with 8 and 24 km in a 32 km search, and the ad must still be listed
              // once.
              insertPersonalAd(db, seeker, {
                places: [at, destination(center, bearing + 180, km * 3)],
                updatedAt: Date.UTC(2026, 0, 1 + (bearing % 30)),
              });
            }
          }
        }
      }
    })();
  });
  afterAll(() => running.stop());

  describe('finds the same rows as measuring every ad', () => {
    // Built while the tests are being collected, before beforeAll runs, so it may use constants
    // but not the database. The count of 1000 leaves room for the 384 ads placed around one
    // centre, so a lost rim ad is not hidden by paging.
    const queries: [string, AdQuery][] = [
      ...EDGES.flatMap(([name, center]) =>
        KMS.flatMap((km) =>
          (['dist', 'date', 'salary'] as const).map(
            (order) =>
              [
                `${name}, ${km.toFixed(0)} km by ${order}`,
                { centers: [center], km, order, offset: 0, count: 1000 },
              ] as [string, AdQuery],
          ),
        ),
      ),
      [
        'San Jose, nearest 30 after 60',
        { centers: [SAN_JOSE], km: 40, order: 'dist', offset: 60, count: 30 },
      ],
      ['San Jose, newest 30', { centers: [SAN_JOSE], km: 8, order: 'date', offset: 0, count: 30 }],
      [
        'San Jose, nearest baristas and cashiers',
        {
          centers: [SAN_JOSE],
          km: 40,
          order: 'dist',
          anyOf: { types: ['barista', 'cashier'] },
          offset: 0,
          count: 30,
        },
      ],
      [
        'two centres across the antimeridian, measured from a third place',
        {
          centers: [EDGES[0]![1], EDGES[1]![1]],
          km: 805,
          from: SAN_JOSE,
          order: 'dist',
          offset: 0,
          count: 1000,
        },
      ],
    ];

    it.each(queries)('business ads %s', (_name, query) => {
      const found = findBusinessAds(db, query);
      expect(found.length).toBeGreaterThan(0);
      // The search that measures every ad is the reference. Equality covers the order of the rows
      // too, not just which ones were found.
      expect(found).toEqual(findBusinessAds(db, query, { narrow: false }));
    });

    it.each(queries)('personal ads %s', (_name, query) => {
      const found = findPersonalAds(db, query);
      expect(found.length).toBeGreaterThan(0);
      expect(found).toEqual(findPersonalAds(db, query, { narrow: false }));
    });

    const areas = [...EDGES.map(([, center]) => center), SAN_JOSE].flatMap((center) =>
      KMS.map((km) => ({ ...center, km })),
    );
    it.each(areas)('start-screen ads around $latitude, $longitude within $km km', (area) => {
      // The second page matters because the narrowed search grows its radius until it has enough
      // rows: it must count the 30 skipped ones as well, or it would stop too early.
      for (const paging of [
        { offset: 0, count: 30 },
        { offset: 30, count: 30 },
      ]) {
        for (const search of [nearbyBusinessAds, nearbyPersonalAds]) {
          const found = search(db, area, paging);
          expect(found).toEqual(search(db, area, paging, { narrow: false }));
        }
      }
      expect(nearbyBusinessAds(db, area, { offset: 0, count: 30 }).length).toBeGreaterThan(0);
    });
  });

  describe('reads the position index', () => {
    /** The query plans of the statements the request runs, each as its lines. */
    async function plansOf(
      path: string,
      fields: Record<string, unknown>,
      token?: string,
    ): Promise<string[][]> {
      const plans: string[][] = [];
      // The real method is taken before the spy replaces it. Calling db.prepare inside the mock
      // would call the mock again without end.
      const prepare = db.prepare.bind(db);
      const spy = vi.spyOn(db, 'prepare') as unknown as Mock<(sql: string) => unknown>;
      spy.mockImplementation((sql: string) => {
        const statement = prepare(sql);
        return new Proxy(statement, {
          get(target, key) {
            // Only statements that compute a distance and are read with all() are recorded, so
            // other lookups made by the request do not mix in.
            if (key === 'all' && /near_km|distance_km/.test(sql)) {
              return (...args: unknown[]) => {
                // The plan is asked for with the same bound values as the query itself, and
                // through the real prepare, so that the explaining statement is not recorded.
                const plan = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
                plans.push(plan.map((line) => line.detail));
                return target.all(...args);
              };
            }
            // Other members pass through to the real statement. Functions are bound to it, since
            // otherwise they would run with the proxy as their receiver.
            const value = Reflect.get(target, key);
            return typeof value === 'function' ? value.bind(target) : value;
          },
        });
      });
      try {
        const answer = await running.call(path, fields, token ? { token } : {});
        expect(answer.body.status).toBe(200);
      } finally {
        // Restored even when the request fails, or the following tests would go on using the
        // wrapped prepare.
        spy.mockRestore();
      }
      return plans;
    }

    // Around Denver, far from the generated and the demo ads: the box holds few of them.
    const map = { lat: DENVER.latitude, lon: DENVER.longitude, distance: 138, __count: 1000 };
    it.each([
      ['/employee/SearchMain2', { location: 'Denver, CO', distance: 5 }, 'business_ads_position'],
      ['/employer/SearchMain2', { location: 'Denver, CO', distance: 5 }, 'personal_ad_places_position'],
      ['/employee/Search', { address: 'Denver, CO', km: 50 }, 'business_ads_position'],
      ['/employer/Search', { address: 'Denver, CO', km: 50 }, 'personal_ad_places_position'],
      ['/employee/SearchWithGeo', { ...map, distance: 20, __count: 30 }, 'business_ads_position'],
      ['/employer/SearchWithGeo', { ...map, distance: 20, __count: 30 }, 'personal_ad_places_position'],
      ['/employee/SearchByLoc', map, 'business_ads_position'],
      ['/employer/SearchByMap', map, 'personal_ad_places_position'],
    ])('%s', async (path, fields, index) => {
      // Signing in happens before the spy is set, so its statements stay out of the recorded
      // plans.
      const token = path.startsWith('/employer/') ? await running.signIn(BUSINESS) : undefined;
      const plans = await plansOf(path, fields, token);
      // Without this, the loop below would pass on an empty list, for example if a search no
      // longer read its rows with all().
      expect(plans.length).toBeGreaterThan(0);
      for (const plan of plans) {
        expect(plan.some((line) => new RegExp(`USING (COVERING )?INDEX ${index}\\b`).test(line))).toBe(true);
        // Naming the index is not enough, since SQLite can also scan an index from end to end. No
        // ad or place table may be scanned, whether listed by name or by alias; a scan of a
        // subquery's result is allowed.
        expect(plan.filter((line) => /^SCAN (a|p|l|business_ads|personal_ads)\b/.test(line))).toEqual([]);
      }
    });
  });
});

describe('places without a position', () => {
  let running: RunningService;
  let db: Database;
  const GULF = { latitude: 0.2, longitude: 0.2 };
  const ids: Record<string, number> = {};
  // Moves due north along the meridian, where distance depends on latitude alone, so north(50)
  // lies 50 km from the centre.
  const north = (km: number) => ({
    latitude: GULF.latitude + km / KM_PER_DEGREE_LAT,
    longitude: GULF.longitude,
  });

  beforeAll(async () => {
    running = await startService();
    db = running.service.db;
    // A personal ad's place may be free text without a position: its columns take NULL.
    const { sql } = db
      .prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'personal_ad_places'")
      .get()!;
    db.pragma('foreign_keys = OFF');
    // The copy is made from the table's own stored definition, so its other columns and
    // constraints stay the same. The first replace changes just the first occurrence of the name,
    // the one after CREATE TABLE; the second has no effect where the columns already take NULL.
    // Dropping the table drops its index too, which frees the index name for the last statement.
    db.exec(`
      ${sql.replace('personal_ad_places', 'places_without_positions').replace(/(latitude|longitude) REAL NOT NULL/g, '$1 REAL')};
      INSERT INTO places_without_positions SELECT * FROM personal_ad_places;
      DROP TABLE personal_ad_places;
      ALTER TABLE places_without_positions RENAME TO personal_ad_places;
      CREATE INDEX personal_ad_places_position ON personal_ad_places (latitude, longitude);
    `);
    db.pragma('foreign_keys = ON');
    const seeker = memberId(db, SEEKER);
    ids.free = insertPersonalAd(db, seeker, { title: 'Free text only', places: [north(1)] });
    ids.mixed = insertPersonalAd(db, seeker, { places: [north(1), { ...north(50), city: 'Known' }] });
    // Clears the place 1 km away in both ads. The first ad is left with no position at all, the
    // second with its place at 50 km.
    db.prepare(
      'UPDATE personal_ad_places SET latitude = NULL, longitude = NULL WHERE position = 0 AND ad_id IN (?, ?)',
    ).run(ids.free, ids.mixed);
  });
  afterAll(() => running.stop());

  it('are left out of the start-screen search, which measures to the places that have one', () => {
    const rows = nearbyPersonalAds(db, { ...GULF, km: 100 }, { offset: 0, count: 30 });
    // The ad with free text alone has no distance and drops out. The mixed ad is measured to its
    // 50 km place, so the label must be that place's and not the one of the cleared place.
    expect(rows.map((row) => [row.postingID, row.location1])).toEqual([[ids.mixed, 'Known']]);
  });

  it.each([
    ['measured from the centre', GULF],
    ['without a place to measure from', undefined],
  ])('are never the position of a listed ad (%s)', (_name, from) => {
    const hits = findPersonalAds(db, { centers: [GULF], km: 100, order: 'dist', offset: 0, count: 30 });
    // The coordinates must be those of the 50 km place even when nothing is given to measure from
    // and the position has to be picked without a distance.
    expect(personalAdRows(db, hits, ['postingID', 'geoLat', 'geoLon'], from)).toEqual([
      { postingID: ids.mixed, geoLat: north(50).latitude, geoLon: north(50).longitude },
    ]);
  });

  it.each(['dist', 'date'] as const)('are left out of the searches within a radius (order %s)', (order) => {
    const query: AdQuery = { centers: [GULF], km: 100, order, offset: 0, count: 30 };
    // The distance is reported in both orders. It is rounded because the trip through degrees and
    // back need not give exactly 50.
    expect(findPersonalAds(db, query).map((hit) => [hit.id, Math.round(hit.dist!)])).toEqual([
      [ids.mixed, 50],
    ]);
  });
});
