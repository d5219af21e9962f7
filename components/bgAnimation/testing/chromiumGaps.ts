// Frame gaps as headless Chromium gave them to requestAnimationFrame on a
// 60 Hz display, 120 frames in a row, in tenths of a millisecond (its frame
// times are coarsened to 0.1 ms and jitter about the 16.67 ms period).
const RECORDED =
  '167166167167166167167166168166167167166166167167167166167167167165168166167166167167166167167166' +
  '167167166167167166167166167167166167167166167167166167167167166167166167167166167167166167167167' +
  '166166168166167166167167166167167166167167166167167166167166167167166167167167166167166167167166' +
  '167167167166167167166167166167167167166166167167166168166166168166167167';

/** The recorded gaps in ms. */
export const CHROMIUM_60HZ_GAPS: readonly number[] = RECORDED.match(/\d{3}/g)!.map((tenths) => Number(tenths) / 10);

/** The same jitter on a display `hz` fast: the recorded gaps scaled to its period. */
export const jitteredGaps = (hz: number, count = CHROMIUM_60HZ_GAPS.length): number[] =>
  Array.from({ length: count }, (_, i) => (CHROMIUM_60HZ_GAPS[i % CHROMIUM_60HZ_GAPS.length] * 60) / hz);
