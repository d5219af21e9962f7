// Serves the effects gallery for the demo server: one page, made from the
// effects' registry when it is first asked for. Never part of a page build.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerResponse } from 'node:http';
import { buildSync } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const EFFECTS_GALLERY_PATH = '/indexBuildLocal/effects';

/** The page, from the registry as it is now (bundled in memory: it needs nothing of Node). */
async function loadPage(): Promise<string> {
  const [bundle] = buildSync({
    entryPoints: [path.join(root, 'dev/effectsGallery/page.ts')],
    alias: { '@': root }, bundle: true, format: 'esm', write: false, logLevel: 'warning',
  }).outputFiles;
  const { galleryHtml } = (await import(`data:text/javascript;base64,${Buffer.from(bundle.text).toString('base64')}`)) as typeof import('./page');
  return galleryHtml();
}

/** A request handler for the gallery's address; returns false for other paths. */
export function effectsGalleryHandler(): (urlPath: string, res: ServerResponse) => boolean {
  let page: Promise<string> | undefined;
  return (urlPath, res) => {
    if (urlPath !== EFFECTS_GALLERY_PATH) return false;
    page ??= loadPage();
    page.then(
      (html) => {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
        res.end(html);
      },
      (err) => {
        page = undefined;
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(`effects gallery: ${err instanceof Error ? err.message : String(err)}`);
      },
    );
    return true;
  };
}
