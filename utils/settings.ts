import { hideInLogs } from './log';

// The system's settings, inlined at build time from the environment
// (next.config.mjs defines every key of settings.keys.mjs). Each key is read
// literally so that the bundler can replace it. Secrets that the page itself
// needs are not here but beside the one code that reads them (cipherKeys.ts,
// monitor.ts): whatever imports this file must not carry them.

const read = (value: string | undefined): string => value ?? '';

export const settings = {
  /** `LOCAL`: a local build; no incoming headers are forwarded. */
  LOCAL: read(process.env.LOCAL),
  /** `SERV_ENV`: "test" or "release". */
  SERV_ENV: read(process.env.SERV_ENV),
  /** `server`: "test" loads the debug console. */
  server: read(process.env.server),
  /** Put in front of asset paths; ".." for the delivered pages. */
  ASSET_PREFIX: read(process.env.ASSET_PREFIX) || '..',
  /** Asset host (pictures under /imgdepot/), scheme and host without a final slash. */
  ASSET_HOST: read(process.env.ASSET_HOST),
  /** Accelerated asset host (pictures under /web_static_assets/). */
  CDN_ASSET_HOST: read(process.env.CDN_ASSET_HOST),
  /** Configuration service, scheme and host. Used where pages are produced. */
  CONFIG_SERVICE_HOST: read(process.env.CONFIG_SERVICE_HOST),
  SERVICE_SITE_HOST: read(process.env.SERVICE_SITE_HOST),
  COMPANY_SITE_HOST: read(process.env.COMPANY_SITE_HOST),
  MONITOR_ENDPOINT: read(process.env.MONITOR_ENDPOINT),
  /** Comma-separated URL fragments of pages the shell shows full screen. */
  FULL_SCREEN_LIST: read(process.env.FULL_SCREEN_LIST),
  /** Ad position product-id ranges: "from-to,from-to,…", nine rows. */
  AD_POSITION_RANGES: read(process.env.AD_POSITION_RANGES),
  /** Comma-separated product ids whose pages always show the device tag. */
  DEVICE_TAG_PRDIDS: read(process.env.DEVICE_TAG_PRDIDS),
  /** Comma-separated product ids that show the device tag in activity channels 62 and 63. */
  DEVICE_TAG_PAIRED_PRDIDS: read(process.env.DEVICE_TAG_PAIRED_PRDIDS),
  /** Secret, server only: empty in the browser build (see settings.keys.mjs). */
  AES_DEEPLINK_KEY: read(process.env.AES_DEEPLINK_KEY),
  /** Secret, server only: the signing key of the Authorization header. */
  KEY: read(process.env.KEY),
  DEBUG_PHEAD: read(process.env.DEBUG_PHEAD),
  DEBUG_ADHEAD: read(process.env.DEBUG_ADHEAD),
};

hideInLogs(() => settings.AES_DEEPLINK_KEY, () => settings.KEY);

/** Comma-separated setting as a list of non-empty entries. */
export function settingList(value: string): string[] {
  return value.split(',').map((s) => s.trim()).filter(Boolean);
}
