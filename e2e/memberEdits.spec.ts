// The profile forms and the business ad form on the real page against the stand-in: a business
// renames itself with a picture, writes an ad with two pictures that a job seeker then finds, and
// edits it from its list; a job seeker's retyped place comes back as it was shown. The business
// works west of UTC, so its dates must survive a reopen.
import { type Browser, expect, type Page, test } from '@playwright/test';
import {
  alertSays,
  BASE,
  choosePicture,
  DEMO_PASSWORD,
  on,
  open,
  PHONE,
  pageCall,
  type Row,
  shotsFor,
  stack,
  startSignedIn,
  typeInto,
} from './support';

/**
 * The profile test expects this account under the name "Willow Glen Books" and then saves another
 * one, so a second run needs the old name back in place.
 */
const BUSINESS = 'team@willowglenbooks.example.com';
const SEEKER = 'priya.shah@example.com';
/**
 * The load time in base 36 gives each run its own title, so a search by text finds this run's ad
 * and not one left by an earlier run.
 */
const TITLE = `Bookseller ${Date.now().toString(36)}`;

test.use({ viewport: PHONE });

const shot = shotsFor('memberEdits');

/**
 * The article id keeps the lookup inside one form, since several screens can be on the stack at
 * once. The caption matches as a substring.
 */
const tab = (page: Page, form: string, caption: string) =>
  page.locator(`article#${form} .com_quorvik_kivo_component_layout_slider_button`, { hasText: caption });

/**
 * A separate context has its own localStorage, so the seeker's session does not replace the
 * business's, whose page stays signed in on its list and is used again afterwards.
 */
async function seekerFinds(browser: Browser, title: string): Promise<void> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await startSignedIn(page, SEEKER);
  await open(page, 'jSearch', { distance: '5', location: '95125' });
  const row = on(page, 'jSearch', 'listview1').getByText(title);
  // isVisible answers at once without waiting, so the pause after each press gives the next rows
  // time to arrive. The loop presses at most ten times and stops early when the title shows or
  // there is no further page; it never fails by itself.
  for (let pages = 0; pages < 10 && !(await row.isVisible()); pages++) {
    const more = on(page, 'jSearch', 'button_next');
    if (!(await more.isVisible())) break;
    await more.click();
    await page.waitForTimeout(300);
  }
  // This decides the search. Unlike the checks in the loop it retries, so a row that arrives late
  // still counts.
  await expect(row).toBeVisible();
  await shot(page, 'seeker-finds');
  await context.close();
}

