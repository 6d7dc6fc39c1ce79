/*
 * Reads system, browser, engine and device out of a user-agent text by ordered pattern tests.
 * browserUserAgent passes the navigator's text and language settings to parseUserAgent, which
 * looks up the vendor from the model it found. What is not recognised stays an empty string, or
 * undefined for model and vendor.
 */
import { adapter } from './adapter';

/** What the framework needs to know of the device and browser. */
export interface UserAgentFacts {
  /** Full user-agent text. */
  ua: string;
  osName: string;
  osVersion: string;
  browserName: string;
  deviceModel?: string;
  deviceVendor?: string;
  /** The layout engine's own name ("WebKit", "Blink", "Gecko", "Trident", …). */
  engineName: string;
  /** The language settings in the order they are consulted. */
  languages: Array<string | undefined>;
}

/**
 * Searched from the top, and the first pattern that fits the start of the model wins: "SM-S918B"
 * gives Samsung, "Pixel 7" gives Google.
 */
const VENDOR_PREFIXES: Array<[RegExp, string]> = [
  [/^(SM-|GT-|SAMSUNG)/i, 'Samsung'],
  [/^Pixel|^Nexus/i, 'Google'],
  [/^(LG|LM-)/i, 'LG'],
  [/^(Moto|XT\d)/i, 'Motorola'],
  [/^(HUAWEI|ELE-|VOG-)/i, 'Huawei'],
  [/^(Redmi|Mi |M2\d|POCO)/i, 'Xiaomi'],
  [/^(ONEPLUS|IN20|KB20)/i, 'OnePlus'],
  [/^(SO-|Xperia)/i, 'Sony'],
  [/^(HTC)/i, 'HTC'],
  [/^Nokia|^Lumia/i, 'Nokia'],
  [/^(iPhone|iPad|iPod)$/, 'Apple'],
];

function vendorOf(model: string | undefined): string | undefined {
  if (!model) return undefined;
  return VENDOR_PREFIXES.find(([re]) => re.test(model))?.[1];
}

/** Reads the facts out of a user-agent text. */
export function parseUserAgent(ua: string, languages: Array<string | undefined> = []): UserAgentFacts {
  let osName = '';
  let osVersion = '';
  let deviceModel: string | undefined;
  let m: RegExpMatchArray | null;
  // The order matters, because texts name several systems: a Windows Phone text may also name
  // Android and iPhone, and an Android text usually holds "Linux".
  if ((m = ua.match(/Windows Phone(?: OS)? ([\d.]+)/))) {
    osName = 'Windows Phone';
    osVersion = m[1]!;
    // Skips the optional ARM and Touch fields and then one more field: "IEMobile/10.0; ARM; Touch;
    // NOKIA; Lumia 920" gives "Lumia 920".
    deviceModel = ua.match(/IEMobile\/[\d.]+;(?: ARM;)?(?: Touch;)? [^;]+; ([^;)]+)/)?.[1]?.trim();
  } else if ((m = ua.match(/Android ([\d.]+)/))) {
    osName = 'Android';
    osVersion = m[1]!;
    // Passes over a language field and stops before the build: "Android 4.0.3; ko-kr; LG-L160L
    // Build/IML74K)" gives "LG-L160L".
    deviceModel = ua
      .match(/Android [\d.]+;(?: [a-z]{2}(?:-[a-z]{2})?;)? ([^;)]+?)(?: Build\/[^;)]*)?[;)]/i)?.[1]
      ?.trim();
    // Neither is a model: "K" stands in the reduced Android text, and "wv" marks a web view.
    if (deviceModel === 'K' || deviceModel === 'wv') deviceModel = undefined;
  } else if ((m = ua.match(/(iPhone|iPad|iPod).*? OS ([\d_]+)/))) {
    osName = 'iOS';
    osVersion = m[2]!.replace(/_/g, '.');
    deviceModel = m[1];
  } else if ((m = ua.match(/Windows NT ([\d.]+)/))) {
    osName = 'Windows';
    osVersion = m[1]!;
  } else if ((m = ua.match(/Mac OS X ([\d_.]+)/))) {
    osName = 'Mac OS';
    osVersion = m[1]!.replace(/_/g, '.');
  } else if (/CrOS/.test(ua)) {
    osName = 'Chromium OS';
  } else if (/Linux/.test(ua)) {
    osName = 'Linux';
  }

  // Special names are tested before general ones, since Edge texts also hold "Chrome/" and Chrome
  // texts also hold "Safari/".
  let browserName = '';
  if (/IEMobile/.test(ua)) browserName = 'IEMobile';
  else if (/Edg(e|A|iOS)?\//.test(ua)) browserName = 'Edge';
  else if (/SamsungBrowser\//.test(ua)) browserName = 'Samsung Browser';
  else if (/; wv\)/.test(ua)) browserName = 'Chrome WebView';
  else if (/(Chrome|CriOS|Chromium)\//.test(ua)) browserName = 'Chrome';
  else if (/(Firefox|FxiOS)\//.test(ua)) browserName = 'Firefox';
  else if (/Trident\/|MSIE /.test(ua)) browserName = 'IE';
  else if (/Version\/[\d.]+.*Safari\//.test(ua)) browserName = /Mobile/.test(ua) ? 'Mobile Safari' : 'Safari';
  else if (/Safari\//.test(ua)) browserName = 'Safari';

  let engineName = '';
  // Blink comes before WebKit because Chrome texts hold "AppleWebKit/" too. Chrome on an iPad says
  // "CriOS/" instead of "Chrome/" and so reads as WebKit.
  if (/Trident\//.test(ua)) engineName = 'Trident';
  else if (/EdgeHTML|Edge\/\d/.test(ua)) engineName = 'EdgeHTML';
  else if (/Chrome\/|Chromium\//.test(ua)) engineName = 'Blink';
  else if (/AppleWebKit\//.test(ua)) engineName = 'WebKit';
  else if (/Gecko\//.test(ua)) engineName = 'Gecko';
  else if (/Presto\//.test(ua)) engineName = 'Presto';

  return {
    ua,
    osName,
    osVersion,
    browserName,
    deviceModel,
    deviceVendor: vendorOf(deviceModel),
    engineName,
    languages,
  };
}

type LegacyNavigator = Navigator & {
  browserLanguage?: string;
  systemLanguage?: string;
  userLanguage?: string;
};

export function browserUserAgent(): UserAgentFacts {
  // A missing navigator becomes an empty record, which gives an empty text and four undefined
  // languages.
  const nav = (globalThis.navigator ?? {}) as Partial<LegacyNavigator>;
  return parseUserAgent(nav.userAgent ?? '', [
    nav.language,
    nav.browserLanguage,
    nav.systemLanguage,
    nav.userLanguage,
  ]);
}

export const userAgentAdapter = adapter<UserAgentFacts>(browserUserAgent);
