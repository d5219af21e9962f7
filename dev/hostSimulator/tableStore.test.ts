/*
 * Drives LocalStorageDB through insert, update, delete and drop against a fresh Host for each
 * test, checking both the result codes and the rows read back. Writes answer through a callback,
 * so they go through settle, which runs the fake timers; queryAllData returns its rows directly.
 * The fake timers must therefore be in place before settle is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Host } from './host';
import { installTransport } from './methods';
import { LocalStorageDB, type DBResult } from '../../utils/db/localStorageDB';

// The table store in host mode, end to end through the real bridge and the
// simulator's storage methods: what one writes, the other reads back.
let host: Host;

beforeEach(() => {
  vi.useFakeTimers();
  host = new Host(window, localStorage);
  installTransport(window, host);
  // With this flag set, tables live in the host's storage instead of the page's own.
  localStorage.setItem('useClientStorage', '1');
});

afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as Record<string, unknown>)._dsbridge;
});

/**
 * Runs the pending timers so that a delayed answer arrives at once; a missing or doubled callback
 * fails here, before its result is read.
 */
const settle = <T>(start: (cb: (r: DBResult<T>) => void) => void): DBResult<T> => {
  const cb = vi.fn();
  start(cb);
  vi.runAllTimers();
  expect(cb).toHaveBeenCalledTimes(1);
  return cb.mock.calls[0][0];
};

describe('table store in the host simulator', () => {
  it('inserts, reads, updates and deletes in the host storage, never in the page keys', () => {
    expect(settle((cb) => LocalStorageDB.insertData('drinkWater', [{ ml: 300 }, { ml: 200 }], cb)).code).toBe(0);
    const rows = LocalStorageDB.queryAllData('drinkWater');
    expect(rows.map((r) => r.ml)).toEqual([300, 200]);
    expect(new Set(rows.map((r) => r.id)).size).toBe(2);
    expect(localStorage.getItem('drinkWater_page_data')).toBeNull();

    // The spread keeps the row's id, so 350 replaces the 300 of that same record.
    expect(settle((cb) => LocalStorageDB.updateData('drinkWater', { ...rows[0], ml: 350 }, cb)).code).toBe(0);
    expect(LocalStorageDB.queryAllData('drinkWater')[0].ml).toBe(350);

    expect(settle((cb) => LocalStorageDB.deleteDataByIDs('drinkWater', [rows[1].id], cb)).code).toBe(0);
    expect(LocalStorageDB.queryAllData('drinkWater').map((r) => r.ml)).toEqual([350]);

    expect(settle((cb) => LocalStorageDB.deleteDb('drinkWater', cb)).code).toBe(0);
    expect(LocalStorageDB.queryAllData('drinkWater')).toEqual([]);
  });

  it('a host whose storage fails gives the failure result and keeps the table', () => {
    settle((cb) => LocalStorageDB.insertData('themeImg', { imgPath: 'a.png' }, cb));
    // Switched on only after a.png is stored, so the failing insert has an existing table to leave
    // intact.
    host.store.set({ storageFail: true });
    const result = settle((cb) => LocalStorageDB.insertData('themeImg', { imgPath: 'b.png' }, cb));
    expect(result.code).toBe(-1);
    expect(LocalStorageDB.queryAllData('themeImg').map((r) => r.imgPath)).toEqual(['a.png']);
  });
});
