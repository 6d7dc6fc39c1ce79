/*
 * Opens the ad form inside a fixture with scripted service replies, fills its fields through DOM
 * events and compares the requests it sends with exact expected bodies. The helpers share `fx`,
 * which `openNew` and `openEdit` replace with a fresh fixture, so one of the two has to run before
 * a field is read, typed in or posted. Replies are keyed by path and are set before the step that
 * asks for them. The cases cover a new ad, the edit of a stored one, two selection lists, and the
 * order of groups, types and ad that loading follows before a save may go out.
 */
import { __Dialog } from '../../component/index';
import { checkDescriptions } from '../check';
import { erPostingEdit } from './erPostingEdit';
import {
  BUSINESS,
  type FixtureRow,
  JOB_GROUPS,
  JOB_TYPES,
  type OwnAdsFixture,
  ok,
  okRows,
  ownAdsFixture,
  status,
} from './ownAds.fixture';

const F = 'erPostingEdit';
/**
 * `as const` keeps the literal paths, because `typeof PATHS.view` is the type argument that picks
 * the row type of the fixture ads.
 */
const PATHS = {
  groups: '/commons/JobType1List',
  types: '/commons/JobType2List',
  view: '/employer/MyPostingView',
  save: '/employer/MyPostingEdit',
} as const;
/**
 * Repeats the digit 32 times, so `PICTURE(1)` and `PICTURE(2)` are different paths and a mix-up
 * between the photo fields shows in the comparison.
 */
const PICTURE = (n: number) => `/xdemos/miravos/pictures/${String(n).repeat(32)}.jpg`;

/** A stored business ad as /employer/MyPostingView answers it. */
const STORED = {
  contactEmail: 'jobs@bean.example.com',
  contactPhone1: '408-555-0100',
  marketName: 'Bean Cafe',
  fullAddr: '1 Market St, San Jose, CA',
  zipCode: '95113',
  wages: '$18.5',
  wagesType: 'daily',
  experience: 'Intermediate,Professional',
  startDate: '2027-01-05',
  endDate: '2027-02-06',
  jobWeekDays: 'Sat,Sun',
  jobWeekTimes: 'es',
  jobType2: 'cook',
  replyType: 'tel',
  jobTitle: 'Cook',
  jobDscr: 'Evenings',
  languages: 'es',
  photo1: PICTURE(1),
  photo2: PICTURE(2),
  photo3: '',
  gender: 'F',
  ages: '70-200',
  ethnicity: 'Asian',
  education: 'high',
  transpertation: 'Bus 22',
} satisfies FixtureRow<typeof PATHS.view>;

let fx: OwnAdsFixture;
// The optional call covers a test that opens no form: the static check runs first, while `fx` is
// still undefined.
afterEach(() => fx?.restore());

/**
 * Reads the requests recorded so far at the moment of the call, so it has to be called again after
 * a further post.
 */
const saves = () => fx.to(PATHS.save);
const value = (id: string, operation = 'value') =>
  fx.component<Record<string, () => unknown>>(F, id)[operation]!();
const element = (id: string) => fx.component<{ __element: HTMLElement }>(F, id).__element;
/**
 * Taps and waits, but promises no save: while the ad has not arrived, the same tap loads the chain
 * again, and the tests count `saves()` to tell the two apart.
 */
const post = async () => {
  fx.tap(F, 'button_submit');
  await fx.settle(50);
};

/**
 * Setting `value` from script fires no event, so input and change are dispatched by hand. The id
 * may belong to the input itself or to an element around it. `leave` adds a blur, used for the
 * wages, where 1234.5 is expected to be sent as $1,234.5.
 */
function type(id: string, text: string, leave = false): void {
  const root = element(id);
  const input = (
    root.matches('input, textarea') ? root : root.querySelector('input, textarea')
  ) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
  if (leave) input.dispatchEvent(new Event('blur'));
}

/**
 * A click toggles, so ticking a key that is already on takes it off: `push` on the default
 * `email,sms,tel,push` leaves `email,sms,tel`. An unknown key throws here instead of passing
 * unnoticed.
 */
function tick(id: string, key: string): void {
  document.querySelector<HTMLInputElement>(`#MultipleSelectionBox_${F}_${id} input[value="${key}"]`)!.click();
}

/**
 * Scripts the three loading requests and the ad view below the form. Without an ad the view path
 * answers no rows, which is the new-ad case. It writes into `fx.replies`, so the fixture must
 * exist first.
 */
