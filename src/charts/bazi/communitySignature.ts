// The community room of a birth is named by its eight characters. The birth
// forms load it on demand, so the form's chunk carries no chart code.
import { enteredBirth, readBirth, type BirthRecord } from '../../app/birth/birthRecord';
import { calculateHaverinResult } from './haverin';

/** Stem and branch of the year, month, day and hour pillars, e.g. "庚午丙子庚辰壬午". */
export function baziCommunitySignature(birth: BirthRecord): string {
  if (typeof birth !== 'object' || birth === null)
    throw new Error('出生资料无效：需要包含性别、出生日期和时间的记录。');
  // The room follows the clock time as entered: no true solar time, no place.
  const chart = calculateHaverinResult(enteredBirth(readBirth(birth)));
  return chart.pillars.map((pillar) => `${pillar.gan}${pillar.zhi}`).join('');
}
