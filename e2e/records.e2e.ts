/*
 * Runs the records page through its whole use: adding, ticking, editing and deleting records,
 * refused saves, unreadable stored data, the back key, and keyboard focus across its layers. Tests
 * mostly go through withRecords, which fixes the clock and may seed the module74_data entry before
 * the page loads, so that ids, ages and day counts can be written down as exact numbers. The small
 * locator helpers are evaluated afresh at each use, and the usual path is openCategory, then
 * openNewSheet or an edit button, then a look at the page and at localStorage. Layers stack as
 * category page, sheet, then picker or confirmation, and they must be closed in the reverse order.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { focusAt, hostCalls, hydrated, keepScreenshot, STORED, tabLayers, withPage } from './harness';

const RECORDS = `/indexBuildLocal/${STORED.records}`;
// 11 March 2025, 10:00 in the page's own time zone.
const NOW = { y: 2025, m: 3, d: 11, h: 10 };

/** Opens the records page with the page clock fixed at `NOW` (timers still run). */
function withRecords<T>(fn: Parameters<typeof withPage<T>>[1], store?: string): Promise<T> {
  // The clock and the seed go in through init because the page has to find them at its first
  // script. The callback gets whatever withPage hands out, and its result is passed back.
  return withPage(RECORDS, fn, {
    init: async (page) => {
      // Date stands still at this moment while timers go on. Tests rely on both: ids come out as
      // known numbers, and toasts and animations still end.
      await page.clock.setFixedTime(new Date(NOW.y, NOW.m - 1, NOW.d, NOW.h));
      if (store !== undefined) {
        await page.addInitScript((text) => {
          // The script runs again on a reload. Without the flag, a test that reloads to see
          // whether a tick was kept would get the seed back instead.
          if (!sessionStorage.getItem('seeded')) {
            sessionStorage.setItem('seeded', '1');
            localStorage.setItem('module74_data', text);
          }
        }, store);
      }
    },
  });
}

/**
 * A missing entry becomes the text 'null' and so parses to null. That lets tests tell "never
 * written" (null) from "written and now empty" ([]). Text that is not JSON makes this throw, so
 * tests with such data read the raw string.
 */
const stored = (page: Page): Promise<unknown> => page.evaluate(() => JSON.parse(localStorage.getItem('module74_data') ?? 'null'));
/**
 * The exact match matters: the sheet's own name, such as 添加纪念日, contains the category's name, and
 * a loose match would find both dialogs while the sheet is open.
 */
