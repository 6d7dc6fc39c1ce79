// The environment record: the application's identity, the device facts and the outside services.
import { DEFAULT_TILES } from '../defaults';
import { userAgentAdapter } from '../platform/userAgent';

export interface Environment {
  v: number;
  app: {
    name: string;
    id: string;
    version: string;
    host: string;
    dir: string;
    docdir: string;
    tmpdir: string;
    date?: string;
    nativeApp?: boolean;
    deviceToken?: string;
  };
  os: { name: string; version: string | number; vender: string };
  browser: { type: number; name: string; version: string };
  device: { model?: string; type?: string; vendor?: string };
  language: string;
  engine?: string;
  /** Addresses of the outside services: deployment settings, by default the stand-in on the page's origin. */
  services: {
    /** The geocoding service: the place of a position, cities by name. */
    geocoding: string;
    /** The root address of the IP-geolocation service. */
    ipLookup: string;
    /** The map tiles' address template: {s} a mirror host (a, b or c), {z} zoom, {x} column, {y} row. */
    tiles: string;
    /** Who the tiles come from, shown in the map's attribution. */
    tileAttribution: string;
    /** The web map's directions page; the escaped destination follows it. */
    directions: string;
  };
}

/** Where service requests go before start-up names the real base address. */
export const DEVELOPMENT_HOST = 'http://127.0.0.1:8080/xdemos/miravos';

export const env: Environment = {
  v: 2.33,
  app: {
    name: 'KIVO',
    id: 'com.quorvik.kivo.sample.App',
    version: '1.0.0',
    host: DEVELOPMENT_HOST,
    dir: './',
    docdir: './',
    tmpdir: './',
  },
  os: { name: '', version: 0, vender: '' },
  browser: { type: 0, name: '', version: '' },
  device: {},
  language: 'en',
  services: {
    geocoding: '/console/aaa/geocode/',
    ipLookup: '/ipgeo/',
    // The development server names the stand-in's tiles and directions page (.env.development).
    tiles: import.meta.env?.VITE_MIRAVO_TILES || DEFAULT_TILES,
    tileAttribution: import.meta.env?.VITE_MIRAVO_TILE_ATTRIBUTION || '© OpenStreetMap contributors',
    directions: import.meta.env?.VITE_MIRAVO_DIRECTIONS || 'https://www.google.com/maps/dir//',
  },
};

/** Gathers the device facts once. */
export function init(target: Environment = env): Environment {
  const facts = userAgentAdapter.get();
  target.language = facts.languages.find((l) => !!l) ?? 'en';
  target.os.name = facts.osName;
  target.os.version = facts.osVersion;
  target.browser.name = facts.browserName;
  target.device.model = facts.deviceModel;
  target.device.vendor = facts.deviceVendor;
  target.engine = facts.ua.includes('WebKit') ? 'WebKit' : facts.engineName;
  return target;
}

// The device facts are there as soon as the core has loaded.
init();
