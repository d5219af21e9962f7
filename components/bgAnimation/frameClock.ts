// The effects' step per display frame, from the display's frame period rather
// than from each frame's gap. Frame times jitter around the period (Chromium's
// at 60 Hz lie 16.5 to 16.8 ms apart), and a step scaled by the raw gap would
// jitter with them: a drop of speed 3 would move 2.97 one frame and 3.02 the
// next. The period is estimated from the recent gaps and snapped to a refresh
// rate, so at 60 Hz every step is exactly one 60 Hz frame, at 120 Hz half of one.

/** One display frame of a 60 Hz screen, the unit of the effects' motion. */
export const FRAME_MS = 1000 / 60;
/** The longest step, in 60 Hz frames: after a pause (a hidden page draws no frames) the effects go on from where they were. */
export const LONGEST_STEP = 4;

/** Refresh rates displays run at; a measured period this close to one of them is taken as it. */
const RATES = [24, 30, 48, 50, 60, 72, 75, 90, 100, 120, 144, 165, 180, 240];
const SNAP = 0.03;
/** Gaps outside these bounds (ms) are not one frame of any display: they are counted in frames of the estimate but do not change it. */
const SHORTEST_PERIOD = 1000 / 500;
const LONGEST_PERIOD = 1000 / 20;
/** Recent gaps the period is estimated from. */
const WINDOW = 15;

/** The refresh rate (Hz, a whole number) of a measured period in ms: a known rate when it is close, else the nearest whole Hz. */
export function refreshRate(ms: number): number {
  const hz = 1000 / ms;
  let best = RATES[0];
  for (const rate of RATES) if (Math.abs(hz - rate) < Math.abs(hz - best)) best = rate;
  return Math.abs(hz - best) <= best * SNAP ? best : Math.max(1, Math.round(hz));
}

/**
 * Turns frame times into steps, in frames of a 60 Hz display. The period is
 * the lower median of the recent single-frame gaps (a dropped frame only ever
 * lengthens a gap, so the lower half holds the display's own period), taken
 * as the period of a refresh rate. A gap counts as the whole number of
 * periods nearest to it, at least one; the step is never more than
 * `LONGEST_STEP`.
 */
export class FrameClock {
  /** The display's refresh rate as now estimated (60 Hz until a gap is seen). */
  hz = 60;
  private last: number | undefined;
  private readonly gaps = new Float64Array(WINDOW);
  private readonly sorted = new Float64Array(WINDOW);
  private count = 0;
  private next = 0;

  /** The step for a frame at `time` (ms), since the frame before. */
  step(time: number): number {
    const last = this.last;
    if (!Number.isFinite(time)) return this.frames(1);
    this.last = time;
    // The first frame, or a clock that went back: one frame.
    if (last === undefined || time < last) return this.frames(1);
    const gap = time - last;
    if (gap === 0) return 0;
    if (gap >= SHORTEST_PERIOD && gap <= LONGEST_PERIOD) this.learn(gap);
    return this.frames(Math.max(1, Math.round((gap * this.hz) / 1000)));
  }

  private frames(n: number): number {
    return Math.min(LONGEST_STEP, (n * 60) / this.hz);
  }

  private learn(gap: number): void {
    this.gaps[this.next] = gap;
    this.next = (this.next + 1) % WINDOW;
    if (this.count < WINDOW) this.count += 1;
    const n = this.count;
    const sorted = n === WINDOW ? this.sorted : this.sorted.subarray(0, n);
    sorted.set(n === WINDOW ? this.gaps : this.gaps.subarray(0, n));
    sorted.sort();
    this.hz = refreshRate(sorted[(n - 1) >> 1]);
  }
}
