/*
 * Calls the toast and loading functions that pages put on window, and measures the elements they
 * add, how long these stay and how the root font size follows the viewport. Most tests use the
 * not-found page, and small helpers run inside the browser to call a function by name or read
 * boxes back as plain data. Timed tests start the clock first, inspect the toast while it is up,
 * and only then await its removal. The last group calls the overlays before the load event,
 * records the texts shown, and reads resource timings to tell when overlayText.js was fetched.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, openPage, STORED, withPage } from './harness';

type Options = Record<string, unknown>;
type Overlay = 'showToast' | 'showBigToast';
/**
 * The page's globals as the tests cast them. The sanitiser is optional because its script comes
 * later than the overlay functions, and __ran gets a value only if a script hidden in a toast's
 * text runs.
 */
interface OverlayWindow {
  showToast: (o?: Options) => void;
  showBigToast: (o?: Options) => void;
  showLoading: (o?: Options) => void;
  hideLoading: () => void;
  __overlayTextRules?: { clean?: unknown };
  __ran?: number;
}

// The not-found page carries the same template and overlay scripts as every page.
const PAGE = '/404';

/** Shows a toast and resolves to the ms until no toast box is left on the page. */
function lifetime(page: Page, fn: Overlay, options: Options): Promise<number> {
  // Showing the toast and watching for its removal happen in one evaluate, so the page's own clock
  // measures the time and no round trip to the test process is counted.
  return page.evaluate(([name, o]) => new Promise<number>((resolve) => {
    const t0 = performance.now();
    (window as unknown as OverlayWindow)[name](o);
    const observer = new MutationObserver(() => {
      // Any box left keeps the promise open, so with two toasts up it resolves when the last one
      // goes. A box that is never removed ends in the test's time-out.
      if (document.querySelector('.only_toast_element')) return;
      observer.disconnect();
      resolve(performance.now() - t0);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }), [fn, options] as const);
}

/**
 * Centres are returned rather than corners, so position can be checked whatever size the text
 * gives the box. innerText is the text as rendered, with a line break between block elements.
 */
const boxes = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('.only_toast_element')).map((el) => {
  const r = el.getBoundingClientRect();
  const cs = getComputedStyle(el);
  return {
    text: (el as HTMLElement).innerText,
    lines: Array.from(el.children).map((l) => l.getBoundingClientRect().top),
    cx: r.left + r.width / 2, cy: r.top + r.height / 2, width: r.width, height: r.height,
    background: cs.backgroundColor, zIndex: cs.zIndex,
  };
}));

// The simulator's toolbar sits above everything; keep it out of the screenshots.
const hideHostToolbar = (page: Page) => page.evaluate(() => {
  (window as unknown as { __host?: { setState?: (s: object) => void } }).__host?.setState?.({ toolbar: false });
});

/**
 * The braces drop the function's return value, so this resolves as soon as the call has returned,
 * not when the overlay goes away.
 */
const call = (page: Page, fn: keyof OverlayWindow, options?: Options) =>
  page.evaluate(([name, o]) => { ((window as unknown as OverlayWindow)[name] as (o?: Options) => void)(o); }, [fn, options] as const);

