import { describe, expect, it } from 'vitest';
import { ServiceClient, asProblem, describe as describeOutcome, outcomeOf, type Outcome } from './serviceClient';

const page = { pageInfo: { title: 't' }, configs: [{ name: 'module2', distance: 20 }] };
const other = { version: 4, etag: '"4"', page, savedBy: 'bob', savedAt: '2026-12-30T10:00:00.000Z' };
/**
 * A row of the table below sends this problem twice, the copy as a warning. The expected text
 * still says 1 error, because describe counts the level "error" alone.
 */
const problem = { level: 'error', position: 2, key: 'bgBox1.gradient1Color', message: 'not a colour', text: 'module 2 bgBox1.gradient1Color: not a colour' };
/**
 * Accepts every body, so a 2xx status given with this reader can't turn into "refused".
 */
const readAny = (b: Record<string, unknown>) => b;

type Failure = Exclude<Outcome<unknown>, { kind: 'ok' }>;

describe('what the editor shows for each answer of the page service', () => {
  it.each([
    // status, body, kind, words the operator reads
    [401, { error: 'unknown or revoked token' }, 'signin', /did not accept the token \(unknown or revoked token\)\. Sign in again/],
    [403, { error: 'needs the publisher role' }, 'forbidden', /not allowed for your account: needs the publisher role/],
    [404, { error: 'no such page' }, 'missing', /failed: no such page/],
    [409, { error: 'the draft was changed since (now version 4)', current: other }, 'conflict', /bob saved version 4 since you opened the page\. Keep yours or take theirs/],
    [409, { error: 'the page is not published' }, 'refused', /HTTP 409\): the page is not published/],
    [412, { error: 'the page exists already' }, 'exists', /exists already in the service\. Open it first, or choose another id/],
    [422, { error: 'version 3 has 1 error(s)', problems: [problem, { ...problem, level: 'warning' }] }, 'problems', /refused: 1 error in the page \(shown beside their fields\)\. Nothing was published/],
    [428, { error: 'say If-None-Match: *' }, 'refused', /HTTP 428\): say If-None-Match/],
    [413, { error: 'the body is over 2097152 bytes' }, 'refused', /HTTP 413\): the body is over/],
    [429, { error: 'too many failed attempts: try again later' }, 'wait', /try again in 30 s/],
    [503, { error: 'the database is unavailable: nothing was changed' }, 'unavailable', /unavailable \(the database is unavailable: nothing was changed\)\. Nothing was changed/],
    [502, 'no page service', 'unavailable', /unavailable \(no page service\)/],
    [500, { error: 'internal error' }, 'refused', /HTTP 500\): internal error/],
    [200, 'not json', 'refused', /cannot read/],
  ] as const)('%i %j → %s', (status, body, kind, words) => {
    // No body in the table has a boolean "ok", so this reader answers null throughout. That is why
    // the row with status 200 ends as "refused" and not as "ok". The headers give 30 for
    // retry-after, which is where "30 s" in the 429 row comes from.
    const outcome = outcomeOf(status, body, (b) => (typeof b.ok === 'boolean' ? b : null), { get: (n) => (n === 'retry-after' ? '30' : null) });
    expect(outcome.kind).toBe(kind);
    // The cast is sound because the line before has already pinned the kind, and no row expects
    // "ok".
    expect(describeOutcome(outcome as Failure, 'Saving')).toMatch(words);
  });

  it('a success is read by its reader; the conflict carries the other version whole', () => {
    expect(outcomeOf(201, { version: 1, etag: '"1"' }, readAny)).toMatchObject({ kind: 'ok', status: 201, value: { version: 1 } });
    expect(outcomeOf(409, { current: other }, readAny)).toMatchObject({ kind: 'conflict', current: other });
    // A 409 whose other version cannot be read is not offered to take.
    expect(outcomeOf(409, { current: { version: 4, page: { configs: 'x' } } }, readAny).kind).toBe('refused');
  });

  it('checker problems land on the editor\'s own places: module position, key path with list indexes as numbers', () => {
    // Only a part made of digits becomes a number: "list.0.title" splits into "list", "0" and
    // "title", and gives ['list', 0, 'title'].
    expect(asProblem({ level: 'error', position: 3, key: 'list.0.title', message: 'm' })).toEqual({ level: 'error', module: 3, path: ['list', 0, 'title'], message: 'm' });
    expect(asProblem({ level: 'warning', position: null, key: 'bgColor', message: 'm' })).toEqual({ level: 'warning', module: null, path: ['bgColor'], message: 'm' });
    // An empty key has to give an empty path. Splitting it without the check for emptiness would
    // give [''], a path of one nameless step.
    expect(asProblem({ level: 'error', position: null, key: '', message: 'm' }).path).toEqual([]);
  });
});

