// Plain operations on the edited page: reading and writing a value by its
// path of keys and indexes without touching the record it came from, new
// module instances from the catalogue, moving entries.
import { isRecord } from '@/utils/types';
import type { Catalogue } from './check';

export type Path = Array<string | number>;

export function getAt(root: unknown, path: Path): unknown {
  let at = root;
  for (const step of path) {
    if (Array.isArray(at) && typeof step === 'number') at = at[step];
    else if (isRecord(at) && typeof step === 'string') at = Object.prototype.hasOwnProperty.call(at, step) ? at[step] : undefined;
    else return undefined;
  }
  return at;
}

/**
 * A copy of `root` with the value at `path` set (undefined removes a key).
 * Missing records on the way are made; a step into a value that is not a
 * record or list replaces it.
 */
export function setAt<T>(root: T, path: Path, value: unknown): T {
  if (path.length === 0) return value as T;
  const [step, ...rest] = path;
  if (typeof step === 'number') {
    const list = Array.isArray(root) ? [...root] : [];
    list[step] = setAt(list[step], rest, value);
    return list as T;
  }
  const record: Record<string, unknown> = isRecord(root) ? { ...root } : {};
  const next = setAt(record[step], rest, value);
  if (next === undefined) delete record[step];
  else record[step] = next;
  return record as T;
}

/** A deep copy of plain JSON data. */
export const clone = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

/** A new instance of `type`: its defaults, its category and a time-stamp id; `preset` lays chosen values over. */
export function newInstance(
  type: string, catalogue: Catalogue, now: number, preset: Record<string, unknown> = {},
): Record<string, unknown> {
  const entry = catalogue[type];
  return { name: type, desc: entry.schema.desc, id: now, ...clone(entry.defaults), ...preset };
}

/** The list with the entry at `from` moved to `to` (both clamped). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(Math.max(0, Math.min(to, out.length)), 0, item);
  return out;
}
