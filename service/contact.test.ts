// @vitest-environment node
import { request } from 'node:http';
import { GUEST_REPORT_WINDOW_MS } from './contact.ts';
import { migrate, openDatabase } from './db.ts';
import { MIGRATIONS } from './schema.ts';
import { DEMO_MEMBERS } from './seed.ts';
import { type RunningService, startService } from './testing.ts';

/**
 * Sends contacts and ad reports through a running service and then reads the tables directly,
 * because a repeat gets the same successful answer as a first request and only the stored rows
 * tell them apart. The service, two sign-in tokens and two seeded ads are shared by the first
 * block, while applications and spam_reports are emptied before each test. The last block uses no
 * service: it runs schema steps on an in-memory database of its own.
 */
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
    // Id and owner come from the same row, so the address fits whichever ad LIMIT 1 picks. The
    // contact route compares targetEmail with exactly this address.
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
  // Leftover rows would change later results: a second contact only updates the first, and a
  // guest's repeat within the window is dropped. Members and ads stay, so the ids read in
  // beforeAll remain valid.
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
      // The upper-case address must still match, as the route compares both sides in lower case. A
      // postingID of '0' counts as no ad; read as a real key, it would get the request refused for
      // naming two ads.
      const fields = { jobID: String(job.id), postingID: '0', targetEmail: job.owner.toUpperCase() };
      expect((await record(fields, seekerToken)).body).toMatchObject({ status: 200, content: [] });
      expect((await record(fields, seekerToken)).body.status).toBe(200);
      // The second call meets the conflict on member and ad and only moves updated_at, hence one
      // row.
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

    // The fields are functions because this table is built while the tests are being collected,
    // before beforeAll has set job and posting. Plain objects would read job.id too early and
    // throw.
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

    // The route picks the ad by type, jobID and postingID; it does not read the email field sent
    // along.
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

    // A member's repeat is looked up by member and ad with no time limit, unlike a guest's, which
    // counts again once the window has passed.
    it('keeps one report per member and ad, naming the member', async () => {
      const fields = { email: job.owner, jobID: job.id, postingID: '0', type: 'job' };
      expect((await report(fields, seekerToken)).body.status).toBe(200);
      expect((await report(fields, seekerToken)).body.status).toBe(200);
      expect(rows('spam_reports')).toEqual([
        expect.objectContaining({ reporter_id: expect.any(Number), business_ad_id: job.id }),
      ]);
    });

    describe('#guests', () => {
      beforeEach(() => {
        // Only Date is faked, since recordReport takes its time from Date.now(). The real timers
        // keep running for the HTTP traffic these tests depend on.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
      });
      afterEach(() => vi.useRealTimers());

      /** A guest's report sent from another loopback address, as from another client. */
      const reportFrom = (localAddress: string, fields: Record<string, unknown>, forwardedFor?: string) =>
        new Promise<unknown>((resolve, reject) => {
          const body = new URLSearchParams({ __in: JSON.stringify(fields), 'X-AccessToken': '' }).toString();
          // Uses node:http because its localAddress option sets the address the socket connects
          // from, which fetch does not offer.
          const sent = request(
            `${running.origin}/xdemos/miravos/commons/Spam`,
            {
              method: 'POST',
              localAddress,
              headers: {
                'Content-Type': 'application/x-www-form-urlencoded',
                ...(forwardedFor ? { 'X-Forwarded-For': forwardedFor, 'X-Real-IP': forwardedFor } : {}),
              },
            },
            (response) => {
              let text = '';
              response.setEncoding('utf8');
              response.on('data', (chunk: string) => (text += chunk));
              response.on('end', () => resolve(JSON.parse(text)));
            },
          );
          sent.on('error', reject);
          sent.end(body);
        });
      const count = () => rows('spam_reports').length;

      it('counts one address once per ad a day, answering every report with success', async () => {
        const fields = { postingID: posting.id, type: 'person' };
        // Fifty reports at once exercise the look and the write together: both happen inside one
        // immediate transaction, so the first report inserts and the other 49 find its row.
        const answers = await Promise.all(Array.from({ length: 50 }, () => report(fields)));
        expect(new Set(answers.map((answer) => answer.body.status))).toEqual(new Set([200]));
        expect(count()).toBe(1);
        // Headers are the caller's own word: only the socket's address counts.
        for (const forwardedFor of ['203.0.113.7', '198.51.100.9']) {
          expect(await reportFrom('127.0.0.1', fields, forwardedFor)).toMatchObject({ status: 200 });
        }
        expect(count()).toBe(1);
        expect(await reportFrom('127.0.0.2', fields)).toMatchObject({ status: 200 });
        expect(count()).toBe(2);
        // Same address but another ad, so it is no repeat and makes the third row.
        expect((await report({ jobID: job.id, type: 'job' })).body.status).toBe(200);
        expect(count()).toBe(3);
        // Tests both sides of the limit. With a report stored at time t, the lookup asks for
        // reported_at > now - window. One millisecond before the window ends that is t > t - 1, so
        // the report is a repeat; at the full window it is t > t, which fails, and a fourth row is
        // written. The dropped repeat in between stores nothing and so does not extend the window.
        vi.advanceTimersByTime(GUEST_REPORT_WINDOW_MS - 1);
        await report(fields);
        expect(count()).toBe(3);
        vi.advanceTimersByTime(1);
        await report(fields);
        expect(count()).toBe(4);
      });

      // Both reports come over the same loopback address, yet the member's row holds none. The
      // guest's row does not block the member's either, because a member's repeat is looked up by
      // reporter_id.
      it('keeps the address of a guest report only', async () => {
        await report({ postingID: posting.id, type: 'person' });
        await report({ postingID: posting.id, type: 'person' }, seekerToken);
        expect(
          running.service.db
            .prepare(
              'SELECT reporter_id IS NULL AS guest, reporter_address AS address FROM spam_reports ORDER BY id',
            )
            .all(),
        ).toEqual([
          { guest: 1, address: '127.0.0.1' },
          { guest: 0, address: null },
        ]);
      });
    });

    // The type is checked before the ad, so the cases about a missing or unknown ad need a valid
    // type to get that far. A jobID with type 'person' does name an ad, but of the business kind,
    // and is refused with the same reason as a wrong type.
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

describe('the schema step for guest reports', () => {
  it('keeps the reports stored before it, without an address', () => {
    // A database as it stood before that step: the steps before it only.
    const step = MIGRATIONS.find((s) => s.name === 'guest spam reports by address')!;
    // Selects by version rather than by place in the list, leaving out the step under test and
    // everything after it.
    const before = MIGRATIONS.filter((s) => s.version < step.version);
    const db = openDatabase(':memory:', before);
    try {
      // The ads they name are not the point here.
      db.pragma('foreign_keys = OFF');
      db.prepare('INSERT INTO spam_reports (reporter_id, personal_ad_id, reported_at) VALUES (?, ?, ?)').run(
        null,
        7,
        1000,
      );
      // Stops at the step under test, so steps added later cannot change what this test sees.
      migrate(
        db,
        MIGRATIONS.filter((s) => s.version <= step.version),
      );
      // The old guest report ends with a NULL address. In SQL, reporter_address = ? is not true
      // for NULL, so such a row never makes a new guest report count as a repeat.
      expect(
        db
          .prepare('SELECT reporter_id, personal_ad_id, reported_at, reporter_address FROM spam_reports')
          .all(),
      ).toEqual([{ reporter_id: null, personal_ad_id: 7, reported_at: 1000, reporter_address: null }]);
    } finally {
      db.close();
    }
  });
});
