// @vitest-environment node
// The numbered migrations on an empty database and on one left at an earlier version.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { listMigrations, migrate, openDatabase } from './db';
import { createStore } from './store';
import { cleanUp, freshDatabase, server, tempDir } from './testing/database';

/**
 * Runs the migrations against real databases and checks what they record, build and log. One
 * server lookup at load time decides for the whole suite: it gives either a url, from which each
 * test that needs a database gets a fresh one, or a reason to skip. Opening a database applies the
 * migrations, so most tests open one and compare schema_migrations or the log with the versions
 * listMigrations reports. The last test calls migrate itself, on a directory of small files it
 * writes and then repairs.
 */
const found = await server();
const skip = 'skip' in found ? found.skip : '';
if (skip) console.warn(`[service tests] skipped: ${skip}`);
afterAll(cleanUp);

describe.skipIf(Boolean(skip))('migrations', () => {
  const all = listMigrations().map((m) => m.version);

  it('are numbered from 1 without gaps', () => {
    // Compares each version with its place in the list: versions 1, 3 would be held against 1, 2
    // and fail, and so would a wrong order.
    expect(all).toEqual(all.map((_v, i) => i + 1));
  });

  it('build the whole schema on an empty database, and apply nothing the second time', async () => {
    const url = await freshDatabase('url' in found ? found.url : '');
    const db = await openDatabase({ url });
    expect((await db.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')).rows.map((r) => r.version)).toEqual(all);
    await db.close();
    const lines: string[] = [];
    const again = await openDatabase({ url, log: (l) => lines.push(l) });
    expect(lines.filter((l) => /applied migrations/.test(l))).toEqual([]);
    await again.close();
  });

  it('bring a database of the first version up to date, keeping its pages', async () => {
    const url = await freshDatabase('url' in found ? found.url : '');
    // Stops at version 1, so the rows below go in by plain SQL against the first schema; the store
    // is used only once the rest is applied.
    const old = await openDatabase({ url, migrateTo: 1 });
    await old.tx(async (q) => {
      await q("INSERT INTO pages (id, draft_version, published_version, latest_version) VALUES ('kept', 1, 1, 1)");
      await q(`INSERT INTO versions (page_id, version, body, created_by, source) VALUES ('kept', 1, '{"pageInfo":{"title":"old"},"configs":[]}', 'x', 'save')`);
      await q("INSERT INTO audit (actor, action, page_id, version) VALUES ('x', 'create', 'kept', 1)");
    });
    await old.close();
    const lines: string[] = [];
    const db = await openDatabase({ url, log: (l) => lines.push(l) });
    // The whole line must match: with four migrations it reads "applied migrations 2, 3, 4".
    expect(lines).toContain(`applied migrations ${all.filter((v) => v > 1).join(', ')}`);
    expect(await createStore(db).readPublished('kept')).toEqual({ pageInfo: { title: 'old' }, configs: [] });
    await db.close();
  });

  it('run once when several processes start together', async () => {
    const url = await freshDatabase('url' in found ? found.url : '');
    // Three openings race on one empty database. A migration run twice would make one of them
    // reject or leave extra rows.
    const dbs = await Promise.all([1, 2, 3].map(() => openDatabase({ url })));
    expect((await dbs[0].query('SELECT version FROM schema_migrations')).rowCount).toBe(all.length);
    await Promise.all(dbs.map((d) => d.close()));
  });

  it('each in its own transaction: one that fails is undone alone, those before it stay applied, and the next start goes on from it', async () => {
    const db = await openDatabase({ url: await freshDatabase('url' in found ? found.url : '') });
    const dir = tempDir('migrations-');
    const write = (files: Record<string, string>) => { for (const [name, sql] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), sql); };
    // The third file fails in its second statement, after its table was made, so a missing
    // third_table proves the whole file was rolled back.
    write({
      '0001_first.sql': 'CREATE TABLE first_table (a int)',
      '0002_second.sql': 'CREATE TABLE second_table (a int)',
      '0003_broken.sql': 'CREATE TABLE third_table (a int); SELECT no_such_column FROM first_table',
    });
    const applied = async () => (await db.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')).rows.map((r) => r.version);
    // The doubled backslash reaches SQL as one, which makes the underscore literal; bare, it would
    // match any character.
    const tables = async () => (await db.query<{ t: string }>(
      "SELECT table_name AS t FROM information_schema.tables WHERE table_schema = 'public' AND table_name LIKE '%\\_table' ORDER BY 1")).rows.map((r) => r.t);
    // Opening has recorded the real migrations under the same numbers; without this drop, 1 to 3
    // would count as applied.
    await db.query('DROP TABLE schema_migrations');
    await expect(migrate(db, { dir })).rejects.toThrow(/migration 3 \(broken\) failed: .*no_such_column/);
    expect(await applied()).toEqual([1, 2]);
    expect(await tables()).toEqual(['first_table', 'second_table']);
    write({ '0003_broken.sql': 'CREATE TABLE third_table (a int)' });
    expect(await migrate(db, { dir })).toEqual([3]);
    expect(await applied()).toEqual([1, 2, 3]);
    // The lock is given back: another connection takes it at once.
    expect((await db.query<{ ok: boolean }>('SELECT pg_try_advisory_lock(727270001) AS ok')).rows[0].ok).toBe(true);
    await db.close();
  });
});
