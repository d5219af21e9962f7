// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { escapeControls, main } from './checkConfig';

/**
 * One temporary folder serves the whole file and is removed after the last test. Names inside it
 * are reused, so a test must write its file before it calls main and cannot count on an earlier
 * one staying as it was.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-config-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const file = (name: string, text: string): string => {
  const p = path.join(dir, name);
  fs.writeFileSync(p, text);
  return p;
};
/**
 * Each half is turned into JSON and percent-encoded before the outer JSON is made, so a reader has
 * to parse, decode and parse again to reach the fields.
 */
const stored = (pageInfo: unknown, configs: unknown) =>
  JSON.stringify({ pageConfig: encodeURIComponent(JSON.stringify(pageInfo)), urlInfo: encodeURIComponent(JSON.stringify(configs)) });

describe('npm run check-config', () => {
  // Each row gives a title, the file's text, the expected exit code and pieces of the output. The
  // service row parses the stored text back first, so `data` is an object whose two halves are
  // still encoded.
  it.each([
    ['a clean stored page', stored({ title: 'a' }, [{ name: 'module2', type: 1, distance: 12 }]), 0, ['0 error(s), 0 warning(s)']],
    ['a typo in a type', stored({}, [{ name: 'module2' }, { name: 'modul75' }]), 1,
      ['error: module 2 (modul75) › name: unknown module type "modul75" (did you mean "module75"?)']],
    ['a mistyped field, in the service form', JSON.stringify({ success: true, code: 0, data: JSON.parse(stored({}, [{ name: 'module2', distance: '12px' }])) }), 1,
      ['(service form, 1 modules)', 'error: module 1 (module2) › distance: expects a number, got "12px"']],
    ['only warnings', JSON.stringify({ pageInfo: { titel: 'x' }, configs: [] }), 0, ['warning: pageInfo › titel: is not a field here and is ignored (did you mean "title"?)']],
    ['a file that is not JSON', 'pageConfig:', 2, ['is not valid JSON at line 1, column 1']],
  ])('%s', async (_, text, code, expected) => {
    const lines: string[] = [];
    expect(await main([file('page.json', text)], (l) => lines.push(l))).toBe(code);
    for (const part of expected) expect(lines.join('\n')).toContain(part);
  });

  it('says when a file is missing, and checks the others', async () => {
    const lines: string[] = [];
    const good = file('good.json', stored({}, []));
    // The missing file sets the result to 2 and the loop goes on; the good file after it must not
    // lower that. Output follows argument order, which is why the two lines can be checked by
    // index.
    expect(await main([path.join(dir, 'none.json'), good], (l) => lines.push(l))).toBe(2);
    expect(lines[0]).toMatch(/none\.json: cannot be read: no such file/);
    expect(lines[1]).toMatch(/good\.json \(stored form, 0 modules\)/);
  });
});

const run = async (args: string[]): Promise<{ code: number; text: string }> => {
  const lines: string[] = [];
  const code = await main(args, (l) => lines.push(l));
  return { code, text: lines.join('\n') };
};

