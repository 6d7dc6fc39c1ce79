/*
 * Drives the password change and password recovery screens in an app that is started afresh for
 * each test. A test types into the boxes and taps the submit button, then reads the outgoing
 * request from running.sent or the refusal from running.alerts. Where the reply matters, answer
 * hands an envelope to the waiting request and running.ok presses the alert's button. The form
 * stack then tells whether the screen closed or stayed open.
 */
import { AJAX_TEXTS } from '../../component/index';
import { answer, open, part, type Running, requestOf, stack, startApp, tap, type } from './account.fixture';

let running: Running;
beforeEach(() => {
  running = startApp();
});
afterEach(() => running.stop());

interface Change {
  old: string;
  new1: string;
  new2: string;
}

function change({ old, new1, new2 }: Change): void {
  type('passwdEdit', 'textbox_Password', old);
  type('passwdEdit', 'textbox_new1', new1);
  type('passwdEdit', 'textbox_new2', new2);
  tap('passwdEdit', 'button_submit');
}

/**
 * Passes each validator rule, so a case that overrides one field shows the effect of that field
 * alone.
 */
const good: Change = { old: 'old-pass', new1: 'new-pass', new2: 'new-pass' };

describe('passwdEdit', () => {
  beforeEach(() => open('passwdEdit'));

  describe('validator1', () => {
    // The fourth case breaks two rules at once: "old-pass" repeats the old password and "x" does
    // not confirm it. The mismatch is reported, which pins the order of the rules.
    it.each<[string, Partial<Change>, string]>([
      ['no old password', { old: '  ' }, 'Please Enter Your Old Password'],
      ['no new password', { new1: '', new2: '' }, 'Please Enter Your New Password'],
      ['no confirmation', { new2: '' }, 'New Password and Confirm Password do not match'],
      [
        'a new password equal to the old and a differing confirmation',
        { new1: 'old-pass', new2: 'x' },
        'New Password and Confirm Password do not match',
      ],
      [
        'a trailing blank in the new password alone',
        { new1: 'new-pass ' },
        'New Password and Confirm Password do not match',
      ],
      [
        'the old password again',
        { new1: 'old-pass', new2: 'old-pass' },
        'New Password cannot be the same as Old password',
      ],
      [
        'the old password again, between blanks',
        { new1: ' old-pass ', new2: ' old-pass ' },
        'New Password cannot be the same as Old password',
      ],
    ])('refuses %s with its alert and sends nothing', (_, given, text) => {
      change({ ...good, ...given });
      // Comparing the whole array also proves that a single alert appears, even when several rules
      // are broken.
      expect(running.alerts).toEqual([text]);
      expect(running.sent).toEqual([]);
    });
  });

  it('posts the old and the new password as typed, never the confirmation', () => {
    // Both new boxes carry the same trailing blank, so the untrimmed comparison accepts them and
    // the blank must reach the request.
    change({ old: ' old-pass', new1: 'new pass ', new2: 'new pass ' });
    const [sent] = running.sent;
    expect(sent!.request.url).toBe('http://service.test/xdemos/miravos/account/PasswordEdit');
    expect(sent!.request.timeout).toBe(20000);
    // Comparing entries fixes the order of the keys as well as their values. The two paging keys
    // are added by the request component; the form's description does not name them.
    expect(Object.entries(requestOf(sent!))).toEqual([
      ['__offset', 0],
      ['__count', 30],
      ['current', ' old-pass'],
      ['future', 'new pass '],
    ]);
  });

  it("thanks the member and closes on the alert's OK", async () => {
    change(good);
    await answer(running, { v: '1.0', status: 200, content: [] });
    expect(running.alerts).toEqual(['You have successfully registered']);
    // The success alert alone leaves the screen open; it closes when OK is pressed.
    expect(stack()).toEqual(['main', 'passwdEdit']);
    running.ok();
    expect(stack()).toEqual(['main']);
  });

  // The cases take different routes to the same alert: 403 is an ordinary error, 401 raises the
  // need for a login, and an envelope without a status is rejected as malformed. Without a reason,
  // the text falls back to the status number.
  it.each([
    [
      'a wrong old password',
      { v: '1.0', status: 403, reason: 'Your Old Password is not correct' },
      'Your Old Password is not correct',
    ],
    [
      'a refused token with its reason',
      { v: '1.0', status: 401, reason: 'Please sign in again' },
      'Please sign in again',
    ],
    ['a refused token without one', { v: '1.0', status: 401 }, 'status : 401'],
    ['a bad envelope', { v: '1.0' }, AJAX_TEXTS.badJson],
  ])('shows %s in an alert and stays open with the boxes as typed', async (_, envelope, text) => {
    change(good);
    await answer(running, envelope);
    expect(running.alerts).toEqual([text]);
    running.ok();
    expect(stack()).toEqual(['main', 'passwdEdit']);
    expect(part('passwdEdit', 'textbox_new1').value()).toBe('new-pass');
    // The overlay must come down after a failure too, or the boxes would stay covered.
    expect(part<{ __showing: boolean }>('passwdEdit', 'loading1').__showing).toBe(false);
  });
});

describe('passwdFind', () => {
  beforeEach(() => open('passwdFind'));

  const ask = (email: string) => {
    type('passwdFind', 'textbox_ID', email);
    tap('passwdFind', 'button_Login');
  };

  it('refuses an address of blanks', () => {
    ask('   ');
    expect(running.alerts).toEqual(['Please Submit Email Address']);
    expect(running.sent).toEqual([]);
  });

  // The validator checks for emptiness alone, so judging the address is left to the service.
  it('posts the address, even one the input calls invalid, and waits 30 seconds', () => {
    ask('not an address');
    const [sent] = running.sent;
    expect(sent!.request.url).toBe('http://service.test/xdemos/miravos/account/PasswordFind');
    expect(sent!.request.timeout).toBe(30000);
    expect(Object.entries(requestOf(sent!))).toEqual([
      ['__offset', 0],
      ['__count', 30],
      ['email', 'not an address'],
    ]);
  });

  it('tells the member a temporary password is on its way and closes on OK', async () => {
    ask('ann@example.com');
    await answer(running, { v: '1.0', status: 200, content: [] });
    expect(running.alerts).toEqual(['A Temporary Password has been sent to your Email']);
    running.ok();
    expect(stack()).toEqual(['main']);
  });

  it('shows a refusal and stays open', async () => {
    ask('ann@example.com');
    await answer(running, { v: '1.0', status: 500 });
    expect(running.alerts).toEqual(['status : 500']);
    running.ok();
    expect(stack()).toEqual(['main', 'passwdFind']);
  });
});
