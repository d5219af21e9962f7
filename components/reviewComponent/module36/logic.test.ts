/*
 * Checks the rules of the tool list as plain functions, handing them what would otherwise vary:
 * the host's answer, the store reader, the current time and the random source. Tip cases measure
 * ages back from the fixed `NOW` and compare the resulting texts. Figure cases feed values through
 * `seq` in the order the code draws them, so reordering the draws breaks them even if the range
 * stays right. The closing groups compare data instead: the editor's names with the link table,
 * and a page's hints with the unit rule.
 */
import { describe, expect, it } from 'vitest';
import {
  completionTime,
  computeTips,
  getBottomText,
  initialTip,
  parseTimeData,
  protectTime,
  randomFigure,
  latterTexts,
} from './logic';
import { getToolLink, toolAction, toolLink } from './deferred';

const MIN = 60_000;
const NOW = 1_750_000_000_000;
/**
 * The order matters: a field's position is the index `TIME_SOURCES` reads, so `boost` has to stay
 * at 1 and `photoAlbum` at 9.
 */
const FIELDS = ['clean', 'boost', 'wechat', 'cpuCooler', 'powersaving', 'appManager', 'virus', 'video', 'netTest', 'photoAlbum'];
/** A host answer with every tool last used `ago` ms before NOW (overrides by field). */
const answer = (ago: number, over: Record<string, number> = {}) => FIELDS.map((f) => ({ [f]: over[f] ?? NOW - ago }));
/**
 * A store with no key set: a web tool then gets time 0, which lies far outside the protection
 * time.
 */
const noStore = () => undefined;
const tool = (link: number | string, hint = '可清理400M') => ({ link, bottomText: { text: hint, color: '#999' } });

/** A random source that plays back fixed values. */
const seq = (...values: number[]) => {
  // The counter wraps round, so `seq(0.5)` serves any number of draws.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('tool link table', () => {
  it('has 35 links and nothing outside them', () => {
    expect(Object.keys(toolLink)).toHaveLength(35);
    expect(getToolLink(0)).toBeUndefined();
    expect(getToolLink(36)).toBeUndefined();
    expect(getToolLink('abc')).toBeUndefined();
    expect(getToolLink(1.5)).toBeUndefined();
  });

  it('every link with an after-completion text has a target, and only those', () => {
    // Integer keys are listed in ascending order however a table is written, so comparing the two
    // key lists compares their contents.
    expect(Object.keys(latterTexts)).toEqual(Object.keys(toolLink));
  });

  it.each([
    [1, '/boost/BoostActivity', '已达最佳状态'],
    ['9', '/velloria/network?showBack=1', '一键提升网速'],
    [15, '/velloria/clear/wechatClear', '垃圾已清理'],
    [21, '/gotoPicture2', '重复图片已清理'],
    [35, '/fakefunction/MegaphoneCleaningActivity', '听筒除尘已完成'],
  ])('link %s goes to %s with after-text %s', (link, alink, latterText) => {
    expect(getToolLink(link)).toMatchObject({ alink, latterText });
  });

  it('first tip is the after-completion text; an unknown link has none', () => {
    expect(initialTip(tool(4))).toBe('垃圾已清除');
    expect(initialTip(tool(99))).toBe('');
  });
});

