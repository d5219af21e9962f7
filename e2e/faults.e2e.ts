/*
 * Checks that a page stays usable when part of it is broken: a module chunk that does not arrive
 * or throws, module names and page settings of the wrong shape, and an unknown address. Faults in
 * a chunk are set up through the init option of withPage, so that the route is in place before the
 * page asks for the chunk; faults in the settings travel in the address. Tests on a working page
 * wait for live before they look, since a module missing before start-up proves nothing. The last
 * suite checks that the debug console holds lines logged during start-up.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, hostCalls, STORED, withPage } from './harness';

/**
 * Resolved from this module by Node's own lookup, so it does not depend on the working directory.
 */
const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** WCAG A and AA rule violations on the page, by rule id. */
async function axeViolations(page: Page): Promise<string[]> {
  // Defines window.axe, which the evaluate call below relies on.
  await page.addScriptTag({ path: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<{ violations: { id: string }[] }> } }).axe;
    // The shell's web view fixes the zoom by the app's own viewport text; that one rule is left out.
    const result = await axe.run({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, rules: { 'meta-viewport': { enabled: false } } });
    return result.violations.map((v) => v.id);
  });
}

/** The chunk that holds a module type's code: it is named after the type. */
const chunkOf = (type: string): string => `**/_next/static/chunks/${type}.*.js`;

/**
 * Takes the pattern first and returns the function that withPage calls with the page. The aborted
 * request looks like a network failure to the page.
 */
const blockChunk = (chunk: string) => async (page: Page) => {
  await page.route(chunk, (route) => route.abort());
};

/**
 * Ready means that both globals are set. The null is the argument for the page function; without
 * it the timeout would be taken for that argument.
 */
const live = (page: Page) =>
  page.waitForFunction(() => typeof window.__ININIAL_STATE__ === 'object' && window.isDebug === true, null, { timeout: 10_000 });

describe('a module whose code cannot be fetched', () => {
  it('leaves nothing in its place while the tool list below it works', async () => {
    const path = `/indexBuildLocal/${STORED.cleaning}`;
    const chunk = chunkOf('header8');
    await withPage(path, async ({ page, errors }) => {
      await live(page);
      // Polled, so that an element present at first has time to go.
      await expect.poll(() => page.locator('[class*="header8_"]').count()).toBe(0);
      await page.getByText('视频清理', { exact: true }).click();
      expect((await hostCalls(page, 'arouterJump')).at(-1)?.args).toMatchObject({ path: '/video/clean' });
      // The scan belongs to the header: with header8 blocked no scan may start, while the next
      // test blocks module36 instead and expects one.
      expect(await hostCalls(page, 'startScan')).toEqual([]);
      expect(errors).toEqual([]);
    }, { init: blockChunk(chunk) });
  });

  it('leaves nothing in its place while the header above it works', async () => {
    const path = `/indexBuildLocal/${STORED.cleaning}`;
    const chunk = chunkOf('module36');
    await withPage(path, async ({ page, errors }) => {
      await live(page);
      await expect.poll(() => page.locator('[class*="module36_"]').count()).toBe(0);
      // The header's sign of life: it asks the shell to scan although the tool list below it is
      // gone.
      await expect.poll(async () => (await hostCalls(page, 'startScan')).length, { timeout: 10_000 }).toBeGreaterThan(0);
      expect(await page.getByText('视频清理', { exact: true }).count()).toBe(0);
      expect(errors).toEqual([]);
    }, { init: blockChunk(chunk) });
  });
});

/** Serves a module's chunk with its style class names turned into getters that throw, so the module throws while rendering. */
const breakRendering = (chunk: string, type: string) => async (page: Page) => {
  // The real chunk is fetched and altered on its way to the page, so everything but the class
  // names stays as built.
  await page.route(chunk, async (route) => {
    const body = await (await route.fetch()).text();
    // An entry such as box:"header8_box" becomes get box(){throw new Error("header8 cannot
    // render")}. The chunk still loads and evaluates; the error comes only when a class name is
    // read during rendering.
    const broken = body.replace(new RegExp(`([\\w$]+):"(${type}_[\\w-]+)"`, 'g'), `get $1(){throw new Error("${type} cannot render")}`);
    // With nothing replaced the module would render normally and the test would prove nothing, so
    // an unaltered chunk is an error.
    if (broken === body) throw new Error(`no class names of ${type} in its chunk`);
    await route.fulfill({ body: broken, contentType: 'application/javascript' });
  });
};

describe('a module that throws while rendering', () => {
  it('leaves nothing in its place while the tool list below it works', async () => {
    const path = `/indexBuildLocal/${STORED.cleaning}`;
    const chunk = chunkOf('header8');
    await withPage(path, async ({ page, logs, errors }) => {
      await live(page);
      await expect.poll(() => page.locator('[class*="header8_"]').count()).toBe(0);
      await page.getByText('视频清理', { exact: true }).click();
      expect((await hostCalls(page, 'arouterJump')).at(-1)?.args).toMatchObject({ path: '/video/clean' });
      // The failure has to be logged under the module's name, while the list of page errors stays
      // empty.
      expect(logs.some((l) => l.includes('模块【header8】出错'))).toBe(true);
      expect(errors).toEqual([]);
    }, { init: breakRendering(chunk, 'header8') });
  });
});

