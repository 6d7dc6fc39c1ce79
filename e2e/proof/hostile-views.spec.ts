// Hostile data on the ad views and what they lead to: every field of a business ad and of a
// personal ad that the service's write paths take, the owners' names and the ads' places, seeded
// with markup and script payloads, reference-like texts and pieces of the Big List of Naughty
// Strings. A viewer of the other side opens each ad from its favourites, opens the contact sheet,
// writes payload messages on the message form, and the owner reads them: nothing runs, the plain
// texts read as sent, the formatted ones keep only passive markup, and no text resolves as a
// reference.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { NAUGHTY, noneRan, PAYLOADS, pieces } from './hostile';
import {
  call,
  DEMO_PASSWORD,
  expect,
  fromMenu,
  newMember,
  notice,
  on,
  rows,
  screen,
  signInWith,
  stack,
  startScreen,
  test,
  tokenOf,
  typeInto,
} from '../support';
import { handedOver } from './roads/views';

// The page's content security policy would stop an inline handler whatever the screens do: these
// checks are of the screens' own rendering, so the canary may fire wherever markup went live.
test.use({ bypassCSP: true });

/** Fits the shortest fields (30 characters): a live handler would show on the element. */
const SHORT = '"><svg onload=alert(1)>';
/** A reference to a step that, resolved, would sign the member out. */
const REFERENCE = '__ns.main.session1.clear()';
/** A reference to a step that, resolved, would start the page anew. */
const RESTART = '__ns.main.link_login.restart()';
/** Whatever markup a formatted field keeps, none of it is live or fetches anything. */
const LIVE =
  'svg, img, iframe, details, script, style, a, object, embed, video, audio, form, input, link, meta';

interface Seeded {
  seeker: string;
  business: string;
  stamp: string;
  job: Record<string, string>;
  posting: Record<string, string>;
  seekerName: string;
  businessName: string;
}

const ok = (answer: { status: number; reason?: string }) => expect(answer.status, answer.reason).toBe(200);

async function seed(request: APIRequestContext): Promise<Seeded> {
  const stamp = String(Date.now());
  const seeker = await newMember(request, 'EMPLOYEE');
  const business = await newMember(request, 'EMPLOYER');
  const seekerToken = await tokenOf(request, seeker);
  const businessToken = await tokenOf(request, business);
  const seekerName = `${PAYLOADS[3]} ${RESTART}`.slice(0, 100);
  const businessName = `${PAYLOADS[0]}`.slice(0, 100);
  ok(await call(request, '/employee/MyProfileEdit', { name: seekerName, ages: '' }, seekerToken));
  ok(
    await call(
      request,
      '/employer/MyProfileEdit',
      { name: businessName, fullAddr: 'San Jose, CA' },
      businessToken,
    ),
  );

  // Every text field of the business ad's write path; the place is found by its postal code, so
  // the address itself may be anything.
  const job = {
    jobTitle: `${PAYLOADS.join(' ')} ${stamp}`.slice(-200),
    jobDscr: [...PAYLOADS, ...NAUGHTY.slice(0, 40)].join('\n').slice(0, 1000),
    fullAddr: `${PAYLOADS[4]} ${REFERENCE}`,
    zipCode: '95113',
    marketName: RESTART,
    contactName: SHORT,
    contactEmail: `"><img src=x onerror=alert(1)>@x.example`,
    contactPhone1: '+1<b>555</b>',
    wages: '<svg onload=alert()>',
    transpertation: PAYLOADS[1]!,
  };
  ok(await call(request, '/employer/MyPostingEdit', job, businessToken));
  const own = await call(request, '/employer/MyPostingList', {}, businessToken);
  const jobID = String(own.content!.find((r) => String(r.jobTitle).endsWith(stamp))!.jobID);

  // Every text field of the personal ad's write path, and a place whose shown label is a payload.
  const posting = {
    name: seekerName,
    title: pieces(NAUGHTY, 400)[3]!.concat(`\n${PAYLOADS[2]} ${stamp}`),
    description: [...PAYLOADS, ...NAUGHTY.slice(40, 80)].join('\n').slice(0, 1000),
    phoneMobile: '<b>408</b>555',
    wage: '<svg onload=alert()>',
    location1: JSON.stringify([{ key: 'San Jose, CA', value: `${PAYLOADS[0]} ${REFERENCE}` }]),
  };
  ok(await call(request, '/employee/MyPostingEdit', posting, seekerToken));
  const mine = await call(request, '/employee/MyPostingList', {}, seekerToken);
  const postingID = String(mine.content!.find((r) => String(r.title).endsWith(stamp))!.postingID);

  // Each side keeps the other's ad as a favourite, so it opens from the account page.
  ok(await call(request, '/employee/MyBookMarkEdit', { jobID, state: 'on' }, seekerToken));
  ok(
    await call(
      request,
      '/employer/MyBookMarkEdit',
      { postingID, state: 'on', targetEmail: seeker },
      businessToken,
    ),
  );
  return {
    seeker,
    business,
    stamp,
    job: { ...job, jobID },
    posting: { ...posting, postingID },
    seekerName,
    businessName,
  };
}

