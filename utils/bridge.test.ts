/*
 * Drives the bridge from both ends: calls go out through a fake shell placed on `window`, and
 * answers or events come back by calling the page-global functions that the bridge installed
 * there. Those globals, the full-screen list and the document are shared by the tests, so
 * `afterEach` puts them back. The browser fallback and the wheel notice load their code by dynamic
 * import, so their tests wait before checking the outcome. Toast tests switch to fake timers where
 * the moment of removal matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge, BridgeMiddleware, addWindowEvent } from './bridge';
import { Toast } from './bridgeToast';
import { settings } from './settings';

type G = Record<string, unknown>;
const g = window as unknown as G;
/**
 * Deleted after each test. Removing `dscb` restarts the numbering, which lets tests expect `dscb0`
 * as the first name; a test that installs another page global has to add its name here.
 */
const PAGE_GLOBALS = ['_dswk', '_dsbridge', 'dscb', 'dscb0', 'dscb1', 'dscb2', 'onResume', 'onRefresh'];
/**
 * Read while the module loads, before a test can replace the list, so it is the value to restore.
 */
const savedList = settings.FULL_SCREEN_LIST;

/** A `_dsbridge` object that records what reaches the shell. */
function fakeShell(answer: unknown = 'ok') {
  // The caller gets this same array, so calls made later show up in it. Arguments are parsed back
  // from the JSON text and therefore show what really crossed to the shell.
  const calls: { method: string; args: G }[] = [];
  g._dsbridge = {
    call: (method: string, json: string) => {
      calls.push({ method, args: JSON.parse(json) });
      return answer;
    },
  };
  return calls;
}

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the log line tests read through
  // `vi.mocked(console.log)`.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  for (const name of PAGE_GLOBALS) delete g[name];
  settings.FULL_SCREEN_LIST = savedList;
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('transports', () => {
  // `findTransport` tests `_dswk` first. The method name travels in the dialog's message behind
  // the prefix `_dswk`, the JSON as its default text, and what the dialog returns is the answer.
  it('the dialog transport wins when _dswk is set, even with _dsbridge present', () => {
    const calls = fakeShell();
    g._dswk = '1';
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue('from-dialog');
    expect(Bridge.call('getLastTime', { a: 1 })).toBe('from-dialog');
    expect(prompt).toHaveBeenCalledWith('_dswkgetLastTime', '{"a":1}');
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['a function', (m: string, j: string) => `${m}:${j}`],
    ['an object with call', { call: (m: string, j: string) => `${m}:${j}` }],
  ])('_dsbridge as %s gets method and JSON and its answer comes back unchanged', (_t, transport) => {
    g._dsbridge = transport;
    expect(Bridge.call('getStorage', { key: 'k' })).toBe('getStorage:{"key":"k"}');
  });

  // The type check alone would accept the empty text and open a dialog; the extra test for `''`
  // lets the lookup go on to `_dsbridge`.
  it('an empty _dswk is no transport', () => {
    g._dswk = '';
    const calls = fakeShell();
    Bridge.call('close', {});
    expect(calls.map((c) => c.method)).toEqual(['close']);
  });

  // The first call finds no transport and returns the empty text. Had the lookup result been kept
  // from then on, a shell that injects its object late would never be reached.
  it('looks for the transport at every call', () => {
    expect(Bridge.call('getLastTime', {})).toBe('');
    const calls = fakeShell('late');
    expect(Bridge.call('getLastTime', {})).toBe('late');
    expect(calls).toHaveLength(1);
  });

  // `{}` passes the object test in `findTransport`, so the error arises when its absent `call` is
  // invoked. It is not turned into the browser fallback.
  it('a broken _dsbridge object raises to the caller', () => {
    g._dsbridge = {};
    expect(() => Bridge.call('close', {})).toThrow(TypeError);
  });

  it.each([undefined, null])('a missing answer (%s) comes back as the empty text', (answer) => {
    g._dsbridge = () => answer;
    expect(Bridge.call('getPheadString', {})).toBe('');
  });
});

