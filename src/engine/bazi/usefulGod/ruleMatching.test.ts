/*
 * Exercises the rule matcher with small hand-built charts: each test pairs some rule conditions
 * with a few chart facts and checks whether the rule holds. The helpers at the top turn short
 * strings into positioned sources and wrap bare conditions into a complete rule, so a table row
 * states just what it is about. Much of the coverage concerns absent facts, because absent and
 * empty inputs give different verdicts from one condition family to the next. The remaining tests
 * cover how a rule is picked from a list and two list helpers. The one state carried between calls
 * is the matcher's cached order for frozen tables.
 */
import { describe, expect, it } from 'vitest';
import type { HiddenStemSource, VisibleStemSource } from '../analysisTypes';
import { resolveRuleMetadataList } from './ruleMetadata';
import {
  matchCompanionVisibleCount,
  matchFirstRule,
  matchesRule,
  matchesVisibleStemDistancePairRule,
  normalizeWuxingOrder,
} from './ruleMatching';
import type { RuleConditions, RuleMatchContext, UsefulGodRule } from './ruleRecord';

/**
 * Index order is pillar order, so the helpers below place the first entry on the year and the
 * fourth on the hour. A fifth entry would get an undefined pillar despite the `!`.
 */
const KEYS = ['year', 'month', 'day', 'hour'] as const;
/**
 * One character is one stem: '壬甲甲己' puts 壬 on the year, 甲 on both month and day, and 己 on the
 * hour.
 */
const visibleOf = (stems: string): VisibleStemSource[] => [...stems].map((stem, i) => ({ pillar: KEYS[i]!, stem }));
const hiddenOf = (rows: Array<[string, string]>): HiddenStemSource[] =>
  rows.map(([branch, stems], i) => ({ pillar: KEYS[i]!, branch, stems: [...stems] }));
/**
 * Conditions are spread last, so a test states just the fields it needs. An omitted priority stays
 * undefined and ranks as 0.
 */
const rule = (conditions: RuleConditions, id = 'r', priority?: number): UsefulGodRule => ({
  id,
  label: id,
  description: id,
  priority,
  ...conditions,
});
const holds = (conditions: RuleConditions, ctx: RuleMatchContext) => matchesRule(rule(conditions), ctx);

describe('matchFirstRule', () => {
  it('takes the highest priority, then list order, and leaves the list as it was', () => {
    // The priorities are 1, 5, 5 and none, so two rules tie at the top and list position has to
    // decide between them.
    const list = [rule({}, 'low', 1), rule({}, 'first-high', 5), rule({}, 'second-high', 5), rule({}, 'none')];
    const ids = list.map((r) => r.id);
    expect(matchFirstRule(list, {})?.id).toBe('first-high');
    // The same tied pair in reverse order gives the other winner, which shows the tie follows the
    // list and not the id.
    expect(matchFirstRule([list[2]!, list[1]!], {})?.id).toBe('second-high');
    // Comparing the ids with those taken beforehand would catch a sort that reordered the caller's
    // array in place.
    expect(list.map((r) => r.id)).toEqual(ids);
    expect(matchFirstRule([rule({ months: ['子'] })], { monthBranch: '丑' })).toBeUndefined();
  });

  it('keeps the priority order of a frozen table across calls and follows a list that changed', () => {
    // Both the array and its rules are frozen, which is what lets the matcher keep the sorted
    // order. The first call fills the cache and the next two read it with different months, so a
    // stored winner instead of a stored order would fail here.
    const frozen = Object.freeze([rule({ months: ['子'] }, 'zi', 9), rule({}, 'any', 1)].map((r) => Object.freeze(r)));
    expect(matchFirstRule(frozen, { monthBranch: '子' })?.id).toBe('zi');
    expect(matchFirstRule(frozen, { monthBranch: '丑' })?.id).toBe('any');
    expect(matchFirstRule(frozen, { monthBranch: '子' })?.id).toBe('zi');
    // This list is not frozen, so its order must be worked out afresh: raising 'a' from 1 to 3 has
    // to put it ahead of 'b' at 2 on the next call.
    const open = [rule({}, 'a', 1), rule({}, 'b', 2)];
    expect(matchFirstRule(open, {})?.id).toBe('b');
    open[0]!.priority = 3;
    expect(matchFirstRule(open, {})?.id).toBe('a');
  });

  it('matches a months-and-element rule on any chart of that month and element', () => {
    const seasonal = rule({ months: ['寅', '卯', '辰'], dayMasters: ['木'] });
    expect(matchesRule(seasonal, { monthBranch: '卯', dayMaster: '木' })).toBe(true);
    expect(matchesRule(seasonal, { monthBranch: '卯', dayMaster: '火' })).toBe(false);
    // A missing month does not act as a wildcard; just an empty list on the rule side does.
    expect(matchesRule(seasonal, { dayMaster: '木' })).toBe(false);
  });
});

