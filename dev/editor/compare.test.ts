/*
 * Checks that compareFields turns two page records into flat rows, each with an entry, a key, both
 * values and whether they agree. One group compares two sample versions in full and then counts
 * the differing rows for small pairs; the other looks at how values are written as text.
 */
import { describe, expect, it } from 'vitest';
import { compareFields } from './compare';

const v1 = { pageInfo: { title: 'one', bgColor: '#fff' }, configs: [{ name: 'module2', distance: 20 }, { name: 'module75', text: { text: 'hi', color: '#000' } }] };
/**
 * Differs from v1 in the title, in one nested text and in a third module. That makes four rows,
 * since the added module gives one for each of its two leaves.
 */
const v2 = { pageInfo: { title: 'two', bgColor: '#fff' }, configs: [{ name: 'module2', distance: 20 }, { name: 'module75', text: { text: 'hello', color: '#000' } }, { name: 'module2', distance: 8 }] };

describe('two versions side by side', () => {
  it('lists every leaf by entry and key, marking the ones that differ', () => {
    expect(compareFields(v1, v2, { onlyChanges: true })).toEqual([
      { entry: 'page', key: 'title', left: 'one', right: 'two', same: false },
      { entry: '2. module75', key: 'text.text', left: 'hi', right: 'hello', same: false },
      { entry: '3. module2', key: 'name', left: undefined, right: 'module2', same: false },
      { entry: '3. module2', key: 'distance', left: undefined, right: '8', same: false },
    ]);
    // Without onlyChanges the equal leaves are listed too, nested ones under dotted keys.
    const all = compareFields(v1, v2);
    expect(all.filter((r) => r.same).map((r) => `${r.entry} ${r.key}`)).toEqual(['page bgColor', '1. module2 name', '1. module2 distance', '2. module75 name', '2. module75 text.color']);
  });

  it.each([
    ['the same page', v1, v1, 0],
    ['a number and its numeric text differ (the stored value changed)', { pageInfo: { a: 1 }, configs: [] }, { pageInfo: { a: '1' }, configs: [] }, 1],
    ['an empty record and a missing field differ', { pageInfo: { a: {} }, configs: [] }, { pageInfo: {}, configs: [] }, 1],
    ['another type at one position is two entries', { pageInfo: {}, configs: [{ name: 'module2' }] }, { pageInfo: {}, configs: [{ name: 'module75' }] }, 2],
    ['list items by index', { pageInfo: {}, configs: [{ name: 'm', list: [{ t: 'a' }, { t: 'b' }] }] }, { pageInfo: {}, configs: [{ name: 'm', list: [{ t: 'b' }] }] }, 2],
  ])('%s', (_, a, b, changes) => {
    // List items are matched by position, not content: [a, b] against [b] counts 2, a changed
    // first item and a missing second.
    expect(compareFields(a, b, { onlyChanges: true })).toHaveLength(changes);
  });
});

describe('how a value reads', () => {
  it('texts plainly, and as JSON where only the kind differs', () => {
    // The number 1 and the text "1" would read alike, so the text is shown with its JSON quotes;
    // texts that already differ stay plain.
    expect(compareFields({ pageInfo: { a: 1, b: '你好' }, configs: [] }, { pageInfo: { a: '1', b: '再见' }, configs: [] })).toEqual([
      { entry: 'page', key: 'a', left: '1', right: '"1"', same: false },
      { entry: 'page', key: 'b', left: '你好', right: '再见', same: false },
    ]);
  });
});
