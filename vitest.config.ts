import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['component/**/*.test.ts', 'app/**/*.test.ts', 'host/**/*.test.ts', 'service/**/*.test.ts'],
    restoreMocks: true,
  },
});
