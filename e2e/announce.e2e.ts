/*
 * Shows toasts in a browser page and compares what a screen reader would get with what is drawn. A
 * script installed through the page's init hook logs live-region texts into a list on window,
 * which the tests poll as toasts come and go. Beside that history, the accessibility tree read
 * over the DevTools protocol gives what the regions say at this moment. The visual check takes the
 * same box twice, with the status regions shown and hidden, so it must run while the toast is
 * still up.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, STORED, withPage } from './harness';

// Every toast, the page's own and the kit's, refusals and successes alike,
// reaches a screen reader: its text arrives in a live region that was on the
// page before it, and the same text twice arrives twice. How a toast looks
// does not change: the region draws nothing and moves nothing.

interface Heard { text: string; regionWasThere: boolean }

/**
 * Records, from the document's start, every text that arrives in a live
 * region of the page: whether the region was already on the page (empty)
 * before the text came, as a screen reader needs it to be.
 */
const listen = async (page: Page) => {
  // Playwright sends this function to the page as source text, so whatever it uses at run time has
  // to be declared inside it. It runs again in every new document, which therefore starts with an
  // empty log.
  await page.addInitScript(() => {
    const heard: Heard[] = [];
    Object.assign(window, { __heard: heard });
    // Regions that have been seen empty at least once. One inserted with its text already inside
    // is logged with regionWasThere false.
    const known = new Set<Element>();
    const said = new Map<Element, string>();
    const live = () => [...document.querySelectorAll('[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]')];
    const look = () => {
      for (const region of live()) {
        const text = (region.textContent ?? '').trim();
        // A repeat counts only if the region was seen empty or with other text in between.
        // Observer callbacks run after the current script, so clearing and refilling with the same
        // text in one go logs nothing.
        if (text !== '' && said.get(region) !== text) heard.push({ text, regionWasThere: known.has(region) });
        said.set(region, text);
        if (text === '') known.add(region);
      }
    };
    // The document itself is observed because the body need not exist yet when an init script
    // runs. Attributes are not watched, so hiding a region by its style adds no entry.
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  });
};
const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: Heard[] }).__heard);

/** The live regions in the browser's accessibility tree (the router's announcer among them), with what each says now. */
async function liveTree(page: Page): Promise<Array<{ role: string; live: string; text: string }>> {
  // CDP sessions exist only in Chromium. This function is polled, so the session is detached in
  // the finally block even when reading the tree fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    type Node = { nodeId: string; role?: { value: string }; name?: { value: string }; childIds?: string[]; properties?: Array<{ name: string; value: { value: unknown } }> };
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Node[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    // Joins the StaticText leaves below a node in child order, without separators. The lookup
    // relies on the full tree holding every child it names.
    const textOf = (n: Node): string => (n.role?.value === 'StaticText' ? n.name?.value ?? '' : (n.childIds ?? []).map((c) => textOf(byId.get(c)!)).join(''));
    return nodes
      .filter((n) => n.properties?.some((p) => p.name === 'live' && p.value.value !== 'off') && !n.properties.some((p) => p.name === 'container-live'))
      .map((n) => ({ role: n.role?.value ?? '', live: String(n.properties!.find((p) => p.name === 'live')!.value.value), text: textOf(n) }));
  } finally {
    await cdp.detach();
  }
}

/** Where a toast box is and how it is drawn, and its pixels. */
async function look(page: Page, selector: string) {
  const box = page.locator(selector).first();
  await page.waitForTimeout(500); // the kit's toast fades in
  const drawn = await box.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cs = getComputedStyle(el);
    return {
      rect: [r.left, r.top, r.width, r.height],
      style: [cs.backgroundColor, cs.color, cs.fontSize, cs.padding, cs.borderRadius, cs.zIndex, cs.opacity].join(' '),
    };
  });
  const r = drawn.rect;
  // Takes 20 px around the box so that a shift just outside it shows too: left 100 and width 160
  // give x 80 and width 200. The clamp keeps the clip from starting off the page. Base64 lets
  // toEqual compare the pixels as a string.
  const pixels = (await page.screenshot({ clip: { x: Math.max(r[0] - 20, 0), y: Math.max(r[1] - 20, 0), width: r[2] + 40, height: r[3] + 40 }, animations: 'disabled' })).toString('base64');
  return { ...drawn, pixels };
}

