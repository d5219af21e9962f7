import { describe, expect, it } from 'vitest';
import { createFakeHost } from '@/utils/testing/fakeHost';
import { Module36Controller } from './controller';

const MIN = 60_000;
const NOW = 1_750_000_000_000;
const FIELDS = ['clean', 'boost', 'wechat', 'cpuCooler', 'powersaving', 'appManager', 'virus', 'video', 'netTest', 'photoAlbum'];
/** A host answer with every tool last used `ago` ms before NOW (overrides by field). */
const answer = (ago: number, over: Record<string, number> = {}) => FIELDS.map((f) => ({ [f]: over[f] ?? NOW - ago }));

describe('Module36Controller', () => {
  const tools = [1, 9, 21, 6, 99].map((link, i) => ({ link, bottomText: { text: 'abcde'[i] } }));
  const make = (origin = 'https://pages.example') => {
    const host = createFakeHost({ now: NOW });
    const ctl = new Module36Controller(tools, host, () => origin);
    return { host, ctl };
  };
  const tips = (ctl: Module36Controller) => ctl.shown.get().map((t) => t.hint.map((p) => p.text).join(''));

  it('asks once on start, again on each resume, and compares against the time of the resume', () => {
    const { host, ctl } = make();
    expect(host.sent).toHaveLength(0);
    ctl.start();
    expect(tips(ctl)).toEqual(['已达最佳状态', '一键提升网速', '重复图片已清理', '清除无残留', '']);
    host.answer('getLastTime', JSON.stringify(answer(10 * MIN)));
    expect(tips(ctl)[0]).toBe('已达最佳状态');
    host.tick(25 * MIN);
    ctl.onResume();
    host.answer('getLastTime', JSON.stringify(answer(35 * MIN)));
    expect(tips(ctl)[0]).toBe('a');
    expect(host.methods()).toEqual(['getLastTime', 'getLastTime']);
  });

  it.each([
    ['without its element', answer(40 * MIN).slice(0, 8)],
    ['with its field unreadable', answer(40 * MIN).map((r) => ('netTest' in r ? { netTest: 'soon' } : r))],
  ])('an answer that lacks the network tool\'s record (%s) leaves every tip as it was, on first display and after a resume', (_, partial) => {
    const { host, ctl } = make();
    ctl.start();
    const first = tips(ctl);
    host.answer('getLastTime', JSON.stringify(partial));
    expect(tips(ctl)).toEqual(first);
    expect(host.errors).toHaveLength(1);
    // A full answer decides them; a partial one after the next resume keeps those.
    ctl.onResume();
    host.answer('getLastTime', JSON.stringify(answer(40 * MIN, { video: NOW - 5 * MIN })));
    const decided = tips(ctl);
    expect(decided).toEqual(['a', 'b', 'c', '清除无残留', 'e']);
    host.tick(40 * MIN);
    ctl.onResume();
    host.answer('getLastTime', JSON.stringify(partial));
    expect(tips(ctl)).toEqual(decided);
  });

  it('after dispose answers and resumes change nothing', () => {
    const { host, ctl } = make();
    ctl.start();
    ctl.dispose();
    host.answer('getLastTime', JSON.stringify(answer(40 * MIN)));
    ctl.onResume();
    expect(tips(ctl)[0]).toBe('已达最佳状态');
    expect(host.methods()).toEqual(['getLastTime']);
  });

  it.each([
    [0, { method: 'arouterJump', args: { path: '/boost/BoostActivity' } }],
    [2, { method: 'gotoPicture', args: { pictureType: '2' } }],
    [3, { method: 'arouterJump', args: { path: '/video/clean' } }],
  ])('a tap on tool %i', async (index, call) => {
    const { host, ctl } = make();
    await ctl.open(index);
    expect(host.sent).toMatchObject([call]);
  });

  it.each([
    ['https', 'https://pages.example', 'https://pages.example/velloria/network?showBack=1'],
    ['http', 'http://127.0.0.1:3000', 'http://127.0.0.1:3000/velloria/network?showBack=1'],
    ['no origin', '', undefined],
    ['file', 'file://', undefined],
    ['script', 'javascript:', undefined],
  ])('a web tool with a %s origin reaches the shell only as http(s)', async (_, origin, htmlUrl) => {
    const { host, ctl } = make(origin);
    await ctl.open(1);
    expect(host.protocols).toEqual(htmlUrl ? [{ type: 'resultPage', param: { htmlUrl } }] : []);
    expect(host.errors).toHaveLength(htmlUrl ? 0 : 1);
  });

  it('a tool without a target ignores taps', async () => {
    const { host, ctl } = make();
    await ctl.open(4);
    await ctl.open(17);
    expect(host.sent).toHaveLength(0);
    expect(host.protocols).toHaveLength(0);
  });
});
