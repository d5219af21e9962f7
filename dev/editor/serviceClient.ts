// The editor's client of the page service's operators' API (under /api/ on
// the editor's own origin: the demo server passes it on). Every call ends in
// an Outcome, never a throw, and `describe` says what the operator is shown
// for each: the status codes of the API map to a handful of cases here.
import { isRecord } from '@/utils/types';
import type { Problem } from '@/utils/moduleConfig/check';
import type { EditedPage } from './forms';

export const API = '/api';

export interface Account { name: string; role: 'editor' | 'publisher' | 'admin' | string }

export interface VersionInfo { version: number; createdAt: string; createdBy: string; source: string }

export interface ServicePage {
  id: string;
  etag: string;
  draft: { version: number; etag: string; page: EditedPage; savedAt: string; savedBy: string };
  /** The version phones are given now (its page: null when the answer did not carry it). */
  published: { version: number; warnings: ServiceProblem[]; page: EditedPage | null } | null;
  versions: VersionInfo[];
}

/** A line of the page's audit log, as far as the editor reads it. */
export interface AuditEntry { id: number; action: string; version: number | null }

export interface PageSummary { id: string; draftVersion: number; publishedVersion: number | null; updatedAt: string; updatedBy: string }

/** A problem as the publish checker answers it: 1-based module position (null: the page record) and the dotted key. */
export interface ServiceProblem { level: 'error' | 'warning'; position: number | null; key: string; message: string; text?: string }

/** The version someone else saved meanwhile (409). */
export interface OtherVersion { version: number; etag: string; page: EditedPage; savedBy: string; savedAt: string }

export type Outcome<T> =
  | { kind: 'ok'; value: T; status: number }
  /** 401: no token, a wrong or revoked one. */
  | { kind: 'signin'; message: string }
  /** 403: the account's role is too small. */
  | { kind: 'forbidden'; message: string }
  /** 404 */
  | { kind: 'missing'; message: string }
  /** 409 on a save: the draft changed since it was read. */
  | { kind: 'conflict'; message: string; current: OtherVersion }
  /** 412: the page exists already (a create). */
  | { kind: 'exists'; message: string }
  /** 422: the checker refused the page. */
  | { kind: 'problems'; message: string; problems: ServiceProblem[] }
  /** 429: too many failed sign-ins from here. */
  | { kind: 'wait'; message: string; seconds: number }
  /** 502, 503, 504 or no answer: nothing was changed. */
  | { kind: 'unavailable'; message: string }
  /** Any other refusal (400, 405, 409 outside a save, 413, 428, 500…). */
  | { kind: 'refused'; message: string; status: number };

const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

function readPage(v: unknown): EditedPage | null {
  if (!isRecord(v) || !isRecord(v.pageInfo) || !Array.isArray(v.configs) || !v.configs.every(isRecord)) return null;
  return { pageInfo: v.pageInfo, configs: v.configs };
}

function readProblems(v: unknown): ServiceProblem[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((p) => ({
    level: p.level === 'warning' ? 'warning' : 'error',
    position: typeof p.position === 'number' && Number.isInteger(p.position) && p.position > 0 ? p.position : null,
    key: text(p.key),
    message: text(p.message, text(p.text, 'a problem')),
    text: typeof p.text === 'string' ? p.text : undefined,
  }));
}

function readOther(v: unknown): OtherVersion | null {
  if (!isRecord(v) || typeof v.version !== 'number') return null;
  const page = readPage(v.page);
  if (!page) return null;
  return { version: v.version, etag: text(v.etag, `"${v.version}"`), page, savedBy: text(v.savedBy, '?'), savedAt: text(v.savedAt) };
}

