/*
 * Drives pages in a real browser against a simulated shell and checks the ad slot, the device tag,
 * the back icon and the theme image. A test opens an address with withPage, usually calls withHost
 * to lay down simulator state and reload, and then acts through window.__host. Results are read
 * back from the DOM, from the shell calls the simulator recorded, or from the ads it drew. State
 * that start-up has to see must be set before the reload; what happens later, such as a resume or
 * an ad report, is fired after withHost has returned.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostCalls, hydrated, keepScreenshot, withPage } from './harness';

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds node_modules.
 */
const AXE = path.resolve('node_modules/axe-core/axe.min.js');
const TALL = '/indexBuildLocal/ad-tall';
const SHORT = '/indexBuildLocal/ad-short';
const PLAIN = '/indexBuildLocal/demo-intro';
/** The last 8 characters of the simulator's device id. */
const TAG = 'ice-0001';

/** Lays state over the simulator's and reloads, so that start-up sees it. */
async function withHost(page: Page, state: Record<string, unknown> = {}): Promise<void> {
  // The caller's keys are spread last and replace a default whole: passing delays drops all three
  // default delays, not just the one named.
  await page.evaluate((s) => window.__host?.setState({ toolbar: false, delays: { answer: [10, 20], scan: 100, ad: 30 }, ...s }), state);
  await page.reload({ waitUntil: 'load' });
  // The page's scripts start once its first screen is painted.
  await hydrated(page);
}

const slot = (page: Page) => page.locator('#viewId');
const tag = (page: Page) => page.getByText(TAG, { exact: true });
/**
 * Asks the simulator, not the DOM, for the ads, because it is the simulator that draws them;
 * without a simulator the list is empty.
 */
const drawnAds = (page: Page) => page.evaluate(() => window.__host?.ads() ?? []);
/**
 * The image sits on the parent of #contentArea. The computed value holds the resolved absolute
 * address, which is why the tests match it by pattern.
 */
const pageBackground = (page: Page) =>
  page.locator('#contentArea').evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).backgroundImage);

/**
 * Adds a refresh subscription from outside, through the page's own registry:
 * the registry lives inside the page's bundle, so it is found among the
 * page's functions by its shape (a class with `init`, `addEvent`, `executeEvent`).
 */
async function subscribe(page: Page, fnBody: string): Promise<void> {
  // Searching the page's heap needs the DevTools protocol, which Playwright offers on Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'Function.prototype' });
    // Returns one array of the objects that inherit from Function.prototype, which includes
    // classes closed over inside a bundle and reachable from no global.
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId! });
    // The array becomes `this` in the page. The body travels as text and is compiled there with
    // new Function, so it sees the page's globals and no variable of the test.
    const added = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: `function (body) {
        const registry = this.find((f) => typeof f.init === 'function' && f.prototype
          && typeof f.prototype.addEvent === 'function' && typeof f.prototype.executeEvent === 'function');
        if (!registry) return false;
        registry.init().addEvent(new Function(body));
        return true;
      }`,
      arguments: [{ value: fnBody }],
      returnByValue: true,
    });
    // False means that no function had the registry's shape; stopping here keeps that apart from a
    // subscription that was added but not run.
    expect(added.result.value).toBe(true);
  } finally {
    await cdp.detach();
  }
}

