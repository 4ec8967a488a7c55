// Records of the Da Liu Ren engine. Every value is plain data, so a chart
// survives canonical serialization and travels whole to the AI reading.
import type {
  CalculationStep,
  EvidenceFact,
  EvidenceLevel,
  LimitationFact,
  PromptEvidenceBundle,
} from '../core/evidence';
import type { EarthlyBranch, HeavenlyStem, SeasonState, SixRelative, Wuxing, YinYang } from '../core/ganzhiTables';
import type { PillarNames } from '../time/timeManager';

/**
 * These values are also the inner keys of NOBLE_BY_STEM, so a renamed value must change there as
 * well.
 */
export type DayNight = '昼占' | '夜占';

/**
 * GENERAL_PROPS is keyed by this union, so a new member needs an entry there before the tables
 * type-check.
 */
export type LiurenGeneral =
  '贵人' | '螣蛇' | '朱雀' | '六合' | '勾陈' | '青龙' | '天空' | '白虎' | '太常' | '玄武' | '太阴' | '天后';

export type LessonName = '一课' | '二课' | '三课' | '四课';
/**
 * TRANSMISSION_STAGES lists the same names in order, and records receive their stage by position
 * in that list.
 */
export type TransmissionStage = '初传' | '中传' | '末传';
/**
 * Note the spelling 反吟 here against 返吟 in rule names; getTransmissionPattern translates between
 * them, so comparing a rule with a pattern directly fails.
 */
export type TransmissionPattern = '伏吟' | '反吟' | '回环' | '递传';
/**
 * 涉害 ties are broken in the order 孟, 仲, 季.
 */
export type BranchClass = '孟' | '仲' | '季';

/**
 * One pairing of the turning plate over the fixed ground. It is searched both ways: by ground to
 * find the upper, and by upper to find where it stands.
 */
export interface LiurenPlatePosition {
  /** The heavenly branch (上神). */
  branch: EarthlyBranch;
  /** The ground branch beneath it (地盘). */
  under: EarthlyBranch;
  /**
   * Belongs to the heavenly branch: a transmission takes its general by looking up its own branch
   * on the plate.
   */
  god: LiurenGeneral;
}

export interface LiurenLesson {
  name: LessonName;
  /**
   * The branch that becomes the initial transmission when this lesson's restraint is chosen.
   */
  upper: EarthlyBranch;
  /** The day stem for 一课, a branch otherwise. */
  lower: HeavenlyStem | EarthlyBranch;
  /**
   * Must be one of the twelve generals at run time too, or resolveInitialTransmission throws.
   */
  god: LiurenGeneral;
  /**
   * May not be blank when the lesson is passed to resolveInitialTransmission.
   */
  relation: string;
  note: string;
}

export interface LiurenTransmission {
  stage: TransmissionStage;
  branch: EarthlyBranch;
  god: LiurenGeneral;
  /** Element relation with the previous position. */
  relation: string;
  note: string;
  wuxing: Wuxing;
  /**
   * Strength of the branch's element in the month branch's season, not in that of the day.
   */
  seasonState: SeasonState;
  /**
   * True when the branch is among the chart's xunKong.
   */
  isVoid: boolean;
  /** Element relation with the day branch. */
  dayRelation: string;
  /** 六亲 of the branch, reckoned from the day stem. */
  sixRelative: SixRelative;
}

/**
 * Without branches, the middle and last are still to be read off the plate by
 * transmissionBranches.
 */
export interface TransmissionChoice {
  /**
   * Equals the first entry of branches whenever those are given; a mismatch is rejected with an
   * error.
   */
  initial: EarthlyBranch;
  /** The three transmissions in order, when the method fixes them itself. */
  branches?: EarthlyBranch[];
  /**
   * Read by substring, so the 伏吟 or 返吟 prefix has to survive in the text for the pattern to be
   * recognised.
   */
  rule: string;
  /**
   * Can differ in substance from the rule: a rule 遥克比用法 may carry the tag 蒿矢 or 弹射.
   */
  tag: string;
}

/**
 * Besides naming the restraint, it decides which direction getHarmDepth counts in.
 */
type CandidateKind = '下贼上' | '上克下';

export interface TransmissionCandidate {
  lesson: LiurenLesson;
  kind: CandidateKind;
}

export interface TransmissionContext {
  dayStem: HeavenlyStem;
  dayBranch: EarthlyBranch;
  /**
   * Serves as the ground whose upper is 先见 on a yang day; the day branch takes that part on a yin
   * day.
   */
  dayStemResidence: EarthlyBranch;
  /**
   * Validated before use, then tested for 伏吟 and 返吟, which choose the branch of the method to
   * follow.
   */
  heavenlyPlate: LiurenPlatePosition[];
  /** Validated only. */
  hourStem?: HeavenlyStem;
  /** Validated only. */
  hourBranch?: EarthlyBranch;
}

/**
 * Has the text fields of a RULE_SOURCES row without its matches function, which keeps it plain
 * data.
 */
export interface LiurenRuleSource {
  source: string;
  rule: string;
  category: string;
  summary: string;
}