describe('module names', () => {
  it('a name that is not a text is no name: the page is produced and the other modules show', async () => {
    // An object whose toString is a number survives JSON but throws a TypeError when it is turned
    // into text, so the name must be checked by type before it is used as a string.
    const infos = JSON.stringify([{ name: { toString: 1 } }, { name: 'module75', text: { text: '名字之后的模块' } }]);
    await withPage(`/indexBuildLocal/listed?infos=${encodeURIComponent(infos)}`, async ({ page, errors }) => {
      await live(page);
      expect(await page.getByText('名字之后的模块').isVisible()).toBe(true);
      expect(errors).toEqual([]);
    });
  });
});

/**
 * The error page is reached through the first child of body's first child, as it is not looked up
 * by an id.
 */
const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body.firstElementChild!.firstElementChild!).backgroundColor);

describe('a page configuration that cannot be read', () => {
  // Both values are JSON cut short. The third column is a piece of the broken text that must not
  // show up on the page. The pageConfig row carries an empty list as infos, so that only
  // pageConfig can fail.
  it.each([
    ['infos', `infos=${encodeURIComponent('[{"name":"module2",')}`, '"module2",'],
    ['pageConfig', `infos=%5B%5D&pageConfig=${encodeURIComponent('{"title":"secret-title"')}`, 'secret-title'],
  ])('%s: answers 400 on the look of every page, naming the field and none of its text', async (field, query, text) => {
    // A plain request reads the status; the browser visit after it checks the page that comes with
    // it.
    const res = await fetch(`${baseUrl()}/indexBuildLocal/listed?${query}`);
    expect(res.status).toBe(400);
    await withPage(`/indexBuildLocal/listed?${query}`, async ({ page }) => {
      expect(await page.getByText(`页面配置无法解析: ${field}`).isVisible()).toBe(true);
      expect(await page.locator('body').innerText()).not.toContain(text);
      expect(await pageBackground(page)).toBe('rgb(242, 242, 242)');
      expect(await page.evaluate(() => typeof window.showToast)).toBe('function');
      expect(await page.title()).toBe('400 - 页面出错了');
      expect(await axeViolations(page)).toEqual([]);
    });
  });

  // These values are valid JSON of an unexpected shape, unlike the cut-off texts above: the odd
  // part is passed over and the module still shows, with no 400.
  it.each([
    ['a null entry before a module', `infos=${encodeURIComponent('[null,{"name":"module75","text":{"text":"空项之后"}}]')}`],
    ['a page record of null', `infos=${encodeURIComponent('[{"name":"module75","text":{"text":"空项之后"}}]')}&pageConfig=null`],
    ['a page record that is a list', `infos=${encodeURIComponent('[{"name":"module75","text":{"text":"空项之后"}}]')}&pageConfig=%5B%5D`],
  ])('%s is read by its shape: the page shows', async (_, query) => {
    await withPage(`/indexBuildLocal/listed?${query}`, async ({ page, errors }) => {
      await live(page);
      expect(await page.getByText('空项之后').isVisible()).toBe(true);
      expect(errors).toEqual([]);
    });
  });
});

describe('the not-found page at any depth', () => {
  // The depths differ because a script address relative to the page would resolve to another
  // folder at each of them.
  it.each(['/no-such-page', '/a/b/c', '/indexBuildLocal/x/y'])('%s keeps the overlay scripts, their sanitiser and the root scaling', async (path) => {
    await withPage(path, async ({ page }) => {
      expect(await page.locator('body').innerText()).toContain('404 - 页面不存在');
      expect(await page.evaluate(() => typeof window.showToast)).toBe('function');
      // Fetched after the load event from the pages' js folder, whatever the depth.
      await page.waitForFunction(() => typeof (window as { __overlayTextRules?: { clean?: unknown } }).__overlayTextRules?.clean === 'function');
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('20px');
      expect(await axeViolations(page)).toEqual([]);
    }, { width: 720 });
  });
});

describe('the debug console', () => {
  it('asked for by the address, it holds the start-up log lines', async () => {
    // A page naming a type that no registry holds logs that during start-up.
    const infos = encodeURIComponent(JSON.stringify([{ name: 'module2' }, { name: 'moduleNoSuch' }]));
    await withPage(`/indexBuildLocal/debug-console?a=1&infos=${infos}`, async ({ page, logs }) => {
      await live(page);
      // Checked in the browser's log first, so a miss in the panel below points at the console and
      // not at the line itself.
      expect(logs.some((l) => l.includes('配置了没有的模块【moduleNoSuch】'))).toBe(true);
      // The panel is opened only after the line was logged, so the console must have been
      // collecting since start-up.
      await page.locator('.vc-switch').click();
      await expect.poll(() => page.locator('#__vconsole').innerText()).toContain('配置了没有的模块【moduleNoSuch】');
    });
  });
});
