// Reviews of businesses (the business page) and of job seekers (the person page): one review per
// writer and reviewed member, none of oneself; only the writer may delete one.
import { serviceDate } from './dates.ts';
import type { Database } from './db.ts';
import { type FieldName, optionalRecordId, optionalText, recordId, refuse, requiredText } from './inputs.ts';
import type { JoinedType, Member } from './members.ts';
import type { MemberService, RouteResult } from './protocol.ts';
import { PATHS, type RowOf } from './contract.ts';

/**
 * Answers the requests to view, list, write and delete reviews, with the same helpers behind the
 * business and person paths. A route resolves the address to a member of the right type and then
 * hands that member's id to the shared functions; deleting a business review goes by the review's
 * id instead. Mean and count are computed from the stored rows on every view, so nothing needs
 * updating after a write or a delete. Failed checks travel back as refusal values that the handler
 * returns, and the first one ends the request.
 */
export const MAX_REVIEW_LENGTH = 500;

/**
 * These texts serve twice: as the state shown on a page and as the reason of a 403 when the member
 * tries to write anyway.
 */
export const REVIEW_STATES = {
  already: 'You have already written a review.',
  self: 'You cannot review yourself.',
} as const;

export const REVIEW_REASONS = {
  noBusiness: 'There is no business with this email address',
  noPerson: 'There is no job seeker with this email address',
  noReview: 'There is no such review',
  notWriter: 'Only the writer of a review may delete it',
  rating: 'Please choose a rating from 1 to 5 stars',
  empty: 'Please write your review.',
  tooLong: `The review must be at most ${MAX_REVIEW_LENGTH} characters`,
} as const;

/**
 * The part of a member row that the queries below select; the field names must match the column
 * names.
 */
interface Subject {
  id: number;
  email: string;
  name: string;
  picture: string;
  country: string | null;
}

/** The member of that type with this e-mail address. */
export function subjectByEmail(db: Database, email: string, type: JoinedType): Subject | undefined {
  // The address is trimmed and its case left as sent. The type is part of the condition, so a job
  // seeker's address looked up as EMPLOYER gives undefined, just as an unknown address does.
  return db
    .prepare<[string, string], Subject>(
      'SELECT id, email, name, picture, country FROM members WHERE email = ? AND joined_type = ?',
    )
    .get(email.trim(), type);
}

/** The figures of a member's reviews: the mean to one decimal and the count. */
export function reviewFigures(db: Database, subjectId: number): { mean: number; count: number } {
  // An aggregate without GROUP BY returns one row even when no review matches, so the result can
  // be used without a check; AVG is then null and COUNT is 0.
  const row = db
    .prepare<[number], { mean: number | null; count: number }>(
      'SELECT AVG(rating) AS mean, COUNT(*) AS count FROM reviews WHERE subject_id = ?',
    )
    .get(subjectId)!;
  // Ratings 5, 4 and 4 average 4.333; times ten and rounded that is 43, so the mean is 4.3. A
  // member without reviews gets 0 and not null, which lets callers format the figure directly.
  return { mean: row.mean === null ? 0 : Math.round(row.mean * 10) / 10, count: row.count };
}

/** Why the viewer may not review the member, or "" when they may (and for a guest). */
export function reviewState(db: Database, subjectId: number, viewer: Member | undefined): string {
  // A guest gets no state. The routes that write ask for a signed-in member, so this empty answer
  // does not let a guest through.
  if (!viewer) return '';
  if (viewer.id === subjectId) return REVIEW_STATES.self;
  const written = db
    .prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM reviews WHERE writer_id = ? AND subject_id = ?',
    )
    .get(viewer.id, subjectId)!.n;
  return written ? REVIEW_STATES.already : '';
}

/**
 * Picture, name and email are the writer's, from the joined member row; the other columns are the
 * review's own.
 */
interface ReviewRow {
  id: number;
  picture: string;
  name: string;
  email: string;
  /**
   * Milliseconds, as Date.now() gave them when the review was written.
   */
  published_at: number;
  review: string;
  /**
   * Used to work out the delete flag and not sent to the page.
   */
  writer_id: number;
}

/** The rows of a review list, each keyed by the column its side of the service names. */
type ReviewPage<K extends 'seq' | 'reviewID'> = K extends 'seq'
  ? RowOf<typeof PATHS.market.reviewList>
  : RowOf<typeof PATHS.person.reviewList>;

