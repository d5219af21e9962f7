// Produces the PageData of one request of indexBuildLocal/[infoId]: from the
// configuration service by id, or from the module list in the query.
import type { JsonRecord, PageData } from './moduleConfig/types';
import { moduleRecords, pageRecord } from './moduleConfig/fields';
import { compatibleHead, type IncomingHeaders } from './formatUtils';
import { absoluteAssetPaths } from './assetPaths';
import { clip, log } from './log';
import { MethodType, request } from './request';
import { settings } from './settings';
import { isRecord } from '@/utils/types';
import { configAnswers } from './serviceCache';
import { configAddress, decodeOrKeep, failureCode, readStoredField, type StoredField } from '@/server/wire';
import { boundModuleList } from './moduleConfig/pageModules';

export type Query = Record<string, string | string[] | undefined>;

interface LoaderContext {
  query: Query;
  req?: { headers?: IncomingHeaders };
  res?: { setHeader(name: string, value: string): unknown };
}

/**
 * Response header telling the production server's page cache how long this
 * page may be reused for the same address and ad position (ms). Absent when
 * the page must not be reused (the service gave no usable answer).
 */
export const PAGE_FRESH_HEADER = 'x-page-fresh-ms';

/** Ad positions of the nine product-id rows, in row order. */
export const AD_POSITIONS = [80033, 70039, 70039, 30006, 40024, 30006, 40024, 70039, 1847] as const;

/**
 * A query or service text that cannot be read; names the field, never quotes
 * it. `status` is the answer the page gets: 400 for text that came with the
 * request, 502 for the configuration service's.
 */
export class PageConfigError extends Error {
  constructor(readonly field: string, reason: string, readonly status: 400 | 502 = 400) {
    super(`${field}: ${reason}`);
    this.name = 'PageConfigError';
  }
}

/**
 * A preview link the service refused (forged, expired, for another page or
 * made by a revoked account): the page says so, answered 403.
 */
export class PreviewLinkError extends Error {
  readonly status = 403;
  constructor() {
    super('preview link invalid or expired');
    this.name = 'PreviewLinkError';
  }
}

const first = (v: string | string[] | undefined): string => (Array.isArray(v) ? v[0] ?? '' : v ?? '');

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The query's page-level record for the loader: URI-decoded. A bare JSON text
 * whose strings hold "%" sequences ("%00") may not survive the decoding; when
 * no decoded form parses, it is taken as it came, so that it is not refused.
 */
function queryPageConfig(text: string): string | JsonRecord {
  const decoded = decodeOrKeep(text);
  if (parses(decoded) || parses(decodeOrKeep(decoded)) || !parses(text)) return decoded;
  return pageRecord(JSON.parse(text));
}

function parseField(field: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new PageConfigError(field, 'not valid JSON');
  }
}

/**
 * The module list: entries that are not records are skipped; anything but a
 * list reads as empty; no more modules than a page shows are handed on.
 */
function asModuleList(value: unknown): JsonRecord[] {
  return boundModuleList(moduleRecords(value));
}

/** Headers handed on to the service: only the caller's identity, never cookies or hop-by-hop ones. */
const FORWARDED_HEADERS = ['authorization', 'phead', 'user-agent'];

function forwardHeaders(headers: IncomingHeaders | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers || settings.LOCAL) return out;
  for (const name of FORWARDED_HEADERS) {
    const v = first(headers[name]);
    if (v) out[name] = v;
  }
  return out;
}

interface Adjusted {
  configs: JsonRecord[];
  pageInfo: JsonRecord | string;
}

/**
 * The service's "no such page" (never published, or unpublished): an answer,
 * kept as long as a page, so that an unpublished page leaves within the same
 * time as a publication arrives. Compared by identity.
 */
const NO_SUCH_PAGE: unknown = Object.freeze({ noSuchPage: true });

/** The service's answer for one id: one request per id at a time, kept for a short while. */
async function askService(headers: IncomingHeaders | undefined, infoId: string) {
  return configAnswers().get(infoId, async () => {
    const { data, failed, reason } = await ask(configAddress(infoId), headers);
    if (failed && failureCode(reason) === 404) return { ok: true, value: NO_SUCH_PAGE };
    // Any other failure answer, or no answer at all, is never kept as a page.
    return failed || data === undefined ? { ok: false } : { ok: true, value: data };
  });
}

/** One GET of the configuration service: its data, or that it failed and the failure answer (none when it could not be reached). */
async function ask(url: string, headers: IncomingHeaders | undefined): Promise<{ data: unknown; failed: boolean; reason: unknown }> {
  let failed = false;
  let reason: unknown;
  const data = await request({
    url,
    method: MethodType.GET,
    headers: forwardHeaders(headers),
    fail: (r) => { failed = true; reason = r; },
  });
  return { data, failed, reason };
}

/**
 * A draft through a signed preview link: asked for each time, never kept
 * (the service checks the link).
 */
async function askPreview(headers: IncomingHeaders | undefined, infoId: string, preview: string) {
  const { data, failed, reason } = await ask(`${configAddress(infoId)}&preview=${encodeURIComponent(preview)}`, headers);
  if (failed && failureCode(reason) === 403) {
    log.warn('预览链接无效或已过期', clip(infoId));
    throw new PreviewLinkError();
  }
  return { outcome: failed || data === undefined ? { ok: false as const } : { ok: true as const, value: data }, freshForMs: undefined };
}

