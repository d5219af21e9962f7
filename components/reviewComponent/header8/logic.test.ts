import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeaderType } from './defaults';
import {
  Header8Controller,
  PERMISSION_KEY,
  parseAppList,
  parseDenied,
  parseLastClean,
  parseScan,
  resolveHeader8Config,
  shortenAppName,
  stateView,
  type Header8Host,
  type HostCallback,
  type Status,
} from './logic';

const MIN = 60_000;
const NOW = Date.UTC(2025, 2, 11, 8, 0, 0);

interface Sent {
  method: string;
  args?: Record<string, unknown>;
  callback?: HostCallback;
}

function fakeHost(random = () => 0.5) {
  const sent: Sent[] = [];
  const store = new Map<string, string>();
  const protocols: Array<[string, Record<string, unknown>]> = [];
  const host: Header8Host = {
    call: (method, args, callback) => { sent.push({ method, args, callback }); },
    doubleProtocol: (type, param) => { protocols.push([type, param]); },
    readStored: (key) => store.get(key),
    writeStored: (key, text) => { store.set(key, text); },
    now: () => Date.now(),
    random,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    logError: () => {},
  };
  /** Answers the oldest unanswered call of `method`. */
  const answer = (method: string, value: unknown) => {
    const call = sent.find((c) => c.method === method && c.callback && !(c as { done?: boolean }).done);
    if (!call) throw new Error(`no pending ${method}`);
    (call as { done?: boolean }).done = true;
    call.callback?.(value);
  };
  const methods = () => sent.map((c) => c.method);
  return { host, sent, store, protocols, answer, methods };
}

const lastTime = (cleanAgoMs: number) =>
  JSON.stringify([{ clean: Date.now() - cleanAgoMs }, { boost: 0 }, { wechat: 0 }]);

function make(opts: Partial<{ headerType: HeaderType; hasAppName: boolean; settingFunc: number; settingLink: string }> = {}, random?: () => number) {
  const fake = fakeHost(random);
  const ctl = new Header8Controller({ headerType: 1, hasAppName: false, settingFunc: 0, settingLink: '', ...opts }, fake.host);
  const statuses: Status[] = [];
  ctl.status.subscribe(() => statuses.push(ctl.status.get()));
  return { ...fake, ctl, statuses };
}

