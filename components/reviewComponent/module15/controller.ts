import { isRecord, toNumber } from '@/utils/types';
import {
  CANCELLED_TEXT,
  CONFIRM_TEXT,
  FILL_FIRST_TEXT,
  FLAGS_KEY,
  MAX_MEMBERS,
  MEMBERS_KEY,
  NOT_SAVED_TEXT,
  TOO_MANY_TEXT,
  buttonOf,
  isPressed,
  stateOf,
  type ClickType,
  type Member,
  type SleepHost,
  type SleepState,
} from './logic';

// The sleep card's controller: the stored texts, presses, hint flags and the
// edit list. Fetched once the card is on screen; the drawing rules live in
// logic.ts.

// ---------------------------------------------------------------------------
// Stored texts

export function newMember(now: number, name = '', birthday = ''): Member {
  return { name, birthday, sort: 0, dateVisible: false, isClick: false, clickType: stateOf(now, false), preClickTime: 0 };
}

const defaultMember = (now: number): Member => newMember(now, '老爸', '1970');

const KNOWN = new Set(['name', 'birthday', 'sort', 'dateVisible', 'isClick', 'clickType', 'preClickTime']);

function memberOf(value: Record<string, unknown>, index: number): Member {
  const rest: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (!KNOWN.has(k)) rest[k] = v;
  const name = typeof value.name === 'string' ? value.name : '';
  const b = value.birthday;
  const birthday = typeof b === 'string' ? b : typeof b === 'number' && Number.isInteger(b) ? String(b) : '';
  const pre = toNumber(value.preClickTime, 0);
  const type = toNumber(value.clickType, 0);
  return {
    name,
    birthday,
    sort: index,
    dateVisible: false,
    isClick: value.isClick === true,
    clickType: (type === 1 || type === 2 || type === 3 || type === 4 ? type : 1) as ClickType,
    preClickTime: Number.isFinite(pre) && pre > 0 ? pre : 0,
    ...(Object.keys(rest).length ? { rest } : {}),
  };
}

/** A member as stored: its fields in their order, then the fields this page does not know. */
function storedForm(m: Member): Record<string, unknown> {
  const { name, birthday, sort, isClick, clickType, preClickTime } = m;
  return { name, birthday, sort, dateVisible: false, isClick, clickType, preClickTime, ...m.rest };
}

type StoredList =
  | { kind: 'none' }
  /**
   * `clean`: every entry was a member record. `others`: the entries that are
   * not, kept after the members whenever the list is written back.
   */
  | { kind: 'list'; members: Member[]; clean: boolean; others: unknown[] }
  | { kind: 'unreadable' };

/** The member list under its key: nothing, a list (in stored order, sorts renumbered), or text that is not one. */
export function readMembers(text: string | null): StoredList {
  if (text === null || text.trim() === '') return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!Array.isArray(parsed)) return { kind: 'unreadable' };
  const records = parsed.filter(isRecord);
  const others = parsed.filter((v) => !isRecord(v));
  return { kind: 'list', members: records.map(memberOf), clean: others.length === 0, others };
}

/** The hint flags: "00" unless the key holds two characters each "0" or "1". */
export function readFlags(text: string | null): string {
  return text !== null && /^[01]{2}$/.test(text) ? text : '00';
}

/** Each member's state recomputed for the moment `now`. */
function withStates(members: readonly Member[], now: number): Member[] {
  return members.map((m) => {
    const pressed = isPressed(m.preClickTime, now);
    return { ...m, isClick: pressed, clickType: stateOf(now, pressed) };
  });
}

const bySort = (list: Member[]) => [...list].sort((a, b) => a.sort - b.sort);
const sameMember = (a: Member, b: Member) => a.name === b.name && a.birthday === b.birthday;

/** Where the member shown at `index` now sits in `stored`: the same place when it is still there, else its first match; -1 when gone. */
function findMember(stored: readonly Member[], shown: Member, index: number): number {
  if (stored[index] && sameMember(stored[index], shown)) return index;
  return stored.findIndex((m) => sameMember(m, shown));
}

/**
 * The edit list written onto the list stored now. The edit decides names,
 * years, order, which members stay and which are new; each member opened
 * from the store keeps what was stored for it meanwhile (presses made in
 * another view, fields this page does not know). Members added elsewhere
 * since edit mode opened stay, after the edited ones.
 */
function mergeEdit(edit: readonly Member[], opened: readonly Member[], stored: readonly Member[]): Member[] {
  const used = new Set<number>();
  const take = (m: Member | undefined, hint: number): Member | undefined => {
    if (!m) return undefined;
    const at = stored[hint] && !used.has(hint) && sameMember(stored[hint], m) ? hint : stored.findIndex((s, i) => !used.has(i) && sameMember(s, m));
    if (at < 0) return undefined;
    used.add(at);
    return stored[at];
  };
  const rows = bySort([...edit]).map((row) => {
    const base = row.from === undefined ? undefined : take(opened[row.from], row.from);
    const { from: _from, ...own } = row;
    return base ? { ...base, name: own.name, birthday: own.birthday, sort: own.sort } : own;
  });
  const kept = new Set(edit.map((row) => row.from).filter((i): i is number => i !== undefined));
  const removed = opened.filter((_, i) => !kept.has(i));
  const added = stored.filter((m, i) => {
    if (used.has(i)) return false;
    const gone = removed.findIndex((r) => sameMember(r, m));
    if (gone < 0) return true;
    removed.splice(gone, 1);
    return false;
  });
  return renumber([...rows, ...added]).map((m) => ({ ...m, dateVisible: false }));
}
const renumber = (list: readonly Member[]) => list.map((m, i) => ({ ...m, sort: i }));
const isBlank = (m: Member) => m.name.trim() === '' || m.birthday.trim() === '';

// ---------------------------------------------------------------------------
// The controller

export interface Dialogs {
  toast(text: string, bottom?: boolean): void;
  alert(content: string, button: string): void;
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

  constructor(private readonly host: SleepHost, private readonly dialogs: Dialogs) {}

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
      this.dialogs.alert(FILL_FIRST_TEXT, CONFIRM_TEXT);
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
    if (!row) return;
    const yes = await this.dialogs.confirm(`确认要将${row.name}移除吗？`);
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
      this.dialogs.alert(FILL_FIRST_TEXT, CONFIRM_TEXT);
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
