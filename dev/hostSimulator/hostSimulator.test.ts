/*
 * Drives a Host through handleCall with JSON text, as a page does, and looks at the results in the
 * host's state, in localStorage and in mock functions placed on the window. Answers and ad reports
 * arrive by setTimeout, so a test has to advance the fake timers before it looks for them, whereas
 * onResume and onBackPressed run within the call that causes them. Each test gets its own Host in
 * the shared `host` variable, and the page functions set on the window are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Host } from './host';
import { handleCall } from './methods';
import { LAST_TIME_FIELDS, mergeState, defaultState } from './state';
import { writeThemeImage, writeThemeRows, THEME_KEY } from './theme';
import { AppInfo } from '../../utils/appInfo';
import { cipherKeys } from '../../utils/cipherKeys';

type G = Record<string, unknown>;
const g = window as unknown as G;
/**
 * The names the tests may set on the window. The host finds page functions there by name, so a
 * mock left out of this list would still be called by the hosts of later tests.
 */
const PAGE_FNS = ['dscb0', 'onResume', 'onBackPressed', 'onPause', 'adViewListener'];

let host: Host;
/**
 * Reads `host` at the time of the call, so it reaches the Host that beforeEach made for the
 * running test.
 */
const call = (method: string, args: Record<string, unknown> = {}) => handleCall(host, method, JSON.stringify(args));

/** Calls `method` with a completion function and returns what it received after all timers ran. */
function answerOf(method: string, args: Record<string, unknown> = {}): unknown {
  // Registers the mock under the name sent in `_dscbstub`, then requires exactly one call with a
  // string. `now` is the bridge's direct result and `later` the parsed delayed answer. Every
  // pending timer runs, including those left by earlier calls in the same test.
  const got = vi.fn();
  g.dscb0 = got;
  const now = call(method, { ...args, _dscbstub: 'dscb0' });
  vi.runAllTimers();
  expect(got).toHaveBeenCalledTimes(1);
  const text = got.mock.calls[0][0];
  expect(typeof text).toBe('string');
  return { now, later: JSON.parse(text) };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The faked clock stands still until timers are advanced, which lets tests compare a recorded
  // time with Date.now() exactly.
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  // Clears elements left by an earlier host, because the closed-page test reads the first
  // host-simulator element it finds.
  document.body.innerHTML = '';
  host = new Host(window, localStorage);
});

afterEach(() => {
  vi.useRealTimers();
  for (const k of PAGE_FNS) delete g[k];
});

