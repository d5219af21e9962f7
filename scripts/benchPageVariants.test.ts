/*
 * Checks the page variants on one sample page held as a string, with no browser or server. The
 * first groups compare the text that the two HTML functions return, and which of them a query
 * string selects. The last group runs the bridge's source against a plain object in place of the
 * window, so that its immediate and its delayed answers can both be observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { STAND_IN_BRIDGE, benchPageHtml, withStandInBridge, withoutScripts } from './benchPageVariants';

// A head and body as the framework writes them, with every kind of script tag.
const PAGE =
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charSet="utf-8"/>' +
  '<script>if(false)document.write("<script src=\\"x.js\\"><\\/script>")</script>' +
  '<script src="../js/overlays.js"></script>' +
  '<link rel="stylesheet" href="/_next/static/css/a.css"/>' +
  '<link rel="preload" href="/_next/static/chunks/main.js" as="script"/>' +
  '<link rel="modulepreload" href="/m.js" as="script"/>' +
  '<link rel="preload" as="image" href="/imgdepot/module/bottom_light.png"/>' +
  '<noscript data-n-css=""></noscript>' +
  '<script defer="" noModule="" src="/_next/static/chunks/polyfills.js"></script>' +
  '<SCRIPT src="/upper.js" defer></SCRIPT >' +
  '</head><body><div id="__next"><img src="/imgdepot/a.png" alt="a"/>扫描中...</div>' +
  '<script id="__NEXT_DATA__" type="application/json">{"props":{"a":"</scr"}}</script></body></html>';

describe('the floor: the page without any script', () => {
  // The sample's first script holds a script tag inside a string; its escaped end tag must not end
  // the match early, or the rest of that script would stay behind as text.
  const floor = withoutScripts(PAGE);

  it('keeps no script element and no script preload', () => {
    // Case is ignored because the sample also has an upper-case SCRIPT whose end tag carries a
    // space.
    expect(floor).not.toMatch(/<script/i);
    expect(floor).not.toMatch(/as="script"/);
  });

  it.each([
    ['the style sheet', '<link rel="stylesheet" href="/_next/static/css/a.css"/>'],
    ['the picture preload', '<link rel="preload" as="image" href="/imgdepot/module/bottom_light.png"/>'],
    ['the picture', '<img src="/imgdepot/a.png" alt="a"/>'],
    ['the text', '扫描中...'],
    ['the head', '<head><meta charSet="utf-8"/>'],
  ])('keeps %s', (_, part) => {
    expect(floor).toContain(part);
  });
});

describe('the page as the shell opens it', () => {
  it('gets the stand-in bridge as the first thing in its head, and keeps its own scripts', () => {
    const html = withStandInBridge(PAGE);
    // The expected text runs from the head tag to the first meta, so anything placed before or
    // after the bridge there fails the test. The page's own scripts come later and find the bridge
    // in place.
    expect(html.indexOf(`<head><script>${STAND_IN_BRIDGE}</script><meta`)).toBeGreaterThan(-1);
    expect(html).toContain('<script src="../js/overlays.js"></script>');
  });

  it.each([
    ['/indexBuildLocal/x?bench=page', 'page'],
    ['/indexBuildLocal/x?debug=1&bench=floor', 'floor'],
    ['/indexBuildLocal/x', 'default'],
    ['/indexBuildLocal/x?bench=other', 'default'],
  ])('%s is served as the %s variant', (url, variant) => {
    const otherwise = vi.fn(() => 'default');
    const out = benchPageHtml(PAGE, url, otherwise);
    // The order of these checks matters: the text 'default' has no script either and would pass
    // for the floor. A page returned unchanged ends as '?'.
    const seen = out === 'default' ? 'default' : out.includes(STAND_IN_BRIDGE) ? 'page' : !/<script/i.test(out) ? 'floor' : '?';
    expect(seen).toBe(variant);
  });
});

describe('the stand-in bridge', () => {
  type Bridge = { call: (method: string, json: string) => string };
  const install = () => {
    const w: Record<string, unknown> = {};
    // The parameter named window shadows any global, so the bridge installs itself on w and later
    // looks up the completion function there.
    new Function('window', STAND_IN_BRIDGE)(w);
    return { w, bridge: w._dsbridge as Bridge };
  };

  it.each([
    ['getLastTime', (v: unknown) => expect((v as { clean: number }[])[0].clean).toBeTypeOf('number')],
    ['permissionDenied', (v: unknown) => expect(v).toEqual({ denied: false })],
    ['startScan', (v: unknown) => expect(v).toMatchObject({ size: expect.any(String), unit: expect.any(String) })],
    ['getInstallAppInfo', (v: unknown) => expect(Array.isArray(v)).toBe(true)],
  ])('answers %s later, through the named completion function, as JSON text', (method, check) => {
    // Faked before the call, since the bridge reaches for setTimeout while it is being called.
    vi.useFakeTimers();
    try {
      const { w, bridge } = install();
      const done = vi.fn();
      w.dscb7 = done;
      // With a completion function named, the direct return is empty and the answer comes only
      // through the timer.
      expect(bridge.call(method, JSON.stringify({ _dscbstub: 'dscb7' }))).toBe('');
      expect(done).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(done).toHaveBeenCalledTimes(1);
      check(JSON.parse(done.mock.calls[0][0] as string));
    } finally {
      vi.useRealTimers();
    }
  });

  // Without a usable completion name the answer is the return value itself. The toString case
  // holds the own-property check in place: a plain lookup would find the inherited function
  // instead of giving ''.
  it.each([
    ['a method it does not know', 'getPheadString', '{}', ''],
    ['a call without completion function', 'permissionDenied', '{}', '{"denied":false}'],
    ['arguments that are no JSON', 'startScan', 'not json', '{"size":"1.86","unit":"GB"}'],
    ['a name from the object prototype', 'toString', '{}', ''],
  ])('%s: answered at once', (_, method, json, answer) => {
    expect(install().bridge.call(method, json)).toBe(answer);
  });
});
