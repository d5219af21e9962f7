/*
 * Drives Header8Controller against a fake host with a hand-moved clock and hand-given answers, so
 * that a test lays out one exact sequence of shell answers, elapsed time, resumes and taps. The
 * checks read the controller's stores (status 0 scanning, 1 scanned, 2 cleaned), the calls it sent
 * and the keys it stored. Answers follow the order of the questions: startScan goes out only after
 * a usable permission answer. The expected times rest on a random value of 0.5, which makes an
 * unprotected counter step 10 MB in 100 ms.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, type FakeHost } from '@/utils/testing/fakeHost';
import { header8Fields, type HeaderType } from './defaults';
import { Header8Controller } from './controller';
import { PERMISSION_KEY, SCAN_ANSWER_MS, type Status } from './logic';

const MIN = 60_000;
const NOW = Date.UTC(2025, 2, 11, 8, 0, 0);

let current: FakeHost;
/** Long enough for every counter and ticker to end. */
const ALL = 60_000;

/**
 * The age counts back from the clock of the host that make created last, at the moment of the
 * call: after a tick of 20 minutes, lastTime(MIN) still means one minute ago. Call make first.
 */
const lastTime = (cleanAgoMs: number) =>
  JSON.stringify([{ clean: current.clock - cleanAgoMs }, { boost: 0 }, { wechat: 0 }]);

function make(opts: Partial<{ headerType: HeaderType; hasAppName: boolean; settingFunc: number; settingLink: string }> = {}, random?: () => number) {
  const fake = createFakeHost({ random, now: NOW });
  current = fake;
  const { settingLink = '', ...rest } = opts;
  // The link as the page reads it from the configuration.
  const ctl = new Header8Controller({ headerType: 1, hasAppName: false, settingFunc: 0, ...rest, settingLink: header8Fields.settingLink(settingLink) }, fake);
  const statuses: Status[] = [];
  ctl.status.subscribe(() => statuses.push(ctl.status.get()));
  return { fake, ctl, statuses, answer: fake.answer, methods: fake.methods, sent: fake.sent, store: fake.store, tick: fake.tick };
}

/** Start-up answered: last clean `ago` ms back, permission as given, scan result. */
function startScanned(t: ReturnType<typeof make>, { ago = 11 * MIN, denied = false, scan = '{"size":"1.2","unit":"GB"}' } = {}) {
  t.ctl.start();
  t.answer('getLastTime', lastTime(ago));
  // startScan is sent from inside this answer's callback, so the scan can only be answered after
  // it. A denied of false sets isLimit to true, which lets the host's figure be shown.
  t.answer('permissionDenied', JSON.stringify({ denied }));
  t.answer('startScan', scan);
}

