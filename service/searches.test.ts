// @vitest-environment node
import { insertBusinessAd, insertPersonalAd, KM_PER_DEGREE_LAT, memberId } from './adfixtures.ts';
import { distanceKm } from './gazetteer.ts';
import { KM_PER_MILE } from './search.ts';
import { DEMO_MEMBERS } from './seed.ts';
import { type RunningService, startService } from './testing.ts';

/**
 * The `!` rests on the seed data: the demo members must include one `EMPLOYEE` and one `EMPLOYER`.
 * Without them these constants are undefined, and the setup throws as soon as it reads `.email`.
 */
const SEEKER = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYEE')!;
const BUSINESS = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYER')!;
// "Denver" names the city's middle (80208); "80202" is downtown, 1.4 km away.
const DENVER = { latitude: 39.7392, longitude: -104.9847 };
const BOULDER = { latitude: 40.0375, longitude: -105.2771 };
/**
 * Moves a point due north, so the number of kilometres given is also its distance from the start.
 * Going along a meridian keeps the sum simple: a degree of latitude has nearly the same length
 * everywhere, while a degree of longitude shrinks towards the poles. At roughly 111 km a degree,
 * 20 km adds about 0.18 to the latitude.
 */
const north = (from: { latitude: number; longitude: number }, km: number) => ({
  latitude: from.latitude + km / KM_PER_DEGREE_LAT,
  longitude: from.longitude,
});
const HOUR = 3_600_000;
/**
 * Base time for the ads that must sort by date. The weekly ad is an hour later and the daily one
 * an hour earlier, so date order (weekly, near, daily) differs from distance order (near, daily,
 * weekly) and a mix-up of the two shows.
 */
const T0 = Date.parse('2026-06-01T12:00:00Z');

