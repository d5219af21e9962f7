/*
 * Pins the exact wording and the order of what the checker reports. Most cases build a page around
 * a small catalogue, run it through `checkPage` and `describeProblem`, and compare the finished
 * lines, so a changed message fails here as surely as a changed rule. Random pages then look for
 * throws, and stored pages are run against the real catalogue. The last group covers the limits on
 * hints and long keys, and the list of asset addresses that `checkPage` fills on the side.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { allModule } from '@/components/reviewComponent/allModule';
import { STORED_PAGES } from '@/data/pages';
import { ConfigType, type ModuleSchema } from '@/utils/moduleConfig/types';
import { HINT_MAX_LENGTH, checkPage, describeProblem, nearest, type AssetRef, type Catalogue } from './check';

// A small catalogue that shows every field kind the rules know.
const schema: ModuleSchema = {
  name: 'demo1',
  desc: '卡片/演示',
  photo: '',
  config: [
    { key: 'style', desc: 'style', type: ConfigType.StyleSel, styleSelect: true, opt: [{ value: 1, name: 'a' }, { value: 2, name: 'b' }] },
    { key: 'count', desc: 'count', type: ConfigType.Num },
    { key: 'tint', desc: 'tint', type: ConfigType.Col },
    { key: 'on', desc: 'on', type: ConfigType.Switch },
    { key: 'go', desc: 'go', type: ConfigType.Link },
    { key: 'pic', desc: 'pic', type: ConfigType.Img },
    { key: 'anim', desc: 'anim', type: ConfigType.Lottie },
    { key: 'mode', desc: 'mode', type: ConfigType.Sel, opt: [{ value: 'x', name: 'x' }] },
    { key: 'bg', desc: 'bg', type: ConfigType.Box },
    { key: 'title', desc: 'title', type: ConfigType.Text },
    { key: 'btn', desc: 'btn', type: ConfigType.Button },
    { key: 'icon', desc: 'icon', type: ConfigType.Icon },
    { key: 'items', desc: 'items', type: ConfigType.List, listConfig: [{ key: 'label', desc: 'label', type: ConfigType.Text }] },
  ],
};
/**
 * `hidden` stands in the defaults but not in the schema. It reaches `checkFields` only through
 * `alsoKnown`, which keeps it from being reported as an ignored key.
 */
const catalogue: Catalogue = { demo1: { defaults: { hidden: 1 }, schema } };
/**
 * The empty `pageInfo` yields no problems, so whatever is reported comes from module 1. `fields`
 * is spread last: a `name` in it would replace `demo1`.
 */
const one = (fields: Record<string, unknown>) => ({ pageInfo: {}, configs: [{ name: 'demo1', ...fields }] });
/**
 * `configs` goes to `describeProblem` as well, because a problem holds only the module's position;
 * the type name in brackets is read from the entry there.
 */
const lines = (page: { pageInfo?: unknown; configs?: unknown }) =>
  checkPage(page, catalogue).map((p) => describeProblem(p, page.configs));

