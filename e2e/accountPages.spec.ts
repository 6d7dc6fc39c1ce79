// The account pages and the favourite list on the real page against the stand-in: a new job seeker
// favourites an ad and applies, the page counts it, the list removes it, the page keeps its count
// until "Refresh"; a business sent to myInfo lands on erInfo.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { BASE, DEMO_PASSWORD, PHONE, pageCall, type Row, shot, stack, startSignedIn, swipe } from './support';

/**
 * Must be an account that already has ads of its own: the second test expects label_post on erInfo
 * to differ from 0.
 */
const BUSINESS = 'jobs@beanstreetcoffee.example.com';
const JOB_ID = '1';

/**
 * The globals of the running page that the tests reach into. Casting window to this type checks
 * nothing at run time, so a renamed member fails inside page.evaluate and not at compile time.
 */
type PageWindow = {
  __ns: Record<string, { create?: (prev: unknown, params: unknown) => unknown }>;
  __Nav: { forms: Array<{ id: string }>; current(): unknown; show(form: unknown): void };
  __show(id: string): void;
};

test.use({ viewport: PHONE });

/**
 * The form's id is part of the lookup because the same label id, such as label_post, is read under
 * both myInfo and erInfo.
 */
const counter = (page: Page, form: string, label: string) => page.locator(`article#${form} #${label}`);

/**
 * Returns once the row's inner layer stands 95px to the left. toHaveCSS retries, so the caller's
 * click on "Delete" comes after the row has finished opening.
 */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  await swipe(page, row, [220, 150]);
  await expect(row.locator(':scope > div > div > div').first()).toHaveCSS('left', '-95px');
}

