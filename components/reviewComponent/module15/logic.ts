import type { ModuleHost } from '@/utils/hostAdapter';
import { isRecord, toNumber } from '@/utils/types';

// Everything of the sleep card that is not drawing: the two windows, member
// states, the advice by age, the time left, presses, hint flags and the edit
// list. The view subscribes to the controller's one store.

export const MEMBERS_KEY = 'sleep_houseKeeper_data';
export const FLAGS_KEY = 'sleep_isPopper';
export const MAX_MEMBERS = 50;
export const YEARS_SHOWN = 100;

export const TOO_MANY_TEXT = '最多只能添加50位成员';
export const FILL_FIRST_TEXT = '请先填写新建成员信息';
export const CONFIRM_TEXT = '确认';
export const CANCELLED_TEXT = '取消删除';
export const NOT_SAVED_TEXT = '保存失败，请稍后再试';

/** 1 night, not pressed; 2 day, not pressed; 3 day, pressed; 4 night, pressed. */
export type ClickType = 1 | 2 | 3 | 4;

export interface Member {
  name: string;
  birthday: string;
  sort: number;
  dateVisible: boolean;
  isClick: boolean;
  clickType: ClickType;
  preClickTime: number;
}

// ---------------------------------------------------------------------------
// Windows and states

const NIGHT_FROM = 18;
const DAY_FROM = 4;

export function isNight(ms: number): boolean {
  const h = new Date(ms).getHours();
  return h < DAY_FROM || h >= NIGHT_FROM;
}

