// The member's own ads on the real page against the stand-in: a job seeker writes a personal ad
// with a photo and two picked places and finds it on the own-ad list; a business finds it in the
// general search; the seeker edits and deletes it from its view; a business deletes an ad by
// swiping its row; a day chosen west of UTC is the same day when the ad is opened again.
import { deflateSync } from 'node:zlib';
import { expect, type Page, test } from '@playwright/test';
import { BASE, keepSession, open, PHONE, pageCall, swipe } from './support';

const SEEKER = 'priya.shah@example.com';
const BUSINESS = 'hiring@campbellpetcare.example.com';

type PageWindow = {
  __ns: Record<string, Record<string, unknown> & { create?: (prev: unknown, params: unknown) => unknown }>;
  __Nav: { current(): { id: string }; show(form: unknown): void };
};

test.use({ viewport: PHONE });

/** Signs in and starts the page, once its menu button shows, without the simulated host's tool bar. */
async function signIn(page: Page, email: string): Promise<string> {
  const token = await keepSession(page, email);
  await page.goto('/');
  await expect(page.locator('article#main')).toBeAttached();
  // The start screen loads the stored session a moment after it starts; its menu button shows then.
  await expect(page.locator('#main #button_menu1')).toBeVisible();
  await page.addStyleTag({ content: '#__host_nav, #__host_panel { display: none !important; }' });
  return token;
}

/** The side menu's entry, as a member reaches the own-ad list. */
async function fromMenu(page: Page, entry: string, list: string): Promise<void> {
  await page.locator('#main #button_menu1').click();
  await page.locator('article#menu1').getByText(entry, { exact: true }).click();
  await expect(page.locator(`article#${list}`)).toBeVisible();
}

async function alertSays(page: Page, text: string): Promise<void> {
  await expect(page.locator('.messagebox .dialog-message')).toHaveText(text);
  await page.locator('.dialog-button-ok').click();
  await expect(page.locator('.messagebox')).toHaveCount(0);
}

async function formReady(page: Page): Promise<void> {
  await expect(page.locator('article#myJobPostingEdit')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PageWindow).__ns.myJobPostingEdit?.loading1))
    .toBeTruthy();
  await expect(page.getByText('Loading...')).toHaveCount(0);
}

/** Types into the place box, picks the first city offered and adds it with "+". */
async function pickPlace(page: Page, typed: string, offered: string): Promise<void> {
  const field = page.locator('#myJobPostingEdit #placetextbox1');
  await field.pressSequentially(typed);
  const first = page.locator('.input-ts-ac-dd li').first();
  await expect(first).toHaveText(offered);
  await first.click();
  await expect(field).toHaveValue(offered);
  await page.locator('#myJobPostingEdit #button_loc').click();
  await expect(field).toHaveValue('');
}

