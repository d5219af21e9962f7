/*
 * Checks what happens to input that arrives before the page's scripts have run. openHeld blocks
 * the script requests on one shared promise and returns the page with a release function. A test
 * taps or presses keys, calls release, waits for hydration and then counts the effects. The later
 * wait in most tests is there to catch an effect that comes twice. The last group uses the same
 * hold to check that timers count from the first display.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, getBrowser, hostCalls, hydrated, STORED } from './harness';

// What a person does between the first paint and the page being live: the
// page's scripts are held back (route interception) until after the taps,
// then let through, and what the taps do is counted once the page is live.

const SCRIPTS = /\/_next\/static\/.*\.js(\?|$)/;

/**
 * The one who receives this owns the context and has to both release and close it; withHeld does
 * so even when a test fails.
 */
interface Held {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** Lets the held scripts through. */
  release: () => void;
}

/** Opens a page with its scripts held back, once its first screen is painted. */
async function openHeld(pathAndQuery: string, init?: (page: Page) => Promise<void>, painted = true): Promise<Held> {
  const browser = await getBrowser();
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  // The placeholder satisfies the type until the promise is created. The executor runs
  // synchronously, so the real resolver is in place before the context can request anything.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => { release = resolve; });
  // Each held request waits for the same promise. Once it is resolved, scripts requested later
  // pass without delay, so release is needed just once.
  await context.route(SCRIPTS, async (route) => {
    await released;
    // The context may be closed by the time a held request goes on. The error of that late
    // continue is dropped, since it says nothing about the page.
    await route.continue().catch(() => undefined);
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Runs before navigation, so a fixed clock or an init script is in force from the page's first
  // moment.
  if (init) await init(page);
  // Nothing can call release before this function returns, so this navigation has to finish with
  // the scripts still held.
  await page.goto(baseUrl() + pathAndQuery, { waitUntil: 'load' });
  if (painted) await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  return { page, context, errors, release };
}

async function withHeld(pathAndQuery: string, fn: (held: Held) => Promise<void>, init?: (page: Page) => Promise<void>, painted = true): Promise<void> {
  const held = await openHeld(pathAndQuery, init, painted);
  try {
    await fn(held);
  } finally {
    // Releasing comes before closing, so that waiting route handlers can finish. When the test has
    // already released, a second call does nothing, as a promise settles once.
    held.release();
    await held.context.close();
  }
}

/**
 * Also true when there is no content area at all, so it means "not shown to be live" and not
 * "rendered but waiting".
 */
const notLive = (page: Page) => page.evaluate(() => !document.getElementById('contentArea')?.hasAttribute('data-modules-live'));
const amount = (page: Page) => page.getByTestId('amount').locator('div').first().innerText();
/**
 * Sums the cups over the stored rows, so one row with two cups and two rows with one each both
 * give 2. A missing entry gives 0, and a stored value that is not a list gives -1, which none of
 * the expected counts matches.
 */
const cupsStored = (page: Page) => page.evaluate(() => {
  const rows: unknown = JSON.parse(localStorage.getItem('drinkWater_page_data') ?? '[]');
  return Array.isArray(rows) ? rows.map((r: { cup?: number }) => r.cup ?? 0).reduce((a, b) => a + b, 0) : -1;
});
const jumps = async (page: Page) => (await hostCalls(page, 'arouterJump')).length;
/**
 * An opened category page is recognised by its back button, so 1 means one page and 2 would mean
 * that the tap was acted on twice.
 */
const categoryPages = (page: Page) => page.locator('button[aria-label="返回"]').count();

const HEALTH = `/indexBuildLocal/${STORED.health}`;
const CLEANING = `/indexBuildLocal/${STORED.cleaning}`;
const RECORDS = `/indexBuildLocal/${STORED.records}`;

describe('a tap at first paint, before the scripts run', () => {
  it.each([
    ['health', HEALTH, '#contentArea button', async (page: Page) => {
      await expect.poll(() => amount(page)).toBe('300');
      expect(await cupsStored(page)).toBe(1);
    }],
    ['cleaning', CLEANING, '#contentArea [data-style] [role="button"]', async (page: Page) => {
      await expect.poll(() => jumps(page)).toBe(1);
      expect((await hostCalls(page, 'arouterJump'))[0].args).toMatchObject({ path: '/video/clean' });
    }],
    ['records', RECORDS, '#contentArea [role="button"][aria-label]', async (page: Page) => {
      await expect.poll(() => categoryPages(page)).toBe(1);
    }],
  ] as const)('%s: the main control acts once the page is live, exactly once', async (_, path, selector, check) => {
    await withHeld(path, async ({ page, errors, release }) => {
      await page.locator(selector).first().tap();
      // Asked after the tap, this proves that the tap landed before the page was live. Otherwise
      // the test could pass on ordinary event handling.
      expect(await notLive(page)).toBe(true);
      release();
      await hydrated(page);
      // The same check runs now and again after 700 ms. The first run shows that the tap was not
      // lost, the second that it was not repeated.
      await check(page);
      // Nothing more comes of it later.
      await page.waitForTimeout(700);
      await check(page);
      expect(errors).toEqual([]);
    });
  });

  it('two quick taps on the water card count as two cups, as on a live page', async () => {
    await withHeld(HEALTH, async ({ page, errors, release }) => {
      const press = page.locator('#contentArea button').first();
      await press.tap();
      // Two taps on a card worth 300 each must give 600. A replay that remembers only the last tap
      // would stop at 300.
      await press.tap();
      release();
      await hydrated(page);
      await expect.poll(() => amount(page)).toBe('600');
      await page.waitForTimeout(500);
      expect(await amount(page)).toBe('600');
      expect(await cupsStored(page)).toBe(2);
      expect(errors).toEqual([]);
    });
  });

  // The last entry of each row brings its effect to a count of one: a category page counts as it
  // is, and the water amount is divided by 300. Text that is not a number gives NaN, which does
  // not equal 1.
  it.each([
    ['records, the first category card (Enter)', RECORDS, '#contentArea [role="button"][aria-label]', 'Enter', (page: Page) => categoryPages(page)],
    ['health, the water card (Space)', HEALTH, '#contentArea button', ' ', async (page: Page) => Number(await amount(page)) / 300],
  ] as const)('a key on a focused control before live is acted on: %s', async (_, path, selector, key, count) => {
    await withHeld(path, async ({ page, errors, release }) => {
      // Focusing sends no click, so whatever follows comes from the key alone.
      await page.locator(selector).first().focus();
      await page.keyboard.press(key);
      release();
      await hydrated(page);
      await expect.poll(() => count(page)).toBe(1);
      await page.waitForTimeout(500);
      expect(await count(page)).toBe(1);
      expect(errors).toEqual([]);
    });
  });

  it('the pressed look shows with no script', async () => {
    await withHeld(HEALTH, async ({ page }) => {
      const press = page.locator('#contentArea button').first();
      // The filter is read from the div directly inside the button. The scripts stay held until
      // the end of the test, so any change in it comes from the style rules.
      const look = () => press.locator(':scope > div').evaluate((el) => getComputedStyle(el).filter);
      expect(await look()).toBe('none');
      const box = (await press.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The button stays down while the look is read, since the pressed style ends when the mouse
      // is released.
      await page.mouse.down();
      expect(await look()).toMatch(/brightness/);
      await page.mouse.up();
    });
  });
});

describe('timers from the first display', () => {
  it('the water card shows the cool-down in its first painted value, the scripts still held back', async () => {
    const fixed = new Date(2025, 2, 11, 8, 0, 0).getTime();
    await withHeld(HEALTH, async ({ page, errors, release }) => {
      const press = page.locator('#contentArea button').first();
      // The standing clock holds the paint timeline: the page's own note of its first display says it has shown.
      await page.waitForFunction(() => (window.__early?.t ?? 0) > 0);
      // The stored drink lies 17.6 seconds back, and 00:42 fits one minute less that time: 60 -
      // 17.6 = 42.4. The value is there before any page script from the build has run.
      expect(await press.innerText()).toBe('00:42');
      release();
      await hydrated(page);
      // The same value once live: the clock stands still, the steps count from the first display.
      expect(await press.innerText()).toMatch(/^00:4[12]$/);
      expect(errors).toEqual([]);
    }, async (page) => {
      // A fixed time keeps the seconds from moving between two readings, however slow the machine
      // is. The init script gets the same value as an argument because it cannot see this closure.
      await page.clock.setFixedTime(fixed);
      await page.addInitScript((t) => localStorage.setItem('todayDrinkList', JSON.stringify({ data: ['300'], operateTime: t - 17_600 })), fixed);
    }, false);
  });

  it('an effect\'s canvas comes 400 ms after the first paint, not 400 ms after the page hydrated', async () => {
    const fx = `/indexBuildLocal/fx?pageConfig=${encodeURIComponent(JSON.stringify({ aniType: 3 }))}&infos=${encodeURIComponent(JSON.stringify([{ name: 'module75' }]))}`;
    await withHeld(fx, async ({ page, errors, release }) => {
      // Holding the scripts for a further 150 ms after the paint pulls the two moments apart.
      // Without the gap, a timer started at hydration could hardly be told from one started at the
      // paint.
      await page.waitForTimeout(150);
      release();
      await hydrated(page);
      await page.locator('#bgAnimation canvas').waitFor({ state: 'attached', timeout: 5000 });
      // All three values count in milliseconds from the page's time origin, so they can be
      // subtracted from one another directly.
      const t = await page.evaluate(() => ({
        paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        hydrated: performance.getEntriesByName('Next.js-hydration', 'measure').map((m) => m.startTime + m.duration)[0],
        canvas: (window as unknown as { __canvasAt: number[] }).__canvasAt[0],
      }));
      // Never before its 400 ms, and started by the first display's clock, not hydration's.
      expect(t.canvas - t.paint).toBeGreaterThanOrEqual(350);
      // With hydration 150 ms after the paint, a timer counted from the paint fires about 250 ms
      // after hydration. One started at hydration would need at least 400 ms and fail the bound of
      // 380.
      expect(t.canvas - t.hydrated).toBeLessThan(380);
      expect(errors).toEqual([]);
    }, async (page) => {
      await page.addInitScript(() => {
        const w = window as unknown as { __canvasAt: number[] };
        w.__canvasAt = [];
        // The observer is set before the page adds its elements and notes the time of each canvas.
        // It looks at the added nodes themselves, so a canvas arriving inside a newly added
        // wrapper would not be recorded.
        new MutationObserver((records) => {
          for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLCanvasElement) w.__canvasAt.push(performance.now());
        }).observe(document, { childList: true, subtree: true });
      });
    });
  });
});
