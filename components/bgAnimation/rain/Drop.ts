import { Vector } from './Vector';

/** A rain streak: drawn from where it was to where it is. */
export class Drop {
  readonly pos = new Vector();
  readonly prev = new Vector();
  readonly vel = new Vector();
  speed = 0;

  /** Sets the drop up at (x, y), moving `speed` along `direction` (radians). */
  reset(x: number, y: number, speed: number, direction: number): this {
    this.pos.set(x, y);
    this.prev.copy(this.pos);
    this.speed = speed;
    this.vel.set(speed * Math.cos(direction), -speed * Math.sin(direction));
    return this;
  }

  step(gravity: number): void {
    this.prev.copy(this.pos);
    this.vel.y += gravity;
    this.pos.add(this.vel);
  }
}
