// Evidence that every calculation hands to the AI reading: graded prompt items
// turned into prompt lines, and the staged evidence record each calculation
// fills by hand. Pure data, no state.

/** Grade of a prompt evidence item; its order number sorts the lines. */
export type EvidenceLevel = '主证' | '辅证' | '反证' | '限制' | '应期';

export const EVIDENCE_LEVELS: readonly EvidenceLevel[] = Object.freeze([
  '主证',
  '辅证',
  '反证',
  '限制',
  '应期',
] as const);

export const EVIDENCE_LEVEL_ORDER: Readonly<Record<EvidenceLevel, number>> = Object.freeze({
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
export interface NormalizedPromptEvidenceItem extends PromptEvidenceItem {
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

export function cleanTags(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new Error('证据标签必须是文本数组。');
  const tags: string[] = [];
  for (const entry of value) {
    const tag = cleanOptionalText(entry, '证据标签');
    if (tag) tags.push(tag);
  }
  return tags;
}

export function isEvidenceLevel(value: unknown): value is EvidenceLevel {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(EVIDENCE_LEVEL_ORDER, value);
}

export function assertEvidenceLevel(value: unknown): EvidenceLevel {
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

export function normalizePromptEvidenceItems(items: unknown): NormalizedPromptEvidenceItem[] {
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

export function formatPromptEvidenceItem(item: PromptEvidenceItem): string {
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

/** The members of a calculation step but its limitation, in record order. */
export type CalculationStepFields = [
  key: string,
  stage: string,
  status: string,
  dependsOnStepKeys: string[],
  inputs: Record<string, EvidenceValue>,
  result: Record<string, EvidenceValue>,
  promptText: string,
  sources: string[],
];

/** A calculation step with its members in record order; every engine builds its steps this way. */
export function createCalculationStep(...[key, stage, status, dependsOnStepKeys, inputs, result, promptText, sources, limitation]: [
  ...CalculationStepFields,
  limitation: string,
]): CalculationStep {
  return { key, stage, status, dependsOnStepKeys, inputs, result, promptText, sources, limitation };
}
