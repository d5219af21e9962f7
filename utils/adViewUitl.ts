import { Bridge, type BridgeArgs } from './bridge';
import { log } from './log';
import { isRecord, optionalNumber, toNumber } from './types';

// Ads are drawn by the shell in a view of its own over the page. The page
// asks it to load an ad for a position, hears its reports through the
// page-global `adViewListener`, retries failed loads and, once one succeeded,
// asks it to show the view centred over an area measured on the page.

export const AdViewStatus = {
  AdViewLoadFail: 2,
  AdViewShowSuccess: 4,
  AdViewHideSuccess: 6,
  AdViewLoadSuccess: 9,
} as const;

export type AdPosition = string | number;

/** A status report of the shell (a record, not JSON text). */
export interface AdReport {
  position: AdPosition;
  status: number;
  [field: string]: unknown;
}

export interface AdViewInfo {
  position: AdPosition;
  elementId?: string;
  /** Width on a design 375 pixels wide; the shell's reported width after a load. */
  width?: number;
  retry?: number;
  preShow?: boolean;
  defHeight?: number;
  successDelayTime?: number;
  successTimeOutCallback?: () => void;
  adListener?: (report: AdReport) => void;
  height?: number;
  [field: string]: unknown;
}

/** A stored record: the defaults filled in. */
export interface AdViewRecord extends AdViewInfo {
  width: number;
  retry: number;
  preShow: boolean;
  defHeight: number;
  successDelayTime: number;
}

export interface AdRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the placement needs from outside: the shell, a timer, the screen and the page's elements. */
export interface AdHost {
  send(method: string, args: BridgeArgs): void;
  setTimeout(fn: () => void, ms: number): unknown;
  screenWidth(): number;
  element(id: string): HTMLElement | null;
}

const DESIGN_WIDTH = 375;
const DEFAULT_RETRY = 3;
const DEFAULT_HEIGHT = 220;
const DEFAULT_SUCCESS_DELAY = 500;

const browserAdHost: AdHost = {
  send: (method, args) => {
    try {
      Bridge.call(method, args);
    } catch (err) {
      log.error(`host ${method}`, err);
    }
  },
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  screenWidth: () => window.innerWidth,
  element: (id) => document.getElementById(id),
};

// The page's own bookkeeping: a report does not change it.
const OWN_FIELDS = new Set(['successTimeOutCallback', 'adListener', 'retry', 'preShow', 'defHeight', 'successDelayTime']);

const key = (position: unknown): string => String(position);

function validPosition(value: unknown): value is AdPosition {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** A positive number, else the default (a given 0 takes it too). */
function positiveOr(value: unknown, fallback: number): number {
  const n = toNumber(value, 0);
  return n > 0 ? n : fallback;
}

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    // A caller's callback must not break the shell's report chain.
    log.error(what, err);
  }
}

declare global {
  interface Window {
    adViewListener?: (report: unknown) => void;
  }
}

export class AdViewUitl {
  private static instance: AdViewUitl | null = null;

  /** position → record. */
  readonly adViewInfos = new Map<string, AdViewRecord>();
  /** The request of each load, sent again on a retry. */
  private readonly requests = new Map<string, BridgeArgs>();

  private constructor(private readonly host: AdHost) {}

  /** The page's one instance; the first call installs the page-global `adViewListener`. */
  static getIns(host: AdHost = browserAdHost): AdViewUitl {
    if (!AdViewUitl.instance) {
      const ins = new AdViewUitl(host);
      AdViewUitl.instance = ins;
      if (typeof window !== 'undefined') window.adViewListener = (report: unknown) => ins.onReport(report);
    }
    return AdViewUitl.instance;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    AdViewUitl.instance = null;
  }

  /** The element's rectangle, or nothing when there is no such element. */
  static getRect(id: string, host: AdHost = browserAdHost): AdRect | undefined {
    const el = host.element(id);
    if (!el) return undefined;
    const { left, top, width, height } = el.getBoundingClientRect();
    return { left, top, width, height };
  }

  /** The record of `info` with its defaults; a given 0 takes the default. */
  static getBaseAdViewInfo(info: AdViewInfo): AdViewRecord {
    const record: AdViewRecord = {
      ...info,
      width: toNumber(info.width, 0),
      retry: toNumber(info.retry, 0) || DEFAULT_RETRY,
      preShow: info.preShow === true,
      defHeight: positiveOr(info.defHeight, DEFAULT_HEIGHT),
      successDelayTime: positiveOr(info.successDelayTime, DEFAULT_SUCCESS_DELAY),
    };
    if (typeof info.successTimeOutCallback !== 'function') delete record.successTimeOutCallback;
    if (typeof info.adListener !== 'function') delete record.adListener;
    const height = optionalNumber(info.height);
    if (height === undefined) delete record.height;
    else record.height = height;
    return record;
  }

