/*
 * Checks how query parameters are written into address texts and read back. The three readers
 * differ on purpose in the rows: they disagree on decoding, on which repeated name wins and on
 * what a missing name returns, so they are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { UrlOperation } from './urlOperation';
import { getPathParam, getPrefixPath, getPublicPath } from './urlUtils';

describe('UrlOperation.setParams', () => {
  // Moving a name shows the steps: with a set to 3, `?a=1&b=2` first loses its old value and
  // becomes `?&b=2`, then gains `&a=3`, and the final tidying of "?&" gives `?b=2&a=3`.
  it.each([
    ['adds to an address without query, value encoded', 'http://h/p', { a: 1, b: 'x y' }, 'http://h/p?a=1&b=x%20y'],
    ['moves an existing name to the end with its new value', 'http://h/p?a=1&b=2', { a: 3 }, 'http://h/p?b=2&a=3'],
    ['skips missing values', 'http://h/p', { a: undefined, b: 2 }, 'http://h/p?b=2'],
    ['skips null values', 'http://h/p', { a: null }, 'http://h/p'],
    ['does not touch a longer name that ends with the same letters', 'http://h/p?ba=1', { a: 2 }, 'http://h/p?ba=1&a=2'],
    ['removes every occurrence of the name', 'http://h/p?a=1&a=2&c=3', { a: 9 }, 'http://h/p?c=3&a=9'],
    ['tidies "?&" even with no parameters', 'http://h/p?&x=1', undefined, 'http://h/p?x=1'],
    ['a value cannot add parameters of its own', 'http://h/p', { a: '1&admin=1#x' }, 'http://h/p?a=1%26admin%3D1%23x'],
    ['a name cannot add parameters of its own', 'http://h/p', { 'a=1&b': 2 }, 'http://h/p?a%3D1%26b=2'],
    ['a name with regex characters is matched literally', 'http://h/p?a.b=1&axb=2', { 'a.b': 3 }, 'http://h/p?axb=2&a.b=3'],
    ['an empty address gets a bare query', '', { a: 1 }, '?a=1'],
  ])('%s', (_title, address, params, expected) => {
    expect(UrlOperation.setParams(address, params)).toBe(expected);
  });
});

describe('UrlOperation.getParameterByName', () => {
  // Carries a query of its own. Encoding turns its "&" into %26, so the captured value runs to the
  // end; unencoded, it would stop after `y=1`.
  const inner = 'https://pages.example.org/x?y=1&z=2';
  it.each([
    ['decodes an encoded address', `http://h/p?a=1&htmlUrl=${encodeURIComponent(inner)}`, 'htmlUrl', inner],
    ['"" when the name does not occur', 'http://h/p?a=1', 'htmlUrl', ''],
    ['stops at "#"', 'http://h/p?a=1#frag', 'a', '1'],
    ['keeps "+"', 'http://h/p?a=x+y', 'a', 'x+y'],
    ['needs an exact name', 'http://h/p?xa=1', 'a', ''],
    ['first occurrence wins', 'http://h/p?a=1&a=2', 'a', '1'],
    ['regex characters in the name are literal', 'http://h/p?axb=1', 'a.b', ''],
  ])('%s', (_title, address, name, expected) => {
    expect(UrlOperation.getParameterByName(address, name)).toBe(expected);
  });

  // "zz" is not a hex pair, so decodeURIComponent throws, and the reader passes the error on to
  // its caller.
  it('raises on a malformed escape', () => {
    expect(() => UrlOperation.getParameterByName('http://h/p?a=%zz', 'a')).toThrow(URIError);
  });
});

describe('UrlOperation.getUrlParam', () => {
  // decodeURI leaves escapes of reserved characters alone, so `x%26y%20z` becomes `x%26y z`: the
  // space is decoded and the ampersand is not. A missing name gives null here, not "".
  it.each([
    ['value at the start', '?a=1&b=2', 'a', '1'],
    ['value after "&"', '?a=1&b=2', 'b', '2'],
    ['null when absent', '?a=1', 'c', null],
    ['reserved escapes stay encoded', '?a=x%26y%20z', 'a', 'x%26y z'],
    ['needs an exact name', '?ba=1', 'a', null],
    ['works without a leading "?"', 'a=1', 'a', '1'],
  ])('%s', (_title, search, name, expected) => {
    expect(UrlOperation.getUrlParam(name, search)).toBe(expected);
  });

  it('reads the page query by default', () => {
    // replaceState changes the address without loading a page, so the default `search` argument
    // sees the new query. The three escapes of `x` are the UTF-8 bytes of a single character.
    window.history.replaceState(null, '', '/page?infoId=7&x=%E6%B0%B4');
    expect(UrlOperation.getUrlParam('infoId')).toBe('7');
    expect(UrlOperation.getUrlParam('x')).toBe('水');
    // Puts the address back so that the query does not leak into later tests.
    window.history.replaceState(null, '', '/');
  });

  it('raises on a malformed escape', () => {
    expect(() => UrlOperation.getUrlParam('a', '?a=%e')).toThrow(URIError);
  });
});

describe('getPathParam', () => {
  // The reader takes only the piece between the first and second "?", so `a=1?b=2` is cut to `a=1`
  // and b is undefined. An empty piece gives false, which keeps "no query" distinct from "name not
  // in the query".
  it.each([
    ['false without "?"', 'http://h/p', 'a', false],
    ['false for an empty address', '', 'a', false],
    ['false for an empty query', 'http://h/p?', 'a', false],
    ['the last of repeated names', 'http://h/p?a=1&a=2', 'a', '2'],
    ['raw, undecoded', 'http://h/p?a=x%20y', 'a', 'x%20y'],
    ['value between first and second "="', 'http://h/p?a=1=2', 'a', '1'],
    ['only up to the next "?"', 'http://h/p?a=1?b=2', 'b', undefined],
    ['nothing when the name is missing', 'http://h/p?a=1', 'b', undefined],
  ])('%s', (_title, address, name, expected) => {
    expect(getPathParam(address, name)).toBe(expected);
  });
});

describe('asset paths', () => {
  // The expected ".." is the ASSET_PREFIX setting, so changing that setting changes both results.
  it('put the asset prefix in front', () => {
    expect(getPrefixPath('/js/vconsole.min.js')).toBe('../js/vconsole.min.js');
    expect(getPublicPath('/img/a.png')).toBe('../img/a.png');
  });
});
