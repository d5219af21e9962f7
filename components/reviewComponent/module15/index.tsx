import { Suspense, lazy, useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@/components/common/box';
import Text from '@/components/common/text';
import { loadKit } from '@/components/common/kit';
import { log } from '@/utils/log';
import { readKey, writeKey } from '@/utils/storage/kvStore';
import { gallerySample } from '@/utils/moduleConfig/fields';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { FIXED, resolveModule15Config, type Module15Config } from './defaults';
import type { Dialogs, Module15Controller } from './controller';
import {
  ageOf,
  buttonOf,
  headerClock,
  timeLeft,
  timeLeftLine,
  windowText,
  type Member,
  type SleepHost,
  type SleepState,
} from './logic';
import styles from './module15.module.css';

// Edit mode is never part of the first display: its rows come with the kit.
const EditList = lazy(() => import('./editList'));

// The kit's pop-ups are fetched the first time one opens.
const kitDialogs: Dialogs = {
  toast(text, bottom) {
    loadKit()
      .then((kit) => kit.Toast.show(bottom ? { content: text, position: 'bottom' } : { content: text }))
      .catch((err: unknown) => log.error('module15 toast', err));
  },
  alert(content, button) {
    loadKit()
      .then((kit) => kit.Dialog.alert({ content, confirmText: button }))
      .catch((err: unknown) => log.error('module15 alert', err));
  },
  confirm: (content) =>
    loadKit()
      .then((kit) => kit.Dialog.confirm({ content }))
      .catch((err: unknown) => {
        log.error('module15 confirm', err);
        return false;
      }),
};

// The card reaches only the page's store: no bridge code in its chunk.
const pageHost: SleepHost = {
  readKey,
  writeKey: (key, text) => {
    const ok = writeKey(key, text);
    if (!ok) log.warn('store: write refused', key);
    return ok;
  },
  now: () => Date.now(),
  logError: (message, err) => log.error(message, err),
};

/** A gallery card keeps its store in memory, never in the page's. */
function memoryHost(): SleepHost {
  const store = new Map<string, string>();
  return { ...pageHost, readKey: (k) => store.get(k) ?? null, writeKey: (k, v) => (store.set(k, v), true) };
}

function RoundButton({ member, index, config, controller, hint }: {
  member: Member;
  index: number;
  config: Module15Config;
  controller: Module15Controller;
  hint?: string;
}) {
  const { side, active } = buttonOf(member.clickType);
  const icon = side === 'getup' ? (active ? config.leftIcon1 : config.leftIcon2) : active ? config.rightIcon1 : config.rightIcon2;
  const label = side === 'getup' ? '起床' : '入睡';
  return (
    <button
      type="button"
      className={`${styles.plain} ${side === 'getup' ? styles.left : styles.right}`}
      aria-label={`${member.name}${label}`}
      onClick={() => controller.press(index)}
    >
      <Box config={active ? config.cardConfig : config.btnConfig} className={styles.round}>
        {hint ? <img className={styles.hint} src={hint} alt="" /> : null}
        <img className={styles.roundIcon} src={icon} alt="" style={icon ? undefined : { opacity: 0 }} />
      </Box>
    </button>
  );
}

function MemberRow({ member, index, now, flags, config, controller }: {
  member: Member;
  index: number;
  now: number;
  flags: string;
  config: Module15Config;
  controller: Module15Controller;
}) {
  const { side, active } = buttonOf(member.clickType);
  const age = ageOf(member.birthday, now);
  let hint: string | undefined;
  if (index === 0 && active && side === 'getup' && flags[0] === '0') hint = FIXED.getupPopper;
  if (index === 0 && active && side === 'sleep' && flags[1] === '0') hint = FIXED.gobedPopper;
  const button = <RoundButton member={member} index={index} config={config} controller={controller} hint={hint} />;
  return (
    <div className={styles.row}>
      {side === 'getup' ? button : null}
      <Box config={config.cardConfig} className={styles.member}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{member.name}</span>
          <span className={styles.age}>{age === undefined ? '--' : age}岁</span>
        </div>
        <div>{age === undefined ? '' : timeLeftLine(member.clickType, timeLeft(member.clickType, age, now))}</div>
        <div>{`建议睡眠时间 ${age === undefined ? '--' : windowText(age)}`}</div>
      </Box>
      {side === 'sleep' ? button : null}
    </div>
  );
}

const IDLE: SleepState = { ready: false, mode: 'view', members: [], editList: [], flags: '00' };
const idle = { get: () => IDLE, subscribe: () => () => undefined };

/** The controller, fetched once the card is on screen; it reads the store when it arrives. */
function useController(sample: Record<string, unknown> | undefined): Module15Controller | null {
  const [controller, setController] = useState<Module15Controller | null>(null);
  useEffect(() => {
    let live = true;
    import('./controller')
      .then(({ Module15Controller: Controller }) => {
        if (!live) return;
        const made = new Controller(sample ? memoryHost() : pageHost, kitDialogs);
        if (sample) made.showSample(sample.members, sample.mode);
        else made.start();
        setController(made);
      })
      .catch((err: unknown) => log.error('module15: load failed', err));
    return () => {
      live = false;
    };
  }, [sample]);
  return controller;
}

function Module15View({ config, sample }: { config: Module15Config; sample?: Record<string, unknown> }) {
  const controller = useController(sample);
  const store = controller ?? idle;
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);

  const editing = state.mode === 'edit';

  const now = pageHost.now();
  const clock = state.ready ? headerClock(now) : null;
  const first = state.members[0];
  const firstHint = !editing && first && buttonOf(first.clickType).active
    && (buttonOf(first.clickType).side === 'getup' ? state.flags[0] === '0' : state.flags[1] === '0');

  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <div className={styles.heading}>
          <div className={styles.titleLine}>
            <img className={styles.titleIcon} src={config.titleIcon} alt="" style={config.titleIcon ? undefined : { opacity: 0 }} />
            <Text config={config.title} />
          </div>
          {editing ? (
            <button type="button" className={`${styles.plain} ${styles.mode}`} onClick={() => controller?.save()}>
              保存 <img className={styles.modeIcon} src={FIXED.saveIcon} alt="" />
            </button>
          ) : (
            <button type="button" className={`${styles.plain} ${styles.mode}`} onClick={() => controller?.edit()} disabled={!state.ready}>
              编辑<img className={styles.modeIcon} src={FIXED.editIcon} alt="" />
            </button>
          )}
        </div>
        {editing ? (
          <button type="button" className={styles.plain} aria-label="添加成员" onClick={() => controller?.add()}>
            <Box config={config.cardConfig} className={`${styles.round} ${styles.addButton}`}>
              <img className={styles.addIcon} src={FIXED.addIcon} alt="" />
            </Box>
          </button>
        ) : clock ? (
          <div className={styles.clock}>
            <div className={styles.time}>{clock.time}</div>
            <div className={styles.date}>{clock.date}</div>
          </div>
        ) : null}
      </div>
      <div className={firstHint ? `${styles.list} ${styles.withHint}` : styles.list} data-testid="sleep-list">
        {!controller ? null : editing ? (
          <Suspense fallback={null}>
            <EditList list={state.editList} now={now} config={config} controller={controller} />
          </Suspense>
        ) : (
          state.members.map((m, i) => (
              <MemberRow key={i} member={m} index={i} now={now} flags={state.flags} config={config} controller={controller} />
            ))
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
