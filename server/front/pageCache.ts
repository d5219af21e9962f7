// Pages kept in the server's process, compressed once. A produced page
// depends on its address (the id and the query, which the page carries
// unchanged) and, of the caller's headers, only on the fields that decide the
// ad position; that is its key. Everything else about the caller never
// reaches a kept page. A produced page is kept only when the page server
// marks it (x-page-fresh-ms): pages made without a usable service answer are
// handed on, never kept. A delivered page is a file of the build: the same
// for every caller and every query.
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import zlib from 'node:zlib';
import { SwrCache, type LoadOutcome } from '../../utils/swrCache';

export const PAGE_FRESH_HEADER = 'x-page-fresh-ms';
/** Tells tests and people whether a page came from the cache: fresh, stale, miss or bypass. */
export const PAGE_CACHE_HEADER = 'x-page-cache';
/** A page made from a stale answer is made again at most this often. */
export const MIN_PAGE_FRESH_MS = 1000;
/** The caller's headers the page is made with: the identity (ad position; handed on to the service) and the agent. */
export const IDENTITY_HEADERS: readonly string[] = ['authorization', 'phead', 'user-agent'];
const PAGE_PATH = /^\/indexBuildLocal\/[^/]+$/;
const DROPPED = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length', 'content-encoding', 'date', PAGE_FRESH_HEADER]);

type Headers = IncomingHttpHeaders | Record<string, string | string[] | undefined>;

const headerText = (value: string | string[] | undefined): string => (Array.isArray(value) ? value[0] : value) || '';

/**
 * The part of the caller's headers that decides the ad position, as the
 * loader reads it: the JSON of `authorization`, else of `phead`; a header
 * that is not a JSON record means no position. No position unless the
 * activity channel is 1; then the product id.
 */
export function positionKey(headers: Headers | undefined): string {
  for (const name of ['authorization', 'phead']) {
    const text = headerText(headers?.[name]);
    if (!text) continue;
    let head: unknown;
    try {
      head = JSON.parse(text);
    } catch {
      return '-';
    }
    if (typeof head !== 'object' || head === null || Array.isArray(head)) return '-';
    const { activityChannel, prdId, prdid } = head as Record<string, unknown>;
    if (activityChannel !== 1 && activityChannel !== '1') return '-';
    return `1:${JSON.stringify(prdId || prdid || '')}`;
  }
  return '-';
}

/**
 * Whether an Accept-Encoding header takes `coding` (a plain reading): the
 * coding's own entry decides, q=0 refusing it; without one, "*" does.
 */
export function acceptsCoding(header: string | string[] | undefined | null, coding: string): boolean {
  let star = false;
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';').map((s) => s.trim());
    const q = params.find((p) => p.startsWith('q='));
    const takes = !q || Number(q.slice(2)) > 0;
    if (name === coding) return takes;
    if (name === '*') star = takes;
  }
  return star;
}

/** Whether the client takes gzip. */
export const acceptsGzip = (header: string | string[] | undefined): boolean => acceptsCoding(header, 'gzip');

export interface KeptPage {
  status: number;
  headers: Array<[string, string | string[] | undefined]>;
  body: Buffer;
  gzip: Buffer;
  etag: string;
}

export interface PageCacheSettings {
  freshMs: number;
  staleMs: number;
  maxEntries: number;
  maxBytes: number;
  now?: () => number;
}

export interface PageCache {
  cache: SwrCache<KeptPage>;
  takes(req: IncomingMessage): boolean;
  answer(req: IncomingMessage, res: ServerResponse): Promise<void>;
  close(): void;
}

interface Place {
  key: string;
  url: string;
  delivered: boolean;
}

/**
 * A page cache in front of `upstream` (the page server on a loopback port).
 * `staticPaths`: addresses of the delivered pages (files of the build).
 */
export function createPageCache({
  upstream, staticPaths = new Set(), freshMs, staleMs, maxEntries, maxBytes, now,
}: PageCacheSettings & { upstream: () => number; staticPaths?: Set<string> }): PageCache {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const cache = new SwrCache<KeptPage>({
    freshMs, staleMs, maxEntries, maxBytes, now,
    // Bytes kept: the page, its compressed copy and its headers.
    sizeOf: (page) => page.body.length + page.gzip.length + 64 * page.headers.length,
    maxKeyLength: 8192,
  });

  /** Where a request's page is kept, and the request that makes it. */
  function placeOf(req: IncomingMessage): Place {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    if (staticPaths.has(pathname)) return { key: `${pathname}\ndelivered`, url: pathname, delivered: true };
    return { key: `${url}\n${positionKey(req.headers)}`, url, delivered: false };
  }

  /** Makes the page once through the page server, with only the headers that it depends on. */
  function produce({ url, delivered }: Place, headers: IncomingHttpHeaders): Promise<LoadOutcome<KeptPage>> {
    return new Promise((resolve) => {
      const sent: Record<string, string | string[]> = { host: `127.0.0.1:${upstream()}`, 'accept-encoding': 'identity' };
      if (!delivered) for (const name of IDENTITY_HEADERS) {
        const value = headers[name];
        if (value) sent[name] = value;
      }
      const req = http.request({ host: '127.0.0.1', port: upstream(), path: url, method: 'GET', headers: sent, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', () => resolve({ ok: false }));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const kept: KeptPage['headers'] = [];
          for (const [name, value] of Object.entries(res.headers)) if (!DROPPED.has(name)) kept.push([name, value]);
          const page: KeptPage = { status: res.statusCode ?? 502, headers: kept, body, gzip: zlib.gzipSync(body), etag: headerText(res.headers.etag) };
          // A page that sets a cookie belongs to one caller only.
          const personal = res.headers['set-cookie'] !== undefined;
          if (delivered) {
            resolve(page.status === 200 && !personal ? { ok: true, value: page } : { ok: false, value: page });
            return;
          }
          const mark = headerText(res.headers[PAGE_FRESH_HEADER] as string | string[] | undefined);
          const keep = page.status === 200 && !personal && mark !== '' && Number.isFinite(Number(mark));
          resolve(keep ? { ok: true, value: page, freshMs: Math.max(MIN_PAGE_FRESH_MS, Number(mark)) } : { ok: false, value: page });
        });
      });
      req.on('error', () => resolve({ ok: false }));
      req.end();
    });
  }

  function send(req: IncomingMessage, res: ServerResponse, page: KeptPage, state: string) {
    const headers: Record<string, string | string[] | undefined> = Object.fromEntries(page.headers);
    headers[PAGE_CACHE_HEADER] = state;
    if (page.etag && headerText(req.headers['if-none-match']) === page.etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const gzip = acceptsGzip(req.headers['accept-encoding']);
    const body = gzip ? page.gzip : page.body;
    headers.vary = 'Accept-Encoding';
    if (gzip) headers['content-encoding'] = 'gzip';
    headers['content-length'] = String(body.length);
    res.writeHead(page.status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  return {
    cache,
    /** Whether this request is one for a page that the cache answers. */
    takes(req) {
      if (!cache.enabled || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      return PAGE_PATH.test(q < 0 ? url : url.slice(0, q));
    },
    async answer(req, res) {
      const place = placeOf(req);
      const { outcome, state } = await cache.get(place.key, () => produce(place, req.headers));
      if (res.destroyed) return;
      if (outcome.value) send(req, res, outcome.value, state);
      else {
        res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
        res.end('page server did not answer');
      }
    },
    close() {
      agent.destroy();
    },
  };
}
