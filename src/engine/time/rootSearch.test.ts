/*
 * Checks bisectToSecond on straight lines with a known root, rising and falling, including a root
 * on the upper end and a bracket of no width.
 */
import { describe, expect, it } from 'vitest';
import { bisectToSecond } from './rootSearch';

describe('bisectToSecond', () => {
  // The last number is the expected halvings: an hour needs 12, as 3,600,000 / 2^12 is about 879
  // ms.
  it.each([
    ['a rising crossing inside an hour', 0, 3_600_000, 1_234_567, 1, 12],
    ['a crossing on the upper end', 0, 8_000, 8_000, 1, 3],
    ['a falling crossing in two days', -86_400_000, 86_400_000, -5_000_001.5, -1, 18],
    ['an empty bracket', 5_400, 5_400, 5_400, 1, 0],
  ])('%s lands on a whole second within a second of the root', (_label, lo, hi, root, slope, iterations) => {
    const f = (ms: number, target: number) => slope * (ms - target);
    const found = bisectToSecond(f, root, lo, hi, f(lo, root));
    expect(found.iterations).toBe(iterations);
    expect(Number.isInteger(found.rootMs / 1000)).toBe(true);
    expect(Math.abs(found.rootMs - root)).toBeLessThan(1000);
  });
});
