// Records of the Qi Men engine. Every value is plain data, so a chart survives
// canonical serialization and travels whole to the AI reading.
import type { PillarNames } from '../time/timeManager';

export type QimenScope = 'hour' | 'day' | 'month' | 'year';
export type QimenMethod = 'zhuanpan' | 'feipan';
export type QimenJuMethod = 'chaibu' | 'zhirun';
export type QimenChaoShen = '正授' | '超神' | '接气';

/** The ju of one scope. */
export interface QimenJuInfo {
  isYangDun: boolean;
  juShu: number;
  /** "上元", "中元", "下元", or "月局" for the month scope. */
  yuan: string;
  /** The term that governs the ju; under zhirun it can differ from the actual term. */
  jieQi: string;
  /** Hour and day scopes: the term in effect at the cast time. */
  actualJieQi?: string;
  /** "chaibu" or "zhirun"; the month and year scopes keep whatever the caller passed. */
  juMethod: string;
  fuTou?: string;
  /** "YYYY-MM-DD". */
  fuTouDate?: string;
  chaoShenOrJieQi?: QimenChaoShen;
  isZhiRun: boolean;
  juMethodNote: string;
}

export interface QimenSpecialConditions {
  isLiuJiaHour: boolean;
  isLiuGuiHour: boolean;
  isShiGanRuMu: boolean;
  isWuBuYuShi: boolean;
  /** One clause per finding, each ending in "；". */
  description: string;
}

export interface QimenCommand {
  zhiFu: string;
  zhiShi: string;
  /** The xun head palace, which is the zhi fu star's home. */
  zhiFuPalace: number;
  specialConditions: QimenSpecialConditions;
}

export interface QimenTianPan {
  star: string;
  stem: string;
  /** Only in the palace that holds 天芮 under zhuanpan. */
  companionStar?: string;
  companionStem?: string;
}

export interface QimenPalace {
  gong: number;
  name: string;
  direction: string;
  element: string;
  tianPan: QimenTianPan;
  diPan: { stem: string };
  renPan: { door: string };
  shenPan: { god: string };
}

export interface QimenBranchPalace {
  branch: string;
  palace: number;
  name: string;
}

export interface QimenHorseStar extends QimenBranchPalace {
  /** The active pillar's branch the horse was found from. */
  sourceBranch: string;
}

/** How the ju was fixed; the optional members appear only when they hold a text. */
export interface QimenTimeInfo {
  solarTerm: string;
  juTerm: string;
  epoch: string;
  juMethod: string;
  fuTou?: string;
  fuTouDate?: string;
  chaoShenOrJieQi?: string;
  /** "true" or "false", as text. */
  isZhiRun?: string;
  juMethodNote?: string;
}

export interface QimenPatternDetail {
  tag: string;
  summary: string;
}

/** A classic pattern as the chart keeps it. */
export interface QimenChartPattern {
  name: string;
  type: string;
  summary: string;
  palaces: number[];
}

export interface QimenStemRelation {
  gong: number;
  heavenStem: string;
  earthStem: string;
  relation: string;
  pattern: string;
}

export interface QimenPalaceInsight {
  gong: number;
  name: string;
  level: string;
  summary: string;
}

export interface QimenCombo {
  key: string;
  name: string;
  tone: string;
  summary: string;
  palace?: number;
  sources: string[];
}

export interface QimenDirectionEntry {
  gong: number;
  name: string;
  direction: string;
  use: string;
  reasons: string[];
}

export interface QimenDirectionAdvice {
  goodDirections: QimenDirectionEntry[];
  avoidDirections: QimenDirectionEntry[];
}

export interface QimenChart {
  method: QimenMethod;
  scope: QimenScope;
  juMethod: string;
  timeInfo: QimenTimeInfo;
  ganzhi: PillarNames;
  isYangDun: boolean;
  juShu: number;
  zhiFu: string;
  zhiShi: string;
  patternTags: string[];
  patternDetails: QimenPatternDetail[];
  palaceInsights: QimenPalaceInsight[];
  voidBranches: string[];
  voidPalaces: QimenBranchPalace[];
  horseStar?: QimenHorseStar;
  specialConditions: QimenSpecialConditions;
  /** Season, moon phase, day officer and pillar relations; null until that reading is built. */
  seasonality: null;
  jiuGongGe: QimenPalace[];
  classicPatterns: QimenChartPattern[];
  stemRelations: QimenStemRelation[];
  patternCombos: QimenCombo[];
  directions: QimenDirectionAdvice;
  /** The timing estimate; null until that reading is built. */
  yingQi: null;
  timestamp: number;
  /** The evidence record of the chart; null until that analysis is built. */
  evidenceAnalysis: null;
}
