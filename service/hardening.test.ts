// @vitest-environment node
import { createHash } from 'node:crypto';
import { Agent, request } from 'node:http';
import { DEMO_MEMBERS } from './seed.ts';
import { addMeRoute, type RunningService, startService, TEST_PASSWORD } from './testing.ts';
import { TOKEN_GRACE_MS } from './tokens.ts';

/**
 * Starts real services and sends them requests over HTTP, to check the size limits, token
 * lifetime, sign-in throttling and response headers. A group starts its own service in beforeAll
 * with limits small enough to reach quickly, and stops it in afterAll. The tests of a group share
 * that service and its database, so the order of calls and leftover rows matter. Refusals are read
 * from the status inside the JSON envelope, not from the HTTP status. The two time-based groups
 * move a fake clock instead of waiting.
 */
const MARIA = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYEE')!.email;
/**
 * The second job seeker of the seed, so a different member from MARIA. With fewer than two in the
 * seed, reading the email throws while the file loads.
 */
const KEVIN = DEMO_MEMBERS.filter((member) => member.joinedType === 'EMPLOYEE')[1]!.email;

describe('size limits', () => {
  let running: RunningService;
  beforeAll(async () => {
    // The two limits lie far enough apart that a body can be over the first and under the second.
    // The refusals name them as 2 KB and 8 KB.
    running = await startService({ maxBodyBytes: 2048, maxPhotoBodyBytes: 8192 });
    // Answers with the length of the picture it received, so a test can tell that a large body
    // arrived whole and was not cut short.
    running.service.route('/test/Photo', { member: false, photo: true }, ({ fields }) => ({
      content: [{ length: String(fields.picture ?? '').length }],
    }));
  });
  afterAll(() => running.stop());

  const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
  // `init` is spread last, so a caller can add options such as `duplex` or replace the defaults.
  const post = (path: string, body: BodyInit, init: RequestInit = {}) =>
    fetch(`${running.origin}/xdemos/miravos${path}`, { method: 'POST', body, headers: FORM, ...init });
  // The letter x needs no percent-encoding, so the body is the picture's length plus 48
  // characters: 6000 gives 6048 bytes, between the two limits.
  const formOf = (picture: string) =>
    new URLSearchParams({ __in: JSON.stringify({ picture }), 'X-AccessToken': '' }).toString();
  /** The body as a stream of small chunks, sent without a declared length. */
  const streamOf = (text: string) => {
    const bytes = new TextEncoder().encode(text);
    let at = 0;
    // A body of 3048 bytes goes out as five chunks of 512 and one of 488. The first argument of
    // `slice` is read before `at` moves on, and the stream closes on the pull after the last
    // chunk.
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) controller.close();
        else controller.enqueue(bytes.slice(at, (at += 512)));
      },
    });
  };

  // Without a declared length the size shows only as the bytes arrive, so both ways of sending
  // need a case.
  it.each([
    ['a declared length', (text: string) => post('/commons/JobType1List', text)],
    [
      'a streamed body',
      (text: string) => post('/commons/JobType1List', streamOf(text), { duplex: 'half' } as RequestInit),
    ],
  ])('refuses a body over the limit sent with %s, with the reason in the envelope', async (_, send) => {
    const response = await send(formOf('x'.repeat(3000)));
    // The HTTP status stays 200 even for a refusal; the 413 is in the envelope, and the session
    // header is still sent.
    expect(response.status).toBe(200);
    expect(response.headers.get('X-KSessionId')).toMatch(/^[0-9A-F]{32}$/);
    expect(await response.json()).toEqual({
      v: '1.0',
      status: 413,
      reason: 'What you sent is too large: at most 2 KB can be sent at once',
    });
  });

  it('lets a path that takes a photo have the larger limit, and no more', async () => {
    const fits = await (await post('/test/Photo', formOf('x'.repeat(6000)))).json();
    expect(fits).toEqual({ v: '1.0', status: 200, content: [{ length: 6000 }] });
    const over = await (await post('/test/Photo', formOf('x'.repeat(9000)))).json();
    expect(over).toMatchObject({ status: 413, reason: expect.stringContaining('at most 8 KB') });
  });

  it('passes a body under the limit unchanged', async () => {
    // The filler keeps the body below 2048 bytes. Getting exactly two entries back shows that
    // `__count` was still read from it.
    const answer = await running.call('/commons/JobType1List', { __count: 2, filler: 'x'.repeat(1500) });
    expect(answer.body.status).toBe(200);
    expect(answer.body.content).toHaveLength(2);
  });

  describe('#keep-alive', () => {
    /** A POST of `body` on the agent's connection, sent with a declared length or in chunks. */
    const send = (agent: Agent, body: string, declared: boolean) =>
      new Promise<{ connection: string | undefined; status: number }>((resolve, reject) => {
        // A copy, because Content-Length is added below and must not end up in the headers shared
        // by the other requests.
        const headers: Record<string, string | number> = { ...FORM };
        if (declared) headers['Content-Length'] = Buffer.byteLength(body);
        // Uses node:http rather than fetch, since the test has to choose the agent and so control
        // when a connection is reused.
        const sent = request(
          `${running.origin}/xdemos/miravos/commons/JobType1List`,
          { method: 'POST', agent, headers },
          (response) => {
            let text = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => {
              text += chunk;
            });
            response.on('end', () =>
              resolve({ connection: response.headers.connection, status: JSON.parse(text).status }),
            );
          },
        );
        sent.on('error', reject);
        if (declared) sent.end(body);
        else {
          // Writing before `end` makes Node send the body in chunks; given the whole body in
          // `end`, it would work out a Content-Length itself. OVER takes 31 writes.
          for (let at = 0; at < body.length; at += 64 * 1024) sent.write(body.slice(at, at + 64 * 1024));
          sent.end();
        }
      });

    // Large enough that the unread rest is still on its way when the refusal is sent.
    const OVER = formOf('x'.repeat(2_000_000));
    const UNDER = formOf('x');

    it.each([
      ['a declared length', true],
      ['a streamed body', false],
    ])(
      'closes the connection of a refused body sent with %s, so the next request on a new one succeeds',
      async (_, declared) => {
        // With one socket kept alive, a next request would reuse the refused one's connection
        // unless it was closed, and the unread rest of the body would get in its way.
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        try {
          // From the second round on, the refused body goes out on a connection that has already
          // served an accepted request.
          for (let round = 0; round < 3; round++) {
            expect(await send(agent, OVER, declared)).toEqual({ connection: 'close', status: 413 });
            expect(await send(agent, UNDER, declared)).toEqual({ connection: 'keep-alive', status: 200 });
          }
        } finally {
          agent.destroy();
        }
      },
    );
  });

  describe('#text fields', () => {
    // The address has 262 characters, and the password and the model are one over 1024. The
    // expected 400 rather than 413 shows that the field's own limit refused them, not the body
    // limit.
    it.each([
      ['an address', { email: `${'a'.repeat(250)}@example.com`, password: TEST_PASSWORD }, 'email address'],
      ['a password', { email: MARIA, password: 'p'.repeat(1025) }, 'password must be at most 1024'],
      ['a device field', { email: MARIA, password: TEST_PASSWORD, model: 'm'.repeat(1025) }, 'device'],
    ])('refuses %s over its limit with its own reason, before any hashing', async (_, fields, reason) => {
      // The spy still calls the real method; it just records whether a password check was started.
      const hashing = vi.spyOn(running.service.passwords, 'verify');
      const answer = await running.call('/account/Login', fields);
      expect(answer.body.status).toBe(400);
      expect(answer.body.reason).toContain(reason);
      expect(hashing).not.toHaveBeenCalled();
    });
  });
});

