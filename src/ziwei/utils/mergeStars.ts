import type { FunctionalStar } from '../star/FunctionalStar';

/** The stars of two per-palace sets, palace by palace. */
export function mergeStars(
  first: readonly (readonly FunctionalStar[])[],
  second: readonly (readonly FunctionalStar[])[],
): FunctionalStar[][] {
  const length = Math.max(first.length, second.length);
  return Array.from({ length }, (_, i) => [...(first[i] ?? []), ...(second[i] ?? [])]);
}
