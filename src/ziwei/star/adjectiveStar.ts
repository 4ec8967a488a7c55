// The adjective stars (杂曜) by year, month, day and hour, with the zhongzhou
// school's variant: 龙德, 截空, 劫杀 and 大耗 in place of 截路 and 空亡.
import { t } from '../i18n';
import { birthGenderOptionsArg, flagArg, solarDateArg, timeIndexArg } from '../astro/door';
import { settings } from '../astro/config';
import { type BirthGenderOptions, type SoulAndBody, getSoulAndBody, yearPillar } from '../astro/palace';
import { fixIndex } from '../utils/fixIndex';
import { birthLunarDay, fixEarthlyBranchIndex, fixLunarMonthIndex } from '../utils/indices';
import { branchIndex, branchKey, stemIndex } from '../utils/keys';
import { FunctionalStar, type StarType } from './FunctionalStar';
import { getYearly12 } from './decorativeStar';
import { initStars } from './initStars';
import {
  getChangQuIndex,
  getDahaoIndex,
  getGuGuaIndex,
  getHuagaiXianchiIndex,
  getJieshaAdjIndex,
  getLuanXiIndex,
  getNianjieIndex,
  getTianshiTianshangIndex,
  getZuoYouIndex,
} from './location';

/**
 * Computes the palace of each adjective star and gathers the stars into one list per palace. Four
 * index functions cover year, month, day and hour; `adjectiveStarsOf` runs them, adds 红鸾 and 天喜,
 * and places the results in a fixed order. Palaces are numbered 0-11 from 寅, as these constants
 * show, while year branches count from 子, so the two must not be mixed. The exported functions
 * check their arguments, and the settings for year division and algorithm are read at each call.
 */
const YIN = 0,
  MAO = 1,
  CHEN = 2,
  SI = 3,
  WU = 4,
  WEI = 5,
  SHEN = 6,
  YOU = 7,
  XU = 8,
  HAI = 9,
  ZI = 10,
  CHOU = 11;

// By year stem, 甲 first.
const TIANGUAN = [WEI, CHEN, SI, YIN, MAO, YOU, HAI, YOU, XU, WU];
const TIANFU = [YOU, SHEN, ZI, HAI, MAO, YIN, WU, SI, WU, SI];
const TIANCHU = [SI, WU, ZI, SI, WU, SHEN, YIN, WU, YOU, HAI];
// By stem mod 5 (甲己, 乙庚, 丙辛, 丁壬, 戊癸).
const JIELU = [SHEN, WU, CHEN, YIN, ZI];
/**
 * Each entry is one palace past the `JIELU` entry of the same stem pair, so those are even and
 * these odd. `jiekongIndex` relies on this to match the parity of the year branch.
 */
const KONGWANG = [YOU, WEI, SI, MAO, CHOU];
// By year branch, 子 first.
const FEILIAN = [SHEN, YOU, XU, SI, WU, WEI, YIN, MAO, CHEN, HAI, ZI, CHOU];
// By lunar month count (正月 0).
const JIESHEN = [SHEN, XU, ZI, YIN, CHEN, WU];
/**
 * Read with `m % 4`, so months 0, 4 and 8 share 巳.
 */
const TIANWU = [SI, SHEN, YIN, HAI];
/**
 * One entry a month, read by `m` itself; `JIESHEN` instead serves two months running, and `YINSHA`
 * repeats after six.
 */
const TIANYUE = [XU, SI, CHEN, YIN, WEI, MAO, HAI, WEI, YIN, WU, XU, YIN];
const YINSHA = [YIN, ZI, XU, SHEN, WU, CHEN];

/**
 * An index outside the table gives -1, which `place` later drops without an error.
 */
const pick = (table: readonly number[], index: number): number => table[index] ?? -1;

/** The birth's own soul and body. */
const natalSoul = ({ solarDate, timeIndex, fixLeap = true }: BirthGenderOptions) =>
  getSoulAndBody({ solarDate, timeIndex, fixLeap });

/** Stars placed by the year stem and branch. */
export function getYearlyStarIndex(options: BirthGenderOptions) {
  // Arguments are evaluated left to right, so the options are checked before `natalSoul` uses
  // them.
  return yearlyStarIndexOf(birthGenderOptionsArg(options), natalSoul(options));
}

