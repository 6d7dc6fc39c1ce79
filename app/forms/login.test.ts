/*
 * Drives both sign-in forms through a running app, from typing and tapping to the answer that the
 * test itself hands back. `running` is replaced before each test, and it collects the alerts and
 * requests while carrying the device storage that the assertions read. A full pass opens the
 * screen, signs in and then awaits `answer`; until that call the request stays under way, which
 * lets a test look at the state in between. Results are judged by the alerts, the stack of open
 * screens, the session and the stored keys.
 */
import { AJAX_TEXTS, env, formTable } from '../../component/index';
import {
  answer,
  currentSession,
  open,
  part,
  type Running,
  requestOf,
  stack,
  startApp,
  tap,
  type,
} from './account.fixture';

let running: Running;
beforeEach(() => {
  running = startApp();
  // The request tests expect this value as `model`, so it has to be in place before any sign-in
  // builds its request.
  env.device.model = 'Pixel 7';
});
afterEach(() => running.stop());

/** Opens the sign-in screen above another screen, so `back` and `home` end in different places. */
function signInFrom(below: 'passwdEdit' | 'main' = 'passwdEdit'): void {
  // `main` is already at the bottom of the stack, so it isn't opened again. With it directly
  // below, `back` and `home` would both end at `['main']`; tests that must tell them apart use the
  // default.
  if (below !== 'main') open(below);
  open('login');
}

function signIn(email: string, password: string): void {
  type('login', 'textbox_ID', email);
  type('login', 'textbox_Password', password);
  tap('login', 'button_Login');
}

/**
 * A successful answer with one member row. `more` is spread last, so it can replace a default as
 * well as add a field; the session test blanks `origin` and `picture` that way. The token sits
 * beside `content`, not inside the row.
 */
const member = (joinedType: string, more: Record<string, unknown> = {}) => ({
  v: '1.0',
  status: 200,
  accessToken: 'token-1',
  content: [{ email: 'ann@example.com', name: 'Ann', origin: 'web', picture: 'p.jpg', joinedType, ...more }],
});

describe('login', () => {
  describe('validator1', () => {
    // A box holding only blanks is refused like an empty one. The first row fails both checks but
    // expects a single text, so the e-mail check has to come first and end the run.
    it.each([
      ['both boxes empty', '', '', 'Please Enter Your Email Address'],
      ['an e-mail of blanks', '   ', 'secret', 'Please Enter Your Email Address'],
      ['no password', 'ann@example.com', '', 'Password'],
      ['a password of blanks', 'ann@example.com', '   ', 'Password'],
    ])('refuses %s with its alert and sends nothing', (_, email, password, text) => {
      signInFrom('main');
      signIn(email, password);
      expect(running.alerts).toEqual([text]);
      expect(running.sent).toEqual([]);
    });

    it('sends what does not match the pattern, and the password with its blanks', () => {
      signInFrom('main');
      signIn('Ann@Example', ' pass word ');
      expect(running.alerts).toEqual([]);
      // Only emptiness stops a sign-in: the e-mail box's pattern doesn't hold the request back,
      // and the blanks around the password must reach the service untouched.
      expect(requestOf(running.sent[0]!)).toMatchObject({ email: 'Ann@Example', password: ' pass word ' });
    });
  });

  it('shows the stored e-mail in its box', () => {
    // Stored before the screen opens, because the session is loaded while the form starts and then
    // fills the box.
    running.storage.setItem('__ss__email', 'kept@example.com');
    running.storage.setItem('__ss__joined_type', 'EMPLOYEE');
    signInFrom('main');
    expect(document.querySelector<HTMLInputElement>('article#login [id="textbox_ID"]')?.value).toBe(
      'kept@example.com',
    );
  });

  it('opens registration on "Sign up" and closes on its close mark', () => {
    signInFrom();
    tap('login', 'button_register');
    expect(stack()).toEqual(['main', 'passwdEdit', 'login', 'registerType']);
    // Two closes are needed, since registration opens above the sign-in screen instead of
    // replacing it.
    tap('registerType', 'button_back');
    tap('login', 'button_back');
    expect(stack()).toEqual(['main', 'passwdEdit']);
  });

  it('opens the password recovery on "Forgot Your Passowrd?"', () => {
    signInFrom();
    tap('login', 'button_find');
    expect(stack()).toEqual(['main', 'passwdEdit', 'login', 'passwdFind']);
  });

  it('passes no parameters to login_exec', () => {
    signInFrom();
    signIn('ann@example.com', 'secret');
    expect(part('login', 'link_login_exec').params).toEqual({});
  });
});

