// The stand-in's directions page: what a public web map shows at "/maps/dir//" followed by the
// destination, a place name or "latitude,longitude". It names the destination it was asked for and
// the place the gazetteer finds for it; it plans no route.
import type { Hono } from 'hono';
import type { Gazetteer } from './gazetteer.ts';

export const DIRECTIONS_PATH = '/maps/dir//';

const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/** The destination of a directions address: its path after the prefix, percent-decoded (UTF-8). */
export function destinationOf(pathname: string): string | undefined {
  if (!pathname.startsWith(DIRECTIONS_PATH)) return undefined;
  try {
    return decodeURIComponent(pathname.slice(DIRECTIONS_PATH.length)).trim();
  } catch {
    return undefined;
  }
}

/** "latitude,longitude" in decimal degrees, as the maps launcher asks for a place. */
const COORDINATES = /^(-?\d{1,2}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)$/;

/** The position a destination names: its coordinates when it is a pair of them, else a city's. */
function placeOf(destination: string, gazetteer: Gazetteer): string {
  const pair = COORDINATES.exec(destination);
  if (pair) {
    const latitude = Number(pair[1]);
    const longitude = Number(pair[2]);
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return 'No such position exists.';
    const town = gazetteer.nearest(latitude, longitude);
    const near = town ? `near ${town.city}, ${town.region} ` : '';
    return `${near}(${latitude.toFixed(4)}, ${longitude.toFixed(4)})`;
  }
  const place = destination.length >= 3 ? gazetteer.cities(destination, 1)[0] : undefined;
  return place
    ? `${place.city}, ${place.region} (${place.latitude.toFixed(4)}, ${place.longitude.toFixed(4)})`
    : 'No place of that name is known here.';
}

export function directionsPage(destination: string, gazetteer: Gazetteer): string {
  const found = `<p id="place">${escapeHtml(placeOf(destination, gazetteer))}</p>`;
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>Directions</title></head>',
    '<body style="font-family:sans-serif;margin:16px">',
    '<h1 style="font-size:20px">Directions</h1>',
    '<p>From: your position</p>',
    `<p>To: <strong id="destination">${escapeHtml(destination)}</strong></p>`,
    found,
    '<p style="color:#777">Stand-in directions page of the development services: it plans no route.</p>',
    '</body></html>',
  ].join('');
}

/** Mounts the directions page; the returned test tells the paths it answers. */
export function directionsRoutes(app: Hono, gazetteer: Gazetteer): (pathname: string) => boolean {
  app.get(`${DIRECTIONS_PATH}*`, (c) => {
    const destination = destinationOf(new URL(c.req.url).pathname);
    if (destination === undefined) return c.text('The destination is not a valid address', 400);
    return c.html(directionsPage(destination, gazetteer), 200, {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
  });
  return (pathname) => pathname.startsWith(DIRECTIONS_PATH);
}
