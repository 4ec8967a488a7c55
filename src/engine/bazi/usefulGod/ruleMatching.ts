// One generic matcher for every decision table: a rule holds when each of its
// present conditions holds for the chart facts. Missing facts make a condition
// fail or pass by a fixed convention per family; nothing here raises.
import { STEM_WUXING, tableEntry, type Wuxing } from '../../core/ganzhiTables';
import type { HiddenStemSource, VisibleStemSource } from '../analysisTypes';
import { categoryOfElement, type TenGodCategory } from '../elementRoles';
import type {
  BranchPillarPair,
  RuleMatchContext,
  StemBranchPair,
  StemDistancePair,
  StemGroupCount,
  StemPillarPair,
  UsefulGodRule,
} from './ruleRecord';

/**
 * Undefined and empty are both allowed and are not interchangeable: a few maximum checks accept an
 * empty list as zero stems but fail on an absent one.
 */
type List = readonly string[] | undefined;
/**
 * A key may be present with an undefined bound; countsAtLeast reads that as 0 and countsAtMost
 * ignores it.
 */
type CountMap = Readonly<Partial<Record<string, number>>> | undefined;
type CategoryCounts = Partial<Record<TenGodCategory, number>>;
/**
 * Stems are kept as sets and not as sizes so that two sides can be united before counting.
 */
type CategoryStemSets = Partial<Record<TenGodCategory, Set<string>>>;

/**
 * This returns a plain boolean and not a type guard, so callers need `!` on the list after a
 * negative answer.
 */
const isEmpty = (list: readonly unknown[] | undefined): boolean => list === undefined || list.length === 0;
/**
 * An empty map counts as no condition, so it does not require the matching facts to be present.
 */
const hasKeys = (map: object | undefined): map is object => map !== undefined && Object.keys(map).length > 0;
/**
 * Bounds are tested by type because 0 is a meaningful bound, which a truthiness test would drop.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number';

// ---- set primitives --------------------------------------------------------------

/** An empty rule list accepts anything; otherwise the value must be given and listed. */
function includesOrWildcard(list: List, value: string | undefined): boolean {
  if (isEmpty(list)) return true;
  // An empty string is treated as a missing value, so it fails against a non-empty list whatever
  // that list contains.
  return value !== undefined && value !== '' && list!.includes(value);
}

function includesAll(list: List, context: List): boolean {
  // The rule side is tested first: with nothing required, a missing context must still pass.
  // Swapping the two checks would reject charts on conditions the rule does not have.
  if (isEmpty(list)) return true;
  if (isEmpty(context)) return false;
  return list!.every((v) => context!.includes(v));
}

function includesAny(list: List, context: List): boolean {
  // An empty list has to pass explicitly here, since `some` on an empty list is false.
  if (isEmpty(list)) return true;
  if (isEmpty(context)) return false;
  return list!.some((v) => context!.includes(v));
}

function excludesAll(list: List, context: List): boolean {
  // Absent facts pass here, the reverse of the two functions above: a stem that is not known to be
  // present does not trigger a prohibition.
  if (isEmpty(list) || isEmpty(context)) return true;
  return !list!.some((v) => context!.includes(v));
}

// ---- pairs ------------------------------------------------------------------------

const PILLAR_INDEX: Readonly<Record<string, number>> = Object.freeze({ year: 0, month: 1, day: 2, hour: 3 });

function getVisibleStemSourcePillarIndex(pillar: string): number {
  // An unknown pillar gets -1, so distances stay numeric: it lies 1 from the year and 4 from the
  // hour, and two unknown pillars are 0 apart.
  return tableEntry(PILLAR_INDEX, pillar) ?? -1;
}

/**
 * A pair without pillars may match anywhere in the chart.
 */
const pillarAllowed = (pillars: List, pillar: string): boolean => isEmpty(pillars) || pillars!.includes(pillar);

function hasVisibleStemPillarPair(pair: StemPillarPair, sources: readonly VisibleStemSource[] | undefined): boolean {
  // Absent sources give false, which pairsHold turns into failure for required and optional pairs
  // and a pass for forbidden ones. The other pair tests follow the same convention.
  return sources?.some((s) => s.stem === pair.stem && pillarAllowed(pair.pillars, s.pillar)) ?? false;
}

