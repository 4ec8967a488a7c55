// Parts of the graded evidence records that the divination engines share: the
// counted summary's type ("证据状态…：逐爻6项、…"), the step keys put in front of it
// once the steps exist, bundle items that carry a fact with its own boundary
// or a group of texts under one shared boundary, and the closing prompt text.
import {
  buildLimitationFacts,
  chainCalculationSteps,
  distinctTexts,
  formatPromptEvidenceBundle,
  type CalculationStep,
  type CalculationStepFields,
  type EvidenceLevel,
  type GroupedSummaryFact,
  type LimitationFact,
  type LimitationRow,
  type PromptEvidenceBundle,
  type PromptEvidenceItem,
} from './evidence';

export { distinctTexts };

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
export function factEvidenceItem(
  level: EvidenceLevel,
  title: string,
  fact: BoundedFact,
  tags: readonly string[],
): PromptEvidenceItem {
  return {
    level,
    title,
    detail: boundedDetail(fact.promptText, fact.limitation),
    source: fact.sources.join('、'),
    tags: [...tags],
  };
}

export type CountedSummaryFact<F extends string = string> = GroupedSummaryFact<F>;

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

// ---- bundle items every graded record writes ----------------------------------------------

interface PromptedFact {
  promptText: string;
  sources: readonly string[];
}

// Loops rather than map, flatMap and a second pass: these run for every item of every record.
function joinedPrompts(facts: readonly PromptedFact[]): string {
  let text = '';
  for (let i = 0; i < facts.length; i += 1) text += i === 0 ? facts[i]!.promptText : `；${facts[i]!.promptText}`;
  return text;
}

/** The facts' sources, the first of each and no empty ones, joined with "、". */
function joinedSources(facts: readonly PromptedFact[]): string {
  const seen = new Set<string>();
  let text = '';
  for (const fact of facts) {
    for (const source of fact.sources) {
      if (!source || seen.has(source)) continue;
      seen.add(source);
      text += seen.size === 1 ? source : `、${source}`;
    }
  }
  return text;
}

/**
 * A group of facts as one item: their texts under the limitation they share,
 * and their sources once each unless the item names its own source.
 */
export function groupEvidenceItem(
  level: EvidenceLevel,
  title: string,
  facts: readonly PromptedFact[],
  limitation: string,
  tags?: readonly string[],
  source?: string,
): PromptEvidenceItem {
  const detail = `${joinedPrompts(facts)}；统一边界：${limitation}`;
  const joined = source ?? joinedSources(facts);
  // One literal each way: an item never gains a member after it is made.
  return tags === undefined
    ? { level, title, detail, source: joined }
    : { level, title, detail, source: joined, tags: [...tags] };
}

/** The calculation chain as one item: counter-evidence once a step is short of data, else support. */
export function chainEvidenceItem(
  title: string,
  steps: readonly (PromptedFact & { status: string })[],
  limitation: string,
  tags: readonly string[],
): PromptEvidenceItem {
  return groupEvidenceItem(
    steps.some((step) => step.status === '资料不足') ? '反证' : '辅证',
    title,
    steps,
    limitation,
    tags,
  );
}

/** The summary as a supporting item: "<name>证据汇总：<status>". */
export function summaryEvidenceItem(name: string, summary: BoundedFact & { status: string }): PromptEvidenceItem {
  return factEvidenceItem('辅证', `${name}证据汇总：${summary.status}`, summary, ['证据汇总', summary.status]);
}

/** The counter-evidence summary: counter-evidence once it names any, else support. */
export function counterSummaryEvidenceItem(
  title: string,
  counter: BoundedFact & { status: string },
): PromptEvidenceItem {
  return factEvidenceItem(counter.status === '有明确反证' ? '反证' : '辅证', title, counter, [
    '反证汇总',
    counter.status,
  ]);
}

/** The timing conditions as one item: the timing summary, then each condition under its boundary. */
export function timingEvidenceItem(
  title: string,
  timingSummary: { promptText: string; limitation: string },
  timingFacts: readonly PromptedFact[],
  tags: readonly string[],
): PromptEvidenceItem {
  return {
    level: '应期',
    title,
    detail: `${timingSummary.promptText}；${joinedPrompts(timingFacts)}；统一边界：${timingSummary.limitation}`,
    source: joinedSources(timingFacts),
    tags: [...tags],
  };
}

// ---- a record whose summary comes before its steps ----------------------------------------

interface SummaryFirstFields<S extends { key: string; factKeys: string[] }> {
  /** The counted summary, without step keys yet. */
  summary: S;
  stepLimitation: string;
  /** The steps, read from the summary they close with. */
  steps: (summary: S) => readonly (CalculationStepFields | false | undefined)[];
  limitationLimitation: string;
  /** The limitation rows, read from the summary with its step keys. */
  limitations: (summary: S) => readonly (LimitationRow | false | undefined)[];
}

export interface SummaryFirstRecord<S> {
  calculationSteps: CalculationStep[];
  calculationChain: string[];
  summaryFact: S;
  limitations: string[];
  limitationFacts: LimitationFact[];
}

/**
 * Steps, chain, summary and limitations of a record that counts its facts
 * first: the steps read the counted summary, then their keys go in front of
 * its own, then the limitation rows read the finished summary.
 */
export function buildSummaryFirstRecord<S extends { key: string; factKeys: string[] }>(
  fields: SummaryFirstFields<S>,
): SummaryFirstRecord<S> {
  const { calculationSteps, calculationChain } = chainCalculationSteps(
    fields.stepLimitation,
    fields.steps(fields.summary),
  );
  const summaryFact = prependStepKeys(fields.summary, calculationSteps);
  const { limitations, limitationFacts } = buildLimitationFacts(
    fields.limitationLimitation,
    fields.limitations(summaryFact),
  );
  return { calculationSteps, calculationChain, summaryFact, limitations, limitationFacts };
}
