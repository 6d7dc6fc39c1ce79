// The member's favourites, visits and applications: one entry per member and ad, latest first.
// Applications are recorded by the contact path; here they are only listed and removed.
import type { Database } from './db.ts';

export type HistoryTable = 'favourites' | 'visits' | 'applications';

/** A business ad (what job seekers keep) or a personal ad (what businesses keep). */
export type AdRef = { job: number } | { posting: number };

const columnOf = (ad: AdRef) => ('job' in ad ? 'business_ad_id' : 'personal_ad_id');
const kindColumn = (kind: 'job' | 'posting') => (kind === 'job' ? 'business_ad_id' : 'personal_ad_id');
const idOf = (ad: AdRef) => ('job' in ad ? ad.job : ad.posting);

/** Enters the ad, or moves its entry to the top. */
export function mark(
  db: Database,
  table: 'favourites' | 'visits',
  memberId: number,
  ad: AdRef,
  now = Date.now(),
): void {
  const column = columnOf(ad);
  db.prepare(
    `INSERT INTO ${table} (member_id, ${column}, created_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (member_id, ${column}) WHERE ${column} IS NOT NULL DO UPDATE SET updated_at = excluded.updated_at`,
  ).run(memberId, idOf(ad), now, now);
}

/** Takes the ad off the member's list; an ad not on it changes nothing. */
export function unmark(db: Database, table: HistoryTable, memberId: number, ad: AdRef): void {
  db.prepare(`DELETE FROM ${table} WHERE member_id = ? AND ${columnOf(ad)} = ?`).run(memberId, idOf(ad));
}

export function isMarked(db: Database, table: HistoryTable, memberId: number, ad: AdRef): boolean {
  return (
    db
      .prepare<[number, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ? AND ${columnOf(ad)} = ?`,
      )
      .get(memberId, idOf(ad))!.n > 0
  );
}

/** How many ads of the kind the member keeps in the table. */
export function countMarked(
  db: Database,
  table: HistoryTable,
  memberId: number,
  kind: 'job' | 'posting',
): number {
  return db
    .prepare<[number], { n: number }>(
      `SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ? AND ${kindColumn(kind)} IS NOT NULL`,
    )
    .get(memberId)!.n;
}

export interface MarkedAd {
  adId: number;
  at: number;
}

/** One page of the member's entries of the kind, latest first. */
export function markedPage(
  db: Database,
  table: HistoryTable,
  memberId: number,
  kind: 'job' | 'posting',
  offset: number,
  count: number,
): MarkedAd[] {
  return db
    .prepare<[number, number, number], MarkedAd>(
      `SELECT ${kindColumn(kind)} AS adId, updated_at AS at FROM ${table}
       WHERE member_id = ? AND ${kindColumn(kind)} IS NOT NULL
       ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, count, offset);
}
