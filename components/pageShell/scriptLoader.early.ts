// The page's script loader, written inline in its head (pageScripts.ts,
// deferredScriptsLoader, says when each list starts and why). Minified by the
// build (scripts/build.ts) and called there with the page's three lists. It
// runs before the framework, so it uses the browser's globals only.
import { MODULES_LIVE } from '@/utils/modulesLive';

/** The longest the router's lists wait after the page's scripts have run. */
export const LAST_AFTER_MS = 1000;

/** Runs `then` once the timeline has an entry `name` of `type`; false where the browser cannot say. */
function whenOnTimeline(type: string, name: string, then: () => void): boolean {
  try {
    if (performance.getEntriesByName(name).length) {
      then();
      return true;
    }
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName(name).length) return;
      observer.disconnect();
      then();
    });
    observer.observe({ type, buffered: true });
    return true;
  } catch {
    return false;
  }
}

export default function loadPageScripts(first: string[], later: string[], last: string[]): void {
  const doc = document;
  // The addresses of the first scripts, as the elements resolved them.
  const asked: string[] = [];
  let waiting = first.length;
  let painted = false;
  let loaded = false;

  /** Appends the scripts; `inOrder`: run in document order, and counted as they run. */
  function add(sources: string[], inOrder?: boolean): void {
    for (const src of sources) {
      const script = doc.createElement('script');
      script.src = src;
      if (inOrder) {
        script.async = false;
        script.onload = script.onerror = ran;
        asked.push(script.src);
      }
      doc.head.appendChild(script);
    }
  }

  // Each list starts once: the signals that start it come more than once.
  function startFirst(): void {
    const list = first;
    first = [];
    add(list, true);
  }

  function startLast(): void {
    const list = last;
    last = [];
    add(list);
  }

  /** Whether every first script has arrived (the timeline's resource entries say), not only run. */
  function allArrived(): boolean {
    try {
      const arrived = new Set<string>();
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.responseEnd) arrived.add(entry.name);
      }
      return asked.every((src) => arrived.has(src));
    } catch {
      return false;
    }
  }

  /** One of the first scripts has run (or failed). */
  function ran(): void {
    waiting -= 1;
    if (!waiting && last.length) {
      setTimeout(startLast, LAST_AFTER_MS);
      whenOnTimeline('mark', MODULES_LIVE, startLast);
    }
    if (!later.length || (waiting > 0 && !allArrived())) return;
    const list = later;
    later = [];
    add(list);
  }

  function afterAFrame(): void {
    requestAnimationFrame(() => {
      setTimeout(startFirst, 0);
    });
  }

  function onPaint(): void {
    painted = true;
    if (loaded) return afterAFrame();
    requestAnimationFrame(afterAFrame);
  }

  if (!whenOnTimeline('paint', 'first-contentful-paint', onPaint)) window.addEventListener('load', onPaint, { once: true });
  for (const name of ['pointerdown', 'keydown', 'touchstart']) {
    window.addEventListener(name, startFirst, { capture: true, once: true, passive: true });
  }
  window.addEventListener('load', () => {
    loaded = true;
    if (painted) afterAFrame();
    setTimeout(startFirst, 500);
  }, { once: true });
}
