/*
 * Checks the helpers that sort requests and answers into pages and other things, and the builder
 * of the page's content security policy. The first three groups are plain tables of an input and
 * the expected yes or no. The policy group builds whole policy strings from settings and picks
 * single directives out of them, so a case fails only for the directive it names. Its last cases
 * expect an error instead of a policy when a setting cannot be turned into a host.
 */
import { isAppPage, isHashedAsset, isPageResponse, pagePolicy, styleHash } from './pages.ts';

describe('isAppPage', () => {
  // The query plays no part in the answer: '/app/index.html?x=1' is a page. A path without a file
  // extension counts as one too, as '/app/assets/terms' shows, while scripts, images and service
  // paths do not.
  it.each([
    ['/', true],
    ['/?host=off', true],
    ['/app/', true],
    ['/app/index.html?x=1', true],
    ['/app/assets/terms', true],
    ['/app/main.ts', false],
    ['/app/assets/images/arrow-right.png', false],
    ['/xdemos/miravos/commons/ServiceNoticeList', false],
  ])('%s: %s', (url, page) => {
    expect(isAppPage(url)).toBe(page);
  });
});

describe('isPageResponse', () => {
  // The type is matched in any letter case and with or without a charset. Null stands for an
  // answer that has no content type, and it is not a page.
  it.each([
    ['text/html; charset=utf-8', true],
    ['TEXT/HTML', true],
    ['application/json; charset=UTF-8', false],
    [null, false],
  ])('%s: %s', (type, page) => {
    expect(isPageResponse(type)).toBe(page);
  });
});

describe('isHashedAsset', () => {
  // The hash is eight characters that may include a dash, as in 'Dfho-OZB', so splitting the name
  // at its last dash would not find it. The file must also sit directly in /assets/.
  it.each([
    ['/assets/index-Dfho-OZB.js', true],
    ['/assets/leafletMap-BM4nX2Ew.js', true],
    ['/assets/index-BPahn1lr.css', true],
    // Copied by their own names into folders: a name may end in eight letters.
    ['/assets/images/btn-previous.png', false],
    ['/assets/terms/index.html', false],
    ['/assets/index.js', false],
    ['/app/index-Dfho-OZB.js', false],
  ])('%s: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });
});

describe('pagePolicy', () => {
  // Gives the sources of one directive, in order and without its name, or undefined when the
  // policy lacks it. For "img-src 'self' data:" that is ["'self'", 'data:']. Comparing the whole
  // list also catches a source too many.
  const directive = (policy: string, name: string) =>
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([first]) => first === name)
      ?.slice(1);
  // Only `{s}` stands in the host part; the other placeholders are in the path, which the policy
  // does not carry.
  const OSM = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

  it.each([
    [
      'the tile hosts, one per letter',
      { tiles: OSM, tileSubdomains: 'abc' },
      [
        "'self'",
        'data:',
        'https://a.tile.openstreetmap.org',
        'https://b.tile.openstreetmap.org',
        'https://c.tile.openstreetmap.org',
      ],
    ],
    ['the page itself for tiles of its own', { tiles: '/tiles/{z}/{x}/{y}.svg' }, ["'self'", 'data:']],
    [
      'a host without a scheme as given',
      { tiles: '//maps.example.com/{z}/{x}/{y}.png' },
      ["'self'", 'data:', 'maps.example.com'],
    ],
    [
      "the service's pictures",
      { tiles: '/tiles/{z}/{x}/{y}.svg', serviceHost: 'https://API.example.com:8443/xdemos/miravos/' },
      ["'self'", 'data:', 'https://api.example.com:8443'],
    ],
  ])('allows pictures from %s', (_, sources, images) => {
    expect(directive(pagePolicy(sources), 'img-src')).toEqual(images);
  });

  // An absent service host and one that is only a path both mean the page's own origin, so nothing
  // is added to 'self'. A full address adds its origin, port included.
  it.each([
    ['its own origin', undefined, ["'self'"]],
    ['its own origin for a path', '/api/miravos', ["'self'"]],
    ['the service host', 'http://10.0.0.2:8080/xdemos/miravos', ["'self'", 'http://10.0.0.2:8080']],
  ])('sends requests to %s', (_, serviceHost, sources) => {
    expect(directive(pagePolicy({ tiles: OSM, tileSubdomains: 'abc', serviceHost }), 'connect-src')).toEqual(
      sources,
    );
  });

  it('allows the inline sheets by their hashes when the build knows them, else whole', () => {
    // The digest of no text at all, as any sha256 tool gives it.
    const hash = styleHash('');
    expect(hash).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    // With hashes given, 'unsafe-inline' must be gone from the list and not merely joined by them;
    // the exact comparison checks that.
    expect(directive(pagePolicy({ tiles: '/t', styleHashes: [hash] }), 'style-src')).toEqual([
      "'self'",
      hash,
    ]);
    expect(directive(pagePolicy({ tiles: '/t' }), 'style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it('runs its own scripts only, loads nothing unnamed and is framed by its own origin only', () => {
    // 'none' as the default means a kind of resource without a directive of its own is blocked, so
    // a new kind needs its own entry in the policy.
    const policy = pagePolicy({ tiles: OSM, tileSubdomains: 'abc', styleHashes: [styleHash('')] });
    expect(directive(policy, 'default-src')).toEqual(["'none'"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-src')).toEqual(["'self'"]);
  });

  // `{s}` can be filled in only when its letters are given, and only for tiles. The same OSM
  // address that passes above is refused here because `tileSubdomains` is missing.
  it.each([
    [
      'a placeholder other than {s} in the host',
      { tiles: 'https://{r}.tiles.example.com/{z}/{x}/{y}.png' },
      'VITE_MIRAVO_TILES',
    ],
    ['{s} without its letters', { tiles: OSM }, 'VITE_MIRAVO_TILES'],
    [
      'a placeholder in the service host',
      { tiles: '/t', serviceHost: 'https://{s}.example.com/' },
      'VITE_MIRAVO_SERVICE_HOST',
    ],
  ])('refuses %s, naming the setting', (_, sources, setting) => {
    // A string given to `toThrow` has to occur somewhere in the message, so the wording may change
    // as long as the setting is named.
    expect(() => pagePolicy(sources)).toThrow(setting);
  });
});
