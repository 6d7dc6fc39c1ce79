/*
 * Checks the file requests and the database against a bridge that the test itself plays. The fake
 * bridge replaces xlib.execute and records each command; the test later answers a command through
 * __xlibCallback with the key it was sent under, so it decides the order and the outcome of the
 * answers. Where no fake is installed, the same calls must end in NotSupportedError, at once for
 * files and after a wait for the database. All of this runs on the one shared xlib object, which
 * is reset after each test.
 */
import { type BridgeRequest, NOT_SUPPORTED } from './bridge';
import {
  __openDatabase,
  KFile,
  KFileReader,
  KFileWriter,
  type KTransaction,
  type SQLResultSet,
} from './filesystem';
import { __xlibCallback, xlib } from './KIVO';

/**
 * One call of xlib.execute: the command, the key its answer must carry, and the remaining
 * arguments in order.
 */
interface Sent {
  command: string;
  key: string;
  args: unknown[];
}

/** A bridge that keeps every command until the test answers it. */
function fakeBridge() {
  // The recorder stays on the shared xlib until afterEach deletes it, so a test must install it
  // before the call it wants to see sent.
  const sent: Sent[] = [];
  xlib.execute = (command, key, ...args) => void sent.push({ command, key, args });
  return {
    sent,
    // The index counts commands in the order sent, from 0. Code 0 means success and other codes
    // mean failure.
    answer: (index: number, code: number, data?: unknown) => __xlibCallback(sent[index]!.key, code, data),
  };
}

/** Every event and handler-field call of a request, in order, with its payload. */
function record(request: BridgeRequest, events: string[]) {
  // Listeners and handler fields write to one list, so their relative order can be checked. Attach
  // it before the request starts, because without a bridge the error is raised inside the call.
  const seen: Array<[string, unknown]> = [];
  for (const name of events) request.addEventListener(name, (payload) => void seen.push([name, payload]));
  // All five fields are watched whatever the event names asked for, so an unexpected handler call
  // also shows up in the list.
  for (const field of ['onload', 'onloadend', 'onremove', 'oncomplete', 'onerror'] as const) {
    request[field] = (payload) => void seen.push([field, payload]);
  }
  return seen;
}

/**
 * Counts the requests still waiting for an answer; zero after an answer shows that its entry was
 * removed.
 */
const pendingKeys = () => Object.keys(xlib.pending).length;

// A bridge left behind would break the tests that need none, and leftover pending entries would
// spoil the counts. The pending object is emptied in place, not replaced.
afterEach(() => {
  delete xlib.execute;
  for (const key of Object.keys(xlib.pending)) delete xlib.pending[key];
  vi.useRealTimers();
});