export interface LiurenGuaTiInput {
  transmissionBranches: EarthlyBranch[];
  initialGroundBranch: EarthlyBranch;
  yearBranch: EarthlyBranch;
  monthLeader: EarthlyBranch;
  noblemanBranch: EarthlyBranch;
  noblemanGroundBranch: EarthlyBranch;
  fourLessons: LiurenLesson[];
}

export interface LiurenGuaTiFact {
  id: string;
  stableKey: string;
  name: string;
  category: string;
  /** Stems appear only for 无禄卦, whose first lesson stands on the day stem. */
  branches: string[];
  matchedConditions: string[];
  sourceTitle: string;
  sourceUrl: string;
  sourceQuote: string;
}

export interface LiurenShenShaFact {
  name: string;
  target: string;
  /**
   * The name alone does not settle this: in the monthly table 天德 is the stem 丁 for month 寅 but the
   * branch 申 for month 卯.
   */
  targetType: '地支' | '天干';
  category: string;
  /**
   * Tells which part of the date the target was looked up from; input holds a value as text.
   */
  basis: '日支' | '月建' | '日干';
  input: string;
  rule: string;
  sources: string[];
  limitations: string[];
}

export interface LiurenGeneralProps {
  wuxing: Wuxing;
  yinYang: YinYang;
  category: string;
  description: string;
}

export interface LiurenFocusNote {
  target: string;
  role: string;
  level: EvidenceLevel;
  evidence: string[];
  limitations: string[];
}

// ---- evidence ------------------------------------------------------------------

export interface LiurenRelationFact extends EvidenceFact {
  /**
   * Relation facts hang on both lessons and transmissions, and this tells the two kinds of owner
   * apart.
   */
  scope: '四课' | '三传';
  ownerKey: string;
  basis: string;
  value: string;
}

export interface LiurenCalculationFact extends EvidenceFact {
  ganzhi: PillarNames;
  monthLeader: EarthlyBranch;
  divinationBranch: EarthlyBranch;
  dayNight: DayNight;
  noblemanBranch: EarthlyBranch;
  noblemanGroundBranch: EarthlyBranch;
  dayStem: HeavenlyStem;
  dayStemResidence: EarthlyBranch;
  xunKong: EarthlyBranch[];
}

export interface LiurenPlatePositionFact extends EvidenceFact {
  index: number;
  earthBranch: EarthlyBranch;
  heavenBranch: EarthlyBranch;
  god: LiurenGeneral;
  isNobleman: boolean;
  isNoblemanGround: boolean;
}

export interface LiurenPlateCoverageFact extends EvidenceFact {
  /**
   * Expected and actual are stored side by side, so an incomplete plate can be represented and
   * noticed by a reader.
   */
  expectedCount: number;
  actualCount: number;
  positionKeys: string[];
}

/**
 * Carries every lesson field besides the evidence, so it can be used wherever a plain LiurenLesson
 * is accepted.
 */
export interface LiurenLessonFact extends EvidenceFact, LiurenLesson {
  index: number;
  isInitialSource: boolean;
  constraints: string[];
  relationFacts: LiurenRelationFact[];
}

/**
 * Keeps the full transmission record as well, so code written for LiurenTransmission can read it
 * unchanged.
 */
export interface LiurenTransmissionFact extends EvidenceFact, LiurenTransmission {
  index: number;
  label: '起点' | '过程' | '落点';
  support: string[];
  constraints: string[];
  relationFacts: LiurenRelationFact[];
}

export interface LiurenTransitionFact extends EvidenceFact {
  /**
   * The ends are referred to by key, with stage and branch repeated below so the step can be read
   * without resolving those keys.
   */
  fromTransmissionKey: string;
  toTransmissionKey: string;
  fromStage: TransmissionStage;
  toStage: TransmissionStage;
  fromBranch: EarthlyBranch;
  toBranch: EarthlyBranch;
  relation: string;
}

export interface LiurenCounterFact extends EvidenceFact {
  ownerKey: string;
  scope: '四课' | '三传';
  basis: string;
  detail: string;
}

export interface LiurenGroupSummaryFact extends EvidenceFact {
  factKeys: string[];
}

export interface LiurenFocusFact extends EvidenceFact {
  target: string;
  role: string;
  level: EvidenceLevel;
  evidence: string[];
  limitations: string[];
  sourceStatus: string;
}

export interface LiurenTimingFact extends EvidenceFact {
  order: number;
  type: string;
  sourceStatus: string;
  rawText: string;
}

export interface LiurenTransmissionRuleFact extends EvidenceFact {
  rule: string;
  /**
   * The same pattern type as on the chart, so here too the spelling is 反吟 while rule may contain
   * 返吟.
   */
  pattern: TransmissionPattern;
  initialBranch: EarthlyBranch;
  initialGod: LiurenGeneral;
  initialSourceLessonKeys: string[];
  detail: string;
  classicalRuleKeys: string[];
}

type TraditionalFactKind = '经典取传规则' | '课体' | '天将属性' | '神煞';

