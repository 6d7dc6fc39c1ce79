import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['component/**/*.test.ts', 'app/**/*.test.ts', 'host/**/*.test.ts', 'service/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['vitest.setup.ts'],
    // Style sheets bundled as text (the framework adds them inline) keep their text in tests.
    css: { include: [/component\/styles\//, /\.css\?raw$/] },
    // One fixed zone with daylight saving, so date texts and day counts are the same on every machine.
    env: { TZ: 'America/Los_Angeles' },
    // The integration suites start the stand-in (database, gazetteer, demo data) in beforeAll: on a
    // busy machine that takes longer than the default ten seconds.
    hookTimeout: 60_000,
  },
});
