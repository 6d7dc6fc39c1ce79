// The stand-in's directions page: what a public web map shows at "/maps/dir//" followed by the
// destination. It names the destination it was asked for and the place the gazetteer finds for it;
// it plans no route.
import type { Hono } from 'hono';
import type { Gazetteer } from './gazetteer';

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

export function directionsPage(destination: string, gazetteer: Gazetteer): string {
  const place = destination.length >= 3 ? gazetteer.cities(destination, 1)[0] : undefined;
  const found = place
    ? `<p id="place">${escapeHtml(`${place.city}, ${place.region}`)} (${place.latitude.toFixed(4)}, ${place.longitude.toFixed(4)})</p>`
    : '<p id="place">No place of that name is known here.</p>';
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
