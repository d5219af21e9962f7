import { log } from '../log';
import { isRecord } from '@/utils/types';
import { kvStore, type KeyValueStore } from './kvStore';

// The read path of the record layer (storage.ts) on its own: code that only
// reads stored values (the modules' host adapter) carries this, not the class.

/** What `Storage` keeps under a key. */
export interface StorageRecord {
  operateTime: number;
  expires?: number;
  data?: unknown;
  resetData?: unknown;
}

export function validKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '';
}

export function readText(store: KeyValueStore, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

/**
 * A stored value that this layer wrote: a record with a non-zero write time.
 * An expiry that is not a number is no expiry.
 */
export function asRecord(value: unknown): StorageRecord | null {
  if (!isRecord(value)) return null;
  const { operateTime, expires, data, resetData } = value;
  if (typeof operateTime !== 'number' || operateTime === 0 || !Number.isFinite(operateTime)) return null;
  return { operateTime, expires: typeof expires === 'number' ? expires : undefined, data, resetData };
}

export function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Writes a record of this layer; false when the store refused it (full, disabled). */
export function writeRecord(store: KeyValueStore, key: string, record: StorageRecord): boolean {
  try {
    store.setItem(key, JSON.stringify(record));
    return true;
  } catch (err) {
    log.warn('storage: write refused', key, err);
    return false;
  }
}

export function removeStored(key: unknown): void {
  const store = kvStore();
  if (!validKey(key) || store === null) return;
  try {
    store.removeItem(key);
  } catch (err) {
    log.warn('storage: remove refused', key, err);
  }
}

/** What `Storage.get` gives: the stored value, its stand-by value after expiry, a foreign text unchanged, or undefined. */
export function readStored(key: unknown): unknown {
  const store = kvStore();
  if (!validKey(key) || store === null) return undefined;
  const text = readText(store, key);
  if (text === null) return undefined;
  const parsed = parse(text);
  const record = parsed.ok ? asRecord(parsed.value) : null;
  // Only our own records expire: other code's JSON is never touched by a read.
  if (record === null) return text;
  const { expires } = record;
  if (typeof expires === 'number' && expires !== 0 && Date.now() > expires) {
    log.info('storage: expired', key, new Date(expires).toString());
    if (record.resetData) {
      // The stand-by value, kept without expiry.
      writeRecord(store, key, { operateTime: Date.now(), data: record.resetData });
      return record.resetData;
    }
    removeStored(key);
    return undefined;
  }
  return record.data;
}
