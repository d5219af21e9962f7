// The head script that takes the events made before the page is live (what
// it keeps and why: earlyEvents.ts, which reads its record). Minified by the
// build (scripts/build.ts) and written inline in the head after the loader
// (pages/_document.tsx); it runs before the framework, with the browser's
// globals only.
import { CONTROL_SELECTOR, type EarlyEvents, type EarlyRecord } from './earlyEvents';

export default function takeEarlyEvents(): void {
  const doc = document;
  let waitingForShown: Array<(t: number) => void> = [];

  const early: EarlyEvents = {
    q: [],
    t: 0,
    live: null,
    replaying: false,
    whenShown(fn) {
      if (early.t) fn(early.t);
      else waitingForShown.push(fn);
    },
    path(el) {
      const steps: Array<string | number> = [];
      for (let node: Element | null = el; node && node.parentElement; node = node.parentElement) {
        if (node.id && /^[\w-]+$/.test(node.id)) {
          steps.unshift(`#${node.id}`);
          return steps.join('/');
        }
        let index = 0;
        for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) index += 1;
        steps.unshift(index);
      }
      steps.unshift('');
      return steps.join('/');
    },
    look(el) {
      return [el.tagName, el.getAttribute('role'), el.getAttribute('aria-label'), el.getAttribute('class')].join('|');
    },
  };
  window.__early = early;

  function take(e: Event): void {
    if (early.replaying) return;
    const target = e.target as Element | null;
    const control = target && target.closest ? target.closest(CONTROL_SELECTOR) : null;
    const root = doc.getElementById('__next');
    if (!control || !root || !root.contains(control) || (early.live && early.live(control))) return;
    const record: EarlyRecord = { p: early.path(control), el: control, f: early.look(control), k: e.type };
    if (e.type === 'keydown') {
      const key = e as KeyboardEvent;
      record.key = key.key;
      record.code = key.code;
      record.m = [key.altKey, key.ctrlKey, key.metaKey, key.shiftKey];
      record.rep = key.repeat;
      // Space on a control that is no native button would scroll the page meanwhile.
      if (key.key === ' ' && control.tagName !== 'BUTTON' && control.tagName !== 'INPUT') e.preventDefault();
    }
    early.q.push(record);
    e.stopImmediatePropagation();
  }

  window.addEventListener('click', take, true);
  window.addEventListener('keydown', take, true);

  function shown(): void {
    if (early.t) return;
    early.t = Date.now();
    const waiting = waitingForShown;
    waitingForShown = [];
    for (const fn of waiting) {
      try {
        fn(early.t);
      } catch {
        // One broken waiter does not keep the time from the others.
      }
    }
  }

  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', shown);
  else shown();
}
