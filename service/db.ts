// Opens the service's SQLite database and brings its schema up to date.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

/** One step of the schema. A new concern adds its tables as a new step with the next version. */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Applies, in one transaction each, the steps newer than the database's version. */
export function migrate(db: Database, migrations: readonly Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const current = db
    .prepare<[], { version: number | null }>('SELECT MAX(version) AS version FROM schema_version')
    .get();
  const applied = current?.version ?? 0;
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)');
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  ordered.forEach((step, i) => {
    if (i > 0 && ordered[i - 1]!.version === step.version) {
      throw new Error(`Two schema steps have version ${step.version}`);
    }
  });
  for (const step of ordered) {
    if (step.version <= applied) continue;
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.version, step.name, Date.now());
    })();
  }
}

/** Opens (creating when needed) the database file, or a memory database for ':memory:'. */
export function openDatabase(file: string, migrations: readonly Migration[]): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db, migrations);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