/** One pillar, among the pair's, shows the pair's stem over the pair's branch. */
function hasVisibleStemBranchPair(
  pair: StemBranchPair,
  visible: readonly VisibleStemSource[] | undefined,
  hidden: readonly HiddenStemSource[] | undefined,
): boolean {
  // Stems come from one list and branches from the other, so neither list alone can confirm a
  // pair.
  if (visible === undefined || hidden === undefined) return false;
  // The two lists are joined on the pillar name. 甲 on the month with 子 on the month matches; 壬 on
  // the year with 亥 on the hour does not, although both are in the chart.
  return visible.some(
    (v) =>
      v.stem === pair.stem &&
      pillarAllowed(pair.pillars, v.pillar) &&
      hidden.some((h) => h.pillar === v.pillar && h.branch === pair.branch),
  );
}

/** One pillar, among the pair's, has the pair's branch and that branch hides the pair's stem. */
function hasHiddenStemBranchPair(pair: StemBranchPair, hidden: readonly HiddenStemSource[] | undefined): boolean {
  // The stem is looked up among those hidden in that same branch, so a copy hidden in another
  // branch or shown visibly does not count.
  return (
    hidden?.some(
      (h) => h.branch === pair.branch && pillarAllowed(pair.pillars, h.pillar) && h.stems.includes(pair.stem),
    ) ?? false
  );
}

function hasBranchPillarPair(pair: BranchPillarPair, hidden: readonly HiddenStemSource[] | undefined): boolean {
  // Branches are read from the hidden-stem sources, so a chart without those sources has no known
  // branches here.
  return hidden?.some((h) => h.branch === pair.branch && pillarAllowed(pair.pillars, h.pillar)) ?? false;
}

/** Two different visible sources: the first stem on a left pillar, the second on a right one, within the distance bounds. */
export function matchesVisibleStemDistancePairRule(
  pair: StemDistancePair,
  sources: readonly VisibleStemSource[] | undefined,
): boolean {
  if (sources === undefined) return false;
  const [first, second] = pair.stems;
  // Left and right name the two roles and imply no order in the chart. Without pillar limits, 甲 on
  // the hour and 己 on the year satisfy a pair listed as 甲, 己 just as the reverse placement does.
  return sources.some(
    (a, i) =>
      a.stem === first &&
      pillarAllowed(pair.leftPillars, a.pillar) &&
      sources.some((b, j) => {
        // Sources are told apart by index and not by stem, so two 甲 on different pillars can pair
        // while a single 甲 cannot serve as both halves.
        if (j === i || b.stem !== second || !pillarAllowed(pair.rightPillars, b.pillar)) return false;
        // Neighbouring pillars are 1 apart and year to hour is 3. Both bounds are inclusive, and a
        // missing bound leaves its side open.
        const d = Math.abs(getVisibleStemSourcePillarIndex(a.pillar) - getVisibleStemSourcePillarIndex(b.pillar));
        return (
          (!isNumber(pair.minDistance) || d >= pair.minDistance) &&
          (!isNumber(pair.maxDistance) || d <= pair.maxDistance)
        );
      }),
  );
}

/** Required: every pair met; optional: at least one; forbidden: none. Empty lists impose nothing. */
function pairsHold<P>(
  required: readonly P[] | undefined,
  optional: readonly P[] | undefined,
  forbidden: readonly P[] | undefined,
  met: (pair: P) => boolean,
): boolean {
  // The three lists apply together. The emptiness test matters for the optional list, where `some`
  // on an empty list would reject the rule.
  if (!isEmpty(required) && !required!.every(met)) return false;
  if (!isEmpty(optional) && !optional!.some(met)) return false;
  return isEmpty(forbidden) || !forbidden!.some(met);
}

// ---- stem counts ----------------------------------------------------------------

const occurrences = (list: List, stem: string): number => {
  let n = 0;
  // An absent list counts as 0, so a caller that must tell absent from zero has to check before
  // calling.
  if (list !== undefined) for (const s of list) if (s === stem) n += 1;
  return n;
};

