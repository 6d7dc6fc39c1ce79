// The profile forms and the business ad form against the real stand-in member service on loopback:
// real HTTP, real SQLite, pictures stored and served, the new ad found by the nearby search.
import { __Nav, __show, formTable, KIVO, type NavScreen } from '../../component/index';
import { fetchClient } from '../../component/platform/http';
import { setCurrentSession } from '../../component/session-record';
import { AD_REASONS } from '../../service/ads';
import { DEMO_MEMBERS } from '../../service/seed';
import { type RunningService, startService } from '../../service/testing';
import { currentSession, part, type Running, stack, startApp, tap } from './account.fixture';

/**
 * The tests rename Kevin and Bean for good in the shared database, and each rename test first
 * waits for the seeded name. Another test that renames either of them would break that wait.
 */
const KEVIN = DEMO_MEMBERS.find((m) => m.email === 'kevin.tran@example.com')!;
const BEAN = DEMO_MEMBERS.find((m) => m.email === 'jobs@beanstreetcoffee.example.com')!;
const ROSE = DEMO_MEMBERS.find((m) => m.email === 'jobs@rosegardenbistro.example.com')!;
/** A PNG of one pixel, as the picture chooser would give it. */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The service lives for the whole file, while `running`, the application in front of it, is
 * started anew for each test. What a test saves therefore stays for the later ones.
 */
let service: RunningService;
let running: Running;
/**
 * Keyed by e-mail and filled once, then used both by the screens through `signIn` and by the
 * direct calls that check the stored result.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  service = await startService();
  for (const member of [KEVIN, BEAN, ROSE]) tokens[member.email] = await service.signIn(member.email);
});
afterAll(() => service.stop());

beforeEach(() => {
  running = startApp({ host: `${service.origin}${service.service.settings.basePath}`, http: fetchClient() });
});
afterEach(() => running.stop());

/**
 * Sets the session and the token directly, without the login screen. It has to run before a form
 * opens, since the form's first request needs the token.
 */
function signIn(member: (typeof DEMO_MEMBERS)[number]): void {
  setCurrentSession({ email: member.email, joined_type: member.joinedType, name: member.name });
  KIVO._accessToken = tokens[member.email];
}

/**
 * `value()` without an argument reads the component; the same method with an argument sets it, as
 * the picture steps do.
 */
const shown = (form: string, id: string) => part<{ value(): unknown }>(form, id).value();

