// Hostile data: the Big List of Naughty Strings and markup and script payloads, each of which
// would raise an execution canary if its markup ran, seeded into names, ads, messages and notices
// through the service's own write paths (notices through the test-only seeding path). Every screen
// that shows them is opened: no execution, and the texts read as the texts that were sent.
import type { APIRequestContext } from '@playwright/test';
import { executions, NAME, NAUGHTY, noneRan, PAYLOADS, pieces } from './hostile';
import {
  arrive,
  BASE,
  call,
  DEMO_PASSWORD,
  expect,
  fromMenu,
  nativeShow,
  newMember,
  on,
  rows,
  screen,
  signInWith,
  stack,
  startScreen,
  test,
  tokenOf,
} from '../support';

// The page's content security policy would stop an inline handler whatever the screens do: these
// checks are of the screens' own rendering, so the canary may fire wherever markup went live.
test.use({ bypassCSP: true });

type Seeded = { seeker: string; business: string; adTitle: string; jobTitle: string };

/** Two new members with hostile names, a hostile ad each, messages both ways and notices. */
async function seed(request: APIRequestContext): Promise<Seeded> {
  const seeker = await newMember(request, 'EMPLOYEE');
  const business = await newMember(request, 'EMPLOYER');
  const seekerToken = await tokenOf(request, seeker);
  const businessToken = await tokenOf(request, business);
  const ok = (answer: { status: number; reason?: string }) => expect(answer.status, answer.reason).toBe(200);

  ok(await call(request, '/employee/MyProfileEdit', { name: NAME, ages: '' }, seekerToken));
  ok(await call(request, '/employer/MyProfileEdit', { name: NAME, fullAddr: 'San Jose, CA' }, businessToken));
  const adTitle = `${PAYLOADS[0]} ${Date.now()}`;
  ok(
    await call(
      request,
      '/employee/MyPostingEdit',
      { title: adTitle, description: PAYLOADS.join('\n').slice(0, 1000), name: PAYLOADS[3] },
      seekerToken,
    ),
  );
  const jobTitle = `${PAYLOADS[1]} ${Date.now()}`;
  ok(
    await call(
      request,
      '/employer/MyPostingEdit',
      { jobTitle, jobDscr: PAYLOADS.join('\n'), fullAddr: 'San Jose, CA', zipCode: '95113' },
      businessToken,
    ),
  );
  for (const message of [...PAYLOADS, ...pieces(NAUGHTY, 200).slice(0, 20)]) {
    ok(await call(request, '/talk/SendTo', { to: seeker, message }, businessToken));
    ok(await call(request, '/talk/SendTo', { to: business, message }, seekerToken));
  }
  const notices = [
    ...PAYLOADS.map((p) => ({ title: p, description: p })),
    ...pieces(NAUGHTY, 4000).map((d, i) => ({ title: NAUGHTY[i * 7] ?? '', description: d })),
  ];
  for (const [index, notice] of notices.entries()) {
    const answer = await request.post(`${BASE}/__notices`, {
      data: { ...notice, createdDate: `2099-01-01 00:${String(index).padStart(2, '0')}:00` },
    });
    expect(answer.ok()).toBe(true);
  }
  return { seeker, business, adTitle, jobTitle };
}

test.describe('hostile data', () => {
  test.describe.configure({ mode: 'serial' });
  let seeded: Seeded;

  test.beforeAll(async ({ request }) => {
    seeded = await seed(request);
  });

  test('the canary fires when the same markup is made live', async ({ page, watch }) => {
    // The live image asks for its address and logs the 404: that is the markup running.
    watch.allowConsoleErrors();
    await startScreen(page);
    await page.evaluate((markup) => {
      const host = document.createElement('div');
      host.innerHTML = markup;
      document.body.append(host);
    }, PAYLOADS[0]!);
    await expect.poll(async () => (await executions(page)).canary).toBe(1);
  });

  test('a job seeker: menu, notices, own ads, the ad view, messages and a place typed', async ({ page }) => {
    await startScreen(page);
    await signInWith(page, seeded.seeker, DEMO_PASSWORD);
    await on(page, 'main', 'button_menu1').click();
    await expect(screen(page, 'menu1').getByText(NAME, { exact: true })).toBeVisible();
    await noneRan(page);
    await screen(page, 'menu1').getByText('Notifications', { exact: true }).click();
    const cards = rows(page, 'notice', 'listview1');
    await expect(cards.filter({ hasText: PAYLOADS[2]! }).first()).toBeVisible();
    await expect(cards.filter({ hasText: NAUGHTY[100]!.trim() || 'undefined' }).first()).toBeAttached();
    await cards.last().scrollIntoViewIfNeeded();
    await noneRan(page);

    await page.evaluate(() => (window as unknown as { __back(): void }).__back());
    await fromMenu(page, 'Personal Ads', 'myJobPostingList');
    const ad = rows(page, 'myJobPostingList', 'listview1').filter({ hasText: seeded.adTitle });
    await expect(ad).toHaveCount(1);
    await noneRan(page);
    await ad.click();
    await expect(screen(page, 'pView')).toBeVisible();
    await expect(screen(page, 'pView').getByText(seeded.adTitle).first()).toBeVisible();
    await noneRan(page);

    await nativeShow(page, 'LPushLanding');
    await expect(screen(page, 'myTalk')).toBeVisible();
    const inbox = rows(page, 'myTalk', 'listview1');
    await expect(inbox.filter({ hasText: PAYLOADS[5]! }).first()).toBeVisible();
    await noneRan(page);
    await screen(page, 'myTalk').getByText('Sent', { exact: true }).click();
    await expect(rows(page, 'myTalk', 'listview2').filter({ hasText: PAYLOADS[6]! }).first()).toBeVisible();
    await noneRan(page);
    expect(await stack(page)).toContain('myTalk');

    // A place typed in the start screen's box goes to the place search as text.
    await page.goto('/');
    const box = on(page, 'main', 'placetextbox_location');
    await expect(box).toHaveValue('San Jose');
    await box.click();
    await box.fill('');
    await page.keyboard.type(`${PAYLOADS[3]}San`);
    await page.waitForTimeout(800);
    await noneRan(page);
  });

  test('a business: menu, own ads, the ad view, messages, the start screen', async ({ page }) => {
    await arrive(page, 'guest');
    await signInWith(page, seeded.business, DEMO_PASSWORD);
    await noneRan(page);
    await fromMenu(page, 'Business Ads', 'erPostingList');
    const ad = rows(page, 'erPostingList', 'listview1').filter({ hasText: seeded.jobTitle });
    await expect(ad).toHaveCount(1);
    await noneRan(page);
    await ad.click();
    await expect(screen(page, 'jView')).toBeVisible();
    // The business ad's texts are formatted text: the passive allow-list keeps their words and drops
    // the markup.
    await expect(screen(page, 'jView')).toContainText(seeded.jobTitle.split(' ').at(-1)!);
    await expect(
      screen(page, 'jView').locator('svg, img[src="x"], iframe, details, script, style'),
    ).toHaveCount(0);
    await noneRan(page);
    await nativeShow(page, 'LPushLanding');
    await expect(rows(page, 'myTalk', 'listview1').filter({ hasText: NAME }).first()).toBeVisible();
    await noneRan(page);
  });
});