/** The element's own text, exactly as it is in the page. */
const textOf = (locator: Locator) => locator.evaluate((e) => e.textContent);

/** A formatted field: its words stay, nothing in it is live or carries an attribute. */
async function passive(locator: Locator): Promise<void> {
  await expect(locator.locator(LIVE)).toHaveCount(0);
  expect(
    await locator.evaluate((e) => [...e.querySelectorAll('*')].filter((c) => c.attributes.length).length),
  ).toBe(0);
}

/** No alert came up, and the page is still the same page with the member signed in. */
async function stillHere(page: Page, email: string): Promise<void> {
  await noneRan(page);
  expect(await page.evaluate(() => (window as unknown as { __proofMark?: boolean }).__proofMark)).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('__ss__email'))).toBe(email);
}

/** Signs in on the start screen, with a mark that only a new start of the page clears. */
async function signedIn(page: Page, email: string, dialogs: string[]): Promise<void> {
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await startScreen(page);
  await signInWith(page, email, DEMO_PASSWORD);
  await page.evaluate(() => Object.assign(window, { __proofMark: true }));
}

/** Payload messages written on the message form from the open view, one send each. */
async function writeMessages(
  page: Page,
  view: 'jView' | 'pView',
  shownName: string,
  messages: readonly string[],
): Promise<void> {
  const below = await stack(page);
  for (const message of messages) {
    await on(page, view, 'button_contact').click();
    await screen(page, 'contact').getByText('Message', { exact: true }).click();
    await expect(screen(page, 'pushTalk')).toBeVisible();
    // The recipient line is the name as text: a reference in it stays a text.
    await expect(on(page, 'pushTalk', 'textbox_to')).toHaveValue(shownName);
    await typeInto(screen(page, 'pushTalk').locator('textarea'), message);
    await on(page, 'pushTalk', 'button_post').click();
    await expect(notice(page, 'success')).toHaveText('Message was sent');
    await notice(page, 'success').click();
    await expect.poll(() => stack(page)).toEqual(below);
  }
}

/** The member's inbox through the account page; every message there reads as it was sent. */
async function inboxShows(page: Page, account: 'myInfo' | 'erInfo', messages: readonly string[]) {
  await fromMenu(page, 'Account Info.', account);
  await screen(page, account).getByText('Messages', { exact: true }).click();
  const inbox = rows(page, 'myTalk', 'listview1');
  // Rows are drawn a frame or more after they arrive: the messages not shown yet, until none is left.
  const missing = async () => {
    const shown = await inbox.evaluateAll((cards) => cards.map((c) => c.textContent ?? ''));
    return messages.filter((message) => !shown.some((text) => text.includes(message)));
  };
  await expect.poll(missing).toEqual([]);
}

/** Messages to write on the form: markup, scripts, references and naughty strings, each within the box's 200. */
const MESSAGES = [
  ...PAYLOADS.filter((p) => p.length <= 200),
  REFERENCE,
  ...pieces(NAUGHTY, 200).slice(10, 13),
];

