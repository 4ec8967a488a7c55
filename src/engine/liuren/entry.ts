// The Da Liu Ren entry point the casting page calls.
import { generateLiuren } from './chart';
import type { LiurenResult } from './types';

/** The chart of a cast instant, with its annotations and evidence record. */
export function liuren(instant: Date): LiurenResult {
  return generateLiuren(instant);
}
