// The evidence record of a whole selection: every day as candidate evidence,
// the date groups, counter-evidence, seven calculation steps, six limitation
// facts, the graded bundle and one prompt text. It states the method's fixed
// constraints: no total score, no success rate, reality first. It never
// changes the days or their order.
import {
  buildEvidenceFacts,
  buildSummaryFact,
  countOnly,
  buildLimitationFacts as buildCoreLimitationFacts,
  chainCalculationSteps,
  formatPromptEvidenceBundle,
  summaryStepRow,
  type CalculationStepFields,
  type EvidenceLevel,
  type LimitationRow,
  type PromptEvidenceItem,
} from '../core/evidence';
import {
  chainEvidenceItem,
  counterSummaryEvidenceItem,
  groupEvidenceItem,
  prependStepKeys,
  summaryEvidenceItem,
} from '../core/gradedEvidence';
import { EPHEMERIS_NAME } from '../time/ephemerisAdapter';
import { addCandidateFactKeys, buildCandidateEvidence, formatCandidate } from './candidateEvidence';
import { joinedOr, UniqueTexts, uniqueTexts } from './texts';
import type {
  AlmanacEvidenceAnalysis,
  AlmanacSelectionCore,
  AlmanacSummaryFact,
  CandidateEvidence,
  CounterEvidenceFact,
  CounterSummaryFact,
} from './types';

/**
 * Caps the candidate items of the bundle and the visible count in the summary, so both must read
 * this constant. The groups, counter-evidence and candidate list still cover every day: 31 days
 * give 8 shown and 31 counted.
 */
const VISIBLE_CANDIDATES = 8;
/**
 * Steps expected in each candidate's own decision, not the seven calculation steps built here,
 * though the numbers agree. One candidate with another length turns the summary to 候选资料缺失 and the
 * grouping step to 资料不足.
 */
const DECISION_STEP_COUNT = 7;
/**
 * Written into the participants step's result and text. It must equal the length of
 * REALITY_CONSTRAINTS, which it is not derived from.
 */
const REALITY_CONSTRAINT_COUNT = 4;

/**
 * Counter-evidence and limitation facts name their owner steps by these keys, and the counter
 * facts do so before any step exists. Keeping the keys in one place is what makes those references
 * match the steps built later.
 */
const STEP = {
  scope: 'almanac:calculation:scope',
  calendar: 'almanac:calculation:calendar',
  topicGods: 'almanac:calculation:topic-gods',
  participants: 'almanac:calculation:participants-reality',
  hours: 'almanac:calculation:hours',
  grouping: 'almanac:calculation:grouping',
  summary: 'almanac:calculation:summary',
} as const;

/**
 * Goes to the step builder and again to the chain item of the bundle, so the steps and their
 * graded item carry the same limit.
 */
const STEP_LIMITATION =
  '计算步骤只证明候选范围、历法字段、事项宜忌、神煞、参与人关系、逐时时课与候选分组如何形成当前证据；不证明现实吉凶、成功率、个人结果或必然适宜';
const COUNTER_LIMITATION =
  '反证事实只表示当前候选存在事项忌项、传统限制、参与人冲突或无可用时辰；不得把单项反证直接写成现实失败、灾祸或必然不宜';
/**
 * Also printed in the prompt, after 边界 on the counter summary line.
 */
const COUNTER_SUMMARY_LIMITATION =
  '反证汇总只说明候选范围内是否记录明确限制，不代表未见反证的日期现实风险为零，也不得按反证数量生成吉凶总分或失败概率';
const SUMMARY_LIMITATION =
  '黄历择日证据汇总只统计候选日、分组、逐时时课、传统资料与反证的覆盖情况；不得按数量或候选等级生成吉凶总分、成功率、个人保证或唯一最佳日期';
const LIMITATION_FACT_LIMITATION =
  '限制事实用于约束候选范围、历法、事项宜忌、神煞、参与人、逐时时课、月相与传统资料能够支持的解释范围，不得被反向当作现实吉凶、成功率、个人结果或必然适宜的证据';

