// Serves the page editor for the demo server: one page, its script (bundled
// on first request with the settings the pages were built with) and its
// styles. Never part of a page build.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerResponse } from 'node:http';
import { buildSync } from 'esbuild';
import { settingsEnv } from '../../settings.keys.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dir = path.join(root, 'dev/editor');
export const EDITOR_PATH = '/__editor/';
/** POST the stored form of the edited page here for a preview record (the demo server keeps it). */
export const EDITOR_PREVIEW_PATH = `${EDITOR_PATH}preview`;

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page editor</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="${EDITOR_PATH}editor.css">
</head>
<body>
<div id="editor"><p>Loading the editor…</p></div>
<script src="${EDITOR_PATH}editor.js"></script>
</body>
</html>
`;

/** Bundles the editor into one script; `env` gives the settings the pages were built with. */
export function bundleEditor(env: Record<string, string | undefined> = process.env): string {
  const define = Object.fromEntries(
    Object.entries(settingsEnv(env)).map(([key, value]) => [`process.env.${key}`, JSON.stringify(value)]),
  );
  const result = buildSync({
    define: { ...define, 'process.env.NODE_ENV': '"development"' },
    entryPoints: [path.join(dir, 'index.ts')],
    bundle: true, format: 'iife', target: 'es2020', write: false, logLevel: 'silent',
    alias: { '@': root },
    loader: { '.json': 'json' },
  });
  return result.outputFiles[0].text;
}

/**
 * A request handler for paths under EDITOR_PATH; returns false for other
 * paths. The script is bundled once, on first request.
 */
export function editorHandler(env: Record<string, string | undefined>): (urlPath: string, res: ServerResponse) => boolean {
  let script: string | undefined;
  return (urlPath, res) => {
    if (urlPath === '/__editor') { res.writeHead(308, { location: EDITOR_PATH }); res.end(); return true; }
    if (!urlPath.startsWith(EDITOR_PATH)) return false;
    const name = urlPath.slice(EDITOR_PATH.length);
    const reply = (type: string, body: string) => { res.writeHead(200, { 'content-type': `${type}; charset=utf-8`, 'cache-control': 'no-cache' }); res.end(body); };
    if (name === '' || name === 'index.html') { reply('text/html', PAGE); return true; }
    if (name === 'editor.css') { reply('text/css', fs.readFileSync(path.join(dir, 'editor.css'), 'utf8')); return true; }
    if (name === 'editor.js') {
      try {
        script ??= bundleEditor(env);
      } catch (err) {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(`the editor could not be bundled: ${err instanceof Error ? err.message : err}`);
        return true;
      }
      reply('text/javascript', script);
      return true;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return true;
  };
}
