/*
 * Drives the spam report from the view's button to the user's answer, checking what is sent, what
 * is shown and which views stay open. Each test opens an ad view, taps the report button and
 * answers the question; a canned reply, where needed, is set before "ok" is pressed, because that
 * press is what sends the request.
 */
import { __back, __Nav } from '../../component/index';
import { dialogText, noticeText, ok, press, status, type TalkFixture, talkFixture } from './talk.fixture';

describe('spamReport', () => {
  let fx: TalkFixture;
  beforeEach(() => {
    fx = talkFixture();
    fx.signIn();
  });
  afterEach(() => fx.restore());

  const tapReport = async (view: 'jView' | 'pView') => {
    fx.component<{ __element: HTMLElement }>(view, 'button_spam').__element.click();
    await fx.settle();
  };

  // The key an ad lacks goes out as '0': job 17 is sent with postingID '0', posting 5 with jobID
  // '0'.
  it.each([
    [
      'a business ad',
      'jView' as const,
      () => fx.openJobView({ jobID: '17', emprEmail: 'jobs@bean.example.com' }),
      { jobID: '17', postingID: '0', type: 'job' },
    ],
    [
      'a personal ad',
      'pView' as const,
      () => fx.openPersonView({ postingID: '5', email: 'maria.lopez@example.com' }),
      { jobID: '0', postingID: '5', type: 'person' },
    ],
  ])(
    'asks first, then reports %s with its own fields and tells the result',
    async (_kind, view, open, fields) => {
      await open();
      await tapReport(view);
      expect(dialogText()).toBe('Report Post as offensive/spam. Continue and submit report?');
      // Still empty after the view has opened, so the later comparison of the whole array also
      // proves that one "ok" sends exactly one request.
      expect(fx.sent).toEqual([]);
      fx.replies['/commons/Spam'] = ok();
      press('ok');
      await fx.settle(500);
      // The e-mail of the row stays on the device.
      expect(fx.sent).toEqual([{ path: '/commons/Spam', doc: { __offset: 0, __count: 30, ...fields } }]);
      expect(noticeText()).toBe('Your report has been submitted, Report will undergo review');
      expect(fx.stack()).toEqual(['main', view]);
    },
  );

  it('"No" sends nothing', async () => {
    await fx.openJobView({ jobID: '17' });
    await tapReport('jView');
    press('cancel');
    await fx.settle(500);
    expect(fx.sent).toEqual([]);
    expect(noticeText()).toBeUndefined();
  });

  it('the back key answers the question "No": nothing is sent and the view stays open', async () => {
    await fx.openJobView({ jobID: '17' });
    await tapReport('jView');
    expect(__back()).toBe(true);
    await fx.settle(500);
    expect(dialogText()).toBeUndefined();
    expect(fx.sent).toEqual([]);
    expect(fx.stack()).toEqual(['main', 'jView']);
  });

  it('a view that closes under its question takes it along, and its "Yes" sends nothing', async () => {
    await fx.openJobView({ jobID: '17' });
    await tapReport('jView');
    // Taken before going back, since the dialog leaves the page with its view; a detached button
    // still runs its click listeners, so the late click shows that the answer no longer has
    // effect.
    const yes = document.querySelector<HTMLElement>('.dialog-button-ok')!;
    __Nav.back();
    expect(dialogText()).toBeUndefined();
    yes.click();
    await fx.settle(500);
    expect(fx.sent).toEqual([]);
    expect(fx.stack()).toEqual(['main']);
  });

  // The form wires both onError and onNeedLogin to the same alert, so these outcomes differ only
  // in their text.
  it.each([
    ['a refusal', status(404, 'The ad was not found'), 'The ad was not found'],
    ['a sign-in request', status(401, 'Sign in required'), 'Sign in required'],
    ['a time-out', { fail: 'timeout' as const }, 'The Network Connection has timed out'],
  ])('shows %s in an alert, not the success notice', async (_kind, reply, text) => {
    await fx.openJobView({ jobID: '17' });
    await tapReport('jView');
    fx.replies['/commons/Spam'] = reply;
    press('ok');
    await fx.settle(500);
    expect(dialogText()).toBe(text);
    expect(noticeText()).toBeUndefined();
  });

  it('goes no further offline', async () => {
    await fx.openPersonView({ postingID: '5', email: 'maria.lopez@example.com' });
    // Cut only once the view is open, so it is the report tap that meets the offline state; the
    // notice comes instead of the question.
    fx.network.state = 'offline';
    await tapReport('pView');
    expect(dialogText()).toBeUndefined();
    expect(noticeText()).toBe('Current network status : offline');
  });
});
