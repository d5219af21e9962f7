// @vitest-environment node
// The service as it runs: killed in the middle of a stream of changes, two
// processes on one PostgreSQL, the database gone, and moving the data
// between an embedded database and a PostgreSQL one.
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { startService } from './server';
import { CONFIG_PATH } from '../wire';
import { createStore } from './store';
import { startLocalPostgres } from './localPostgres';
import { cleanUp, freshDatabase, server, tempDir } from './testing/database';
import { client, samplePage } from './testing/client';
import { addAccount, runCli, startServiceProcess, stopProcess, type ServiceProcess } from './testing/process';
import { getOf, rawRequest, rawRequests, statusOf, UNREADABLE_TARGETS } from './testing/raw';

/**
 * Drives the service from outside, over HTTP and its command line, while processes, connections or
 * the disk fail under it. Some tests start real child processes, which can be killed; others start
 * the service inside the test, where its log, poll interval and limits can be set. Writes go
 * through the API or a store, and the checks then compare versions, audit lines and the published
 * page with what was answered before the failure. The first two tests share one embedded data
 * directory: the second exports what the first left there, so they must run in this order.
 */
const found = await server();
const skip = 'skip' in found ? found.skip : '';
if (skip) console.warn(`[service tests] skipped: ${skip}`);
const baseUrl = 'url' in found ? found.url : '';
/**
 * Holds each child begun through started(), so that one left behind by a failed test is still
 * stopped at the end. Tests also stop their own, so stopProcess is called again on children that
 * have already exited.
 */
const running: ServiceProcess[] = [];

afterAll(async () => {
  // Processes go first, so that none is still using a database or directory when the clean-up
  // runs.
  await Promise.all(running.map((p) => stopProcess(p)));
  await cleanUp();
});

async function started(env: Record<string, string>) {
  const p = await startServiceProcess(env);
  running.push(p);
  return p;
}

/**
 * The public read road: no token, and the page comes as URI-encoded JSON text inside the JSON
 * answer.
 */
const read = async (base: string, id: string) => (await (await fetch(`${base}${CONFIG_PATH}?urlId=${id}`)).json()) as {
  success: boolean; data: { pageConfig: string } | null;
};
/**
 * Undoes both layers, decoding and then parsing. In this form the title sits at the top level, not
 * under pageInfo; an answer without data gives null.
 */
const titleOf = (answer: { data: { pageConfig: string } | null }) => (answer.data ? JSON.parse(decodeURIComponent(answer.data.pageConfig)).title : null);

