// What the browser benchmarks share: a Vite dev server of their own on a free port with the
// stand-in service on an in-memory database, the Chromium the browser tests use, and one way of
// printing a figure as a ratio to its baseline.
import { type Browser, chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../tools/chromium';

export interface BenchOptions {
  /** The benchmark's name in the line that says it was skipped. */
  name: string;
  /** Extra settings of the stand-in service, e.g. how many ads it seeds. */
  env?: Record<string, string>;
  /** Pages whose imports Vite scans before the first request. */
  entries?: string[];
}

/** Starts the server and the browser, runs `measure` with both, and closes them whatever happens. */
export async function runBench(
  options: BenchOptions,
  measure: (browser: Browser, base: string) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${options.name} benchmark skipped: no Chromium on PATH and CHROMIUM_PATH is not set`);
    return;
  }
  process.env.MIRAVO_DB_FILE = ':memory:';
  Object.assign(process.env, options.env);
  const server = await createServer({
    server: { port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1', strictPort: false },
    optimizeDeps: options.entries ? { entries: options.entries } : undefined,
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    try {
      await measure(browser, `http://127.0.0.1:${port}/`);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

/** The middle value: one slow round does not move it. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Prints `label` with `ms` as a ratio to `baselineMs`, both times after it, then `note`. */
export function printRatio(label: string, ms: number, baselineMs: number, note = '', width = 52): void {
  console.log(
    `${label.padEnd(width)} ${(ms / baselineMs).toFixed(2).padStart(7)}x baseline  (${ms.toFixed(1)} ms vs ${baselineMs.toFixed(1)} ms${note})`,
  );
}
