// Records of the day selection. Every value is plain data (texts, numbers,
// lists, records), so a selection serialises whole and travels to the AI.
import type { CalculationStep, LimitationFact, PromptEvidenceBundle } from '../core/evidence';
import type { MoonPhaseEvidence } from '../time/moonPhaseEvidence';
import type { PillarNames } from '../time/timeManager';
import type { TrueSolarTimeResult } from '../time/trueSolarTime';

export type AlmanacTopic =
  'move' | 'marriage' | 'opening' | 'contract' | 'travel' | 'medical' | 'study' | 'burial' | 'renovation' | 'custom';

/** The three groups, in their order. */
export type AlmanacCandidateStatus = '可用候选' | '条件候选' | '慎用候选';

/** One entry of a request's participants. */
interface AlmanacParticipantInput {
  id?: string;
  name?: string;
  gender: '男' | '女';
  dateType: 'solar' | 'lunar';
  isLeapMonth?: boolean;
  /** Decimal digit texts. */
  year: string;
  month: string;
  day: string;
  /** Double-hour index 0-12 as a digit text. */
  timeIndex: string;
}

export interface AlmanacSelectionRequest {
  topic: AlmanacTopic;
  /** "YYYY-MM-DD", year 1900-2100; both ends are included. */
  startDate: string;
  endDate: string;
  participants?: AlmanacParticipantInput[];
}

/** A participant's Four Pillars profile. */
export interface ParticipantProfile {
  id: string;
  name: string;
  gender: '男' | '女';
  solarDate: string;
  lunarDate: string;
  zodiac: string;
  constellation: string;
  dayMaster: string;
  dayMasterElement: string;
  pillars: PillarNames;
  usefulGods: string[];
  avoidGods: string[];
}

/** How a candidate day branch or hour branch stands to one participant. */
export interface ParticipantRelationFact {
  key: string;
  participantId: string;
  participantName: string;
  scope: '候选日' | '时辰';
  basis: '年支' | '日支' | '整体';
  candidateValue: string;
  participantValues: string[];
  relation: '冲' | '刑' | '害' | '破' | '未见直接冲突' | '未采用';
  status: '限制' | '中性' | '未采用';
  detail?: string;
  promptText: string;
  sources: string[];
  limitation: string;
}

/** One relation of a candidate branch to a participant's year or day branch. */
export interface ParticipantBranchRelation {
  scope: 'year' | 'day';
  targetBranch: string;
  type: '冲' | '刑' | '害' | '破';
  /** The kind of punishment, only for 刑. */
  detail?: string;
}

/** The relations of a candidate branch to one participant, and their caution text (empty without any). */
export interface ParticipantBranchConflictSummary {
  text: string;
  relations: ParticipantBranchRelation[];
}

export interface TopicMatchFact {
  key: string;
  scope: '候选日';
  topic: AlmanacTopic;
  topicLabel: string;
  sourceType: '原始宜项' | '原始忌项';
  /** 支持: a principal rite among the 宜 items; 辅助: only the topic's other keywords. */
  status: '支持' | '辅助' | '限制' | '中性';
  inputItems: string[];
  keywords: string[];
  matchedItems: string[];
  promptText: string;
  sources: string[];
  limitation: string;
}

export interface GodFact {
  key: string;
  name: string;
  classification: '吉神' | '凶神' | '未分级';
  status: '已读取';
  promptText: string;
  sources: string[];
  limitation: string;
}

export interface TwentyEightStarDetail {
  /** Mansion, seven-luminary star and animal: 角木蛟. */
  fullName: string;
  sevenStar: string;
  animal: string;
  /** The quarter, written into texts as zone + "方七宿". */
  zone: string;
  fortune: string;
  source: string;
}

export interface NineStarDetail {
  fullName: string;
  color: string;
  wuxing: string;
  dipper: string;
  direction: string;
  source: string;
}

export interface AnnualDirectionGod {
  god: string;
  branch: string;
  direction: string;
}

export interface AlmanacHour {
  name: string;
  range: string;
  ganzhi: string;
  branch: string;
  twelveStar: string;
  /** Always empty; the day-detail page reads the lengths. */
  highlights: string[];
  cautions: string[];
  participantNotes: string[];
  participantRelationFacts: ParticipantRelationFact[];
}

