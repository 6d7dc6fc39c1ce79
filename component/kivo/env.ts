// The environment record: the application's identity, the device facts and the outside services.
import { userAgentAdapter } from '../platform/userAgent';

export interface Environment {
  v: number;
  app: {
    name: string;
    id: string;
    version: string;
    /** The member service's base address; the application names it. */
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
  /** Addresses of the outside services: deployment settings the application names at start. */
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

export const env: Environment = {
  v: 2.33,
  app: {
    name: 'KIVO',
    id: 'com.quorvik.kivo.sample.App',
    version: '1.0.0',
    host: '',
    dir: './',
    docdir: './',
    tmpdir: './',
  },
  os: { name: '', version: 0, vender: '' },
  browser: { type: 0, name: '', version: '' },
  device: {},
  language: 'en',
  services: { geocoding: '', ipLookup: '', tiles: '', tileAttribution: '', directions: '' },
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
