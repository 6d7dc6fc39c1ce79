/*
 * Drives the application in a phone-sized page and checks the start screen, the notice, terms and
 * review policy screens, and swipeable card rows. Most tests load the start page, open a screen
 * through hostShows, then compare what is visible with the navigator's stack of screen ids, read
 * from page globals by state and stack. The card row tests load a harness page instead and read
 * the list events it logged. Each test loads its own page, so no test depends on what another left
 * open.
 */
import { expect, type Page, test } from '@playwright/test';
import { hostShows } from './support';

/**
 * The globals the tests read from the page's window. They are declared here just for the cast in
 * state, so a renamed global fails at run time, not in the type check.
 */
type PageState = {
  __Nav: { forms: Array<{ id: string }> };
  KIVO: { env: { app: Record<string, unknown> } };
  __L: Record<string, string>;
  __country: string;
};

/**
 * One evaluate call reads all the values, so they belong to the same moment. Forms are reduced to
 * their ids because the result has to be serialized on its way out of the browser.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageState;
    return { stack: w.__Nav.forms.map((e) => e.id), app: w.KIVO.env.app, texts: w.__L, country: w.__country };
  });
const stack = (page: Page) => state(page).then((s) => s.stack);

/** Holds the page's notice requests back for a while, so the overlay can be seen. */
async function slowNotices(page: Page): Promise<void> {
  // The trailing * lets the pattern match with a query string too. The route stays installed for
  // the life of the page, so later loads are held back as well.
  await page.route('**/commons/ServiceNoticeList*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
}

// The seeded notices are written in the service's clock; the page reads them on this one.
test.use({ timezoneId: 'America/Los_Angeles', viewport: { width: 390, height: 720 } });

test.describe('application page', () => {
  test('starts on main with the application record, the text table and the visitor country', async ({
    page,
  }) => {
    const response = await page.goto('/');
    expect(response?.headers()).toMatchObject({
      'cache-control': 'no-cache',
      expires: '0',
      pragma: 'no-cache',
    });
    await expect(page.locator('article#main')).toBeVisible();
    expect(await page.title()).toBe('MIRAVO');
    const s = await state(page);
    expect(s.stack).toEqual(['main']);
    // The host is built from the address the page was loaded from, so the check holds on whatever
    // port the server runs.
    expect(s.app).toMatchObject({
      id: 'com.quorvik.miravo',
      name: 'miravo',
      version: '1.2.0',
      date: '2017-01-16T17:46:55Z',
      host: `${new URL(page.url()).origin}/xdemos/miravos`,
      nativeApp: true,
    });
    // toEqual wants the whole table: a text added to the page must be added here too.
    expect(s.texts).toEqual({ REQUIRED_LOGIN: 'Requires Sign In', NO_LIST_DATA: 'No Results Found' });
    expect(s.country).toBe('US');
  });

  test('runs as in a plain browser without the simulated host', async ({ page }) => {
    await page.goto('/?host=off');
    await expect(page.locator('article#main')).toBeVisible();
    expect((await state(page)).app.nativeApp).toBe(false);
    await expect(page.locator('#__host_nav')).toHaveCount(0);
  });
});

test.describe('notice', () => {
  test('shows the dated notice cards under the overlay, and "Refresh" loads them again', async ({ page }) => {
    // Fixed before the page loads, so that relative dates come out the same on each run: "5 min
    // ago" below stands for about 11:20 on this clock. Timers still run, which the 800 ms delay
    // and the overlay rely on.
    await page.clock.setFixedTime(new Date('2017-01-16T11:25:00-08:00'));
    await page.goto('/');
    await expect(page.locator('article#main')).toBeVisible();
    // Must come before the screen opens, or its first request could be answered before the overlay
    // is seen.
    await slowNotices(page);
    await hostShows(page, 'notice');
    const screen = page.locator('article#notice');
    await expect(screen.locator('header')).toContainText('Notifications');
    await expect(screen.locator('#loading1')).toBeVisible();
    // A count of 0 means the overlay has left the DOM; merely hiding it would fail here.
    await expect(screen.locator('#loading1')).toHaveCount(0);
    const cards = screen.locator('#listview1 > li');
    await expect(cards).toHaveCount(5);
    await expect(cards.nth(0)).toContainText('Scheduled maintenance');
    await expect(cards.nth(0)).toContainText('5 min ago');
    // A date in the clock's own year is expected as month and day, one with another year as
    // numbers with a two-digit year.
    await expect(cards.nth(1)).toContainText('Jan 05');
    await expect(cards.nth(4)).toContainText('02/11/16');
    await expect(cards.nth(0).locator('img').first()).toHaveAttribute('src', 'assets/system/noimage.png');
    // The src alone does not prove that the picture exists: naturalWidth stays 0 for an image that
    // failed to load.
    expect(
      await cards
        .nth(0)
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await expect(cards.locator('button')).toHaveCount(0);
    expect(await stack(page)).toEqual(['main', 'notice']);

    await screen.getByText('Refresh').click();
    // The old cards must go before the new ones arrive; the delayed route leaves time to see the
    // empty list and the overlay. Without this step the count of 5 could be met by the old cards.
    await expect(cards).toHaveCount(0);
    await expect(screen.locator('#loading1')).toBeVisible();
    await expect(cards).toHaveCount(5);
    await expect(screen.locator('#loading1')).toHaveCount(0);
  });

  test('the menu button opens the side menu over the notices', async ({ page }) => {
    await page.goto('/');
    await hostShows(page, 'notice');
    await page.locator('article#notice #button_menu').click();
    await expect(page.locator('article#menu1 #anipanel1')).toBeVisible();
    expect(await stack(page)).toEqual(['main', 'notice', 'menu1']);
    // The menu is stacked on top, so the screen beneath must stay rendered.
    await expect(page.locator('article#notice')).toBeVisible();
  });
});

test.describe('Terms', () => {
  test('shows the terms page in a frame; its tabs switch without a request; back returns', async ({
    page,
  }) => {
    await page.goto('/');
    await hostShows(page, 'Terms');
    const screen = page.locator('article#Terms');
    await expect(screen.locator('header')).toContainText('Privacy & Terms');
    const box = await screen.locator('iframe').boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(200);
    const frame = page.frameLocator('article#Terms iframe');
    await expect(frame.locator('#privacy')).toBeVisible();
    await expect(frame.locator('#terms')).toBeHidden();
    // With no script in the frame, its tabs have to switch by markup and styles alone.
    expect(await frame.locator('script').count()).toBe(0);
    // Only the frame's own requests count: the start screen below may still be loading its lists.
    const termsFrame = page.frames().find((f) => new URL(f.url()).pathname.startsWith('/assets/terms'));
    // Guards the empty list expected below: with no frame found, the comparison in the listener
    // would match nothing and the check would pass without proving anything.
    expect(termsFrame).toBeDefined();
    const requests: string[] = [];
    // Registered after the frame has loaded, so its own document request is not counted.
    page.on('request', (r) => {
      if (r.frame() === termsFrame) requests.push(r.url());
    });
    await frame.getByText('TERMS OF USE', { exact: true }).click();
    await expect(frame.locator('#terms')).toBeVisible();
    await expect(frame.locator('#privacy')).toBeHidden();
    expect(await frame.locator('label[for="tab-terms"]').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(255, 90, 95)',
    );
    await expect(frame.locator('#terms a[target="_blank"]')).toHaveAttribute('rel', /noopener/);
    expect(requests).toEqual([]);

    await screen.locator('#button_back').click();
    await expect(screen).toHaveCount(0);
    expect(await stack(page)).toEqual(['main']);
  });

  test('the terms page is served without scripts, also at its address without the slash', async ({
    page,
  }) => {
    const response = await page.goto('/assets/terms');
    // The browser ends up at the address with the slash, and the response checked next is the one
    // for that final address.
    expect(new URL(page.url()).pathname).toBe('/assets/terms/');
    expect(response?.headers()['cache-control']).toBe('no-cache');
    expect(await page.locator('script').count()).toBe(0);
    await expect(page.locator('label[for="tab-privacy"]')).toHaveText('Privacy Policy');
  });
});

test.describe('reviewPolicy', () => {
  test('shows four kept paragraphs above an empty footer; back returns', async ({ page }) => {
    await page.goto('/');
    await hostShows(page, 'reviewPolicy');
    const screen = page.locator('article#reviewPolicy');
    await expect(screen.locator('header')).toContainText('Rating & Reviews');
    const label = screen.locator('#label1');
    // pre-wrap keeps line breaks and leading spaces, both of which the text checks below count on.
    expect(await label.evaluate((e) => getComputedStyle(e).whiteSpace)).toBe('pre-wrap');
    const text = (await label.textContent()) ?? '';
    expect(text.split('\n')).toHaveLength(4);
    // Four lines mean three line breaks in the label; slice(2) picks the third and fourth, which
    // must keep their leading space.
    expect(
      text
        .split('\n')
        .slice(2)
        .every((p) => p.startsWith(' ')),
    ).toBe(true);
    const footer = await screen.locator('footer').boundingBox();
    expect(footer?.height).toBe(44);
    await expect(screen.locator('footer')).toHaveText('');
    await page.keyboard.press('Escape');
    await expect(screen).toHaveCount(0);
    expect(await stack(page)).toEqual(['main']);
  });
});

test.describe('card rows', () => {
  // Reads the event names the harness page has gathered since it loaded.
  const log = (page: Page) =>
    page.evaluate(() => (window as unknown as { __harness: { log: string[] } }).__harness.log.slice());

  test('a row swipes open on its Delete button, ignores taps while open, and swipes shut', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/rows.html');
    const row = page.locator('#listview1 > li').first();
    await expect(row).toContainText('Scheduled maintenance');
    const front = row.locator('div > div > div').first();
    const remove = row.getByRole('button', { name: 'Delete' });
    await expect(remove).toBeHidden();

    // Measured once while the row is shut. Later points are offsets from this resting place, not
    // from where the front has slid to.
    const box = (await front.boundingBox())!;
    const y = box.y + box.height / 2;
    // Offsets are pixels from the row's left edge. The move goes through the midpoint in small
    // steps, so the page sees a gesture and not one jump: 250 to 120 passes 185 and covers 130
    // pixels to the left.
    const drag = async (from: number, to: number) => {
      await page.mouse.move(box.x + from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + (from + to) / 2, y, { steps: 3 });
      await page.mouse.move(box.x + to, y, { steps: 3 });
      await page.mouse.up();
    };

    await drag(250, 120);
    await expect(remove).toBeVisible();
    // Polled because the front may still be sliding when the button is already visible.
    await expect.poll(() => front.evaluate((e) => (e as HTMLElement).style.left)).toBe('-95px');
    const shown = (await remove.boundingBox())!;
    expect(shown.width).toBe(80);
    // The button has to fit in the 95 pixel strip the front uncovers, give or take half a pixel
    // for rounding. If the row ends at 390, the button lies between 294.5 and 390.5.
    expect(shown.x + shown.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    expect(shown.x).toBeGreaterThanOrEqual(box.x + box.width - 95 - 0.5);

    await page.mouse.click(box.x + 40, y);
    expect(await log(page)).toEqual([]);

    await drag(120, 250);
    await expect.poll(() => front.evaluate((e) => (e as HTMLElement).style.left)).toBe('0px');
    await expect(remove).toBeHidden();
    await page.mouse.click(box.x + 40, y);
    // Exactly one entry also proves that neither drag, nor the click on the open row, counted as a
    // tap.
    expect(await log(page)).toEqual(['list.onTap']);
  });

  test('Delete on an open row raises the command, not a tap', async ({ page }) => {
    await page.goto('/e2e/harness/rows.html');
    const row = page.locator('#listview1 > li').nth(1);
    await expect(row).toContainText('Match settings');
    const box = (await row.boundingBox())!;
    const y = box.y + 40;
    await page.mouse.move(box.x + 250, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, y, { steps: 5 });
    await page.mouse.up();
    const remove = row.getByRole('button', { name: 'Delete' });
    // Waits until the button's right edge is inside the row, so the click is not aimed at a button
    // still out of place.
    await expect
      .poll(() => remove.evaluate((e) => e.getBoundingClientRect().right))
      .toBeLessThanOrEqual(box.x + box.width + 0.5);
    await remove.click();
    // The whole log is compared, so an extra onTap from the same click would fail the test.
    expect(await log(page)).toEqual(['list.onCommand1']);
  });
});
