import { describe, expect, it } from 'vitest';
import { FormatCheck } from './formatCheck';

describe('checkPhoneFormat', () => {
  it.each([
    [13800138000, true],
    ['013800138000', true],
    ['19912345678', true],
    [12800138000, false],
    [1380013800, false],
    ['1|800138000', false],
    ['138 00138000', false],
    ['+13800138000', false],
    ['138001380001', false],
    [null, false],
  ])('%s gives %s', (input, expected) => {
    expect(FormatCheck.checkPhoneFormat(input)).toBe(expected);
  });
});

describe('formatPrefix', () => {
  it.each([
    [5, 2, '05'],
    [12, 2, '12'],
    [2024, 2, '24'],
    [5, 4, '005'],
    [0, 2, '00'],
  ])('%s with length %s gives %s', (n, len, expected) => {
    expect(FormatCheck.formatPrefix(n, len)).toBe(expected);
  });
});

describe('formatTimes', () => {
  it.each([
    [59, '00:59'],
    [61, '1:01'],
    [600, '10:00'],
    [3600, '60:00'],
    [0, '00:00'],
  ])('%s seconds as minutes: %s', (t, expected) => {
    expect(FormatCheck.formatTimes(t)).toBe(expected);
  });

  it.each([
    [3725, '01:02:05'],
    [360000, '00:00:00'],
    [59, '00:00:59'],
  ])('%s seconds with hours: %s', (t, expected) => {
    expect(FormatCheck.formatTimes(t, true)).toBe(expected);
  });

  it('splits into days', () => {
    expect(FormatCheck.formatTimes(90061, false, true)).toEqual({ d: 1, h: '01', m: '01', s: '01' });
  });
});

describe('formateDate', () => {
  it('writes the local date and time with two-digit parts', () => {
    expect(FormatCheck.formateDate(new Date(2025, 2, 9, 8, 5, 3).getTime())).toBe('2025-03-09 08:05:03');
  });
  it('gives an empty text for no time', () => {
    expect(FormatCheck.formateDate(Number.NaN)).toBe('');
  });
});
