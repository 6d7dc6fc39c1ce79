// The list benchmark: drives bench/lists.html in headless Chromium (the one on PATH or named by
// CHROMIUM_PATH) on a dev server of its own, and prints each figure as a ratio to plain elements.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import type { BenchResult } from './lists-page';

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {}
    }
  }
  return undefined;
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('list benchmark skipped: no Chromium on PATH and CHROMIUM_PATH is not set');
  process.exit(0);
}

process.env.MIRAVO_DB_FILE ??= ':memory:';
const server = await createServer({
  server: { port: 0, host: '127.0.0.1' },
  optimizeDeps: { entries: ['bench/lists.html'] },
  logLevel: 'warn',
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/lists.html`);
  const results = await page.evaluate(
    () => (window as unknown as { __bench: Promise<BenchResult[]> }).__bench,
  );
  for (const r of results) {
    for (const key of ['first', 'total'] as const) {
      const label = `list, ${r.name}, ${key === 'first' ? 'first visible rows' : 'total'}`;
      const ratio = r.list[key] / r.plain[key];
      console.log(
        `${label.padEnd(52)} ${ratio.toFixed(2).padStart(7)}x baseline  (${r.list[key].toFixed(1)} ms vs ${r.plain[key].toFixed(1)} ms)`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
}
