/*
 * Checks how user-agent texts are read into facts, how the browser's own navigator is consulted,
 * and how userAgentAdapter takes a replacement. The parser cases are rows of a table run through a
 * single assertion, while the browser cases stub the whole navigator.
 */
import { browserUserAgent, parseUserAgent, type UserAgentFacts, userAgentAdapter } from './userAgent';

/**
 * The text is left out because the assertion compares it for each row, and the languages because
 * the parser does not take them from the text.
 */
type Expected = Partial<Omit<UserAgentFacts, 'ua' | 'languages'>>;

describe('parseUserAgent', () => {
  // Each row holds a title, a user-agent text and the facts expected of it. Several texts name
  // more than one system or browser and so pin the order of the parser's tests: the Windows Phone
  // 8.1 text also holds "Android 4.0" and "iPhone OS 7_0_3", and the Edge text also holds
  // "Chrome/" and "Safari/". Moving a branch in the parser can break these rows while the simpler
  // ones still pass.
  it.each<[string, string, Expected]>([
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Mobile/15E148 Safari/604.1',
      {
        osName: 'iOS',
        osVersion: '16.5',
        deviceModel: 'iPhone',
        deviceVendor: 'Apple',
        engineName: 'WebKit',
      },
    ],
    [
      'Chrome on an iPad',
      'Mozilla/5.0 (iPad; CPU OS 15_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
      { osName: 'iOS', osVersion: '15.6', browserName: 'Chrome', deviceModel: 'iPad', deviceVendor: 'Apple' },
    ],
    [
      'Safari on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
      { osName: 'Mac OS', osVersion: '10.15.7', browserName: 'Safari', engineName: 'WebKit' },
    ],
    [
      'Windows Phone 8.0',
      'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)',
      {
        osName: 'Windows Phone',
        osVersion: '8.0',
        browserName: 'IEMobile',
        deviceModel: 'Lumia 920',
        deviceVendor: 'Nokia',
        engineName: 'Trident',
      },
    ],
    [
      'Windows Phone 8.1, which also names Android and iPhone',
      'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537',
      { osName: 'Windows Phone', osVersion: '8.1', browserName: 'IEMobile', deviceModel: 'Lumia 635' },
    ],
    [
      'Chrome on a Samsung phone',
      'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      {
        osName: 'Android',
        osVersion: '13',
        browserName: 'Chrome',
        deviceModel: 'SM-S918B',
        deviceVendor: 'Samsung',
        engineName: 'Blink',
      },
    ],
    [
      'the web view of a Pixel',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/121.0.6167.101 Mobile Safari/537.36',
      { osName: 'Android', browserName: 'Chrome WebView', deviceModel: 'Pixel 7', deviceVendor: 'Google' },
    ],
    [
      'the stock browser of an old LG phone',
      'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      { osName: 'Android', osVersion: '4.0.3', deviceModel: 'LG-L160L', deviceVendor: 'LG' },
    ],
    [
      'Chrome with the reduced Android text',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { osName: 'Android', deviceModel: undefined, deviceVendor: undefined },
    ],
    [
      'Firefox on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0',
      {
        osName: 'Windows',
        osVersion: '10.0',
        browserName: 'Firefox',
        engineName: 'Gecko',
        deviceModel: undefined,
      },
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
      { osName: 'Windows', browserName: 'Edge', engineName: 'Blink' },
    ],
    [
      'an empty text',
      '',
      { osName: '', osVersion: '', browserName: '', engineName: '', deviceModel: undefined },
    ],
  ])('reads %s', (_case, ua, expected) => {
    // Only the facts a row lists are compared. One listed as undefined must really be undefined,
    // as with the model in the reduced Android text, while one left out may have any value.
    expect(parseUserAgent(ua)).toMatchObject({ ua, ...expected });
  });
});

describe('browserUserAgent', () => {
  // Puts the real navigator back, so that later cases do not read a stub.
  afterEach(() => vi.unstubAllGlobals());

  it('consults the language settings in order: interface, browser, system, user', () => {
    // The interface language is undefined on purpose: its place in the list must stay, so that the
    // others keep their positions.
    vi.stubGlobal('navigator', {
      userAgent: 'Mozilla/5.0 (Windows NT 10.0) Gecko/20100101 Firefox/121.0',
      language: undefined,
      browserLanguage: 'fr-FR',
      systemLanguage: 'de-DE',
      userLanguage: 'it-IT',
    });
    expect(browserUserAgent()).toMatchObject({
      osName: 'Windows',
      languages: [undefined, 'fr-FR', 'de-DE', 'it-IT'],
    });
  });

  it('reports no facts where the platform offers none', () => {
    // Without a navigator the result must still be complete, with empty texts and four undefined
    // languages, and nothing may throw.
    vi.stubGlobal('navigator', undefined);
    expect(browserUserAgent()).toMatchObject({
      ua: '',
      osName: '',
      languages: [undefined, undefined, undefined, undefined],
    });
  });
});

describe('userAgentAdapter', () => {
  it('answers a replacement until it is restored', () => {
    // Taken before the replacement, so that the last check can tell whether the same object comes
    // back.
    const browser = userAgentAdapter.get();
    const replacement = parseUserAgent('Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X)');
    const restore = userAgentAdapter.use(replacement);
    expect(userAgentAdapter.get()).toBe(replacement);
    restore();
    expect(userAgentAdapter.get()).toBe(browser);
  });
});
