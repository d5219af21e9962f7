// The bench's page-load section: every delivered page as the shell opens it
// (the production build, with a few lines standing in for the bridge that the
// shell injects natively, instead of the host simulator), measured side by
// side with its floor: the same server-rendered HTML with every script
// removed, the fastest that HTML and its pictures can paint.
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import lighthouse from 'lighthouse';
import { BENCH_PARAM } from './benchPageVariants';
import { freePort } from '../server/freePort';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const TARGETS = { score: 97, lcp: 1500, lcpRatio: 1.05, tbt: 50, cls: 0.01 };

/** What the bench reads of a lighthouse report (the report's own types are far wider). */
interface LhNode { selector?: string; nodeLabel?: string }
interface AuditItem {
  url?: string; startTime: number; duration: number; resourceType?: string; priority?: string;
  node?: LhNode; items?: { node?: LhNode }[];
}
interface Audit { numericValue: number; details?: { items?: AuditItem[] } }
interface Report {
  audits: Record<string, Audit | undefined>;
  categories: { performance: { score: number | null } };
  environment: { benchmarkIndex: number };
  runtimeError?: { code: string; message: string };
}

const FIGURES = ['score', 'fcp', 'lcp', 'si', 'tbt', 'cls', 'index'] as const;
type Figure = (typeof FIGURES)[number];
type Figures = ReturnType<typeof figuresOf>;
type Row = { name: string } & Record<Figure | `floor_${Figure}`, number>;

function figuresOf(lhr: Report) {
  const audit = (name: string) => lhr.audits[name] as Audit;
  const a = lhr.audits;
  const lcpItem = a['largest-contentful-paint-element']?.details?.items?.[0];
  const node = lcpItem?.items?.[0]?.node ?? lcpItem?.node;
  return {
    score: (lhr.categories.performance.score ?? 0) * 100,
    fcp: audit('first-contentful-paint').numericValue,
    lcp: audit('largest-contentful-paint').numericValue,
    si: audit('speed-index').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    index: lhr.environment.benchmarkIndex,
    lcpNode: node?.selector ?? node?.nodeLabel ?? '?',
    longTasks: (a['long-tasks']?.details?.items ?? []).map((t) => ({ url: t.url ?? '', start: t.startTime, ms: t.duration })),
    // Pictures the browser raised to high priority (those it laid out on the
    // first screen while they still loaded): the simulated largest paint waits for every one.
    images: (a['network-requests']?.details?.items ?? []).filter((r) => r.resourceType === 'Image')
      .map((r) => `${String(r.url).startsWith('data:') ? '(inline)' : String(r.url).replace(/^.*\//, '')}:${r.priority === 'High' || r.priority === 'VeryHigh' ? 'high' : 'low'}`),
  };
}

async function runLighthouse(url: string, port: number): Promise<Figures | null> {
  // A run now and then ends without a result (a paint that was not seen); one retry.
  for (let attempt = 0; ; attempt += 1) {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr as unknown as Report | undefined;
    // BENCH_LHR_DIR keeps every report with its trace, for a look at the simulation's graph.
    if (process.env.BENCH_LHR_DIR && lhr) {
      fs.mkdirSync(process.env.BENCH_LHR_DIR, { recursive: true });
      const file = path.join(process.env.BENCH_LHR_DIR, `${Date.now()}-${new URL(url).searchParams.get(BENCH_PARAM)}`);
      fs.writeFileSync(`${file}.json`, JSON.stringify(lhr));
      fs.writeFileSync(`${file}.artifacts.json`, JSON.stringify({ Trace: result?.artifacts.Trace, DevtoolsLog: result?.artifacts.DevtoolsLog, URL: result?.artifacts.URL }));
    }
    if (lhr && !lhr.runtimeError && lhr.categories.performance.score !== null) return figuresOf(lhr);
    // A page without any text or picture (modules still to come) has no paint to measure.
    if (lhr?.runtimeError?.code === 'NO_FCP') return null;
    if (attempt >= 1) throw new Error(`lighthouse gave no figures for ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`);
  }
}

const ms = (v: number) => `${Math.round(v)}`.padStart(5);
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '  — ');

/**
 * Lighthouse (mobile, simulated throttling) on every page and its floor, the
 * two alternating so that both see the same load of the machine; prints the
 * medians, the ratios and whether the targets are met.
 */