function countsAtLeast(map: CountMap, count: (key: string) => number): boolean {
  // The `!` relies on callers having tested the map with hasKeys. An undefined bound becomes 0,
  // which a count of occurrences meets.
  for (const [key, bound] of Object.entries(map!)) if (count(key) < (bound ?? 0)) return false;
  return true;
}

function countsAtMost(map: CountMap, count: (key: string) => number): boolean {
  // A key without a numeric bound is skipped; reading it as 0 would turn it into a ban.
  for (const [key, bound] of Object.entries(map!)) if (isNumber(bound) && count(key) > bound) return false;
  return true;
}

/** Distinct group stems present in each group's scope lie within its bounds. */
function matchDistinctStemGroupCounts(
  groups: readonly StemGroupCount[] | undefined,
  visible: List,
  hidden: List,
): boolean {
  if (groups === undefined) return true;
  for (const group of groups) {
    // A group without stems imposes nothing, even if it carries a minimum of 1.
    if (isEmpty(group.stems)) continue;
    // Any scope other than 'visible' or 'hidden', including a missing one, looks at both sides.
    // Presence is enough, so copies of one stem add nothing.
    const inScope = (stem: string) =>
      group.scope === 'visible'
        ? occurrences(visible, stem) > 0
        : group.scope === 'hidden'
          ? occurrences(hidden, stem) > 0
          : occurrences(visible, stem) > 0 || occurrences(hidden, stem) > 0;
    // The set removes repeats within the group's own list. For the group 壬, 癸 a chart with two 癸
    // gives 1, and one with both stems gives 2.
    const n = new Set(group.stems.filter(inScope)).size;
    if (isNumber(group.minDistinctCount) && n < group.minDistinctCount) return false;
    if (isNumber(group.maxDistinctCount) && n > group.maxDistinctCount) return false;
  }
  return true;
}

/**
 * Companions beyond the day master: visible copies of the day stem less one,
 * plus visible stems of its element that are not the day stem.
 */
export function matchCompanionVisibleCount(
  minimum: number | undefined,
  maximum: number | undefined,
  dayStem: string | undefined,
  visibleStems: List,
): boolean {
  // With no bounds the check passes before the day stem is examined, so rules without this
  // condition work on charts that lack one.
  if (!isNumber(minimum) && !isNumber(maximum)) return true;
  const element = tableEntry<Wuxing>(STEM_WUXING, dayStem);
  // Without a known day stem or any visible stem there is no count to compare, so even a maximum
  // fails.
  if (element === undefined || isEmpty(visibleStems)) return false;
  let same = 0;
  let kin = 0;
  for (const stem of visibleStems!) {
    // Copies of the day stem are tallied apart from other stems of its element, because one copy
    // is the day master and is deducted below. For 辛 among 辛辛庚丙 this gives same 2 and kin 1.
    if (stem === dayStem) same += 1;
    else if (tableEntry(STEM_WUXING, stem) === element) kin += 1;
  }
  // The floor at 0 covers a list that omits the day stem: for 辛 with just 庚 and 丙 the count is 0 +
  // 1, where a plain same - 1 would cancel the 庚. With 辛辛庚丙 it is 1 + 1 = 2.
  const count = Math.max(0, same - 1) + kin;
  return (!isNumber(minimum) || count >= minimum) && (!isNumber(maximum) || count <= maximum);
}

// ---- ten-god categories ------------------------------------------------------------

/** Category of an element relative to the day stem's element; empty for a non-stem or non-element. */
function getWuxingTenGodCategory(dayStem: unknown, element: unknown): TenGodCategory | '' {
  // The day stem's element is the reference and the other element is classified against it, so the
  // argument order matters. The empty string lets callers skip unknown input with one comparison.
  return categoryOfElement(tableEntry(STEM_WUXING, dayStem), element) ?? '';
}

