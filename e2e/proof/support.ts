// What every proof road shares: the page on a phone viewport, a watch on page and console errors,
// the members of the stand-in's demo data, and small steps a member takes on every screen.
import { type APIRequestContext, test as base, expect, type Locator, type Page } from '@playwright/test';
import { BASE_PATH, PATHS } from '../../service/contract';

export const SERVICE = BASE_PATH;
export const DEMO_PASSWORD = process.env.MIRAVO_DEMO_PASSWORD ?? 'miravo-demo';
export const SAN_JOSE = { latitude: 37.3382, longitude: -121.8863 };
export const PHONE = { width: 412, height: 800 };

/** Demo members the roads sign in as; the stand-in seeds them on a fresh database. */
export const MEMBERS = {
  seeker: 'priya.shah@example.com',
  business: 'jobs@beanstreetcoffee.example.com',
} as const;

export type Who = 'guest' | keyof typeof MEMBERS;

type PageWindow = {
  __Nav: { forms: Array<{ id: string }> };
  __show(formId: string): void;
};

export interface Watch {
  pageErrors: string[];
  consoleErrors: string[];
  /** Console errors are part of the run (a failed resource under a fault); page errors never are. */
  allowConsoleErrors(): void;
}

/**
 * The proof's test: the phone viewport and the device at San Jose, and every test ends with no
 * page error and, unless it allows them, no console error.
 */
