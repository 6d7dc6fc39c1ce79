// The page's device services against the simulated host's answers: the host's command table is
// put behind the bridge as the host installs it, answering on a later turn.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import type { BridgeRequest } from '../component/bridge';
import {
  __openDatabase,
  KFile,
  KFileReader,
  KFileWriter,
  type KTransaction,
  type KWebSQL,
  type SQLError,
  type SQLResultSet,
} from '../component/filesystem';
import { KHardware } from '../component/hardware';
import { __xlibCallback, xlib } from '../component/KIVO';
import { databaseCommand } from './database';
import { FileStore, fileCommands } from './files';
import { hardwareCommands } from './hardware';
import type { CommandHandler } from './types';

const wasmFile = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
/**
 * A Node Buffer may be a view into a larger ArrayBuffer, so exactly the file's own bytes are
 * copied out before the engine gets them.
 */
const wasmBinary = wasmFile.buffer.slice(
  wasmFile.byteOffset,
  wasmFile.byteOffset + wasmFile.byteLength,
) as ArrayBuffer;
/**
 * Answering on a later turn lets a test attach its listeners in the same turn as the request, even
 * after making it.
 */
const later = (key: string, code: number, data: unknown) =>
  setTimeout(() => __xlibCallback(key, code, data), 0);

let files: FileStore;

// Each test gets a new file store, new hardware state and a new set of databases, so nothing
// written by one test is seen by the next. The store is kept in a shared variable so tests can
// fill and inspect it without going through the bridge.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  files = new FileStore();
  const commands: Record<string, CommandHandler> = {
    ...fileCommands(files),
    ...hardwareCommands({ files, callPage: later }),
    database: databaseCommand(() => initSqlJs({ wasmBinary })),
  };
  // The key travels twice: to the handler as an argument, and into the answer, where it tells the
  // page's callback which request is being answered.
  xlib.execute = (command, key, ...args) =>
    commands[command]!(key, args, (code, data) => later(key, code, data));
});

afterEach(() => {
  delete xlib.execute;
});

/** The payload of the first of the named events the request raises. */
function next(request: BridgeRequest, ...events: string[]): Promise<[string, unknown]> {
  // Only the first event settles the promise; later ones are ignored. If none of the named events
  // comes, it stays pending and the test times out, which is why most callers name "error" as
  // well.
  return new Promise((resolve) => {
    for (const name of events) request.addEventListener(name, (payload) => resolve([name, payload]));
  });
}