const categoryPage = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: /^(添加|编辑)/ });
/** A kit input by its accessible name (the kit also puts the name on the input's wrapper). */
const field = (scope: ReturnType<Page['locator']>, name: string) => scope.locator(`input[aria-label="${name}"]`);
/**
 * Looks only inside the toast, so the same words elsewhere on the page do not count.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });

async function openCategory(page: Page, name: string) {
  // The card's label is the category name, a full-width comma and more text. Anchoring on the name
  // with its comma picks the card whatever follows it.
  await page.getByRole('button', { name: new RegExp(`^${name}，`) }).click();
  await expect.poll(() => categoryPage(page, name).isVisible()).toBe(true);
}

async function openNewSheet(page: Page, name: string) {
  await categoryPage(page, name).getByRole('button', { name: `添加${name}` }).click();
  // Expects the category page to be open already. The sheet gets its own limit of 10 seconds
  // because the kit it is built with is not part of the first display.
  await expect.poll(() => sheet(page).isVisible(), { timeout: 10_000 }).toBe(true);
}

/** axe-core's WCAG A/AA violations inside `scope` as it now stands. */
async function axeViolations(scope: ReturnType<Page['locator']>): Promise<string[]> {
  const page = scope.page();
  // The script is added once per document. A reload drops it, and the next call puts it back.
  if (!(await page.evaluate(() => 'axe' in window))) {
    // The path is resolved from the working directory, so the tests have to be started in the
    // folder that holds node_modules.
    await page.addScriptTag({ path: path.resolve('node_modules/axe-core/axe.min.js') });
  }
  return scope.evaluate(async (el) => {
    type Result = { violations: Array<{ id: string; nodes: Array<{ html: string }> }> };
    const axe = (window as unknown as { axe: { run: (ctx: Element, opts: object) => Promise<Result> } }).axe;
    // Only rules with these four tags run, which leaves out axe's best-practice rules.
    const result = await axe.run(el, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'], resultTypes: ['violations'] });
    // One line per broken rule, with the start of the markup of each failing element. Callers
    // compare with an empty list, so a failure prints the rule and the place instead of a bare
    // count.
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
  });
}

/** Moves one picker column by `steps` (negative: earlier), through the wheel's own accessible buttons. */
async function movePicker(page: Page, column: number, steps: number) {
  const buttons = page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-accessible-button');
  // The first button of a column goes one entry back and the second one on. The count is the size
  // of steps, so -5 clicks the first button five times and 0 clicks nothing.
  const button = buttons.nth(steps < 0 ? 0 : 1);
  // The click is made on the element inside the page, which skips Playwright's checks that a
  // target is visible and can receive the pointer.
  for (let i = 0; i < Math.abs(steps); i += 1) await button.evaluate((el: HTMLElement) => el.click());
}

describe('records page', () => {
  it('shows the category grid under the bubble, with no failing accessibility rule', async () => {
    await withRecords(async ({ page, errors }) => {
      for (const name of ['购物', '菜谱', '纪念日', '生日']) {
        await expect.poll(() => page.getByRole('button', { name: new RegExp(`^${name}，`) }).isVisible()).toBe(true);
      }
      // Takes the cards by the comma in their label and rounds their corners, so that fractions of
      // a pixel do not break the equal-row and equal-column checks below.
      const cards = await page.locator('[role="button"][aria-label*="，"]').evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return [Math.round(r.x), Math.round(r.y)];
        }),
      );
      // Two per row.
      expect(cards[0][1]).toBe(cards[1][1]);
      // The third card starts a new row: lower than the first and at the same left edge. Together
      // with the equal tops of the first two, this fixes two columns.
      expect(cards[2][1]).toBeGreaterThan(cards[0][1]);
      expect(cards[2][0]).toBe(cards[0][0]);
      // The XPath goes two elements up from the shopping card, so axe sees its surroundings as
      // well and not just the one button.
      expect(await axeViolations(page.getByRole('button', { name: /^购物，/ }).locator('xpath=../..'))).toEqual([]);
      // The kit is not part of the first display.
      expect(await page.locator('.adm-popup').count()).toBe(0);
      await keepScreenshot(page, 'records-main');
      expect(errors).toEqual([]);
    });
  });

  it('asks for the bubble pointer\'s mask once, from the head at low priority, and draws the pointer through it', async () => {
    const masks: string[] = [];
    // Uses withPage directly, because the request listener has to be attached before the load and
    // withRecords fills init with its own work.
    await withPage(RECORDS, async ({ page, errors }) => {
      await expect.poll(() => page.locator('[class*="module75_pointer"]').evaluate((el) => getComputedStyle(el).maskImage)).toMatch(/bubble_angle\.png/);
      // The count is read only after the network has gone quiet, so a late second request for the
      // image would still be in the list.
      await page.waitForLoadState('networkidle');
      // A mask is fetched in CORS mode: a preload of another mode would be a second download.
      expect(masks).toHaveLength(1);
      const link = await page.evaluate(() => {
        const l = document.head.querySelector('link[rel="preload"][href$="/bubble_angle.png"]');
        // Without such a link the result is null, and the comparison below fails on that instead
        // of throwing inside the page.
        return l && { priority: l.getAttribute('fetchpriority'), cors: l.getAttribute('crossorigin') };
      });
      expect(link).toEqual({ priority: 'low', cors: 'anonymous' });
      expect(errors).toEqual([]);
    }, { init: async (page) => { page.on('request', (r) => { if (r.url().endsWith('/bubble_angle.png')) masks.push(r.url()); }); } });
  });

  it('adds a shopping record with two rows, ticks an item that stays ticked after a reload, edits and deletes it', async () => {
    await withRecords(async ({ page, errors }) => {
      await openCategory(page, '购物');
      await expect.poll(() => categoryPage(page, '购物').getByText('暂无信息～').isVisible()).toBe(true);
      await openNewSheet(page, '购物');
      const s = sheet(page);
      await field(s, '标题').fill('周末');
      await field(s, '第1行物品名称').fill('牛奶');
      await field(s, '第1行数量').fill('2');
      await s.getByRole('button', { name: '添加一行' }).click();
      await field(s, '第2行物品名称').fill('面包');
      await field(s, '第2行数量').fill('1');
      // The counter belongs to the title: 周末 is two characters of the twelve allowed.
      expect(await s.getByText('2/12').isVisible()).toBe(true);
      expect(await axeViolations(page.locator('.adm-popup-body'))).toEqual([]);
      await keepScreenshot(page, 'records-sheet');
      await s.getByRole('button', { name: '保存', exact: true }).click();
      await expect.poll(() => toast(page, '保存成功！').isVisible()).toBe(true);
      // The sheet has to leave the document, not just the view. Later steps find a sheet by its
      // name, and one still sliding out would be found too.
      await expect.poll(() => sheet(page).count()).toBe(0);

      const list = categoryPage(page, '购物');
      expect(await list.getByText('周末', { exact: true }).isVisible()).toBe(true);
      expect(await list.getByText('时间：2025/03/11').isVisible()).toBe(true);
      // With the clock standing still the ids follow from it: the record gets t, and its rows get
      // t + 1 and t + 2 in their order. The date of a shopping record is the full moment of
      // saving, not midnight.
      const t = new Date(NOW.y, NOW.m - 1, NOW.d, NOW.h).getTime();
      // The comparison covers the whole stored list, so an extra or renamed property fails as
      // well. Quantities are kept as the text that was typed, and a new item starts with status
      // false.
      expect(await stored(page)).toEqual([
        {
          id: t,
          type: '购物',
          name: '周末',
          date: t,
          list: [
            { id: t + 1, name: '牛奶', num: '2', status: false },
            { id: t + 2, name: '面包', num: '1', status: false },
          ],
        },
      ]);

      const milk = list.getByRole('checkbox', { name: '牛奶' });
      await milk.click();
      await expect.poll(() => milk.getAttribute('aria-checked')).toBe('true');
      const line = list.getByText('牛奶', { exact: true });
      expect(await line.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through');
      // The neighbouring item must stay as it was, which shows that the line-through comes from
      // the item's own state and not from the list.
      expect(await list.getByText('面包', { exact: true }).evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('none');
      expect(await axeViolations(list)).toEqual([]);
      await keepScreenshot(page, 'records-category');

      await page.reload({ waitUntil: 'load' });
      await hydrated(page);
      await openCategory(page, '购物');
      // This page was built from localStorage alone, so the tick must have been written at the
      // click and not just kept in memory.
      expect(await categoryPage(page, '购物').getByRole('checkbox', { name: '牛奶' }).getAttribute('aria-checked')).toBe('true');

      // Edit: the sheet comes with the record's contents.
      await categoryPage(page, '购物').getByRole('button', { name: '编辑周末' }).click();
      await expect.poll(() => sheet(page).isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await sheet(page).getByText('编辑购物').isVisible()).toBe(true);
      // Checking the second row shows that the whole list was loaded into the sheet, in its order,
      // and not only the title.
      expect(await field(sheet(page), '第2行物品名称').inputValue()).toBe('面包');
      await field(sheet(page), '标题').fill('周末采购');
      await sheet(page).getByRole('button', { name: '保存', exact: true }).click();
      await expect.poll(() => categoryPage(page, '购物').getByText('周末采购', { exact: true }).isVisible()).toBe(true);

      // Delete from the sheet, after the confirmation.
      await categoryPage(page, '购物').getByRole('button', { name: '编辑周末采购' }).click();
      await expect.poll(() => sheet(page).isVisible(), { timeout: 10_000 }).toBe(true);
      await sheet(page).getByRole('button', { name: '删除', exact: true }).click();
      await expect.poll(() => page.getByText('删除后不可恢复，确认删除吗？').isVisible()).toBe(true);
      // The button is looked up inside .adm-dialog, so a 确定 in another layer cannot be taken for
      // it.
      await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
      await expect.poll(() => toast(page, '删除成功！').isVisible()).toBe(true);
      await expect.poll(() => categoryPage(page, '购物').getByText('暂无信息～').isVisible()).toBe(true);
      // Deleting the last record leaves an empty list in the store. The entry itself is not
      // removed, which would read as null here.
      expect(await stored(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  });

  it('two records saved in the same millisecond: a tick and a delete touch only the tapped one', async () => {
    await withRecords(async ({ page }) => {
      await openCategory(page, '购物');
      for (const title of ['甲', '乙']) {
        await openNewSheet(page, '购物');
        await field(sheet(page), '标题').fill(title);
        await field(sheet(page), '第1行物品名称').fill('牛奶');
        await field(sheet(page), '第1行数量').fill('1');
        await sheet(page).getByRole('button', { name: '保存', exact: true }).click();
        // The next round may start only when the old sheet is gone. Otherwise the sheet locator
        // could match the old one and the new one together.
        await expect.poll(() => sheet(page).count()).toBe(0);
      }
      // The clock stands still: both records and their items carry the same ids.
      const ids = ((await stored(page)) as Array<{ id: number; list: Array<{ id: number }> }>).map((r) => [r.id, r.list[0].id]);
      // This guards the test's own premise: if the ids differed, the tick and the delete below
      // would prove nothing about records that share an id.
      expect(ids[0]).toEqual(ids[1]);

      // A locator is a query, not a fixed set of elements, so the same one can be used again after
      // the reload.
      const ticks = categoryPage(page, '购物').getByRole('checkbox', { name: '牛奶' });
      await ticks.nth(1).click();
      await page.reload({ waitUntil: 'load' });
      await hydrated(page);
      await openCategory(page, '购物');
      // The cards keep the order of saving, so the second box belongs to 乙. Code that looked
      // records or items up by id alone would tick the first, or both.
      expect(await ticks.evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked')))).toEqual(['false', 'true']);

      await categoryPage(page, '购物').getByRole('button', { name: '删除乙' }).click();
      await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
      await expect.poll(() => toast(page, '删除成功！').isVisible()).toBe(true);
      // Only 乙 may go. Removing by id would take 甲 with it, since the two ids are equal.
      expect(((await stored(page)) as Array<{ name: string }>).map((r) => r.name)).toEqual(['甲']);
    });
  });

  // The columns are the case's name, the category, what is typed into the sheet, and the expected
  // toast. In the first case the row has no name either, and the toast is still the one about the
  // title. The void makes the fill functions return nothing, like the one written as a block.
  it.each([
    ['an empty title', '菜谱', async (s: ReturnType<typeof sheet>) => void (await field(s, '第1行数量').fill('1')), '请输入标题'],
    [
      'a row with a quantity and no name',
      '购物',
      async (s: ReturnType<typeof sheet>) => {
        await field(s, '标题').fill('周末');
        await field(s, '第1行数量').fill('2');
      },
      '请完整输入内容',
    ],
    ['a birthday without a date', '生日', async (s: ReturnType<typeof sheet>) => void (await field(s, '标题').fill('妈妈')), '请选择日期'],
  ])('refuses to save %s with a toast and keeps the sheet', async (_, category, fill, text) => {
    await withRecords(async ({ page }) => {
      await openCategory(page, category);
      await openNewSheet(page, category);
      await fill(sheet(page));
      await sheet(page).getByRole('button', { name: '保存', exact: true }).click();
      await expect.poll(() => toast(page, text).isVisible()).toBe(true);
      expect(await sheet(page).isVisible()).toBe(true);
      // null means that the refused save wrote nothing at all, not even an empty list.
      expect(await stored(page)).toBeNull();
    });
  });

  it('a store that refuses the write: a failure toast, the sheet keeps its contents, nothing stored changes', async () => {
    const before = '[{"id":1,"type":"生日","name":"爸爸","date":0}]';
    await withRecords(async ({ page }) => {
      // The write is made to fail only after the load, once the seed is already stored. Other keys
      // still go through to the real setItem, called with the right this, so the rest of the page
      // works as usual.
      await page.evaluate(() => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key === 'module74_data') throw new DOMException('full', 'QuotaExceededError');
          setItem.call(this, key, value);
        };
      });
      await openCategory(page, '购物');
      await openNewSheet(page, '购物');
      await field(sheet(page), '标题').fill('周末');
      await field(sheet(page), '第1行物品名称').fill('牛奶');
      await field(sheet(page), '第1行数量').fill('2');
      await sheet(page).getByRole('button', { name: '保存', exact: true }).click();
      await expect.poll(() => toast(page, '保存失败，请稍后重试').isVisible()).toBe(true);
      expect(await page.getByText('保存成功！').count()).toBe(0);
      // The typed title has to survive the failure, so that the user can try again without
      // entering it anew.
      expect(await field(sheet(page), '标题').inputValue()).toBe('周末');
      // Compares the raw text with the seed, which would also show a harmless-looking rewrite of
      // the same records.
      expect(await page.evaluate(() => localStorage.getItem('module74_data'))).toBe(before);
    }, before);
  });

  it('adds an anniversary and a birthday with the date picker and shows their day counts', async () => {
    await withRecords(async ({ page, errors }) => {
      await openCategory(page, '纪念日');
      await openNewSheet(page, '纪念日');
      await field(sheet(page), '标题').fill('相识');
      // Until a date is chosen, the field shows 日期选择, so that text is what opens the picker.
      // Afterwards it shows the date in its place.
      await sheet(page).getByText('日期选择').click();
      await expect.poll(() => page.getByText('时间选择').isVisible()).toBe(true);
      await movePicker(page, 2, -5); // 6 March
      await page.locator('.adm-picker-header-button').getByText('确定').click();
      await expect.poll(() => sheet(page).getByText('2025-03-06').isVisible()).toBe(true);
      await sheet(page).getByRole('button', { name: '保存', exact: true }).click();
      const anniversary = categoryPage(page, '纪念日');
      await expect.poll(() => anniversary.getByText('时间：2025/03/06').isVisible()).toBe(true);
      // The number stands just before its label, and preceding-sibling::div[1] is the nearest div
      // before it. From 6 to 11 March is 5 days.
      expect(await anniversary.getByText('纪念日已过去').locator('xpath=preceding-sibling::div[1]').textContent()).toBe('5天');
      // The next one is 6 March 2026, 365 days after the last. Five of them have passed, which
      // leaves 360.
      expect(await anniversary.getByText('距离下次纪念日').locator('xpath=preceding-sibling::div[1]').textContent()).toBe('360天');

      // Only the grid has the category cards, so this page is closed before the next category is
      // opened.
      await page.getByRole('button', { name: '返回' }).click();
      await openCategory(page, '生日');
      await openNewSheet(page, '生日');
      await field(sheet(page), '标题').fill('小明');
      await sheet(page).getByText('日期选择').click();
      await expect.poll(() => page.getByText('时间选择').isVisible()).toBe(true);
      // 35 years back from 2025. The year and the day are moved one after the other, and the month
      // stays at March.
      await movePicker(page, 0, -35); // 1990
      await movePicker(page, 2, 1); // 12 March
      await page.locator('.adm-picker-header-button').getByText('确定').click();
      await expect.poll(() => sheet(page).getByText('1990-03-12').isVisible()).toBe(true);
      await sheet(page).getByRole('button', { name: '保存', exact: true }).click();
      const birthday = categoryPage(page, '生日');
      await expect.poll(() => birthday.getByText('时间：1990/03/12').isVisible()).toBe(true);
      // Born on 12 March 1990 and seen on 11 March 2025: the 35th birthday is tomorrow, so the age
      // is still 34.
      expect(await birthday.getByText('年龄').locator('xpath=preceding-sibling::div[1]').textContent()).toBe('34');
      // The birthday count takes in today as well as the day itself: 11 and 12 March make 2. The
      // anniversary count above leaves today out.
      expect(await birthday.getByText('距离下次生日').locator('xpath=preceding-sibling::div[1]').textContent()).toBe('2天');
      // The toast of the save has to be gone before the picture is taken, or it would lie over the
      // card in some runs and not in others.
      await expect.poll(() => page.locator('.adm-toast-main').isVisible(), { timeout: 10_000 }).toBe(false);
      await keepScreenshot(page, 'records-birthday');
      const records = (await stored(page)) as Array<{ type: string; date: number }>;
      // Records stay in the order of saving, whatever their category or date. A picked date is
      // stored as local midnight, unlike the shopping record's moment of saving.
      expect(records.map((r) => [r.type, r.date])).toEqual([
        ['纪念日', new Date(2025, 2, 6).getTime()],
        ['生日', new Date(1990, 2, 12).getTime()],
      ]);
      expect(errors).toEqual([]);
    });
  });

  it('the date picker starts on today and reaches back to 1 February 1900, not January', async () => {
    await withRecords(async ({ page }) => {
      await openCategory(page, '生日');
      await openNewSheet(page, '生日');
      await sheet(page).getByText('日期选择').click();
      await expect.poll(() => page.getByText('时间选择').isVisible()).toBe(true);
      const active = (col: number) => page.locator('.adm-picker-view-column').nth(col).locator('.adm-picker-view-column-item-active').textContent();
      // The wheel shows plain numbers, so March is 3 and not 03, while the field in the sheet pads
      // them.
      expect([await active(0), await active(1), await active(2)]).toEqual(['2025', '3', '11']);
      // Once it has slid all the way in.
      await expect.poll(() => page.locator('.adm-picker').evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(640);
      await keepScreenshot(page, 'records-date-picker');
      // 2025 - 125 = 1900, the first year of the range.
      await movePicker(page, 0, -125);
      // Five steps back from March are more than there are. In 1900 the column ends at February,
      // so only the first step has an effect.
      await movePicker(page, 1, -5);
      expect([await active(0), await active(1)]).toEqual(['1900', '2']);
    });
  });

  it('the back key closes the sheet, then the category page, and gives the key back', async () => {
    await withRecords(async ({ page }) => {
      const back = () => page.evaluate(() => window.__host?.pressBack());
      await openCategory(page, '购物');
      await openNewSheet(page, '购物');
      expect(await back()).toBe('page');
      await expect.poll(() => sheet(page).count()).toBe(0);
      expect(await categoryPage(page, '购物').isVisible()).toBe(true);
      // Two calls so far and neither gives the key back: the category page is still open and needs
      // the next press.
      expect((await hostCalls(page, 'enableOnBackpressed')).map((c) => c.args?.enable)).toEqual([true, true]);

      expect(await back()).toBe('page');
      await expect.poll(() => categoryPage(page, '购物').count()).toBe(0);
      // Only when the last layer is gone does the page hand the key back. The application itself
      // must still be open at that point, which the check on closed() covers.
      expect((await hostCalls(page, 'enableOnBackpressed')).at(-1)?.args?.enable).toBe(false);
      expect(await page.evaluate(() => window.__host?.closed())).toBe(false);
    });
  });

  it('after the arrow closed the category page, back changes nothing visible and gives the key back', async () => {
    await withRecords(async ({ page }) => {
      await openCategory(page, '菜谱');
      await page.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => categoryPage(page, '菜谱').count()).toBe(0);
      // Closing by the arrow makes no further call, so the page still holds the key here.
      expect((await hostCalls(page, 'enableOnBackpressed')).map((c) => c.args?.enable)).toEqual([true]);
      // This press is taken by the page although nothing is left to close. It leaves the grid as
      // it is and only releases the key, which the second entry, false, shows.
      expect(await page.evaluate(() => window.__host?.pressBack())).toBe('page');
      expect((await hostCalls(page, 'enableOnBackpressed')).map((c) => c.args?.enable)).toEqual([true, false]);
      expect(await page.getByRole('button', { name: /^菜谱，/ }).isVisible()).toBe(true);
      expect(await page.evaluate(() => window.__host?.closed())).toBe(false);
    });
  });

  it('a title takes 12 characters and refuses the 13th', async () => {
    await withRecords(async ({ page }) => {
      await openCategory(page, '纪念日');
      await openNewSheet(page, '纪念日');
      const title = field(sheet(page), '标题');
      expect(await sheet(page).getByText('0/12').isVisible()).toBe(true);
      // Typed key by key, as a user would, so the limit is met while typing. The text is 5 + 5 + 2
      // = 12 characters long.
      await title.pressSequentially('结婚纪念日结婚纪念日结婚');
      expect(await sheet(page).getByText('12/12').isVisible()).toBe(true);
      await title.pressSequentially('婚');
      // The thirteenth character is dropped and the first twelve stay as they were.
      expect(await title.inputValue()).toBe('结婚纪念日结婚纪念日结婚');
      expect(await sheet(page).getByText('12/12').isVisible()).toBe(true);
    });
  });

  it('stored records it cannot read: shows what it can, throws nothing and overwrites nothing', async () => {
    // The damage differs from entry to entry: a date that is text, an item without an id, an item
    // that is a number, an unknown type, a record without an id, and an entry that is not an
    // object.
    const odd = JSON.stringify([
      { id: 1, type: '购物', name: '好的', date: 'x', list: [{ name: '没有编号', num: '1' }, 7] },
      { id: 2, type: '不认识', name: '别的' },
      { type: '购物', name: '没有编号' },
      'junk',
    ]);
    await withRecords(async ({ page, errors }) => {
      await openCategory(page, '购物');
      const list = categoryPage(page, '购物');
      expect(await list.getByText('好的', { exact: true }).isVisible()).toBe(true);
      // This text is the name of both the item without an id and the record without one. A locator
      // throws when it finds two elements, so exactly one of them may be on the page.
      expect(await list.getByText('没有编号', { exact: true }).isVisible()).toBe(true);
      // Opening the page and a category must not write a cleaned-up list back, because that would
      // destroy the entries that could not be shown.
      expect(await page.evaluate(() => localStorage.getItem('module74_data'))).toBe(odd);
      expect(errors).toEqual([]);
    }, odd);
  });
});


const dialog = (page: Page) => page.getByRole('dialog', { name: '确认删除' });

describe('records page layers and the back key', () => {
  const one = JSON.stringify([{ id: 1, type: '购物', name: '周末', date: 1, list: [{ id: 2, name: '牛奶', num: '2', status: false }] }]);

  it('back with the confirmation of a card open: it closes as 取消, the page stays; nothing is deleted', async () => {
    await withRecords(async ({ page, errors }) => {
      const back = () => page.evaluate(() => window.__host?.pressBack());
      await openCategory(page, '购物');
      await categoryPage(page, '购物').getByRole('button', { name: '删除周末' }).click();
      await expect.poll(() => page.getByText('删除后不可恢复，确认删除吗？').isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await back()).toBe('page');
      // One press takes one layer: the confirmation goes and the category page under it stays. The
      // next press below closes that page.
      await expect.poll(() => dialog(page).count()).toBe(0);
      expect(await categoryPage(page, '购物').isVisible()).toBe(true);
      // Compared as raw text, so closing the confirmation by the back key must neither delete the
      // record nor rewrite the list.
      expect(await page.evaluate(() => localStorage.getItem('module74_data'))).toBe(one);
      expect(await back()).toBe('page');
      await expect.poll(() => categoryPage(page, '购物').count()).toBe(0);
      expect(await dialog(page).count()).toBe(0);
      expect(errors).toEqual([]);
    }, one);
  });

  it('back with the confirmation of the sheet open: confirmation, then sheet, then page; no dialog outlives its layer', async () => {
    await withRecords(async ({ page }) => {
      const back = () => page.evaluate(() => window.__host?.pressBack());
      await openCategory(page, '购物');
      await categoryPage(page, '购物').getByRole('button', { name: '编辑周末' }).click();
      await expect.poll(() => sheet(page).isVisible(), { timeout: 10_000 }).toBe(true);
      await sheet(page).getByRole('button', { name: '删除', exact: true }).click();
      await expect.poll(() => dialog(page).isVisible()).toBe(true);
      await back();
      await expect.poll(() => dialog(page).count()).toBe(0);
      // The sheet has to be there after the first press, so the confirmation is what went. The
      // second press closes the sheet and leaves the category page.
      expect(await sheet(page).isVisible()).toBe(true);
      await back();
      await expect.poll(() => sheet(page).count()).toBe(0);
      expect(await categoryPage(page, '购物').isVisible()).toBe(true);
      // The confirmation asked again and the page closed under it by its arrow: it goes too.
      await categoryPage(page, '购物').getByRole('button', { name: '删除周末' }).click();
      await expect.poll(() => dialog(page).isVisible()).toBe(true);
      await back();
      await expect.poll(() => dialog(page).count()).toBe(0);
      await back();
      await expect.poll(() => categoryPage(page, '购物').count()).toBe(0);
      expect(await page.evaluate(() => localStorage.getItem('module74_data'))).toBe(one);
    }, one);
  });
});

describe('records page by keyboard', () => {
  // Inside this block the name stands for the seed text and hides the stored() helper above, which
  // is why the tests here read localStorage themselves.
  const stored = JSON.stringify([
    { id: 1, type: '购物', name: '周末', date: 1, list: [{ id: 2, name: '牛奶', num: '2', status: false }] },
    { id: 3, type: '纪念日', name: '相识', date: new Date(2020, 4, 6).getTime() },
  ]);

  it('each layer takes focus, keeps Tab inside, closes on Escape and gives focus back; axe finds nothing with each open', async () => {
    await withRecords(async ({ page, errors }) => {
      await page.evaluate(() => window.__host?.setState({ toolbar: false }));
      const card = page.getByRole('button', { name: /^纪念日，/ });
      await card.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focusAt(page)).toEqual({ layer: '纪念日', name: '返回' });
      // The layers met during eight presses of Tab are reduced to a set. One press that landed
      // outside would add a second entry and fail the comparison.
      expect(new Set(await tabLayers(page, 8))).toEqual(new Set(['纪念日']));
      expect(await axeViolations(categoryPage(page, '纪念日'))).toEqual([]);

      // The sheet, from its add button.
      const add = categoryPage(page, '纪念日').getByRole('button', { name: '添加纪念日' });
      await add.focus();
      await page.keyboard.press('Enter');
      // Only the layer is compared here, so the test does not fix which control in the sheet takes
      // the focus first.
      await expect.poll(() => focusAt(page).then((f) => f.layer), { timeout: 10_000 }).toBe('添加纪念日');
      expect(new Set(await tabLayers(page, 8))).toEqual(new Set(['添加纪念日']));
      expect(await axeViolations(page.locator('.adm-popup-body').first())).toEqual([]);
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet(page).count()).toBe(0);
      expect(await categoryPage(page, '纪念日').isVisible()).toBe(true);
      // Focus comes back to the button that opened the sheet, not to the top of the category page.
      expect(await focusAt(page)).toEqual({ layer: '纪念日', name: '添加纪念日' });

      // The sheet of a record, and the date picker from its date field.
      await categoryPage(page, '纪念日').getByRole('button', { name: '编辑相识' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focusAt(page).then((f) => f.layer), { timeout: 10_000 }).toBe('编辑纪念日');
      const dateField = sheet(page).getByRole('button', { name: '2020-05-06' });
      await dateField.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => page.getByText('时间选择').isVisible()).toBe(true);
      const active = (col: number) => page.locator('.adm-picker-view-column').nth(col).locator('.adm-picker-view-column-item-active').textContent();
      // It opens on the record's own date.
      expect([await active(0), await active(1), await active(2)]).toEqual(['2020', '5', '6']);
      await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('.adm-picker')))).toBe(true);
      // The wheel is wrapped in a loop of focus: after each of the seven presses the focused
      // element must still be inside the picker.
      for (let i = 0; i < 7; i += 1) {
        await page.keyboard.press('Tab');
        expect(await page.evaluate(() => Boolean(document.activeElement?.closest('.adm-picker')))).toBe(true);
      }
      expect(await axeViolations(page.locator('.adm-picker'))).toEqual([]);
      // The day column moves by arrow.
      await page.locator('.adm-picker-view-column').nth(2).focus();
      await page.keyboard.press('ArrowDown');
      // The record's day is 6, so one arrow down makes it 7. The move matters for the next step,
      // which shows that Escape throws it away.
      await expect.poll(() => active(2)).toBe('7');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('.adm-picker').isVisible()).toBe(false);
      // The field still has the record's own date: a day chosen on the wheel counts only once 确定
      // is pressed.
      expect(await sheet(page).getByText('2020-05-06').isVisible()).toBe(true);
      expect(await focusAt(page)).toEqual({ layer: '编辑纪念日', name: '日期 2020-05-06' });

      // The delete confirmation: focus on 取消, Tab stays, Escape is 取消.
      const del = sheet(page).getByRole('button', { name: '删除', exact: true });
      await del.focus();
      await page.keyboard.press('Enter');
      // Focus starts on 取消, so a second Enter pressed by mistake cancels and does not delete.
      await expect.poll(() => focusAt(page), { timeout: 10_000 }).toEqual({ layer: '确认删除', name: '取消' });
      expect(new Set(await tabLayers(page, 4))).toEqual(new Set(['确认删除']));
      expect(await axeViolations(dialog(page))).toEqual([]);
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog(page).count()).toBe(0);
      // After the cancelled confirmation the sheet is still open, with focus on the button that
      // asked for it.
      expect(await focusAt(page)).toEqual({ layer: '编辑纪念日', name: '删除' });
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet(page).count()).toBe(0);

      await page.keyboard.press('Escape');
      await expect.poll(() => categoryPage(page, '纪念日').count()).toBe(0);
      // With no layer open, layer is null. The card's label goes on after the comma, so only its
      // beginning is matched.
      expect(await focusAt(page)).toEqual({ layer: null, name: expect.stringMatching(/^纪念日，/) });
      expect(await page.evaluate(() => localStorage.getItem('module74_data'))).toBe(stored);
      expect(errors).toEqual([]);
    }, stored);
  });

  it('confirming the date picker of a record without moving it keeps the record\'s date', async () => {
    await withRecords(async ({ page }) => {
      await openCategory(page, '纪念日');
      await categoryPage(page, '纪念日').getByRole('button', { name: '编辑相识' }).click();
      await expect.poll(() => sheet(page).isVisible(), { timeout: 10_000 }).toBe(true);
      await sheet(page).getByText('2020-05-06').click();
      await expect.poll(() => page.getByText('时间选择').isVisible()).toBe(true);
      await page.locator('.adm-picker-header-button').getByText('确定').click();
      await sheet(page).getByRole('button', { name: '保存', exact: true }).click();
      await expect.poll(() => toast(page, '保存成功！').isVisible()).toBe(true);
      // Index 1 is the anniversary in the seed. Its date must come back to the millisecond, so the
      // way through the picker may neither shift the day nor add a time to it.
      expect((JSON.parse((await page.evaluate(() => localStorage.getItem('module74_data')))!) as Array<{ date: number }>)[1].date)
        .toBe(new Date(2020, 4, 6).getTime());
    }, stored);
  });
});

