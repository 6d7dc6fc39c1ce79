// @vitest-environment node
import { answerWithFault } from './faults.ts';
import { type RunningService, startService } from './testing.ts';

// All tests here share one running service and set faults through its HTTP control path. Pending
// faults are cleared after each test, but notices and reports stay, so tests that read those must
// allow for what earlier ones left.
describe('FaultSwitch', () => {
  let running: RunningService;
  const control = (method: 'POST' | 'DELETE', body?: unknown) =>
    fetch(`${running.origin}/xdemos/miravos/__faults`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  // Carries no tag header, so only untagged faults can break this request.
  const groups = () =>
    fetch(`${running.origin}/xdemos/miravos/commons/JobType1List`, {
      method: 'POST',
      body: new URLSearchParams({ __in: '{}', 'X-AccessToken': '' }),
    });

  beforeAll(async () => {
    running = await startService({ faults: true });
  });
  afterAll(() => running.stop());
  // A fault that its test never used up would otherwise break a request of a later test.
  afterEach(async () => {
    await control('DELETE');
  });

  describe('#kinds', () => {
    it.each([
      ['http500', 500, (text: string) => expect(text).toBe('Internal Server Error')],
      ['notjson', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
      ['badenvelope', 200, (text: string) => expect(JSON.parse(text)).not.toHaveProperty('v')],
      [
        'status401',
        200,
        (text: string) =>
          expect(JSON.parse(text)).toEqual({ v: '1.0', status: 401, reason: 'Sign in required' }),
      ],
    ])('breaks the next answer with %s', async (kind, status, check) => {
      // No `times` is given, so the fault covers one request: the first `groups()` meets it and
      // the second must be answered normally. The path leaves out the `/xdemos/miravos` prefix
      // that the request itself has.
      expect((await control('POST', { path: '/commons/JobType1List', kind })).status).toBe(200);
      const broken = await groups();
      expect(broken.status).toBe(status);
      // Each row brings its own check of the body, because three of the four kinds answer with
      // HTTP 200 and differ only in the text.
      check(await broken.text());
      const healthy = await groups();
      expect(((await healthy.json()) as { status: number }).status).toBe(200);
    });

    it('answers normally after a delay, which it then forgets', async () => {
      expect(
        await (await control('POST', { path: '/commons/JobType1List', kind: 'delay', ms: 1 })).json(),
      ).toEqual({
        pending: 1,
      });
      const answer = (await (await groups()).json()) as { status: number; content: unknown[] };
      expect(answer.status).toBe(200);
      expect(answer.content.length).toBeGreaterThan(0);
      // This fault is set only to read the count: `pending` is 1 for it alone, where a delay still
      // waiting would make it 2.
      const next = await control('POST', { path: '/commons/JobType2List', kind: 'http500' });
      expect(await next.json()).toEqual({ pending: 1 });
    });

    it('breaks the geocoding service by its full path', async () => {
      // Geocoding lies outside `/xdemos/miravos`, so its fault is given the whole path, without
      // the query.
      await control('POST', { path: '/console/aaa/geocode/', kind: 'http500' });
      const response = await fetch(`${running.origin}/console/aaa/geocode/?scope=cities&search=San`);
      expect(response.status).toBe(500);
    });
  });

  describe('#times', () => {
    it('affects as many requests as asked, then none', async () => {
      await control('POST', { path: '/commons/JobType1List', kind: 'http500', times: 2 });
      const statuses = [];
      // Each request is awaited before the next is sent, so the statuses stand in the order in
      // which the fault was used up.
      for (let i = 0; i < 3; i++) statuses.push((await groups()).status);
      expect(statuses).toEqual([500, 500, 200]);
    });

    it('forgets every fault on DELETE', async () => {
      await control('POST', { path: '/commons/JobType1List', kind: 'http500', times: 5 });
      // One DELETE drops all five uses at once, not just one of them.
      expect(await (await control('DELETE')).json()).toEqual({ pending: 0 });
      expect((await groups()).status).toBe(200);
    });
  });

  describe('#tag', () => {
    // Without a tag the header is left out altogether, which makes the request an untagged one.
    const tagged = (tag?: string) =>
      fetch(`${running.origin}/xdemos/miravos/commons/JobType1List`, {
        method: 'POST',
        headers: tag ? { 'X-Miravo-Fault-Tag': tag } : {},
        body: new URLSearchParams({ __in: '{}', 'X-AccessToken': '' }),
      });

    it('breaks only the requests that carry its tag; untagged faults only untagged requests', async () => {
      await control('POST', { path: '/commons/JobType1List', kind: 'http500', tag: 'run-a' });
      await control('POST', { path: '/commons/JobType1List', kind: 'http500' });
      // Two faults wait at this point, yet `run-b` gets 200: a tagged request takes neither
      // another tag's fault nor the untagged one. The untagged fault outlasts all three tagged
      // requests and breaks the fourth.
      expect((await tagged('run-b')).status).toBe(200);
      expect((await tagged('run-a')).status).toBe(500);
      expect((await tagged('run-a')).status).toBe(200);
      expect((await tagged()).status).toBe(500);
      expect((await tagged()).status).toBe(200);
    });

    it('tells how many faults of a tag wait for their request, so a test knows its request has arrived', async () => {
      // Reading the count uses nothing up. With `times: 2`, `run-a` goes from 2 to 1 to 0 as its
      // requests arrive, while `run-b` keeps its 1.
      const pending = async (tag: string) =>
        (
          (await (await fetch(`${running.origin}/xdemos/miravos/__faults?tag=${tag}`)).json()) as {
            pending: number;
          }
        ).pending;
      await control('POST', { path: '/commons/JobType1List', kind: 'http500', tag: 'run-a', times: 2 });
      await control('POST', { path: '/commons/JobType1List', kind: 'http500', tag: 'run-b' });
      expect(await pending('run-a')).toBe(2);
      await tagged('run-a');
      expect(await pending('run-a')).toBe(1);
      await tagged('run-a');
      expect(await pending('run-a')).toBe(0);
      expect(await pending('run-b')).toBe(1);
    });
  });

  describe('#control', () => {
    it.each([
      ['an unknown kind', { path: '/commons/JobType1List', kind: 'explode' }, 'kind must be one of'],
      ['a relative path', { path: 'commons/JobType1List', kind: 'http500' }, 'path must be'],
      ['a delay without ms', { path: '/commons/JobType1List', kind: 'delay' }, 'a delay needs ms'],
      ['zero times', { path: '/commons/JobType1List', kind: 'http500', times: 0 }, 'times must be'],
      ['an empty tag', { path: '/commons/JobType1List', kind: 'http500', tag: '' }, 'tag must be'],
    ])('refuses %s with HTTP 400', async (_, fault, reason) => {
      const response = await control('POST', fault);
      expect(response.status).toBe(400);
      expect(((await response.json()) as { reason: string }).reason).toContain(reason);
      // A refused fault must not be stored even in part, so the same path still answers normally.
      expect((await groups()).status).toBe(200);
    });
  });

  describe('#notices', () => {
    // The default origin is read at each call, not when the helper is defined, as `running` is set
    // only in `beforeAll`.
    const seed = (body: unknown, origin = running.origin) =>
      fetch(`${origin}/xdemos/miravos/__notices`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });

    it('adds a notice that the notice list then gives, newest first, as sent', async () => {
      const title = '<img src=x onerror=alert(1)>';
      // The date lies far ahead so that this notice sorts before the others and can be looked up
      // at index 0. The markup and the NUL character must come back unchanged, neither escaped nor
      // cut.
      const answer = await seed({ title, description: 'é\u0000', createdDate: '2099-01-01 00:00:00' });
      expect(answer.status).toBe(200);
      const list = await running.call('/commons/ServiceNoticeList');
      expect(list.body.content?.[0]).toMatchObject({ title, description: 'é\u0000' });
    });

    it('refuses a notice without its texts', async () => {
      expect((await seed({ title: 'only a title' })).status).toBe(400);
    });
  });

  describe('#reports', () => {
    const reports = (query: string, origin = running.origin) =>
      fetch(`${origin}/xdemos/miravos/__reports?${query}`);

    it("counts one ad's reports, a guest's and a member's alike", async () => {
      // The count is read first and compared as `before + 1`, so the test holds whatever reports
      // the shared service already has for this job.
      const before = ((await (await reports('jobID=2')).json()) as { count: number }).count;
      expect((await running.call('/commons/Spam', { jobID: 2, type: 'job' })).body.status).toBe(200);
      expect(await (await reports('jobID=2')).json()).toEqual({ count: before + 1 });
      // Jobs and postings are counted apart: a report on job 2 does not show under posting 2.
      expect(await (await reports('postingID=2')).json()).toEqual({ count: 0 });
    });

    it("counts a member's own reports apart from others'", async () => {
      const token = await running.signIn('maria.lopez@example.com');
      // The address is in capitals here but in small letters at sign-in, so the filter has to
      // match it regardless of case.
      const mine = () => reports('jobID=3&reporter=MARIA.LOPEZ@example.com').then((r) => r.json());
      expect(await mine()).toEqual({ count: 0 });
      // Sent without a token, this report belongs to no member and leaves the count at 0; the same
      // call with the token raises it to 1.
      await running.call('/commons/Spam', { jobID: 3, type: 'job' });
      expect(await mine()).toEqual({ count: 0 });
      await running.call('/commons/Spam', { jobID: 3, type: 'job' }, { token });
      expect(await mine()).toEqual({ count: 1 });
    });

    // A query must name exactly one ad by a valid number: the rows give none, both kinds at once,
    // a word and a negative number.
    it.each(['', 'jobID=1&postingID=1', 'jobID=x', 'postingID=-1'])(
      'refuses the query "%s"',
      async (query) => {
        expect((await reports(query)).status).toBe(400);
      },
    );
  });

  describe('#disabled', () => {
    it('has no control path when the setting is off', async () => {
      // The setting is fixed at start, so this test needs a service of its own, and stops it in
      // `finally` because `afterAll` stops only the shared one.
      const plain = await startService({ faults: false });
      try {
        const response = await fetch(`${plain.origin}/xdemos/miravos/__faults`, {
          method: 'POST',
          body: JSON.stringify({ path: '/commons/JobType1List', kind: 'http500' }),
        });
        expect(response.status).toBe(404);
        const notice = await fetch(`${plain.origin}/xdemos/miravos/__notices`, {
          method: 'POST',
          body: JSON.stringify({ title: 't', description: 'd', createdDate: '2099-01-01 00:00:00' }),
        });
        expect(notice.status).toBe(404);
        expect((await fetch(`${plain.origin}/xdemos/miravos/__reports?jobID=1`)).status).toBe(404);
        // Ordinary paths must still work, which shows that the 404s above come from the missing
        // control paths and not from a service that is down.
        expect((await plain.call('/commons/JobType1List')).body.status).toBe(200);
      } finally {
        await plain.stop();
      }
    });
  });
});

describe('answerWithFault', () => {
  describe('#delay', () => {
    it('holds the answer back for the delay', async () => {
      // With fake timers the 5000 ms pass at once, and the test can stop one millisecond short of
      // the end.
      vi.useFakeTimers();
      try {
        const answer = vi.fn(async () => new Response('fine'));
        // Set only once the delayed promise resolves, so the test can see that it is still waiting
        // without awaiting it.
        let settled = false;
        const delayed = answerWithFault(
          { path: '/x', kind: 'delay', ms: 5000, times: 1 },
          answer,
          'Sign in',
        ).then((response) => {
          settled = true;
          return response;
        });
        await vi.advanceTimersByTimeAsync(4999);
        // The wait comes before the real answer is even asked for: at 4999 ms `answer` has not
        // run, and the last millisecond sets it off.
        expect(answer).not.toHaveBeenCalled();
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await (await delayed).text()).toBe('fine');
        expect(answer).toHaveBeenCalledTimes(1);
      } finally {
        // Restored even when an expectation fails, or later tests would wait on timers that never
        // advance.
        vi.useRealTimers();
      }
    });
  });
});
