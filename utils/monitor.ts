import { hideInLogs } from './log';
import { hostUtils } from './hostUtils';
import { settings } from './settings';

// A small error and behaviour reporter of our own. It sends batches to the
// collection endpoint with the project identifier; neither is ever logged.

/** The project identifier: read here only, so it ships in the monitor's own chunk alone. */
export const monitorKeys = {
  MONITOR_PID: process.env.MONITOR_PID ?? '',
};
hideInLogs(() => monitorKeys.MONITOR_PID);

const monitorSettings = {
  appType: 'web',
  sendResource: true,
  enableLinkTrace: true,
  behavior: true,
  sample: 1,
} as const;

const NOT_DEFINED_NAMES = [
  'dscb\\d+', 'onNotifyWebMessage', 'onPause', 'onResume', 'sdkAdListener',
  'adViewListener', 'onBackPressed', 'onAppForeGround', 'c35',
];
const IGNORED = [
  /^Script error\.?$/,
  /^_dsbridge\.call is not a function$/,
  new RegExp(`(^|[^\\w$])(${NOT_DEFINED_NAMES.join('|')}) is not defined`),
];

/** Errors that come from the shell calling into a page that has not installed a handler. */
export function isIgnoredError(message: string): boolean {
  return IGNORED.some((re) => re.test(message));
}

/**
 * The thrown error's own message. The event's text carries the browser's
 * prefix ("Uncaught TypeError: …" in Chromium); a cross-origin "Script error."
 * has no error object and keeps the event's text.
 */
export function errorMessage(event: Pick<ErrorEvent, 'message' | 'error'>): string {
  const thrown: unknown = event.error;
  if (thrown !== null && typeof thrown === 'object' && typeof (thrown as { message?: unknown }).message === 'string') {
    return (thrown as { message: string }).message;
  }
  return String(event.message ?? '');
}

interface MonitorEvent {
  kind: 'error' | 'resource' | 'request' | 'behavior';
  at: number;
  [field: string]: unknown;
}

const MAX_BREADCRUMBS = 20;

export class Monitor {
  private queue: MonitorEvent[] = [];
  private breadcrumbs: MonitorEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly pid: string,
    private readonly endpoint: string,
    private readonly send: (url: string, body: string) => void,
  ) {}

  report(event: MonitorEvent): void {
    if (Math.random() >= monitorSettings.sample) return;
    if (event.kind === 'behavior' || event.kind === 'request') {
      this.breadcrumbs.push(event);
      if (this.breadcrumbs.length > MAX_BREADCRUMBS) this.breadcrumbs.shift();
      if (event.kind === 'behavior') return;
    }
    if (event.kind === 'error') event.breadcrumbs = [...this.breadcrumbs];
    this.queue.push(event);
    this.timer ??= setTimeout(() => this.flush(), 1000);
  }

  error(message: string, detail: Record<string, unknown> = {}): void {
    if (isIgnoredError(message)) return;
    this.report({ kind: 'error', at: Date.now(), message, ...detail });
  }

  flush(): void {
    this.timer = undefined;
    if (!this.queue.length) return;
    const body = JSON.stringify({ pid: this.pid, appType: monitorSettings.appType, page: location.href, events: this.queue });
    this.queue = [];
    this.send(this.endpoint, body);
  }
}

function beacon(url: string, body: string): void {
  try {
    if (navigator.sendBeacon?.(url, body)) return;
    void fetch(url, { method: 'POST', body, keepalive: true }).catch(() => undefined);
  } catch {
    // Reporting must never break the page.
  }
}

let started: Monitor | undefined;

/** The page's monitor: started outside the test environment only. */
export function startPageMonitor(): Monitor | undefined {
  return hostUtils.isTest() ? undefined : startMonitor();
}

/** Starts the monitor once for the page's life; nothing happens without its settings. */
export function startMonitor(pid = monitorKeys.MONITOR_PID, endpoint = settings.MONITOR_ENDPOINT): Monitor | undefined {
  if (started || typeof window === 'undefined' || !pid || !endpoint) return started;
  const monitor = new Monitor(pid, endpoint, beacon);
  started = monitor;

  window.addEventListener('error', (e: ErrorEvent | Event) => {
    const target = e.target as (HTMLElement & { src?: string; href?: string }) | null;
    if (target && target !== (window as unknown as EventTarget) && 'tagName' in target) {
      if (monitorSettings.sendResource) {
        monitor.report({ kind: 'resource', at: Date.now(), tag: target.tagName, url: target.src || target.href || '' });
      }
      return;
    }
    const err = e as ErrorEvent;
    monitor.error(errorMessage(err), { source: err.filename, line: err.lineno, col: err.colno, stack: err.error?.stack });
  }, true);
  window.addEventListener('unhandledrejection', (e) => {
    const reason = e.reason instanceof Error ? e.reason.message : String(e.reason);
    monitor.error(reason, { stack: e.reason instanceof Error ? e.reason.stack : undefined, unhandled: true });
  });
  if (monitorSettings.behavior) {
    document.addEventListener('click', (e) => {
      const el = e.target as HTMLElement | null;
      monitor.report({ kind: 'behavior', at: Date.now(), tag: el?.tagName, text: (el?.textContent ?? '').trim().slice(0, 20) });
    }, true);
  }
  if (monitorSettings.enableLinkTrace && typeof window.fetch === 'function') {
    const original = window.fetch.bind(window);
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const start = Date.now();
      if (url.startsWith(endpoint)) return original(input, init);
      try {
        const res = await original(input, init);
        monitor.report({ kind: 'request', at: start, url: url.split('?')[0], status: res.status, ms: Date.now() - start });
        return res;
      } catch (err) {
        monitor.report({ kind: 'request', at: start, url: url.split('?')[0], status: 0, ms: Date.now() - start });
        throw err;
      }
    };
  }
  window.addEventListener('pagehide', () => monitor.flush());
  return monitor;
}
