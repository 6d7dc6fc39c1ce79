/*
 * Drives a harness page in the browser to check how screens stack, cover, swap and close, and how
 * alerts, questions and notices appear and leave. Before each test the page is loaded with its
 * clock paused, so a test that waits for a closing or fading dialog has to run the clock itself.
 * Outcomes are read from the navigator's stack, bottom first, from the harness's log of lifecycle
 * calls and from measured boxes. The simulated host supplies its own back, show and end controls
 * and records exits and uncaught errors.
 */
import { expect, type Page, test } from '@playwright/test';
import { shotsFor, stack, unfoldHost } from './support';

/** Keeps a picture of the moment, for looking at the layout by eye when asked to. */
const shot = shotsFor('screens');

/** The bottom edge of the page, as the bottom of a full-page screen shows it. */
const pageBottom = async (page: Page, screen: string) => {
  // Footers and notices are measured from this edge and not from the viewport's height, because
  // the host's strip takes up room below the page.
  const box = (await page.locator(screen).boundingBox())!;
  return box.y + box.height;
};

/**
 * Entries read "screen.event" in the order they happened. The log is read once without retrying,
 * so tests first wait for the visible result of a step.
 */
const harnessLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __harness: { log: string[] } }).__harness.log.slice());

test.beforeEach(async ({ page }) => {
  // Page timers move only when a test runs the clock.
  await page.clock.install({ time: new Date('2024-02-02T08:00:00Z') });
  // The clock is installed before loading so that timers set during start-up already belong to it.
  // The pause time below has to be later than the installed one, since the clock moves only
  // forward.
  await page.goto('/e2e/harness/screens.html');
  await page.clock.pauseAt(new Date('2024-02-02T09:00:00Z'));
  await expect(page.locator('#main')).toBeVisible();
});