describe('completion-time sources', () => {
  it.each([
    [1, 'boost'], [2, 'powersaving'], [3, 'cpuCooler'], [4, 'wechat'], [5, 'virus'],
    [6, 'video'], [7, 'photoAlbum'], [8, 'appManager'], [9, 'netTest'],
  ])('link %s reads %s from its own element', (link, field) => {
    // Each element holds its own index, so the result tells which element was read: link 2 has to
    // give 4, the place of `powersaving`.
    const data = FIELDS.map((f, i) => ({ [f]: i }));
    expect(completionTime(link, data, noStore)).toBe(FIELDS.indexOf(field));
  });

  it.each([
    [10, 'mobile_faster_time'], [11, 'rubbish_clear_time'], [12, 'virus_scan_time'],
    [13, 'mobile_cool_time'], [14, 'power_save_time'], [15, 'wechat_clear_time'],
  ])('link %s reads the store key %s as decimal text', (link, key) => {
    // The empty answer list shows that these links do not depend on the host's records.
    const store = { [key]: '1700000000123' };
    expect(completionTime(link, [], (k) => store[k])).toBe(1_700_000_000_123);
    // No store value means never run, which is time 0. Undefined would instead count as a missing
    // record and hold back the tips.
    expect(completionTime(link, [], noStore)).toBe(0);
  });

  it('a missing element, field or non-numeric time gives no time', () => {
    // Cut to nine elements, the list ends at index 8, while link 7 reads index 9.
    expect(completionTime(7, answer(0).slice(0, 9), noStore)).toBeUndefined();
    expect(completionTime(1, [{ clean: 1 }, {}], noStore)).toBeUndefined();
    expect(completionTime(1, [{ clean: 1 }, { boost: 'soon' }], noStore)).toBeUndefined();
    expect(completionTime(1, [{ clean: 1 }, { boost: '42' }], noStore)).toBe(42);
    // Null may not become 0, as `Number(null)` would make it: 0 would pass as a run long ago and
    // bring up the configured hint.
    expect(completionTime(1, [{ clean: 1 }, { boost: null }], noStore)).toBeUndefined();
    // Link 20 has no entry in `TIME_SOURCES`, so even a complete answer gives it no time.
    expect(completionTime(20, answer(0), noStore)).toBeUndefined();
  });
});

describe('parseTimeData', () => {
  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['not JSON', '{oops'],
    ['an object', '{"boost":1}'],
    ['an empty list', '[]'],
    ['null', 'null'],
  ])('%s gives null', (_, raw) => {
    // An empty list is valid JSON but still counts as no answer, so callers have a single null
    // check.
    expect(parseTimeData(raw)).toBeNull();
  });

  it('reads a JSON list of records, or such a list handed over as a value', () => {
    expect(parseTimeData('[{"clean":1},{"boost":2}]')).toEqual([{ clean: 1 }, { boost: 2 }]);
    expect(parseTimeData([{ clean: 1 }])).toEqual([{ clean: 1 }]);
  });
});

