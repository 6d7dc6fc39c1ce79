/*
 * Runs the component kernel in a real browser page and checks what reaches its host bridge, its
 * tap handlers and its load callbacks. Tests that depend on delays open the page with a paused
 * fake clock and advance it by exact amounts, while the others use real time. Page-side code
 * leaves its results on window, because separate evaluate calls share no variables, and the test
 * reads them back in a later call.
 */
import { expect, type Page, test } from '@playwright/test';

/** Opens a harness page whose timers then move only when the test runs the clock. */
async function openPaused(page: Page, url: string): Promise<void> {
  // The fake clock has to be installed before the page loads, or the page's scripts would pick up
  // the real timers. Time runs on from 08:00 during loading and then jumps to 09:00 and stops; the
  // pause must lie later than the clock's current time, and an hour leaves ample room.
  await page.clock.install({ time: new Date('2024-02-02T08:00:00Z') });
  await page.goto(url);
  await page.clock.pauseAt(new Date('2024-02-02T09:00:00Z'));
}

test.describe('kernel page', () => {
  test('KIVO creates components by name and reports taps to the host', async ({ page }) => {
    await page.goto('/e2e/harness/kernel.html');
    const result = await page.evaluate(() => {
      const kivo = window.KIVO;
      const a = kivo.create('com.quorvik.kivo.component.ContainerComponent', 'a');
      const b = kivo.create('com.quorvik.kivo.component.ContainerComponent', 'b');
      let runs = 0;
      a.bind('onTap', () => runs++);
      // Component b has no handler, so this must not raise the count; with the tap on a, runs ends
      // at 1.
      b.trigger('onTap');
      // The form is set before the tap because its id, "main", is expected in the event sent to
      // the host.
      a.form = { id: 'main' };
      a.trigger('onTap');
      let missing = '';
      try {
        kivo.create('com.quorvik.kivo.component.Nothing', 'x');
      } catch (e) {
        missing = (e as Error).message;
      }
      const log = (window as unknown as { __hostLog: string[][] }).__hostLog;
      return { type: a.__type, runs, missing, last: log[log.length - 1] };
    });
    expect(result).toEqual({
      type: 10,
      runs: 1,
      missing: 'com.quorvik.kivo.component.Nothing not found',
      last: ['tracker', '', 'action', 'main', '1', 'a:onTap', undefined, '0'],
    });
  });

  // The event is triggered before any host exists. A host present after 300 ms must still receive
  // it, while one that appears after 450 ms must get nothing, so the waiting ends somewhere
  // between the two.
  for (const [appearsAt, delivered] of [
    [300, 1],
    [450, 0],
  ] as const) {
    test(`without the host at first, a host that appears at ${appearsAt} ms gets ${delivered} event(s)`, async ({
      page,
    }) => {
      await openPaused(page, '/e2e/harness/kernel.html?host=off');
      await page.evaluate(() => {
        const c = window.KIVO.create('com.quorvik.kivo.component.Component', 'x');
        c.form = { id: 'main' };
        c.bind('onTap', () => {});
        c.trigger('onTap');
      });
      await page.clock.runFor(appearsAt);
      await page.evaluate(() => {
        const got: unknown[] = [];
        Object.assign(window, { __got: got, __Android: { __fExecute: (e: unknown) => got.push(e) } });
      });
      // Runs well past both cases, so a late delivery would show up in the count too.
      await page.clock.runFor(1000);
      expect(await page.evaluate(() => (window as unknown as { __got: unknown[] }).__got.length)).toBe(
        delivered,
      );
    });
  }

  test('a tap is stopped at its element and two presses 100 ms apart are a double tap', async ({ page }) => {
    await openPaused(page, '/e2e/harness/kernel.html');
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { __seen: seen });
      const outer = document.createElement('div');
      const box = document.createElement('div');
      box.id = 'box';
      box.style.cssText = 'width:80px;height:80px';
      outer.append(box);
      document.body.prepend(outer);
      // This listener should stay silent: "outer" in the list would mean that the click had
      // bubbled past the box.
      outer.addEventListener('click', () => seen.push('outer'));
      const c = window.KIVO.create('com.quorvik.kivo.component.Component', 'c');
      c.on(box, 'tap', () => void seen.push('tap'), true);
      c.on(box, 'doubletap', () => void seen.push('doubletap'));
    });
    const seen = () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.slice());
    await page.locator('#box').click();
    expect(await seen()).toEqual(['tap']);
    await page.clock.runFor(100);
    // The second press adds two entries, with the double tap reported before its own tap.
    await page.locator('#box').click();
    expect(await seen()).toEqual(['tap', 'doubletap', 'tap']);
  });

  test('loaders call back when the element has loaded, and 100 ms after a repeat load', async ({ page }) => {
    await openPaused(page, '/e2e/harness/kernel.html');
    const first = await page.evaluate(() => {
      const kivo = window.KIVO;
      const loaded = (load: (cb: () => void) => void) => new Promise<void>((resolve) => load(resolve));
      // Load events are not timers, so these callbacks arrive although the clock is paused.
      return Promise.all([
        loaded((cb) =>
          kivo.loadJs('lib', 'data:text/javascript,window.__libRuns=(window.__libRuns||0)+1', cb),
        ),
        loaded((cb) => kivo.loadStylesheetInline('sheet', '#lib{color:red}', cb)),
      ]).then(() => (window as unknown as { __libRuns: number }).__libRuns);
    });
    expect(first).toBe(1);
    await page.evaluate(() => {
      const calls: string[] = [];
      Object.assign(window, { __calls: calls });
      // Same id with another address: the run count staying at 1 shows that the library script was
      // not executed again, and data-ref rises to 2.
      window.KIVO.loadJs('lib', '/other.js', () => calls.push('lib'));
      window.KIVO.loadStylesheetInline('sheet', '', () => calls.push('sheet'));
    });
    const calls = () => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls);
    // Stopping at 99 ms and then adding 1 ms pins the delay to exactly 100 ms.
    await page.clock.runFor(99);
    expect(await calls()).toEqual([]);
    await page.clock.runFor(1);
    expect(await calls()).toEqual(['lib', 'sheet']);
    expect(
      await page.evaluate(() => ({
        runs: (window as unknown as { __libRuns: number }).__libRuns,
        refs: ['lib', 'sheet'].map((id) => document.getElementById(id)?.getAttribute('data-ref')),
      })),
    ).toEqual({ runs: 1, refs: ['2', '2'] });
  });

  test('errors nothing caught reach the host as "error.uncaught"', async ({ page }) => {
    await page.goto('/e2e/harness/kernel.html');
    await page.evaluate(() => {
      // Thrown from a timer, the error escapes the evaluate call and becomes an uncaught page
      // error; thrown directly, it would fail the test itself.
      setTimeout(() => {
        throw new Error('boom');
      }, 0);
      void Promise.reject(new Error('answer handler failed'));
    });
    const uncaught = () =>
      page.evaluate(() =>
        (window as unknown as { __hostLog: string[][] }).__hostLog
          .filter((event) => event[2] === 'error.uncaught')
          .map((event) => event.slice(3)),
      );
    // Both errors surface after evaluate has returned, so the log is polled. The comparison that
    // follows accepts them in either order.
    await expect.poll(uncaught).toHaveLength(2);
    expect(await uncaught()).toEqual(
      expect.arrayContaining([[expect.stringContaining('boom')], ['answer handler failed']]),
    );
  });
});
