// Settings of the stand-in services. Every option has a default and an environment setting;
// options given in code win over the environment, the environment over the defaults.
import { BASE_PATH } from './contract.ts';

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
  /** Keeps the mail the service sends in memory, readable through the outbox path, for tests. */
  outbox?: boolean;
  /** Page origins allowed to call across origins (with credentials). */
  allowedOrigins?: readonly string[];
  /** Age after which a still-valid access token is replaced by a new one. */
  tokenRenewSeconds?: number;
  /** Time from sign-in after which a token and its renewals stop working. */
  tokenLifetimeSeconds?: number;
  /** Largest request body read; larger ones are refused before they are read whole. */
  maxBodyBytes?: number;
  /** Largest request body of the paths that take a photo. */
  maxPhotoBodyBytes?: number;
  /** Failed sign-ins for one e-mail address, within the window, after which its sign-ins are refused. */
  signInMaxFailures?: number;
  /** The window of the failed sign-ins counted, and so the longest wait. */
  signInWindowSeconds?: number;
  /** scrypt cost N of new password hashes (a power of two); r = 8, p = 1. */
  scryptCost?: number;
  /** Requests that hash passwords at once; fewer than the threads of Node's pool, which also reads files. */
  hashSlots?: number;
  /** Requests that wait for a hashing slot; past them a request is refused at once as busy. */
  hashQueue?: number;
  /** Sign-in failures, registrations and password requests from one client address within the window. */
  addressMaxAttempts?: number;
  /** The window of the attempts counted per client address. */
  addressWindowSeconds?: number;
  /** Pause before a refusal by client address is answered, so a flood that waits for its answers slows down. */
  addressPauseMs?: number;
  /** Password requests for one e-mail address within the window. */
  recoveryMaxRequests?: number;
  /** The window of the password requests counted per e-mail address. */
  recoveryWindowSeconds?: number;
  /** Password of the seeded demo members. */
  demoPassword?: string;
  /** Extra generated ads of each kind around San Jose, for benchmarks; 0 seeds none. */
  seedAds?: number;
  /** Seeds one ad of each kind with markup and reference-like texts, for the browser tests. */
  hostileAds?: boolean;
}

export type ServiceSettings = Readonly<Required<ServiceOptions>>;

type Environment = Readonly<Record<string, string | undefined>>;

export const DEFAULT_SETTINGS: ServiceSettings = {
  dbFile: 'data/miravo.sqlite',
  basePath: BASE_PATH,
  geocodePath: '/console/aaa/geocode/',
  ipPath: '/ipgeo/',
  faults: false,
  outbox: false,
  allowedOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173'],
  tokenRenewSeconds: 86_400,
  tokenLifetimeSeconds: 30 * 86_400,
  maxBodyBytes: 1024 * 1024,
  maxPhotoBodyBytes: 8 * 1024 * 1024,
  signInMaxFailures: 5,
  signInWindowSeconds: 15 * 60,
  scryptCost: 2 ** 17,
  hashSlots: 2,
  hashQueue: 4,
  addressMaxAttempts: 30,
  addressWindowSeconds: 15 * 60,
  addressPauseMs: 1000,
  recoveryMaxRequests: 5,
  recoveryWindowSeconds: 60 * 60,
  demoPassword: 'miravo-demo',
  seedAds: 0,
  hostileAds: false,
};

/** The environment setting behind each option. */
export const SETTING_NAMES: Readonly<Record<keyof ServiceOptions, string>> = {
  dbFile: 'MIRAVO_DB_FILE',
  basePath: 'MIRAVO_BASE_PATH',
  geocodePath: 'MIRAVO_GEOCODE_PATH',
  ipPath: 'MIRAVO_IP_PATH',
  faults: 'MIRAVO_FAULTS',
  outbox: 'MIRAVO_OUTBOX',
  allowedOrigins: 'MIRAVO_ALLOWED_ORIGINS',
  tokenRenewSeconds: 'MIRAVO_TOKEN_RENEW_SECONDS',
  tokenLifetimeSeconds: 'MIRAVO_TOKEN_LIFETIME_SECONDS',
  maxBodyBytes: 'MIRAVO_MAX_BODY_BYTES',
  maxPhotoBodyBytes: 'MIRAVO_MAX_PHOTO_BODY_BYTES',
  signInMaxFailures: 'MIRAVO_SIGN_IN_MAX_FAILURES',
  signInWindowSeconds: 'MIRAVO_SIGN_IN_WINDOW_SECONDS',
  scryptCost: 'MIRAVO_SCRYPT_COST',
  hashSlots: 'MIRAVO_HASH_SLOTS',
  hashQueue: 'MIRAVO_HASH_QUEUE',
  addressMaxAttempts: 'MIRAVO_ADDRESS_MAX_ATTEMPTS',
  addressWindowSeconds: 'MIRAVO_ADDRESS_WINDOW_SECONDS',
  addressPauseMs: 'MIRAVO_ADDRESS_PAUSE_MS',
  recoveryMaxRequests: 'MIRAVO_RECOVERY_MAX_REQUESTS',
  recoveryWindowSeconds: 'MIRAVO_RECOVERY_WINDOW_SECONDS',
  demoPassword: 'MIRAVO_DEMO_PASSWORD',
  seedAds: 'MIRAVO_SEED_ADS',
  hostileAds: 'MIRAVO_HOSTILE_ADS',
};

