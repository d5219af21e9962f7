/*
 * Drives the sleep card in a browser page, mostly by key presses, and checks where focus lands,
 * what a screen reader is told and where a tap counts. Each test opens the page with the same
 * clock and the same two stored members, then waits in `start` until the card shows them. Those
 * that need the name inputs go on through `editMode`. Dialogs and replaced buttons appear some
 * time after a press, so most checks on them poll.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STORED, focusAt, keepScreenshot, tabLayers, withPage } from './harness';

// The sleep card by keyboard and screen reader: its dialogs, where focus goes
// when a pressed control is replaced, the fields' names and their hit areas.

const HEALTH = `/indexBuildLocal/${STORED.health}`;
const MEMBERS = 'sleep_houseKeeper_data';

/**
 * A stored member as it is before any press. The sleep press tested below turns clickType from 1
 * into 4.
 */
const member = (name: string, birthday: string, sort: number) =>
  ({ name, birthday, sort, dateVisible: false, isClick: false, clickType: 1, preClickTime: 0 });

/** The page at 20:00 on 11 March 2025 (the simulator's clock), with this member list stored once. */
const seeded = (list: unknown[]) => ({
  init: async (page: Page) => {
    // Months count from 0, so 2 is March. The offset is what must be added to the real time to
    // reach 20:00 that day; the simulated clock runs on from there. With a real time of 20:00 on
    // 12 March 2025 it would be -86400000.
    const offset = new Date(2025, 2, 11, 20).getTime() - Date.now();
    // Runs before the page's own scripts, so the card finds clock and list at its first read. The
    // function is sent to the browser as text and cannot see this module's constants, hence the
    // key written out and the values passed as arguments.
    await page.addInitScript(([o, text]) => {
      localStorage.setItem('__host:clockOffset', o);
      // An init script runs again on every load. The mark in sessionStorage survives a reload, so
      // a list the page has since changed is not overwritten.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('sleep_houseKeeper_data', text);
      }
    }, [String(offset), JSON.stringify(list)] as const);
  },
});
const family = seeded([member('老爸', '1970', 0), member('妈妈', '1972', 1)]);


const dialogs = (page: Page) => page.locator('.adm-dialog');
const kitToast = (page: Page) => page.locator('.adm-toast-main');
/**
 * Matched by the end of the label, because the labels begin with the row's number (第1位成员的姓名).
 * These inputs exist in edit mode only, so their count tells both the mode and the number of rows.
 */
const names = (page: Page) => page.locator('input[aria-label$="姓名"]');

async function start(page: Page) {
  await page.evaluate(() => window.__host?.setState({ toolbar: false }));
  // The member born in 1970 is 55 in the simulated 2025, so this text shows that both the stored
  // list and the clock have reached the card. A list without that member would never get past this
  // line.
  await expect.poll(() => page.getByText('55岁').isVisible(), { timeout: 10_000 }).toBe(true);
}

async function editMode(page: Page, rows: number) {
  await page.getByRole('button', { name: '编辑' }).click();
  // The kit (inputs and dialogs) is there once the name inputs are.
  await expect.poll(() => names(page).count(), { timeout: 10_000 }).toBe(rows);
}

/** Two presses of a control in one task, as a double Enter or a double tap can give. */
const pressTwice = (page: Page, label: string) =>
  page.evaluate((l) => {
    // The button is looked up once and both clicks go to it with nothing awaited between them. Two
    // clicks sent from the test would be separate tasks, and the page could react in between.
    const button = [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === l);
    button?.click();
    button?.click();
  }, label);

/**
 * Runs axe on one part of the page and returns its violations as text, such as `button-name (2)`
 * for a rule broken by two elements, so that a failed comparison with [] names them.
 */
