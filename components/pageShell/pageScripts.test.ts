import { describe, expect, it } from 'vitest';
import { debugConsoleScript, deferredScriptsLoader, inlineScript, scriptAddress } from './pageScripts';
import { settings } from '@/utils/settings';

describe('scriptAddress', () => {
  it.each([
    // The route's pages keep the relative prefix; any other page is served at any depth.
    ['..', '/indexBuildLocal/[infoId]', '../js/vconsole.min.js'],
    ['..', '/404', '/js/vconsole.min.js'],
    ['..', '/_error', '/js/vconsole.min.js'],
    ['../static', '/404', '/static/js/vconsole.min.js'],
    ['https://cdn.example.cn/pages', '/404', 'https://cdn.example.cn/pages/js/vconsole.min.js'],
    ['https://cdn.example.cn/pages', '/indexBuildLocal/[infoId]', 'https://cdn.example.cn/pages/js/vconsole.min.js'],
  ])('prefix %s on %s: %s', (prefix, page, address) => {
    const saved = settings.ASSET_PREFIX;
    settings.ASSET_PREFIX = prefix;
    try {
      expect(scriptAddress('/js/vconsole.min.js', page)).toBe(address);
    } finally {
      settings.ASSET_PREFIX = saved;
    }
  });
});

describe('inlineScript', () => {
  it.each([
    ['a closing tag in a text', 'window.__t = "a</script><b>"'],
    ['a closing tag in upper case', "window.__t = 'a</SCRIPT >'"],
    ['a comment opener in a pattern', "window.__t = /<!--x/.test('<!--x')"],
  ])('%s: cannot end the element and means the same', (_name, source) => {
    const text = inlineScript(source);
    expect(text).not.toMatch(/<\/script|<!--/i);
    const g = globalThis as { __t?: unknown };
    new Function(source)();
    const expected = g.__t;
    new Function(text)();
    expect(g.__t).toBe(expected);
    delete g.__t;
  });
});

describe('debugConsoleScript', () => {
  // Runs the head script as the browser would, with document.write recorded.
  const run = (script: string, href: string): string[] => {
    const written: string[] = [];
    new Function('document', 'location', script)({ write: (m: string) => written.push(m) }, { href });
    return written;
  };

  it.each([
    ['', 'http://h/indexBuildLocal/x', false],
    ['', 'http://h/indexBuildLocal/x?a=1', true],
    ['', 'http://h/indexBuildLocal/x?debug=1&a=1', true],
    ['test', 'http://h/indexBuildLocal/x', true],
    ['release', 'http://h/indexBuildLocal/x?a=2', false],
  ])('server %j at %s: loads %s', (server, href, loads) => {
    const written = run(debugConsoleScript('../js/vconsole.min.js', server), href);
    expect(written).toHaveLength(loads ? 1 : 0);
    if (loads) expect(written[0]).toMatch(/^<script src="..\/js\/vconsole.min.js"><\/script><script>.*new window.VConsole\(\).*<\/script>$/);
  });

  it('never closes its own script element early', () => {
    expect(debugConsoleScript('"></script><script>alert(1)</script>', 'test')).not.toMatch(/<\/script/i);
  });
});

