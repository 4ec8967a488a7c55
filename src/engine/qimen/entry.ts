// The Qi Men entry point the casting page calls, with its fixed options.
import { readCastInstant } from '../time/castInstant';
import { buildQimenChart } from './chart';
import type { QimenChart } from './types';

// The solar-term and moon-phase evidence of the chart cover these years.
const QIMEN_YEARS = { engine: '奇门遁甲', first: 1900, last: 2200 } as const;

/** The Qi Men chart of a cast instant: the turning plate, the hour scope, the ju by chaibu. */
export function qimen(instant: Date): QimenChart {
  return buildQimenChart(readCastInstant(instant, QIMEN_YEARS), 'zhuanpan', 'hour', 'chaibu');
}
