// The evidence record of a finished Qi Men chart: how the board was fixed and
// by which rules, a check of the nine palaces, the palace, candidate, pattern,
// counter, timing and direction facts, a summary, six limitation facts, the
// graded evidence items and one prompt text. It scores nothing and chooses no
// useful god: candidates stay candidates.
import {
  buildSummaryFact,
  buildLimitationFacts,
  chainCalculationSteps,
  counterAndTimingGroups,
  countedFacts,
  countOnly,
  createEvidenceFact,
  keysOf,
  listedFacts,
  type CalculationStepFields,
  type LimitationFact,
  type PromptEvidenceBundle,
  type PromptEvidenceItem,
} from '../../core/evidence';
import {
  counterSummaryEvidenceItem,
  distinctTexts,
  factEvidenceItem,
  formatGradedPromptText,
  groupEvidenceItem,
  sharedBoundaryDetail,
  summaryEvidenceItem,
  timingEvidenceItem,
} from '../../core/gradedEvidence';
import { hasTianPanStar } from '../layout';
import type { QimenPalace } from '../types';
import { buildCandidates, buildCounterFacts, buildCounterSummaryFact, buildRelationFacts } from './candidates';
import {
  BOARD_STEP_KEYS,
  LIMITATION_FACT_LIMITATION,
  PALACE_LIMITATION,
  RULE_SOURCE_LIMITATION,
  STEP,
  STEP_LIMITATION,
} from './common';
import { buildPalaceFact, collectCandidateSources } from './palaceFacts';
import { buildPatternFacts } from './patternFacts';
import {
  buildDirectionFacts,
  buildDirectionSummaryFact,
  buildTimingFacts,
  buildTimingSummaryFact,
} from './timingDirection';
import type {
  QimenCalculationStep,
  QimenCounterFact,
  QimenCounterSummaryFact,
  QimenDirectionFact,
  QimenDirectionSummaryFact,
  QimenEvidenceAnalysis,
  QimenEvidenceChart,
  QimenEvidenceSummaryFact,
  QimenPalaceCoverageFact,
  QimenPalaceEvidence,
  QimenPalaceFact,
  QimenPatternFact,
  QimenRelationFact,
  QimenRuleSourceFact,
  QimenTimingFact,
  QimenTimingSummaryFact,
} from './types';

/**
 * The same string heads both the evidence bundle and the prompt text, so editing it here changes
 * the two together.
 */
const QIMEN_EVIDENCE_TITLE = '奇门用神宫与宫间作用结构化证据';

/**
 * labelsOf looks a label up by the chart's scope; a scope that is not a key here falls back to the
 * hour label.
 */
const QIMEN_SCOPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  hour: '时家奇门',
  day: '日家奇门',
  month: '月家奇门',
  year: '年家奇门',
});

/**
 * No calculation reads these sentences. The analysis hands out a fresh array of them, so a caller
 * that edits its result does not touch this frozen list.
 */
const QIMEN_EVIDENCE_METHODOLOGY: readonly string[] = Object.freeze([
  '先定位值符、值使、日干和时干落宫，再补充盘面洞察与经典格局候选。',
  '逐宫保留门、星、神、天地盘干、空亡、马星、格局、支持与限制。',
  '定局、值符值使、复合格局来源、宫间作用、应期和方位条件全部进入统一证据条目。',
  '传统格局原文保留在结构化结果中，提示词只读取条件化副本并注明传统分类与现代实证边界。',
  '候选宫之间只陈述可复核的五行生克关系，不用数字分数代替判断。',
  '未按问题选定用神时明确保留候选性质，不输出吉凶总分、成功率或绝对日期。',
]);

/**
 * These keys serve at both ends of a link: they identify the rule source facts, and the
 * calculation steps name them in `sources`. Using the constants on both sides keeps every step
 * pointing at a rule source that exists.
 */
const RULE = {
  setup: 'rule:qimen:setup',
  leaders: 'rule:qimen:leaders',
  layout: 'rule:qimen:layout',
  relations: 'rule:qimen:relations',
} as const;

const COVERAGE_KEY = 'qimen:palace-coverage';
const SUMMARY_KEY = 'qimen:evidence-summary';
/**
 * Caps only the candidate items of the evidence bundle. With eight candidates the bundle lists the
 * first six in priority order, while the returned list, the candidate count, the counter facts and
 * the seven relation facts still cover them all.
 */
const MAX_CANDIDATE_ITEMS = 6;
/**
 * The reference set for the coverage check: a number absent from the chart counts as missing, and
 * a chart number absent from here counts as out of range.
 */
