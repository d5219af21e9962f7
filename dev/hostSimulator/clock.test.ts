/*
 * Checks the page clock: shifting `Date` on a given window, computing an offset for a time of day,
 * storing the offset and stamping the drink list. The `Date` cases work on a bare object, while
 * the storage cases use the test window's own localStorage and write damaged values by hand to
 * reach the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { clockOffset, installClock, offsetTo, setClockOffset, stampDrinkList } from './clock';

/**
 * Holds nothing but `Date`, so installClock swaps it on this object while the tests still read the
 * real global clock.
 */
function fakeWindow() {
  return { Date } as unknown as Window & typeof globalThis;
}

describe('the page clock', () => {
  it('shifts now and new Date() by the offset; dates given explicitly stay as given', () => {
    const win = fakeWindow();
    const before = Date.now();
    installClock(win, 3_600_000);
    const Shifted = win.Date;
    expect(Shifted.now() - before).toBeGreaterThanOrEqual(3_600_000);
    // The one-second margin covers the time that passes between the two clock readings.
    expect(Shifted.now() - before).toBeLessThan(3_600_000 + 1000);
    expect(new Shifted().getTime() - before).toBeGreaterThanOrEqual(3_600_000);
    expect(new Shifted(2025, 2, 11, 20).getHours()).toBe(20);
    expect(new Shifted(0).getTime()).toBe(0);
    expect(new Shifted() instanceof Date).toBe(true);
  });

  it('no offset leaves Date alone', () => {
    const win = fakeWindow();
    installClock(win, 0);
    expect(win.Date).toBe(Date);
  });

  it.each([
    [20, 0, 0],
    [23, 59, 30],
    [8, 0, 0],
  ])('an offset to %i:%i:%i today', (h, m, s) => {
    // From 9:30, 20:00 gives an offset of 37,800,000 ms and 8:00 gives -5,400,000, so the date
    // stays the 11th both ways.
    const real = new Date(2025, 2, 11, 9, 30).getTime();
    const at = new Date(real + offsetTo(real, h, m, s));
    expect([at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()]).toEqual([11, h, m, s]);
  });

  it('the offset is kept in the simulator namespace; unreadable reads as none', () => {
    const store = window.localStorage;
    setClockOffset(store, 5000);
    expect(clockOffset(store)).toBe(5000);
    store.setItem('__host:clockOffset', 'x');
    expect(clockOffset(store)).toBe(0);
    setClockOffset(store, 0);
    expect(store.getItem('__host:clockOffset')).toBeNull();
  });

  it('stamps the drink list with the time, keeping its drinks', () => {
    const store = window.localStorage;
    store.setItem('todayDrinkList', JSON.stringify({ operateTime: 1, data: ['300'] }));
    stampDrinkList(store, 1234);
    expect(JSON.parse(store.getItem('todayDrinkList') ?? '')).toEqual({ operateTime: 1234, data: ['300'] });
    store.setItem('todayDrinkList', '{bad');
    stampDrinkList(store, 99);
    expect(JSON.parse(store.getItem('todayDrinkList') ?? '')).toEqual({ operateTime: 99, data: [] });
  });
});
