import { isRecord, toNumber } from '@/utils/types';

// The water card's rules: what it needs to draw its first screen (the cup
// size, the default goal, the kind of each slot), then the drink table's.
// The controller (controller.ts) and the page's table code (deferred.ts)
// arrive just after the first screen.

export const CUP_ML = 300;
const DEFAULT_GOAL = 8;

/** What the card shows: millilitres and cups recorded today, and the day's goal in cups. */
export interface Figures {
  ml: number;
  cup: number;
  goal: number;
}

export const START_FIGURES: Figures = { ml: 0, cup: 0, goal: DEFAULT_GOAL };

type SlotKind = 'next' | 'target' | 'todo' | 'done';

/** Slot `i` of a row of `goal` slots with `cups` recorded; the first rule that fits wins. */
export function slotKind(i: number, cups: number, goal: number): SlotKind {
  if (i === cups) return 'next';
  if (i === goal - 1) return 'target';
  if (i > cups) return 'todo';
  return 'done';
}

const two = (n: number) => {
  const t = Math.abs(Math.trunc(n));
  return `${n < 0 && t > 0 ? '-' : ''}${t < 10 ? '0' : ''}${t}`;
};

/**
 * "mm:ss" of a remainder: whole minutes and whole seconds modulo 60, truncated
 * toward zero, so that −1 < r < 1 shows 00:00. (The rule of formatTmpSeconds;
 * the formatting module brings the app-info ciphers with it, whose async
 * imports would keep this card out of the server-drawn page.)
 */
export function countdownText(r: number): string {
  return `${two((r / 60) % 60)}:${two(r % 60)}`;
}

/** What a gallery sample shows at once: its cups (0 up to the default goal) of the default goal. */
export function sampleFigures(sample: Record<string, unknown>): Figures {
  const cup = Math.min(DEFAULT_GOAL, Math.max(0, Math.floor(toNumber(sample.cup, 0))));
  return { ml: cup * CUP_ML, cup, goal: DEFAULT_GOAL };
}

/** The cool-down text a gallery sample shows ('' for none). */
export function sampleCountdown(sample: Record<string, unknown>): string {
  const seconds = toNumber(sample.countdown, 0);
  return seconds > 0 ? countdownText(seconds) : '';
}

// ---------------------------------------------------------------------------
// The drink table: the day record and the cool-down after another page
// recorded a drink.

export const DRINK_TABLE = 'drinkWater';
/** A goal outside 1…MAX_GOAL (a broken record) draws the default row instead. */
const MAX_GOAL = 30;
const COOLDOWN_S = 60;
export const TICK_MS = 1000;

export const DONE_TEXT = '今日已完成~';
export const WAIT_TEXT = '请过段时间打卡~';
export const NOT_SAVED_TEXT = '打卡没有保存，请稍后再试';

/** A local date as the table writes it: 9 March 2025 is "2025-3-9". */
export function ymdOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function count(value: unknown): number {
  const n = toNumber(value, 0);
  return n > 0 ? Math.floor(n) : 0;
}

function goalOf(value: unknown): number {
  const n = toNumber(value, DEFAULT_GOAL);
  return Number.isInteger(n) && n >= 1 && n <= MAX_GOAL ? n : DEFAULT_GOAL;
}

/** The last record of `day` in table order, or undefined. Entries that are not records are skipped. */
export function findDay(table: readonly unknown[], day: string): Record<string, unknown> | undefined {
  let found: Record<string, unknown> | undefined;
  for (const row of table) if (isRecord(row) && row.ymd === day) found = row;
  return found;
}

/** The figures a day record shows; unreadable counts read as 0, an unreadable goal as 8. */
export function figuresOf(record: Record<string, unknown>): Figures {
  return { ml: count(record.ml), cup: count(record.cup), goal: goalOf(record.goal) };
}

/** A new day record. */
export function newDay(now: number, cup = 0): Record<string, unknown> {
  return { id: now, ymd: ymdOf(now), goal: DEFAULT_GOAL, cup, ml: cup * CUP_ML };
}

/** Seconds of cool-down left: 60 after the drink list's write time (seconds; 0 = never written). */
export function remainingSeconds(nowMs: number, writtenAtS: number): number {
  return COOLDOWN_S - (nowMs / 1000 - writtenAtS);
}
