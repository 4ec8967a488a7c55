// The evidence record a cast carries. The analysis that fills it is not built
// yet, so every cast carries the record's fields empty, marked as not computed,
// rather than facts it does not have.
import type { LiuyaoEvidenceAnalysis } from './types';

export const LIUYAO_EVIDENCE_TITLE = '六爻用神作用链结构化证据';

export function emptyLiuyaoEvidenceAnalysis(ganzhi: { month: string; day: string }): LiuyaoEvidenceAnalysis {
  return {
    key: 'liuyao:evidence',
    status: '未计算',
    topic: 'general',
    monthBranch: ganzhi.month.charAt(1),
    dayBranch: ganzhi.day.charAt(1),
    candidates: [],
    selectedCandidate: null,
    godChain: [],
    traditionalSymbols: [],
    structureFacts: [],
    lineCoverageFact: null,
    lineFacts: [],
    hiddenSpiritCoverageFact: null,
    hiddenSpiritFacts: [],
    selectionFact: null,
    generationFact: null,
    generationFacts: [],
    randomFact: null,
    randomFacts: [],
    timingFacts: [],
    timingSummaryFact: null,
    timingConditions: [],
    counterEvidenceFacts: [],
    counterSummaryFact: null,
    counterEvidence: [],
    calculationSteps: [],
    calculationChain: [],
    summaryFact: null,
    limitations: [],
    limitationFacts: [],
    evidence: { title: LIUYAO_EVIDENCE_TITLE, items: [] },
    promptText: '',
    methodology: [],
  };
}
