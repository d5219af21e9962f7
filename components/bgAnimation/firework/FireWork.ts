import type { Particle, Rng } from '../particles';
import { pickColour } from './colours';
import { segmentedLine } from './segmented';

export const SPARKS = 80;
const CLIMB = 8;

/** A rocket that climbs along its angle and bursts at `explodeY`. */
export class FireWork implements Particle {
  x: number;
  y: number;
  readonly length: number;
  /** Radians, counter-clockwise from the x axis with y pointing up: π/2 is straight up. */
  angle: number;
  readonly explodeY: number;
  readonly lineCol: string;
  /** The tip of its last drawing, where it bursts. */
  endX: number;
  endY: number;

  constructor(readonly index: number, W: number, H: number, rng: Rng, DPR = 1) {
    this.x = rng.getRandomFloatNum(100, W - 100);
    this.y = H;
    this.length = 80 * DPR;
    this.angle = rng.getRandomFloatNum(Math.PI / 2 - 0.2, Math.PI / 2 + 0.1);
    this.explodeY = rng.getRandomFloatNum(H / 6, H / 2);
    this.lineCol = pickColour(rng);
    this.endX = this.x;
    this.endY = this.y;
  }

  draw(ctx: CanvasRenderingContext2D): void {
    this.endX = this.x + Math.cos(this.angle) * this.length;
    this.endY = this.y - Math.sin(this.angle) * this.length;
    ctx.strokeStyle = this.lineCol;
    segmentedLine(ctx, this.x, this.y, this.endX, this.endY);
  }

  /** Climbs; false once it has reached its burst height. */
  update(dt: number): boolean {
    this.y -= CLIMB * dt;
    this.x += (CLIMB / Math.tan(this.angle)) * dt;
    return this.y > this.explodeY;
  }
}
