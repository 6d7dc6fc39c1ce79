/*
 * Checks the value lists, language order, country lookup and row dates of the shared vocabulary
 * module. The lists are compared by length and end records, while the language cases call the pure
 * ordering function first and then the version that reads the device. The found country is module
 * state, so it is put back after every test. The lookup runs against a fake HTTP adapter, and the
 * date cases run against a fixed clock.
 */
import { env, type HttpRequest, type HttpResponse, httpAdapter } from '../../../component/index';
import {
  COUNTRY_TIMEOUT_MS,
  currentCountry,
  getAgesList,
  getContactMethod,
  getEducationLevelList,
  getEthnicityList,
  getExperienceList,
  getGenderList,
  getLang1,
  getLanguages,
  languageCode,
  orderedLanguages,
  getVehicleTypeList,
  getWageType,
  getWeekDayList,
  getWorkForTimeList,
  setCountry,
  startCountryLookup,
  toDateFormat,
} from './global';

// A lookup or setCountry call changes a variable that outlives the test, and would otherwise
// reorder the language list of the next one.
afterEach(() => setCountry('US'));

describe('value lists', () => {
  // Length, first and last record catch a lost entry or a moved end; a swap in the middle of a
  // list would pass here.
  it.each([
    ['getWeekDayList', getWeekDayList, 7, { key: 'Sun', value: 'Sunday' }, { key: 'Sat', value: 'Saturday' }],
    ['getAgesList', getAgesList, 8, { key: '', value: '' }, { key: '70-200', value: '70-' }],
    ['getGenderList', getGenderList, 4, { key: '', value: '' }, { key: 'O', value: 'Other' }],
    ['getWageType', getWageType, 4, { key: 'hourly', value: 'Hourly' }, { key: 'monthly', value: 'Monthly' }],
    [
      'getContactMethod',
      getContactMethod,
      4,
      { key: 'email', value: 'Email' },
      { key: 'push', value: 'Message' },
    ],
    ['getEthnicityList', getEthnicityList, 8, { key: '', value: 'None' }, { key: 'Other', value: 'Other' }],
    [
      'getEducationLevelList',
      getEducationLevelList,
      11,
      { key: '', value: 'None' },
      { key: 'Doctorate', value: 'Doctorate degree' },
    ],
    [
      'getExperienceList',
      getExperienceList,
      3,
      { key: 'Beginer', value: 'Beginer (First)' },
      { key: 'Professional', value: 'Professional (over 4year)' },
    ],
    ['getVehicleTypeList', getVehicleTypeList, 2, { key: 'N', value: 'No' }, { key: 'Y', value: 'Yes' }],
    [
      'getWorkForTimeList',
      getWorkForTimeList,
      4,
      { key: 'ms', value: 'Morning Shift' },
      { key: 'gy', value: 'Grave Yard' },
    ],
  ])('%s holds its records from first to last', (_name, list, length, first, last) => {
    const records = list();
    expect(records).toHaveLength(length);
    expect(records[0]).toEqual(first);
    expect(records.at(-1)).toEqual(last);
  });

  it('keeps the typographic apostrophe in the education texts', () => {
    const texts = getEducationLevelList().map((o) => o.value);
    expect(texts).toContain('Bachelor\u2019s degree');
    expect(texts).toContain('Master\u2019s degree');
    // Joining the texts lets one straight apostrophe in any of them fail the test.
    expect(texts.join('')).not.toContain("'");
  });

  it('shows each age band as its key, except the last', () => {
    expect(getAgesList().map((o) => o.value)).toEqual([
      '',
      '15-19',
      '20-29',
      '30-39',
      '40-49',
      '50-59',
      '60-69',
      '70-',
    ]);
  });

  it('gives a new list on every call', () => {
    const first = getGenderList();
    // Both a record and the array are changed, so sharing either between calls would show in the
    // next result.
    first[1]!.value = 'changed';
    first.reverse();
    expect(getGenderList()[1]).toEqual({ key: 'M', value: 'Male' });
  });

  it('gives the same experience levels whatever the argument', () => {
    expect(getExperienceList(true)).toEqual(getExperienceList());
  });
});

