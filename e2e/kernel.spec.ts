import { expect, test } from '@playwright/test';

test.describe('kernel page', () => {
  test('KIVO creates components by name and reports taps to the host', async ({ page }) => {
    await page.goto('/e2e/harness/kernel.html');
    const result = await page.evaluate(() => {
      const kivo = window.KIVO;
      const a = kivo.create('com.quorvik.kivo.component.ContainerComponent', 'a');
      const b = kivo.create('com.quorvik.kivo.component.ContainerComponent', 'b');
      let runs = 0;
      a.bind('onTap', () => runs++);
      b.trigger('onTap');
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

  test('without the host, tracker events are dropped after one retry', async ({ page }) => {
    await page.goto('/e2e/harness/kernel.html?host=off');
    const seen = await page.evaluate(async () => {
      const c = window.KIVO.create('com.quorvik.kivo.component.Component', 'x');
      c.form = { id: 'main' };
      c.bind('onTap', () => {});
      c.trigger('onTap');
      const got: unknown[] = [];
      // The host object turns up after the retry: the event is gone by then.
      await new Promise((r) => setTimeout(r, 450));
      (window as unknown as { __Android: unknown }).__Android = { __fExecute: (e: unknown) => got.push(e) };
      await new Promise((r) => setTimeout(r, 450));
      return got.length;
    });
    expect(seen).toBe(0);
  });
});
