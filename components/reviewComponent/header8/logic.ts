import { mergeConfig } from '@/utils/moduleConfig/merge';
import { isRecord, toNumber } from '@/utils/types';
import type { ModuleConfig } from '@/utils/moduleConfig/types';
import { header8Defaults, type Header8Config, type HeaderType } from './defaults';

// Everything of the cleaning header that is not drawing: reading host answers,
// the protection period, the size counter, the name ticker, the button and the
// permission flow. The component only subscribes to the stores below.

/** 0 scanning, 1 scanned, 2 cleaned. */
export type Status = 0 | 1 | 2;

/** A junk figure as shown: size text and unit text. */
export interface Figure {
  size: string;
  unit: string;
}

export const ZERO_MB: Figure = { size: '0', unit: 'MB' };
export const ZERO_B: Figure = { size: '0', unit: 'B' };
/** Shown at the end of a count when the scan had no storage permission. */
export const NO_PERMISSION_FIGURE: Figure = { size: '604.5', unit: 'MB' };

/** A clean less than this long ago puts the header in its cleaned state. */
export const PROTECT_MS = 10 * 60 * 1000;
export const COUNT_LIMIT = 500;
export const STEP_MS = 100;
export const RESCAN_DELAY_MS = 200;
export const JUNK_CLEAN_PATH = '/boost/JunkCleanActivity';
export const SETTING_PATH = '/main/SettingActivity';
/** Refused permission requests, as decimal text in the page's store. */
export const PERMISSION_KEY = 'permissionStatus';

/** Stand-ins for the installed apps until the host's list arrives. */
export const PLACEHOLDER_APPS: readonly string[] = [
  'com.android.chrome',
  'com.android.settings',
  'com.android.camera',
  'com.android.gallery3d',
  'com.android.contacts',
  'com.android.mms',
  'com.android.calendar',
  'com.android.deskclock',
  'com.android.music',
  'com.android.browser',
];

// ---------------------------------------------------------------------------
// Configuration

/**
 * The effective configuration in two shallow steps: the instance over the
 * defaults table settles the type; then the instance over that type's record.
 * Null when the type is neither 1 nor 2 (the header then shows nothing).
 */
export function resolveHeader8Config(instance: ModuleConfig | unknown): { headerType: HeaderType; config: Header8Config } | null {
  const table = mergeConfig({ headerType: header8Defaults.headerType as unknown }, instance);
  const headerType = toNumber(table.headerType, Number.NaN);
  if (headerType !== 1 && headerType !== 2) return null;
  const config = mergeConfig(header8Defaults[headerType], instance);
  return { headerType, config: { ...config, headerType } };
}

// ---------------------------------------------------------------------------
// Host answers. Each gives undefined when the answer cannot be used; the step
// that waited for it then ends and the display stays as it was.

/** A JSON text parsed, or a value the transport already parsed; undefined otherwise. */
export function readAnswer(value: unknown): unknown {
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  return isRecord(value) || Array.isArray(value) ? value : undefined;
}

/** `getLastTime`: the `clean` time of element 0, in ms. */
export function parseLastClean(value: unknown): number | undefined {
  const list = readAnswer(value);
  if (!Array.isArray(list) || !isRecord(list[0])) return undefined;
  const clean = toNumber(list[0].clean, Number.NaN);
  return Number.isNaN(clean) ? undefined : clean;
}

/** `permissionDenied`: whether the permission is missing; a record without `denied` means granted. */
export function parseDenied(value: unknown): boolean | undefined {
  const answer = readAnswer(value);
  if (!isRecord(answer)) return undefined;
  const denied = answer.denied;
  return denied === true || denied === 'true' || denied === 1 || denied === '1';
}

/** `getInstallAppInfo`: the names, in display order (non-texts dropped). */
export function parseAppList(value: unknown): string[] | undefined {
  const list = readAnswer(value);
  if (!Array.isArray(list)) return undefined;
  return list.filter((name): name is string => typeof name === 'string');
}

/** `startScan`: size and unit as the host gave them; a size must read as a number. */
export function parseScan(value: unknown): Figure | undefined {
  const answer = readAnswer(value);
  if (!isRecord(answer) || typeof answer.unit !== 'string') return undefined;
  const { size } = answer;
  if (typeof size === 'number' && Number.isFinite(size)) return { size: String(size), unit: answer.unit };
  if (typeof size === 'string' && Number.isFinite(toNumber(size, Number.NaN))) return { size: size.trim(), unit: answer.unit };
  return undefined;
}

