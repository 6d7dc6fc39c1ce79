/*
 * Checks what the personal ad form sends when it is submitted, what it shows afterwards, and when
 * it declines to send. Each test opens the form on a fixture kept in the shared fx, changes
 * controls as a user would, taps the submit button through post, and compares the bodies that
 * reached the save path. The last group covers the load gate: an edit may be saved only after its
 * stored ad has arrived, while a new ad does not depend on the load.
 */
import { currentSession } from '../../component/session-record';
import { getLang1 } from '../assets/include/global';
import {
  answerChain,
  EDIT,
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
  tick,
  type,
} from './ownAds.fixture';

let fx: OwnAdsFixture;
afterEach(() => fx.restore());

const saves = () => fx.to(PATHS.save);
/**
 * The wait lets the request, its answer and the form's reaction run before the test looks. With a
 * held reply the save is still open when this returns.
 */
const post = async () => {
  fx.tap(EDIT, 'button_submit');
  await fx.settle(50);
};
/**
 * A save without a title and a description is refused, so tests about other rules fill in both
 * first.
 */
const fillRequired = () => {
  type(fx, 'textbox_title', 'Barista');
  type(fx, 'textarea_descr', 'Mornings');
};

describe('myJobPostingEdit', () => {
  describe('save', () => {
    it('sends the 22 fields of a new ad: list-ordered choices, the wage as money, UTC days, places as JSON', async () => {
      fx = ownAdsFixture(SEEKER);
      answerChain(fx);
      await openNewAd(fx);
      fx.component<{ value(v: string): void }>(EDIT, 'photo').value('data:image/jpeg;base64,AAAA');
      type(fx, 'textbox_name', 'Maria');
      type(fx, 'textbox_ages', '24');
      // Nine characters are typed, within the box's limit of 10. The money form "$1,234,567.5" has
      // 12, so the limit must not cut the formatted text.
      type(fx, 'textbox_wage', '1234567.5', true);
      type(fx, 'placetextbox1', 'Campbell');
      fx.tap(EDIT, 'button_loc');
      // Ticking toggles. From the default Mon to Fri, Sat and Sun are added and Mon is taken out,
      // and the result follows the list's order, not the order of the taps.
      for (const day of ['Sat', 'Sun', 'Mon']) tick('selectbox_workingWeekDays', day);
      tick('selectbox_workingTimes', 'es');
      tick('selectbox_workingTimes', 'ms');
      type(fx, 'textbox_startDate', '2027-03-04');
      type(fx, 'textbox_endDate', '2027-12-31');
      // All four ways are on by default, so one tick each turns them all off.
      for (const way of ['email', 'sms', 'tel', 'push']) tick('multiple_replyType', way);
      fillRequired();
      await post();
      expect(saves()).toEqual([
        {
          __offset: 0,
          __count: 30,
          picture: 'data:image/jpeg;base64,AAAA',
          name: 'Maria',
          ages: '24',
          wage: '$1,234,567.5',
          wageType: 'hourly',
          location1: '[{"key":"Campbell","value":"Campbell"}]',
          // Mon was ticked already: unticked now.
          workingWeekDays: 'Sun,Tue,Wed,Thu,Fri,Sat',
          workingWeekTimes: 'ms,es',
          workingJobTypes: '',
          languages: getLang1(),
          startDate: '2027-03-04T00:00:00.000Z',
          endDate: '2027-12-31T00:00:00.000Z',
          vehicleType: 'N',
          // Every way unticked: the empty text, which the contact sheet reads as all ways.
          replyType: '',
          title: 'Barista',
          description: 'Mornings',
          phoneMobile: '',
          gender: '',
          experience: 'Beginer',
          ethnicity: '',
          education: '',
        },
      ]);
    });

    it('sends an edit with its key and the stored values it was preset with', async () => {
      fx = ownAdsFixture(SEEKER);
      await openEditAd(fx);
      await post();
      // The ad is read with its places under "locations" but saved with them under "location1", so
      // that column is taken out and put back under the other name.
      const { locations, ...rest } = STORED_AD;
      expect(saves()).toEqual([
        {
          __offset: 0,
          __count: 30,
          ...rest,
          location1: locations,
          workingWeekDays: 'Sun,Sat',
          workingWeekTimes: 'ms,es',
          startDate: '2027-01-05T00:00:00.000Z',
          endDate: '2027-02-06T00:00:00.000Z',
          postingID: '7',
        },
      ]);
    });

    it('leaves out an emptied date', async () => {
      fx = ownAdsFixture(SEEKER);
      await openEditAd(fx);
      type(fx, 'textbox_endDate', '');
      await post();
      // The key itself must be missing; an empty text in its place would fail here. The untouched
      // start date is still sent.
      expect(saves()[0]).not.toHaveProperty('endDate');
      expect(saves()[0]).toHaveProperty('startDate');
    });

    // In the first row the description is empty too, yet the title's message appears, which shows
    // that the title is checked first.
    it.each([
      ['a title of blanks', '   ', '', 'Please Enter a title'],
      ['no description', 'Barista', ' ', 'Please Enter a Description'],
    ])('refuses %s and sends nothing', async (_what, title, description, text) => {
      fx = ownAdsFixture(SEEKER);
      answerChain(fx);
      await openNewAd(fx);
      type(fx, 'textbox_title', title);
      type(fx, 'textarea_descr', description);
      await post();
      expect(fx.dialog()).toBe(text);
      expect(saves()).toEqual([]);
    });

    it('says it is saved; OK closes the form and the view below shows the ad anew', async () => {
      fx = ownAdsFixture(SEEKER);
      await openEditAd(fx);
      type(fx, 'textbox_title', 'Head Barista');
      // Set before the save, so that the view's second load, after the form closes, gets the new
      // title.
      fx.replies['/person/ResumeView'] = okRows('/person/ResumeView', [
        { email: SEEKER.email, title: 'Head Barista' },
      ]);
      await post();
      expect(fx.dialog()).toBe('You have successfully registered');
      await fx.press('ok');
      await fx.settle(50);
      expect(fx.stack()).toEqual(['main', 'pView']);
      // One request from opening the view and one from its reload after the save.
      expect(fx.to('/person/ResumeView')).toHaveLength(2);
      expect(document.querySelector('#pView #label_title')?.textContent).toBe('Head Barista');
    });

    it.each([
      [
        'the reason of a refusal',
        status(400, 'Please enter at most 6 places'),
        'Please enter at most 6 places',
      ],
      ['the time-out text', { fail: 'timeout' } as const, 'The Network Connection has timed out'],
      ['"Requires Sign In" for a refused token', status(401, 'expired'), 'Requires Sign In'],
    ])('on a failed save shows %s; the form stays as it was', async (_what, reply, text) => {
      fx = ownAdsFixture(SEEKER);
      await openEditAd(fx, STORED_AD, { [PATHS.save]: reply });
      type(fx, 'textbox_title', 'Changed');
      await post();
      expect(fx.dialog()).toBe(text);
      await fx.press('ok');
      expect(fx.stack()).toEqual(['main', 'pView', EDIT]);
      expect(fx.component<{ value(): string }>(EDIT, 'textbox_title').value()).toBe('Changed');
      expect(fx.component<{ __showing: boolean }>(EDIT, 'loading1').__showing).toBe(false);
    });

    it('sends one save for two quick taps, and a new one once the first has ended', async () => {
      fx = ownAdsFixture(SEEKER);
      await openEditAd(fx, STORED_AD, { [PATHS.save]: 'hold' });
      await post();
      // The first save is still held at this point, so this tap must add no request.
      await post();
      expect(saves()).toHaveLength(1);
      // Even a failed answer ends the save and frees the button; the dialog is closed before the
      // next tap.
      await fx.release(PATHS.save, status(500, 'busy'));
      await fx.press('ok');
      await post();
      expect(saves()).toHaveLength(2);
    });

    it('sends typed texts as typed, also those shaped like references', async () => {
      fx = ownAdsFixture(SEEKER);
      answerChain(fx);
      await openNewAd(fx);
      // The text looks like a call that clears the session. If it were resolved instead of sent as
      // plain text, the session compared at the end would no longer equal SEEKER.
      const reference = '__ns.main.session1.clear()';
      type(fx, 'placetextbox1', reference);
      fx.tap(EDIT, 'button_loc');
      type(fx, 'textbox_title', reference);
      type(fx, 'textarea_descr', 'Mornings');
      await post();
      expect(saves()[0]).toMatchObject({
        title: reference,
        location1: JSON.stringify([{ key: reference, value: reference }]),
      });
      expect(currentSession()).toEqual(SEEKER);
    });
  });

  describe('load gate', () => {
    it('an edit whose ad has not arrived posts nothing: the tap loads it again', async () => {
      fx = ownAdsFixture(SEEKER);
      await openEditAd(fx, STORED_AD, { [PATHS.view]: 'hold' });
      fillRequired();
      await post();
      expect(saves()).toEqual([]);
      // The second request for the groups shows that the tap restarts the chain from its first
      // list, not just from the ad.
      expect(fx.to(PATHS.groups)).toHaveLength(2);
      await fx.release(PATHS.view, okRows(PATHS.view, [STORED_AD]));
      expect(fx.component<{ value(): string }>(EDIT, 'textbox_title').value()).toBe('Barista');
      await post();
      expect(saves()).toHaveLength(1);
      // The default wage type is "hourly", so "daily" proves that the stored ad was applied before
      // this save.
      expect(saves()[0]).toMatchObject({ postingID: '7', wageType: 'daily' });
    });

    // A successful answer without a row counts like a failure: the edit still has no stored values
    // to send, and saving would put defaults in their place.
    it.each([
      ['failed', status(500, 'down')],
      ['came without the ad', ok([])],
    ])('an edit whose ad answer %s posts nothing and loads again', async (_what, reply) => {
      fx = ownAdsFixture(SEEKER);
      await openEditAd(fx, STORED_AD, { [PATHS.view]: reply });
      fillRequired();
      await post();
      expect(saves()).toEqual([]);
      expect(fx.to(PATHS.view)).toHaveLength(2);
    });

    it('a new ad posts whatever the lists did', async () => {
      fx = ownAdsFixture(SEEKER);
      answerChain(fx);
      // The chain stops at this first list, so the new ad is saved without any answer to the ad
      // request either.
      fx.replies[PATHS.groups] = status(500, 'down');
      await openNewAd(fx);
      fillRequired();
      await post();
      expect(saves()).toHaveLength(1);
      // Without a key the save stands for a new ad, so postingID has to be absent.
      expect(saves()[0]).not.toHaveProperty('postingID');
    });
  });
});
