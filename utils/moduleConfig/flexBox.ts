import { log } from '../log';

// Lets drawn elements leave the page column and sit side by side in a row
// that another element provides. Children are announced per container; one
// deferred pass (200 ms) moves them all, so a burst of announcements costs
// one layout.

/** The page's content area. */
export const PARENT_BOX_ID = 'parentBox';

const PASS_DELAY_MS = 200;

export interface FlexChild {
  id: string | number;
  dom: HTMLElement;
  /** Place in the row; 0 when absent. */
  order?: number | string;
}

const containers = new Map<string, HTMLElement>();
// Map keeps insertion order: lists are laid out in the order they were created.
const childLists = new Map<string, FlexChild[]>();
let pending: ReturnType<typeof setTimeout> | undefined;

const isElement = (v: unknown): v is HTMLElement =>
  typeof HTMLElement !== 'undefined' && v instanceof HTMLElement;

/** 5 and "5" name the same child. */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** Copies instead of moves while the page address says "debug". */
const copyMode = () => typeof window !== 'undefined' && window.location.href.includes('debug');

function orderOf(order: unknown): string {
  const n = typeof order === 'string' && order.trim() !== '' ? Number(order) : order;
  return typeof n === 'number' && Number.isFinite(n) ? String(Math.trunc(n)) : '0';
}

function layoutPass(): void {
  try {
    const parentBox = containers.get(PARENT_BOX_ID);
    const copy = copyMode();
    for (const [id, list] of childLists) {
      const container = containers.get(id);
      if (!container) continue; // waits until the container is registered
      for (const entry of list) {
        const dom = entry.dom;
        const placed = copy ? (dom.cloneNode(true) as HTMLElement) : dom;
        if (parentBox && dom.parentElement === parentBox) dom.style.display = 'none';
        placed.style.flexGrow = '1';
        placed.style.flexShrink = '0';
        placed.style.flexBasis = '0%';
        placed.style.order = orderOf(entry.order);
        try {
          container.appendChild(placed);
        } catch (err) {
          log.warn('flex box: child cannot go into its container', entry.id, err); // e.g. an ancestor of it
        }
      }
      for (const child of Array.from(container.children)) {
        if (isElement(child)) child.style.display = 'block';
      }
    }
  } finally {
    pending = undefined;
  }
}

function requestPass(): void {
  if (pending !== undefined) return;
  pending = setTimeout(layoutPass, PASS_DELAY_MS);
}

/** Registers `dom` as the container `id`, replacing an earlier one. */
export function initFlexBox(id: string, dom: HTMLElement): void {
  if (!isElement(dom)) {
    log.warn('flex box: container is not an element', id);
    return;
  }
  containers.set(id, dom);
}

/** Announces a child of the container `id`; the next pass places it. */
export function setDomToFlexBox(id: string, child: FlexChild | null | undefined): void {
  if (!child) return;
  if (!isElement(child.dom)) {
    log.warn('flex box: child has no element', child.id);
    return;
  }
  const list = childLists.get(id);
  if (list) list.push(child);
  else childLists.set(id, [child]);
  requestPass();
}

/** Forgets the child `childId` in every container and shows its element again. */
export function resetFlexBox(childId: string | number): void {
  for (const [id, list] of childLists) {
    const first = list.find((entry) => sameId(entry.id, childId));
    if (!first) continue;
    first.dom.style.display = 'block';
    childLists.set(id, list.filter((entry) => !sameId(entry.id, childId)));
  }
  requestPass();
}

/** Asks for a layout pass. */
export function renderFlexBox(): void {
  requestPass();
}