function chain(ad?: FixtureRow<typeof PATHS.view>): void {
  fx.replies[PATHS.groups] = okRows(PATHS.groups, JOB_GROUPS);
  fx.replies[PATHS.types] = okRows(PATHS.types, JOB_TYPES);
  fx.replies[PATHS.view] = okRows(PATHS.view, ad ? [ad] : []);
  fx.replies['/market/JobView'] = okRows('/market/JobView', [
    { emprEmail: BUSINESS.email, jobTitle: String(ad?.jobTitle ?? 'Cook') },
  ]);
}

/** From the own-ad list's new-ad button, with the business's ad 12 open below when `overView`. */
async function openNew(overView = false): Promise<void> {
  fx = ownAdsFixture(BUSINESS, [erPostingEdit]);
  chain();
  // Puts a view that holds jobID 12 under the list, so that a key leaking from it into the new ad
  // would show in the requests.
  if (overView) await fx.open('jView', { jobID: '12' });
  fx.replies['/employer/MyPostingList'] = ok([]);
  await fx.open('erPostingList');
  fx.tap('erPostingList', 'button_new');
  await fx.settle(100);
}

/** By "Edit" of the view of ad 12. */
async function openEdit(ad: FixtureRow<typeof PATHS.view> = STORED, replies: Record<string, unknown> = {}) {
  fx = ownAdsFixture(BUSINESS, [erPostingEdit]);
  chain(ad);
  // Comes after `chain` so that a test's own reply, such as a 500 for the groups, replaces the
  // default one, and before the form opens and asks.
  Object.assign(fx.replies, replies);
  await fx.open('jView', { jobID: '12' });
  fx.tap('jView', 'button_edit');
  await fx.settle(100);
}

