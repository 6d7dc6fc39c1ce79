/*
 * Runs SQL statements and a file write and read inside the kernel harness page, and compares what
 * comes back in one result.
 */
import { expect, test } from '@playwright/test';

test.describe('device services on the development page', () => {
  test('the simulated host runs SQL with SQLite in WebAssembly, and files in memory', async ({ page }) => {
    await page.goto('/e2e/harness/kernel.html');
    const result = await page.evaluate(async () => {
      const db = window.__openDatabase('notes', '1.0', 'Notes', 1 << 20);
      // Runs each statement in a transaction of its own and resolves with its rows copied into a
      // plain array, which can leave the page. A failed transaction rejects the promise and so
      // fails the test.
      const run = (statement: string, args?: unknown[]) =>
        new Promise<unknown[]>((resolve, reject) =>
          db.transaction(
            (tx) =>
              tx.executeSql(statement, args, (_db, results) =>
                resolve(Array.from({ length: results.rows.length }, (_, i) => results.rows.item(i))),
              ),
            (error) => reject(new Error(String(error.message))),
          ),
        );
      await run('CREATE TABLE notes (body TEXT)');
      await run('INSERT INTO notes VALUES (?)', ["it's here"]);
      const rows = await run('SELECT body FROM notes');
      const writer = new window.KFileWriter('a.txt');
      // The listener is attached before the write starts, so the event cannot be missed.
      const written = new Promise((resolve) => writer.addEventListener('complete', resolve));
      writer.writeAsText('x');
      await written;
      const reader = new window.KFileReader();
      const read = new Promise((resolve) => reader.addEventListener('load', resolve));
      reader.readAsText('a.txt');
      await read;
      return { rows, state: db.__initialized, text: reader.result };
    });
    expect(result).toEqual({ rows: [{ body: "it's here" }], state: 1, text: 'x' });
  });
});
