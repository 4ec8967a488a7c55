// The record every decision rule shares, whichever list it sits in. Absent
// conditions, empty lists and maps without keys impose nothing.
import type { Wuxing } from '../../core/ganzhiTables';
import type { HiddenStemSource, VisibleStemSource } from '../analysisTypes';
import type { TenGodCategory } from '../elementRoles';

/** Pillar keys "year", "month", "day", "hour"; absent or empty means any pillar. */
type Pillars = readonly string[];

export interface StemPillarPair {
  stem: string;
  pillars?: Pillars;
}

export interface StemBranchPair {
  stem: string;
  branch: string;
  pillars?: Pillars;
}

export interface BranchPillarPair {
  branch: string;
  pillars?: Pillars;
}

export interface StemDistancePair {
  /** First and second stem. */
  stems: readonly [string, string];
  leftPillars?: Pillars;
  rightPillars?: Pillars;
  minDistance?: number;
  maxDistance?: number;
}

export interface StemGroupCount {
  stems: readonly string[];
  minDistinctCount?: number;
  maxDistinctCount?: number;
  /** "visible", "hidden" or "total"; anything else reads as "total". */
  scope?: string;
}

type Counts<K extends string> = Readonly<Partial<Record<K, number>>>;

export interface RuleConditions {
  strengths?: readonly string[];
  yearStems?: readonly string[];
  months?: readonly string[];
  hourBranches?: readonly string[];
  dayMasters?: readonly string[];
  dayStems?: readonly string[];
  patterns?: readonly string[];
  currentJieqi?: readonly string[];
  requiredFormationWuxings?: readonly string[];
  requiredFormationTenGodCategories?: readonly TenGodCategory[];
  optionalFormationTenGodCategories?: readonly TenGodCategory[];
  forbiddenFormationTenGodCategories?: readonly TenGodCategory[];
  requiredVisibleStems?: readonly string[];
  optionalVisibleStems?: readonly string[];
  forbiddenVisibleStems?: readonly string[];
  requiredHiddenStems?: readonly string[];
  optionalHiddenStems?: readonly string[];
  forbiddenHiddenStems?: readonly string[];
  requiredVisibleStemPillarPairs?: readonly StemPillarPair[];
  optionalVisibleStemPillarPairs?: readonly StemPillarPair[];
  forbiddenVisibleStemPillarPairs?: readonly StemPillarPair[];
  requiredVisibleStemBranchPairs?: readonly StemBranchPair[];
  optionalVisibleStemBranchPairs?: readonly StemBranchPair[];
  forbiddenVisibleStemBranchPairs?: readonly StemBranchPair[];
  requiredVisibleStemDistancePairs?: readonly StemDistancePair[];
  forbiddenVisibleStemDistancePairs?: readonly StemDistancePair[];
  requiredBranchPillarPairs?: readonly BranchPillarPair[];
  optionalBranchPillarPairs?: readonly BranchPillarPair[];
  forbiddenBranchPillarPairs?: readonly BranchPillarPair[];
  requiredHiddenStemBranchPairs?: readonly StemBranchPair[];
  optionalHiddenStemBranchPairs?: readonly StemBranchPair[];
  forbiddenHiddenStemBranchPairs?: readonly StemBranchPair[];
  minVisibleStemCounts?: Counts<string>;
  maxVisibleStemCounts?: Counts<string>;
  minHiddenStemCounts?: Counts<string>;
  maxHiddenStemCounts?: Counts<string>;
  minStemTotalCounts?: Counts<string>;
  maxStemTotalCounts?: Counts<string>;
  distinctStemGroupCounts?: readonly StemGroupCount[];
  minCompanionVisibleCount?: number;
  maxCompanionVisibleCount?: number;
  minWuxingCounts?: Counts<string>;
  maxWuxingCounts?: Counts<string>;
  minTenGodCategoryVisibleCounts?: Counts<TenGodCategory>;
  maxTenGodCategoryVisibleCounts?: Counts<TenGodCategory>;
  minTenGodCategoryHiddenCounts?: Counts<TenGodCategory>;
  maxTenGodCategoryHiddenCounts?: Counts<TenGodCategory>;
  minTenGodCategoryTotalCounts?: Counts<TenGodCategory>;
  maxTenGodCategoryTotalCounts?: Counts<TenGodCategory>;
  minTenGodCategoryVisibleDistinctCounts?: Counts<TenGodCategory>;
  maxTenGodCategoryVisibleDistinctCounts?: Counts<TenGodCategory>;
  minTenGodCategoryTotalDistinctCounts?: Counts<TenGodCategory>;
  maxTenGodCategoryTotalDistinctCounts?: Counts<TenGodCategory>;
}

/** Keys of the element groups a base rule names. */
export type ElementGroupKey =
  'resource_companion_output' | 'wealth_officer' | 'output_wealth_officer' | 'resource_companion';

export interface UsefulGodRule extends RuleConditions {
  /** Kebab case, unique across every list. */
  id: string;
  label: string;
  description: string;
  /** A rule without one counts as 0. */
  priority?: number;
  // climate rules
  usefulWuxing?: Wuxing;
  /** First element equals `usefulWuxing`. */
  favorableOrder?: readonly Wuxing[];
  traceHints?: readonly string[];
  hint?: string;
  // base rules
  favorable?: ElementGroupKey;
  unfavorable?: ElementGroupKey;
  trace?: string;
  primaryReason?: string;
  // the earth-month remedy
  useGeneratedElement?: boolean;
}

/** The facts a rule is tested against; each caller passes what its list needs. */
export interface RuleMatchContext {
  strengthStatus?: string;
  pattern?: string;
  yearStem?: string;
  monthBranch?: string;
  hourBranch?: string;
  /** The day stem's element. */
  dayMaster?: string;
  dayStem?: string;
  currentJieqi?: string;
  visibleStems?: readonly string[];
  visibleStemSources?: readonly VisibleStemSource[];
  hiddenStems?: readonly string[];
  hiddenStemSources?: readonly HiddenStemSource[];
  formationWuxings?: readonly string[];
  wuxingCounts?: Readonly<Record<string, number>>;
}
