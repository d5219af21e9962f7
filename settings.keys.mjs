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

export function settingsEnv(env = process.env) {
  const out = {};
  for (const [key, fallback] of Object.entries(SETTING_DEFAULTS)) out[key] = env[key] ?? fallback;
  return out;
}
