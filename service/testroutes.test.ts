// @vitest-environment node
import { type RunningService, startService } from './testing.ts';

/** Each control path, a request it answers when its setting is on, and that answer. */
const PATHS = [
  { path: '__faults?tag=none', setting: 'faults', method: 'GET', answer: { pending: 0 } },
  {
    path: '__notices',
    setting: 'faults',
    method: 'POST',
    body: { title: 't', description: 'd', createdDate: '2099-01-01 00:00:00' },
    answer: { seq: expect.any(Number) },
  },
  { path: '__reports?jobID=1', setting: 'faults', method: 'GET', answer: { count: 0 } },
  { path: '__outbox', setting: 'outbox', method: 'GET', answer: { mails: [] } },
] as const;

/**
 * Derived from the `setting` fields of PATHS, which `as const` keeps as literals, so this is
 * `'faults' | 'outbox'`; a path with a new setting also needs its own service in `running`.
 */
type Setting = (typeof PATHS)[number]['setting'];

describe('testRoutes', () => {
  // Filled by `beforeAll`, which runs after `describe.each` has built the cases; the tests
  // therefore look a service up inside their bodies.
  const running: Partial<Record<'none' | Setting, RunningService>> = {};
  beforeAll(async () => {
    running.none = await startService({ faults: false, outbox: false });
    running.faults = await startService({ faults: true, outbox: false });
    running.outbox = await startService({ faults: false, outbox: true });
  });
  afterAll(async () => {
    // Only the services that did start are in the record, so a start that failed part-way leaves
    // nothing undefined to stop.
    for (const service of Object.values(running)) await service.stop();
  });

  // The body is spread in only for an entry that has one, as `fetch` throws on a GET with a body.
  const send = (on: RunningService, entry: (typeof PATHS)[number]) =>
    fetch(`${on.origin}/xdemos/miravos/${entry.path}`, {
      method: entry.method,
      ...('body' in entry ? { body: JSON.stringify(entry.body) } : {}),
    });

  describe.each(PATHS)('$path', (entry) => {
    it('is not there without its setting', async () => {
      const response = await send(running.none!, entry);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ reason: 'Not found' });
    });

    it('is not there with only the other setting', async () => {
      // Crosses the settings over: a faults path goes to the outbox service and the outbox path to
      // the faults one.
      const response = await send(running[entry.setting === 'faults' ? 'outbox' : 'faults']!, entry);
      expect(response.status).toBe(404);
    });

    it('answers with its setting on', async () => {
      const response = await send(running[entry.setting]!, entry);
      expect(response.status).toBe(200);
      // The zero counts and the empty mail list hold because these services are fresh and no case
      // here adds a fault, report or mail.
      expect(await response.json()).toEqual(entry.answer);
    });
  });
});
