import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTENT_AREA_ID } from '@/components/pageShell/contentArea';
import { MODULES_LIVE, markModulesLive } from '@/components/pageShell/modulesLive';
import { LIVE_AFTER_LOAD_MS, pageLive, pageSettled } from './pageLoaded';

// The page as the browser has it while it loads: a load event still to come,
// a timeline whose marks reach their observers.
let readyState: DocumentReadyState;
let observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[];

class FakeObserver {
  constructor(private readonly cb: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
  observe() { observers.push(this.cb); }
  disconnect() { observers = observers.filter((o) => o !== this.cb); }
}

function mark() {
  markModulesLive();
  for (const cb of [...observers]) cb({ getEntriesByName: (name) => (name === MODULES_LIVE ? [{}] : []) });
}

function load() {
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
}

/** Whether the promise has settled, after the microtasks of now. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => { done = true; });
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
  readyState = 'loading';
  observers = [];
  vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  performance.clearMarks(MODULES_LIVE);
  document.body.innerHTML = `<main id="${CONTENT_AREA_ID}"></main>`;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('pageLive', () => {
  it('waits past the load event for the modules, and comes with their mark', async () => {
    const live = pageLive();
    load();
    expect(await settled(live)).toBe(false);
    mark();
    expect(await settled(live)).toBe(true);
    expect(observers).toEqual([]);
  });

  it('comes at once once the modules are live, before or after the load event', async () => {
    mark();
    expect(await settled(pageLive())).toBe(true);
    load();
    expect(await settled(pageLive())).toBe(true);
  });

  it('a page without the shell has only its load event', async () => {
    document.body.innerHTML = '';
    const live = pageLive();
    expect(await settled(live)).toBe(false);
    load();
    expect(await settled(live)).toBe(true);
  });

  it(`a page whose modules never come to life goes on ${LIVE_AFTER_LOAD_MS} ms after its load event`, async () => {
    const live = pageLive();
    load();
    await vi.advanceTimersByTimeAsync(LIVE_AFTER_LOAD_MS - 1);
    expect(await settled(live)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(live)).toBe(true);
  });
});

describe('pageSettled', () => {
  it('needs both the load event and the modules, in either order', async () => {
    for (const order of [[load, mark], [mark, load]]) {
      readyState = 'loading';
      performance.clearMarks(MODULES_LIVE);
      document.body.innerHTML = `<main id="${CONTENT_AREA_ID}"></main>`;
      const both = pageSettled();
      order[0]();
      expect(await settled(both)).toBe(false);
      order[1]();
      expect(await settled(both)).toBe(true);
    }
  });
});
