// Records of the Qi Men engine. Every value is plain data, so a chart survives
// canonical serialization and travels whole to the AI reading.
import type { MoonPhaseEvidence } from '../time/moonPhaseEvidence';
import type { SolarTermEvidence } from '../time/solarTermEvidence';
import type { PillarNames } from '../time/timeManager';

export type QimenScope = 'hour' | 'day' | 'month' | 'year';
export type QimenMethod = 'zhuanpan' | 'feipan';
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

interface QimenTianPan {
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

interface QimenHorseStar extends QimenBranchPalace {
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

interface QimenPatternDetail {
  tag: string;
  summary: string;
}

export type QimenPatternTone = 'good' | 'bad' | 'neutral';

/** One detected classic pattern; `palace` is absent only for whole-chart patterns. */
export interface QimenPattern {
  name: string;
  tone: QimenPatternTone;
  summary: string;
  palace?: number;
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

export type QimenComboTone = 'super-good' | 'super-bad' | 'mixed';

/** One composite pattern; `palace` is absent when it speaks of the whole board or several palaces. */
export interface QimenCombo {
  /** "combo:<kind>" plus ":"-separated qualifiers; unique within one chart. */
  key: string;
  name: string;
  tone: QimenComboTone;
  summary: string;
  palace?: number;
  sources: string[];
}

/** What the composite-pattern detectors read, filled from the chart being assembled. */
export interface QimenComboContext {
  /** The full records, in detection order. */
  classicPatterns: readonly QimenPattern[];
  patternTags: readonly string[];
  voidPalaces: readonly QimenBranchPalace[];
  /** Only when it stands in the zhi fu or zhi shi landing palace. */
  horseStar?: QimenBranchPalace;
  /** The pillar of the chart's scope. */
  activeGanZhi: string;
  zhiFu: string;
  zhiShi: string;
  dayGanZhi: string;
  dayStem: string;
  dayBranch: string;
  yearBranch: string;
  monthBranch: string;
  hourGanZhi: string;
  hourStem: string;
  hourBranch: string;
  /** The term that fixed the ju. */
  solarTerm: string;
  jiuGongGe: readonly QimenPalace[];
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

export interface JieQiPhase {
  jieQi: string;
  /** "上元", "中元" or "下元": days 0-4, 5-9, 10 and later of the term. */
  phase: string;
  phaseIndex: number;
  solarTermEvidence: SolarTermEvidence;
}

type GanzhiInteractionType = '六合' | '六冲' | '相害' | '相刑' | '天干五合' | '天干相冲' | '三合' | '半合';
export type PillarKey = 'year' | 'month' | 'day' | 'hour';

export interface GanzhiInteraction {
  type: GanzhiInteractionType;
  pillars: PillarKey[];
  values: string[];
  description: string;
}

export interface QimenSeasonality {
  currentJieQi: string;
  seasonalElement: string;
  jieQiPhase: JieQiPhase;
  dayStem: string;
  dayElement: string;
  seasonRelation: string;
  seasonRelationDescription: string;
  lunarPhase: string;
  lunarPhaseDetail: string;
  moonPhaseEvidence: MoonPhaseEvidence;
  lunarPhaseConsistency: boolean;
  dayOfficer: string;
  dayOfficerFortuneLabel: string;
  dayOfficerAdvice: string;
  ganzhiInteractions: GanzhiInteraction[];
}

/** A relative rhythm with its basis and triggers; never a date. */
export interface QimenYingQi {
  rhythm: '快' | '中' | '慢';
  sources: string[];
  triggerConditions: string[];
  limitations: string[];
  description: string;
}

export interface QimenYingQiOptions {
  isFuyin?: boolean;
  isFanyin?: boolean;
  hasHorse?: boolean;
  hasVoid?: boolean;
  /** Absent: the dun is not given. */
  isYangDun?: boolean;
  zhiFuLandingPalace?: number;
  zhiShiLandingPalace?: number;
  dayGanZhi?: string;
  /** Read only when no day pillar is given. */
  hourGanZhi?: string;
  classicPatterns?: readonly QimenPattern[];
  /** The void branches that lie in the zhi fu landing palace. */
  voidBranches?: readonly string[];
}

/** The finished board; the chart (`chart.ts`) adds its evidence, read from this record. */
export interface QimenBoard {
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
  seasonality: QimenSeasonality;
  jiuGongGe: QimenPalace[];
  classicPatterns: QimenChartPattern[];
  stemRelations: QimenStemRelation[];
  patternCombos: QimenCombo[];
  directions: QimenDirectionAdvice;
  yingQi: QimenYingQi;
  timestamp: number;
}
