// The bench's "alive at the first tap" section: every delivered page opened
// on a slow phone (the page as the shell opens it, network and CPU slowed
// through the DevTools protocol), the time until every module is live, and a
// press of the page's main control at first paint: whether it was acted on,
// how often, and how long after the tap its effect showed.

import type { Browser } from 'playwright-core';

/** The slow phone: lighthouse's mobile profile, applied to the page instead of simulated. */
export const SLOW_PHONE = { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750, cpu: 4 };
export const LIVE_TARGET_MS = 1500;

/**
 * Per page: the main control, and what its press shows. `effect` runs in the
 * page and gives how many times the press was acted on.
 */
export interface ControlSpec {
  label: string;
  selector: string;
  effect: 'bridge' | 'cups' | 'layer';
  /** 'bridge': the shell method the press calls. */
  method?: string;
  /** 'layer': the element the press opens. */
  layer?: string;
}

/** What the probe notes in the page. */
interface Probe {
  tap: number | null;
  calls: { m: string; j: string; at: number }[];
  seen: number;
  seenAt: number | null;
  lcp: number | null;
}

interface Bridge { call: (method: string, json: string) => unknown }
type ProbeWindow = Window & { __early_bench?: Probe; _dsbridge?: Bridge };

export const MAIN_CONTROLS: Record<string, ControlSpec> = {
  cleaning: { label: 'the first tool row', selector: '#contentArea [data-style] [role="button"]', effect: 'bridge', method: 'arouterJump' },
  health: { label: 'the water card\'s press', selector: '#contentArea button', effect: 'cups' },
  records: { label: 'the first category card', selector: '#contentArea [role="button"][aria-label]', effect: 'layer', layer: 'button[aria-label="返回"]' },
};

/**
 * Runs in the page before any of its own scripts: notes the largest paint,
 * the first tap and the bridge calls, and from the tap on, on every change
 * of the page, how often the press shows. It tells the bench where to tap
 * and when the page is live through the console, so that nothing of the
 * bench's own runs in the page while it loads.
 */
function probe(spec: ControlSpec & { tap: boolean }): void {
  const t: Probe = { tap: null, calls: [], seen: 0, seenAt: null, lcp: null };
  (window as ProbeWindow).__early_bench = t;
  const say = (what: string, value?: unknown) => console.debug(`__early_bench ${what} ${JSON.stringify(value ?? null)}`);
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) t.lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
    const live = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('page-modules-live').length) return;
      live.disconnect();
      say('live');
    });
    live.observe({ type: 'mark', buffered: true });
  } catch { /* no timeline: the bench waits for the attribute instead */ }
  let bridge: Bridge | undefined;
  Object.defineProperty(window, '_dsbridge', {
    configurable: true,
    get: () => bridge,
    set: (b: Bridge) => {
      const call = b.call.bind(b);
      b.call = (m: string, j: string) => { t.calls.push({ m, j, at: performance.now() }); return call(m, j); };
      bridge = b;
    },
  });
  if (!spec.tap) return;
  const count = () => {
    if (spec.effect === 'bridge') return t.calls.filter((c) => c.m === spec.method).length;
    if (spec.effect === 'layer') return document.querySelectorAll(spec.layer as string).length;
    const amount = document.querySelector('[data-testid="amount"]');
    return amount ? Math.round(parseInt(amount.textContent ?? '', 10) / 300) || 0 : 0;
  };
  const look = () => {
    const n = count();
    if (n > 0 && t.seenAt === null) t.seenAt = performance.now();
    t.seen = Math.max(t.seen, n);
  };
  addEventListener('pointerdown', () => {
    if (t.tap !== null) return;
    t.tap = performance.now();
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    const timer = setInterval(look, 20);
    setTimeout(() => clearInterval(timer), 20000);
  }, true);
  // The press comes as soon as the control is on the screen.
  const where = () => {
    const el = performance.getEntriesByName('first-contentful-paint').length ? document.querySelector(spec.selector) : null;
    const r = el?.getBoundingClientRect();
    if (r && r.width > 0) say('tap', { x: r.x + r.width / 2, y: r.y + r.height / 2 });
    else requestAnimationFrame(where);
  };
  requestAnimationFrame(where);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * A page of its own in a fresh browser context, driven through one DevTools
 * session that playwright is not attached to (it leaves pages of contexts it
 * did not make alone), so that the inspector keeps no stack traces: with
 * the Runtime domain on at its defaults, every error the page creates
 * (the framework makes some as it starts) takes a full stack trace with
 * source positions, and the first such trace reads the whole script it
 * stands in again, work a phone without an inspector never does. The
 * session speaks through the browser's session (Target.sendMessageToTarget).
 */
/** A page driven through its own DevTools session. */
interface OwnPage {
  send: <T = Record<string, unknown>>(method: string, params?: Record<string, unknown>) => Promise<T>;
  on: (method: string, listener: (params: Record<string, unknown>) => void) => void;
  close: () => Promise<void>;
}

