// Records of the Liu Yao evidence: references, facts, the summary and the
// analysis a cast carries. Facts carry the owners every evidence fact of the
// library carries (`ownerFactKeys`, `ownerStepKeys`).
import type { CalculationStep, LimitationFact, PromptEvidenceBundle } from '../../core/evidence';
import type { CountedSummaryFact, GradedFactTail } from '../../core/gradedEvidence';
import type { RandomTrace, RandomTraceFact } from '../../core/random';
import type {
  CoinThrow,
  HiddenSpirit,
  LiuyaoFanFuRelations,
  LiuyaoHexagramRelations,
  LiuyaoLine,
  SanheTrigger,
} from '../lineTypes';

/**
 * What the analysis reads of a cast. A result stored by an older version may
 * lack its hidden spirits or its generation record; the analysis reports that
 * instead of failing.
 */
export interface LiuyaoEvidenceSource {
  ganzhi: { month: string; day: string };
  yaosDetail: readonly LiuyaoLine[];
  /**
   * An absent array and an empty one are different findings: HiddenSpiritCoverageStatus has 字段缺失
   * for the first and 无伏神 for the second.
   */
  hiddenSpirits?: readonly HiddenSpirit[];
  yaoArray?: readonly number[];
  voidBranches?: readonly string[];
  /**
   * Must be set for specialAdvice to be used; the structure row also takes its key from this text.
   */
  specialPattern?: string;
  specialAdvice?: string;
  isChaotic?: boolean;
  /**
   * Adds a structure row even when isChaotic is not set.
   */
  chaoticReason?: string;
  hexagramRelations?: LiuyaoHexagramRelations;
  fanfuRelations?: LiuyaoFanFuRelations;
  /**
   * Null and undefined mean the same here and for the month: no triad was found, and no structure
   * row is written.
   */
  sanheWithDay?: SanheTrigger | null;
  sanheWithMonth?: SanheTrigger | null;
  generation?: { method?: string; coinThrows?: readonly CoinThrow[] };
  meta?: { random?: RandomTrace };
}

/**
 * A requested relative replaces the candidates of the topic; the topic is still recorded in the
 * selection fact. An empty string in either field is treated as absent when candidates are
 * proposed.
 */
export interface LiuyaoEvidenceOptions {
  topic?: string;
  /**
   * Not limited to the five relatives. An unknown word such as 朋友 is kept and gives a candidate
   * that stays unmatched.
   */
  usefulGodRelative?: string;
}

/**
 * The line that a moving line turns into. Its void state is its own, apart from that of the line
 * it came from, and can appear as the constraint 变爻空亡.
 */
export interface LiuyaoChangedView {
  sixRelative: string;
  branch: string;
  wuxing: string;
  isVoid: boolean;
  relation: string | null;
  relations: string[];
  direction: string | null;
}

/** The compact view of a line or a hidden spirit that candidates and the chain match against. */
export interface LiuyaoReference {
  key: string;
  factKey: string;
  /**
   * Tells apart a line and the hidden spirit beneath it, which share a position. A candidate given
   * by position accepts only 本卦; one given by relative accepts both.
   */
  source: '本卦' | '伏神';
  status: '已匹配';
  position: number;
  sixRelative: string;
  branch: string;
  wuxing: string;
  isWorld?: boolean;
  isResponse?: boolean;
  isChanging?: boolean;
  isVoid: boolean;
  /**
   * Candidates merge these lists over all their references, so equal wording matters: a text found
   * on two lines is listed once, while a slight variation would be listed twice.
   */
  support: string[];
  constraints: string[];
  changedYao?: LiuyaoChangedView;
}

/**
 * Timing treats only 明动 as moving; 暗动 is recorded here but gives no trigger row of its own.
 */
export type LineActivity = '明动' | '暗动' | '静爻';

