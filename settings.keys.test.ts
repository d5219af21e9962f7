import { describe, expect, it } from 'vitest';
import { PRODUCTION_SETTINGS, SECRET_SETTINGS, SERVER_ONLY_SETTINGS, SETTING_DEFAULTS, buildSettings, missingProductionSettings, missingSettingsLines, settingsEnv } from './settings.keys.mjs';

describe('settingsEnv', () => {
  it.each<[string, Record<string, string | undefined>, string]>([
    ['not set: the deep-link key', { AES_DEEPLINK_KEY: 'deeplink-key-001' }, 'deeplink-key-001'],
    ['empty: the deep-link key', { AES_DEEPLINK_KEY: 'deeplink-key-001', KEY: '' }, 'deeplink-key-001'],
    ['set on its own: itself', { AES_DEEPLINK_KEY: 'deeplink-key-001', KEY: 'signing-key-0001' }, 'signing-key-0001'],
    ['neither set: empty', {}, ''],
  ])('KEY %s', (_n, env, key) => {
    const out = settingsEnv(env);
    expect(out.KEY).toBe(key);
    expect(out.AES_DEEPLINK_KEY).toBe(env.AES_DEEPLINK_KEY ?? '');
  });

  it('gives every setting, with its fallback where the environment has none', () => {
    expect(Object.keys(settingsEnv({}))).toEqual(Object.keys(SETTING_DEFAULTS));
    expect(settingsEnv({}).ASSET_PREFIX).toBe('..');
  });
});

describe('buildSettings', () => {
  const env = Object.fromEntries(Object.keys(SETTING_DEFAULTS).map((k) => [k, `value-of-${k}`]));

  it.each(Object.keys(SETTING_DEFAULTS))('%s: the browser build gets it unless it is server only', (key) => {
    expect(buildSettings(true, env)[key]).toBe(`value-of-${key}`);
    expect(buildSettings(false, env)[key]).toBe(SERVER_ONLY_SETTINGS.includes(key) ? '' : `value-of-${key}`);
  });

  it('server-only settings are secrets', () => {
    expect(SERVER_ONLY_SETTINGS.every((k) => SECRET_SETTINGS.includes(k))).toBe(true);
  });
});

describe('production settings', () => {
  const full = Object.fromEntries(Object.keys(PRODUCTION_SETTINGS).map((k) => [k, `value-of-${k}`]));

  it.each<[string, Record<string, string>, string[]]>([
    ['all set', full, []],
    ['none set', {}, Object.keys(PRODUCTION_SETTINGS)],
    ['one empty, one blank', { ...full, ASSET_HOST: '', AES_VI: '  ' }, ['ASSET_HOST', 'AES_VI']],
  ])('%s', (_, env, missing) => {
    expect(missingProductionSettings(env)).toEqual(missing);
  });

  it('are all settings, and the lines name them without any value', () => {
    for (const key of Object.keys(PRODUCTION_SETTINGS)) expect(SETTING_DEFAULTS).toHaveProperty(key);
    const lines = missingSettingsLines(['ASSET_HOST', 'AES_KEY']);
    expect(lines).toHaveLength(3);
    expect(lines.join('\n')).not.toContain('value-of');
    expect(missingSettingsLines([])).toEqual([]);
  });
});
