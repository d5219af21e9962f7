// The page service's HTTP server: the read road the pages use (the
// configuration service's own address and answer form) and the operators'
// JSON API under /api/ (README.md beside it).
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LRUCache } from 'lru-cache';
import { bearer, failureLimiter, limitKey, roleAtLeast, type FailureLimits, type Role } from './auth';
import { isUnavailable, type Database } from './db';
import { checkPageId, decodeBody, InputError, MAX_BODY_BYTES, PAGE_ID, parseStrictJson, readPageForm, storedForm } from './pageForm';
import { newPreviewToken, PREVIEW_TTL_MS, previewOpens, previewTokenHash } from './preview';
import { checkInWorker, type CheckProblem } from './checkPool';
import { createStore, parseEtag, type Store } from './store';
import { refuseTarget, requestTarget } from '../../utils/requestTarget';
import { CONFIG_PATH, failureAnswer, successAnswer } from '../wire';

const PREVIEW_PAGE_PATH = '/indexBuildLocal/';
/** How long /readyz answers 503 after a change failed for want of the database. */
const READY_AFTER_FAILED_WRITE_MS = 10_000;

const success = (data: unknown) => JSON.stringify(successAnswer(data));
/** The read road's answer for a page's stored body, or for none. */
const pageAnswer = (body: unknown) => (body ? success(storedForm(body as { pageInfo?: unknown; configs?: unknown })) : failure(404, 'no such page'));
const failure = (code: number, msg: string) => JSON.stringify(failureAnswer(code, msg));

type Log = (...parts: unknown[]) => void;
type Headers = Record<string, string>;

export interface ServiceOptions {
  db: Database;
  port?: number;
  hostname?: string;
  pollMs?: number;
  check?: (page: unknown) => CheckProblem[];
  checkModule?: URL | string;
  failures?: FailureLimits;
  log?: Log;
  readCacheEntries?: number;
  trustProxy?: string[];
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  maxConnections?: number;
}

export interface Service { port: number; store: Store; close(): Promise<void> }

/** What a route handler is given: the request, its address, the account, and its body when asked. */
interface Context {
  req: IncomingMessage;
  url: URL;
  account: { name: string; role: Role };
  text(): Promise<string>;
  json(): Promise<unknown>;
}
/** A route's answer: status, body, extra headers. */
type Answer = [number, unknown, Headers?];
type Handler = (ctx: Context, ...params: string[]) => Promise<Answer>;
/** A body record of the API, read loosely: each field is checked where it is used. */
type BodyRecord = Record<string, unknown>;

/**
 * Starts the service on `port` over `db` (openDatabase). Options:
 * `pollMs` (how often other processes' changes are looked for), `check` (the publish
 * checker, run in this thread; else `checkModule`'s, default the checker
 * of checker.ts, in a worker), `failures` ({ max, windowMs } of failed sign-ins per address),
 * `trustProxy` (the addresses of the proxies whose X-Forwarded-For names the
 * caller), `log`, `headersTimeoutMs` (time a request may take to send its head),
 * `requestTimeoutMs` (and its body), `maxConnections` (open at once). Resolves to { port, close() }.
 */
