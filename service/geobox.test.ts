// @vitest-environment node
import { destination, type Point } from './adfixtures.ts';
import { distanceKm, EARTH_RADIUS_KM } from './gazetteer.ts';
import { type Box, boxesAround, nearestFirst } from './geobox.ts';

const inside = (boxes: readonly Box[], { latitude, longitude }: Point) =>
  boxes.some((b) => latitude >= b.south && latitude <= b.north && longitude >= b.west && longitude <= b.east);

// Centres where a box is easy to get wrong: beside the antimeridian on either side, on it, near and
// at each pole, on the equator, and the demo city.
const CENTERS: readonly [string, Point][] = [
  ['San Jose', { latitude: 37.3361, longitude: -121.8906 }],
  ['west of the antimeridian', { latitude: 52.2, longitude: 179.95 }],
  ['east of the antimeridian', { latitude: -17.8, longitude: -179.97 }],
  ['on the antimeridian', { latitude: 65, longitude: 180 }],
  ['near the north pole', { latitude: 89.7, longitude: 20 }],
  ['at the south pole', { latitude: -90, longitude: 0 }],
  ['high north, far east', { latitude: 71.3, longitude: 179.5 }],
  ['on the equator', { latitude: 0, longitude: 0 }],
];
const RADII = [0.3, 8, 222, 805, 4000];

describe('boxesAround', () => {
  describe.each(CENTERS)('around %s', (_name, center) => {
    it.each(RADII)('holds every point within %s km, on each bearing just inside the radius', (km) => {
      const boxes = boxesAround(center, km)!;
      let kept = 0;
      for (let step = 0; step < 1440; step++) {
        for (const scale of [1 - 1e-9, 1, 1 + 1e-9, 0.5]) {
          const point = destination(center, step / 4, km * scale);
          if (distanceKm(center, point) > km) continue;
          kept++;
          expect(inside(boxes, point), JSON.stringify(point)).toBe(true);
        }
      }
      expect(kept).toBeGreaterThan(1440 * 2);
    });
  });

  // Away from the poles a box is narrower than the earth: it leaves out points a little beyond the
  // radius due north and south.
  const narrow = CENTERS.filter(([, center]) => Math.abs(center.latitude) < 75).flatMap(([name, center]) =>
    RADII.filter((km) => km < 1000).map((km) => [name, km, center] as const),
  );
  it.each(narrow)(
    'leaves out points just beyond the radius north and south of %s (%s km)',
    (_name, km, center) => {
      const boxes = boxesAround(center, km)!;
      for (const bearing of [0, 180])
        expect(inside(boxes, destination(center, bearing, km * 1.01))).toBe(false);
    },
  );

  it('gives no box for a radius round the earth', () => {
    expect(boxesAround(CENTERS[0]![1], Math.PI * EARTH_RADIUS_KM)).toBeUndefined();
  });
});

describe('nearestFirst', () => {
  // Rows at known distances, some tied, ordered by distance and then by key as the searches order them.
  const rows = Array.from({ length: 400 }, (_, id) => ({ id, km: Math.floor(((id * 7919) % 997) / 3) / 10 }));
  const within = (km: number, offset: number, count: number) =>
    rows
      .filter((row) => row.km <= km)
      .sort((a, b) => a.km - b.km || a.id - b.id)
      .slice(offset, offset + count);

  it.each([
    [33, 0, 30],
    [33, 30, 30],
    [33, 390, 30],
    [5, 0, 1000],
    [0.05, 0, 10],
    [20, 100, 7],
  ])('gives the page of the whole radius (%s km, offset %s, count %s)', (km, offset, count) => {
    const radii: number[] = [];
    const page = nearestFirst(
      km,
      { offset, count },
      {
        page: (radius) => {
          radii.push(radius);
          return within(radius, offset, count);
        },
        // An estimate off either way only costs rounds.
        within: (radius) => within(radius, 0, rows.length).length * (radius < 3 ? 2 : 0.5),
      },
    );
    expect(page).toEqual(within(km, offset, count));
    expect(radii.at(-1)).toBeLessThanOrEqual(km);
  });
});
