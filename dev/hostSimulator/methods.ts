// The transport the pages look for (`_dsbridge` as an object with `call`)
// and the shell's methods behind it. A now-method answers as the call's
// result; a later-method answers through the completion function whose name
// travels in `_dscbstub`.
import type { Host } from './host';
import { headerAnswer } from './headers';
import { LAST_TIME_FIELDS, type SwitchName } from './state';
import { findHtmlUrl, safeWebAddress, screenTitle, toolForPath, toolForPicture } from './screens';

type Args = Record<string, unknown>;
/** Returns the immediate answer text; later answers go through host.deliver. */
type Method = (host: Host, args: Args) => string | void;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Args => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Gives a record whatever comes in, so the methods can read fields without checking first. Text
 * that is not JSON, or is JSON but no object, is kept for the call log: '[1]' becomes { _raw:
 * '[1]' }.
 */
export function parseArgs(argsJson: unknown): Args {
  if (typeof argsJson !== 'string' || argsJson === '') return {};
  try {
    const parsed: unknown = JSON.parse(argsJson);
    return isRecord(parsed) ? parsed : { _raw: argsJson };
  } catch {
    return { _raw: argsJson };
  }
}

/**
 * A string goes out as it is, so text already serialised is not quoted a second time. An undefined
 * delay makes deliver pick its random answer delay, and without a completion function name deliver
 * does nothing.
 */
const later = (host: Host, args: Args, answer: unknown, delay?: number) =>
  host.deliver(args._dscbstub, typeof answer === 'string' ? answer : JSON.stringify(answer), delay);

/**
 * A key that is not a string counts as missing; it is not converted.
 */
function storageKey(args: Args): string | null {
  return typeof args.key === 'string' && args.key !== '' ? args.key : null;
}

/**
 * Stored values are text, so an object or array is serialised: [{ id: 1 }] is kept as
 * '[{"id":1}]'. Missing or null data becomes an empty string.
 */
function storageData(args: Args): string {
  const d = args.data;
  if (typeof d === 'string') return d;
  return d === undefined || d === null ? '' : JSON.stringify(d);
}

function writeStorage(host: Host, args: Args): void {
  const key = storageKey(args);
  // The order matters: with a missing key or the failure setting on, storeSet is not reached and
  // the old value stays. Otherwise its result decides the answer.
  const ok = key !== null && !host.state.storageFail && host.store.storeSet(key, storageData(args));
  later(host, args, ok ? { code: 0, msg: 'ok' } : { code: -1, msg: 'store failed' });
}

function setSwitch(host: Host, name: SwitchName, args: Args): void {
  // Anything but an explicit false turns the switch on, including a call without `enable`.
  host.store.set({ switches: { [name]: args.enable !== false } });
}

// Protocol types that talk to the shell without opening anything.
const SILENT_TYPES = new Set(['componentDidMount', 'getStatusBar', 'hideLoadingPage']);

/**
 * Sorts a launch into three outcomes: a web page navigates, a silent type does nothing, and
 * everything else opens a native screen. A web launch with an unacceptable address ends here too
 * and does not fall through to a screen.
 */
function launchPage(host: Host, method: string, args: Args): void {
  const type = typeof args.type === 'string' ? args.type : '';
  const param = isRecord(args.param) ? args.param : {};
  if (type === 'webview') {
    const address = safeWebAddress(param.htmlUrl, location.href);
    if (address) host.navigate(address);
    return;
  }
  if (SILENT_TYPES.has(type)) return;
  // A two-level launch names its screen inside: { type: "ownerJumpProtocol", param: { type, param, ... } }.
  const inner = type === 'ownerJumpProtocol' && isRecord(args.param) ? args.param : args;
  // Takes the first type that is not empty, from the inside out. An ownerJumpProtocol launch
  // holding settingPage is named settingPage; without an inner type it keeps the outer one, and
  // with neither the method's name.
  const name = typeof inner.type === 'string' && inner.type ? inner.type : type || method;
  // Searches the whole arguments, not just `inner`, as the address may sit at either level.
  const address = findHtmlUrl(args);
  const tool = address ? toolForPath(address) : null;
  host.openScreen({
    method,
    name,
    title: tool ? `${name} · ${screenTitle('path', address)}` : screenTitle('protocol', name),
    args,
    tool,
  });
}