test.describe('hostile data on the ad views', () => {
  test.describe.configure({ mode: 'serial' });
  let seeded: Seeded;

  test.beforeAll(async ({ request }) => {
    seeded = await seed(request);
  });

  test('a job seeker opens the business ad, its sheet and the message form; the business reads the messages', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const dialogs: string[] = [];
    await signedIn(page, seeded.seeker, dialogs);
    await fromMenu(page, 'Account Info.', 'myInfo');
    await screen(page, 'myInfo').getByText('View Favorited Posts', { exact: true }).click();
    await rows(page, 'myBookMark', 'listview1').first().click();
    await expect(screen(page, 'jView')).toBeVisible();
    await expect(on(page, 'jView', 'label_title')).toContainText(seeded.stamp);
    await stillHere(page, seeded.seeker);

    // Plain texts read exactly as written.
    expect(await textOf(on(page, 'jView', 'label_place'))).toBe(seeded.job.fullAddr);
    expect(await textOf(on(page, 'jView', 'label_address'))).toBe(seeded.job.fullAddr);
    expect(await textOf(on(page, 'jView', 'label_marketname'))).toBe(seeded.job.marketName);
    // Formatted texts keep their words and no live markup.
    for (const id of ['label_title', 'label_summary', 'label_desc']) await passive(on(page, 'jView', id));
    await expect(on(page, 'jView', 'label_desc')).toContainText(NAUGHTY[30]!.trim() || 'undefined');
    await expect(screen(page, 'jView').locator('[onload], [onerror], [ontoggle], [onclick]')).toHaveCount(0);

    // The sheet: the mail address with markup is a text; its row opens nothing live.
    await on(page, 'jView', 'button_contact').click();
    const sheet = screen(page, 'contact');
    await expect(sheet.getByText('Ways to Apply')).toBeVisible();
    await expect(sheet.locator('li')).toHaveText(['Email', 'Call', 'Text', 'Message']);
    await stillHere(page, seeded.seeker);
    await sheet.getByText('Email', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // The device gets the address as it was written, as one address.
    await expect
      .poll(async () => (await handedOver(page)).map((a) => decodeURIComponent(a)))
      .toEqual([`mailto:${seeded.job.contactEmail}`]);
    await stillHere(page, seeded.seeker);

    await writeMessages(page, 'jView', seeded.job.marketName!, MESSAGES);
    await stillHere(page, seeded.seeker);

    // The report carries the ad's keys, never its texts.
    await on(page, 'jView', 'button_spam').click();
    await page.locator('.messagebox .dialog-button-cancel').click();
    await stillHere(page, seeded.seeker);
    expect(dialogs).toEqual([]);

    await page.goto('/');
    await page.evaluate(() => localStorage.clear());
    await signedIn(page, seeded.business, dialogs);
    await inboxShows(page, 'erInfo', MESSAGES);
    await expect(
      rows(page, 'myTalk', 'listview1').filter({ hasText: seeded.seekerName }).first(),
    ).toBeVisible();
    await stillHere(page, seeded.business);
    expect(dialogs).toEqual([]);
  });

  test('a business opens the personal ad, its sheet and the message form; the person reads the messages', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const dialogs: string[] = [];
    await signedIn(page, seeded.business, dialogs);
    await fromMenu(page, 'Account Info.', 'erInfo');
    await screen(page, 'erInfo').getByText('View Favorited Posts', { exact: true }).click();
    await rows(page, 'erBookMark', 'listview1').first().click();
    await expect(screen(page, 'pView')).toBeVisible();
    await expect(on(page, 'pView', 'label_title')).toContainText(seeded.stamp);
    await stillHere(page, seeded.business);

    expect(await textOf(on(page, 'pView', 'label_name'))).toBe(seeded.posting.name);
    expect(await textOf(on(page, 'pView', 'label_title'))).toBe(seeded.posting.title);
    for (const id of ['label_summary', 'label_description']) await passive(on(page, 'pView', id));
    await expect(on(page, 'pView', 'label_description')).toContainText(PAYLOADS.at(-1)!);
    await expect(screen(page, 'pView').locator('[onload], [onerror], [ontoggle], [onclick]')).toHaveCount(0);

    // The person's page shows the places: the payload label is a text there too.
    const below = await stack(page);
    await on(page, 'pView', 'panel5').click();
    await expect(screen(page, 'pReview')).toBeVisible();
    await stillHere(page, seeded.business);
    await on(page, 'pReview', 'button_back').click();
    await expect.poll(() => stack(page)).toEqual(below);

    await on(page, 'pView', 'button_contact').click();
    await expect(screen(page, 'contact').locator('li')).toHaveText(['Email', 'Call', 'Text', 'Message']);
    await screen(page, 'contact').getByText('Call', { exact: true }).click();
    await expect(screen(page, 'contact')).toHaveCount(0);
    // Only the digits of the number with markup are dialled.
    await expect.poll(() => handedOver(page)).toEqual(['tel:408555']);
    await stillHere(page, seeded.business);

    await writeMessages(page, 'pView', seeded.posting.name!, MESSAGES);
    await on(page, 'pView', 'button_spam').click();
    await page.locator('.messagebox .dialog-button-ok').click();
    await expect(notice(page, 'success')).toHaveText(
      'Your report has been submitted, Report will undergo review',
    );
    await stillHere(page, seeded.business);
    expect(dialogs).toEqual([]);

    await page.goto('/');
    await page.evaluate(() => localStorage.clear());
    await signedIn(page, seeded.seeker, dialogs);
    await inboxShows(page, 'myInfo', MESSAGES);
    await stillHere(page, seeded.seeker);
    expect(dialogs).toEqual([]);
  });

  test('the whole naughty list, sent as messages, reads as sent in the inbox, page by page', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const reader = await newMember(request, 'EMPLOYEE');
    const writer = await tokenOf(request, seeded.business);
    const messages = pieces(NAUGHTY, 200);
    for (const message of messages) ok(await call(request, '/talk/SendTo', { to: reader, message }, writer));
    const dialogs: string[] = [];
    await signedIn(page, reader, dialogs);
    await fromMenu(page, 'Account Info.', 'myInfo');
    await screen(page, 'myInfo').getByText('Messages', { exact: true }).click();
    const cards = rows(page, 'myTalk', 'listview1');
    await expect(cards).toHaveCount(100);
    await on(page, 'myTalk', 'button_more').click();
    await expect(cards).toHaveCount(messages.length);
    // Each card's description is its message, newest first, character for character.
    const shown = await cards.evaluateAll((all) =>
      all.map((card) => card.querySelector(':scope > div > div:nth-child(2)')?.textContent),
    );
    expect(shown).toEqual([...messages].reverse());
    await stillHere(page, reader);
    expect(dialogs).toEqual([]);
  });
});
