/*
 * Pins the exact results of the page utilities, odd edges included, since callers may lean on
 * them. Value tests run as tables of input and result, the limiters run on a fake clock, and the
 * page helpers act on the test document itself. Mocks and timers are reset after each test, but
 * document styles are not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  arrayEqual, debounce, deepClone, disableBodyScroll, enableBodyScroll, getCookie, imageUrlFormatWebp, isEmptyObject,
  isNull, isSuportWebp, merge, mergeSort, orderBy, removeCookie, safeGet, setCookie, setViewZindexWithId, throttle,
} from './pageUtils';
import { getType, isEmpty, isObject } from './types';

afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('value tests', () => {
  // Zero and the text "0" count as values while false and NaN do not. An empty record is not null
  // here, though isEmpty below calls it empty.
  it.each([
    [0, false], ['null', true], ['undefined', true], [[], true], [[0], false], [undefined, true], [null, true],
    [false, true], [Number.NaN, true], ['', true], ['0', false], [{}, false],
  ])('isNull(%j) → %s', (v, out) => expect(isNull(v)).toBe(out));

  it.each([[undefined, false], [[], false], ['x', false], [new Date(), false], [{}, true], [{ a: 1 }, false]])(
    'isEmptyObject(%j) → %s', (v, out) => expect(isEmptyObject(v)).toBe(out),
  );

  it('arrayEqual compares elements by identity', () => {
    const o = {};
    expect(arrayEqual([1, o], [1, o])).toBe(true);
    expect(arrayEqual([{}], [{}])).toBe(false);
    expect(arrayEqual([1], [1, 2])).toBe(false);
  });

  // Absence is checked before each step, not after the last. So 'a' on { a: 0 } gives 0, while
  // 'a.b' stops at that 0 and gives undefined. Empty path segments are dropped, and a string is
  // boxed so that its length can be read.
  it.each([
    [{ a: 0 }, 'a.b', undefined], [{ a: 0 }, 'a', 0], [{ a: { b: { c: 'x' } } }, 'a.b.c', 'x'],
    [{ a: { b: '' } }, '.a..b', ''], [null, 'a', undefined], [{ a: 'abc' }, 'a.length', 3],
  ])('safeGet(%j, %s) → %j', (rec, path, out) => expect(safeGet(rec, path)).toBe(out));

  it.each([
    [null, 'null'], [[], 'array'], [new Date(), 'date'], [/x/, 'regexp'], [() => 1, 'function'], [1, 'number'], [{}, 'object'],
  ])('getType(%s) → %s', (v, out) => expect(getType(v)).toBe(out));

  it.each([[undefined, true], [null, true], [{}, true], [[], true], ['', true], [0, false], [{ a: 1 }, false], [[0], false]])(
    'isEmpty(%j) → %s', (v, out) => expect(isEmpty(v)).toBe(out),
  );

  it('isObject accepts only plain records', () => {
    expect([{}, [], new Date(), /x/, null, () => 1].map(isObject)).toEqual([true, false, false, false, false, false]);
  });
});

describe('copies', () => {
  it('deepClone gives an independent copy of dates and lists', () => {
    const src = { d: new Date(1000), list: [1, { x: 1 }], n: null };
    const copy = deepClone(src);
    // Changing the copy in place, at the top level and inside the list, would show in src if a
    // date, list or record were shared.
    copy.d.setTime(5);
    (copy.list[1] as { x: number }).x = 2;
    copy.list.push(3);
    expect(src).toEqual({ d: new Date(1000), list: [1, { x: 1 }], n: null });
  });

  it('deepClone keeps cycles instead of overflowing the stack', () => {
    const src: Record<string, unknown> = { a: 1 };
    src.self = src;
    // Each record is remembered before its fields are copied, so self finds the unfinished copy
    // and points to it, not to src.
    const copy = deepClone(src);
    expect(copy.self).toBe(copy);
    expect(copy).not.toBe(src);
  });

  // Keys the target already has win: x stays 1 and nested.a stays 1, while y and nested.b are
  // added. Lists are not plain records, so [1] is neither merged nor replaced.
  it('merge fills what the target lacks, recursively, in place', () => {
    const target = { x: 1, nested: { a: 1 }, list: [1] };
    const out = merge(target, { x: 2, y: 3, nested: { a: 2, b: 3 }, list: [9, 9] });
    expect(out).toBe(target);
    expect(target).toEqual({ x: 1, y: 3, nested: { a: 1, b: 3 }, list: [1] });
  });

  it('merge ignores prototype keys from parsed input', () => {
    const target: Record<string, unknown> = {};
    // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not.
    // Without the skip in merge, assigning it would replace the target's prototype.
    merge(target, JSON.parse('{"__proto__":{"polluted":1}}'));
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('sorts', () => {
  it('orderBy is stable and leaves the input alone', () => {
    const list = [{ n: 'a', age: 3 }, { n: 'b', age: 1 }, { n: 'c', age: 3 }];
    expect(orderBy(list, ['age'], ['asc']).map((x) => x.n)).toEqual(['b', 'a', 'c']);
    // Age 3 puts a and c ahead of b, then n descending puts c before a.
    expect(orderBy(list, ['age', 'n'], ['desc', 'desc']).map((x) => x.n)).toEqual(['c', 'a', 'b']);
    expect(list.map((x) => x.n)).toEqual(['a', 'b', 'c']);
  });

  it('mergeSort sorts descending; equal values come out reversed', () => {
    expect(mergeSort([{ s: 1 }, { s: 3 }, { s: '2' }], 's').map((x) => Number(x.s))).toEqual([3, 2, 1]);
    // On a tie the right half goes first: [1,2] becomes [2,1], [3,4] becomes [4,3], and joining
    // them gives [4,3,2,1].
    expect(mergeSort([1, 2, 3, 4].map((id) => ({ id, v: 5 })), 'v').map((x) => x.id)).toEqual([4, 3, 2, 1]);
    const one = [{ v: 1 }];
    // A list shorter than two is returned as is, not copied.
    expect(mergeSort(one, 'v')).toBe(one);
  });
});

describe('call-rate limiters', () => {
  // Times are absolute. The clock moves by the difference, firing timers due by then, and each
  // call passes its own time, so the mock's arguments show which calls ran.
  const callsAt = (wrapped: (t: number) => void, times: number[]) => {
    let now = 0;
    for (const t of times) { vi.advanceTimersByTime(t - now); now = t; wrapped(t); }
  };

  it('debounce immediate runs on the first call of a burst and after a quiet period', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const f = vi.fn();
    // The call at 0 runs. Those at 100 and 350 only push the quiet period's end to 400 and then
    // 650, so 700 opens a new burst.
    callsAt(debounce(f, 300, true), [0, 100, 350, 700]);
    expect(f.mock.calls).toEqual([[0], [700]]);
  });

  it('debounce runs once, wait ms after the last call, with its arguments', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const f = vi.fn();
    // The last call at 250 puts the run at 550; the clock then stops at 549 before the final
    // millisecond.
    callsAt(debounce(f, 300), [0, 100, 250]);
    vi.advanceTimersByTime(299);
    expect(f).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f.mock.calls).toEqual([[250]]);
  });

  it('throttle drops calls inside the wait for good', () => {
    vi.useFakeTimers();
    const f = vi.fn();
    // The gap must exceed 500: 400 is dropped, 600 runs, 1000 is only 400 later, and 1101 is 501
    // later.
    callsAt(throttle(f, 500), [0, 400, 600, 1000, 1101]);
    // No trailing call is kept for later, so more time adds nothing.
    vi.advanceTimersByTime(5000);
    expect(f.mock.calls).toEqual([[0], [600], [1101]]);
  });
});

describe('page', () => {
  it('scroll lock keeps the offset and restores it', () => {
    document.documentElement.scrollTop = 800;
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    // The offset is held in window.stTemp, and the negative top keeps the fixed body visually
    // where it was. Unlocking reads the same field back for scrollTo.
    disableBodyScroll(true);
    expect(document.body.style.position).toBe('fixed');
    expect(document.body.style.overflow).toBe('hidden');
    expect(document.body.style.top).toBe('-800px');
    enableBodyScroll(true);
    expect(document.body.style.position).toBe('static');
    expect(document.body.style.top).toBe('0px');
    expect(scrollTo).toHaveBeenCalledWith(0, 800);
  });

  it('sets the stacking order of an element, logging a missing one', () => {
    document.body.innerHTML = '<div id="ad"></div>';
    const info = vi.spyOn(console, 'log').mockImplementation(() => {});
    setViewZindexWithId('ad', 9);
    expect(document.getElementById('ad')?.style.zIndex).toBe('9');
    setViewZindexWithId('gone', 9);
    expect(info).toHaveBeenCalledWith('gone', '节点不存在');
  });

  it('cookies round-trip and expire', () => {
    // getCookie strips whitespace and splits at ";" and "=", so this value survives only because
    // setCookie percent-encodes it.
    setCookie('k', 'a b;c=d', 1);
    expect(getCookie('k')).toBe('a b;c=d');
    expect(getCookie('absent')).toBe('');
    // Removal rewrites the cookie with an expiry one day in the past.
    removeCookie('k');
    expect(getCookie('k')).toBe('');
  });

  it('chooses WebP by the accept header', () => {
    expect(isSuportWebp({ accept: 'image/avif,image/webp,*/*' })).toBe(true);
    expect(isSuportWebp({ accept: 'text/html' })).toBe(false);
    expect(isSuportWebp(undefined)).toBe(false);
    expect(imageUrlFormatWebp(true, 'https://a/x.png?w=1')).toBe('https://a/x.png?w=1?imageMogr2/format/webp');
    expect(imageUrlFormatWebp(false, 'https://a/x.png')).toBe('https://a/x.png');
    expect(imageUrlFormatWebp(true, '')).toBe('');
  });
});
