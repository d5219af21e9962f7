/*
 * Checks the rain scene from the making of a drop to the calls that paint it. Scripted random
 * numbers fix where drops start and how they splash, and many tests then overwrite `pos` and `vel`
 * to place a drop or droplet exactly. Frames run either with the per-drop gradient painter, where
 * motion and counts matter, or with the shared-gradient painter, where the recorded canvas calls
 * are the subject. Setting `drop_chance` to 0 keeps new drops out of a scene.
 */
import { describe, expect, it } from 'vitest';
import { nullContext, recordingContext } from '../testing/recordingContext';
import { pinned, rngOf } from '../testing/fakeEnv';
import { seededUniform } from '../random';
import { gradientPerDropPainter } from './naive';
import { RAIN_COLOUR, RAIN_OPTIONS, RainScene, clampDirection, sharedGradientPainter } from './scene';
import type { Drop } from './Drop';

const W = 360;
const H = 640;

describe('wind direction', () => {
  it.each([
    [230, 360, 640, 240.64],
    [270, 360, 640, 270],
    [320, 360, 640, 299.36],
    [200, 400, 400, 225],
    [250, 400, 400, 250],
  ])('%i degrees on %i × %i is held to %f', (direction, w, h, expected) => {
    // The limits are the angles of the canvas diagonals. For 360 × 640 the diagonal is atan(640 /
    // 360) = 60.64° steep, so the range is 180 + 60.64 to 360 − 60.64; a square canvas gives 45°
    // and a lower limit of 225.
    expect(clampDirection(direction, w, h)).toBeCloseTo(expected, 2);
  });
});

describe('a new drop', () => {
  it.each([
    [0, 0],
    [0.5, 360],
    [0.999, 719.28],
  ])('with random %f starts on the top edge at x %f (the drops also start beyond the right edge)', (u, x) => {
    // The first value places the drop over twice the width, 0.5 · 720 = 360, and the second sets
    // its speed. Drops run to the left, so those from beyond the edge fill the right side.
    const scene = new RainScene(W, H, rngOf(pinned(u, 0)));
    const drop = scene.addDrop();
    expect(drop.pos.x).toBeCloseTo(x, 1);
    expect(drop.pos.y).toBe(0);
    // A new drop has no length yet, and `draw` skips it until it has moved.
    expect(drop.prev).toEqual(drop.pos);
  });

  it.each([0, 0.5, 0.999])('with random %f for its speed it runs parallel to the diagonal toward the bottom left', (u) => {
    const scene = new RainScene(W, H, rngOf(pinned(0.3, u)));
    const { vel } = scene.addDrop();
    expect(Math.hypot(vel.x, vel.y)).toBeCloseTo(10 + u * 100, 6);
    expect(vel.x).toBeLessThan(0);
    expect(vel.y).toBeGreaterThan(0);
    // The default wind is held to the diagonal, so the velocity has the ratio of the canvas sides;
    // x is negative because it blows to the left.
    expect(vel.x / vel.y).toBeCloseTo(-W / H, 6);
  });
});

