// Ad views: the shell loads an ad for a position, reports through the
// page-global adViewListener, and draws its own view over the page at the
// place and size the page asks for.
import { el, layerRoot } from './ui';

export const AdViewStatus = { LoadFail: 2, ShowSuccess: 4, HideSuccess: 6, LoadSuccess: 9 } as const;

export interface AdReport {
  position: string | number;
  status: number;
  width?: number;
  height?: number;
}

interface AdDeps {
  /** Sends a report to the page (after the simulated delay). */
  report: (report: AdReport, delay: number) => void;
  mode: () => 'succeed' | 'fail';
  /** Height of a loaded ad of this position. */
  adHeight: (position: string | number) => number;
  delay: () => number;
  screenWidth: () => number;
}

type Position = string | number;

function positionOf(args: Record<string, unknown>): Position | null {
  const p = args.position;
  if (typeof p === 'number' && Number.isFinite(p)) return p;
  if (typeof p === 'string' && p !== '') return p;
  return null;
}

function num(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

export class Ads {
  private loaded = new Map<string, { width: number; height: number }>();
  private boxes = new Map<string, HTMLElement>();
  /** Every position a page asked to load, as it named it. */
  private asked = new Map<string, Position>();

  constructor(private readonly deps: AdDeps) {}

  load(args: Record<string, unknown>): void {
    const position = positionOf(args);
    if (position === null) return;
    this.asked.set(String(position), position);
    if (this.deps.mode() === 'fail') {
      this.deps.report({ position, status: AdViewStatus.LoadFail }, this.deps.delay());
      return;
    }
    // The page may ask for no width (null): the ad then takes the screen's width.
    const asked = num(args.width);
    const width = asked && asked > 0 ? Math.round(asked) : this.deps.screenWidth();
    const height = this.deps.adHeight(position);
    this.loaded.set(String(position), { width, height });
    this.deps.report({ position, status: AdViewStatus.LoadSuccess, width, height }, this.deps.delay());
  }

  show(args: Record<string, unknown>): void {
    const position = positionOf(args);
    if (position === null) return;
    const ad = this.loaded.get(String(position));
    if (!ad) return; // nothing loaded for this position: the shell shows nothing
    const width = num(args.width) ?? ad.width;
    const height = num(args.height) ?? ad.height;
    const x = num(args.x) ?? 0;
    const y = num(args.y) ?? 0;
    this.removeBox(String(position));
    const box = el('div', {
      class: 'ad', 'data-host': 'ad', 'data-position': String(position),
      style: `left:${x}px;top:${y}px;width:${width}px;height:${height}px;`,
    }, el('strong', {}, `广告 AD · ${position}`), el('span', {}, `${width}×${height} @ ${x},${y}`));
    layerRoot().appendChild(box);
    this.boxes.set(String(position), box);
    this.deps.report({ position, status: AdViewStatus.ShowSuccess }, 0);
  }

  hide(args: Record<string, unknown>): void {
    const position = positionOf(args);
    if (position === null) return;
    this.removeBox(String(position));
    this.loaded.delete(String(position));
    this.deps.report({ position, status: AdViewStatus.HideSuccess }, this.deps.delay());
  }

  /**
   * A load failure on demand (status 2), for the given position or every
   * position asked for, so that the page's retries can be watched. Returns
   * the positions reported.
   */
  failLoad(position?: Position): Position[] {
    const targets = position === undefined ? [...this.asked.values()] : [position];
    for (const p of targets) {
      this.removeBox(String(p));
      this.loaded.delete(String(p));
      this.deps.report({ position: p, status: AdViewStatus.LoadFail }, 0);
    }
    return targets;
  }

  /** The shell hides its ad views on its own (status 6), one position or all drawn. */
  hideShown(position?: Position): Position[] {
    const targets = position === undefined ? [...this.boxes.keys()].map((k) => this.asked.get(k) ?? k) : [position];
    for (const p of targets) {
      this.removeBox(String(p));
      this.deps.report({ position: p, status: AdViewStatus.HideSuccess }, 0);
    }
    return targets;
  }

  /** The ad views now drawn, for tests. */
  shown(): { position: string; x: number; y: number; width: number; height: number }[] {
    return [...this.boxes.entries()].map(([position, box]) => ({
      position,
      x: parseFloat(box.style.left),
      y: parseFloat(box.style.top),
      width: parseFloat(box.style.width),
      height: parseFloat(box.style.height),
    }));
  }

  /** The web view is gone: so are its ad views. */
  clear(): void {
    for (const p of [...this.boxes.keys()]) this.removeBox(p);
    this.loaded.clear();
    this.asked.clear();
  }

  private removeBox(position: string): void {
    this.boxes.get(position)?.remove();
    this.boxes.delete(position);
  }
}
