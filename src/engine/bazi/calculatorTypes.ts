// Records of the Four Pillars calculator: its input, its result, the luck
// cycles, the boundary warnings, the natal evidence and the flowing months and
// days. Every record is plain data that survives canonical JSON.
import type { CalculationStep, LimitationFact, PromptEvidenceBundle } from '../core/evidence';
import type { LifeStage, SeasonState, Wuxing } from '../core/ganzhiTables';
import type { GanZhiPillars, TenGod } from '../core/validators';
import type { TrueSolarTimeEvidence } from '../time/trueSolarEvidence';
import type { BaziAnalysis, UsefulGodAnalysis } from './analysisTypes';
import type { ChartSolarTerms } from './chartSolarTerms';
import type { MingGua, PillarRelations, PillarShenSha, SeasonInfo, ShenShaVariants, WuxingStrength } from './types';
import type { CivilDateTimeParts } from '../core/civilDate';

/** A JSON value: what `age` may hold so that the result survives canonical JSON. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * The time of birth can be given in two ways: by timeIndex, or by useTrueSolarTime together with
 * birthHour, birthMinute and birthLongitude. Flags must be real booleans; the text 'true' is
 * refused.
 */
export interface BaziCalculatorInput {
  /**
   * Accepted from 1900 to 2100 as a number; the text '1990' is refused. With isLunar set, this is
   * the lunar year.
   */
  year: number;
  month: number;
  /**
   * The upper limit depends on the month: 30 February is refused with the range 1-28. Lunar days
   * go up to 30, and the day must exist in that lunar month.
   */
  day: number;
  /** Shichen index 0-12; read only without true solar time. */
  timeIndex?: number;
  /**
   * Checked before the shichen and the date, so its error is the one reported when several fields
   * are wrong.
   */
  gender: 'male' | 'female';
  /**
   * Passed through to the result unchanged and not used in the calculation. Functions, dates,
   * arrays with holes, infinite numbers and values containing themselves are refused.
   */
  age?: JsonValue;
  isLunar?: boolean;
  /**
   * Changes the conversion of a lunar date only. The year must have that leap month: a leap third
   * month in 1990 is refused.
   */
  isLeapMonth?: boolean;
  useTrueSolarTime?: boolean;
  /**
   * From 0 to 23, so midnight is 0 and 24 is refused. Without true solar time the chart uses the
   * shichen's representative clock instead.
   */
  birthHour?: number;
  birthMinute?: number;
  /**
   * A label for the timing record: it is not passed to the correction, which works from the
   * longitude. Null ends up as an empty text.
   */
  birthPlace?: string;
  /**
   * Degrees from -180 to 180, required with true solar time.
   */
  birthLongitude?: number;
  /**
   * Offset from UTC in hours, from -12 to 14.
   */
  timezone?: number;
  timeZoneId?: string;
  /**
   * With true solar time this can shift the birth time. Without it, the flag adds a hint at most
   * and the pillars stay the same.
   */
  applyChinaDst?: boolean;
  /**
   * Giving this or shenShaScope makes the chart use a shensha calculator of its own instead of the
   * shared one.
   */
  shenShaVariants?: Partial<ShenShaVariants>;
  shenShaScope?: string;
}

/** A validated Gregorian date-time, all integers. */
export type SolarDateTimeInfo = CivilDateTimeParts;

/**
 * hour and minute are the representative clock of the shichen, not the birth's own time. In a
 * true-solar chart the exact time is in timing.correctedTime.
 */
export interface BaziTimeInfo {
  index: number;
  name: string;
  range: string;
  hour: number;
  minute: number;
}

/**
 * ganZhi repeats the other two fields: '甲' and '子' give '甲子'. Change all three together or the
 * record contradicts itself.
 */
export interface BaziPillar {
  gan: string;
  zhi: string;
  ganZhi: string;
}

export interface BaziPillars extends GanZhiPillars {
  year: BaziPillar;
  month: BaziPillar;
  day: BaziPillar;
  hour: BaziPillar;
}

/**
 * Read from the chart time after any correction, so it can be a day away from the lunar date that
 * was entered.
 */
