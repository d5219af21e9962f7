/*
 * Checks that one table of rows yields matching types, a resolver and plain readers. The table and
 * its defaults are built once and shared by the tests: `resolve` lays an instance over the
 * defaults and then reads the fields, while `readFields` and `readPresent` read a record with no
 * defaults behind it.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { boxRecord, colour, flag, number } from './fields';
import { defineFields, readFields, readPresent, resolverOf, type DefaultsOf, type ResolvedOf } from './fieldTable';
import { ConfigType, type BoxConfig } from './types';

const fields = defineFields({
  distance: { read: number, kind: ConfigType.Num, label: 'distance' },
  shown: { read: flag, kind: ConfigType.Switch, label: 'shown' },
  tint: { read: colour, kind: ConfigType.Col, label: 'tint' },
  bg: { read: boxRecord, kind: ConfigType.Box, label: 'background' },
});
const defaults: DefaultsOf<typeof fields> = { distance: 12, shown: true, tint: '#fff', bg: { type: 1, bgColor: '#000' } };
const resolve = resolverOf(fields, defaults);

describe('a field table', () => {
  it('gives the resolved type: a field its reader may leave out is optional', () => {
    // Compared by the type checker only; at run time `expectTypeOf` checks nothing.
    expectTypeOf<ResolvedOf<typeof fields>>().toEqualTypeOf<{ distance: number; shown: boolean; tint?: string; bg?: BoxConfig }>();
    expectTypeOf<DefaultsOf<typeof fields>>().toEqualTypeOf<{ distance: number; shown: boolean; tint: string; bg: BoxConfig }>();
    expectTypeOf(resolve).returns.toEqualTypeOf<ResolvedOf<typeof fields>>();
  });

  it.each([
    ['nothing given', undefined, { distance: 12, shown: true, tint: '#fff', bg: { type: 1, bgColor: '#000' } }],
    ['not a record', [1, 2], { distance: 12, shown: true, tint: '#fff', bg: { type: 1, bgColor: '#000' } }],
    ['fields given', { distance: '30', shown: false, bg: { bgColor: 'red' } }, { distance: 30, shown: false, tint: '#fff', bg: { bgColor: 'red' } }],
    ['misfits', { distance: 'far', shown: 'yes', tint: 'url(x)', bg: 'red' }, { distance: 0, shown: false, tint: undefined, bg: undefined }],
    ['unknown and undefined fields', { extra: 1, constructor: 'x', tint: undefined }, { distance: 12, shown: true, tint: '#fff', bg: { type: 1, bgColor: '#000' } }],
  ])('resolves the instance over the defaults: %s', (_, instance, expected) => {
    // Defaults are merged in before reading, so a misfit does not bring its default back: 'far'
    // replaces 12, then `number` gives its own fallback, 0.
    const resolved = resolve(instance);
    expect(resolved).toStrictEqual(expected);
    // `toStrictEqual` ignores key order, so the table's order is checked apart.
    expect(Object.keys(resolved)).toEqual(Object.keys(fields));
  });

  it('reads a record in the table order; readPresent leaves the misfits out', () => {
    // `shown` is absent, so `flag` reads undefined as false and the field stays in both results;
    // `bg` reads as undefined, which only `readPresent` drops.
    const record = { bg: 1, tint: 'red', distance: 2, other: 3 };
    expect(readFields(fields, record)).toStrictEqual({ distance: 2, shown: false, tint: 'red', bg: undefined });
    expect(readPresent(fields, record)).toStrictEqual({ distance: 2, shown: false, tint: 'red' });
  });

  it('does not change the defaults', () => {
    // `resolve` holds this same `defaults` object between calls, so a write into it would leak
    // into later results.
    resolve({ distance: 40, bg: { bgColor: 'red' } });
    expect(defaults).toStrictEqual({ distance: 12, shown: true, tint: '#fff', bg: { type: 1, bgColor: '#000' } });
  });
});
