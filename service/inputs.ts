// Reading the request fields of the member-record paths: every reader gives the value or the reason
// why the field cannot be used, so a path answers bad input with status 400 and that reason.
import type { JoinedType, Member } from './members.ts';
import type { RouteResult } from './protocol.ts';

/** A readable value, or the refusal to answer with. */
export type Read<T> = { ok: true; value: T } | { ok: false; refusal: RouteResult };

export const refuse = (reason: string, status = 400): { ok: false; refusal: RouteResult } => ({
  ok: false,
  refusal: { status, reason },
});

const ok = <T>(value: T): Read<T> => ({ ok: true, value });

/**
 * What each request field is called in the reasons members read: the screens' own words, never the
 * field's name. A field read by name must be here, so no reason can quote a field name.
 */
export const FIELD_LABELS = {
  title: 'the title',
  description: 'the description',
  jobTitle: 'the title',
  jobDscr: 'the job description',
  name: 'the name',
  marketName: 'the business name',
  contactName: 'the business name',
  fullAddr: 'the address',
  zipCode: 'the zip code',
  email: 'the email address',
  contactEmail: 'the email address',
  emprEmail: "the business's email address",
  targetEmail: "the ad owner's email address",
  contactPhone1: 'the phone number',
  phoneMobile: 'the phone number',
  ages: 'the age',
  wage: 'the wage',
  wages: 'the wage',
  wageType: 'the wage type',
  wagesType: 'the wage type',
  location1: 'the places',
  location2: 'the places',
  workingLocations: 'the places',
  address: 'the place',
  location: 'the place',
  km: 'the distance',
  distance: 'the distance',
  lat: 'the position',
  lon: 'the position',
  latitude: 'the position',
  longitude: 'the position',
  orderBy: 'the order',
  workingWeekDays: 'the days',
  jobWeekDays: 'the days',
  jobDays: 'the days',
  workingWeekTimes: 'the times',
  workingTimes: 'the times',
  jobWeekTimes: 'the times',
  jobTimes: 'the times',
  workingJobTypes: 'the job types',
  jobTypes: 'the job types',
  jobType2: 'the job type',
  languages: 'the languages',
  startDate: 'the start date',
  endDate: 'the end date',
  vehicleType: 'the vehicle',
  replyType: 'the ways to contact you',
  gender: 'the gender',
  experience: 'the experience',
  ethnicity: 'the ethnicity',
  education: 'the education',
  transpertation: 'the transportation',
  picture: 'the picture',
  photo1: 'the first picture',
  photo2: 'the second picture',
  photo3: 'the third picture',
  rating: 'the rating',
  review: 'the review',
  message: 'the message',
  to: 'the recipient',
  state: 'the choice',
  jobID: 'ad',
  postingID: 'ad',
  reviewID: 'review',
  seq: 'review',
  talkID: 'message',
} as const;

export type FieldName = keyof typeof FIELD_LABELS;

/** The field's label at the start of a sentence. */
export const labelOf = (name: FieldName) => {
  const label: string = FIELD_LABELS[name];
  return label.charAt(0).toUpperCase() + label.slice(1);
};

export const FIELD_REASONS = {
  notText: (name: FieldName) => `${labelOf(name)} must be text`,
  tooLong: (name: FieldName, max: number) => `${labelOf(name)} must be at most ${max} characters`,
  missing: (name: FieldName) => `Please enter ${FIELD_LABELS[name]}`,
  // Record keys are labelled by the record's noun ("ad"): a key that is missing or malformed names none.
  noRecord: (name: FieldName) => `There is no such ${FIELD_LABELS[name]}`,
  notNumber: (name: FieldName) => `${labelOf(name)} must be a number`,
  notChoice: (name: FieldName) => `Please choose ${FIELD_LABELS[name]} from the list`,
  notPosition: (name: FieldName) => `${labelOf(name)} is not a place on the map`,
  notDay: (name: FieldName) => `${labelOf(name)} is not a valid date`,
} as const;

type Fields = Record<string, unknown>;

/** A text field; absent (or null) gives `undefined`. Numbers are taken as their text. */
export function optionalText(fields: Fields, name: FieldName, max = 1000): Read<string | undefined> {
  const value = fields[name];
  if (value === undefined || value === null) return ok(undefined);
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return refuse(FIELD_REASONS.notText(name));
  if (text.length > max) return refuse(FIELD_REASONS.tooLong(name, max));
  return ok(text);
}

/** A text that must be present and not blank. */
export function requiredText(fields: Fields, name: FieldName, max = 1000): Read<string> {
  const read = optionalText(fields, name, max);
  if (!read.ok) return read;
  if (read.value === undefined || read.value.trim() === '') return refuse(FIELD_REASONS.missing(name));
  return ok(read.value);
}

