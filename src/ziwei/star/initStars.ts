import type { FunctionalStar } from './FunctionalStar';

/** Twelve empty star lists, one per palace index. */
export function initStars(): FunctionalStar[][] {
  // A literal: this runs for every star group of every chart.
  return [[], [], [], [], [], [], [], [], [], [], [], []];
}