describe('log line', () => {
  // The long body makes a leak easy to spot: a callback logged as source text would put these
  // words into the printed line.
  const callback = (value: unknown) => { if (value === 'x') throw new Error('a rather long callback body'); };
  it.each<[string, () => unknown, string, G]>([
    ['short form', () => Bridge.call('getNetType', callback), 'getNetType', {}],
    ['record and callback', () => Bridge.call('getStorage', { key: 'k' }, callback), 'getStorage', { key: 'k' }],
    ['record only', () => Bridge.call('close', { a: 1 }), 'close', { a: 1 }],
  ])('%s: carries the method and the argument record, never a function', (_t, run, method, record) => {
    fakeShell();
    const printed = vi.mocked(console.log);
    run();
    // The middleware can print lines of its own, so the line is found by its first argument and
    // not by position.
    const line = printed.mock.calls.find((c) => c[0] === '--- dsbridge:');
    expect(line).toBeDefined();
    expect(line![1]).toBe(method);
    expect(line![2]).toEqual(record);
    // Both checks are needed: `JSON.stringify` turns a function inside an array into null, so the
    // text check below would miss a function passed as it is.
    expect(line!.some((p) => typeof p === 'function')).toBe(false);
    expect(JSON.stringify(line)).not.toContain('callback body');
  });
});

describe('completion functions', () => {
  // With no `dscb` yet, the counter starts at 0: the first call takes `dscb0` and sets the counter
  // to 1, the second takes `dscb1` and leaves 2. The answers then arrive in reverse order, and
  // each must still reach its own callback.
  it('are named dscb0, dscb1, … also while earlier ones are unanswered', () => {
    const calls = fakeShell();
    const first = vi.fn();
    const second = vi.fn();
    Bridge.call('startScan', {}, first);
    Bridge.call('getLastTime', {}, second);
    expect(calls.map((c) => c.args._dscbstub)).toEqual(['dscb0', 'dscb1']);
    expect(g.dscb).toBe(2);
    (g.dscb1 as (v: unknown) => void)('{"b":2}');
    (g.dscb0 as (v: unknown) => void)('{"a":1}');
    expect(first).toHaveBeenCalledWith('{"a":1}');
    expect(second).toHaveBeenCalledWith('{"b":2}');
  });

  it('short form: a function as second argument sends a record holding only _dscbstub', () => {
    let sent = '';
    g._dsbridge = (_m: string, json: string) => { sent = json; return ''; };
    Bridge.call('getNetType', () => {});
    expect(sent).toBe('{"_dscbstub":"dscb0"}');
  });

  // The callback is stored before the transport is looked up, so `dscb0` exists even here.
  // `callBrowser` does nothing for this method, and a caller must not wait for an answer.
  it('without a transport the callback is installed but never called', () => {
    const cb = vi.fn();
    expect(Bridge.call('getLastTime', {}, cb)).toBe('');
    expect(g.dscb0).toBe(cb);
    expect(cb).not.toHaveBeenCalled();
  });

  // `Bridge.call` adds `_dscbstub` to a shallow copy. If it wrote into the caller's record, the
  // second call, which has no callback, would send the old stub name again.
  it('the stub name is not written into the caller\'s record', () => {
    const calls = fakeShell();
    const args = { key: 'k' };
    Bridge.call('getStorage', args, () => {});
    Bridge.call('getStorage', args);
    expect(args).toEqual({ key: 'k' });
    expect(calls[1].args).toEqual({ key: 'k' });
  });
});

