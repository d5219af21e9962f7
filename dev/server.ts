// The demo server: serves the built pages through the Next server behind a small
// front server that also answers for the two asset hosts (demo pictures made
// by the project) and for the configuration service (passed on to the local
// one; given a page service, that one is asked first, and its operators' API
// is passed on too, for the editor), and, when asked, injects the host
// simulator into every page before the page's own scripts. A production
// deployment uses none of this.
//
// Only the front port is chosen by the caller: the built pages carry it in
// their asset and service addresses. The Next server behind it is the
// build's standalone server (as `next start` asks of a standalone build),
// on a free port of the loopback, so demos side by side never collide.
import http, { type IncomingHttpHeaders, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { ChildProcess } from 'node:child_process';
import type { Readable } from 'node:stream';
import net from 'node:net';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { effectsGalleryHandler } from './effectsGallery/serve';
import { endChild, spawnNode } from './children';
import { EDITOR_PREVIEW_PATH, editorHandler } from './editor/serve';
import { PREVIEW_PATH } from './configService/server';
import { CONFIG_PATH as CONFIG_READ_PATH, CONFIG_SERVICE_PREFIX } from '../server/wire';
import { originForm, refuseTarget } from '../utils/requestTarget';
import { precompressedStatic } from '../server/front/precompressed';
import { freePort } from '../server/freePort';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSET_DIRS = [
  ['/imgdepot/', path.join(root, 'dev/assets/imgdepot')],
  ['/web_static_assets/', path.join(root, 'dev/assets/web_static_assets')],
];
const TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json',
  '.js': 'text/javascript', '.gif': 'image/gif', '.webp': 'image/webp', '.css': 'text/css',
};
export const SIMULATOR_PATH = '/__host/simulator.js';
/** The page service's operators' API, passed on to it so that the editor reaches it from its own origin. */
export const PAGE_SERVICE_API = '/api/';
// What the operators' API reads of a request; nothing else is passed on.
const API_HEADERS = ['authorization', 'content-type', 'content-length', 'if-match', 'if-none-match', 'accept'];
const NEXT_BIN = path.join(root, 'node_modules/next/dist/bin/next');
// The Next server names the address it listens on in its first lines.
const LISTENING = /https?:\/\/127\.0\.0\.1:(\d+)/;

/** A port nothing listens on at the loopback just now (the standalone server takes no port 0). */
type Env = Record<string, string | undefined>;

/**
 * How the Next server is started: the build's standalone server where the
 * build made one, on a port picked here; else `next start`, whose port the
 * system picks.
 */
/** How a node process is started: its arguments, settings of its own and its folder. */
interface NodeCommand {
  args: string[];
  env: Env;
  cwd?: string;
}

async function nextCommand(env: Env): Promise<NodeCommand> {
  const server = path.join(root, env.NEXT_DIST_DIR || process.env.NEXT_DIST_DIR || '.next', 'standalone', 'server.js');
  if (!fs.existsSync(server)) return { args: [NEXT_BIN, 'start', '-p', '0', '-H', '127.0.0.1'], env: {} };
  return { args: [server], env: { PORT: String(await freePort()), HOSTNAME: '127.0.0.1' }, cwd: path.dirname(server) };
}

/** The Next server ended before it answered (its port may have been taken meanwhile). */
class NextEndedError extends Error {
  constructor(how: string | number | null) {
    super(`the Next server ended (${how}) before it answered`);
  }
}

export class PortTakenError extends Error {
  readonly port: number;
  readonly suggestion: number;

  constructor(port: number, suggestion: number) {
    super(
      `Port ${port} is taken: another program is listening there.\n` +
      `Choose another port with PORT, for example:  PORT=${suggestion} npm run demo`,
    );
    this.name = 'PortTakenError';
    this.port = port;
    this.suggestion = suggestion;
  }
}

class BadRequest extends Error {}

/** Resolves true when nothing listens on `port` (checked the way the front server listens). */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err: NodeJS.ErrnoException) => (err.code === 'EADDRINUSE' || err.code === 'EACCES' ? resolve(false) : reject(err)));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/** The first free port after `port` (a few tries), else one the system picks. */
export async function suggestPort(port: number): Promise<number> {
  for (let p = port + 1; p < Math.min(port + 20, 65536); p++) if (await portIsFree(p)) return p;
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, () => { const { port: free } = probe.address() as net.AddressInfo; probe.close(() => resolve(free)); });
  });
}

