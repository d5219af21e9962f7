// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { main } from './checkConfig.mjs';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-config-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const file = (name: string, text: string): string => {
  const p = path.join(dir, name);
  fs.writeFileSync(p, text);
  return p;
};
const stored = (pageInfo: unknown, configs: unknown) =>
  JSON.stringify({ pageConfig: encodeURIComponent(JSON.stringify(pageInfo)), urlInfo: encodeURIComponent(JSON.stringify(configs)) });

describe('npm run check-config', () => {
  it.each([
    ['a clean stored page', stored({ title: 'a' }, [{ name: 'module2', type: 1, distance: 12 }]), 0, ['0 error(s), 0 warning(s)']],
    ['a typo in a type', stored({}, [{ name: 'module2' }, { name: 'modul75' }]), 1,
      ['error: module 2 (modul75) › name: unknown module type "modul75" (did you mean "module75"?)']],
    ['a mistyped field, in the service form', JSON.stringify({ success: true, code: 0, data: JSON.parse(stored({}, [{ name: 'module2', distance: '12px' }])) }), 1,
      ['(service form, 1 modules)', 'error: module 1 (module2) › distance: expects a number, got "12px"']],
    ['only warnings', JSON.stringify({ pageInfo: { titel: 'x' }, configs: [] }), 0, ['warning: pageInfo › titel: is not a field here and is ignored (did you mean "title"?)']],
    ['a file that is not JSON', 'pageConfig:', 2, ['is not valid JSON at line 1, column 1']],
  ])('%s', async (_, text, code, expected) => {
    const lines: string[] = [];
    expect(await main([file('page.json', text)], (l) => lines.push(l))).toBe(code);
    for (const part of expected) expect(lines.join('\n')).toContain(part);
  });

  it('says when a file is missing, and checks the others', async () => {
    const lines: string[] = [];
    const good = file('good.json', stored({}, []));
    expect(await main([path.join(dir, 'none.json'), good], (l) => lines.push(l))).toBe(2);
    expect(lines[0]).toMatch(/none\.json: cannot be read: no such file/);
    expect(lines[1]).toMatch(/good\.json \(stored form, 0 modules\)/);
  });
});
