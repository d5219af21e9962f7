/*
 * Checks CanvasLightning with scripted or seeded random numbers and a context that records its
 * calls, so timing, geometry and drawing can be asserted exactly. The first group drives the
 * strike timer, the second makes single bolts with `createL` and steps `updateL` and `renderL` by
 * hand. Several tests swap `rng` after the bolt is made, so that the scripted values are spent on
 * rendering alone.
 */
import { describe, expect, it } from 'vitest';
import { pinned, rngOf } from '../testing/fakeEnv';
import { recordingContext } from '../testing/recordingContext';
import { seededUniform } from '../random';
import { CanvasLightning } from './canvasLightning';

/**
 * A flash is a fillRect whose directly preceding call set a translucent white. The recorder logs
 * property writes as calls too, which is why looking one entry back works; `?.` covers a fillRect
 * that comes first.
 */
const flashes = (rec: ReturnType<typeof recordingContext>) =>
  rec.calls.filter((c, i) => c.op === 'fillRect' && String(rec.calls[i - 1]?.args[0]).startsWith('rgba(255, 255, 255'));

describe('the strike timer', () => {
  it('strikes first after 50 frames, with 1 to 3 bolts from one point, then after 30 to 100 frames', () => {
    const l = new CanvasLightning(360, 640, rngOf(seededUniform(11)));
    const rec = recordingContext();
    for (let i = 0; i < 49; i += 1) l.loop(rec.ctx);
    expect(l.lightning).toHaveLength(0);
    l.loop(rec.ctx);
    const bolts = l.lightning.filter((b) => b.canSpawn || b.path.length === 1);
    expect(bolts.length).toBeGreaterThanOrEqual(1);
    expect(bolts.length).toBeLessThanOrEqual(3);
    const [{ x, y }] = bolts;
    expect(bolts.every((b) => b.x === x && b.y === y)).toBe(true);
    // On 360 × 640 the strike point keeps 100 from either side (100 to 260) and stays in the upper
    // half (0 to 320).
    expect(x).toBeGreaterThanOrEqual(100);
    expect(x).toBeLessThanOrEqual(260);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(y).toBeLessThanOrEqual(320);
    expect(l.lightTimeCurrent).toBe(0);
    expect(l.lightTimeTotal).toBeGreaterThanOrEqual(30);
    expect(l.lightTimeTotal).toBeLessThanOrEqual(100);
  });

  // One value pinned for every draw gives the low end of all ranges at once, then the high end.
  it.each([
    [0, 1, 100, 0, 30],
    [0.999999, 3, 260, 320, 100],
  ])('with random %f: %i bolts at (%i, %i), next strike after %i frames', (u, count, x, y, next) => {
    const l = new CanvasLightning(360, 640, rngOf(pinned(u)));
    // One timer call takes the count from 49 to 50, the first limit, which is the same for both
    // rows.
    l.lightTimeCurrent = 49;
    l.lightningTimer();
    expect(l.lightning).toHaveLength(count);
    expect(l.lightning[0]).toMatchObject({ x, y, canSpawn: true, hasFired: false, path: [{ x, y }] });
    expect(l.lightTimeTotal).toBe(next);
  });
});

describe('a bolt', () => {
  it('grows one point a frame within its ranges and goes once it has more than pathLimit points', () => {
    const l = new CanvasLightning(360, 640, rngOf(seededUniform(6)));
    const bolt = l.createL(180, 100, false);
    const { xRange, yRange, pathLimit } = bolt;
    let frames = 0;
    while (l.lightning.includes(bolt)) {
      const last = bolt.path[bolt.path.length - 1];
      l.updateL();
      const next = bolt.path[bolt.path.length - 1];
      expect(Math.abs(next.x - last.x)).toBeLessThanOrEqual(xRange / 2);
      // A step goes up to half of `xRange` to either side, but never upward.
      expect(next.y - last.y).toBeGreaterThanOrEqual(0);
      expect(next.y - last.y).toBeLessThanOrEqual(yRange);
      frames += 1;
    }
    // A bolt starts with one point, so with a `pathLimit` of 10 the tenth update makes the
    // eleventh point and takes the bolt out.
    expect(frames).toBe(pathLimit);
    // Only `updateL` ran here, so the update marks a bolt as fired, not the drawing.
    expect(bolt.hasFired).toBe(true);
  });

  it('flashes the screen only in the frame of its strike; its branches are drawn from the next frame and never flash', () => {
    // rand(0, 100) is 0 for u below 1/101: the first point branches.
    const l = new CanvasLightning(360, 640, rngOf(pinned(0.5)));
    const bolt = l.createL(180, 100, true);
    const rec = recordingContext();
    Object.assign(l, { rng: rngOf(pinned(0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.001, 0.5)) });
    l.renderL(rec.ctx);
    expect(flashes(rec)).toHaveLength(1);
    // The branch joins the list while it is being rendered, yet only its parent is stroked in this
    // frame.
    expect(rec.of('stroke')).toHaveLength(1);
    expect(l.lightning).toHaveLength(2);
    const branch = l.lightning[1];
    expect(branch).toMatchObject({ x: 180, y: 100, canSpawn: false });
    // Branching uses up the parent's right to spawn.
    expect(bolt.canSpawn).toBe(false);
    rec.clear();
    Object.assign(l, { rng: rngOf(pinned(0.5)) });
    l.updateL();
    l.renderL(rec.ctx);
    expect(flashes(rec)).toHaveLength(0);
    expect(rec.of('stroke')).toHaveLength(2);
  });

  // The second to sixth values each decide one width, and a later hit wins: 0.01 · 31 rounds down
  // to 0 and gives 2, then 0.001 · 151 does too and raises it to 6.
  it.each([
    ['no hit', [0.5], 1],
    ['rand(0, 30) is 0', [0.5, 0.01, 0.5], 2],
    ['rand(0, 150) is 0, after an earlier hit', [0.5, 0.01, 0.5, 0.5, 0.5, 0.001], 6],
    ['rand(0, 90) is 0 only', [0.5, 0.5, 0.5, 0.005, 0.5], 4],
  ])('line width: %s gives %i', (_, values, width) => {
    const l = new CanvasLightning(360, 640, rngOf(pinned(0.5)));
    // Already fired and unable to branch, the bolt is simply stroked.
    l.createL(180, 100, false).hasFired = true;
    Object.assign(l, { rng: rngOf(pinned(...values)) });
    const rec = recordingContext();
    l.renderL(rec.ctx);
    expect(rec.of('set:lineWidth').at(-1)!.args[0]).toBe(width);
  });

  it('each frame fades what was drawn with destination-out, then draws normally again', () => {
    const l = new CanvasLightning(360, 640, rngOf(pinned(0)));
    const rec = recordingContext();
    l.clearCanvas(rec.ctx);
    // The mode has to go back to source-over last, or the bolts drawn next would erase instead of
    // paint. With the random source at 0 the fade takes 1 % off what is there.
    expect(rec.calls.map((c) => c.op)).toEqual(['set:globalCompositeOperation', 'set:fillStyle', 'fillRect', 'set:globalCompositeOperation']);
    expect(rec.calls[0].args[0]).toBe('destination-out');
    expect(rec.calls[1].args[0]).toBe('rgba(0, 0, 0, 0.01)');
    expect(rec.calls[3].args[0]).toBe('source-over');
  });
});
