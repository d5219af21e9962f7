import type { KeyboardEvent, MouseEventHandler } from 'react';
import styles from './control.module.css';

interface ControlProps {
  role?: 'button';
  tabIndex?: number;
  'aria-label'?: string;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
}

// Enter and Space press the control as a tap would: the same click event
// reaches onClick. Keys pressed inside a nested control are that control's.
function pressOnKey(event: KeyboardEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget || event.repeat) return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  // Space would scroll the page.
  event.preventDefault();
  event.currentTarget.click();
}

/**
 * What makes an element with onClick a button to assistive technology and
 * the keyboard. Its name is its visible text, or `label` where it has none.
 */
export function controlProps(onClick: MouseEventHandler<never> | undefined, label?: string): ControlProps {
  // A name on a plain element means nothing to assistive technology.
  if (!onClick) return {};
  return { role: 'button', tabIndex: 0, onKeyDown: pressOnKey, ...(label ? { 'aria-label': label } : {}) };
}

/** The caller's class joined with the pressed look, when the element is a control. */
export function controlClass(onClick: unknown, ...classes: (string | undefined)[]): string | undefined {
  const all = [...classes, onClick ? styles.control : undefined].filter(Boolean);
  return all.length ? all.join(' ') : undefined;
}
