// Contacting an ad's owner, reporting the ad, and reading and deleting messages, on the real forms
// over the stand-in views, against the stand-in service.
import { expect, type Page, test } from '@playwright/test';
import { DEMO_PASSWORD, hostShows, keepSession, PHONE, pageCall, swipe } from './support';

const MARIA = 'maria.lopez@example.com';
/**
 * The name shows that the ad view has loaded and is the recipient the message form must carry; the
 * email is both the login and the address Maria writes to.
 */
const BEAN = { email: 'jobs@beanstreetcoffee.example.com', name: 'Bean Street Coffee' };
/** The first demo business ad, Bean Street Coffee's, which admits every way of contact. */
const JOB_ID = '1';

// The raw coordinates below rely on this 412 by 800 page: the tap at (200, 60), and the swipe,
// which presses 300 pixels right of a row's left edge.
test.use({ viewport: PHONE });

/** Signs a demo member in, keeps the session on the device as sign-in does, and starts the page anew. */
async function signIn(page: Page, email: string): Promise<string> {
  const token = await keepSession(page, email, '/e2e/harness/talk.html');
  // keepSession can write to localStorage only once a page of this origin is open, so the page has
  // already started without the session. The reload starts it with the session in place.
  await page.reload();
  await expect(page.locator('article#main')).toBeAttached();
  return token;
}

/** Opens the business ad view's stand-in over the start screen and waits for its ad. */
async function openJobView(page: Page, jobID: string): Promise<void> {
  await page.evaluate((jobID) => {
    const harness = (window as unknown as { __harness: { openView(id: string, ad: object): void } })
      .__harness;
    harness.openView('jView', { jobID });
  }, jobID);
  await expect(page.locator('article#jView').getByText(BEAN.name)).toBeVisible();
}

/**
 * A class selector matches whole class names, so .message finds neither an alert that is only a
 * messagebox nor the dialog-message text inside it.
 */
const notice = (page: Page) => page.locator('.message');
const dialog = (page: Page) => page.locator('.messagebox .dialog-message');

test.describe('contacting the owner of a business ad', () => {
  test('a job seeker applies by message and reports the ad', async ({ page }) => {
    await signIn(page, MARIA);
    await openJobView(page, JOB_ID);
    await page.getByRole('button', { name: 'Apply' }).click();

    const sheet = page.locator('article#contact');
    await expect(sheet.getByText('Ways to Apply')).toBeVisible();
    // A list of texts checks count and order too: a fifth way, or Call before Email, fails.
    await expect(sheet.locator('li')).toHaveText(['Email', 'Call', 'Text', 'Message']);
    // The ad view stays visible under the backdrop.
    await expect(page.locator('article#jView')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('contact.png') });

    // The wait is set up before the tap and awaited after it; begun later, it could miss a quick
    // answer and time out.
    const recorded = page.waitForResponse((r) => r.url().includes('/commons/CallHistNew'));
    await sheet.getByText('Message', { exact: true }).click();
    expect((await (await recorded).json()).status).toBe(200);

    const form = page.locator('article#pushTalk');
    await expect(form.locator('#textbox_to')).toHaveValue(BEAN.name);
    // Posting with the text area untouched must raise the alert and leave the form open, as the
    // same form is filled in next.
    await form.locator('#button_post').click();
    await expect(dialog(page)).toHaveText('Please Submit message');
    await page.locator('.dialog-button-ok').click();
    await expect(dialog(page)).toHaveCount(0);

    const text = `Is the weekend shift open? ${Date.now()}`;
    await form.locator('textarea').fill(text);
    await page.screenshot({ path: test.info().outputPath('push-talk.png') });
    await form.locator('#button_post').click();
    await expect(notice(page)).toHaveText('Message was sent');
    await expect(page.locator('article#pushTalk')).toHaveCount(0);
    await expect(page.locator('article#jView')).toBeVisible();

    await page.getByRole('button', { name: 'Report' }).click();
    await expect(dialog(page)).toHaveText('Report Post as offensive/spam. Continue and submit report?');
    const reported = page.waitForResponse((r) => r.url().includes('/commons/Spam'));
    await page.locator('.dialog-button-ok').click();
    expect((await (await reported).json()).status).toBe(200);
    await expect(notice(page)).toHaveText('Your report has been submitted, Report will undergo review');
  });

  test('the sheet closes on a tap of the backdrop, recording nothing', async ({ page }) => {
    await signIn(page, MARIA);
    const records: string[] = [];
    // Listening starts before the ad opens, and to requests rather than responses, so a record
    // counts even if it is never answered.
    page.on('request', (r) => r.url().includes('/commons/CallHistNew') && records.push(r.url()));
    await openJobView(page, JOB_ID);
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('article#contact li')).toHaveText(['Email', 'Call', 'Text', 'Message']);
    // A raw mouse click does not wait for the sheet, so its rows are checked first. The point must
    // stay above the sheet, where the backdrop is uncovered.
    await page.mouse.click(200, 60);
    await expect(page.locator('article#contact')).toHaveCount(0);
    expect(records).toEqual([]);
  });
});

test.describe('the push landing', () => {
  test('opens the inbox of the signed-in business, where a message is swiped open and deleted', async ({
    page,
  }) => {
    // Maria writes first, so the inbox holds a message of this run.
    await page.goto('/e2e/harness/talk.html');
    // pageCall returns the token without storing it, so Maria can write while the only session
    // kept on the device is the business's.
    const login = await pageCall(page, '/account/Login', { email: MARIA, password: DEMO_PASSWORD });
    // The time sets this message apart from those of earlier runs: the card is found by this text,
    // and its absence at the end shows the deletion.
    const text = `Can I bring a reference on Friday? ${Date.now()}`;
    const sent = await pageCall(
      page,
      '/talk/SendTo',
      { message: text, to: BEAN.email },
      String(login.accessToken),
    );
    expect(sent.status).toBe(200);

    await signIn(page, BEAN.email);
    await hostShows(page, 'LPushLanding');

    const inbox = page.locator('#listview1');
    const card = inbox.locator('li', { hasText: text });
    await expect(card).toBeVisible();
    await expect(page.getByRole('button', { name: 'Inbox' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('inbox.png') });

    // The pointer presses 300 pixels from the card's left edge, moves to 220 and then 150 in four
    // steps each, and lifts: 150 pixels leftwards, against 180 with the default stops.
    await swipe(page, card, [220, 150]);
    const remove = card.getByRole('button', { name: 'Delete' });
    await expect(remove).toBeVisible();
    // The row's front slides to its open place, showing the whole button.
    await expect(card.locator(':scope > div > div > div').first()).toHaveCSS('left', '-95px');
    await page.screenshot({ path: test.info().outputPath('inbox-open-row.png') });
    await remove.click();
    await expect(dialog(page)).toHaveText('Deleting Selected Message?');
    const deleted = page.waitForResponse((r) => r.url().includes('/talk/TalkDel'));
    await page.locator('.dialog-button-ok').click();
    expect((await (await deleted).json()).status).toBe(200);
    await expect(inbox.locator('li', { hasText: text })).toHaveCount(0);
    // Seeded conversation rows stay.
    await expect(inbox.locator('li', { hasText: 'Maria Lopez' }).first()).toBeVisible();
  });
});
