/*
 * Drives the account screens in a phone-sized browser, each test beginning as a guest on a freshly
 * loaded start screen. The first test takes one new business account through its whole life, and
 * its steps depend on their order: the password goes from the one chosen at sign-up to the
 * temporary one and then to the changed one. signIn and signOut do the moves between those stages,
 * and onStartAsBusiness confirms that a sign-in has come through. The other two tests look at the
 * boxes alone: what Enter does in them, and whether the browser applies the e-mail pattern.
 */
import { expect, type Page, test } from '@playwright/test';
import { alertSays, hostShows, on, PHONE, shotsFor, stack, temporaryPassword, typeInto } from './support';
import { SIGN_IN_REASONS } from '../service/credentials';

/** Keeps a picture of the moment, for looking at the layout by eye when asked to. */
const shot = shotsFor('accounts');

/**
 * Starts from the guest's start screen, as button_login is hidden for a signed-in member. It
 * doesn't wait for an outcome, so it serves the refused attempt as well as the successful ones;
 * the caller checks which it was.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await on(page, 'main', 'button_login').click();
  await expect(page.locator('article#login')).toBeVisible();
  await typeInto(on(page, 'login', 'textbox_ID'), email);
  await typeInto(on(page, 'login', 'textbox_Password'), password);
  await on(page, 'login', 'button_Login').click();
}

/**
 * Waits until the guest's button is back, so that signIn can follow directly.
 */
async function signOut(page: Page): Promise<void> {
  await on(page, 'main', 'button_menu1').click();
  await on(page, 'menu1', 'listitem_logout').click();
  await expect(on(page, 'main', 'button_login')).toBeVisible();
}

/** Signed in as a business: the start screen with its menu button and the personal ads. */
async function onStartAsBusiness(page: Page): Promise<void> {
  // stack gives the forms of one moment, so it is asked repeatedly until the account screens have
  // closed.
  await expect.poll(() => stack(page)).toEqual(['main']);
  await expect(on(page, 'main', 'button_menu1')).toBeVisible();
  await expect(on(page, 'main', 'button_login')).toBeHidden();
  await expect(on(page, 'main', 'listview2').locator('li').first()).toBeVisible();
}

// The size is set before the page loads, so the first layout is already the phone's.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/');
  await expect(on(page, 'main', 'button_register')).toBeVisible();
});

test.describe('accounts', () => {
  test('a business signs up, out, recovers its password, signs in with it and changes it', async ({
    page,
    request,
  }) => {
    // The worker's index keeps addresses apart when parallel workers reach this line in the same
    // millisecond.
    const email = `shop.${Date.now()}.${test.info().workerIndex}@example.com`;

    // Signing up as a business.
    await on(page, 'main', 'button_register').click();
    await expect(page.locator('article#registerType')).toBeVisible();
    await shot(page, 'registerType');
    await on(page, 'registerType', 'selectbox_type').selectOption({ label: 'Find for Employee' });
    await on(page, 'registerType', 'button_OK').click();
    await expect(page.locator('article#register')).toBeVisible();
    // registerType has given way to register instead of staying beneath it.
    expect(await stack(page)).toEqual(['main', 'register']);
    await typeInto(on(page, 'register', 'textbox_ID'), email);
    await typeInto(on(page, 'register', 'textbox_Password'), 'first-pass');
    await typeInto(on(page, 'register', 'textbox_Password1'), 'first-pass');
    // The click goes to the caption, and the next check shows that the caption ticks the box.
    await page.locator('article#register').getByText('Agree to Privacy & Terms').click();
    await expect(on(page, 'register', 'checkbox_agreement')).toBeChecked();
    await shot(page, 'register');
    await on(page, 'register', 'button_OK').click();
    await alertSays(page, 'Congratulations and Welcome to MIRAVO!');
    await onStartAsBusiness(page);
    await shot(page, 'registered');

    await signOut(page);

    // A wrong password: the service's reason, and the sign-in screen stays.
    await signIn(page, email, 'not-the-pass');
    // The expected text is the service's own constant, so a change of wording needs no change
    // here.
    await alertSays(page, SIGN_IN_REASONS.refused);
    expect(await stack(page)).toEqual(['main', 'login']);
    await shot(page, 'login');

    // Recovery: a temporary password by e-mail.
    await on(page, 'login', 'button_find').click();
    await expect(page.locator('article#passwdFind')).toBeVisible();
    await typeInto(on(page, 'passwdFind', 'textbox_ID'), email);
    await shot(page, 'passwdFind');
    await on(page, 'passwdFind', 'button_Login').click();
    await alertSays(page, 'A Temporary Password has been sent to your Email');
    // The recovery screen closes itself and uncovers the sign-in screen. Its ID box still holds
    // the address from the refused attempt, which is why only the password is typed next.
    expect(await stack(page)).toEqual(['main', 'login']);
    const temporary = await temporaryPassword(request, email);

    await typeInto(on(page, 'login', 'textbox_Password'), temporary);
    await on(page, 'login', 'button_Login').click();
    await onStartAsBusiness(page);

    // The change of password, opened by the host as from the account page.
    await hostShows(page, 'passwdEdit');
    await expect(page.locator('article#passwdEdit')).toBeVisible();
    await typeInto(on(page, 'passwdEdit', 'textbox_Password'), temporary);
    await typeInto(on(page, 'passwdEdit', 'textbox_new1'), 'second-pass');
    await typeInto(on(page, 'passwdEdit', 'textbox_new2'), 'second-pass');
    await shot(page, 'passwdEdit');
    await on(page, 'passwdEdit', 'button_submit').click();
    await alertSays(page, 'You have successfully registered');
    expect(await stack(page)).toEqual(['main']);

    // Signing out and in again with the new password proves that the change was stored, beyond the
    // message that said so.
    await signOut(page);
    await signIn(page, email, 'second-pass');
    await onStartAsBusiness(page);
  });

  test('Enter in a box neither submits the page nor presses a button', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/account/')) requests.push(r.url());
    });
    await on(page, 'main', 'button_login').click();
    await on(page, 'login', 'button_find').click();
    // The recovery screen has a single box: a plain form would be submitted by Enter.
    const box = on(page, 'passwdFind', 'textbox_ID');
    // A well-formed address, so that a failed pattern can't be what keeps Enter from sending the
    // box.
    await typeInto(box, 'someone@example.com');
    await box.press('Enter');
    await on(page, 'passwdFind', 'button_Login').waitFor();
    // That nothing happens can't be waited for, so a short pause gives an unwanted request or page
    // load time to show up.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(requests).toEqual([]);
    await expect(page.locator('.messagebox:not(.message)')).toHaveCount(0);
    // A submitted form would have loaded the page anew and lost these three open forms.
    expect(await stack(page)).toEqual(['main', 'login', 'passwdFind']);
  });

  test("the boxes show the e-mail pattern's marks: the browser accepts the pattern", async ({ page }) => {
    await on(page, 'main', 'button_login').click();
    const box = on(page, 'login', 'textbox_ID');
    await typeInto(box, 'ann@example.com');
    expect(await box.evaluate((e) => (e as HTMLInputElement).validity.valid)).toBe(true);
    await typeInto(box, 'ann@example');
    // A browser ignores a pattern it can't compile and then reports every text as valid. Only this
    // mismatch, for an address without a dot after the @, shows that the pattern is in force.
    expect(await box.evaluate((e) => (e as HTMLInputElement).validity.patternMismatch)).toBe(true);
  });
});