describe('condition families', () => {
  // The visible list includes the day stem itself, so the two 辛 here mean the day stem and one
  // more.
  const xinDay: RuleMatchContext = { dayStem: '辛', visibleStems: ['丙', '辛', '辛', '庚'] };

  // Rows with `{}` or a missing list fix what absent facts mean, and the answer is not uniform: a
  // visible maximum of 0 passes on `[]` but fails on an absent list, while a hidden maximum passes
  // on an absent one. The 财星 row fails because dropping both copies of 辛 leaves no stem to
  // classify. In the last two rows 戊 and 己 are 印星 for 辛: visible 戊 with hidden 己 and 戊 gives 2
  // distinct stems but 3 in total.
  it.each<[string, RuleConditions, RuleMatchContext, boolean]>([
    [
      'the day stem itself meets a required visible stem',
      { requiredVisibleStems: ['辛'] },
      { dayStem: '辛', visibleStems: ['辛'] },
      true,
    ],
    [
      'a minimum of two 辛 needs one beside the day stem',
      { minVisibleStemCounts: { 辛: 2 } },
      { dayStem: '辛', visibleStems: ['丙', '辛'] },
      false,
    ],
    ['… and is met by a second 辛', { minVisibleStemCounts: { 辛: 2 } }, xinDay, true],
    ['forbidden stems pass without visible stems', { forbiddenVisibleStems: ['甲'] }, {}, true],
    ['required stems fail without visible stems', { requiredVisibleStems: ['甲'] }, {}, false],
    ['optional stems need one of them', { optionalVisibleStems: ['甲', '丙'] }, xinDay, true],
    ['a visible maximum counts an empty list as zero', { maxVisibleStemCounts: { 甲: 0 } }, { visibleStems: [] }, true],
    ['… but fails on an absent list', { maxVisibleStemCounts: { 甲: 0 } }, {}, false],
    ['a hidden maximum counts an absent list as zero', { maxHiddenStemCounts: { 壬: 1 } }, {}, true],
    ['a total minimum of zero holds without stems', { minStemTotalCounts: { 甲: 0 } }, {}, true],
    ['a total maximum fails without either list', { maxStemTotalCounts: { 甲: 0 } }, {}, false],
    ['element counts fail without counts', { minWuxingCounts: { 金: 0 } }, {}, false],
    ['a missing element key counts zero', { maxWuxingCounts: { 金: 0 } }, { wuxingCounts: { 木: 3 } }, true],
    [
      '…the 比劫 of a 癸 day master excludes the day stem',
      { maxTenGodCategoryVisibleCounts: { 比劫: 0 } },
      { dayStem: '癸', visibleStems: ['丙', '癸', '庚'] },
      true,
    ],
    [
      '… but counts 壬',
      { maxTenGodCategoryVisibleCounts: { 比劫: 0 } },
      { dayStem: '癸', visibleStems: ['壬', '癸'] },
      false,
    ],
    [
      '… and a second 癸',
      { maxTenGodCategoryVisibleCounts: { 比劫: 0 } },
      { dayStem: '癸', visibleStems: ['癸', '癸'] },
      false,
    ],
    [
      'category counts fail without a day stem, maximum included',
      { maxTenGodCategoryHiddenCounts: { 印星: 9 } },
      { hiddenStems: ['甲'] },
      false,
    ],
    [
      'a visible-distinct maximum fails when only the day stem shows',
      { maxTenGodCategoryVisibleDistinctCounts: { 财星: 0 } },
      { dayStem: '辛', visibleStems: ['辛', '辛'] },
      false,
    ],
    [
      'total-distinct counts unite both sides',
      { minTenGodCategoryTotalDistinctCounts: { 印星: 2 } },
      { dayStem: '辛', visibleStems: ['辛', '戊'], hiddenStems: ['己', '戊'] },
      true,
    ],
    [
      'total counts add the hidden side',
      { minTenGodCategoryTotalCounts: { 印星: 3 } },
      { dayStem: '辛', visibleStems: ['辛', '戊'], hiddenStems: ['己', '戊'] },
      true,
    ],
  ])('%s', (_, conditions, ctx, expected) => {
    expect(holds(conditions, ctx)).toBe(expected);
  });

  // Bounds of 1 and 1 mean exactly one of the two stems. 癸癸 passes because repeats count once, 壬癸
  // gives 2 and exceeds the maximum, and a chart with neither gives 0.
  it.each<[string, boolean]>([
    ['壬甲丙丁', true],
    ['癸癸甲丁', true],
    ['壬癸甲丁', false],
    ['甲乙丙丁', false],
  ])('a one-of-壬癸 visible group on %s: %s', (stems, expected) => {
    const group = { stems: ['壬', '癸'], minDistinctCount: 1, maxDistinctCount: 1, scope: 'visible' };
    expect(holds({ distinctStemGroupCounts: [group] }, { visibleStems: [...stems] })).toBe(expected);
  });

  it('reads an unknown group scope as visible and hidden together', () => {
    // 壬 is among the hidden stems alone, so the minimum of 1 can be met just by looking beyond the
    // visible list.
    const group = { stems: ['壬'], minDistinctCount: 1, scope: 'everywhere' };
    expect(holds({ distinctStemGroupCounts: [group] }, { visibleStems: ['甲'], hiddenStems: ['壬'] })).toBe(true);
  });

  it('counts extra companions beside the day stem', () => {
    // The two 辛 give one extra copy, and 庚 shares their element, so the count is 2; 丙 adds
    // nothing.
    expect(matchCompanionVisibleCount(2, 2, '辛', ['辛', '辛', '庚', '丙'])).toBe(true);
    expect(matchCompanionVisibleCount(3, undefined, '辛', ['辛', '辛', '庚', '丙'])).toBe(false);
    // An empty list fails even a maximum of 0, yet with no bounds at all the check passes before
    // it looks at the stems.
    expect(matchCompanionVisibleCount(undefined, 0, '辛', [])).toBe(false);
    expect(matchCompanionVisibleCount(undefined, undefined, undefined, undefined)).toBe(true);
  });
});

