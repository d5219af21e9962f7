import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';

type Callback = (value: unknown) => void;
const host = vi.hoisted(() => ({
  calls: [] as { method: string; args: unknown }[],
  pending: [] as ((value: unknown) => void)[],
  events: {} as Record<string, ((...a: unknown[]) => void)[]>,
}));

vi.mock('@/utils/bridge', () => ({
  Bridge: {
    call: (method: string, args?: unknown, callback?: Callback) => {
      const cb = typeof args === 'function' ? (args as Callback) : callback;
      host.calls.push({ method, args: typeof args === 'function' ? {} : args });
      if (method === 'getLastTime' && cb) host.pending.push(cb);
      return '';
    },
  },
  addWindowEvent: (name: string, handler: (...a: unknown[]) => void) => {
    (host.events[name] ??= []).push(handler);
  },
}));
vi.mock('@/utils/storage/storage', () => ({
  Storage: { get: (key: string) => localStorage.getItem(key) ?? undefined },
}));
vi.mock('@/utils/jumpProtocol', () => ({
  doubleProtocol: (type: string, param: unknown) => host.calls.push({ method: 'doubleProtocol', args: { type, param } }),
}));
vi.mock('@/utils/hostUtils', () => ({ hostUtils: { getHost: () => 'https://pages.example' } }));
vi.mock('antd-mobile/es/components/swiper', () => {
  const Swiper = ({ children }: { children: ReactNode }) => <div data-testid="swiper">{children}</div>;
  Swiper.Item = ({ children }: { children: ReactNode }) => <div>{children}</div>;
  return { default: Swiper };
});

import Module36 from './index';
import { module36Defaults } from './defaults';
import { module36Schema } from './schema';
import { resolveModule36Config } from './defaults';

const MIN = 60_000;
const NOW = Date.UTC(2025, 2, 11, 8, 0, 0);
const FIELDS = ['clean', 'boost', 'wechat', 'cpuCooler', 'powersaving', 'appManager', 'virus', 'video', 'netTest', 'photoAlbum'];
const lastTime = (ago: number) => JSON.stringify(FIELDS.map((f) => ({ [f]: NOW - ago })));

/** Answers the oldest unanswered getLastTime. */
function answer(value: unknown) {
  const cb = host.pending.shift();
  if (!cb) throw new Error('no getLastTime pending');
  act(() => cb(value));
}
const resume = () => act(() => host.events.onResume?.forEach((h) => h()));

const tool = (link: number, title: string, hint: string) => ({
  link,
  text: { text: title },
  bottomText: { text: hint, color: 'rgb(1, 2, 3)' },
  bColor: 'rgb(255, 0, 0)',
  icon: { type: 1, iconSrc: `/icons/${link}.png` },
  btn: { type: 1, text: `开始${link}` },
});

