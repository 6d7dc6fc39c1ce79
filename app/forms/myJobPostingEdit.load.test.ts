/*
 * Checks how the personal ad form fills itself when it opens, either as a new ad with its defaults
 * or as an edit preset from the stored ad. Each test puts a fixture into the shared fx, settles
 * how the group list, the type list and the ad are answered, opens the form, and then reads the
 * sent requests and the controls. Replies have to be set before the form opens, because opening it
 * starts the requests. The hook after each test restores the fixture, so every test has to assign
 * its own.
 */
import type { Loading } from '../../component/index';
import { getLang1 } from '../assets/include/global';
import {
  answerChain,
  EDIT,
  JOB_TYPES,
  type OwnAdsFixture,
  ok,
  okRows,
  openEditAd,
  openNewAd,
  ownAdsFixture,
  PATHS,
  SEEKER,
  STORED_AD,
  status,
  controlValue,
} from './ownAds.fixture';

let fx: OwnAdsFixture;
afterEach(() => fx.restore());

/**
 * The flag is read anew at each call, so a test with a held reply can see true before the release
 * and false after it.
 */
const overlayUp = () => fx.component<Loading>(EDIT, 'loading1').__showing;
/**
 * Paths keep the order in which they were sent, and repeats stay in, so comparing the whole array
 * checks both order and number. Requests to other paths drop out.
 */
const chainPaths = () =>
  fx.sent.map((s) => s.path).filter((p) => p === PATHS.groups || p === PATHS.types || p === PATHS.view);
/**
 * Items with a data-role, such as the placeholder, are not places and are skipped. One hyphen at
 * the end of a row's text is cut off, so "Campbell-" reads "Campbell", while a hyphen inside a
 * name stays.
 */
const placeRows = () =>
  [...document.querySelectorAll(`#${EDIT} #listview_addrs li:not([data-role])`)].map((li) =>
    li.textContent?.replace(/-$/, ''),
  );
/**
 * Undefined means there is no placeholder element at all; an element without text would give the
 * empty text, since ?? replaces only null and undefined.
 */
const placeholder = () =>
  document.querySelector(`#${EDIT} #listview_addrs [data-role="placeholder"]`)?.textContent ?? undefined;
/**
 * Built from the local parts of the clock, because toISOString would give the UTC day, which can
 * differ from the local one. getMonth counts from 0, so January is 0 + 1, padded to "01".
 */
