/*
 * Drives the message form through the real path of taps: sign in, open an ad, open its contact
 * layer, choose the in-app message. The fixture supplies canned replies, records the requests sent
 * and exposes the stack of open forms, and the tests compare these with the texts on screen.
 * `settle` must be awaited after a tap before anything is checked, because the forms react
 * asynchronously.
 */
import type { Loading, TextArea } from '../../component/index';
import { dialogText, noticeText, ok, status, type TalkFixture, talkFixture } from './talk.fixture';

describe('pushTalk', () => {
  let fx: TalkFixture;
  beforeEach(async () => {
    fx = talkFixture();
    fx.signIn();
    await fx.openJobView({
      jobID: '17',
      emprEmail: 'jobs@bean.example.com',
      marketName: 'Bean Street Coffee',
      replyType: 'push',
    });
    fx.component<{ __element: HTMLElement }>('jView', 'button_contact').__element.click();
    await fx.settle(200);
    fx.component<{ __element: HTMLElement }>('contact', 'listitem_push').__element.click();
    await fx.settle(200);
    // Drops the requests made while opening the forms, so that the later comparisons see just what
    // the message form sends.
    fx.sent.splice(0);
  });
  afterEach(() => fx.restore());

  // Looked up on each call, since `beforeEach` opens a new form for each test.
  const area = () => fx.component<TextArea>('pushTalk', 'textarea_message');
  const type = (text: string) => {
    area().value(text);
  };
  const send = () => fx.component<{ __element: HTMLElement }>('pushTalk', 'button_post').__element.click();

  it('shows the recipient read-only and a message box of 200 characters', () => {
    const to = fx.component<{ __element: HTMLInputElement }>('pushTalk', 'textbox_to').__element;
    expect(to.value).toBe('Bean Street Coffee');
    expect(to.readOnly).toBe(true);
    expect(to.placeholder).toBe('Recipient');
    expect(area().__element!.getAttribute('placeholder')).toBe('Type here');
    expect(area().maxLength).toBe(200);
  });

  // The second case, spaces and a line break, shows that the check ignores surrounding white
  // space.
  it.each(['', '   \n '])(
    'refuses the message %j with "Please Submit message" and sends nothing',
    async (text) => {
      type(text);
      send();
      await fx.settle();
      expect(dialogText()).toBe('Please Submit message');
      expect(fx.sent).toEqual([]);
    },
  );

  it('sends the message as typed to the owner under the overlay, tells it and closes', async () => {
    // Holds the reply back so that the overlay can be observed; it has to be released before the
    // closing is checked.
    const release = fx.hold('/talk/SendTo');
    fx.replies['/talk/SendTo'] = ok();
    type('  Is the morning shift open?  ');
    send();
    await fx.settle();
    // The spaces at both ends survive: trimming serves the check, not the message sent.
    expect(fx.sent).toEqual([
      {
        path: '/talk/SendTo',
        doc: {
          __offset: 0,
          __count: 30,
          message: '  Is the morning shift open?  ',
          to: 'jobs@bean.example.com',
        },
      },
    ]);
    const loading = fx.component<Loading>('pushTalk', 'loading1');
    expect(loading.__showing).toBe(true);
    release();
    await fx.settle();
    expect(loading.__showing).toBe(false);
    expect(noticeText()).toBe('Message was sent');
    expect(fx.stack()).toEqual(['main', 'jView']);
  });

  // Three kinds of failure, one outcome: a dialog, no success notice, and the form still on top
  // with its text.
  it.each([
    ['a refusal', status(404, 'The recipient is not a member'), 'The recipient is not a member'],
    ['a sign-in request', status(401, 'Sign in required'), 'Sign in required'],
    [
      'a transport failure',
      { fail: 'error' as const },
      "We're Sorry, we cannot provide a service at this time",
    ],
  ])('on %s shows the reason and keeps the form and the text', async (_kind, reply, text) => {
    fx.replies['/talk/SendTo'] = reply;
    type('Hello');
    send();
    await fx.settle();
    expect(dialogText()).toBe(text);
    expect(noticeText()).toBeUndefined();
    expect(fx.stack()).toEqual(['main', 'jView', 'pushTalk']);
    expect(area().value()).toBe('Hello');
  });

  it('closes without sending on its close button', async () => {
    type('Hello');
    fx.component<{ __element: HTMLElement }>('pushTalk', 'button_back').__element.click();
    await fx.settle();
    expect(fx.sent).toEqual([]);
    expect(fx.stack()).toEqual(['main', 'jView']);
  });
});
