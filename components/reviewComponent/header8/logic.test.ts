/*
 * Checks the header's pure rules with literal inputs, without rendering or a host: resolving the
 * configuration, reading host answers, shortening names and choosing what each state shows. For
 * the last clean and the scan the tables keep two kinds of missing value apart: undefined means
 * the answer could not be used, null means it was readable but lacked the wanted value. The
 * controller depends on that difference, so the expected values are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { resolveHeader8Config } from './defaults';
import {
  parseAppList,
  parseDenied,
  parseLastClean,
  parseScan,
  shortenAppName,
  stateView,
} from './logic';

describe('configuration', () => {
  it.each([
    ['no type', {}, 1, '#FFF'],
    ['type 2 as text', { headerType: '2' }, 2, '#333'],
    ['type 1 as number', { headerType: 1 }, 1, '#FFF'],
  ])('%s', (_, instance, type, color) => {
    const r = resolveHeader8Config({ name: 'header8', ...instance });
    expect(r?.headerType).toBe(type);
    expect(r?.middleTextColor).toBe(color);
  });

  // Only an absent type falls back to 1. Null, empty text and 0 count as given and wrong, so they
  // yield no configuration.
  it.each([[3], ['abc'], [''], [null], [0]])('headerType %j shows nothing', (headerType) => {
    expect(resolveHeader8Config({ headerType })).toBeNull();
  });

  it('a given record replaces the default whole; other defaults follow the type', () => {
    const r = resolveHeader8Config({ headerType: 2, bgBox1: { type: 1, bgColor: '#000' }, extra: 1 });
    // `toEqual` would fail if fields of the default background were merged into the given record.
    expect(r?.bgBox1).toEqual({ type: 1, bgColor: '#000' });
    expect(r?.scanBtnConfig?.text).toBe('一键清理');
    expect(r?.cleanBtnConfig?.text).toBe('再次扫描');
    expect(r?.settingImg).toEqual({ type: 1, iconSrc: expect.stringMatching(/\/imgdepot\/module\/setting_black\.png$/) });
    expect(r).not.toHaveProperty('extra');
  });
});

describe('host answers', () => {
  // Undefined ends the step that waited, while null goes on as "not cleaned recently". Of ten
  // records only the first counts, and "7" as text reads as 7.
  it.each([
    ['ten records', JSON.stringify([{ clean: 5 }, ...Array(9).fill({ x: 0 })]), 5],
    ['shorter list', '[{"clean":"7"}]', 7],
    ['empty list', '[]', undefined],
    ['not JSON', 'oops', undefined],
    ['empty text', '', undefined],
    ['missing', undefined, undefined],
    ['a record', '{"clean":5}', undefined],
    ['element without clean', '[{}]', null],
    ['clean not numeric', '[{"clean":"x"}]', null],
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

  // A size keeps the host's digits as text: 12.5 becomes '12.5' and '300' stays. A record lacking
  // a numeric size or a unit gives null, on which the count ends without a figure.
  it.each([
    ['number', '{"size":12.5,"unit":"GB"}', { size: '12.5', unit: 'GB' }],
    ['numeric text', '{"size":"300","unit":"KB"}', { size: '300', unit: 'KB' }],
    ['non-numeric text', '{"size":"lots","unit":"MB"}', null],
    ['no unit', '{"size":3}', null],
    ['empty', '', undefined],
    ['not JSON', '{size', undefined],
  ])('startScan: %s', (_, value, expected) => {
    expect(parseScan(value)).toEqual(expected);
  });

  it('getInstallAppInfo keeps texts only; anything but a list is unusable', () => {
    expect(parseAppList('["a",1,"b"]')).toEqual(['a', 'b']);
    expect(parseAppList('{"a":1}')).toBeUndefined();
  });
});

// Seven characters is the longest name left whole. The nine-character Chinese name loses its
// middle two, since 3 + 4 are kept.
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
  // Resolved once as type 1; the rows hand `stateView` their type separately, and that argument
  // alone picks the scanned line. `!` holds because an absent type is valid.
  const config = resolveHeader8Config({ middleImg: 'https://a/x.json' })!;
  it.each([
    [0, 1, 'bgBox1', 'scanningBtnConfig', null, true],
    [1, 1, 'bgBox2', 'scanBtnConfig', '垃圾可清理', true],
    [1, 2, 'bgBox2', 'scanBtnConfig', '垃圾文件', true],
    [2, 1, 'bgBox1', 'cleanBtnConfig', null, false],
  ] as const)('status %i type %i', (status, type, bg, button, line, showFigure) => {
    // A null line has two meanings here: in status 0 the ticker draws the line, in status 2 the
    // figure block is hidden altogether.
    expect(stateView(status, type, config)).toMatchObject({ background: bg, button, line, showFigure });
  });

  it('the cleaned centre is an animation when its address names json, else a picture', () => {
    expect(stateView(2, 1, config).centre).toEqual({ kind: 'lottie', path: 'https://a/x.json' });
    const png = resolveHeader8Config({})!;
    expect(stateView(2, 1, png).centre).toEqual({ kind: 'img', src: png.middleImg });
  });
});
