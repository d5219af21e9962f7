import styles from './picker.module.css';

// The kit's wheel pickers draw their header buttons and columns as elements
// the keyboard cannot reach. Inside a focus layer they become reachable: Tab
// stops at 取消, each column and 确定; Enter or Space presses a button; in the
// focused column the arrow keys move by one entry, PageUp and PageDown by a
// page, Home and End to its first and last entry (as in a listbox).

/** Give to the picker's `className`: shows where the keyboard is, and lets `pickerBody` find it. */
export const keyboardPickerClass = styles.keyboardPicker;

const PRESS_KEYS = new Set(['Enter', ' ']);
/**
 * PageUp and PageDown move this many entries: a decade in the year columns,
 * about a third of a month in the day column. The rows a wheel shows (about
 * seven) would be a step that means nothing in a list of years.
 */
export const PAGE_STEP = 10;

/** Where a key takes a column of `count` entries from entry `at`; undefined for a key the column does not take. */
export function columnTarget(key: string, at: number, count: number): number | undefined {
  const last = count - 1;
  const from = Math.min(Math.max(at, 0), last);
  switch (key) {
    case 'Home': return 0;
    case 'End': return last;
    case 'PageUp': return Math.max(from - PAGE_STEP, 0);
    case 'PageDown': return Math.min(from + PAGE_STEP, last);
    default: return undefined;
  }
}
/**
 * The kit hands a wheel's new entry to the picker a task after the wheel
 * shows it, so a confirm pressed at once would take the entry before; a
 * button pressed by key waits that long.
 */
const SETTLE_MS = 50;
/** How often a turned wheel is looked at, and how many looks it must hold its entry. */
const CHECK_MS = 100;
const HELD_CHECKS = 12;
/** Looks a wheel must have held its entry before a button pressed by key takes it. */
const SETTLED_CHECKS = 2;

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
      // A wheel still turning to a key's entry is waited for: 确定 takes what the keys asked for.
      const pressWhenSettled = () => {
        if (wanted && wanted.held < SETTLED_CHECKS) {
          pending = window.setTimeout(pressWhenSettled, CHECK_MS);
          return;
        }
        pending = undefined;
        if (target.isConnected && pickerBody()?.contains(target)) press(target);
      };
      pending = window.setTimeout(pressWhenSettled, SETTLE_MS);
      return;
    }
    if (!target.classList.contains('adm-picker-view-column')) return;
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      // The kit's own previous and next entries, as a screen reader uses them.
      const buttons = target.querySelectorAll('.adm-picker-view-column-accessible-button');
      press(buttons[event.key === 'ArrowUp' ? 0 : 1]);
      return;
    }
    const items = [...target.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')];
    const at = items.findIndex((item) => item.classList.contains('adm-picker-view-column-item-active'));
    // Keys pressed in quick succession go on from the entry the last one asked for.
    const from = wanted?.column === target ? wanted.index : at;
    const to = items.length ? columnTarget(event.key, from, items.length) : undefined;
    if (to === undefined) return;
    event.preventDefault();
    if (to !== at) turnTo(target, to);
  });

  // A tap on an entry is the kit's own way to turn the wheel to it. The kit
  // passes each new entry up a task later and may put the one before back
  // when the next tap comes in between, so the entry asked for is tapped
  // again until the wheel has shown it for a while.
  let wanted: { column: HTMLElement; index: number; held: number } | undefined;
  let watch: number | undefined;
  // A finger or a mouse on the wheel takes over from the keys.
  const letGo = () => {
    window.clearInterval(watch);
    wanted = undefined;
  };
  container.addEventListener('pointerdown', letGo, true);
  container.addEventListener('touchstart', letGo, { capture: true, passive: true });
  function turnTo(column: HTMLElement, index: number): void {
    wanted = { column, index, held: 0 };
    column.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')[index]?.click();
    window.clearInterval(watch);
    watch = window.setInterval(() => {
      const item = wanted?.column.isConnected ? wanted.column.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')[wanted.index] : undefined;
      if (!wanted || !item) {
        window.clearInterval(watch);
        wanted = undefined;
      } else if (!item.classList.contains('adm-picker-view-column-item-active')) {
        wanted.held = 0;
        item.click();
      } else if ((wanted.held += 1) >= HELD_CHECKS) {
        window.clearInterval(watch);
        wanted = undefined;
      }
    }, CHECK_MS);
  }
}

/** The popup body of the open picker that carries `keyboardPickerClass`, once the kit has drawn it. */
export function pickerBody(): HTMLElement | null {
  const found = [...document.querySelectorAll<HTMLElement>(`.${CSS.escape(keyboardPickerClass)}`)]
    .map((el) => el.closest<HTMLElement>('.adm-popup-body'))
    .filter((el): el is HTMLElement => el !== null && getComputedStyle(el.closest('.adm-popup') ?? el).display !== 'none');
  return found[found.length - 1] ?? null;
}
