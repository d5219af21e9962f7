/*
 * Draws edit mode's rows and turns what the user does in them into controller calls. No member
 * data is kept here: a name change, a year choice, a move or a removal goes to the controller with
 * the row's position, and the new list comes back down as props. The one piece of local state is
 * the kit, loaded once for the whole list and handed to each row, which shows the name as plain
 * text until it arrives.
 */
import { useEffect, useState } from 'react';
import Box from '@/components/common/box';
import { loadKit, type Kit } from '@/components/common/kit';
import { useFocusLayer } from '@/components/common/focusLayer';
import { keyboardPicker, keyboardPickerClass, pickerBody } from '@/components/common/focusLayer/picker';
import { asset, type Module15Config } from './defaults';
import type { Module15Controller } from './controller';
import { yearPicker, type Member } from './logic';
import styles from './module15.module.css';
import rows from './editList.module.css';

/** The edit rows' pictures. */
const PICTURES = { moveTop: asset('move_top.png'), pencil: asset('edit_icon.png'), close: asset('close_icon.png') } as const;

function EditRow({ member, index, now, kit, config, controller }: {
  member: Member;
  index: number;
  now: number;
  kit: Kit | null;
  config: Module15Config;
  controller: Module15Controller;
}) {
  const picker = yearPicker(now, member.birthday);
  // A screen reader hears whose field it is (the name may still be empty) and, on the year field, the year.
  const whose = `第${index + 1}位成员`;
  // A press on the year before the kit has loaded still sets dateVisible, so the picker opens by
  // itself once the kit arrives.
  const open = Boolean(kit && member.dateVisible);
  // Called on every render, as a hook must be, with `open` false while no picker is drawn.
  useFocusLayer(open, pickerBody, {
    // Escape only clears dateVisible; the birthday stays as it was.
    onEscape: () => controller.closeYear(index),
    prepare: (el) => keyboardPicker(el, ['出生年份']),
  });
  return (
    <div className={rows.row}>
      <Box config={config.cardConfig} className={rows.editRow}>
        <div className={rows.field}>
          {index > 0 ? (
            <button type="button" className={styles.plain} aria-label="上移" onClick={() => controller.moveUp(index)}>
              <img className={rows.moveUp} src={PICTURES.moveTop} alt="" />
            </button>
          ) : null}
          <span>姓名</span>
          {member.name === '' ? <img className={rows.pencil} src={PICTURES.pencil} alt="" /> : null}
          {kit ? (
            <kit.Input
              className={rows.input}
              aria-label={`${whose}的姓名`}
              placeholder="请输入"
              value={member.name}
              onChange={(value) => controller.setName(index, value)}
            />
          ) : (
            <span className={rows.input}>{member.name}</span>
          )}
        </div>
        <div className={rows.field}>
          <span>出生年份</span>
          <button
            type="button"
            className={`${styles.plain} ${styles.hitArea} ${rows.year}`}
            aria-label={`${whose}的出生年份 ${member.birthday ? `${member.birthday}年` : '未选择'}`}
            onClick={() => controller.openYear(index)}
          >
            {member.birthday || '\u00a0'}
          </button>
          <span>年</span>
        </div>
        {kit && open ? (
          <kit.Picker
            className={keyboardPickerClass}
            columns={[picker.years.map((y) => ({ label: String(y), value: y }))]}
            value={[picker.value]}
            visible
            onClose={() => controller.closeYear(index)}
            onConfirm={(value) => {
              // There is one column, so the choice is the first entry. An empty selection gives
              // Number(undefined), which is NaN, and the check below drops it. A real year such as
              // 1990 is stored as "1990" and closes the picker in the same patch.
              const year = Number(value[0]);
              if (Number.isInteger(year)) controller.setYear(index, year);
            }}
          />
        ) : null}
      </Box>
      <button type="button" className={styles.plain} aria-label={`移除${member.name || whose}`} onClick={() => void controller.remove(index)}>
        <Box config={config.cardConfig} className={`${styles.round} ${rows.close}`}>
          <img className={rows.closeIcon} src={PICTURES.close} alt="" />
        </Box>
      </button>
    </div>
  );
}

/** The rows of edit mode; the kit's input and picker arrive with the kit. */
export default function EditList({ list, now, config, controller }: {
  /**
   * Must be in the order of the controller's edit list, since the controller finds a row by its
   * index alone.
   */
  list: Member[];
  now: number;
  config: Module15Config;
  controller: Module15Controller;
}) {
  const [kit, setKit] = useState<Kit | null>(null);
  useEffect(() => {
    // Edit mode can close before the kit arrives; the cleanup clears this so that a late result is
    // ignored. A failed load leaves the kit null, and with no dependencies the effect does not try
    // again until the list is mounted anew.
    let live = true;
    loadKit()
      .then((k) => { if (live) setKit(k); })
      .catch(() => undefined);
    return () => { live = false; };
  }, []);
  // Rows are keyed by position, which works because a row holds no member state: after a move or
  // removal the same elements are redrawn with other members.
  return (
    <>
      {list.map((m, i) => (
        <EditRow key={i} member={m} index={i} now={now} kit={kit} config={config} controller={controller} />
      ))}
    </>
  );
}
