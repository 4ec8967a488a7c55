// Evidence that every calculation hands to the AI reading: graded prompt items
// turned into prompt lines, and the staged evidence record (steps, facts,
// limitations, summary) with the builders every engine writes it with. Pure
// data, no state.

/** Grade of a prompt evidence item; its order number sorts the lines. */
export type EvidenceLevel = '主证' | '辅证' | '反证' | '限制' | '应期';

const EVIDENCE_LEVEL_ORDER: Readonly<Record<EvidenceLevel, number>> = Object.freeze({
  主证: 0,
  辅证: 1,
  反证: 2,
  限制: 3,
  应期: 4,
});

export interface PromptEvidenceItem {
  level: EvidenceLevel;
  title?: string;
  detail?: string;
  source?: string;
  tags?: string[];
  /** Further fields are carried over unchanged and not formatted. */
  [field: string]: unknown;
}

/** An item after cleaning: the title is always present (possibly empty). */
interface NormalizedPromptEvidenceItem extends PromptEvidenceItem {
  title: string;
}

export interface PromptEvidenceBundle {
  /** The caller's heading; the formatter does not read it. */
  title: string;
  items: PromptEvidenceItem[];
  /** The single line returned when no item remains. */
  emptyText?: string;
}

/** A plain value a record may hold: texts, numbers, booleans, lists and nested records. */
export type EvidenceValue = string | number | boolean | EvidenceValue[] | { [field: string]: EvidenceValue };

export interface CalculationStep {
  /** `{domain}:calculation:{step}` */
  key: string;
  stage: string;
  status: string;
  /** Keys of earlier steps of the same record; empty for a first step. */
  dependsOnStepKeys: string[];
  inputs: Record<string, EvidenceValue>;
  result: Record<string, EvidenceValue>;
  /** One sentence without a closing "。". */
  promptText: string;
  sources: string[];
  /** The same sentence for every step of one record. */
  limitation: string;
}

export interface EvidenceFact {
  /** `{domain}:{kind}` or `{domain}:{kind}:{name}` */
  key: string;
  type?: string;
  status: string;
  ownerFactKeys?: string[];
  ownerStepKeys?: string[];
  calculationStepKeys?: string[];
  adoptedStepKey?: string;
  modelStepKey?: string;
  promptText: string;
  sources: string[];
  limitation: string;
  /** Value fields of the fact kind (`correctionMinutes`, `previousEventKey`, ...). */
  [field: string]: unknown;
}

export interface LimitationFact {
  /** `{domain}:limitation:{name}` */
  key: string;
  type: string;
  status: '适用';
  ownerFactKeys: string[];
  ownerStepKeys: string[];
  /** The matching entry of the record's `limitations`. */
  promptText: string;
  sources: string[];
  limitation: string;
}

export interface EvidenceSummaryFact {
  /** `{domain}:evidence-summary` */
  key: string;
  status: string;
  /** Step keys, then the other facts' keys in build order, then the limitation facts' keys. */
  factKeys: string[];
  calculationStepCount: number;
  verificationFactCount?: number;
  principalEventCount?: number;
  diagnosticFactCount?: number;
  correctionFactCount?: number;
  limitationFactCount: number;
  promptText: string;
  sources: string[];
  limitation: string;
}

/**
 * Fields every staged evidence record carries; each record adds its own
 * result values and fact fields by extending this.
 */
export interface EvidenceRecord {
  key: string;
  status: string;
  calculationSteps: CalculationStep[];
  /** The `promptText` of each step, same order. */
  calculationChain: string[];
  summaryFact: EvidenceSummaryFact;
  /** Whole sentences ending in "。". */
  limitations: string[];
  /** One per entry of `limitations`, same order. */
  limitationFacts: LimitationFact[];
  source: string;
  method?: string;
  promptText: string;
}

// Trimmed and collapsed: ASCII controls \t \n \v \f \r, space, NBSP, the
// Unicode space separators, LS/PS, U+3000 and the BOM. Written out rather than
// `\s` so the set cannot drift with the engine's Unicode version.
const WS = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const WS_EDGES = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');
const WS_RUN = new RegExp(`[${WS}]+`, 'g');

export function cleanOptionalText(value: unknown, label: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`${label}必须是文本。`);
  return value.replace(WS_EDGES, '').replace(WS_RUN, ' ');
}

