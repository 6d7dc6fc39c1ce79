// @vitest-environment node
import type { Mail } from './outbox.ts';
import { TEMPORARY_PASSWORD_MS } from './recovery.ts';
import { DEMO_MEMBERS } from './seed.ts';
import { addMeRoute, type RunningService, startService, TEST_PASSWORD } from './testing.ts';

/**
 * Exercises password change and recovery over HTTP against a running service, reading mailed
 * temporary passwords back from its outbox path. The first suite covers the answers of the two
 * password paths, the second which tokens survive a change or a sign-in. Each suite shares one
 * service among its tests, so a password changed in one test stays changed for the next. The four
 * addresses are the first EMPLOYEE members of the seed, taken in seed order, so reordering the
 * seed changes who is who.
 */
const [MARIA, KEVIN, PRIYA, DANIEL] = DEMO_MEMBERS.filter((member) => member.joinedType === 'EMPLOYEE').map(
  (member) => member.email,
) as [string, string, string, string];

/**
 * The address is encoded because it travels in a query string, where a plus sign would otherwise
 * be read as a space.
 */
async function mailsOf(running: RunningService, email: string): Promise<Mail[]> {
  const response = await fetch(`${running.origin}/xdemos/miravos/__outbox?to=${encodeURIComponent(email)}`);
  return ((await response.json()) as { mails: Mail[] }).mails;
}
/**
 * Takes everything up to the next white space, so the mail must not put punctuation right after
 * the password. A mail without the phrase makes this throw, which fails the test.
 */
const temporaryOf = (mail: Mail) => /temporary password is (\S+)/.exec(mail.text)![1]!;

