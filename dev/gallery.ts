// The module gallery: a page configuration (not a delivered page) that shows
// every style of the module types that publish samples in their gallery.ts,
// each under a heading bubble. The demo's configuration service serves it as
// the page "gallery".
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildSync } from 'esbuild';
import { DEFAULT_PAGES_DIR } from './configService/server';
import { storedForm } from '../server/wire';
import type { GallerySample } from '../utils/moduleConfig/types';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const modulesDir = path.join(root, 'components/reviewComponent');

/** Sample lists of every module type that has a gallery.ts, in folder order. */
async function loadSamples(): Promise<GallerySample[]> {
  const types = fs.readdirSync(modulesDir).filter((t) => fs.existsSync(path.join(modulesDir, t, 'gallery.ts')));
  const entry = types.map((t, i) => `export { default as s${i} } from ${JSON.stringify(path.join(modulesDir, t, 'gallery.ts'))};`).join('\n');
  const outfile = path.join(root, '.dev-state/gallery-samples.mjs');
  buildSync({
    stdin: { contents: entry, resolveDir: root, loader: 'ts' },
    bundle: true, format: 'esm', platform: 'node', outfile, logLevel: 'warning',
    alias: { '@': root },
  });
  const mod: Record<string, GallerySample[] | undefined> = await import(`${pathToFileURL(outfile).href}?t=${Date.now()}`);
  return types.flatMap((_, i) => mod[`s${i}`] ?? []);
}

const heading = (title: string, id: number) => ({
  name: 'module75', desc: '卡片/通用/介绍', id, bubbleColor: '#7F62FF',
  text: { text: title, color: '#fff', fontSize: 14, lineHeight: 20, fontWeight: 600 },
});

/** Writes the service's pages, with the gallery added, into `outDir`. */
export async function writeGalleryPages(outDir: string): Promise<string> {
  fs.mkdirSync(outDir, { recursive: true });
  for (const f of fs.readdirSync(DEFAULT_PAGES_DIR)) fs.copyFileSync(path.join(DEFAULT_PAGES_DIR, f), path.join(outDir, f));
  const samples = await loadSamples();
  const configs = samples.flatMap(({ title, config }, i) => [heading(title, 900000 + i), config]);
  const pageInfo = { title: '模块样式一览' };
  fs.writeFileSync(path.join(outDir, 'gallery.json'), JSON.stringify(storedForm(pageInfo, configs)));
  return outDir;
}
