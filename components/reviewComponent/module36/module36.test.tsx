/*
 * Renders the module against a fake host and drives it from outside: by answering `getLastTime`,
 * calling `window.onResume` and clicking. Each test gets a new host, whose clock and store decide
 * what counts as recent. Hints follow a fixed order: first texts on render, then an answer, then
 * the new texts. A tap's code is loaded on demand, so a test has to await `tapped` before it looks
 * at the calls the host recorded.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import type { ModuleConfig } from '@/utils/moduleConfig/types';
import { createFakeHost, type FakeHost } from '@/utils/testing/fakeHost';

// Vitest lifts `vi.mock` calls above the imports, so the module already sees this fixed origin,
// which web links are joined to.
vi.mock('@/utils/hostUtils', () => ({ hostUtils: { getHost: () => 'https://pages.example' } }));
// Plain elements replace the swiper, so its slides are ordinary DOM nodes and the test id tells
// when it has arrived.
vi.mock('antd-mobile/es/components/swiper', () => {
  const Swiper = ({ children }: { children: ReactNode }) => <div data-testid="swiper">{children}</div>;
  Swiper.Item = function SwiperItem({ children }: { children: ReactNode }) {
    return <div>{children}</div>;
  };
  return { default: Swiper };
});

import Module36Module from './index';
import { toolActions } from './controller';
import { module36Defaults } from './defaults';
import { module36Schema } from './schema';
import { resolveModule36Config } from './defaults';

const MIN = 60_000;
const NOW = Date.UTC(2025, 2, 11, 8, 0, 0);
const FIELDS = ['clean', 'boost', 'wechat', 'cpuCooler', 'powersaving', 'appManager', 'virus', 'video', 'netTest', 'photoAlbum'];
/**
 * One record per field, all with the same age and sent as JSON text; the order of `FIELDS` puts
 * each record at the index its tool reads.
 */
const lastTime = (ago: number) => JSON.stringify(FIELDS.map((f) => ({ [f]: NOW - ago })));

let host: FakeHost;
const win = window as unknown as Record<string, unknown>;

/**
 * Reads `host` while rendering, so it picks up the instance `beforeEach` has just made.
 */
function Module36({ configs }: { configs: ModuleConfig }) {
  return <Module36Module configs={configs} host={host} />;
}

/** Answers the oldest unanswered getLastTime. */
function answer(value: unknown) {
  // `act` lets the resulting store update reach the DOM before the next assertion.
  act(() => host.answer('getLastTime', value));
}
/**
 * The handler is looked up at call time and skipped when absent, so this alone does not prove that
 * a resume was handled; the test that counts `getLastTime` calls does.
 */
const resume = () => act(() => (win.onResume as (() => void) | undefined)?.());
/**
 * Leaves out the last-use queries, so counts and positions refer to taps alone.
 */
const taps = () => host.sent.filter((c) => c.method !== 'getLastTime');
/** Waits until a tap's code has arrived and run. */
const tapped = () => act(() => toolActions.load().then(() => undefined));

/**
 * The line and its figure get different colours so that a test can tell them apart, written in the
 * rgb form the DOM reports back.
 */
const tool = (link: number, title: string, hint: string) => ({
  link,
  text: { text: title },
  bottomText: { text: hint, color: 'rgb(1, 2, 3)' },
  bColor: 'rgb(255, 0, 0)',
  icon: { type: 1, iconSrc: `/icons/${link}.png` },
  btn: { type: 1, text: `开始${link}` },
});

beforeEach(() => {
  host = createFakeHost({ now: NOW });
});
afterEach(() => {
  // Unmounting goes first, while the window handler is still in place; the delete then keeps a
  // leftover handler from reaching the next test.
  cleanup();
  delete win.onResume;
});

