import { Bridge, type BridgeArgs, type BridgeCallback } from './bridge';
import { hostUtils } from './hostUtils';
import { log } from './log';
import { UrlOperation } from './urlOperation';
import { LAUNCH, doubleProtocol, hostCall, oneProtocol } from './jumpProtocol';
import { webAddress } from './webAddress';
import { isRecord } from '@/utils/types';

// The page's requests to the native shell. Most open something through the
// jump protocol: the host method `launchTavrinSdkPage` with a one-level
// record ({type, param}) or a two-level one (type "ownerJumpProtocol").

type Answer = string | undefined;
type ParsedCallback = (value: unknown) => void;

/** A later answer as a value: JSON text is parsed (and raises when it is not JSON). */
function parseAnswer(value: unknown): unknown {
  return typeof value === 'string' ? JSON.parse(value) : value;
}

function parsed(callback: ParsedCallback): BridgeCallback {
  return (value) => callback(parseAnswer(value));
}

export interface WebviewOptions {
  path?: string;
  param?: Record<string, unknown>;
  title?: string;
  isFullScreen?: boolean;
  showTitle?: boolean;
  htmlUrl?: string;
  injectJavascriptInterface?: unknown;
}

export type TipGravity = 'align_left' | 'align_right' | 'align_top' | 'align_bottom' | 'center';

export interface VideoAdTip {
  gravityX: TipGravity;
  gravityY: TipGravity;
  offsetX?: number;
  offsetY?: number;
  width?: number;
  height?: number;
  url: string;
}

export interface PromoteDownload {
  /** 0: the app's own download; 1 to 5: Huawei, OPPO, vivo, Xiaomi, 应用宝. */
  markets: number[];
  url: string;
  packageName: string;
}

export interface GeneralCoinDialog {
  flowPosition?: unknown;
  closeDialogPosition?: unknown;
  hideMultipleButton?: unknown;
  loadHighPrice?: unknown;
  coinNumber?: unknown;
  videoPosition?: unknown;
  from?: unknown;
  [field: string]: unknown;
}

/**
 * A web page launch opens only an http or https address (an empty one opens
 * nothing); `javascript:`, `data:` and the like are dropped with a log line.
 */
function openableWebLaunch(record: BridgeArgs): boolean {
  if (record.type !== 'webview' || !isRecord(record.param)) return true;
  const htmlUrl = record.param.htmlUrl;
  if (htmlUrl === undefined || htmlUrl === '' || webAddress(htmlUrl) !== undefined) return true;
  log.error('go web: not an http or https address, not opened', htmlUrl);
  return false;
}

export class dsbUtils {
  // --- jump protocol -------------------------------------------------------

  static oneProtocol = oneProtocol;

  static doubleProtocol = doubleProtocol;

  /** Sends a launch record, or its JSON text (a text that is not a JSON record is logged and dropped). */
  static launchTavrinSdkPage(record: BridgeArgs | string): Answer {
    let value: unknown = record;
    if (typeof record === 'string') {
      try {
        value = JSON.parse(record);
      } catch {
        value = undefined;
      }
    }
    if (!isRecord(value)) {
      log.error('launchTavrinSdkPage: not a launch record', record);
      return undefined;
    }
    if (!openableWebLaunch(value)) return undefined;
    return hostCall(LAUNCH, value);
  }

  /** Web page launch; the address is built from `path` unless `htmlUrl` is given. */
  static launchWebview(options: WebviewOptions): Answer {
    const { path = '', param, title = '', isFullScreen = true, showTitle = false, htmlUrl, injectJavascriptInterface } = options;
    let address = hostUtils.isLocal()
      ? `http://${typeof window === 'undefined' ? '' : window.location.host}/${path}`
      : `${hostUtils.getHost()}/tessaro_frontend_service/${path}`;
    if (typeof htmlUrl === 'string') address = htmlUrl;
    if (param) address = UrlOperation.setParams(address, param);
    const launchParam: BridgeArgs = { title, isFullScreen, htmlUrl: address, showTitle };
    if (injectJavascriptInterface !== undefined) launchParam.injectJavascriptInterface = injectJavascriptInterface;
    const record = { type: 'webview', param: launchParam };
    log.info('go web', record);
    return dsbUtils.launchTavrinSdkPage(record);
  }

