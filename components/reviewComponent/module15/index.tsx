import { Suspense, useEffect, useState } from 'react';
import Text from '@/components/common/text';
import { log } from '@/utils/log';
import { pageTimers } from '@/utils/pageTimers';
import { createStore, useStore } from '@/utils/valueStore';
import { gallerySample } from '@/utils/moduleConfig/fields';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { FIXED, resolveModule15Config, type Module15Config } from './defaults';
import type { Module15Controller } from './controller';
import type { SleepState } from './logic';
import styles from './module15.module.css';

const IDLE: SleepState = { ready: false, mode: 'view', members: [], editList: [], flags: '00' };
const idle = createStore(IDLE);

interface Live {
  controller: Module15Controller;
  parts: typeof import('./deferred');
}

/**
 * The controller and the view mode's rows, fetched once the card is on
 * screen (its first markup has no rows); the controller reads the store when
 * it arrives. Until then there is nothing to tap but the disabled "编辑".
 */
function useLive(sample: Record<string, unknown> | undefined): Live | null {
  const [live, setLive] = useState<Live | null>(null);
  useEffect(() => {
    let mounted = true;
    import('./deferred')
      .then((parts) => {
        if (mounted) setLive({ controller: parts.createController(sample), parts });
      })
      .catch((err: unknown) => log.error('module15: load failed', err));
    return () => {
      mounted = false;
    };
  }, [sample]);
  return live;
}

function Module15View({ config, sample }: { config: Module15Config; sample?: Record<string, unknown> }) {
  const live = useLive(sample);
  const controller = live?.controller;
  const state = useStore(controller ?? idle);

  const editing = state.mode === 'edit';
  // The clock is read once the rows are there; nothing before draws a time.
  const now = live ? pageTimers.now() : 0;

  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <div className={styles.heading}>
          <div className={styles.titleLine}>
            <img className={styles.titleIcon} src={config.titleIcon} alt="" style={config.titleIcon ? undefined : { opacity: 0 }} />
            <Text config={config.title} />
          </div>
          {live && editing ? (
            <live.parts.SaveButton controller={live.controller} />
          ) : (
            <button type="button" className={`${styles.plain} ${styles.mode}`} onClick={() => controller?.edit()} disabled={!state.ready}>
              编辑<img className={styles.modeIcon} src={FIXED.editIcon} alt="" />
            </button>
          )}
        </div>
        {live && editing ? (
          <live.parts.AddButton config={config} controller={live.controller} />
        ) : live && state.ready ? (
          <live.parts.Clock now={now} />
        ) : null}
      </div>
      <div className={live?.parts.hintShown(state) ? `${styles.list} ${styles.withHint}` : styles.list} data-testid="sleep-list">
        {!live ? null : editing ? (
          <Suspense fallback={null}>
            <live.parts.EditList list={state.editList} now={now} config={config} controller={live.controller} />
          </Suspense>
        ) : (
          <live.parts.MemberRows members={state.members} now={now} flags={state.flags} config={config} controller={live.controller} />
        )}
      </div>
    </div>
  );
}

/** The sleep card: family members with advised sleep windows, sleep and get-up logging, and an edit mode. */
export default function Module15({ configs }: ModuleProps) {
  const [config] = useState(() => resolveModule15Config(configs));
  const [sample] = useState(() => gallerySample(configs));
  return <Module15View config={config} sample={sample} />;
}
