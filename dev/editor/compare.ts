// Two versions of a page side by side, field by field: every leaf value of
// the page record and of each module (by position), with the rows that
// differ marked.
import { isRecord } from '@/utils/types';
import type { EditedPage } from './forms';

export interface CompareRow {
  /** Where: "page" or "2. module36", then the dotted key. */
  entry: string;
  key: string;
  left: string | undefined;
  right: string | undefined;
  same: boolean;
}

// Kept as JSON, so that a number and its numeric text are told apart.
const show = (v: unknown): string => JSON.stringify(v) ?? 'undefined';
/** A text as it reads; as JSON where the other side reads the same but is not (1 and "1"). */
const readable = (json: string | undefined, other: string | undefined): string | undefined => {
  if (json === undefined) return undefined;
  const plain = (j: string): string => { const v: unknown = JSON.parse(j); return typeof v === 'string' ? v : j; };
  return other !== undefined && other !== json && plain(other) === plain(json) ? json : plain(json);
};

function leaves(value: unknown, base: string, into: Map<string, string>): void {
  if (Array.isArray(value) ? value.length > 0 : isRecord(value) && Object.keys(value).length > 0) {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) leaves(v, base ? `${base}.${k}` : k, into);
    return;
  }
  into.set(base, show(value));
}

function entries(page: EditedPage): Map<string, Map<string, string>> {
  const out = new Map<string, Map<string, string>>();
  const info = new Map<string, string>();
  leaves(page.pageInfo, '', info);
  info.delete('');
  out.set('page', info);
  page.configs.forEach((c, i) => {
    const fields = new Map<string, string>();
    leaves(c, '', fields);
    fields.delete('');
    out.set(`${i + 1}. ${typeof c.name === 'string' ? c.name : '?'}`, fields);
  });
  return out;
}

/** The rows of both pages: the page record first, then each module position; `onlyChanges` keeps the differing ones. */
export function compareFields(left: EditedPage, right: EditedPage, { onlyChanges = false } = {}): CompareRow[] {
  const a = entries(left);
  const b = entries(right);
  // Module positions in order, whichever page has more.
  const names = [...new Set([...a.keys(), ...b.keys()])].sort((x, y) => (x === 'page' ? -1 : y === 'page' ? 1 : parseInt(x, 10) - parseInt(y, 10) || x.localeCompare(y)));
  const rows: CompareRow[] = [];
  for (const entry of names) {
    const l = a.get(entry) ?? new Map<string, string>();
    const r = b.get(entry) ?? new Map<string, string>();
    for (const key of [...new Set([...l.keys(), ...r.keys()])]) {
      const [x, y] = [l.get(key), r.get(key)];
      const row = { entry, key, left: readable(x, y), right: readable(y, x), same: x === y };
      if (!onlyChanges || !row.same) rows.push(row);
    }
  }
  return rows;
}
