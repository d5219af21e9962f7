import type { Particle } from '../particles';
import { Vector } from './Vector';
import type { RainBounds } from './Drop';

// 5 % slower a 60 Hz frame: a power of `dt`, worked out once for all the droplets of a frame.
let dragDt = 1;
let drag = 0.95;
function dragOver(dt: number): number {
  if (dt !== dragDt) {
    dragDt = dt;
    drag = 0.95 ** dt;
  }
  return drag;
}

/** A splash droplet thrown up where a drop hit the bottom. */
export class Bounce implements Particle {
  readonly pos = new Vector();
  readonly vel = new Vector();
  radius = 0;

  /** `rain`: the scene it falls in (its height changes with the window). */
  constructor(private readonly rain: RainBounds) {}

  reset(x: number, y: number, distance: number, angle: number, radius: number): this {
    this.pos.set(x, y);
    this.vel.set(Math.cos(angle) * distance, Math.sin(angle) * distance);
    this.radius = radius;
    return this;
  }

  /** Falls back, slowing by 5 % a frame; false once it is below the bottom edge. */
  update(dt: number): boolean {
    const drag = dragOver(dt);
    this.vel.y += this.rain.options.gravity * dt;
    this.vel.x *= drag;
    this.vel.y *= drag;
    this.pos.x += this.vel.x * dt;
    this.pos.y += this.vel.y * dt;
    return this.pos.y <= this.rain.H;
  }

  /** Adds its circle to the frame's path: all droplets are filled at once in one colour. */
  draw(ctx: CanvasRenderingContext2D): void {
    const { x, y } = this.pos;
    ctx.moveTo(x + this.radius, y);
    ctx.arc(x, y, this.radius, 0, Math.PI * 2);
  }
}
