// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { insertBusinessAd, insertPersonalAd } from './adfixtures.ts';
import { type Database, openDatabase, rebuildWithGrowingKeys } from './db.ts';
import { MIGRATIONS } from './schema.ts';

/**
 * Checks one migration step on a real database file. The setup builds the file with the steps
 * before it, fills it and deletes the newest ad of each kind; a test then reopens the file with
 * more steps, which brings the schema up to date. One test stops at the step itself to compare the
 * data before and after, and the others go on to the newest schema. Each test gets its own folder,
 * so none sees another's changes.
 */
const AD_KEYS_STEP = 13;
/** The schema as it stood before ad keys were made to only grow. */
const OLD_SCHEMA = MIGRATIONS.filter((step) => step.version < AD_KEYS_STEP);
/** The old schema and that step, and no later one: what the step itself changes. */
const WITH_STEP = MIGRATIONS.filter((step) => step.version <= AD_KEYS_STEP);
/**
 * Literal types let the tests tell the two tables apart and pass the names on to the rebuild.
 */
const AD_TABLES = ['business_ads', 'personal_ads'] as const;

/** Two members, three ads of each kind, a row of every kind pointing at each ad, a message. */
function fill(db: Database): void {
  const member = db.prepare(
    `INSERT INTO members (id, email, password_hash, name, joined_type, created_at)
     VALUES (?, ?, 'x', ?, ?, 0)`,
  );
  // The ids are set by hand because the rows below refer to members 1 and 2 by number.
  member.run(1, 'shop@example.com', 'Corner Shop', 'EMPLOYER');
  member.run(2, 'maria@example.com', 'Maria', 'EMPLOYEE');
  for (let i = 1; i <= 3; i++) {
    // In the fresh database both ad tables number their rows 1 to 3, and the deletions in the
    // setup and the tests rely on those keys.
    const job = insertBusinessAd(db, 1, { title: `Job ${i}`, latitude: 39.7, longitude: -105 });
    const posting = insertPersonalAd(db, 2, {
      title: `Posting ${i}`,
      places: [
        { latitude: 39.7, longitude: -105 },
        { latitude: 39.8, longitude: -105.1, city: 'Arvada' },
      ],
    });
    // Each member acts on the other's ad: member 2 on the business ad, member 1 on the personal
    // one. The last value is the ad's owner, which applications store as well.
    for (const [by, column, ad, target] of [
      [2, 'business_ad_id', job, 1],
      [1, 'personal_ad_id', posting, 2],
    ] as const) {
      for (const table of ['favourites', 'visits', 'applications']) {
        const extra = table === 'applications' ? ', target_member_id' : '';
        // Applications take five values and the other two tables four. For the first job that is
        // 2, 1, 1, 1, 1 against 2, 1, 1, 1, so the placeholders and the argument list must grow
        // together.
        db.prepare(
          `INSERT INTO ${table} (member_id, ${column}${extra}, created_at, updated_at)
           VALUES (?, ?${extra ? ', ?' : ''}, ?, ?)`,
        ).run(...(extra ? [by, ad, target, i, i] : [by, ad, i, i]));
      }
      db.prepare(`INSERT INTO spam_reports (reporter_id, ${column}, reported_at) VALUES (?, ?, ?)`).run(
        by,
        ad,
        i,
      );
      // A second report without a reporter, so that a null in this column is also carried through
      // the rebuild.
      db.prepare(`INSERT INTO spam_reports (reporter_id, ${column}, reported_at) VALUES (NULL, ?, ?)`).run(
        ad,
        i,
      );
    }
  }
  // Names job 2, which is still there after the setup has deleted job 3.
  db.prepare(
    `INSERT INTO reviews (writer_id, subject_id, job_id, rating, review, published_at) VALUES (2, 1, 2, 5, 'Kind', 0)`,
  ).run();
  db.prepare(
    `INSERT INTO messages (sender_id, recipient_id, message, sent_at) VALUES (1, 2, 'Hello', 0)`,
  ).run();
}

/** Every stored row of every table but the schema's own records, in key order. */
function contents(db: Database): Record<string, unknown[]> {
  // The table list is read from the database, so a new table is compared without a change here.
  // The version table is left out because it differs once a step has run, and SQLite's own tables
  // because they are not the service's data.
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_version' ORDER BY name",
    )
    .all();
  return Object.fromEntries(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]),
  );
}

