/*
 * Runs the head script's text once in this test document, then clicks and presses keys on markup
 * written by `page` and records what reaches the document's own listeners. An event on a control
 * inside the page is held back in `window.__early` until `liveFromNow` has given a test of
 * liveness and `replayEarlyEvents` finds its control live. The script's listeners and record
 * outlive each test, so the queue, the liveness test and the lists are reset before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elementAt, firstDisplayTime, liveFromNow, replayEarlyEvents } from './earlyEvents';
import { earlyEventsScript } from './pageScripts';

// The head script runs in this document as it runs in the page's head; the
// page's side is what the shell calls once modules come to life.

const live = new Set<Element>();
let clicks: string[];
let keys: string[];

/**
 * The nested ids matter: paths of noted controls start at `#contentArea`, while the button under
 * `#outside` lies beyond `#__next` and must keep working untouched.
 */
function page(markup: string): void {
  document.body.innerHTML = `<div id="__next"><main id="contentArea">${markup}</main></div><div id="outside"><button>壳</button></div>`;
}

// Once per file: its listeners stay on the window.
new Function(earlyEventsScript)();
// Stands in for the framework's own listener: it hears what reaches it.
document.addEventListener('click', (e) => clicks.push((e.target as Element).textContent ?? ''));
document.addEventListener('keydown', (e) => keys.push(`${(e.target as Element).textContent}:${e.key}`));

beforeEach(() => {
  // Emptied in place, so the record keeps the same array. With `live` null as well, a replay
  // returns at once until the test calls `liveFromNow`.
  window.__early!.q.length = 0;
  window.__early!.live = null;
  live.clear();
  clicks = [];
  keys = [];
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Looks in the document afresh on each call, so after a redraw it gives the new element. With no
 * match the result is undefined despite the cast.
 */
const button = (text: string) => [...document.querySelectorAll('#__next button, #__next [role="button"]')].find((b) => b.textContent === text) as HTMLElement;

describe('events before the page is live', () => {
  it('a click on a control is kept from the page, then delivered once when the control is live', () => {
    page('<section><button>喝水打卡</button><span>文字</span></section>');
    button('喝水打卡').click();
    (document.querySelector('span') as HTMLElement).click();
    expect(clicks).toEqual(['文字']);
    // The set is still empty here, so the replay finds the control but puts its record back in the
    // queue, and nothing is delivered.
    liveFromNow((el) => live.has(el));
    replayEarlyEvents();
    expect(clicks).toEqual(['文字']);
    live.add(button('喝水打卡'));
    replayEarlyEvents();
    // The second replay finds an empty queue, which shows that a delivered event is not kept.
    replayEarlyEvents();
    expect(clicks).toEqual(['文字', '喝水打卡']);
    // Live now: its own events pass.
    button('喝水打卡').click();
    expect(clicks).toEqual(['文字', '喝水打卡', '喝水打卡']);
  });

  it('two taps are two, in order, and a control outside the page is left alone', () => {
    page('<button>A</button><div role="button">B</div>');
    button('A').click();
    button('B').click();
    button('A').click();
    // Made last but heard first, as it is not held back like the three before it.
    (document.querySelector('#outside button') as HTMLElement).click();
    expect(clicks).toEqual(['壳']);
    liveFromNow(() => true);
    replayEarlyEvents();
    expect(clicks).toEqual(['壳', 'A', 'B', 'A']);
  });

  it('a key press on a focused control is delivered with its key', () => {
    page('<div role="button" tabindex="0">卡片</div>');
    const card = button('卡片');
    // Without `cancelable`, `defaultPrevented` would stay false whatever the head script did.
    const space = new KeyboardEvent('keydown', { key: ' ', code: 'Space', bubbles: true, cancelable: true });
    card.dispatchEvent(space);
    // Space on a control that is no native button does not scroll the page meanwhile.
    expect(space.defaultPrevented).toBe(true);
    expect(keys).toEqual([]);
    liveFromNow(() => true);
    replayEarlyEvents();
    expect(keys).toEqual(['卡片: ']);
  });

  it.each([
    ['removed', (el: Element) => el.remove(), []],
    ['drawn anew alike', (el: Element) => el.replaceWith(Object.assign(document.createElement('button'), { textContent: '新' })), ['新']],
    ['replaced by another control', (el: Element) => el.replaceWith(Object.assign(document.createElement('button'), { textContent: '别的', className: 'other' })), []],
  ] as const)('a control %s before its module is live gets what fits', (_, change, expected) => {
    page('<div><button>旧</button></div><div><button class="next">下一个</button></div>');
    button('旧').click();
    // The old button was noted at `#contentArea/0/0`. Once removed, that path leads to nothing,
    // and the button at `#contentArea/1/0` must not get the click. A new button there gets it if
    // its look agrees: other text does not matter, another class does.
    change(button('旧'));
    liveFromNow(() => true);
    replayEarlyEvents();
    expect(clicks).toEqual(expected);
  });

  it('a noted path leads back to its control', () => {
    page('<div><p></p><button>X</button></div>');
    const path = window.__early!.path(button('X'));
    expect(path).toBe('#contentArea/0/1');
    expect(elementAt(path)).toBe(button('X'));
    // The content area has no sixth child, so the walk ends at null before it takes the last step.
    expect(elementAt('#contentArea/5/1')).toBeNull();
  });
});

describe('the first display time', () => {
  it('is noted once the document has been read, and handed to those waiting', () => {
    // Only `Date` is faked. Moving the clock on by 16 ms below shows that `whenShown` hands over
    // the noted 1000000 and not the current time.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    const kept = window.__early;
    try {
      new Function(earlyEventsScript)();
      const seen: number[] = [];
      // The test's document has been read already: the time is noted at once.
      expect(window.__early!.t).toBe(1_000_000);
      // The 5 would come back only if no display time had been noted.
      expect(firstDisplayTime(5)).toBe(1_000_000);
      vi.advanceTimersByTime(16);
      window.__early!.whenShown((t) => seen.push(t));
      expect(seen).toEqual([1_000_000]);
    } finally {
      window.__early = kept;
      vi.useRealTimers();
    }
  });
});
