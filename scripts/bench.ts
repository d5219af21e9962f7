// `npm run bench`: builds the pages and prints, per delivered page, the
// JavaScript it loads on first display (bytes and gzip) and which module
// chunks and libraries those are, then what it loads after first display;
// then page-load figures from lighthouse beside each page's no-script floor
// (skip them with --sizes-only).
// --serve prints the serving figures instead (scripts/benchServe.ts),
// --service the page service's (scripts/benchService.ts).
// The background effects' script time per frame (at 360 × 640, CPU slowed
// down 4 times) runs before lighthouse; `--effects-only` runs only that.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Response, type Route } from 'playwright-core';
import { buildSync } from 'esbuild';
import { build } from './build';
import { ensureChromium } from './chromium';
import { demoEnv } from '../dev/env';
import { startServer } from '../dev/server';
import { bundleSimulator } from '../dev/bundle';
import { pageLoadFigures } from './benchPageLoad';
import { BENCH_PARAM, STAND_IN_BRIDGE, benchPageHtml } from './benchPageVariants';
import { startConfigService } from '../dev/configService/server';
import { writeGalleryPages } from '../dev/gallery';
import { benchServe } from './benchServe';
import { earlyFigures } from './benchEarly';
import { freePort } from '../server/freePort';
import { DELIVERED_IDS } from '../dev/deliveredPages';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = '.next-bench';
const PAGES = DELIVERED_IDS;
const BUDGET_GZIP = 130 * 1024;
const LIBRARIES = { 'lottie-web': 'lottie-web', 'antd-mobile': 'antd-mobile', swiper: 'swiper', 'react-dom': 'react-dom' };

/** Module types and libraries whose code a chunk carries, from its source map. */
function chunkContents(urlPath: string): string[] {
  if (urlPath === '(inline in the page)') return ['overlay scripts', 'script loader'];
  if (urlPath === '/js/overlayText.js') return ['sanitiser (dompurify)'];
  if (urlPath.startsWith('/js/')) return [urlPath.slice(4)];
  const js = path.join(root, distDir, urlPath.replace(/^\/_next\//, ''));
  if (!fs.existsSync(js)) return [];
  const mapName = /sourceMappingURL=(\S+)\s*$/.exec(fs.readFileSync(js, 'utf8'))?.[1];
  const file = mapName && path.join(path.dirname(js), mapName);
  if (!file || !fs.existsSync(file)) return [];
  const { sources = [], sections } = JSON.parse(fs.readFileSync(file, 'utf8')) as { sources?: string[]; sections?: { map?: { sources?: string[] } }[] };
  const all = sections ? sections.flatMap((s) => s.map?.sources ?? []) : sources;
  const found = new Set<string>();
  for (const src of all) {
    const mod = /components\/reviewComponent\/([^/]+)\//.exec(src);
    if (mod) found.add(mod[1]);
    const fx = /components\/bgAnimation\/(?:([^/]+)\/)?/.exec(src);
    if (fx) found.add(fx[1] ? `effect ${fx[1]}` : 'animation host');
    for (const [needle, label] of Object.entries(LIBRARIES)) if (src.includes(`node_modules/${needle}/`)) found.add(label);
  }
  return [...found];
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const CHROMIUM_FLAGS = [
  '--headless', '--disable-gpu', '--disable-quic', '--no-first-run',
  '--disable-background-networking', '--disable-component-update', '--disable-sync',
];

/** The framework's own chunks: webpack's runtime, React and Next's client. */
const FRAMEWORK_CHUNK = /\/_next\/static\/chunks\/(?:webpack|framework|main|polyfills)-[^/]*\.js$/;

/** A script the page loaded: its path, its size as served and gzipped, and when it was needed. */
interface Script { path: string; bytes: number; gzip: number; phase?: 'first' | 'after' }
type BenchWindow = Window & { __bench_ran?: [string, number][] };

async function measure(browser: Browser, base: string, name: string, id: string, budget = true): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true });
  const page = await context.newPage();
  const bodies = new Map<string, Script>();
  page.on('response', async (res: Response) => {
    const url = new URL(res.url());
    if (!/\.js$/.test(url.pathname) || url.pathname.startsWith('/__host/')) return;
    try {
      const body = await res.body();
      bodies.set(res.url(), { path: url.pathname, bytes: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length });
    } catch { /* navigation away */ }
  });
  // When each script has run (its load event comes right after).
  await page.addInitScript(() => {
    const ran: [string, number][] = [];
    (window as BenchWindow).__bench_ran = ran;
    document.addEventListener('load', (e) => { if (e.target instanceof HTMLScriptElement && e.target.src) ran.push([e.target.src, performance.now()]); }, true);
  });
  const response = (await page.goto(`${base}/indexBuildLocal/${id}?${BENCH_PARAM}=page`, { waitUntil: 'load' }))!;
  // The scripts written inline in the page (the overlay scripts, the loader)
  // are counted too: they come with the page and run before it shows. The
  // stand-in for the shell's bridge is not the page's: the shell injects it.
  const html = await response.text();
  const inline = [...html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs, body]) => !/\ssrc=|application\/json/.test(attrs) && body !== STAND_IN_BRIDGE).map((m) => m[2]).join('\n');
  const inlineEntry: Script = { path: '(inline in the page)', bytes: Buffer.byteLength(inline), gzip: zlib.gzipSync(inline, { level: 9 }).length, phase: 'first' };
  // The framework's own measure of hydration (its marks go at the next render).
  const hydrated = () => performance.getEntriesByName('Next.js-hydration', 'measure').length > 0;
  await page.waitForFunction(hydrated, undefined, { timeout: 20_000 }).catch(() => {});
  await page.waitForTimeout(3000);
  // First display: the scripts the page ran before it started to hydrate
  // (what hydration waits for), and whatever else it asked for before the
  // last of them had arrived, which shared the line with them. What it asks
  // for after that (the later modules' code, once those are in) or later
  // still waited for a later moment or for first use. The sanitiser is
  // fetched by the overlay scripts on their own once the page is live.
  const { hydrationStart, started, ran } = await page.evaluate(() => ({
    hydrationStart: performance.getEntriesByName('Next.js-hydration', 'measure').map((m) => m.startTime)[0] ?? null,
    started: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [e.name, { start: e.startTime, end: e.responseEnd }] as const),
    ran: (window as BenchWindow).__bench_ran ?? [],
  }));
  await context.close();
  if (hydrationStart === null) console.log(`\n${name}: the page did not hydrate within 20 s`);
  const timing = new Map<string, { start: number; end: number }>(started);
  const ranFirst = new Set(ran.filter(([, at]) => at < (hydrationStart ?? Infinity)).map(([url]) => url));
  const lastIn = Math.max(0, ...[...ranFirst].map((url) => timing.get(url)?.end ?? 0));
  const firstDisplay = (url: string, s: Script) => s.path !== '/js/overlayText.js' && (ranFirst.has(url) || (timing.get(url)?.start ?? Infinity) < lastIn);
  const scripts: Script[] = [inlineEntry, ...[...bodies.entries()].map(([url, s]): Script => ({ ...s, phase: firstDisplay(url, s) ? 'first' : 'after' }))];

  const first = scripts.filter((s) => s.phase === 'first');
  const after = scripts.filter((s) => s.phase === 'after');
  const sum = (list: Script[], k: 'bytes' | 'gzip') => list.reduce((a, s) => a + s[k], 0);
  const describe = (list: Script[]) => [...new Set(list.flatMap((s) => chunkContents(s.path)))].sort();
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


