// What the browser benchmarks share: a Vite dev server of their own on a free port with the
// stand-in service on an in-memory database, the Chromium the browser tests use, and one way of
// printing a figure as a ratio to its baseline; and `npm run serve`'s server on a free port.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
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

/** A port nothing listens on now. */
export const freePort = (): Promise<number> =>
  new Promise<number>((resolve) => {
    const probe = createNetServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/** `npm run serve`'s server on an in-memory database, once it prints its address; `env` adds settings. */
export async function startServe(port: number, env: Record<string, string> = {}): Promise<ChildProcess> {
  // Node itself with the TypeScript loader, so that ending this one process ends the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    env: { ...process.env, PORT: String(port), MIRAVO_DB_FILE: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('MIRAVO at')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the service ended with ${code}`)));
  });
  return child;
}