const ALL_GONGS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

const COVERAGE_LIMITATION =
  '九宫覆盖状态只说明当前结果能否完整核验一至九宫；缺少、重复或越界宫位时不得反推门、星、神、天地盘干、空亡、马星或格局';
const SUMMARY_LIMITATION =
  '奇门证据汇总只统计排盘、九宫、候选、格局、反证、应期与方位事实的覆盖情况；不得按数量生成吉凶总分、成功率、人物意图、方位保证或唯一日期';

/** The labels several facts write. */
interface Labels {
  /**
   * Keeps the chart's own value even where `scopeLabel` had to fall back to the hour label.
   */
  scope: string;
  scopeLabel: string;
  layoutMethod: string;
  layoutLabel: string;
  juMethodLabel: string;
  /**
   * The solar term the ju was fixed by. It can differ from the actual term at casting time, in
   * which case the setup step writes both.
   */
  juTerm: string;
  /**
   * The one pillar that drives the board, picked by scope: the year pillar for a year chart, the
   * month pillar for a month chart, and so on.
   */
  activeGanZhi: string;
  dun: '阳遁' | '阴遁';
}

/**
 * Resolves the chart's optional settings once, so that the rules, steps and evidence items cannot
 * word them differently. The two-way labels have a default side: a layout other than 'feipan'
 * reads 转盘法, and a ju method other than 'zhirun' reads 拆补法. An unknown scope gets both the hour
 * label and the hour pillar, so the two stay consistent.
 */
function labelsOf(chart: QimenEvidenceChart): Labels {
  const scope = chart.scope ?? 'hour';
  const layoutMethod = chart.method ?? 'zhuanpan';
  // `||` rather than `??`, so an empty string also falls through to the next source: first the
  // chart, then its time info, then 'chaibu'.
  const juMethod = chart.juMethod || chart.timeInfo.juMethod || 'chaibu';
  const { ganzhi } = chart;
  return {
    scope,
    scopeLabel: QIMEN_SCOPE_LABELS[scope] ?? QIMEN_SCOPE_LABELS.hour!,
    layoutMethod,
    layoutLabel: layoutMethod === 'feipan' ? '飞盘法' : '转盘法',
    juMethodLabel: juMethod === 'zhirun' ? '置闰法' : '拆补法',
    juTerm: chart.timeInfo.juTerm || chart.timeInfo.solarTerm,
    activeGanZhi:
      scope === 'year' ? ganzhi.year : scope === 'month' ? ganzhi.month : scope === 'day' ? ganzhi.day : ganzhi.hour,
    dun: chart.isYangDun ? '阳遁' : '阴遁',
  };
}

// ---- rule sources and calculation steps ------------------------------------------------------

function buildRuleSourceFacts(chart: QimenEvidenceChart, l: Labels): QimenRuleSourceFact[] {
  // Optional; when it is present it is appended to the prompt text of the setup rule, after the
  // sentence about term, epoch and pillar.
  const note = chart.timeInfo.juMethodNote;
  const feipan = l.layoutMethod === 'feipan';
  // Row order matters: buildBundle takes the first two facts as the source of the setup item, so
  // the setup and leader rules must stay in front. `owners` lists the calculation steps that a
  // rule accounts for.
  const rows = [
    {
      key: RULE.setup,
      category: '定局规则',
      rule: '节气、三元与主动干支共同确定阴阳遁和局数',
      appliesTo: ['排盘范围', '定局'],
      sources: ['《烟波钓叟歌》阴阳二遁与一气三元口径', '时家、日家、月家与年家分层定局计算入口'],
      owners: [STEP.scope, STEP.setup, STEP.ganzhi],
      promptText: `${l.scopeLabel}定局规则：采用${l.juMethodLabel}，节气、三元与主动干支共同确定阴阳遁和局数${note ? `；${note}` : ''}`,
    },
    {
      key: RULE.leaders,
      category: '值符值使规则',
      rule: '由主动干支、遁局和旬首体系定位值符星与值使门',
      appliesTo: ['值符定位', '值使定位'],
      sources: ['《烟波钓叟歌》直符直使与时干时支口径', '旬首、值符与值使定位计算'],
      owners: [STEP.zhiFu, STEP.zhiShi],
      promptText: '旬首值符值使规则：由主动干支、遁局和旬首体系定位值符星与值使门',
    },
    {
      key: RULE.layout,
      category: '九宫排布规则',
      rule: `${l.layoutLabel}排列门、星、神及天地盘干后逐宫核验`,
      appliesTo: ['九宫事实', '空亡与马星', '格局命中'],
      sources: feipan
        ? ['洛书九宫飞布路径与飞盘争议口径', '飞盘九星、八门、八神与天地盘干排布计算']
        : ['《烟波钓叟歌》星随符转、门随地转口径', '转盘九宫门星神干排布计算'],
      owners: [STEP.zhiFu, STEP.zhiShi],
      promptText: `${l.layoutLabel}九宫规则：门、星、神及天地盘干按当前方法排列后逐宫核验`,
    },
    {
      key: RULE.relations,
      category: '五行关系规则',
      rule: '候选宫之间只按宫五行陈述比和、生、克关系',
      appliesTo: ['候选宫关系'],
      sources: ['五行生克公共关系', '当前候选宫五行字段'],
      owners: BOARD_STEP_KEYS,
      promptText: '五行生克规则：候选宫之间只按宫五行陈述比和、生、克关系',
    },
  ];
  // Every row is given the same status and limitation, so a new rule needs only its row above,
  // plus a mention in `sources` of the steps that follow it.
  return rows.map(
    (row) =>
      createEvidenceFact(RULE_SOURCE_LIMITATION, {
        key: row.key,
        status: '已声明',
        values: { category: row.category, rule: row.rule, appliesTo: row.appliesTo },
        ownerStepKeys: row.owners,
        promptText: row.promptText,
        sources: row.sources,
      }) as QimenRuleSourceFact,
  );
}

