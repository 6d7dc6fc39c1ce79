// @vitest-environment node
import { locateBusinessAddress } from './ads.ts';
import { inBand, wageAmount } from './adsearch.ts';
import { usGazetteer } from './gazetteer.ts';
import { LOGIN_REASONS, PASSWORD_REASONS, REGISTER_REASONS } from './account.ts';
import { AD_REASONS } from './ads.ts';
import { CONTACT_REASONS } from './contact.ts';
import { SIGN_IN_REASONS } from './credentials.ts';
import {
  FIELD_LABELS,
  FIELD_REASONS,
  type FieldName,
  keyList,
  MEMBER_TYPE_REASONS,
  optionalDay,
  optionalPosition,
  optionalRecordId,
  recordId,
  requiredText,
} from './inputs.ts';
import { MATCH_REASONS } from './match.ts';
import { MEMBER_REASONS } from './member.ts';
import { PICTURE_REASONS } from './pictures.ts';
import { REASONS } from './protocol.ts';
import { REVIEW_REASONS } from './reviews.ts';
import { SEARCH_REASONS as AREA_REASONS } from './search.ts';
import { SEARCH_REASONS } from './searches.ts';
import { TALK_REASONS } from './talk.ts';
import { VIEW_REASONS } from './views.ts';
import { parsePlaceList } from './placelists.ts';

// Checks the readers that turn raw request fields into values or refusals, the wording of the
// refusal reasons, and the parsing of wages, age bands, place lists and addresses. It calls the
// functions directly, with no service running. A reader's result is compared as `ok` with a value
// or a refusal with status 400, so both the value and the sentence a member reads are pinned. The
// reason checks build their cases from the label and reason tables themselves, so a new entry is
// tested without a new case.
describe('request fields', () => {
  describe('#optionalDay', () => {
    // 20:00 at seven hours behind UTC is 03:00 on the next day, so the kept day is July 2. An
    // empty text gives null, which is no day and not an error.
    it.each([
      ['2026-07-01T07:00:00.000Z', '2026-07-01'],
      ['2026-07-01T23:59:59Z', '2026-07-01'],
      ['2026-07-01T20:00:00-07:00', '2026-07-02'],
      ['2026-07-01', '2026-07-01'],
      ['', null],
    ])('keeps %s as the UTC day %s', (text, day) => {
      expect(optionalDay({ startDate: text }, 'startDate')).toEqual({ ok: true, value: day });
    });

    // These fail in different ways: "07/01/2026" does not begin with yyyy-MM-dd, month 13 fits the
    // pattern but is no real date, and the number is read as the text "20260701", which has no
    // dashes.
    it.each(['soon', '07/01/2026', '2026-13-45T00:00:00Z', 20260701])('refuses %s', (value) => {
      expect(optionalDay({ startDate: value }, 'startDate').ok).toBe(false);
    });
  });

  describe('#recordId', () => {
    it.each([
      [12, 12],
      ['12', 12],
      [' 7 ', 7],
    ])('reads %o as %i', (value, id) => {
      expect(recordId({ jobID: value }, 'jobID')).toEqual({ ok: true, value: id });
    });

    // "0x10" would be 16 to `Number`, so the text is first held to plain digits. 0 passes that
    // test but is below 1, and `true` is neither a number nor a text.
    it.each([0, -1, 1.5, '1 OR 1=1', '0x10', '', null, true])('refuses %o', (value) => {
      expect(recordId({ jobID: value }, 'jobID').ok).toBe(false);
    });

    // The values `recordId` refuses as missing or zero are accepted here, because a save without a
    // key makes a new record.
    it.each(['', '0', 0, null, undefined])('takes %o as no key, a new record', (value) => {
      expect(optionalRecordId({ jobID: value }, 'jobID')).toEqual({ ok: true, value: undefined });
    });
  });

  describe('#keyList', () => {
    const known = new Set(['a', 'b']);
    it('drops blanks and repeats, and refuses an unknown key', () => {
      // Splits into "a", " b", "" and "a"; trimming, dropping the blank and removing repeats leave
      // a and b in the order first seen.
      expect(keyList({ languages: 'a, b,,a' }, 'languages', known)).toEqual({ ok: true, value: ['a', 'b'] });
      // An empty text gives an empty list, while an absent field would give undefined, so the two
      // can be told apart.
      expect(keyList({ languages: '' }, 'languages', known)).toEqual({ ok: true, value: [] });
      expect(keyList({ languages: 'a,c' }, 'languages', known).ok).toBe(false);
    });
  });

  describe('#optionalPosition', () => {
    it('takes 0 and 0, or a missing half, as no position', () => {
      // The number 0 and the text "0" both count as zero. One coordinate alone gives no position
      // either, rather than a refusal.
      expect(optionalPosition({ lat: 0, lon: '0' }, 'lat', 'lon')).toEqual({ ok: true, value: undefined });
      expect(optionalPosition({ lat: '37.3' }, 'lat', 'lon')).toEqual({ ok: true, value: undefined });
      expect(optionalPosition({ lat: '37.3', lon: '-121.9' }, 'lat', 'lon')).toEqual({
        ok: true,
        value: { latitude: 37.3, longitude: -121.9 },
      });
    });
  });
});