/** What a list of days draws of a day: the same values as in its full record. */
export type AlmanacDaySummary = Pick<
  AlmanacDay,
  'date' | 'weekday' | 'lunarDate' | 'recommends' | 'avoids' | 'topicMatchFacts'
>;

export interface AlmanacDay {
  date: string;
  moonPhaseEvidence: MoonPhaseEvidence;
  weekday: string;
  lunarDate: string;
  ganzhi: { year: string; month: string; day: string };
  zodiac: string;
  dayOfficer: string;
  twelveStar: string;
  twentyEightStar: string;
  twentyEightStarDetail: TwentyEightStarDetail;
  nineStar: string;
  nineStarDetail: NineStarDetail;
  gods: string[];
  recommends: string[];
  avoids: string[];
  pengZu: string;
  pengZuGan: string;
  pengZuZhi: string;
  clash: string;
  annualDirectionGods: AnnualDirectionGod[];
  highlights: string[];
  cautions: string[];
  participantNotes: string[];
  topicMatchFacts: TopicMatchFact[];
  godFacts: GodFact[];
  participantRelationFacts: ParticipantRelationFact[];
  hours: AlmanacHour[];
}

export interface AlmanacSelection {
  topic: AlmanacTopic;
  topicLabel: string;
  startDate: string;
  endDate: string;
  days: AlmanacDay[];
  participants: ParticipantProfile[];
  timestamp: number;
  evidenceAnalysis: AlmanacEvidenceAnalysis;
}

/** The group of a day or an hour and the texts that put it there. */
export interface CandidateClassification {
  status: AlmanacCandidateStatus;
  strongConstraintTexts: string[];
  constraintTexts: string[];
}

// ---- Candidate evidence ---------------------------------------------------------

export interface CalendarFact {
  key: string;
  date: string;
  weekday: string;
  lunarDate: string;
  ganzhi: { year: string; month: string; day: string };
  zodiac: string;
  dayOfficer: string;
  twelveStar: string;
  clash: string;
  promptText: string;
  sources: string[];
  limitation: string;
}

export interface RawTabooFact {
  key: string;
  scope: '候选日';
  recommends: string[];
  avoids: string[];
  status: '宜忌均列' | '仅列宜项' | '仅列忌项' | '均未列';
  promptText: string;
  sources: string[];
  limitation: string;
}

type TraditionalFactKind = '二十八宿' | '九星' | '全年方位神' | '彭祖百忌';

export interface TraditionalFact {
  key: string;
  date: string;
  kind: TraditionalFactKind;
  name: string;
  originalText: string;
  promptText: string;
  sources: string[];
  limitation: string;
  /** Mansion facts. */
  fortune?: string;
  /** Direction-god facts. */
  branch?: string;
  direction?: string;
}

export interface HourEvidence {
  key: string;
  name: string;
  range: string;
  ganzhi: string;
  branch: string;
  twelveStar: string;
  status: AlmanacCandidateStatus;
  support: string[];
  constraints: string[];
  participantSupport: string[];
  participantRelationFacts: ParticipantRelationFact[];
  promptText: string;
  sources: string[];
  limitation: string;
}

export type DecisionStepStatus = '未提供' | '通过' | '有支持' | '有限制' | '触发慎用';

export interface DecisionStep {
  key: string;
  stage: string;
  status: DecisionStepStatus;
  factKeys: string[];
  inputs: string[];
  result: string;
  promptText: string;
  sources: string[];
}

export interface DecisionFact {
  key: string;
  date: string;
  status: AlmanacCandidateStatus;
  steps: DecisionStep[];
  supportingFactKeys: string[];
  limitingFactKeys: string[];
  strongConstraintTexts: string[];
  promptText: string;
  sources: string[];
  limitation: string;
}

