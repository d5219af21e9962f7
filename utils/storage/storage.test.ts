/*
 * Drives the record layer against the DOM's `localStorage` with the clock frozen at `NOW`, so that
 * write times and expiries come out as exact numbers. A case stores something through
 * `Storage.set`, or puts raw text into `localStorage` in the role of other code, moves the clock
 * where expiry matters, and reads back. Several cases look at the raw store as well as the
 * returned value, because a read may itself remove or rewrite an expired record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from './storage';

/**
 * Months count from 0, and the parts are local time. `formatExpires` also works in local time, so
 * the expected ends of day don't depend on the machine's time zone.
 */
const at = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...parts).getTime();
const NOW = at(2025, 2, 11, 10, 0, 0); // 11 March 2025 10:00 local

const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');

/** Makes every write of the key-value store fail the way a full store does. */
function refuseWrites() {
  // The spy goes on the prototype, where the store's methods live. `writeRecord` catches the throw
  // and turns it into false.
  return vi.spyOn(Object.getPrototypeOf(localStorage), 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  // Also lifts `refuseWrites`, so that the next test can store again.
  vi.restoreAllMocks();
});

describe('formatExpires', () => {
  // The order of checks in `formatExpires` decides the odd rows. An "n" anywhere wins first, so
  // "1min" is one natural day; then h, m and s are tried in that order, so "2ms" is two minutes.
  // "1.5h" fails the word-only pattern because of its dot and is split as a date into 1, 5 and an
  // empty group: year 1 maps to 1901, and day 0 of May is 30 April. "0" is no positive duration
  // and has too few groups for a date, hence 0.
  it.each([
    ['0n: end of today', '0n', at(2025, 2, 11, 23, 59, 59)],
    ['1n: end of tomorrow', '1n', at(2025, 2, 12, 23, 59, 59)],
    ['1min has an n: natural day', '1min', at(2025, 2, 12, 23, 59, 59)],
    ['2.9n takes the whole days', '2.9n', at(2025, 2, 13, 23, 59, 59)],
    ['2ms: m before s, two minutes', '2ms', NOW + 2 * 60_000],
    ['30m', '30m', NOW + 30 * 60_000],
    ['10s', '10s', NOW + 10_000],
    ['2h', '2h', NOW + 2 * 3_600_000],
    ['"1" is a day', '1', NOW + 86_400_000],
    ['1d', '1d', NOW + 86_400_000],
    ['7d', '7d', NOW + 7 * 86_400_000],
    ['1.5h is a date: 1901-05-00', '1.5h', at(1901, 3, 30, 23, 59, 59)],
    ['date-time keeps hour and minute', '2019-1-14 21:38:00', at(2019, 0, 14, 21, 38, 59)],
    ['bare date ends the day', '2019-1-14', at(2019, 0, 14, 23, 59, 59)],
    ['month 13 rolls over', '2019-13-1', at(2020, 0, 1, 23, 59, 59)],
    ['zero hour takes 23', '2019-1-14 0:10:20', at(2019, 0, 14, 23, 10, 20)],
    ['number: milliseconds from now', 5000, NOW + 5000],
    ['"0" is unreadable', '0', 0],
    ['two groups are unreadable', '2019-1', 0],
    ['a word without number', 'abc', 0],
    ['"n" alone', 'n', 0],
    ['zero', 0, 0],
    ['negative', -5, 0],
    ['NaN', Number.NaN, 0],
    ['missing', undefined, 0],
    ['true', true, 0],
    ['record', { a: 1 }, 0],
  ])('%s', (_name, input, expected) => {
    expect(Storage.formatExpires(input)).toBe(expected);
  });
});

