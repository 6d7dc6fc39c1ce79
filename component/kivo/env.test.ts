/*
 * The tests check what init copies from the facts of userAgentAdapter into an environment record.
 * Importing env already runs init once on the page-wide record, so the first suite sees built-in
 * defaults next to facts of the browser running the tests. The cases for single devices instead
 * parse fixed user agent strings, put the result into the adapter for one call and fill a clone,
 * which keeps them independent of that browser. Only the last case calls init on the shared
 * record.
 */
import { type Environment, env, init } from './env';
import { parseUserAgent, type UserAgentFacts, userAgentAdapter } from '../platform/userAgent';

const UA = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Mobile/15E148 Safari/604.1',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
  windowsPhone:
    'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  firefox: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0',
};

/** A fresh environment record filled by init with the given device facts. */
const initWith = (facts: UserAgentFacts): Environment => {
  // init takes no facts as an argument and reads them from the adapter, so they have to be in
  // place before the call; use returns the function that undoes the swap.
  const restore = userAgentAdapter.use(facts);
  try {
    // The clone keeps the facts of one case out of the shared env and so out of the other tests.
    return init(structuredClone(env));
  } finally {
    restore();
  }
};

describe('env', () => {
  it('starts with the built-in defaults and no service address until the application names them', () => {
    // The language, the engine and the names of system and browser are left out of this
    // comparison, because the import has already overwritten them with facts of the running
    // browser.
    expect(env).toMatchObject({
      v: 2.33,
      app: { name: 'KIVO', id: 'com.quorvik.kivo.sample.App', version: '1.0.0', host: '' },
      os: { vender: '' },
      browser: { type: 0, version: '' },
      services: { geocoding: '', ipLookup: '', tiles: '', tileAttribution: '', directions: '' },
    });
    expect(env.app).toMatchObject({ dir: './', docdir: './', tmpdir: './' });
  });

  it('holds the device facts as soon as the core has loaded', () => {
    // The test page's user agent names AppleWebKit.
    expect(env).toMatchObject({ language: navigator.language, engine: 'WebKit' });
  });
});

describe('init', () => {
  it.each([
    [
      'an iPhone',
      UA.iPhone,
      {
        os: { name: 'iOS', version: '16.5' },
        device: { model: 'iPhone', vendor: 'Apple' },
        engine: 'WebKit',
      },
    ],
    [
      'Safari on a Mac',
      UA.macSafari,
      { os: { name: 'Mac OS', version: '10.15.7' }, browser: { name: 'Safari' }, engine: 'WebKit' },
    ],
    [
      'a Windows Phone',
      UA.windowsPhone,
      {
        os: { name: 'Windows Phone', version: '8.0' },
        browser: { name: 'IEMobile' },
        device: { model: 'Lumia 920', vendor: 'Nokia' },
        engine: 'Trident',
      },
    ],
    [
      'an Android phone',
      UA.androidChrome,
      {
        os: { name: 'Android', version: '13' },
        browser: { name: 'Chrome' },
        device: { model: 'SM-S918B', vendor: 'Samsung' },
        engine: 'WebKit',
      },
    ],
    [
      'Firefox',
      UA.firefox,
      { os: { name: 'Windows', version: '10.0' }, browser: { name: 'Firefox' }, engine: 'Gecko' },
    ],
  ])('fills the device facts of %s', (_device, ua, expected) => {
    // Each row lists just the facts it cares about, since toMatchObject ignores further members
    // such as an unlisted browser version.
    expect(initWith(parseUserAgent(ua, ['de-DE']))).toMatchObject({ language: 'de-DE', ...expected });
  });

  it('says "WebKit" whenever the user agent names it, whatever layout name the facility reports', () => {
    // This user agent contains AppleWebKit, so init's text test wins and the reported Presto is
    // not used.
    const facts = { ...parseUserAgent(UA.androidChrome), engineName: 'Presto' };
    expect(initWith(facts).engine).toBe('WebKit');
  });

  // Unset entries are skipped wherever they stand; a list with nothing set and an empty list both
  // end at the fallback en.
  it.each([
    [['en-GB', 'fr-FR'], 'en-GB'],
    [[undefined, 'fr-FR', 'it-IT'], 'fr-FR'],
    [[undefined, undefined, undefined, 'ko-KR'], 'ko-KR'],
    [[undefined, undefined, undefined, undefined], 'en'],
    [[], 'en'],
  ])('takes the first language that is set of %j: %s', (languages, language) => {
    expect(initWith(parseUserAgent(UA.firefox, languages)).language).toBe(language);
  });

  it('fills the record it is given, and the page-wide one by default', () => {
    const target = structuredClone(env);
    // Identity is checked, not equality: init fills the record in place and returns that same
    // object.
    expect(init(target)).toBe(target);
    expect(init()).toBe(env);
  });
});
