import fs from 'node:fs';
import path from 'node:path';
import { inject, afterAll } from 'vitest';
import { chromium, type Browser, type Page, type ConsoleMessage } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import type { ReceivedCall } from '../dev/hostSimulator/host';
import './globals.d';
import { CONTENT_AREA_ID } from '../utils/contentArea';
import { MODULES_LIVE_ATTRIBUTE } from '../utils/modulesLive';

export const baseUrl = (): string => inject('baseUrl');

export const STORED = {
  records: '686df83976079881dd00322cbd3a76f4',
  health: 'd03d15bc10d10ac0338df79a7272021f',
  cleaning: 'd21cd276b34483acb9baeb04f51e036b',
} as const;

const FLAGS = [
  '--headless', '--disable-gpu', '--disable-quic', '--no-first-run',
  '--disable-background-networking', '--disable-component-update', '--disable-sync',
];

let browser: Browser | undefined;

/** One browser per test file, closed after the file. */
export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || findChromium() || undefined, args: FLAGS, headless: true });
    afterAll(async () => { await browser?.close(); browser = undefined; });
  }
  return browser;
}

interface OpenedPage {
  page: Page;
  logs: string[];
  errors: string[];
  close: () => Promise<void>;
}

/** Opens a page of the built site in a fresh context (own storage) at a phone-like size. */
export async function openPage(
  pathAndQuery: string,
  { width = 360, height = 640, init }: { width?: number; height?: number; init?: (page: Page) => Promise<void> } = {},
): Promise<OpenedPage> {
  const b = await getBrowser();
  const context = await b.newContext({ viewport: { width, height }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => logs.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  if (init) await init(page);
  await page.goto(baseUrl() + pathAndQuery, { waitUntil: 'load' });
  await hydrated(page);
  return { page, logs, errors, close: () => context.close() };
}

/**
 * Resolves once the page is live: its scripts start only after the first
 * screen is painted (after the load event), so a page that has loaded may
 * not answer a tap yet, and the modules after the first come to life once
 * the page has hydrated. Call it after every reload too.
 */
export async function hydrated(page: Page): Promise<void> {
  await page.waitForFunction(
    // A page of the tests' own (no framework data) is live once loaded; a
    // page without modules (not found) once hydrated.
    ([area, live]) => !document.getElementById('__NEXT_DATA__') ||
      ((performance.getEntriesByName('Next.js-hydration', 'measure').length > 0 || window.__ININIAL_STATE__ !== undefined) &&
        (!document.getElementById(area) || document.getElementById(area)!.hasAttribute(live))),
    [CONTENT_AREA_ID, MODULES_LIVE_ATTRIBUTE] as const,
    { timeout: 15_000 },
  );
}

/** Keeps a screenshot as a test artefact. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  const dir = path.resolve('test-artifacts');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

type OpenOptions = Parameters<typeof openPage>[1];

/** Opens a page, runs `fn` with it and always closes it, also when `fn` fails. */
export async function withPage<T>(pathAndQuery: string, fn: (opened: OpenedPage) => Promise<T>, options?: OpenOptions): Promise<T> {
  const opened = await openPage(pathAndQuery, options);
  try {
    return await fn(opened);
  } finally {
    await opened.close();
  }
}

/** The calls the host simulator received, of one method or of all. */
export function hostCalls(page: Page, method?: string): Promise<ReceivedCall[]> {
  return page.evaluate((m) => (window.__host?.calls() ?? []).filter((c) => m === null || c.method === m), method ?? null);
}

/** Where the keyboard is: the name of the dialog holding the focused element (none: null), and the element's own name. */
export const focusAt = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const layer = el?.closest('[role="dialog"]');
    return { layer: layer?.getAttribute('aria-label') ?? null, name: el?.getAttribute('aria-label') || el?.textContent?.trim() || el?.tagName || '' };
  });

/** Presses Tab `n` times and gives every dialog that focus was in. */
export async function tabLayers(page: Page, n: number): Promise<Array<string | null>> {
  const seen: Array<string | null> = [];
  for (let i = 0; i < n; i += 1) {
    await page.keyboard.press('Tab');
    seen.push((await focusAt(page)).layer);
  }
  return seen;
}