export const test = base.extend<{ watch: Watch }>({
  viewport: PHONE,
  geolocation: SAN_JOSE,
  permissions: ['geolocation'],
  watch: [
    async ({ page }, use) => {
      let consoleAllowed = false;
      const watch: Watch = {
        pageErrors: [],
        consoleErrors: [],
        allowConsoleErrors: () => {
          consoleAllowed = true;
        },
      };
      page.on('pageerror', (error) => watch.pageErrors.push(`${error.name}: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const where = message.location().url;
        watch.consoleErrors.push(where ? `${message.text()} (${where})` : message.text());
      });
      await use(watch);
      expect(watch.pageErrors, 'page errors').toEqual([]);
      if (!consoleAllowed) expect(watch.consoleErrors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The form ids on the navigator's stack, bottom first. */
export const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as PageWindow).__Nav.forms.map((e) => e.id));

/** A part of a screen; ids repeat across screens, so every lookup names its screen. */
export const on = (page: Page, form: string, id: string): Locator =>
  page.locator(`article#${form} [id="${id}"]`);

export const screen = (page: Page, form: string): Locator => page.locator(`article#${form}`);

/** The alert on top (not a notice), its text checked, closed with its OK. */
export async function alertSays(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.locator('.messagebox:not(.message)');
  await expect(dialog.locator('.dialog-message')).toHaveText(text);
  await dialog.locator('.dialog-button-ok').click();
  await expect(dialog).toHaveCount(0);
}

/** The short notice at the bottom of the page, with its kind's class ("error", "success", "message"). */
export const notice = (page: Page, kind: 'error' | 'success' | 'message' = 'error'): Locator =>
  page.locator(`.message.messagebox.${kind}`);

/** No loading overlay and no dialog is left on the page. */
export async function nothingLeftOver(page: Page): Promise<void> {
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await expect(page.locator('.messagebox:not(.message)')).toHaveCount(0);
}

/** Types as a member does: a tap first, then the text. */
export async function typeInto(box: Locator, text: string): Promise<void> {
  await box.click();
  await box.fill(text);
}

/** The page from its address: the start screen with its place filled in from the device's position. */
export async function startScreen(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(on(page, 'main', 'placetextbox_location')).toHaveValue('San Jose');
  // The simulated host's strip shortens the page; a phone has none.
  await page.addStyleTag({ content: '#__host_nav, #__host_panel { display: none !important; }' });
}

/** Signs in on the sign-in screen from the start screen, as a member does; ends on the start screen. */
export async function signIn(page: Page, who: keyof typeof MEMBERS): Promise<void> {
  await on(page, 'main', 'button_login').click();
  await expect(screen(page, 'login')).toBeVisible();
  await typeInto(on(page, 'login', 'textbox_ID'), MEMBERS[who]);
  await typeInto(on(page, 'login', 'textbox_Password'), DEMO_PASSWORD);
  await on(page, 'login', 'button_Login').click();
  await expect(on(page, 'main', 'button_menu1')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['main']);
}

/** The start screen, as the member the road is for. */
export async function arrive(page: Page, who: Who, address = '/'): Promise<void> {
  await startScreen(page, address);
  if (who !== 'guest') await signIn(page, who);
}

/** The side menu's entry, as a member reaches the screens behind it. */
export async function fromMenu(page: Page, entry: string, form: string): Promise<void> {
  await on(page, 'main', 'button_menu1').click();
  await expect(screen(page, 'menu1')).toBeVisible();
  await screen(page, 'menu1').getByText(entry, { exact: true }).click();
  await expect(screen(page, form)).toBeVisible();
}

/** The hardware back key, as the native part reports it. */
export const backKey = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as { __back(): void }).__back());

/** Opens a form by id as the native part does (a push message, a password reminder). */
export const nativeShow = (page: Page, form: string): Promise<void> =>
  page.evaluate((id) => (window as unknown as PageWindow).__show(id), form);

/** Rows of a list of a screen. */
export const rows = (page: Page, form: string, list: string): Locator =>
  page.locator(`article#${form} [id="${list}"] > li`);

/** One member-service request, as the page sends it. */
export async function call(
  request: APIRequestContext,
  path: string,
  fields: Record<string, unknown>,
  token = '',
): Promise<{
  status: number;
  reason?: string;
  accessToken?: string;
  content?: Array<Record<string, unknown>>;
}> {
  const answer = await request.post(SERVICE + path, {
    form: { __in: JSON.stringify({ __offset: 0, __count: 100, ...fields }), 'X-AccessToken': token },
  });
  return answer.json();
}

export async function tokenOf(request: APIRequestContext, email: string, password = DEMO_PASSWORD) {
  const answer = await call(request, PATHS.account.login, { email, password });
  if (!answer.accessToken) throw new Error(`sign-in of ${email} failed: ${answer.reason}`);
  return answer.accessToken;
}

export interface Road {
  /** The forms the road walks through, the first one the road is named for. */
  forms: readonly string[];
  who: Who;
  steps: string;
  shows: string;
  walk(page: Page, request: APIRequestContext): Promise<void>;
}

let serial = 0;
/** An address no other run of the suite uses. */
export const freshEmail = (kind: string): string =>
  `${kind}.${Date.now()}.${process.pid}.${++serial}@example.com`;

/** A member made through the service, for roads that change what only a new member may lose. */
export async function newMember(
  request: APIRequestContext,
  joinedType: 'EMPLOYEE' | 'EMPLOYER',
  password = DEMO_PASSWORD,
): Promise<string> {
  const email = freshEmail(joinedType.toLowerCase());
  const answer = await call(request, PATHS.account.register, { email, password, joinedType });
  if (answer.status !== 200) throw new Error(`registration of ${email} failed: ${answer.reason}`);
  return email;
}

/** Signs in on the sign-in screen with any address and password; ends on the start screen. */
export async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await on(page, 'main', 'button_login').click();
  await typeInto(on(page, 'login', 'textbox_ID'), email);
  await typeInto(on(page, 'login', 'textbox_Password'), password);
  await on(page, 'login', 'button_Login').click();
  await expect(on(page, 'main', 'button_menu1')).toBeVisible();
}

export async function temporaryPassword(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.get(`${SERVICE}/__outbox?to=${encodeURIComponent(email)}`);
  const { mails } = (await answer.json()) as { mails: Array<{ text: string }> };
  const match = /temporary password is (\S+)/.exec(mails.at(-1)?.text ?? '');
  if (!match) throw new Error(`no temporary password was sent to ${email}`);
  return match[1]!;
}

/** Swipes a row to the left, as a finger does, so its delete button shows. */
export async function swipeLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + Math.min(40, box.height / 2);
  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, y, { steps: 4 });
  await page.mouse.move(box.x + 120, y, { steps: 4 });
  await page.mouse.up();
}
