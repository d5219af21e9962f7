import Box from '@/components/common/box';
import { loadKit } from '@/components/common/kit';
import { log } from '@/utils/log';
import { readKeyOrThrow, writeKey } from '@/utils/storage/kvStore';
import { asset, type Module15Config } from './defaults';
import { Module15Controller, type Dialogs } from './controller';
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
import rows from './rows.module.css';

// What the sleep card draws and does once it is on screen: the controller
// over the page's store and the kit's pop-ups, the view mode's rows and the
// clock. Fetched right after the first display, whose markup has none of them.

/** The hint bubbles over the first member's button; edit mode's header pictures. */
const HINTS = { getup: asset('getup_popper.png'), sleep: asset('gobed_popper.png') } as const;
const SAVE_ICON = asset('edit_save_icon.png');
const ADD_ICON = asset('add_icon.png');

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

// The card reaches only the page's store: no bridge code in its chunk. A read
// the store refuses throws, so that it is never taken for an empty list.
export const pageHost: SleepHost = {
  readKey: readKeyOrThrow,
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

/** The card's controller: a gallery sample's in memory, or the page's, started on the page's store. */
export function createController(sample: Record<string, unknown> | undefined): Module15Controller {
  const made = new Module15Controller(sample ? memoryHost() : pageHost, kitDialogs);
  if (sample) made.showSample(sample.members, sample.mode);
  else made.start();
  return made;
}

/** The first member's button carries a hint bubble while its flag is "0". */
export function hintShown(state: SleepState): boolean {
  const first = state.members[0];
  if (state.mode === 'edit' || !first) return false;
  const { side, active } = buttonOf(first.clickType);
  return active && (side === 'getup' ? state.flags[0] === '0' : state.flags[1] === '0');
}

/** Edit mode's "保存 ", in place of "编辑". */
export function SaveButton({ controller }: { controller: Module15Controller }) {
  return (
    <button type="button" className={`${styles.plain} ${styles.mode}`} onClick={() => controller.save()}>
      保存 <img className={styles.modeIcon} src={SAVE_ICON} alt="" />
    </button>
  );
}

/** Edit mode's round add button, in place of the clock. */
export function AddButton({ config, controller }: { config: Module15Config; controller: Module15Controller }) {
  return (
    <button type="button" className={styles.plain} aria-label="添加成员" onClick={() => controller.add()}>
      <Box config={config.cardConfig} className={`${styles.round} ${rows.addButton}`}>
        <img className={rows.addIcon} src={ADD_ICON} alt="" />
      </Box>
    </button>
  );
}

/** The header's time and date, computed when drawn. */
export function Clock({ now }: { now: number }) {
  const clock = headerClock(now);
  return (
    <div className={rows.clock}>
      <div className={rows.time}>{clock.time}</div>
      <div className={rows.date}>{clock.date}</div>
    </div>
  );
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
      className={`${styles.plain} ${side === 'getup' ? rows.left : rows.right}`}
      aria-label={`${member.name}${label}`}
      onClick={() => controller.press(index)}
    >
      <Box config={active ? config.cardConfig : config.btnConfig} className={styles.round}>
        {hint ? <img className={rows.hint} src={hint} alt="" /> : null}
        <img className={rows.roundIcon} src={icon} alt="" style={icon ? undefined : { opacity: 0 }} />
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
  if (index === 0 && active && side === 'getup' && flags[0] === '0') hint = HINTS.getup;
  if (index === 0 && active && side === 'sleep' && flags[1] === '0') hint = HINTS.sleep;
  const button = <RoundButton member={member} index={index} config={config} controller={controller} hint={hint} />;
  return (
    <div className={rows.row}>
      {side === 'getup' ? button : null}
      <Box config={config.cardConfig} className={rows.member}>
        <div className={rows.nameLine}>
          <span className={rows.name}>{member.name}</span>
          <span className={rows.age}>{age === undefined ? '--' : age}岁</span>
        </div>
        <div>{age === undefined ? '' : timeLeftLine(member.clickType, timeLeft(member.clickType, age, now))}</div>
        <div>{`建议睡眠时间 ${age === undefined ? '--' : windowText(age)}`}</div>
      </Box>
      {side === 'sleep' ? button : null}
    </div>
  );
}

/** The view mode's rows, one per shown member. */
export function MemberRows({ members, now, flags, config, controller }: {
  members: Member[];
  now: number;
  flags: string;
  config: Module15Config;
  controller: Module15Controller;
}) {
  return (
    <>
      {members.map((m, i) => (
        <MemberRow key={i} member={m} index={i} now={now} flags={flags} config={config} controller={controller} />
      ))}
    </>
  );
}
