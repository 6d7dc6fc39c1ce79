// @vitest-environment node
// A flood of password requests must neither starve the server nor be hashed without end: the
// hashing slots bound the work at any moment, the throttles by client address and by e-mail
// address bound it over time.
import { Credentials } from './credentials.ts';
import { openDatabase } from './db.ts';
import { PasswordHasher } from './passwords.ts';
import { MIGRATIONS } from './schema.ts';
import { DEMO_MEMBERS } from './seed.ts';
import { BUSY_REASON, HashSlots } from './slots.ts';
import { type RunningService, startService, TEST_PASSWORD } from './testing.ts';
import { AttemptCounter, SignInThrottle } from './throttle.ts';

/**
 * The first demo member with this `joinedType` stands for a real account whose password is
 * `TEST_PASSWORD`. Without such a member the `.email` read throws while the file loads, so no test
 * here would run.
 */
const MARIA = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYEE')!.email;

/** Request fields of each path that hashes a password, for the n-th fresh e-mail address. */
const HASHING_PATHS: Array<[string, (n: number) => Record<string, unknown>]> = [
  ['/account/Login', (n) => ({ email: `flood${n}@example.com`, password: 'guess' })],
  ['/account/Register', (n) => ({ email: `flood${n}@example.com`, password: 'pw', joinedType: 'EMPLOYEE' })],
  ['/account/PasswordFind', (n) => ({ email: `flood${n}@example.com` })],
];

/** Counts the scrypt work of the service's hasher under way, holding each until it is let go. */
function holdHashing(running: RunningService) {
  // Holding the work in place turns "at the same moment" into something a test can observe: `held`
  // keeps the resolver of each waiting call, `inFlight` counts calls entered but not finished, and
  // `most` remembers the highest count seen.
  const { passwords } = running.service;
  let inFlight = 0;
  let most = 0;
  const held: Array<() => void> = [];
  let open = false;
  // Takes a function instead of a promise, so the real scrypt work cannot start before the wait is
  // over.
  const hold =
    <T>(work: () => Promise<T>) =>
    async (): Promise<T> => {
      inFlight++;
      most = Math.max(most, inFlight);
      try {
        // Work that starts after `letGo` skips the wait. Requests that move from the queue into a
        // freed slot rely on this, since nobody would resolve them a second time.
        if (!open) await new Promise<void>((resolve) => held.push(resolve));
        return await work();
      } finally {
        inFlight--;
      }
    };
  // The real methods are bound before the spies replace them. Looked up later, `passwords.check`
  // would be the mock itself and would call itself without end.
  const check = passwords.check.bind(passwords);
  const hash = passwords.hash.bind(passwords);
  const spies = [
    vi
      .spyOn(passwords, 'check')
      .mockImplementation((password, stored) => hold(() => check(password, stored))()),
    vi.spyOn(passwords, 'hash').mockImplementation((password) => hold(() => hash(password))()),
  ];
  return {
    inFlight: () => inFlight,
    most: () => most,
    letGo() {
      // `open` stays true from here on, and `splice(0)` empties the list as it hands out the
      // resolvers, so a second call does nothing. The tests use that by calling it once in the
      // body and again in `finally`.
      open = true;
      for (const resolve of held.splice(0)) resolve();
    },
    restore() {
      for (const spy of spies) spy.mockRestore();
    },
  };
}

describe('hashing slots', () => {
  const SLOTS = 2;
  const QUEUE = 3;
  let running: RunningService;
  // Runs on across the cases below, so no two flood requests share an e-mail address and limits
  // kept by e-mail address stay out of the picture.
  let next = 0;
  beforeAll(async () => {
    running = await startService({ hashSlots: SLOTS, hashQueue: QUEUE });
  });
  afterAll(() => running.stop());

  it.each(HASHING_PATHS)(
    '%s hashes in no more than its slots at once, and past the queue is refused at once as busy',
    async (path, fieldsOf) => {
      const hashing = holdHashing(running);
      try {
        // Five requests are started and not awaited: two take the slots and three fill the queue.
        // Awaiting them here would hang, because none can finish before `letGo`.
        const served = Array.from({ length: SLOTS + QUEUE }, () => running.call(path, fieldsOf(next++)));
        // The requests arrive over time, so the test waits until slots and queue are both full.
        // Only then must the next request be refused.
        await vi.waitFor(() => {
          expect(hashing.inFlight()).toBe(SLOTS);
          expect(running.service.hashSlots.queued).toBe(QUEUE);
        });
        // Answered while every slot is still held: the refusal waits for nothing.
        const refused = await Promise.all(
          Array.from({ length: 3 }, () => running.call(path, fieldsOf(next++))),
        );
        expect(refused.map((answer) => answer.body)).toEqual(
          Array(3).fill({ v: '1.0', status: 503, reason: BUSY_REASON }),
        );
        hashing.letGo();
        const answers = await Promise.all(served);
        // Guessed passwords are expected to fail, so the check is only that none of the five was
        // turned away as busy.
        expect(answers.every((answer) => answer.body.status !== 503)).toBe(true);
        // Read after the queue has drained, so it also covers the moments when a queued request
        // took over a slot.
        expect(hashing.most()).toBe(SLOTS);
      } finally {
        // Needed when an expectation above fails: held requests would otherwise keep their slots
        // and block the cases that follow on the same service.
        hashing.letGo();
        hashing.restore();
      }
    },
  );

  it('lets a member in after the flood drains, at the front of no queue', async () => {
    // Runs on the service the cases above flooded, so a queue entry left behind by any of them
    // shows up here.
    expect(running.service.hashSlots.queued).toBe(0);
    expect(
      (await running.call('/account/Login', { email: MARIA, password: TEST_PASSWORD })).body.status,
    ).toBe(200);
  });
});

