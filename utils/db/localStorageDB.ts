import { Bridge } from '../bridge';
import { log } from '../log';
import { isRecord } from '@/utils/types';
import { USE_CLIENT_STORAGE_KEY, kvStore, readKey } from '../storage/kvStore';

// Small tables of records, read whole and written whole. A table lives in the
// page's key-value store, or in the host's storage (through the bridge) while
// the page asks for it with the `useClientStorage` key.

export type DBRecord = Record<string, unknown>;

/** What a write operation hands to its callback. */
export interface DBResult<T = unknown> {
  code: 0 | -1;
  data: T;
  msg: string;
}

export type DBCallback<T = unknown> = (result: DBResult<T>) => void;

const TABLE_SUFFIX = '_page_data';

const MSG = {
  insert: ['新增成功', '新增失败'],
  update: ['修改成功', '修改失败'],
  delete: ['删除成功', '删除失败'],
} as const;

const tableKey = (table: string) => `${table}${TABLE_SUFFIX}`;

function result<T>(ok: boolean, data: T, [yes, no]: readonly [string, string]): DBResult<T> {
  return { code: ok ? 0 : -1, data, msg: ok ? yes : no };
}

/** The host's storage is used while the page's own store holds a non-empty `useClientStorage`. */
function useHost(): boolean {
  return Boolean(readKey(USE_CLIENT_STORAGE_KEY));
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A stored table: only a JSON list counts, and only its records. */
function toTable(value: unknown, key: string): DBRecord[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    log.warn('table is not a list, read as empty', key);
    return [];
  }
  const rows = value.filter(isRecord);
  if (rows.length !== value.length) log.warn('table holds entries that are not records, skipped', key);
  return rows;
}

function readOwn(key: string): DBRecord[] {
  const text = readKey(key);
  if (text === null || text.trim() === '') return [];
  return toTable(parseJson(text) ?? null, key);
}

function readHost(key: string): DBRecord[] {
  let answer: unknown;
  try {
    // The answer handler is required by the host; the immediate return value is the answer.
    answer = Bridge.call('getStorage', { key, data: '' }, () => undefined);
  } catch (err) {
    log.warn('host storage read failed', key, err);
    return [];
  }
  const rec = isRecord(answer) ? answer : parseJson(answer);
  if (!isRecord(rec)) return [];
  const data = rec.data;
  if (Array.isArray(data)) return toTable(data, key);
  if (typeof data !== 'string' || data.trim() === '') return [];
  return toTable(parseJson(data) ?? null, key);
}

function readTable(table: string): DBRecord[] {
  const key = tableKey(table);
  return useHost() ? readHost(key) : readOwn(key);
}

/** True when a host answer reports success (`code` 0). */
function hostSucceeded(answer: unknown): boolean {
  const rec = isRecord(answer) ? answer : parseJson(answer);
  return isRecord(rec) && (rec.code === 0 || rec.code === '0');
}

/**
 * Writes a table and reports through `done(ok)`: at once for the page's own
 * store, when the host answers for the host's storage. `done` runs once.
 */
function writeTable(table: string, list: DBRecord[] | null, hostMethod: string, done: (ok: boolean) => void): void {
  const key = tableKey(table);
  let reported = false;
  const report = (ok: boolean) => {
    if (reported) return;
    reported = true;
    done(ok);
  };
  if (useHost()) {
    try {
      const sent = Bridge.call(hostMethod, { key, data: list === null ? '' : JSON.stringify(list) }, (answer) => report(hostSucceeded(answer)));
      // Undefined: the call was dropped before reaching the host; no answer will come.
      if (sent === undefined) report(false);
    } catch (err) {
      log.warn('host storage write failed', key, err);
      report(false);
    }
    return;
  }
  const store = kvStore();
  try {
    if (store === null) throw new Error('no key-value store');
    if (list === null) {
      store.removeItem(key);
    } else {
      const before = store.getItem(key);
      if (before !== null && before.trim() !== '' && !Array.isArray(parseJson(before))) {
        log.warn('table key held no list; it is replaced by the table', key);
      }
      store.setItem(key, JSON.stringify(list));
    }
  } catch (err) {
    // A refused write (full or disabled store) leaves the stored table as it was.
    log.warn('table write refused', key, err);
    report(false);
    return;
  }
  report(true);
}

type Comparable = number | string;
const isMissing = (v: unknown) => v === null || v === undefined;

/** 5 and "5" name the same record; nothing else compares loosely. */
function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return (typeof a === 'number' || typeof a === 'string') && a === b;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

/** A list's or value's text form is empty ("" or []). */
const isEmpty = (v: unknown) => v === null || v === undefined || String(v).trim() === '';

