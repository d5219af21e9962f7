import type { BridgeArgs } from '@/utils/bridge';
import type { HostCallback, ModuleHost } from '@/utils/hostAdapter';
import { createStore } from '@/utils/valueStore';
import type { Header8Config, HeaderType } from './defaults';
import {
  COUNT_LIMIT,
  type Figure,
  JUNK_CLEAN_PATH,
  NO_PERMISSION_FIGURE,
  PERMISSION_KEY,
  PLACEHOLDER_APPS,
  RESCAN_DELAY_MS,
  SCAN_ANSWER_MS,
  SETTING_PATH,
  STEP_MS,
  type Status,
  ZERO_B,
  ZERO_MB,
  isWithinProtection,
  parseAppList,
  parseDenied,
  parseGranted,
  parseLastClean,
  parseScan,
  readRefusals,
  shortenAppName,
} from './logic';

// The cleaning header's controller: the start-up questions to the shell, the
// size counter, the name ticker, the button and the permission flow. Its
// stores are written by the counter and the ticker; only their small views
// re-render.

const sameFigure = (a: Figure, b: Figure) => a.size === b.size && a.unit === b.unit;

interface Header8Options {
  headerType: HeaderType;
  hasAppName: boolean;
  settingFunc: number;
  /** Already read as an http(s) address; left out when it is none. */
  settingLink?: string;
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
    const htmlUrl = this.options.settingLink;
    if (htmlUrl) this.host.doubleProtocol('settingPage', { htmlUrl });
    else this.host.logError('header8: the settings link is not an http(s) address', this.options.settingLink);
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
