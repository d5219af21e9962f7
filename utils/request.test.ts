/*
 * Runs `request` against a configuration service started in this process, so headers, bodies, cut
 * connections and time-outs pass through real sockets. The shell bridge alone is replaced, by
 * fixed answers per method name. A test picks the service's behaviour with `setMode`, calls
 * `request`, then compares the returned value, the callbacks and the request the service recorded.
 * Mode, recorded requests and `AppInfo` are shared state, put back after each test. The last group
 * checks the service itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startConfigService, type ConfigService } from '../dev/configService/server';
import { settings } from './settings';

const answers: Record<string, string | undefined> = {
  getPheadString: JSON.stringify({ prdid: '1234', channel: 'c', access_token: 'user-token-xyz' }),
  getAdheadString: '{}',
};
vi.mock('./bridge', () => ({ Bridge: { call: vi.fn((m: string) => answers[m]) } }));

/**
 * Loaded here and not by a static import, so that `answers` already has its value should either
 * module call the bridge while loading.
 */
const { request, ContentType, MethodType } = await import('./request');
const { AppInfo } = await import('./appInfo');

const PAGE_PATH = '/tool-tessaro-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=';
let service: ConfigService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `service.port` then holds the real one. `request`
  // reads `settings.CONFIG_SERVICE_HOST` on each call, so setting it after the import is early
  // enough.
  service = await startConfigService({ port: 0, quiet: true });
  settings.CONFIG_SERVICE_HOST = `http://127.0.0.1:${service.port}`;
  settings.KEY = 'test-signing-key';
});
afterAll(() => service.close());
afterEach(() => {
  service.setMode('normal');
  // Emptied in place, so `last` cannot return a request from an earlier test.
  service.received.length = 0;
  vi.restoreAllMocks();
  AppInfo.reset();
});

/**
 * Silences the console and hands back the spies, so a test can also check what was printed.
 */
const quietLogs = () => ({
  log: vi.spyOn(console, 'log').mockImplementation(() => {}),
  warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
  error: vi.spyOn(console, 'error').mockImplementation(() => {}),
});
const last = () => service.received[service.received.length - 1];

