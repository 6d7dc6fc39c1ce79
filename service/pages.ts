// How the application's pages and files are served: the pages never from a cache, so a new version
// shows at once, and under a content security policy that allows what the page loads and no more.
import { createHash } from 'node:crypto';

export const NO_CACHE_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['Cache-Control', 'no-cache'],
  ['Expires', '0'],
  ['Pragma', 'no-cache'],
];

/** Files whose names carry their content's hash never change under that name. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';

/** Where the build leaves the page's policy, for the server that serves the built page. */
export const POLICY_FILE = 'page-policy.json';

/** Whether an address path (with or without a query) names one of the application's pages. */
export function isAppPage(url: string | undefined): boolean {
  const path = (url ?? '').split(/[?#]/)[0]!;
  if (path === '/') return true;
  if (!path.startsWith('/app/')) return false;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' || name.endsWith('.html') || !name.includes('.');
}

/** Whether an answer is a page, by its content type. */
export function isPageResponse(contentType: string | null | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'text/html';
}

/** Whether a path names a file the build named by its hash (`/assets/index-Dfho-OZB.js`). */
export function isHashedAsset(path: string): boolean {
  // The application's own pictures and pages are copied under folders of /assets/ by their names.
  return /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i.test(path);
}

export interface PageSources {
  /** The map tiles' address template (`{s}`, `{z}`, `{x}`, `{y}`). */
  tiles: string;
  /** The letters the map puts for `{s}`. */
  tileSubdomains?: string;
  /** The member service's base address; empty or absent: the page's own origin. */
  serviceHost?: string;
  /** Hash sources of the style sheets the page adds inline; without them, inline sheets are allowed whole. */
  styleHashes?: readonly string[];
}

/** The hash source of a style sheet's text, as a `<style>` element holds it. */
export function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const ABSOLUTE = /^(?:([a-z][a-z0-9+.-]*:))?\/\/([^/?#]+)/i;

/** The source of an address's origin: the page's own for a relative address. */
function originSources(address: string, setting: string, subdomains = ''): string[] {
  const match = ABSOLUTE.exec(address.trim());
  if (!match) return ["'self'"];
  const [, scheme, authority] = match as unknown as [string, string | undefined, string];
  const spread = authority.includes('{s}');
  if (spread && subdomains === '') throw new Error(`${setting} holds {s}, but no letters are given for it`);
  const hosts = spread ? [...subdomains].map((s) => authority.replace('{s}', s)) : [authority];
  return hosts.map((host) => {
    if (/[{}]/.test(host)) throw new Error(`${setting} may hold only {s} in its host name, not "${address}"`);
    const origin = new URL(`${scheme ?? 'https:'}//${host}`);
    // Without a scheme the address takes the page's; so does the source.
    return scheme ? origin.origin : origin.host;
  });
}

/** The page's content security policy, from the addresses the build names. */
export function pagePolicy(sources: PageSources): string {
  const tiles = originSources(sources.tiles, 'VITE_MIRAVO_TILES', sources.tileSubdomains);
  const service = originSources(sources.serviceHost ?? '', 'VITE_MIRAVO_SERVICE_HOST');
  const hashes = sources.styleHashes ?? [];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    // The framework's sheets go in as <style> elements of fixed texts.
    ['style-src', ["'self'", ...(hashes.length > 0 ? hashes : ["'unsafe-inline'"])]],
    // Widgets write style attributes; they cannot select or load anything.
    ['style-src-attr', ["'unsafe-inline'"]],
    // Photos chosen on the device are data addresses; stored pictures come from the service.
    ['img-src', ["'self'", 'data:', ...tiles, ...service]],
    ['connect-src', ["'self'", ...service]],
    // The terms page is shown in a frame.
    ['frame-src', ["'self'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, list]) => [name, ...new Set(list)].join(' ')).join('; ');
}

/** The policy of the application's script-free pages (the terms page): their own sheet, nothing else. */
export const PLAIN_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/** Every answer: its type is the one named. */
export const NOSNIFF: readonly [string, string] = ['X-Content-Type-Options', 'nosniff'];

/** The headers of a page under a policy. */
export function pageHeaders(policy: string): ReadonlyArray<readonly [string, string]> {
  return [
    ...NO_CACHE_HEADERS,
    ['Content-Security-Policy', policy],
    NOSNIFF,
    // Tile servers ask for the origin of the page that shows their tiles; nothing more leaves it.
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ['X-Frame-Options', 'SAMEORIGIN'],
  ];
}
