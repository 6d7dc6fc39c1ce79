// The simulated host's SQL databases: SQLite in WebAssembly, one in-memory database per name.
// Statement arguments are bound as parameters, never put into the statement's text.
import type { BindParams, Database, SqlJsStatic, SqlValue } from 'sql.js';
import type { CommandHandler } from './types';
import { messageOf } from './messages';

/** Codes of the failures, as SQL error codes of web databases number them. */
export const SqlFailure = { Database: 1, Syntax: 5, Constraint: 6 } as const;

/**
 * Carries the numeric code beside the message, so failureOf can pass both on unchanged; errors
 * thrown by the engine have to be sorted by their text instead.
 */
class SqlProblem extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A missing argument list counts as "[]", so a statement without placeholders needs none. Bad
 * input throws here, before the statement is compiled.
 */
function parameters(text: unknown): BindParams {
  let list: unknown;
  try {
    list = JSON.parse(String(text ?? '[]'));
  } catch {
    throw new SqlProblem(SqlFailure.Syntax, 'the argument list is not JSON');
  }
  if (!Array.isArray(list)) throw new SqlProblem(SqlFailure.Syntax, 'the argument list is not a list');
  return list.map((value): SqlValue => {
    if (value === null || typeof value === 'string' || typeof value === 'number') return value;
    // Booleans are bound as 1 or 0, so a stored true comes back from a query as 1.
    if (typeof value === 'boolean') return value ? 1 : 0;
    throw new SqlProblem(SqlFailure.Syntax, `an argument cannot be stored: ${JSON.stringify(value)}`);
  });
}

/**
 * This counter covers the whole life of the connection, so only the difference between two
 * readings tells what one statement changed.
 */
const totalChanges = (db: Database) => Number(db.exec('SELECT total_changes()')[0]?.values[0]?.[0] ?? 0);

function execute(db: Database, statement: unknown, args: unknown) {
  if (typeof statement !== 'string') throw new SqlProblem(SqlFailure.Syntax, 'the statement is not text');
  const params = parameters(args);
  // One statement per request, as a web database runs it; a second one is refused, not run.
  const compiled = db.iterateStatements(statement);
  const first = compiled.next();
  if (first.done) throw new SqlProblem(SqlFailure.Syntax, 'no statement');
  const stmt = first.value;
  try {
    // Checked before the first step, so "SELECT 1; DROP TABLE t" runs neither part. Whitespace
    // after a closing semicolon is let through.
    if (compiled.getRemainingSQL().trim() !== '') {
      throw new SqlProblem(SqlFailure.Syntax, 'only one statement may be run at a time');
    }
    // An INSERT of one row raises the counter by 1; a SELECT leaves it alone and reports 0, even
    // right after that INSERT.
    const before = totalChanges(db);
    stmt.bind(params);
    const rows: Record<string, SqlValue>[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    return { rowsAffected: totalChanges(db) - before, rows };
  } finally {
    // A compiled statement holds WebAssembly memory that garbage collection does not reclaim, so
    // it is freed after success, refusal and failure alike.
    stmt.free();
  }
}

function failureOf(e: unknown): SqlProblem {
  if (e instanceof SqlProblem) return e;
  const message = messageOf(e);
  // Engine errors are told apart by message: "no such table" gives 5, "UNIQUE constraint failed"
  // gives 6, and whatever matches neither pattern gives 1.
  if (/syntax error|incomplete input|no such (table|column)/i.test(message)) {
    return new SqlProblem(SqlFailure.Syntax, message);
  }
  if (/constraint/i.test(message)) return new SqlProblem(SqlFailure.Constraint, message);
  return new SqlProblem(SqlFailure.Database, message);
}

/** The "database" command; the engine is loaded at its first use. */
export function databaseCommand(loadEngine: () => Promise<SqlJsStatic>): CommandHandler {
  // The promise is kept, not the loaded engine, so commands arriving during the load share it and
  // then run in the order they came.
  let engine: Promise<SqlJsStatic> | undefined;
  const databases = new Map<string, Database>();
  return (_key, [operation, name, ...rest], answer) => {
    engine ??= loadEngine();
    engine.then(
      (SQL) => {
        try {
          if (typeof name !== 'string' || name === '') {
            throw new SqlProblem(SqlFailure.Database, 'a database needs a name');
          }
          if (operation === 'openDatabase') {
            // Opening a name again must keep the existing database; a new one would drop the
            // tables made under that name.
            if (!databases.has(name)) databases.set(name, new SQL.Database());
            answer(0, { name, version: rest[0] });
            return;
          }
          if (operation === 'executeSql') {
            const db = databases.get(name);
            if (!db) throw new SqlProblem(SqlFailure.Database, `the database ${name} is not open`);
            answer(0, execute(db, rest[0], rest[1]));
            return;
          }
          throw new SqlProblem(SqlFailure.Database, `unknown database operation: ${String(operation)}`);
        } catch (e) {
          const failure = failureOf(e);
          answer(failure.code, failure.message);
        }
      },
      (e: unknown) => answer(SqlFailure.Database, `the database engine did not load: ${String(e)}`),
    );
  };
}