function cleanTags(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new Error('证据标签必须是文本数组。');
  const tags: string[] = [];
  for (const entry of value) {
    const tag = cleanOptionalText(entry, '证据标签');
    if (tag) tags.push(tag);
  }
  return tags;
}

function isEvidenceLevel(value: unknown): value is EvidenceLevel {
  return typeof value === 'string' && Object.hasOwn(EVIDENCE_LEVEL_ORDER, value);
}

function assertEvidenceLevel(value: unknown): EvidenceLevel {
  if (!isEvidenceLevel(value)) throw new Error(`证据等级无效：${textForm(value)}`);
  return value;
}

export function normalizePromptEvidenceItem(item: unknown): NormalizedPromptEvidenceItem {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw new Error('证据条目必须是对象。');
  }
  const source = item as Record<string, unknown>;
  const level = assertEvidenceLevel(source.level);
  const title = cleanOptionalText(source.title, '证据标题') ?? '';
  const detail = cleanOptionalText(source.detail, '证据详情');
  const origin = cleanOptionalText(source.source, '证据来源');
  const tags = cleanTags(source.tags);

  const normalized: Record<string, unknown> = { ...source, level, title };
  // Absent stays absent: no undefined-valued keys in a plain record.
  setOrDelete(normalized, 'detail', detail);
  setOrDelete(normalized, 'source', origin);
  setOrDelete(normalized, 'tags', tags);
  return normalized as NormalizedPromptEvidenceItem;
}

function normalizePromptEvidenceItems(items: unknown): NormalizedPromptEvidenceItem[] {
  if (!Array.isArray(items)) throw new Error('证据条目必须是数组。');
  // An index loop: map would skip holes, and an absent item must be refused.
  const out: NormalizedPromptEvidenceItem[] = [];
  for (let i = 0; i < items.length; i += 1) out.push(normalizePromptEvidenceItem(items[i]));
  return out;
}

/**
 * Identity of an item for de-duplication: level, title, detail and source
 * joined with "|". A "|" or "\" inside a field is escaped, so two different
 * items can never share a key by where their "|" falls.
 */
export function buildEvidenceKey(item: PromptEvidenceItem): string {
  return [item.level, item.title ?? '', item.detail ?? '', item.source ?? ''].map(escapeKeyPart).join('|');
}

function formatPromptEvidenceItem(item: PromptEvidenceItem): string {
  const parts = [`【${item.level}】${item.title ?? ''}`];
  if (item.detail) parts.push(item.detail);
  if (item.source) parts.push(`来源：${item.source}`);
  if (item.tags && item.tags.length > 0) parts.push(`标签：${item.tags.join('、')}`);
  return parts.join('｜');
}

export function formatPromptEvidenceBundle(bundle: PromptEvidenceBundle): string[] {
  const normalized = normalizePromptEvidenceItems(bundle.items);
  const kept = normalized
    .filter((item) => item.title !== '')
    // Array sort is stable: items of one level keep their input order.
    .sort((a, b) => EVIDENCE_LEVEL_ORDER[a.level] - EVIDENCE_LEVEL_ORDER[b.level]);

  const seen = new Set<string>();
  const lines: string[] = [];
  for (const item of kept) {
    const key = buildEvidenceKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    lines.push(formatPromptEvidenceItem(item));
  }
  if (lines.length > 0) return lines;

  const emptyText = cleanOptionalText(bundle.emptyText, '空证据占位文本');
  return emptyText ? [emptyText] : [];
}

function setOrDelete(target: Record<string, unknown>, field: string, value: unknown): void {
  if (value === undefined) delete target[field];
  else target[field] = value;
}

function escapeKeyPart(part: string): string {
  return part.replace(/[\\|]/g, (ch) => `\\${ch}`);
}

// String() throws on a record without a prototype; fall back so a bad level
// still reports the level error rather than a TypeError.
function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

// ---------------------------------------------------------------------------
// Builders of the staged record. Every record is written member by member in
// the order below, so two engines' records read alike and their texts stay
// comparable.

/** A step with every member named; the copy has its members in record order. */
export function createCalculationStep(step: CalculationStep): CalculationStep {
  return {
    key: step.key,
    stage: step.stage,
    status: step.status,
    dependsOnStepKeys: step.dependsOnStepKeys,
    inputs: step.inputs,
    result: step.result,
    promptText: step.promptText,
    sources: step.sources,
    limitation: step.limitation,
  };
}

