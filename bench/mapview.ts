// Benchmark of the map-area search: with 10,000 seeded ads of each kind, the member drags the map of
// `jMapView` beyond 11 km and the screen searches again and draws the 1000 nearest ads; timed from
// the map's report of the moved centre to the first painted frame with the new markers. The
// baseline of the same run sends the same searches to the same service and draws each answer
// straight with Leaflet on a map of the same size.
import type { Page } from '@playwright/test';
import { median, printRatio, runBench } from './harness';

const ADS = 10_000;
const ROUNDS = 7;
const SAN_JOSE = { latitude: 37.3329, longitude: -121.8916 };
/** Pixels of a 15 km drag at zoom 10 around San Jose. */
const DRAG_PX = Math.round(15 / ((Math.cos((37.33 * Math.PI) / 180) * 2 * Math.PI * 6371) / (256 * 2 ** 10)));

type Probe = { ms: number; markers: number; lat: number; lon: number };
type ProbeWindow = {
  __ns: Record<string, Record<string, Record<string, unknown>>>;
  __show(id: string): void;
  __probe?: Promise<Probe>;
};

/** Arms the screen: the next reported centre starts the clock, the next markers drawn stop it. */
// Given as text: the bundler's helpers for named functions do not exist inside the page.
const ARM = `
  window.__probe = new Promise((resolve) => {
    const map = window.__ns.jMapView.googlemap1;
    let start = 0;
    map.bind('onCenterChanged', () => { if (start === 0) start = performance.now(); });
    const view = map.__view;
    const draw = view.setMarkers.bind(view);
    view.setMarkers = (places) => {
      draw(places);
      if (start === 0) return;
      view.setMarkers = draw;
      const lat = map.getCenterLatitude();
      const lon = map.getCenterLongitude();
      requestAnimationFrame(() =>
        setTimeout(() => resolve({ ms: performance.now() - start, markers: places.length, lat, lon }), 0));
    };
  });
  undefined;
`;

/** Arms the screen: the next reported centre starts the clock, the next markers drawn stop it. */
async function arm(page: Page): Promise<void> {
  await page.evaluate(ARM);
}

async function drag(page: Page, dx: number): Promise<void> {
  const box = (await page.locator('article#jMapView #googlemap1').boundingBox())!;
  const x = box.x + box.width / 2 - dx / 2;
  // Near the top: far from the markers, whose presses are taps, not drags.
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.waitForTimeout(150);
  await page.mouse.up();
}

await runBench(
  { name: 'map-area search', env: { MIRAVO_SEED_ADS: String(ADS) } },
  async (browser, origin) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 800 },
      permissions: ['geolocation'],
      geolocation: SAN_JOSE,
    });
    const page = await context.newPage();
    await page.goto(new URL('?host=off', origin).href);
    await page.waitForFunction(() => !!(window as unknown as ProbeWindow).__ns?.main?.main, undefined, {
      timeout: 120_000,
    });
    await page.evaluate(() => (window as unknown as ProbeWindow).__show('jMapView'));
    await page.waitForFunction(
      () =>
        ((window as unknown as ProbeWindow).__ns.jMapView?.googlemap1?.__markers as unknown[] | undefined)
          ?.length === 1000,
      undefined,
      { timeout: 120_000 },
    );
    // The first drag only records the centre.
    await drag(page, 20);
    const screen: Probe[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await arm(page);
      await drag(page, round % 2 === 0 ? DRAG_PX : -DRAG_PX);
      screen.push(await page.evaluate(() => (window as unknown as ProbeWindow).__probe!));
    }

    const base = await context.newPage();
    await base.goto(new URL('bench/mapview.html', origin).href);
    await base.waitForFunction(() => 'baseline' in window);
    const straight: Array<{ ms: number; markers: number }> = [];
    for (const probe of screen) {
      straight.push(
        await base.evaluate(
          ({ lat, lon }) =>
            (
              window as unknown as {
                baseline(lat: number, lon: number): Promise<{ ms: number; markers: number }>;
              }
            ).baseline(lat, lon),
          probe,
        ),
      );
    }
    const ms = median(screen.map((p) => p.ms));
    const baselineMs = median(straight.map((p) => p.ms));
    const drawn = Math.min(...screen.map((p) => p.markers));
    printRatio(
      'jMapView drag, 1000 markers',
      ms,
      baselineMs,
      ` straight Leaflet; median of ${ROUNDS}; markers drawn ${drawn}/${Math.min(...straight.map((p) => p.markers))}; ${ADS} ads seeded`,
      28,
    );
  },
);
