// The evidence of one candidate day: its calendar and raw 宜忌 facts, copies of
// its topic, god and participant facts, the traditional data in neutral
// wording, the usable hours and the seven-step record of how its group came
// about. Everything is derived from the day; the day itself is never changed.
import { formatFixed } from '../core/numberText';
import { CALENDAR_LIBRARY_NAME } from '../time/calendarAdapter';
import type { MoonPhaseEvidence } from '../time/moonPhaseEvidence';
import { classifyAlmanacCandidate, classifyAlmanacHourCandidate } from './classification';
import { joinedOr, UniqueTexts, uniqueTexts } from './texts';
import { isTopicSupport } from './topicMatches';
import type {
  AlmanacCandidateStatus,
  AlmanacDay,
  AlmanacHour,
  AlmanacTopic,
  CalendarFact,
  CandidateEvidence,
  DecisionFact,
  DecisionStep,
  DecisionStepStatus,
  GodFact,
  HourEvidence,
  ParticipantRelationFact,
  RawTabooFact,
  TopicMatchFact,
  TraditionalFact,
} from './types';

/**
 * The cap ends the scan of the day's hours, so the kept hours are the earliest ones that pass, in
 * day order.
 */
const MAX_USABLE_HOURS = 4;
const NONE_LISTED = '未列';

const CALENDAR_SOURCES = [`${CALENDAR_LIBRARY_NAME} 公历、农历与干支历换算`, '建除值日、十二神、生肖与冲煞公共规则'];
const CALENDAR_LIMITATION =
  '公历、农历、干支、建除、十二神与冲煞是当前候选日的历法和规则字段，只用于确定比较条件，不单独证明现实吉凶或事项结果';
const RAW_TABOO_SOURCES = [`${CALENDAR_LIBRARY_NAME} 当日宜忌`];
const RAW_TABOO_LIMITATION =
  '原始宜忌只保留历书列项及其是否命中当前事项；未列不等于适宜，列出也不等于现实事项必然成功或失败';
const TRADITIONAL_LIMITATION =
  '传统择日资料只用于当前事项的候选比较，不证明现实中的疾病、死亡、灾祸、官非、财损、婚姻或生育结果';
const HOUR_SOURCES = ['逐时时柱与十二神计算', '参与人刑冲破害核验'];
const HOUR_LIMITATION = '逐时时课只保留时柱、十二神与参与人刑冲破害，不证明该时辰必然成功、吉利或适合所有人';
const DECISION_LIMITATION =
  '候选状态只按明确事项忌项、参与人直接关系和可用时辰分组；算法不设置吉凶总分，不把候选等级解释为成功率或现实吉凶保证';
const CANDIDATE_LIMITATION = '黄历规则只用于候选范围内的传统择日比较，不替代场地、证件、人员、交通、天气与安全条件';
/**
 * Serves both as a limitation of the candidate and as the prompt text of the hours step, so the
 * two places cannot drift apart.
 */
const NO_HOUR_LIMITATION = '未筛出无明显冲突的时辰，不硬指定吉时';

// ---- Pengzu rewrite -------------------------------------------------------------

const PENGZU_REWRITES: readonly (readonly [prefixes: readonly string[], rewrite: string])[] = Object.freeze([
  [['甲不开仓'], '甲日传统上避开仓'],
  [['乙不栽植'], '乙日传统上避栽植'],
  [['丙不修灶'], '丙日传统上避修灶'],
  [['丁不剃头'], '丁日传统上避剃头'],
  [['戊不受田'], '戊日传统上避受田'],
  [['己不破券'], '己日传统上避破券'],
  [['庚不经络'], '庚日传统上避经络织作'],
  [['辛不合酱'], '辛日传统上避合酱'],
  [['壬不汲水', '壬不泱水'], '壬日传统上避汲水'],
  [['癸不词讼'], '癸日传统上避词讼'],
  [['子不问卜'], '子日传统上避问卜'],
  [['丑不冠带'], '丑日传统上避冠带'],
  [['寅不祭祀'], '寅日传统上避祭祀'],
  [['卯不穿井'], '卯日传统上避穿井'],
  [['辰不哭泣'], '辰日传统上避哭泣'],
  [['巳不远行'], '巳日传统上避远行'],
  [['午不苫盖'], '午日传统上避苫盖'],
  [['未不服药'], '未日传统上避服药'],
  [['申不安床'], '申日传统上避安床'],
  [['酉不会客', '酉不宴客'], '酉日传统上避宴客'],
  [['戌不吃犬', '戌不吃狗'], '戌日传统上避食犬'],
  [['亥不嫁娶'], '亥日传统上避嫁娶'],
]);

