// Service notices: the operator's announcements, newest first, open to everyone. The table is
// this concern's own and is made and seeded here, on a database that lacks it.
import type { Database } from './db.ts';
import type { MemberService } from './protocol.ts';
import { PATHS } from './contract.ts';

export interface Notice {
  title: string;
  description: string;
  /** The service's clock time as members read it: "yyyy-MM-dd HH:mm:ss". */
  createdDate: string;
  /** Picture address; empty for none. */
  picture?: string;
}

export const DEMO_NOTICES: readonly Notice[] = [
  {
    title: 'Welcome to MIRAVO',
    description: 'Find part-time work near you, or the people your business needs, around San Jose.',
    createdDate: '2016-11-02 09:00:00',
  },
  {
    title: 'Search by map',
    description: 'Move the map on a nearby search to see the ads of another neighborhood.',
    createdDate: '2016-12-01 10:30:00',
  },
  {
    title: 'Holiday hiring',
    description: 'Stores and cafes in Santana Row and Downtown are hiring extra staff for the holidays.',
    createdDate: '2016-12-12 08:15:00',
  },
  {
    title: 'Match settings',
    description: 'Tell us your days, shifts and age band once, and Narrowed Search shows the ads that fit.',
    createdDate: '2017-01-05 17:45:00',
  },
  {
    title: 'Scheduled maintenance',
    description:
      'The service will be unavailable on Sunday, January 22, from 2:00 to 4:00 am.\nThank you for your patience.',
    createdDate: '2017-01-16 11:20:00',
  },
];

const TABLE = `
  CREATE TABLE IF NOT EXISTS service_notices (
    seq INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    created_date TEXT NOT NULL,
    picture TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX IF NOT EXISTS service_notices_newest ON service_notices (created_date DESC, seq DESC);
`;

/** Adds one notice and gives its number. */
export function addNotice(db: Database, notice: Notice): number {
  const result = db
    .prepare('INSERT INTO service_notices (title, description, created_date, picture) VALUES (?, ?, ?, ?)')
    .run(notice.title, notice.description, notice.createdDate, notice.picture ?? '');
  return Number(result.lastInsertRowid);
}

/** Makes the table when it is missing and seeds it while it is empty. */
export function prepareNotices(db: Database, seed: readonly Notice[] = DEMO_NOTICES): void {
  db.transaction(() => {
    db.exec(TABLE);
    const found = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM service_notices').get()!.n;
    if (found === 0) for (const notice of seed) addNotice(db, notice);
  })();
}

export function noticeRoutes(service: MemberService, db: Database): void {
  prepareNotices(db);
  service.route(PATHS.commons.serviceNoticeList, { member: false }, ({ db, offset, count }) => ({
    content: db
      .prepare<
        [number, number],
        { seq: number; title: string; description: string; createdDate: string; picture: string }
      >(
        `SELECT seq, title, description, created_date AS createdDate, picture FROM service_notices
         ORDER BY created_date DESC, seq DESC LIMIT ? OFFSET ?`,
      )
      .all(count, offset),
  }));
}