export async function pageLoadFigures({ chromiumPath, flags, base, pages, runs = 5, stateDir, verbose = false }: {
  chromiumPath: string; flags: string[]; base: string; pages: Record<string, string>; runs?: number; stateDir: string; verbose?: boolean;
}): Promise<Row[]> {
  const debugPort = await freePort();
  fs.mkdirSync(stateDir, { recursive: true });
  const profile = fs.mkdtempSync(path.join(stateDir, 'lighthouse-'));
  // The browser refuses to start as root without its sandbox switched off.
  const rootFlags = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = spawn(chromiumPath, [...flags, ...rootFlags, `--remote-debugging-port=${debugPort}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore' });
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  const rows: Row[] = [];
  try {
    await new Promise((r) => setTimeout(r, 1500));
    console.log(`\npage load (lighthouse, mobile, simulated throttling; median of ${runs} runs, page and floor alternating)`);
    console.log('  page: production build, the shell\'s bridge stood in by a few inline lines; floor: the same HTML with every script removed');
    for (const [name, id] of Object.entries(pages)) {
      const page: Figures[] = [];
      const floor: Figures[] = [];
      for (let i = 0; i < runs; i += 1) {
        const ours = await runLighthouse(`${base}/indexBuildLocal/${id}?${BENCH_PARAM}=page`, debugPort);
        const bare = await runLighthouse(`${base}/indexBuildLocal/${id}?${BENCH_PARAM}=floor`, debugPort);
        if (!ours || !bare) break;
        page.push(ours);
        floor.push(bare);
      }
      if (page.length < runs) {
        console.log(`\n  ${name}: no contentful paint to measure (the page shows no text or picture yet)`);
        continue;
      }
      const m = (list: Figures[], k: Figure) => median(list.map((r) => r[k]));
      const row = { name } as Row;
      for (const k of FIGURES) { row[k] = m(page, k); row[`floor_${k}`] = m(floor, k); }
      rows.push(row);
      console.log(`\n  ${name}            page  floor  ratio`);
      console.log(`    score          ${ms(row.score)}  ${ms(row.floor_score)}`);
      console.log(`    largest paint  ${ms(row.lcp)}  ${ms(row.floor_lcp)}  ${ratio(row.lcp, row.floor_lcp)}   ms`);
      console.log(`    speed index    ${ms(row.si)}  ${ms(row.floor_si)}  ${ratio(row.si, row.floor_si)}   ms`);
      console.log(`    blocking time  ${ms(row.tbt)}  ${ms(row.floor_tbt)}  ${ratio(row.tbt, row.floor_tbt)}   ms`);
      console.log(`    first paint    ${ms(row.fcp)}  ${ms(row.floor_fcp)}  ${ratio(row.fcp, row.floor_fcp)}   ms`);
      console.log(`    layout shift   ${row.cls.toFixed(3).padStart(5)}  ${row.floor_cls.toFixed(3).padStart(5)}`);
      console.log(`    benchmarkIndex ${ms(row.index)}  ${ms(row.floor_index)}`);
      console.log(`    largest paint element: ${[...new Set(page.map((r) => r.lcpNode))].join(' | ')} (floor: ${[...new Set(floor.map((r) => r.lcpNode))].join(' | ')})`);
      if (verbose) {
        for (const [i, r] of page.entries()) {
          const tasks = r.longTasks.map((t) => `${Math.round(t.ms)}ms@${Math.round(t.start)} ${t.url.replace(/^.*\//, '')}`).join(', ');
          console.log(`      run ${i + 1}: LCP ${Math.round(r.lcp)} TBT ${Math.round(r.tbt)} long tasks: ${tasks || 'none'}`);
          console.log(`        pictures: ${r.images.join(' ')} (floor: ${floor[i].images.join(' ')}, LCP ${Math.round(floor[i].lcp)})`);
        }
      }
    }
    console.log(`\n  targets: score >= ${TARGETS.score}, largest paint <= ${TARGETS.lcp} ms and <= ${TARGETS.lcpRatio} x floor, blocking time <= ${TARGETS.tbt} ms, layout shift <= ${TARGETS.cls}`);
    for (const row of rows) {
      const missed = [
        row.score < TARGETS.score && `score ${Math.round(row.score)}`,
        row.lcp > TARGETS.lcp && `largest paint ${Math.round(row.lcp)} ms`,
        row.lcp > TARGETS.lcpRatio * row.floor_lcp && `largest paint ${ratio(row.lcp, row.floor_lcp)} x floor`,
        row.tbt > TARGETS.tbt && `blocking time ${Math.round(row.tbt)} ms`,
        row.cls > TARGETS.cls && `layout shift ${row.cls.toFixed(3)}`,
      ].filter(Boolean);
      console.log(`    ${row.name}: ${missed.length ? `missed: ${missed.join(', ')}` : 'met'}`);
    }
  } finally {
    browser.kill();
    // The profile can go only once the browser has let go of it.
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  }
  return rows;
}