function getStemTenGodCategory(dayStem: unknown, stem: unknown): TenGodCategory | '' {
  // Stems are reduced to their element first, so two stems of one element, such as 戊 and 己, share
  // a category.
  const element = tableEntry<Wuxing>(STEM_WUXING, stem);
  return element === undefined ? '' : getWuxingTenGodCategory(dayStem, element);
}

/** Stems per category; in visible mode the day master is not its own companion. */
function buildTenGodCategoryCounts(
  dayStem: string | undefined,
  stems: List,
  visible: boolean,
): CategoryCounts | undefined {
  // Undefined means no basis for counting and makes even a maximum fail, whereas an empty object
  // would read as zero for each category.
  if (tableEntry(STEM_WUXING, dayStem) === undefined || isEmpty(stems)) return undefined;
  const counts: CategoryCounts = {};
  for (const stem of stems!) {
    const category = getStemTenGodCategory(dayStem, stem);
    // Stems without a category are skipped without invalidating the rest.
    if (category !== '') counts[category] = (counts[category] ?? 0) + 1;
  }
  // One copy is deducted, and just when the day stem is in the list. For 癸, the stems 丙癸庚 leave 比劫
  // at 0 and 癸癸 leave it at 1. Hidden stems are not adjusted, since the day master is not among
  // them.
  if (visible && stems!.includes(dayStem!) && (counts.比劫 ?? 0) > 0) counts.比劫! -= 1;
  return counts;
}

function mergeCategoryCounts(a: CategoryCounts | undefined, b: CategoryCounts | undefined): CategoryCounts | undefined {
  // One side is enough to count; the absent one adds nothing. Undefined is kept for the case where
  // neither side could be counted.
  if (a === undefined && b === undefined) return undefined;
  // Copying the first side keeps the additions below from changing the caller's object.
  const merged: CategoryCounts = { ...a };
  for (const [key, n] of Object.entries(b ?? {}) as [TenGodCategory, number][]) merged[key] = (merged[key] ?? 0) + n;
  return merged;
}

/** Different stems per category; visible mode leaves out every copy of the day stem. */
function buildTenGodCategoryDistinctStemSets(
  dayStem: string | undefined,
  stems: List,
  visible: boolean,
): CategoryStemSets | undefined {
  if (tableEntry(STEM_WUXING, dayStem) === undefined || stems === undefined) return undefined;
  // Unlike the plain counts, which deduct one copy, this drops each copy of the day stem. For 癸癸
  // the plain 比劫 count is 1, while here no stem is left.
  const counted = visible ? stems.filter((s) => s !== dayStem) : stems;
  // A visible list made up of day stems alone therefore yields undefined, and a maximum on
  // distinct visible stems fails on it.
  if (counted.length === 0) return undefined;
  const sets: CategoryStemSets = {};
  for (const stem of counted) {
    const category = getStemTenGodCategory(dayStem, stem);
    if (category === '') continue;
    // A set is created on the first stem of a category, so a category without stems has no key and
    // later reads as 0.
    sets[category] ??= new Set();
    sets[category].add(stem);
  }
  return sets;
}

function buildTenGodCategoryDistinctStemCounts(sets: CategoryStemSets | undefined): CategoryCounts | undefined {
  if (sets === undefined) return undefined;
  const counts: CategoryCounts = {};
  for (const [key, set] of Object.entries(sets) as [TenGodCategory, Set<string>][]) counts[key] = set.size;
  return counts;
}

/** Sizes of the per-category union of both sides. */
function mergeDistinctCategoryCounts(
  a: CategoryStemSets | undefined,
  b: CategoryStemSets | undefined,
): CategoryCounts | undefined {
  if (a === undefined && b === undefined) return undefined;
  // The union uses fresh sets, so neither side's sets are altered.
  const union: CategoryStemSets = {};
  for (const side of [a, b]) {
    for (const [key, set] of Object.entries(side ?? {}) as [TenGodCategory, Set<string>][]) {
      union[key] ??= new Set();
      const target = union[key];
      // A stem present on both sides is stored once: visible 戊 with hidden 己 and 戊 gives 2, where
      // adding the two sizes would give 3.
      for (const stem of set) target.add(stem);
    }
  }
  return buildTenGodCategoryDistinctStemCounts(union);
}

