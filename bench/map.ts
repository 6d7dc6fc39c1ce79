// Benchmark of the map's markers: a thousand circle markers drawn as SVG against the same on one
// canvas, in the Chromium the browser tests use, each as a ratio against the SVG time of the same
// run, with a check that a tap still finds each probed marker.
import { printRatio, runBench } from './harness';

const MARKERS = 1000;
const ROUNDS = 5;
const PROBES = 25;

/** Places around San Jose within the 400 by 300 view, from a fixed seed, so every run draws the same map. */
function places(count: number): Array<{ lat: number; lon: number }> {
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, () => ({
    lat: 37.3386 + (random() - 0.5) * 0.2,
    lon: -121.886 + (random() - 0.5) * 0.45,
  }));
}

await runBench({ name: 'map markers' }, async (browser, origin) => {
  const page = await browser.newPage();
  await page.goto(new URL('e2e/harness/map.html?host=off', origin).href);
  await page.waitForFunction(() => !!(window as unknown as { __harness?: unknown }).__harness);
  const markerPlaces = places(MARKERS);
  const probes = Array.from({ length: PROBES }, (_, i) => Math.floor((i * MARKERS) / PROBES));
  const figures: Record<string, { ms: number; found: number }> = {};
  for (const renderer of ['svg', 'canvas'] as const) {
    let best = Number.POSITIVE_INFINITY;
    let found = PROBES;
    for (let round = 0; round < ROUNDS; round++) {
      const result = await page.evaluate(
        ({ renderer, markerPlaces, probes }) =>
          (
            window as unknown as {
              __harness: {
                bench(r: string, p: unknown, q: number[]): Promise<{ ms: number; found: number }>;
              };
            }
          ).__harness.bench(renderer, markerPlaces, probes),
        { renderer, markerPlaces, probes },
      );
      best = Math.min(best, result.ms);
      found = Math.min(found, result.found);
    }
    figures[renderer] = { ms: best, found };
  }
  const svg = figures.svg!;
  for (const [name, f] of Object.entries(figures)) {
    printRatio(`1000 markers, ${name}`, f.ms, svg.ms, ` SVG; taps found ${f.found}/${PROBES}`, 28);
  }
});
