import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { formatTmpSeconds } from '@/utils/formatUtils';
import {
  countdownText,
  figuresOf,
  findDay,
  remainingSeconds,
  slotKind,
  ymdOf } from './logic';

const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('rules', () => {
  it.each([
    [at(2025, 3, 9), '2025-3-9'],
    [at(2025, 12, 31, 23, 59, 59), '2025-12-31'],
    [at(2026, 1, 1, 0, 0, 0), '2026-1-1'],
  ])('ymd of %s is %s', (ms, text) => expect(ymdOf(ms)).toBe(text));

  it.each([
    [42, '00:42'],
    [42.4, '00:42'],
    [1, '00:01'],
    [0, '00:00'],
    [-0.5, '00:00'],
    [60, '01:00'],
  ])('countdown text of %s s is %s', (r, text) => expect(countdownText(r)).toBe(text));

  // A running countdown stays within (−1, 60].
  it('the countdown text agrees with formatTmpSeconds wherever a countdown runs', () => {
    fc.assert(
      fc.property(fc.double({ min: -0.999, max: 60, noNaN: true }), (r) => {
        const { m, s } = formatTmpSeconds(r);
        expect(countdownText(r)).toBe(`${m}:${s}`);
      }),
    );
  });

  it('the remainder is 60 s after the drink list was written', () => {
    expect(remainingSeconds(100_000, 82.4)).toBeCloseTo(42.4);
    expect(remainingSeconds(100_000, 0)).toBeLessThan(0);
  });

  // Rows of slot kinds as letters: n next, t target star, - still to drink, x drunk.
  it.each([
    [0, 'n------t'],
    [3, 'xxxn---t'],
    [7, 'xxxxxxxn'],
    [8, 'xxxxxxxt'],
  ])('%i cups of 8', (cups, row) => {
    const letter = { next: 'n', target: 't', todo: '-', done: 'x' } as const;
    expect(Array.from({ length: 8 }, (_, i) => letter[slotKind(i, cups, 8)]).join('')).toBe(row);
  });

  it('the last record of the day wins; other days and non-records are passed over', () => {
    const table = [{ ymd: '2025-3-9', cup: 1 }, 'junk', null, { ymd: '2025-3-8', cup: 5 }, { ymd: '2025-3-9', cup: 2 }];
    expect(findDay(table, '2025-3-9')).toEqual({ ymd: '2025-3-9', cup: 2 });
    expect(findDay(table, '2025-3-10')).toBeUndefined();
  });

  it.each([
    [{ cup: '3', ml: '900', goal: '8' }, { cup: 3, ml: 900, goal: 8 }],
    [{ cup: 'x', ml: null, goal: 0 }, { cup: 0, ml: 0, goal: 8 }],
    [{ cup: -2, ml: 1e3, goal: 1e9 }, { cup: 0, ml: 1000, goal: 8 }],
    [{ goal: 2.5 }, { cup: 0, ml: 0, goal: 8 }],
  ])('figures of %j', (record, figures) => expect(figuresOf(record)).toEqual(figures));

  it('any record reads as figures a row can draw', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('cup', 'ml', 'goal', 'ymd'), fc.anything()), (rec) => {
        const f = figuresOf(rec);
        expect(Number.isInteger(f.goal) && f.goal >= 1 && f.goal <= 30).toBe(true);
        expect(f.cup >= 0 && f.ml >= 0).toBe(true);
      }),
    );
  });
});