/**
 * Follows each rewrite but not a sentence returned unchanged, so its presence shows that an entry
 * matched.
 */
const PENGZU_CLAUSE = '；后半句属于传统警语，不作为现实后果保证';

/** A Pengzu sentence in neutral wording; a sentence no entry knows stays as it is. */
export function conditionAlmanacTraditionalText(text: string): string {
  // Each entry starts with a different stem or branch character, so at most one can match and
  // their order has no effect. Several prefixes in one entry cover spelling variants: "壬不泱水更难提防"
  // misses "壬不汲水", hits "壬不泱水" and becomes "壬日传统上避汲水" plus the clause.
  for (const [prefixes, rewrite] of PENGZU_REWRITES) {
    if (prefixes.some((prefix) => text.startsWith(prefix))) return rewrite + PENGZU_CLAUSE;
  }
  return text;
}

// ---- Facts -------------------------------------------------------------------------

function buildCalendarFact(day: AlmanacDay): CalendarFact {
  const { ganzhi } = day;
  // The ganzhi object is rebuilt and the sources are spread, so a caller that edits the evidence
  // changes neither the day nor the shared constant.
  return {
    key: `${day.date}:calendar`,
    date: day.date,
    weekday: day.weekday,
    lunarDate: day.lunarDate,
    ganzhi: { year: ganzhi.year, month: ganzhi.month, day: ganzhi.day },
    zodiac: day.zodiac,
    dayOfficer: day.dayOfficer,
    twelveStar: day.twelveStar,
    clash: day.clash,
    promptText:
      `${day.weekday}，${day.lunarDate}；年柱${ganzhi.year}、月柱${ganzhi.month}、日柱${ganzhi.day}，生肖${day.zodiac}` +
      `；建除值日${day.dayOfficer}，十二神${day.twelveStar}，冲煞${day.clash}`,
    sources: [...CALENDAR_SOURCES],
    limitation: CALENDAR_LIMITATION,
  };
}

function buildRawTabooFact(day: AlmanacDay): RawTabooFact {
  // Repeats go before the status and the text are made, so a doubled item is neither shown twice
  // nor passed on twice as a decision input.
  const recommends = uniqueTexts(day.recommends);
  const avoids = uniqueTexts(day.avoids);
  // The value for two empty lists, 均未列, is compared literally in the decision, where it turns the
  // raw step into 未提供; the other three give 通过.
  const status =
    recommends.length > 0 && avoids.length > 0
      ? '宜忌均列'
      : recommends.length > 0
        ? '仅列宜项'
        : avoids.length > 0
          ? '仅列忌项'
          : '均未列';
  return {
    key: `${day.date}:raw-taboo`,
    scope: '候选日',
    recommends,
    avoids,
    status,
    promptText: `原始宜项${joinedOr(recommends, '、', NONE_LISTED)}；原始忌项${joinedOr(avoids, '、', NONE_LISTED)}`,
    sources: [...RAW_TABOO_SOURCES],
    limitation: RAW_TABOO_LIMITATION,
  };
}