describe('size counter', () => {
  it('unprotected with permission: climbs in MB past 500, ends on the host figure', () => {
    const t = make();
    startScanned(t);
    expect(t.ctl.figure.get()).toEqual({ size: '0', unit: 'MB' });
    t.tick(100); // increment 10 after 100 ms (random 0.5)
    expect(t.ctl.figure.get()).toEqual({ size: '10.0', unit: 'MB' });
    // 50 steps of 10 MB bring 500.0 at 5 s. That is not yet past the limit, so one more step
    // follows: at 5.1 s 510.0 is written and replaced in the same callback by the host's figure.
    t.tick(4900);
    expect(t.ctl.figure.get()).toEqual({ size: '500.0', unit: 'MB' });
    expect(t.ctl.status.get()).toBe(0);
    t.tick(100);
    expect(t.ctl.figure.get()).toEqual({ size: '1.2', unit: 'GB' });
    expect(t.statuses).toEqual([1]);
    // The wait timer for the scan answer is not cancelled when the count starts; it has to run out
    // within these 5.1 s, and find counting set, for no timer to remain.
    expect(t.fake.timerCount()).toBe(0);
  });

  it('without permission the count ends on 604.5 MB', () => {
    const t = make();
    startScanned(t, { denied: true });
    t.tick(ALL);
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
    t.tick(100);
    expect(t.ctl.figure.get()).toEqual({ size: '0', unit: 'B' });
    t.tick(ALL);
    expect(t.statuses).toEqual([2]);
  });

  it('a protection answer arriving mid-count switches the count to 0 B and ends in state 2', () => {
    const t = make();
    startScanned(t);
    t.tick(1000);
    expect(Number(t.ctl.figure.get().size)).toBeGreaterThan(0);
    t.ctl.onResume();
    t.answer('getLastTime', lastTime(MIN));
    expect(t.ctl.status.get()).toBe(2);
    // The step already waiting still writes its MB figure once; it then calls scanSize, which
    // reads isProtect afresh and moves to the 0 B branch. The index is still 0 at that point, so
    // the full 11 protected steps follow.
    t.tick(ALL);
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
    t.tick(200);
    expect(t.ctl.status.get()).toBe(0);
    // A protected count takes 11 steps of 100 ms (index 0 to 10), so it ends 1100 ms after the 200
    // ms delay; here it is one millisecond short.
    t.tick(1099);
    expect(t.ctl.status.get()).toBe(0);
    t.tick(1);
    expect(t.ctl.status.get()).toBe(2);
    expect(t.methods()).not.toContain('startScan');
  });

  it('a re-scan after the protection ran out ends on the last scan figure', () => {
    const t = make();
    startScanned(t, { ago: 11 * MIN });
    t.tick(ALL);
    t.ctl.onResume();
    t.answer('getLastTime', lastTime(MIN)); // cleaned in the native screen
    expect(t.ctl.status.get()).toBe(2);
    t.tick(20 * MIN);
    t.ctl.toclean();
    // The clean is now 21 minutes old, which clears isProtect before the delayed count begins. The
    // tap sends no startScan, so rubbishNum still holds the first scan's 1.2 GB.
    t.answer('getLastTime', lastTime(20 * MIN + MIN));
    t.tick(ALL);
    expect(t.ctl.status.get()).toBe(1);
    expect(t.ctl.figure.get()).toEqual({ size: '1.2', unit: 'GB' });
  });
});

