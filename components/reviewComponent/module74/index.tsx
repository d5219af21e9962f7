import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Box } from '@/components/common/box';
import { Text } from '@/components/common/text';
import type { ModuleHost } from '@/utils/hostAdapter';
import { deferred } from '@/utils/deferred';
import { useWindowEvent } from '@/utils/useWindowEvent';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { resolveModule74Config, type Module74Config } from './defaults';
import { IconBox, themeOf } from './iconBox';
import type { Module74Controller } from './controller';
import styles from './module74.module.css';

// First display is only the grid. The records, the category page, the sheet
// and the controller are the deferred part; its chunk comes with the card's
// own, and it runs once the page has loaded and settled (or at the first
// tap, if that comes sooner).
const layers = deferred('module74', () => import(/* webpackPreload: true */ './deferred'));

interface Opened {
  controller: Module74Controller;
  Layers: ComponentType<{ controller: Module74Controller; config: Module74Config; host?: ModuleHost }>;
}

function Module74View({ config, host }: { config: Module74Config; host?: ModuleHost }) {
  const [opened, setOpened] = useState<Opened | null>(null);
  const alive = useRef(true);
  const creating = useRef<Promise<Opened> | null>(null);

  useEffect(() => {
    alive.current = true;
    layers.prefetch();
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    // Started again after a development remount; answers nothing once gone.
    if (!opened) return;
    opened.controller.start();
    return () => opened.controller.dispose();
  }, [opened]);
  useWindowEvent('onBackPressed', () => opened?.controller.onBack());

  const open = (index: number) => {
    if (opened) {
      opened.controller.openCategory(index);
      return;
    }
    // One controller per module, however many taps arrive while the chunk loads.
    creating.current ??= layers.load().then((chunk) => {
      const controller = chunk.createController(config, host);
      controller.start();
      return { controller, Layers: chunk.default };
    });
    creating.current.then(
      (next) => {
        if (!alive.current) return;
        next.controller.openCategory(index);
        setOpened(next);
      },
      () => {
        creating.current = null;
      },
    );
  };

  return (
    <div className={styles.module}>
      <div className={styles.grid}>
        {config.list.map((c, i) => (
          <div
            key={i}
            role="button"
            tabIndex={0}
            className={styles.cardCell}
            aria-label={`${typeof c.name.text === 'string' ? c.name.text : ''}，${typeof c.desc.text === 'string' ? c.desc.text : ''}`}
            onClick={() => open(i)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                open(i);
              }
            }}
          >
            <Box config={config.cardBg} className={styles.categoryCard}>
              <div className={styles.categoryTexts}>
                <Text config={c.name} className={styles.categoryName} />
                <Text config={c.desc} className={styles.categoryDesc} />
              </div>
              <span style={themeOf(c)}>
                <IconBox category={c} />
              </span>
            </Box>
          </div>
        ))}
      </div>
      {opened ? <opened.Layers controller={opened.controller} config={config} host={host} /> : null}
    </div>
  );
}

/** The records cards: a grid of categories, each with its own page of records and an edit sheet. */
export default function Module74({ configs, host }: ModuleProps & { host?: ModuleHost }) {
  const [config] = useState(() => resolveModule74Config(configs));
  // The page shell's module fence keeps a failure of this module inside it.
  return <Module74View config={config} host={host} />;
}
