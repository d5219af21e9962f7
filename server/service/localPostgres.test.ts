// @vitest-environment node
// Finding the server to run, the reasons a start gives, a server started
// again after a crash, and the CI switch of the tests' own server.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { findPostgresBin, serverReason, startLocalPostgres } from './localPostgres';
import { isUnavailable, openDatabase } from './db';
import { cleanUp, server, tempDir } from './testing/database';
import { testPostgres } from './testing/postgres';

afterAll(cleanUp);

/** A folder holding stand-ins named after the server's programs. */
function binWith(names: string[]): string {
  const dir = tempDir('pg-bin-');
  for (const name of names) fs.writeFileSync(path.join(dir, name), '#!/bin/sh\n', { mode: 0o755 });
  return dir;
}

describe('the server to run', () => {
  const full = binWith(['postgres', 'initdb']);
  const half = binWith(['postgres']);
  const debian = tempDir('pg-root-');
  for (const v of ['13', '15', '9']) {
    fs.mkdirSync(path.join(debian, v, 'bin'), { recursive: true });
    for (const name of ['postgres', 'initdb']) fs.writeFileSync(path.join(debian, v, 'bin', name), '');
  }

  it.each([
    ['POSTGRES_BIN, before everything else', { POSTGRES_BIN: full, PATH: half }, [debian], full],
    ['POSTGRES_BIN without a server: none, not another', { POSTGRES_BIN: half, PATH: full }, [debian], null],
    ["the newest of Debian's servers", { PATH: full }, [debian], path.join(debian, '15', 'bin')],
    ['the first folder on PATH with both programs', { PATH: ['relative', half, full].join(path.delimiter) }, [], full],
    ['nothing anywhere', { PATH: half }, [path.join(debian, 'none')], null],
    ['no PATH at all', {}, [], null],
  ])('%s', (_, env, roots, expected) => {
    expect(findPostgresBin({ env, roots })).toBe(expected);
  });
});

describe('why a server stopped', () => {
  it.each([
    ['its errors, not our tries while it started', [
      'LOG:  database system was interrupted',
      'FATAL:  the database system is starting up',
      'PANIC:  could not write to file "pg_wal/xlogtemp.51": No space left on device',
      'LOG:  startup process (PID 51) was terminated by signal 6: Aborted',
      'LOG:  aborting startup due to startup process failure',
    ], /^PANIC: .*No space left on device$/],
    ['its last lines when it names no error', ['LOG:  one', 'LOG:  two', 'LOG:  three', 'LOG:  four'], /^LOG: {2}two LOG: {2}three LOG: {2}four$/],
    ['that it said nothing', [], /^it said nothing$/],
  ])('%s', (_, lines, reason) => {
    expect(serverReason(lines.join('\n'))).toMatch(reason);
  });
});

describe("the tests' own server", () => {
  const cannot = async (): Promise<never> => { throw new Error('no postgres here'); };

  it.each([
    ['skips with the reason outside CI', {}],
    ['skips with the reason when CI is not true', { CI: 'false' }],
  ])('%s', async (_, env) => {
    expect(await testPostgres({ dir: tempDir('pg-none-'), env, start: cannot })).toEqual({ skip: 'PostgreSQL could not start: no postgres here' });
  });

  it.each([['true'], ['1']])('fails with the reason under CI=%s', async (ci) => {
    await expect(testPostgres({ dir: tempDir('pg-none-'), env: { CI: ci }, start: cannot })).rejects.toThrow(/could not start: no postgres here/);
  });
});

const found = await server();
const skip = 'skip' in found ? found.skip : '';

describe.skipIf(Boolean(skip))('the embedded server', () => {
  const postmaster = (dir: string) => {
    try { return Number(fs.readFileSync(path.join(dir, 'postmaster.pid'), 'utf8').split('\n')[0]); } catch { return 0; }
  };

  it('is started again after a crash, on its port, and serves the same data', async () => {
    const lines: string[] = [];
    const local = await startLocalPostgres({ dir: tempDir('pg-crash-'), log: (l) => lines.push(l) });
    const db = await openDatabase({ url: local.url });
    try {
      await db.query("CREATE TABLE kept (v text); INSERT INTO kept VALUES ('before')");
      const first = postmaster(local.dir);
      process.kill(first, 'SIGKILL');
      // Its backends may answer a little longer: wait for a server of its own.
      let rows: Array<{ v: string }> = [];
      for (let i = 0; i < 300 && !rows.length; i++) {
        const again = ![0, first].includes(postmaster(local.dir));
        rows = again ? await db.query<{ v: string }>('SELECT v FROM kept').then((r) => r.rows, () => []) : [];
        if (!rows.length) await new Promise((r) => setTimeout(r, 100));
      }
      expect(rows).toEqual([{ v: 'before' }]);
      expect(lines.some((l) => /embedded PostgreSQL ended .*starting it again/.test(l))).toBe(true);
    } finally {
      await db.close();
      await local.stop();
    }
  }, 60_000);

  it('that cannot start says PostgreSQL\'s own reason', async () => {
    const dir = tempDir('pg-broken-');
    const local = await startLocalPostgres({ dir });
    await local.stop();
    // Without its write-ahead log the server opens its port, then gives up.
    for (const f of fs.readdirSync(path.join(local.dir, 'pg_wal'))) fs.rmSync(path.join(local.dir, 'pg_wal', f), { recursive: true, force: true });
    const err = await openDatabase({ dataDir: dir }).catch((e: unknown) => e as Error);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toMatch(/PostgreSQL did not start: .*checkpoint/);
  }, 60_000);

  it('on a full disk: a write is "unavailable", and a start after a crash says PostgreSQL\'s reason', async (ctx) => {
    // A small disk of its own, where this process may mount one (root).
    const small = tempDir('pg-small-disk-');
    if (process.getuid?.() !== 0 || spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=64m,mode=0755', 'tmpfs', small]).status !== 0) ctx.skip();
    const dir = path.join(small, 'data');
    const fill = (name: string) => spawnSync('dd', ['if=/dev/zero', `of=${path.join(small, name)}`, 'bs=64k', 'count=2000']);
    try {
      const db = await openDatabase({ dataDir: dir });
      try {
        await db.query('CREATE TABLE t (v text)');
        fill('filler1');
        const err = await db.query("INSERT INTO t SELECT repeat('x', 1000) FROM generate_series(1, 100000)").catch((e: unknown) => e);
        expect((err as { code?: string }).code).toMatch(/^53/);
        expect(isUnavailable(err)).toBe(true);
        await db.local!.kill();
      } finally {
        await db.close();
      }
      fill('filler2');
      await expect(openDatabase({ dataDir: dir })).rejects.toThrow(/PostgreSQL did not start: .*No space left on device/);
    } finally {
      spawnSync('umount', ['-l', small]);
    }
  }, 60_000);
});
