// The analysis pipeline of one chart: climate facts from the pillars, then
// strength, pattern and useful god, each analyser called once in a fixed order.
import { assertHeavenlyStem, describeValue, isWuxing, type Wuxing, WUXING_ORDER } from '../../core/ganzhiTables';
import { PILLAR_KEYS, assertHiddenStemsMatchPillars } from '../../core/validators';
import { isChecked, markChecked } from '../door';
import type {
  BaziAnalysis,
  BaziAnalysisInput,
  HiddenStemSource,
  SeasonStatusLookup,
  TenGodLookup,
  UsefulGodClimateContext,
  VisibleStemSource,
  WuxingLookup,
} from '../analysisTypes';
import type { determinePattern } from '../pattern';
import {
  type analyzeConstraint,
  type analyzeDayMasterStrength,
  type analyzeFormation,
  type analyzeRoot,
  type analyzeSeasonalStatus,
  type analyzeSupport,
  collectEstablishedBranchFormations,
} from '../strength';
import type { determineUsefulGod } from './decision';

/**
 * The pipeline calls its analysers through this object, and the typeof types tie each entry to the
 * signature of the real function. A changed signature therefore shows up as a type error at the
 * calls below.
 */
export interface BaziAnalysers {
  getWuxing: WuxingLookup;
  getTenGod: TenGodLookup;
  getSeasonStatus: SeasonStatusLookup;
  analyzeFormation: typeof analyzeFormation;
  analyzeRoot: typeof analyzeRoot;
  analyzeSupport: typeof analyzeSupport;
  analyzeConstraint: typeof analyzeConstraint;
  analyzeSeasonalStatus: typeof analyzeSeasonalStatus;
  analyzeDayMasterStrength: typeof analyzeDayMasterStrength;
  determinePattern: typeof determinePattern;
  determineUsefulGod: typeof determineUsefulGod;
}

/**
 * The pattern keeps its working name here and is returned to callers as mingGe.
 */
interface PipelineState {
  dayMasterStrength: BaziAnalysis['dayMasterStrength'];
  pattern: BaziAnalysis['mingGe'];
  usefulGod: BaziAnalysis['usefulGod'];
}

export interface BaziAnalysisPipeline {
  run(input: BaziAnalysisInput): BaziAnalysis;
}

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The chart facts the climate rules read; the pillars and hidden stems must already be checked. */
export function buildUsefulGodClimateContext(
  input: BaziAnalysisInput,
  getWuxing: WuxingLookup,
): UsefulGodClimateContext {
  const { pillars, hiddenStems } = input;
  const visibleStemSources: VisibleStemSource[] = [];
  const hiddenStemSources: HiddenStemSource[] = [];
  // A pillar without a stem adds no visible source, but its branch and hidden stems are recorded
  // all the same.
  for (const pillar of PILLAR_KEYS) {
    const stem = pillars[pillar].gan;
    if (isGiven(stem)) visibleStemSources.push({ pillar, stem });
    hiddenStemSources.push({ pillar, branch: pillars[pillar].zhi, stems: hiddenStems[pillar].filter(isGiven) });
  }
  const formationWuxings: string[] = [];
  // Two formations of the same element count once, so the list tells which elements are formed,
  // not how often.
  for (const formation of collectEstablishedBranchFormations(pillars)) {
    if (!formationWuxings.includes(formation.wuxing)) formationWuxings.push(formation.wuxing);
  }
  // Every element starts at zero, so the additions below work and a missing element reads as 0,
  // not undefined.
  const wuxingCounts = Object.fromEntries(WUXING_ORDER.map((e) => [e, 0])) as Record<Wuxing, number>;
  // Stems come before branches, so the number in the error message counts the four stems as 1 to 4
  // and the branches as 5 to 8.
  const characters = [...PILLAR_KEYS.map((k) => pillars[k].gan), ...PILLAR_KEYS.map((k) => pillars[k].zhi)];
  characters.forEach((char, i) => {
    const element = getWuxing(char);
    // The lookup is passed in from outside, so its answer is tested before it is used as a key.
    // For 甲子 丙寅 丙子 甲午 the counts are 木 3, 火 3, 水 2, with 土 and 金 at 0.
    if (!isWuxing(element)) throw new Error(`第${i + 1}个四柱字符五行无效：${describeValue(element)}`);
    wuxingCounts[element] += 1;
  });
  return {
    yearStem: pillars.year.gan,
    hourBranch: pillars.hour.zhi,
    currentJieqi: input.seasonInfo?.currentJieqi,
    visibleStems: visibleStemSources.map((s) => s.stem),
    visibleStemSources,
    hiddenStems: hiddenStemSources.flatMap((s) => s.stems),
    hiddenStemSources,
    formationWuxings,
    wuxingCounts,
  };
}