describe('the requests the client sends', () => {
  // Each call gets a new Response, since a response body can be read only once. A string body goes
  // out as it is, anything else as JSON.
  const recording = (status: number, body: unknown) => {
    const sent: Array<{ url: string; init: RequestInit }> = [];
    const fetcher = async (url: string, init: RequestInit = {}) => {
      sent.push({ url, init });
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    };
    return { sent, fetcher };
  };

  it.each([
    ['a new page is created with If-None-Match: *', null, { 'if-none-match': '*' }],
    ['a page read at version 3 is saved with If-Match', '"3"', { 'if-match': '"3"' }],
  ])('%s', async (_, etag, headers) => {
    const { sent, fetcher } = recording(201, { version: 1, etag: '"1"' });
    const r = await new ServiceClient('tok', fetcher).save('my-page', page, etag);
    expect(r).toMatchObject({ kind: 'ok', value: { version: 1, etag: '"1"' } });
    expect(sent[0].url).toBe('/api/pages/my-page/draft');
    expect(sent[0].init).toMatchObject({ method: 'PUT', body: JSON.stringify(page), headers: { authorization: 'Bearer tok', ...headers } });
    // toMatchObject lets extra headers pass, so the absence of the opposite precondition needs its
    // own check. A save carries one of the two, chosen by whether the etag is null.
    expect(Object.keys(sent[0].init.headers as object)).not.toContain(etag === null ? 'if-match' : 'if-none-match');
  });

  it('a page id travels escaped; a roll-back and a publication name their version', async () => {
    const { sent, fetcher } = recording(200, { publishedVersion: 7, warnings: [] });
    await new ServiceClient('tok', fetcher).rollback('a b', 5);
    await new ServiceClient('tok', fetcher).publish('a b', 6);
    expect(sent[0]).toMatchObject({ url: '/api/pages/a%20b/rollback', init: { method: 'POST', body: '{"version":5}' } });
    expect(sent[1]).toMatchObject({ url: '/api/pages/a%20b/publish', init: { method: 'POST', body: '{"version":6}' } });
  });

  it('no answer at all is "unavailable", never a throw', async () => {
    // A fetcher that rejects stands for a network failure. The client catches it before there is a
    // status to map, so the outcome is built without outcomeOf.
    const r = await new ServiceClient('tok', async () => { throw new TypeError('Failed to fetch'); }).me();
    expect(r).toEqual({ kind: 'unavailable', message: 'no answer: Failed to fetch' });
  });

  it('a preview link is only taken when it opens the page route', async () => {
    const good = recording(200, { path: '/indexBuildLocal/p?preview=abc', expiresAt: '2026-12-30T10:10:00.000Z' });
    expect(await new ServiceClient('t', good.fetcher).preview('p')).toMatchObject({ kind: 'ok', value: { path: '/indexBuildLocal/p?preview=abc' } });
    // The status is 200, yet the outcome is "refused": the reader returns null for a path that
    // does not start with /indexBuildLocal/.
    const bad = recording(200, { path: 'https://elsewhere.example/x' });
    expect((await new ServiceClient('t', bad.fetcher).preview('p')).kind).toBe('refused');
  });

  it('an opened page is read whole: draft, published version, versions with who and when', async () => {
    const { fetcher } = recording(200, {
      id: 'p', etag: '"2"',
      draft: { version: 2, etag: '"2"', page, savedAt: 'T2', savedBy: 'amy' },
      published: { version: 1, page, warnings: [] },
      versions: [{ version: 1, createdAt: 'T1', createdBy: 'amy', source: 'save' }, { version: 2, createdAt: 'T2', createdBy: 'amy', source: 'save' }, { junk: true }],
    });
    const r = await new ServiceClient('t', fetcher).open('p');
    expect(r).toMatchObject({ kind: 'ok', value: { etag: '"2"', draft: { version: 2, savedBy: 'amy', page }, published: { version: 1 } } });
    // The entry { junk: true } has no whole-number version and is dropped, while the two good ones
    // stay in order. If the page had not opened, the left side would be false and the comparison
    // would fail.
    expect(r.kind === 'ok' && r.value.versions.map((v) => v.version)).toEqual([1, 2]);
  });
});
