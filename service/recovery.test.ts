// @vitest-environment node
import type { Mail } from './outbox.ts';
import { TEMPORARY_PASSWORD_MS } from './recovery.ts';
import { DEMO_MEMBERS } from './seed.ts';
import { type RunningService, startService, TEST_PASSWORD } from './testing.ts';

const [MARIA, KEVIN, PRIYA] = DEMO_MEMBERS.filter((member) => member.joinedType === 'EMPLOYEE').map(
  (member) => member.email,
) as [string, string, string];

describe('passwords', () => {
  let running: RunningService;
  beforeAll(async () => {
    running = await startService({ outbox: true });
  });
  afterAll(() => running.stop());
  afterEach(async () => {
    await fetch(`${running.origin}/xdemos/miravos/__outbox`, { method: 'DELETE' });
  });

  const login = (email: string, password: string) => running.call('/account/Login', { email, password });
  const mailsTo = async (email: string): Promise<Mail[]> => {
    const response = await fetch(`${running.origin}/xdemos/miravos/__outbox?to=${encodeURIComponent(email)}`);
    return ((await response.json()) as { mails: Mail[] }).mails;
  };
  const temporaryOf = (mail: Mail) => /temporary password is (\S+)/.exec(mail.text)![1]!;

  describe('/account/PasswordEdit', () => {
    const edit = (fields: Record<string, unknown>, token?: string) =>
      running.call('/account/PasswordEdit', { __offset: 0, __count: 30, ...fields }, token ? { token } : {});

    it.each([
      ['no token', undefined],
      ['an unknown token', 'not-a-token-of-ours'],
    ])('answers status 401 with %s', async (_, token) => {
      const answer = await edit({ current: TEST_PASSWORD, future: 'whatever' }, token);
      expect(answer.body).toEqual({ v: '1.0', status: 401, reason: 'Sign in required' });
    });

    it('refuses a wrong old password with status 403 and keeps the password', async () => {
      const token = await running.signIn(KEVIN);
      const answer = await edit({ current: 'not it', future: 'brand new' }, token);
      expect(answer.body).toMatchObject({ status: 403, reason: 'The old password is incorrect' });
      expect((await login(KEVIN, TEST_PASSWORD)).body.status).toBe(200);
      expect((await login(KEVIN, 'brand new')).body.status).toBe(403);
    });

    it('changes the password with the right old one, keeping the member signed in', async () => {
      const token = await running.signIn(PRIYA);
      const answer = await edit({ current: TEST_PASSWORD, future: 'brand new' }, token);
      expect(answer.body).toMatchObject({ v: '1.0', status: 200, content: [] });
      expect((await login(PRIYA, TEST_PASSWORD)).body.status).toBe(403);
      expect((await login(PRIYA, 'brand new')).body.status).toBe(200);
      expect((await edit({ current: 'brand new', future: TEST_PASSWORD }, token)).body.status).toBe(200);
    });

    it.each([
      [{ future: 'x' }, 'Please enter your old and new password'],
      [{ current: TEST_PASSWORD }, 'Please enter your old and new password'],
      [{ current: TEST_PASSWORD, future: '' }, 'Please enter your old and new password'],
      [{ current: TEST_PASSWORD, future: 'p'.repeat(1025) }, 'The password must be at most 1024 characters'],
      [{ current: 'p'.repeat(1025), future: 'x' }, 'The password must be at most 1024 characters'],
    ])('refuses %j with status 400 and the reason', async (fields, reason) => {
      const token = await running.signIn(KEVIN);
      expect((await edit(fields, token)).body).toEqual({ v: '1.0', status: 400, reason });
    });
  });

  describe('/account/PasswordFind', () => {
    const find = (email: unknown) =>
      running.call('/account/PasswordFind', { __offset: 0, __count: 30, email });

    it('gives a known address a temporary password by mail that signs in beside the old one', async () => {
      const answer = await find(` ${MARIA.toUpperCase()} `);
      expect(answer.body).toEqual({ v: '1.0', status: 200, content: [] });
      const mails = await mailsTo(MARIA);
      expect(mails).toEqual([
        expect.objectContaining({ to: MARIA, subject: 'Your MIRAVO temporary password' }),
      ]);
      const temporary = temporaryOf(mails[0]!);
      expect(temporary).toMatch(/^[a-z2-9]{12}$/);
      expect((await login(MARIA, temporary)).body.status).toBe(200);
      expect((await login(MARIA, TEST_PASSWORD)).body.status).toBe(200);
      const stored = JSON.stringify(running.service.db.prepare('SELECT * FROM temporary_passwords').all());
      expect(stored).toContain('scrypt$');
      expect(stored).not.toContain(temporary);
    });

    it('answers an unknown address the same, after the same hashing, and sends nothing', async () => {
      const { passwords } = running.service;
      const hashing = [vi.spyOn(passwords, 'hash'), vi.spyOn(passwords, 'verify')];
      const spent = () => hashing.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
      const known = await find(KEVIN);
      const knownHashing = spent();
      for (const spy of hashing) spy.mockClear();
      const unknown = await find('nobody@example.com');
      expect(unknown.body).toEqual(known.body);
      expect(spent()).toBe(knownHashing);
      expect(await mailsTo('nobody@example.com')).toEqual([]);
    });

    it('ends the temporary password after 24 hours', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        await find(PRIYA);
        const temporary = temporaryOf((await mailsTo(PRIYA))[0]!);
        vi.advanceTimersByTime(TEMPORARY_PASSWORD_MS - 1000);
        expect((await login(PRIYA, temporary)).body.status).toBe(200);
        vi.advanceTimersByTime(1000);
        expect((await login(PRIYA, temporary)).body.status).toBe(403);
      } finally {
        vi.useRealTimers();
      }
    });

    it('lets the temporary password change the password, which ends it', async () => {
      await find(KEVIN);
      const temporary = temporaryOf((await mailsTo(KEVIN)).at(-1)!);
      const token = await running.signIn(KEVIN, temporary);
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
      const printed = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
        vi.spyOn(console, name).mockImplementation(() => {}),
      );
      await find(MARIA);
      const temporary = temporaryOf((await mailsTo(MARIA))[0]!);
      expect(JSON.stringify(printed.flatMap((spy) => spy.mock.calls))).not.toContain(temporary);
    });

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