/**
 * Frozen because it is shared by every call; the analysis hands out a copy. The entries are joined
 * with ； in the prompt, so none ends in a full stop.
 */
const REALITY_CONSTRAINTS: readonly string[] = Object.freeze([
  '场地、证件、人员到场、交通、预算、天气、办理窗口与安全要求优先于传统排序',
  '现实条件未提供时只列待核验项，不假设其已经满足',
  '传统规则互相冲突时并列展示支持与限制，不合成为成功率或吉凶总分',
  '月相只作为中国标准时间正午的天文背景，不参与候选排序；其他时区或临近朔弦望时刻应按实际地点时间另算',
]);

/**
 * Returned in the record as a copy, but not written into the prompt text.
 */
const METHODOLOGY: readonly string[] = Object.freeze([
  '先按日期范围和事项限定建立候选集。',
  '再逐日核验事项宜忌、建除神煞、参与人刑冲破害和可用时辰。',
  '同时附加中国标准时间正午的日月黄经月相事实，但不据此自动增减传统候选等级。',
  '明确忌项或直接冲突进入慎用组，其他限制进入条件组，不以总分覆盖反证。',
  '最后叠加现实刚性约束；不输出吉凶总分、成功率或必然结论。',
]);

// ---- Counter-evidence ---------------------------------------------------------------

function buildCounterEvidenceFacts(candidates: readonly CandidateEvidence[]): CounterEvidenceFact[] {
  // A candidate yields zero, one or two facts: at most one of strong or general, and beside it the
  // hours fact. A strongly limited day with no usable hour gives strong first, then hours.
  const rows = candidates.flatMap((candidate) => {
    const { date, decisionFact: decision } = candidate;
    // The decision's key leads and the facts that limited it follow. Strong and general rows share
    // this list, so both point back to the same grounds.
    const owners = uniqueTexts([decision.key, ...decision.limitingFactKeys]);
    // Wording for the general row, from traditional constraints, participant conflicts and topic
    // matches marked 限制. It can be empty although the decision has limiting keys, as when an
    // inauspicious god alone limits the day.
    const general = uniqueTexts([
      ...candidate.traditionalConstraints,
      ...candidate.participantConflicts,
      ...candidate.topicMatchFacts.filter((fact) => fact.status === '限制').map((fact) => fact.promptText),
    ]);
    // Found by its stage name, so renaming that stage in the decision would lose the link. Without
    // a match the hours fact gets no sources.
    const hoursStep = decision.steps.find((s) => s.stage === '可用时辰');
    const facts = [];
    // A strong limit replaces the general row instead of joining it, so a day with both is counted
    // once here and its general wording is left out.
    if (decision.strongConstraintTexts.length > 0) {
      facts.push({
        key: `almanac:counter:${date}:strong`,
        type: '强限制',
        status: '已触发',
        values: { date },
        ownerFactKeys: owners,
        ownerStepKeys: [STEP.grouping],
        promptText: `${date}存在强限制：${decision.strongConstraintTexts.join('、')}，已归入${candidate.status}`,
        sources: decision.sources,
      });
    } else if (general.length > 0 || decision.limitingFactKeys.length > 0) {
      // Either wording or a bare limiting key is enough to get here. With keys alone, the text
      // says 已记录限制事实 in place of the missing wording.
      facts.push({
        key: `almanac:counter:${date}:limits`,
        type: '候选限制',
        status: '已触发',
        values: { date },
        ownerFactKeys: owners,
        ownerStepKeys: [STEP.grouping],
        promptText: `${date}存在一般限制：${joinedOr(general, '、', '已记录限制事实')}，已归入${candidate.status}`,
        sources: decision.sources,
      });
    }
    // Tested apart from the branches above, since a day can lack usable hours whatever its other
    // limits are.
    if (candidate.usableHours.length === 0) {
      facts.push({
        key: `almanac:counter:${date}:hours`,
        type: '无可用时辰',
        status: '已触发',
        values: { date },
        ownerFactKeys: uniqueTexts([decision.key, hoursStep?.key ?? '']),
        ownerStepKeys: [STEP.grouping],
        promptText: `${date}未筛出无明显冲突的时辰，不硬指定吉时`,
        sources: hoursStep?.sources ?? [],
      });
    }
    return facts;
  });
  // The cast goes through unknown, so the compiler does not compare these rows with
  // CounterEvidenceFact. A field changed in that type has to be changed in the rows by hand.
  return buildEvidenceFacts(COUNTER_LIMITATION, rows) as unknown as CounterEvidenceFact[];
}