function yearlyStarIndexOf(
  { solarDate, timeIndex, gender }: BirthGenderOptions,
  { soulIndex, bodyIndex }: SoulAndBody,
) {
  // This year turns by `horoscopeDivide`, whereas 红鸾 and 天喜 use `yearDivide` in
  // `adjectiveStarsOf`; when the settings differ, a birth near the new year can have two year
  // branches.
  const [yearStem, yearBranch] = yearPillar(solarDate, timeIndex, settings.horoscopeDivide);
  const s = stemIndex(yearStem);
  const b = branchIndex(yearBranch);
  // The same branch in palace numbering: for 子, `b` is 0 and this is 10.
  const yearPalace = fixEarthlyBranchIndex(yearBranch);
  const { huagaiIndex, xianchiIndex } = getHuagaiXianchiIndex(yearBranch);
  const { guchenIndex, guasuIndex } = getGuGuaIndex(yearBranch);
  const jieluIndex = pick(JIELU, s % 5);
  const kongwangIndex = pick(KONGWANG, s % 5);
  // The decade's first void palace, moved to the void branch of the year branch's polarity.
  let xunkongIndex = fixIndex(yearPalace + 9 - s + 1);
  // 寅 is branch 2, so palace and branch numbers agree in parity. 甲子 gives 10 + 9 - 0 + 1 = 20,
  // palace 8 (戌), and stays. 癸酉 gives 7 + 9 - 9 + 1 = 8, but its branch 9 is odd, so it moves to 9
  // (亥).
  if (xunkongIndex % 2 !== b % 2) xunkongIndex = fixIndex(xunkongIndex + 1);
  const { tianshangIndex, tianshiIndex } = getTianshiTianshangIndex(gender, branchKey(yearBranch), soulIndex);
  // Adding `b` counts forward and subtracting it counts backward. For 卯, `b` is 3: 龙池 is 2 + 3 =
  // 5, 凤阁 8 - 3 = 5, 天哭 4 - 3 = 1 and 天虚 4 + 3 = 7.
  return {
    xianchiIndex,
    huagaiIndex,
    guchenIndex,
    guasuIndex,
    tiancaiIndex: fixIndex(soulIndex + b),
    tianshouIndex: fixIndex(bodyIndex + b),
    tianchuIndex: pick(TIANCHU, s),
    posuiIndex: pick([SI, CHOU, YOU], b % 3),
    feilianIndex: pick(FEILIAN, b),
    longchiIndex: fixIndex(CHEN + b),
    fenggeIndex: fixIndex(XU - b),
    tiankuIndex: fixIndex(WU - b),
    tianxuIndex: fixIndex(WU + b),
    tianguanIndex: pick(TIANGUAN, s),
    tianfuIndex: pick(TIANFU, s),
    tiandeIndex: fixIndex(YOU + b),
    yuedeIndex: fixIndex(SI + b),
    tiankongIndex: fixIndex(yearPalace + 1),
    jieluIndex,
    kongwangIndex,
    xunkongIndex,
    tianshangIndex,
    tianshiIndex,
    jiekongIndex: b % 2 === 0 ? jieluIndex : kongwangIndex,
    jieshaAdjIndex: getJieshaAdjIndex(branchKey(yearBranch)),
    nianjieIndex: getNianjieIndex(yearBranch),
    dahaoAdjIndex: getDahaoIndex(branchKey(yearBranch)),
  };
}

/** Stars placed by the lunar month. */
export function getMonthlyStarIndex(solarDate: Date | string, timeIndex: number, fixLeap = true) {
  solarDateArg(solarDate, '出生日期');
  timeIndexArg(timeIndex);
  flagArg(fixLeap, true, '闰月修正');
  const m = fixLunarMonthIndex(solarDate, timeIndex, fixLeap);
  // With `m` 4, 解神 takes entry 2 (子), 天姚 is 11 + 4 = 15, wrapped to 3, and 天巫 returns to entry 0
  // (巳).
  return {
    yuejieIndex: pick(JIESHEN, Math.floor(m / 2)),
    tianyaoIndex: fixIndex(CHOU + m),
    tianxingIndex: fixIndex(YOU + m),
    yinshaIndex: pick(YINSHA, m % 6),
    tianyueIndex: pick(TIANYUE, m),
    tianwuIndex: pick(TIANWU, m % 4),
  };
}

/**
 * Stars counted by the lunar day from 左辅, 右弼, 文昌 and 文曲: the day 紫微
 * counts from, so a late rat hour on a month's last day counts day 1.
 */
export function getDailyStarIndex(solarDate: Date | string, timeIndex: number, fixLeap = true) {
  solarDateArg(solarDate, '出生日期');
  timeIndexArg(timeIndex);
  flagArg(fixLeap, true, '闰月修正');
  const m = fixLunarMonthIndex(solarDate, timeIndex, fixLeap);
  const d = birthLunarDay(solarDate, timeIndex) - 1;
  // `m` counts from 0, but this rule takes the month from 1.
  const { zuoIndex, youIndex } = getZuoYouIndex(m + 1);
  const { changIndex, quIndex } = getChangQuIndex(timeIndex);
  // On day 1 `d` is 0: 三台 and 八座 stand on 左辅 and 右弼 themselves, while 恩光 and 天贵 stand one palace
  // before 文昌 and 文曲. The sums can go below 0, so `fixIndex` must wrap them.
  return {
    santaiIndex: fixIndex(zuoIndex + d),
    bazuoIndex: fixIndex(youIndex - d),
    enguangIndex: fixIndex(changIndex + d - 1),
    tianguiIndex: fixIndex(quIndex + d - 1),
  };
}

