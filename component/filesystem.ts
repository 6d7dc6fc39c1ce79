// Files and the SQL database kept by the native host, reached over the bridge.
import { BridgeRequest, hasBridge, NOT_SUPPORTED, resultOf, sendCommand } from './bridge';

/** Whatever the caller and the native host agree on as a file; passed through unchanged. */
export type KFileRef = unknown;

export class KFileReader extends BridgeRequest {
  /** Unset until a read: the file given to the last one. */
  blob: KFileRef = undefined;

  /** The content as a data address, in `result`. */
  readAsDataURL(file: KFileRef): void {
    this.read(file, 'readAsDataURL');
  }

  /** The content as text, in `result`. */
  readAsText(file: KFileRef): void {
    this.read(file, 'readAsText');
  }

  private read(file: KFileRef, mode: 'readAsDataURL' | 'readAsText'): void {
    this.blob = file;
    this.request('filereader', [file, mode], (data) => {
      this.result = resultOf(data);
      this.dispatch('load', data, ['onload', 'onloadend']);
    });
  }
}

export class KFile extends BridgeRequest {
  /** The file this object stands for. */
  file: KFileRef;

  constructor(file: KFileRef) {
    super();
    this.file = file;
  }

  /** The whole answer in `result`. */
  load(): void {
    this.request(
      'file',
      [this.file, 'load'],
      (data) => {
        this.result = data;
        this.dispatch('load', data, ['onload']);
      },
      () => ({}),
    );
  }

  remove(): void {
    this.request('file', [this.file, 'remove'], (data) => this.dispatch('remove', data, ['onremove']));
  }

  /** The directory's entries, in `result`. */
  list(): void {
    this.request('filelist', [this.file], (data) => {
      this.result = data;
      this.dispatch('load', data, ['onload']);
    });
  }
}

export class KFileWriter extends BridgeRequest {
  /** The file written. */
  blob: KFileRef;
  /** false: an existing file is not replaced. */
  overwrite: boolean;
  /** false: the text does not go after an existing content. */
  append: boolean;

  constructor(file: KFileRef, overwrite = false, append = false) {
    super();
    this.blob = file;
    this.overwrite = overwrite;
    this.append = append;
  }

  writeAsText(text: string): void {
    this.request('filewriter', [this.blob, 'writeAsText', text, this.overwrite, this.append], (data) => {
      this.result = resultOf(data);
      this.dispatch('complete', {}, ['oncomplete']);
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Database

export type SqlRow = Record<string, unknown>;

export interface SQLError {
  code: number;
  /** The host's answer data, or "NotSupportedError". */
  message: unknown;
}

export interface SQLResultSet {
  rowsAffected: number;
  rows: { length: number; item(index: number): SqlRow | undefined };
  insertId: undefined;
}

export type StatementCallback = (database: KWebSQL, results: SQLResultSet) => void;
export type SQLErrorCallback = (error: SQLError) => void;

export interface KTransaction {
  executeSql(
    statement: string,
    args?: unknown[],
    callback?: StatementCallback,
    eCallback?: SQLErrorCallback,
  ): void;
}

/** How long opening waits for a bridge that is not there yet, and a transaction for an opening database. */
export const OPEN_RETRY_MS = 1000;
export const TRANSACTION_DELAY_MS = 1000;

export type DatabaseState = 0 | 1 | -1;

export class KWebSQL {
  readonly __name: string;
  readonly __version: string;
  readonly __displayName: string;
  /** Opening (0) until the host answers; then open (1) or failed (-1). */
  __initialized: DatabaseState = 0;
  /** Unset unless failed: the failure's code. */
  error: number | undefined = undefined;
  /** Unset unless failed: its text or data. */
  cause: unknown = undefined;

  constructor(name: string, version: string, displayName: string) {
    this.__name = name;
    this.__version = version;
    this.__displayName = displayName;
  }

  transaction(txCallback: (tx: KTransaction) => void, errorCallback?: SQLErrorCallback): void {
    if (this.__initialized === -1) {
      errorCallback?.({ code: 1, message: NOT_SUPPORTED });
      return;
    }
    const tx = transactionOf(this, errorCallback);
    if (this.__initialized === 1) txCallback(tx);
    else setTimeout(() => txCallback(tx), TRANSACTION_DELAY_MS);
  }
}

function transactionOf(database: KWebSQL, errorCallback: SQLErrorCallback | undefined): KTransaction {
  return {
    executeSql(statement, args, callback, eCallback) {
      const report = (error: SQLError) => {
        eCallback?.(error);
        errorCallback?.(error);
      };
      // A transaction handed over while opening may find no bridge: it fails instead of throwing.
      if (!hasBridge()) {
        report({ code: 1, message: NOT_SUPPORTED });
        return;
      }
      // The arguments travel apart from the statement, for the host to bind.
      sendCommand(
        'database',
        ['executeSql', database.__name, statement, JSON.stringify(args ?? [])],
        (code, data) => {
          if (code === 0) callback?.(database, resultSet(data));
          else report({ code, message: data });
        },
      );
    },
  };
}

function resultSet(data: unknown): SQLResultSet {
  const answer = (typeof data === 'object' && data !== null ? data : {}) as {
    rowsAffected?: unknown;
    rows?: unknown;
  };
  const rows = Array.isArray(answer.rows) ? (answer.rows as SqlRow[]) : [];
  return {
    rowsAffected: typeof answer.rowsAffected === 'number' ? answer.rowsAffected : 0,
    rows: { length: rows.length, item: (index) => rows[index] },
    insertId: undefined,
  };
}

/** Makes a database kept by the host and starts opening it; the creation callback is never called. */
export function __openDatabase(
  name: string,
  version: string,
  displayName: string,
  estimatedSize: number,
  _creationCallback?: unknown,
): KWebSQL {
  const database = new KWebSQL(name, version, displayName);
  const attempt = (retry: boolean) => {
    if (!hasBridge()) {
      if (retry) {
        setTimeout(() => attempt(false), OPEN_RETRY_MS);
        return;
      }
      database.__initialized = -1;
      database.error = 1;
      database.cause = NOT_SUPPORTED;
      console.log('sqlite __initialized err[1]');
      return;
    }
    sendCommand('database', ['openDatabase', name, version, displayName, estimatedSize], (code, data) => {
      if (code === 0) {
        database.__initialized = 1;
        console.log('sqlite __initialized ok');
      } else {
        database.__initialized = -1;
        database.error = code;
        database.cause = data;
        console.log('sqlite __initialized err[2]');
      }
    });
  };
  attempt(true);
  return database;
}
