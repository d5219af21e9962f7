import { useEffect, useRef } from 'react';
import { keepFocus, placeOf } from './keepFocus';

// Keyboard focus for layers over the page (full-screen pages, sheets,
// pickers, dialogs): a layer that opens takes focus, Tab and Shift+Tab stay
// inside the topmost layer, Escape closes it as its close control does, and
// when it closes focus goes back to the control that opened it (or, when that
// control is gone or goes with what the layer answered, to the control that
// took its place, else into the layer beneath). Layers stack: only the
// topmost answers the keyboard.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export interface FocusLayerOptions {
  /** Closes the layer as its close control does. */
  onEscape?: () => void;
  /** Where focus goes on opening; the first focusable element inside otherwise. */
  initial?: (container: HTMLElement) => HTMLElement | null;
  /** Runs once the layer's element is found, before focus moves in (to make a kit's parts reachable, say). */
  prepare?: (container: HTMLElement) => void;
  /**
   * Given the opener as the layer opens: the finder of the control that takes
   * its place should the opener go (see `sameControlIn`).
   */
  successor?: (opener: HTMLElement) => () => HTMLElement | null;
}

/** A successor in a list of like groups: the control at the opener's place in the closest `group` (a selector). */
export const sameControlIn = (group: string) => (opener: HTMLElement) => placeOf(opener, opener.closest(group));

interface Layer {
  find: () => HTMLElement | null;
  options: FocusLayerOptions;
  opener: HTMLElement | null;
  successor: () => HTMLElement | null;
  element: HTMLElement | null;
}

const stack: Layer[] = [];

function isShown(el: HTMLElement): boolean {
  if (el.closest('[hidden],[inert],[aria-hidden="true"]')) return false;
  // Where the browser can tell (not in every test DOM), ancestors that hide it count too.
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  const style = getComputedStyle(el);
  return style.display !== 'none' && style.visibility !== 'hidden';
}

/** The elements of `container` that Tab can reach, in document order. */
function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isShown);
}

/** Where focus goes in a layer that takes it (on opening, or when the one above closes). */
function targetIn(layer: Layer): HTMLElement | null {
  const el = layer.element ?? layer.find();
  if (!el || !el.isConnected) return null;
  layer.element = el;
  const target = layer.options.initial?.(el) ?? focusables(el)[0] ?? el;
  if (target === el && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  return target;
}

function focusInto(layer: Layer): boolean {
  const target = targetIn(layer);
  target?.focus({ preventScroll: true });
  return target !== null;
}

const top = (): Layer | undefined => stack[stack.length - 1];

function containerOf(layer: Layer): HTMLElement | null {
  const el = layer.element?.isConnected ? layer.element : layer.find();
  if (el) layer.element = el;
  return el;
}

function onKeyDown(event: KeyboardEvent): void {
  const layer = top();
  // Keys that end a composition belong to the input method.
  if (!layer || event.defaultPrevented || event.isComposing) return;
  const container = containerOf(layer);
  if (event.key === 'Escape' || event.key === 'Esc') {
    if (!layer.options.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    layer.options.onEscape();
    return;
  }
  if (event.key !== 'Tab' || !container) return;
  const items = focusables(container);
  if (!items.length) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement as HTMLElement | null;
  const at = active ? items.indexOf(active) : -1;
  // The layer's own order, round from the last to the first and back; from
  // anywhere outside the layer, Tab comes back into it.
  const n = items.length;
  const next = at < 0 ? (event.shiftKey ? items[n - 1] : items[0]) : items[(at + (event.shiftKey ? n - 1 : 1)) % n];
  event.preventDefault();
  next.focus();
}

function listen(on: boolean): void {
  if (on) document.addEventListener('keydown', onKeyDown, true);
  else document.removeEventListener('keydown', onKeyDown, true);
}

/**
 * Opens a focus layer over `find()`'s element (looked up again until it is
 * there: a kit may draw it a few frames later). Returns the function that
 * closes it and gives focus back.
 */
export function openFocusLayer(find: () => HTMLElement | null, options: FocusLayerOptions = {}): () => void {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : null;
  const layer: Layer = { find, options, opener, successor: (opener && options.successor?.(opener)) || (() => null), element: null };
  if (!stack.length) listen(true);
  stack.push(layer);
  let frame = 0;
  let tries = 0;
  const enter = () => {
    const el = find();
    if (el) {
      layer.element = el;
      options.prepare?.(el);
      if (top() === layer) focusInto(layer);
      return;
    }
    tries += 1;
    if (tries < 120) frame = requestAnimationFrame(enter);
  };
  enter();

  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    cancelAnimationFrame(frame);
    const at = stack.indexOf(layer);
    if (at >= 0) stack.splice(at, 1);
    if (!stack.length) listen(false);
    const active = document.activeElement;
    const focusWasHere = !active || active === document.body || !active.isConnected || (layer.element?.contains(active) ?? false);
    // A layer under this one that is still open keeps the keyboard.
    if (!focusWasHere || at < stack.length) return;
    const below = top();
    const beneath = below ? containerOf(below) : null;
    const opener = layer.opener;
    // The control in the opener's place, else the layer that stays.
    const instead = () => {
      const next = layer.successor();
      if (next?.isConnected && isShown(next)) return next;
      const under = top();
      return under ? targetIn(under) : null;
    };
    if (opener?.isConnected && isShown(opener) && (!beneath || beneath.contains(opener))) {
      opener.focus({ preventScroll: true });
      // What the layer answered may take the opener away just after (a confirmed delete).
      keepFocus(opener, instead);
    } else {
      instead()?.focus({ preventScroll: true });
    }
  };
}

/** A focus layer while `open` is true, over the element `find` gives. */
export function useFocusLayer(open: boolean, find: () => HTMLElement | null, options: FocusLayerOptions = {}): void {
  const latest = useRef({ find, options });
  useEffect(() => {
    latest.current = { find, options };
  });
  useEffect(() => {
    if (!open) return;
    return openFocusLayer(() => latest.current.find(), {
      onEscape: () => latest.current.options.onEscape?.(),
      initial: (el) => latest.current.options.initial?.(el) ?? null,
      prepare: (el) => latest.current.options.prepare?.(el),
      successor: (opener) => latest.current.options.successor?.(opener) ?? (() => null),
    });
  }, [open]);
}