/** A map condition over category counts; without counts it fails, maximum included. */
function categoryBoundsHold(min: CountMap, max: CountMap, counts: () => CategoryCounts | undefined): boolean {
  // Counts are passed as a function and built after this test, so a rule without category bounds
  // does no counting and is not rejected for missing facts.
  if (!hasKeys(min) && !hasKeys(max)) return true;
  const c = counts();
  if (c === undefined) return false;
  // Once counts exist, a category that is not in them is a known zero, so it can satisfy a maximum
  // of 0 and fail a minimum of 1.
  const get = (key: string) => c[key as TenGodCategory] ?? 0;
  return (!hasKeys(min) || countsAtLeast(min, get)) && (!hasKeys(max) || countsAtMost(max, get));
}

// ---- the matcher ---------------------------------------------------------------------

function formationCategories(ctx: RuleMatchContext): TenGodCategory[] | undefined {
  if (isEmpty(ctx.formationWuxings)) return undefined;
  const found: TenGodCategory[] = [];
  for (const element of ctx.formationWuxings!) {
    const category = getWuxingTenGodCategory(ctx.dayStem, element);
    // Several formation elements may repeat, so each category is kept once.
    if (category !== '' && !found.includes(category)) found.push(category);
  }
  // The list checks treat undefined and an empty list alike: required and optional categories
  // fail, forbidden ones pass.
  return found.length === 0 ? undefined : found;
}

/**
 * The checks run as a chain of early exits, and reaching the end means a match. A rule without
 * conditions passes them all, so at the lowest priority it can serve as the fallback for
 * matchFirstRule.
 */
