// A line drawn thin-thick-thin: four pieces, each stroked as a path of its own.
const PIECES: ReadonlyArray<readonly [from: number, to: number, width: number]> = [
  [0, 0.2, 0.5],
  [0.2, 0.4, 1],
  [0.4, 0.8, 2],
  [0.8, 1, 1],
];

export function segmentedLine(ctx: CanvasRenderingContext2D, sx: number, sy: number, ex: number, ey: number): void {
  const dx = ex - sx;
  const dy = ey - sy;
  for (const [from, to, width] of PIECES) {
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(sx + dx * from, sy + dy * from);
    ctx.lineTo(sx + dx * to, sy + dy * to);
    ctx.stroke();
  }
}