describe('middleware', () => {
  const launch = (htmlUrl: string, isFullScreen: boolean) => ({ type: 'webview', param: { title: '', htmlUrl, isFullScreen, showTitle: false } });

  it.each([
    ['a listed fragment forces full screen', 'https://pages.example.org/game/1', false, true],
    ['an unlisted address is never full screen', 'https://pages.example.org/plain', true, false],
    ['a listed query fragment counts too', 'https://pages.example.org/x?fullScreen=1', false, true],
  ])('%s', (_t, htmlUrl, asked, sent) => {
    // The blank and the trailing comma are deliberate. An empty fragment would match every
    // address, because `includes('')` is true, and would break the unlisted row; an untrimmed `
    // fullScreen=1` would not match the query row.
    settings.FULL_SCREEN_LIST = '/fullscreen/, fullScreen=1,/game/,';
    const calls = fakeShell();
    const args = launch(htmlUrl, asked);
    Bridge.call('launchTavrinSdkPage', args);
    expect((calls[0].args.param as G).isFullScreen).toBe(sent);
    // The outer copy is shallow, so `param` is still the caller's object when it reaches the
    // middleware. The flag stays out of it because `dispose` replaces `param` with a new object.
    expect(args.param.isFullScreen).toBe(asked);
  });

  // Two ways past the rule: the empty address fails its guard, and `launch` is not the method it
  // looks for, although that address contains the listed `/game/`.
  it('an empty htmlUrl keeps the caller\'s flag, other methods are untouched', () => {
    settings.FULL_SCREEN_LIST = '/game/';
    const calls = fakeShell();
    Bridge.call('launchTavrinSdkPage', launch('', false));
    Bridge.call('launch', launch('https://x/game/', false));
    expect(calls.map((c) => (c.args.param as G).isFullScreen)).toEqual([false, false]);
  });

  // With no fragment to match, the result is false and overrides the true that the caller asked
  // for.
  it('an empty list makes nothing full screen', () => {
    settings.FULL_SCREEN_LIST = '';
    const calls = fakeShell();
    Bridge.call('launchTavrinSdkPage', launch('https://x/anything', true));
    expect((calls[0].args.param as G).isFullScreen).toBe(false);
  });

  // The dropped call returns before a completion function is named, so `dscb` stays undefined and
  // the callback will never run. Fake timers are on before the toast is loaded, so its default
  // removal after 3000 ms can be tested at 2999 and one more.
  it('a prize-wheel record to any method is dropped with its notice for 3 s', async () => {
    vi.useFakeTimers();
    const calls = fakeShell();
    const cb = vi.fn();
    expect(Bridge.call('anyMethod', { type: 'wheel', param: {} }, cb)).toBeUndefined();
    expect(calls).toHaveLength(0);
    expect(g.dscb).toBeUndefined();
    await vi.dynamicImportSettled();
    const box = document.querySelector<HTMLElement>('.only_toast_element');
    expect(box?.textContent).toBe('活动升级中...');
    const line = box?.firstElementChild as HTMLElement;
    expect(line.style.lineHeight).toBe('3.6rem');
    expect(line.style.fontSize).toBe('1.8rem');
    vi.advanceTimersByTime(2999);
    expect(document.querySelector('.only_toast_element')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.only_toast_element')).toBeNull();
  });

  // The toast fails inside the promise chain, whose `catch` logs it. `filtration` is set without
  // waiting for that chain, so the call is dropped whether or not the notice appears.
  it('a notice that cannot show still drops the wheel call', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(Toast, 'showToast').mockImplementation(() => { throw new Error('no page'); });
    const out = BridgeMiddleware.dispose('anyMethod', { type: 'wheel' }) as G;
    expect(out.filtration).toBe(true);
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });

  // `dispose` is called directly because `Bridge.call` would copy the record first, turning the
  // getter into a plain value that no longer fails. The first read lets the full-screen rule
  // replace `param`; a later one raises, and the flag already set remains.
  it('an error inside keeps the changes made before it', () => {
    settings.FULL_SCREEN_LIST = '/game/';
    // `type` reads fine for the full-screen rule and fails afterwards.
    let reads = 0;
    const args = {
      get type(): string { if (++reads > 1) throw new Error('unreadable'); return 'webview'; },
      param: { htmlUrl: 'https://x/game/', isFullScreen: false } as G,
    };
    let out: G | undefined;
    expect(() => { out = BridgeMiddleware.dispose('launchTavrinSdkPage', args) as G; }).not.toThrow();
    expect(reads).toBeGreaterThan(1);
    expect(out).toBe(args);
    expect((out?.param as G).isFullScreen).toBe(true);
    expect(out?.filtration).toBeUndefined();
  });
});

