// Records of the Mei Hua evidence: what it reads of a cast, its facts, the
// summary and the analysis a cast carries. Facts carry the owners every
// evidence fact of the library carries (`ownerFactKeys`, `ownerStepKeys`).
import type { CalculationStep, LimitationFact, PromptEvidenceBundle } from '../../core/evidence';
import type { CountedSummaryFact, GradedFactTail } from '../../core/gradedEvidence';
import type { RandomTrace, RandomTraceFact } from '../../core/random';
import type { MeihuaGua, MeihuaHexagram, MeihuaMovingYao, MeihuaYao } from '../hexagramTypes';

/** The calculation as the facts read it: any member may be missing or malformed. */
export interface MeihuaCalculationView {
  /**
   * Typed unknown so that a value has to be narrowed before use. A bare typeof test would let NaN
   * and Infinity through as numbers; hasFiniteNumber does not.
   */
  method?: unknown;
  methodKey?: unknown;
  yearZhi?: unknown;
  yearZhiIndex?: unknown;
  month?: unknown;
  day?: unknown;
  timeZhi?: unknown;
  timeZhiIndex?: unknown;
  number?: unknown;
  totalWithTime?: unknown;
  upperTrigramIndex?: unknown;
  lowerTrigramIndex?: unknown;
  movingYaoIndex?: unknown;
  compatibilityNote?: unknown;
}

/**
 * What the analysis reads of a cast. A record stored by an older version may
 * lack its calculation, its inter or changed data; the facts say so instead of
 * failing. Ti, yong and the moving line are required.
 */
export interface MeihuaEvidenceSource {
  ganzhi: { month: string };
  originalName?: string;
  interName?: string;
  changedName?: string;
  /**
   * Optional in the type although the analysis needs it: presence is settled by a check at run
   * time, and MeihuaCheckedSource is the type that holds afterwards.
   */
  tiGua?: MeihuaGua;
  yongGua?: MeihuaGua;
  interTiGua?: MeihuaGua;
  interYongGua?: MeihuaGua;
  changedTiGua?: MeihuaGua;
  changedYongGua?: MeihuaGua;
  mainHexagram: MeihuaHexagram;
  interHexagram?: MeihuaHexagram;
  changedHexagram?: MeihuaHexagram;
  movingYao?: MeihuaMovingYao;
  analysis: { inter1Relation?: string; inter2Relation?: string; yingQi?: readonly string[] };
  yaosDetail?: readonly MeihuaYao[];
  calculation?: MeihuaCalculationView;
  meta?: { random?: RandomTrace };
}

/** A source that passed the analysis's first check. */
export type MeihuaCheckedSource = MeihuaEvidenceSource & {
  /**
   * Only ti, yong and the moving line become certain. Inter and changed data and the calculation
   * stay optional, so code that takes a checked source must still handle their absence.
   */
  tiGua: MeihuaGua;
  yongGua: MeihuaGua;
  movingYao: MeihuaMovingYao;
};

export interface MeihuaFormulaStep {
  /**
   * `key` and `target` are independent unions, so the compiler accepts an upper key beside 下卦.
   * Whoever builds a step has to keep the pair in line.
   */
  key: 'meihua:calculation:upper' | 'meihua:calculation:lower' | 'meihua:calculation:moving';
  target: '上卦' | '下卦' | '动爻';
  expression: string;
  /** Absent for the random method. */
  modulus?: number;
  result: number;
  promptText: string;
}

export interface MeihuaCalculationFact extends GradedFactTail {
  key: string;
  status: '完整' | '缺少中间参数';
  methodKey: string;
  methodLabel: string;
  inputs: Record<string, string | number>;
  steps: MeihuaFormulaStep[];
  resolvedResult: { upperTrigram: string; lowerTrigram: string; movingYao: number };
  compatibilityNote?: string;
}

/**
 * Origin, process and result stand for the main, inter and changed hexagram in that order.
 * Hexagram facts label them 主卦, 互卦, 变卦, and stage records label the same three 起因, 过程, 结果.
 */
export type MeihuaStageName = 'origin' | 'process' | 'result';

