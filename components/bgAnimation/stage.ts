// The animation stage: one layer per page, one effect in it. The stage hands
// the effect its canvas, its start delay and its number functions, and ends
// the effect at the display time. Everything an effect schedules (frames, timers,
// listeners, picture loads) goes through its run, so nothing outlives the
// canvas it draws on.
import { getRandomFloatNum, getRandomNum, type Uniform } from './random';
import { NO_END, type AnimationParams } from './types';
import { FrameClock } from './frameClock';
import type { CanvasInfo, Effect, EffectContext, EffectLoader, EffectLookup, OpacityUse, Picture, Size } from './effect';

export const START_DELAY_MS = 400;
/** Used when the screen size cannot be read. */
export const FALLBACK_SCREEN = { width: 360, height: 640 } as const;
// setTimeout fires at once past this; such a display time never ends within a page's life.
const LONGEST_TIMER_MS = 2147483647;

/** What the stage needs from the page; tests pass a fake one. */
export interface StageEnv {
  document: Document;
  context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null;
  /** The device screen in CSS pixels, or undefined when it cannot be read. */
  screenSize(): Size | undefined;
  /** The window's inner size, or undefined when it cannot be read. */
  innerSize(): Size | undefined;
  random: Uniform;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Runs `fn` at the next display frame with the frame's time in ms. */
  requestFrame(fn: (time: number) => void): unknown;
  cancelFrame(handle: unknown): void;
  loadPicture(src: string): Promise<Picture>;
  /** Adds a window listener; the returned function removes it. */
  listen(name: 'resize', fn: () => void): () => void;
  /** The address of a path on the accelerated asset host (after `/web_static_assets/`). */
  assetUrl(path: string): string;
  logError(message: string, err: unknown): void;
}


/** `aniOpactiy` onto the canvas, where the effect says it goes. */
export function applyOpacity(canvas: HTMLCanvasElement, use: OpacityUse, value: number): void {
  if (use === 'canvas') canvas.style.opacity = String(value);
  else canvas.style.backgroundColor = `rgba(0,0,0,${value})`;
}

function readable(size: Size | undefined): Size | undefined {
  if (!size) return undefined;
  const { width, height } = size;
  const ok = (n: number) => typeof n === 'number' && Number.isFinite(n) && n > 0 && n < 100000;
  return ok(width) && ok(height) ? { width: Math.round(width), height: Math.round(height) } : undefined;
}

/** One start of an effect: its canvas and everything it scheduled. */
class EffectRun {
  alive = true;
  canvas: HTMLCanvasElement | null = null;
  private readonly cancels = new Set<() => void>();

  constructor(private readonly stage: AnimationStage, readonly effect: Effect, readonly aniOpactiy: number) {}

  hold(cancel: () => void): () => void {
    this.cancels.add(cancel);
    return () => {
      this.cancels.delete(cancel);
    };
  }

  end(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
    this.stage.removeCanvas(this.canvas);
  }
}

export class AnimationStage {
  delayTimer: unknown = undefined;
  removeTimer: unknown = undefined;
  canvasEle: HTMLCanvasElement | null = null;
  private run: EffectRun | null = null;
  /** Set once the display time is over or the stage has gone: no canvas is made after that. */
  private ended = false;

  /** `effectOf`: which types have an effect (the registry's, or a test's). */
  constructor(readonly layer: HTMLElement, readonly env: StageEnv, private readonly effectOf: EffectLookup) {}

  /**
   * Puts the effect of `params.type` in the layer; it starts 400 ms after the
   * layer showed. `elapsed`: how long the layer has been showing already (its
   * code arrives after the page's first display), counted off both the start
   * delay and the display time.
   */
  show(params: AnimationParams, loadEffect: EffectLoader, elapsed = 0): void {
    const { type } = params;
    // Any other type leaves the layer empty.
    if (type === undefined || !this.effectOf(type) || this.ended) return;
    const shown = Math.max(0, Number.isFinite(elapsed) ? elapsed : 0);
    if (params.aniDuration !== NO_END) {
      const ms = params.aniDuration * 1000;
      // Scheduled before the start: when both are due together, the removal wins.
      if (ms <= LONGEST_TIMER_MS) this.removeTimer = this.env.setTimeout(() => this.expire(), Math.max(0, ms - shown));
    }
    const effect = loadEffect(type);
    effect.catch(() => undefined);
    this.throttle(() => {
      effect.then(
        (e) => this.startEffect(e, params),
        (err) => this.env.logError('bgAnimation: effect not loaded', err),
      );
    }, Math.min(shown, START_DELAY_MS));
  }

  /** Cancels a pending start and schedules `start` 400 ms later (less `waited`). */
  throttle(start: () => void, waited = 0): void {
    if (this.delayTimer !== undefined) this.env.clearTimeout(this.delayTimer);
    this.delayTimer = this.env.setTimeout(() => {
      this.delayTimer = undefined;
      start();
    }, START_DELAY_MS - waited);
  }

