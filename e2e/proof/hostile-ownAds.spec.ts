// Hostile data in the members' own ads and profiles: markup and script payloads that raise an
// execution canary if their markup runs, a reference of the framework, and pieces of the Big List of
// Naughty Strings, seeded through the service's own write paths into the fields of both ads and both
// profiles. The edit screens are reopened from the start screen: every value reads back in its box
// exactly as sent, nothing runs, and a save sends it back unchanged.
import type { APIRequestContext, Page } from '@playwright/test';
import { CANARY, NAME, NAUGHTY, noneRan, PAYLOADS, pieces } from './hostile';
import { alertSays, call, expect, fromMenu, on, rows, screen, stack, test } from '../support';
import {
  arriveAs,
  businessAd,
  loaded,
  namedMember,
  openOwnAd,
  personalAd,
  profileOf,
  seedBusinessAd,
  seedPersonalAd,
  tab,
} from './roads/ownAds';

// The page's content security policy would stop an inline handler whatever the screens do: these
// checks are of the screens' own rendering, so the canary may fire wherever markup went live.
test.use({ bypassCSP: true });

/** A framework reference as data: resolved, it would start the page anew. */
const REFERENCE = PAYLOADS.at(-1)!;
/** Payloads short enough for the boxes of 14 and 30 characters. */
const SHORT = `<img src=x onerror=alert(1)>`;
/**
 * Exactly 14 characters, so the phone box takes it whole: the quote and bracket would close an
 * attribute and a tag, and the rest would open an element with a handler.
 */
const PHONE = `"><svg/onload=`;

/**
 * Serves both as the body sent and as the expected result: the first test compares the stored
 * fields with this whole object, so a key added here must also be picked out there.
 */
const seekerProfile = {
  name: NAME,
  phoneMobile: PHONE,
  location1: REFERENCE,
  location2: PAYLOADS[0]!,
};
/**
 * The third test compares all three fields with the stored profile, so the object has to stay in
 * step with the fields picked there.
 */
const businessProfile = {
  name: NAME,
  fullAddr: `${PAYLOADS[4]} San Jose, CA`,
  phoneMobile: PHONE,
};
/** Texts of the naughty list that a one-line box keeps as they are (no line breaks). */
const oneLine = NAUGHTY.filter((text) => text.trim() && !/[\r\n]/.test(text));

/**
 * Each ad keeps the fields as they were sent plus the id the service gave it, postingID or jobID.
 * The tests compare against what was sent, not against what the service answered at seeding.
 */
type Seeded = {
  seeker: { email: string; token: string };
  business: { email: string; token: string };
  personal: Record<string, string>[];
  job: Record<string, string>;
};

/**
 * Makes one member of each kind, fills both profiles, then posts five personal ads and one
 * business ad, each with its owner's token. Any profile answer other than 200 stops the seeding
 * with the service's reason as the message.
 */