describe('erPostingEdit', () => {
  it('passes the static check', () => {
    expect(checkDescriptions([erPostingEdit])).toEqual([]);
  });

  describe('new ad', () => {
    it('is new from the list even over the view of an ad: no jobID in the view request or the save', async () => {
      await openNew(true);
      expect(fx.stack()).toEqual(['main', 'jView', 'erPostingList', F]);
      // Whole bodies are compared, so a `jobID` of 12 taken from the view below would fail here.
      expect(fx.to(PATHS.view)).toEqual([{ __offset: 0, __count: 30 }]);
      type('textbox_title', 'Cook');
      type('textarea_descr', 'Evenings');
      await post();
      expect(saves()[0]).not.toHaveProperty('jobID');
    });

    it('sends the 27 fields: the business name twice, the age band key, money, UTC days, list-ordered keys', async () => {
      await openNew();
      type('textbox_email', 'jobs@bean.example.com');
      type('textbox_tel', '408-555-0100');
      type('textbox_marketName', 'Bean Cafe');
      type('placetextbox_address', '1 Market St, San Jose');
      type('textbox_zip', '95113');
      type('textbox_wages', '1234.5', true);
      // Ticked in the reverse of the expected order: Professional then Beginer is sent as
      // `Beginer,Professional`, and below gy then ms as `ms,gy`. The list's order counts, not the
      // order of the taps.
      tick('multiple_experience', 'Professional');
      tick('multiple_experience', 'Beginer');
      type('textbox_startDate', '2027-03-04');
      type('textbox_endDate', '2027-12-31');
      tick('selectbox_workingTimes', 'gy');
      tick('selectbox_workingTimes', 'ms');
      tick('multiple_replyType', 'push');
      tick('multiple_langs', 'ko');
      tick('multiple_langs', 'en');
      const ages = element('selectbox_ages') as HTMLSelectElement;
      ages.value = '70-200';
      ages.dispatchEvent(new Event('change'));
      type('textbox_transpertation', 'Bus 22');
      type('textbox_title', 'Cook');
      type('textarea_descr', 'Evenings');
      // Fills the second picture alone, so the expected body has `photo2` but neither `photo1` nor
      // `photo3`.
      fx.component<{ value(v: string): void }>(F, 'photo2').value('data:image/jpeg;base64,AAAA');
      await post();
      expect(saves()).toEqual([
        {
          __offset: 0,
          __count: 30,
          contactEmail: 'jobs@bean.example.com',
          contactPhone1: '408-555-0100',
          marketName: 'Bean Cafe',
          contactName: 'Bean Cafe',
          fullAddr: '1 Market St, San Jose',
          zipCode: '95113',
          wages: '$1,234.5',
          wagesType: 'hourly',
          experience: 'Beginer,Professional',
          startDate: '2027-03-04T00:00:00.000Z',
          endDate: '2027-12-31T00:00:00.000Z',
          jobWeekDays: 'Mon,Tue,Wed,Thu,Fri',
          jobWeekTimes: 'ms,gy',
          jobType2: '',
          replyType: 'email,sms,tel',
          jobTitle: 'Cook',
          jobDscr: 'Evenings',
          // In the list's own order, which puts some languages first.
          languages: expect.stringMatching(/^(ko,en|en,ko)$/),
          photo2: 'data:image/jpeg;base64,AAAA',
          gender: '',
          ages: '70-200',
          ethnicity: '',
          education: '',
          transpertation: 'Bus 22',
        },
      ]);
    });

    it('starts from the defaults: weekdays, all contact ways, hourly, today, nothing else ticked, default pictures', async () => {
      await openNew();
      // `toISOString` gives the UTC day, cut to its first ten characters as in 2027-03-04. A local
      // date would differ from it for part of the day in most time zones.
      const today = new Date().toISOString().slice(0, 10);
      expect([
        value('selectbox_workingWeekDays'),
        value('multiple_replyType'),
        value('selectbox_wageType'),
        value('multiple_experience'),
        value('multiple_langs'),
        value('multiple_jobTypes'),
        value('textbox_startDate'),
        value('textbox_endDate'),
        value('selectbox_ages'),
      ]).toEqual(['Mon,Tue,Wed,Thu,Fri', 'email,sms,tel,push', 'hourly', '', '', '', today, today, '']);
      for (const id of ['photo1', 'photo2', 'photo3']) {
        // The default picture is display only: the field's value stays undefined, so its path is
        // not mistaken for a picture of the ad.
        expect(value(id)).toBeUndefined();
        expect(element(id).querySelector('img')?.getAttribute('src')).toBe('assets/images/profile.png');
      }
    });
  });

  describe('edit', () => {
    it('is preset from the stored ad and sends it back with its key; clearing the name sends both names empty', async () => {
      await openEdit();
      expect(fx.to(PATHS.view)).toEqual([{ __offset: 0, __count: 30, jobID: '12' }]);
      // The ad stores `Sat,Sun`, but the field follows the list, where Sunday comes first. The
      // save below therefore expects `Sun,Sat`.
      expect(element('selectbox_workingWeekDays').querySelector('input')?.value).toBe('Sunday, Saturday');
      type('textbox_marketName', '');
      await post();
      // The empty `photo3` is dropped from the expected body because a picture field without a
      // picture is not sent. The changed fields follow the spread so that they override the stored
      // values, such as the plain dates that go out as UTC midnights.
      const { photo3: _none, ...stored } = STORED;
      expect(saves()).toEqual([
        {
          __offset: 0,
          __count: 30,
          ...stored,
          marketName: '',
          contactName: '',
          jobWeekDays: 'Sun,Sat',
          startDate: '2027-01-05T00:00:00.000Z',
          endDate: '2027-02-06T00:00:00.000Z',
          jobID: '12',
        },
      ]);
    });

    it('leaves out a picture deleted by its "-" and keeps the others', async () => {
      await openEdit();
      element('photo1').querySelector<HTMLElement>('.kivo-photo-delete')!.click();
      await post();
      expect(saves()[0]).not.toHaveProperty('photo1');
      expect(saves()[0]).toMatchObject({ photo2: PICTURE(2) });
      expect(element('photo1').querySelector('img')?.getAttribute('src')).toBe('assets/images/profile.png');
    });

    it('an ad stored without days or contact ways and with an empty wage type shows the defaults', async () => {
      // An empty stored string counts as no choice here, so the form falls back to the same
      // defaults as a new ad.
      await openEdit({ ...STORED, jobWeekDays: '', replyType: '', wagesType: '' });
      expect([
        value('selectbox_workingWeekDays'),
        value('multiple_replyType'),
        value('selectbox_wageType'),
      ]).toEqual(['Mon,Tue,Wed,Thu,Fri', 'email,sms,tel,push', 'hourly']);
    });

    it('after a save the view below shows the saved ad', async () => {
      await openEdit();
      type('textbox_title', 'Head Cook');
      // Replaced after the view has loaded once and before the post, so the new title can reach
      // the view only through a second request, which the count of 2 at the end confirms.
      fx.replies['/market/JobView'] = okRows('/market/JobView', [
        { emprEmail: BUSINESS.email, jobTitle: 'Head Cook' },
      ]);
      await post();
      expect(fx.dialog()).toBe('You have successfully registered');
      await fx.press('ok');
      await fx.settle(50);
      expect(fx.stack()).toEqual(['main', 'jView']);
      expect(fx.to('/market/JobView')).toHaveLength(2);
    });
  });

  describe('days list with its head row', () => {
    it('a tap outside the list shows the ticked days in the field, as the save sends them', async () => {
      await openNew();
      const days = fx.component<{ __field: HTMLInputElement; __layer: HTMLElement }>(
        F,
        'selectbox_workingWeekDays',
      );
      days.__field.click();
      await fx.settle(1000);
      tick('selectbox_workingWeekDays', 'Sat');
      days.__layer.click();
      await fx.settle(1000);
      expect(days.__field.value).toBe('Monday, Tuesday, Wednesday, Thursday, Friday, Saturday');
      type('textbox_title', 'Cook');
      type('textarea_descr', 'Evenings');
      await post();
      expect(saves()[0]).toMatchObject({ jobWeekDays: 'Mon,Tue,Wed,Thu,Fri,Sat' });
    });
  });

  describe('job type', () => {
    it('takes one: the first tick disables the others and says "You can select up to one Job."', async () => {
      await openNew();
      const error = vi.spyOn(__Dialog, 'error');
      const page = fx.component<{ __layer: HTMLElement }>(F, 'multiple_jobTypes').__layer;
      const boxes = [...page.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
      // Pins the order of the boxes, which the indexes below rely on: `boxes[1]` is cook.
      expect(boxes.map((b) => b.value)).toEqual(['barista', 'cook']);
      boxes[1]!.click();
      // The ticked box stays enabled, so the choice can still be taken back.
      expect(boxes.map((b) => b.disabled)).toEqual([true, false]);
      expect(error).toHaveBeenCalledWith('You can select up to one Job.');
      expect(value('multiple_jobTypes')).toBe('cook');
    });
  });

  describe('load chain', () => {
    // The last column is the number of type requests expected. The chain runs groups, types, ad:
    // failing groups stop it before the types are asked (0), failing types after one request (1),
    // and in both cases the ad is not requested.
    it.each([
      ['the groups', PATHS.groups, 0],
      ['the types', PATHS.types, 1],
    ])('a failure of %s hides the overlay and asks for no ad', async (_what, path, typesAsked) => {
      await openEdit(STORED, { [path]: status(500, 'down') });
      expect(fx.to(PATHS.types)).toHaveLength(typesAsked);
      expect(fx.to(PATHS.view)).toEqual([]);
      expect(fx.component<{ __showing: boolean }>(F, 'loading1').__showing).toBe(false);
      expect(fx.dialog()).toBeUndefined();
    });

    it('a refused token on the chain hides the overlay too', async () => {
      await openEdit(STORED, { [PATHS.groups]: status(401) });
      expect(fx.component<{ __showing: boolean }>(F, 'loading1').__showing).toBe(false);
    });

    it('an edit posts nothing before its ad has arrived: the tap runs the chain again', async () => {
      // `hold` leaves the ad request unanswered until `release`, so the first post meets a form
      // that still lacks its ad.
      await openEdit(STORED, { [PATHS.view]: 'hold' });
      type('textbox_title', 'Cook');
      type('textarea_descr', 'Evenings');
      await post();
      expect(saves()).toEqual([]);
      // One groups request comes from opening the form and one from the tap that reloaded the
      // chain instead of saving.
      expect(fx.to(PATHS.groups)).toHaveLength(2);
      await fx.release(PATHS.view, okRows(PATHS.view, [STORED]));
      await post();
      expect(saves()).toHaveLength(1);
    });

    it('takes no late answer of a form the member left for the edit opened anew in its place', async () => {
      await openEdit(STORED, { [PATHS.view]: 'hold' });
      fx.tap(F, 'button_back');
      await fx.settle(400);
      fx.tap('jView', 'button_edit');
      await fx.settle(100);
      expect(fx.stack()).toEqual(['main', 'jView', F]);
      // The held answer arrives once the second form is open. Were it taken as that form's own ad,
      // the post below would send a save.
      await fx.release(PATHS.view, okRows(PATHS.view, [STORED]), true);
      type('textbox_title', 'Cook');
      type('textarea_descr', 'Evenings');
      await post();
      // The form shows its defaults still: sent, they would overwrite the stored ad.
      expect(saves()).toEqual([]);
      // Three runs of the chain: the first form, the form opened anew, and the tap on save that
      // loads again because the ad is still awaited.
      expect(fx.to(PATHS.groups)).toHaveLength(3);
    });

    it('sends one save for two quick taps', async () => {
      // The save stays unanswered, so the second tap falls while the first request is still under
      // way. With an immediate answer the two posts would not overlap.
      await openEdit(STORED, { [PATHS.save]: 'hold' });
      await post();
      await post();
      expect(saves()).toHaveLength(1);
    });
  });
});
