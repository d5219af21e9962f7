/*
 * Steps two fog bands by hand through one full loop, and checks the rectangles handed to
 * `drawImage`.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../testing/recordingContext';
import type { Picture } from '../effect';
import { Fog } from './Fog';

const pictureOf = (width: number, height: number) => ({ width, height }) as unknown as Picture;

describe('fog bands', () => {
  it('two bands follow each other upward: period twice the picture height', () => {
    const ph = 300;
    const picture = pictureOf(360, ph);
    const bands = [new Fog(0, picture, 360), new Fog(ph, picture, 360)];
    const tops: number[][] = [];
    for (let i = 0; i <= 2 * ph; i += 1) {
      // Noted before the update, so `tops[n]` is the state after n frames.
      tops.push(bands.map((b) => b.y));
      for (const b of bands) expect(b.update(1)).toBe(true);
    }
    expect(tops[1]).toEqual([-1, 299]);
    expect(tops[ph]).toEqual([ph, 0]); // the first band reached -300 and went below the second
    // After 600 frames both bands are back at their starting places, so the loop closes without
    // drift.
    expect(tops[2 * ph]).toEqual([0, ph]);
  });

  // The source and target sizes are equal, so a wide picture is cut off at the right and a narrow
  // one is not stretched.
  it.each([
    [540, 360, 360],
    [200, 360, 200],
  ])('a picture %i wide on a screen %i wide is drawn unscaled, %i wide', (pw, W, drawn) => {
    const rec = recordingContext();
    new Fog(12, pictureOf(pw, 300), W).draw(rec.ctx);
    expect(rec.of('drawImage')[0].args.slice(1)).toEqual([0, 0, drawn, 300, 0, 12, drawn, 300]);
  });
});
