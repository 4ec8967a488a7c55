import type { FunctionalStar } from './FunctionalStar';

/** Twelve empty star lists, one per palace index. */
export function initStars(): FunctionalStar[][] {
  return Array.from({ length: 12 }, () => []);
}
