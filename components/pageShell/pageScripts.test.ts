/*
 * Checks the script texts for the document head mostly by running them: each is compiled with new
 * Function and handed fakes in place of the browser's globals. The loader tests share `page`, a
 * small hand-driven browser in which frames, timers, paints and arrivals happen only when a test
 * calls for them. A test runs the loader, gives signals in a chosen order and reads from `started`
 * which scripts were added to the head. The remaining checks make sure that no text can end its
 * own script element.
 */
import { describe, expect, it } from 'vitest';
import { debugConsoleScript, deferredScriptsLoader, inlineScript, scriptAddress } from './pageScripts';
import { LAST_AFTER_MS } from './scriptLoader.early';
import { MODULES_LIVE } from '@/utils/modulesLive';
import { settings } from '@/utils/settings';

describe('scriptAddress', () => {
  // On a page outside the route the address is resolved as seen from the route folder:
  // '../static/js/vconsole.min.js' from /indexBuildLocal/page gives '/static/js/vconsole.min.js'.
  // An address with an origin of its own is returned whole.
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
      // The settings object is shared, so the prefix is put back even when the expectation throws.
      // Otherwise the following rows would start from the wrong value.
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
    // In the first row "a</script><b>" becomes "a\x3c/script><b>": the "<" before "/script" is
    // rewritten, the one before "b" stays.
    const text = inlineScript(source);
    expect(text).not.toMatch(/<\/script|<!--/i);
    const g = globalThis as { __t?: unknown };
    new Function(source)();
    // Kept before the second run, because both texts write to the same global.
    const expected = g.__t;
    new Function(text)();
    expect(g.__t).toBe(expected);
    // Removed so that the next row cannot pass on a value left by this one.
    delete g.__t;
  });
});

describe('debugConsoleScript', () => {
  // Runs the head script as the browser would, with document.write recorded.
  const run = (script: string, href: string): string[] => {
    const written: string[] = [];
    // The parameters named document and location hide the real globals, so the script reads the
    // given address and its output lands in `written`.
    new Function('document', 'location', script)({ write: (m: string) => written.push(m) }, { href });
    return written;
  };

  // An empty server is passed as it is, since a default parameter applies only to undefined. The
  // address then decides, wherever "a=1" stands in it. For 'test' the condition starts with true,
  // so the address no longer matters.
  it.each([
    ['', 'http://h/indexBuildLocal/x', false],
    ['', 'http://h/indexBuildLocal/x?a=1', true],
    ['', 'http://h/indexBuildLocal/x?debug=1&a=1', true],
    ['test', 'http://h/indexBuildLocal/x', true],
    ['release', 'http://h/indexBuildLocal/x?a=2', false],
  ])('server %j at %s: loads %s', (server, href, loads) => {
    const written = run(debugConsoleScript('../js/vconsole.min.js', server), href);
    expect(written).toHaveLength(loads ? 1 : 0);
    // The script holds "<\/", which a string literal reads as "</", so what reaches document.write
    // has real closing tags again.
    if (loads) expect(written[0]).toMatch(/^<script src="..\/js\/vconsole.min.js"><\/script><script>.*new window.VConsole\(\).*<\/script>$/);
  });

  it('never closes its own script element early', () => {
    expect(debugConsoleScript('"></script><script>alert(1)</script>', 'test')).not.toMatch(/<\/script/i);
  });
});