test('a job seeker favourites and applies; the page counts it, the list removes it, Refresh counts again', async ({
  page,
}) => {
  await page.goto('/');
  // Time plus a random number gives every run a new member. The exact counts of 0 and 1 further
  // down hold only for an account without any history.
  const email = `account.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  const registered = await pageCall(page, '/account/Register', {
    email,
    password: DEMO_PASSWORD,
    joinedType: 'EMPLOYEE',
  });
  expect(registered.status).toBe(200);
  await startSignedIn(page, email);

  // The business ad, as a row of a list opens it.
  await page.evaluate((jobID) => {
    // This callback runs in the browser and can't see the constants of this module, which is why
    // JOB_ID is handed over as the argument jobID.
    const w = window as unknown as PageWindow;
    const current = w.__Nav.current();
    w.__Nav.show(w.__ns.jView!.create!(current, { caller: 'main', form: current, params: { jobID } }));
  }, JOB_ID);
  const view = page.locator('article#jView');
  // The title is filled with the ad, so the favourite is pressed on a loaded view.
  await expect(view.locator('#label_title')).not.toBeEmpty();
  const fav = view.locator('#togglebutton_fav');
  // The wait is set up before the click and awaited after it. Set up later, it could miss a quick
  // answer and run into the time limit.
  const saved = page.waitForResponse((r) => r.url().includes('/employee/MyBookMarkEdit'));
  await fav.click();
  await expect(fav).toHaveAttribute('data-state', 'on');
  // The toggle's "on" only shows what the page displays; the status inside the answer's JSON body
  // is what proves that the favourite was stored.
  expect(((await (await saved).json()) as Row).status).toBe(200);

  await view.locator('#button_contact').click();
  const recorded = page.waitForResponse((r) => r.url().includes('/commons/CallHistNew'));
  await page.locator('article#contact').getByText('Message', { exact: true }).click();
  expect(((await (await recorded).json()) as Row).status).toBe(200);
  // Two steps back, from pushTalk and then from jView, must leave main alone: contact may not stay
  // behind on the stack.
  await page.locator('article#pushTalk #button_back').click();
  await view.locator('#button_back').click();
  expect(await stack(page)).toEqual(['main']);

  // "Account Info." of the side menu.
  await page.locator('article#main #button_menu1').click();
  await page.locator('article#menu1 #listitem_my').click();
  const info = page.locator('article#myInfo');
  await expect(info).toBeVisible();
  // toHaveText with a string compares the whole text, so "1" doesn't accept "10". It also retries,
  // which covers the time until the counts arrive.
  await expect(counter(page, 'myInfo', 'label_bookmark')).toHaveText('1');
  await expect(counter(page, 'myInfo', 'label_viewCount')).toHaveText('1');
  await expect(counter(page, 'myInfo', 'label_phone')).toHaveText('1');
  await expect(counter(page, 'myInfo', 'label_post')).toHaveText('0');
  await expect(counter(page, 'myInfo', 'label_msg')).toHaveText('0');
  // The side menu must have taken itself off the stack when it opened myInfo.
  expect(await stack(page)).toEqual(['main', 'myInfo']);
  // Every row reaches across the screen, its counter and arrow at the right edge.
  for (const row of await info.locator('.myprofile_menu').all()) {
    const box = (await row.boundingBox())!;
    expect(box.width).toBe(412);
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
  const count = (await counter(page, 'myInfo', 'label_bookmark').boundingBox())!;
  // The counter's right edge has to fall between 340 and 388 (412 - 24), which keeps it at the
  // right while leaving room beside it for the arrow.
  expect(count.x + count.width).toBeGreaterThan(340);
  expect(count.x + count.width).toBeLessThan(412 - 24);
  await shot(page, 'myInfo');

  await info.getByText('View Favorited Posts').click();
  const list = page.locator('article#myBookMark');
  await expect(list.locator('header')).toHaveText('View Favorited Posts');
  // Items with a data-role are not data rows. Leaving them out lets the count reach 0 while the
  // list shows its placeholder.
  const rows = list.locator('#listview1 li:not([data-role])');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Bean Street Coffee');
  await expect(list.locator('#panel1')).toBeHidden();
  // The card keeps its arrow inside the screen and the list does not scroll sideways.
  const arrow = (await rows.first().locator('img').last().boundingBox())!;
  expect(arrow.x + arrow.width).toBeLessThanOrEqual(412 - 4);
  // scrollWidth exceeds clientWidth by the pixels that don't fit, so 0 means that nothing sticks
  // out sideways.
  const sideways = await list.locator('#iscrollpanel1').evaluate((e) => e.scrollWidth - e.clientWidth);
  expect(sideways).toBe(0);
  await shot(page, 'myBookMark');

  await swipeOpen(page, rows.first());
  await shot(page, 'myBookMark-open-row');
  await rows.first().getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('.messagebox .dialog-message')).toHaveText(
    'would you like to remove from favorites?',
  );
  await shot(page, 'myBookMark-confirm');
  // Nothing is to be removed before the question is confirmed, so the wait for the answer is set
  // up just ahead of the click on OK.
  const removed = page.waitForResponse((r) => r.url().includes('/employee/MyBookMarkEdit'));
  await page.locator('.dialog-button-ok').click();
  expect(((await (await removed).json()) as Row).status).toBe(200);
  await expect(list.locator('[data-role="placeholder"]')).toHaveText('No Results Found');
  await expect(rows).toHaveCount(0);
  await expect(page.locator('.messagebox .dialog-message')).toHaveCount(0);
  await shot(page, 'myBookMark-empty');

  await list.locator('#button_back').click();
  await expect(info).toBeVisible();
  // Going back doesn't make myInfo count again: it still shows 1 although the favourite is gone.
  // "Refresh" brings 0, while the view and the contact stay counted.
  await expect(counter(page, 'myInfo', 'label_bookmark')).toHaveText('1');
  await info.getByRole('button', { name: 'Refresh' }).click();
  await expect(counter(page, 'myInfo', 'label_bookmark')).toHaveText('0');
  await expect(counter(page, 'myInfo', 'label_viewCount')).toHaveText('1');
  await expect(counter(page, 'myInfo', 'label_phone')).toHaveText('1');
});

test('a business shown myInfo by the host lands on erInfo, whose list opens a viewed ad', async ({
  page,
}) => {
  const token = await startSignedIn(page, BUSINESS);
  const found = await pageCall(page, '/employer/Search', { distance: '50', location: 'San Jose' }, token);
  // Takes an ad whose title has only word characters, spaces and , . ' - in it. "Cook, part-time"
  // qualifies, a title with angle brackets doesn't. The title is looked for again in the history
  // list.
  const ad = (found.content as Row[]).find((r) => /^[\w ,.'-]+$/.test(String(r.title)))!;
  // Viewing the ad through the service makes it the newest entry of the history before the list is
  // opened.
  expect(
    (await pageCall(page, '/person/ResumeView', { email: ad.email, postingID: ad.postingID }, token)).status,
  ).toBe(200);
  const asked: string[] = [];
  // Listens before myInfo is shown, so a request made on the way to erInfo would be caught too.
  // BASE and a session suffix are cut off: BASE + "/employer/MyPage;jsessionid=x" is kept as
  // "/employer/MyPage".
  page.on('request', (r) => {
    if (r.url().includes('/MyPage'))
      asked.push(new URL(r.url()).pathname.replace(BASE, '').replace(/;jsessionid=.*$/, ''));
  });
  await page.evaluate(() => (window as unknown as PageWindow).__show('myInfo'));
  const info = page.locator('article#erInfo');
  await expect(info).toBeVisible();
  await expect(page.locator('article#myInfo')).toHaveCount(0);
  expect(await stack(page)).toEqual(['main', 'erInfo']);
  // nth counts from 0, so this is the fourth row. The pattern is tied to the start only, because
  // the row's text goes on with its counter.
  await expect(info.locator('.myprofile_menu').nth(3)).toHaveText(/^Business Ads/);
  await expect(counter(page, 'erInfo', 'label_post')).not.toHaveText('0');
  // Exactly one request: the personal side's page must not have been asked for first.
  expect(asked).toEqual(['/employer/MyPage']);
  await shot(page, 'erInfo');

  await info.getByText('Recently Viewed').click();
  const list = page.locator('article#erViewHist');
  await expect(list.locator('header')).toHaveText('Recently Viewed');
  // Latest first: the ad just viewed heads the list.
  const first = list.locator('#listview1 li:not([data-role])').first();
  await expect(first).toContainText(String(ad.title));
  await shot(page, 'erViewHist');
  await first.click();
  await expect(page.locator('article#pView')).toBeVisible();
  expect(await stack(page)).toEqual(['main', 'erInfo', 'erViewHist', 'pView']);
});
