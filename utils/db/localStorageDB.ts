import { Bridge } from '../bridge';
import { log } from '../log';
import { isRecord } from '@/utils/types';
import { kvStore, tablesInHost } from '../storage/kvStore';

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

export interface WriteOptions {
  /**
   * A write the page makes by itself, not on a person's action: it never
   * replaces a host table whose read gave nothing readable (the host may
   * hold records it failed to give), and fails instead.
   */
  automatic?: boolean;
}

/** A table as a caller reads it: its records, and whether the read gave the table itself. */
export interface TableView {
  rows: DBRecord[];
  /** False when the table could not be read, or the host's storage gave nothing readable. */
  readable: boolean;
}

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

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A table as read: its records, and whether they are the whole of what is
 * stored (a list may hold entries that are not records, which a query skips).
 * Undefined when the text cannot be understood (not JSON, not a list).
 */
interface TableRead {
  rows: DBRecord[];
  whole: boolean;
  /**
   * The host's storage answered nothing readable (no answer, an empty text, a
   * record without data): either nothing is stored or the host failed to say
   * what is. The page cannot tell which.
   */
  blank?: boolean;
}

function toTable(text: string, key: string): TableRead | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log.warn('table is not JSON', key);
    return undefined;
  }
  return toRows(value, key);
}

function toRows(value: unknown, key: string): TableRead | undefined {
  if (!Array.isArray(value)) {
    log.warn('table is not a list', key);
    return undefined;
  }
  const rows = value.filter(isRecord);
  const whole = rows.length === value.length;
  if (!whole) log.warn('table holds entries that are not records, skipped', key);
  return { rows, whole };
}

const NOTHING_STORED: () => TableRead = () => ({ rows: [], whole: true });

function readOwn(key: string): TableRead | undefined {
  const store = kvStore();
  if (store === null) return undefined;
  let text: string | null;
  try {
    text = store.getItem(key);
  } catch (err) {
    log.warn('table read failed', key, err);
    return undefined;
  }
  if (text === null || text.trim() === '') return NOTHING_STORED();
  return toTable(text, key);
}

const HOST_BLANK: () => TableRead = () => ({ rows: [], whole: true, blank: true });

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** A `getStorage` answer as a table; undefined when it cannot be understood. */
function fromHostAnswer(answer: unknown, key: string): TableRead | undefined {
  if (isBlank(answer)) return HOST_BLANK();
  const rec = isRecord(answer) ? answer : parseJson(answer);
  if (!isRecord(rec)) {
    log.warn('host storage answer is not a record', key);
    return undefined;
  }
  if (rec.code !== undefined && rec.code !== 0 && rec.code !== '0') {
    log.warn('host storage read reported failure', key, rec.code);
    return undefined;
  }
  const data = rec.data;
  if (isBlank(data)) return HOST_BLANK();
  return typeof data === 'string' ? toTable(data, key) : toRows(data, key);
}

/** A read that gave the table itself (not nothing, not something unreadable). */
const gaveTable = (read: TableRead | undefined): read is TableRead => read !== undefined && !read.blank;

/** The host's immediate answer only (what a synchronous query can use). */
function readHost(key: string): TableRead | undefined {
  let answer: unknown;
  try {
    // The host requires an answer handler; a query uses the immediate return value.
    answer = Bridge.call('getStorage', { key, data: '' }, () => undefined);
  } catch (err) {
    log.warn('host storage read failed', key, err);
    return undefined;
  }
  return fromHostAnswer(answer, key);
}

/** How long a host read that gave nothing readable at once waits for the host's later answer. */
export const LATE_READ_MS = 1500;

/**
 * Reads a table from the host's storage, using its later answer too: when the
 * immediate answer gives nothing readable, the answer through the completion
 * function is waited for (at most LATE_READ_MS) and used when it gives the
 * table. `done` runs once: at once when the immediate answer gives the table.
 */
function readHostLater(key: string, done: (read: TableRead | undefined) => void): void {
  let finished = false;
  let waiting = false;
  let early: { value: unknown } | undefined;
  // The immediate answer, and the timer that ends the wait for a later one.
  const got: { atOnce?: TableRead; timer?: ReturnType<typeof setTimeout> } = {};
  const finish = (read: TableRead | undefined) => {
    if (finished) return;
    finished = true;
    if (got.timer !== undefined) clearTimeout(got.timer);
    done(read);
  };
  const takeLate = (value: unknown) => {
    const late = fromHostAnswer(value, key);
    // Something unreadable in either answer keeps the table from being written.
    finish(gaveTable(late) ? late : late === undefined || got.atOnce === undefined ? undefined : got.atOnce);
  };
  let answer: unknown;
  try {
    answer = Bridge.call('getStorage', { key, data: '' }, (value: unknown) => {
      if (waiting) takeLate(value);
      // A host that answers inside the call itself.
      else if (!finished) early = { value };
    });
  } catch (err) {
    log.warn('host storage read failed', key, err);
    finish(undefined);
    return;
  }
  const atOnce = fromHostAnswer(answer, key);
  got.atOnce = atOnce;
  if (gaveTable(atOnce)) {
    finish(atOnce);
    return;
  }
  if (early) {
    takeLate(early.value);
    return;
  }
  waiting = true;
  got.timer = setTimeout(() => finish(atOnce), LATE_READ_MS);
}

function readTable(table: string): TableRead | undefined {
  const key = tableKey(table);
  return tablesInHost() ? readHost(key) : readOwn(key);
}

/** Reads a table with the host's later answer too; at once for the page's own store. */
function readTableLater(table: string, done: (read: TableRead | undefined) => void): void {
  const key = tableKey(table);
  if (tablesInHost()) readHostLater(key, done);
  else done(readOwn(key));
}

