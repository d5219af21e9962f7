import { beforeEach, describe, expect, it } from 'vitest';
import { EditorStore, SET_ASIDE_KEY, STATE_KEY } from './state';
import { moveItem, setAt } from './model';

const page = (title: string) => ({ pageInfo: { title }, configs: [{ name: 'module2' }] });

describe('the editor state', () => {
  beforeEach(() => localStorage.clear());

  it('joins typing in one field into one undo step, and redoes it', () => {
    const store = new EditorStore(localStorage);
    store.change(page('a'), { tag: 'title' });
    store.change(page('ab'), { tag: 'title' });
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
    store.change(page('b'));
    expect(store.canRedo).toBe(false);
  });

  it('comes back after a reload with its history', () => {
    const first = new EditorStore(localStorage);
    first.change(page('a'));
    first.change(page('b'), { selected: 0 });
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
    store.change(page('a'));
    expect(localStorage.getItem(SET_ASIDE_KEY)).toBe(raw);
  });

  it('says so when the browser refuses to keep the state', () => {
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
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});