/** Start-up answered: last clean `ago` ms back, permission as given, scan result. */
function startScanned(t: ReturnType<typeof make>, { ago = 11 * MIN, denied = false, scan = '{"size":"1.2","unit":"GB"}' } = {}) {
  t.ctl.start();
  t.answer('getLastTime', lastTime(ago));
  t.answer('permissionDenied', JSON.stringify({ denied }));
  t.answer('startScan', scan);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('configuration', () => {
  it.each([
    ['no type', {}, 1, '#FFF'],
    ['type 2 as text', { headerType: '2' }, 2, '#333'],
    ['type 1 as number', { headerType: 1 }, 1, '#FFF'],
  ])('%s', (_, instance, type, color) => {
    const r = resolveHeader8Config({ name: 'header8', ...instance });
    expect(r?.headerType).toBe(type);
    expect(r?.config.middleTextColor).toBe(color);
  });

  it.each([[3], ['abc'], [''], [null], [0]])('headerType %j shows nothing', (headerType) => {
    expect(resolveHeader8Config({ headerType })).toBeNull();
  });

  it('a given record replaces the default whole; other defaults follow the type', () => {
    const r = resolveHeader8Config({ headerType: 2, bgBox1: { type: 1, bgColor: '#000' }, extra: 1 });
    expect(r?.config.bgBox1).toEqual({ type: 1, bgColor: '#000' });
    expect(r?.config.scanBtnConfig.text).toBe('一键清理');
    expect(r?.config.cleanBtnConfig.text).toBe('再次扫描');
    expect(r?.config.settingImg).toEqual({ type: 1, iconSrc: expect.stringMatching(/\/imgdepot\/module\/setting_black\.png$/) });
    expect(r?.config).not.toHaveProperty('extra');
  });
});

describe('host answers', () => {
  it.each([
    ['ten records', JSON.stringify([{ clean: 5 }, ...Array(9).fill({ x: 0 })]), 5],
    ['shorter list', '[{"clean":"7"}]', 7],
    ['empty list', '[]', undefined],
    ['not JSON', 'oops', undefined],
    ['empty text', '', undefined],
    ['missing', undefined, undefined],
    ['a record', '{"clean":5}', undefined],
    ['element without clean', '[{}]', undefined],
  ])('getLastTime: %s', (_, value, expected) => {
    expect(parseLastClean(value)).toBe(expected);
  });

  it.each([
    ['granted', '{"denied":false}', false],
    ['denied', '{"denied":true}', true],
    ['no field counts as granted', '{}', false],
    ['not JSON', '{', undefined],
    ['a list', '[]', undefined],
  ])('permissionDenied: %s', (_, value, expected) => {
    expect(parseDenied(value)).toBe(expected);
  });

  it.each([
    ['number', '{"size":12.5,"unit":"GB"}', { size: '12.5', unit: 'GB' }],
    ['numeric text', '{"size":"300","unit":"KB"}', { size: '300', unit: 'KB' }],
    ['non-numeric text', '{"size":"lots","unit":"MB"}', undefined],
    ['no unit', '{"size":3}', undefined],
    ['empty', '', undefined],
  ])('startScan: %s', (_, value, expected) => {
    expect(parseScan(value)).toEqual(expected);
  });

  it('getInstallAppInfo keeps texts only; anything but a list is unusable', () => {
    expect(parseAppList('["a",1,"b"]')).toEqual(['a', 'b']);
    expect(parseAppList('{"a":1}')).toBeUndefined();
  });
});

it.each([
  ['com.example.longname', 'com...name'], // 20 characters
  ['com.tencent.mm.plus', 'com...plus'], // 19 characters
  ['abcdefg', 'abcdefg'], // exactly 7
  ['abcdefgh', 'abc...efgh'],
  ['微信清理大师专业版', '微信清...师专业版'],
])('shortenAppName(%j)', (name, shown) => {
  expect(shortenAppName(name)).toBe(shown);
});

describe('state table', () => {
  const config = resolveHeader8Config({ middleImg: 'https://a/x.json' })!.config;
  it.each([
    [0, 1, 'bgBox1', 'scanningBtnConfig', null, true],
    [1, 1, 'bgBox2', 'scanBtnConfig', '垃圾可清理', true],
    [1, 2, 'bgBox2', 'scanBtnConfig', '垃圾文件', true],
    [2, 1, 'bgBox1', 'cleanBtnConfig', null, false],
  ] as const)('status %i type %i', (status, type, bg, button, line, showFigure) => {
    expect(stateView(status, type, config)).toMatchObject({ background: bg, button, line, showFigure });
  });

  it('the cleaned centre is an animation when its address names json, else a picture', () => {
    expect(stateView(2, 1, config).centre).toEqual({ kind: 'lottie', path: 'https://a/x.json' });
    const png = resolveHeader8Config({})!.config;
    expect(stateView(2, 1, png).centre).toEqual({ kind: 'img', src: png.middleImg });
  });
});

describe('size counter', () => {
  it('unprotected with permission: climbs in MB past 500, ends on the host figure', () => {
    const t = make();
    startScanned(t);
    expect(t.ctl.figure.get()).toEqual({ size: '0', unit: 'MB' });
    vi.advanceTimersByTime(100); // increment 10 after 100 ms (random 0.5)
    expect(t.ctl.figure.get()).toEqual({ size: '10.0', unit: 'MB' });
    vi.advanceTimersByTime(4900);
    expect(t.ctl.figure.get()).toEqual({ size: '500.0', unit: 'MB' });
    expect(t.ctl.status.get()).toBe(0);
    vi.advanceTimersByTime(100);
    expect(t.ctl.figure.get()).toEqual({ size: '1.2', unit: 'GB' });
    expect(t.statuses).toEqual([1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without permission the count ends on 604.5 MB', () => {
    const t = make();
    startScanned(t, { denied: true });
    vi.runAllTimers();
    expect(t.ctl.figure.get()).toEqual({ size: '604.5', unit: 'MB' });
    expect(t.ctl.status.get()).toBe(1);
  });

  it('a clean five minutes back: cleaned at once, the count shows 0 B and never reaches state 1', () => {
    const t = make();
    t.ctl.start();
    t.answer('getLastTime', lastTime(5 * MIN));
    expect(t.ctl.status.get()).toBe(2);
    t.answer('permissionDenied', '{"denied":false}');
    t.answer('startScan', '{"size":3,"unit":"GB"}');
    vi.advanceTimersByTime(100);
    expect(t.ctl.figure.get()).toEqual({ size: '0', unit: 'B' });
    vi.runAllTimers();
    expect(t.statuses).toEqual([2]);
  });

  it('a protection answer arriving mid-count switches the count to 0 B and ends in state 2', () => {
    const t = make();
    startScanned(t);
    vi.advanceTimersByTime(1000);
    expect(Number(t.ctl.figure.get().size)).toBeGreaterThan(0);
    t.ctl.onResume();
    t.answer('getLastTime', lastTime(MIN));
    expect(t.ctl.status.get()).toBe(2);
    vi.runAllTimers();
    expect(t.ctl.figure.get()).toEqual({ size: '0', unit: 'B' });
    expect(t.statuses).toEqual([2]);
  });

  it('a tap in state 2 inside the protection period: state 0 after 200 ms, back to 2 after 1.1 s of 0 B', () => {
    const t = make();
    t.ctl.start();
    t.answer('getLastTime', lastTime(MIN));
    t.ctl.toclean();
    expect(t.ctl.figure.get()).toEqual({ size: '0', unit: 'B' });
    expect(t.methods().filter((m) => m === 'getLastTime')).toHaveLength(2);
    vi.advanceTimersByTime(200);
    expect(t.ctl.status.get()).toBe(0);
    vi.advanceTimersByTime(1099);
    expect(t.ctl.status.get()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(t.ctl.status.get()).toBe(2);
    expect(t.methods()).not.toContain('startScan');
  });

  it('a re-scan after the protection ran out ends on the last scan figure', () => {
    const t = make();
    startScanned(t, { ago: 11 * MIN });
    vi.runAllTimers();
    t.ctl.onResume();
    t.answer('getLastTime', lastTime(MIN)); // cleaned in the native screen
    expect(t.ctl.status.get()).toBe(2);
    vi.setSystemTime(Date.now() + 20 * MIN);
    t.ctl.toclean();
    t.answer('getLastTime', lastTime(20 * MIN + MIN));
    vi.runAllTimers();
    expect(t.ctl.status.get()).toBe(1);
    expect(t.ctl.figure.get()).toEqual({ size: '1.2', unit: 'GB' });
  });
});

describe('name ticker', () => {
  const apps = JSON.stringify(['com.tencent.mm.plus', 'abcdefg']);

  it.each([
    [1 as HeaderType, []],
    [2 as HeaderType, [1]],
  ])('type %i walks the list once, 100 ms per name', (headerType, statuses) => {
    const t = make({ headerType, hasAppName: true });
    t.ctl.start();
    t.answer('permissionDenied', '{}');
    expect(t.methods()).toContain('getInstallAppInfo');
    t.answer('getInstallAppInfo', apps);
    expect(t.ctl.appName.get()).toBe('');
    vi.advanceTimersByTime(100);
    expect(t.ctl.appName.get()).toBe('com...plus');
    vi.advanceTimersByTime(100);
    expect(t.ctl.appName.get()).toBe('abcdefg');
    vi.runAllTimers();
    expect(t.statuses).toEqual(statuses);
  });

  it('protected: shows "..." and type 2 ends in state 2', () => {
    const t = make({ headerType: 2, hasAppName: true });
    t.ctl.start();
    t.answer('getLastTime', lastTime(MIN));
    t.answer('permissionDenied', '{}');
    t.answer('getInstallAppInfo', apps);
    vi.advanceTimersByTime(100);
    expect(t.ctl.appName.get()).toBe('...');
    vi.runAllTimers();
    expect(t.ctl.status.get()).toBe(2);
  });

  it('hasAppName off: getInstallAppInfo is never sent', () => {
    const t = make();
    startScanned(t);
    vi.runAllTimers();
    t.ctl.toclean(); // state 1 → junk clean, not a re-scan
    expect(t.methods()).not.toContain('getInstallAppInfo');
  });
});

describe('button and permission flow', () => {
  it('a tap while scanning does nothing', () => {
    const t = make();
    t.ctl.start();
    const before = t.sent.length;
    t.ctl.toclean();
    expect(t.sent.length).toBe(before);
  });

  it('with permission the tap opens the junk-cleaning screen', () => {
    const t = make();
    startScanned(t);
    vi.runAllTimers();
    t.ctl.toclean();
    expect(t.sent.at(-1)).toMatchObject({ method: 'arouterJump', args: { path: '/boost/JunkCleanActivity' } });
  });

  it('missing and refused: asks once, stores "1", opens the screen; later taps open it without asking', () => {
    const t = make();
    startScanned(t, { denied: true });
    vi.runAllTimers();
    t.ctl.toclean();
    expect(t.sent.at(-1)?.method).toBe('requestPermission');
    t.answer('requestPermission', '{"permissionStatus":0}');
    expect(t.store.get(PERMISSION_KEY)).toBe('1');
    expect(t.sent.at(-1)).toMatchObject({ method: 'arouterJump', args: { path: '/boost/JunkCleanActivity' } });
    t.ctl.toclean();
    t.ctl.toclean();
    expect(t.methods().filter((m) => m === 'requestPermission')).toHaveLength(1);
    expect(t.methods().filter((m) => m === 'arouterJump')).toHaveLength(3);
    expect(t.store.get(PERMISSION_KEY)).toBe('1');
  });

  it.each([
    ['granted', '{"permissionStatus":"1"}', undefined, 1],
    ['unreadable answer', 'nope', undefined, 0],
  ])('request answered %s', (_, answer, stored, jumps) => {
    const t = make();
    startScanned(t, { denied: true });
    vi.runAllTimers();
    t.ctl.toclean();
    t.answer('requestPermission', answer);
    expect(t.store.get(PERMISSION_KEY)).toBe(stored);
    expect(t.methods().filter((m) => m === 'arouterJump')).toHaveLength(jumps);
  });

  it('setting icon: native screen (sync) or the settings page protocol, even with an empty link', () => {
    const native = make();
    native.ctl.start();
    native.ctl.toSetting();
    expect(native.sent.at(-1)).toEqual({ method: 'arouterJump', args: { path: '/main/SettingActivity' }, callback: undefined });

    const page = make({ settingFunc: 1, settingLink: '' });
    page.ctl.start();
    page.ctl.toSetting();
    expect(page.protocols).toEqual([['settingPage', { htmlUrl: '' }]]);
  });
});

describe('bad answers leave the display', () => {
  it.each([
    ['permission not JSON', 'x', undefined],
    ['scan size a text', '{}', '{"size":"big","unit":"MB"}'],
    ['scan empty', '{}', ''],
  ])('%s', (_, permission, scan) => {
    const t = make();
    t.ctl.start();
    t.answer('getLastTime', '[]');
    t.answer('permissionDenied', permission);
    if (scan !== undefined) t.answer('startScan', scan);
    vi.runAllTimers();
    expect(t.ctl.status.get()).toBe(0);
    expect(t.ctl.figure.get()).toEqual({ size: '0', unit: 'MB' });
    if (scan === undefined) expect(t.methods()).not.toContain('startScan');
  });

  it('after dispose answers, timers and resumes do nothing', () => {
    const t = make();
    startScanned(t);
    vi.advanceTimersByTime(300);
    const shown = t.ctl.figure.get();
    t.ctl.dispose();
    vi.runAllTimers();
    t.ctl.onResume();
    expect(t.ctl.figure.get()).toEqual(shown);
    expect(t.methods().filter((m) => m === 'getLastTime')).toHaveLength(1);
  });
});
