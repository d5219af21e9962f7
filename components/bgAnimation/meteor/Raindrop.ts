import type { Rng } from '../particles';
import { Rain } from './Rain';

export const STREAKS = 10;
/** Each step lays this over the canvas: the trails fade and a dark veil builds up. */
export const FADE = 'rgba(0,0,0,0.07)';

/** The streaks of the meteor effect, on its canvas. */
export class Raindrop {
  readonly streaks: Rain[] = [];

  constructor(private readonly ctx: CanvasRenderingContext2D, readonly W: number, readonly H: number, private readonly rng: Rng) {}

  /** A new streak, set up and drawn once. */
  add(): void {
    const streak = new Rain(this.W, this.H, this.rng);
    this.streaks.push(streak);
    this.ctx.fillStyle = streak.color;
    streak.draw(this.ctx);
  }

  /** Fades the trails, then moves each streak and draws it where it fell to. */
  step(): void {
    const { ctx } = this;
    ctx.fillStyle = FADE;
    ctx.fillRect(0, 0, this.W, this.H);
    if (this.streaks.length === 0) return;
    ctx.fillStyle = this.streaks[0].color;
    for (const streak of this.streaks) {
      streak.update(1);
      streak.draw(ctx);
    }
  }
}