test.describe('screens', () => {
  test('push covers the start screen with the new one, first in the body', async ({ page }) => {
    await page.locator('#open_list').click();
    await expect(page.locator('#list')).toBeVisible();
    await expect(page.locator('#main')).toBeHidden();
    expect(await stack(page)).toEqual(['main', 'list']);
    expect(await page.evaluate(() => document.body.firstElementChild?.id)).toBe('list');
    // At equal z-index a later sibling paints over an earlier one, so a screen placed first in the
    // body needs the higher number to lie on top. Computed styles are strings, hence '2'.
    expect(await page.locator('#list').evaluate((e) => getComputedStyle(e).zIndex)).toBe('2');
    // The header sits at the top, the section starts below it.
    const bar = await page.locator('#list header').boundingBox();
    const section = await page.locator('#list_container').boundingBox();
    expect(bar).toMatchObject({ y: 0, height: 46 });
    // The header starts at 0 and is 46 high, so the section must begin at exactly 46, with neither
    // gap nor overlap.
    expect(section!.y).toBe(46);
    await shot(page, 'push');
  });

  test('a layer leaves the screen below visible', async ({ page }) => {
    await page.locator('#open_menu').click();
    await expect(page.locator('#close_menu')).toBeVisible();
    await expect(page.locator('#main')).toBeVisible();
    // The start screen is told it went to the background even though it remains visible, which a
    // pushed screen would not allow.
    expect(await harnessLog(page)).toContain('main.onBackground');
    // The start screen's buttons show through the layer's half-transparent part.
    expect(await page.evaluate(() => document.elementFromPoint(1000, 300)?.closest('article')?.id)).toBe(
      'menu',
    );
    expect(await page.locator('#menu').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
    await shot(page, 'layer');
    await page.locator('#close_menu').click();
    await expect(page.locator('#menu')).toHaveCount(0);
    expect(await stack(page)).toEqual(['main']);
  });

  test('the back key (Escape) closes the top screen and resumes the one below', async ({ page }) => {
    await page.locator('#open_list').click();
    await expect(page.locator('#list')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#list')).toHaveCount(0);
    await expect(page.locator('#main')).toBeVisible();
    const log = await harnessLog(page);
    // Cutting at 'list.onBack' drops the entries from opening the list. Were it missing, indexOf
    // would give -1 and slice would leave one entry, which still fails against three.
    expect(log.slice(log.indexOf('list.onBack'))).toEqual(['list.onBack', 'list.onDestroy', 'main.onResume']);
    await shot(page, 'back');
  });

  test('a screen whose onBack handler fails still closes; the failure reaches the host tracker', async ({
    page,
  }) => {
    await page.locator('#open_list').click();
    await expect(page.locator('#list')).toBeVisible();
    await page.evaluate(() => {
      type Screen = { bind(name: string, handler: () => void): void };
      const list = (window as unknown as { __ns: Record<string, Record<string, Screen>> }).__ns.list!.list!;
      // The handler throws in the middle of closing. The list must leave and the start screen must
      // resume all the same.
      list.bind('onBack', () => {
        throw new Error('list onBack failed');
      });
    });
    await page.locator('#back').click();
    await expect(page.locator('#list')).toHaveCount(0);
    await expect(page.locator('#main')).toBeVisible();
    expect(await harnessLog(page)).toContain('main.onResume');
    // In a host event, position 2 holds the name and position 3 the detail that carries the
    // message.
    const uncaught = () =>
      page.evaluate(() =>
        (window as unknown as { __hostLog: string[][] }).__hostLog
          .filter((event) => event[2] === 'error.uncaught')
          .map((event) => event[3]),
      );
    // Polled because the report may arrive after the screen has closed. The one-element list also
    // demands that the failure is reported once.
    await expect.poll(uncaught).toEqual([expect.stringContaining('list onBack failed')]);
  });

  test('the back key on the start screen asks the host to exit', async ({ page }) => {
    await page.keyboard.press('Escape');
    await expect(page.locator('#__host_exits')).toHaveText('exit ×1');
    await unfoldHost(page);
    await page.locator('#__host_back').click();
    // The counter adds up both ways of going back: one from the Escape key, one from the host's
    // button. The exit is a request to the host, so the start screen stays.
    await expect(page.locator('#__host_exits')).toHaveText('exit ×2');
    await expect(page.locator('#main')).toBeVisible();
  });

  test('home closes every screen above the start screen', async ({ page }) => {
    await page.locator('#open_list').click();
    await page.locator('#open_detail').click();
    await expect(page.locator('#detail')).toBeVisible();
    expect(await stack(page)).toEqual(['main', 'list', 'detail']);
    await page.locator('#home').click();
    await expect(page.locator('#main')).toBeVisible();
    // The selector covers both screens, so the count of 0 means the middle one was removed too,
    // not just the top one.
    await expect(page.locator('#list, #detail')).toHaveCount(0);
    expect(await stack(page)).toEqual(['main']);
  });

  test('a footer sits at the bottom with its buttons centred; the section ends above it', async ({
    page,
  }) => {
    await page.locator('#open_list').click();
    await page.locator('#open_detail').click();
    await expect(page.locator('#detail')).toBeVisible();
    const viewport = page.viewportSize()!;
    // The page ends above the simulated host's strip.
    const bottom = await pageBottom(page, '#detail');
    const bar = await page.locator('#detail footer').boundingBox();
    const section = await page.locator('#detail_container').boundingBox();
    const home = await page.locator('#home').boundingBox();
    expect(bar).toMatchObject({ x: 0, height: 44, width: viewport.width });
    expect(bar!.y + bar!.height).toBe(bottom);
    // The footer takes the last 44 pixels: with the page ending at 700, the section must end at
    // 656.
    expect(section!.y + section!.height).toBe(bottom - 44);
    // Compares the button's middle with the page's. On a page 1280 wide, a button at x 600 and 80
    // wide has its middle at 640, exactly half.
    expect(Math.abs(home!.x + home!.width / 2 - viewport.width / 2)).toBeLessThan(2);
    await shot(page, 'footer');
  });

  test('a long alert is fitted: at most 80% of the page wide, its button inside the frame', async ({
    page,
  }) => {
    await page.locator('#open_list').click();
    await page.locator('#open_detail').click();
    await page.locator('#long_alert').click();
    const viewport = page.viewportSize()!;
    const frame = (await page.locator('.dialog-frame').boundingBox())!;
    const ok = (await page.locator('.dialog-button-ok').boundingBox())!;
    // The extra pixel allows for rounding: at a width of 1280 the limit is 1024 + 1.
    expect(frame.width).toBeLessThanOrEqual(viewport.width * 0.8 + 1);
    expect(frame.height).toBeLessThanOrEqual(viewport.height * 0.9 + 1);
    // Long text must not push the button out, so its lower and right edges are held against the
    // frame's.
    expect(ok.y + ok.height).toBeLessThanOrEqual(frame.y + frame.height);
    expect(ok.x + ok.width).toBeLessThanOrEqual(frame.x + frame.width);
    await shot(page, 'long-alert');
  });

  test('swap replaces the current screen; back then leads below the replaced one', async ({ page }) => {
    await page.locator('#open_list').click();
    await page.locator('#swap_detail').click();
    await expect(page.locator('#detail')).toBeVisible();
    await expect(page.locator('#list')).toHaveCount(0);
    // The depth stays at two because the detail screen takes the list's place; going back
    // therefore leads to the start screen.
    expect(await stack(page)).toEqual(['main', 'detail']);
    await shot(page, 'swap');
    await page.locator('#back_detail').click();
    await expect(page.locator('#main')).toBeVisible();
    expect(await stack(page)).toEqual(['main']);
  });

  test('a link that needs a sign-in asks first; Yes opens the sign-in screen', async ({ page }) => {
    await page.locator('#open_post').click();
    const dialog = page.locator('.messagebox');
    await expect(dialog.locator('.dialog-message')).toHaveText('Requires Sign In');
    // A list of texts checks number and order as well: two buttons, Yes first. Yes carries the ok
    // class and No the cancel class.
    await expect(dialog.locator('button')).toHaveText(['Yes', 'No']);
    const frame = await dialog.locator('.dialog-frame').boundingBox();
    const viewport = page.viewportSize()!;
    // Centred over the page.
    expect(Math.abs(frame!.x + frame!.width / 2 - viewport.width / 2)).toBeLessThan(2);
    await shot(page, 'sign-in-question');
    await dialog.locator('.dialog-button-ok').click();
    await expect(page.locator('#login')).toBeVisible();
    expect(await stack(page)).toEqual(['main', 'login']);
    // The sign-in screen is already on the stack while the question is still leaving; its removal
    // hangs on a page timer, which needs the clock to run.
    await page.clock.runFor(400);
    await expect(page.locator('.messagebox')).toHaveCount(0);
    await expect(page.locator('#post')).toHaveCount(0);
  });

  test('No keeps the member on the current screen', async ({ page }) => {
    await page.locator('#open_post').click();
    await page.locator('.dialog-button-cancel').click();
    await page.clock.runFor(400);
    await expect(page.locator('.messagebox')).toHaveCount(0);
    expect(await stack(page)).toEqual(['main']);
  });

  test('an alert keeps its line breaks and closes with a slide', async ({ page }) => {
    await page.locator('#show_alert').click();
    const message = page.locator('.messagebox .dialog-message');
    await expect(message).toHaveText('Your ad was saved.\nIt is visible now.');
    // toHaveText treats a line break like a space, so the lines are counted from layout. Tops of
    // 100.2, 100.4 and 120.3 round to 100, 100 and 120, which makes two lines.
    const lines = await message.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(2);
    await expect(page.locator('.messagebox button')).toHaveText(['OK']);
    await shot(page, 'alert');
    await page.locator('.dialog-button-ok').click();
    // With the clock paused the closing state holds still and can be checked; running 400 ms then
    // lets the alert go.
    await expect(page.locator('.messagebox')).toHaveClass(/closing/);
    await page.clock.runFor(400);
    await expect(page.locator('.messagebox')).toHaveCount(0);
  });

  test('a notice shows at the bottom left and fades away', async ({ page }) => {
    await page.locator('#show_notice').click();
    const notice = page.locator('.message');
    await expect(notice).toHaveText('Saved');
    await page.clock.runFor(400);
    await expect(notice).toHaveCSS('opacity', '1');
    const box = await notice.boundingBox();
    const viewport = page.viewportSize()!;
    expect(box!.x).toBe(20);
    // The gap below the notice: with the page ending at 700 and a notice at 630 that is 40 high,
    // 30 remain.
    expect(Math.round((await pageBottom(page, '#main')) - box!.y - box!.height)).toBe(30);
    expect(box!.width).toBeGreaterThanOrEqual(100);
    expect(box!.width).toBeLessThanOrEqual(viewport.width * 0.7);
    await shot(page, 'notice');
    await page.clock.runFor(3000);
    // By now 3400 ms have run since the notice was opened and it must still be there; at 3800 ms
    // it must be gone.
    await expect(notice).toHaveCount(1);
    await page.clock.runFor(400);
    await expect(notice).toHaveCount(0);
  });

  test('the host opens a screen by id and ends the app', async ({ page }) => {
    await unfoldHost(page);
    await page.locator('#__host_show_id').fill('detail');
    await page.locator('#__host_show').click();
    await expect(page.locator('#detail')).toBeVisible();
    // The host can open a screen directly from the start screen, so the list that normally leads
    // to it is not on the stack.
    expect(await stack(page)).toEqual(['main', 'detail']);
    await page.locator('#__host_terminated').click();
    const log = await harnessLog(page);
    // Ending the app destroys from the top down. The elements stay in the page, unlike when a
    // screen is closed by going back.
    expect(log.slice(-2)).toEqual(['detail.onDestroy', 'main.onDestroy']);
    await expect(page.locator('#detail')).toBeAttached();
  });
});
