import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@/components/common/box';
import Text from '@/components/common/text';
import { loadKit, type Kit } from '@/components/common/kit';
import { browserHost, type ModuleHost } from '@/utils/hostAdapter';
import { log } from '@/utils/log';
import { isRecord } from '@/utils/types';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { FIXED, resolveModule15Config, type Module15Config } from './defaults';
import {
  Module15Controller,
  ageOf,
  buttonOf,
  headerClock,
  pickerYears,
  timeLeft,
  timeLeftLine,
  windowText,
  type Dialogs,
  type Member,
} from './logic';
import styles from './module15.module.css';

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

/** A gallery card keeps its store in memory, never in the page's. */
function memoryHost(): ModuleHost {
  const store = new Map<string, string>();
  return { ...browserHost, readKey: (k) => store.get(k) ?? null, writeKey: (k, v) => (store.set(k, v), true) };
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

function EditRow({ member, index, now, kit, config, controller }: {
  member: Member;
  index: number;
  now: number;
  kit: Kit | null;
  config: Module15Config;
  controller: Module15Controller;
}) {
  const years = pickerYears(now);
  const thisYear = years[years.length - 1];
  return (
    <div className={styles.row}>
      <Box config={config.cardConfig} className={styles.editRow}>
        <div className={styles.field}>
          {index > 0 ? (
            <button type="button" className={styles.plain} aria-label="上移" onClick={() => controller.moveUp(index)}>
              <img className={styles.moveUp} src={FIXED.moveTop} alt="" />
            </button>
          ) : null}
          <span>姓名</span>
          {member.name === '' ? <img className={styles.pencil} src={FIXED.pencil} alt="" /> : null}
          {kit ? (
            <kit.Input
              className={styles.input}
              aria-label="姓名"
              placeholder="请输入"
              value={member.name}
              onChange={(value) => controller.setName(index, value)}
            />
          ) : (
            <span className={styles.input}>{member.name}</span>
          )}
        </div>
        <div className={styles.field}>
          <span>出生年份</span>
          <button type="button" className={`${styles.plain} ${styles.year}`} aria-label="出生年份" onClick={() => controller.openYear(index)}>
            {member.birthday || '\u00a0'}
          </button>
          <span>年</span>
        </div>
        {kit && member.dateVisible ? (
          <kit.Picker
            columns={[years.map((y) => ({ label: String(y), value: y }))]}
            value={[thisYear]}
            visible
            onClose={() => controller.closeYear(index)}
            onConfirm={(value) => {
              const year = Number(value[0]);
              if (Number.isInteger(year)) controller.setYear(index, year);
            }}
          />
        ) : null}
      </Box>
      <button type="button" className={styles.plain} aria-label={`移除${member.name}`} onClick={() => void controller.remove(index)}>
        <Box config={config.cardConfig} className={`${styles.round} ${styles.close}`}>
          <img className={styles.closeIcon} src={FIXED.close} alt="" />
        </Box>
      </button>
    </div>
  );
}

function Module15View({ config, controller, sample }: { config: Module15Config; controller: Module15Controller; sample?: Record<string, unknown> }) {
  const state = useSyncExternalStore(controller.subscribe, controller.get, controller.get);
  const [kit, setKit] = useState<Kit | null>(null);

  useEffect(() => {
    if (sample) controller.showSample(sample.members, sample.mode);
    else controller.start();
  }, [controller, sample]);

  const editing = state.mode === 'edit';
  useEffect(() => {
    if (!editing || kit) return;
    let live = true;
    loadKit()
      .then((k) => { if (live) setKit(k); })
      .catch(() => undefined);
    return () => { live = false; };
  }, [editing, kit]);

  const now = browserHost.now();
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
            <button type="button" className={`${styles.plain} ${styles.mode}`} onClick={controller.save}>
              保存 <img className={styles.modeIcon} src={FIXED.saveIcon} alt="" />
            </button>
          ) : (
            <button type="button" className={`${styles.plain} ${styles.mode}`} onClick={controller.edit} disabled={!state.ready}>
              编辑<img className={styles.modeIcon} src={FIXED.editIcon} alt="" />
            </button>
          )}
        </div>
        {editing ? (
          <button type="button" className={styles.plain} aria-label="添加成员" onClick={controller.add}>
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
        {editing
          ? state.editList.map((m, i) => (
              <EditRow key={i} member={m} index={i} now={now} kit={kit} config={config} controller={controller} />
            ))
          : state.members.map((m, i) => (
              <MemberRow key={i} member={m} index={i} now={now} flags={state.flags} config={config} controller={controller} />
            ))}
      </div>
    </div>
  );
}

/** The sleep card: family members with advised sleep windows, sleep and get-up logging, and an edit mode. */
export default function Module15({ configs }: ModuleProps) {
  const [config] = useState(() => resolveModule15Config(configs));
  const [sample] = useState(() => {
    const s = isRecord(configs) ? configs.sample : undefined;
    return isRecord(s) ? s : undefined;
  });
  const [controller] = useState(() => new Module15Controller(sample ? memoryHost() : browserHost, kitDialogs));
  return <Module15View config={config} controller={controller} sample={sample} />;
}
