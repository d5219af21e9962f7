// The simulated shell: what it received, how it answers later, its events,
// its screens and the back key.
import { Ads, type AdReport } from './ads';
import { ScreenLayer, type NativeScreen } from './screens';
import { StateStore, SWITCHES, type HostState } from './state';

export interface ReceivedCall {
  method: string;
  args: Record<string, unknown>;
  at: number;
}

export type BackResult = 'screen' | 'page' | 'closed' | 'none';

type PageGlobals = Record<string, unknown>;

export class Host {
  readonly store: StateStore;
  readonly ads: Ads;
  private readonly layer = new ScreenLayer();
  private received: ReceivedCall[] = [];
  private current: NativeScreen | null = null;
  private pageClosed = false;
  private refreshing = false;
  private listeners: (() => void)[] = [];

  constructor(private readonly win: Window, storage: Storage) {
    this.store = new StateStore(storage);
    // The switches belong to the page that set them: a new page starts without them.
    const { backEnabled, switches } = this.store.get();
    if (backEnabled || SWITCHES.some((n) => switches[n])) {
      this.store.set({ backEnabled: false, switches: Object.fromEntries(SWITCHES.map((n) => [n, false])) });
    }
    this.ads = new Ads({
      report: (r, delay) => this.reportAd(r, delay),
      mode: () => this.state.adMode,
      adHeight: (position) => this.state.adHeights[String(position)] ?? this.state.adHeight,
      delay: () => this.state.delays.ad,
      screenWidth: () => this.win.innerWidth,
    });
  }

  get state(): HostState {
    return this.store.get();
  }

  // ---- calls ----

  record(method: string, args: Record<string, unknown>): void {
    this.received.push({ method, args, at: Date.now() });
    for (const l of this.listeners) l();
  }

  calls(): ReceivedCall[] {
    return this.received.map((c) => ({ ...c, args: structuredCloneSafe(c.args) }));
  }

  lastMethod(): string | null {
    return this.received.length ? this.received[this.received.length - 1].method : null;
  }

  clearCalls(): void {
    this.received = [];
  }

  onActivity(l: () => void): void {
    this.listeners.push(l);
  }

  /** A believable delay for a later-answer. */
  answerDelay(): number {
    const [min, max] = this.state.delays.answer;
    return Math.round(min + Math.random() * Math.max(0, max - min));
  }

  /** Calls the completion function named in `_dscbstub`, later. */
  deliver(stub: unknown, answer: string, delay = this.answerDelay()): void {
    if (typeof stub !== 'string' || !stub) return;
    this.win.setTimeout(() => {
      if (this.pageClosed) return;
      const fn = this.globals()[stub];
      if (typeof fn === 'function') fn(answer);
    }, delay);
  }

  // ---- events ----

  /** Calls a page-global event function; false when the page has none. */
  fireEvent(name: string, ...args: unknown[]): boolean {
    if (this.pageClosed) return false;
    const fn = this.globals()[name];
    if (typeof fn !== 'function') return false;
    fn(...args);
    return true;
  }

  /**
   * A pull on the page: the refresh request (`onRefresh`) and, while the page
   * turned pull-to-refresh on, the shell's `refresh` with its spinner until
   * `onRefreshComplete`. Returns the events that ran.
   */
  pull(): string[] {
    if (this.pageClosed || this.current) return [];
    const ran: string[] = [];
    if (this.state.switches.pullToRefresh) {
      this.refreshing = true;
      if (this.fireEvent('refresh')) ran.push('refresh');
    }
    if (this.fireEvent('onRefresh')) ran.push('onRefresh');
    for (const l of this.listeners) l();
    return ran;
  }

  /** True from a pull with pull-to-refresh on until the page calls `onRefreshComplete`. */
  isRefreshing(): boolean {
    return this.refreshing;
  }

  refreshDone(): void {
    this.refreshing = false;
    for (const l of this.listeners) l();
  }

  // Reports are records, not JSON text, and always arrive after the call returned.
  private reportAd(report: AdReport, delay: number): void {
    this.win.setTimeout(() => { this.fireEvent('adViewListener', report); }, Math.max(0, delay));
  }

  // ---- screens ----

  openScreen(screen: Omit<NativeScreen, 'openedAt'>): void {
    if (this.pageClosed) return;
    const opened: NativeScreen = { ...screen, openedAt: Date.now() };
    if (opened.tool) this.store.set({ lastTime: { [opened.tool]: opened.openedAt } });
    this.current = opened;
    this.layer.show(opened, () => this.closeScreen());
    this.fireEvent('onPause');
    for (const l of this.listeners) l();
  }

  screen(): NativeScreen | null {
    return this.current ? { ...this.current, args: structuredCloneSafe(this.current.args) } : null;
  }

  /** Leaves the native screen; the web view is visible again and hears onResume. */
  closeScreen(): boolean {
    if (!this.current) return false;
    this.current = null;
    this.layer.hide();
    this.fireEvent('onResume');
    for (const l of this.listeners) l();
    return true;
  }

  /** A web page launch: the web view goes to the address. */
  navigate(address: string): void {
    if (this.pageClosed) return;
    this.win.location.assign(address);
  }

  // ---- back key and closing ----

  pressBack(): BackResult {
    if (this.pageClosed) return 'none';
    if (this.current) { this.closeScreen(); return 'screen'; }
    if (this.state.backEnabled) { this.fireEvent('onBackPressed'); return 'page'; }
    this.closePage();
    return 'closed';
  }

  closePage(): void {
    if (this.pageClosed) return;
    this.pageClosed = true;
    this.current = null;
    this.layer.hide();
    this.ads.clear();
    this.layer.showClosed();
    for (const l of this.listeners) l();
  }

  closed(): boolean {
    return this.pageClosed;
  }

  private globals(): PageGlobals {
    return this.win as unknown as PageGlobals;
  }
}

function structuredCloneSafe<T>(value: T): T {
  try { return JSON.parse(JSON.stringify(value)) as T; } catch { return value; }
}