// ---------------------------------------------------------------------------
// Background effects: script time per frame.

const EFFECT_FRAMES = 300;
const EFFECT_WARM = 30;
const EFFECT_TARGET_MS = 2;
const CPU_SLOWDOWN = 4;
const RAIN_TARGET_RATIO = 3;
// Loopback is a secure context: with these headers the page is cross-origin
// isolated and performance.now() counts in microseconds, not tenths of ms.
const BENCH_ORIGIN = 'http://127.0.0.1:9';
const ISOLATED = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const median = (values: number[]) => quantile(values, 0.5);

async function effectFrameCosts(browser: Browser): Promise<void> {
  const script = path.join(root, '.dev-state/bench-effects.js');
  buildSync({
    entryPoints: [path.join(root, 'components/bgAnimation/bench/entry.ts')],
    bundle: true, format: 'iife', target: 'es2020', outfile: script, logLevel: 'warning',
    alias: { '@': root }, minify: true,
  });
  const assets = path.join(root, 'dev/assets');
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 }, screen: { width: 360, height: 640 }, deviceScaleFactor: 1, isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.route(`${BENCH_ORIGIN}/**`, (route: Route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/') {
        return route.fulfill({ contentType: 'text/html', headers: ISOLATED, body: '<!doctype html><html><body style="margin:0;background:#2c3e50"><script src="/bench.js"></script></body></html>' });
      }
      if (url.pathname === '/bench.js') return route.fulfill({ path: script, contentType: 'text/javascript', headers: ISOLATED });
      const file = path.join(assets, decodeURIComponent(url.pathname));
      if (url.pathname.startsWith('/web_static_assets/') && file.startsWith(assets + path.sep) && fs.existsSync(file)) {
        return route.fulfill({ path: file, headers: ISOLATED });
      }
      return route.fulfill({ status: 404 });
    });
    await page.goto(`${BENCH_ORIGIN}/`, { waitUntil: 'load' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const isolated = await page.evaluate(() => window.crossOriginIsolated);
    console.log(`\nbackground effects: script time per frame at 360 × 640, CPU slowed ${CPU_SLOWDOWN}× ` +
      `(median and 95th percentile of ${EFFECT_FRAMES} frames after ${EFFECT_WARM}; timer ${isolated ? 'isolated, µs' : 'coarse, 0.1 ms'})`);
    const verdict = (ms: number) => (ms <= EFFECT_TARGET_MS ? 'within' : 'OVER');
    // The effects the page's registry lists.
    const effects = await page.evaluate(() => window.__fxBench.effects);
    for (const { type, name } of effects) {
      const samples = await page.evaluate(([t, n, w]: number[]) => window.__fxBench.effect(t, n, w), [type, EFFECT_FRAMES, EFFECT_WARM]);
      const med = median(samples);
      console.log(`  ${String(type).padStart(2)} ${name.padEnd(11)} median ${med.toFixed(3)} ms, p95 ${quantile(samples, 0.95).toFixed(3)} ms` +
        ` (target ${EFFECT_TARGET_MS} ms: ${verdict(med)})`);
    }

    type Stress = Awaited<ReturnType<Window['__fxBench']['rainStress']>>['shared'];
    const stress = {} as Record<'shared' | 'naive' | 'shared+' | 'naive+', Stress>;
    for (const splashes of [false, true]) {
      const both = await page.evaluate(([n, w, b]: [number, number, boolean]) => window.__fxBench.rainStress(n, w, b), [splashes ? 100 : EFFECT_FRAMES, 60, splashes] as [number, number, boolean]);
      stress[splashes ? 'shared+' : 'shared'] = both.shared;
      stress[splashes ? 'naive+' : 'naive'] = both.naive;
    }
    const line = (label: string, r: Stress) => `median ${median(r.samples).toFixed(3)} ms, p95 ${quantile(r.samples, 0.95).toFixed(3)} ms${label}`;
    const shared = median(stress.shared.samples);
    const naive = median(stress.naive.samples);
    const ratio = naive / shared;
    console.log(`  rain held at its ${stress.shared.drops} drops, splash droplets off (the drops are what the two forms differ in; both in the same frames):`);
    console.log(`     one gradient reused with setTransform: ${line('', stress.shared)}`);
    console.log(`     a new gradient per drop:               ${line('', stress.naive)}`);
    console.log(`     ${ratio.toFixed(2)}× faster (target ${RAIN_TARGET_RATIO}×: ${ratio >= RAIN_TARGET_RATIO ? 'met' : 'NOT MET'})`);
    console.log(`  the same with its splash droplets on (up to ${stress['shared+'].bounces}, drawn alike by both forms; 100 frames):`);
    console.log(`     one gradient reused: ${line('', stress['shared+'])}; a new gradient per drop: ${line('', stress['naive+'])}`);
    const same = await page.evaluate((frames: number) => window.__fxBench.rainPictures(frames), 45);
    const share = (100 * same.differing) / same.pixels;
    console.log(`     same picture after 45 frames at 1000 drops: ${same.differing} of ${same.pixels} pixels differ by more than ${same.tolerance}/255 ` +
      `(${share.toFixed(3)} %), largest difference ${same.maxDiff}/255: ${share <= 0.1 ? 'same' : 'DIFFERENT'}`);
  } finally {
    await context.close();
  }
}

