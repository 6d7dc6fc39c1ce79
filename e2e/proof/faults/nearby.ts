// Fault runs of the nearby, map-area and match searches and the match settings. The searches have
// no failure handler of their own: a transport failure shows the client's notice, a refused answer
// shows nothing. The settings' save shows every failure in its alert but a refused sign-in, and a
// save after a failed load only loads again, so the stored settings never take the defaults.
import type { APIRequestContext, Page } from '@playwright/test';
import type { FaultRun } from '../faults';
import {
  arrive,
  call,
  DEMO_PASSWORD,
  expect,
  newMember,
  on,
  rows,
  screen,
  signInWith,
  stack,
  startScreen,
  tokenOf,
  type Who,
} from '../../support';
import { adRows, markers, menuItem, nextRequest } from '../roads/nearby';

const TIMEOUT_MS = 20_000;

/** The rows of the answer to the next request of a path, once the screen has drawn them. */
async function listed(page: Page, form: string, path: string, step: () => Promise<void>): Promise<void> {
  const request = nextRequest(page, path);
  await step();
  const answer = await (await request).response();
  const found = ((await answer!.json()) as { content: unknown[] }).content;
  expect(found.length).toBeGreaterThan(0);
  await expect(adRows(page, form)).toHaveCount(found.length);
}