describe('records page: focus after a delete, and the date field\'s name', () => {
  // Three shopping records and one anniversary. The anniversary is never shown in the shopping
  // list and has to outlast the deletes made there.
  const three = JSON.stringify([
    { id: 1, type: '购物', name: '周末', date: 1, list: [{ id: 2, name: '牛奶', num: '2', status: false }] },
    { id: 3, type: '购物', name: '平日', date: 1, list: [{ id: 4, name: '面包', num: '1', status: false }, { id: 5, name: '鸡蛋', num: '6', status: false }] },
    { id: 6, type: '购物', name: '节日', date: 1, list: [] },
    { id: 7, type: '纪念日', name: '相识', date: new Date(2020, 4, 6).getTime() },
  ]);

  /** Enter on the focused delete control, then 确定 by keyboard. */
  async function confirmDelete(page: Page) {
    await page.keyboard.press('Enter');
    // The Tab below counts from 取消, so it may be pressed only once focus has arrived there. One
    // press then reaches 确定. The caller must have focused a delete button beforehand.
    await expect.poll(() => focusAt(page), { timeout: 10_000 }).toEqual({ layer: '确认删除', name: '取消' });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog(page).count()).toBe(0);
  }

  it('a delete confirmed on a card: focus goes to the card that took its place, to the one before when it was the last, into the page when none is left', async () => {
    await withRecords(async ({ page, errors }) => {
      await page.evaluate(() => window.__host?.setState({ toolbar: false }));
      await openCategory(page, '购物');
      const list = categoryPage(page, '购物');
      // Read as "remove this, expect focus there". Removing the first moves focus to the card that
      // slides into its place. Removing the last moves it to the card before. Removing the only
      // one left falls back to 返回.
      for (const [remove, next] of [['删除周末', '删除平日'], ['删除节日', '删除平日'], ['删除平日', '返回']]) {
        await list.getByRole('button', { name: remove }).focus();
        await confirmDelete(page);
        await expect.poll(() => list.getByRole('button', { name: remove }).count()).toBe(0);
        // Polled, because the confirmation closes and the card goes before focus settles on its
        // new place.
        await expect.poll(() => focusAt(page)).toEqual({ layer: '购物', name: next });
      }
      expect(await list.getByText('暂无信息～').isVisible()).toBe(true);
      // What is left is the anniversary, so deleting in one category leaves the others alone.
      expect((await stored(page)) as unknown[]).toHaveLength(1);
      expect(errors).toEqual([]);
    }, three);
  });

  it('a delete confirmed in the sheet: the sheet closes and focus goes to the edit button of the card that took its place', async () => {
    await withRecords(async ({ page }) => {
      await page.evaluate(() => window.__host?.setState({ toolbar: false }));
      await openCategory(page, '购物');
      await categoryPage(page, '购物').getByRole('button', { name: '编辑周末' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focusAt(page).then((f) => f.layer), { timeout: 10_000 }).toBe('编辑购物');
      await sheet(page).getByRole('button', { name: '删除', exact: true }).focus();
      await confirmDelete(page);
      await expect.poll(() => sheet(page).count()).toBe(0);
      // The sheet was opened from an edit button, so focus goes to the edit button of the next
      // card. The deletes made on a card end on a delete button instead.
      await expect.poll(() => focusAt(page)).toEqual({ layer: '购物', name: '编辑平日' });
    }, three);
  });

  it('the date field says what it is beside the date it shows', async () => {
    await withRecords(async ({ page }) => {
      await openCategory(page, '纪念日');
      await categoryPage(page, '纪念日').getByRole('button', { name: '编辑相识' }).click();
      await expect.poll(() => sheet(page).isVisible(), { timeout: 10_000 }).toBe(true);
      // The accessible name has to carry the label as well as the value. With the date alone, a
      // screen reader would not say what the date is for.
      expect(await sheet(page).ariaSnapshot()).toContain('button "日期 2020-05-06"');
      await sheet(page).getByRole('button', { name: '关闭' }).click();
      await expect.poll(() => sheet(page).count()).toBe(0);
      // A new record has no date yet, and then the prompt 日期选择 is the field's whole name.
      await openNewSheet(page, '纪念日');
      expect(await sheet(page).ariaSnapshot()).toContain('button "日期选择"');
    }, three);
  });
});

