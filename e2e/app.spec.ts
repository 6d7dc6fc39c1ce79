import { expect, type Page, test } from '@playwright/test';

type PageState = {
  __Nav: { forms: Array<{ id: string }> };
  KIVO: { env: { app: Record<string, unknown> } };
  __L: Record<string, string>;
  __country: string;
};

const state = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageState;
    return { stack: w.__Nav.forms.map((e) => e.id), app: w.KIVO.env.app, texts: w.__L, country: w.__country };
  });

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
    await expect(page.locator('article#main')).toBeAttached();
    expect(await page.title()).toBe('MIRAVO');
    await expect.poll(() => state(page).then((s) => s.country)).toBe('US');
    const s = await state(page);
    expect(s.stack).toEqual(['main']);
    expect(s.app).toMatchObject({
      id: 'com.quorvik.miravo',
      name: 'miravo',
      version: '1.2.0',
      date: '2017-01-16T17:46:55Z',
      host: `${new URL(page.url()).origin}/xdemos/miravos`,
      nativeApp: true,
    });
    expect(s.texts).toEqual({ REQUIRED_LOGIN: 'Requires Sign In', NO_LIST_DATA: 'No Results Found' });
    expect(await page.evaluate(() => Object.isFrozen((window as unknown as PageState).__L))).toBe(true);
  });

  test('runs as in a plain browser without the simulated host', async ({ page }) => {
    await page.goto('/?host=off');
    await expect(page.locator('article#main')).toBeAttached();
    expect((await state(page)).app.nativeApp).toBe(false);
    await expect(page.locator('#__host_nav')).toHaveCount(0);
  });
});

test.describe('terms page', () => {
  test('has no scripts and switches its tabs without a request', async ({ page }) => {
    const requests: string[] = [];
    await page.goto('/app/assets/terms');
    expect(new URL(page.url()).pathname).toBe('/app/assets/terms/');
    page.on('request', (r) => requests.push(r.url()));
    expect(await page.locator('script').count()).toBe(0);
    const privacy = page.locator('#privacy');
    const terms = page.locator('#terms');
    await expect(privacy).toBeVisible();
    await expect(terms).toBeHidden();
    const label = page.locator('label[for="tab-terms"]');
    const colours = () => label.evaluate((e) => getComputedStyle(e).color);
    expect(await colours()).toBe('rgb(153, 153, 153)');
    await label.click();
    await expect(terms).toBeVisible();
    await expect(privacy).toBeHidden();
    expect(await colours()).toBe('rgb(255, 90, 95)');
    await expect(page.locator('#terms h2')).toHaveCount(3);
    expect(requests).toEqual([]);
    const site = page.locator('#terms a[target="_blank"]');
    await expect(site).toHaveAttribute('rel', /noopener/);
  });
});
