// The useful-god decision: a base choice by strength or special pattern, then
// the climate adjustment, the ordering by the month commander, the
// earth-month remedy and a remedy hint, each step writing one trace line.
import {
  STEM_WUXING,
  assertEarthlyBranch,
  assertHeavenlyStem,
  assertWuxing,
  describeValue,
  isWuxing,
  tableEntry,
  type Wuxing,
} from '../../core/ganzhiTables';
import { isChecked } from '../door';
import type {
  PatternResult,
  UsefulGodAnalysis,
  UsefulGodClimateContext,
  UsefulGodDecisionState,
} from '../analysisTypes';
import { categoryOfElement, elementRoles } from '../elementRoles';
import { CLIMATE_RULES } from './climateCatalogue';
import { BASE_USEFUL_GOD_RULES, THERAPEUTIC_HINT_RULES, THERAPEUTIC_PRIORITY_RULES } from './decisionRules';
import { resolveRuleMetadataList } from './ruleMetadata';
import { matchFirstRule, normalizeWuxingOrder } from './ruleMatching';
import type { ElementGroupKey, UsefulGodRule } from './ruleRecord';

/**
 * Only these two fields are read, so a caller can pass a plain pair instead of a full pattern
 * result.
 */
type PatternInput = Pick<PatternResult, 'pattern' | 'isSpecial'>;
/**
 * The year stem, hour branch and solar term are left out because the resolvers take them as
 * separate arguments.
 */
type ClimateContextLists = Pick<
  UsefulGodClimateContext,
  'visibleStems' | 'visibleStemSources' | 'hiddenStems' | 'hiddenStemSources' | 'formationWuxings' | 'wuxingCounts'
>;

const ARROW = ' -> ';
/**
 * An empty string counts as absent, so it skips validation instead of failing it. The boolean
 * result does not narrow the type, which is why callers cast afterwards.
 */
const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * Order inside each group matters, because the first element later becomes the primary one. For 木
 * the roles are 水 resource, 木 companion, 火 output, 土 wealth and 金 officer, so
 * output_wealth_officer reads 火, 土, 金.
 */
function buildElementGroups(dayElement: Wuxing): Readonly<Record<ElementGroupKey, Wuxing[]>> {
  const r = elementRoles(dayElement);
  return {
    resource_companion_output: [r.resource, r.companion, r.output],
    wealth_officer: [r.wealth, r.officer],
    output_wealth_officer: [r.output, r.wealth, r.officer],
    resource_companion: [r.resource, r.companion],
  };
}

/**
 * Splitting the base rules by the condition they carry keeps the two routes apart: a special
 * pattern cannot fall through to a strength rule, and an ordinary one cannot match by name.
 */
const PATTERN_BASE_RULES = Object.freeze(BASE_USEFUL_GOD_RULES.filter((r) => (r.patterns?.length ?? 0) > 0));
const STRENGTH_BASE_RULES = Object.freeze(BASE_USEFUL_GOD_RULES.filter((r) => (r.strengths?.length ?? 0) > 0));

/**
 * Returns the state that the later steps rewrite in place, so its lists are built afresh on each
 * call.
 */
function buildBaseDecisionState(
  strengthStatus: string,
  pattern: PatternInput,
  dayElement: Wuxing,
): UsefulGodDecisionState {
  const groups = buildElementGroups(dayElement);
  // Special patterns start with an empty trace, since this line says that strength, not the
  // pattern name, decides.
  const trace = pattern.isSpecial
    ? []
    : [`普通格局:${pattern.pattern}，喜忌先按${strengthStatus}扶抑，不因格名直接改判`];
  const rule = pattern.isSpecial
    ? matchFirstRule(PATTERN_BASE_RULES, { pattern: pattern.pattern, strengthStatus })
    : matchFirstRule(STRENGTH_BASE_RULES, { strengthStatus });
  // Reached by a strength in neither list, such as 中和, or by a special pattern that no rule names.
  // The elements equal those of a strong chart, but no rule id is recorded.
  if (rule === undefined) {
    return {
      favorableWuxing: [...groups.output_wealth_officer],
      unfavorableWuxing: [...groups.resource_companion],
      trace: [...trace, '默认取泄耗克'],
      primaryReason: '扶抑',
      matchedRuleIds: [],
    };
  }
  // The non-null assertions rely on every base rule carrying favorable, unfavorable, trace and
  // primaryReason. A new base rule without one of them would compile and then break here or put
  // undefined into the result.
  return {
    favorableWuxing: [...groups[rule.favorable!]],
    unfavorableWuxing: [...groups[rule.unfavorable!]],
    trace: [...trace, rule.trace!],
    primaryReason: rule.primaryReason!,
    matchedRuleIds: [rule.id],
  };
}

