/*
 * Drives the health page in a real browser and checks its water and sleep cards from outside: what
 * is shown, what lands in localStorage and which toast comes up. Each test hands its body to
 * `withPage`, many with an `init` that sets the page clock or seeds storage before the page's own
 * scripts run. The cards update some time after a load or a press, so a test polls until one value
 * has settled and only then reads the others directly. localStorage is the state that the tests
 * and the cards share, and writing to it behind the page's back is how other views, full stores
 * and odd data are played.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STORED, hydrated, keepScreenshot, withPage } from './harness';

const HEALTH = `/indexBuildLocal/${STORED.health}`;
const TABLE = 'drinkWater_page_data';
const MEMBERS = 'sleep_houseKeeper_data';

/** Opens the page with its clock at the given local moment (through the simulator's clock offset). */
const at = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) => ({
  init: async (page: Page) => {
    // `Date` counts months from 0, hence `mo - 1`: `at(2025, 3, 11, 20)` means 20:00 on 11 March
    // 2025 in the time zone of the test process. The difference is taken when `init` runs, not
    // when `at` is called. Because it is an offset and not a frozen time, the page clock keeps
    // running, which the midnight test depends on.
    const offset = new Date(y, mo - 1, d, h, mi, s).getTime() - Date.now();
    await page.addInitScript((o) => localStorage.setItem('__host:clockOffset', String(o)), offset);
  },
});

/**
 * The button is named by its label or, during the waiting time, by a countdown such as `00:42`.
 * The anchors keep other texts with times in them, such as `00:20-06:50`, from matching.
 */
const drinkButton = (page: Page) => page.getByRole('button', { name: /喝水打卡|^\d\d:\d\d$/ });
const amount = (page: Page) => page.getByTestId('amount').locator('div').first();
/**
 * Two separate toasts: the water card's messages are read here, the sleep card's through
 * `kitToast`. Looking in the wrong one finds nothing, even while a message is showing.
 */
const pageToast = (page: Page) => page.locator('.only_toast_element');
const kitToast = (page: Page) => page.locator('.adm-toast-main');
/**
 * A key that is not there yet gives `null` instead of an error, so a poll simply goes on until the
 * record has been written. Text that is not JSON makes the call fail.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * Matches the end of the picture's address, so the folder or host in front of the file name does
 * not matter.
 */
const rowIcons = (page: Page, file: string) => page.locator(`[data-testid="cup-row"] img[src$="${file}"]`).count();

async function axeViolations(page: Page, include: string[] = ['#contentArea']): Promise<string[]> {
  // An ES module has no `require` of its own; this one is only used to find axe's browser bundle
  // among the installed packages.
  const require = createRequire(import.meta.url);
  // The script lives in the page's window and is gone after a navigation, so its presence is asked
  // of the page and not remembered here. A second call on the same document does not inject it
  // again.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8') });
  }
  // Each broken rule comes back as its id with the number of elements concerned, for example
  // `button-name (2)`. An empty list is a pass, and a failed comparison shows at once which rules
  // were hit. A layer that opens outside `#contentArea` is checked only if the caller names its
  // selector too.
  return page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; nodes: unknown[] }[] }> } }).axe;
    // The cards (and the layers over them) only: the page's title and viewport belong to the page shell.
    const result = await axe.run({ include: within }, { runOnly: ['wcag2a', 'wcag2aa'], rules: { 'color-contrast': { enabled: false } } });
    return result.violations.map((v) => `${v.id} (${v.nodes.length})`);
  }, include);
}

