/*
 * Tests the scanner two ways: a table fixes the offset of chosen faults, and random texts compare
 * its -1 with whether JSON.parse accepts them.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { jsonErrorOffset } from './jsonPlace';

describe('the place where JSON goes wrong', () => {
  // In `[01]` the number ends after 0, so the fault is the 1 at offset 2.
  it.each([
    ['[1,]', 3],
    ['{"a" 1}', 5],
    ['{"a":1', 6],
    ['"\\x"', 2],
    ['[01]', 2],
    ['{} x', 3],
    ['tru', 3],
  ])('%s fails at %i', (text, at) => {
    expect(jsonErrorOffset(text)).toBe(at);
  });

  it('agrees with the engine on what parses', () => {
    // Cutting the last character mostly breaks a text, but `12` becomes `1` and still parses.
    const texts = fc.oneof(
      fc.json(),
      fc.json().map((t) => t.slice(0, -1)),
      fc.string({ unit: fc.constantFrom('{', '}', '[', ']', '"', ',', ':', '1', '-', '.', 'e', ' ', '\\', 'u', 'n') }),
    );
    fc.assert(fc.property(texts, (text) => {
      let parses = true;
      try { JSON.parse(text); } catch { parses = false; }
      expect(jsonErrorOffset(text) === -1).toBe(parses);
    }), { numRuns: 2000 });
  });
});
