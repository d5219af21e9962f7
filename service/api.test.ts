// @vitest-environment node
// The operators' road and the read road of one service process over a
// database of its own: every route with every role, bad input, preview links.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Database } from './db.mjs';
import { startService, CONFIG_PATH } from './server.mjs';
import { createStore } from './store.mjs';
import { newPreviewToken, previewTokenHash } from './preview.mjs';
import { cleanUp, freshDatabase, server } from './testing/database';
import { client, samplePage } from './testing/client';
import { getServerSideProps1, PAGE_FRESH_HEADER, PreviewLinkError } from '../utils/loader';
import { settings } from '../utils/settings';

/**
 * Awaited at module level because `describe.skipIf` needs the answer while tests are being
 * collected, before a hook could run.
 */
const found = await server();
const skip = 'skip' in found ? found.skip : '';
if (skip) console.warn(`[service tests] skipped: ${skip}`);

// The tests share one service and one database and run in order, so some lean on rows left by
// earlier ones: the refusal table needs the page `new-publisher` made by the route table, and the
// page route test needs the page `prev` made by the first preview test.
describe.skipIf(Boolean(skip))('page service API', () => {
  let db: Database;
  let service: { port: number; close(): Promise<void> };
  let call: ReturnType<typeof client>;
  // Filled in `beforeAll`, after the case tables are built, so tables carry a caller's name and
  // the test body looks the token up. The caller `none` has no entry and therefore sends
  // `undefined`.
  const tokens: Record<string, string> = {};
  const PREVIEW_KEY = 'test-preview-key';
  // A shallow copy taken before any test runs; `settings` is one object shared with the loader,
  // and a later test overwrites fields of it.
  const original = { ...settings };

  // The number of audit rows serves as a write detector: a refused request must leave it as it
  // was. The cast is there because `count(*)` is a bigint in PostgreSQL.
  const audits = async () => Number((await db.query<{ n: number }>('SELECT count(*)::int AS n FROM audit')).rows[0].n);
  // Reads as a site visitor would, with no token. `extra` is appended to the query as it stands,
  // so callers encode their own values.
  const road = async (id: string, extra = '') => {
    const res = await fetch(`http://127.0.0.1:${service.port}${CONFIG_PATH}?urlId=${id}${extra}`);
    return { status: res.status, cache: res.headers.get('cache-control'), body: await res.json() };
  };
  // Undoes `storedForm` in reverse order: first the URI encoding, then the JSON text.
  const title = (answer: { data: { pageConfig: string } }) => JSON.parse(decodeURIComponent(answer.data.pageConfig)).title;

  beforeAll(async () => {
    // Narrows `found` to the variant that has a `url`, which the next line needs.
    if (!('url' in found)) return;
    db = await openDatabase({ url: await freshDatabase(found.url) });
    // The limit on failed sign-ins is set far out of reach because the route table alone expects
    // 39 answers of 401 (13 routes, 3 callers), and a low limit would turn later ones into 429.
    service = await startService({ db, previewKey: PREVIEW_KEY, failures: { max: 10_000 }, log: () => {} });
    call = client(`http://127.0.0.1:${service.port}`);
    const store = createStore(db);
    // Each account is named after its role, which later tests rely on: `savedBy` is expected to be
    // `editor`, and adding an account called `editor` again must conflict.
    for (const role of ['editor', 'publisher', 'admin']) tokens[role] = (await store.addAccount('test', role, role)).token;
    // Made an admin on purpose: with the highest role, a 401 for this token can come from the
    // revocation and not from a lack of rights.
    tokens.revoked = (await store.addAccount('test', 'gone', 'admin')).token;
    await store.revokeAccount('test', 'gone');
    tokens.wrong = 'pst_' + 'x'.repeat(43);
    // One account to delete per role, so the 403 cases aim at accounts that exist. The callers
    // without a valid sign-in have no such account and still expect 401, which fixes that sign-in
    // is settled before the account is looked up.
    for (const role of ['editor', 'publisher', 'admin']) await store.addAccount('test', `victim-${role}`, 'editor');
    const p = tokens.publisher;
    // Leaves `p1` with version 1 published and version 2 as an unpublished draft. Publishing makes
    // no new version, which is why the second save still names "1" in `If-Match`.
    expect((await call('PUT', '/api/pages/p1/draft', { token: p, body: samplePage('one'), headers: { 'if-none-match': '*' } })).status).toBe(201);
    expect((await call('POST', '/api/pages/p1/publish', { token: p })).status).toBe(200);
    expect((await call('PUT', '/api/pages/p1/draft', { token: p, body: samplePage('two'), headers: { 'if-match': '"1"' } })).status).toBe(200);
    // Two pages, because unpublishing works once per page: if publisher and admin shared one, the
    // second caller would get 409 instead of 200.
    for (const id of ['pub-publisher', 'pub-admin']) {
      await call('PUT', `/api/pages/${id}/draft`, { token: p, body: samplePage(id), headers: { 'if-none-match': '*' } });
      await call('POST', `/api/pages/${id}/publish`, { token: p });
    }
  }, 60_000);

  afterAll(async () => {
    // Puts back the fields that existed at the start; a field added by a test would stay.
    Object.assign(settings, original);
    // The service goes before the database it queries. The optional calls cover a setup that
    // stopped before either was assigned.
    await service?.close();
    await db?.close();
    await cleanUp();
  });

  // [method, path (ROLE is replaced by the caller's role), body, headers, lowest role, status when allowed]
  const routes: Array<[string, string, unknown, Record<string, string>, string, number]> = [
    ['GET', '/api/me', undefined, {}, 'editor', 200],
    ['GET', '/api/pages', undefined, {}, 'editor', 200],
    ['GET', '/api/pages/p1', undefined, {}, 'editor', 200],
    ['GET', '/api/pages/p1/versions/1', undefined, {}, 'editor', 200],
    ['PUT', '/api/pages/new-ROLE/draft', samplePage(), { 'if-none-match': '*' }, 'editor', 201],
    ['POST', '/api/pages/p1/preview', undefined, {}, 'editor', 200],
    ['POST', '/api/pages/p1/publish', { version: 1 }, {}, 'publisher', 200],
    ['POST', '/api/pages/p1/rollback', { version: 1 }, {}, 'publisher', 200],
    ['DELETE', '/api/pages/pub-ROLE/published', undefined, {}, 'publisher', 200],
    ['GET', '/api/audit', undefined, {}, 'editor', 200],
    ['GET', '/api/accounts', undefined, {}, 'admin', 200],
    ['POST', '/api/accounts', { name: 'added-ROLE', role: 'editor' }, {}, 'admin', 201],
    ['DELETE', '/api/accounts/victim-ROLE', undefined, {}, 'admin', 200],
  ];
  // Doubles as the list of callers that count as signed in: a name missing here is expected to get
  // 401.
  const rank: Record<string, number> = { editor: 1, publisher: 2, admin: 3 };
  const callers = ['none', 'wrong', 'revoked', 'editor', 'publisher', 'admin'];
  // Gives 13 × 6 = 78 cases, with the expected status computed from the two ranks instead of being
  // written out.
  const cases = routes.flatMap(([method, path, body, headers, need, ok]) => callers.map((who) => {
    // For a route that needs `publisher` (2): `wrong` has no rank, so 401; `editor` has 1, so 403;
    // `admin` has 3, so the route's own success status.
    const expected = !(who in rank) ? 401 : rank[who] >= rank[need] ? ok : 403;
    // Only the path is filled in. The account body keeps the literal name `added-ROLE`, which
    // works because admin alone gets as far as creating it; a second permitted role would meet a
    // 409.
    return { method, path: path.replace('ROLE', who), body, headers, who, expected };
  }));

  it.each(cases)('$method $path as $who: $expected', async ({ method, path, body, headers, who, expected }) => {
    const before = await audits();
    const res = await call(method, path, { token: tokens[who], body, headers });
    // The second argument is the text shown on failure, so an unexpected status comes with the
    // service's own message.
    expect(res.status, JSON.stringify(res.body)).toBe(expected);
    expect(res.headers.get('cache-control')).toBe('no-store');
    if (expected >= 400) {
      expect(typeof res.body.error).toBe('string');
      // A refused caller learns nothing about pages and changes nothing.
      expect(JSON.stringify(res.body)).not.toMatch(/pageInfo|configs|p1/);
      expect(await audits()).toBe(before);
    }
  });

  // A streamed body has no Content-Length, so the service can find the excess only by counting
  // bytes as they arrive. `fetch` must still receive the answer; a connection cut in the middle of
  // the upload would reject instead.
  it('answers 413 to a body over 2 MB sent without a length, and the connection carries the answer', async () => {
    const chunk = new TextEncoder().encode('x'.repeat(64 * 1024));
    let sent = 0;
    const stream = new ReadableStream({
      pull(controller) {
        // 48 chunks of 64 KB make exactly 3 MB, which is not yet over, so a 49th is sent before
        // the stream closes: 3,211,264 bytes if the service reads to the end.
        if (sent > 3 * 1024 * 1024) { controller.close(); return; }
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    // Node's `fetch` demands `duplex: 'half'` for a stream body.
    const res = await fetch(`http://127.0.0.1:${service.port}/api/pages/p1/draft`, {
      method: 'PUT', body: stream, headers: { authorization: `Bearer ${tokens.admin}`, 'if-match': '"2"' }, duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect((await res.json()).error).toMatch(/over/);
  });

  // Both calls use the admin token, so neither status can be mistaken for a refusal of the caller.
  it('answers 404 for an address that is not a route, 405 for a method a route does not take', async () => {
    expect((await call('GET', '/api/nothing', { token: tokens.admin })).status).toBe(404);
    expect((await call('PATCH', '/api/pages/p1', { token: tokens.admin })).status).toBe(405);
  });

  // Wraps the number 1 in `n` arrays. `deep(101)` inside a module of `configs` sits under three
  // more levels (body, list, module), so that body is 104 deep against a limit of 100.
  const deep = (n: number): unknown => (n === 0 ? 1 : [deep(n - 1)]);
  // The title alone fills the 2 MB limit and the JSON around it adds 38 bytes, so the body is only
  // just too large.
  const big = JSON.stringify({ pageInfo: { title: 'x'.repeat(2 * 1024 * 1024) }, configs: [] });
  // Each row is a description, method, path, request options and expected status. The statuses
  // around saving differ on purpose: 428 when no precondition is sent, 412 when creating a page
  // that exists, 404 when the page to update is missing; a stale `If-Match` gets 409 in a test of
  // its own.
  const badInputs: Array<[string, string, string, { body?: unknown; raw?: string; headers?: Record<string, string> }, number]> = [
    ['a body that is not JSON', 'PUT', '/api/pages/p1/draft', { raw: '{"pageInfo":', headers: { 'if-match': '"2"' } }, 400],
    ['a list for a page', 'PUT', '/api/pages/p1/draft', { body: [], headers: { 'if-match': '"2"' } }, 400],
    ['pageInfo not a record', 'PUT', '/api/pages/p1/draft', { body: { pageInfo: 1, configs: [] }, headers: { 'if-match': '"2"' } }, 400],
    ['configs not a list', 'PUT', '/api/pages/p1/draft', { body: { pageInfo: {}, configs: {} }, headers: { 'if-match': '"2"' } }, 400],
    ['a module without a name', 'PUT', '/api/pages/p1/draft', { body: { pageInfo: {}, configs: [{ distance: 1 }] }, headers: { 'if-match': '"2"' } }, 400],
    ['an unknown top-level field', 'PUT', '/api/pages/p1/draft', { body: { ...samplePage(), extra: 1 }, headers: { 'if-match': '"2"' } }, 400],
    ['an id with a dot', 'PUT', '/api/pages/a.b/draft', { body: samplePage(), headers: { 'if-none-match': '*' } }, 400],
    ['an id with an encoded slash', 'PUT', '/api/pages/a%2Fb/draft', { body: samplePage(), headers: { 'if-none-match': '*' } }, 400],
    ['an id of 65 characters', 'PUT', `/api/pages/${'a'.repeat(65)}/draft`, { body: samplePage(), headers: { 'if-none-match': '*' } }, 400],
    ['a page over 2 MB', 'PUT', '/api/pages/p1/draft', { raw: big, headers: { 'if-match': '"2"' } }, 413],
    ['nesting deeper than 100', 'PUT', '/api/pages/p1/draft', { body: { pageInfo: {}, configs: [{ name: 'module2', x: deep(101) }] }, headers: { 'if-match': '"2"' } }, 400],
    ['no precondition', 'PUT', '/api/pages/p1/draft', { body: samplePage() }, 428],
    ['If-Match that is no ETag', 'PUT', '/api/pages/p1/draft', { body: samplePage(), headers: { 'if-match': 'yesterday' } }, 400],
    ['If-Match of any version', 'PUT', '/api/pages/p1/draft', { body: samplePage(), headers: { 'if-match': '*' } }, 400],
    ['If-None-Match of a tag', 'PUT', '/api/pages/p1/draft', { body: samplePage(), headers: { 'if-none-match': '"2"' } }, 400],
    ['creating a page that exists', 'PUT', '/api/pages/p1/draft', { body: samplePage(), headers: { 'if-none-match': '*' } }, 412],
    ['a draft of a page that does not exist', 'PUT', '/api/pages/nope/draft', { body: samplePage(), headers: { 'if-match': '"1"' } }, 404],
    ['publishing a version that does not exist', 'POST', '/api/pages/p1/publish', { body: { version: 99 } }, 404],
    ['publishing version 0', 'POST', '/api/pages/p1/publish', { body: { version: 0 } }, 400],
    ['publishing version "two"', 'POST', '/api/pages/p1/publish', { body: { version: 'two' } }, 400],
    ['publishing with a body that is not JSON', 'POST', '/api/pages/p1/publish', { raw: 'now' }, 400],
    ['rolling back to a version that does not exist', 'POST', '/api/pages/p1/rollback', { body: { version: 99 } }, 404],
    ['rolling back without a version', 'POST', '/api/pages/p1/rollback', { body: {} }, 400],
    ['reading a version that does not exist', 'GET', '/api/pages/p1/versions/99', {}, 404],
    ['reading version -1', 'GET', '/api/pages/p1/versions/-1', {}, 400],
    ['publishing a page that does not exist', 'POST', '/api/pages/nope/publish', {}, 404],
    ['unpublishing a page that is not published', 'DELETE', '/api/pages/new-publisher/published', {}, 409],
    ['an account with an unknown role', 'POST', '/api/accounts', { body: { name: 'x', role: 'root' } }, 400],
    ['an account name with a space', 'POST', '/api/accounts', { body: { name: 'a b', role: 'editor' } }, 400],
    ['an account that exists', 'POST', '/api/accounts', { body: { name: 'editor', role: 'editor' } }, 409],
    ['revoking an unknown account', 'DELETE', '/api/accounts/nobody', {}, 404],
    ['revoking an account name that does not decode', 'DELETE', '/api/accounts/%E0%A4%A', {}, 400],
    ['an audit page id that is not plain', 'GET', '/api/audit?page=../x', {}, 400],
  ];

  // The three `%s` take the first three columns of a row. Every row is sent as admin, so a 403
  // cannot hide the refusal under test.
  it.each(badInputs)('refuses %s (%s %s) with a message, writing nothing', async (_what, method, path, opts, status) => {
    const before = await audits();
    // Compared with a second read after the refused call. The audit count would miss a change that
    // was not logged; these two reads would show it on `p1`.
    const page = await call('GET', '/api/pages/p1', { token: tokens.admin });
    const res = await call(method, path, { token: tokens.admin, ...opts });
    // Cut to 300 characters to keep a failure readable.
    expect(res.status, JSON.stringify(res.body).slice(0, 300)).toBe(status);
    expect(res.body.error).toMatch(/\w/);
    expect(await audits()).toBe(before);
    const after = await call('GET', '/api/pages/p1', { token: tokens.admin });
    expect(after.body.draft).toEqual(page.body.draft);
    expect(after.body.versions).toEqual(page.body.versions);
  });

  // The version number in the ETag acts as the lock: a save must name the version it started from.
  // Here version 1 is created, a save naming "1" makes version 2, and another save naming "1" is
  // then too late.
  it('saves with If-Match, and answers a stale save with 409 and the current draft', async () => {
    const p = tokens.editor;
    const created = await call('PUT', '/api/pages/conflict/draft', { token: p, body: samplePage('a'), headers: { 'if-none-match': '*' } });
    expect(created.body).toMatchObject({ version: 1, etag: '"1"' });
    expect(created.headers.get('etag')).toBe('"1"');
    const read = await call('GET', '/api/pages/conflict', { token: p });
    expect(read.headers.get('etag')).toBe('"1"');
    const first = await call('PUT', '/api/pages/conflict/draft', { token: p, body: samplePage('mine'), headers: { 'if-match': '"1"' } });
    expect(first.body).toMatchObject({ version: 2, etag: '"2"' });
    // Sent by the same account as the save before it, so the conflict depends on the version alone
    // and not on who saved.
    const stale = await call('PUT', '/api/pages/conflict/draft', { token: p, body: samplePage('theirs'), headers: { 'if-match': '"1"' } });
    expect(stale.status).toBe(409);
    // The refusal carries the whole current draft with its ETag, enough for a client to compare
    // and save again without another read.
    expect(stale.body.current).toMatchObject({ version: 2, etag: '"2"', page: samplePage('mine'), savedBy: 'editor' });
    // Read again to prove that the stale save did not land in spite of its 409.
    const page = await call('GET', '/api/pages/conflict', { token: p });
    expect(page.body.draft).toMatchObject({ version: 2, page: samplePage('mine') });
  });

  // Errors stop a publication but not a save, so the faulty draft below is stored as version 1 and
  // only the publish call refuses it.
  it('refuses to publish a page with errors (422, problems by position and key) and keeps warnings with the version', async () => {
    const p = tokens.publisher;
    const bad = { pageInfo: {}, configs: [{ name: 'module2', distance: 5 }, { name: 'noSuchModule' }] };
    await call('PUT', '/api/pages/checked/draft', { token: p, body: bad, headers: { 'if-none-match': '*' } });
    const before = await audits();
    const refused = await call('POST', '/api/pages/checked/publish', { token: p });
    expect(refused.status).toBe(422);
    const problems = refused.body.problems as Array<{ level: string; position: number | null; key: string; text: string }>;
    // Positions count from 1, so 2 is the unknown module, the second entry of `configs`.
    expect(problems.some((x) => x.level === 'error' && x.position === 2)).toBe(true);
    expect(problems[0].text).toMatch(/module 2/);
    expect(await audits()).toBe(before);
    // The page has a draft but nothing published, so the read road has nothing to show.
    expect((await road('checked')).body.success).toBe(false);

    const warned = { pageInfo: {}, configs: [{ name: 'module2', distance: 5, notAField: 1 }] };
    // `If-Match` still names "1" because the refused publication made no version; this save
    // becomes version 2.
    await call('PUT', '/api/pages/checked/draft', { token: p, body: warned, headers: { 'if-match': '"1"' } });
    const ok = await call('POST', '/api/pages/checked/publish', { token: p });
    expect(ok.status).toBe(200);
    const warnings = ok.body.warnings as Array<{ level: string; position: number; key: string }>;
    expect(warnings.length).toBeGreaterThan(0);
    expect(warnings[0]).toMatchObject({ level: 'warning', position: 1, key: 'notAField' });
    // The warnings are read back from the page, which shows that they were kept and not just
    // returned once by the publish call.
    expect((await call('GET', '/api/pages/checked', { token: p })).body.published).toMatchObject({ version: 2, warnings });
  });

  // Follows one page through its life: draft 1, publish, draft 2, publish, rollback to 1,
  // unpublish. The read road is asked after each step that should or should not change what
  // visitors see.
  it('read road: the published version in the stored form, the new one right after a publish, none after unpublish', async () => {
    const p = tokens.publisher;
    await call('PUT', '/api/pages/road/draft', { token: p, body: samplePage('first'), headers: { 'if-none-match': '*' } });
    // A draft alone is invisible here, and the answer is the same "no such page" that carries no
    // data.
    expect((await road('road')).body).toEqual({ success: false, code: 404, msg: 'no such page', data: null });
    await call('POST', '/api/pages/road/publish', { token: p });
    const answer = await road('road');
    expect(answer.body.success).toBe(true);
    expect(title(answer.body)).toBe('first');
    expect(JSON.parse(decodeURIComponent(answer.body.data.urlInfo))).toEqual(samplePage().configs);
    await call('PUT', '/api/pages/road/draft', { token: p, body: samplePage('second'), headers: { 'if-match': '"1"' } });
    // Saving a second draft must not touch what is published; the title changes only with the
    // publish call below.
    expect(title((await road('road')).body)).toBe('first');
    await call('POST', '/api/pages/road/publish', { token: p });
    // Asked immediately after publishing, so an answer held over from the previous version would
    // fail here.
    expect(title((await road('road')).body)).toBe('second');
    // Rolling back does not move a pointer to version 1. It adds version 3 with the content of
    // version 1, so version numbers only grow.
    const back = await call('POST', '/api/pages/road/rollback', { token: p, body: { version: 1 } });
    expect(back.body).toMatchObject({ version: 3, publishedVersion: 3, from: 1 });
    expect(title((await road('road')).body)).toBe('first');
    await call('DELETE', '/api/pages/road/published', { token: p });
    expect((await road('road')).body.success).toBe(false);
    // Unpublishing takes the page off the read road but keeps its history: two saves and one
    // rollback make three versions.
    expect((await call('GET', '/api/pages/road', { token: p })).body.versions).toHaveLength(3);
    expect((await road('a/b')).status).toBe(400);
    const log = await call('GET', '/api/audit?page=road', { token: p });
    // Entries come newest first. The first save of a page is logged as `create`, later ones as
    // `save`.
    expect((log.body.entries as Array<{ action: string }>).map((e) => e.action)).toEqual(['unpublish', 'rollback', 'publish', 'save', 'publish', 'create']);
  });

  it('preview: a link shows the draft it was made for, uncached; a tampered, expired or other page link is refused', async () => {
    const p = tokens.editor;
    await call('PUT', '/api/pages/prev/draft', { token: p, body: samplePage('draft title'), headers: { 'if-none-match': '*' } });
    const link = await call('POST', '/api/pages/prev/preview', { token: p });
    expect(link.body.path).toMatch(/^\/indexBuildLocal\/prev\?preview=/);
    expect(link.body.version).toBe(1);
    // Nine minutes instead of the full ten leaves room for a slow run.
    expect(Date.parse(String(link.body.expiresAt)) - Date.now()).toBeGreaterThan(9 * 60_000);
    const token = String(link.body.token);
    const shown = await road('prev', `&preview=${encodeURIComponent(token)}`);
    expect(shown.cache).toBe('no-store');
    expect(title(shown.body)).toBe('draft title');
    // The same address without the token still finds nothing, so opening a preview has not
    // published the draft.
    expect((await road('prev')).body.success).toBe(false);
    const forP1 = String((await call('POST', '/api/pages/p1/preview', { token: p })).body.token);
    // Covers a genuine token made for another page, a well-formed one that was never stored, and
    // the right token with one character added or removed. Each must get 403 and must not fall
    // back to the ordinary answer.
    for (const bad of [forP1, newPreviewToken(), `${token}x`, token.slice(0, -1), 'nonsense', '']) {
      const res = await road('prev', `&preview=${encodeURIComponent(bad)}`);
      expect(res.status).toBe(403);
      expect(res.cache).toBe('no-store');
    }
  });

  // Four links are made while version 1 is the draft. One is left alone and the other three have
  // their stored times altered, so each refusal has a single cause.
  it('preview: a link keeps its version when the draft moves on, and ends with its time or its maker', async () => {
    const store = createStore(db);
    // An account of its own, because the test ends by revoking it and the shared tokens must keep
    // working.
    const maker = (await store.addAccount('test', 'previewer', 'editor')).token;
    await call('PUT', '/api/pages/pinned/draft', { token: maker, body: samplePage('made for'), headers: { 'if-none-match': '*' } });
    const make = async () => String((await call('POST', '/api/pages/pinned/preview', { token: maker })).body.token);
    // Gives the title when the link opens and the bare status when it does not, so one comparison
    // covers both outcomes.
    const opens = async (token: string) => {
      const res = await road('pinned', `&preview=${encodeURIComponent(token)}`);
      return res.status === 200 ? title(res.body) : res.status;
    };
    // Changes the row directly instead of waiting for time to pass. The table holds no plain
    // token, so the row is found by the token's hash.
    const stored = (token: string, set: string) =>
      db.query(`UPDATE preview_links SET ${set} WHERE token_hash = $1`, [previewTokenHash(token)]);
    const kept = await make();
    const expired = await make();
    const overlong = await make();
    const early = await make();
    // Moves the draft to version 2. Links made earlier must keep showing version 1, while one made
    // afterwards shows the new content.
    await call('PUT', '/api/pages/pinned/draft', { token: maker, body: samplePage('changed since'), headers: { 'if-match': '"1"' } });
    expect(await opens(kept)).toBe('made for');
    expect(await opens(await make())).toBe('changed since');
    await stored(expired, "created_at = now() - interval '11 minutes', expires_at = now() - interval '1 minute'");
    // Whatever expiry was stored, a link lives ten minutes from when it was made.
    await stored(overlong, "created_at = now() - interval '11 minutes', expires_at = now() + interval '1 year'");
    // A link dated in the future is refused as well, although its stored expiry has not passed:
    // the age must not be negative.
    await stored(early, "created_at = now() + interval '1 hour'");
    expect([await opens(expired), await opens(overlong), await opens(early)]).toEqual([403, 403, 403]);
    // The database keeps nothing a link could be made from: no key, no token.
    expect((await db.query("SELECT 1 FROM service_keys WHERE name = 'preview'")).rowCount).toBe(0);
    const rows = JSON.stringify((await db.query('SELECT * FROM preview_links')).rows);
    // Searches the dumped rows for the token without its first four characters, so a copy stored
    // with that part cut off would be found too.
    expect(rows).not.toContain(kept.slice(4));
    expect(rows).not.toContain(Buffer.from(kept).toString('hex'));
    // `kept` is still within its ten minutes, so the 403 that follows comes from revoking its
    // maker.
    await store.revokeAccount('test', 'previewer');
    expect(await opens(kept)).toBe(403);
  });

  it('the page route shows a draft through its preview link, marked no-store and not for the page cache', async () => {
    // Silences the log and at the same time provides the spy that is inspected further down.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Points the loader at this test's service, so the page route reads through a real HTTP call.
    // `afterAll` restores the fields.
    Object.assign(settings, { CONFIG_SERVICE_HOST: `http://127.0.0.1:${service.port}`, SERV_ENV: 'release', LOCAL: '' });
    const link = await call('POST', '/api/pages/prev/preview', { token: tokens.editor });
    const set: Record<string, string> = {};
    const data = await getServerSideProps1({ query: { infoId: 'prev', preview: String(link.body.token) }, req: { headers: {} }, res: { setHeader: (k, v) => { set[k] = v; } } });
    expect((data.pageInfo as { title?: string }).title).toBe('draft title');
    expect(set['Cache-Control']).toBe('no-store');
    // The absence matters: with this header set, a draft could be taken for a page fit for the
    // page cache.
    expect(set[PAGE_FRESH_HEADER]).toBeUndefined();
    expect(set['Referrer-Policy']).toBe('no-referrer');
    // A bad link gives the page that says so, never the published one or the draft; the log names it.
    const warn = vi.mocked(console.warn);
    // Drops warnings from the successful request, so the message found below belongs to the
    // refused one.
    warn.mockClear();
    const refusedSet: Record<string, string> = {};
    await expect(getServerSideProps1({ query: { infoId: 'prev', preview: 'forged' }, req: { headers: {} }, res: { setHeader: (k, v) => { refusedSet[k] = v; } } }))
      .rejects.toBeInstanceOf(PreviewLinkError);
    // An exact comparison, so a refused link must not set the page cache header either.
    expect(refusedSet).toEqual({ 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' });
    expect(warn.mock.calls.map((c) => c.join(' '))).toContain('预览链接无效或已过期 prev');
    vi.restoreAllMocks();
  });

  // Runs a second service over the same database with a limit of 3: three wrong tokens get 401,
  // and the fourth and fifth get 429.
  it('limits failed sign-ins per address', async () => {
    const limited = await startService({ db, previewKey: PREVIEW_KEY, failures: { max: 3, windowMs: 60_000 }, log: () => {} });
    const c = client(`http://127.0.0.1:${limited.port}`);
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await c('GET', '/api/me', { token: tokens.wrong })).status);
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    // A valid token is turned away too, so the block applies to the address before the token
    // counts for anything.
    const blocked = await c('GET', '/api/me', { token: tokens.admin });
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    await limited.close();
  });

  it('behind a load balancer, counts failures per forwarded caller, not per balancer', async () => {
    const limited = await startService({ db, previewKey: PREVIEW_KEY, failures: { max: 2 }, trustProxy: true, log: () => {} });
    const c = client(`http://127.0.0.1:${limited.port}`);
    // The left-hand entry is the same for both callers and only the last one differs. If the
    // service counted by the first entry, or by the socket address, the second caller would be
    // blocked along with the first.
    const as = (ip: string, token: string) => c('GET', '/api/me', { token, headers: { 'x-forwarded-for': `1.1.1.1, ${ip}` } });
    await as('10.0.0.1', tokens.wrong);
    await as('10.0.0.1', tokens.wrong);
    // Two failures reach `max: 2`, so the next call from this caller is refused even with a good
    // token.
    expect((await as('10.0.0.1', tokens.admin)).status).toBe(429);
    expect((await as('10.0.0.2', tokens.admin)).status).toBe(200);
    await limited.close();
  });
});
