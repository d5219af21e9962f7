import type { Particle } from '../particles';
import { Vector } from './Vector';

/** What a drop or droplet needs of its scene. */
export interface RainBounds {
  readonly H: number;
  readonly options: { readonly gravity: number };
}

/** A rain streak: drawn from where it was a 60 Hz frame ago to where it is. */
export class Drop implements Particle {
  readonly pos = new Vector();
  readonly prev = new Vector();
  readonly vel = new Vector();
  speed = 0;
  lineWidth = 1.5;

  /** `rain`: the scene it falls in (its height changes with the window). */
  constructor(private readonly rain: RainBounds) {}

  /** Sets the drop up at (x, y), moving `speed` along `direction` (radians). */
  reset(x: number, y: number, speed: number, direction: number, lineWidth: number): this {
    this.pos.set(x, y);
    this.prev.copy(this.pos);
    this.speed = speed;
    this.lineWidth = lineWidth;
    this.vel.set(speed * Math.cos(direction), -speed * Math.sin(direction));
    return this;
  }

  /** Falls faster by gravity; false once it has reached the bottom edge. */
  update(dt: number): boolean {
    this.vel.y += this.rain.options.gravity * dt;
    // The streak stays one 60 Hz frame of motion long on any display.
    this.prev.set(this.pos.x + this.vel.x * (dt - 1), this.pos.y + this.vel.y * (dt - 1));
    this.pos.x += this.vel.x * dt;
    this.pos.y += this.vel.y * dt;
    return this.pos.y < this.rain.H;
  }

  /**
   * Expects the fill to be the shared gradient from (0,0) to (1,0), and maps
   * it onto the drop with setTransform: the x axis runs from `prev` to `pos`
   * and the y axis is a unit normal. A line with butt ends is a rectangle, so
   * the drop is one fillRect of the line's width about that axis.
   */
  draw(ctx: CanvasRenderingContext2D): void {
    const dx = this.pos.x - this.prev.x;
    const dy = this.pos.y - this.prev.y;
    const len = Math.sqrt(dx * dx + dy * dy);
    if (len === 0) return; // a zero-length gradient and line paint nothing
    ctx.setTransform(dx, dy, -dy / len, dx / len, this.prev.x, this.prev.y);
    ctx.fillRect(0, -this.lineWidth / 2, 1, this.lineWidth);
  }
}