/**
 * A step of a chain: its members but the limitation, which the chain gives to
 * every step. Without `dependsOnStepKeys` it depends on the step before it.
 */
export type CalculationStepFields = Omit<CalculationStep, 'dependsOnStepKeys' | 'limitation'> & {
  dependsOnStepKeys?: string[];
};

/**
 * The steps of one record and their prompt texts. A `false` or undefined row is
 * a step this record leaves out; the step after it then links to the last
 * step kept. A step built elsewhere may stand as a row and takes the chain's
 * limitation.
 */
export function chainCalculationSteps(
  limitation: string,
  rows: readonly (CalculationStepFields | false | undefined)[],
): { calculationSteps: CalculationStep[]; calculationChain: string[] } {
  const calculationSteps: CalculationStep[] = [];
  for (const row of rows) {
    if (!row) continue;
    const previous = calculationSteps[calculationSteps.length - 1];
    // Member by member: a spread of the row measured some seventy times slower in V8.
    calculationSteps.push({
      key: row.key,
      stage: row.stage,
      status: row.status,
      dependsOnStepKeys: row.dependsOnStepKeys ?? (previous ? [previous.key] : []),
      inputs: row.inputs,
      result: row.result,
      promptText: row.promptText,
      sources: row.sources,
      limitation,
    });
  }
  return { calculationSteps, calculationChain: calculationSteps.map((step) => step.promptText) };
}

/** A fact owned by steps of its record; the limitation comes with the call. */
export interface EvidenceFactRow {
  key: string;
  type?: string;
  status: string;
  /** Value members of the fact kind, written between the status and the owners. */
  values?: Record<string, unknown>;
  ownerStepKeys: readonly string[];
  /** Defaults to the owning steps. */
  ownerFactKeys?: readonly string[];
  promptText: string;
  sources: readonly string[];
}

export function createEvidenceFact(limitation: string, row: EvidenceFactRow): EvidenceFact {
  const fact: Record<string, unknown> = { key: row.key };
  if (row.type !== undefined) fact.type = row.type;
  fact.status = row.status;
  if (row.values !== undefined) for (const name of Object.keys(row.values)) fact[name] = row.values[name];
  fact.ownerFactKeys = [...(row.ownerFactKeys ?? row.ownerStepKeys)];
  fact.ownerStepKeys = [...row.ownerStepKeys];
  fact.promptText = row.promptText;
  fact.sources = [...row.sources];
  fact.limitation = limitation;
  return fact as EvidenceFact;
}

/** Facts of one kind, sharing their limitation; a `false` or undefined row is left out. */
export function buildEvidenceFacts(
  limitation: string,
  rows: readonly (EvidenceFactRow | false | undefined)[],
): EvidenceFact[] {
  const facts: EvidenceFact[] = [];
  for (const row of rows) if (row) facts.push(createEvidenceFact(limitation, row));
  return facts;
}

/** What a counter-evidence summary says: its key, its owning steps, and its sentence with and without findings. */
interface CounterSummaryRow {
  key: string;
  ownerStepKeys: readonly string[];
  /** The sentence when counter-evidence was found. */
  found: string;
  /** The sentence when none was. */
  none: string;
  sources: readonly string[];
}

/** The summary of a record's counter-evidence facts, owned by them; its status says whether there are any. */
export function buildCounterSummaryFact(
  limitation: string,
  counterFacts: readonly { key: string }[],
  row: CounterSummaryRow,
): EvidenceFact {
  const any = counterFacts.length > 0;
  const factKeys = counterFacts.map((fact) => fact.key);
  return createEvidenceFact(limitation, {
    key: row.key,
    status: any ? '有明确反证' : '未见明确反证',
    values: { factKeys },
    ownerFactKeys: factKeys,
    ownerStepKeys: row.ownerStepKeys,
    promptText: any ? row.found : row.none,
    sources: row.sources,
  });
}

/** One row of a record's limitation table. */
export interface LimitationRow {
  /** `{domain}:limitation:{name}` */
  key: string;
  type: string;
  /** A whole sentence ending in "。"; it becomes an entry of `limitations`. */
  text: string;
  ownerFactKeys: readonly string[];
  /** Defaults to the owning facts. */
  ownerStepKeys?: readonly string[];
  sources: readonly string[];
}