describe('file requests', () => {
  describe('without the bridge', () => {
    // Making the request and calling it are separate functions, so that the recorder can be
    // attached between the two.
    it.each([
      [
        'KFileReader.readAsText',
        () => new KFileReader(),
        (r: BridgeRequest) => (r as KFileReader).readAsText('a.txt'),
      ],
      ['KFile.load', () => new KFile('a.txt'), (r: BridgeRequest) => (r as KFile).load()],
      ['KFile.remove', () => new KFile('a.txt'), (r: BridgeRequest) => (r as KFile).remove()],
      ['KFile.list', () => new KFile('docs'), (r: BridgeRequest) => (r as KFile).list()],
      [
        'KFileWriter.writeAsText',
        () => new KFileWriter('a.txt'),
        (r: BridgeRequest) => (r as KFileWriter).writeAsText('x'),
      ],
    ])('%s raises "error" with NotSupportedError at once, listeners first', (_, make, call) => {
      const request = make();
      const seen = record(request, ['error']);
      call(request);
      expect(seen).toEqual([
        ['error', { error: NOT_SUPPORTED }],
        ['onerror', { error: NOT_SUPPORTED }],
      ]);
      // A request that could not be sent must not leave a callback waiting for good.
      expect(pendingKeys()).toBe(0);
    });

    it('KFileReader keeps the file it was given', () => {
      const reader = new KFileReader();
      reader.readAsDataURL('photo.jpg');
      // The file is remembered even though the read itself failed for lack of a bridge.
      expect(reader.blob).toBe('photo.jpg');
    });
  });

  describe('KFileReader', () => {
    it.each([
      ['readAsDataURL', 'data:text/plain;base64,aGk='],
      ['readAsText', 'hi'],
    ] as const)('#%s sends the file and the mode, and keeps the result of the answer', (mode, result) => {
      const bridge = fakeBridge();
      const reader = new KFileReader();
      const seen = record(reader, ['load', 'error']);
      reader[mode]('a.txt');
      // The digits of the key differ between requests, so only its shape is checked.
      expect(bridge.sent).toEqual([
        { command: 'filereader', key: expect.stringMatching(/^KIVO\.xlib\.f\d+0$/), args: ['a.txt', mode] },
      ]);
      // The reader unwraps the answer: its result is the inner value, while the load event carries
      // the whole record.
      bridge.answer(0, 0, { result });
      expect(reader.result).toBe(result);
      expect(seen.map(([name]) => name)).toEqual(['load', 'onload', 'onloadend']);
      expect(seen[0]![1]).toEqual({ result });
      expect(pendingKeys()).toBe(0);
    });

    it('raises "error" with the answer data on a failure code', () => {
      const bridge = fakeBridge();
      const reader = new KFileReader();
      const seen = record(reader, ['load', 'error']);
      reader.readAsText('missing.txt');
      bridge.answer(0, 1, 'NotFoundError');
      // The string from the host is wrapped as the error field. The recorder also watches
      // onloadend, so these two entries show that a failed read does not raise it.
      expect(seen).toEqual([
        ['error', { error: 'NotFoundError' }],
        ['onerror', { error: 'NotFoundError' }],
      ]);
      expect(reader.result).toBeUndefined();
    });
  });

  describe('KFile', () => {
    it('#load keeps the whole answer; a failure raises an empty record', () => {
      const bridge = fakeBridge();
      const file = new KFile('a.txt');
      const seen = record(file, ['load', 'error']);
      // Both loads are under way on the same file at once, so one object sees a success and then a
      // failure.
      file.load();
      file.load();
      expect(bridge.sent.map((s) => s.args)).toEqual([
        ['a.txt', 'load'],
        ['a.txt', 'load'],
      ]);
      bridge.answer(0, 0, { content: 'hi' });
      bridge.answer(1, 1, 'NotFoundError');
      // The later failure does not wipe the earlier result. Unlike KFileReader, KFile keeps the
      // whole answer and leaves the host's error text out of its event.
      expect(file.result).toEqual({ content: 'hi' });
      expect(seen).toEqual([
        ['load', { content: 'hi' }],
        ['onload', { content: 'hi' }],
        ['error', {}],
        ['onerror', {}],
      ]);
    });

    it('#remove raises "remove" and leaves the result alone', () => {
      const bridge = fakeBridge();
      const file = new KFile('a.txt');
      const seen = record(file, ['remove']);
      file.remove();
      expect(bridge.sent[0]).toMatchObject({ command: 'file', args: ['a.txt', 'remove'] });
      bridge.answer(0, 0, { path: 'a.txt' });
      expect(seen).toEqual([
        ['remove', { path: 'a.txt' }],
        ['onremove', { path: 'a.txt' }],
      ]);
      // The answer of a removal goes to the event alone and is not stored.
      expect(file.result).toBeUndefined();
    });

    it('#list twice sends two requests; the later answer replaces the result', () => {
      const bridge = fakeBridge();
      const folder = new KFile('docs');
      folder.list();
      folder.list();
      expect(bridge.sent.map((s) => [s.command, ...s.args])).toEqual([
        ['filelist', 'docs'],
        ['filelist', 'docs'],
      ]);
      // Separate keys let each answer find its own request even when they arrive out of order.
      expect(bridge.sent[0]!.key).not.toBe(bridge.sent[1]!.key);
      // The second request is answered first, so the final result comes from the answer that
      // arrived last, not from the request sent last.
      bridge.answer(1, 0, ['b']);
      bridge.answer(0, 0, ['a', 'b']);
      expect(folder.result).toEqual(['a', 'b']);
    });
  });

  describe('KFileWriter', () => {
    it('#writeAsText sends the text and both flags, then raises "complete" with an empty record', () => {
      const bridge = fakeBridge();
      const writer = new KFileWriter('log.txt', false, true);
      const seen = record(writer, ['complete']);
      writer.writeAsText('line\n');
      // The two constructor flags travel after the text, in the order they were given.
      expect(bridge.sent[0]).toMatchObject({
        command: 'filewriter',
        args: ['log.txt', 'writeAsText', 'line\n', false, true],
      });
      bridge.answer(0, 0, { result: { size: 5 } });
      expect(seen).toEqual([
        ['complete', {}],
        ['oncomplete', {}],
      ]);
      // The event carries nothing, so the size written can be read only from the writer's result.
      expect(writer.result).toEqual({ size: 5 });
    });
  });
});

