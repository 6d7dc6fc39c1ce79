// Opens the service's SQLite database and brings its schema up to date.
import { mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { SETTING_NAMES } from './settings.ts';

export type Database = BetterSqlite3.Database;

/** One step of the schema. A new concern adds its tables as a new step with the next version. */
export interface Migration {
  version: number;
  name: string;
  sql?: string;
  /** For a step that SQL text alone cannot say, run after `sql` in the same transaction. */
  apply?: (db: Database) => void;
  /**
   * The step drops and rebuilds tables that others point at: foreign keys are off while it runs
   * (else dropping a table would delete the rows that point at it), and checked before it commits.
   */
  rebuildsTables?: boolean;
}

const SETTING = SETTING_NAMES.dbFile;
const REMEDIES = {
  write: `make it and its folder writable, or set ${SETTING} to another file`,
  damaged: `restore it from a copy, or set ${SETTING} to a new file`,
  foreign: `set ${SETTING} to this service's database or to a new file`,
  newer: `start the newer version, or set ${SETTING} to another file`,
  notFile: `set ${SETTING} to a file`,
} as const;

/**
 * A database file the service will not start on, with one line that says why and what to do: the
 * person starting the service reads it, so it carries no stack.
 */
export class DatabaseRefusal extends Error {
  constructor(file: string, problem: string, remedy: string) {
    super(`Cannot open the database file ${file} (${SETTING}): it ${problem}; ${remedy}.`);
    this.name = 'DatabaseRefusal';
    this.stack = this.message;
  }
}

/** The newest step a database has applied, or 0 for one that has none yet. */
function appliedVersion(db: Database): number {
  const current = db
    .prepare<[], { version: number | null }>('SELECT MAX(version) AS version FROM schema_version')
    .get();
  return current?.version ?? 0;
}

/** Applies, in one transaction each, the steps newer than the database's version. */
export function migrate(db: Database, migrations: readonly Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = appliedVersion(db);
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)');
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  ordered.forEach((step, i) => {
    if (i > 0 && ordered[i - 1]!.version === step.version) {
      throw new Error(`Two schema steps have version ${step.version}`);
    }
  });
  for (const step of ordered) {
    if (step.version <= applied) continue;
    const run = db.transaction(() => {
      if (step.sql) db.exec(step.sql);
      step.apply?.(db);
      if (step.rebuildsTables) {
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) {
          throw new Error(`Schema step ${step.version} leaves ${broken.length} rows pointing at nothing`);
        }
      }
      record.run(step.version, step.name, Date.now());
    });
    // The setting takes effect only outside a transaction.
    const keysOn = step.rebuildsTables && db.pragma('foreign_keys', { simple: true }) === 1;
    if (keysOn) db.pragma('foreign_keys = OFF');
    try {
      run();
    } finally {
      if (keysOn) db.pragma('foreign_keys = ON');
    }
  }
}

/**
 * Rebuilds a table whose key is `id INTEGER PRIMARY KEY` so that its keys only grow (AUTOINCREMENT):
 * SQLite otherwise gives a deleted newest row's key to the next row. Every row keeps its key, the
 * table keeps its columns, indexes and triggers, and the rows of other tables keep pointing at it by
 * name. Run only in a step with `rebuildsTables`; a table already rebuilt is left alone.
 */
export function rebuildWithGrowingKeys(db: Database, table: string): void {
  const objects = db
    .prepare<[string], { type: string; name: string; sql: string | null }>(
      'SELECT type, name, sql FROM sqlite_master WHERE tbl_name = ? ORDER BY rowid',
    )
    .all(table);
  const created = objects.find((object) => object.type === 'table')?.sql;
  if (!created) throw new Error(`No table ${table} to rebuild`);
  if (/\bAUTOINCREMENT\b/i.test(created)) return;
  const key = /\bid\s+INTEGER\s+PRIMARY\s+KEY\b/i;
  const head = new RegExp(`^CREATE\\s+TABLE\\s+"?${table}"?\\s*\\(`, 'i');
  if (!key.test(created) || !head.test(created)) throw new Error(`Table ${table} has no id key to rebuild`);
  const rebuilt = `${table}_rebuilt`;
  db.exec(
    created.replace(head, `CREATE TABLE ${rebuilt} (`).replace(key, 'id INTEGER PRIMARY KEY AUTOINCREMENT'),
  );
  const columns = db
    .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)')
    .all(table)
    .map((column) => `"${column.name}"`)
    .join(', ');
  db.exec(`INSERT INTO ${rebuilt} (${columns}) SELECT ${columns} FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${table}`);
  // The indexes and triggers went with the old table; the automatic ones come with the new.
  for (const object of objects) if (object.type !== 'table' && object.sql) db.exec(object.sql);
}

