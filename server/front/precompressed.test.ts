/*
 * Tests the compressed copies of the build's scripts over a real HTTP server: compressStatic makes
 * them in a temporary folder, and the function from precompressedStatic answers requests with
 * them. When that function declines a request, the test server replies 'from the framework', so
 * the body shows which side answered. The folder must be filled and compressed before requests are
 * made, and the tests share it, the server and the passedOn list.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsBrotli, compressStatic, precompressedStatic } from './precompressed';

describe('acceptsBrotli', () => {
  // An entry for br itself outranks the star: 'br;q=0, *' refuses br, though '*' alone takes it.
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['br;q=0.5', true],
    ['BR', true],
    ['gzip, br;q=0', false],
    ['gzip, deflate', false],
    ['*', true],
    ['*;q=0', false],
    ['br;q=0, *', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (header, takes) => {
    expect(acceptsBrotli(header)).toBe(takes);
  });
});

describe('the build\'s files compressed ahead', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompressed-'));
  const script = 'console.log("the page\'s own code");'.repeat(50);
  let server: http.Server;
  let base = '';
  let passedOn: string[] = [];

  beforeAll(async () => {
    fs.mkdirSync(path.join(dir, 'static/chunks/pages/indexBuildLocal'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'static/chunks/main-1.js'), script);
    fs.writeFileSync(path.join(dir, 'static/chunks/pages/indexBuildLocal/[infoId]-2.js'), script);
    fs.writeFileSync(path.join(dir, 'static/chunks/notes.txt'), 'not a script');
    fs.writeFileSync(path.join(dir, 'secret.js'), 'outside the static folder');
    // Puts a ready copy just outside the static folder, so a request that did reach it would get
    // this text and not the framework's answer.
    fs.writeFileSync(path.join(dir, 'secret.js.br'), zlib.brotliCompressSync('outside the static folder'));
    // Two scripts are counted: notes.txt is no script, and secret.js lies outside the folder.
    expect(compressStatic(path.join(dir, 'static'))).toBe(2);
    const answer = precompressedStatic(path.join(dir, 'static'));
    server = http.createServer((req, res) => {
      if (answer(req, res)) return;
      passedOn.push(req.url ?? '');
      res.end('from the framework');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => {
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A null encoding sends no Accept-Encoding at all, since http.request adds none by itself.
  const get = (url: string, encoding: string | null, method = 'GET') => new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.request(`${base}${url}`, { method, headers: encoding === null ? {} : { 'accept-encoding': encoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });

  it('a browser that takes br gets the copy, with the type, the length and the framework\'s cache rule', async () => {
    // The second address has the brackets of [infoId] percent-encoded, so it must be decoded
    // before it matches the name on disk.
    for (const url of ['/_next/static/chunks/main-1.js', '/_next/static/chunks/pages/indexBuildLocal/%5BinfoId%5D-2.js']) {
      const r = await get(url, 'gzip, deflate, br');
      expect(r.status).toBe(200);
      expect(r.headers).toMatchObject({ 'content-encoding': 'br', 'content-type': 'application/javascript; charset=utf-8', vary: 'Accept-Encoding', 'cache-control': 'public, max-age=31536000, immutable' });
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      expect(zlib.brotliDecompressSync(r.body).toString()).toBe(script);
    }
    const head = await get('/_next/static/chunks/main-1.js', 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
  });

  it('everything else goes on to the framework: no br, another file, a path out of the folder', async () => {
    // The list is shared with the server's handler; emptying it makes the count at the end cover
    // these addresses alone.
    passedOn = [];
    // '%E0%A4%A' is a broken escape, on which decodeURIComponent throws; such an address must be
    // passed on like the others.
    const urls = [
      ['/_next/static/chunks/main-1.js', 'gzip'],
      ['/_next/static/chunks/main-1.js', null],
      ['/_next/static/chunks/notes.txt', 'br'],
      ['/_next/static/chunks/missing.js', 'br'],
      ['/_next/static/../secret.js', 'br'],
      ['/_next/static/%2e%2e/secret.js', 'br'],
      ['/_next/static/%E0%A4%A.js', 'br'],
      ['/other/main-1.js', 'br'],
    ] as const;
    for (const [url, encoding] of urls) {
      const r = await get(url, encoding);
      // The second argument puts the address into the failure message, since the loop runs them
      // all in one test.
      expect(r.body.toString(), url).toBe('from the framework');
    }
    expect(passedOn).toHaveLength(urls.length);
  });
});
