/*
 * Runs the standalone production server as a child process on a free port and checks it over HTTP
 * and in a browser: cache headers, what its folder holds, how often it asks the configuration
 * service, what it logs and how it stops. The tests share one child, its address and its collected
 * output, so each meets the caches the earlier ones have filled. The last test ends that child, so
 * any test that needs it must come before. Two tests start servers of their own on other ports.
 */
import fs from 'node:fs';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { getBrowser, STORED } from './harness';
import { FRONT_ENTRY, standaloneDir } from '../server/front/prepare';
import { freePort } from '../server/freePort';

// The production road: the standalone output of the same build behind the
// production front (`npm run start`), with its caches on. The configuration
// service is the shared one: other files switch its modes, so nothing here
// depends on what it answers, only on how often it is asked.

// The pages the shared local configuration service answers from (e2e/globalSetup.ts).
const SERVICE_PAGES = path.resolve('.dev-state/e2e-pages');

let child: ChildProcess;
let base = '';
/**
 * Everything the shared server has printed, both streams in order of arrival. It explains a failed
 * start, and two tests read it for the log lines they expect.
 */
let output = '';

/**
 * A refused connection makes fetch throw, and that counts as not healthy. The same check can
 * therefore wait for the server to come up and prove that it is gone.
 */
async function healthy(): Promise<boolean> {
  try {
    return (await fetch(`${base}/healthz`)).ok;
  } catch {
    return false;
  }
}

