// Requests to a running service, for the tests and the bench.
export interface Answer { status: number; body: Record<string, unknown> & { error?: string }; headers: Headers }

/**
 * `base` and `path` are joined as plain text, so exactly one of them must bring the slash between
 * them.
 */
export function client(base: string) {
  return async function call(method: string, path: string, opts: { token?: string; body?: unknown; raw?: string | Uint8Array; headers?: Record<string, string> } = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: string | Uint8Array | undefined;
    // `raw` wins over `body` and goes out unchanged, which lets a test send broken JSON; an empty
    // string still counts as a body.
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(base + path, { method, headers, body: body as BodyInit | undefined });
    const text = await res.text();
    let parsed: Record<string, unknown> = {};
    // An empty answer reads as {} and one that is not JSON as { text }, so a test can still check
    // its status.
    try { parsed = text ? JSON.parse(text) : {}; } catch { parsed = { text }; }
    return { status: res.status, body: parsed, headers: res.headers };
  };
}

export const samplePage = (title = 'sample', distance = 20) => ({
  pageInfo: { title },
  configs: [{ name: 'module2', distance, type: 1 }],
});
