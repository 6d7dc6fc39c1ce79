// Draws the own-ad lists' new-ad button (a pen writing on a sheet, white on the coral title bar)
// from the SVG source below into a PNG under app/assets/images/, at twice its shown size, with the
// Chromium the browser tests use. Run: npx tsx tools/draw-own-ad-pictures.ts
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets', 'images');

const PICTURES: Record<string, { size: number; svg: string }> = {
  // Shown 24 px inside the 44 px header button.
  'button_write.png': {
    size: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
      <g fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">
        <path d="M11 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5"/>
        <path d="M17.6 3.4a2 2 0 0 1 2.9 2.9L12 14.8l-3.8 1 1-3.8z"/>
      </g></svg>`,
  },
};

/** The Chromium named by CHROMIUM_PATH, else the first on PATH. */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [name, picture] of Object.entries(PICTURES)) {
  await page.setViewportSize({ width: picture.size, height: picture.size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
  await page.locator('svg').screenshot({ path: join(IMAGES, name), omitBackground: true });
  console.log(`${name} ${picture.size}x${picture.size}`);
}
await browser.close();
