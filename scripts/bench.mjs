// `npm run bench`: builds the pages and prints, per delivered page, the
// JavaScript it loads on first display (bytes and gzip) and which module
// chunks and libraries those are, then what it loads after first display;
// then page-load figures from lighthouse (skip them with --sizes-only).
// --serve prints the serving figures instead (scripts/benchServe.mjs).
import fs from 'node:fs';
import path from 'node:path';
import net from 'node:net';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import { build } from './build.mjs';
import { ensureChromium } from './chromium.mjs';
import { demoEnv } from '../dev/env.mjs';
import { startServer } from '../dev/server.mjs';
import { bundleSimulator } from '../dev/bundle.mjs';
import { startConfigService } from '../dev/configService/server.mjs';
import { writeGalleryPages } from '../dev/gallery.mjs';
import { benchServe } from './benchServe.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = '.next-bench';
const PAGES = {
  cleaning: 'd21cd276b34483acb9baeb04f51e036b',
  health: 'd03d15bc10d10ac0338df79a7272021f',
  records: '686df83976079881dd00322cbd3a76f4',
};
const BUDGET_GZIP = 130 * 1024;
const LIBRARIES = { 'lottie-web': 'lottie-web', 'antd-mobile': 'antd-mobile', swiper: 'swiper', 'react-dom': 'react-dom' };

const freePort = () => new Promise((resolve) => {
  const srv = net.createServer();
  srv.listen(0, '127.0.0.1', () => { const { port } = srv.address(); srv.close(() => resolve(port)); });
});

