import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 5199);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // Whole journeys through several screens: on a loaded machine the default 30 s is too near.
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // A server of its own (own port, own database): it may run beside `npm start` or another test run.
    command: `npx vite --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/e2e/harness/kernel.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    // A fresh database per run, the fault switch for the failure tests, the outbox for the recovery
    // tests, the hostile ads for the inert-text tests, cheap password hashes, and room for every
    // test's sign-ins from the one loopback address: the attempts of all workers together, and a
    // hashing queue that holds their sign-ups at once (a busy answer would fail a test's set-up).
    env: {
      MIRAVO_DB_FILE: ':memory:',
      MIRAVO_FAULTS: '1',
      MIRAVO_OUTBOX: '1',
      MIRAVO_HOSTILE_ADS: '1',
      MIRAVO_SCRYPT_COST: '1024',
      MIRAVO_ADDRESS_MAX_ATTEMPTS: '100000',
      MIRAVO_HASH_QUEUE: '1000',
    },
  },
});
