// @vitest-environment node
import { createHash } from 'node:crypto';
import { DEMO_MEMBERS } from './seed.ts';
import { type RunningService, startService, TEST_PASSWORD } from './testing.ts';

const SEEKER = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYEE')!;
const BUSINESS = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYER')!;

describe('/account/Login', () => {
  let running: RunningService;
  // One service, with its database, is shared by all the tests below, so tokens and device facts
  // written by one test are still there for the next.
  beforeAll(async () => {
    running = await startService();
  });
  afterAll(() => running.stop());

  describe('#sign-in', () => {
    it.each([SEEKER, BUSINESS])(
      'signs in $email with the answer row and a new access token',
      async (member) => {
        // The login route does not read __offset and __count; the sign-in has to succeed with them
        // present.
        const answer = await running.call('/account/Login', {
          __offset: 0,
          __count: 30,
          email: member.email,
          password: TEST_PASSWORD,
          model: 'Pixel 8',
          version: '1.2.0',
        });
        // The whole body is compared, so an extra member field in the row, such as an id or a
        // password hash, would fail the test. The token varies, so it is matched by shape: at
        // least 40 letters, digits, underscores or hyphens.
        expect(answer.body).toEqual({
          v: '1.0',
          status: 200,
          accessToken: expect.stringMatching(/^[\w-]{40,}$/),
          content: [
            {
              email: member.email,
              name: member.name,
              origin: '',
              picture: '',
              joinedType: member.joinedType,
            },
          ],
        });
      },
    );

    // The route trims the address just to see whether it is empty and passes it on as typed, so
    // this covers the lookup behind credentials.check. The answer must carry the stored spelling,
    // not the upper-case one that was sent.
    it('finds the member whatever the letter case and surrounding blanks of the address', async () => {
      const answer = await running.call('/account/Login', {
        email: ` ${SEEKER.email.toUpperCase()} `,
        password: TEST_PASSWORD,
      });
      expect(answer.body.status).toBe(200);
      expect(answer.body.content).toEqual([expect.objectContaining({ email: SEEKER.email })]);
    });

    it('stores the device facts with the member, and keeps only the hash of the token', async () => {
      const answer = await running.call('/account/Login', {
        deviceToken: 'push-123',
        email: BUSINESS.email,
        model: 'Galaxy S24',
        password: TEST_PASSWORD,
        version: '1.2.0',
      });
      const token = answer.body.accessToken!;
      const { db } = running.service;
      // The request's names differ from the columns: model ends up in device_model and version in
      // app_version.
      expect(
        db
          .prepare('SELECT device_token, device_model, app_version FROM members WHERE email = ?')
          .get(BUSINESS.email),
      ).toEqual({ device_token: 'push-123', device_model: 'Galaxy S24', app_version: '1.2.0' });
      // Other sign-ins leave rows here too, so the hash is looked for among all of them. The raw
      // token must not appear in any of the selected values.
      const stored = db.prepare<[], { token_hash: string }>('SELECT token_hash FROM access_tokens').all();
      expect(stored.map((row) => row.token_hash)).toContain(createHash('sha256').update(token).digest('hex'));
      expect(JSON.stringify(stored)).not.toContain(token);
    });

    it('keeps the password only as a salted scrypt hash', () => {
      const hashes = running.service.db
        .prepare<[], { password_hash: string }>('SELECT password_hash FROM members')
        .all()
        .map((row) => row.password_hash);
      expect(hashes.every((hash) => hash.startsWith('scrypt$') && !hash.includes(TEST_PASSWORD))).toBe(true);
      // Both members used here sign in with the same password, so distinct hashes show that each
      // one has its own salt.
      expect(new Set(hashes).size).toBe(hashes.length);
    });

    it('ends the token the device held before', async () => {
      // A route that requires a member and echoes the address, which shows whom the service takes
      // a token to belong to.
      running.service.route('/test/Who', { member: true }, ({ member }) => ({
        content: [{ email: member.email }],
      }));
      const before = await running.signIn(SEEKER.email);
      // The earlier token goes along with a sign-in as another member, as when two people use one
      // device in turn.
      const switched = await running.call(
        '/account/Login',
        { email: BUSINESS.email, password: TEST_PASSWORD },
        {
          token: before,
        },
      );
      expect(switched.body.content).toEqual([expect.objectContaining({ email: BUSINESS.email })]);
      const after = await running.call('/test/Who', {}, { token: switched.body.accessToken! });
      expect(after.body.content).toEqual([{ email: BUSINESS.email }]);
      // The old token's row is expected to remain, with a retirement time set. It is found by its
      // SHA-256 hash, the form in which tokens are stored, and expect.any(Number) fails for null
      // as well as for a missing row.
      const retired = running.service.db
        .prepare<[string], { retires_at: number | null }>(
          'SELECT retires_at FROM access_tokens WHERE token_hash = ?',
        )
        .get(createHash('sha256').update(before).digest('hex'));
      expect(retired?.retires_at).toEqual(expect.any(Number));
    });
  });

  describe('#refusals', () => {
    it.each([
      ['a wrong password', SEEKER.email, 'not the password'],
      ['an unknown address', 'nobody@example.com', TEST_PASSWORD],
    ])('refuses %s with status 403 and the same reason', async (_, email, password) => {
      const answer = await running.call('/account/Login', { email, password });
      // The refusal travels in the body: the HTTP status stays 200 while the body's status says
      // 403. Both cases must give an identical body, or the answer would reveal which addresses
      // are registered.
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({
        v: '1.0',
        status: 403,
        reason: 'The email address or password is incorrect',
      });
    });

    // Each case stops at the route's first check, before any password is hashed. The blank address
    // is empty once trimmed, and the number 12345 is refused like a missing password because it is
    // not text.
    it.each([
      ['no e-mail address', { password: TEST_PASSWORD }],
      ['a blank e-mail address', { email: '   ', password: TEST_PASSWORD }],
      ['no password', { email: SEEKER.email }],
      ['an empty password', { email: SEEKER.email, password: '' }],
      ['a password that is no text', { email: SEEKER.email, password: 12345 }],
    ])('refuses %s with status 400', async (_, fields) => {
      const answer = await running.call('/account/Login', fields);
      expect(answer.body).toEqual({
        v: '1.0',
        status: 400,
        reason: 'Please enter your email address and password',
      });
    });

    // The address and password are right, so the refusal can come just from the model field; the
    // route checks device fields before it checks the credentials.
    it('refuses device fields that are no texts', async () => {
      const answer = await running.call('/account/Login', {
        email: SEEKER.email,
        password: TEST_PASSWORD,
        model: { name: 'Pixel' },
      });
      expect(answer.body).toEqual({ v: '1.0', status: 400, reason: 'The device details must be text' });
    });

    it('writes neither the password nor the token to the console', async () => {
      // The spies are in place before the first request and silence the console while recording
      // what is passed to it.
      const printed = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
        vi.spyOn(console, name).mockImplementation(() => {}),
      );
      const token = await running.signIn(SEEKER.email);
      // A failed sign-in that also carries the valid token, so the refusal path is covered as well
      // as the successful one.
      await running.call('/account/Login', { email: SEEKER.email, password: 'wrong one' }, { token });
      const text = JSON.stringify(printed.flatMap((spy) => spy.mock.calls));
      expect(text).not.toContain(TEST_PASSWORD);
      expect(text).not.toContain(token);
    });
  });
});