describe('pairs', () => {
  const visible = visibleOf('壬甲甲己');
  // Row order gives the pillars: 申 year, 子 month, 寅 day, 亥 hour. Together with the visible stems
  // this puts 甲 over 子 in the month, while 壬 stands on the year and 亥 on the hour.
  const hidden = hiddenOf([
    ['申', '庚壬戊'],
    ['子', '癸'],
    ['寅', '甲丙戊'],
    ['亥', '壬甲'],
  ]);
  const ctx: RuleMatchContext = { visibleStemSources: visible, hiddenStemSources: hidden };

  // Position decides most of these rows. 申 hides 壬 but sits on the year, so the month-limited pair
  // fails and the unlimited one holds. A forbidden branch passes without sources because nothing
  // is found to forbid.
  it.each<[string, RuleConditions, RuleMatchContext, boolean]>([
    ['a stem on an allowed pillar', { requiredVisibleStemPillarPairs: [{ stem: '己', pillars: ['hour'] }] }, ctx, true],
    ['a stem on another pillar', { requiredVisibleStemPillarPairs: [{ stem: '己', pillars: ['year'] }] }, ctx, false],
    [
      'a stem over its branch in one pillar',
      { requiredVisibleStemBranchPairs: [{ stem: '甲', branch: '子' }] },
      ctx,
      true,
    ],
    [
      'a stem and a branch of different pillars',
      { requiredVisibleStemBranchPairs: [{ stem: '壬', branch: '亥' }] },
      ctx,
      false,
    ],
    [
      'a stem-branch pair without hidden sources',
      { optionalVisibleStemBranchPairs: [{ stem: '甲', branch: '子' }] },
      { visibleStemSources: visible },
      false,
    ],
    [
      'a branch hiding a stem, limited to the month',
      { requiredHiddenStemBranchPairs: [{ stem: '壬', branch: '申', pillars: ['month'] }] },
      ctx,
      false,
    ],
    ['a branch hiding a stem anywhere', { requiredHiddenStemBranchPairs: [{ stem: '壬', branch: '申' }] }, ctx, true],
    [
      'every required branch',
      { requiredBranchPillarPairs: [{ branch: '寅', pillars: ['day'] }, { branch: '亥' }] },
      ctx,
      true,
    ],
    ['one of the optional branches', { optionalBranchPillarPairs: [{ branch: '午' }, { branch: '子' }] }, ctx, true],
    ['a forbidden branch', { forbiddenBranchPillarPairs: [{ branch: '子' }] }, ctx, false],
    ['a forbidden branch without hidden sources', { forbiddenBranchPillarPairs: [{ branch: '子' }] }, {}, true],
  ])('%s', (_, conditions, context, expected) => {
    expect(holds(conditions, context)).toBe(expected);
  });

  // 甲 is at positions 1 and 2 and 己 at 3, so the distances are 2 and 1. One qualifying combination
  // is enough: the day 甲 meets the maximum of 1, the month 甲 meets the minimum of 2, and neither
  // reaches 3.
  it.each<[string, { minDistance?: number; maxDistance?: number }, boolean]>([
    ['甲 and 己 one pillar apart', { maxDistance: 1 }, true],
    ['甲 and 己 at least two apart', { minDistance: 2 }, true],
    ['甲 and 己 at least three apart', { minDistance: 3 }, false],
  ])('%s', (_, bounds, expected) => {
    expect(matchesVisibleStemDistancePairRule({ stems: ['甲', '己'], ...bounds }, visible)).toBe(expected);
  });

  it('never pairs a source with itself', () => {
    // 壬 appears once, so asking for two of it must fail, whereas the two 甲 on neighbouring pillars
    // form a real pair at distance 1.
    expect(matchesVisibleStemDistancePairRule({ stems: ['壬', '壬'] }, visible)).toBe(false);
    expect(matchesVisibleStemDistancePairRule({ stems: ['甲', '甲'], maxDistance: 1 }, visible)).toBe(true);
    expect(holds({ forbiddenVisibleStemDistancePairs: [{ stems: ['甲', '甲'] }] }, {})).toBe(true);
  });
});

