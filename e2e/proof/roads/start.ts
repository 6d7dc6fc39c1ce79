// The roads of the start screen, the menu, the accounts, notices, own ads and messages.
import {
  alertSays,
  arrive,
  backKey,
  call,
  DEMO_PASSWORD,
  expect,
  freshEmail,
  fromMenu,
  nativeShow,
  newMember,
  on,
  type Road,
  rows,
  screen,
  signInWith,
  stack,
  startScreen,
  swipe,
  temporaryPassword,
  typeInto,
} from '../../support';

/**
 * Each entry pairs a description (the forms it covers, who walks, the steps, what shows) with a
 * walk that drives the page and asserts the result. The walk reads none of the descriptive
 * strings, so a changed step has to be reworded by hand. No walk takes state from another: each
 * opens its own start with startScreen or arrive, and makes a new member or a time-stamped ad
 * where it changes stored data. Walks that also speak to the service directly take the request
 * argument. Many end by comparing the stack of open forms, which lists the start screen first.
 */
export const ROADS: readonly Road[] = [
  {
    forms: ['main'],
    who: 'guest',
    steps: 'open the page',
    shows: 'the city of the position, 10 business ads, "Sign in" and "Sign up", no menu button',
    async walk(page) {
      await startScreen(page);
      // The count is exact, so the walk depends on the position yielding ten business ads: nine or
      // eleven would fail it.
      await expect(rows(page, 'main', 'listview1')).toHaveCount(10);
      await expect(on(page, 'main', 'button_login')).toBeVisible();
      await expect(on(page, 'main', 'button_register')).toBeVisible();
      // A hidden check also passes for an element that is absent. The id itself is proved by the
      // walks that expect this same button to be visible after signing in.
      await expect(on(page, 'main', 'button_menu1')).toBeHidden();
    },
  },
  {
    forms: ['main'],
    who: 'guest',
    steps: 'tap a business ad, answer "No"',
    shows: 'the question "Requires Sign In"; "No" leaves the start screen alone',
    async walk(page) {
      await startScreen(page);
      await rows(page, 'main', 'listview1').first().click();
      await expect(page.getByText('Requires Sign In')).toBeVisible();
      // Without exact, getByText matches any text containing "no" in either case, and a click on
      // several matches is an error.
      await page.getByText('No', { exact: true }).click();
      await expect(page.getByText('Requires Sign In')).toBeHidden();
      expect(await stack(page)).toEqual(['main']);
    },
  },
  {
    forms: ['login', 'login_exec'],
    who: 'business',
    steps: '"Sign in", the demo address and password, "Sign in"',
    shows: 'the start screen with the menu button and 10 personal ads',
    async walk(page) {
      await arrive(page, 'business');
      // A signed-in business is checked on listview2, the personal ads, while the guest walks
      // above use listview1, the business ads.
      await expect(rows(page, 'main', 'listview2')).toHaveCount(10);
      await expect(on(page, 'main', 'button_login')).toBeHidden();
    },
  },
  {
    forms: ['registerType', 'register'],
    who: 'guest',
    steps: '"Sign up", "Find for Employee", "Next", address, password twice, the agreement, "Register"',
    shows: '"Congratulations and Welcome to MIRAVO!", then the start screen signed in',
    async walk(page) {
      await startScreen(page);
      await on(page, 'main', 'button_register').click();
      await on(page, 'registerType', 'selectbox_type').selectOption({ label: 'Find for Employee' });
      await on(page, 'registerType', 'button_OK').click();
      await expect(screen(page, 'register')).toBeVisible();
      await typeInto(on(page, 'register', 'textbox_ID'), freshEmail('shop'));
      await typeInto(on(page, 'register', 'textbox_Password'), 'first-pass');
      await typeInto(on(page, 'register', 'textbox_Password1'), 'first-pass');
      await screen(page, 'register').getByText('Agree to Privacy & Terms').click();
      await on(page, 'register', 'button_OK').click();
      await alertSays(page, 'Congratulations and Welcome to MIRAVO!');
      await expect(on(page, 'main', 'button_menu1')).toBeVisible();
      // Polled because registerType and register may still be leaving the stack when the menu
      // button appears; a single read could catch them.
      await expect.poll(() => stack(page)).toEqual(['main']);
    },
  },
  {
    forms: ['passwdFind'],
    who: 'guest',
    steps: '"Sign in", "Forgot Your Passowrd?", the address, "Submit"; sign in with the mailed password',
    shows: '"A Temporary Password has been sent to your Email"; the mailed password signs in',
    async walk(page, request) {
      const email = await newMember(request, 'EMPLOYEE');
      await startScreen(page);
      await on(page, 'main', 'button_login').click();
      await on(page, 'login', 'button_find').click();
      await expect(screen(page, 'passwdFind')).toBeVisible();
      await typeInto(on(page, 'passwdFind', 'textbox_ID'), email);
      await on(page, 'passwdFind', 'button_Login').click();
      await alertSays(page, 'A Temporary Password has been sent to your Email');
      // Only passwdFind has closed, and login is still open beneath it, so the walk goes on typing
      // there without tapping "Sign in" on the start screen again.
      expect(await stack(page)).toEqual(['main', 'login']);
      await typeInto(on(page, 'login', 'textbox_ID'), email);
      // The password is fetched only after the notice has confirmed the mailing; asked for
      // earlier, there might be none to read.
      await typeInto(on(page, 'login', 'textbox_Password'), await temporaryPassword(request, email));
      await on(page, 'login', 'button_Login').click();
      await expect(on(page, 'main', 'button_menu1')).toBeVisible();
    },
  },
  {
    forms: ['passwdEdit'],
    who: 'seeker',
    steps: 'signed in, the host opens "Change Password": old, new twice, "Submit"; sign in with the new one',
    shows: '"You have successfully registered", back on the start screen; the new password signs in',
    async walk(page, request) {
      // This walk replaces the password, so it needs a member of its own: a shared demo member
      // would no longer sign in with DEMO_PASSWORD in other walks.
      const email = await newMember(request, 'EMPLOYEE');
      await startScreen(page);
      await signInWith(page, email, DEMO_PASSWORD);
      await nativeShow(page, 'passwdEdit');
      await expect(screen(page, 'passwdEdit')).toBeVisible();
      await typeInto(on(page, 'passwdEdit', 'textbox_Password'), DEMO_PASSWORD);
      await typeInto(on(page, 'passwdEdit', 'textbox_new1'), 'second-pass');
      await typeInto(on(page, 'passwdEdit', 'textbox_new2'), 'second-pass');
      await on(page, 'passwdEdit', 'button_submit').click();
      await alertSays(page, 'You have successfully registered');
      await expect.poll(() => stack(page)).toEqual(['main']);
      // The new password is tried straight against the service, so the result does not depend on
      // the session the page still holds.
      expect((await call(request, '/account/Login', { email, password: 'second-pass' })).status).toBe(200);
    },
  },
  {
    forms: ['menu1'],
    who: 'seeker',
    steps: 'signed in as a job seeker, the menu button; the back key',
    shows: 'the job seeker\'s rows ("Personal Ads", no "Business Ads"), the name; back closes it',
    async walk(page) {
      await arrive(page, 'seeker');
      await on(page, 'main', 'button_menu1').click();
      const menu = screen(page, 'menu1');
      await expect(menu).toBeVisible();
      await expect(menu.getByText('Personal Ads', { exact: true })).toBeVisible();
      // This check means something only because the row above has already been seen: before the
      // menu is drawn, any text would count as hidden.
      await expect(menu.getByText('Business Ads', { exact: true })).toBeHidden();
      await expect(menu.getByText('Sign out', { exact: true })).toBeVisible();
      await backKey(page);
      await expect.poll(() => stack(page)).toEqual(['main']);
    },
  },
  {
    forms: ['menu1'],
    who: 'business',
    steps: 'signed in as a business, the menu, "Sign out"',
    shows: 'the start screen as a guest again',
    async walk(page) {
      await arrive(page, 'business');
      await fromMenu(page, 'Sign out', 'main');
      await expect(on(page, 'main', 'button_login')).toBeVisible();
      await expect(on(page, 'main', 'button_menu1')).toBeHidden();
    },
  },
  {
    forms: ['Terms'],
    who: 'seeker',
    steps: 'the menu, "Privacy & Terms"; the back key',
    shows: 'the terms page in its frame; back on the start screen',
    async walk(page) {
      await arrive(page, 'seeker');
      await fromMenu(page, 'Privacy & Terms', 'Terms');
      // Locators on the page do not reach into an iframe, so the body has to be looked up through
      // the frame's own content.
      const frame = screen(page, 'Terms').locator('iframe').contentFrame();
      await expect(frame.locator('body')).toContainText(/Terms/i);
      await backKey(page);
      await expect.poll(() => stack(page)).toEqual(['main']);
    },
  },
  {
    forms: ['notice'],
    who: 'seeker',
    steps: 'the menu, "Notifications", "Refresh"',
    shows: 'the service\'s notices as cards, again after "Refresh"',
    async walk(page) {
      await arrive(page, 'seeker');
      await fromMenu(page, 'Notifications', 'notice');
      const cards = rows(page, 'notice', 'listview1');
      await expect(cards.first()).toBeVisible();
      // count() reads at once without waiting, so the first card must be visible beforehand or
      // this could return 0. The locator is evaluated anew at each use: with 3 cards here, the
      // check after "Refresh" wants 3 again, not 6 from a list added twice.
      const count = await cards.count();
      expect(count).toBeGreaterThan(0);
      await on(page, 'notice', 'button_refresh').click();
      await expect(cards).toHaveCount(count);
    },
  },
  {
    forms: ['myJobPostingList', 'myJobPostingEdit'],
    who: 'seeker',
    steps: 'the menu, "Personal Ads", the new-ad button, a title and a description, "Submit"',
    shows: '"You have successfully registered"; the new ad first on the list',
    async walk(page) {
      // The ad is not deleted afterwards, so the time in the title tells it from those left by
      // earlier runs.
      const title = `Proof road ${Date.now()}`;
      await arrive(page, 'seeker');
      await fromMenu(page, 'Personal Ads', 'myJobPostingList');
      await on(page, 'myJobPostingList', 'button_new').click();
      await expect(screen(page, 'myJobPostingEdit')).toBeVisible();
      await expect(page.getByText('Loading...')).toHaveCount(0);
      await on(page, 'myJobPostingEdit', 'textbox_title').fill(title);
      // The description is found by position: a textarea placed ahead of it in the form would
      // receive this text instead.
      await screen(page, 'myJobPostingEdit').locator('textarea').first().fill('Weekend mornings');
      await on(page, 'myJobPostingEdit', 'button_submit').click();
      await alertSays(page, 'You have successfully registered');
      await expect(rows(page, 'myJobPostingList', 'listview1').first()).toContainText(title);
    },
  },
  {
    forms: ['erPostingList', 'lJobDel'],
    who: 'business',
    steps: 'the menu, "Business Ads", swipe an ad left, "Delete", "OK"',
    shows: '"Deletion completed"; the ad is gone from the list',
    async walk(page, request) {
      const jobTitle = `Proof shift ${Date.now()}`;
      // This token belongs to a separate sign-in, used only to create the ad. The walk relies on
      // it being the same business that arrive signs in below, whose list must show the ad. The
      // "!" checks nothing at run time; a failed sign-in comes to light at the status check after
      // saving.
      const token = await (async () => {
        const answer = await call(request, '/account/Login', {
          email: 'jobs@beanstreetcoffee.example.com',
          password: DEMO_PASSWORD,
        });
        return answer.accessToken!;
      })();
      // The ad is made through the service before the list is opened, so the walk deletes its own
      // ad and leaves the demo ads for other walks.
      const saved = await call(
        request,
        '/employer/MyPostingEdit',
        { jobTitle, jobDscr: 'Closing shifts', fullAddr: 'San Jose, CA', zipCode: '95113' },
        token,
      );
      expect(saved.status).toBe(200);
      await arrive(page, 'business');
      await fromMenu(page, 'Business Ads', 'erPostingList');
      const row = rows(page, 'erPostingList', 'listview1').filter({ hasText: jobTitle });
      // Exactly one match is required before the swipe, since the gesture and the "Delete" click
      // must act on a single row.
      await expect(row).toHaveCount(1);
      await swipe(page, row);
      await row.getByRole('button', { name: 'Delete' }).click();
      await expect(page.locator('.messagebox .dialog-message')).toHaveText(
        'Are you sure you want to delete this Job Search Announcement',
      );
      await page.locator('.dialog-button-ok').click();
      await alertSays(page, 'Deletion completed');
      await expect(rows(page, 'erPostingList', 'listview1').filter({ hasText: jobTitle })).toHaveCount(0);
    },
  },
  {
    forms: ['LPushLanding', 'myTalk'],
    who: 'business',
    steps: 'signed in, a push message opens the landing; the "Sent" tab',
    shows: 'the messages on "Inbox" and "Sent"',
    async walk(page) {
      await arrive(page, 'business');
      // The host shows LPushLanding, yet the next form expected is myTalk: the landing leads on to
      // the messages without a tap.
      await nativeShow(page, 'LPushLanding');
      await expect(screen(page, 'myTalk')).toBeVisible();
      await expect(rows(page, 'myTalk', 'listview1').first()).toBeVisible();
      // Exact matching keeps this to the tab label; a loose "Sent" would also match message text
      // containing the word. The two tabs fill different lists, listview1 for "Inbox" and
      // listview2 for "Sent", and the business needs at least one message in both.
      await screen(page, 'myTalk').getByText('Sent', { exact: true }).click();
      await expect(rows(page, 'myTalk', 'listview2').first()).toBeVisible();
      await expect(page.getByText('Loading...')).toHaveCount(0);
    },
  },
];