// `Bridge.navigate` is replaced so that the test page stays where it is. The call itself returns
// the empty text at once, while the navigation follows after the import.
describe('browser fallback', () => {
  it.each([
    ['launchTavrinSdkPage webview navigates to htmlUrl', 'launchTavrinSdkPage', { type: 'webview', param: { htmlUrl: 'https://pages.example.org/a' } }, 'https://pages.example.org/a'],
    ['launch navigates to the htmlUrl query value', 'launch', { param: `app://open?htmlUrl=${encodeURIComponent('https://pages.example.org/b?x=1')}` }, 'https://pages.example.org/b?x=1'],
    ['a relative address resolves against the page', 'launchTavrinSdkPage', { type: 'webview', param: { htmlUrl: '/velloria/c' } }, `${window.location.origin}/velloria/c`],
  ])('%s', async (_t, method, args, target) => {
    const nav = vi.spyOn(Bridge, 'navigate').mockImplementation(() => {});
    expect(Bridge.call(method, args)).toBe('');
    await vi.waitFor(() => expect(nav).toHaveBeenCalledWith(target));
  });

  it.each([
    ['another protocol type', 'launchTavrinSdkPage', { type: 'ownerJumpProtocol', param: { type: 'x', param: {} } }],
    ['any other method', 'close', {}],
    ['launch without htmlUrl', 'launch', { param: 'app://open?x=1' }],
    ['a script address', 'launchTavrinSdkPage', { type: 'webview', param: { htmlUrl: 'javascript:alert(1)' } }],
    ['a script address from the query', 'launch', { param: `app://open?htmlUrl=${encodeURIComponent('javascript:alert(1)')}` }],
    ['a malformed escape in the query', 'launch', { param: 'app://open?htmlUrl=%zz' }],
  ])('does nothing for %s', async (_t, method, args) => {
    const nav = vi.spyOn(Bridge, 'navigate').mockImplementation(() => {});
    expect(Bridge.call(method, args)).toBe('');
    // To show that nothing happened, a point is needed at which handling has ended. `Bridge.call`
    // discards the fallback's promise, so the same launch is repeated here and awaited.
    await Bridge.callBrowser(method, JSON.stringify(args));
    expect(nav).not.toHaveBeenCalled();
  });
});

describe('addWindowEvent', () => {
  // Each registration wraps the function found under the name, so the shell calls one function and
  // the older handlers run first.
  it('chains handlers in registration order with the shell\'s arguments', () => {
    const order: string[] = [];
    addWindowEvent('onResume', (...a) => order.push(`first ${a.join(',')}`));
    addWindowEvent('onResume', (...a) => order.push(`second ${a.join(',')}`));
    (g.onResume as (...a: unknown[]) => void)(1, 'x');
    expect(order).toEqual(['first 1,x', 'second 1,x']);
  });

  it('replaces a page global that is not a function', () => {
    g.onRefresh = 'not a function';
    const h = vi.fn();
    addWindowEvent('onRefresh', h);
    (g.onRefresh as () => void)();
    expect(h).toHaveBeenCalledTimes(1);
  });

  // There is no check for duplicates: the second registration wraps the first, even though both
  // hold the same handler. Code that registers repeatedly gets repeated runs.
  it('a handler registered twice runs twice', () => {
    const h = vi.fn();
    addWindowEvent('onResume', h);
    addWindowEvent('onResume', h);
    (g.onResume as () => void)();
    expect(h).toHaveBeenCalledTimes(2);
  });

  // The wrapper runs the previous function first and does not catch, so its error skips the later
  // handler and reaches whoever fired the event.
  it('a failing handler ends the chain for that event', () => {
    const later = vi.fn();
    addWindowEvent('onResume', () => { throw new Error('boom'); });
    addWindowEvent('onResume', later);
    expect(() => (g.onResume as () => void)()).toThrow('boom');
    expect(later).not.toHaveBeenCalled();
  });
});

