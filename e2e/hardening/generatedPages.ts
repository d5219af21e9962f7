import fs from 'node:fs';
import path from 'node:path';
import { expect, inject } from 'vitest';
import fc from 'fast-check';
import { PAYLOAD_FLAG, pageConfig, scriptSinks, type GeneratedPage } from '@/utils/testing/arbitraries';
import { openPage } from '../harness';

// Generated page configurations in the real browser, over a fixed seed so
// every run opens the same pages: half through the list form of the address,
// half as pages of the configuration service (longer texts fit there).
const SEED = Number(process.env.PROPERTY_SEED) || 20_260_101;
const PAGES = Number(process.env.BROWSER_PAGES) || 100;
// Node's request line and headers stay within 16 KiB.
const MAX_ADDRESS = 12_000;

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));

// The page-level record arrives URI-encoded, and sometimes (older links) bare.
function listAddress(page: GeneratedPage, i: number): string {
  const pageConfigText = i % 2 ? encodeURIComponent(JSON.stringify(page.pageInfo)) : JSON.stringify(page.pageInfo);
  return `/indexBuildLocal/generated?pageConfig=${encodeURIComponent(pageConfigText)}&infos=${enc(page.configs)}`;
}

function servicePage(page: GeneratedPage, id: string): string {
  fs.writeFileSync(path.join(inject('configPagesDir'), `${id}.json`), JSON.stringify({ pageConfig: enc(page.pageInfo), urlInfo: enc(page.configs) }));
  return `/indexBuildLocal/${id}`;
}

const short = fc.sample(pageConfig({ maxLength: 120, maxModules: 4 }), { seed: SEED, numRuns: PAGES / 2 });
const long = fc.sample(pageConfig(), { seed: SEED + 1, numRuns: PAGES / 2 });
const cases: [string, GeneratedPage][] = [
  ...short.map((p, i): [string, GeneratedPage] => [`list ${i}`, p]),
  ...long.map((p, i): [string, GeneratedPage] => [`service ${i}`, p]),
];

// A failing case names its seed and index and prints the configuration it opened.
const describeCase = (name: string, page: GeneratedPage) => `seed ${SEED}, ${name}: ${JSON.stringify(page).slice(0, 4000)}`;

// Lines of the page's own log that are expected from hostile configurations.
const EXPECTED = [/^配置了没有的模块/, /Failed to load resource/, /^host /, /^store: /, /Refused to /];

/** Opens every generated page of one form and checks what must hold. */
export async function checkGenerated(form: 'list' | 'service'): Promise<void> {
  const mine = cases.filter(([name]) => name.startsWith(form));
  for (const [i, [name, generated]] of mine.entries()) {
    let address = form === 'list' ? listAddress(generated, i) : servicePage(generated, `generated-${name.replace(' ', '-')}`);
    if (address.length > MAX_ADDRESS) address = servicePage(generated, `generated-long-${name.replace(' ', '-')}`);
    let status = 0;
    const opened = await openPage(address, {
      init: async (page) => {
        page.on('response', (r) => { if (r.request().isNavigationRequest() && r.url().includes('/indexBuildLocal/')) status = r.status(); });
        await page.addInitScript((flag) => {
          const w = window as unknown as Record<string, unknown>;
          w.alert = w.confirm = w.prompt = () => { w[flag] = 1; };
        }, PAYLOAD_FLAG);
      },
    });
    const { page, errors, logs } = opened;
    try {
      const what = describeCase(name, generated);
      expect(status, what).toBe(200);
      await page.locator('#contentArea').waitFor({ state: 'attached', timeout: 10_000 });
      // Module code arrives after load; give effects and host answers their turn.
      await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
      await page.evaluate(() => window.__host?.resume());
      await page.waitForTimeout(100);
      expect(errors, what).toEqual([]);
      expect(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], PAYLOAD_FLAG), what).toBeUndefined();
      expect(await page.evaluate(`(${scriptSinks.toString()})(document.getElementById('__next') ?? document.body)`), what).toEqual([]);
      const info = generated.pageInfo as { title?: unknown } | null;
      if (!info || typeof info !== 'object' || typeof info.title !== 'string') expect(await page.title(), what).toBe('');
      expect(logs.filter((l) => /出错|Minified React error|Hydration|hydrat/i.test(l) && !EXPECTED.some((e) => e.test(l))), what).toEqual([]);
    } finally {
      await opened.close();
    }
  }
}
