// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';
import net from 'node:net';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PortTakenError, hostRewrite, startServer } from './server';
import { demoEnv } from './env';
import { runningChildren } from './children';
import { PREVIEW_MAX_BYTES, startConfigService } from './configService/server';
import { EDITOR_PREVIEW_PATH } from './editor/serve';
import { getOf, rawRequest, statusOf, UNREADABLE_TARGETS } from '../server/service/testing/raw';

const root = path.resolve(__dirname, '..');
/**
 * Started through nextArgs in place of the built pages, so these tests need no build. It echoes
 * the method and address of a request, which lets a test see what reached it.
 */
const UPSTREAM = path.join(__dirname, 'fixtures/upstream.ts');
/**
 * Runs the front server in a process of its own, which can then be killed without ending the test
 * run.
 */
const FRONT = path.join(__dirname, 'fixtures/frontServer.ts');

/** A port that something listens on until `release`. */
async function takenPort(): Promise<{ port: number; release: () => Promise<void> }> {
  // Listening on 0 lets the system pick an unused port, so the number can be read only after
  // listening has begun. The caller must call release, or the listener stays open.
  const srv = net.createServer();
  await new Promise<void>((resolve) => srv.listen(0, resolve));
  const { port } = srv.address() as net.AddressInfo;
  return { port, release: () => new Promise((resolve) => srv.close(() => resolve())) };
}

/**
 * Nothing holds the port once this returns, so callers should use it straight away.
 */
async function freePort(): Promise<number> {
  const { port, release } = await takenPort();
  await release();
  return port;
}

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; kill throws when
 * it is gone. A process that has ended but has not yet been collected by its parent still counts
 * as alive, which is one reason why callers poll.
 */
const alive = (pid: number) => {
  try { process.kill(pid, 0); return true; } catch { return false; }
};

/** Processes started on behalf of `pid` (the tie every child of ours carries) that still run. */
function tiedTo(pid: number): number[] {
  // Reads Linux's /proc, where the environment of a process is a list of entries separated by NUL.
  // Whole entries are compared, so looking for 12 does not find a process tied to 123. The
  // variable still names the parent after that parent has died, so orphans are found too.
  const found: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const env = fs.readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0');
      if (env.includes(`TIED_TO_PARENT=${pid}`)) found.push(Number(entry));
    } catch { /* gone, or not ours to read */ }
  }
  return found;
}

/**
 * fetch undoes any compression and hides the raw bytes, so tests about encoding use http.get
 * instead.
 */
async function get(port: number, pathAndQuery: string) {
  const res = await fetch(`http://127.0.0.1:${port}${pathAndQuery}`);
  return { status: res.status, body: await res.text() };
}

describe('a taken port', () => {
  it('startServer says which port and how to choose another, and starts nothing', async () => {
    const taken = await takenPort();
    try {
      // The catch turns the rejection into a value. Had the server started after all, err would be
      // the server object and the instance check would fail.
      const err = await startServer({ port: taken.port, simulator: false, quiet: true, nextArgs: [UPSTREAM] }).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(PortTakenError);
      expect((err as Error).message).toContain(`Port ${taken.port} is taken`);
      expect((err as Error).message).toMatch(/PORT=\d+ npm run demo/);
      // Checked twice, in the project's own list of children and in the system's process table, so
      // that a child missing from the list would still show.
      expect(runningChildren()).toEqual([]);
      expect(tiedTo(process.pid)).toEqual([]);
    } finally {
      await taken.release();
    }
  });

  // Each row makes its port together with a release function, so the finally block can treat both
  // alike. The word 'eighty' is cast only to satisfy the type; it reaches the script as text in
  // PORT.
  it.each([
    ['taken', async () => takenPort(), /Port \d+ is taken[\s\S]*PORT=\d+ npm run demo/],
    ['not a number', async () => ({ port: 'eighty' as unknown as number, release: async () => {} }), /not a port number[\s\S]*PORT=3100/],
  ])('npm run demo on a port that is %s: a plain message, exit code 1, nothing left running', async (_, make, message) => {
    const taken = await make();
    try {
      // The script runs as a real process because its exit code and what it prints to stderr are
      // what is being tested.
      const demo = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'scripts/demo.ts')], {
        cwd: root, env: { ...process.env, PORT: String(taken.port) }, stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stderr = '';
      demo.stderr.on('data', (c: Buffer) => { stderr += c.toString(); });
      const code = await new Promise<number | null>((resolve) => demo.once('exit', resolve));
      expect(stderr).toMatch(message);
      expect(stderr).not.toMatch(/^\s+at /m); // no stack trace
      expect(code).toBe(1);
      // The demo has ended by now, but any child it left behind would still carry its pid in the
      // environment.
      expect(tiedTo(demo.pid!)).toEqual([]);
    } finally {
      await taken.release();
    }
  });
});

