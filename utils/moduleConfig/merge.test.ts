/*
 * Runs mergeConfig over one small set of defaults and checks which fields survive, what an
 * instance that is no record gives, and that the defaults object shared by the cases stays as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { mergeConfig } from './merge';

describe('mergeConfig', () => {
  const defaults = { type: 1, distance: 12, text: { text: 'default', color: '#fff' }, list: [1, 2] };

  it('overlays the instance one level deep: nested records and lists replace the default whole', () => {
    // `name` and `extra` are dropped since the defaults lack them, and `distance` stays the text
    // '50': merging converts nothing.
    const merged = mergeConfig(defaults, { name: 'x', distance: '50', text: { color: '#000' }, list: [], extra: true });
    expect(merged).toEqual({ type: 1, distance: '50', text: { color: '#000' }, list: [] });
  });

  it.each([[undefined], ['text'], [[1, 2]], [null]])('an instance of %j gives the defaults', (instance) => {
    expect(mergeConfig(defaults, instance)).toEqual(defaults);
  });

  it('does not change the defaults', () => {
    mergeConfig(defaults, { type: 2 });
    expect(defaults.type).toBe(1);
  });
});
