// The ad views: a business ad (`/market/JobView`) and a personal ad (`/person/ResumeView`), open to
// guests; a signed-in viewer also learns whether the ad is a favourite, and the visit enters the
// viewer's recently viewed list. The favourite switches of both member types.
import { serviceDate } from './dates.ts';
import { businessAd, personalAd, placesOf, sameEmail } from './adstore.ts';
import type { Database } from './db.ts';
import { isMarked, mark, unmark } from './history.ts';
import {
  type FieldName,
  memberOfType,
  optionalChoice,
  recordId,
  requiredText,
  type Read,
  refuse,
} from './inputs.ts';
import type { MemberService } from './protocol.ts';
import type { BusinessRecord } from './reviews.ts';
import { PATHS } from './contract.ts';

/**
 * Registers the handlers that show ads and switch favourites, and builds the record a business
 * page is headed with. Each handler checks its input step by step and returns the first refusal as
 * its answer, so nothing is written until every check has passed. Visits and favourites go through
 * the same `mark`, told apart by the list name and by whether the entry names a `job` or a
 * `posting`. `businessRecord` stands apart from the routes and only reads.
 */
export const VIEW_REASONS = {
  noAd: 'There is no such ad',
  state: 'Please choose whether the ad is a favourite',
} as const;

const STATES = ['on', 'off'] as const;

/** A short line of the ad's terms for an ad saved without a summary. */
const summaryOf = (parts: readonly string[]) => parts.filter((part) => part.trim() !== '').join(' · ');

/** The personal ad named by `postingID`, which must belong to the member named by `emailName`. */
function ownedPersonalAd(db: Database, fields: Record<string, unknown>, emailName: FieldName) {
  // The id and the address are both checked before the database is read, and a bad id is reported
  // first.
  const id = recordId(fields, 'postingID');
  if (!id.ok) return id;
  const email = requiredText(fields, emailName, 254);
  if (!email.ok) return email;
  const ad = personalAd(db, id.value);
  // A missing ad and an ad of another member give the same refusal, so the answer does not tell
  // which it was. `sameEmail` makes the comparison, as the spelling sent may differ from the
  // stored one.
  if (!ad || !sameEmail(email.value, ad.owner_email)) return refuse(VIEW_REASONS.noAd, 404);
  // The literal `true` lets callers narrow the result by `ok` and reach either `value` or
  // `refusal`.
  return { ok: true as const, value: ad };
}

/** The business page's record: the ad it was opened from when it is this business's, else its newest. */
export const businessRecord: BusinessRecord = (db, business, jobId) => {
  // The id comes from the caller and may name no ad or another business's ad, so it is only a
  // candidate until its owner is checked below.
  const opened = jobId === undefined ? undefined : businessAd(db, jobId);
  // Ads updated at the same moment are ordered by the higher id, so the choice stays the same from
  // call to call.
  const newest = db
    .prepare<[number], { id: number }>(
      'SELECT id FROM business_ads WHERE member_id = ? ORDER BY updated_at DESC, id DESC LIMIT 1',
    )
    .get(business.id);
  // For business 7, an opened ad with `member_id` 7 is used; one with `member_id` 9, or none at
  // all, falls through to the newest ad, and without any ad `ad` stays undefined.
  const ad = opened?.member_id === business.id ? opened : newest ? businessAd(db, newest.id) : undefined;
  if (ad) {
    // An empty logo or name on the ad gives way to the member's own, because `||` skips empty
    // text. The position comes from the ad, not from the member.
    return {
      marketLogo: ad.market_logo || business.picture,
      marketName: ad.market_name || business.name,
      jobTypeText: ad.job_type_text ?? '',
      geoLat: ad.latitude,
      geoLon: ad.longitude,
    };
  }
  // Reached only by a business without ads. The member's row must exist, as the result is used
  // unchecked, but its position may be null and is passed on as null.
  const home = db
    .prepare<[number], { latitude: number | null; longitude: number | null }>(
      'SELECT latitude, longitude FROM members WHERE id = ?',
    )
    .get(business.id)!;
  return {
    marketLogo: business.picture,
    marketName: business.name,
    jobTypeText: '',
    geoLat: home.latitude,
    geoLon: home.longitude,
  };
};

/**
 * Makes the choice mandatory: `optionalChoice` can succeed without a value, and that case gets the
 * same refusal as an unknown word such as "maybe".
 */
function state(fields: Record<string, unknown>): Read<'on' | 'off'> {
  const read = optionalChoice(fields, 'state', STATES);
  if (!read.ok) return refuse(VIEW_REASONS.state);
  return read.value ? { ok: true, value: read.value } : refuse(VIEW_REASONS.state);
}

/**
 * Routes with `member: false` also run for guests, so their handlers test `viewer` before using
 * it. Those with `member: true` use `member.id` directly.
 */
