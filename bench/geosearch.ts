// The distance search benchmark: the stand-in's search paths over 10,000 and then 100,000 generated
// ads of each kind around San Jose (in memory), each run as the path runs it, with the bounding box
// (the position index read first) and without it (every ad measured), alternately in the same run.
// Figures are medians, printed as the ratio of the time without the box to the time with it, with
// whether both gave the same rows.
import { isDeepStrictEqual } from 'node:util';
import {
  type AdQuery,
  type BusinessListColumn,
  businessAdRow,
  findBusinessAds,
  findPersonalAds,
  type PersonalListColumn,
  personalAdRows,
  type SearchPlan,
} from '../service/adsearch';
import { createService } from '../service/app';
import { KM_PER_MILE, nearbyBusinessAds, nearbyPersonalAds } from '../service/search';
import { MATCH_MILES } from '../service/searches';

const SIZES = [10_000, 100_000];
/**
 * An odd count leaves one middle sample for the median. The run with the box goes first in five of
 * the nine rounds and second in the other four.
 */
const ROUNDS = 9;

type Db = ReturnType<typeof createService>['db'];
/**
 * The plan comes in at call time, so one entry serves both variants and the query stays identical
 * between them.
 */
type Path = [label: string, run: (db: Db, plan: SearchPlan) => unknown];

/**
 * Distances are given in miles and converted here, because the query takes kilometres. The offset
 * of 0 means each query asks for its first page only.
 */
const around = (
  miles: number,
  order: AdQuery['order'],
  count: number,
  center: { latitude: number; longitude: number },
) => ({
  centers: [center],
  km: miles * KM_PER_MILE,
  order,
  offset: 0,
  count,
});

function paths(center: { latitude: number; longitude: number }): Path[] {
  const map = around(138, 'dist', 1000, center);
  const nearby = around(20, 'dist', 30, center);
  const general = around(50, 'date', 30, center);
  // The same newest-first query shape as the general search, with a filter on days added, so this
  // path also covers a distance limit combined with another condition.
  const match: AdQuery = { ...around(MATCH_MILES, 'date', 30, center), anyOf: { days: ['Mon', 'Tue'] } };
  const start = { ...center, km: 5 * KM_PER_MILE };
  // Turning hits into rows happens inside the returned function, so its cost counts in both
  // timings and the rows compared later are the finished ones.
  const jobs = (query: AdQuery, fields: readonly BusinessListColumn[]) => (db: Db, plan: SearchPlan) =>
    findBusinessAds(db, query, plan).map((hit) => businessAdRow(hit, fields));
  // Unlike the jobs, people are turned into rows as a whole list, which also needs the database
  // and the search centre.
  const people = (query: AdQuery, fields: readonly PersonalListColumn[]) => (db: Db, plan: SearchPlan) =>
    personalAdRows(db, findPersonalAds(db, query, plan), fields, query.centers[0]);
  return [
    [
      'map search, jobs (SearchByLoc, 1000 rows)',
      jobs(map, ['geoLat', 'geoLon', 'jobID', 'jobTitle', 'marketLogo']),
    ],
    [
      'map search, people (SearchByMap, 1000 rows)',
      people(map, ['geoLat', 'geoLon', 'email', 'postingID', 'name']),
    ],
    ['nearby jobs, 20 miles (SearchWithGeo)', jobs(nearby, ['jobID', 'jobTitle', 'geoLat', 'geoLon'])],
    ['nearby people, 20 miles (SearchWithGeo)', people(nearby, ['postingID', 'name', 'geoLat', 'geoLon'])],
    ['general job search, 50 miles, newest first', jobs(general, ['jobID', 'jobTitle', 'updatedDate'])],
    ['general people search, 50 miles, newest first', people(general, ['postingID', 'name', 'updatedDate'])],
    ['job match search, 20 miles, newest first', jobs(match, ['jobID', 'jobTitle', 'contactEmail'])],
    [
      'start screen jobs, 5 miles (SearchMain2)',
      (db, plan) => nearbyBusinessAds(db, start, { offset: 0, count: 30 }, plan),
    ],
    [
      'start screen people, 5 miles (SearchMain2)',
      (db, plan) => nearbyPersonalAds(db, start, { offset: 0, count: 30 }, plan),
    ],
  ];
}

/**
 * Sorts a copy, so the samples keep their order. Nine values give index 4, the fifth smallest; an
 * even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The clock stops as soon as `run` returns, so the work must be synchronous: a returned promise
 * would be timed only up to its creation.
 */
function timed(run: () => unknown): [number, unknown] {
  const start = performance.now();
  const rows = run();
  return [performance.now() - start, rows];
}

for (const size of SIZES) {
  const seeded = performance.now();
  const service = createService({ dbFile: ':memory:', scryptCost: 1024, seedAds: size });
  const { db, gazetteer } = service;
  console.log(
    `${size} generated ads of each kind (seeded in ${((performance.now() - seeded) / 1000).toFixed(1)} s):`,
  );
  try {
    const center = gazetteer.cities('San Jose, CA', 1)[0]!;
    for (const [label, run] of paths(center)) {
      const without: number[] = [];
      const within: number[] = [];
      let same = true;
      let count = 0;
      for (let round = 0; round < ROUNDS; round++) {
        // Each goes first in every other round, so neither pays for the other's garbage.
        const first = round % 2 === 0;
        // In odd rounds this pair is only a placeholder: the run with the box then happens after
        // the slow one, and the 0 never reaches the samples.
        const [fast0, rows0] = first ? timed(() => run(db, {})) : [0, undefined];
        const [slow, old] = timed(() => run(db, { narrow: false }));
        const [fast, rows] = first ? [fast0, rows0] : timed(() => run(db, {}));
        without.push(slow);
        within.push(fast);
        // Compared outside both timed spans. Row order counts too, and after one mismatch the
        // later rounds skip the comparison.
        same &&= isDeepStrictEqual(old, rows);
        count = (rows as unknown[]).length;
      }
      // With medians of 12 ms without the box and 3 ms with it, the line reads 4.0x; a figure
      // below 1 means the box cost time.
      const slow = median(without);
      const fast = median(within);
      console.log(
        `  ${label.padEnd(48)} ${(slow / fast).toFixed(1).padStart(6)}x faster  (${slow.toFixed(1)} ms without the box, ${fast.toFixed(1)} ms with it; ${count} rows, ${same ? 'the same' : 'DIFFERENT'})`,
      );
      // Setting the exit code instead of exiting lets the remaining paths run and the service
      // close, while the process still reports failure.
      if (!same) process.exitCode = 1;
    }
  } finally {
    service.close();
  }
}
