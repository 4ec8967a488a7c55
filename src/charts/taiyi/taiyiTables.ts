// The fixed tables of the Tai Yi chart: the ring of sixteen positions and its
// palaces, the moving lists of the stars and bases, and the solstice days.
import { DI_ZHI_LIU_HE, EARTHLY_BRANCHES } from '../../engine/core/ganzhiTables';

/** The sixteen ring positions in forward order; 中 stands off the ring. */
export const RING = [
  '乾',
  '亥',
  '子',
  '丑',
  '艮',
  '寅',
  '卯',
  '辰',
  '巽',
  '巳',
  '午',
  '未',
  '坤',
  '申',
  '酉',
  '戌',
] as const;
export type RingPosition = (typeof RING)[number];
export type TaiyiPosition = RingPosition | '中';

export const PALACE_NUMBER: Readonly<Record<string, number>> = {
  乾: 1,
  午: 2,
  艮: 3,
  卯: 4,
  中: 5,
  酉: 6,
  坤: 7,
  子: 8,
  巽: 9,
};

/** Palace of each number 1-9 (index 0 unused). */
export const PALACE_BY_NUMBER: readonly TaiyiPosition[] = ['中', '乾', '午', '艮', '卯', '中', '酉', '坤', '子', '巽'];

/** The eight ring palaces in ring order; the end of a calculation walk is taken from it. */
export const RING_PALACES: readonly RingPosition[] = ['乾', '子', '艮', '卯', '巽', '午', '坤', '酉'];

/** The seventeen locations of the chart, in the order they are listed. */
export const LOCATIONS: readonly TaiyiPosition[] = [
  '子',
  '丑',
  '艮',
  '寅',
  '卯',
  '辰',
  '巽',
  '巳',
  '午',
  '未',
  '坤',
  '申',
  '酉',
  '戌',
  '乾',
  '亥',
  '中',
];

/** Tai Yi stays three counts in each palace, 中 skipped. */
export const TAIYI_PALACES: readonly TaiyiPosition[] = ['乾', '午', '艮', '卯', '酉', '坤', '子', '巽'];
export const TAIYI_MANAGE = ['理人', '理天', '理地'] as const;

/** Wen Chang's eighteen stays; 乾 and 坤 hold two counts each. */
export const WEN_CHANG: Readonly<Record<'阳遁' | '阴遁', readonly RingPosition[]>> = {
  阳遁: ['申', '酉', '戌', '乾', '乾', '亥', '子', '丑', '艮', '寅', '卯', '辰', '巽', '巳', '午', '未', '坤', '坤'],
  阴遁: ['寅', '卯', '辰', '巽', '巳', '午', '未', '坤', '坤', '申', '酉', '戌', '乾', '乾', '亥', '子', '丑', '艮'],
};

/** By the count's branch 子 … 亥. */
export const JI_SHEN: Readonly<Record<'阳遁' | '阴遁', readonly RingPosition[]>> = {
  阳遁: ['寅', '丑', '子', '亥', '戌', '酉', '申', '未', '午', '巳', '辰', '卯'],
  阴遁: ['申', '未', '午', '巳', '辰', '卯', '寅', '丑', '子', '亥', '戌', '酉'],
};
/** 合神: the 六合 partner of the count's branch, by branch index. */
export const HE_SHEN: readonly RingPosition[] = EARTHLY_BRANCHES.map((branch) => DI_ZHI_LIU_HE[branch]);
/** The branch two places after the count's branch. */
export const AUXILIARY_BRANCH: readonly RingPosition[] = [
  '寅',
  '卯',
  '辰',
  '巳',
  '午',
  '未',
  '申',
  '酉',
  '戌',
  '亥',
  '子',
  '丑',
];

export interface MovingBase {
  label: string;
  positions: readonly TaiyiPosition[];
  period: number;
  offset: number;
}

const TWELVE_FROM_WU: readonly TaiyiPosition[] = [
  '午',
  '未',
  '申',
  '酉',
  '戌',
  '亥',
  '子',
  '丑',
  '寅',
  '卯',
  '辰',
  '巳',
];

/** The moving bases in the order the chart lists them (民基 is computed apart). */
export const MOVING_BASES: readonly MovingBase[] = [
  { label: '君基', positions: TWELVE_FROM_WU, period: 360, offset: 1 },
  { label: '臣基', positions: TWELVE_FROM_WU, period: 36, offset: 1 },
  { label: '五福', positions: ['乾', '艮', '巽', '坤', '中'], period: 225, offset: 136 },
  { label: '大游', positions: ['坤', '酉', '卯', '艮', '午', '乾', '巽', '子'], period: 288, offset: 145 },
  { label: '小游', positions: ['酉', '坤', '子', '巽', '乾', '午', '艮', '卯'], period: 24, offset: 1 },
  {
    label: '四神',
    positions: ['乾', '午', '艮', '卯', '中', '酉', '坤', '子', '巽', '午', '坤', '艮'],
    period: 36,
    offset: 1,
  },
  {
    label: '天乙',
    positions: ['酉', '坤', '子', '巽', '午', '坤', '艮', '乾', '午', '艮', '卯', '中'],
    period: 36,
    offset: 1,
  },
  {
    label: '地乙',
    positions: ['巽', '午', '坤', '艮', '乾', '午', '艮', '卯', '中', '酉', '坤', '子'],
    period: 36,
    offset: 1,
  },
  {
    label: '直符',
    positions: ['中', '酉', '坤', '子', '巽', '午', '坤', '艮', '乾', '午', '艮', '卯'],
    period: 36,
    offset: 1,
  },
];

export const MIN_JI: readonly TaiyiPosition[] = [
  '戌',
  '亥',
  '子',
  '丑',
  '寅',
  '卯',
  '辰',
  '巳',
  '午',
  '未',
  '申',
  '酉',
];

export const YUAN_STEMS = ['甲', '丙', '戊', '庚', '壬'] as const;
export const EPOCH_NUMERALS = ['一', '二', '三', '四', '五', '六'] as const;

/** The day of the month the chart takes for the solstice, kept as listed rather than computed. */
const SOLSTICE_FIRST_YEAR = 1882;
const SOLSTICE_YEARS = 146;
const SOLSTICE_21 = new Set([
  1884, 1885, 1888, 1889, 1892, 1893, 1896, 1897, 1988, 1992, 1996, 2000, 2004, 2008, 2012, 2016, 2020, 2024, 2025,
]);
const SOLSTICE_23 = new Set([
  1901, 1902, 1905, 1906, 1910, 1911, 1914, 1915, 1919, 1923, 1927, 1931, 1935, 1939, 1943, 1947, 1951,
]);

/** The table's solstice day of a year; 22 outside 1882-2027. */
export function summerSolsticeDay(year: number): number {
  if (year < SOLSTICE_FIRST_YEAR || year >= SOLSTICE_FIRST_YEAR + SOLSTICE_YEARS) return 22;
  if (SOLSTICE_21.has(year)) return 21;
  if (SOLSTICE_23.has(year)) return 23;
  return 22;
}
