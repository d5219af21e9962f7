import type { ModuleHost } from '@/utils/hostAdapter';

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
export type ClickType = 1 | 2 | 3 | 4;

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
export type SleepHost = Pick<ModuleHost, 'readKey' | 'writeKey' | 'now' | 'logError'>;

/** The module's one store of what it shows. */
export interface SleepState {
  /** False until the first display has read the store. */
  ready: boolean;
  mode: 'view' | 'edit';
  members: Member[];
  editList: Member[];
  flags: string;
}