describe('configuration rules', () => {
  // Each row breaks one rule. The hints depend on the edit limit: `tnit` has 4 letters, so max(1,
  // floor(4 / 3)) = 1 edit is allowed, and `tint` is offered only because a swap of neighbours
  // counts as one edit instead of two.
  it.each([
    ['an unknown type, with the near name', { pageInfo: {}, configs: [{ name: 'demo2' }] },
      'error: module 1 (demo2) › name: unknown module type "demo2" (did you mean "demo1"?): the page shows nothing for it'],
    ['an entry without type', { configs: [{ count: 1 }] }, 'warning: module 1 › name: has no module type: the page skips this entry'],
    ['an entry that is not a record', { configs: [{ name: 'demo1' }, 7] }, 'error: module 2: expects a module record, got 7'],
    ['a module list that is not a list', { configs: { name: 'demo1' } }, 'error: page › configs: expects a list of modules, got {"name":"demo1"}'],
    ['a number as a word', one({ count: 'ten' }), 'error: module 1 (demo1) › count: expects a number, got "ten"'],
    ['a colour that is no colour', one({ tint: '#GGG' }), 'error: module 1 (demo1) › tint: is not a CSS colour: "#GGG"'],
    ['a switch as text', one({ on: 'true' }), 'error: module 1 (demo1) › on: expects true or false, got "true"'],
    ['a script address to open', one({ go: 'javascript:alert(1)' }), 'error: module 1 (demo1) › go: is not an http(s) address: "javascript:alert(1)"'],
    ['a picture path no host serves', one({ pic: 'imgdepot/a.png' }),
      'error: module 1 (demo1) › pic: will not resolve: use an http(s) address or a path under /imgdepot/ or /brevisto/web_static_assets/: "imgdepot/a.png"'],
    ['an accelerated path without its prefix', one({ anim: '/web_static_assets/a.json' }),
      'error: module 1 (demo1) › anim: will not resolve: stored paths on the accelerated host start with /brevisto/web_static_assets/: "/web_static_assets/a.json"'],
    ['a style that is not offered', one({ style: 3 }), 'error: module 1 (demo1) › style: 3 is not one of 1, 2'],
    ['a choice that is not offered', one({ mode: 'y' }), 'error: module 1 (demo1) › mode: "y" is not one of "x"'],
    ['a box that is a text', one({ bg: 'red' }), 'error: module 1 (demo1) › bg: expects a Box record, got "red"'],
    ['a colour inside a text record', one({ title: { color: 'blu' } }), 'error: module 1 (demo1) › title.color: is not a CSS colour: "blu"'],
    ['a number inside a button', one({ btn: { radius: '12px' } }), 'error: module 1 (demo1) › btn.radius: expects a number, got "12px"'],
    ['an icon address that will not resolve', one({ icon: 'icon.png' }),
      'error: module 1 (demo1) › icon: will not resolve: use an http(s) address or a path under /imgdepot/ or /brevisto/web_static_assets/: "icon.png"'],
    ['a list that is a record', one({ items: {} }), 'error: module 1 (demo1) › items: expects a list, got {}'],
    ['a bad item of a list', one({ items: [{ label: { text: 1 } }] }), 'error: module 1 (demo1) › items.0.label.text: expects a text, got 1'],
    ['a mistyped field name', one({ tnit: '#fff' }), 'warning: module 1 (demo1) › tnit: is not a field here and is ignored (did you mean "tint"?)'],
    ['a mistyped key in a record', one({ bg: { bgColour: '#fff' } }), 'warning: module 1 (demo1) › bg.bgColour: is not a field here and is ignored (did you mean "bgColor"?)'],
    ['a category that is not the type\'s', one({ desc: 'x' }), 'warning: module 1 (demo1) › desc: differs from the type\'s category "卡片/演示"'],
    ['a page-level record that is a text', { pageInfo: 'x', configs: [] }, 'warning: pageInfo: the page-level record is not a record ("x"): the page reads it as empty'],
    ['the opacity key spelled the usual way', { pageInfo: { aniOpacity: 0.5 }, configs: [] },
      'warning: pageInfo › aniOpacity: is not a field here and is ignored (did you mean "aniOpactiy"?)'],
    ['an opacity beyond 1', { pageInfo: { aniOpactiy: 3 }, configs: [] }, 'warning: pageInfo › aniOpactiy: should lie between 0 and 1, got 3'],
    ['an animation that does not exist', { pageInfo: { aniType: 12 }, configs: [] }, 'error: pageInfo › aniType: 12 is not one of 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11'],
    ['a page background colour that is no colour', { pageInfo: { pageBg: { type: 1, bgColor: 'rgb(1,2)' } }, configs: [] },
      'error: pageInfo › pageBg.bgColor: is not a CSS colour: "rgb(1,2)"'],
  ])('%s', (_, page, message) => {
    // The whole list is compared, so a second problem for the same page fails the case too. The
    // entry without a type shows this: its `count` must not be reported, since `checkModule`
    // returns at the missing name.
    expect(lines(page)).toEqual([message]);
  });

  // Empty texts pass because a kind's `unset` ends `checkValue` before the kind's own check runs.
  // A null would not belong here: it gives a warning.
  it.each([
    ['numeric texts for numbers and choices', one({ count: '12', style: '2' })],
    ['empty values that set nothing', one({ tint: '', go: '', pic: '', count: '' })],
    ['absolute and relative asset addresses', one({ pic: 'https://a.example/x.png', anim: '/brevisto/web_static_assets/a.json', icon: '/imgdepot/i.png' })],
    ['a field the defaults have though the schema does not offer it', one({ hidden: 2 })],
    ['icon inputs of other editors', one({ icon: { type: 2, svgString: '<svg/>', theme: 'outline', typeKey: 'a' } })],
  ])('accepts %s', (_, page) => {
    // Nothing is filtered by level, so a mere warning fails these cases as well.
    expect(lines(page)).toEqual([]);
  });

  it('reads any value without throwing, and names a place for each problem', () => {
    // Purely random values would hardly ever carry a known type name and would stop at the name
    // check. The record variant supplies such names, so that random values also reach the field
    // checks, the list items and the nested records.
    const entry = fc.oneof(fc.anything(), fc.record({ name: fc.constantFrom('demo1', 'header8', 'module36', 'x'), style: fc.anything(), items: fc.anything(), bg: fc.anything(), tools: fc.anything() }));
    // `configs` is always an array here, so the early return for a module list of another type is
    // covered by the table above, not by this property.
    fc.assert(fc.property(fc.anything(), fc.array(entry), (pageInfo, configs) => {
      // The same page is read with both catalogues, as a name unknown to one can be a full module
      // type in the other.
      for (const p of [...checkPage({ pageInfo, configs }, catalogue), ...checkPage({ pageInfo, configs }, allModule)]) {
        expect(typeof describeProblem(p, configs)).toBe('string');
      }
    }), { numRuns: 300 });
  });

  // Pages whose types are all listed (the others arrive with their modules).
  const listed = Object.entries(STORED_PAGES).filter(([, page]) => page.configs.every((c) => c.name in allModule));
  // A page with even one unlisted type is left out whole, so an unknown type name cannot be what
  // fails here.
  it.each(listed)('the delivered page %s has no error', (_, page) => {
    // Only errors count: a stored page may still carry warnings, such as a key that nothing reads
    // or a differing category.
    expect(checkPage(page, allModule).filter((p) => p.level === 'error')).toEqual([]);
  });
});