/**
 * Shared by the zhi fu and zhi shi steps; `field` becomes a computed key, so one step carries
 * `zhiFu` and the other `zhiShi` in its inputs and result. Without a palace the step is still
 * produced, with status 落宫缺失 and no `palace` number in the result. The summary and the bundle test
 * for that exact status text, so it must change in all three places or in none.
 */
function leaderStep(
  key: string,
  stage: string,
  label: '值符' | '值使',
  field: 'zhiFu' | 'zhiShi',
  value: string,
  palace: QimenPalace | undefined,
  activeGanZhi: string,
): CalculationStepFields {
  return {
    key,
    stage,
    status: palace === undefined ? '落宫缺失' : '已确定',
    dependsOnStepKeys: [STEP.setup],
    inputs: { activeGanZhi, [field]: value },
    result:
      palace === undefined
        ? { [field]: value, palaceName: '落宫未检出' }
        : { [field]: value, palace: palace.gong, palaceName: palace.name },
    promptText: palace === undefined ? `${label}定位：${value}落宫未检出` : `${label}定位：${value}落${palace.name}`,
    sources: [RULE.leaders, RULE.layout],
  };
}

/** `sources` of a step are the keys of the rule sources it follows. */
function buildCalculationSteps(chart: QimenEvidenceChart, l: Labels) {
  const { timeInfo, ganzhi } = chart;
  // The zhi fu is a star and is sought on the heaven plate through the layout helper, while the
  // zhi shi is a door and is compared directly with the door on each human plate.
  const zhiFuPalace = chart.jiuGongGe.find((p) => hasTianPanStar(p, chart.zhiFu));
  // An empty zhi shi must not reach the search, because it would equal the door of a palace that
  // has none and be reported as landing there.
  const zhiShiPalace = chart.zhiShi === '' ? undefined : chart.jiuGongGe.find((p) => p.renPan.door === chart.zhiShi);
  // Mentioned in the setup text only when it is non-empty and differs from the term that fixed the
  // ju; otherwise the same term would be written twice.
  const actualTerm = timeInfo.solarTerm;
  // The dependencies form a small tree: setup rests on scope, and both leader steps rest on setup.
  // The four pillars stand alone with no dependency and come last, as background. The call returns
  // the steps and the text chain used by the prompt.
  return chainCalculationSteps(STEP_LIMITATION, [
    {
      key: STEP.scope,
      stage: '排盘范围',
      status: '已确定',
      dependsOnStepKeys: [],
      inputs: { scope: l.scope, activeGanZhi: l.activeGanZhi, layoutMethod: l.layoutMethod },
      result: { scopeLabel: l.scopeLabel, activeGanZhi: l.activeGanZhi, layoutMethodLabel: l.layoutLabel },
      promptText: `排盘范围：${l.scopeLabel}，采用${l.layoutLabel}与${l.juMethodLabel}，以${l.activeGanZhi}作为本盘主动干支`,
      sources: [RULE.setup],
    },
    {
      key: STEP.setup,
      stage: '定局',
      status: '已确定',
      dependsOnStepKeys: [STEP.scope],
      inputs: { solarTerm: actualTerm, juTerm: l.juTerm, epoch: timeInfo.epoch, activeGanZhi: l.activeGanZhi },
      result: { isYangDun: chart.isYangDun, juShu: chart.juShu },
      promptText: `定局结果：${l.juTerm}${timeInfo.epoch}，${l.dun}${chart.juShu}局${actualTerm && l.juTerm !== actualTerm ? `；排盘时实际节气为${actualTerm}` : ''}`,
      sources: [RULE.setup],
    },
    leaderStep(STEP.zhiFu, '值符定位', '值符', 'zhiFu', chart.zhiFu, zhiFuPalace, l.activeGanZhi),
    leaderStep(STEP.zhiShi, '值使定位', '值使', 'zhiShi', chart.zhiShi, zhiShiPalace, l.activeGanZhi),
    {
      key: STEP.ganzhi,
      stage: '四柱背景',
      status: '已确定',
      dependsOnStepKeys: [],
      inputs: {},
      result: { year: ganzhi.year, month: ganzhi.month, day: ganzhi.day, hour: ganzhi.hour },
      promptText: `四柱干支：年${ganzhi.year}、月${ganzhi.month}、日${ganzhi.day}、时${ganzhi.hour}`,
      sources: [RULE.setup],
    },
  ]);
}

