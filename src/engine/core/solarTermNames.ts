// The names of the 24 solar terms, and the twelve jie among them that open the
// months of the Four Pillars.

/** The 24 terms from the winter solstice; odd indices are the jie terms. */
export const SOLAR_TERM_NAMES = Object.freeze([
  '冬至',
  '小寒',
  '大寒',
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
] as const);

export type SolarTermName = (typeof SOLAR_TERM_NAMES)[number];

/** The twelve jie in calendar order from 小寒 (index 0) to 大雪 (index 11). */
export const JIE_NAMES: readonly SolarTermName[] = Object.freeze(
  SOLAR_TERM_NAMES.filter((_, index) => index % 2 === 1),
);
