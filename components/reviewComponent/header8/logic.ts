import type { BridgeArgs } from '@/utils/bridge';
import type { HostCallback, ModuleHost } from '@/utils/hostAdapter';
import { readHostAnswer, readHostList, readHostRecord } from '@/utils/hostAnswer';
import { url } from '@/utils/moduleConfig/fields';
import { isRecord, optionalNumber, toNumber } from '@/utils/types';
import { createStore } from '@/utils/valueStore';
import type { Header8Config, HeaderType } from './defaults';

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

const ZERO_MB: Figure = { size: '0', unit: 'MB' };
const ZERO_B: Figure = { size: '0', unit: 'B' };
/** Shown at the end of a count when the scan had no storage permission. */
const NO_PERMISSION_FIGURE: Figure = { size: '604.5', unit: 'MB' };

/** A clean less than this long ago puts the header in its cleaned state. */
const PROTECT_MS = 10 * 60 * 1000;
const COUNT_LIMIT = 500;
export const STEP_MS = 100;
const RESCAN_DELAY_MS = 200;
/**
 * About as long as the count takes (some fifty steps, 100 ms apart on
 * average): a scan with no usable answer by then ends as one without a figure.
 */
export const SCAN_ANSWER_MS = 5000;
const JUNK_CLEAN_PATH = '/boost/JunkCleanActivity';
const SETTING_PATH = '/main/SettingActivity';
/** Refused permission requests, as decimal text in the page's store. */
export const PERMISSION_KEY = 'permissionStatus';