describe('the health page', () => {
  it('shows both cards with their pictures, reads without barriers, and is kept as a screenshot', async () => {
    await withPage(HEALTH, async ({ page, logs, errors }) => {
      await expect.poll(() => page.getByText('老爸').isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await page.getByText('2400ml').isVisible()).toBe(true);
      // The age hangs on the page clock: the default member is born in 1970 and the clock stands
      // in 2025, so 2025 - 1970 = 55. Without the fixed date this text would change every year.
      expect(await page.getByText('55岁').isVisible()).toBe(true);
      // Every picture on the page arrived.
      await expect.poll(() => page.evaluate(() => [...document.images].filter((i) => i.src && !(i.complete && i.naturalWidth > 0)).map((i) => i.src)))
        .toEqual([]);
      expect(logs.filter((l) => l.includes('配置了没有的模块'))).toEqual([]);
      // The water card's background, the largest thing on the first screen, is asked for by the head at once.
      const preload = await page.evaluate(() => [...document.head.querySelectorAll('link[rel="preload"][as="image"][fetchpriority="high"]')].map((l) => l.getAttribute('href')));
      // The whole list is compared, so a second image preloaded with high priority fails the test
      // as much as a missing one.
      expect(preload).toEqual([expect.stringMatching(/\/imgdepot\/modules\/water_header2_bg\.png$/)]);
      expect(await axeViolations(page)).toEqual([]);
      await keepScreenshot(page, 'health');
      // Checked last, so that errors raised during the axe run and the screenshot count as well.
      expect(errors).toEqual([]);
    }, at(2025, 3, 11, 20));
  });
});

describe('the mobile kit on the health page', () => {
  it('loading it (the sleep card\'s edit mode) changes nothing outside its own elements: the page keeps its font', async () => {
    await withPage(HEALTH, async ({ page }) => {
      await expect.poll(() => page.getByText('老爸').isVisible(), { timeout: 10_000 }).toBe(true);
      // Takes a snapshot of five computed styles for the root, the body and two texts on the water
      // card. It is called once before and once after the kit has loaded, and the two results must
      // be equal.
      const looks = () => page.evaluate(() => {
        const pick = (el: Element | null) => {
          if (!el) return null;
          const cs = getComputedStyle(el);
          return [cs.fontFamily, cs.fontSize, cs.color, cs.backgroundColor, cs.lineHeight].join(' | ');
        };
        const amount = document.querySelector('[data-testid="amount"] div');
        // Only an element without child elements counts. A wrapper around the figure has the same
        // `textContent`, and its styles could differ from those of the text itself.
        const target = [...document.querySelectorAll('#contentArea *')].find((e) => e.childElementCount === 0 && e.textContent === '2400ml');
        return { html: pick(document.documentElement), body: pick(document.body), amount: pick(amount), target: pick(target ?? null) };
      });
      const before = await looks();
      // `pick` gives `null` for an element it cannot find, and `null` before would equal `null`
      // after. These two checks make sure that the comparison below is about real elements.
      expect(before.amount).not.toBeNull();
      expect(before.target).not.toBeNull();
      await page.getByRole('button', { name: /编辑/ }).click();
      // The kit's input is there: the kit and its styles have arrived.
      await page.locator('.adm-input').first().waitFor({ timeout: 10_000 });
      expect(await looks()).toEqual(before);
    }, at(2025, 3, 11, 20));
  });
});

