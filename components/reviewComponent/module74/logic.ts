import { isRecord, optionalNumber } from '@/utils/types';
import type { CategoryKind, Module74Category, Module74Config } from './defaults';

// The records cards' rules: reading and writing the shared list of records,
// the sheet's contents and checks, the day counts. The controller
// (controller.ts) keeps the state and talks to the shell.

/** The key that holds every record of every records module, as one JSON list. */
export const STORE_KEY = 'module74_data';
export const TITLE_LIMIT = 12;
export const DAY_MS = 86_400_000;

export const TEXTS = {
  noTitle: '请输入标题',
  incomplete: '请完整输入内容',
  noDate: '请选择日期',
  saved: '保存成功！',
  deleted: '删除成功！',
  confirmDelete: '删除后不可恢复，确认删除吗？',
  saveFailed: '保存失败，请稍后重试',
  deleteFailed: '删除失败，请稍后重试',
  gone: '该记录已被删除',
} as const;

export const isListKind = (kind: CategoryKind): boolean => kind === 0 || kind === 1;

// ---------------------------------------------------------------------------
// Dates and day counts

/** Rounded to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** yyyy{sep}mm{sep}dd in local time; empty for a value that is not a time. */
export function dateText(ms: number | undefined, sep: '/' | '-'): string {
  if (ms === undefined || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}${sep}${pad(d.getMonth() + 1)}${sep}${pad(d.getDate())}`;
}

/** Local midnight of the day that holds `ms`. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnight; a day past the month's end rolls over (29 February → 1 March). */
function midnight(year: number, month: number, day: number): Date {
  const d = new Date(2000, month, day);
  d.setFullYear(year, month, day); // years below 100 are not read as 19xx
  d.setHours(0, 0, 0, 0);
  return d;
}

/** This year's occurrence of the date and the ones a year before and after, with its month and day. */
function occurrences(date: number, now: number): { prev: number; current: number; next: number } {
  const d = new Date(date);
  const year = new Date(now).getFullYear();
  const current = midnight(year, d.getMonth(), d.getDate());
  const month = current.getMonth();
  const day = current.getDate();
  return {
    prev: midnight(year - 1, month, day).getTime(),
    current: current.getTime(),
    next: midnight(year + 1, month, day).getTime(),
  };
}

interface DayCounts {
  /** Days passed (anniversary) or age in years (birthday). */
  left: number;
  /** Days until the next occurrence. */
  until: number;
}

export function anniversaryCounts(date: number, now: number): DayCounts {
  const { prev, current, next } = occurrences(date, now);
  if (current <= now) {
    return { left: roundHalfAway((now - current) / DAY_MS), until: roundHalfAway((next - now) / DAY_MS) };
  }
  return { left: roundHalfAway((now - prev) / DAY_MS), until: roundHalfAway((current - now) / DAY_MS) + 1 };
}

export function birthdayCounts(date: number, now: number): DayCounts {
  const { current, next } = occurrences(date, now);
  const years = new Date(now).getFullYear() - new Date(date).getFullYear();
  // A birthday later than today (a clock set back since it was entered) is age 0, never below.
  if (current <= now) return { left: Math.max(0, years), until: roundHalfAway((next - now) / DAY_MS) };
  return { left: Math.max(0, years - 1), until: roundHalfAway((current - now) / DAY_MS) + 1 };
}

// ---------------------------------------------------------------------------
// Stored records. The stored list is kept as it was read: entries the page
// cannot show stay in it and go back into the store with every write.

export interface ShownItem {
  /** Position in the stored record's `list`. */
  at: number;
  id: number | undefined;
  name: string;
  num: string;
  status: boolean;
}

export interface ShownRecord {
  /** Position in the stored list. */
  at: number;
  id: number;
  type: string;
  name: string;
  /** Save time (list kinds) or the chosen day (date kinds); undefined when unreadable. */
  date: number | undefined;
  list: ShownItem[];
}

export type StoredRead =
  | { kind: 'empty' }
  | { kind: 'unreadable' }
  | { kind: 'list'; list: unknown[] };

/** The stored text as a list; nothing stored and unreadable texts are told apart. */
export function readStoredList(text: string | null): StoredRead {
  if (text === null || text === '') return { kind: 'empty' };
  if (typeof text !== 'string') return { kind: 'unreadable' };
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? { kind: 'list', list: parsed } : { kind: 'unreadable' };
  } catch {
    return { kind: 'unreadable' };
  }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

function readItem(value: unknown, at: number): ShownItem | undefined {
  if (!isRecord(value)) return undefined;
  return { at, id: optionalNumber(value.id), name: textOf(value.name), num: textOf(value.num), status: value.status === true };
}

/** A stored entry as the page can show it; undefined when it is not a record with an id and a type. */
function readRecord(value: unknown, at: number): ShownRecord | undefined {
  if (!isRecord(value) || typeof value.type !== 'string') return undefined;
  const id = optionalNumber(value.id);
  if (id === undefined) return undefined;
  const list = Array.isArray(value.list)
    ? value.list.map(readItem).filter((item): item is ShownItem => item !== undefined)
    : [];
  return { at, id, type: value.type, name: textOf(value.name), date: optionalNumber(value.date), list };
}

export function shownRecords(list: readonly unknown[]): ShownRecord[] {
  return list.map(readRecord).filter((r): r is ShownRecord => r !== undefined);
}

/** A category's records: those whose `type` is its name, in stored order. */
export function recordsOf(records: readonly ShownRecord[], categoryName: string): ShownRecord[] {
  return records.filter((r) => r.type === categoryName);
}

/**
 * Where the shown record now sits in the stored list: at its old position
 * when that still holds it, else the first entry with its id; -1 when gone.
 * Records saved in the same millisecond share an id, so the position decides.
 */
function locate(list: readonly unknown[], record: Pick<ShownRecord, 'at' | 'id'>): number {
  const same = (v: unknown) => isRecord(v) && optionalNumber(v.id) === record.id;
  if (same(list[record.at])) return record.at;
  return list.findIndex(same);
}

// ---------------------------------------------------------------------------
// The sheet

export interface SheetRow {
  /** Stable key for drawing; never stored. */
  key: number;
  /** The item's position in the edited record's stored list, for rows that came from one. */
  from?: number;
  name: string;
  num: string;
  status: boolean;
}

export interface SheetState {
  open: boolean;
  /** The record being edited; null for a new one. */
  editing: ShownRecord | null;
  title: string;
  rows: SheetRow[];
  date: number | null;
}

export const CLOSED_SHEET: SheetState = { open: false, editing: null, title: '', rows: [], date: null };

/** At most `TITLE_LIMIT` UTF-16 code units, never ending in half of a pair. */
export function clipTitle(text: string): string {
  if (text.length <= TITLE_LIMIT) return text;
  let cut = text.slice(0, TITLE_LIMIT);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/** The first refusal of a save, or undefined when the sheet can be saved. */
export function checkSheet(kind: CategoryKind, sheet: Pick<SheetState, 'title' | 'rows' | 'date'>): string | undefined {
  if (sheet.title === '') return TEXTS.noTitle;
  if (isListKind(kind)) {
    if (sheet.rows.some((row) => row.name === '' || row.num === '')) return TEXTS.incomplete;
  } else if (sheet.date === null) {
    return TEXTS.noDate;
  }
  return undefined;
}

/** The stored list after saving the sheet at time `now`; null when the edited record is gone. */
export function applySave(
  list: readonly unknown[],
  category: { kind: CategoryKind; name: string },
  sheet: Pick<SheetState, 'editing' | 'title' | 'rows' | 'date'>,
  now: number,
): unknown[] | null {
  const out = [...list];
  const listKind = isListKind(category.kind);
  const items = (old?: Record<string, unknown>) => {
    // Fields of an item that this page does not know go back as they were.
    const before = old && Array.isArray(old.list) ? old.list : [];
    return sheet.rows.map((row, i) => {
      const was = row.from === undefined ? undefined : before[row.from];
      return { ...(isRecord(was) ? was : {}), id: now + i + 1, name: row.name, num: row.num, status: row.status };
    });
  };
  if (sheet.editing) {
    const at = locate(list, sheet.editing);
    const old = at < 0 ? undefined : out[at];
    if (!isRecord(old)) return null;
    out[at] = listKind
      ? { ...old, name: sheet.title, date: now, list: items(old) }
      : { ...old, name: sheet.title, date: sheet.date };
    return out;
  }
  out.push(
    listKind
      ? { id: now, type: category.name, name: sheet.title, date: now, list: items() }
      : { id: now, type: category.name, name: sheet.title, date: sheet.date },
  );
  return out;
}

/** The stored list with one item's tick flipped from what was shown; null when nothing fits. */
export function applyToggle(list: readonly unknown[], record: ShownRecord, item: ShownItem): unknown[] | null {
  const at = locate(list, record);
  const stored = at < 0 ? undefined : list[at];
  if (!isRecord(stored) || !Array.isArray(stored.list)) return null;
  const old: unknown = stored.list[item.at];
  if (!isRecord(old)) return null;
  const items = [...stored.list];
  items[item.at] = { ...old, status: !item.status };
  const out = [...list];
  out[at] = { ...stored, list: items };
  return out;
}

/** The stored list without the shown record (only that one, even when another shares its id). */
export function applyDelete(list: readonly unknown[], record: Pick<ShownRecord, 'at' | 'id'>): unknown[] {
  const at = locate(list, record);
  return at < 0 ? [...list] : list.filter((_, i) => i !== at);
}

/** The category's name text, which its records carry as their `type`. */
export function categoryName(category: Pick<Module74Category, 'name'>): string {
  return typeof category.name.text === 'string' ? category.name.text : '';
}

export type { Module74Config };
