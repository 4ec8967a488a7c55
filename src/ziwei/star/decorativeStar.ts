// The four rings that give every palace one entry: life stages (长生), the
// 博士 twelve, and the year-ahead (岁前) and general-ahead (将前) twelve of a year.
import { t } from '../i18n';
import { settings } from '../astro/config';
import {
  type BirthGenderOptions,
  type SoulAndBody,
  fiveElementsClassKey,
  getSoulAndBody,
  runsForward,
  yearPillar,
} from '../astro/palace';
import type { FiveElementsClassKey } from '../data';
import { fixIndex } from '../utils/fixIndex';
import { fixEarthlyBranchIndex } from '../utils/indices';
import { getJiangqian12StartIndex, getLuYangTuoMaIndex } from './location';
import { birthGenderOptionsArg, genderArg, solarDateArg } from '../astro/door';

const LIFE_STAGES = [
  'changsheng',
  'muyu',
  'guandai',
  'linguan',
  'diwang',
  'shuai',
  'bing',
  'si',
  'mu',
  'jue',
  'tai',
  'yang',
];
const BOSHI = [
  'boshi',
  'lishi',
  'qinglong',
  'xiaohao',
  'jiangjun',
  'zhoushu',
  'faylian',
  'xishen',
  'bingfu',
  'dahao',
  'fubing',
  'guanfu',
];
const JIANGQIAN = [
  'jiangxing',
  'panan',
  'suiyi',
  'xiishen',
  'huagai',
  'jiesha',
  'zhaisha',
  'tiansha',
  'zhibei',
  'xianchi',
  'yuesha',
  'wangshen',
];

// 长生 stands at 申 for water and earth, 亥 for wood, 巳 for metal, 寅 for fire.
const LIFE_START: Record<FiveElementsClassKey, number> = {
  water2nd: 6,
  earth5th: 6,
  wood3rd: 9,
  metal4th: 3,
  fire6th: 0,
};

/** Twelve names laid from `start`, one palace on per name (back when `forward` is false). */
function ring(keys: readonly string[], start: number, forward: boolean): string[] {
  const names: string[] = new Array(12);
  for (let k = 0; k < keys.length; k += 1) names[fixIndex(start + (forward ? k : -k))] = t(keys[k]);
  return names;
}

/** Palace of 长生 for a five-elements class (name or key); palace 0 for anything else. */
export function getChangesheng12StartIndex(fiveElementsClass: string): number {
  const key = Object.keys(LIFE_START).find((k) => k === fiveElementsClass || t(k) === fiveElementsClass);
  return key === undefined ? 0 : LIFE_START[key as FiveElementsClassKey];
}

/** The life-stage ring from the class of the soul palace (of `from` when re-based). */
export function getchangsheng12(options: BirthGenderOptions): string[] {
  const { solarDate, timeIndex, fixLeap = true, from } = birthGenderOptionsArg(options);
  return changsheng12Of(options, getSoulAndBody({ solarDate, timeIndex, fixLeap, ...(from ? { from } : {}) }));
}

/** `getchangsheng12` with the soul and body already found. */
export function changsheng12Of({ solarDate, gender, from }: BirthGenderOptions, soul: SoulAndBody): string[] {
  const base = from ?? { heavenlyStem: soul.heavenlyStemOfSoul, earthlyBranch: soul.earthlyBranchOfSoul };
  const start = LIFE_START[fiveElementsClassKey(base.heavenlyStem, base.earthlyBranch)];
  const yearBranch = yearPillar(solarDate, 0, settings.yearDivide)[1];
  return ring(LIFE_STAGES, start, runsForward(gender, yearBranch));
}

/** The 博士 ring from the 禄存 palace of the year stem. */
export function getBoShi12(solarDate: Date | string, gender: string): string[] {
  solarDateArg(solarDate, '出生日期');
  genderArg(gender);
  const [yearStem, yearBranch] = yearPillar(solarDate, 0, settings.yearDivide);
  return ring(BOSHI, getLuYangTuoMaIndex(yearStem, yearBranch).luIndex, runsForward(gender, yearBranch));
}

/** The year-ahead and general-ahead rings of the year a date falls in. */
export function getYearly12(solarDate: Date | string): { suiqian12: string[]; jiangqian12: string[] } {
  solarDateArg(solarDate, '出生日期');
  const yearBranch = yearPillar(solarDate, 0, settings.horoscopeDivide)[1];
  const suiqian = [
    'suijian',
    'huiqi',
    'sangmen',
    'guansuo',
    'gwanfu',
    'xiaohao',
    settings.algorithm === 'zhongzhou' ? 'suipo' : 'dahao',
    'longde',
    'baihu',
    'tiande',
    'diaoke',
    'bingfu',
  ];
  return {
    suiqian12: ring(suiqian, fixEarthlyBranchIndex(yearBranch), true),
    jiangqian12: ring(JIANGQIAN, getJiangqian12StartIndex(yearBranch), true),
  };
}
