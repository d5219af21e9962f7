// @ts-check
// Build-time settings: every key here is read from the environment when the
// pages are built and inlined into the code (see docs/settings.md).
// Values given here are the fallbacks for a plain build; secrets have none.
/** @typedef {Record<string, string | undefined>} Env */

/** @type {Record<string, string>} */
export const SETTING_DEFAULTS = {
  LOCAL: '',
  SERV_ENV: '',
  server: '',
  ASSET_PREFIX: '..',
  ASSET_HOST: '',
  CDN_ASSET_HOST: '',
  CONFIG_SERVICE_HOST: '',
  SERVICE_SITE_HOST: '',
  COMPANY_SITE_HOST: '',
  MONITOR_PID: '',
  MONITOR_ENDPOINT: '',
  FULL_SCREEN_LIST: '',
  AD_POSITION_RANGES: '',
  DEVICE_TAG_PRDIDS: '',
  DEVICE_TAG_PAIRED_PRDIDS: '',
  AES_KEY: '',
  AES_VI: '',
  AES_DEEPLINK_KEY: '',
  KEY: '',
  DEBUG_PHEAD: '',
  DEBUG_ADHEAD: '',
};

/**
 * Settings whose values are secrets: never logged, and each inlined only where it is read.
 * @type {readonly string[]}
 */
export const SECRET_SETTINGS = ['MONITOR_PID', 'AES_KEY', 'AES_VI', 'AES_DEEPLINK_KEY', 'KEY'];

/**
 * Secrets that no page code needs: inlined into the server build only, so
 * that no browser chunk can carry them whatever imports what.
 * @type {readonly string[]}
 */
export const SERVER_ONLY_SETTINGS = ['AES_DEEPLINK_KEY', 'KEY'];

/**
 * Settings without which a production page is broken, each with what goes
 * wrong without it. The build and the server name the missing ones first
 * thing; a release build (`SERV_ENV=release`) does not start without them.
 * (`KEY` takes the deep-link key when it is not set, so that one covers both.)
 * @type {Readonly<Record<string, string>>}
 */
export const PRODUCTION_SETTINGS = {
  ASSET_HOST: 'the asset host: every picture under /imgdepot/ is broken',
  CDN_ASSET_HOST: 'the accelerated asset host: every picture and animation under /web_static_assets/ is broken',
  CONFIG_SERVICE_HOST: 'the configuration service: every page other than the three delivered ones is empty',
  AD_POSITION_RANGES: 'the ad position table: no page shows an ad',
  AES_KEY: 'the device id key: the device tag cannot read the device id',
  AES_VI: 'the device id vector: the device tag cannot read the device id',
  AES_DEEPLINK_KEY: 'the deep-link key: deep-link ad headers cannot be read and requests carry no signature',
};

/**
 * The names of the production settings that `env` leaves empty, in their order above.
 * @param {Env} [env]
 * @returns {string[]}
 */
export function missingProductionSettings(env = process.env) {
  const all = settingsEnv(env);
  return Object.keys(PRODUCTION_SETTINGS).filter((key) => !String(all[key] ?? '').trim());
}

/**
 * The lines that name missing production settings (none when nothing is missing). Names only, never values.
 * @param {readonly string[]} missing
 * @returns {string[]}
 */
export function missingSettingsLines(missing) {
  const known = missing.filter((key) => Object.hasOwn(PRODUCTION_SETTINGS, key));
  if (!known.length) return [];
  return [
    `Missing settings that production pages need (${known.length}; docs/settings.md and docs/deploying.md):`,
    ...known.map((key) => `  ${key}: ${PRODUCTION_SETTINGS[key]}`),
  ];
}

/**
 * Every setting's value from `env`, or its fallback.
 * @param {Env} [env]
 * @returns {Record<string, string>}
 */
export function settingsEnv(env = process.env) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [key, fallback] of Object.entries(SETTING_DEFAULTS)) out[key] = env[key] ?? fallback;
  // The signing key is the deep-link key unless it is given on its own.
  if (!out.KEY) out.KEY = out.AES_DEEPLINK_KEY;
  return out;
}

/**
 * The settings inlined into one of the two builds; in the browser's, server-only ones are empty.
 * @param {boolean} isServer
 * @param {Env} [env]
 * @returns {Record<string, string>}
 */
export function buildSettings(isServer, env = process.env) {
  const all = settingsEnv(env);
  if (isServer) return all;
  return Object.fromEntries(Object.entries(all).map(([key, value]) => [key, SERVER_ONLY_SETTINGS.includes(key) ? '' : value]));
}
