// Every constraint of every candidate as a counter fact, beside the support it
// limits, and their summary. Nothing here weighs one against the other.
import {
  buildEvidenceFacts,
  buildCounterSummaryFact as buildCoreCounterSummaryFact,
  type EvidenceFactRow,
} from '../../core/evidence';
import { distinctTexts } from '../../core/gradedEvidence';
import { COUNTER_LIMITATION, COUNTER_SUMMARY_LIMITATION, STEP } from './texts';
import type { LiuyaoCandidate, LiuyaoCounterFact, LiuyaoCounterSummaryFact } from './types';

/**
 * Keys are one-based and follow input order, so the second constraint of the first candidate
 * becomes liuyao:counter:1:2, and reordering candidates or constraints changes the keys. A
 * candidate without constraints adds no row.
 */
export function buildCounterFacts(candidates: readonly LiuyaoCandidate[]): LiuyaoCounterFact[] {
  const rows: EvidenceFactRow[] = [];
  candidates.forEach((candidate, i) => {
    candidate.constraints.forEach((constraint, j) => {
      rows.push({
        key: `liuyao:counter:${i + 1}:${j + 1}`,
        status: '已触发',
        values: {
          ownerCandidateKey: candidate.key,
          candidateLabel: candidate.label,
          detail: constraint,
          referenceKeys: [...candidate.referenceKeys],
        },
        ownerFactKeys: [candidate.key],
        ownerStepKeys: [STEP.counterTiming],
        promptText: `${candidate.label}限制：${constraint}`,
        sources: ['当前用神候选匹配结果', '对应本卦或伏神支持与限制字段'],
      });
    });
  });
  // The cast goes through unknown, so the compiler does not compare the row values with
  // LiuyaoCounterFact. A field renamed in one place has to be renamed by hand in the other.
  return buildEvidenceFacts(COUNTER_LIMITATION, rows) as unknown as LiuyaoCounterFact[];
}

/** The distinct counter texts, first occurrences in order. */
export function counterTexts(counterFacts: readonly LiuyaoCounterFact[]): string[] {
  // Reads the bare constraint, not promptText with its candidate label, so two candidates limited
  // by the same constraint give one text here.
  return distinctTexts(counterFacts.map((fact) => fact.detail));
}

/**
 * The count in the found text is of facts, not of distinct texts: one constraint shared by two
 * candidates counts as 2 here, while counterTexts lists it once.
 */
export function buildCounterSummaryFact(counterFacts: readonly LiuyaoCounterFact[]): LiuyaoCounterSummaryFact {
  return buildCoreCounterSummaryFact(COUNTER_SUMMARY_LIMITATION, counterFacts, {
    key: 'liuyao:counter-summary',
    ownerStepKeys: [STEP.counterTiming],
    found: `当前${counterFacts.length}项候选限制已逐项记录，须与支持证据同时核验`,
    none: '当前候选未见明确空破墓退限制，但仍须核实现实风险',
    sources: ['候选 constraints 字段逐项汇总'],
  }) as unknown as LiuyaoCounterSummaryFact;
}
