/*
 * Runs three page tests in a real browser against a localStorage that is full. Each test seeds a
 * page through `open`, waits until it shows its content, calls `fillStore`, and only then takes a
 * snapshot with `ownKeys`, so what the page writes while starting is part of the baseline. The
 * actions that follow are judged by the message shown, by what the page displays, and by a new
 * snapshot compared with the first. Message texts and storage keys come partly from the page's own
 * modules, so those checks follow the code.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NOT_SAVED_TEXT as CUP_NOT_SAVED } from '@/components/reviewComponent/header3/logic';
import { MEMBERS_KEY, NOT_SAVED_TEXT as MEMBERS_NOT_SAVED } from '@/components/reviewComponent/module15/logic';
import { STORE_KEY as RECORDS_KEY } from '@/components/reviewComponent/module74/logic';
import { PERMISSION_KEY } from '@/components/reviewComponent/header8/logic';
import { STORED, openPage } from '../harness';

// The page's key-value store filled to its quota for real, then every road
// that writes: each refused write is told, nothing is shown as saved, and
// nothing stored before is lost. A write that shrinks a value (a delete) is
// taken even by a full store, and then must be told as done.

const MIN = 60_000;
const SAVE_FAILED = '保存失败，请稍后重试';
const DELETED = '删除成功！';

/** Fills the store until it takes not one more character; returns how many characters the filler holds. */
async function fillStore(page: Page): Promise<number> {
  const held = await page.evaluate(() => {
    let size = 1 << 20;
    // Counts the characters of the values only; the filler key names use up quota too but are not
    // in the sum.
    let held = 0;
    // Each success keeps the size, each refusal halves it, and a refused number is skipped, since
    // `i` moves on either way. With 3,000,000 characters free, filler-0 and filler-1 take
    // 1,048,576 each, filler-2 is refused, and filler-3 takes 524,288. A refusal at size 1 gives 0
    // and ends the loop.
    for (let i = 0; size >= 1; i++) {
      try {
        localStorage.setItem(`filler-${i}`, 'f'.repeat(size));
        held += size;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    // Then grow the first filler until it takes not one more character.
    for (let grow = 1 << 16; grow >= 1; ) {
      // A new key also pays for its name: with nine characters left, "filler-30" plus one "f"
      // needs ten and is refused. Appending to an existing key costs only the added characters, so
      // this closes that gap. A refused setItem leaves the old value in place.
      try {
        localStorage.setItem('filler-0', localStorage.getItem('filler-0') + 'f'.repeat(grow));
        held += grow;
      } catch {
        grow = Math.floor(grow / 2);
      }
    }
    return held;
  });
  // Full: not even one more key of one character.
  expect(await page.evaluate(() => { try { localStorage.setItem('f', 'f'); return true; } catch { return false; } })).toBe(false);
  return held;
}

/**
 * Filler keys and the simulator's `__host:` keys are left out, so a comparison covers only what
 * the page itself stores, keys and values alike.
 */
const ownKeys = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => !k.startsWith('filler-') && !k.startsWith('__host:')).map((k) => [k, localStorage.getItem(k)])));

/**
 * Looks only inside the toast element, while `anyToast` accepts the text anywhere on the page.
 * Both match the whole text, not a part of it.
 */
const kitToast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
const anyToast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Opens a page with its clock at the given local moment and with `seed` stored once. */
async function open(id: string, at: Date, seed: Record<string, string>) {
  return openPage(`/indexBuildLocal/${id}`, {
    init: async (page) => {
      // Init scripts run again on every navigation, reloads included. The sessionStorage mark
      // survives a reload, so the seed is written once and later changes by the page are not
      // overwritten. The clock offset is worked out once in Node and written again each time.
      await page.addInitScript(([offset, entries]) => {
        localStorage.setItem('__host:clockOffset', String(offset));
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }
      }, [at.getTime() - Date.now(), seed] as const);
    },
  });
}