describe('tip rule', () => {
  // The limit itself is still protected: at exactly 30 minutes `now - time > protectTime` is
  // false, and the after-completion text stays.
  it.each([
    [29 * MIN, '已达最佳状态'],
    [protectTime, '已达最佳状态'],
    [31 * MIN, '可清理400M'],
  ])('boost %i ms back shows %s', (ago, tip) => {
    expect(computeTips([tool(1)], answer(ago), NOW, noStore)).toEqual([tip]);
  });

  it('a web tool without its store key shows the configured hint; a recent one its after-text', () => {
    // `answer(0)` says every host-side tool ran just now, yet link 11 reads only its store key and
    // is not affected by it.
    expect(computeTips([tool(11, '清理垃圾')], answer(0), NOW, noStore)).toEqual(['清理垃圾']);
    const store = (k: string) => (k === 'rubbish_clear_time' ? String(NOW - 5 * MIN) : undefined);
    expect(computeTips([tool(11, '清理垃圾')], answer(0), NOW, store)).toEqual(['清除无残留']);
  });

  it('decides each tool by its own link', () => {
    // Only `wechat` is recent, at 2 minutes against 40 for the rest. Link 4 comes once as a number
    // and once as text, and both have to find the same source.
    const data = answer(40 * MIN, { wechat: NOW - 2 * MIN });
    expect(computeTips([tool(1, 'a'), tool(4, 'b'), tool('4', 'c')], data, NOW, noStore)).toEqual(['a', '垃圾已清除', '垃圾已清除']);
  });

  it('tools without a completion rule show their configured hint', () => {
    // Links 16 and 20 do have an after-completion text, but no time source ever lets it show here.
    // A tool without `bottomText` falls back to an empty hint.
    expect(computeTips([tool(16, '去广告'), tool(77, '未知'), { link: 20 }], answer(0), NOW, noStore)).toEqual(['去广告', '未知', '']);
  });

  // Element 9 is photoAlbum, which only link 7 reads.
  it.each([
    ['element 9 missing', answer(2 * MIN).slice(0, 9)],
    ['element 9 null', [...answer(2 * MIN).slice(0, 9), null]],
    ['field missing', [...answer(2 * MIN).slice(0, 9), {}]],
    ['field not a number', [...answer(2 * MIN).slice(0, 9), { photoAlbum: 'soon' }]],
    ['field null', [...answer(2 * MIN).slice(0, 9), { photoAlbum: null }]],
  ])('%s: the answer lacks a record a configured tool needs, and no tip changes', (_, data) => {
    // Link 1 is decided before link 7 fails, so this also checks that tips already gathered are
    // thrown away.
    expect(computeTips([tool(1, 'a'), tool(7, 'b'), tool(4, 'c'), tool(11, 'd'), tool(20, 'e')], data, NOW, noStore)).toBeNull();
    // The same answer serves a list whose tools need only the records it has.
    expect(computeTips([tool(1, 'a'), tool(4, 'c'), tool(11, 'd'), tool(20, 'e')], data, NOW, noStore)).toEqual(['已达最佳状态', '垃圾已清除', 'd', 'e']);
  });

  it('a broken element 0 (read by the cleaning header, by no tool) holds nothing back; a broken element 1 holds back every tool', () => {
    // A null element passes `parseTimeData`, which looks at the list as a whole; elements are
    // checked only when a tool reads them.
    const noClean = parseTimeData(JSON.stringify([null, ...answer(2 * MIN).slice(1)]))!;
    expect(computeTips([tool(1), tool(4), tool(11)], noClean, NOW, noStore)).toEqual(['已达最佳状态', '垃圾已清除', '可清理400M']);
    // The number 5 sits where link 1 expects a record, so the first list below gets null. The
    // second list has no link 1 and is decided as usual.
    const noBoost = parseTimeData(JSON.stringify([null, 5, ...answer(2 * MIN).slice(2)]))!;
    expect(computeTips([tool(1), tool(4), tool(11)], noBoost, NOW, noStore)).toBeNull();
    expect(computeTips([tool(4), tool(11)], noBoost, NOW, noStore)).toEqual(['垃圾已清除', '可清理400M']);
  });
});

describe('getBottomText', () => {
  // Draws: decimals index, unit index, figure (each from [0, 1)).
  it.each([
    // hint, draws, expected parts
    ['可清理400M', [0.9, 0.3, 0.4682], [{ text: '可清理' }, { text: '23.41KB', color: '#f90' }]],
    ['40G待清理', [0, 0, 0.5], [{ text: '25B', color: '#f90' }, { text: '待清理' }]],
    ['共3.25MB垃圾', [0.5, 0.99, 0.1], [{ text: '共' }, { text: '5.0G', color: '#f90' }, { text: '垃圾' }]],
    ['发现12款应用', [0.999], [{ text: '发现' }, { text: '50款', color: '#f90' }, { text: '应用' }]],
    ['电量剩余20%', [0.2], [{ text: '电量剩余' }, { text: '10%', color: '#f90' }]],
    // "款" wins over "%" wherever they sit.
    ['3%的人用了这款', [0.5], [{ text: '25款', color: '#f90' }, { text: '的人用了这款' }]],
    // Only the first figure changes.
    ['10G文件和20G缓存', [0, 0.5, 0.02], [{ text: '1MB', color: '#f90' }, { text: '文件和20G缓存' }]],
    // A figure may not start with 0: the match begins at 5.
    ['05M', [0, 0, 0.1], [{ text: '0' }, { text: '5B', color: '#f90' }]],
  ])('%s', (hint, draws, parts) => {
    // With draws 0.9, 0.3 and 0.4682, floor(2.7) gives 2 decimals, round(0.9) = 1 picks KB, and
    // 0.4682 × 50 is 23.41. Hints with 款 or % draw once, for the figure alone.
    expect(getBottomText(hint, '#f90', seq(...draws))).toEqual(parts);
  });

  // `剩余00` contains digits, but a figure has to start with 1 to 9, so nothing matches.
  it.each(['缓解手机耗电', '已达最佳状态', 'wifi安全检测完毕', '剩余00', ''])('%j without a figure stays as it is', (hint) => {
    // Throwing on a draw proves that a text without a match returns before the random source is
    // touched.
    const random = () => {
      throw new Error('no draw expected');
    };
    // An empty hint gives no parts at all rather than one part with empty text.
    expect(getBottomText(hint, '#f90', random)).toEqual(hint ? [{ text: hint }] : []);
  });

  it('draws units B and G half as often as KB and MB, figures within 0 to 50', () => {
    const counts: Record<string, number> = {};
    for (let i = 0; i < 600; i++) {
      const u = i / 600;
      // The leading 0 fixes the decimals at none; the same `u` then picks the unit and the figure.
      const figure = randomFigure('400M', seq(0, u, u));
      const unit = figure.replace(/^[0-9.]+/, '');
      counts[unit] = (counts[unit] ?? 0) + 1;
      expect(Number.parseFloat(figure)).toBeLessThanOrEqual(50);
    }
    // round(u × 3) gives 0 only below 1/6 and 3 only from 5/6, so B and G get 100 of the 600 steps
    // each, while KB and MB span a third, 200 each.
    expect(counts).toEqual({ B: 100, KB: 200, MB: 200, G: 100 });
  });

  it('uses 0 to 2 decimals', () => {
    // floor(r × 3) sets the decimals: 0 gives none, 0.4 gives one and 0.7 gives two. The second
    // draw, 0, keeps the unit at B.
    expect(randomFigure('1M', seq(0, 0, 0.5))).toBe('25B');
    expect(randomFigure('1M', seq(0.4, 0, 0.5))).toBe('25.0B');
    expect(randomFigure('1M', seq(0.7, 0, 0.5))).toBe('25.00B');
  });
});

