import { LocalStorageDB } from '@/utils/db/localStorageDB';
import { pageLoaded } from '@/utils/pageLoaded';
import { pageTimers } from '@/utils/pageTimers';
import { settings } from '@/utils/settings';
import { PageExtrasController, type ExtrasEnv } from './controller';
import { THEME_TABLE } from './logic';
import type { ExtrasStore } from './store';

// The extras' rules in the browser. This module is fetched after first
// display; the ad placement and the device tag's headers and cipher wait
// further, for the page's load event.

const browserExtrasEnv: ExtrasEnv = {
  setTimeout: pageTimers.setTimeout,
  clearTimeout: pageTimers.clearTimeout,
  hasElement: (id) => document.getElementById(id) !== null,
  readThemeRows: () => LocalStorageDB.queryAllData(THEME_TABLE),
  loadAds: () =>
    pageLoaded()
      .then(() => import('@/utils/adViewUitl'))
      .then(({ AdViewUitl }) => {
        const ads = AdViewUitl.getIns();
        return { loadAd: (info) => ads.loadAd(info), showAd: (position, id) => ads.showAd(position, id) };
      }),
  loadDevice: () =>
    pageLoaded()
      .then(() => import('./deviceInfo'))
      .then(({ readDevice }) => readDevice()),
  cdnHost: () => settings.CDN_ASSET_HOST,
  logError: pageTimers.logError,
};

export function createRules(store: ExtrasStore): PageExtrasController {
  return new PageExtrasController(browserExtrasEnv, store);
}
