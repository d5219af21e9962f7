import styles from './picker.module.css';

// The kit's wheel pickers draw their header buttons and columns as elements
// the keyboard cannot reach. Inside a focus layer they become reachable: Tab
// stops at 取消, each column and 确定; Enter or Space presses a button; the
// arrow keys move the focused column by one entry.

/** Give to the picker's `className`: shows where the keyboard is, and lets `pickerBody` find it. */
export const keyboardPickerClass = styles.keyboardPicker;

const PRESS_KEYS = new Set(['Enter', ' ']);
/**
 * The kit hands a wheel's new entry to the picker a task after the wheel
 * shows it, so a confirm pressed at once would take the entry before; a
 * button pressed by key waits that long.
 */
const SETTLE_MS = 50;

function press(el: Element | null | undefined): void {
  if (el instanceof HTMLElement && el.getAttribute('role') === 'button') el.click();
}

/** Makes the picker inside `container` usable by keyboard; `labels` name its columns. */
export function keyboardPicker(container: HTMLElement, labels: readonly string[]): void {
  if (container.dataset.keyboardPicker) return;
  container.dataset.keyboardPicker = '1';
  for (const button of container.querySelectorAll<HTMLElement>('.adm-picker-header-button')) button.tabIndex = 0;
  container.querySelectorAll<HTMLElement>('.adm-picker-view-column').forEach((column, i) => {
    column.tabIndex = 0;
    column.setAttribute('role', 'group');
    column.setAttribute('aria-label', labels[i] ?? `第${i + 1}列`);
  });
  let pending: number | undefined;
  container.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      window.clearTimeout(pending);
      pending = undefined;
    }
    const target = event.target as HTMLElement;
    if (PRESS_KEYS.has(event.key) && target.classList.contains('adm-picker-header-button')) {
      event.preventDefault();
      // A held key presses once; a picker closed meanwhile (Escape, 取消) is not confirmed after all.
      if (event.repeat || pending) return;
      pending = window.setTimeout(() => {
        pending = undefined;
        if (target.isConnected && pickerBody()?.contains(target)) press(target);
      }, SETTLE_MS);
      return;
    }
    if (!target.classList.contains('adm-picker-view-column')) return;
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    event.preventDefault();
    // The kit's own previous and next entries, as a screen reader uses them.
    const buttons = target.querySelectorAll('.adm-picker-view-column-accessible-button');
    press(buttons[event.key === 'ArrowUp' ? 0 : 1]);
  });
}

/** The popup body of the open picker that carries `keyboardPickerClass`, once the kit has drawn it. */
export function pickerBody(): HTMLElement | null {
  const found = [...document.querySelectorAll<HTMLElement>(`.${CSS.escape(keyboardPickerClass)}`)]
    .map((el) => el.closest<HTMLElement>('.adm-popup-body'))
    .filter((el): el is HTMLElement => el !== null && getComputedStyle(el.closest('.adm-popup') ?? el).display !== 'none');
  return found[found.length - 1] ?? null;
}