describe('formation categories', () => {
  // For an earth day stem such as 戊, 木 is 官杀 and 火 is 印星; for 癸, 火 is 财星. Without a day stem no
  // category can be derived, so the required one fails, and without formation elements a forbidden
  // one passes.
  it.each<[RuleConditions, RuleMatchContext, boolean]>([
    [{ requiredFormationTenGodCategories: ['官杀'] }, { dayStem: '戊', formationWuxings: ['木'] }, true],
    [{ requiredFormationTenGodCategories: ['官杀'] }, { formationWuxings: ['木'] }, false],
    [{ optionalFormationTenGodCategories: ['财星', '印星'] }, { dayStem: '戊', formationWuxings: ['木', '火'] }, true],
    [{ forbiddenFormationTenGodCategories: ['财星'] }, { dayStem: '癸' }, true],
    [{ forbiddenFormationTenGodCategories: ['财星'] }, { dayStem: '癸', formationWuxings: ['火'] }, false],
  ])('%j on %j', (conditions, ctx, expected) => {
    expect(holds(conditions, ctx)).toBe(expected);
  });
});

describe('small helpers', () => {
  it('normalises an element order and resolves metadata, skipping unknown ids', () => {
    expect(normalizeWuxingOrder(['火', '', '水', '火', undefined, '土'])).toEqual(['火', '水', '土']);
    expect(resolveRuleMetadataList(['no-such-rule'])).toEqual([]);
    // The unknown id in the middle leaves no gap, and the found entries keep the order in which
    // they were asked for.
    expect(resolveRuleMetadataList(['balance-weak', 'no-such-rule', 'earth-month-release-output'])).toEqual([
      { id: 'balance-weak', label: '身弱扶抑规则', description: '普通身弱命局以印比扶助为先，培元固本。' },
      {
        id: 'earth-month-release-output',
        label: '土月疏泄病药规则',
        description: '辰戌丑未月土日主身强而土重壅滞时，优先取食伤以疏泄。',
      },
    ]);
  });
});
