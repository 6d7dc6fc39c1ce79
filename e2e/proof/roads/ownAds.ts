// The roads of the own ads and profiles: a personal ad and a business ad deleted from their views,
// a business ad written with days, a job type and a picture and then edited, a stored personal ad
// edited, and both profile forms saved and reopened with what they saved.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  alertSays,
  arrive,
  backKey,
  call,
  choosePicture,
  DEMO_PASSWORD,
  expect,
  fromMenu,
  MEMBERS,
  newMember,
  on,
  type Road,
  rows,
  screen,
  signInWith,
  stack,
  startScreen,
  tokenOf,
  typeInto,
} from '../../support';

/**
 * Request fields of an ad, keyed by the names the service uses. The values are unknown, so the
 * seed helpers pass a title through String() before they compare or return it.
 */
type Row = Record<string, unknown>;

/** A personal ad of the member, written through the service; its title and key. */
export async function seedPersonalAd(
  request: APIRequestContext,
  token: string,
  fields: Row = {},
): Promise<{ title: string; postingID: string }> {
  // The title is the only handle for finding the new row again, so it has to be unique on the
  // owner's list. The default joins the current milliseconds with up to five base-36 characters;
  // slice(2, 7) skips the leading "0." of the random number, so 0.k3x9q1z gives "k3x9q". A title
  // passed in fields is used as it stands.
  const title = String(fields.title ?? `Proof ad ${Date.now()} ${Math.random().toString(36).slice(2, 7)}`);
  // The spread comes last, so a field given by the caller replaces the default of the same name.
  // Leave a key out rather than passing it as undefined, which would also replace the default.
  const saved = await call(
    request,
    '/employee/MyPostingEdit',
    { title, description: 'Weekday afternoons', ...fields },
    token,
  );
  // The service's reason is the assertion message, so a refused save explains itself in the test
  // report.
  expect(saved.status, saved.reason).toBe(200);
  // The key is not taken from the answer to the save. The owner's list is read back and searched
  // for a row with exactly this title, which also proves that the ad is listed before a screen
  // looks for it.
  const list = await call(request, '/employee/MyPostingList', {}, token);
  const row = list.content?.find((r) => r.title === title);
  if (!row) throw new Error(`the new personal ad "${title}" is not on its owner's list`);
  return { title, postingID: String(row.postingID) };
}

/** A business ad of the member, written through the service; its title and key. */
export async function seedBusinessAd(
  request: APIRequestContext,
  token: string,
  fields: Row = {},
): Promise<{ title: string; jobID: string }> {
  // Same scheme as for a personal ad, but a business ad carries its title as jobTitle, so a
  // caller's own title has to come under that name.
  const title = String(
    fields.jobTitle ?? `Proof job ${Date.now()} ${Math.random().toString(36).slice(2, 7)}`,
  );
  const saved = await call(
    request,
    '/employer/MyPostingEdit',
    { jobTitle: title, jobDscr: 'Closing shifts', fullAddr: 'San Jose, CA', zipCode: '95113', ...fields },
    token,
  );
  expect(saved.status, saved.reason).toBe(200);
  // The rows of this list identify an ad by jobTitle and jobID, where the personal list has title
  // and postingID.
  const list = await call(request, '/employer/MyPostingList', {}, token);
  const row = list.content?.find((r) => r.jobTitle === title);
  if (!row) throw new Error(`the new business ad "${title}" is not on its owner's list`);
  return { title, jobID: String(row.jobID) };
}

/** The stored personal ad as its owner's edit form loads it; undefined once it is gone. */
export async function personalAd(request: APIRequestContext, token: string, postingID: string) {
  const answer = await call(request, '/employee/MyPostingView', { postingID }, token);
  // A status other than 200 and a 200 without a first row both end as undefined. Callers therefore
  // read fields with optional chaining, and a check on a deleted ad compares the title instead of
  // expecting an error.
  return answer.status === 200 ? answer.content?.[0] : undefined;
}

/**
 * The stored business ad in the shape its edit form loads, looked up by jobID; undefined when the
 * service answers with anything but 200 or with no row. The roads use it to compare stored values
 * with what the form displayed.
 */
export async function businessAd(request: APIRequestContext, token: string, jobID: string) {
  const answer = await call(request, '/employer/MyPostingView', { jobID }, token);
  return answer.status === 200 ? answer.content?.[0] : undefined;
}