function buildAlmanacCounterSummary(counterFacts: readonly CounterEvidenceFact[]): CounterSummaryFact {
  // Strong, general and hours facts weigh the same here: one fact of any kind sets 有明确反证, and the
  // text gives their number. An empty candidate list yields 未见明确反证.
  const any = counterFacts.length > 0;
  return {
    key: 'almanac:counter-summary',
    status: any ? '有明确反证' : '未见明确反证',
    factKeys: counterFacts.map((fact) => fact.key),
    promptText: any
      ? `候选范围内共记录${counterFacts.length}项明确限制，须与可用条件并列展示`
      : '候选范围内未见明确事项忌项、参与人冲突或无可用时辰记录；不代表现实风险为零',
    sources: ['各候选日七步状态形成链与逐时时课筛选结果'],
    limitation: COUNTER_SUMMARY_LIMITATION,
  };
}

// ---- Summary ---------------------------------------------------------------------------

interface Groups {
  preferredDates: string[];
  conditionalDates: string[];
  cautionDates: string[];
}

/**
 * The selection's summary fact. Its key list holds every candidate's fact keys
 * and the counter-evidence; the calculation steps are put in front of it once
 * they exist (they describe this very summary).
 */
function buildAlmanacSummaryFact(
  candidates: readonly CandidateEvidence[],
  groups: Groups,
  counterSummary: CounterSummaryFact,
  counterFacts: readonly CounterEvidenceFact[],
  traditionalFactCount: number,
): AlmanacSummaryFact {
  // The length test is needed because every() is true for an empty list, which would otherwise
  // report a complete chain for no days.
  const complete =
    candidates.length > 0 && candidates.every((c) => c.decisionFact.steps.length === DECISION_STEP_COUNT);
  const status = complete ? '证据链完整' : '候选资料缺失';
  // Adds up hours over all days, so the same double hour usable on three days counts three times.
  const usableHourFactCount = candidates.reduce((sum, c) => sum + c.usableHours.length, 0);
  // Keys go in day by day, then the counter summary, then its single facts. The counter summary's
  // key is in the list but is not part of counterEvidenceCount.
  const keys = new UniqueTexts();
  for (const candidate of candidates) addCandidateFactKeys(keys, candidate);
  keys.add(counterSummary.key);
  for (const fact of counterFacts) keys.add(fact.key);
  const { preferredDates: p, conditionalDates: c, cautionDates: k } = groups;
  // The first group carries the keys; the others give a field name, a label and a number. The
  // summary step later asks for four of these fields by name, so renaming one here means renaming
  // it there.
  return buildSummaryFact({
    key: 'almanac:evidence-summary',
    status,
    groups: [
      { keys: keys.list },
      countOnly('candidateCount', '候选日', candidates.length),
      countOnly('visibleCandidateCount', '展示候选日', Math.min(candidates.length, VISIBLE_CANDIDATES)),
      countOnly('preferredDateCount', '可用', p.length),
      countOnly('conditionalDateCount', '有条件', c.length),
      countOnly('cautionDateCount', '慎用', k.length),
      countOnly('usableHourFactCount', '可用时辰', usableHourFactCount),
      countOnly('traditionalFactCount', '传统资料', traditionalFactCount),
      countOnly('counterEvidenceCount', '反证', counterFacts.length),
    ],
    // The groups' sentence reads the candidates apart from the rest.
    promptText:
      `证据链状态：${status}；候选日${candidates.length}项，其中可用${p.length}项、有条件${c.length}项、慎用${k.length}项` +
      `；保留可用时辰${usableHourFactCount}项、传统资料${traditionalFactCount}项、反证${counterFacts.length}项`,
    sources: ['全部候选日、历法、事项、神煞、参与人、逐时时课、传统资料与反证逐项汇总'],
    limitation: SUMMARY_LIMITATION,
  });
}

