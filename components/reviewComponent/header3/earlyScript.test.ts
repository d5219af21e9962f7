/*
 * Holds the cool-down text that the head script writes at the first display equal to what
 * countdownAt gives the card for the same stored drink list. The script runs as text against a
 * bare document with a stubbed __early, while the card's side is computed directly. The last case
 * drives a Countdown by a hand-kept clock, to pin its steps to the first display rather than to
 * its own start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Countdown } from './controller';
import { countdownAt, remainderAfter } from './logic';
import { earlyScriptOf } from '../earlyScripts';

const header3EarlyScript = earlyScriptOf('header3')!;

const T = Date.UTC(2025, 2, 9, 8, 0, 0);

/** What the document's early script writes into a card's countdown at the first display `t`. */
function earlyText(t: number): string {
  document.body.innerHTML = '<span data-drink-countdown></span>';
  // The stub calls back at once, so the element is already filled when earlyText reads it.
  window.__early = { whenShown: (fn: (t: number) => void) => fn(t) } as unknown as NonNullable<Window['__early']>;
  new Function(header3EarlyScript)();
  return document.querySelector('span')!.textContent ?? '';
}

afterEach(() => {
  window.localStorage.clear();
  delete window.__early;
  document.body.innerHTML = '';
});

describe('the cool-down from the first display', () => {
  it.each([
    ['written 17.6 s before', JSON.stringify({ data: ['300'], operateTime: T - 17_600 }), '00:42'],
    ['written 59.5 s before', JSON.stringify({ operateTime: T - 59_500 }), '00:00'],
    ['written a minute before', JSON.stringify({ operateTime: T - 60_000 }), ''],
    ['written now', JSON.stringify({ operateTime: T }), '01:00'],
    ['never written', null, ''],
    ['not JSON', '{', ''],
    ['a list', '[1]', ''],
    ['a time that is a text', JSON.stringify({ operateTime: String(T) }), ''],
  ])('%s: the early script and the card agree', (_, stored, expected) => {
    if (stored !== null) window.localStorage.setItem('todayDrinkList', stored);
    // A time stored as text counts as never written, giving 0; the remainder is then far below
    // zero and both sides show nothing.
    const written = stored === null ? 0 : (() => { try { const r = JSON.parse(stored); return typeof r?.operateTime === 'number' ? r.operateTime / 1000 : 0; } catch { return 0; } })();
    expect(countdownAt(T, T, written)).toBe(expected);
    expect(earlyText(T)).toBe(expected);
  });

  // From 42.4, step 42 leaves 0.4 and step 43 leaves −0.6, both drawn as 00:00; step 44 finds
  // nothing above zero and ends it.
  it('counts steps from the first display: 00:00 shows for two, then the countdown ends', () => {
    expect(remainderAfter(42.4, 0)).toBeCloseTo(42.4);
    expect(remainderAfter(42.4, 1)).toBeCloseTo(41.4);
    expect(remainderAfter(42.4, 43)).toBeCloseTo(-0.6);
    expect(remainderAfter(42.4, 44)).toBeNull();
    expect(remainderAfter(0, 0)).toBeNull();
    expect(countdownAt(T, T + 1_500, T / 1000 - 17.6)).toBe('00:41');
  });

  it('a controller that comes 1.5 s after the first display shows the value due and steps on the second of it', () => {
    let now = T + 1_500;
    const timers: { at: number; fn: () => void }[] = [];
    const host = {
      now: () => now,
      setTimeout: (fn: () => void, ms: number) => { timers.push({ at: now + ms, fn }); return timers.length; },
      clearTimeout: () => undefined,
      logError: () => undefined,
    };
    const countdown = new Countdown();
    countdown.start(host, 42.4, T);
    expect(countdown.text.get()).toBe('00:41');
    // Due 500 ms after the start, not 1000, which keeps the steps on whole seconds from T.
    expect(timers[0].at).toBe(T + 2_000);
    now = timers[0].at;
    timers[0].fn();
    expect(countdown.text.get()).toBe('00:40');
    expect(timers[1].at).toBe(T + 3_000);
    // Long after its end: nothing shows.
    countdown.start(host, 42.4, T - 60_000);
    expect(countdown.text.get()).toBe('');
  });
});
