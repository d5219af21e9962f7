// The page's own toast: the overlay script in every page's head puts
// `showToast` on the window. Nothing shows where a page has none (a test, a
// page built without its overlays).

import { isRecord } from './types';

type ShowToast = (options: { text: string }) => void;
type Announce = (text: string) => void;

function pageGlobal<T>(read: (w: Window) => unknown): T | undefined {
  if (typeof window === 'undefined') return undefined;
  const fn = read(window);
  return typeof fn === 'function' ? (fn as T) : undefined;
}

/** Shows `text` in the page's toast, when the page has one. */
export function pageToast(text: string): void {
  pageGlobal<ShowToast>((w) => Reflect.get(w, 'showToast'))?.({ text });
}

// Where the page has no overlays, a live region of our own as theirs, made
// on the first toast: that toast is said once it has been there a moment.
const LIVE_DELAY = 100;
let live: HTMLElement | undefined;
let liveTimer: ReturnType<typeof setTimeout> | undefined;

function ownAnnounce(text: string): void {
  if (!live?.isConnected) {
    live = document.body.appendChild(document.createElement('div'));
    live.setAttribute('role', 'status');
    live.style.cssText = 'position:fixed;clip-path:inset(50%)';
  }
  const region = live;
  region.textContent = '';
  clearTimeout(liveTimer);
  if (text) liveTimer = setTimeout(() => { region.textContent = text; }, LIVE_DELAY);
}

/**
 * Tells screen readers a toast that the page's overlays did not draw (the
 * kit's, the bridge's), through the overlays' live region for toasts.
 */
export function announceToast(lines: readonly string[]): void {
  if (typeof document === 'undefined' || !document.body) return;
  const overlays = pageGlobal<Announce>((w) => {
    const kit: unknown = Reflect.get(w, '__overlayKit');
    return isRecord(kit) ? kit.announce : undefined;
  });
  (overlays ?? ownAnnounce)(lines.filter((text) => text !== '').join(' '));
}