// ---- Calculation steps -------------------------------------------------------------

function buildCalculationSteps(
  selection: AlmanacSelectionCore,
  candidates: readonly CandidateEvidence[],
  groups: Groups,
  hardConstraints: readonly string[],
  summary: AlmanacSummaryFact,
): ReturnType<typeof chainCalculationSteps> {
  const n = candidates.length;
  // For steps that need nothing but days: one candidate is enough for 已计算, even if the facts
  // counted in that step are zero.
  const byCount = n > 0 ? '已计算' : '资料不足';
  // The same test as for the complete summary, so the grouping step and the summary step agree on
  // 已计算 or 资料不足.
  const withDecisions = n > 0 && candidates.every((cand) => cand.decisionFact.steps.length === DECISION_STEP_COUNT);
  const { preferredDates: p, conditionalDates: c, cautionDates: k } = groups;
  // One pass over the candidates for every count and source list.
  const calendarSources = new UniqueTexts().add('逐日历法与月相资料完整性检查');
  // Starts with a fixed check text, as the calendar, hour and decision lists do, so these steps
  // still name a source when there are no candidates.
  const topicGodSources = new UniqueTexts().add('当前事项宜忌与值日神煞完整性检查');
  const participantSources = new UniqueTexts();
  const hourSources = new UniqueTexts().add('逐时时柱、十二神与参与人关系完整性检查');
  const decisionSources = new UniqueTexts().add('候选日七步状态形成链完整性检查');
  let calendarFactCount = 0;
  let moonPhaseFactCount = 0;
  let topicFactCount = 0;
  let godFactCount = 0;
  let participantFactCount = 0;
  let usableHourFactCount = 0;
  for (const cand of candidates) {
    if (cand.calendarFact) calendarFactCount += 1;
    if (cand.moonPhaseFact) moonPhaseFactCount += 1;
    calendarSources.addAll(cand.calendarFact.sources).add(cand.moonPhaseFact.source);
    topicGodSources.addAll(cand.rawTabooFact.sources);
    for (const fact of cand.topicMatchFacts) topicGodSources.addAll(fact.sources);
    for (const fact of cand.godFacts) topicGodSources.addAll(fact.sources);
    // Reads the candidate's own relation list; relations attached to single hours are not read in
    // this loop.
    for (const fact of cand.participantRelationFacts) participantSources.addAll(fact.sources);
    for (const hour of cand.usableHours) hourSources.addAll(hour.sources);
    decisionSources.addAll(cand.decisionFact.sources);
    topicFactCount += cand.topicMatchFacts.length;
    godFactCount += cand.godFacts.length;
    participantFactCount += cand.participantRelationFacts.length;
    usableHourFactCount += cand.usableHours.length;
  }
  // Added after the loop, so the sources of actual relations come first. Without any relation this
  // is the step's one source.
  participantSources.add('用户参与人资料与现实条件边界');

  // The order matters: the summary row comes last and depends on the six before it, and the chain
  // text follows the rows. The calendar row also tests n > 0, since with no days its counts would
  // match as 0 === 0. The hard constraints are copied, so the step does not share its array with
  // the record.
  const rows: CalculationStepFields[] = [
    {
      key: STEP.scope,
      stage: '候选范围核验',
      status: byCount,
      inputs: {
        startDate: selection.startDate,
        endDate: selection.endDate,
        topic: selection.topic,
        topicLabel: selection.topicLabel,
      },
      result: { candidateCount: n },
      promptText: `限定${selection.startDate}至${selection.endDate}，按${selection.topicLabel}建立${n}个候选日`,
      sources: ['用户日期范围与事项类型', '黄历候选日生成结果'],
    },
    {
      key: STEP.calendar,
      stage: '逐日历法核验',
      status: n > 0 && calendarFactCount === n && moonPhaseFactCount === n ? '已计算' : '资料不足',
      inputs: { candidateCount: n },
      result: { calendarFactCount, moonPhaseFactCount },
      promptText: `逐日保存公农历、干支、建除、十二神、冲煞与中国标准时间正午月相，共${n}日`,
      sources: calendarSources.list,
    },
    {
      key: STEP.topicGods,
      stage: '事项与神煞核验',
      status: byCount,
      inputs: { candidateCount: n, topicLabel: selection.topicLabel },
      result: { topicFactCount, godFactCount },
      promptText: `逐日核验原始宜忌、当前事项命中与值日神煞，形成事项事实${topicFactCount}项、神煞事实${godFactCount}项`,
      sources: topicGodSources.list,
    },
    {
      key: STEP.participants,
      stage: '参与人与现实约束核验',
      status: byCount,
      inputs: { candidateCount: n, hardConstraints: [...hardConstraints] },
      result: { participantFactCount, realityConstraintCount: REALITY_CONSTRAINT_COUNT },
      promptText:
        participantFactCount > 0
          ? `已记录参与人逐项关系${participantFactCount}项，并保留${REALITY_CONSTRAINT_COUNT}项现实约束`
          : `未提供参与人资料，不生成个人适配结论；保留${REALITY_CONSTRAINT_COUNT}项现实约束待核验`,
      sources: participantSources.list,
    },
    {
      key: STEP.hours,
      stage: '逐时时课核验',
      status: byCount,
      inputs: { candidateCount: n },
      result: { usableHourFactCount },
      promptText: `逐日比较时柱、十二神与参与人关系，保留${usableHourFactCount}个无强冲突时辰；未筛出时不硬指定吉时`,
      sources: hourSources.list,
    },
    {
      key: STEP.grouping,
      stage: '候选分组核验',
      status: withDecisions ? '已计算' : '资料不足',
      inputs: { candidateCount: n },
      result: { preferredDateCount: p.length, conditionalDateCount: c.length, cautionDateCount: k.length },
      promptText: `按明确忌项、传统限制、参与人冲突与可用时辰分组：可用${p.length}项、有条件${c.length}项、慎用${k.length}项`,
      sources: decisionSources.list,
    },
    summaryStepRow(
      STEP.summary,
      summary.status === '证据链完整' ? '已计算' : '资料不足',
      [STEP.scope, STEP.calendar, STEP.topicGods, STEP.participants, STEP.hours, STEP.grouping],
      summary,
      ['candidateCount', 'usableHourFactCount', 'traditionalFactCount', 'counterEvidenceCount'],
    ),
  ];
  // Gives back both the step records and the chain texts; the caller needs the first for keys and
  // the second for the prompt's 计算链 line.
  return chainCalculationSteps(STEP_LIMITATION, rows);
}

