// The small rule lists of the decision: the base choice by strength or special
// pattern, the remedy hint by strength, and the earth-month remedy.
import type { UsefulGodRule } from './ruleRecord';

/**
 * Object.freeze is shallow, so the arrays inside each rule are frozen first, then the rule, then
 * the list. The lists are frozen in place, not copied.
 */
function freezeRules(rules: UsefulGodRule[]): readonly UsefulGodRule[] {
  for (const rule of rules) {
    for (const value of Object.values(rule)) if (Array.isArray(value)) Object.freeze(value);
    Object.freeze(rule);
  }
  return Object.freeze(rules);
}

/**
 * Shared by the base, hint and remedy rules, so one edit changes all three. A strength in neither
 * list, such as 中和, gets the default base choice and no hint.
 */
const STRONG = ['身强', '偏强', '极强'];
const WEAK = ['身弱', '偏弱', '极弱'];

/**
 * Each rule carries either patterns or strengths, and the decision uses that to split the list.
 * The ids are also used to look up the label and description.
 */
export const BASE_USEFUL_GOD_RULES = freezeRules([
  {
    id: 'follow-special-strong',
    label: '专旺格顺势规则',
    description: '专旺格以顺势为主，喜印比及顺气之神。',
    priority: 100,
    patterns: ['专旺格'],
    favorable: 'resource_companion_output',
    unfavorable: 'wealth_officer',
    trace: '专旺格顺势取用',
    primaryReason: '顺势',
  },
  {
    id: 'follow-special-weak',
    label: '从格从势规则',
    description: '从格以从势为主，喜顺从克泄耗之气。',
    priority: 100,
    patterns: ['从格', '从财格', '从杀格', '从儿格', '从势格'],
    favorable: 'output_wealth_officer',
    unfavorable: 'resource_companion',
    trace: '从格从势取用',
    primaryReason: '从势',
  },
  {
    id: 'balance-strong',
    label: '身强扶抑规则',
    description: '普通身强命局以泄耗克为先，抑其太过。',
    priority: 50,
    strengths: STRONG,
    favorable: 'output_wealth_officer',
    unfavorable: 'resource_companion',
    trace: '身强取泄耗克',
    primaryReason: '扶抑',
  },
  {
    id: 'balance-weak',
    label: '身弱扶抑规则',
    description: '普通身弱命局以印比扶助为先，培元固本。',
    priority: 50,
    strengths: WEAK,
    favorable: 'resource_companion',
    unfavorable: 'output_wealth_officer',
    trace: '身弱取印比',
    primaryReason: '扶抑',
  },
]);

/**
 * The two strength lists do not overlap, so at most one hint matches and order does not matter
 * here.
 */
export const THERAPEUTIC_HINT_RULES = freezeRules([
  {
    id: 'strength-strong-stagnation',
    label: '身强壅滞病药提示',
    description: '身强多壅，宜疏泄流通。',
    strengths: STRONG,
    hint: '病在壅滞，宜疏泄流通',
  },
  {
    id: 'strength-weak-deficiency',
    label: '身弱不足病药提示',
    description: '身弱多虚，宜扶助培元。',
    strengths: WEAK,
    hint: '病在不足，宜扶助培元',
  },
]);

/**
 * Narrowed by month, strength and day master together: strong 己 in 未 has its output, 金, moved to
 * the front.
 */
export const THERAPEUTIC_PRIORITY_RULES = freezeRules([
  {
    id: 'earth-month-release-output',
    label: '土月疏泄病药规则',
    description: '辰戌丑未月土日主身强而土重壅滞时，优先取食伤以疏泄。',
    priority: 80,
    months: ['辰', '戌', '丑', '未'],
    strengths: STRONG,
    dayMasters: ['土'],
    useGeneratedElement: true,
  },
]);
