// The catalogue's rows as written: one entry per rule, months and favourable
// order as character strings, conditions under `when`. `dayStemRules` turns a
// day stem's entries into frozen rule records.
import { deepFreeze, STEM_WUXING, type HeavenlyStem, type Wuxing } from '../../../core/ganzhiTables';
import type { RuleConditions, UsefulGodRule } from '../ruleRecord';

type ClimateConditions = Omit<RuleConditions, 'months' | 'dayMasters' | 'dayStems'>;

export interface ClimateEntry {
  id: string;
  /** Month branches, such as "寅卯". */
  months: string;
  priority: number;
  /** Favourable elements in order, such as "火水"; the first is the useful element. */
  order: string;
  label: string;
  description: string;
  hint: string;
  /** Trace lines, each a kind, an ASCII colon and a text. */
  trace?: readonly string[];
  when?: ClimateConditions;
}

export function freezeClimateRules(rules: UsefulGodRule[]): readonly UsefulGodRule[] {
  return deepFreeze(rules);
}

export function dayStemRules(stem: HeavenlyStem, entries: readonly ClimateEntry[]): UsefulGodRule[] {
  return entries.map((entry) => {
    const order = [...entry.order] as Wuxing[];
    const rule: UsefulGodRule = {
      id: entry.id,
      label: entry.label,
      description: entry.description,
      priority: entry.priority,
      months: [...entry.months],
      dayMasters: [STEM_WUXING[stem]],
      dayStems: [stem],
      ...entry.when,
      usefulWuxing: order[0]!,
      favorableOrder: order,
    };
    if (entry.trace !== undefined) rule.traceHints = [...entry.trace];
    rule.hint = entry.hint;
    return rule;
  });
}