// ---- palace coverage ---------------------------------------------------------------------------

function buildCoverageFact(
  palaces: readonly QimenPalace[],
  palaceFacts: readonly QimenPalaceFact[],
): QimenPalaceCoverageFact {
  // Kept with repeats, since the duplicate test needs them; the other lists start from the
  // deduplicated `actual`. For palaces 1, 1, 2, 10 the result is actual 1, 2, 10, missing 3 to 9,
  // duplicate 1 and invalid 10.
  const gongs = palaces.map((p) => p.gong);
  // The numeric comparator is needed because the default sort compares as text and would put 10
  // before 2.
  const actual = [...new Set(gongs)].sort((a, b) => a - b);
  const missing = ALL_GONGS.filter((n) => !actual.includes(n));
  // A number whose first and last positions differ occurs more than once; filtering the
  // deduplicated list names it once, however often it repeats.
  const duplicates = actual.filter((n) => gongs.indexOf(n) !== gongs.lastIndexOf(n));
  const invalid = actual.filter((n) => !ALL_GONGS.includes(n));
  // Duplicate or out-of-range numbers outrank gaps. A chart with both kinds of trouble is 宫位异常,
  // and its prompt text names only the duplicates and invalid numbers, while the missing ones
  // remain in `missingGongs`.
  const status = duplicates.length > 0 || invalid.length > 0 ? '宫位异常' : missing.length > 0 ? '缺少宫位' : '完整';
  const list = (numbers: readonly number[]) => (numbers.length > 0 ? numbers.join('、') : '无');
  return createEvidenceFact(COVERAGE_LIMITATION, {
    key: COVERAGE_KEY,
    status,
    values: {
      expectedGongs: [...ALL_GONGS],
      actualGongs: actual,
      missingGongs: missing,
      duplicateGongs: duplicates,
      invalidGongs: invalid,
      palaceFactKeys: palaceFacts.map((fact) => fact.key),
    },
    ownerStepKeys: BOARD_STEP_KEYS,
    promptText:
      status === '宫位异常'
        ? `九宫覆盖异常：重复宫位${list(duplicates)}；越界宫位${list(invalid)}`
        : status === '缺少宫位'
          ? `九宫资料缺少${missing.join('、')}宫，不得补造缺失宫位内容`
          : '九宫资料完整覆盖一至九宫，可逐宫核验',
    sources: ['当前九宫数组的宫号、数量与唯一性核验'],
  }) as QimenPalaceCoverageFact;
}

// ---- summary and limitation facts -----------------------------------------------------------

interface FactLists {
  calculationSteps: readonly QimenCalculationStep[];
  ruleSourceFacts: readonly QimenRuleSourceFact[];
  coverage: QimenPalaceCoverageFact;
  palaceFacts: readonly QimenPalaceFact[];
  /**
   * Already in priority order, with the lead candidate first; other facts refer to a candidate
   * through its `palaceFactKey`.
   */
  candidates: readonly QimenPalaceEvidence[];
  relations: readonly QimenRelationFact[];
  /**
   * Also referenced from the palace facts by `patternFactKeys`, so the same key can be reached by
   * two routes.
   */
  patternFacts: readonly QimenPatternFact[];
  counterFacts: readonly QimenCounterFact[];
  counterSummary: QimenCounterSummaryFact;
  timingFacts: readonly QimenTimingFact[];
  timingSummary: QimenTimingSummaryFact;
  directionFacts: readonly QimenDirectionFact[];
  directionSummary: QimenDirectionSummaryFact;
}

