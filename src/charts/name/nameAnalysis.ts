// The five grids of a Chinese name from Kangxi stroke counts, the three talents
// and their relations, and how well the name fits the Four Pillars of a birth.
import { enteredBirth, readBirth, type BirthRecord } from '../../app/birth/birthRecord';
import { WUXING_KE, WUXING_SHENG } from '../../engine/core/ganzhiTables';
import { getStrokes, hasUnknownChar } from '../../engine/core/strokes';
import { calculateHaverinResult } from '../bazi/haverin';
import { calcStrengthAdvanced, type Element } from '../bazi/strength';
import { getFortune, type NumberFortune } from './numberFortunes';

type GridKey = '天格' | '人格' | '地格' | '外格' | '总格';

interface NameGrid {
  key: GridKey;
  number: number;
  fortune: NumberFortune;
}

/**
 * strokes runs parallel to chars, one count for each character, and threeTalents holds the
 * elements of the first three grids in order.
 */
export interface NameAnalysis {
  name: string;
  chars: string[];
  strokes: number[];
  grids: NameGrid[];
  /** 天才, 人才, 地才. */
  threeTalents: [Element, Element, Element];
  threeTalentsText: string;
}

/**
 * score is fiveGridScore, baziScore and structureScore added together, at most 50, 40 and 10. The
 * day master and the strength are carried along for display and do not change it.
 */
export interface NameBaziFit {
  score: number;
  level: string;
  dayMaster: string;
  strength: string;
  yongshen: Element[];
  jishen: Element[];
  fiveGridScore: number;
  baziScore: number;
  structureScore: number;
  details: string[];
}

const NAME_MAX_LENGTH = 5;

/** Whitespace removed, then at most five characters (whole code points). */
export function normalizeChineseName(text: string): string {
  // Array.from splits by code point, where slicing the string itself could cut a character outside
  // the basic plane in half.
  return Array.from(text.replace(/\s/gu, '')).slice(0, NAME_MAX_LENGTH).join('');
}

const ELEMENT_BY_DIGIT: readonly Element[] = ['水', '木', '木', '火', '火', '土', '土', '金', '金', '水'];

/** The element of a grid number by its last digit: 1 2 木, 3 4 火, 5 6 土, 7 8 金, 9 0 水. */
function elementByNumber(number: number): Element {
  // Adding 10 before the second remainder keeps the index from 0 to 9 even for a negative number.
  // 14 has last digit 4 and gives 火.
  return ELEMENT_BY_DIGIT[((number % 10) + 10) % 10]!;
}

/**
 * Two different elements are linked either by production or by control. Once equality and both
 * directions of production are ruled out, a failed first control test means that b controls a.
 */
export function talentRelation(a: Element, b: Element): string {
  if (a === b) return '同气相助';
  if (WUXING_SHENG[a] === b) return `${a}生${b}`;
  if (WUXING_SHENG[b] === a) return `${b}生${a}`;
  if (WUXING_KE[a] === b) return `${a}克${b}`;
  return `${b}克${a}`;
}

const sum = (values: readonly number[]) => values.reduce((total, n) => total + n, 0);