/** The outcome of one answer: `status` and the parsed body (null when it was not JSON). */
export function outcomeOf<T>(status: number, body: unknown, read: (body: Record<string, unknown>) => T | null, headers?: { get(name: string): string | null }): Outcome<T> {
  const b = isRecord(body) ? body : {};
  const said = text(b.error);
  if (status >= 200 && status < 300) {
    const value = read(b);
    return value === null ? { kind: 'refused', status, message: 'the service answered something the editor cannot read' } : { kind: 'ok', value, status };
  }
  if (status === 401) return { kind: 'signin', message: said || 'sign in with a token' };
  if (status === 403) return { kind: 'forbidden', message: said || 'your account may not do this' };
  if (status === 404) return { kind: 'missing', message: said || 'no such page' };
  if (status === 409 && b.current !== undefined) {
    const current = readOther(b.current);
    if (current) return { kind: 'conflict', message: said || 'the draft was changed since you opened it', current };
  }
  if (status === 412) return { kind: 'exists', message: said || 'the page exists already' };
  if (status === 422) return { kind: 'problems', message: said || 'the checker refused the page', problems: readProblems(b.problems) };
  if (status === 429) {
    const seconds = Number(headers?.get('retry-after') ?? '');
    return { kind: 'wait', message: said || 'too many failed attempts', seconds: Number.isFinite(seconds) && seconds > 0 ? seconds : 60 };
  }
  if (status === 502 || status === 503 || status === 504) {
    return { kind: 'unavailable', message: said || (typeof body === 'string' && body ? body : 'the page service cannot be reached') };
  }
  return { kind: 'refused', status, message: said || `HTTP ${status}` };
}

/** What the operator reads for an outcome that is not a success; `what` names the action ("Saving"). */
export function describe(outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>, what: string): string {
  switch (outcome.kind) {
    case 'signin': return `${what} failed: the service did not accept the token (${outcome.message}). Sign in again.`;
    case 'forbidden': return `${what} is not allowed for your account: ${outcome.message}.`;
    case 'missing': return `${what} failed: ${outcome.message}.`;
    case 'conflict': return `${what} stopped: ${outcome.current.savedBy} saved version ${outcome.current.version} since you opened the page. Keep yours or take theirs.`;
    case 'exists': return `${what} stopped: a page with this id exists already in the service. Open it first, or choose another id.`;
    case 'problems': {
      const errors = outcome.problems.filter((p) => p.level === 'error').length;
      return `${what} refused: ${errors} error${errors === 1 ? '' : 's'} in the page (shown beside their fields). Nothing was published.`;
    }
    case 'wait': return `${what} failed: too many failed sign-ins from here; try again in ${outcome.seconds} s.`;
    case 'unavailable': return `${what} failed: the page service is unavailable (${outcome.message}). Nothing was changed.`;
    case 'refused': return `${what} failed (HTTP ${outcome.status}): ${outcome.message}.`;
  }
}