describe('deferredScriptsLoader', () => {
  const SOURCES = ['/_next/static/chunks/223.js', '/_next/static/chunks/webpack-1.js', '/_next/static/chunks/main-2.js'];
  const LATER = ['/_next/static/chunks/module36.1.js', '/_next/static/chunks/1682.2.js'];
  const LAST = ['/_next/static/b/_buildManifest.js', '/_next/static/b/_ssgManifest.js'];
  const ORIGIN = 'http://page.test';

  // The parts of a script element that matter here. Nothing is really loaded, so the tests call
  // onload and onerror themselves.
  interface Added { src: string; async: boolean; onload?: () => void; onerror?: () => void }

  // Runs the loader against a small page: its own listeners, frames, timers, paint reports and the resources that arrived.
  function page(readyState: 'loading' | 'interactive' | 'complete', { painted = false, observer = true } = {}) {
    const listeners = new Map<string, (() => void)[]>();
    const frames: (() => void)[] = [];
    // Timers keep their delay and no clock runs: a test fires them by naming the exact number of
    // milliseconds.
    let timers: { fn: () => void; ms: number }[] = [];
    const appended: Added[] = [];
    const arrived = new Set<string>();
    const observers: ((list: { getEntriesByName: (n: string) => unknown[] }) => void)[] = [];
    let fcp = painted;
    const document = {
      readyState,
      createElement: () => {
        // Script elements made by a script are async by default. The loader has to turn that off
        // itself where order matters, and the fake must not do it for it.
        const e = { async: true, onload: undefined, onerror: undefined } as unknown as Added & { _src: string };
        // A real element reads its src back as an absolute address, and resource entries carry
        // absolute names as well. Resolving here lets the two be compared as in a browser.
        Object.defineProperty(e, 'src', { get: () => e._src, set: (v: string) => { e._src = new URL(v, ORIGIN).href; }, enumerable: true });
        return e;
      },
      head: { appendChild: (e: Added) => appended.push(e) },
    };
    const window = { addEventListener: (name: string, fn: () => void) => listeners.set(name, [...(listeners.get(name) ?? []), fn]) };
    const performance = {
      getEntriesByName: (n: string) => (fcp && n === 'first-contentful-paint' ? [{}] : []),
      getEntriesByType: (type: string) => (type === 'resource' ? [...arrived].map((name) => ({ name, responseEnd: 1 })) : []),
    };
    class FakeObserver {
      constructor(private cb: (list: { getEntriesByName: (n: string) => unknown[] }) => void) {}
      observe() { observers.push(this.cb); }
      disconnect() { observers.splice(observers.indexOf(this.cb), 1); }
    }
    // Every global the loader may use is passed as a parameter. An undefined PerformanceObserver
    // hides the real one, which makes a browser without paint reports.
    const run = (script: string) => new Function('document', 'window', 'requestAnimationFrame', 'setTimeout', 'performance', 'PerformanceObserver', script)(
      document, window, (fn: () => void) => frames.push(fn), (fn: () => void, ms: number) => timers.push({ fn, ms }),
      performance, observer ? FakeObserver : undefined);
    const fire = (name: string) => listeners.get(name)?.forEach((fn) => fn());
    // The list is emptied before the callbacks run, so a frame asked for inside one waits for the
    // next call.
    const frame = () => frames.splice(0).forEach((fn) => fn());
    const timer = (ms: number) => {
      const due = timers.filter((t) => t.ms === ms);
      // Due timers are taken out first. One set again with the same delay by a callback stays for
      // a later call.
      timers = timers.filter((t) => t.ms !== ms);
      due.forEach((t) => t.fn());
    };
    const paint = () => {
      // Set before the observers are told, so a loader that looks the paint up and one that waits
      // for the report find the same state.
      fcp = true;
      // Loops over a copy, because a callback may disconnect its observer and shorten the list
      // meanwhile.
      [...observers].forEach((cb) => cb({ getEntriesByName: performance.getEntriesByName }));
    };
    // Reports the modules' mark to the observers connected at this moment. It is not stored, so an
    // observer that starts later does not hear of it.
    const live = () => [...observers].forEach((cb) => cb({ getEntriesByName: (n: string) => (n === MODULES_LIVE ? [{}] : []) }));
    const started = () => appended.map((e) => e.src.replace(ORIGIN, ''));
    // The frames after the paint: nothing may start before the second is over.
    const twoFrames = () => {
      frame();
      timer(0);
      expect(started()).toEqual([]);
      frame();
      expect(started()).toEqual([]);
      // The scripts may start here, once the second frame is over. Callers check what was started.
      timer(0);
    };
    /** A listed script arrives (and, where `ran`, runs: its load event). */
    const arrive = (src: string, ran = true) => {
      // Recorded before the load event, so that a handler looking for arrivals already finds this
      // script. With `ran` false the script has been downloaded but still waits for its turn.
      arrived.add(ORIGIN + src);
      if (ran) appended.find((e) => e.src === ORIGIN + src)?.onload?.();
    };
    return { run, fire, frame, timer, paint, live, twoFrames, started, appended, arrive };
  }

  it.each([
    ['still loading', 'loading' as const, false],
    ['parsed', 'interactive' as const, false],
    ['already painted', 'complete' as const, true],
  ])('a page %s: nothing starts before the first paint and two frames more, then all in order, as deferred scripts', (_, state, painted) => {
    const p = page(state, { painted });
    p.run(deferredScriptsLoader(SOURCES, LATER));
    // Frames that pass before the paint must not count towards the two that follow it. A page that
    // has already painted goes straight to those two.
    if (!painted) {
      p.frame();
      p.timer(0);
      expect(p.started()).toEqual([]);
      p.paint();
    }
    p.twoFrames();
    expect(p.started()).toEqual(SOURCES);
    // Added scripts with async off run in the order of their insertion, whichever arrives first.
    expect(p.appended.every((e) => e.async === false)).toBe(true);
    // The fallback timer and a later touch start nothing twice.
    p.timer(500);
    p.fire('pointerdown');
    expect(p.started()).toEqual(SOURCES);
  });

  it.each(['pointerdown', 'keydown', 'touchstart'])('a %s before the markup is read starts them at once', (event) => {
    const p = page('loading');
    p.run(deferredScriptsLoader(SOURCES));
    p.fire(event);
    expect(p.started()).toEqual(SOURCES);
  });

  it('a page that paints nothing (hidden, or empty) still gets them, half a second after its load event', () => {
    const p = page('loading');
    p.run(deferredScriptsLoader(SOURCES));
    p.fire('load');
    // No paint comes in this test, so these frames lead to nothing and the timer set for 500 ms is
    // the one way left.
    p.frame();
    p.frame();
    p.timer(0);
    expect(p.started()).toEqual([]);
    p.timer(500);
    expect(p.started()).toEqual(SOURCES);
  });

  it('once the paint is there, the load event (every picture in) and one frame more are enough', () => {
    // Both orders must work. With the load event last, one frame passes after the paint, which is
    // one short of two; the load event then makes a single further frame enough.
    for (const loadFirst of [true, false]) {
      const p = page('loading');
      p.run(deferredScriptsLoader(SOURCES));
      if (loadFirst) p.fire('load');
      // The load event alone is no signal: nothing may be on the screen yet.
      p.frame();
      p.timer(0);
      expect(p.started()).toEqual([]);
      p.paint();
      if (!loadFirst) {
        p.frame();
        p.fire('load');
      }
      p.frame();
      expect(p.started()).toEqual([]);
      p.timer(0);
      expect(p.started()).toEqual(SOURCES);
    }
  });

  it('a browser without paint reports waits for its load event and a frame', () => {
    // Without an observer the paint cannot be reported, so the frame before the load event must
    // start nothing.
    const p = page('loading', { observer: false });
    p.run(deferredScriptsLoader(SOURCES));
    p.frame();
    p.timer(0);
    expect(p.started()).toEqual([]);
    p.fire('load');
    p.frame();
    p.timer(0);
    expect(p.started()).toEqual(SOURCES);
  });

  it('the later scripts are asked for only once every listed script has arrived, then once each, to run as they come', () => {
    const p = page('complete', { painted: true });
    p.run(deferredScriptsLoader(SOURCES, LATER));
    p.twoFrames();
    // The last in order arrives first and waits to run behind the others.
    p.arrive(SOURCES[2], false);
    p.arrive(SOURCES[0]);
    expect(p.started()).toEqual(SOURCES);
    // The last to arrive runs: all are in, so the later ones are asked for before the waiting one runs.
    p.arrive(SOURCES[1]);
    expect(p.started()).toEqual([...SOURCES, ...LATER]);
    // The later scripts are added as async, so none of them waits for another.
    expect(p.appended.slice(SOURCES.length).every((e) => e.async === true)).toBe(true);
    // The waiting script runs at last. The unchanged count shows that its load event does not ask
    // for the later scripts again.
    p.appended[2].onload?.();
    expect(p.started()).toHaveLength(SOURCES.length + LATER.length);
  });

  it('without arrival records the later scripts follow once every listed script has run or failed', () => {
    // `arrive` is not called here, so there are no resource entries and the loader can go by load
    // and error events alone. A failed script counts as done; otherwise one failure would hold the
    // later ones back for good.
    const p = page('complete', { painted: true });
    p.run(deferredScriptsLoader(SOURCES, LATER));
    p.twoFrames();
    const [a, b, c] = p.appended;
    a.onload?.();
    b.onerror?.();
    expect(p.started()).toEqual(SOURCES);
    c.onload?.();
    expect(p.started()).toEqual([...SOURCES, ...LATER]);
  });

  // Each row brings one of the two signals as a function. The test gives it after the last listed
  // script has run, then gives both to show that the lists are not asked for twice.
  it.each([
    ['the modules are live', (p: ReturnType<typeof page>) => p.live()],
    [`${LAST_AFTER_MS} ms have passed`, (p: ReturnType<typeof page>) => p.timer(LAST_AFTER_MS)],
  ])('the router\'s lists wait until every listed script has run, then come once %s', (_, until) => {
    const p = page('complete', { painted: true });
    p.run(deferredScriptsLoader(SOURCES, LATER, LAST));
    p.twoFrames();
    p.arrive(SOURCES[0]);
    p.arrive(SOURCES[1]);
    // Neither signal counts before every listed script has run.
    p.live();
    p.timer(LAST_AFTER_MS);
    expect(p.started()).toEqual(SOURCES);
    p.arrive(SOURCES[2]);
    // The third script completes the list: the later scripts follow at once, while the router's
    // lists still wait for a signal of their own.
    expect(p.started()).toEqual([...SOURCES, ...LATER]);
    until(p);
    expect(p.started()).toEqual([...SOURCES, ...LATER, ...LAST]);
    // The other signal asks for nothing again.
    p.live();
    p.timer(LAST_AFTER_MS);
    expect(p.started()).toEqual([...SOURCES, ...LATER, ...LAST]);
    expect(p.appended.slice(SOURCES.length).every((e) => e.async === true)).toBe(true);
  });

  it('an address cannot close its own script element', () => {
    // All three lists are written into the script text, so each carries a closing tag here.
    const script = deferredScriptsLoader(['/a.js</script><script>alert(1)//'], ['/b.js</script>'], ['/c.js</script>']);
    expect(script).not.toMatch(/<\/script/i);
  });
});