export async function startService({
  db, port = 0, hostname = '127.0.0.1', pollMs = 250, check: checkOverride, checkModule, failures = {}, log = (...p) => console.log('[service]', ...p),
  readCacheEntries = 10_000, trustProxy = [], headersTimeoutMs = 10_000, requestTimeoutMs = 120_000, maxConnections = 4000,
}: ServiceOptions): Promise<Service> {
  // Behind a proxy every request comes from it: the caller is the address the
  // proxy appended to X-Forwarded-For (the last one; earlier ones the caller
  // could have written itself). Anyone else's header is the caller's own
  // say, and ignored.
  const proxies = new Set(trustProxy.map(limitKey));
  const callerAddress = (req: IncomingMessage) => {
    const direct = limitKey(req.socket.remoteAddress ?? '?');
    if (!proxies.has(direct)) return direct;
    const last = String(req.headers['x-forwarded-for'] ?? '').split(',').map((s) => s.trim()).filter(Boolean).at(-1);
    return last ? limitKey(last) : direct;
  };
  const store = createStore(db);
  const limiter = failureLimiter(failures);
  // Read-road answers by page id (published page or "none"), as sent.
  const answers = new LRUCache<string, string>({ max: readCacheEntries });
  let lastChange: number | null = null;
  let dbDown = false;
  // When a change last failed for want of the database (a full disk fails
  // writes while reads still work): not ready for a while after, or until a
  // change goes through.
  let writesFailedAt = -Infinity;

  const markDown = (err: unknown) => {
    const { code, message } = err as { code?: string; message?: string };
    if (!dbDown) log(`database unavailable (${code ?? message}): the read road serves what it has in memory, the API answers 503`);
    dbDown = true;
  };
  const markUp = () => {
    if (dbDown) log('database reachable again');
    dbDown = false;
  };

  // A change bumps its page's generation: a read that began before it never
  // stores what it read.
  const generations = new Map<string, number>();
  const generation = (id: string) => generations.get(id) ?? 0;
  /**
   * Reads a changed page again. A held answer stays until the new one is
   * read; when that fails it is dropped (`dropOnFailure`, a change of this
   * process) or kept (a change seen in the log while the database is away).
   */
  async function refresh(id: string, { dropOnFailure }: { dropOnFailure: boolean }) {
    const g = generation(id) + 1;
    generations.set(id, g);
    if (!answers.has(id)) return true;
    try {
      const body = await store.readPublished(id);
      if (generation(id) === g) answers.set(id, pageAnswer(body));
      return true;
    } catch {
      if (dropOnFailure) answers.delete(id);
      return false;
    }
  }

  // An audit line's id is handed out when it is written, not when its
  // transaction commits: a change committed late can carry an id below one
  // already read. Each poll reads again from OVERLAP ids back and skips the
  // lines it has handled.
  const OVERLAP = 500;
  const handled = new Set<number>();
  // Pages whose re-read failed: read again at the next poll.
  const unread = new Set<string>();
  async function poll() {
    try {
      const { last, changes } = await store.changesSince(lastChange === null ? null : Math.max(0, lastChange - OVERLAP));
      const pages = new Set(unread);
      unread.clear();
      for (const change of changes) {
        if (handled.has(change.id)) continue;
        handled.add(change.id);
        pages.add(change.page);
      }
      for (const id of pages) if (!(await refresh(id, { dropOnFailure: false }))) unread.add(id);
      lastChange = Math.max(lastChange ?? 0, last);
      for (const id of handled) if (id <= lastChange - OVERLAP) handled.delete(id);
      markUp();
    } catch (err) {
      if (isUnavailable(err)) markDown(err);
      else log('change poll failed:', (err as Error).message);
    }
  }
  await poll();
  let polling = false;
  const timer = setInterval(async () => {
    if (polling) return;
    polling = true;
    try { await poll(); } finally { polling = false; }
  }, pollMs);
  timer.unref();

  // ---- read road --------------------------------------------------------
  async function readRoad(req: IncomingMessage, res: ServerResponse, url: URL) {
    const id = url.searchParams.get('urlId') ?? '';
    const send = (status: number, body: string, extra: Headers = {}) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), ...extra });
      res.end(body);
    };
    if (!PAGE_ID.test(id)) return send(400, failure(400, 'bad urlId'));
    const token = url.searchParams.get('preview');
    if (token !== null) {
      // The version a valid link was made for, to its holder: never kept, never cached downstream.
      const noStore = { 'cache-control': 'no-store' };
      try {
        const hash = previewTokenHash(token);
        const link = hash ? await store.readPreview(hash) : null;
        if (hash) markUp();
        if (!previewOpens(link, id, link?.now)) return send(403, failure(403, 'preview link invalid or expired'), noStore);
        return send(200, pageAnswer(link!.body), noStore);
      } catch (err) {
        if (!isUnavailable(err)) throw err;
        markDown(err);
        return send(503, failure(503, 'service unavailable'), noStore);
      }
    }
    const kept = answers.get(id);
    if (kept) return send(200, kept);
    const g = generation(id);
    try {
      const body = await store.readPublished(id);
      markUp();
      const answer = pageAnswer(body);
      // Kept only when no change came in meanwhile.
      if (generation(id) === g) answers.set(id, answer);
      return send(200, answer);
    } catch (err) {
      if (!isUnavailable(err)) throw err;
      markDown(err);
      return send(503, failure(503, 'service unavailable'));
    }
  }

  // ---- operators' API ---------------------------------------------------
  const ROUTES: Array<[string, RegExp, Role, Handler]> = [
    ['GET', /^\/api\/me$/, 'editor', me],
    ['GET', /^\/api\/pages$/, 'editor', async () => [200, { pages: await store.listPages() }]],
    ['GET', /^\/api\/pages\/([^/]+)$/, 'editor', getPage],
    ['GET', /^\/api\/pages\/([^/]+)\/versions\/([^/]+)$/, 'editor', getVersion],
    ['PUT', /^\/api\/pages\/([^/]+)\/draft$/, 'editor', saveDraft],
    ['POST', /^\/api\/pages\/([^/]+)\/preview$/, 'editor', preview],
    ['POST', /^\/api\/pages\/([^/]+)\/publish$/, 'publisher', publish],
    ['POST', /^\/api\/pages\/([^/]+)\/rollback$/, 'publisher', rollback],
    ['DELETE', /^\/api\/pages\/([^/]+)\/published$/, 'publisher', unpublish],
    ['GET', /^\/api\/audit$/, 'editor', readAudit],
    ['GET', /^\/api\/accounts$/, 'admin', async () => [200, { accounts: await store.listAccounts() }]],
    ['POST', /^\/api\/accounts$/, 'admin', addAccount],
    ['DELETE', /^\/api\/accounts\/([^/]+)$/, 'admin', revokeAccount],
  ];

  async function me(ctx: Context): Promise<Answer> {
    return [200, { name: ctx.account.name, role: ctx.account.role }];
  }

  async function getPage(_ctx: Context, id: string): Promise<Answer> {
    const page = await store.getPage(checkPageId(id));
    return [200, page, { etag: page.etag }];
  }

  function versionNumber(v: unknown, what = 'version'): number {
    const n = typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 999_999_999) throw new InputError(400, `${what} must be a whole number from 1`);
    return n;
  }

  async function getVersion(_ctx: Context, id: string, n: string): Promise<Answer> {
    return [200, await store.getVersion(checkPageId(id), versionNumber(n))];
  }

  async function saveDraft(ctx: Context, id: string): Promise<Answer> {
    checkPageId(id);
    const noneMatch = ctx.req.headers['if-none-match'];
    const ifMatch = ctx.req.headers['if-match'];
    if (noneMatch === undefined && ifMatch === undefined) {
      throw new InputError(428, 'say If-None-Match: * to create the page, or If-Match with the ETag the draft was read at');
    }
    if (noneMatch !== undefined && (noneMatch.trim() !== '*' || ifMatch !== undefined)) {
      throw new InputError(400, 'If-None-Match takes only *, and not with If-Match');
    }
    // If-Match compares strongly (RFC 9110): a weak tag matches no version.
    if (ifMatch !== undefined && /^\s*W\//.test(ifMatch)) throw new InputError(412, 'If-Match takes the strong ETag the draft was read at, "<n>": a weak tag (W/) never matches');
    const version = ifMatch === undefined ? null : parseEtag(ifMatch);
    if (ifMatch !== undefined && version === null) throw new InputError(400, 'If-Match needs the ETag the draft was read at, as "<n>"');
    const page = readPageForm(await ctx.json());
    const saved = await store.saveDraft(ctx.account.name, id, page, { create: noneMatch !== undefined, ifMatch: version });
    return [saved.created ? 201 : 200, { id, version: saved.version, etag: saved.etag }, { etag: saved.etag }];
  }

  async function preview(ctx: Context, id: string): Promise<Answer> {
    checkPageId(id);
    const token = newPreviewToken();
    const { version, expiresAt } = await store.createPreview(ctx.account.name, id, previewTokenHash(token)!, PREVIEW_TTL_MS);
    return [200, { path: `${PREVIEW_PAGE_PATH}${id}?preview=${encodeURIComponent(token)}`, token, version, expiresAt: new Date(expiresAt).toISOString() }];
  }

  async function optionalBody(ctx: Context): Promise<BodyRecord> {
    const text = await ctx.text();
    if (!text.trim()) return {};
    const body = parseStrictJson(text);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new InputError(400, 'the body must be a JSON record');
    return body as BodyRecord;
  }

  async function publish(ctx: Context, id: string): Promise<Answer> {
    checkPageId(id);
    const body = await optionalBody(ctx);
    const version = body.version === undefined ? undefined : versionNumber(body.version);
    const result = await store.publish(ctx.account.name, id, version, check);
    await refresh(id, { dropOnFailure: true });
    return [200, result];
  }

  async function rollback(ctx: Context, id: string): Promise<Answer> {
    checkPageId(id);
    const body = await optionalBody(ctx);
    if (body.version === undefined) throw new InputError(400, 'say which version to go back to: { "version": n }');
    const result = await store.rollback(ctx.account.name, id, versionNumber(body.version), check);
    await refresh(id, { dropOnFailure: true });
    return [200, result];
  }

  async function unpublish(ctx: Context, id: string): Promise<Answer> {
    const result = await store.unpublish(ctx.account.name, checkPageId(id));
    await refresh(id, { dropOnFailure: true });
    return [200, result];
  }

  async function readAudit(ctx: Context): Promise<Answer> {
    const p = ctx.url.searchParams;
    const page = p.get('page') === null ? undefined : checkPageId(p.get('page')!);
    const before = p.get('before') === null ? undefined : versionNumber(p.get('before'), 'before');
    const limit = p.get('limit') === null ? 100 : Math.min(1000, versionNumber(p.get('limit'), 'limit'));
    return [200, { entries: await store.readAudit({ page, before, limit }) }];
  }

  async function addAccount(ctx: Context): Promise<Answer> {
    const body = await optionalBody(ctx);
    return [201, await store.addAccount(ctx.account.name, body.name, body.role)];
  }

  async function revokeAccount(ctx: Context, name: string): Promise<Answer> {
    let plain: string;
    try { plain = decodeURIComponent(name); } catch { throw new InputError(400, 'the account name is not a valid address part'); }
    return [200, await store.revokeAccount(ctx.account.name, plain)];
  }

  function readBody(req: IncomingMessage): Promise<string> {
    return new Promise((resolve, reject) => {
      const declared = Number(req.headers['content-length']);
      if (declared > MAX_BODY_BYTES) { reject(new InputError(413, `the body is over ${MAX_BODY_BYTES} bytes`)); return; }
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (c: Buffer) => {
        size += c.length;
        // Past the limit the rest is read and dropped, so that the answer still reaches the caller.
        if (size > MAX_BODY_BYTES) { chunks.length = 0; reject(new InputError(413, `the body is over ${MAX_BODY_BYTES} bytes`)); return; }
        chunks.push(c);
      });
      req.on('end', () => {
        try { resolve(decodeBody(Buffer.concat(chunks))); } catch (err) { reject(err); }
      });
      req.on('error', reject);
    });
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL) {
    // HEAD answers as GET does, without the body (Node leaves it out).
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const send = (status: number, body: unknown, headers: Headers = {}) => {
      if (res.headersSent) return;
      const text = JSON.stringify(body);
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', 'content-length': Buffer.byteLength(text), ...headers });
      res.end(text);
    };
    const address = callerAddress(req);
    try {
      const token = bearer(req.headers.authorization);
      // No token is no attempt: nothing to count.
      if (!token) return send(401, { error: 'sign in: Authorization: Bearer <token>' }, { 'www-authenticate': 'Bearer' });
      // A valid token always gets in: others' failures from the same address
      // (all callers behind one proxy share it) lock out only wrong tokens.
      const account = await store.accountByToken(token);
      markUp();
      if (!account) {
        const wait = limiter.blocked(address);
        if (wait) return send(429, { error: 'too many failed attempts: try again later' }, { 'retry-after': String(wait) });
        limiter.fail(address);
        return send(401, { error: 'unknown or revoked token' }, { 'www-authenticate': 'Bearer' });
      }
      const route = ROUTES.find(([m, re]) => re.test(url.pathname) && m === method);
      if (!route) {
        const allowed = [...new Set(ROUTES.filter(([, re]) => re.test(url.pathname)).flatMap(([m]) => (m === 'GET' ? ['GET', 'HEAD'] : [m])))];
        if (allowed.length) return send(405, { error: 'method not allowed here' }, { allow: allowed.join(', ') });
        return send(404, { error: 'no such address' });
      }
      const [, re, role, run] = route;
      if (!roleAtLeast(account.role, role)) return send(403, { error: `needs the ${role} role` });
      let bodyText: string | undefined;
      const ctx: Context = {
        req, url, account,
        text: async () => (bodyText ??= await readBody(req)),
        json: async () => parseStrictJson(await ctx.text()),
      };
      const [status, body, headers] = await run(ctx, ...re.exec(url.pathname)!.slice(1));
      if (req.method !== 'GET' && status < 300) writesFailedAt = -Infinity;
      return send(status, body, headers);
    } catch (err) {
      if (err instanceof InputError) return send(err.status, { error: err.message, ...err.extra });
      if (isUnavailable(err)) {
        markDown(err);
        if (req.method !== 'GET') writesFailedAt = Date.now();
        return send(503, { error: 'the database is unavailable: nothing was changed' }, { 'retry-after': '5' });
      }
      log('request failed:', (err as Error).message);
      return send(500, { error: 'internal error' });
    }
  }

  // The checker runs on a thread of its own, so that a large page does not
  // hold up the read road; `check` puts one in its place, in this thread.
  const pool = checkOverride ? null : checkInWorker(checkModule);
  const check = checkOverride ?? pool!.check;

  const plain = (res: ServerResponse, status: number, text: string) => {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    res.end(text);
  };
  const internalError = (res: ServerResponse, err: unknown) => {
    log('request failed:', err instanceof Error ? err.message : String(err));
    if (!res.headersSent) { res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' }); res.end(failure(500, 'internal error')); }
  };
  // No request, however malformed, may end the process (and its embedded database with it).
  function route(req: IncomingMessage, res: ServerResponse) {
    const url = requestTarget(req);
    if (!url) { req.resume(); refuseTarget(res); return; }
    let run: Promise<void>;
    if (url.pathname === CONFIG_PATH && (req.method === 'GET' || req.method === 'HEAD')) run = readRoad(req, res, url);
    else if (url.pathname.startsWith('/api/')) run = api(req, res, url);
    else if (url.pathname === '/healthz') {
      plain(res, 200, dbDown ? 'ok (database unavailable)' : 'ok');
      return;
    } else if (url.pathname === '/readyz') {
      const ready = !dbDown && Date.now() - writesFailedAt > READY_AFTER_FAILED_WRITE_MS;
      plain(res, ready ? 200 : 503, ready ? 'ready' : 'not ready: the database is unavailable');
      return;
    } else {
      res.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
      res.end(failure(404, 'not found'));
      return;
    }
    run.catch((err: unknown) => internalError(res, err));
  }
  // A slow sender (or many) must not hold the process's connections for a
  // minute: the head has `headersTimeoutMs`, checked every second, and past
  // `maxConnections` new connections are closed at once.
  const server = http.createServer({ connectionsCheckingInterval: 1000, headersTimeout: headersTimeoutMs, requestTimeout: requestTimeoutMs }, (req, res) => {
    try {
      route(req, res);
    } catch (err) {
      internalError(res, err);
    }
  });
  server.keepAliveTimeout = 65_000;
  server.maxConnections = maxConnections;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, hostname, () => { server.off('error', reject); resolve(); });
  });

  return {
    port: (server.address() as AddressInfo).port,
    store,
    close() {
      clearInterval(timer);
      void pool?.close();
      return new Promise<void>((resolve) => { server.close(() => resolve()); server.closeAllConnections(); });
    },
  };
}
