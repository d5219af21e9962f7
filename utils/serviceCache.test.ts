// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startConfigService, type ConfigService } from '../dev/configService/server';
import { demoEnv } from '../dev/env';
import { getServerSideProps1, PAGE_FRESH_HEADER, resetPositionRanges } from './loader';
import { settings } from './settings';
import { CONFIG_CACHE_SETTINGS, configAnswers, createConfigCache, resetConfigAnswers } from './serviceCache';

// Under the node environment this global may be missing; the stub offers no more than `clear`.
if (typeof localStorage === 'undefined') vi.stubGlobal('localStorage', { clear: () => {} });

/**
 * Page files hold their fields as percent-encoded JSON text, not as nested objects.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));
const original = { ...settings };
const savedEnv = Object.fromEntries(Object.values(CONFIG_CACHE_SETTINGS).map((k) => [k, process.env[k]]));
/**
 * Nothing here clears the service's request counts between tests, so each test that counts uses
 * page ids of its own.
 */
let service: ConfigService;
let dir: string;

/**
 * Writes the file the running service answers from; writing it again or removing it changes the
 * next answer without a restart.
 */
function writePage(id: string, title: string) {
  fs.writeFileSync(path.join(dir, `${id}.json`), JSON.stringify({ pageConfig: enc({ title }), urlInfo: enc([{ name: 'module2', distance: 5 }]) }));
}

/**
 * The reset must come along with the new environment: the process's cache is built from it on
 * first use and then kept. A freshness time of 0 turns the cache off.
 */
function cacheOn(freshMs: number, staleMs = 60_000) {
  process.env[CONFIG_CACHE_SETTINGS.freshMs] = String(freshMs);
  process.env[CONFIG_CACHE_SETTINGS.staleMs] = String(staleMs);
  resetConfigAnswers();
}

/** One page request as the page route makes it; returns the page data and the freshness mark. */
async function page(id: string, headers: Record<string, string> = {}) {
  // Collects the response headers; without a freshness header `fresh` stays undefined, which is
  // how a page not to be kept shows.
  const set: Record<string, string> = {};
  const data = await getServerSideProps1({ query: { infoId: id }, req: { headers }, res: { setHeader: (k, v) => { set[k] = v; } } });
  return { data, fresh: set[PAGE_FRESH_HEADER] };
}

/**
 * Undefined for an empty page, which has no title.
 */