export interface MeihuaHexagramFact extends GradedFactTail {
  key: string;
  status: '已记录';
  stage: MeihuaStageName;
  label: '主卦' | '互卦' | '变卦';
  hexagram: string;
  symbol: string;
  upperTrigram: string;
  lowerTrigram: string;
}

export interface MeihuaYaoFact extends GradedFactTail {
  key: string;
  status: '已计算';
  position: number;
  yaoType: string;
  tiYong: string;
  isChanging: boolean;
}

export type MeihuaYaoCoverageStatus = '完整' | '缺少爻位' | '爻位异常' | '动爻异常';

/**
 * Positions count from 1 at the bottom to 6 at the top. Lines recorded at 1, 2, 2, 4, 5 and 7, for
 * example, leave 3 and 6 missing, 2 duplicated and 7 out of range. Several defects can hold at
 * once while `status` has one value, so the separate lists are needed to tell them apart.
 */
export interface MeihuaYaoCoverageFact extends GradedFactTail {
  key: 'meihua:yao-coverage';
  status: MeihuaYaoCoverageStatus;
  expectedPositions: number[];
  actualPositions: number[];
  missingPositions: number[];
  duplicatePositions: number[];
  invalidPositions: number[];
  changingPositions: number[];
  yaoFactKeys: string[];
}

export interface TraditionalTextCondition {
  promptText: string;
  traditionalSignals: string[];
  topicTags: string[];
}

export type TraditionalStage = '主卦' | '互卦' | '变卦';
type TraditionalKind = '卦辞' | '爻辞' | '用辞';

export interface TraditionalTextContext {
  stage: TraditionalStage;
  hexagram: string;
  kind: TraditionalKind;
  yaoPosition?: number;
  isMoving?: boolean;
  /** Every line of the main hexagram moves (a coin cast); only then does a special use statement apply. */
  allLinesMoving?: boolean;
}

export interface MeihuaTraditionalFact extends GradedFactTail {
  key: string;
  status: '已映射';
  stage: TraditionalStage;
  hexagram: string;
  kind: TraditionalKind;
  yaoPosition?: number;
  /**
   * Says how far the text bears on this cast. A cast with a single moving line does not meet the
   * `allLinesMoving` condition, so a use statement is then background and not a current aid.
   */
  applicability: '当前卦辞辅助' | '当前动爻辅助' | '未发动背景' | '特殊用辞背景' | '当前用辞辅助';
  originalText: string;
  traditionalSignals: string[];
  topicTags: string[];
}

interface MeihuaStageGua extends MeihuaGua {
  seasonState: string;
}

/**
 * Named from the elements of yong and ti. With ti 金, a yong of 金 gives 比和, 土 gives 用生体, 水 gives
 * 体生用, 火 gives 用克体 and 木 gives 体克用. Same elements read 比和 here, as getTiYongRelation returns, and
 * not the 体用比和 of getElementRelation.
 */
export type MeihuaRelation = '比和' | '用生体' | '体生用' | '用克体' | '体克用';

export interface MeihuaStage extends GradedFactTail {
  key: string;
  status: '已计算' | '卦象资料缺失';
  stage: MeihuaStageName;
  label: '起因' | '过程' | '结果';
  hexagram: string;
  /**
   * Null means that there is no hexagram fact to point to, so test it before looking the key up.
   */
  hexagramFactKey: string | null;
  ti: MeihuaStageGua;
  yong: MeihuaStageGua;
  relation: MeihuaRelation;
  support: string[];
  constraints: string[];
  basis: string;
}

/**
 * A stage that is absent and a stage that is recorded with incomplete hexagram data are separate
 * cases, each with its own status and list. Neither may be filled in by reasoning back from the
 * other stages.
 */
export interface MeihuaStageCoverageFact extends GradedFactTail {
  key: 'meihua:stage-coverage';
  status: '完整' | '阶段缺失' | '阶段资料不完整';
  expectedStages: MeihuaStageName[];
  actualStages: MeihuaStageName[];
  missingStages: MeihuaStageName[];
  incompleteStages: MeihuaStageName[];
  stageFactKeys: string[];
}

