// @vitest-environment node
import { DEFAULT_SETTINGS, resolveSettings } from './settings';

describe('resolveSettings', () => {
  it('takes the defaults when nothing is set', () => {
    expect(resolveSettings({}, {})).toEqual(DEFAULT_SETTINGS);
  });

  it('reads the environment, and lets options in code win over it', () => {
    const env = {
      MIRAVO_DB_FILE: 'other/db.sqlite',
      MIRAVO_FAULTS: '1',
      MIRAVO_ALLOWED_ORIGINS: 'http://a.test:1, http://b.test:2',
      MIRAVO_TOKEN_RENEW_SECONDS: '120',
      MIRAVO_DEMO_PASSWORD: ' spaced pass ',
    };
    expect(resolveSettings({}, env)).toMatchObject({
      dbFile: 'other/db.sqlite',
      faults: true,
      allowedOrigins: ['http://a.test:1', 'http://b.test:2'],
      tokenRenewSeconds: 120,
      demoPassword: ' spaced pass ',
    });
    expect(resolveSettings({ faults: false, tokenRenewSeconds: 0 }, env)).toMatchObject({
      faults: false,
      tokenRenewSeconds: 0,
    });
  });

  it.each([
    [{}, { MIRAVO_TOKEN_RENEW_SECONDS: 'soon' }, 'MIRAVO_TOKEN_RENEW_SECONDS'],
    [{ basePath: 'xdemos' }, {}, 'basePath'],
    [{ basePath: '/xdemos/' }, {}, 'basePath'],
    [{ ipPath: '/ip?x' }, {}, 'ipPath'],
    [{ tokenRenewSeconds: -1 }, {}, 'tokenRenewSeconds'],
    [{ demoPassword: '' }, {}, 'demoPassword'],
  ])('refuses %j with %j, naming the setting', (options, env, name) => {
    expect(() => resolveSettings(options, env)).toThrow(name);
  });
});
