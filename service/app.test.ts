// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createService } from './app.ts';
import { openDatabase } from './db.ts';
import { MIGRATIONS } from './schema.ts';
import { DEMO_MEMBERS } from './seed.ts';
import { DEMO_BUSINESS_ADS, DEMO_PERSONAL_ADS } from './seed-ads.ts';
import { HOSTILE_TITLE } from './seed-extra.ts';
import { DEMO_MESSAGES } from './seed-talk.ts';
import { addMeRoute, PAGE_ORIGIN, type RunningService, startService } from './testing.ts';
import { TOKEN_GRACE_MS } from './tokens.ts';

/**
 * The first demo member who joined as an EMPLOYEE. The tests below compare against this joined
 * type, and without such a member the file would fail while loading.
 */
const MARIA = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYEE')!.email;

describe('MemberService', () => {
  let running: RunningService;
  // One service answers all the tests of this block except those on token renewal, which start
  // their own. The broken route is open to callers without a token, so that a plain call gets as
  // far as its throw.
  beforeAll(async () => {
    running = await startService();
    addMeRoute(running);
    running.service.route('/test/Broken', { member: false }, () => {
      throw new Error('broken on purpose');
    });
  });
  afterAll(() => running.stop());

  describe('#envelope', () => {
    // Both methods must give the same envelope, so each runs through the same checks.
    it.each(['POST', 'GET'] as const)(
      'answers a %s with HTTP 200, the envelope and a session id',
      async (method) => {
        const answer = await running.call('/commons/JobType1List', { __offset: 0, __count: 2 }, { method });
        // This is the HTTP status, which stays 200 even for refused requests. The outcome is the
        // status inside the envelope, which the tests below check apart from this one.
        expect(answer.status).toBe(200);
        expect(answer.headers.get('Content-Type')).toMatch(/^application\/json/);
        expect(answer.headers.get('X-KSessionId')).toMatch(/^[0-9A-F]{32}$/);
        // Two placeholders match a list of exactly two objects, so this also proves that __count:
        // 2 limits the page.
        expect(answer.body).toEqual({
          v: '1.0',
          status: 200,
          content: [expect.any(Object), expect.any(Object)],
        });
      },
    );

    it('answers an unknown path with a status 404 envelope', async () => {
      const answer = await running.call('/nothing/Here');
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ v: '1.0', status: 404, reason: 'The service does not offer this' });
    });

    // The first four texts fail as a document: one is cut off, and three are valid JSON but not an
    // object. The last three are proper objects with a page outside the limits, where 1001 is the
    // first count too large.
    it.each([
      ['text that is not JSON', '{"__offset": 0', 'The service could not read the request'],
      ['a JSON list', '[1, 2]', 'The service could not read the request'],
      ['a JSON number', '42', 'The service could not read the request'],
      ['JSON null', 'null', 'The service could not read the request'],
      ['a negative offset', '{"__offset": -1}', 'The service could not find that page of results'],
      ['a fractional count', '{"__count": 2.5}', 'A page of results must hold from 1 to 1000 entries'],
      ['a count above 1000', '{"__count": 1001}', 'A page of results must hold from 1 to 1000 entries'],
    ])('refuses a request document that is %s with status 400 and the reason', async (_, raw, reason) => {
      // The text goes out raw, because a document serialised from an object could not be cut off
      // or broken.
      const answer = await running.call('/commons/JobType1List', {}, { rawDocument: raw });
      expect(answer.status).toBe(200);
      expect(answer.body.status).toBe(400);
      expect(answer.body.reason).toContain(reason);
      expect(answer.body.content).toBeUndefined();
    });

    it.each([
      ['a lone high surrogate', '{"text": "cut \\ud83d"}'],
      ['a lone low surrogate', '{"text": "\\ude00 cut"}'],
      ['a lone surrogate in a list', '{"places": [{"label": "ok"}, {"label": "\\udbff"}]}'],
      ['a lone surrogate in a field name', '{"\\ud800": "x"}'],
    ])('refuses a document with %s with status 400 and a sentence for members', async (_, raw) => {
      const answer = await running.call('/commons/JobType1List', {}, { rawDocument: raw });
      expect(answer.body).toEqual({
        v: '1.0',
        status: 400,
        reason: 'A text holds a broken character, such as half of an emoji. Please remove it and try again',
      });
    });

    it('takes whole surrogate pairs, written out or escaped', async () => {
      const raw = JSON.stringify({ __count: 1, text: '😀 and ' }).replace('and ', 'and \\ud83d\\ude00');
      expect((await running.call('/commons/JobType1List', {}, { rawDocument: raw })).body.status).toBe(200);
    });

    it('answers a failing path with status 500 and a plain reason, reporting the failure', async () => {
      // The stub keeps the expected failure out of the test output and records the call for the
      // last check.
      const report = vi.spyOn(console, 'error').mockImplementation(() => {});
      const answer = await running.call('/test/Broken');
      // The exact comparison also shows that the thrown message, "broken on purpose", does not
      // reach the caller. It goes to the console with the path instead.
      expect(answer.body).toEqual({
        v: '1.0',
        status: 500,
        reason: 'The service could not answer this request',
      });
      expect(report).toHaveBeenCalledWith('/test/Broken failed:', expect.any(Error));
    });
  });

  describe('#session id', () => {
    it('keeps a known session id named by ";jsessionid=" and replaces an unknown one', async () => {
      const first = (await running.call('/commons/JobType1List')).headers.get('X-KSessionId')!;
      const again = await running.call('/commons/JobType1List', {}, { sessionId: first });
      expect(again.body.status).toBe(200);
      expect(again.headers.get('X-KSessionId')).toBe(first);
      const unknown = await running.call('/commons/JobType1List', {}, { sessionId: 'MADEUP' });
      expect(unknown.body.status).toBe(200);
      // The empty alternative in the pattern rules out an empty header as well, so the answer must
      // bring a new id and not just drop the unknown one.
      expect(unknown.headers.get('X-KSessionId')).not.toMatch(/^(MADEUP|)$/);
    });

    it('routes a path that carries a session id like the bare path', async () => {
      const bare = await running.call('/commons/JobType2List', { __count: 3 });
      // ABC123 cannot be an id the service gave out, as those have 32 characters. The request must
      // still find its route and give the same three entries.
      const withId = await running.call('/commons/JobType2List', { __count: 3 }, { sessionId: 'ABC123' });
      expect(withId.body).toEqual(bare.body);
    });
  });

  describe('#cors', () => {
    it('lets an allowed origin read the answer and its session header, with credentials', async () => {
      const answer = await running.call('/commons/JobType1List', {}, { origin: PAGE_ORIGIN });
      // With credentials a browser accepts only the exact origin here, not "*". The exposed header
      // matters too, as a script on another origin could not read X-KSessionId without it.
      expect(answer.headers.get('Access-Control-Allow-Origin')).toBe(PAGE_ORIGIN);
      expect(answer.headers.get('Access-Control-Allow-Credentials')).toBe('true');
      expect(answer.headers.get('Access-Control-Expose-Headers')).toBe('X-KSessionId');
    });

    it('gives another origin no CORS headers', async () => {
      const answer = await running.call('/commons/JobType1List', {}, { origin: 'http://evil.test' });
      expect(answer.headers.get('Access-Control-Allow-Origin')).toBeNull();
      expect(answer.headers.get('Access-Control-Allow-Credentials')).toBeNull();
    });

    // An allowed origin gets 204 with its own name; another gets 403 and no header, which reads as
    // null.
    it.each([
      [PAGE_ORIGIN, 204, PAGE_ORIGIN],
      ['http://evil.test', 403, null],
    ])('answers the preflight of %s with %i', async (origin, status, allowed) => {
      const response = await fetch(`${running.origin}/xdemos/miravos/account/Login`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(response.status).toBe(status);
      expect(response.headers.get('Access-Control-Allow-Origin')).toBe(allowed);
      if (allowed) expect(response.headers.get('Access-Control-Allow-Methods')).toContain('POST');
    });
  });

  describe('#member routes', () => {
    // A missing token and an unknown one get the same answer, so a caller cannot tell the two
    // cases apart.
    it.each([
      ['no token', ''],
      ['an unknown token', 'not-a-token-of-ours'],
    ])('answers status 401 with %s', async (_, token) => {
      const answer = await running.call('/test/Me', {}, { token });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ v: '1.0', status: 401, reason: 'Sign in required' });
    });

    it('answers a signed-in member with their own data', async () => {
      const token = await running.signIn(MARIA);
      const answer = await running.call('/test/Me', {}, { token });
      expect(answer.body).toEqual({
        v: '1.0',
        status: 200,
        content: [{ email: MARIA, joinedType: 'EMPLOYEE' }],
      });
    });

    it.each(['GET', 'POST'])('takes no token from the address of a %s', async (method) => {
      // The token is a valid one, so the 401 can only come from where it was sent. The POST also
      // carries an empty token in its body, which the one in the address must not replace.
      const token = await running.signIn(MARIA);
      const query = new URLSearchParams({ __in: '{}', 'X-AccessToken': token });
      const response = await fetch(`${running.origin}/xdemos/miravos/test/Me?${query}`, {
        method,
        ...(method === 'POST' ? { body: new URLSearchParams({ __in: '{}', 'X-AccessToken': '' }) } : {}),
      });
      expect(await response.json()).toEqual({ v: '1.0', status: 401, reason: 'Sign in required' });
    });
  });

  describe('#token renewal', () => {
    const RENEW_SECONDS = 600;
    let renewing: RunningService;
    beforeAll(async () => {
      renewing = await startService({ tokenRenewSeconds: RENEW_SECONDS });
      addMeRoute(renewing);
    });
    afterAll(() => renewing.stop());
    beforeEach(() => {
      // Only Date is faked: the requests travel over real HTTP, which could hang if the timers
      // stood still. The service runs in this process and sees the same clock, which moves only
      // when a test advances it.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    });
    afterEach(() => vi.useRealTimers());

    it('keeps a token younger than the renewal age', async () => {
      const token = await renewing.signIn(MARIA);
      // One millisecond short of the renewal age: 600 * 1000 - 1 = 599,999 ms.
      vi.advanceTimersByTime(RENEW_SECONDS * 1000 - 1);
      const answer = await renewing.call('/test/Me', {}, { token });
      expect(answer.body.status).toBe(200);
      expect(answer.body.accessToken).toBeUndefined();
    });

    it('replaces an older token, and ends the old one after the grace', async () => {
      const old = await renewing.signIn(MARIA);
      // Exactly 600,000 ms, so a token is renewed on reaching the age, not just after passing it.
      vi.advanceTimersByTime(RENEW_SECONDS * 1000);
      const renewal = await renewing.call('/test/Me', {}, { token: old });
      const fresh = renewal.body.accessToken!;
      expect(renewal.body.status).toBe(200);
      expect(fresh).toMatch(/^[\w-]{40,}$/);
      expect(fresh).not.toBe(old);

      // A request that was under way with the old token still works, and brings no second token.
      const parallel = await renewing.call('/test/Me', {}, { token: old });
      expect(parallel.body).toEqual({
        v: '1.0',
        status: 200,
        content: [{ email: MARIA, joinedType: 'EMPLOYEE' }],
      });

      // The clock has stood still since the renewal, so this step lands exactly on the end of the
      // grace, when the old token must already be refused.
      vi.advanceTimersByTime(TOKEN_GRACE_MS);
      expect((await renewing.call('/test/Me', {}, { token: old })).body.status).toBe(401);
      // The fresh token is now as old as the grace. It brings no further token as long as the
      // grace is shorter than the 600 seconds of the renewal age.
      const later = await renewing.call('/test/Me', {}, { token: fresh });
      expect(later.body.status).toBe(200);
      expect(later.body.accessToken).toBeUndefined();
    });
  });
});