/**
 * Joins neighbours among the recorded stages, which need not be neighbours in the full chain. If
 * the process stage is missing, origin and result form a 跨阶段缺口, and no course between them may be
 * invented. A full chain of three stages has two links.
 */
export interface MeihuaTransitionFact extends GradedFactTail {
  key: string;
  status: '连续' | '跨阶段缺口';
  fromStageKey: string;
  toStageKey: string;
  fromStage: MeihuaStageName;
  toStage: MeihuaStageName;
  fromRelation: MeihuaRelation;
  toRelation: MeihuaRelation;
}

export interface MeihuaCounterFact extends GradedFactTail {
  key: string;
  type: string;
  status: '已触发';
  /**
   * Ties the restriction to one stage, so that a weakness found in, say, the changed hexagram is
   * not read as a verdict on the whole cast.
   */
  ownerStageKey: string;
  stage: MeihuaStageName;
  detail: string;
}

export interface MeihuaCounterSummaryFact extends GradedFactTail {
  key: 'meihua:counter-summary';
  status: '有明确反证' | '未见明确反证';
  factKeys: string[];
}

export type MeihuaTimingType = '原应期条件' | '动爻层位' | '月建旺衰' | '体卦状态' | '期限边界';

export interface MeihuaTimingFact extends GradedFactTail {
  key: string;
  type: MeihuaTimingType;
  status: '已记录';
  /**
   * Separates timing texts the cast brought along from conditions filled in from the chart and
   * from the uniform boundary.
   */
  sourceStatus: '原结果提供' | '由盘面补齐' | '统一边界';
  /** Only on the cast's own timing texts. */
  rawText?: string;
  order: number;
}

export interface MeihuaTimingSummaryFact extends GradedFactTail {
  key: 'meihua:timing-summary';
  status: '已提供触发条件' | '仅有期限边界';
  factKeys: string[];
}

/**
 * These names become the count fields of MeihuaSummaryFact through CountedSummaryFact, so a new
 * count has to be added here first.
 */
type MeihuaSummaryCountField =
  | 'hexagramFactCount'
  | 'yaoFactCount'
  | 'stageFactCount'
  | 'transitionFactCount'
  | 'traditionalFactCount'
  | 'counterEvidenceCount'
  | 'timingFactCount';

export type MeihuaSummaryStatus = '证据链完整' | '阶段链不完整' | '部分资料缺失';

export type MeihuaSummaryFact = CountedSummaryFact<MeihuaSummaryCountField>;

/**
 * Several results are held twice, as keyed records and as plain sentences. The suffix does not
 * tell which: `hexagramStructureFacts` and `transitionFacts` hold records, while `hexagramFacts`
 * and `calculationFacts` hold strings. A change to one form has to be carried into the other.
 */
export interface MeihuaEvidenceAnalysis {
  key: 'meihua:evidence';
  status: '已计算';
  calculationFact: MeihuaCalculationFact;
  calculationFacts: string[];
  calculationSteps: CalculationStep[];
  calculationChain: string[];
  hexagramStructureFacts: MeihuaHexagramFact[];
  hexagramFacts: string[];
  yaoCoverageFact: MeihuaYaoCoverageFact;
  yaoStructureFacts: MeihuaYaoFact[];
  yaoFacts: string[];
  monthBranch: string;
  movingYao: number;
  stageCoverageFact: MeihuaStageCoverageFact;
  stages: MeihuaStage[];
  transitionFacts: MeihuaTransitionFact[];
  transitions: string[];
  timingFacts: MeihuaTimingFact[];
  timingSummaryFact: MeihuaTimingSummaryFact;
  timingConditions: string[];
  randomFact: RandomTraceFact;
  randomFacts: string[];
  counterEvidenceFacts: MeihuaCounterFact[];
  counterSummaryFact: MeihuaCounterSummaryFact;
  counterEvidence: string[];
  traditionalFacts: MeihuaTraditionalFact[];
  summaryFact: MeihuaSummaryFact;
  limitations: string[];
  limitationFacts: LimitationFact[];
  evidence: PromptEvidenceBundle;
  promptText: string;
  methodology: string[];
}
