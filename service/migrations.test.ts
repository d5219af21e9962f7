// @vitest-environment node
// The numbered migrations on an empty database and on one left at an earlier version.
import { afterAll, describe, expect, it } from 'vitest';
import { listMigrations, openDatabase } from './db.mjs';
import { createStore } from './store.mjs';
import { cleanUp, freshDatabase, server } from './testing/database';

/**
 * One shared server for the file; each test below takes a fresh database on it, so their order
 * does not matter.
 */
const found = await server();
const skip = 'skip' in found ? found.skip : '';
if (skip) console.warn(`[service tests] skipped: ${skip}`);
afterAll(cleanUp);

describe.skipIf(Boolean(skip))('migrations', () => {
  const all = listMigrations().map((m) => m.version);

  it('are numbered from 1 without gaps', () => {
    // A set such as 1, 2, 4 would be compared with 1, 2, 3 and fail.
    expect(all).toEqual(all.map((_v, i) => i + 1));
  });

  it('build the whole schema on an empty database, and apply nothing the second time', async () => {
    const url = await freshDatabase('url' in found ? found.url : '');
    const db = await openDatabase({ url });
    expect((await db.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')).rows.map((r) => r.version)).toEqual(all);
    await db.close();
    const lines: string[] = [];
    const again = await openDatabase({ url, log: (l) => lines.push(l) });
    // The second opening finds the schema complete, so no line about applied migrations may
    // appear.
    expect(lines.filter((l) => /applied migrations/.test(l))).toEqual([]);
    await again.close();
  });

  it('bring a database of the first version up to date, keeping its pages', async () => {
    const url = await freshDatabase('url' in found ? found.url : '');
    // Stops after the first migration, which gives a database as an older service would have left
    // it. The rows go in as plain SQL that names columns of that first schema.
    const old = await openDatabase({ url, migrateTo: 1 });
    await old.tx(async (q) => {
      await q("INSERT INTO pages (id, draft_version, published_version, latest_version) VALUES ('kept', 1, 1, 1)");
      await q(`INSERT INTO versions (page_id, version, body, created_by, source) VALUES ('kept', 1, '{"pageInfo":{"title":"old"},"configs":[]}', 'x', 'save')`);
      await q("INSERT INTO audit (actor, action, page_id, version) VALUES ('x', 'create', 'kept', 1)");
    });
    await old.close();
    const lines: string[] = [];
    const db = await openDatabase({ url, log: (l) => lines.push(l) });
    // With three migrations in all, the expected line would end in "2, 3".
    expect(lines).toContain(`applied migrations ${all.filter((v) => v > 1).join(', ')}`);
    // Reads through the current store, so the old row must be usable after the upgrade and not
    // merely present.
    expect(await createStore(db).readPublished('kept')).toEqual({ pageInfo: { title: 'old' }, configs: [] });
    await db.close();
  });

  it('run once when several processes start together', async () => {
    const url = await freshDatabase('url' in found ? found.url : '');
    // All three openings compete for the same empty database; each must succeed, and each
    // migration must be recorded once.
    const dbs = await Promise.all([1, 2, 3].map(() => openDatabase({ url })));
    expect((await dbs[0].query('SELECT version FROM schema_migrations')).rowCount).toBe(all.length);
    await Promise.all(dbs.map((d) => d.close()));
  });
});