describe('module36 config', () => {
  it('settles the style first, then takes that style’s defaults; a page list replaces the default one', () => {
    expect(resolveModule36Config({ style: '11' }).tools[0].iconImg).toMatch(/module36_style11\.png$/);
    expect(resolveModule36Config({}).tools.map((t) => t.text?.text)).toEqual(['手机加速', '强力省电', '手机降温', '微信专清']);
    // One tool in, one tool out: a short list is not topped up from the four defaults.
    expect(resolveModule36Config({ style: 2, tools: [tool(6, 'x', 'y')] }).tools).toHaveLength(1);
    // A `tools` value that is not a list counts as absent and brings back the defaults.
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
    // Mounting sends exactly one query, and the first texts are on screen before it is answered.
    expect(host.methods()).toEqual(['getLastTime']);

    // 31 minutes is just past the 30-minute protection time, so both tools switch to their
    // configured hints.
    answer(lastTime(31 * MIN));
    expect(screen.queryByText('已达最佳状态')).toBeNull();
    // The figure is random, so it is reached as the sibling of the fixed text before it and
    // checked by pattern instead of value.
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
    for (const bad of [undefined, '', 'not json', '{"boost":1}', '[]']) {
      // Each round starts with a resume, so that the bad answer has a fresh query to settle.
      resume();
      answer(bad);
      expect(screen.getByText('已达最佳状态')).toBeTruthy();
    }
  });

  it('a resume asks again and compares against the new time', () => {
    render(<Module36 configs={{ style: 3, tools: [tool(1, '手机加速', '缓解卡顿')] }} />);
    answer(lastTime(10 * MIN));
    expect(screen.getByText('已达最佳状态')).toBeTruthy();
    // The clock moves before the resume, so the later time is found whenever the comparison reads
    // it.
    host.clock = NOW + 25 * MIN;
    resume();
    expect(host.methods().filter((m) => m === 'getLastTime')).toHaveLength(2);
    answer(lastTime(10 * MIN)); // the same last use, now 35 minutes back
    expect(screen.getByText('缓解卡顿')).toBeTruthy();
  });

  it('a web tool without its stored time shows its hint; with a recent one its after-text', () => {
    // Link 13 reads this key. The key of link 11 stays unset, which counts as never run, and the
    // host's answer has no say in either.
    host.store.set('mobile_cool_time', String(NOW - 2 * MIN));
    render(<Module36 configs={{ style: 3, tools: [tool(11, '垃圾清理', '清理残留'), tool(13, '手机降温', '快速降温')] }} />);
    answer(lastTime(0));
    expect(screen.getByText('清理残留')).toBeTruthy();
    expect(screen.getByText('缓解手机发热')).toBeTruthy();
  });

  it('a tap on link 9 opens the page origin and its path through resultPage', async () => {
    render(<Module36 configs={{ style: 3, tools: [tool(9, '工具9', '提示')] }} />);
    fireEvent.click(screen.getByText('工具9'));
    await tapped();
    expect(host.protocols).toEqual([{ type: 'resultPage', param: { htmlUrl: 'https://pages.example/velloria/network?showBack=1' } }]);
  });

  it.each([
    [21, { method: 'gotoPicture', args: { pictureType: '2' } }],
    [6, { method: 'arouterJump', args: { path: '/video/clean' } }],
  ])('a tap on link %s', async (link, call) => {
    render(<Module36 configs={{ style: 3, tools: [tool(link, `工具${link}`, '提示')] }} />);
    fireEvent.click(screen.getByText(`工具${link}`));
    await tapped();
    // `toMatchObject` allows the recorded call to carry more than is listed here.
    expect(taps().at(-1)).toMatchObject(call);
  });

  it('an unknown link draws its title and ignores taps', async () => {
    render(<Module36 configs={{ style: 1, tools: [tool(99, '神秘工具', '看看')] }} />);
    fireEvent.click(screen.getByText('神秘工具'));
    // Awaited although nothing should happen: otherwise the check below could pass before the
    // tap's code had run.
    await tapped();
    expect(host.methods()).toEqual(['getLastTime']);
  });

  it('style 2 opens a tool from its button only', async () => {
    render(<Module36 configs={{ style: 2, tools: [tool(6, '视频清理', '提示')] }} />);
    // In this style the row has no handler, so a click on the title ends without effect.
    fireEvent.click(screen.getByText('视频清理'));
    await tapped();
    expect(taps()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '开始6' }));
    await tapped();
    expect(taps()).toEqual([{ method: 'arouterJump', args: { path: '/video/clean' } }]);
  });

  it.each([4, 5])('style %i shows only the first three tools', (style) => {
    const tools = [1, 2, 3, 4, 5, 6].map((n) => tool(n, `工具${n}`, '提示'));
    render(<Module36 configs={{ style, tools }} />);
    // Tools 3 and 4 pin the limit from both sides: the third is still drawn, the fourth is not.
    expect(screen.getByText('工具3')).toBeTruthy();
    expect(screen.queryByText('工具4')).toBeNull();
  });

  it('style 6 shows the picture and the arrow; style 9 no hint', () => {
    const { unmount } = render(<Module36 configs={{ style: 6 }} />);
    expect(screen.getAllByAltText('图片')[0].getAttribute('src')).toMatch(/\/imgdepot\/module\/tool_bar\.png$/);
    expect(screen.getAllByAltText('图标')[0].getAttribute('src')).toMatch(/\/imgdepot\/joke\/to_tool_icon\.png$/);
    // Both renders share one document, so without this the remains of style 6 could answer the
    // queries meant for style 9.
    unmount();
    render(<Module36 configs={{ style: 9 }} />);
    expect(screen.getByText('手机加速')).toBeTruthy();
    expect(screen.queryByText('已达最佳状态')).toBeNull();
  });

  it('style 11 puts the cards on the swiper once it has loaded', async () => {
    render(<Module36 configs={{ style: 11 }} />);
    // The cards are on screen before the swiper has loaded; `findByTestId` then waits for it, and
    // the click below checks that taps still work inside it.
    expect(screen.getByText('微信专清')).toBeTruthy();
    expect(await screen.findByTestId('swiper')).toBeTruthy();
    fireEvent.click(screen.getByText('手机降温'));
    await tapped();
    expect(taps().at(-1)).toEqual({ method: 'arouterJump', args: { path: '/boost/CPUCoolerActivity' } });
  });

  it.each([0, 14, 'x', null])('style %j shows nothing and does not fail', (style) => {
    const { container } = render(<Module36 configs={{ style }} />);
    expect(container.textContent).toBe('');
    // A style without a look returns before a controller exists, so not even the first query goes
    // out.
    expect(host.sent).toEqual([]);
  });

  it.each([[{ src: '/x.png' }], [['/x.png']], [42], ['hasOwnProperty'], ['javascript:alert(1)']])(
    'a style-6 picture of %j is not drawn (no "[object Object]" address)',
    (img) => {
      // The same value goes in as `img` and as `icon`, so neither may leave a stringified object
      // in the markup.
      const { container } = render(<Module36 configs={{ style: 6, tools: [{ ...tool(6, '视频', '提示'), img, icon: img }] }} />);
      expect(screen.queryByAltText('图片')).toBeNull();
      expect(container.innerHTML).not.toContain('[object');
    },
  );

  it.each(['red;position:fixed;inset:0;z-index:2147483647', 'url(javascript:1)', 'expression(alert(1))', '#ff000;', 42])(
    'hostile colours %j are dropped from the hint line and its figure',
    (bad) => {
      // One bad value is used for the line and for the figure, since each colour reaches the DOM
      // through its own `style`.
      const hostile = { ...tool(1, '手机加速', '可清理400M'), bColor: bad, bottomText: { text: '可清理400M', color: bad } };
      const { container } = render(<Module36 configs={{ style: 1, tools: [hostile] }} />);
      // The figure appears only with the configured hint, so the last run has to lie beyond 30
      // minutes before there is anything to check.
      answer(lastTime(40 * MIN));
      const prefix = screen.getByText('可清理');
      // The attribute has to be missing altogether, not empty: `HintLine` passes an undefined
      // `style` when it has no colour.
      expect((prefix.nextElementSibling as HTMLElement).getAttribute('style')).toBeNull();
      expect((prefix.parentElement as HTMLElement).getAttribute('style')).toBeNull();
      expect(container.innerHTML).not.toContain('position');
    },
  );
});
