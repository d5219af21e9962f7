import { readHostAnswer, readHostList, readHostRecord } from '@/utils/hostAnswer';
import { isRecord, optionalNumber, toNumber } from '@/utils/types';
import type { Header8Config, HeaderType } from './defaults';

// The cleaning header's rules: reading host answers, the protection period,
// the state table and the texts. The controller (controller.ts) runs the
// counter, the ticker and the shell's traffic.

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
const PROTECT_MS = 10 * 60 * 1000;
export const COUNT_LIMIT = 500;
export const STEP_MS = 100;
export const RESCAN_DELAY_MS = 200;
/**
 * About as long as the count takes (some fifty steps, 100 ms apart on
 * average): a scan with no usable answer by then ends as one without a figure.
 */
export const SCAN_ANSWER_MS = 5000;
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
export function parseGranted(value: unknown): boolean | undefined {
  const answer = readHostRecord(value);
  if (!answer) return undefined;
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