describe('check-config modes', () => {
  // The misspelt `titel` gives exactly one warning and no error, so the exit code depends on
  // --strict alone.
  const warningsOnly = () => file('warnings.json', JSON.stringify({ pageInfo: { titel: 'x' }, configs: [] }));

  it('fails on warnings with --strict, for use as a gate', async () => {
    expect((await run([warningsOnly()])).code).toBe(0);
    const strict = await run(['--strict', warningsOnly()]);
    expect(strict.code).toBe(1);
    expect(strict.text).toContain('0 error(s), 1 warning(s) (warnings fail with --strict)');
    expect((await run(['--strict', file('clean.json', stored({}, [{ name: 'module2', distance: 12 }]))])).code).toBe(0);
  });

  it.each([
    [['--bogus', 'x.json'], 'unknown option --bogus'],
    [['--assets'], '--assets needs an http(s) address'],
    [['--assets', 'ftp://h.example', 'x.json'], '--assets needs an http(s) address'],
    [['--strict'], 'no file named'],
  ])('refuses %j with the usage', async (args, why) => {
    // The command line is refused before any file is opened, so x.json need not exist. A bare
    // --assets has no value to parse as an address, while the ftp one parses but fails on its
    // scheme.
    const r = await run(args);
    expect(r.code).toBe(2);
    expect(r.text).toContain(why);
    expect(r.text).toContain('usage: npm run check-config');
  });

  it('looks stored asset paths up among the demo files', async () => {
    // The background and the second module name pictures that must exist under dev/assets, or the
    // count of two warnings breaks. The last path resolves to dev/package.json, outside the
    // imgdepot folder, and is refused before the disk is asked.
    const page = stored({ pageBg: { type: 3, bgImage: '/imgdepot/modules/water_ic.png' } }, [
      { name: 'header8', middleImg: '/imgdepot/modules/none-such.png' },
      { name: 'module2', bgConfig: { type: 3, bgImage: '/brevisto/web_static_assets/tessaro/module/module2.png' } },
      { name: 'module2', bgConfig: { type: 3, bgImage: '/imgdepot/../../package.json' } },
    ]);
    const r = await run([file('assets.json', page)]);
    expect(r.code).toBe(0);
    expect(r.text).toContain('0 error(s), 2 warning(s)');
    expect(r.text).toContain('warning: module 1 (header8) › middleImg: no such picture among the demo\'s assets (dev/assets/imgdepot/modules/none-such.png)');
    expect(r.text).toContain('warning: module 3 (module2) › bgConfig.bgImage: /imgdepot/../../package.json does not name a file under dev/assets/imgdepot');
    expect((await run(['--strict', file('assets.json', page)])).code).toBe(1);
  });

  it('asks the host given with --assets for every picture and animation, once each', async () => {
    const http = await import('node:http');
    const seen: string[] = [];
    // One address refuses HEAD with 405 but answers GET, to drive the fallback; apart from it,
    // only ok.png is found.
    const server = http.createServer((req, res) => {
      seen.push(`${req.method} ${req.url}`);
      if (req.url === '/web_static_assets/head-refused.json') { res.writeHead(req.method === 'HEAD' ? 405 : 200); res.end('{}'); return; }
      res.writeHead(req.url === '/imgdepot/ok.png' ? 200 : 404);
      res.end();
    });
    // Port 0 lets the system pick a free port, so the base address can be built only once the
    // server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    try {
      const page = stored({ pageBg: { type: 3, bgImage: '/imgdepot/ok.png' } }, [
        { name: 'header8', middleImg: '/imgdepot/ok.png' },
        { name: 'header8', middleImg: `${base}/imgdepot/gone.png` },
        { name: 'header8', scanJson: '/brevisto/web_static_assets/head-refused.json' },
        { name: 'header8', middleImg: 'https://elsewhere.example/x.png' },
      ]);
      // The slash at the end of the base is dropped before paths are joined to it; otherwise the
      // requests would carry a double slash and miss the server's exact matches.
      const r = await run(['--assets', `${base}/`, file('remote.json', page)]);
      expect(r.text).toContain(`error: module 2 (header8) › middleImg: answers 404: ${base}/imgdepot/gone.png`);
      expect(r.text).toContain('1 error(s), 0 warning(s)');
      expect(r.text).toContain(`note: 1 address(es) on other hosts than ${base} were not asked for`);
      expect(r.code).toBe(1);
      // The background and the first module share this picture. Answers are kept by address as
      // promises, so the second asker joins the first request even while it is still running.
      expect(seen.filter((s) => s === 'HEAD /imgdepot/ok.png')).toHaveLength(1);
      expect(seen).toContain('GET /web_static_assets/head-refused.json');
      // The demo files are not consulted in this mode.
      expect(r.text).not.toContain('demo\'s assets');
    } finally {
      // Closing in `finally` frees the port even when an expectation above fails.
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('prints keys and names from the file with their control characters escaped', async () => {
    // This is the terminal sequence that sets a window title: ESC ] 0 ; text BEL.
    const title = '\u001b]0;owned\u0007';
    // U+009B is a one-character form of ESC [, and U+202E reverses the display order of text. The
    // key and the module name each carry such characters, as does the file name below.
    const page = JSON.stringify({ pageInfo: { [`x${title}`]: 1 }, configs: [{ name: `m\u009b2J\u001b[2J\u202e` }] });
    const r = await run([file('controls\u001b[31m.json', page)]);
    expect(r.text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/);
    expect(r.text).toContain('x\\x1b]0;owned\\x07');
    expect(r.text).toContain('unknown module type "m\\x9b2J\\x1b[2J\\u202e"');
    expect(r.text).toContain('controls\\x1b[31m.json');
  });
});

describe('escapeControls', () => {
  it.each([
    ['plain 中文 text', 'plain 中文 text'],
    ['\u0000\u0008\t\r\u007f', '\\x00\\x08\\x09\\x0d\\x7f'],
    ['\u0085\u009d', '\\x85\\x9d'],
    ['a\u2066b\u200fc', 'a\\u2066b\\u200fc'],
  ])('%j → %j', (input, expected) => {
    expect(escapeControls(input)).toBe(expected);
  });
});
