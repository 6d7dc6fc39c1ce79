// The members' profiles: the job seeker's twelve fields and the business's five.
import { AD_REASONS } from './ads.ts';
import type { Database } from './db.ts';
import {
  keyList,
  readAll,
  memberOfType,
  optionalChoice,
  optionalText,
  refuse,
  requiredText,
} from './inputs.ts';
import type { Member } from './members.ts';
import type { PictureStore } from './pictures.ts';
import type { MemberService, RouteResult } from './protocol.ts';
import {
  EDUCATION_LEVELS,
  ETHNICITIES,
  EXPERIENCE_LEVELS,
  GENDERS,
  jobTypeKeys,
  keySet,
  LANGUAGES,
  VEHICLE_TYPES,
} from './values.ts';
import { PATHS, type RowOf } from './contract.ts';

/**
 * Registers the view and edit routes for both kinds of member. Name and picture live in the
 * members table; the other fields live in member_profiles, whose columns serve seekers and
 * businesses alike. An edit checks the member's type, reads and validates the fields, then goes
 * through one shared save that settles the picture, writes both tables in a transaction and reads
 * the session row back. A view joins the signed-in member with the profile row and renames the
 * columns to the fields the page uses.
 */
interface ProfileRow {
  phone_mobile: string;
  gender: string;
  ages: string;
  ethnicity: string;
  education: string;
  experience: string;
  vehicle_type: string;
  languages: string;
  location1: string;
  location2: string;
  full_addr: string;
  working_job_types: string;
}

/**
 * Stands in for a member without a profile row. The same object is handed out each time, so
 * callers must not change it.
 */
const EMPTY_PROFILE: ProfileRow = {
  phone_mobile: '',
  gender: '',
  ages: '',
  ethnicity: '',
  education: '',
  experience: '',
  vehicle_type: '',
  languages: '',
  location1: '',
  location2: '',
  full_addr: '',
  working_job_types: '',
};

/**
 * The row also carries member_id and updated_at, which the type leaves out; copying it whole into
 * an answer would send them along.
 */
export function profileOf(db: Database, memberId: number): ProfileRow {
  return (
    db.prepare<[number], ProfileRow>('SELECT * FROM member_profiles WHERE member_id = ?').get(memberId) ??
    EMPTY_PROFILE
  );
}

/**
 * Makes sure the member has a row, then updates just the columns named in the changes, so the
 * others keep their values. The insert counts on member_id being unique to skip an existing row. A
 * new required column needs a default: OR IGNORE would drop the insert without an error, and the
 * update would then match no row.
 */
function saveProfile(db: Database, memberId: number, changes: Partial<ProfileRow>): void {
  const columns = Object.keys(changes) as (keyof ProfileRow)[];
  db.prepare('INSERT OR IGNORE INTO member_profiles (member_id, updated_at) VALUES (?, ?)').run(
    memberId,
    Date.now(),
  );
  // Column names come from the fixed profile record, never from the request.
  const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
  db.prepare(`UPDATE member_profiles SET ${assignments}, updated_at = @now WHERE member_id = @memberId`).run({
    ...changes,
    now: Date.now(),
    memberId,
  });
}

/** The row both profile saves answer, from which the page rebuilds its session. */
type SessionRow = RowOf<typeof PATHS.employee.myProfileEdit | typeof PATHS.employer.myProfileEdit>;

/**
 * Reads the members table again because the member object of the request still holds the old name
 * and picture. The member must exist.
 */
function sessionRow(db: Database, memberId: number): RouteResult<SessionRow> {
  const row = db
    .prepare<[number], { email: string; name: string; joinedType: string; picture: string }>(
      'SELECT email, name, joined_type AS joinedType, picture FROM members WHERE id = ?',
    )
    .get(memberId)!;
  return { content: [row] };
}

/**
 * Up to three digits, or nothing at all, since the age is optional.
 */
const AGES = /^\d{0,3}$/;