describe('set and get', () => {
  it('wraps a value in a record and gives it back', () => {
    expect(Storage.set('k', 5)).toBe(true);
    // Comparing the raw text also fixes the key order and shows that no `expires` key is written
    // when none was asked for.
    expect(localStorage.getItem('k')).toBe(`{"operateTime":${NOW},"data":5}`);
    expect(Storage.get('k')).toBe(5);
  });

  it('leaves out an absent value and a resetData without expiry', () => {
    Storage.set('k', undefined, { resetData: 'x' });
    // The record exists with only its write time: `set` adds `data` for a defined value only, and
    // `resetData` only beside an expiry.
    expect(stored('k')).toEqual({ operateTime: NOW });
    expect(Storage.get('k')).toBeUndefined();
  });

  it.each([
    ['empty key', '', 1],
    ['non-text key', 7, 1],
  ])('refuses an %s', (_n, key, value) => {
    expect(Storage.set(key, value)).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it('refuses an unreadable expiry and keeps what was stored', () => {
    Storage.set('k', 'old');
    // The text "0" is truthy, so it reaches `formatExpires`, which gives 0, and `set` returns
    // before it writes. The number 0 would be falsy and count as no expiry at all.
    expect(Storage.set('k', 'new', { expires: '0' })).toBe(false);
    expect(Storage.get('k')).toBe('old');
  });

  it('treats options that are not a record as none', () => {
    expect(Storage.set('k', 1, 'junk')).toBe(true);
    expect(stored('k')).toEqual({ operateTime: NOW, data: 1 });
  });

  it('reports a refused write as false and keeps the previous value', () => {
    Storage.set('k', 'old');
    refuseWrites();
    expect(Storage.set('k', 'new')).toBe(false);
    vi.restoreAllMocks();
    expect(Storage.get('k')).toBe('old');
  });

  it('yields false when the value cannot be written as JSON', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // `JSON.stringify` throws on the cycle inside `writeRecord`'s try block, before `setItem` is
    // reached, so no key appears.
    expect(Storage.set('k', loop)).toBe(false);
    expect(localStorage.getItem('k')).toBeNull();
  });

  it('expires at the exact millisecond: 0n is still there at 23:59:59.000', () => {
    Storage.set('k', 'v', { expires: '0n' });
    // The comparison is a strict `Date.now() > expires`. "0n" ends at 23:59:59.000, so the value
    // is live at that millisecond and gone one later.
    vi.setSystemTime(at(2025, 2, 11, 23, 59, 59, 0));
    expect(Storage.get('k')).toBe('v');
    vi.setSystemTime(at(2025, 2, 11, 23, 59, 59, 1));
    expect(Storage.get('k')).toBeUndefined();
    // The read just above removed the key; no timer does it.
    expect(localStorage.getItem('k')).toBeNull();
  });

  it('rewrites an expired record with its stand-by value', () => {
    Storage.set('k', 'first', { expires: '1h', resetData: 'standby' });
    const later = NOW + 3_600_000 + 1;
    vi.setSystemTime(later);
    expect(Storage.get('k')).toBe('standby');
    expect(localStorage.getItem('k')).toBe(`{"operateTime":${later},"data":"standby"}`);
    // The rewritten record carries no `expires`, so the stand-by value still holds a year later.
    vi.setSystemTime(later + 365 * 86_400_000);
    expect(Storage.get('k')).toBe('standby');
  });

  it('drops a falsy stand-by value', () => {
    Storage.set('k', 'v', { expires: '2h', resetData: 0 });
    // 0 is falsy, so `set` never writes it as `resetData`; after expiry the key is simply removed.
    expect(stored('k')).toEqual({ operateTime: NOW, expires: NOW + 7_200_000, data: 'v' });
    vi.setSystemTime(NOW + 7_200_001);
    expect(Storage.get('k')).toBeUndefined();
  });

  it('stores 1.5h as already expired', () => {
    // The expiry falls in 1901, a negative time. Only exactly 0 means unreadable, so `set` accepts
    // it and the first read finds it expired.
    expect(Storage.set('k', 'v', { expires: '1.5h' })).toBe(true);
    expect(Storage.get('k')).toBeUndefined();
  });

  it.each([
    ['a plain digit', '1'],
    ['a JSON list', '[1,2]'],
    ['not JSON', '{oops'],
    ['false', 'false'],
    ['a record without write time', '{"data":3}'],
    ['a foreign record with expires', '{"expires":5,"data":3}'],
  ])('hands back %s written by other code unchanged', (_n, text) => {
    // Without a valid `operateTime` the text is not a record of this layer: it comes back as a
    // string, unparsed, and its `expires` of 5 is ignored.
    localStorage.setItem('other', text);
    expect(Storage.get('other')).toBe(text);
    expect(localStorage.getItem('other')).toBe(text);
  });

  it('gives nothing for a missing key or an invalid key', () => {
    expect(Storage.get('none')).toBeUndefined();
    expect(Storage.get('')).toBeUndefined();
    expect(Storage.get(null)).toBeUndefined();
  });
});

describe('getOperateTime', () => {
  it('gives the write time in seconds with fraction, also after expiry', () => {
    vi.setSystemTime(1_700_000_000_123);
    // The expiry is 10 ms after the write. `getOperateTime` parses the text without going through
    // `readStored`, so the long-expired record is neither dropped nor refused.
    Storage.set('k', 1, { expires: 10 });
    vi.setSystemTime(1_800_000_000_000);
    expect(Storage.getOperateTime('k')).toBe(1_700_000_000.123);
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', 'x{'],
    ['no write time', '{"data":1}'],
    ['a list', '[1]'],
  ])('is 0 with %s', (_n, text) => {
    if (text !== null) localStorage.setItem('k', text);
    expect(Storage.getOperateTime('k')).toBe(0);
  });
});

describe('keys, getAll, remove, clear', () => {
  it('lists keys and their values', () => {
    Storage.set('a', 1);
    localStorage.setItem('b', 'text');
    expect(Storage.getkeys().sort()).toEqual(['a', 'b']);
    expect(Storage.getAll().sort((x, y) => x.key.localeCompare(y.key))).toEqual([
      { key: 'a', data: 1 },
      { key: 'b', data: 'text' },
    ]);
  });

  it('getkeys follows the store index and stops at an empty key; getAll keeps that order', () => {
    const index = ['b', 'a', '', 'c'];
    // `??` lets the empty key through, so it is '' that ends the loop in `getkeys`, and "c" is
    // never reached.
    vi.spyOn(Object.getPrototypeOf(localStorage), 'key').mockImplementation((i) => index[i as number] ?? null);
    localStorage.setItem('a', 'x');
    Storage.set('b', 2);
    expect(Storage.getkeys()).toEqual(['b', 'a']);
    expect(Storage.getAll()).toEqual([{ key: 'b', data: 2 }, { key: 'a', data: 'x' }]);
  });

  it('clear(true) against a mixed store removes only the expired record without stand-by', () => {
    Storage.set('expired', 1, { expires: '1s' });
    Storage.set('standby', 1, { expires: '1s', resetData: 'back' });
    Storage.set('live', 2, { expires: '1d' });
    Storage.set('forever', 3);
    localStorage.setItem('foreign', '[1,2]');
    localStorage.setItem('broken', '{');
    // The "1s" records expire at NOW + 1000, so this is the first millisecond at which they count
    // as expired.
    vi.setSystemTime(NOW + 1001);
    // Works by calling `get` on each key. `getkeys` collects the keys beforehand, so removals
    // can't shift the index during the walk.
    Storage.clear(true);
    expect(Storage.getkeys().sort()).toEqual(['broken', 'foreign', 'forever', 'live', 'standby']);
    expect(Storage.get('standby')).toBe('back');
    expect(stored('standby')).toEqual({ operateTime: NOW + 1001, data: 'back' });
    expect(localStorage.getItem('foreign')).toBe('[1,2]');
    expect(localStorage.getItem('broken')).toBe('{');
  });

  it('clear() removes every key, foreign ones included', () => {
    Storage.set('a', 1);
    localStorage.setItem('b', 'x');
    Storage.clear(false);
    expect(localStorage.length).toBe(0);
  });

  it('remove ignores an invalid key', () => {
    Storage.set('a', 1);
    Storage.remove('');
    Storage.remove('a');
    expect(localStorage.length).toBe(0);
  });

  it('isEnabled checks the key only when asked', () => {
    expect(Storage.isEnabled()).toBe(true);
    expect(Storage.isEnabled('', true)).toBe(false);
    expect(Storage.isEnabled('k', true)).toBe(true);
  });
});
