// The account screens against the real stand-in member service on loopback: real HTTP, real SQLite,
// real password hashes and the development outbox.
import type { CheckBox, SelectBox } from '../../component/index';
import { fetchClient } from '../../component/platform/http';
import { PASSWORD_REASONS, REGISTER_REASONS } from '../../service/account';
import { SIGN_IN_REASONS } from '../../service/credentials';
import { DEMO_MEMBERS } from '../../service/seed';
import { type RunningService, startService, TEST_PASSWORD } from '../../service/testing';
import { currentSession, open, part, type Running, stack, startApp, tap, type } from './account.fixture';

// One job seeker per test, so no test's password change reaches another.
const [SIGNING_IN, RECOVERING, CHANGING] = DEMO_MEMBERS.filter((m) => m.joinedType === 'EMPLOYEE') as [
  (typeof DEMO_MEMBERS)[number],
  (typeof DEMO_MEMBERS)[number],
  (typeof DEMO_MEMBERS)[number],
];

let service: RunningService;
let running: Running;

// One service with one database serves the whole file, so what a test registers or changes is
// still there for the tests after it; only the app is started afresh for each test.
beforeAll(async () => {
  service = await startService({ outbox: true });
});
afterAll(() => service.stop());

beforeEach(() => {
  running = startApp({ host: `${service.origin}${service.service.settings.basePath}`, http: fetchClient() });
});
afterEach(() => running.stop());

/** Waits for the next alert, gives its text and presses its OK. */
async function nextAlert(): Promise<string> {
  // The count is taken before waiting, so only an alert raised after this call is noticed. That
  // holds for the callers, whose alerts follow an HTTP answer still on its way when they call.
  // With two alerts seen so far, `seen` is 2 and the text read is `alerts[2]`, the third.
  const seen = running.alerts.length;
  await vi.waitFor(() => expect(running.alerts.length).toBeGreaterThan(seen), { timeout: 5000 });
  const text = running.alerts[seen]!;
  running.ok();
  return text;
}

/**
 * Resolves once the button is tapped, not when the service has answered. The caller has to wait
 * for the outcome itself, with `nextAlert` for a refusal or `signedIn` for a success.
 */
async function signIn(email: string, password: string): Promise<void> {
  open('login');
  type('login', 'textbox_ID', email);
  type('login', 'textbox_Password', password);
  tap('login', 'button_Login');
}

/**
 * Passes at once if a session already has an address, so it proves a sign-in only when nobody was
 * signed in before.
 */
const signedIn = () => vi.waitFor(() => expect(currentSession()?.email).toBeDefined(), { timeout: 5000 });

async function mailTo(email: string): Promise<Array<{ text: string }>> {
  // The address is encoded because a "+" or "&" in it would otherwise change the meaning of the
  // query.
  const response = await fetch(
    `${service.origin}${service.service.settings.basePath}/__outbox?to=${encodeURIComponent(email)}`,
  );
  return ((await response.json()) as { mails: Array<{ text: string }> }).mails;
}

function register(email: string, password: string): void {
  open('login');
  tap('login', 'button_register');
  part<SelectBox>('registerType', 'selectbox_type').value('EMPLOYER');
  tap('registerType', 'button_OK');
  // Everything here runs without an await, so no timer would fire on its own between the OK above
  // and the typing below; the fake clock is moved by hand.
  vi.advanceTimersByTime(1500);
  type('register', 'textbox_ID', email);
  type('register', 'textbox_Password', password);
  type('register', 'textbox_Password1', password);
  part<CheckBox>('register', 'checkbox_agreement').check();
  tap('register', 'button_OK');
}

describe('account screens on the stand-in service', () => {
  it('registers a business, which can then sign in; the same address again is refused', async () => {
    register('new.shop@example.com', 'shop-pass');
    expect(await nextAlert()).toBe('Congratulations and Welcome to MIRAVO!');
    // Registration leaves the address and type in the session but no name, unlike the sign-in
    // tested below.
    expect(currentSession()).toEqual({ email: 'new.shop@example.com', joined_type: 'EMPLOYER' });
    expect(stack()).toEqual(['main']);
    expect(running.storage.getItem('__accessToken')).toBeTruthy();

    // Differs from the address registered above in its capitals alone, so the refusal shows that
    // case does not make a new account. The first member's session has to survive it.
    register('New.Shop@Example.com', 'other-pass');
    expect(await nextAlert()).toBe(REGISTER_REASONS.taken);
    expect(stack()).toEqual(['main', 'login', 'register']);
    expect(currentSession()?.email).toBe('new.shop@example.com');
  });

  it("signs a member in with the right password and refuses a wrong one with the service's reason", async () => {
    await signIn(SIGNING_IN.email, 'not the password');
    expect(await nextAlert()).toBe(SIGN_IN_REASONS.refused);
    expect(currentSession()).toBeUndefined();
    // The login screen is still open and keeps the address typed before, so only the password is
    // entered again.
    type('login', 'textbox_Password', TEST_PASSWORD);
    tap('login', 'button_Login');
    await signedIn();
    expect(currentSession()).toMatchObject({
      email: SIGNING_IN.email,
      joined_type: 'EMPLOYEE',
      name: SIGNING_IN.name,
    });
    expect(stack()).toEqual(['main']);
  });

  it('sends a temporary password that signs in, and answers an unknown address the same way', async () => {
    open('passwdFind');
    type('passwdFind', 'textbox_ID', 'nobody@example.com');
    tap('passwdFind', 'button_Login');
    expect(await nextAlert()).toBe('A Temporary Password has been sent to your Email');
    // The alert is the same as for a member; only the empty outbox tells that nothing was sent.
    expect(await mailTo('nobody@example.com')).toEqual([]);

    open('passwdFind');
    type('passwdFind', 'textbox_ID', RECOVERING.email);
    tap('passwdFind', 'button_Login');
    expect(await nextAlert()).toBe('A Temporary Password has been sent to your Email');
    expect(stack()).toEqual(['main']);
    const [mail] = await mailTo(RECOVERING.email);
    // The group takes everything up to the next white space, so the mail must have a space or line
    // end right after the password.
    const temporary = /temporary password is (\S+)/.exec(mail!.text)![1]!;

    await signIn(RECOVERING.email, temporary);
    await signedIn();
    expect(currentSession()?.email).toBe(RECOVERING.email);
  });

  it('changes the password only with the right old one', async () => {
    await signIn(CHANGING.email, TEST_PASSWORD);
    await signedIn();
    open('passwdEdit');
    const change = (old: string) => {
      type('passwdEdit', 'textbox_Password', old);
      type('passwdEdit', 'textbox_new1', 'brand new 7');
      type('passwdEdit', 'textbox_new2', 'brand new 7');
      tap('passwdEdit', 'button_submit');
    };
    change('wrong old one');
    expect(await nextAlert()).toBe(PASSWORD_REASONS.wrongCurrent);
    expect(stack()).toEqual(['main', 'passwdEdit']);
    change(TEST_PASSWORD);
    expect(await nextAlert()).toBe('You have successfully registered');
    expect(stack()).toEqual(['main']);

    // Asks the service directly, past the app and its session. Both calls are needed: the first
    // shows that the new password works, the second that the old one has stopped working.
    const answer = await service.call('/account/Login', { email: CHANGING.email, password: 'brand new 7' });
    expect(answer.body.status).toBe(200);
    const old = await service.call('/account/Login', { email: CHANGING.email, password: TEST_PASSWORD });
    expect(old.body.status).not.toBe(200);
  });
});
