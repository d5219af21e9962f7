import type { BoxConfig } from '@/utils/moduleConfig/types';
import { optionalNumber } from '@/utils/types';
import { createStore, type ValueStore } from '@/utils/valueStore';

// What the page draws of its extras, and the little of them that every page
// needs at first display. The rules behind them (ad placement, device tag,
// theme image) arrive after first display (controller.ts).

/** Element id of the ad slot. */
export const AD_AREA_ID = 'viewId';
/** The one position with the tall slot. */
export const TALL_POSITION = 40024;

interface ExtrasState {
  /** The ad slot is there (it only ever goes away). */
  adShown: boolean;
  /** Text of the device tag; empty until the device id is read. */
  deviceTag: string;
  /** The tag stays also after the ad slot went. */
  deviceForced: boolean;
  /** Address of the theme image; empty while the configured background shows. */
  themeImage: string;
}

/** The page's ad position: a non-zero number (or numeric text); anything else means no ad slot. */
export function adPosition(position: unknown): number | undefined {
  const n = optionalNumber(position);
  return n === undefined || n === 0 ? undefined : n;
}

/** The page background while a theme image is set: the image stretched over the page. */
export function themeBackground(url: string): BoxConfig {
  return { type: 3, bgImage: url, bgType: 1 };
}

/** The extras' state for one page display, for `useSyncExternalStore`. */
export class ExtrasStore {
  private readonly state: ValueStore<ExtrasState>;
  /** What the page was produced with: hydration must start from it, whatever changed since. */
  private readonly initial: ExtrasState;
  /** The page's ad position; undefined without an ad slot. */
  readonly position: number | undefined;

  constructor(position: unknown) {
    this.position = adPosition(position);
    this.initial = { adShown: this.position !== undefined, deviceTag: '', deviceForced: false, themeImage: '' };
    this.state = createStore(this.initial);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  readonly get = (): ExtrasState => this.state.get();

  readonly getInitial = (): ExtrasState => this.initial;

  set(partial: Partial<ExtrasState>): void {
    this.state.set({ ...this.state.get(), ...partial });
  }
}
