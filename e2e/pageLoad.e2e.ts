/*
 * Reads the browser's performance entries to check the order in which a page loads: markup first,
 * then framework scripts, the later modules' code, and the router's manifests at the end. The
 * checks run against stored pages, and compare start and end times that share one origin. The page
 * marks the moment it is live under the name page-modules-live, which the manifests must not
 * precede. A last group compares the root font size with scripts off and on, so that the first
 * layout does not shift when they start.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, getBrowser, hostCalls, STORED, withPage } from './harness';

/**
 * Times are in milliseconds from the start of the navigation. Null stands for something that did
 * not happen, which a 0 could not express.
 */
interface Timeline {
  read: number;
  paint: number | null;
  chunks: number[];
  simulator: number | null;
}

/** When the page's markup was read and painted, and when each of its framework scripts was asked for. */
const timeline = () => {
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const resources = performance.getEntriesByType('resource');
  return {
    read: nav.domContentLoadedEventEnd,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    chunks: resources.filter((r) => /\/_next\/static\/.*\.js$/.test(r.name)).map((r) => r.startTime),
    simulator: resources.find((r) => r.name.endsWith('/__host/simulator.js'))?.startTime ?? null,
  };
};

describe('the first screen is drawn before the page scripts start', () => {
  it.each([
    ['cleaning', STORED.cleaning, 'startScan', true],
    ['records', STORED.records, null, true],
    // Nothing on it to paint yet: its scripts come all the same.
    ['health', STORED.health, null, false],
  ] as const)('%s: scripts after the markup is read and drawn, the page live after them', async (_, id, call, paints) => {
    await withPage(`/indexBuildLocal/${id}`, async ({ page, errors }) => {
      const t: Timeline = await page.evaluate(timeline);
      // Must come first: Math.min of an empty list is Infinity, and the order checks below would
      // pass with no script at all.
      expect(t.chunks.length).toBeGreaterThan(0);
      expect(Math.min(...t.chunks)).toBeGreaterThanOrEqual(t.read);
      if (paints) expect(t.paint).not.toBeNull();
      // The simulator was there before them all the same, so the page reached the shell.
      expect(t.simulator).not.toBeNull();
      expect(t.simulator!).toBeLessThan(Math.min(...t.chunks));
      // The call to the host comes only after the scripts have run, so it is polled for instead of
      // read once.
      if (call) await expect.poll(async () => (await hostCalls(page, call)).length, { timeout: 10_000 }).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    });
  });
});

describe('the modules after the first', () => {
  it.each([
    ['cleaning', STORED.cleaning, 'header8', ['module36']],
    ['records', STORED.records, 'module2', ['module74', 'module75']],
  ] as const)('%s: the styles inline, the first module\'s code with the page, the others\' once the page\'s own have arrived', async (_, id, first, later) => {
    await withPage(`/indexBuildLocal/${id}`, async ({ page, errors }) => {
      // The manifests are the last scripts this test looks at, so waiting for both means the
      // earlier chunks are already in the list.
      await page.waitForFunction(() => performance.getEntriesByType('resource').filter((r) => /_(build|ssg)Manifest\.js$/.test(r.name)).length === 2);
      const t = await page.evaluate(() => ({
        chunks: performance.getEntriesByType('resource')
          .filter((r) => /\/_next\/static\/.*\.js$/.test(r.name))
          .map((r) => ({ name: r.name, type: /chunks\/(\w+)\.[0-9a-f]+\.js$/.exec(r.name)?.[1], start: r.startTime, end: (r as PerformanceResourceTiming).responseEnd })),
        live: performance.getEntriesByName('page-modules-live', 'mark').length,
        liveAt: performance.getEntriesByName('page-modules-live', 'mark')[0]?.startTime ?? Infinity,
        // The style sheets came inline with the page, and nothing asked for them again.
        sheets: performance.getEntriesByType('resource').filter((r) => /\.css(\?|$)/.test(r.name)).length + document.querySelectorAll('link[rel="stylesheet"]').length,
        inline: document.head.querySelectorAll('style[data-href]').length,
      }));
      expect(t.sheets).toBe(0);
      expect(t.inline).toBeGreaterThan(2);
      // Undefined when the chunk was never requested, which fails the number comparisons below
      // instead of passing unnoticed.
      const startOf = (type: string) => t.chunks.find((c) => c.type === type)?.start;
      const framework = t.chunks.filter((c) => /\/(webpack|framework|main)-/.test(c.name));
      expect(framework).toHaveLength(3);
      // The moment the slowest of the three has fully arrived. The first module must start before
      // it, the later ones not until then.
      const frameworkIn = Math.max(...framework.map((c) => c.end));
      expect(startOf(first)).toBeLessThan(frameworkIn);
      // The later ones never share the line with the first display's; the router's lists wait for the modules.
      for (const type of later) expect(startOf(type)).toBeGreaterThanOrEqual(frameworkIn);
      const manifests = t.chunks.filter((x) => /_(build|ssg)Manifest\.js$/.test(x.name));
      expect(manifests).toHaveLength(2);
      // Without a mark liveAt is Infinity, so this fails rather than comparing with nothing.
      for (const c of manifests) expect(c.start).toBeGreaterThanOrEqual(t.liveAt);
      expect(t.live).toBe(1);
      expect(errors).toEqual([]);
    });
  });
});

describe('the first layout needs no script', () => {
  // Width / 36 again, held at 20px: 414 gives 11.5, and 800 would give 22.2.
  it.each([[360, '10px'], [414, '11.5px'], [800, '20px']] as const)('at %i px wide the root size is %s with scripts off, as the root scaling sets it with them on', async (width, size) => {
    const b = await getBrowser();
    for (const javaScriptEnabled of [false, true]) {
      // Scripts can be switched off only when a context is created, so each pass needs its own.
      const context = await b.newContext({ viewport: { width, height: 640 }, deviceScaleFactor: 1, isMobile: true, javaScriptEnabled });
      try {
        const page = await context.newPage();
        await page.goto(`${baseUrl()}/indexBuildLocal/${STORED.cleaning}`, { waitUntil: 'load' });
        // evaluate works with the page's scripts off too, as it comes from the browser's
        // automation side.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(size);
      } finally {
        // Closed in finally, so a failed size check leaves no context open.
        await context.close();
      }
    }
  });
});
