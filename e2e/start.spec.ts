/*
 * Checks what the start screen and the menu show to a guest and to a business, and which form each
 * action leads to. After the page has loaded, the forms behind the searches and ads are given
 * recorders, so a tap leaves an entry with the form's id and parameters instead of a new screen.
 * Tests then compare those entries, or the page's stack of open forms where real screens are
 * involved. A business session must be kept on the device before the page is opened, because the
 * page reads it while starting.
 */
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  BASE,
  DEMO_PASSWORD,
  keepSessionBeforeStart,
  PHONE,
  SAN_JOSE,
  shotsFor,
  stack,
  tapToSelect,
} from './support';

// The start screen and the side menu on the real page, with the stand-in behind it and the
// device's position at San Jose.

const BUSINESS = 'jobs@beanstreetcoffee.example.com';

/** The forms these screens open that are not built yet: the test records their creation. */
const RECORDED = ['jSearch', 'jSearchL', 'pSearch', 'pSearchL', 'jView', 'pView'];

type Opened = { id: string; params: Record<string, unknown> };
/**
 * The page's globals as these tests use them. The forms and the navigation belong to the page,
 * while __opened is added by the recorders and is missing until they are installed.
 */
type PageState = {
  __ns: Record<string, Record<string, unknown> & { create?: unknown }>;
  __Nav: { forms: Array<{ id: string }> };
  __opened: Opened[];
};

const shot = shotsFor('start');

test.use({ viewport: PHONE, geolocation: SAN_JOSE, permissions: ['geolocation'] });

/** Puts recorders in place of the forms not built yet; they open nothing. */
async function recordOpenings(page: Page): Promise<void> {
  // The function runs inside the browser and cannot see this module's constants, so the ids are
  // handed over as an argument. Loading the page again would drop the recorders together with the
  // list.
  await page.evaluate((ids) => {
    const w = window as unknown as PageState;
    w.__opened = [];
    for (const id of ids) {
      // The form has to be registered on the page already; for an unknown id this assignment
      // throws and the test stops here.
      w.__ns[id]!.create = (_prev: unknown, navigation: { params: Record<string, unknown> }) => {
        w.__opened.push({ id, params: navigation.params });
        return undefined;
      };
    }
  }, RECORDED);
}

/**
 * Gives a copy of the entries as they are at this moment. It does not wait, so the opening must
 * already have happened.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as PageState).__opened);

const main = (page: Page) => page.locator('article#main');
const menu = (page: Page) => page.locator('article#menu1');
const businessAds = (page: Page) => main(page).locator('#listview1 > li');
const personalAds = (page: Page) => main(page).locator('#listview2 > li');

async function open(page: Page): Promise<void> {
  await page.goto('/');
  // The city in the box shows that the page's scripts have run, so the forms are there to be
  // replaced and a late fill cannot overwrite what a test types.
  await expect(main(page).locator('#placetextbox_location')).toHaveValue('San Jose');
  await recordOpenings(page);
}

/** Signs a demo business in with the stand-in and keeps the session on the device, as sign-in does. */
async function signInBusiness(request: APIRequestContext, context: BrowserContext): Promise<void> {
  const answer = await request.post(`${BASE}/account/Login`, {
    form: { __in: JSON.stringify({ email: BUSINESS, password: DEMO_PASSWORD }), 'X-AccessToken': '' },
  });
  const body = (await answer.json()) as { accessToken?: string; content?: Array<Record<string, string>> };
  // A refused sign-in stops here, before the token and the member's row are used as if they were
  // present.
  expect(body.accessToken).toBeTruthy();
  const member = body.content![0]!;
  // The role is taken from the answer, not fixed here; it is kept as joined_type although the
  // service calls it joinedType.
  await keepSessionBeforeStart(context, body.accessToken!, {
    email: member.email!,
    name: member.name!,
    joined_type: member.joinedType!,
  });
}

