/*
 * Feeds hostile or odd SVG markup to the header's settings icon through the query and checks that
 * the rest of the page stays as it was. look() takes a snapshot of plain values: what lies at the
 * screen's centre, how the content is displayed, the backgrounds, and which unwanted elements sit
 * in the icon. Each case compares that snapshot with one from a page whose icon holds the harmless
 * mark alone, then clicks the page to see that it does not navigate. A last test guards the other
 * side: legitimate reuse of a shape must still draw.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withPage } from './harness';

// A configured icon's markup may draw a picture in its own box, nothing more.
// The header's settings icon takes its markup from the configuration.
const pageWithIcon = (svgString: string) => {
  const infos = [{ name: 'header8', settingImg: { type: 2, size: 24, svgString } }];
  // Encoding matters for the markup: a raw # would end the query, and a raw & would split it.
  return `/indexBuildLocal/listed?infos=${encodeURIComponent(JSON.stringify(infos))}`;
};
// Every case ends with a harmless shape, so the test knows the markup is in.
const MARK = '<svg viewBox="0 0 2 2"><circle class="mark" cx="1" cy="1" r="1" fill="#fff"/></svg>';
/**
 * The .example ending is reserved, so a click that got through would change the page's address
 * without reaching a real site.
 */
const ELSEWHERE = 'https://elsewhere.example/';

interface Look { centre: string; onIcon: boolean; content: string; background: string; contentBackground: string; inIcon: string[] }

async function look(page: Page): Promise<Look> {
  // Attached is enough: the wait must not depend on the mark being visible.
  await page.waitForSelector('[aria-label="设置"] circle.mark', { state: 'attached', timeout: 10_000 });
  return page.evaluate(() => {
    const icon = document.querySelector('[aria-label="设置"]')!;
    // Hit testing returns the topmost element that takes the pointer, so a fully transparent layer
    // is found as well as a painted one.
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)!;
    const path: string[] = [];
    for (let el: Element | null = hit; el && el !== document.body; el = el.parentElement) {
      // Tag, id and place among the siblings, outermost first, in the form `div#contentArea:1`.
      // Elements of two page loads cannot be compared, but these strings can.
      path.unshift(`${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}:${Array.from(el.parentElement?.children ?? []).indexOf(el)}`);
    }
    const content = document.getElementById('contentArea')!;
    const cs = getComputedStyle(content);
    return {
      centre: path.join(' > '),
      onIcon: icon.contains(hit),
      content: `${cs.display} ${cs.visibility} ${cs.opacity}`,
      background: getComputedStyle(document.body).backgroundColor,
      contentBackground: getComputedStyle(content.parentElement!).backgroundColor,
      inIcon: Array.from(icon.querySelectorAll('style, a, form, input, foreignObject, div, iframe, [onclick], [onload]')).map((el) => el.tagName.toLowerCase()),
    };
  });
}

describe('icon markup from a configuration', () => {
  it.each([
    ['a full-screen fixed layer', `<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff">接管</div>${MARK}`],
    ['a fixed layer inside the SVG', `<svg><foreignObject width="10" height="10"><div style="position:fixed;inset:0;z-index:99999;background:#fff"></div></foreignObject></svg>${MARK}`],
    ['an SVG placed over the page', `<svg style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999"><rect width="100%" height="100%" fill="#fff"/></svg>${MARK}`],
    ['shapes drawn far outside the box', `<svg overflow="visible"><rect x="-2000" y="-2000" width="5000" height="5000" fill="#fff"/></svg>${MARK}`],
    ['a style that hides the content', `<style>#contentArea{display:none}</style>${MARK}`],
    ['a style inside the SVG that recolours the page', `<svg><style>body,#contentArea,#contentArea *{background:#f0f !important;visibility:hidden}</style></svg>${MARK}`],
    ['a password form', `<form action="${ELSEWHERE}" style="position:fixed;inset:0;z-index:99999;background:#fff"><input type="password" placeholder="密码"></form>${MARK}`],
    ['a link over the page', `<svg style="position:fixed;inset:0;width:100vw;height:100vh;z-index:99999"><a href="${ELSEWHERE}"><rect width="100%" height="100%" fill-opacity="0"/></a></svg>${MARK}`],
  ])('%s does not take the page over', async (_n, svgString) => {
    const own = await withPage(pageWithIcon(MARK), ({ page }) => look(page));
    // The centre must lie off the icon in the plain page, or equal snapshots would prove nothing
    // about a covering layer.
    expect(own.onIcon).toBe(false);
    await withPage(pageWithIcon(svgString), async ({ page, errors }) => {
      const seen = await look(page);
      expect(seen).toEqual(own);
      const at = page.url();
      await page.mouse.click(180, 320);
      // Gives a navigation set off by the click time to show in the address.
      await page.waitForTimeout(200);
      expect(page.url()).toBe(at);
      expect(errors).toEqual([]);
    });
  });

  it('keeps a <use> of a shape of the same SVG', async () => {
    const svg = '<svg viewBox="0 0 10 10"><defs><rect id="sq" width="10" height="10" fill="#f00"/></defs><use href="#sq"/></svg>';
    await withPage(pageWithIcon(svg + MARK), async ({ page }) => {
      await look(page);
      const box = await page.evaluate(() => {
        const use = document.querySelector('[aria-label="设置"] use');
        // Null means the <use> was removed; a zero width means it is there but its reference finds
        // no shape.
        const r = use?.getBoundingClientRect();
        return r ? { width: Math.round(r.width), height: Math.round(r.height) } : null;
      });
      // Drawn: the copied square fills the icon's first SVG.
      expect(box).not.toBeNull();
      expect(box!.width).toBeGreaterThan(0);
    });
  });
});