describe('later answers', () => {
  it('arrives only after the call returned, within the answer delay', () => {
    const got = vi.fn();
    g.dscb0 = got;
    expect(call('permissionDenied', { _dscbstub: 'dscb0' })).toBe('');
    expect(got).not.toHaveBeenCalled();
    // The delay is drawn at random between two limits, so the time advanced here has to cover the
    // upper one.
    vi.advanceTimersByTime(600);
    expect(got).toHaveBeenCalledWith('{"denied":false}');
  });

  it('getLastTime gives ten one-field records in the shell order', () => {
    host.store.set({ lastTime: { clean: 111, photoAlbum: 999 } });
    const { later } = answerOf('getLastTime') as { later: Record<string, number>[] };
    expect(later.map((r) => Object.keys(r))).toEqual(LAST_TIME_FIELDS.map((f) => [f]));
    expect(later[0].clean).toBe(111);
    expect(later[9].photoAlbum).toBe(999);
    expect(later[1].boost).toBe(0);
  });

  it('getLastTime leaves the time out of the records set missing, in their places', () => {
    host.store.set({ lastTime: { netTest: 5 }, lastTimeMissing: ['netTest', 'nope', 'clean'] });
    // The unknown name is dropped and the rest take the shell's field order, not the order given.
    expect(host.state.lastTimeMissing).toEqual(['clean', 'netTest']);
    const { later } = answerOf('getLastTime') as { later: Record<string, number>[] };
    expect(later).toHaveLength(10);
    // An empty record still holds its place: clean stays at index 0 and netTest at index 8, so a
    // reader that goes by position is not thrown off.
    expect([later[0], later[8]]).toEqual([{}, {}]);
    expect(later[1]).toEqual({ boost: 0 });
    host.store.set({ lastTimeMissing: [] });
    expect((answerOf('getLastTime') as { later: unknown[] }).later[8]).toEqual({ netTest: 5 });
  });

  it('startScan answers size and unit after about 1.5 s', () => {
    // startScan passes its own scan delay to the delivery in place of the random answer delay,
    // hence the narrow window from 1400 to 1600 ms below.
    host.store.set({ scan: { size: '2.5', unit: 'MB' } });
    const got = vi.fn();
    g.dscb0 = got;
    call('startScan', { _dscbstub: 'dscb0' });
    vi.advanceTimersByTime(1400);
    expect(got).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(JSON.parse(got.mock.calls[0][0])).toEqual({ size: '2.5', unit: 'MB' });
  });

  // The status follows what the user does with the request, not the permission held before. In the
  // second row the user refuses, so the status is 0 and the permission stays false.
  it.each([
    // permission, user grants, denied answer, permissionStatus, permission afterwards
    [false, true, true, 1, true],
    [false, false, true, 0, false],
    [true, true, false, 1, true],
  ])('permission %s, user grants %s', (permission, grantOnRequest, denied, status, after) => {
    host.store.set({ permission, grantOnRequest });
    // Has to be asked before requestPermission, which stores the permission when the user grants
    // it; asked afterwards, the first row would give denied false.
    expect((answerOf('permissionDenied') as { later: unknown }).later).toEqual({ denied });
    expect((answerOf('requestPermission') as { later: unknown }).later).toEqual({ permissionStatus: status });
    expect(host.state.permission).toBe(after);
  });

  it('a closed page gets no more answers', () => {
    const got = vi.fn();
    g.dscb0 = got;
    // The answer is already queued when the page closes. Its timer still fires, but the delivery
    // checks for a closed page first and drops it.
    call('getLastTime', { _dscbstub: 'dscb0' });
    call('close');
    vi.runAllTimers();
    expect(got).not.toHaveBeenCalled();
    expect(document.body.querySelector('host-simulator')?.shadowRoot?.textContent).toContain('页面已关闭');
  });
});

describe('host storage', () => {
  it('keeps its own namespace apart from the page keys', () => {
    localStorage.setItem('themeImg_page_data', 'page value');
    // The same key name is used on both sides on purpose of the check: the shell's copy goes under
    // the `__host:store:` prefix and the page's own entry must stay untouched.
    expect((answerOf('setStorage', { key: 'themeImg_page_data', data: '[{"id":1}]' }) as { later: unknown }).later)
      .toMatchObject({ code: 0 });
    expect(localStorage.getItem('themeImg_page_data')).toBe('page value');
    expect(localStorage.getItem('__host:store:themeImg_page_data')).toBe('[{"id":1}]');
    // getStorage answers as the call's result, so no completion function is named and no timer has
    // to run.
    expect(JSON.parse(call('getStorage', { key: 'themeImg_page_data', data: '' }))).toEqual({ code: 0, data: '[{"id":1}]' });
    answerOf('removeStorage', { key: 'themeImg_page_data', data: '' });
    // A removed key reads as code 0 with empty data, not as a failure.
    expect(JSON.parse(call('getStorage', { key: 'themeImg_page_data', data: '' }))).toEqual({ code: 0, data: '' });
  });

  it('answers failures when told to, and for a missing key', () => {
    host.store.set({ storageFail: true });
    // The failure setting is tested before the write, so the next line finds nothing stored under
    // the key.
    expect((answerOf('updateStorage', { key: 'k', data: '[]' }) as { later: unknown }).later).toMatchObject({ code: -1 });
    expect(host.store.storeGet('k')).toBeNull();
    host.store.set({ storageFail: false });
    // Storage works again here; this failure comes from the missing key alone.
    expect((answerOf('setStorage', { data: '[]' }) as { later: unknown }).later).toMatchObject({ code: -1 });
  });

  it('state survives a new page (a new Host on the same storage), the back-key switch does not', () => {
    host.store.set({ permission: false, backEnabled: true });
    // The constructor reads the stored state and resets backEnabled and the switches, while the
    // permission is left as stored.
    const next = new Host(window, localStorage);
    expect(next.state.permission).toBe(false);
    expect(next.state.backEnabled).toBe(false);
  });
});

