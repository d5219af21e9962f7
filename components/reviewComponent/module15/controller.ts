import { isRecord } from '@/utils/types';
import {
  CANCELLED_TEXT,
  CONFIRM_TEXT,
  FILL_FIRST_TEXT,
  FLAGS_KEY,
  MAX_MEMBERS,
  MEMBERS_KEY,
  type Member,
  NOT_SAVED_TEXT,
  type SleepEnv,
  type SleepState,
  type StoredList,
  TOO_MANY_TEXT,
  buttonOf,
  bySort,
  defaultMember,
  findMember,
  isBlank,
  memberOf,
  mergeEdit,
  newMember,
  readFlags,
  readMembers,
  renumber,
  stateOf,
  storedForm,
  withStates,
} from './logic';

// The sleep card's controller: the stored texts, presses, hint flags and the
// edit list. It arrives after first display (deferred.tsx); the rules live in
// logic.ts.

export interface Dialogs {
  toast(text: string, bottom?: boolean): void;
  /** Settles once the alert is closed. */
  alert(content: string, button: string): Promise<void>;
  confirm(content: string): Promise<boolean>;
}

interface SleepStore {
  get(): SleepState;
  subscribe(listener: () => void): () => void;
}

export class Module15Controller implements SleepStore {
  private state: SleepState = { ready: false, mode: 'view', members: [], editList: [], flags: '00' };
  private readonly listeners = new Set<() => void>();
  /** The members as edit mode opened on them. */
  private opened: Member[] = [];
  /** A dialog is open (or opening): a second press of its control opens no second one. */
  private asking = false;

  constructor(private readonly host: SleepEnv, private readonly dialogs: Dialogs) {}