describe('getLanguages', () => {
  const keys = (lang: string, country: string) => orderedLanguages(lang, country).map((o) => o.key);
  const STORED_START = ['sq', 'ar', 'be', 'bg', 'ca', 'zh'];

  it('holds 44 languages, Hebrew keyed iw and Indonesian in', () => {
    // "xx" matches no key, so only the four US languages move and the total must stay 44.
    const list = orderedLanguages('xx', 'US');
    expect(list).toHaveLength(44);
    expect(list).toContainEqual({ key: 'iw', value: 'Hebrew' });
    expect(list).toContainEqual({ key: 'in', value: 'Indonesian' });
  });

  // "ko" in the US is both the member's own and a US language; it takes the earlier rank and
  // appears once. "he" finds nothing because Hebrew is keyed "iw", and "en-US" finds nothing
  // because whole keys are compared.
  it.each([
    ['en', 'US', ['en', 'es', 'zh', 'ko', 'ja', 'sq', 'ar', 'be']],
    ['ko', 'US', ['ko', 'es', 'zh', 'ja', 'sq', 'ar']],
    ['he', 'US', ['es', 'zh', 'ko', 'ja', 'sq', 'ar']],
    ['fr', 'CA', ['fr', ...STORED_START]],
    ['en', 'CA', ['en', ...STORED_START]],
    ['he', 'CA', STORED_START],
    ['en-US', 'FR', STORED_START],
  ])('language %s in %s starts %j', (lang, country, start) => {
    const list = keys(lang, country);
    expect(list.slice(0, start.length)).toEqual(start);
    // 44 distinct keys show that moving languages to the front neither drops nor repeats one.
    expect(new Set(list).size).toBe(44);
  });

  it('orders for the device language and the country found', () => {
    // Two entries are needed: the preferred list counts only when it names more than one language.
    // "ko-KR" is then cut to "ko".
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ko-KR', 'en-US']);
    setCountry('US');
    expect(
      getLanguages()
        .slice(0, 4)
        .map((o) => o.key),
    ).toEqual(['ko', 'es', 'zh', 'ja']);
    setCountry('CA');
    expect(
      getLanguages()
        .slice(0, 2)
        .map((o) => o.key),
    ).toEqual(['ko', 'sq']);
  });

  it('keeps the stored order, and says why, when the language cannot be found', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The getter throws inside getLang1, which getLanguages calls within its try block, so the
    // catch supplies the stored order.
    vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => {
      throw new Error('no navigator');
    });
    const list = getLanguages();
    expect(list.slice(0, 3).map((o) => o.key)).toEqual(['sq', 'ar', 'be']);
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('languageCode', () => {
  // A list of one is passed over for the language argument, as in the "fr-CA" row. "DE-de" heads a
  // list of two, so it is cut to "DE" and lowered to "de".
  it.each([
    [undefined, 'en-US', 'en'],
    [['fr-CA'], 'fr-CA', 'fr'],
    [['DE-de', 'en'], 'en', 'de'],
    [['pt-BR', 'en-US'], 'en-US', 'pt'],
  ])('with preferred %j and language %s gives %s', (preferred, language, code) => {
    expect(languageCode(preferred, language)).toBe(code);
  });

  it('getLang1 reads the device', () => {
    // With a single preferred language the code must come from env.language, whatever this list
    // says.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-FR']);
    expect(getLang1()).toBe(env.language.slice(0, 2));
  });
});

describe('country lookup', () => {
  let sent: HttpRequest[];
  // Installs an adapter that records each request in sent and answers with status 200 and the
  // given body; an Error rejects instead, as a failed request would.
  function answer(json: unknown | Error): void {
    httpAdapter.use({
      request: (request) => {
        sent.push(request);
        return json instanceof Error
          ? Promise.reject(json)
          : Promise.resolve({
              status: 200,
              statusText: 'OK',
              headers: { get: () => null },
              json,
            } as HttpResponse);
      },
    });
  }
  let restore: () => void;
  beforeEach(() => {
    sent = [];
    // The adapter is shared by the whole module, so the one in place is kept here, before a test
    // calls answer, and put back afterwards.
    const previous = httpAdapter.get();
    restore = () => httpAdapter.use(previous);
  });
  afterEach(() => restore());

  it('asks the IP-geolocation service once, with a 5000 ms limit', async () => {
    answer({ country: 'CA' });
    expect(currentCountry()).toBe('US');
    await startCountryLookup();
    // Comparing the whole array checks the number of requests as well as their content.
    expect(sent).toEqual([{ method: 'GET', url: env.services.ipLookup, timeout: COUNTRY_TIMEOUT_MS }]);
    expect(currentCountry()).toBe('CA');
  });

  // "Canada" fails the two-letter pattern, 44 is no string, and the list has no country of its
  // own. The Error goes to the rejection handler, so the awaited promise still resolves.
  it.each([
    ['no country member', { city: 'San Jose' }],
    ['a longer text', { country: 'Canada' }],
    ['a number', { country: 44 }],
    ['a list', [{ country: 'CA' }]],
    ['a failure', new Error('timeout')],
  ])('keeps US on %s', async (_name, json) => {
    answer(json);
    await startCountryLookup();
    expect(currentCountry()).toBe('US');
  });
});

describe('toDateFormat', () => {
  // The tests run in America/Los_Angeles.
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so this is 15 July 2024, 14:30:20 local time.
    vi.setSystemTime(new Date(2024, 6, 15, 14, 30, 20));
  });
  afterEach(() => vi.useRealTimers());

  // Minutes are counted between clock minutes: 14:12 to 14:30 gives 18, and 14:30 to 14:45 gives
  // 15 although only 14 min 40 s remain. A date alone reads as local midnight, hence 12:00 am.
  it.each([
    ['the same minute', '2024-07-15 14:30:05', 'just now'],
    ['minutes before', '2024-07-15 14:12:00', '18 min ago'],
    ['minutes after', '2024-07-15 14:45', '15 min later'],
    ['another hour of the day', '2024-07-15 09:05:00', '09:05 am'],
    ['another day of the year', '2024-01-05 23:59:59', 'Jan 05'],
    ['another year', '2023-12-31 10:00:00', '31/12/23'],
    ['a date alone', '2024-07-15', '12:00 am'],
  ])('shows %s as written: %s gives %s', (_name, text, shown) => {
    expect(toDateFormat(text)).toBe(shown);
  });

  it('reads the clock time as written on a day the clocks move', () => {
    // On this day Los Angeles clocks jump from 02:00 to 03:00. Times on both sides of the gap must
    // keep their written hour.
    vi.setSystemTime(new Date(2024, 2, 10, 3, 40));
    expect(toDateFormat('2024-03-10 03:10:00')).toBe('30 min ago');
    expect(toDateFormat('2024-03-10 01:30:00')).toBe('01:30 am');
  });

  // 31 February must be refused, not rolled over into March.
  it.each(['not a date', '2024-02-31 10:00:00', ''])('gives unreadable text %j back unchanged', (text) => {
    expect(toDateFormat(text)).toBe(text);
  });
});
