// @vitest-environment node
import { distanceKm, type Place } from './gazetteer.ts';
import { DEMO_PLACE_ZIP } from './ipgeo.ts';
import { KM_PER_MILE } from './search.ts';
import { DEMO_MEMBERS } from './seed.ts';
import { type RunningService, startService } from './testing.ts';

/**
 * Checks the two start-screen searches through a running service, against a second calculation
 * done in plain code. The helpers read the stored positions without any narrowing, measure them
 * with distanceKm, then filter and sort them, so a wrong box, radius or order in the SQL shows up
 * as a different list. One service and one employer token are shared by the tests, which only read
 * ads and so do not depend on their order. The sign-in address is the first employer among the
 * demo members, and loading fails at once if there is none.
 */
const BUSINESS = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYER')!.email;

describe('start-screen searches', () => {
  let running: RunningService;
  let businessToken: string;
  beforeAll(async () => {
    running = await startService();
    businessToken = await running.signIn(BUSINESS);
  });
  afterAll(() => running.stop());

  // Functions, not constants: the describe body runs before beforeAll has started the service, so
  // the gazetteer can be reached only once a test is running.
  const demoPlace = () => running.service.gazetteer.byZip(DEMO_PLACE_ZIP)!;
  const sanJose = () => running.service.gazetteer.cities('San Jose, CA', 1)[0]!;

  /** The business ads within the distance of the place, nearest first, measured here on their own. */
  const businessAdsNear = (place: Place, miles: number) =>
    running.service.db
      .prepare<[], { id: number; latitude: number; longitude: number }>(
        'SELECT id, latitude, longitude FROM business_ads',
      )
      .all()
      .map((ad) => ({ id: ad.id, km: distanceKm(place, ad) }))
      .filter((ad) => ad.km <= miles * KM_PER_MILE)
      .sort((a, b) => a.km - b.km || a.id - b.id)
      .map((ad) => ad.id);

  /** Personal ads by their nearest place, with that place's label. */
  const personalAdsNear = (place: Place, miles: number) => {
    const places = running.service.db
      .prepare<[], { id: number; label: string; latitude: number; longitude: number }>(
        'SELECT ad_id AS id, label, latitude, longitude FROM personal_ad_places',
      )
      .all();
    // Holds one entry per ad, the counterpart of GROUP BY with MIN in the search's SQL. An ad with
    // places 3 km and 40 km away is kept once, at 3 km and with the label of that place.
    const nearest = new Map<number, { km: number; label: string }>();
    for (const row of places) {
      const km = distanceKm(place, row);
      const best = nearest.get(row.id);
      // The strict comparison keeps the place read first when two places of an ad are equally far.
      if (!best || km < best.km) nearest.set(row.id, { km, label: row.label });
    }
    // The radius is applied after the nearest place is chosen, so an ad counts as soon as one of
    // its places is inside. Ties go to the lower key, as in the SQL.
    return [...nearest]
      .filter(([, best]) => best.km <= miles * KM_PER_MILE)
      .sort(([a, x], [b, y]) => x.km - y.km || a - b)
      .map(([id, best]) => ({ postingID: id, location1: best.label }));
  };

  // Fields given by a test come last and so override the paging defaults. Comparing with a
  // complete expected list works only while at most 100 ads match, since that is the page asked
  // for.
  const search = (fields: Record<string, unknown>, token?: string, path = '/employee/SearchMain2') =>
    running.call(path, { __offset: 0, __count: 100, ...fields }, token ? { token } : {});
  const ids = (rows: Record<string, unknown>[] | undefined) => (rows ?? []).map((row) => row.jobID);

  describe('/employee/SearchMain2', () => {
    it('answers a guest with the business ads within the distance of the demo place, nearest first', async () => {
      const answer = await search({ distance: '5', location: '' });
      expect(answer.body.status).toBe(200);
      const expected = businessAdsNear(demoPlace(), 5);
      // Keeps the comparison below from passing on two empty lists.
      expect(expected.length).toBeGreaterThan(10);
      expect(ids(answer.body.content)).toEqual(expected);
    });

    it('gives each row the fields of the start screen, with the date in the service zone', async () => {
      const answer = await search({ distance: '5', location: '', __count: 1 });
      const [row] = answer.body.content!;
      // The list is compared in order and in full, so an inner column such as updatedAt or km that
      // slipped into the answer would fail here. The date stands last because the search appends
      // it after spreading the other columns.
      expect(Object.keys(row!)).toEqual([
        'jobID',
        'marketLogo',
        'jobTitle',
        'shortAddr',
        'contactEmail',
        'updatedDate',
      ]);
      const stored = running.service.db
        .prepare<[number], { updated_at: number; contact_email: string }>(
          'SELECT updated_at, contact_email FROM business_ads WHERE id = ?',
        )
        .get(row!.jobID as number)!;
      // Swedish dates read "yyyy-MM-dd HH:mm:ss".
      const inZone = new Date(stored.updated_at).toLocaleString('sv-SE', { timeZone: 'America/Los_Angeles' });
      expect(row).toMatchObject({
        shortAddr: 'San Jose, CA',
        contactEmail: stored.contact_email,
        updatedDate: inZone,
      });
      // Checks the format apart from the value, since the expected text above takes its shape from
      // the runtime's locale data.
      expect(row!.updatedDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    });

    // The last case sends the number 10 instead of text, because the search takes a distance in
    // both forms.
    it.each(['5', '10', '20', '50', 10])('finds the ads within %s miles', async (distance) => {
      const answer = await search({ distance, location: '' });
      expect(ids(answer.body.content)).toEqual(businessAdsNear(demoPlace(), Number(distance)));
    });

    it('finds more ads the farther it looks', async () => {
      const counts = [];
      for (const distance of ['5', '10', '50'])
        counts.push((await search({ distance })).body.content!.length);
      expect(counts[0]).toBeLessThan(counts[1]!);
      expect(counts[1]).toBeLessThan(counts[2]!);
    });

    // Each spelling must lead to the same centre, the gazetteer's first match for "San Jose, CA".
    // That is a city lookup, unlike the postal-code lookup behind the demo place.
    it.each([
      'San Jose',
      'san jose',
      ' San Jose, CA ',
      'San Jose, California',
      'San Jose, CA, US',
      'San Jose, CA, United States',
      'San Jose/California/US',
    ])('reads the city form %j', async (location) => {
      const answer = await search({ distance: '10', location });
      expect(ids(answer.body.content)).toEqual(businessAdsNear(sanJose(), 10));
    });

    // The last form names the city as well, yet the expected centre is that of the postal code:
    // the more exact part decides.
    it.each(['95113', '95113-2201', 'San Jose/California/US/95113'])(
      'reads the postal-code form %j',
      async (location) => {
        const answer = await search({ distance: '10', location });
        expect(ids(answer.body.content)).toEqual(businessAdsNear(demoPlace(), 10));
      },
    );

    it('searches around another city', async () => {
      const campbell = running.service.gazetteer.cities('Campbell, CA', 1)[0]!;
      const answer = await search({ distance: '5', location: 'Campbell' });
      expect(ids(answer.body.content)).toEqual(businessAdsNear(campbell, 5));
      // Would fail if the location were ignored and the search fell back to the demo place.
      expect(ids(answer.body.content)[0]).not.toBe(businessAdsNear(demoPlace(), 5)[0]);
    });

    // An unknown place is no error: areaOf succeeds without an area and the route answers an empty
    // list. Some cases pair a real city with a state or country that does not fit, which must not
    // fall back to the city alone.
    it.each(['Atlantis', 'Atlantis, CA', 'San Jose, CA, Canada', '00000', 'San Jose, ZZ'])(
      'answers an unknown place %j with no rows',
      async (location) => {
        const answer = await search({ distance: '50', location });
        expect(answer.body).toEqual({ v: '1.0', status: 200, content: [] });
      },
    );

    it('pages by __offset and __count without gaps or repeats', async () => {
      const all = businessAdsNear(demoPlace(), 50);
      const pages: unknown[] = [];
      // Running 4 past the length asks for at least one page that starts at or after the end. With
      // 8 ads the offsets are 0, 4 and 8, and the page at 8 must add nothing.
      for (let offset = 0; offset < all.length + 4; offset += 4) {
        pages.push(...ids((await search({ distance: '50', __offset: offset, __count: 4 })).body.content));
      }
      expect(pages).toEqual(all);
    });

    // The distance is checked before the location, so the location cases carry a valid distance to
    // reach their own message. The text of 201 characters is one over the limit.
    it.each([
      [{ distance: 'far' }, 'The distance must be more than 0 and at most 500 miles'],
      [{ distance: '0' }, 'The distance must be more than 0 and at most 500 miles'],
      [{ distance: '-5' }, 'The distance must be more than 0 and at most 500 miles'],
      [{ distance: '5000' }, 'The distance must be more than 0 and at most 500 miles'],
      [{ distance: '5', location: 42 }, 'The place must be text'],
      [{ distance: '5', location: 'x'.repeat(201) }, 'The place must be at most 200 characters'],
    ])('refuses %j with status 400 and the reason', async (fields, reason) => {
      const answer = await search(fields);
      expect(answer.body).toEqual({ v: '1.0', status: 400, reason: expect.stringContaining(reason) });
    });

    it('takes an unset distance as 5 miles', async () => {
      const answer = await search({ location: '' });
      expect(ids(answer.body.content)).toEqual(businessAdsNear(demoPlace(), 5));
    });
  });

  describe('/employer/SearchMain2', () => {
    // A token that is not recognised must be answered just like a missing one, since this route
    // requires a member.
    it.each([
      ['no token', undefined],
      ['an unknown token', 'not-a-token-of-ours'],
    ])('answers status 401 with %s', async (_, token) => {
      const answer = await search({ distance: '5', location: '' }, token, '/employer/SearchMain2');
      expect(answer.body).toEqual({ v: '1.0', status: 401, reason: 'Sign in required' });
    });

    it('answers a signed-in member with personal ads by their nearest place', async () => {
      const answer = await search({ distance: '5', location: '' }, businessToken, '/employer/SearchMain2');
      expect(answer.body.status).toBe(200);
      const expected = personalAdsNear(demoPlace(), 5);
      expect(expected.length).toBeGreaterThan(10);
      // Only the key and the label are compared, because the helper works out no other columns;
      // the next test covers the rest of the row.
      expect(answer.body.content!.map(({ postingID, location1 }) => ({ postingID, location1 }))).toEqual(
        expected,
      );
    });

    it('gives each row the fields of the start screen, naming the owner by address', async () => {
      const answer = await search(
        { distance: '5', location: '95112' },
        businessToken,
        '/employer/SearchMain2',
      );
      const row = answer.body.content![0]!;
      expect(Object.keys(row)).toEqual([
        'email',
        'postingID',
        'picture',
        'name',
        'title',
        'updatedDate',
        'location1',
      ]);
      // The address comes from the owner's member record, but the name from the ad itself, which
      // keeps its own and may differ from the member's.
      const owner = running.service.db
        .prepare<[number], { email: string; name: string }>(
          'SELECT m.email, p.name FROM personal_ads p JOIN members m ON m.id = p.member_id WHERE p.id = ?',
        )
        .get(row.postingID as number)!;
      expect(row).toMatchObject({ email: owner.email, name: owner.name, location1: 'San Jose, CA' });
      expect(row.updatedDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    });

    it.each([
      ['San Jose, CA', 10],
      ['Sunnyvale', 5],
      ['94086', 20],
    ])('reads the place %j within %i miles', async (location, miles) => {
      const answer = await search(
        { distance: String(miles), location },
        businessToken,
        '/employer/SearchMain2',
      );
      // The expected centre has to be looked up the way the search reads the text: a postal code
      // by its code, a city by its name.
      const place =
        location === '94086'
          ? running.service.gazetteer.byZip('94086')!
          : running.service.gazetteer.cities(location, 1)[0]!;
      expect(answer.body.content!.map((row) => row.postingID)).toEqual(
        personalAdsNear(place, miles).map((ad) => ad.postingID),
      );
    });

    it('answers an unknown place with no rows', async () => {
      const answer = await search(
        { distance: '50', location: 'Atlantis' },
        businessToken,
        '/employer/SearchMain2',
      );
      expect(answer.body).toEqual({ v: '1.0', status: 200, content: [] });
    });
  });
});
