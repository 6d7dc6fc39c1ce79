// The roads of the ad views, contact, spam report and messages.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  alertSays,
  arrive,
  BASE,
  backKey,
  call,
  DEMO_PASSWORD,
  expect,
  fromMenu,
  MEMBERS,
  newMember,
  nothingLeftOver,
  notice,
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

/** A business ad of the demo data near San Jose, by Bean Street Coffee, that admits every way of contact. */
export const BUSINESS_AD = {
  title: 'Morning Barista',
  market: 'Bean Street Coffee',
  owner: MEMBERS.business,
};
/** A personal ad of the demo data near San Jose, shown under its owner's name. */
export const PERSONAL_AD = { name: 'Maria Lopez', owner: 'maria.lopez@example.com' };

/**
 * The roads compare most of these with the whole text of an element, so a changed word or full
 * stop on the screen has to be changed here too. The helpers and the roads share them, which
 * leaves one place to edit.
 */
export const VIEW_TEXTS = {
  ways: 'Ways to Apply',
  reportAsk: 'Report Post as offensive/spam. Continue and submit report?',
  reported: 'Your report has been submitted, Report will undergo review',
  sent: 'Message was sent',
  signInAsk: 'Requires Sign In',
} as const;

/** The start screen's business ad, tapped: its view with the ad filled in. */
export async function openBusinessAd(page: Page, title = BUSINESS_AD.title): Promise<void> {
  // Needs the start screen with a member signed in, since a guest's tap brings up the sign-in
  // question instead of the view. The row filter accepts part of a text, but the label check below
  // wants the whole title: a row "Early Morning Barista" would be tapped for "Morning Barista" and
  // then fail.
  await rows(page, 'main', 'listview1').filter({ hasText: title }).first().click();
  await expect(screen(page, 'jView')).toBeVisible();
  await expect(on(page, 'jView', 'label_title')).toHaveText(title);
  await nothingLeftOver(page);
}

/** The start screen's personal ad of a person, tapped: its view with the ad filled in. */
export async function openPersonalAd(page: Page, name = PERSONAL_AD.name): Promise<void> {
  // Needs the start screen of a business, whose personal ads stand in listview2. first() settles
  // which row is tapped when several contain the name.
  await rows(page, 'main', 'listview2').filter({ hasText: name }).first().click();
  await expect(screen(page, 'pView')).toBeVisible();
  await expect(on(page, 'pView', 'label_name')).toHaveText(name);
  await nothingLeftOver(page);
}

/** The viewer's favourites, as the service keeps them. */
export async function favourites(
  request: APIRequestContext,
  email: string,
  side: 'employee' | 'employer',
): Promise<Array<Record<string, unknown>>> {
  // The member signs in anew for this call, so the reading does not depend on who is signed in on
  // the page. The side has to fit the member type: "employee" rows carry a jobID, "employer" rows
  // a postingID. An answer without content gives an empty array.
  return (await call(request, `/${side}/MyBookMarkList`, {}, await tokenOf(request, email))).content ?? [];
}

/** The ads the member has contacted. */
export async function applications(
  request: APIRequestContext,
  email: string,
  side: 'employee' | 'employer',
): Promise<Array<Record<string, unknown>>> {
  // Contacting an owner by "Message", "Call" or "Text" shows up here, so the contact roads use
  // this list to tell a real contact from a sheet merely opened and closed.
  return (await call(request, `/${side}/MyApplyList`, {}, await tokenOf(request, email))).content ?? [];
}

/** The messages of one of the member's boxes. */
export async function box(
  request: APIRequestContext,
  email: string,
  which: 'inbox' | 'sent',
): Promise<Array<Record<string, unknown>>> {
  // Both member types share this one path, with the box named in the body, so no side is needed as
  // in the two lists above.
  return (await call(request, '/talk/TalkList', { box: which }, await tokenOf(request, email))).content ?? [];
}