/** The options that are whole numbers. */
type WholeOption =
  | 'tokenRenewSeconds'
  | 'tokenLifetimeSeconds'
  | 'maxBodyBytes'
  | 'maxPhotoBodyBytes'
  | 'signInMaxFailures'
  | 'signInWindowSeconds'
  | 'scryptCost'
  | 'hashSlots'
  | 'hashQueue'
  | 'addressMaxAttempts'
  | 'addressWindowSeconds'
  | 'addressPauseMs'
  | 'recoveryMaxRequests'
  | 'recoveryWindowSeconds'
  | 'seedAds';

const WHOLE_OPTIONS: readonly WholeOption[] = [
  'tokenRenewSeconds',
  'tokenLifetimeSeconds',
  'maxBodyBytes',
  'maxPhotoBodyBytes',
  'signInMaxFailures',
  'signInWindowSeconds',
  'scryptCost',
  'hashSlots',
  'hashQueue',
  'addressMaxAttempts',
  'addressWindowSeconds',
  'addressPauseMs',
  'recoveryMaxRequests',
  'recoveryWindowSeconds',
  'seedAds',
];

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
  const outbox = read('outbox');
  if (outbox !== undefined) options.outbox = outbox === '1';
  const hostileAds = read('hostileAds');
  if (hostileAds !== undefined) options.hostileAds = hostileAds === '1';
  const origins = read('allowedOrigins');
  if (origins !== undefined) {
    options.allowedOrigins = origins
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
  }
  for (const key of WHOLE_OPTIONS) {
    const value = read(key);
    if (value === undefined) continue;
    if (!/^\d+$/.test(value)) throw new Error(`${SETTING_NAMES[key]} must be a whole number, not "${value}"`);
    options[key] = Number(value);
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
  if (!Number.isSafeInteger(settings.tokenRenewSeconds) || settings.tokenRenewSeconds < 0) {
    throw new Error(
      `tokenRenewSeconds must be a whole number of zero or more, not ${settings.tokenRenewSeconds}`,
    );
  }
  for (const key of ['hashQueue', 'addressPauseMs'] as const) {
    if (!Number.isSafeInteger(settings[key]) || settings[key] < 0) {
      throw new Error(`${key} must be a whole number of zero or more, not ${settings[key]}`);
    }
  }
  for (const key of WHOLE_OPTIONS) {
    if (['tokenRenewSeconds', 'seedAds', 'hashQueue', 'addressPauseMs'].includes(key)) continue;
    if (!Number.isSafeInteger(settings[key]) || settings[key] < 1) {
      throw new Error(`${key} must be a whole number of 1 or more, not ${settings[key]}`);
    }
  }
  // scrypt takes only powers of two; the memory it needs grows with N (128 * N * 8 bytes).
  if (
    settings.scryptCost < 2 ||
    (settings.scryptCost & (settings.scryptCost - 1)) !== 0 ||
    settings.scryptCost > 2 ** 20
  ) {
    throw new Error(`scryptCost must be a power of two from 2 to 2^20, not ${settings.scryptCost}`);
  }
  if (!Number.isSafeInteger(settings.seedAds) || settings.seedAds < 0 || settings.seedAds > 1_000_000) {
    throw new Error(`seedAds must be a whole number from 0 to 1000000, not ${settings.seedAds}`);
  }
  if (settings.demoPassword === '') throw new Error('demoPassword must not be empty');
  return Object.freeze({ ...settings, allowedOrigins: Object.freeze([...settings.allowedOrigins]) });
}
