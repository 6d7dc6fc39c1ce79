// The application's benchmarks on the built page, served with the stand-in as `npm run serve`
// serves it, in the Chromium the browser tests use. Each figure is a ratio to a baseline of the
// same run:
//  - start-up to the first rows of the start screen's list, against a static page that paints the
//    same rows (the same elements and style sheets, no script);
//  - JavaScript (gzip) before the first screen, against all the JavaScript the build holds, with a
//    check that no map code loads until a map screen opens;
//  - push and back input-to-paint under 4x CPU throttling, against showing and hiding an element of
//    the same size on the same page.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { freePort, startServe } from './harness';

const ROUNDS = 5;
const SAN_JOSE = { latitude: 37.3382, longitude: -121.8863 };

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {}
  }
  return undefined;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const line = (label: string, ratio: number, detail: string) =>
  console.log(`${label.padEnd(52)} ${ratio.toFixed(2).padStart(7)}x baseline  (${detail})`);

/**
 * Milliseconds from the start of navigation until the first rows of the start screen's list are in.
 * Plain text, so that the TypeScript loader adds nothing of its own to what runs in the page.
 */
const FIRST_ROWS = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('#listview1 > li')) {
      window.__firstRows = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

const firstRows = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { __firstRows?: number }).__firstRows)
    .then((h) => h.jsonValue() as Promise<number>);

const executablePath = chromiumPath();
if (!executablePath) {
  console.log('application benchmark skipped: no Chromium on PATH and CHROMIUM_PATH is not set');
  process.exit(0);
}

await build({ logLevel: 'warn' });
const port = await freePort();
const service = await startServe(port, { MIRAVO_SCRYPT_COST: '1024' });
const origin = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 800 },
    geolocation: SAN_JOSE,
    permissions: ['geolocation'],
  });
  await context.addInitScript({ content: FIRST_ROWS });

  // Start-up, and the rows it paints, which the static page then paints without script.
  const app: number[] = [];
  let markup = '';
  let styles = '';
  for (let i = 0; i < ROUNDS; i++) {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    app.push(await firstRows(page));
    if (i === 0) {
      await page.waitForTimeout(500);
      markup = await page.evaluate(() => document.querySelector('article#main')!.outerHTML);
      styles = await page.evaluate(() =>
        [...document.querySelectorAll('style')].map((s) => s.outerHTML).join('\n'),
      );
    }
    await page.close();
  }
  const staticPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">${styles}</head><body>${markup}</body></html>`;
  const plain: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const page = await context.newPage();
    await page.route(`${origin}/__static`, (route) =>
      route.fulfill({ contentType: 'text/html', body: staticPage }),
    );
    await page.goto(`${origin}/__static`);
    plain.push(await firstRows(page));
    await page.close();
  }
  line(
    'start-up to the first list rows',
    median(app) / median(plain),
    `${median(app).toFixed(0)} ms vs ${median(plain).toFixed(0)} ms for the static page`,
  );

  // JavaScript before the first screen, and what a map screen adds.
  {
    const page = await context.newPage();
    const scripts = new Map<string, number>();
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      scripts.set(response.url(), gzipSync(body).length);
    });
    await page.goto(`${origin}/`);
    await firstRows(page);
    await page.waitForLoadState('networkidle');
    const before = [...scripts.values()].reduce((a, b) => a + b, 0);
    const beforeNames = [...scripts.keys()];
    const mapBefore = beforeNames.filter((url) => /leaflet|map/i.test(url));
    const leafletBefore = await page.evaluate(
      () => 'L' in window || !!document.querySelector('.leaflet-container'),
    );
    await page.evaluate(() => (window as unknown as { __show(id: string): void }).__show('jMapView'));
    await page.locator('article#jMapView .leaflet-container').waitFor();
    await page.waitForLoadState('networkidle');
    const added = [...scripts.entries()].filter(([url]) => !beforeNames.includes(url));
    const addedBytes = added.reduce((a, [, n]) => a + n, 0);
    const dist = join('dist', 'assets');
    const all = readdirSync(dist)
      .filter((name) => name.endsWith('.js'))
      .reduce((sum, name) => sum + gzipSync(readFileSync(join(dist, name))).length, 0);
    line(
      'JavaScript before the first screen (gzip)',
      before / all,
      `${(before / 1024).toFixed(1)} KiB of ${(all / 1024).toFixed(1)} KiB built; map code before a map screen: ${
        mapBefore.length === 0 && !leafletBefore ? 'none' : mapBefore.join(', ') || 'Leaflet present'
      }; the map screen adds ${(addedBytes / 1024).toFixed(1)} KiB in ${added.length} file(s)`,
    );
    await page.close();
  }

  // Push and back, input to paint, under 4x CPU throttling.
  {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await firstRows(page);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The time from the input until the frame after the change is painted.
    const toPaint = (act: string, settled: string): Promise<number> =>
      page.evaluate(`new Promise((resolve) => {
        const start = performance.now();
        ${act};
        const check = () => {
          if (${settled}) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          else requestAnimationFrame(check);
        };
        check();
      })`);
    // Not offsetParent: a fixed element has none even while shown.
    const visible = (selector: string) =>
      `(() => { const e = document.querySelector('${selector}'); return !!e && e.checkVisibility(); })()`;
    const push: number[] = [];
    const back: number[] = [];
    const shown: number[] = [];
    const hidden: number[] = [];
    // The baseline: a block as large as a screen, shown and hidden by its display.
    await page.evaluate(`(() => {
      const block = document.createElement('div');
      block.id = '__bench_block';
      block.style.cssText = 'position:fixed;inset:0;background:#fff;display:none;z-index:5000';
      for (let i = 0; i < 20; i++) block.append(Object.assign(document.createElement('p'), { textContent: 'Row ' + i }));
      document.body.append(block);
    })()`);
    for (let i = 0; i < ROUNDS; i++) {
      // A push as the native side makes it (a list screen), and the back key.
      push.push(await toPaint(`window.__show('notice')`, visible('article#notice')));
      await page.waitForTimeout(600);
      back.push(
        await toPaint(
          'window.__back()',
          `!document.querySelector('article#notice') && ${visible('article#main')}`,
        ),
      );
      await page.waitForTimeout(600);
      shown.push(
        await toPaint(
          `document.getElementById('__bench_block').style.display = 'block'`,
          visible('#__bench_block'),
        ),
      );
      hidden.push(
        await toPaint(
          `document.getElementById('__bench_block').style.display = 'none'`,
          `!${visible('#__bench_block')}`,
        ),
      );
    }
    line(
      'push (4x CPU), input to paint',
      median(push) / median(shown),
      `${median(push).toFixed(1)} ms vs ${median(shown).toFixed(1)} ms`,
    );
    line(
      'back (4x CPU), input to paint',
      median(back) / median(hidden),
      `${median(back).toFixed(1)} ms vs ${median(hidden).toFixed(1)} ms`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  service.kill('SIGTERM');
}