describe('deferredScriptsLoader', () => {
  const SOURCES = ['/_next/static/chunks/223.js', '/_next/static/chunks/webpack-1.js', '/_next/static/chunks/main-2.js'];

  // Runs the loader against a small page: its own listeners, frames, timers and paint reports.
  function page(readyState: 'loading' | 'interactive' | 'complete', { painted = false, observer = true } = {}) {
    const listeners = new Map<string, () => void>();
    const frames: (() => void)[] = [];
    let timers: { fn: () => void; ms: number }[] = [];
    const appended: { src: string; async: boolean }[] = [];
    const observers: ((list: { getEntriesByName: (n: string) => unknown[] }) => void)[] = [];
    let fcp = painted;
    const document = {
      readyState,
      createElement: () => ({ src: '', async: true }),
      head: { appendChild: (e: { src: string; async: boolean }) => appended.push({ src: e.src, async: e.async }) },
    };
    const window = { addEventListener: (name: string, fn: () => void) => listeners.set(name, fn) };
    const performance = { getEntriesByName: (n: string) => (fcp && n === 'first-contentful-paint' ? [{}] : []) };
    class FakeObserver {
      constructor(private cb: (list: { getEntriesByName: (n: string) => unknown[] }) => void) {}
      observe() { observers.push(this.cb); }
      disconnect() { observers.splice(observers.indexOf(this.cb), 1); }
    }
    const run = (script: string) => new Function('document', 'window', 'requestAnimationFrame', 'setTimeout', 'performance', 'PerformanceObserver', script)(
      document, window, (fn: () => void) => frames.push(fn), (fn: () => void, ms: number) => timers.push({ fn, ms }),
      performance, observer ? FakeObserver : undefined);
    const fire = (name: string) => listeners.get(name)?.();
    const frame = () => frames.splice(0).forEach((fn) => fn());
    const timer = (ms: number) => {
      const due = timers.filter((t) => t.ms === ms);
      timers = timers.filter((t) => t.ms !== ms);
      due.forEach((t) => t.fn());
    };
    const paint = () => {
      fcp = true;
      [...observers].forEach((cb) => cb({ getEntriesByName: performance.getEntriesByName }));
    };
    // The frames after the paint: nothing may start before the second is over.
    const twoFrames = () => {
      frame();
      timer(0);
      expect(appended).toEqual([]);
      frame();
      expect(appended).toEqual([]);
      timer(0);
    };
    return { run, fire, frame, timer, paint, twoFrames, appended };
  }

  it.each([
    ['still loading, painted before its load event', 'loading' as const, true],
    ['still loading, painted after its load event', 'loading' as const, false],
    ['parsed, painted after its load event', 'interactive' as const, false],
    ['already loaded and painted', 'complete' as const, true],
  ])('a page %s: nothing starts before the load event, the paint and two frames, then all in order', (_, state, paintedFirst) => {
    const p = page(state, { painted: paintedFirst && state === 'complete' });
    p.run(deferredScriptsLoader(SOURCES));
    if (paintedFirst && state !== 'complete') p.paint();
    if (state !== 'complete') {
      p.frame();
      p.timer(0);
      expect(p.appended).toEqual([]);
      p.fire('load');
    }
    if (!paintedFirst) {
      p.frame();
      p.frame();
      p.timer(0);
      expect(p.appended).toEqual([]);
      p.paint();
    }
    p.twoFrames();
    expect(p.appended).toEqual(SOURCES.map((src) => ({ src, async: false })));
    // The fallback timer and a later touch start nothing twice.
    p.timer(500);
    p.fire('pointerdown');
    expect(p.appended).toHaveLength(SOURCES.length);
  });

  it.each(['pointerdown', 'keydown', 'touchstart'])('a %s before the load event starts them at once', (event) => {
    const p = page('loading');
    p.run(deferredScriptsLoader(SOURCES));
    p.fire(event);
    expect(p.appended.map((s) => s.src)).toEqual(SOURCES);
  });

  it('a page that paints nothing (hidden, or empty) still gets them, half a second after its load event', () => {
    const p = page('loading');
    p.run(deferredScriptsLoader(SOURCES));
    p.fire('load');
    p.frame();
    p.frame();
    p.timer(0);
    expect(p.appended).toEqual([]);
    p.timer(500);
    expect(p.appended.map((s) => s.src)).toEqual(SOURCES);
  });

  it('a browser without paint reports waits two frames after its load event', () => {
    const p = page('loading', { observer: false });
    p.run(deferredScriptsLoader(SOURCES));
    p.fire('load');
    p.twoFrames();
    expect(p.appended.map((s) => s.src)).toEqual(SOURCES);
  });

  it('an address cannot close its own script element', () => {
    expect(deferredScriptsLoader(['/a.js</script><script>alert(1)//'])).not.toMatch(/<\/script/i);
  });
});
