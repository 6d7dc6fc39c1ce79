// @vitest-environment node
import { distanceKm, Gazetteer, type Place } from './gazetteer.ts';

/**
 * An unlisted code doubles as its own region name. The full name matters because the state part of
 * a city search is matched against its beginning as well as against the code.
 */
const place = (
  zip: string,
  city: string,
  regionCode: string,
  latitude: number,
  longitude: number,
): Place => ({
  zip,
  city,
  region: { CA: 'California', NM: 'New Mexico', AK: 'Alaska' }[regionCode] ?? regionCode,
  regionCode,
  country: 'US',
  latitude,
  longitude,
});

/**
 * San Jose, CA is the one city here with two postal codes, which is what ranks it above the cities
 * with one.
 */
const PLACES = [
  place('95113', 'San Jose', 'CA', 37.3329, -121.8916),
  place('95126', 'San Jose', 'CA', 37.3249, -121.9153),
  place('95050', 'Santa Clara', 'CA', 37.3483, -121.9844),
  place('87565', 'San Jose', 'NM', 35.4569, -105.4383),
  place('95008', 'Campbell', 'CA', 37.2803, -121.956),
  // Either side of the antimeridian.
  place('99546', 'Adak', 'AK', 51.874, -176.634),
  place('99591', 'Eastside', 'AK', 51.9, 179.9),
];

describe('Gazetteer', () => {
  const gazetteer = new Gazetteer(PLACES);

  describe('#nearest', () => {
    // The third position falls in longitude cell -123 while Campbell is in -122, about 31 km away.
    // In the last, the scan starts at longitude -181, which wraps to cell 179, where Eastside is.
    it.each([
      [37.3382, -121.8863, '95113'],
      [37.35, -121.99, '95050'],
      // A cell border lies between the position and the place.
      [37.0001, -122.0001, '95008'],
      [51.9, -179.99, '99591'],
    ])('finds the nearest place to %f, %f', (latitude, longitude, zip) => {
      expect(gazetteer.nearest(latitude, longitude, 50)?.zip).toBe(zip);
    });

    it('finds nothing beyond the distance limit', () => {
      // The closest place, 95113, is about 0.75 km away, so it is found with a limit of 50 but not
      // of 0.5.
      expect(gazetteer.nearest(37.3382, -121.8863, 0.5)).toBeUndefined();
      expect(gazetteer.nearest(0, 0, 50)).toBeUndefined();
    });
  });

  describe('#cities', () => {
    it('gives each city once per state, larger places first after an exact name', () => {
      // No name equals "san", so the count of codes decides first. The last two tie at one code
      // each and fall back to name order, where a space sorts before "t".
      expect(gazetteer.cities('san').map((p) => `${p.city} ${p.regionCode}`)).toEqual([
        'San Jose CA',
        'San Jose NM',
        'Santa Clara CA',
      ]);
      expect(gazetteer.cities('Santa Clara')[0]?.city).toBe('Santa Clara');
    });

    it('represents a city by its postal code nearest to the middle of its codes', () => {
      // With just two codes both lie almost equally far from the middle, so the expected one is
      // computed with the same distance function instead of written down. On a tie the earlier
      // code stays, as in the constructor.
      const middle = { latitude: (37.3329 + 37.3249) / 2, longitude: (-121.8916 + -121.9153) / 2 };
      const [sanJose] = gazetteer.cities('San Jose, California');
      const codes = PLACES.filter((p) => p.city === 'San Jose' && p.regionCode === 'CA');
      const nearest = codes.reduce((a, b) => (distanceKm(a, middle) <= distanceKm(b, middle) ? a : b));
      expect(sanJose?.zip).toBe(nearest.zip);
    });

    // "NM" equals the state code, while "new" begins the state's full name. An empty search
    // returns before any look-up instead of matching every city as a prefix.
    it.each([
      ['San Jose, NM', ['87565']],
      ['san jose, new', ['87565']],
      ['San Jose, Texas', []],
      ['', []],
    ])('narrows "%s" by its state part', (search, zips) => {
      expect(gazetteer.cities(search).map((p) => p.zip)).toEqual(zips);
    });

    it('keeps to the limit', () => {
      expect(gazetteer.cities('San', 1)).toHaveLength(1);
    });
  });
});

describe('distanceKm', () => {
  it('measures the great-circle distance', () => {
    // San Jose to Los Angeles is about 490 km.
    const km = distanceKm(
      { latitude: 37.3382, longitude: -121.8863 },
      { latitude: 34.0522, longitude: -118.2437 },
    );
    // The margin allows for the rounded figure of 490, yet still catches a wrong unit: the same
    // distance in miles is only about 305.
    expect(km).toBeGreaterThan(480);
    expect(km).toBeLessThan(500);
  });
});
