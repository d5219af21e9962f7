// The target of an incoming request, read without throwing. Node hands the
// request line's target over as it came: besides the usual "/path?query" it
// may be absolute ("http://host/path") or unreadable ("http://[", "//a:999999"),
// and `new URL` throws on the latter inside the request listener, which ends
// the process. The service, the production front and the demo's servers read
// their targets here.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The target as a URL (absolute ones as they name it, others on a placeholder origin), or null when it cannot be read. */
export function requestTarget(req: Pick<IncomingMessage, 'url'>): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

/** The target in origin form ("/path?query"), which the handlers behind expect, or null when it cannot be read. */
export function originForm(req: Pick<IncomingMessage, 'url'>): string | null {
  const target = req.url ?? '/';
  const url = requestTarget(req);
  if (!url) return null;
  return target.startsWith('/') && !target.startsWith('//') ? target : `${url.pathname}${url.search}`;
}

/** The answer to a target that cannot be read. */
export function refuseTarget(res: ServerResponse): void {
  if (res.headersSent) return;
  res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
  res.end('bad request target');
}