describe('access-token lifetime', () => {
  const RENEW_SECONDS = 600;
  const LIFETIME_SECONDS = 3600;
  let running: RunningService;
  beforeAll(async () => {
    running = await startService({
      tokenRenewSeconds: RENEW_SECONDS,
      tokenLifetimeSeconds: LIFETIME_SECONDS,
    });
    addMeRoute(running);
  });
  afterAll(() => running.stop());
  beforeEach(() => {
    // Only Date is faked. Real timers must keep running, because the requests still go over real
    // sockets.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  const tokensOf = (email: string) =>
    running.service.db
      .prepare<[string], { token_hash: string }>(
        'SELECT token_hash FROM access_tokens t JOIN members m ON m.id = t.member_id WHERE m.email = ?',
      )
      .all(email)
      .map((row) => row.token_hash);
  // The table holds the SHA-256 of a token in hex, so a token from an answer must be hashed before
  // it is compared with a row.
  const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

  it('ends a token and its renewals at the lifetime counted from the sign-in', async () => {
    let token = await running.signIn(MARIA);
    // Renewed every ten minutes of use, the line of tokens still ends an hour after the sign-in.
    for (let at = RENEW_SECONDS; at < LIFETIME_SECONDS; at += RENEW_SECONDS) {
      vi.advanceTimersByTime(RENEW_SECONDS * 1000);
      const answer = await running.call('/test/Me', {}, { token });
      expect(answer.body.status).toBe(200);
      // An answer carries a token when it was renewed; otherwise the current one stays in use.
      token = answer.body.accessToken ?? token;
    }
    // Reaches 3,599,999 ms after the sign-in, where the token still works. One millisecond more
    // makes the full hour, and it is refused.
    vi.advanceTimersByTime(RENEW_SECONDS * 1000 - 1);
    expect((await running.call('/test/Me', {}, { token })).body.status).toBe(200);
    vi.advanceTimersByTime(1);
    expect((await running.call('/test/Me', {}, { token })).body).toEqual({
      v: '1.0',
      status: 401,
      reason: 'Sign in required',
    });
  });

  it('deletes expired and retired tokens, keeping the ones that still work', async () => {
    const expired = await running.signIn(KEVIN);
    // Ends the first token's lifetime before the second sign-in, so the two rows end for different
    // reasons: this one by age, the next by being replaced.
    vi.advanceTimersByTime(LIFETIME_SECONDS * 1000);
    const current = await running.signIn(KEVIN);
    vi.advanceTimersByTime(RENEW_SECONDS * 1000);
    const renewed = (await running.call('/test/Me', {}, { token: current })).body.accessToken!;
    // A replaced token goes on working for the grace period, so the sweep may remove it only after
    // that has passed.
    vi.advanceTimersByTime(TOKEN_GRACE_MS);
    await running.signIn(MARIA); // any issue sweeps
    expect(tokensOf(KEVIN)).toEqual([hashOf(renewed)]);
    expect(tokensOf(KEVIN)).not.toContain(hashOf(expired));
  });
});

describe('sign-in throttling', () => {
  const MAX = 3;
  const WINDOW_SECONDS = 600;
  let running: RunningService;
  beforeAll(async () => {
    running = await startService({ signInMaxFailures: MAX, signInWindowSeconds: WINDOW_SECONDS });
  });
  afterAll(() => running.stop());
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    // The clock returns to the same instant for each test, so failures left by an earlier one
    // would still fall inside the window.
    running.service.db.exec('DELETE FROM sign_in_failures');
  });
  afterEach(() => vi.useRealTimers());

  const login = (email: string, password: string) => running.call('/account/Login', { email, password });

  it('refuses an address after the failures allowed, even with the right password, until they age out', async () => {
    for (let i = 0; i < MAX; i++) expect((await login(MARIA, 'wrong')).body.status).toBe(403);
    vi.advanceTimersByTime(60_000);
    // The capitals show that the count ignores case; otherwise this spelling would start with no
    // failures. One of the ten minutes has passed, hence 9 in the reason.
    const refused = await login(MARIA.toUpperCase(), TEST_PASSWORD);
    expect(refused.body).toEqual({
      v: '1.0',
      status: 429,
      reason: 'Too many failed sign-in attempts for this email address. Please try again in 9 minutes',
    });
    expect(refused.body.accessToken).toBeUndefined();
    // Other addresses are not affected.
    expect((await login(KEVIN, TEST_PASSWORD)).body.status).toBe(200);
    // Brings the clock to exactly 600 seconds after the failures, where they no longer count.
    vi.advanceTimersByTime((WINDOW_SECONDS - 60) * 1000);
    expect((await login(MARIA, TEST_PASSWORD)).body.status).toBe(200);
  });

  it('forgets the failures after a sign-in', async () => {
    // Two failures before and two after the sign-in make four, over the limit of three, so the
    // last login succeeds only if the first two were dropped. The clock stands still, so they
    // cannot have aged out.
    for (let i = 0; i < MAX - 1; i++) await login(MARIA, 'wrong');
    expect((await login(MARIA, TEST_PASSWORD)).body.status).toBe(200);
    for (let i = 0; i < MAX - 1; i++) await login(MARIA, 'wrong');
    expect((await login(MARIA, TEST_PASSWORD)).body.status).toBe(200);
  });

  it('counts guesses sent at the same time', async () => {
    // If failures were counted only once the hashing was done, all six guesses could pass the
    // check together. Exactly three may get a 403.
    const answers = await Promise.all(Array.from({ length: MAX + 3 }, () => login(KEVIN, 'wrong')));
    const statuses = answers.map((answer) => answer.body.status).sort();
    expect(statuses).toEqual([...Array(MAX).fill(403), ...Array(3).fill(429)]);
  });

  it('spends on a throttled refusal the hashing of a wrong password or an unknown address', async () => {
    const verify = vi.spyOn(running.service.passwords, 'verify');
    const checksOf = async (email: string, password: string) => {
      // Clears the calls of earlier logins, so the count belongs to this attempt alone.
      verify.mockClear();
      const answer = await login(email, password);
      return { status: answer.body.status, checks: verify.mock.calls.length };
    };
    const unknown = await checksOf('nobody@example.com', 'wrong');
    const wrong = await checksOf(MARIA, 'wrong');
    // With the wrong password before it, this makes four attempts, so the next one is refused
    // although its password is right.
    for (let i = 0; i < MAX; i++) await login(MARIA, 'wrong');
    const throttled = await checksOf(MARIA, TEST_PASSWORD);
    expect([unknown.status, wrong.status, throttled.status]).toEqual([403, 403, 429]);
    // Without this check, the two comparisons below would also hold if nothing were hashed at all.
    // Equal counts keep the work done from telling the cases apart.
    expect(wrong.checks).toBeGreaterThan(0);
    expect(unknown.checks).toBe(wrong.checks);
    expect(throttled.checks).toBe(wrong.checks);
  });
});

describe('security headers', () => {
  let running: RunningService;
  beforeAll(async () => {
    running = await startService();
  });
  afterAll(() => running.stop());

  // The requests are functions because this table is built before beforeAll has set `running`. The
  // answers' statuses are not checked, just their headers.
  it.each([
    ['a member-service answer', () => fetch(`${running.origin}/xdemos/miravos/commons/JobType1List`)],
    ['a geocoding answer', () => fetch(`${running.origin}/console/aaa/geocode/?scope=cities&search=San`)],
    ['an IP-geolocation answer', () => fetch(`${running.origin}/ipgeo/`)],
    [
      'a preflight',
      () =>
        fetch(`${running.origin}/xdemos/miravos/account/Login`, {
          method: 'OPTIONS',
          headers: { Origin: 'http://evil.test', 'Access-Control-Request-Method': 'POST' },
        }),
    ],
  ])('sends nosniff and its friends with %s', async (_, request) => {
    const response = await request();
    expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(response.headers.get('X-Frame-Options')).toBe('SAMEORIGIN');
    expect(response.headers.get('Referrer-Policy')).toBe('no-referrer');
    expect(response.headers.get('X-Powered-By')).toBeNull();
  });
});