/** The member's profile as the profile form loads it. */
export async function profileOf(request: APIRequestContext, token: string, type: 'EMPLOYEE' | 'EMPLOYER') {
  const path = type === 'EMPLOYEE' ? '/employee/MyProfileView' : '/employer/MyProfileView';
  const answer = await call(request, path, {}, token);
  // Unlike the two ad readers, this one stops the test on a failed call. The check has to precede
  // the return, because the non-null assertions there vanish at run time and test nothing.
  expect(answer.status, answer.reason).toBe(200);
  return answer.content![0]!;
}

/** A new member whose profile carries a name (and a business its address), so it may start ads. */
export async function namedMember(
  request: APIRequestContext,
  type: 'EMPLOYEE' | 'EMPLOYER',
  name = `${type === 'EMPLOYEE' ? 'Sam' : 'Shop'} ${Math.random().toString(36).slice(2, 8)}`,
): Promise<{ email: string; token: string; name: string }> {
  // The order is fixed: the account must exist before a token can be had for it, and the profile
  // is saved under that token.
  const email = await newMember(request, type);
  const token = await tokenOf(request, email);
  // Each member type has its own profile endpoint, and the business one is also given an address.
  // Saving the name before the browser signs in lets the new-ad button open the ad form directly;
  // a member without a name is sent to the profile form first.
  const saved =
    type === 'EMPLOYEE'
      ? await call(request, '/employee/MyProfileEdit', { name }, token)
      : await call(request, '/employer/MyProfileEdit', { name, fullAddr: 'San Jose, CA' }, token);
  expect(saved.status, saved.reason).toBe(200);
  return { email, token, name };
}

/** The start screen, signed in on the sign-in screen as the given member. */
export async function arriveAs(page: Page, email: string): Promise<void> {
  await startScreen(page);
  // Members made by newMember sign in with this same shared password, so the email is all a caller
  // has to keep.
  await signInWith(page, email, DEMO_PASSWORD);
  // Sign-in finishes some time after the click, so the stack is polled until the main screen is
  // the only one on it.
  await expect.poll(() => stack(page)).toEqual(['main']);
}

/** The tab button of a two-page form. */
export const tab = (page: Page, form: string, caption: string): Locator =>
  screen(page, form).locator('.com_quorvik_kivo_component_layout_slider_button', { hasText: caption });

/** An edit form whose load chain has ended: no overlay left. */
export async function loaded(page: Page, form: string): Promise<void> {
  // Visibility is awaited first. On its own, the absence of "Loading..." would also be true before
  // the form had opened, and the caller would go on too early.
  await expect(screen(page, form)).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(0);
}

/** Ticks job types in the full-page picker and closes it with its post button. */
export async function pickJobTypes(page: Page, form: string, labels: readonly string[]): Promise<void> {
  await on(page, form, 'multiple_jobTypes').locator('input').first().click();
  // The exact match keeps a label from also selecting a checkbox whose longer caption contains it.
  // check() leaves a box that is already ticked as it is.
  for (const label of labels) await page.getByRole('checkbox', { name: label, exact: true }).check();
  // The button has no caption to search for, so it is found by the end of its image path, whether
  // it is an img or an image input. When several elements carry that picture, the last in document
  // order is taken.
  await page.locator('img[src$="nbutton_post.png"], input[src$="nbutton_post.png"]').last().click();
  // The field shows the chosen labels joined by a comma and a space, so a caller with several
  // labels must pass them in the order the field lists them. Job types that were already ticked
  // would show up here too and fail the comparison.
  await expect(on(page, form, 'multiple_jobTypes').locator('input').first()).toHaveValue(labels.join(', '));
}

/** The own-ad list's row of the ad with this title. */
const adRow = (page: Page, list: string, title: string) =>
  rows(page, list, 'listview1').filter({ hasText: title });