describe('a rain frame', () => {
  /** A scene with one drop placed by hand, with drops never added. */
  function oneDrop(y: number, vy: number, rand: number[] = [0.99]) {
    // `addDrop` uses up the two values of 0.5, which leaves `rand` for what the frame itself
    // draws.
    const scene = new RainScene(W, H, rngOf(pinned(0.5, 0.5, ...rand)), { ...RAIN_OPTIONS, drop_chance: 0 });
    const drop = scene.addDrop();
    drop.pos.set(100, y);
    drop.vel.set(-5, vy);
    return { scene, drop };
  }

  it('moves a drop by its speed after gravity, remembering where it was', () => {
    const { scene, drop } = oneDrop(100, 10);
    // Called without `dt`, a frame moves everything by one full 60 Hz frame, which makes `prev`
    // exactly the old place.
    scene.frame(recordingContext().ctx, gradientPerDropPainter);
    expect(drop.prev).toMatchObject({ x: 100, y: 100 });
    expect(drop.vel.y).toBeCloseTo(10.163, 9);
    expect(drop.pos.x).toBe(95);
    expect(drop.pos.y).toBeCloseTo(110.163, 9);
    expect(scene.drops).toHaveLength(1);
  });

  it.each([
    [0, 4],
    [0.49, 6],
    [0.99, 8],
  ])('a drop that reaches the bottom leaves round(4 + 4 × %f) = %i droplets at its x on the bottom edge and is drawn once more', (u, count) => {
    // From 635 the drop gets to 645.163, past the edge at 640. The first value left sets the
    // count: 4 + 4 · 0.49 = 5.96 gives 6 droplets.
    const { scene, drop } = oneDrop(635, 10, [u, 0.5]);
    const drawn: Drop[] = [];
    const painter = { ...gradientPerDropPainter, drop: (_: CanvasRenderingContext2D, d: Drop) => drawn.push(d) };
    scene.frame(recordingContext().ctx, painter);
    expect(scene.drops).toHaveLength(0);
    expect(scene.bounces).toHaveLength(count);
    // The drop has left the list but is still painted, so its streak reaches the edge.
    expect(drawn).toEqual([drop]);
  });

  it('takes out every drop and droplet that left in one frame, the last in the list among them, and keeps and draws each other one once', () => {
    // With `hasBounce` off the landing drops add no droplets, so the list holds only those placed
    // by hand.
    const scene = new RainScene(W, H, rngOf(pinned(0.5)), { ...RAIN_OPTIONS, drop_chance: 0, hasBounce: false });
    // Landing: the first, two side by side in the middle and the last.
    const landing = [0, 3, 4, 7];
    const drops = Array.from({ length: 8 }, (_, i) => {
      const d = scene.addDrop();
      d.pos.set(100 + i, landing.includes(i) ? 635 : 100);
      d.vel.set(0, 10);
      return d;
    });
    // The even ones start below the edge and leave in this frame; the odd ones stay.
    const bounces = Array.from({ length: 6 }, (_, i) => scene.addBounce(50 + i, i % 2 === 0 ? H + 5 : 100));
    for (const b of bounces) b.vel.set(0, 0);
    const drawn: Drop[] = [];
    const painter = { ...gradientPerDropPainter, drop: (_: CanvasRenderingContext2D, d: Drop) => drawn.push(d) };
    const ctx = recordingContext();
    scene.frame(ctx.ctx, painter);
    // Compared as sets, because the order of the list may change when something is taken out.
    expect(new Set(scene.drops)).toEqual(new Set(drops.filter((_, i) => !landing.includes(i))));
    expect(scene.drops).toHaveLength(4);
    // Every drop is drawn once, the landed ones a last time.
    expect(drawn).toHaveLength(8);
    expect(new Set(drawn)).toEqual(new Set(drops));
    expect(new Set(scene.bounces)).toEqual(new Set(bounces.filter((_, i) => i % 2 === 1)));
    // Unlike a landed drop, a droplet that left is not drawn again.
    expect(ctx.of('arc')).toHaveLength(3);
    scene.frame(ctx.ctx, painter);
    // Eight from the first frame and the four survivors make twelve.
    expect(drawn).toHaveLength(12);
    expect(new Set(drawn.slice(8))).toEqual(new Set(scene.drops));
  });

  it('splash droplets rise, slow by 5 % a frame and go once they fall below the bottom edge', () => {
    const scene = new RainScene(W, H, rngOf(pinned(0.5)), { ...RAIN_OPTIONS, drop_chance: 0 });
    const b = scene.addBounce(50, H);
    // distance 3.5, angle 1.5π: straight up at 3.5 a frame.
    expect(b.vel.x).toBeCloseTo(0, 9);
    expect(b.vel.y).toBeCloseTo(-3.5, 9);
    expect(b.radius).toBeCloseTo(0.6, 9);
    const ctx = recordingContext();
    scene.frame(ctx.ctx, gradientPerDropPainter);
    // Gravity comes before the drag, so the slowing acts on the new speed: −3.337 · 0.95 = −3.170.
    expect(b.vel.y).toBeCloseTo((-3.5 + 0.163) * 0.95, 9);
    expect(b.pos.y).toBeLessThan(H);
    expect(ctx.of('arc')[0].args.slice(0, 3)).toEqual([b.pos.x, b.pos.y, b.radius]);
    let frames = 1;
    // The cap on frames ends the loop even if a droplet never leaves.
    while (scene.bounces.length > 0 && frames < 200) {
      scene.frame(ctx.ctx, gradientPerDropPainter);
      frames += 1;
    }
    expect(scene.bounces).toHaveLength(0);
    expect(b.pos.y).toBeGreaterThan(H);
  });

  // The chance is 0.4, compared strictly, and a hit adds 10 drops or as many as still fit under
  // 1000: with 995 alive, 5.
  it.each([
    ['random below the chance', 0, 0.39, 10],
    ['random at the chance', 0, 0.4, 0],
    ['995 alive', 995, 0, 5],
    ['1000 alive', 1000, 0, 0],
  ])('adds drops: %s', (_, alive, u, added) => {
    const scene = new RainScene(W, H, rngOf(pinned(0.1)));
    // At rest the drops sink only by one frame of gravity, so none lands and changes the count.
    for (let i = 0; i < alive; i += 1) scene.addDrop().vel.set(0, 0);
    const rng = rngOf(pinned(u, 0.1));
    // Swapped in after the setup, so that `u` settles the chance and 0.1 serves the new drops.
    Object.assign(scene, { rng });
    scene.frame(recordingContext().ctx, gradientPerDropPainter);
    expect(scene.drops).toHaveLength(alive + added);
  });

  it('grows to at most 1000 drops however long it runs', () => {
    // A certain hit of 300 a frame gives 300, 600 and 900 drops; the next frame has room for just
    // 100.
    const scene = new RainScene(W, H, rngOf(seededUniform(3)), { ...RAIN_OPTIONS, drop_chance: 1, numLevel: 300 });
    const ctx = nullContext();
    let most = 0;
    for (let i = 0; i < 60; i += 1) {
      scene.frame(ctx, gradientPerDropPainter);
      most = Math.max(most, scene.drops.length);
    }
    expect(most).toBe(1000);
  });
});

