import { readKey } from '@/utils/storage/kvStore';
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

// ---------------------------------------------------------------------------
// The cool-down as the card shows it from its first display, before its
// controller is there: the document's early script (earlyScript.ts) writes
// the first value into the server's markup as the page shows, and the card
// takes the same value when it comes to life.

/** The app's drink list, whose write time starts the cool-down. */
export const DRINK_LIST = 'todayDrinkList';
export const COOLDOWN_S = 60;
export const TICK_MS = 1000;
/** The element that shows the countdown text (empty while there is none). */
export const COUNTDOWN_ATTRIBUTE = 'data-drink-countdown';

/**
 * Write time of the app's drink list in seconds (0 = never), as the app data
 * store's getOperateTime gives it: the `operateTime` of the record that its
 * Storage layer keeps. Read here so that the card does not carry the whole
 * storage layer and catalogue (a test holds the two equal).
 */
export function drinkListWrittenAt(): number {
  return writtenAtOf(readKey(DRINK_LIST));
}

/** The write time (seconds) in a stored drink list's text; 0 for none or one that cannot be read. */
export function writtenAtOf(raw: string | null): number {
  if (raw === null) return 0;
  try {
    const rec: unknown = JSON.parse(raw);
    const t = isRecord(rec) ? rec.operateTime : undefined;
    return typeof t === 'number' && Number.isFinite(t) && t !== 0 ? t / 1000 : 0;
  } catch {
    return 0;
  }
}

/** Seconds of cool-down left: 60 after the drink list's write time (seconds; 0 = never written). */
export function remainingSeconds(nowMs: number, writtenAtS: number): number {
  return COOLDOWN_S - (nowMs / 1000 - writtenAtS);
}

/**
 * The remainder after `ticks` steps of the countdown that showed `r` first:
 * each step lowers a remainder above 0 by one and ends the countdown at any
 * other (so 00:00 shows for two steps); null once it has ended.
 */
export function remainderAfter(r: number, ticks: number): number | null {
  if (!(r > 0)) return null;
  let left = r;
  for (let k = 0; k < ticks; k += 1) {
    if (!(left > 0)) return null;
    left -= 1;
  }
  return left;
}

/** Whole steps since the card showed. */
export const ticksSince = (shownAt: number, now: number): number => Math.max(0, Math.floor((now - shownAt) / TICK_MS));

/** The countdown text at `now` of a card that showed at `shownAt` ('' when there is none). */
export function countdownAt(shownAt: number, now: number, writtenAtS: number): string {
  const left = remainderAfter(remainingSeconds(shownAt, writtenAtS), ticksSince(shownAt, now));
  return left === null ? '' : countdownText(left);
}
