import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostCalls, withPage } from '../harness';

// The water card keeps its day records in the host's storage while the page
// asks for it. The shell's read of that table failing in any way must never
// cost a stored record: the card writes by itself only over a table it was
// given, and uses an answer that comes only through the completion function.

const KEY = 'drinkWater_page_data';
const HOST_KEY = `__host:store:${KEY}`;

const infos = JSON.stringify([{ name: 'header3' }]);
const pageConfig = JSON.stringify({ title: '喝水', useClientStorage: true });
const WATER = `/indexBuildLocal/water-host?infos=${encodeURIComponent(infos)}&pageConfig=${encodeURIComponent(encodeURIComponent(pageConfig))}`;

/** Fifteen earlier days, 2025-2-24 to 2025-3-10; the page's clock says 2025-3-11. */
const EARLIER = Array.from({ length: 15 }, (_, i) => {
  const d = new Date(2025, 1, 24 + i);
  return { id: d.getTime(), ymd: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`, goal: 8, cup: 1 + (i % 8), ml: 300 * (1 + (i % 8)) };
});

type ReadFault =
  | { kind: 'both'; body: string | null }
  | { kind: 'throw' }
  | { kind: 'laterOnly' };

// What getStorage gives at once and through its completion function.
const READ_FAULTS: [string, ReadFault][] = [
  ['nothing', { kind: 'both', body: null }],
  ['an empty text', { kind: 'both', body: '' }],
  ['{"code":0}', { kind: 'both', body: '{"code":0}' }],
  ['data: null', { kind: 'both', body: '{"code":0,"data":null}' }],
  ['empty data', { kind: 'both', body: '{"code":0,"data":""}' }],
  ['text that is not JSON', { kind: 'both', body: '<html>502</html>' }],
  ['a failure code', { kind: 'both', body: '{"code":-1,"msg":"busy"}' }],
  ['data that is not a list', { kind: 'both', body: '{"code":0,"data":"{\\"id\\":1}"}' }],
  ['a throw', { kind: 'throw' }],
];

/**
 * Before any page script: the page clock at 2025-3-11 20:00, the host's
 * table seeded once, and getStorage answering with the fault while
 * `sessionStorage['read-fault']` is "1" (every other call goes to the simulator).
 */
async function faultyReads(page: Page, fault: ReadFault, rows: unknown[]): Promise<void> {
  await page.clock.setFixedTime(new Date(2025, 2, 11, 20));
  await page.addInitScript(([f, seed, hostKey]) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      sessionStorage.setItem('read-fault', '1');
      localStorage.setItem(hostKey, seed);
    }
    const w = window as unknown as Record<string, unknown>;
    let inner: { call: (method: string, args: string) => unknown } | undefined;
    const wrapped = {
      call(name: string, args: string) {
        if (name !== 'getStorage' || sessionStorage.getItem('read-fault') !== '1') return inner?.call(name, args);
        if (f.kind === 'throw') throw new Error('shell broke on getStorage');
        const stub = (JSON.parse(args) as { _dscbstub?: string })._dscbstub;
        // The simulator's own answer, with its completion name taken out.
        const real = String(inner?.call(name, JSON.stringify({ ...(JSON.parse(args) as object), _dscbstub: undefined })) ?? '');
        const later = f.kind === 'laterOnly' ? real : f.body;
        setTimeout(() => {
          const done = stub ? w[stub] : undefined;
          if (typeof done === 'function' && later !== null) done(later);
        }, 60);
        return f.kind === 'laterOnly' ? '' : (f.body ?? undefined);
      },
    };
    Object.defineProperty(w, '_dsbridge', {
      configurable: true,
      get: () => (inner ? wrapped : undefined),
      set: (v) => { inner = v; },
    });
  }, [fault, JSON.stringify(rows), HOST_KEY] as const);
}

const hostTable = (page: Page): Promise<unknown[] | null> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), HOST_KEY);
const amount = (page: Page) => page.getByTestId('amount').locator('div').first();

describe('the water card over host tables the shell fails to read', () => {
  it.each(READ_FAULTS)('getStorage answering %s: no record is lost at page open; the next read that gives the table makes the day record', async (_n, fault) => {
    await withPage(WATER, async ({ page, errors }) => {
      await amount(page).waitFor({ timeout: 10_000 });
      // Longer than the card waits for a later answer.
      await page.waitForTimeout(2500);
      expect(await hostTable(page)).toEqual(EARLIER);
      expect(await amount(page).textContent()).toBe('0');

      // The shell reads again: the day record joins the fifteen.
      await page.evaluate(() => sessionStorage.removeItem('read-fault'));
      await page.evaluate(() => window.__host?.resume());
      await expect.poll(() => hostTable(page), { timeout: 10_000 }).toHaveLength(16);
      const table = (await hostTable(page))!;
      expect(table.slice(0, 15)).toEqual(EARLIER);
      expect(table[15]).toMatchObject({ ymd: '2025-3-11', goal: 8, cup: 0, ml: 0 });
      expect(errors).toEqual([]);
    }, { init: (p) => faultyReads(p, fault, EARLIER) });
  });

  it('an answer only through the completion function is waited for and used: today\'s cups show, a press counts on them', async () => {
    const today = { id: new Date(2025, 2, 11, 7).getTime(), ymd: '2025-3-11', goal: 8, cup: 3, ml: 900 };
    await withPage(WATER, async ({ page, errors }) => {
      await expect.poll(() => amount(page).textContent(), { timeout: 10_000 }).toBe('900');
      await page.getByRole('button', { name: '喝水打卡' }).click();
      await expect.poll(() => amount(page).textContent()).toBe('1200');
      await expect.poll(() => hostTable(page)).toEqual([...EARLIER, { ...today, cup: 4, ml: 1200 }]);
      // Every write carried the whole table.
      for (const call of (await hostCalls(page)).filter((c) => /^(set|update)Storage$/.test(c.method))) {
        expect(JSON.parse(String((call.args as { data?: unknown }).data)).slice(0, 15)).toEqual(EARLIER);
      }
      expect(errors).toEqual([]);
    }, { init: (p) => faultyReads(p, { kind: 'laterOnly' }, [...EARLIER, today]) });
  });

  it('an answer only through the completion function, no record for today: the day record is added to the fifteen', async () => {
    await withPage(WATER, async ({ page }) => {
      await expect.poll(() => hostTable(page), { timeout: 10_000 }).toHaveLength(16);
      expect((await hostTable(page))!.slice(0, 15)).toEqual(EARLIER);
    }, { init: (p) => faultyReads(p, { kind: 'laterOnly' }, EARLIER) });
  });
});