function send(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) { res.destroy(); return; }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

const SAMPLE_PAGES_DIR = path.join(root, 'dev/configService/pages');

/**
 * The shell sends its identity header with every page request, and the ad
 * position follows from it. A sample page of the configuration service may
 * name the one the simulated shell sends for it (`shellHead`).
 */
function shellHead(urlPath: string): string | undefined {
  const m = /^\/indexBuildLocal\/([A-Za-z0-9_-]{1,64})$/.exec(urlPath);
  if (!m) return undefined;
  try {
    const { shellHead: head } = JSON.parse(fs.readFileSync(path.join(SAMPLE_PAGES_DIR, `${m[1]}.json`), 'utf8')) as { shellHead?: unknown };
    return head && typeof head === 'object' && !Array.isArray(head) ? JSON.stringify(head) : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(res: ServerResponse, file: string): void {
  fs.readFile(file, (err, body) => {
    if (err) { send(res, 404, 'not found'); return; }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'access-control-allow-origin': '*',
      'cache-control': 'no-cache',
    });
    res.end(body);
  });
}

/** The file for an asset path; null outside the asset folder, undefined for other paths. */
function assetFile(urlPath: string): string | null | undefined {
  for (const [prefix, dir] of ASSET_DIRS) {
    if (!urlPath.startsWith(prefix)) continue;
    let name: string;
    try {
      name = decodeURIComponent(urlPath.slice(prefix.length));
    } catch {
      throw new BadRequest('malformed address');
    }
    if (name.includes('\0')) throw new BadRequest('malformed address');
    const file = path.normalize(path.join(dir, name));
    // Stay inside the asset folder whatever the address says.
    return file.startsWith(dir + path.sep) ? file : null;
  }
  return undefined;
}

/** Starts the Next server (`nextArgs`: another command in its place); resolves to { child, port } once it answers. */
async function startNext({ env, quiet, timeoutMs = 60_000, nextArgs }: {
  env: Env; quiet: boolean; timeoutMs?: number; nextArgs?: string[];
}): Promise<{ child: ChildProcess; port: number }> {
  const command: NodeCommand = nextArgs ? { args: nextArgs, env: {} } : await nextCommand(env);
  const child = spawnNode(command.args, {
    cwd: command.cwd ?? root,
    env: { ...process.env, ...env, NEXT_TELEMETRY_DISABLED: '1', ...command.env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    let done = false;
    const fail = (err: Error) => { if (done) return; done = true; clearTimeout(timer); endChild(child); reject(err); };
    const timer = setTimeout(() => fail(new Error('the Next server did not come up')), timeoutMs);
    child.once('error', fail);
    child.once('exit', (code, signal) => fail(new NextEndedError(signal ?? code)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (!quiet) process.stdout.write(chunk);
      if (done) return;
      seen = (seen + chunk.toString('utf8')).slice(-4096);
      const match = LISTENING.exec(seen);
      if (!match) return;
      const port = Number(match[1]);
      waitForAnswer(port, child).then(() => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve({ child, port });
      }, fail);
    });
  });
}

async function waitForAnswer(port: number, child: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`the Next server exited with ${child.exitCode}`);
    const ok = await new Promise<boolean>((resolve) => {
      const req = http.get({ host: '127.0.0.1', port, path: '/404' }, (res) => { res.resume(); resolve(true); });
      req.on('error', () => resolve(false));
    });
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the Next server did not answer');
}