beforeAll(async () => {
  const dir = standaloneDir();
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  // Started with the Node binary that runs the tests and from the standalone folder. HOSTNAME
  // keeps the server on the loopback address that `base` names.
  child = spawn(process.execPath, [path.join(dir, FRONT_ENTRY)], {
    cwd: dir,
    env: { ...process.env, PORT: String(port), HOSTNAME: '127.0.0.1', CONFIG_CACHE_FRESH_MS: '60000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (c: Buffer) => { output += c.toString(); });
  child.stderr!.on('data', (c: Buffer) => { output += c.toString(); });
  // At most 200 tries with 100 ms between them, so about 20 seconds of waiting. The loop also ends
  // when the tries run out, which is why health is asked once more below.
  for (let i = 0; i < 200 && !(await healthy()); i += 1) await new Promise((r) => setTimeout(r, 100));
  if (!(await healthy())) throw new Error(`the production server did not come up:\n${output}`);
});

afterAll(() => {
  // After a full run the last test has already ended the child with code 0 and nothing is left to
  // kill. This is for runs where that test failed or was filtered out.
  if (child.exitCode === null) child.kill('SIGKILL');
});

/**
 * How often the configuration service was asked for this page, from its own count. An id it does
 * not list gives 0.
 */
const askedFor = async (id: string): Promise<number> =>
  ((await (await fetch(`${inject('configServiceUrl')}/__asked`)).json()) as Record<string, number>)[id] ?? 0;

describe('the production server', () => {
  it('answers the health address and serves the delivered pages with CDN cache rules', async () => {
    const health = await fetch(`${base}/healthz`);
    expect([health.status, await health.text()]).toEqual([200, 'ok']);
    const page = await fetch(`${base}/indexBuildLocal/${STORED.cleaning}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('cache-control')).toMatch(/^public, .*s-maxage=\d+, stale-while-revalidate=\d+$/);
    const html = await page.text();
    // The match starts at `_next` without the slash before it, so the addresses below add one.
    // Stopping at a quote keeps the match inside one attribute.
    const chunk = /_next\/static\/[^"]+\.js/.exec(html)?.[0];
    expect(chunk).toBeTruthy();
    const script = await fetch(`${base}/${chunk}`);
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // The build's brotli copy to a browser that takes br, the framework's gzip to one that does not: the same script.
    const [br, gzip] = await Promise.all(['br', 'gzip'].map((coding) => fetch(`${base}/${chunk}`, { headers: { 'accept-encoding': coding } })));
    expect([br.headers.get('content-encoding'), gzip.headers.get('content-encoding')]).toEqual(['br', 'gzip']);
    expect(br.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // fetch undoes the content coding before text(), so this compares the scripts themselves and
    // not their compressed bytes.
    expect(await br.text()).toBe(await gzip.text());
  });

  it('contains no host simulator', async () => {
    const html = await (await fetch(`${base}/indexBuildLocal/${STORED.health}`)).text();
    expect(html).not.toContain('/__host/');
    expect(fs.readdirSync(path.join(standaloneDir(), 'public'))).not.toContain('__host');
  });

  it('holds only what the server needs, and writes a produced page\'s styles inline from its own copy', async () => {
    const found: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        // Installed packages may bring test files of their own, which say nothing about what the
        // build copied.
        if (entry.name === 'node_modules') continue;
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (/\.test\.|\.e2e\./.test(entry.name)) found.push(path.relative(standaloneDir(), file));
      }
    };
    walk(standaloneDir());
    expect(found).toEqual([]);
    // The page's modules travel in the query, so this page is produced for the request and does
    // not rest on what the configuration service answers.
    const infos = encodeURIComponent(JSON.stringify([{ name: 'module75', text: { text: '样式' } }]));
    const html = await (await fetch(`${base}/indexBuildLocal/listed?infos=${infos}`)).text();
    expect(html).toContain('<style data-href=');
    expect(html).not.toMatch(/<link[^>]+rel="stylesheet"/);
  });

  it('a burst of requests for a page nobody asked for yet reaches the configuration service once', async () => {
    // Only a burst the service answered normally from start to end counts (see
    // above); a failure is asked for again, as it should be.
    for (let attempt = 0; attempt < 30; attempt += 1) {
      // A new id for each attempt, and the process id keeps runs apart. With a reused id, an
      // earlier attempt's cached page or count would spoil the result.
      const id = `serve-burst-${process.pid}-${attempt}`;
      // Status 200 alone does not show that the service's answer was used. Finding this text in
      // the HTML does.
      const marker = `burst-marker-${attempt}`;
      // The file has to be there before the burst, since the service answers from this folder.
      fs.writeFileSync(path.join(SERVICE_PAGES, `${id}.json`), JSON.stringify({
        pageConfig: encodeURIComponent('{"title":"burst"}'),
        urlInfo: encodeURIComponent(JSON.stringify([{ name: 'module75', text: { text: marker } }])),
      }));
      const answers = await Promise.all(Array.from({ length: 300 }, () => fetch(`${base}/indexBuildLocal/${id}`).then(async (r) => [r.status, await r.text()] as const)));
      // One odd answer among the 300 discards the whole attempt: a retry inside it would raise the
      // count above 1 without the sharing being broken. The next attempt starts a second later
      // with a new id.
      if (!answers.every(([status, html]) => status === 200 && html.includes(marker))) {
        await new Promise((r) => setTimeout(r, 1000));
        continue;
      }
      expect(await askedFor(id)).toBe(1);
      return;
    }
    // Without this, 30 spoiled attempts would end the loop and the test would pass having checked
    // nothing.
    throw new Error('the configuration service never answered a whole burst normally');
  });

  it('keeps a produced page per caller position, never sharing one caller\'s ad position with another', async () => {
    const infos = encodeURIComponent(JSON.stringify([{ name: 'module75', bubbleColor: '#079EFF', text: { text: '生产服务器上的页面' } }]));
    // pageConfig is encoded twice: reading the query takes off one layer, and what remains is
    // still percent-encoded, as it is in the page files written above.
    const address = `${base}/indexBuildLocal/listed?infos=${infos}&pageConfig=${encodeURIComponent(encodeURIComponent('{"title":"p"}'))}`;
    const browser = await getBrowser();
    // A new context for each call shares no browser cache with the one before, so a kept page can
    // only come from the server. The caller's prdId travels in a header, and the address stays the
    // same.
    const open = async (prdId: string) => {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 }, isMobile: true,
        extraHTTPHeaders: { authorization: JSON.stringify({ prdId, activityChannel: '1' }) },
      });
      try {
        const page = await context.newPage();
        const response = await page.goto(address, { waitUntil: 'load' });
        await page.getByText('生产服务器上的页面').waitFor();
        const state = await page.waitForFunction(() => (window as { __ININIAL_STATE__?: { position: unknown } }).__ININIAL_STATE__);
        return { cache: response?.headers()['x-page-cache'], position: (await state.jsonValue())!.position };
      } finally {
        await context.close();
      }
    };
    const first = await open('2500');
    const again = await open('2500');
    const other = await open('9500');
    // One address, three visits: 2500 gets position 70039 twice, 9500 gets 1847. Had the cache
    // gone by address alone, the third visit would have been given 70039.
    expect([first.position, again.position, other.position]).toEqual([70039, 70039, 1847]);
    expect(again.cache).toBe('fresh');
    expect(other.cache).toBe('miss');
    // Never kept by a shared cache on the way.
    const res = await fetch(address);
    expect(res.headers.get('cache-control')).toMatch(/private/);
  });

  it('answers a malformed query 400 with one log line per request and no stack', async () => {
    // The output holds all earlier lines too, so only what comes after this point is counted.
    const before = output.length;
    for (const query of ['infos=%', 'infos=%5B%5D&pageConfig=abc', 'infos=[']) {
      const res = await fetch(`${base}/indexBuildLocal/listed?${query}`);
      expect(res.status).toBe(400);
      expect(await res.text()).toContain('400 - 页面出错了');
    }
    // The log comes through a pipe and can arrive after the response, so it gets a moment before
    // it is read.
    await new Promise((r) => setTimeout(r, 200));
    const lines = output.slice(before).split('\n').filter(Boolean);
    // Three requests, three lines: a stack trace would add more and fail the count.
    expect(lines).toHaveLength(3);
    expect(lines.every((line) => line.startsWith('页面配置无法解析:'))).toBe(true);
  });

  it('names, first thing, each production setting its build lacked', async () => {
    // The build of the tests lacks none: this start reads a record of one that did.
    const info = path.join(standaloneDir(), 'serve.json');
    // The record lies in the folder the shared server also runs from, so its exact text is kept
    // and put back in the finally block, whether or not the checks hold.
    const kept = fs.readFileSync(info, 'utf8');
    fs.writeFileSync(info, JSON.stringify({ ...JSON.parse(kept), missingSettings: ['ASSET_HOST', 'CDN_ASSET_HOST'] }));
    const port = await freePort();
    const server = spawn(process.execPath, [path.join(standaloneDir(), FRONT_ENTRY)], {
      cwd: standaloneDir(), env: { ...process.env, PORT: String(port), HOSTNAME: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'pipe'],
    });
    let said = '';
    server.stdout!.on('data', (c: Buffer) => { said += c.toString(); });
    server.stderr!.on('data', (c: Buffer) => { said += c.toString(); });
    try {
      await vi.waitFor(() => expect(said).toContain('listening on'), { timeout: 30_000, interval: 100 });
      const lines = said.split('\n');
      // Fixed positions, not a search: any line printed before the warning would fail this.
      expect(lines[0]).toMatch(/^\[serve\] Missing settings that production pages need/);
      expect(lines[1]).toMatch(/^\[serve\] {3}ASSET_HOST: .*\/imgdepot\//);
      expect(lines[2]).toMatch(/^\[serve\] {3}CDN_ASSET_HOST: /);
    } finally {
      fs.writeFileSync(info, kept);
      server.kill('SIGKILL');
    }
  });

  it('started with npm run start, stops when that npm is stopped', async () => {
    const port = await freePort();
    const npm = spawn('npm', ['run', 'start'], { env: { ...process.env, PORT: String(port), HOSTNAME: '127.0.0.1' }, stdio: 'ignore' });
    const up = async () => {
      try {
        return (await fetch(`http://127.0.0.1:${port}/healthz`)).ok;
      } catch {
        return false;
      }
    };
    try {
      await vi.waitFor(async () => expect(await up()).toBe(true), { timeout: 30_000, interval: 200 });
      npm.kill('SIGTERM');
      // The server is a process that npm started, so npm's own exit would not prove that it
      // stopped. Its health address going silent does.
      await vi.waitFor(async () => expect(await up()).toBe(false), { timeout: 15_000, interval: 200 });
    } finally {
      if (npm.exitCode === null) npm.kill('SIGKILL');
    }
  });

  it('ends on SIGTERM with the code of a clean stop', async () => {
    // The listener is set before the signal is sent, so a quick exit cannot be missed.
    const ended = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    // A process that a signal kills outright reports null as its code, so 0 shows that the server
    // handled SIGTERM and exited by itself.
    expect(await ended).toBe(0);
    expect(output).toContain('stopped');
    expect(await healthy()).toBe(false);
  });
});
