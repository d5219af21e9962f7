import type { Particle, Rng } from '../particles';

const TO_RADIANS = Math.PI / 180;

/** A drawn leaf that tumbles down and across, wrapping at the edges. */
export class Petal implements Particle {
  x: number;
  y: number;
  r: number;
  c: { r: number; g: number; b: number; a: number };
  v: { x: number; y: number };
  angle: number;
  radian: number;
  rs: number;
  private readonly colour: string;

  /** Petal `index` turns one way when even, the other when odd. */
  constructor(readonly index: number, x: number, y: number, private readonly X: number, private readonly Y: number, rng: Rng) {
    const rand = (a: number, b: number) => rng.getRandomNum(a, b);
    this.x = x;
    this.y = y;
    this.r = rand(3, 6);
    this.c = { r: rand(160, 190), g: rand(120, 140), b: rand(60, 90), a: 1 };
    this.v = { x: rand(2, 3) * rng.random(), y: rand(1, 2) };
    this.angle = rand(0, 360);
    this.radian = this.angle * TO_RADIANS;
    this.rs = rng.random() * rng.random();
    this.colour = `rgb(${this.c.r},${this.c.g},${this.c.b})`;
  }

  /** Turns and moves, wrapping at the edges: a leaf always lives on. */
  update(dt: number): boolean {
    this.angle += (this.index % 2 === 0 ? this.rs : -this.rs) * dt;
    this.radian = this.angle * TO_RADIANS;
    this.x += this.v.x * dt;
    this.y += this.v.y * dt;
    const { r, X, Y } = this;
    if (this.x - r > X) this.x = -r;
    if (this.x + r < 0) this.x = X + r;
    if (this.y - r > Y) this.y = -r;
    if (this.y + r < 0) this.y = Y + r;
    return true;
  }

  draw(ctx: CanvasRenderingContext2D): void {
    const { x, y, r, radian } = this;
    const cos = Math.cos(radian);
    const sin = Math.sin(radian);
    ctx.save();
    ctx.lineWidth = 1;
    ctx.fillStyle = this.colour;
    ctx.strokeStyle = this.colour;
    // Turning and flattening about a point 50 px off the leaf: it flips as it falls.
    ctx.translate(cos * 50 + x, sin * 50 + y);
    ctx.rotate(radian);
    ctx.scale(cos, sin);
    ctx.translate(-cos * 50 - x, -sin * 50 - y);
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(x + (side * r) / 3, y - r);
      ctx.quadraticCurveTo(x + side * r, y, x, y + r);
      ctx.lineTo(x, y - r / 1.2);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    }
    ctx.restore();
  }
}