describe('requests', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let config: Awaited<ReturnType<typeof startConfigService>>;

  beforeAll(async () => {
    // The configuration service goes first: it listens on a port chosen by the system, and the
    // front server has to be given that number.
    config = await startConfigService({ port: 0, quiet: true });
    server = await startServer({ port: await freePort(), simulator: true, simulatorScript: null, quiet: true, nextArgs: [UPSTREAM], configService: config.port });
  });
  afterAll(async () => {
    // If setup failed halfway, server is undefined; the optional call lets the configuration
    // service still be closed.
    await server?.close();
    await config?.close();
  });

  // Three kinds of refusal are kept apart. An address that cannot be decoded, or that decodes to a
  // NUL, gives 400; one that decodes but leaves its folder gives 403; one with no file behind it
  // gives 404. For example, ..%2F..%2Fpackage.json becomes ../../package.json, which from
  // dev/assets/imgdepot points at dev/package.json, outside the folder. The escaped slashes keep
  // fetch from folding the dots away before sending.
  it.each([
    ['a broken escape', '/imgdepot/%E0%A4%A', 400],
    ['a lone percent sign', '/web_static_assets/%', 400],
    ['an escaped NUL', '/imgdepot/a%00.png', 400],
    ['an invalid UTF-8 sequence', '/imgdepot/%C0%AF', 400],
    ['a way out of the asset folder', '/imgdepot/..%2F..%2Fpackage.json', 403],
    ['a missing asset', '/imgdepot/none/such.png', 404],
  ])('%s gets its answer (%s → %i) and the server goes on', async (_, address, status) => {
    expect((await get(server.port, address)).status).toBe(status);
    // An ordinary page afterwards shows that the bad address did not end the process. The echo
    // includes the query, so that must be passed on as well.
    const page = await get(server.port, '/indexBuildLocal/x?a=1');
    expect(page.status).toBe(200);
    expect(page.body).toContain('upstream GET /indexBuildLocal/x?a=1');
  });

  // These targets are written by the raw helper because an ordinary HTTP client may refuse or tidy
  // them before they leave.
  it('a request target that cannot be read is a 400 from the front and from the configuration service, and both go on', async () => {
    for (const port of [server.port, config.port]) {
      const statuses = [];
      for (const target of UNREADABLE_TARGETS) statuses.push(statusOf(await rawRequest(port, getOf(target))));
      expect(statuses).toEqual(UNREADABLE_TARGETS.map(() => 400));
    }
    // An absolute target is read for its path.
    expect(await rawRequest(server.port, getOf('http://a/indexBuildLocal/abs?a=1'), { end: false })).toContain('upstream GET /indexBuildLocal/abs?a=1');
    expect((await get(server.port, '/indexBuildLocal/after')).status).toBe(200);
    // Only a server failure would matter here: the page id is made up, so any answer below 500
    // shows the service is still working.
    expect((await get(config.port, '/tool-tessaro-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=x')).status).toBeLessThan(500);
  });

  it('every escape of one byte, whole or cut short, in an asset address: an answer, never a dead server', async () => {
    const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
    // That makes 256 whole escapes, 16 with a single hex digit and 5 odd or unfinished sequences:
    // 277 in all, each tried under two prefixes, so 554 requests. After a single digit the next
    // character is the dot of .png, which cannot complete the escape. The second prefix puts an x
    // in front, so the escape is also tried away from the start of the file name.
    const escapes = [
      ...Array.from({ length: 256 }, (_, n) => `%${hex(n)}`),
      ...Array.from({ length: 16 }, (_, n) => `%${n.toString(16)}`),
      '%', '%%', '%E0%A4', '%F0%9F%98', '%ED%A0%80',
    ];
    const statuses = new Set<number>();
    for (const escape of escapes) {
      for (const prefix of ['/imgdepot/', '/web_static_assets/x']) {
        statuses.add((await get(server.port, `${prefix}${escape}.png`)).status);
      }
    }
    expect([...statuses].every((s) => [400, 403, 404].includes(s))).toBe(true);
    // Without this the check above could pass even if no broken escape had ever been recognised as
    // one.
    expect(statuses.has(400)).toBe(true);
    expect((await get(server.port, '/indexBuildLocal/after')).status).toBe(200);
  });

  // gzip is expected even where br is offered too, and an empty header means no encoding. The tag
  // has to be found after unpacking, so it must go into the page before compression.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a page asked for with accept-encoding %j goes out encoded as %s, the simulator tag in', async (accept, encoding) => {
    const answer = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      http.get({ host: '127.0.0.1', port: server.port, path: '/indexBuildLocal/z', headers: { 'accept-encoding': accept } }, (res) => {
        // Kept as buffers and joined at the end, because turning compressed bytes into text would
        // damage them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
    expect(answer.encoding).toBe(encoding);
    const html = (encoding === 'gzip' ? zlib.gunzipSync(answer.body) : answer.body).toString('utf8');
    expect(html).toContain('<script src="/__host/simulator.js" defer></script>');
    expect(html).toContain('upstream GET /indexBuildLocal/z');
  });

  it('the Next server behind it is on a port of its own, not one next to the front port', () => {
    expect(server.nextPort).toBeGreaterThan(0);
    expect(server.nextPort).not.toBe(server.port);
  });

  it('pages get the simulator first in <head>, deferred so that it never holds back the first paint; the configuration service is reached through the front port', async () => {
    // The anchored pattern allows nothing between <head> and the tag, and requires the page's own
    // title to come after it.
    expect((await get(server.port, '/404')).body).toMatch(/^<html><head><script src="\/__host\/simulator\.js" defer><\/script><title>/);
    const answer = await get(server.port, '/tool-tessaro-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=demo-intro');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ success: true });
    // The service records the requests it receives, so this proves that the answer came from it
    // through the front port.
    expect(config.received.at(-1)?.url).toContain('urlId=demo-intro');
  });
});