export function matchesRule(rule: UsefulGodRule, ctx: RuleMatchContext): boolean {
  // These fields each hold one value in the chart but a list of accepted values in the rule. A
  // chart lacking the value fails just those rules that list something for it.
  if (!includesOrWildcard(rule.months, ctx.monthBranch)) return false;
  if (!includesOrWildcard(rule.dayStems, ctx.dayStem)) return false;
  if (!includesOrWildcard(rule.dayMasters, ctx.dayMaster)) return false;
  if (!includesOrWildcard(rule.strengths, ctx.strengthStatus)) return false;
  if (!includesOrWildcard(rule.patterns, ctx.pattern)) return false;
  if (!includesOrWildcard(rule.yearStems, ctx.yearStem)) return false;
  if (!includesOrWildcard(rule.hourBranches, ctx.hourBranch)) return false;
  if (!includesOrWildcard(rule.currentJieqi, ctx.currentJieqi)) return false;

  const visible = ctx.visibleStems;
  const hidden = ctx.hiddenStems;
  // The day stem gets no special treatment in these list checks: if it is in the visible list, it
  // can meet a requirement or break a prohibition.
  if (!includesAll(rule.requiredVisibleStems, visible)) return false;
  if (!includesAny(rule.optionalVisibleStems, visible)) return false;
  if (!excludesAll(rule.forbiddenVisibleStems, visible)) return false;
  if (!includesAll(rule.requiredHiddenStems, hidden)) return false;
  if (!includesAny(rule.optionalHiddenStems, hidden)) return false;
  if (!excludesAll(rule.forbiddenHiddenStems, hidden)) return false;

  if (!includesAll(rule.requiredFormationWuxings, ctx.formationWuxings)) return false;
  // The guard avoids deriving categories for rules that do not ask about them.
  if (
    !isEmpty(rule.requiredFormationTenGodCategories) ||
    !isEmpty(rule.optionalFormationTenGodCategories) ||
    !isEmpty(rule.forbiddenFormationTenGodCategories)
  ) {
    const categories = formationCategories(ctx);
    if (!includesAll(rule.requiredFormationTenGodCategories, categories)) return false;
    if (!includesAny(rule.optionalFormationTenGodCategories, categories)) return false;
    if (!excludesAll(rule.forbiddenFormationTenGodCategories, categories)) return false;
  }

  // Conditions on position read these sources, while the list and count conditions read the plain
  // stem lists. Neither is derived from the other here, so a caller must fill both for rules that
  // mix the two kinds.
  const vSources = ctx.visibleStemSources;
  const hSources = ctx.hiddenStemSources;
  if (
    !pairsHold(
      rule.requiredVisibleStemPillarPairs,
      rule.optionalVisibleStemPillarPairs,
      rule.forbiddenVisibleStemPillarPairs,
      (p) => hasVisibleStemPillarPair(p, vSources),
    )
  ) {
    return false;
  }
  if (
    !pairsHold(
      rule.requiredVisibleStemBranchPairs,
      rule.optionalVisibleStemBranchPairs,
      rule.forbiddenVisibleStemBranchPairs,
      (p) => hasVisibleStemBranchPair(p, vSources, hSources),
    )
  ) {
    return false;
  }
  if (
    !pairsHold(rule.requiredVisibleStemDistancePairs, undefined, rule.forbiddenVisibleStemDistancePairs, (p) =>
      matchesVisibleStemDistancePairRule(p, vSources),
    )
  ) {
    return false;
  }
  if (
    !pairsHold(rule.requiredBranchPillarPairs, rule.optionalBranchPillarPairs, rule.forbiddenBranchPillarPairs, (p) =>
      hasBranchPillarPair(p, hSources),
    )
  ) {
    return false;
  }
  if (
    !pairsHold(
      rule.requiredHiddenStemBranchPairs,
      rule.optionalHiddenStemBranchPairs,
      rule.forbiddenHiddenStemBranchPairs,
      (p) => hasHiddenStemBranchPair(p, hSources),
    )
  ) {
    return false;
  }

  if (hasKeys(rule.minVisibleStemCounts)) {
    // An empty visible list fails here even if each minimum is 0.
    if (isEmpty(visible) || !countsAtLeast(rule.minVisibleStemCounts, (s) => occurrences(visible, s))) return false;
  }
  if (hasKeys(rule.maxVisibleStemCounts)) {
    // Just an absent list fails; an empty one is a known zero and meets a maximum of 0.
    if (visible === undefined || !countsAtMost(rule.maxVisibleStemCounts, (s) => occurrences(visible, s))) return false;
  }
  if (hasKeys(rule.minHiddenStemCounts)) {
    if (isEmpty(hidden) || !countsAtLeast(rule.minHiddenStemCounts, (s) => occurrences(hidden, s))) return false;
  }
  // Absent hidden stems count as zero here, so unlike the visible maximum this one passes without
  // the list.
  if (hasKeys(rule.maxHiddenStemCounts) && !countsAtMost(rule.maxHiddenStemCounts, (s) => occurrences(hidden, s))) {
    return false;
  }
  const total = (s: string) => occurrences(visible, s) + occurrences(hidden, s);
  // There is no presence check for total minimums: missing lists count 0, which meets a minimum of
  // 0 and fails a minimum of 1.
  if (hasKeys(rule.minStemTotalCounts) && !countsAtLeast(rule.minStemTotalCounts, total)) return false;
  if (hasKeys(rule.maxStemTotalCounts)) {
    // A total maximum needs at least one of the lists; the other then adds 0.
    if ((visible === undefined && hidden === undefined) || !countsAtMost(rule.maxStemTotalCounts, total)) return false;
  }
  if (!matchDistinctStemGroupCounts(rule.distinctStemGroupCounts, visible, hidden)) return false;
  if (!matchCompanionVisibleCount(rule.minCompanionVisibleCount, rule.maxCompanionVisibleCount, ctx.dayStem, visible)) {
    return false;
  }

  if (hasKeys(rule.minWuxingCounts) || hasKeys(rule.maxWuxingCounts)) {
    const counts = ctx.wuxingCounts;
    if (counts === undefined) return false;
    // The own-key test keeps inherited property names from being read as counts. An element
    // missing from a given map is 0, so 金 meets a maximum of 0 on a chart that has just 木: 3.
    const get = (e: string) => (Object.hasOwn(counts, e) ? counts[e]! : 0);
    if (hasKeys(rule.minWuxingCounts) && !countsAtLeast(rule.minWuxingCounts, get)) return false;
    if (hasKeys(rule.maxWuxingCounts) && !countsAtMost(rule.maxWuxingCounts, get)) return false;
  }

  const day = ctx.dayStem;
  // The last argument sets the treatment of the day master: it is taken out on the visible side
  // and not on the hidden side. Both are functions so that the counting waits until a bound needs
  // it.
  const visibleCounts = () => buildTenGodCategoryCounts(day, visible, true);
  const hiddenCounts = () => buildTenGodCategoryCounts(day, hidden, false);
  if (!categoryBoundsHold(rule.minTenGodCategoryVisibleCounts, rule.maxTenGodCategoryVisibleCounts, visibleCounts)) {
    return false;
  }
  if (!categoryBoundsHold(rule.minTenGodCategoryHiddenCounts, rule.maxTenGodCategoryHiddenCounts, hiddenCounts)) {
    return false;
  }
  if (
    !categoryBoundsHold(rule.minTenGodCategoryTotalCounts, rule.maxTenGodCategoryTotalCounts, () =>
      mergeCategoryCounts(visibleCounts(), hiddenCounts()),
    )
  ) {
    return false;
  }
  const visibleSets = () => buildTenGodCategoryDistinctStemSets(day, visible, true);
  if (
    !categoryBoundsHold(rule.minTenGodCategoryVisibleDistinctCounts, rule.maxTenGodCategoryVisibleDistinctCounts, () =>
      buildTenGodCategoryDistinctStemCounts(visibleSets()),
    )
  ) {
    return false;
  }
  // The sides are joined as sets and not as counts, so a stem both visible and hidden counts once.
  // The hidden side keeps copies of the day stem, which can still add one to 比劫.
  return categoryBoundsHold(rule.minTenGodCategoryTotalDistinctCounts, rule.maxTenGodCategoryTotalDistinctCounts, () =>
    mergeDistinctCategoryCounts(visibleSets(), buildTenGodCategoryDistinctStemSets(day, hidden, false)),
  );
}

