/*
 * Renders the header with a fake host and drives it only from outside: a test answers host calls
 * by method name, moves the host's clock and fires clicks, then reads the screen and the traffic
 * the host recorded. Answers go in as the JSON texts that the readers in logic.ts parse. A run to
 * the scanned state answers the last clean, then the permission, then the scan, and lets the clock
 * finish the count.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleConfig } from '@/utils/moduleConfig/types';
import { createFakeHost, type FakeHost } from '@/utils/testing/fakeHost';

// Puts a plain element in place of the animation player, so a test can read the chosen file from
// `data-path`. Vitest hoists this call above the imports, and the factory gives a `default`
// because `lazy` in index.tsx takes that export.
vi.mock('@/components/common/lottie', () => ({
  default: ({ path, className }: { path: string; className?: string }) => (
    <div data-testid="lottie" data-path={path} className={className} />
  ),
}));

import Header8 from './index';
import { SCAN_ANSWER_MS } from './logic';

let host: FakeHost;
const win = window as unknown as Record<string, unknown>;

// The settings icon is a button too; these look at the main one.
const notSettings = (name: string) => name !== '设置';
/**
 * An answer changes stores that the views subscribe to; `act` flushes those renders before the
 * next expectation reads the screen.
 */
function answer(method: string, value: unknown) {
  act(() => host.answer(method, value));
}
const tick = (ms: number) => act(() => host.tick(ms));
/**
 * Well past both the count (some fifty steps of about 100 ms) and SCAN_ANSWER_MS (5000), so one
 * tick of this length ends a scan.
 */
const ALL = 60_000;

/**
 * One record is enough, since only element 0 is read. The age is taken from the host's clock at
 * the moment of the call, so build the text right where it is answered.
 */
const lastTime = (agoMs: number) => JSON.stringify([{ clean: host.clock - agoMs }]);

function show(configs: ModuleConfig = { name: 'header8' }) {
  return render(<Header8 configs={configs} host={host} />);
}

/**
 * Brings a fresh header to status 1. Eleven minutes is 660,000 ms, not under the 600,000 ms
 * protection period, so the last clean does not lead to the cleaned state.
 */
function scanTo1({ denied = false } = {}) {
  answer('getLastTime', lastTime(11 * 60_000));
  answer('permissionDenied', JSON.stringify({ denied }));
  answer('startScan', '{"size":2.3,"unit":"GB"}');
  tick(ALL);
}

beforeEach(() => {
  host = createFakeHost();
});
afterEach(() => {
  cleanup();
  // `window` outlives a test; a handler left on it could still belong to an unmounted header.
  delete win.onResume;
});

describe('header8', () => {
  it('starts scanning: animation, 0 MB, the scanning line and button', async () => {
    show();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('MB')).toBeTruthy();
    expect(screen.getByText('正在扫描...')).toBeTruthy();
    expect(screen.getByRole('button', { name: notSettings }).textContent).toBe('扫描中...');
    expect(screen.getByAltText('底部白光')).toBeTruthy();
    // Both questions go out at the start, before either is answered, and the scan is not requested
    // yet.
    expect(host.methods()).toEqual(['getLastTime', 'permissionDenied']);
    // The animation's view arrives after first display.
    expect((await screen.findByTestId('lottie')).dataset.path).toMatch(/\/imgdepot\/module\/scanning_json1\.json$/);
  });

  it('the full scan ends on the host figure; a tap opens the junk-cleaning screen', () => {
    show();
    scanTo1();
    expect(screen.getByText('2.3')).toBeTruthy();
    expect(screen.getByText('GB')).toBeTruthy();
    expect(screen.getByText('垃圾可清理')).toBeTruthy();
    // Found without waiting, because the lazy view is created once for the module and the first
    // test has already loaded it.
    expect(screen.getByTestId('lottie').dataset.path).toMatch(/scan_json1\.json$/);
    fireEvent.click(screen.getByRole('button', { name: '一键清理' }));
    expect(host.sent.at(-1)).toMatchObject({ method: 'arouterJump', args: { path: '/boost/JunkCleanActivity' } });
  });

  it('type 2 scanned line and button; app names tick in the scanning line', () => {
    show({ name: 'header8', headerType: '2', hasAppName: true });
    answer('getLastTime', lastTime(11 * 60_000));
    answer('permissionDenied', '{}');
    answer('getInstallAppInfo', '["com.example.cleaner","b"]');
    tick(100);
    // The name has 19 characters, so its first 3 and last 4 remain: "com" and "aner".
    expect(screen.getByText('正在扫描：com...aner')).toBeTruthy();
    answer('startScan', '{"size":"12","unit":"MB"}');
    tick(ALL);
    expect(screen.getByText('垃圾文件')).toBeTruthy();
    expect(screen.getByRole('button', { name: notSettings }).textContent).toBe('一键清理');
  });

  it.each([
    ['a picture', 'https://a/done.png', 'img'],
    ['an animation', 'https://a/done.json', 'lottie'],
  ])('a recent clean shows the cleaned centre as %s and hides the figure', (_, middleImg, kind) => {
    // Only the address differs between the two rows: one containing "json" is played, any other
    // goes into an `img`.
    show({ name: 'header8', middleImg });
    answer('getLastTime', lastTime(5 * 60_000));
    expect(screen.queryByText('MB')).toBeNull();
    expect(screen.getByRole('button', { name: notSettings }).textContent).toBe('重新扫描');
    if (kind === 'img') expect(screen.getByAltText('清理完成').getAttribute('src')).toBe(middleImg);
    else expect(screen.getByTestId('lottie').dataset.path).toBe(middleImg);
  });

  it('the resume handler re-checks the protection period and switches to cleaned', () => {
    show();
    scanTo1();
    // Calls the handler as the shell would. The next answer is a clean one minute old, inside the
    // ten minutes, so status 1 gives way to 2.
    act(() => (win.onResume as () => void)());
    answer('getLastTime', lastTime(60_000));
    expect(screen.getByRole('button', { name: notSettings }).textContent).toBe('重新扫描');
  });

  it('setting icon with the settings page', () => {
    const { container } = show({ name: 'header8', settingFunc: '1', settingLink: 'https://example.org/set' });
    const icon = container.querySelector('img[src$="setting.png"]')!;
    fireEvent.click(icon);
    expect(host.protocols).toEqual([{ type: 'settingPage', param: { htmlUrl: 'https://example.org/set' } }]);
  });

  it.each([[3], ['x']])('headerType %j shows nothing and calls nothing', (headerType) => {
    // The configuration resolves to null, so the inner view that creates the controller is never
    // rendered and no host call can happen.
    const { container } = show({ name: 'header8', headerType });
    expect(container.innerHTML).toBe('');
    expect(host.sent).toHaveLength(0);
  });

  it('bad answers leave the scanning display', () => {
    show({ name: 'header8', isBottomLight: false });
    answer('getLastTime', 'not json');
    answer('permissionDenied', '');
    // Until the scan's time is up (then the count ends as without a figure).
    tick(SCAN_ANSWER_MS - 1);
    expect(screen.getByText('正在扫描...')).toBeTruthy();
    expect(screen.getByText('MB')).toBeTruthy();
    // The light is on by default, as the first test shows; an explicit false removes it.
    expect(screen.queryByAltText('底部白光')).toBeNull();
  });
});