async function seed(request: APIRequestContext): Promise<Seeded> {
  const ok = (answer: { status: number; reason?: string }) => expect(answer.status, answer.reason).toBe(200);
  const seeker = await namedMember(request, 'EMPLOYEE');
  const business = await namedMember(request, 'EMPLOYER');
  ok(await call(request, '/employee/MyProfileEdit', seekerProfile, seeker.token));
  ok(await call(request, '/employer/MyProfileEdit', businessProfile, business.token));

  // One stamp for the whole run. It ends the titles as their last word, by which the tests find an
  // ad again.
  const stamp = Date.now();
  // The long titles are cut to 470 characters before the tail is added, so the tail is never lost.
  // For i = 1 the title joins texts 40 to 79 and ends in " naughty-1-" and the stamp, the
  // description is piece 3 and the name is text 17. The lists must be long enough for these
  // indexes.
  const personal: Record<string, string>[] = [
    {
      title: `${PAYLOADS[0]} first-${stamp}`,
      description: PAYLOADS.join('\n').slice(0, 1000),
      name: PAYLOADS[3]!,
      phoneMobile: PHONE,
    },
    { title: REFERENCE, description: REFERENCE, name: `${SHORT}` },
    ...[0, 1, 2].map((i) => ({
      title: `${oneLine
        .slice(i * 40, i * 40 + 40)
        .join(' ')
        .slice(0, 470)} naughty-${i}-${stamp}`,
      description: pieces(NAUGHTY, 1000)[i * 3]!,
      name: oneLine[i * 17]!.slice(0, 100),
    })),
  ];
  const personalKeys: Record<string, string>[] = [];
  // The ads are posted one after another, and each id is stored beside the fields of its own ad,
  // so that a test can fetch exactly that ad after saving it.
  for (const ad of personal) {
    const { postingID } = await seedPersonalAd(request, seeker.token, ad);
    personalKeys.push({ ...ad, postingID });
  }
  const job = {
    jobTitle: `${PAYLOADS[1]} ${stamp}`,
    jobDscr: PAYLOADS.join('\n'),
    marketName: REFERENCE,
    contactEmail: `"><img src=x onerror=alert(1)>@x.example`,
    contactPhone1: PHONE,
    fullAddr: `${PAYLOADS[0]} San Jose, CA`,
    zipCode: '95113',
    transpertation: PAYLOADS[2]!,
  };
  const { jobID } = await seedBusinessAd(request, business.token, job);
  return { seeker, business, personal: personalKeys, job: { ...job, jobID } };
}

/** A mark that only a new start of the page clears. */
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { __hostileMark: true }));
/**
 * Comparing with true turns a missing mark into false, so a page that was started anew gives a
 * plain false.
 */
const stillMarked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostileMark?: boolean }).__hostileMark === true);