/** The indexes and triggers of the ad tables, by name. */
const companions = (db: Database) =>
  db
    .prepare(
      `SELECT type, name, tbl_name, sql FROM sqlite_master
       WHERE type <> 'table' AND tbl_name IN ('business_ads', 'personal_ads') ORDER BY name`,
    )
    .all();

/**
 * The query has to name its figure n, or the result is undefined.
 */
const count = (db: Database, sql: string, ...values: unknown[]) =>
  (db.prepare(sql).get(...values) as { n: number }).n;

describe('the ad-key step', () => {
  let folder: string;
  let file: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'miravo-schema-'));
    file = join(folder, 'miravo.sqlite');
    // A database made by the old schema, whose newest ad of each kind was deleted.
    const old = openDatabase(file, OLD_SCHEMA);
    fill(old);
    // Frees the highest key in each table. Keys that merely follow the largest one present would
    // hand out 3 again.
    old.prepare('DELETE FROM business_ads WHERE id = 3').run();
    old.prepare('DELETE FROM personal_ads WHERE id = 3').run();
    // Closed so that the tests start from the file on disk, as a later start of the service would.
    old.close();
  });
  // Removes the whole folder, including any files SQLite keeps beside the database.
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps every row, key and reference, and the indexes', () => {
    const old = openDatabase(file, OLD_SCHEMA);
    // Taken before the step runs; afterwards they are what the rebuilt tables are compared with.
    const [rows, indexes] = [contents(old), companions(old)];
    old.close();
    // Three rounds for two kinds of ad make 6 favourites, less the two that went with the deleted
    // ads. The check also ensures that the comparison below is not between empty tables.
    expect(rows.favourites).toHaveLength(4);
    // Stops at this step, since a later one could change rows or indexes for reasons of its own.
    const db = openDatabase(file, WITH_STEP);
    expect(contents(db)).toEqual(rows);
    expect(companions(db)).toEqual(indexes);
    // SQLite lists one row per broken reference, so an empty result means every reference still
    // finds its target.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    db.close();
  });

  it.each(AD_TABLES)('gives a deleted newest key of %s to no later ad', (table) => {
    const db = openDatabase(file, MIGRATIONS);
    const add = () =>
      table === 'business_ads'
        ? insertBusinessAd(db, 1, { latitude: 39.7, longitude: -105 })
        : insertPersonalAd(db, 2, { places: [] });
    // The key tested is one given out after the step. Deleting it and adding again would return
    // the same number if the table still took the largest key plus one.
    const newest = add();
    db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(newest);
    expect(add()).toBeGreaterThan(newest);
    db.close();
  });

  it.each([
    ['business_ads', 'business_ad_id'],
    ['personal_ads', 'personal_ad_id'],
  ])('still takes the rows that point at a deleted ad of %s with it', (table, column) => {
    const db = openDatabase(file, MIGRATIONS);
    db.prepare(`DELETE FROM ${table} WHERE id = 1`).run();
    for (const other of ['favourites', 'visits', 'applications', 'spam_reports']) {
      // The table name is compared along with the count so that a failure shows which table kept
      // its rows.
      expect([other, count(db, `SELECT COUNT(*) AS n FROM ${other} WHERE ${column} = 1`)]).toEqual([
        other,
        0,
      ]);
      // The rows of ad 2 must survive, which rules out a delete that clears the whole table.
      expect(count(db, `SELECT COUNT(*) AS n FROM ${other} WHERE ${column} = 2`)).toBeGreaterThan(0);
    }
    // Places belong to personal ads alone, so there is nothing to check for the other table.
    if (table === 'personal_ads') {
      expect(count(db, 'SELECT COUNT(*) AS n FROM personal_ad_places WHERE ad_id = 1')).toBe(0);
    }
    db.close();
  });

  it('leaves a database already rebuilt alone', () => {
    openDatabase(file, MIGRATIONS).close();
    const db = openDatabase(file, MIGRATIONS);
    // This is SQLite's internal counter, which goes up with every change to the schema, not the
    // service's version table. An equal value afterwards proves that no table was dropped or
    // created again.
    const schema = db.pragma('schema_version', { simple: true });
    const before = contents(db);
    // Called directly, because opening an up-to-date file has no step left that would run the
    // rebuild.
    for (const table of AD_TABLES) rebuildWithGrowingKeys(db, table);
    expect(db.pragma('schema_version', { simple: true })).toBe(schema);
    expect(contents(db)).toEqual(before);
    db.close();
  });
});
