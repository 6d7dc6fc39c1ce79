// Dates are built with local-time constructors; the test run's zone is America/Los_Angeles.
import { env } from './KIVO';
import {
  toFormattedLocaleDateString,
  toFormattedLocaleString,
  toFormattedLocaleTimeString,
} from './localeDates';

/**
 * Months count from 0, so 6 is July: 4 July 2026, 15:07, which the fixed patterns turn into
 * 04/07/26, day first, and 03:07 PM.
 */
const date = new Date(2026, 6, 4, 15, 7);
const options: Intl.DateTimeFormatOptions = { weekday: 'long', month: 'long', day: 'numeric' };
/**
 * Changing the shared record after import works because the functions read it on each call.
 */
const device = (browser: string, os: string) => {
  env.browser.name = browser;
  env.os.name = os;
};
/**
 * Taken at load, before a case changes the record, so that it can be restored after each one.
 */
const gathered = { browser: env.browser.name, os: env.os.name };

afterEach(() => device(gathered.browser, gathered.os));

describe('toFormattedLocale*', () => {
  // Each row meets just one of the two conditions, the browser or the system, so either alone must
  // be enough.
  it.each([
    ['Safari', 'Mac OS'],
    ['Chrome', 'iOS'],
  ])('on %s of %s read from the environment record ignore locale and options', (browser, os) => {
    device(browser, os);
    expect([
      toFormattedLocaleDateString(date, 'de-DE', options),
      toFormattedLocaleTimeString(date, 'de-DE', options),
      toFormattedLocaleString(date, 'de-DE', options),
    ]).toEqual(['04/07/26', '03:07 PM', '04/07/26 03:07 PM']);
  });

  it('elsewhere give the platform texts for the locale and options', () => {
    device('Chrome', 'Android');
    // Meets neither condition. The expected texts come from the platform itself, so they hold
    // whatever its locale data says.
    expect([
      toFormattedLocaleDateString(date, 'de-DE', options),
      toFormattedLocaleTimeString(date, 'de-DE', options),
      toFormattedLocaleString(date, 'de-DE', options),
    ]).toEqual([
      date.toLocaleDateString('de-DE', options),
      date.toLocaleTimeString('de-DE', options),
      date.toLocaleString('de-DE', options),
    ]);
  });
});