describe('login_exec', () => {
  describe('ajax_login', () => {
    it('posts to /account/Login the fields in order, without a device token while none is set', () => {
      signInFrom();
      signIn('ann@example.com', 'secret');
      const [sent] = running.sent;
      expect(sent!.request.url).toBe('http://service.test/xdemos/miravos/account/Login');
      expect(sent!.request.timeout).toBe(20000);
      const doc = requestOf(sent!);
      // `toMatchObject` ignores key order, so the order is pinned here: the two paging fields,
      // then the form's own fields as declared. `deviceToken` is missing altogether, not sent
      // empty.
      expect(Object.keys(doc)).toEqual(['__offset', '__count', 'email', 'model', 'password', 'version']);
      expect(doc).toMatchObject({
        __offset: 0,
        __count: 30,
        email: 'ann@example.com',
        model: 'Pixel 7',
        password: 'secret',
        version: '1.2.0',
      });
    });

    it('sends the device token first once the host has set one', () => {
      env.app.deviceToken = 'device-7';
      signInFrom();
      signIn('ann@example.com', 'secret');
      const doc = requestOf(running.sent[0]!);
      // `slice(2)` skips `__offset` and `__count`, leaving the form's own fields.
      expect(Object.keys(doc).slice(2)).toEqual(['deviceToken', 'email', 'model', 'password', 'version']);
      expect(doc.deviceToken).toBe('device-7');
    });

    it('covers the screen while the request is under way', async () => {
      signInFrom();
      signIn('ann@example.com', 'secret');
      expect(part<{ __showing: boolean }>('login_exec', 'loading1').__showing).toBe(true);
      await answer(running, member('EMPLOYEE'));
      expect(part<{ __showing: boolean }>('login_exec', 'loading1').__showing).toBe(false);
    });
  });

  describe('session', () => {
    it('keeps the member from the answer, on the device as well, leaving out empty fields', async () => {
      signInFrom();
      signIn('ann@example.com', 'secret');
      // An empty string and a null stand for the two kinds of empty field; neither may leave a key
      // in the session. The answer's `joinedType` comes back as `joined_type`.
      await answer(running, member('EMPLOYEE', { origin: '', picture: null }));
      const expected = { email: 'ann@example.com', joined_type: 'EMPLOYEE', name: 'Ann' };
      expect(currentSession()).toEqual(expected);
      expect(running.storage.getItem('__ss__email')).toBe('ann@example.com');
      expect(running.storage.getItem('__ss__joined_type')).toBe('EMPLOYEE');
      expect(running.storage.getItem('__ss__origin')).toBeNull();
      // The token is kept under its own key, without the `__ss__` prefix of the member's fields.
      expect(running.storage.getItem('__accessToken')).toBe('token-1');
    });
  });

  describe('compare_type', () => {
    // Only `EMPLOYER` goes home, which drops `passwdEdit` too; the others go back one screen. The
    // empty type shows that a member without one is still signed in and treated like a
    // non-business.
    it.each([
      ['EMPLOYER', ['main']],
      ['EMPLOYEE', ['main', 'passwdEdit']],
      ['', ['main', 'passwdEdit']],
    ])('after a member of type %j, leaves %j on the stack', async (joinedType, expected) => {
      signInFrom();
      signIn('ann@example.com', 'secret');
      await answer(running, member(joinedType));
      expect(stack()).toEqual(expected);
      // Once the screen has closed, its table entry may hold nothing but `create`; a part left
      // behind would add a key and fail this.
      expect(formTable.login).toEqual({ create: formTable.login!.create });
    });
  });

  it('keeps no password once the answer is in', async () => {
    signInFrom();
    signIn('ann@example.com', 'secret');
    await answer(running, member('EMPLOYEE'));
    // The password did go out, so the clearing checked next can't have run before the request was
    // built.
    expect(requestOf(running.sent[0]!).password).toBe('secret');
    expect(part<{ __d: object }>('login_exec', 'linkdata1').__d).toEqual({});
  });

  describe('failures', () => {
    // The last two rows are answers with status 200 that still count as failures, because no
    // e-mail can be read from them. The row holding just a name also proves that nothing is saved
    // in part: no `__ss__` key may appear.
    it.each([
      [
        'a refusal with a reason',
        { v: '1.0', status: 403, reason: 'Wrong Email or Password' },
        'Wrong Email or Password',
      ],
      ['a refusal without one', { v: '1.0', status: 500 }, 'status : 500'],
      ['a bad envelope', { status: 200 }, 'Bad json format error'],
      [
        'a member row without an e-mail',
        { v: '1.0', status: 200, content: [{ name: 'Ann' }] },
        AJAX_TEXTS.unavailable,
      ],
      ['no member row at all', { v: '1.0', status: 200, content: [] }, AJAX_TEXTS.unavailable],
    ])('shows %s in an alert and signs no one in', async (_, envelope, text) => {
      signInFrom();
      signIn('ann@example.com', 'secret');
      await answer(running, envelope);
      expect(running.alerts).toEqual([text]);
      expect(currentSession()).toBeUndefined();
      expect(running.storage.keys().filter((k) => k.startsWith('__ss__'))).toEqual([]);
      expect(stack()).toEqual(['main', 'passwdEdit', 'login']);
      expect(part<{ __showing: boolean }>('login_exec', 'loading1').__showing).toBe(false);
    });

    // This status stays silent even though the answer carries a reason, and the sign-in screen
    // remains open.
    it('shows nothing for status 401', async () => {
      signInFrom();
      signIn('ann@example.com', 'secret');
      await answer(running, { v: '1.0', status: 401, reason: 'Sign in' });
      expect(running.alerts).toEqual([]);
      expect(stack()).toEqual(['main', 'passwdEdit', 'login']);
    });
  });
});
