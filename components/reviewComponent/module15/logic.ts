import type { ModuleHost } from '@/utils/hostAdapter';
import { isRecord, toNumber } from '@/utils/types';

// Everything of the sleep card that is not drawing: the two windows, member
// states, the advice by age, the time left, presses, hint flags and the edit
// list. The view subscribes to the controller's one store.

export const MEMBERS_KEY = 'sleep_houseKeeper_data';
export const FLAGS_KEY = 'sleep_isPopper';
export const MAX_MEMBERS = 50;
const YEARS_SHOWN = 100;

export const TOO_MANY_TEXT = '最多只能添加50位成员';
export const FILL_FIRST_TEXT = '请先填写新建成员信息';
export const CONFIRM_TEXT = '确认';
export const CANCELLED_TEXT = '取消删除';
export const NOT_SAVED_TEXT = '保存失败，请稍后再试';

/** 1 night, not pressed; 2 day, not pressed; 3 day, pressed; 4 night, pressed. */
type ClickType = 1 | 2 | 3 | 4;

export interface Member {
  name: string;
  birthday: string;
  sort: number;
  dateVisible: boolean;
  isClick: boolean;
  clickType: ClickType;
  preClickTime: number;
  /** Stored fields this page does not know (a newer version's), written back as they were. */
  rest?: Record<string, unknown>;
  /** In the edit list: the position of the stored member the row was opened from. Never stored. */
  from?: number;
}

// ---------------------------------------------------------------------------
// Windows and states

const NIGHT_FROM = 18;
const DAY_FROM = 4;

function isNight(ms: number): boolean {
  const h = new Date(ms).getHours();
  return h < DAY_FROM || h >= NIGHT_FROM;
}

/** Start of the window `ms` lies in: today 04:00, today 18:00, or yesterday 18:00 before 04:00. */
function windowStart(ms: number): number {
  const d = new Date(ms);
  const h = d.getHours();
  if (h >= NIGHT_FROM) return new Date(d.getFullYear(), d.getMonth(), d.getDate(), NIGHT_FROM).getTime();
  if (h >= DAY_FROM) return new Date(d.getFullYear(), d.getMonth(), d.getDate(), DAY_FROM).getTime();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, NIGHT_FROM).getTime();
}

/** Pressed in the current window: the last press is strictly later than the window's start. */
export function isPressed(preClickTime: number, now: number): boolean {
  return preClickTime > 0 && preClickTime > windowStart(now);
}

export function stateOf(now: number, pressed: boolean): ClickType {
  if (isNight(now)) return pressed ? 4 : 1;
  return pressed ? 3 : 2;
}

/** States 2 and 4 show the get-up button, 1 and 3 the sleep button; 1 and 2 are active. */
export function buttonOf(state: ClickType): { side: 'getup' | 'sleep'; active: boolean } {
  return { side: state === 2 || state === 4 ? 'getup' : 'sleep', active: state === 1 || state === 2 };
}

// ---------------------------------------------------------------------------
// Advice by age

/** Whole years from the birth year; undefined for a year that is missing, unreadable or in the future. */
export function ageOf(birthday: string, now: number): number | undefined {
  if (!/^\d{1,4}$/.test(birthday.trim())) return undefined;
  const age = new Date(now).getFullYear() - Number(birthday.trim());
  return age >= 0 ? age : undefined;
}

const halfUp = (x: number) => Math.floor(x + 0.5 + 1e-9);

/** Advised hours of sleep, to one decimal place, halves up. */
function sleepHours(age: number): number {
  return halfUp((21 - 6 * age ** 0.3 + age / 10) * 10) / 10;
}

interface ClockTime {
  h: number;
  m: number;
}

function rounded(minutesOfDay: number): ClockTime {
  const day = 24 * 60;
  const t = ((minutesOfDay % day) + day) % day;
  let h = Math.floor(t / 60);
  let m = halfUp((t % 60) / 10) * 10;
  if (m === 60) {
    // 23:5x becomes 24:00, not 00:00.
    h += 1;
    m = 0;
  }
  return { h, m };
}