/** The closing limitation a record ends with: the high-risk outputs it refuses, owned by its summary. */
export function highRiskLimitationRow(
  domain: string,
  text: string,
  summaryKey: string,
  summaryStepKey: string,
  sources: readonly string[],
): LimitationRow {
  return {
    key: `${domain}:limitation:high-risk`,
    type: '高风险输出边界',
    text,
    ownerFactKeys: [summaryKey],
    ownerStepKeys: [summaryStepKey],
    sources,
  };
}

/**
 * The record's `limitations` and one limitation fact per row, same order. Rows
 * are usually module constants, so every list is copied.
 */
export function buildLimitationFacts(
  limitation: string,
  rows: readonly (LimitationRow | false | undefined)[],
): { limitations: string[]; limitationFacts: LimitationFact[] } {
  const limitations: string[] = [];
  const limitationFacts: LimitationFact[] = [];
  for (const row of rows) {
    if (!row) continue;
    limitations.push(row.text);
    limitationFacts.push({
      key: row.key,
      type: row.type,
      status: '适用',
      ownerFactKeys: [...row.ownerFactKeys],
      ownerStepKeys: [...(row.ownerStepKeys ?? row.ownerFactKeys)],
      promptText: row.text,
      sources: [...row.sources],
      limitation,
    });
  }
  return { limitations, limitationFacts };
}

// ---------------------------------------------------------------------------
// The declarative form: an engine lists its summary's fact groups, its steps
// and its limitations as rows, and these builders write the records.

/** Distinct non-empty texts, first occurrences in order. */
export function distinctTexts<T extends string = string>(texts: Iterable<T | null | undefined>): T[] {
  const out: T[] = [];
  const seen = new Set<string>();
  for (const text of texts) {
    if (!text) continue;
    // One look-up: the set grows only for a text it did not hold.
    const before = seen.size;
    if (seen.add(text).size !== before) out.push(text);
  }
  return out;
}

/**
 * One row of a summary's fact groups: the keys it lists in `factKeys` and,
 * with a field, the count it writes as a member and names in the sentence.
 */
interface FactGroupRow<F extends string = string> {
  keys?: readonly string[];
  field?: F;
  /** The group's word in the sentence, e.g. 逐爻. */
  label?: string;
  count?: number;
  /** Printed in brackets after the count before it: 用神候选4项（匹配4项）. */
  nested?: boolean;
}

/** The keys of facts, in order. */
export const keysOf = (facts: readonly { key: string }[]): string[] => facts.map((fact) => fact.key);

/** Facts the summary lists without counting them. */
export function listedFacts(...facts: readonly { key: string }[]): FactGroupRow<never> {
  return { keys: keysOf(facts) };
}

/** Facts the summary lists and counts; `keys` replaces their own keys where a fact brings others with it. */
export function countedFacts<F extends string>(
  field: F,
  label: string,
  facts: readonly { key: string }[],
  keys?: readonly string[],
): FactGroupRow<F> {
  return { keys: keys ?? keysOf(facts), field, label, count: facts.length };
}

/** A count the summary writes without listing keys. */
export function countOnly<F extends string>(field: F, label: string, count: number, nested?: boolean): FactGroupRow<F> {
  return nested ? { field, label, count, nested } : { field, label, count };
}

/** The counter-evidence and timing facts with their two summaries: listed and counted as 反证 and 应期. */
export function counterAndTimingGroups(
  counterSummary: { key: string },
  counterFacts: readonly { key: string }[],
  timingSummary: { key: string },
  timingFacts: readonly { key: string }[],
): FactGroupRow<'counterEvidenceCount' | 'timingFactCount'>[] {
  return [
    listedFacts(counterSummary),
    countedFacts('counterEvidenceCount', '反证', counterFacts),
    listedFacts(timingSummary),
    countedFacts('timingFactCount', '应期', timingFacts),
  ];
}

interface GroupedSummaryFields<F extends string, K extends string = string, S extends string = string> {
  /** `{domain}:evidence-summary` */
  key: K;
  status: S;
  groups: readonly FactGroupRow<F>[];
  /** Written between the counts and the prompt text, as a fact owned by steps carries them. */
  ownerStepKeys?: readonly string[];
  /** Defaults to the owning steps. */
  ownerFactKeys?: readonly string[];
  /** The record's own sentence; by default "<countPrefix><label><n>项、…". */
  promptText?: string;
  /** The words before the count clause; by default "证据状态<status>：". */
  countPrefix?: string;
  sources: readonly string[];
  limitation: string;
}

