// Parts of the graded evidence records that the divination engines share: the
// counted summary ("证据状态…：逐爻6项、…"), the step keys put in front of it
// once the steps exist, bundle items that carry a fact with its own boundary
// or a group of texts under one shared boundary, and the closing prompt text.
import { formatPromptEvidenceBundle, type EvidenceLevel, type PromptEvidenceBundle, type PromptEvidenceItem } from './evidence';

/** Distinct non-empty texts, first occurrences in order. */
export function distinctTexts<T extends string = string>(texts: Iterable<T | null | undefined>): T[] {
  const out: T[] = [];
  const seen = new Set<string>();
  for (const text of texts) {
    if (!text || seen.has(text)) continue;
    seen.add(text);
    out.push(text);
  }
  return out;
}

/** A fact's text followed by its own limitation. */
export function boundedDetail(text: string, limitation: string): string {
  return `${text}；边界：${limitation}`;
}

/** Texts of one group under the limitation they share. */
export function sharedBoundaryDetail(texts: readonly string[], limitation: string): string {
  return `${texts.join('；')}；统一边界：${limitation}`;
}

/** The owners and closing members of a graded fact, as `createEvidenceFact` writes them. */
export interface GradedFactTail {
  ownerFactKeys: string[];
  ownerStepKeys: string[];
  promptText: string;
  sources: string[];
  limitation: string;
}

/** What a bundle item needs of a fact. */
interface BoundedFact {
  promptText: string;
  sources: readonly string[];
  limitation: string;
}

/** One fact as a bundle item: its text with its boundary, its sources joined. */
export function factEvidenceItem(level: EvidenceLevel, title: string, fact: BoundedFact, tags: readonly string[]): PromptEvidenceItem {
  return {
    level,
    title,
    detail: boundedDetail(fact.promptText, fact.limitation),
    source: fact.sources.join('、'),
    tags: [...tags],
  };
}

/** One count of a summary: its member name, its word in the sentence and the number. */
interface SummaryCount<F extends string = string> {
  field: F;
  label: string;
  count: number;
  /** Printed in brackets after the count before it: 用神候选4项（匹配4项）. */
  nested?: boolean;
}

interface CountedSummaryFields<F extends string> {
  /** `{domain}:evidence-summary` */
  key: string;
  status: string;
  /** Keys of the facts summarised, in build order; repeats are dropped. */
  factKeys: readonly string[];
  counts: readonly SummaryCount<F>[];
  sources: readonly string[];
  limitation: string;
}

export type CountedSummaryFact<F extends string = string> = {
  key: string;
  status: string;
  factKeys: string[];
  promptText: string;
  sources: string[];
  limitation: string;
} & Record<F, number>;

/**
 * The summary of a record that is built before its steps: the status, the
 * distinct fact keys, one member per count and the sentence
 * "证据状态<status>：<label><n>项、…".
 */
export function buildCountedSummaryFact<F extends string>(fields: CountedSummaryFields<F>): CountedSummaryFact<F> {
  const summary: Record<string, unknown> = {
    key: fields.key,
    status: fields.status,
    factKeys: distinctTexts(fields.factKeys),
  };
  let counts = '';
  for (const row of fields.counts) {
    summary[row.field] = row.count;
    if (row.nested) counts += `（${row.label}${row.count}项）`;
    else counts += `${counts === '' ? '' : '、'}${row.label}${row.count}项`;
  }
  summary.promptText = `证据状态${fields.status}：${counts}`;
  summary.sources = [...fields.sources];
  summary.limitation = fields.limitation;
  return summary as CountedSummaryFact<F>;
}

/** The summary once its steps exist: their keys in front of its own, without repeats. */
export function prependStepKeys<S extends { factKeys: string[] }>(summary: S, steps: readonly { key: string }[]): S {
  const keys = distinctTexts([...steps.map((step) => step.key), ...summary.factKeys]);
  return { ...summary, factKeys: keys };
}

interface GradedPromptFields {
  /** Printed as the first line, in 【】. */
  title: string;
  evidence: PromptEvidenceBundle;
  calculationChain: readonly string[];
  summaryText: string;
  /** The record's own lines between the summary and the limitations. */
  lines: readonly string[];
  limitations: readonly string[];
}

/** The one prompt text of a graded record, line by line. */
export function formatGradedPromptText(fields: GradedPromptFields): string {
  return [
    `【${fields.title}】`,
    ...formatPromptEvidenceBundle(fields.evidence),
    `计算链：${fields.calculationChain.join(' → ')}。`,
    `证据汇总：${fields.summaryText}。`,
    ...fields.lines,
    `解释限制：${fields.limitations.join('；')}。`,
  ].join('\n');
}
