import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@/components/common/box';
import Icon from '@/components/common/icon';
import Text from '@/components/common/text';
import { cssUrl } from '@/components/common/styleRules';
import { deferred, useDeferred } from '@/utils/deferred';
import { createStore, useStore } from '@/utils/valueStore';
import { gallerySample } from '@/utils/moduleConfig/fields';
import type { ModuleProps, TextConfig } from '@/utils/moduleConfig/types';
import { TIP_BUBBLE_SRC, resolveHeader3Config, type Header3Config } from './defaults';
import { firstDisplayTime } from '@/components/pageShell/earlyEvents';
import type { Header3Controller } from './controller';
import {
  COUNTDOWN_ATTRIBUTE,
  CUP_ML,
  START_FIGURES,
  countdownAt,
  drinkListWrittenAt,
  sampleCountdown,
  sampleFigures,
  slotKind,
  type Figures,
} from './logic';
import styles from './header3.module.css';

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
 * The start of a day, or a gallery sample's figures: what the card shows
 * until its controller is there. The cool-down is the one due now, counted
 * from the page's first display, as the document's early script showed it.
 */
function idleStores(sample: Record<string, unknown> | undefined) {
  const now = Date.now();
  const early = typeof window === 'undefined' ? '' : countdownAt(firstDisplayTime(now), now, drinkListWrittenAt());
  return {
    figures: createStore<Figures>(sample ? sampleFigures(sample) : START_FIGURES),
    countdown: createStore(sample ? sampleCountdown(sample) : early),
  };
}

/**
 * The countdown element: the server draws it empty, the early script may
 * have filled it before this code came, so its text is set from the store
 * whenever they differ rather than left to hydration.
 */
function CountdownText({ text, early }: { text: string; early: boolean }) {
  const el = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (el.current && el.current.textContent !== text) el.current.textContent = text;
  }, [text]);
  const marker = early ? { [COUNTDOWN_ATTRIBUTE]: '' } : {};
  return <span ref={el} className={styles.countdown} {...marker} suppressHydrationWarning>{text}</span>;
}

// The card's controller with its table code: the deferred part, fetched
// right after the card is on screen.
const tableCode = deferred('header3', () => import(/* webpackPreload: true */ './deferred'));

/**
 * The card's controller, once its table code is there. Presses before it is
 * there are kept and run once it has started; when the code cannot be
 * fetched (logged) a press does nothing.
 */
function useController(sample: Record<string, unknown> | undefined): { controller: Header3Controller | null; press: () => void } {
  const early = useRef(0);
  const { code: controller } = useDeferred(
    tableCode,
    (code) => {
      const c = sample ? code.sampleController(sample) : code.pageController();
      c.start();
      for (; early.current > 0; early.current -= 1) c.press();
      return c;
    },
    (c) => c.dispose(),
  );
  const press = () => {
    if (controller) controller.press();
    else early.current += 1;
  };
  return { controller, press };
}

function Header3View({ config, sample }: { config: Header3Config; sample?: Record<string, unknown> }) {
  const { controller, press } = useController(sample);
  const [idle] = useState(() => idleStores(sample));
  const { ml, cup, goal } = useStore(controller?.figures ?? idle.figures);
  const countdown = useStore(controller?.countdown.text ?? idle.countdown);

  const unitLook = config.colorValue1 ? { ...look(config.colorValue1), fontSize: config.colorValue2?.fontSize } : undefined;

  return (
    <Box config={config.cardConfig} className={styles.card} preload>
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
      <button type="button" className={styles.press} onClick={press}>
        <Box config={config.btnConfig} className={styles.drink}>
          {/* While the countdown shows, it alone: the label is hidden by the style sheet. */}
          <CountdownText text={countdown} early={!sample} />
          <span className={styles.label}>
            <Icon config={config.imgAdd} className={styles.addIcon} />
            <span>喝水打卡</span>
          </span>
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
