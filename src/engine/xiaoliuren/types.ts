// Records of the Xiao Liu Ren engine. Every value is plain data, so a result
// survives canonical serialization and travels whole to the AI reading.
import type { PromptEvidenceBundle } from '../core/evidence';
import type { ResultMeta } from '../core/resultMeta';
import type { PillarNames } from '../time/timeManager';

/**
 * Also the key type of the two verse tables, so a name added here does not compile until both have
 * an entry for it.
 */
export type XiaoliurenPalaceName = '大安' | '留连' | '速喜' | '赤口' | '小吉' | '空亡';

export interface XiaoliurenPalace {
  readonly name: XiaoliurenPalaceName;
  /** Position in the ring, 0-5. */
  readonly index: number;
  /**
   * Eight clauses in a time cast, four in a number cast; the same palace therefore has a different
   * verse in each.
   */
  readonly verse: string;
}

export interface XiaoliurenOptions {
  /** "time" when absent; no other method is kept. */
  method?: string;
  /** The cast instant; absent means now. */
  customDate?: Date;
}

export interface XiaoliurenCalculation {
  lunarMonth: number;
  lunarDay: number;
  /** 子 = 1 … 亥 = 12; the early and the late 子 hour are both 1. */
  hourNumber: number;
  /**
   * Seeds count from 1 and are not reduced. A palace index is (seed - 1) mod 6: month 3, day 5 and
   * hour 7 give seeds 3, 7 and 13, and indexes 2, 0 and 0.
   */
  monthSeed: number;
  daySeed: number;
  hourSeed: number;
  monthPalaceIndex: number;
  dayPalaceIndex: number;
  hourPalaceIndex: number;
  /**
   * This and the leap rule are fixed sentences that state the calendar convention; the counting
   * does not read them.
   */
  dayBoundary: string;
  leapMonthRule: string;
}

/** The time cast before its evidence is attached. */
export interface XiaoliurenTimeCast {
  method: 'time';
  methodLabel: '时间起课';
  /**
   * The cast instant, which the stamp also takes as its calculation time.
   */
  timestamp: number;
  lunarMonth: number;
  lunarDay: number;
  isLeapMonth: boolean;
  /**
   * The double hour before it is folded into `hourNumber` by (index mod 12) + 1, so 0 and 12 both
   * become 1.
   */
  hourIndex: number;
  hourLabel: string;
  ganzhi: PillarNames;
  calculation: XiaoliurenCalculation;
  sequence: { month: XiaoliurenPalace; day: XiaoliurenPalace; hour: XiaoliurenPalace };
  palaceOrder: XiaoliurenPalace[];
  /**
   * The same palace as `sequence.hour`.
   */
  primary: XiaoliurenPalace;
  meta: ResultMeta;
}

export interface XiaoliurenResult extends XiaoliurenTimeCast {
  /**
   * Worked out from the stamped cast and added last, so the stamp is made without it.
   */
  evidenceAnalysis: XiaoliurenEvidenceAnalysis;
}

export interface XiaoliurenNumberResult {
  method: 'number';
  methodLabel: '报数起课';
  numbers: number[];
  palaceOrder: XiaoliurenPalace[];
  /**
   * Each count starts on the palace before it and includes it: 1, 2, 3 reach indexes 0, 1 and 3,
   * that is 大安, 留连 and 赤口.
   */
  sequence: { first: XiaoliurenPalace; second: XiaoliurenPalace; third: XiaoliurenPalace };
  primary: XiaoliurenPalace;
}

// ---- evidence ----------------------------------------------------------------

interface XiaoliurenEvidenceSource {
  title: string;
  evidence: string;
  role: string;
}

export interface XiaoliurenCalculationStep {
  key: string;
  stage: string;
  status: '已计算';
  formula: string;
  palace: XiaoliurenPalace;
  /**
   * Empty for the month step, which starts the chain.
   */
  dependsOnStepKeys: string[];
  source: string;
  limitation: string;
}

export interface XiaoliurenCalculationFact {
  key: 'xiaoliuren:calculation';
  status: '完整';
  inputs: { lunarMonth: number; lunarDay: number; hourNumber: number; hourLabel: string; isLeapMonth: boolean };
  steps: XiaoliurenCalculationStep[];
  promptText: string;
  sources: string[];
  limitation: string;
}

export interface XiaoliurenPalaceFact {
  key: string;
  role: '月宫' | '日宫' | '时宫';
  level: '计算轨迹' | '主证';
  palace: XiaoliurenPalace;
  promptText: string;
  source: string;
  limitation: string;
}

export interface XiaoliurenLimitationFact {
  key: string;
  type: string;
  /**
   * Keys of the calculation or palace facts that the limit bounds.
   */
  ownerFactKeys: string[];
  promptText: string;
  sources: string[];
}

interface XiaoliurenSummaryFact {
  key: 'xiaoliuren:evidence-summary';
  status: '证据链完整';
  /**
   * Includes the key of the calculation fact, which none of the counts below covers.
   */
  factKeys: string[];
  calculationStepCount: number;
  palaceFactCount: number;
  limitationFactCount: number;
  promptText: string;
}

export interface XiaoliurenEvidenceAnalysis {
  key: 'xiaoliuren:evidence';
  status: '已计算';
  sources: XiaoliurenEvidenceSource[];
  calculationFact: XiaoliurenCalculationFact;
  calculationSteps: XiaoliurenCalculationStep[];
  palaceFacts: XiaoliurenPalaceFact[];
  primaryFact: XiaoliurenPalaceFact;
  limitationFacts: XiaoliurenLimitationFact[];
  /**
   * The prompt texts of `limitationFacts`, in the same order.
   */
  limitations: string[];
  summaryFact: XiaoliurenSummaryFact;
  evidence: PromptEvidenceBundle;
  promptText: string;
  interpretationOrder: string[];
}
