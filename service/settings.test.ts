// @vitest-environment node
import { DEFAULT_SETTINGS, resolveSettings } from './settings.ts';

// Calls resolveSettings with both the options and the environment spelled out, so settings on the
// machine that runs the tests play no part. One case pins the defaults, one the order in which
// sources win, and a table the refusals.
describe('resolveSettings', () => {
  it('takes the defaults when nothing is set', () => {
    expect(resolveSettings({}, {})).toEqual(DEFAULT_SETTINGS);
  });

  it('reads the environment, and lets options in code win over it', () => {
    const env = {
      MIRAVO_DB_FILE: 'other/db.sqlite',
      MIRAVO_FAULTS: '1',
      MIRAVO_OUTBOX: '1',
      MIRAVO_HOSTILE_ADS: '1',
      MIRAVO_ALLOWED_ORIGINS: 'http://a.test:1, http://b.test:2',
      MIRAVO_TOKEN_RENEW_SECONDS: '120',
      MIRAVO_DEMO_PASSWORD: ' spaced pass ',
      MIRAVO_TOKEN_LIFETIME_SECONDS: '7200',
      MIRAVO_MAX_BODY_BYTES: '4096',
      MIRAVO_MAX_PHOTO_BODY_BYTES: '65536',
      MIRAVO_SIGN_IN_MAX_FAILURES: '10',
      MIRAVO_SIGN_IN_WINDOW_SECONDS: '60',
      MIRAVO_SCRYPT_COST: '16384',
      MIRAVO_HASH_SLOTS: '3',
      MIRAVO_HASH_QUEUE: '0',
      MIRAVO_ADDRESS_MAX_ATTEMPTS: '40',
      MIRAVO_ADDRESS_WINDOW_SECONDS: '300',
      MIRAVO_ADDRESS_PAUSE_MS: '0',
      MIRAVO_RECOVERY_MAX_REQUESTS: '2',
      MIRAVO_RECOVERY_WINDOW_SECONDS: '600',
    };
    // Every value in the environment differs from its default, so a setting that went unread would
    // show up here. '0' still counts as set because it is a non-empty string, and the password
    // keeps the blanks that other settings lose.
    expect(resolveSettings({}, env)).toMatchObject({
      dbFile: 'other/db.sqlite',
      faults: true,
      outbox: true,
      hostileAds: true,
      allowedOrigins: ['http://a.test:1', 'http://b.test:2'],
      tokenRenewSeconds: 120,
      demoPassword: ' spaced pass ',
      tokenLifetimeSeconds: 7200,
      maxBodyBytes: 4096,
      maxPhotoBodyBytes: 65536,
      signInMaxFailures: 10,
      signInWindowSeconds: 60,
      scryptCost: 16384,
      hashSlots: 3,
      hashQueue: 0,
      addressMaxAttempts: 40,
      addressWindowSeconds: 300,
      addressPauseMs: 0,
      recoveryMaxRequests: 2,
      recoveryWindowSeconds: 600,
    });
    // Both overrides are falsy: only undefined options are dropped before merging, so false beats
    // '1' and 0 beats '120'.
    expect(resolveSettings({ faults: false, tokenRenewSeconds: 0 }, env)).toMatchObject({
      faults: false,
      tokenRenewSeconds: 0,
    });
  });

  // A malformed environment number is refused while it is parsed, so the error carries the MIRAVO_
  // name; other refusals carry the option's key. 1000 is no power of two (1000 & 999 is 992, not
  // 0), while 2 ** 21 is one but exceeds 2 ** 20.
  it.each([
    [{}, { MIRAVO_TOKEN_RENEW_SECONDS: 'soon' }, 'MIRAVO_TOKEN_RENEW_SECONDS'],
    [{ basePath: 'xdemos' }, {}, 'basePath'],
    [{ basePath: '/xdemos/' }, {}, 'basePath'],
    [{ ipPath: '/ip?x' }, {}, 'ipPath'],
    [{ tokenRenewSeconds: -1 }, {}, 'tokenRenewSeconds'],
    [{ demoPassword: '' }, {}, 'demoPassword'],
    [{}, { MIRAVO_MAX_BODY_BYTES: '1MB' }, 'MIRAVO_MAX_BODY_BYTES'],
    [{ maxBodyBytes: 0 }, {}, 'maxBodyBytes'],
    [{ signInMaxFailures: 0 }, {}, 'signInMaxFailures'],
    [{ tokenLifetimeSeconds: 1.5 }, {}, 'tokenLifetimeSeconds'],
    [{ scryptCost: 1000 }, {}, 'scryptCost'],
    [{ scryptCost: 2 ** 21 }, {}, 'scryptCost'],
    [{ hashSlots: 0 }, {}, 'hashSlots'],
    [{ hashQueue: -1 }, {}, 'hashQueue'],
    [{ addressMaxAttempts: 0 }, {}, 'addressMaxAttempts'],
  ])('refuses %j with %j, naming the setting', (options, env, name) => {
    // toThrow with a string looks for it anywhere in the message, so the wording around the name
    // may change.
    expect(() => resolveSettings(options, env)).toThrow(name);
  });
});
