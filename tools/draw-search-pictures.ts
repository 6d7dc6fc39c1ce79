// Draws the pictures of the search screens' headers from the SVG sources below into PNG files
// under app/assets/, at twice their shown size, with the Chromium the browser tests use.
// Run: npx tsx tools/draw-search-pictures.ts
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets');

interface Picture {
  width: number;
  height: number;
  svg: string;
}

const svg = (width: number, height: number, body: string): Picture => ({
  width,
  height,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
});

/** Eight teeth around a ring: the settings mark, white on the header's colour. */
function gear(): string {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const angle = i * 45;
    return `<rect x="39" y="16" width="10" height="12" rx="2" transform="rotate(${angle} 44 44)"/>`;
  }).join('');
  return `<g fill="#fff">${teeth}<circle cx="44" cy="44" r="19"/></g><circle cx="44" cy="44" r="8" fill="#ff5a5f"/>`;
}

const PICTURES: Record<string, Picture> = {
  'images/button_setting.png': svg(88, 88, gear()),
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
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
  const file = join(ASSETS, name);
  mkdirSync(dirname(file), { recursive: true });
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
  console.log(`${name} ${picture.width}x${picture.height}`);
}
await browser.close();
