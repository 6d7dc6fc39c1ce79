// @vitest-environment node
import { locateBusinessAddress } from './ads.ts';
import { inBand, wageAmount } from './adsearch.ts';
import { usGazetteer } from './gazetteer.ts';
import { keyList, optionalDay, optionalPosition, optionalRecordId, recordId } from './inputs.ts';
import { parsePlaceList } from './placelists.ts';

describe('request fields', () => {
  describe('#optionalDay', () => {
    it.each([
      ['2026-07-01T07:00:00.000Z', '2026-07-01'],
      ['2026-07-01T23:59:59Z', '2026-07-01'],
      ['2026-07-01T20:00:00-07:00', '2026-07-02'],
      ['2026-07-01', '2026-07-01'],
      ['', null],
    ])('keeps %s as the UTC day %s', (text, day) => {
      expect(optionalDay({ d: text }, 'd')).toEqual({ ok: true, value: day });
    });

    it.each(['soon', '07/01/2026', '2026-13-45T00:00:00Z', 20260701])('refuses %s', (value) => {
      expect(optionalDay({ d: value }, 'd').ok).toBe(false);
    });
  });

  describe('#recordId', () => {
    it.each([
      [12, 12],
      ['12', 12],
      [' 7 ', 7],
    ])('reads %o as %i', (value, id) => {
      expect(recordId({ id: value }, 'id')).toEqual({ ok: true, value: id });
    });

    it.each([0, -1, 1.5, '1 OR 1=1', '0x10', '', null, true])('refuses %o', (value) => {
      expect(recordId({ id: value }, 'id').ok).toBe(false);
    });

    it.each(['', '0', 0, null, undefined])('takes %o as no key, a new record', (value) => {
      expect(optionalRecordId({ id: value }, 'id')).toEqual({ ok: true, value: undefined });
    });
  });

  describe('#keyList', () => {
    const known = new Set(['a', 'b']);
    it('drops blanks and repeats, and refuses an unknown key', () => {
      expect(keyList({ k: 'a, b,,a' }, 'k', known)).toEqual({ ok: true, value: ['a', 'b'] });
      expect(keyList({ k: '' }, 'k', known)).toEqual({ ok: true, value: [] });
      expect(keyList({ k: 'a,c' }, 'k', known).ok).toBe(false);
    });
  });

  describe('#optionalPosition', () => {
    it('takes 0 and 0, or a missing half, as no position', () => {
      expect(optionalPosition({ a: 0, b: '0' }, 'a', 'b')).toEqual({ ok: true, value: undefined });
      expect(optionalPosition({ a: '37.3' }, 'a', 'b')).toEqual({ ok: true, value: undefined });
      expect(optionalPosition({ a: '37.3', b: '-121.9' }, 'a', 'b')).toEqual({
        ok: true,
        value: { latitude: 37.3, longitude: -121.9 },
      });
    });
  });
});

describe('ad values', () => {
  it.each([
    ['$1,250.50', 1250.5],
    ['18', 18],
    ['($20.00)', -20],
    ['', null],
    ['ask', null],
  ])('reads the wage %s as %s', (text, amount) => {
    expect(wageAmount(text)).toBe(amount);
  });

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
      expect(locateBusinessAddress(gazetteer, 'Nowhere Lane 5', '')).toBeUndefined();
    });
  });
});