/**
 * Finds the climate rule for a chart without regard to whether its pattern is special. That choice
 * is left to the callers, because a special pattern drops the order but keeps the hint.
 */
function selectClimateRule(
  dayElement: string,
  yearStem: string | undefined,
  dayStem: string | undefined,
  monthBranch: string | undefined,
  hourBranch: string | undefined,
  currentJieqi: string | undefined,
  lists: ClimateContextLists | undefined,
): UsefulGodRule | undefined {
  if (!isGiven(monthBranch)) return undefined;
  return matchFirstRule(CLIMATE_RULES, {
    yearStem,
    monthBranch,
    hourBranch,
    dayMaster: dayElement,
    dayStem,
    currentJieqi,
    visibleStems: lists?.visibleStems,
    visibleStemSources: lists?.visibleStemSources,
    hiddenStems: lists?.hiddenStems,
    hiddenStemSources: lists?.hiddenStemSources,
    formationWuxings: lists?.formationWuxings,
    wuxingCounts: lists?.wuxingCounts,
  });
}

/**
 * A rule's explicit order goes ahead of its single useful element. Special patterns get an empty
 * list, which keeps the climate from reordering the elements they follow.
 */
function climateOrderOf(rule: UsefulGodRule | undefined, isSpecial: boolean): Wuxing[] {
  if (rule === undefined || isSpecial) return [];
  return normalizeWuxingOrder<Wuxing>([...(rule.favorableOrder ?? []), rule.usefulWuxing]);
}

/**
 * The fallback depends on the rule, not on its text: a matched climate rule without a hint still
 * keeps the strength hint out.
 */
function hintRuleOf(
  climateRule: UsefulGodRule | undefined,
  monthBranch: string | undefined,
  strengthStatus: string,
): UsefulGodRule | undefined {
  if (!isGiven(monthBranch)) return undefined;
  return climateRule ?? matchFirstRule(THERAPEUTIC_HINT_RULES, { strengthStatus });
}

/** The climate order that leads an ordinary chart's favourable elements; empty without one. */
export function resolveClimateFavorableOrder(
  dayElement: string,
  yearStem: string | undefined,
  dayStem: string | undefined,
  monthBranch: string | undefined,
  hourBranch: string | undefined,
  currentJieqi: string | undefined,
  lists: ClimateContextLists | undefined,
  isSpecialPattern: boolean,
): Wuxing[] {
  const rule = selectClimateRule(dayElement, yearStem, dayStem, monthBranch, hourBranch, currentJieqi, lists);
  return isGiven(monthBranch) ? climateOrderOf(rule, isSpecialPattern) : [];
}

/** The rule whose hint closes the trace: the climate rule, else the strength hint. */
export function resolveTherapeuticHintRule(
  dayElement: string,
  yearStem: string | undefined,
  dayStem: string | undefined,
  monthBranch: string | undefined,
  hourBranch: string | undefined,
  currentJieqi: string | undefined,
  lists: ClimateContextLists | undefined,
  strengthStatus: string,
): UsefulGodRule | undefined {
  const rule = selectClimateRule(dayElement, yearStem, dayStem, monthBranch, hourBranch, currentJieqi, lists);
  return hintRuleOf(rule, monthBranch, strengthStatus);
}

/**
 * Lets optional lists be absent or null; an empty list simply runs no checks.
 */
function eachPresent<T>(list: readonly T[] | undefined, check: (item: T) => void): void {
  if (list !== undefined && list !== null) for (const item of list) check(item);
}

/**
 * Absent and null fields pass, but an empty year stem or hour branch is still handed to its
 * assertion, unlike the empty arguments of determineUsefulGod.
 */
function assertUsefulGodClimateContext(context: UsefulGodClimateContext | undefined | null): void {
  if (context === undefined || context === null) return;
  if (context.yearStem !== undefined && context.yearStem !== null) assertHeavenlyStem(context.yearStem, '年干');
  if (context.hourBranch !== undefined && context.hourBranch !== null) assertEarthlyBranch(context.hourBranch, '时支');
  eachPresent(context.visibleStems, (stem) => assertHeavenlyStem(stem, '明透天干'));
  eachPresent(context.visibleStemSources, (source) => assertHeavenlyStem(source.stem, `${source.pillar}柱明透天干`));
  eachPresent(context.hiddenStems, (stem) => assertHeavenlyStem(stem, '藏干'));
  // The pillar key is put into the label so the message tells which pillar is wrong, as in
  // day柱藏干无效：子. The branch is checked before its stems.
  eachPresent(context.hiddenStemSources, (source) => {
    assertEarthlyBranch(source.branch, `${source.pillar}柱地支`);
    eachPresent(source.stems, (stem) => assertHeavenlyStem(stem, `${source.pillar}柱藏干`));
  });
  eachPresent(context.formationWuxings, (element) => assertWuxing(element, '成局五行'));
  if (context.wuxingCounts !== undefined && context.wuxingCounts !== null) {
    for (const [key, value] of Object.entries(context.wuxingCounts)) {
      if (!isWuxing(key)) throw new Error(`五行统计五行无效：${key}`);
      // Zero is allowed, since an element may be missing from a chart. The finite test is needed
      // because NaN < 0 is false and would otherwise pass.
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
        throw new Error(`五行统计数值无效：${key}=${describeValue(value)}`);
      }
    }
  }
}