describe('toasts', () => {
  it('shows a dark box centred on the screen for 3 seconds by default', async () => {
    const { page, errors, close } = await openPage(PAGE);
    // Left unawaited on purpose: awaiting it here would resume only after the toast had gone, with
    // nothing left to measure.
    const gone = lifetime(page, 'showToast', { text: '今日已完成~' });
    const [box] = await boxes(page);
    expect(box).toMatchObject({ text: '今日已完成~', background: 'rgba(0, 0, 0, 0.7)', zIndex: '400' });
    // Zero digits allows less than half a pixel of difference. 180 and 320 are the middle of a 360
    // by 640 screen.
    expect(box.cx).toBeCloseTo(180, 0);
    expect(box.cy).toBeCloseTo(320, 0);
    // 8 to 16 root units wide (10 px a unit), padding included or not
    // depending on the page's box sizing.
    expect(box.width).toBeGreaterThanOrEqual(80);
    expect(box.width).toBeLessThanOrEqual(180);
    const ms = await gone;
    // The margins are for timers: 10 ms below the 3 seconds for rounding, 400 ms above for a busy
    // machine.
    expect(ms).toBeGreaterThanOrEqual(2990);
    expect(ms).toBeLessThan(3400);
    expect(errors).toEqual([]);
    await close();
  });

  it('puts a list of texts on lines of one box; a new toast covers the old one', async () => {
    const { page, close } = await openPage(PAGE);
    await call(page, 'showToast', { text: ['第一行', '第二行'], duration: 5000 });
    const [box] = await boxes(page);
    expect(box.text).toBe('第一行\n第二行');
    expect(box.lines[1]).toBeGreaterThan(box.lines[0]);
    // The first toast would stay 5000 ms and this one 600. The clock stops only when no box is
    // left, so a result under 1000 also proves that the first was taken away and not merely hidden
    // behind.
    const gone = lifetime(page, 'showToast', { text: 'second', duration: 600 });
    expect((await boxes(page)).map((b) => b.text)).toEqual(['second']);
    const ms = await gone;
    expect(ms).toBeGreaterThanOrEqual(590);
    expect(ms).toBeLessThan(1000);
    await close();
  });

  it('with coverToast false keeps both until the first removal', async () => {
    const { page, close } = await openPage(PAGE);
    await call(page, 'showToast', { text: 'first', duration: 600 });
    // The first toast's removal after 600 ms clears the second one as well, long before its own
    // 5000 ms, hence a lifetime under 1000.
    const gone = lifetime(page, 'showToast', { text: 'second', duration: 5000, coverToast: false });
    expect((await boxes(page)).map((b) => b.text)).toEqual(['first', 'second']);
    expect(await gone).toBeLessThan(1000);
    await close();
  });

  it('a big toast covers a normal one and sits 26.2 units wide in the middle', async () => {
    const { page, close } = await openPage(PAGE);
    await call(page, 'showToast', { text: 'small', duration: 400 });
    // The small toast's 400 ms run out while this one is up, so a lifetime of at least 890 shows
    // that it survives them. The top of 10% is passed as well, yet the box is expected in the
    // middle, at 320.
    const gone = lifetime(page, 'showBigToast', { text: ['大提示', 'second'], top: '10%', duration: 900 });
    const all = await boxes(page);
    await hideHostToolbar(page);
    await keepScreenshot(page, 'overlay-big-toast');
    expect(all).toHaveLength(1);
    // 26.2 units at 10 px each make 262 px.
    expect(all[0]).toMatchObject({ text: '大提示\nsecond', width: 262, background: 'rgba(0, 0, 0, 0.8)' });
    expect(all[0].cx).toBeCloseTo(180, 0);
    expect(all[0].cy).toBeCloseTo(320, 0);
    // The covered toast's own removal does not cut the big one short.
    const ms = await gone;
    expect(ms).toBeGreaterThanOrEqual(890);
    expect(ms).toBeLessThan(1300);
    await close();
  });

  it('passes texts through the sanitiser: markup stays, scripts never run', async () => {
    const { page, close } = await openPage(PAGE);
    // The sanitiser arrives after the page has loaded.
    await page.waitForFunction(() => typeof (window as unknown as OverlayWindow).__overlayTextRules?.clean === 'function');
    // Each way of running sets its own number, 1 for the image's error handler and 2 for the
    // script, so a failure tells which one got through.
    await call(page, 'showToast', { text: '<b>粗</b><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' });
    // The image has to fail to load before its handler could run, so the check waits a moment.
    await page.waitForTimeout(200);
    const seen = await page.evaluate(() => {
      const box = document.querySelector('.only_toast_element')!;
      return { bold: box.querySelector('b')?.textContent, handlers: box.querySelectorAll('[onerror], script').length, ran: (window as unknown as OverlayWindow).__ran };
    });
    expect(seen).toEqual({ bold: '粗', handlers: 0, ran: undefined });
    await close();
  });
});

