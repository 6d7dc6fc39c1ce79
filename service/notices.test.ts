// @vitest-environment node
import { addNotice, DEMO_NOTICES } from './notices.ts';
import { type RunningService, startService } from './testing.ts';

describe('/commons/ServiceNoticeList', () => {
  let running: RunningService;
  // A new service for each case, since later cases empty the notice table and add rows of their
  // own.
  beforeEach(async () => {
    running = await startService();
  });
  afterEach(() => running.stop());

  const list = (document: Record<string, unknown>) =>
    running.call('/commons/ServiceNoticeList', document).then((answer) => answer.body);

  it('answers anyone with the seeded notices, newest first, in the row shape the screen reads', async () => {
    const body = await list({ __offset: 0, __count: 100 });
    expect(body.status).toBe(200);
    const rows = body.content!;
    // Reversing gives newest first only because `DEMO_NOTICES` is written oldest first; a notice
    // added out of date order would break this line.
    expect(rows.map((r) => r.title)).toEqual([...DEMO_NOTICES].reverse().map((n) => n.title));
    expect(Object.keys(rows[0]!).sort()).toEqual(['createdDate', 'description', 'picture', 'seq', 'title']);
    expect(rows[0]).toMatchObject({ createdDate: '2017-01-16 11:20:00', picture: '' });
  });

  it('pages by offset and count, with the newer of two notices of one time first', async () => {
    const { db } = running.service;
    // The seeded rows go first, so the offsets below count just the four notices added here.
    db.exec('DELETE FROM service_notices');
    const times = [
      '2017-02-01 10:00:00',
      '2017-03-01 10:00:00',
      '2017-03-01 10:00:00',
      '2017-01-01 10:00:00',
    ];
    const seqs = times.map((createdDate, i) =>
      addNotice(db, { title: `n${i}`, description: '', createdDate }),
    );
    const first = await list({ __offset: 0, __count: 3 });
    const second = await list({ __offset: 3, __count: 3 });
    // n1 and n2 share the latest time, and n2 comes first because its `seq` is higher. n0 follows,
    // and n3, the oldest although added last, is left for the second page.
    expect(first.content!.map((r) => r.seq)).toEqual([seqs[2], seqs[1], seqs[0]]);
    expect(second.content!.map((r) => r.seq)).toEqual([seqs[3]]);
  });

  it('answers an empty list when there are no notices', async () => {
    // Emptied after the start on purpose: seeding happens when the service is created, and would
    // refill a table found empty then.
    running.service.db.exec('DELETE FROM service_notices');
    expect(await list({ __offset: 0, __count: 100 })).toEqual({ v: '1.0', status: 200, content: [] });
  });
});
