// @vitest-environment node
import { JOB_TYPES } from './seed.ts';
import { type RunningService, startService } from './testing.ts';

// Checks the two shared lists against the JOB_TYPES seed through one running service that the
// tests only read from, so no test resets anything. Expected rows are built from the seed in its
// own order, which makes each comparison check content and order at once.
describe('job-type lists', () => {
  let running: RunningService;
  beforeAll(async () => {
    running = await startService();
  });
  afterAll(() => running.stop());

  describe('/commons/JobType1List', () => {
    it('lists the groups as rows of group and text, in their order', async () => {
      const answer = await running.call('/commons/JobType1List', { __offset: 0, __count: 30 });
      expect(answer.body.content).toEqual(JOB_TYPES.map(({ group, text }) => ({ group, text })));
    });
  });

  describe('/commons/JobType2List', () => {
    // Flattens the nested seed into one row per type, in group order and then type order, as the
    // service's ORDER BY returns them.
    const all = JOB_TYPES.flatMap(({ group, types }) => types.map(([type, text]) => ({ group, type, text })));

    it('lists every type under a listed group, all on the first page that the screens ask for', async () => {
      const answer = await running.call('/commons/JobType2List', { __offset: 0, __count: 30 });
      expect(answer.body.content).toEqual(all);
      // The screens ask for one page of 30 and no more, so the types must fit in it.
      expect(all.length).toBeLessThan(30);
      // A type key must be unique across all groups, not just within its own.
      expect(new Set(all.map((row) => row.type)).size).toBe(all.length);
    });

    it('pages by __offset and __count, ending with a short page', async () => {
      const pages = [];
      for (let offset = 0; ; offset += 10) {
        const answer = await running.call('/commons/JobType2List', { __offset: offset, __count: 10 });
        const rows = answer.body.content!;
        pages.push(rows);
        if (rows.length < 10) break;
      }
      // Holds for 20 to 29 types: with 24, say, the pages are 10, 10 and 4, and the short one ends
      // the loop.
      expect(pages.map((rows) => rows.length)).toEqual([10, 10, all.length - 20]);
      expect(pages.flat()).toEqual(all);
    });

    it('answers an offset past the end with an empty list', async () => {
      const answer = await running.call('/commons/JobType2List', { __offset: 500, __count: 30 });
      expect(answer.body).toEqual({ v: '1.0', status: 200, content: [] });
    });
  });
});
