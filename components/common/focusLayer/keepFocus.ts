// Focus for a control that what it does replaces or removes (a member's
// sleep button that becomes its get-up button, a deleted record's card): the
// browser drops focus to the page body with it, and a keyboard or
// screen-reader user starts again from the top. Small and on its own, so that
// the cards' own chunks can take it without the layer code.

/**
 * Once what `from` set off is drawn (a frame later), and only when focus went
 * with it: focus on `next()`, the control that took its place.
 */
export function keepFocus(from: Element | null, next: () => HTMLElement | null): void {
  if (!from || document.activeElement !== from) return;
  requestAnimationFrame(() => {
    const active = document.activeElement;
    // Still there, or moved on purpose (a layer that opened, a layer's own hand-back).
    if (active && active !== document.body && active.isConnected) return;
    next()?.focus({ preventScroll: true });
  });
}

const CONTROLS = 'a[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

/**
 * The place of `control` in a list of like groups (a record's card among the
 * cards, a member's row among the rows): the group's position among its
 * parent's children and the control's among the group's controls. Gives the
 * finder of the control at that place later: in the group now at that
 * position, or in the last group when the list got shorter; null when no
 * group is left or `control` is in no `group`.
 */
export function placeOf(control: Element | null, group: Element | null): () => HTMLElement | null {
  const list = group?.parentElement;
  if (!control || !group || !list || !group.contains(control)) return () => null;
  const controls = (g: Element) => [...g.querySelectorAll<HTMLElement>(CONTROLS)];
  const at = [...list.children].indexOf(group);
  const own = controls(group).indexOf(control as HTMLElement);
  return () => {
    if (!list.isConnected) return null;
    const groups = [...list.children];
    const now = groups[Math.min(at, groups.length - 1)];
    if (!now) return null;
    const items = controls(now);
    return items[Math.min(own, items.length - 1)] ?? null;
  };
}