/** Passes a request on to 127.0.0.1:`port`; `rewrite` may change an HTML answer. */
function proxy(req: IncomingMessage, res: ServerResponse, port: number, { headers = req.headers, rewriteHtml }: {
  headers?: IncomingHttpHeaders; rewriteHtml?: (html: string, url: string) => string;
} = {}): void {
  const upstream = http.request({ host: '127.0.0.1', port, path: req.url, method: req.method, headers }, (up) => {
    const isHtml = String(up.headers['content-type'] ?? '').includes('text/html');
    if (!rewriteHtml || !isHtml) { res.writeHead(up.statusCode ?? 502, up.headers); up.pipe(res); return; }
    const chunks: Buffer[] = [];
    up.on('data', (c: Buffer) => chunks.push(c));
    up.on('error', () => res.destroy());
    up.on('end', () => {
      const html = rewriteHtml(Buffer.concat(chunks).toString('utf8'), req.url ?? '/');
      const out: OutgoingHttpHeaders = { ...up.headers };
      delete out['content-length'];
      delete out['content-encoding'];
      delete out['transfer-encoding'];
      delete out.etag;
      // Compressed again, as the pages' own server sends them.
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        const body = zlib.gzipSync(html);
        res.writeHead(up.statusCode ?? 200, { ...out, 'content-encoding': 'gzip', 'content-length': body.length, vary: 'Accept-Encoding' });
        res.end(body);
        return;
      }
      res.writeHead(up.statusCode ?? 200, out);
      res.end(html);
    });
  });
  upstream.on('error', () => send(res, 502, 'upstream failed'));
  req.on('error', () => upstream.destroy());
  req.pipe(upstream);
}

// What a request may name as the host it came to (a name or an address, and a port).
const HOST_HEADER = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,252})|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
// Answers whose text may carry the build's hosts: pages, their data, scripts, styles.
const TEXT_TYPES = /^(?:text\/(?:html|javascript|css|plain)|application\/(?:json|javascript))\b/i;

/**
 * The build carries its asset hosts (the demo's own origins on this
 * machine: localhost and 127.0.0.1 with its port). The front server listens
 * on every address, so a phone on the network reaches it at the machine's
 * address, where those name the phone itself: a request that came to
 * another host than the build's gets them in its answers as the origin it
 * came to. Returns the rewrite of a text, or null for a request to the
 * build's own hosts.
 */
export function hostRewrite(hostHeader: string | undefined, builtOrigins: string[]): ((text: string) => string) | null {
  const host = String(hostHeader ?? '');
  if (!HOST_HEADER.test(host)) return null;
  const origins = [...new Set(builtOrigins)].filter((o) => /^http:\/\/[^/]+$/.test(o));
  const reached = `http://${host.toLowerCase()}`;
  if (!origins.length || origins.includes(reached)) return null;
  return (text: string) => origins.reduce((t, o) => t.split(o).join(reached), text);
}

// The answer's own writers, called with what the framework's callers pass them.
type AnyWriter = (this: ServerResponse, ...args: unknown[]) => unknown;

/**
 * Makes `res` hand its text answers through `rewrite` (uncompressed ones:
 * the request asked for no compression); other answers pass as they are.
 */
function rewriteAnswers(res: ServerResponse, rewrite: (text: string) => string): void {
  const writeHead = res.writeHead as unknown as AnyWriter;
  const write = res.write as unknown as AnyWriter;
  const end = res.end as unknown as AnyWriter;
  let head: { status: number; headers: Record<string, unknown> } | null = null;
  const chunks: Buffer[] = [];
  const own = res as unknown as Record<'writeHead' | 'write' | 'end', AnyWriter>;
  const passThrough = () => { own.writeHead = writeHead; own.write = write; own.end = end; };
  const toBuffer = (chunk: unknown, encoding: unknown) => (Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk), typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8'));
  own.writeHead = function (status, ...rest) {
    const headers = (rest.find((r) => typeof r === 'object' && r !== null) ?? {}) as Record<string, unknown>;
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    const type = String(lower['content-type'] ?? res.getHeader('content-type') ?? '');
    if (!TEXT_TYPES.test(type) || lower['content-encoding'] || res.getHeader('content-encoding')) {
      passThrough();
      return writeHead.call(res, status, ...rest);
    }
    head = { status: status as number, headers: lower };
    return res;
  };
  own.write = function (chunk, encoding, cb) {
    if (!head) { passThrough(); return write.call(res, chunk, encoding, cb); }
    chunks.push(toBuffer(chunk, encoding));
    if (typeof cb === 'function') cb();
    else if (typeof encoding === 'function') encoding();
    return true;
  };
  own.end = function (chunk, encoding, cb) {
    if (!head) {
      const type = String(res.getHeader('content-type') ?? '');
      if (!TEXT_TYPES.test(type) || res.getHeader('content-encoding')) { passThrough(); return end.call(res, chunk, encoding, cb); }
      head = { status: res.statusCode, headers: {} };
    }
    if (chunk !== undefined && chunk !== null && typeof chunk !== 'function') {
      chunks.push(toBuffer(chunk, encoding));
    }
    passThrough();
    const body = Buffer.from(rewrite(Buffer.concat(chunks).toString('utf8')), 'utf8');
    const headers: Record<string, unknown> = { ...head.headers, 'content-length': body.length };
    delete headers['transfer-encoding'];
    delete headers.etag;
    res.removeHeader('content-length');
    writeHead.call(res, head.status, headers);
    return end.call(res, body, typeof cb === 'function' ? cb : typeof encoding === 'function' ? encoding : typeof chunk === 'function' ? chunk : undefined);
  };
}

