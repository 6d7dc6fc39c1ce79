// Fault runs of the own ads and profiles: the deletes from the ad views, the loads and saves of
// both ad edit forms and of both profile forms. The deletes take a new ad of a demo member; the
// other runs work on a member of their own, so what must stay unchanged after a failure is read
// back from the service without other runs in the way.
import type { APIRequestContext, Page } from '@playwright/test';
import type { FaultRun } from '../faults';
import {
  alertSays,
  choosePicture,
  expect,
  fromMenu,
  MEMBERS,
  notice,
  on,
  rows,
  screen,
  stack,
  tokenOf,
  typeInto,
} from '../../support';
import {
  arriveAs,
  businessAd,
  deleteOnView,
  loaded,
  namedMember,
  openOwnAd,
  personalAd,
  profileOf,
  seedBusinessAd,
  seedPersonalAd,
  tab,
} from '../roads/ownAds';

/** What the ad forms and the delete forms show for a refused sign-in. */
const REQUIRES_SIGN_IN = 'Requires Sign In';
const SAVED = 'You have successfully registered';
const PROFILE_SAVED = 'Your profile is updated successfully';

type Kind = 'seeker' | 'business';

/** The twin ads' differences: the job seeker's personal ad, the business's business ad. */
const AD = {
  seeker: {
    type: 'EMPLOYEE',
    side: 'employee',
    view: 'pView',
    list: 'myJobPostingList',
    edit: 'myJobPostingEdit',
    seed: seedPersonalAd,
    read: personalAd,
    /** The ad's key, title and picture in the service's rows. */
    fields: { key: 'postingID', title: 'title', picture: 'picture' },
    /** The edit form's picture, and the tab it sits on. */
    photo: { id: 'photo', tab: 'Required' },
    /** The view's title, as text. */
    viewShows: (page: Page, title: string) => expect(on(page, 'pView', 'label_title')).toHaveText(title),
    saveTimeoutMs: 60_000,
  },
  business: {
    type: 'EMPLOYER',
    side: 'employer',
    view: 'jView',
    list: 'erPostingList',
    edit: 'erPostingEdit',
    seed: seedBusinessAd,
    read: businessAd,
    fields: { key: 'jobID', title: 'jobTitle', picture: 'photo1' },
    photo: { id: 'photo1', tab: 'Optional' },
    /** The view's title, through the passive allow-list. */
    viewShows: (page: Page, title: string) =>
      expect(screen(page, 'jView').getByText(title).first()).toBeVisible(),
    saveTimeoutMs: 180_000,
  },
} as const;

/** A new ad of the member, written through the service; its title and key. */
async function seeded(
  kind: Kind,
  request: APIRequestContext,
  token: string,
): Promise<{ title: string; key: string }> {
  const ad = AD[kind];
  const made: Record<string, string> = await ad.seed(request, token);
  return { title: made.title!, key: made[ad.fields.key]! };
}

/** A field of the stored ad, as its owner's edit form loads it; undefined once the ad is gone. */
async function stored(
  kind: Kind,
  request: APIRequestContext,
  token: string,
  key: string,
  field: 'title' | 'picture',
) {
  const ad = AD[kind];
  return (await ad.read(request, token, key))?.[ad.fields[field]];
}

/** "Delete" on the owner's view: the logic form's request; the ad stays until one succeeds. */
function deleteRun(kind: Kind): FaultRun {
  const ad = AD[kind];
  return {
    path: `/${ad.side}/MyPostingDel`,
    who: kind,
    // The own-ad list's swiped row sends the same path.
    screen: ad.view,
    timeoutMs: 20_000,
    async before(page, request) {
      const token = await tokenOf(request, MEMBERS[kind]);
      const { title, key } = await seeded(kind, request, token);
      await arriveAs(page, MEMBERS[kind]);
      await openOwnAd(page, kind, title);
      return { token, title, key };
    },
    async send(page) {
      await deleteOnView(page, ad.view);
    },
    transport: 'alert',
    envelope: 'alert',
    signIn: 'alert',
    signInText: REQUIRES_SIGN_IN,
    async unchanged(request, { token, title, key }) {
      expect(await stored(kind, request, token!, key!, 'title')).toBe(title);
    },
    async succeeded(page, request, { token, title, key }) {
      await expect(notice(page), 'no red notice beside an alert').toHaveCount(0);
      // The view stays after a failure; "Delete" asks again on a new logic form.
      await expect.poll(() => stack(page)).toEqual(['main', ad.list, ad.view]);
      await deleteOnView(page, ad.view);
      await alertSays(page, 'Deletion completed');
      await expect.poll(() => stack(page)).toEqual(['main', ad.list]);
      await expect(rows(page, ad.list, 'listview1').filter({ hasText: title! })).toHaveCount(0);
      // Gone: a new ad of another run may already hold the freed key.
      expect(await stored(kind, request, token!, key!, 'title')).not.toBe(title);
    },
  };
}