describe('the ad slot', () => {
  // Columns after the address: ad position, slot height, gap below the slot, ad height. For the
  // tall slot on a 640 high screen the top is 640 - 2 - 278 = 360 and the centre 360 + 139 = 499,
  // so an ad of 270 starts at 499 - 135 = 364. For the short one the top is 568, the centre 600
  // and the ad starts at 570.
  it.each([
    ['tall', TALL, '40024', 278, 2, 270],
    ['short', SHORT, '70039', 64, 8, 60],
  ])('the %s slot: the simulator draws its ad centred over it, with the device tag beside it', async (name, address, position, height, bottom, adHeight) => {
    await withPage(address, async ({ page, errors }) => {
      await withHost(page);
      // Measured ahead of the wait for the ad, because the slot changes height once the ad is
      // there.
      const before = await slot(page).boundingBox();
      expect(before).toEqual({ x: 0, y: 640 - bottom - height, width: 360, height });
      await expect.poll(() => drawnAds(page), { timeout: 10_000 }).toHaveLength(1);
      const [ad] = await drawnAds(page);
      expect(ad).toMatchObject({ position, width: 360, height: adHeight, x: 0 });
      // Centred on the slot as it was measured; the slot then takes the ad's height.
      expect(ad.y + ad.height / 2).toBe(before!.y + height / 2);
      expect((await slot(page).boundingBox())?.height).toBe(adHeight);
      expect((await hostCalls(page, 'loadAdView')).map((c) => c.args)).toEqual([{ position, width: 360 }]);
      expect(await tag(page).isVisible()).toBe(true);
      await keepScreenshot(page, `extras-ad-${name}`);
      expect(errors).toEqual([]);
    });
  });

  it('a failure with no retries left: the slot and the device tag go, the load was tried four times', async () => {
    await withPage(SHORT, async ({ page, errors }) => {
      await withHost(page, { adMode: 'fail' });
      await expect.poll(async () => (await hostCalls(page, 'loadAdView')).length, { timeout: 10_000 }).toBe(4);
      // The poll ends at the fourth call, so a fifth could still follow; the pause and the second
      // count rule that out. Four calls are the first try and three retries.
      await page.waitForTimeout(300);
      expect(await hostCalls(page, 'loadAdView')).toHaveLength(4);
      expect(await slot(page).count()).toBe(0);
      expect(await tag(page).count()).toBe(0);
      expect(await drawnAds(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  });

  // The const assertion keeps the method names as literal types, which lets them index
  // window.__host below.
  it.each([
    ['a failure reported by the shell', 'failAd'],
    ['the shell hiding its ad view', 'hideAd'],
  ] as const)('%s takes the slot away at once, and the ad view with it', async (_, report) => {
    await withPage(TALL, async ({ page, errors }) => {
      await withHost(page);
      await expect.poll(() => drawnAds(page), { timeout: 10_000 }).toHaveLength(1);
      await page.evaluate((m) => window.__host?.[m](), report);
      await expect.poll(() => slot(page).count()).toBe(0);
      expect(await tag(page).count()).toBe(0);
      // Gives an ad that arrives late time to appear, so that the empty list holds beyond the
      // moment the slot went.
      await page.waitForTimeout(800);
      expect(await drawnAds(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  });

  // The list case wraps a record with this slot's own position, 70039, and a status; only its
  // shape makes it a report to ignore.
  it.each([
    ['a text', 'status 2'],
    ['a record without position', { status: 2 }],
    ['a list', [{ position: '70039', status: 2 }]],
    ['nothing', null],
  ])('a report that is %s changes nothing and throws nothing', async (_, report) => {
    await withPage(SHORT, async ({ page, errors }) => {
      await withHost(page);
      await expect.poll(() => drawnAds(page), { timeout: 10_000 }).toHaveLength(1);
      expect(await page.evaluate((r) => window.__host?.fireEvent('adViewListener', r), report)).toBe(true);
      // An unchanged slot cannot be polled for, as the first look would already pass, so the test
      // waits a fixed time before looking.
      await page.waitForTimeout(200);
      expect(await slot(page).count()).toBe(1);
      expect(errors).toEqual([]);
    });
  });
});

describe('the device tag', () => {
  // The plain page has no ad slot, so here the tag can come only from the phead values. The last
  // row gives none and is the counter-check.
  it.each([
    ['activity channel 17, page without an ad slot', PLAIN, { phead: { activityChannel: 17 } }, true],
    ['a paired product in channel 62', PLAIN, { phead: { prdId: '3201', activityChannel: 62 } }, true],
    ['a listed product', PLAIN, { phead: { prdId: '3105' } }, true],
    ['none of these, without an ad slot', PLAIN, {}, false],
  ])('%s: shown %s', async (_, address, state, shown) => {
    await withPage(address, async ({ page }) => {
      await withHost(page, state);
      if (shown) await expect.poll(() => tag(page).isVisible()).toBe(true);
      else {
        // Absence is checked after a full second, since a tag that start-up shows late would be
        // missed by an immediate count.
        await page.waitForTimeout(1000);
        expect(await tag(page).count()).toBe(0);
      }
    });
  });

  it('a forced tag stays after the ad slot went', async () => {
    await withPage(SHORT, async ({ page }) => {
      // The channel is a text here and a number in the table above; both forms have to force the
      // tag. Without a forced tag, hiding the ad takes the tag away together with the slot.
      await withHost(page, { phead: { activityChannel: '17' } });
      await expect.poll(() => drawnAds(page), { timeout: 10_000 }).toHaveLength(1);
      await page.evaluate(() => window.__host?.hideAd());
      await expect.poll(() => slot(page).count()).toBe(0);
      expect(await tag(page).isVisible()).toBe(true);
    });
  });
});

describe('the back icon', () => {
  it('shows the default picture at the top left and closes the page through the shell', async () => {
    await withPage(SHORT, async ({ page, errors }) => {
      await withHost(page);
      const back = page.getByRole('button', { name: '返回' });
      expect(await back.boundingBox()).toEqual({ x: 10, y: 20, width: 32, height: 32 });
      // An image that failed to load can still have its 32 by 32 box, but its natural width is 0.
      expect(await back.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await back.click();
      await expect.poll(() => page.evaluate(() => window.__host?.closed())).toBe(true);
      expect(await hostCalls(page, 'close')).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  });

  it('a page with the back icon and the ad slot has no accessibility violations', async () => {
    await withPage(SHORT, async ({ page }) => {
      await withHost(page);
      // Waits for the ad so that the check sees the page with its slot filled.
      await expect.poll(() => drawnAds(page), { timeout: 10_000 }).toHaveLength(1);
      await page.addScriptTag({ path: AXE });
      const ids = await page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string }[] }> } }).axe;
        // The simulator's own elements are excluded because they are not part of the page. The
        // inner array is axe's form for a selector path through frames; with one entry it means
        // the top document.
        const result = await axe.run({ exclude: [['[data-host-simulator]']] }, { rules: { 'color-contrast': { enabled: false } } });
        return result.violations.map((v) => v.id);
      });
      // The rules listed here concern the document as a whole and are left out; a violation of
      // another rule fails the test and is shown by its id.
      expect(ids.filter((id) => !['document-title', 'meta-viewport', 'landmark-one-main', 'page-has-heading-one', 'region'].includes(id))).toEqual([]);
    });
  });
});

describe('the theme image', () => {
  it('written in the simulator, it shows after onResume, stretched over the page', async () => {
    await withPage(PLAIN, async ({ page, errors }) => {
      await withHost(page);
      const configured = await pageBackground(page);
      await page.evaluate(() => window.__host?.setThemeImage('theme/skin1.png'));
      // Storing the image alone must not change the page; the resume that follows is what applies
      // it.
      expect(await pageBackground(page)).toBe(configured);
      await page.evaluate(() => window.__host?.resume());
      await expect.poll(() => pageBackground(page)).toMatch(/\/web_static_assets\/theme\/skin1\.png"\)$/);
      const size = await page.locator('#contentArea').evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).backgroundSize);
      expect(size).toBe('100% 100%');
      await keepScreenshot(page, 'extras-theme-image');
      // An empty table later leaves the image in place.
      await page.evaluate(() => { window.__host?.setThemeRows([]); window.__host?.resume(); });
      await page.waitForTimeout(200);
      expect(await pageBackground(page)).toMatch(/skin1\.png/);
      expect(errors).toEqual([]);
    });
  });

  it('a stored theme image shows from the start, and a stored asset path counts from its folder', async () => {
    await withPage(PLAIN, async ({ page }) => {
      // Stored before withHost, so the reload starts with the image in place. The folder in front
      // of web_static_assets is dropped from the address: the expected path begins at
      // /web_static_assets/theme/skin2.png.
      await page.evaluate(() => window.__host?.setThemeImage('/brevisto/web_static_assets/theme/skin2.png'));
      await withHost(page);
      await expect.poll(() => pageBackground(page)).toMatch(/^url\("http:\/\/127\.0\.0\.1:\d+\/web_static_assets\/theme\/skin2\.png"\)$/);
    });
  });

  // Each row spoils one thing. The third has a usable imgPath but no list around it, and the last
  // contains the text https, so looking for that word anywhere in the address is not enough to
  // accept it.
  it.each([
    ['a record without imgPath', [{ id: 1 }]],
    ['an imgPath that is not a text', [{ imgPath: 7 }]],
    ['rows that are no list', { imgPath: 'theme/skin1.png' }],
    ['a script address', [{ imgPath: 'javascript:alert("https")' }]],
  ])('%s: the configured background stays', async (_, rows) => {
    await withPage(PLAIN, async ({ page, errors }) => {
      await withHost(page);
      // Read before the rows are written, as the value to compare with afterwards.
      const configured = await pageBackground(page);
      await page.evaluate((r) => { window.__host?.setThemeRows(r); window.__host?.resume(); }, rows);
      await page.waitForTimeout(300);
      expect(await pageBackground(page)).toBe(configured);
      expect(errors).toEqual([]);
    });
  });

  it('onResume runs the subscriptions before the theme image rule', async () => {
    await withPage(PLAIN, async ({ page, errors }) => {
      await withHost(page);
      // The subscription writes the theme image: only a rule that runs after it can show it.
      await subscribe(page, `localStorage.setItem('themeImg_page_data', JSON.stringify([{ id: 1, imgPath: 'theme/skin2.png' }]));`);
      await page.evaluate(() => window.__host?.resume());
      await expect.poll(() => pageBackground(page)).toMatch(/skin2\.png/);
      expect(errors).toEqual([]);
    });
  });

  it('onRefresh runs the subscriptions and leaves the theme image alone', async () => {
    await withPage(PLAIN, async ({ page }) => {
      await withHost(page);
      // Counts its runs, so the check for 1 catches a subscription run twice as well as one not
      // run at all.
      await subscribe(page, `window.__refreshed = (window.__refreshed || 0) + 1;`);
      await page.evaluate(() => window.__host?.setThemeImage('theme/skin1.png'));
      await page.evaluate(() => window.__host?.refresh());
      // Read without polling: the subscription must have run by the time the refresh call has come
      // back.
      expect(await page.evaluate(() => (window as unknown as { __refreshed?: number }).__refreshed)).toBe(1);
      await page.waitForTimeout(200);
      expect(await pageBackground(page)).not.toMatch(/skin1/);
    });
  });
});
