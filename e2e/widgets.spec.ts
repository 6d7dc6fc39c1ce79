/*
 * Opens small screens of parts in a real browser and checks what a user would see: boxes, computed
 * styles, scroll positions and the order of events. Each test hands its parts to the harness
 * object on the page's window, acts through the mouse or by calling a part's operation, then
 * compares measurements with the harness log. That log lives in the page and keeps growing during
 * a test, so checks filter it by event name or count entries. Loading the harness page and waiting
 * for its ready flag must come before the first screen is opened.
 */
import { expect, type Page, test } from '@playwright/test';
import type { Part, WidgetsHarness } from './harness/widgets';
import { shotsFor } from './support';

/** Keeps a picture of the moment, for looking at the layout by eye when asked to. */
const shot = shotsFor('widgets');

/**
 * Only a type: functions given to `page.evaluate` run in the browser and can't reach this module's
 * values, but a type is erased before they are sent.
 */
type Win = Window & { __widgets: WidgetsHarness };

/** Opens a test screen of the parts; answers its id. */
const open = (page: Page, parts: Part[], style?: Record<string, string>) =>
  page.evaluate(([p, s]) => (window as unknown as Win).__widgets.open(p, s ? { style: s } : {}), [
    parts,
    style,
  ] as const);

/**
 * Answers the log as it stands at that moment. An event that comes later is not in the answer, so
 * tests waiting for one poll this function instead of calling it once.
 */
const log = (page: Page) => page.evaluate(() => (window as unknown as Win).__widgets.log.slice());

/** Calls an operation of a part of the first screen. */
const call = (page: Page, id: string, operation: string) =>
  page.evaluate(
    ([i, o]) => {
      // The screen id is fixed, so this reaches parts of the screen opened first on the page. The
      // cast to a record lets the operation be picked by its name, which also means a misspelt
      // name fails only when the test runs.
      const part = (window as unknown as Win).__widgets.get('screen1', i) as unknown as Record<
        string,
        () => unknown
      >;
      // Called as a member of the part, so `this` inside the operation is the part. If the
      // operation answers a promise, `evaluate` waits for it.
      return part[o]!();
    },
    [id, operation] as const,
  );

