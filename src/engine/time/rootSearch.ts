// Angles on the circle and the bisection that finds when an angle of the sky
// (the Sun's longitude, the Moon's lead over the Sun) reaches a target.
// Instants are UTC milliseconds.

const TOLERANCE_MS = 1_000;
const MAX_ITERATIONS = 64;

/** An angle brought into [0, 360). */
export function normalizeDegrees(angle: number): number {
  return ((angle % 360) + 360) % 360;
}

/** a − b brought into [−180, 180). */
export function signedDifference(a: number, b: number): number {
  return ((a - b + 540) % 360) - 180;
}

/**
 * Halves [lo, hi] around a sign change of `offTarget(t, target)` until it spans
 * at most one second (64 halvings at most), then rounds its middle to the whole
 * second. `atLo` is its value at lo, which the caller has already read to check
 * the bracket. The target travels as an argument so that `offTarget` can be one
 * module-level function rather than a closure per search.
 */
export function bisectToSecond(
  offTarget: (utcMs: number, target: number) => number,
  target: number,
  lo: number,
  hi: number,
  atLo: number,
): { rootMs: number; iterations: number } {
  let low = lo;
  let high = hi;
  let atLow = atLo;
  let iterations = 0;
  while (high - low > TOLERANCE_MS && iterations < MAX_ITERATIONS) {
    const mid = Math.round((low + high) / 2);
    const atMid = offTarget(mid, target);
    if (atLow * atMid <= 0) {
      high = mid;
    } else {
      low = mid;
      atLow = atMid;
    }
    iterations += 1;
  }
  return { rootMs: Math.round((low + high) / 2 / 1000) * 1000, iterations };
}
