// Plain operations on the edited page: reading and writing a value by its
// path of keys and indexes without touching the record it came from, new
// module instances from the catalogue, moving entries.
import { isRecord } from '@/utils/types';
import type { Catalogue } from '@/utils/moduleConfig/check';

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

/**
 * The defaults that apply to an instance. A type whose defaults are a table
 * by style (a record under each value of its style selector) gives the
 * record of the instance's style, else of the table's own style value.
 */
export function defaultsFor(type: string, catalogue: Catalogue, instance: Record<string, unknown> = {}): Record<string, unknown> {
  const entry = catalogue[type];
  const table: Record<string, unknown> = isRecord(entry?.defaults) ? entry.defaults : {};
  const styleField = entry?.schema.config.find((f) => f.type === 'styleSel' && f.opt?.length);
  if (!styleField || !hasStyleTable(type, catalogue)) return table;
  const styleKeys = new Set((styleField.opt ?? []).map((o) => String(o.value)));
  const chosen = instance[styleField.key] ?? table[styleField.key] ?? styleField.opt?.[0]?.value;
  const base = table[String(chosen)];
  const own = Object.fromEntries(Object.entries(table).filter(([k]) => !styleKeys.has(k)));
  return isRecord(base) ? { ...own, ...base } : own;
}

/** The type's style selector, if it has one. */
export function styleFieldOf(type: string, catalogue: Catalogue) {
  return catalogue[type]?.schema.config.find((f) => f.type === 'styleSel' && f.opt?.length);
}

/** Whether the type's defaults hold one record per style value. */
export function hasStyleTable(type: string, catalogue: Catalogue): boolean {
  const entry = catalogue[type];
  const styleField = styleFieldOf(type, catalogue);
  if (!entry || !styleField || !isRecord(entry.defaults)) return false;
  const table = entry.defaults;
  return (styleField.opt ?? []).some((o) => isRecord(table[String(o.value)]));
}

/** A new instance of `type`: its defaults, its category and a time-stamp id; `preset` lays chosen values over. */
export function newInstance(
  type: string, catalogue: Catalogue, now: number, preset: Record<string, unknown> = {},
): Record<string, unknown> {
  const entry = catalogue[type];
  const styleField = styleFieldOf(type, catalogue);
  const own = { name: type, desc: entry.schema.desc, id: now };
  // Defaults made for one style would override what another style draws on its own.
  if (styleField && styleField.key in preset && !hasStyleTable(type, catalogue) && isRecord(entry.defaults)
    && String(entry.defaults[styleField.key]) !== String(preset[styleField.key])) {
    return { ...own, ...preset };
  }
  return { ...own, ...clone(defaultsFor(type, catalogue, preset)), ...preset };
}

/** The list with the entry at `from` moved to `to` (both clamped). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(Math.max(0, Math.min(to, out.length)), 0, item);
  return out;
}
