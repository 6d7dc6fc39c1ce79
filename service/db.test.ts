// @vitest-environment node
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DatabaseRefusal, openDatabase } from './db.ts';
import { MIGRATIONS } from './schema.ts';

/**
 * Takes the highest version and not the last entry's, because `migrate` sorts the steps itself and
 * so allows them in any order.
 */
const LATEST = Math.max(...MIGRATIONS.map((step) => step.version));

/** An SQLite file of one table with rows over many pages, as another program might keep. */
function otherProgramsDatabase(file: string): void {
  // The 2000 texts are 70 to 100 characters long, about 189,000 in all, so the file reaches far
  // past the offset 8192 and the length 20,000 that the damage cases use.
  const db = new BetterSqlite3(file);
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  const add = db.prepare('INSERT INTO notes (text) VALUES (?)');
  // One transaction holds all the inserts; without it each of the 2000 would commit by itself.
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) add.run(`note ${i} `.repeat(10));
  })();
  db.close();
}

/** Writes `text` over the file from `offset` on, in place. */
function scribble(file: string, offset: number, text: string): void {
  const bytes = readFileSync(file);
  // The repeat count is rounded up so the text reaches the end of the file; `write` stops at the
  // buffer's end, so the file keeps its length. In latin1 each character takes one byte.
  bytes.write(text.repeat(Math.ceil((bytes.length - offset) / text.length)), offset, 'latin1');
  writeFileSync(file, bytes);
}

describe('openDatabase', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'miravo-db-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it.each<[string, (file: string) => void, RegExp]>([
    ['a folder', (file) => mkdirSync(file), /it is a folder/],
    ['a text file', (file) => writeFileSync(file, 'name,wage\nMaria,18\n'), /it is not an SQLite database/],
    ["another program's database", otherProgramsDatabase, /it holds another program's tables/],
    [
      'a database with damaged pages',
      (file) => {
        otherProgramsDatabase(file);
        // The first 8192 bytes stay whole, the SQLite header among them, so the file is still
        // taken for a database and refused as damaged, not as "not an SQLite database".
        scribble(file, 8192, 'scribbled ');
      },
      /it is damaged/,
    ],
    [
      'a cut-off database',
      (file) => {
        otherProgramsDatabase(file);
        truncateSync(file, 20_000);
      },
      /it is damaged/,
    ],
    [
      'a database of a newer schema',
      (file) =>
        openDatabase(file, [
          ...MIGRATIONS,
          { version: LATEST + 1, name: 'a later concern', sql: 'CREATE TABLE later (x)' },
        ]).close(),
      new RegExp(
        `newer version of this service \\(schema version ${LATEST + 1}; this one knows up to ${LATEST}\\)`,
      ),
    ],
  ])('refuses %s in one line naming the file and its setting, changing nothing', (_, make, problem) => {
    const file = join(folder, 'miravo.sqlite');
    make(file);
    // Listed after `make`, so whatever the case itself created belongs to the expected state.
    const files = readdirSync(folder);
    const bytes = statSync(file).isFile() ? readFileSync(file) : null;
    let refusal: unknown;
    try {
      // Should the file open after all, it is closed again, `refusal` stays undefined and the type
      // check below fails.
      openDatabase(file, MIGRATIONS).close();
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(DatabaseRefusal);
    const { message, stack } = refusal as DatabaseRefusal;
    expect(message).toMatch(problem);
    expect(message).toContain(`${file} (MIRAVO_DB_FILE)`);
    expect(`${message}${stack}`).not.toContain('\n');
    // Not a table, a journal mode or a side file more than before.
    expect(readdirSync(folder)).toEqual(files);
    if (bytes) expect(readFileSync(file).equals(bytes)).toBe(true);
  });

  it('opens a new file and then its own database again', () => {
    const file = join(folder, 'nested', 'miravo.sqlite');
    openDatabase(file, MIGRATIONS).close();
    // This second opening goes through the ownership check with a filled `schema_version` table,
    // and `migrate` then skips every step.
    const again = openDatabase(file, MIGRATIONS);
    expect(again.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(again.prepare('SELECT MAX(version) AS v FROM schema_version').get()).toEqual({ v: LATEST });
    again.close();
  });
});