describe('toolAction', () => {
  it.each([
    ['/velloria/network?showBack=1', { kind: 'web', htmlUrl: 'https://pages.example/velloria/network?showBack=1' }],
    ['/gotoPicture2', { kind: 'picture', pictureType: '2' }],
    ['/video/clean', { kind: 'native', path: '/video/clean' }],
  ])('%s', (alink, action) => {
    // Only the web case makes use of the origin passed in; the picture type has to come out as
    // text, not as a number.
    expect(toolAction(alink, 'https://pages.example')).toEqual(action);
  });
});

describe('editor names', () => {
  it('name every tool of the link table, and only those', async () => {
    const { TOOL_NAMES } = await import('./defaults');
    const { toolLink } = await import('./deferred');
    expect(Object.keys(TOOL_NAMES)).toEqual(Object.keys(toolLink));
  });
});

describe('the delivered cleaning page', () => {
  it('every configured hint with a figure has a quantity the unit rule can redraw (no bare count)', async () => {
    const page: { configs: Array<{ name?: string; tools?: Array<{ bottomText?: { text?: string } }> }> } = await import(
      '@/data/pages/d21cd276b34483acb9baeb04f51e036b.json'
    );
    const hints = page.configs.filter((c) => c.name === 'module36').flatMap((c) => c.tools ?? []).map((t) => t.bottomText?.text ?? '');
    // Without this, a page that has no module36 hints would pass the loop below with nothing
    // checked.
    expect(hints.length).toBeGreaterThan(0);
    for (const hint of hints) {
      // For a hint without 款 or %, these values give 0, 1 and 2 decimals with the units B, KB and
      // G.
      for (const r of [0, 0.4, 0.99]) {
        const parts = getBottomText(hint, '#f00', () => r);
        // Keeps the text behind the figure. A hint such as `清理12张图片` would leave `张图片` and fail,
        // since a size would then stand before a counting word. Without a figure `findIndex` gives
        // -1, and the slice from 0 keeps the whole hint.
        const after = parts.slice(parts.findIndex((p) => 'color' in p) + 1).map((p) => p.text).join('');
        // A redrawn figure reads as an amount only when it carried a unit, or when nothing counts it.
        expect(`${hint} → ${after}`).not.toMatch(/→ [个张条项]/);
      }
    }
  });
});
