// `npm run bench -- --service`: the page service's figures on this
// machine's loopback. The read road (requests per second, p50 / p99 at 10 and
// 100 connections) for a published page, beside the demo's file-based
// stand-in, with the embedded database and with a PostgreSQL server of
// DATABASE_URL; the time from a publish's answer until the read road gives
// the new version, in the same process and in a second process on the same
// PostgreSQL; and saves per second with two operators saving the same page.
// Compare the ratios of one run: other work on the machine moves the figures.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { startConfigService } from '../dev/configService/server';
import { startLocalPostgres } from '../server/service/localPostgres';
import { TSX_IMPORT } from '../server/service/runner';
import { CONFIG_PATH, storedForm } from '../server/wire';
import { DELIVERED_IDS } from '../dev/deliveredPages';

/**
 * The folder above scripts/, found from this module's own address, so the bench runs from whatever
 * directory it is called in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(root, 'server/service/cli.ts');
const PAGE_ID = 'bench-cleaning';
const DURATION_S = 5;
const ROUNDS = 20;

/**
 * Parsed once when the module loads and shared by each save, so withTitle copies pageInfo rather
 * than writing to it.
 */
const page: { pageInfo: Record<string, unknown>; configs: unknown[] } = JSON.parse(fs.readFileSync(path.join(root, 'data/pages', `${DELIVERED_IDS.cleaning}.json`), 'utf8'));
type Env = Record<string, string>;
/** A running page service: its address, and how it is stopped. */
interface Service { base: string; stop: () => Promise<unknown> }

/**
 * Changes nothing but the title, which propagation then reads back to tell one version from
 * another.
 */
const withTitle = (title: string) => ({ pageInfo: { ...page.pageInfo, title }, configs: page.configs });

/**
 * Runs the service's command line to its end against the database that `env` names, and takes the
 * last line it prints as the token for api. Earlier output lines are ignored. The same `env` must
 * go to startService, or the token belongs to another database.
 */
function addAccount(env: Env): string {
  const r = spawnSync(process.execPath, [...TSX_IMPORT, cli, 'account', 'add', `bench${Date.now()}`, '--role', 'publisher'], { env: { ...process.env, ...env }, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`account add failed: ${r.stderr}`);
  return r.stdout.trim().split('\n').at(-1) ?? '';
}

function startService(env: Env): Promise<Service> {
  // Port 0 lets the system pick a free port, so several services can run side by side; the real
  // port is read from the output below. The child's errors go straight to this terminal.
  const child = spawn(process.execPath, [...TSX_IMPORT, cli], { env: { ...process.env, SERVICE_PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (c: Buffer) => {
      // A pipe delivers chunks rather than lines, so the search runs over all the output so far.
      out += c;
      const m = /listening on http:\/\/[\d.]+:(\d+)/.exec(out);
      // The exit listener is set before the signal is sent, so the exit cannot be missed. Later
      // output may match again, but a settled promise ignores further calls.
      if (m) resolve({ base: `http://127.0.0.1:${m[1]}`, stop: () => new Promise((r) => { child.once('exit', r); child.kill('SIGTERM'); }) });
    });
    // Matters only before the address is known: once the promise has resolved, the exit that
    // `stop` causes changes nothing here.
    child.once('exit', (code) => reject(new Error(`the service ended at start (${code})`)));
  });
}

/** An answer of the operators' API, as far as the bench reads it. */
interface ApiAnswer {
  status: number;
  body: { etag: string; versions: unknown[]; current: { etag: string } };
}

/**
 * Does not throw on an HTTP error status: the caller looks at `status`, as saves does to count 409
 * answers. The answer must be JSON whatever its status, since it is parsed before returning.
 */
async function api(base: string, token: string, method: string, p: string, body?: unknown, headers: Record<string, string> = {}): Promise<ApiAnswer> {
  const res = await fetch(base + p, {
    method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as ApiAnswer['body'] };
}

async function readTitle(base: string): Promise<string | null> {
  // The page config is a URI-encoded JSON string inside the JSON answer, so it is decoded and
  // parsed a second time. An answer without `data` gives null, which propagation counts as not yet
  // the new version.
  const r = (await (await fetch(`${base}${CONFIG_PATH}?urlId=${PAGE_ID}`)).json()) as { data?: { pageConfig: string } };
  return r.data ? (JSON.parse(decodeURIComponent(r.data.pageConfig)) as { title: string }).title : null;
}

interface Figures { rps: number; p50: number; p99: number }

async function load(url: string, connections: number): Promise<Figures> {
  const r = await autocannon({ url, connections, duration: DURATION_S });
  // Failed requests are reported beside the figures and do not stop the bench, so a row printed
  // under such a line must be read with care.
  if (r.non2xx || r.errors || r.timeouts) console.log(`    (${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs)`);
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 };
}

const row = (name: string, c: number, f: Figures) => console.log(`  ${name.padEnd(40)} ${String(c).padStart(4)}  ${f.rps.toFixed(0).padStart(7)}  ${String(f.p50).padStart(5)}  ${String(f.p99).padStart(5)}`);
/**
 * Sorts a copy, numerically, and takes the upper middle value: for 20 rounds that is index 10, the
 * 11th smallest. It needs at least one value.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Time from each publish's answer on `writer` until `reader` gives the new version (ms). */
async function propagation(writer: string, reader: string, token: string): Promise<{ ms: number; next: boolean }[]> {
  const times: { ms: number; next: boolean }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Read afresh each round, because the save below must name the ETag the page has now.
    const current = await api(writer, token, 'GET', `/api/pages/${PAGE_ID}`);
    // The round number and the time make the title new, so a match cannot come from an earlier
    // round.
    const title = `round ${i} ${Date.now()}`;
    await api(writer, token, 'PUT', `/api/pages/${PAGE_ID}/draft`, withTitle(title), { 'if-match': current.body.etag });
    await readTitle(reader); // the old version is in the reader's memory
    await api(writer, token, 'POST', `/api/pages/${PAGE_ID}/publish`);
    // The clock starts after the publish has been answered, so publishing is left out, but the
    // time of at least one read is always in the figure.
    const t0 = performance.now();
    let reads = 0;
    // Reads follow each other without a pause, and only those that miss are counted. If the first
    // read has the new title, `reads` stays 0 and `next` is true; if the third has it, `reads` is
    // 2 and `next` is false.
    while ((await readTitle(reader)) !== title) {
      reads += 1;
      // A round that never sees its version ends after 5 s and is still recorded, so it shows in
      // the maximum and misses the 1 s target.
      if (performance.now() - t0 > 5000) break;
    }
    times.push({ ms: performance.now() - t0, next: reads === 0 });
  }
  return times;
}

