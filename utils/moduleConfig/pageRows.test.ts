/*
 * Runs the page build's source rewrite over each module's own defaults.ts and over short made-up
 * tables. The results are compared as text; the rewritten source is never run. The keys of
 * allModule double as folder names, so a module type needs a defaults.ts in the folder of its
 * name.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { allModule } from '@/components/reviewComponent/allModule';

/**
 * pageRows hangs as a property on the CommonJS loader function, so it is fetched through a require
 * made for this file.
 */
const { pageRows } = createRequire(import.meta.url)('./pageRows.cjs') as { pageRows: (source: string, file?: string) => string };
const folder = path.join(path.dirname(new URL(import.meta.url).pathname), '../../components/reviewComponent');

describe("the page build's field tables", () => {
  it.each(Object.keys(allModule))('%s: every row is its reader alone, with nothing of the editor', (type) => {
    const source = fs.readFileSync(path.join(folder, type, 'defaults.ts'), 'utf8');
    const page = pageRows(source);
    // Without a `read:` in the source, the next check could pass with no row rewritten.
    expect(source).toMatch(/\bread: /);
    expect(page).not.toMatch(/\b(?:read|kind|label|opt|styleSelect|show):|defineFields\(/);
    const labels = allModule[type].schema.config.flatMap((f) => [f.desc, ...(f.listConfig ?? []).map((l) => l.desc)]);
    for (const label of labels) expect(page, label).not.toContain(`'${label}'`);
  });

  it('writes a row as its reader, as written', () => {
    const source = "defineFields({ a: { read: (v) => number(v, 1), kind: ConfigType.Num, label: '距离', opt: [{ value: 1, name: 'x' }] }, b: { kind: 'x', read: flag, label: 'b' } })";
    // Row b shows that `read` is found by its name, not by its place in the row.
    expect(pageRows(source)).toBe('({ a: (v) => number(v, 1), b: flag })');
  });

  it.each([
    ['a row without its reader', "defineFields({ a: { kind: 'num', label: 'a' } })", /gives no `read: reader`/],
    ['a table that is not written out', 'defineFields(rows)', /written out/],
  ])('refuses %s', (_, source, message) => {
    expect(() => pageRows(source)).toThrow(message);
  });
});