/** What a query shows: the records, or none when the table cannot be read. */
const queryRows = (table: string): DBRecord[] => readTable(table)?.rows ?? [];

/**
 * What a write starts from: the whole table. A table that was not understood
 * whole makes the write fail with nothing written, so that a table the page
 * could not read is never replaced; so does, for a write the page makes by
 * itself, a host read that gave nothing readable.
 */
function withWritableRows(table: string, operation: string, options: WriteOptions | undefined, write: (rows: DBRecord[]) => void, fail: () => void): void {
  inTurn(table, (done) => readTableLater(table, (read) => {
    try {
      if (!read?.whole) {
        log.warn(`${operation}: the table could not be read, nothing written`, tableKey(table));
        fail();
        return;
      }
      if (read.blank && options?.automatic) {
        log.warn(`${operation}: the host gave nothing readable for the table; nothing written until it does`, tableKey(table));
        fail();
        return;
      }
      write(read.rows);
    } finally {
      done();
    }
  }));
}

// Writes to one table take turns: while one waits for the host's later
// answer, the next waits for it, so that it starts from what the one before
// wrote instead of from the same old rows. A write that reads at once runs at
// once, as before.
const turns = new Map<string, Array<() => void>>();

function inTurn(table: string, run: (done: () => void) => void): void {
  const waiting = turns.get(table);
  if (waiting) {
    waiting.push(() => start(table, run));
    return;
  }
  turns.set(table, []);
  start(table, run);
}

function start(table: string, run: (done: () => void) => void): void {
  let ended = false;
  const done = () => {
    if (ended) return;
    ended = true;
    const next = turns.get(table)?.shift();
    if (next) next();
    else turns.delete(table);
  };
  try {
    run(done);
  } catch (err) {
    done();
    throw err;
  }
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
  if (tablesInHost()) {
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

/** A stored value as the script's ordinary comparison sees it: records and lists by their text form. */
const primitive = (v: unknown): unknown => (typeof v === 'object' && v !== null ? String(v) : v);

/**
 * `a <= b` in the ordinary order of two stored values: texts by character
 * codes, anything else by its numeric value (a value that has none compares
 * false either way).
 */
function atMost(a: unknown, b: unknown): boolean {
  const x = primitive(a);
  const y = primitive(b);
  return typeof x === 'string' && typeof y === 'string' ? x <= y : Number(x) <= Number(y);
}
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
  /** The table's records, oldest first; empty when nothing is stored or it cannot be read. */
  static queryAllData(table: string): DBRecord[] {
    return queryRows(table);
  }

  /**
   * The table as `callback` gets it, with the host's later answer waited for
   * when its immediate one gives nothing readable; at once when the store
   * answers at once.
   */
  static queryTable(table: string, callback: (table: TableView) => void): void {
    readTableLater(table, (read) => callback({ rows: read?.rows ?? [], readable: gaveTable(read) }));
  }

  /** The table sorted by `field`, ascending or descending. */
  static queryDataOrderBy(table: string, field: string, desc = false): DBRecord[] {
    const list = queryRows(table);
    LocalStorageDB.quick_sort(list, 0, list.length - 1, field);
    return desc ? list.reverse() : list;
  }

  /** Appends one record or a list of records; records without their own `id` get one. */
  static insertData(table: string, data: unknown, callback?: DBCallback<unknown[]>, options?: WriteOptions): void {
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
    withWritableRows(table, 'insertData', options, (list) => {
      const used = new Set<number>();
      for (const row of [...list, ...items]) {
        const n = typeof row.id === 'string' && row.id.trim() !== '' ? Number(row.id) : row.id;
        if (typeof n === 'number' && Number.isFinite(n)) used.add(n);
      }
      const second = Math.floor(Date.now() / 1000) * 1000;
      // `id` first, overlaid by the element's own fields (peers read the text in this order).
      const added = items.map((item, index) => {
        const { id, ...fields } = item;
        return { id: isMissing(id) ? newId(table, second + index, used) : id, ...fields };
      });
      writeTable(table, [...list, ...added], 'setStorage', (ok) => callback?.(result(ok, [], MSG.insert)));
    }, () => callback?.(result(false, [], MSG.insert)));
  }

  /** Overlays the first record with the same `id` by the given fields. */
  static updateData(table: string, data: unknown, callback?: DBCallback<DBRecord[]>, options?: WriteOptions): void {
    withWritableRows(table, 'updateData', options, (list) => {
      if (!isRecord(data)) {
        log.warn('updateData: not a record', table);
        callback?.(result(false, list, MSG.update));
        return;
      }
      const at = isMissing(data.id) ? -1 : list.findIndex((row) => sameId(row.id, data.id));
      if (at >= 0) list[at] = { ...list[at], ...data };
      writeTable(table, list, 'updateStorage', (ok) => callback?.(result(ok, list, MSG.update)));
    }, () => callback?.(result(false, [], MSG.update)));
  }

  /** A list of ids removes by exact value; a single id also matches its text or number form. */
  static deleteDataByIDs(table: string, ids: unknown, callback?: DBCallback<DBRecord[]>): void {
    if (isEmpty(ids)) {
      log.info('id不能为空');
      return;
    }
    withWritableRows(table, 'deleteDataByIDs', undefined, (list) => {
      const rest = Array.isArray(ids)
        ? list.filter((row) => !ids.includes(row.id))
        : list.filter((row) => !sameId(row.id, ids));
      writeTable(table, rest, 'updateStorage', (ok) => callback?.(result(ok, rest, MSG.delete)));
    }, () => callback?.(result(false, [], MSG.delete)));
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
    const key = pivot[field];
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
      while (atMost(key, list[j][field]) && j > i) j -= 1;
      while (atMost(list[i][field], key) && j > i) i += 1;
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
