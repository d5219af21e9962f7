// The simulated shell's own state. It lives in the web view's localStorage
// under its own prefix, so it survives reloads (like the real shell's data)
// and never mixes with the keys that the pages write.

const PREFIX = '__host:';
const STATE_KEY = `${PREFIX}state`;
const STORE_PREFIX = `${PREFIX}store:`;

/** The ten last-use fields, in the order the shell reports them. */
export const LAST_TIME_FIELDS = [
  'clean', 'boost', 'wechat', 'cpuCooler', 'powersaving',
  'appManager', 'virus', 'video', 'netTest', 'photoAlbum',
] as const;
export type LastTimeField = (typeof LAST_TIME_FIELDS)[number];

/** Shell behaviour the page switches on for itself (`enable…` methods), reset on every page load. */
export const SWITCHES = ['pullToRefresh', 'resumePause', 'reloadWhenLogin', 'uploadAdSdkStatistic'] as const;
export type SwitchName = (typeof SWITCHES)[number];

interface Delays {
  /** Range of an ordinary later-answer, ms. */
  answer: [number, number];
  /** A junk scan. */
  scan: number;
  /** Ad load and hide reports. */
  ad: number;
  /** A package download, from start to its completion answer. */
  download: number;
}

export interface HostState {
  /** Last use of each tool, ms since 1970; 0 = never. */
  lastTime: Record<LastTimeField, number>;
  /** Records the getLastTime answer carries without their time (an empty record), like a shell that does not know those tools. */
  lastTimeMissing: LastTimeField[];
  /** Storage permission granted. */
  permission: boolean;
  /** What the user answers to the system permission dialog. */
  grantOnRequest: boolean;
  /** Result of a junk scan. */
  scan: { size: string; unit: string };
  /** Installed app names, in display order. */
  apps: string[];
  /** "succeed": loads report 9; "fail": loads report 2. */
  adMode: 'succeed' | 'fail';
  /** Height of a loaded ad view, CSS px. */
  adHeight: number;
  /** Heights of particular positions' ads, over `adHeight` (the tall and the short slot's kinds). */
  adHeights: Record<string, number>;
  /** Host storage writes answer a failure. */
  storageFail: boolean;
  /** The back key goes to onBackPressed (set by the page, reset on every page load). */
  backEnabled: boolean;
  /** Switches set by the page (`enablePullToRefresh` and the like). */
  switches: Record<SwitchName, boolean>;
  /** What the page last copied (`copyToClipboard`). */
  clipboard: string;
  /** The entry the page last named with `setTavrinSdkStartFrom`. */
  startFrom: string;
  /** Package downloads answer a failure. */
  downloadFail: boolean;
  /** Header answers are empty (a shell that gives no headers). */
  noHeaders: boolean;
  /** Fields laid over the generated public / ad headers. */
  phead: Record<string, unknown>;
  adHead: Record<string, unknown>;
  /** Plain device id of this simulated phone. */
  deviceId: string;
  delays: Delays;
  /** Show the people's toolbar. */
  toolbar: boolean;
}

const switchesOff = (): Record<SwitchName, boolean> =>
  Object.fromEntries(SWITCHES.map((n) => [n, false])) as Record<SwitchName, boolean>;

const zeroTimes = (): Record<LastTimeField, number> =>
  Object.fromEntries(LAST_TIME_FIELDS.map((f) => [f, 0])) as Record<LastTimeField, number>;

