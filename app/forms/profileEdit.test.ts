/*
 * Runs both profile forms against a fixture that answers their requests from a table of replies
 * keyed by path. `open` builds the fixture, fills that table, opens the form and returns the
 * handle from `on`, through which a test types, taps save and reads what was sent. Results are
 * judged by the requests, the dialog text, the stored session and the stack of open forms. The
 * fixture lives in the shared `fx`, so a handle works only after `open` and until the test ends,
 * when the fixture is restored and dropped.
 */
import { storageAdapter } from '../../component/platform/storage';
import { currentSession } from '../../component/session-record';
import { checkDescriptions } from '../check';
import {
  BUSINESS,
  type FixtureRow,
  JOB_GROUPS,
  JOB_TYPES,
  type OwnAdsFixture,
  ok,
  okRows,
  ownAdsFixture,
  SEEKER,
  status,
} from './ownAds.fixture';
import { erProfileEdit, profileEdit } from './profileEdit';

const PICTURE = '/xdemos/miravos/pictures/0123456789abcdef0123456789abcdef.jpg';
/**
 * Serves both as the loaded row and as the expected save, so its keys are the 12 that the form
 * sends. The languages stand as 'es,en' on purpose: the save is expected to carry 'en,es'.
 */
const SEEKER_PROFILE = {
  picture: PICTURE,
  name: 'Maria',
  phoneMobile: '408-555-0199',
  gender: 'F',
  ages: '24',
  ethnicity: 'Asian',
  education: 'high',
  experience: 'Intermediate',
  vehicleType: 'Y',
  languages: 'es,en',
  location1: 'San Jose/CA/United States/95113',
  location2: 'Campbell',
} satisfies FixtureRow<'/employee/MyProfileView'>;
/**
 * The empty picture makes the save carry four of the five fields, since a photo without a value is
 * left out.
 */
const BUSINESS_PROFILE = {
  picture: '',
  name: 'Bean',
  fullAddr: '1 Market St, San Jose, CA',
  phoneMobile: '408-555-0100',
  workingJobTypes: 'cook',
} satisfies FixtureRow<'/employer/MyProfileView'>;
/**
 * `as const` keeps the paths as literal types, which ties each reply built with `okRows` to the
 * row type of its path.
 */
const PATHS = {
  profileEdit: { view: '/employee/MyProfileView', save: '/employee/MyProfileEdit' },
  erProfileEdit: { view: '/employer/MyProfileView', save: '/employer/MyProfileEdit' },
} as const;
type Form = keyof typeof PATHS;

let fx: OwnAdsFixture | undefined;
afterEach(() => {
  // The static check opens no form, so there may be nothing to restore.
  fx?.restore();
  fx = undefined;
});

/**
 * Reads `fx` and finds components by form id at each call, holding no instance. After a form is
 * left and opened again, the same handle therefore reads the new one.
 */
