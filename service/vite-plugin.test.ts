// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLogger, loadConfigFromFile } from 'vite';
import { runUntilReadyOrEnd } from './testing.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('vite.config.ts', () => {
  // The dev server's address is the first thing `npm start` prints: loading the config (and the
  // stand-in it mounts) must warn of nothing above it.
  it('loads without a warning', async () => {
    vi.stubEnv('VITE_CONFIG_NATIVE_IGNORE_WARNING', '');
    const warnings: string[] = [];
    const logger = createLogger('warn');
    logger.warn = (message) => warnings.push(message);
    logger.warnOnce = (message) => warnings.push(message);
    const loaded = await loadConfigFromFile(
      { command: 'serve', mode: 'development' },
      'vite.config.ts',
      ROOT,
      'warn',
      logger,
    );
    expect(loaded?.dependencies).toEqual(
      expect.arrayContaining([expect.stringMatching(/service\/app\.ts$/)]),
    );
    expect(warnings).toEqual([]);
  });
});

describe('the dev server', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'miravo-dev-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // A newcomer's first `npm start`: a database file it cannot use stops it with the one line
  // that says why, not Vite's heading over a stack.
  it('refuses to start on a database file it cannot use, in one line', async () => {
    const ended = await runUntilReadyOrEnd(
      spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', '0', '--bypass-lock'], {
        cwd: ROOT,
        env: { ...process.env, MIRAVO_DB_FILE: folder, NO_COLOR: '1' },
      }),
      /Local:/,
    );
    expect(ended).toMatchObject({ started: false, code: 1 });
    expect(`${ended.stdout}${ended.stderr}`.trim()).toBe(
      `Cannot open the database file ${folder} (MIRAVO_DB_FILE): it is a folder; set MIRAVO_DB_FILE to a file.`,
    );
  }, 60_000);
});
