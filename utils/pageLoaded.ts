import { whenModulesLive } from './modulesLive';
import { CONTENT_AREA_ID } from './contentArea';

/** Resolves once the page's load event has passed (at once when it already has). */
export function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** The longest `pageLive` waits after the load event (a module whose code never comes). */
export const LIVE_AFTER_LOAD_MS = 2000;

/**
 * Resolves once every module of the page is live (at once when it is): for
 * work that only follows the first display, so that it does not stand
 * between hydration and the modules coming to life. A page without the
 * shell (not-found, error) has only its load event; on any page it resolves
 * at the latest LIVE_AFTER_LOAD_MS after that event.
 */
export function pageLive(): Promise<void> {
  const shell = document.getElementById(CONTENT_AREA_ID) !== null;
  if (!shell && document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    whenModulesLive(resolve);
    void pageLoaded().then(() => setTimeout(resolve, shell ? LIVE_AFTER_LOAD_MS : 0));
  });
}

/** Resolves once the page's load event has passed and its modules are live (see pageLive). */
export const pageSettled = (): Promise<void> => pageLoaded().then(pageLive);
