// The list benchmark: drives bench/lists.html in headless Chromium (the one on PATH or named by
// CHROMIUM_PATH) on a dev server of its own, and prints each figure as a ratio to plain elements.
import { printRatio, runBench } from './harness';
import type { BenchResult } from './lists-page';

await runBench({ name: 'list', entries: ['bench/lists.html'] }, async (browser, origin) => {
  const page = await browser.newPage();
  await page.goto(new URL('bench/lists.html', origin).href);
  const results = await page.evaluate(
    () => (window as unknown as { __bench: Promise<BenchResult[]> }).__bench,
  );
  for (const r of results) {
    for (const key of ['first', 'total'] as const) {
      const label = `list, ${r.name}, ${key === 'first' ? 'first visible rows' : 'total'}`;
      printRatio(label, r.list[key], r.plain[key]);
    }
  }
});
