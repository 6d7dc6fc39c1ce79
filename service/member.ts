// The account pages' counters and the member's favourite, recently viewed and application lists,
// with their removals. Job seekers keep business ads, businesses keep personal ads.
import { serviceDate } from './dates.ts';
import { businessAd, personalAd } from './adstore.ts';
import { shortAddress } from './adsearch.ts';
import type { Database } from './db.ts';
import { countMarked, type HistoryTable, markedPage, unmark } from './history.ts';
import { memberOfType, optionalChoice, recordId } from './inputs.ts';
import type { JoinedType, Member } from './members.ts';
import { type ColumnOf, PATHS, type ServicePath } from './contract.ts';
import type { MemberService } from './protocol.ts';

export const MEMBER_REASONS = {
  stateOff: 'Please choose to remove the entry',
} as const;

/**
 * The two choices point opposite ways. A job seeker marks jobs, so the first three counters count
 * marks of kind 'job', but the seeker's own posts are in `personal_ads`. For a business it is
 * 'posting' and `business_ads`. The return type ties the keys to the columns of the job seeker's
 * page, and the business page gets the same set.
 */
function counters(db: Database, member: Member): Record<ColumnOf<typeof PATHS.employee.myPage>, number> {
  const kind = member.joinedType === 'EMPLOYEE' ? 'job' : 'posting';
  const ads = member.joinedType === 'EMPLOYEE' ? 'personal_ads' : 'business_ads';
  // `COUNT(*)` without grouping gives one row even when nothing matches, so the `!` holds. The SQL
  // must have exactly one placeholder, for the member id. The table name put into the text comes
  // from the two literals above, not from the request.
  const count = (sql: string) => db.prepare<[number], { n: number }>(sql).get(member.id)!.n;
  return {
    bookmark: countMarked(db, 'favourites', member.id, kind),
    view: countMarked(db, 'visits', member.id, kind),
    call: countMarked(db, 'applications', member.id, kind),
    post: count(`SELECT COUNT(*) AS n FROM ${ads} WHERE member_id = ?`),
    msg: count('SELECT COUNT(*) AS n FROM messages WHERE recipient_id = ? AND recipient_deleted = 0'),
  };
}

/**
 * Each entry pairs the job seeker's path and the business's path with the table both read. `as
 * const` keeps the literal paths, while `satisfies` still checks that the third item is a history
 * table.
 */
const LISTS = [
  [PATHS.employee.myBookMarkList, PATHS.employer.myBookMarkList, 'favourites'],
  [PATHS.employee.myViewHistList, PATHS.employer.myViewHistList, 'visits'],
  [PATHS.employee.myApplyList, PATHS.employer.myApplyList, 'applications'],
] as const satisfies readonly (readonly [string, string, HistoryTable])[];

export function memberRoutes(service: MemberService): void {
  for (const [path, type] of [
    [PATHS.employee.myPage, 'EMPLOYEE'],
    [PATHS.employer.myPage, 'EMPLOYER'],
  ] as const satisfies readonly (readonly [string, JoinedType])[]) {
    // `memberOfType` gives a refusal or nothing, so `??` reaches the counters only for the right
    // type of member, and no counting is done for a refused one.
    service.route(path, { member: true }, ({ db, member }) => {
      const refused = memberOfType(member, type);
      return refused ?? { content: [counters(db, member)] };
    });
  }

  for (const [seekerPath, businessPath, table] of LISTS) {
    service.route(seekerPath, { member: true }, ({ db, member, offset, count }) => {
      const refused = memberOfType(member, 'EMPLOYEE');
      if (refused) return refused;
      // The marks are paged first and the ad is then looked up for each row of that page. The `!`
      // relies on each mark pointing to an ad that exists. `publishedDate` is made from the mark's
      // own `at`, not from a date on the ad.
      const content = markedPage(db, table, member.id, 'job', offset, count).map(({ adId, at }) => {
        const ad = businessAd(db, adId)!;
        return {
          jobID: ad.id,
          marketLogo: ad.market_logo,
          marketName: ad.market_name,
          shortAddr: shortAddress(ad.city, ad.region_code),
          contactEmail: ad.contact_email,
          publishedDate: serviceDate(at),
        };
      });
      return { content };
    });

    service.route(businessPath, { member: true }, ({ db, member, offset, count }) => {
      const refused = memberOfType(member, 'EMPLOYER');
      if (refused) return refused;
      // Mirrors the job seeker's list with personal ads. Here too the date, `updatedDate`, comes
      // from the mark and not from the ad.
      const content = markedPage(db, table, member.id, 'posting', offset, count).map(({ adId, at }) => {
        const ad = personalAd(db, adId)!;
        return {
          email: ad.owner_email,
          postingID: ad.id,
          picture: ad.picture,
          name: ad.name,
          title: ad.title,
          updatedDate: serviceDate(at),
        };
      });
      return { content };
    });
  }

  // Removals touch only the caller's own entries; removing an entry that is not there succeeds.
  const removal = (path: ServicePath, table: HistoryTable, type: JoinedType, needsOff: boolean) =>
    service.route(path, { member: true }, ({ db, member, fields }) => {
      const refused = memberOfType(member, type);
      if (refused) return refused;
      // With `needsOff`, a missing `state` is refused as well, because undefined is not 'off'.
      // Without it `state` may be left out, but if sent it must still be 'off', so a request to
      // switch something on is not taken for a removal.
      if (needsOff || fields.state !== undefined) {
        const state = optionalChoice(fields, 'state', ['off'] as const);
        if (!state.ok || state.value !== 'off') return { status: 400, reason: MEMBER_REASONS.stateOff };
      }
      // The id field's name follows the member's type, matching the `jobID` or `postingID` the
      // lists hand out.
      const id = recordId(fields, type === 'EMPLOYEE' ? 'jobID' : 'postingID');
      if (!id.ok) return id.refusal;
      unmark(db, table, member.id, type === 'EMPLOYEE' ? { job: id.value } : { posting: id.value });
      return { content: [] };
    });
  // View history entries go without a `state`, whereas application entries need `state` 'off'
  // because their path is an edit.
  removal(PATHS.employee.myViewHistDel, 'visits', 'EMPLOYEE', false);
  removal(PATHS.employee.myApplyEdit, 'applications', 'EMPLOYEE', true);
  removal(PATHS.employer.myViewHistDel, 'visits', 'EMPLOYER', false);
  removal(PATHS.employer.myApplyEdit, 'applications', 'EMPLOYER', true);
}