describe('passwords', () => {
  let running: RunningService;
  beforeAll(async () => {
    running = await startService({ outbox: true });
  });
  afterAll(() => running.stop());
  // Emptying the outbox lets a test take the first mail, or expect exactly one, without meeting
  // mails of an earlier test.
  afterEach(async () => {
    await fetch(`${running.origin}/xdemos/miravos/__outbox`, { method: 'DELETE' });
  });

  // Returns the whole answer, so a test can check a refused sign-in by its status.
  const login = (email: string, password: string) => running.call('/account/Login', { email, password });
  const mailsTo = (email: string) => mailsOf(running, email);

  describe('/account/PasswordEdit', () => {
    const edit = (fields: Record<string, unknown>, token?: string) =>
      running.call('/account/PasswordEdit', { __offset: 0, __count: 30, ...fields }, token ? { token } : {});

    it.each([
      ['no token', undefined],
      ['an unknown token', 'not-a-token-of-ours'],
    ])('answers status 401 with %s', async (_, token) => {
      // The fields are well formed, so the 401 comes from the token alone: the service checks the
      // document first and would answer 400 to a malformed one.
      const answer = await edit({ current: TEST_PASSWORD, future: 'whatever' }, token);
      expect(answer.body).toEqual({ v: '1.0', status: 401, reason: 'Sign in required' });
    });

    it('refuses a wrong old password with status 403 and keeps the password', async () => {
      const token = await running.signIn(KEVIN);
      const answer = await edit({ current: 'not it', future: 'brand new' }, token);
      expect(answer.body).toMatchObject({ status: 403, reason: 'The old password is incorrect' });
      // Both sign-ins are needed: the first shows that the old password still holds, the second
      // that the refused one was not stored.
      expect((await login(KEVIN, TEST_PASSWORD)).body.status).toBe(200);
      expect((await login(KEVIN, 'brand new')).body.status).toBe(403);
    });

    it('changes the password with the right old one, keeping the member signed in', async () => {
      const token = await running.signIn(PRIYA);
      const answer = await edit({ current: TEST_PASSWORD, future: 'brand new' }, token);
      expect(answer.body).toMatchObject({ v: '1.0', status: 200, content: [] });
      expect((await login(PRIYA, TEST_PASSWORD)).body.status).toBe(403);
      expect((await login(PRIYA, 'brand new')).body.status).toBe(200);
      // Uses the token from before the change, which proves that it survived, and puts the
      // starting password back.
      expect((await edit({ current: 'brand new', future: TEST_PASSWORD }, token)).body.status).toBe(200);
    });

    // 1025 characters is one over the limit, which applies to the old password as well as the new
    // one.
    it.each([
      [{ future: 'x' }, 'Please enter your old and new password'],
      [{ current: TEST_PASSWORD }, 'Please enter your old and new password'],
      [{ current: TEST_PASSWORD, future: '' }, 'Please enter your old and new password'],
      [{ current: TEST_PASSWORD, future: 'p'.repeat(1025) }, 'The password must be at most 1024 characters'],
      [{ current: 'p'.repeat(1025), future: 'x' }, 'The password must be at most 1024 characters'],
    ])('refuses %j with status 400 and the reason', async (fields, reason) => {
      const token = await running.signIn(KEVIN);
      // An exact match also shows that a refusal with a token just issued carries no new access
      // token.
      expect((await edit(fields, token)).body).toEqual({ v: '1.0', status: 400, reason });
    });
  });

  describe('/account/PasswordFind', () => {
    const find = (email: unknown) =>
      running.call('/account/PasswordFind', { __offset: 0, __count: 30, email });

    it('gives a known address a temporary password by mail that signs in beside the old one', async () => {
      // Spaces and capitals around the stored address check that it is trimmed and compared
      // without regard to case.
      const answer = await find(` ${MARIA.toUpperCase()} `);
      expect(answer.body).toEqual({ v: '1.0', status: 200, content: [] });
      const mails = await mailsTo(MARIA);
      expect(mails).toEqual([
        expect.objectContaining({ to: MARIA, subject: 'Your MIRAVO temporary password' }),
      ]);
      const temporary = temporaryOf(mails[0]!);
      // Looser than the generator's alphabet, which also leaves out i, l and o; the digits 0 and 1
      // are refused here too.
      expect(temporary).toMatch(/^[a-z2-9]{12}$/);
      expect((await login(MARIA, temporary)).body.status).toBe(200);
      expect((await login(MARIA, TEST_PASSWORD)).body.status).toBe(200);
      // Reads the raw rows, because the answers could not show whether the plain password was
      // stored beside its hash.
      const stored = JSON.stringify(running.service.db.prepare('SELECT * FROM temporary_passwords').all());
      expect(stored).toContain('scrypt$');
      expect(stored).not.toContain(temporary);
    });

    it('answers an unknown address the same, after the same hashing, and sends nothing', async () => {
      const { passwords } = running.service;
      // The spies still call the real methods and only count. Hashing is the slow step, so equal
      // counts keep the answer time from telling whether an address is known.
      const hashing = [vi.spyOn(passwords, 'hash'), vi.spyOn(passwords, 'verify')];
      const spent = () => hashing.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
      const known = await find(KEVIN);
      const knownHashing = spent();
      // Clears the counts but keeps the spies in place, so the next sum belongs to the unknown
      // address alone.
      for (const spy of hashing) spy.mockClear();
      const unknown = await find('nobody@example.com');
      expect(unknown.body).toEqual(known.body);
      expect(spent()).toBe(knownHashing);
      expect(await mailsTo('nobody@example.com')).toEqual([]);
    });

    it('ends the temporary password after 24 hours', async () => {
      // Only Date is faked: real timers keep the HTTP calls running, while the service, in the
      // same process, sees the moved clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        await find(PRIYA);
        const temporary = temporaryOf((await mailsTo(PRIYA))[0]!);
        // One second before the end, expires_at is still greater than now. The next step makes
        // them equal, and the strict comparison in the query then finds no row.
        vi.advanceTimersByTime(TEMPORARY_PASSWORD_MS - 1000);
        expect((await login(PRIYA, temporary)).body.status).toBe(200);
        vi.advanceTimersByTime(1000);
        expect((await login(PRIYA, temporary)).body.status).toBe(403);
      } finally {
        // Runs even when an expectation fails, so that later tests do not inherit a frozen clock.
        vi.useRealTimers();
      }
    });

    it('lets the temporary password change the password, which ends it', async () => {
      await find(KEVIN);
      const temporary = temporaryOf((await mailsTo(KEVIN)).at(-1)!);
      const token = await running.signIn(KEVIN, temporary);
      // The temporary password stands in the field for the current one, so the path must accept
      // either. Kevin keeps the new password for the rest of this suite.
      const changed = await running.call(
        '/account/PasswordEdit',
        { current: temporary, future: 'kevins own' },
        { token },
      );
      expect(changed.body.status).toBe(200);
      expect((await login(KEVIN, temporary)).body.status).toBe(403);
      expect((await login(KEVIN, 'kevins own')).body.status).toBe(200);
    });

    it('never writes the temporary password to the console', async () => {
      // Installed before the request, so that anything the service prints while handling it is
      // recorded.
      const printed = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
        vi.spyOn(console, name).mockImplementation(() => {}),
      );
      await find(MARIA);
      const temporary = temporaryOf((await mailsTo(MARIA))[0]!);
      expect(JSON.stringify(printed.flatMap((spy) => spy.mock.calls))).not.toContain(temporary);
    });

    // JSON leaves out an undefined field, so the first case sends no address at all; 42 covers a
    // value that is not a text.
    it.each([undefined, '', '   ', 42])('refuses the address %j with status 400', async (email) => {
      expect((await find(email)).body).toEqual({
        v: '1.0',
        status: 400,
        reason: 'Please submit an email address',
      });
    });
  });

  describe('outbox path', () => {
    it('does not exist without the outbox setting', async () => {
      // Needs a service of its own, since the shared one was started with the outbox on.
      const plain = await startService();
      try {
        const response = await fetch(`${plain.origin}/xdemos/miravos/__outbox`);
        expect(response.status).toBe(404);
      } finally {
        await plain.stop();
      }
    });
  });
});

