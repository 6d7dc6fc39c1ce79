// The control paths the tests drive the stand-in with: the fault switch, seeded notices, the count
// of an ad's reports and the outbox. Each is there only where its setting is on; otherwise, and for
// any other method, it answers as an address that does not exist, not as a member-service path.
import type { Hono } from 'hono';
import { countReports, reportedAd } from './contact.ts';
import type { Database } from './db.ts';
import { type FaultSwitch, parseFault } from './faults.ts';
import { addNotice } from './notices.ts';
import type { Outbox } from './outbox.ts';

export interface TestRouteParts {
  basePath: string;
  db: Database;
  /** The fault switch; with it come the fault, notice and report paths. */
  faults?: FaultSwitch;
  /** The outbox; with it comes its own path. */
  outbox?: Outbox;
}

export function testRoutes(app: Hono, { basePath, db, faults, outbox }: TestRouteParts): void {
  const faultsPath = `${basePath}/__faults`;
  const noticesPath = `${basePath}/__notices`;
  const reportsPath = `${basePath}/__reports`;
  const outboxPath = `${basePath}/__outbox`;

  if (faults) {
    app.on(['POST', 'DELETE'], faultsPath, async (c) => {
      if (c.req.method === 'DELETE') {
        faults.clear();
        return c.json({ pending: 0 });
      }
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return c.json({ reason: 'The fault must be sent as JSON' }, 400);
      }
      const fault = parseFault(body);
      if (typeof fault === 'string') return c.json({ reason: fault }, 400);
      faults.add(fault);
      return c.json({ pending: faults.size });
    });
    // How many requests the faults of a tag still wait for: a test sees its request has arrived.
    app.get(faultsPath, (c) => c.json({ pending: faults.pendingFor(c.req.query('tag') || undefined) }));

    // Notices have no write path of the member service; tests that need their own seed them here.
    app.post(noticesPath, async (c) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return c.json({ reason: 'The notice must be sent as JSON' }, 400);
      }
      const { title, description, createdDate } = (body ?? {}) as Record<string, unknown>;
      if (typeof title !== 'string' || typeof description !== 'string' || typeof createdDate !== 'string') {
        return c.json({ reason: 'A notice is a JSON object { title, description, createdDate }' }, 400);
      }
      return c.json({ seq: addNotice(db, { title, description, createdDate }) });
    });

    // Reports have no read path of the member service; tests that check what was kept read the
    // count of one ad's reports here (`&reporter=` one member's).
    app.get(reportsPath, (c) => {
      const ad = reportedAd(c.req.query('jobID'), c.req.query('postingID'));
      if (!ad) return c.json({ reason: 'Name one ad: ?jobID= or ?postingID=' }, 400);
      c.header('Cache-Control', 'no-store');
      return c.json({ count: countReports(db, ad, c.req.query('reporter')) });
    });
  }

  if (outbox) {
    // The development outbox: GET lists the mail sent (`?to=` one address's), DELETE empties it.
    app.on(['GET', 'DELETE'], outboxPath, (c) => {
      if (c.req.method === 'DELETE') {
        outbox.clear();
        return c.json({ mails: [] });
      }
      c.header('Cache-Control', 'no-store');
      return c.json({ mails: outbox.list(c.req.query('to')) });
    });
  }

  for (const path of [faultsPath, noticesPath, reportsPath, outboxPath]) {
    app.all(path, (c) => c.json({ reason: 'Not found' }, 404));
  }
}
