// What the browser specs share: the stand-in's address and demo password, the phone viewport, a
// request to the stand-in as the page makes one, a demo member signed in by keeping its session on
// the device as the sign-in screen does, and the steps a test takes on the page's screens.
import { type BrowserContext, expect, type Locator, type Page, type Request, test } from '@playwright/test';
import { BASE_PATH, PATHS } from '../service/contract';

export const BASE = BASE_PATH;
export const PASSWORD = process.env.MIRAVO_DEMO_PASSWORD ?? 'miravo-demo';
export const PHONE = { width: 412, height: 800 };
const SHOTS = process.env.SCREENSHOT_DIR;

export type Row = Record<string, unknown>;
type PageWindow = {
  __Nav: { forms: Array<{ id: string }>; current(): { id: string }; show(form: unknown): void };
  __ns: Record<string, { create?: (prev: unknown, params: unknown) => unknown }>;
  __show(id: string): void;
};

/** One request to the stand-in, as the page's requests are made: a list's first page by default. */
export async function call(page: Page, path: string, fields: Row, token = ''): Promise<Row> {
  return page.evaluate(
    async ({ url, fields, token }) => {
      const body = new URLSearchParams({
        __in: JSON.stringify({ __offset: 0, __count: 30, ...fields }),
        'X-AccessToken': token,
      });
      return (await (await fetch(url, { method: 'POST', body })).json()) as Record<string, unknown>;
    },
    { url: BASE + path, fields, token },
  );
}

/**
 * Signs a demo member in through the service on the page at `at` and keeps the session on the
 * device, as the sign-in screen does; the page is not started anew. Gives the access token.
 */
export async function keepSession(page: Page, email: string, at = '/'): Promise<string> {
  await page.goto(at);
  const answer = await call(page, PATHS.account.login, { email, password: PASSWORD });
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
  return token;
}

/** Keeps a session on the device before any page of the context starts, as sign-in would have. */
export async function keepSessionBeforeStart(
  context: BrowserContext,
  token: string,
  record: Record<string, string>,
): Promise<void> {
  await context.addInitScript(
    ([token, record]) => {
      localStorage.setItem('__accessToken', token);
      for (const [field, value] of Object.entries(record)) localStorage.setItem(`__ss__${field}`, value);
    },
    [token, record] as const,
  );
}

/** The start screen, once its session is loaded. */
export async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('article#main')).toBeAttached();
  // The start screen loads the kept session a moment after it is painted: then either the menu
  // button (a member) or the sign-in button (a guest) shows.
  await expect(
    page.locator('article#main #button_menu1:visible, article#main #button_login:visible'),
  ).toHaveCount(1);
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

/** A demo member signed in, on the start screen with its session loaded. Gives the access token. */
export async function signIn(page: Page, email: string): Promise<string> {
  const token = await keepSession(page, email);
  await start(page);
  return token;
}

/**
 * Opens a screen as a link of the screen on top does, with these parameters; without any, as the
 * native host opens it.
 */
export async function open(page: Page, id: string, params?: Row): Promise<void> {
  await page.evaluate(
    ({ id, params }) => {
      const w = window as unknown as PageWindow;
      if (!params) return w.__show(id);
      const current = w.__Nav.current();
      w.__Nav.show(w.__ns[id]!.create!(current, { caller: current.id, form: current, params }));
    },
    { id, params },
  );
  await expect(page.locator(`article#${id}`)).toBeVisible();
}

/** The simulated host's strip unfolded (it starts folded to its handle), so its controls can be used. */
export async function unfoldHost(page: Page): Promise<void> {
  const handle = page.locator('#__host_fold');
  if ((await handle.getAttribute('aria-expanded')) !== 'true') await handle.click();
  await expect(page.locator('#__host_controls')).toBeVisible();
}

/** The simulated host opens a screen by id, as a push message does. */
export async function hostShows(page: Page, formId: string): Promise<void> {
  await unfoldHost(page);
  await page.locator('#__host_show_id').fill(formId);
  await page.locator('#__host_show').click();
}

/** The ids of the stacked screens, bottom first. */
export const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as PageWindow).__Nav.forms.map((e) => e.id));

/** A part of a screen; ids repeat across screens, so every lookup names its screen. */
export const on = (page: Page, form: string, id: string): Locator =>
  page.locator(`article#${form} [id="${id}"]`);

/** The request document of a service request. */
export const docOf = (request: Request): Row =>
  JSON.parse(new URLSearchParams(request.postData() ?? '').get('__in') ?? '{}') as Row;

/** The alert on top, its text checked, closed with its OK; gives its text. */
export async function alertSays(page: Page, text: string | RegExp): Promise<string> {
  const dialog = page.locator('.messagebox:not(.message)');
  await expect(dialog.locator('.dialog-message')).toHaveText(text);
  const said = (await dialog.locator('.dialog-message').textContent()) ?? '';
  await dialog.locator('button', { hasText: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  return said;
}

/** A picture of the screen as a member sees it, without the simulated host's tool bar. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.addStyleTag({ content: '#__host_nav, #__host_panel { display: none !important; }' });
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Pictures for looking at the layout by eye, kept only when SCREENSHOT_DIR names a folder. */
export const shotsFor =
  (spec: string) =>
  async (page: Page, name: string): Promise<void> => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${spec}-${name}.png` });
  };

/** Drags a list row leftwards from its right side, through two stops, as a member swipes it. */
export async function swipe(page: Page, row: Locator, stops: readonly [number, number]): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + 40;
  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  await page.mouse.move(box.x + stops[0], y, { steps: 4 });
  await page.mouse.move(box.x + stops[1], y, { steps: 4 });
  await page.mouse.up();
}

/** Where a marker of a screen's map lies on the page, from the view's centre at the opening zoom (10). */
export async function markerPoint(
  page: Page,
  form: string,
  index: number,
): Promise<{ x: number; y: number }> {
  const box = (await on(page, form, 'googlemap1').boundingBox())!;
  const { marker, center } = await page.evaluate(
    ({ form, index }) => {
      const map = (window as unknown as { __ns: Record<string, Record<string, unknown>> }).__ns[form]!
        .googlemap1 as {
        __markers: Array<{ latitude: number; longitude: number }>;
        __view: { center(): { lat: number; lon: number } };
      };
      return { marker: map.__markers[index]!, center: map.__view.center() };
    },
    { form, index },
  );
  const scale = 256 * 2 ** 10;
  const project = (lat: number, lon: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    return { x: ((lon + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
  };
  const m = project(marker.latitude, marker.longitude);
  const c = project(center.lat, center.lon);
  return { x: box.x + box.width / 2 + (m.x - c.x), y: box.y + box.height / 2 + (m.y - c.y) };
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