type PageServiceOption = string | null | undefined | (() => string | null);

/** The page service's origin as a URL, or null (`pageService` is a URL text or a function giving one). */
function serviceOrigin(pageService: PageServiceOption): URL | null {
  const v = typeof pageService === 'function' ? pageService() : pageService;
  if (!v) return null;
  try {
    const url = new URL(v);
    return url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

interface ServiceAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request to the page service; resolves to { status, headers, body } or null when it cannot be reached. */
function askService(origin: URL, pathAndQuery: string, { method = 'GET', headers = {}, body }: {
  method?: string; headers?: OutgoingHttpHeaders; body?: Readable;
} = {}): Promise<ServiceAnswer | null> {
  return new Promise((resolve) => {
    const up = http.request({ host: origin.hostname, port: origin.port || 80, path: pathAndQuery, method, headers, timeout: 10_000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', () => resolve(null));
    });
    up.on('timeout', () => up.destroy());
    up.on('error', () => resolve(null));
    if (body) body.pipe(up); else up.end();
  });
}

const answerHeaders = (headers: IncomingHttpHeaders): OutgoingHttpHeaders => Object.fromEntries(
  ['content-type', 'cache-control', 'etag', 'retry-after', 'www-authenticate'].filter((k) => headers[k] !== undefined).map((k) => [k, headers[k]]),
);

/** The operators' API, passed on to the page service with only the headers it reads. */
async function forwardApi(req: IncomingMessage, res: ServerResponse, origin: URL | null): Promise<void> {
  if (!origin) {
    req.resume();
    res.writeHead(502, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    res.end(JSON.stringify({ error: 'this demo has no page service: start one (npm run service) and the demo with PAGE_SERVICE_URL=http://127.0.0.1:3300' }));
    return;
  }
  const headers: OutgoingHttpHeaders = Object.fromEntries(API_HEADERS.filter((k) => req.headers[k] !== undefined).map((k) => [k, req.headers[k]]));
  // The caller, for a service that counts failed sign-ins per address behind a proxy (SERVICE_TRUST_PROXY).
  const before = req.headers['x-forwarded-for'];
  headers['x-forwarded-for'] = `${before ? `${before}, ` : ''}${req.socket.remoteAddress ?? ''}`;
  const answer = await askService(origin, req.url ?? '/', { method: req.method, headers, body: req });
  if (!answer) {
    res.writeHead(502, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    res.end(JSON.stringify({ error: `the page service at ${origin.host} cannot be reached` }));
    return;
  }
  res.writeHead(answer.status, answerHeaders(answer.headers));
  res.end(answer.body);
}

/**
 * The read road with a page service: a preview link is the page service's
 * alone; otherwise its published page, and for an id it has not published
 * the local configuration service's page (the demo's samples and gallery).
 */
async function readRoad(req: IncomingMessage, res: ServerResponse, origin: URL, configService: number | undefined): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://front');
  const fromFiles = () => (configService ? proxy(req, res, configService) : send(res, 502, 'no configuration service'));
  const forward = `${CONFIG_READ_PATH}?${url.searchParams.toString()}`;
  const answer = await askService(origin, forward);
  if (url.searchParams.has('preview')) {
    if (!answer) return send(res, 502, 'the page service cannot be reached');
    res.writeHead(answer.status, { ...answerHeaders(answer.headers), 'cache-control': 'no-store' });
    res.end(answer.body);
    return;
  }
  let published = false;
  try {
    published = answer?.status === 200 && (JSON.parse(answer.body.toString('utf8')) as { success?: unknown }).success === true;
  } catch { /* not an answer of the page service: the files answer */ }
  if (!published || !answer) return fromFiles();
  res.writeHead(200, answerHeaders(answer.headers));
  res.end(answer.body);
}

/**
 * The editor's preview record: the stored page goes to the configuration
 * service, which keeps it for a while under an id that the page route then
 * reads like any other page. JSON only, so that another site's form cannot
 * post one without the browser asking first.
 */
function forwardPreview(req: IncomingMessage, res: ServerResponse, configService: number | undefined): void {
  if (req.method !== 'POST') { req.resume(); res.writeHead(405, { allow: 'POST', 'content-type': 'text/plain; charset=utf-8' }); res.end('POST the page'); return; }
  if (!/^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''))) { req.resume(); send(res, 415, 'a preview is sent as application/json'); return; }
  if (!configService) { req.resume(); send(res, 502, 'no configuration service'); return; }
  const headers: OutgoingHttpHeaders = { 'content-type': 'application/json' };
  if (req.headers['content-length']) headers['content-length'] = req.headers['content-length'];
  const upstream = http.request({ host: '127.0.0.1', port: configService, path: PREVIEW_PATH, method: 'POST', headers }, (up) => {
    res.writeHead(up.statusCode ?? 502, { 'content-type': up.headers['content-type'] ?? 'application/json', 'cache-control': 'no-store' });
    up.pipe(res);
  });
  upstream.on('error', () => send(res, 502, 'the configuration service cannot be reached'));
  req.on('error', () => upstream.destroy());
  req.pipe(upstream);
}

export interface ServerOptions {
  port: number;
  simulator?: boolean;
  simulatorScript?: string | null;
  env?: Env;
  quiet?: boolean;
  /** Port of the local configuration service. */
  configService?: number;
  /** Origin of a page service (http://host:port), or a function giving it or null at each request. */
  pageService?: PageServiceOption;
  /** Takes the place of the simulator's injection for every page; `injectSimulator` does that injection. */
  pageHtml?: (html: string, url: string, injectSimulator: (html: string) => string) => string;
  /** Arguments of the node process behind the front server (default: the build's standalone server on a free port). */
  nextArgs?: string[];
}

/**
 * Starts the pages on `port`. Options: `simulator` (inject the host simulator),
 * `simulatorScript` (path of its bundled script), `pageHtml` (html, address,
 * injectSimulator) => html, which takes the place of the simulator's
 * injection for every page (the bench's variants), `env` (settings for next),
 * `configService` (port of the local configuration service that requests
 * under CONFIG_SERVICE_PREFIX go to), `pageService` (origin of a page
 * service, or a function giving it or null: /api/ goes there, and the read
 * road asks it first), `quiet`. Rejects with PortTakenError
 * when `port` is taken, before anything else is started.
 * Resolves to { port, nextPort, close() }.
 */
export async function startServer({
  port, simulator = true, simulatorScript, env = {}, quiet = false, configService, nextArgs, pageHtml, pageService,
}: ServerOptions): Promise<{ port: number; nextPort: number; close: () => Promise<void> }> {
  let nextPort = 0;
  // First thing in <head>, and deferred: it runs before every other deferred
  // script (the page's own come after it, in document order), so its
  // transport is there before any page script asks for the shell, and it
  // never holds back the page's first paint.
  const injectTag = `<script src="${SIMULATOR_PATH}" defer></script>`;
  const injectSimulator = (html: string) => (simulator ? html.replace(/<head([^>]*)>/i, (m) => m + injectTag) : html);
  const rewriteHtml = pageHtml ? (html: string, url: string) => pageHtml(html, url, injectSimulator) : injectSimulator;
  // The build's scripts and styles compressed ahead, as the production front sends them.
  const precompressed = precompressedStatic(path.join(root, env.NEXT_DIST_DIR || process.env.NEXT_DIST_DIR || '.next', 'static'));
  // The page editor (a development tool, like the gallery).
  const editor = editorHandler(env);
  // The effects gallery, made from the effects' registry (the demo's own page, not one of the service).
  const effectsGallery = effectsGalleryHandler();
  const builtOrigins = [env.ASSET_HOST, env.CDN_ASSET_HOST, env.CONFIG_SERVICE_HOST].filter((o): o is string => Boolean(o));

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const urlPath = (req.url ?? '/').split('?')[0];
    const rewrite = hostRewrite(req.headers.host, builtOrigins);
    if (rewrite) {
      // Every answer uncompressed, so that its text can follow the host it was asked at.
      req.headers['accept-encoding'] = 'identity';
      rewriteAnswers(res, rewrite);
    }
    if (urlPath === SIMULATOR_PATH && simulator && simulatorScript) return sendFile(res, simulatorScript);
    if (urlPath === EDITOR_PREVIEW_PATH) return forwardPreview(req, res, configService);
    if (editor(urlPath, res)) return;
    if (effectsGallery(urlPath, res)) return;
    if (urlPath === '/__monitor') { req.resume(); res.writeHead(204); res.end(); return; }
    if (urlPath.startsWith(PAGE_SERVICE_API)) return void forwardApi(req, res, serviceOrigin(pageService));
    const origin = urlPath === CONFIG_READ_PATH && req.method === 'GET' ? serviceOrigin(pageService) : null;
    if (origin) return void readRoad(req, res, origin, configService);
    if (urlPath.startsWith(CONFIG_SERVICE_PREFIX)) {
      if (!configService) return send(res, 502, 'no configuration service');
      return proxy(req, res, configService);
    }
    const asset = assetFile(urlPath);
    if (asset === null) return send(res, 403, 'forbidden');
    if (asset) return sendFile(res, asset);
    if (!nextPort) return send(res, 503, 'starting');
    // Pages come back uncompressed so that the simulator tag can be put in;
    // the built files (the framework's scripts, styles and data, the public
    // scripts and fonts) are no pages and keep their compression, as the
    // pages' own server sends them.
    if ((simulator || pageHtml) && !/^\/(?:_next|js|fonts)\//.test(urlPath)) {
      const head = simulator && !req.headers.authorization && !req.headers.phead ? shellHead(urlPath) : undefined;
      return proxy(req, res, nextPort, { headers: { ...req.headers, 'accept-encoding': 'identity', ...(head ? { phead: head } : {}) }, rewriteHtml });
    }
    if (precompressed(req, res)) return;
    return proxy(req, res, nextPort);
  }

  // One bad request gets its answer; it never ends the server.
  const server = http.createServer((req, res) => {
    try {
      // Everything behind reads the target in origin form; one that cannot be read is a 400.
      const target = originForm(req);
      if (target === null) { req.resume(); refuseTarget(res); return; }
      req.url = target;
      handle(req, res);
    } catch (err) {
      if (err instanceof BadRequest) send(res, 400, `bad request: ${err.message}`);
      else { console.error('[demo server]', err); send(res, 500, 'server error'); }
    }
  });

  // The front port first: when it is taken nothing else is started.
  await new Promise<void>((resolve, reject) => {
    server.once('error', async (err: NodeJS.ErrnoException) => {
      if (err.code === 'EADDRINUSE') reject(new PortTakenError(port, await suggestPort(Number(port))));
      else reject(err);
    });
    server.listen(port, () => resolve());
  });
  server.on('error', (err) => console.error('[demo server]', err));

  let next: { child: ChildProcess; port: number } | undefined;
  try {
    // The port picked for the standalone server may be taken before it listens: it ends, and another is picked.
    for (let attempt = 1; !next; attempt += 1) {
      next = await startNext({ env, quiet, nextArgs }).catch((err) => {
        if (nextArgs || attempt === 3 || !(err instanceof NextEndedError)) throw err;
        return undefined;
      });
    }
  } catch (err) {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    throw err;
  }
  nextPort = next.port;
  const { child } = next;

  let closing: Promise<void> | undefined;
  return {
    port: Number(port),
    nextPort,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        let left = 2;
        const one = () => { if (--left === 0) resolve(); };
        server.close(one);
        server.closeAllConnections?.();
        if (child.exitCode !== null || child.signalCode !== null) one();
        else { child.once('exit', one); endChild(child); }
      });
      return closing;
    },
  };
}
