// The IP-geolocation stand-in: every caller is placed in downtown San Jose, CA.
import type { Gazetteer } from './gazetteer.ts';

export const DEMO_PLACE_ZIP = '95113';

export interface IpAnswer {
  ip: string;
  city: string;
  region: string;
  country: string;
  /** Latitude and longitude joined by a comma. */
  loc: string;
  postal: string;
}

export function ipLocation(gazetteer: Gazetteer, ip: string): IpAnswer {
  const place = gazetteer.byZip(DEMO_PLACE_ZIP);
  if (!place) throw new Error(`The demo place ${DEMO_PLACE_ZIP} is missing from the gazetteer`);
  return {
    // IPv4 callers of a dual-stack socket show in their plain form.
    ip: ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, ''),
    city: place.city,
    region: place.region,
    country: place.country,
    loc: `${place.latitude},${place.longitude}`,
    postal: place.zip,
  };
}
