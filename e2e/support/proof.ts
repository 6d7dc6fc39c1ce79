// The proof suite's test: the page on a phone at San Jose, watched for page and console errors, and
// the shape of a road the suite walks.
import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';
import type { Who } from './members';
import { PHONE, SAN_JOSE } from './screens';

export interface Watch {
  pageErrors: string[];
  consoleErrors: string[];
  /** Console errors are part of the run (a failed resource under a fault); page errors never are. */
  allowConsoleErrors(): void;
}

/**
 * The proof's test: the phone viewport and the device at San Jose, and every test ends with no
 * page error and, unless it allows them, no console error.
 */
export const test = base.extend<{ watch: Watch }>({
  viewport: PHONE,
  geolocation: SAN_JOSE,
  permissions: ['geolocation'],
  watch: [
    async ({ page }, use) => {
      let consoleAllowed = false;
      const watch: Watch = {
        pageErrors: [],
        consoleErrors: [],
        allowConsoleErrors: () => {
          consoleAllowed = true;
        },
      };
      page.on('pageerror', (error) => watch.pageErrors.push(`${error.name}: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const where = message.location().url;
        watch.consoleErrors.push(where ? `${message.text()} (${where})` : message.text());
      });
      await use(watch);
      expect(watch.pageErrors, 'page errors').toEqual([]);
      if (!consoleAllowed) expect(watch.consoleErrors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export interface Road {
  /** The forms the road walks through, the first one the road is named for. */
  forms: readonly string[];
  who: Who;
  steps: string;
  shows: string;
  walk(page: Page, request: APIRequestContext): Promise<void>;
}