describe('loading overlay', () => {
  const overlay = (page: Page) => page.evaluate(() => {
    const layer = document.getElementById('only_loading_element');
    if (!layer) return null;
    const panel = layer.firstElementChild as HTMLElement;
    // The default look turns an img, while type "default" draws its ring with a div, so the first
    // div of the panel is taken when there is no image.
    const spinner = layer.querySelector('img') ?? panel.querySelector('div');
    const r = panel.getBoundingClientRect();
    const cs = spinner ? getComputedStyle(spinner) : null;
    // Layers and styles are counted with querySelectorAll, since a lookup by id would return the
    // first and hide a duplicate.
    return {
      layers: document.querySelectorAll('#only_loading_element').length,
      styles: document.querySelectorAll('#only_loading_style_element').length,
      background: getComputedStyle(layer).backgroundColor,
      panel: { width: r.width, height: r.height, cx: r.left + r.width / 2, cy: r.top + r.height / 2 },
      animation: cs ? `${cs.animationName} ${cs.animationDuration} ${cs.animationIterationCount}` : '',
      text: layer.textContent,
    };
  });

  it('shows once only, stays until hidden, and a second hide does nothing', async () => {
    const { page, errors, close } = await openPage(PAGE);
    await call(page, 'showLoading');
    // Asks for a text and a dimmed page while the overlay is already up. The empty text and
    // transparent background expected below show that the second call changes nothing.
    await call(page, 'showLoading', { type: 'default', text: 'second', isShowModal: true });
    const shown = await overlay(page);
    expect(shown).toMatchObject({
      layers: 1, styles: 1, background: 'rgba(0, 0, 0, 0)', text: '',
      panel: { width: 100, height: 100, cx: 180, cy: 320 },
      animation: 'turn 1s infinite',
    });
    const icon = await page.evaluate(() => document.querySelector<HTMLImageElement>('#only_loading_element img')!.src);
    // The src property is always absolute, so the expected path is resolved against the page's
    // address too.
    expect(icon).toBe(new URL('/imgdepot/velloria/loading.png', page.url()).href);
    await call(page, 'hideLoading');
    expect(await overlay(page)).toBeNull();
    // Hiding removes the style element along with the layer.
    expect(await page.evaluate(() => document.getElementById('only_loading_style_element'))).toBeNull();
    // With nothing left to hide, an exception would reject this call and fail the test.
    await call(page, 'hideLoading');
    expect(errors).toEqual([]);
    await close();
  });

  it('type "default" with isShowModal dims the page and runs the dot ring', async () => {
    const { page, close } = await openPage(PAGE);
    await call(page, 'showLoading', { type: 'default', isShowModal: true, text: '加载中' });
    const shown = await overlay(page);
    expect(shown).toMatchObject({ background: 'rgba(0, 0, 0, 0.6)', text: '加载中', animation: 'load5 1.1s infinite' });
    // The keyframes are live: the ring casts its eight dots.
    const shadow = await page.evaluate(() => getComputedStyle(document.querySelector('#only_loading_element > div > div')!).boxShadow);
    // Splits on the commas between shadows only. A comma inside rgb(…) is followed by a closing
    // bracket with no opening one before it, which the lookahead rejects, so the eight pieces are
    // eight shadows.
    expect(shadow.split(/,(?![^(]*\))/)).toHaveLength(8);
    await hideHostToolbar(page);
    await keepScreenshot(page, 'overlay-loading-ring');
    await close();
  });
});

describe('root size', () => {
  // The root size is the width divided by 36, up to 20px: 360 gives 10, while 1080 would give 30
  // and is held at 20.
  it.each([[360, '10px'], [1080, '20px']])('a %i px viewport gives %s', async (width, size) => {
    const { page, close } = await openPage(PAGE, { width });
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(size);
    await close();
  });

  it('follows a resize', async () => {
    const { page, close } = await openPage(PAGE, { width: 360 });
    await page.setViewportSize({ width: 540, height: 640 });
    // Polls because the new size may come a little after the resize: 540 / 36 = 15.
    await page.waitForFunction(() => getComputedStyle(document.documentElement).fontSize === '15px');
    await close();
  });
});

