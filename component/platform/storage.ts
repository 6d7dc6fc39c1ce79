/*
 * Keeps string items under string keys behind one interface, in local storage, in cookies or in a
 * map in memory. browserStorage chooses between the first two once, when it is called, by a trial
 * write, and its result then stays with that choice. A missing key reads as null in all three.
 */
import { adapter } from './adapter';

/** Local key-value storage of the device; falls back to cookies where local storage is refused. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

function localStorageOrNull(): Storage | null {
  try {
    // Merely reading this property can throw where storage is blocked, so it stands inside the
    // try.
    const s = globalThis.localStorage;
    const probe = '__kivo_probe__';
    s.setItem(probe, probe);
    s.removeItem(probe);
    return s;
  } catch {
    return null;
  }
}

export function cookieStorage(doc: Document = document): KeyValueStorage {
  const all = (): Map<string, string> => {
    const map = new Map<string, string>();
    for (const part of doc.cookie.split(';')) {
      // Cuts at the first equals sign only, so a value with further ones stays whole. A part
      // without one is skipped, such as the single empty part of an empty cookie text.
      const eq = part.indexOf('=');
      if (eq < 0) continue;
      try {
        map.set(decodeURIComponent(part.slice(0, eq).trim()), decodeURIComponent(part.slice(eq + 1).trim()));
      } catch {
        // a foreign cookie that is not URI-encoded is not ours
      }
    }
    return map;
  };
  return {
    getItem: (key) => all().get(key) ?? null,
    setItem(key, value) {
      const secure = doc.location?.protocol === 'https:' ? '; Secure' : '';
      // The age is 365 days of 86400 seconds, counted anew from each write.
      doc.cookie = `${encodeURIComponent(key)}=${encodeURIComponent(value)}; path=/; max-age=31536000; SameSite=Strict${secure}`;
    },
    removeItem(key) {
      // The path must equal the one in setItem, or the cookie would not be removed.
      doc.cookie = `${encodeURIComponent(key)}=; path=/; max-age=0`;
    },
    keys: () => [...all().keys()],
  };
}

export function browserStorage(): KeyValueStorage {
  const s = localStorageOrNull();
  if (!s) return cookieStorage();
  return {
    getItem: (key) => s.getItem(key),
    setItem: (key, value) => s.setItem(key, value),
    removeItem: (key) => s.removeItem(key),
    keys: () => Array.from({ length: s.length }, (_, i) => s.key(i)).filter((k): k is string => k !== null),
  };
}

/** An in-memory storage, for tests and for pages where nothing may persist. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}

export const storageAdapter = adapter<KeyValueStorage>(browserStorage);
