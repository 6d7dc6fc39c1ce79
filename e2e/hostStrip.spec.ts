// The simulated host's strip below the page: folded to its handle it covers nothing of the screen;
// unfolded, with its log open or not, the page ends above it.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { PHONE } from './support';

test.use({
  viewport: PHONE,
  geolocation: { latitude: 37.3382, longitude: -121.8863 },
  permissions: ['geolocation'],
});

type Box = { top: number; bottom: number; left: number; right: number };

const boxOf = (part: Locator): Promise<Box> =>
  part.evaluate((element) => {
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right };
  });

const overlaps = (a: Box, b: Box) =>
  a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;

/** The start screen with its ads listed and its list scrolled to the end. */
async function startScrolledDown(page: Page): Promise<Locator> {
  await page.goto('/');
  // The list is drawn anew once the device's place is found: the ten nearest ads around it.
  await expect(page.locator('article#main #placetextbox_location')).toHaveValue('San Jose');
  const rows = page.locator('article#main #listview1 > li');
  await expect(rows).toHaveCount(10);
  const last = rows.last();
  await expect(async () => {
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ ratio: 1 });
  }).toPass();
  return last;
}

test.describe('simulated host strip', () => {
  test('starts folded to its handle, which covers neither the banner nor the last row', async ({ page }) => {
    const last = await startScrolledDown(page);
    const handle = page.locator('#__host_fold');
    await expect(handle).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('#__host_controls')).toBeHidden();
    const banner = page.locator('#__host_banner');
    await expect(banner).toBeVisible();
    const strip = await boxOf(page.locator('#__host_nav'));
    for (const part of [banner, last, page.locator('article#main')]) {
      expect(overlaps(await boxOf(handle), await boxOf(part))).toBe(false);
      expect((await boxOf(part)).bottom).toBeLessThanOrEqual(strip.top);
    }
  });

  test('unfolded, and with its log open, the page ends above it', async ({ page }) => {
    await startScrolledDown(page);
    const strip = page.locator('#__host_nav');
    const folded = await boxOf(strip);
    await page.locator('#__host_fold').click();
    await expect(page.locator('#__host_back')).toBeVisible();
    await expect.poll(async () => (await boxOf(strip)).top).toBeLessThan(folded.top);
    const pageEndsAbove = async () =>
      (await boxOf(page.locator('article#main'))).bottom <= (await boxOf(strip)).top &&
      (await boxOf(page.locator('#__host_banner'))).bottom <= (await boxOf(strip)).top;
    await expect.poll(pageEndsAbove).toBe(true);

    const unfolded = await boxOf(strip);
    await page.locator('#__host_panel > summary').click();
    await expect.poll(async () => (await boxOf(strip)).top).toBeLessThan(unfolded.top);
    await expect.poll(pageEndsAbove).toBe(true);
  });
});
