// The page's own toast: the overlay script in every page's head puts
// `showToast` on the window. Nothing shows where a page has none (a test, a
// page built without its overlays).

import { isRecord } from './types';

type ShowToast = (options: { text: string }) => void;
type Announce = (lines: string[], duration: number) => void;

function pageGlobal<T>(read: (w: Window) => unknown): T | undefined {
  if (typeof window === 'undefined') return undefined;
  const fn = read(window);
  return typeof fn === 'function' ? (fn as T) : undefined;
}

/** Shows `text` in the page's toast, when the page has one. */
export function pageToast(text: string): void {
  pageGlobal<ShowToast>((w) => Reflect.get(w, 'showToast'))?.({ text });
}

// Where the page has no overlays, a live region of the same name, made on
// the first toast: that toast is said once it has been there a moment.
const LIVE_ID = 'only_toast_live';
const LIVE_DELAY = 100;
let liveTimer: ReturnType<typeof setTimeout> | undefined;

function ownAnnounce(lines: string[], duration: number): void {
  let region = document.getElementById(LIVE_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = LIVE_ID;
    region.setAttribute('role', 'status');
    region.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;margin:-1px;padding:0;border:0;' +
      'overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;pointer-events:none;';
    document.body.appendChild(region);
  }
  const live = region;
  live.textContent = '';
  clearTimeout(liveTimer);
  if (!lines.length) return;
  liveTimer = setTimeout(() => {
    for (const text of lines) live.appendChild(document.createElement('div')).textContent = text;
    liveTimer = setTimeout(() => { live.textContent = ''; }, duration);
  }, LIVE_DELAY);
}

/**
 * Tells screen readers a toast that the page's overlays did not draw (the
 * kit's, the bridge's) for `duration` ms, through the page's one live region
 * for toasts.
 */
export function announceToast(lines: readonly string[], duration: number): void {
  if (typeof document === 'undefined' || !document.body) return;
  const said = lines.filter((text) => text !== '');
  const kit = pageGlobal<Announce>((w) => {
    const overlays: unknown = Reflect.get(w, '__overlayKit');
    return isRecord(overlays) ? overlays.announce : undefined;
  });
  (kit ?? ownAnnounce)(said, duration);
}
