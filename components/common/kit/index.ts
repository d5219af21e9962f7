import { log } from '@/utils/log';
import { pageToast } from '@/utils/pageToast';

// The one door to the mobile kit (toast, dialogs, pickers, pop-up layers,
// input). Its code is fetched the first time a module asks for it, never as
// part of a page's first display; every caller shares that one fetch.

export type Kit = typeof import('./kit');

let loading: Promise<Kit> | null = null;

/** The kit, fetched on first use. A failed fetch is logged and tried again on the next call. */
export function loadKit(): Promise<Kit> {
  if (!loading) {
    loading = import('./kit').catch((err: unknown) => {
      loading = null;
      log.error('mobile kit: load failed', err);
      throw err;
    });
  }
  return loading;
}

/**
 * A notice in the kit's toast (`bottom`: at the foot of the screen). Where the
 * kit cannot be fetched, the page's own toast tells the person instead.
 */
export function kitToast(content: string, bottom = false): void {
  loadKit().then(
    (kit) => kit.Toast.show(bottom ? { content, position: 'bottom' } : { content }),
    () => pageToast(content),
  );
}
