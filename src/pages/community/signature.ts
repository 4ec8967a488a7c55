// The community room of a birth is named by its eight characters. This module
// ships with the community code and is loaded on demand by the birth forms.
import { solarBirth, type BirthRecord } from '../../app/birth';
import { calculateHaverinResult } from '../../charts/bazi/haverin';

/** Stem and branch of the year, month, day and hour pillars, e.g. "庚午丙子庚辰壬午". */
export function baziCommunitySignature(birth: BirthRecord): string {
  // The room follows the clock time as entered: no true solar time, no place.
  const chart = calculateHaverinResult(solarBirth(birth));
  return chart.pillars.map((pillar) => `${pillar.gan}${pillar.zhi}`).join('');
}