describe('a request that came to another host than the build\'s', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let port = 0;

  /** One GET at the front port, naming `host` as the host it came to. */
  const ask = (host: string, pathAndQuery: string, accept = 'gzip, br') => new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http.get({ host: '127.0.0.1', port, path: pathAndQuery, headers: { host, 'accept-encoding': accept } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
  const text = (a: { headers: http.IncomingHttpHeaders; body: Buffer }) =>
    (a.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(a.body) : a.body).toString('utf8');

  beforeAll(async () => {
    // The port is chosen before the server starts because demoEnv builds settings from it, and
    // both must agree on the number.
    port = await freePort();
    server = await startServer({ port, simulator: true, simulatorScript: null, quiet: true, nextArgs: [UPSTREAM], env: demoEnv(port) });
  });
  afterAll(async () => { await server?.close(); });

  // The first two rows are hosts of the build itself, so both picture addresses stay as built, one
  // on localhost and one on 127.0.0.1. In the other rows both take the host that was asked for. A
  // name is lowercased on the way: Devbox.local comes out as devbox.local.
  it.each([
    ['localhost', (p: number) => `localhost:${p}`, (p: number) => [`http://localhost:${p}/imgdepot/a.png`, `http://127.0.0.1:${p}/imgdepot/a.png`]],
    ['127.0.0.1', (p: number) => `127.0.0.1:${p}`, (p: number) => [`http://localhost:${p}/imgdepot/a.png`, `http://127.0.0.1:${p}/imgdepot/a.png`]],
    ['the machine\'s address', (p: number) => `192.168.1.5:${p}`, (p: number) => [`http://192.168.1.5:${p}/imgdepot/a.png`, `http://192.168.1.5:${p}/imgdepot/a.png`]],
    ['a name', (p: number) => `Devbox.local:${p}`, (p: number) => [`http://devbox.local:${p}/imgdepot/a.png`, `http://devbox.local:${p}/imgdepot/a.png`]],
  ])('asked at %s, a page names both asset hosts as it was reached', async (_, host, pictures) => {
    const answer = await ask(host(port), '/indexBuildLocal/x');
    expect(answer.status).toBe(200);
    const html = text(answer);
    expect([...html.matchAll(/<img src="([^"]+)">/g)].map((m) => m[1])).toEqual(pictures(port));
    expect(html).toContain('<script src="/__host/simulator.js" defer></script>');
    // Changing addresses, adding the tag and compressing all alter the size, so a stated length
    // must match the bytes actually sent. The header may be absent, in which case there is nothing
    // to compare.
    if (answer.headers['content-length']) expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  it('the editor\'s script follows the host too; a picture comes as it is', async () => {
    const script = text(await ask(`192.168.1.5:${port}`, '/__editor/editor.js'));
    // The new origin must be in the script, and neither of the build's two origins may remain.
    expect(script).toContain(`"http://192.168.1.5:${port}"`);
    expect(script).not.toContain(`http://127.0.0.1:${port}`);
    expect(script).not.toContain(`http://localhost:${port}`);
    const file = fs.readdirSync(path.join(root, 'dev/assets/imgdepot'), { recursive: true, encoding: 'utf8' }).find((f) => f.endsWith('.png'))!;
    const picture = await ask(`192.168.1.5:${port}`, `/imgdepot/${file}`);
    // Compared byte for byte with the file on disk, since a text replacement would corrupt a
    // binary picture.
    expect(picture.body.equals(fs.readFileSync(path.join(root, 'dev/assets/imgdepot', file)))).toBe(true);
  });

  it.each([
    ['a host with markup', 'a"><script>x</script>', null],
    ['the build\'s own hosts', 'localhost:3000', null],
    ['another port of this machine', 'localhost:3100', 'http://localhost:3100'],
  ])('%s: %s', (_, host, reached) => {
    const rewrite = hostRewrite(host, ['http://localhost:3000', 'http://127.0.0.1:3000']);
    // When there is no rewrite function the optional call gives undefined, which is folded into
    // null to match the table.
    expect(rewrite?.('http://localhost:3000/a http://127.0.0.1:3000/b') ?? null).toBe(reached === null ? null : `${reached}/a ${reached}/b`);
  });
});

describe('preview records of the page editor', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let config: Awaited<ReturnType<typeof startConfigService>>;
  // The service reads this variable as its time, so a test can move past the expiry without
  // waiting.
  let clock = 1_000_000;

  beforeAll(async () => {
    config = await startConfigService({ port: 0, quiet: true, previewTtlMs: 60_000, now: () => clock });
    server = await startServer({ port: await freePort(), simulator: false, quiet: true, nextArgs: [UPSTREAM], configService: config.port });
  });
  afterAll(async () => {
    await server?.close();
    await config?.close();
  });

  const post = async (body: string, type = 'application/json') => {
    const res = await fetch(`http://127.0.0.1:${server.port}${EDITOR_PREVIEW_PATH}`, { method: 'POST', headers: { 'content-type': type }, body });
    return { status: res.status, body: await res.text() };
  };
  // Reads through the front port by the same address that serves stored pages, so a preview is
  // checked along the whole road.
  const servicePage = async (id: string) =>
    JSON.parse((await get(server.port, `/tool-tessaro-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=${id}`)).body);
  // A page far larger than any address a server takes (the gallery's is about 22,000 characters).
  const big = { pageConfig: encodeURIComponent('{"title":"大"}'), urlInfo: encodeURIComponent(JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ name: 'module75', text: { text: `第${i}个` } })))) };

  it('keeps a posted page under a new id that the service answers for', async () => {
    const made = await post(JSON.stringify(big));
    expect(made.status).toBe(201);
    const { id } = JSON.parse(made.body);
    expect(id).toMatch(/^editor-preview-[0-9a-f]{20}$/);
    expect(await servicePage(id)).toEqual({ success: true, code: 0, msg: '', data: big });
    // The same content posted twice gets two ids, so an id is not derived from the content.
    const again = JSON.parse((await post(JSON.stringify(big))).body).id;
    expect(again).not.toBe(id);
  });

  it('forgets a record after its time, and an id it never made is an unknown page', async () => {
    const { id } = JSON.parse((await post(JSON.stringify(big))).body);
    // Records last 60,000 ms. At 59,000 the page is still there; 2,000 more makes 61,000 and it is
    // gone. The read in between must not extend its life, or the record would be only 2 seconds
    // old at the second check.
    clock += 59_000;
    expect((await servicePage(id)).success).toBe(true);
    clock += 2_000;
    expect(await servicePage(id)).toMatchObject({ success: false, code: 404 });
    // This id has the right form but was never given out, and it gets the same answer as an
    // expired one.
    expect(await servicePage('editor-preview-00000000000000000000')).toMatchObject({ success: false, code: 404 });
  });

  // The text/plain row posts a valid record, so only its type can cause the 415. In the last row
  // the filler alone equals the limit, and the JSON around it pushes the body over.
  it.each([
    ['text that is not JSON', '{', 'application/json', 400],
    ['a list', '[1,2]', 'application/json', 400],
    ['fields that are not texts', '{"pageConfig":{},"urlInfo":[]}', 'application/json', 400],
    ['another type than JSON', JSON.stringify(big), 'text/plain', 415],
    ['a body over the limit', JSON.stringify({ pageConfig: '', urlInfo: 'x'.repeat(PREVIEW_MAX_BYTES) }), 'application/json', 413],
  ])('refuses %s', async (_, body, type, status) => {
    expect((await post(body, type)).status).toBe(status);
  });

  it('takes POST only', async () => {
    expect((await get(server.port, EDITOR_PREVIEW_PATH)).status).toBe(405);
  });
});

