// The general search against the real stand-in service on loopback: real HTTP, real SQLite, ads
// written at chosen places around Denver, far from the demo ads.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import {
  __Nav,
  env,
  formTable,
  KIVO,
  type ListView,
  type NavScreen,
  type Panel,
  setCurrentPosition,
} from '../../component/index';
import { memoryStorage, storageAdapter } from '../../component/platform/storage';
import { insertBusinessAd, KM_PER_DEGREE_LAT, memberId } from '../../service/adfixtures';
import { createService, type Service } from '../../service/app';
import { KM_PER_MILE } from '../../service/search';
import { DEMO_MEMBERS } from '../../service/seed';
import { installTexts } from '../assets/include/lang';
import type { FormDescription } from '../builder';
import { createApplication, startApplication } from '../startup';
import { jFilter, pFilter } from './filter';
import { jSearch, pSearch } from './search';

const DENVER = { latitude: 39.7392, longitude: -104.9847 };
const BOULDER = { latitude: 40.0375, longitude: -105.2771 };
/** Reno, NV: a town of its own for the paging ads. */
const RENO = { latitude: 39.5296, longitude: -119.8138 };
/**
 * Turns a distance into degrees of latitude and keeps the longitude, so the point lies due north
 * and no correction for the narrowing of meridians is needed. `north(DENVER, 2)` is 2 km away.
 */
const north = (from: typeof DENVER, km: number) => ({
  ...from,
  latitude: from.latitude + km / KM_PER_DEGREE_LAT,
});
const HOUR = 3_600_000;
/**
 * A fixed instant, so the order by date rests on offsets from it and not on the clock of the run.
 */
const T0 = Date.parse('2026-06-01T12:00:00Z');

/**
 * Service, server and `business` live for the whole file; `restore` is set anew before each test.
 */
let service: Service;
let server: Server;
let restore: () => void;
let business: number;

beforeAll(async () => {
  service = createService({ dbFile: ':memory:', faults: false, scryptCost: 1024 });
  server = await new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which `beforeEach` reads back. The promise resolves
    // in the listening callback, because the address is not known earlier.
    const started = serve({ fetch: service.app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started as Server),
    );
  });
  const { db } = service;
  business = memberId(db, DEMO_MEMBERS.find((m) => m.joinedType === 'EMPLOYER')!.email);
  // `transaction` returns a function, and the trailing call runs it: the ads are written together
  // or not at all.
  db.transaction(() => {
    // The three Denver ads lie 2, 3 and 4 km out, all within the 5 miles (about 8 km) searched.
    // Their distances, times and wages are chosen so that each sort order gives a different
    // sequence.
    insertBusinessAd(db, business, {
      title: 'Near barista',
      ...north(DENVER, 2),
      jobType: 'barista',
      wages: '$20.00',
      updatedAt: T0,
    });
    // By bare figures 900 would come before 200, yet the salary order expects this ad first, so
    // the pay period has to count.
    insertBusinessAd(db, business, {
      title: 'Daily cashier',
      ...north(DENVER, 3),
      jobType: 'cashier',
      wages: '$200',
      wagesType: 'daily',
      updatedAt: T0 - HOUR,
    });
    insertBusinessAd(db, business, {
      title: 'Weekly cashier',
      ...north(DENVER, 4),
      jobType: 'cashier',
      wages: '$900.00',
      wagesType: 'weekly',
      updatedAt: T0 + HOUR,
    });
    // The search distance is in miles and `north` takes kilometres, hence the factor. This ad and
    // the next stand a tenth of a mile on either side of the 5 mile limit.
    insertBusinessAd(db, business, {
      title: 'Inside',
      city: 'Boulder',
      ...north(BOULDER, 4.9 * KM_PER_MILE),
      updatedAt: T0,
    });
    insertBusinessAd(db, business, {
      title: 'Outside',
      city: 'Boulder',
      ...north(BOULDER, 5.1 * KM_PER_MILE),
      updatedAt: T0,
    });
  })();
});

afterAll(async () => {
  // The last screens' visit and tab-order timers run out while the page is still there.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  // `close` calls back once the open connections have ended, so kept-alive ones are cut first, or
  // the wait could hang. The service with its database goes last, after the server has stopped.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  service.close();
});

const MAIN: FormDescription = { id: 'main', kind: 'start', components: [] };

beforeEach(() => {
  // The table is an imported object shared with the components, so it is emptied in place.
  // Screens, page content and session id would otherwise carry over into the next test.
  for (const key of Object.keys(formTable)) delete formTable[key];
  document.body.replaceChildren();
  __Nav.forms = [];
  KIVO.jsessionid = undefined;
  restore = storageAdapter.use(memoryStorage());
  installTexts();
  const host = `http://127.0.0.1:${(server.address() as AddressInfo).port}${service.settings.basePath}`;
  startApplication({
    app: createApplication(),
    forms: [MAIN, jSearch, pSearch, jFilter, pFilter],
    host,
    nativeApp: false,
  });
  // Stops here if the forms would talk to another host than the loopback server; later failures
  // would be harder to read.
  expect(env.app.host).toBe(host);
});
afterEach(() => {
  restore();
  setCurrentPosition(undefined);
});

/**
 * Looked up on each call, since every test builds its own `jSearch`.
 */
const list = () => formTable.jSearch!.listview1 as ListView;
/** The titles of the rows drawn, in order. */
const titles = () =>
  (list().__children as Array<{ __data?: { jobTitle?: string } }>).map((row) => row.__data?.jobTitle ?? '');