  /** Closes the page's screen in the shell, or goes back in a plain browser. */
  static close(): void {
    if (Bridge.hasTransport()) {
      log.info('========使用客户端返回');
      hostCall('close', {});
    } else if (typeof window !== 'undefined') {
      log.info('========使用网页返回');
      window.history.back();
    }
  }

  // --- queries ---------------------------------------------------------------

  /**
   * Without callback: `phead` now, parsed; an empty record when the shell gives
   * none or an unreadable one. With callback (shells that answer only later):
   * the callback receives the raw answer text.
   */
  static getPheadString(): Record<string, unknown>;
  static getPheadString(callback: BridgeCallback): undefined;
  static getPheadString(callback?: BridgeCallback): Record<string, unknown> | undefined {
    if (callback) {
      hostCall('getPheadString', {}, callback);
      return undefined;
    }
    const answer = hostCall('getPheadString', {});
    if (!answer) return {};
    try {
      const value: unknown = JSON.parse(answer);
      if (isRecord(value)) return value;
    } catch {
      // falls through to the empty record
    }
    log.warn('getPheadString: answer is not a JSON record');
    return {};
  }

  /** The callback receives `data` of the parsed answer: the signed body. Raises on a non-JSON answer. */
  static signRequestBody(body: BridgeArgs | string, callback?: (signed: unknown) => void): Answer {
    const data = typeof body === 'string' ? body : JSON.stringify(body);
    if (!callback) return hostCall('signRequestBody', { data });
    return hostCall('signRequestBody', { data }, (value) => {
      const answer = parseAnswer(value);
      callback(isRecord(answer) ? answer.data : undefined);
    });
  }

  /** The callback receives the parsed answer. Raises on a non-JSON answer. */
  static isAppInstall(packageName: string, url: string, callback?: ParsedCallback): Answer {
    const args = { packageName, url };
    return callback ? hostCall('isAppInstall', args, parsed(callback)) : hostCall('isAppInstall', args);
  }

  /** Extra fields overlay the three named ones. The callback receives the parsed answer. */
  static loadNativeAdData(adPlatform: unknown, adType: unknown, adId: unknown, callback?: ParsedCallback, extra?: BridgeArgs): Answer {
    const args = { adPlatform, adType, adId, ...extra };
    return callback ? hostCall('loadNativeAdData', args, parsed(callback)) : hostCall('loadNativeAdData', args);
  }

  /** Opens the withdrawal rules dialog and records when it was shown. */
  static openFuLiWechatWithdrawPage(deposit: unknown, param: BridgeArgs = {}, newUserFlag?: unknown): Answer {
    const answer = dsbUtils.doubleProtocol('openFuLiWechatWithdrawPage', { deposit, ...param, newUserFlag });
    // The app data catalogue is large and only this wrapper needs it: fetched on use.
    import('./storage/dataStorage')
      .then(({ DataStorage }) => DataStorage.setWithdrawDialogShowTime())
      .catch((err: unknown) => log.warn('openFuLiWechatWithdrawPage: show time not recorded', err));
    return answer;
  }

  // --- direct host calls ------------------------------------------------------

  /** The callback receives the parsed answer. Raises on a non-JSON answer. */
  static getNetType(callback?: ParsedCallback): Answer {
    return callback ? hostCall('getNetType', parsed(callback)) : hostCall('getNetType', {});
  }

  static login(): Answer {
    return hostCall('login', {}, () => {});
  }

  static enableReloadWhenLogin(enable = true): Answer {
    return hostCall('enableReloadWhenLogin', { enable });
  }

  static enableUploadAdSdkStatistic(enable = true): Answer {
    return hostCall('enableUploadAdSdkStatistic', { enable });
  }

  /** While enabled the shell calls `onResume` and `onPause`. */
  static enableOnResumeOnPause(enable = true): Answer {
    return hostCall('enableOnResumeOnPause', { enable });
  }