/** Stars placed by the hour. */
export function getTimelyStarIndex(timeIndex: number) {
  timeIndexArg(timeIndex);
  // Time index 12, the late rat hour, wraps to 0 and shares the early rat hour's palaces.
  const hour = fixIndex(timeIndex);
  return { taifuIndex: fixIndex(WU + hour), fenggaoIndex: fixIndex(YIN + hour) };
}

/** Every natal adjective star, in display order within each palace. */
export function getAdjectiveStar(options: BirthGenderOptions): FunctionalStar[][] {
  return adjectiveStarsOf(birthGenderOptionsArg(options), natalSoul(options));
}

/** `getAdjectiveStar` with the birth's own soul and body already found. */
export function adjectiveStarsOf(options: BirthGenderOptions, soul: SoulAndBody): FunctionalStar[][] {
  const { solarDate, timeIndex, fixLeap = true } = options;
  const birthYearBranch = yearPillar(solarDate, timeIndex, settings.yearDivide)[1];
  const { hongluanIndex, tianxiIndex } = getLuanXiIndex(birthYearBranch);
  const yearly = yearlyStarIndexOf(options, soul);
  const monthly = getMonthlyStarIndex(solarDate, timeIndex, fixLeap);
  const daily = getDailyStarIndex(solarDate, timeIndex, fixLeap);
  const timely = getTimelyStarIndex(timeIndex);
  const zhongzhou = settings.algorithm === 'zhongzhou';
  // Each star straight into its palace, in display order: forty a chart, so no list of placements is built first.
  const stars = initStars();
  // A palace of -1 finds no list, so the optional call skips the star. The name is translated
  // here, in the language current at that moment.
  const place = (key: string, type: StarType, palace: number) => {
    stars[palace]?.push(new FunctionalStar({ name: t(key), type, scope: 'origin' }));
  };
  // The order of these calls is the order within a palace: if 三台 and 龙池 share one, 三台 comes first.
  place('hongluan', 'flower', hongluanIndex);
  place('tianxi', 'flower', tianxiIndex);
  place('tianyao', 'flower', monthly.tianyaoIndex);
  place('xianchi', 'flower', yearly.xianchiIndex);
  place('jieshen', 'helper', monthly.yuejieIndex);
  place('santai', 'adjective', daily.santaiIndex);
  place('bazuo', 'adjective', daily.bazuoIndex);
  place('engguang', 'adjective', daily.enguangIndex);
  place('tiangui', 'adjective', daily.tianguiIndex);
  place('longchi', 'adjective', yearly.longchiIndex);
  place('fengge', 'adjective', yearly.fenggeIndex);
  place('tiancai', 'adjective', yearly.tiancaiIndex);
  place('tianshou', 'adjective', yearly.tianshouIndex);
  place('taifu', 'adjective', timely.taifuIndex);
  place('fenggao', 'adjective', timely.fenggaoIndex);
  place('tianwu', 'adjective', monthly.tianwuIndex);
  place('huagai', 'adjective', yearly.huagaiIndex);
  place('tianguan', 'adjective', yearly.tianguanIndex);
  place('tianfu', 'adjective', yearly.tianfuIndex);
  place('tianchu', 'adjective', yearly.tianchuIndex);
  place('tianyue', 'adjective', monthly.tianyueIndex);
  place('tiande', 'adjective', yearly.tiandeIndex);
  place('yuede', 'adjective', yearly.yuedeIndex);
  place('tiankong', 'adjective', yearly.tiankongIndex);
  place('xunkong', 'adjective', yearly.xunkongIndex);
  if (zhongzhou) {
    // The position in `suiqian12` is used directly as the palace index, so that list must run from
    // 寅 and hold names in the language `t` uses now. If the text is not found, -1 leaves the star
    // out.
    const longde = getYearly12(solarDate).suiqian12.indexOf(t('longde'));
    place('longde', 'adjective', longde);
    place('jiekong', 'adjective', yearly.jiekongIndex);
    place('jieshaAdj', 'adjective', yearly.jieshaAdjIndex);
    place('dahao', 'adjective', yearly.dahaoAdjIndex);
  } else {
    // Both stars are placed, in neighbouring palaces; the other branch places the single 截空 on one
    // of those two.
    place('jielu', 'adjective', yearly.jieluIndex);
    place('kongwang', 'adjective', yearly.kongwangIndex);
  }
  place('guchen', 'adjective', yearly.guchenIndex);
  place('guasu', 'adjective', yearly.guasuIndex);
  place('feilian', 'adjective', yearly.feilianIndex);
  place('posui', 'adjective', yearly.posuiIndex);
  place('tianxing', 'adjective', monthly.tianxingIndex);
  place('yinsha', 'adjective', monthly.yinshaIndex);
  place('tianku', 'adjective', yearly.tiankuIndex);
  place('tianxu', 'adjective', yearly.tianxuIndex);
  place('tianshi', 'adjective', yearly.tianshiIndex);
  place('tianshang', 'adjective', yearly.tianshangIndex);
  place('nianjie', 'helper', yearly.nianjieIndex);
  return stars;
}
