// The editor's state: the page being edited, the selected entry and the
// undo history, kept in the browser's storage after every change so that a
// reload or a browser restart loses nothing; beside them the service page
// the edited page belongs to (kept with the page, read by the service panel). A stored state that cannot be read is put aside, not
// overwritten.
import { isRecord } from '@/utils/types';
import type { EditedPage } from './forms';

interface Snapshot {
  page: EditedPage;
  /** Index in `configs`, or -1 for the page-level record. */
  selected: number;
}

export const STATE_KEY = 'pageEditor:state';
export const SET_ASIDE_KEY = 'pageEditor:unreadable';
const HISTORY = 100;

export const emptyPage = (): EditedPage => ({ pageInfo: {}, configs: [] });

function readPage(value: unknown): EditedPage | undefined {
  if (!isRecord(value) || !isRecord(value.pageInfo) || !Array.isArray(value.configs)) return undefined;
  if (!value.configs.every(isRecord)) return undefined;
  return { pageInfo: value.pageInfo, configs: value.configs };
}

function readSnapshot(value: unknown): Snapshot | undefined {
  if (!isRecord(value)) return undefined;
  const page = readPage(value.page);
  if (!page) return undefined;
  const sel = typeof value.selected === 'number' && Number.isInteger(value.selected) ? value.selected : -1;
  return { page, selected: sel >= 0 && sel < page.configs.length ? sel : -1 };
}

function readSnapshots(value: unknown): Snapshot[] {
  if (!Array.isArray(value)) return [];
  return value.map(readSnapshot).filter((s): s is Snapshot => s !== undefined).slice(-HISTORY);
}

type Listener = (why: 'edit' | 'structure') => void;

export class EditorStore {
  state: Snapshot = { page: emptyPage(), selected: -1 };
  private past: Snapshot[] = [];
  private future: Snapshot[] = [];
  /** Consecutive edits with the same tag (typing in one field) are one step. */
  private lastTag: string | null = null;
  private listeners = new Set<Listener>();
  /** Something the operator should know about the stored state. */
  notice = '';
  /** Which service page the edited page belongs to, as the service panel wrote it (null: none). */
  binding: unknown = null;

  constructor(private readonly storage: Storage | null) {
    this.load();
  }

  private load(): void {
    let raw: string | null = null;
    try {
      raw = this.storage?.getItem(STATE_KEY) ?? null;
    } catch {
      this.notice = 'The browser storage cannot be read: changes are not kept.';
      return;
    }
    if (raw === null) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = undefined;
    }
    const current = isRecord(parsed) ? readSnapshot(parsed.current) : undefined;
    if (!current || !isRecord(parsed)) {
      try {
        this.storage?.setItem(SET_ASIDE_KEY, raw);
        this.storage?.removeItem(STATE_KEY);
      } catch { /* kept where it is */ }
      this.notice = `The kept editor state could not be read; it was set aside under "${SET_ASIDE_KEY}".`;
      return;
    }
    this.state = current;
    this.past = readSnapshots(parsed.past);
    this.future = readSnapshots(parsed.future);
    this.binding = parsed.binding ?? null;
  }

  private save(): void {
    try {
      this.storage?.setItem(STATE_KEY, JSON.stringify({ current: this.state, past: this.past, future: this.future, binding: this.binding }));
      if (this.notice.startsWith('Changes are not kept')) this.notice = '';
    } catch (e) {
      this.notice = `Changes are not kept in the browser: ${e instanceof Error ? e.message : String(e)}`;
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(why: 'edit' | 'structure'): void {
    this.save();
    for (const l of this.listeners) l(why);
  }

  /** Keeps `binding` with the page (no listener is told: the panel draws it itself). */
  setBinding(binding: unknown): void {
    this.binding = binding;
    this.save();
  }

  get canUndo(): boolean { return this.past.length > 0; }
  get canRedo(): boolean { return this.future.length > 0; }

  /** One change of the page. `tag` joins it with the previous change of the same tag into one undo step. */
  change(next: EditedPage, { tag = null, selected, structure = false }: { tag?: string | null; selected?: number; structure?: boolean } = {}): void {
    if (tag === null || tag !== this.lastTag) {
      this.past.push(this.state);
      if (this.past.length > HISTORY) this.past.shift();
    }
    this.future = [];
    this.lastTag = tag;
    const sel = selected ?? this.state.selected;
    this.state = { page: next, selected: sel < next.configs.length ? sel : next.configs.length - 1 };
    this.emit(structure ? 'structure' : 'edit');
  }

  select(index: number): void {
    this.lastTag = null;
    this.state = { ...this.state, selected: index >= 0 && index < this.state.page.configs.length ? index : -1 };
    this.emit('structure');
  }

  undo(): void {
    const prev = this.past.pop();
    if (!prev) return;
    this.future.push(this.state);
    this.state = prev;
    this.lastTag = null;
    this.emit('structure');
  }

  redo(): void {
    const next = this.future.pop();
    if (!next) return;
    this.past.push(this.state);
    this.state = next;
    this.lastTag = null;
    this.emit('structure');
  }
}