describe('busy refusals and the address allowance', () => {
  let running: RunningService;
  beforeAll(async () => {
    running = await startService({ hashSlots: 1, hashQueue: 0, addressMaxAttempts: 2 });
  });
  afterAll(() => running.stop());

  it('counts a busy refusal against the address, so a flood that keeps the slots full meets its limit', async () => {
    const hashing = holdHashing(running);
    try {
      const held = running.call('/account/Login', { email: 'first@example.com', password: 'guess' });
      await vi.waitFor(() => expect(hashing.inFlight()).toBe(1));
      const login = (email: string) => running.call('/account/Login', { email, password: 'guess' });
      expect((await login('second@example.com')).body.status).toBe(503);
      // With an allowance of 2, the held sign-in is the first attempt and the busy refusal the
      // second, so the third meets the limit before the question of a free slot matters.
      expect((await login('third@example.com')).body.status).toBe(429);
      hashing.letGo();
      expect((await held).body.status).toBe(403);
    } finally {
      hashing.letGo();
      hashing.restore();
    }
  });
});

describe('throttling by client address', () => {
  const MAX = 3;
  const WINDOW_SECONDS = 600;
  let running: RunningService;
  beforeEach(async () => {
    // Only `Date` is faked, so the windows move just when a test moves them, while real timers
    // keep the HTTP traffic going.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    // A new service for each case starts with an empty allowance.
    running = await startService({ addressMaxAttempts: MAX, addressWindowSeconds: WINDOW_SECONDS });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await running.stop();
  });

  // The attempts are made at minute 0 and the refusal comes 60 seconds later, so 600 - 60 = 540
  // seconds remain, which is 9 minutes.
  const ADDRESS_REFUSAL = {
    v: '1.0',
    status: 429,
    reason: 'Too many attempts from this network. Please try again in 9 minutes',
  };

  /** A request as a proxy would forward it: the header names another client, and is not believed. */
  const forwarded = async (path: string, fields: Record<string, unknown>, client: string) => {
    const response = await fetch(`${running.origin}/xdemos/miravos${path}`, {
      method: 'POST',
      headers: { 'X-Forwarded-For': client, 'X-Real-IP': client },
      body: new URLSearchParams({ __in: JSON.stringify(fields), 'X-AccessToken': '' }),
    });
    return response.json();
  };

  it.each(HASHING_PATHS)(
    'refuses %s from one address after its attempts across many e-mail addresses, without hashing, until they age out',
    async (path, fieldsOf) => {
      // Every attempt names a different client and a different e-mail address, so the refusal that
      // follows can only come from the address of the connection itself.
      for (let n = 0; n < MAX; n++) {
        expect((await forwarded(path, fieldsOf(n), `203.0.113.${n}`)).status).not.toBe(429);
      }
      vi.advanceTimersByTime(60_000);
      // Spied on only after the allowed attempts, so the counts cover the refused requests alone.
      // The spies still call the real methods.
      const checks = vi.spyOn(running.service.passwords, 'check');
      const hashes = vi.spyOn(running.service.passwords, 'hash');
      expect(await forwarded(path, fieldsOf(MAX), '198.51.100.7')).toEqual(ADDRESS_REFUSAL);
      // A member's address is refused alike: the refusal tells nothing of who is a member.
      expect(await forwarded(path, { ...fieldsOf(MAX), email: MARIA }, '198.51.100.8')).toEqual(
        ADDRESS_REFUSAL,
      );
      expect(checks.mock.calls.length + hashes.mock.calls.length).toBe(0);
      // 60 + 540 seconds puts the clock exactly 600 seconds after the attempts: at that age they
      // no longer count.
      vi.advanceTimersByTime((WINDOW_SECONDS - 60) * 1000);
      expect((await running.call(path, fieldsOf(MAX + 1))).body.status).not.toBe(429);
    },
  );

  it('counts sign-in failures, registrations and password requests against one allowance', async () => {
    // One request to each of the three paths uses up the allowance of 3, so `MAX` and the length
    // of `HASHING_PATHS` must stay equal for the next request to be the first one refused. The
    // clock has not moved, hence the full 10 minutes.
    for (const [n, [path, fieldsOf]] of HASHING_PATHS.entries()) {
      expect((await running.call(path, fieldsOf(n))).body.status).not.toBe(429);
    }
    const [path, fieldsOf] = HASHING_PATHS[0]!;
    expect((await running.call(path, fieldsOf(MAX))).body).toEqual({
      ...ADDRESS_REFUSAL,
      reason: 'Too many attempts from this network. Please try again in 10 minutes',
    });
  });

  it("leaves a member's own sign-ins out of the allowance", async () => {
    const login = (email: string, password: string) => running.call('/account/Login', { email, password });
    // Two failures leave one attempt. Five good sign-ins do not use it, the next failure does, and
    // from then on even the right password gets 429.
    for (let n = 0; n < MAX - 1; n++)
      expect((await login(`guess${n}@example.com`, 'x')).body.status).toBe(403);
    for (let n = 0; n < MAX + 2; n++) expect((await login(MARIA, TEST_PASSWORD)).body.status).toBe(200);
    expect((await login('one.more@example.com', 'x')).body.status).toBe(403);
    expect((await login(MARIA, TEST_PASSWORD)).body).toMatchObject({ status: 429 });
  });
});

