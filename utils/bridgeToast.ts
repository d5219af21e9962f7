// The bridge's own toast: a notice that needs no page toast script.

import { announceToast } from './pageToast';

/**
 * `duration` is in milliseconds, the `textClass` numbers are in rem, and `borderRadius` is a
 * complete CSS value.
 */
export interface ToastOptions {
  msg?: string | string[];
  duration?: number;
  coverToast?: boolean;
  borderRadius?: string;
  textClass?: { lineHeight?: number; fontSize?: number };
}

/** Marker shared with the page toasts: removal by either clears all boxes. */
const TOAST_MARKER = 'only_toast_element';

/**
 * Holds the newest toast's timer only. With `coverToast` false an older timer keeps running but
 * can no longer be cancelled.
 */
let pendingRemoval: ReturnType<typeof setTimeout> | undefined;

function removeAllToasts(): void {
  document.querySelectorAll(`.${TOAST_MARKER}`).forEach((el) => el.remove());
}

/** The bridge's own toast, for pages where the page toast script may be missing. */
export class Toast {
  static showToast(options: ToastOptions): void {
    if (typeof document === 'undefined') return;
    const duration = options.duration ?? 3000;
    const coverToast = options.coverToast ?? true;
    const borderRadius = options.borderRadius ?? '1rem';
    const lineHeight = options.textClass?.lineHeight ?? 1.7;
    const fontSize = options.textClass?.fontSize ?? 1.2;

    // Boxes and timer go together: a timer left running would remove the new box before its time.
    if (coverToast) {
      removeAllToasts();
      if (pendingRemoval !== undefined) clearTimeout(pendingRemoval);
      pendingRemoval = undefined;
    }

    const box = document.createElement('div');
    box.className = TOAST_MARKER;
    Object.assign(box.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      background: '#111',
      minWidth: '8rem',
      maxWidth: '16rem',
      minHeight: '4rem',
      borderRadius,
      textAlign: 'center',
      padding: '1rem',
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      zIndex: '40000',
    });
    // No message gives a box without lines; an empty text gives one empty line.
    const lines = options.msg === undefined ? [] : Array.isArray(options.msg) ? options.msg : [options.msg];
    for (const text of lines) {
      const line = document.createElement('div');
      Object.assign(line.style, {
        display: 'block',
        lineHeight: `${lineHeight}rem`,
        color: '#fff',
        fontSize: `${fontSize}rem`,
        wordBreak: 'break-all',
      });
      // Set as text, so markup in a message is shown literally.
      line.textContent = String(text);
      box.appendChild(line);
    }
    document.body.appendChild(box);
    announceToast(lines.map(String));

    const timer = setTimeout(() => {
      // An older timer may end while a newer one is pending; forgetting the newer handle would
      // make that one impossible to cancel.
      if (pendingRemoval === timer) pendingRemoval = undefined;
      removeAllToasts();
    }, duration);
    pendingRemoval = timer;
  }
}
