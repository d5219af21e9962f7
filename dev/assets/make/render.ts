// The one place that turns drawings into files under dev/assets: SVG (or a
// piece of HTML) is laid out by headless chromium and screenshotted to PNG or
// JPG; JSON data is written as is. Paths are relative to dev/assets and mirror
// the addresses after the asset host.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../../scripts/chromium';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export const assets = path.join(root, 'dev/assets');

/** Stand-in for both asset hosts in HTML drawings; answered from dev/assets. */
export const ASSET_HOST = 'http://assets.invalid';

/** One picture to draw: an SVG at its design size, or an element of a piece of HTML. */
export type Picture = { file: string; scale?: number; quality?: number } & (
  | { svg: string; width: number; height: number }
  | { html: string; selector: string; viewport: { width: number; height: number } }
);

/** What each list of dev/assets/make exports. */
export interface PictureList {
  pictures: Picture[];
  /** JSON files, written as they are. */
  data?: { file: string; json: unknown }[];
  /** More pictures, drawn after the list (they may show its pictures). */
  previews?: () => Promise<Picture[]>;
}

const FLAGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run',
  '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** A file under dev/assets, its folder made. */
export function outFile(rel: string): string {
  const file = path.join(assets, rel);
  if (!file.startsWith(assets + path.sep)) throw new Error(`outside dev/assets: ${rel}`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

export function writeJson(rel: string, data: unknown): void {
  fs.writeFileSync(outFile(rel), JSON.stringify(data));
}

/**
 * Opens chromium once for a run. `draw(picture)` writes one picture:
 *   { file, svg, width, height, scale? = 1, quality? = 88 }  drawn at width × height design px
 *   { file, html, selector, viewport, scale? = 1 }           the element `selector` of the page `html`
 * The file's extension picks PNG (transparent where nothing is drawn) or JPG.
 */
export async function openRenderer(): Promise<{ draw: (picture: Picture) => Promise<void>; close: () => Promise<void> }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium is needed to draw the pictures (set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: FLAGS, headless: true });
  // A fresh page for every picture: what a page drew before can change how
  // chromium smooths the edges of the next one.
  async function newPage(scale: number): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 400, height: 400 }, deviceScaleFactor: scale });
    await page.route(`${ASSET_HOST}/**`, (route) => {
      const file = path.join(assets, new URL(route.request().url()).pathname);
      if (!file.startsWith(assets + path.sep) || !fs.existsSync(file)) return route.fulfill({ status: 404 });
      return route.fulfill({ path: file });
    });
    return page;
  }

  async function draw(pic: Picture): Promise<void> {
    const page = await newPage(pic.scale ?? 1);
    const file = outFile(pic.file);
    const jpeg = file.endsWith('.jpg');
    const format = { type: jpeg ? 'jpeg' : 'png', quality: jpeg ? pic.quality ?? 88 : undefined } as const;
    try {
      await shoot(page, pic, file, jpeg, format);
    } finally {
      await page.close();
    }
  }

  async function shoot(page: Page, pic: Picture, file: string, jpeg: boolean, format: { type: 'jpeg' | 'png'; quality: number | undefined }): Promise<void> {
    if ('svg' in pic) {
      await page.setViewportSize({ width: pic.width, height: pic.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${pic.svg}</body></html>`);
      await page.screenshot({ path: file, ...format, omitBackground: !jpeg, clip: { x: 0, y: 0, width: pic.width, height: pic.height } });
    } else {
      await page.setViewportSize(pic.viewport);
      await page.setContent(pic.html, { waitUntil: 'load' });
      await page.locator(pic.selector).screenshot({ path: file, ...format });
    }
  }

  return { draw, close: () => browser.close() };
}