/** From the start screen to the view of one of the member's own ads. */
export async function openOwnAd(page: Page, who: 'seeker' | 'business', title: string): Promise<void> {
  // One choice fixes the menu entry, the list screen and the view screen together, so a seeker's
  // list can't be paired with a business view.
  const [entry, list, view] =
    who === 'seeker'
      ? ['Personal Ads', 'myJobPostingList', 'pView']
      : ['Business Ads', 'erPostingList', 'jView'];
  await fromMenu(page, entry, list);
  // hasText matches part of a row's text, so a title contained in another ad's title would give
  // two rows. Requiring exactly one makes sure the click below opens the intended ad.
  await expect(adRow(page, list, title)).toHaveCount(1);
  await adRow(page, list, title).click();
  await expect(screen(page, view)).toBeVisible();
  // The delete button is offered on the owner's view, and waiting for it means the callers can use
  // the buttons of the view at once.
  await expect(on(page, view, 'button_del')).toBeVisible();
}

/** "Delete" on the owner's view, answered "Yes". */
export async function deleteOnView(page: Page, view: 'pView' | 'jView'): Promise<void> {
  await on(page, view, 'button_del').click();
  // Given a string, toHaveText compares the whole message apart from white space. The wording
  // differs between the two views and must stay letter for letter as the screen shows it.
  await expect(page.locator('.messagebox .dialog-message')).toHaveText(
    view === 'pView'
      ? 'Are you sure you want to delete this Job Annoucement'
      : 'Are you sure you want to delete this Job Search Announcement',
  );
  // Only the question is answered here. The message with the outcome stays open, so the caller has
  // to follow with alertSays before it checks the stack.
  await page.locator('.messagebox .dialog-button-ok').click();
}

/**
 * Every road creates the ad or the member it works on, with a random or time-based name, so none
 * depends on what another left behind. Three of them sign in as shared members, whose lists hold
 * other ads as well; the other three use a fresh account.
 */