/**
 * A missing priority ranks level with an explicit 0 and above a negative one.
 */
const priorityOf = (rule: UsefulGodRule): number => rule.priority ?? 0;

// The rule tables are frozen, so each is put in priority order once rather than per chart.
const ORDERED = new WeakMap<readonly UsefulGodRule[], readonly UsefulGodRule[]>();

function byPriority<R extends UsefulGodRule>(rules: readonly R[]): readonly R[] {
  // The lookup is by array identity, so an equal copy of a table is sorted separately. The weak
  // keys let a table that is no longer used be collected with its order.
  const cached = ORDERED.get(rules);
  if (cached !== undefined) return cached as readonly R[];
  // Sorting a copy is necessary because an in-place sort would throw on a frozen table and reorder
  // an open one for its owner.
  const ordered = [...rules].sort((a, b) => priorityOf(b) - priorityOf(a));
  // The order is stored just when neither the list nor a rule's priority can change. With an
  // unfrozen rule, raising a priority from 1 to 3 would leave a stale order in the cache.
  if (Object.isFrozen(rules) && rules.every(Object.isFrozen)) ORDERED.set(rules, ordered);
  return ordered;
}

/** Highest priority first; the sort is stable, so ties keep list order. */
export function matchFirstRule<R extends UsefulGodRule>(rules: readonly R[], ctx: RuleMatchContext): R | undefined {
  // The cache holds an order and not a result, so conditions are checked against the given chart
  // on each call. The search stops at the first match and gives undefined if there is none.
  return byPriority(rules).find((rule) => matchesRule(rule, ctx));
}

/** Without empty values and repeats, first occurrence kept. */
export function normalizeWuxingOrder<T extends string>(list: readonly (T | '' | undefined | null)[]): T[] {
  // First positions are kept, so the list's order of preference survives: 火, '', 水, 火, undefined,
  // 土 becomes 火, 水, 土. The input is left unchanged.
  const out: T[] = [];
  for (const value of list)
    if (value !== undefined && value !== null && value !== '' && !out.includes(value)) out.push(value);
  return out;
}
