// @vitest-environment node
import { DEMO_MEMBERS } from './seed.ts';
import { addMeRoute, type RunningService, startService, TEST_PASSWORD } from './testing.ts';

/**
 * Starts one service for the whole suite and posts registrations to it, checking the answer body
 * and the stored member row. Members added by one test stay in the database for the next, so a
 * registration that should succeed needs an address no other test uses. Accepted registrations are
 * followed through to a token call or a sign-in; refused ones are checked by their status and
 * reason. The demo address held here stands for one that is registered before any test runs.
 */
const TAKEN = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYEE')!.email;

describe('/account/Register', () => {
  let running: RunningService;
  beforeAll(async () => {
    // The instance is shared by the tests below, so it is awaited here before any of them runs;
    // the route added next needs it too.
    running = await startService();
    addMeRoute(running);
  });
  afterAll(() => running.stop());

  // Paging fields go along with every call; the given fields are spread last, so a test could
  // override them.
  const register = (fields: Record<string, unknown>) =>
    running.call('/account/Register', { __offset: 0, __count: 30, ...fields });
  // Returns an array rather than a single row so that a test can prove there is exactly one
  // member, not merely at least one.
  const membersNamed = (email: string) =>
    running.service.db
      .prepare<[string], { email: string; password_hash: string }>(
        'SELECT email, password_hash FROM members WHERE email = ?',
      )
      .all(email);

  describe('#new member', () => {
    it.each(['EMPLOYEE', 'EMPLOYER'] as const)(
      'registers a %s with the member row and a working access token',
      async (joinedType) => {
        const email = `new.${joinedType.toLowerCase()}@example.com`;
        // The blanks around the address must be gone in the answer and in the table, while the
        // password ends in a blank on purpose.
        const answer = await register({ email: ` ${email} `, joinedType, password: 'a new secret ' });
        expect(answer.body).toEqual({
          v: '1.0',
          status: 200,
          accessToken: expect.stringMatching(/^[\w-]{40,}$/),
          content: [{ email, name: '', picture: '', joinedType }],
        });
        // Using the token in a second call shows that it identifies the new member, which its
        // shape alone would not.
        const me = await running.call('/test/Me', {}, { token: answer.body.accessToken! });
        expect(me.body.content).toEqual([{ email, joinedType }]);
        const [stored] = membersNamed(email);
        expect(stored!.password_hash).toMatch(/^scrypt\$/);
        // The searched text leaves out the final blank, so it would find the plain password
        // whether or not it had been trimmed.
        expect(stored!.password_hash).not.toContain('a new secret');
      },
    );

    it('lets the new member sign in with the password as typed, and refuses another', async () => {
      await register({ email: 'signs.in@example.com', joinedType: 'EMPLOYEE', password: ' blanks kept ' });
      const right = await running.call('/account/Login', {
        email: 'signs.in@example.com',
        password: ' blanks kept ',
      });
      expect(right.body.status).toBe(200);
      // Differs from the registered password only in its outer blanks. If both registration and
      // sign-in trimmed, the first sign-in would still pass, and this one is what would show it.
      const wrong = await running.call('/account/Login', {
        email: 'signs.in@example.com',
        password: 'blanks kept',
      });
      expect(wrong.body).toMatchObject({ status: 403, reason: 'The email address or password is incorrect' });
    });
  });

  describe('#refusals', () => {
    // The same address as stored, in capitals, and partly in capitals with blanks around it. The
    // third spelling changes case only while the demo address contains "maria" in lower case.
    it.each([TAKEN, TAKEN.toUpperCase(), ` ${TAKEN.replace('maria', 'MARIA')} `])(
      'refuses the taken address %j with status 409 and adds no member',
      async (email) => {
        // The owner of the address is an EMPLOYEE; asking as EMPLOYER shows that an address is
        // taken across both member types.
        const answer = await register({ email, joinedType: 'EMPLOYER', password: TEST_PASSWORD });
        expect(answer.body).toEqual({
          v: '1.0',
          status: 409,
          reason: 'This email address is already registered',
        });
        expect(membersNamed(TAKEN)).toHaveLength(1);
      },
    );

    it('registers an address only once when two registrations race', async () => {
      const fields = { email: 'racing@example.com', joinedType: 'EMPLOYEE', password: 'first come' };
      // Both requests are sent before either is answered, and their addresses differ only in case,
      // so they compete for one member row.
      const answers = await Promise.all([
        register(fields),
        register({ ...fields, email: 'RACING@example.com' }),
      ]);
      // Which request wins is not fixed, so the statuses are sorted before they are compared.
      expect(answers.map((answer) => answer.body.status).sort()).toEqual([200, 409]);
      const rows = running.service.db
        .prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM members WHERE email = 'racing@example.com'")
        .get()!;
      expect(rows.n).toBe(1);
    });

    // Each row spoils one field and keeps the others valid, so the reason can come from that field
    // alone. The long address has 250 + 5 = 255 characters, one above the limit, and the long
    // password 1025, also one above. Lower-case "employer" shows that the member type is matched
    // exactly.
    it.each([
      ['no address', { joinedType: 'EMPLOYEE', password: 'pw' }, 'Please enter your email address'],
      [
        'a blank address',
        { email: '  ', joinedType: 'EMPLOYEE', password: 'pw' },
        'Please enter your email address',
      ],
      [
        'an address that is no text',
        { email: ['a@b.co'], joinedType: 'EMPLOYEE', password: 'pw' },
        'Please enter your email address',
      ],
      [
        'no address shape',
        { email: 'not-an-address', joinedType: 'EMPLOYEE', password: 'pw' },
        'Please enter a valid email address',
      ],
      [
        'an address too long',
        { email: `${'a'.repeat(250)}@b.co`, joinedType: 'EMPLOYEE', password: 'pw' },
        'The email address must be at most 254 characters',
      ],
      [
        'no member type',
        { email: 'x1@example.com', password: 'pw' },
        'Please choose Find for Employment or Find for Employee',
      ],
      [
        'another member type',
        { email: 'x2@example.com', joinedType: 'employer', password: 'pw' },
        'Please choose Find for Employment or Find for Employee',
      ],
      ['no password', { email: 'x3@example.com', joinedType: 'EMPLOYEE' }, 'Please enter a password'],
      [
        'an empty password',
        { email: 'x4@example.com', joinedType: 'EMPLOYEE', password: '' },
        'Please enter a password',
      ],
      [
        'a password too long',
        { email: 'x5@example.com', joinedType: 'EMPLOYEE', password: 'p'.repeat(1025) },
        'The password must be at most 1024 characters',
      ],
    ])('refuses %s with status 400 and the reason', async (_, fields, reason) => {
      const answer = await register(fields);
      // The whole body is compared, so a token or content sent along with the refusal would fail
      // the test.
      expect(answer.body).toEqual({ v: '1.0', status: 400, reason });
      expect(answer.body.accessToken).toBeUndefined();
    });
  });
});
