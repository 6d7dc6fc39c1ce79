// @vitest-environment node
import { DEMO_MEMBERS } from './seed.ts';
import { type RunningService, startService } from './testing.ts';

const SEEKER = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYEE')!.email;
const BUSINESS = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYER')!.email;

describe('contacts and reports', () => {
  let running: RunningService;
  let seekerToken: string;
  let businessToken: string;
  /** A business ad and a personal ad with their owners' addresses. */
  let job: { id: number; owner: string };
  let posting: { id: number; owner: string };
  beforeAll(async () => {
    running = await startService();
    seekerToken = await running.signIn(SEEKER);
    businessToken = await running.signIn(BUSINESS);
    const { db } = running.service;
    job = db
      .prepare<[], { id: number; owner: string }>(
        'SELECT a.id, m.email AS owner FROM business_ads a JOIN members m ON m.id = a.member_id LIMIT 1',
      )
      .get()!;
    posting = db
      .prepare<[], { id: number; owner: string }>(
        'SELECT a.id, m.email AS owner FROM personal_ads a JOIN members m ON m.id = a.member_id LIMIT 1',
      )
      .get()!;
  });
  afterAll(() => running.stop());
  beforeEach(() => running.service.db.exec('DELETE FROM applications; DELETE FROM spam_reports'));

  const rows = (table: string) => running.service.db.prepare(`SELECT * FROM ${table}`).all();

  describe('/commons/CallHistNew', () => {
    const record = (fields: Record<string, unknown>, token?: string) =>
      running.call('/commons/CallHistNew', { __offset: 0, __count: 30, ...fields }, token ? { token } : {});

    it('answers a guest with 401 and records nothing', async () => {
      const answer = await record({ jobID: job.id, postingID: '0', targetEmail: job.owner });
      expect(answer.body).toEqual({ v: '1.0', status: 401, reason: 'Sign in required' });
      expect(rows('applications')).toEqual([]);
    });

    it("records a job seeker's contact with a business ad once, however often it is made", async () => {
      const fields = { jobID: String(job.id), postingID: '0', targetEmail: job.owner.toUpperCase() };
      expect((await record(fields, seekerToken)).body).toMatchObject({ status: 200, content: [] });
      expect((await record(fields, seekerToken)).body.status).toBe(200);
      expect(rows('applications')).toEqual([
        expect.objectContaining({ business_ad_id: job.id, personal_ad_id: null }),
      ]);
    });

    it("records a business's contact with a personal ad", async () => {
      const answer = await record({ postingID: posting.id, targetEmail: posting.owner }, businessToken);
      expect(answer.body.status).toBe(200);
      expect(rows('applications')).toEqual([
        expect.objectContaining({ business_ad_id: null, personal_ad_id: posting.id }),
      ]);
    });

    it.each([
      [
        'another owner',
        () => ({ jobID: job.id, targetEmail: 'someone@example.com' }),
        400,
        'This ad belongs to another member',
      ],
      ['no ad', () => ({ jobID: '0', postingID: '0', targetEmail: job.owner }), 400, 'There is no such ad'],
      ['two ads', () => ({ jobID: job.id, postingID: posting.id }), 400, 'Please choose one ad only'],
      ['an unknown ad', () => ({ jobID: 999_999 }), 404, 'The ad was not found'],
      ['a key that is no number', () => ({ jobID: '1 OR 1=1' }), 400, 'There is no such ad'],
    ])('refuses %s with status %i and records nothing', async (_, fields, status, reason) => {
      expect((await record(fields(), seekerToken)).body).toEqual({ v: '1.0', status, reason });
      expect(rows('applications')).toEqual([]);
    });
  });

  describe('/commons/Spam', () => {
    const report = (fields: Record<string, unknown>, token?: string) =>
      running.call('/commons/Spam', { __offset: 0, __count: 30, ...fields }, token ? { token } : {});

    it('takes a guest report of a personal ad, without a reporter', async () => {
      const answer = await report({
        email: posting.owner,
        jobID: '0',
        postingID: String(posting.id),
        type: 'person',
      });
      expect(answer.body).toMatchObject({ status: 200, content: [] });
      expect(rows('spam_reports')).toEqual([
        expect.objectContaining({ reporter_id: null, personal_ad_id: posting.id, business_ad_id: null }),
      ]);
    });

    it('keeps one report per member and ad, naming the member', async () => {
      const fields = { email: job.owner, jobID: job.id, postingID: '0', type: 'job' };
      expect((await report(fields, seekerToken)).body.status).toBe(200);
      expect((await report(fields, seekerToken)).body.status).toBe(200);
      expect(rows('spam_reports')).toEqual([
        expect.objectContaining({ reporter_id: expect.any(Number), business_ad_id: job.id }),
      ]);
    });

    it.each([
      ['no type', () => ({ jobID: job.id }), 400, 'Please choose a business ad or a personal ad'],
      [
        'another type',
        () => ({ jobID: job.id, type: 'market' }),
        400,
        'Please choose a business ad or a personal ad',
      ],
      [
        'a type that names the other kind of ad',
        () => ({ jobID: job.id, type: 'person' }),
        400,
        'Please choose a business ad or a personal ad',
      ],
      ['no ad', () => ({ jobID: '0', postingID: '0', type: 'job' }), 400, 'There is no such ad'],
      ['an unknown ad', () => ({ postingID: 999_999, type: 'person' }), 404, 'The ad was not found'],
    ])('refuses %s with status %i and records nothing', async (_, fields, status, reason) => {
      expect((await report(fields(), seekerToken)).body).toEqual({ v: '1.0', status, reason });
      expect(rows('spam_reports')).toEqual([]);
    });
  });
});
