// The rules a page configuration is checked by, in the editor beside each
// field and in the check-config command. A problem names where it is: the
// module's position (1-based) or the page-level record, and the key path.
import { colour } from '@/utils/moduleConfig/fields';
import { ConfigType, type FieldSchema, type ModuleSchema } from '@/utils/moduleConfig/types';
import { isRecord, toNumber } from '@/utils/types';
import { webAddress } from '@/utils/webAddress';
import { ICON_EDITOR_KEYS, PAGE_FIELDS, RESERVED_KINDS, recordFields } from './records';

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

/** Asset paths the loader makes absolute; any other path stays relative to the page and finds nothing. */
const ASSET_ROOTS = ['/imgdepot/', '/brevisto/web_static_assets/'];

const show = (v: unknown): string => {
  const text = typeof v === 'string' ? JSON.stringify(v) : JSON.stringify(v) ?? String(v);
  return text.length > 60 ? `${text.slice(0, 57)}…` : text;
};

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

/** Why an asset address will not resolve, or undefined when it will (empty sets nothing). */
export function assetProblem(value: string): string | undefined {
  const v = value.trim();
  if (v === '') return undefined;
  if (/[\u0000-\u001f]/.test(v)) return 'holds control characters';
  if (/^https?:\/\//i.test(v)) return webAddress(v) ? undefined : 'is not a valid http(s) address';
  if (ASSET_ROOTS.some((root) => v.startsWith(root))) return undefined;
  if (v.startsWith('/web_static_assets/')) return 'will not resolve: stored paths on the accelerated host start with /brevisto/web_static_assets/';
  return `will not resolve: use an http(s) address or a path under ${ASSET_ROOTS.join(' or ')}`;
}

const isNumeric = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v))
  || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

const sameOption = (a: unknown, b: unknown): boolean => a === b
  || (isNumeric(a) && isNumeric(b) && toNumber(a) === toNumber(b));

/** Values under a field that `show` says does not apply are still checked: the page may read them under another style. */
function checkValue(field: FieldSchema, value: unknown, path: Array<string | number>, out: Omit<Problem, 'module'>[], refs?: Refs): void {
  const bad = (message: string, level: Problem['level'] = 'error') => out.push({ level, path, message });
  if (value === undefined || value === null) {
    if (value === null) bad('is null: leave the field out to keep the default', 'warning');
    return;
  }
  switch (field.type) {
    case ConfigType.Num:
      if (!isNumeric(value) && value !== '') bad(`expects a number, got ${show(value)}`);
      return;
    case ConfigType.Col:
      if (value !== '' && !colour(value)) bad(`is not a CSS colour: ${show(value)}`);
      return;
    case ConfigType.Switch:
      if (typeof value !== 'boolean') bad(`expects true or false, got ${show(value)}`);
      return;
    case ConfigType.Str:
      if (typeof value !== 'string') bad(`expects a text, got ${show(value)}`);
      return;
    case ConfigType.Link:
      if (typeof value !== 'string') bad(`expects an address, got ${show(value)}`);
      else if (value.trim() !== '' && !webAddress(value)) bad(`is not an http(s) address: ${show(value)}`);
      return;
    case ConfigType.Img:
    case ConfigType.Lottie: {
      if (typeof value !== 'string') { bad(`expects an asset address, got ${show(value)}`); return; }
      const why = assetProblem(value);
      if (why) bad(`${why}: ${show(value)}`);
      else if (value.trim()) refs?.push({ path, value: value.trim(), kind: field.type === ConfigType.Lottie ? 'animation' : 'picture' });
      return;
    }
    case ConfigType.Sel:
    case ConfigType.StyleSel: {
      const options = field.opt ?? [];
      if (value === '') return;
      if (options.length && !options.some((o) => sameOption(o.value, value))) {
        bad(`${show(value)} is not one of ${options.map((o) => show(o.value)).join(', ')}`);
      }
      return;
    }
    case ConfigType.List: {
      if (!Array.isArray(value)) { bad(`expects a list, got ${show(value)}`); return; }
      value.forEach((item, i) => {
        if (!isRecord(item)) { out.push({ level: 'error', path: [...path, i], message: `expects a record, got ${show(item)}` }); return; }
        checkFields(field.listConfig ?? [], item, [...path, i], out, [], refs);
      });
      return;
    }
    case ConfigType.Icon:
      if (typeof value === 'string') {
        const why = assetProblem(value);
        if (why) bad(`${why}: ${show(value)}`);
        else if (value.trim()) refs?.push({ path, value: value.trim(), kind: 'picture' });
        return;
      }
    // falls through: a record icon is checked like the other style records
    case ConfigType.Box:
    case ConfigType.Text:
    case ConfigType.Button:
      if (!isRecord(value)) { bad(`expects a ${field.type} record, got ${show(value)}`); return; }
      checkFields(recordFields(field.type) ?? [], value, path, out, field.type === ConfigType.Icon ? ICON_EDITOR_KEYS : [], refs);
      return;
    default:
      if (!RESERVED_KINDS.has(field.type)) bad(`has a field kind this editor does not know: ${show(field.type)}`, 'warning');
  }
}

/** Checks every described field present in `record`; keys that nothing reads are warnings. */
function checkFields(
  fields: FieldSchema[], record: Record<string, unknown>, path: Array<string | number>,
  out: Omit<Problem, 'module'>[], alsoKnown: string[], refs?: Refs,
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
