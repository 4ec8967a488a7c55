// Where each star stands, as palace indices (寅 0 … 丑 11). Tables run by stem
// (甲 first) or by branch (子 first) and hold palace indices.
import { PALACES } from '../data';
import { lunarMonthArg, palaceIndexArg, timeIndexArg } from '../astro/door';
import { settings } from '../astro/config';
import { fixIndex } from '../utils/fixIndex';
import { branchIndex, stemIndex } from '../utils/keys';
import { genderKey } from '../astro/palace';

// Palace indices of the branches (寅 YIN … 丑 CHOU), to keep the tables readable.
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

const at = (table: readonly number[], index: number): number => table[index] ?? -1;
/** Group of three of a branch: 0 申子辰, 1 巳酉丑, 2 寅午戌, 3 亥卯未 (branch index mod 4). */
const triad = (branch: string): number => {
  const b = branchIndex(branch);
  return b < 0 ? -1 : b % 4;
};
/** A time index wrapped into 0-11: the late rat hour stands with the early one. */
const hourOf = (timeIndex: number): number => fixIndex(timeIndex);

const KUI = [CHOU, ZI, HAI, HAI, CHOU, ZI, CHOU, WU, MAO, MAO];
const YUE = [WEI, SHEN, YOU, YOU, WEI, SHEN, WEI, YIN, SI, SI];
const LU = [YIN, MAO, SI, WU, SI, WU, SHEN, YOU, HAI, ZI];
// By triad (申子辰, 巳酉丑, 寅午戌, 亥卯未).
const MA = [YIN, HAI, SHEN, SI];
const HUO_START = [YIN, MAO, CHOU, YOU];
const LING_START = [XU, XU, MAO, XU];
const HUAGAI = [CHEN, CHOU, XU, WEI];
const XIANCHI = [YOU, WU, MAO, ZI];
const JIESHA_ADJ = [SI, YIN, HAI, SHEN];
const JIANGQIAN_START = [ZI, YOU, WU, MAO];

/** 左辅 from 辰 forward and 右弼 from 戌 backward by the lunar month number − 1. */
export function getZuoYouIndex(lunarMonth: number) {
  lunarMonthArg(lunarMonth);
  return { zuoIndex: fixIndex(CHEN + lunarMonth - 1), youIndex: fixIndex(XU - (lunarMonth - 1)) };
}

/** 文昌 from 戌 backward and 文曲 from 辰 forward by the hour. */
export function getChangQuIndex(timeIndex: number) {
  timeIndexArg(timeIndex);
  const hour = hourOf(timeIndex);
  return { changIndex: fixIndex(XU - hour), quIndex: fixIndex(CHEN + hour) };
}

/** 文昌 and 文曲 by stem, for the scope stars. */
export function getChangQuIndexByHeavenlyStem(heavenlyStem: string) {
  const s = stemIndex(heavenlyStem);
  return {
    changIndex: at([SI, WU, SHEN, YOU, SHEN, YOU, HAI, ZI, YIN, MAO], s),
    quIndex: at([YOU, SHEN, WU, SI, WU, SI, MAO, YIN, ZI, HAI], s),
  };
}

/** 天魁 and 天钺 by stem. */
export function getKuiYueIndex(heavenlyStem: string) {
  const s = stemIndex(heavenlyStem);
  return { kuiIndex: at(KUI, s), yueIndex: at(YUE, s) };
}

/** 禄存 by stem with 擎羊 one on and 陀罗 one back; 天马 by the branch's triad. */
export function getLuYangTuoMaIndex(heavenlyStem: string, earthlyBranch: string) {
  const luIndex = at(LU, stemIndex(heavenlyStem));
  return {
    luIndex,
    maIndex: at(MA, triad(earthlyBranch)),
    yangIndex: fixIndex(luIndex + 1),
    tuoIndex: fixIndex(luIndex - 1),
  };
}

/** 地空 backward and 地劫 forward from 亥 by the hour. */
export function getKongJieIndex(timeIndex: number) {
  timeIndexArg(timeIndex);
  const hour = hourOf(timeIndex);
  return { kongIndex: fixIndex(HAI - hour), jieIndex: fixIndex(HAI + hour) };
}

/** 火星 and 铃星: the start of the year branch's triad, forward by the hour. */
export function getHuoLingIndex(earthlyBranch: string, timeIndex: number) {
  timeIndexArg(timeIndex);
  const group = triad(earthlyBranch);
  const hour = hourOf(timeIndex);
  return { huoIndex: fixIndex(at(HUO_START, group) + hour), lingIndex: fixIndex(at(LING_START, group) + hour) };
}

/** 红鸾 from 卯 backward by the year branch, 天喜 opposite it. */
export function getLuanXiIndex(earthlyBranch: string) {
  const hongluanIndex = fixIndex(MAO - branchIndex(earthlyBranch));
  return { hongluanIndex, tianxiIndex: fixIndex(hongluanIndex + 6) };
}

export function getHuagaiXianchiIndex(earthlyBranch: string) {
  const group = triad(earthlyBranch);
  return { huagaiIndex: at(HUAGAI, group), xianchiIndex: at(XIANCHI, group) };
}

/** 孤辰 and 寡宿 by the season of the year branch (寅卯辰 巳 丑, 巳午未 申 辰, 申酉戌 亥 未, 亥子丑 寅 戌). */
export function getGuGuaIndex(earthlyBranch: string) {
  const b = branchIndex(earthlyBranch);
  const season = b < 0 ? -1 : Math.floor(fixIndex(b - 2) / 3);
  return { guchenIndex: at([SI, SHEN, HAI, YIN], season), guasuIndex: at([CHOU, CHEN, WEI, XU], season) };
}

/** 劫杀 (the adjective star) by the year branch's triad. */
export function getJieshaAdjIndex(earthlyBranchKey: string): number {
  return at(JIESHA_ADJ, triad(earthlyBranchKey));
}

/** 大耗 (the adjective star) by the year branch. */
export function getDahaoIndex(earthlyBranchKey: string): number {
  return at([WEI, WU, YOU, SHEN, HAI, XU, CHOU, ZI, MAO, YIN, SI, CHEN], branchIndex(earthlyBranchKey));
}

/** 年解 from 戌 backward by the year branch. */
export function getNianjieIndex(earthlyBranch: string): number {
  return fixIndex(XU - branchIndex(earthlyBranch));
}

/** Start of the general-ahead ring by the year branch's triad. */
export function getJiangqian12StartIndex(earthlyBranch: string): number {
  return at(JIANGQIAN_START, triad(earthlyBranch));
}

/**
 * 天伤 in the 仆役 and 天使 in the 疾厄 palace; the zhongzhou school swaps them
 * unless the year branch's parity matches the gender (even for men).
 */
export function getTianshiTianshangIndex(gender: string, earthlyBranchKey: string, soulIndex: number) {
  palaceIndexArg(soulIndex);
  let tianshangIndex = fixIndex(soulIndex + PALACES.indexOf('friendsPalace'));
  let tianshiIndex = fixIndex(soulIndex + PALACES.indexOf('healthPalace'));
  if (settings.algorithm === 'zhongzhou') {
    const even = branchIndex(earthlyBranchKey) % 2 === 0;
    const key = genderKey(gender);
    const matches = (key === 'male' && even) || (key === 'female' && !even);
    if (!matches) [tianshangIndex, tianshiIndex] = [tianshiIndex, tianshangIndex];
  }
  return { tianshangIndex, tianshiIndex };
}