describe('water card', () => {
  it('eight presses fill the row, a ninth says the day is done', async () => {
    await withPage(HEALTH, async ({ page, errors }) => {
      // One star and six locks are the row's starting state. Waiting for the star first means the
      // lock count below is read from a row that has been drawn.
      await expect.poll(() => rowIcons(page, 'water_header_star.png'), { timeout: 10_000 }).toBe(1);
      expect(await rowIcons(page, 'water_lock.png')).toBe(6);
      // The day record is written once the table code is there, just after first display.
      await expect.poll(() => stored(page, TABLE), { timeout: 10_000 }).toMatchObject([{ goal: 8, cup: 0, ml: 0 }]);
      // Each press waits for its own figure before the next one: 300 after the first, 600 after
      // the second, up to 2400 after the eighth. Without the wait a lost press would only show at
      // the end.
      for (let i = 1; i <= 8; i++) {
        await drinkButton(page).click();
        await expect.poll(() => amount(page).textContent()).toBe(String(i * 300));
      }
      // Ticks follow the cups only up to seven. Five cups give five ticks (see the resume test
      // below), but eight cups give seven ticks and one star.
      expect(await rowIcons(page, 'water_tick.png')).toBe(7);
      expect(await rowIcons(page, 'water_header_star.png')).toBe(1);
      await drinkButton(page).click();
      await expect.poll(() => pageToast(page).textContent()).toBe('今日已完成~');
      // The ninth press leaves the record at 8 cups and 2400 ml, so the refusal holds for the
      // stored figures too, not just for the toast.
      expect(await stored(page, TABLE)).toMatchObject([{ cup: 8, ml: 2400 }]);
      expect(errors).toEqual([]);
    });
  });

  it('a resume after another page changed the table shows the new figures', async () => {
    await withPage(HEALTH, async ({ page }) => {
      // The change below goes into `rows[0]`, so the page must have written its record for the day
      // first.
      await expect.poll(() => stored(page, TABLE), { timeout: 10_000 }).toHaveLength(1);
      // A write from the page's own window raises no `storage` event there, so the card cannot
      // notice it by itself. The figure is therefore still 0 right afterwards, and only the resume
      // brings 1500 (5 × 300) and five ticks.
      await page.evaluate((key) => {
        const rows = JSON.parse(localStorage.getItem(key) ?? '[]');
        rows[0].cup = 5;
        rows[0].ml = 1500;
        localStorage.setItem(key, JSON.stringify(rows));
      }, TABLE);
      expect(await amount(page).textContent()).toBe('0');
      expect(await page.evaluate(() => window.__host?.resume())).toBe(true);
      await expect.poll(() => amount(page).textContent()).toBe('1500');
      expect(await rowIcons(page, 'water_tick.png')).toBe(5);
    });
  });

  it('a page left open across midnight counts the next press on a new day record', async () => {
    await withPage(HEALTH, async ({ page }) => {
      await expect.poll(() => stored(page, TABLE), { timeout: 10_000 }).toHaveLength(1);
      // Kept from before the first press, since its `ymd` later tells the two records apart. The
      // page clock starts at 23:59:56 and is already running while the page loads, so the load and
      // the first press share the four seconds before midnight.
      const [yesterday] = await stored(page, TABLE);
      await drinkButton(page).click();
      await expect.poll(() => amount(page).textContent()).toBe('300');
      // Past midnight on the page clock.
      await page.waitForFunction(() => new Date().getHours() === 0, undefined, { timeout: 10_000 });
      await drinkButton(page).click();
      await expect.poll(() => stored(page, TABLE)).toHaveLength(2);
      // The new record goes behind the old one. The old one keeps its single cup from before
      // midnight, and the new one starts from nothing: one press gives 300, not 600.
      const [first, today] = await stored(page, TABLE);
      expect(first).toMatchObject({ ymd: yesterday.ymd, cup: 1, ml: 300 });
      expect(today).toMatchObject({ goal: 8, cup: 1, ml: 300 });
      expect(today.ymd).not.toBe(yesterday.ymd);
      expect(await amount(page).textContent()).toBe('300');
    }, at(2025, 3, 11, 23, 59, 56));
  });

  it('a drink recorded elsewhere moments ago shows the countdown and refuses a press', async () => {
    await withPage(HEALTH, async ({ page }) => {
      // What shows: the countdown alone (the label stays in the markup, hidden).
      await expect.poll(() => drinkButton(page).innerText(), { timeout: 10_000 }).toMatch(/^00:4\d$/);
      await drinkButton(page).click();
      await expect.poll(() => pageToast(page).textContent()).toBe('请过段时间打卡~');
      // The seeded list holds a drink of 300, yet the figure stays at 0: the refused press adds
      // nothing, and that list does not feed the amount shown.
      expect(await amount(page).textContent()).toBe('0');
    }, {
      init: async (page) => {
        await page.addInitScript(() => {
          // Dates the drink 17.6 seconds back, so the waiting time is partly used up when the page
          // opens. The test accepts any countdown from 00:40 to 00:49, which leaves room for the
          // time the page takes to load.
          localStorage.setItem('todayDrinkList', JSON.stringify({ operateTime: Date.now() - 17_600, data: ['300'] }));
        });
      },
    });
  });
});