/**
 * Checks the input, builds the climate context and then runs the analysers. Strength must come
 * before pattern, which needs its status, and both must come before the useful god.
 */
function buildPipelineState(input: BaziAnalysisInput, analysers: BaziAnalysers): PipelineState {
  // This has to precede the context builder, which relies on hidden stems that fit their pillars.
  // Stems already marked as checked skip it.
  if (!isChecked(input.hiddenStems)) assertHiddenStemsMatchPillars(input.pillars, input.hiddenStems);
  // An empty commander becomes undefined, so the analysers below get either a checked stem or
  // nothing.
  const commander = isGiven(input.monthCommander) ? (input.monthCommander as string) : undefined;
  if (commander !== undefined) assertHeavenlyStem(commander, '月令司权天干');

  const { pillars, hiddenStems } = input;
  const dayStem = pillars.day.gan;
  const monthBranch = pillars.month.zhi;
  const dayElement = analysers.getWuxing(dayStem);
  if (!isWuxing(dayElement)) throw new Error(`日主五行无效：${describeValue(dayElement)}`);
  const context = buildUsefulGodClimateContext(input, analysers.getWuxing);
  // Built from pillars and hidden stems a door has checked, it holds only stems, branches and elements.
  if (isChecked(input.pillars) && isChecked(input.hiddenStems)) markChecked(context);

  const { getWuxing } = analysers;
  // These five results do not feed one another; they meet in analyzeDayMasterStrength, whose
  // argument order differs from the order of the calls here.
  const root = analysers.analyzeRoot(dayStem, pillars, hiddenStems, getWuxing);
  const formation = analysers.analyzeFormation(dayStem, pillars, getWuxing);
  const support = analysers.analyzeSupport(dayStem, pillars, hiddenStems, getWuxing);
  const constraint = analysers.analyzeConstraint(dayStem, pillars, hiddenStems, getWuxing);
  const seasonal = analysers.analyzeSeasonalStatus(
    dayStem,
    monthBranch,
    analysers.getSeasonStatus,
    getWuxing,
    commander,
  );
  const dayMasterStrength = analysers.analyzeDayMasterStrength(seasonal, formation, root, support, constraint);
  // Only the status is passed on from the strength result, and the useful god below reads the same
  // status.
  const pattern = analysers.determinePattern(pillars, dayMasterStrength.status, analysers.getTenGod, commander);

  const usefulGod = analysers.determineUsefulGod(
    dayMasterStrength.status,
    pattern,
    dayElement,
    monthBranch,
    commander,
    dayStem,
    context,
  );
  return { dayMasterStrength, pattern, usefulGod };
}

/**
 * The analysers are captured once and shared by every run. The pipeline keeps nothing from one
 * chart to the next, so it can be reused.
 */
export function createBaziAnalysisPipeline(analysers: BaziAnalysers): BaziAnalysisPipeline {
  return {
    run(input) {
      const { dayMasterStrength, pattern, usefulGod } = buildPipelineState(input, analysers);
      return { dayMasterStrength, mingGe: pattern, usefulGod };
    },
  };
}
