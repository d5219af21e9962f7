/*
 * Runs the functions of dsbUtils against a simulated host and checks the calls they send, the
 * answers their callbacks get and the state they leave behind. Each test starts with a fresh Host
 * on emptied storage, installed as the transport on window, so a wrapper's call passes through the
 * bridge into host and can be read back from its calls, screen and state. Answers to callbacks
 * arrive by timer and the timers are faked, so a test must run them before it looks at a callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Host } from './host';
import { METHODS, installTransport } from './methods';
import { dsbUtils } from '../../utils/dsbUtils';
import { doubleProtocol, oneProtocol } from '../../utils/jumpProtocol';

// The page's wrappers of host methods, driven against the simulator through
// the real bridge: whatever a wrapper sends, the simulator must know.

type G = Record<string, unknown>;
/**
 * A loose view of window, through which tests can set and delete page functions such as refresh
 * without type errors.
 */
const g = window as unknown as G;
let host: Host;

// The order counts: timers are faked and storage is emptied before the Host is built, so it starts
// with nothing stored and with its timers under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  document.body.innerHTML = '';
  localStorage.clear();
  host = new Host(window, localStorage);
  installTransport(window, host);
  // jsdom cannot navigate; a web page launch is seen through the spy.
  vi.spyOn(host, 'navigate').mockImplementation(() => undefined);
});

// The bridge object and the page callbacks live on window, which outlasts a test, so they are
// removed by hand. The navigate spy sits on this test's own host and goes with it.
afterEach(() => {
  vi.useRealTimers();
  delete g._dsbridge;
  for (const k of ['refresh', 'onRefresh', 'onResume', 'onPause']) delete g[k];
});

/**
 * An own-property check, so that an inherited name such as toString does not count as a known
 * method.
 */
const known = (method: string) => Object.prototype.hasOwnProperty.call(METHODS, method);

// Arguments for the wrappers that cannot be called without; the rest get none.
const ARGS: Record<string, unknown[]> = {
  launchWebview: [{ path: 'velloria/network' }],
  launchTavrinSdkPage: [{ type: 'generalDialog', param: {} }],
};
// Always dropped before it leaves the page.
const SENDS_NOTHING = new Set(['launchWheel']);

/**
 * Own property names include non-enumerable ones, such as static methods of a class, which
 * Object.keys would miss. The list is built while the file loads because it.each needs it when the
 * tests are declared.
 */
const wrappers = Object.getOwnPropertyNames(dsbUtils)
  .filter((name) => typeof (dsbUtils as unknown as G)[name] === 'function')
  .sort();

describe('every wrapper of a host method has its answer in the simulator', () => {
  // Guards the walk itself: with an empty list the it.each below would declare no tests and
  // nothing would fail.
  it('the walk finds the wrapper family', () => {
    expect(wrappers.length).toBeGreaterThan(50);
    expect(wrappers).toEqual(expect.arrayContaining(['executePromoteDownload', 'copyToClipboard', 'launchMini', 'appOpenAction']));
  });

  it.each(wrappers)('%s', (name) => {
    host.clearCalls();
    try {
      (dsbUtils as unknown as Record<string, (...args: unknown[]) => unknown>)[name](...(ARGS[name] ?? []));
    } catch {
      // Some wrappers need arguments to be meaningful; what they did send still counts.
    }
    const methods = host.calls().map((c) => c.method);
    // A wrapper that sent nothing would pass the next check with an empty list, so at least one
    // call is required first. Comparing the unknown names with [] makes a failure print them.
    if (!SENDS_NOTHING.has(name)) expect(methods.length).toBeGreaterThan(0);
    expect(methods.filter((m) => !known(m))).toEqual([]);
  });

  it.each([
    ['one-level', () => oneProtocol('generalDialog', { a: 1 })],
    ['two-level', () => doubleProtocol('settingPage', { htmlUrl: '' })],
  ])('a %s launch opens a native screen named by its protocol type', (_, launch) => {
    launch();
    expect(host.screen()?.name).toMatch(/^(generalDialog|settingPage)$/);
  });
});