// The host may call the overlays at any moment, the page's load event and the
// sanitiser's arrival included: a text must never show its tags.
describe('texts called before the page has loaded', () => {
  interface Seen { texts: string[]; readyStates: string[] }
  // Before the page's own scripts: call the overlays as soon as the document
  // is parsed (before the load event), and record every text they ever show.
  const callEarly = (calls: string) => async (page: Page) => {
    // The function is serialised into the page and cannot see this closure, so the calls travel as
    // a string argument.
    await page.addInitScript((body) => {
      const seen = { texts: [] as string[], readyStates: [] as string[] };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // Reads the texts present at each change and keeps them, so raw tags that were shown briefly
      // and then replaced are still on record. Repeats are expected; the last entry is the final
      // text.
      const record = () => {
        for (const el of Array.from(document.querySelectorAll('.only_toast_element > div, #only_loading_element p'))) {
          seen.texts.push((el as HTMLElement).innerText);
        }
      };
      // Watches the document itself, since there is no body yet when this runs. characterData also
      // catches a text node edited in place.
      new MutationObserver(record).observe(document, { childList: true, subtree: true, characterData: true });
      document.addEventListener('DOMContentLoaded', () => {
        seen.readyStates.push(document.readyState);
        // A function built this way runs in the global scope, so a bare showToast finds the page's
        // own.
        new Function(body)();
      });
    }, calls);
  };
  const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

  it.each([
    ['a toast with a coloured figure', 'showToast({ text: \'已领取<span style="color:#FFE03B">50</span>金币\', duration: 5000 })', '.only_toast_element span', '已领取50金币'],
    ['a big toast with a line break', 'showBigToast({ text: \'恭喜<br>获得奖励\', duration: 5000 })', '.only_toast_element br', '恭喜\n获得奖励'],
    ['a loading text with a line break', 'showLoading({ text: \'加载中<br>请稍候\' })', '#only_loading_element p br', '加载中\n请稍候'],
  ])('%s shows formatted, never as raw tags', async (_n, calls, formatted, text) => {
    await withPage(PAGE, async ({ page, errors }) => {
      // The selector matches a real element inside the overlay, so it waits until the markup has
      // been parsed as markup. A <br> need not count as visible, hence attached.
      await page.waitForSelector(formatted, { state: 'attached', timeout: 10_000 });
      const s = await seen(page);
      // One entry, "interactive", proves that the calls ran once and before the load event.
      expect(s.readyStates).toEqual(['interactive']);
      // Without a recorded text the filter below would pass on an empty list.
      expect(s.texts.length).toBeGreaterThan(0);
      // An escaped &lt; counts as a raw tag too, as the reader would see it as text.
      expect(s.texts.filter((t) => /<|&lt;/.test(t))).toEqual([]);
      expect(s.texts.at(-1)).toBe(text);
      expect(errors).toEqual([]);
    }, { init: callEarly(calls) });
  });

  it('the sanitiser waits for the page to be live when no text needs it', async () => {
    await withPage(`/indexBuildLocal/${STORED.records}`, async ({ page }) => {
      await page.waitForFunction(() => typeof (window as unknown as OverlayWindow).__overlayTextRules?.clean === 'function');
      const timing = await page.evaluate(() => {
        const live = performance.getEntriesByName('page-modules-live', 'mark')[0]?.startTime ?? null;
        // Resource entries and marks count from the same time origin, so their start times can be
        // compared directly.
        const purify = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('/overlayText.js'));
        return { live, starts: purify.map((r) => r.startTime) };
      });
      expect(timing.live).not.toBeNull();
      expect(timing.starts).toHaveLength(1);
      expect(timing.starts[0]).toBeGreaterThanOrEqual(timing.live!);
    });
  });

  it('a page that never says it is live gets the sanitiser four seconds after its load event', async () => {
    await withPage(PAGE, async ({ page }) => {
      // The time-out has to exceed the four seconds that pass after load before the script is even
      // asked for.
      await page.waitForFunction(() => typeof (window as unknown as OverlayWindow).__overlayTextRules?.clean === 'function', null, { timeout: 10_000 });
      const timing = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const purify = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('/overlayText.js'));
        return { loadEnd: nav.loadEventEnd, starts: purify.map((r) => r.startTime) };
      });
      expect(timing.starts).toHaveLength(1);
      // 3900 leaves 100 ms of tolerance on the four seconds.
      expect(timing.starts[0]).toBeGreaterThanOrEqual(timing.loadEnd + 3900);
    });
  });

  it('a toast with markup before the sanitiser fetches it at once, once', async () => {
    await withPage(PAGE, async ({ page }) => {
      // The <b> becomes an element only once the text has been through the sanitiser, so the fetch
      // is already in the timings.
      await page.waitForSelector('.only_toast_element b');
      const timing = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const purify = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('/overlayText.js'));
        return { loadStart: nav.loadEventStart, starts: purify.map((r) => r.startTime) };
      });
      expect(timing.starts).toHaveLength(1);
      // Asked for before the load event began, so the request waited neither for load nor for the
      // delay after it.
      expect(timing.starts[0]).toBeLessThan(timing.loadStart);
    }, { init: callEarly('showToast({ text: "<b>早</b>", duration: 5000 })') });
  });
});