describe('throttling password requests by e-mail address', () => {
  const MAX = 2;
  let running: RunningService;
  beforeAll(async () => {
    running = await startService({ outbox: true, recoveryMaxRequests: MAX, recoveryWindowSeconds: 3600 });
  });
  afterAll(() => running.stop());

  it.each([
    ["a member's", MARIA],
    ['an unknown', 'nobody@example.com'],
  ])(
    'refuses more password requests for %s address than allowed, and no more mail goes out',
    async (_, email) => {
      const find = (address: string) => running.call('/account/PasswordFind', { email: address });
      for (let n = 0; n < MAX; n++) expect((await find(email)).body.status).toBe(200);
      // Upper case does not open a fresh allowance: both spellings count as one address.
      expect((await find(email.toUpperCase())).body).toEqual({
        v: '1.0',
        status: 429,
        reason: 'Too many password requests for this email address. Please try again in 60 minutes',
      });
      const mails = await (await fetch(`${running.origin}/xdemos/miravos/__outbox?to=${email}`)).json();
      // An unknown address got the same 200 answers as a member's, and only the outbox shows that
      // nothing was sent to it.
      expect(mails.mails).toHaveLength(email === MARIA ? MAX : 0);
      // Another e-mail address from the same client is still served, so the limit hit above
      // belongs to the e-mail address.
      expect((await find(`other.${email}`)).body.status).toBe(200);
    },
  );
});

describe('the pause of a refusal by client address', () => {
  const PAUSE_MS = 1000;
  afterEach(() => vi.useRealTimers());

  it('answers a flood that waits for its answers no sooner than the pause', async () => {
    // `setTimeout` is faked as well, because the pause itself is under test. The credentials are
    // called directly, without HTTP.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    const db = openDatabase(':memory:', MIGRATIONS);
    // One attempt per client address makes the second call the refused one, while 100 allowed
    // failures keep the other throttle from answering first.
    const credentials = new Credentials(
      db,
      new PasswordHasher(1024),
      new SignInThrottle(db, { maxFailures: 100, windowMs: 600_000 }),
      {
        slots: new HashSlots(2, 4),
        addresses: new AttemptCounter({ maxAttempts: 1, windowMs: 600_000 }),
        addressPauseMs: PAUSE_MS,
      },
    );
    try {
      expect(await credentials.check('one@example.com', 'guess', '192.0.2.1')).toMatchObject({ status: 403 });
      let answer: unknown;
      // Not awaited, since the pause ends only when the lines below move the clock. `answer` stays
      // undefined until the result arrives.
      void credentials.check('two@example.com', 'guess', '192.0.2.1').then((result) => {
        answer = result;
      });
      // The async form also lets pending promises settle, so an answer given too early would
      // already be visible at 999 ms.
      await vi.advanceTimersByTimeAsync(PAUSE_MS - 1);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toMatchObject({ ok: false, status: 429 });
    } finally {
      db.close();
    }
  });
});
