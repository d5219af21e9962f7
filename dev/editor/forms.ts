// The forms a page configuration travels in, read and written:
// - stored: { pageConfig, urlInfo }, each the URI-encoded JSON text, asset
//   paths relative to the asset hosts (what the configuration service keeps);
// - service: the service's success answer with the stored record as `data`;
// - page data: { pageInfo, configs } as plain JSON (the delivered pages);
// - list: the page route's query, `infos` (the module list) and `pageConfig`.
import { isRecord } from '@/utils/types';
import { jsonErrorOffset, lineColumn } from './jsonPlace';
import { decodeOrKeep, successAnswer, type StoredForm, type SuccessAnswer } from '@/server/wire';

export interface EditedPage {
  pageInfo: Record<string, unknown>;
  configs: Array<Record<string, unknown>>;
}

type FormName = 'stored' | 'service' | 'page' | 'list';

interface ReadResult {
  ok: true;
  form: FormName;
  /** As decoded, before any shape is enforced (the checker reads this). */
  raw: { pageInfo: unknown; configs: unknown };
  page: EditedPage;
  /** What was dropped or read differently to make it editable. */
  notes: string[];
}
interface ReadFailure { ok: false; message: string }

/** Larger files are refused before parsing: no page is that big. */
export const MAX_INPUT = 2 * 1024 * 1024;
/** No page nests records this deep; deeper data would overflow what walks it. */
export const MAX_DEPTH = 100;

/** How deep lists and records nest (counted without recursion). */
function depthOf(value: unknown): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length) {
    const [v, d] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    deepest = Math.max(deepest, d);
    if (d > MAX_DEPTH) return d;
    for (const child of Object.values(v)) stack.push([child, d + 1]);
  }
  return deepest;
}

export interface AssetHosts { assetHost: string; cdnHost: string }

function replaceAll(text: string, from: string, to: string): string {
  return from ? text.split(from).join(to) : text;
}

/** Absolute asset addresses of the two asset hosts back to the stored relative paths. */
function relativeAssetPaths(text: string, { assetHost, cdnHost }: AssetHosts): string {
  let out = assetHost ? replaceAll(text, `${assetHost}/imgdepot/`, '/imgdepot/') : text;
  if (cdnHost) out = replaceAll(out, `${cdnHost}/web_static_assets/`, '/brevisto/web_static_assets/');
  return out;
}

function parseJson(text: string, where: string): { value: unknown } | ReadFailure {
  try {
    const value: unknown = JSON.parse(text);
    if (depthOf(value) > MAX_DEPTH) return { ok: false, message: `${where} nests lists and records deeper than ${MAX_DEPTH} levels` };
    return { value };
  } catch {
    const at = jsonErrorOffset(text);
    const place = at >= 0 ? lineColumn(text, at) : 'an unknown place';
    const found = at >= text.length ? 'the text ends too early' : `unexpected ${JSON.stringify(text.slice(at, at + 12))}`;
    return { ok: false, message: `${where} is not valid JSON at ${place}: ${found}` };
  }
}

const failed = (r: { value: unknown } | ReadFailure): r is ReadFailure => 'ok' in r;

/** A stored field: URI-decoded when it decodes, then JSON. */
function storedField(value: unknown, where: string): { value: unknown } | ReadFailure {
  if (typeof value !== 'string') return { value };
  if (value.trim() === '') return { value: undefined };
  return parseJson(decodeOrKeep(value), where);
}

/** The query's `pageConfig` as the loader reads it: decoded once more, else as it stands. */
function listPageConfig(value: string): { value: unknown } | ReadFailure {
  try {
    return { value: JSON.parse(decodeURIComponent(value)) };
  } catch {
    return parseJson(value, 'pageConfig of the address');
  }
}

function readList(text: string): ReadResult | ReadFailure {
  let params: URLSearchParams;
  try {
    const query = /^[a-z]+:\/\//i.test(text) ? new URL(text).search : text.slice(text.indexOf('?') + 1);
    params = new URLSearchParams(query);
  } catch {
    return { ok: false, message: 'the address cannot be read' };
  }
  const infos = parseJson(params.get('infos') || '[]', 'infos of the address');
  if (failed(infos)) return infos;
  const pageInfo = listPageConfig(decodeOrKeep(params.get('pageConfig') || '{}'));
  if (failed(pageInfo)) return pageInfo;
  return finish('list', pageInfo.value, infos.value);
}

const kindOf = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v === 'object' ? 'record' : typeof v);
const kindsOf = (list: unknown[]): string => [...new Set(list.map(kindOf))].join(', ');

/**
 * A bare JSON list is read as a module list only when every entry is a
 * module record: nothing else marks it as a page configuration.
 */
function readBareList(list: unknown[]): ReadResult | ReadFailure {
  if (!list.length) return { ok: false, message: 'the JSON list is empty: a module list holds module records' };
  const stray = list.findIndex((v) => !isRecord(v));
  if (stray >= 0) {
    return { ok: false, message: `a JSON list is read as a module list, but entry ${stray + 1} is a ${kindOf(list[stray])}, not a module record` };
  }
  return finish('list', undefined, list);
}