  /** Width for the shell: the design width scaled to the screen, whole pixels; null without a width. */
  loadWidth(width: unknown): number | null {
    const n = optionalNumber(width);
    if (n === undefined) return null;
    return Math.trunc((n / DESIGN_WIDTH) * this.host.screenWidth());
  }

  loadAd(info: AdViewInfo, extra: BridgeArgs = {}): void {
    if (!isRecord(info) || !validPosition(info.position)) {
      log.warn('loadAd: no position');
      return;
    }
    const record = AdViewUitl.getBaseAdViewInfo(info);
    const k = key(info.position);
    this.adViewInfos.set(k, record);
    const request: BridgeArgs = { position: info.position, ...(isRecord(extra) ? extra : {}), width: this.loadWidth(info.width) };
    this.requests.set(k, request);
    this.host.send('loadAdView', request);
    log.info('adview.show:', info.position, info.width);
  }

  /** A status report of the shell. Reports that are not records or name no position are dropped. */
  onReport(report: unknown): void {
    if (!isRecord(report) || !validPosition(report.position)) {
      log.warn('adViewListener: unreadable report');
      return;
    }
    const r = report as AdReport;
    const k = key(r.position);
    const record = this.adViewInfos.get(k);
    const listener = record?.adListener;
    if (listener) safely('adListener', () => listener(r));

    switch (toNumber(r.status, Number.NaN)) {
      case AdViewStatus.AdViewLoadFail:
        if (record && record.retry > 0) {
          record.retry -= 1;
          this.host.send('loadAdView', this.requests.get(k) ?? { position: record.position, width: this.loadWidth(record.width) });
        } else {
          this.forget(k);
        }
        break;
      case AdViewStatus.AdViewLoadSuccess: {
        const reported = this.reportedFields(r);
        if (record) {
          const next: AdViewRecord = { ...record, ...reported };
          this.adViewInfos.set(k, next);
          const callback = next.successTimeOutCallback;
          if (callback) this.host.setTimeout(() => safely('successTimeOutCallback', callback), next.successDelayTime);
        } else {
          this.adViewInfos.set(k, AdViewUitl.getBaseAdViewInfo({ ...reported, position: r.position }));
        }
        break;
      }
      default:
        break;
    }
  }

  /** Shows the loaded ad of `position` centred over the element `elementId`. */
  showAd(position: AdPosition, elementId?: string, scale = false): void {
    const record = this.adViewInfos.get(key(position));
    if (!record || !elementId) return;
    const el = this.host.element(elementId);
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const w = record.width;
    const h = record.height ?? record.defHeight;
    const x = Math.trunc(rect.left) - (w - rect.width) / 2;
    const y = Math.trunc(rect.top) - (h - rect.height) / 2;
    if (record.height !== undefined) el.style.height = `${record.height}px`;
    this.host.send('showAdView', { position, width: w, scale, height: h, x, y });
    log.info('adview.show:', position, rect.height);
    record.preShow = true;
  }

  hideAd(position: AdPosition): void {
    this.host.send('hideAdView', { position });
    this.forget(key(position));
  }

  /** Marks the ad of `position` as shown; nothing without a record. */
  preShowAd(position: AdPosition): true | undefined {
    const record = this.adViewInfos.get(key(position));
    if (!record) return undefined;
    record.preShow = true;
    return true;
  }

  /** The ad's height once shown or pre-shown, else 0. */
  adViewHeight(position: AdPosition): number {
    const record = this.adViewInfos.get(key(position));
    if (!record || !record.preShow) return 0;
    return record.height ?? record.defHeight;
  }

  private forget(k: string): void {
    this.adViewInfos.delete(k);
    this.requests.delete(k);
  }

  /**
   * The fields of a success report that go into the record. Sizes must be
   * numbers, and a report cannot replace the page's callbacks or retry count.
   */
  private reportedFields(r: AdReport): Partial<AdViewRecord> {
    const out: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(r)) {
      if (OWN_FIELDS.has(field) || typeof value === 'function') continue;
      if (field === 'width' || field === 'height') {
        const n = optionalNumber(value);
        if (n !== undefined && n >= 0) out[field] = n;
        continue;
      }
      out[field] = value;
    }
    return out as Partial<AdViewRecord>;
  }
}

/** Loads an ad for `position` and shows it over the element `elementId` once loaded. */
export function openAdView(position: AdPosition, elementId: string, scale = false): void {
  const ins = AdViewUitl.getIns();
  ins.loadAd({
    position,
    elementId,
    successTimeOutCallback: () => {
      log.info('==========================广告位：', position);
      ins.showAd(position, elementId, scale);
    },
  });
}

export default AdViewUitl;
