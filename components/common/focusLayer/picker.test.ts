import { describe, expect, it } from 'vitest';
import { columnTarget } from './picker';

describe('a wheel column by keyboard', () => {
  // A column of 100 years, as the sleep card's; one of 12 months.
  it.each([
    ['Home', 77, 100, 0],
    ['End', 0, 100, 99],
    ['PageUp', 77, 100, 67],
    ['PageDown', 77, 100, 87],
    ['PageUp', 4, 100, 0],
    ['PageDown', 95, 100, 99],
    ['PageDown', 3, 12, 11],
    ['PageUp', 0, 12, 0],
    ['End', 11, 12, 11],
    // No entry marked as chosen yet: from the first.
    ['PageDown', -1, 100, 10],
    ['Home', -1, 1, 0],
  ])('%s from entry %i of %i goes to %i', (key, at, count, to) => {
    expect(columnTarget(key, at, count)).toBe(to);
  });

  it.each(['ArrowLeft', 'Tab', 'a', 'Enter'])('%s is not the column\'s', (key) => {
    expect(columnTarget(key, 5, 10)).toBeUndefined();
  });
});
