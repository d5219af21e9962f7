/*
 * Checks the host simulator from two sides: that no built file carries it, and that in the demo
 * server's pages it behaves as the shell the page code talks to. The page tests call
 * `_dsbridge.call` directly, either through `callNow` for the immediate return value or through
 * `later` for an answer given to a completion function. Events going the other way, from shell to
 * page, are caught by recording functions that `countEvents` puts on the window. `window.__host`
 * is the tests' handle for setting the simulator's state, pressing back and looking at what it
 * received. Each page is closed in a `finally`, so a failed check does not leave it open.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openPage } from './harness';
import { SIMULATOR_BUNDLE } from '../dev/bundle';
import { SIMULATOR_PATH } from '../dev/server';
import { SIMULATOR_MARKER } from '../dev/hostSimulator/ui';

const PAGE = '/404';

/** The shell's transport as the page sees it (the page side declares its own type). */
type Shell = { _dsbridge: { call(method: string, argsJson: string): string } };

/** Calls the shell the way the bridge does and waits for the completion function. */
function later(page: Page, method: string, args: Record<string, unknown> = {}) {
  return page.evaluate(([m, a]) => new Promise<{ answer: string; ms: number; now: string }>((resolve) => {
    const w = window as unknown as Record<string, unknown>;
    // A random name for each call, so that the answers of two calls cannot reach the same
    // function.
    const stub = `testcb${Math.random().toString(36).slice(2)}`;
    const t0 = performance.now();
    // `now` is declared only on the next line. That works because the answer comes after `call`
    // has returned; an answer given during the call would find `now` not yet set and throw. The
    // helper therefore suits only methods that answer later.
    w[stub] = (answer: string) => resolve({ answer, ms: performance.now() - t0, now });
    // The completion function must be on the window before this call. Its name is spread in last,
    // so `args` cannot replace it.
    const now = (window as unknown as Shell)._dsbridge.call(m, JSON.stringify({ ...a, _dscbstub: stub }));
  }), [method, args] as const);
}

/**
 * Passes no completion function, so the only answer is the string that `call` returns.
 */
const callNow = (page: Page, method: string, args: Record<string, unknown> = {}) =>
  page.evaluate(([m, a]) => (window as unknown as Shell)._dsbridge.call(m, JSON.stringify(a)), [method, args] as const);

/** Counts how often the page-global event functions ran. */
const countEvents = (page: Page, names: string[]) => page.evaluate((list) => {
  const w = window as unknown as Record<string, unknown> & { __events: Record<string, unknown[][]> };
  // Starts from empty lists on each call. The lists and functions live on the window and are gone
  // after a reload.
  w.__events = {};
  // Every call is kept as its list of arguments, so the length of a list is the number of calls. A
  // function the page itself had set under that name is replaced.
  for (const n of list) { w.__events[n] = []; w[n] = (...args: unknown[]) => { w.__events[n].push(args); }; }
}, names);
const events = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __events: Record<string, unknown[][]> }).__events[n], name);

/**
 * The simulator draws inside a shadow root, which the document's own text does not include. Before
 * the element exists the result is an empty text, so polls can go on.
 */
const shadowText = (page: Page) =>
  page.evaluate(() => document.querySelector('host-simulator')?.shadowRoot?.textContent ?? '');


describe('host simulator stays out of builds', () => {
  function files(dir: string, ext: RegExp): string[] {
    // A missing folder counts as empty instead of throwing, so callers have to check for
    // themselves that something was found.
    if (!fs.existsSync(dir)) return [];
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      return e.isDirectory() ? files(p, ext) : ext.test(e.name) ? [p] : [];
    });
  }

  it('no built client file or page carries the simulator', () => {
    const dist = path.resolve(process.env.NEXT_DIST_DIR || '.next');
    const chunks = files(path.join(dist, 'static'), /\.js$/);
    // With no files to search, the final check would pass without having looked at anything.
    expect(chunks.length).toBeGreaterThan(0);
    // The marker is really the simulator's: the bundle that the demo injects has it.
    expect(fs.readFileSync(SIMULATOR_BUNDLE, 'utf8')).toContain(SIMULATOR_MARKER);
    const pages = files(path.join(dist, 'server'), /\.(html|js)$/);
    const carrying = [...chunks, ...pages].filter((f) => {
      const text = fs.readFileSync(f, 'utf8');
      // Two traces are looked for: the marker shows the simulator's code itself, the path a page
      // that loads it by script tag.
      return text.includes(SIMULATOR_MARKER) || text.includes(SIMULATOR_PATH);
    });
    expect(carrying).toEqual([]);
  });

  it('the demo server puts the simulator first in <head>, deferred: it runs before the page scripts without holding back the first paint', async () => {
    const html = await (await fetch(baseUrl() + PAGE)).text();
    const tag = `<script src="${SIMULATOR_PATH}" defer></script>`;
    const at = html.indexOf(tag);
    expect(at).toBeGreaterThan(-1);
    // Cuts out the text from `<head` up to the script tag. Only the opening head tag may be in it,
    // so a single element or space in front of the script fails the test.
    expect(html.slice(html.search(/<head[^>]*>/i), at)).toMatch(/^<head[^>]*>$/i);
  });
});

