// The stand-in's demo members and new ones, and the ways a test signs one in: through the sign-in
// screen as a member does, or by keeping a session on the device as that screen would.
import { type APIRequestContext, type BrowserContext, expect, type Page } from '@playwright/test';
import { typeInto } from './gestures';
import { on, screen, stack, start, startScreen } from './screens';
import { PATHS } from '../../service/contract';
import { BASE, call, pageCall, type Row } from './service';

export const DEMO_PASSWORD = process.env.MIRAVO_DEMO_PASSWORD ?? 'miravo-demo';

/** Demo members the roads sign in as; the stand-in seeds them on a fresh database. */
export const MEMBERS = {
  seeker: 'priya.shah@example.com',
  business: 'jobs@beanstreetcoffee.example.com',
} as const;

export type Who = 'guest' | keyof typeof MEMBERS;

/**
 * Signs a demo member in through the service on the page at `at` and keeps the session on the
 * device, as the sign-in screen does; the page is not started anew. Gives the access token.
 */
export async function keepSession(page: Page, email: string, at = '/'): Promise<string> {
  await page.goto(at);
  const answer = await pageCall(page, PATHS.account.login, { email, password: DEMO_PASSWORD });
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

/** A demo member signed in, on the start screen with its session loaded. Gives the access token. */
export async function startSignedIn(page: Page, email: string): Promise<string> {
  const token = await keepSession(page, email);
  await start(page);
  return token;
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

/** Signs in on the sign-in screen with any address and password; ends on the start screen. */
export async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await on(page, 'main', 'button_login').click();
  await typeInto(on(page, 'login', 'textbox_ID'), email);
  await typeInto(on(page, 'login', 'textbox_Password'), password);
  await on(page, 'login', 'button_Login').click();
  await expect(on(page, 'main', 'button_menu1')).toBeVisible();
}

export async function tokenOf(request: APIRequestContext, email: string, password = DEMO_PASSWORD) {
  const answer = await call(request, PATHS.account.login, { email, password });
  if (!answer.accessToken) throw new Error(`sign-in of ${email} failed: ${answer.reason}`);
  return answer.accessToken;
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

export async function temporaryPassword(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.get(`${BASE}/__outbox?to=${encodeURIComponent(email)}`);
  const { mails } = (await answer.json()) as { mails: Array<{ text: string }> };
  const match = /temporary password is (\S+)/.exec(mails.at(-1)?.text ?? '');
  if (!match) throw new Error(`no temporary password was sent to ${email}`);
  return match[1]!;
}