// ---- Limitation facts -------------------------------------------------------------------

function buildLimitationFacts(
  candidates: readonly CandidateEvidence[],
  summary: AlmanacSummaryFact,
  counterSummary: CounterSummaryFact,
  counterFacts: readonly CounterEvidenceFact[],
): ReturnType<typeof buildCoreLimitationFacts> {
  // Owner lists, gathered in one pass; an empty one names the summary.
  const scopeCalendar = new UniqueTexts().add(summary.key);
  // Unlike the scope list, which starts with the summary's key, this one and the next three start
  // empty and stay so when there are no candidates.
  const topicGods = new UniqueTexts();
  const participants = new UniqueTexts();
  const hoursGrouping = new UniqueTexts();
  const astronomyTradition = new UniqueTexts();
  // A separate pass puts the decision keys of all days before any detail key. For days A and B the
  // topic list starts A:decision, B:decision and then A's raw taboo key; merging the loops would
  // interleave the days.
  for (const c of candidates) {
    topicGods.add(c.decisionFact.key);
    participants.add(c.decisionFact.key);
    hoursGrouping.add(c.decisionFact.key);
  }
  for (const c of candidates) {
    scopeCalendar.add(c.calendarFact.key).add(c.moonPhaseFact.key);
    topicGods.add(c.rawTabooFact.key);
    for (const f of c.topicMatchFacts) topicGods.add(f.key);
    for (const f of c.godFacts) topicGods.add(f.key);
    for (const f of c.participantRelationFacts) participants.add(f.key);
    for (const s of c.decisionFact.steps) hoursGrouping.add(s.key);
    // Hours that were struck out leave no key here; a usable hour brings its own key and those of
    // its participant relations.
    for (const hour of c.usableHours) {
      hoursGrouping.add(hour.key);
      for (const f of hour.participantRelationFacts) hoursGrouping.add(f.key);
    }
    // The moon phase belongs to two limits, the calendar scope above and the astronomy background
    // here, so its key is added to both lists.
    astronomyTradition.add(c.moonPhaseFact.key);
    for (const f of c.traditionalFacts) astronomyTradition.add(f.key);
  }
  // The reality limit rests on the two summaries and the counter-evidence, not on single day
  // facts, so it has owners even without candidates.
  const reality = new UniqueTexts().add(summary.key).add(counterSummary.key);
  for (const f of counterFacts) reality.add(f.key);
  // Keeps a limitation from standing without an owner: with no days, the participants limit names
  // almanac:evidence-summary.
  const owners = (keys: UniqueTexts): string[] => (keys.list.length > 0 ? keys.list : [summary.key]);
  // The texts are also joined in this order for the prompt's last line, so moving the first row
  // changes how that line begins.
  const rows: LimitationRow[] = [
    {
      key: 'almanac:limitation:scope-calendar',
      type: '候选范围与历法边界',
      text: '只比较用户给定日期范围和事项；公农历、干支、建除、十二神、冲煞与月相只确定候选的历法和天文背景，不单独证明现实吉凶或事项结果',
      ownerFactKeys: owners(scopeCalendar),
      ownerStepKeys: [STEP.scope, STEP.calendar],
      sources: ['候选范围、逐日历法事实与月相背景'],
    },
    {
      key: 'almanac:limitation:topic-gods',
      type: '事项宜忌与神煞边界',
      text: '原始宜忌只保留历书列项，事项命中和神煞分类只用于当前事项比较；未列不等于适宜，命中也不等于现实必然成功或失败',
      ownerFactKeys: owners(topicGods),
      ownerStepKeys: [STEP.topicGods],
      sources: ['原始宜忌、事项关键词命中与值日神煞事实'],
    },
    {
      key: 'almanac:limitation:participants',
      type: '参与人适配边界',
      text: '参与人关系只核验已提供资料中的年支、日支、喜用五行与候选日时关系；没有参与人资料时不得编造个人适配结论，已有关系也不证明个人现实结果',
      ownerFactKeys: owners(participants),
      ownerStepKeys: [STEP.participants],
      sources: ['参与人出生资料与逐日逐时关系事实'],
    },
    {
      key: 'almanac:limitation:hours-grouping',
      type: '逐时时课与分组边界',
      text: '逐时时课只用于候选日内比较，候选状态只按明确忌项、参与人直接关系和可用时辰分组；算法不设置吉凶总分，不把候选等级解释为成功率、现实吉凶保证或唯一最佳日期',
      ownerFactKeys: owners(hoursGrouping),
      ownerStepKeys: [STEP.hours, STEP.grouping],
      sources: ['逐时时课事实与七步候选状态形成链'],
    },
    {
      key: 'almanac:limitation:astronomy-tradition',
      type: '天文与传统资料边界',
      text: '月相只作为中国标准时间正午的天文背景，不参与候选排序；二十八宿、九星、全年方位神和彭祖百忌属于传统比较资料，不证明疾病、死亡、灾祸、官非、财损、婚姻或生育结果',
      ownerFactKeys: owners(astronomyTradition),
      ownerStepKeys: [STEP.calendar],
      sources: ['逐日月相、二十八宿、九星、全年方位神与彭祖百忌事实'],
    },
    {
      key: 'almanac:limitation:reality-high-risk',
      type: '现实与高风险输出边界',
      text: '候选顺序只表示当前规则集下的比较结果；现实条件未提供时只列待核验项，场地、证件、人员、交通、预算、天气、办理窗口与安全要求优先；传统冲突不合成为成功率或吉凶总分，也不得宣称某日必然适合',
      ownerFactKeys: owners(reality),
      ownerStepKeys: [STEP.participants, STEP.summary],
      sources: ['证据汇总、反证汇总与现实刚性约束'],
    },
  ];
  return buildCoreLimitationFacts(LIMITATION_FACT_LIMITATION, rows);
}