describe.skipIf(Boolean(skip))('page service processes', () => {
  const dataDir = tempDir('service-data-');
  const embedded = { SERVICE_DATA: dataDir };

  it('keeps every change answered 2xx across a SIGKILL, nothing half-written, and serves the last publication', async () => {
    const token = addAccount('ops', 'publisher', embedded);
    const svc = await started(embedded);
    const call = client(svc.base);
    expect((await call('PUT', '/api/pages/kill/draft', { token, body: samplePage('v1', 1), headers: { 'if-none-match': '*' } })).status).toBe(201);
    // Only versions whose success answer arrived are entered, each with the body sent. These are
    // the ones that must survive the kill.
    const saved = new Map<number, unknown>([[1, samplePage('v1', 1)]]);
    let published = 0;
    // Shared by both writers, so a save by one can make the other's etag stale; the 409 answer
    // carries the current one for the next try.
    let etag = '"1"';
    // Two writers side by side: saves, and every third change a publication.
    let stop = false;
    const writer = async () => {
      for (let i = 0; !stop; i++) {
        try {
          // Rounds 0 and 1 save, round 2 publishes, round 3 saves again, and so on.
          if (i % 3 === 2) {
            const r = await call('POST', '/api/pages/kill/publish', { token });
            // Answers to the two writers may arrive out of order, so the highest version is kept,
            // not the latest to arrive.
            if (r.status === 200) published = Math.max(published, Number(r.body.publishedVersion));
          } else {
            const body = samplePage(`t${Math.random()}`, i);
            const r = await call('PUT', '/api/pages/kill/draft', { token, body, headers: { 'if-match': etag } });
            if (r.status === 200) { saved.set(Number(r.body.version), body); etag = String(r.body.etag); }
            if (r.status === 409) etag = String((r.body.current as { etag: string }).etag);
          }
        } catch {
          return; // the connection went with the process
        }
      }
    };
    const writers = [writer(), writer()];
    // Waits for 30 answered versions, the first draft included. The writers are not paused, so the
    // kill falls among requests still under way.
    while (saved.size < 30) await new Promise((r) => setTimeout(r, 5));
    svc.child.kill('SIGKILL');
    stop = true;
    await Promise.all(writers);
    // The exit may already have happened while the writers wound down, and waiting for an event
    // that has passed would hang. A process ended by a signal has a signalCode and a null
    // exitCode, hence both checks.
    if (svc.child.exitCode === null && svc.child.signalCode === null) await new Promise((r) => svc.child.once('exit', r));

    const again = await started(embedded);
    const page = await client(again.base)('GET', '/api/pages/kill', { token });
    const versions = (page.body.versions as Array<{ version: number }>).map((v) => v.version);
    // Checks for gaps only. There may be more versions than in saved, since a change can be
    // committed and its answer lost with the process.
    expect(versions).toEqual(versions.map((_v, i) => i + 1));
    for (const [version, body] of saved) {
      const v = await client(again.base)('GET', `/api/pages/kill/versions/${version}`, { token });
      expect(v.body.page, `version ${version}`).toEqual(body);
    }
    // One audit line per version, one per publication: no change without its line, no line without its change.
    const log = (await client(again.base)('GET', '/api/audit?page=kill&limit=1000', { token })).body.entries as Array<{ action: string; version: number }>;
    // Sorted by number, because the default sort compares as text and would put 10 before 2.
    expect(log.filter((e) => e.action === 'create' || e.action === 'save').map((e) => e.version).sort((x, y) => x - y)).toEqual(versions);
    const pub = (page.body.published as { version: number; page: { pageInfo: { title: string } } });
    // find takes the first match, so this counts on the log listing its newest entries first.
    expect(log.find((e) => e.action === 'publish')?.version).toBe(pub.version);
    // Accounts are added beside the running service, which takes the new token at once.
    const t0 = Date.now();
    const second = addAccount('second', 'editor', embedded);
    expect(Date.now() - t0).toBeLessThan(10_000);
    expect((await client(again.base)('GET', '/api/me', { token: second })).body).toEqual({ name: 'second', role: 'editor' });
    // At least, not equal: a last publication may have been committed without its answer getting
    // out. Nothing here rolls back, so the published version cannot fall below an answered one.
    expect(pub.version).toBeGreaterThanOrEqual(published);
    expect(titleOf(await read(again.base, 'kill'))).toBe(pub.page.pageInfo.title);
    await stopProcess(again);
  }, 120_000);

  it('moves every page, version and audit line from the embedded database to PostgreSQL and back', async () => {
    const file = path.join(tempDir('service-export-'), 'all.json');
    expect(runCli(['export', file], embedded).code).toBe(0);
    const exported = JSON.parse(fs.readFileSync(file, 'utf8'));
    // Guards the comparisons below, which would also hold between two empty exports.
    expect(exported.pages.length).toBeGreaterThan(0);
    const target = { DATABASE_URL: await freshDatabase(baseUrl) };
    const imported = runCli(['import', file], target);
    expect(imported.code, imported.stderr).toBe(0);
    // A second import would double the pages: refused, nothing written.
    const twice = runCli(['import', file], target);
    expect(twice.code).toBe(1);
    expect(twice.stderr).toMatch(/exists already/);
    const file2 = file.replace('all', 'again');
    expect(runCli(['export', file2], target).code).toBe(0);
    const back = JSON.parse(fs.readFileSync(file2, 'utf8'));
    expect(back.pages).toEqual(exported.pages);
    // The lines this database did not see made come back marked as imported.
    expect(back.audit.slice(0, exported.audit.length)).toEqual(exported.audit.map((a: object) => ({ ...a, imported: true })));
    // Importing writes an audit line of its own after the ones it brings in, which is why the
    // comparison above is cut to the exported length.
    expect(back.audit.at(-1)).toMatchObject({ action: 'import' });
  }, 60_000);

  it('two processes on one PostgreSQL number the versions of one page without gaps or doubles, and see each other within a second', async () => {
    const env = { DATABASE_URL: await freshDatabase(baseUrl) };
    const token = addAccount('ops', 'publisher', env);
    const [a, b] = await Promise.all([started(env), started(env)]);
    const ca = client(a.base);
    const cb = client(b.base);
    await ca('PUT', '/api/pages/shared/draft', { token, body: samplePage('base'), headers: { 'if-none-match': '*' } });
    await ca('POST', '/api/pages/shared/publish', { token });
    // Makes the second process read the page before the race, and shows that it sees what was
    // published through the first.
    expect(titleOf(await read(b.base, 'shared'))).toBe('base');
    // Both publish (roll-backs add a version each) and save the same page at once.
    const made: number[] = [];
    let saves = 0;
    let conflicts = 0;
    // Four loops on each of two processes, ten rounds each: 80 roll-backs, which must all succeed,
    // and 80 saves, which may conflict because another loop can change the draft between the GET
    // and the PUT.
    await Promise.all([ca, cb].flatMap((c) => Array.from({ length: 4 }, async () => {
      for (let i = 0; i < 10; i++) {
        const r = await c('POST', '/api/pages/shared/rollback', { token, body: { version: 1 } });
        expect(r.status).toBe(200);
        made.push(Number(r.body.version));
        const page = await c('GET', '/api/pages/shared', { token });
        const s = await c('PUT', '/api/pages/shared/draft', { token, body: samplePage(`s${i}`), headers: { 'if-match': String(page.body.etag) } });
        expect([200, 409]).toContain(s.status);
        if (s.status === 200) { saves += 1; made.push(Number(s.body.version)); } else conflicts += 1;
      }
    })));
    const page = await ca('GET', '/api/pages/shared', { token });
    const versions = (page.body.versions as Array<{ version: number }>).map((v) => v.version);
    expect(versions).toEqual(versions.map((_v, i) => i + 1));
    // No version number was answered to two requests.
    expect(new Set(made).size).toBe(made.length);
    // The 1 is the first draft; publishing adds no version. If 30 of the 80 saves went through,
    // made holds 80 + 30 = 110 numbers and the page has 111 versions.
    expect(versions.length).toBe(1 + made.length);
    expect(saves + conflicts).toBe(80);

    // A publication on one process is read on the other within a second.
    await ca('PUT', '/api/pages/shared/draft', { token, body: samplePage('latest'), headers: { 'if-match': String(page.body.etag) } });
    await cb('POST', '/api/pages/shared/publish', { token });
    const t0 = Date.now();
    while (titleOf(await read(a.base, 'shared')) !== 'latest') {
      expect(Date.now() - t0).toBeLessThan(1000);
      await new Promise((r) => setTimeout(r, 20));
    }
  }, 120_000);

  it('another process sees a publication whose transaction commits after a later one was read', async () => {
    const url = await freshDatabase(baseUrl);
    const db = await openDatabase({ url });
    // Polls every 50 ms, which lets the pause further down span several polls.
    const service = await startService({ db, pollMs: 50, log: () => {} });
    // Writes through a pool of their own: the service learns of them only from the log.
    const writer = await openDatabase({ url });
    const store = createStore(writer);
    const none = () => [];
    const base = `http://127.0.0.1:${service.port}`;
    const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
    try {
      // Leaves "late" published at version 1 with version 2 waiting as its draft, and "other"
      // saved but not yet published, ready to be the later publication.
      await store.saveDraft('t', 'late', samplePage('one'), { create: true });
      await store.publish('t', 'late', 1, none);
      await store.saveDraft('t', 'late', samplePage('two'), { ifMatch: 1 });
      await store.saveDraft('t', 'other', samplePage('x'), { create: true });
      // Makes the service read and hold version 1, so that a missed publication would show as the
      // old title.
      expect(titleOf(await read(base, 'late'))).toBe('one');
      // A publication takes its audit line's id, then commits only after a later one has committed and been read.
      const slow = new pg.Client({ connectionString: url });
      await slow.connect();
      await slow.query('BEGIN');
      await slow.query("UPDATE pages SET published_version = 2 WHERE id = 'late'");
      // The id is taken at the insert, not at the commit. If this line gets 7, the publication of
      // "other" gets 8 and becomes visible first; a reader that remembered only the highest id
      // seen would then never look at 7.
      await slow.query("INSERT INTO audit (actor, action, page_id, version) VALUES ('t', 'publish', 'late', 2)");
      await store.publish('t', 'other', 1, none);
      // Six poll intervals, time enough for the service to read the later line while the earlier
      // one is still invisible.
      await pause(300);
      await slow.query('COMMIT');
      await slow.end();
      const t0 = Date.now();
      while (titleOf(await read(base, 'late')) !== 'two') {
        expect(Date.now() - t0).toBeLessThan(2000);
        await pause(20);
      }
    } finally {
      await service.close();
      await writer.close();
      await db.close();
    }
  }, 60_000);

  it('with the database gone the read road serves what it holds and logs it; the API answers 503 and writes nothing', async () => {
    // A PostgreSQL of its own, since this test kills it and the other tests share the one found at
    // the top.
    const local = await startLocalPostgres({ dir: tempDir('service-down-') });
    const db = await openDatabase({ url: local.url });
    const lines: string[] = [];
    const svc = await startService({ db, log: (...p) => lines.push(p.join(' ')) });
    const { token } = await createStore(db).addAccount('test', 'ops', 'publisher');
    const call = client(`http://127.0.0.1:${svc.port}`);
    const base = `http://127.0.0.1:${svc.port}`;
    await call('PUT', '/api/pages/down/draft', { token, body: samplePage('kept'), headers: { 'if-none-match': '*' } });
    await call('POST', '/api/pages/down/publish', { token });
    // This read is what puts the page in the service's memory; the reads after the kill depend on
    // it.
    expect(titleOf(await read(base, 'down'))).toBe('kept');
    await local.kill();

    expect(titleOf(await read(base, 'down'))).toBe('kept');
    // A page that was never read cannot be told from one that does not exist while the database is
    // away, so the answer is 503 and not "no such page".
    const notHeld = await fetch(`${base}${CONFIG_PATH}?urlId=never-read`);
    expect(notHeld.status).toBe(503);
    // Version 1 is the only one saved, so the etag is current and the refusal can come only from
    // the lost database.
    const save = await call('PUT', '/api/pages/down/draft', { token, body: samplePage('lost'), headers: { 'if-match': '"1"' } });
    expect(save.status).toBe(503);
    expect(save.body.error).toMatch(/unavailable/);
    expect((await call('GET', '/api/pages', { token })).status).toBe(503);
    expect(lines.some((l) => /database unavailable/.test(l))).toBe(true);
    // Asked again after the failed calls: they must not have pushed out or changed the page that
    // is held.
    expect(titleOf(await read(base, 'down'))).toBe('kept');
    // Alive for a balancer, not ready to take writes.
    expect((await fetch(`${base}/healthz`)).status).toBe(200);
    const ready = await fetch(`${base}/readyz`);
    expect([ready.status, await ready.text()]).toEqual([503, 'not ready: the database is unavailable']);
    await svc.close();
    await db.close();
  }, 60_000);

  it('no request target, however malformed, ends the service: one that cannot be read is a 400', async () => {
    const svc = await started({ DATABASE_URL: await freshDatabase(baseUrl) });
    const statuses: Record<string, number> = {};
    // Sent as raw bytes, because fetch would rewrite or reject such targets before they left. They
    // go one at a time to the same process, so one that ended it would make the next fail.
    for (const target of [...UNREADABLE_TARGETS, '*', 'http://a/healthz', '?x', 'a b']) statuses[target] = statusOf(await rawRequest(svc.port, getOf(target)));
    // The extra four mark the border: "*" can be read but leads nowhere, a full URL is answered by
    // its path, and a target without a leading slash or with a space in it cannot be read.
    expect(statuses).toEqual({
      ...Object.fromEntries(UNREADABLE_TARGETS.map((t) => [t, 400])),
      '*': 404, 'http://a/healthz': 200, '?x': 400, 'a b': 400,
    });
    // A null exitCode alone would also fit a process ended by a signal, so the request below
    // confirms that it still answers.
    expect(svc.child.exitCode).toBe(null);
    expect((await fetch(`${svc.base}/healthz`)).status).toBe(200);
    await stopProcess(svc);
  }, 60_000);

  it('lives through its database connections being cut in the middle of changes: 503 meanwhile, then goes on', async () => {
    const url = await freshDatabase(baseUrl);
    const env = { DATABASE_URL: url };
    const token = addAccount('ops', 'publisher', env);
    const svc = await started(env);
    const call = client(svc.base);
    expect((await call('PUT', '/api/pages/cut/draft', { token, body: samplePage('v1'), headers: { 'if-none-match': '*' } })).status).toBe(201);
    const statuses = new Set<number>();
    let stop = false;
    const writer = async () => {
      while (!stop) {
        const page = await call('GET', '/api/pages/cut', { token });
        statuses.add(page.status);
        // Without a page there is no etag to save against, so the writer asks again until the
        // database is back.
        if (page.status !== 200) continue;
        const r = await call('PUT', '/api/pages/cut/draft', { token, body: samplePage(`t${Math.random()}`), headers: { 'if-match': String(page.body.etag) } });
        statuses.add(r.status);
        statuses.add((await call('POST', '/api/pages/cut/publish', { token })).status);
      }
    };
    const writers = Array.from({ length: 4 }, writer);
    // As an out-of-memory killer would: the backends go, one after another, while transactions are open.
    const admin = new pg.Client({ connectionString: baseUrl });
    // Connected to the base database, not the one under test, so its own session stays out of the
    // cutting.
    await admin.connect();
    // The path of the url is "/name"; the slash is cut off to compare with datname.
    const db = new URL(url).pathname.slice(1);
    // 40 rounds with 25 ms between them keep cutting for at least a second, so connections opened
    // as replacements are cut as well.
    for (let i = 0; i < 40; i++) {
      await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()', [db]);
      await new Promise((r) => setTimeout(r, 25));
    }
    await admin.end();
    stop = true;
    await Promise.all(writers);
    expect(svc.child.exitCode, svc.output()).toBe(null);
    // Shows that the cuts really hit requests; without a single 503 the test would have proved
    // nothing.
    expect(statuses.has(503)).toBe(true);
    // A 409 is expected with four writers on one page. Anything else, such as a 500, would mean a
    // cut connection was not recognised as an unavailable database.
    expect([...statuses].filter((s) => ![200, 409, 503].includes(s))).toEqual([]);
    const page = await call('GET', '/api/pages/cut', { token });
    // Tried once, without a retry: the service must have working connections again as soon as the
    // cutting ends.
    expect((await call('PUT', '/api/pages/cut/draft', { token, body: samplePage('after'), headers: { 'if-match': String(page.body.etag) } })).status).toBe(200);
    expect((await fetch(`${svc.base}/readyz`)).status).toBe(200);
    await stopProcess(svc);
  }, 60_000);

  it('starts its embedded database again when it dies, and is ready for writes again', async () => {
    const env = { SERVICE_DATA: tempDir('service-restart-') };
    const token = addAccount('ops', 'publisher', env);
    const svc = await started(env);
    const call = client(svc.base);
    expect((await call('PUT', '/api/pages/again/draft', { token, body: samplePage('v1'), headers: { 'if-none-match': '*' } })).status).toBe(201);
    const pidFile = path.join(env.SERVICE_DATA, 'pg', 'postmaster.pid');
    // PostgreSQL writes the id of its main process on the first line of this file.
    const first = Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0]);
    process.kill(first, 'SIGKILL');
    let saved = 0;
    // Up to 300 tries 100 ms apart, so at least 30 seconds for the restart. The loop ends at the
    // first save that succeeds; until then a failed read or save only means another try.
    for (let i = 0; i < 300 && saved !== 200; i++) {
      await new Promise((r) => setTimeout(r, 100));
      const page = await call('GET', '/api/pages/again', { token });
      if (page.status === 200) saved = (await call('PUT', '/api/pages/again/draft', { token, body: samplePage(`v${i}`), headers: { 'if-match': String(page.body.etag) } })).status;
    }
    expect(saved, svc.output()).toBe(200);
    expect(svc.output()).toMatch(/embedded PostgreSQL ended .*starting it again/);
    expect((await fetch(`${svc.base}/readyz`)).status).toBe(200);
    await stopProcess(svc);
    // PostgreSQL removes this file when it shuts down in order, so its absence shows that stopping
    // the service also stopped the restarted database.
    expect(fs.existsSync(pidFile)).toBe(false);
  }, 60_000);

  it('a full disk is "unavailable": 503 with Retry-After, nothing written, and not ready for writes', async () => {
    const url = await freshDatabase(baseUrl);
    const db = await openDatabase({ url });
    const svc = await startService({ db, log: () => {} });
    const base = `http://127.0.0.1:${svc.port}`;
    try {
      // Made before the trigger exists. The trigger fires only on inserts into versions, so the
      // token stays usable and just the draft's write fails.
      const { token } = await createStore(db).addAccount('test', 'ops', 'publisher');
      // As PostgreSQL answers when it cannot extend a file.
      await db.query(`CREATE FUNCTION full_disk() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION 'could not extend file: No space left on device' USING ERRCODE = 'disk_full'; END $$;
        CREATE TRIGGER full_disk BEFORE INSERT ON versions FOR EACH ROW EXECUTE FUNCTION full_disk()`);
      const r = await client(base)('PUT', '/api/pages/full/draft', { token, body: samplePage('x'), headers: { 'if-none-match': '*' } });
      expect([r.status, r.headers.get('retry-after')]).toEqual([503, '5']);
      // The page row must be gone too: a page left without its version would be a half-written
      // change.
      expect((await db.query('SELECT id FROM pages')).rowCount).toBe(0);
      // The failed write alone turns readiness off, although the database still answers queries;
      // the service itself stays alive.
      expect((await fetch(`${base}/readyz`)).status).toBe(503);
      expect((await fetch(`${base}/healthz`)).status).toBe(200);
    } finally {
      await svc.close();
      await db.close();
    }
  }, 60_000);

  it('bounds the time a request may take to send its head, and the connections it holds', async () => {
    const db = await openDatabase({ url: await freshDatabase(baseUrl) });
    // Both limits are set low, so the test can reach them in seconds and with 30 sockets.
    const svc = await startService({ db, log: () => {}, headersTimeoutMs: 1000, maxConnections: 20 });
    try {
      // A kept-alive connection may idle longer than the head's time between its requests.
      const idle = await rawRequests(svc.port, ['GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n', 'GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'], 2000);
      expect(idle.match(/HTTP\/1\.1 200/g)).toHaveLength(2);
      // Half-sent heads: past the limit closed at once, the others answered 408 and closed.
      const held = Array.from({ length: 30 }, () => rawRequest(svc.port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n', { end: false }));
      const answers = await Promise.all(held);
      // 30 sockets against a limit of 20 leave at least 10 turned away without a byte; those let
      // in wait out the limit and get the 408.
      expect(answers.filter((a) => a === '').length).toBeGreaterThanOrEqual(10);
      expect(answers.filter((a) => statusOf(a) === 408).length).toBeGreaterThan(0);
      // The timed-out sockets must have given their places back, or this request would be turned
      // away as well.
      expect((await fetch(`http://127.0.0.1:${svc.port}/healthz`)).status).toBe(200);
    } finally {
      await svc.close();
      await db.close();
    }
  }, 30_000);

  it('stops with its embedded database when `npm run service` is stopped by its id', async () => {
    const dataDir = tempDir('service-npm-');
    // Port 0 lets the system choose a free port, so the real one has to be read from the output.
    // Both streams are collected, which also gives the failure messages below something to show.
    const npm = spawn('npm', ['run', '--silent', 'service'], {
      cwd: path.join(__dirname, '..', '..'), env: { ...process.env, SERVICE_DATA: dataDir, SERVICE_PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    npm.stdout.on('data', (c: Buffer) => { out += c.toString(); });
    npm.stderr.on('data', (c: Buffer) => { out += c.toString(); });
    const t0 = Date.now();
    while (!/listening on http:\/\/[\d.]+:(\d+)/.test(out)) {
      expect(Date.now() - t0, out).toBeLessThan(30_000);
      await new Promise((r) => setTimeout(r, 50));
    }
    const port = Number(/listening on http:\/\/[\d.]+:(\d+)/.exec(out)![1]);
    // Read while the service is still running, because the file disappears when the database shuts
    // down.
    const postmaster = Number(fs.readFileSync(path.join(dataDir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0]);
    // Only npm's own process gets the signal; the service and its database have to end as a
    // consequence.
    npm.kill('SIGTERM');
    // Both must hold: the database's main process is gone and the port refuses connections. An
    // answer of any kind means that the service is still up.
    const gone = async () => !pidAlive(postmaster) && (await rawRequest(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n').catch(() => 'refused')) === 'refused';
    const t1 = Date.now();
    while (!(await gone())) {
      expect(Date.now() - t1, out).toBeLessThan(20_000);
      await new Promise((r) => setTimeout(r, 100));
    }
  }, 60_000);
});

const pidAlive = (pid: number) => {
  // Signal 0 delivers nothing and only checks that the process can be signalled; kill throws when
  // there is no such process.
  try { process.kill(pid, 0); return true; } catch { return false; }
};
