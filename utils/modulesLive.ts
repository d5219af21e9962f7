import { CONTENT_AREA_ID } from './contentArea';

// The page tells when every one of its modules is live (or has failed): each
// module comes to life on its own after the page, once its code is there,
// and the modules after the first fetch theirs only then (the document
// leaves their chunks out of the page's scripts, see pages/_document.tsx).
// It says so on the timeline, as the framework marks its own hydration, and
// on the content area, for whatever waits on the page (a replaced clock
// keeps no timeline).

/** The performance mark set once every module of the page is live or has failed. */
export const MODULES_LIVE = 'page-modules-live';
/** The content area's attribute set at the same time. */
export const MODULES_LIVE_ATTRIBUTE = 'data-modules-live';

let live = false;
const waiting: Array<() => void> = [];

export function markModulesLive(): void {
  document.getElementById(CONTENT_AREA_ID)?.setAttribute(MODULES_LIVE_ATTRIBUTE, '');
  try {
    performance.mark(MODULES_LIVE);
  } catch {
    // No performance timeline: the attribute says it.
  }
  live = true;
  for (const go of waiting.splice(0)) go();
}

/** Calls `go` once the page's modules are live (at once when they are). */
export function whenModulesLive(go: () => void): void {
  if (live) go();
  else waiting.push(go);
}

/** Counts `count` modules as they settle; the last one marks the page's modules live. */
export function modulesLive(count: number): () => void {
  let pending = count;
  return () => {
    pending -= 1;
    if (pending === 0) markModulesLive();
  };
}
