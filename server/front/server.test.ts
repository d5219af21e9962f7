// @vitest-environment node
// The production front's own guards: request targets, slow heads, connections.
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import os from 'node:os';
import { startFront } from './server';
import { compileFront } from './prepare';
import { getOf, rawRequest, rawRequests, statusOf, UNREADABLE_TARGETS } from '@/server/service/testing/raw';

/**
 * Fronts started by a test are kept here for the hook below, which runs after a failed expectation
 * too. Its splice(0) empties the list as it hands the items over, so a front is not shut down
 * again after the next test.
 */
const fronts: Array<{ shutdown: () => Promise<number> }> = [];
afterEach(async () => {
  await Promise.all(fronts.splice(0).map((f) => f.shutdown()));
});

/**
 * `port` is not given, so startFront falls back to 0 and the system picks a free one. `maxEntries:
 * 0` turns the page cache off, so requests go to `handle`, which notes their targets in `seen`.
 */
async function front(options: { headersTimeoutMs?: number; maxConnections?: number } = {}) {
  const seen: string[] = [];
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    seen.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.end(`handled ${req.url}`);
  };
  const f = await startFront({ handle, log: () => {}, page: { freshMs: 1000, staleMs: 1000, maxEntries: 0, maxBytes: 0 }, ...options });
  fronts.push(f);
  return { ...f, seen };
}

describe('the production front', () => {
  it('answers 400 to a request target that cannot be read, passes the others on in origin form, and goes on', async () => {
    const f = await front();
    // Sent as raw text, because fetch would parse and normalise the address before it reached the
    // front.
    const statuses = await Promise.all(UNREADABLE_TARGETS.map(async (t) => statusOf(await rawRequest(f.port, getOf(t)))));
    expect(statuses).toEqual(UNREADABLE_TARGETS.map(() => 400));
    expect(f.seen).toEqual([]);
    // A target that begins with two slashes names a host first: of `//b/c` just `/c` is passed on.
    for (const [target, passed] of [['http://a/indexBuildLocal/x?q=1', '/indexBuildLocal/x?q=1'], ['//b/c', '/c'], ['/plain?x', '/plain?x']]) {
      expect(await rawRequest(f.port, getOf(target))).toContain(`handled ${passed}`);
    }
    expect((await fetch(`http://127.0.0.1:${f.port}/healthz`)).status).toBe(200);
  });

  it('cuts half-sent heads after the head\'s time, closes connections past its limit at once, and keeps an idle kept-alive one', async () => {
    const f = await front({ headersTimeoutMs: 1000, maxConnections: 20 });
    // The second request asks to close, so the exchange ends by itself. Both must get a 200 under
    // a head limit of 1000 ms.
    const idle = await rawRequests(f.port, ['GET /a HTTP/1.1\r\nHost: x\r\n\r\n', 'GET /b HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'], 2000);
    expect(idle.match(/HTTP\/1\.1 200/g)).toHaveLength(2);
    // These heads lack the closing blank line. With 30 connections against a limit of 20, at least
    // 10 are closed without a byte; of the others some must get the 408.
    const answers = await Promise.all(Array.from({ length: 30 }, () => rawRequest(f.port, 'GET /slow HTTP/1.1\r\nHost: x\r\n', { end: false })));
    expect(answers.filter((a) => a === '').length).toBeGreaterThanOrEqual(10);
    expect(answers.filter((a) => statusOf(a) === 408).length).toBeGreaterThan(0);
    expect(f.seen).not.toContain('/slow');
    expect((await fetch(`http://127.0.0.1:${f.port}/after`)).status).toBe(200);
  }, 30_000);
});

describe('the standalone copy of the front', () => {
  it('is one file that imports nothing but Node\'s own modules', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'front-'));
    try {
      const text = compileFront(path.join(dir, 'main.mjs'));
      // Each of the three forms (from, import(), require()) captures the name in a group of its
      // own, so one of m[1] to m[3] is set.
      const imported = [...text.matchAll(/(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]/gm)]
        .map((m) => m[1] ?? m[2] ?? m[3]);
      // Without this an empty match list would pass the next check.
      expect(imported.length).toBeGreaterThan(0);
      expect(imported.filter((spec) => !spec.startsWith('node:'))).toEqual([]);
      expect(fs.readdirSync(dir)).toEqual(['main.mjs']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
