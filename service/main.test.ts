// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createService } from './app.ts';
import { runUntilReadyOrEnd } from './testing.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Root writes through any file mode: the refused starts run as nobody there. A checkout nobody
// cannot read (under a private home folder) leaves only the cases that need no file mode.
const AS_OTHER = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
const MODES_HOLD =
  !('uid' in AS_OTHER) ||
  spawnSync(process.execPath, ['--import', 'tsx', '-e', '0'], { cwd: ROOT, ...AS_OTHER }).status === 0;

describe('npm run serve', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'miravo-serve-'));
    chmodSync(folder, 0o755);
  });
  afterAll(() => {
    // A folder without write access keeps its files, even from its owner.
    for (const inside of made) chmodSync(inside, 0o755);
    rmSync(folder, { recursive: true, force: true });
  });
  const made: string[] = [];

  /** A database the service made, in its own folder, with the modes given. */
  const database = (name: string, modes: { file: number; folder: number }) => {
    const inside = join(folder, name);
    mkdirSync(inside);
    made.push(inside);
    const file = join(inside, 'miravo.sqlite');
    createService({ dbFile: file, scryptCost: 1024 }).close();
    chmodSync(file, modes.file);
    chmodSync(inside, modes.folder);
    return file;
  };

  const cases: Array<[string, () => string, RegExp]> = [
    [
      'a read-only database file',
      () => database('file', { file: 0o444, folder: 0o777 }),
      /cannot be written/,
    ],
    [
      'a database in a read-only folder',
      () => database('folder', { file: 0o666, folder: 0o555 }),
      /cannot be written/,
    ],
  ];
  it.each<[string, () => string, RegExp]>([
    ...(MODES_HOLD ? cases : []),
    ['a folder', () => folder, /is a folder/],
  ])(
    'refuses to start on %s, with one line that names the file and MIRAVO_DB_FILE',
    async (_, make, problem) => {
      const file = make();
      const ended = await runUntilReadyOrEnd(
        spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
          cwd: ROOT,
          env: { ...process.env, MIRAVO_DB_FILE: file, PORT: '0', MIRAVO_SCRYPT_COST: '1024' },
          ...AS_OTHER,
        }),
        /MIRAVO at /,
      );
      expect(ended).toMatchObject({ started: false, code: 1, stdout: '' });
      const lines = ended.stderr.trimEnd().split('\n');
      expect(lines).toEqual([expect.stringMatching(problem)]);
      expect(lines[0]).toContain(`${file} (MIRAVO_DB_FILE)`);
    },
    // A child process's start on a busy machine, not a speed goal.
    60_000,
  );
});
