import type { Rng } from '../canvas';
import { Rain } from './Rain';

export const STREAKS = 10;
/** Each step lays this over the canvas: the trails fade and a dark veil builds up. */
export const FADE = 'rgba(0,0,0,0.07)';

/** The panel of streaks. */
export class Raindrop {
  readonly rains: Rain[] = [];

  constructor(private readonly ctx: CanvasRenderingContext2D, readonly W: number, readonly H: number, private readonly rng: Rng) {}

  /** A new streak, set up and drawn once. */
  add(): void {
    const rain = new Rain(this.W, this.H, this.rng);
    this.rains.push(rain);
    this.ctx.fillStyle = rain.color;
    rain.draw(this.ctx);
  }

  step(): void {
    const { ctx } = this;
    ctx.fillStyle = FADE;
    ctx.fillRect(0, 0, this.W, this.H);
    if (this.rains.length === 0) return;
    ctx.fillStyle = this.rains[0].color;
    for (const rain of this.rains) rain.move(ctx);
  }
}