/** The palace fact's own key with the keys of the facts it holds. */
const palaceFactKeys = (fact: QimenPalaceFact, withPatterns: boolean): string[] => [
  fact.key,
  ...(withPatterns ? fact.patternFactKeys : []),
  ...keysOf(fact.stemRelationFacts),
  ...keysOf(fact.insights),
];

/**
 * Nine counts in the order the prompt names them; the summary is owned by the
 * board's steps, as a fact of the board.
 */
function buildQimenSummaryFact(lists: FactLists): QimenEvidenceSummaryFact {
  const { calculationSteps, palaceFacts, candidates, coverage } = lists;
  // Two independent signs of incomplete data: the palace set itself, or a leader that landed
  // nowhere although all nine palaces are there.
  const missing = coverage.status !== '完整' || calculationSteps.some((step) => step.status === '落宫缺失');
  // Missing data is tested first, so a chart with gaps reads 部分资料缺失 whether or not it has
  // candidates; 未定位候选宫 therefore implies a complete board.
  const status = missing ? '部分资料缺失' : candidates.length > 0 ? '证据链完整' : '未定位候选宫';
  // Palace facts are counted as nine on a full board, but the keys passed along also include their
  // patterns, stem relations and insights. Candidates go in as a bare number, without keys of
  // their own. The double cast bridges the generic summary type and the Qi Men one, so the
  // compiler does not check that the count names match.
  return buildSummaryFact({
    key: SUMMARY_KEY,
    status,
    groups: [
      countedFacts('calculationFactCount', '排盘事实', calculationSteps),
      countedFacts('ruleSourceCount', '规则来源', lists.ruleSourceFacts),
      listedFacts(coverage),
      countedFacts(
        'palaceFactCount',
        '九宫事实',
        palaceFacts,
        palaceFacts.flatMap((fact) => palaceFactKeys(fact, true)),
      ),
      countOnly('candidateCount', '候选宫', candidates.length),
      countedFacts('relationCount', '宫间关系', lists.relations),
      countedFacts('patternCount', '格局', lists.patternFacts),
      ...counterAndTimingGroups(lists.counterSummary, lists.counterFacts, lists.timingSummary, lists.timingFacts),
      listedFacts(lists.directionSummary),
      countedFacts('directionFactCount', '方位', lists.directionFacts),
    ],
    ownerStepKeys: keysOf(calculationSteps),
    sources: ['全部排盘、规则、九宫、候选、格局、反证、应期与方位事实逐项汇总'],
    limitation: SUMMARY_LIMITATION,
  }) as unknown as QimenEvidenceSummaryFact;
}