function on(form: Form) {
  const f = () => fx!;
  const value = (id: string) => f().component<{ value(): unknown }>(form, id).value();
  return {
    // Lists requests from the moment they are sent, so one whose reply is on hold counts too.
    saves: () => f().to(PATHS[form].save),
    views: () => f().to(PATHS[form].view),
    value,
    overlay: () => f().component<{ __showing: boolean }>(form, 'loading1').__showing,
    // Taps save and lets the checks, the request and its answer run. With the save on hold it
    // returns while that request is still in flight.
    async post() {
      f().tap(form, 'button_OK');
      await f().settle(50);
    },
    type(id: string, text: string) {
      // Some controls are the input itself, others wrap one.
      const root = f().component<{ __element: HTMLElement }>(form, id).__element;
      const input = (root.matches('input') ? root : root.querySelector('input')) as HTMLInputElement;
      input.value = text;
      // Setting `value` from a script fires no event, so both are raised by hand for controls that
      // listen to either.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
  };
}

/** Opens a profile form over the start screen with the given answers. */
async function open(form: Form, replies: Record<string, unknown> = {}) {
  fx = ownAdsFixture(form === 'profileEdit' ? SEEKER : BUSINESS, [profileEdit, erProfileEdit]);
  fx.replies['/commons/JobType1List'] = okRows('/commons/JobType1List', JOB_GROUPS);
  fx.replies['/commons/JobType2List'] = okRows('/commons/JobType2List', JOB_TYPES);
  fx.replies[PATHS[form].view] = okRows(PATHS[form].view, [
    form === 'profileEdit' ? SEEKER_PROFILE : BUSINESS_PROFILE,
  ]);
  // Both email and member type are filled, which the session rebuild requires. The name differs
  // from both profiles, so a session holding it can only have come from this answer.
  fx.replies[PATHS[form].save] = okRows(PATHS[form].save, [
    {
      email: 'new@example.com',
      name: 'New Name',
      joinedType: form === 'profileEdit' ? 'EMPLOYEE' : 'EMPLOYER',
      picture: '',
    },
  ]);
  // Merged last so that a test's reply replaces the default for its path, and before the form
  // opens, because its first request goes out on init.
  Object.assign(fx.replies, replies);
  await fx.open(form);
  await fx.settle(100);
  return on(form);
}

describe('profile forms', () => {
  it('pass the static check', () => {
    expect(checkDescriptions([profileEdit, erProfileEdit])).toEqual([]);
  });

  describe('profileEdit', () => {
    it('loads the profile and sends the 12 fields as they were filled', async () => {
      const form = await open('profileEdit');
      expect(form.views()).toEqual([{ __offset: 0, __count: 30 }]);
      await form.post();
      expect(form.saves()).toEqual([{ __offset: 0, __count: 30, ...SEEKER_PROFILE, languages: 'en,es' }]);
    });

    it('sends no picture field when it has none, and a typed place as typed', async () => {
      const form = await open('profileEdit', {
        [PATHS.profileEdit.view]: okRows(PATHS.profileEdit.view, [{ ...SEEKER_PROFILE, picture: '' }]),
      });
      // The location fields send the box's `description`, which for text typed without choosing a
      // place is that text.
      form.type('placetextbox_location2', 'Los Gatos');
      await form.post();
      expect(form.saves()[0]).not.toHaveProperty('picture');
      expect(form.saves()[0]).toMatchObject({ location2: 'Los Gatos' });
    });

    it('sends the picture chosen on this visit in place of the loaded one', async () => {
      const form = await open('profileEdit');
      fx!.component<{ value(v: string): void }>('profileEdit', 'photo').value('data:image/jpeg;base64,AAAA');
      await form.post();
      expect(form.saves()[0]).toMatchObject({ picture: 'data:image/jpeg;base64,AAAA' });
    });

    // The check compares trimmed text with '', so three blanks count as empty; the validator then
    // raises onError and the request is never taken.
    it('refuses a name of blanks with "Please enter your name" and sends nothing', async () => {
      const form = await open('profileEdit');
      form.type('textbox_name', '   ');
      await form.post();
      expect(fx!.dialog()).toBe('Please enter your name');
      expect(form.saves()).toEqual([]);
    });

    it('shows a failed profile request in an alert and takes the overlay down', async () => {
      await open('profileEdit', { [PATHS.profileEdit.view]: status(500, 'Profile unavailable') });
      expect(fx!.dialog()).toBe('Profile unavailable');
      expect(on('profileEdit').overlay()).toBe(false);
    });
  });

  describe('erProfileEdit', () => {
    it('loads both job-type lists, then the profile, and sends the 5 fields with the one category', async () => {
      const form = await open('erProfileEdit');
      // The order matters: the profile is requested last, once both lists that the category box
      // needs have been answered.
      expect(fx!.sent.map((s) => s.path)).toEqual([
        '/commons/JobType1List',
        '/commons/JobType2List',
        '/employer/MyProfileView',
      ]);
      expect(form.value('placetextbox_location1')).toBe(BUSINESS_PROFILE.fullAddr);
      await form.post();
      const { picture: _none, ...sent } = BUSINESS_PROFILE;
      expect(form.saves()).toEqual([{ __offset: 0, __count: 30, ...sent }]);
    });

    // In the first case both fields are blank and the name's text wins, because checks run in
    // order and the first that holds stops the run.
    it.each([
      ['an empty name before an empty address', ' ', ' ', 'Please enter your name'],
      ['an address of blanks', 'Bean', '   ', 'Please enter your address'],
    ])('refuses %s', async (_what, name, address, text) => {
      const form = await open('erProfileEdit');
      form.type('textbox_name', name);
      const box = fx!.component<{ __element: HTMLInputElement }>('erProfileEdit', 'placetextbox_location1');
      box.__element.value = address;
      await form.post();
      expect(fx!.dialog()).toBe(text);
      expect(form.saves()).toEqual([]);
    });

    // A 401 raises onNeedLogin instead of onError, so it reaches the overlay through wiring of its
    // own; the third case covers that path.
    it.each([
      ['the groups', '/commons/JobType1List', status(500, 'down')],
      ['the types', '/commons/JobType2List', status(500, 'down')],
      ['the groups for a refused token', '/commons/JobType1List', status(401)],
    ])('a failure of %s ends the chain: no profile, no message, no overlay', async (_what, path, reply) => {
      const form = await open('erProfileEdit', { [path]: reply });
      expect(form.views()).toEqual([]);
      expect(fx!.dialog()).toBeUndefined();
      expect(form.overlay()).toBe(false);
    });

    it('shows a failed profile request in an alert', async () => {
      await open('erProfileEdit', { [PATHS.erProfileEdit.view]: status(500, 'Profile unavailable') });
      expect(fx!.dialog()).toBe('Profile unavailable');
    });
  });

  describe.each(['profileEdit', 'erProfileEdit'] as const)('the save of %s', (id) => {
    it('rebuilds the session from the answer row, kept on the device before the alert; OK goes back without a reload', async () => {
      const form = await open(id);
      // Counted before the save, so that the final `requests + 1` proves going back sent nothing
      // but the save itself.
      const requests = fx!.sent.length;
      await form.post();
      const type = id === 'profileEdit' ? 'EMPLOYEE' : 'EMPLOYER';
      expect(currentSession()).toEqual({ email: 'new@example.com', joined_type: type, name: 'New Name' });
      const storage = storageAdapter.get();
      // Read while the success alert is still open, which shows the session was written first. The
      // empty origin and picture leave no key, hence null.
      expect([
        storage.getItem('__ss__name'),
        storage.getItem('__ss__origin'),
        storage.getItem('__ss__picture'),
      ]).toEqual(['New Name', null, null]);
      expect(fx!.dialog()).toBe('Your profile is updated successfully');
      await fx!.press('ok');
      expect(fx!.stack()).toEqual(['main']);
      expect(fx!.sent.length).toBe(requests + 1);
    });

    // Without both email and member type the session step is skipped and the alert is raised
    // directly.
    it.each([
      ['without rows', ok([])],
      [
        'with a row lacking the member type',
        okRows(PATHS[id].save, [{ email: 'new@example.com', name: 'X' }]),
      ],
    ])('keeps the session for an answer %s, and still says it is saved', async (_what, reply) => {
      const form = await open(id, { [PATHS[id].save]: reply });
      const before = currentSession();
      await form.post();
      expect(currentSession()).toEqual(before);
      expect(fx!.dialog()).toBe('Your profile is updated successfully');
    });

    // The two replies take different routes: 400 goes through onError to the request's error text,
    // 401 through onNeedLogin to the sign-in alert. Neither leads to the success alert, whose OK
    // is what closes the form.
    it.each([
      ['the reason of a refusal', status(400, 'name is too long'), 'name is too long'],
      ['"Requires Sign In" for a refused token', status(401), 'Requires Sign In'],
    ])('on a failed save shows %s and keeps the session and the form', async (_what, reply, text) => {
      const form = await open(id, { [PATHS[id].save]: reply });
      const before = currentSession();
      await form.post();
      expect(fx!.dialog()).toBe(text);
      await fx!.press('ok');
      expect(currentSession()).toEqual(before);
      expect(fx!.stack()).toEqual(['main', id]);
      expect(form.overlay()).toBe(false);
    });

    it('sends nothing before the profile has filled the form: the tap loads it again', async () => {
      const form = await open(id, { [PATHS[id].view]: 'hold' });
      await form.post();
      expect(form.saves()).toEqual([]);
      // One request from opening and one from the tap. On the business form the tap restarts at
      // the job-type groups and reaches the profile through the whole chain.
      expect(form.views()).toHaveLength(2);
      await fx!.release(
        PATHS[id].view,
        okRows(PATHS[id].view, [id === 'profileEdit' ? SEEKER_PROFILE : BUSINESS_PROFILE]),
      );
      await form.post();
      expect(form.saves()).toHaveLength(1);
    });

    it('rebuilds the session from a save answered after the member left the form', async () => {
      const form = await open(id, { [PATHS[id].save]: 'hold' });
      await form.post();
      fx!.tap(id, 'button_back');
      await fx!.settle(400);
      expect(fx!.stack()).toEqual(['main']);
      // By now the form's table entry no longer holds the session component that sent the save, so
      // the values are taken from the answer itself. 'X' is neither member type, which rules out a
      // value from elsewhere.
      await fx!.release(
        PATHS[id].save,
        okRows(PATHS[id].save, [{ email: 'new@example.com', name: 'Late Name', joinedType: 'X' }]),
      );
      expect(currentSession()).toEqual({ email: 'new@example.com', joined_type: 'X', name: 'Late Name' });
      expect(storageAdapter.get().getItem('__ss__name')).toBe('Late Name');
      expect(fx!.dialog()).toBe('Your profile is updated successfully');
      await fx!.press('ok');
      expect(fx!.stack()).toEqual(['main']);
    });

    // Here the table entry holds a second form's session, so finding components by form id would
    // pick the wrong one. They must be found through the request that was answered.
    it('takes a late answer of a left form from that answer, not from a form opened anew', async () => {
      const form = await open(id, { [PATHS[id].save]: 'hold' });
      await form.post();
      fx!.tap(id, 'button_back');
      await fx!.settle(400);
      await fx!.open(id);
      await fx!.settle(100);
      await fx!.release(
        PATHS[id].save,
        okRows(PATHS[id].save, [{ email: 'new@example.com', name: 'Late Name', joinedType: 'X' }]),
      );
      expect(currentSession()).toEqual({ email: 'new@example.com', joined_type: 'X', name: 'Late Name' });
      await fx!.press('ok');
      // The form opened anew stays open with what it loaded.
      expect(fx!.stack()).toEqual(['main', id]);
      expect(form.value('textbox_name')).toBe(id === 'profileEdit' ? 'Maria' : 'Bean');
    });

    it("lets a left form's late profile answer open no save on the form opened anew", async () => {
      const form = await open(id, { [PATHS[id].view]: 'hold' });
      fx!.tap(id, 'button_back');
      await fx!.settle(400);
      await fx!.open(id);
      await fx!.settle(100);
      // One from the form that was left, one from the form opened anew; both are still on hold.
      expect(form.views()).toHaveLength(2);
      // The first form's answer comes in while the new form's own load is still under way.
      const profile = id === 'profileEdit' ? SEEKER_PROFILE : BUSINESS_PROFILE;
      await fx!.release(PATHS[id].view, okRows(PATHS[id].view, [profile]), true);
      // The member fills in what the check asks for; the rest of the form still waits for its load.
      form.type('textbox_name', 'Typed');
      if (id === 'erProfileEdit') form.type('placetextbox_location1', 'Typed St');
      await form.post();
      expect(form.saves()).toEqual([]);
      expect(form.views()).toHaveLength(3);
    });

    // Holding the answer keeps the first save in flight, so the second tap meets the guard and
    // does nothing.
    it('sends one save for two quick taps', async () => {
      const form = await open(id, { [PATHS[id].save]: 'hold' });
      await form.post();
      await form.post();
      expect(form.saves()).toHaveLength(1);
    });
  });
});
