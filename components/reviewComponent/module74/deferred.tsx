/*
 * Draws the layers that lie over the grid of categories and makes the controller they share.
 * Layers subscribes to the controller's state and passes one snapshot, one category and one clock
 * reading down to the category page, the sheet and the confirmation. Taps and typing go back as
 * controller calls, and the state they change comes round again as a new render. The sheet and the
 * confirmation also wait for the kit, which starts loading when the state first asks for either of
 * them.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Text } from '@/components/common/text';
import { kitToast, loadKit, type Kit } from '@/components/common/kit';
import { sameControlIn, useFocusLayer } from '@/components/common/focusLayer';
import { keyboardPicker, keyboardPickerClass, pickerBody } from '@/components/common/focusLayer/picker';
import { browserHost, type ModuleHost } from '@/utils/hostAdapter';
import { readKeyOrThrow } from '@/utils/storage/kvStore';
import { DEL_SRC, EDIT_SRC, NODATA_SRC, type Module74Category, type Module74Config } from './defaults';
import {
  TEXTS,
  TITLE_LIMIT,
  anniversaryCounts,
  birthdayCounts,
  categoryName,
  dateText,
  isListKind,
  type ShownRecord } from './logic';
import { Module74Controller, type Module74State, type Module74Ui } from './controller';
import { IconBox, themeOf } from './iconBox';
import styles from './module74.module.css';

// The kit (sheet, dialog, date picker, toast) is fetched the first time one of
// them is needed, never for the first display of the grid.
const kitUi: Module74Ui = { toast: (text) => kitToast(text) };

// A layer opened from a record's card whose record then goes (deleted) gives
// focus to the same control of the card that took its place.
const onCard = sameControlIn(`.${styles.card}`);

/**
 * Gives null until the kit has loaded, then the same kit for as long as the component stays
 * mounted. It does not drop the kit when wanted turns false, so a closed sheet stays mounted with
 * visible off instead of vanishing at once. After a failed load it stays null, and the next
 * attempt comes when wanted goes off and on again.
 */