interface BaziLunarDate {
  year: number;
  month: number;
  day: number;
  monthName: string;
  dayName: string;
}

/** The fields every fact of the chart's own evidence ends with. */
interface BaziOwnedFact {
  ownerFactKeys: string[];
  ownerStepKeys: string[];
  promptText: string;
  sources: string[];
  limitation: string;
}

// ---- boundary warnings -------------------------------------------------------

export type BaziWarningType = '节气交接边界' | '换日流派边界' | '时辰边界' | '历史夏令时边界';

export interface BaziWarningFact extends BaziOwnedFact {
  key: string;
  type: BaziWarningType;
  status: '已校正' | '已确定当前口径';
  referenceKeys: string[];
}

/**
 * Present in every chart: one without warnings has this record with the status '无预警'.
 */
export interface BaziWarningSummaryFact extends BaziOwnedFact {
  key: 'bazi:warning-summary';
  status: '存在边界提示' | '无预警';
  factKeys: string[];
}

// ---- luck ----------------------------------------------------------------------

export interface BaziXiaoyun {
  ganZhi: string;
  tenGod: TenGod;
  tenGodZhi: TenGod;
}

/**
 * The birth year itself counts as age 1: for a birth in 1990, the entry for 2024 has the age 2024
 * − 1990 + 1 = 35.
 */
export interface BaziLiunianYear {
  year: number;
  /** Nominal age: year − birth year + 1. */
  age: number;
  ganZhi: string;
  tenGod: TenGod;
  tenGodZhi: TenGod;
  xiaoyun: BaziXiaoyun;
}

export interface BaziLuckCycle {
  age: number;
  year: number;
  /** The decade's sixty-cycle name, or "小运" for the minor-luck period. */
  ganZhi: string;
  isXiaoyun: boolean;
  type: '小运' | '大运';
  startSolarTime: SolarDateTimeInfo;
  endSolarTime: SolarDateTimeInfo;
  years: BaziLiunianYear[];
  /**
   * When present, flattenLiunian checks this list in place of `years`, even if it is empty.
   */
  resolvedYears?: BaziLiunianYear[];
}

/**
 * coreOf flattens the cycles into the chart's `liunian`, so a change to them afterwards does not
 * update that list.
 */
export interface BaziLuckInfo {
  startInfo: string;
  handoverInfo: string;
  cycles: BaziLuckCycle[];
}

// ---- true solar time -------------------------------------------------------------

/** The true-solar-time evidence record of the birth, as the time basis writes it. */
type BaziTrueSolarEvidence = TrueSolarTimeEvidence;

/**
 * Exists only for births with true solar time, which is why `enabled` has no false form. Test for
 * the record itself, not for the flag.
 */
export interface BaziTrueSolarTiming {
  enabled: true;
  /**
   * The entered clock time on the Gregorian date, before daylight saving or any solar correction.
   */
  standardTime: SolarDateTimeInfo;
  /**
   * The chart time of a true-solar birth: pillars, shichen and luck are all read from it.
   */
  correctedTime: SolarDateTimeInfo;
  birthPlace: string;
  birthLongitude: number;
  timezone: number;
  timeZoneId?: string;
  standardMeridian: number;
  /**
   * The sun moves one degree of longitude in four minutes, so a place at 116.4° is 3.6 × 4 = 14.4
   * minutes behind a meridian of 120°.
   */
  longitudeCorrectionMinutes: number;
  /**
   * Depends on the date and not on the place: the sundial runs ahead of or behind mean solar time
   * through the year.
   */
  equationOfTimeMinutes: number;
  totalCorrectionMinutes: number;
  evidence: BaziTrueSolarEvidence;
  /**
   * Absent when no daylight saving was applied. coreOf takes its presence as the reason to add a
   * warning.
   */
  dstCorrectionMinutes?: number;
}

// ---- natal evidence ------------------------------------------------------------

export interface BaziPillarFact extends BaziOwnedFact {
  key: string;
  status: '已记录';
  pillar: string;
  gan: string;
  zhi: string;
  ganZhi: string;
  tenGod: string;
  hiddenStems: string[];
  hiddenTenGods: string[];
  nayin: string;
  pillarLifeStage: string;
  dayMasterLifeStage: string;
  ziZuo: string;
  kongWang: string[];
  calculationStepKeys: string[];
}

