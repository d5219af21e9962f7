// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { startConfigService, type ConfigService } from '../dev/configService/server';
import { demoEnv } from '../dev/env';
import { MAX_PAGE_MODULES } from './moduleConfig/pageModules';
import { adjustQueryParams, getPosition, getServerSideProps1, PageConfigError, resetPositionRanges } from './loader';
import { settings } from './settings';
import { isRecord } from './types';

// The shared setup clears localStorage after each test; node has none.
if (typeof localStorage === 'undefined') vi.stubGlobal('localStorage', { clear: () => {} });

/**
 * Supplies the monitor id and the ad position ranges that useService puts into the settings.
 */
const env = demoEnv(3000);
/**
 * Builds the percent-encoded JSON form: enc({ title: 'a' }) is %7B%22title%22%3A%22a%22%7D.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));
/**
 * Product 2500 on channel '1' leads to ad position 70039 below. The token and the repeated f are
 * easy to search for in captured log output.
 */
const AUTH = JSON.stringify({ prdId: '2500', activityChannel: '1', token: 'caller-token-123', signature: 'f'.repeat(32) });

let service: ConfigService;
let extraService: ConfigService;
let dir: string;
/**
 * A shallow copy taken before any useService call changes the shared object; afterAll writes these
 * values back.
 */
const original = { ...settings };

