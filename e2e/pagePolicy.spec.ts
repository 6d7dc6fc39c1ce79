// The page under its content security policy: the built page as `npm run serve` sends it, and the
// development page, walked through the start screen's list, the nearby map's tiles, a picture chosen
// on the device and stored, and the terms page's frame, with no violation reported.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { test as base, expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { createService } from '../service/app.ts';
import { createWebApp } from '../service/web.ts';
import { choosePicture, DEMO_PASSWORD, on, open, PHONE, start, startSignedIn } from './support';

// A business no other browser test signs in as: the development page's database is shared by the run.
const MEMBER = 'staff@milpitasfreshmarket.example.com';
/** What the built page's default tile hosts answer here, without leaving the machine. */
const TILE = readFileSync('app/assets/images/profile.png');

type Watched = { violations: string[] };

const test = base.extend<Watched, { built: string }>({
  // One build and one server per worker: the page as `npm run build` makes it and `npm run serve` sends it.
  built: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from its first parameter
    async ({}, use) => {
      const dist = mkdtempSync(join(tmpdir(), 'miravo-built-'));
      await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
      const service = createService({ dbFile: ':memory:', demoPassword: DEMO_PASSWORD, scryptCost: 1024 });
      const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
        const started = serve(
          { fetch: createWebApp(service, dist).fetch, port: 0, hostname: '127.0.0.1' },
          () => resolve(started),
        );
      });
      await use(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      await new Promise((resolve) => server.close(resolve));
      service.close();
      rmSync(dist, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // Every violation the page or its frames report, by event and in the console.
  violations: async ({ page }, use) => {
    const seen: string[] = [];
    await page.exposeBinding('__reportViolation', (_, text: string) => seen.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __reportViolation(text: string): void }).__reportViolation;
        report(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sample})`);
      });
    });
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
        seen.push(message.text());
    });
    await use(seen);
  },
});

const built = test.extend({ baseURL: async ({ built }, use) => use(built) });

test.use({
  viewport: PHONE,
  geolocation: { latitude: 37.3382, longitude: -121.8863 },
  permissions: ['geolocation'],
});

async function walkToTheMap(page: Page): Promise<void> {
  await start(page);
  await expect(page.locator('article#main #listview1 > li').first()).toBeVisible();
  await page.locator('article#main #button_search').click();
  const screen = page.locator('article#jSearchL');
  await expect(screen.locator('#listview1 > li').first()).toBeVisible();
  await screen.locator('#togglebutton1').click();
  await expect(screen.locator('#googlemap1 .leaflet-tile-loaded').first()).toBeVisible({ timeout: 15_000 });
}

async function walkToAStoredPicture(page: Page): Promise<void> {
  await startSignedIn(page, MEMBER);
  await open(page, 'erInfo');
  await on(page, 'erInfo', 'panel5').click();
  // The business profile is kept only with its address, written in the box's full-page editor.
  await on(page, 'erProfileEdit', 'placetextbox_location1').click();
  await page.locator('.kivo-place-layer input').fill('1535 Landess Ave, Milpitas, CA');
  await page.locator('.kivo-place-layer .kivo-place-post').click();
  const photo = on(page, 'erProfileEdit', 'photo');
  await choosePicture(page, photo, '#2a7');
  await on(page, 'erProfileEdit', 'button_OK').click();
  await expect(page.locator('.messagebox .dialog-message')).toHaveText(
    'Your profile is updated successfully',
  );
  await page.locator('.messagebox button', { hasText: 'OK' }).click();
  // Opened again, the profile shows the stored picture from the service.
  await on(page, 'erInfo', 'panel5').click();
  await expect(photo.locator('img')).toHaveAttribute('src', /\/pictures\/[0-9a-f]{32}\.(jpg|png)$/);
  await expect
    .poll(() => photo.locator('img').evaluate((e: HTMLImageElement) => e.naturalWidth))
    .toBeGreaterThan(0);
}

async function walkToTheTerms(page: Page): Promise<void> {
  await start(page);
  await page.evaluate(() => (window as unknown as { __show(id: string): void }).__show('Terms'));
  await expect(page.frameLocator('article#Terms iframe').locator('label[for="tab-privacy"]')).toHaveText(
    'Privacy Policy',
  );
}

const WALKS = [
  ['the start screen, its list and the nearby map with its tiles', walkToTheMap],
  ['a picture chosen on the device, stored and shown again', walkToAStoredPicture],
  ['the terms page in its frame', walkToTheTerms],
] as const;

built.describe('the built page, as npm run serve sends it', () => {
  built.beforeEach(async ({ page }) => {
    await page.route(/^https:\/\/[abc]\.tile\.openstreetmap\.org\//, (route) =>
      route.fulfill({ contentType: 'image/png', body: TILE }),
    );
  });

  built('is sent under its policy, its script compressed and kept', async ({ page, violations }) => {
    const script = page.waitForResponse((r) => /\/assets\/index-[\w-]{8}\.js$/.test(r.url()));
    const answer = await page.goto('/');
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self';");
    const headers = (await script).headers();
    expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(headers['cache-control']).toContain('immutable');
    await expect(page.locator('article#main')).toBeVisible();
    expect(violations).toEqual([]);
  });

  for (const [name, walk] of WALKS) {
    built(`${name}: no violation`, async ({ page, violations }) => {
      await walk(page);
      expect(violations).toEqual([]);
    });
  }
});

test.describe('the development page', () => {
  for (const [name, walk] of WALKS) {
    test(`${name}: no violation`, async ({ page, violations }) => {
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
      await walk(page);
      expect((await answer).headers()['content-security-policy']).toContain("frame-ancestors 'self'");
      expect(violations).toEqual([]);
    });
  }
});
