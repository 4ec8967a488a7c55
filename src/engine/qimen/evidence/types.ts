// Records of the Qi Men evidence analysis. Every fact is built by the evidence
// core's builders, so each also carries its owner keys.
import type { CalculationStep, EvidenceFact, LimitationFact, PromptEvidenceBundle } from '../../core/evidence';
import type { QimenBoard, QimenPalace } from '../types';

/** The chart the analysis reads: the finished record without its evidence; absent lists count as empty. */
export type QimenEvidenceChart = Pick<
  QimenBoard,
  'jiuGongGe' | 'ganzhi' | 'zhiFu' | 'zhiShi' | 'isYangDun' | 'juShu' | 'timeInfo'
> &
  Partial<Omit<QimenBoard, 'jiuGongGe' | 'ganzhi' | 'zhiFu' | 'zhiShi' | 'isYangDun' | 'juShu' | 'timeInfo'>>;

/** The five steps; `sources` holds the keys of the rule sources each step follows. */
export type QimenCalculationStep = CalculationStep;

/**
 * collectCandidateSources hands out these labels, and they appear word for word in the palace
 * sentence and in the reasons of candidate directions.
 */
export type QimenCandidateSource = '值符落宫' | '值使落宫' | '日干落宫' | '时干落宫' | '盘面洞察' | '经典格局';
/**
 * Basic and classic patterns can be 中性 but never 混合; composite ones can be 混合 but never 中性. Only
 * 有利 and 风险 feed a palace's support and constraints.
 */
export type QimenTraditionalTone = '有利' | '风险' | '中性' | '混合';

export interface QimenRuleSourceFact extends EvidenceFact {
  category: string;
  rule: string;
  appliesTo: string[];
}

export interface QimenPalaceCoverageFact extends EvidenceFact {
  /**
   * Narrows the status to three literals, as several facts below do, so a misspelt status fails
   * type checking where it is compared.
   */
  status: '完整' | '缺少宫位' | '宫位异常';
  expectedGongs: number[];
  actualGongs: number[];
  missingGongs: number[];
  duplicateGongs: number[];
  invalidGongs: number[];
  palaceFactKeys: string[];
}

export interface QimenPatternFact extends EvidenceFact {
  name: string;
  kind: '基础格局' | '经典格局' | '复合格局';
  traditionalTone: QimenTraditionalTone;
  /**
   * The catalogue text unchanged; the conditioned wording used in prompts is in the inherited
   * `promptText`.
   */
  originalText: string;
  /**
   * Empty for a basic tag and for a composite pattern without a palace; such a fact is never
   * attached to a palace.
   */
  palaces: number[];
}

/** A candidate palace for the useful god; it cites its palace fact. */
export interface QimenPalaceEvidence {
  gong: number;
  name: string;
  direction: string;
  element: string;
  /**
   * Must come from the shared key function, as direction facts use it to cite the palace fact.
   */
  palaceFactKey: string;
  sources: QimenCandidateSource[];
  palace: QimenPalace;
  /**
   * Finished text lines, not keys; the palace fact holds the matching fact keys in
   * `patternFactKeys`.
   */
  patterns: string[];
  stemRelations: string[];
  support: string[];
  /**
   * Includes the chart-wide special-conditions text, which QimenPalaceFact leaves out, so the two
   * lists for one palace can differ.
   */
  constraints: string[];
  isVoid: boolean;
  hasHorse: boolean;
}

export interface QimenInsightFact extends EvidenceFact {
  /**
   * The key of the palace fact that contains this insight; the same key also stands among its
   * owner keys.
   */
  ownerPalaceFactKey: string;
  level: string;
  originalText: string;
}

export interface QimenStemRelationFact extends EvidenceFact {
  ownerPalaceFactKey: string;
  gong: number;
  heavenStem: string;
  earthStem: string;
  relation: string;
  /**
   * Null when the relation has no named pattern, so an empty string does not occur here.
   */
  pattern: string | null;
}

export interface QimenPalaceFact extends EvidenceFact {
  gong: number;
  name: string;
  direction: string;
  element: string;
  tianPan: QimenPalace['tianPan'];
  diPan: QimenPalace['diPan'];
  renPan: QimenPalace['renPan'];
  shenPan: QimenPalace['shenPan'];
  /**
   * Empty for a palace that is no candidate; the prompt then says so in words.
   */
  candidateSources: QimenCandidateSource[];
  isVoid: boolean;
  hasHorse: boolean;
  voidBranches: string[];
  /**
   * Present only when `hasHorse` is true, and then possibly an empty string if the branch is not
   * known.
   */
  horseSourceBranch?: string;
  patterns: string[];
  stemRelations: string[];
  support: string[];
  /**
   * Points to QimenPatternFact keys, whereas the next two fields hold whole facts that belong to
   * this palace alone.
   */
  patternFactKeys: string[];
  stemRelationFacts: QimenStemRelationFact[];
  insights: QimenInsightFact[];
  constraints: string[];
}