test.describe('member edits', () => {
  // Midnight UTC on 2027-03-04 is 16:00 on 3 March here, and on 2027-06-30 it is 17:00 on 29 June.
  // A date read as UTC and written back in local time would therefore come out one day early.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('a business renames itself with a picture, writes an ad a job seeker finds, and edits it from its list', async ({
    page,
    browser,
  }) => {
    const token = await startSignedIn(page, BUSINESS);

    // The profile, from the account page's row.
    await open(page, 'erInfo');
    await on(page, 'erInfo', 'panel5').click();
    // Waiting for the stored name shows that the profile has loaded; text typed earlier could be
    // overwritten by it.
    await expect(on(page, 'erProfileEdit', 'textbox_name')).toHaveValue('Willow Glen Books');
    await shot(page, 'business-profile');
    await typeInto(on(page, 'erProfileEdit', 'textbox_name'), 'Willow Glen Books & Cafe');
    // The address is written in the box's full-page editor; its OK puts it into the box.
    await on(page, 'erProfileEdit', 'placetextbox_location1').click();
    const editor = page.locator('.kivo-place-layer input');
    await expect(editor).toBeFocused();
    await shot(page, 'business-profile-address');
    await editor.fill('1125 Lincoln Ave, San Jose, CA');
    await page.locator('.kivo-place-layer .kivo-place-post').click();
    await expect(on(page, 'erProfileEdit', 'placetextbox_location1')).toHaveValue(
      '1125 Lincoln Ave, San Jose, CA',
    );
    await choosePicture(page, on(page, 'erProfileEdit', 'photo'), '#2a7');
    await on(page, 'erProfileEdit', 'button_OK').click();
    await alertSays(page, 'Your profile is updated successfully');
    // The saved form has left the stack and the account page it was opened from is on top again.
    expect(await stack(page)).toEqual(['main', 'erInfo']);
    // The session keeps its own copy of the name and picture, so it is checked apart from the
    // form. The picture's file name is not known beforehand, so only its shape is tested: 32 hex
    // digits and an image ending.
    const session = await page.evaluate(() => [
      localStorage.getItem('__ss__name'),
      localStorage.getItem('__ss__picture'),
    ]);
    expect(session[0]).toBe('Willow Glen Books & Cafe');
    expect(session[1]).toMatch(/\/pictures\/[0-9a-f]{32}\.(jpg|png)$/);

    // A new ad from the own-ad list.
    await open(page, 'erPostingList');
    await on(page, 'erPostingList', 'button_new').click();
    await expect(page.locator('article#erPostingEdit')).toBeVisible();
    await expect(on(page, 'erPostingEdit', 'loading1')).toHaveCount(0);
    await shot(page, 'business-ad-new');
    // The days list with its head row; a tap outside it also writes the ticks into the field.
    const days = on(page, 'erPostingEdit', 'selectbox_workingWeekDays');
    await days.locator('input').click();
    const layer = page.locator('#MultipleSelectionBox_erPostingEdit_selectbox_workingWeekDays');
    await expect(layer.getByText('Saturday')).toBeVisible();
    // Only Saturday is tapped, yet the field ends up with Monday to Saturday: a new ad starts with
    // the five weekdays ticked, and this tap must add to them.
    await layer.getByText('Saturday').click();
    await shot(page, 'business-ad-days');
    // A plain click lands in the middle of the layer, where the list may be; the offset aims at
    // its top left corner instead.
    await layer.click({ position: { x: 5, y: 5 } });
    await expect(layer).toBeHidden();
    await expect(days.locator('input')).toHaveValue('Monday, Tuesday, Wednesday, Thursday, Friday, Saturday');
    await typeInto(on(page, 'erPostingEdit', 'placetextbox_address'), '1125 Lincoln Ave');
    await page.locator('article#erPostingEdit #header1').click();
    await typeInto(on(page, 'erPostingEdit', 'textbox_zip'), '95125');
    await on(page, 'erPostingEdit', 'textbox_startDate').fill('2027-03-04');
    await on(page, 'erPostingEdit', 'textbox_endDate').fill('2027-06-30');
    await typeInto(on(page, 'erPostingEdit', 'textbox_title'), TITLE);
    await typeInto(on(page, 'erPostingEdit', 'textarea_descr'), 'Shelving and the till, afternoons.');
    await shot(page, 'business-ad-required');
    await tab(page, 'erPostingEdit', 'Optional').click();
    // Two pictures are needed because the edit below removes the first and must leave the second
    // as it was.
    await choosePicture(page, on(page, 'erPostingEdit', 'photo1'), '#c33');
    await choosePicture(page, on(page, 'erPostingEdit', 'photo2'), '#33c');
    await shot(page, 'business-ad-optional');
    await on(page, 'erPostingEdit', 'button_submit').click();
    await alertSays(page, 'You have successfully registered');
    await expect(on(page, 'erPostingList', 'listview1').getByText(TITLE)).toBeVisible();

    // This has to run before the edit, while the ad still carries its first title. The business's
    // page waits on its list meanwhile.
    await seekerFinds(browser, TITLE);

    // The ad again, from the list through its view.
    await on(page, 'erPostingList', 'listview1').getByText(TITLE).click();
    await expect(
      on(page, 'jView', 'label_jobTitle').or(page.locator('article#jView').getByText(TITLE).first()),
    ).toBeVisible();
    await on(page, 'jView', 'button_edit').click();
    // The reopened form must hold the stored ad before anything is changed, and the dates must
    // read exactly as they were typed.
    await expect(on(page, 'erPostingEdit', 'textbox_title')).toHaveValue(TITLE);
    await expect(on(page, 'erPostingEdit', 'textbox_startDate')).toHaveValue('2027-03-04');
    await expect(on(page, 'erPostingEdit', 'textbox_endDate')).toHaveValue('2027-06-30');
    await expect(on(page, 'erPostingEdit', 'textbox_zip')).toHaveValue('95125');
    await tab(page, 'erPostingEdit', 'Optional').click();
    await expect(on(page, 'erPostingEdit', 'photo2').locator('img')).toHaveAttribute('src', /\/pictures\//);
    // Removing the picture brings back the placeholder image in the form; that the removal is also
    // saved shows only in the stored record, where photo1 must be empty.
    await on(page, 'erPostingEdit', 'photo1').locator('.kivo-photo-delete').click();
    await expect(on(page, 'erPostingEdit', 'photo1').locator('img')).toHaveAttribute(
      'src',
      'assets/images/profile.png',
    );
    await tab(page, 'erPostingEdit', 'Required').click();
    await typeInto(on(page, 'erPostingEdit', 'textbox_title'), `Senior ${TITLE}`);
    await on(page, 'erPostingEdit', 'button_submit').click();
    await alertSays(page, 'You have successfully registered');
    // The new title contains the old one, so the wait is for the longer text; the old title alone
    // would not satisfy it.
    await expect(page.locator('article#jView').getByText(`Senior ${TITLE}`).first()).toBeVisible();
    await shot(page, 'business-ad-view');

    // The result is read from the service, not from the screen. The list gives the ad's jobID by
    // its new title, and the view call gives the full record; if the ad is missing, reading jobID
    // throws and the test fails there.
    const list = await pageCall(page, '/employer/MyPostingList', {}, token);
    const mine = (list.content as Row[]).find((r) => r.jobTitle === `Senior ${TITLE}`)!;
    const stored = (
      (await pageCall(page, '/employer/MyPostingView', { jobID: mine.jobID }, token)).content as Row[]
    )[0]!;
    // The days are stored as short names joined by bare commas, while the field shows full names
    // with a comma and a space.
    expect([stored.photo1, stored.startDate, stored.endDate, stored.jobWeekDays]).toEqual([
      '',
      '2027-03-04',
      '2027-06-30',
      'Mon,Tue,Wed,Thu,Fri,Sat',
    ]);
    expect(stored.photo2).toMatch(/\/pictures\//);
  });

  test('a job seeker picks a place, retypes it and saves; the reopened profile shows it as it was shown, a place left as picked as the place', async ({
    page,
  }) => {
    await startSignedIn(page, SEEKER);
    await open(page, 'profileEdit');
    await expect(on(page, 'profileEdit', 'textbox_name')).toHaveValue('Priya Shah');
    await shot(page, 'seeker-profile-required');
    await tab(page, 'profileEdit', 'Optional').click();
    const place = on(page, 'profileEdit', 'placetextbox_location1');
    await place.click();
    await place.fill('');
    // Real key presses follow the clearing, because fill sets a value in one step without key
    // events, and the suggestions are to come from typing.
    await page.keyboard.type('Sunnyv');
    const suggestion = page.locator('.input-ts-ac-dd li').first();
    await expect(suggestion).toBeVisible();
    await suggestion.click();
    await expect(place).toHaveValue(/^Sunnyvale, /);
    // The box already holds a picked place here, so this checks that text typed afterwards wins
    // over the pick when the form is saved.
    await typeInto(place, 'Downtown Sunnyvale');
    // A place picked and left as picked goes as the place itself: city, region, country, zip.
    const second = on(page, 'profileEdit', 'placetextbox_location2');
    // The box shows what an earlier save left there; the member types over it.
    await second.click();
    await second.fill('');
    await page.keyboard.type('Campb');
    await page.locator('.input-ts-ac-dd li').first().click();
    await expect(second).toHaveValue(/^Campbell, /);
    await shot(page, 'seeker-profile-optional');
    await on(page, 'profileEdit', 'button_OK').click();
    await alertSays(page, 'Your profile is updated successfully');
    expect(await stack(page)).toEqual(['main']);

    await open(page, 'profileEdit');
    await expect(on(page, 'profileEdit', 'textbox_name')).toHaveValue('Priya Shah');
    await tab(page, 'profileEdit', 'Optional').click();
    await expect(on(page, 'profileEdit', 'placetextbox_location1')).toHaveValue('Downtown Sunnyvale');
    // The picked place comes back in four parts split by slashes: Campbell, two parts that may not
    // be empty, and a zip of exactly five digits. A missing region would leave two slashes in a
    // row and fail.
    await expect(on(page, 'profileEdit', 'placetextbox_location2')).toHaveValue(
      /^Campbell\/[^/]+\/[^/]+\/\d{5}$/,
    );
  });
});

