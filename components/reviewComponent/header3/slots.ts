import { toNumber } from '@/utils/types';

// What the water card needs to draw its first screen: the cup size, the
// default goal and the kind of each slot. The rest of the card's rules (the
// table, presses, the cool-down) arrive with its table code, just after.

export const CUP_ML = 300;
export const DEFAULT_GOAL = 8;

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
