/*
 * Tables for the two address checks: one accepts only absolute http or https addresses, the other
 * also paths and protocol-relative ones. Refused input gives undefined rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { assetAddress, webAddress } from './webAddress';

describe('webAddress', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['  https://example.com  ', 'https://example.com'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['vbscript:x', undefined],
    ['//evil.example/x', undefined],
    ['/relative/path', undefined],
    ['https://', undefined],
    ['', undefined],
    [42, undefined],
    [{ href: 'https://x' }, undefined],
  ])('%j', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});

describe('assetAddress', () => {
  // Trimming does not remove a line break inside the text, so `/a\nb.png` falls to the control
  // character test.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/imgdepot/module/a.png', '/imgdepot/module/a.png'],
    ['./a.png', './a.png'],
    ['../a.png', '../a.png'],
    ['//cdn.example/a.png', '//cdn.example/a.png'],
    ['hasOwnProperty', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['javascript:alert(1)', undefined],
    ['/a\nb.png', undefined],
    ['', undefined],
    [null, undefined],
    [{}, undefined],
  ])('%j', (value, expected) => {
    expect(assetAddress(value)).toBe(expected);
  });
});
