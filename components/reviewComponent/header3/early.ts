import { readKey } from '@/utils/storage/kvStore';
import { isRecord } from '@/utils/types';
import { countdownText } from './slots';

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
  const raw = readKey(DRINK_LIST);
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