/** The advised sleep and get-up times: 03:30 ∓ half the advised sleep, minutes to the nearest ten. */
export function advice(age: number): { sleep: ClockTime; getup: ClockTime } {
  const half = Math.round(sleepHours(age) * 30);
  const middle = 3 * 60 + 30;
  return { sleep: rounded(middle - half), getup: rounded(middle + half) };
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

const clockText = (t: ClockTime) => `${two(t.h)}:${two(t.m)}`;

export function windowText(age: number): string {
  const { sleep, getup } = advice(age);
  return `${clockText(sleep)}-${clockText(getup)}`;
}

/** Hours and minutes from now until the target of the state's time-left line (0 h 0 min once passed). */
export function timeLeft(state: ClickType, age: number, now: number): { h: number; m: number } {
  const { sleep, getup } = advice(age);
  const toSleep = state === 1 || state === 3;
  const target = toSleep ? { h: sleep.h === 0 ? 24 : sleep.h, m: sleep.m } : getup;
  const d = new Date(now);
  const diff = target.h * 60 + target.m - (d.getHours() * 60 + d.getMinutes());
  return diff < 0 ? { h: 0, m: 0 } : { h: Math.floor(diff / 60), m: diff % 60 };
}

export function timeLeftLine(state: ClickType, left: { h: number; m: number }): string {
  const what = state === 1 || state === 3 ? '入睡' : '起床';
  return `距离${what}时间 ${left.h} h ${left.m} min`;
}

/** "3月11日 周二" and "08 : 05" of a moment. */
export function headerClock(ms: number): { time: string; date: string } {
  const d = new Date(ms);
  return {
    time: `${two(d.getHours())} : ${two(d.getMinutes())}`,
    date: `${d.getMonth() + 1}月${d.getDate()}日 周${'日一二三四五六'[d.getDay()]}`,
  };
}

/** The picker's years: the current year − 99 up to the current year. */
export function pickerYears(now: number): number[] {
  const year = new Date(now).getFullYear();
  return Array.from({ length: YEARS_SHOWN }, (_, i) => year - YEARS_SHOWN + 1 + i);
}

/**
 * The year picker of a member: it opens on the member's own year, so that
 * confirming without a change keeps it (a year outside the hundred shown is
 * added to the list); on the current year only for a member without one.
 */
export function yearPicker(now: number, birthday: string): { years: number[]; value: number } {
  const years = pickerYears(now);
  const text = birthday.trim();
  if (!/^\d{1,4}$/.test(text)) return { years, value: years[years.length - 1] };
  const year = Number(text);
  if (!years.includes(year)) {
    years.push(year);
    years.sort((a, b) => a - b);
  }
  return { years, value: year };
}

/** What the sleep card needs from outside: the page's store, the clock and the log. */
export type SleepEnv = Pick<ModuleHost, 'readKey' | 'writeKey' | 'now' | 'logError'>;

/** The module's one store of what it shows. */
export interface SleepState {
  /** False until the first display has read the store. */
  ready: boolean;
  mode: 'view' | 'edit';
  members: Member[];
  editList: Member[];
  flags: string;
}

// ---------------------------------------------------------------------------
// Stored texts

export function newMember(now: number, name = '', birthday = ''): Member {
  return { name, birthday, sort: 0, dateVisible: false, isClick: false, clickType: stateOf(now, false), preClickTime: 0 };
}

export const defaultMember = (now: number): Member => newMember(now, '老爸', '1970');

const KNOWN = new Set(['name', 'birthday', 'sort', 'dateVisible', 'isClick', 'clickType', 'preClickTime']);

export function memberOf(value: Record<string, unknown>, index: number): Member {
  const rest: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (!KNOWN.has(k)) rest[k] = v;
  const name = typeof value.name === 'string' ? value.name : '';
  const b = value.birthday;
  const birthday = typeof b === 'string' ? b : typeof b === 'number' && Number.isInteger(b) ? String(b) : '';
  const pre = toNumber(value.preClickTime, 0);
  const type = toNumber(value.clickType, 0);
  return {
    name,
    birthday,
    sort: index,
    dateVisible: false,
    isClick: value.isClick === true,
    clickType: (type === 1 || type === 2 || type === 3 || type === 4 ? type : 1) as ClickType,
    preClickTime: Number.isFinite(pre) && pre > 0 ? pre : 0,
    ...(Object.keys(rest).length ? { rest } : {}),
  };
}

/** A member as stored: its fields in their order, then the fields this page does not know. */
export function storedForm(m: Member): Record<string, unknown> {
  const { name, birthday, sort, isClick, clickType, preClickTime } = m;
  return { name, birthday, sort, dateVisible: false, isClick, clickType, preClickTime, ...m.rest };
}

export type StoredList =
  | { kind: 'none' }
  /**
   * `clean`: every entry was a member record. `others`: the entries that are
   * not, kept after the members whenever the list is written back.
   */
  | { kind: 'list'; members: Member[]; clean: boolean; others: unknown[] }
  | { kind: 'unreadable' };

/** The member list under its key: nothing, a list (in stored order, sorts renumbered), or text that is not one. */
export function readMembers(text: string | null): StoredList {
  if (text === null || text.trim() === '') return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!Array.isArray(parsed)) return { kind: 'unreadable' };
  const records = parsed.filter(isRecord);
  const others = parsed.filter((v) => !isRecord(v));
  return { kind: 'list', members: records.map(memberOf), clean: others.length === 0, others };
}

