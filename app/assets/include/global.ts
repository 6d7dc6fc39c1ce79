// The application's shared vocabularies: the value lists that drop-downs and pickers offer, the
// language list ordered for the member, the visitor's country, and the date text of list rows.
import { env, httpAdapter, isRecord, readLocalDate, toDateShortString } from '../../../component/index';

/** One option: the key a box holds and sends, and the text it shows. */
export interface OptionRecord {
  key: string;
  value: string;
}

type Pairs = ReadonlyArray<readonly [key: string, value: string]>;

/** A new list every call, so a caller may change what it got. */
const listOf = (pairs: Pairs): OptionRecord[] => pairs.map(([key, value]) => ({ key, value }));
const shownAsKey = (keys: readonly string[]): Pairs => keys.map((key) => [key, key] as const);

const WEEK_DAYS: Pairs = [
  ['Sun', 'Sunday'],
  ['Mon', 'Monday'],
  ['Tue', 'Tuesday'],
  ['Wed', 'Wednesday'],
  ['Thu', 'Thursday'],
  ['Fri', 'Friday'],
  ['Sat', 'Saturday'],
];

const AGES: Pairs = [
  ['', ''],
  ...shownAsKey(['15-19', '20-29', '30-39', '40-49', '50-59', '60-69']),
  ['70-200', '70-'],
];

const GENDERS: Pairs = [
  ['', ''],
  ['M', 'Male'],
  ['F', 'Female'],
  ['O', 'Other'],
];

const WAGE_TYPES: Pairs = [
  ['hourly', 'Hourly'],
  ['daily', 'Daily'],
  ['weekly', 'Weekly'],
  ['monthly', 'Monthly'],
];

/** The contact ways an ad carries in `replyType`. */
const CONTACT_METHODS: Pairs = [
  ['email', 'Email'],
  ['sms', 'Text'],
  ['tel', 'Call'],
  ['push', 'Message'],
];

const ETHNICITIES: Pairs = [
  ['', 'None'],
  ...shownAsKey([
    'American Indian/Native American',
    'Asian',
    'Black/African American',
    'Hispanic/Latino',
    'White/Caucasian',
    'Pacific Islander',
    'Other',
  ]),
];

// The apostrophes are the typographic one (U+2019).
const EDUCATION_LEVELS: Pairs = [
  ['', 'None'],
  ['high-nd', 'Some high school, no diploma'],
  ['high', 'High school graduate'],
  ['ged', 'G.E.D.'],
  ['college-nd', 'Some college credit, no degree'],
  ['Trade', 'Trade/technical/vocational training'],
  ['Associate', 'Associate degree'],
  ['Bachelor', 'Bachelor\u2019s degree'],
  ['Master', 'Master\u2019s degree'],
  ['Professional', 'Professional degree'],
  ['Doctorate', 'Doctorate degree'],
];

const EXPERIENCE_LEVELS: Pairs = [
  ['Beginer', 'Beginer (First)'],
  ['Intermediate', 'Intermediate (Under 3year)'],
  ['Professional', 'Professional (over 4year)'],
];

const VEHICLE: Pairs = [
  ['N', 'No'],
  ['Y', 'Yes'],
];

const SHIFTS: Pairs = [
  ['ms', 'Morning Shift'],
  ['as', 'Afternoon Shift'],
  ['es', 'Evening Shift'],
  ['gy', 'Grave Yard'],
];

/** Alphabetical by English name; Hebrew is keyed "iw" and Indonesian "in". */
const LANGUAGES: Pairs = [
  ['sq', 'Albanian'],
  ['ar', 'Arabic'],
  ['be', 'Belarusian'],
  ['bg', 'Bulgarian'],
  ['ca', 'Catalan'],
  ['zh', 'Chinese'],
  ['hr', 'Croatian'],
  ['cs', 'Czech'],
  ['da', 'Danish'],
  ['nl', 'Dutch'],
  ['en', 'English'],
  ['et', 'Estonian'],
  ['fi', 'Finnish'],
  ['fr', 'French'],
  ['de', 'German'],
  ['el', 'Greek'],
  ['iw', 'Hebrew'],
  ['hi', 'Hindi'],
  ['hu', 'Hungarian'],
  ['is', 'Icelandic'],
  ['in', 'Indonesian'],
  ['ga', 'Irish'],
  ['it', 'Italian'],
  ['ja', 'Japanese'],
  ['ko', 'Korean'],
  ['lv', 'Latvian'],
  ['lt', 'Lithuanian'],
  ['mk', 'Macedonian'],
  ['ms', 'Malay'],
  ['mt', 'Maltese'],
  ['no', 'Norwegian'],
  ['pl', 'Polish'],
  ['pt', 'Portuguese'],
  ['ro', 'Romanian'],
  ['ru', 'Russian'],
  ['sr', 'Serbian'],
  ['sk', 'Slovak'],
  ['sl', 'Slovenian'],
  ['es', 'Spanish'],
  ['sv', 'Swedish'],
  ['th', 'Thai'],
  ['tr', 'Turkish'],
  ['uk', 'Ukrainian'],
  ['vi', 'Vietnamese'],
];

