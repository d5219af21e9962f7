import { isRecord, toNumber } from '@/utils/types';
import type { AdReport, AdViewInfo } from '@/utils/adViewUitl';
import {
  AD_DESIGN_WIDTH,
  AD_HIDE_SUCCESS,
  AD_LOAD_DELAY_MS,
  AD_LOAD_FAIL,
  AD_POLL_MISSES,
  AD_POLL_MS,
  deviceCondition,
  deviceTagText,
  themeImageUrl,
} from './logic';
import { AD_AREA_ID, type ExtrasStore } from './store';

// The rules of the page's extras, fetched after first display: the theme
// image, the ad placement and the device tag. They write the store the view
// draws from.

interface AdPlacement {
  loadAd(info: AdViewInfo): void;
  showAd(position: string, elementId: string): void;
}

export interface DeviceInfo {
  prdId: unknown;
  activityChannel: unknown;
  deviceId(): string;
}

/** What the rules need from the page and the shell. The loaders may fetch code first. */
export interface ExtrasEnv {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Whether the element with this id is in the page. */
  hasElement(id: string): boolean;
  /** The rows of the `themeImg` table. */
  readThemeRows(): unknown;
  loadAds(): Promise<AdPlacement>;
  loadDevice(): Promise<DeviceInfo>;
  cdnHost(): string;
  logError(message: string, err: unknown): void;
}

export class PageExtrasController {
  private alive = false;
  private pollTimer: unknown;

  constructor(private readonly env: ExtrasEnv, private readonly store: ExtrasStore) {}

  private get state() {
    return this.store.get();
  }

  /** The start-up duties that follow the flex container and the animation layer, in their order. */
  start(): void {
    this.stop();
    this.alive = true;
    // The stored theme image replaces the configured background.
    this.applyThemeImage();
    // The ad slot, then the device tag.
    const position = this.store.position;
    if (position !== undefined) this.placeAd(String(position), AD_AREA_ID);
    this.env.loadDevice().then(
      (device) => this.alive && this.applyDevice(device),
      (err: unknown) => this.env.logError('device tag', err),
    );
  }

  /** Leaving the page: timers stop and late answers change nothing. */
  stop(): void {
    this.alive = false;
    if (this.pollTimer !== undefined) this.env.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** The theme image rule; an empty table or an unusable first row changes nothing. */
  applyThemeImage(): void {
    let url: string | undefined;
    try {
      url = themeImageUrl(this.env.readThemeRows(), this.env.cdnHost());
    } catch (err) {
      this.env.logError('theme image', err);
    }
    if (url && url !== this.state.themeImage) this.store.set({ themeImage: url });
  }

  /** Looks for the area every 200 ms; found, loads the ad 600 ms later; gives up on the 31st miss. */
  private placeAd(position: string, areaId: string): void {
    let misses = 0;
    const look = () => {
      this.pollTimer = undefined;
      if (!this.alive || !this.state.adShown) return;
      if (this.env.hasElement(areaId)) {
        this.pollTimer = this.env.setTimeout(() => this.loadAd(position, areaId), AD_LOAD_DELAY_MS);
        return;
      }
      misses += 1;
      if (misses > AD_POLL_MISSES) {
        this.hideAdSlot();
        return;
      }
      this.pollTimer = this.env.setTimeout(look, AD_POLL_MS);
    };
    this.pollTimer = this.env.setTimeout(look, AD_POLL_MS);
  }

  private loadAd(position: string, areaId: string): void {
    this.pollTimer = undefined;
    this.env.loadAds().then(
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
        this.env.logError('ad placement', err);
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
    if (this.pollTimer !== undefined) this.env.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    if (this.state.adShown) this.store.set({ adShown: false });
  }

  private applyDevice(device: DeviceInfo): void {
    const readId = () => {
      let id = '';
      this.guard('device id', () => {
        id = deviceTagText(device.deviceId());
      });
      return id;
    };
    if (this.store.position !== undefined) this.store.set({ deviceTag: readId() });
    if (deviceCondition(device.prdId, device.activityChannel)) this.store.set({ deviceForced: true, deviceTag: readId() });
  }

  private guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      // Nothing of the page's own duties throws into the page or the shell's event chain.
      this.env.logError(what, err);
    }
  }
}
