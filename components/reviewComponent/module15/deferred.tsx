import { lazy } from 'react';
import Box from '@/components/common/box';
import { kitToast, loadKit } from '@/components/common/kit';
import { keepFocus, placeOf } from '@/components/common/focusLayer/keepFocus';
import { log } from '@/utils/log';
import { pageTimers } from '@/utils/pageTimers';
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
  type SleepEnv,
  type SleepState,
} from './logic';
import styles from './module15.module.css';
import rows from './rows.module.css';

// What the sleep card draws and does once it is on screen: the controller
// over the page's store and the kit's pop-ups, the view mode's rows, the
// clock, and edit mode (whose rows come with the kit, at its first use).
// Fetched right after the first display, whose markup has none of them.

/** The hint bubbles over the first member's button; edit mode's header pictures. */
const HINTS = { getup: asset('getup_popper.png'), sleep: asset('gobed_popper.png') } as const;
/** The picture beside edit mode's "保存 " (the header's button, drawn by the card). */
export const SAVE_ICON = asset('edit_save_icon.png');
const ADD_ICON = asset('add_icon.png');

let dialogs = 0;

/**
 * One of the kit's dialogs as a focus layer: named, focus on its first button
 * (取消 where there is one), Tab kept inside, Escape as its first button, and
 * focus back on the control that opened it (or, when that goes with the
 * answer, on the same control of the row that took its place). Gives the key
 * of the button pressed; the first button's on Escape.
 */
function showDialog(label: string, content: string, actions: { key: string; text: string; bold?: boolean }[]): Promise<string> {
  // The kit and the layer code are fetched the first time a dialog opens.
  return Promise.all([loadKit(), import('@/components/common/focusLayer')]).then(
    ([kit, layer]) =>
      new Promise<string>((resolve) => {
        const mark = `module15-dialog-${(dialogs += 1)}`;
        let done = false;
        let release = () => {};
        const answer = (key: string) => {
          if (done) return;
          done = true;
          release();
          handler.close();
          resolve(key);
        };
        const handler = kit.Dialog.show({
          className: mark,
          'aria-label': label,
          content,
          // Side by side in one row, as the kit's own confirm and alert draw them.
          actions: [actions.map((a) => ({ ...a, onClick: () => answer(a.key) }))],
          onClose: () => answer(actions[0].key),
        });
        release = layer.openFocusLayer(() => document.querySelector<HTMLElement>(`.${mark} [role="dialog"]`), {
          onEscape: () => answer(actions[0].key),
          // A row's controls sit directly in the row.
          successor: (opener) => placeOf(opener, opener.parentElement),
        });
      }),
  );
}

const kitDialogs: Dialogs = {
  toast: kitToast,
  alert: (content, button) =>
    showDialog('提示', content, [{ key: 'confirm', text: button }]).then(
      () => undefined,
      (err: unknown) => log.error('module15 alert', err),
    ),
  confirm: (content) =>
    showDialog('确认移除', content, [
      { key: 'cancel', text: '取消' },
      { key: 'confirm', text: '确定', bold: true },
    ]).then(
      (key) => key === 'confirm',
      (err: unknown) => {
        log.error('module15 confirm', err);
        return false;
      },
    ),
};

// The card reaches only the page's store: no bridge code in its chunk. A read
// the store refuses throws, so that it is never taken for an empty list.
const pageEnv: SleepEnv = {
  readKey: readKeyOrThrow,
  writeKey: (key, text) => {
    const ok = writeKey(key, text);
    if (!ok) log.warn('store: write refused', key);
    return ok;
  },
  now: pageTimers.now,
  logError: pageTimers.logError,
};

/** A gallery card keeps its store in memory, never in the page's. */
function memoryEnv(): SleepEnv {
  const store = new Map<string, string>();
  return { ...pageEnv, readKey: (k) => store.get(k) ?? null, writeKey: (k, v) => (store.set(k, v), true) };
}

/** The card's controller: a gallery sample's in memory, or the page's, started on the page's store. */
export function createController(sample: Record<string, unknown> | undefined): Module15Controller {
  const made = new Module15Controller(sample ? memoryEnv() : pageEnv, kitDialogs);
  if (sample) made.showSample(sample.members, sample.mode);
  else made.start();
  return made;
}

/** Edit mode's rows, fetched the first time edit mode opens. */
export const EditList = lazy(() => import('./editList'));

/** The first member's button carries a hint bubble while its flag is "0". */
export function hintShown(state: SleepState): boolean {
  const first = state.members[0];
  if (state.mode === 'edit' || !first) return false;
  const { side, active } = buttonOf(first.clickType);
  return active && (side === 'getup' ? state.flags[0] === '0' : state.flags[1] === '0');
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
      onClick={(event) => {
        // A press turns this button into the other side's, drawn on the other side of the card.
        const button = event.currentTarget;
        keepFocus(button, placeOf(button, button.parentElement));
        controller.press(index);
      }}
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