describe('ad searches', () => {
  let running: RunningService;
  let business: number;
  let seeker: number;
  // Ad ids by short name, filled in `beforeAll`. The tables of `it.each` are built before that
  // hook runs, so they can hold only the names; a test must look up the id in its own body.
  const ids: Record<string, number> = {};
  // Sends a request and unwraps the body, so `status` and `content` below are those of the
  // answer's body. An undefined or empty token counts as none, and the request then goes out as a
  // guest's.
  const call = (path: string, fields: Record<string, unknown>, token?: string) =>
    running.call(path, fields, token ? { token } : {}).then((answer) => answer.body);

  beforeAll(async () => {
    running = await startService();
    const { db } = running.service;
    business = memberId(db, BUSINESS.email);
    seeker = memberId(db, SEEKER.email);
    // `transaction` only wraps the function; the `()` after the closing bracket runs it. Without
    // that call no fixture would be inserted.
    db.transaction(() => {
      ids.near = insertBusinessAd(db, business, {
        title: 'Near barista',
        ...north(DENVER, 2),
        jobType: 'barista',
        wages: '$20.00',
        wagesType: 'hourly',
        days: 'Mon,Tue',
        updatedAt: T0,
      });
      ids.daily = insertBusinessAd(db, business, {
        title: 'Daily cashier',
        ...north(DENVER, 3),
        jobType: 'cashier',
        wages: '$200',
        wagesType: 'daily',
        days: 'Sat',
        updatedAt: T0 - HOUR,
      });
      // Names no days on purpose: the job seeker's match search further down filters by days and
      // must leave this ad out.
      ids.weekly = insertBusinessAd(db, business, {
        title: 'Weekly cashier',
        ...north(DENVER, 4),
        jobType: 'cashier',
        wages: '$900.00',
        wagesType: 'weekly',
        updatedAt: T0 + HOUR,
      });
      // At 20 km this ad is outside the general search's 5 miles (about 8 km) but inside the match
      // search's 20 miles (about 32 km). It tells the two radii apart.
      ids.far = insertBusinessAd(db, business, {
        title: 'Far barista',
        ...north(DENVER, 20),
        jobType: 'barista',
      });
      // This ad and the next lie 0.1 mile either side of a 5-mile circle around Boulder, so a
      // small error in the distance or in the conversion from miles moves one of them across the
      // edge.
      ids.inside = insertBusinessAd(db, business, { title: 'Inside', ...north(BOULDER, 4.9 * KM_PER_MILE) });
      ids.outside = insertBusinessAd(db, business, {
        title: 'Outside',
        ...north(BOULDER, 5.1 * KM_PER_MILE),
      });
      // The place near Denver comes second in the list. A search that looked at the first place
      // only would miss this ad around Denver, and one that made a row for each place could list
      // it twice.
      ids.person = insertPersonalAd(db, seeker, {
        title: 'Two places',
        places: [north(BOULDER, 10), north(DENVER, 1)],
        jobTypes: 'barista,tutor',
        ages: '24',
        gender: 'F',
        days: 'Mon',
      });
      // 30 km north of Denver is beyond 5 miles of the city, yet only about 25 km from Boulder, so
      // the 50-mile search around Boulder must still find it, after the ad that lies 10 km away.
      ids.farPerson = insertPersonalAd(db, seeker, { title: 'Far person', places: [north(DENVER, 30)] });
    })();
  });
  afterAll(() => running.stop());

  describe('/employee/Search', () => {
    // One place written in different ways: parts joined by slashes or commas, with and without
    // state or zip, in lower case, as a bare zip, and as a JSON list of places. Each must lead to
    // the same three ads.
    it.each([
      'Denver/Colorado/US/80202',
      'Denver/Colorado/US',
      'Denver, CO',
      'Denver, Colorado, US',
      'denver',
      '80202',
      JSON.stringify([{ key: 'Denver, CO', value: 'Denver, CO' }]),
    ])('finds the ads within 5 miles of "%s", newest first', async (address) => {
      // No `km` is sent, so the default radius applies. It has to keep out the ad 20 km away.
      const answer = await call('/employee/Search', { address, __offset: 0, __count: 30 });
      expect(answer.status).toBe(200);
      expect(answer.content!.map((row) => row.jobID)).toEqual([ids.weekly, ids.near, ids.daily]);
      // `toEqual` fails on an extra field, so this also fixes which columns the path sends. The
      // date is checked by its shape only, not by its value.
      expect(answer.content![0]).toEqual({
        jobID: ids.weekly,
        marketLogo: '',
        jobTitle: 'Weekly cashier',
        shortAddr: 'Denver, CO',
        updatedDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      });
    });

    // An unknown place gives an empty list, not a refusal, and must not fall back to the demo
    // place or to a search without a place. The text with quotes is treated as one more unknown
    // name.
    it.each(['Atlantis', 'Paris/Ile-de-France/France', 'Denver, CO, Canada', "Denver' OR '1'='1", '00000'])(
      'answers no rows for a place it does not know: %s',
      async (address) => {
        expect((await call('/employee/Search', { address })).content).toEqual([]);
      },
    );

    it('measures the radius by real distance from a sent position', async () => {
      // The field is called `km`, but its number is in miles: "5" must take in the ad at 4.9 miles
      // and leave out the one at 5.1.
      const answer = await call('/employee/Search', {
        km: '5',
        latitude: BOULDER.latitude,
        longitude: BOULDER.longitude,
      });
      expect(answer.content!.map((row) => row.jobID)).toEqual([ids.inside]);
      // The same position sent as text must be read like the numbers above.
      const wider = await call('/employee/Search', {
        km: '10',
        latitude: String(BOULDER.latitude),
        longitude: String(BOULDER.longitude),
      });
      // Both lists are sorted before the comparison, so this checks which ads are found and not
      // their order.
      expect(wider.content!.map((row) => row.jobID).sort()).toEqual([ids.inside, ids.outside].sort());
    });

    it('takes latitude and longitude 0 as no position: the demo place in San Jose', async () => {
      const answer = await call('/employee/Search', { latitude: 0, longitude: 0, km: '5' });
      // The length is checked first because `every` is true for an empty list, and the next check
      // would then pass without a single row.
      expect(answer.content!.length).toBeGreaterThan(0);
      expect(answer.content!.every((row) => row.shortAddr !== 'Denver, CO')).toBe(true);
    });

    it.each([
      ['date', ['weekly', 'near', 'daily']],
      ['dist', ['near', 'daily', 'weekly']],
      // $200 a day is $25 an hour, $900 a week $22.50, beside $20 an hour.
      ['salary', ['daily', 'weekly', 'near']],
    ])('orders by %s', async (orderBy, order) => {
      // The names are turned into ids here, once the setup has filled `ids`.
      const answer = await call('/employee/Search', { address: 'Denver, CO', orderBy });
      expect(answer.content!.map((row) => row.jobID)).toEqual(order.map((name) => ids[name]));
    });

    it('narrows by job types joined by ",", and the empty text narrows nothing', async () => {
      // The types are alternatives: none of the three nearby ads is for a tutor, yet both cashier
      // ads are found. An ad needs one of the types, not all of them.
      const cashiers = await call('/employee/Search', { address: 'Denver, CO', jobTypes: 'cashier,tutor' });
      expect(cashiers.content!.map((row) => row.jobID)).toEqual([ids.weekly, ids.daily]);
      const any = await call('/employee/Search', { address: 'Denver, CO', jobTypes: '' });
      expect(any.content).toHaveLength(3);
    });

    // Each entry breaks one rule: an order outside the list, an unknown job type, a distance that
    // is no number or is exactly 0, a latitude above 90, and an address that is an object. The
    // reason must name the field at fault.
    it.each([
      [{ orderBy: 'date; DROP TABLE business_ads' }, 'Please choose the order from the list'],
      [{ orderBy: '5' }, 'Please choose the order from the list'],
      [{ jobTypes: "barista') OR 1=1 --" }, 'Please choose the job types from the list'],
      [{ km: '5 OR 1=1' }, 'The distance must be more than 0 and at most 500 miles'],
      [{ km: '0' }, 'The distance must be more than 0 and at most 500 miles'],
      [{ latitude: '91', longitude: '0' }, 'The position is not a place on the map'],
      [{ address: { city: 'Denver' } }, 'The place must be text'],
    ])('refuses %o with status 400 and the reason, leaving the ads alone', async (fields, reason) => {
      const answer = await call('/employee/Search', fields);
      expect(answer).toMatchObject({ status: 400, reason: expect.stringContaining(reason) });
      // Counting the rows proves that the table is still there after text holding SQL was sent.
      // The setup above inserts six business ads, so more than six means that seeded ads are
      // counted too.
      const count = running.service.db.prepare('SELECT COUNT(*) AS n FROM business_ads').get() as {
        n: number;
      };
      expect(count.n).toBeGreaterThan(6);
    });
  });

  describe('/employer/Search', () => {
    it('finds personal ads by the nearest of their places', async () => {
      const answer = await call('/employer/Search', { address: 'Denver, CO', km: '5' }, undefined);
      // The whole list is compared, so an ad with two places must give exactly one row, and the ad
      // 30 km away must be missing.
      expect(answer.content).toEqual([
        {
          email: SEEKER.email,
          postingID: ids.person,
          picture: '',
          name: 'Fixture Person',
          title: 'Two places',
          updatedDate: expect.any(String),
        },
      ]);
      // Around Boulder the same ad is found through its other place, 10 km out, and comes before
      // the one about 25 km away.
      const boulder = await call('/employer/Search', { address: 'Boulder, CO', km: '50', orderBy: 'dist' });
      expect(boulder.content!.map((row) => row.postingID)).toEqual([ids.person, ids.farPerson]);
    });
  });

  describe('/employee/SearchWithGeo and /employer/SearchWithGeo', () => {
    it('lists the ads within the distance, nearest first, with their positions', async () => {
      // The around-a-position paths name their fields `distance`, `lat` and `lon`, where the
      // general search has `km`, `latitude` and `longitude`. The distance is in miles here as
      // well.
      const answer = await call('/employee/SearchWithGeo', {
        distance: '5',
        lat: String(DENVER.latitude),
        lon: String(DENVER.longitude),
      });
      const rows = answer.content!;
      expect(rows.map((row) => row.jobID)).toEqual([ids.near, ids.daily, ids.weekly]);
      // Both key lists are sorted, so the check is on the set of columns and not on their order in
      // the row.
      expect(Object.keys(rows[0]!).sort()).toEqual(
        [
          'geoLat',
          'geoLon',
          'jobID',
          'jobTitle',
          'marketLogo',
          'marketName',
          'shortAddr',
          'updatedDate',
        ].sort(),
      );
      const km = rows.map((row) =>
        distanceKm(DENVER, { latitude: row.geoLat as number, longitude: row.geoLon as number }),
      );
      // `sort` changes an array in place, so a copy is sorted. Sorting `km` itself would compare
      // the array with itself and pass for any order.
      expect(km).toEqual([...km].sort((a, b) => a - b));
    });

    it('gives a personal ad the position of its place nearest to the centre', async () => {
      const answer = await call('/employer/SearchWithGeo', {
        distance: '5',
        lat: DENVER.latitude,
        lon: DENVER.longitude,
      });
      // The ad's first place, north of Boulder, is more than 40 km from Denver. The row must carry
      // the position of the second place, 1 km from the centre, since that is the one that brought
      // the ad into the result.
      expect(answer.content).toEqual([
        expect.objectContaining({
          postingID: ids.person,
          location1: 'Denver, CO / Denver, CO',
          ...(({ latitude, longitude }) => ({ geoLat: latitude, geoLon: longitude }))(north(DENVER, 1)),
        }),
      ]);
    });

    it('searches around the demo place for 0 and 0', async () => {
      const answer = await call('/employee/SearchWithGeo', { distance: '5', lat: 0, lon: 0 });
      const home = { latitude: 37.3329, longitude: -121.8916 };
      // Without this check an empty answer would skip the loop below and pass.
      expect(answer.content!.length).toBeGreaterThan(0);
      for (const row of answer.content!) {
        expect(
          distanceKm(home, { latitude: row.geoLat as number, longitude: row.geoLon as number }),
        ).toBeLessThanOrEqual(5 * KM_PER_MILE);
      }
    });
  });

  describe('/employee/SearchByLoc and /employer/SearchByMap', () => {
    // Far from every other fixture and seed: only these ads lie within 138 miles.
    const FAIRBANKS = { latitude: 64.8378, longitude: -147.7164 };
    const map: Record<string, number> = {};
    // Runs after the outer `beforeAll`, so `running`, `business` and `seeker` are already set.
    beforeAll(() => {
      const { db } = running.service;
      db.transaction(() => {
        // The ads are inserted out of distance order, 130 miles before 1 km, so rows that came
        // back in insertion order would fail the nearest-first checks. The ad at 145 miles is just
        // beyond the 138 searched.
        map.job130 = insertBusinessAd(db, business, { ...north(FAIRBANKS, 130 * KM_PER_MILE) });
        map.job1 = insertBusinessAd(db, business, { title: 'Next door', ...north(FAIRBANKS, 1) });
        map.job145 = insertBusinessAd(db, business, { ...north(FAIRBANKS, 145 * KM_PER_MILE) });
        map.person100 = insertPersonalAd(db, seeker, { places: [north(FAIRBANKS, 100 * KM_PER_MILE)] });
        // The first place, at 150 miles, is out of range and the second is 2 km away. The ad must
        // be found, placed first and shown at its second place.
        map.person2 = insertPersonalAd(db, seeker, {
          places: [north(FAIRBANKS, 150 * KM_PER_MILE), north(FAIRBANKS, 2)],
        });
        map.person140 = insertPersonalAd(db, seeker, { places: [north(FAIRBANKS, 140 * KM_PER_MILE)] });
        // An ad without a place has no position: no position search finds it.
        map.nowhere = insertPersonalAd(db, seeker, { places: [] });
      })();
    });
    // A valid request that the tests below send as it is or with single fields replaced. The count
    // of 1000 keeps paging from cutting the rows.
    const around = { distance: 138, lat: FAIRBANKS.latitude, lon: FAIRBANKS.longitude, __count: 1000 };

    it("finds the business ads within 138 miles, nearest first, with their markers' fields", async () => {
      const answer = await call('/employee/SearchByLoc', around);
      expect(answer.content!.map((row) => row.jobID)).toEqual([map.job1, map.job130]);
      // The map rows are smaller than those of the search above: no market name, short address or
      // date.
      expect(answer.content![0]).toEqual({
        geoLat: north(FAIRBANKS, 1).latitude,
        geoLon: FAIRBANKS.longitude,
        jobID: map.job1,
        jobTitle: 'Next door',
        marketLogo: '',
      });
    });

    it('finds the personal ads by their nearest place within 138 miles, at that place', async () => {
      const answer = await call('/employer/SearchByMap', around);
      expect(answer.content!.map((row) => row.postingID)).toEqual([map.person2, map.person100]);
      expect(answer.content![0]).toEqual({
        geoLat: north(FAIRBANKS, 2).latitude,
        geoLon: FAIRBANKS.longitude,
        email: SEEKER.email,
        postingID: map.person2,
        name: 'Fixture Person',
      });
    });

    it.each(['/employee/SearchWithGeo', '/employer/SearchWithGeo', '/employer/SearchByMap'])(
      '%s gives every row a position and never lists an ad without one',
      async (path) => {
        // `distance` comes after the spread and so replaces the 138. 500 miles is the largest
        // distance accepted, which makes the net as wide as a request can.
        const answer = await call(path, { ...around, distance: 500 });
        expect(answer.content!.length).toBeGreaterThan(0);
        expect(answer.content!.map((row) => row.postingID)).not.toContain(map.nowhere);
        for (const row of answer.content!) {
          expect([typeof row.geoLat, typeof row.geoLon]).toEqual(['number', 'number']);
        }
      },
    );

    it.each([
      ["lat: '1 OR 1=1'", { lat: '1 OR 1=1' }],
      ['a distance of 0', { distance: 0 }],
      ['a latitude beyond 90', { lat: 91 }],
    ])('refuses %s', async (_case, fields) => {
      // Only one field differs from a request that works, so the refusal can come from nothing
      // else.
      const answer = await call('/employee/SearchByLoc', { ...around, ...fields });
      expect(answer.status).not.toBe(200);
      expect(answer.content).toBeUndefined();
    });
  });

  describe('#paging', () => {
    let paged: RunningService;
    const ANCHORAGE = { latitude: 61.2181, longitude: -149.9003 };
    const JUNEAU = { latitude: 58.3019, longitude: -134.4197 };
    beforeAll(async () => {
      // A service of its own, so the many ads added here change no count or order in the other
      // tests, and theirs do not reach these pages.
      paged = await startService();
      const { db } = paged.service;
      const owner = memberId(db, BUSINESS.email);
      db.transaction(() => {
        // Equal times, so only the tie-break keeps the pages apart.
        for (let i = 0; i < 30; i++)
          insertBusinessAd(db, owner, { ...north(ANCHORAGE, i * 0.01), updatedAt: T0 });
        for (let i = 0; i < 29; i++)
          insertBusinessAd(db, owner, { ...north(JUNEAU, i * 0.01), updatedAt: T0 });
      })();
    });
    afterAll(() => paged.stop());
    // Returns the ids of one page around a position. No address and no distance are sent, so the
    // position decides the place and the default radius applies.
    const page = (where: typeof ANCHORAGE, offset: number, count: number, orderBy = 'date') =>
      paged
        .call('/employee/Search', {
          latitude: where.latitude,
          longitude: where.longitude,
          orderBy,
          __offset: offset,
          __count: count,
        })
        .then((answer) => answer.body.content!.map((row) => row.jobID as number));

    // A full page of 30 does not tell whether more follow, while 29 shows the end at once. In both
    // cases the page after must be empty and not repeat rows.
    it.each([
      ['30 ads', ANCHORAGE, 30],
      ['29 ads', JUNEAU, 29],
    ])('pages %s by 30: a first page, then an empty one', async (_, where, size) => {
      expect(await page(where, 0, 30)).toHaveLength(size);
      expect(await page(where, 30, 30)).toEqual([]);
    });

    it('answers an empty first page where there are no ads', async () => {
      // A real position, so the demo place does not step in, but no ad lies near it.
      expect(await page({ latitude: 25.7617, longitude: -80.1918 }, 0, 30)).toEqual([]);
    });

    it.each(['date', 'dist', 'salary'])('never shows an ad on two pages (order %s)', async (orderBy) => {
      // Five pages of 7 cover 35 places for 30 ads: four full pages and a last one of 2.
      const pages = await Promise.all(
        [0, 7, 14, 21, 28].map((offset) => page(ANCHORAGE, offset, 7, orderBy)),
      );
      const all = pages.flat();
      // The two checks work together: 30 rows in all, and 30 different ids among them, mean that
      // no ad is missing and none is repeated.
      expect(all).toHaveLength(30);
      expect(new Set(all).size).toBe(30);
    });

    it('caps the map-area search at the 1000 nearest ads', async () => {
      const { db } = paged.service;
      const owner = memberId(db, BUSINESS.email);
      db.transaction(() => {
        // Adds ads from 1 km to 50.95 km out, all within 138 miles, to the 29 already there: 1029
        // in range. The nearest new ones also fall within the default radius, so this must run
        // after the test that expects just 29 ads around Juneau.
        for (let i = 0; i < 1000; i++)
          insertBusinessAd(db, owner, { ...north(JUNEAU, 1 + i * 0.05), updatedAt: T0 });
      })();
      const answer = await paged.call('/employee/SearchByLoc', {
        distance: 138,
        lat: JUNEAU.latitude,
        lon: JUNEAU.longitude,
        __offset: 0,
        __count: 1000,
      });
      const rows = answer.body.content!;
      expect(rows).toHaveLength(1000);
      expect(Object.keys(rows[0]!).sort()).toEqual(['geoLat', 'geoLon', 'jobID', 'jobTitle', 'marketLogo']);
      // Every ad here lies due north of the centre, so rising latitude is the same as rising
      // distance.
      const lat = rows.map((row) => row.geoLat as number);
      expect(lat).toEqual([...lat].sort((a, b) => a - b));
      // The 29 nearest come first; the farthest ones are left out.
      expect(Math.max(...lat)).toBeLessThan(north(JUNEAU, 1 + 999 * 0.05).latitude);
    });

    it('caps the personal map-area search at the 1000 nearest ads too', async () => {
      const { db } = paged.service;
      const owner = memberId(db, SEEKER.email);
      const KODIAK = { latitude: 57.79, longitude: -152.4072 };
      db.transaction(() => {
        // 1001 ads from 0 to 50 km, one more than the cap. The last one kept is at 49.95 km, and
        // the one at 50 km must drop out.
        for (let i = 0; i < 1001; i++) insertPersonalAd(db, owner, { places: [north(KODIAK, i * 0.05)] });
      })();
      const answer = await paged.call('/employer/SearchByMap', {
        distance: 138,
        lat: KODIAK.latitude,
        lon: KODIAK.longitude,
        __offset: 0,
        __count: 1000,
      });
      const lat = answer.body.content!.map((row) => row.geoLat as number);
      expect(lat).toHaveLength(1000);
      expect(lat).toEqual([...lat].sort((a, b) => a - b));
      expect(Math.max(...lat)).toBeLessThan(north(KODIAK, 1000 * 0.05).latitude);
    });
  });

  // These tests share stored match settings and depend on their order: the first two need a job
  // seeker without settings, and the third saves some that stay for the tests after it.
  describe('match searches', () => {
    let seekerToken: string;
    let businessToken: string;
    beforeAll(async () => {
      seekerToken = await running.signIn(SEEKER.email);
      businessToken = await running.signIn(BUSINESS.email);
    });

    it('lists every ad newest first for a job seeker without settings', async () => {
      const answer = await call('/employee/SearchWithMatch', { __count: 3 }, seekerToken);
      expect(answer.content).toHaveLength(3);
      // Only these columns are required; `arrayContaining` lets the row hold others.
      expect(Object.keys(answer.content![0]!)).toEqual(
        expect.arrayContaining([
          'jobID',
          'marketLogo',
          'jobTitle',
          'shortAddr',
          'updatedDate',
          'contactEmail',
        ]),
      );
    });

    it('pages without gaps or repeats', async () => {
      // This local `ids` hides the record of fixture ids for the length of the test.
      const ids = async (offset: number, count: number) =>
        (
          await call('/employee/SearchWithMatch', { __offset: offset, __count: count }, seekerToken)
        ).content!.map((row) => row.jobID);
      // Rows 0 to 2 followed by rows 3 to 5 must equal rows 0 to 5 asked for at once, which holds
      // only if the order is the same for every request.
      const [first, second, both] = await Promise.all([ids(0, 3), ids(3, 3), ids(0, 6)]);
      expect([...first, ...second]).toEqual(both);
      expect(new Set(both).size).toBe(6);
    });

    it("keeps to 20 miles of a desired place and the job seeker's days and types", async () => {
      const places = JSON.stringify([{ key: 'Denver, CO', value: 'Denver, CO' }]);
      // "Mon,Sat" matches an ad that shares one day: the barista ad has Monday and Tuesday, the
      // daily cashier Saturday.
      await call(
        '/employee/MyMatchEdit',
        { workingLocations: places, workingWeekDays: 'Mon,Sat', workingJobTypes: 'barista,cashier' },
        seekerToken,
      );
      const answer = await call('/employee/SearchWithMatch', {}, seekerToken);
      // The weekly ad names no day; the far one lies 20 km out, inside 20 miles, but has no day either.
      expect(answer.content!.map((row) => row.jobID)).toEqual([ids.near, ids.daily]);
    });

    it("keeps to the business's address, distance and criteria, nearest to the sent position first", async () => {
      // The ad fits each setting: tutor is one of its types, its age 24 is within 20-29, its
      // gender is F, and one place is about 1 km from Denver, inside 10 miles.
      await call(
        '/employer/MyMatchEdit',
        { address: 'Denver, CO', km: '10', jobTypes: 'tutor', ages: '20-29', gender: 'F' },
        businessToken,
      );
      // The position sent is Boulder, far outside the 10 miles around the saved address. The ad is
      // still found, because a sent position changes the order and not the area searched.
      const answer = await call(
        '/employer/SearchWithMatch',
        { lat: BOULDER.latitude, lon: BOULDER.longitude },
        businessToken,
      );
      expect(answer.content).toEqual([
        expect.objectContaining({ postingID: ids.person, location1: 'Denver, CO / Denver, CO' }),
      ]);
      // The ad asks for F, so the saved M alone is enough to exclude it.
      await call('/employer/MyMatchEdit', { address: 'Denver, CO', km: '10', gender: 'M' }, businessToken);
      expect((await call('/employer/SearchWithMatch', { lat: 0, lon: 0 }, businessToken)).content).toEqual(
        [],
      );
    });

    it.each([
      ['/employee/SearchWithMatch', ''],
      ['/employer/SearchWithMatch', ''],
    ])('%s asks a guest to sign in', async (path, token) => {
      // The empty token makes `call` send none. A guest gets 401, while a signed-in member of the
      // wrong type gets 403 in the next test.
      expect((await call(path, {}, token)).status).toBe(401);
    });

    it('refuses the other member type', async () => {
      expect((await call('/employee/SearchWithMatch', {}, businessToken)).status).toBe(403);
    });
  });

  describe('/geo/GeoLocationFromIPaddress', () => {
    it('places the caller at the demo place', async () => {
      const answer = await call('/geo/GeoLocationFromIPaddress', { __offset: 0, __count: 30 });
      // The paging fields in the request have no effect: the answer is one fixed place.
      expect(answer.content).toEqual([
        {
          latitude: 37.3329,
          longitude: -121.8916,
          city: 'San Jose',
          region: 'California',
          country: 'US',
          postalCode: '95113',
        },
      ]);
    });
  });
});
