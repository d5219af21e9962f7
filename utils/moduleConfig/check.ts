// The rules a page configuration is checked by, in the editor beside each
// field and in the check-config command. A problem names where it is: the
// module's position (1-based) or the page-level record, and the key path.
import type { FieldSchema, ModuleSchema } from './types';
import { isRecord, toNumber } from '@/utils/types';
import { PAGE_FIELDS } from './records';
import { isNumeric, kindOf, show, type CheckContext } from './kinds';


/** A picture or animation address found in a configuration, for the checks that need files or a host. */
export interface AssetRef {
  module: number | null;
  path: Array<string | number>;
  value: string;
  kind: 'picture' | 'animation';
}
type Refs = Omit<AssetRef, 'module'>[];

export type Catalogue = Readonly<Record<string, { defaults: object; schema: ModuleSchema }>>;

export interface Problem {
  level: 'error' | 'warning';
  /** 1-based position in `configs`; null for the page-level record or the whole file. */
  module: number | null;
  /** Keys and list indexes from the module (or page-level) record down. */
  path: Array<string | number>;
  message: string;
}

/** Keys and type names are short; "did you mean" compares texts up to this length only. */
export const HINT_MAX_LENGTH = 64;

/** A text cut to `max` characters, marked where it was cut. */
export function cut(text: string, max = 60): string {
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

/** Edit distance counting a swap of neighbours as one edit, for "did you mean" hints. */
export function distance(a: string, b: string): number {
  const d: number[][] = Array.from({ length: a.length + 1 }, (_, i) => Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

/** The candidate within a few edits of `word`; texts longer than a key are not compared (the cost grows with both lengths). */
export function nearest(word: string, candidates: Iterable<string>): string | undefined {
  if (word.length > HINT_MAX_LENGTH) return undefined;
  const most = Math.max(1, Math.floor(word.length / 3));
  let best: string | undefined;
  let bestD = Infinity;
  for (const c of candidates) {
    if (c.length > HINT_MAX_LENGTH || Math.abs(c.length - word.length) > most) continue;
    const d = distance(word.toLowerCase(), c.toLowerCase());
    if (d < bestD) { best = c; bestD = d; }
  }
  return best !== undefined && bestD <= most ? best : undefined;
}

const hint = (word: string, candidates: Iterable<string>): string => {
  const near = nearest(word, candidates);
  return near ? ` (did you mean "${near}"?)` : '';
};

/** Values under a field that `show` says does not apply are still checked: the page may read them under another style. */
function checkValue(field: FieldSchema, value: unknown, path: Array<string | number>, out: Omit<Problem, 'module'>[], refs?: Refs): void {
  const bad = (message: string, level: Problem['level'] = 'error') => out.push({ level, path, message });
  if (value === undefined || value === null) {
    if (value === null) bad('is null: leave the field out to keep the default', 'warning');
    return;
  }
  const kind = kindOf(field.type);
  if (!kind) { bad(`has a field kind this editor does not know: ${show(field.type)}`, 'warning'); return; }
  if (kind.unset?.(value)) return;
  const c: CheckContext = {
    bad,
    asset: (at, assetKind) => refs?.push({ path, value: at, kind: assetKind }),
    record: (rows, record, alsoKnown = []) => checkFields(rows, record, path, out, alsoKnown, refs),
    items: (rows, items) => items.forEach((item, i) => {
      if (!isRecord(item)) { out.push({ level: 'error', path: [...path, i], message: `expects a record, got ${show(item)}` }); return; }
      checkFields(rows, item, [...path, i], out, [], refs);
    }),
  };
  kind.check(value, field, c);
}

/** Checks every described field present in `record`; keys that nothing reads are warnings. */
function checkFields(
  fields: FieldSchema[], record: Record<string, unknown>, path: Array<string | number>,
  out: Omit<Problem, 'module'>[], alsoKnown: readonly string[], refs?: Refs,
): void {
  const known = new Set([...fields.map((fl) => fl.key), ...alsoKnown]);
  for (const field of fields) {
    if (Object.prototype.hasOwnProperty.call(record, field.key)) checkValue(field, record[field.key], [...path, field.key], out, refs);
  }
  for (const key of Object.keys(record)) {
    if (!known.has(key)) out.push({ level: 'warning', path: [...path, key], message: `is not a field here and is ignored${hint(key, known)}` });
  }
}

/** Problems of one module instance (its position is added by the caller). */
export function checkModule(entry: unknown, catalogue: Catalogue, refs?: Refs): Omit<Problem, 'module'>[] {
  const out: Omit<Problem, 'module'>[] = [];
  if (!isRecord(entry)) return [{ level: 'error', path: [], message: `expects a module record, got ${show(entry)}` }];
  const name = entry.name;
  if (name === undefined || name === '') return [{ level: 'warning', path: ['name'], message: 'has no module type: the page skips this entry' }];
  if (typeof name !== 'string') return [{ level: 'error', path: ['name'], message: `expects a module type name, got ${show(name)}` }];
  const type = Object.prototype.hasOwnProperty.call(catalogue, name) ? catalogue[name] : undefined;
  if (!type) {
    return [{ level: 'error', path: ['name'], message: `unknown module type "${cut(name)}"${hint(name, Object.keys(catalogue))}: the page shows nothing for it` }];
  }
  if (entry.desc !== undefined && entry.desc !== type.schema.desc) {
    out.push({ level: 'warning', path: ['desc'], message: `differs from the type's category ${show(type.schema.desc)}` });
  }
  if (entry.id !== undefined && !isNumeric(entry.id)) out.push({ level: 'warning', path: ['id'], message: `expects a number, got ${show(entry.id)}` });
  const rest: Record<string, unknown> = { ...entry };
  delete rest.name; delete rest.desc; delete rest.id;
  // Keys of the defaults that the schema does not offer are still read by the module.
  checkFields(type.schema.config, rest, [], out, Object.keys(type.defaults), refs);
  return out;
}

export function checkPageInfo(pageInfo: unknown, refs?: Refs): Omit<Problem, 'module'>[] {
  const out: Omit<Problem, 'module'>[] = [];
  if (pageInfo === undefined) return out;
  if (!isRecord(pageInfo)) {
    return [{ level: 'warning', path: [], message: `the page-level record is not a record (${show(pageInfo)}): the page reads it as empty` }];
  }
  checkFields(PAGE_FIELDS, pageInfo, [], out, [], refs);
  const opacity = toNumber(pageInfo.aniOpactiy, Number.NaN);
  if (isNumeric(pageInfo.aniOpactiy) && (opacity < 0 || opacity > 1)) {
    out.push({ level: 'warning', path: ['aniOpactiy'], message: `should lie between 0 and 1, got ${show(pageInfo.aniOpactiy)}` });
  }
  return out;
}

/**
 * Every problem of a decoded page: `{ pageInfo, configs }`. `assets`, when
 * given, receives every picture and animation address that passed the rules.
 */
export function checkPage(page: { pageInfo?: unknown; configs?: unknown }, catalogue: Catalogue, assets?: AssetRef[]): Problem[] {
  const pageRefs: Refs = [];
  const problems: Problem[] = checkPageInfo(page.pageInfo, pageRefs).map((p) => ({ ...p, module: null }));
  for (const r of pageRefs) assets?.push({ ...r, module: null });
  if (!Array.isArray(page.configs)) {
    problems.push({ level: 'error', module: null, path: ['configs'], message: `expects a list of modules, got ${show(page.configs)}` });
    return problems;
  }
  page.configs.forEach((entry, i) => {
    const refs: Refs = [];
    for (const p of checkModule(entry, catalogue, refs)) problems.push({ ...p, module: i + 1 });
    for (const r of refs) assets?.push({ ...r, module: i + 1 });
  });
  return problems;
}

/** "module 2 (header8) › bgBox1.gradient1Color: …" */
export function describeProblem(p: Problem, configs?: unknown): string {
  const entry = p.module !== null && Array.isArray(configs) ? configs[p.module - 1] : undefined;
  const name = isRecord(entry) && typeof entry.name === 'string' ? ` (${cut(entry.name)})` : '';
  const where = p.module !== null ? `module ${p.module}${name}` : p.path[0] === 'configs' ? 'page' : 'pageInfo';
  const key = p.path.length ? ` › ${cut(p.path.join('.'), 120)}` : '';
  return `${p.level}: ${where}${key}: ${p.message}`;
}
