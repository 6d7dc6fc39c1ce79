import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['component/**/*.test.ts', 'app/**/*.test.ts', 'host/**/*.test.ts', 'service/**/*.test.ts'],
    restoreMocks: true,
    // Style sheets read as text (the widgets add them themselves) keep their text.
    css: { include: [/\.css\?raw$/] },
    // One fixed zone with daylight saving, so date texts and day counts are the same on every machine.
    env: { TZ: 'America/Los_Angeles' },
  },
});
