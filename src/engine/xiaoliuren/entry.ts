// The Xiao Liu Ren entry points the casting page calls.
import { castXiaoliurenNumbers, generateXiaoliuren } from './casting';
import type { XiaoliurenNumberResult, XiaoliurenResult } from './types';

/** The time cast of an instant, with its stamp and evidence record. */
export function xiaoliuren(instant: Date): XiaoliurenResult {
  return generateXiaoliuren({ method: 'time', customDate: instant });
}

/** The number cast of three positive whole numbers. */
export function xiaoliurenByNumbers(numbers: readonly number[]): XiaoliurenNumberResult {
  return castXiaoliurenNumbers(numbers);
}