/** A record key: a whole number of 1 or more, sent as a number or as its digits. */
export function recordId(fields: Fields, name: FieldName): Read<number> {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return refuse(FIELD_REASONS.noRecord(name));
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text.trim()) || Number(text) < 1) {
    return refuse(FIELD_REASONS.noRecord(name));
  }
  return ok(Number(text));
}

/** A record key that may be absent (a new record); "" and "0" count as absent. */
export function optionalRecordId(fields: Fields, name: FieldName): Read<number | undefined> {
  const value = fields[name];
  if (value === undefined || value === null || value === '' || value === '0' || value === 0) {
    return ok(undefined);
  }
  return recordId(fields, name);
}

/** A decimal number, sent as a number or as text; absent or empty gives `undefined`. */
export function optionalNumber(fields: Fields, name: FieldName): Read<number | undefined> {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return ok(undefined);
  if (typeof value === 'number')
    return Number.isFinite(value) ? ok(value) : refuse(FIELD_REASONS.notNumber(name));
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) {
    return refuse(FIELD_REASONS.notNumber(name));
  }
  return ok(Number(value));
}

/** One of a fixed list of texts; absent or empty gives `undefined`. */
export function optionalChoice<T extends string>(
  fields: Fields,
  name: FieldName,
  choices: readonly T[],
): Read<T | undefined> {
  const read = optionalText(fields, name, 100);
  if (!read.ok) return read;
  const text = read.value?.trim();
  if (text === undefined || text === '') return ok(undefined);
  return (choices as readonly string[]).includes(text)
    ? ok(text as T)
    : refuse(FIELD_REASONS.notChoice(name));
}

/** Keys joined by ","; each must be one of `known` when it is given. Empty gives []. */
export function keyList(
  fields: Fields,
  name: FieldName,
  known?: ReadonlySet<string>,
): Read<string[] | undefined> {
  const read = optionalText(fields, name, 2000);
  if (!read.ok) return read;
  if (read.value === undefined) return ok(undefined);
  const keys = read.value
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '');
  if (known && keys.some((key) => !known.has(key))) return refuse(FIELD_REASONS.notChoice(name));
  return ok([...new Set(keys)]);
}

/** A position from two fields; both 0 (or either absent) means no position. */
export function optionalPosition(
  fields: Fields,
  latName: FieldName,
  lonName: FieldName,
): Read<{ latitude: number; longitude: number } | undefined> {
  const lat = optionalNumber(fields, latName);
  if (!lat.ok) return lat;
  const lon = optionalNumber(fields, lonName);
  if (!lon.ok) return lon;
  if (lat.value === undefined || lon.value === undefined) return ok(undefined);
  if (Math.abs(lat.value) > 90) return refuse(FIELD_REASONS.notPosition(latName));
  if (Math.abs(lon.value) > 180) return refuse(FIELD_REASONS.notPosition(lonName));
  if (lat.value === 0 && lon.value === 0) return ok(undefined);
  return ok({ latitude: lat.value, longitude: lon.value });
}

export const MEMBER_TYPE_REASONS: Readonly<Record<JoinedType, string>> = {
  EMPLOYEE: 'This is for job seekers only',
  EMPLOYER: 'This is for businesses only',
};

/** Refuses a member of the other type: `/employee/` paths serve job seekers, `/employer/` businesses. */
export function memberOfType(member: Member, type: JoinedType): RouteResult | undefined {
  return member.joinedType === type ? undefined : { status: 403, reason: MEMBER_TYPE_REASONS[type] };
}

/** Reads every field; the first unusable one refuses the save. */
export function readAll<T extends Record<string, unknown>>(reads: { [K in keyof T]: Read<T[K]> }): Read<T> {
  const values: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(reads) as [string, Read<unknown>][]) {
    if (!read.ok) return read;
    values[name] = read.value;
  }
  return { ok: true, value: values as T };
}

/** A day sent as ISO 8601 date-time text (or a bare day), kept as its UTC day "yyyy-MM-dd". */
export function optionalDay(fields: Record<string, unknown>, name: FieldName): Read<string | null> {
  const read = optionalText(fields, name, 40);
  if (!read.ok) return read;
  const text = read.value?.trim() ?? '';
  if (text === '') return ok(null);
  const day = /^(\d{4}-\d{2}-\d{2})$/.exec(text)?.[1];
  const time = day ? Date.parse(`${day}T00:00:00Z`) : Date.parse(text);
  if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(time)) {
    return refuse(FIELD_REASONS.notDay(name));
  }
  return ok(new Date(time).toISOString().slice(0, 10));
}
