/*
 * Drives the two registration screens by tapping and typing, then checks the alerts, the recorded
 * requests, the screen stack and the session. Each test gets its own application from
 * `beforeEach`, so alerts and requests start empty. `toRegister` has to run before `fillIn`,
 * because the second form opens only when the first hands over. From there a test either stops at
 * the validator, where nothing is sent, or feeds a reply in through `answer` and dismisses the
 * resulting message with `running.ok()`.
 */
import { AJAX_TEXTS, type CheckBox, formTable, type SelectBox } from '../../component/index';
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
});
afterEach(() => running.stop());

/** From the sign-in screen to the registration form, with the account type chosen. */
function toRegister(kind?: 'EMPLOYER'): void {
  open('login');
  tap('login', 'button_register');
  // Without a kind the select box is left alone, so the form goes on with its first option,
  // EMPLOYEE.
  if (kind) part<SelectBox>('registerType', 'selectbox_type').value(kind);
  tap('registerType', 'button_OK');
  // Runs the timers started by the tap before the caller touches the new form; the clock does not
  // move by itself here.
  vi.advanceTimersByTime(1500);
}

interface Entry {
  email: string;
  password: string;
  confirm: string;
  agreed: boolean;
}

/**
 * Fills the boxes and taps the button in one go, so validation has already run on return. The
 * agreement is only ever checked, never cleared: `agreed: false` relies on the box starting
 * unchecked.
 */
function fillIn({ email, password, confirm, agreed }: Entry): void {
  type('register', 'textbox_ID', email);
  type('register', 'textbox_Password', password);
  type('register', 'textbox_Password1', confirm);
  if (agreed) part<CheckBox>('register', 'checkbox_agreement').check();
  tap('register', 'button_OK');
}

/**
 * Passes every check of the validator. The refusal cases override single fields of it, so the
 * field changed is what causes the alert.
 */
const good: Entry = { email: 'new@example.com', password: 'abc123', confirm: 'abc123', agreed: true };

/**
 * A successful answer with one member row. `row` is spread last, so it can replace a default or
 * add a field such as `origin`.
 */
const welcomed = (joinedType: string, row: Record<string, unknown> = {}) => ({
  v: '1.0',
  status: 200,
  accessToken: 'token-new',
  content: [{ email: 'new@example.com', name: '', picture: '', joinedType, ...row }],
});

describe('registerType', () => {
  it('replaces itself by register, handing on the chosen type', () => {
    toRegister('EMPLOYER');
    expect(stack()).toEqual(['main', 'login', 'register']);
    // Once swapped out, the form keeps nothing but its `create`. Its select box can no longer be
    // read, so the type must have travelled with the link.
    expect(formTable.registerType).toEqual({ create: formTable.registerType!.create });
    expect(part('register', 'linkdata1').getKey1()).toBe('EMPLOYER');
  });

  it('offers the two account types, the first chosen', () => {
    open('registerType');
    const options = [...document.querySelectorAll('article#registerType option')].map((o) => [
      (o as HTMLOptionElement).value,
      o.textContent,
    ]);
    expect(options).toEqual([
      ['EMPLOYEE', 'Find for Employment'],
      ['EMPLOYER', 'Find for Employee'],
    ]);
    expect(part<SelectBox>('registerType', 'selectbox_type').value()).toBe('EMPLOYEE');
  });
});