export interface BaziAnalysisFact extends BaziOwnedFact {
  key: string;
  type: '日主旺衰' | '格局' | '用神取忌';
  status: '已记录';
  result: string;
  basis: string[];
  calculationStepKeys: string[];
}

export interface BaziRelationFact extends BaziOwnedFact {
  key: string;
  type: '伏吟' | '反吟' | '刑冲合害破';
  status: '已命中';
  relation: string;
  calculationStepKeys: string[];
}

export interface BaziCounterEvidenceFact extends BaziOwnedFact {
  key: string;
  type: string;
  status: string;
}

/**
 * Required like the warning summary, with '未见额外反证' as its status for a chart that has no further
 * counter-evidence.
 */
export interface BaziCounterSummaryFact extends BaziOwnedFact {
  key: 'bazi:natal:counter-summary';
  status: '存在需保留反证' | '未见额外反证';
  factKeys: string[];
}

/**
 * Does not extend BaziOwnedFact: it has the text, sources and limitation but no owner keys.
 */
export interface BaziNatalSummaryFact {
  key: 'bazi:natal:evidence-summary';
  status: '证据链完整';
  factKeys: string[];
  calculationStepCount: number;
  pillarFactCount: number;
  analysisFactCount: number;
  relationFactCount: number;
  warningFactCount: number;
  missingFactCount: number;
  counterEvidenceCount: number;
  limitationFactCount: number;
  promptText: string;
  sources: string[];
  limitation: string;
}

/**
 * Built last, from a chart whose core and extended fields are already merged, so a core record has
 * none.
 */
export interface BaziNatalEvidence {
  key: 'bazi:natal:evidence';
  status: '已计算';
  calculationSteps: CalculationStep[];
  calculationChain: string[];
  pillarFacts: BaziPillarFact[];
  analysisFacts: BaziAnalysisFact[];
  relationFacts: BaziRelationFact[];
  primaryFacts: string[];
  supportingFacts: string[];
  counterEvidence: string[];
  counterEvidenceFacts: BaziCounterEvidenceFact[];
  counterSummaryFact: BaziCounterSummaryFact;
  limitations: string[];
  limitationFacts: LimitationFact[];
  summaryFact: BaziNatalSummaryFact;
  evidence: PromptEvidenceBundle;
  promptText: string;
  methodology: string[];
}

// ---- the result ------------------------------------------------------------------

export type PillarTable<V> = { year: V; month: V; day: V; hour: V };

/** The fields `calculateCoreBazi` computes. */
export interface BaziCoreFields {
  gender: 'male' | 'female';
  age?: JsonValue;
  /**
   * The date of the chart time, not always the entered one: 00:05 on 3 May moved back 11 minutes
   * gives 2 May.
   */
  solarDate: { year: number; month: number; day: number };
  lunarDate: BaziLunarDate;
  timeInfo: BaziTimeInfo;
  pillars: BaziPillars;
  /**
   * All its lists are empty in a core record; calculateBazi puts the real relations in.
   */
  pillarRelations: PillarRelations;
  warnings: string[];
  warningFacts: BaziWarningFact[];
  warningSummaryFact: BaziWarningSummaryFact;
  dayMaster: { gan: string; element: Wuxing; yinYang: '阳' | '阴' };
  zodiac: string;
  constellation: string;
  mingGua: MingGua;
  luckInfo: BaziLuckInfo;
  liunian: BaziLiunianYear[];
  timing?: BaziTrueSolarTiming;
}