export const ROADS: readonly Road[] = [
  {
    forms: ['LMyJobPostingDel', 'myJobPostingList', 'pView'],
    who: 'seeker',
    steps: 'the menu, "Personal Ads", an own ad, "Delete", "No"; "Delete", "Yes", "OK"',
    shows:
      '"No" sends nothing; "Deletion completed"; back on the list without the ad, which the service no longer has',
    async walk(page, request) {
      const token = await tokenOf(request, MEMBERS.seeker);
      // The ad is written through the service before the browser arrives, so the list already
      // holds it when the menu opens that screen.
      const ad = await seedPersonalAd(request, token);
      await arrive(page, 'seeker');
      await openOwnAd(page, 'seeker', ad.title);
      await expect(on(page, 'pView', 'label_title')).toHaveText(ad.title);
      const deletes: string[] = [];
      // The listener has to be in place before the first "Delete", or a request sent in spite of
      // "No" would go unnoticed. It stays attached and also records the real deletion later, so
      // the check for an empty array must stay ahead of "Yes".
      page.on('request', (r) => {
        if (r.url().includes('/employee/MyPostingDel')) deletes.push(r.url());
      });
      await on(page, 'pView', 'button_del').click();
      await page.locator('.messagebox .dialog-button-cancel').click();
      // Waiting for the box to go shows that "No" has been handled before the array is read.
      await expect(page.locator('.messagebox')).toHaveCount(0);
      expect(deletes).toEqual([]);
      expect(await stack(page)).toEqual(['main', 'myJobPostingList', 'pView']);
      expect(await personalAd(request, token, ad.postingID)).toBeDefined();
      await deleteOnView(page, 'pView');
      await alertSays(page, 'Deletion completed');
      await expect.poll(() => stack(page)).toEqual(['main', 'myJobPostingList']);
      // A row must be visible before the absence of the ad means anything, because a list still
      // loading has no rows either. This relies on the shared seeker having at least one other ad.
      await expect(rows(page, 'myJobPostingList', 'listview1').first()).toBeVisible();
      await expect(adRow(page, 'myJobPostingList', ad.title)).toHaveCount(0);
      // Gone: a new ad of another road may already hold the freed key.
      expect((await personalAd(request, token, ad.postingID))?.title).not.toBe(ad.title);
    },
  },
  {
    forms: ['lJobDel', 'erPostingList', 'jView'],
    who: 'business',
    steps: 'the menu, "Business Ads", an own ad, "Delete", "Yes", "OK"',
    shows: '"Deletion completed"; back on the list without the ad, which the service no longer has',
    // The deletion as in the personal road, without the "No" branch. The shared business member
    // also needs another ad, since a visible row is the sign that the list has been filled again.
    async walk(page, request) {
      const token = await tokenOf(request, MEMBERS.business);
      const ad = await seedBusinessAd(request, token);
      await arrive(page, 'business');
      await openOwnAd(page, 'business', ad.title);
      await deleteOnView(page, 'jView');
      await alertSays(page, 'Deletion completed');
      await expect.poll(() => stack(page)).toEqual(['main', 'erPostingList']);
      await expect(rows(page, 'erPostingList', 'listview1').first()).toBeVisible();
      await expect(adRow(page, 'erPostingList', ad.title)).toHaveCount(0);
      // Gone: a new ad of another road may already hold the freed key.
      expect((await businessAd(request, token, ad.jobID))?.jobTitle).not.toBe(ad.title);
    },
  },
  {
    forms: ['erPostingEdit', 'erPostingList', 'jView'],
    who: 'business',
    steps:
      'a new business: "Business Ads", the new-ad button, Saturday added to the days, "Barista", an address, a wage, a title, a description, a picture, "Submit"; the ad, "Edit", a new title, "Submit"; "Delete", "Yes", "OK"',
    shows:
      '"You have successfully registered"; the ad on the list; the edit form shows its days, job type and picture; the view shows the new title; its delete takes that ad',
    async walk(page, request) {
      // An account of its own starts with no ads, so this road can compare the complete list with
      // exact contents. Its profile is already named, which is why the new-ad button leads
      // straight to the form.
      const business = await namedMember(request, 'EMPLOYER');
      const title = `Proof barista ${Date.now()}`;
      await arriveAs(page, business.email);
      await fromMenu(page, 'Business Ads', 'erPostingList');
      await expect(screen(page, 'erPostingList').getByText('No Results Found')).toBeVisible();
      await on(page, 'erPostingList', 'button_new').click();
      await loaded(page, 'erPostingEdit');

      // A locator is looked up anew at each use, so this one also serves for the edit form opened
      // later in the road.
      const days = on(page, 'erPostingEdit', 'selectbox_workingWeekDays').locator('input');
      // A new ad starts with the five working days chosen. The click on Saturday below therefore
      // extends the selection to six days instead of starting one.
      await expect(days).toHaveValue('Monday, Tuesday, Wednesday, Thursday, Friday');
      await days.click();
      // The day list is searched for from the page, not within the form, by an id built from the
      // form's and the control's names.
      const layer = page.locator('#MultipleSelectionBox_erPostingEdit_selectbox_workingWeekDays');
      await layer.getByText('Saturday', { exact: true }).click();
      await layer.getByText('Done', { exact: true }).click();
      await expect(layer).toBeHidden();
      await expect(days).toHaveValue('Monday, Tuesday, Wednesday, Thursday, Friday, Saturday');
      await pickJobTypes(page, 'erPostingEdit', ['Barista']);
      await typeInto(on(page, 'erPostingEdit', 'placetextbox_address'), '1125 Lincoln Ave');
      // A click on the header takes the focus out of the address box before the zip code is typed.
      await screen(page, 'erPostingEdit').locator('#header1').click();
      await typeInto(on(page, 'erPostingEdit', 'textbox_zip'), '95125');
      // A wage of four digits takes its currency form once the box is left.
      await on(page, 'erPostingEdit', 'textbox_wages').pressSequentially('1500');
      await on(page, 'erPostingEdit', 'textbox_title').click();
      await expect(on(page, 'erPostingEdit', 'textbox_wages')).toHaveValue('$1,500');
      await typeInto(on(page, 'erPostingEdit', 'textbox_title'), title);
      await typeInto(on(page, 'erPostingEdit', 'textarea_descr'), 'Espresso and the till, mornings.');
      await tab(page, 'erPostingEdit', 'Optional').click();
      await choosePicture(page, on(page, 'erPostingEdit', 'photo1'), '#c33');
      await on(page, 'erPostingEdit', 'button_submit').click();
      await alertSays(page, 'You have successfully registered');
      // The form was opened from the list, so a successful save leads back there. The later edit
      // starts on the view and returns to the view instead.
      await expect.poll(() => stack(page)).toEqual(['main', 'erPostingList']);
      await expect(adRow(page, 'erPostingList', title)).toHaveCount(1);

      await adRow(page, 'erPostingList', title).click();
      await expect(screen(page, 'jView').getByText(title).first()).toBeVisible();
      await on(page, 'jView', 'button_edit').click();
      await loaded(page, 'erPostingEdit');
      await expect(on(page, 'erPostingEdit', 'textbox_title')).toHaveValue(title);
      await expect(days).toHaveValue('Monday, Tuesday, Wednesday, Thursday, Friday, Saturday');
      await expect(on(page, 'erPostingEdit', 'multiple_jobTypes').locator('input').first()).toHaveValue(
        'Barista',
      );
      await expect(on(page, 'erPostingEdit', 'textbox_zip')).toHaveValue('95125');
      await tab(page, 'erPostingEdit', 'Optional').click();
      // A path with /pictures/ marks a picture served from storage. The same pattern is checked on
      // the stored photo1 at the end, so screen and service are compared by one rule.
      await expect(on(page, 'erPostingEdit', 'photo1').locator('img')).toHaveAttribute('src', /\/pictures\//);
      // The title box is on the other tab, so the form must be switched back before typing.
      await tab(page, 'erPostingEdit', 'Required').click();
      // typeInto has to replace the old title, not add to it: the list check below compares whole
      // titles and accepts "Head " plus the old title and nothing else.
      await typeInto(on(page, 'erPostingEdit', 'textbox_title'), `Head ${title}`);
      await on(page, 'erPostingEdit', 'button_submit').click();
      await alertSays(page, 'You have successfully registered');
      await expect.poll(() => stack(page)).toEqual(['main', 'erPostingList', 'jView']);
      await expect(screen(page, 'jView').getByText(`Head ${title}`).first()).toBeVisible();

      const list = await call(request, '/employer/MyPostingList', {}, business.token);
      // Comparing the whole list proves that the edit changed the existing ad. Had it saved a
      // second one, two titles would come back.
      expect(list.content?.map((r) => r.jobTitle)).toEqual([`Head ${title}`]);
      const stored = await businessAd(request, business.token, String(list.content![0]!.jobID));
      // The service keeps other forms than the screen shows: "Monday, Tuesday, ..." is stored as
      // "Mon,Tue,..." without spaces, and "Barista" as "barista". The wage stays the formatted
      // text, so 1500 typed is "$1,500" in storage.
      expect([stored?.jobWeekDays, stored?.jobType2, stored?.wages]).toEqual([
        'Mon,Tue,Wed,Thu,Fri,Sat',
        'barista',
        '$1,500',
      ]);
      expect(stored?.photo1).toMatch(/\/pictures\//);

      // Back from the edit form the view's parameters are empty: "Delete" still takes its own ad.
      await deleteOnView(page, 'jView');
      await alertSays(page, 'Deletion completed');
      await expect.poll(() => stack(page)).toEqual(['main', 'erPostingList']);
      await expect(screen(page, 'erPostingList').getByText('No Results Found')).toBeVisible();
      // An exact empty list is a fair expectation here because the account belongs to this road
      // alone.
      expect((await call(request, '/employer/MyPostingList', {}, business.token)).content).toEqual([]);
    },
  },
  {
    forms: ['myJobPostingEdit', 'pView'],
    who: 'seeker',
    steps:
      'the menu, "Personal Ads", an own ad, "Edit", a new title and description, "Submit"; "Delete", "Yes", "OK"',
    shows:
      'the form with the stored ad; "You have successfully registered"; the view shows the new title; the delete takes that ad',
    async walk(page, request) {
      const token = await tokenOf(request, MEMBERS.seeker);
      // The days are seeded with Saturday first on purpose of the checks below: the form shows
      // them in its own week order as "Sunday, Saturday", and after the submit they are stored as
      // "Sun,Sat", although the road never touches that field.
      const ad = await seedPersonalAd(request, token, { workingWeekDays: 'Sat,Sun', ages: '29' });
      await arrive(page, 'seeker');
      await openOwnAd(page, 'seeker', ad.title);
      await on(page, 'pView', 'button_edit').click();
      await loaded(page, 'myJobPostingEdit');
      await expect(on(page, 'myJobPostingEdit', 'textbox_title')).toHaveValue(ad.title);
      await expect(on(page, 'myJobPostingEdit', 'textbox_ages')).toHaveValue('29');
      await expect(on(page, 'myJobPostingEdit', 'selectbox_workingWeekDays').locator('input')).toHaveValue(
        'Sunday, Saturday',
      );
      // The new title begins with the old one. Since rows are matched by part of their text, the
      // search for the old title at the end would still find the edited ad if it were on the list.
      await typeInto(on(page, 'myJobPostingEdit', 'textbox_title'), `${ad.title} and evenings`);
      await typeInto(on(page, 'myJobPostingEdit', 'textarea_descr'), 'Afternoons and evenings');
      await on(page, 'myJobPostingEdit', 'button_submit').click();
      await alertSays(page, 'You have successfully registered');
      await expect.poll(() => stack(page)).toEqual(['main', 'myJobPostingList', 'pView']);
      await expect(on(page, 'pView', 'label_title')).toHaveText(`${ad.title} and evenings`);
      // Reading by the original key shows that the edit was saved to the same ad.
      const stored = await personalAd(request, token, ad.postingID);
      expect([stored?.title, stored?.description, stored?.workingWeekDays]).toEqual([
        `${ad.title} and evenings`,
        'Afternoons and evenings',
        'Sun,Sat',
      ]);
      // Back from the edit form the view's parameters are empty: "Delete" still takes the ad on view.
      await deleteOnView(page, 'pView');
      await alertSays(page, 'Deletion completed');
      await expect.poll(() => stack(page)).toEqual(['main', 'myJobPostingList']);
      await expect(rows(page, 'myJobPostingList', 'listview1').first()).toBeVisible();
      await expect(adRow(page, 'myJobPostingList', ad.title)).toHaveCount(0);
      // Gone: a new ad of another road may already hold the freed key.
      expect((await personalAd(request, token, ad.postingID))?.title).not.toBe(ad.title);
    },
  },
  {
    forms: ['profileEdit', 'myJobPostingList', 'myInfo'],
    who: 'seeker',
    steps:
      'a new job seeker: "Personal Ads", the new-ad button, "OK" on the profile message, a name and a picture, on "Optional" a phone, an age and a gender, "Submit"; then "Account Info.", "Edit Profile"',
    shows:
      '"Your profile is updated successfully"; the new-ad button opens the ad form; the reopened profile shows the name, the stored picture, the phone, the age and the gender',
    // This member is created without a name, which is what makes the new-ad button answer with the
    // profile message. Using namedMember here would skip the part the road is about.
    async walk(page, request) {
      const email = await newMember(request, 'EMPLOYEE');
      const name = `Robin ${Math.random().toString(36).slice(2, 8)}`;
      await arriveAs(page, email);
      await fromMenu(page, 'Personal Ads', 'myJobPostingList');
      await on(page, 'myJobPostingList', 'button_new').click();
      await alertSays(page, 'You must first complete your profile');
      await loaded(page, 'profileEdit');
      // The empty name box confirms the starting point, so the name found after reopening can only
      // come from this road's save.
      await expect(on(page, 'profileEdit', 'textbox_name')).toHaveValue('');
      await typeInto(on(page, 'profileEdit', 'textbox_name'), name);
      await choosePicture(page, on(page, 'profileEdit', 'photo'), '#27a');
      await tab(page, 'profileEdit', 'Optional').click();
      await typeInto(on(page, 'profileEdit', 'textbox_phoneNumber'), '4085550123');
      await on(page, 'profileEdit', 'textbox_age').pressSequentially('34');
      await on(page, 'profileEdit', 'selectbox_gender').selectOption({ label: 'Female' });
      await on(page, 'profileEdit', 'button_OK').click();
      await alertSays(page, 'Your profile is updated successfully');
      // Saving returns to the list the form was opened from, not on to the ad form; the new-ad
      // button has to be pressed again.
      await expect.poll(() => stack(page)).toEqual(['main', 'myJobPostingList']);
      // The name is kept as plain text in local storage, so it is compared directly, without JSON
      // quotes around it.
      expect(await page.evaluate(() => localStorage.getItem('__ss__name'))).toBe(name);

      // The session now has the name: the new-ad button opens the ad form.
      await on(page, 'myJobPostingList', 'button_new').click();
      await loaded(page, 'myJobPostingEdit');
      await backKey(page);
      // Each press of the back key removes one screen. Polling between the two presses makes sure
      // the second one acts on the list and not on the form still closing.
      await expect.poll(() => stack(page)).toEqual(['main', 'myJobPostingList']);
      await backKey(page);
      await expect.poll(() => stack(page)).toEqual(['main']);
      await fromMenu(page, 'Account Info.', 'myInfo');
      await on(page, 'myInfo', 'panel5').click();
      await loaded(page, 'profileEdit');
      await expect(on(page, 'profileEdit', 'textbox_name')).toHaveValue(name);
      await expect(on(page, 'profileEdit', 'photo').locator('img')).toHaveAttribute('src', /\/pictures\//);
      await tab(page, 'profileEdit', 'Optional').click();
      await expect(on(page, 'profileEdit', 'textbox_phoneNumber')).toHaveValue('4085550123');
      await expect(on(page, 'profileEdit', 'textbox_age')).toHaveValue('34');
      // The gender was chosen by its label "Female", while toHaveValue reads the value of the
      // chosen option, which is "F".
      await expect(on(page, 'profileEdit', 'selectbox_gender')).toHaveValue('F');
    },
  },
  {
    forms: ['erProfileEdit', 'erPostingList', 'erInfo'],
    who: 'business',
    steps:
      'a new business: "Business Ads", the new-ad button, "OK" on the profile message, a name, an address in the full-page editor, a phone, "Barista", a picture, "Submit"; then "Account Info.", "Edit Profile"',
    shows:
      '"Your profile is updated successfully"; the reopened profile shows the name, address, phone, category and stored picture',
    // The business counterpart, again with a nameless new account. Its list answers with a
    // different message from the seeker's, and the address is entered in a separate layer.
    async walk(page, request) {
      const email = await newMember(request, 'EMPLOYER');
      const name = `Proof Bakery ${Math.random().toString(36).slice(2, 8)}`;
      await arriveAs(page, email);
      await fromMenu(page, 'Business Ads', 'erPostingList');
      await on(page, 'erPostingList', 'button_new').click();
      await alertSays(page, 'Profile must be completed before use');
      await loaded(page, 'erProfileEdit');
      await typeInto(on(page, 'erProfileEdit', 'textbox_name'), name);
      await on(page, 'erProfileEdit', 'placetextbox_location1').click();
      const editor = page.locator('.kivo-place-layer input');
      // The editor takes the focus when its layer has opened, so the text is filled in only after
      // that.
      await expect(editor).toBeFocused();
      await editor.fill('88 Market St, San Jose, CA');
      // The post button hands the text back to the form. The check that follows makes sure the
      // address has arrived in the box before the road goes on.
      await page.locator('.kivo-place-layer .kivo-place-post').click();
      await expect(on(page, 'erProfileEdit', 'placetextbox_location1')).toHaveValue(
        '88 Market St, San Jose, CA',
      );
      await typeInto(on(page, 'erProfileEdit', 'textbox_phoneNumber'), '4085550199');
      await pickJobTypes(page, 'erProfileEdit', ['Barista']);
      await choosePicture(page, on(page, 'erProfileEdit', 'photo'), '#2a7');
      await on(page, 'erProfileEdit', 'button_OK').click();
      await alertSays(page, 'Your profile is updated successfully');
      await expect.poll(() => stack(page)).toEqual(['main', 'erPostingList']);
      expect(await page.evaluate(() => localStorage.getItem('__ss__name'))).toBe(name);

      await backKey(page);
      // The menu is used from the main screen, so the list has to be off the stack before "Account
      // Info." is opened.
      await expect.poll(() => stack(page)).toEqual(['main']);
      await fromMenu(page, 'Account Info.', 'erInfo');
      await on(page, 'erInfo', 'panel5').click();
      // The form is opened a second time from the account screen, so the values checked below come
      // from a new load and not from what was typed before.
      await loaded(page, 'erProfileEdit');
      await expect(on(page, 'erProfileEdit', 'textbox_name')).toHaveValue(name);
      await expect(on(page, 'erProfileEdit', 'placetextbox_location1')).toHaveValue(
        '88 Market St, San Jose, CA',
      );
      await expect(on(page, 'erProfileEdit', 'textbox_phoneNumber')).toHaveValue('4085550199');
      await expect(on(page, 'erProfileEdit', 'multiple_jobTypes').locator('input').first()).toHaveValue(
        'Barista',
      );
      await expect(on(page, 'erProfileEdit', 'photo').locator('img')).toHaveAttribute('src', /\/pictures\//);
    },
  },
];