test.describe('start screen', () => {
  test('a guest sees the city and 10 ads; "20mi" and "Search" open the nearby search with both', async ({
    page,
  }) => {
    await open(page);
    await expect(businessAds(page)).toHaveCount(10);
    // The screen has two lists, and a guest's ads fill only the first. The business test below
    // expects the reverse.
    await expect(personalAds(page)).toHaveCount(0);
    await expect(main(page).locator('#button_login')).toBeVisible();
    await expect(main(page).locator('#button_register')).toBeVisible();
    await expect(main(page).locator('#button_menu1')).toBeHidden();
    await shot(page, 'guest');
    await main(page).locator('#selectbar1').getByText('20mi', { exact: true }).click();
    await main(page).locator('#button_search').click();
    // The place was left as the device gave it, so the nearby form jSearchL is opened, not
    // jSearch. The distance is the string "20", without its unit.
    expect(await opened(page)).toEqual([
      { id: 'jSearchL', params: { distance: '20', location: 'San Jose' } },
    ]);
  });

  test('another place typed in the box opens the general search', async ({ page }) => {
    await open(page);
    const box = main(page).locator('#placetextbox_location');
    // A tap selects the whole place, so what the member types replaces it.
    await tapToSelect(box);
    await page.keyboard.type('Campbell');
    await expect(box).toHaveValue('Campbell');
    // The city suggestions cover the button until the member taps beside them.
    await main(page).locator('#panel4').click();
    await expect(main(page).getByText('Campbell, California, US')).toBeHidden();
    await main(page).locator('#button_search').click();
    // No distance was tapped, so "5" is the screen's own starting choice. The place is the text as
    // typed, since no suggestion was picked.
    expect(await opened(page)).toEqual([{ id: 'jSearch', params: { distance: '5', location: 'Campbell' } }]);
  });

  test('a guest tapping an ad is asked to sign in first', async ({ page }) => {
    await open(page);
    await businessAds(page).first().click();
    await expect(page.getByText('Requires Sign In')).toBeVisible();
    await shot(page, 'sign-in-question');
    await page.getByText('No', { exact: true }).click();
    await expect(page.getByText('Requires Sign In')).toBeHidden();
    // Both checks are needed: a recorded form never reaches the stack, and a form without a
    // recorder would show only there.
    expect(await opened(page)).toEqual([]);
    expect(await stack(page)).toEqual(['main']);
  });

  test('the ad list scrolls inside its panel; the search block stays in place', async ({ page }) => {
    await open(page);
    await expect(businessAds(page)).toHaveCount(10);
    const search = main(page).locator('#button_search');
    // Taken before scrolling and compared afterwards; if the whole page moved instead of the
    // panel, the button's box would change.
    const before = await search.boundingBox();
    const panel = main(page).locator('#iscrollpanel1');
    const box = (await panel.boundingBox())!;
    // The panel has to end within the 800 pixel height of the viewport, otherwise its lower rows
    // could not be reached by scrolling inside it.
    expect(box.y + box.height).toBeLessThanOrEqual(800);
    // Wheel events go to whatever lies under the pointer, so the pointer is put over the panel
    // first.
    await panel.hover();
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => panel.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    expect(await search.boundingBox()).toEqual(before);
    // The last row scrolls clear of the banner bar at the bottom.
    const last = (await businessAds(page).last().boundingBox())!;
    // The bar takes the lowest 50 pixels, so the last row has to end at 750 or higher.
    expect(last.y + last.height).toBeLessThanOrEqual(800 - 50);
  });
});