export function defaultState(): HostState {
  return {
    lastTime: zeroTimes(),
    lastTimeMissing: [],
    permission: true,
    grantOnRequest: true,
    scan: { size: '1.86', unit: 'GB' },
    apps: ['微信', '支付宝', '抖音极速版', '淘宝', '地图导航', '视频播放器', '音乐', '外卖', '购物商城', '浏览器', '相机', '日历'],
    adMode: 'succeed',
    adHeight: 90,
    adHeights: { 40024: 270, 70039: 60 },
    storageFail: false,
    backEnabled: false,
    switches: switchesOff(),
    clipboard: '',
    startFrom: '',
    downloadFail: false,
    noHeaders: false,
    phead: {},
    adHead: {},
    deviceId: 'sim-device-0001',
    delays: { answer: [150, 600], scan: 1500, ad: 400, download: 1200 },
    toolbar: true,
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Lays a partial state over a full one, keeping only values of the right kind
 * (the stored text may be old or hand-edited). Nested records merge one level.
 */
export function mergeState(base: HostState, partial: unknown): HostState {
  if (!isRecord(partial)) return base;
  const out: HostState = { ...base };
  const p = partial;
  if (isRecord(p.lastTime)) {
    out.lastTime = { ...base.lastTime };
    for (const f of LAST_TIME_FIELDS) {
      const v = p.lastTime[f];
      if (typeof v === 'number' && Number.isFinite(v)) out.lastTime[f] = v;
    }
  }
  if (Array.isArray(p.lastTimeMissing)) {
    const missing = p.lastTimeMissing;
    out.lastTimeMissing = LAST_TIME_FIELDS.filter((f) => missing.includes(f));
  }
  for (const k of ['permission', 'grantOnRequest', 'storageFail', 'backEnabled', 'downloadFail', 'noHeaders', 'toolbar'] as const) {
    if (typeof p[k] === 'boolean') out[k] = p[k] as boolean;
  }
  if (isRecord(p.switches)) {
    out.switches = { ...base.switches };
    for (const n of SWITCHES) {
      const v = p.switches[n];
      if (typeof v === 'boolean') out.switches[n] = v;
    }
  }
  for (const k of ['clipboard', 'startFrom'] as const) {
    if (typeof p[k] === 'string') out[k] = p[k] as string;
  }
  if (isRecord(p.scan)) {
    const size = p.scan.size;
    const unit = p.scan.unit;
    out.scan = {
      size: typeof size === 'string' || typeof size === 'number' ? String(size) : base.scan.size,
      unit: typeof unit === 'string' ? unit : base.scan.unit,
    };
  }
  if (Array.isArray(p.apps)) out.apps = p.apps.filter((a): a is string => typeof a === 'string');
  if (p.adMode === 'succeed' || p.adMode === 'fail') out.adMode = p.adMode;
  if (typeof p.adHeight === 'number' && p.adHeight > 0) out.adHeight = p.adHeight;
  if (isRecord(p.adHeights)) {
    out.adHeights = { ...base.adHeights };
    for (const [position, h] of Object.entries(p.adHeights)) {
      if (typeof h === 'number' && h > 0) out.adHeights[position] = h;
    }
  }
  if (isRecord(p.phead)) out.phead = { ...p.phead };
  if (isRecord(p.adHead)) out.adHead = { ...p.adHead };
  if (typeof p.deviceId === 'string' && p.deviceId) out.deviceId = p.deviceId;
  if (isRecord(p.delays)) {
    const d = p.delays;
    const num = (v: unknown, fallback: number) => (typeof v === 'number' && v >= 0 ? v : fallback);
    const range = Array.isArray(d.answer) && d.answer.length === 2
      ? [num(d.answer[0], base.delays.answer[0]), num(d.answer[1], base.delays.answer[1])] as [number, number]
      : base.delays.answer;
    out.delays = {
      answer: range,
      scan: num(d.scan, base.delays.scan),
      ad: num(d.ad, base.delays.ad),
      download: num(d.download, base.delays.download),
    };
  }
  return out;
}

function readJson(text: string | null): unknown {
  if (!text) return undefined;
  try { return JSON.parse(text); } catch { return undefined; }
}

type Listener = (state: HostState) => void;

/** The state with its persistence and change listeners (the toolbar follows it). */
export class StateStore {
  private state: HostState;
  private listeners: Listener[] = [];

  constructor(private readonly storage: Storage) {
    this.state = mergeState(defaultState(), readJson(this.safeGet(STATE_KEY)));
  }

  get(): HostState {
    return this.state;
  }

  set(partial: unknown): HostState {
    this.state = mergeState(this.state, partial);
    this.safeSet(STATE_KEY, JSON.stringify(this.state));
    for (const l of this.listeners) l(this.state);
    return this.state;
  }

  /** Forgets every setting (host storage stays). */
  reset(): HostState {
    this.state = defaultState();
    this.safeRemove(STATE_KEY);
    for (const l of this.listeners) l(this.state);
    return this.state;
  }

  onChange(l: Listener): void {
    this.listeners.push(l);
  }

  // Host storage: the shell keeps texts on the page's behalf.
  storeGet(key: string): string | null {
    return this.safeGet(STORE_PREFIX + key);
  }

  storeSet(key: string, data: string): boolean {
    return this.safeSet(STORE_PREFIX + key, data);
  }

  storeRemove(key: string): void {
    this.safeRemove(STORE_PREFIX + key);
  }

  storeKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(STORE_PREFIX)) keys.push(k.slice(STORE_PREFIX.length));
    }
    return keys;
  }

  storeClear(): void {
    for (const k of this.storeKeys()) this.storeRemove(k);
  }

  private safeGet(key: string): string | null {
    try { return this.storage.getItem(key); } catch { return null; }
  }

  private safeSet(key: string, value: string): boolean {
    try { this.storage.setItem(key, value); return true; } catch { return false; }
  }

  private safeRemove(key: string): void {
    try { this.storage.removeItem(key); } catch { /* storage unavailable */ }
  }
}
