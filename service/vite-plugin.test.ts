// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { createLogger, loadConfigFromFile } from 'vite';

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