/** The fields `calculateExtendedBazi` computes. */
export interface BaziExtendedFields {
  tenGods: PillarTable<string>;
  hiddenStems: PillarTable<string[]>;
  hiddenTenGods: PillarTable<string[]>;
  wuxingStrength: WuxingStrength;
  mingGong: string;
  shenGong: string;
  taiYuan: string;
  taiXi: string;
  lifeStages: PillarTable<LifeStage>;
  pillarLifeStages: PillarTable<LifeStage>;
  nayin: PillarTable<string>;
  shensha: PillarShenSha;
  ziZuo: PillarTable<LifeStage>;
  kongWang: PillarTable<string[]>;
  wuxingSeasonStatus: Readonly<Partial<Record<Wuxing, SeasonState>>>;
  monthCommander: string;
  seasonInfo: SeasonInfo;
  analysis: BaziAnalysis;
  /**
   * `global` is an empty list when the chart has no global shensha, so readers need no check for
   * undefined.
   */
  shenShaAnalysis: { year: string[]; month: string[]; day: string[]; hour: string[]; global: string[] };
}

/** Placeholders of the extended fields in a core record. */
export interface BaziEmptyExtendedFields {
  /**
   * Record<string, never> describes an object without entries, so the type checker rejects using a
   * placeholder as a filled table.
   */
  tenGods: Record<string, never>;
  hiddenStems: Record<string, never>;
  hiddenTenGods: Record<string, never>;
  wuxingStrength: Record<string, never>;
  mingGong: '';
  shenGong: '';
  taiYuan: '';
  taiXi: '';
  lifeStages: Record<string, never>;
  pillarLifeStages: Record<string, never>;
  nayin: Record<string, never>;
  shensha: Record<string, never>;
  ziZuo: Record<string, never>;
  kongWang: Record<string, never>;
  wuxingSeasonStatus: Record<string, never>;
  monthCommander: '';
  seasonInfo: { currentJieqi: ''; nextJieqi: ''; daysSincePrev: 0; daysToNext: 0; jieqiList: [] };
  analysis: BaziPlaceholderAnalysis;
  shenShaAnalysis: Record<string, never>;
}

/**
 * Literal types keep this apart from a real analysis: no computed value can be assigned here by
 * mistake.
 */
interface BaziPlaceholderAnalysis {
  dayMasterStrength: {
    status: '未知';
    details: {
      timely: false;
      seasonalEffect: '中性';
      commanderEffect: '中性';
      formationEffect: '中性';
      hasRoot: false;
      hasStrongRoot: false;
      hasSupport: false;
      hasConstraint: false;
      ruleBasis: [];
    };
  };
  mingGe: { pattern: '未知'; isSpecial: false; basis: '' };
  /** Every list and text empty. */
  usefulGod: UsefulGodAnalysis;
}

/** The calendar readings a core record carries for the extended step; never part of a result. */
export interface BaziChartCalendar {
  chartTime: SolarDateTimeInfo;
  /** The terms of the chart time's three calendar years, read once. */
  solarTerms: ChartSolarTerms;
  /**
   * Kept here because the core record's own mingGong, shenGong, taiYuan and taiXi must be empty
   * texts by type.
   */
  mingGong: string;
  shenGong: string;
  taiYuan: string;
  taiXi: string;
}

/**
 * The calendar belongs to this type alone, as the link to the extended step.
 */
export type BaziCoreResult = BaziCoreFields & BaziEmptyExtendedFields & { calendar: BaziChartCalendar };

/**
 * Takes the filled extended fields in place of the placeholders. The two cannot be combined, since
 * a field typed '' admits no real name.
 */
export type BaziCalculatorResult = BaziCoreFields & BaziExtendedFields & { evidenceAnalysis: BaziNatalEvidence };

// ---- flowing months, days and year shensha -----------------------------------

export interface BaziLiuyue {
  month: number;
  gan: string;
  zhi: string;
  ganZhi: string;
  /**
   * tenGod is that of the month's stem and tenGodZhi that of its branch, both relative to the day
   * stem passed to the call.
   */
  tenGod: TenGod;
  tenGodZhi: TenGod;
  startDate: string;
  endDate: string;
  startDateTime: string;
  endDateTime: string;
  startTermName: string;
  endTermName: string;
  jieqi: { name: string; date: string }[];
}

export interface BaziLiuri {
  date: string;
  year: number;
  month: number;
  day: number;
  gan: string;
  zhi: string;
  ganZhi: string;
  tenGod: TenGod;
  tenGodZhi: TenGod;
}

export interface CategorizedYearShenSha {
  lucky: string[];
  unlucky: string[];
  neutral: string[];
}
