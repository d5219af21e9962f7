import { log } from './log';

// The page's clock, timers and error log: what a controller needs that is
// not the shell. Small on purpose, so that code which must not carry the
// bridge (a card's first display, the page's extras) can take it;
// `browserHost` is these plus the shell.

export interface Timers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  logError(message: string, err: unknown): void;
}

export const pageTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  logError: (message, err) => log.error(message, err),
};