/**
 * The order within each pair is the order in which callers see the names, so swapping two entries
 * changes the output.
 */
const TEN_GODS_OF_ROLE = Object.freeze({
  companion: ['比肩', '劫财'],
  output: ['食神', '伤官'],
  wealth: ['正财', '偏财'],
  officer: ['正官', '七杀'],
  resource: ['正印', '偏印'],
} as const);

/**
 * Looks up which role the element plays for the day master and returns that role's pair. For a 木
 * day master, 水 is the resource and gives 正印, 偏印. The pair is copied so that a caller cannot alter
 * the table.
 */
function tenGodsOf(dayElement: Wuxing, element: string): string[] {
  if (!isWuxing(element)) return [];
  const roles = elementRoles(dayElement);
  for (const role of ['companion', 'output', 'wealth', 'officer', 'resource'] as const) {
    if (roles[role] === element) return [...TEN_GODS_OF_ROLE[role]];
  }
  return [];
}

/** "比劫", "食伤", "财星", "官杀" or "印星"; "待定" for anything that is not an element. */
export function resolveTenGodCategoryLabel(dayElement: string, element: string): string {
  return categoryOfElement(dayElement, element) ?? '待定';
}

/**
 * Splits each list into its first element, the primary, and the rest, then translates elements
 * into ten-god names. It does no ordering of its own, so the state must already be in final order.
 */
export function finalizeUsefulGodAnalysis(state: UsefulGodDecisionState, dayElement: Wuxing): UsefulGodAnalysis {
  const favorable = [...state.favorableWuxing];
  const unfavorable = [...state.unfavorableWuxing];
  const [firstFavorable, ...restFavorable] = favorable;
  const [firstUnfavorable, ...restUnfavorable] = unfavorable;
  const gods = (elements: readonly string[]) => elements.flatMap((e) => tenGodsOf(dayElement, e));
  // An empty list is answered here, before the label lookup, so that 暂无 is not mixed up with 待定.
  const useful = firstFavorable === undefined ? '暂无' : resolveTenGodCategoryLabel(dayElement, firstFavorable);
  const avoid = firstUnfavorable === undefined ? '暂无' : resolveTenGodCategoryLabel(dayElement, firstUnfavorable);
  return {
    favorable: gods(favorable),
    unfavorable: gods(unfavorable),
    primaryFavorable: firstFavorable === undefined ? [] : gods([firstFavorable]),
    secondaryFavorable: gods(restFavorable),
    primaryUnfavorable: firstUnfavorable === undefined ? [] : gods([firstUnfavorable]),
    secondaryUnfavorable: gods(restUnfavorable),
    useful,
    avoid,
    favorableWuxing: favorable,
    unfavorableWuxing: unfavorable,
    primaryFavorableWuxing: firstFavorable ?? '',
    secondaryFavorableWuxing: restFavorable,
    primaryUnfavorableWuxing: firstUnfavorable ?? '',
    secondaryUnfavorableWuxing: restUnfavorable,
    primaryUseful: useful,
    primaryAvoid: avoid,
    strategyTrace: [...state.trace],
    primaryReason: state.primaryReason,
    matchedRules: resolveRuleMetadataList(state.matchedRuleIds),
  };
}

/**
 * The climate rule can be offered twice, once for its order and once for its hint, and must be
 * listed once.
 */
const addId = (ids: string[], id: string): void => {
  if (id !== '' && !ids.includes(id)) ids.push(id);
};

/**
 * Validates the input, builds a base state, then lets each step reorder it. The order of steps is
 * the order of precedence: the commander yields first place to the climate element, and the remedy
 * runs only when the climate step changed nothing.
 */
