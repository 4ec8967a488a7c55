// The Xiao Liu Ren entry points the casting page calls. Each parses its input
// at the door (the instant, the three numbers) and the cast trusts it.
import { CAST_YEARS, readCastInstant } from '../time/castInstant';
import { buildXiaoliurenCast, countXiaoliurenNumbers } from './casting';
import { parseCastNumbers } from './door';
import type { XiaoliurenNumberResult, XiaoliurenResult } from './types';

const XIAOLIUREN_YEARS = { engine: '小六壬', ...CAST_YEARS } as const;

/** The time cast of an instant, with its stamp and evidence record. */
export function xiaoliuren(instant: Date): XiaoliurenResult {
  return buildXiaoliurenCast(readCastInstant(instant, XIAOLIUREN_YEARS));
}

/** The number cast of three positive whole numbers. */
export function xiaoliurenByNumbers(numbers: readonly number[]): XiaoliurenNumberResult {
  const checked = parseCastNumbers(numbers);
  return countXiaoliurenNumbers(checked[0], checked[1], checked[2]);
}