describe('sleep card', () => {
  it('at 20:00 on a first display: the advice, the sleep hint; a press, then the not-yet toast', async () => {
    await withPage(HEALTH, async ({ page, errors }) => {
      // From 20:00 to the advised 00:20 it is 4 h 20 min, counted across midnight.
      await expect.poll(() => page.getByText('距离入睡时间 4 h 20 min').isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await page.getByText('建议睡眠时间 00:20-06:50').isVisible()).toBe(true);
      expect(await page.getByText('3月11日 周二').isVisible()).toBe(true);
      const sleep = page.getByRole('button', { name: '老爸入睡' });
      expect(await sleep.locator('img[src$="gobed_popper.png"]').isVisible()).toBe(true);
      await sleep.click();
      // A locator is looked up only when it is used, so it can be set up while the button still
      // has its other name.
      const getup = page.getByRole('button', { name: '老爸起床' });
      await expect.poll(() => page.getByText('距离起床时间 0 h 0 min').isVisible()).toBe(true);
      // Read as plain text and not through `stored`: `01` is no valid JSON number, and
      // `JSON.parse` would throw on it.
      expect(await page.evaluate(() => localStorage.getItem('sleep_isPopper'))).toBe('01');
      expect(await stored(page, MEMBERS)).toMatchObject([{ name: '老爸', clickType: 4, isClick: true }]);
      // The clock has hardly moved since the press for sleep, so the same member's button must
      // answer with a refusal instead of recording a getting-up.
      await getup.click();
      await expect.poll(() => kitToast(page).textContent(), { timeout: 10_000 }).toBe('还不到起床时间哦');
      expect(errors).toEqual([]);
    }, at(2025, 3, 11, 20));
  });

  it('edit mode: add, fill, save, move up, remove with confirmation, the alert on an empty row', async () => {
    await withPage(HEALTH, async ({ page, errors }) => {
      await expect.poll(() => page.getByText('老爸').isVisible(), { timeout: 10_000 }).toBe(true);
      await page.getByRole('button', { name: /编辑/ }).click();
      await page.getByRole('button', { name: '添加成员' }).click();
      // `names` is looked up anew on each use, so `names.first()` means whichever row is on top at
      // that moment. After a row is added or moved it points to a different member.
      const names = page.getByRole('textbox', { name: '姓名' });
      await expect.poll(() => names.count(), { timeout: 10_000 }).toBe(2);
      // The new row is put on top, in front of the default member, which is why the steps below
      // fill the first row.
      expect(await names.first().inputValue()).toBe('');

      // A second add while the new row is empty: the alert.
      await page.getByRole('button', { name: '添加成员' }).click();
      const dialog = page.locator('.adm-dialog-content');
      await expect.poll(() => dialog.textContent(), { timeout: 10_000 }).toBe('请先填写新建成员信息');
      // This alert's button reads 确认, while the picker's and the removal dialog's read 确定. The
      // filters are not interchangeable.
      await page.locator('.adm-dialog-button').filter({ hasText: '确认' }).click();
      await expect.poll(() => dialog.count()).toBe(0);

      await names.first().fill('妈妈');
      // Every row has such a button, and a click on a locator with two matches fails, so the first
      // one is picked explicitly.
      await page.getByRole('button', { name: '出生年份' }).first().click();
      const confirm = page.locator('.adm-picker-header-button').filter({ hasText: '确定' });
      await confirm.waitFor({ state: 'visible', timeout: 10_000 });
      await confirm.click();
      // The picker was confirmed without being moved, so a row without a year is given the year of
      // the page clock, 2025.
      await expect.poll(() => page.getByRole('button', { name: '出生年份' }).first().textContent()).toBe('2025');
      await page.getByRole('button', { name: /保存/ }).click();
      await expect.poll(() => page.getByText('妈妈').isVisible()).toBe(true);
      // The stored order is the order on screen, new member first, and the years are kept as
      // strings.
      expect((await stored(page, MEMBERS)).map((m: { name: string; birthday: string }) => [m.name, m.birthday]))
        .toEqual([['妈妈', '2025'], ['老爸', '1970']]);

      await page.getByRole('button', { name: /编辑/ }).click();
      await expect.poll(() => names.count(), { timeout: 10_000 }).toBe(2);
      // A click needs exactly one match. With two rows this holds only because the top row offers
      // no such button, so the one found belongs to 老爸.
      await page.getByRole('button', { name: '上移' }).click();
      await expect.poll(() => names.first().inputValue()).toBe('老爸');
      await page.getByRole('button', { name: '移除妈妈' }).click();
      await expect.poll(() => dialog.textContent(), { timeout: 10_000 }).toBe('确认要将妈妈移除吗？');
      // The kit's own labels: 取消 and 确定.
      await page.locator('.adm-dialog-button').filter({ hasText: '确定' }).click();
      // The row leaves the edit list as soon as the removal is confirmed; the stored list is
      // looked at after the save.
      await expect.poll(() => names.count()).toBe(1);
      await page.getByRole('button', { name: /保存/ }).click();
      await expect.poll(() => page.getByText('妈妈').count()).toBe(0);
      expect((await stored(page, MEMBERS)).map((m: { name: string }) => m.name)).toEqual(['老爸']);
      expect(errors).toEqual([]);
    }, at(2025, 3, 11, 20));
  });

  it('a save the store refuses is told, and the edit list stays', async () => {
    await withPage(HEALTH, async ({ page }) => {
      await expect.poll(() => page.getByText('老爸').isVisible(), { timeout: 10_000 }).toBe(true);
      await page.getByRole('button', { name: /编辑/ }).click();
      const name = page.getByRole('textbox', { name: '姓名' });
      await name.waitFor({ timeout: 10_000 });
      await name.fill('爷爷');
      // The raw text is kept, so that even a rewrite with the same members in another form would
      // be noticed.
      const before = await page.evaluate(() => localStorage.getItem('sleep_houseKeeper_data'));
      // A full store: every write is refused from now on.
      await page.evaluate(() => {
        // Replaced on the prototype, this covers localStorage and sessionStorage alike until the
        // document is left. It comes after the page has loaded and the name is typed, so that only
        // the save meets the full store.
        Storage.prototype.setItem = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
      });
      await page.getByRole('button', { name: /保存/ }).click();
      await expect.poll(() => kitToast(page).textContent(), { timeout: 10_000 }).toBe('保存失败，请稍后再试');
      // The typed name is still in its field and the add button still there, so the user can try
      // again without typing anything twice.
      expect(await name.inputValue()).toBe('爷爷');
      expect(await page.getByRole('button', { name: '添加成员' }).isVisible()).toBe(true);
      expect(await page.evaluate(() => localStorage.getItem('sleep_houseKeeper_data'))).toBe(before);
    }, at(2025, 3, 11, 20));
  });

  it('no 51st member', async () => {
    // Names run from 成员0 to 成员49. `getByText` also matches parts of a text, so waiting for 成员49
    // gives exactly one hit, while 成员4 would also find 成员40 to 成员49.
    const fifty = Array.from({ length: 50 }, (_, i) => ({
      name: `成员${i}`, birthday: '1990', sort: i, dateVisible: false, isClick: false, clickType: 1, preClickTime: 0,
    }));
    await withPage(HEALTH, async ({ page }) => {
      await expect.poll(() => page.getByText('成员49').count(), { timeout: 10_000 }).toBe(1);
      // The list area scrolls instead of growing.
      const list = page.getByTestId('sleep-list');
      // Content taller than the box proves that the list overflows, and `auto` that it can be
      // scrolled. Either one alone would not be enough.
      expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto')).toBe(true);
      await page.getByRole('button', { name: /编辑/ }).click();
      await page.getByRole('button', { name: '添加成员' }).click();
      await expect.poll(() => kitToast(page).textContent(), { timeout: 10_000 }).toBe('最多只能添加50位成员');
      await expect.poll(() => page.getByRole('textbox', { name: '姓名' }).count()).toBe(50);
    }, {
      init: async (page) => {
        await at(2025, 3, 11, 20).init(page);
        await page.addInitScript((list) => {
          if (!sessionStorage.getItem('seeded')) {
            sessionStorage.setItem('seeded', '1');
            localStorage.setItem('sleep_houseKeeper_data', list);
          }
        }, JSON.stringify(fifty));
      },
    });
  });
});

