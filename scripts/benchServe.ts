// `npm run bench -- --serve`: what one production server process serves, on
// this machine's loopback (autocannon, bounded in time). One build, one run:
// compare the ratios, not the absolute figures, which other work on the
// machine moves.
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { build } from './build';
import { FRONT_ENTRY, standaloneDir } from '../server/front/prepare';
import { startConfigService } from '../dev/configService/server';
import { storedForm } from '../server/wire';
import { freePort } from '../server/freePort';
import { DELIVERED_IDS } from '../dev/deliveredPages';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A build directory of its own, deleted at the start of each bench run.
 */
const DIST = '.next-bench-serve';
const DELIVERED = DELIVERED_IDS.cleaning;
// The delivered cleaning page's configuration, served by the service under other ids.
const PRODUCED = 'bench-cleaning';
/**
 * Kept apart from the other id so that no warm-up or earlier run has asked for it before the
 * burst.
 */
const BURST = 'bench-burst';
/**
 * Written as a URL path; the leading slash is cut off where it names the file in public/.
 */
const STATIC_FILE = '/bench-static.html';
const DURATION_S = 5;
/**
 * Longer than the freshness time plus the slow delay (3000 + 1500 ms), so an answer can go stale
 * and be replaced within one run.
 */
const SLOW_DURATION_S = 8;
const SLOW_DELAY_MS = 1500;
// Shorter than the default, so that the slow runs see answers go stale.
const FRESH_MS = 3000;
/**
 * The targets read cached10, delivered10 and uncached10 by name, so 10 has to stay in this list.
 */
const CONNECTIONS = [10, 100];
// A caller the ad position is computed for, as the shell sends it.
const CALLER = { authorization: JSON.stringify({ prdId: '2500', prdid: '2500', activityChannel: '1' }), 'accept-encoding': 'gzip', 'user-agent': 'bench' };

/**
 * Writes the delivered page's configuration under both bench ids, replacing files of an earlier
 * run, and returns the directory so that the call can stand directly in the service's options.
 */
function writeServicePages(dir: string): string {
  fs.mkdirSync(dir, { recursive: true });
  const { pageInfo, configs } = JSON.parse(fs.readFileSync(path.join(root, 'data/pages', `${DELIVERED}.json`), 'utf8'));
  const stored = JSON.stringify(storedForm(pageInfo, configs));
  for (const id of [PRODUCED, BURST]) fs.writeFileSync(path.join(dir, `${id}.json`), stored);
  return dir;
}

/** Starts the production server of the bench build; resolves once it is healthy. */
async function startProduction(env: Record<string, string>): Promise<{ base: string; stop: () => Promise<unknown> }> {
  const port = await freePort();
  const dir = standaloneDir(DIST);
  // The server's error output goes to this terminal, while its normal output is dropped to keep
  // the table readable. PORT and HOSTNAME come last and so win over the inherited environment.
  const child = spawn(process.execPath, [path.join(dir, FRONT_ENTRY)], {
    cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env, PORT: String(port), HOSTNAME: '127.0.0.1' },
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i += 1) {
    // The exit code stays null while the child runs; a server that fails at start is reported here
    // instead of being polled further.
    if (child.exitCode !== null) throw new Error('the production server ended at start');
    try {
      // A refused connection throws and an unhealthy answer is not ok; both lead to another try
      // after 100 ms.
      if ((await fetch(`${base}/healthz`)).ok) break;
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    base,
    // The exit listener is attached before the signal is sent, so the event cannot be missed.
    // Awaiting it keeps two servers from sharing the machine during a run.
    stop: () => new Promise((resolve) => { child.once('exit', resolve); child.kill('SIGTERM'); }),
  };
}

/** One run's figures: requests per second and latency (ms). */
interface Figures { rps: number; p50: number; p99: number }

/**
 * Loads one URL for a number of seconds with the shell's headers. Failed requests are printed but
 * do not throw, so a row with such a note above it needs reading with care.
 */
async function load(url: string, connections: number, duration = DURATION_S): Promise<Figures> {
  const r = await autocannon({ url, connections, duration, headers: CALLER });
  if (r.non2xx || r.errors || r.timeouts) console.log(`    (${url}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs)`);
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 };
}