/** A nearby list: a tap on another distance searches again. */
function nearbySearch(path: string, who: Who, form: 'jSearchL' | 'pSearchL'): FaultRun {
  return {
    path,
    who,
    timeoutMs: TIMEOUT_MS,
    async before(page) {
      await arrive(page, who);
      await on(page, 'main', 'button_search').click();
      await expect(screen(page, form)).toBeVisible();
      await expect(adRows(page, form).first()).toBeVisible();
      await expect(page.getByText('Loading...')).toHaveCount(0);
      return {};
    },
    async send(page) {
      await on(page, form, 'selectbar_dist').getByText('10mi', { exact: true }).click();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async succeeded(page) {
      await listed(page, form, path, () =>
        on(page, form, 'selectbar_dist').getByText('20mi', { exact: true }).click(),
      );
    },
  };
}

/** A map-area screen the host opens: the position button locates the device and searches again. */
function mapSearch(path: string, who: Who, form: 'jMapView' | 'pMapView'): FaultRun {
  const located = async (page: Page) => {
    await expect.poll(async () => (await markers(page, form)).length).toBeGreaterThan(0);
    await expect(page.getByText('Loading...')).toHaveCount(0);
  };
  return {
    path,
    who,
    timeoutMs: TIMEOUT_MS,
    async before(page) {
      await arrive(page, who);
      await page.evaluate((id) => (window as unknown as { __show(id: string): void }).__show(id), form);
      await located(page);
      return {};
    },
    async send(page) {
      await on(page, form, 'button_gps').click();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async succeeded(page) {
      // The markers of before stay through the failure; the next answer puts its own.
      const again = nextRequest(page, path);
      await on(page, form, 'button_gps').click();
      const answer = await (await again).response();
      expect(answer!.ok()).toBe(true);
      await located(page);
      expect(await stack(page)).toEqual(['main', form]);
    },
  };
}

/** A match search, opened from the side menu, which builds it anew and loads its first page. */
function matchSearch(path: string, who: Who, form: 'jSearchM' | 'pSearchM'): FaultRun {
  const item = form === 'jSearchM' ? 'listitem_match' : 'listitem_pmatch';
  return {
    path,
    who,
    timeoutMs: TIMEOUT_MS,
    async before(page) {
      await arrive(page, who);
      return {};
    },
    async send(page) {
      await menuItem(page, item, form);
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async succeeded(page) {
      const again = nextRequest(page, path);
      await menuItem(page, item, form, form);
      const found = ((await (await (await again).response())!.json()) as { content: unknown[] }).content;
      await expect.poll(() => stack(page)).toEqual(['main', form]);
      if (found.length === 0) await expect(rows(page, form, 'listview1')).toHaveText(['No Results Found']);
      else await expect(adRows(page, form)).toHaveCount(found.length);
    },
  };
}

type Kind = 'seeker' | 'business';

/** Stored settings of a new member, and how the settings screen shows them. */
const SETTINGS = {
  seeker: {
    type: 'EMPLOYEE',
    search: 'jSearchM',
    item: 'listitem_match',
    button: 'button_setting',
    form: 'jSetting2',
    view: '/employee/MyMatchView',
    edit: '/employee/MyMatchEdit',
    stored: {
      workingWeekDays: 'Mon,Wed',
      workingJobTypes: 'barista',
      ages: '20-29',
      gender: 'F',
      workingLocations: '',
    },
    answered: { jobDays: 'Mon,Wed', jobTypes: 'barista', ages: '20-29', gender: 'F' },
  },
  business: {
    type: 'EMPLOYER',
    search: 'pSearchM',
    item: 'listitem_pmatch',
    button: 'button_filter',
    form: 'pSetting2',
    view: '/employer/MyMatchView',
    edit: '/employer/MyMatchEdit',
    stored: {
      address: 'Sunnyvale, California, US',
      km: '20',
      jobDays: 'Mon,Wed',
      jobTypes: 'barista',
      ages: '20-29',
      gender: 'F',
    },
    answered: {
      address: 'Sunnyvale, California, US',
      km: '20',
      jobDays: 'Mon,Wed',
      jobTypes: 'barista',
      ages: '20-29',
      gender: 'F',
    },
  },
} as const;

/** A new member of that kind with stored settings, signed in on the page, on the match search. */
async function toMatchSearch(page: Page, request: APIRequestContext, kind: Kind): Promise<string> {
  const s = SETTINGS[kind];
  const email = await newMember(request, s.type);
  const saved = await call(request, s.edit, s.stored, await tokenOf(request, email));
  expect(saved.status, saved.reason).toBe(200);
  await startScreen(page);
  await signInWith(page, email, DEMO_PASSWORD);
  // The overlay of the first page takes the taps: the settings button works once it has gone.
  const listed = nextRequest(
    page,
    s.search === 'jSearchM' ? '/employee/SearchWithMatch' : '/employer/SearchWithMatch',
  );
  await menuItem(page, s.item, s.search);
  await (await listed).response();
  await expect(rows(page, s.search, 'listview1').first()).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  return email;
}

async function storedSettings(request: APIRequestContext, kind: Kind, email: string) {
  const answer = await call(request, SETTINGS[kind].view, {}, await tokenOf(request, email));
  return answer.content?.[0];
}

/** The settings screen shows the stored settings. */
async function showsStored(page: Page, kind: Kind): Promise<void> {
  const form = SETTINGS[kind].form;
  await expect(on(page, form, 'selectbox_workingWeekDays').locator('input')).toHaveValue('Monday, Wednesday');
  await expect(on(page, form, 'multiple_jobTypes').locator('input').first()).toHaveValue('Barista');
  await expect(on(page, form, 'selectbox_ages')).toHaveValue('20-29');
  await expect(on(page, form, 'selectbox_gender')).toHaveValue('F');
  if (kind === 'business') {
    await expect(on(page, form, 'placetextbox1')).toHaveValue('Sunnyvale, California, US');
  }
}

/** The settings request: a save after its failure loads again and stores nothing. */
function settingsView(kind: Kind): FaultRun {
  const s = SETTINGS[kind];
  return {
    path: s.view,
    who: kind,
    timeoutMs: TIMEOUT_MS,
    async before(page, request) {
      return { email: await toMatchSearch(page, request, kind) };
    },
    async send(page) {
      await on(page, s.search, s.button).click();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async unchanged(request, { email }) {
      expect(await storedSettings(request, kind, email!)).toMatchObject(s.answered);
    },
    async succeeded(page, request, { email }) {
      const loaded = nextRequest(page, s.view);
      await on(page, s.form, 'button_post').click();
      expect((await (await loaded).response())!.ok()).toBe(true);
      await showsStored(page, kind);
      expect(await stack(page)).toEqual(['main', s.search, s.form]);
      expect(await storedSettings(request, kind, email!)).toMatchObject(s.answered);
    },
  };
}

/** The save: a failure leaves the screen and the stored settings as they were. */
function settingsSave(kind: Kind): FaultRun {
  const s = SETTINGS[kind];
  return {
    path: s.edit,
    who: kind,
    timeoutMs: TIMEOUT_MS,
    async before(page, request) {
      const email = await toMatchSearch(page, request, kind);
      await on(page, s.search, s.button).click();
      await expect(page.getByText('Loading...')).toHaveCount(0);
      await showsStored(page, kind);
      await on(page, s.form, 'selectbox_ages').selectOption('30-39');
      return { email };
    },
    async send(page) {
      await on(page, s.form, 'button_post').click();
    },
    transport: 'alert',
    envelope: 'alert',
    signIn: 'silent',
    async unchanged(request, { email }) {
      expect(await storedSettings(request, kind, email!)).toMatchObject(s.answered);
    },
    async succeeded(page, request, { email }) {
      expect(await stack(page)).toEqual(['main', s.search, s.form]);
      await expect(on(page, s.form, 'selectbox_ages')).toHaveValue('30-39');
      await on(page, s.form, 'button_post').click();
      await expect(screen(page, s.form)).toHaveCount(0);
      await expect.poll(() => stack(page)).toEqual(['main', s.search]);
      expect(await storedSettings(request, kind, email!)).toMatchObject({ ...s.answered, ages: '30-39' });
    },
  };
}

/** The job-type lists the settings screen loads first; a save after a failed one loads again. */
function jobTypes(path: '/commons/JobType1List' | '/commons/JobType2List', kind: Kind): FaultRun {
  const run = settingsView(kind);
  // The filter sheets and the profile load the same lists.
  return { ...run, path, screen: SETTINGS[kind].form };
}

export const RUNS: readonly FaultRun[] = [
  nearbySearch('/employee/SearchWithGeo', 'guest', 'jSearchL'),
  nearbySearch('/employer/SearchWithGeo', 'business', 'pSearchL'),
  {
    path: '/geo/GeoLocationFromIPaddress',
    who: 'guest',
    screen: 'jSearchL',
    timeoutMs: TIMEOUT_MS,
    async before(page) {
      await startScreen(page);
      return {};
    },
    async send(page) {
      await on(page, 'main', 'button_search').click();
    },
    transport: 'notice',
    envelope: 'silent',
    signIn: 'silent',
    async succeeded(page) {
      // The search went out after the failed position request all the same.
      await expect(adRows(page, 'jSearchL').first()).toBeVisible();
      await page.evaluate(() => (window as unknown as { __back(): void }).__back());
      await expect.poll(() => stack(page)).toEqual(['main']);
      const geo = nextRequest(page, '/geo/GeoLocationFromIPaddress');
      await listed(page, 'jSearchL', '/employee/SearchWithGeo', () =>
        on(page, 'main', 'button_search').click(),
      );
      expect((await (await geo).response())!.ok()).toBe(true);
    },
  },
  mapSearch('/employee/SearchByLoc', 'seeker', 'jMapView'),
  mapSearch('/employer/SearchByMap', 'business', 'pMapView'),
  matchSearch('/employee/SearchWithMatch', 'seeker', 'jSearchM'),
  matchSearch('/employer/SearchWithMatch', 'business', 'pSearchM'),
  settingsView('seeker'),
  settingsView('business'),
  settingsSave('seeker'),
  settingsSave('business'),
  jobTypes('/commons/JobType1List', 'seeker'),
  jobTypes('/commons/JobType2List', 'seeker'),
  jobTypes('/commons/JobType1List', 'business'),
  jobTypes('/commons/JobType2List', 'business'),
];
