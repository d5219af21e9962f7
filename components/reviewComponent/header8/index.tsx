import { lazy, Suspense, useEffect, useState } from 'react';
import Box from '@/components/common/box';
import Button from '@/components/common/button';
import Icon from '@/components/common/icon';
import { browserHost, type ModuleHost } from '@/utils/hostAdapter';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { useWindowEvent } from '@/utils/useWindowEvent';
import { BOTTOM_LIGHT_SRC, resolveHeader8Config, type Header8Config } from './defaults';
import { useStore, type ValueStore } from '@/utils/valueStore';
import { Header8Controller, optionsOf } from './controller';
import { scanningLine, stateView, type Figure, type Status } from './logic';
import styles from './header8.module.css';

// The animation's view comes after first display, like its player: until
// then the page keeps the box it was produced with.
const Lottie = lazy(() => import('@/components/common/lottie'));

// The counter and the ticker update only these two small views.
function ScanFigure({ store, color }: { store: ValueStore<Figure>; color: string | undefined }) {
  const figure = useStore(store);
  return (
    <div className={styles.figure} style={color ? { color } : undefined}>
      <span className={styles.size}>{figure.size}</span>
      <span className={styles.unit}>{figure.unit}</span>
    </div>
  );
}

function ScanningLine({ store, hasAppName }: { store: ValueStore<string>; hasAppName: boolean }) {
  const appName = useStore(store);
  return <>{scanningLine(hasAppName, appName)}</>;
}

function Header8View({ config, host }: { config: Header8Config; host: ModuleHost }) {
  const { headerType } = config;
  const [controller] = useState(() => new Header8Controller(optionsOf(headerType, config), host));
  const status: Status = useStore(controller.status);
  useWindowEvent('onResume', controller.onResume);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const view = stateView(status, headerType, config);
  const color = config.middleTextColor;

  return (
    <div className={`${styles.header} ${headerType === 1 ? styles.type1 : styles.type2}`}>
      <Box config={config[view.background]} className={styles.bg} />
      {/* The widest picture of the first screen: fetched ahead of the rest. */}
      {config.isBottomLight ? <img className={styles.bottomLight} src={BOTTOM_LIGHT_SRC} alt="底部白光" fetchPriority="high" /> : null}
      {/* A new player for every state, even when two states name the same file. */}
      {view.centre.kind === 'lottie' ? (
        <Suspense key={status} fallback={<div className={styles.centre} />}>
          <Lottie className={styles.centre} path={view.centre.path} />
        </Suspense>
      ) : (
        <img key={status} className={styles.centre} src={view.centre.src} alt="清理完成" />
      )}
      {view.showFigure ? (
        <div className={styles.info}>
          <ScanFigure store={controller.figure} color={color} />
          <div className={styles.line} style={color ? { color } : undefined}>
            {view.line ?? <ScanningLine store={controller.appName} hasAppName={config.hasAppName} />}
          </div>
        </div>
      ) : null}
      <Button config={config[view.button]} className={styles.button} onClick={controller.toclean} />
      <Icon config={config.settingImg} className={styles.setting} onClick={controller.toSetting} label="设置" />
    </div>
  );
}

/** The phone-cleaning header: scan, junk figure, one action button and a setting icon. */
export default function Header8({ configs, host = browserHost }: ModuleProps & { host?: ModuleHost }) {
  const [config] = useState(() => resolveHeader8Config(configs));
  if (!config) return null;
  return <Header8View config={config} host={host} />;
}
