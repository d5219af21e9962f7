import type { ModuleHost } from '@/utils/hostAdapter';
import { createStore, type ValueStore } from '@/utils/valueStore';
import type { Module74Category, Module74Config } from './defaults';
import {
  CLOSED_SHEET,
  STORE_KEY,
  type SheetRow,
  type SheetState,
  type ShownItem,
  type ShownRecord,
  type StoredRead,
  TEXTS,
  applyDelete,
  applySave,
  applyToggle,
  categoryName,
  checkSheet,
  clipTitle,
  isListKind,
  readStoredList,
  recordsOf,
  shownRecords,
  startOfDay,
} from './logic';

// The records cards' controller: the state the view subscribes to (one
// store), the records read and written through the page's store, the sheet,
// the delete confirmation and the back key.

type Store<T> = ValueStore<T>;

export interface Module74State {
  records: ShownRecord[];
  selected: number;
  pageOpen: boolean;
  sheet: SheetState;
  pickerOpen: boolean;
  /** The record whose delete waits for the confirmation; null while none is asked. */
  confirm: ShownRecord | null;
}

/** Notices; the view hands in the kit's toast. */
export interface Module74Ui {
  toast(text: string): void;
}

export class Module74Controller {
  readonly state: Store<Module74State> = createStore<Module74State>({
    records: [],
    selected: 0,
    pageOpen: false,
    sheet: CLOSED_SHEET,
    pickerOpen: false,
    confirm: null,
  });

  private alive = false;
  /** Answers the open delete confirmation. */
  private answer: ((yes: boolean) => void) | null = null;
  /** The back handler answers only once a layer of this module has opened. */
  private backArmed = false;
  private rowKey = 0;

  constructor(
    private readonly config: Module74Config,
    private readonly host: ModuleHost,
    private readonly ui: Module74Ui,
  ) {}

  start(): void {
    this.alive = true;
    this.reload();
  }

  dispose(): void {
    this.alive = false;
    this.settleConfirm(false);
  }

  get category(): Module74Category | undefined {
    return this.config.list[this.state.get().selected];
  }

  /** The selected category's records, in stored order. */
  selectedRecords(): ShownRecord[] {
    const category = this.category;
    return category ? recordsOf(this.state.get().records, categoryName(category)) : [];
  }

  /** The stored list as it is now; a read that throws counts as unreadable. */
  private readList(): StoredRead {
    try {
      return readStoredList(this.host.readKey(STORE_KEY));
    } catch (err) {
      this.host.logError('module74: records could not be read', err);
      return { kind: 'unreadable' };
    }
  }

  reload(): void {
    const read = this.readList();
    this.patch({ records: read.kind === 'list' ? shownRecords(read.list) : [] });
  }

  openCategory = (index: number): void => {
    if (!this.alive || !this.config.list[index]) return;
    this.patch({ selected: index, pageOpen: true, sheet: CLOSED_SHEET, pickerOpen: false });
    this.askForBack();
  };

  /** The category page's own arrow: the back key stays with the page. */
  closePage = (): void => {
    this.settleConfirm(false);
    this.patch({ pageOpen: false, sheet: CLOSED_SHEET, pickerOpen: false });
  };

  openSheet = (record: ShownRecord | null): void => {
    const category = this.category;
    if (!this.alive || !category) return;
    const sheet: SheetState = record
      ? {
          open: true,
          editing: record,
          title: clipTitle(record.name),
          rows: isListKind(category.type) ? record.list.map((item) => ({ ...this.row(item.name, item.num, item.status), from: item.at })) : [],
          date: isListKind(category.type) || record.date === undefined ? null : record.date,
        }
      : { open: true, editing: null, title: '', rows: isListKind(category.type) ? [this.row('', '', false)] : [], date: null };
    this.patch({ sheet, pickerOpen: false });
    this.askForBack();
  };

  closeSheet = (): void => {
    // A confirmation asked from the sheet goes with it.
    if (this.state.get().sheet.open) this.settleConfirm(false);
    this.patch({ sheet: CLOSED_SHEET, pickerOpen: false });
  };

  setTitle = (text: string): void => this.patchSheet({ title: clipTitle(text) });

  addRow = (): void => this.patchSheet({ rows: [...this.state.get().sheet.rows, this.row('', '', false)] });

  setRow = (index: number, change: Partial<Pick<SheetRow, 'name' | 'num'>>): void => {
    this.patchSheet({ rows: this.state.get().sheet.rows.map((row, i) => (i === index ? { ...row, ...change } : row)) });
  };

