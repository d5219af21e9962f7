// The demo pictures module36 names: its default tool icons, the usage bar, the
// "open this tool" chevron and the style 11 card ground; then the editor
// previews (module36.png, module36_1.png … module36_13.png), rendered from the
// module itself with each style's defaults.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';
import { iconWell } from './draw';
import { root, ASSET_HOST, type Picture } from './render';

/**
 * These svgs are written out whole, so width, height and viewBox repeat the entry's own size and
 * must be changed together with it. In the usage bar the fill is 84 of the 120-wide track, which
 * is 70 percent, and the knob's centre at x 88 is the track's start at 4 plus those 84; a new
 * level has to change both.
 */
export const pictures: Picture[] = [
  {
    file: 'imgdepot/module/speed_1.png',
    width: 96,
    height: 96,
    // A rocket lifting off: the speed-up tool.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
      ${iconWell('g', '#5B8CFF', '#3A5BFF')}
      <g transform="rotate(45 48 48)">
        <path d="M48 18c9 8 13 20 13 32v12H35V50c0-12 4-24 13-32z" fill="#fff"/>
        <circle cx="48" cy="42" r="5.5" fill="#3A5BFF"/>
        <path d="M35 54l-8 10h8zM61 54l8 10h-8z" fill="#CFE0FF"/>
        <path d="M41 64h14l-3 10h-8z" fill="#FFB547"/>
      </g>
    </svg>`,
  },
  {
    file: 'imgdepot/module/battery_1.png',
    width: 96,
    height: 96,
    // A battery with a bolt: the power-saving tool.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
      ${iconWell('g', '#3DD68C', '#14B26B')}
      <rect x="22" y="32" width="46" height="32" rx="7" fill="none" stroke="#fff" stroke-width="5"/>
      <rect x="70" y="41" width="5" height="14" rx="2" fill="#fff"/>
      <path d="M48 36l-10 14h8l-3 10 11-15h-8z" fill="#fff"/>
    </svg>`,
  },
  {
    file: 'imgdepot/module/wx_1.png',
    width: 96,
    height: 96,
    // Two chat bubbles: the chat-app cleaner.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
      ${iconWell('g', '#4CD964', '#1AAD19')}
      <ellipse cx="41" cy="43" rx="19" ry="16" fill="#fff"/>
      <path d="M29 54l-3 9 9-5z" fill="#fff"/>
      <circle cx="34" cy="41" r="2.6" fill="#1AAD19"/><circle cx="47" cy="41" r="2.6" fill="#1AAD19"/>
      <ellipse cx="60" cy="56" rx="15" ry="12.5" fill="#E6F9E9" stroke="#1AAD19" stroke-width="2"/>
      <path d="M69 65l3 7-8-4z" fill="#E6F9E9"/>
      <circle cx="55" cy="55" r="2" fill="#1AAD19"/><circle cx="65" cy="55" r="2" fill="#1AAD19"/>
    </svg>`,
  },
  {
    file: 'imgdepot/module/tool_bar.png',
    width: 128,
    height: 48,
    // A usage bar: how full the phone is.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="48" viewBox="0 0 128 48">
      <defs><linearGradient id="b" x1="0" x2="1"><stop offset="0" stop-color="#FFB547"/><stop offset="1" stop-color="#FF7A45"/></linearGradient></defs>
      <rect x="4" y="18" width="120" height="12" rx="6" fill="#EEF1F7"/>
      <rect x="4" y="18" width="84" height="12" rx="6" fill="url(#b)"/>
      <circle cx="88" cy="24" r="9" fill="#fff" stroke="#FF7A45" stroke-width="3"/>
    </svg>`,
  },
  {
    file: 'imgdepot/joke/to_tool_icon.png',
    width: 32,
    height: 32,
    // A quiet chevron: "open this tool".
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
      <path d="M12 8l8 8-8 8" fill="none" stroke="#B4BAC6" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
  {
    file: 'web_static_assets/tessaro/module/module36/module36_style11.png',
    width: 320,
    height: 240,
    // Card ground for the carousel: light at the foot, where title and hint sit.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
      <defs>
        <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
          <stop offset="0" stop-color="#DCE6FF"/><stop offset="1" stop-color="#F7F9FF"/>
        </linearGradient>
        <linearGradient id="d" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#8FB0FF"/><stop offset="1" stop-color="#5B7CFF"/>
        </linearGradient>
      </defs>
      <rect width="320" height="240" fill="url(#bg)"/>
      <circle cx="262" cy="56" r="70" fill="#C9D8FF" opacity="0.6"/>
      <circle cx="292" cy="120" r="36" fill="#B7CAFF" opacity="0.55"/>
      <g transform="translate(206 34)">
        <rect width="64" height="96" rx="12" fill="url(#d)"/>
        <rect x="7" y="10" width="50" height="70" rx="5" fill="#EEF3FF"/>
        <rect x="14" y="22" width="36" height="7" rx="3.5" fill="#8FB0FF"/>
        <rect x="14" y="36" width="26" height="7" rx="3.5" fill="#B7CAFF"/>
        <circle cx="32" cy="88" r="3" fill="#EEF3FF"/>
      </g>
      <path d="M182 52l3 9 9 3-9 3-3 9-3-9-9-3 9-3z" fill="#fff" opacity="0.9"/>
    </svg>`,
  },
];

/** The module's markup for every style, with its CSS, rendered on the server side. */
async function renderStyles(): Promise<{ html: string[]; css: string }> {
  // This text is the bundle's entry, not code run here. Style is i + 1, so html[0] is style 1 and
  // html[12] is style 13; previews() counts on that order for its file names. Adding a style to
  // the module means raising the length here.
  const entry = `
    import { renderToStaticMarkup } from 'react-dom/server';
    import { createElement } from 'react';
    import Module36 from './index';
    export const html = Array.from({ length: 13 }, (_, i) =>
      renderToStaticMarkup(createElement(Module36, { configs: { name: 'module36', style: i + 1 } })));
  `;
  // The folder lies under the project's node_modules for a reason: the bundle keeps React and
  // antd-mobile as outside imports, and Node looks for those by walking up from the bundle's own
  // folder. In a system temp folder they would not be found.
  const out = path.join(root, 'node_modules/.cache/module36-assets');
  // The entry's './index' resolves against resolveDir, as text from stdin has no folder of its
  // own. Fixing entryNames to 'render' gives the output the known names read back below. The
  // define values must be JavaScript expressions, hence JSON.stringify: it turns the host into a
  // quoted literal, set at build time, so the module's image addresses lead to the demo host.
  const result = await esbuild.build({
    stdin: { contents: entry, resolveDir: path.join(root, 'components/reviewComponent/module36'), loader: 'tsx' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    jsx: 'automatic',
    outdir: out,
    entryNames: 'render',
    external: ['antd-mobile/*', 'react', 'react-dom', 'react-dom/*'],
    // The framework's CommonJS parts require React at run time: give the bundle a require of its own.
    banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
    define: {
      'process.env.ASSET_HOST': JSON.stringify(ASSET_HOST),
      'process.env.CDN_ASSET_HOST': JSON.stringify(ASSET_HOST),
    },
    logLevel: 'error',
  });
  // Stop before the import: the output folder stays on disk between runs, so a render.js left by
  // an earlier run could otherwise be loaded as if it were new.
  if (result.errors.length) throw new Error('bundle failed');
  // Importing the bundle is what renders the styles, as its top level fills html. The file URL is
  // needed because import() does not take a Windows drive path. Node keeps a loaded module by its
  // URL, so a second call in the same process would get the first markup again.
  const { html } = (await import(pathToFileURL(path.join(out, 'render.js')).href)) as { html: string[] };
  // esbuild gathers the styles the module imports into a file beside the script with the same base
  // name. If the module imported no styles, there would be no such file and this read would throw.
  const css = fs.readFileSync(path.join(out, 'render.css'), 'utf8');
  return { html, css };
}

/** Drawn after the list above: they show its icons. */
export async function previews(): Promise<Picture[]> {
  // index.ts calls previews() before it filters single files, so this build also runs when the
  // filter names one picture of another list, and a failure here ends that run.
  const { html, css } = await renderStyles();
  const dir = 'web_static_assets/tessaro/module/module36';
  // The root font size of 10px makes 1rem equal 10px, so the 1.2rem of foot padding is 12px. The
  // module's CSS comes last and wins over the base rules where they are equally specific. Hidden
  // overflow also keeps the module's outer margins inside #shot, the element that is captured.
  const shot = (file: string, markup: string): Picture => ({
    file,
    selector: '#shot',
    viewport: { width: 360, height: 640 },
    scale: 2,
    html: `<html><head><meta charset="utf-8"><style>
      html { font-size: 10px; } body { margin: 0; background: #f2f2f2; font-family: "Noto Sans CJK SC", sans-serif; }
      #shot { padding: 0 0 1.2rem; overflow: hidden; } ${css}</style></head>
      <body><div id="shot">${markup}</div></body></html>`,
  });
  // Style 1 is drawn twice, as the plain module36.png and as module36_1.png; with 13 styles that
  // makes 14 pictures.
  return [
    shot(`${dir}/module36.png`, html[0]),
    ...html.map((markup, i) => shot(`${dir}/module36_${i + 1}.png`, markup)),
  ];
}
