// `window.__host`: the scriptable face of the simulator for browser tests.
import type { BackResult, Host, ReceivedCall } from './host';
import type { NativeScreen } from './screens';
import type { HostState } from './state';
import { writeThemeImage, writeThemeRows } from './theme';
import { SIMULATOR_MARKER } from './ui';

export interface HostTestApi {
  /** Text unique to the simulator. */
  marker: string;
  /** Lays a partial state over the current one (nested records merge one level); returns the new state. */
  setState(partial: unknown): HostState;
  getState(): HostState;
  /** Back to the default state (host storage stays). */
  resetState(): HostState;
  /** Every call received since the page loaded (or since clearCalls). */
  calls(): ReceivedCall[];
  clearCalls(): void;
  /** The back key: closes a native screen, else onBackPressed while enabled, else closes the page. */
  pressBack(): BackResult;
  /** Calls a page-global function the way the shell does; false when the page has none. */
  fireEvent(name: string, ...args: unknown[]): boolean;
  /** onResume. */
  resume(): boolean;
  /** onRefresh. */
  refresh(): boolean;
  /** A pull on the page: `onRefresh`, and `refresh` while the page enabled pull-to-refresh; the events that ran. */
  pull(): string[];
  /** The shell's pull-to-refresh spinner shows (until `onRefreshComplete`). */
  refreshing(): boolean;
  /** The open native screen, or null. */
  screen(): NativeScreen | null;
  /** Leaves the native screen (fires onResume); false when none is open. */
  closeScreen(): boolean;
  /** True once the page was closed (`close`, or the back key). */
  closed(): boolean;
  /** The ad views now drawn. */
  ads(): { position: string; x: number; y: number; width: number; height: number }[];
  /** Reports a load failure (2) for a position, or for every position asked for; returns them. */
  failAd(position?: string | number): (string | number)[];
  /** The shell hides its ad views (reports 6), one position or every one drawn; returns them. */
  hideAd(position?: string | number): (string | number)[];
  /** Writes one `themeImg` record with this `imgPath` where the page reads it; null clears the table. */
  setThemeImage(imgPath: string | null): 'host' | 'page' | 'none';
  /** Writes the `themeImg` table as given (any JSON), for pages that must cope with wrong shapes. */
  setThemeRows(rows: unknown): 'host' | 'page' | 'none';
  /** Host storage (the shell's own store for the pages). */
  storage: {
    get(key: string): string | null;
    set(key: string, data: string): void;
    keys(): string[];
    clear(): void;
  };
}

export function makeTestApi(host: Host): HostTestApi {
  const copy = (s: HostState): HostState => JSON.parse(JSON.stringify(s)) as HostState;
  return {
    marker: SIMULATOR_MARKER,
    setState: (partial) => copy(host.store.set(partial)),
    getState: () => copy(host.state),
    resetState: () => copy(host.store.reset()),
    calls: () => host.calls(),
    clearCalls: () => host.clearCalls(),
    pressBack: () => host.pressBack(),
    fireEvent: (name, ...args) => host.fireEvent(name, ...args),
    resume: () => host.fireEvent('onResume'),
    refresh: () => host.fireEvent('onRefresh'),
    pull: () => host.pull(),
    refreshing: () => host.isRefreshing(),
    screen: () => host.screen(),
    closeScreen: () => host.closeScreen(),
    closed: () => host.closed(),
    ads: () => host.ads.shown(),
    failAd: (position) => host.ads.failLoad(position),
    hideAd: (position) => host.ads.hideShown(position),
    setThemeImage: (imgPath) => writeThemeImage(host, imgPath),
    setThemeRows: (rows) => writeThemeRows(host, rows),
    storage: {
      get: (key) => host.store.storeGet(key),
      set: (key, data) => { host.store.storeSet(key, data); },
      keys: () => host.store.storeKeys(),
      clear: () => host.store.storeClear(),
    },
  };
}