// --service: only the page service's figures (no build).
if (process.argv.includes('--service')) {
  const { benchService } = await import('./benchService');
  await benchService();
  process.exit(0);
}

// --serve: only the serving figures (their own build and servers).
if (process.argv.includes('--serve')) {
  await benchServe();
  process.exit(0);
}

if (process.argv.includes('--effects-only')) {
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_FLAGS });
  try {
    await effectFrameCosts(browser);
  } finally {
    await browser.close();
  }
  process.exit(0);
}

const chromiumPath = ensureChromium();
// --reuse: the last bench build again (its port is in its addresses), for
// quick looks at the page-load figures; --runs N and --pages a,b narrow them.
const argValue = (name: string) => { const i = process.argv.indexOf(name); return i > -1 ? process.argv[i + 1] : undefined; };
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
  const liveOnly = process.argv.includes('--live-only');
  if (!liveOnly) console.log('gzip figures: level 9, per file, as served (the scripts inline in the page as one); first display = the scripts run before the page starts to hydrate, and any asked for before the last of them arrived');
  if (!liveOnly) for (const [name, id] of Object.entries(loadPages)) await measure(browser, `http://localhost:${port}`, name, id);
  // Not a delivered page: every style of every module, the carousel included.
  if (!only && !liveOnly) await measure(browser, `http://localhost:${port}`, 'module gallery (demo only, no budget)', 'gallery', false);
  // Not a delivered page: a sample with a background effect, whose code comes after first display.
  if (!only && !liveOnly) await measure(browser, `http://localhost:${port}`, 'effect sample (demo only, no budget)', 'effects-rain-opacity', false);
  const runs = Number(argValue('--runs') ?? 5);
  if (!process.argv.includes('--sizes-only') && !liveOnly) {
    if (!only) await effectFrameCosts(browser);
    await pageLoadFigures({
      chromiumPath, flags: CHROMIUM_FLAGS, base: `http://localhost:${port}`, pages: loadPages, runs,
      stateDir: path.join(root, '.dev-state'), verbose: Boolean(process.env.BENCH_VERBOSE),
    });
  }
  // Beside the page-load table: the same pages on a slow phone, live and tapped at first paint.
  if (!process.argv.includes('--sizes-only') && !process.argv.includes('--no-live')) await earlyFigures({ browser, base: `http://localhost:${port}`, pages: loadPages, param: BENCH_PARAM, runs });
} finally {
  await browser.close();
  await server.close();
  await config.close();
}