test('a profile save answered after the member went back and opened the form again becomes the session', async ({
  page,
}) => {
  // Time and process id together keep the address apart from those of earlier runs and of parallel
  // workers, as registering needs a new account.
  const email = `late.${Date.now()}.${process.pid}@example.com`;
  await page.goto('/');
  const joined = await pageCall(page, '/account/Register', {
    email,
    password: DEMO_PASSWORD,
    joinedType: 'EMPLOYEE',
  });
  expect(joined.status).toBe(200);
  const token = await startSignedIn(page, email);
  expect((await pageCall(page, '/employee/MyProfileEdit', { name: 'Lee' }, token)).status).toBe(200);
  // The name was written straight to the service, so signing in again starts the page with it on
  // record.
  await startSignedIn(page, email);
  await open(page, 'profileEdit');
  await expect(on(page, 'profileEdit', 'textbox_name')).toHaveValue('Lee');
  await typeInto(on(page, 'profileEdit', 'textbox_name'), 'Lee Park');
  // The save's answer comes only once the member has gone back and opened the form again.
  let release: () => void = () => {};
  // The executor runs at once, so release is already the real resolver when it is called; the
  // empty function only gives the variable a first value.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The request is held before it leaves the browser, so the service does not know the new name
  // until release. The route is set after the direct call above, which would otherwise wait too.
  await page.route(`**${BASE}/employee/MyProfileEdit*`, async (route) => {
    await held;
    await route.continue();
  });
  await on(page, 'profileEdit', 'button_OK').click();
  await page.evaluate(() => (window as unknown as { __back(): void }).__back());
  await expect.poll(() => stack(page)).toEqual(['main']);
  await open(page, 'profileEdit');
  // Still the old name, as the save has not reached the service. This also shows that the form was
  // loaded anew and is not the one typed into.
  await expect(on(page, 'profileEdit', 'textbox_name')).toHaveValue('Lee');
  release();
  await alertSays(page, 'Your profile is updated successfully');
  // The member is still signed in, under the saved name, and the form opened anew stays open.
  expect(
    await page.evaluate(() => [localStorage.getItem('__ss__email'), localStorage.getItem('__ss__name')]),
  ).toEqual([email, 'Lee Park']);
  // A save normally closes its form; this late answer belongs to the first form and must not close
  // the second.
  expect(await stack(page)).toEqual(['main', 'profileEdit']);
});

