import { log } from '../log';
import { isRecord } from '@/utils/types';
import { kvStore } from './kvStore';
import { asRecord, parse, readStored, readText, removeStored, validKey, writeRecord, type StorageRecord } from './readStored';

// A thin record layer over the page's key-value store: every value written
// here is wrapped in { operateTime, expires?, data?, resetData? }. Expiry is
// lazy: an expired record goes (or turns into its stand-by value) on its next
// read. Texts written by other code are handed back as they are.

/** Options of `Storage.set`. */
export interface StorageOptions {
  /** Expiry: "0n" natural days, "2h"/"30m"/"10s"/"7d" durations, a date-time text, or milliseconds. */
  expires?: unknown;
  /** Stand-by value that replaces the data once the record has expired. */
  resetData?: unknown;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1_000;

/** The decimal number a text starts with ("1.5h" gives 1.5), or undefined. */
function leadingNumber(text: string): number | undefined {
  const m = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)/.exec(text);
  return m ? Number(m[0]) : undefined;
}

/** "2019-1-14 21:38:00" style texts; missing or zero time parts take 23:59:59. */
function dateTimeExpiry(text: string): number {
  const groups = text.trim().split(/\D+/);
  if (groups.length < 3) return 0;
  const num = (i: number): number => (groups[i] ? Number(groups[i]) : 0);
  const orDefault = (i: number, fallback: number): number => {
    const v = num(i);
    return Number.isInteger(v) && v !== 0 ? v : fallback;
  };
  // Date() maps years 0..99 to 1900..1999 and rolls months and days over.
  const t = new Date(num(0), num(1) - 1, num(2), orDefault(3, 23), orDefault(4, 59), orDefault(5, 59), 0).getTime();
  return Number.isFinite(t) ? t : 0;
}

export class Storage {
  /** True when the key-value store exists and, with `needKey`, the key is a non-empty text. */
  static isEnabled(key?: unknown, needKey = false): boolean {
    if (kvStore() === null) return false;
    return needKey ? validKey(key) : true;
  }

  /** The absolute expiry (ms since 1970) of an expiry option; 0 when unreadable. */
  static formatExpires(expires: unknown): number {
    const now = Date.now();
    if (typeof expires === 'string') {
      const lead = leadingNumber(expires);
      if (expires.includes('n') && lead !== undefined && lead >= 0) {
        const day = new Date(now + Math.trunc(lead) * DAY_MS);
        day.setHours(23, 59, 59, 0);
        return day.getTime();
      }
      if (/^\w+$/.test(expires) && lead !== undefined && lead > 0) {
        let unit = DAY_MS;
        if (expires.includes('h')) unit = HOUR_MS;
        else if (expires.includes('m')) unit = MINUTE_MS;
        else if (expires.includes('s')) unit = SECOND_MS;
        return now + lead * unit;
      }
      return dateTimeExpiry(expires);
    }
    if (typeof expires === 'number' && Number.isFinite(expires) && expires > 0) return now + expires;
    return 0;
  }

  /**
   * Stores `value` under `key`. False when nothing was stored: invalid key,
   * no store, unreadable expiry, or the store refused the write (full,
   * disabled); the previous value then stays as it was.
   */
  static set(key: unknown, value?: unknown, options?: unknown): boolean {
    const store = kvStore();
    if (!validKey(key) || store === null) return false;
    const opts: StorageOptions = isRecord(options) ? options : {};
    const record: StorageRecord = { operateTime: Date.now() };
    if (opts.expires) {
      const expires = Storage.formatExpires(opts.expires);
      if (expires === 0) return false;
      record.expires = expires;
    }
    if (value !== undefined) record.data = value;
    if (record.expires !== undefined && opts.resetData) record.resetData = opts.resetData;
    return writeRecord(store, key, record);
  }

  /** The stored value, its stand-by value after expiry, a foreign text unchanged, or undefined. */
  static get(key: unknown): unknown {
    return readStored(key);
  }

  /** Write time of the record under `key` in seconds (with fraction); 0 when there is none. */
  static getOperateTime(key: unknown): number {
    const store = kvStore();
    if (!validKey(key) || store === null) return 0;
    const text = readText(store, key);
    if (text === null) return 0;
    const parsed = parse(text);
    const record = parsed.ok ? asRecord(parsed.value) : null;
    return record ? record.operateTime / 1000 : 0;
  }

  /** Every key of the store, in its index order. */
  static getkeys(): string[] {
    const store = kvStore();
    const keys: string[] = [];
    if (store === null) return keys;
    try {
      for (let i = 0; ; i += 1) {
        const k = store.key(i);
        if (k === null || k === '') break;
        keys.push(k);
      }
    } catch {
      // a store that fails mid-way gives the keys read so far
    }
    return keys;
  }

  /** `{ key, data }` for every key, `data` being what `get` gives. */
  static getAll(): Array<{ key: string; data: unknown }> {
    return Storage.getkeys().map((key) => ({ key, data: Storage.get(key) }));
  }

  static remove(key: unknown): void {
    removeStored(key);
  }

  /**
   * `isExpires` true: drops (or turns into their stand-by value) the expired
   * records and leaves everything else. Otherwise empties the whole store,
   * other code's keys included.
   */
  static clear(isExpires?: boolean): void {
    const store = kvStore();
    if (store === null) return;
    if (isExpires) {
      for (const key of Storage.getkeys()) Storage.get(key);
      return;
    }
    try {
      store.clear();
    } catch (err) {
      log.warn('storage: clear refused', err);
    }
  }
}

export default Storage;
