import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostCalls, STORED, withPage } from './harness';

const AXE = path.resolve('node_modules/axe-core/axe.min.js');

// Findings about the document that the code does not decide: the viewport is
// the one the shell is required to set (no zoom), the title is configured per
// page, and the pages are designed without a heading.
const DOCUMENT_RULES = new Set(['document-title', 'meta-viewport', 'page-has-heading-one']);

interface AxeViolation { id: string; impact: string; nodes: { target: string[]; html: string }[] }

/** axe's findings on the page as it stands. Contrast comes from configured colours, not from the code. */
async function violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> } }).axe;
    // The simulator's toolbar and screens are not the page's.
    const result = await axe.run({ exclude: [['[data-host-simulator]']] }, { rules: { 'color-contrast': { enabled: false } } });
    return result.violations;
  });
  return found.filter((v) => !DOCUMENT_RULES.has(v.id)).flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.html.slice(0, 120)}`));
}

const hideToolbar = (page: Page) => page.evaluate(() => window.__host?.setState({ toolbar: false }));

describe('the delivered pages to assistive technology', () => {
  it.each(Object.entries(STORED))('%s page: no accessibility violations', async (_name, id) => {
    await withPage(`/indexBuildLocal/${id}`, async ({ page }) => {
      await hideToolbar(page);
      // Some pages still show few modules: check whatever the page draws once it has settled.
      await page.waitForFunction(() => typeof window.__ININIAL_STATE__ === 'object' && document.getElementById('contentArea'));
      await page.waitForTimeout(1500);
      expect(await violations(page)).toEqual([]);
    });
  });
});

describe('the cleaning home without taps', () => {
  const CLEANING = `/indexBuildLocal/${STORED.cleaning}`;

  /** Tabs until the control with this name has focus; false when it never does. */
  async function tabTo(page: Page, name: string | RegExp): Promise<boolean> {
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el ? { role: el.getAttribute('role'), name: el.getAttribute('aria-label') ?? el.innerText } : null;
      });
      if (focused?.role === 'button' && (typeof name === 'string' ? focused.name === name : name.test(focused.name))) return true;
    }
    return false;
  }

  it('the settings icon is a named button that Enter and Space open', async () => {
    await withPage(CLEANING, async ({ page }) => {
      await hideToolbar(page);
      const settings = page.getByRole('button', { name: '设置', exact: true });
      await settings.waitFor();
      expect(await tabTo(page, '设置')).toBe(true);
      for (const key of ['Enter', ' ']) {
        const before = (await hostCalls(page)).length;
        await settings.focus();
        await page.keyboard.press(key);
        await expect.poll(async () => (await hostCalls(page)).slice(before).some((c) => /setting/i.test(JSON.stringify(c))), { timeout: 5000 }).toBe(true);
        await page.evaluate(() => window.__host?.closeScreen());
      }
      // Space did not scroll the page.
      expect(await page.evaluate(() => scrollY)).toBe(0);
    });
  });

  it('the header button takes focus, shows a focus ring and answers Enter', async () => {
    await withPage(CLEANING, async ({ page }) => {
      await hideToolbar(page);
      const button = page.getByRole('button', { name: '一键清理' });
      await button.waitFor({ timeout: 15_000 });
      expect(await tabTo(page, '一键清理')).toBe(true);
      const ring = await page.evaluate(() => {
        const cs = getComputedStyle(document.activeElement!);
        return `${cs.outlineStyle} ${cs.outlineWidth}`;
      });
      expect(ring).toBe('solid 2px');
      const before = (await hostCalls(page, 'arouterJump')).length;
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await hostCalls(page, 'arouterJump')).length).toBeGreaterThan(before);
    });
  });

  it('a tool row is a button in the keyboard order; pressed, it looks pressed', async () => {
    await withPage(CLEANING, async ({ page }) => {
      await hideToolbar(page);
      const row = page.getByRole('button', { name: /视频清理/ }).first();
      await row.waitFor({ timeout: 10_000 });
      expect(await tabTo(page, /视频清理/)).toBe(true);
      const box = (await row.boundingBox())!;
      const filter = () => row.evaluate((el) => getComputedStyle(el).filter);
      expect(await filter()).toBe('none');
      await page.mouse.move(box.x + 5, box.y + box.height / 2);
      await page.mouse.down();
      expect(await filter()).toMatch(/^brightness\(/);
      await page.mouse.up();
      const before = (await hostCalls(page)).length;
      await row.focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await hostCalls(page)).length).toBeGreaterThan(before);
    });
  });
});

describe('a visible focus ring on every control', () => {
  /**
   * Tabs through the page once, from wherever focus is; each control that
   * takes focus must draw a ring (an outline of at least 2 px). Gives the
   * controls reached and those without a ring.
   */
  async function tabRound(page: Page): Promise<{ reached: string[]; bare: string[] }> {
    const reached: string[] = [];
    const bare: string[] = [];
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      const seen = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body || el.closest('[data-host-simulator]')) return null;
        const cs = getComputedStyle(el);
        const name = `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.innerText ?? '').trim().slice(0, 20)}"`;
        const ring = cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) >= 2;
        return { name, ring, key: el.dataset.tabSeen === '1' };
      });
      if (!seen) continue;
      if (seen.key) break;
      await page.evaluate(() => { (document.activeElement as HTMLElement).dataset.tabSeen = '1'; });
      reached.push(seen.name);
      if (!seen.ring) bare.push(seen.name);
    }
    return { reached, bare };
  }

  it.each(Object.entries(STORED))('%s page: every control reached by Tab shows its ring', async (_name, id) => {
    await withPage(`/indexBuildLocal/${id}`, async ({ page }) => {
      await hideToolbar(page);
      await page.waitForTimeout(1500);
      const { reached, bare } = await tabRound(page);
      expect(reached.length).toBeGreaterThan(0);
      expect(bare).toEqual([]);
    });
  });

  it('the health page\'s edit mode: every control reached by Tab shows its ring; a click shows none', async () => {
    await withPage(`/indexBuildLocal/${STORED.health}`, async ({ page }) => {
      await hideToolbar(page);
      const drink = page.getByRole('button', { name: '喝水打卡' });
      await drink.waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: /编辑/ }).click();
      await page.getByRole('textbox', { name: '姓名' }).first().waitFor({ timeout: 10_000 });
      const { reached, bare } = await tabRound(page);
      expect(reached.length).toBeGreaterThan(3);
      expect(bare).toEqual([]);
      // A press by pointer leaves no ring behind. (The round may end on 添加成员 itself, whose
      // ring a click then keeps, as the browser does for a control that already has focus.)
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.getByRole('button', { name: '添加成员' }).click();
      expect(await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return el.tagName === 'BUTTON' ? getComputedStyle(el).outlineStyle : 'none';
      })).toBe('none');
    });
  });
});