// ---- The record ----------------------------------------------------------------------------

function candidateItem(candidate: CandidateEvidence, index: number, topicLabel: string): PromptEvidenceItem {
  // At most one candidate is 主证: the first, and only if it is 可用候选. The order 可用, 可用, 慎用 gives 主证,
  // 辅证, 反证. If the first is 条件候选 it becomes 辅证, and a later 可用候选 is not promoted.
  const level: EvidenceLevel =
    candidate.status === '慎用候选' ? '反证' : index === 0 && candidate.status === '可用候选' ? '主证' : '辅证';
  // The first usable hour's sources stand for all hours of the day; without one, the source text
  // says just 逐时时课.
  const firstHour = candidate.usableHours[0];
  return {
    level,
    title: `${candidate.date}${candidate.status}`,
    detail: formatCandidate(candidate),
    source:
      `${candidate.calendarFact.sources.join('、')}；二十八宿、九星、彭祖百忌、全年方位神、事项宜忌、参与人刑冲破害；` +
      `${firstHour ? firstHour.sources.join('、') : '逐时时课'}；月相取中国标准时间正午的 ${EPHEMERIS_NAME} 日月黄经`,
    tags: [candidate.status, topicLabel],
  };
}

/**
 * Each stage needs the one before: candidates, counter facts, their summary, the base summary, the
 * steps, the finished summary, then the limitations. The bundle and the prompt come last because
 * they quote all of these.
 */