/** The same toast's look with the live region and with it taken out: the region draws nothing and moves nothing. */
async function lookUnchanged(page: Page, selector: string) {
  const withRegion = await look(page, selector);
  // Hidden, not removed, so the page keeps its own nodes. The display is reset before the
  // comparison, so a mismatch does not leave the regions hidden.
  await page.evaluate(() => document.querySelectorAll('[role="status"]').forEach((el) => ((el as HTMLElement).style.display = 'none')));
  const without = await look(page, selector);
  await page.evaluate(() => document.querySelectorAll('[role="status"]').forEach((el) => ((el as HTMLElement).style.display = '')));
  expect(withRegion).toEqual(without);
}

/** The live regions of the accessibility tree that say something now. */
const saying = (page: Page) => liveTree(page).then((regions) => regions.filter((r) => r.text !== ''));
const EMPTY_STATUS = { role: 'status', live: 'polite', text: '' };

describe('toasts reach a screen reader', () => {
  it('the page\'s toast and big toast: a polite status in the accessibility tree says them, the same text twice twice; the box looks as before', async () => {
    await withPage('/404', async ({ page, errors }) => {
      await page.evaluate(() => window.__host?.setState({ toolbar: false }));
      // Checked before the first toast: the region has to be in the tree, and silent, in advance.
      expect(await liveTree(page)).toContainEqual(EMPTY_STATUS);
      // Five seconds outlast the two looks further down, which wait 500 ms apiece before they
      // measure.
      await page.evaluate(() => window.showToast?.({ text: '今日已完成~', duration: 5000 }));
      await expect.poll(() => saying(page)).toEqual([{ role: 'status', live: 'polite', text: '今日已完成~' }]);
      const box = await page.locator('.only_toast_element').evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { cx: r.left + r.width / 2, cy: r.top + r.height / 2, background: getComputedStyle(el).backgroundColor };
      });
      // The centre is compared, not the left edge, so the width of the text does not matter: left
      // 120 and width 120 give 120 + 60 = 180.
      expect(box).toEqual({ cx: 180, cy: 320, background: 'rgba(0, 0, 0, 0.7)' });
      await lookUnchanged(page, '.only_toast_element');
      await keepScreenshot(page, 'toast-announced');
      await page.evaluate(() => window.showToast?.({ text: '今日已完成~' }));
      await page.evaluate(() => window.showBigToast?.({ text: ['恭喜', '<b>获得</b>奖励'] }));
      // The plain text is expected once although showToast ran twice with it: the big toast
      // follows the second call without a pause, so that repeat adds no entry. The big toast's
      // lines are joined by a space and their tags dropped.
      await expect.poll(() => heard(page)).toEqual([
        { text: '今日已完成~', regionWasThere: true },
        { text: '恭喜 获得奖励', regionWasThere: true },
      ]);
      await page.evaluate(() => window.showBigToast?.({ text: ['恭喜', '<b>获得</b>奖励'], duration: 5000 }));
      // Gives the first of the two equal toasts time to be announced before the next replaces it.
      // Two earlier entries plus these two make the 4 awaited below.
      await page.waitForTimeout(150);
      await page.evaluate(() => window.showBigToast?.({ text: ['恭喜', '<b>获得</b>奖励'], duration: 5000 }));
      await expect.poll(() => heard(page).then((h) => h.length)).toBe(4);
      expect((await heard(page)).slice(2)).toEqual([
        { text: '恭喜 获得奖励', regionWasThere: true },
        { text: '恭喜 获得奖励', regionWasThere: true },
      ]);
      await lookUnchanged(page, '.only_toast_element');
      expect(errors).toEqual([]);
    }, { init: listen });
  });

  it('health: "今日已完成~" from the water card, and the sleep card\'s refusal "还不到起床时间哦", twice', async () => {
    const offset = async (page: Page) => {
      // Milliseconds from the real time to 20:00 on 11 March 2025, local time (month 2 is March).
      // Run at 10:00 that day, it would be 36000000.
      const o = new Date(2025, 2, 11, 20).getTime() - Date.now();
      await page.addInitScript((ms) => localStorage.setItem('__host:clockOffset', String(ms)), o);
    };
    await withPage(`/indexBuildLocal/${STORED.health}`, async ({ page, errors }) => {
      await page.evaluate(() => window.__host?.setState({ toolbar: false }));
      // The button's name may be the label or a time such as 20:00. The locator is resolved anew
      // at each click, so it fits both.
      const drink = page.getByRole('button', { name: /喝水打卡|^\d\d:\d\d$/ });
      const amount = page.getByTestId('amount').locator('div').first();
      // A missing key reads as null, which does not match, so the poll goes on until the day's
      // record is stored.
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('drinkWater_page_data') ?? 'null')), { timeout: 10_000 })
        .toMatchObject([{ cup: 0 }]);
      // Waiting for the amount after each click keeps the clicks from running into one another:
      // 300, 600, up to 2400. The ninth click, after the loop, is the one that brings the toast.
      for (let i = 1; i <= 8; i++) {
        await drink.click();
        await expect.poll(() => amount.textContent()).toBe(String(i * 300));
      }
      await drink.click();
      await expect.poll(() => heard(page).then((h) => h.map((x) => x.text))).toContain('今日已完成~');

      await page.getByRole('button', { name: '老爸入睡' }).click();
      const getup = page.getByRole('button', { name: '老爸起床' });
      await getup.click();
      await expect.poll(() => page.locator('.adm-toast-main').textContent(), { timeout: 10_000 }).toBe('还不到起床时间哦');
      await expect.poll(() => saying(page)).toEqual([{ role: 'status', live: 'polite', text: '还不到起床时间哦' }]);
      await lookUnchanged(page, '.adm-toast-main');
      await getup.click();
      // Filtered because the water card's toast is in the same log; the check after it covers the
      // remaining entries.
      await expect.poll(() => heard(page).then((h) => h.filter((x) => x.text === '还不到起床时间哦'))).toEqual([
        { text: '还不到起床时间哦', regionWasThere: true },
        { text: '还不到起床时间哦', regionWasThere: true },
      ]);
      expect((await heard(page)).every((x) => x.regionWasThere)).toBe(true);
      await keepScreenshot(page, 'kit-toast-announced');
      expect(errors).toEqual([]);
    }, { init: async (page) => { await offset(page); await listen(page); } });
  });

  it('records: the refusal "请输入标题", then "保存成功！" and "删除成功！" as the layers close', async () => {
    // The fixed time holds Date still while timers keep running, so toasts can still time out.
    await withPage(`/indexBuildLocal/${STORED.records}`, async ({ page, errors }) => {
      await page.evaluate(() => window.__host?.setState({ toolbar: false }));
      await page.getByRole('button', { name: /^菜谱，/ }).click();
      const list = page.getByRole('dialog', { name: '菜谱', exact: true });
      await list.getByRole('button', { name: '添加菜谱' }).click();
      const sheet = page.getByRole('dialog', { name: /^(添加|编辑)/ });
      await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true);
      const input = (name: string) => sheet.locator(`input[aria-label="${name}"]`);
      // Fills in an amount but no title, which is what makes the save be refused.
      await input('第1行数量').fill('1');
      await sheet.getByRole('button', { name: '保存', exact: true }).click();
      await expect.poll(() => saying(page), { timeout: 10_000 }).toEqual([{ role: 'status', live: 'polite', text: '请输入标题' }]);
      await lookUnchanged(page, '.adm-toast-main');
      await input('标题').fill('红烧肉');
      await input('第1行物品名称').fill('五花肉');
      await sheet.getByRole('button', { name: '保存', exact: true }).click();
      await expect.poll(() => sheet.count()).toBe(0);
      // Read after the sheet has left the page, so the message must be in a region that does not
      // go away with it.
      await expect.poll(() => saying(page)).toEqual([{ role: 'status', live: 'polite', text: '保存成功！' }]);
      await list.getByRole('button', { name: '删除红烧肉' }).click();
      await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
      // The whole log is compared, so an extra, missing or reordered announcement fails the test.
      await expect.poll(() => heard(page)).toEqual([
        { text: '请输入标题', regionWasThere: true },
        { text: '保存成功！', regionWasThere: true },
        { text: '删除成功！', regionWasThere: true },
      ]);
      expect(errors).toEqual([]);
    }, { init: async (page) => { await page.clock.setFixedTime(new Date(2025, 2, 11, 10)); await listen(page); } });
  });
});