/** adjustQueryParams, and how long its result stays fresh (undefined: not to be reused). */
async function adjustWithFreshness(
  headers: IncomingHeaders | undefined,
  pageConfig: string | JsonRecord,
  infos: JsonRecord[],
  infoId: string | undefined,
  preview?: string,
): Promise<{ adjusted: Adjusted; freshForMs?: number }> {
  if (infoId) {
    const { outcome, freshForMs } = preview ? await askPreview(headers, infoId, preview) : await askService(headers, infoId);
    if (!outcome.ok) {
      // Unreachable, too slow or refused: an empty page with the default look.
      log.warn('页面配置获取失败', clip(infoId));
      return { adjusted: { configs: [], pageInfo: pageConfig } };
    }
    if (outcome.value === NO_SUCH_PAGE) {
      // No published page: the same empty page, but kept like a page.
      log.warn('页面不存在', clip(infoId));
      return { adjusted: { configs: [], pageInfo: pageConfig }, freshForMs };
    }
    const record = isRecord(outcome.value) ? outcome.value : {};
    // Only a text that does not parse stops the loader; a value that is
    // already parsed is read by its shape like any other.
    const read = (field: StoredField): unknown => {
      const stored = readStoredField(record, field, absoluteAssetPaths);
      if (!stored) throw new PageConfigError(field, 'not valid JSON', 502);
      return stored.value;
    };
    const pageInfo = pageRecord(read('pageConfig'));
    const configs = asModuleList(read('urlInfo'));
    return { adjusted: { configs, pageInfo }, freshForMs };
  }

  // The list form depends on the query alone.
  const fresh = configAnswers().freshMs;
  if (typeof pageConfig !== 'string') return { adjusted: { configs: infos, pageInfo: pageRecord(pageConfig) }, freshForMs: fresh };
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(pageConfig));
  } catch {
    parsed = parseField('pageConfig', pageConfig);
  }
  return { adjusted: { configs: infos, pageInfo: pageRecord(parsed) }, freshForMs: fresh };
}

export async function adjustQueryParams(
  headers: IncomingHeaders | undefined,
  pageConfig: string | JsonRecord,
  infos: JsonRecord[] = [],
  infoId?: string,
): Promise<Adjusted> {
  return (await adjustWithFreshness(headers, pageConfig, infos, infoId)).adjusted;
}

let positionRows: Array<[number, number]> | null = null;

function rows(): Array<[number, number]> {
  if (positionRows) return positionRows;
  const parsed: Array<[number, number]> = [];
  for (const entry of settings.AD_POSITION_RANGES.split(',').map((s) => s.trim()).filter(Boolean)) {
    const m = /^(\d+)\s*-\s*(\d+)$/.exec(entry);
    // A malformed row still holds its place, so later rows keep their positions.
    parsed.push(m ? [Number(m[1]), Number(m[2])] : [Number.NaN, Number.NaN]);
    if (!m) log.warn('AD_POSITION_RANGES: unreadable row', parsed.length);
  }
  positionRows = parsed.slice(0, AD_POSITIONS.length);
  return positionRows;
}

/** Forget the parsed ranges (tests change the setting). */
export function resetPositionRanges(): void {
  positionRows = null;
}

export function getPosition(prdId: unknown, activityChannel: unknown): number | null {
  if (activityChannel !== 1 && activityChannel !== '1') return null;
  if (prdId === undefined || prdId === null || prdId === '') return null;
  const id = Number(prdId);
  if (!Number.isFinite(id)) return null;
  const index = rows().findIndex(([from, to]) => id >= from && id <= to);
  return index >= 0 ? AD_POSITIONS[index] : null;
}

function identity(headers: IncomingHeaders | undefined): Record<string, unknown> | undefined {
  try {
    return compatibleHead(headers);
  } catch (e) {
    // A header that is not JSON costs only the ad slot, not the page.
    log.warn('身份请求头无法解析:', e instanceof Error ? e.message : 'unknown');
    return undefined;
  }
}

export async function getServerSideProps1(context: LoaderContext): Promise<PageData> {
  const query = context.query ?? {};
  const headers = context.req?.headers;
  const pageConfigText = first(query.pageConfig) || '{}';
  const infosText = first(query.infos);
  // The route always carries an id in its path; a module list in the query
  // asks for the list form all the same.
  const infoId = infosText ? '' : first(query.infoId);

  try {
    const infos = asModuleList(parseField('infos', infosText || '[]'));
    const preview = infoId ? first(query.preview) : '';
    if (preview) {
      // A preview shows a draft to the holder of the link only: kept by no
      // cache, and its address (the token) is sent nowhere on, whatever the answer.
      context.res?.setHeader('Cache-Control', 'no-store');
      context.res?.setHeader('Referrer-Policy', 'no-referrer');
    }
    const { adjusted: { configs, pageInfo }, freshForMs } = await adjustWithFreshness(headers, queryPageConfig(pageConfigText), infos, infoId, preview);
    if (!preview && freshForMs !== undefined) context.res?.setHeader(PAGE_FRESH_HEADER, String(freshForMs));
    const head = identity(headers);
    const prdId = head ? (head.prdId || head.prdid || '') : '';
    return {
      pageInfo,
      configs,
      isDebug: settings.SERV_ENV === 'test' || Boolean(settings.LOCAL),
      position: getPosition(prdId, head?.activityChannel),
      query,
    };
  } catch (e) {
    // One line, no stack: the page answers with the error page (see the route).
    if (e instanceof PageConfigError) log.error('页面配置无法解析:', e.field);
    throw e;
  }
}