export interface LiuyaoLineFact extends GradedFactTail {
  key: string;
  status: '已计算';
  position: number;
  rawValue: number;
  yaoType: string;
  changeType: string;
  sixGod: string;
  sixRelative: string;
  najia: { branch: string; wuxing: string };
  roles: string[];
  activity: LineActivity;
  monthState: { branch: string; seasonState: string; relations: string[] };
  dayState: { branch: string; relations: string[] };
  traditionalRelations: {
    twelveStage: string;
    sanxingType?: string;
    liuhePartner?: string;
    isLiuhai: boolean;
    isRuMu: boolean;
  };
  isVoid: boolean;
  support: string[];
  constraints: string[];
  /**
   * Optional, so readers must handle a line without it; the timing text then leaves out the 化
   * part.
   */
  changedYao?: LiuyaoChangedView;
}

export interface HiddenSpiritFact extends GradedFactTail {
  key: string;
  status: '已计算';
  position: number;
  sixRelative: string;
  isVoid: boolean;
  najia: { branch: string; wuxing: string };
  /**
   * Taken from the engine's own type, so a change to underYao there reaches this fact at once.
   */
  coveringLine: HiddenSpirit['underYao'];
  support: string[];
  constraints: string[];
}

export type LineCoverageStatus = '完整' | '缺少爻位' | '爻位异常';

/**
 * Absent, repeated and out-of-range positions have separate lists because a count does not show
 * them: 1, 2, 2, 4, 5, 6 has six entries, yet 3 is absent and 2 is repeated.
 */
export interface LiuyaoLineCoverageFact extends GradedFactTail {
  key: 'liuyao:line-coverage';
  status: LineCoverageStatus;
  expectedPositions: number[];
  actualPositions: number[];
  missingPositions: number[];
  duplicatePositions: number[];
  invalidPositions: number[];
  lineFactKeys: string[];
}

export type HiddenSpiritCoverageStatus = '有伏神' | '无伏神' | '字段缺失';

export interface HiddenSpiritCoverageFact extends GradedFactTail {
  key: 'liuyao:hidden-spirit-coverage';
  status: HiddenSpiritCoverageStatus;
  hiddenSpiritFactKeys: string[];
}

/**
 * Chosen once for the whole proposal: a requested relative gives 用户指定, otherwise the general topic
 * gives 盘面补齐 and any other topic 主题默认, even a topic that falls back to the general candidates.
 */
export type CandidateSourceStatus = '用户指定' | '盘面补齐' | '主题默认';

/**
 * Carries a relative or a position. The matcher tests the relative first, so a position given
 * beside it would have no effect.
 */
export interface LiuyaoCandidateSpec {
  label: string;
  relative?: string;
  position?: number;
  reason: string;
}

/**
 * The outcome of matching one spec. Only the field the spec used, relative or position, is filled
 * in. An unmatched candidate has no references or support, but it does have one constraint saying
 * that nothing was found.
 */
export interface LiuyaoCandidate extends GradedFactTail {
  key: string;
  status: '已匹配' | '未匹配';
  sourceStatus: CandidateSourceStatus;
  label: string;
  relative?: string;
  position?: number;
  reason: string;
  references: LiuyaoReference[];
  referenceKeys: string[];
  support: string[];
  constraints: string[];
}

/**
 * The choice made from the candidates. Without a selection the key is null, while candidateKeys
 * still lists what was tried.
 */
export interface LiuyaoSelectionFact extends GradedFactTail {
  key: 'liuyao:useful-god-selection';
  status: '已选定候选' | '缺少可用候选';
  topic: string;
  requestedRelative: string | null;
  selectedCandidateKey: string | null;
  candidateKeys: string[];
}

export type GodRole = '用神' | '原神' | '忌神' | '仇神';

export interface LiuyaoGodChainFact extends GradedFactTail {
  key: string;
  status: '盘中有对应' | '盘中未见';
  role: GodRole;
  wuxing: string;
  relation: string;
  /**
   * Empty when the status is 盘中未见; otherwise every line and hidden spirit with the role's element.
   */
  references: LiuyaoReference[];
  referenceKeys: string[];
}

export interface LiuyaoSymbolFact extends GradedFactTail {
  key: string;
  status: '已映射';
  relative: string;
  positions: number[];
  originalText: string;
  source: string;
}

/**
 * One constraint of one candidate. The key holds both numbers, so liuyao:counter:4:2 is the second
 * constraint of the fourth candidate.
 */
