// @vitest-environment node
// Moving the data out and in: an export is checked whole before any of it is
// written, and refused whole with its reasons; what comes in is marked.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './db';
import { createStore, type Store } from './store';
import { cleanUp, freshDatabase, server, tempDir } from './testing/database';
import { samplePage } from './testing/client';
import { runCli } from './testing/process';

const found = await server();
const skip = 'skip' in found ? found.skip : '';
if (skip) console.warn(`[service tests] skipped: ${skip}`);

type Export = { pages: Array<Record<string, unknown> & { id: string; versions: Array<Record<string, unknown>> }>; audit: Array<Record<string, unknown>> } & Record<string, unknown>;

describe.skipIf(Boolean(skip))('export and import', () => {
  let source: Database;
  let target: Database;
  let targetUrl: string;
  let exported: Export;
  const none = () => [];
  // Errors for a module named "broken", as the publish checker says of an unknown type.
  const check = (p: unknown) => ((p as { configs: Array<{ name: string }> }).configs.some((c) => c.name === 'broken')
    ? [{ level: 'error', text: 'error: module 1 (broken) › name: unknown module type' }] : []);
  const counts = async (db: Database) => (await db.query<{ pages: number; versions: number; audit: number }>(
    'SELECT (SELECT count(*)::int FROM pages) AS pages, (SELECT count(*)::int FROM versions) AS versions, (SELECT count(*)::int FROM audit) AS audit')).rows[0];
  const copy = (): Export => JSON.parse(JSON.stringify(exported));

  beforeAll(async () => {
    if (!('url' in found)) return;
    source = await openDatabase({ url: await freshDatabase(found.url) });
    targetUrl = await freshDatabase(found.url);
    target = await openDatabase({ url: targetUrl });
    const s = createStore(source);
    await s.saveDraft('ed', 'home', samplePage('one'), { create: true });
    await s.publish('ed', 'home', 1, none);
    await s.saveDraft('ed', 'home', samplePage('two'), { ifMatch: 1 });
    await s.saveDraft('ed', 'other', samplePage('x'), { create: true });
    // A preview link leaves an audit line, which an export carries like any other.
    await s.createPreview('ed', 'other', Buffer.alloc(32, 7), 60_000);
    exported = (await s.exportAll()) as unknown as Export;
  }, 60_000);

  afterAll(async () => {
    await source?.close();
    await target?.close();
    await cleanUp();
  });

  it.each<[string, (d: Export) => void, RegExp]>([
    ['a draft past the stored versions', (d) => { d.pages[0].draftVersion = 9; }, /page "home": draftVersion 9/],
    ['latestVersion below the stored versions', (d) => { d.pages[0].latestVersion = 1; }, /latestVersion is 1/],
    ['versions 0 and -1', (d) => { d.pages[0].versions[0].version = 0; d.pages[0].versions[1].version = -1; }, /numbered 0[^]*numbered -1/],
    ['an id no route can address', (d) => { d.pages[1].id = '../x'; }, /page "..\/x": a page id/],
    ['a published body the checker refuses', (d) => { d.pages[0].versions[0].page = { pageInfo: {}, configs: [{ name: 'broken' }] }; }, /published, but the checker finds 1 error/],
    ['a forged audit action', (d) => { d.audit[0].action = 'grant-everything'; }, /audit\[0\]: action "grant-everything"/],
  ])('refuses an export with %s whole, writing nothing, with the reason', async (_what, spoil, reason) => {
    const d = copy();
    spoil(d);
    const before = await counts(target);
    const refused = await createStore(target).importAll('cli:test', d, check).catch((err: Error & { extra?: { problems: string[] } }) => err);
    expect(refused).toBeInstanceOf(Error);
    expect((refused as Error).message).toMatch(/refused, nothing was imported/);
    expect(((refused as { extra?: { problems: string[] } }).extra?.problems ?? []).join('\n')).toMatch(reason);
    // The sound page beside the spoilt one is not written either.
    expect(await counts(target)).toEqual(before);
  });

  it('imports a sound export, its audit lines marked as imported, and refuses it a second time with the reason', async () => {
    const store: Store = createStore(target);
    expect(await store.importAll('cli:test', copy(), check)).toEqual({ pages: 2, audit: exported.audit.length });
    const log = await store.readAudit({ limit: 1000 });
    expect(log[0]).toMatchObject({ action: 'import', actor: 'cli:test', imported: false });
    expect(log.slice(1).map((a) => a.imported)).toEqual(exported.audit.map(() => true));
    expect((await store.getPage('home')).draft.page).toEqual(samplePage('two'));
    expect(await store.readPublished('home')).toEqual(samplePage('one'));
    // A later save numbers on from the imported versions.
    expect(await store.saveDraft('ed', 'home', samplePage('three'), { ifMatch: 2 })).toMatchObject({ version: 3 });
    const again = copy();
    again.pages.push({ ...again.pages[0], id: 'fresh' });
    const before = await counts(target);
    const twice = await store.importAll('cli:test', again, check).catch((err: { extra?: { problems: string[] } }) => err);
    expect((twice as { extra?: { problems: string[] } }).extra?.problems).toEqual(['page home exists already in this database', 'page other exists already in this database']);
    expect(await counts(target)).toEqual(before);
    // Exported again, the marks stay.
    const back = (await store.exportAll()) as unknown as Export;
    expect(back.audit.slice(0, exported.audit.length)).toEqual(exported.audit.map((a) => ({ ...a, imported: true })));
  });

  it('export writes a file only its owner can read; import reads a file as strictly as a request and prints every reason', async () => {
    const dir = tempDir('service-export-');
    const file = path.join(dir, 'all.json');
    fs.writeFileSync(file, 'an older export', { mode: 0o644 });
    const env = { DATABASE_URL: targetUrl };
    expect(runCli(['export', file], env).code).toBe(0);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(dir)).toEqual(['all.json']);

    const fresh = { DATABASE_URL: await freshDatabase('url' in found ? found.url : '') };
    const text = fs.readFileSync(file, 'utf8');
    // The last of two keys would win with JSON.parse: a page with no versions.
    const doubled = path.join(dir, 'doubled.json');
    fs.writeFileSync(doubled, text.replace('"versions":[', '"versions":[],"versions":['));
    const r1 = runCli(['import', doubled], fresh);
    expect(r1.code).toBe(2);
    expect(r1.stderr).toMatch(/key "versions" twice/);

    const spoilt = JSON.parse(text) as Export;
    spoilt.pages[0].draftVersion = 99;
    spoilt.pages[1].latestVersion = 0;
    const bad = path.join(dir, 'bad.json');
    fs.writeFileSync(bad, JSON.stringify(spoilt));
    const r2 = runCli(['import', bad], fresh);
    expect(r2.code).toBe(1);
    expect(r2.stderr).toMatch(/refused, nothing was imported: 2 problem/);
    expect(r2.stderr).toMatch(/draftVersion 99/);
    expect(r2.stderr).toMatch(/latestVersion is 0/);
    expect(runCli(['import', file], fresh).code).toBe(0);
  }, 60_000);
});
