// Benchmark of the map's markers: a thousand circle markers drawn as SVG against the same on one
// canvas, in the Chromium the browser tests use, each as a ratio against the SVG time of the same
// run, with a check that a tap still finds each probed marker.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';

const MARKERS = 1000;
const ROUNDS = 5;
const PROBES = 25;

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {}
  }
  return undefined;
}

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

const executablePath = chromiumPath();
if (!executablePath) {
  console.log('map markers benchmark skipped: no Chromium on PATH and CHROMIUM_PATH is not set');
  process.exit(0);
}
process.env.MIRAVO_DB_FILE = ':memory:';
const server = await createServer({
  server: { port: Number(process.env.BENCH_PORT ?? 5297), strictPort: false },
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5297/';
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.goto(new URL('e2e/harness/map.html?host=off', address).href);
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
    console.log(
      `${`1000 markers, ${name}`.padEnd(28)} ${(f.ms / svg.ms).toFixed(2).padStart(7)}x baseline  (${f.ms.toFixed(1)} ms vs ${svg.ms.toFixed(1)} ms SVG; taps found ${f.found}/${PROBES})`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