describe('a full key-value store', () => {
  it('the health page: a cup, a sleep press and a saved member list are refused and told; nothing changes', async () => {
    const members = JSON.stringify([{ name: '老爸', birthday: '1970', sort: 0, dateVisible: false, isClick: false, clickType: 2, preClickTime: 0 }]);
    const { page, errors, close } = await open(STORED.health, new Date(2025, 2, 11, 20), { [MEMBERS_KEY]: members });
    try {
      const cup = page.getByRole('button', { name: /喝水打卡/ });
      await cup.waitFor({ timeout: 10_000 });
      await expect.poll(() => page.getByText('老爸').isVisible(), { timeout: 10_000 }).toBe(true);
      // Read before the press, as the figure a refused cup must leave standing.
      const amountBefore = await page.getByTestId('amount').textContent();
      await fillStore(page);
      const before = await ownKeys(page);

      await cup.click();
      await expect.poll(() => anyToast(page, CUP_NOT_SAVED).isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await page.getByTestId('amount').textContent()).toBe(amountBefore);

      await page.getByRole('button', { name: '老爸入睡' }).click();
      await expect.poll(() => kitToast(page, MEMBERS_NOT_SAVED).isVisible(), { timeout: 10_000 }).toBe(true);
      // Still the sleep button: the press is not shown as logged.
      expect(await page.getByRole('button', { name: '老爸入睡' }).isVisible()).toBe(true);
      expect(await page.getByRole('button', { name: '老爸起床' }).count()).toBe(0);

      // The refused press and the refused save show the same text. Without waiting for the first
      // toast to go, the check after the save could be met by the old one.
      await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 10_000 }).toBe(0);
      await page.getByRole('button', { name: /编辑/ }).click();
      const name = page.getByRole('textbox', { name: '姓名' });
      await name.waitFor({ timeout: 10_000 });
      // Eight characters against the two of the seeded name, so the text to be stored grows and
      // cannot fit.
      await name.fill('爷爷奶奶外公外婆');
      await page.getByRole('button', { name: /保存/ }).click();
      await expect.poll(() => kitToast(page, MEMBERS_NOT_SAVED).isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await name.inputValue()).toBe('爷爷奶奶外公外婆');

      expect(await ownKeys(page)).toEqual(before);
      // `errors` holds uncaught page errors, so a quota exception that escapes the page's own
      // handling fails here.
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the records page: a save and a tick are refused and told, a delete frees room and is told as done', async () => {
    const t = new Date(2025, 2, 10).getTime();
    // The ids t, t + 1 and t + 5 are distinct. The birthday record is the one that must remain,
    // unchanged, after the shopping list is deleted.
    const records = [
      { id: t, type: '购物', name: '周末', date: t, list: [{ id: t + 1, name: '牛奶', num: '2', status: true }] },
      { id: t + 5, type: '生日', name: '爸爸', date: new Date(1970, 4, 1).getTime() },
    ];
    const text = JSON.stringify(records);
    const { page, errors, close } = await open(STORED.records, new Date(2025, 2, 11, 10), { [RECORDS_KEY]: text });
    try {
      await page.getByRole('button', { name: /^购物，/ }).click();
      const list = page.getByRole('dialog', { name: '购物', exact: true });
      const milk = list.getByRole('checkbox', { name: '牛奶' });
      await milk.waitFor({ timeout: 10_000 });
      // The item has to start ticked: ticking an unticked one would turn "false" into "true", one
      // character shorter, and a full store would take it.
      expect(await milk.getAttribute('aria-checked')).toBe('true');
      await fillStore(page);
      const before = await ownKeys(page);

      // Unticking grows the stored text ("true" to "false"): refused.
      await milk.click();
      await expect.poll(() => kitToast(page, SAVE_FAILED).isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await milk.getAttribute('aria-checked')).toBe('true');

      await list.getByRole('button', { name: '添加购物' }).click();
      const sheet = page.getByRole('dialog', { name: /^(添加|编辑)/ });
      await sheet.waitFor({ timeout: 10_000 });
      await sheet.locator('input[aria-label="标题"]').fill('周一');
      await sheet.locator('input[aria-label="第1行物品名称"]').fill('面包');
      await sheet.locator('input[aria-label="第1行数量"]').fill('1');
      await sheet.getByRole('button', { name: '保存', exact: true }).click();
      // The refused tick left the same message, which may still be on the page; `last()` avoids an
      // error for two matches. The open sheet, the kept title, the missing success text and the
      // equal snapshot show that the save itself was refused.
      await expect.poll(() => kitToast(page, SAVE_FAILED).last().isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await sheet.isVisible()).toBe(true);
      expect(await sheet.locator('input[aria-label="标题"]').inputValue()).toBe('周一');
      expect(await page.getByText('保存成功！').count()).toBe(0);
      expect(await ownKeys(page)).toEqual(before);

      // Close the sheet (Escape, as its cross), delete the shopping list: the shorter list fits.
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(false);
      await list.getByRole('button', { name: '删除周末' }).click();
      await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
      await expect.poll(() => kitToast(page, DELETED).isVisible(), { timeout: 10_000 }).toBe(true);
      // The filler is still there, so only the shorter text made this write possible. A missing
      // key becomes null and fails the comparison instead of breaking JSON.parse.
      expect(JSON.parse((await ownKeys(page))[RECORDS_KEY] ?? 'null')).toEqual([records[1]]);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the cleaning page: a refused permission that cannot be stored still opens the cleaner; the clean shows', async () => {
    const { page, errors, close } = await open(STORED.cleaning, new Date(), {});
    try {
      // The age, 11 × 60,000 = 660,000 ms, is passed in and subtracted from the page's own clock.
      // The other entries of `lastTime` are kept.
      await page.evaluate((ago) => {
        const host = window.__host!;
        host.setState({ toolbar: false, permission: false, grantOnRequest: false, delays: { answer: [20, 40], scan: 100, ad: 50 }, lastTime: { ...host.getState().lastTime, clean: Date.now() - ago } });
      }, 11 * MIN);
      // Reloads so that the page starts with the state just set; the scan must finish before the
      // store is filled.
      await page.reload({ waitUntil: 'load' });
      const button = page.getByRole('button').first();
      await expect.poll(() => button.textContent(), { timeout: 20_000 }).toBe('一键清理');
      await fillStore(page);
      const before = await ownKeys(page);

      await button.click();
      await expect.poll(() => page.evaluate(() => window.__host?.screen()?.name), { timeout: 10_000 }).toBe('/boost/JunkCleanActivity');
      // Exactly one request: the refusal leads on to the cleaner without asking a second time.
      expect((await page.evaluate(() => window.__host!.calls())).filter((c) => c.method === 'requestPermission')).toHaveLength(1);
      // The refusal count could not be kept; nothing else changed.
      expect((await ownKeys(page))[PERMISSION_KEY]).toBeUndefined();
      expect(await ownKeys(page)).toEqual(before);

      await page.evaluate(() => window.__host?.closeScreen());
      // The locator is resolved afresh on each poll, so it follows the first button through its
      // change of text.
      await expect.poll(() => button.textContent(), { timeout: 20_000 }).toBe('重新扫描');
      expect(await ownKeys(page)).toEqual(before);
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed check too, and closes the whole browser context along with its filled
      // store.
      await close();
    }
  });
});
