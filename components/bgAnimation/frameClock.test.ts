/*
 * Feeds `FrameClock` made-up or recorded frame gaps and compares the steps it returns, in frames
 * of 60 Hz. Most cases go through `stepsOver`, which turns gaps into running times; since the
 * first frame has no gap, the results hold one step more than there are gaps, and many cases cut
 * that first one off.
 */
import { describe, expect, it } from 'vitest';
import { FrameClock, LONGEST_STEP, refreshRate } from './frameClock';
import { CHROMIUM_60HZ_GAPS, jitteredGaps } from './testing/chromiumGaps';

/** The steps of a fresh clock over frames `gaps` ms apart, the first frame at 1000 ms. */
function stepsOver(gaps: readonly number[], clock = new FrameClock()): number[] {
  let time = 1000;
  const steps = [clock.step(time)];
  for (const gap of gaps) steps.push(clock.step((time += gap)));
  return steps;
}

describe('the step per frame', () => {
  it('the recorded gaps are what the clock is up against: 16.5 to 16.8 ms', () => {
    expect(Math.min(...CHROMIUM_60HZ_GAPS)).toBeLessThan(16.6);
    expect(Math.max(...CHROMIUM_60HZ_GAPS)).toBeGreaterThan(16.75);
  });

  it.each([
    [60, 1],
    [120, 0.5],
    [30, 2],
    [90, 60 / 90],
    [144, 60 / 144],
    [75, 0.8],
  ])('with the jitter of Chromium at %i Hz every step is exactly %f frames of 60 Hz', (hz, step) => {
    const steps = stepsOver(jitteredGaps(hz, 600));
    // The first frame has no gap before it and counts as a 60 Hz frame.
    expect(steps[0]).toBe(1);
    // Compared as a set without tolerance: a single step off by a rounding error would add a
    // second member.
    expect(new Set(steps.slice(1))).toEqual(new Set([step]));
  });

  it('a frame the display dropped counts as two, and the estimate stays', () => {
    // 33.4 ms is within the learning bounds but is outvoted by the shorter gaps. 50.1 ms is above
    // the 50 ms bound, so it is only counted: 50.1 × 60 / 1000 rounds to 3 frames.
    const gaps = [...jitteredGaps(60, 20), 33.4, 16.6, 50.1, ...jitteredGaps(60, 20)];
    const steps = stepsOver(gaps).slice(1);
    expect(steps.slice(20, 23)).toEqual([2, 1, 3]);
    expect(new Set([...steps.slice(0, 20), ...steps.slice(23)])).toEqual(new Set([1]));
  });

  it('every other frame dropped: the lower half of the gaps still gives 60 Hz', () => {
    const gaps = Array.from({ length: 60 }, (_, i) => (i % 2 ? 33.3 : 16.7));
    expect(stepsOver(gaps).slice(30)).toEqual(Array.from({ length: 31 }, (_, i) => (i % 2 ? 1 : 2)));
  });

  it.each([
    ['5 s', 5000],
    ['a minute', 60_000],
  ])('after a pause of %s a frame moves by %i frames at most, and then by one again', (_, pause) => {
    const steps = stepsOver([...jitteredGaps(60, 30), pause, ...jitteredGaps(60, 30)]).slice(1);
    // Five seconds would be 300 frames at 60 Hz. So long a gap is not learnt, which is why the
    // very next step is 1 again.
    expect(steps[30]).toBe(LONGEST_STEP);
    expect(new Set(steps.slice(31))).toEqual(new Set([1]));
  });

  it('a display that changes from 60 to 120 Hz is followed within half the window', () => {
    const clock = new FrameClock();
    stepsOver(jitteredGaps(60, 40), clock);
    // The used clock starts over at 1000 ms, which it sees as time going back; that step is cut
    // off.
    const after = stepsOver(jitteredGaps(120, 40), clock).slice(1);
    const firstHalf = after.indexOf(0.5);
    expect(firstHalf).toBeGreaterThan(0);
    // The window holds 15 gaps and its median is the 8th smallest, so 8 short gaps are enough to
    // turn the estimate.
    expect(firstHalf).toBeLessThanOrEqual(8);
    expect(new Set(after.slice(firstHalf))).toEqual(new Set([0.5]));
  });

  // After a step back the earlier time becomes the new reference, so the next gap is an ordinary
  // 16.6 ms. A first gap of 400 ms counts as 24 frames and is capped.
  it.each([
    ['goes back', [16.7, -20, 16.6, 16.7], [1, 1, 1, 1, 1]],
    ['stands still', [16.7, 0, 16.7], [1, 1, 0, 1]],
    ['jumps first', [400, 16.7, 16.6], [1, LONGEST_STEP, 1, 1]],
  ])('a clock that %s', (_, gaps, steps) => {
    expect(stepsOver(gaps)).toEqual(steps);
  });

  it('a frame time that is not a number moves by one frame and leaves the clock as it was', () => {
    const clock = new FrameClock();
    stepsOver(jitteredGaps(120, 20), clock);
    // One display frame at the learnt 120 Hz, which is half a 60 Hz frame.
    expect(clock.step(Number.NaN)).toBe(0.5);
    expect(clock.hz).toBe(120);
  });
});

describe('refreshRate', () => {
  // 16.5 ms is 60.6 Hz, within 3% of 60, and snaps to it. 18.2 ms is about 54.9 Hz, nearest to 50
  // but more than 1.5 Hz away, so it is rounded to 55.
  it.each([
    [16.5, 60], [16.8, 60], [16.683, 60], [8.3, 120], [6.94, 144], [6.06, 165], [11.1, 90], [33.4, 30], [20.8, 48], [20.1, 50],
    // Not near a known rate: the nearest whole Hz.
    [18.2, 55], [9.1, 110],
  ])('a period of %f ms is %i Hz', (ms, hz) => {
    expect(refreshRate(ms)).toBe(hz);
  });
});