async function axeViolations(page: Page, include: string): Promise<string[]> {
  const require = createRequire(import.meta.url);
  // axe stays on the page once added, so a second check in the same test does not load it again.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8') });
  }
  return page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; nodes: unknown[] }[] }> } }).axe;
    // Limited to WCAG 2.0 and 2.1 rules of levels A and AA, with colour contrast left out: an
    // empty result says nothing about contrast.
    const result = await axe.run({ include: [within] }, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'], rules: { 'color-contrast': { enabled: false } } });
    return result.violations.map((v) => `${v.id} (${v.nodes.length})`);
  }, include);
}


describe('the sleep card\'s dialogs by keyboard', () => {
  it('the remove confirmation: focus on 取消, Tab kept inside, Escape is 取消 and focus goes back; one copy; a confirmed remove leaves focus on the row that took its place', async () => {
    await withPage(HEALTH, async ({ page, errors }) => {
      await start(page);
      await editMode(page, 2);
      await page.getByRole('button', { name: '移除老爸' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focusAt(page), { timeout: 10_000 }).toEqual({ layer: '确认移除', name: '取消' });
      expect(await page.getByRole('dialog', { name: '确认移除', exact: true }).textContent()).toContain('确认要将老爸移除吗？');
      // The Set folds repeated layers into one, so a single stop outside the dialog would add a
      // second entry and fail.
      expect(new Set(await tabLayers(page, 4))).toEqual(new Set(['确认移除']));
      expect(await axeViolations(page, '.adm-dialog')).toEqual([]);
      await keepScreenshot(page, 'health-sleep-remove');
      await page.keyboard.press('Escape');
      await expect.poll(() => dialogs(page).count()).toBe(0);
      await expect.poll(() => kitToast(page).textContent()).toBe('取消删除');
      expect(await focusAt(page)).toEqual({ layer: null, name: '移除老爸' });
      expect(await names(page).count()).toBe(2);

      // A second press while it opens opens no second copy.
      await page.getByRole('button', { name: '移除妈妈' }).focus();
      // click() from a script does not move focus, so the button was focused by hand first, as it
      // would be for a user at the keyboard.
      await pressTwice(page, '移除妈妈');
      await expect.poll(() => focusAt(page), { timeout: 10_000 }).toEqual({ layer: '确认移除', name: '取消' });
      // The first dialog already satisfies the poll above. A second copy would need time to
      // appear, so the count is taken only after a pause.
      await page.waitForTimeout(500);
      expect(await dialogs(page).count()).toBe(1);
      // 确定 by keyboard: the last row goes, focus moves to the remove button of the row before it.
      await page.keyboard.press('Tab');
      expect(await focusAt(page)).toEqual({ layer: '确认移除', name: '确定' });
      await page.keyboard.press('Enter');
      await expect.poll(() => names(page).count()).toBe(1);
      await expect.poll(() => dialogs(page).count()).toBe(0);
      await expect.poll(() => focusAt(page)).toEqual({ layer: null, name: '移除老爸' });
      expect(errors).toEqual([]);
    }, family);
  });

  it('the alert "请先填写新建成员信息" from 添加成员 and from 保存: named, focus on 确认, Tab kept inside, Escape closes it, focus goes back; one copy', async () => {
    await withPage(HEALTH, async ({ page, errors }) => {
      await start(page);
      await editMode(page, 2);
      const add = page.getByRole('button', { name: '添加成员' });
      await add.click();
      // The third row is empty, and that is what makes both 添加成员 and 保存 answer with the alert in
      // the loop below.
      await expect.poll(() => names(page).count()).toBe(3);
      for (const opener of ['添加成员', '保存']) {
        const button = page.getByRole('button', { name: opener, exact: true });
        await button.focus();
        await page.keyboard.press('Enter');
        await expect.poll(() => focusAt(page), { timeout: 10_000 }).toEqual({ layer: '提示', name: '确认' });
        expect(await page.getByRole('dialog', { name: '提示', exact: true }).textContent()).toContain('请先填写新建成员信息');
        expect(new Set(await tabLayers(page, 3))).toEqual(new Set(['提示']));
        expect(await axeViolations(page, '.adm-dialog')).toEqual([]);
        await page.keyboard.press('Escape');
        await expect.poll(() => dialogs(page).count()).toBe(0);
        expect((await focusAt(page)).name).toBe(opener);
      }
      // Still in edit mode, with the empty row.
      expect(await names(page).count()).toBe(3);
      await add.focus();
      await pressTwice(page, '添加成员');
      await expect.poll(() => focusAt(page), { timeout: 10_000 }).toEqual({ layer: '提示', name: '确认' });
      await page.waitForTimeout(500);
      expect(await dialogs(page).count()).toBe(1);
      await page.keyboard.press('Enter');
      await expect.poll(() => dialogs(page).count()).toBe(0);
      expect((await focusAt(page)).name).toBe('添加成员');
      expect(errors).toEqual([]);
    }, family);
  });
});

describe('the sleep card keeps focus on the control that took the pressed one\'s place', () => {
  it('编辑, 保存 and a sleep press by Enter', async () => {
    await withPage(HEALTH, async ({ page, errors }) => {
      await start(page);
      await page.getByRole('button', { name: '编辑' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => names(page).count(), { timeout: 10_000 }).toBe(2);
      // Edit mode takes the 编辑 button away, and focus would fall back to the document if it were
      // not moved. Enter can then be pressed again without a Tab in between.
      expect(await focusAt(page)).toEqual({ layer: null, name: '保存' });
      await page.keyboard.press('Enter');
      await expect.poll(() => names(page).count()).toBe(0);
      expect(await focusAt(page)).toEqual({ layer: null, name: '编辑' });

      await page.getByRole('button', { name: '妈妈入睡' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => page.getByRole('button', { name: '妈妈起床' }).count()).toBe(1);
      await expect.poll(() => focusAt(page)).toEqual({ layer: null, name: '妈妈起床' });
      // Index 1 is 妈妈, the second stored member. The stored list is read as well as the button, so
      // the press is shown to have been saved and not only drawn.
      expect((await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]'), MEMBERS))[1]).toMatchObject({ name: '妈妈', clickType: 4 });
      expect(errors).toEqual([]);
    }, family);
  });
});

describe('the sleep card\'s edit rows to a screen reader', () => {
  it('each row\'s name and year fields say whose they are; the year field carries its label and its year', async () => {
    await withPage(HEALTH, async ({ page }) => {
      await start(page);
      await editMode(page, 2);
      await page.getByRole('button', { name: '添加成员' }).click();
      await expect.poll(() => names(page).count()).toBe(3);
      const snapshot = await page.getByTestId('sleep-list').ariaSnapshot();
      // The new row goes in first and moves the others down: 老爸 from 1 to 2, 妈妈 from 2 to 3. A
      // remove button takes the member's name, or the row's position while the name is empty.
      for (const line of [
        'textbox "第1位成员的姓名"',
        'button "第1位成员的出生年份 未选择"',
        'textbox "第2位成员的姓名"',
        'button "第2位成员的出生年份 1970年": "1970"',
        'textbox "第3位成员的姓名"',
        'button "第3位成员的出生年份 1972年": "1972"',
        'button "移除第1位成员"',
        'button "移除妈妈"',
      ]) expect(snapshot).toContain(line);
      const value = (n: number) => page.getByRole('textbox', { name: `第${n}位成员的姓名`, exact: true }).inputValue();
      expect([await value(1), await value(2), await value(3)]).toEqual(['', '老爸', '妈妈']);
    }, family);
  });
});

describe('the sleep card\'s small controls', () => {
  /**
   * Whether every point of a 24 × 24 CSS px square around the control's
   * centre hits it, and its box (which draws it) as it stands.
   */
  const hitArea = (page: Page, name: string) =>
    page.evaluate((n) => {
      // Buttons are found by aria-label, or by their text when they have none, as with the names
      // passed in below.
      const el = [...document.querySelectorAll<HTMLElement>('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === n)!;
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const missed: string[] = [];
      // The offsets stay half a pixel inside the 12 px on each side of the centre, so that
      // rounding at the very edge does not decide the result.
      for (let dx = -11.5; dx <= 11.5; dx += 2.3) {
        for (let dy = -11.5; dy <= 11.5; dy += 2.3) {
          // A hit on the button's child or pseudo-element counts as the button's own. A point
          // outside the viewport finds no element and is listed as missed.
          if (document.elementFromPoint(cx + dx, cy + dy)?.closest('button') !== el) missed.push(`${dx.toFixed(1)},${dy.toFixed(1)}`);
        }
      }
      return { missed, box: [r.width, r.height].map(Math.round) };
    }, name);

  /**
   * The card as drawn, once as it is and once with the controls' hit areas
   * taken away; each drawn afresh (a resize), so that a partial repaint's
   * edge smoothing does not differ from a full one.
   */
  async function lookWithAndWithout(page: Page, labels: string[]): Promise<[Buffer, Buffer]> {
    const card = page.locator('[data-testid="sleep-list"]').locator('xpath=..');
    const shot = async () => {
      // The height goes to 700 and back to 640, so the picture is always taken at the same size
      // but just after a full redraw.
      await page.setViewportSize({ width: 360, height: 700 });
      await page.setViewportSize({ width: 360, height: 640 });
      return card.screenshot({ animations: 'disabled' });
    };
    const withArea = await shot();
    await page.evaluate((ls) => {
      for (const b of document.querySelectorAll<HTMLElement>('button')) {
        // Only marks the named buttons; the style below goes by the attribute's presence, so no
        // other control changes.
        if (ls.includes(b.getAttribute('aria-label') ?? b.textContent?.trim() ?? '')) b.dataset.probe = '';
      }
      const style = document.createElement('style');
      style.id = 'no-hit-area';
      // A pseudo-element with `content: none` is not generated at all, which takes away the area
      // it added. The page's own styles are overruled with !important.
      style.textContent = '[data-probe]::before, [data-probe]::after { content: none !important; } [data-probe] { position: static !important; }';
      document.head.append(style);
    }, labels);
    const without = await shot();
    // Puts the card back as it was, since the caller goes on to use the same page and may compare
    // again.
    await page.evaluate(() => {
      document.getElementById('no-hit-area')?.remove();
      for (const b of document.querySelectorAll<HTMLElement>('[data-probe]')) delete b.dataset.probe;
    });
    return [withArea, without];
  }

  it('编辑, 保存 and the year fields take a tap anywhere in 24 × 24 CSS px around them, and look as they did', async () => {
    await withPage(HEALTH, async ({ page }) => {
      await start(page);
      const edit = await hitArea(page, '编辑');
      expect(edit.missed).toEqual([]);
      let [shown, bare] = await lookWithAndWithout(page, ['编辑']);
      // Compares the image files byte for byte, so one changed pixel is enough to fail.
      expect(shown.equals(bare)).toBe(true);
      await keepScreenshot(page, 'health-sleep-card');

      await editMode(page, 2);
      // The year field's size is set by its row's text; the area around it is wider than it only where it is small.
      for (const name of ['保存', '第1位成员的出生年份 1970年', '第2位成员的出生年份 1972年']) {
        const { missed, box } = await hitArea(page, name);
        expect(missed, `${name} ${box.join('×')}`).toEqual([]);
      }
      [shown, bare] = await lookWithAndWithout(page, ['保存', '第1位成员的出生年份 1970年', '第2位成员的出生年份 1972年']);
      expect(shown.equals(bare)).toBe(true);
      await keepScreenshot(page, 'health-sleep-edit');
      // A tap just above the year field, outside its drawn box but inside its area, opens its picker.
      const box = (await page.getByRole('button', { name: '第1位成员的出生年份 1970年' }).boundingBox())!;
      // One pixel above the top edge of the drawn box: only the added area can catch this click.
      await page.mouse.click(box.x + box.width / 2, box.y - 1);
      await expect.poll(() => page.locator('.adm-picker').isVisible(), { timeout: 10_000 }).toBe(true);
    }, family);
  });
});