// The last id generated per table, so that ids stay distinct across calls
// within one second (also when host answers are still outstanding).
const lastIds = new Map<string, number>();

/**
 * Ids keep their time form (the write second in ms, plus the element index)
 * and are moved up only where that would repeat an id already issued or in
 * the table.
 */
function newId(table: string, base: number, used: Set<number>): number {
  let id = Math.max(base, (lastIds.get(table) ?? 0) + 1);
  while (used.has(id)) id += 1;
  lastIds.set(table, id);
  used.add(id);
  return id;
}

export class LocalStorageDB {
  /** The table's records, oldest first; empty when nothing (or no list) is stored. */
  static queryAllData(table: string): DBRecord[] {
    return readTable(table);
  }

  /** The table sorted by `field`, ascending or descending. */
  static queryDataOrderBy(table: string, field: string, desc = false): DBRecord[] {
    const list = readTable(table);
    LocalStorageDB.quick_sort(list, 0, list.length - 1, field);
    return desc ? list.reverse() : list;
  }

  /** Appends one record or a list of records; records without their own `id` get one. */
  static insertData(table: string, data: unknown, callback?: DBCallback<unknown[]>): void {
    if (isEmpty(data)) {
      log.info('数据不能为空');
      return;
    }
    const items = Array.isArray(data) ? data : [data];
    if (!items.every(isRecord)) {
      log.warn('insertData: only records can be stored', table);
      callback?.(result(false, [], MSG.insert));
      return;
    }
    const list = readTable(table);
    const used = new Set<number>();
    for (const row of [...list, ...items]) {
      const n = typeof row.id === 'string' && row.id.trim() !== '' ? Number(row.id) : row.id;
      if (typeof n === 'number' && Number.isFinite(n)) used.add(n);
    }
    const second = Math.floor(Date.now() / 1000) * 1000;
    const added = items.map((item, index) =>
      isMissing(item.id) ? { ...item, id: newId(table, second + index, used) } : { ...item });
    writeTable(table, [...list, ...added], 'setStorage', (ok) => callback?.(result(ok, [], MSG.insert)));
  }

  /** Overlays the first record with the same `id` by the given fields. */
  static updateData(table: string, data: unknown, callback?: DBCallback<DBRecord[]>): void {
    const list = readTable(table);
    if (!isRecord(data)) {
      log.warn('updateData: not a record', table);
      callback?.(result(false, list, MSG.update));
      return;
    }
    const at = isMissing(data.id) ? -1 : list.findIndex((row) => sameId(row.id, data.id));
    if (at >= 0) list[at] = { ...list[at], ...data };
    writeTable(table, list, 'updateStorage', (ok) => callback?.(result(ok, list, MSG.update)));
  }

  /** A list of ids removes by exact value; a single id also matches its text or number form. */
  static deleteDataByIDs(table: string, ids: unknown, callback?: DBCallback<DBRecord[]>): void {
    if (isEmpty(ids)) {
      log.info('id不能为空');
      return;
    }
    const list = readTable(table);
    const rest = Array.isArray(ids)
      ? list.filter((row) => !ids.includes(row.id))
      : list.filter((row) => !sameId(row.id, ids));
    writeTable(table, rest, 'updateStorage', (ok) => callback?.(result(ok, rest, MSG.delete)));
  }

  /** Removes the whole table. */
  static deleteDb(table: string, callback?: DBCallback<boolean>): void {
    writeTable(table, null, 'removeStorage', (ok) => callback?.(result(ok, ok, MSG.delete)));
  }

  /**
   * In-place quicksort of `list[first..last]` by `field`. A record without
   * the field stops the sort of its range ("---------排序失败").
   */
  static quick_sort(list: DBRecord[], first: number, last: number, field: string): DBRecord[] {
    if (first > last) return [];
    const pivot = list[first];
    const key = pivot[field] as Comparable;
    if (isMissing(key)) {
      log.warn('---------排序失败');
      return list;
    }
    let i = first;
    let j = last;
    while (i !== j) {
      if (isMissing(list[j][field])) {
        log.warn('---------排序失败');
        return list;
      }
      while ((list[j][field] as Comparable) >= key && j > i) j -= 1;
      while ((list[i][field] as Comparable) <= key && j > i) i += 1;
      if (j > i) [list[i], list[j]] = [list[j], list[i]];
    }
    list[first] = list[i];
    list[i] = pivot;
    LocalStorageDB.quick_sort(list, first, i - 1, field);
    LocalStorageDB.quick_sort(list, i + 1, last, field);
    return list;
  }
}

export default LocalStorageDB;
