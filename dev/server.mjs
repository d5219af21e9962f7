// The demo server: serves the built pages through `next start` behind a small
// front server that also answers for the two asset hosts (demo pictures made
// by the project) and, when asked, injects the host simulator into every page
// before the page's own scripts. A production deployment uses none of this.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSET_DIRS = [
  ['/imgdepot/', path.join(root, 'dev/assets/imgdepot')],
  ['/web_static_assets/', path.join(root, 'dev/assets/web_static_assets')],
];
const TYPES = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json',
  '.js': 'text/javascript', '.gif': 'image/gif', '.webp': 'image/webp', '.css': 'text/css',
};
export const SIMULATOR_PATH = '/__host/simulator.js';
const SAMPLE_PAGES_DIR = path.join(root, 'dev/configService/pages');

/**
 * The shell sends its identity header with every page request, and the ad
 * position follows from it. A sample page of the configuration service may
 * name the one the simulated shell sends for it (`shellHead`).
 */
function shellHead(urlPath) {
  const m = /^\/indexBuildLocal\/([A-Za-z0-9_-]{1,64})$/.exec(urlPath);
  if (!m) return undefined;
  try {
    const { shellHead: head } = JSON.parse(fs.readFileSync(path.join(SAMPLE_PAGES_DIR, `${m[1]}.json`), 'utf8'));
    return head && typeof head === 'object' && !Array.isArray(head) ? JSON.stringify(head) : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(res, file) {
  fs.readFile(file, (err, body) => {
    if (err) { res.writeHead(404, { 'content-type': 'text/plain' }); res.end('not found'); return; }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'access-control-allow-origin': '*',
      'cache-control': 'no-cache',
    });
    res.end(body);
  });
}

function assetFile(urlPath) {
  for (const [prefix, dir] of ASSET_DIRS) {
    if (!urlPath.startsWith(prefix)) continue;
    const file = path.normalize(path.join(dir, decodeURIComponent(urlPath.slice(prefix.length))));
    // Stay inside the asset folder whatever the address says.
    return file.startsWith(dir + path.sep) ? file : null;
  }
  return undefined;
}

async function waitForPort(port, child, timeoutMs = 60_000) {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`next start exited with ${child.exitCode}`);
    const ok = await new Promise((resolve) => {
      const req = http.get({ host: '127.0.0.1', port, path: '/404' }, (res) => { res.resume(); resolve(true); });
      req.on('error', () => resolve(false));
    });
    if (ok) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('next start did not come up');
}

/**
 * Starts the pages on `port`. Options: `simulator` (inject the host simulator),
 * `simulatorScript` (path of its bundled script), `env` (settings for next).
 * Resolves to { port, close() }.
 */
export async function startServer({ port, simulator = true, simulatorScript, env = {}, quiet = false }) {
  const nextPort = Number(port) + 100;
  const nextBin = path.join(root, 'node_modules/next/dist/bin/next');
  const child = spawn(process.execPath, [nextBin, 'start', '-p', String(nextPort), '-H', '127.0.0.1'], {
    cwd: root,
    env: { ...process.env, ...env, NEXT_TELEMETRY_DISABLED: '1' },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : ['ignore', 'inherit', 'inherit'],
  });
  await waitForPort(nextPort, child);

  const injectTag = `<script src="${SIMULATOR_PATH}"></script>`;
  const server = http.createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    if (urlPath === SIMULATOR_PATH && simulator && simulatorScript) return sendFile(res, simulatorScript);
    if (urlPath === '/__monitor') { req.resume(); res.writeHead(204); res.end(); return; }
    const asset = assetFile(urlPath);
    if (asset === null) { res.writeHead(403); res.end(); return; }
    if (asset) return sendFile(res, asset);

    const head = simulator && !req.headers.authorization && !req.headers.phead ? shellHead(urlPath) : undefined;
    const upstream = http.request(
      {
        host: '127.0.0.1', port: nextPort, path: req.url, method: req.method,
        // Pages come back uncompressed so that the simulator tag can be put in.
        headers: simulator ? { ...req.headers, 'accept-encoding': 'identity', ...(head ? { phead: head } : {}) } : req.headers,
      },
      (up) => {
        const isHtml = String(up.headers['content-type'] ?? '').includes('text/html');
        if (!simulator || !isHtml) { res.writeHead(up.statusCode ?? 502, up.headers); up.pipe(res); return; }
        const chunks = [];
        up.on('data', (c) => chunks.push(c));
        up.on('end', () => {
          let html = Buffer.concat(chunks).toString('utf8');
          // First thing in <head>: the shell injects its transport before any page script runs.
          html = html.replace(/<head([^>]*)>/i, (m) => m + injectTag);
          const headers = { ...up.headers };
          delete headers['content-length'];
          delete headers['content-encoding'];
          delete headers.etag;
          res.writeHead(up.statusCode ?? 200, headers);
          res.end(html);
        });
      },
    );
    upstream.on('error', () => { res.writeHead(502); res.end('upstream failed'); });
    req.pipe(upstream);
  });
  await new Promise((resolve, reject) => { server.once('error', reject); server.listen(port, resolve); });

  return {
    port,
    close: () => new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections?.();
      child.kill('SIGTERM');
    }),
  };
}