/** Start of the window `ms` lies in: today 04:00, today 18:00, or yesterday 18:00 before 04:00. */
export function windowStart(ms: number): number {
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
export function sleepHours(age: number): number {
  return halfUp((21 - 6 * age ** 0.3 + age / 10) * 10) / 10;
}

export interface ClockTime {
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

export const clockText = (t: ClockTime) => `${two(t.h)}:${two(t.m)}`;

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

// ---------------------------------------------------------------------------
// Stored texts

export function newMember(now: number, name = '', birthday = ''): Member {
  return { name, birthday, sort: 0, dateVisible: false, isClick: false, clickType: stateOf(now, false), preClickTime: 0 };
}

export const defaultMember = (now: number): Member => newMember(now, '老爸', '1970');

function memberOf(value: Record<string, unknown>, index: number): Member {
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
  };
}

export type StoredList =
  | { kind: 'none' }
  /** `clean`: every entry was a member record, so the list may be written back. */
  | { kind: 'list'; members: Member[]; clean: boolean }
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
  return { kind: 'list', members: records.map(memberOf), clean: records.length === parsed.length };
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

const bySort = (list: Member[]) => [...list].sort((a, b) => a.sort - b.sort);
const renumber = (list: readonly Member[]) => list.map((m, i) => ({ ...m, sort: i }));
const isBlank = (m: Member) => m.name.trim() === '' || m.birthday.trim() === '';

// ---------------------------------------------------------------------------
// The controller

export interface Dialogs {
  toast(text: string, bottom?: boolean): void;
  alert(content: string, button: string): void;
  confirm(content: string): Promise<boolean>;
}

export interface SleepState {
  /** False until the first display has read the store. */
  ready: boolean;
  mode: 'view' | 'edit';
  members: Member[];
  editList: Member[];
  flags: string;
}

export interface SleepStore {
  get(): SleepState;
  subscribe(listener: () => void): () => void;
}

export class Module15Controller implements SleepStore {
  private state: SleepState = { ready: false, mode: 'view', members: [], editList: [], flags: '00' };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly host: ModuleHost, private readonly dialogs: Dialogs) {}

  get = (): SleepState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<SleepState>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }

  /** First display: flags, then the member list with every state recomputed for now. */
  start(): void {
    const now = this.host.now();
    const flags = readFlags(this.host.readKey(FLAGS_KEY));
    const stored = readMembers(this.host.readKey(MEMBERS_KEY));
    if (stored.kind === 'list') {
      const members = withStates(stored.members, now);
      // A list with entries that are not members is shown without them, and left as it is.
      if (stored.clean) this.write(members);
      this.set({ ready: true, flags, members });
      return;
    }
    const members = [defaultMember(now)];
    if (stored.kind === 'none') this.write(members);
    else this.host.logError('module15: member list cannot be read; left as it is', MEMBERS_KEY);
    this.set({ ready: true, flags, members });
  }

  /** A fixed display for the module gallery: the members' states as given, never recomputed. */
  showSample(members: unknown, mode: unknown): void {
    const list = Array.isArray(members) ? members.filter(isRecord).map(memberOf) : [];
    const edit = mode === 'edit';
    this.set({ ready: true, flags: '00', members: list, mode: edit ? 'edit' : 'view', editList: edit ? list : [] });
  }

  /** A member's button. */
  press = (index: number): void => {
    const member = this.state.members[index];
    if (!member) return;
    if (member.clickType === 3 || member.clickType === 4) {
      this.dialogs.toast(`还不到${member.clickType === 3 ? '睡觉' : '起床'}时间哦`);
      return;
    }
    const side = buttonOf(member.clickType).side;
    const now = this.host.now();
    const stored = readMembers(this.host.readKey(MEMBERS_KEY));
    const base = stored.kind === 'list' && stored.members.length === this.state.members.length ? stored.members : this.state.members;
    const members = base.map((m, i) => (i === index ? { ...m, clickType: stateOf(now, true), isClick: true, preClickTime: now } : m));
    if (!this.write(members)) {
      this.dialogs.toast(NOT_SAVED_TEXT);
      return;
    }
    let flags = this.state.flags;
    if (flags.includes('0')) {
      flags = side === 'getup' ? `1${flags[1]}` : `${flags[0]}1`;
      if (!this.host.writeKey(FLAGS_KEY, flags)) this.host.logError('module15: hint flags not stored', FLAGS_KEY);
    }
    this.set({ members, flags });
  };

  /** "编辑": the edit list is the stored list (the shown one when nothing readable is stored). */
  edit = (): void => {
    const stored = readMembers(this.host.readKey(MEMBERS_KEY));
    const list = stored.kind === 'list' && stored.clean ? stored.members : this.state.members;
    this.set({ mode: 'edit', editList: renumber(list.map((m) => ({ ...m, dateVisible: false }))) });
  };

  add = (): void => {
    const list = this.state.editList;
    if (list.length >= MAX_MEMBERS) {
      this.dialogs.toast(TOO_MANY_TEXT, true);
      return;
    }
    if (list.some(isBlank)) {
      this.dialogs.alert(FILL_FIRST_TEXT, CONFIRM_TEXT);
      return;
    }
    const numbered = list.map((m, i) => ({ ...m, sort: i + 1 }));
    this.set({ editList: bySort([...numbered, newMember(this.host.now())]) });
  };

  moveUp = (index: number): void => {
    const list = this.state.editList;
    if (index <= 0 || index >= list.length) return;
    const next = list.map((m, i) => (i === index ? { ...m, sort: m.sort - 1 } : i === index - 1 ? { ...m, sort: m.sort + 1 } : m));
    this.set({ editList: bySort(next) });
  };

  remove = async (index: number): Promise<void> => {
    const row = this.state.editList[index];
    if (!row) return;
    const yes = await this.dialogs.confirm(`确认要将${row.name}移除吗？`);
    if (!yes) {
      this.dialogs.toast(CANCELLED_TEXT, true);
      return;
    }
    this.set({ editList: renumber(this.state.editList.filter((m) => m.sort !== row.sort)) });
  };

  setName = (index: number, name: string): void => {
    this.patchRow(index, { name });
  };

  openYear = (index: number): void => {
    this.patchRow(index, { dateVisible: true });
  };

  closeYear = (index: number): void => {
    this.patchRow(index, { dateVisible: false });
  };

  setYear = (index: number, year: number): void => {
    this.patchRow(index, { birthday: String(year), dateVisible: false });
  };

  /** "保存 ": only a complete list is kept; a refused write keeps the edit list and says so. */
  save = (): void => {
    const list = this.state.editList;
    if (list.some(isBlank)) {
      this.dialogs.alert(FILL_FIRST_TEXT, CONFIRM_TEXT);
      return;
    }
    const members = bySort(list).map((m) => ({ ...m, dateVisible: false }));
    if (!this.write(members)) {
      this.dialogs.toast(NOT_SAVED_TEXT, true);
      return;
    }
    this.set({ mode: 'view', members, editList: [] });
  };

  private patchRow(index: number, patch: Partial<Member>): void {
    if (!this.state.editList[index]) return;
    this.set({ editList: this.state.editList.map((m, i) => (i === index ? { ...m, ...patch } : m)) });
  }

  private write(members: readonly Member[]): boolean {
    const ok = this.host.writeKey(MEMBERS_KEY, JSON.stringify(members.map((m) => ({ ...m, dateVisible: false }))));
    if (!ok) this.host.logError('module15: member list not stored', MEMBERS_KEY);
    return ok;
  }
}