export function analyzeAlmanacEvidence(selection: AlmanacSelectionCore): AlmanacEvidenceAnalysis {
  const { topicLabel } = selection;
  // Keeps the order of the days. The position decides which candidate may be 主证 and which eight
  // are shown, so the days must arrive already ranked.
  const candidates = selection.days.map((day) => buildCandidateEvidence(day, selection.topic, topicLabel));
  const traditionalFacts = candidates.flatMap((c) => c.traditionalFacts);
  // Dates follow the ranking within each group, not the calendar. With 2024-02-10 ranked before
  // 2024-02-03 and both usable, the list would keep that order.
  const groups: Groups = {
    preferredDates: candidates.filter((c) => c.status === '可用候选').map((c) => c.date),
    conditionalDates: candidates.filter((c) => c.status === '条件候选').map((c) => c.date),
    cautionDates: candidates.filter((c) => c.status === '慎用候选').map((c) => c.date),
  };
  // The same sentences go into the participants step, the prompt and the returned record. The
  // third describes the ranking done before this call; nothing is sorted here.
  const hardConstraints = [
    `只比较${selection.startDate}至${selection.endDate}范围内的候选日期`,
    `事项限定为${topicLabel}，不得把其他事项宜忌直接替代当前事项规则`,
    '命中当前事项明确忌项、诸事不宜或参与人直接刑冲破害时列为慎用候选；同组仅按明确宜项数量和日期稳定排列',
    '没有参与人资料时不得编造个人适配结论',
  ];
  // A copy, since the constant is frozen and shared between calls while the record belongs to the
  // caller.
  const realityConstraints = [...REALITY_CONSTRAINTS];

  const counterEvidenceFacts = buildCounterEvidenceFacts(candidates);
  const counterSummaryFact = buildAlmanacCounterSummary(counterEvidenceFacts);
  const baseSummary = buildAlmanacSummaryFact(
    candidates,
    groups,
    counterSummaryFact,
    counterEvidenceFacts,
    traditionalFacts.length,
  );
  // The steps read the summary and the summary has to list the steps. The circle is broken by
  // computing the steps from the base summary, whose key list does not contain them yet.
  const { calculationSteps, calculationChain } = buildCalculationSteps(
    selection,
    candidates,
    groups,
    hardConstraints,
    baseSummary,
  );
  // From here on this version is used. If the base list holds 40 keys, the summary step reports 40
  // and the finished list has 47.
  const summaryFact = prependStepKeys(baseSummary, calculationSteps);
  const { limitations, limitationFacts } = buildLimitationFacts(
    candidates,
    summaryFact,
    counterSummaryFact,
    counterEvidenceFacts,
  );

  // Min(days, 8) + 4 items, so 12 for 31 days and 4 for none. The chain item takes the finished
  // summary's status as a tag.
  const items: PromptEvidenceItem[] = [
    chainEvidenceItem('黄历择日计算链', calculationSteps, STEP_LIMITATION, ['计算链', summaryFact.status, topicLabel]),
    ...candidates.slice(0, VISIBLE_CANDIDATES).map((candidate, index) => candidateItem(candidate, index, topicLabel)),
    counterSummaryEvidenceItem('黄历候选反证汇总', counterSummaryFact),
    summaryEvidenceItem('黄历择日', summaryFact),
    groupEvidenceItem('限制', '择日证据边界', limitationFacts, LIMITATION_FACT_LIMITATION),
  ];
  const evidence = { title: '黄历择日透明约束与候选证据', items };

  // The heading repeats the bundle's title, so change both together. Bundle lines come out by
  // grade, not in item order. The group line names every date, including those beyond the eight
  // shown, and writes 暂无 for an empty group.
  const promptText = [
    '【黄历择日透明约束与候选证据】',
    ...formatPromptEvidenceBundle(evidence),
    `传统硬限制：${hardConstraints.join('；')}`,
    `现实约束：${realityConstraints.join('；')}`,
    `候选分组：可用${joinedOr(groups.preferredDates, '、', '暂无')}；有条件${joinedOr(groups.conditionalDates, '、', '暂无')}` +
      `；慎用${joinedOr(groups.cautionDates, '、', '暂无')}`,
    `计算链：${calculationChain.join(' → ')}`,
    `反证汇总：${counterSummaryFact.promptText}；边界：${counterSummaryFact.limitation}`,
    `证据汇总：${summaryFact.promptText}。`,
    `解释限制：${limitations.join('；')}。`,
  ].join('\n');

  // The status is 已计算 even for an empty selection; whether data was missing has to be read from
  // the summary fact and the single steps.
  return {
    key: 'almanac:evidence',
    status: '已计算',
    calculationSteps,
    calculationChain,
    candidates,
    preferredDates: groups.preferredDates,
    conditionalDates: groups.conditionalDates,
    cautionDates: groups.cautionDates,
    hardConstraints,
    realityConstraints,
    traditionalFacts,
    counterEvidenceFacts,
    counterSummaryFact,
    limitations,
    limitationFacts,
    summaryFact,
    evidence,
    promptText,
    methodology: [...METHODOLOGY],
  };
}
