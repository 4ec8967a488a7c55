// Records of the strength, pattern and useful-god analyses. Stems, branches
// and elements travel as Chinese characters; every record is plain data.
import type { SeasonState, Wuxing } from '../core/ganzhiTables';
import type { GanZhiPillars, PillarHiddenStems, PillarKey } from '../core/validators';

/** Stem or branch to its element; the analyses refuse anything but the five. */
export type WuxingLookup = (char: string) => string;
/** Ten god of a target stem seen from the day stem (target first). */
export type TenGodLookup = (targetStem: string, dayStem: string) => string;
/** A month branch's row of season states. */
export type SeasonStatusLookup = (monthBranch: string) => Readonly<Partial<Record<string, string>>>;

// ---- day-master strength ---------------------------------------------------

export type StrengthEffect = '助身' | '生身' | '泄身' | '耗身' | '克身' | '中性';
export type StrengthTendency = '扶身' | '制身' | '相持';
type StrengthStatus = '极强' | '身强' | '偏强' | '中和' | '偏弱' | '身弱' | '极弱';

/** `branch` is the entry text: the branch itself, or the branch and a hidden stem such as 子(癸). */
interface RootEntry {
  position: PillarKey;
  branch: string;
}

export interface RootAnalysis {
  roots: RootEntry[];
  hasRoot: boolean;
  strongRoot: boolean;
}

/** `stem` is the entry text: a stem or branch by itself, or a branch and a hidden stem. */
export interface StemEntry {
  position: PillarKey;
  stem: string;
}

export interface SupportAnalysis {
  supporters: StemEntry[];
  hasSupport: boolean;
}

export interface ConstraintAnalysis {
  constraints: StemEntry[];
  hasConstraint: boolean;
}

export interface SeasonalStatusAnalysis {
  status: SeasonState;
  commanderEffect: StrengthEffect;
  isTimely: boolean;
}

export interface BranchFormation {
  type: '三合' | '三会';
  branches: string[];
  wuxing: Wuxing;
}

export interface FormationAnalysis {
  formations: Array<BranchFormation & { effect: StrengthEffect }>;
}

interface DayMasterStrengthDetails {
  timely: boolean;
  seasonalEffect: '支持' | '削弱' | '中性';
  commanderEffect: StrengthEffect;
  formationEffect: '支持' | '削弱' | '中性';
  hasRoot: boolean;
  hasStrongRoot: boolean;
  hasSupport: boolean;
  hasConstraint: boolean;
  ruleBasis: string[];
}

export interface DayMasterStrength {
  status: StrengthStatus;
  details: DayMasterStrengthDetails;
}

// ---- pattern -------------------------------------------------------------------

export interface PatternResult {
  pattern: string;
  isSpecial: boolean;
  basis: string;
  /** Ordinary patterns only. */
  isKuiGang?: boolean;
}

// ---- useful god ----------------------------------------------------------------

export interface VisibleStemSource {
  pillar: string;
  stem: string;
}

export interface HiddenStemSource {
  pillar: string;
  branch: string;
  stems: string[];
}

/** The chart facts the climate rules are matched against. */
export interface UsefulGodClimateContext {
  yearStem?: string;
  hourBranch?: string;
  currentJieqi?: string;
  /** Year, month, day and hour stems, the day stem included. */
  visibleStems?: string[];
  visibleStemSources?: VisibleStemSource[];
  /** Hidden stems of the four branches, year to hour. */
  hiddenStems?: string[];
  hiddenStemSources?: HiddenStemSource[];
  formationWuxings?: string[];
  /** Elements of the eight characters, all five keys present. */
  wuxingCounts?: Record<string, number>;
}

export interface UsefulGodDecisionState {
  /** First is primary. */
  favorableWuxing: Wuxing[];
  unfavorableWuxing: Wuxing[];
  trace: string[];
  primaryReason: string;
  /** No repeats, in the order the rules were used. */
  matchedRuleIds: string[];
}

export interface RuleMetadata {
  id: string;
  label: string;
  description: string;
}

export interface UsefulGodAnalysis {
  favorable: string[];
  unfavorable: string[];
  primaryFavorable: string[];
  secondaryFavorable: string[];
  primaryUnfavorable: string[];
  secondaryUnfavorable: string[];
  useful: string;
  avoid: string;
  favorableWuxing: Wuxing[];
  unfavorableWuxing: Wuxing[];
  primaryFavorableWuxing: Wuxing | '';
  secondaryFavorableWuxing: Wuxing[];
  primaryUnfavorableWuxing: Wuxing | '';
  secondaryUnfavorableWuxing: Wuxing[];
  primaryUseful: string;
  primaryAvoid: string;
  strategyTrace: string[];
  primaryReason: string;
  matchedRules: RuleMetadata[];
}

// ---- the analyser --------------------------------------------------------------

export interface BaziAnalysisInput {
  pillars: GanZhiPillars;
  hiddenStems: PillarHiddenStems;
  /** 月令司权: a stem, or empty. */
  monthCommander?: string | null;
  /** Only `currentJieqi` is read. */
  seasonInfo?: { currentJieqi?: string } | null;
}

export interface BaziAnalysis {
  dayMasterStrength: DayMasterStrength;
  mingGe: PatternResult;
  usefulGod: UsefulGodAnalysis;
}
