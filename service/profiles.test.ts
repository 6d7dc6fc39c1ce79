// @vitest-environment node
import { DEMO_MEMBERS } from './seed.ts';
import { type RunningService, startService } from './testing.ts';

/**
 * Drives the profile routes over a running service, signed in as the first demo member of each
 * type. The tests share that service and its stored rows, so their order counts: the seeker's save
 * comes first, and later tests read back the picture it stored. Saves are checked twice, by the
 * session row they answer and by what the view route returns afterwards.
 */
const SEEKER = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYEE')!;
const BUSINESS = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYER')!;
// The smallest PNG: the signature, then enough bytes to be stored.
const PNG = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64')}`;

describe('profiles', () => {
  let running: RunningService;
  let seeker: string;
  let business: string;
  // One service and one sign-in per member serve the whole suite; nothing is reset between tests.
  beforeAll(async () => {
    running = await startService();
    seeker = await running.signIn(SEEKER.email);
    business = await running.signIn(BUSINESS.email);
  });
  afterAll(() => running.stop());

  describe('/employee/MyProfileEdit', () => {
    // Eleven of the twelve fields; each test adds the picture itself, because it is sent as a data
    // URL and comes back as an address. The quote and SQL in location2 must return unchanged,
    // which holds as long as values are bound as parameters and not pasted into the statement.
    const profile = {
      name: 'Maria L.',
      phoneMobile: '408-555-0101',
      gender: 'F',
      ages: '24',
      ethnicity: 'Hispanic/Latino',
      education: 'college-nd',
      experience: 'Intermediate',
      vehicleType: 'Y',
      languages: 'es,en',
      location1: 'San Jose/California/US/95112',
      location2: "Campbell'; DROP TABLE members; --",
    };

    it('saves the twelve fields, answers the session row and reads them back', async () => {
      const saved = await running.call(
        '/employee/MyProfileEdit',
        { ...profile, picture: PNG },
        { token: seeker },
      );
      expect(saved.body.status).toBe(200);
      const [row] = saved.body.content!;
      // An exact match, so a further column in the session row would fail here. The picture's name
      // is random, 16 bytes written as 32 hex digits, and can only be matched by its shape.
      expect(row).toEqual({
        email: SEEKER.email,
        name: 'Maria L.',
        joinedType: 'EMPLOYEE',
        picture: expect.stringMatching(/^\/xdemos\/miravos\/pictures\/[0-9a-f]{32}\.png$/),
      });
      const view = await running.call('/employee/MyProfileView', {}, { token: seeker });
      // The languages are split into keys on the way in and joined again for storage, so this also
      // shows that "es,en" keeps its order.
      expect(view.body.content).toEqual([{ ...profile, picture: row!.picture }]);
      // Sign-in answers the new name and picture from then on.
      const login = await running.call('/account/Login', {
        email: SEEKER.email,
        password: 'correct horse 42',
      });
      expect(login.body.content![0]).toMatchObject({ name: 'Maria L.', picture: row!.picture });
    });

    it('serves the stored picture with its type and nosniff', async () => {
      // Needs the picture stored by the test before.
      const view = await running.call('/employee/MyProfileView', {}, { token: seeker });
      const response = await fetch(`${running.origin}${view.body.content![0]!.picture}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('Content-Type')).toBe('image/png');
      expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff');
      // 0x89 opens the PNG signature: the decoded bytes were stored, not their base64 text.
      expect(new Uint8Array(await response.arrayBuffer())[0]).toBe(0x89);
    });

    // Each case sends a name and at most one faulty field, so the reason can come from nothing
    // else. "1000" fails on length, while "ab" fits in three characters and is stopped by the
    // digit test. The SVG is labelled image/png and passes the data URL pattern, but its first
    // bytes match neither signature.
    it.each([
      ['a blank name', { name: '  ' }, 'Please enter the name'],
      ['a name over 100 characters', { name: 'x'.repeat(101) }, 'The name must be at most 100 characters'],
      ['an unknown gender', { name: 'M', gender: 'X' }, 'Please choose the gender from the list'],
      ['an age of four digits', { name: 'M', ages: '1000' }, 'The age must be at most 3 characters'],
      ['letters as age', { name: 'M', ages: 'ab' }, 'The age must be a whole number'],
      ['an unknown language', { name: 'M', languages: 'en,xx' }, 'Please choose the languages from the list'],
      [
        'a picture that is no image',
        { name: 'M', picture: `data:image/png;base64,${btoa('<svg/>')}` },
        'picture must be',
      ],
      ['a picture from elsewhere', { name: 'M', picture: 'http://evil.test/x.png' }, 'picture must be'],
    ])('refuses %s with the reason', async (_, fields, reason) => {
      const answer = await running.call('/employee/MyProfileEdit', fields, { token: seeker });
      expect(answer.body.status).toBe(400);
      expect(answer.body.reason).toContain(reason);
    });

    it.each([
      ['a guest', undefined, 401],
      ['a business', 'business', 403],
    ])('refuses %s', async (_, who, status) => {
      // The table is built before beforeAll has signed anyone in, so it can only name the member;
      // the token is looked up here, when the test runs. An empty token stands for the guest.
      const token = who === 'business' ? business : '';
      const answer = await running.call('/employee/MyProfileView', {}, { token });
      expect(answer.body.status).toBe(status);
    });
  });

  describe('/employer/MyProfileEdit', () => {
    it('saves the five fields and answers the session row', async () => {
      const fields = {
        name: 'Bean Street Coffee & Tea',
        fullAddr: '1 Market St, San Jose',
        phoneMobile: '408-555-0199',
        workingJobTypes: 'barista',
      };
      const saved = await running.call('/employer/MyProfileEdit', fields, { token: business });
      // No picture was sent, and that is saved as an empty text.
      expect(saved.body.content).toEqual([
        { email: BUSINESS.email, name: fields.name, joinedType: 'EMPLOYER', picture: '' },
      ]);
      const view = await running.call('/employer/MyProfileView', {}, { token: business });
      expect(view.body.content).toEqual([{ ...fields, picture: '' }]);
    });

    // An address of blanks counts as missing, and one unknown key is enough to refuse the list of
    // job types.
    it.each([
      [{ name: 'B', fullAddr: ' ' }, 'Please enter the address'],
      [
        { name: 'B', fullAddr: 'San Jose', workingJobTypes: 'spy' },
        'Please choose the job types from the list',
      ],
    ])('refuses %o', async (fields, reason) => {
      const answer = await running.call('/employer/MyProfileEdit', fields, { token: business });
      expect(answer.body).toMatchObject({ status: 400, reason });
    });

    it("keeps another member's picture out", async () => {
      // The address is a real one of this service, so only the owner check can refuse it. This
      // relies on the seeker's earlier save: an empty picture would be accepted.
      const mine = await running.call('/employee/MyProfileView', {}, { token: seeker });
      const answer = await running.call(
        '/employer/MyProfileEdit',
        { name: 'B', fullAddr: 'San Jose', picture: mine.body.content![0]!.picture },
        { token: business },
      );
      expect(answer.body.status).toBe(400);
    });
  });
});