  /** While enabled the back key calls `onBackPressed` instead of leaving the page. */
  static enableOnBackpressed(enable = true): Answer {
    return hostCall('enableOnBackpressed', { enable });
  }

  /** While enabled a pull calls `refresh`. */
  static enablePullToRefresh(enable = true): Answer {
    return hostCall('enablePullToRefresh', { enable });
  }

  static onRefreshComplete(): Answer {
    return hostCall('onRefreshComplete', {});
  }

  static showGeneralWinningDialog(config: BridgeArgs): Answer {
    return hostCall('showGeneralWinningDialog', { config: JSON.stringify(config) });
  }

  static launchMini(sourceId: string, path: string): Answer {
    return hostCall('launchMini', { sourceId, path, isRelease: !hostUtils.isTest() });
  }

  static copyToClipboard(content: string): Answer {
    return hostCall('copyToClipboard', { content });
  }

  static setTavrinSdkStartFrom(startFrom: unknown): Answer {
    return hostCall('setTavrinSdkStartFrom', { startFrom });
  }

  static showVideoAdTip(data: VideoAdTip[]): Answer {
    return hostCall('showVideoAdTip', { data });
  }

  /** The answer now, raw. */
  static getWithdrawSuccessParams(): Answer {
    return hostCall('getWithdrawSuccessParams', {});
  }

  /** The callback receives the raw answer. */
  static alipayAuth(callback?: BridgeCallback): Answer {
    log.info('调起支付宝授权');
    return callback ? hostCall('alipayAuth', callback) : hostCall('alipayAuth', {});
  }

  static executePromoteDownload(config: PromoteDownload, callback?: BridgeCallback): Answer {
    log.info('下载配置', config);
    return hostCall('executePromoteDownload', { ...config }, callback);
  }

  static appOpenAction(packName: string): Answer {
    return hostCall('appAction', { action: 'action_open_app', packName });
  }

  /** The callback receives the parsed answer. Raises on a non-JSON answer. */
  static wechatLogin(callback?: ParsedCallback): Answer {
    return callback ? hostCall('wechatLogin', parsed(callback)) : hostCall('wechatLogin', {});
  }

  /** Host method `hideLoadingPage`; the answer now, raw. */
  static hideLoadingDialog(param: BridgeArgs = {}): Answer {
    return hostCall('hideLoadingPage', param);
  }

  // --- one-level launches -------------------------------------------------------

  static csjGame(schema: string, name: string, adid: unknown, startFrom?: unknown): Answer {
    const param: BridgeArgs = { schema, name, adid };
    if (startFrom !== undefined) param.start_from = startFrom;
    return dsbUtils.oneProtocol('csj_game', param);
  }

  static generalDialog(param: BridgeArgs = {}): Answer {
    return dsbUtils.oneProtocol('generalDialog', param);
  }

  static NewSignInDialog(param: BridgeArgs = {}): Answer {
    return dsbUtils.oneProtocol('NewSignInDialog', param);
  }

  static signInDialog(param: BridgeArgs = {}, extension: BridgeArgs = {}): Answer {
    return dsbUtils.oneProtocol('signInDialog', param, extension);
  }

  /** Always dropped by the middleware, which shows its notice instead. */
  static launchWheel(param: BridgeArgs = {}): Answer {
    return dsbUtils.oneProtocol('wheel', { sa_page_enter: '福利页', ...param });
  }

  static gotoSetWallpaper(param: BridgeArgs = {}): Answer {
    return dsbUtils.oneProtocol('gotoSetWallpaper', param);
  }

  /** Tells the shell that the page has loaded. */
  static componentDidMount(param: BridgeArgs = {}): Answer {
    return dsbUtils.oneProtocol('componentDidMount', param);
  }

  static getStatusBarHeight(): Answer {
    return dsbUtils.oneProtocol('getStatusBar', {});
  }

  // --- two-level launches -------------------------------------------------------

  static launchSignPage(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('SignPage', param);
  }

  static showNewUserVideoRewardDialog(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('showNewUserVideoRewardDialog', param);
  }

  static LaunchAdActivity(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('LaunchAdActivity', param);
  }

