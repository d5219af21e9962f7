import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@/components/common/box';
import Icon from '@/components/common/icon';
import Text from '@/components/common/text';
import { cssUrl } from '@/components/common/styleRules';
import { LocalStorageDB } from '@/utils/db/localStorageDB';
import { browserHost } from '@/utils/hostAdapter';
import { DataStorage } from '@/utils/storage/dataStorage';
import { USE_CLIENT_STORAGE_KEY, readKey } from '@/utils/storage/kvStore';
import { Subscription } from '@/utils/subscription';
import { useWindowEvent } from '@/utils/useWindowEvent';
import { isRecord, toNumber } from '@/utils/types';
import type { ModuleProps, TextConfig } from '@/utils/moduleConfig/types';
import { TIP_BUBBLE_SRC, resolveHeader3Config, type Header3Config } from './defaults';
import {
  CUP_ML,
  Countdown,
  DEFAULT_GOAL,
  DRINK_TABLE,
  Header3Controller,
  countdownText,
  newDay,
  slotKind,
  type Header3Env,
  type ValueStore,
} from './logic';
import styles from './header3.module.css';

function pageToast(text: string): void {
  const fn: unknown = typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>).showToast;
  if (typeof fn === 'function') (fn as (o: { text: string }) => void)({ text });
}

/** False when the page's own store holds something under the table's key that is not a list. */
function ownTableReadable(): boolean {
  if (readKey(USE_CLIENT_STORAGE_KEY)) return true; // the host's storage: the table store decides
  const raw = readKey(`${DRINK_TABLE}_page_data`);
  if (raw === null || raw.trim() === '') return true;
  try {
    return Array.isArray(JSON.parse(raw));
  } catch {
    return false;
  }
}

const pageEnv: Header3Env = {
  host: browserHost,
  readTable: () => (ownTableReadable() ? LocalStorageDB.queryAllData(DRINK_TABLE) : undefined),
  insert: (record, done) => LocalStorageDB.insertData(DRINK_TABLE, record, (r) => done(r.code === 0)),
  update: (record, done) => LocalStorageDB.updateData(DRINK_TABLE, record, (r) => done(r.code === 0)),
  drinkListWrittenAt: () => DataStorage.getOperateTime(),
  subscribe: (action) => Subscription.init().addEvent(action),
  refreshAll: () => Subscription.init().executeEvent(),
  toast: pageToast,
};

/** A gallery card: fixed figures in memory, never the page's table. */
function sampleController(sample: Record<string, unknown>): Header3Controller {
  const cup = Math.min(DEFAULT_GOAL, Math.max(0, Math.floor(toNumber(sample.cup, 0))));
  const rows: Record<string, unknown>[] = [newDay(browserHost.now(), cup)];
  const env: Header3Env = {
    host: browserHost,
    readTable: () => rows,
    insert: (record, done) => { rows.push(record); done(true); },
    update: (record, done) => { rows[rows.length - 1] = record; done(true); },
    drinkListWrittenAt: () => 0,
    subscribe: () => undefined,
    refreshAll: () => undefined,
    toast: pageToast,
  };
  const countdown = new Countdown();
  const controller = new Header3Controller(env, countdown);
  const seconds = toNumber(sample.countdown, 0);
  if (seconds > 0) {
    controller.checkCountdown = () => countdown.text.set(countdownText(seconds));
  }
  return controller;
}

function useStore<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** A look record without its own text: the module hands the text. */
const look = (config: TextConfig | undefined): TextConfig | undefined => (config ? { ...config, text: undefined } : undefined);

function CupRow({ config, cups, goal }: { config: Header3Config; cups: number; goal: number }) {
  return (
    <div className={styles.row} data-testid="cup-row">
      <Box config={config.line} className={styles.line} />
      {Array.from({ length: goal }, (_, i) => {
        const kind = slotKind(i, cups, goal);
        if (kind === 'next') {
          return (
            <div key={i} className={`${styles.slot} ${styles.next}`} data-slot="next">
              <Icon config={config.finishedImg} className={styles.slotIcon} />
            </div>
          );
        }
        if (kind === 'target') {
          return (
            <div key={i} className={styles.slot} data-slot="target">
              <Icon config={config.targetImg} className={styles.targetIcon} />
            </div>
          );
        }
        const todo = kind === 'todo';
        return (
          <Box key={i} config={todo ? config.unactived : config.actived} className={styles.slot}>
            <Icon config={todo ? config.unactivedImg : config.activedImg} className={styles.slotIcon} />
          </Box>
        );
      })}
    </div>
  );
}

function Header3View({ config, controller }: { config: Header3Config; controller: Header3Controller }) {
  const { ml, cup, goal } = useStore(controller.figures);
  const countdown = useStore(controller.countdown.text);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The page runs the refresh actions on these events once its extras are in;
  // until then the card listens itself (a second refresh only reads again).
  useWindowEvent('onResume', controller.refresh);
  useWindowEvent('onRefresh', controller.refresh);

  const unitLook = config.colorValue1 ? { ...look(config.colorValue1), fontSize: config.colorValue2?.fontSize } : undefined;

  return (
    <Box config={config.cardConfig} className={styles.card}>
      <div className={styles.tip} style={{ backgroundImage: cssUrl(TIP_BUBBLE_SRC) }} aria-hidden="true">
        <div>早起建议喝250ml水清理身体</div>
        <div>半个小时后进食身体更健康</div>
      </div>
      <div className={styles.figures}>
        <Text config={config.title1} />
        <div className={styles.amount} data-testid="amount">
          <Text config={look(config.colorValue1)}>{String(ml)}</Text>
          <Text config={unitLook}>ml</Text>
        </div>
        <Text config={config.title2} />
        <Text config={look(config.colorValue2)} className={styles.target}>{`${goal * CUP_ML}ml`}</Text>
      </div>
      <button type="button" className={styles.press} onClick={controller.press}>
        <Box config={config.btnConfig} className={styles.drink}>
          {countdown !== '' ? (
            <span>{countdown}</span>
          ) : (
            <>
              <Icon config={config.imgAdd} className={styles.addIcon} />
              <span>喝水打卡</span>
            </>
          )}
        </Box>
      </button>
      <CupRow config={config} cups={cup} goal={goal} />
    </Box>
  );
}

/** The water card: today's cups against the goal, a drink button and the cup row. */
export default function Header3({ configs }: ModuleProps) {
  const [config] = useState(() => resolveHeader3Config(configs));
  const [controller] = useState(() => {
    const sample = isRecord(configs) ? configs.sample : undefined;
    return isRecord(sample) ? sampleController(sample) : new Header3Controller(pageEnv);
  });
  return <Header3View config={config} controller={controller} />;
}