function type(form: string, id: string, text: string): void {
  const root = part<{ __element: HTMLElement }>(form, id).__element;
  // A component's element may be the field itself or a wrapper around it.
  const input = (
    root.matches('input, textarea') ? root : root.querySelector('input, textarea')
  ) as HTMLInputElement;
  input.value = text;
  // Assigning `value` from a script fires no event, so both events a user's typing would cause are
  // sent by hand.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Waits for an alert raised after this call, then confirms it so the form can go on. With no
 * alerts so far `seen` is 0, and the answer is `alerts[0]` once the length reaches 1. Call it
 * directly after the tap: an alert already in the list would be passed over.
 */
async function nextAlert(): Promise<string> {
  const seen = running.alerts.length;
  await vi.waitFor(() => expect(running.alerts.length).toBeGreaterThan(seen), { timeout: 5000 });
  const text = running.alerts[seen]!;
  running.ok();
  return text;
}

/** Opens a form as the host does and waits until `ready` holds. */
async function openAndWait(form: string, ready: () => void, params?: Record<string, unknown>) {
  // `__show` is given just the id, so a form that needs parameters is created by hand, with the
  // current top screen as its parent and caller.
  if (params) {
    const below = __Nav.current();
    const screen = formTable[form]!.create!(below, { caller: below?.id, form: below, params });
    __Nav.show(screen as unknown as NavScreen);
  } else __show(form);
  // `ready` is an assertion: it is tried again while it throws, for up to five seconds.
  await vi.waitFor(ready, { timeout: 5000 });
}

/**
 * Asks the service directly, past the screens, so a check does not rest on what a form merely
 * displays.
 */
const member = (token: string, path: string, doc: Record<string, unknown> = {}) =>
  service.call(path, doc, { token });

// Each test makes several round trips to a real service; a shared machine may take its time.
describe('member edits on the stand-in service', { timeout: 30_000 }, () => {
  it('a job seeker reads and saves the profile; the answer row becomes the session and the next sign-in', async () => {
    signIn(KEVIN);
    // Typing starts only once the stored profile is in the form.
    await openAndWait('profileEdit', () => expect(shown('profileEdit', 'textbox_name')).toBe(KEVIN.name));
    type('profileEdit', 'textbox_name', 'Kevin T.');
    type('profileEdit', 'placetextbox_location1', 'Santa Clara');
    tap('profileEdit', 'button_OK');
    expect(await nextAlert()).toBe('Your profile is updated successfully');
    // The whole record is compared, so the save must change the name and keep the e-mail and
    // member type.
    expect(currentSession()).toEqual({ email: KEVIN.email, joined_type: 'EMPLOYEE', name: 'Kevin T.' });
    expect(stack()).toEqual(['main']);
    const view = await member(tokens[KEVIN.email]!, '/employee/MyProfileView');
    expect(view.body.content![0]).toMatchObject({ name: 'Kevin T.', location1: 'Santa Clara' });
    // A fresh sign-in has to return the new name as well; the session above shows only what the
    // save itself answered.
    const login = await service.call('/account/Login', { email: KEVIN.email, password: 'correct horse 42' });
    expect(login.body.content![0]).toMatchObject({ name: 'Kevin T.' });
  });

  it('a business renames itself and sets a picture, which the service stores and serves', async () => {
    signIn(BEAN);
    await openAndWait('erProfileEdit', () => expect(shown('erProfileEdit', 'textbox_name')).toBe(BEAN.name));
    type('erProfileEdit', 'textbox_name', 'Bean Street Roasters');
    part<{ __element: HTMLInputElement }>('erProfileEdit', 'placetextbox_location1').__element.value =
      '1 Market St, San Jose, CA';
    // The data URL is put in as if it had been chosen; the form has to send it for the service to
    // store.
    part<{ value(v: string): void }>('erProfileEdit', 'photo').value(PNG);
    tap('erProfileEdit', 'button_OK');
    expect(await nextAlert()).toBe('Your profile is updated successfully');
    const session = currentSession()!;
    expect(session).toMatchObject({ name: 'Bean Street Roasters', joined_type: 'EMPLOYER' });
    expect(session.picture).toMatch(/\/pictures\/[0-9a-f]{32}\.png$/);
    // The session holds the picture as a path, so the origin goes in front of it. Fetching it
    // proves that the file is served, not just named.
    const picture = await fetch(`${service.origin}${session.picture}`);
    expect([picture.status, picture.headers.get('Content-Type')]).toEqual([200, 'image/png']);
  });

  it('a business writes a new ad that the nearby search finds at its zip, then edits it', async () => {
    signIn(ROSE);
    // A new ad has no stored value to wait for, so the hidden loading sign tells that the form is
    // ready.
    await openAndWait(
      'erPostingEdit',
      () => expect(part('erPostingEdit', 'loading1').__showing).toBe(false),
      {
        mode: 'new',
      },
    );
    // This text names no place on a map; the search below has to find the ad through its zip.
    type('erPostingEdit', 'placetextbox_address', 'Our kitchen');
    type('erPostingEdit', 'textbox_zip', '95008');
    type('erPostingEdit', 'textbox_title', 'Line cook in Campbell');
    type('erPostingEdit', 'textarea_descr', 'Evenings');
    part<{ value(v: string): void }>('erPostingEdit', 'photo1').value(PNG);
    tap('erPostingEdit', 'button_submit');
    expect(await nextAlert()).toBe('You have successfully registered');
    // Searches around a point, without a token. The high count keeps other ads nearby from pushing
    // the new one off the page.
    const near = await service.call('/employee/SearchWithGeo', {
      distance: '5',
      lat: '37.2872',
      lon: '-121.9500',
      __count: 100,
    });
    const row = near.body.content!.find((r) => r.jobTitle === 'Line cook in Campbell');
    expect(row).toBeDefined();

    // Opens the same form with the ad's id instead of `mode: 'new'`, so this time the stored title
    // can be awaited.
    await openAndWait(
      'erPostingEdit',
      () => expect(shown('erPostingEdit', 'textbox_title')).toBe('Line cook in Campbell'),
      { jobID: String(row!.jobID) },
    );
    // The picture comes back as an address ending in `.png`, no longer as the data URL that was
    // put in.
    expect(shown('erPostingEdit', 'photo1')).toMatch(/\.png$/);
    type('erPostingEdit', 'textbox_title', 'Head cook in Campbell');
    tap('erPostingEdit', 'button_submit');
    expect(await nextAlert()).toBe('You have successfully registered');
    // The alert reads the same for a new ad and an edit, so the stored row decides. The zip was
    // not typed again and must have survived the edit.
    const stored = await member(tokens[ROSE.email]!, '/employer/MyPostingView', { jobID: row!.jobID });
    expect(stored.body.content![0]).toMatchObject({ jobTitle: 'Head cook in Campbell', zipCode: '95008' });
  });

  it("refuses another business's ad, and says why when a save is tried", async () => {
    // Bean's own token lists the ads, which yields an id that exists but does not belong to Rose.
    const theirs = await member(tokens[BEAN.email]!, '/employer/MyPostingList');
    const jobID = String(theirs.body.content![0]!.jobID);
    signIn(ROSE);
    // The title is empty both before and after a refused load, so only the loading sign shows that
    // the answer has come.
    await openAndWait(
      'erPostingEdit',
      () => expect(part('erPostingEdit', 'loading1').__showing).toBe(false),
      {
        jobID,
      },
    );
    expect(shown('erPostingEdit', 'textbox_title')).toBe('');
    type('erPostingEdit', 'textbox_title', 'Taken over');
    type('erPostingEdit', 'textarea_descr', 'No');
    type('erPostingEdit', 'placetextbox_address', 'San Jose');
    // The ad never filled the form: the tap only loads it again, and the service refuses that too.
    tap('erPostingEdit', 'button_submit');
    await vi.waitFor(() => expect(part('erPostingEdit', 'loading1').__showing).toBe(false));
    // The form sends no save for an ad it could not load, so the save is tried directly with
    // Rose's token to get the service's reason.
    const save = await member(tokens[ROSE.email]!, '/employer/MyPostingEdit', {
      jobID,
      jobTitle: 'Taken over',
      jobDscr: 'No',
      fullAddr: 'San Jose',
    });
    expect(save.body).toMatchObject({ reason: AD_REASONS.notOwner });
    expect(running.alerts).toEqual([]);
  });
});