const title = (p: { data: { pageInfo: unknown } }) => (p.data.pageInfo as { title?: string }).title;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cached-pages-'));
  service = await startConfigService({ port: 0, dir, quiet: true });
  const env = demoEnv(3000);
  Object.assign(settings, {
    CONFIG_SERVICE_HOST: `http://127.0.0.1:${service.port}`, SERV_ENV: 'release', LOCAL: '', AD_POSITION_RANGES: env.AD_POSITION_RANGES,
  });
  resetPositionRanges();
});
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  service.setMode('normal');
  vi.restoreAllMocks();
});
afterAll(async () => {
  Object.assign(settings, original);
  for (const [k, v] of Object.entries(savedEnv)) {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted.
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
  resetConfigAnswers();
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('settings of the answer cache', () => {
  it.each([
    ['unset: off, every page asks the service', {}, false, 0],
    ['a freshness time: on', { CONFIG_CACHE_FRESH_MS: '5000' }, true, 5000],
    ['a freshness time of 0: off', { CONFIG_CACHE_FRESH_MS: '0' }, false, 0],
    ['unreadable: off', { CONFIG_CACHE_FRESH_MS: 'soon' }, false, 0],
    ['no room for an entry: off', { CONFIG_CACHE_FRESH_MS: '5000', CONFIG_CACHE_MAX_ENTRIES: '0' }, false, 5000],
  ])('%s', (_, env, enabled, freshMs) => {
    // The settings come from a plain object, so the process environment plays no part. The last
    // row shows that `enabled` depends on more than the freshness time: 5000 ms is read, yet room
    // for 0 entries turns the cache off.
    const cache = createConfigCache(env);
    expect(cache.enabled).toBe(enabled);
    expect(cache.freshMs).toBe(freshMs);
  });
});

describe('pages from kept configuration answers', () => {
  it('a burst of 1000 page requests for one id asks the service once', async () => {
    cacheOn(60_000);
    writePage('burst', 'b');
    const pages = await Promise.all(Array.from({ length: 1000 }, () => page('burst')));
    // All 1000 pages start before the first answer can arrive, so this covers sharing a request
    // under way, not just reading a kept answer.
    expect(service.asked('burst')).toBe(1);
    expect(new Set(pages.map(title))).toEqual(new Set(['b']));
    expect(Number(pages[0].fresh)).toBeGreaterThan(0);
  });

  it('callers with other headers share the answer but get their own ad position', async () => {
    cacheOn(60_000);
    writePage('positions', 'p');
    const head = (prdId: string, activityChannel: string) => ({ authorization: JSON.stringify({ prdId, activityChannel }) });
    // The cache key is the page id alone, while the position depends on the caller's product id
    // and channel. Three different positions from one request show that the position is worked out
    // per caller and not kept with the answer.
    const [a, b, c] = await Promise.all([page('positions', head('2500', '1')), page('positions', head('9500', '1')), page('positions', head('2500', '2'))]);
    expect([a.data.position, b.data.position, c.data.position]).toEqual([70039, 1847, null]);
    expect(service.asked('positions')).toBe(1);
  });

  it('a slow service is asked once however many pages wait for it', async () => {
    cacheOn(60_000);
    writePage('slowly', 's');
    // With 300 ms until the answer, the 50 pages are all waiting at the same time.
    service.setMode('slow', { delayMs: 300 });
    const pages = await Promise.all(Array.from({ length: 50 }, () => page('slowly')));
    expect(service.asked('slowly')).toBe(1);
    expect(pages.every((p) => title(p) === 's')).toBe(true);
  });

  it.each([
    ['a failure answer', 'fail', {}],
    ['a cut connection', 'fail', { drop: true }],
    ['text that is not JSON', 'text', {}],
  ] as const)('%s is not kept: an empty page without a freshness mark, and the next page asks again', async (_, mode, opts) => {
    cacheOn(60_000);
    // The three cases give `failing-fail-answer`, `failing-fail-drop` and `failing-text-answer`,
    // so their counts stay apart.
    const id = `failing-${mode}-${'drop' in opts ? 'drop' : 'answer'}`;
    writePage(id, 'back');
    service.setMode(mode, opts);
    const failed = await page(id);
    expect(failed.data.configs).toEqual([]);
    expect(failed.fresh).toBeUndefined();
    service.setMode('normal');
    const next = await page(id);
    expect(title(next)).toBe('back');
    // One request for the failed page and one for the next: the failure was neither kept nor
    // retried within its page.
    expect(service.asked(id)).toBe(2);
  });

  it('an id the service does not know is kept as an answer, and shows once it exists after the freshness time', async () => {
    cacheOn(300, 60_000);
    const none = await page('later');
    expect(none.data.configs).toEqual([]);
    // Unlike a failure, "no such page" is a real answer, so the empty page carries a freshness
    // mark.
    expect(Number(none.fresh)).toBeGreaterThan(0);
    writePage('later', 'now there');
    // The file exists by now, but within the 300 ms the kept answer still stands and the service
    // is not asked.
    expect((await page('later')).data.configs).toEqual([]);
    expect(service.asked('later')).toBe(1);
    await new Promise((r) => setTimeout(r, 350));
    // Polled, because the first page after the freshness time may still get the old answer while
    // the refresh runs.
    await vi.waitFor(async () => expect(title(await page('later'))).toBe('now there'), { timeout: 5000 });
  });

  it.each([
    ['"no such page" (unpublished): the page leaves within the freshness time', 'gone', 'normal', {}],
    ['a failure answer: the kept page stays', 'published', 'fail', {}],
    ['a cut connection: the kept page stays', 'published', 'fail', { drop: true }],
  ] as const)('after the freshness time, %s', async (_, after, mode, opts) => {
    cacheOn(300, 60_000);
    const id = `leaving-${mode}-${'drop' in opts ? 'drop' : 'answer'}`;
    writePage(id, 'published');
    expect(title(await page(id))).toBe('published');
    // Removing the file unpublishes the page while the service works normally; the other two cases
    // leave the file and make the service fail.
    if (mode === 'normal') fs.rmSync(path.join(dir, `${id}.json`));
    else service.setMode(mode, opts);
    await new Promise((r) => setTimeout(r, 350));
    // The stale page at least once while the service is asked; then its answer, if it gave one.
    const seen = [title(await page(id))];
    // Ten pages 50 ms apart give the refresh at least half a second to finish, far inside the 60 s
    // for which a stale answer may be used.
    for (let i = 0; i < 10; i += 1) {
      await new Promise((r) => setTimeout(r, 50));
      seen.push(title(await page(id)) ?? 'gone');
    }
    expect(seen[0]).toBe('published');
    expect(seen.at(-1)).toBe(after);
    // Needed for the two failing cases: the title is still "published" there, and only the count
    // shows that a refresh was tried.
    expect(service.asked(id)).toBeGreaterThan(1);
  });

  it('a stale answer is served while one request refreshes it', async () => {
    cacheOn(300, 60_000);
    writePage('changing', 'old');
    expect(title(await page('changing'))).toBe('old');
    writePage('changing', 'new');
    await new Promise((r) => setTimeout(r, 350)); // past the freshness time
    // Slowed down after the first answer was kept, so that the refresh is still running while the
    // 20 pages come in.
    service.setMode('slow', { delayMs: 300 });
    const stale = await Promise.all(Array.from({ length: 20 }, () => page('changing')));
    // A mark of "0" says that the page was made from a stale answer and has no freshness time
    // left.
    expect(stale.every((p) => title(p) === 'old' && p.fresh === '0')).toBe(true);
    // Twenty stale pages, one refresh.
    await vi.waitFor(() => expect(service.asked('changing')).toBe(2));
    await vi.waitFor(async () => expect(title(await page('changing'))).toBe('new'), { timeout: 5000 });
  });

  it('an id too long to keep is asked for every time', async () => {
    cacheOn(60_000);
    // Far above the 256 characters up to which `serviceCache.ts` keeps an id.
    const long = 'x'.repeat(5000);
    await page(long);
    await page(long);
    // Counted by URL; the letters need no encoding, so the id appears there unchanged.
    expect(service.received.filter((r) => r.url.includes(long)).length).toBe(2);
    expect(configAnswers().size).toBeLessThan(1000);
  });

  it('with the cache off every page asks the service', async () => {
    cacheOn(0);
    writePage('uncached', 'u');
    await page('uncached');
    await page('uncached');
    expect(service.asked('uncached')).toBe(2);
  });

  it('a page from the query alone carries the full freshness time', async () => {
    cacheOn(7000);
    const set: Record<string, string> = {};
    // With `infos` in the query and no `req`, no kept answer's age shortens the time, so the mark
    // is exactly the 7000 ms set above.
    await getServerSideProps1({ query: { infoId: 'x', infos: '[]' }, res: { setHeader: (k, v) => { set[k] = v; } } });
    expect(set[PAGE_FRESH_HEADER]).toBe('7000');
  });
});