beforeEach(() => {
  host.calls = [];
  host.pending = [];
  host.events = {};
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('module36 config', () => {
  it('settles the style first, then takes that style’s defaults; a page list replaces the default one', () => {
    expect(resolveModule36Config({ style: '11' }).tools[0].iconImg).toMatch(/module36_style11\.png$/);
    expect(resolveModule36Config({}).tools.map((t) => t.text?.text)).toEqual(['手机加速', '强力省电', '手机降温', '微信专清']);
    expect(resolveModule36Config({ style: 2, tools: [tool(6, 'x', 'y')] }).tools).toHaveLength(1);
    expect(resolveModule36Config({ tools: 'nope' }).tools).toHaveLength(4);
  });

  it('exports defaults and an editor schema', () => {
    expect(module36Defaults.style).toBe(1);
    expect(module36Schema.name).toBe('module36');
    expect(module36Schema.config[0].opt).toHaveLength(13);
  });
});

describe('module36', () => {
  it('style 1: after-completion texts first, then hints by last use, with a coloured figure', () => {
    render(<Module36 configs={{ name: 'module36', style: 1, tools: [tool(1, '手机加速', '可清理400M'), tool(4, '微信专清', '40G待清理')] }} />);
    expect(screen.getByText('手机加速')).toBeTruthy();
    expect(screen.getByText('已达最佳状态')).toBeTruthy();
    expect(screen.getByText('垃圾已清除')).toBeTruthy();
    expect(host.calls.map((c) => c.method)).toEqual(['getLastTime']);

    answer(lastTime(31 * MIN));
    expect(screen.queryByText('已达最佳状态')).toBeNull();
    const prefix = screen.getByText('可清理');
    const figure = prefix.nextElementSibling as HTMLElement;
    expect(figure.textContent).toMatch(/^\d+(\.\d{1,2})?(B|KB|MB|G)$/);
    expect(figure.style.color).toBe('rgb(255, 0, 0)');
    expect((prefix.parentElement as HTMLElement).style.color).toBe('rgb(1, 2, 3)');
    expect(screen.getByText('待清理')).toBeTruthy();
  });

  it('within 29 minutes keeps the after-completion text; bad answers leave the display', () => {
    render(<Module36 configs={{ style: 8, tools: [tool(1, '手机加速', '可清理400M')] }} />);
    answer(lastTime(29 * MIN));
    expect(screen.getByText('已达最佳状态')).toBeTruthy();
    for (const bad of [undefined, '', 'not json', '{"boost":1}', '[{"clean":1}]']) {
      resume();
      answer(bad);
      expect(screen.getByText('已达最佳状态')).toBeTruthy();
    }
  });

  it('a resume asks again and compares against the new time', () => {
    render(<Module36 configs={{ style: 3, tools: [tool(1, '手机加速', '缓解卡顿')] }} />);
    answer(lastTime(10 * MIN));
    expect(screen.getByText('已达最佳状态')).toBeTruthy();
    vi.setSystemTime(NOW + 25 * MIN);
    resume();
    expect(host.calls.filter((c) => c.method === 'getLastTime')).toHaveLength(2);
    answer(lastTime(10 * MIN)); // the same last use, now 35 minutes back
    expect(screen.getByText('缓解卡顿')).toBeTruthy();
  });

  it('a web tool without its stored time shows its hint; with a recent one its after-text', () => {
    localStorage.setItem('mobile_cool_time', String(NOW - 2 * MIN));
    render(<Module36 configs={{ style: 3, tools: [tool(11, '垃圾清理', '清理残留'), tool(13, '手机降温', '快速降温')] }} />);
    answer(lastTime(0));
    expect(screen.getByText('清理残留')).toBeTruthy();
    expect(screen.getByText('缓解手机发热')).toBeTruthy();
  });

  it.each([
    [9, { method: 'doubleProtocol', args: { type: 'resultPage', param: { htmlUrl: 'https://pages.example/velloria/network?showBack=1' } } }],
    [21, { method: 'gotoPicture', args: { pictureType: '2' } }],
    [6, { method: 'arouterJump', args: { path: '/video/clean' } }],
  ])('a tap on link %s', (link, call) => {
    render(<Module36 configs={{ style: 3, tools: [tool(link, `工具${link}`, '提示')] }} />);
    fireEvent.click(screen.getByText(`工具${link}`));
    expect(host.calls.at(-1)).toEqual(call);
  });

  it('an unknown link draws its title and ignores taps', () => {
    render(<Module36 configs={{ style: 1, tools: [tool(99, '神秘工具', '看看')] }} />);
    fireEvent.click(screen.getByText('神秘工具'));
    expect(host.calls.map((c) => c.method)).toEqual(['getLastTime']);
  });

  it('style 2 opens a tool from its button only', () => {
    render(<Module36 configs={{ style: 2, tools: [tool(6, '视频清理', '提示')] }} />);
    fireEvent.click(screen.getByText('视频清理'));
    expect(host.calls).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '开始6' }));
    expect(host.calls.at(-1)).toEqual({ method: 'arouterJump', args: { path: '/video/clean' } });
  });

  it.each([4, 5])('style %i shows only the first three tools', (style) => {
    const tools = [1, 2, 3, 4, 5, 6].map((n) => tool(n, `工具${n}`, '提示'));
    render(<Module36 configs={{ style, tools }} />);
    expect(screen.getByText('工具3')).toBeTruthy();
    expect(screen.queryByText('工具4')).toBeNull();
  });

  it('style 6 shows the picture and the arrow; style 9 no hint', () => {
    const { unmount } = render(<Module36 configs={{ style: 6 }} />);
    expect(screen.getAllByAltText('图片')[0].getAttribute('src')).toMatch(/\/imgdepot\/module\/tool_bar\.png$/);
    expect(screen.getAllByAltText('图标')[0].getAttribute('src')).toMatch(/\/imgdepot\/joke\/to_tool_icon\.png$/);
    unmount();
    render(<Module36 configs={{ style: 9 }} />);
    expect(screen.getByText('手机加速')).toBeTruthy();
    expect(screen.queryByText('已达最佳状态')).toBeNull();
  });

  it('style 11 puts the cards on the swiper once it has loaded', async () => {
    render(<Module36 configs={{ style: 11 }} />);
    expect(screen.getByText('微信专清')).toBeTruthy();
    expect(await screen.findByTestId('swiper')).toBeTruthy();
    fireEvent.click(screen.getByText('手机降温'));
    expect(host.calls.at(-1)).toEqual({ method: 'arouterJump', args: { path: '/boost/CPUCoolerActivity' } });
  });

  it.each([0, 14, 'x', null])('style %j shows nothing and does not fail', (style) => {
    const { container } = render(<Module36 configs={{ style }} />);
    expect(container.textContent).toBe('');
    expect(host.calls).toEqual([]);
  });
});
