// Build-time settings: every key here is read from the environment when the
// pages are built and inlined into the code (see README, "Settings").
// Values given here are the fallbacks for a plain build; secrets have none.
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

/** Settings whose values are secrets: never logged, and each inlined only where it is read. */
export const SECRET_SETTINGS = ['MONITOR_PID', 'AES_KEY', 'AES_VI', 'AES_DEEPLINK_KEY', 'KEY'];

/**
 * Secrets that no page code needs: inlined into the server build only, so
 * that no browser chunk can carry them whatever imports what.
 */
export const SERVER_ONLY_SETTINGS = ['AES_DEEPLINK_KEY', 'KEY'];

export function settingsEnv(env = process.env) {
  const out = {};
  for (const [key, fallback] of Object.entries(SETTING_DEFAULTS)) out[key] = env[key] ?? fallback;
  // The signing key is the deep-link key unless it is given on its own.
  if (!out.KEY) out.KEY = out.AES_DEEPLINK_KEY;
  return out;
}

/** The settings inlined into one of the two builds; in the browser's, server-only ones are empty. */
export function buildSettings(isServer, env = process.env) {
  const all = settingsEnv(env);
  if (isServer) return all;
  return Object.fromEntries(Object.entries(all).map(([key, value]) => [key, SERVER_ONLY_SETTINGS.includes(key) ? '' : value]));
}