describe('simulated host', () => {
  describe('files', () => {
    it('writes a file, reads it back as text and as a data address, and lists it', async () => {
      const writer = new KFileWriter('docs/note.txt');
      const written = next(writer, 'complete', 'error');
      writer.writeAsText('héllo');
      expect(await written).toEqual(['complete', {}]);

      const reader = new KFileReader();
      const read = next(reader, 'load', 'error');
      reader.readAsText('docs/note.txt');
      await read;
      expect(reader.result).toBe('héllo');
      // The same reader serves a second request. The listeners of the first are still attached,
      // but their promise is already settled, so they do no harm.
      const asUrl = next(reader, 'load');
      reader.readAsDataURL('docs/note.txt');
      await asUrl;
      // The expected address encodes the UTF-8 bytes of the text, so "é" must arrive as two bytes
      // and not as one character code.
      expect(reader.result).toBe(`data:text/plain;base64,${Buffer.from('héllo').toString('base64')}`);

      // No folder is ever created: "docs/old" appears in the listing only because this file lies
      // below it.
      files.put('docs/old/a.txt', 'a');
      const folder = new KFile('docs');
      const listed = next(folder, 'load', 'error');
      folder.list();
      await listed;
      // Size counts bytes: "héllo" has five characters but six bytes. Folders carry no size, and
      // entries come sorted by name.
      expect(folder.result).toEqual([
        { name: 'note.txt', path: 'docs/note.txt', directory: false, size: 6 },
        { name: 'old', path: 'docs/old', directory: true },
      ]);
    });

    // Each row gives the two writer flags, the expected event and the content left behind. With
    // neither flag the refusal must also leave "old" untouched, so the content is checked in the
    // failing case too.
    it.each([
      ['neither flag', false, false, ['error', { error: 'PathExistsError' }], 'old'],
      ['overwrite', true, false, ['complete', {}], 'new'],
      ['append', false, true, ['complete', {}], 'oldnew'],
    ] as const)('writes over an existing file with %s', async (_, overwrite, append, event, content) => {
      files.put('a.txt', 'old');
      const writer = new KFileWriter('a.txt', overwrite, append);
      const done = next(writer, 'complete', 'error');
      writer.writeAsText('new');
      expect(await done).toEqual(event);
      expect(files.get('a.txt').content).toBe(content);
    });

    it('removes a file; loading it afterwards fails', async () => {
      files.put('a.txt', 'x');
      const file = new KFile('a.txt');
      const removed = next(file, 'remove', 'error');
      file.remove();
      expect(await removed).toEqual(['remove', { path: 'a.txt' }]);
      const loaded = next(file, 'load', 'error');
      file.load();
      // The payload is empty here, unlike the writer's error event, which names the failure.
      expect(await loaded).toEqual(['error', {}]);
    });

    it('refuses a path that climbs out of its folder', async () => {
      const reader = new KFileReader();
      const read = next(reader, 'load', 'error');
      // Parts named ".." are refused outright, not resolved, so the answer is a type mismatch and
      // not a missing file.
      reader.readAsText('docs/../../etc/passwd');
      expect(await read).toEqual(['error', { error: 'TypeMismatchError' }]);
    });
  });

  describe('hardware', () => {
    it('reports the battery and keeps the brightness between 0.01 and 1', async () => {
      const hardware = new KHardware();
      const battery = next(hardware, 'load');
      hardware.battery();
      // The values are the defaults that hardwareCommands falls back to when no state is passed
      // in.
      expect((await battery)[1]).toMatchObject({ level: 76, plugged: true });
      const brighter = next(hardware, 'load');
      // Brightness starts at 0.6, so adding 0.9 would give 1.5, which is cut to 1.
      hardware.backlight(0.9, 'add');
      expect((await brighter)[1]).toMatchObject({ brightness: 1 });
      const dimmer = next(hardware, 'load');
      // Zero is raised to the lower bound, 0.01.
      hardware.backlight(0, 'set');
      expect((await dimmer)[1]).toMatchObject({ brightness: 0.01 });
    });

    it('runs a job after answering its request', async () => {
      const hardware = new KHardware();
      const order: string[] = [];
      const ran = new Promise<void>((resolve) =>
        hardware.job(() => {
          order.push('job');
          resolve();
        }),
      );
      // The listener is attached after the job was requested and still hears the answer, because
      // that comes on a later turn. The job needs one timer to reach callPage and another inside
      // later, so it lands behind the answer.
      hardware.addEventListener('load', () => order.push('answered'));
      await ran;
      expect(order).toEqual(['answered', 'job']);
    });

    // The rows cover a plain name, an escape that is decoded, a broken escape ("%ZZ") whose raw
    // text is kept, and a path without a last part, which falls back to the name "download".
    it.each([
      ['https://x.test/files/report.txt', 'download/report.txt'],
      ['https://x.test/files/my%20report.txt', 'download/my report.txt'],
      ['https://x.test/files/100%ZZ.txt', 'download/100%ZZ.txt'],
      ['https://x.test/', 'download/download'],
    ])('downloads %s into the files as %s', async (url, path) => {
      const fetchMock = vi.fn(async () => new Response('report'));
      // The command is called directly with its own fetch, so no network is used and the bridge
      // plays no part. It shares the test's file store, where the result is looked up.
      const commands = hardwareCommands({ files, fetch: fetchMock as unknown as typeof fetch });
      const answer = await new Promise<[number, unknown]>((resolve) =>
        commands.download!('k', [url], (code, data) => resolve([code, data])),
      );
      expect(answer).toEqual([0, { result: path }]);
      expect(files.get(path).content).toBe('report');
    });

    it('refuses to download an address that is not http', async () => {
      // The address parses as a URL, so the refusal comes from the protocol check. This fetch
      // returns undefined; reaching it would throw instead of answering 11.
      const commands = hardwareCommands({ files, fetch: vi.fn() as unknown as typeof fetch });
      const refused = await new Promise<number>((resolve) =>
        commands.download!('k', ['javascript:alert(1)'], (code) => resolve(code)),
      );
      expect(refused).toBe(11);
    });
  });

  describe('database', () => {
    function open(name = 'miravo'): Promise<KWebSQL> {
      const db = __openDatabase(name, '1.0', 'MIRAVO', 1 << 20);
      // Opening finishes later, so the flag is polled every millisecond. Any nonzero value ends
      // the wait, and the "&& db" makes the wait return the database itself; whether the opening
      // succeeded is left to the caller to check.
      return vi.waitUntil(() => db.__initialized !== 0 && db, { interval: 1 });
    }

    /** Runs one statement in its own transaction; the answer or both failure reports. */
    function sql(db: KWebSQL, statement: string, args?: unknown[]) {
      // Success resolves from the statement's callback, failure only from the transaction's. This
      // relies on the statement's error callback running first; otherwise its report would still
      // be undefined when the promise resolves.
      return new Promise<SQLResultSet | { statement: SQLError; transaction: SQLError }>((resolve) => {
        let statementError: SQLError;
        db.transaction(
          (tx: KTransaction) =>
            tx.executeSql(
              statement,
              args,
              (_db, results) => resolve(results),
              (e) => {
                statementError = e;
              },
            ),
          (e) => resolve({ statement: statementError, transaction: e }),
        );
      });
    }

    // The result's rows are read through length and item(i), so they are copied into a plain array
    // for comparison. The cast assumes the statement succeeded.
    const rowsOf = (r: unknown) => {
      const { rows } = r as SQLResultSet;
      return Array.from({ length: rows.length }, (_, i) => rows.item(i));
    };

    it('runs statements for real, the arguments bound as values', async () => {
      const db = await open();
      expect(db.__initialized).toBe(1);
      await sql(db, 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT, flag INTEGER)');
      // Pasted into the statement's text, this value would end the string and start a second
      // statement. Bound as a parameter, it must come back character for character.
      const hostile = "x'); DROP TABLE notes; --";
      const inserted = (await sql(db, 'INSERT INTO notes (body, flag) VALUES (?, ?)', [
        hostile,
        true,
      ])) as SQLResultSet;
      expect(inserted.rowsAffected).toBe(1);
      const selected = await sql(db, 'SELECT body, flag FROM notes WHERE body = ?', [hostile]);
      // The earlier INSERT must not leak into this count: a SELECT changes nothing.
      expect((selected as SQLResultSet).rowsAffected).toBe(0);
      expect(rowsOf(selected)).toEqual([{ body: hostile, flag: 1 }]);
    });

    it('keeps one database per name across openings', async () => {
      const first = await open('shared');
      await sql(first, 'CREATE TABLE t (v)');
      await sql(first, 'INSERT INTO t VALUES (?)', [42]);
      // The second opening must find the table and row made through the first one.
      const second = await open('shared');
      expect(rowsOf(await sql(second, 'SELECT v FROM t'))).toEqual([{ v: 42 }]);
    });

    it.each([
      ['a syntax error', 'SELEC 1', 5],
      ['a second statement', 'SELECT 1; DROP TABLE t', 5],
      ['a broken constraint', 'INSERT INTO u VALUES (1)', 6],
    ])('reports %s to both error callbacks', async (_, statement, code) => {
      // The length keeps the names distinct where codes repeat: the first two rows both expect 5
      // and become "failing-5-7" and "failing-5-22".
      const db = await open(`failing-${code}-${statement.length}`);
      await sql(db, 'CREATE TABLE t (v)');
      await sql(db, 'CREATE TABLE u (v UNIQUE)');
      // Puts 1 into the UNIQUE column, so that the third row's INSERT of the same value breaks the
      // constraint.
      await sql(db, 'INSERT INTO u VALUES (1)');
      const failed = (await sql(db, statement)) as { statement: SQLError; transaction: SQLError };
      expect(failed.statement.code).toBe(code);
      expect(failed.transaction).toEqual(failed.statement);
      // Table t must survive in each case. For the second row this shows that the DROP after the
      // semicolon never ran; for all of them, that the database still answers after a failure.
      expect(rowsOf(await sql(db, "SELECT name FROM sqlite_master WHERE name = 't'"))).toHaveLength(1);
    });
  });
});
