// @vitest-environment node
import { distanceKm } from './gazetteer.ts';
import { type RunningService, startService } from './testing.ts';

/**
 * Row values stay unknown because the two scopes name the postal code differently.
 */
type Rows = { content: Record<string, unknown>[]; reason?: string };

describe('geocoding', () => {
  let running: RunningService;
  // The query goes into the URL as given, so a test must encode blanks and commas itself.
  const get = async (query: string) => {
    const response = await fetch(`${running.origin}/console/aaa/geocode/?${query}`);
    return { status: response.status, body: (await response.json()) as Rows };
  };
  // One service serves the whole group, since these requests only read from it.
  beforeAll(async () => {
    running = await startService();
  });
  afterAll(() => running.stop());

  describe('scope "location"', () => {
    it('names the nearest place of a position in San Jose', async () => {
      const { status, body } = await get('scope=location&latitude=37.3382&longitude=-121.8863');
      expect(status).toBe(200);
      expect(body.content).toEqual([
        {
          city: 'San Jose',
          region: 'California',
          country: 'US',
          postalCode: expect.stringMatching(/^951\d\d$/),
          latitude: expect.any(Number),
          longitude: expect.any(Number),
        },
      ]);
      // A tighter bound than the 50 km the look-up accepts, so a merely nearby town does not pass.
      const place = body.content[0] as { latitude: number; longitude: number };
      expect(distanceKm(place, { latitude: 37.3382, longitude: -121.8863 })).toBeLessThan(2);
    });

    // Only the first case reaches the look-up, which finds nothing within 50 km. The others fail
    // while the coordinates are read; an empty longitude must not turn into 0, as Number('') would
    // make it. None of them counts as an error: the status stays 200.
    it.each([
      ['a position far out in the Pacific', 'latitude=30&longitude=-150'],
      ['a latitude that is no number', 'latitude=north&longitude=-121.8863'],
      ['an empty longitude', 'latitude=37.3382&longitude='],
      ['a latitude out of range', 'latitude=137.3&longitude=-121.8863'],
      ['no position at all', ''],
    ])('answers no place for %s', async (_, position) => {
      const { status, body } = await get(`scope=location&${position}`);
      expect(status).toBe(200);
      expect(body).toEqual({ content: [] });
    });
  });

  describe('scope "cities"', () => {
    it('offers cities whose name begins with the text, the exact name first', async () => {
      const { body } = await get('scope=cities&search=san%20jose');
      // The key is postal_code here but postalCode under "location". Cities named exactly alike
      // tie on the name, so the one with more postal codes leads.
      expect(body.content[0]).toEqual({
        city: 'San Jose',
        region: 'California',
        country: 'US',
        postal_code: expect.stringMatching(/^951\d\d$/),
        latitude: expect.any(Number),
        longitude: expect.any(Number),
      });
      expect(body.content.every((row) => String(row.city).toLowerCase().startsWith('san jose'))).toBe(true);
    });

    it('gives each city and state once, at most 20 of them', async () => {
      const { body } = await get('scope=cities&search=San');
      // City and region are joined because the same city name in two states is two legitimate
      // rows. "San" has exactly the three characters a search needs.
      const names = body.content.map((row) => `${row.city}/${row.region}`);
      expect(names).toHaveLength(20);
      expect(new Set(names).size).toBe(20);
    });

    it('narrows by the state after a comma', async () => {
      const { body } = await get(`scope=cities&search=${encodeURIComponent('San Jose, NM')}`);
      expect(body.content.map((row) => `${row.city}, ${row.region}`)).toEqual(['San Jose, New Mexico']);
    });

    // The length is taken after trimming, so the padded "Sa" still counts as two characters.
    // "Qqqzz" is long enough and simply matches no city.
    it.each([
      ['two characters', 'Sa'],
      ['blanks around two characters', '%20Sa%20%20'],
      ['no search', ''],
      ['a name no city has', 'Qqqzz'],
    ])('offers nothing for %s', async (_, search) => {
      const { body } = await get(`scope=cities&search=${search}`);
      expect(body).toEqual({ content: [] });
    });
  });

  it('refuses an unknown scope with HTTP 400', async () => {
    const { status, body } = await get('scope=street&search=Main');
    // An unusable position or a short search gets 200 with no rows; an unknown scope is refused
    // and carries a reason.
    expect(status).toBe(400);
    expect(body.reason).toBe('Please search for a location or for cities');
  });
});

describe('IP geolocation', () => {
  let running: RunningService;
  beforeAll(async () => {
    running = await startService();
  });
  afterAll(() => running.stop());

  it('places the caller in San Jose, CA, with the gazetteer position and postal code', async () => {
    const response = await fetch(`${running.origin}/ipgeo/`);
    const answer = (await response.json()) as Record<string, string>;
    // The expected position comes from the service's own gazetteer through the answered postal
    // code, so the test holds no coordinates of its own. An unknown code leaves the place
    // undefined, and the comparison fails.
    const place = running.service.gazetteer.byZip(answer.postal!);
    expect(answer).toEqual({
      ip: '127.0.0.1',
      city: 'San Jose',
      region: 'California',
      country: 'US',
      loc: `${place?.latitude},${place?.longitude}`,
      postal: place?.zip,
    });
    // Without this, a postal code of another city would pass as long as the position belonged to
    // it.
    expect(place?.city).toBe('San Jose');
  });
});