describe('host simulator in the page', () => {
  it('the transport is there before the page scripts and answers later through the completion function', async () => {
    const { page, close, errors } = await openPage(PAGE);
    try {
      expect(await page.evaluate(() => typeof (window as unknown as Partial<Shell>)._dsbridge?.call)).toBe('function');
      expect(await page.evaluate(() => (document.head.firstElementChild as HTMLScriptElement | null)?.src ?? ''))
        .toMatch(/\/__host\/simulator\.js$/);

      // Only two of the times are set, yet the answer below has all ten entries: `setState` adds
      // to the present times instead of replacing them.
      await page.evaluate(() => window.__host?.setState({ lastTime: { clean: 1234, netTest: 5678 } }));
      const { answer, ms, now } = await later(page, 'getLastTime');
      // The immediate return value is empty and the real answer takes at least 100 ms, so page
      // code cannot get by with reading the return value.
      expect(now).toBe('');
      expect(ms).toBeGreaterThanOrEqual(100);
      const records = JSON.parse(answer) as Record<string, number>[];
      // The order counts as well as the names, because entries are found by position: `clean` at 0
      // and `netTest` at 8.
      expect(records.map((r) => Object.keys(r)[0])).toEqual(
        ['clean', 'boost', 'wechat', 'cpuCooler', 'powersaving', 'appManager', 'virus', 'video', 'netTest', 'photoAlbum']);
      expect(records[0].clean).toBe(1234);
      expect(records[8].netTest).toBe(5678);

      expect(JSON.parse((await later(page, 'startScan')).answer)).toEqual({ size: '1.86', unit: 'GB' });
      // This method answers at once, in the return value, unlike the two before it.
      expect(JSON.parse(await callNow(page, 'getPheadString'))).toHaveProperty('prdid');
      const received = await page.evaluate(() => window.__host?.calls().map((c) => c.method));
      // `arrayContaining` leaves room for calls the page makes on its own.
      expect(received).toEqual(expect.arrayContaining(['getLastTime', 'startScan', 'getPheadString']));
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the back key reaches onBackPressed only while the page enabled it, then closes the page', async () => {
    const { page, close } = await openPage(PAGE);
    try {
      await countEvents(page, ['onBackPressed']);
      await callNow(page, 'enableOnBackpressed', { enable: true });
      expect(await page.evaluate(() => window.__host?.pressBack())).toBe('page');
      // Pressed twice, because a page that has enabled the key gets every press, not just the
      // first.
      expect(await page.evaluate(() => window.__host?.pressBack())).toBe('page');
      expect(await events(page, 'onBackPressed')).toHaveLength(2);

      await callNow(page, 'enableOnBackpressed', { enable: false });
      // This time through the toolbar, as a person would.
      await page.locator('[data-host="toolbar-tab"]').click();
      await page.getByRole('button', { name: 'back key' }).click();
      // Still 2, so the third press did not reach the page's function and closed the page instead.
      expect(await events(page, 'onBackPressed')).toHaveLength(2);
      expect(await page.evaluate(() => window.__host?.closed())).toBe(true);
      await expect.poll(() => shadowText(page)).toContain('页面已关闭');
    } finally {
      await close();
    }
  });

  it('the open toolbar stays on a 360 × 640 screen; its panel scrolls to the last control', async () => {
    const { page, close } = await openPage(PAGE, { width: 360, height: 640 });
    try {
      await page.locator('[data-host="toolbar-tab"]').click();
      const panel = page.locator('[data-host="toolbar"] .panel');
      // Looks at top and bottom only: a box from y = 600 with a height of 50 ends at 650 and is
      // outside the 640 pixels.
      const within = async (what: typeof panel) => {
        const box = (await what.boundingBox())!;
        return box.y >= 0 && box.y + box.height <= 640;
      };
      expect(await within(panel)).toBe(true);
      // The lowest controls come into view by scrolling the panel, and answer a tap.
      const fold = page.getByRole('button', { name: 'fold', exact: true });
      // Done by script before the measuring, and `nearest` moves the panel no further than needed.
      // A click would scroll by itself and so hide a panel that cannot show its last control.
      await fold.evaluate((b) => b.scrollIntoView({ block: 'nearest' }));
      expect(await within(fold)).toBe(true);
      expect(await within(page.getByRole('button', { name: 'clear host storage' }))).toBe(true);
      await fold.click();
      expect(await panel.isHidden()).toBe(true);
    } finally {
      await close();
    }
  });

  it('a download answers its completion later; copied text and a mini program reach the shell', async () => {
    const { page, close } = await openPage(PAGE);
    try {
      // Shortens the download so that the test does not have to wait for the usual delay.
      await page.evaluate(() => window.__host?.setState({ delays: { download: 50 } }));
      const done = await later(page, 'executePromoteDownload', { markets: [0], url: 'https://dl.example.org/a.apk', packageName: 'com.example.a' });
      expect(done.now).toBe('');
      expect(JSON.parse(done.answer)).toMatchObject({ code: 0, status: 'finished', packageName: 'com.example.a' });
      // Chinese characters and an emoji must come through the JSON arguments unchanged.
      await callNow(page, 'copyToClipboard', { content: '复制 ✂️' });
      expect(await page.evaluate(() => window.__host?.getState().clipboard)).toBe('复制 ✂️');
      await callNow(page, 'launchMini', { sourceId: 'gh_0123', path: 'pages/index', isRelease: false });
      await expect.poll(() => shadowText(page)).toContain('小程序 gh_0123');
      // `screen` means that the key closed what the shell had opened on top; the page below is not
      // asked.
      expect(await page.evaluate(() => window.__host?.pressBack())).toBe('screen');
    } finally {
      await close();
    }
  });

  it('a pull from the toolbar is a refresh request; refresh and its spinner only while the page enabled pull-to-refresh', async () => {
    const { page, close } = await openPage(PAGE);
    try {
      await countEvents(page, ['onRefresh', 'refresh']);
      await page.locator('[data-host="toolbar-tab"]').click();
      // `exact` is needed because a plain name also matches buttons that merely contain the word.
      const pull = page.getByRole('button', { name: 'pull', exact: true });
      await pull.click();
      // Without the permission a pull still calls `onRefresh`, but not `refresh`. After enabling,
      // the next pull calls both, so the counts go from 1 and 0 to 2 and 1.
      expect([(await events(page, 'onRefresh')).length, (await events(page, 'refresh')).length]).toEqual([1, 0]);

      await callNow(page, 'enablePullToRefresh', { enable: true });
      await pull.click();
      expect([(await events(page, 'onRefresh')).length, (await events(page, 'refresh')).length]).toEqual([2, 1]);
      expect(await page.evaluate(() => window.__host?.refreshing())).toBe(true);
      await expect.poll(() => shadowText(page)).toContain('refreshing');
      // The spinner does not end by itself: it stays until the page reports that it is done.
      await callNow(page, 'onRefreshComplete');
      expect(await page.evaluate(() => window.__host?.refreshing())).toBe(false);
    } finally {
      await close();
    }
  });

  it('close inside the shell shows the closed page and stops further answers', async () => {
    const { page, close } = await openPage(PAGE);
    try {
      await countEvents(page, ['lateAnswer']);
      // The recording function serves as the completion function here, so an answer would show up
      // as an event. The close has to follow while that answer is still pending.
      await page.evaluate(() => (window as unknown as Shell)._dsbridge.call('getLastTime', JSON.stringify({ _dscbstub: 'lateAnswer' })));
      await callNow(page, 'close');
      await expect.poll(() => shadowText(page)).toContain('页面已关闭');
      // That nothing arrives cannot be polled for, so the test waits well past the delay of the
      // answer.
      await page.waitForTimeout(700);
      expect(await events(page, 'lateAnswer')).toHaveLength(0);
      expect(await page.locator('[data-host="closed"]').isVisible()).toBe(true);
    } finally {
      await close();
    }
  });

  it('the junk-cleaning screen opens over the page, records the clean, and coming back fires onResume', async () => {
    const { page, close } = await openPage(PAGE);
    try {
      await countEvents(page, ['onResume']);
      // Taken in the test process, while the simulator notes its time in the browser. The later
      // checks therefore allow a second of difference.
      const before = Date.now();
      await callNow(page, 'arouterJump', { path: '/boost/JunkCleanActivity' });
      expect(await page.evaluate(() => window.__host?.screen()?.name)).toBe('/boost/JunkCleanActivity');
      await expect.poll(() => shadowText(page)).toContain('垃圾清理');
      await page.locator('[data-host="screen-back"]').click();
      expect(await page.evaluate(() => window.__host?.screen())).toBeNull();
      // Opening the screen alone raises no `onResume`; going back does. The count runs on, so it
      // is 2 after the picture screen.
      expect(await events(page, 'onResume')).toHaveLength(1);
      const clean = (JSON.parse((await later(page, 'getLastTime')).answer) as { clean: number }[])[0].clean;
      expect(clean).toBeGreaterThanOrEqual(before - 1000);

      // A picture screen counts for the photo album; the back key leaves it.
      await callNow(page, 'gotoPicture', { pictureType: '1' });
      expect(await page.evaluate(() => window.__host?.pressBack())).toBe('screen');
      expect(await events(page, 'onResume')).toHaveLength(2);
      expect(await page.evaluate(() => window.__host?.getState().lastTime.photoAlbum)).toBeGreaterThanOrEqual(before - 1000);
    } finally {
      await close();
    }
  });

  it('ads: load reports success with a size, show draws the box, hide reports 6; failure when told', async () => {
    const { page, close } = await openPage(PAGE);
    try {
      await countEvents(page, ['adViewListener']);
      await page.evaluate(() => window.__host?.setState({ adHeight: 60, adMode: 'succeed' }));
      await callNow(page, 'loadAdView', { position: '1001', width: null });
      // The outer list holds the calls, the inner one the arguments of a call. Status 9 reports
      // the loaded ad with its size, here a width of 360 although `null` was asked for and the
      // height set above.
      await expect.poll(() => events(page, 'adViewListener')).toEqual([[{ position: '1001', status: 9, width: 360, height: 60 }]]);
      await callNow(page, 'showAdView', { position: '1001', width: 360, scale: false, height: 60, x: 0, y: 580 });
      const box = page.locator('[data-host="ad"]');
      // The box lies exactly where the page asked, with its lower edge at 580 + 60 = 640.
      await expect.poll(() => box.boundingBox()).toEqual({ x: 0, y: 580, width: 360, height: 60 });
      await callNow(page, 'hideAdView', { position: '1001' });
      // Earlier events stay in the list, so only the newest is compared.
      await expect.poll(async () => (await events(page, 'adViewListener')).at(-1)).toEqual([{ position: '1001', status: 6 }]);
      expect(await box.count()).toBe(0);

      await page.evaluate(() => window.__host?.setState({ adMode: 'fail' }));
      await callNow(page, 'loadAdView', { position: '1002', width: 375 });
      // A failed load reports status 2 without any size, so page code cannot count on `width` and
      // `height` being there.
      await expect.poll(async () => (await events(page, 'adViewListener')).at(-1)).toEqual([{ position: '1002', status: 2 }]);
    } finally {
      await close();
    }
  });

  it('its state and host storage survive a reload, in their own namespace', async () => {
    const { page, close } = await openPage(PAGE);
    try {
      await page.evaluate(() => window.__host?.setState({ permission: false }));
      // The same key as the water card's table in the page's own storage, which is what makes the
      // check for separate namespaces below mean something.
      await later(page, 'setStorage', { key: 'drinkWater_page_data', data: '[{"id":1}]' });
      await page.reload();
      expect(JSON.parse((await later(page, 'permissionDenied')).answer)).toEqual({ denied: true });
      // The text comes back exactly as stored, still as a string inside the answer, so the page
      // has to parse it a second time.
      expect(JSON.parse(await callNow(page, 'getStorage', { key: 'drinkWater_page_data', data: '' })))
        .toEqual({ code: 0, data: '[{"id":1}]' });
      expect(await page.evaluate(() => localStorage.getItem('drinkWater_page_data'))).toBeNull();
      // Asking turns the refusal round: the state was set to denied before the reload, and the
      // request is still answered with status 1.
      expect(JSON.parse((await later(page, 'requestPermission')).answer)).toEqual({ permissionStatus: 1 });
    } finally {
      await close();
    }
  });
});