function buildQimenLimitationFacts(lists: FactLists, summary: QimenEvidenceSummaryFact) {
  // Only the first limitation is owned by all the steps. The timing limitation names the two
  // leader steps, and the other four name the board steps.
  const stepKeys = keysOf(lists.calculationSteps);
  // Each limitation points at the facts it restrains. Palace facts are listed here without their
  // pattern keys, because those belong to the pattern limitation further down. The last entry owns
  // the summary's key, which is why the summary has to be built before this call.
  return buildLimitationFacts(LIMITATION_FACT_LIMITATION, [
    {
      key: 'qimen:limitation:calculation-rules',
      type: '排盘与规则边界',
      text: '排盘事实与规则来源只证明当前时刻、定局、值符值使及九宫排布所采用的计算路径，不等于现代实证验证、现实因果、吉凶保证或结果概率',
      ownerFactKeys: [...stepKeys, ...keysOf(lists.ruleSourceFacts)],
      ownerStepKeys: stepKeys,
      sources: ['定局、值符值使、九宫排布与五行关系规则来源'],
    },
    {
      key: 'qimen:limitation:palace-data',
      type: '九宫资料边界',
      text: '九宫事实只记录门、星、神、天地盘干、空亡、马星和规则命中；宫位缺失、重复或越界时不得补造内容，资料完整也不直接证明现实吉凶',
      ownerFactKeys: [lists.coverage.key, ...lists.palaceFacts.flatMap((fact) => palaceFactKeys(fact, false))],
      ownerStepKeys: BOARD_STEP_KEYS,
      sources: ['九宫覆盖核验与逐宫门星神干事实'],
    },
    {
      key: 'qimen:limitation:candidates',
      type: '用神候选边界',
      text: '以上宫位均为盘面候选，不等于已经按具体问题选定用神；值符、值使、日干、时干、洞察和格局只能提出候选范围，不得把候选顺序或宫间五行关系写成现实主次、支持阻碍或人物意图',
      ownerFactKeys: distinctTexts([...lists.candidates.map((c) => c.palaceFactKey), ...keysOf(lists.relations)]),
      ownerStepKeys: BOARD_STEP_KEYS,
      sources: ['候选宫来源与候选宫间五行关系'],
    },
    {
      key: 'qimen:limitation:patterns-counters',
      type: '格局与反证边界',
      text: '传统格局、空亡、特殊条件和风险洞察只证明当前规则命中或存在盘内限制；不得把单项命中写成现实成功、失败、灾祸、人物恶意或必然结果',
      ownerFactKeys: [...keysOf(lists.patternFacts), lists.counterSummary.key, ...keysOf(lists.counterFacts)],
      ownerStepKeys: BOARD_STEP_KEYS,
      sources: ['基础格局、经典格局、复合格局与候选宫限制逐项核验'],
    },
    {
      key: 'qimen:limitation:timing',
      type: '应期边界',
      text: '应期只保留盘内相对节奏、填实、马星、伏吟反吟和现实触发条件；未给目标期限时不得换算唯一日期、固定天数或事件概率',
      ownerFactKeys: [lists.timingSummary.key, ...keysOf(lists.timingFacts)],
      ownerStepKeys: [STEP.zhiFu, STEP.zhiShi],
      sources: ['逐项应期事实、相对节奏与期限边界'],
    },
    {
      key: 'qimen:limitation:direction-risk',
      type: '方位与高风险输出边界',
      text: '方位仅供路线和行动条件复核，使用前必须核实现实安全、权限、天气与事项用神；不得输出吉凶总分、成功率、医疗法律财务定论或保证有效建议',
      ownerFactKeys: [summary.key, lists.directionSummary.key, ...keysOf(lists.directionFacts)],
      ownerStepKeys: BOARD_STEP_KEYS,
      sources: ['方位事实汇总与现实安全、高风险输出约束'],
    },
  ]);
}

// ---- the evidence bundle ----------------------------------------------------------------------

