/*
 * Checks the editor's undo history and its storage round trip, then the helpers that edit paths,
 * reorder lists and build module records. The store tests share one `localStorage`: each `change`
 * writes the current state with its past and future under `STATE_KEY`, and a new `EditorStore`
 * reads them back in its constructor. The helper tests run on plain data and compare results by
 * value, with separate checks that inputs are left unmodified.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EditorStore, SET_ASIDE_KEY, STATE_KEY } from './state';
import { ConfigType } from '@/utils/moduleConfig/types';
import { moveItem, newInstance, setAt } from './model';

/**
 * Has one module, so index 0 is a valid selection; with no modules the store would turn it into
 * -1.
 */
const page = (title: string) => ({ pageInfo: { title }, configs: [{ name: 'module2' }] });

describe('the editor state', () => {
  // Without this, a new store would load the page and history that the previous test saved.
  beforeEach(() => localStorage.clear());

  it('joins typing in one field into one undo step, and redoes it', () => {
    const store = new EditorStore(localStorage);
    store.change(page('a'), { tag: 'title' });
    store.change(page('ab'), { tag: 'title' });
    // The new tag pushes 'ab' onto the past. The second 'title' change pushed nothing, so the past
    // is [empty page, 'ab'] and two undos reach the start.
    store.change(page('ab!'), { tag: 'other' });
    store.undo();
    expect(store.state.page.pageInfo.title).toBe('ab');
    store.undo();
    expect(store.state.page.pageInfo.title).toBeUndefined();
    expect(store.canUndo).toBe(false);
    store.redo();
    store.redo();
    expect(store.state.page.pageInfo.title).toBe('ab!');
  });

  it('a new change drops what could be redone', () => {
    const store = new EditorStore(localStorage);
    store.change(page('a'));
    store.undo();
    // The undo left 'a' in the future list; this change empties it.
    store.change(page('b'));
    expect(store.canRedo).toBe(false);
  });

  it('comes back after a reload with its history', () => {
    const first = new EditorStore(localStorage);
    first.change(page('a'));
    first.change(page('b'), { selected: 0 });
    // A second store on the same storage stands in for the reload.
    const again = new EditorStore(localStorage);
    expect(again.state).toEqual({ page: page('b'), selected: 0 });
    again.undo();
    expect(again.state.page.pageInfo.title).toBe('a');
  });

  it.each([
    ['not JSON', '{"current": '],
    ['the wrong shape', '{"current": {"page": {"pageInfo": [], "configs": 1}}}'],
    ['modules that are not records', '{"current": {"page": {"pageInfo": {}, "configs": [1]}}}'],
  ])('sets a kept state that is %s aside instead of overwriting it', (_, raw) => {
    localStorage.setItem(STATE_KEY, raw);
    const store = new EditorStore(localStorage);
    expect(store.state.page).toEqual({ pageInfo: {}, configs: [] });
    expect(store.notice).toMatch(/could not be read/);
    expect(localStorage.getItem(SET_ASIDE_KEY)).toBe(raw);
    // This saves under `STATE_KEY` only, so the copy set aside must survive it.
    store.change(page('a'));
    expect(localStorage.getItem(SET_ASIDE_KEY)).toBe(raw);
  });

  it('says so when the browser refuses to keep the state', () => {
    // `getItem` returns null, so construction succeeds and the first failure comes from the save
    // inside `change`.
    const refusing = { getItem: () => null, setItem: () => { throw new Error('quota exceeded'); }, removeItem: () => {} } as unknown as Storage;
    const store = new EditorStore(refusing);
    store.change(page('a'));
    expect(store.notice).toMatch(/not kept.*quota exceeded/);
    expect(store.state.page.pageInfo.title).toBe('a');
  });
});

describe('path edits', () => {
  it.each([
    [{ a: { b: 1 } }, ['a', 'b'], 2, { a: { b: 2 } }],
    [{ a: { b: 1 } }, ['a', 'b'], undefined, { a: {} }],
    [{ a: 'text' }, ['a', 'b'], 1, { a: { b: 1 } }],
    [{ l: [{ x: 1 }, { x: 2 }] }, ['l', 1, 'x'], 3, { l: [{ x: 1 }, { x: 3 }] }],
  ])('%j at %j set to %j', (root, path, value, expected) => {
    // The text taken beforehand reveals any mutation of `root`, which undo snapshots could share.
    const before = JSON.stringify(root);
    expect(setAt(root, path, value)).toEqual(expected);
    expect(JSON.stringify(root)).toBe(before);
  });

  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 9, ['a', 'c', 'b']],
    [5, 0, ['a', 'b', 'c']],
  ])('moves %i to %i', (from, to, expected) => {
    // A target past the end means last place, as in 1 to 9; a source outside the list, such as 5,
    // leaves the order unchanged.
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});

describe('new instances', () => {
  const styleField = { key: 'look', desc: 'look', type: ConfigType.StyleSel, opt: [{ value: 1, name: 'a' }, { value: 2, name: 'b' }] };
  const catalogue = {
    byStyle: { defaults: { look: 1, 1: { colour: 'red' }, 2: { colour: 'blue' } }, schema: { name: 'byStyle', desc: 'x/y', photo: '', config: [styleField] } },
    plain: { defaults: { size: 3, box: { type: 1 } }, schema: { name: 'plain', desc: 'p/q', photo: '', config: [] } },
    oneStyle: { defaults: { look: 1, items: [1, 2] }, schema: { name: 'oneStyle', desc: 'o/s', photo: '', config: [styleField] } },
  };
  it.each([
    ['a table by style, its own style', 'byStyle', {}, { look: 1, colour: 'red' }],
    ['a table by style, a chosen style', 'byStyle', { look: 2 }, { look: 2, colour: 'blue' }],
    ['plain defaults', 'plain', {}, { size: 3, box: { type: 1 } }],
    ['defaults of one style, that style', 'oneStyle', { look: 1 }, { look: 1, items: [1, 2] }],
    ['defaults of one style, another style: the module draws that style its own way', 'oneStyle', { look: 2 }, { look: 2 }],
  ])('from %s', (_, type, preset, fields) => {
    // `toEqual` compares the whole record, so style tables or defaults of another style leaking
    // into it would fail here.
    expect(newInstance(type, catalogue, 5, preset)).toEqual({ name: type, desc: catalogue[type as keyof typeof catalogue].schema.desc, id: 5, ...fields });
  });

  it('never shares records with the defaults', () => {
    const a = newInstance('plain', catalogue, 1);
    // Writes to a nested record, because a shallow copy would pass a check on top-level fields.
    (a.box as { type: number }).type = 9;
    expect(catalogue.plain.defaults.box.type).toBe(1);
  });
});