export interface QimenRelationFact extends EvidenceFact {
  fromPalaceFactKey: string;
  toPalaceFactKey: string;
  fromGong: number;
  toGong: number;
  from: string;
  to: string;
  relation: string;
  /**
   * Narrows the status to these two values; the relation and its meaning stay free text.
   */
  status: '已归类' | '待核验';
  meaning: string;
}

export interface QimenCounterFact extends EvidenceFact {
  /**
   * Ties the counter-evidence to one palace fact by key, beside the palace number and name.
   */
  ownerPalaceFactKey: string;
  gong: number;
  palaceName: string;
  detail: string;
}

export interface QimenCounterSummaryFact extends EvidenceFact {
  status: '有明确反证' | '未见明确反证';
  factKeys: string[];
}

/**
 * Tells where a timing fact comes from: the estimate's own text, the board's void, horse and tag
 * signs, or the fixed deadline boundary.
 */
export type QimenTimingSourceStatus = '原结果提供' | '由盘面补齐' | '统一边界';

export interface QimenTimingFact extends EvidenceFact {
  /**
   * A plain string, so the compiler will not notice a renamed label, yet the timing summary
   * recognises limitations and the boundary by comparing this text.
   */
  type: string;
  sourceStatus: QimenTimingSourceStatus;
  rhythm: string | null;
  /**
   * Set only for text copied from the estimate, where it equals the prompt text.
   */
  rawText?: string;
}

export interface QimenTimingSummaryFact extends EvidenceFact {
  status: '已提供触发条件' | '仅有期限边界';
  rhythm: string | null;
  /**
   * Lists every timing fact, including limitations and the boundary, in the order they were built.
   */
  factKeys: string[];
}

export interface QimenDirectionFact extends EvidenceFact {
  kind: '建议方位' | '避用方位' | '候选宫方位';
  sourceStatus: '原结果提供' | '由候选宫补齐';
  gong: number;
  palaceName: string;
  direction: string;
  palaceFactKey: string;
  /**
   * Null for a candidate direction, which carries no advice on use.
   */
  use: string | null;
  /**
   * Empty when advice names a palace that is not among the candidates.
   */
  candidateSources: QimenCandidateSource[];
  reasons: string[];
}

export interface QimenDirectionSummaryFact extends EvidenceFact {
  /**
   * The first value covers avoided directions as well as advised ones; the second means only
   * candidates were found.
   */
  status: '有明确建议' | '仅候选映射' | '未定位';
  recommendedFactKeys: string[];
  avoidFactKeys: string[];
  candidateFactKeys: string[];
}

/**
 * Keeps plain counts beside the fact keys, so the size of each part of the analysis can be read
 * without walking the lists.
 */
export interface QimenEvidenceSummaryFact extends EvidenceFact {
  status: '证据链完整' | '部分资料缺失' | '未定位候选宫';
  factKeys: string[];
  calculationFactCount: number;
  ruleSourceCount: number;
  palaceFactCount: number;
  candidateCount: number;
  relationCount: number;
  patternCount: number;
  counterEvidenceCount: number;
  timingFactCount: number;
  directionFactCount: number;
}

/**
 * The complete result. Several parts exist twice, as structured facts and as plain string lists,
 * for example `timingFacts` beside `timingConditions`, so a change to one form has to be checked
 * against the other.
 */
export interface QimenEvidenceAnalysis {
  key: 'qimen:evidence';
  status: '已计算';
  calculationEvidenceFacts: QimenCalculationStep[];
  calculationSteps: QimenCalculationStep[];
  calculationFacts: string[];
  calculationChain: string[];
  ruleSourceFacts: QimenRuleSourceFact[];
  ruleSources: string[];
  palaceCoverageFact: QimenPalaceCoverageFact;
  palaceFacts: QimenPalaceFact[];
  /**
   * Full palace records, not facts: buildDirectionFacts takes them in this order and maps only the
   * first four to directions.
   */
  candidates: QimenPalaceEvidence[];
  relations: QimenRelationFact[];
  patternFacts: QimenPatternFact[];
  counterEvidenceFacts: QimenCounterFact[];
  counterSummaryFact: QimenCounterSummaryFact;
  counterEvidence: string[];
  timingFacts: QimenTimingFact[];
  timingSummaryFact: QimenTimingSummaryFact;
  timingConditions: string[];
  directionFacts: QimenDirectionFact[];
  directionSummaryFact: QimenDirectionSummaryFact;
  directionConditions: string[];
  summaryFact: QimenEvidenceSummaryFact;
  limitations: string[];
  limitationFacts: LimitationFact[];
  evidence: PromptEvidenceBundle;
  promptText: string;
  methodology: string[];
}
