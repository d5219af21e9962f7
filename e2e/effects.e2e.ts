/*
 * Exercises the background effect layer in a real browser page: when its canvas comes and goes,
 * what it draws, how far it moves per frame, and that taps pass through it. Tests build an address
 * from a configuration object and open it with withPage. Where timing or motion matters, an init
 * script first wraps browser functions and stores its records on window, and the test reads those
 * records back as copies. The init script has to run before the page's own code, or early
 * callbacks and canvases would go unrecorded.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, hostCalls, keepScreenshot, STORED, withPage } from './harness';

/**
 * An ES module has no require of its own; this one resolves the path of axe-core's script so that
 * it can be injected into a page.
 */
const require = createRequire(import.meta.url);

/** A sample page in the query form: a bubble and a tool list under the effect. */
const sample = (pageInfo: Record<string, unknown>) =>
  `/indexBuildLocal/fx?pageConfig=${encodeURIComponent(JSON.stringify(pageInfo))}` +
  `&infos=${encodeURIComponent(JSON.stringify([{ name: 'module75' }, { name: 'module36', style: 3 }]))}`;

// Counts the effects' frame and timer callbacks, and notes when the layer and canvases come and go.
async function watch(page: Page): Promise<void> {
  // The function is serialized and run inside the page before its scripts, so it can use nothing
  // from this module's scope; that is why the type is spelled out again here.
  await page.addInitScript(() => {
    const w = window as unknown as { __fx: { frames: number; ticks: number; canvasAt: number[]; goneAt: number[] } };
    w.__fx = { frames: 0, ticks: 0, canvasAt: [], goneAt: [] };
    // Holds the native function before window's is replaced; calling window.requestAnimationFrame
    // inside the wrapper would recurse.
    const raf = window.requestAnimationFrame.bind(window);
    // Returns the native id, so cancelling still works. The count rises when a callback runs, so a
    // cancelled request adds nothing.
    window.requestAnimationFrame = (cb) => raf((t) => {
      w.__fx.frames += 1;
      cb(t);
    });
    const every = window.setInterval.bind(window);
    window.setInterval = ((cb: () => void, ms?: number) => every(() => {
      w.__fx.ticks += 1;
      cb();
    }, ms)) as typeof window.setInterval;
    // addedNodes and removedNodes list only the root of each inserted or removed subtree, so a
    // canvas is noted when it is itself the node added or removed. The document is observed
    // because no element need exist yet when this runs.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) if (n instanceof HTMLCanvasElement) w.__fx.canvasAt.push(performance.now());
        for (const n of r.removedNodes) if (n instanceof HTMLCanvasElement) w.__fx.goneAt.push(performance.now());
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Returns a serialized copy, so a result kept as "before" does not change while the page runs on.
 */
const fx = (page: Page) => page.evaluate(() => (window as unknown as { __fx: { frames: number; ticks: number; canvasAt: number[]; goneAt: number[] } }).__fx);

/**
 * Pixels the effect drew, read from a screenshot of the layer alone (the
 * pictures come from the other asset host, so the canvas itself cannot be read).
 * Counts pixels that are visible and not the black of a veil.
 */
async function drawnPixels(page: Page): Promise<number> {
  // Hides by visibility, which keeps the layout. The styles are never restored, and setting them
  // again is harmless, so the function can be polled.
  await page.evaluate(() => {
    const content = document.getElementById('contentArea');
    if (content) content.style.visibility = 'hidden';
    const shell = content?.parentElement;
    if (shell) shell.style.background = 'transparent';
  });
  // omitBackground drops the browser's default white, leaving alpha 0 where nothing was painted.
  const png = (await page.screenshot({ omitBackground: true })).toString('base64');
  // The PNG goes back into the page to be decoded. A data URL does not taint a canvas, so
  // getImageData is allowed, and this canvas is never attached, so neither the observer nor the
  // locators see it.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const { data } = g.getImageData(0, 0, c.width, c.height);
    let n = 0;
    // Four bytes per pixel: red, green, blue, alpha. A half-opaque black veil has alpha near 128
    // but a colour sum of 0, so it is not counted; white at the same alpha sums to 765 and is.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 20 && data[i] + data[i + 1] + data[i + 2] > 60) n += 1;
    return n;
  }, png);
}

describe('background effects in the page', () => {
  // Birds start off the left edge and enter at 0.6 px a frame; lightning strikes first after 50 frames.
  it.each([
    [1, 'meteor', 1000], [2, 'rain', 1000], [3, 'snow', 1000], [4, 'star', 1000],
    [5, 'firework', 1000], [6, 'birdFly', 8000], [7, 'fog', 1000], [8, 'rain2', 1000],
    [9, 'snow2', 1000], [10, 'lightning', 2000], [11, 'fallenLeaf', 1000],
  ])('aniType %i (%s) draws on its canvas within %i ms of its start, 400 ms after the layer', async (aniType, name, within) => {
    await withPage(sample({ aniType, aniDuration: -1 }), async ({ page, errors }) => {
      const layer = page.locator('#bgAnimation');
      await layer.waitFor({ state: 'attached' });
      expect(await layer.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
      const canvas = page.locator('#bgAnimation canvas');
      await canvas.waitFor({ state: 'attached', timeout: 3000 });
      expect(await canvas.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
      // These are the dimensions of the canvas bitmap, not its CSS size.
      expect(await canvas.evaluate((el: HTMLCanvasElement) => [el.width, el.height])).toEqual([360, 640]);
      const { canvasAt } = await fx(page);
      await expect.poll(() => drawnPixels(page), { timeout: within, interval: 50 }).toBeGreaterThan(20);
      // Both times come from the page's own clock. With no canvas noted the difference is NaN and
      // the next check fails; the time limit itself is held by the poll above.
      const since = await page.evaluate((t) => performance.now() - t, canvasAt[0]);
      expect(since).toBeGreaterThan(0);
      // drawnPixels has left the content hidden, so these pictures show the effect without it.
      if ([1, 5, 7, 11].includes(aniType)) await keepScreenshot(page, `effect-${name}`);
      expect(errors).toEqual([]);
    }, { init: watch });
  });

  it('the layer starts 400 ms after it shows, and its canvas goes at aniDuration with no frame callback after it', async () => {
    await withPage(sample({ aniType: 2, aniDuration: 2 }), async ({ page }) => {
      await page.locator('#bgAnimation canvas').waitFor({ state: 'attached' });
      await expect.poll(async () => (await fx(page)).goneAt.length, { timeout: 4000 }).toBe(1);
      const { canvasAt, goneAt } = await fx(page);
      // A paint entry's startTime and performance.now() share one time origin, so they can be
      // subtracted.
      const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
      // The layer showed with the page's first paint: the start delay and the display time count from there.
      expect(canvasAt[0] - paint).toBeGreaterThanOrEqual(350);
      // A duration of 2 means 2000 ms from the paint. The canvas appears about 400 ms in and so
      // lives about 1600 ms, under the 1700 below; counting the duration from the canvas instead
      // would give 2000 and fail.
      expect(goneAt[0] - paint).toBeGreaterThan(1850);
      expect(goneAt[0] - paint).toBeLessThan(2300);
      expect(goneAt[0] - canvasAt[0]).toBeLessThan(1700);
      const before = await fx(page);
      await page.waitForTimeout(600);
      const after = await fx(page);
      expect(after.frames).toBe(before.frames);
      // The layer element stays in the page; only its canvas is removed.
      expect(await page.locator('#bgAnimation').count()).toBe(1);
      expect(await page.locator('#bgAnimation canvas').count()).toBe(0);
    }, { init: watch });
  });

  it('meteor steps on a timer that ends with its canvas', async () => {
    await withPage(sample({ aniType: 1, aniDuration: 1.5 }), async ({ page }) => {
      await expect.poll(async () => (await fx(page)).goneAt.length, { timeout: 4000 }).toBe(1);
      const before = await fx(page);
      await page.waitForTimeout(500);
      // ticks counts every setInterval callback in the page, so an interval left running by
      // anything else would fail this too.
      expect((await fx(page)).ticks).toBe(before.ticks);
    }, { init: watch });
  });

  it('a display time shorter than the start delay never shows a canvas', async () => {
    await withPage(sample({ aniType: 5, aniDuration: 0.2 }), async ({ page }) => {
      await page.locator('#bgAnimation').waitFor({ state: 'attached' });
      // Absence cannot be polled for, so the wait runs well past both the 200 ms end and the 400
      // ms start. The observer's list would also show a canvas that came and went in between.
      await page.waitForTimeout(1200);
      expect((await fx(page)).canvasAt).toEqual([]);
    }, { init: watch });
  });

  it.each([[12], ['rain'], [null]])('aniType %j: the page shows without an effect and without errors', async (aniType) => {
    await withPage(sample({ aniType }), async ({ page, errors }) => {
      await page.getByText('手机加速').waitFor();
      // Twice the 400 ms start delay, so an effect that was going to start would have its canvas
      // by now.
      await page.waitForTimeout(800);
      expect(await page.locator('canvas').count()).toBe(0);
      expect(errors).toEqual([]);
    });
  });

  it('under a layer with aniZindex 100 a tap still reaches the tool beneath', async () => {
    await withPage(sample({ aniType: 2, aniZindex: 100 }), async ({ page }) => {
      await page.locator('#bgAnimation canvas').waitFor({ state: 'attached' });
      expect(await page.locator('#bgAnimation').evaluate((el) => getComputedStyle(el).zIndex)).toBe('100');
      const tool = page.getByText('手机加速');
      const box = (await tool.boundingBox())!;
      // elementFromPoint passes over elements with pointer-events none. If it finds nothing, the
      // optional chain gives undefined, which is not null, so a miss fails as well.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('#bgAnimation') === null, [box.x + box.width / 2, box.y + box.height / 2]);
      expect(hit).toBe(true);
      const before = (await hostCalls(page)).length;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(async () => (await hostCalls(page)).length).toBeGreaterThan(before);
    });
  });

  it('the effects gallery: every entry is a link, a tap runs its effect beside the list, and its address runs it on its own', async () => {
    const addresses = new Map<number, string>();
    await withPage('/indexBuildLocal/effects', async ({ page, errors }) => {
      const entries = page.getByRole('link');
      await expect.poll(() => entries.count()).toBe(11);
      const stage = page.frame({ name: 'stage' })!;
      // The first effect runs before any tap; every tap runs another, the first again last.
      for (const type of [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 1]) {
        const entry = page.locator(`ol a[data-type="${type}"]`);
        const href = (await entry.getAttribute('href'))!;
        // The trailing comma matters: without it, type 1 would also match 10 and 11.
        expect(new URL(href, baseUrl()).searchParams.get('pageConfig')).toContain(`"aniType":${type},`);
        addresses.set(type, href);
        await entry.tap();
        // The frame's address must change first; otherwise the previous effect's canvas could
        // satisfy the wait below.
        await expect.poll(() => stage.url()).toBe(new URL(href, baseUrl()).href);
        await stage.locator('#bgAnimation canvas').waitFor({ state: 'attached', timeout: 5000 });
        // Only meteor draws on a canvas of its own, "rainCan".
        expect(await stage.locator('#rainCan').count()).toBe(type === 1 ? 1 : 0);
        expect(await entry.getAttribute('aria-current')).toBe('true');
        // Exactly one marked entry means the tap also cleared the mark from the previous one.
        expect(await page.locator('ol a[aria-current]').count()).toBe(1);
      }
      await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
      const violations = await page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string }> }> } }).axe;
        // The frame holds a page of the configuration (its colours are the configuration's business).
        return (await axe.run({ exclude: [['iframe']] }, {})).violations.map((v) => v.id);
      });
      expect(violations).toEqual([]);
      await keepScreenshot(page, 'effects-gallery');
      expect(errors).toEqual([]);
    }, { width: 820, height: 900 });
    // A link a person opens on its own runs its effect as the page.
    await withPage(addresses.get(10)!, async ({ page, errors }) => {
      await page.locator('#bgAnimation canvas').waitFor({ state: 'attached', timeout: 3000 });
      expect(await page.title()).toBe('10 · lightning');
      expect(errors).toEqual([]);
    });
  });

  it('the samples run their effects, and the layer adds no accessibility violation', async () => {
    for (const id of ['effects-rain-opacity', 'effects-fog-veil', 'effects-star-default', 'effects-snow-timed']) {
      await withPage(`/indexBuildLocal/${id}`, async ({ page, errors }) => {
        await page.locator('#bgAnimation canvas').waitFor({ state: 'attached', timeout: 3000 });
        await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
        const violations = await page.evaluate(async () => {
          const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
          const result = await axe.run({ include: [['#bgAnimation']] }, {});
          return result.violations.map((v) => v.id);
        });
        expect(violations).toEqual([]);
        await page.waitForTimeout(600);
        await keepScreenshot(page, `effects-page-${id}`);
        expect(errors).toEqual([]);
      });
    }
  });

  it.each([
    ['an effect page fetches the effects after its load event', sample({ aniType: 1 }), true],
    ['a delivered page never fetches them', `/indexBuildLocal/${STORED.cleaning}`, false],
  ])('%s', async (_, address, fetched) => {
    const seen: Array<{ url: string; afterLoad: boolean }> = [];
    let loaded = false;
    await withPage(address, async ({ page }) => {
      await page.waitForTimeout(1500);
      if (fetched) await page.locator('#bgAnimation canvas').waitFor({ state: 'attached' });
    }, {
      // Listeners are attached in init, so they are in place before the page loads its scripts.
      init: async (page) => {
        page.on('load', () => { loaded = true; });
        page.on('response', async (res) => {
          if (!res.url().endsWith('.js')) return;
          // Read before the await: load could fire while the body is being fetched and make an
          // early script look late.
          const afterLoad = loaded;
          // A body that can no longer be read counts as empty rather than rejecting inside the
          // listener.
          const body = await res.text().catch(() => '');
          // "rainCan" is the meteor canvas id: only the effects' chunk holds it.
          if (body.includes('rainCan')) seen.push({ url: res.url(), afterLoad });
        });
      },
    });
    if (fetched) {
      expect(seen).toHaveLength(1);
      expect(seen[0].afterLoad).toBe(true);
    } else {
      expect(seen).toEqual([]);
    }
  });

  it.each([
    ['rain', 2, { aniOpactiy: 0.3 }, 'opacity', '0.3'],
    ['fog', 7, { aniOpactiy: 0.5 }, 'backgroundColor', 'rgba(0, 0, 0, 0.5)'],
    ['star', 4, {}, 'backgroundColor', 'rgba(0, 0, 0, 0.05)'],
  ])('%s (type %i): aniOpactiy reaches its canvas as %s %s', async (_, aniType, fields, prop, value) => {
    await withPage(sample({ aniType, ...fields }), async ({ page }) => {
      const canvas = page.locator('#bgAnimation canvas');
      await canvas.waitFor({ state: 'attached' });
      // The property name is passed as an argument because the function runs in the page; the cast
      // only satisfies the type checker.
      expect(await canvas.evaluate((el, p) => getComputedStyle(el)[p as 'opacity'], prop)).toBe(value);
    });
  });
});

