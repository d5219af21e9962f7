import { Vector } from './Vector';

/** A splash droplet thrown up where a drop hit the bottom. */
export class Bounce {
  readonly pos = new Vector();
  readonly vel = new Vector();
  radius = 0;

  reset(x: number, y: number, distance: number, angle: number, radius: number): this {
    this.pos.set(x, y);
    this.vel.set(Math.cos(angle) * distance, Math.sin(angle) * distance);
    this.radius = radius;
    return this;
  }

  step(gravity: number): void {
    this.vel.y += gravity;
    this.vel.x *= 0.95;
    this.vel.y *= 0.95;
    this.pos.add(this.vel);
  }
}
