import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@/components/common/box';
import Button from '@/components/common/button';
import Icon from '@/components/common/icon';
import Lottie from '@/components/common/lottie';
import { Bridge, addWindowEvent } from '@/utils/bridge';
import { doubleProtocol } from '@/utils/jumpProtocol';
import { Storage } from '@/utils/storage/storage';
import { log } from '@/utils/log';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { BOTTOM_LIGHT_SRC, type Header8Config, type HeaderType } from './defaults';
import {
  Header8Controller,
  optionsOf,
  resolveHeader8Config,
  scanningLine,
  stateView,
  type Figure,
  type Header8Host,
  type Status,
  type ValueStore,
} from './logic';
import styles from './header8.module.css';

const browserHost: Header8Host = {
  call: (method, args, callback) => {
    if (callback) Bridge.call(method, args ?? {}, callback);
    else Bridge.call(method, args ?? {});
  },
  doubleProtocol: (type, param) => {
    doubleProtocol(type, param);
  },
  readStored: (key) => Storage.get(key),
  writeStored: (key, text) => {
    // The refusal count is kept as a bare decimal text, not as a record.
    try {
      window.localStorage.setItem(key, text);
    } catch (err) {
      log.warn('header8 store', err);
    }
  },
  now: () => Date.now(),
  random: () => Math.random(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  logError: (message, err) => log.error(message, err),
};

function useStore<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

// The counter and the ticker update only these two small views.
function ScanFigure({ store, color }: { store: ValueStore<Figure>; color: string }) {
  const figure = useStore(store);
  return (
    <div className={styles.figure} style={{ color }}>
      <span className={styles.size}>{figure.size}</span>
      <span className={styles.unit}>{figure.unit}</span>
    </div>
  );
}

function ScanningLine({ store, hasAppName }: { store: ValueStore<string>; hasAppName: boolean }) {
  const appName = useStore(store);
  return <>{scanningLine(hasAppName, appName)}</>;
}

function Header8View({ headerType, config }: { headerType: HeaderType; config: Header8Config }) {
  const [controller] = useState(() => new Header8Controller(optionsOf(headerType, config), browserHost));
  const status: Status = useStore(controller.status);
  const resumeInstalled = useRef(false);

  useEffect(() => {
    // Handlers cannot be removed from the chain: install once (a remount in
    // development runs this effect twice); after dispose it does nothing.
    if (!resumeInstalled.current) {
      resumeInstalled.current = true;
      addWindowEvent('onResume', controller.onResume);
    }
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const view = stateView(status, headerType, config);
  const color = typeof config.middleTextColor === 'string' ? config.middleTextColor : undefined;

  return (
    <div className={`${styles.header} ${headerType === 1 ? styles.type1 : styles.type2}`}>
      <Box config={config[view.background]} className={styles.bg} />
      {config.isBottomLight === true ? <img className={styles.bottomLight} src={BOTTOM_LIGHT_SRC} alt="底部白光" /> : null}
      {/* A new player for every state, even when two states name the same file. */}
      {view.centre.kind === 'lottie' ? (
        <Lottie key={status} className={styles.centre} path={view.centre.path} />
      ) : (
        <img key={status} className={styles.centre} src={view.centre.src || undefined} alt="清理完成" />
      )}
      {view.showFigure ? (
        <div className={styles.info}>
          <ScanFigure store={controller.figure} color={color ?? ''} />
          <div className={styles.line} style={{ color }}>
            {view.line ?? <ScanningLine store={controller.appName} hasAppName={config.hasAppName === true} />}
          </div>
        </div>
      ) : null}
      <Button config={config[view.button]} className={styles.button} onClick={controller.toclean} />
      <Icon config={config.settingImg} className={styles.setting} onClick={controller.toSetting} label="设置" />
    </div>
  );
}

/** The phone-cleaning header: scan, junk figure, one action button and a setting icon. */
export default function Header8({ configs }: ModuleProps) {
  const [resolved] = useState(() => resolveHeader8Config(configs));
  if (!resolved) return null;
  return <Header8View headerType={resolved.headerType} config={resolved.config} />;
}