/** Frame times and, per frame, the numbers of each picture the effect drew (in drawing order). */
interface DrawLog { times: number[]; frames: number[][][] }

// Notes, frame by frame, every picture drawn on the effect's canvas.
async function logDrawing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __draws: DrawLog };
    w.__draws = { times: [], frames: [] };
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => raf((t) => {
      // Callbacks of one display frame share its time.
      if (w.__draws.times.at(-1) !== t) {
        // Both lists grow together, so index k means the same display frame in each, and a frame
        // without drawing keeps an empty entry.
        w.__draws.times.push(t);
        w.__draws.frames.push([]);
      }
      cb(t);
    });
    const draw = CanvasRenderingContext2D.prototype.drawImage;
    CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      // Dropping the picture leaves the numbers. In the nine-argument form they are source x, y,
      // width, height, then destination x, y, width, height, so index 4 is the x on the canvas and
      // 5 the y. Canvases outside the layer are not logged.
      if (this.canvas.closest('#bgAnimation')) w.__draws.frames.at(-1)?.push(args.slice(1) as number[]);
      return (draw as (...a: unknown[]) => void).apply(this, args);
    } as typeof draw;
  });
}

describe('motion at the display’s frame rate', () => {
  // Index of the coordinate in drawImage's arguments after the picture, and how far it moves per 60 Hz frame.
  it.each([
    [8, 'rain2 drops fall', 1, [3, 4, 5]],
    [7, 'fog rises', 5, [-1]],
    [6, 'birds fly right', 4, [0.6]],
  ])('aniType %i: %s by exactly their figures per frame, whatever the jitter of the frame times', async (aniType, _, at, figures) => {
    await withPage(sample({ aniType, aniDuration: -1 }), async ({ page, errors }) => {
      await page.locator('#bgAnimation canvas').waitFor({ state: 'attached', timeout: 3000 });
      const log = () => page.evaluate(() => (window as unknown as { __draws: DrawLog }).__draws);
      await expect.poll(async () => (await log()).frames.filter((f) => f.length > 0).length, { timeout: 5000 }).toBeGreaterThan(150);
      const { times, frames } = await log();
      const first = frames.findIndex((f) => f.length > 0);
      // Item i is the time between frames first + i and first + i + 1.
      const gaps = times.slice(first + 1).map((t, i) => t - times[first + i]);
      // The frame times do jitter about 16.67 ms: a step scaled by each gap would not be a figure.
      expect(new Set(gaps.map((g) => g.toFixed(1))).size).toBeGreaterThan(1);
      const steps: Array<{ step: number; frames: number }> = [];
      for (let k = first + 2; k < frames.length; k += 1) {
        frames[k].forEach((args, slot) => {
          // Pairs drawings by their order within the frame, so each frame must draw its copies in
          // the same order, and the one before must hold at least as many.
          const step = args[at] - frames[k - 1][slot][at];
          // A copy that left and came back in its slot has no step.
          if (Math.abs(step) < 50) steps.push({ step, frames: Math.round((times[k] - times[k - 1]) / (1000 / 60)) });
        });
      }
      // Keeps the next check from passing on an empty list.
      expect(steps.length).toBeGreaterThan(100);
      // Each step is a figure times the whole frames since the last one (a frame the display dropped counts two).
      const off = steps.filter(({ step, frames: n }) => !figures.some((f) => Math.abs(step - f * Math.max(1, n)) < 1e-9));
      expect(off.slice(0, 5)).toEqual([]);
      if (aniType === 6) {
        // The wings go one sprite frame (a band of the sheet's height / 15) per 60 Hz frame.
        const advances = new Set<number>();
        for (let k = first + 2; k < frames.length; k += 1) {
          const n = Math.max(1, Math.round((times[k] - times[k - 1]) / (1000 / 60)));
          frames[k].forEach((args, slot) => {
            const band = args[3];
            // Source y divided by the band height is the sprite index. Going from 14 back to 0 in
            // one frame gives -14 - 1 + 30 = 15, and 15 % 15 = 0; advancing one band over two
            // frames gives 14 and fails. Adding 30 keeps the sum from going negative, since %
            // keeps the sign.
            advances.add((Math.round((args[1] - frames[k - 1][slot][1]) / band) - n + 30) % 15);
          });
        }
        expect([...advances]).toEqual([0]);
      }
      expect(errors).toEqual([]);
    }, { init: logDrawing });
  });
});
