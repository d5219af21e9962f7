import { Bridge } from './bridge';
import { Crypto } from './crypto';
import { hostUtils } from './hostUtils';
import { log } from './log';
import { settings } from './settings';
import { isRecord } from '@/utils/types';

// The shell's public header (`phead`) and ad header (`adHead`), read once per
// page and cached, the device id behind them and the signed Authorization
// header of configuration-service requests.

export type HeadRecord = Record<string, unknown>;
export type HeaderMap = Record<string, string>;

/** Missing, null, false, 0 and "" count as absent. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

const orElse = (...values: unknown[]): unknown => values.find(present);

/** A header record from its JSON text; throws when the text is not a JSON record. */
function parseHead(text: string): HeadRecord {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new TypeError('header is not a record');
  return parsed;
}

function debugRecord(text: string): HeadRecord {
  try {
    return text ? parseHead(text) : {};
  } catch {
    log.warn('debug header setting is not a JSON record');
    return {};
  }
}

export class AppInfo {
  static mAppInfo: AppInfo | null = null;
  static phead: HeadRecord = {};
  static adHead: HeadRecord = {};
  static cacheDecryptAndroidId = '';
  /** The source text that last failed to decrypt, so that it is logged once. */
  private static failedSource: string | null = null;

  static getIns(): AppInfo {
    if (!AppInfo.mAppInfo) {
      AppInfo.mAppInfo = new AppInfo();
      AppInfo.mAppInfo.init();
    }
    return AppInfo.mAppInfo;
  }

  /** Forgets every cached value; for tests and for a new page life. */
  static reset(): void {
    AppInfo.mAppInfo = null;
    AppInfo.phead = {};
    AppInfo.adHead = {};
    AppInfo.cacheDecryptAndroidId = '';
    AppInfo.failedSource = null;
  }

  private init(): void {
    try {
      const phead = Bridge.call('getPheadString', {});
      AppInfo.phead = phead ? parseHead(phead) : debugRecord(settings.DEBUG_PHEAD);
      const adHead = Bridge.call('getAdheadString', {});
      AppInfo.adHead = adHead ? parseHead(adHead) : debugRecord(settings.DEBUG_ADHEAD);
      log.info('请求头');
    } catch {
      // A shell answer that is not JSON: stay with what is cached so far.
    }
  }

  private static reload(method: string, debugText: string, current: HeadRecord): HeadRecord {
    const answer = Bridge.call(method, {});
    if (!answer) return hostUtils.isTest() ? debugRecord(debugText) : {};
    try {
      return parseHead(answer);
    } catch {
      log.warn(method, 'answer is not JSON');
      return current;
    }
  }

  getPhead(reload = false): HeadRecord {
    if (reload) AppInfo.phead = AppInfo.reload('getPheadString', settings.DEBUG_PHEAD, AppInfo.phead);
    return AppInfo.phead;
  }

  getAdHead(reload = false): HeadRecord {
    if (reload) AppInfo.adHead = AppInfo.reload('getAdheadString', settings.DEBUG_ADHEAD, AppInfo.adHead);
    return AppInfo.adHead;
  }

  /**
   * The device id: a plain id from the headers wins; otherwise the decrypted
   * `signatureWebD`, cached. A text that does not decrypt gives "".
   */
  static getDecryptAndroId(source?: string, force = false): string {
    AppInfo.getIns();
    if (force) AppInfo.cacheDecryptAndroidId = '';
    const plain = orElse(AppInfo.adHead.deviceId, AppInfo.phead.phoneid);
    if (plain !== undefined) {
      log.warn('还存在未剔除的明文设备号');
      return String(plain);
    }
    if (AppInfo.cacheDecryptAndroidId) return AppInfo.cacheDecryptAndroidId;
    const src = orElse(source, AppInfo.adHead.signatureWebD, AppInfo.phead.signatureWebD);
    if (typeof src !== 'string') return '';
    try {
      AppInfo.cacheDecryptAndroidId = Crypto.decrypt(src);
      return AppInfo.cacheDecryptAndroidId;
    } catch {
      if (AppInfo.failedSource !== src) {
        AppInfo.failedSource = src;
        log.warn('设备号解密失败');
      }
      return '';
    }
  }

