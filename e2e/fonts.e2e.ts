/*
 * Checks that the browser has fonts for Chinese text and emoji by drawing samples on a canvas and
 * counting pixels, then keeps a screenshot of the records page.
 */
import { describe, expect, it } from 'vitest';
import { STORED, keepScreenshot, withPage } from './harness';

// Screenshots are looked at by people: the pages' Chinese text and the emoji
// that texts end in must draw as glyphs, the emoji in colour.
describe('fonts in the browser', () => {
  it.each([
    ['an emoji', '😀', true],
    ['Chinese text', '喝水记录', false],
  ])('%s (%s) draws as a glyph, in colour: %s', async (_, text, colour) => {
    await withPage('/404', async ({ page }) => {
      const drawn = await page.evaluate((t) => {
        const canvas = document.createElement('canvas');
        canvas.width = 160;
        canvas.height = 48;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, 160, 48);
        ctx.fillStyle = '#000';
        ctx.font = '32px sans-serif';
        ctx.fillText(t, 4, 36);
        const { data } = ctx.getImageData(0, 0, 160, 48);
        let inked = 0;
        let coloured = 0;
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
          // White sums to 765, so anything below 700 counts as drawn, including the darker edge
          // pixels.
          if (r + g + b < 700) inked++;
          // Black, white and grey have nearly equal channels; a spread above 80 means real colour.
          if (Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured++;
        }
        return { inked, coloured };
      }, text);
      expect(drawn.inked).toBeGreaterThan(50);
      // Only the emoji must be coloured, as Chinese text is drawn in the black fill.
      if (colour) expect(drawn.coloured).toBeGreaterThan(50);
    });
  });

  it('the records page, whose bubble text ends in emoji, is kept as a screenshot', async () => {
    await withPage(`/indexBuildLocal/${STORED.records}`, async ({ page }) => {
      // Waits for the bubble, so the screenshot is not taken before its text is there.
      await page.getByText('添加/修改你的一点点内容吧', { exact: false }).waitFor();
      await keepScreenshot(page, 'records-bubble');
    });
  });
});