describe('sleep card: the year picker and the stored list', () => {
  // Builds the `withPage` options for a given stored text: clock first, then the list. The text is
  // written exactly as passed in, so it may also be something that is not a list of members.
  const seeded = (list: string, when = at(2025, 3, 11, 20)) => ({
    init: async (page: Page) => {
      await when.init(page);
      await page.addInitScript((text) => {
        // Init scripts run on every load, but sessionStorage survives a reload of the same tab.
        // The mark keeps the seed from being written twice; otherwise the reload test would read
        // the seeded 1970 again instead of what the save had written.
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('sleep_houseKeeper_data', text);
        }
      }, list);
    },
  });
  const dad = JSON.stringify([{ name: '老爸', birthday: '1970', sort: 0, dateVisible: false, isClick: false, clickType: 1, preClickTime: 0 }]);
  const picker = (page: Page) => page.locator('.adm-picker');
  const activeYear = (page: Page) => page.locator('.adm-picker-view-column-item-active').textContent();
  const inPicker = (page: Page) => page.evaluate(() => Boolean(document.activeElement?.closest('.adm-picker')));

  it('confirming the picker of a member born in 1970 without a change keeps 1970 (55岁, also after a reload)', async () => {
    await withPage(HEALTH, async ({ page }) => {
      await expect.poll(() => page.getByText('55岁').isVisible(), { timeout: 10_000 }).toBe(true);
      await page.getByRole('button', { name: /编辑/ }).click();
      await page.getByRole('button', { name: '出生年份' }).click();
      await expect.poll(() => picker(page).isVisible(), { timeout: 10_000 }).toBe(true);
      // For a member with a year the picker opens on that year, unlike the new row above, which
      // gets the current one.
      expect(await activeYear(page)).toBe('1970');
      await page.locator('.adm-picker-header-button').filter({ hasText: '确定' }).click();
      await expect.poll(() => page.getByRole('button', { name: '出生年份' }).textContent()).toBe('1970');
      await page.getByRole('button', { name: /保存/ }).click();
      await expect.poll(() => page.getByText('55岁').isVisible()).toBe(true);
      await page.reload({ waitUntil: 'load' });
      await hydrated(page);
      await expect.poll(() => page.getByText('55岁').isVisible(), { timeout: 10_000 }).toBe(true);
      expect((await stored(page, MEMBERS))[0].birthday).toBe('1970');
    }, seeded(dad));
  });

  it('by keyboard: the picker takes focus, Tab stays in it, arrows move it, Escape closes it and focus goes back; axe finds nothing', async () => {
    await withPage(HEALTH, async ({ page, errors }) => {
      await page.evaluate(() => window.__host?.setState({ toolbar: false }));
      await expect.poll(() => page.getByText('55岁').isVisible(), { timeout: 10_000 }).toBe(true);
      await page.getByRole('button', { name: /编辑/ }).click();
      const year = page.getByRole('button', { name: '出生年份' });
      // Opened by key from a focused button, so there is a known place for focus to return to
      // after Escape.
      await year.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => picker(page).isVisible(), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => inPicker(page)).toBe(true);
      // Five Tabs, each checked on its own, so a focus that leaves the picker and comes back later
      // is caught as well.
      for (let i = 0; i < 5; i += 1) {
        await page.keyboard.press('Tab');
        expect(await inPicker(page)).toBe(true);
      }
      expect(await axeViolations(page, ['#contentArea', '.adm-picker-popup'])).toEqual([]);
      await page.locator('.adm-picker-view-column').focus();
      await page.keyboard.press('ArrowUp');
      await expect.poll(() => activeYear(page)).toBe('1969');
      // Escape closes it as 取消 does: the year stays.
      await page.keyboard.press('Escape');
      await expect.poll(() => picker(page).count()).toBe(0);
      // The arrow had moved the picker to 1969, but that choice is dropped on Escape and the row
      // still shows 1970.
      expect(await year.textContent()).toBe('1970');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('第1位成员的出生年份 1970年');
      // And by keys to the end: Enter on 确定.
      await page.keyboard.press('Enter');
      await expect.poll(() => inPicker(page), { timeout: 10_000 }).toBe(true);
      await page.locator('.adm-picker-view-column').focus();
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => activeYear(page)).toBe('1971');
      await page.locator('.adm-picker-header-button').filter({ hasText: '确定' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => year.textContent()).toBe('1971');
      // A confirm pressed in the same moment as the arrow takes the entry the arrow moved to.
      await page.keyboard.press('Enter');
      await expect.poll(() => inPicker(page), { timeout: 10_000 }).toBe(true);
      // Both keys are sent inside one `evaluate`, with no round trip between them. Two calls of
      // `keyboard.press` would give the page time to settle on the new entry first. Starting from
      // 1971, the result must be 1972.
      await page.evaluate(() => {
        // A dispatched keydown does not set off a button's built-in click, so the confirm has to
        // come from a key handler. `bubbles` lets handlers further up the tree receive it.
        const key = (el: Element | null, k: string) => el?.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
        key(document.querySelector('.adm-picker-view-column'), 'ArrowDown');
        key([...document.querySelectorAll('.adm-picker-header-button')].find((b) => b.textContent === '确定') ?? null, 'Enter');
      });
      await expect.poll(() => year.textContent()).toBe('1972');
      expect(errors).toEqual([]);
    }, seeded(dad));
  });

  it('a press and a save onto a list that cannot be read fail with the failure text and change nothing', async () => {
    // Valid JSON, but an object where an array of members is expected. The page shows its default
    // member instead, so there is a 老爸 to press although the store does not name him.
    const odd = '{"members":[{"name":"外婆","birthday":"1950"}]}';
    await withPage(HEALTH, async ({ page }) => {
      const press = page.getByRole('button', { name: '老爸入睡' });
      await expect.poll(() => press.isVisible(), { timeout: 10_000 }).toBe(true);
      await press.click();
      await expect.poll(() => kitToast(page).textContent(), { timeout: 10_000 }).toBe('保存失败，请稍后再试');
      expect(await page.evaluate(() => localStorage.getItem('sleep_houseKeeper_data'))).toBe(odd);
      await page.getByRole('button', { name: /编辑/ }).click();
      const name = page.getByRole('textbox', { name: '姓名' });
      await name.waitFor({ timeout: 10_000 });
      await name.fill('爷爷');
      await page.getByRole('button', { name: /保存/ }).click();
      await expect.poll(() => page.getByRole('button', { name: '添加成员' }).isVisible()).toBe(true);
      // Counts the matching toasts, because `textContent()` fails when more than one element
      // matches.
      await expect.poll(() => kitToast(page).filter({ hasText: '保存失败，请稍后再试' }).count(), { timeout: 10_000 }).toBeGreaterThan(0);
      expect(await page.evaluate(() => localStorage.getItem('sleep_houseKeeper_data'))).toBe(odd);
    }, seeded(odd));
  });

  it('a first read that throws: the list is not replaced by the default member', async () => {
    // The first member carries an extra `avatar` field. As the raw text is compared at the end,
    // losing that field would fail the test just as losing a member would.
    const two = JSON.stringify([
      { name: '妈妈', birthday: '1975', sort: 0, dateVisible: false, isClick: false, clickType: 1, preClickTime: 0, avatar: 'm.png' },
      { name: '老爸', birthday: '1970', sort: 1, dateVisible: false, isClick: false, clickType: 1, preClickTime: 0 },
    ]);
    await withPage(HEALTH, async ({ page }) => {
      await expect.poll(() => page.getByText('老爸').isVisible(), { timeout: 10_000 }).toBe(true);
      // The expected text is there from the start, so a poll would pass at once. The fixed wait
      // gives an unwanted write the time to happen.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => localStorage.getItem('sleep_houseKeeper_data'))).toBe(two);
    }, {
      init: async (page: Page) => {
        await seeded(two).init(page);
        await page.addInitScript(() => {
          const getItem = Storage.prototype.getItem;
          let once = true;
          Storage.prototype.getItem = function (key: string) {
            // Throws once only, and not while the document is still being parsed. Other keys and
            // all later reads go through, including the test's own read at the end.
            if (once && key === 'sleep_houseKeeper_data' && document.readyState !== 'loading') {
              once = false;
              throw new DOMException('denied', 'SecurityError');
            }
            // `call(this, …)` hands on the storage object that was asked, since the patched method
            // serves localStorage and sessionStorage.
            return getItem.call(this, key);
          };
        });
      },
    });
  });

  it('a save in one view keeps a press made meanwhile in another', async () => {
    const two = JSON.stringify([
      { name: '妈妈', birthday: '1975', sort: 0, dateVisible: false, isClick: false, clickType: 1, preClickTime: 0 },
      { name: '老爸', birthday: '1970', sort: 1, dateVisible: false, isClick: false, clickType: 1, preClickTime: 0 },
    ]);
    await withPage(HEALTH, async ({ page }) => {
      await expect.poll(() => page.getByText('妈妈').isVisible(), { timeout: 10_000 }).toBe(true);
      await page.getByRole('button', { name: /编辑/ }).click();
      const names = page.getByRole('textbox', { name: '姓名' });
      await expect.poll(() => names.count(), { timeout: 10_000 }).toBe(2);
      await names.first().fill('外婆');

      // A page of the same context shares localStorage, so it finds the list and the clock offset
      // there. The init scripts belong to the first page only, so the list is not seeded again.
      const other = await page.context().newPage();
      await other.goto(page.url(), { waitUntil: 'load' });
      await hydrated(other);
      const press = other.getByRole('button', { name: '老爸入睡' });
      await expect.poll(() => press.isVisible(), { timeout: 10_000 }).toBe(true);
      await press.click();
      // Read through the first page: the press in the other one must be in the store before the
      // save, or the save would have nothing to keep.
      await expect.poll(() => stored(page, MEMBERS).then((m) => m[1].clickType)).toBe(4);
      await other.close();

      await page.getByRole('button', { name: /保存/ }).click();
      await expect.poll(() => page.getByText('外婆').isVisible()).toBe(true);
      // The save brings in only what was edited here. The new name 外婆 comes from this view, while
      // 老爸 keeps the `clickType` 4 from the other view, although this view had loaded him with 1.
      expect((await stored(page, MEMBERS)).map((m: { name: string; clickType: number }) => [m.name, m.clickType])).toEqual([['外婆', 1], ['老爸', 4]]);
      expect(await page.getByText('距离起床时间', { exact: false }).count()).toBe(1);
    }, seeded(two));
  });
});
