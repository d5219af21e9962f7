/*
 * Fixes in tables which values the shared guards accept as plain records and how they read
 * numbers. Both record guards run against the same rows, so they cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { isObject, isRecord, optionalNumber, toNumber } from './types';

describe('isRecord and isObject', () => {
  // A record without a prototype still has the tag "object", while a Map has its own tag and is
  // refused.
  it.each([
    [{}, true], [{ a: 1 }, true], [Object.create(null), true],
    [[], false], [null, false], [undefined, false], ['x', false], [1, false],
    [new Date(0), false], [/x/, false], [() => 1, false], [new Map(), false],
  ])('%o → %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
    expect(isObject(value)).toBe(expected);
  });
});

describe('toNumber', () => {
  it.each([
    [2, 0, 2], ['2', 0, 2], [' 1.5 ', 0, 1.5], ['', 7, 7], [undefined, 7, 7], [null, 7, 7],
    ['abc', 3, 3], [Number.NaN, 3, 3], [{}, 3, 3], ['-20', 0, -20],
  ])('%j with fallback %j → %j', (value, fallback, expected) => {
    expect(toNumber(value, fallback)).toBe(expected);
  });
});

describe('optionalNumber', () => {
  // `true` gives undefined although Number(true) is 1, because only numbers and texts are
  // converted.
  it.each([
    [3, 3], ['4.5', 4.5], ['', undefined], [' ', undefined], [null, undefined], ['x', undefined],
    [Number.POSITIVE_INFINITY, undefined], [true, undefined],
  ])('%j → %j', (value, expected) => {
    expect(optionalNumber(value)).toBe(expected);
  });
});