/** The reports the stand-in holds of one ad by one member. */
export async function reportsOf(
  request: APIRequestContext,
  ad: { jobID: string } | { postingID: string },
  reporter: string,
): Promise<number> {
  const answer = await request.get(`${BASE}/__reports?${new URLSearchParams({ ...ad, reporter })}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { count: number }).count;
}

/** The key of the ad on view, as its view holds it. */
export const viewedKey = (page: Page, form: 'jView' | 'pView', key: 1 | 2): Promise<string> =>
  page.evaluate(
    ({ form, key }) =>
      String(
        (
          window as unknown as {
            /**
             * The levels are form, control and method, so "jView" with key 1 calls
             * __ns.jView.linkdata1.getKey1(). The function runs in the browser and sees no
             * variables from here, hence form and key are handed in as an argument. The roads use
             * key 1 for a jobID and key 2 for a postingID. The value is read at once, so the view
             * must already be filled, and String() makes it comparable with the service's ids.
             */
            __ns: Record<string, Record<string, Record<string, () => unknown>>>;
          }
        ).__ns[form]!.linkdata1![`getKey${key}`]!(),
      ),
    { form, key },
  );

/** The addresses the device was handed (mail, call, text), as the host tells them. */
export const handedOver = (page: Page): Promise<string[]> =>
  page.evaluate(
    () => (window as unknown as { __hostMedia: { handedOver: string[] } }).__hostMedia.handedOver,
  );

/** The sheet of ways over the view, from its contact button. */
export async function openWays(page: Page, view: 'jView' | 'pView'): Promise<void> {
  // The same button id serves both views, though it reads "Apply" on a business ad and "Contact"
  // on a personal one.
  await on(page, view, 'button_contact').click();
  await expect(screen(page, 'contact').getByText(VIEW_TEXTS.ways)).toBeVisible();
}

/** "Message" on the sheet: the message form addressed to the owner under the shown name. */
export async function toMessage(page: Page, name: string): Promise<void> {
  await screen(page, 'contact').getByText('Message', { exact: true }).click();
  await expect(screen(page, 'pushTalk')).toBeVisible();
  // The sheet has to go when the form opens. If it stayed on the stack, the back key would lead
  // from the form to the sheet and not to the ad.
  await expect(screen(page, 'contact')).toHaveCount(0);
  await expect(on(page, 'pushTalk', 'textbox_to')).toHaveValue(name);
}

/** The message typed on the message form. */
export const messageBox = (page: Page) => screen(page, 'pushTalk').locator('textarea');

/** Signs out through the menu and in again as another member; ends on the start screen. */
export async function switchMember(page: Page, email: string): Promise<void> {
  // Call this from the start screen, where the menu button is; the roads press the back key on the
  // ad first. The account signed in next must still have DEMO_PASSWORD.
  await fromMenu(page, 'Sign out', 'main');
  await expect(on(page, 'main', 'button_login')).toBeVisible();
  await signInWith(page, email, DEMO_PASSWORD);
  await expect.poll(() => stack(page)).toEqual(['main']);
}

/** The member's inbox through the menu's account page and its "Messages" row. */
export async function inboxFromMenu(page: Page, account: 'myInfo' | 'erInfo'): Promise<void> {
  // The account page depends on the member type: "erInfo" for a business, "myInfo" for a job
  // seeker.
  await fromMenu(page, 'Account Info.', account);
  await screen(page, account).getByText('Messages', { exact: true }).click();
  await expect(screen(page, 'myTalk')).toBeVisible();
}

/** The twin views' differences: a job seeker on a business ad, a business on a personal ad. */
export const VIEW_TWINS = {
  seeker: {
    joinedType: 'EMPLOYEE',
    side: 'employee',
    view: 'jView',
    /** The start screen's list of these ads, and the text a row of the demo ad is found by. */
    list: 'listview1',
    rowText: BUSINESS_AD.title,
    titleId: 'label_title',
    header: 'Business Ad',
    open: (page: Page) => openBusinessAd(page),
    viewPath: '/market/JobView',
    favouritePath: '/employee/MyBookMarkEdit',
    /** Which of the view's keys names the ad, and its field in the service's rows. */
    key: 1,
    keyField: 'jobID',
    owner: BUSINESS_AD.owner,
    ownerName: BUSINESS_AD.market,
    ownerAccount: 'erInfo',
  },
  business: {
    joinedType: 'EMPLOYER',
    side: 'employer',
    view: 'pView',
    list: 'listview2',
    rowText: PERSONAL_AD.name,
    titleId: 'label_name',
    header: 'Personal Ad',
    open: (page: Page) => openPersonalAd(page),
    viewPath: '/person/ResumeView',
    favouritePath: '/employer/MyBookMarkEdit',
    key: 2,
    keyField: 'postingID',
    owner: PERSONAL_AD.owner,
    ownerName: PERSONAL_AD.name,
    ownerAccount: 'myInfo',
  },
} as const;
export type ViewTwin = keyof typeof VIEW_TWINS;

/** A new member of the twin's type, signed in on the start screen. */
export async function newMemberIn(page: Page, request: APIRequestContext, twin: ViewTwin): Promise<string> {
  const email = await newMember(request, VIEW_TWINS[twin].joinedType);
  await startScreen(page);
  await signInWith(page, email, DEMO_PASSWORD);
  return email;
}

/** The words of a road's title. */
interface Told {
  steps: string;
  shows: string;
}

/** The demo ad tapped on the start screen: its view with the ad's own fields and the viewer's buttons. */
function viewRoad(
  twin: ViewTwin,
  told: Told & {
    /** What the ad's own fields show. */
    filled(page: Page): Promise<void>;
    /** The way back to the start screen. */
    back(page: Page): Promise<void>;
  },
): Road {
  const t = VIEW_TWINS[twin];
  return {
    forms: [t.view],
    who: twin,
    steps: told.steps,
    shows: told.shows,
    async walk(page) {
      await arrive(page, twin);
      await t.open(page);
      await expect(screen(page, t.view).locator('header')).toContainText(t.header);
      await told.filled(page);
      for (const id of ['togglebutton_fav', 'button_spam', 'button_contact'])
        await expect(on(page, t.view, id)).toBeVisible();
      for (const id of ['button_edit', 'button_del']) await expect(on(page, t.view, id)).toBeHidden();
      await told.back(page);
      await expect.poll(() => stack(page)).toEqual(['main']);
    },
  };
}

/** A new member's favourite on the demo ad, on and then off, as the service keeps it. */
function favouriteRoad(twin: ViewTwin, told: Told & { reopenedOn: boolean }): Road {
  const t = VIEW_TWINS[twin];
  const kept = async (request: APIRequestContext, email: string) =>
    (await favourites(request, email, t.side)).map((r) => String(r[t.keyField]));
  return {
    forms: [t.view],
    who: twin,
    steps: told.steps,
    shows: told.shows,
    async walk(page, request) {
      const email = await newMemberIn(page, request, twin);
      await t.open(page);
      const fav = on(page, t.view, 'togglebutton_fav');
      await expect(fav).toHaveAttribute('data-state', 'off');
      const key = await viewedKey(page, t.view, t.key);
      await fav.click();
      await expect(fav).toHaveAttribute('data-state', 'on');
      await expect.poll(() => kept(request, email)).toEqual([key]);
      if (told.reopenedOn) {
        await on(page, t.view, 'button_back').click();
        await t.open(page);
        await expect(fav).toHaveAttribute('data-state', 'on');
      }
      await fav.click();
      await expect(fav).toHaveAttribute('data-state', 'off');
      await expect.poll(async () => (await kept(request, email)).length).toBe(0);
      await nothingLeftOver(page);
    },
  };
}

/** A new member's message to the demo ad's owner through the sheet of ways, found in the owner's inbox. */
function messageRoad(
  twin: ViewTwin,
  told: Told & {
    text: string;
    /** What the sheet of ways offers. */
    ways(page: Page): Promise<void>;
    /** What the member does on the message form before the message that goes. */
    firstTry(page: Page, request: APIRequestContext, email: string): Promise<void>;
  },
): Road {
  const t = VIEW_TWINS[twin];
  return {
    forms: ['contact', 'pushTalk', 'myTalk'],
    who: twin,
    steps: told.steps,
    shows: told.shows,
    async walk(page, request) {
      const email = await newMemberIn(page, request, twin);
      const text = `${told.text} ${Date.now()}`;
      await t.open(page);
      const key = await viewedKey(page, t.view, t.key);
      await openWays(page, t.view);
      await told.ways(page);
      await toMessage(page, t.ownerName);
      await told.firstTry(page, request, email);
      await typeInto(messageBox(page), text);
      await on(page, 'pushTalk', 'button_post').click();
      await expect(notice(page, 'success')).toHaveText(VIEW_TEXTS.sent);
      await expect(screen(page, 'pushTalk')).toHaveCount(0);
      await expect.poll(() => stack(page)).toEqual(['main', t.view]);
      expect((await applications(request, email, t.side)).map((r) => String(r[t.keyField]))).toEqual([key]);
      expect((await box(request, email, 'sent')).map((r) => r.message)).toEqual([text]);

      await backKey(page);
      await switchMember(page, t.owner);
      await inboxFromMenu(page, t.ownerAccount);
      await expect(rows(page, 'myTalk', 'listview1').filter({ hasText: text })).toHaveCount(1);
      await nothingLeftOver(page);
    },
  };
}

/** A new member's spam report of the demo ad, kept against that ad; declined first where it says so. */
function reportRoad(twin: ViewTwin, told: Told & { declinedFirst: boolean }): Road {
  const t = VIEW_TWINS[twin];
  return {
    forms: ['spamReport'],
    who: twin,
    steps: told.steps,
    shows: told.shows,
    async walk(page, request) {
      const email = await newMemberIn(page, request, twin);
      await t.open(page);
      const ad = { [t.keyField]: await viewedKey(page, t.view, t.key) } as
        | { jobID: string }
        | { postingID: string };
      if (told.declinedFirst) {
        await on(page, t.view, 'button_spam').click();
        await expect(page.locator('.messagebox .dialog-message')).toHaveText(VIEW_TEXTS.reportAsk);
        await page.locator('.messagebox .dialog-button-cancel').click();
        await nothingLeftOver(page);
        expect(await reportsOf(request, ad, email)).toBe(0);
      }
      await on(page, t.view, 'button_spam').click();
      await expect(page.locator('.messagebox .dialog-message')).toHaveText(VIEW_TEXTS.reportAsk);
      await page.locator('.messagebox .dialog-button-ok').click();
      await expect(notice(page, 'success')).toHaveText(VIEW_TEXTS.reported);
      expect(await reportsOf(request, ad, email)).toBe(1);
      expect(await stack(page)).toEqual(['main', t.view]);
    },
  };
}

export const ROADS: readonly Road[] = [
  viewRoad('seeker', {
    steps: 'tap a business ad on the start screen; the back key',
    shows:
      '"Business Ad" with the title, the business, "Description", the favourite, "Report" and "Apply"; back on the start screen',
    async filled(page) {
      await expect(on(page, 'jView', 'label_marketname')).toHaveText(BUSINESS_AD.market);
      await expect(on(page, 'jView', 'label_desc')).not.toBeEmpty();
      await expect(screen(page, 'jView').getByText('Description', { exact: true })).toBeVisible();
    },
    back: backKey,
  }),
  {
    forms: ['jView', 'login'],
    who: 'guest',
    steps:
      'tap a business ad, "Yes" to "Requires Sign In", the demo address and password, "Sign in"; the ad again',
    shows: 'the sign-in screen, then the start screen signed in; the ad opens at once, without the question',
    async walk(page) {
      await startScreen(page);
      await rows(page, 'main', 'listview1').filter({ hasText: BUSINESS_AD.title }).first().click();
      await expect(page.getByText(VIEW_TEXTS.signInAsk)).toBeVisible();
      await page.locator('.messagebox .dialog-button-ok').click();
      await expect(screen(page, 'login')).toBeVisible();
      await typeInto(on(page, 'login', 'textbox_ID'), MEMBERS.seeker);
      await typeInto(on(page, 'login', 'textbox_Password'), DEMO_PASSWORD);
      await on(page, 'login', 'button_Login').click();
      // Signing in goes back where it was asked for; the link does not run again by itself.
      await expect(on(page, 'main', 'button_menu1')).toBeVisible();
      await expect.poll(() => stack(page)).toEqual(['main']);
      await openBusinessAd(page);
      await expect(page.getByText(VIEW_TEXTS.signInAsk)).toHaveCount(0);
      await expect.poll(() => stack(page)).toEqual(['main', 'jView']);
    },
  },
  favouriteRoad('seeker', {
    steps: 'a new job seeker: tap a business ad, the favourite on; back, the ad again, the favourite off',
    shows: 'the favourite kept on and shown on again; off, the member keeps no favourite',
    reopenedOn: true,
  }),
  viewRoad('business', {
    steps: 'tap a personal ad on the start screen; the back button',
    shows:
      '"Personal Ad" with the name, "Age :", "Gender :", the title, the favourite, "Report" and "Contact"; back on the start screen',
    async filled(page) {
      await expect(screen(page, 'pView').getByText('Age :')).toBeVisible();
      await expect(on(page, 'pView', 'label_ages')).not.toHaveText('N/A');
      await expect(on(page, 'pView', 'label_title')).not.toBeEmpty();
    },
    back: (page) => on(page, 'pView', 'button_back').click(),
  }),
  favouriteRoad('business', {
    steps: 'a new business: tap a personal ad, the favourite on, then off',
    shows: 'the favourite kept, then none',
    reopenedOn: false,
  }),
  messageRoad('seeker', {
    steps:
      'a new job seeker: a business ad, "Apply", "Message", an empty send, a message, send; the owner signs in, "Account Info.", "Messages"',
    shows:
      '"Ways to Apply" with "Email", "Call", "Text", "Message"; "Please Submit message"; "Message was sent", back on the ad; the application kept; the message in the owner\'s inbox',
    text: 'Is the morning shift still open?',
    async ways(page) {
      await expect(screen(page, 'contact').locator('li')).toHaveText(['Email', 'Call', 'Text', 'Message']);
      // The view stays under the backdrop.
      await expect(screen(page, 'jView')).toBeVisible();
    },
    async firstTry(page) {
      await on(page, 'pushTalk', 'button_post').click();
      await alertSays(page, 'Please Submit message');
    },
  }),
  messageRoad('business', {
    steps:
      'a new business: a personal ad, "Contact", "Message", the back key; "Contact", "Message", a message, send; the person signs in, "Account Info.", "Messages"',
    shows:
      'back on the ad, nothing sent; "Message was sent", back on the ad; the contact kept; the message in the person\'s inbox',
    text: 'Could you start next week?',
    async ways(page) {
      await expect(screen(page, 'contact').locator('li').last()).toHaveText('Message');
    },
    async firstTry(page, request, email) {
      // The back key leaves the form unsent; the sheet is gone already, so the ad shows.
      await backKey(page);
      await expect.poll(() => stack(page)).toEqual(['main', 'pView']);
      expect(await box(request, email, 'sent')).toEqual([]);
      await openWays(page, 'pView');
      await toMessage(page, PERSONAL_AD.name);
    },
  }),
  {
    forms: ['contact'],
    who: 'seeker',
    steps:
      'a business ad, "Apply", a tap on the backdrop; "Apply", the back key; "Apply", "Call"; "Apply", "Text"',
    shows:
      'the sheet closes with nothing kept, both times; "Call" and "Text" keep the application, hand "tel:" and "sms:" to the device and close the sheet; the view still answers taps',
    async walk(page, request) {
      const email = await newMemberIn(page, request, 'seeker');
      await openBusinessAd(page);
      await openWays(page, 'jView');
      await page.mouse.click(200, 60);
      await expect(screen(page, 'contact')).toHaveCount(0);
      await openWays(page, 'jView');
      await backKey(page);
      await expect(screen(page, 'contact')).toHaveCount(0);
      await expect.poll(() => stack(page)).toEqual(['main', 'jView']);
      expect(await applications(request, email, 'employee')).toEqual([]);
      for (const [way, scheme] of [
        ['Call', 'tel'],
        ['Text', 'sms'],
      ] as const) {
        await openWays(page, 'jView');
        await screen(page, 'contact').getByText(way, { exact: true }).click();
        await expect(screen(page, 'contact')).toHaveCount(0);
        await expect
          .poll(() => handedOver(page))
          .toContainEqual(expect.stringMatching(new RegExp(`^${scheme}:\\+?\\d+$`)));
      }
      await expect.poll(async () => (await applications(request, email, 'employee')).length).toBe(1);
      await expect.poll(() => stack(page)).toEqual(['main', 'jView']);
      await openWays(page, 'jView');
    },
  },
  reportRoad('seeker', {
    steps: 'a new job seeker: a business ad, "Report", "No"; "Report", "Yes"',
    shows:
      '"Report Post as offensive/spam. Continue and submit report?"; "No" sends nothing; "Yes" the notice of the report, kept',
    declinedFirst: true,
  }),
  {
    forms: ['spamReport'],
    who: 'seeker',
    steps: 'a new job seeker: a business ad; the device offline, "Report"; online again, "Report", "No"',
    shows: '"Current network status : offline" and no question, nothing kept; online, the question',
    async walk(page, request) {
      const email = await newMemberIn(page, request, 'seeker');
      await openBusinessAd(page);
      const jobID = await viewedKey(page, 'jView', 1);
      await page.context().setOffline(true);
      await on(page, 'jView', 'button_spam').click();
      await expect(notice(page)).toHaveText('Current network status : offline');
      await expect(page.locator('.messagebox:not(.message)')).toHaveCount(0);
      await page.context().setOffline(false);
      await notice(page).click();
      await on(page, 'jView', 'button_spam').click();
      await expect(page.locator('.messagebox .dialog-message')).toHaveText(VIEW_TEXTS.reportAsk);
      await page.locator('.messagebox .dialog-button-cancel').click();
      await nothingLeftOver(page);
      expect(await reportsOf(request, { jobID }, email)).toBe(0);
    },
  },
  reportRoad('business', {
    steps: 'a new business: a personal ad, "Report", "Yes"',
    shows: 'the notice of the report; the report kept against the personal ad',
    declinedFirst: false,
  }),
];
