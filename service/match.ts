// The members' match settings: where and when a job seeker wants to work, or where and whom a
// business wants to hire. The job seeker saves days, times and types under other names than the
// answer gives them.
import type { Database } from './db.ts';
import { keyList, memberOfType, optionalChoice, optionalText, readAll, refuse } from './inputs.ts';
import type { MemberService } from './protocol.ts';
import { parsePlaceList } from './placelists.ts';
import { AGE_BANDS, DISTANCES, GENDERS, jobTypeKeys, keySet, WEEK_DAYS, WORK_TIMES } from './values.ts';
import { PATHS } from './contract.ts';

/**
 * Used by both the check and its message, so changing it here keeps the two in step.
 */
export const MAX_PLACES = 6;

export const MATCH_REASONS = {
  unreadablePlaces: 'The places could not be read',
  tooManyPlaces: `Please enter at most ${MAX_PLACES} places`,
} as const;

/**
 * One row shape for both kinds of member. A job seeker's row leaves `address` empty and `km` null;
 * a business's row leaves `working_locations` empty. Lists such as `job_days` are held as
 * comma-joined keys.
 */
export interface MatchSettings {
  working_locations: string;
  address: string;
  /**
   * Null means no distance was chosen; the business view shows it as ''.
   */
  km: number | null;
  job_days: string;
  job_times: string;
  job_types: string;
  ages: string;
  gender: string;
}

/**
 * Gives undefined for a member who has never saved, which the views turn into an empty content
 * list. It does not look at the member's type; the routes do that first.
 */
export function matchSettingsOf(db: Database, memberId: number): MatchSettings | undefined {
  return db
    .prepare<[number], MatchSettings>(
      `SELECT working_locations, address, km, job_days, job_times, job_types, ages, gender
       FROM match_settings WHERE member_id = ?`,
    )
    .get(memberId);
}

/**
 * Inserts the member's row or, when there is one, overwrites it in full, so a member has at most
 * one row. Nothing is merged with the old values: a field the caller leaves empty is emptied in
 * the table too. The conflict clause needs `member_id` to be unique in `match_settings`. The keys
 * of `settings` are bound by name, so a column added to the interface has to be added to the
 * insert list, the values and the update list.
 */
function saveMatchSettings(db: Database, memberId: number, settings: MatchSettings): void {
  db.prepare(
    `INSERT INTO match_settings (member_id, working_locations, address, km, job_days, job_times, job_types,
       ages, gender, updated_at)
     VALUES (@memberId, @working_locations, @address, @km, @job_days, @job_times, @job_types, @ages, @gender, @now)
     ON CONFLICT (member_id) DO UPDATE SET
       working_locations = excluded.working_locations, address = excluded.address, km = excluded.km,
       job_days = excluded.job_days, job_times = excluded.job_times, job_types = excluded.job_types,
       ages = excluded.ages, gender = excluded.gender, updated_at = excluded.updated_at`,
  ).run({ ...settings, memberId, now: Date.now() });
}

/**
 * An absent list and an empty one both become ''. For example, ['Mon', 'Wed'] becomes 'Mon,Wed'.
 */
const joined = (keys: string[] | undefined) => (keys ?? []).join(',');

/**
 * Registers a view and an edit path for each kind of member. Each handler checks the member's type
 * before it touches settings, and the edits save only after every field has been accepted, so a
 * refused request leaves the stored row alone.
 */
