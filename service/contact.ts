// What members record about others' ads: a contact with the owner (an application) and a report
// of an ad as offensive or spam. Ads are named by jobID (business ads) or postingID (personal ads).
import type { Database } from './db.ts';
import { MAX_EMAIL_LENGTH, readKey, readText } from './fields.ts';
import type { MemberService, RouteResult } from './protocol.ts';
import { PATHS } from './contract.ts';

export const CONTACT_REASONS = {
  noAd: 'There is no such ad',
  twoAds: 'Please choose one ad only',
  notFound: 'The ad was not found',
  notOwner: 'This ad belongs to another member',
  type: 'Please choose a business ad or a personal ad',
} as const;

type AdKind = 'business' | 'personal';

export interface AdRef {
  kind: AdKind;
  id: number;
}

type AdResult = { ok: true; ad: AdRef } | { ok: false; result: RouteResult };

const refused = (status: number, reason: string): AdResult => ({ ok: false, result: { status, reason } });

/** The one ad that the request names by jobID or postingID. */
function namedAd(fields: Record<string, unknown>): AdResult {
  const job = readKey(fields, 'jobID');
  if (!job.ok) return refused(400, job.reason);
  const posting = readKey(fields, 'postingID');
  if (!posting.ok) return refused(400, posting.reason);
  if (job.value !== undefined && posting.value !== undefined) return refused(400, CONTACT_REASONS.twoAds);
  if (job.value !== undefined) return { ok: true, ad: { kind: 'business', id: job.value } };
  if (posting.value !== undefined) return { ok: true, ad: { kind: 'personal', id: posting.value } };
  return refused(400, CONTACT_REASONS.noAd);
}

const TABLES: Readonly<Record<AdKind, string>> = { business: 'business_ads', personal: 'personal_ads' };
const COLUMNS: Readonly<Record<AdKind, string>> = { business: 'business_ad_id', personal: 'personal_ad_id' };

/** The owner of the ad, when the ad exists. */
function ownerOf(db: Database, ad: AdRef): { id: number; email: string } | undefined {
  return db
    .prepare<[number], { id: number; email: string }>(
      `SELECT m.id, m.email FROM ${TABLES[ad.kind]} a JOIN members m ON m.id = a.member_id WHERE a.id = ?`,
    )
    .get(ad.id);
}

/** The ad named by the test-only reports path's query, when it names exactly one by a whole number. */
export function reportedAd(jobID: string | undefined, postingID: string | undefined): AdRef | undefined {
  const whole = (text: string | undefined) =>
    text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
  const job = whole(jobID);
  const posting = whole(postingID);
  if ((job === undefined) === (posting === undefined)) return undefined;
  return job !== undefined ? { kind: 'business', id: job } : { kind: 'personal', id: posting! };
}

/** How many reports the ad has had; with a reporter's e-mail, that member's only. */
export function countReports(db: Database, ad: AdRef, reporter?: string): number {
  const column = COLUMNS[ad.kind];
  if (reporter === undefined) {
    return db
      .prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM spam_reports WHERE ${column} = ?`)
      .get(ad.id)!.n;
  }
  return db
    .prepare<[number, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM spam_reports r JOIN members m ON m.id = r.reporter_id
       WHERE r.${column} = ? AND m.email = ? COLLATE NOCASE`,
    )
    .get(ad.id, reporter)!.n;
}

/** How long a guest's report of an ad keeps further reports of it from the same address uncounted. */
export const GUEST_REPORT_WINDOW_MS = 24 * 60 * 60 * 1000;

/**
 * Keeps a report unless it repeats one: a member's of the same ad, or a guest's of the same ad from
 * the same address within the window, so a flood of posts counts once.
 */
function recordReport(
  db: Database,
  ad: AdRef,
  reporter: { memberId: number } | { address: string },
  now = Date.now(),
): void {
  const column = COLUMNS[ad.kind];
  // Immediate: another process on the same file cannot slip a report in between look and write.
  db.transaction(() => {
    const known =
      'memberId' in reporter
        ? db
            .prepare(`SELECT 1 FROM spam_reports WHERE reporter_id = ? AND ${column} = ?`)
            .get(reporter.memberId, ad.id)
        : db
            .prepare(
              `SELECT 1 FROM spam_reports WHERE reporter_id IS NULL AND reporter_address = ?
                 AND reported_at > ? AND ${column} = ?`,
            )
            .get(reporter.address, now - GUEST_REPORT_WINDOW_MS, ad.id);
    if (known) return;
    db.prepare(
      `INSERT INTO spam_reports (reporter_id, reporter_address, ${column}, reported_at) VALUES (?, ?, ?, ?)`,
    ).run(
      'memberId' in reporter ? reporter.memberId : null,
      'address' in reporter ? reporter.address : null,
      ad.id,
      now,
    );
  }).immediate();
}

export function contactRoutes(service: MemberService): void {
  service.route(PATHS.commons.callHistNew, { member: true }, ({ fields, db, member }) => {
    const named = namedAd(fields);
    if (!named.ok) return named.result;
    const target = readText(fields, 'targetEmail', MAX_EMAIL_LENGTH);
    if (!target.ok) return { status: 400, reason: target.reason };
    const owner = ownerOf(db, named.ad);
    if (!owner) return { status: 404, reason: CONTACT_REASONS.notFound };
    const targetEmail = target.value?.trim();
    if (targetEmail && targetEmail.toLowerCase() !== owner.email.toLowerCase()) {
      return { status: 400, reason: CONTACT_REASONS.notOwner };
    }
    const column = COLUMNS[named.ad.kind];
    const now = Date.now();
    // One entry per member and ad: contacting again brings it up to date.
    db.prepare(
      `INSERT INTO applications (member_id, ${column}, target_member_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (member_id, ${column}) WHERE ${column} IS NOT NULL DO UPDATE SET updated_at = excluded.updated_at`,
    ).run(member.id, named.ad.id, owner.id, now, now);
    return { content: [] };
  });

  // Open to guests: a guest may report a personal ad without signing in.
  service.route(PATHS.commons.spam, { member: false }, ({ fields, db, member, client }) => {
    const type = fields.type;
    if (type !== 'job' && type !== 'person') return { status: 400, reason: CONTACT_REASONS.type };
    const named = namedAd(fields);
    if (!named.ok) return named.result;
    if (named.ad.kind !== (type === 'job' ? 'business' : 'personal')) {
      return { status: 400, reason: CONTACT_REASONS.type };
    }
    if (!ownerOf(db, named.ad)) return { status: 404, reason: CONTACT_REASONS.notFound };
    recordReport(db, named.ad, member ? { memberId: member.id } : { address: client });
    // A repeat is answered with success like the first report; it is only not counted again.
    return { content: [] };
  });
}
