// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildInputsHash, recordBuild, reusableBuild, STAMP_FILE } from './buildStamp';

/**
 * Set anew before each test; `write` reads it when called, so it follows the current folder.
 */
let root = '';
const write = (rel: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  fs.writeFileSync(path.join(root, rel), text);
};
const env = { SERV_ENV: 'test', ASSET_HOST: 'http://localhost:3000' };

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'build-stamp-'));
  write('pages/index.tsx', 'export default 1;');
  write('components/box/index.tsx', 'export const Box = 1;');
  write('components/box/box.test.tsx', 'test');
  write('package-lock.json', '{}');
  write('.next/BUILD_ID', 'build-1');
  // Must come after BUILD_ID is written: without that file recordBuild returns and leaves no
  // stamp, and no build would count as reusable.
  recordBuild({ root, env });
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the demo\'s last build', () => {
  it('is served again when nothing that goes into the build changed', () => {
    expect(reusableBuild({ root, env }).reuse).toBe(true);
    // Tests, and files outside the build's inputs, are not part of it.
    write('components/box/box.test.tsx', 'another test');
    // Neither e2e/ nor README.md is among BUILD_INPUTS, while the test file above lies inside an
    // input folder and is left out by its name.
    write('e2e/new.e2e.ts', 'x');
    write('README.md', 'x');
    expect(reusableBuild({ root, env }).reuse).toBe(true);
  });

  it.each<[string, () => void]>([
    ['a source changed', () => write('components/box/index.tsx', 'export const Box = 2;')],
    ['a source added', () => write('utils/new.ts', 'export {};')],
    ['a source removed', () => fs.rmSync(path.join(root, 'pages/index.tsx'))],
    ['a file renamed', () => fs.renameSync(path.join(root, 'pages/index.tsx'), path.join(root, 'pages/other.tsx'))],
    ['the installed packages changed', () => write('package-lock.json', '{"v":2}')],
    ['another build took the folder', () => write('.next/BUILD_ID', 'build-2')],
    ['the build is gone', () => fs.rmSync(path.join(root, '.next/BUILD_ID'))],
    ['the stamp is unreadable', () => write(`.next/${STAMP_FILE}`, '{')],
  ])('is built again when %s', (_, change) => {
    // Each change is passed as a function so that it runs here, after beforeEach has made and
    // stamped the folder, and not while the table is being built.
    change();
    expect(reusableBuild({ root, env }).reuse).toBe(false);
  });

  it('is built again when a build setting changed, and keeps no setting\'s value', () => {
    expect(reusableBuild({ root, env: { ...env, ASSET_HOST: 'http://localhost:3100' } }).reuse).toBe(false);
    // A setting that is not in the environment is hashed as empty, so giving it a value later
    // changes the fingerprint as much as editing one does.
    expect(reusableBuild({ root, env: { ...env, KEY: 'x' } }).reuse).toBe(false);
    // The stamp keeps only the hash, so the host name from `env` must not be found in it.
    expect(fs.readFileSync(path.join(root, '.next', STAMP_FILE), 'utf8')).not.toContain('localhost');
  });

  it('counts the inputs as they were when the build started', () => {
    // Taken before the edit and handed to recordBuild as `inputs`. If recordBuild hashed the files
    // itself, the stamp would match the edited page, and a build made from the old text would be
    // reused.
    const before = buildInputsHash({ root, env });
    write('pages/index.tsx', 'edited during the build');
    recordBuild({ root, env, inputs: before });
    expect(reusableBuild({ root, env }).reuse).toBe(false);
  });
});
