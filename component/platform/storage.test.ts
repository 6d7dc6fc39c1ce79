/*
 * Puts the memory, cookie and browser storages through one shared round trip and expects the same
 * result from each, so that callers can use them interchangeably. Cookies and local storage belong
 * to the whole test page, so both are emptied after each case. The last group checks that
 * storageAdapter can be given a replacement and put back.
 */
import {
  browserStorage,
  cookieStorage,
  type KeyValueStorage,
  memoryStorage,
  storageAdapter,
} from './storage';

/**
 * Cookies are expired one by one with max-age=0. The path has to be the one they were set with, or
 * they would stay.
 */
const clearCookies = () => {
  for (const part of document.cookie.split(';')) {
    // An empty cookie text still splits into one empty part, which the check on the name skips.
    const name = part.split('=')[0]!.trim();
    // biome-ignore lint/suspicious/noDocumentCookie: the test page's cookies are reset by hand
    if (name) document.cookie = `${name}=; path=/; max-age=0`;
  }
};

afterEach(() => {
  clearCookies();
  localStorage.clear();
});

/** What every storage does with its items. */
const roundTrip = (storage: KeyValueStorage) => {
  // The semicolon would end a raw cookie value, so this item only survives in cookies when it is
  // encoded.
  storage.setItem('__accessToken', 'tok; en=1 ü');
  storage.setItem('__ss__email', 'a@b.c');
  // Keys are filtered and sorted because storages may differ in order and may hold other items.
  const before = {
    token: storage.getItem('__accessToken'),
    keys: storage
      .keys()
      .filter((k) => k.startsWith('__'))
      .sort(),
  };
  storage.removeItem('__accessToken');
  return { ...before, afterRemove: storage.getItem('__accessToken'), missing: storage.getItem('nothing') };
};

const expectedRoundTrip = {
  token: 'tok; en=1 ü',
  keys: ['__accessToken', '__ss__email'],
  afterRemove: null,
  missing: null,
};

describe('memoryStorage', () => {
  it('keeps items in memory only', () => {
    const storage = memoryStorage();
    expect(roundTrip(storage)).toEqual(expectedRoundTrip);
    expect(localStorage.length).toBe(0);
    expect(document.cookie).toBe('');
  });

  it('starts with the given items, apart from the record they came in', () => {
    const initial = { '__KIVO.main': '3' };
    const storage = memoryStorage(initial);
    storage.setItem('x', '1');
    expect(storage.getItem('__KIVO.main')).toBe('3');
    expect(initial).toEqual({ '__KIVO.main': '3' });
  });
});

describe('cookieStorage', () => {
  it('keeps items in cookies, whatever characters they hold', () => {
    const storage = cookieStorage(document);
    expect(roundTrip(storage)).toEqual(expectedRoundTrip);
    expect(document.cookie).toContain('__ss__email=a%40b.c');
  });

  it('passes over foreign cookies that are not URI-encoded', () => {
    // biome-ignore lint/suspicious/noDocumentCookie: set as another script of the page would
    document.cookie = 'foreign=%E0%A4%A; path=/';
    // Shows that the malformed cookie was really set; otherwise the case would pass without
    // testing anything.
    expect(document.cookie).toContain('foreign=');
    const storage = cookieStorage(document);
    storage.setItem('mine', 'yes');
    expect(storage.getItem('mine')).toBe('yes');
    expect(storage.keys()).not.toContain('foreign');
  });
});

describe('browserStorage', () => {
  it('uses local storage where the page may', () => {
    const storage = browserStorage();
    expect(roundTrip(storage)).toEqual(expectedRoundTrip);
    storage.setItem('kept', '1');
    expect(localStorage.getItem('kept')).toBe('1');
    expect(document.cookie).toBe('');
  });

  it('falls back to cookies where local storage is refused', () => {
    // browserStorage tries a write before it chooses, so a throwing setItem is enough to send it
    // to cookies.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    const storage = browserStorage();
    expect(roundTrip(storage)).toEqual(expectedRoundTrip);
    storage.setItem('kept', '1');
    expect(document.cookie).toContain('kept=1');
  });
});

describe('storageAdapter', () => {
  it('answers a replacement until it is restored', () => {
    const browser = storageAdapter.get();
    const memory = memoryStorage();
    const restore = storageAdapter.use(memory);
    storageAdapter.get().setItem('k', 'v');
    expect(memory.getItem('k')).toBe('v');
    restore();
    // The very same object must come back, and the item written to the replacement must not have
    // reached it.
    expect(storageAdapter.get()).toBe(browser);
    expect(browser.getItem('k')).toBeNull();
  });
});
