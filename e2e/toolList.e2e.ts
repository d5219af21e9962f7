import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { HostTestApi } from '../dev/hostSimulator/testApi';
import type { ReceivedCall } from '../dev/hostSimulator/host';
import { answerAlways } from './hostAnswers';
import { hydrated, keepScreenshot, openPage, STORED, withPage } from './harness';

type HostWindow = Window & { __host: HostTestApi };

const calls = (page: Page, method: string): Promise<ReceivedCall[]> =>
  page.evaluate((m) => (window as unknown as HostWindow).__host.calls().filter((c) => c.method === m), method);

/** True when any stylesheet of the page holds the kit's swiper rules. */
const swiperStylesLoaded = (page: Page): Promise<boolean> =>
  page.evaluate(() =>
    [...document.styleSheets].some((sheet) => {
      try {
        return [...sheet.cssRules].some((r) => r.cssText.includes('adm-swiper'));
      } catch {
        return false;
      }
    }),
  );

describe('tool list on the cleaning home', () => {
  it('shows hints by last use, opens a native screen and comes back to its after-completion text', async () => {
    const { page, errors, close } = await openPage(`/indexBuildLocal/${STORED.cleaning}`);
    try {
      // Nothing used yet: once the shell answers, every tool shows its hint with a fresh figure.
      const prefix = page.getByText('视频垃圾占用', { exact: true });
      await expect.poll(() => prefix.isVisible(), { timeout: 10_000 }).toBe(true);
      const figure = prefix.locator('xpath=following-sibling::span[1]');
      expect(await figure.textContent()).toMatch(/^\d+(\.\d{1,2})?(B|KB|MB|G)$/);
      expect(await figure.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 152, 0)');
      const percent = page.getByText('网速可提升', { exact: true }).locator('xpath=following-sibling::span[1]');
      expect(await percent.textContent()).toMatch(/^\d+%$/);
      const count = page.getByText('安装包可清理', { exact: true }).locator('xpath=preceding-sibling::span[1]');
      expect(await count.textContent()).toMatch(/^\d+款$/);
      expect(await page.getByAltText('图标').count()).toBe(4);
      // Style 3 never needs the carousel.
      expect(await swiperStylesLoaded(page)).toBe(false);
      await keepScreenshot(page, 'toolList-cleaning');

      await page.getByText('视频清理', { exact: true }).click();
      expect((await calls(page, 'arouterJump')).at(-1)?.args).toMatchObject({ path: '/video/clean' });
      const asked = (await calls(page, 'getLastTime')).length;

      // Leaving the screen fires onResume: the list asks again and the video tool was just used.
      expect(await page.evaluate(() => (window as unknown as HostWindow).__host.closeScreen())).toBe(true);
      await expect.poll(async () => (await calls(page, 'getLastTime')).length).toBeGreaterThan(asked);
      await expect.poll(() => page.getByText('清除无残留').isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await page.getByText('视频垃圾占用').count()).toBe(0);
      expect(await page.getByText('网速可提升').isVisible()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('tool list, carousel style', () => {
  const tool = (link: number, title: string) => ({ link, text: { text: title }, bottomText: { text: '提示', color: '#999' } });
  const infos = [{ name: 'module36', style: 11, tools: [tool(9, '网络测速'), tool(21, '重复照片'), tool(6, '视频清理')] }];

  it('loads the swiper and routes taps to a result page, the picture cleaner and a native screen', async () => {
    const { page, errors, close } = await openPage(`/indexBuildLocal/list?infos=${encodeURIComponent(JSON.stringify(infos))}`);
    try {
      await expect.poll(() => page.locator('.adm-swiper').count(), { timeout: 10_000 }).toBe(1);
      expect(await swiperStylesLoaded(page)).toBe(true);
      await keepScreenshot(page, 'toolList-style11');
      const origin = new URL(page.url()).origin;

      await page.getByText('网络测速', { exact: true }).click();
      expect((await calls(page, 'launchTavrinSdkPage')).at(-1)?.args).toMatchObject({
        type: 'ownerJumpProtocol',
        param: { type: 'resultPage', param: { htmlUrl: `${origin}/velloria/network?showBack=1` } },
      });
      await page.evaluate(() => (window as unknown as HostWindow).__host.closeScreen());

      await page.getByText('重复照片', { exact: true }).click();
      expect((await calls(page, 'gotoPicture')).at(-1)?.args).toMatchObject({ pictureType: '2' });
      await page.evaluate(() => (window as unknown as HostWindow).__host.closeScreen());

      // The third card lies partly past the edge of the track; a tap reaches it all the same.
      await page.getByText('视频清理', { exact: true }).dispatchEvent('click');
      expect((await calls(page, 'arouterJump')).at(-1)?.args).toMatchObject({ path: '/video/clean' });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('a transport that raises', () => {
  const broken: Array<[string, 'no call' | 'throws']> = [
    ['an object without call', 'no call'],
    ['a call that throws', 'throws'],
  ];

  it.each(broken)('%s: the modules keep their display and the page has no error', async (_, transport) => {
    await withPage(
      `/indexBuildLocal/${STORED.cleaning}`,
      async ({ page, errors }) => {
        await expect.poll(() => page.getByText('视频清理', { exact: true }).isVisible()).toBe(true);
        expect(await page.getByText('网络测速', { exact: true }).isVisible()).toBe(true);
        expect(await page.getByRole('button').first().textContent()).toBe('扫描中...');
        await page.getByText('视频清理', { exact: true }).click();
        await page.waitForTimeout(300);
        expect(errors).toEqual([]);
      },
      {
        init: async (p) => {
          await p.addInitScript((kind) => {
            const value =
              kind === 'throws'
                ? {
                    call() {
                      throw new Error('transport down');
                    },
                  }
                : {};
            // Fixed before the simulator loads: it cannot put its own in place.
            Object.defineProperty(window, '_dsbridge', { configurable: false, get: () => value, set: () => {} });
          }, transport);
        },
      },
    );
  });
});

describe('the delivered cleaning page', () => {
  it('the large-file hint keeps a sensible text once its figure is drawn', async () => {
    await withPage(`/indexBuildLocal/${STORED.cleaning}`, async ({ page }) => {
      const prefix = page.getByText('大文件占用', { exact: true });
      await expect.poll(() => prefix.isVisible(), { timeout: 10_000 }).toBe(true);
      const line = await prefix.locator('xpath=..').textContent();
      expect(line).toMatch(/^大文件占用\d+(\.\d{1,2})?(B|KB|MB|G)$/);
    });
  });
});

// The delivered cleaning page's tools: video (link 6), network (9), large files (18), installers (17).
const AFTER_COMPLETION = ['清除无残留', '一键提升网速', '大文件已清理', '安装包已清理'];
const HINTS = ['视频垃圾占用', '网速可提升', '大文件占用', '安装包可清理'];
const MIN = 60_000;

/** Whether each text is shown, for a list of texts. */
const shown = (page: Page, texts: string[]) => Promise.all(texts.map((t) => page.getByText(t).isVisible()));

describe('tool list with one broken field in the last-use answer', () => {
  it('the answer lacks the record the video tool needs: every tip stays as it was', async () => {
    const now = Date.now();
    const fields = ['clean', 'boost', 'wechat', 'cpuCooler', 'powersaving', 'appManager', 'virus', 'video', 'netTest', 'photoAlbum'];
    const body = JSON.stringify(fields.map((f) => ({ [f]: f === 'video' ? 'soon' : now - 40 * MIN })));
    await withPage(
      `/indexBuildLocal/${STORED.cleaning}`,
      async ({ page, errors }) => {
        await expect.poll(() => page.getByText('视频清理', { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true);
        // The overridden shell answers 50 ms after the list asks.
        await page.waitForTimeout(1000);
        expect(await shown(page, AFTER_COMPLETION)).toEqual([true, true, true, true]);
        expect(await shown(page, HINTS)).toEqual([false, false, false, false]);
        expect(errors).toEqual([]);
      },
      { init: (p) => answerAlways(p, 'getLastTime', body) },
    );
  });
});

describe('tool list with a last-use answer that lacks a record', () => {
  const setState = (page: Page, state: unknown) => page.evaluate((st) => (window as unknown as HostWindow).__host.setState(st), state);
  const pageNow = (page: Page) => page.evaluate(() => Date.now());
  const answered = async (page: Page, asked: number) => {
    await expect.poll(async () => (await calls(page, 'getLastTime')).length, { timeout: 10_000 }).toBeGreaterThan(asked);
    // The simulator answers 50 ms after the call.
    await page.waitForTimeout(500);
  };

  it('keeps every tip as it was: the after-completion texts on first display, the decided ones after a resume', async () => {
    const { page, errors, close } = await openPage(`/indexBuildLocal/${STORED.cleaning}`);
    try {
      // From the first answer on, the shell leaves the network tool's record without its time.
      await setState(page, { lastTimeMissing: ['netTest'], delays: { answer: [50, 50] } });
      await page.reload({ waitUntil: 'load' });
      await hydrated(page);
      await answered(page, 0);
      expect(await shown(page, AFTER_COMPLETION)).toEqual([true, true, true, true]);
      expect(await shown(page, HINTS)).toEqual([false, false, false, false]);
      await keepScreenshot(page, 'toolList-partial-answer');

      // A full answer decides the tips: the video tool ran 5 minutes ago, the others never.
      await setState(page, { lastTimeMissing: [], lastTime: { video: (await pageNow(page)) - 5 * MIN } });
      let asked = (await calls(page, 'getLastTime')).length;
      expect(await page.evaluate(() => (window as unknown as HostWindow).__host.resume())).toBe(true);
      await answered(page, asked);
      expect(await shown(page, ['清除无残留', '网速可提升', '大文件占用', '安装包可清理'])).toEqual([true, true, true, true]);

      // The record is missing again and the video run lies 40 minutes back: the tips are those decided last.
      await setState(page, { lastTimeMissing: ['netTest'], lastTime: { video: (await pageNow(page)) - 40 * MIN } });
      asked = (await calls(page, 'getLastTime')).length;
      await page.evaluate(() => (window as unknown as HostWindow).__host.resume());
      await answered(page, asked);
      expect(await shown(page, ['清除无残留', '网速可提升', '大文件占用', '安装包可清理'])).toEqual([true, true, true, true]);
      expect(await page.getByText('视频垃圾占用').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