/** The languages moved to the front for visitors in the US, after the member's own. */
const US_LANGUAGES = ['es', 'zh', 'ko', 'ja'];

export const getWeekDayList = (): OptionRecord[] => listOf(WEEK_DAYS);
export const getAgesList = (): OptionRecord[] => listOf(AGES);
export const getGenderList = (): OptionRecord[] => listOf(GENDERS);
export const getWageType = (): OptionRecord[] => listOf(WAGE_TYPES);
export const getContactMethod = (): OptionRecord[] => listOf(CONTACT_METHODS);
export const getEthnicityList = (): OptionRecord[] => listOf(ETHNICITIES);
export const getEducationLevelList = (): OptionRecord[] => listOf(EDUCATION_LEVELS);
/** The argument is not read: both member types get the same levels. */
export const getExperienceList = (_type?: unknown): OptionRecord[] => listOf(EXPERIENCE_LEVELS);
export const getVehicleTypeList = (): OptionRecord[] => listOf(VEHICLE);
export const getWorkForTimeList = (): OptionRecord[] => listOf(SHIFTS);

// ---------------------------------------------------------------------------------------------
// The visitor's country

/** Until the lookup answers, and whenever it fails, the visitor counts as in the US. */
export const DEFAULT_COUNTRY = 'US';
/** The lookup gives up after this long; the country then stays as it is. */
export const COUNTRY_TIMEOUT_MS = 5000;

let country = DEFAULT_COUNTRY;

/** The visitor's country as a two-letter code. */
export function currentCountry(): string {
  return country;
}

/** Sets the country; for the lookup and for tests. */
export function setCountry(code: string): void {
  country = code;
}

/**
 * Asks the IP-geolocation service for the device's country once. The answer is read as data; only
 * a two-letter text replaces the country. Nothing waits for it, and a failure says nothing.
 */
export function startCountryLookup(): Promise<void> {
  let request: ReturnType<ReturnType<typeof httpAdapter.get>['request']>;
  try {
    request = httpAdapter
      .get()
      .request({ method: 'GET', url: env.services.ipLookup, timeout: COUNTRY_TIMEOUT_MS });
  } catch {
    return Promise.resolve();
  }
  return request.then(
    (response) => {
      const answer = response.json;
      const code = isRecord(answer) ? answer.country : undefined;
      if (typeof code === 'string' && /^[A-Za-z]{2}$/.test(code)) country = code;
    },
    () => undefined,
  );
}

// ---------------------------------------------------------------------------------------------
// The member's language and the language list

type NavigatorLanguages = { languages?: readonly string[] };

/**
 * A member's language code from the device's settings: the first two letters of its language, or,
 * when the device names several preferred languages, of the first of them, in lower case.
 */
export function languageCode(preferred: readonly string[] | undefined, language: string): string {
  if (preferred && preferred.length > 1) return String(preferred[0]).slice(0, 2).toLowerCase();
  return String(language).slice(0, 2);
}

/** The member's language code, from this device. */
export function getLang1(): string {
  return languageCode((globalThis.navigator as NavigatorLanguages | undefined)?.languages, env.language);
}

/** The stored language list with the given language first and, in the US, the four most asked for next. */
export function orderedLanguages(lang: string, countryCode: string): OptionRecord[] {
  const wanted = [lang, ...(countryCode === DEFAULT_COUNTRY ? US_LANGUAGES : [])];
  const rank = (key: string) => wanted.indexOf(key);
  const list = listOf(LANGUAGES);
  const front = list.filter((o) => rank(o.key) >= 0).sort((a, b) => rank(a.key) - rank(b.key));
  return [...front, ...list.filter((o) => rank(o.key) < 0)];
}

/** The language list ordered for this member and country; in the stored order when that fails. */
export function getLanguages(): OptionRecord[] {
  try {
    return orderedLanguages(getLang1(), country);
  } catch (error) {
    console.error('getLanguages: the list keeps its stored order', error);
    return listOf(LANGUAGES);
  }
}

// ---------------------------------------------------------------------------------------------
// Row dates

/**
 * The short text of a service date in a list row. The service writes its clock time as the member
 * should read it, so the text is read as local time and shown as written; text that is no date
 * comes back unchanged.
 */
export function toDateFormat(value: unknown): string {
  try {
    const date = readLocalDate(value);
    if (date) return toDateShortString(date);
  } catch {
    // an unreadable value is shown as it came
  }
  return value === undefined || value === null ? '' : String(value);
}

declare global {
  interface Window {
    /** The visitor's country as a two-letter code. */
    readonly __country: string;
  }
}

/** Installs the page global `__country`, read live. */
export function installCountry(target: Window & typeof globalThis = window): void {
  Object.defineProperty(target, '__country', { get: currentCountry, enumerable: true, configurable: true });
}