const placeholder = () => list().__element!.querySelector('[data-role="placeholder"]')?.textContent;
const findMore = () => formTable.jSearch!.panel_next as Panel;

/** Opens the search with these parameters and waits for its first answer to be drawn. */
async function search(params: Record<string, unknown>): Promise<string[]> {
  const top = __Nav.current() as NavScreen;
  __Nav.show(formTable.jSearch!.create!(top, { caller: 'main', form: top, params }) as NavScreen);
  // An empty answer must draw an `li` too, or the searches without results would time out here.
  // The short pause after it lets work queued behind the first row finish before the titles are
  // read.
  await vi.waitFor(() => expect(list().__element?.querySelector('li')).not.toBeNull(), { timeout: 3000 });
  await new Promise((resolve) => setTimeout(resolve, 20));
  return titles();
}
/**
 * Keeps the order, so the sort tests can use it. The match is case-sensitive: "Near barista"
 * passes, "Barista" would not.
 */
const denverAds = (shown: string[]) => shown.filter((t) => /cashier|barista/.test(t ?? ''));

describe('jSearch on the stand-in', () => {
  it.each([
    'Denver/Colorado/US/80202',
    'Denver/Colorado/US',
    'Denver, CO',
    'Denver, Colorado, US',
    '80202',
    'Denver',
  ])('finds the ads around the place written as "%s"', async (location) => {
    // Sorted by title because this test is about which ads are found, not their order.
    expect(denverAds(await search({ location, distance: '5' })).sort()).toEqual([
      'Daily cashier',
      'Near barista',
      'Weekly cashier',
    ]);
  });

  it('without a place searches around the stored position', async () => {
    setCurrentPosition({ ...DENVER } as never);
    expect(denverAds(await search({ distance: '5' })).sort()).toEqual([
      'Daily cashier',
      'Near barista',
      'Weekly cashier',
    ]);
  });

  it('measures the radius as the real distance: 4.9 miles in, 5.1 out', async () => {
    // No title filter here: any other ad within the five miles would fail the test as well.
    expect(await search({ location: 'Boulder, CO', distance: '5' })).toEqual(['Inside']);
  });

  // By date the newest leads: one hour after `T0`, then `T0`, then one hour before. By distance it
  // is 2, 3, 4 km.
  it.each([
    ['date', ['Weekly cashier', 'Near barista', 'Daily cashier']],
    ['dist', ['Near barista', 'Daily cashier', 'Weekly cashier']],
    ['salary', ['Daily cashier', 'Weekly cashier', 'Near barista']],
  ])('orders by %s', async (sort, expected) => {
    expect(denverAds(await search({ location: 'Denver, CO', distance: '5', sort }))).toEqual(expected);
  });

  it('keeps to the job types asked for', async () => {
    // No order is asked for, and the newer ad is still expected first. The barista ad is missing
    // although it is the nearest.
    expect(await search({ location: 'Denver, CO', distance: '5', job_types: 'cashier' })).toEqual([
      'Weekly cashier',
      'Daily cashier',
    ]);
  });

  it.each(["Denver' OR '1'='1", 'Denver"); DROP TABLE business_ads; --', 'Atlantis'])(
    'an unknown or SQL-looking place "%s" shows "No Results Found", and the ads stay',
    async (location) => {
      // Counted before and after the search: a dropped table would make the second count throw,
      // and deleted rows would change it.
      const count = () => service.db.prepare('SELECT COUNT(*) AS n FROM business_ads').get();
      const before = count();
      await search({ location, distance: '50' });
      expect(placeholder()).toBe('No Results Found');
      expect(count()).toEqual(before);
    },
  );

  describe('pages', () => {
    let ids: number[] = [];
    // Each ad gets its own title and its own hour, so the order has no ties and a row repeated
    // across pages would show up. The ids are kept for the clean-up below.
    const seedReno = (count: number) => {
      const { db } = service;
      db.transaction(() => {
        ids = Array.from({ length: count }, (_, i) =>
          insertBusinessAd(db, business, {
            title: `Reno ${i}`,
            city: 'Reno',
            ...RENO,
            updatedAt: T0 + i * HOUR,
          }),
        );
      })();
    };
    afterEach(() => {
      // One question mark per id, so three ids give `?,?,?`. With no ids the list becomes `NULL`,
      // which matches no row, where empty brackets would depend on the SQL dialect.
      service.db
        .prepare(`DELETE FROM business_ads WHERE id IN (${ids.map(() => '?').join(',') || 'NULL'})`)
        .run(...ids);
    });

    it.each([
      [29, false],
      [30, true],
    ])('a first page of %i ads shows "Find more": %s', async (count, shown) => {
      seedReno(count);
      expect(await search({ location: 'Reno, NV', distance: '5' })).toHaveLength(count);
      expect(findMore().isVisible()).toBe(shown);
    });

    it('a full last page: "Find more" brings an empty page, which hides it and adds nothing', async () => {
      seedReno(30);
      await search({ location: 'Reno, NV', distance: '5' });
      (formTable.jSearch!.button_next as { __element: HTMLElement }).__element.click();
      // The button's disappearance is the sign that the second answer has been handled; the row
      // counts are read after that.
      await vi.waitFor(() => expect(findMore().isVisible()).toBe(false), { timeout: 3000 });
      expect(titles()).toHaveLength(30);
      expect(new Set(titles()).size).toBe(30);
      expect(placeholder()).toBeUndefined();
    });
  });
});
