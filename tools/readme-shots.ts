// Makes the README's pictures from the real page: the start screen and the map of the nearby list
// ("Search", then the list's map toggle) on a phone-sized view, against the stand-in on a fresh
// database with the demo data only, with the device at San Jose.
// Run: npx tsx tools/readme-shots.ts (Chromium on PATH or named by CHROMIUM_PATH).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';

const OUT = 'docs';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {}
  }
  return undefined;
}

const executablePath = chromiumPath();
if (!executablePath) {
  console.error('no Chromium on PATH and CHROMIUM_PATH is not set');
  process.exit(1);
}

process.env.MIRAVO_DB_FILE = ':memory:';
process.env.MIRAVO_SCRYPT_COST ??= '1024';
const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  mkdirSync(OUT, { recursive: true });
  const context = await browser.newContext({
    viewport: { width: 412, height: 800 },
    deviceScaleFactor: 1,
    geolocation: { latitude: 37.3382, longitude: -121.8863 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // As in a plain browser, without the simulated host's own controls.
  await page.goto(`http://127.0.0.1:${port}/?host=off`);
  await page.locator('article#main #listview1 > li').nth(3).waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${OUT}/start-screen.png` });

  await page.locator('article#main #button_search').click();
  await page.locator('article#jSearchL #listview1 > li').first().waitFor();
  await page.locator('article#jSearchL #togglebutton1').click();
  await page
    .locator('article#jSearchL #googlemap1 .leaflet-tile-loaded')
    .first()
    .waitFor({ timeout: 20_000 });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `${OUT}/map-screen.png` });
  console.log(`${OUT}/start-screen.png and ${OUT}/map-screen.png written`);
} finally {
  await browser.close();
  await server.close();
}
