// The Qi Men entry point the casting page calls, with its fixed options.
import { generateQimen } from './chart';
import type { QimenChart } from './types';

/** The Qi Men chart of a cast instant: the turning plate, the hour scope, the ju by chaibu. */
export function qimen(instant: Date): QimenChart {
  return generateQimen(instant, 'zhuanpan', 'hour');
}