async function ownPage(browser: Browser): Promise<OwnPage> {
  const browserSession = await browser.newBrowserCDPSession();
  const { browserContextId } = await browserSession.send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await browserSession.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await browserSession.send('Target.attachToTarget', { targetId, flatten: false });
  let lastId = 0;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void; method: string }>();
  const listeners = new Map<string, ((params: Record<string, unknown>) => void)[]>();
  browserSession.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as { id?: number; error?: { message: string }; result?: unknown; method: string; params: Record<string, unknown> };
    if (message.id !== undefined) {
      const waiter = pending.get(message.id);
      pending.delete(message.id);
      if (message.error) waiter?.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter?.resolve(message.result);
    } else {
      for (const listener of listeners.get(message.method) ?? []) listener(message.params);
    }
  });
  const send = <T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}) => new Promise<T>((resolve, reject) => {
    lastId += 1;
    pending.set(lastId, { resolve: resolve as (v: unknown) => void, reject, method });
    browserSession.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: lastId, method, params }) }).catch(reject);
  });
  const on = (method: string, listener: (params: Record<string, unknown>) => void) => void listeners.set(method, [...(listeners.get(method) ?? []), listener]);
  const close = async () => {
    await browserSession.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
    await browserSession.detach().catch(() => undefined);
  };
  return { send, on, close };
}

/** What the probe says through the console, as promises; each ends with null after `ms`. */
function heard(page: OwnPage, ms: number): <T>(what: string) => Promise<T | null> {
  const waiting = new Map<string, (value: unknown) => void>();
  const told = new Map<string, unknown>();
  page.on('Runtime.consoleAPICalled', ({ args }) => {
    const m = /^__early_bench (\w+) (.*)$/.exec(String((args as { value?: unknown }[] | undefined)?.[0]?.value ?? ''));
    if (!m) return;
    const value = JSON.parse(m[2]);
    told.set(m[1], value);
    waiting.get(m[1])?.(value);
  });
  return <T>(what: string) => (told.has(what) ? Promise.resolve(told.get(what) as T) : new Promise<T | null>((resolve) => {
    waiting.set(what, resolve as (value: unknown) => void);
    setTimeout(() => resolve(null), ms);
  }));
}