describe('register', () => {
  describe('validator1', () => {
    it.each<[string, Partial<Entry>, string]>([
      ['no e-mail', { email: '  ' }, 'Please Enter Your Email Address'],
      ['no password', { password: ' ', confirm: ' ' }, 'Please Enter Your Password'],
      ['no confirmation', { confirm: '' }, 'Incorrect Password'],
      ['a confirmation that differs', { confirm: 'abc124' }, 'Incorrect Password'],
      ['a trailing blank in the password alone', { password: 'abc123 ' }, 'Incorrect Password'],
      ['a leading blank in the confirmation alone', { confirm: ' abc123' }, 'Incorrect Password'],
      ['no agreement', { agreed: false }, 'Please agree to the terms and conditions'],
      [
        'everything wrong at once',
        { email: '', password: '', confirm: 'x', agreed: false },
        'Please Enter Your Email Address',
      ],
    ])('refuses %s with its alert and sends nothing', (_, change, text) => {
      toRegister();
      fillIn({ ...good, ...change });
      // Exactly one alert is expected even when several fields are wrong: the first failing check,
      // in the order e-mail, password, match, agreement, ends the run.
      expect(running.alerts).toEqual([text]);
      expect(running.sent).toEqual([]);
    });

    it('sends a password with blanks typed the same in both boxes, as typed', () => {
      toRegister();
      fillIn({ ...good, password: ' abc 123 ', confirm: ' abc 123 ' });
      expect(running.alerts).toEqual([]);
      expect(requestOf(running.sent[0]!).password).toBe(' abc 123 ');
    });
  });

  describe('ajax_submit', () => {
    it.each([
      [undefined, 'EMPLOYEE'],
      ['EMPLOYER', 'EMPLOYER'],
    ] as const)('posts e-mail, the chosen type (%s) and password, in order', (kind, joinedType) => {
      toRegister(kind);
      fillIn(good);
      const [sent] = running.sent;
      expect(sent!.request.url).toBe('http://service.test/xdemos/miravos/account/Register');
      const doc = requestOf(sent!);
      // Compared as entries because `toEqual` on plain objects ignores key order. `__offset` and
      // `__count` are not in the form's own data, yet they are posted ahead of it.
      expect(Object.entries(doc)).toEqual([
        ['__offset', 0],
        ['__count', 30],
        ['email', 'new@example.com'],
        ['joinedType', joinedType],
        ['password', 'abc123'],
      ]);
    });
  });

  describe('the welcome', () => {
    it('signs the member in only on its OK, without origin, then shows the start screen', async () => {
      toRegister('EMPLOYER');
      fillIn(good);
      await answer(running, welcomed('EMPLOYER', { name: 'New', picture: 'n.jpg', origin: 'web' }));
      expect(running.alerts).toEqual(['Congratulations and Welcome to MIRAVO!']);
      // The welcome is on screen but not yet confirmed, so the member must still be signed out and
      // the form still open.
      expect(currentSession()).toBeUndefined();
      expect(stack()).toEqual(['main', 'login', 'register']);
      running.ok();
      expect(currentSession()).toEqual({
        email: 'new@example.com',
        joined_type: 'EMPLOYER',
        name: 'New',
        picture: 'n.jpg',
      });
      // The answer did carry `origin: 'web'`; it must not reach the device.
      expect(running.storage.getItem('__ss__origin')).toBeNull();
      expect(running.storage.getItem('__ss__email')).toBe('new@example.com');
      expect(stack()).toEqual(['main']);
    });

    it('takes the member type the service answers', async () => {
      toRegister('EMPLOYER');
      fillIn(good);
      await answer(running, welcomed('EMPLOYEE'));
      running.ok();
      // EMPLOYER was chosen and sent, but the answer said EMPLOYEE, and the answer wins. The blank
      // name and picture of the default row leave no entry in the session.
      expect(currentSession()).toEqual({ email: 'new@example.com', joined_type: 'EMPLOYEE' });
    });
  });

  describe('failures', () => {
    it.each([
      [
        'a taken address',
        { v: '1.0', status: 409, reason: 'This Email is already registered' },
        'This Email is already registered',
      ],
      ['an answer without a member row', { v: '1.0', status: 200, content: [] }, AJAX_TEXTS.unavailable],
      [
        'a row without an e-mail',
        { v: '1.0', status: 200, content: [{ joinedType: 'EMPLOYEE' }] },
        AJAX_TEXTS.unavailable,
      ],
    ])('shows %s in an alert: no welcome, no session, the form stays', async (_, envelope, text) => {
      toRegister();
      fillIn(good);
      await answer(running, envelope);
      expect(running.alerts).toEqual([text]);
      // Dismissing an error must not set off the steps that follow the OK of the welcome.
      running.ok();
      expect(currentSession()).toBeUndefined();
      expect(stack()).toEqual(['main', 'login', 'register']);
      expect(part('register', 'textbox_ID').value()).toBe('new@example.com');
    });
  });

  it('closes on its close mark, back to the sign-in screen', () => {
    toRegister();
    tap('register', 'button_back');
    expect(stack()).toEqual(['main', 'login']);
  });
});
