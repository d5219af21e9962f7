/*
 * Opens the records page and an unknown address in a browser and checks what reaches the user:
 * computed sizes and colours, the state object, and what the query string switches on. A test gets
 * its own page from openPage and gives it back in a finally block, so a failed expectation still
 * closes it. Values that may settle after the load are polled; the others are read once.
 */
import { describe, expect, it } from 'vitest';
import { keepScreenshot, openPage, STORED } from './harness';

describe('records page', () => {
  // The columns are viewport width, root font size and bubble width. Three times the viewport
  // width only doubles the root, and the bubble follows the root: 328 / 10 and 656 / 20 are both
  // 32.8 rem.
  it.each([
    [360, 10, 328],
    [1080, 20, 656],
  ])('at %i px wide: root size %i px, spacing, and a bubble %i px wide', async (width, rootPx, bubblePx) => {
    const { page, logs, errors, close } = await openPage(`/indexBuildLocal/${STORED.records}`, { width, height: 720 });
    try {
      await page.waitForFunction(() => typeof window.__ININIAL_STATE__ === 'object');
      expect(await page.title()).toBe('记录');
      const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
      expect(root).toBe(`${rootPx}px`);

      const spacing = page.locator('#contentArea > div').first();
      // The height is 50 px in both rows although the root size doubles, so this spacing must not
      // be given in rem.
      expect((await spacing.boundingBox())?.height).toBe(50);

      const bubble = page.getByText('生活中有一点点事', { exact: false });
      await expect.poll(() => bubble.isVisible()).toBe(true);
      const box = await bubble.evaluate((el) => el.parentElement!.getBoundingClientRect().width);
      // With 0 digits the width may differ by less than half a pixel.
      expect(box).toBeCloseTo(bubblePx, 0);

      const bg = await page.locator('#contentArea').evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
      expect(bg).toBe('rgb(115, 58, 228)');
      expect(await page.evaluate(() => localStorage.getItem('useClientStorage'))).toBeNull();
      expect(await page.evaluate(() => window.isDebug)).toBe(true);
      expect(errors).toEqual([]);
      await keepScreenshot(page, `records-${width}`);
    } finally {
      await close();
    }
  });
});

describe('page address switches', () => {
  it('debug in the query makes the content area scroll by itself; a=1 loads the debug console', async () => {
    const { page, close } = await openPage(`/indexBuildLocal/${STORED.records}?debug=1&a=1`);
    try {
      await expect.poll(() => page.locator('#contentArea').evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto');
      await expect.poll(() => page.evaluate(() => typeof (window as { VConsole?: unknown }).VConsole)).toBe('function');
    } finally {
      await close();
    }
  });

  it('without them the content area flows with the page and no console loads', async () => {
    const { page, close } = await openPage(`/indexBuildLocal/${STORED.records}`);
    try {
      // A poll for something absent would pass at its first look, so the test waits for the state
      // object before it reads.
      await page.waitForFunction(() => typeof window.__ININIAL_STATE__ === 'object');
      expect(await page.locator('#contentArea').evaluate((el) => getComputedStyle(el).overflowY)).toBe('visible');
      expect(await page.evaluate(() => typeof (window as { VConsole?: unknown }).VConsole)).toBe('undefined');
    } finally {
      await close();
    }
  });
});

describe('not-found page', () => {
  it('shows only its text, with the overlay scripts in place', async () => {
    const { page, close } = await openPage('/no-such-page');
    try {
      expect(await page.locator('body').innerText()).toContain('404 - 页面不存在');
      expect(await page.evaluate(() => typeof (window as { showToast?: unknown }).showToast)).toBe('function');
    } finally {
      await close();
    }
  });
});
