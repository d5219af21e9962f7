/*
 * Checks a Bird on its own, without the stage: where it enters, which part of the sprite sheet it
 * copies, when it reports that it has left, and how its wings keep pace at different frame rates.
 * Pinned random numbers fix the starting point, and a recording context lets the tests read back
 * the draw calls.
 */
import { describe, expect, it } from 'vitest';
import { pinned, rngOf } from '../testing/fakeEnv';
import { recordingContext } from '../testing/recordingContext';
import type { Picture } from '../effect';
import { Bird, maxBird } from './Bird';
import { FRAME_MS } from '../frameClock';
import { jitteredGaps } from '../testing/chromiumGaps';

const PW = 120; // picture width
const PH = 1200; // 15 frames of 80
const picture = { width: PW, height: PH } as unknown as Picture;

describe('a bird', () => {
  it.each([
    [0, -720, 0],
    [0.999999, -120, 150],
  ])('with random %f starts off the left edge at x %i, y %i, on its first frame', (u, x, y) => {
    const b = new Bird(0, 360, picture, rngOf(pinned(u)));
    expect(b.x).toBeCloseTo(x, 2);
    expect(b.y).toBeCloseTo(y, 3);
    expect(b.position).toBe(1);
  });

  it('copies sprite frame `position` at half size, and goes through all 15 frames every 15 display frames', () => {
    const b = new Bird(0, 360, picture, rngOf(pinned(0.5)));
    const rec = recordingContext();
    const seen: number[] = [];
    for (let i = 0; i < 16; i += 1) {
      seen.push(b.position);
      b.draw(rec.ctx);
      b.update(1);
    }
    // Sixteen looks show the wrap: after position 15 the flap counter is back at 0 and sprite
    // frame 1 returns.
    expect(seen).toEqual([...Array.from({ length: maxBird }, (_, i) => i + 1), 1]);
    // The third drawing is made at position 3, so its source starts at (3 - 1) * 80 = 160.
    const third = rec.of('drawImage')[2].args;
    expect(third.slice(1)).toEqual([0, 160, 120, 80, expect.any(Number), expect.any(Number), 60, 40]);
  });

  it('moves 0.6 px right a frame and is replaced once x minus the picture width passes W', () => {
    // The limit is W plus the picture width, 360 + 120 = 480, and it is inclusive: a bird landing
    // on 480 lives on, and the next step to 480.6 ends it.
    const b = Object.assign(new Bird(0, 360, picture, rngOf(pinned(0.5))), { x: 480 - 0.6 });
    expect(b.update(1)).toBe(true);
    expect(b.x).toBeCloseTo(480, 9);
    expect(b.update(1)).toBe(false);
  });

  /** How far the sprite frame moves at each of `steps`, counted around the 15 frames. */
  const advances = (steps: readonly number[]) => {
    const b = new Bird(0, 1e6, picture, rngOf(pinned(0.5)));
    return steps.map((dt) => {
      const before = b.position;
      b.update(dt);
      // Adding maxBird keeps the wrap positive: from 15 to 1 gives (1 - 15 + 15) % 15 = 1.
      return (b.position - before + maxBird) % maxBird;
    });
  };
  const count = (xs: number[], x: number) => xs.filter((v) => v === x).length;

  // The moves follow the elapsed 60 Hz frames: 720 steps of 60 / 144 add up to 300, which leaves
  // 420 holds.
  it.each([
    ['steps that jitter about one frame (each gap of Chromium at 60 Hz)', jitteredGaps(60, 730).map((gap) => gap / FRAME_MS), 730, 0],
    ['steps of exactly one frame', Array.from({ length: 730 }, () => 1), 730, 0],
    ['half frames (120 Hz)', Array.from({ length: 730 }, () => 0.5), 365, 365],
    ['frames of 144 Hz', Array.from({ length: 720 }, () => 60 / 144), 300, 420],
  ])('with %s the wings go one sprite frame per 60 Hz frame, never two', (_, steps, moves, holds) => {
    const seen = advances(steps);
    expect(count(seen, 1)).toBe(moves);
    expect(count(seen, 0)).toBe(holds);
  });
});
