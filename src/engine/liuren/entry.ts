// The Da Liu Ren entry point the casting page calls. The door parses the
// instant; the chart trusts the clock reading of a checked instant.
import { CAST_YEARS, readCastInstant } from '../time/castInstant';
import { buildLiurenChart } from './chart';
import type { LiurenResult } from './types';

const LIUREN_YEARS = { engine: '大六壬', ...CAST_YEARS } as const;

/** The chart of a cast instant, with its annotations and evidence record. */
export function liuren(instant: Date): LiurenResult {
  return buildLiurenChart(readCastInstant(instant, LIUREN_YEARS));
}