  getRandomNum = (min: number, max: number): number => getRandomNum(min, max, this.env.random);
  getRandomFloatNum = (min: number, max: number): number => getRandomFloatNum(min, max, this.env.random);

  /** The full-screen effect canvas, one buffer pixel per CSS pixel. */
  initCanvasInfo(run: EffectRun | null = this.run): CanvasInfo | undefined {
    const size = this.screen();
    return this.makeCanvas(run, (canvas) => {
      const s = canvas.style;
      s.position = 'fixed';
      s.top = '0';
      s.left = '0';
      s.pointerEvents = 'none';
      s.width = `${size.width}px`;
      s.height = `${size.height}px`;
    }, size);
  }

  /** Takes `canvas` out of the layer when it is there, and ends the effect that drew on it. */
  removeCanvas(canvas: HTMLCanvasElement | null | undefined): void {
    if (!canvas) return;
    if (this.layer.contains(canvas)) this.layer.removeChild(canvas);
    if (this.canvasEle === canvas) this.canvasEle = null;
    if (this.run && this.run.canvas === canvas) this.run.end();
  }

  /** The page closes or the parameters changed: nothing pending stays, and the effect removes its canvas. */
  destroy(): void {
    this.ended = true;
    this.cancelTimers();
    this.run?.end();
    this.run = null;
  }

  screen(): Size {
    return readable(this.env.screenSize()) ?? { ...FALLBACK_SCREEN };
  }

  private cancelTimers(): void {
    if (this.delayTimer !== undefined) this.env.clearTimeout(this.delayTimer);
    if (this.removeTimer !== undefined) this.env.clearTimeout(this.removeTimer);
    this.delayTimer = undefined;
    this.removeTimer = undefined;
  }

  private expire(): void {
    this.removeTimer = undefined;
    this.ended = true;
    if (this.delayTimer !== undefined) this.env.clearTimeout(this.delayTimer);
    this.delayTimer = undefined;
    this.removeCanvas(this.canvasEle);
    this.run?.end();
  }

  private makeCanvas(run: EffectRun | null, style: (canvas: HTMLCanvasElement) => void, size: Size): CanvasInfo | undefined {
    if (!run || !run.alive || this.ended) return undefined;
    const canvas = this.env.document.createElement('canvas');
    const ctx = this.env.context2d(canvas);
    if (!ctx) return undefined;
    style(canvas);
    canvas.width = size.width;
    canvas.height = size.height;
    applyOpacity(canvas, run.effect.opacity, run.aniOpactiy);
    this.layer.appendChild(canvas);
    this.canvasEle = canvas;
    run.canvas = canvas;
    return { canvas, DPR: 1, ctx };
  }

  private startEffect(effect: Effect, params: AnimationParams): void {
    if (this.ended) return;
    this.run?.end();
    const run = new EffectRun(this, effect, params.aniOpactiy ?? effect.aniOpactiy);
    this.run = run;
    const { env } = this;
    const guard = (fn: () => void) => () => {
      if (!run.alive) return;
      try {
        fn();
      } catch (err) {
        // A broken frame ends the effect; the page goes on.
        env.logError('bgAnimation: effect stopped', err);
        run.end();
      }
    };
    const ctx: EffectContext = {
      aniOpactiy: run.aniOpactiy,
      params,
      initCanvasInfo: () => this.initCanvasInfo(run),
      ownCanvas: (style, size) => this.makeCanvas(run, style, size),
      removeCanvas: (canvas) => this.removeCanvas(canvas),
      screen: () => this.screen(),
      innerSize: () => readable(env.innerSize()) ?? this.screen(),
      random: env.random,
      getRandomNum: this.getRandomNum,
      getRandomFloatNum: this.getRandomFloatNum,
      frameLoop: (frame) => {
        let handle: unknown;
        const clock = new FrameClock();
        const release = run.hold(() => env.cancelFrame(handle));
        const tick = (time: number) => guard(() => {
          // Also ends when someone else took the canvas away.
          if (run.canvas && !run.canvas.isConnected) {
            release();
            run.end();
            return;
          }
          handle = env.requestFrame(tick);
          frame(clock.step(time));
        })();
        handle = env.requestFrame(tick);
      },
      every: (ms, fn) => {
        const handle = env.setInterval(guard(fn), ms);
        run.hold(() => env.clearInterval(handle));
      },
      after: (ms, fn) => {
        let release: () => void = () => undefined;
        const handle = env.setTimeout(guard(() => { release(); fn(); }), ms);
        release = run.hold(() => env.clearTimeout(handle));
      },
      listen: (name, fn) => {
        run.hold(env.listen(name, guard(fn)));
      },
      picture: (path) =>
        env.loadPicture(env.assetUrl(path)).then(
          (p) => (run.alive && p.width > 0 && p.height > 0 ? p : undefined),
          () => undefined,
        ),
    };
    guard(() => effect.start(ctx))();
  }
}