/** The edit form opened from the owner's view: its load of the stored ad. */
function adViewRun(kind: Kind): FaultRun {
  const ad = AD[kind];
  return {
    path: `/${ad.side}/MyPostingView`,
    who: kind,
    timeoutMs: 20_000,
    async before(page, request) {
      const member = await namedMember(request, ad.type);
      const { title, key } = await seeded(kind, request, member.token);
      await arriveAs(page, member.email);
      await openOwnAd(page, kind, title);
      return { token: member.token, title, key };
    },
    async send(page) {
      await on(page, ad.view, 'button_edit').click();
    },
    // No error handler: a failed connection shows the request's own notice, anything else nothing.
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async unchanged(request, { token, title, key }) {
      expect(await stored(kind, request, token!, key!, 'title')).toBe(title);
    },
    async succeeded(page, request, { token, title, key }) {
      await expect(notice(page), 'no red notice beside an alert').toHaveCount(0);
      const titleBox = on(page, ad.edit, 'textbox_title');
      // The form shows its defaults; the post button loads the ad rather than save them over it.
      await expect(titleBox).toHaveValue('');
      await on(page, ad.edit, 'button_submit').click();
      await expect(titleBox).toHaveValue(title!);
      await loaded(page, ad.edit);
      expect(await stored(kind, request, token!, key!, 'title')).toBe(title);
      await on(page, ad.edit, 'button_submit').click();
      await alertSays(page, SAVED);
      await expect.poll(() => stack(page)).toEqual(['main', ad.list, ad.view]);
      await ad.viewShows(page, title!);
    },
  };
}