/** Mansion, nine star, the twelve direction gods, then the Pengzu stem and branch sentences. */
function buildTraditionalFacts(day: AlmanacDay): TraditionalFact[] {
  const { date } = day;
  const mansion = day.twentyEightStarDetail;
  const star = day.nineStarDetail;
  const mansionText = `${mansion.fullName}，${mansion.zone}方七宿，${mansion.fortune}`;
  const starText = `${star.fullName}，北斗${star.dipper}，方位${star.direction}`;
  // These two entries must stay first and in this order, because buildCandidateEvidence reads them
  // by index. Their original and prompt texts are equal, as nothing in them is reworded.
  const facts: TraditionalFact[] = [
    {
      key: `${date}:twenty-eight-star:${day.twentyEightStar}`,
      date,
      kind: '二十八宿',
      name: day.twentyEightStar,
      originalText: mansionText,
      promptText: mansionText,
      sources: [mansion.source],
      limitation: TRADITIONAL_LIMITATION,
      fortune: mansion.fortune,
    },
    {
      key: `${date}:nine-star:${day.nineStar}`,
      date,
      kind: '九星',
      name: day.nineStar,
      originalText: starText,
      promptText: starText,
      sources: [star.source],
      limitation: TRADITIONAL_LIMITATION,
    },
  ];
  // Keeps the order in which the day lists the gods. 太岁 with branch 辰 and direction 东南偏东 gives
  // "太岁在辰东南偏东" as original text; the prompt text adds that only the position is kept.
  for (const { god, branch, direction } of day.annualDirectionGods) {
    const originalText = `${god}在${branch}${direction}`;
    facts.push({
      key: `${date}:direction-god:${god}:${branch}`,
      date,
      kind: '全年方位神',
      name: god,
      originalText,
      promptText: `${originalText}；当前只保留方位，不附未经逐条校勘的吉凶断语`,
      sources: ['岁支起太岁顺排十二神方位表'],
      limitation: TRADITIONAL_LIMITATION,
      branch,
      direction,
    });
  }
  // The index goes into the key: 0 for the stem sentence, 1 for the branch sentence. A 辰 day thus
  // gets a key ending in ":pengzu:1:辰". Swapping the array elements would change keys as well as
  // order.
  [day.pengZuGan, day.pengZuZhi].forEach((sentence, n) => {
    // The first character of the sentence is its stem or branch, so the name needs no separate
    // lookup.
    const name = sentence.slice(0, 1);
    facts.push({
      key: `${date}:pengzu:${n}:${name}`,
      date,
      kind: '彭祖百忌',
      name,
      originalText: sentence,
      promptText: conditionAlmanacTraditionalText(sentence),
      sources: ['彭祖百忌日干日支表'],
      limitation: TRADITIONAL_LIMITATION,
    });
  });
  return facts;
}

function copyParticipantFact(fact: ParticipantRelationFact): ParticipantRelationFact {
  // Lists are copied one by one because a spread of the fact would still share them with the day.
  const copy: ParticipantRelationFact = {
    key: fact.key,
    participantId: fact.participantId,
    participantName: fact.participantName,
    scope: fact.scope,
    basis: fact.basis,
    candidateValue: fact.candidateValue,
    participantValues: [...fact.participantValues],
    relation: fact.relation,
    status: fact.status,
    promptText: fact.promptText,
    sources: [...fact.sources],
    limitation: fact.limitation,
  };
  // A fact without detail gets no detail member at all, rather than one set to undefined.
  if (fact.detail === undefined) return copy;
  // The detail sits before the prompt text, as in the fact itself.
  const { promptText, sources, limitation, ...head } = copy;
  // Object members keep the order of insertion, which shows in serialized output. Assigning detail
  // to the finished copy would put it last, so the object is taken apart and put together again.
  return { ...head, detail: fact.detail, promptText, sources, limitation };
}

function copyTopicFact(fact: TopicMatchFact): TopicMatchFact {
  // Copies four lists, matched items among them; those later become the inputs of the topic step.
  return {
    key: fact.key,
    scope: fact.scope,
    topic: fact.topic,
    topicLabel: fact.topicLabel,
    sourceType: fact.sourceType,
    status: fact.status,
    inputItems: [...fact.inputItems],
    keywords: [...fact.keywords],
    matchedItems: [...fact.matchedItems],
    promptText: fact.promptText,
    sources: [...fact.sources],
    limitation: fact.limitation,
  };
}

function copyGodFact(fact: GodFact): GodFact {
  return {
    key: fact.key,
    name: fact.name,
    classification: fact.classification,
    status: fact.status,
    promptText: fact.promptText,
    sources: [...fact.sources],
    limitation: fact.limitation,
  };
}

/**
 * Works on any facts with a status and a text. Only 限制 passes, so a participant fact marked 未采用
 * never becomes a conflict.
 */
function limitingPrompts(facts: readonly { status: string; promptText: string }[]): string[] {
  const out: string[] = [];
  for (const fact of facts) if (fact.status === '限制') out.push(fact.promptText);
  return out;
}