  toggleRow = (index: number): void => {
    this.patchSheet({ rows: this.state.get().sheet.rows.map((row, i) => (i === index ? { ...row, status: !row.status } : row)) });
  };

  openPicker = (): void => {
    if (this.state.get().sheet.open) this.patch({ pickerOpen: true });
  };

  closePicker = (): void => this.patch({ pickerOpen: false });

  /** The picker's day, kept as its local midnight. */
  setDate = (ms: number): void => {
    this.patchSheet({ date: startOfDay(ms) });
    this.patch({ pickerOpen: false });
  };

  /** "保存": true when the records were stored. */
  save = (): boolean => {
    const category = this.category;
    const { sheet } = this.state.get();
    if (!this.alive || !category || !sheet.open) return false;
    const refusal = checkSheet(category.type, sheet);
    if (refusal) {
      this.ui.toast(refusal);
      return false;
    }
    const read = this.readList();
    if (read.kind === 'unreadable') {
      // Writing now would replace records this page cannot read.
      this.ui.toast(TEXTS.saveFailed);
      return false;
    }
    const list = read.kind === 'list' ? read.list : [];
    const next = applySave(list, { kind: category.type, name: categoryName(category) }, sheet, this.host.now());
    if (!next) {
      // Deleted elsewhere meanwhile: nothing to save it into.
      this.ui.toast(TEXTS.gone);
      this.reload();
      this.closeSheet();
      return false;
    }
    if (!this.host.writeKey(STORE_KEY, JSON.stringify(next))) {
      this.ui.toast(TEXTS.saveFailed);
      return false;
    }
    this.ui.toast(TEXTS.saved);
    this.reload();
    this.closeSheet();
    return true;
  };

  /** A tap on an item's tick on a card. */
  toggleItem = (record: ShownRecord, item: ShownItem): void => {
    if (!this.alive) return;
    const read = this.readList();
    if (read.kind === 'unreadable') this.ui.toast(TEXTS.saveFailed);
    const next = read.kind === 'list' ? applyToggle(read.list, record, item) : null;
    if (next && !this.host.writeKey(STORE_KEY, JSON.stringify(next))) this.ui.toast(TEXTS.saveFailed);
    this.reload();
  };

  /** The delete picture on a card, or "删除" in the sheet. */
  remove = async (record: ShownRecord): Promise<void> => {
    if (!this.alive || this.state.get().confirm) return;
    const yes = await new Promise<boolean>((resolve) => {
      this.answer = resolve;
      this.patch({ confirm: record });
    });
    if (!yes || !this.alive) return;
    const read = this.readList();
    if (read.kind === 'unreadable') {
      this.ui.toast(TEXTS.deleteFailed);
      return;
    }
    if (read.kind === 'list') {
      const next = applyDelete(read.list, record);
      if (next.length !== read.list.length && !this.host.writeKey(STORE_KEY, JSON.stringify(next))) {
        this.ui.toast(TEXTS.deleteFailed);
        return;
      }
    }
    this.ui.toast(TEXTS.deleted);
    this.reload();
    this.closeSheet();
  };

  /** The confirmation's buttons: 确定 deletes, 取消 (and back, Escape) leaves everything as it was. */
  answerConfirm = (yes: boolean): void => this.settleConfirm(yes);

  private settleConfirm(yes: boolean): void {
    const answer = this.answer;
    if (!answer && !this.state.get().confirm) return;
    this.answer = null;
    this.patch({ confirm: null });
    answer?.(yes);
  }

  /** `onBackPressed`: the topmost layer closes; with none left the shell takes the key again. */
  onBack = (): void => {
    if (!this.alive || !this.backArmed) return;
    const s = this.state.get();
    if (s.confirm) {
      this.settleConfirm(false);
      return;
    }
    if (s.pickerOpen) {
      this.closePicker();
      return;
    }
    if (s.sheet.open) {
      this.closeSheet();
      return;
    }
    if (s.pageOpen) this.closePage();
    this.host.send('enableOnBackpressed', { enable: false });
  };

  private askForBack(): void {
    this.backArmed = true;
    this.host.send('enableOnBackpressed', { enable: true });
  }

  private row(name: string, num: string, status: boolean): SheetRow {
    this.rowKey += 1;
    return { key: this.rowKey, name, num, status };
  }

  private patch(change: Partial<Module74State>): void {
    this.state.set({ ...this.state.get(), ...change });
  }

  private patchSheet(change: Partial<SheetState>): void {
    const { sheet } = this.state.get();
    if (sheet.open) this.patch({ sheet: { ...sheet, ...change } });
  }
}