/** Two operators saving the same page as fast as they can, each from the ETag it last read. */
async function saves(baseA: string, baseB: string, token: string) {
  const before = (await api(baseA, token, 'GET', `/api/pages/${PAGE_ID}`)).body.versions.length;
  const end = Date.now() + DURATION_S * 1000;
  // Both operators add to this one tally. They share a thread and each addition runs without an
  // await inside it, so no count is overwritten.
  const tally = { landed: 0, conflicts: 0, other: 0 };
  await Promise.all([baseA, baseB].map(async (base, who) => {
    let etag = (await api(base, token, 'GET', `/api/pages/${PAGE_ID}`)).body.etag;
    for (let i = 0; Date.now() < end; i++) {
      const r = await api(base, token, 'PUT', `/api/pages/${PAGE_ID}/draft`, withTitle(`op${who} ${i}`), { 'if-match': etag });
      // A landed save gives the ETag for the next one. A 409 carries the current ETag, so the
      // operator can try again without another read. Other answers leave the ETag as it was.
      if (r.status === 200) { tally.landed += 1; etag = r.body.etag; } else if (r.status === 409) { tally.conflicts += 1; etag = r.body.current.etag; } else tally.other += 1;
    }
  }));
  const after = (await api(baseA, token, 'GET', `/api/pages/${PAGE_ID}`)).body.versions.length;
  // Counts on each landed save adding one version. With 200 landed and the list grown from 2 to
  // 202, lost is 200 - 200 = 0; grown only to 201, it is 1.
  return { ...tally, lost: tally.landed - (after - before) };
}

async function publishPage(base: string, token: string): Promise<void> {
  // `If-None-Match: *` asks for the save only if the page does not exist yet, which fits the new
  // database each caller has just set up.
  await api(base, token, 'PUT', `/api/pages/${PAGE_ID}/draft`, withTitle('bench'), { 'if-none-match': '*' });
  const r = await api(base, token, 'POST', `/api/pages/${PAGE_ID}/publish`);
  if (r.status !== 200) throw new Error(`publish failed: ${JSON.stringify(r.body).slice(0, 300)}`);
}

