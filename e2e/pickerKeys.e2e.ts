/*
 * Drives the picker columns by keyboard alone, on the health page's birth year and on the records
 * page's date. Before the load, init scripts set the clock and seed localStorage, so that the
 * expected years and the starting entry are known. The test then focuses a column, lets walk press
 * keys and compare the active entry after each one, and confirms by key to see the value arrive in
 * the field behind the picker.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STORED, withPage } from './harness';

// The wheel pickers by keyboard: in a focused column, Home and End go to the
// first and last entry, PageUp and PageDown ten entries back and on.

const column = (page: Page, i = 0) => page.locator('.adm-picker-view-column').nth(i);
const chosen = (page: Page, i = 0) => column(page, i).locator('.adm-picker-view-column-item-active').textContent();
const inPicker = (page: Page) => page.evaluate(() => Boolean(document.activeElement?.closest('.adm-picker')));

/** Presses each key in the focused column; after each, the column shows the entry paired with it. */
async function walk(page: Page, col: number, steps: Array<[key: string, entry: string]>): Promise<void> {
  // The next key waits until the column shows the expected entry, so key presses do not overtake
  // the wheel. A step that expects no change, such as PageDown on the last entry, passes at the
  // first look. The message names the step, since the same entry can occur several times in one
  // walk.
  for (const [i, [key, entry]] of steps.entries()) {
    await page.keyboard.press(key);
    await expect.poll(() => chosen(page, col), { message: `step ${i + 1}: ${key}` }).toBe(entry);
  }
}

/** Opens a page with its clock at a local moment, through the simulator's clock offset. */
const at = (y: number, mo: number, d: number, h: number) => async (page: Page) => {
  // Months are given from 1 and Date counts them from 0, hence mo - 1: at(2025, 3, 11, 20) is 11
  // March 2025, 20:00. What is stored is the distance from the real time, not the moment itself.
  const offset = new Date(y, mo - 1, d, h).getTime() - Date.now();
  await page.addInitScript((o) => localStorage.setItem('__host:clockOffset', String(o)), offset);
};

/**
 * An init script runs again on every load, so the sessionStorage flag keeps a reload from
 * overwriting what the page has saved since. The flag is shared by all keys: a second seed on the
 * same page would be skipped.
 */
const seed = (key: string, text: string) => async (page: Page) => {
  await page.addInitScript(([k, t]) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(k, t);
    }
  }, [key, text] as const);
};

describe('a wheel column by keyboard', () => {
  it('the birth year: PageUp and PageDown by ten years, Home and End to the oldest and this year, and 确定 by key takes it', async () => {
    const dad = JSON.stringify([{ name: '老爸', birthday: '1970', sort: 0, dateVisible: false, isClick: false, clickType: 1, preClickTime: 0 }]);
    await withPage(`/indexBuildLocal/${STORED.health}`, async ({ page, errors }) => {
      await page.evaluate(() => window.__host?.setState({ toolbar: false }));
      // 55 is 2025 less the seeded 1970, so this also shows that both the clock and the seed took
      // effect.
      await expect.poll(() => page.getByText('55岁').isVisible(), { timeout: 10_000 }).toBe(true);
      await page.getByRole('button', { name: /编辑/ }).click();
      const year = page.getByRole('button', { name: /出生年份/ });
      await year.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => inPicker(page), { timeout: 10_000 }).toBe(true);
      expect(await chosen(page)).toBe('1970');
      // Ten entries on from an end stay at that end: 2025 stays 2025 and 1926 stays 1926. The
      // ArrowDown to 1927 then shows that the column really stood on its first entry. The walk
      // finishes on 2025, which is the value confirmed below.
      await column(page).focus();
      // The years run from 99 years ago (1926) to this year (2025).
      await walk(page, 0, [
        ['PageUp', '1960'], ['PageDown', '1970'], ['PageDown', '1980'], ['End', '2025'], ['PageDown', '2025'],
        ['PageUp', '2015'], ['Home', '1926'], ['PageUp', '1926'], ['ArrowDown', '1927'], ['End', '2025'],
      ]);
      // The page behind never scrolled by these keys.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      await page.locator('.adm-picker-header-button').filter({ hasText: '确定' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => year.textContent()).toBe('2025');
      expect(errors).toEqual([]);
    }, { init: async (page) => { await at(2025, 3, 11, 20)(page); await seed('sleep_houseKeeper_data', dad)(page); } });
  });

  it('the date picker: each column takes the keys; End on the day is the month\'s last day', async () => {
    const records = JSON.stringify([{ id: 3, type: '纪念日', name: '相识', date: new Date(2020, 4, 6).getTime() }]);
    await withPage(`/indexBuildLocal/${STORED.records}`, async ({ page, errors }) => {
      await page.evaluate(() => window.__host?.setState({ toolbar: false }));
      await page.getByRole('button', { name: /^纪念日，/ }).click();
      await page.getByRole('dialog', { name: '纪念日', exact: true }).getByRole('button', { name: '编辑相识' }).click();
      const sheet = page.getByRole('dialog', { name: /^编辑/ });
      await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true);
      await sheet.getByRole('button', { name: /2020-05-06/ }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => inPicker(page), { timeout: 10_000 }).toBe(true);
      await column(page, 2).focus();
      // Column 2 is the day. The record is from May, so End gives 31, and 31 - 10 = 21. The walk
      // leaves the day on 11.
      await walk(page, 2, [['End', '31'], ['PageUp', '21'], ['Home', '1'], ['PageDown', '11']]);
      await column(page, 1).focus();
      // Ten months on from May would be 15, so the column stops at 12. It is left on December,
      // whose 31 days leave the chosen 11 valid.
      await walk(page, 1, [['PageDown', '12'], ['Home', '1'], ['End', '12']]);
      // Years from 1900 to ten years ahead of the page's 2025.
      await column(page, 0).focus();
      // The record's 2020 less ten is 2010. Ending on 1900 makes the confirmed date 1900-12-11,
      // one part from each of the three walks.
      await walk(page, 0, [['PageUp', '2010'], ['End', '2035'], ['Home', '1900']]);
      await page.locator('.adm-picker-header-button').filter({ hasText: '确定' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => sheet.getByRole('button', { name: /1900-12-11/ }).isVisible()).toBe(true);
      expect(errors).toEqual([]);
    }, { init: async (page) => { await page.clock.setFixedTime(new Date(2025, 2, 11, 10)); await seed('module74_data', records)(page); } });
  });
});
