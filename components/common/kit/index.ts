import { deferred } from '@/utils/deferred';
import { announceToast, pageToast } from '@/utils/pageToast';

// The one door to the mobile kit (toast, dialogs, pickers, pop-up layers,
// input). Its code is fetched the first time a module asks for it, never as
// part of a page's first display; every caller shares that one fetch.

export type Kit = typeof import('./kit');

const kit = deferred<Kit>('mobile kit', () => import('./kit'));

/** The kit, fetched on first use. A failed fetch is logged and tried again on the next call. */
export const loadKit = (): Promise<Kit> => kit.load();

/**
 * A notice in the kit's toast (`bottom`: at the foot of the screen), told to
 * screen readers as it shows (the kit's box is in no live region). Where the
 * kit cannot be fetched, the page's own toast tells the person instead.
 */
export function kitToast(content: string, bottom = false): void {
  loadKit().then(
    (k) => {
      k.Toast.show(bottom ? { content, position: 'bottom' } : { content });
      announceToast([content]);
    },
    () => pageToast(content),
  );
}
