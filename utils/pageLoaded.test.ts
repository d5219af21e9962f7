/*
 * Drives pageLive and pageSettled through a page load staged by hand: a variable stands behind
 * document.readyState, load() fires the event, and mark() declares the modules live. Fake timers
 * control the fallback delay, and every test starts on a loading page that has the content area.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTENT_AREA_ID } from './contentArea';
import { LIVE_AFTER_LOAD_MS } from './pageLoaded';

// The page as the browser has it while it loads: a load event still to come,
// and modules not yet live (each test has the modules afresh).
let readyState: DocumentReadyState;
let live: typeof import('./pageLoaded');
let mark: () => void;

/**
 * The state changes before the event, as in a browser, so a pageLoaded call made afterwards
 * resolves without a listener.
 */
function load() {
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
}

/** Whether the promise has settled, after the microtasks of now. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => { done = true; });
  // Advancing by 0 ms also runs timers already due, which a page without the shell needs: pageLive
  // ends there through a 0 ms timeout.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

async function freshPage() {
  // The live flag never goes back to false, so only a new module instance gives a page that is not
  // live. Both imports below follow the same reset, so mark sets the very flag that pageLive
  // reads.
  vi.resetModules();
  readyState = 'loading';
  document.body.innerHTML = `<main id="${CONTENT_AREA_ID}"></main>`;
  live = await import('./pageLoaded');
  mark = (await import('./modulesLive')).markModulesLive;
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
  await freshPage();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('pageLive', () => {
  it('waits past the load event for the modules, and comes with their mark', async () => {
    const waiting = live.pageLive();
    load();
    expect(await settled(waiting)).toBe(false);
    mark();
    expect(await settled(waiting)).toBe(true);
  });

  it('comes at once once the modules are live, before or after the load event', async () => {
    mark();
    expect(await settled(live.pageLive())).toBe(true);
    load();
    expect(await settled(live.pageLive())).toBe(true);
  });

  it('a page without the shell has only its load event', async () => {
    document.body.innerHTML = '';
    const waiting = live.pageLive();
    expect(await settled(waiting)).toBe(false);
    load();
    expect(await settled(waiting)).toBe(true);
  });

  it(`a page whose modules never come to life goes on ${LIVE_AFTER_LOAD_MS} ms after its load event`, async () => {
    const waiting = live.pageLive();
    load();
    // The async form lets the load promise run first and arm the 2000 ms timer; 1999 ms then falls
    // just short of it.
    await vi.advanceTimersByTimeAsync(LIVE_AFTER_LOAD_MS - 1);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
  });
});

describe('pageSettled', () => {
  it('needs both the load event and the modules, in either order', async () => {
    for (const markFirst of [false, true]) {
      await freshPage();
      // With load first, pageLive starts and waits for the mark; with mark first, it starts after
      // load and finds the flag already set.
      const order = markFirst ? [mark, load] : [load, mark];
      const both = live.pageSettled();
      order[0]();
      expect(await settled(both)).toBe(false);
      order[1]();
      expect(await settled(both)).toBe(true);
    }
  });
});
