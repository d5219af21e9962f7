// A local stand-in for the configuration service, for the demo and the tests.
// It answers the page-configuration GET from a folder of stored page
// configurations (<urlId>.json holding URI-encoded `pageConfig` and `urlInfo`
// texts) and can be told to fail, to answer slowly or to answer with text
// that is not JSON. Loopback only.
//
// It also keeps short-lived preview records: the page editor posts the page
// it holds (through the demo server) and shows the page route for the id it
// gets back, so that a page of any size previews without travelling in the
// address.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONFIG_PATH, failureAnswer, resultAnswer, successAnswer as successEnvelope, type StoredForm } from '../../server/wire';
import { refuseTarget, requestTarget } from '../../utils/requestTarget';

export { CONFIG_PATH };

export const DEFAULT_PAGES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pages');
const URL_ID = /^[A-Za-z0-9_-]{1,64}$/;
const KEEP_RECEIVED = 50;
const MODES: readonly ConfigServiceMode[] = ['normal', 'fail', 'slow', 'text'];

export type ConfigServiceMode = 'normal' | 'fail' | 'slow' | 'text';

export interface ConfigServiceModeOptions {
  /** Success form of normal answers: `{ success: true, code: 0 }` (default) or `{ result: { status: 1, errorcode: 0 } }`. */
  form?: 'success' | 'result';
  /** 'fail': cut the connection instead of sending a failure answer. */
  drop?: boolean;
  /** 'fail': message of the failure answer. */
  msg?: string;
  /** 'slow': delay before the answer, ms (default 11000). */
  delayMs?: number;
  /** 'text': the body sent instead of JSON. */
  text?: string;
  /** The mode applies to this page id alone. */
  only?: string;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface ConfigService {
  port: number;
  /** The last requests, oldest first (at most 50). */
  received: ReceivedRequest[];
  setMode(mode: ConfigServiceMode, opts?: ConfigServiceModeOptions): void;
  /** How often `urlId` was asked for since the start, in every mode. */
  asked(urlId: string): number;
  close(): Promise<void>;
}

/** A stored page as the read road hands it out (a part may be missing). */
type StoredPage = Partial<StoredForm>;

type Answer = [status: number, body: unknown];
/** POST { mode, opts } here to switch modes from another process. */
export const MODE_PATH = '/__mode';
/** GET here for how often each id was asked for: { "<urlId>": n }. */
export const ASKED_PATH = '/__asked';
/** POST a stored page ({ pageConfig, urlInfo }) here for a preview record: answers 201 { id, expiresAt }. */
export const PREVIEW_PATH = '/__preview';
/** Preview ids: a fixed prefix and a random part, within the ids the service answers for. */
export const PREVIEW_PREFIX = 'editor-preview-';
/** Kept this long after they were made; then the id answers as an unknown page. */
export const PREVIEW_TTL_MS = 30 * 60_000;
/** At most this many records and bytes are kept; the oldest go first. */
const PREVIEW_MAX_RECORDS = 200;
const PREVIEW_MAX_TOTAL = 64 * 1024 * 1024;
/** A larger body is refused (the editor takes at most 2 MB of input; encoded it grows). */
export const PREVIEW_MAX_BYTES = 8 * 1024 * 1024;

const successAnswer = (form: ConfigServiceModeOptions['form'], data: StoredPage) =>
  (form === 'result' ? resultAnswer(data) : successEnvelope(data));

/**
 * Starts the service on 127.0.0.1:`port` (0 picks a free one).
 * Modes: 'normal'; 'fail' (a failure answer, or with { drop: true } the
 * connection is cut); 'slow' (the normal answer after { delayMs }, default
 * 11000); 'text' (HTTP 200 with a body that is not JSON). Option `form`
 * ('success' | 'result') picks the success form of normal answers. The mode
 * can also be set with POST MODE_PATH, body { mode, opts }.
 */
export async function startConfigService({ port = 0, dir = DEFAULT_PAGES_DIR, quiet = false, previewTtlMs = PREVIEW_TTL_MS, now = Date.now }: {
  port?: number; dir?: string; quiet?: boolean;
  /** How long a preview record is kept (ms). */
  previewTtlMs?: number;
  /** The clock preview records expire by. */
  now?: () => number;
} = {}): Promise<ConfigService> {
  let current: ConfigServiceMode = 'normal';
  let opts: ConfigServiceModeOptions = {};
  const received: ReceivedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  // How often each id was asked for, whatever the mode (the benchmark and the
  // tests check that a cache in front asks once).
  const asked = new Map<string, number>();

  const say = (...parts: unknown[]) => { if (!quiet) console.log('[config-service]', ...parts); };

  // Preview records by id, oldest first (a Map keeps the order they were made in).
  const previews = new Map<string, { record: StoredPage; bytes: number; expiresAt: number }>();
  let previewBytes = 0;
  const dropPreview = (id: string) => {
    previewBytes -= previews.get(id)?.bytes ?? 0;
    previews.delete(id);
  };
  const dropExpired = () => {
    for (const [id, p] of previews) {
      if (p.expiresAt > now()) break;
      dropPreview(id);
    }
  };
  function preview(id: string) {
    dropExpired();
    return previews.get(id)?.record;
  }
  /** Keeps a stored page for a while: [status, answer]. */
  function makePreview(body: string): Answer {
    let record: unknown;
    try {
      record = JSON.parse(body);
    } catch {
      return [400, failureAnswer(400, 'the preview is not JSON')];
    }
    const fields = record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : undefined;
    const text = (v: unknown): v is string | undefined => v === undefined || typeof v === 'string';
    if (!fields || !text(fields.pageConfig) || !text(fields.urlInfo)) {
      return [400, failureAnswer(400, 'a preview is { pageConfig, urlInfo }, each a text')];
    }
    dropExpired();
    const id = PREVIEW_PREFIX + crypto.randomBytes(10).toString('hex');
    const bytes = Buffer.byteLength(body);
    while (previews.size && (previews.size >= PREVIEW_MAX_RECORDS || previewBytes + bytes > PREVIEW_MAX_TOTAL)) {
      dropPreview(previews.keys().next().value as string);
    }
    const expiresAt = now() + previewTtlMs;
    previews.set(id, { record: { pageConfig: fields.pageConfig as string | undefined, urlInfo: fields.urlInfo as string | undefined }, bytes, expiresAt });
    previewBytes += bytes;
    return [201, { id, expiresAt }];
  }

  async function answerFor(url: URL): Promise<Answer> {
    if (url.pathname !== CONFIG_PATH) return [404, failureAnswer(404, 'not found')];
    const urlId = url.searchParams.get('urlId') ?? '';
    // The id names a file: nothing but plain id characters reaches the file system.
    if (!URL_ID.test(urlId)) return [400, failureAnswer(400, 'bad urlId')];
    if (urlId.startsWith(PREVIEW_PREFIX)) {
      const record = preview(urlId);
      return record ? [200, successAnswer(opts.form, record)] : [200, failureAnswer(404, 'no such preview (previews are kept for a while only)')];
    }
    let stored: string;
    try {
      stored = await fs.readFile(path.join(dir, `${urlId}.json`), 'utf8');
    } catch {
      return [200, failureAnswer(404, 'no such page')];
    }
    let record: StoredPage;
    try {
      record = JSON.parse(stored) as StoredPage;
    } catch {
      return [500, failureAnswer(500, 'stored page unreadable')];
    }
    return [200, successAnswer(opts.form, { pageConfig: record.pageConfig, urlInfo: record.urlInfo })];
  }

  function setMode(next: ConfigServiceMode, nextOpts: ConfigServiceModeOptions = {}) {
    if (!MODES.includes(next)) throw new Error(`unknown mode ${next}`);
    current = next;
    opts = nextOpts ?? {};
  }

  // Browser tests run in other processes than the one that started the
  // service: they switch modes over HTTP.
  function control(req: http.IncomingMessage, res: http.ServerResponse, body: string) {
    if (req.method !== 'POST') { res.writeHead(405); res.end(); return; }
    try {
      const { mode: next, opts: nextOpts } = JSON.parse(body || '{}') as { mode: ConfigServiceMode; opts?: ConfigServiceModeOptions };
      setMode(next, nextOpts);
      res.writeHead(204);
      res.end();
    } catch (err) {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end(String(err instanceof Error ? err.message : err));
    }
  }

  const server = http.createServer((req, res) => {
    // A target that cannot be read is a 400: `new URL` must not throw in a listener.
    const url = requestTarget(req);
    if (!url) { req.resume(); refuseTarget(res); return; }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > PREVIEW_MAX_BYTES) tooLarge = true;
      if (!tooLarge) chunks.push(c);
    });
    req.on('end', async () => {
      if (tooLarge) {
        res.writeHead(413, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(failureAnswer(413, `the body is larger than ${PREVIEW_MAX_BYTES} bytes`)));
        return;
      }
      const body = Buffer.concat(chunks).toString('utf8');
      if (url.pathname === MODE_PATH) { control(req, res, body); return; }
      if (url.pathname === PREVIEW_PATH) {
        const [status, answer]: Answer = req.method === 'POST' ? makePreview(body) : [405, failureAnswer(405, 'POST a preview')];
        say(req.method, url.pathname, status);
        res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
        res.end(JSON.stringify(answer));
        return;
      }
      if (url.pathname === ASKED_PATH) {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(Object.fromEntries(asked)));
        return;
      }
      if (url.pathname === CONFIG_PATH) {
        const id = url.searchParams.get('urlId') ?? '';
        // Only ids it could answer for are counted, so the count stays small.
        if (URL_ID.test(id)) asked.set(id, (asked.get(id) ?? 0) + 1);
      }
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: { ...req.headers }, body });
      if (received.length > KEEP_RECEIVED) received.shift();
      // A mode with `opts.only` applies to that page id alone, so that tests
      // running side by side do not see each other's faults.
      const urlId = url.searchParams.get('urlId') ?? '';
      const mode = opts.only === undefined || opts.only === urlId ? current : 'normal';
      say(req.method, url.pathname, urlId, `mode=${mode}`);

      if (mode === 'fail' && opts.drop) { req.socket.destroy(); return; }
      if (mode === 'fail') {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify(failureAnswer(500, opts.msg ?? 'service failure')));
        return;
      }
      if (mode === 'text') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(opts.text ?? '<html><body>502 Bad Gateway</body></html>');
        return;
      }
      const [status, answer] = await answerFor(url);
      const send = () => {
        if (res.destroyed) return;
        res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(answer));
      };
      if (mode === 'slow') {
        const t = setTimeout(() => { timers.delete(t); send(); }, opts.delayMs ?? 11000);
        timers.add(t);
      } else {
        send();
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const actualPort = (server.address() as AddressInfo).port;
  say(`listening on 127.0.0.1:${actualPort}, pages from ${path.basename(dir)}`);

  return {
    port: actualPort,
    received,
    setMode,
    asked: (urlId: string) => asked.get(urlId) ?? 0,
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      });
    },
  };
}

// `node --import tsx dev/configService/server.ts [port]`: run it on its own.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? 3001);
  startConfigService({ port }).catch((err) => { console.error(err); process.exit(1); });
}