beforeAll(async () => {
  // A second folder with pages that exercise asset paths and broken texts.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pages-'));
  // The file name is the id, so a test reaches a record by passing the same word as infoId.
  const write = (id: string, rec: object) => fs.writeFileSync(path.join(dir, `${id}.json`), JSON.stringify(rec));
  write('assets', {
    pageConfig: enc({ title: 't' }),
    urlInfo: enc([{ name: 'header3', a: '/imgdepot/modules/water_ic.png', b: 'https://img.example.cn/imgdepot/modules/water_ic.png', c: '/brevisto/web_static_assets/x.png' }]),
  });
  write('bad-urlinfo', { pageConfig: enc({}), urlInfo: '[{"name":' });
  write('bad-pageconfig', { pageConfig: 'nope', urlInfo: enc([]) });
  write('not-a-list', { pageConfig: enc({}), urlInfo: enc({ name: 'module2' }) });
  // Only the middle entry is a record, so the page is expected to hold module2 alone; the null and
  // the bare string are dropped.
  write('null-entry', { pageConfig: enc({ title: 'n' }), urlInfo: enc([null, { name: 'module2' }, 'module75']) });
  write('null-page', { pageConfig: 'null', urlInfo: enc([{ name: 'module2' }]) });
  // Both texts parse, but to the wrong shapes: a list where a record belongs, and null where a
  // list belongs. Neither may raise PageConfigError.
  write('list-page', { pageConfig: enc([{ title: 'x' }]), urlInfo: 'null' });
  service = await startConfigService({ port: 0, quiet: true });
  extraService = await startConfigService({ port: 0, dir, quiet: true });
});
afterAll(async () => {
  Object.assign(settings, original);
  await service.close();
  await extraService.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Points the loader at one of the two services by changing the shared settings object in place,
 * since the loader reads it on each call. `extra` is spread last, so a test can override any of
 * the defaults. Call it before the request it is meant for; the values stay until the next call.
 */
function useService(s: ConfigService, extra: Partial<typeof settings> = {}) {
  Object.assign(settings, {
    CONFIG_SERVICE_HOST: `http://127.0.0.1:${s.port}`, ASSET_HOST: 'https://img.example.cn', CDN_ASSET_HOST: 'https://cdn.example.cn',
    SERV_ENV: 'test', LOCAL: '', MONITOR_PID: env.MONITOR_PID, AD_POSITION_RANGES: env.AD_POSITION_RANGES, ...extra,
  });
  // The loader keeps the parsed ranges in a module variable. Without this, getPosition would go on
  // using the rows of an earlier setting.
  resetPositionRanges();
}

/**
 * Silences the console and keeps the spies for checking. afterEach restores them, so each test
 * that wants quiet output or call records calls this again.
 */
const logs = () => ({
  log: vi.spyOn(console, 'log').mockImplementation(() => {}),
  warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
  error: vi.spyOn(console, 'error').mockImplementation(() => {}),
});
/**
 * Joins the arguments of all three console methods into one string, so a single search also covers
 * values nested in objects.
 */
const printed = (l: ReturnType<typeof logs>) => JSON.stringify([l.log.mock.calls, l.warn.mock.calls, l.error.mock.calls]);

// The main service is shared by the whole file. Its mode must go back to normal, and its request
// list must be emptied so that received[0] is the current test's first request.
afterEach(() => {
  service.setMode('normal');
  service.received.length = 0;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('getPosition', () => {
  beforeAll(() => useService(service));
  // Ids and channels count as numbers or as digit strings. 999 and 10000 lie just outside the demo
  // ranges. An empty id is refused before conversion, because Number('') would give 0.
  it.each([
    [1000, 1, 80033], ['1999', '1', 80033], [2500, 1, 70039], [3000, 1, 70039], [4000, 1, 30006], [5000, 1, 40024],
    [6000, 1, 30006], [7999, 1, 40024], [8000, 1, 70039], [9999, 1, 1847], [999, 1, null], [10000, 1, null],
    [2500, 2, null], [2500, '2', null], [2500, undefined, null], ['', 1, null], ['abc', 1, null],
  ])('product %j, channel %j → %j', (prd, ch, pos) => expect(getPosition(prd, ch)).toBe(pos));

  it('keeps row positions when a row of the setting is unreadable', () => {
    // 'x' becomes a row that matches nothing but still takes index 0, while the empty entry is
    // dropped. So 2000-2999 is index 1 and 3000-3999 index 2, both 70039. If 'x' were dropped too,
    // 2500 would get 80033 from index 0.
    useService(service, { AD_POSITION_RANGES: 'x,2000-2999,,3000-3999' });
    // The rows are parsed on the first getPosition call, not in useService, so silencing the
    // warning here is early enough.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getPosition(2500, 1)).toBe(70039);
    expect(getPosition(3500, 1)).toBe(70039);
    // Nine rows, one for each ad position: 75 falls in the last, index 8, which gives 1847.
    useService(service, { AD_POSITION_RANGES: '1-5,6-9,10-19,20-29,30-39,40-49,50-59,60-69,70-79' });
    expect(getPosition(75, 1)).toBe(1847);
  });
});

describe('list form', () => {
  beforeAll(() => useService(service));

  it('reads an encoded page record and an empty list', async () => {
    expect(await adjustQueryParams({}, enc({ title: 'a' }), [])).toEqual({ configs: [], pageInfo: { title: 'a' } });
    expect(await adjustQueryParams({}, { title: 'b' })).toEqual({ configs: [], pageInfo: { title: 'b' } });
    // decodeURIComponent throws on the lone "%", so the loader falls back to parsing the text as
    // it came.
    expect(await adjustQueryParams({}, '{"title":"100%"}')).toEqual({ configs: [], pageInfo: { title: '100%' } });
  });

  it('hands the page no more modules than it shows, with one log line for the rest', async () => {
    const l = logs();
    const infos = JSON.stringify(Array.from({ length: 748 }, (_, i) => ({ name: 'module75', text: { text: String(i) } })));
    const data = await getServerSideProps1({ query: { infoId: 'x', infos } });
    expect(data.configs).toHaveLength(MAX_PAGE_MODULES);
    // The texts are numbered from 0, so the last one being MAX_PAGE_MODULES - 1 shows that the
    // front of the list is kept, in order.
    expect(data.configs.at(-1)).toEqual({ name: 'module75', text: { text: String(MAX_PAGE_MODULES - 1) } });
    expect(l.warn.mock.calls).toEqual([[`页面的模块超过${MAX_PAGE_MODULES}个，其后的${748 - MAX_PAGE_MODULES}个未显示`]]);
  });

  it('takes the modules from infos even though the route carries an id', async () => {
    const query = { infoId: 'any-id', pageConfig: enc({ title: 'a' }), infos: JSON.stringify([{ name: 'module2', distance: 5 }]) };
    const data = await getServerSideProps1({ query, req: { headers: {} } });
    expect(data).toEqual({ pageInfo: { title: 'a' }, configs: [{ name: 'module2', distance: 5 }], isDebug: true, position: null, query });
    // A non-empty infos makes the loader blank the id, so no request may reach the service.
    expect(service.received).toHaveLength(0);
  });

  it.each([
    ['infos', { infoId: 'x', infos: '[{"name":' }],
    ['infos', { infoId: 'x', infos: '[null,' }],
    ['pageConfig', { infoId: 'x', infos: '[]', pageConfig: '%7Bbroken' }],
    ['pageConfig', { infoId: 'x', infos: '[]', pageConfig: 'null,' }],
    ['infos', { infos: '%' }],
    ['infos', { infos: 'notjson' }],
    ['pageConfig', { pageConfig: 'abc' }],
    ['pageConfig', { pageConfig: '%25' }],
    ['pageConfig', { pageConfig: ['{', '{}'] }],
  ])('a %s text that does not parse stops with an error naming it', async (field, query) => {
    const l = logs();
    // Turns the rejection into a value so that its class, field and status can be checked in turn.
    // If the loader resolved instead, the page data would fail the class check.
    const err = await getServerSideProps1({ query }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PageConfigError);
    expect((err as PageConfigError).field).toBe(field);
    // The request's own text: the caller's fault, not the server's.
    expect((err as PageConfigError).status).toBe(400);
    expect(l.error).toHaveBeenCalledWith('页面配置无法解析:', field);
  });

  // Only a text that does not parse stops the loader: a parsed value of
  // another shape is read as the shell reads it.
  it.each([
    ['a null entry before a module', { infos: '[null,{"name":"module2"}]' }, {}, [{ name: 'module2' }]],
    ['entries that are not records', { infos: '[1,"module2",[],true,{"name":"module75"}]' }, {}, [{ name: 'module75' }]],
    ['a module list that is a record', { infos: '{"name":"module2"}' }, {}, []],
    ['a module list of null', { infos: 'null' }, {}, []],
    ['a page record of null', { pageConfig: 'null' }, {}, []],
    ['a page record that is a list', { pageConfig: '[]' }, {}, []],
    ['a page record that is a list of numbers', { pageConfig: '[1]' }, {}, []],
    ['a page record that is a number', { pageConfig: enc(42) }, {}, []],
  ])('%s reads by its shape', async (_, extra, pageInfo, configs) => {
    logs();
    // `extra` comes after the default infos and can replace it. The default '[]' is itself a
    // non-empty text, so the page record cases stay in the list form and ask no service.
    const data = await getServerSideProps1({ query: { infoId: 'x', infos: '[]', ...extra } });
    expect(data).toMatchObject({ pageInfo, configs });
  });

  it('any JSON in either field gives a page record and a list of records', async () => {
    logs();
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (list, record) => {
        const data = await getServerSideProps1({ query: { infoId: 'x', infos: JSON.stringify(list), pageConfig: enc(record) } });
        expect(isRecord(data.pageInfo)).toBe(true);
        expect(data.configs.every(isRecord)).toBe(true);
        // The expected count comes from the generated value: [null, {}, 1] must give one module,
        // and a value that is no list gives none.
        expect(data.configs).toHaveLength(Array.isArray(list) ? list.filter(isRecord).length : 0);
      }),
    );
  });
});

describe('service form', () => {
  it('produces the sample page with absolute asset paths, the debug flag and the ad position', async () => {
    useService(service);
    const l = logs();
    const query = { infoId: 'demo-intro', title: 'ignored' };
    // The cookie is sent along only to prove below that it is not handed on; the Authorization
    // value must arrive unchanged.
    const data = await getServerSideProps1({ query, req: { headers: { authorization: AUTH, 'user-agent': 'UA', cookie: 'session=abc' } } });
    expect(data.configs.map((c) => c.name)).toEqual(['module2', 'module75', 'module2']);
    expect(data.pageInfo).toMatchObject({ backIcon: 'https://cdn.example.cn/web_static_assets/reviewComponent/module103/back.png' });
    expect(data).toMatchObject({ isDebug: true, position: 70039, query });
    const got = service.received[0];
    expect(got.url).toBe('/tool-tessaro-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=demo-intro');
    expect(got.method).toBe('GET');
    expect(got.headers.authorization).toBe(AUTH);
    expect(got.headers.cookie).toBeUndefined();
    // A full cycle leaves neither the caller's Authorization nor the monitor's id in the log.
    const out = printed(l);
    // Shows that the request was logged at all; otherwise the absence checks after it would pass
    // on empty output.
    expect(out).toContain('请求URL:');
    expect(out).not.toContain('caller-token-123');
    expect(out).not.toContain('f'.repeat(32));
    expect(out).not.toContain(env.MONITOR_PID);
  });

  it('makes relative asset paths absolute and leaves absolute ones', async () => {
    useService(extraService);
    logs();
    const data = await getServerSideProps1({ query: { infoId: 'assets' } });
    // The two root-relative forms go to different hosts: /imgdepot/ paths get ASSET_HOST, while
    // the /brevisto path loses that prefix and gets CDN_ASSET_HOST.
    expect(data.configs[0]).toEqual({
      name: 'header3',
      a: 'https://img.example.cn/imgdepot/modules/water_ic.png',
      b: 'https://img.example.cn/imgdepot/modules/water_ic.png',
      c: 'https://cdn.example.cn/web_static_assets/x.png',
    });
  });

  it.each([
    ['a module list holding a null', 'null-entry', { title: 'n' }, [{ name: 'module2' }]],
    ['a page record of "null"', 'null-page', {}, [{ name: 'module2' }]],
    ['a page record that is a list and a module list of null', 'list-page', {}, []],
    ['a module list that is a record', 'not-a-list', {}, []],
  ])('%s reads by its shape', async (_, id, pageInfo, configs) => {
    useService(extraService);
    logs();
    const data = await getServerSideProps1({ query: { infoId: id } });
    expect(data.pageInfo).toEqual(pageInfo);
    expect(data.configs).toEqual(configs);
  });

  it.each([['urlInfo', 'bad-urlinfo'], ['pageConfig', 'bad-pageconfig']])(
    'a service %s that does not parse stops with an error naming it (%s)',
    async (field, id) => {
      useService(extraService);
      const l = logs();
      // The unreadable text came from the service, so the status is 502 rather than the 400 of a
      // query text. pageConfig is read first, so the bad-urlinfo page needs a readable one for the
      // error to name urlInfo.
      await expect(getServerSideProps1({ query: { infoId: id } })).rejects.toMatchObject({ field, status: 502 });
      expect(l.error).toHaveBeenCalledWith('页面配置无法解析:', field);
    },
  );

  it.each([
    ['unreachable', () => service.setMode('fail', { drop: true })],
    ['a failure answer', () => service.setMode('fail')],
    ['an answer that is not JSON', () => service.setMode('text')],
    ['an unknown id', () => undefined],
  ])('%s gives an empty page with the handed-in page record', async (_, arrange) => {
    useService(service);
    logs();
    arrange();
    const data = await getServerSideProps1({ query: { infoId: 'no-such-id' } });
    // pageInfo is the string '{}', not an object: without a usable answer the loader hands back
    // the query's page text unparsed, and '{}' is its default.
    expect(data).toMatchObject({ configs: [], pageInfo: '{}', isDebug: true });
  });

  it('gives an empty page when the service is slower than 10 s', async () => {
    useService(service);
    logs();
    // Only these two timer functions are faked, so the network traffic to the local service still
    // runs on real events. They must be replaced before the request starts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    service.setMode('slow', { delayMs: 60000 });
    // Not awaited yet: the clock has to be moved first, or the promise would wait on a timer that
    // never fires. The 10,000 ms step stays far below the service's 60,000 ms delay.
    const pending = getServerSideProps1({ query: { infoId: 'demo-intro' } });
    await vi.advanceTimersByTimeAsync(10000);
    expect(await pending).toMatchObject({ configs: [], pageInfo: '{}' });
  });

  it('encodes the id into the service address and forwards nothing in local mode', async () => {
    useService(service, { LOCAL: '1', SERV_ENV: '' });
    logs();
    const data = await getServerSideProps1({ query: { infoId: 'a&b=c/../d' }, req: { headers: { authorization: AUTH } } });
    // Left unencoded, the "&" in the id would start a second query parameter.
    expect(service.received[0].url).toBe('/tool-tessaro-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=a%26b%3Dc%2F..%2Fd');
    expect(service.received[0].headers.authorization).toBeUndefined();
    // SERV_ENV is empty here, so the debug flag comes from LOCAL alone.
    expect(data.isDebug).toBe(true);
  });

  it('a caller header that is not JSON costs the ad slot, not the page, and is not logged', async () => {
    useService(service, { SERV_ENV: 'release' });
    const l = logs();
    const data = await getServerSideProps1({ query: { infoId: 'demo-intro' }, req: { headers: { phead: '{"token":"caller-token-123"' } } });
    // The unreadable header leaves no identity, hence no channel, and getPosition answers null.
    // With 'release' and an empty LOCAL the debug flag is off.
    expect(data).toMatchObject({ position: null, isDebug: false });
    expect(data.configs).toHaveLength(3);
    expect(printed(l)).not.toContain('caller-token-123');
  });
});
