// The contract between the stage and the effects: what an effect describes
// of itself and what its start step may use. Effects import this file, never
// the stage, so an effect's code holds nothing of the engine that runs it.
import type { Uniform } from './random';
import type { AnimationParams } from './types';

export interface Size {
  width: number;
  height: number;
}

/** A loaded picture: anything the canvas can draw, with its natural size. */
export type Picture = CanvasImageSource & Size;

export interface CanvasInfo {
  canvas: HTMLCanvasElement;
  DPR: 1;
  ctx: CanvasRenderingContext2D;
}

/** What an effect's start step receives. */
export interface EffectContext {
  /** The page's `aniOpactiy`, or the effect's own default. */
  aniOpactiy: number;
  params: AnimationParams;
  /** The full-screen effect canvas; undefined when no 2D context can be had. */
  initCanvasInfo(): CanvasInfo | undefined;
  /** A canvas the effect styles itself (meteor's), appended to the layer as the current canvas. */
  ownCanvas(style: (canvas: HTMLCanvasElement) => void, size: Size): CanvasInfo | undefined;
  removeCanvas(canvas: HTMLCanvasElement | null | undefined): void;
  /** The screen in CSS pixels, 360 × 640 when it cannot be read. */
  screen(): Size;
  /** The window's inner size, the screen when it cannot be read. */
  innerSize(): Size;
  random: Uniform;
  getRandomNum(min: number, max: number): number;
  getRandomFloatNum(min: number, max: number): number;
  /**
   * Runs `frame` once per display frame until the canvas goes, with `dt`, the
   * time since the last frame in frames of a 60 Hz display, counted in whole
   * frames of the display (exactly 1 at 60 Hz, 0.5 at 120 Hz, 2 after a frame
   * the display dropped at 60 Hz): motion scaled by it runs at the same speed
   * on every display, and at 60 Hz moves by exactly its per-frame figure.
   */
  frameLoop(frame: (dt: number) => void): void;
  every(ms: number, fn: () => void): void;
  after(ms: number, fn: () => void): void;
  listen(name: 'resize', fn: () => void): void;
  /** The picture at a path of the accelerated asset host; undefined when it fails or the effect has ended. */
  picture(path: string): Promise<Picture | undefined>;
}

/** How an effect uses `aniOpactiy`: the canvas opacity, or the alpha of a black veil under its drawing. */
export type OpacityUse = 'canvas' | 'veil';

/** Everything about one effect: each effect's folder exports one, and the registry lists them. */
export interface Effect {
  /** Its `aniType`. */
  type: number;
  name: string;
  /** What the effects gallery calls it. */
  label: string;
  /** `aniOpactiy` when the page gives none. */
  aniOpactiy: number;
  /** Where the stage puts `aniOpactiy` on the effect's canvas. */
  opacity: OpacityUse;
  /** Its pictures, as paths on the accelerated asset host (after `/web_static_assets/`). */
  pictures: Readonly<Record<string, string>>;
  /** The start step, 400 ms after the layer showed. */
  start(ctx: EffectContext): void;
}

export type EffectLoader = (type: number) => Promise<Effect>;

/** The effect of an `aniType`, undefined for none: what the stage is given instead of the list. */
export type EffectLookup = (type: number) => Effect | undefined;