describe('fallback toast', () => {
  // `querySelectorAll` returns a fixed snapshot, so the document is queried afresh at each use.
  const boxes = () => document.querySelectorAll<HTMLElement>('.only_toast_element');

  it('shows one line per message, as text, with the default look', () => {
    Toast.showToast({ msg: ['<b>a</b>', 'b'] });
    const [box] = boxes();
    expect(box.children).toHaveLength(2);
    expect(box.firstElementChild?.textContent).toBe('<b>a</b>');
    expect(box.querySelector('b')).toBeNull();
    expect(box.style.borderRadius).toBe('1rem');
    expect(box.style.zIndex).toBe('40000');
    expect((box.firstElementChild as HTMLElement).style.lineHeight).toBe('1.7rem');
    expect((box.firstElementChild as HTMLElement).style.fontSize).toBe('1.2rem');
  });

  // The second message reads the same as the first, `a b`. The region is therefore emptied and
  // refilled 100 ms later; without a change of its text there would be nothing new to announce.
  it('is said to screen readers through a live region of its own where the page has no overlays', () => {
    vi.useFakeTimers();
    Toast.showToast({ msg: ['a', 'b'] });
    const region = document.querySelector('[role="status"]');
    expect(region?.textContent).toBe('');
    vi.advanceTimersByTime(100);
    expect(region?.textContent).toBe('a b');
    Toast.showToast({ msg: 'a b' });
    expect(region?.textContent).toBe('');
    vi.advanceTimersByTime(100);
    expect(region?.textContent).toBe('a b');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });

  it('is said through the overlays\' region where the page has one', () => {
    const said: string[] = [];
    Reflect.set(window, '__overlayKit', { announce: (text: string) => said.push(text) });
    try {
      Toast.showToast({ msg: ['保存', '成功'] });
      expect(said).toEqual(['保存 成功']);
    } finally {
      // This global is not in `PAGE_GLOBALS`, so it has to go here even when an expectation fails;
      // otherwise later toasts would be announced through it.
      Reflect.deleteProperty(window, '__overlayKit');
    }
  });

  it('a textClass missing a field takes its default', () => {
    Toast.showToast({ msg: 'x', textClass: { fontSize: 2 } });
    const line = boxes()[0].firstElementChild as HTMLElement;
    expect(line.style.lineHeight).toBe('1.7rem');
    expect(line.style.fontSize).toBe('2rem');
  });

  // The first toast would be removed at 3000 ms. The second, shown at 1000, cancels that and is
  // due at 4000, so it must still stand at 3500 and be gone 500 ms later.
  it('covers earlier toasts, page toasts included, and cancels their removal', () => {
    vi.useFakeTimers();
    const pageToast = document.createElement('div');
    pageToast.className = 'only_toast_element';
    document.body.appendChild(pageToast);
    Toast.showToast({ msg: 'first' });
    expect(boxes()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    Toast.showToast({ msg: 'second' });
    vi.advanceTimersByTime(2500);
    expect(boxes()[0].textContent).toBe('second');
    vi.advanceTimersByTime(500);
    expect(boxes()).toHaveLength(0);
  });

  // The first box's timer ends at 1000 ms and removes by class name, so it also takes the second
  // box, whose own 3000 ms are not over.
  it('without coverToast both show and the first removal clears both', () => {
    vi.useFakeTimers();
    Toast.showToast({ msg: 'a', duration: 1000 });
    Toast.showToast({ msg: 'b', coverToast: false });
    expect(boxes()).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(boxes()).toHaveLength(0);
  });

  // Shown at 3500 ms, `d` is due at 6500 and is checked at 6499. If the end of a's timer at 3000
  // had cleared the stored handle, c's timer could no longer be cancelled and would remove `d` at
  // 6000.
  it('an ended earlier timer does not leave the newer one uncancellable', () => {
    vi.useFakeTimers();
    Toast.showToast({ msg: 'a', duration: 3000 });
    Toast.showToast({ msg: 'b', coverToast: false, duration: 1000 });
    vi.advanceTimersByTime(1000); // b's removal ends
    Toast.showToast({ msg: 'c', duration: 5000 });
    vi.advanceTimersByTime(2500); // a's timer ends: a removal clears every toast box, c's too, before c's own time
    Toast.showToast({ msg: 'd' }); // cancels c's pending removal
    vi.advanceTimersByTime(2999);
    expect(boxes()[0]?.textContent).toBe('d');
  });
});