/** Module types and libraries whose code a chunk carries, from its source map. */
function chunkContents(urlPath) {
  if (urlPath === '/js/overlays.js') return ['overlay scripts'];
  if (urlPath === '/js/purify.min.js') return ['sanitiser (dompurify)'];
  if (urlPath.startsWith('/js/')) return [urlPath.slice(4)];
  const js = path.join(root, distDir, urlPath.replace(/^\/_next\//, ''));
  if (!fs.existsSync(js)) return [];
  const mapName = /sourceMappingURL=(\S+)\s*$/.exec(fs.readFileSync(js, 'utf8'))?.[1];
  const file = mapName && path.join(path.dirname(js), mapName);
  if (!file || !fs.existsSync(file)) return [];
  const { sources = [], sections } = JSON.parse(fs.readFileSync(file, 'utf8'));
  const all = sections ? sections.flatMap((s) => s.map?.sources ?? []) : sources;
  const found = new Set();
  for (const src of all) {
    const mod = /components\/reviewComponent\/([^/]+)\//.exec(src);
    if (mod) found.add(mod[1]);
    for (const [needle, label] of Object.entries(LIBRARIES)) if (src.includes(`node_modules/${needle}/`)) found.add(label);
  }
  return [...found];
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

const CHROMIUM_FLAGS = [
  '--headless', '--disable-gpu', '--disable-quic', '--no-first-run',
  '--disable-background-networking', '--disable-component-update', '--disable-sync',
];
const LIGHTHOUSE_RUNS = 5;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Page-load figures from lighthouse (mobile, simulated throttling): medians of five runs. */
async function pageLoadFigures(chromiumPath, base) {
  const debugPort = await freePort();
  const profile = fs.mkdtempSync(path.join(root, '.dev-state/lighthouse-'));
  // The browser refuses to start as root without its sandbox switched off.
  const rootFlags = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = spawn(chromiumPath, [...CHROMIUM_FLAGS, ...rootFlags, `--remote-debugging-port=${debugPort}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore' });
  try {
    await new Promise((r) => setTimeout(r, 1500));
    console.log(`\npage load (lighthouse, mobile, simulated throttling; median of ${LIGHTHOUSE_RUNS} runs)`);
    for (const [name, id] of Object.entries(PAGES)) {
      const runs = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
        const { lhr } = await lighthouse(`${base}/indexBuildLocal/${id}`, { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        const a = lhr.audits;
        runs.push({
          score: lhr.categories.performance.score * 100,
          fcp: a['first-contentful-paint'].numericValue,
          lcp: a['largest-contentful-paint'].numericValue,
          tbt: a['total-blocking-time'].numericValue,
          cls: a['cumulative-layout-shift'].numericValue,
          index: lhr.environment.benchmarkIndex,
        });
      }
      const m = (k) => median(runs.map((r) => r[k]));
      console.log(`  ${name}: score ${m('score').toFixed(0)}, FCP ${m('fcp').toFixed(0)} ms, LCP ${m('lcp').toFixed(0)} ms, ` +
        `TBT ${m('tbt').toFixed(0)} ms, CLS ${m('cls').toFixed(3)} (benchmarkIndex ${m('index').toFixed(0)})`);
    }
  } finally {
    browser.kill();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function measure(browser, base, name, id, budget = true) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true });
  const page = await context.newPage();
  const scripts = [];
  let loaded = false;
  page.on('response', async (res) => {
    const url = new URL(res.url());
    if (!/\.js$/.test(url.pathname) || url.pathname.startsWith('/__host/')) return;
    const phase = loaded ? 'after' : 'first';
    try {
      const body = await res.body();
      scripts.push({ path: url.pathname, phase, bytes: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length });
    } catch { /* navigation away */ }
  });
  page.on('load', () => { loaded = true; });
  await page.goto(`${base}/indexBuildLocal/${id}`, { waitUntil: 'load' });
  await page.waitForTimeout(3000);
  await context.close();

  const first = scripts.filter((s) => s.phase === 'first');
  const after = scripts.filter((s) => s.phase === 'after');
  const sum = (list, k) => list.reduce((a, s) => a + s[k], 0);
  const describe = (list) => [...new Set(list.flatMap((s) => chunkContents(s.path)))].sort();
  const firstGzip = sum(first, 'gzip');
  console.log(`\n${name} (${id})`);
  const verdict = budget ? ` (budget ${kib(BUDGET_GZIP)}: ${firstGzip <= BUDGET_GZIP ? 'within' : 'OVER'})` : '';
  console.log(`  first display: ${first.length} scripts, ${kib(sum(first, 'bytes'))}, gzip ${kib(firstGzip)}${verdict}`);
  console.log(`    module chunks and libraries: ${describe(first).join(', ') || 'none'}`);
  if (process.env.BENCH_VERBOSE) for (const s of first) console.log(`      ${s.path} ${kib(s.bytes)} gzip ${kib(s.gzip)} ${chunkContents(s.path).join(' ')}`);
  console.log(`  after first display: ${after.length} scripts, ${kib(sum(after, 'bytes'))}, gzip ${kib(sum(after, 'gzip'))}`);
  console.log(`    module chunks and libraries: ${describe(after).join(', ') || 'none'}`);
}

// --serve: only the serving figures (their own build and servers).
if (process.argv.includes('--serve')) {
  await benchServe();
  process.exit(0);
}

const chromiumPath = ensureChromium();
const port = await freePort();
const env = { ...demoEnv(port), NEXT_DIST_DIR: distDir, BENCH_SOURCEMAPS: '1' };
process.env.NEXT_DIST_DIR = distDir;
fs.rmSync(path.join(root, distDir), { recursive: true, force: true });
build(env);
const config = await startConfigService({ port: 0, dir: await writeGalleryPages('.dev-state/bench-pages'), quiet: true });
const server = await startServer({ port, simulator: true, simulatorScript: bundleSimulator(env), env, quiet: true, configService: config.port });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: CHROMIUM_FLAGS,
});
try {
  console.log('gzip figures: level 9, per file, as served');
  for (const [name, id] of Object.entries(PAGES)) await measure(browser, `http://localhost:${port}`, name, id);
  // Not a delivered page: every style of every module, the carousel included.
  await measure(browser, `http://localhost:${port}`, 'module gallery (demo only, no budget)', 'gallery', false);
  if (!process.argv.includes('--sizes-only')) await pageLoadFigures(chromiumPath, `http://localhost:${port}`);
} finally {
  await browser.close();
  await server.close();
  await config.close();
}