describe('other tokens of the member', () => {
  const RENEW_SECONDS = 600;
  let running: RunningService;
  beforeAll(async () => {
    // The renewal time is set here so that a test can move the clock by exactly that much. Each
    // test takes a different member, because password changes are not undone.
    running = await startService({ outbox: true, tokenRenewSeconds: RENEW_SECONDS });
    addMeRoute(running);
  });
  afterAll(() => running.stop());
  beforeEach(() => {
    // A clock that stands still keeps tokens from ageing during a test unless it advances the time
    // itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  const works = async (token: string) => (await running.call('/test/Me', {}, { token })).body.status === 200;
  const change = (token: string, current: string, future: string) =>
    running.call('/account/PasswordEdit', { current, future }, { token });

  it('ends them at a password change, keeping the token that made it', async () => {
    const [changing, other] = [await running.signIn(MARIA), await running.signIn(MARIA)];
    const answer = await change(changing, TEST_PASSWORD, 'new for maria');
    // No accessToken in the exact match: the device simply keeps the token it sent.
    expect(answer.body).toEqual({ v: '1.0', status: 200, content: [] });
    expect([await works(changing), await works(other)]).toEqual([true, false]);
  });

  it('keeps them when the old password is wrong', async () => {
    const [changing, other] = [await running.signIn(DANIEL), await running.signIn(DANIEL)];
    expect((await change(changing, 'not it', 'whatever')).body.status).toBe(403);
    expect([await works(changing), await works(other)]).toEqual([true, true]);
  });

  it('gives a fresh token when the one that made the change was replaced on the way', async () => {
    const old = await running.signIn(KEVIN);
    const other = await running.signIn(KEVIN);
    // At 600 seconds the token is due for renewal, so the next call with it brings a successor,
    // while the old one is still accepted for the change that follows.
    vi.advanceTimersByTime(RENEW_SECONDS * 1000);
    const successor = (await running.call('/test/Me', {}, { token: old })).body.accessToken!;
    const answer = await change(old, TEST_PASSWORD, 'new for kevin');
    expect(answer.body.status).toBe(200);
    // Ending the others also ends the successor, so without a fresh token in this answer the
    // device would be signed out.
    const fresh = answer.body.accessToken!;
    expect(fresh).toMatch(/^[\w-]{40,}$/);
    expect([await works(fresh), await works(successor), await works(other), await works(old)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['keeps', 'the own password', false],
    ['ends', 'the temporary password', true],
  ])('%s them at a sign-in with %s', async (_, __, temporary) => {
    const other = await running.signIn(PRIYA);
    // Sent in both cases, which shows that asking for a temporary password ends nothing; signing
    // in with it does.
    await running.call('/account/PasswordFind', { email: PRIYA });
    // The last mail is needed, as this suite does not empty the outbox: the first case leaves a
    // mail whose password the second request has replaced.
    const password = temporary ? temporaryOf((await mailsOf(running, PRIYA)).at(-1)!) : TEST_PASSWORD;
    const signedIn = await running.signIn(PRIYA, password);
    // The new token works in both cases, because the service ends the member's tokens before it
    // issues this one.
    expect([await works(signedIn), await works(other)]).toEqual([true, !temporary]);
  });
});
