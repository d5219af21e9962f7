// The theme image table: the real shell (or another page) writes it, the
// pages only read it. The simulator writes it where the page's table store
// looks: the shell's storage while the page keeps its tables there, else the
// page's own store.
import type { Host } from './host';

export const THEME_KEY = 'themeImg_page_data';
/** Theme pictures of the demo, as paths relative to the accelerated asset host. */
export const THEME_PICTURES = ['theme/skin1.png', 'theme/skin2.png'] as const;

function pageStore(win: Window): Storage | null {
  try { return win.localStorage; } catch { return null; }
}

/** Writes the table's rows (any JSON, so that tests can write wrong shapes); null removes it. Returns where. */
export function writeThemeRows(host: Host, rows: unknown, win: Window = window): 'host' | 'page' | 'none' {
  const store = pageStore(win);
  let useHost = false;
  try { useHost = Boolean(store?.getItem('useClientStorage')); } catch { /* no store */ }
  const text = rows === null ? null : JSON.stringify(rows);
  if (useHost) {
    if (text === null) host.store.storeRemove(THEME_KEY);
    else host.store.storeSet(THEME_KEY, text);
    return 'host';
  }
  if (!store) return 'none';
  try {
    if (text === null) store.removeItem(THEME_KEY);
    else store.setItem(THEME_KEY, text);
    return 'page';
  } catch {
    return 'none';
  }
}

/** One record naming a theme image; null clears the table. */
export function writeThemeImage(host: Host, imgPath: string | null, win: Window = window): 'host' | 'page' | 'none' {
  return writeThemeRows(host, imgPath === null ? null : [{ id: 1, imgPath }], win);
}