test.describe('a profile save answered after the member went back', () => {
  // Shaped like a reference to the start screen's menu link: a name, never an operation to run.
  const NAME = '__ns.main.link_menu1.show()';
  // Both account types run the same steps. The joinedType registers the account and is compared
  // with the session at the end.
  const FORMS = [
    {
      form: 'profileEdit',
      joinedType: 'EMPLOYEE',
      path: '/employee/MyProfileEdit',
      profile: { name: 'Lee' },
    },
    {
      form: 'erProfileEdit',
      joinedType: 'EMPLOYER',
      path: '/employer/MyProfileEdit',
      profile: { name: 'Lee Books', fullAddr: '1125 Lincoln Ave, San Jose, CA' },
    },
  ] as const;

  for (const f of FORMS) {
    test(`${f.form}: a name shaped like a reference goes into the session as text`, async ({ page }) => {
      const email = `late.${f.joinedType.toLowerCase()}.${Date.now()}.${process.pid}@example.com`;
      await page.goto('/');
      const joined = await pageCall(page, '/account/Register', {
        email,
        password: DEMO_PASSWORD,
        joinedType: f.joinedType,
      });
      expect(joined.status).toBe(200);
      // Registering already returned a token, so the profile is filled before the only sign-in.
      expect((await pageCall(page, f.path, f.profile, String(joined.accessToken))).status).toBe(200);
      await startSignedIn(page, email);
      await open(page, f.form);
      await expect(on(page, f.form, 'textbox_name')).toHaveValue(f.profile.name);
      await typeInto(on(page, f.form, 'textbox_name'), NAME);

      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(`**${BASE}${f.path}*`, async (route) => {
        await held;
        await route.continue();
      });
      // Listening starts before the press so the answer cannot be missed, but it is awaited only
      // after release; awaiting it here would block, since nothing would let the request go.
      const saved = page.waitForResponse((r) => r.url().includes(`${BASE}${f.path}`));
      await on(page, f.form, 'button_OK').click();
      await page.evaluate(() => (window as unknown as { __back(): void }).__back());
      await expect.poll(() => stack(page)).toEqual(['main']);
      release();
      // The service must return the name unchanged, so a different name in the session would come
      // from the page.
      expect((await (await saved).json()).content[0].name).toBe(NAME);

      // The page writes the session some time after the answer arrives, hence the polling.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('__ss__name'))).toBe(NAME);
      expect(
        await page.evaluate(() => [
          localStorage.getItem('__ss__email'),
          localStorage.getItem('__ss__joined_type'),
        ]),
      ).toEqual([email, f.joinedType]);
      // Nothing ran: the side menu stays closed.
      await expect(page.locator('article#menu1')).toHaveCount(0);
      expect(await stack(page)).toEqual(['main']);
    });
  }
});
