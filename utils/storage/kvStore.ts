// The page's key-value store, as every storage layer reaches it: null where
// there is none or where touching it throws (storage disabled in the web view).

/** Written by the page shell for each page: "1" while its tables live in the host's storage. */
export const USE_CLIENT_STORAGE_KEY = 'useClientStorage';

export type KeyValueStore = typeof globalThis.localStorage;

export function kvStore(): KeyValueStore | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The text under `key`, or null when absent or unreadable. */
export function readKey(key: string): string | null {
  try {
    return kvStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Writes `text` under `key`; false when there is no store or it refused the write (full, disabled). */
export function writeKey(key: string, text: string): boolean {
  const store = kvStore();
  if (!store) return false;
  try {
    store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}
