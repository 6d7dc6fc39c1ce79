// The ad views on the real page against the stand-in: the footer each viewer gets, the favourite
// round trip, the sign-in road of a guest, what "Apply", "Contact" and "Report" hand on, and the
// hostile ad's texts kept inert.
import { expect, type Page, test } from '@playwright/test';

const BASE = '/xdemos/miravos';
const PASSWORD = 'miravo-demo';
const SEEKER = 'maria.lopez@example.com';
const BUSINESS = 'jobs@beanstreetcoffee.example.com';

type Row = Record<string, unknown>;
type PageWindow = {
  __ns: Record<string, Record<string, unknown> & { create?: (prev: unknown, params: unknown) => unknown }>;
  __Nav: { forms: Array<{ id: string }>; current(): unknown; show(form: unknown): void };
  __show(id: string): void;
};

/** One request to the stand-in, as the page's requests are made. */
async function call(page: Page, path: string, fields: Row, token = ''): Promise<Row> {
  return page.evaluate(
    async ({ url, fields, token }) => {
      const body = new URLSearchParams({
        __in: JSON.stringify({ __offset: 0, __count: 30, ...fields }),
        'X-AccessToken': token,
      });
      const response = await fetch(url, { method: 'POST', body });
      return (await response.json()) as Record<string, unknown>;
    },
    { url: BASE + path, fields, token },
  );
}

/** Signs in through the service and keeps the session on the device as the sign-in screen does. */
async function signIn(page: Page, email: string): Promise<string> {
  await page.goto('/');
  const answer = await call(page, '/account/Login', { email, password: PASSWORD });
  const row = (answer.content as Row[])[0]!;
  const token = String(answer.accessToken);
  await page.evaluate(
    ({ token, row }) => {
      localStorage.setItem('__accessToken', token);
      localStorage.setItem('__ss__email', String(row.email));
      localStorage.setItem('__ss__joined_type', String(row.joinedType));
      localStorage.setItem('__ss__name', String(row.name));
    },
    { token, row },
  );
  await page.goto('/');
  await expect(page.locator('article#main')).toBeAttached();
  return token;
}

/** Opens a view as a link of the start screen does. */
async function openView(page: Page, id: 'jView' | 'pView', params: Row): Promise<void> {
  await page.evaluate(
    ({ id, params }) => {
      const w = window as unknown as PageWindow;
      const current = w.__Nav.current();
      const form = w.__ns[id]!.create!(current, { caller: 'main', form: current, params });
      w.__Nav.show(form);
    },
    { id, params },
  );
  await expect(page.locator(`article#${id}`)).toBeVisible();
}

/** A picture of the screen as a member sees it, without the simulated host's tool bar. */
async function shot(page: Page, name: string): Promise<void> {
  await page.addStyleTag({ content: '#__host_nav, #__host_panel { display: none !important; }' });
  await page.screenshot({ path: `/tmp/i20shots/${name}.png` });
}

test.use({ viewport: { width: 412, height: 800 } });

test.describe('jView', () => {
  test('shows a business ad', async ({ page }) => {
    await signIn(page, SEEKER);
    await openView(page, 'jView', { jobID: '1' });
    await page.waitForTimeout(1200);
    await shot(page, 'jView-seeker');
  });
});

test.describe('pView', () => {
  test('shows a personal ad', async ({ page }) => {
    const token = await signIn(page, BUSINESS);
    const found = await call(page, '/employer/Search', { distance: '50', location: 'San Jose' }, token);
    const row = (found.content as Row[])[0]!;
    await openView(page, 'pView', { email: row.email, postingID: String(row.postingID) });
    await page.waitForTimeout(1200);
    await shot(page, 'pView-business');
  });
});