  /** `{ Authorization: <JSON of the signed record> }`; key order is part of the format. */
  static getHeader(token = ''): HeaderMap {
    AppInfo.getIns();
    const phead = AppInfo.phead;
    const adHead = AppInfo.adHead;
    const timestamp = Date.now();
    const deviceId = AppInfo.getDecryptAndroId();
    const prdid = phead.prdid ?? '';
    const plain = `prdId=${String(prdid)}&deviceId=${deviceId}&timestamp=${timestamp}&key=${settings.KEY}`;
    const signature = Crypto.md5(encodeURIComponent(plain));
    const tokenValue = orElse(phead.access_token, token) ?? '';
    const record: HeadRecord = {
      ...(present(phead.signatureD) ? { signatureD: phead.signatureD } : {}),
      prdId: phead.prdid,
      prdid: phead.prdid,
      deviceId: phead.phoneid,
      timestamp,
      signature,
      signatureI: orElse(phead.signatureI) ?? '',
      platform: phead.platform,
      version: '1.0.0',
      sysVersion: phead.sys,
      phoneType: phead.brand,
      activityChannel: orElse(adHead.activityChannel, phead.channel) ?? '',
      currentChannel: orElse(adHead.currentChannel, phead.channel) ?? '',
      appVersion: phead.cversionname,
      appVersionCode: phead.cversion,
      versionCode: adHead.versionCode,
      mobileName: orElse(phead.phone) ?? '',
      token: tokenValue,
      imei: orElse(phead.imei) ?? '',
      adPlatform: phead.adPlatform,
      cversion: phead.cversion,
      cversionname: phead.cversionname,
      sys: phead.sys,
      brand: orElse(phead.brand) ?? phead.vendor,
      channel: orElse(phead.channel) ?? '',
      access_token: tokenValue,
      qaid: orElse(phead.qaid) ?? '',
      unimportantId: orElse(phead.unimportantId) ?? '',
      packageName: orElse(phead.packageName) ?? '',
    };
    return { Authorization: JSON.stringify(record) };
  }

  /** The decrypted ad header text of a deep link, or nothing. */
  static getDeeplinkAdHead(text?: string): string | undefined {
    if (!text) {
      log.info('没有在url上获取到Head!');
      return undefined;
    }
    try {
      return Crypto.decryptDeeplinkAdHead(text);
    } catch {
      log.warn('深链广告头解密失败');
      return undefined;
    }
  }

  /** A copy of the header map whose Authorization record drops plain device ids when `signatureD` is there. */
  static removeHeadersDeviceId<T>(headers: T): T {
    try {
      const copy = JSON.parse(JSON.stringify(headers)) as Record<string, unknown>;
      const auth: unknown = JSON.parse(String(copy.Authorization));
      if (!isRecord(auth)) throw new TypeError('Authorization is not a record');
      if (present(auth.signatureD)) {
        delete auth.deviceId;
        delete auth.phoneid;
      }
      copy.Authorization = JSON.stringify(auth);
      return copy as T;
    } catch (e) {
      // Only the error's kind: its message may quote the header text.
      log.error('移除失败!', errorKind(e));
      return headers;
    }
  }

  /** The same rule on a flat header record. */
  static removePheadphoneId<T>(head: T): T {
    try {
      if (!isRecord(head)) throw new TypeError('header is not a record');
      const copy: HeadRecord = { ...head };
      if (present(copy.signatureD)) {
        delete copy.deviceId;
        delete copy.phoneid;
      }
      return copy as T;
    } catch (e) {
      log.info('移除失败!', errorKind(e));
      return head;
    }
  }
}

function errorKind(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

export default AppInfo;
