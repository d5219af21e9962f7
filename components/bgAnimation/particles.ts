// The particle contract every effect follows, and the loop of the effects
// that only move pictures.
import type { CanvasInfo, EffectContext, Picture } from './effect';

/** The number functions an effect's particles draw from. */
export type Rng = Pick<EffectContext, 'random' | 'getRandomNum' | 'getRandomFloatNum'>;

/**
 * One thing an effect moves. `update` moves it by `dt` (frames of a 60 Hz
 * display) and says whether it lives on: false means it has left or burnt out,
 * and its effect replaces or drops it. `draw` draws it where it is.
 */
export interface Particle {
  update(dt: number): boolean;
  draw(ctx: CanvasRenderingContext2D): void;
}

/** 1 or -1 with equal chance. */
export const direction = (rng: Rng): 1 | -1 => (rng.random() < 0.5 ? 1 : -1);

/**
 * Each frame: clear, then draw and update every particle, putting a new one
 * in the slot of each that did not live on.
 */
export function drawAndUpdate<P extends Particle>(ctx: CanvasRenderingContext2D, W: number, H: number, particles: P[], renew: (index: number) => P, dt: number): void {
  ctx.clearRect(0, 0, W, H);
  for (let i = 0; i < particles.length; i += 1) {
    particles[i].draw(ctx);
    if (!particles[i].update(dt)) particles[i] = renew(i);
  }
}

/**
 * The effects that only move copies of one picture: once the picture has
 * loaded, `count` particles made by `make` are drawn and updated every frame,
 * each that leaves replaced in its slot (`first` is true for the first ones).
 * Without the picture nothing is made and the canvas stays empty.
 */
export function pictureEffect<P extends Particle>(
  ctx: EffectContext,
  path: string,
  count: number,
  make: (index: number, size: { W: number; H: number }, picture: Picture, first: boolean) => P,
): void {
  const info: CanvasInfo | undefined = ctx.initCanvasInfo();
  if (!info) return;
  const { canvas, ctx: c } = info;
  void ctx.picture(path).then((picture) => {
    if (!picture) return;
    const size = { W: canvas.width, H: canvas.height };
    const particles = Array.from({ length: count }, (_, i) => make(i, size, picture, true));
    const renew = (i: number) => make(i, size, picture, false);
    ctx.frameLoop((dt) => drawAndUpdate(c, size.W, size.H, particles, renew, dt));
  });
}
