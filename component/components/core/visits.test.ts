/*
 * Runs the same visit-counter tests over two storages, one in memory and one in the page's
 * cookies, so both must give the same counts. beforeEach makes the storage and installs it in
 * storageAdapter, through which countVisit and forgetVisits reach it, while the tests read the raw
 * entries directly.
 */
import { cookieStorage, type KeyValueStorage, memoryStorage, storageAdapter } from '../../platform/storage';
import { countVisit, forgetVisits } from './visits';

const clearCookies = () => {
  // Cookies outlive the storage object, so each is expired by name with max-age=0; the path must
  // match the one a cookie was stored under.
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0]!.trim();
    // biome-ignore lint/suspicious/noDocumentCookie: the test page's cookies are reset by hand
    if (name) document.cookie = `${name}=; path=/; max-age=0`;
  }
};

let restore: () => void;

afterEach(() => {
  restore();
  clearCookies();
});

describe.each<[string, () => KeyValueStorage]>([
  ['local storage', () => memoryStorage()],
  ['the cookie fallback', () => cookieStorage(document)],
])('visit counter in %s', (_label, make) => {
  let storage: KeyValueStorage;
  beforeEach(() => {
    storage = make();
    restore = storageAdapter.use(storage);
  });

  describe('countVisit', () => {
    it('stores "1" on the first visit and one more on every later one', () => {
      expect([countVisit('jView'), countVisit('jView'), countVisit('jView')]).toEqual([true, false, false]);
      expect(storage.getItem('__KIVO.jView')).toBe('3');
      expect(storage.getItem('__KIVO.main')).toBeNull();
    });

    // parseInt gives NaN for both texts, so countVisit takes its first-visit branch and overwrites
    // them with "1".
    it.each(['', 'not a number'])('counts a stored %j as no counter', (stored) => {
      storage.setItem('__KIVO.main', stored);
      expect(countVisit('main')).toBe(true);
      expect(storage.getItem('__KIVO.main')).toBe('1');
    });
  });

  describe('forgetVisits', () => {
    it('makes the next visit the first again', () => {
      countVisit('main');
      countVisit('main');
      forgetVisits('main');
      expect(countVisit('main')).toBe(true);
      expect(storage.getItem('__KIVO.main')).toBe('1');
    });
  });
});
