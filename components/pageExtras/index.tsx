import { useEffect, useState, useSyncExternalStore } from 'react';
import Icon from '@/components/common/icon';
import { webStatic } from '@/utils/assetPaths';
import { log } from '@/utils/log';
import { initFlexBox, PARENT_BOX_ID } from '@/utils/moduleConfig/flexBox';
import type { PageInfo } from '@/utils/moduleConfig/types';
import { settings } from '@/utils/settings';
import { Subscription } from '@/utils/subscription';
import { isRecord } from '@/utils/types';
import { useWindowEvent } from '@/utils/useWindowEvent';
import { PageExtrasController, type ExtrasHost } from './controller';
import { AD_AREA_ID, TALL_POSITION, THEME_TABLE, themeBackground } from './logic';
import styles from './pageExtras.module.css';

/** Id of the shell's content area, the flex container of the page. */
export const CONTENT_AREA_ID = 'contentArea';
export const BACK_ICON_PATH = 'reviewComponent/module103/back.png';

/** Code that can wait waits for the page's load event. */
function afterLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

const browserExtrasHost: ExtrasHost = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  hasElement: (id) => document.getElementById(id) !== null,
  initSubscriptions: () => void Subscription.init(),
  runSubscriptions: () => Subscription.init().executeEvent(),
  registerContentArea: () => {
    const area = document.getElementById(CONTENT_AREA_ID);
    if (area) initFlexBox(PARENT_BOX_ID, area);
  },
  loadThemeReader: () =>
    import('@/utils/db/localStorageDB').then(({ LocalStorageDB }) => () => LocalStorageDB.queryAllData(THEME_TABLE)),
  loadAds: () =>
    afterLoad()
      .then(() => import('@/utils/adViewUitl'))
      .then(({ AdViewUitl }) => {
        const ads = AdViewUitl.getIns();
        return { loadAd: (info) => ads.loadAd(info), showAd: (position, id) => ads.showAd(position, id) };
      }),
  loadDevice: () =>
    afterLoad()
      .then(() => import('./deviceInfo'))
      .then(({ readDevice }) => readDevice()),
  close: () => {
    import('@/utils/dsbUtils').then(
      ({ dsbUtils }) => dsbUtils.close(),
      (err: unknown) => log.error('close', err),
    );
  },
  cdnHost: () => settings.CDN_ASSET_HOST,
  logError: (message, err) => log.error(message, err),
};

/**
 * The page's extras for one page display: the shell's resume and refresh
 * events go to the subscriptions, and the start-up duties run once the page
 * is shown (after the shell's own).
 */
export function usePageExtras(position: unknown, host: ExtrasHost = browserExtrasHost): PageExtrasController {
  const [controller] = useState(() => new PageExtrasController(host, position));
  useWindowEvent('onResume', () => controller.onResume());
  useWindowEvent('onRefresh', () => controller.onRefresh());
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return controller;
}

/** The page background: the theme image once one is set, else the configured one. */
export function usePageBackground(controller: PageExtrasController, pageBg: PageInfo['pageBg']): PageInfo['pageBg'] {
  const image = useSyncExternalStore(
    controller.subscribe,
    () => controller.getState().themeImage,
    () => '',
  );
  return image ? themeBackground(image) : pageBg;
}

/** A back icon record or image address; anything else draws the default picture. */
function backIconConfig(value: unknown): unknown {
  return isRecord(value) || typeof value === 'string' ? value : {};
}

/** Back icon, device tag and ad slot: further children of the page container. */
export function PageExtras({ controller, pageInfo }: { controller: PageExtrasController; pageInfo: PageInfo }) {
  // The extras hydrate inside their own fence, possibly after the start-up
  // duties changed the state: they start from what the page was produced with.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getInitialState);
  const tall = controller.position === TALL_POSITION;
  return (
    <>
      {pageInfo.showBack === true && (
        <Icon
          config={backIconConfig(pageInfo.backIcon)}
          src={webStatic(BACK_ICON_PATH)}
          className={styles.back}
          label="返回"
          onClick={() => controller.close()}
        />
      )}
      {(state.adShown || state.deviceForced) && state.deviceTag !== '' && (
        <div className={styles.deviceTag} data-extras="device-tag">
          {state.deviceTag}
        </div>
      )}
      {state.adShown && <div id={AD_AREA_ID} className={`${styles.adSlot} ${tall ? styles.tall : styles.short}`} />}
    </>
  );
}

export default PageExtras;
