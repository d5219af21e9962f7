// A local stand-in for the configuration service, for the demo and the tests.
// It answers the page-configuration GET from a folder of stored page
// configurations (<urlId>.json holding URI-encoded `pageConfig` and `urlInfo`
// texts) and can be told to fail, to answer slowly or to answer with text
// that is not JSON. Loopback only.
import http from 'node:http';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONFIG_PATH } from '../../utils/configServicePath.mjs';

export { CONFIG_PATH };

export const DEFAULT_PAGES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pages');
const URL_ID = /^[A-Za-z0-9_-]{1,64}$/;
const KEEP_RECEIVED = 50;
const MODES = ['normal', 'fail', 'slow', 'text'];
/** POST { mode, opts } here to switch modes from another process. */
export const MODE_PATH = '/__mode';
/** GET here for how often each id was asked for: { "<urlId>": n }. */
export const ASKED_PATH = '/__asked';

function successAnswer(form, data) {
  return form === 'result'
    ? { result: { status: 1, errorcode: 0, msg: '' }, data }
    : { success: true, code: 0, msg: '', data };
}

const failureAnswer = (code, msg) => ({ success: false, code, msg, data: null });

/**
 * Starts the service on 127.0.0.1:`port` (0 picks a free one).
 * Modes: 'normal'; 'fail' (a failure answer, or with { drop: true } the
 * connection is cut); 'slow' (the normal answer after { delayMs }, default
 * 11000); 'text' (HTTP 200 with a body that is not JSON). Option `form`
 * ('success' | 'result') picks the success form of normal answers. The mode
 * can also be set with POST MODE_PATH, body { mode, opts }.
 */
export async function startConfigService({ port = 0, dir = DEFAULT_PAGES_DIR, quiet = false } = {}) {
  let current = 'normal';
  let opts = {};
  const received = [];
  const timers = new Set();
  // How often each id was asked for, whatever the mode (the benchmark and the
  // tests check that a cache in front asks once).
  const asked = new Map();

  const say = (...parts) => { if (!quiet) console.log('[config-service]', ...parts); };

  async function answerFor(url) {
    if (url.pathname !== CONFIG_PATH) return [404, failureAnswer(404, 'not found')];
    const urlId = url.searchParams.get('urlId') ?? '';
    // The id names a file: nothing but plain id characters reaches the file system.
    if (!URL_ID.test(urlId)) return [400, failureAnswer(400, 'bad urlId')];
    let stored;
    try {
      stored = await fs.readFile(path.join(dir, `${urlId}.json`), 'utf8');
    } catch {
      return [200, failureAnswer(404, 'no such page')];
    }
    let record;
    try {
      record = JSON.parse(stored);
    } catch {
      return [500, failureAnswer(500, 'stored page unreadable')];
    }
    return [200, successAnswer(opts.form, { pageConfig: record.pageConfig, urlInfo: record.urlInfo })];
  }

  function setMode(next, nextOpts = {}) {
    if (!MODES.includes(next)) throw new Error(`unknown mode ${next}`);
    current = next;
    opts = nextOpts ?? {};
  }

  // Browser tests run in other processes than the one that started the
  // service: they switch modes over HTTP.
  function control(req, res, body) {
    if (req.method !== 'POST') { res.writeHead(405); res.end(); return; }
    try {
      const { mode: next, opts: nextOpts } = JSON.parse(body || '{}');
      setMode(next, nextOpts);
      res.writeHead(204);
      res.end();
    } catch (err) {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end(String(err instanceof Error ? err.message : err));
    }
  }

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = Buffer.concat(chunks).toString('utf8');
      if (url.pathname === MODE_PATH) { control(req, res, body); return; }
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

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const actualPort = server.address().port;
  say(`listening on 127.0.0.1:${actualPort}, pages from ${path.basename(dir)}`);

  return {
    port: actualPort,
    received,
    setMode,
    asked: (urlId) => asked.get(urlId) ?? 0,
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      });
    },
  };
}

// `node dev/configService/server.mjs [port]`: run it on its own.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? 3001);
  startConfigService({ port }).catch((err) => { console.error(err); process.exit(1); });
}
