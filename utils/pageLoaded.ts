import { MODULES_LIVE, MODULES_LIVE_ATTRIBUTE } from '@/components/pageShell/modulesLive';
import { CONTENT_AREA_ID } from '@/components/pageShell/contentArea';

/** Resolves once the page's load event has passed (at once when it already has). */
export function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

const marked = (): boolean => {
  if (document.getElementById(CONTENT_AREA_ID)?.hasAttribute(MODULES_LIVE_ATTRIBUTE)) return true;
  try {
    return performance.getEntriesByName(MODULES_LIVE, 'mark').length > 0;
  } catch {
    return false;
  }
};

/** The longest `pageLive` waits after the load event (a module whose code never comes). */
export const LIVE_AFTER_LOAD_MS = 2000;

/**
 * Resolves once every module of the page is live (the page shell's mark; at
 * once when it is): for work that only follows the first display, so that it
 * does not stand between hydration and the modules coming to life. A page
 * without the shell (not-found, error) has only its load event; on any page
 * it resolves at the latest LIVE_AFTER_LOAD_MS after that event.
 */
export function pageLive(): Promise<void> {
  if (marked()) return Promise.resolve();
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    void pageLoaded().then(() => {
      if (marked() || !document.getElementById(CONTENT_AREA_ID)) done();
      else timer = setTimeout(done, LIVE_AFTER_LOAD_MS);
    });
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName(MODULES_LIVE).length) done();
      });
      observer.observe({ type: 'mark', buffered: true });
    } catch {
      // No timeline: the attribute, read at the load event, or the time limit says it.
    }
  });
}

/** Resolves once the page's load event has passed and its modules are live (see pageLive). */
export const pageSettled = (): Promise<void> => pageLoaded().then(pageLive);
