import { describe, expect, it } from 'vitest';
import { boxRecord, colour, flag, iconRecord, number, text, textRecord } from './fields';

describe('colour', () => {
  it.each([
    ['#fff', '#fff'],
    ['#FFFFFF80', '#FFFFFF80'],
    ['rgba(115,58,228,1)', 'rgba(115,58,228,1)'],
    ['rgb(0 0 0 / 50%)', 'rgb(0 0 0 / 50%)'],
    [' red ', 'red'],
    ['Transparent', 'Transparent'],
    ['red;position:fixed;z-index:2147483647', undefined],
    ['url(https://x/y.png)', undefined],
    ['expression(alert(1))', undefined],
    ['rgba(1,2,3,1);color:red', undefined],
    ['#ggg', undefined],
    ['redd', undefined],
    ['var(--x)', undefined],
    ['', undefined],
    [12, undefined],
    [{ color: 'red' }, undefined],
  ])('%j', (value, expected) => {
    expect(colour(value)).toBe(expected);
  });
});

describe('plain readers', () => {
  it('text, number and flag fall back when the kind does not fit', () => {
    expect(text({ a: 1 }, 'x')).toBe('x');
    expect(text('a')).toBe('a');
    expect(number('12.5')).toBe(12.5);
    expect(number('12px', 3)).toBe(3);
    expect(flag('true')).toBe(false);
    expect(flag(true)).toBe(true);
  });
});

describe('style records', () => {
  it('keep fields that fit their kind and drop the rest', () => {
    expect(
      boxRecord({ type: '1', bgColor: 'red;top:0', width: '20', height: 'tall', bgImage: 'hasOwnProperty', showWH: true, extra: 1 }),
    ).toEqual({ type: 1, width: 20, showWH: true });
    expect(textRecord({ text: 'a', color: '#123456', textAlign: 'center;x:y', fontSize: '14' })).toEqual({
      text: 'a',
      color: '#123456',
      fontSize: 14,
    });
  });

  it('an icon is a record or a picture address', () => {
    expect(iconRecord('/imgdepot/a.png')).toBe('/imgdepot/a.png');
    expect(iconRecord('javascript:alert(1)')).toBeUndefined();
    expect(iconRecord({ type: 1, iconSrc: { x: 1 }, width: '20' })).toEqual({ type: 1, width: 20 });
    expect(iconRecord(7)).toBeUndefined();
  });
});