  get = (): SleepState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<SleepState>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }

  /** First display: flags, then the member list with every state recomputed for now. */
  start(): void {
    const now = this.host.now();
    const flags = readFlags(this.readText(FLAGS_KEY) ?? null);
    const stored = this.readStored();
    if (stored.kind === 'list') {
      const members = withStates(stored.members, now);
      // A list with entries that are not members is shown without them, and left as it is.
      if (stored.clean) this.write(members, []);
      this.set({ ready: true, flags, members });
      return;
    }
    const members = [defaultMember(now)];
    if (stored.kind === 'none') this.write(members, []);
    else this.host.logError('module15: member list cannot be read; left as it is', MEMBERS_KEY);
    this.set({ ready: true, flags, members });
  }

  /** A fixed display for the module gallery: the members' states as given, never recomputed. */
  showSample(members: unknown, mode: unknown): void {
    const list = Array.isArray(members) ? members.filter(isRecord).map(memberOf) : [];
    const edit = mode === 'edit';
    this.set({ ready: true, flags: '00', members: list, mode: edit ? 'edit' : 'view', editList: edit ? list : [] });
  }

  /** A member's button. */
  press = (index: number): void => {
    const member = this.state.members[index];
    if (!member) return;
    if (member.clickType === 3 || member.clickType === 4) {
      this.dialogs.toast(`还不到${member.clickType === 3 ? '睡觉' : '起床'}时间哦`);
      return;
    }
    const side = buttonOf(member.clickType).side;
    const now = this.host.now();
    // The press goes onto the list stored now, never over one that cannot be read.
    const stored = this.readStored();
    if (stored.kind === 'unreadable') {
      this.dialogs.toast(NOT_SAVED_TEXT);
      return;
    }
    const base = stored.kind === 'list' ? withStates(stored.members, now) : this.state.members;
    const at = stored.kind === 'list' ? findMember(base, member, index) : index;
    if (at < 0) {
      // Removed in another view meanwhile: show the list as it now is.
      this.set({ members: base });
      this.dialogs.toast(NOT_SAVED_TEXT);
      return;
    }
    const members = base.map((m, i) => (i === at ? { ...m, clickType: stateOf(now, true), isClick: true, preClickTime: now } : m));
    if (!this.write(members, stored.kind === 'list' ? stored.others : [])) {
      this.dialogs.toast(NOT_SAVED_TEXT);
      return;
    }
    let flags = this.state.flags;
    if (flags.includes('0')) {
      flags = side === 'getup' ? `1${flags[1]}` : `${flags[0]}1`;
      if (!this.host.writeKey(FLAGS_KEY, flags)) this.host.logError('module15: hint flags not stored', FLAGS_KEY);
    }
    this.set({ members, flags });
  };

  /** "编辑": the edit list is the stored list (the shown one when nothing readable is stored). */
  edit = (): void => {
    const stored = this.readStored();
    const list = stored.kind === 'list' ? stored.members : this.state.members;
    this.opened = renumber(list.map((m) => ({ ...m, dateVisible: false })));
    this.set({ mode: 'edit', editList: this.opened.map((m, i) => ({ ...m, from: i })) });
  };

  add = (): void => {
    const list = this.state.editList;
    if (list.length >= MAX_MEMBERS) {
      this.dialogs.toast(TOO_MANY_TEXT, true);
      return;
    }
    if (list.some(isBlank)) {
      this.alertFillFirst();
      return;
    }
    const numbered = list.map((m, i) => ({ ...m, sort: i + 1 }));
    this.set({ editList: bySort([...numbered, newMember(this.host.now())]) });
  };

  moveUp = (index: number): void => {
    const list = this.state.editList;
    if (index <= 0 || index >= list.length) return;
    const next = list.map((m, i) => (i === index ? { ...m, sort: m.sort - 1 } : i === index - 1 ? { ...m, sort: m.sort + 1 } : m));
    this.set({ editList: bySort(next) });
  };

  remove = async (index: number): Promise<void> => {
    const row = this.state.editList[index];
    if (!row || this.asking) return;
    this.asking = true;
    let yes = false;
    try {
      yes = await this.dialogs.confirm(`确认要将${row.name}移除吗？`);
    } finally {
      this.asking = false;
    }
    if (!yes) {
      this.dialogs.toast(CANCELLED_TEXT, true);
      return;
    }
    this.set({ editList: renumber(this.state.editList.filter((m) => m.sort !== row.sort)) });
  };

  setName = (index: number, name: string): void => {
    this.patchRow(index, { name });
  };

  openYear = (index: number): void => {
    this.patchRow(index, { dateVisible: true });
  };

  closeYear = (index: number): void => {
    this.patchRow(index, { dateVisible: false });
  };

  setYear = (index: number, year: number): void => {
    this.patchRow(index, { birthday: String(year), dateVisible: false });
  };

  /** "保存 ": only a complete list is kept; a refused write keeps the edit list and says so. */
  save = (): void => {
    const list = this.state.editList;
    if (list.some(isBlank)) {
      this.alertFillFirst();
      return;
    }
    // The edit goes onto what is stored now (another view may have pressed
    // meanwhile), and never over a list that cannot be read.
    const stored = this.readStored();
    if (stored.kind === 'unreadable') {
      this.dialogs.toast(NOT_SAVED_TEXT, true);
      return;
    }
    const members =
      stored.kind === 'list'
        ? mergeEdit(list, this.opened, stored.members)
        : renumber(bySort(list).map(({ from: _from, ...m }) => ({ ...m, dateVisible: false })));
    if (!this.write(members, stored.kind === 'list' ? stored.others : [])) {
      this.dialogs.toast(NOT_SAVED_TEXT, true);
      return;
    }
    this.opened = [];
    this.set({ mode: 'view', members, editList: [] });
  };

  private alertFillFirst(): void {
    if (this.asking) return;
    this.asking = true;
    void this.dialogs.alert(FILL_FIRST_TEXT, CONFIRM_TEXT).finally(() => {
      this.asking = false;
    });
  }

  private patchRow(index: number, patch: Partial<Member>): void {
    if (!this.state.editList[index]) return;
    this.set({ editList: this.state.editList.map((m, i) => (i === index ? { ...m, ...patch } : m)) });
  }

  /** A stored text; a read that the store refuses is told apart from nothing stored. */
  private readText(key: string): string | null | undefined {
    try {
      return this.host.readKey(key);
    } catch (err) {
      this.host.logError(`module15: ${key} could not be read`, err);
      return undefined;
    }
  }

  private readStored(): StoredList {
    const text = this.readText(MEMBERS_KEY);
    return text === undefined ? { kind: 'unreadable' } : readMembers(text);
  }

  private write(members: readonly Member[], others: readonly unknown[]): boolean {
    const ok = this.host.writeKey(MEMBERS_KEY, JSON.stringify([...members.map(storedForm), ...others]));
    if (!ok) this.host.logError('module15: member list not stored', MEMBERS_KEY);
    return ok;
  }
}
