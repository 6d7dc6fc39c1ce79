// How a selection value is read into keys: a list as it is, a JSON array text, or the first line
// of a comma-separated text.

const LINE_BREAKS = ['\r\n', '\n', '\r'] as const;
// A quoted field runs to the first double quote that is not doubled.
const QUOTED = /"([^"]*(?:""[^"]*)*)"/y;

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Reads a CSV text into rows of field texts. Every field follows a separator (the start of the
 * text, the delimiter or a line break); a line break starts a new row. What follows a field up to
 * the next separator (a stray or unclosed quote) is skipped.
 */
export function CSVToArray(text: string, delimiter = ','): string[][] {
  const delim = delimiter || ',';
  const plain = new RegExp(`(?:(?!${escapeForPattern(delim)})[^"\\r\\n])*`, 'y');
  const separatorAt = (at: number): string | undefined => {
    if (text.startsWith(delim, at)) return delim;
    return LINE_BREAKS.find((lb) => text.startsWith(lb, at));
  };
  const rows: string[][] = [[]];
  // The start of the text is the first separator, unless a delimiter or line break stands there.
  let separator = separatorAt(0) ?? '';
  let at = 0;
  for (;;) {
    at += separator.length;
    if (separator !== '' && separator !== delim) rows.push([]);
    QUOTED.lastIndex = at;
    const quoted = QUOTED.exec(text);
    let field: string;
    if (quoted) {
      field = quoted[1]!.replace(/""/g, '"');
      at += quoted[0].length;
    } else {
      plain.lastIndex = at;
      field = plain.exec(text)?.[0] ?? '';
      at += field.length;
    }
    rows[rows.length - 1]!.push(field);
    while (at < text.length && separatorAt(at) === undefined) at++;
    if (at >= text.length) return rows;
    separator = separatorAt(at)!;
  }
}

/**
 * The keys a selection value names. An empty value comes back as it came (and selects nothing);
 * a value that cannot be read is reported on the console and also comes back as it came.
 */
export function valueToArray(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return value;
  if (Array.isArray(value)) return value;
  try {
    const text = String(value);
    const json = readJsonArray(text);
    if (json) return json;
    return CSVToArray(text, ',')[0];
  } catch (error) {
    console.log('valueToArray failed', error);
    return value;
  }
}

function readJsonArray(text: string): unknown[] | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