function buildBundle(
  chart: QimenEvidenceChart,
  l: Labels,
  lists: FactLists,
  summary: QimenEvidenceSummaryFact,
  limitationFacts: readonly LimitationFact[],
): PromptEvidenceBundle {
  // Renamed to short local names; the remaining lists are read from `lists` where an item needs
  // them.
  const {
    calculationSteps: steps,
    ruleSourceFacts: rules,
    coverage,
    counterSummary,
    timingSummary,
    directionSummary,
  } = lists;
  // Puts the rule's key before its sources and text, so a reader of an item can trace it back to
  // the rule source fact.
  const ruleText = (rule: QimenRuleSourceFact) => `${rule.key} ${rule.sources.join('、')}；${rule.promptText}`;
  // The assertion holds because buildRuleSourceFacts produces the leader rule for every chart,
  // whatever its method or scope.
  const leaders = rules.find((rule) => rule.key === RULE.leaders)!;
  const leaderSteps = steps.filter((step) => step.key === STEP.zhiFu || step.key === STEP.zhiShi);
  // Item order is the order of the bundle, and the level carries the grading. A missing landing or
  // incomplete coverage turns its item from 辅证 into 反证, as do a risk-toned pattern and an
  // unclassified relation; among candidates only the first is 主证. With two candidates, ten
  // patterns and one relation there are 4 + 2 + 10 + 1 + 1 = 18 items at this point.
  const items: PromptEvidenceItem[] = [
    {
      level: steps.some((step) => step.status === '落宫缺失') ? '反证' : '辅证',
      title: '定局计算事实',
      detail: sharedBoundaryDetail(
        steps.map((step) => step.promptText),
        STEP_LIMITATION,
      ),
      source: rules.slice(0, 2).map(ruleText).join('；'),
      tags: [l.scopeLabel, l.layoutLabel, l.juMethodLabel, l.dun, `${chart.juShu}局`],
    },
    factEvidenceItem(coverage.status === '完整' ? '辅证' : '反证', '九宫资料覆盖状态', coverage, [
      '九宫覆盖',
      coverage.status,
    ]),
    {
      level: '主证',
      title: '值符值使定位事实',
      detail: `${leaderSteps.map((step) => step.promptText).join('；')}。这是盘面中心定位事实，不自动等同于事项吉凶。`,
      source: ruleText(leaders),
      tags: ['值符', '值使', chart.zhiFu, chart.zhiShi],
    },
    groupEvidenceItem(
      '主证',
      '奇门九宫逐宫计算事实',
      lists.palaceFacts,
      PALACE_LIMITATION,
      ['九宫事实', '门星神干', '空亡', '马星', '规则命中'],
      '奇门遁局九宫排布、旬空驿马、天地盘干与格局规则逐宫映射',
    ),
    ...lists.candidates.slice(0, MAX_CANDIDATE_ITEMS).map(
      (candidate, i): PromptEvidenceItem => ({
        level: i === 0 ? '主证' : '辅证',
        title: `${candidate.name}用神宫候选`,
        detail:
          `引用逐宫事实${candidate.palaceFactKey}；候选来源${candidate.sources.join('、')}；` +
          `支持${candidate.support.length > 0 ? candidate.support.join('、') : '未见独立增强证据'}；` +
          `限制${candidate.constraints.length > 0 ? candidate.constraints.join('、') : '未见空亡或明确风险标签'}`,
        source: '值符、值使、日干、时干、盘面洞察与经典格局候选定位',
        tags: [candidate.name, ...candidate.sources],
      }),
    ),
    ...lists.patternFacts.map(
      (fact): PromptEvidenceItem => ({
        level: fact.traditionalTone === '风险' ? '反证' : '辅证',
        title: `${fact.kind}：${fact.name}`,
        detail:
          `${fact.promptText}；传统分类：${fact.traditionalTone}；命中宫位：${fact.palaces.length > 0 ? fact.palaces.join('、') : '跨宫或全局'}；` +
          `组成来源：${fact.sources.length > 0 ? fact.sources.join('、') : '未列明'}；边界：${fact.limitation}`,
        source: `${fact.kind}规则命中链；原始传统文字另行保留，当前提示词只使用条件化文本`,
        tags: [fact.kind, fact.traditionalTone, ...fact.palaces.map((n) => `${n}宫`)],
      }),
    ),
    ...lists.relations.map((fact) =>
      factEvidenceItem(fact.status === '已归类' ? '辅证' : '反证', `${fact.from}与${fact.to}宫间作用`, fact, [
        '宫间关系',
        fact.relation,
        fact.from,
        fact.to,
      ]),
    ),
    counterSummaryEvidenceItem('候选宫反证覆盖状态', counterSummary),
  ];
  // Optional on the chart; without it the bundle simply has no seasonal item, and nothing stands
  // in for it.
  const season = chart.seasonality;
  if (season !== undefined) {
    const interactions = season.ganzhiInteractions.map((i) => i.description);
    items.push({
      level: '辅证',
      title: '节令与四柱背景事实',
      detail:
        `实际节气${season.currentJieQi}；定局${l.juTerm}${chart.timeInfo.epoch}；季节五行${season.seasonalElement}；` +
        `日干${season.dayStem}属${season.dayElement}，${season.seasonRelationDescription}；月相${season.lunarPhase}（${season.lunarPhaseDetail}）；` +
        `建除${season.dayOfficer}（${season.dayOfficerFortuneLabel}）；四柱互动${interactions.length > 0 ? interactions.join('、') : '未检出明确合冲刑害'}`,
      source: '节气历表、月相证据、建除规则与四柱关系逐项计算',
      tags: ['节令', '月相', '建除', '四柱互动'],
    });
  }
  // An empty list is allowed: the direction item is still written, with a fallback sentence and a
  // fallback source instead of empty joins.
  const directions = lists.directionFacts;
  // Pushed after the optional seasonal item so that these four always close the bundle, with the
  // limitations last. The 18 items of the example above become 22, or 23 with the seasonal item.
  items.push(
    timingEvidenceItem('应期触发与验证条件', timingSummary, lists.timingFacts, ['应期', '触发条件', '不换算固定日期']),
    {
      level: '辅证',
      title: '候选方位使用条件',
      detail:
        `${directionSummary.promptText}；` +
        (directions.length > 0
          ? directions.map((fact) => fact.promptText).join('；')
          : '未定位候选方位，须结合现实路线与安全条件') +
        `；统一边界：${directionSummary.limitation}`,
      source:
        directions.length > 0
          ? distinctTexts(directions.flatMap((fact) => fact.sources)).join('、')
          : '现实路线与安全条件',
      tags: ['方位', '现实条件'],
    },
    summaryEvidenceItem('奇门', summary),
    groupEvidenceItem('限制', '奇门用神与方位解释边界', limitationFacts, LIMITATION_FACT_LIMITATION),
  );
  return { title: QIMEN_EVIDENCE_TITLE, items };
}

// ---- the analysis ----------------------------------------------------------------------------