export interface LiurenTraditionalFact extends EvidenceFact {
  kind: TraditionalFactKind;
  name: string;
  originalText: string;
  /**
   * Optional, as are the stages: a fact of this type may concern no particular branch or
   * transmission.
   */
  branches?: string[];
  stages?: TransmissionStage[];
}

export interface LiurenSummaryFact extends EvidenceFact {
  factKeys: string[];
  platePositionFactCount: number;
  lessonFactCount: number;
  transmissionFactCount: number;
  transitionFactCount: number;
  counterEvidenceCount: number;
  timingFactCount: number;
  focusFactCount: number;
  traditionalFactCount: number;
}

/** Everything the record's second half is built from. */
export interface LiurenEvidenceFacts {
  /**
   * Each member here recurs in LiurenEvidenceAnalysis with the same name and type, so a change to
   * one belongs in both.
   */
  calculationFact: LiurenCalculationFact;
  plateFact: LiurenPlateCoverageFact;
  platePositionFacts: LiurenPlatePositionFact[];
  transmissionRuleFact: LiurenTransmissionRuleFact;
  lessons: LiurenLessonFact[];
  transmissions: LiurenTransmissionFact[];
  transitionFacts: LiurenTransitionFact[];
  counterSummaryFact: LiurenGroupSummaryFact;
  counterEvidenceFacts: LiurenCounterFact[];
  timingFacts: LiurenTimingFact[];
  focusSummaryFact: LiurenGroupSummaryFact;
  focusFacts: LiurenFocusFact[];
  traditionalFacts: LiurenTraditionalFact[];
}

export interface LiurenEvidenceAnalysis {
  /**
   * A literal type, so no other key can be assigned; the status below is fixed in the same way.
   */
  key: 'liuren:evidence';
  status: '已计算';
  calculationFact: LiurenCalculationFact;
  calculationFacts: string[];
  calculationSteps: CalculationStep[];
  calculationChain: string[];
  plateFact: LiurenPlateCoverageFact;
  platePositionFacts: LiurenPlatePositionFact[];
  plateFacts: string[];
  patternEvidence: string[];
  shenShaEvidence: string[];
  rule: string;
  initialBranch: EarthlyBranch;
  initialSourceLessons: LessonName[];
  transmissionRuleFact: LiurenTransmissionRuleFact;
  /**
   * These are the evidence versions of the lessons, while the chart's own fourLessons holds the
   * plain ones.
   */
  lessons: LiurenLessonFact[];
  transmissions: LiurenTransmissionFact[];
  transitionFacts: LiurenTransitionFact[];
  transitions: string[];
  counterEvidenceFacts: LiurenCounterFact[];
  counterSummaryFact: LiurenGroupSummaryFact;
  counterEvidence: string[];
  timingFacts: LiurenTimingFact[];
  timingConditions: string[];
  focusFacts: LiurenFocusFact[];
  focusSummaryFact: LiurenGroupSummaryFact;
  focusEvidence: LiurenFocusNote[];
  timingEvidence: string[];
  traditionalFacts: LiurenTraditionalFact[];
  limitations: string[];
  limitationFacts: LimitationFact[];
  summaryFact: LiurenSummaryFact;
  evidence: PromptEvidenceBundle;
  promptText: string;
  methodology: string[];
}

// ---- the chart ---------------------------------------------------------------------

/** The chart before its evidence record is attached. */
export interface LiurenChart {
  ganzhi: PillarNames;
  timestamp: number;
  dayNight: DayNight;
  monthLeader: EarthlyBranch;
  divinationBranch: EarthlyBranch;
  noblemanBranch: EarthlyBranch;
  noblemanGroundBranch: EarthlyBranch;
  xunKong: EarthlyBranch[];
  transmissionRule: string;
  /**
   * Stored beside the rule text, so readers need not search that text for 伏吟 or 返吟 themselves.
   */
  transmissionPattern: TransmissionPattern;
  transmissionDetail: string;
  earthlyPlate: EarthlyBranch[];
  dayStemResidence: EarthlyBranch;
  heavenlyPlate: LiurenPlatePosition[];
  fourLessons: LiurenLesson[];
  /**
   * Kept in the order 初传, 中传, 末传, as buildTransmissionRecords returns them.
   */
  threeTransmissions: LiurenTransmission[];
  patternTags: string[];
  classicalRules: LiurenRuleSource[];
  lessonSummary: string;
  transmissionSummary: string;
  guaTi: string[];
  guaTiFacts: LiurenGuaTiFact[];
  shenShaSummary: string[];
  shenShaFacts: LiurenShenShaFact[];
  /**
   * Keyed by plain string, so unlike GENERAL_PROPS the type does not promise an entry for each
   * general.
   */
  tianJiangProps: Record<string, LiurenGeneralProps>;
  /**
   * This and timingEvidence appear under the same names and types in the evidence analysis.
   */
  focusEvidence: LiurenFocusNote[];
  timingEvidence: string[];
}

/**
 * Adds the analysis without changing a chart field, so a result can stand in wherever a
 * LiurenChart is expected.
 */
export interface LiurenResult extends LiurenChart {
  evidenceAnalysis: LiurenEvidenceAnalysis;
}