describe('refusal reasons', () => {
  // A field name ("fullAddr", "photo1", "__count") or a code list ("{key, value}") is no member's word.
  const CODE = /\b[a-z]+[A-Z0-9]\w*|__|[{}]|\b(true|false|null)\b/;
  const fieldNames = Object.keys(FIELD_LABELS) as FieldName[];

  // Tries each label in all eight sentences, even in pairs no reader produces, so a label stays
  // presentable wherever it is used later.
  it.each(fieldNames)('speak of %s in the words of the screens', (name) => {
    const texts = [
      FIELD_REASONS.notText(name),
      FIELD_REASONS.tooLong(name, 30),
      FIELD_REASONS.missing(name),
      FIELD_REASONS.noRecord(name),
      FIELD_REASONS.notNumber(name),
      FIELD_REASONS.notChoice(name),
      FIELD_REASONS.notPosition(name),
      FIELD_REASONS.notDay(name),
    ];
    for (const text of texts) expect(text).not.toMatch(CODE);
  });

  // The expected sentences are written out in full, so a changed label or template shows up here.
  // Record keys have labels without an article, which is why "There is no such ad" reads
  // correctly.
  it.each([
    ['an address left blank', () => requiredText({ fullAddr: ' ' }, 'fullAddr'), 'Please enter the address'],
    ['a title of another type', () => requiredText({ jobTitle: [] }, 'jobTitle'), 'The title must be text'],
    ['an ad key that is none', () => recordId({ postingID: 'x' }, 'postingID'), 'There is no such ad'],
    [
      'an unknown day',
      () => keyList({ jobDays: 'Xyz' }, 'jobDays', new Set(['Mon'])),
      'Please choose the days from the list',
    ],
    [
      'a day that is none',
      () => optionalDay({ endDate: 'soon' }, 'endDate'),
      'The end date is not a valid date',
    ],
    [
      'a latitude beyond the pole',
      () => optionalPosition({ lat: 91, lon: 0 }, 'lat', 'lon'),
      'The position is not a place on the map',
    ],
  ])('refuse %s with a sentence', (_what, read, reason) => {
    expect(read()).toEqual({ ok: false, refusal: { status: 400, reason } });
  });

  // The names become the first half of the keys in `samples`. Two modules export SEARCH_REASONS,
  // so the one from search.ts is imported as AREA_REASONS to keep them apart.
  const sets: Record<string, Record<string, string | ((...args: never[]) => string)>> = {
    LOGIN_REASONS,
    REGISTER_REASONS,
    PASSWORD_REASONS,
    AD_REASONS,
    CONTACT_REASONS,
    SIGN_IN_REASONS,
    MEMBER_TYPE_REASONS,
    MATCH_REASONS,
    MEMBER_REASONS,
    PICTURE_REASONS,
    REASONS,
    REVIEW_REASONS,
    AREA_REASONS,
    SEARCH_REASONS,
    TALK_REASONS,
    VIEW_REASONS,
  };
  // The arguments of the reasons that are made from one.
  const samples: Record<string, unknown[]> = {
    'REASONS.tooLarge': [1_048_576],
    'SIGN_IN_REASONS.throttled': [60_000],
    'SEARCH_REASONS.miles': ['km'],
    'PICTURE_REASONS.notPicture': ['photo1'],
    'PICTURE_REASONS.tooLarge': ['photo2'],
  };
  // Runs while the file loads. A reason that is a function needs its arguments in `samples`;
  // without an entry, spreading undefined throws and none of the tests here run.
  const every = Object.entries(sets).flatMap(([set, reasons]) =>
    Object.entries(reasons).map(([key, reason]): [string, string] => [
      `${set}.${key}`,
      typeof reason === 'string'
        ? reason
        : (reason as (...args: unknown[]) => string)(...samples[`${set}.${key}`]!),
    ]),
  );

  it.each(every)('%s is a sentence without field names: "%s"', (_key, text) => {
    expect(text).toMatch(/^[A-Z]/);
    expect(text).not.toMatch(CODE);
  });
});