/** A small PNG of one colour, as a picture the member chooses. */
function png(width: number, height: number): Buffer {
  const crc = (data: Buffer) => {
    let c = ~0;
    for (const byte of data) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'ascii');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const line = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([255, 90, 95]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => line)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const listRows = (page: Page, list: string) => page.locator(`#${list} #listview1 > li:not([data-role])`);

test('a job seeker writes an ad, a business finds it, the seeker edits and deletes it', async ({
  page,
  browser,
}, info) => {
  const title = `Dog walking ${Date.now()}`;
  await signIn(page, SEEKER);
  await fromMenu(page, 'Personal Ads', 'myJobPostingList');
  await page.screenshot({ path: info.outputPath('list.png') });
  await page.locator('#myJobPostingList #button_new').click();
  await formReady(page);

  // The simulated host's chooser, as the native app's would open.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#myJobPostingEdit #photo_photo').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(300, 200) });
  await expect(page.locator('#photo_photo')).toHaveAttribute('src', /^data:image\//);
  await pickPlace(page, 'San Jo', 'San Jose, California, US');
  await pickPlace(page, 'Campb', 'Campbell, California, US');
  await expect(page.locator('#myJobPostingEdit #listview_addrs > li:not([data-role])')).toHaveText([
    /San Jose, California, US/,
    /Campbell, California, US/,
  ]);
  await page.locator('#myJobPostingEdit #textbox_title').fill(title);
  await page
    .locator('#myJobPostingEdit #textarea_descr textarea, #myJobPostingEdit textarea#textarea_descr')
    .fill('Big or small, every dog gets its walk.');
  await page.screenshot({ path: info.outputPath('edit-new-top.png') });
  await page.locator('#myJobPostingEdit #listview_addrs').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('edit-new-places.png') });
  await page.locator('#myJobPostingEdit #button_submit').click();
  await alertSays(page, 'You have successfully registered');
  // The newest first; another test of the same member may add one at the same time.
  const mine = listRows(page, 'myJobPostingList').filter({ hasText: title });
  await expect(mine).toHaveCount(1);
  // The picture is the service's own address now.
  await expect(mine.locator('img').first()).toHaveAttribute(
    'src',
    new RegExp(`^${BASE}/pictures/[0-9a-f]{32}\\.(jpg|png)$`),
  );
  await page.screenshot({ path: info.outputPath('list-with-ad.png') });

  // A business finds it among the personal ads around San Jose.
  const other = await browser.newPage({ viewport: { width: 412, height: 800 } });
  await signIn(other, BUSINESS);
  await open(other, 'pSearch', { location: 'San Jose', distance: '20' });
  await expect(
    other.locator('#pSearch #listview1 > li:not([data-role])').filter({ hasText: title }),
  ).toHaveCount(1);
  await other.close();

  // The seeker opens it, edits its title, and the view shows the new one. Its own row: another
  // test of the same member may have put a newer ad above it meanwhile.
  await mine.click();
  await expect(page.locator('#pView #label_title')).toHaveText(title);
  await page.locator('#pView #button_edit').click();
  await formReady(page);
  await expect(page.locator('#myJobPostingEdit #textbox_title')).toHaveValue(title);
  await expect(page.locator('#myJobPostingEdit #listview_addrs > li:not([data-role])')).toHaveCount(2);
  // A tap puts the caret at the end of the text; the member selects it all and types anew.
  const titleBox = page.locator('#myJobPostingEdit #textbox_title');
  await titleBox.click();
  await titleBox.press('ControlOrMeta+a');
  await titleBox.pressSequentially(`${title} and sitting`);
  await page.locator('#myJobPostingEdit #button_submit').click();
  await alertSays(page, 'You have successfully registered');
  await expect(page.locator('#pView #label_title')).toHaveText(`${title} and sitting`);
  await page.screenshot({ path: info.outputPath('view-edited.png') });

  // Deleted from its view, the list shows again without it.
  await page.locator('#pView #button_del').click();
  await expect(page.locator('.messagebox .dialog-message')).toHaveText(
    'Are you sure you want to delete this Job Annoucement',
  );
  await page.locator('.dialog-button-ok').click();
  await alertSays(page, 'Deletion completed');
  await expect(page.locator('article#myJobPostingList')).toBeVisible();
  await expect(listRows(page, 'myJobPostingList').filter({ hasText: title })).toHaveCount(0);
});

test('a business deletes an ad by swiping its row', async ({ page }, info) => {
  const token = await signIn(page, BUSINESS);
  const jobTitle = `Kennel help ${Date.now()}`;
  const saved = await pageCall(
    page,
    '/employer/MyPostingEdit',
    { jobTitle, jobDscr: 'Feeding and walks', fullAddr: 'Campbell, CA', zipCode: '95008' },
    token,
  );
  expect(saved.status).toBe(200);
  await fromMenu(page, 'Business Ads', 'erPostingList');
  const row = listRows(page, 'erPostingList').filter({ hasText: jobTitle });
  await expect(row).toHaveCount(1);
  await swipe(page, row, [200, 120]);
  const remove = row.getByRole('button', { name: 'Delete' });
  const front = row.locator('div > div > div').first();
  await expect.poll(() => front.evaluate((e) => (e as HTMLElement).style.left)).toBe('-95px');
  await page.screenshot({ path: info.outputPath('swiped.png') });
  await remove.click();
  await expect(page.locator('.messagebox .dialog-message')).toHaveText(
    'Are you sure you want to delete this Job Search Announcement',
  );
  await page.locator('.dialog-button-ok').click();
  await alertSays(page, 'Deletion completed');
  await expect(listRows(page, 'erPostingList').filter({ hasText: jobTitle })).toHaveCount(0);
});

test.describe('west of UTC', () => {
  test.use({ timezoneId: 'Pacific/Honolulu' });

  test('the days chosen are the days shown when the ad is opened again', async ({ page }) => {
    const title = `Beach cleanup ${Date.now()}`;
    await signIn(page, SEEKER);
    await open(page, 'myJobPostingList', {});
    await page.locator('#myJobPostingList #button_new').click();
    await formReady(page);
    await page.locator('#myJobPostingEdit #textbox_startDate').fill('2027-03-04');
    await page.locator('#myJobPostingEdit #textbox_endDate').fill('2027-03-31');
    await page.locator('#myJobPostingEdit #textbox_title').fill(title);
    await page.locator('#myJobPostingEdit textarea').fill('Saturday mornings');
    await page.locator('#myJobPostingEdit #button_submit').click();
    await alertSays(page, 'You have successfully registered');

    await listRows(page, 'myJobPostingList').filter({ hasText: title }).click();
    await page.locator('#pView #button_edit').click();
    await formReady(page);
    await expect(page.locator('#myJobPostingEdit #textbox_title')).toHaveValue(title);
    await expect(page.locator('#myJobPostingEdit #textbox_startDate')).toHaveValue('2027-03-04');
    await expect(page.locator('#myJobPostingEdit #textbox_endDate')).toHaveValue('2027-03-31');
  });
});