function buildHourEvidence(date: string, hour: AlmanacHour): HourEvidence {
  // The status is decided by the hour classification alone; the caller uses it to drop hours
  // graded 慎用候选.
  const { status } = classifyAlmanacHourCandidate(hour);
  const support: string[] = [];
  // Only the texts lose their repeats. The full facts stay in participantRelationFacts, so two
  // facts with the same wording keep both keys.
  const constraints = uniqueTexts(limitingPrompts(hour.participantRelationFacts));
  // The key joins date, pillar and hour name, as in ":hour:甲子:早子时" after the date.
  return {
    key: `${date}:hour:${hour.ganzhi}:${hour.name}`,
    name: hour.name,
    range: hour.range,
    ganzhi: hour.ganzhi,
    branch: hour.branch,
    twelveStar: hour.twelveStar,
    status,
    support,
    constraints,
    participantSupport: [],
    participantRelationFacts: hour.participantRelationFacts.map(copyParticipantFact),
    promptText:
      `${hour.name}${hour.range}，${hour.ganzhi}（${hour.branch}支）、${hour.twelveStar}；${status}` +
      `；支持${joinedOr(support, '、', '未见额外支持')}；限制${joinedOr(constraints, '、', '未见明确冲突')}`,
    sources: [...HOUR_SOURCES],
    limitation: HOUR_LIMITATION,
  };
}

// ---- Decision ----------------------------------------------------------------------

/** One row of the decision: the key suffix and the step's members. */
interface DecisionRow {
  /**
   * Starts with a colon, since decisionStep appends it directly to the date.
   */
  suffix: string;
  stage: string;
  status: DecisionStepStatus;
  factKeys: readonly string[];
  inputs: readonly string[];
  result: string;
  promptText: string;
  /**
   * May hold repeats; decisionStep removes them when it makes the step.
   */
  sources: Iterable<string>;
}

function decisionStep(date: string, row: DecisionRow): DecisionStep {
  // The lists are copied because rows pass in arrays that the evidence also exposes, such as the
  // traditional constraints. Without the copy an edit to one would appear in the other.
  return {
    key: `${date}${row.suffix}`,
    stage: row.stage,
    status: row.status,
    factKeys: [...row.factKeys],
    inputs: [...row.inputs],
    result: row.result,
    promptText: row.promptText,
    sources: uniqueTexts(row.sources),
  };
}

function allSources(facts: readonly { sources: readonly string[] }[]): string[] {
  // Gods of one day often cite the same source, and those repeats are kept here on purpose of
  // simplicity; the step removes them.
  return facts.flatMap((fact) => fact.sources);
}

/** A row read off one group of facts: their keys, their texts (or what stands for none) and their sources. */
function factsRow(
  suffix: string,
  stage: string,
  status: DecisionStepStatus,
  facts: readonly { key: string; promptText: string; sources: readonly string[] }[],
  inputs: readonly string[],
  result: string,
  noneText: string,
): DecisionRow {
  // With no facts the keys and sources are empty and the text falls back to noneText, which is how
  // a day without participants gets its "未提供参与人资料" sentence.
  return {
    suffix,
    stage,
    status,
    factKeys: facts.map((fact) => fact.key),
    inputs,
    result,
    promptText: joinedOr(
      facts.map((fact) => fact.promptText),
      '；',
      noneText,
    ),
    sources: allSources(facts),
  };
}

/** The grading of one step: a strong or plain limit first, then support, then facts without either, else none given. */
function gradeStep(limited: boolean, strongLimit: boolean, supported: boolean, anyFacts: boolean): DecisionStepStatus {
  // A limit wins over any support, and strongLimit counts only when limited is true. Six 吉神 beside
  // six 凶神 therefore give 有限制.
  if (limited) return strongLimit ? '触发慎用' : '有限制';
  // Facts that neither limit nor support give 通过, while no facts at all give 未提供, so "checked and
  // neutral" stays apart from "nothing to check".
  return supported ? '有支持' : anyFacts ? '通过' : '未提供';
}

/**
 * Raises the participants step to 触发慎用 when a limiting fact has one of these relations; other
 * limiting relations give 有限制. It grades that step only, as the group comes from the
 * classification.
 */
const DIRECT_CLASHES: readonly string[] = ['冲', '刑', '害', '破'];

interface DecisionInput {
  date: string;
  status: AlmanacCandidateStatus;
  /**
   * Taken from the classification and not worked out again here, so the record explains the same
   * result that set the group.
   */
  strongConstraintTexts: readonly string[];
  rawTabooFact: RawTabooFact;
  topicMatchFacts: readonly TopicMatchFact[];
  godFacts: readonly GodFact[];
  participantRelationFacts: readonly ParticipantRelationFact[];
  traditionalConstraints: readonly string[];
  /**
   * Already filtered and capped, so the hours step counts at most four.
   */
  usableHours: readonly HourEvidence[];
}

