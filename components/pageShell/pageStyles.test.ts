/*
 * Runs inlineStyleText on real files in a temporary build folder. Each sheet is written first,
 * then looked up by its href; one case expects text, the others null. The folder goes at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inlineStyleText } from './pageStyles';

const dist = path.relative(process.cwd(), fs.mkdtempSync(path.join(os.tmpdir(), 'styles-')));
fs.mkdirSync(path.join(dist, 'static/css'), { recursive: true });
/**
 * Give each sheet its own name: inlineStyleText caches by file name, not folder, so a reused name
 * would return the earlier text.
 */
const sheet = (name: string, text: string) => {
  fs.writeFileSync(path.join(dist, 'static/css', name), text);
  return `../_next/static/css/${name}`;
};
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('a built style sheet written inline', () => {
  it('gives its text without the source-map comment', () => {
    const href = sheet('a1.css', '.a{color:red}@font-face{src:url(/_next/static/media/f.woff2)}.b{background:url("data:image/png;base64,AA")}\n/*# sourceMappingURL=a1.css.map*/');
    expect(inlineStyleText(href, dist)).toBe('.a{color:red}@font-face{src:url(/_next/static/media/f.woff2)}.b{background:url("data:image/png;base64,AA")}\n');
  });

  // The rows are evaluated while tests are collected, so these sheets are written before any test
  // runs; the folder must therefore exist at module level, not from a beforeAll.
  it.each<[string, string]>([
    ['an address relative to the sheet (it would mean another file in the page)', sheet('b1.css', '.a{background:url(../media/x.png)}')],
    ['a quoted relative address', sheet('b2.css', ".a{background:url( 'x.png')}")],
    ['a closing tag', sheet('b3.css', '.a{content:"</style><script>"}')],
    ['a sheet that is not there', '../_next/static/css/missing.css'],
    ['an address that is not one of the build\'s sheets', '../_next/static/css/../../server/pages/x.html'],
    ['another kind of file', '../_next/static/chunks/main.js'],
  ])('stays a link for %s', (_n, href) => {
    expect(inlineStyleText(href, dist)).toBeNull();
  });
});