/** The hint flags: "00" unless the key holds two characters each "0" or "1". */
export function readFlags(text: string | null): string {
  return text !== null && /^[01]{2}$/.test(text) ? text : '00';
}

/** Each member's state recomputed for the moment `now`. */
export function withStates(members: readonly Member[], now: number): Member[] {
  return members.map((m) => {
    const pressed = isPressed(m.preClickTime, now);
    return { ...m, isClick: pressed, clickType: stateOf(now, pressed) };
  });
}

export const bySort = (list: Member[]) => [...list].sort((a, b) => a.sort - b.sort);
const sameMember = (a: Member, b: Member) => a.name === b.name && a.birthday === b.birthday;

/** Where the member shown at `index` now sits in `stored`: the same place when it is still there, else its first match; -1 when gone. */
export function findMember(stored: readonly Member[], shown: Member, index: number): number {
  if (stored[index] && sameMember(stored[index], shown)) return index;
  return stored.findIndex((m) => sameMember(m, shown));
}

/**
 * The edit list written onto the list stored now. The edit decides names,
 * years, order, which members stay and which are new; each member opened
 * from the store keeps what was stored for it meanwhile (presses made in
 * another view, fields this page does not know). Members added elsewhere
 * since edit mode opened stay, after the edited ones.
 */
export function mergeEdit(edit: readonly Member[], opened: readonly Member[], stored: readonly Member[]): Member[] {
  const used = new Set<number>();
  const take = (m: Member | undefined, hint: number): Member | undefined => {
    if (!m) return undefined;
    const at = stored[hint] && !used.has(hint) && sameMember(stored[hint], m) ? hint : stored.findIndex((s, i) => !used.has(i) && sameMember(s, m));
    if (at < 0) return undefined;
    used.add(at);
    return stored[at];
  };
  const rows = bySort([...edit]).map((row) => {
    const base = row.from === undefined ? undefined : take(opened[row.from], row.from);
    const { from: _from, ...own } = row;
    return base ? { ...base, name: own.name, birthday: own.birthday, sort: own.sort } : own;
  });
  const kept = new Set(edit.map((row) => row.from).filter((i): i is number => i !== undefined));
  const removed = opened.filter((_, i) => !kept.has(i));
  const added = stored.filter((m, i) => {
    if (used.has(i)) return false;
    const gone = removed.findIndex((r) => sameMember(r, m));
    if (gone < 0) return true;
    removed.splice(gone, 1);
    return false;
  });
  return renumber([...rows, ...added]).map((m) => ({ ...m, dateVisible: false }));
}
export const renumber = (list: readonly Member[]) => list.map((m, i) => ({ ...m, sort: i }));
export const isBlank = (m: Member) => m.name.trim() === '' || m.birthday.trim() === '';
