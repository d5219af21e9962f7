import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { HostTestApi } from '../dev/hostSimulator/testApi';
import type { ReceivedCall } from '../dev/hostSimulator/host';
import { keepScreenshot, openPage, STORED } from './harness';

type HostWindow = Window & { __host: HostTestApi };
const CLEANING = `/indexBuildLocal/${STORED.cleaning}`;
const MIN = 60_000;

const calls = (page: Page, method: string): Promise<ReceivedCall[]> =>
  page.evaluate((m) => (window as unknown as HostWindow).__host.calls().filter((c) => c.method === m), method);

/** Lays state over the simulator's and reloads, so that start-up sees it; answers come quickly. */
async function withHost(page: Page, state: Record<string, unknown>, lastCleanAgo?: number): Promise<void> {
  await page.evaluate(
    ([s, ago]) => {
      const host = (window as unknown as HostWindow).__host;
      const lastTime = { ...host.getState().lastTime, clean: ago === null ? 0 : Date.now() - ago };
      host.setState({ toolbar: false, delays: { answer: [20, 40], scan: 100, ad: 50 }, lastTime, ...s });
    },
    [state, lastCleanAgo ?? null] as const,
  );
  await page.reload({ waitUntil: 'load' });
}

const button = (page: Page) => page.getByRole('button').first();
/** The header's own box: the parent of its button. */
const header = (page: Page) => button(page).locator('xpath=..');

/** Collects the bodies of the scripts a page fetches (to find the animation player among them). */
function scriptBodies(page: Page): Promise<string>[] {
  const bodies: Promise<string>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') bodies.push(r.text().catch(() => ''));
  });
  return bodies;
}
const PLAYER_MARK = 'bodymovin';
const buttonIs = (page: Page, label: string) =>
  expect.poll(() => button(page).textContent(), { timeout: 20_000 }).toBe(label);

describe('cleaning header', () => {
  it('scans, counts up to the host figure, opens the junk cleaner and comes back cleaned', async () => {
    const { page, errors, close } = await openPage(CLEANING);
    try {
      await withHost(page, { permission: true, scan: { size: '1.86', unit: 'GB' } });
      expect(await button(page).textContent()).toBe('扫描中...');
      expect(await page.getByText('正在扫描...').isVisible()).toBe(true);
      // The player arrives on the client and draws the scanning animation as SVG.
      await expect.poll(() => header(page).locator('svg').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      expect(await page.getByAltText('底部白光').isVisible()).toBe(true);

      await buttonIs(page, '一键清理');
      expect(await page.getByText('1.86', { exact: true }).isVisible()).toBe(true);
      expect(await page.getByText('GB', { exact: true }).isVisible()).toBe(true);
      expect(await page.getByText('垃圾可清理').isVisible()).toBe(true);
      await keepScreenshot(page, 'cleaning-header-scanned');

      await button(page).click();
      expect(await page.evaluate(() => (window as unknown as HostWindow).__host.screen()?.name)).toBe('/boost/JunkCleanActivity');
      expect(await calls(page, 'requestPermission')).toHaveLength(0);

      // The junk cleaner set the last clean time; leaving it fires onResume.
      await page.evaluate(() => (window as unknown as HostWindow).__host.closeScreen());
      await buttonIs(page, '重新扫描');
      expect(await page.getByAltText('清理完成').isVisible()).toBe(true);
      expect(await page.getByText('GB', { exact: true }).count()).toBe(0);
      await keepScreenshot(page, 'cleaning-header-cleaned');

      // A re-scan inside the protection period shows 0 B and returns to the cleaned state.
      const scans = (await calls(page, 'startScan')).length;
      await button(page).click();
      await buttonIs(page, '扫描中...');
      expect(await page.getByText('B', { exact: true }).isVisible()).toBe(true);
      await buttonIs(page, '重新扫描');
      expect(await calls(page, 'startScan')).toHaveLength(scans);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('only a page that shows an animation fetches the player', async () => {
    for (const [path, expected] of [[`/indexBuildLocal/${STORED.records}`, false], [CLEANING, true]] as const) {
      let bodies: Promise<string>[] = [];
      const { page, close } = await openPage(path, { init: async (p) => { bodies = scriptBodies(p); } });
      try {
        await page.waitForTimeout(1500);
        const texts = await Promise.all(bodies);
        expect(texts.some((t) => t.includes(PLAYER_MARK))).toBe(expected);
      } finally {
        await close();
      }
    }
  });

  it('a clean five minutes back: cleaned as soon as the shell answers, no figure', async () => {
    const { page, errors, close } = await openPage(CLEANING);
    try {
      await withHost(page, {}, 5 * MIN);
      await buttonIs(page, '重新扫描');
      expect(await page.getByText('垃圾可清理').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('permission missing and refused: asked once, the refusal is stored, the cleaner opens every time', async () => {
    const { page, errors, close } = await openPage(CLEANING);
    try {
      await withHost(page, { permission: false, grantOnRequest: false }, 11 * MIN);
      await buttonIs(page, '一键清理');
      expect(await page.getByText('604.5', { exact: true }).isVisible()).toBe(true);
      await button(page).click();
      await expect.poll(() => page.evaluate(() => (window as unknown as HostWindow).__host.screen()?.name)).toBe('/boost/JunkCleanActivity');
      expect(await calls(page, 'requestPermission')).toHaveLength(1);
      expect(await page.evaluate(() => localStorage.getItem('permissionStatus'))).toBe('1');

      // Another visit with an old clean: the tap opens the cleaner without asking.
      await page.evaluate(() => (window as unknown as HostWindow).__host.closeScreen());
      await withHost(page, { permission: false, grantOnRequest: false }, 11 * MIN);
      await buttonIs(page, '一键清理');
      await button(page).click();
      await expect.poll(() => page.evaluate(() => (window as unknown as HostWindow).__host.screen()?.name)).toBe('/boost/JunkCleanActivity');
      expect(await calls(page, 'requestPermission')).toHaveLength(0);
      expect(await page.evaluate(() => localStorage.getItem('permissionStatus'))).toBe('1');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the setting icon opens the native settings screen', async () => {
    const { page, close } = await openPage(CLEANING);
    try {
      await withHost(page, {}, 11 * MIN);
      await page.locator('#contentArea img[src$="/imgdepot/module/setting.png"]').click();
      await expect.poll(() => page.evaluate(() => (window as unknown as HostWindow).__host.screen()?.name)).toBe('/main/SettingActivity');
      expect((await calls(page, 'arouterJump')).at(-1)?.args).toEqual({ path: '/main/SettingActivity' });
    } finally {
      await close();
    }
  });

  it('style 2 from the query shows its own button and line', async () => {
    const infos = encodeURIComponent(JSON.stringify([{ name: 'header8', headerType: '2' }]));
    const { page, errors, close } = await openPage(`/indexBuildLocal/q?infos=${infos}`);
    try {
      await withHost(page, { permission: true, scan: { size: 320, unit: 'MB' } }, 11 * MIN);
      expect(await button(page).textContent()).toBe('正在扫描');
      await buttonIs(page, '一键清理');
      expect(await page.getByText('垃圾文件').isVisible()).toBe(true);
      expect(await page.getByText('320', { exact: true }).isVisible()).toBe(true);
      await keepScreenshot(page, 'cleaning-header-style2');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
