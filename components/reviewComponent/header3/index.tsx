import { useEffect, useState } from 'react';
import Box from '@/components/common/box';
import Icon from '@/components/common/icon';
import Text from '@/components/common/text';
import { cssUrl } from '@/components/common/styleRules';
import { log } from '@/utils/log';
import { createStore, useStore } from '@/utils/valueStore';
import { toNumber } from '@/utils/types';
import { gallerySample } from '@/utils/moduleConfig/fields';
import type { ModuleProps, TextConfig } from '@/utils/moduleConfig/types';
import { TIP_BUBBLE_SRC, resolveHeader3Config, type Header3Config } from './defaults';
import {
  CUP_ML,
  Countdown,
  DEFAULT_GOAL,
  Header3Controller,
  START_FIGURES,
  countdownText,
  newDay,
  pageCountdown,
  slotKind,
  type Header3Env,
} from './logic';
import styles from './header3.module.css';

/** A gallery card: fixed figures in memory, never the page's table. */
function sampleController(sample: Record<string, unknown>): Header3Controller {
  const cup = Math.min(DEFAULT_GOAL, Math.max(0, Math.floor(toNumber(sample.cup, 0))));
  const rows: Record<string, unknown>[] = [newDay(Date.now(), cup)];
  const env: Header3Env = {
    host: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
      logError: (message, err) => log.error(message, err),
    },
    readTable: () => rows,
    insert: (record, done) => { rows.push(record); done(true); },
    update: (record, done) => { rows[rows.length - 1] = record; done(true); },
    drinkListWrittenAt: () => 0,
    subscribe: () => undefined,
    refreshAll: () => undefined,
    toast: (text) => void import('./pageEnv').then(({ pageToast }) => pageToast(text)),
  };
  const countdown = new Countdown();
  const controller = new Header3Controller(env, countdown);
  const seconds = toNumber(sample.countdown, 0);
  if (seconds > 0) {
    controller.checkCountdown = () => countdown.text.set(countdownText(seconds));
  }
  return controller;
}

/** What the card shows until its controller is there: the start of a day. */
const idleFigures = createStore(START_FIGURES);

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
            <div key={i} className={`${styles.slot} ${styles.next}`}>
              <Icon config={config.finishedImg} className={styles.slotIcon} />
            </div>
          );
        }
        if (kind === 'target') {
          return (
            <div key={i} className={styles.slot}>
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

/**
 * The card's controller: the gallery's at once; the page's once its table
 * code has arrived (fetched right after the card is on screen).
 */
function useController(sample: Record<string, unknown> | undefined): Header3Controller | null {
  const [controller, setController] = useState<Header3Controller | null>(() => (sample ? sampleController(sample) : null));
  useEffect(() => {
    if (controller) {
      controller.start();
      return () => controller.dispose();
    }
    let live = true;
    import('./pageEnv')
      .then(({ pageEnv }) => {
        if (live) setController(new Header3Controller(pageEnv));
      })
      .catch((err: unknown) => log.error('header3: load failed', err));
    return () => {
      live = false;
    };
  }, [controller]);
  return controller;
}

function Header3View({ config, sample }: { config: Header3Config; sample?: Record<string, unknown> }) {
  const controller = useController(sample);
  const { ml, cup, goal } = useStore(controller?.figures ?? idleFigures);
  const countdown = useStore(controller?.countdown.text ?? pageCountdown.text);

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
      <button type="button" className={styles.press} onClick={() => controller?.press()}>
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
  const [sample] = useState(() => gallerySample(configs));
  return <Header3View config={config} sample={sample} />;
}