function useKit(wanted: boolean): Kit | null {
  const [kit, setKit] = useState<Kit | null>(null);
  useEffect(() => {
    if (!wanted || kit) return;
    // Each run of the effect has its own flag. If the component goes, or wanted turns false,
    // before the load settles, the late result is ignored rather than set on a component that no
    // longer waits for it.
    let live = true;
    // The empty second handler keeps a failed load from becoming an unhandled rejection.
    loadKit().then(
      (k) => live && setKit(k),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [wanted, kit]);
  return kit;
}

/**
 * The stroke is white, so the tick shows only against the coloured box of a ticked button. It is
 * hidden from screen readers because the button around it already tells its state through
 * aria-checked.
 */
function Check() {
  return (
    <svg viewBox="0 0 12 12" className={styles.check} aria-hidden="true">
      <path d="M2.5 6.2l2.3 2.3 4.7-4.9" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The image has an empty alt because the button's aria-label is the whole name; a text on both
 * would be read twice. Callers put the record's name in the label, so that the buttons of
 * neighbouring cards can be told apart.
 */
function PictureButton({ src, label, onClick }: { src: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.pictureButton} aria-label={label} onClick={onClick}>
      <img src={src} alt="" />
    </button>
  );
}

/**
 * Both kinds of card take these same props, which lets CategoryPage pick one of them and render it
 * without knowing which it got.
 */
interface CardProps {
  record: ShownRecord;
  category: Module74Category;
  controller: Module74Controller;
  /**
   * Milliseconds, read once per render of Layers, so that the cards drawn together count their
   * days from the same instant.
   */
  now: number;
}

/**
 * Items are keyed by their position in the stored list, not by id, since an item may have no id
 * and two may share one. The handlers give the controller the record and item objects they were
 * drawn from, and those carry the positions a write needs.
 */
function ListCard({ record, category, controller }: CardProps) {
  return (
    <div className={styles.card}>
      <div className={styles.cardHead}>
        <IconBox category={category} className={styles.small} />
        <div className={styles.recordName}>{record.name}</div>
        <PictureButton src={EDIT_SRC} label={`编辑${record.name}`} onClick={() => controller.openSheet(record)} />
        <PictureButton src={DEL_SRC} label={`删除${record.name}`} onClick={() => void controller.remove(record)} />
      </div>
      <div className={styles.time}>时间：{dateText(record.date, '/')}</div>
      <div className={styles.tableHead}>
        <span>物品名称</span>
        <span>数量</span>
      </div>
      {record.list.map((item) => (
        <div key={item.at} className={item.status ? `${styles.item} ${styles.done}` : styles.item}>
          <button
            type="button"
            role="checkbox"
            aria-checked={item.status}
            aria-label={item.name || '物品'}
            className={item.status ? `${styles.tick} ${styles.ticked}` : styles.tick}
            onClick={() => controller.toggleItem(record, item)}
          >
            {item.status ? <Check /> : null}
          </button>
          <span className={styles.itemName}>{item.name}</span>
          <span className={styles.itemNum}>{item.num}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * One layout serves two kinds of date. For a birthday the left panel is an age in years and has no
 * unit; for an anniversary it is a number of days with 天 behind it. The right panel is in days for
 * both.
 */
function DateCard({ record, category, controller, now }: CardProps) {
  const birthday = category.type === 3;
  // A record without a usable date has no counts, and both panels then show a dash. With a date, a
  // birthday of 12 March 1990 seen on 11 March 2025 at 10:00 gives left 34 and until 2.
  const counts = record.date === undefined ? undefined : birthday ? birthdayCounts(record.date, now) : anniversaryCounts(record.date, now);
  // Tests for undefined and for non-finite numbers rather than for a falsy value, because 0 is a
  // real answer: an anniversary that falls today has 0 days passed and must not turn into a dash.
  const figure = (n: number | undefined) => (n === undefined || !Number.isFinite(n) ? '-' : String(n));
  return (
    <div className={`${styles.card} ${styles.dateCard}`}>
      <div className={styles.cardTools}>
        <PictureButton src={EDIT_SRC} label={`编辑${record.name}`} onClick={() => controller.openSheet(record)} />
        <PictureButton src={DEL_SRC} label={`删除${record.name}`} onClick={() => void controller.remove(record)} />
      </div>
      <IconBox category={category} />
      <div className={styles.recordName}>{record.name}</div>
      <div className={styles.time}>时间：{dateText(record.date, '/')}</div>
      <div className={styles.panels}>
        <div className={styles.panel}>
          <div className={styles.figure}>
            {figure(counts?.left)}
            {birthday ? null : <span className={styles.unit}>天</span>}
          </div>
          <div className={styles.caption}>{birthday ? '年龄' : '纪念日已过去'}</div>
        </div>
        <div className={`${styles.panel} ${styles.panelNext}`}>
          <div className={`${styles.figure} ${styles.themed}`}>
            {figure(counts?.until)}
            <span className={styles.unit}>天</span>
          </div>
          <div className={styles.caption}>{birthday ? '距离下次生日' : '距离下次纪念日'}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Mounted only while the page is open, so mounting is opening: the focus layer is switched on with
 * a constant true, and the scroll lock below is taken once and given back on unmount.
 */
function CategoryPage({ category, controller, now }: { state: Module74State; category: Module74Category; controller: Module74Controller; now: number }) {
  const name = categoryName(category);
  // Read again on each render, so a save, tick or delete shows as soon as the state changes. The
  // card keys join position and id because ids repeat when two records are saved in the same
  // millisecond. After a delete the later cards move up, get new keys and are mounted afresh.
  const records = controller.selectedRecords();
  const Card = isListKind(category.type) ? ListCard : DateCard;
  // Handed to the focus layer through a function, because the ref is still null while the first
  // render runs.
  const page = useRef<HTMLDivElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  // Keyboard and screen-reader users land in the layer that just opened, and stay there.
  useFocusLayer(true, () => page.current, { onEscape: controller.closePage, initial: () => backButton.current });
  useEffect(() => {
    // The layer scrolls by itself; the page under it stays still.
    const body = document.body;
    // Keeps the inline value found on the body, whatever it was, so that a lock set by someone
    // else is put back and not cleared.
    const before = body.style.overflow;
    body.style.overflow = 'hidden';
    return () => {
      body.style.overflow = before;
    };
  }, []);
  return (
    <div ref={page} className={styles.page} style={themeOf(category)} role="dialog" aria-modal="true" aria-label={name}>
      <div className={styles.pageHead}>
        <button ref={backButton} type="button" className={styles.back} aria-label="返回" onClick={controller.closePage}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="#1f2130" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <Text config={category.name} className={styles.pageTitle} style={{ textAlign: 'center' }} />
      </div>
      <div className={styles.records}>
        {records.length ? (
          records.map((record) => <Card key={`${record.at}-${record.id}`} record={record} category={category} controller={controller} now={now} />)
        ) : (
          <div className={styles.empty}>
            <img src={NODATA_SRC} alt="" />
            <div>暂无信息～</div>
          </div>
        )}
      </div>
      <button type="button" className={styles.add} aria-label={`添加${name}`} onClick={() => controller.openSheet(null)}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * The form's contents live in the controller's state, not here: each keystroke goes out through a
 * setter and returns as the field's value, which is why a refused save leaves the typed text in
 * place. The title counter shows UTF-16 code units, so an emoji such as 😀 adds 2. The date picker
 * stands beside the popup, not inside it, and therefore has a focus layer of its own.
 */
function Sheet({ kit, state, category, controller, now }: { kit: Kit; state: Module74State; category: Module74Category; controller: Module74Controller; now: number }) {
  const { sheet } = state;
  const name = categoryName(category);
  // Decides between the rows of items and the date field, and also whether a date picker exists at
  // all.
  const listKind = isListKind(category.type);
  // Built from the clock reading passed down, so the picker's limits agree with the day counts on
  // the cards. Months count from 0 here: with now in 2025 an anniversary can be set up to 31
  // December 2035, and the earliest day on offer is 1 February 1900.
  const today = new Date(now);
  const body = useRef<HTMLDivElement>(null);
  useFocusLayer(sheet.open, () => body.current, { onEscape: controller.closeSheet, successor: onCard });
  // The picker opens over a sheet that stays open, so both layers can be active together, each
  // with its own Escape action. The test for the kind matches the render below, where a list
  // category has no picker to focus.
  useFocusLayer(state.pickerOpen && !listKind, pickerBody, {
    onEscape: controller.closePicker,
    // Names for the columns in their order: year, month, day. They belong to the picker's
    // precision of "day" and have to change with it.
    prepare: (el) => keyboardPicker(el, ['年', '月', '日']),
  });
  return (
    <>
      <kit.Popup
        visible={sheet.open}
        onMaskClick={controller.closeSheet}
        destroyOnClose
        bodyClassName={styles.sheetBody}
        bodyStyle={{ borderTopLeftRadius: 24, borderTopRightRadius: 24 }}
      >
        <div ref={body} className={styles.sheet} style={themeOf(category)} role="dialog" aria-modal="true" aria-label={`${sheet.editing ? '编辑' : '添加'}${name}`}>
          <button type="button" className={styles.close} aria-label="关闭" onClick={controller.closeSheet}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="#8a8f99" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
          <div className={styles.sheetHead}>
            <IconBox category={category} className={styles.small} />
            <span>
              {sheet.editing ? '编辑' : '添加'}
              {name}
            </span>
          </div>
          <div className={styles.field}>
            <kit.Input
              className={styles.input}
              placeholder="请输入标题"
              aria-label="标题"
              maxLength={TITLE_LIMIT}
              value={sheet.title}
              onChange={controller.setTitle}
            />
            <span className={styles.counter}>
              {sheet.title.length}/{TITLE_LIMIT}
            </span>
          </div>
          {listKind ? (
            <>
              <div className={`${styles.tableHead} ${styles.sheetTableHead}`}>
                <span>物品名称</span>
                <span>数量</span>
                <button type="button" className={styles.addRow} aria-label="添加一行" onClick={controller.addRow}>
                  <svg viewBox="0 0 24 24" aria-hidden="true">
                    <path d="M12 6v12M6 12h12" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
                  </svg>
                </button>
              </div>
              <div className={styles.rows}>
                {sheet.rows.map((row, i) => (
                  <div key={row.key} className={styles.row}>
                    <button
                      type="button"
                      role="checkbox"
                      aria-checked={row.status}
                      aria-label={`第${i + 1}行已完成`}
                      className={row.status ? `${styles.tick} ${styles.ticked}` : styles.tick}
                      onClick={() => controller.toggleRow(i)}
                    >
                      {row.status ? <Check /> : null}
                    </button>
                    <kit.Input className={styles.rowInput} placeholder="请输入" aria-label={`第${i + 1}行物品名称`} value={row.name} onChange={(v) => controller.setRow(i, { name: v })} />
                    <kit.Input
                      className={styles.rowInput}
                      type="number"
                      inputMode="decimal"
                      placeholder="请输入"
                      aria-label={`第${i + 1}行数量`}
                      value={row.num}
                      onChange={(v) => controller.setRow(i, { num: v })}
                    />
                  </div>
                ))}
              </div>
            </>
          ) : (
            <button
              type="button"
              className={`${styles.field} ${styles.dateField}`}
              aria-label={sheet.date === null ? undefined : `日期 ${dateText(sheet.date, '-')}`}
              onClick={controller.openPicker}
            >
              {sheet.date === null ? <span className={styles.placeholder}>日期选择</span> : dateText(sheet.date, '-')}
            </button>
          )}
          <div className={styles.actions}>
            {sheet.editing ? (
              <button type="button" className={styles.delete} onClick={() => sheet.editing && void controller.remove(sheet.editing)}>
                删除
              </button>
            ) : null}
            <button type="button" className={styles.save} onClick={controller.save}>
              保存
            </button>
          </div>
        </div>
      </kit.Popup>
      {listKind ? null : (
        <kit.DatePicker
          visible={state.pickerOpen}
          title="时间选择"
          precision="day"
          min={new Date(1900, 1, 1)}
          // A birthday cannot lie ahead; an anniversary may be planned.
          max={category.type === 3 ? today : new Date(today.getFullYear() + 10, 11, 31)}
          // For a record that has a date the picker opens on that date, not on
          // today: confirming without a change must keep the date it had.
          value={sheet.date === null ? today : new Date(sheet.date)}
          className={keyboardPickerClass}
          onConfirm={(d: Date) => controller.setDate(d.getTime())}
          onClose={controller.closePicker}
        />
      )}
    </>
  );
}

// A read of the records that the store refuses must not look like an empty
// list: the controller would write its one new record over all the others.
const strictReadHost: ModuleHost = { ...browserHost, readKey: readKeyOrThrow };

/** The controller for one records module, with the kit's toast. */
export function createController(config: Module74Config, host: ModuleHost = strictReadHost): Module74Controller {
  // The controller comes back not yet started; the caller has to call start() before using it and
  // dispose() when done. Leaving out host gives the strict reading host, whereas Layers falls back
  // to the plain one, from which it takes nothing but the time.
  return new Module74Controller(config, host, kitUi);
}

/** The delete confirmation: above the layer it was asked from, and gone with it. */
function Confirm({ kit, controller }: { kit: Kit; controller: Module74Controller }) {
  // Sits on the confirmation's text. The focus layer is found by climbing from there to the
  // nearest element with role "dialog", so this depends on the kit's dialog carrying that role
  // around its content.
  const content = useRef<HTMLDivElement>(null);
  // Focus starts on 取消: a stray Enter deletes nothing.
  useFocusLayer(true, () => content.current?.closest<HTMLElement>('[role="dialog"]') ?? null, {
    // Escape gives the same answer as 取消. It has to go through answerConfirm, because remove() is
    // still waiting for an answer and would otherwise never finish.
    onEscape: () => controller.answerConfirm(false),
    successor: onCard,
  });
  // The component exists only while the state holds a record to confirm, so visible is constant
  // and an answer takes the dialog away. Just the key "confirm" counts as a yes; another key is a
  // no.
  return (
    <kit.Dialog
      visible
      aria-label="确认删除"
      // Over the sheet it may be asked from.
      style={{ '--z-index': '1020' }}
      content={<div ref={content}>{TEXTS.confirmDelete}</div>}
      actions={[[
        { key: 'cancel', text: '取消' },
        { key: 'confirm', text: '确定', bold: true },
      ]]}
      onAction={(action) => controller.answerConfirm(action.key === 'confirm')}
    />
  );
}

/** Everything above the grid: the category page, the sheet and the date picker. */
export default function Layers({ controller, config, host = browserHost }: { controller: Module74Controller; config: Module74Config; host?: ModuleHost }) {
  // subscribe and get are passed on their own, so they must work without the controller's state
  // object as their this. get also has to return the same object until something changes, or React
  // would render again and again.
  const state = useSyncExternalStore(controller.state.subscribe, controller.state.get, controller.state.get);
  // Called before the early return below, as hooks must run in the same order on each render.
  // Since it lives here and not in the page, the kit is kept when the page closes. A delete asked
  // from a card needs the kit without any sheet, hence the second condition.
  const kit = useKit(state.sheet.open || state.confirm !== null);
  const category = config.list[state.selected];
  // Closing the page unmounts the sheet and the confirmation with it. An index outside the
  // configured list gives no category and draws nothing as well.
  if (!state.pageOpen || !category) return null;
  const now = host.now();
  return (
    <>
      <CategoryPage state={state} category={category} controller={controller} now={now} />
      {kit ? <Sheet kit={kit} state={state} category={category} controller={controller} now={now} /> : null}
      {kit && state.confirm ? <Confirm kit={kit} controller={controller} /> : null}
    </>
  );
}