describe('the server behind the front server ends with it', () => {
  let front: ChildProcess | undefined;
  let behindShell: number | undefined;
  // Clears up after a failed test. With a shell in between, front is only the shell, so the node
  // process behind it has to be ended by its own id.
  afterEach(() => {
    if (front?.exitCode === null) front.kill('SIGKILL');
    if (behindShell && alive(behindShell)) process.kill(behindShell, 'SIGKILL');
    behindShell = undefined;
  });

  // SIGKILL cannot be caught, so in that row no handler could help. The child must therefore end
  // without any action by the dying front server, and SIGTERM without handlers puts it in the same
  // position.
  it.each([
    ['SIGTERM', 'handlers'],
    ['SIGINT', 'handlers'],
    ['SIGHUP', 'handlers'],
    ['SIGTERM', 'none'],
    ['SIGKILL', 'none'],
  ] as const)('stopped by %s (signal handlers: %s)', async (signal, handlers) => {
    front = spawn(process.execPath, ['--import', 'tsx', FRONT, String(await freePort()), handlers], { stdio: ['ignore', 'pipe', 'inherit'] });
    const ready = await new Promise<{ children: number[]; nextPort: number }>((resolve, reject) => {
      let out = '';
      front!.stdout!.on('data', (c: Buffer) => {
        // Output is gathered across chunks and anything before the first line that starts with a
        // brace is skipped. That line is the fixture's report of its children.
        out += c.toString();
        const line = out.split('\n').find((l) => l.startsWith('{'));
        if (line) resolve(JSON.parse(line));
      });
      // An early end rejects with the output so far, instead of leaving the test to wait for its
      // timeout.
      front!.once('exit', () => reject(new Error(`front server ended early: ${out}`)));
    });
    expect(ready.children).toHaveLength(1);
    const [next] = ready.children;
    expect(alive(next)).toBe(true);
    // The child that the fixture reports must also be the only one the process table ties to it,
    // which shows that the search used after the kill can find it.
    expect(tiedTo(front.pid!)).toEqual([next]);
    front.kill(signal);
    await new Promise((resolve) => front!.once('exit', resolve));
    // The child may end a little later than its parent, so its end is polled every 50 ms for up to
    // 5 seconds.
    await expect.poll(() => alive(next), { timeout: 5000, interval: 50 }).toBe(false);
    await expect.poll(() => tiedTo(front!.pid!), { timeout: 5000, interval: 50 }).toEqual([]);
  });

  it('the front server, with its handlers, ends when the process that started it dies (npm run killed by its id)', async () => {
    // A shell in between that does not hand its place to node, as `npm run` starts scripts.
    front = spawn('sh', ['-c', `"${process.execPath}" --import tsx "${FRONT}" ${await freePort()} handlers; :`], { stdio: ['ignore', 'pipe', 'inherit'] });
    const ready = await new Promise<{ pid: number; children: number[] }>((resolve) => {
      let out = '';
      front!.stdout!.on('data', (c: Buffer) => {
        out += c.toString();
        const line = out.split('\n').find((l) => l.startsWith('{'));
        if (line) resolve(JSON.parse(line));
      });
    });
    behindShell = ready.pid;
    // Different ids prove that the shell really stands in between; otherwise the kill below would
    // hit the front server directly.
    expect(ready.pid).not.toBe(front.pid);
    // Only the shell is killed and nothing is sent to node, so the front server has to notice by
    // itself that its parent is gone, and then take its child along.
    front.kill('SIGKILL');
    await expect.poll(() => alive(ready.pid), { timeout: 5000, interval: 50 }).toBe(false);
    await expect.poll(() => ready.children.filter(alive), { timeout: 5000, interval: 50 }).toEqual([]);
  });
});

