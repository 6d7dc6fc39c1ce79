/// <reference types="vite/client" />
// The application's deployment settings, read from the build's environment with their defaults.
import type { Environment as KivoEnvironment } from '../component/KIVO';
import { DEFAULT_TILES } from '../component/defaults';
import { BASE_PATH } from '../service/contract';

export interface AppSettings {
  /** The maker's web site: shown as the side menu's last row and opened by it. */
  makerUrl: string;
  /** The side menu's sample purchase, payment and error reports reach the tracker only when set. */
  sampleTracking: boolean;
}

export const DEFAULT_MAKER_URL = 'http://www.quorvik.com';

/** Where service requests go before start-up names the real base address. */
export const DEVELOPMENT_HOST = `http://127.0.0.1:8080${BASE_PATH}`;

/** The geocoding service's path on the page's origin. */
export const GEOCODING_PATH = '/console/aaa/geocode/';

/** The IP-geolocation service's root path on the page's origin. */
export const IP_LOOKUP_PATH = '/ipgeo/';

/** The addresses of the outside services the framework asks. */
export type ServiceAddresses = KivoEnvironment['services'];

type Environment = Partial<Record<string, string | boolean | undefined>>;

const isOn = (value: unknown) => typeof value === 'string' && /^(1|true|on|yes)$/i.test(value.trim());

/** The given text, or the default when the build names none. */
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value) || fallback;

export function readSettings(environment: Environment): AppSettings {
  const url = environment.VITE_MIRAVO_MAKER_URL;
  return {
    makerUrl: typeof url === 'string' && url.trim() !== '' ? url.trim() : DEFAULT_MAKER_URL,
    sampleTracking: isOn(environment.VITE_MIRAVO_SAMPLE_TRACKING),
  };
}

export function readServices(environment: Environment): ServiceAddresses {
  return {
    geocoding: GEOCODING_PATH,
    ipLookup: IP_LOOKUP_PATH,
    // The development server names the stand-in's tiles and directions page (.env.development).
    tiles: textOr(environment.VITE_MIRAVO_TILES, DEFAULT_TILES),
    tileAttribution: textOr(environment.VITE_MIRAVO_TILE_ATTRIBUTION, '© OpenStreetMap contributors'),
    directions: textOr(environment.VITE_MIRAVO_DIRECTIONS, 'https://www.google.com/maps/dir//'),
  };
}

const build = (import.meta.env ?? {}) as Environment;

/** The settings of this build; tests may change them. */
export const settings: AppSettings = readSettings(build);

/** The outside services of this build. */
export const services: ServiceAddresses = readServices(build);

/** The member service's address this build names; unset, the page's own origin serves it. */
export const serviceHost: string | undefined =
  typeof build.VITE_MIRAVO_SERVICE_HOST === 'string' ? build.VITE_MIRAVO_SERVICE_HOST : undefined;
