// `npm run bench`: builds the pages and prints, per delivered page, the
// JavaScript it loads on first display (bytes and gzip) and which module
// chunks and libraries those are, then what it loads after first display;
// then page-load figures from lighthouse beside each page's no-script floor
// (skip them with --sizes-only).
import fs from 'node:fs';
import path from 'node:path';
import net from 'node:net';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from './build.mjs';
import { ensureChromium } from './chromium.mjs';
import { demoEnv } from '../dev/env.mjs';
import { startServer } from '../dev/server.mjs';
import { bundleSimulator } from '../dev/bundle.mjs';
import { pageLoadFigures } from './benchPageLoad.mjs';
import { BENCH_PARAM, benchPageHtml } from './benchPageVariants.mjs';
import { startConfigService } from '../dev/configService/server.mjs';
import { writeGalleryPages } from '../dev/gallery.mjs';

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

/** The framework's own chunks: webpack's runtime, React and Next's client. */
const FRAMEWORK_CHUNK = /\/_next\/static\/chunks\/(?:webpack|framework|main|polyfills)-[^/]*\.js$/;

async function measure(browser, base, name, id, budget = true) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true });
  const page = await context.newPage();
  const bodies = new Map();
  page.on('response', async (res) => {
    const url = new URL(res.url());
    if (!/\.js$/.test(url.pathname) || url.pathname.startsWith('/__host/')) return;
    try {
      const body = await res.body();
      bodies.set(res.url(), { path: url.pathname, bytes: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length });
    } catch { /* navigation away */ }
  });
  await page.goto(`${base}/indexBuildLocal/${id}?${BENCH_PARAM}=page`, { waitUntil: 'load' });
  // The framework's own measure of hydration (its marks go at the next render).
  const hydrated = () => performance.getEntriesByName('Next.js-hydration', 'measure').length > 0;
  await page.waitForFunction(hydrated, undefined, { timeout: 20_000 }).catch(() => {});
  await page.waitForTimeout(3000);
  // First display: what the page asked for until it was hydrated; the rest
  // waited for a later moment or for first use. The sanitiser is fetched by
  // the overlay scripts on their own once the page has loaded.
  const { hydratedAt, started } = await page.evaluate(() => ({
    hydratedAt: performance.getEntriesByName('Next.js-hydration', 'measure').map((m) => m.startTime + m.duration)[0] ?? null,
    started: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]),
  }));
  await context.close();
  if (hydratedAt === null) console.log(`\n${name}: the page did not hydrate within 20 s`);
  const startOf = new Map(started);
  const firstDisplay = (url, s) => s.path !== '/js/purify.min.js' && (startOf.get(url) ?? Infinity) <= (hydratedAt ?? Infinity);
  const scripts = [...bodies.entries()].map(([url, s]) => ({ ...s, phase: firstDisplay(url, s) ? 'first' : 'after' }));

  const first = scripts.filter((s) => s.phase === 'first');
  const after = scripts.filter((s) => s.phase === 'after');
  const sum = (list, k) => list.reduce((a, s) => a + s[k], 0);
  const describe = (list) => [...new Set(list.flatMap((s) => chunkContents(s.path)))].sort();
  const firstGzip = sum(first, 'gzip');
  const frameworkGzip = sum(first.filter((s) => FRAMEWORK_CHUNK.test(s.path)), 'gzip');
  console.log(`\n${name} (${id})`);
  const verdict = budget ? ` (budget ${kib(BUDGET_GZIP)}: ${firstGzip <= BUDGET_GZIP ? 'within' : 'OVER'}, headroom ${kib(BUDGET_GZIP - firstGzip)})` : '';
  console.log(`  first display: ${first.length} scripts, ${kib(sum(first, 'bytes'))}, gzip ${kib(firstGzip)}${verdict}`);
  console.log(`    of which the framework (webpack runtime, React, Next client): gzip ${kib(frameworkGzip)}; the page's own: gzip ${kib(firstGzip - frameworkGzip)}`);
  console.log(`    module chunks and libraries: ${describe(first).join(', ') || 'none'}`);
  if (process.env.BENCH_VERBOSE) for (const s of first) console.log(`      ${s.path} ${kib(s.bytes)} gzip ${kib(s.gzip)} ${chunkContents(s.path).join(' ')}`);
  console.log(`  after first display: ${after.length} scripts, ${kib(sum(after, 'bytes'))}, gzip ${kib(sum(after, 'gzip'))}`);
  console.log(`    module chunks and libraries: ${describe(after).join(', ') || 'none'}`);
}

const chromiumPath = ensureChromium();
// --reuse: the last bench build again (its port is in its addresses), for
// quick looks at the page-load figures; --runs N and --pages a,b narrow them.
const argValue = (name) => { const i = process.argv.indexOf(name); return i > -1 ? process.argv[i + 1] : undefined; };
const portFile = path.join(root, '.dev-state/bench-port');
const reuse = process.argv.includes('--reuse') && fs.existsSync(portFile) && fs.existsSync(path.join(root, distDir, 'BUILD_ID'));
const port = reuse ? Number(fs.readFileSync(portFile, 'utf8')) : await freePort();
const env = { ...demoEnv(port), NEXT_DIST_DIR: distDir, BENCH_SOURCEMAPS: '1' };
process.env.NEXT_DIST_DIR = distDir;
if (!reuse) {
  fs.rmSync(path.join(root, distDir), { recursive: true, force: true });
  build(env);
  fs.mkdirSync(path.dirname(portFile), { recursive: true });
  fs.writeFileSync(portFile, String(port));
}
const only = argValue('--pages')?.split(',');
const loadPages = Object.fromEntries(Object.entries(PAGES).filter(([name]) => !only || only.includes(name)));
const config = await startConfigService({ port: 0, dir: await writeGalleryPages('.dev-state/bench-pages'), quiet: true });
// The pages also come as the shell opens them (?bench=page) and without scripts (?bench=floor).
const server = await startServer({ port, simulator: true, simulatorScript: bundleSimulator(env), env, quiet: true, configService: config.port, pageHtml: benchPageHtml });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: CHROMIUM_FLAGS,
});
try {
  console.log('gzip figures: level 9, per file, as served; first display = the scripts asked for until the page is hydrated');
  for (const [name, id] of Object.entries(loadPages)) await measure(browser, `http://localhost:${port}`, name, id);
  // Not a delivered page: every style of every module, the carousel included.
  if (!only) await measure(browser, `http://localhost:${port}`, 'module gallery (demo only, no budget)', 'gallery', false);
  if (!process.argv.includes('--sizes-only')) {
    await pageLoadFigures({
      chromiumPath, flags: CHROMIUM_FLAGS, base: `http://localhost:${port}`, pages: loadPages, runs: Number(argValue('--runs') ?? 5),
      stateDir: path.join(root, '.dev-state'), verbose: Boolean(process.env.BENCH_VERBOSE),
    });
  }
} finally {
  await browser.close();
  await server.close();
  await config.close();
}