export function analyzeName(text: string, surnameLength: number): NameAnalysis {
  // The type is tested at run time because normalizeChineseName calls a string method on the value
  // at once.
  if (typeof text !== 'string') throw new Error('姓名应为文字，请输入至少两个汉字的完整姓名');
  // Strict comparison with 1 and 2 also refuses NaN, fractions and numeric strings.
  if (surnameLength !== 1 && surnameLength !== 2) throw new Error('姓氏字数须为 1 或 2');
  const name = normalizeChineseName(text);
  const chars = Array.from(name);
  if (chars.length < 2) throw new Error('请输入至少两个汉字的完整姓名');
  if (surnameLength >= chars.length) throw new Error('姓氏字数不能等于或超过姓名总字数');
  // This has to pass before getStrokes, since every grid below is a sum of those counts.
  if (hasUnknownChar(name)) throw new Error('姓名中有字未收录在康熙笔画库，请更换常用字后重试');

  const strokes = getStrokes(name);
  const surname = strokes.slice(0, surnameLength);
  const given = strokes.slice(surnameLength);
  // A surname or given name of one character adds 1 to its own grid and again to 外格.
  const singleSurname = surname.length === 1 ? 1 : 0;
  const singleGiven = given.length === 1 ? 1 : 0;
  const tian = sum(surname) + singleSurname;
  // 人格 joins the last surname character to the first given one. Both exist, because the checks
  // above leave at least one character on each side.
  const ren = surname[surname.length - 1]! + given[0]!;
  const di = sum(given) + singleGiven;
  const zong = sum(strokes);
  // 外格 is what 人格 leaves over, plus the additions: 31 - 20 + 1 = 12 for 陈江海, and 10 - 10 + 1 + 1 =
  // 2 for 张三, where nothing is left over.
  const wai = zong - ren + singleSurname + singleGiven;
  const numbers: [GridKey, number][] = [
    ['天格', tian],
    ['人格', ren],
    ['地格', di],
    ['外格', wai],
    ['总格', zong],
  ];
  const threeTalents: [Element, Element, Element] = [elementByNumber(tian), elementByNumber(ren), elementByNumber(di)];
  return {
    name,
    chars,
    strokes,
    grids: numbers.map(([key, number]) => ({ key, number, fortune: getFortune(number) })),
    threeTalents,
    threeTalentsText: `天人关系：${talentRelation(threeTalents[0], threeTalents[1])}；人地关系：${talentRelation(threeTalents[1], threeTalents[2])}。`,
  };
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * These weights add up to 50, the most the five grids can earn.
 */
const GRID_WEIGHTS: Readonly<Record<GridKey, number>> = { 天格: 5, 人格: 14, 地格: 11, 外格: 6, 总格: 14 };
/**
 * 凶 has no entry and falls back to 0 where the factor is read.
 */
const CLASS_FACTOR: Readonly<Record<string, number>> = { 吉: 1, 中: 0.5 };
/**
 * The order must match threeTalents, which is read by the same index. The weights add up to 40.
 */
const TALENTS: readonly (readonly [label: string, weight: number])[] = [
  ['天才', 6],
  ['人才', 19],
  ['地才', 15],
];

/** What the fit reads of the chart's strength. */
interface FitStrength {
  level: string;
  yongshen: Element[];
  jishen: Element[];
}

/** The fit of a name against a chart's day master and strength. */
export function scoreNameFit(analysis: NameAnalysis, dayMaster: string, strength: FitStrength): NameBaziFit {
  const fiveGridScore = roundHalfUp(
    sum(analysis.grids.map((g) => GRID_WEIGHTS[g.key] * (CLASS_FACTOR[g.fortune.fortune] ?? 0))),
  );
  const details: string[] = [];
  const talentPoints = TALENTS.map(([label, weight], i) => {
    const element = analysis.threeTalents[i]!;
    // yongshen is tested first, so an element found in both lists, as calcYongShen can return for
    // a climate element, earns full points.
    const [factor, verdict] = strength.yongshen.includes(element)
      ? [1, '合喜用']
      : strength.jishen.includes(element)
        ? [0, '属忌神']
        : [0.5, '中性'];
    // Each talent is rounded on its own so that the points shown in details add up to baziScore.
    const points = roundHalfUp(weight * factor);
    details.push(`${label}${element}：${verdict}，得${points}分`);
    return points;
  });
  const baziScore = Math.min(40, sum(talentPoints));
  const kinds = new Set(analysis.threeTalents).size;
  const structureScore = kinds === 3 ? 10 : kinds === 2 ? 7 : 4;
  const score = Math.max(0, Math.min(100, fiveGridScore + baziScore + structureScore));
  const level = score >= 85 ? '高度适配' : score >= 70 ? '较为适配' : score >= 55 ? '适配一般' : '适配偏低';
  return {
    score,
    level,
    dayMaster,
    strength: strength.level,
    yongshen: [...strength.yongshen],
    jishen: [...strength.jishen],
    fiveGridScore,
    baziScore,
    structureScore,
    details,
  };
}

/** Raises what the lunar conversion or the chart raises. */
export function analyzeBaziNameFit(analysis: NameAnalysis, birth: BirthRecord): NameBaziFit {
  // The record is checked and read first, then turned into the entered birth for the chart. A
  // lunar birth therefore gives the same fit as its solar date.
  const chart = calculateHaverinResult(enteredBirth(readBirth(birth)));
  const strength = calcStrengthAdvanced(chart);
  // Stem and element are joined into one label, such as 丙火.
  return scoreNameFit(analysis, `${chart.dayMaster}${chart.dayMasterElement}`, strength);
}
