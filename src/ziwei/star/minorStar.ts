// The fourteen minor stars (辅星 and 煞星) by month, hour, year stem and year branch.
import { t } from '../i18n';
import { flagArg, solarDateArg, timeIndexArg } from '../astro/door';
import { birthPillars } from '../astro/palace';
import { fixLunarMonthIndex } from '../utils/indices';
import { getBrightness, getTargetMutagens, mutagenAmong } from '../utils/lookups';
import { FunctionalStar, type StarType } from './FunctionalStar';
import { initStars } from './initStars';
import {
  getChangQuIndex,
  getHuoLingIndex,
  getKongJieIndex,
  getKuiYueIndex,
  getLuYangTuoMaIndex,
  getZuoYouIndex,
} from './location';

/**
 * Resolves each star's palace first, then builds the stars in one pass over the placements table.
 * The table order therefore also decides the order of stars that share a palace, for example 左辅
 * before 文昌.
 */
export function getMinorStar(solarDate: Date | string, timeIndex: number, fixLeap = true): FunctionalStar[][] {
  solarDateArg(solarDate, '出生日期');
  timeIndexArg(timeIndex);
  flagArg(fixLeap, true, '闰月修正');
  const [yearStem, yearBranch] = birthPillars(solarDate, timeIndex).yearly;
  const month = fixLunarMonthIndex(solarDate, timeIndex, fixLeap);
  // The month is zero-based here while getZuoYouIndex takes the month number and subtracts 1
  // again. Index 1, the second month, goes in as 2 and puts 左辅 at 2 + 1 = 3 (巳) and 右弼 at 8 - 1 =
  // 7 (酉).
  const { zuoIndex, youIndex } = getZuoYouIndex(month + 1);
  // The hour rules wrap time index 12 to 0, so 文昌 stands in 戌 and 文曲 in 辰 at both rat hours.
  const { changIndex, quIndex } = getChangQuIndex(timeIndex);
  const { kuiIndex, yueIndex } = getKuiYueIndex(yearStem);
  const { luIndex, maIndex, yangIndex, tuoIndex } = getLuYangTuoMaIndex(yearStem, yearBranch);
  const { kongIndex, jieIndex } = getKongJieIndex(timeIndex);
  const { huoIndex, lingIndex } = getHuoLingIndex(yearBranch, timeIndex);
  // [key, type, palace, carries a mutagen]
  const placements: readonly (readonly [string, StarType, number, boolean])[] = [
    ['zuofuMin', 'soft', zuoIndex, true],
    ['youbiMin', 'soft', youIndex, true],
    ['wenchangMin', 'soft', changIndex, true],
    ['wenquMin', 'soft', quIndex, true],
    ['tiankuiMin', 'soft', kuiIndex, false],
    ['tianyueMin', 'soft', yueIndex, false],
    ['lucunMin', 'lucun', luIndex, false],
    ['tianmaMin', 'tianma', maIndex, false],
    ['dikongMin', 'tough', kongIndex, false],
    ['dijieMin', 'tough', jieIndex, false],
    ['huoxingMin', 'tough', huoIndex, false],
    ['lingxingMin', 'tough', lingIndex, false],
    ['qingyangMin', 'tough', yangIndex, false],
    ['tuoluoMin', 'tough', tuoIndex, false],
  ];
  // Looked up once from the year stem, then shared by the four stars whose last column is true.
  const targets = getTargetMutagens(yearStem);
  const stars = initStars();
  for (const [key, type, palace, withMutagen] of placements) {
    // The push has no guard, so a palace outside 0-11 would throw here instead of dropping the
    // star.
    stars[palace]!.push(
      new FunctionalStar({
        name: t(key),
        type,
        scope: 'origin',
        brightness: getBrightness(key, palace),
        // Undefined leaves the field out, as stars that take no mutagen have it.
        mutagen: withMutagen ? mutagenAmong(key, targets) : undefined,
      }),
    );
  }
  return stars;
}
