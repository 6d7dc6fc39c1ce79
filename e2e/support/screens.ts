// The page on a phone viewport and its screens: where a screen and its parts are, how a test opens
// one and finds the start screen, the dialogs and notices on top, and pictures of what a member sees.
import { expect, type Locator, type Page, test } from '@playwright/test';

export const PHONE = { width: 412, height: 800 };
/** The demo data's centre, where the tests put the device. */
export const SAN_JOSE = { latitude: 37.3382, longitude: -121.8863 };
const SHOTS = process.env.SCREENSHOT_DIR;

type PageWindow = {
  __Nav: { forms: Array<{ id: string }>; current(): { id: string }; show(form: unknown): void };
  __ns: Record<string, { create?: (prev: unknown, params: unknown) => unknown }>;
  __show(id: string): void;
};

/** The ids of the stacked screens, bottom first. */
export const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as PageWindow).__Nav.forms.map((e) => e.id));

/** A part of a screen; ids repeat across screens, so every lookup names its screen. */
export const on = (page: Page, form: string, id: string): Locator =>
  page.locator(`article#${form} [id="${id}"]`);

export const screen = (page: Page, form: string): Locator => page.locator(`article#${form}`);

/** Rows of a list of a screen. */
export const rows = (page: Page, form: string, list: string): Locator =>
  page.locator(`article#${form} [id="${list}"] > li`);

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

/** The page from its address: the start screen with its place filled in from the device's position. */
export async function startScreen(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(on(page, 'main', 'placetextbox_location')).toHaveValue('San Jose');
  // The simulated host's strip shortens the page; a phone has none.
  await page.addStyleTag({ content: '#__host_nav, #__host_panel { display: none !important; }' });
}

/**
 * Opens a screen as a link of the screen on top does, with these parameters; without any, as the
 * native host opens it.
 */
export async function open(page: Page, id: string, params?: Record<string, unknown>): Promise<void> {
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

/** Opens a form by id as the native part does (a push message, a password reminder). */
export const nativeShow = (page: Page, form: string): Promise<void> =>
  page.evaluate((id) => (window as unknown as PageWindow).__show(id), form);

/** The hardware back key, as the native part reports it. */
export const backKey = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as { __back(): void }).__back());

/** The side menu's entry, as a member reaches the screens behind it. */
export async function fromMenu(page: Page, entry: string, form: string): Promise<void> {
  await on(page, 'main', 'button_menu1').click();
  await expect(screen(page, 'menu1')).toBeVisible();
  await screen(page, 'menu1').getByText(entry, { exact: true }).click();
  await expect(screen(page, form)).toBeVisible();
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

/** The alert on top (not a notice), its text checked, closed with its OK; gives its text. */
export async function alertSays(page: Page, text: string | RegExp): Promise<string> {
  const dialog = page.locator('.messagebox:not(.message)');
  await expect(dialog.locator('.dialog-message')).toHaveText(text);
  const said = (await dialog.locator('.dialog-message').textContent()) ?? '';
  await dialog.locator('.dialog-button-ok', { hasText: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  return said;
}

/** The short notice at the bottom of the page, with its kind's class ("error", "success", "message"). */
export const notice = (page: Page, kind: 'error' | 'success' | 'message' = 'error'): Locator =>
  page.locator(`.message.messagebox.${kind}`);

/** No loading overlay and no dialog is left on the page. */
export async function nothingLeftOver(page: Page): Promise<void> {
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await expect(page.locator('.messagebox:not(.message)')).toHaveCount(0);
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