describe('with a page service', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let config: Awaited<ReturnType<typeof startConfigService>>;
  let fake: http.Server;
  let fakePort = 0;
  // The server is given a function that reads this at each request, so a test can switch the page
  // service by assigning it, without a restart.
  let target: string | null = null;
  const seen: Array<{ method: string; url: string; headers: http.IncomingHttpHeaders; body: string }> = [];
  const PUBLISHED = { success: true, code: 0, msg: '', data: { pageConfig: '%7B%7D', urlInfo: '%5B%5D' } };

  beforeAll(async () => {
    // A stand-in page service: one published page, a draft behind a preview link, an API that echoes.
    fake = http.createServer((req, res) => {
      // The body is collected in full before the request is recorded, so a test can compare it
      // whole.
      let body = '';
      req.on('data', (c) => { body += c; });
      req.on('end', () => {
        seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        const url = new URL(req.url ?? '/', 'http://x');
        const json = (status: number, value: unknown, headers: Record<string, string> = {}) => {
          res.writeHead(status, { 'content-type': 'application/json', ...headers });
          res.end(JSON.stringify(value));
        };
        // The order of these checks matters: the API comes first, then the good preview, then any
        // other preview, and only then the page id. A preview request therefore never falls
        // through to the published page. The 409 with an etag shows that an answer other than
        // success is passed back too.
        if (url.pathname.startsWith('/api/')) return json(409, { error: 'changed', current: { version: 2 } }, { etag: '"2"' });
        if (url.searchParams.get('preview') === 'good') return json(200, { ...PUBLISHED, msg: 'draft' }, { 'cache-control': 'no-store' });
        if (url.searchParams.has('preview')) return json(403, { success: false, code: 403, msg: 'preview link invalid or expired', data: null });
        if (url.searchParams.get('urlId') === 'published') return json(200, PUBLISHED);
        return json(200, { success: false, code: 404, msg: 'no such page', data: null });
      });
    });
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    fakePort = (fake.address() as net.AddressInfo).port;
    config = await startConfigService({ port: 0, quiet: true });
    server = await startServer({
      port: await freePort(), simulator: false, quiet: true, nextArgs: [UPSTREAM], configService: config.port, pageService: () => target,
    });
  });
  afterAll(async () => {
    await server?.close();
    await config?.close();
    await new Promise((resolve) => fake?.close(resolve));
  });

  const read = async (query: string) => {
    const res = await fetch(`http://127.0.0.1:${server.port}/tool-tessaro-service/open/fakeTabModule/getFakeTabModuleConfig?${query}`);
    return { status: res.status, cache: res.headers.get('cache-control'), body: JSON.parse(await res.text()) };
  };

  it('passes the operators\' API on with only the headers the service reads, and its answer back whole', async () => {
    target = `http://127.0.0.1:${fakePort}`;
    // Emptied in place, so that seen[0] below is this test's own request.
    seen.length = 0;
    const res = await fetch(`http://127.0.0.1:${server.port}/api/pages/a/draft`, {
      method: 'PUT', body: '{"pageInfo":{},"configs":[]}',
      headers: { authorization: 'Bearer t0k', 'if-match': '"1"', 'content-type': 'application/json', cookie: 'session=1', 'x-other': 'y' },
    });
    expect([res.status, res.headers.get('etag'), await res.json()]).toEqual([409, '"2"', { error: 'changed', current: { version: 2 } }]);
    expect(seen[0]).toMatchObject({ method: 'PUT', url: '/api/pages/a/draft', body: '{"pageInfo":{},"configs":[]}' });
    expect(seen[0].headers).toMatchObject({ authorization: 'Bearer t0k', 'if-match': '"1"' });
    // Only the end of the value is matched, because the address may carry an IPv6 prefix, as in
    // ::ffff:127.0.0.1.
    expect(seen[0].headers['x-forwarded-for']).toMatch(/127\.0\.0\.1$/);
    // The request carried a cookie and an unrelated header. Both must be dropped on the way, while
    // authorization and if-match arrive unchanged.
    expect(seen[0].headers.cookie).toBeUndefined();
    expect(seen[0].headers['x-other']).toBeUndefined();
  });

  it.each([
    ['a published page comes from the page service', 'urlId=published', { status: 200, cache: null, body: PUBLISHED }],
    ['a page it has not published comes from the files', 'urlId=demo-intro', { status: 200, body: { success: true } }],
    ['a preview link is the page service\'s alone, kept by no cache', 'urlId=x&preview=good', { status: 200, cache: 'no-store', body: { ...PUBLISHED, msg: 'draft' } }],
    ['a bad preview link gets the page service\'s refusal, not a file', 'urlId=demo-intro&preview=bad', { status: 403, cache: 'no-store', body: { success: false, code: 403 } }],
  ])('read road: %s', async (_, query, want) => {
    target = `http://127.0.0.1:${fakePort}`;
    expect(await read(query)).toMatchObject(want);
  });

  it('without a page service, or with one that does not answer: the API says how to get one, the read road answers from the files', async () => {
    // Two ways of having no service: none configured, and an address where nothing listens. Both
    // give 502 for the API, but the message differs, and the pattern is chosen by whether t is
    // set. Reading a page works in both cases.
    for (const t of [null, `http://127.0.0.1:${await freePort()}`]) {
      target = t;
      const res = await fetch(`http://127.0.0.1:${server.port}/api/me`);
      expect(res.status).toBe(502);
      expect((await res.json()).error).toMatch(t ? /cannot be reached/ : /PAGE_SERVICE_URL/);
      expect(await read('urlId=demo-intro')).toMatchObject({ status: 200, body: { success: true } });
    }
  });
});
