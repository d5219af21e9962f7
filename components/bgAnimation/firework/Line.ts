import type { Particle, Rng } from '../particles';
import { pickColour } from './colours';
import { segmentedLine } from './segmented';

const BEND = 0.008;

/** A spark of a burst: it flies out, slows, bends downward and shortens until it is gone. */
export class Line implements Particle {
  len: number;
  angle: number;
  distance = 0;
  speed: number;

  constructor(readonly id: number, readonly centerX: number, readonly centerY: number, readonly lineCol: string, private readonly rng: Rng) {
    this.len = rng.getRandomFloatNum(30, 70);
    this.angle = rng.getRandomFloatNum(0, Math.PI * 2);
    this.speed = rng.getRandomFloatNum(3, 7);
  }

  /** Drawn in a colour drawn anew every frame, so the sparks twinkle. */
  draw(ctx: CanvasRenderingContext2D): void {
    const cos = Math.cos(this.angle);
    const sin = Math.sin(this.angle);
    const sx = this.centerX + this.distance * cos;
    const sy = this.centerY - this.distance * sin;
    ctx.strokeStyle = pickColour(this.rng);
    segmentedLine(ctx, sx, sy, sx + this.len * cos, sy - this.len * sin);
  }

  /** Flies on and shortens; false once it has burnt out. */
  update(dt: number): boolean {
    if (this.angle >= Math.PI / 2 && this.angle <= (3 * Math.PI) / 2) this.angle += BEND * dt;
    else this.angle -= BEND * dt;
    this.speed -= 0.08 * dt;
    this.distance += this.speed * dt;
    const alive = this.len - 2 * dt > 0;
    this.len -= 2 * dt;
    return alive;
  }
}
