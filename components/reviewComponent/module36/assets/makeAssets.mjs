// Makes the demo pictures that module36 names, as PNG files under dev/assets:
// the icons and card ground from pictures.mjs, and the editor previews
// (module36.png, module36_1.png … module36_13.png) rendered from the module
// itself with its defaults. Run from the repository root:
//   node components/reviewComponent/module36/assets/makeAssets.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium } from '../../../../scripts/chromium.mjs';
import { pictures } from './pictures.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../../..');
const assets = path.join(root, 'dev/assets');
const ASSET_HOST = 'http://assets.invalid';
const FLAGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run',
  '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function outFile(rel) {
  const file = path.join(assets, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

/** The module's markup for every style, with its CSS, rendered on the server side. */
async function renderStyles() {
  const entry = `
    import { renderToStaticMarkup } from 'react-dom/server';
    import { createElement } from 'react';
    import Module36 from './index';
    export const html = Array.from({ length: 13 }, (_, i) =>
      renderToStaticMarkup(createElement(Module36, { configs: { name: 'module36', style: i + 1 } })));
  `;
  const out = path.join(root, 'node_modules/.cache/module36-assets');
  const result = await esbuild.build({
    stdin: { contents: entry, resolveDir: path.resolve(here, '..'), loader: 'tsx' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    jsx: 'automatic',
    outdir: out,
    entryNames: 'render',
    external: ['antd-mobile/*', 'react', 'react-dom', 'react-dom/*'],
    define: {
      'process.env.ASSET_HOST': JSON.stringify(ASSET_HOST),
      'process.env.CDN_ASSET_HOST': JSON.stringify(ASSET_HOST),
    },
    logLevel: 'error',
  });
  if (result.errors.length) throw new Error('bundle failed');
  const { html } = await import(pathToFileURL(path.join(out, 'render.js')).href);
  const css = fs.readFileSync(path.join(out, 'render.css'), 'utf8');
  return { html, css };
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no chromium found (set CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, args: FLAGS, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 400 }, deviceScaleFactor: 1 });
  for (const pic of pictures) {
    await page.setViewportSize({ width: pic.width, height: pic.height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${pic.svg}</body></html>`);
    await page.locator('svg').screenshot({ path: outFile(pic.file), omitBackground: true });
    console.log('made', pic.file);
  }

  const { html, css } = await renderStyles();
  const preview = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  await preview.route(`${ASSET_HOST}/**`, (route) => {
    const rel = new URL(route.request().url()).pathname.slice(1);
    const file = path.join(assets, rel);
    if (!file.startsWith(assets + path.sep) || !fs.existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file, contentType: 'image/png' });
  });
  const dir = 'web_static_assets/tessaro/module/module36';
  for (let i = 0; i < html.length; i++) {
    await preview.setContent(`<html><head><meta charset="utf-8"><style>
      html { font-size: 10px; } body { margin: 0; background: #f2f2f2; font-family: "Noto Sans CJK SC", sans-serif; }
      #shot { padding: 0 0 1.2rem; overflow: hidden; } ${css}</style></head>
      <body><div id="shot">${html[i]}</div></body></html>`, { waitUntil: 'load' });
    const shot = preview.locator('#shot');
    await shot.screenshot({ path: outFile(`${dir}/module36_${i + 1}.png`) });
    if (i === 0) await shot.screenshot({ path: outFile(`${dir}/module36.png`) });
    console.log('made', `${dir}/module36_${i + 1}.png`);
  }
} finally {
  await browser.close();
}