/**
 * The keys are the method names as pages send them. A string returned by an entry becomes the
 * call's result, and anything else becomes an empty string, so a method that answers later has to
 * go through `later` itself.
 */
export const METHODS: Record<string, Method> = {
  // Headers: answered now; the callback form (some shells) also gets them later.
  getPheadString: (host, args) => {
    // Built once so that the direct result and the delayed one are the same text.
    const answer = headerAnswer('phead', host.state);
    later(host, args, answer);
    return answer;
  },
  getAdheadString: (host, args) => {
    const answer = headerAnswer('adHead', host.state);
    later(host, args, answer);
    return answer;
  },

  getLastTime: (host, args) => {
    const { lastTime: times, lastTimeMissing: missing } = host.state;
    // Maps over the field list and not over the stored times, which fixes the order and number of
    // records. A field marked missing gives {} in its place.
    later(host, args, LAST_TIME_FIELDS.map((f) => (missing.includes(f) ? {} : { [f]: times[f] })));
  },
  permissionDenied: (host, args) => later(host, args, { denied: !host.state.permission }),
  requestPermission: (host, args) => {
    // A refusal does not withdraw a permission already held. A grant is stored at once, so a
    // permissionDenied call made before this answer arrives already sees it.
    const granted = host.state.grantOnRequest;
    if (granted) host.store.set({ permission: true });
    later(host, args, { permissionStatus: granted ? 1 : 0 });
  },
  startScan: (host, args) => {
    const { size, unit } = host.state.scan;
    later(host, args, { size, unit }, host.state.delays.scan);
  },
  getInstallAppInfo: (host, args) => later(host, args, host.state.apps),

  // Native screens.
  arouterJump: (host, args) => {
    const path = typeof args.path === 'string' ? args.path : '';
    // Without a path the call is ignored, and no screen opens.
    if (!path) return;
    host.openScreen({ method: 'arouterJump', name: path, title: screenTitle('path', path), args, tool: toolForPath(path) });
  },
  gotoPicture: (host, args) => {
    // Converted to text so that 2 and '2' lead to the same tool and title.
    const type = args.pictureType === undefined ? '' : String(args.pictureType);
    host.openScreen({ method: 'gotoPicture', name: `picture:${type}`, title: screenTitle('picture', type), args, tool: toolForPicture(type) });
  },
  launchTavrinSdkPage: (host, args) => launchPage(host, 'launchTavrinSdkPage', args),
  launch: (host, args) => {
    // `param` is an address; a web page travels in its htmlUrl query parameter.
    let target: string | null = null;
    if (typeof args.param === 'string') {
      try { target = new URL(args.param, location.href).searchParams.get('htmlUrl'); } catch { target = null; }
    }
    const address = safeWebAddress(target, location.href);
    if (address) { host.navigate(address); return; }
    host.openScreen({ method: 'launch', name: String(args.param ?? 'launch'), title: 'launch', args, tool: null });
  },

  close: (host) => { host.closePage(); },
  // The back key reads this setting: while it is on, a press goes to the page's onBackPressed
  // instead of closing the page.
  enableOnBackpressed: (host, args) => { host.store.set({ backEnabled: args.enable !== false }); },

  // Host storage, read as the local table store reads it.
  getStorage: (host, args) => {
    const key = storageKey(args);
    const stored = key === null ? null : host.store.storeGet(key);
    // A missing key and an absent value answer alike, with code 0 and empty data, and the failure
    // setting does not affect reads. The data is text inside JSON text, so a stored table has to
    // be parsed a second time.
    const answer = JSON.stringify({ code: 0, data: stored ?? '' });
    later(host, args, answer);
    return answer;
  },
  setStorage: writeStorage,
  updateStorage: writeStorage,
  removeStorage: (host, args) => {
    const key = storageKey(args);
    if (key !== null && !host.state.storageFail) host.store.storeRemove(key);
    // The answer depends on the key and the failure setting, not on whether anything was stored,
    // so removing an unknown key succeeds.
    later(host, args, key !== null && !host.state.storageFail ? { code: 0, msg: 'ok' } : { code: -1, msg: 'remove failed' });
  },

  // Ads.
  loadAdView: (host, args) => host.ads.load(args),
  showAdView: (host, args) => host.ads.show(args),
  hideAdView: (host, args) => host.ads.hide(args),

  // Switches of shell behaviour; each belongs to the page that set it.
  enablePullToRefresh: (host, args) => setSwitch(host, 'pullToRefresh', args),
  enableOnResumeOnPause: (host, args) => setSwitch(host, 'resumePause', args),
  enableReloadWhenLogin: (host, args) => setSwitch(host, 'reloadWhenLogin', args),
  enableUploadAdSdkStatistic: (host, args) => setSwitch(host, 'uploadAdSdkStatistic', args),
  // Ends the refreshing state that a pull started.
  onRefreshComplete: (host) => { host.refreshDone(); },

  // Wrappers that no delivered page uses; answered so that their callers see something plausible.
  copyToClipboard: (host, args) => {
    host.store.set({ clipboard: args.content === undefined || args.content === null ? '' : String(args.content) });
  },
  setTavrinSdkStartFrom: (host, args) => {
    host.store.set({ startFrom: args.startFrom === undefined || args.startFrom === null ? '' : String(args.startFrom) });
  },
  launchMini: (host, args) => {
    const sourceId = typeof args.sourceId === 'string' ? args.sourceId : '';
    host.openScreen({ method: 'launchMini', name: `mini:${sourceId}`, title: `小程序 ${sourceId}`, args, tool: null });
  },
  appAction: (host, args) => {
    if (args.action !== 'action_open_app') return;
    const pack = typeof args.packName === 'string' ? args.packName : '';
    if (pack) host.openScreen({ method: 'appAction', name: `app:${pack}`, title: `打开应用 ${pack}`, args, tool: null });
  },
  showGeneralWinningDialog: (host, args) => {
    host.openScreen({ method: 'showGeneralWinningDialog', name: 'generalWinningDialog', title: '中奖弹窗', args, tool: null });
  },
  // Tips are drawn over a video ad, which the simulator does not play.
  showVideoAdTip: () => undefined,
  executePromoteDownload: (host, args) => {
    const address = safeWebAddress(args.url, location.href);
    const packageName = typeof args.packageName === 'string' ? args.packageName : '';
    const markets = Array.isArray(args.markets) ? args.markets : [];
    // Needs a package name and a source, which is either an accepted address or a market other
    // than 0. With no url, markets [2] finishes with market 2, while [0] or an empty list fails.
    const ok = !host.state.downloadFail && (address !== null || markets.some((m) => m !== 0)) && packageName !== '';
    later(host, args, ok
      ? { code: 0, status: 'finished', packageName, market: markets[0] ?? 0 }
      : { code: -1, status: 'failed', packageName, msg: 'download failed' }, host.state.delays.download);
  },
  getNetType: (host, args) => later(host, args, { netType: 'wifi' }),
  isAppInstall: (host, args) => later(host, args, { isInstall: false }),
  signRequestBody: (host, args) => later(host, args, { data: args.data ?? '' }),
  loadNativeAdData: (host, args) => later(host, args, { code: -1, msg: 'no native ad in the simulator' }),
  wechatLogin: (host, args) => later(host, args, { code: -1, msg: 'not logged in' }),
  alipayAuth: (host, args) => later(host, args, { code: -1, msg: 'not authorised' }),
  login: (host, args) => later(host, args, { code: -1, msg: 'not logged in' }),
  // Answers as the call's result alone; a completion function named by the page is not called.
  getWithdrawSuccessParams: () => '{}',
  hideLoadingPage: () => '',
};

/** One call from the page: recorded, then answered. Unknown methods answer nothing. */
export function handleCall(host: Host, method: unknown, argsJson: unknown): string {
  const name = typeof method === 'string' ? method : String(method);
  const args = parseArgs(argsJson);
  // Recorded before the closed check, so calls from a page that is already closed still show up in
  // the log.
  host.record(name, args);
  if (host.closed()) return '';
  // The own-property test keeps a name such as 'toString' from finding a function inherited by
  // every object.
  const fn = Object.prototype.hasOwnProperty.call(METHODS, name) ? METHODS[name] : undefined;
  const answer = fn ? fn(host, args) : undefined;
  return typeof answer === 'string' ? answer : '';
}

interface DsBridge {
  call(method: string, argsJson: string): string;
}

export function installTransport(win: Window, host: Host): DsBridge {
  // Each call leads to this one host, and an exception thrown by a method passes through to the
  // page that called.
  const bridge: DsBridge = { call: (method, argsJson) => handleCall(host, method, argsJson) };
  (win as unknown as { _dsbridge: DsBridge })._dsbridge = bridge;
  return bridge;
}