function buildCandidateDecisionFact(input: DecisionInput): DecisionFact {
  // The candidate status is renamed to group to keep it apart from the statuses of the single
  // steps, which use other values.
  const { date, status: group, strongConstraintTexts: strong, rawTabooFact: raw } = input;
  const topics = input.topicMatchFacts;
  const gods = input.godFacts;
  const participants = input.participantRelationFacts;
  const traditional = input.traditionalConstraints;
  const hours = input.usableHours;

  // No participant fact supports a day yet; the rule counts such facts all the same.
  const supportingFactKeys = uniqueTexts([
    ...topics.filter((fact) => isTopicSupport(fact.status)).map((fact) => fact.key),
    ...gods.filter((fact) => fact.classification === '吉神').map((fact) => fact.key),
    ...participants.filter((fact) => (fact.status as string) === '支持').map((fact) => fact.key),
  ]);
  // One 凶神 is enough to fill this list, even on a day whose group is usable. Ungraded gods and 未采用
  // participant facts are in neither key list.
  const limitingFactKeys = uniqueTexts([
    ...topics.filter((fact) => fact.status === '限制').map((fact) => fact.key),
    ...gods.filter((fact) => fact.classification === '凶神').map((fact) => fact.key),
    ...participants.filter((fact) => fact.status === '限制').map((fact) => fact.key),
  ]);

  // Counts facts, not matched items: one fact that hits 嫁娶, 会亲友 and 安床 is one support.
  const supportCount = topics.filter((fact) => isTopicSupport(fact.status)).length;
  const limitCount = topics.filter((fact) => fact.status === '限制').length;
  // The step becomes 触发慎用 only if a topic fact limits the day and a strong text contains one of
  // the two marker phrases. These phrases must match the wording of the classification; a strong
  // text without them leaves the topic step at 有限制.
  const topicStatus = gradeStep(
    limitCount > 0,
    limitCount > 0 && strong.some((text) => text.includes('黄历忌项触及') || text.includes('诸事不宜')),
    supportCount > 0,
    topics.length > 0,
  );

  const lucky = gods.filter((fact) => fact.classification === '吉神').length;
  const unlucky = gods.filter((fact) => fact.classification === '凶神').length;
  // Taken as the remainder, so the three counts add up to the number of gods whatever other
  // classifications occur.
  const ungraded = gods.length - lucky - unlucky;
  // Passing false for the strong limit means that 凶神 alone can bring this step to 有限制 at most.
  const godStatus = gradeStep(unlucky > 0, false, lucky > 0, gods.length > 0);

  const participantLimits = participants.filter((fact) => fact.status === '限制');
  const participantSupport = participants.filter((fact) => (fact.status as string) === '支持').length;
  // Shown in the result but without effect on the grade: a day whose participant facts are all 未采用
  // gets 通过.
  const participantUnadopted = participants.filter((fact) => fact.status === '未采用').length;
  const participantStatus = gradeStep(
    participantLimits.length > 0,
    participantLimits.some((fact) => DIRECT_CLASHES.includes(fact.relation)),
    participantSupport > 0,
    participants.length > 0,
  );

  // Follows the group, not the limiting keys. A usable day with both 吉神 and 凶神 is therefore 有支持
  // here, although its gods step is 有限制.
  const groupStatus: DecisionStepStatus =
    group === '慎用候选'
      ? '触发慎用'
      : group === '条件候选'
        ? '有限制'
        : supportingFactKeys.length > 0
          ? '有支持'
          : '通过';
  // Looks at the evidence and only then names the group, so "存在一般限制，归入可用候选" is a regular result:
  // general limits exist but did not move the group.
  const groupText =
    strong.length > 0
      ? `存在强限制，归入${group}`
      : limitingFactKeys.length > 0 || traditional.length > 0
        ? `存在一般限制，归入${group}`
        : `未见明确限制，归入${group}`;

  const hourTexts = hours.map((hour) => `${hour.name}${hour.range}`);

  // The order of the rows is part of the result. It sets the order of the steps, of the arrow
  // chain and of the step keys, and the grouping row must come last because it sums up the others.
  const rows: DecisionRow[] = [
    {
      suffix: ':decision:raw-taboo',
      stage: '原始宜忌',
      status: raw.status === '均未列' ? '未提供' : '通过',
      factKeys: [raw.key],
      inputs: [...raw.recommends, ...raw.avoids],
      result: raw.status,
      promptText: raw.promptText,
      sources: raw.sources,
    },
    factsRow(
      ':decision:topic',
      '事项命中',
      topicStatus,
      topics,
      topics.flatMap((fact) => fact.matchedItems),
      `支持${supportCount}项，限制${limitCount}项`,
      '未保存事项命中事实',
    ),
    factsRow(
      ':decision:gods',
      '值日神煞',
      godStatus,
      gods,
      gods.map((fact) => fact.name),
      `吉神${lucky}项，凶神${unlucky}项，未分级${ungraded}项`,
      '未列值日神煞',
    ),
    factsRow(
      ':decision:participants',
      '参与人关系',
      participantStatus,
      participants,
      participants.map((fact) => fact.candidateValue),
      `支持${participantSupport}项，限制${participantLimits.length}项，未采用${participantUnadopted}项`,
      '未提供参与人资料，不生成个人适配结论',
    ),
    {
      suffix: ':decision:traditional-constraints',
      stage: '传统限制',
      status: strong.length > 0 ? '触发慎用' : traditional.length > 0 ? '有限制' : '通过',
      factKeys: [],
      inputs: traditional,
      result:
        strong.length > 0
          ? `强限制${strong.length}项`
          : traditional.length > 0
            ? `一般限制${traditional.length}项`
            : '未见明确传统限制',
      promptText: joinedOr(traditional, '；', '未见明确传统限制，不据此保证现实适宜'),
      sources: ['当日原始事项忌项与参与人直接关系核验'],
    },
    {
      suffix: ':decision:hours',
      stage: '可用时辰',
      status: hours.length > 0 ? '通过' : '有限制',
      factKeys: hours.map((hour) => hour.key),
      inputs: hourTexts,
      result: hours.length > 0 ? `保留${hours.length}个无强冲突时辰` : '未筛出无强冲突时辰',
      promptText: hours.length > 0 ? `可用时辰：${hourTexts.join('、')}` : NO_HOUR_LIMITATION,
      sources: ['逐时时柱、十二神与参与人关系核验'],
    },
    {
      suffix: ':decision:status',
      stage: '候选分组',
      status: groupStatus,
      factKeys: [...supportingFactKeys, ...limitingFactKeys],
      inputs: [...strong, ...traditional],
      result: group,
      promptText: groupText,
      sources: ['黄历候选分组规则'],
    },
  ];
  const steps = rows.map((row) => decisionStep(date, row));

  // The chain uses only stage and result of each step and shows the last stage as 最终状态, so it ends
  // for example in "最终状态：条件候选". The step texts with their details stay in the steps.
  return {
    key: `${date}:decision`,
    date,
    status: group,
    steps,
    supportingFactKeys,
    limitingFactKeys,
    strongConstraintTexts: [...strong],
    promptText: steps.map((s) => `${s.stage === '候选分组' ? '最终状态' : s.stage}：${s.result}`).join(' → '),
    sources: uniqueTexts(steps.flatMap((s) => s.sources)),
    limitation: DECISION_LIMITATION,
  };
}