const today = () => {
  const d = new Date(Date.now());
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('myJobPostingEdit', () => {
  describe('opening', () => {
    it('runs the lists, then the ad, under one overlay; a new ad asks with neither key', async () => {
      fx = ownAdsFixture(SEEKER);
      answerChain(fx);
      // Holding the last reply of the chain lets the test see the overlay still up after both
      // lists have been answered.
      fx.replies[PATHS.view] = 'hold';
      await openNewAd(fx);
      expect(chainPaths()).toEqual([PATHS.groups, PATHS.types, PATHS.view]);
      expect(overlayUp()).toBe(true);
      expect(fx.to(PATHS.view)).toEqual([{ __offset: 0, __count: 30 }]);
      await fx.release(PATHS.view, ok([]));
      expect(overlayUp()).toBe(false);
    });

    it('shows the defaults of a new ad', async () => {
      fx = ownAdsFixture(SEEKER);
      answerChain(fx);
      await openNewAd(fx);
      expect({
        days: controlValue(fx, 'selectbox_workingWeekDays'),
        times: controlValue(fx, 'selectbox_workingTimes'),
        contact: controlValue(fx, 'multiple_replyType'),
        languages: controlValue(fx, 'multiple_langs'),
        start: controlValue(fx, 'textbox_startDate'),
        end: controlValue(fx, 'textbox_endDate'),
        wageType: controlValue(fx, 'selectbox_wageType'),
        vehicle: controlValue(fx, 'selectbox_vehicleType'),
        experience: controlValue(fx, 'selectbox_experience'),
        gender: controlValue(fx, 'selectbox_gender'),
        ethnicity: controlValue(fx, 'selectbox_ethnicity'),
        education: controlValue(fx, 'selectbox_education'),
        picture: controlValue(fx, 'photo'),
        places: controlValue(fx, 'kvt_locations', 'toString'),
      }).toEqual({
        days: 'Mon,Tue,Wed,Thu,Fri',
        times: '',
        contact: 'email,sms,tel,push',
        languages: getLang1(),
        start: today(),
        end: today(),
        wageType: 'hourly',
        vehicle: 'N',
        experience: 'Beginer',
        gender: '',
        ethnicity: '',
        education: '',
        picture: undefined,
        places: '',
      });
      // The placeholder is only shown: the control's own value stays undefined, as expected above.
      expect(document.querySelector<HTMLImageElement>('#photo_photo')?.getAttribute('src')).toBe(
        'assets/images/profile.png',
      );
      expect(placeRows()).toEqual([]);
      expect(placeholder()).toBeUndefined();
    });

    it('edits the ad of the view it was opened from, and presets every control from its answer', async () => {
      fx = ownAdsFixture(SEEKER);
      await openEditAd(fx);
      expect(fx.to(PATHS.view)).toEqual([{ __offset: 0, __count: 30, email: SEEKER.email, postingID: '7' }]);
      expect({
        picture: controlValue(fx, 'photo'),
        name: controlValue(fx, 'textbox_name'),
        ages: controlValue(fx, 'textbox_ages'),
        wage: controlValue(fx, 'textbox_wage'),
        wageType: controlValue(fx, 'selectbox_wageType'),
        days: controlValue(fx, 'selectbox_workingWeekDays'),
        times: controlValue(fx, 'selectbox_workingTimes'),
        jobTypes: controlValue(fx, 'multiple_jobTypes'),
        languages: controlValue(fx, 'multiple_langs'),
        start: controlValue(fx, 'textbox_startDate'),
        end: controlValue(fx, 'textbox_endDate'),
        vehicle: controlValue(fx, 'selectbox_vehicleType'),
        contact: controlValue(fx, 'multiple_replyType'),
        title: controlValue(fx, 'textbox_title'),
        description: controlValue(fx, 'textarea_descr'),
        phone: controlValue(fx, 'textbox_phoneNumber'),
        gender: controlValue(fx, 'selectbox_gender'),
        experience: controlValue(fx, 'selectbox_experience'),
        ethnicity: controlValue(fx, 'selectbox_ethnicity'),
        education: controlValue(fx, 'selectbox_education'),
      }).toEqual({
        picture: STORED_AD.picture,
        name: 'Maria Lopez',
        ages: '24',
        wage: '$1,250.5',
        wageType: 'daily',
        // Multiple choices in the order of their lists.
        days: 'Sun,Sat',
        times: 'ms,es',
        jobTypes: 'cook',
        languages: 'es',
        // The stored day, shown as that day west of UTC.
        start: '2027-01-05',
        end: '2027-02-06',
        vehicle: 'Y',
        contact: 'tel',
        title: 'Barista',
        description: 'Mornings',
        phone: '408-555-0199',
        gender: 'F',
        experience: 'Intermediate',
        ethnicity: 'Asian',
        education: 'college-nd',
      });
      // The first place contains commas itself, so the stored places cannot be split like the
      // comma-joined choices; each has to arrive as one row.
      expect(placeRows()).toEqual(['San Jose, CA, United States', 'Campbell']);
      // The control's value is the key "cook", but its text comes from the type list, which the
      // chain asks for before the ad.
      expect(fx.component<{ text(): string }>(EDIT, 'multiple_jobTypes').text()).toBe(JOB_TYPES[1]!.text);
    });

    it('keeps the defaults for fields the stored ad leaves empty', async () => {
      fx = ownAdsFixture(SEEKER);
      // An empty text counts as no choice made and must not overwrite a default. The other columns
      // keep their stored values.
      await openEditAd(fx, { ...STORED_AD, workingWeekDays: '', replyType: '', languages: '', wageType: '' });
      expect([
        controlValue(fx, 'selectbox_workingWeekDays'),
        controlValue(fx, 'multiple_replyType'),
        controlValue(fx, 'multiple_langs'),
        controlValue(fx, 'selectbox_wageType'),
      ]).toEqual(['Mon,Tue,Wed,Thu,Fri', 'email,sms,tel,push', getLang1(), 'hourly']);
    });

    it('fills a key its opening lacks from the view it was opened from', async () => {
      fx = ownAdsFixture(SEEKER);
      answerChain(fx, STORED_AD);
      await fx.open('pView', { email: SEEKER.email, postingID: '7' });
      // Only the email is handed over here, so the 7 in the request can come only from pView
      // below.
      await fx.open(EDIT, { email: SEEKER.email });
      expect(fx.to(PATHS.view)[0]).toMatchObject({ email: SEEKER.email, postingID: '7' });
    });

    it('is a new ad when opened from the list, even with a view of an ad open below', async () => {
      fx = ownAdsFixture(SEEKER);
      answerChain(fx, STORED_AD);
      await fx.open('pView', { email: SEEKER.email, postingID: '7' });
      // The list now lies between pView and the form. If the 7 of pView still got through, the new
      // ad would be loaded as an edit of ad 7.
      await openNewAd(fx);
      expect(fx.stack()).toEqual(['main', 'pView', 'myJobPostingList', EDIT]);
      expect(fx.to(PATHS.view)).toEqual([{ __offset: 0, __count: 30 }]);
    });

    // The last column holds the paths asked up to the failure: one when the group list fails, two
    // when the type list does. The ad's own path is in neither.
    it.each([
      ['the group list fails', PATHS.groups, status(500, 'down'), [PATHS.groups]],
      ['the group list is refused', PATHS.groups, status(401), [PATHS.groups]],
      ['the type list fails', PATHS.types, { fail: 'error' } as const, [PATHS.groups, PATHS.types]],
      ['the type list is refused', PATHS.types, status(401), [PATHS.groups, PATHS.types]],
    ])('when %s, takes the overlay down and asks no ad', async (_what, path, reply, asked) => {
      fx = ownAdsFixture(SEEKER);
      // The computed key replaces the reply of the one path under test.
      await openEditAd(fx, STORED_AD, { [path]: reply });
      expect(chainPaths()).toEqual(asked);
      expect(overlayUp()).toBe(false);
      expect(controlValue(fx, 'textbox_title')).toBe('');
    });

    // The third row is a successful answer whose places cannot be parsed. The title stays empty
    // even though that answer carries one, so bad places stop the presetting as a whole.
    it.each([
      ['a failure answer', status(500, 'down')],
      ['a refused token', status(401)],
      ['places that are no list', okRows(PATHS.view, [{ ...STORED_AD, locations: 'not json' }])],
    ])('on %s to the ad, takes the overlay down and presets nothing', async (_what, reply) => {
      fx = ownAdsFixture(SEEKER);
      await openEditAd(fx, STORED_AD, { [PATHS.view]: reply });
      expect(overlayUp()).toBe(false);
      expect(controlValue(fx, 'textbox_title')).toBe('');
      expect(fx.dialog()).toBeUndefined();
    });
  });
});