export function analyzeQimenEvidence(chart: QimenEvidenceChart): QimenEvidenceAnalysis {
  // Only a chart with no palace at all is refused. A partial board goes through and is reported by
  // the coverage fact, the summary status and the item levels.
  if (chart.jiuGongGe.length === 0) throw new Error('奇门证据分析至少需要一个宫位数据。');
  // Maps a palace number to the reasons it is a candidate. Both the palace facts and the
  // candidates read this one map, so their sources agree.
  const sourceMap = collectCandidateSources(chart);
  // Must precede the palace facts and the candidates, since both builders take the pattern facts
  // as input.
  const patternFacts = buildPatternFacts(chart);
  // Copied before sorting because `sort` works in place and would reorder the caller's chart. A
  // palace absent from the map gets an empty source list and still has its fact.
  const palaceFacts = [...chart.jiuGongGe]
    .sort((a, b) => a.gong - b.gong)
    .map((palace) => buildPalaceFact(chart, palace, sourceMap.get(palace.gong) ?? [], patternFacts));
  const coverage = buildCoverageFact(chart.jiuGongGe, palaceFacts);

  const l = labelsOf(chart);
  const ruleSourceFacts = buildRuleSourceFacts(chart, l);
  const { calculationSteps, calculationChain } = buildCalculationSteps(chart, l);

  // The order of this list carries through the rest: its first entry is the lead of every relation
  // and the single 主证 candidate item.
  const candidates = buildCandidates(chart, sourceMap, patternFacts);
  const relations = buildRelationFacts(candidates);
  // Read from the candidates only, so a constraint on a palace that is not a candidate appears in
  // its palace fact but not among the counter facts.
  const counterFacts = buildCounterFacts(candidates);
  const counterSummary = buildCounterSummaryFact(counterFacts);
  const timingFacts = buildTimingFacts(chart);
  const timingSummary = buildTimingSummaryFact(chart, timingFacts);
  const directionFacts = buildDirectionFacts(chart, candidates);
  const directionSummary = buildDirectionSummaryFact(directionFacts);

  // Gathers everything built so far, so the summary, the limitations and the bundle work from the
  // same arrays and their counts and keys agree.
  const lists: FactLists = {
    calculationSteps,
    ruleSourceFacts,
    coverage,
    palaceFacts,
    candidates,
    relations,
    patternFacts,
    counterFacts,
    counterSummary,
    timingFacts,
    timingSummary,
    directionFacts,
    directionSummary,
  };
  // These three calls depend on each other in this order: the limitations need the summary's key,
  // and the bundle needs both.
  const summaryFact = buildQimenSummaryFact(lists);
  const { limitations, limitationFacts } = buildQimenLimitationFacts(lists, summaryFact);
  const evidence = buildBundle(chart, l, lists, summaryFact, limitationFacts);
  // Used twice, as one joined line of the prompt and as a list in the result.
  const timingConditions = timingFacts.map((fact) => fact.promptText);

  // The limitations and the summary text are passed beside the bundle, which already holds items
  // for both.
  const promptText = formatGradedPromptText({
    title: QIMEN_EVIDENCE_TITLE,
    evidence,
    calculationChain,
    summaryText: summaryFact.promptText,
    lines: [`触发条件：${timingConditions.join('；')}`],
    limitations,
  });

  // Facts are returned with plain-text views of them. The text lists for steps, rules and counter
  // evidence drop repeats, so `counterEvidence` can be shorter than `counterEvidenceFacts`; the
  // timing and direction lists keep one text for each fact. `calculationEvidenceFacts` is a
  // separate array over the same step objects as `calculationSteps`.
  return {
    key: 'qimen:evidence',
    status: '已计算',
    calculationEvidenceFacts: [...calculationSteps],
    calculationSteps,
    calculationFacts: distinctTexts(calculationChain),
    calculationChain,
    ruleSourceFacts,
    ruleSources: distinctTexts(ruleSourceFacts.map((fact) => fact.promptText)),
    palaceCoverageFact: coverage,
    palaceFacts,
    candidates,
    relations,
    patternFacts,
    counterEvidenceFacts: counterFacts,
    counterSummaryFact: counterSummary,
    counterEvidence: distinctTexts(counterFacts.map((fact) => fact.detail)),
    timingFacts,
    timingSummaryFact: timingSummary,
    timingConditions,
    directionFacts,
    directionSummaryFact: directionSummary,
    directionConditions: directionFacts.map((fact) => fact.promptText),
    summaryFact,
    limitations,
    limitationFacts,
    evidence,
    promptText,
    methodology: [...QIMEN_EVIDENCE_METHODOLOGY],
  };
}
