// Questions belong to the screen that asked them: the device's back key answers the newest one as
// its "No" (an alert as its OK) and leaves the screen open, and a screen that closes under its
// question takes the question along, so that a "Yes" pressed late does nothing.
import type { ElementHandle, Page } from '@playwright/test';
import { openOwnAd, seedBusinessAd } from './proof/roads/ownAds';
import { openBusinessAd, reportsOf, VIEW_TEXTS, viewedKey } from './proof/roads/views';
import {
  arrive,
  backKey,
  DEMO_PASSWORD,
  expect,
  MEMBERS,
  newMember,
  nothingLeftOver,
  on,
  rows,
  screen,
  signInWith,
  stack,
  startScreen,
  test,
  tokenOf,
} from './support';

type PageWindow = { __Nav: { back(): void }; __back(): boolean; __host?: { exits: number } };

const question = (page: Page) => page.locator('.messagebox:not(.message) .dialog-message');

/** The "Yes" of the question on screen, held so that it can be pressed after the question has gone. */
const heldYes = async (page: Page): Promise<ElementHandle> =>
  (await page.locator('.messagebox:not(.message) .dialog-button-ok').elementHandle())!;

const pressHeld = (yes: ElementHandle): Promise<void> => yes.evaluate((b) => (b as HTMLElement).click());

/** The top screen closes by a way other than the back key, as its own back link does. */
const closeTop = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as PageWindow).__Nav.back());

/** Requests of the page to a path, in the order it sends them. */
function sentTo(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(path)) sent.push(r.url());
  });
  return sent;
}

test('jView "Report": the back key answers "No" and the view stays; a view closed under the question takes it along, and its "Yes" reports nothing', async ({
  page,
  request,
}) => {
  const email = await newMember(request, 'EMPLOYEE');
  await startScreen(page);
  await signInWith(page, email, DEMO_PASSWORD);
  await openBusinessAd(page);
  const jobID = await viewedKey(page, 'jView', 1);
  const reports = sentTo(page, '/commons/Spam');

  await on(page, 'jView', 'button_spam').click();
  await expect(question(page)).toHaveText(VIEW_TEXTS.reportAsk);
  await page.screenshot({ path: test.info().outputPath('jView-report-question.png') });
  await backKey(page);
  await nothingLeftOver(page);
  expect(await stack(page)).toEqual(['main', 'jView']);
  await expect(screen(page, 'jView')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('jView-after-back-key.png') });

  await on(page, 'jView', 'button_spam').click();
  await expect(question(page)).toHaveText(VIEW_TEXTS.reportAsk);
  const yes = await heldYes(page);
  await closeTop(page);
  expect(await stack(page)).toEqual(['main']);
  await nothingLeftOver(page);
  await pressHeld(yes);

  // A report sent now is the only one: a late "Yes" would have sent its own before it.
  await openBusinessAd(page);
  await on(page, 'jView', 'button_spam').click();
  const reported = page.waitForResponse((r) => r.url().includes('/commons/Spam'));
  await page.locator('.messagebox .dialog-button-ok').click();
  expect((await reported).ok()).toBe(true);
  expect(reports).toHaveLength(1);
  expect(await reportsOf(request, { jobID }, email)).toBe(1);
});

test('lJobDel: the back key answers the delete question "No"; a view closed under it takes it along; after "Yes" the back key is the OK of "Deletion completed"', async ({
  page,
  request,
}) => {
  const token = await tokenOf(request, MEMBERS.business);
  const ad = await seedBusinessAd(request, token);
  const deletes = sentTo(page, '/employer/MyPostingDel');
  const deleteQuestion = 'Are you sure you want to delete this Job Search Announcement';
  await arrive(page, 'business');
  await openOwnAd(page, 'business', ad.title);

  await on(page, 'jView', 'button_del').click();
  await expect(question(page)).toHaveText(deleteQuestion);
  await backKey(page);
  await nothingLeftOver(page);
  expect(await stack(page)).toEqual(['main', 'erPostingList', 'jView']);

  await on(page, 'jView', 'button_del').click();
  await expect(question(page)).toHaveText(deleteQuestion);
  const yes = await heldYes(page);
  await closeTop(page);
  expect(await stack(page)).toEqual(['main', 'erPostingList']);
  await nothingLeftOver(page);
  await pressHeld(yes);

  const row = rows(page, 'erPostingList', 'listview1').filter({ hasText: ad.title });
  await row.click();
  await expect(on(page, 'jView', 'button_del')).toBeVisible();
  await on(page, 'jView', 'button_del').click();
  const deleted = page.waitForResponse((r) => r.url().includes('/employer/MyPostingDel'));
  await page.locator('.messagebox .dialog-button-ok').click();
  expect((await deleted).ok()).toBe(true);
  // Only this "Yes" deleted: a late one would have sent its request before it.
  expect(deletes).toHaveLength(1);
  await expect(question(page)).toHaveText('Deletion completed');
  await backKey(page);
  await expect.poll(() => stack(page)).toEqual(['main', 'erPostingList']);
  await nothingLeftOver(page);
  await expect(row).toHaveCount(0);
});

test('the sign-in question of a guest on the start screen: the back key answers "No", and the app stays open', async ({
  page,
}) => {
  await startScreen(page);
  await rows(page, 'main', 'listview1').first().click();
  await expect(question(page)).toHaveText(VIEW_TEXTS.signInAsk);
  expect(await page.evaluate(() => (window as unknown as PageWindow).__back())).toBe(true);
  await nothingLeftOver(page);
  expect(await stack(page)).toEqual(['main']);
  expect(await page.evaluate(() => (window as unknown as PageWindow).__host?.exits)).toBe(0);
});