test.describe('side menu', () => {
  test('slides in over the dimmed start screen and shows a guest the guest rows', async ({ page }) => {
    await open(page);
    // The menu button is hidden for a guest, so the menu is opened through the start screen's own
    // link object.
    await page.evaluate(() =>
      ((window as unknown as PageState).__ns.main.link_menu1 as { show(): void }).show(),
    );
    await expect(menu(page).locator('#anipanel1')).toBeVisible();
    // Once it has slid in.
    await expect.poll(async () => (await menu(page).locator('#anipanel1').boundingBox())?.x).toBe(0);
    const panel = (await menu(page).locator('#anipanel1').boundingBox())!;
    // The panel is 240 pixels wide on a screen of 412, which leaves a strip of backdrop to its
    // right.
    expect(panel).toMatchObject({ x: 0, width: 240 });
    await expect(main(page)).toBeVisible();
    // Only visible rows are compared, since rows meant for other members may be present but
    // hidden. The list fixes number and order; the last row needs only to begin like a web
    // address.
    await expect(menu(page).locator('li:visible')).toHaveText([
      'Home',
      'Nearby Jobs',
      'Narrowed search',
      'General search',
      'Personal Ads',
      'Account Info.',
      'Privacy & Terms',
      'Notifications',
      /^https?:\/\//,
    ]);
    await expect(menu(page).locator('#image_photo')).toHaveAttribute('src', 'assets/images/profile.png');
    await shot(page, 'menu-guest');
  });

  test('a double tap on the backdrop closes only the menu, not the screen below it', async ({ page }) => {
    await open(page);
    await page.evaluate(() =>
      ((window as unknown as PageState).__ns.main.link_menu1 as { show(): void }).show(),
    );
    // This form has no recorder, so it really opens and gives the menu a second screen to lie on.
    await menu(page).getByText('Notifications', { exact: true }).click();
    await expect(page.locator('article#notice')).toBeVisible();
    await page.locator('article#notice #button_menu').click();
    await expect(menu(page).locator('#anipanel1')).toBeVisible();
    // There is one menu1, on top, so the menu used to get here is no longer on the stack.
    expect(await stack(page)).toEqual(['main', 'notice', 'menu1']);
    // At x = 330 the taps fall outside the 240 pixel panel, on the backdrop. The second one comes
    // while the menu may already be closing and must not act on the screen below.
    await menu(page)
      .locator('#panel_base')
      .dblclick({ position: { x: 330, y: 400 } });
    await expect(menu(page)).toHaveCount(0);
    // A wrong closing of the lower screen could come late, and an immediate check would pass
    // before it. The fixed wait gives it time to show.
    await page.waitForTimeout(1500);
    expect(await stack(page)).toEqual(['main', 'notice']);
    await expect(page.locator('article#notice')).toBeVisible();
  });

  test('the close button slides the menu out', async ({ page }) => {
    await open(page);
    await page.evaluate(() =>
      ((window as unknown as PageState).__ns.main.link_menu1 as { show(): void }).show(),
    );
    await menu(page).locator('#button_back').click();
    await expect(menu(page)).toHaveCount(0);
    expect(await stack(page)).toEqual(['main']);
  });
});

test.describe('a signed-in business', () => {
  test('sees "Menu" and personal ads, "Nearby Employees" in the menu; "Sign out" shows "Sign in"', async ({
    page,
    context,
    request,
  }) => {
    // Must come before the page is opened, since the script that writes the session runs only on
    // page loads after it was added.
    await signInBusiness(request, context);
    await open(page);
    await expect(main(page).locator('#button_menu1')).toBeVisible();
    await expect(main(page).locator('#button_login')).toBeHidden();
    await expect(personalAds(page).first()).toBeVisible();
    await expect(businessAds(page)).toHaveCount(0);
    await shot(page, 'business');
    await main(page).locator('#button_menu1').click();
    await expect(menu(page).getByText('Nearby Employees', { exact: true })).toBeVisible();
    await expect(menu(page).getByText('Business Ads', { exact: true })).toBeVisible();
    // This passes whether the row is hidden or not there at all.
    await expect(menu(page).getByText('Nearby Jobs', { exact: true })).toBeHidden();
    await expect(menu(page).locator('#label_email')).toHaveText(BUSINESS);
    // The position is polled until the panel has finished sliding in, so the picture does not
    // catch it halfway.
    await expect.poll(async () => (await menu(page).locator('#anipanel1').boundingBox())?.x).toBe(0);
    await page.waitForTimeout(200);
    await shot(page, 'menu-business');
    await menu(page).getByText('Sign out', { exact: true }).click();
    await expect(menu(page)).toHaveCount(0);
    await expect(main(page).locator('#button_login')).toBeVisible();
    await expect(main(page).locator('#button_menu1')).toBeHidden();
    // The lists change over without the test loading the page again: the guest's ten ads return
    // and the personal ads go.
    await expect(businessAds(page)).toHaveCount(10);
    await expect(personalAds(page)).toHaveCount(0);
    // Signing out has to remove the kept member fields from the device. The script that wrote them
    // would write them again on another page load, so the test must not reload before this check.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('__ss__'))),
    ).toEqual([]);
  });
});
