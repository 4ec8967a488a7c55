// Id, label and description of every decision rule, for the matched-rule list
// of a result. A later rule with an id already indexed replaces the entry.
import type { RuleMetadata } from '../analysisTypes';
import { CLIMATE_RULES } from './climateCatalogue';
import { BASE_USEFUL_GOD_RULES, THERAPEUTIC_HINT_RULES, THERAPEUTIC_PRIORITY_RULES } from './decisionRules';

function buildIndex(): ReadonlyMap<string, RuleMetadata> {
  const index = new Map<string, RuleMetadata>();
  for (const rule of [
    ...BASE_USEFUL_GOD_RULES,
    ...CLIMATE_RULES,
    ...THERAPEUTIC_HINT_RULES,
    ...THERAPEUTIC_PRIORITY_RULES,
  ]) {
    index.set(rule.id, Object.freeze({ id: rule.id, label: rule.label, description: rule.description }));
  }
  return index;
}

const RULE_METADATA_INDEX: ReadonlyMap<string, RuleMetadata> = buildIndex();

/** Metadata of each id in order; ids no list holds are skipped. */
export function resolveRuleMetadataList(ids: readonly string[]): RuleMetadata[] {
  const list: RuleMetadata[] = [];
  for (const id of ids) {
    const metadata = RULE_METADATA_INDEX.get(id);
    if (metadata !== undefined) list.push({ ...metadata });
  }
  return list;
}
