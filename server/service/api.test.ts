// @vitest-environment node
// The operators' road and the read road of one service process over a
// database of its own: every route with every role, bad input, preview links.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Database } from './db';
import { startService } from './server';
import { CONFIG_PATH } from '../wire';
import { createStore } from './store';
import { newPreviewToken, previewTokenHash } from './preview';
import { cleanUp, freshDatabase, server, tempDir } from './testing/database';
import { client, samplePage } from './testing/client';
import { getServerSideProps1, PAGE_FRESH_HEADER, PreviewLinkError } from '../../utils/loader';
import { settings } from '../../utils/settings';

/**
 * Awaited at the top level, because describe.skipIf needs the answer while the tests are still
 * being collected, before beforeAll runs.
 */
const found = await server();
const skip = 'skip' in found ? found.skip : '';
if (skip) console.warn(`[service tests] skipped: ${skip}`);

// The tests share one service and one database and run in order. Some build on what earlier ones
// left: the page `prev` is made in the first preview test and opened again through the page route,
// and `new-publisher` comes from the table of routes.
describe.skipIf(Boolean(skip))('page service API', () => {
  let db: Database;
  let service: { port: number; close(): Promise<void> };
  let call: ReturnType<typeof client>;
  // Keyed by caller. `none` never gets an entry, so its lookup gives undefined and the call goes
  // out without a token.
  const tokens: Record<string, string> = {};
  // A copy, because the page route test assigns to the shared `settings` object; afterAll writes
  // these values back.
  const original = { ...settings };

  // The number of audit rows serves as a sign of writing: a refused request must leave it as it
  // was.
  const audits = async () => Number((await db.query<{ n: number }>('SELECT count(*)::int AS n FROM audit')).rows[0].n);
  // Sends no Authorization header, as the read road needs none. The id goes into the address
  // unencoded, so `a/b` arrives with its slash.
  const road = async (id: string, extra = '') => {
    const res = await fetch(`http://127.0.0.1:${service.port}${CONFIG_PATH}?urlId=${id}${extra}`);
    return { status: res.status, cache: res.headers.get('cache-control'), body: await res.json() };
  };
  // The answer carries the page's settings as URI-encoded JSON text inside the JSON body, so it is
  // decoded and then parsed a second time.
  const title = (answer: { data: { pageConfig: string } }) => JSON.parse(decodeURIComponent(answer.data.pageConfig)).title;

  beforeAll(async () => {
    if (!('url' in found)) return;
    db = await openDatabase({ url: await freshDatabase(found.url) });
    // The suite sends many wrong tokens from one address. With a low limit some of the expected
    // 401 answers would turn into 429.
    service = await startService({ db, failures: { max: 10_000 }, log: () => {} });
    call = client(`http://127.0.0.1:${service.port}`);
    const store = createStore(db);
    // Each account is named after its role, which later expectations such as `savedBy: 'editor'`
    // rely on.
    for (const role of ['editor', 'publisher', 'admin']) tokens[role] = (await store.addAccount('test', role, role)).token;
    tokens.revoked = (await store.addAccount('test', 'gone', 'admin')).token;
    await store.revokeAccount('test', 'gone');
    // A token no account was given, to tell an unknown token from a revoked one and from none at
    // all.
    tokens.wrong = 'pst_' + 'x'.repeat(43);
    // One account per role that can be removed, so that a caller allowed to delete does not take
    // away the account another case, or the caller itself, needs.
    for (const role of ['editor', 'publisher', 'admin']) await store.addAccount('test', `victim-${role}`, 'editor');
    const p = tokens.publisher;
    // After these three calls version 1 of p1 is published and version 2 is its draft. The second
    // save must name the tag "1", the version it replaces.
    expect((await call('PUT', '/api/pages/p1/draft', { token: p, body: samplePage('one'), headers: { 'if-none-match': '*' } })).status).toBe(201);
    expect((await call('POST', '/api/pages/p1/publish', { token: p })).status).toBe(200);
    expect((await call('PUT', '/api/pages/p1/draft', { token: p, body: samplePage('two'), headers: { 'if-match': '"1"' } })).status).toBe(200);
    // Unpublishing works once per page, so each of the two roles allowed to do it gets a page of
    // its own. An editor is refused with 403 and needs none.
    for (const id of ['pub-publisher', 'pub-admin']) {
      await call('PUT', `/api/pages/${id}/draft`, { token: p, body: samplePage(id), headers: { 'if-none-match': '*' } });
      await call('POST', `/api/pages/${id}/publish`, { token: p });
    }
  }, 60_000);

  afterAll(async () => {
    Object.assign(settings, original);
    // The optional calls cover a beforeAll that failed before these were set. The service closes
    // before the database it queries.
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
  // Roles as numbers, so that "at least this role" is one comparison. The callers without a valid
  // account are left out on purpose of the lookup below, which turns a missing rank into 401.
  const rank: Record<string, number> = { editor: 1, publisher: 2, admin: 3 };
  const callers = ['none', 'wrong', 'revoked', 'editor', 'publisher', 'admin'];
  // Thirteen routes by six callers give 78 cases. For publishing, which needs rank 2, an editor
  // (1) gets 403, a publisher (2) and an admin (3) get 200, and a revoked token gets 401. ROLE
  // becomes the caller's name, so cases that create or delete do not collide.
  const cases = routes.flatMap(([method, path, body, headers, need, ok]) => callers.map((who) => {
    const expected = !(who in rank) ? 401 : rank[who] >= rank[need] ? ok : 403;
    return { method, path: path.replace('ROLE', who), body, headers, who, expected };
  }));

  it.each(cases)('$method $path as $who: $expected', async ({ method, path, body, headers, who, expected }) => {
    const before = await audits();
    const res = await call(method, path, { token: tokens[who], body, headers });
    // The second argument puts the answer's body into the failure message, which otherwise would
    // show two numbers.
    expect(res.status, JSON.stringify(res.body)).toBe(expected);
    // Checked before the branch, so it holds for refusals as well: what these routes answer
    // depends on the token and must not be stored for someone else.
    expect(res.headers.get('cache-control')).toBe('no-store');
    if (expected >= 400) {
      expect(typeof res.body.error).toBe('string');
      // A refused caller learns nothing about pages and changes nothing.
      expect(JSON.stringify(res.body)).not.toMatch(/pageInfo|configs|p1/);
      // No new audit row, so the refused call was not recorded as a change.
      expect(await audits()).toBe(before);
    }
  });

  it('answers 413 to a body over 2 MB sent without a length, and the connection carries the answer', async () => {
    // Chunks of 64 KiB. After 48 of them `sent` is exactly 3 MiB, which is not yet over, so a
    // reader that took everything would get 49.
    const chunk = new TextEncoder().encode('x'.repeat(64 * 1024));
    let sent = 0;
    const stream = new ReadableStream({
      pull(controller) {
        if (sent > 3 * 1024 * 1024) { controller.close(); return; }
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    // A stream has no known length, so fetch sends no Content-Length and the service has to count
    // the bytes as they come. Node's fetch demands `duplex: 'half'` for a stream body.
    const res = await fetch(`http://127.0.0.1:${service.port}/api/pages/p1/draft`, {
      method: 'PUT', body: stream, headers: { authorization: `Bearer ${tokens.admin}`, 'if-match': '"2"' }, duplex: 'half',
    } as RequestInit);
    // The status has to arrive as a proper answer, although the service may refuse before the
    // upload is over; a connection that was simply dropped would make fetch throw.
    expect(res.status).toBe(413);
    expect((await res.json()).error).toMatch(/over/);
  });

  // Both calls carry the admin's token, so neither a 401 nor a 403 can stand in for the status
  // under test.
  it('answers 404 for an address that is not a route, 405 for a method a route does not take', async () => {
    expect((await call('GET', '/api/nothing', { token: tokens.admin })).status).toBe(404);
    expect((await call('PATCH', '/api/pages/p1', { token: tokens.admin })).status).toBe(405);
  });

  // Wraps 1 in n lists: deep(2) is [[1]]. deep(101) is therefore beyond the limit of 100 by
  // itself, whatever surrounds it.
  const deep = (n: number): unknown => (n === 0 ? 1 : [deep(n - 1)]);
  // The title alone is 2,097,152 characters, so the text around it takes the whole body past the
  // limit.
  const big = JSON.stringify({ pageInfo: { title: 'x'.repeat(2 * 1024 * 1024) }, configs: [] });
  // For bodies that must go out as written. Made from a JavaScript value they would lose the very
  // thing under test: an object cannot hold a key twice, 1e400 becomes Infinity and is written as
  // null, and a large integer is rounded. The If-Match keeps the answer for a missing precondition
  // (428) out of the way.
  const p1Body = (text: string) => ({ raw: text, headers: { 'if-match': '"2"' } });
  // The bytes 0xff and 0xfe never occur in UTF-8. They sit inside a string of otherwise valid
  // JSON, so a decoder that put replacement characters in their place would let the body through
  // with a changed title.
  const notUtf8 = Uint8Array.from([...Buffer.from('{"pageInfo":{"title":"'), 0xff, 0xfe, ...Buffer.from('"},"configs":[]}')]);
  // Each row is a label, a method, a path, the call's options and the expected status. `reason` is
  // a pattern for the message and is taken out before the call; rows without one accept any
  // message with a word character in it.
  const badInputs: Array<[string, string, string, { body?: unknown; raw?: string | Uint8Array; headers?: Record<string, string>; reason?: RegExp }, number]> = [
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
    // What PostgreSQL cannot keep, or what would be kept other than it was sent.
    ['\\u0000 in a text', 'PUT', '/api/pages/p1/draft', { ...p1Body('{"pageInfo":{"title":"a\\u0000b"},"configs":[]}'), reason: /\\u0000/ }, 400],
    ['\\u0000 in a key', 'PUT', '/api/pages/p1/draft', { ...p1Body('{"pageInfo":{"a\\u0000":1},"configs":[]}'), reason: /\\u0000/ }, 400],
    ['a lone surrogate', 'PUT', '/api/pages/p1/draft', { ...p1Body('{"pageInfo":{"title":"\\ud800"},"configs":[]}'), reason: /lone surrogate/ }, 400],
    ['a key twice (the last would win)', 'PUT', '/api/pages/p1/draft', { ...p1Body('{"pageInfo":{},"configs":[{"name":"module2"}],"configs":[]}'), reason: /"configs" twice/ }, 400],
    ['1e400 (it would be null)', 'PUT', '/api/pages/p1/draft', { ...p1Body('{"pageInfo":{"n":1e400},"configs":[]}'), reason: /1e400/ }, 400],
    ['an integer beyond 2^53 (it would be rounded)', 'PUT', '/api/pages/p1/draft', { ...p1Body('{"pageInfo":{"n":12345678901234567890},"configs":[]}'), reason: /12345678901234567890/ }, 400],
    ['bytes that are not UTF-8', 'PUT', '/api/pages/p1/draft', { ...p1Body(''), raw: notUtf8, reason: /UTF-8/ }, 400],
    ['a publication body with a key twice', 'POST', '/api/pages/p1/publish', { raw: '{"version":1,"version":99}', reason: /twice/ }, 400],
    ['an account name sent as a record', 'POST', '/api/accounts', { body: { name: { toString: 1 }, role: 'editor' }, reason: /account name/ }, 400],
    ['an account name sent as a list', 'POST', '/api/accounts', { body: { name: ['zed'], role: 'editor' }, reason: /account name/ }, 400],
    ['a role sent as a list', 'POST', '/api/accounts', { body: { name: 'zed', role: ['admin'] }, reason: /role/ }, 400],
    ['revoking an account name with \\u0000', 'DELETE', '/api/accounts/a%00b', { reason: /account name/ }, 400],
    // If-Match compares strongly (RFC 9110).
    ['a weak If-Match', 'PUT', '/api/pages/p1/draft', { body: samplePage(), headers: { 'if-match': 'W/"2"' }, reason: /weak/ }, 412],
  ];

  // Runs as admin, so the role is never the cause of a refusal. The state is read before and after
  // the call: accounts, audit rows, and the draft and versions of p1, the page most rows aim at.
  it.each(badInputs)('refuses %s (%s %s) with a message, writing nothing', async (_what, method, path, { reason, ...opts }, status) => {
    const before = await audits();
    const accounts = await call('GET', '/api/accounts', { token: tokens.admin });
    const page = await call('GET', '/api/pages/p1', { token: tokens.admin });
    const res = await call(method, path, { token: tokens.admin, ...opts });
    expect(res.status, JSON.stringify(res.body).slice(0, 300)).toBe(status);
    // The message must fit the cause where a row names one. Otherwise a 400 given for another
    // reason would pass unnoticed.
    expect(res.body.error).toMatch(reason ?? /\w/);
    expect((await call('GET', '/api/accounts', { token: tokens.admin })).body).toEqual(accounts.body);
    expect(await audits()).toBe(before);
    const after = await call('GET', '/api/pages/p1', { token: tokens.admin });
    // Draft and versions are compared apart from the rest of the page's answer, since these are
    // what a half-done save would change.
    expect(after.body.draft).toEqual(page.body.draft);
    expect(after.body.versions).toEqual(page.body.versions);
  });

  // The tag is the version number in quotes. Creating gives "1" and saving over "1" gives "2", so
  // a second save that still names "1" has missed a change and must not overwrite it.
  it('saves with If-Match, and answers a stale save with 409 and the current draft', async () => {
    const p = tokens.editor;
    const created = await call('PUT', '/api/pages/conflict/draft', { token: p, body: samplePage('a'), headers: { 'if-none-match': '*' } });
    expect(created.body).toMatchObject({ version: 1, etag: '"1"' });
    expect(created.headers.get('etag')).toBe('"1"');
    const read = await call('GET', '/api/pages/conflict', { token: p });
    expect(read.headers.get('etag')).toBe('"1"');
    const first = await call('PUT', '/api/pages/conflict/draft', { token: p, body: samplePage('mine'), headers: { 'if-match': '"1"' } });
    expect(first.body).toMatchObject({ version: 2, etag: '"2"' });
    const stale = await call('PUT', '/api/pages/conflict/draft', { token: p, body: samplePage('theirs'), headers: { 'if-match': '"1"' } });
    expect(stale.status).toBe(409);
    // The conflict answer brings the draft that won, with its tag, so an editor can compare and
    // save again without another read.
    expect(stale.body.current).toMatchObject({ version: 2, etag: '"2"', page: samplePage('mine'), savedBy: 'editor' });
    // Read again to show that the refused text was not stored despite the 409.
    const page = await call('GET', '/api/pages/conflict', { token: p });
    expect(page.body.draft).toMatchObject({ version: 2, page: samplePage('mine') });
  });

  it('refuses to publish a page with errors (422, problems by position and key) and keeps warnings with the version', async () => {
    const p = tokens.publisher;
    // Positions count from 1, so the unknown module, second in the list, is reported at position
    // 2.
    const bad = { pageInfo: {}, configs: [{ name: 'module2', distance: 5 }, { name: 'noSuchModule' }] };
    await call('PUT', '/api/pages/checked/draft', { token: p, body: bad, headers: { 'if-none-match': '*' } });
    // Counted after the draft was saved, because a save writes an audit row too; just the refused
    // publication is measured.
    const before = await audits();
    const refused = await call('POST', '/api/pages/checked/publish', { token: p });
    expect(refused.status).toBe(422);
    const problems = refused.body.problems as Array<{ level: string; position: number | null; key: string; text: string }>;
    expect(problems.some((x) => x.level === 'error' && x.position === 2)).toBe(true);
    expect(problems[0].text).toMatch(/module 2/);
    expect(await audits()).toBe(before);
    // This page was never published, so the read road must still know nothing of it after the
    // failed attempt.
    expect((await road('checked')).body.success).toBe(false);

    // A field the module does not know is a warning, not an error. This save becomes version 2 and
    // replaces the faulty draft, which is why publishing now succeeds.
    const warned = { pageInfo: {}, configs: [{ name: 'module2', distance: 5, notAField: 1 }] };
    await call('PUT', '/api/pages/checked/draft', { token: p, body: warned, headers: { 'if-match': '"1"' } });
    const ok = await call('POST', '/api/pages/checked/publish', { token: p });
    expect(ok.status).toBe(200);
    const warnings = ok.body.warnings as Array<{ level: string; position: number; key: string }>;
    expect(warnings.length).toBeGreaterThan(0);
    expect(warnings[0]).toMatchObject({ level: 'warning', position: 1, key: 'notAField' });
    // The same list must come back from a later read, which shows that the warnings were stored
    // with version 2 and not just returned once.
    expect((await call('GET', '/api/pages/checked', { token: p })).body.published).toMatchObject({ version: 2, warnings });
  });

  it('read road: the published version in the stored form, the new one right after a publish, none after unpublish', async () => {
    const p = tokens.publisher;
    await call('PUT', '/api/pages/road/draft', { token: p, body: samplePage('first'), headers: { 'if-none-match': '*' } });
    // A page that has a draft but no publication gets the same answer as one that does not exist,
    // so the read road does not reveal drafts.
    expect((await road('road')).body).toEqual({ success: false, code: 404, msg: 'no such page', data: null });
    await call('POST', '/api/pages/road/publish', { token: p });
    const answer = await road('road');
    expect(answer.body.success).toBe(true);
    expect(title(answer.body)).toBe('first');
    // `urlInfo` holds the modules and `pageConfig` the page's own settings. A sample page made
    // without a title serves for the comparison because the title is not part of the modules.
    expect(JSON.parse(decodeURIComponent(answer.body.data.urlInfo))).toEqual(samplePage().configs);
    await call('PUT', '/api/pages/road/draft', { token: p, body: samplePage('second'), headers: { 'if-match': '"1"' } });
    // Saving a draft leaves the published page alone; the title changes with the publication that
    // follows.
    expect(title((await road('road')).body)).toBe('first');
    await call('POST', '/api/pages/road/publish', { token: p });
    expect(title((await road('road')).body)).toBe('second');
    const back = await call('POST', '/api/pages/road/rollback', { token: p, body: { version: 1 } });
    // Rolling back does not move a pointer to version 1. It makes a new version 3 from it and
    // publishes that, so the history grows and is never rewritten.
    expect(back.body).toMatchObject({ version: 3, publishedVersion: 3, from: 1 });
    expect(title((await road('road')).body)).toBe('first');
    await call('DELETE', '/api/pages/road/published', { token: p });
    expect((await road('road')).body.success).toBe(false);
    // Unpublishing takes the page off the read road but keeps its three versions.
    expect((await call('GET', '/api/pages/road', { token: p })).body.versions).toHaveLength(3);
    expect((await road('a/b')).status).toBe(400);
    const log = await call('GET', '/api/audit?page=road', { token: p });
    // Newest first. The list holds the six changes; the reads in between, and the one refused with
    // 400, left no entry.
    expect((log.body.entries as Array<{ action: string }>).map((e) => e.action)).toEqual(['unpublish', 'rollback', 'publish', 'save', 'publish', 'create']);
  });

  it('preview: a link shows the draft it was made for, uncached; a tampered, expired or other page link is refused', async () => {
    const p = tokens.editor;
    await call('PUT', '/api/pages/prev/draft', { token: p, body: samplePage('draft title'), headers: { 'if-none-match': '*' } });
    const link = await call('POST', '/api/pages/prev/preview', { token: p });
    expect(link.body.path).toMatch(/^\/indexBuildLocal\/prev\?preview=/);
    expect(link.body.version).toBe(1);
    // A link lives ten minutes. Asking for more than nine leaves a minute for a slow run.
    expect(Date.parse(String(link.body.expiresAt)) - Date.now()).toBeGreaterThan(9 * 60_000);
    const token = String(link.body.token);
    const shown = await road('prev', `&preview=${encodeURIComponent(token)}`);
    expect(shown.cache).toBe('no-store');
    expect(title(shown.body)).toBe('draft title');
    // Without the token the page is still unpublished: opening a preview does not make the draft
    // public.
    expect((await road('prev')).body.success).toBe(false);
    // A real token, but of another page: being valid is not enough, it has to belong to the page
    // asked for.
    const forP1 = String((await call('POST', '/api/pages/p1/preview', { token: p })).body.token);
    // Besides p1's token these include one that was made but never stored, and the right token
    // with a character more and a character less, so a match on just the beginning would be
    // caught.
    for (const bad of [forP1, newPreviewToken(), `${token}x`, token.slice(0, -1), 'nonsense', '']) {
      const res = await road('prev', `&preview=${encodeURIComponent(bad)}`);
      expect(res.status).toBe(403);
      // The refusal must not be stored either, or a cache could go on giving it out for that
      // address.
      expect(res.cache).toBe('no-store');
    }
  });

  it('preview: a link keeps its version when the draft moves on, and ends with its time or its maker', async () => {
    const store = createStore(db);
    // An account of its own, because the test ends by revoking it, and the other tests still need
    // theirs.
    const maker = (await store.addAccount('test', 'previewer', 'editor')).token;
    await call('PUT', '/api/pages/pinned/draft', { token: maker, body: samplePage('made for'), headers: { 'if-none-match': '*' } });
    const make = async () => String((await call('POST', '/api/pages/pinned/preview', { token: maker })).body.token);
    // Gives the title when the link opens and the status when it does not, so one expectation
    // tells which version was shown or how it was refused.
    const opens = async (token: string) => {
      const res = await road('pinned', `&preview=${encodeURIComponent(token)}`);
      return res.status === 200 ? title(res.body) : res.status;
    };
    // Changes a stored link's times, as waiting ten minutes is no option. The row is found by the
    // token's hash. `set` goes into the statement as text, so it must stay a constant written in
    // this test.
    const stored = (token: string, set: string) =>
      db.query(`UPDATE preview_links SET ${set} WHERE token_hash = $1`, [previewTokenHash(token)]);
    // All four links are made while the draft is version 1. The save below moves the draft to
    // version 2, which `kept` must not show.
    const kept = await make();
    const expired = await make();
    const overlong = await make();
    const early = await make();
    await call('PUT', '/api/pages/pinned/draft', { token: maker, body: samplePage('changed since'), headers: { 'if-match': '"1"' } });
    expect(await opens(kept)).toBe('made for');
    // A link made after the save shows the new text, so it is the moment of making that fixes the
    // version.
    expect(await opens(await make())).toBe('changed since');
    await stored(expired, "created_at = now() - interval '11 minutes', expires_at = now() - interval '1 minute'");
    // Whatever expiry was stored, a link lives ten minutes from when it was made.
    await stored(overlong, "created_at = now() - interval '11 minutes', expires_at = now() + interval '1 year'");
    // A start that lies in the future is refused too, although the stored expiry was left as it
    // was.
    await stored(early, "created_at = now() + interval '1 hour'");
    expect([await opens(expired), await opens(overlong), await opens(early)]).toEqual([403, 403, 403]);
    // The database keeps nothing a link could be made from: no key, no token.
    expect((await db.query("SELECT 1 FROM service_keys WHERE name = 'preview'")).rowCount).toBe(0);
    const rows = JSON.stringify((await db.query('SELECT * FROM preview_links')).rows);
    // Searched without its first four characters, so that a token stored without them would be
    // found as well.
    expect(rows).not.toContain(kept.slice(4));
    expect(rows).not.toContain(Buffer.from(kept).toString('hex'));
    // Comes last: `kept` is still within its time here, so the 403 can only come from its maker's
    // account being revoked.
    await store.revokeAccount('test', 'previewer');
    expect(await opens(kept)).toBe(403);
  });

  it('the page route shows a draft through its preview link, marked no-store and not for the page cache', async () => {
    // Keeps the expected warnings out of the test output; the same spy is read further down.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Points the page loader at this test's service. The object is shared by the whole module
    // graph, so the values stay until afterAll puts the old ones back.
    Object.assign(settings, { CONFIG_SERVICE_HOST: `http://127.0.0.1:${service.port}`, SERV_ENV: 'release', LOCAL: '' });
    const link = await call('POST', '/api/pages/prev/preview', { token: tokens.editor });
    const set: Record<string, string> = {};
    // A minimal request context: `setHeader` writes into a plain record, so the headers the loader
    // sets can be compared afterwards.
    const data = await getServerSideProps1({ query: { infoId: 'prev', preview: String(link.body.token) }, req: { headers: {} }, res: { setHeader: (k, v) => { set[k] = v; } } });
    expect((data.pageInfo as { title?: string }).title).toBe('draft title');
    expect(set['Cache-Control']).toBe('no-store');
    expect(set[PAGE_FRESH_HEADER]).toBeUndefined();
    // The token is part of the page's address. Without this header the browser could pass it on in
    // the Referer of requests the page makes.
    expect(set['Referrer-Policy']).toBe('no-referrer');
    // A bad link gives the page that says so, never the published one or the draft; the log names it.
    const warn = vi.mocked(console.warn);
    // Drops the warnings recorded so far, so that the check below sees those of the refused link.
    warn.mockClear();
    const refusedSet: Record<string, string> = {};
    await expect(getServerSideProps1({ query: { infoId: 'prev', preview: 'forged' }, req: { headers: {} }, res: { setHeader: (k, v) => { refusedSet[k] = v; } } }))
      .rejects.toBeInstanceOf(PreviewLinkError);
    // Compared as a whole: both headers are set before the loader throws, and no header for the
    // page cache is among them.
    expect(refusedSet).toEqual({ 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' });
    expect(warn.mock.calls.map((c) => c.join(' '))).toContain('预览链接无效或已过期 prev');
    // Gives console.warn back its own behaviour, so later tests do not lose their warnings.
    vi.restoreAllMocks();
  });

  it('limits failed sign-ins per address: only wrong tokens count, and a valid token is never locked out by them', async () => {
    // A service of its own, with a low limit: the failures counted here must not touch the shared
    // one, and the shared one's must not count here.
    const limited = await startService({ db, failures: { max: 3, windowMs: 60_000 }, log: () => {} });
    const c = client(`http://127.0.0.1:${limited.port}`);
    // Without a token there is no attempt to count.
    const bare = [];
    // Five calls are more than the limit of three, so one 429 among them would show that a missing
    // token had been counted.
    for (let i = 0; i < 5; i++) bare.push((await c('GET', '/api/me')).status);
    expect(bare).toEqual([401, 401, 401, 401, 401]);
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await c('GET', '/api/me', { token: tokens.wrong })).status);
    // The first three failures are answered 401 and use up the limit; the fourth and fifth get
    // 429.
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    // Everyone behind one proxy shares its address: their failures do not lock out a valid token.
    expect((await c('GET', '/api/me', { token: tokens.admin })).status).toBe(200);
    // A revoked token is a wrong one here: it meets the used-up limit of this address, where the
    // admin's valid token just passed.
    const blocked = await c('GET', '/api/me', { token: tokens.revoked });
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    await limited.close();
  });

  it('believes X-Forwarded-For only from the proxy it is told of', async () => {
    // The last entry stands for what the proxy added, the first for what a caller may have written
    // himself. The first is the same for everyone, so counting by it would throw all callers
    // together.
    const as = (c: ReturnType<typeof client>, ip: string, token: string) => c('GET', '/api/me', { token, headers: { 'x-forwarded-for': `1.1.1.1, ${ip}` } });
    // Behind the proxy (this test's own address): failures count per forwarded caller.
    const behind = await startService({ db, failures: { max: 2 }, trustProxy: ['127.0.0.1'], log: () => {} });
    const b = client(`http://127.0.0.1:${behind.port}`);
    await as(b, '10.0.0.1', tokens.wrong);
    await as(b, '10.0.0.1', tokens.wrong);
    expect((await as(b, '10.0.0.1', tokens.wrong)).status).toBe(429);
    expect((await as(b, '10.0.0.2', tokens.wrong)).status).toBe(401);
    expect((await as(b, '10.0.0.1', tokens.admin)).status).toBe(200);
    await behind.close();
    // Reached directly, the header is the caller's own say: a fresh one per request neither dodges the limit nor charges another address.
    const direct = await startService({ db, failures: { max: 2 }, trustProxy: ['10.9.9.9'], log: () => {} });
    const d = client(`http://127.0.0.1:${direct.port}`);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await as(d, `10.0.0.${i}`, tokens.wrong)).status);
    expect(statuses).toEqual([401, 401, 429, 429]);
    await direct.close();
  });

  it('finds a token by its hash: a request reads one account, not all of them', async () => {
    const reads: Array<{ sql: string; rows: number }> = [];
    // The real database with `query` replaced by one that notes the statement and its number of
    // rows, then returns the result unchanged.
    const spy: Database = {
      ...db,
      query: (async (sql: string, params?: unknown[]) => {
        const r = await db.query(sql, params);
        reads.push({ sql, rows: r.rowCount ?? 0 });
        return r;
      }) as Database['query'],
    };
    const svc = await startService({ db: spy, failures: { max: 10_000 }, log: () => {} });
    const c = client(`http://127.0.0.1:${svc.port}`);
    // Forgets the queries made while the service started, so the list holds those of the requests
    // below.
    reads.length = 0;
    expect((await c('GET', '/api/me', { token: tokens.editor })).body).toEqual({ name: 'editor', role: 'editor' });
    expect((await c('GET', '/api/me', { token: tokens.wrong })).status).toBe(401);
    expect((await c('GET', '/api/me', { token: `${tokens.editor}x` })).status).toBe(401);
    expect((await c('GET', '/api/me', { token: tokens.editor.slice(0, -1) })).status).toBe(401);
    expect((await c('GET', '/api/me', { token: tokens.revoked })).status).toBe(401);
    // Filtered into a new array before the account list is fetched further down, so that query is
    // not counted.
    const accountReads = reads.filter((r) => /\baccounts\b/.test(r.sql));
    expect(accountReads).toHaveLength(5);
    // One row for the valid token and none for the unknown, lengthened, shortened and revoked
    // ones. Reading all accounts and comparing them in the service would show more rows in each of
    // the five.
    expect(accountReads.map((r) => r.rows)).toEqual([1, 0, 0, 0, 0]);
    // The counter-check: the table holds more than one account, so the single row above was a
    // chosen one and not simply the whole table.
    expect((await c('GET', '/api/accounts', { token: tokens.admin })).body.accounts).not.toHaveLength(1);
    await svc.close();
  });

  // HTTP treats the name of an authentication scheme as case-insensitive, so clients may send any
  // of these.
  it('takes the Bearer scheme in any case', async () => {
    for (const scheme of ['bearer', 'BEARER', 'BeArEr']) {
      const res = await fetch(`http://127.0.0.1:${service.port}/api/me`, { headers: { authorization: `${scheme} ${tokens.editor}` } });
      expect(res.status, scheme).toBe(200);
    }
  });

  it('answers HEAD where it answers GET: the same status and headers, no body', async () => {
    const headers = { authorization: `Bearer ${tokens.editor}` };
    // Covers both roads, a page that is not there and the health address, so that the rule is not
    // tested on successful answers alone.
    for (const path of [`${CONFIG_PATH}?urlId=p1`, `${CONFIG_PATH}?urlId=nothing-here`, '/api/pages/p1', '/api/pages/p1/versions/1', '/api/me', '/healthz']) {
      const get = await fetch(`http://127.0.0.1:${service.port}${path}`, { headers });
      const length = (await get.arrayBuffer()).byteLength;
      const head = await fetch(`http://127.0.0.1:${service.port}${path}`, { method: 'HEAD', headers });
      expect(head.status, path).toBe(get.status);
      // A header missing from both answers compares as null with null, so the same three names can
      // be checked on every path.
      for (const h of ['content-type', 'cache-control', 'etag']) expect(head.headers.get(h), `${path} ${h}`).toBe(get.headers.get(h));
      // Content-Length may be left out of an answer to HEAD, but if it is sent it has to be the
      // size the GET body had.
      if (head.headers.has('content-length')) expect(Number(head.headers.get('content-length')), path).toBe(length);
      expect((await head.arrayBuffer()).byteLength).toBe(0);
    }
    const wrong = await call('PATCH', '/api/pages/p1', { token: tokens.editor });
    expect(wrong.status).toBe(405);
    expect(wrong.headers.get('allow')).toBe('GET, HEAD');
  });

  it('keeps a page\'s keys in the order they were saved, through the API and the read road', async () => {
    // The keys are deliberately not in alphabetical order, at the top and inside nested records. A
    // store that sorts keys, as PostgreSQL's jsonb does by its own rule, would change this text.
    const pageInfo = '{"title":"order","zz":1,"a":{"z":1,"b":[{"y":2,"x":1}]},"m":"m"}';
    const configs = '[{"name":"module2","type":1,"distance":3}]';
    // `configs` stands before `pageInfo`, so the order of the two top-level fields is tested too.
    const text = `{"configs":${configs},"pageInfo":${pageInfo}}`;
    const p = tokens.publisher;
    expect((await call('PUT', '/api/pages/order/draft', { token: p, raw: text, headers: { 'if-none-match': '*' } })).status).toBe(201);
    const read = await fetch(`http://127.0.0.1:${service.port}/api/pages/order`, { headers: { authorization: `Bearer ${p}` } });
    // Compared as text, because toEqual ignores the order of keys. Parsing and writing again keeps
    // the order of names like these.
    expect(JSON.stringify((await read.json()).draft.page)).toBe(text);
    expect((await call('POST', '/api/pages/order/publish', { token: p })).status).toBe(200);
    const answer = (await road('order')).body;
    expect(decodeURIComponent(answer.data.pageConfig)).toBe(pageInfo);
    expect(decodeURIComponent(answer.data.urlInfo)).toBe(configs);
  });

  it('answers the read road while a publication is being checked', async () => {
    // The folder is the signal between this test and the checker: the file `started` says that the
    // check has begun, and `go`, written below, lets it end.
    const dir = tempDir('slow-check-');
    // The folder's path travels in the module address's query, so the checker learns it without a
    // setting of the service.
    const checkModule = new URL(`./testing/slowChecker.ts?dir=${encodeURIComponent(dir)}`, import.meta.url);
    const svc = await startService({ db, failures: { max: 10_000 }, checkModule, log: () => {} });
    const base = `http://127.0.0.1:${svc.port}`;
    let published = false;
    // Not awaited here, since it cannot finish before `go` is written. The flag records when it
    // does.
    const publishing = client(base)('POST', '/api/pages/p1/publish', { token: tokens.publisher, body: { version: 1 } })
      .then((r) => { published = true; return r; });
    // Reading any earlier could come before the check had begun and would prove nothing.
    await vi.waitFor(() => expect(fs.existsSync(path.join(dir, 'started'))).toBe(true), { timeout: 10_000, interval: 20 });
    const read = await fetch(`${base}${CONFIG_PATH}?urlId=p1`);
    expect(read.status).toBe(200);
    expect((await read.json()).success).toBe(true);
    // Shows that the read was answered during the check and not after it.
    expect(published).toBe(false);
    fs.writeFileSync(path.join(dir, 'go'), '');
    expect((await publishing).status).toBe(200);
    await svc.close();
  });
});
