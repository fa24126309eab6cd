// Numbers that look random but repeat from run to run, so that a failing case or a
// bench's data set is the same the next time.

/** A linear congruential generator: the same seed gives the same numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