test.describe('hostile data in own ads and profiles', () => {
  // The tests share one pair of members, and a later one overwrites the job seeker's profile that
  // the first one reads back. They must therefore run in the written order; after a failure the
  // remaining ones are skipped.
  test.describe.configure({ mode: 'serial' });
  let seeded: Seeded;

  test.beforeAll(async ({ request }) => {
    seeded = await seed(request);
  });

  test('a job seeker: the profile form shows every field as text and a save sends it back as it was', async ({
    page,
    request,
  }) => {
    await arriveAs(page, seeded.seeker.email);
    // The mark lives on the window object, so it is set only after arrival; a page load after this
    // point would drop it.
    await mark(page);
    await fromMenu(page, 'Account Info.', 'myInfo');
    await on(page, 'myInfo', 'panel5').click();
    await loaded(page, 'profileEdit');
    await expect(on(page, 'profileEdit', 'textbox_name')).toHaveValue(NAME);
    await noneRan(page);
    await tab(page, 'profileEdit', 'Optional').click();
    await expect(on(page, 'profileEdit', 'textbox_phoneNumber')).toHaveValue(PHONE);
    await expect(on(page, 'profileEdit', 'placetextbox_location1')).toHaveValue(seekerProfile.location1);
    await expect(on(page, 'profileEdit', 'placetextbox_location2')).toHaveValue(seekerProfile.location2);
    await noneRan(page);
    await on(page, 'profileEdit', 'button_OK').click();
    await alertSays(page, 'Your profile is updated successfully');
    // Polled, because the form may close a moment after the alert. The stored profile is read only
    // once the form has gone from the stack.
    await expect.poll(() => stack(page)).toEqual(['main', 'myInfo']);
    const stored = await profileOf(request, seeded.seeker.token, 'EMPLOYEE');
    // Only the four seeded fields are picked, since the stored profile may hold more and toEqual
    // would reject extra ones.
    expect({
      name: stored.name,
      phoneMobile: stored.phoneMobile,
      location1: stored.location1,
      location2: stored.location2,
    }).toEqual(seekerProfile);
    // The name is also kept on the device, as the bare string without any encoding around it.
    expect(await page.evaluate(() => localStorage.getItem('__ss__name'))).toBe(NAME);
    expect(await stillMarked(page)).toBe(true);
    await noneRan(page);
  });

  test('a job seeker: each personal ad opens in its edit form as text and a save keeps it as sent', async ({
    page,
    request,
  }) => {
    // Five ads each go through list, view, form and save, all within this one test's time limit.
    test.setTimeout(90_000);
    await arriveAs(page, seeded.seeker.email);
    await mark(page);
    for (const ad of seeded.personal) {
      await test.step(ad.title.slice(0, 40), async () => {
        // After the first ad the stack still holds the list and the view. Loading the start page
        // brings the next round back to main, and as that load clears the mark, it is set again.
        if ((await stack(page)).length > 1) {
          await page.goto('/');
          await expect(on(page, 'main', 'button_menu1')).toBeVisible();
          await mark(page);
        }
        // Found on the list by the tail no other ad of the member has; the reference is a title of its own.
        const tail = ad.title.split(' ').at(-1)!;
        await fromMenu(page, 'Personal Ads', 'myJobPostingList');
        // The filter matches part of a row's text, and the checks below need exactly one row, so
        // each tail may occur in one row only.
        const row = rows(page, 'myJobPostingList', 'listview1').filter({ hasText: tail });
        // The row shows the title and the name as their text, markup included.
        await expect(row).toContainText(ad.name!.trim());
        // Only images with the source x are counted, which is the one the payloads use, so the
        // app's own pictures do not matter.
        await expect(row.locator('img[src="x"], svg, script, iframe')).toHaveCount(0);
        await noneRan(page);
        // The list was opened just to inspect the row. Going back to main first gives openOwnAd
        // the start screen to set out from.
        await page.evaluate(() => (window as unknown as { __back(): void }).__back());
        await expect.poll(() => stack(page)).toEqual(['main']);
        await openOwnAd(page, 'seeker', tail);
        await expect(on(page, 'pView', 'label_title')).toHaveText(ad.title.trim());
        await noneRan(page);
        await on(page, 'pView', 'button_edit').click();
        await loaded(page, 'myJobPostingEdit');
        // Box values are compared character for character, while the label check above ignores
        // differences in white space. Changed blanks would show up here.
        await expect(on(page, 'myJobPostingEdit', 'textbox_title')).toHaveValue(ad.title);
        await expect(on(page, 'myJobPostingEdit', 'textarea_descr')).toHaveValue(ad.description!);
        await expect(on(page, 'myJobPostingEdit', 'textbox_name')).toHaveValue(ad.name!);
        // Only the first seeded ad carries a phone number; for the other four the tab is left
        // alone.
        if (ad.phoneMobile) {
          await tab(page, 'myJobPostingEdit', 'Optional').click();
          await expect(on(page, 'myJobPostingEdit', 'textbox_phoneNumber')).toHaveValue(ad.phoneMobile);
        }
        await noneRan(page);
        await on(page, 'myJobPostingEdit', 'button_submit').click();
        await alertSays(page, 'You have successfully registered');
        await expect.poll(() => stack(page)).toEqual(['main', 'myJobPostingList', 'pView']);
        await expect(on(page, 'pView', 'label_title')).toHaveText(ad.title.trim());
        const stored = await personalAd(request, seeded.seeker.token, ad.postingID!);
        // If the ad is not found, the optional chaining yields undefined for all three values and
        // the comparison fails instead of throwing.
        expect([stored?.title, stored?.description, stored?.name]).toEqual([
          ad.title,
          ad.description,
          ad.name,
        ]);
        expect(await stillMarked(page), 'the page was not started anew').toBe(true);
        await noneRan(page);
      });
    }
  });

  test('a business: the profile form and the business ad form show every field as text; saves keep them', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await arriveAs(page, seeded.business.email);
    await mark(page);
    await fromMenu(page, 'Account Info.', 'erInfo');
    await on(page, 'erInfo', 'panel5').click();
    await loaded(page, 'erProfileEdit');
    await expect(on(page, 'erProfileEdit', 'textbox_name')).toHaveValue(NAME);
    // The business address is shown in the box named location1, although the service calls the
    // field fullAddr.
    await expect(on(page, 'erProfileEdit', 'placetextbox_location1')).toHaveValue(businessProfile.fullAddr);
    await expect(on(page, 'erProfileEdit', 'textbox_phoneNumber')).toHaveValue(PHONE);
    await noneRan(page);
    await on(page, 'erProfileEdit', 'button_OK').click();
    await alertSays(page, 'Your profile is updated successfully');
    const profile = await profileOf(request, seeded.business.token, 'EMPLOYER');
    expect({ name: profile.name, fullAddr: profile.fullAddr, phoneMobile: profile.phoneMobile }).toEqual(
      businessProfile,
    );
    // The ad part begins on a freshly loaded start screen. The load discards the earlier mark, so
    // the check at the end of the test relies on the one set here.
    await page.goto('/');
    await expect(on(page, 'main', 'button_menu1')).toBeVisible();
    await mark(page);

    const { job } = seeded;
    await openOwnAd(page, 'business', job.jobTitle!);
    // The business ad's title goes through the passive allow-list: its words stay, its markup goes.
    await expect(screen(page, 'jView')).toContainText(job.jobTitle!.split(' ').at(-1)!);
    // The whole screen is searched, not just the title, so an svg or iframe of the app's own in
    // this view would fail the check too.
    await expect(
      screen(page, 'jView').locator('svg, img[src="x"], iframe, details, script, style'),
    ).toHaveCount(0);
    await noneRan(page);
    await on(page, 'jView', 'button_edit').click();
    await loaded(page, 'erPostingEdit');
    // Pairs each control with the seeded value it must show, as their names differ: contactPhone1,
    // for example, appears in textbox_tel. The transport text follows separately, after its tab is
    // opened.
    const values: Array<[string, string]> = [
      ['textbox_title', job.jobTitle!],
      ['textarea_descr', job.jobDscr!],
      ['textbox_marketName', job.marketName!],
      ['textbox_email', job.contactEmail!],
      ['textbox_tel', job.contactPhone1!],
      ['placetextbox_address', job.fullAddr!],
    ];
    for (const [id, value] of values) await expect(on(page, 'erPostingEdit', id)).toHaveValue(value);
    await tab(page, 'erPostingEdit', 'Optional').click();
    await expect(on(page, 'erPostingEdit', 'textbox_transpertation')).toHaveValue(job.transpertation!);
    await noneRan(page);
    await on(page, 'erPostingEdit', 'button_submit').click();
    await alertSays(page, 'You have successfully registered');
    await expect.poll(() => stack(page)).toEqual(['main', 'erPostingList', 'jView']);
    const stored = await businessAd(request, seeded.business.token, job.jobID!);
    // The field name doubles as the failure message, which tells at once which of the seven values
    // changed.
    for (const field of [
      'jobTitle',
      'jobDscr',
      'marketName',
      'contactEmail',
      'contactPhone1',
      'fullAddr',
      'transpertation',
    ]) {
      expect(stored?.[field], field).toBe(job[field]);
    }
    expect(await stillMarked(page)).toBe(true);
    await noneRan(page);
  });

  test('a job seeker: naughty strings in the profile read back in its boxes and a save keeps them', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const { token } = seeded.seeker;
    await arriveAs(page, seeded.seeker.email);
    await mark(page);
    // Each round takes other parts of the list: for i = 1 the chunk is texts 50 to 99, the phone
    // comes from text 11 and location2 from texts 230 to 259.
    for (const i of [0, 1, 2]) {
      const chunk = oneLine.slice(i * 50, i * 50 + 50).join(' ');
      // The name is trimmed after the cut to 100, since a cut can leave a blank at the end and the
      // service keeps names without outer blanks. Should nothing remain, "x" stands in.
      const profile = {
        name: chunk.slice(0, 100).trim() || 'x',
        phoneMobile: oneLine[i * 11]!.slice(0, 14),
        location1: chunk.slice(0, 1000),
        location2: oneLine
          .slice(200 + i * 30, 230 + i * 30)
          .join(' ')
          .slice(0, 1000),
      };
      // Written directly to the service while the page stays open, so the form has to show this
      // round's values and not those of the round before.
      const saved = await call(request, '/employee/MyProfileEdit', profile, token);
      expect(saved.status, saved.reason).toBe(200);
      await test.step(`piece ${i}`, async () => {
        await fromMenu(page, 'Account Info.', 'myInfo');
        await on(page, 'myInfo', 'panel5').click();
        await loaded(page, 'profileEdit');
        await expect(on(page, 'profileEdit', 'textbox_name')).toHaveValue(profile.name);
        await tab(page, 'profileEdit', 'Optional').click();
        await expect(on(page, 'profileEdit', 'textbox_phoneNumber')).toHaveValue(profile.phoneMobile);
        await expect(on(page, 'profileEdit', 'placetextbox_location1')).toHaveValue(profile.location1);
        await expect(on(page, 'profileEdit', 'placetextbox_location2')).toHaveValue(profile.location2);
        await noneRan(page);
        await on(page, 'profileEdit', 'button_OK').click();
        await alertSays(page, 'Your profile is updated successfully');
        await expect.poll(() => stack(page)).toEqual(['main', 'myInfo']);
        const stored = await profileOf(request, token, 'EMPLOYEE');
        expect({
          name: stored.name,
          phoneMobile: stored.phoneMobile,
          location1: stored.location1,
          location2: stored.location2,
        }).toEqual(profile);
        // Saving ends on myInfo; one step back returns to main, where the next round opens the
        // menu.
        await page.evaluate(() => (window as unknown as { __back(): void }).__back());
        await expect.poll(() => stack(page)).toEqual(['main']);
      });
    }
    // No round loads the page anew, so the single mark set before the loop covers all three.
    expect(await stillMarked(page)).toBe(true);
  });

  test('a picture from data is one the service stored: an outside address, a script address and an SVG are refused', async ({
    request,
  }) => {
    const { token } = seeded.seeker;
    const svg = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" onload="${CANARY}"/>`).toString(
      'base64',
    );
    // The last entry starts like a picture path but climbs out of it: resolved, it would be
    // /xdemos/__faults.
    for (const picture of [
      'https://pictures.example/x.png',
      'javascript:alert(1)',
      `data:image/svg+xml;base64,${svg}`,
      '/xdemos/miravos/pictures/../../__faults',
    ]) {
      // The other fields are ordinary values, here and in the business ad below, so that a 400
      // points to the picture.
      const answer = await call(request, '/employee/MyProfileEdit', { name: 'Sam', picture }, token);
      expect(answer.status, picture).toBe(400);
      const job = await call(
        request,
        '/employer/MyPostingEdit',
        { jobTitle: 'x', jobDscr: 'x', fullAddr: 'San Jose, CA', zipCode: '95113', photo1: picture },
        seeded.business.token,
      );
      expect(job.status, picture).toBe(400);
    }
    // Read after all four refusals, this shows that none of the pictures was stored in the
    // profile.
    expect((await profileOf(request, token, 'EMPLOYEE')).picture).toBe('');
  });

  // The counterpart to the checks above: it shows that the canary does react to live markup,
  // without which a quiet canary would prove nothing.
  test('the canary of these payloads fires when their markup is made live', async ({ page, watch }) => {
    // The image x cannot load, and the browser reports that as a console error, which is expected
    // in this test alone.
    watch.allowConsoleErrors();
    await arriveAs(page, seeded.seeker.email);
    // An image with an error handler is used because script elements inserted through innerHTML do
    // not run.
    await page.evaluate((markup) => {
      const host = document.createElement('div');
      host.innerHTML = markup;
      document.body.append(host);
    }, `<img src=x onerror="${CANARY}">`);
    // The error event comes some time after the element is added, so the count is polled until it
    // reaches 1.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __canary?: number }).__canary))
      .toBe(1);
  });
});
