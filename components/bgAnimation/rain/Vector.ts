/**
 * A mutable point or velocity: its methods change it in place and return it, so calls chain
 * without allocating.
 */
export class Vector {
  constructor(public x = 0, public y = 0) {}

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  copy(other: Vector): this {
    return this.set(other.x, other.y);
  }

  add(other: Vector): this {
    this.x += other.x;
    this.y += other.y;
    return this;
  }
}