/** The edit form's save of a stored ad with a new title. */
function adSaveRun(kind: Kind): FaultRun {
  const ad = AD[kind];
  return {
    path: `/${ad.side}/MyPostingEdit`,
    who: kind,
    timeoutMs: ad.saveTimeoutMs,
    async before(page, request) {
      const member = await namedMember(request, ad.type);
      const { title, key } = await seeded(kind, request, member.token);
      await arriveAs(page, member.email);
      await openOwnAd(page, kind, title);
      await on(page, ad.view, 'button_edit').click();
      await loaded(page, ad.edit);
      await expect(on(page, ad.edit, 'textbox_title')).toHaveValue(title);
      await typeInto(on(page, ad.edit, 'textbox_title'), `Renamed ${title}`);
      // A picture chosen on this visit goes with the save, inline.
      for (const caption of ['Optional', 'Required'] as const) {
        await tab(page, ad.edit, caption).click();
        if (ad.photo.tab === caption) await choosePicture(page, on(page, ad.edit, ad.photo.id), '#c33');
      }
      return { token: member.token, title, key };
    },
    async send(page) {
      await on(page, ad.edit, 'button_submit').click();
    },
    transport: 'alert',
    envelope: 'alert',
    signIn: 'alert',
    signInText: REQUIRES_SIGN_IN,
    async unchanged(request, { token, title, key }) {
      expect(await stored(kind, request, token!, key!, 'title')).toBe(title);
      expect(await stored(kind, request, token!, key!, 'picture')).toBe('');
    },
    async succeeded(page, request, { token, title, key }) {
      await expect(notice(page), 'no red notice beside an alert').toHaveCount(0);
      // The form stayed with the member's input.
      await expect(on(page, ad.edit, 'textbox_title')).toHaveValue(`Renamed ${title}`);
      await on(page, ad.edit, 'button_submit').click();
      await alertSays(page, SAVED);
      await expect.poll(() => stack(page)).toEqual(['main', ad.list, ad.view]);
      await ad.viewShows(page, `Renamed ${title}`);
      expect(await stored(kind, request, token!, key!, 'title')).toBe(`Renamed ${title}`);
      expect(await stored(kind, request, token!, key!, 'picture')).toMatch(/\/pictures\//);
    },
  };
}

const PROFILE = {
  seeker: { type: 'EMPLOYEE', side: 'employee', account: 'myInfo', form: 'profileEdit' },
  business: { type: 'EMPLOYER', side: 'employer', account: 'erInfo', form: 'erProfileEdit' },
} as const;

/** The profile form opened from the account page: its load of the profile. */
function profileViewRun(kind: Kind): FaultRun {
  const p = PROFILE[kind];
  return {
    path: `/${p.side}/MyProfileView`,
    who: kind,
    timeoutMs: 20_000,
    async before(page, request) {
      const member = await namedMember(request, p.type);
      await arriveAs(page, member.email);
      await fromMenu(page, 'Account Info.', p.account);
      return { token: member.token, name: member.name };
    },
    async send(page) {
      await on(page, p.account, 'panel5').click();
    },
    transport: 'alert',
    envelope: 'alert',
    // The form binds no sign-in handler to its load.
    signIn: 'silent',
    async unchanged(request, { token, name }) {
      expect((await profileOf(request, token!, p.type)).name).toBe(name);
    },
    async succeeded(page, request, { token, name }) {
      await expect(notice(page), 'no red notice beside an alert').toHaveCount(0);
      const nameBox = on(page, p.form, 'textbox_name');
      // The form stayed empty; its save button loads the profile rather than send the empty form.
      await expect(nameBox).toHaveValue('');
      await on(page, p.form, 'button_OK').click();
      await expect(nameBox).toHaveValue(name!);
      await loaded(page, p.form);
      await on(page, p.form, 'button_OK').click();
      await alertSays(page, PROFILE_SAVED);
      await expect.poll(() => stack(page)).toEqual(['main', p.account]);
      expect((await profileOf(request, token!, p.type)).name).toBe(name);
    },
  };
}

/** The profile form's save of a new name: the service's profile and the stored session stay as they were. */
function profileSaveRun(kind: Kind): FaultRun {
  const p = PROFILE[kind];
  const storedName = (page: Page) => page.evaluate(() => localStorage.getItem('__ss__name'));
  return {
    path: `/${p.side}/MyProfileEdit`,
    who: kind,
    timeoutMs: 60_000,
    async before(page, request) {
      const member = await namedMember(request, p.type);
      await arriveAs(page, member.email);
      await fromMenu(page, 'Account Info.', p.account);
      await on(page, p.account, 'panel5').click();
      await loaded(page, p.form);
      await expect(on(page, p.form, 'textbox_name')).toHaveValue(member.name);
      await typeInto(on(page, p.form, 'textbox_name'), `${member.name} Renamed`);
      await choosePicture(page, on(page, p.form, 'photo'), '#27a');
      return { token: member.token, name: member.name };
    },
    async send(page) {
      await on(page, p.form, 'button_OK').click();
    },
    transport: 'alert',
    envelope: 'alert',
    signIn: 'alert',
    signInText: REQUIRES_SIGN_IN,
    async unchanged(request, { token, name }) {
      const profile = await profileOf(request, token!, p.type);
      expect([profile.name, profile.picture]).toEqual([name, '']);
    },
    async succeeded(page, request, { token, name }) {
      await expect(notice(page), 'no red notice beside an alert').toHaveCount(0);
      expect(await storedName(page)).toBe(name);
      await expect(on(page, p.form, 'textbox_name')).toHaveValue(`${name} Renamed`);
      await on(page, p.form, 'button_OK').click();
      await alertSays(page, PROFILE_SAVED);
      await expect.poll(() => stack(page)).toEqual(['main', p.account]);
      expect(await storedName(page)).toBe(`${name} Renamed`);
      const profile = await profileOf(request, token!, p.type);
      expect(profile.name).toBe(`${name} Renamed`);
      expect(profile.picture).toMatch(/\/pictures\//);
      expect(await page.evaluate(() => localStorage.getItem('__ss__picture'))).toBe(profile.picture);
    },
  };
}

export const RUNS: readonly FaultRun[] = [
  deleteRun('seeker'),
  deleteRun('business'),
  adViewRun('seeker'),
  adViewRun('business'),
  adSaveRun('seeker'),
  adSaveRun('business'),
  profileViewRun('seeker'),
  profileViewRun('business'),
  profileSaveRun('seeker'),
  profileSaveRun('business'),
];