  /** `param` names the tab to show. */
  static launchMainPage(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('MainPage', param);
  }

  static isSupportStepCounter(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('isSupportStepCounter', param);
  }

  static stepType(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('stepType', param);
  }

  static autoPermissionDidMount(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('autoPermissionDidMount', param);
  }

  static showDynWallpaperSetting(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('showDynWallpaperSetting', param);
  }

  static showDynWallpaperFruit(): Answer {
    return dsbUtils.doubleProtocol('gotoSetFruitWallPaper', {});
  }

  static switchVirtualCharge(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('switchVirtualCharge', param);
  }

  static requestFloatWindowPermission(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('requestFloatWindowPermission', param);
  }

  static coinRewardDialog(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('coinRewardDialog', param);
  }

  static VideoRewardDialog(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('VideoRewardDialog', param);
  }

  static showEyeProtect(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('showEyeProtect', param);
  }

  static chargeWebDidMount(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('chargeWebDidMount', param);
  }

  static autoOpenAdDialog(param: BridgeArgs = {}): Answer {
    return dsbUtils.doubleProtocol('autoOpenAdDialog', param);
  }

  /** `color`: the gradient's `start` and `end` colours. */
  static gotoWriteHealthInfo(color: { start?: string; end?: string } = {}): Answer {
    return dsbUtils.doubleProtocol('jumpWriteInfo', { start: color.start, end: color.end });
  }

  static showGeneralCoinDialog(config: GeneralCoinDialog): Answer {
    return dsbUtils.doubleProtocol('showGeneralCoinDialog', { configString: JSON.stringify(config) });
  }

  static launchCorvelTavrin(tavrinId: unknown, source: unknown): Answer {
    return dsbUtils.doubleProtocol('launchCorvelTavrin', { tavrinId, source });
  }

  static triggerBehavior(param: { code?: unknown; value?: unknown; [field: string]: unknown } = {}): Answer {
    return dsbUtils.doubleProtocol('triggerBehavior', param);
  }
}

// Host methods a configured link may call directly. Storage, signing and
// package downloads stay out of reach of configuration.
const LINK_METHODS = new Set([
  'arouterJump', 'gotoPicture', 'launchTavrinSdkPage', 'close', 'enableOnBackpressed',
  'getNetType', 'login', 'enableReloadWhenLogin', 'enableUploadAdSdkStatistic', 'enableOnResumeOnPause',
  'enablePullToRefresh', 'onRefreshComplete', 'showGeneralWinningDialog', 'launchMini', 'copyToClipboard',
  'setTavrinSdkStartFrom', 'showVideoAdTip', 'alipayAuth', 'appAction',
  'wechatLogin', 'hideLoadingPage', 'isAppInstall', 'requestPermission',
]);

/**
 * Opens a configured link: an absolute address or a path as a web page, or a
 * protocol record {type, param, way} ("double", "one", or a direct host call).
 * A link that is none of these raises.
 */
export function toNewPage(link: string, isFullScreen = true): Answer {
  let target = link;
  if (target.includes('/brevisto/velloria')) target = target.replace('/brevisto', hostUtils.getHost());
  if (target.startsWith('http')) return dsbUtils.launchWebview({ htmlUrl: target, isFullScreen });
  if (target.startsWith('/')) return dsbUtils.launchWebview({ htmlUrl: hostUtils.getHost() + target, isFullScreen });

  const record: unknown = JSON.parse(target);
  if (!isRecord(record) || typeof record.type !== 'string') throw new TypeError('toNewPage: link is not a protocol record');
  const param = isRecord(record.param) ? record.param : {};
  if (record.way === 'double') return dsbUtils.doubleProtocol(record.type, param);
  if (record.way === 'one') return dsbUtils.oneProtocol(record.type, param);
  if (!LINK_METHODS.has(record.type)) {
    log.error('toNewPage: host method not open to links', record.type);
    return undefined;
  }
  // A launch record from a link passes the same address check as the wrappers.
  if (record.type === LAUNCH) return dsbUtils.launchTavrinSdkPage(param);
  return hostCall(record.type, param);
}

export default dsbUtils;