describe('screens and the back key', () => {
  // Each way of opening a screen is resolved to a tool, and the opening time is stored under that
  // tool's field. In the last row the address sits two levels down, in the inner param's htmlUrl.
  it.each([
    ['arouterJump', { path: '/boost/JunkCleanActivity' }, 'clean'],
    ['arouterJump', { path: '/wx/WxCleanMiniActivity' }, 'wechat'],
    ['gotoPicture', { pictureType: '2' }, 'photoAlbum'],
    ['gotoPicture', { pictureType: '5' }, 'video'],
    ['launchTavrinSdkPage', { type: 'ownerJumpProtocol', param: { type: 'resultPage', param: { htmlUrl: 'http://h/velloria/network?showBack=1' } } }, 'netTest'],
  ])('%s %j records its last use at opening', (method, args, field) => {
    call(method, args);
    expect(host.screen()?.tool).toBe(field);
    expect(host.state.lastTime[field as 'clean']).toBe(Date.now());
  });

  it('names a two-level launch by its inner type and opens nothing for a silent type', () => {
    // With an empty htmlUrl there is no address to derive a tool from, so the screen takes the
    // inner type as its name and no last use is recorded.
    call('launchTavrinSdkPage', { type: 'ownerJumpProtocol', param: { type: 'settingPage', param: { htmlUrl: '' } } });
    expect(host.screen()).toMatchObject({ name: 'settingPage', tool: null });
    // The host remembers its current screen, so without closing it the null check below would see
    // settingPage.
    host.closeScreen();
    call('launchTavrinSdkPage', { type: 'componentDidMount', param: {} });
    expect(host.screen()).toBeNull();
  });

  it('a web page launch navigates to http(s) addresses only', () => {
    // Replaced by a mock so that the test window is not really sent to another address.
    const nav = vi.spyOn(host, 'navigate').mockImplementation(() => {});
    call('launchTavrinSdkPage', { type: 'webview', param: { htmlUrl: 'javascript:alert(1)' } });
    call('launchTavrinSdkPage', { type: 'webview', param: { htmlUrl: '' } });
    expect(nav).not.toHaveBeenCalled();
    // A relative address is resolved against the current page before it is handed to navigate.
    call('launchTavrinSdkPage', { type: 'webview', param: { htmlUrl: '/other?a=1' } });
    expect(nav).toHaveBeenCalledWith(new URL('/other?a=1', location.href).href);
    expect(host.screen()).toBeNull();
  });

  // The back key tries an open screen first, then the page, then closing. In the first row both
  // the screen and the page could take it, and the screen wins: onResume runs and onBackPressed
  // does not.
  it.each([
    // screen open, back enabled by the page → result, onBackPressed ran, onResume ran, closed
    [true, true, 'screen', false, true, false],
    [false, true, 'page', true, false, false],
    [false, false, 'closed', false, false, true],
  ])('screen %s, enabled %s → %s', (screenOpen, enabled, result, back, resumed, closed) => {
    g.onBackPressed = vi.fn();
    g.onResume = vi.fn();
    call('enableOnBackpressed', { enable: enabled });
    if (screenOpen) call('arouterJump', { path: '/main/SettingActivity' });
    expect(host.pressBack()).toBe(result);
    expect((g.onBackPressed as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(back);
    expect((g.onResume as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(resumed);
    expect(host.closed()).toBe(closed);
  });

  it('enableOnBackpressed false gives the back key back to the shell', () => {
    call('enableOnBackpressed', { enable: true });
    call('enableOnBackpressed', { enable: false });
    expect(host.pressBack()).toBe('closed');
  });
});

describe('ads', () => {
  const reports = () => (g.adViewListener as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0]);
  // Runs after the outer beforeEach, so the fresh host is already there; the outer afterEach
  // removes the mock again.
  beforeEach(() => { g.adViewListener = vi.fn(); });

  it('load success, show at the given place, hide', () => {
    host.store.set({ adHeight: 60 });
    // A null width is reported back as the window's inner width, and the height comes from the
    // adHeight just stored.
    call('loadAdView', { position: '1234', width: null });
    vi.runAllTimers();
    expect(reports()).toEqual([{ position: '1234', status: 9, width: window.innerWidth, height: 60 }]);
    call('showAdView', { position: '1234', width: 392, scale: false, height: 60, x: -16, y: 702 });
    vi.runAllTimers();
    expect(host.ads.shown()).toEqual([{ position: '1234', x: -16, y: 702, width: 392, height: 60 }]);
    call('hideAdView', { position: '1234' });
    vi.runAllTimers();
    expect(host.ads.shown()).toEqual([]);
    // The first report belongs to the load and is skipped; showing gave status 4 and hiding gave
    // status 6.
    expect(reports().slice(1)).toEqual([{ position: '1234', status: 4 }, { position: '1234', status: 6 }]);
  });

  it('load failure when told to; nothing shows for it', () => {
    host.store.set({ adMode: 'fail' });
    call('loadAdView', { position: 7, width: 300 });
    vi.runAllTimers();
    expect(reports()).toEqual([{ position: 7, status: 2 }]);
    call('showAdView', { position: 7, width: 300, height: 60, x: 0, y: 0 });
    expect(host.ads.shown()).toEqual([]);
  });

  // Heights are looked up by the position as text, so the number 70039 finds the entry "70039" and
  // gets 60. Position 1001 has no entry of its own and falls back to the general height of 90.
  it.each([
    ['the tall slot\'s position', '40024', 270],
    ['the short slot\'s position', 70039, 60],
    ['any other position', '1001', 90],
  ])('an ad of %s loads at its own height', (_, position, height) => {
    call('loadAdView', { position, width: 360 });
    vi.runAllTimers();
    expect(reports()).toEqual([{ position, status: 9, width: 360, height }]);
  });

  it('failures on demand reach every position asked for, as the page named it, and take a drawn view away', () => {
    call('loadAdView', { position: '40024', width: 392 });
    call('loadAdView', { position: 70039, width: 392 });
    vi.runAllTimers();
    call('showAdView', { position: '40024', width: 392, height: 90, x: 0, y: 0 });
    vi.runAllTimers();
    // Forgets the load and show reports, so that the comparison below sees just the failures.
    (g.adViewListener as ReturnType<typeof vi.fn>).mockClear();
    // Without an argument it covers the positions asked for so far, each in the type the page
    // used: a string for one, a number for the other. The drawn view goes without a status 6
    // report.
    expect(host.ads.failLoad()).toEqual(['40024', 70039]);
    vi.runAllTimers();
    expect(reports()).toEqual([{ position: '40024', status: 2 }, { position: 70039, status: 2 }]);
    expect(host.ads.shown()).toEqual([]);
    // A position given by name is accepted even though this page has not loaded it.
    expect(host.ads.failLoad('1')).toEqual(['1']);
  });

  it('the shell hiding its views reports 6 for each one drawn', () => {
    call('loadAdView', { position: 70039, width: 392 });
    vi.runAllTimers();
    call('showAdView', { position: 70039, width: 392, height: 90, x: 0, y: 0 });
    vi.runAllTimers();
    // Drops the load and show reports, leaving the hide report as the sole one expected.
    (g.adViewListener as ReturnType<typeof vi.fn>).mockClear();
    expect(host.ads.hideShown()).toEqual([70039]);
    vi.runAllTimers();
    expect(reports()).toEqual([{ position: 70039, status: 6 }]);
    expect(host.ads.shown()).toEqual([]);
  });
});

describe('theme image table', () => {
  it.each([
    ['the page keeps its tables itself', null, 'page'],
    ['the page keeps its tables in the shell', '1', 'host'],
  ])('is written where the page reads it when %s', (_, choice, where) => {
    // Has to be set before the write, as the choice decides which of the two stores receives the
    // table.
    if (choice) localStorage.setItem('useClientStorage', choice);
    expect(writeThemeImage(host, 'theme/skin1.png')).toBe(where);
    const text = where === 'host' ? host.store.storeGet(THEME_KEY) : localStorage.getItem(THEME_KEY);
    expect(JSON.parse(text ?? 'null')).toEqual([{ id: 1, imgPath: 'theme/skin1.png' }]);
    // A null image removes the whole record instead of storing an empty table.
    writeThemeImage(host, null);
    expect(where === 'host' ? host.store.storeGet(THEME_KEY) : localStorage.getItem(THEME_KEY)).toBeNull();
  });

  it('writes any rows as given', () => {
    // An object where the table is normally an array goes through unchecked, which lets a tester
    // feed the page malformed rows.
    writeThemeRows(host, { imgPath: 5 });
    expect(localStorage.getItem(THEME_KEY)).toBe('{"imgPath":5}');
  });
});

describe('headers and state', () => {
  it('phead and adHead carry the device id encrypted with the pages\' key; empty when the shell has none', () => {
    // Fills the shared key object in place before any header is built. If encryption threw,
    // deviceIdFields would leave signatureWebD out.
    Object.assign(cipherKeys, { AES_KEY: 'testAesKey012345', AES_VI: 'testAesIv6789abc' });
    host.store.set({ deviceId: 'dev-42' });
    const phead = JSON.parse(call('getPheadString'));
    const adHead = JSON.parse(call('getAdheadString'));
    expect(phead).toMatchObject({ prdid: '1234' });
    expect(phead.phoneid).toBeUndefined();
    expect(adHead.deviceId).toBeUndefined();
    // Two absent fields would also compare equal, so it is the decryption on the next line that
    // proves the id was carried.
    expect(adHead.signatureWebD).toBe(phead.signatureWebD);
    expect(AppInfo.getDecryptAndroId(adHead.signatureWebD, true)).toBe('dev-42');
    host.store.set({ noHeaders: true });
    expect(call('getPheadString')).toBe('');
  });

  it('keeps only values of the right kind from stored or given state', () => {
    // Values of the wrong kind fall back to the defaults one by one, so boost keeps its 5 beside
    // the rejected clean. A numeric size is turned into text, and the unit not given stays GB.
    const s = mergeState(defaultState(), { permission: 'no', adMode: 'maybe', lastTime: { clean: 'x', boost: 5 }, scan: { size: 3 } });
    expect(s.permission).toBe(true);
    expect(s.adMode).toBe('succeed');
    expect(s.lastTime.clean).toBe(0);
    expect(s.lastTime.boost).toBe(5);
    expect(s.scan).toEqual({ size: '3', unit: 'GB' });
  });

  it('unknown methods and unreadable arguments are recorded and answer nothing', () => {
    // The call is recorded before its method is looked up, and text that does not parse is kept
    // under `_raw`.
    expect(handleCall(host, 'noSuchMethod', '{oops')).toBe('');
    expect(host.calls()).toEqual([{ method: 'noSuchMethod', args: { _raw: '{oops' }, at: Date.now() }]);
  });
});