describe('ad values', () => {
  // Parentheses mean a negative amount, as in bookkeeping. A text without an amount gives null, so
  // it is not mistaken for a wage of 0.
  it.each([
    ['$1,250.50', 1250.5],
    ['18', 18],
    ['($20.00)', -20],
    ['', null],
    ['ask', null],
  ])('reads the wage %s as %s', (text, amount) => {
    expect(wageAmount(text)).toBe(amount);
  });

  // Both ends belong to the band: 29 is inside 20-29 and 30 is not. The case of 75 in 70-200 needs
  // a comparison by number, since as text "75" sorts after "200".
  it.each([
    ['24', '20-29', true],
    ['29', '20-29', true],
    ['30', '20-29', false],
    ['75', '70-200', true],
    ['20-29', '20-29', true],
    ['', '20-29', false],
  ])('places the age %s in the band %s: %s', (ages, band, inside) => {
    expect(inBand(ages, band)).toBe(inside);
  });

  // An empty text is an empty list, but a malformed one gives undefined. The outer value must be
  // an array, and its entries need both key and value as texts.
  it.each([
    ['', []],
    ['[{"key":"a","value":"b"}]', [{ key: 'a', value: 'b' }]],
    ['[{"key":"a"}]', undefined],
    ['{"key":"a","value":"b"}', undefined],
    ['[{"key":1,"value":"b"}]', undefined],
    ['not json', undefined],
  ])('reads the place list %s', (text, list) => {
    expect(parsePlaceList(text)).toEqual(list);
  });

  describe('#locateBusinessAddress', () => {
    const gazetteer = usGazetteer();
    // The zip alone is enough to find Campbell when the address names no place, and an unusable
    // zip leaves the address to decide. The parts of an address may also be separated by slashes.
    it.each([
      ['1 Market St, San Jose, CA', '', 'San Jose'],
      ['150 S 1st St, San Jose, CA 95113', '', 'San Jose'],
      ['Somewhere', '95008', 'Campbell'],
      ['Campbell, CA', 'not a zip', 'Campbell'],
      ['San Jose/California/US/95112', '', 'San Jose'],
    ])('locates "%s" with zip "%s" in %s', (address, zip, city) => {
      expect(locateBusinessAddress(gazetteer, address, zip)?.city).toBe(city);
    });

    it('finds no place for an address that names none', () => {
      // The result is undefined rather than a guess at some nearby place, so a caller has to
      // handle an address that cannot be located.
      expect(locateBusinessAddress(gazetteer, 'Nowhere Lane 5', '')).toBeUndefined();
    });
  });
});