export type GroupedSummaryFact<F extends string = string, K extends string = string, S extends string = string> = {
  key: K;
  status: S;
  factKeys: string[];
  promptText: string;
  sources: string[];
  limitation: string;
} & Record<F, number>;

/** The count clause of a summary sentence: 逐爻6项、用神候选4项（匹配4项）. */
export function summaryCountClause(groups: readonly FactGroupRow[]): string {
  let counts = '';
  for (const row of groups) {
    if (row.field === undefined) continue;
    if (row.nested) counts += `（${row.label}${row.count}项）`;
    else counts += `${counts === '' ? '' : '、'}${row.label}${row.count}项`;
  }
  return counts;
}

/** The key, status, distinct group keys and one member per counted group, in row order. */
function summaryHead(key: string, status: string, groups: readonly FactGroupRow[]): Record<string, unknown> {
  // One pass over every group's keys: the first of each, empty keys left out.
  const factKeys: string[] = [];
  const seen = new Set<string>();
  for (const row of groups) {
    if (row.keys === undefined) continue;
    for (const k of row.keys) {
      if (!k || seen.has(k)) continue;
      seen.add(k);
      factKeys.push(k);
    }
  }
  const summary: Record<string, unknown> = { key, status, factKeys };
  for (const row of groups) if (row.field !== undefined) summary[row.field] = row.count;
  return summary;
}

const countSentence = (fields: Pick<GroupedSummaryFields<string>, 'status' | 'groups' | 'countPrefix'>): string =>
  `${fields.countPrefix ?? `证据状态${fields.status}：`}${summaryCountClause(fields.groups)}`;

/**
 * The summary of a record from its fact groups: the distinct keys of every
 * group, one member per counted group in row order, then the owners when
 * given, the sentence, the sources and the limitation.
 */
export function buildSummaryFact<F extends string, K extends string, S extends string>(
  fields: GroupedSummaryFields<F, K, S>,
): GroupedSummaryFact<F, K, S> {
  const summary = summaryHead(fields.key, fields.status, fields.groups);
  if (fields.ownerStepKeys !== undefined) {
    summary.ownerFactKeys = [...(fields.ownerFactKeys ?? fields.ownerStepKeys)];
    summary.ownerStepKeys = [...fields.ownerStepKeys];
  }
  summary.promptText = fields.promptText ?? countSentence(fields);
  summary.sources = [...fields.sources];
  summary.limitation = fields.limitation;
  return summary as GroupedSummaryFact<F, K, S>;
}

/** A summary without owners, sources or limitation: the head and the count sentence alone. */
export function buildCountSummary<F extends string, K extends string, S extends string>(
  fields: Pick<GroupedSummaryFields<F, K, S>, 'key' | 'status' | 'groups' | 'countPrefix'>,
): Omit<GroupedSummaryFact<F, K, S>, 'sources' | 'limitation'> {
  const summary = summaryHead(fields.key, fields.status, fields.groups);
  summary.promptText = countSentence(fields);
  return summary as Omit<GroupedSummaryFact<F, K, S>, 'sources' | 'limitation'>;
}

/** What the closing step reads of the summary it closes. */
interface SummarisedFact {
  status: string;
  factKeys: readonly string[];
  promptText: string;
  sources: readonly string[];
}

/**
 * The closing step of a record that summarises: it depends on the steps named,
 * counts the summary's keys and repeats its status, the named counts, its
 * sentence and its sources.
 */
export function summaryStepRow<S extends SummarisedFact>(
  key: string,
  status: string,
  dependsOnStepKeys: string[],
  summary: S,
  countFields: readonly (keyof S & string)[],
): CalculationStepFields {
  const result: Record<string, EvidenceValue> = { summaryStatus: summary.status };
  for (const field of countFields) result[field] = summary[field] as unknown as number;
  return {
    key,
    stage: '证据汇总',
    status,
    dependsOnStepKeys,
    inputs: { factCount: summary.factKeys.length },
    result,
    promptText: summary.promptText,
    sources: [...summary.sources],
  };
}
