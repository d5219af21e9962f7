import { log } from './log';
import { settings, settingList } from './settings';
import { isRecord } from '@/utils/types';

// The one channel to the native shell. Outbound: Bridge.call through the
// transport the shell injected; later answers come back through page-global
// completion functions "dscb<n>". Inbound: page-global event functions,
// chained by addWindowEvent.

export type BridgeCallback = (value: unknown) => void;
export type BridgeArgs = Record<string, unknown>;

type PageGlobals = Record<string, unknown>;

function pageGlobals(): PageGlobals | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as PageGlobals);
}

type Transport = (method: string, json: string) => unknown;

/** The first transport the shell injected, looked up afresh at every call. */
function findTransport(g: PageGlobals): Transport | undefined {
  const dswk = g._dswk;
  if (typeof dswk === 'string' && dswk !== '') {
    // The shell intercepts the text-input dialog.
    return (method, json) => window.prompt(`_dswk${method}`, json);
  }
  const dsbridge = g._dsbridge;
  if (typeof dsbridge === 'function') {
    return (method, json) => (dsbridge as Transport)(method, json);
  }
  if (typeof dsbridge === 'object' && dsbridge !== null) {
    // A broken object (no `call`) raises to the caller on purpose.
    return (method, json) => (dsbridge as { call: Transport }).call(method, json);
  }
  return undefined;
}

function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return JSON.stringify(value) ?? '';
}

export class Bridge {
  /** True when the shell injected any transport. */
  static hasTransport(): boolean {
    const g = pageGlobals();
    return g !== undefined && findTransport(g) !== undefined;
  }

  /**
   * Calls host `method` with `args` (sent as JSON text) and returns the shell's
   * immediate answer unchanged; undefined when the middleware dropped the call.
   * Short form: `call(method, callback)` sends an empty record.
   */
  static call(method: string, args?: BridgeArgs | BridgeCallback, callback?: BridgeCallback): string | undefined {
    // The record only: a callback's source is no log material.
    log.info('--- dsbridge:', method, isRecord(args) ? args : {});
    // Work on a copy: the stub name and middleware flags must not stick to a
    // record the caller may send again.
    const given = isRecord(args) ? { ...args } : args;
    const disposed = BridgeMiddleware.dispose(method, given);
    if (isRecord(disposed) && disposed.filtration) return undefined;

    let record: BridgeArgs = isRecord(disposed) ? disposed : {};
    let done = callback;
    if (typeof args === 'function') {
      done = args;
      record = {};
    }

    const g = pageGlobals();
    if (done && g) {
      const counter = typeof g.dscb === 'number' && Number.isFinite(g.dscb) ? g.dscb : 0;
      const name = `dscb${counter}`;
      g.dscb = counter + 1;
      g[name] = done;
      record._dscbstub = name;
    }

    const json = JSON.stringify(record);
    const transport = g && findTransport(g);
    if (transport) return answerText(transport(method, json));
    void Bridge.callBrowser(method, json);
    return '';
  }

  /**
   * Outside the shell: the two launch methods navigate, the rest do nothing.
   * Settles once the launch was handled (its code is fetched on first use).
   */
  static callBrowser(method: string, argsJson: string): Promise<void> {
    if (method !== 'launch' && method !== 'launchTavrinSdkPage') return Promise.resolve();
    return import('./browserFallback')
      .then(({ browserTarget }) => {
        const url = browserTarget(method, argsJson);
        if (url) Bridge.navigate(url);
      })
      .catch((err: unknown) => log.warn('--- dsbridge: browser fallback failed', method, err));
  }

  /** The one place where the page navigates itself (a seam for tests). */
  static navigate(url: string): void {
    window.location.assign(url);
  }
}

const WHEEL_NOTICE = '活动升级中...';

export class BridgeMiddleware {
  /**
   * Sees every call before it leaves: sets the full-screen flag of web page
   * launches and marks prize-wheel records `filtration` (never sent). Works on
   * the given record; an error keeps the changes made before it.
   */
  static dispose(method: string, args: unknown): unknown {
    if (!isRecord(args)) return args;
    try {
      const param = args.param;
      if (method === 'launchTavrinSdkPage' && args.type === 'webview' && isRecord(param)
        && typeof param.htmlUrl === 'string' && param.htmlUrl !== '') {
        const htmlUrl = param.htmlUrl;
        const fullScreen = settingList(settings.FULL_SCREEN_LIST).some((fragment) => htmlUrl.includes(fragment));
        args.param = { ...param, isFullScreen: fullScreen };
        log.info('中间件处理参数', args);
      }
      if (args.type === 'wheel') {
        // The fallback toast is rarely needed: fetched when it is.
        import('./bridgeToast')
          .then(({ Toast }) => Toast.showToast({ msg: WHEEL_NOTICE, textClass: { lineHeight: 3.6, fontSize: 1.8 } }))
          .catch((err: unknown) => log.warn('中间件处理参数', err));
        args.filtration = true;
      }
    } catch (err) {
      log.warn('中间件处理参数', err);
    }
    return args;
  }
}

/**
 * Chains `handler` onto the page-global event function `name`: the previous
 * function runs first, then the handler, both with the shell's arguments.
 * A handler that raises ends that event's chain.
 */
export function addWindowEvent(name: string, handler: (...args: unknown[]) => void): void {
  const g = pageGlobals();
  if (!g) return;
  const previous = g[name];
  if (typeof previous === 'function') {
    g[name] = (...args: unknown[]) => {
      (previous as (...a: unknown[]) => unknown)(...args);
      handler(...args);
    };
  } else {
    g[name] = (...args: unknown[]) => handler(...args);
  }
}
