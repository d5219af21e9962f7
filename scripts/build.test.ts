// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { checkProductionSettings, MissingSettingsError } from './build';
import { demoEnv } from '../dev/env';
import { PRODUCTION_SETTINGS, SETTING_DEFAULTS } from '../settings.keys.mjs';

const root = path.resolve(import.meta.dirname, '..');
/** An environment without any page setting. */
const bare = (extra: Record<string, string> = {}) => ({
  ...Object.fromEntries(Object.keys(SETTING_DEFAULTS).map((k) => [k, ''])), ...extra,
});

describe('the build\'s settings check', () => {
  it('names every missing production setting first, and goes on outside a release build', () => {
    const lines: string[] = [];
    // With SERV_ENV empty the check returns the missing names instead of throwing.
    expect(checkProductionSettings(bare({ SERV_ENV: '' }), (l) => lines.push(l))).toEqual(Object.keys(PRODUCTION_SETTINGS));
    expect(lines[0]).toMatch(/^Missing settings that production pages need/);
    // The lines after the heading start with a setting's name and a colon; cutting there leaves
    // the names, which must come in the order of PRODUCTION_SETTINGS.
    expect(lines.slice(1).map((l) => l.trim().split(':')[0])).toEqual(Object.keys(PRODUCTION_SETTINGS));
  });

  it('says nothing when every one is set', () => {
    const lines: string[] = [];
    expect(checkProductionSettings({ ...demoEnv(3000), SERV_ENV: 'release' }, (l) => lines.push(l))).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('stops a release build that lacks one', () => {
    const lines: string[] = [];
    // A value of one space must count as missing, just as an empty one does.
    const env = { ...demoEnv(3000), SERV_ENV: 'release', CDN_ASSET_HOST: ' ' };
    expect(() => checkProductionSettings(env, (l) => lines.push(l))).toThrow(MissingSettingsError);
    expect(lines[1]).toMatch(/^ {2}CDN_ASSET_HOST: /);
    expect(lines.at(-1)).toMatch(/SERV_ENV=release build stops/);
  });

  it('npm run build for SERV_ENV=release without them stops with that message before building', () => {
    // The process id gives this run a folder of its own, so the last check cannot find one left by
    // another build.
    const distDir = `.next-settings-check-${process.pid}`;
    // Runs the real script in a child process. The empty settings are spread after process.env, so
    // values in the developer's shell cannot make the check pass.
    const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts/build.ts')], {
      cwd: root, encoding: 'utf8', env: { ...process.env, ...bare({ SERV_ENV: 'release' }), NEXT_DIST_DIR: distDir },
    });
    expect(r.status).toBe(1);
    expect(r.stderr.split('\n')[0]).toMatch(/^Missing settings that production pages need/);
    expect(r.stderr).toContain('ASSET_HOST: ');
    // Stack frames would begin with an indented "at": a setting left out must give the message
    // alone.
    expect(r.stderr).not.toMatch(/\n\s+at /);
    // Empty output and no build folder together show that the stop came before the page build
    // began.
    expect(r.stdout).toBe('');
    expect(fs.existsSync(path.join(root, distDir))).toBe(false);
  });
});
