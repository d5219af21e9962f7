// @vitest-environment node
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// What ships runs without the devDependencies: the publish step's checker and
// `npm run check-config` load the checker with a hook that refuses any
// devDependency imported by the project's own code (as `npm ci --omit=dev`
// would leave it out).
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
/**
 * Given to the child process with --import, so it is registered before the code under test is
 * loaded.
 */
const hook = path.join(root, 'utils/moduleConfig/testing/noDevDependencies.mjs');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shipping-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The first module's link is not an http(s) address and the second module is in order, so a check
 * of this page gives exactly one problem.
 */
const page = { pageInfo: { title: 'a' }, configs: [{ name: 'header8', settingLink: 'javascript:alert(1)' }, { name: 'module2', distance: 12 }] };

/**
 * execFileSync throws when the child exits with a code other than 0; catching that lets a case
 * read the code and the output either way. On success `out` is stdout alone, on failure stdout
 * followed by stderr.
 */
const run = (args: string[]) => {
  try {
    return { code: 0, out: execFileSync(process.execPath, ['--import', hook, ...args], { cwd: root, encoding: 'utf8', stdio: 'pipe' }) };
  } catch (err) {
    const e = err as { status: number; stdout: string; stderr: string };
    return { code: e.status, out: `${e.stdout}${e.stderr}` };
  }
};

describe('shipping code without the devDependencies', () => {
  it('the hook refuses a devDependency', () => {
    const { code, out } = run(['--input-type=module', '-e', "await import('esbuild')"]);
    // Shows that the hook really refuses; otherwise the cases below that look for no
    // 'devDependency' in the output would prove nothing.
    expect(code).not.toBe(0);
    expect(out).toContain('esbuild is a devDependency');
  });

  it("the publish step's checker loads and checks", () => {
    // JSON.stringify turns the path and the page into literals of the script, quotes and
    // backslashes escaped.
    const script = `const { loadChecker } = await import(${JSON.stringify(path.join(root, 'server/service/checker.ts'))});
      const check = await loadChecker();
      console.log(JSON.stringify(check(${JSON.stringify(page)})));`;
    // tsx lets the child import the checker's TypeScript source directly.
    const { code, out } = run(['--import', 'tsx', '--input-type=module', '-e', script]);
    expect(out).not.toContain('devDependency');
    expect(code).toBe(0);
    // Positions count from 1: the first entry of `configs` is reported as 1. The script's only
    // output must be this JSON, or the parse fails.
    expect(JSON.parse(out)).toEqual([expect.objectContaining({ level: 'error', position: 1, key: 'settingLink' })]);
  });

  it('npm run check-config checks a file', () => {
    const file = path.join(dir, 'page.json');
    fs.writeFileSync(file, JSON.stringify(page));
    const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    // The first word of the npm script is dropped because `run` starts Node itself; what follows
    // is passed on as arguments, split at single spaces.
    const command = (pkg.scripts['check-config'] as string).split(' ').slice(1);
    const { code, out } = run([...command, file]);
    expect(out).not.toContain('devDependency');
    expect(out).toContain('error: module 1 (header8) › settingLink: is not an http(s) address');
    // The checker ran to its end and reports the bad link through its exit code, so 1 is the
    // expected result here.
    expect(code).toBe(1);
  });
});