/** What an SQLite failure on opening or checking a file says of the file, when it is about the file. */
function fileProblem(error: unknown): [string, keyof typeof REMEDIES] | undefined {
  const code = (error as { code?: unknown } | undefined)?.code;
  const said = error instanceof Error ? error.message : '';
  if (typeof code !== 'string') return undefined;
  if (code === 'SQLITE_NOTADB') return ['is not an SQLite database', 'foreign'];
  if (code.startsWith('SQLITE_CORRUPT')) return [`is damaged (${said})`, 'damaged'];
  if (/^SQLITE_(READONLY|CANTOPEN|PERM|AUTH|IOERR)/.test(code))
    return [`cannot be written (${said})`, 'write'];
  return undefined;
}

/** Runs `work`, turning an SQLite failure that is about the file into a refusal. */
function about<T>(file: string, work: () => T): T {
  try {
    return work();
  } catch (error) {
    const problem = fileProblem(error);
    if (!problem) throw error;
    throw new DatabaseRefusal(file, problem[0], REMEDIES[problem[1]]);
  }
}

/**
 * Refuses a file that is not this service's database (another program's, damaged, or of a newer
 * schema than `latest`), reading only: nothing is written to a file that fails.
 */
function checkOwnDatabase(db: Database, file: string, latest: number): void {
  const verdict = about(file, () => db.pragma('quick_check', { simple: true }));
  if (verdict !== 'ok') {
    throw new DatabaseRefusal(file, "is damaged (SQLite's quick check finds faults in it)", REMEDIES.damaged);
  }
  const objects = db
    .prepare<[], { n: number }>(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    )
    .get()!.n;
  if (objects === 0) return;
  const columns = new Set(
    db
      .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('schema_version')")
      .all()
      .map((c) => c.name),
  );
  if (!['version', 'name', 'applied_at'].every((name) => columns.has(name))) {
    throw new DatabaseRefusal(file, "holds another program's tables, not this service's", REMEDIES.foreign);
  }
  const version = appliedVersion(db);
  if (version > latest) {
    throw new DatabaseRefusal(
      file,
      `was made by a newer version of this service (schema version ${version}; this one knows up to ${latest})`,
      REMEDIES.newer,
    );
  }
}

/** Fails when the file cannot take a write, without changing anything in it. */
function checkWritable(db: Database): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec('CREATE TABLE miravo_write_probe (x)');
  } finally {
    db.exec('ROLLBACK');
  }
}

/**
 * Opens (creating when needed) the database file, or a memory database for ':memory:'. A file the
 * service cannot use is refused with a `DatabaseRefusal` before anything is written to it.
 */
export function openDatabase(file: string, migrations: readonly Migration[]): Database {
  const latest = Math.max(0, ...migrations.map((step) => step.version));
  if (file === ':memory:') {
    const db = new BetterSqlite3(file);
    db.pragma('foreign_keys = ON');
    migrate(db, migrations);
    return db;
  }
  const found = statSync(file, { throwIfNoEntry: false });
  if (found?.isDirectory()) {
    throw new DatabaseRefusal(file, 'is a folder', REMEDIES.notFile);
  }
  if (found && !found.isFile()) {
    throw new DatabaseRefusal(file, 'is not a plain file', REMEDIES.notFile);
  }
  if (!found) {
    try {
      mkdirSync(dirname(file), { recursive: true });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? String(error);
      throw new DatabaseRefusal(file, `cannot be made in its folder (${code})`, REMEDIES.write);
    }
  }
  const db = about(file, () => new BetterSqlite3(file));
  try {
    checkOwnDatabase(db, file, latest);
    about(file, () => {
      db.pragma('journal_mode = WAL');
      checkWritable(db);
    });
    db.pragma('foreign_keys = ON');
    migrate(db, migrations);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