export interface CandidateEvidence {
  date: string;
  status: AlmanacCandidateStatus;
  calendarFact: CalendarFact;
  rawTabooFact: RawTabooFact;
  godFacts: GodFact[];
  topicMatchFacts: TopicMatchFact[];
  participantRelationFacts: ParticipantRelationFact[];
  decisionFact: DecisionFact;
  moonPhaseFact: MoonPhaseEvidence;
  astronomicalFacts: string[];
  calendarFacts: string[];
  traditionalRuleFacts: string[];
  directionFacts: string[];
  topicMatches: string[];
  traditionalSupport: string[];
  traditionalConstraints: string[];
  participantSupport: string[];
  participantConflicts: string[];
  directionConstraints: string[];
  usableHours: HourEvidence[];
  traditionalFacts: TraditionalFact[];
  limitations: string[];
}

// ---- Evidence analysis ------------------------------------------------------------

/** A counter-evidence fact; `ownerStepKeys` names the grouping step of the record. */
export interface CounterEvidenceFact {
  key: string;
  type: '强限制' | '候选限制' | '无可用时辰';
  status: '已触发';
  date: string;
  ownerFactKeys: string[];
  ownerStepKeys: string[];
  promptText: string;
  sources: string[];
  limitation: string;
}

export interface CounterSummaryFact {
  key: 'almanac:counter-summary';
  status: '有明确反证' | '未见明确反证';
  factKeys: string[];
  promptText: string;
  sources: string[];
  limitation: string;
}

export interface AlmanacSummaryFact {
  key: 'almanac:evidence-summary';
  status: '证据链完整' | '候选资料缺失';
  factKeys: string[];
  candidateCount: number;
  visibleCandidateCount: number;
  preferredDateCount: number;
  conditionalDateCount: number;
  cautionDateCount: number;
  usableHourFactCount: number;
  traditionalFactCount: number;
  counterEvidenceCount: number;
  promptText: string;
  sources: string[];
  limitation: string;
}

export interface AlmanacEvidenceAnalysis {
  key: 'almanac:evidence';
  status: '已计算';
  calculationSteps: CalculationStep[];
  calculationChain: string[];
  candidates: CandidateEvidence[];
  preferredDates: string[];
  conditionalDates: string[];
  cautionDates: string[];
  hardConstraints: string[];
  realityConstraints: string[];
  traditionalFacts: TraditionalFact[];
  counterEvidenceFacts: CounterEvidenceFact[];
  counterSummaryFact: CounterSummaryFact;
  limitations: string[];
  limitationFacts: LimitationFact[];
  summaryFact: AlmanacSummaryFact;
  evidence: PromptEvidenceBundle;
  promptText: string;
  methodology: string[];
}

/** What the evidence analysis reads of a selection. */
export type AlmanacSelectionCore = Omit<AlmanacSelection, 'evidenceAnalysis'>;

// ---- Astronomy ------------------------------------------------------------------------

export type SolarCrossingName = '日出/日落' | '民用曙暮光' | '航海曙暮光' | '天文曙暮光';

export interface SolarCrossing {
  name: SolarCrossingName;
  solarAltitudeDegrees: number;
  status: '正常交点' | '全天低于阈值' | '全天高于阈值';
  /** Local "YYYY-MM-DD HH:mm:ss", or null with an all-day status. */
  morningLocalDateTime: string | null;
  eveningLocalDateTime: string | null;
}

export interface SolarIlluminationEvidence {
  localDate: string;
  latitude: number;
  longitude: number;
  timezone: number;
  apparentSolarNoonLocalDateTime: string;
  sunriseSunset: SolarCrossing;
  civilTwilight: SolarCrossing;
  nauticalTwilight: SolarCrossing;
  astronomicalTwilight: SolarCrossing;
  status: '已计算' | '存在全天状态';
}

export interface XuanKongPeriod {
  year: number;
  yuan: '上元' | '中元' | '下元';
  yun: number;
  yunStar: number;
  startYear: number;
  endYear: number;
  label: string;
}

/** Stars 1-9 by Lo Shu palace: the entry for palace p at position p − 1. */
export type FlyingStarPlate = number[];

export interface AlmanacDayAstronomy {
  solar: SolarIlluminationEvidence;
  trueSolar: TrueSolarTimeResult;
  period: XuanKongPeriod;
  yunPlate: FlyingStarPlate;
  dayPlate: FlyingStarPlate;
}
