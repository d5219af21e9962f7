import { Suspense, useRef, useState } from 'react';
import Text from '@/components/common/text';
import { deferred, useDeferred } from '@/utils/deferred';
import { pageTimers } from '@/utils/pageTimers';
import { createStore, useStore } from '@/utils/valueStore';
import { gallerySample } from '@/utils/moduleConfig/fields';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { FIXED, resolveModule15Config, type Module15Config } from './defaults';
import type { Module15Controller } from './controller';
import type { SleepState } from './logic';
import styles from './module15.module.css';

// The controller, the view mode's rows and edit mode: the deferred part,
// fetched once the card is on screen (its first markup has no rows).
const rows = deferred('module15', () => import(/* webpackPreload: true */ './deferred'));

const IDLE: SleepState = { ready: false, mode: 'view', members: [], editList: [], flags: '00' };
const idle = createStore(IDLE);

interface Live {
  controller: Module15Controller;
  parts: typeof import('./deferred');
}

/**
 * The controller and the rows once they are there; the controller reads the
 * store when it arrives. Until then there is nothing to tap but "编辑", which
 * is made once it is there.
 */
function useLive(sample: Record<string, unknown> | undefined): { live: Live | null; failed: boolean; edit: () => void } {
  // A press of "编辑" before the controller is there is made once it is.
  const early = useRef(false);
  const { code: live, failed } = useDeferred(rows, (parts): Live => {
    const controller = parts.createController(sample);
    if (early.current) {
      early.current = false;
      controller.edit();
    }
    return { controller, parts };
  });
  const edit = () => {
    if (live) live.controller.edit();
    else early.current = true;
  };
  return { live, failed, edit };
}

function Module15View({ config, sample }: { config: Module15Config; sample?: Record<string, unknown> }) {
  const { live, failed, edit } = useLive(sample);
  const controller = live?.controller;
  const state = useStore(controller ?? idle);

  const editing = state.mode === 'edit';
  const saving = live !== null && editing;
  const save = () => live?.controller.save();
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
          {/* "编辑" and edit mode's "保存 " are one element: focus stays on it as the mode changes. */}
          <button
            type="button"
            className={`${styles.plain} ${styles.hitArea} ${styles.mode}`}
            onClick={saving ? save : edit}
            disabled={!saving && (failed || (live !== null && !state.ready))}
          >
            {saving ? '保存 ' : '编辑'}
            <img className={styles.modeIcon} src={saving ? live.parts.SAVE_ICON : FIXED.editIcon} alt="" />
          </button>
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
