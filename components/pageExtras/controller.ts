import { isRecord, toNumber } from '@/utils/types';
import type { AdReport, AdViewInfo } from '@/utils/adViewUitl';
import {
  AD_AREA_ID,
  AD_DESIGN_WIDTH,
  AD_HIDE_SUCCESS,
  AD_LOAD_DELAY_MS,
  AD_LOAD_FAIL,
  AD_POLL_MISSES,
  AD_POLL_MS,
  adPosition,
  deviceCondition,
  deviceTagText,
  themeImageUrl,
} from './logic';

// The page's own duties beside its modules: forwarding the shell's resume and
// refresh events, the flex container, the theme image, the ad slot and the
// device tag. The view draws the state below; everything else is here.

export interface ExtrasState {
  /** The ad slot is there (it only ever goes away). */
  adShown: boolean;
  /** Text of the device tag; empty until the device id is read. */
  deviceTag: string;
  /** The tag stays also after the ad slot went. */
  deviceForced: boolean;
  /** Address of the theme image; empty while the configured background shows. */
  themeImage: string;
}

export interface AdPlacement {
  loadAd(info: AdViewInfo): void;
  showAd(position: string, elementId: string): void;
}

export interface DeviceInfo {
  prdId: unknown;
  activityChannel: unknown;
  deviceId(): string;
}

/** What the extras need from the page and the shell. The loaders may fetch code first. */
export interface ExtrasHost {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Whether the element with this id is in the page. */
  hasElement(id: string): boolean;
  /** Creates the page's subscription registry. */
  initSubscriptions(): void;
  /** Runs every refresh subscription once, in order. */
  runSubscriptions(): void;
  /** Registers the content area as the flex container `parentBox`. */
  registerContentArea(): void;
  /** The reader of the `themeImg` table. */
  loadThemeReader(): Promise<() => unknown>;
  loadAds(): Promise<AdPlacement>;
  loadDevice(): Promise<DeviceInfo>;
  /** Closes the page through the shell (the browser goes back outside it). */
  close(): void;
  cdnHost(): string;
  logError(message: string, err: unknown): void;
}

type Listener = () => void;

export class PageExtrasController {
  private state: ExtrasState;
  /** What the page was produced with: hydration must start from it, whatever changed since. */
  private readonly initialState: ExtrasState;
  private readonly listeners = new Set<Listener>();
  /** The page's ad position; undefined without an ad slot. */
  readonly position: number | undefined;
  private alive = false;
  private pollTimer: unknown;
  private themeReader: (() => unknown) | undefined;
  private themeLoading: Promise<void> | undefined;

  constructor(private readonly host: ExtrasHost, position: unknown) {
    this.position = adPosition(position);
    this.state = { adShown: this.position !== undefined, deviceTag: '', deviceForced: false, themeImage: '' };
    this.initialState = this.state;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): ExtrasState => this.state;

  readonly getInitialState = (): ExtrasState => this.initialState;

  /** The start-up duties, in their order; once per page display. */
  start(): void {
    this.stop();
    this.alive = true;
    // 1. The registry exists before any module subscribes; the resume and
    //    refresh handlers are installed by the view just before this.
    this.guard('subscriptions', () => this.host.initSubscriptions());
    // 2. The content area becomes the flex container.
    this.guard('flex container', () => this.host.registerContentArea());
    // (The background animation layer is mounted here in the order: the page
    //  shell draws it before the content area, it starts on its own.)
    // 3. A stored theme image replaces the configured background.
    this.applyThemeImage();
    // 4. The ad slot, and 5. the device tag.
    if (this.position !== undefined) this.placeAd(String(this.position), AD_AREA_ID);
    this.host.loadDevice().then(
      (device) => this.alive && this.applyDevice(device),
      (err: unknown) => this.host.logError('device tag', err),
    );
  }