export interface LiuyaoCounterFact extends GradedFactTail {
  key: string;
  status: '已触发';
  ownerCandidateKey: string;
  candidateLabel: string;
  detail: string;
  referenceKeys: string[];
}

export interface LiuyaoCounterSummaryFact extends GradedFactTail {
  key: 'liuyao:counter-summary';
  status: '有明确反证' | '未见明确反证';
  factKeys: string[];
}

export type StructureKind = '整卦六合六冲' | '反吟伏吟' | '特殊卦象' | '日辰三合' | '月建三合';

export interface LiuyaoStructureFact extends GradedFactTail {
  key: string;
  status: '已计算';
  kind: StructureKind;
  /**
   * The engine's wording before softening; text meant for a prompt belongs in the prompt text
   * instead.
   */
  originalText: string;
}

export interface LiuyaoGenerationFact extends GradedFactTail {
  key: string;
  status: '可核验' | '来源链缺失';
  method: string;
  methodLabel: string;
  yaoValues: number[];
  coinThrows: CoinThrow[];
  expectedLineCount: 6;
  recordedLineCount: number;
}

/**
 * The last two are boundaries, not triggers. They must agree with BOUNDARY_TYPES, which decides
 * the status of the timing summary.
 */
export type TimingType = '动爻触发' | '空亡填实' | '伏神透出' | '反吟伏吟节奏' | '静卦边界' | '期限边界';

export interface LiuyaoTimingFact extends GradedFactTail {
  key: string;
  type: TimingType;
  status: '已记录';
  sourceStatus: '由盘面生成' | '统一边界';
}

export interface LiuyaoTimingSummaryFact extends GradedFactTail {
  key: 'liuyao:timing-summary';
  status: '已提供触发条件' | '仅有边界';
  factKeys: string[];
}

/**
 * The names of the counts that the summary fact carries. Matched candidates are counted apart from
 * all candidates, since a candidate may find no line.
 */
type LiuyaoSummaryCountField =
  | 'lineFactCount'
  | 'hiddenSpiritFactCount'
  | 'candidateCount'
  | 'matchedCandidateCount'
  | 'godChainFactCount'
  | 'structureFactCount'
  | 'counterEvidenceCount'
  | 'timingFactCount';

export type LiuyaoSummaryStatus = '证据链完整' | '部分资料缺失' | '缺少可用候选';

export type LiuyaoSummaryFact = CountedSummaryFact<LiuyaoSummaryCountField>;

export interface LiuyaoEvidenceAnalysis {
  key: 'liuyao:evidence';
  status: '已计算';
  topic: string;
  monthBranch: string;
  dayBranch: string;
  candidates: LiuyaoCandidate[];
  /**
   * Null when the first candidate matched nothing, even if a later one did; godChain is then
   * empty, as it is built around the selected element.
   */
  selectedCandidate: LiuyaoCandidate | null;
  godChain: LiuyaoGodChainFact[];
  traditionalSymbols: LiuyaoSymbolFact[];
  structureFacts: LiuyaoStructureFact[];
  lineCoverageFact: LiuyaoLineCoverageFact;
  lineFacts: LiuyaoLineFact[];
  hiddenSpiritCoverageFact: HiddenSpiritCoverageFact;
  hiddenSpiritFacts: HiddenSpiritFact[];
  selectionFact: LiuyaoSelectionFact;
  generationFact: LiuyaoGenerationFact;
  generationFacts: string[];
  randomFact: RandomTraceFact;
  randomFacts: string[];
  timingFacts: LiuyaoTimingFact[];
  timingSummaryFact: LiuyaoTimingSummaryFact;
  /**
   * The plain texts of timingFacts followed by that of timingSummaryFact, so it is one entry
   * longer than timingFacts.
   */
  timingConditions: string[];
  counterEvidenceFacts: LiuyaoCounterFact[];
  counterSummaryFact: LiuyaoCounterSummaryFact;
  counterEvidence: string[];
  calculationSteps: CalculationStep[];
  calculationChain: string[];
  summaryFact: LiuyaoSummaryFact;
  limitations: string[];
  limitationFacts: LimitationFact[];
  evidence: PromptEvidenceBundle;
  promptText: string;
  methodology: string[];
}
