// The page clock: a stored offset that shifts the page's `Date`, so that a
// tester reaches the night or the day window, or midnight, without touching
// the machine's clock. The simulator runs before the page's scripts, so every
// `Date` the page makes is shifted; a change takes effect on the next load.

const OFFSET_KEY = '__host:clockOffset';
const DRINK_LIST_KEY = 'todayDrinkList';

/** The stored offset in ms (0 when none or unreadable). */
export function clockOffset(storage: Storage): number {
  const n = Number(storage.getItem(OFFSET_KEY) ?? '0');
  return Number.isFinite(n) ? n : 0;
}

export function setClockOffset(storage: Storage, ms: number): void {
  if (!Number.isFinite(ms) || ms === 0) storage.removeItem(OFFSET_KEY);
  else storage.setItem(OFFSET_KEY, String(Math.round(ms)));
}

/** Replaces `Date` with one that runs `offset` ms ahead (behind when negative); the real one is returned. */
export function installClock(win: Window & typeof globalThis, offset: number): DateConstructor {
  const Real = win.Date;
  if (!offset) return Real;
  const realNow = Real.now.bind(Real);
  class ShiftedDate extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(realNow() + offset);
      else super(...(args as [string | number | Date]));
    }

    static now(): number {
      return realNow() + offset;
    }
  }
  win.Date = ShiftedDate as DateConstructor;
  return Real;
}

/** The offset that puts the page clock at `hour`:`minute`:`second` today (real date). */
export function offsetTo(realNow: number, hour: number, minute = 0, second = 0): number {
  const d = new Date(realNow);
  d.setHours(hour, minute, second, 0);
  return d.getTime() - realNow;
}

/** Writes the drink list's record as the page's Storage layer does, stamped with the page clock's now. */
export function stampDrinkList(storage: Storage, now: number): void {
  let data: unknown = [];
  try {
    const rec: unknown = JSON.parse(storage.getItem(DRINK_LIST_KEY) ?? 'null');
    if (rec && typeof rec === 'object' && Array.isArray((rec as { data?: unknown }).data)) data = (rec as { data: unknown[] }).data;
  } catch {
    // An unreadable list starts again empty.
  }
  storage.setItem(DRINK_LIST_KEY, JSON.stringify({ operateTime: now, data }));
}