export async function benchService(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
  // The database servers' user (postgres, when we are root) must enter it.
  fs.chmodSync(tmp, 0o755);
  // Filled as things start and emptied in reverse, so the services on PostgreSQL stop before the
  // database server they use.
  const stops: (() => Promise<unknown>)[] = [];
  try {
    console.log(`page service, read road for a published page (${DURATION_S} s per row):`);
    console.log(`  ${'road'.padEnd(40)} conn  ${'req/s'.padStart(7)}  ${'p50'.padStart(5)}  ${'p99'.padStart(5)}  (ms)`);
    const standDir = path.join(tmp, 'stand-in');
    fs.mkdirSync(standDir);
    fs.writeFileSync(path.join(standDir, `${PAGE_ID}.json`), JSON.stringify(storedForm(page.pageInfo, page.configs)));
    const stand = await startConfigService({ dir: standDir, quiet: true });
    stops.push(() => stand.close());
    const figures: Record<string, Figures> = {};
    // The assignment inside the call both prints the row and keeps its figures for the target
    // check. Each load is awaited, so two loads never compete for the machine.
    for (const c of [10, 100]) row('file-based stand-in (demo)', c, figures[`stand${c}`] = await load(`http://127.0.0.1:${stand.port}${CONFIG_PATH}?urlId=${PAGE_ID}`, c));

    const embedded = { SERVICE_DATA: path.join(tmp, 'embedded') };
    const eToken = addAccount(embedded);
    const e = await startService(embedded);
    stops.push(e.stop);
    await publishPage(e.base, eToken);
    for (const c of [10, 100]) row('service, embedded database', c, figures[`emb${c}`] = await load(`${e.base}${CONFIG_PATH}?urlId=${PAGE_ID}`, c));

    const pgServer = await startLocalPostgres({ dir: path.join(tmp, 'postgres') });
    stops.push(() => pgServer.stop());
    const shared = { DATABASE_URL: pgServer.url };
    // One account serves both processes, because they share the database it is stored in.
    const pToken = addAccount(shared);
    const a = await startService(shared);
    const b = await startService(shared);
    stops.push(a.stop, b.stop);
    await publishPage(a.base, pToken);
    for (const c of [10, 100]) row('service, PostgreSQL (DATABASE_URL)', c, figures[`pg${c}`] = await load(`${a.base}${CONFIG_PATH}?urlId=${PAGE_ID}`, c));
    const fast = ['emb10', 'emb100', 'pg10', 'pg100'].every((k) => figures[k].rps >= figures[`stand${k.endsWith('100') ? 100 : 10}`].rps);
    console.log(`  target, at least as fast as the stand-in: ${fast ? 'met' : 'NOT MET'}`);

    console.log(`\npublish answered -> new version read (${ROUNDS} publications each):`);
    const same = await propagation(e.base, e.base, eToken);
    const sameNext = same.filter((t) => t.next).length;
    console.log(`  one process (embedded):           median ${median(same.map((t) => t.ms)).toFixed(1)} ms, max ${Math.max(...same.map((t) => t.ms)).toFixed(1)} ms; the next request had it ${sameNext}/${ROUNDS}  (target: the next request: ${sameNext === ROUNDS ? 'met' : 'NOT MET'})`);
    const across = await propagation(a.base, b.base, pToken);
    const worst = Math.max(...across.map((t) => t.ms));
    console.log(`  two processes, one PostgreSQL:    median ${median(across.map((t) => t.ms)).toFixed(1)} ms, max ${worst.toFixed(1)} ms  (target: within 1 s: ${worst < 1000 ? 'met' : 'NOT MET'})`);

    console.log(`\ntwo operators saving the same page for ${DURATION_S} s, each from the ETag it last read:`);
    for (const [name, x, y, token] of [['embedded, one process', e.base, e.base, eToken], ['PostgreSQL, two processes', a.base, b.base, pToken]] as const) {
      const s = await saves(x, y, token);
      console.log(`  ${name.padEnd(32)} ${(s.landed / DURATION_S).toFixed(0).padStart(5)} saves/s landed, ${(s.conflicts / DURATION_S).toFixed(0).padStart(5)}/s answered 409, ${s.other} other answers, ${s.lost} lost  (target none lost: ${s.lost === 0 && s.other === 0 ? 'met' : 'NOT MET'})`);
    }
  } finally {
    // A failed stop is swallowed so that the remaining ones still run and the temporary folder is
    // still removed.
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

// Holds only when this module is the script being run, so importing benchService starts nothing.
// The explicit exit ends the process even if something still holds it open.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  benchService().then(() => process.exit(0), (err) => { console.error(err); process.exit(1); });
}