describe('name ticker', () => {
  const apps = JSON.stringify(['com.tencent.mm.plus', 'abcdefg']);

  // For type 2 the end of the ticker sets the status: after the second name, at 200 ms, scanList
  // finds the list used up and sets 1. Type 1 waits for the size counter, which has not begun here
  // because startScan is unanswered.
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
    t.tick(100);
    expect(t.ctl.appName.get()).toBe('com...plus');
    t.tick(100);
    expect(t.ctl.appName.get()).toBe('abcdefg');
    // Before the scan goes unanswered.
    t.tick(1000);
    expect(t.statuses).toEqual(statuses);
  });

  it('protected: shows "..." and type 2 ends in state 2', () => {
    const t = make({ headerType: 2, hasAppName: true });
    t.ctl.start();
    t.answer('getLastTime', lastTime(MIN));
    t.answer('permissionDenied', '{}');
    t.answer('getInstallAppInfo', apps);
    t.tick(100);
    expect(t.ctl.appName.get()).toBe('...');
    t.tick(ALL);
    expect(t.ctl.status.get()).toBe(2);
  });

  it('hasAppName off: getInstallAppInfo is never sent', () => {
    const t = make();
    startScanned(t);
    t.tick(ALL);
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
    t.tick(ALL);
    t.ctl.toclean();
    expect(t.sent.at(-1)).toMatchObject({ method: 'arouterJump', args: { path: '/boost/JunkCleanActivity' } });
  });

  it('missing and refused: asks once, stores "1", opens the screen; later taps open it without asking', () => {
    const t = make();
    startScanned(t, { denied: true });
    t.tick(ALL);
    t.ctl.toclean();
    expect(t.sent.at(-1)?.method).toBe('requestPermission');
    t.answer('requestPermission', '{"permissionStatus":0}');
    expect(t.store.get(PERMISSION_KEY)).toBe('1');
    expect(t.sent.at(-1)).toMatchObject({ method: 'arouterJump', args: { path: '/boost/JunkCleanActivity' } });
    t.ctl.toclean();
    t.ctl.toclean();
    expect(t.methods().filter((m) => m === 'requestPermission')).toHaveLength(1);
    // One jump follows the refused request and one comes from each later tap: with a stored count
    // of at least 1, cleanWithPermission skips the question and leaves the key as it is.
    expect(t.methods().filter((m) => m === 'arouterJump')).toHaveLength(3);
    expect(t.store.get(PERMISSION_KEY)).toBe('1');
  });

  it.each([
    ['granted', '{"permissionStatus":"1"}', undefined, 1],
    ['unreadable answer', 'nope', undefined, 0],
  ])('request answered %s', (_, answer, stored, jumps) => {
    const t = make();
    startScanned(t, { denied: true });
    t.tick(ALL);
    t.ctl.toclean();
    t.answer('requestPermission', answer);
    // A grant opens the screen and writes no key. An unreadable answer returns before both steps,
    // so it does not count as a refusal and the next tap would ask again.
    expect(t.store.get(PERMISSION_KEY)).toBe(stored);
    expect(t.methods().filter((m) => m === 'arouterJump')).toHaveLength(jumps);
  });

  it('setting icon with settingFunc 0: the native settings screen, no answer awaited', () => {
    const t = make();
    t.ctl.start();
    t.ctl.toSetting();
    expect(t.sent.at(-1)).toEqual({ method: 'arouterJump', args: { path: '/main/SettingActivity' } });
  });

  it.each([
    ['https', 'https://example.org/set', 'https://example.org/set'],
    ['http', ' http://example.org/set ', 'http://example.org/set'],
    ['empty', '', undefined],
    ['script', 'javascript:alert(1)', undefined],
    ['relative', '/settings', undefined],
    ['intent', 'intent://settings#Intent;end', undefined],
  ])('setting icon with the settings page, %s link', (_, settingLink, htmlUrl) => {
    const t = make({ settingFunc: 1, settingLink });
    t.ctl.start();
    t.ctl.toSetting();
    // make has already put the link through the field's reader, which trims the spaces around the
    // http address. The four links that do not qualify lead to one logged error and no page call.
    expect(t.fake.protocols).toEqual(htmlUrl ? [{ type: 'settingPage', param: { htmlUrl } }] : []);
    expect(t.fake.errors).toHaveLength(htmlUrl ? 0 : 1);
  });
});

describe('a scan answer without a usable figure', () => {
  it.each([
    ['an empty record', '{}'],
    ['a null size', '{"size":null,"unit":"MB"}'],
    ['a size that is a word', '{"size":"big","unit":"MB"}'],
    ['no unit', '{"size":3}'],
    ['an empty unit', '{"size":3,"unit":""}'],
    ['a list', '[]'],
  ])('%s: the count ends on 604.5 MB as without permission, and the button then works', (_, scan) => {
    const t = make();
    startScanned(t, { scan });
    t.tick(ALL);
    expect(t.ctl.status.get()).toBe(1);
    // Permission is given, so scanSize shows rubbishNum; count has put NO_PERMISSION_FIGURE there
    // because the scan gave no figure. The same permission lets the tap below open the screen
    // without a request.
    expect(t.ctl.figure.get()).toEqual({ size: '604.5', unit: 'MB' });
    t.ctl.toclean();
    expect(t.sent.at(-1)).toMatchObject({ method: 'arouterJump', args: { path: '/boost/JunkCleanActivity' } });
  });
});

describe('a last-use answer whose element 0 has no usable clean time', () => {
  it.each([
    ['no field', '[{}]'],
    ['null', '[{"clean":null}]'],
    ['a word', '[{"clean":"soon"}]'],
    ['element 0 not a record', '["x"]'],
  ])('%s clears the protection: the count ends in state 1', (_, answer) => {
    const t = make();
    t.ctl.start();
    t.answer('getLastTime', lastTime(MIN));
    expect(t.ctl.status.get()).toBe(2);
    t.ctl.toclean(); // re-scan, protection checked again
    // A parsed value of null clears isProtect, while undefined would leave the earlier protection
    // in place; these answers have to be read as the former.
    t.answer('getLastTime', answer);
    t.answer('permissionDenied', '{}');
    t.answer('startScan', '{"size":5,"unit":"GB"}');
    // Two counters overlap: one from the scan answer, ending at 5.1 s, and one from the tap,
    // starting at 200 ms and ending at 5.3 s. Both finish in state 1.
    t.tick(ALL);
    expect(t.ctl.isProtect).toBe(false);
    expect(t.ctl.status.get()).toBe(1);
  });
});

