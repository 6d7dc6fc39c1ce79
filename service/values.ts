// The keys of the value lists that the screens send; a saved choice must be one of them.
import type { Database } from './db.ts';
/**
 * Starts with Sunday, so a key's index equals what `Date.getDay()` gives for that day.
 */
export const WEEK_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const WORK_TIMES = ['ms', 'as', 'es', 'gy'] as const;
/**
 * Both ends belong to a band: 29 falls in `20-29` and 30 in `30-39`. No band covers an age below
 * 15.
 */
export const AGE_BANDS = ['15-19', '20-29', '30-39', '40-49', '50-59', '60-69', '70-200'] as const;
export const GENDERS = ['M', 'F', 'O'] as const;
export const WAGE_TYPES = ['hourly', 'daily', 'weekly', 'monthly'] as const;
export const CONTACT_METHODS = ['email', 'sms', 'tel', 'push'] as const;
/**
 * The full label is itself the key, so rewording one here makes choices saved under the old text
 * unknown.
 */
export const ETHNICITIES = [
  'American Indian/Native American',
  'Asian',
  'Black/African American',
  'Hispanic/Latino',
  'White/Caucasian',
  'Pacific Islander',
  'Other',
] as const;
/**
 * Case is part of the key: `Trade` is in the list, `trade` is not.
 */
export const EDUCATION_LEVELS = [
  'high-nd',
  'high',
  'ged',
  'college-nd',
  'Trade',
  'Associate',
  'Bachelor',
  'Master',
  'Professional',
  'Doctorate',
] as const;
export const EXPERIENCE_LEVELS = ['Beginer', 'Intermediate', 'Professional'] as const;
export const VEHICLE_TYPES = ['N', 'Y'] as const;
/**
 * Hebrew and Indonesian go by the older codes `iw` and `in`; `he` and `id` are not keys here.
 */
export const LANGUAGES = [
  'sq',
  'ar',
  'be',
  'bg',
  'ca',
  'zh',
  'hr',
  'cs',
  'da',
  'nl',
  'en',
  'et',
  'fi',
  'fr',
  'de',
  'el',
  'iw',
  'hi',
  'hu',
  'is',
  'in',
  'ga',
  'it',
  'ja',
  'ko',
  'lv',
  'lt',
  'mk',
  'ms',
  'mt',
  'no',
  'pl',
  'pt',
  'ro',
  'ru',
  'sr',
  'sk',
  'sl',
  'es',
  'sv',
  'th',
  'tr',
  'uk',
  'vi',
] as const;
/** The distances, in miles, that the distance bars send. */
export const DISTANCES = ['5', '10', '20', '50'] as const;

/**
 * Widens the literal types to `string`, so `has` takes unchecked input without a cast.
 */
export const keySet = (keys: readonly string[]): ReadonlySet<string> => new Set(keys);

/** The job-type keys that the job-type lists offer. */
export function jobTypeKeys(db: Database): ReadonlySet<string> {
  // Read from the table at each call, so a later change to the rows shows in the next set; an
  // empty table gives an empty set.
  return new Set(
    db
      .prepare<[], { key: string }>('SELECT type_key AS key FROM job_types')
      .all()
      .map((row) => row.key),
  );
}
