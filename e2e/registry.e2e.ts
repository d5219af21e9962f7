import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { STORED, withPage } from './harness';

// Every module type that a delivered page names must be in the registry, and
// no delivered page may log a missing module when it is shown.

const pagesDir = path.resolve('data/pages');

/** Module names of each delivered page, read from its stored configuration. */
function deliveredModules(): Array<[string, string[]]> {
  return Object.values(STORED).map((id) => {
    const page: unknown = JSON.parse(fs.readFileSync(path.join(pagesDir, `${id}.json`), 'utf8'));
    const configs = typeof page === 'object' && page !== null && 'configs' in page && Array.isArray(page.configs) ? page.configs : [];
    const names = configs.map((c: unknown) => (typeof c === 'object' && c !== null && 'name' in c ? String(c.name) : ''));
    return [id, names.filter((n: string) => n !== '')];
  });
}

/** The type names the registry maps, read from its literal entries. */
function registeredTypes(): Set<string> {
  const source = fs.readFileSync(path.resolve('components/reviewComponent/registry.ts'), 'utf8');
  return new Set([...source.matchAll(/^\s*(\w+):\s*dynamic\(\s*\(\)\s*=>\s*import\((?:\/\*[^*]*\*\/\s*)?'\.\/(\w+)'\)/gm)].map((m) => m[1]));
}

describe('module registry against the delivered pages', () => {
  const pages = deliveredModules();

  it('every delivered page names at least one module', () => {
    expect(pages).toHaveLength(3);
    for (const [, names] of pages) expect(names.length).toBeGreaterThan(0);
  });

  it.each(pages)('page %s: every module it names is registered', (_, names) => {
    const registered = registeredTypes();
    const missing = names.filter((n) => !registered.has(n));
    expect(missing).toEqual([]);
  });

  it.each(pages)('page %s shows without a missing-module line', async (id, names) => {
    await withPage(`/indexBuildLocal/${id}`, async ({ page, logs }) => {
      await page.waitForFunction(() => typeof window.__ININIAL_STATE__ === 'object');
      const missing = names.filter((n) => logs.some((l) => l.includes(`配置了没有的模块【${n}】`)));
      expect(missing).toEqual([]);
    });
  });
});
