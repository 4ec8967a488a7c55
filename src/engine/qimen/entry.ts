// The Qi Men entry point the casting page calls, with its fixed options. The
// door parses the instant; the chart trusts the clock reading it hands on.
import { readQimenInstant } from './door';
import { buildQimenChart, type QimenChart } from './chart';

/** The Qi Men chart of a cast instant: the turning plate, the hour scope, the ju by chaibu. */
export function qimen(instant: Date): QimenChart {
  return buildQimenChart(readQimenInstant(instant), 'zhuanpan', 'hour', 'chaibu');
}