/** A checker problem as the editor's own: where it is, for the message beside its field. */
export function asProblem(p: ServiceProblem): Problem {
  const path = p.key ? p.key.split('.').map((k) => (/^\d+$/.test(k) ? Number(k) : k)) : [];
  return { level: p.level, module: p.position, path, message: p.message };
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

function readServicePage(b: Record<string, unknown>): ServicePage | null {
  const d = b.draft;
  if (typeof b.id !== 'string' || !isRecord(d) || num(d.version) === null) return null;
  const page = readPage(d.page);
  if (!page) return null;
  const pub = isRecord(b.published) && num(b.published.version) !== null
    ? { version: b.published.version as number, warnings: readProblems(b.published.warnings), page: readPage(b.published.page) } : null;
  const versions = Array.isArray(b.versions) ? b.versions.filter(isRecord).filter((v) => num(v.version) !== null).map((v) => ({
    version: v.version as number, createdAt: text(v.createdAt), createdBy: text(v.createdBy, '?'), source: text(v.source),
  })) : [];
  return {
    id: b.id, etag: text(b.etag, text(d.etag)), published: pub, versions,
    draft: { version: d.version as number, etag: text(d.etag, `"${String(d.version)}"`), page, savedAt: text(d.savedAt), savedBy: text(d.savedBy, '?') },
  };
}

export interface Saved { version: number; etag: string }
export interface Published { publishedVersion: number; warnings: ServiceProblem[] }
export interface PreviewLink { path: string; expiresAt: string }

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Signed-in access to the page service; the token is held in memory only. */
export class ServiceClient {
  constructor(private readonly token: string, private readonly fetcher: Fetch = (i, init) => fetch(i, init)) {}

  private async call<T>(method: string, path: string, read: (b: Record<string, unknown>) => T | null, { body, headers = {} }: { body?: unknown; headers?: Record<string, string> } = {}): Promise<Outcome<T>> {
    const h: Record<string, string> = { authorization: `Bearer ${this.token}`, accept: 'application/json', ...headers };
    if (body !== undefined) h['content-type'] = 'application/json';
    let res: Response;
    try {
      res = await this.fetcher(`${API}${path}`, { method, headers: h, body: body === undefined ? undefined : JSON.stringify(body), cache: 'no-store' });
    } catch (err) {
      return { kind: 'unavailable', message: `no answer: ${err instanceof Error ? err.message : String(err)}` };
    }
    const raw = await res.text().catch(() => '');
    let parsed: unknown = raw;
    try { parsed = raw ? JSON.parse(raw) : {}; } catch { /* kept as text */ }
    return outcomeOf(res.status, parsed, read, res.headers);
  }

  me(): Promise<Outcome<Account>> {
    return this.call('GET', '/me', (b) => (typeof b.name === 'string' ? { name: b.name, role: text(b.role, '?') } : null));
  }

  list(): Promise<Outcome<PageSummary[]>> {
    return this.call('GET', '/pages', (b) => (Array.isArray(b.pages) ? b.pages.filter(isRecord).filter((p) => typeof p.id === 'string').map((p) => ({
      id: p.id as string, draftVersion: num(p.draftVersion) ?? 0, publishedVersion: num(p.publishedVersion), updatedAt: text(p.updatedAt), updatedBy: text(p.updatedBy, '?'),
    })) : null));
  }

  open(id: string): Promise<Outcome<ServicePage>> {
    return this.call('GET', `/pages/${encodeURIComponent(id)}`, readServicePage);
  }

  version(id: string, n: number): Promise<Outcome<{ version: number; page: EditedPage; createdBy: string; createdAt: string }>> {
    return this.call('GET', `/pages/${encodeURIComponent(id)}/versions/${n}`, (b) => {
      const page = readPage(b.page);
      return page && num(b.version) !== null ? { version: b.version as number, page, createdBy: text(b.createdBy, '?'), createdAt: text(b.createdAt) } : null;
    });
  }

  /** Saves the draft: a create when `etag` is null (If-None-Match: *), else a replace of the draft read at `etag`. */
  save(id: string, page: unknown, etag: string | null): Promise<Outcome<Saved>> {
    const headers: Record<string, string> = etag === null ? { 'if-none-match': '*' } : { 'if-match': etag };
    return this.call('PUT', `/pages/${encodeURIComponent(id)}/draft`, (b) => (num(b.version) !== null ? { version: b.version as number, etag: text(b.etag, `"${String(b.version)}"`) } : null), { body: page, headers });
  }

  preview(id: string): Promise<Outcome<PreviewLink>> {
    return this.call('POST', `/pages/${encodeURIComponent(id)}/preview`, (b) => (typeof b.path === 'string' && b.path.startsWith('/indexBuildLocal/')
      ? { path: b.path, expiresAt: text(b.expiresAt) } : null));
  }

  /** Publishes version `version`: the draft as this editor saved or read it, not one saved since by someone else. */
  publish(id: string, version: number): Promise<Outcome<Published>> {
    return this.call('POST', `/pages/${encodeURIComponent(id)}/publish`, (b) => (num(b.publishedVersion) !== null
      ? { publishedVersion: b.publishedVersion as number, warnings: readProblems(b.warnings) } : null), { body: { version } });
  }

  /** The page's audit log, newest first: up to `limit` lines before the line `before`. */
  audit(id: string, { before, limit = 1000 }: { before?: number; limit?: number } = {}): Promise<Outcome<AuditEntry[]>> {
    const query = `page=${encodeURIComponent(id)}&limit=${limit}${before === undefined ? '' : `&before=${before}`}`;
    return this.call('GET', `/audit?${query}`, (b) => (Array.isArray(b.entries) ? b.entries.filter(isRecord).filter((e) => num(e.id) !== null).map((e) => ({
      id: e.id as number, action: text(e.action), version: num(e.version),
    })) : null));
  }

  /** Phones are given no version of the page any more; its versions stay. */
  unpublish(id: string): Promise<Outcome<{ was: number }>> {
    return this.call('DELETE', `/pages/${encodeURIComponent(id)}/published`, (b) => (num(b.was) !== null ? { was: b.was as number } : null));
  }

  rollback(id: string, version: number): Promise<Outcome<Published>> {
    return this.call('POST', `/pages/${encodeURIComponent(id)}/rollback`, (b) => (num(b.publishedVersion) !== null
      ? { publishedVersion: b.publishedVersion as number, warnings: readProblems(b.warnings) } : null), { body: { version } });
  }
}