export function matchRoutes(service: MemberService): void {
  service.route(PATHS.employee.myMatchView, { member: true }, ({ db, member }) => {
    const refused = memberOfType(member, 'EMPLOYEE');
    if (refused) return refused;
    const s = matchSettingsOf(db, member.id);
    if (!s) return { content: [] };
    return {
      content: [
        {
          workingLocations: s.working_locations,
          jobDays: s.job_days,
          jobTimes: s.job_times,
          jobTypes: s.job_types,
          ages: s.ages,
          gender: s.gender,
        },
      ],
    };
  });

  service.route(PATHS.employee.myMatchEdit, { member: true }, ({ db, member, fields }) => {
    const refused = memberOfType(member, 'EMPLOYEE');
    if (refused) return refused;
    // The fields are read together and a single refusal is returned if reading fails. The job
    // types come from the database while the other choices are fixed lists, so `jobTypeKeys` is
    // asked on each request.
    const read = readAll({
      workingLocations: optionalText(fields, 'workingLocations', 20_000),
      workingWeekDays: keyList(fields, 'workingWeekDays', keySet(WEEK_DAYS)),
      workingTimes: keyList(fields, 'workingTimes', keySet(WORK_TIMES)),
      workingJobTypes: keyList(fields, 'workingJobTypes', jobTypeKeys(db)),
      ages: optionalChoice(fields, 'ages', AGE_BANDS),
      gender: optionalChoice(fields, 'gender', GENDERS),
    });
    if (!read.ok) return read.refusal;
    const v = read.value;
    // The parsed list is used only for checking; the text itself is what gets saved. An empty list
    // passes this test, as an empty array is truthy, so only a result that is no list counts as
    // unreadable.
    const places = parsePlaceList(v.workingLocations ?? '');
    if (!places) return refuse(MATCH_REASONS.unreadablePlaces).refusal;
    // Six places pass and seven are refused. This comes after the parse check because the count is
    // known only once the text has been read.
    if (places.length > MAX_PLACES) return refuse(MATCH_REASONS.tooManyPlaces).refusal;
    // `address` and `km` belong to the business form, so they are written as blanks to fill the
    // shared row.
    saveMatchSettings(db, member.id, {
      // Kept as sent, so the answer gives the screen back what it saved.
      working_locations: v.workingLocations ?? '',
      address: '',
      km: null,
      job_days: joined(v.workingWeekDays),
      job_times: joined(v.workingTimes),
      job_types: joined(v.workingJobTypes),
      ages: v.ages ?? '',
      gender: v.gender ?? '',
    });
    return { content: [] };
  });

  service.route(PATHS.employer.myMatchView, { member: true }, ({ db, member }) => {
    const refused = memberOfType(member, 'EMPLOYER');
    if (refused) return refused;
    const s = matchSettingsOf(db, member.id);
    if (!s) return { content: [] };
    // `km` goes out as text, 20 as '20', and null as '' so that the field is present even when no
    // distance was chosen.
    return {
      content: [
        {
          address: s.address,
          km: s.km === null ? '' : String(s.km),
          jobDays: s.job_days,
          jobTimes: s.job_times,
          jobTypes: s.job_types,
          ages: s.ages,
          gender: s.gender,
        },
      ],
    };
  });

  // Works like the job seeker's edit but takes the names the view answers with, and has no place
  // list to parse.
  service.route(PATHS.employer.myMatchEdit, { member: true }, ({ db, member, fields }) => {
    const refused = memberOfType(member, 'EMPLOYER');
    if (refused) return refused;
    const read = readAll({
      address: optionalText(fields, 'address'),
      km: optionalChoice(fields, 'km', DISTANCES),
      jobDays: keyList(fields, 'jobDays', keySet(WEEK_DAYS)),
      jobTimes: keyList(fields, 'jobTimes', keySet(WORK_TIMES)),
      jobTypes: keyList(fields, 'jobTypes', jobTypeKeys(db)),
      ages: optionalChoice(fields, 'ages', AGE_BANDS),
      gender: optionalChoice(fields, 'gender', GENDERS),
    });
    if (!read.ok) return read.refusal;
    const v = read.value;
    // The distance is compared with undefined before it is converted, since `Number(undefined)`
    // would give NaN instead of null. The address loses its surrounding blanks, so it can come
    // back shorter than it was sent.
    saveMatchSettings(db, member.id, {
      working_locations: '',
      address: v.address?.trim() ?? '',
      km: v.km === undefined ? null : Number(v.km),
      job_days: joined(v.jobDays),
      job_times: joined(v.jobTimes),
      job_types: joined(v.jobTypes),
      ages: v.ages ?? '',
      gender: v.gender ?? '',
    });
    return { content: [] };
  });
}
