// Dates are built with local-time constructors; the test run's zone is America/Los_Angeles.
import {
  daysBetween,
  readLocalDate,
  removeAt,
  SimpleDateFormat,
  stylePrefix,
  toDateShortString,
  toLocaleString2,
} from './commons';

/**
 * Months are given as 1 to 12 and shifted here, because the Date constructor counts from 0:
 * at(2026, 1, 5) is 5 January.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('SimpleDateFormat', () => {
  describe('#format', () => {
    // The hour rows pin both ends of the 12-hour clock: 00:30 becomes 12:30 AM and 12:00 stays 12
    // PM, while HH keeps 00.
    it.each([
      ['yyyy-MM-dd', at(2026, 1, 5, 15, 7), '2026-01-05'],
      ['HH:mm', at(2026, 1, 5, 15, 7), '15:07'],
      ['hh:mm a', at(2026, 1, 5, 15, 7), '03:07 PM'],
      ['hh:mm a', at(2026, 1, 5, 0, 30), '12:30 AM'],
      ['hh:mm a', at(2026, 1, 5, 12, 0), '12:00 PM'],
      ['HH:mm', at(2026, 1, 5, 0, 5), '00:05'],
      ['MMM dd', at(2026, 12, 31), 'Dec 31'],
      ['dd/MM/yy', at(2009, 11, 9), '09/11/09'],
      ['dd/MM/yy hh:mm a', at(2026, 7, 4, 23, 59), '04/07/26 11:59 PM'],
    ])('%s of %s is %s', (pattern, date, text) => {
      expect(new SimpleDateFormat(pattern).format(date)).toBe(text);
    });
  });
});

describe('toDateShortString', () => {
  const now = at(2026, 6, 10, 17, 0);

  // Minutes are used only when both times share a clock hour: 11:45 seen at 11:05 is "40 min
  // later", but 10:59 seen at 11:01, two minutes apart, shows the time.
  it.each([
    ['the same minute', at(2026, 6, 10, 17, 0), now, 'just now'],
    ['one minute in the past', at(2026, 6, 10, 11, 0), at(2026, 6, 10, 11, 1), '1 min ago'],
    ['one minute in the future', at(2026, 6, 10, 11, 2), at(2026, 6, 10, 11, 1), '1 min later'],
    ['later within the hour', at(2026, 6, 10, 11, 45), at(2026, 6, 10, 11, 5), '40 min later'],
    ['today at 15:05 seen at 17:00', at(2026, 6, 10, 15, 5), now, '03:05 pm'],
    ['10:59 seen at 11:01', at(2026, 6, 10, 10, 59), at(2026, 6, 10, 11, 1), '10:59 am'],
    ['another day of the month', at(2026, 6, 9, 17, 0), now, 'Jun 09'],
    ['5 January of this year', at(2026, 1, 5, 9, 0), now, 'Jan 05'],
    ['the same day of another month', at(2026, 5, 10, 17, 0), now, 'May 10'],
    ['5 January of last year', at(2025, 1, 5, 9, 0), now, '05/01/25'],
    ['next year', at(2027, 6, 10, 17, 0), now, '10/06/27'],
  ])('of %s', (_case, date, seenAt, text) => {
    expect(toDateShortString(date, seenAt)).toBe(text);
  });

  it('compares with the clock by default', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(at(2026, 6, 10, 17, 3));
      expect(toDateShortString(at(2026, 6, 10, 17, 0))).toBe('3 min ago');
    } finally {
      // Runs even when the expectation fails, so the frozen clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('daysBetween', () => {
  // Midnights crossed are what count, not elapsed hours: two minutes over midnight give 1, while
  // 23:59 hours within one date give 0.
  it.each([
    ['23:59 to 00:01 the next day', at(2026, 4, 1, 23, 59), at(2026, 4, 2, 0, 1), 1],
    ['a date to itself', at(2026, 4, 1, 12), at(2026, 4, 1, 12), 0],
    ['the morning to the evening', at(2026, 4, 1, 0, 0), at(2026, 4, 1, 23, 59), 0],
    ['to the day before', at(2026, 4, 2, 0, 1), at(2026, 4, 1, 23, 59), -1],
    ['across the end of a year', at(2025, 12, 31), at(2026, 1, 1), 1],
  ])('counts %s as %i', (_case, from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  // Dividing by 24 hours would go wrong here: 47 / 24 rounds down to 1 and 49 / 24 rounds up to 3,
  // yet both spans cover 2 calendar days.
  it.each([
    ['the spring change (a 23-hour day)', at(2026, 3, 7, 12), at(2026, 3, 9, 12), 47],
    ['the autumn change (a 25-hour day)', at(2026, 10, 31, 12), at(2026, 11, 2, 12), 49],
  ])('counts calendar days across %s', (_case, from, to, hours) => {
    // The span really holds the change in this zone, or the count proves nothing.
    expect((to.getTime() - from.getTime()) / 3_600_000).toBe(hours);
    expect(daysBetween(from, to)).toBe(2);
    expect(daysBetween(to, from)).toBe(-2);
  });
});

describe('toLocaleString2', () => {
  // Fractions are cut toward zero, not rounded: 1234567.891 ends in 567, and -1234.5 gives -1,234
  // where rounding down would give -1,235. A currency style loses its cents too.
  it.each([
    [1234567.891, 'en-US', undefined, '1,234,567'],
    [12.5, 'en-US', undefined, '12'],
    [-1234.5, 'en-US', undefined, '-1,234'],
    [1000, 'en-US', undefined, '1,000'],
    [1234.5, 'en-US', { style: 'currency', currency: 'USD' }, '$1,234'],
    [1234567.891, 'de-DE', undefined, '1.234.567'],
  ] as const)('of %d in %s (%j) is %s', (n, locale, options, text) => {
    expect(toLocaleString2(n, locale, options)).toBe(text);
  });
});

describe('removeAt', () => {
  // Index 3 is just past the end and -1 is before the start; both must change nothing, though a
  // bare splice(-1, 1) would drop "c".
  it.each([
    [1, ['a', 'c']],
    [0, ['b', 'c']],
    [2, ['a', 'b']],
    [3, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
  ])('at %i leaves %j in the same list', (index, left) => {
    const list = ['a', 'b', 'c'];
    // toBe compares identity, so a shortened copy would fail: the caller's own array is edited.
    expect(removeAt(list, index)).toBe(list);
    expect(list).toEqual(left);
  });
});

describe('stylePrefix', () => {
  // The values are empty strings, so the name's presence decides, and a prefixed name wins over
  // the plain one.
  it.each([
    [{ WebkitAnimation: '', animation: '' }, '-webkit-'],
    [{ MozAnimation: '', animation: '' }, '-moz-'],
    [{ msAnimation: '' }, '-ms-'],
    [{ OAnimation: '' }, '-o-'],
    [{ animation: '' }, ''],
    [{ transition: '' }, ''],
    [undefined, ''],
  ])('of a style engine knowing %j is %j', (style, prefix) => {
    expect(stylePrefix(style)).toBe(prefix);
  });

  it('is empty when the style engine cannot be asked', () => {
    const hostile = new Proxy(
      {},
      {
        // Traps the "in" operator, so merely asking for a name throws.
        has() {
          throw new Error('no access');
        },
      },
    );
    expect(stylePrefix(hostile)).toBe('');
  });
});

describe('readLocalDate', () => {
  // A bare ISO date is parsed by Date as UTC, which in this zone would land on 7 March at 16:00.
  it.each([
    ['2026-03-08', at(2026, 3, 8)],
    ['2026-11-01 13:45', at(2026, 11, 1, 13, 45)],
    ['2026-11-01 13:45:30', new Date(2026, 10, 1, 13, 45, 30)],
    ['2026-11-01T01:30:00', new Date(2026, 10, 1, 1, 30, 0)],
  ])('%s is that local time', (text, date) => {
    expect(readLocalDate(text)?.getTime()).toBe(date.getTime());
  });

  it('keeps a written zone', () => {
    expect(readLocalDate('2026-01-01T00:00:00Z')?.toISOString()).toBe('2026-01-01T00:00:00.000Z');
  });

  // Date would roll 2024-02-31 over to 2 March; impossible days and months must be refused
  // instead, as must non-strings.
  it.each(['', 'tomorrow', '2024-02-31', '2026-13-01', null, 7])('%o is no date', (text) => {
    expect(readLocalDate(text)).toBeUndefined();
  });
});
