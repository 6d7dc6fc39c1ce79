/*
 * Pins down how texts and other values become selection keys. The CSVToArray cases fix the
 * reader's rows for well-formed and for broken CSV; the valueToArray cases fix the order in which
 * a value is tried: as a list, as a JSON array, then as the first CSV row. The functions keep no
 * state that a caller must set up, so the cases can run in any order.
 */
import { CSVToArray, valueToArray } from './selectionValue';

describe('CSVToArray', () => {
  // Each entry holds the test name, the text and the expected rows. In '"abc,d' the quote never
  // closes, so an empty field is stored, the reader skips to the comma at index 4 and then reads
  // 'd'.
  it.each([
    ['plain fields', 'Mon,Tue,Wed', [['Mon', 'Tue', 'Wed']]],
    ['a space after a comma stays part of the next field', 'Mon, Tue', [['Mon', ' Tue']]],
    ['a quoted field holding a comma and a doubled quote', 'a,"b, ""c""",d', [['a', 'b, "c"', 'd']]],
    ['an empty quoted field', 'a,"",b', [['a', '', 'b']]],
    ['line breaks of every kind start rows', 'a\r\nb\nc\rd', [['a'], ['b'], ['c'], ['d']]],
    ['an unclosed quote at the start gives an empty first field', '"abc,d', [['', 'd']]],
    ['characters after a closed quote are skipped to the next separator', '"a"b,c', [['a', 'c']]],
    ['a stray quote inside a field ends it', 'ab"cd,e', [['ab', 'e']]],
    ['a delimiter at the very start gives no empty first field', ',a', [['a']]],
    ['a line break at the very start gives an empty first row', '\na', [[], ['a']]],
    ['a trailing delimiter gives an empty last field', 'a,', [['a', '']]],
    ['an empty text', '', [['']]],
  ])('%s', (_name, text, rows) => {
    expect(CSVToArray(text)).toEqual(rows);
  });

  // Unescaped, '|' would mean "or" in the pattern for plain fields. Here the comma is ordinary
  // text, and the '|' between the quotes does not split the field.
  it('reads with the given delimiter, which may be a pattern character', () => {
    expect(CSVToArray('a|b,c|"d|e"', '|')).toEqual([['a', 'b,c', 'd|e']]);
  });
});

describe('valueToArray', () => {
  it.each([
    ['a list as it is', ['b', 2], ['b', 2]],
    ['a JSON array text', '["Mon","Tue"]', ['Mon', 'Tue']],
    ['comma-separated text', 'Mon,Tue,Wed,Thu,Fri', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']],
    ['only the first line', 'a,b\nc', ['a', 'b']],
    ['a number as text', 5, ['5']],
    ['a JSON text that is no array, as CSV', '{"a":1}', ['{']],
    ['a function call written as text, as one key', 'alert(1)', ['alert(1)']],
  ])('reads %s', (_name, value, keys) => {
    expect(valueToArray(value)).toEqual(keys);
  });

  // toBe asks for the very same value, so null must not turn into undefined or an empty list.
  it.each([undefined, null, ''])('gives %j back as it came', (value) => {
    expect(valueToArray(value)).toBe(value);
  });

  it('gives a value that cannot be read back as it came, reporting it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // String() calls this toString, which throws inside the try block and leads to the catch
    // branch.
    const unreadable = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(valueToArray(unreadable)).toBe(unreadable);
    expect(log).toHaveBeenCalled();
  });
});