export function determineUsefulGod(
  strengthStatus: string,
  pattern: PatternInput,
  dayElement: string,
  monthBranch?: string | null,
  monthCommander?: string | null,
  dayStem?: string | null,
  context?: UsefulGodClimateContext | null,
): UsefulGodAnalysis {
  if (!isWuxing(dayElement)) throw new Error(`日主五行无效：${describeValue(dayElement)}`);
  // Null and empty strings become undefined here, so the steps below need only one test for
  // absence.
  const month = isGiven(monthBranch) ? (monthBranch as string) : undefined;
  const commander = isGiven(monthCommander) ? (monthCommander as string) : undefined;
  const stem = isGiven(dayStem) ? (dayStem as string) : undefined;
  if (month !== undefined) assertEarthlyBranch(month, '月支');
  if (commander !== undefined) assertHeavenlyStem(commander, '月令司权天干');
  if (stem !== undefined) assertHeavenlyStem(stem, '日主天干');
  // A context the pipeline has marked was built from checked parts, so it is not walked again; any
  // other context is checked in full before the decision starts.
  if (!isChecked(context)) assertUsefulGodClimateContext(context);
  const ctx = context ?? undefined;

  const state = buildBaseDecisionState(strengthStatus, pattern, dayElement);
  const climateRule = selectClimateRule(
    dayElement,
    ctx?.yearStem,
    stem,
    month,
    ctx?.hourBranch,
    ctx?.currentJieqi,
    ctx,
  );

  const order = month === undefined ? [] : climateOrderOf(climateRule, pattern.isSpecial);
  const climateElement = order[0];
  const adjusted = order.length > 0;
  if (adjusted) {
    // The climate order may bring in an element the base choice disfavoured. It is therefore
    // removed from the unfavourable list as well, which keeps the two lists from sharing an
    // element.
    state.favorableWuxing = [...order, ...state.favorableWuxing.filter((e) => !order.includes(e))];
    state.unfavorableWuxing = state.unfavorableWuxing.filter((e) => !order.includes(e));
    state.trace.push(`调候优先:${order.join(ARROW)}`);
    state.primaryReason = '调候';
    addId(state.matchedRuleIds, climateRule!.id);
    state.trace.push(...(climateRule!.traceHints ?? []));
  }

  // Left undefined for special patterns, so the whole commander step is skipped for them.
  const commanderElement =
    commander !== undefined && !pattern.isSpecial ? tableEntry<Wuxing>(STEM_WUXING, commander) : undefined;
  // The commander only reorders: an element that is not already favourable is never added.
  if (commanderElement !== undefined && state.favorableWuxing.includes(commanderElement)) {
    const rest = state.favorableWuxing.filter((e) => e !== commanderElement);
    // The climate element keeps first place and the commander takes second, unless they are the
    // same element or no climate order applied; then the commander leads. It is taken out of the
    // rest first so that it appears once.
    state.favorableWuxing =
      adjusted && climateElement !== undefined && climateElement !== commanderElement
        ? [climateElement, commanderElement, ...rest.filter((e) => e !== climateElement)]
        : [commanderElement, ...rest];
    state.trace.push(`司令排序:${commanderElement}`);
    // The climate reason outranks the commander, even though the order has just changed.
    if (state.primaryReason !== '调候') state.primaryReason = '司令';
  }

  // Runs after the commander step so that its element ends up in front of the commander's, and its
  // reason replaces 司令.
  if (!adjusted && month !== undefined && !pattern.isSpecial) {
    const remedy = matchFirstRule(THERAPEUTIC_PRIORITY_RULES, {
      monthBranch: month,
      strengthStatus,
      dayMaster: dayElement,
      dayStem: stem,
    });
    // The rule names no element itself; its flag asks for the day master's output, which is 金 for
    // 土.
    const element = remedy?.useGeneratedElement === true ? elementRoles(dayElement).output : undefined;
    if (element !== undefined && state.favorableWuxing.includes(element)) {
      state.favorableWuxing = [element, ...state.favorableWuxing.filter((e) => e !== element)];
      state.trace.push(`病药优先:${element}`);
      state.primaryReason = '病药';
      addId(state.matchedRuleIds, remedy!.id);
    }
  }

  // Uses the matched climate rule even when a special pattern kept its order from being applied.
  const hintRule = hintRuleOf(climateRule, month, strengthStatus);
  const hint = hintRule?.hint ?? '';
  // The id is recorded even when the rule has no hint text, in which case only the trace line is
  // left out.
  if (hintRule !== undefined) addId(state.matchedRuleIds, hintRule.id);
  if (hint !== '') state.trace.push(`病药提示:${hint}`);
  // Must stay after every reordering, because it reports the order that is returned.
  state.trace.push(`最终取用:${state.favorableWuxing.join(ARROW)}`);
  return finalizeUsefulGodAnalysis(state, dayElement);
}