/** Makes the decoded parts editable; notes what had to give. */
function finish(form: FormName, pageInfo: unknown, configs: unknown): ReadResult | ReadFailure {
  const notes: string[] = [];
  if (configs !== undefined && !Array.isArray(configs)) {
    return { ok: false, message: `the module list must be a JSON list, got ${typeof configs === 'object' ? 'a record' : typeof configs}` };
  }
  const list = (configs ?? []) as unknown[];
  const kept = list.filter(isRecord);
  // A list of nothing but numbers or texts is some other data, not a page whose modules all went bad.
  if (list.length && !kept.length) {
    return { ok: false, message: `the module list holds no module records (its ${list.length} entr${list.length === 1 ? 'y is' : 'ies are'} ${kindsOf(list)})` };
  }
  if (kept.length !== list.length) notes.push(`${list.length - kept.length} module entr${list.length - kept.length === 1 ? 'y was' : 'ies were'} not a record and left out`);
  let info: Record<string, unknown> = {};
  if (isRecord(pageInfo)) info = pageInfo;
  else if (pageInfo !== undefined) notes.push('the page-level record was not a record and reads as empty');
  return { ok: true, form, raw: { pageInfo, configs }, page: { pageInfo: info, configs: kept }, notes };
}

/** Reads a configuration in any of the forms; a failure names where it is wrong. */
export function readConfiguration(input: string): ReadResult | ReadFailure {
  if (input.length > MAX_INPUT) {
    return { ok: false, message: `the configuration is too large (${input.length} characters; at most ${MAX_INPUT})` };
  }
  const text = input.replace(/^\uFEFF/, '').trim();
  if (text === '') return { ok: false, message: 'the configuration is empty' };
  if (!/^[[{"]/.test(text) && /(^|[?&])infos=|(^|[?&])pageConfig=/.test(text)) return readList(text);
  const parsed = parseJson(text, 'the file');
  if (failed(parsed)) return parsed;
  let root = parsed.value;
  if (Array.isArray(root)) return readBareList(root);
  if (!isRecord(root)) return { ok: false, message: `expected a JSON record, got ${root === null ? 'null' : typeof root}` };
  let form: FormName = 'stored';
  if (isRecord(root.data) && ('success' in root || 'result' in root || 'code' in root)) {
    form = 'service';
    root = root.data;
  } else if ('data' in root && !('pageConfig' in root) && !('pageInfo' in root)) {
    return { ok: false, message: '"data" of the service answer is not a record with pageConfig and urlInfo' };
  }
  if (!isRecord(root)) return { ok: false, message: 'expected a record' };
  if ('pageInfo' in root || 'configs' in root) {
    if (root.configs === undefined) return { ok: false, message: '"configs" (the module list) is missing' };
    return finish('page', root.pageInfo, root.configs);
  }
  if ('pageConfig' in root || 'urlInfo' in root) {
    const where = form === 'service' ? 'data.' : '';
    const pageInfo = storedField(root.pageConfig, `"${where}pageConfig"`);
    if (failed(pageInfo)) return pageInfo;
    const configs = storedField(root.urlInfo, `"${where}urlInfo"`);
    if (failed(configs)) return configs;
    if (configs.value !== undefined && !Array.isArray(configs.value)) {
      return { ok: false, message: `"${where}urlInfo" must hold a JSON list of modules` };
    }
    return finish(form, pageInfo.value, configs.value);
  }
  return {
    ok: false,
    message: 'not a page configuration: expected pageConfig and urlInfo (stored form), a service answer with data, pageInfo and configs, or an address with infos',
  };
}

/** The stored form: URI-encoded texts with relative asset paths. */
export function toStored(page: EditedPage, hosts: AssetHosts): StoredForm {
  const rel = (v: unknown) => relativeAssetPaths(JSON.stringify(v), hosts);
  return { pageConfig: encodeURIComponent(rel(page.pageInfo)), urlInfo: encodeURIComponent(rel(page.configs)) };
}

/** The service's success answer carrying the stored form. */
export function toService(page: EditedPage, hosts: AssetHosts): SuccessAnswer<StoredForm> {
  return successAnswer(toStored(page, hosts));
}

/** The delivered pages' form: plain JSON, relative asset paths. */
export function toPageData(page: EditedPage, hosts: AssetHosts): { pageInfo: unknown; configs: unknown } {
  const { pageInfo, configs }: { pageInfo: unknown; configs: unknown } = JSON.parse(relativeAssetPaths(JSON.stringify(page), hosts));
  return { pageInfo, configs };
}

/**
 * The query of the list form. The page route reads `pageConfig` through two
 * decodings (the query's and the loader's own), so it is encoded twice
 * beyond the query's encoding; `absolute` makes stored paths absolute, as
 * the list form does not.
 */
export function toListQuery(page: EditedPage, absolute: (text: string) => string): string {
  const params = new URLSearchParams();
  params.set('infos', absolute(JSON.stringify(page.configs)));
  params.set('pageConfig', encodeURIComponent(encodeURIComponent(absolute(JSON.stringify(page.pageInfo)))));
  return params.toString();
}

export const formText = (value: unknown): string => `${JSON.stringify(value, null, 2)}\n`;
