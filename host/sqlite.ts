/// <reference types="vite/client" />
// Loads SQLite for the browser page, its WebAssembly served by the development server.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

export function loadBrowserSqlite(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}