describe('request over a real connection', () => {
  it('GET sends no body and returns data; success is called for the success form', async () => {
    quietLogs();
    const success = vi.fn();
    const fin = vi.fn();
    const data = await request({ url: PAGE_PATH + 'demo-intro', method: MethodType.GET, success, finally: fin });
    expect(data).toMatchObject({ pageConfig: expect.any(String), urlInfo: expect.any(String) });
    // The success form carries `success: true`, the one case in which `request` calls `success`;
    // the callback gets the same data as the caller.
    expect(success).toHaveBeenCalledWith(data);
    expect(fin).toHaveBeenCalledTimes(1);
    expect(last()).toMatchObject({ method: 'GET', body: '' });
    expect(last().headers['content-type']).toBe(ContentType.JSON);
  });

  it('the result form gives data without calling success', async () => {
    quietLogs();
    // Both forms count as a success answer, but this one has no `success: true`: the data comes
    // back through the return value and the callback stays silent.
    service.setMode('normal', { form: 'result' });
    const success = vi.fn();
    const data = await request({ url: PAGE_PATH + 'demo-intro', method: 'GET', success });
    expect(data).toMatchObject({ pageConfig: expect.any(String) });
    expect(success).not.toHaveBeenCalled();
  });

  it('POST carries data, phead, otherData and handle "0" whatever otherData says', async () => {
    quietLogs();
    // No `method` is given, so this also covers the default of POST.
    await request({
      url: PAGE_PATH + 'demo-intro', data: { a: 1 }, phead: { p: 2 }, otherData: { extra: 'e', handle: '1', shandle: '1' },
      authorization: { prdId: 'given' }, headers: { 'x-extra': 'y' }, IP: '10.0.0.7',
    });
    const got = last();
    expect(got.method).toBe('POST');
    // Compared as text, which pins the key order too. `handle` and `shandle` are taken out of
    // `otherData` and added last; were they merely overwritten, they would keep their places there
    // and come out as `handle`, then `shandle`.
    expect(got.body).toBe('{"data":{"a":1,"phead":{"p":2}},"extra":"e","shandle":"0","handle":"0"}');
    expect(got.headers).toMatchObject({ authorization: '{"prdId":"given"}', 'x-extra': 'y', 'x-forwarded-for': '10.0.0.7' });
  });

  it('sends the shell-signed Authorization when none is given; headers override it', async () => {
    quietLogs();
    await request({ url: PAGE_PATH + 'demo-intro', method: 'GET' });
    expect(JSON.parse(String(last().headers.authorization))).toMatchObject({ prdid: '1234', signature: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // Caller headers are set after the standard ones and header names ignore case, so this value
    // replaces the signed one.
    await request({ url: PAGE_PATH + 'demo-intro', method: 'GET', headers: { Authorization: '{"x":1}' } });
    expect(last().headers.authorization).toBe('{"x":1}');
  });

  it('a failure answer goes to fail whole and is the result', async () => {
    quietLogs();
    const fail = vi.fn();
    // The answer is valid JSON but no success, so it is returned and handed to `fail` as it came,
    // not reduced to its data.
    const answer = await request({ url: PAGE_PATH + 'no-such-page', method: 'GET', fail });
    expect(answer).toMatchObject({ success: false, code: 404 });
    expect(fail).toHaveBeenCalledWith(answer);
  });

  it('an answer that is not JSON: fail with the error, logs, no result', async () => {
    const logs = quietLogs();
    service.setMode('text');
    const fail = vi.fn();
    const fin = vi.fn();
    expect(await request({ url: PAGE_PATH + 'demo-intro', method: 'GET', fail, finally: fin })).toBeUndefined();
    // `JSON.parse` throws inside the transfer, so `fail` gets the error object itself, whereas a
    // readable failure answer would arrive as a plain object.
    expect(fail.mock.calls[0][0]).toBeInstanceOf(SyntaxError);
    expect(fin).toHaveBeenCalledTimes(1);
    expect(logs.warn.mock.calls[0][0]).toBe('CATCH-ERROR:');
    expect(logs.error).toHaveBeenCalledWith('网络繁忙，请稍后再试');
  });

  it('hideToast drops the busy line; a cut connection fails the same way', async () => {
    const logs = quietLogs();
    service.setMode('fail', { drop: true });
    const fail = vi.fn();
    expect(await request({ url: PAGE_PATH + 'demo-intro', method: 'GET', fail, hideToast: true })).toBeUndefined();
    expect(fail.mock.calls[0][0]).toBeInstanceOf(Error);
    // `hideToast` silences just the console error; `fail` is still called, as checked above.
    expect(logs.error).not.toHaveBeenCalled();
  });

  it('times out after maxTimeout with "request timeout"', async () => {
    quietLogs();
    service.setMode('slow', { delayMs: 2000 });
    const fail = vi.fn();
    const started = Date.now();
    expect(await request({ url: PAGE_PATH + 'demo-intro', method: 'GET', maxTimeout: 150, fail })).toBeUndefined();
    // The service would answer after 2000 ms and the limit is 150 ms; staying under 1500 ms shows
    // that the call did not wait for the answer.
    expect(Date.now() - started).toBeLessThan(1500);
    expect((fail.mock.calls[0][0] as Error).message).toBe('request timeout');
  });

  it('times out after 10000 ms by default', async () => {
    quietLogs();
    // Only these two functions are faked, so the socket work goes on in real time. `request` sets
    // its timer before its first await, so the fake clock counts from the call: nothing at 9999
    // ms, the time-out at 10000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      service.setMode('slow', { delayMs: 60000 });
      const fail = vi.fn();
      const pending = request({ url: PAGE_PATH + 'demo-intro', method: 'GET', fail });
      await vi.advanceTimersByTimeAsync(9999);
      expect(fail).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toBeUndefined();
      expect((fail.mock.calls[0][0] as Error).message).toBe('request timeout');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('traces a request in the test environment without the Authorization header or login tokens', async () => {
    const logs = quietLogs();
    await request({ url: PAGE_PATH + 'demo-intro', phead: { access_token: 'user-token-xyz', prdid: '1' } });
    const printed = JSON.stringify([logs.log.mock.calls, logs.warn.mock.calls, logs.error.mock.calls]);
    expect(printed).toContain('请求URL:');
    expect(printed).toContain('请求参数:');
    expect(printed).toContain('请求SUCCESS:');
    // The same token text stands in the mocked bridge answer and in `phead`, so one search covers
    // both ways it could reach the log.
    expect(printed).not.toContain('user-token-xyz');
    expect(printed).not.toContain(String(last().headers.authorization));
  });
});

describe('local configuration service', () => {
  it('refuses ids that are not plain names', async () => {
    // Decoded, the id reads `../../package`, a path that would lead out of a folder of pages.
    const res = await fetch(`http://127.0.0.1:${service.port}${PAGE_PATH}..%2F..%2Fpackage`);
    expect(res.status).toBe(400);
  });

  it('switches modes over HTTP for tests in other processes', async () => {
    quietLogs();
    const control = (body: unknown) => fetch(`http://127.0.0.1:${service.port}/__mode`, { method: 'POST', body: JSON.stringify(body) });
    expect((await control({ mode: 'text' })).status).toBe(204);
    // No result here proves that the mode sent over HTTP took effect; the same call gives data
    // again once `normal` is set below.
    expect(await request({ url: PAGE_PATH + 'demo-intro', method: 'GET' })).toBeUndefined();
    expect((await control({ mode: 'sideways' })).status).toBe(400);
    expect((await control({ mode: 'normal' })).status).toBe(204);
    expect(await request({ url: PAGE_PATH + 'demo-intro', method: 'GET' })).toMatchObject({ urlInfo: expect.any(String) });
  });
});
