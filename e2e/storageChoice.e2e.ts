import fs from 'node:fs';
import path from 'node:path';
import { buildSync } from 'esbuild';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, hostCalls, withPage } from './harness';
import { SIMULATOR_BUNDLE } from '../dev/bundle';
import { buildSettings } from '../settings.keys.mjs';

// A web view whose key-value store is full: the page's storage choice cannot
// be recorded, and the table store must follow it all the same.

/** Fills the origin's store before any page script runs, down to the last character. */
async function fillStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let chunk = 'x'.repeat(1 << 20);
    let n = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`__fill${n}`, chunk);
        n += 1;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
}

const pageWith = (pageConfig: Record<string, unknown>) => {
  const infos = JSON.stringify([{ name: 'module75', bubbleColor: '#079EFF', text: { text: '满的存储' } }]);
  return `/indexBuildLocal/listed?infos=${encodeURIComponent(infos)}&pageConfig=${encodeURIComponent(encodeURIComponent(JSON.stringify(pageConfig)))}`;
};

// The table store and the shell's start-up write of the choice, as the page shell runs them.
const ENTRY = `
import { holdStorageChoice } from './utils/storage/kvStore';
import { applyStorageChoice } from './components/pageShell/moduleList';
import { LocalStorageDB } from './utils/db/localStorageDB';
window.__tableStore = {
  startPage(useClientStorage) {
    holdStorageChoice(useClientStorage === true);
    applyStorageChoice({ useClientStorage });
  },
  insert(table, data) {
    return new Promise((resolve) => LocalStorageDB.insertData(table, data, resolve));
  },
  query: (table) => LocalStorageDB.queryAllData(table),
};
`;

function tableStoreScript(): string {
  return buildSync({
    stdin: { contents: ENTRY, resolveDir: path.resolve(__dirname, '..'), loader: 'ts' },
    // Settings inlined as in the browser build of the pages.
    define: Object.fromEntries(Object.entries(buildSettings(false)).map(([k, v]) => [`process.env.${k}`, JSON.stringify(v)])),
    bundle: true,
    format: 'iife',
    target: 'es2019',
    write: false,
    logLevel: 'warning',
  }).outputFiles[0].text;
}

interface TableStoreApi {
  startPage(useClientStorage: boolean): void;
  insert(table: string, data: unknown): Promise<{ code: number; msg: string }>;
  query(table: string): unknown[];
}
declare global {
  interface Window { __tableStore?: TableStoreApi }
}

describe('a full key-value store', () => {
  it('the page still shows and says that the choice could not be recorded', async () => {
    await withPage(pageWith({ title: '满', useClientStorage: true }), async ({ page, logs, errors }) => {
      await page.getByText('满的存储').waitFor();
      const state = await page.evaluate(() => (window.__ININIAL_STATE__ as { pageInfo: { useClientStorage?: unknown } }).pageInfo);
      expect(state.useClientStorage).toBe(true);
      expect(await page.evaluate(() => localStorage.getItem('useClientStorage'))).toBeNull();
      expect(logs.some((l) => l.includes('useClientStorage could not be written'))).toBe(true);
      expect(errors).toEqual([]);
    }, { init: fillStore });
  });

  it('the table store follows the page\'s choice of the host\'s storage that the store refused to record', async () => {
    const script = tableStoreScript();
    const simulator = fs.readFileSync(SIMULATOR_BUNDLE, 'utf8');
    const html = '<!doctype html><html><head><script src="/__sim.js"></script><script src="/__table.js"></script></head><body></body></html>';
    await withPage('/__table-store', async ({ page, errors }) => {
      await page.evaluate(() => window.__tableStore!.startPage(true));
      expect(await page.evaluate(() => localStorage.getItem('useClientStorage'))).toBeNull();
      const result = await page.evaluate(() => window.__tableStore!.insert('drinkWater', { ymd: '2025-03-11', cups: 1 }));
      const calls = (await hostCalls(page)).filter((c) => c.method.endsWith('Storage'));
      expect(calls.map((c) => c.method)).toEqual(['getStorage', 'setStorage']);
      expect(calls.map((c) => (c.args as { key?: unknown }).key)).toEqual(['drinkWater_page_data', 'drinkWater_page_data']);
      expect(JSON.parse(String((calls[1].args as { data?: unknown }).data))).toEqual([{ id: expect.any(Number), ymd: '2025-03-11', cups: 1 }]);
      // The simulator keeps its storage in the same full store: its answer is a failure, and the page says so.
      expect(result).toMatchObject({ code: -1, msg: '新增失败' });
      expect(await page.evaluate(() => localStorage.getItem('drinkWater_page_data'))).toBeNull();
      expect(errors).toEqual([]);
    }, {
      init: async (page) => {
        await page.route(`${baseUrl()}/__table-store`, (r) => r.fulfill({ contentType: 'text/html', body: html }));
        await page.route(`${baseUrl()}/__sim.js`, (r) => r.fulfill({ contentType: 'text/javascript', body: simulator }));
        await page.route(`${baseUrl()}/__table.js`, (r) => r.fulfill({ contentType: 'text/javascript', body: script }));
        await fillStore(page);
      },
    });
  });
});
