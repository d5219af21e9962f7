import { useEffect, useState, useSyncExternalStore } from 'react';
import Icon from '@/components/common/icon';
import { webStatic } from '@/utils/assetPaths';
import { log } from '@/utils/log';
import { initFlexBox, PARENT_BOX_ID } from '@/utils/moduleConfig/flexBox';
import type { PageInfo } from '@/utils/moduleConfig/types';
import { Subscription } from '@/utils/subscription';
import { useWindowEvent } from '@/utils/useWindowEvent';
import { CONTENT_AREA_ID } from '@/utils/contentArea';
import { whenModulesLive } from '@/utils/modulesLive';
import { AD_AREA_ID, ExtrasStore, TALL_POSITION, themeBackground } from './store';
import styles from './pageExtras.module.css';

export const BACK_ICON_PATH = 'reviewComponent/module103/back.png';

/** The extras' rules (theme image, ad placement, device tag), fetched once the page's modules are live. */
export interface ExtrasRules {
  start(): void;
  stop(): void;
  applyThemeImage(): void;
}

/** What the page's own duties need from the page and the shell. */
export interface PageEnv {
  /** Creates the page's subscription registry. */
  initSubscriptions(): void;
  /** Runs every refresh subscription once, in order. */
  runSubscriptions(): void;
  /** Registers the content area as the flex container `parentBox`. */
  registerContentArea(): void;
  loadRules(store: ExtrasStore): Promise<ExtrasRules>;
  /** Closes the page through the shell (the browser goes back outside it). */
  close(): void;
  logError(message: string, err: unknown): void;
}

const browserPageEnv: PageEnv = {
  initSubscriptions: () => void Subscription.init(),
  runSubscriptions: () => Subscription.init().executeEvent(),
  registerContentArea: () => {
    const area = document.getElementById(CONTENT_AREA_ID);
    if (area) initFlexBox(PARENT_BOX_ID, area);
  },
  // The rules follow the first display: fetched once the modules are live.
  loadRules: (store) => new Promise<void>(whenModulesLive).then(() => import('./rules')).then(({ createRules }) => createRules(store)),
  close: () => {
    import('@/utils/dsbUtils').then(
      ({ dsbUtils }) => dsbUtils.close(),
      (err: unknown) => log.error('close', err),
    );
  },
  logError: (message, err) => log.error(message, err),
};

/** The page's own duties for one page display; nothing of them throws into the page or the shell's events. */
export class PageExtrasHandle {
  readonly store: ExtrasStore;
  private rules: ExtrasRules | undefined;
  /** Counts starts: rules fetched for an earlier start (a development remount) are dropped. */
  private run = 0;

  constructor(private readonly env: PageEnv, position: unknown) {
    this.store = new ExtrasStore(position);
  }

  /** The start-up duties, in their order, once the page is shown (after the shell's own). */
  start(): void {
    this.stop();
    const run = ++this.run;
    // 1. The registry exists before any module subscribes; the resume and
    //    refresh handlers were installed just before this.
    this.guard('subscriptions', () => this.env.initSubscriptions());
    // 2. The content area becomes the flex container.
    this.guard('flex container', () => this.env.registerContentArea());
    // 3. The background animation layer: drawn by the page shell before the
    //    content area, it starts on its own.
    // 4. to 6. Theme image, ad slot, device tag: rules fetched now.
    this.env.loadRules(this.store).then(
      (rules) => {
        if (run !== this.run) return;
        this.rules = rules;
        this.guard('extras', () => rules.start());
      },
      (err: unknown) => this.env.logError('extras', err),
    );
  }

  stop(): void {
    this.run += 1;
    this.rules?.stop();
    this.rules = undefined;
  }

  /** The shell's `onResume`: every subscription first, then the theme image again (once its rule is there). */
  onResume(): void {
    this.guard('subscriptions', () => this.env.runSubscriptions());
    const rules = this.rules;
    if (rules) this.guard('theme image', () => rules.applyThemeImage());
  }

  /** The shell's `onRefresh`. */
  onRefresh(): void {
    this.guard('subscriptions', () => this.env.runSubscriptions());
  }

  /** The back icon's tap. */
  close(): void {
    this.guard('close', () => this.env.close());
  }

  private guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.env.logError(what, err);
    }
  }
}

/**
 * The page's extras: the shell's resume and refresh events go to the
 * subscriptions, and the start-up duties run once the page is shown.
 */
export function usePageExtras(position: unknown, env: PageEnv = browserPageEnv): PageExtrasHandle {
  const [extras] = useState(() => new PageExtrasHandle(env, position));
  useWindowEvent('onResume', () => extras.onResume());
  useWindowEvent('onRefresh', () => extras.onRefresh());
  useEffect(() => {
    extras.start();
    return () => extras.stop();
  }, [extras]);
  return extras;
}

/** The page background: the theme image once one is set, else the configured one. */
export function usePageBackground(extras: PageExtrasHandle, pageBg: PageInfo['pageBg']): PageInfo['pageBg'] {
  const { store } = extras;
  const image = useSyncExternalStore(store.subscribe, () => store.get().themeImage, () => '');
  return image ? themeBackground(image) : pageBg;
}

/** Back icon, device tag and ad slot: further children of the page container. */
export function PageExtras({ extras, pageInfo }: { extras: PageExtrasHandle; pageInfo: PageInfo }) {
  const { store } = extras;
  // The extras hydrate inside their own fence, possibly after the start-up
  // duties changed the state: they start from what the page was produced with.
  const state = useSyncExternalStore(store.subscribe, store.get, store.getInitial);
  const tall = store.position === TALL_POSITION;
  return (
    <>
      {pageInfo.showBack === true && (
        <Icon
          config={pageInfo.backIcon}
          src={webStatic(BACK_ICON_PATH)}
          className={styles.back}
          label="返回"
          onClick={() => extras.close()}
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