describe('records page over a list it cannot read', () => {
  // The first text parses without an error but is an object, so it has to be refused by its shape.
  // The second is a good list, and there the read itself fails. In both cases a save that took the
  // list for empty would wipe the old record.
  it.each([
    ['JSON that is not a list', '{"records":[{"id":1,"type":"购物","name":"旧的"}]}', false],
    ['a list whose read throws once, at the save', JSON.stringify([{ id: 1, type: '购物', name: '旧的', date: 1, list: [] }]), true],
  ])('%s: a save fails with the failure text and changes nothing', async (_, text, throwOnce) => {
    await withRecords(async ({ page }) => {
      await openCategory(page, '购物');
      await openNewSheet(page, '购物');
      await field(sheet(page), '标题').fill('周末');
      await field(sheet(page), '第1行物品名称').fill('牛奶');
      await field(sheet(page), '第1行数量').fill('2');
      // Replaced only now, after the page and the sheet have opened with the real getItem, so that
      // the failing read is one made from the save on.
      if (throwOnce) {
        await page.evaluate(() => {
          const getItem = Storage.prototype.getItem;
          // Only the first read of the entry throws. Later ones work again, which the check of the
          // stored text at the end needs.
          let once = true;
          Storage.prototype.getItem = function (key: string) {
            if (once && key === 'module74_data') {
              once = false;
              throw new DOMException('denied', 'SecurityError');
            }
            return getItem.call(this, key);
          };
        });
      }
      await sheet(page).getByRole('button', { name: '保存', exact: true }).click();
      await expect.poll(() => toast(page, '保存失败，请稍后重试').isVisible()).toBe(true);
      expect(await page.getByText('保存成功！').count()).toBe(0);
      expect(await sheet(page).isVisible()).toBe(true);
      // The stored text must be the seed, character for character, with the old record still in
      // it.
      expect(await page.evaluate(() => localStorage.getItem('module74_data'))).toBe(text);
    }, text);
  });

  it('a birthday later than today shows age 0, not -1', async () => {
    // The birth date is nine days after the fixed 11 March 2025, so the first birthday to come is
    // the day of birth itself.
    const later = JSON.stringify([{ id: 1, type: '生日', name: '小宝', date: new Date(2025, 2, 20).getTime() }]);
    await withRecords(async ({ page }) => {
      await openCategory(page, '生日');
      const birthday = categoryPage(page, '生日');
      // No birthday has been reached yet: 2025 - 2025 less one would give -1, and the page has to
      // stop at 0.
      await expect.poll(() => birthday.getByText('年龄').locator('xpath=preceding-sibling::div[1]').textContent()).toBe('0');
      // Today is counted too: 11 to 20 March makes 10 days.
      expect(await birthday.getByText('距离下次生日').locator('xpath=preceding-sibling::div[1]').textContent()).toBe('10天');
    }, later);
  });
});