export function profileRoutes(service: MemberService, pictures: PictureStore): void {
  // Both guards give a refusal for a member of the other type and nothing otherwise; handlers
  // return it before they read or write anything.
  const seeker = (member: Member) => memberOfType(member, 'EMPLOYEE');
  const business = (member: Member) => memberOfType(member, 'EMPLOYER');

  /** Saves the name, the picture and the profile's columns together; answers the session row. */
  const saveMember = (
    db: Database,
    member: Member,
    name: string,
    picture: string | undefined,
    changes: Partial<ProfileRow>,
  ): RouteResult<SessionRow> => {
    // Comes before the writes, so a refused picture leaves name and profile as they were. The
    // stored address sent back unchanged is kept, while an absent or empty picture clears it.
    const accepted = pictures.accept(member.id, 'picture', picture, member.picture);
    if (!accepted.ok) return accepted.refusal;
    // Either both tables change or neither does. The call at the end runs the wrapped function.
    db.transaction(() => {
      db.prepare('UPDATE members SET name = ?, picture = ? WHERE id = ?').run(
        name.trim(),
        accepted.value,
        member.id,
      );
      saveProfile(db, member.id, changes);
    })();
    return sessionRow(db, member.id);
  };

  service.route(PATHS.employee.myProfileView, { member: true }, ({ db, member }) => {
    const refused = seeker(member);
    if (refused) return refused;
    const p = profileOf(db, member.id);
    return {
      content: [
        {
          picture: member.picture,
          name: member.name,
          phoneMobile: p.phone_mobile,
          gender: p.gender,
          ages: p.ages,
          ethnicity: p.ethnicity,
          education: p.education,
          experience: p.experience,
          vehicleType: p.vehicle_type,
          languages: p.languages,
          location1: p.location1,
          location2: p.location2,
        },
      ],
    };
  });

  service.route(PATHS.employee.myProfileEdit, { member: true, photo: true }, ({ db, member, fields }) => {
    const refused = seeker(member);
    if (refused) return refused;
    // The limit on the picture counts characters of base64: 10 MB of bytes become about 13,981,000
    // characters, which fit, so it is left to the picture store to refuse one slightly too large.
    const read = readAll({
      name: requiredText(fields, 'name', 100),
      phoneMobile: optionalText(fields, 'phoneMobile', 14),
      gender: optionalChoice(fields, 'gender', GENDERS),
      ages: optionalText(fields, 'ages', 3),
      ethnicity: optionalChoice(fields, 'ethnicity', ETHNICITIES),
      education: optionalChoice(fields, 'education', EDUCATION_LEVELS),
      experience: optionalChoice(fields, 'experience', EXPERIENCE_LEVELS),
      vehicleType: optionalChoice(fields, 'vehicleType', VEHICLE_TYPES),
      languages: keyList(fields, 'languages', keySet(LANGUAGES)),
      location1: optionalText(fields, 'location1'),
      location2: optionalText(fields, 'location2'),
      picture: optionalText(fields, 'picture', 15_000_000),
    });
    if (!read.ok) return read.refusal;
    const v = read.value;
    // The length limit alone would let "ab" through; "24" and a blank text pass here.
    if (!AGES.test(v.ages?.trim() ?? '')) return refuse(AD_REASONS.ages).refusal;
    // An edit replaces all of the seeker's columns: a field left out is saved as an empty text,
    // not kept.
    return saveMember(db, member, v.name, v.picture, {
      phone_mobile: v.phoneMobile ?? '',
      gender: v.gender ?? '',
      ages: v.ages?.trim() ?? '',
      ethnicity: v.ethnicity ?? '',
      education: v.education ?? '',
      experience: v.experience ?? '',
      vehicle_type: v.vehicleType ?? '',
      languages: (v.languages ?? []).join(','),
      location1: v.location1 ?? '',
      location2: v.location2 ?? '',
    });
  });

  service.route(PATHS.employer.myProfileView, { member: true }, ({ db, member }) => {
    const refused = business(member);
    if (refused) return refused;
    const p = profileOf(db, member.id);
    return {
      content: [
        {
          picture: member.picture,
          name: member.name,
          fullAddr: p.full_addr,
          phoneMobile: p.phone_mobile,
          workingJobTypes: p.working_job_types,
        },
      ],
    };
  });

  service.route(PATHS.employer.myProfileEdit, { member: true, photo: true }, ({ db, member, fields }) => {
    const refused = business(member);
    if (refused) return refused;
    // The job type keys are asked for on each request, unlike the seeker's lists, which are
    // constants.
    const read = readAll({
      name: requiredText(fields, 'name'),
      fullAddr: requiredText(fields, 'fullAddr'),
      phoneMobile: optionalText(fields, 'phoneMobile', 14),
      workingJobTypes: keyList(fields, 'workingJobTypes', jobTypeKeys(db)),
      picture: optionalText(fields, 'picture', 15_000_000),
    });
    if (!read.ok) return read.refusal;
    const v = read.value;
    // Names only the business's three columns; the picked keys are stored as one text joined by
    // commas, and none as an empty text.
    return saveMember(db, member, v.name, v.picture, {
      full_addr: v.fullAddr,
      phone_mobile: v.phoneMobile ?? '',
      working_job_types: (v.workingJobTypes ?? []).join(','),
    });
  });
}