/**
 * Measures once, in viewport pixels, without waiting for movement to end. Playwright answers null
 * for an element that isn't visible and the `!` only quiets the type, so call this for shown
 * elements only.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

// Positions further down rest on this size: the point 200, 400 lies near the middle of the screen,
// and the spinner's expected place is computed from the height of 800.
test.use({ viewport: { width: 412, height: 800 } });

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/widgets.html');
  // `?.` is needed because the harness object may not exist yet when the first poll runs.
  await page.waitForFunction(() => (window as unknown as Win).__widgets?.ready === true);
});

test.describe('widgets', () => {
  test('panels, labels, buttons, pictures and rules take their room', async ({ page }) => {
    await open(page, [
      {
        id: 'row',
        type: 'com.quorvik.kivo.component.layout.Panel',
        props: { text: 'Distance', align: 'center', padding: { padding: '8px' } },
      },
      { id: 'search', type: 'com.quorvik.kivo.component.Button', props: { text: 'Search' }, parent: 'row' },
      {
        id: 'edit',
        type: 'com.quorvik.kivo.component.Button',
        props: { text: 'Edit', image: 'assets/system/noimage.png', size: { width: '60px' } },
        parent: 'row',
      },
      { id: 'empty', type: 'com.quorvik.kivo.component.Button', parent: 'row' },
      {
        id: 'hidden',
        type: 'com.quorvik.kivo.component.layout.Panel',
        props: { showAtStart: false, text: 'Find more' },
      },
      {
        id: 'centred',
        type: 'com.quorvik.kivo.component.layout.Panel',
        props: { display: 'block', align: 'center', text: 'Centred caption' },
      },
      { id: 'line1', type: 'com.quorvik.kivo.component.basic.Line', props: { color: '#dddddd', weight: 2 } },
      {
        id: 'long',
        type: 'com.quorvik.kivo.component.Label',
        props: {
          text: 'A long description that cannot fit on one line of a phone screen at all',
          size: { width: '200px' },
        },
      },
      {
        id: 'wrapped',
        type: 'com.quorvik.kivo.component.Label',
        props: { whiteSpace: 'pre-wrap', text: 'First line\nSecond line', size: { width: '100%' } },
      },
      {
        id: 'photo',
        type: 'com.quorvik.kivo.component.Image',
        props: { size: { width: '80px', height: '80px' } },
      },
    ]);
    await expect(page.locator('#hidden')).toBeHidden();
    // A part that starts hidden reports onHide although nobody called `hide`.
    expect(await log(page)).toContain('hidden.onHide');

    // The caption comes first, the buttons follow in one centred row.
    const [caption, search, edit, empty] = await Promise.all(
      ['#row > span', '#search', '#edit', '#empty'].map((s) => box(page, s)),
    );
    expect(search.y).toBe(caption!.y);
    expect(edit.x).toBeGreaterThan(search.x);
    // The button is given only a width of 60px, so its height has to come from its picture, text
    // and own styling.
    expect(edit.height).toBeGreaterThanOrEqual(44);
    // With neither text nor picture a button still keeps a minimum size, so it doesn't collapse to
    // nothing.
    expect(empty.width).toBeGreaterThanOrEqual(30);
    expect(empty.height).toBeGreaterThanOrEqual(28);
    const row = await box(page, '#row');
    // Compares the free room left of the caption with the room right of the last button. In a row
    // from 0 to 412 with content from 100 to 312, both are 100 and the difference is 0; under 2 px
    // is allowed for rounding.
    expect(Math.abs(caption!.x - row.x - (row.x + row.width - (empty.x + empty.width)))).toBeLessThan(2);

    // Measures the caption's span, not the panel: a block panel may fill the width, and then its
    // own box would look centred wherever the text stood.
    const centred = await page.locator('#centred > span').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return {
        left: r.left,
        right: window.innerWidth - r.right,
        display: getComputedStyle(e.parentElement!).display,
      };
    });
    expect(centred.display).toBe('block');
    expect(Math.abs(centred.left - centred.right)).toBeLessThan(2);

    expect((await box(page, '#line1')).height).toBe(2);
    const long = await page
      .locator('#long')
      .evaluate((e) => ({ scroll: e.scrollWidth, client: e.clientWidth, height: e.clientHeight }));
    // Content wider than its 200px box shows that the label kept its text on one line instead of
    // wrapping it.
    expect(long.scroll).toBeGreaterThan(long.client);
    const wrappedHeight = (await box(page, '#wrapped')).height;
    // The one-line label serves as the measure of a line. If it is 20 px high, the label with the
    // line break must exceed 30 px, which one line can't reach and two lines of 20 do.
    expect(wrappedHeight).toBeGreaterThan(long.height * 1.5);

    // The no-image picture is our own, served where the page's relative path points.
    await expect
      .poll(() => page.locator('#photo').evaluate((e) => (e as HTMLImageElement).naturalWidth))
      .toBe(120);
    await shot(page, 'display');

    // The panel hidden from the start must still be there to be shown later.
    await call(page, 'hidden', 'show');
    await expect(page.locator('#hidden')).toBeVisible();
  });

  test('taps reach the inner widget first and stop at an animated panel and a button', async ({ page }) => {
    await open(page, [
      { id: 'outer', type: 'com.quorvik.kivo.component.layout.Panel', props: { style: { padding: '10px' } } },
      { id: 'caption', type: 'com.quorvik.kivo.component.Label', props: { text: 'Tap me' }, parent: 'outer' },
      { id: 'go', type: 'com.quorvik.kivo.component.Button', props: { text: 'Go' }, parent: 'outer' },
      {
        id: 'sheet',
        type: 'com.quorvik.kivo.component.layout.AniPanel',
        props: { text: 'sheet' },
        parent: 'outer',
      },
    ]);
    await page.locator('#caption').click();
    await page.locator('#go').click();
    await page.locator('#sheet').click();
    // Other events, such as those of showing, are dropped so that only the order of taps is
    // compared.
    const taps = (await log(page)).filter((e) => e.endsWith('.onTap'));
    // The label's tap goes on to the panel around it, while those of the button and the animated
    // panel end there. If either leaked out, a further `outer.onTap` would follow it in the list.
    expect(taps).toEqual(['caption.onTap', 'outer.onTap', 'go.onTap', 'sheet.onTap']);
  });

  test('scrolling panels: onInit after ready, onScrollEnd at the bottom, style can stop scrolling', async ({
    page,
  }) => {
    // Forty rows of 44 px need at least 1760 px, far more than the 600 px panel, so there is a
    // real distance to scroll before the end.
    const rows: Part[] = Array.from({ length: 40 }, (_, i) => ({
      id: `row${i}`,
      type: 'com.quorvik.kivo.component.layout.Panel',
      props: {
        text: `Result ${i + 1}`,
        style: { height: '44px', 'border-bottom': '1px solid #ddd', 'align-items': 'center' },
      },
      parent: 'results',
      watch: [],
    }));
    // The second panel gets copies of the first five rows under ids such as `frow0`, because the
    // selectors need ids that are unique on the page. Five rows of 44 px make 220 px in a box of
    // 100 px, so that panel has something to scroll too.
    await open(page, [
      {
        id: 'results',
        type: 'com.quorvik.kivo.component.layout.IScrollPanel',
        props: { style: { height: '600px' } },
      },
      ...rows,
      {
        id: 'fixed',
        type: 'com.quorvik.kivo.component.layout.ScrollPanel',
        props: { size: { height: '100px' }, style: { overflow: 'hidden' } },
      },
      ...rows.slice(0, 5).map((r) => ({ ...r, id: `f${r.id}`, parent: 'fixed' })),
    ]);
    // Polled, since the event may come after `open` has answered.
    await expect.poll(() => log(page)).toContain('results.onInit');
    const results = page.locator('#results');
    expect(await results.evaluate((e) => getComputedStyle(e).overflowY)).toBe('auto');
    await shot(page, 'scroll-top');
    // Wheel events go to whatever lies under the pointer, so it is first put over the results
    // panel.
    await page.mouse.move(200, 300);
    // Ten turns of 400 px ask for 4000 px in all, well past the end of the rows; the browser stops
    // at the bottom.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await expect
      .poll(async () => (await log(page)).filter((e) => e === 'results.onScrollEnd').length)
      .toBeGreaterThan(0);
    // `scrollTop` can be a fraction while the two heights are rounded to whole pixels, so a strict
    // comparison could miss the bottom by less than one pixel.
    const atBottom = await results.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
    expect(atBottom).toBe(true);
    await shot(page, 'scroll-bottom');

    const fixed = page.locator('#fixed');
    await fixed.hover();
    await page.mouse.wheel(0, 200);
    // The overflow given in the part's style wins over the panel's own scrolling, and the wheel
    // leaves the content at the top.
    expect(await fixed.evaluate((e) => [getComputedStyle(e).overflowY, e.scrollTop])).toEqual(['hidden', 0]);
  });

  test('tabs: one page at a time under a 38 px bar; a tap switches page and selection', async ({ page }) => {
    await open(page, [
      {
        id: 'tab1',
        type: 'com.quorvik.kivo.component.layout.Tab',
        props: { tabs: ['Inbox', 'Sent'], size: { width: '100%', height: '100%' } },
      },
      { id: 'inbox', type: 'com.quorvik.kivo.component.layout.ScrollPanel', parent: 'tab1' },
      {
        id: 'inboxText',
        type: 'com.quorvik.kivo.component.Label',
        props: { text: 'Inbox page' },
        parent: 'inbox',
      },
      { id: 'sent', type: 'com.quorvik.kivo.component.layout.IScrollPanel', parent: 'tab1' },
      {
        id: 'sentText',
        type: 'com.quorvik.kivo.component.Label',
        props: { text: 'Sent page' },
        parent: 'sent',
      },
    ]);
    const inbox = page.getByRole('button', { name: 'Inbox' });
    const sent = page.getByRole('button', { name: 'Sent' });
    // Reads the computed look in one go, so colours come back as `rgb(...)` and the height
    // includes the border.
    const look = (b: typeof inbox) =>
      b.evaluate((e) => {
        const s = getComputedStyle(e);
        return {
          color: s.color,
          background: s.backgroundColor,
          border: s.borderBottom,
          height: e.getBoundingClientRect().height,
        };
      });
    // The first tab is selected without a tap.
    expect(await look(inbox)).toEqual({
      color: 'rgb(255, 90, 95)',
      background: 'rgb(255, 255, 255)',
      border: '2px solid rgb(255, 90, 95)',
      height: 38,
    });
    expect(await look(sent)).toEqual({
      color: 'rgb(191, 191, 191)',
      background: 'rgb(242, 242, 242)',
      border: '2px solid rgb(191, 191, 191)',
      height: 38,
    });
    await expect(page.getByText('Inbox page')).toBeVisible();
    await expect(page.getByText('Sent page')).toBeHidden();
    // The page begins exactly where the 38 px bar ends, with neither gap nor overlap.
    expect((await box(page, '#inbox')).y).toBe(38);
    await shot(page, 'tab-inbox');

    await sent.click();
    await expect(page.getByText('Sent page')).toBeVisible();
    await expect(page.getByText('Inbox page')).toBeHidden();
    // The selection colour has moved to the tapped tab and the other one is back to grey.
    expect((await look(sent)).color).toBe('rgb(255, 90, 95)');
    expect((await look(inbox)).color).toBe('rgb(191, 191, 191)');
    await shot(page, 'tab-sent');
  });

  test('the side menu slides in when painted and out on hide, one event per animation', async ({ page }) => {
    await open(
      page,
      [
        {
          id: 'menu',
          type: 'com.quorvik.kivo.component.layout.AniPanel',
          props: {
            showAnimation: 'slideRight',
            hideAnimation: 'slideLeft',
            size: { width: '240px', height: '100%', position: 'absolute' },
            style: { background: '#fff', display: 'block' },
          },
        },
        {
          id: 'name',
          type: 'com.quorvik.kivo.component.Label',
          props: { text: 'Member name', padding: { padding: '16px' } },
          parent: 'menu',
        },
      ],
      { background: 'rgba(0, 0, 0, 0.5)' },
    );
    const menu = page.locator('#menu');
    // Mid-slide the menu is moved off its place; at the end it is in place and onShow has come.
    await expect.poll(() => log(page), { timeout: 3000 }).toContain('menu.onShow');
    expect((await box(page, '#menu')).x).toBe(0);
    await shot(page, 'menu-shown');

    // Asks twice on purpose: the second call arrives while the first slide may still be running
    // and must not lead to a second onHide.
    await call(page, 'menu', 'hide');
    await call(page, 'menu', 'hide');
    await page.waitForTimeout(400);
    const x = (await box(page, '#menu')).x;
    // A left edge below 0 shows the menu being moved out to the left, where its shown place is 0.
    expect(x).toBeLessThan(0);
    await shot(page, 'menu-hiding');
    await expect.poll(() => log(page), { timeout: 3000 }).toContain('menu.onHide');
    // Leaves time for a duplicate event to arrive; counting straight after the first onHide could
    // pass too early.
    await page.waitForTimeout(300);
    expect((await log(page)).filter((e) => e === 'menu.onHide')).toHaveLength(1);
    expect(await menu.evaluate((e) => getComputedStyle(e).visibility)).toBe('hidden');

    await call(page, 'menu', 'show');
    // The log still holds the onShow of the opening, so looking for the name alone would succeed
    // at once. Waiting for a count of 2 waits for this second slide.
    await expect
      .poll(async () => (await log(page)).filter((e) => e === 'menu.onShow').length, { timeout: 3000 })
      .toBe(2);
    expect(await menu.evaluate((e) => getComputedStyle(e).visibility)).toBe('visible');
    expect((await box(page, '#menu')).x).toBe(0);
  });

  test('the busy overlay covers the screen with its spinner until hidden', async ({ page }) => {
    await open(page, [
      {
        id: 'title',
        type: 'com.quorvik.kivo.component.Label',
        props: { text: 'Results', style: { 'font-size': '24px' } },
      },
      { id: 'loading1', type: 'com.quorvik.kivo.component.effect.Loading' },
    ]);
    await call(page, 'loading1', 'show');
    const overlay = page.locator('[data-loading="loading"]');
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveText('Loading...');
    // Asks the browser which element is on top at this point and climbs from it to the overlay, so
    // an overlay lying beneath other content would fail. The next check repeats this near the top
    // left corner, where the title is.
    expect(
      await page.evaluate(() => document.elementFromPoint(200, 400)?.closest('[data-loading]')?.id),
    ).toBe('loading1');
    expect(await page.evaluate(() => document.elementFromPoint(20, 15)?.closest('[data-loading]')?.id)).toBe(
      'loading1',
    );
    const spinner = overlay.locator('img');
    // `naturalWidth` is 0 until the picture has loaded, hence the polling.
    await expect.poll(() => spinner.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(31);
    const { y } = await box(page, '[data-loading] img');
    // The spinner's top belongs at 49% of the height: 800 * 0.49 = 392, so values between 390 and
    // 394 pass.
    expect(Math.abs(y - 800 * 0.49)).toBeLessThan(2);
    await shot(page, 'loading');
    await call(page, 'loading1', 'hide');
    // Stricter than a check for being hidden: no element may match the overlay's selector any
    // longer.
    await expect(overlay).toHaveCount(0);
    expect((await log(page)).filter((e) => e.startsWith('loading1.'))).toEqual([
      'loading1.onShow',
      'loading1.onHide',
    ]);
  });

  test('a panel shrinks away and grows back over its animation time', async ({ page }) => {
    // The page's clock is held, so the middle of the animation is where the test looks, however busy
    // the machine is.
    await page.clock.install();
    // Loads the page again because `beforeEach` loaded it before the clock was installed; the
    // page's scripts have to start under the controlled clock.
    await page.goto('/e2e/harness/widgets.html');
    await page.waitForFunction(() => (window as unknown as Win).__widgets?.ready === true);
    await open(page, [
      {
        id: 'more',
        type: 'com.quorvik.kivo.component.layout.Panel',
        props: { text: 'Find more', animationSpeed: 400, style: { height: '60px', background: '#3dbccd' } },
      },
      { id: 'below', type: 'com.quorvik.kivo.component.Label', props: { text: 'Below' } },
    ]);
    const before = (await box(page, '#below')).y;
    // The clock can only be paused at a time still ahead, and it keeps running between reading it
    // and pausing it, hence the margin of 100 ms.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await call(page, 'more', 'animatedHide');
    // Runs 150 of the animation's 400 ms. At an even pace the 60 px panel would be 37.5 px high
    // here; the checks ask only for something between the two ends, so they don't depend on the
    // easing.
    await page.clock.runFor(150);
    const mid = await page
      .locator('#more')
      .evaluate((e) => [e.getBoundingClientRect().height, Number(getComputedStyle(e).opacity)]);
    expect(mid[0]).toBeGreaterThan(0);
    expect(mid[0]).toBeLessThan(60);
    expect(mid[1]).toBeLessThan(1);
    // Time has to flow again for the rest of the animation to run and its onHide to come.
    await page.clock.resume();
    await expect.poll(() => log(page)).toContain('more.onHide');
    await expect(page.locator('#more')).toBeHidden();
    // The label below moves up by the panel's full 60 px, so the hidden panel leaves no room
    // behind.
    expect((await box(page, '#below')).y).toBe(before - 60);
    await call(page, 'more', 'animatedShow');
    await expect.poll(() => log(page)).toContain('more.onShow');
    expect((await box(page, '#more')).height).toBe(60);
  });

  test('a frame shows markup from data in a page where nothing runs', async ({ page }) => {
    await open(page, [
      { id: 'store1', type: 'store' },
      {
        id: 'terms',
        type: 'com.quorvik.kivo.component.basic.IFrame',
        props: { dataStore: { ref: 'store1' }, dataText: 'body', size: { height: '200px' } },
      },
    ]);
    // The data is delivered after the screen is open, so the frame has to take up markup that
    // arrives later.
    await page.evaluate(() =>
      (window as unknown as Win).__widgets.deliver('screen1', 'store1', [
        {
          body: '<p id="t">Terms of use</p><script>parent.__ran = true; document.body.append("ran")</script>',
        },
      ]),
    );
    const frame = page.frameLocator('#terms iframe');
    // Waiting for the paragraph first proves that the markup has arrived; without it, the checks
    // for missing traces could pass on an empty frame.
    await expect(frame.locator('#t')).toHaveText('Terms of use');
    await expect(frame.locator('body')).not.toContainText('ran');
    // The script would leave two traces, a word in the frame's body and this flag on the outer
    // window. Both must be missing.
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    expect((await box(page, '#terms')).height).toBe(200);
  });
});
