import { COOLDOWN_S, COUNTDOWN_ATTRIBUTE, DRINK_LIST } from './logic';

/**
 * Written into the head of a page that shows the water card (minified by the
 * build, as every early script): as the page shows, the cool-down's first
 * value goes into every card's countdown element (the same rule as
 * logic.ts; a test holds them equal), so that it is right from the first
 * frame, before the card's code is there. Runs before the framework, with
 * the browser's globals only.
 */
export default function showFirstCooldown(): void {
  const early = window.__early;
  if (!early) return;
  early.whenShown((t) => {
    let stored: unknown;
    try {
      stored = JSON.parse(localStorage.getItem(DRINK_LIST) as string);
    } catch {
      return;
    }
    let written = 0;
    const time = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as { operateTime?: unknown }).operateTime : undefined;
    if (typeof time === 'number' && isFinite(time) && time !== 0) written = time / 1000;
    const left = COOLDOWN_S - (t / 1000 - written);
    if (!(left > 0)) return;
    const two = (n: number) => {
      const whole = Math.abs(Math.trunc(n));
      return (n < 0 && whole > 0 ? '-' : '') + (whole < 10 ? '0' : '') + whole;
    };
    const text = `${two((left / 60) % 60)}:${two(left % 60)}`;
    for (const el of document.querySelectorAll(`[${COUNTDOWN_ATTRIBUTE}]`)) {
      if (!el.textContent) el.textContent = text;
    }
  });
}
