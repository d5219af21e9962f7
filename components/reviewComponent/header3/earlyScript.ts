import { COUNTDOWN_ATTRIBUTE, countdownText, DRINK_LIST, remainingSeconds, writtenAtOf } from './logic';

/**
 * Written into the head of a page that shows the water card (minified by the
 * build, as every early script): as the page shows, the cool-down's first
 * value goes into every card's countdown element (by the rules of
 * logic.ts), so that it is right from the first frame, before the card's code is there. Runs before the framework, with
 * the browser's globals only.
 */
export default function showFirstCooldown(): void {
  const early = window.__early;
  if (!early) return;
  early.whenShown((t) => {
    const left = remainingSeconds(t, writtenAtOf(localStorage.getItem(DRINK_LIST)));
    if (!(left > 0)) return;
    const text = countdownText(left);
    for (const el of document.querySelectorAll(`[${COUNTDOWN_ATTRIBUTE}]`)) {
      if (!el.textContent) el.textContent = text;
    }
  });
}
