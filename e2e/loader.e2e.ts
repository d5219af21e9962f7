/*
 * Opens pages under /indexBuildLocal in a browser, or fetches them directly, and checks what the
 * server makes of a page id, of modules given in the query and of a configuration service that
 * misbehaves. The browser tests wait for the state a page leaves on its window, then compare it
 * with the title, texts and colours on screen. Faults are switched on over HTTP with setMode,
 * outside the test process, so they last until the hook after each test sets the mode back.
 * Malformed queries and a broken stored list need no browser: status and HTML tell enough.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { baseUrl, openPage } from './harness';

// The configuration service's mode is shared: every test here puts it back.
async function setMode(mode: string, opts: Record<string, unknown> = {}) {
  await fetch(`${inject('configServiceUrl')}/__mode`, { method: 'POST', body: JSON.stringify({ mode, opts }) });
}

// The promise is returned, so the next test starts only once the service has answered, and the
// reset runs after a failed test too.
afterEach(() => setMode('normal'));

interface State { pageInfo: unknown; configs: Array<Record<string, unknown>>; position: unknown }
/**
 * Polls until the value is truthy, then copies it out of the page as JSON, so callers hold a
 * snapshot and not a live object.
 */
const state = (page: import('playwright-core').Page) =>
  page.waitForFunction(() => (window as { __ININIAL_STATE__?: unknown }).__ININIAL_STATE__).then((h) => h.jsonValue() as Promise<State>);

describe('pages produced per request', () => {
  it('a page that is not stored comes from the configuration service with absolute asset paths', async () => {
    const { page, errors, close } = await openPage('/indexBuildLocal/demo-intro');
    try {
      const data = await state(page);
      expect(await page.title()).toBe('介绍');
      expect(await page.getByText('这一页来自本地配置服务', { exact: false }).isVisible()).toBe(true);
      expect((data.pageInfo as { backIcon: string }).backIcon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web_static_assets\/reviewComponent\/module103\/back\.png$/);
      // module2 is expected twice: the list keeps its order and its repeats.
      expect(data.configs.map((c) => c.name)).toEqual(['module2', 'module75', 'module2']);
      const bg = await page.locator('#contentArea').evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
      expect(bg).toBe('rgb(7, 158, 255)');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the list form takes the page record and the modules from the query', async () => {
    const infos = JSON.stringify([{ name: 'module75', bubbleColor: '#079EFF', text: { text: '来自地址的模块' } }]);
    // Encoded here and again in the address: `{` becomes %7B, then %257B. Query parsing takes off
    // one layer, so the value arrives still percent-encoded, while infos is encoded once only.
    const pageConfig = encodeURIComponent(JSON.stringify({ title: 'a' }));
    const { page, close } = await openPage(`/indexBuildLocal/listed?infos=${encodeURIComponent(infos)}&pageConfig=${encodeURIComponent(pageConfig)}`);
    try {
      await state(page);
      expect(await page.title()).toBe('a');
      expect(await page.getByText('来自地址的模块').isVisible()).toBe(true);
    } finally {
      await close();
    }
  });

  it('a page of more intro bubbles than a page shows: the first 200 show, and the head asks for their pointer once', async () => {
    // Short entries: the address stays within what a server takes.
    const infos = JSON.stringify(Array.from({ length: 250 }, (_, i) => (i === 199 || i === 200 ? { name: 'module75', text: { text: `b${i}` } } : { name: 'module75' })));
    const { page, close } = await openPage(`/indexBuildLocal/listed?infos=${encodeURIComponent(infos)}`);
    try {
      const data = await state(page);
      expect(data.configs).toHaveLength(200);
      // Indexes count from 0, so b199 is the 200th entry and the last one kept, and b200 is the
      // first one cut. These two alone carry a text, which pins the limit from both sides.
      expect(await page.getByText('b199', { exact: true }).count()).toBe(1);
      expect(await page.getByText('b200', { exact: true }).count()).toBe(0);
      expect(await page.locator('head link[rel="preload"][href*="bubble_angle"]').count()).toBe(1);
    } finally {
      await close();
    }
  });

  it.each([
    ['slower than the time-out', 'slow', { delayMs: 11_000 }],
    ['answering with text that is not JSON', 'text', {}],
    ['failing', 'fail', {}],
  ])('a service %s gives an empty page with the default look', async (_, mode, opts) => {
    // The fault is laid on this page id only: other test files ask the same service meanwhile.
    await setMode(mode, { ...opts, only: 'demo-intro-faulty' });
    const { page, close } = await openPage('/indexBuildLocal/demo-intro-faulty');
    try {
      const data = await state(page);
      expect(data.configs).toEqual([]);
      const bg = await page.locator('#contentArea').evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
      expect(bg).toBe('rgb(242, 242, 242)');
      expect(await page.title()).toBe('');
    } finally {
      await close();
    }
  });

  // Text that came with the request is the caller's fault (400), text of the
  // service the service's (502): the error page either way, never a server fault.
  it.each([
    ['infos=%', 400],
    ['infos=notjson', 400],
    ['infos=[', 400],
    ['infos=%5Bnot-json', 400],
    ['infos=%5B%5D&pageConfig={', 400],
    ['infos=%5B%5D&pageConfig=abc', 400],
    ['infos=%5B%5D&pageConfig=%2525', 400],
    ['infos=%5B%5D&pageConfig=%7B&pageConfig=%7B%7D', 400],
  ])('a malformed query (%s) answers %i with the error page, here and on the data address', async (query, status) => {
    // The query goes in unencoded, because the broken escapes are the point. %2525 is %25 after
    // query parsing and a bare % after pageConfig's second decoding, which is not JSON.
    const res = await fetch(`${baseUrl()}/indexBuildLocal/listed?${query}`, { signal: AbortSignal.timeout(15_000) });
    expect(res.status).toBe(status);
    const html = await res.text();
    expect(html).toContain(`${status} - 页面出错了`);
    // Next.js puts the build id into its data addresses, so it is taken from the error page's own
    // HTML.
    const buildId = /"buildId":"([^"]+)"/.exec(html)?.[1];
    expect(buildId).toBeTruthy();
    const data = await fetch(`${baseUrl()}/_next/data/${buildId}/indexBuildLocal/listed.json?${query}`, { signal: AbortSignal.timeout(15_000) });
    expect(data.status).toBe(status);
  });

  it('a stored module list that does not parse answers 502 with the error page, not a hang', async () => {
    // The abort after 15 seconds turns a request that never ends into a failed test.
    const res = await fetch(`${baseUrl()}/indexBuildLocal/broken-config`, { signal: AbortSignal.timeout(15_000) });
    expect(res.status).toBe(502);
    expect(await res.text()).toContain('502 - 页面出错了');
  });
});
