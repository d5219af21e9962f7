// The production front of the page server: a health address for the load
// balancer, the produced-page cache, everything else straight to Next's
// handler, and a shutdown that lets the requests in flight finish.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createPageCache, type PageCache, type PageCacheSettings } from './pageCache';
import { cutText, escapeControls } from '../../utils/logText';
import { originForm, refuseTarget } from '../../utils/requestTarget';

export const HEALTH_PATH = '/healthz';

export interface Front {
  port: number;
  pageCache: PageCache;
  /** Resolves to the number of requests cut after the grace time. */
  shutdown(): Promise<number>;
  inFlight(): number;
}

export interface FrontOptions {
  handle: (req: IncomingMessage, res: ServerResponse) => unknown;
  port?: number;
  hostname?: string;
  page: PageCacheSettings;
  staticPaths?: Set<string>;
  /** Answers a request for a file compressed ahead and returns true, or returns false and leaves it. */
  precompressed?: (req: IncomingMessage, res: ServerResponse) => boolean;
  keepAliveTimeoutMs?: number;
  shutdownGraceMs?: number;
  headersTimeoutMs?: number;
  maxConnections?: number;
  log?: (...parts: unknown[]) => void;
}

/** An error's text may quote the request: a log line shows a sensible length of it, marked when cut. */
export function cut(text: string, max = 300): string {
  return escapeControls(cutText(text, max));
}

/**
 * Serves `handle` (Next's request handler) on `port`/`hostname`.
 * Options: `page` (page cache settings; maxEntries 0 turns it off),
 * `staticPaths` (addresses of the delivered pages), `precompressed` (an
 * answer for the build's files compressed ahead, see precompressed.ts),
 * `keepAliveTimeoutMs`, `shutdownGraceMs`, `headersTimeoutMs` (the time a
 * request may take to send its head), `maxConnections` (open at once; more
 * are closed as they come), `log`. Resolves to { port,
 * pageCache, shutdown() }.
 */
export async function startFront({
  handle, port = 0, hostname = '127.0.0.1', page, staticPaths, precompressed = () => false, keepAliveTimeoutMs = 65_000, shutdownGraceMs = 10_000,
  headersTimeoutMs = 10_000, maxConnections = 4000, log = (...parts) => console.log('[serve]', ...parts),
}: FrontOptions): Promise<Front> {
  let draining = false;
  let inFlight = 0;
  let idle: (() => void) | null = null;

  // Pages for the cache are made on a loopback-only listener of the same handler.
  const inner = http.createServer((req, res) => track(req, res, () => handle(req, res)));
  await listen(inner, 0, '127.0.0.1');
  const innerPort = (inner.address() as AddressInfo).port;
  const pageCache = createPageCache({ upstream: () => innerPort, staticPaths, ...page });

  function track(req: IncomingMessage, res: ServerResponse, run: () => unknown) {
    inFlight += 1;
    res.once('close', () => {
      inFlight -= 1;
      if (inFlight === 0 && idle) idle();
    });
    Promise.resolve().then(run).catch((err) => {
      log('request failed:', cut(err instanceof Error ? err.message : String(err)));
      if (!res.headersSent) {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('server error');
      } else res.destroy();
    });
  }

  // Slow or half-sent heads are cut within seconds (checked every second), not held a minute.
  const front = http.createServer({ connectionsCheckingInterval: 1000, headersTimeout: headersTimeoutMs }, (req, res) => {
    // What comes behind reads the target in origin form: an absolute one is
    // taken for its path, one that cannot be read is a 400 (it must not reach
    // a handler that could throw on it outside our catch).
    const target = originForm(req);
    if (target === null) { req.resume(); refuseTarget(res); return; }
    req.url = target;
    const pathname = target.split('?')[0];
    if (pathname === HEALTH_PATH) {
      res.writeHead(draining ? 503 : 200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end(draining ? 'draining' : 'ok');
      return;
    }
    track(req, res, () => {
      if (pageCache.takes(req)) return pageCache.answer(req, res);
      return precompressed(req, res) ? undefined : handle(req, res);
    });
  });
  // The head's time counts from a request's first byte, not from the
  // connection's last request: an idle kept-alive connection is not cut by it.
  front.keepAliveTimeout = keepAliveTimeoutMs;
  front.maxConnections = maxConnections;
  await listen(front, port, hostname);

  let stopping: Promise<number> | undefined;
  /** Stops taking connections, lets the requests in flight finish (at most the grace time), then closes. */
  function shutdown(): Promise<number> {
    stopping ??= (async () => {
      draining = true;
      // The loopback listener stays open until the front's requests are done: they may need a page made.
      const frontClosed = closeServer(front);
      front.closeIdleConnections();
      if (inFlight > 0) {
        log(`shutting down: ${inFlight} request(s) in flight`);
        await new Promise<void>((resolve) => {
          idle = resolve;
          setTimeout(resolve, shutdownGraceMs).unref();
        });
      }
      const left = inFlight;
      front.closeAllConnections();
      const innerClosed = closeServer(inner);
      inner.closeAllConnections();
      pageCache.close();
      await Promise.all([frontClosed, innerClosed]);
      return left;
    })();
    return stopping;
  }

  return { port: (front.address() as AddressInfo).port, pageCache, shutdown, inFlight: () => inFlight };
}

function listen(server: http.Server, port: number, hostname: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, hostname, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}
