// What a member's fingers do on the page: typing into a box, a tap that selects a box's text, a
// swipe across a row, a picture chosen through the device's chooser.
import { expect, type Locator, type Page } from '@playwright/test';
import { on } from './screens';

/** Types as a member does: a tap first, then the text. */
export async function typeInto(box: Locator, text: string): Promise<void> {
  await box.click();
  await box.fill(text);
}

/**
 * Taps a place box that selects its text a moment after it takes the focus, and waits for that
 * selection, so what is typed next replaces the whole text.
 */
export async function tapToSelect(box: Locator): Promise<void> {
  // A tap while the screen still slides in may miss the box: then the member taps again.
  await expect(async () => {
    await box.click();
    await expect
      .poll(
        () =>
          box.evaluate(
            (e: HTMLInputElement) =>
              document.activeElement === e &&
              e.value !== '' &&
              e.selectionStart === 0 &&
              e.selectionEnd === e.value.length,
          ),
        { timeout: 2000 },
      )
      .toBe(true);
  }).toPass();
}

/**
 * Drags a list row leftwards from its right side, through two stops, as a member swipes it; by
 * default far enough that its delete button shows.
 */
export async function swipe(
  page: Page,
  row: Locator,
  stops: readonly [number, number] = [200, 120],
): Promise<void> {
  const box = (await row.boundingBox())!;
  // Within the row however low it is.
  const y = box.y + Math.min(40, box.height / 2);
  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  await page.mouse.move(box.x + stops[0], y, { steps: 4 });
  await page.mouse.move(box.x + stops[1], y, { steps: 4 });
  await page.mouse.up();
}

/** A picture chosen through the device's chooser: a tap on the picture, then a PNG of one colour. */
export async function choosePicture(page: Page, photo: Locator, colour: string): Promise<void> {
  const png = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 160;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 160, 160);
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  const chooser = page.waitForEvent('filechooser');
  await photo.click();
  await (await chooser).setFiles({
    name: 'picture.png',
    mimeType: 'image/png',
    buffer: Buffer.from(png, 'base64'),
  });
  await expect(photo.locator('img')).toHaveAttribute('src', /^data:image\//);
}

/** Taps a star of an editable star box, counted from 1 at the left. */
export async function tapStar(page: Page, form: string, n: number): Promise<void> {
  const box = (await on(page, form, 'starratebox').boundingBox())!;
  await page.mouse.click(box.x + (n - 0.5) * (box.width / 5), box.y + box.height / 2);
}