  /** Leaving the page: timers stop and late answers change nothing. */
  stop(): void {
    this.alive = false;
    if (this.pollTimer !== undefined) this.host.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** The shell's `onResume`: every subscription first, then the theme image again. */
  onResume(): void {
    this.guard('subscriptions', () => this.host.runSubscriptions());
    this.applyThemeImage();
  }

  /** The shell's `onRefresh`. */
  onRefresh(): void {
    this.guard('subscriptions', () => this.host.runSubscriptions());
  }

  /** The back icon's tap. */
  close(): void {
    this.guard('close', () => this.host.close());
  }

  /** The theme image rule; an empty table or an unusable first row changes nothing. */
  applyThemeImage(): void {
    if (this.themeReader) {
      this.readTheme(this.themeReader);
      return;
    }
    this.themeLoading ??= this.host.loadThemeReader().then((reader) => {
      this.themeReader = reader;
    });
    this.themeLoading.then(
      () => this.themeReader && this.readTheme(this.themeReader),
      (err: unknown) => this.host.logError('theme image', err),
    );
  }

  private readTheme(reader: () => unknown): void {
    let url: string | undefined;
    try {
      url = themeImageUrl(reader(), this.host.cdnHost());
    } catch (err) {
      this.host.logError('theme image', err);
    }
    if (url && url !== this.state.themeImage) this.set({ themeImage: url });
  }

  /** Looks for the area every 200 ms; found, loads the ad 600 ms later; gives up on the 31st miss. */
  private placeAd(position: string, areaId: string): void {
    let misses = 0;
    const look = () => {
      this.pollTimer = undefined;
      if (!this.alive || !this.state.adShown) return;
      if (this.host.hasElement(areaId)) {
        this.pollTimer = this.host.setTimeout(() => this.loadAd(position, areaId), AD_LOAD_DELAY_MS);
        return;
      }
      misses += 1;
      if (misses > AD_POLL_MISSES) {
        this.hideAdSlot();
        return;
      }
      this.pollTimer = this.host.setTimeout(look, AD_POLL_MS);
    };
    this.pollTimer = this.host.setTimeout(look, AD_POLL_MS);
  }

  private loadAd(position: string, areaId: string): void {
    this.pollTimer = undefined;
    this.host.loadAds().then(
      (ads) => {
        if (!this.alive || !this.state.adShown) return;
        ads.loadAd({
          position,
          elementId: areaId,
          width: AD_DESIGN_WIDTH,
          successTimeOutCallback: () => ads.showAd(position, areaId),
          adListener: (report) => this.onAdReport(report),
        });
      },
      (err: unknown) => {
        // No ad code, no ad: the reserved area goes.
        this.host.logError('ad placement', err);
        this.hideAdSlot();
      },
    );
  }

  /** A failure or a hidden ad view takes the slot away at once, even while loads are retried. */
  onAdReport(report: AdReport | unknown): void {
    if (!isRecord(report)) return;
    const status = toNumber(report.status, Number.NaN);
    if (status === AD_HIDE_SUCCESS || status === AD_LOAD_FAIL) this.hideAdSlot();
  }

  /** Removes the area, and the device tag with it unless the tag is forced. */
  private hideAdSlot(): void {
    if (this.pollTimer !== undefined) this.host.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    if (this.state.adShown) this.set({ adShown: false });
  }

  private applyDevice(device: DeviceInfo): void {
    const readId = () => {
      let id = '';
      this.guard('device id', () => {
        id = deviceTagText(device.deviceId());
      });
      return id;
    };
    if (this.position !== undefined) this.set({ deviceTag: readId() });
    if (deviceCondition(device.prdId, device.activityChannel)) this.set({ deviceForced: true, deviceTag: readId() });
  }

  private set(partial: Partial<ExtrasState>): void {
    this.state = { ...this.state, ...partial };
    for (const listener of [...this.listeners]) listener();
  }

  private guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      // Nothing of the page's own duties throws into the shell's event chain.
      this.host.logError(what, err);
    }
  }
}
