// @vitest-environment node
import { insertBusinessAd, insertPersonalAd, memberId } from './adfixtures.ts';
import { DEMO_MEMBERS } from './seed.ts';
import { HOSTILE_TITLE } from './seed-extra.ts';
import { type RunningService, startService } from './testing.ts';

/**
 * Drives the ad view, favourite and member page routes over one running service, started once in
 * `beforeAll`, with every request going through `call`. The blocks share its database and three
 * sign-in tokens, so entries written by one test are still there for the next. Order matters: the
 * counter test replaces `jobId` with a fresh ad and leaves a favourite, a visit and an application
 * on it, which the removal cases then take away one by one. The paging test uses a job seeker of
 * its own, so its list is not mixed with theirs.
 */
const SEEKERS = DEMO_MEMBERS.filter((member) => member.joinedType === 'EMPLOYEE');
const BUSINESSES = DEMO_MEMBERS.filter((member) => member.joinedType === 'EMPLOYER');
/**
 * Fixtures get only these coordinates, yet the tests expect the text "Denver" back as the address
 * and as the city of a place.
 */
const DENVER = { latitude: 39.7392, longitude: -104.9847 };

describe('ad views, favourites and the member pages', () => {
  let running: RunningService;
  let seeker: string;
  let otherSeeker: string;
  let business: string;
  // Not a constant of the suite: the counter test points it at a new ad, and the tests after it
  // rely on that one.
  let jobId: number;
  let postingId: number;
  // Keeps only the body, so a `status` or `reason` checked below is the one written inside the
  // answer's body. An empty token makes the caller a guest.
  const call = (path: string, fields: Record<string, unknown>, token = '') =>
    running.call(path, fields, { token }).then((answer) => answer.body);

  beforeAll(async () => {
    // The recently viewed test finds an ad by `HOSTILE_TITLE` and takes it for granted, so the
    // service has to start with those ads in its database.
    running = await startService({ hostileAds: true });
    const { db } = running.service;
    // The ad belongs to the first business, while the business signed in below is the second, so
    // no viewer in these tests looks at an ad of their own type's making.
    jobId = insertBusinessAd(db, memberId(db, BUSINESSES[0]!.email), { title: 'Viewed job', ...DENVER });
    postingId = insertPersonalAd(db, memberId(db, SEEKERS[0]!.email), {
      title: 'Viewed ad',
      places: [DENVER],
    });
    seeker = await running.signIn(SEEKERS[0]!.email);
    otherSeeker = await running.signIn(SEEKERS[1]!.email);
    business = await running.signIn(BUSINESSES[1]!.email);
  });
  afterAll(() => running.stop());

  describe('/market/JobView', () => {
    it('answers a guest the ad without a favourite state', async () => {
      // The expected object has no `bookmark`, so an answer of "off" to a guest would fail the
      // comparison. `summary` is empty because the fixture has no wages or job type to build one
      // from.
      const answer = await call('/market/JobView', { jobID: jobId });
      expect(answer.content).toEqual([
        {
          jobTitle: 'Viewed job',
          fullAddr: 'Denver',
          updatedDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          marketLogo: '',
          marketName: 'Fixture Market',
          summary: '',
          jobDscr: '',
          contactPhone1: '',
          contactEmail: '',
          // As the sign-in answer gives it.
          emprEmail: BUSINESSES[0]!.email,
          replyType: '',
        },
      ]);
    });

    it('answers a member whether the ad is a favourite, round trip', async () => {
      // The id goes as text here and as a number in the later calls; both forms must name the same
      // ad.
      expect(
        (await call('/market/JobView', { jobID: String(jobId) }, otherSeeker)).content![0]!.bookmark,
      ).toBe('off');
      expect(
        (await call('/employee/MyBookMarkEdit', { jobID: jobId, state: 'on' }, otherSeeker)).status,
      ).toBe(200);
      expect((await call('/market/JobView', { jobID: jobId }, otherSeeker)).content![0]!.bookmark).toBe('on');
      // A second "on" keeps one entry.
      await call('/employee/MyBookMarkEdit', { jobID: jobId, state: 'on' }, otherSeeker);
      expect((await call('/employee/MyBookMarkList', {}, otherSeeker)).content).toHaveLength(1);
      await call('/employee/MyBookMarkEdit', { jobID: jobId, state: 'off' }, otherSeeker);
      expect((await call('/market/JobView', { jobID: jobId }, otherSeeker)).content![0]!.bookmark).toBe(
        'off',
      );
    });

    it('enters the visit in the recently viewed list once per ad, latest first', async () => {
      // The id of a seeded ad is not known in advance, so it is looked up by title.
      const hostile = running.service.db
        .prepare<[string], { id: number }>('SELECT id FROM business_ads WHERE job_title = ?')
        .get(HOSTILE_TITLE)!.id;
      // This member has viewed nothing before, so the whole list can be compared. The visits are
      // job, hostile, job, and the expected list is job, hostile: the third visit moves the first
      // entry to the front instead of adding another.
      await call('/market/JobView', { jobID: jobId }, seeker);
      await call('/market/JobView', { jobID: hostile }, seeker);
      await call('/market/JobView', { jobID: jobId }, seeker);
      const list = await call('/employee/MyViewHistList', { __offset: 0, __count: 30 }, seeker);
      expect(list.content!.map((row) => row.jobID)).toEqual([jobId, hostile]);
      expect(list.content![1]).toEqual({
        jobID: hostile,
        marketLogo: '',
        marketName: expect.any(String),
        shortAddr: 'San Jose, CA',
        contactEmail: BUSINESSES[0]!.email,
        publishedDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      });
    });

    // A well-formed id without an ad gives 404, while text that is not a number and a missing id
    // give 400. All three share one reason.
    it.each([
      [{ jobID: 999_999 }, 404, 'There is no such ad'],
      [{ jobID: '1 OR 1=1' }, 400, 'There is no such ad'],
      [{}, 400, 'There is no such ad'],
    ])('refuses %o', async (fields, status, reason) => {
      expect(await call('/market/JobView', fields)).toMatchObject({ status, reason });
    });
  });

  describe('/person/ResumeView', () => {
    it('answers the ad of the named member; a business gets its favourite state and a visit', async () => {
      // The address is sent in capitals and must still match the owner, while the answer carries
      // the address as stored.
      const answer = await call(
        '/person/ResumeView',
        { email: SEEKERS[0]!.email.toUpperCase(), postingID: postingId },
        business,
      );
      expect(answer.content).toEqual([
        {
          picture: '',
          name: 'Fixture Person',
          ages: '',
          gender: '',
          updatedDate: expect.any(String),
          title: 'Viewed ad',
          summary: '',
          description: '',
          bookmark: 'off',
          phoneMobile: '',
          email: SEEKERS[0]!.email,
          replyType: '',
        },
      ]);
      // The view above is this business's first, so its list holds exactly that one visit.
      expect((await call('/employer/MyViewHistList', {}, business)).content).toEqual([
        expect.objectContaining({ email: SEEKERS[0]!.email, postingID: postingId, title: 'Viewed ad' }),
      ]);
    });

    it("refuses an ad under another member's address", async () => {
      // The ad exists, but the answer is the same 404 as for an id without an ad.
      const answer = await call('/person/ResumeView', { email: SEEKERS[1]!.email, postingID: postingId });
      expect(answer).toMatchObject({ status: 404, reason: 'There is no such ad' });
    });

    it('lists the places of the ad', async () => {
      const answer = await call('/person/DesiredJobLocationList', {
        email: SEEKERS[0]!.email,
        postingID: postingId,
      });
      expect(answer.content).toEqual([{ ...DENVER, city: 'Denver' }]);
    });
  });

  describe('/employer/MyBookMarkEdit', () => {
    it('keeps a favourite only for the owner named by targetEmail', async () => {
      const wrong = await call(
        '/employer/MyBookMarkEdit',
        { postingID: postingId, state: 'on', targetEmail: SEEKERS[1]!.email },
        business,
      );
      expect(wrong).toMatchObject({ status: 404 });
      const right = await call(
        '/employer/MyBookMarkEdit',
        { postingID: postingId, state: 'on', targetEmail: SEEKERS[0]!.email },
        business,
      );
      expect(right.status).toBe(200);
      expect((await call('/employer/MyBookMarkList', {}, business)).content).toEqual([
        expect.objectContaining({ postingID: postingId, email: SEEKERS[0]!.email }),
      ]);
    });

    // Each case is refused before the ad is looked up, so posting 1 need not exist.
    it.each([
      ['a guest', '', { postingID: 1, state: 'on' }, 401],
      ['a job seeker', 'seeker', { postingID: 1, state: 'on' }, 403],
      ['another state', 'business', { postingID: 1, state: 'maybe' }, 400],
    ])('refuses %s', async (_, who, fields, status) => {
      // The table holds names instead of tokens because `it.each` reads it while the tests are
      // being collected, before `beforeAll` has signed anyone in.
      const token = who === 'seeker' ? seeker : who === 'business' ? business : '';
      expect((await call('/employer/MyBookMarkEdit', fields, token)).status).toBe(status);
    });
  });

  describe('counters, lists and removals', () => {
    it('counts favourites, visits, applications, own ads and messages received', async () => {
      const { db } = running.service;
      const me = memberId(db, SEEKERS[1]!.email);
      // Earlier tests have already left visits for this member, so the test compares differences
      // from this reading rather than fixed totals.
      const before = (await call('/employee/MyPage', {}, otherSeeker)).content![0]!;
      // A fresh ad is needed for the visit counter to rise: viewing the earlier ad again would
      // only refresh its existing entry.
      jobId = insertBusinessAd(db, memberId(db, BUSINESSES[0]!.email), { title: 'Counted job', ...DENVER });
      await call('/employee/MyBookMarkEdit', { jobID: jobId, state: 'on' }, otherSeeker);
      await call('/market/JobView', { jobID: jobId }, otherSeeker);
      const contacted = await call(
        '/commons/CallHistNew',
        { jobID: jobId, targetEmail: BUSINESSES[0]!.email },
        otherSeeker,
      );
      expect(contacted.status).toBe(200);
      // The first business was not signed in by `beforeAll`; it signs in here to send the message
      // that `msg` must count for its receiver.
      const business0 = await running.signIn(BUSINESSES[0]!.email);
      expect(
        (await call('/talk/SendTo', { to: SEEKERS[1]!.email, message: 'Hello' }, business0)).status,
      ).toBe(200);
      insertPersonalAd(db, me, { places: [DENVER] });
      const after = (await call('/employee/MyPage', {}, otherSeeker)).content![0]!;
      expect(after).toEqual({
        bookmark: (before.bookmark as number) + 1,
        view: (before.view as number) + 1,
        call: (before.call as number) + 1,
        post: (before.post as number) + 1,
        msg: (before.msg as number) + 1,
      });
      expect((await call('/employee/MyApplyList', {}, otherSeeker)).content).toEqual([
        expect.objectContaining({ jobID: jobId }),
      ]);
    });

    it.each([
      ['/employee/MyBookMarkEdit', 'bookmark', '/employee/MyBookMarkList'],
      ['/employee/MyViewHistDel', 'view', '/employee/MyViewHistList'],
      ['/employee/MyApplyEdit', 'call', '/employee/MyApplyList'],
    ])('%s takes the entry off its list and counter, and again succeeds', async (path, counter, list) => {
      // Each case removes one entry left by the counter test, so run without that test the counter
      // would have nothing to lose.
      const before = (await call('/employee/MyPage', {}, otherSeeker)).content![0]![counter] as number;
      // The `Del` path takes the id alone, while the `Edit` paths need the state "off" as well.
      const fields = path.endsWith('Del') ? { jobID: jobId } : { jobID: jobId, state: 'off' };
      expect((await call(path, fields, otherSeeker)).status).toBe(200);
      // The repeat must succeed without effect: the counter below may drop by one, not by two.
      expect((await call(path, fields, otherSeeker)).status).toBe(200);
      const left = (await call(list, {}, otherSeeker)).content!.map((row) => row.jobID);
      expect(left).not.toContain(jobId);
      expect((await call('/employee/MyPage', {}, otherSeeker)).content![0]![counter]).toBe(before - 1);
    });

    it("touches only the caller's own entries", async () => {
      await call('/employee/MyBookMarkEdit', { jobID: jobId, state: 'on' }, seeker);
      // The other member's favourite on this ad is already gone, so this "off" could only hit the
      // entry just made by the first member, which must survive.
      await call('/employee/MyBookMarkEdit', { jobID: jobId, state: 'off' }, otherSeeker);
      expect((await call('/employee/MyBookMarkList', {}, seeker)).content).toHaveLength(1);
    });

    // The application list takes "off" in the cases above but refuses "on" with 400. A job seeker
    // gets 403 on the business paths, and a guest gets 401.
    it.each([
      ['/employee/MyApplyEdit', { jobID: 1, state: 'on' }, 'seeker', 400],
      ['/employer/MyViewHistDel', { postingID: 1 }, 'seeker', 403],
      ['/employer/MyPage', {}, 'seeker', 403],
      ['/employee/MyPage', {}, '', 401],
      ['/employer/MyApplyList', {}, '', 401],
    ])('%s refuses %o', async (path, fields, who, status) => {
      expect((await call(path, fields, who ? seeker : '')).status).toBe(status);
    });

    it('pages a list without repeats', async () => {
      const { db } = running.service;
      const me = memberId(db, SEEKERS[2]!.email);
      const token = await running.signIn(SEEKERS[2]!.email);
      const owner = memberId(db, BUSINESSES[0]!.email);
      const at = Date.now();
      // All 31 rows share the time `at`, so ordering by time alone cannot separate them; a page
      // boundary that fell among ties in no fixed order could repeat or lose an ad. One
      // transaction writes them together.
      db.transaction(() => {
        for (let i = 0; i < 31; i++) {
          const id = insertBusinessAd(db, owner, DENVER);
          db.prepare(
            'INSERT INTO favourites (member_id, business_ad_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
          ).run(me, id, at, at);
        }
      })();
      const first = await call('/employee/MyBookMarkList', { __offset: 0, __count: 30 }, token);
      const second = await call('/employee/MyBookMarkList', { __offset: 30, __count: 30 }, token);
      // With 31 favourites and pages of 30, the second page holds one row, and 31 distinct ids
      // show that no ad came twice.
      expect([first.content!.length, second.content!.length]).toEqual([30, 1]);
      expect(new Set([...first.content!, ...second.content!].map((row) => row.jobID)).size).toBe(31);
    });
  });
});