/** `requestPermission`: true when granted (`permissionStatus` 1). */
export function parseGranted(value: unknown): boolean | undefined {
  const answer = readAnswer(value);
  if (!isRecord(answer)) return undefined;
  return toNumber(answer.permissionStatus, 0) === 1;
}

/** The refusal count kept under `permissionStatus`; absent or unreadable counts as 0. */
export function readRefusals(stored: unknown): number {
  const n = toNumber(stored, 0);
  return n > 0 ? Math.floor(n) : 0;
}

// ---------------------------------------------------------------------------
// Small rules

/** A name longer than 7 characters: its first 3, "..." and its last 4. */
export function shortenAppName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 7 ? `${chars.slice(0, 3).join('')}...${chars.slice(-4).join('')}` : name;
}

export function isWithinProtection(now: number, lastClean: number): boolean {
  return now - lastClean < PROTECT_MS;
}

/** What each state shows, apart from the live figure and app name. */
export interface StateView {
  background: 'bgBox1' | 'bgBox2';
  centre: { kind: 'lottie'; path: string } | { kind: 'img'; src: string };
  showFigure: boolean;
  /** Fixed line under the figure; null while scanning (the ticker draws it). */
  line: string | null;
  button: 'scanningBtnConfig' | 'scanBtnConfig' | 'cleanBtnConfig';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function stateView(status: Status, headerType: HeaderType, config: Header8Config): StateView {
  if (status === 1) {
    return {
      background: 'bgBox2',
      centre: { kind: 'lottie', path: text(config.scanJson) },
      showFigure: true,
      line: headerType === 1 ? '垃圾可清理' : '垃圾文件',
      button: 'scanBtnConfig',
    };
  }
  if (status === 2) {
    const middle = text(config.middleImg);
    return {
      background: 'bgBox1',
      centre: middle.includes('json') ? { kind: 'lottie', path: middle } : { kind: 'img', src: middle },
      showFigure: false,
      line: null,
      button: 'cleanBtnConfig',
    };
  }
  return {
    background: 'bgBox1',
    centre: { kind: 'lottie', path: text(config.scanningJson) },
    showFigure: true,
    line: null,
    button: 'scanningBtnConfig',
  };
}

/** The scanning line: the current app name when names are shown, else "...". */
export function scanningLine(hasAppName: boolean, appName: string): string {
  return hasAppName ? `正在扫描：${appName}` : '正在扫描...';
}

// ---------------------------------------------------------------------------
// Stores: the counter and the ticker write here; only their small views re-render.

export interface ValueStore<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T, same: (a: T, b: T) => boolean = Object.is): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (same(value, next)) return;
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const sameFigure = (a: Figure, b: Figure) => a.size === b.size && a.unit === b.unit;

// ---------------------------------------------------------------------------
// The controller

export type HostCallback = (value: unknown) => void;

/** What the header needs from outside; the component passes the real ones, tests fakes. */
export interface Header8Host {
  call(method: string, args?: Record<string, unknown>, callback?: HostCallback): void;
  doubleProtocol(type: string, param: Record<string, unknown>): void;
  readStored(key: string): unknown;
  writeStored(key: string, text: string): void;
  now(): number;
  random(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  logError(message: string, err: unknown): void;
}

export interface Header8Options {
  headerType: HeaderType;
  hasAppName: boolean;
  settingFunc: number;
  settingLink: string;
}

export function optionsOf(headerType: HeaderType, config: Header8Config): Header8Options {
  return {
    headerType,
    hasAppName: config.hasAppName === true,
    settingFunc: toNumber(config.settingFunc, 0),
    settingLink: text(config.settingLink),
  };
}

export class Header8Controller {
  readonly status = createStore<Status>(0);
  readonly figure = createStore<Figure>(ZERO_MB, sameFigure);
  readonly appName = createStore<string>('');

  isProtect = false;
  isLimit = false;
  rubbishNum: Figure = ZERO_MB;
  appList: string[] = [...PLACEHOLDER_APPS];

  // Answers and timers of an earlier run (or after dispose) are dropped.
  private generation = 0;
  private alive = false;
  private timers = new Set<unknown>();

  constructor(private readonly options: Header8Options, private readonly host: Header8Host) {}

  /** First display: the protection check, then the permission state, then the scan. */
  start(): void {
    this.generation += 1;
    this.alive = true;
    this.isTenMinute();
    this.send('permissionDenied', undefined, (answer) => {
      const denied = parseDenied(answer);
      if (denied === undefined) return;
      this.isLimit = !denied;
      if (this.options.hasAppName) {
        this.send('getInstallAppInfo', undefined, (listAnswer) => {
          const list = parseAppList(listAnswer);
          if (!list) return;
          this.appList = list;
          this.scanList(0, list);
        });
      }
      this.send('startScan', undefined, (scanAnswer) => {
        const found = parseScan(scanAnswer);
        if (!found) return;
        this.scanSize(0, 0);
        this.rubbishNum = found;
      });
    });
  }

