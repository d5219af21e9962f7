/*
 * Checks how the two reads of the key-value store differ: both give null for an absent key, but a
 * refused read becomes null in one and an error in the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readKey, readKeyOrThrow } from './kvStore';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('reading a key', () => {
  it('both reads give the text, or null when nothing is stored', () => {
    localStorage.setItem('k', '[1]');
    expect([readKey('k'), readKeyOrThrow('k')]).toEqual(['[1]', '[1]']);
    expect([readKey('none'), readKeyOrThrow('none')]).toEqual([null, null]);
  });

  it('a read the store refuses: null from readKey, an error from readKeyOrThrow', () => {
    localStorage.setItem('k', '[1]');
    // `kvStore()` still finds the store; the throw comes from `getItem` itself.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readKey('k')).toBeNull();
    expect(() => readKeyOrThrow('k')).toThrow('denied');
  });
});