export function viewRoutes(service: MemberService): void {
  service.route(PATHS.market.jobView, { member: false }, ({ db, fields, member }) => {
    const id = recordId(fields, 'jobID');
    if (!id.ok) return id.refusal;
    const ad = businessAd(db, id.value);
    if (!ad) return { status: 404, reason: VIEW_REASONS.noAd };
    const viewer = member;
    // Only a job seeker's visit is recorded here; a guest or a business sees the ad without
    // leaving an entry. It runs after the lookup, so a missing ad leaves no visit.
    if (viewer?.joinedType === 'EMPLOYEE') mark(db, 'visits', viewer.id, { job: ad.id });
    // Without a saved summary, wages "20" of type "hourly" and job type "Full-time" give "20
    // hourly · Full-time"; empty wages drop out together with their type. For a guest the
    // `bookmark` key is left out altogether.
    return {
      content: [
        {
          jobTitle: ad.job_title,
          fullAddr: ad.full_addr,
          updatedDate: serviceDate(ad.updated_at),
          marketLogo: ad.market_logo,
          marketName: ad.market_name,
          summary:
            ad.summary || summaryOf([ad.wages && `${ad.wages} ${ad.wages_type}`, ad.job_type_text ?? '']),
          jobDscr: ad.job_dscr,
          ...(viewer
            ? { bookmark: isMarked(db, 'favourites', viewer.id, { job: ad.id }) ? 'on' : 'off' }
            : {}),
          contactPhone1: ad.contact_phone1,
          contactEmail: ad.contact_email,
          emprEmail: ad.owner_email,
          replyType: ad.reply_type,
        },
      ],
    };
  });

  service.route(PATHS.person.resumeView, { member: false }, ({ db, fields, member }) => {
    const found = ownedPersonalAd(db, fields, 'email');
    if (!found.ok) return found.refusal;
    const ad = found.value;
    const viewer = member;
    // The mirror of the business ad view: here only a business leaves a visit.
    if (viewer?.joinedType === 'EMPLOYER') mark(db, 'visits', viewer.id, { posting: ad.id });
    return {
      content: [
        {
          picture: ad.picture,
          name: ad.name,
          ages: ad.ages,
          gender: ad.gender,
          updatedDate: serviceDate(ad.updated_at),
          title: ad.title,
          summary: ad.summary || summaryOf([ad.wage && `${ad.wage} ${ad.wage_type}`]),
          description: ad.description,
          ...(viewer
            ? { bookmark: isMarked(db, 'favourites', viewer.id, { posting: ad.id }) ? 'on' : 'off' }
            : {}),
          phoneMobile: ad.phone_mobile,
          email: ad.owner_email,
          replyType: ad.reply_type,
        },
      ],
    };
  });

  service.route(PATHS.person.desiredJobLocationList, { member: false }, ({ db, fields }) => {
    const found = ownedPersonalAd(db, fields, 'email');
    if (!found.ok) return found.refusal;
    // The position is compared with null rather than tested for truth, so a place at latitude or
    // longitude 0 keeps its coordinates.
    return {
      // A place without a position is named as typed; the map draws no marker for it.
      content: placesOf(db, found.value.id).map((place) =>
        place.latitude === null || place.longitude === null
          ? { city: place.label }
          : { latitude: place.latitude, longitude: place.longitude, city: place.city ?? place.label },
      ),
    };
  });

  service.route(PATHS.employee.myBookMarkEdit, { member: true }, ({ db, fields, member }) => {
    const refused = memberOfType(member, 'EMPLOYEE');
    if (refused) return refused;
    const id = recordId(fields, 'jobID');
    if (!id.ok) return id.refusal;
    const wanted = state(fields);
    if (!wanted.ok) return wanted.refusal;
    // "off" is settled before the ad is looked up, so a favourite can be dropped without the ad
    // having to exist, and dropping it twice succeeds.
    if (wanted.value === 'off') {
      unmark(db, 'favourites', member.id, { job: id.value });
      return { content: [] };
    }
    if (!businessAd(db, id.value)) return { status: 404, reason: VIEW_REASONS.noAd };
    mark(db, 'favourites', member.id, { job: id.value });
    return { content: [] };
  });

  service.route(PATHS.employer.myBookMarkEdit, { member: true }, ({ db, fields, member }) => {
    const refused = memberOfType(member, 'EMPLOYER');
    if (refused) return refused;
    const id = recordId(fields, 'postingID');
    if (!id.ok) return id.refusal;
    const wanted = state(fields);
    if (!wanted.ok) return wanted.refusal;
    // "off" needs no `targetEmail`: it touches only the caller's own entry. "on" goes on to
    // require the owner's address.
    if (wanted.value === 'off') {
      unmark(db, 'favourites', member.id, { posting: id.value });
      return { content: [] };
    }
    const found = ownedPersonalAd(db, fields, 'targetEmail');
    if (!found.ok) return found.refusal;
    mark(db, 'favourites', member.id, { posting: id.value });
    return { content: [] };
  });
}
