/*
 * Follows one Rain streak through its fall, unseen pause and restart, with every random draw
 * scripted.
 */
import { describe, expect, it } from 'vitest';
import { pinned, rngOf } from '../testing/fakeEnv';
import { recordingContext } from '../testing/recordingContext';
import { Rain } from './Rain';

describe('a meteor streak', () => {
  it('is set up on the top edge with its speed, pause limit and stop height from their ranges', () => {
    // The draws come in the order x, speed, pause limit, stop height: 0.5 gives 1 + 0.5 · 4 = 3
    // and 80 + 0.5 · 70 = 115.
    const r = new Rain(360, 640, rngOf(pinned(0.5, 0.5, 0.5, 0.5)));
    expect(r).toMatchObject({ x: 180, y: 0, vh: 3, radius: 2, maxRadius: 115, maxY: 0.5 });
  });

  it('falls until it is beyond H − maxY, pauses about maxRadius steps unseen, then starts again at the top', () => {
    // x 0.1·360, vh 5 (u→1), maxRadius 80, maxY 0; then the set-up after the pause.
    const r = new Rain(360, 640, rngOf(pinned(0.1, 0.9999999, 0, 0, 0.7, 0, 0, 0)));
    const rec = recordingContext();
    let steps = 0;
    const step = () => {
      r.update(1);
      r.draw(rec.ctx);
    };
    while (r.y <= 640 && steps < 1000) {
      step();
      steps += 1;
    }
    expect(steps).toBe(129); // 5 a step from 0 until past 640
    expect(rec.of('fillRect')).toHaveLength(129);
    expect(rec.of('fillRect')[0].args).toEqual([36, expect.closeTo(5, 5), 3, 10]);
    rec.clear();
    // `radius` counts the pause from 2, so 78 steps reach the limit of 80 exactly. Only the 79th
    // goes beyond it and sets the streak up again, still undrawn in that step.
    for (let i = 0; i < 78; i += 1) step();
    expect(r.radius).toBe(80);
    expect(r.y).toBeGreaterThan(640);
    step();
    expect(r.y).toBe(0);
    expect(r.x).toBeCloseTo(0.7 * 360, 9);
    expect(rec.of('fillRect')).toHaveLength(0);
  });
});
