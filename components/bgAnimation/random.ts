// The effects' number functions. Each takes its uniform source so that tests
// and the benchmark can pin it; the page passes Math.random.

export type Uniform = () => number;

/** A whole number from `min` to `max`, both included. */
export function getRandomNum(min: number, max: number, random: Uniform = Math.random): number {
  const n = Math.floor(min + random() * (max + 1 - min));
  // Near 1 the sum can round up to max + 1.
  return n > max && max >= min ? Math.floor(max) : n;
}

/** A real number from [`min`, `max`); rounding never carries it above `max`. */
export function getRandomFloatNum(min: number, max: number, random: Uniform = Math.random): number {
  const n = min + random() * (max - min);
  return max >= min && n > max ? max : n;
}

/** A small seeded source (mulberry32): the same seed gives the same effect, frame for frame. */
export function seededUniform(seed: number): Uniform {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