/** Stand-ins for the installed apps until the host's list arrives. */
const PLACEHOLDER_APPS: readonly string[] = [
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
// Host answers. Each gives undefined when the answer cannot be used; the step
// that waited for it then ends and the display stays as it was.

/**
 * `getLastTime`: the `clean` time of element 0, in ms; null when element 0 is
 * there without a usable time (the last clean is then not recent).
 */
export function parseLastClean(value: unknown): number | null | undefined {
  const list = readHostList(value);
  if (!list || list.length === 0) return undefined;
  const first = list[0];
  const clean = isRecord(first) ? optionalNumber(first.clean) : undefined;
  return clean ?? null;
}

/** `permissionDenied`: whether the permission is missing; a record without `denied` means granted. */
export function parseDenied(value: unknown): boolean | undefined {
  const answer = readHostRecord(value);
  if (!answer) return undefined;
  const denied = answer.denied;
  return denied === true || denied === 'true' || denied === 1 || denied === '1';
}

/** `getInstallAppInfo`: the names, in display order (non-texts dropped). */
export function parseAppList(value: unknown): string[] | undefined {
  return readHostList(value)?.filter((name): name is string => typeof name === 'string');
}

/**
 * `startScan`: size and unit as the host gave them (a size must read as a
 * number, a unit must be a non-empty text); null for an answer without such a
 * figure, which the count ends on as on a scan without permission.
 */
export function parseScan(value: unknown): Figure | null | undefined {
  const answer = readHostAnswer(value);
  if (answer === undefined) return undefined;
  if (!isRecord(answer) || typeof answer.unit !== 'string' || answer.unit.trim() === '') return null;
  const { size } = answer;
  if (typeof size === 'number' && Number.isFinite(size)) return { size: String(size), unit: answer.unit };
  if (typeof size === 'string' && optionalNumber(size) !== undefined) return { size: size.trim(), unit: answer.unit };
  return null;
}

/** `requestPermission`: true when granted (`permissionStatus` 1). */
function parseGranted(value: unknown): boolean | undefined {
  const answer = readHostRecord(value);
  if (!answer) return undefined;
  return toNumber(answer.permissionStatus, 0) === 1;
}

/** The refusal count kept under `permissionStatus`; absent or unreadable counts as 0. */
function readRefusals(stored: unknown): number {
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

function isWithinProtection(now: number, lastClean: number): boolean {
  return now - lastClean < PROTECT_MS;
}

/** What each state shows, apart from the live figure and app name. */
interface StateView {
  background: 'bgBox1' | 'bgBox2';
  centre: { kind: 'lottie'; path: string } | { kind: 'img'; src: string | undefined };
  showFigure: boolean;
  /** Fixed line under the figure; null while scanning (the ticker draws it). */
  line: string | null;
  button: 'scanningBtnConfig' | 'scanBtnConfig' | 'cleanBtnConfig';
}

export function stateView(status: Status, headerType: HeaderType, config: Header8Config): StateView {
  if (status === 1) {
    return {
      background: 'bgBox2',
      centre: { kind: 'lottie', path: config.scanJson ?? '' },
      showFigure: true,
      line: headerType === 1 ? '垃圾可清理' : '垃圾文件',
      button: 'scanBtnConfig',
    };
  }
  if (status === 2) {
    const middle = config.middleImg;
    return {
      background: 'bgBox1',
      centre: middle?.includes('json') ? { kind: 'lottie', path: middle } : { kind: 'img', src: middle },
      showFigure: false,
      line: null,
      button: 'cleanBtnConfig',
    };
  }
  return {
    background: 'bgBox1',
    centre: { kind: 'lottie', path: config.scanningJson ?? '' },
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

const sameFigure = (a: Figure, b: Figure) => a.size === b.size && a.unit === b.unit;

// ---------------------------------------------------------------------------
// The controller

interface Header8Options {
  headerType: HeaderType;
  hasAppName: boolean;
  settingFunc: number;
  settingLink: string;
}

export function optionsOf(headerType: HeaderType, config: Header8Config): Header8Options {
  return {
    headerType,
    hasAppName: config.hasAppName,
    settingFunc: config.settingFunc,
    settingLink: config.settingLink,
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
  /** The last scan had no usable answer in time. */
  private scanMissed = false;

  constructor(private readonly options: Header8Options, private readonly host: ModuleHost) {}

  /** First display: the protection check, then the permission state, then the scan. */
  start(): void {
    this.generation += 1;
    this.alive = true;
    this.isTenMinute();
    this.scan();
  }

  /**
   * The permission state, then the scan. A shell that throws, stays silent or
   * answers garbage does not hold the header in its scanning state: without a
   * usable scan answer within SCAN_ANSWER_MS the count runs and ends as for a
   * scan without a figure, and the next resume starts the scan again.
   */
  private scan(): void {
    this.scanMissed = false;
    let counting = false;
    const count = (found: Figure | null) => {
      counting = true;
      this.scanSize(0, 0);
      // Without a figure of the host's the count ends as it does without permission.
      this.rubbishNum = found ?? NO_PERMISSION_FIGURE;
    };
    this.later(SCAN_ANSWER_MS, () => {
      if (counting) return;
      this.scanMissed = true;
      this.host.logError('header8: no scan answer in time', SCAN_ANSWER_MS);
      count(null);
    });
    this.send('permissionDenied', undefined, (answer) => {
      const denied = parseDenied(answer);
      if (denied === undefined || counting) return;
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
        // An answer after the count began is not used: the resume after it scans again.
        if (found === undefined || counting) return;
        count(found);
      });
    });
  }

  /** A scan that went unanswered starts again: the display goes back to scanning. */
  private restart(): void {
    this.generation += 1;
    this.timers.forEach((t) => this.host.clearTimeout(t));
    this.timers.clear();
    this.figure.set(ZERO_MB);
    this.appName.set('');
    this.status.set(0);
    this.start();
  }

  dispose(): void {
    this.alive = false;
    this.generation += 1;
    this.timers.forEach((t) => this.host.clearTimeout(t));
    this.timers.clear();
  }

  /** Resume handler: the protection check, and a new scan where the last one went unanswered. */
  onResume = (): void => {
    if (!this.alive) return;
    if (this.scanMissed) this.restart();
    else this.isTenMinute();
  };

  isTenMinute(): void {
    this.send('getLastTime', undefined, (answer) => {
      const clean = parseLastClean(answer);
      if (clean === undefined) return;
      if (clean !== null && isWithinProtection(this.host.now(), clean)) {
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
    if (this.options.settingFunc === 0) {
      this.host.send('arouterJump', { path: SETTING_PATH });
      return;
    }
    const htmlUrl = url(this.options.settingLink);
    if (htmlUrl) this.host.doubleProtocol('settingPage', { htmlUrl });
    else this.host.logError('header8: settings link is not an http(s) address', this.options.settingLink);
  };

  private cleanWithPermission(): void {
    const openJunkClean = () => this.send('arouterJump', { path: JUNK_CLEAN_PATH }, () => {});
    if (this.isLimit) {
      openJunkClean();
      return;
    }
    const refusals = readRefusals(this.host.readKey(PERMISSION_KEY));
    if (refusals >= 1) {
      openJunkClean();
      return;
    }
    this.send('requestPermission', undefined, (answer) => {
      const granted = parseGranted(answer);
      if (granted === undefined) return;
      if (!granted) this.host.writeKey(PERMISSION_KEY, String(refusals + 1));
      openJunkClean();
    });
  }

  /** An asynchronous host call whose answer is dropped once this run is over. */
  private send(method: string, args: BridgeArgs | undefined, onAnswer: HostCallback): void {
    const generation = this.generation;
    this.host.call(method, args, (answer) => {
      if (!this.alive || generation !== this.generation) return;
      try {
        onAnswer(answer);
      } catch (err) {
        this.host.logError(`header8 ${method}`, err);
      }
    });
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