describe('a scan without a usable answer', () => {
  // Here null stands for a question left open, and undefined for a startScan that is never sent,
  // since it is not asked without a usable permission answer.
  it.each([
    ['permission not JSON', 'x', undefined],
    ['permission never answered', null, undefined],
    ['scan empty', '{}', ''],
    ['scan not JSON', '{}', '<html>'],
    ['scan never answered', '{}', null],
  ])('%s: scanning until the count\'s time is up, then the count ends on 604.5 MB; the next resume scans again', (_, permission, scan) => {
    const t = make();
    t.ctl.start();
    t.answer('getLastTime', '[]');
    if (permission !== null) t.answer('permissionDenied', permission);
    if (scan !== undefined && scan !== null) t.answer('startScan', scan);
    t.tick(SCAN_ANSWER_MS - 1);
    expect(t.ctl.status.get()).toBe(0);
    expect(t.ctl.figure.get()).toEqual({ size: '0', unit: 'MB' });
    if (scan === undefined) expect(t.methods()).not.toContain('startScan');
    t.tick(ALL);
    expect(t.ctl.status.get()).toBe(1);
    expect(t.ctl.figure.get()).toEqual({ size: '604.5', unit: 'MB' });
    // An answer that comes after the count began is not used.
    if (t.fake.pending('startScan')) t.answer('startScan', '{"size":"9","unit":"GB"}');
    expect(t.ctl.figure.get()).toEqual({ size: '604.5', unit: 'MB' });

    // The shell has recovered: the resume starts the scan again and it ends on the host's figure.
    const scans = t.methods().filter((m) => m === 'permissionDenied').length;
    // scanMissed is set, so this resume restarts the whole run under a new generation; older
    // answers no longer match it and are dropped.
    t.ctl.onResume();
    expect(t.ctl.status.get()).toBe(0);
    expect(t.ctl.figure.get()).toEqual({ size: '0', unit: 'MB' });
    expect(t.methods().filter((m) => m === 'permissionDenied')).toHaveLength(scans + 1);
    t.answer('getLastTime', lastTime(11 * MIN));
    // The earlier run's question, if still open, is answered too (and dropped).
    while (t.fake.pending('permissionDenied')) t.answer('permissionDenied', '{"denied":false}');
    t.answer('startScan', '{"size":"1.86","unit":"GB"}');
    t.tick(ALL);
    expect(t.ctl.status.get()).toBe(1);
    expect(t.ctl.figure.get()).toEqual({ size: '1.86', unit: 'GB' });
    // A scan that was answered is not started again by a resume.
    t.ctl.onResume();
    expect(t.methods().filter((m) => m === 'permissionDenied')).toHaveLength(scans + 1);
    expect(t.ctl.status.get()).toBe(1);
  });

  it('a resume while the scan still waits for its answer does not start another', () => {
    const t = make();
    t.ctl.start();
    t.tick(1000);
    t.ctl.onResume();
    expect(t.methods().filter((m) => m === 'permissionDenied')).toHaveLength(1);
  });

  it('after dispose answers, timers and resumes do nothing', () => {
    const t = make();
    startScanned(t);
    t.tick(300);
    const shown = t.ctl.figure.get();
    t.ctl.dispose();
    t.tick(ALL);
    t.ctl.onResume();
    expect(t.ctl.figure.get()).toEqual(shown);
    // The one getLastTime is from start: onResume returns first when the controller is not alive.
    // The figure stays at the 30.0 MB reached after 300 ms.
    expect(t.methods().filter((m) => m === 'getLastTime')).toHaveLength(1);
  });
});
