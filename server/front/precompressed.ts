// The build's scripts and style sheets (under /_next/static/, hashed and
// never changed) as brotli, compressed once when they are built
// (`compressStatic`, run by scripts/build.ts): a browser that takes br gets
// those bytes, about 15 % fewer than the gzip the framework's handler makes
// on the fly. Anything else, and a browser that does not take br, goes on
// to that handler as before.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { acceptsCoding } from './pageCache';

export const STATIC_PREFIX = '/_next/static/';
const TYPES: Record<string, string> = { '.js': 'application/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8' };
/** The framework's own answer for its hashed files. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Every file under `dir`, depth first; a folder that cannot be read has none. */
function* filesUnder(dir: string): Generator<string> {
  let entries: fs.Dirent[] = [];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else yield file;
  }
}

/** Writes `<file>.br` beside every script and style sheet under `staticDir`; returns how many. */
export function compressStatic(staticDir: string): number {
  let written = 0;
  for (const file of filesUnder(staticDir)) {
    if (!TYPES[path.extname(file)]) continue;
    const body = fs.readFileSync(file);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }));
    written += 1;
  }
  return written;
}

/** Whether an Accept-Encoding header takes br. */
export const acceptsBrotli = (header: string | string[] | undefined | null): boolean => acceptsCoding(header, 'br');

/**
 * An answer for requests of the build's static files from `staticDir`: it
 * answers (and returns true) when there is a brotli copy and the browser
 * takes it, else returns false and leaves the request alone. The index of
 * copies is read once, at the first request: the folder belongs to one build.
 */
export function precompressedStatic(staticDir: string): (req: IncomingMessage, res: ServerResponse) => boolean {
  const root = path.resolve(staticDir);
  let sizes: Map<string, number> | undefined;
  const index = (): Map<string, number> => {
    sizes ??= new Map([...filesUnder(root)].filter((file) => file.endsWith('.br'))
      .map((file) => [path.relative(root, file.slice(0, -3)).split(path.sep).join('/'), fs.statSync(file).size]));
    return sizes;
  };
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const pathname = (req.url ?? '/').split('?')[0];
    if (!pathname.startsWith(STATIC_PREFIX)) return false;
    const type = TYPES[path.posix.extname(pathname)];
    if (!type || !acceptsBrotli(req.headers['accept-encoding'])) return false;
    // Only a name the index holds is opened: the address never makes a path of its own.
    let name: string;
    try {
      name = decodeURIComponent(pathname.slice(STATIC_PREFIX.length));
    } catch {
      return false;
    }
    const size = index().get(name);
    if (size === undefined) return false;
    res.writeHead(200, { 'content-type': type, 'content-encoding': 'br', 'content-length': size, 'cache-control': IMMUTABLE, vary: 'Accept-Encoding' });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    const stream = fs.createReadStream(path.join(root, ...name.split('/')) + '.br');
    stream.on('error', () => res.destroy());
    stream.pipe(res);
    return true;
  };
}
