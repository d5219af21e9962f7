import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CORRUPTIONS, MEGABYTE, storedKeys } from '@/utils/testing/storedKeys';
import { STORED, withPage } from '../harness';

// Every key the pages read (named in the code, or seen being read on a
// delivered page) holding a value that no owner wrote: each page still shows
// all its modules, answers a resume and a tap, and nothing stored before is
// touched, the broken value included (it is never written back as empty).

const PAGES = Object.entries(STORED).map(([name, id]) => [name, `/indexBuildLocal/${id}`] as const);
const SIMULATOR_KEYS = /^__host:/;
// The shell writes the storage choice for every page: it is its own to change.
const SHELL_KEYS = new Set(['useClientStorage']);
const NEIGHBOUR = ['someone-elses-key', '{"kept":"byte for byte","ü":"\u2028"}'] as const;

/** Seeds the store once per test (not again on a reload) and records the keys the page reads. */
function seeded(entries: readonly (readonly [string, string])[]) {
  return {
    init: async (page: Page) => {
      await page.addInitScript((list) => {
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          for (const [k, v] of list) localStorage.setItem(k, v);
        }
        const seen = new Set<string>();
        const getItem = Storage.prototype.getItem;
        Storage.prototype.getItem = function (this: Storage, key: string) {
          if (this === localStorage) seen.add(String(key));
          return getItem.call(this, key);
        };
        (window as unknown as { __readKeys: () => string[] }).__readKeys = () => [...seen];
      }, entries as [string, string][]);
    },
  };
}

/** The modules on screen: one entry per module root in the content area, with whether it has a size. */
const modulesShown = (page: Page) =>
  page.evaluate(() => [...(document.getElementById('contentArea')?.children ?? [])].map((el) => el.getBoundingClientRect().height > 0));

const snapshot = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => !k.startsWith('__host:')).map((k) => [k, localStorage.getItem(k)])));

async function settle(page: Page): Promise<void> {
  await page.locator('#contentArea').waitFor({ state: 'attached', timeout: 10_000 });
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  await page.waitForTimeout(300);
}

const clean: Record<string, boolean[]> = {};
let keys: string[] = [];

beforeAll(async () => {
  const seen = new Set(storedKeys());
  for (const [name, address] of PAGES) {
    await withPage(address, async ({ page }) => {
      await settle(page);
      clean[name] = await modulesShown(page);
      for (const k of await page.evaluate(() => (window as unknown as { __readKeys: () => string[] }).__readKeys())) {
        if (!SIMULATOR_KEYS.test(k)) seen.add(k);
      }
    }, seeded([]));
  }
  keys = [...seen].sort();
}, 120_000);

async function checkPage(name: string, address: string, entries: [string, string][]): Promise<void> {
  const before = Object.fromEntries([...entries, NEIGHBOUR]);
  await withPage(address, async ({ page, errors }) => {
    await settle(page);
    const what = `${name} with ${entries.map(([k]) => k).join(', ')}`;
    expect(await modulesShown(page), what).toEqual(clean[name]);
    await page.evaluate(() => window.__host?.resume());
    await page.waitForTimeout(100);
    const after = await snapshot(page);
    for (const [k, v] of Object.entries(before)) {
      if (!SHELL_KEYS.has(k)) expect(after[k], `${what}: ${k}`).toBe(v);
    }
    // It still works: its first control answers a tap.
    const control = page.locator('#contentArea [role="button"], #contentArea button').first();
    if (await control.count()) await control.click({ timeout: 5_000 }).catch(() => undefined);
    await page.waitForTimeout(100);
    expect(errors, what).toEqual([]);
  }, seeded([...entries, NEIGHBOUR]));
}

describe('corrupted storage', () => {
  it('the keys come from the code and from the pages, and every page shows its modules when clean', () => {
    for (const [name] of PAGES) expect(clean[name].length > 1 && clean[name].every(Boolean), name).toBe(true);
    expect(keys).toEqual(expect.arrayContaining(['module74_data', 'sleep_houseKeeper_data', 'drinkWater_page_data', 'useClientStorage']));
  });

  it.each(CORRUPTIONS)('%s under every key: every page shows and works, nothing stored changes', async (_, value) => {
    for (const [name, address] of PAGES) await checkPage(name, address, keys.map((k) => [k, value]));
  }, 240_000);

  it('a value of a megabyte under each key in turn: every page shows and works, nothing stored changes', async () => {
    // Three megabytes at a time stay within the store's quota.
    for (let i = 0; i < keys.length; i += 3) {
      const group = keys.slice(i, i + 3).map((k): [string, string] => [k, MEGABYTE]);
      for (const [name, address] of PAGES) await checkPage(name, address, group);
    }
  }, 300_000);
});
