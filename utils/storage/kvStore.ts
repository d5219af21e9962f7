// The page's key-value store, as every storage layer reaches it: null where
// there is none or where touching it throws (storage disabled in the web view).

/** Written by the page shell for each page: "1" while its tables live in the host's storage. */
export const USE_CLIENT_STORAGE_KEY = 'useClientStorage';

// The page shell's choice for the current page, kept in memory for the page's
// life: a full store may refuse to record it, and the table store must still
// follow it rather than whatever an earlier page left under the key.
let heldChoice: boolean | undefined;

/** Set by the page shell at page start: true while this page's tables live in the host's storage. */
export function holdStorageChoice(useHost: boolean | undefined): void {
  heldChoice = useHost;
}

/** Where tables live now: the page's held choice, else a non-empty `useClientStorage` key. */
export function tablesInHost(): boolean {
  return heldChoice ?? Boolean(readKey(USE_CLIENT_STORAGE_KEY));
}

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

/**
 * The text under `key`, or null when absent or when there is no store; a
 * read that the store refuses throws, so that a caller about to write the
 * key back can tell "nothing stored" from "could not be read".
 */
export function readKeyOrThrow(key: string): string | null {
  const store = kvStore();
  return store ? store.getItem(key) : null;
}