// ---- Candidate ----------------------------------------------------------------------

function moonTexts(moon: MoonPhaseEvidence): [phase: string, principal: string] {
  // Used by the builder and by formatCandidate, which keeps their wording equal. The angle is
  // printed with two decimals and the illumination with one; the noon reference is labelled as
  // China Standard Time, while the principal phases show their UTC time.
  return [
    `中国标准时间12:00参照月相为${moon.eightPhaseName}（${moon.waxing ? '盈' : '亏'}），日月黄经差` +
      `${formatFixed(moon.phaseAngleDegrees, 2)}°，照明约${formatFixed(moon.illuminationPercent, 1)}%`,
    `前一四正相位${moon.previousPrincipalPhase.name} ${moon.previousPrincipalPhase.utcDateTime}` +
      `，下一四正相位${moon.nextPrincipalPhase.name} ${moon.nextPrincipalPhase.utcDateTime}`,
  ];
}

/**
 * The order of work matters: facts are copied first, the usable hours are chosen next, then the
 * day is classified, and only then can the decision record be built from all of these.
 */
export function buildCandidateEvidence(day: AlmanacDay, _topic: AlmanacTopic, _topicLabel: string): CandidateEvidence {
  const { date } = day;
  const calendarFact = buildCalendarFact(day);
  const rawTabooFact = buildRawTabooFact(day);
  const godFacts = day.godFacts.map(copyGodFact);
  const topicMatchFacts = day.topicMatchFacts.map(copyTopicFact);
  const participantRelationFacts = day.participantRelationFacts.map(copyParticipantFact);

  // Holds clashes at day level only. A clash with a single hour stays in that hour's constraints.
  const participantConflicts = uniqueTexts(limitingPrompts(participantRelationFacts));
  const traditionalConstraints = uniqueTexts(day.cautions);
  const topicMatches = uniqueTexts(day.highlights);

  const traditionalFacts = buildTraditionalFacts(day);
  const directionFacts = traditionalFacts.filter((fact) => fact.kind === '全年方位神').map((fact) => fact.promptText);

  const usableHours: HourEvidence[] = [];
  for (const hour of day.hours) {
    // Checked before the next hour is built, so nothing is computed after the fourth kept hour.
    // Rejected hours do not use up the cap: if the first is dropped, the fifth can still get in.
    if (usableHours.length >= MAX_USABLE_HOURS) break;
    const evidence = buildHourEvidence(date, hour);
    if (evidence.status !== '慎用候选') usableHours.push(evidence);
  }

  // Gets all hours of the day, not the capped list, so the cap does not influence the group.
  const classification = classifyAlmanacCandidate({
    topicMatchFacts,
    participantRelationFacts,
    avoids: day.avoids,
    cautions: day.cautions,
    hours: day.hours,
  });
  // Status and strong texts come from the same classification, so the candidate's status and the
  // final step name the same group.
  const decisionFact = buildCandidateDecisionFact({
    date,
    status: classification.status,
    strongConstraintTexts: classification.strongConstraintTexts,
    rawTabooFact,
    topicMatchFacts,
    godFacts,
    participantRelationFacts,
    traditionalConstraints,
    usableHours,
  });

  const { ganzhi } = day;
  // The assertion holds because buildTraditionalFacts puts the mansion and the nine star in its
  // list unconditionally.
  const mansionFact = traditionalFacts[0]!;
  const nineStarFact = traditionalFacts[1]!;
  const pengzuTexts = traditionalFacts.filter((fact) => fact.kind === '彭祖百忌').map((fact) => fact.promptText);

  // The facts above are fresh copies, but moonPhaseFact is the day's own object and must be
  // treated as read-only. The last member gains a second limitation exactly when no hour was kept.
  return {
    date,
    status: classification.status,
    calendarFact,
    rawTabooFact,
    godFacts,
    topicMatchFacts,
    participantRelationFacts,
    decisionFact,
    moonPhaseFact: day.moonPhaseEvidence,
    astronomicalFacts: moonTexts(day.moonPhaseEvidence),
    calendarFacts: [
      `${day.weekday}，${day.lunarDate}`,
      `年柱${ganzhi.year}、月柱${ganzhi.month}、日柱${ganzhi.day}，生肖${day.zodiac}`,
      `建除值日${day.dayOfficer}，十二神${day.twelveStar}，冲煞${day.clash}`,
    ],
    traditionalRuleFacts: [
      `二十八宿：${mansionFact.promptText}`,
      `九星：${nineStarFact.promptText}`,
      `值日神煞：${joinedOr(day.gods, '、', NONE_LISTED)}`,
      `原始宜项：${joinedOr(day.recommends, '、', NONE_LISTED)}；原始忌项：${joinedOr(day.avoids, '、', NONE_LISTED)}`,
      `彭祖百忌：${joinedOr(pengzuTexts, '；', NONE_LISTED)}`,
    ],
    directionFacts,
    topicMatches,
    traditionalSupport: [],
    traditionalConstraints,
    participantSupport: [],
    participantConflicts,
    directionConstraints: [],
    usableHours,
    traditionalFacts,
    limitations: usableHours.length > 0 ? [CANDIDATE_LIMITATION] : [CANDIDATE_LIMITATION, NO_HOUR_LIMITATION],
  };
}

