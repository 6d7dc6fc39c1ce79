// Draws the nearby searches' title-bar icons (map, list, position) from the SVG sources below into
// PNG files under app/assets/images/, white for the coloured bar, at twice their shown size, with
// the Chromium the browser tests use. Run: npx tsx tools/draw-nearby-pictures.ts
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets', 'images');

/** A 24-unit white line icon drawn at 48 px. */
const icon = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><g transform="scale(2)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/** A folded map of three panels. */
const MAP = '<path d="M3 6.5l6-2.5 6 2.5 6-2.5v13.5l-6 2.5-6-2.5-6 2.5z"/><path d="M9 4v13.5M15 6.5V20"/>';
/** Three lines, each with its bullet. */
const LIST =
  '<path d="M9 6.5h11M9 12h11M9 17.5h11"/><circle cx="4.5" cy="6.5" r="0.6"/><circle cx="4.5" cy="12" r="0.6"/><circle cx="4.5" cy="17.5" r="0.6"/>';
/** Cross hairs around a dot: where the device is. */
const GPS =
  '<circle cx="12" cy="12" r="7"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3"/><circle cx="12" cy="12" r="2.2" fill="#fff"/>';

const PICTURES: Record<string, string> = {
  'toggle_map.png': icon(MAP),
  'toggle_list.png': icon(LIST),
  'button_list.png': icon(LIST),
  'button_gps.png': icon(GPS),
};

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
await page.setViewportSize({ width: 48, height: 48 });
mkdirSync(IMAGES, { recursive: true });
for (const [name, svg] of Object.entries(PICTURES)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: join(IMAGES, name), omitBackground: true });
  console.log(name);
}
await browser.close();