describe('createService', () => {
  let folder: string;
  // Each test gets a folder of its own, so a database file lasts from one start of the service to
  // the next within a test but not beyond it.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'miravo-service-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('creates the database with its folder, and seeds it only once', () => {
    // The folder "nested" does not exist yet, so the service has to create it before it can open
    // the file.
    const dbFile = join(folder, 'nested', 'miravo.sqlite');
    const count = (service: ReturnType<typeof createService>, table = 'members') =>
      service.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n;
    // The low scrypt cost makes hashing the demo passwords quick. The first service is closed
    // before the second opens the same file, so the second count comes from what was stored.
    const first = createService({ dbFile, demoPassword: 'first-password', scryptCost: 1024 });
    const seeded = count(first);
    first.close();
    const second = createService({ dbFile, demoPassword: 'first-password', scryptCost: 1024 });
    expect(seeded).toBe(DEMO_MEMBERS.length);
    expect(count(second)).toBe(seeded);
    // The demo ads only: what a newcomer sees is what members would write.
    expect(count(second, 'business_ads')).toBe(DEMO_BUSINESS_ADS.length);
    expect(count(second, 'personal_ads')).toBe(DEMO_PERSONAL_ADS.length);
    expect(count(second, 'messages')).toBe(DEMO_MESSAGES.length);
    const latest = Math.max(...MIGRATIONS.map((step) => step.version));
    expect(second.db.prepare('SELECT MAX(version) AS v FROM schema_version').get()).toEqual({ v: latest });
    second.close();
  });

  it('keeps the stored places of personal ads when places may go without a position', () => {
    const dbFile = join(folder, 'places.sqlite');
    // Leaving out the steps from version 12 on builds the older schema, in which a place is stored
    // before the newer steps run over it.
    const before = openDatabase(
      dbFile,
      MIGRATIONS.filter((step) => step.version < 12),
    );
    before.exec(`
      INSERT INTO members (id, email, password_hash, name, joined_type, created_at)
        VALUES (1, 'a@example.com', 'x', 'A', 'EMPLOYEE', 0);
      INSERT INTO personal_ads (id, member_id, name, title, created_at, updated_at) VALUES (7, 1, 'A', 'T', 0, 0);
      INSERT INTO personal_ad_places VALUES (7, 0, 'Campbell', 'Campbell', '95008', 'Campbell', 'California',
        'CA', 'US', 37.28, -121.95);
    `);
    before.close();
    const after = openDatabase(dbFile, MIGRATIONS);
    const places = () => after.prepare('SELECT * FROM personal_ad_places ORDER BY position').all();
    // Read after the newer steps but before the insert, so it holds just the place that had to
    // survive them.
    const kept = places();
    after
      .prepare('INSERT INTO personal_ad_places (ad_id, position, place_key, label) VALUES (7, 1, ?, ?)')
      .run('Atlantis', 'Atlantis');
    expect(places()).toEqual([
      ...kept,
      {
        ad_id: 7,
        position: 1,
        place_key: 'Atlantis',
        label: 'Atlantis',
        postal_code: null,
        city: null,
        region: null,
        region_code: null,
        country: null,
        latitude: null,
        longitude: null,
      },
    ]);
    // Without this check a migration that lost the old place would pass: kept would be empty, and
    // the list above would still match the new row alone.
    expect(kept).toEqual([
      expect.objectContaining({ ad_id: 7, city: 'Campbell', latitude: 37.28, longitude: -121.95 }),
    ]);
    after.close();
  });

  it('seeds one hostile ad of each kind only when the setting asks, never doubling them', () => {
    const dbFile = join(folder, 'hostile.sqlite');
    const hostile = (service: ReturnType<typeof createService>) =>
      ['business_ads', 'personal_ads'].map(
        (table) =>
          service.db
            .prepare<[string], { n: number }>(
              `SELECT COUNT(*) AS n FROM ${table} WHERE ${table === 'business_ads' ? 'job_title' : 'title'} = ?`,
            )
            .get(HOSTILE_TITLE)!.n,
      );
    const plain = createService({ dbFile, scryptCost: 1024 });
    expect(hostile(plain)).toEqual([0, 0]);
    plain.close();
    // Two starts on the same file: a second seeding that did not look for the stored ad would give
    // [2, 2].
    for (let start = 0; start < 2; start++) {
      const asked = createService({ dbFile, scryptCost: 1024, hostileAds: true });
      expect(hostile(asked)).toEqual([1, 1]);
      asked.close();
    }
  });

  it('tops the generated benchmark ads up to the setting, never doubling them', () => {
    const dbFile = join(folder, 'bench.sqlite');
    const ads = (service: ReturnType<typeof createService>, table: string) =>
      service.db
        .prepare<[], { n: number }>(
          `SELECT COUNT(*) AS n FROM ${table} WHERE ${table === 'business_ads' ? 'job_title' : 'title'} LIKE 'Benchmark job #%'`,
        )
        .get()!.n;
    const first = createService({ dbFile, scryptCost: 1024, seedAds: 40 });
    expect([ads(first, 'business_ads'), ads(first, 'personal_ads')]).toEqual([40, 40]);
    first.close();
    // The setting is a total, not an amount to add: 20 more ads join the 40 stored ones. Adding
    // the full 60 would give 100.
    const second = createService({ dbFile, scryptCost: 1024, seedAds: 60 });
    expect([ads(second, 'business_ads'), ads(second, 'personal_ads')]).toEqual([60, 60]);
    // Every generated ad lies at a place of the gazetteer near San Jose.
    const far = second.db
      .prepare<[], { n: number }>(
        "SELECT COUNT(*) AS n FROM business_ads WHERE job_title LIKE 'Benchmark%' AND (ABS(latitude - 37.33) > 0.6 OR ABS(longitude + 121.89) > 0.7 OR postal_code IS NULL)",
      )
      .get()!.n;
    // The query counts the misfits: a latitude outside 36.73 to 37.93, a longitude outside -122.59
    // to -121.19, or no postal code. A single such ad fails the test.
    expect(far).toBe(0);
    second.close();
  });
});
