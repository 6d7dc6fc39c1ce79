// Settings of the stand-in services. Every option has a default and an environment setting;
// options given in code win over the environment, the environment over the defaults.

export interface ServiceOptions {
  /** SQLite file, created with its folder on first start; ':memory:' keeps nothing. */
  dbFile?: string;
  /** Path of the member service; every service path is put behind it. */
  basePath?: string;
  /** Path of the geocoding service. */
  geocodePath?: string;
  /** Root address of the IP-geolocation service. */
  ipPath?: string;
  /** Enables the fault switch that browser tests use to make answers fail. */
  faults?: boolean;
  /** Page origins allowed to call across origins (with credentials). */
  allowedOrigins?: readonly string[];
  /** Age after which a still-valid access token is replaced by a new one. */
  tokenRenewSeconds?: number;
  /** Password of the seeded demo members. */
  demoPassword?: string;
}

export type ServiceSettings = Readonly<Required<ServiceOptions>>;

type Environment = Readonly<Record<string, string | undefined>>;

export const DEFAULT_SETTINGS: ServiceSettings = {
  dbFile: 'data/miravo.sqlite',
  basePath: '/xdemos/miravos',
  geocodePath: '/console/aaa/geocode/',
  ipPath: '/ipgeo/',
  faults: false,
  allowedOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173'],
  tokenRenewSeconds: 86_400,
  demoPassword: 'miravo-demo',
};

/** The environment setting behind each option. */
export const SETTING_NAMES: Readonly<Record<keyof ServiceOptions, string>> = {
  dbFile: 'MIRAVO_DB_FILE',
  basePath: 'MIRAVO_BASE_PATH',
  geocodePath: 'MIRAVO_GEOCODE_PATH',
  ipPath: 'MIRAVO_IP_PATH',
  faults: 'MIRAVO_FAULTS',
  allowedOrigins: 'MIRAVO_ALLOWED_ORIGINS',
  tokenRenewSeconds: 'MIRAVO_TOKEN_RENEW_SECONDS',
  demoPassword: 'MIRAVO_DEMO_PASSWORD',
};

/** The options that the environment sets; unset or empty settings are left out. */
export function optionsFromEnvironment(env: Environment = process.env): ServiceOptions {
  const read = (key: keyof ServiceOptions): string | undefined => {
    const value = env[SETTING_NAMES[key]]?.trim();
    return value ? value : undefined;
  };
  const options: ServiceOptions = {};
  const dbFile = read('dbFile');
  if (dbFile !== undefined) options.dbFile = dbFile;
  const basePath = read('basePath');
  if (basePath !== undefined) options.basePath = basePath;
  const geocodePath = read('geocodePath');
  if (geocodePath !== undefined) options.geocodePath = geocodePath;
  const ipPath = read('ipPath');
  if (ipPath !== undefined) options.ipPath = ipPath;
  const faults = read('faults');
  if (faults !== undefined) options.faults = faults === '1';
  const origins = read('allowedOrigins');
  if (origins !== undefined) {
    options.allowedOrigins = origins
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
  }
  const renew = read('tokenRenewSeconds');
  if (renew !== undefined) {
    if (!/^\d+$/.test(renew)) {
      throw new Error(`${SETTING_NAMES.tokenRenewSeconds} must be a whole number of seconds, not "${renew}"`);
    }
    options.tokenRenewSeconds = Number(renew);
  }
  // The password is taken as written: blanks may be part of it.
  const password = env[SETTING_NAMES.demoPassword];
  if (password) options.demoPassword = password;
  return options;
}

function checkPath(name: keyof ServiceOptions, value: string, trailingSlash: boolean): void {
  if (!value.startsWith('/') || /[?#;\s]/.test(value)) {
    throw new Error(`${name} must be a path that begins with "/", not "${value}"`);
  }
  if (!trailingSlash && value.endsWith('/')) {
    throw new Error(`${name} must not end with "/": "${value}"`);
  }
}

/** The settings in force: `options`, then the environment, then the defaults. */
export function resolveSettings(
  options: ServiceOptions = {},
  env: Environment = process.env,
): ServiceSettings {
  const defined = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  const settings: ServiceSettings = { ...DEFAULT_SETTINGS, ...optionsFromEnvironment(env), ...defined };
  checkPath('basePath', settings.basePath, false);
  checkPath('geocodePath', settings.geocodePath, true);
  checkPath('ipPath', settings.ipPath, true);
  if (!Number.isFinite(settings.tokenRenewSeconds) || settings.tokenRenewSeconds < 0) {
    throw new Error(`tokenRenewSeconds must be zero or more, not ${settings.tokenRenewSeconds}`);
  }
  if (settings.demoPassword === '') throw new Error('demoPassword must not be empty');
  return Object.freeze({ ...settings, allowedOrigins: Object.freeze([...settings.allowedOrigins]) });
}