describe('__openDatabase', () => {
  // Silences the console and hands back the spy, so a test can also check the message logged.
  const log = () => vi.spyOn(console, 'log').mockImplementation(() => {});

  it('sends "openDatabase" with its four values and opens on code 0', () => {
    const logged = log();
    const bridge = fakeBridge();
    const db = __openDatabase('miravo', '1.0', 'MIRAVO', 65536, () => {});
    expect(bridge.sent[0]).toMatchObject({
      command: 'database',
      args: ['openDatabase', 'miravo', '1.0', 'MIRAVO', 65536],
    });
    // __initialized is 0 while the opening is under way, 1 once open and -1 after a failure.
    expect(db.__initialized).toBe(0);
    bridge.answer(0, 0, {});
    expect(db.__initialized).toBe(1);
    expect(logged).toHaveBeenCalledWith('sqlite __initialized ok');
  });

  it('fails with the host code and data on an error answer', () => {
    const logged = log();
    const bridge = fakeBridge();
    const db = __openDatabase('miravo', '1.0', 'MIRAVO', 65536);
    bridge.answer(0, 7, 'disk full');
    expect([db.__initialized, db.error, db.cause]).toEqual([-1, 7, 'disk full']);
    // err[2] marks a refusal by the host; a bridge that never appears logs err[1] instead.
    expect(logged).toHaveBeenCalledWith('sqlite __initialized err[2]');
  });

  describe('without the bridge', () => {
    it('stays opening for 1000 ms, then fails with NotSupportedError', () => {
      // The fake clock must be in place before the database is opened, because the wait starts
      // there.
      vi.useFakeTimers();
      const logged = log();
      const db = __openDatabase('miravo', '1.0', 'MIRAVO', 65536);
      vi.advanceTimersByTime(999);
      expect(db.__initialized).toBe(0);
      vi.advanceTimersByTime(1);
      expect([db.__initialized, db.error, db.cause]).toEqual([-1, 1, NOT_SUPPORTED]);
      expect(logged).toHaveBeenCalledWith('sqlite __initialized err[1]');
    });

    it('opens when the bridge turns up within the 1000 ms', () => {
      vi.useFakeTimers();
      log();
      const db = __openDatabase('miravo', '1.0', 'MIRAVO', 65536);
      const bridge = fakeBridge();
      // The open command has to be sent by the end of the wait, or the answer on the next line
      // would find no command at index 0.
      vi.advanceTimersByTime(1000);
      bridge.answer(0, 0, {});
      expect(db.__initialized).toBe(1);
    });

    it('hands a transaction asked for while opening over 1000 ms later; its statements fail, not throw', () => {
      vi.useFakeTimers();
      log();
      const db = __openDatabase('miravo', '1.0', 'MIRAVO', 65536);
      // The opening fails at 1000 ms, but the transaction asked for at 500 ms has its own wait and
      // is handed over at 1500 ms. The 999 ms step stops at 1499, after the failure and just
      // before the callback.
      vi.advanceTimersByTime(500);
      const order: string[] = [];
      const txCallback = vi.fn((tx: KTransaction) =>
        tx.executeSql(
          'SELECT 1',
          [],
          undefined,
          (e) => void order.push(`statement ${e.code} ${String(e.message)}`),
        ),
      );
      db.transaction(txCallback, (e) => void order.push(`transaction ${e.code} ${String(e.message)}`));
      vi.advanceTimersByTime(999);
      expect(txCallback).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(txCallback).toHaveBeenCalledOnce();
      // The statement's own error callback runs before the transaction's, and both get code 1.
      expect(order).toEqual(['statement 1 NotSupportedError', 'transaction 1 NotSupportedError']);
    });

    it('reports a failed database to the error callback, without a transaction', () => {
      vi.useFakeTimers();
      log();
      const db = __openDatabase('miravo', '1.0', 'MIRAVO', 65536);
      vi.advanceTimersByTime(1000);
      const txCallback = vi.fn();
      const errorCallback = vi.fn();
      // Here the failure is already known, so the error callback runs within the call, with no
      // wait and no transaction handed out.
      db.transaction(txCallback, errorCallback);
      expect(txCallback).not.toHaveBeenCalled();
      expect(errorCallback).toHaveBeenCalledExactlyOnceWith({ code: 1, message: NOT_SUPPORTED });
    });
  });

  describe('executeSql', () => {
    // Opens a database over the fake bridge and returns a live transaction. The opening command
    // takes index 0, so the first statement of a test is index 1.
    function openDatabase() {
      log();
      const bridge = fakeBridge();
      const db = __openDatabase('miravo', '1.0', 'MIRAVO', 65536);
      bridge.answer(0, 0, {});
      let transaction: KTransaction | undefined;
      const errorCallback = vi.fn();
      db.transaction((tx) => {
        // On an open database the callback runs at once, so the transaction is set before the
        // helper returns.
        transaction = tx;
      }, errorCallback);
      return { bridge, db, tx: transaction!, errorCallback };
    }

    it.each([
      ['no argument list', undefined, '[]'],
      ['an argument list', ['ann', 3, null], '["ann",3,null]'],
    ])('sends the statement and, apart from it, %s as JSON', (_, args, json) => {
      const { bridge, tx } = openDatabase();
      tx.executeSql('SELECT * FROM ads WHERE owner = ? AND n = ? AND x IS ?', args);
      // The database is named in each statement, and the arguments are never merged into the SQL
      // text.
      expect(bridge.sent[1]).toMatchObject({
        command: 'database',
        args: ['executeSql', 'miravo', 'SELECT * FROM ads WHERE owner = ? AND n = ? AND x IS ?', json],
      });
    });

    it('calls back with the database and the rows of the answer', () => {
      const { bridge, db, tx } = openDatabase();
      let got: [unknown, SQLResultSet] | undefined;
      tx.executeSql('SELECT id FROM ads', [], (database, results) => {
        got = [database, results];
      });
      bridge.answer(1, 0, { rowsAffected: 0, rows: [{ id: 1 }, { id: 2 }] });
      const [database, results] = got!;
      // The first callback argument is the database object, not the transaction the statement ran
      // on.
      expect(database).toBe(db);
      // The plain rows array of the answer is read through length and item(), and insertId stays
      // undefined when the answer has none.
      expect([results.rowsAffected, results.rows.length, results.rows.item(1), results.insertId]).toEqual([
        0,
        2,
        { id: 2 },
        undefined,
      ]);
    });

    it("reports a failure to the statement's error callback, then to the transaction's", () => {
      const { bridge, tx, errorCallback } = openDatabase();
      const order: string[] = [];
      errorCallback.mockImplementation(() => order.push('transaction'));
      tx.executeSql('SELEC 1', [], undefined, (error) => {
        order.push('statement');
        expect(error).toEqual({ code: 5, message: 'near "SELEC": syntax error' });
      });
      bridge.answer(1, 5, 'near "SELEC": syntax error');
      // Both callbacks get the same code and message, the statement's first.
      expect(order).toEqual(['statement', 'transaction']);
      expect(errorCallback).toHaveBeenCalledWith({ code: 5, message: 'near "SELEC": syntax error' });
    });
  });
});
