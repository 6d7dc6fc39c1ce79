// Draws pictures given as SVG source into PNG files under app/assets/, with the Chromium the
// browser tests use, each screenshot cut to the SVG's own box on a transparent page.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium';

export const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets');
export const IMAGES = join(ASSETS, 'images');

export interface SvgPicture {
  width: number;
  height: number;
  svg: string;
}

/** Writes each picture to its name under `dir` (folders made as needed) and prints what it drew. */
export async function drawSvgPictures(dir: string, pictures: Record<string, SvgPicture>): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    for (const [name, picture] of Object.entries(pictures)) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
      );
      const file = join(dir, name);
      mkdirSync(dirname(file), { recursive: true });
      await page.locator('svg').screenshot({ path: file, omitBackground: true });
      console.log(`${name} ${picture.width}x${picture.height}`);
    }
  } finally {
    await browser.close();
  }
}