  dispose(): void {
    this.alive = false;
    this.generation += 1;
    this.timers.forEach((t) => this.host.clearTimeout(t));
    this.timers.clear();
  }

  /** Resume handler: only the protection check. */
  onResume = (): void => {
    if (this.alive) this.isTenMinute();
  };

  isTenMinute(): void {
    this.send('getLastTime', undefined, (answer) => {
      const clean = parseLastClean(answer);
      if (clean === undefined) return;
      if (isWithinProtection(this.host.now(), clean)) {
        this.isProtect = true;
        this.status.set(2);
      } else {
        this.isProtect = false;
      }
    });
  }

  /** One step of the size counter; flags are read afresh at every step. */
  scanSize(size: number, index: number): void {
    if (!this.isProtect) {
      if (size > COUNT_LIMIT) {
        this.figure.set(this.isLimit ? this.rubbishNum : NO_PERMISSION_FIGURE);
        this.status.set(1);
        return;
      }
      const next = Number((size + this.host.random() * 20).toFixed(1));
      this.later(this.host.random() * 200, () => {
        this.figure.set({ size: next.toFixed(1), unit: 'MB' });
        this.scanSize(next, index);
      });
      return;
    }
    if (index > 10) {
      this.figure.set(ZERO_B);
      this.status.set(2);
      return;
    }
    this.later(STEP_MS, () => {
      this.figure.set(ZERO_B);
      this.scanSize(0, index + 1);
    });
  }

  /** One step of the name ticker; each name stays 100 ms, the list is walked once. */
  scanList(index: number, list: readonly string[]): void {
    if (!this.isProtect) {
      if (index >= list.length) {
        if (this.options.headerType === 2) this.status.set(1);
        return;
      }
      const name = shortenAppName(list[index]);
      this.later(STEP_MS, () => {
        this.appName.set(name);
        this.scanList(index + 1, list);
      });
      return;
    }
    if (index > 10) {
      if (this.options.headerType === 2) this.status.set(2);
      return;
    }
    this.later(STEP_MS, () => {
      this.appName.set('...');
      this.scanList(index + 1, ['...']);
    });
  }

  /** The big button. */
  toclean = (): void => {
    if (!this.alive) return;
    const status = this.status.get();
    if (status === 0) return;
    if (status === 1) {
      this.cleanWithPermission();
      return;
    }
    // Re-scan: no new startScan; earlier counters are left to end by themselves.
    this.figure.set(ZERO_B);
    this.isTenMinute();
    this.later(RESCAN_DELAY_MS, () => {
      if (this.options.hasAppName) this.scanList(0, this.appList);
      this.scanSize(0, 0);
      this.status.set(0);
    });
  };

  /** The setting icon. */
  toSetting = (): void => {
    if (!this.alive) return;
    try {
      if (this.options.settingFunc === 0) this.host.call('arouterJump', { path: SETTING_PATH });
      else this.host.doubleProtocol('settingPage', { htmlUrl: this.options.settingLink });
    } catch (err) {
      this.host.logError('header8 setting', err);
    }
  };

  private cleanWithPermission(): void {
    const openJunkClean = () => this.send('arouterJump', { path: JUNK_CLEAN_PATH }, () => {});
    if (this.isLimit) {
      openJunkClean();
      return;
    }
    const refusals = readRefusals(this.host.readStored(PERMISSION_KEY));
    if (refusals >= 1) {
      openJunkClean();
      return;
    }
    this.send('requestPermission', undefined, (answer) => {
      const granted = parseGranted(answer);
      if (granted === undefined) return;
      if (!granted) this.host.writeStored(PERMISSION_KEY, String(refusals + 1));
      openJunkClean();
    });
  }

  /** An asynchronous host call whose answer is dropped once this run is over. */
  private send(method: string, args: Record<string, unknown> | undefined, onAnswer: HostCallback): void {
    const generation = this.generation;
    try {
      this.host.call(method, args, (answer) => {
        if (!this.alive || generation !== this.generation) return;
        try {
          onAnswer(answer);
        } catch (err) {
          this.host.logError(`header8 ${method}`, err);
        }
      });
    } catch (err) {
      this.host.logError(`header8 ${method}`, err);
    }
  }

  private later(ms: number, fn: () => void): void {
    const generation = this.generation;
    const handle = this.host.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.alive || generation !== this.generation) return;
      fn();
    }, ms);
    this.timers.add(handle);
  }
}
