// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { chooseEncoding } from './compress.ts';
import { PLAIN_PAGE_POLICY, POLICY_FILE, pagePolicy } from './pages.ts';
import { createWebApp } from './web.ts';

/**
 * Writes a small built page into a temporary folder and sends requests straight to the app that
 * `createWebApp` returns, without opening a port. The page and file tests look at the headers, the
 * compression tests at the bytes as well, and `chooseEncoding` is then tested by itself. One
 * folder and one app serve all the `createWebApp` tests except the one on a missing policy, which
 * builds and removes its own.
 */
const POLICY = "default-src 'none'; script-src 'self'; frame-ancestors 'self'";
/**
 * Repetitive on purpose, so that it shrinks well: 200 rows of 20 characters and the text around
 * them make 4024 characters, all ASCII, so characters and bytes count the same.
 */
const SCRIPT = `export const rows = [${'"a row of the list",'.repeat(200)}];\n`;

/** A built page in a folder of its own: the page, a hashed script, a picture, the terms page. */
function builtPage(policy: string | undefined): string {
  // Every call makes a new folder, and the caller has to remove it.
  const dist = mkdtempSync(join(tmpdir(), 'miravo-dist-'));
  const files: Record<string, string> = {
    'app/index.html':
      '<!doctype html><title>MIRAVO</title><script type="module" src="/assets/index-Dfho-OZB.js"></script>',
    'assets/index-Dfho-OZB.js': SCRIPT,
    'assets/tiny-BPahn1lr.css': 'a{color:red}',
    'assets/images/btn-previous.png': 'not really a picture',
    'assets/terms/index.html': '<!doctype html><title>Privacy &amp; Terms</title>',
  };
  // With `undefined` the policy file is not written at all, which stands for a build that left
  // none.
  if (policy !== undefined) files[POLICY_FILE] = JSON.stringify({ page: policy });
  for (const [name, text] of Object.entries(files)) {
    // The names contain folders that do not exist yet; `recursive` creates the whole chain and
    // accepts one that is already there.
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), text);
  }
  return dist;
}

/**
 * Claims no path, so each request passes the service by and reaches the page's own handlers.
 */
const NO_SERVICE = { app: new Hono(), handles: () => false };

describe('createWebApp', () => {
  let dist: string;
  let web: Hono;
  beforeAll(() => {
    dist = builtPage(POLICY);
    web = createWebApp(NO_SERVICE, dist);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  describe('pages', () => {
    it.each([
      ['/', POLICY],
      ['/app/index.html', POLICY],
      ['/assets/terms/', PLAIN_PAGE_POLICY],
    ])(
      '%s: its policy, no sniffing, framed by its own origin only, never from a cache',
      async (path, policy) => {
        const answer = await web.request(path);
        expect(answer.status).toBe(200);
        // Header names come out of `Headers` in lower case, hence the spelling here. Headers
        // beyond those listed do not fail the test.
        expect(Object.fromEntries(answer.headers)).toMatchObject({
          'content-security-policy': policy,
          'x-content-type-options': 'nosniff',
          'x-frame-options': 'SAMEORIGIN',
          'referrer-policy': 'strict-origin-when-cross-origin',
          'cache-control': 'no-cache',
          expires: '0',
          pragma: 'no-cache',
        });
      },
    );

    it('are held to their own origin when the build left no policy', async () => {
      const stale = builtPage(undefined);
      try {
        const answer = await createWebApp(NO_SERVICE, stale).request('/');
        // The expected policy is computed rather than written out, so this test follows a change
        // in `pagePolicy`.
        expect(answer.headers.get('Content-Security-Policy')).toBe(pagePolicy({ tiles: '' }));
      } finally {
        rmSync(stale, { recursive: true, force: true });
      }
    });
  });

  describe('files', () => {
    // Names with a hash may be kept for a year (365 × 86,400 = 31,536,000 seconds), since changed
    // content gets a new name. `btn-previous.png` has a hyphen too but must not pass for a hashed
    // name, so it gets no `Cache-Control`.
    it.each([
      ['/assets/index-Dfho-OZB.js', 'public, max-age=31536000, immutable'],
      ['/assets/tiny-BPahn1lr.css', 'public, max-age=31536000, immutable'],
      ['/assets/images/btn-previous.png', null],
    ])('%s: not sniffed, cached as %s', async (path, cache) => {
      const answer = await web.request(path);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(answer.headers.get('Cache-Control')).toBe(cache);
      expect(answer.headers.get('Content-Security-Policy')).toBeNull();
    });
  });

  describe('compression', () => {
    const decode: Record<string, (body: Buffer) => Buffer> = {
      gzip: gunzipSync,
      br: brotliDecompressSync,
    };

    // At equal weight `br` wins over `gzip`. In the third case `gzip` has no weight and counts as
    // 1, which beats 0.5.
    it.each([
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
    ])('Accept-Encoding %s: the script in %s, varied by the header', async (accepted, encoding) => {
      const answer = await web.request('/assets/index-Dfho-OZB.js', {
        headers: { 'Accept-Encoding': accepted },
      });
      expect(answer.headers.get('Content-Encoding')).toBe(encoding);
      expect(answer.headers.get('Vary')).toBe('Accept-Encoding');
      const body = Buffer.from(await answer.arrayBuffer());
      // The length must be that of the compressed body, not of the script on disk.
      expect(Number(answer.headers.get('Content-Length'))).toBe(body.length);
      // A quarter of 4024 is 1006, so the body has to come in below 1006 bytes.
      expect(body.length).toBeLessThan(SCRIPT.length / 4);
      expect(decode[encoding]!(body).toString()).toBe(SCRIPT);
      // Compressed once, sent the same again.
      const again = await web.request('/assets/index-Dfho-OZB.js', {
        headers: { 'Accept-Encoding': accepted },
      });
      expect(Buffer.from(await again.arrayBuffer()).equals(body)).toBe(true);
    });

    // `Vary` follows the file, not the outcome: the script could be compressed for another client,
    // so it carries the header even when sent plain. The small sheet and the picture are the same
    // for everyone and have none.
    it.each([
      ['no encoding accepted', '/assets/index-Dfho-OZB.js', undefined, 'Accept-Encoding'],
      ['gzip refused', '/assets/index-Dfho-OZB.js', 'gzip;q=0, identity', 'Accept-Encoding'],
      ['a sheet too small to gain', '/assets/tiny-BPahn1lr.css', 'gzip', null],
      ['a picture', '/assets/images/btn-previous.png', 'gzip', null],
    ])('%s: sent as it is', async (_, path, accepted, vary) => {
      const answer = await web.request(path, { headers: accepted ? { 'Accept-Encoding': accepted } : {} });
      expect(answer.headers.get('Content-Encoding')).toBeNull();
      expect(answer.headers.get('Vary')).toBe(vary);
    });
  });
});

describe('chooseEncoding', () => {
  // Names match in any case, and the higher weight wins: 0.9 for `br` over 0.8 for `GZIP`. A
  // weight of 0 rules an encoding out even beside `*`, so `*;q=0.5, br;q=0` leaves `gzip`.
  it.each([
    [undefined, undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['GZIP;q=0.8, br;q=0.9', 'br'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['deflate', undefined],
  ])('%s: %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