/** What the page tells of its own load once it is live. */
const pageFigures = () => ({
  live: performance.getEntriesByName('page-modules-live', 'mark')[0]?.startTime ?? null,
  fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  load: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.loadEventStart ?? null,
  scripts: Math.min(...performance.getEntriesByType('resource').filter((e) => /\/_next\/static\/.*\.js$/.test(e.name)).map((e) => e.startTime)),
  hydrated: performance.getEntriesByName('Next.js-hydration', 'measure').map((m) => m.startTime + m.duration)[0] ?? null,
  resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [e.name.replace(/^.*\//, ''), Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize] as [string, number, number, number]),
  probe: (window as ProbeWindow).__early_bench as Probe,
});

interface EarlyRow {
  name: string; label: string; live: number | null; fcp: number; lcp: number; load: number; scripts: number; hydrated: number;
  tapAt: number | null; once: number; lost: number; doubled: number; taps: number; delay: number | null; acted: number[];
}

type RunFigures = ReturnType<typeof pageFigures> & { tapped: boolean; wall: number };

/**
 * A function of this file as the source of a script for the page, called with
 * `args`. The TypeScript runner wraps a function's inner named functions in
 * its `__name` helper, which the page lacks: the page gets one that does nothing.
 */
const pageSource = (fn: (...args: never[]) => unknown, ...args: unknown[]) =>
  `((__name) => (${fn})(${args.map((a) => JSON.stringify(a)).join(', ')}))((f) => f)`;

export async function oneRun(browser: Browser, url: string, spec: ControlSpec & { tap: boolean }): Promise<RunFigures> {
  const page = await ownPage(browser);
  try {
    await page.send('Page.enable');
    // The probe's console lines, without a stack trace for any of them or for any error.
    await page.send('Runtime.enable');
    await page.send('Runtime.setMaxCallStackSizeToCapture', { size: 0 });
    await page.send('Network.enable');
    await page.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latencyMs,
      downloadThroughput: (SLOW_PHONE.downloadKbps * 1000) / 8,
      uploadThroughput: (SLOW_PHONE.uploadKbps * 1000) / 8,
    });
    await page.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu });
    await page.send('Emulation.setDeviceMetricsOverride', { width: 360, height: 640, deviceScaleFactor: 1, mobile: true });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: pageSource(probe, spec) });
    const probeSays = heard(page, 30_000);
    const opened = Date.now();
    const { errorText } = await page.send<{ errorText?: string }>('Page.navigate', { url });
    if (errorText) throw new Error(`${url}: ${errorText}`);
    let tapped = false;
    if (spec.tap) {
      const box = await probeSays<{ x: number; y: number }>('tap');
      if (box) {
        await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x, y: box.y }] });
        await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        tapped = true;
      }
    }
    await probeSays('live');
    // Room for a late answer to a press (a chunk still to come) before counting.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const { result, exceptionDetails } = await page.send<{
      result: { value: ReturnType<typeof pageFigures> };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression: pageSource(pageFigures), returnByValue: true });
    if (exceptionDetails) throw new Error(`${url}: the page's figures could not be read: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return { ...result.value, tapped, wall: Date.now() - opened };
  } finally {
    await page.close();
  }
}

const fmt = (v: number | null | undefined) => (v === null || v === undefined ? '    —' : `${Math.round(v)}`.padStart(5));

/**
 * Prints, per page, the median time until every module is live (runs without
 * a tap) and the early tap's result (one run per page with a tap at first
 * paint, `runs` of them), with the targets.
 */
export async function earlyFigures({ browser, base, pages, param, runs = 5 }: {
  browser: Browser; base: string; pages: Record<string, string>; param: string; runs?: number;
}) {
  console.log(`\nalive at the first tap (applied throttling through the DevTools protocol: ${SLOW_PHONE.latencyMs} ms latency per request, ` +
    `${SLOW_PHONE.downloadKbps / 1000} Mbit/s down, ${SLOW_PHONE.uploadKbps} kbit/s up, CPU slowed ${SLOW_PHONE.cpu}×; no cache; ` +
    `the inspector's stack traces off; median of ${runs} runs)`);
  console.log('  page: the same as in the page-load table; times from the address being opened');
  const results: EarlyRow[] = [];
  for (const [name, id] of Object.entries(pages)) {
    const control = MAIN_CONTROLS[name];
    if (!control) continue;
    const url = `${base}/indexBuildLocal/${id}?${param}=page`;
    const quiet: RunFigures[] = [];
    const tapped: RunFigures[] = [];
    for (let i = 0; i < runs; i += 1) {
      quiet.push(await oneRun(browser, url, { ...control, tap: false }));
      tapped.push(await oneRun(browser, url, { ...control, tap: true }));
    }
    const lives = quiet.map((r) => r.live).filter((v): v is number => v !== null);
    const taps = tapped.filter((r) => r.tapped && r.probe?.tap !== null);
    const acted = taps.map((r) => r.probe.seen);
    const delays = taps.filter((r) => r.probe.seenAt !== null).map((r) => (r.probe.seenAt as number) - (r.probe.tap as number));
    const row: EarlyRow = {
      name,
      label: control.label,
      live: lives.length === runs ? median(lives) : null,
      fcp: median(quiet.map((r) => r.fcp ?? Infinity)),
      lcp: median(quiet.map((r) => r.probe?.lcp ?? Infinity)),
      load: median(quiet.map((r) => r.load ?? Infinity)),
      scripts: median(quiet.map((r) => r.scripts)),
      hydrated: median(quiet.map((r) => r.hydrated ?? Infinity)),
      tapAt: taps.length ? median(taps.map((r) => r.probe.tap as number)) : null,
      once: taps.filter((r) => r.probe.seen === 1).length,
      lost: taps.filter((r) => r.probe.seen === 0).length,
      doubled: taps.filter((r) => r.probe.seen > 1).length,
      taps: taps.length,
      delay: delays.length ? median(delays) : null,
      acted,
    };
    results.push(row);
    if (process.env.BENCH_VERBOSE) {
      for (const [file, start, end, size] of quiet[0].resources) console.log(`      ${file} ${start}–${end} ms ${size} B`);
      for (const r of quiet) {
        const framework = r.resources.find(([file]) => file.startsWith('framework-'));
        console.log(`      run: first paint ${fmt(r.fcp).trim()}, scripts asked ${fmt(r.scripts).trim()}, framework in ${fmt(framework?.[2]).trim()}, hydrated ${fmt(r.hydrated).trim()}, live ${fmt(r.live).trim()} ms`);
      }
    }
    console.log(`\n  ${name}`);
    console.log(`    every module live   ${fmt(row.live)} ms  (first paint ${fmt(row.fcp).trim()}, largest paint ${fmt(row.lcp).trim()}, load event ${fmt(row.load).trim()}, ` +
      `first script asked for ${fmt(row.scripts).trim()}, hydrated ${fmt(row.hydrated).trim()} ms)`);
    console.log(`    early tap on ${row.label}, at ${fmt(row.tapAt).trim()} ms: acted on once in ${row.once} of ${row.taps}, lost in ${row.lost}, doubled in ${row.doubled}` +
      `; its effect showed ${row.delay === null ? '(never)' : `${Math.round(row.delay)} ms after the tap (median)`}`);
  }
  console.log(`\n  targets: no early tap lost or doubled; every module live within ${LIVE_TARGET_MS} ms; (page-load table) largest paint within 1.05 × floor, blocking time within 50 ms`);
  for (const row of results) {
    const missed = [
      row.taps < runs && `${runs - row.taps} taps not made`,
      row.lost > 0 && `${row.lost} taps lost`,
      row.doubled > 0 && `${row.doubled} taps doubled`,
      (row.live === null || row.live > LIVE_TARGET_MS) && `live at ${row.live === null ? 'never' : `${Math.round(row.live)} ms`}`,
    ].filter(Boolean);
    console.log(`    ${row.name}: ${missed.length ? `missed: ${missed.join(', ')}` : 'met'}`);
  }
  return results;
}