describe('hints and long texts', () => {
  it('compares only key-sized texts for "did you mean"', () => {
    // Seven letters allow floor(7 / 3) = 2 edits. `module75` is one insertion away; `header8` has
    // a fitting length but is far more than two edits off.
    expect(nearest('modul75', ['module75', 'header8'])).toBe('module75');
    // One edit apart, but no key is this long: not compared at all.
    expect(nearest(`${'a'.repeat(99)}b`, ['a'.repeat(100)])).toBeUndefined();
    // The word is one character over the limit, so `nearest` returns before its loop. Without that
    // guard the candidate would match: it is one edit away and 21 would be allowed.
    expect(nearest('k'.repeat(HINT_MAX_LENGTH + 1), ['k'.repeat(HINT_MAX_LENGTH)])).toBeUndefined();
  });

  // The distance table has a cell for each pair of positions in both texts, so comparing a key of
  // this size would cost millions of steps and array slots per candidate.
  it('checks a key of 1.9 MB without a hint, and names it cut', () => {
    const key = `count${'x'.repeat(1_900_000)}`;
    const found = lines(one({ [key]: 1 }));
    expect(found).toHaveLength(1);
    // The path is cut to 120 characters: `count`, 114 times `x` and the ellipsis. The `$` straight
    // after `ignored` is what proves that no hint was added.
    expect(found[0]).toMatch(/^warning: module 1 \(demo1\) › countx+…: is not a field here and is ignored$/);
    // The message itself does not repeat the key, so the line stays at 184 characters however long
    // the key grows.
    expect(found[0].length).toBeLessThan(250);
  });

  it('lists the picture and animation addresses that passed the rules', () => {
    const assets: AssetRef[] = [];
    // The icon's `bad path` is there to be refused: it must be absent from the list below, since
    // only addresses that pass are collected.
    checkPage({ pageInfo: { pageBg: { bgImage: '/imgdepot/bg.png' } }, configs: [
      { name: 'demo1', pic: '/imgdepot/a.png', anim: 'https://h.example/a.json', icon: 'bad path', items: [{ label: { textImage: '/brevisto/web_static_assets/t.png' } }] },
    ] }, catalogue, assets);
    // The order is part of the check: page-level addresses come first with `module: null`, then
    // each module's in the order of its schema fields, not of the entry's keys. List positions in
    // `path` count from 0, while `module` counts from 1.
    expect(assets).toEqual([
      { module: null, path: ['pageBg', 'bgImage'], value: '/imgdepot/bg.png', kind: 'picture' },
      { module: 1, path: ['pic'], value: '/imgdepot/a.png', kind: 'picture' },
      { module: 1, path: ['anim'], value: 'https://h.example/a.json', kind: 'animation' },
      { module: 1, path: ['items', 0, 'label', 'textImage'], value: '/brevisto/web_static_assets/t.png', kind: 'picture' },
    ]);
  });
});