describe('completions', () => {
  // Each wrapper with a callback, and what its caller gets later.
  it.each<[string, (cb: (v: unknown) => void) => void, unknown]>([
    ['getNetType', (cb) => dsbUtils.getNetType(cb), { netType: 'wifi' }],
    ['isAppInstall', (cb) => dsbUtils.isAppInstall('com.example.a', 'https://example.org', cb), { isInstall: false }],
    ['loadNativeAdData', (cb) => dsbUtils.loadNativeAdData('p', 1, '1001', cb), expect.objectContaining({ code: -1 })],
    ['signRequestBody', (cb) => dsbUtils.signRequestBody({ a: 1 }, cb), '{"a":1}'],
    ['wechatLogin', (cb) => dsbUtils.wechatLogin(cb), expect.objectContaining({ code: -1 })],
    ['alipayAuth (raw)', (cb) => dsbUtils.alipayAuth(cb), expect.stringContaining('"code":-1')],
    ['getPheadString (raw)', (cb) => dsbUtils.getPheadString(cb), expect.stringContaining('prdid')],
    ['executePromoteDownload (raw)', (cb) => dsbUtils.executePromoteDownload(
      { markets: [0], url: 'https://dl.example.org/a.apk', packageName: 'com.example.a' }, cb),
    expect.stringContaining('"status":"finished"')],
  ])('%s answers its completion once', (_, invoke, expected) => {
    const cb = vi.fn();
    invoke(cb);
    // The answer must not come during the call itself, and after all timers have run it must have
    // come exactly once.
    expect(cb).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toEqual(expected);
  });

  // With markets [0] a javascript: address is refused, while with markets [3] an empty url still
  // succeeds. The answer repeats the package name in both cases, even when it is empty.
  it.each([
    ['no package name', { markets: [0], url: 'https://dl.example.org/a.apk', packageName: '' }, false],
    ['own download from a script address', { markets: [0], url: 'javascript:alert(1)', packageName: 'com.example.a' }, false],
    ['a store download needs no address', { markets: [3], url: '', packageName: 'com.example.a' }, true],
  ])('executePromoteDownload: %s', (_, config, ok) => {
    const cb = vi.fn();
    dsbUtils.executePromoteDownload(config, cb);
    vi.runAllTimers();
    expect(JSON.parse(cb.mock.calls[0][0] as string)).toMatchObject({ code: ok ? 0 : -1, packageName: config.packageName });
  });

  it('executePromoteDownload fails when the shell is told to', () => {
    host.store.set({ downloadFail: true });
    const cb = vi.fn();
    dsbUtils.executePromoteDownload({ markets: [0], url: 'https://dl.example.org/a.apk', packageName: 'com.example.a' }, cb);
    vi.runAllTimers();
    expect(JSON.parse(cb.mock.calls[0][0] as string)).toMatchObject({ code: -1, status: 'failed' });
  });
});

describe('what the other wrappers do in the shell', () => {
  // Chinese characters and an emoji, which takes two UTF-16 units, show that the text crosses the
  // bridge unchanged.
  it('copyToClipboard keeps the text; setTavrinSdkStartFrom the entry', () => {
    dsbUtils.copyToClipboard('复制的 text 🎉');
    dsbUtils.setTavrinSdkStartFrom('home_tab');
    expect(host.state.clipboard).toBe('复制的 text 🎉');
    expect(host.state.startFrom).toBe('home_tab');
  });

  it.each<[string, () => void, string]>([
    ['launchMini', () => dsbUtils.launchMini('gh_0123', 'pages/index'), 'mini:gh_0123'],
    ['appOpenAction', () => dsbUtils.appOpenAction('com.example.a'), 'app:com.example.a'],
    ['showGeneralWinningDialog', () => dsbUtils.showGeneralWinningDialog({ coin: 10 }), 'generalWinningDialog'],
  ])('%s opens a native screen', (_, invoke, name) => {
    invoke();
    expect(host.screen()?.name).toBe(name);
  });

  it.each([
    ['enablePullToRefresh', 'pullToRefresh'],
    ['enableOnResumeOnPause', 'resumePause'],
    ['enableReloadWhenLogin', 'reloadWhenLogin'],
    ['enableUploadAdSdkStatistic', 'uploadAdSdkStatistic'],
  ] as const)('%s switches %s on and off, and a new page starts with it off', (wrapper, field) => {
    // No argument means on. The switch is left on before a second Host is built on the same
    // storage, which shows that the setting is not kept there.
    dsbUtils[wrapper]();
    expect(host.state.switches[field]).toBe(true);
    dsbUtils[wrapper](false);
    expect(host.state.switches[field]).toBe(false);
    dsbUtils[wrapper](true);
    expect(new Host(window, localStorage).state.switches[field]).toBe(false);
  });
});

describe('a pull on the page', () => {
  beforeEach(() => {
    g.refresh = vi.fn();
    g.onRefresh = vi.fn();
  });
  // Counts add up within a test, so the second pull below is expected to give 1 and 2, not 1 and
  // 1.
  const ran = (name: string) => (g[name] as ReturnType<typeof vi.fn>).mock.calls.length;

  it('is a refresh request; the shell calls refresh only while pull-to-refresh is on', () => {
    // The result of pull names the page functions it called, in order. Without the switch only
    // onRefresh runs and no refreshing state begins; with it, that state lasts until
    // onRefreshComplete.
    expect(host.pull()).toEqual(['onRefresh']);
    expect([ran('refresh'), ran('onRefresh')]).toEqual([0, 1]);
    expect(host.isRefreshing()).toBe(false);

    dsbUtils.enablePullToRefresh();
    expect(host.pull()).toEqual(['refresh', 'onRefresh']);
    expect([ran('refresh'), ran('onRefresh')]).toEqual([1, 2]);
    expect(host.isRefreshing()).toBe(true);
    dsbUtils.onRefreshComplete();
    expect(host.isRefreshing()).toBe(false);
  });

  it('reaches nothing under a native screen or on a closed page', () => {
    dsbUtils.launchMini('gh_0123', 'pages/index');
    expect(host.pull()).toEqual([]);
    // The native screen is closed first, so that the second empty result can come only from the
    // closed page.
    host.closeScreen();
    dsbUtils.close();
    expect(host.pull()).toEqual([]);
    expect(ran('onRefresh')).toBe(0);
  });
});
