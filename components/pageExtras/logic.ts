import { settings, settingList } from '@/utils/settings';
import { isRecord, optionalNumber } from '@/utils/types';
import { assetAddress, webAddress } from '@/utils/webAddress';

// The page-level rules that are not drawing: when the device tag shows and
// what it says, and where a theme image comes from.

/** Width asked of the shell, on its 375-pixel design. */
export const AD_DESIGN_WIDTH = 375;
export const AD_POLL_MS = 200;
/** Looks that may miss; the next miss gives up. */
export const AD_POLL_MISSES = 30;
export const AD_LOAD_DELAY_MS = 600;
export const AD_LOAD_FAIL = 2;
export const AD_HIDE_SUCCESS = 6;

export const THEME_TABLE = 'themeImg';
const STORED_ASSETS = '/brevisto/web_static_assets/';

interface DeviceLists {
  /** Products that always show the device tag. */
  tag: readonly number[];
  /** Products that show it in activity channels 62 and 63. */
  paired: readonly number[];
}

/** The two product lists of the settings. */
export function deviceLists(tag: string = settings.DEVICE_TAG_PRDIDS, paired: string = settings.DEVICE_TAG_PAIRED_PRDIDS): DeviceLists {
  const ids = (text: string) => settingList(text).map(Number).filter(Number.isFinite);
  return { tag: ids(tag), paired: ids(paired) };
}

/** Whether the device tag shows whatever happens to the ad slot; both values compare as numbers. */
export function deviceCondition(prdId: unknown, activityChannel: unknown, lists: DeviceLists = deviceLists()): boolean {
  const product = optionalNumber(prdId);
  const channel = optionalNumber(activityChannel);
  if (product !== undefined && lists.tag.includes(product)) return true;
  if (channel === 1 || channel === 17) return true;
  return product !== undefined && lists.paired.includes(product) && (channel === 62 || channel === 63);
}

/** The tag shows the last 8 characters of the device id, or all of a shorter one. */
export function deviceTagText(deviceId: unknown): string {
  if (typeof deviceId !== 'string' && typeof deviceId !== 'number') return '';
  const id = String(deviceId);
  return id.length < 8 ? id : id.slice(-8);
}

/** Product id and activity channel: the ad header overlaid by the public header. */
export function headIds(adHead: unknown, phead: unknown): { prdId: unknown; activityChannel: unknown } {
  const head = { ...(isRecord(adHead) ? adHead : {}), ...(isRecord(phead) ? phead : {}) };
  return { prdId: head.prdId, activityChannel: head.activityChannel };
}

/**
 * The theme image of the `themeImg` rows: the first row's `imgPath`, an
 * address as it stands or an asset path on the accelerated asset host.
 * Undefined when there is nothing usable, so the page keeps its background.
 */
export function themeImageUrl(rows: unknown, cdnHost: string = settings.CDN_ASSET_HOST): string | undefined {
  if (!Array.isArray(rows) || rows.length === 0) return undefined;
  const first: unknown = rows[0];
  if (!isRecord(first) || typeof first.imgPath !== 'string') return undefined;
  const path = first.imgPath.trim();
  if (path === '') return undefined;
  // Absolute addresses stand as they are; an http one is no asset path either.
  if (path.includes('https') || /^http:\/\//i.test(path)) return webAddress(path);
  const at = path.lastIndexOf(STORED_ASSETS);
  const rest = (at >= 0 ? path.slice(at + STORED_ASSETS.length) : path).replace(/^\/+/, '');
  return assetAddress(`${cdnHost}/web_static_assets/${rest}`);
}