// ---- Texts and keys ----------------------------------------------------------------

/** The one-line text of a candidate: the detail of its evidence item. */
export function formatCandidate(candidate: CandidateEvidence): string {
  const moon = candidate.moonPhaseFact;
  const [phaseText, principalText] = moonTexts(moon);
  // Topic facts that neither support nor limit are left out of the text; they remain in the
  // record, and their keys are still collected.
  const topicTexts = candidate.topicMatchFacts
    .filter((fact) => isTopicSupport(fact.status) || fact.status === '限制')
    .map((fact) => fact.promptText);
  const godTexts = candidate.godFacts.filter((fact) => fact.classification !== '未分级').map((fact) => fact.promptText);
  const participantTexts = candidate.participantRelationFacts
    .filter((fact) => (fact.status as string) === '支持' || fact.status === '限制' || fact.status === '未采用')
    .map((fact) => fact.promptText);
  // Merges the lists before removing repeats, so a text that occurs in two of them is written
  // once.
  const support = uniqueTexts([
    ...candidate.topicMatches,
    ...candidate.traditionalSupport,
    ...candidate.participantSupport,
  ]);
  const limits = uniqueTexts([
    ...candidate.traditionalConstraints,
    ...candidate.participantConflicts,
    ...candidate.directionConstraints,
  ]);
  // Each hour brings its own limitation along, so the boundary sentence repeats for up to four
  // hours.
  const hourTexts = candidate.usableHours.map((hour) => `${hour.promptText}；边界${hour.limitation}`);
  // The parts are joined with the same mark that occurs inside several of them, so the line cannot
  // be split back into its parts. The time slot stays last, and a day without usable hours ends on
  // its fallback.
  return [
    candidate.status,
    `历法事实${candidate.calendarFact.promptText}`,
    `历法边界${candidate.calendarFact.limitation}`,
    candidate.rawTabooFact.promptText,
    `事项命中${joinedOr(topicTexts, '；', '未见明确支持或限制')}`,
    `值日神煞${joinedOr(godTexts, '；', '未见已分级神煞')}`,
    `参与人关系${joinedOr(participantTexts, '；', '未提供或未见额外关系')}`,
    `状态形成链${candidate.decisionFact.promptText}`,
    `传统规则${candidate.traditionalRuleFacts.join('；')}`,
    `全年方位神${joinedOr(candidate.directionFacts, '；', NONE_LISTED)}`,
    `支持${joinedOr(support, '、', '未见独立增强证据')}`,
    `限制${joinedOr(limits, '、', '未见明确传统禁忌或参与人冲突')}`,
    `天文背景${phaseText}；${principalText}；来源${moon.source}；限制${moon.limitations.join('；')}`,
    `时段${joinedOr(hourTexts, '、', '未筛出无明显冲突时辰')}`,
  ].join('；');
}

