// Taps and key presses made before the page is live. The page's scripts start
// only after its first screen is painted, and a module's controls come to
// life only once its code is there: until then a small script in the head
// (earlyEvents.early.ts) takes every click and key press on a control of the
// page (anything that is a button to assistive technology) and notes the
// control, as its path in the server's markup, with the kind of event. Once a
// module is live the page delivers each noted event once to the same
// control (`replayEarlyEvents`), as if it had been made then. The head
// script also notes when the page first showed, so that timers which count
// from "when it shows" count from there (`firstDisplayTime`).

/** What counts as a control: what assistive technology takes for a button. */
export const CONTROL_SELECTOR =
  'button,[role="button"],input[type="button"],input[type="submit"],input[type="reset"],input[type="image"]';

/** One event taken before its control was live. */
export interface EarlyRecord {
  /** The control as a path: "#id" of its nearest ancestor with an id, then element child indices. */
  p: string;
  /** The control itself, as the event found it. */
  el: Element;
  /** What the control looked like: tag, role, label and class. */
  f: string;
  /** 'click' or 'keydown'. */
  k: string;
  key?: string;
  code?: string;
  /** altKey, ctrlKey, metaKey, shiftKey. */
  m?: boolean[];
  rep?: boolean;
}

export interface EarlyEvents {
  /** The events waiting for their controls, in the order they were made. */
  q: EarlyRecord[];
  /**
   * When the page first showed (ms since 1970), 0 until then: the moment its
   * markup has been read, with everything the first paint needs inline.
   */
  t: number;
  /** Whether a control answers events itself; until the page says, none does. */
  live: ((el: Element) => boolean) | null;
  /** Set while the page delivers a noted event, which the head script then lets pass. */
  replaying: boolean;
  /** Runs `fn` with the first display time, at once when the page has shown. */
  whenShown(fn: (t: number) => void): void;
  /** The path and the look of a control, as the head script notes them. */
  path(el: Element): string;
  look(el: Element): string;
}

declare global {
  interface Window {
    /** The page-global record the head script keeps. */
    __early?: EarlyEvents;
  }
}

const early = (): EarlyEvents | undefined => (typeof window === 'undefined' ? undefined : window.__early);

/** When the page first showed (ms since 1970); now, where no head script noted it. */
export function firstDisplayTime(now: number = Date.now()): number {
  const t = early()?.t;
  return typeof t === 'number' && t > 0 ? t : now;
}

/** Whether the framework answers events on this element itself: it has brought it to life. */
export function reactOwns(el: Element): boolean {
  for (const key of Object.keys(el)) if (key.startsWith('__reactProps$')) return true;
  return false;
}

/** The element at a noted path, or null. */
export function elementAt(path: string, doc: Document = document): Element | null {
  const [anchor, ...steps] = path.split('/');
  let node: Element | null = anchor ? doc.getElementById(anchor.slice(1)) : doc.documentElement;
  for (const step of steps) {
    if (!node) return null;
    node = node.children.item(Number(step));
  }
  return node;
}

/**
 * The control a noted event belongs to now: the element it was made on, or,
 * where the framework drew that part anew, the control at its path that
 * looks the same. A control that is gone gets nothing.
 */
function targetOf(rec: EarlyRecord, e: EarlyEvents): Element | null {
  if (rec.el.isConnected) return rec.el;
  const found = elementAt(rec.p);
  return found && found.matches(CONTROL_SELECTOR) && e.look(found) === rec.f ? found : null;
}

function deliver(rec: EarlyRecord, el: Element): void {
  if (rec.k === 'click') {
    (el as HTMLElement).click();
    return;
  }
  const [altKey, ctrlKey, metaKey, shiftKey] = rec.m ?? [];
  el.dispatchEvent(new KeyboardEvent('keydown', {
    key: rec.key, code: rec.code, altKey, ctrlKey, metaKey, shiftKey, repeat: rec.rep, bubbles: true, cancelable: true,
  }));
}

/**
 * From now on, a control the framework has brought to life answers its own
 * events; the head script takes only those on markup still waiting.
 */
export function liveFromNow(isLive: (el: Element) => boolean = reactOwns): void {
  const e = early();
  if (e) e.live = isLive;
}

/**
 * Delivers, in order and once each, the noted events whose controls are live
 * now; those whose control is gone are dropped, the others wait for the next
 * call. Called each time a module comes to life.
 */
export function replayEarlyEvents(): void {
  const e = early();
  if (!e?.live || !e.q.length) return;
  const live = e.live;
  const waiting: EarlyRecord[] = [];
  // Taken first: a delivered event may start work that notes new ones.
  const queue = e.q.splice(0, e.q.length);
  for (let i = 0; i < queue.length; i += 1) {
    const rec = queue[i];
    const el = targetOf(rec, e);
    if (!el) continue;
    // Events on one control keep their order: none passes one still waiting.
    if (!live(el) || waiting.some((w) => w.el === rec.el)) {
      waiting.push(rec);
      continue;
    }
    e.replaying = true;
    try {
      deliver(rec, el);
    } finally {
      e.replaying = false;
    }
  }
  e.q.unshift(...waiting);
}