function reviewPage<K extends 'seq' | 'reviewID'>(
  db: Database,
  subjectId: number,
  viewer: Member | undefined,
  offset: number,
  count: number,
  key: K,
): ReviewPage<K>[] {
  // The id breaks ties between reviews of the same millisecond, so rows keep their place from one
  // page to the next. The count is bound before the offset, as LIMIT and OFFSET stand in the
  // query: count 30 and offset 30 give the 31st to 60th newest. For a guest the viewer's id is
  // undefined and equals no writer, so the flag is false. The cast is needed because the compiler
  // cannot tie the computed key to the row type.
  return db
    .prepare<[number, number, number], ReviewRow>(
      `SELECT r.id, w.picture, w.name, w.email, r.published_at, r.review, r.writer_id
       FROM reviews r JOIN members w ON w.id = r.writer_id
       WHERE r.subject_id = ?
       ORDER BY r.published_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(subjectId, count, offset)
    .map((row) => ({
      [key]: row.id,
      email: row.email,
      picture: row.picture,
      name: row.name,
      publishedDate: serviceDate(row.published_at),
      review: row.review,
      enableDelete: viewer?.id === row.writer_id,
    })) as ReviewPage<K>[];
}

/**
 * Checks rating, then text, then whether this member may review the subject, and inserts last. A
 * second review with a bad rating therefore gets 400, not 403.
 */
function writeReview(
  db: Database,
  member: Member,
  subject: Subject,
  fields: Record<string, unknown>,
  jobId: number | null,
): RouteResult {
  const ratingText = optionalText(fields, 'rating', 10);
  if (!ratingText.ok) return ratingText.refusal;
  // A missing rating becomes an empty text, which fails the pattern below and gets the same reason
  // as a wrong one.
  const rating = ratingText.value?.trim() ?? '';
  // Exactly one digit from 1 to 5: " 4 " passes after trimming, while "0", "6" and "4.5" do not.
  if (!/^[1-5]$/.test(rating)) return { status: 400, reason: REVIEW_REASONS.rating };
  const review = requiredText(fields, 'review', MAX_REVIEW_LENGTH);
  if (!review.ok) {
    // Replaces the general refusal with a reason of its own. The length is that of the raw text:
    // 501 letters are too long, while three blanks, a missing field or a value that is no text
    // count as empty.
    const tooLong = typeof fields.review === 'string' && fields.review.length > MAX_REVIEW_LENGTH;
    return { status: 400, reason: tooLong ? REVIEW_REASONS.tooLong : REVIEW_REASONS.empty };
  }
  // No await stands between this check and the insert, so no other request in this process can add
  // a review in between. An await placed here would let two requests of one writer both pass.
  const state = reviewState(db, subject.id, member);
  if (state) return { status: 403, reason: state };
  db.prepare(
    'INSERT INTO reviews (writer_id, subject_id, job_id, rating, review, published_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(member.id, subject.id, jobId, Number(rating), review.value, Date.now());
  // Sends neither the new row nor the new figures; a page has to ask for those again.
  return { content: [] };
}

/**
 * The caller states which kind of member the review must be about and, on the person path, which
 * member. The row must match before its writer is looked at.
 */
function deleteReview(
  db: Database,
  member: Member,
  reviewId: number,
  of: { type: JoinedType; subjectId?: number },
): RouteResult {
  const review = db
    .prepare<[number], { writer_id: number; subject_id: number; type: JoinedType }>(
      `SELECT r.writer_id, r.subject_id, s.joined_type AS type
       FROM reviews r JOIN members s ON s.id = r.subject_id WHERE r.id = ?`,
    )
    .get(reviewId);
  // A review of the other kind or of another member is answered like one that does not exist, so
  // the 403 below is given only for a review that belongs to this path.
  if (
    !review ||
    review.type !== of.type ||
    (of.subjectId !== undefined && review.subject_id !== of.subjectId)
  ) {
    return { status: 404, reason: REVIEW_REASONS.noReview };
  }
  if (review.writer_id !== member.id) return { status: 403, reason: REVIEW_REASONS.notWriter };
  db.prepare('DELETE FROM reviews WHERE id = ?').run(reviewId);
  return { content: [] };
}

/** What the business page shows of the business beside its figures, from the ad it was opened from. */
export type BusinessRecord = (
  db: Database,
  business: Subject,
  jobId: number | undefined,
) => {
  marketLogo: string;
  marketName: string;
  jobTypeText: string;
  geoLat: number | null;
  geoLon: number | null;
};

/**
 * Registers the handlers on the given service. The business record comes from a function passed
 * in, so this code needs to know nothing about how ads are read.
 */
export function reviewRoutes(service: MemberService, businessRecord: BusinessRecord): void {
  const business = (db: Database, fields: Record<string, unknown>, name: FieldName) => {
    const email = optionalText(fields, name, 254);
    if (!email.ok) return email;
    // A missing or empty address skips the query and ends in the same 404 as an unknown one.
    const found = email.value ? subjectByEmail(db, email.value, 'EMPLOYER') : undefined;
    return found ? { ok: true as const, value: found } : refuse(REVIEW_REASONS.noBusiness, 404);
  };
  const person = (db: Database, fields: Record<string, unknown>) => {
    const email = optionalText(fields, 'email', 254);
    if (!email.ok) return email;
    // The counterpart for job seekers: the same steps with the other member type, so a business
    // address is refused here.
    const found = email.value ? subjectByEmail(db, email.value, 'EMPLOYEE') : undefined;
    return found ? { ok: true as const, value: found } : refuse(REVIEW_REASONS.noPerson, 404);
  };

  service.route(PATHS.market.view, { member: false }, ({ db, fields, member }) => {
    const found = business(db, fields, 'emprEmail');
    // An unknown business is no record: the page keeps what it shows.
    if (!found.ok) return found.refusal.status === 404 ? { content: [] } : found.refusal;
    // The ad is optional, but an id that fails its check refuses the whole view.
    const jobId = optionalRecordId(fields, 'jobID');
    if (!jobId.ok) return jobId.refusal;
    const { mean, count } = reviewFigures(db, found.value.id);
    // Stars and ratings are one mean in two forms: 4 is sent as the number 4 and as the text
    // "4.0".
    return {
      content: [
        {
          ...businessRecord(db, found.value, jobId.value),
          stars: mean,
          ratings: mean.toFixed(1),
          reviews: count,
          myReviewState: reviewState(db, found.value.id, member),
        },
      ],
    };
  });

  service.route(PATHS.market.reviewList, { member: false }, ({ db, fields, member, offset, count }) => {
    const found = business(db, fields, 'emprEmail');
    // An unknown business gives an empty list; a refusal with another status, for an address that
    // fails its check, is passed on.
    if (!found.ok) return found.refusal.status === 404 ? { content: [] } : found.refusal;
    return { content: reviewPage(db, found.value.id, member, offset, count, 'seq') };
  });

  service.route(PATHS.market.reviewEdit, { member: true }, ({ db, fields, member }) => {
    const found = business(db, fields, 'emprEmail');
    // Unlike the reading routes, this one passes the 404 on, so that the writer learns the review
    // was not stored.
    if (!found.ok) return found.refusal;
    const jobId = optionalRecordId(fields, 'jobID');
    if (!jobId.ok) return jobId.refusal;
    // A review written without an ad stores null as its job id.
    return writeReview(db, member, found.value, fields, jobId.value ?? null);
  });

  service.route(PATHS.market.reviewDelete, { member: true }, ({ db, fields, member }) => {
    const seq = recordId(fields, 'seq');
    if (!seq.ok) return seq.refusal;
    // No address is sent on this path, so the type alone keeps it from deleting a review of a job
    // seeker.
    return deleteReview(db, member, seq.value, { type: 'EMPLOYER' });
  });

  service.route(PATHS.person.view, { member: false }, ({ db, fields, member }) => {
    const found = person(db, fields);
    if (!found.ok) return found.refusal.status === 404 ? { content: [] } : found.refusal;
    const { mean, count } = reviewFigures(db, found.value.id);
    const { picture, name, country } = found.value;
    // A person without a country gets an empty text, so the page receives no null.
    return {
      content: [
        {
          picture,
          name,
          country: country ?? '',
          rating: mean.toFixed(1),
          reviews: count,
          myReviewState: reviewState(db, found.value.id, member),
        },
      ],
    };
  });

  service.route(PATHS.person.reviewList, { member: false }, ({ db, fields, member, offset, count }) => {
    const found = person(db, fields);
    if (!found.ok) return found.refusal.status === 404 ? { content: [] } : found.refusal;
    return { content: reviewPage(db, found.value.id, member, offset, count, 'reviewID') };
  });

  service.route(PATHS.person.reviewEdit, { member: true }, ({ db, fields, member }) => {
    const found = person(db, fields);
    if (!found.ok) return found.refusal;
    // Reviews of job seekers belong to no ad, hence the null.
    return writeReview(db, member, found.value, fields, null);
  });

  service.route(PATHS.person.reviewDelete, { member: true }, ({ db, fields, member }) => {
    const found = person(db, fields);
    if (!found.ok) return found.refusal;
    const reviewId = recordId(fields, 'reviewID');
    if (!reviewId.ok) return reviewId.refusal;
    // With the subject given, the id must belong to a review of the person named: another job
    // seeker's address with a valid id gives 404.
    return deleteReview(db, member, reviewId.value, { type: 'EMPLOYEE', subjectId: found.value.id });
  });
}