/** Adds every fact key of a candidate, in record order, to a key list. */
export function addCandidateFactKeys(keys: UniqueTexts, candidate: CandidateEvidence): UniqueTexts {
  // Adds to the list it is given, so several candidates can be gathered in one list; a key already
  // present keeps its first position.
  const { decisionFact: decision, moonPhaseFact: moon } = candidate;
  keys.add(candidate.calendarFact.key).add(candidate.rawTabooFact.key);
  for (const fact of candidate.godFacts) keys.add(fact.key);
  for (const fact of candidate.topicMatchFacts) keys.add(fact.key);
  for (const fact of candidate.participantRelationFacts) keys.add(fact.key);
  keys.add(decision.key);
  // The fact keys named inside the steps need no adding of their own, as they belong to facts that
  // are listed in their own place.
  for (const s of decision.steps) keys.add(s.key);
  keys.add(moon.key);
  for (const s of moon.calculationSteps) keys.add(s.key);
  keys
    .add((moon.eventSummaryFact as { key: string }).key)
    .add(moon.previousPrincipalPhase.key)
    .add(moon.nextPrincipalPhase.key);
  // Only kept hours contribute, each followed directly by its participant facts. Clashes of
  // dropped hours therefore have no key here.
  for (const hour of candidate.usableHours) {
    keys.add(hour.key);
    for (const fact of hour.participantRelationFacts) keys.add(fact.key);
  }
  for (const fact of candidate.traditionalFacts) keys.add(fact.key);
  return keys;
}

/** Every fact key of a candidate, in record order, without repeats or empty keys. */
export function collectCandidateFactKeys(candidate: CandidateEvidence): string[] {
  // Starts from a new list, so the result holds the keys of this candidate alone.
  return addCandidateFactKeys(new UniqueTexts(), candidate).list;
}