describe('drawing the drops', () => {
  it('the page makes one gradient for the whole effect and maps it onto each drop', () => {
    const rec = recordingContext();
    const painter = sharedGradientPainter(rec.ctx);
    const scene = new RainScene(W, H, rngOf(seededUniform(5)));
    let strokes = 0;
    for (let i = 0; i < 50; i += 1) {
      const before = scene.drops.length;
      rec.clear();
      scene.frame(rec.ctx, painter);
      const drawn = rec.of('fillRect').length;
      // Drops added during a frame are first drawn in the next one, and those off the canvas are
      // skipped, so the count at the start is an upper bound.
      expect(drawn).toBeLessThanOrEqual(before);
      // One transform for each drop drawn, and one that puts the identity back at the end.
      expect(rec.of('setTransform')).toHaveLength(drawn + 1);
      expect(rec.of('createLinearGradient')).toHaveLength(0);
      strokes += drawn;
    }
    expect(strokes).toBeGreaterThan(100);
  });

  it('the gradient runs from clear at the old place to the rain colour half way, over the drop exactly', () => {
    const rec = recordingContext();
    const painter = sharedGradientPainter(rec.ctx);
    // The gradient is made with the painter, before any frame, so it is read before the record is
    // cleared.
    const gradient = rec.of('createLinearGradient');
    expect(gradient[0].args).toEqual([0, 0, 1, 0]);
    const scene = new RainScene(W, H, rngOf(pinned(0.2, 0.5, 0.99)), { ...RAIN_OPTIONS, drop_chance: 0 });
    const drop = scene.addDrop();
    rec.clear();
    scene.frame(rec.ctx, painter);
    const [a, b, c, d, e, f] = rec.of('setTransform')[0].args as number[];
    // Applies the recorded matrix as the canvas does, to see where points of the unit gradient
    // land.
    const map = (x: number, y: number) => [a * x + c * y + e, b * x + d * y + f];
    expect(map(0, 0)).toEqual([drop.prev.x, drop.prev.y]);
    const [ex, ey] = map(1, 0);
    expect(ex).toBeCloseTo(drop.pos.x, 9);
    expect(ey).toBeCloseTo(drop.pos.y, 9);
    // The other axis is a unit normal: the line keeps its width in screen pixels.
    expect(Math.hypot(c, d)).toBeCloseTo(1, 12);
    expect(a * c + b * d).toBeCloseTo(0, 9);
    // The rectangle is centred on the axis: it starts half of the 1.5 line width to one side.
    expect(rec.of('fillRect').at(-1)!.args).toEqual([0, -0.75, 1, 1.5]);
    expect(rec.of('setTransform').at(-1)!.args).toEqual([1, 0, 0, 1, 0, 0]);
    // The droplets are filled next, so the gradient must not stay behind as the fill.
    expect(rec.of('set:fillStyle').at(-1)!.args[0]).toBe(RAIN_COLOUR);
    const naive = recordingContext();
    gradientPerDropPainter.drop(naive.ctx, drop);
    expect(naive.of('createLinearGradient')[0].args).toEqual([drop.prev.x, drop.prev.y, drop.pos.x, drop.pos.y]);
  });

  it.each([
    ['wholly left of the canvas', -30, 400, false],
    ['just left of the edge, within its line width', -1.4, 400, true],
    ['just left of the edge, beyond its line width', -1.6, 400, false],
    ['on the canvas', 100, 400, true],
    ['wholly right of the canvas', 380, 400, false],
    ['reaching the right edge from beyond it', 365, 400, true],
  ])('a drop %s is stroked: %s', (_, x, y, drawn) => {
    // The table gives x before the move; the drop then runs 5 further left, so its right end is
    // the x of the row. It counts as visible within a whole line width of 1.5 of the edge: −1.4 is
    // drawn, −1.6 is not. From 365 it reaches 360, the right edge.
    const scene = new RainScene(W, H, rngOf(pinned(0.5)), { ...RAIN_OPTIONS, drop_chance: 0 });
    const drop = scene.addDrop();
    drop.pos.set(x, y);
    drop.vel.set(-5, 10);
    const rec = recordingContext();
    scene.frame(rec.ctx, sharedGradientPainter(rec.ctx));
    expect(rec.of('fillRect')).toHaveLength(drawn ? 1 : 0);
  });

  it('droplets wholly off the canvas at the sides are moved but not drawn', () => {
    const scene = new RainScene(W, H, rngOf(pinned(0.5)), { ...RAIN_OPTIONS, drop_chance: 0 });
    const off = scene.addBounce(-20, H);
    scene.addBounce(100, H);
    const rec = recordingContext();
    scene.frame(rec.ctx, gradientPerDropPainter);
    expect(rec.of('arc')).toHaveLength(1);
    // Skipping the drawing must not skip the motion, or the droplet would never fall and leave the
    // list.
    expect(off.pos.y).toBeLessThan(H);
  });

  it('the droplets of a frame are one path and one fill in the rain colour', () => {
    const rec = recordingContext();
    rec.ctx.fillStyle = RAIN_COLOUR;
    const scene = new RainScene(W, H, rngOf(seededUniform(9)), { ...RAIN_OPTIONS, drop_chance: 0 });
    for (let i = 0; i < 30; i += 1) scene.addBounce(i * 10, H);
    scene.frame(rec.ctx, gradientPerDropPainter);
    expect(rec.of('arc')).toHaveLength(30);
    expect(rec.of('fill')).toHaveLength(1);
    const ops = rec.calls.map((c) => c.op);
    const fill = ops.indexOf('fill');
    // With no drops in the scene, the first beginPath recorded is the droplets' own. Nothing but
    // their points may come between it and the fill.
    expect(ops.slice(ops.indexOf('beginPath') + 1, fill).every((op) => op === 'moveTo' || op === 'arc')).toBe(true);
    // The droplets' path is emptied once filled.
    expect(ops.slice(fill + 1)).toContain('beginPath');
  });

  it('no drop changes the transform while a path is pending: the browser would move the whole path each time', () => {
    const rec = recordingContext();
    const painter = sharedGradientPainter(rec.ctx);
    const scene = new RainScene(W, H, rngOf(seededUniform(8)));
    for (let i = 0; i < 40; i += 1) scene.frame(rec.ctx, painter);
    // Follows the context's current path: beginPath empties it, and any point added makes it
    // pending.
    let pending = false;
    for (const { op } of rec.calls) {
      if (op === 'beginPath') pending = false;
      else if (op === 'moveTo' || op === 'arc' || op === 'lineTo') pending = true;
      else if (op === 'setTransform') expect(pending).toBe(false);
    }
    // The 40 resets alone would give 40, so more than that proves drops were painted and the check
    // above had something to test.
    expect(rec.of('setTransform').length).toBeGreaterThan(40);
  });
});
