// What the two hexagram engines, Liu Yao and Mei Hua, share in their evidence
// records: the cast step with its random trace, the counter-and-timing step,
// the cast limitation, the bundle item of the random trace,
// and the record's assembly from its counted summary to its one prompt text.
import type {
  CalculationStep,
  CalculationStepFields,
  EvidenceValue,
  LimitationFact,
  LimitationRow,
  PromptEvidenceBundle,
  PromptEvidenceItem,
} from './evidence';
import {
  buildSummaryFirstRecord,
  distinctTexts,
  factEvidenceItem,
  formatGradedPromptText,
  type SummaryFirstRecord,
} from './gradedEvidence';
import type { RandomTraceFact } from './random';

/** A step's status: computed, or short of data. */
export const stepDone = (ok: boolean): '已计算' | '资料不足' => (ok ? '已计算' : '资料不足');

/** The positions of a hexagram's six lines, as step inputs write them. */
export const SIX_POSITIONS: readonly string[] = Object.freeze(['1', '2', '3', '4', '5', '6']);

interface SourcedFact {
  promptText: string;
  sources: readonly string[];
}

/** The first step: how the hexagram was cast, checked with its random trace. */
export function castStepRow(
  key: string,
  stage: string,
  ok: boolean,
  cast: SourcedFact,
  random: RandomTraceFact,
  inputs: Record<string, EvidenceValue>,
  result: Record<string, EvidenceValue>,
): CalculationStepFields {
  return {
    key,
    stage,
    status: stepDone(ok),
    dependsOnStepKeys: [],
    inputs,
    result,
    promptText: `${cast.promptText}；随机轨迹${random.status}`,
    sources: distinctTexts([...cast.sources, ...random.sources]),
  };
}

/** The step that checks the counter-evidence and records the timing conditions. */
export function counterTimingStepRow(
  key: string,
  dependsOnStepKeys: string[],
  inputs: Record<string, EvidenceValue>,
  counts: { counterEvidenceCount: number; timingFactCount: number },
  promptText: string,
  sources: string[],
): CalculationStepFields {
  return {
    key,
    stage: '反证与应期核验',
    status: '已计算',
    dependsOnStepKeys,
    inputs,
    result: { counterEvidenceCount: counts.counterEvidenceCount, timingFactCount: counts.timingFactCount },
    promptText,
    sources,
  };
}

/** The limitation of the cast and its random trace. */
export function castLimitationRow(
  domain: string,
  text: string,
  ownerFactKeys: readonly string[],
  ownerStepKeys: readonly string[],
  sources: readonly string[],
): LimitationRow {
  return {
    key: `${domain}:limitation:generation-random`,
    type: '起卦与随机来源边界',
    text,
    ownerFactKeys,
    ownerStepKeys,
    sources,
  };
}

/** The random trace as an item, when the cast was random: its replay record, or its absence. */
export function randomTraceItem(
  random: RandomTraceFact,
  replayTitle: string,
  tag: string,
): PromptEvidenceItem | undefined {
  if (random.status === '不适用') return undefined;
  const replayable = random.status === '可重放';
  return factEvidenceItem(replayable ? '辅证' : '反证', replayable ? replayTitle : '随机轨迹缺失', random, [
    tag,
    random.status,
    '不代表预测有效性',
  ]);
}

interface HexagramRecordFields<S extends { key: string; factKeys: string[]; promptText: string }> {
  /** The bundle's title and the prompt's first line. */
  title: string;
  /** The counted summary, without step keys yet. */
  summary: S;
  stepLimitation: string;
  steps: (summary: S) => readonly (CalculationStepFields | false | undefined)[];
  limitationLimitation: string;
  limitations: (summary: S) => readonly (LimitationRow | false | undefined)[];
  items: (
    steps: readonly CalculationStep[],
    summary: S,
    limitationFacts: readonly LimitationFact[],
  ) => PromptEvidenceItem[];
  /** The record's own prompt lines between the summary and the limitations. */
  lines: readonly string[];
}

interface HexagramRecord<S> extends SummaryFirstRecord<S> {
  evidence: PromptEvidenceBundle;
  promptText: string;
}

/** Steps, summary, limitations, the graded bundle and the prompt text of a hexagram cast. */
export function buildHexagramRecord<S extends { key: string; factKeys: string[]; promptText: string }>(
  fields: HexagramRecordFields<S>,
): HexagramRecord<S> {
  const record = buildSummaryFirstRecord(fields);
  const evidence: PromptEvidenceBundle = {
    title: fields.title,
    items: fields.items(record.calculationSteps, record.summaryFact, record.limitationFacts),
  };
  const promptText = formatGradedPromptText({
    title: fields.title,
    evidence,
    calculationChain: record.calculationChain,
    summaryText: record.summaryFact.promptText,
    lines: fields.lines,
    limitations: record.limitations,
  });
  return {
    calculationSteps: record.calculationSteps,
    calculationChain: record.calculationChain,
    summaryFact: record.summaryFact,
    limitations: record.limitations,
    limitationFacts: record.limitationFacts,
    evidence,
    promptText,
  };
}