const row = (name: string, c: number, f: Figures) => console.log(`  ${name.padEnd(34)} ${String(c).padStart(4)}  ${f.rps.toFixed(0).padStart(7)}  ${String(f.p50).padStart(5)}  ${String(f.p99).padStart(5)}`);
const header = () => console.log(`  ${'road'.padEnd(34)} conn  ${'req/s'.padStart(7)}  ${'p50'.padStart(5)}  ${'p99'.padStart(5)}  (ms)`);
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

/**
 * Builds once, then measures two servers in turn from that build: one with the caching settings,
 * one with caching set to zero. The figures gather under keys such as cached100 (road, then
 * connections), and the targets are worked out from them at the end. A missed target is only
 * printed.
 */
export async function benchServe() {
  // Chosen before the build, because the service's address is among the build's settings; the
  // service later starts on this same port.
  const servicePort = await freePort();
  fs.rmSync(path.join(root, DIST), { recursive: true, force: true });
  // Production-like settings: no demo keys, no test environment. A release
  // build needs every production setting: the hosts and keys are made up here.
  build({
    NEXT_DIST_DIR: DIST, NEXT_TELEMETRY_DISABLED: '1', SERV_ENV: 'release', LOCAL: '',
    CONFIG_SERVICE_HOST: `http://127.0.0.1:${servicePort}`,
    ASSET_HOST: 'https://assets.example.org', CDN_ASSET_HOST: 'https://cdn.example.org',
    AES_KEY: 'benchAesKey01234', AES_VI: 'benchAesIv567890', AES_DEEPLINK_KEY: 'benchDeepLinkKey',
    AD_POSITION_RANGES: '1000-1999,2000-2999,3000-3999,4000-4999,5000-5999,6000-6999,7000-7999,8000-8999,9000-9999',
  });
  // A static file of the same bytes as the delivered page, served by Next from public/.
  const dir = standaloneDir(DIST);
  fs.copyFileSync(path.join(dir, DIST, 'server/pages/indexBuildLocal', `${DELIVERED}.html`), path.join(dir, 'public', STATIC_FILE.slice(1)));
  const service = await startConfigService({ port: servicePort, dir: writeServicePages(path.join(root, '.dev-state/bench-serve-pages')), quiet: true });
  const cachedEnv = { CONFIG_CACHE_FRESH_MS: String(FRESH_MS) };
  const uncachedEnv = { CONFIG_CACHE_FRESH_MS: '0', PAGE_CACHE_MAX_ENTRIES: '0' };
  const figures: Record<string, Figures> = {};
  try {
    const size = fs.statSync(path.join(dir, 'public', STATIC_FILE.slice(1))).size;
    console.log(`\nserving (one process, loopback, ${DURATION_S} s a run, gzip accepted; answers fresh ${FRESH_MS} ms)`);
    console.log(`  delivered page and static file: ${(size / 1024).toFixed(1)} KiB each; produced page: the same configuration from the service`);
    header();

    let server = await startProduction(cachedEnv);
    // Each entry holds the printed label, the key prefix in figures, and the path.
    const roads = [
      ['static file (Next, public/)', 'static', STATIC_FILE],
      ['delivered page', 'delivered', `/indexBuildLocal/${DELIVERED}`],
      ['produced page, cached', 'cached', `/indexBuildLocal/${PRODUCED}?from=bench`],
    ];
    // These results are thrown away; they keep first-request costs out of the measured runs.
    for (const [, , p] of roads) await load(server.base + p, 10, 1); // warm up
    for (const c of CONNECTIONS) {
      for (const [name, key, p] of roads) {
        figures[`${key}${c}`] = await load(server.base + p, c);
        row(name, c, figures[`${key}${c}`]);
      }
    }

    // A burst for an id nobody asked for yet.
    const before = service.asked(BURST);
    // Bounded by a count instead of a time, so that the service's counter can be set against
    // exactly 1000 requests.
    const burst = await autocannon({ url: `${server.base}/indexBuildLocal/${BURST}`, connections: 100, amount: 1000, headers: CALLER });
    // The service's counter keeps running, hence the difference from the value taken just before.
    const burstAsked = service.asked(BURST) - before;

    // Slowed only now, after the normal runs and the burst, whose figures must show a service that
    // answers promptly.
    service.setMode('slow', { delayMs: SLOW_DELAY_MS });
    const askedBefore = service.asked(PRODUCED);
    figures.cachedSlow = await load(`${server.base}/indexBuildLocal/${PRODUCED}?from=bench`, 10, SLOW_DURATION_S);
    const slowRefreshes = service.asked(PRODUCED) - askedBefore;
    row(`produced, cached, service slow`, 10, figures.cachedSlow);
    // Back to normal before the next server starts, or its warm-up and plain runs would be
    // measured against the slow service.
    service.setMode('normal');
    await server.stop();

    server = await startProduction(uncachedEnv);
    await load(`${server.base}/indexBuildLocal/${PRODUCED}?from=bench`, 10, 1);
    for (const c of CONNECTIONS) {
      figures[`uncached${c}`] = await load(`${server.base}/indexBuildLocal/${PRODUCED}?from=bench`, c);
      row('produced page, uncached', c, figures[`uncached${c}`]);
    }
    service.setMode('slow', { delayMs: SLOW_DELAY_MS });
    // If every request waits the 1500 ms, 10 connections manage under 7 requests a second, some 50
    // in the run, so this p99 rests on few samples.
    figures.uncachedSlow = await load(`${server.base}/indexBuildLocal/${PRODUCED}?from=bench`, 10, SLOW_DURATION_S);
    row(`produced, uncached, service slow`, 10, figures.uncachedSlow);
    service.setMode('normal');
    await server.stop();

    const f = figures;
    console.log(`\n  service slow: answers after ${SLOW_DELAY_MS} ms (time-out 10000 ms), ${SLOW_DURATION_S} s runs; ` +
      `the cached server refreshed the answer ${slowRefreshes} time(s) meanwhile, serving the stale one`);
    console.log('  delivered pages are held in memory, compressed once; the static file is served by Next from public/, compressed per request');
    console.log(`  burst: ${burst.requests.total} requests (100 connections) for one new id reached the service ${burstAsked} time(s)`);
    console.log('\ntargets (ratios from this run)');
    for (const c of CONNECTIONS) {
      // The verdict uses the unrounded ratio: 0.496 prints as 0.50 and is still NOT MET.
      const r = f[`cached${c}`].rps / f[`delivered${c}`].rps;
      console.log(`  produced cached / delivered req/s at ${c}: ${r.toFixed(2)} (at least 0.50): ${verdict(r >= 0.5)}`);
    }
    // Latencies on loopback can be 0 ms, so the divisor is at least 1. With 0 ms for the delivered
    // page, a cached p99 of 2 ms gives 2.00 and is met, 3 ms is not.
    const p99 = f.cached10.p99 / Math.max(1, f.delivered10.p99);
    console.log(`  produced cached p99 / delivered p99 at 10: ${p99.toFixed(2)} (at most 2): ${verdict(f.cached10.p99 <= 2 * Math.max(1, f.delivered10.p99))}`);
    // At most one request may reach the service, so callers that arrive together have to share a
    // single answer.
    console.log(`  service asked per burst of 1000 within one freshness time: ${burstAsked} (at most 1): ${verdict(burstAsked <= 1)}`);
    const slow = f.cachedSlow.p99 / Math.max(1, f.cached10.p99);
    console.log(`  cached p99, service slow / well, at 10: ${slow.toFixed(2)} (at most 2): ${verdict(f.cachedSlow.p99 <= 2 * Math.max(1, f.cached10.p99))}`);
    // A check on the bench itself: unless the delay shows up here, the good cached figure under a
    // slow service would prove nothing.
    console.log(`  uncached p99, service slow: ${f.uncachedSlow.p99} ms (the slow answer shows: ${verdict(f.uncachedSlow.p99 >= SLOW_DELAY_MS)})`);
    for (const c of CONNECTIONS) {
      const r = f[`delivered${c}`].rps / f[`static${c}`].rps;
      console.log(`  delivered / static file req/s at ${c}: ${r.toFixed(2)} (at least 0.80): ${verdict(r >= 0.8)}`);
    }
    // Printed for information, with no target attached.
    const gain = f.cached10.rps / f.uncached10.rps;
    console.log(`  produced page, cached / uncached req/s at 10: ${gain.toFixed(1)}×`);
  } finally {
    await service.close();
  }
}
