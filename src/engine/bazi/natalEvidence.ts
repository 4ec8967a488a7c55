// The evidence record of a finished chart: the pillars, the three core
// judgements and the pillar relations as facts, what they leave open as
// counter-evidence, six limitations, a summary, the graded bundle and one
// prompt text. Every sentence says what the chart shows, never an outcome.
import {
  buildEvidenceFacts,
  buildSummaryFact,
  buildLimitationFacts,
  chainCalculationSteps,
  countedFacts,
  countOnly,
  createEvidenceFact,
  keysOf,
  summaryCountClause,
  type EvidenceFactRow,
  type LimitationRow,
  type PromptEvidenceBundle,
  type PromptEvidenceItem,
} from '../core/evidence';
import { factEvidenceItem, groupEvidenceItem, summaryEvidenceItem } from '../core/gradedEvidence';
import { pad2 } from '../core/civilDate';
import { PILLAR_KEYS, PILLAR_LABELS } from '../core/validators';
import type {
  BaziAnalysisFact,
  BaziCoreFields,
  BaziCounterEvidenceFact,
  BaziCounterSummaryFact,
  BaziExtendedFields,
  BaziNatalEvidence,
  BaziNatalSummaryFact,
  BaziPillarFact,
  BaziRelationFact,
} from './calculatorTypes';

/** What the evidence reads of a chart. */
export type BaziNatalChart = BaziCoreFields & BaziExtendedFields;

/**
 * Keys of the five calculation steps. Facts name them as owner steps, and isStepKey recognises
 * them by the shared prefix bazi:natal:calculation:, so a key outside that prefix would drop out
 * of the limitations' owner steps.
 */
const STEP = {
  birthTime: 'bazi:natal:calculation:birth-time',
  pillars: 'bazi:natal:calculation:pillars',
  derived: 'bazi:natal:calculation:derived',
  coreAnalysis: 'bazi:natal:calculation:core-analysis',
  summary: 'bazi:natal:calculation:summary',
} as const;

/**
 * Lies outside the calculation prefix, so a limitation that lists it as an owner fact gains no
 * owner step from it.
 */
const SUMMARY_KEY = 'bazi:natal:evidence-summary';
const COUNTER_SUMMARY_KEY = 'bazi:natal:counter-summary';

/**
 * The limitation sentences are attached by group: a builder hands its own to the shared evidence
 * helpers, so one wording covers all facts of that group. The sentences for the steps and for the
 * limitations are used a second time, as the boundary of their grouped bundle items.
 */
const STEPS_LIMITATION =
  '八字本命计算步骤只证明出生时间口径、四柱、藏干十神、节令旺衰、格局与取用如何形成当前结构化结果；不得把步骤完整度解释为命运可信度、吉凶分数、事件概率或固定应期';
const ANALYSIS_LIMITATION =
  '旺衰、格局与取用事实只记录当前规则链的分类结果和依据；不同传统流派可能采用不同权重与次序，不得转写为绝对命格、成功率、疾病判断或现实保证';
const COUNTER_LIMITATION =
  '八字本命反证只记录四柱与核心分析资料是否完整、柱间主要关系是否命中以及排盘边界是否有提示；未命中不代表现实有利或不利，资料完整也不证明结论必然成立';
const LIMITATION_LIMITATION =
  '八字本命限制事实用于约束四柱、旺衰、格局、取用、神煞与柱间关系可以支持的解释范围，不得被反向当作现实因果、人物命运、概率或保证有效建议的证据';
const PILLAR_LIMITATION =
  '四柱事实只记录干支、十神、藏干、纳音、十二运、自坐与旬空等传统盘面资料；不得由单柱直接推出性格、六亲、健康、财富或事件结果';
const RELATION_LIMITATION =
  '伏吟、反吟及合冲刑害破只证明原局柱间存在对应干支结构；不直接证明现实事件性质、发生时间、人物意图或吉凶结果';
const COUNTER_SUMMARY_LIMITATION =
  '八字本命反证汇总只用于防止把资料缺口、未命中关系或排盘边界静默忽略；不得据反证数量生成吉凶分、可信度、事件概率或调整结论';
const SUMMARY_LIMITATION =
  '八字本命证据汇总只统计计算步骤、四柱、旺衰格局取用、柱间关系、排盘边界与限制覆盖；不得按数量生成命盘总分、可信度、吉凶概率、疾病概率、财富幅度或唯一应期';

/**
 * Serves as the bundle's title and as the bracketed first line of the prompt text, so the two stay
 * the same.
 */
const EVIDENCE_TITLE = '八字本命四柱与核心判断结构化证据';

/**
 * Frozen because it is shared between calls. The record gets a fresh copy, so a caller who changes
 * its methodology leaves this list intact.
 */
const BAZI_NATAL_METHODOLOGY: readonly string[] = Object.freeze([
  '先按明确传统时辰，或按精准时分与出生地校正后的真太阳时确定唯一排盘时刻。',
  '按节气换年换月、当前换日口径与六十甲子生成四柱，再派生十神、藏干、纳音、十二运、旬空与柱间关系。',
  '旺衰、格局与用神取忌分别登记结果和依据，不用五行数量或单一标签替代完整判断链。',
  '本命原局只描述长期结构与触发条件，具体时间必须另行引用明确选择的岁运证据。',
]);

/** Trace lines that describe grading or warnings rather than the choice itself. */
const EXCLUDED_TRACE_PREFIXES: readonly string[] = Object.freeze(['成格层次:', '成格转轻:', '病药提示:', '运势警语:']);

/**
 * Order matters, longer terms first. 本项目统一 must go before 项目统一, or 本项目统一口径 would become 本统一口径, and
 * before 本项目, or it would become 当前规则统一口径.
 */
const PORTABLE_REPLACEMENTS: readonly (readonly [string, string])[] = [
  ['内部权重', '规则权重'],
  ['内部评分', '规则分类'],
  ['本项目统一', '统一'],
  ['项目统一', '统一'],
  ['本项目', '当前规则'],
  ['项目登记', '当前登记'],
];

/** A basis text worded for any reader: no in-house terms. */
export function conditionPortableBasis(text: string): string {
  let out = text;
  // split and join replace every occurrence literally, with no pattern characters to escape. Each
  // pass works on the result of the one before.
  for (const [from, to] of PORTABLE_REPLACEMENTS) out = out.split(from).join(to);
  return out.trim();
}

/**
 * Type guard for optional text: missing values, non-strings and whitespace alone count as no text,
 * so callers can print the value without a further check. The value itself is not trimmed.
 */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

// ---- facts ------------------------------------------------------------------------

function buildPillarFacts(chart: BaziNatalChart): BaziPillarFact[] {
  // One row per pillar in the order of PILLAR_KEYS, which the bundle items and the prompt
  // sentences then follow.
  const rows: EvidenceFactRow[] = PILLAR_KEYS.map((key) => {
    const label = PILLAR_LABELS[key];
    const pillar = chart.pillars[key];
    // The lists are copied so that the record holds its own arrays and a later change to the
    // chart's lists cannot reach into it.
    const hiddenStems = [...chart.hiddenStems[key]];
    const hiddenTenGods = [...chart.hiddenTenGods[key]];
    const kongWang = [...chart.kongWang[key]];
    const values = {
      pillar: label,
      gan: pillar.gan,
      zhi: pillar.zhi,
      ganZhi: pillar.ganZhi,
      tenGod: chart.tenGods[key],
      hiddenStems,
      hiddenTenGods,
      nayin: chart.nayin[key],
      pillarLifeStage: chart.pillarLifeStages[key],
      dayMasterLifeStage: chart.lifeStages[key],
      ziZuo: chart.ziZuo[key],
      kongWang,
      calculationStepKeys: [STEP.pillars, STEP.derived],
    };
    // Nine clauses in a fixed order. For 庚午 with day master 戊 the text starts 年柱庚午；天干十神食神；藏干丁、己.
    // An empty list would leave its label standing with nothing after it.
    const promptText = [
      `${label}${pillar.ganZhi}`,
      `天干十神${values.tenGod}`,
      `藏干${hiddenStems.join('、')}`,
      `藏干十神${hiddenTenGods.join('、')}`,
      `纳音${values.nayin}`,
      `柱干十二运${values.pillarLifeStage}`,
      `日主十二运${values.dayMasterLifeStage}`,
      `自坐${values.ziZuo}`,
      `旬空${kongWang.join('、')}`,
    ].join('；');
    return {
      key: `bazi:natal:pillar:${key}`,
      status: '已记录',
      values,
      ownerStepKeys: [STEP.pillars, STEP.derived],
      promptText,
      sources: ['四柱干支、十神、藏干、纳音、十二运、自坐与旬空结构化资料'],
    };
  });
  // The double cast switches off type checking between the rows and BaziPillarFact. Renaming a
  // field in values would still compile, yet readers such as buildEvidenceBundle, which uses
  // fact.pillar, would then get undefined.
  return buildEvidenceFacts(PILLAR_LIMITATION, rows) as unknown as BaziPillarFact[];
}

/** The useful-god result as one text: primary or all favourable, secondary, avoided, ten-god classes. */
function usefulGodResultText(usefulGod: BaziNatalChart['analysis']['usefulGod']): string {
  // Collects just the parts that have content, so a missing field leaves no bare label. With
  // primary 金, secondary 水 and primary avoided 火 the text is 主用金；辅助水；主忌火; with nothing filled in
  // it is an empty string.
  const parts: string[] = [];
  // A named primary element takes precedence and hides the full favourable list, which is the
  // fallback. The avoided elements below follow the same rule.
  if (hasText(usefulGod.primaryFavorableWuxing)) parts.push(`主用${usefulGod.primaryFavorableWuxing}`);
  else if (usefulGod.favorableWuxing.length > 0) parts.push(`喜用五行${usefulGod.favorableWuxing.join('、')}`);
  if (usefulGod.secondaryFavorableWuxing.length > 0) parts.push(`辅助${usefulGod.secondaryFavorableWuxing.join('、')}`);
  if (hasText(usefulGod.primaryUnfavorableWuxing)) parts.push(`主忌${usefulGod.primaryUnfavorableWuxing}`);
  else if (usefulGod.unfavorableWuxing.length > 0) parts.push(`忌五行${usefulGod.unfavorableWuxing.join('、')}`);
  if (hasText(usefulGod.useful)) parts.push(`喜十神${usefulGod.useful}`);
  if (hasText(usefulGod.avoid)) parts.push(`忌十神${usefulGod.avoid}`);
  return parts.join('；');
}

/**
 * The reason comes first, then the trace lines in their original order. A text that repeats is
 * kept each time.
 */
function usefulGodBasis(usefulGod: BaziNatalChart['analysis']['usefulGod']): string[] {
  const basis: string[] = [];
  const primary = conditionPortableBasis(usefulGod.primaryReason ?? '');
  if (primary !== '') basis.push(primary);
  for (const line of usefulGod.strategyTrace ?? []) {
    const text = conditionPortableBasis(line);
    // The prefix test runs on the reworded, trimmed text, so leading blanks do not let an excluded
    // line through. 病药提示: 土重 is skipped, 最终取用: 金 is kept.
    if (text === '' || EXCLUDED_TRACE_PREFIXES.some((prefix) => text.startsWith(prefix))) continue;
    basis.push(text);
  }
  return basis;
}

/**
 * Builds the core judgements in the fixed order strength, pattern, useful god.
 * analyzeBaziNatalEvidence takes the useful-god text from index 2, so the order must hold, and
 * adding a row also touches the fixed count of 3 in the last calculation step.
 */
function buildAnalysisFacts(chart: BaziNatalChart): BaziAnalysisFact[] {
  const { dayMasterStrength, mingGe, usefulGod } = chart.analysis;
  const details = dayMasterStrength.details;
  // The four flags are worded in both directions, so an absent root or support is stated and not
  // left out. The rule texts follow, reworded for any reader.
  const strengthBasis = [
    `月令${details.seasonalEffect}`,
    `司令${details.commanderEffect}`,
    `成局${details.formationEffect}`,
    details.hasRoot ? '有根' : '无根',
    details.hasStrongRoot ? '有强根' : '未见强根',
    details.hasSupport ? '有帮扶' : '帮扶不明显',
    details.hasConstraint ? '有克泄耗' : '克泄耗不明显',
    ...details.ruleBasis.map(conditionPortableBasis),
  ];
  const patternBasisText = conditionPortableBasis(mingGe.basis ?? '');
  // A missing flag counts as not special; the comparison with true turns it into a plain boolean.
  const special = mingGe.isSpecial === true;
  // The marker sentence is there even when mingGe gives no basis text, so this list is never
  // empty. The prompt sentence prints text and marker as separate clauses instead of joining the
  // list.
  const patternBasis = [
    ...(patternBasisText === '' ? [] : [patternBasisText]),
    special ? '当前规则标记为特殊格局' : '当前规则未标记为特殊格局',
  ];
  const godResult = usefulGodResultText(usefulGod);
  const godBasis = usefulGodBasis(usefulGod);
  // Fills in what the three facts share: the key prefix, the status and the core-analysis step,
  // which is named both in values and as owner.
  const row = (
    name: string,
    type: BaziAnalysisFact['type'],
    result: string,
    basis: string[],
    promptText: string,
    sources: string[],
  ): EvidenceFactRow => ({
    key: `bazi:natal:analysis:${name}`,
    type,
    status: '已记录',
    values: { result, basis, calculationStepKeys: [STEP.coreAnalysis] },
    ownerStepKeys: [STEP.coreAnalysis],
    promptText,
    sources,
  });
  // The pattern and useful-god sentences drop their 依据 clause when there is no basis text. The
  // strength sentence needs no such case, because its basis has at least seven entries: three
  // effects and four flags.
  return buildEvidenceFacts(ANALYSIS_LIMITATION, [
    row(
      'day-master-strength',
      '日主旺衰',
      dayMasterStrength.status,
      strengthBasis,
      `日主旺衰：${dayMasterStrength.status}；依据：${strengthBasis.join('、')}`,
      ['月令、司令、成局、通根、帮扶与克泄耗条件'],
    ),
    row(
      'pattern',
      '格局',
      mingGe.pattern,
      patternBasis,
      `格局：${mingGe.pattern}${patternBasisText === '' ? '' : `；依据：${patternBasisText}`}；特殊格局标记：${special ? '是' : '否'}`,
      ['月令司权、透干、根气、成局与格局规则条件'],
    ),
    row(
      'useful-god',
      '用神取忌',
      godResult,
      godBasis,
      `取用结果：${godResult}${godBasis.length > 0 ? `；依据：${godBasis.join('、')}` : ''}`,
      ['旺衰、格局、调候、扶抑、通关与病药取用规则链'],
    ),
  ]) as unknown as BaziAnalysisFact[];
}

/**
 * Pairs each relation list of the chart with the type shown on its facts. The order here is the
 * order of the facts, and the list name becomes part of their keys.
 */
const RELATION_GROUPS: readonly (readonly [keyof BaziNatalChart['pillarRelations'], BaziRelationFact['type']])[] = [
  ['fuxin', '伏吟'],
  ['fanyin', '反吟'],
  ['xingChong', '刑冲合害破'],
];

function buildRelationFacts(chart: BaziNatalChart): BaziRelationFact[] {
  const rows: EvidenceFactRow[] = [];
  for (const [listKey, type] of RELATION_GROUPS) {
    // Numbering starts at 1 in each list, and the list name keeps the keys distinct: fuxin:1 and
    // fanyin:1 can stand side by side. If all three lists are empty the result is empty, which the
    // relation coverage then reports.
    chart.pillarRelations[listKey].forEach((relation, i) => {
      rows.push({
        key: `bazi:natal:relation:${listKey}:${i + 1}`,
        type,
        status: '已命中',
        values: { relation, calculationStepKeys: [STEP.derived] },
        ownerStepKeys: [STEP.derived],
        promptText: `${type}：${relation}`,
        sources: ['原局四柱干支逐对关系与三合三会完整成员核验'],
      });
    });
  }
  return buildEvidenceFacts(RELATION_LIMITATION, rows) as unknown as BaziRelationFact[];
}

// ---- steps -------------------------------------------------------------------------

/** The chart time: corrected true solar time as year-MM-DD HH:mm, else the chosen shichen and its range. */
function resolvedBirthTime(chart: BaziNatalChart): string {
  // The optional chain covers a chart without timing: the value is undefined and the chosen
  // shichen is used instead.
  const corrected = chart.timing?.correctedTime;
  if (corrected === undefined) return `${chart.timeInfo.name}（${chart.timeInfo.range}）`;
  // Seconds are dropped, not rounded: 6:41:12 on 3 May 1990 gives 1990-05-03 06:41.
  return `${corrected.year}-${pad2(corrected.month)}-${pad2(corrected.day)} ${pad2(corrected.hour)}:${pad2(corrected.minute)}`;
}

/**
 * Counts known before the steps are built; the first, third and fifth steps quote them.
 */
interface StepCounts {
  relationCount: number;
  warningCount: number;
}

/**
 * Describes the calculation after the fact: it reads finished chart values and works out no pillar
 * or judgement itself. The useful-god text is passed in so that the step and the analysis fact
 * carry the same wording.
 */
function buildCalculationSteps(
  chart: BaziNatalChart,
  usefulGodText: string,
  counts: StepCounts,
): ReturnType<typeof chainCalculationSteps> {
  const { timeInfo, pillars, dayMaster, solarDate } = chart;
  // Picks the sentence and the source of the first step. The presence of timing decides; the
  // shichen is recorded as input either way.
  const trueSolar = chart.timing !== undefined;
  const resolved = resolvedBirthTime(chart);
  const shichen = `${timeInfo.name}（${timeInfo.range}）`;
  const currentJieqi = chart.seasonInfo.currentJieqi;
  // Stem, element and polarity run together, as in 戊土阳.
  const dayMasterText = `${dayMaster.gan}${dayMaster.element}${dayMaster.yinYang}`;
  // Index i here belongs to index i of PILLAR_KEYS; the second step relies on this when it puts
  // the labels before the names.
  const names = PILLAR_KEYS.map((key) => pillars[key].ganZhi);
  // Counted pillar by pillar, so a stem hidden in two branches counts twice.
  const hiddenStemCount = PILLAR_KEYS.reduce((n, key) => n + chart.hiddenStems[key].length, 0);
  const strength = chart.analysis.dayMasterStrength.status;
  const pattern = chart.analysis.mingGe.pattern;
  const { relationCount, warningCount } = counts;
  // The list order is the dependency order: each step is made to depend on the one before, and
  // birth-time on none. The sentences, in the same order, form the calculation chain. The zero
  // missing counts and the 4 and 3 of the last step are fixed values, not measured here.
  return chainCalculationSteps(STEPS_LIMITATION, [
    {
      key: STEP.birthTime,
      stage: '出生时间定盘',
      status: '已计算',
      inputs: {
        solarDate: `${solarDate.year}-${solarDate.month}-${solarDate.day}`,
        birthTime: shichen,
        trueSolarTimeEnabled: trueSolar,
      },
      result: { resolvedBirthTime: resolved, warningFactCount: warningCount },
      promptText: trueSolar
        ? `出生钟表时间经真太阳时校正后采用${resolved}，对应${timeInfo.name}`
        : `出生时间按明确选择的${shichen}直接定盘`,
      sources: trueSolar ? ['出生日期、精准时分、出生地经度、均时差与历史夏令时校正'] : ['出生日期与明确传统时辰输入'],
    },
    {
      key: STEP.pillars,
      stage: '四柱生成',
      status: '已计算',
      inputs: { resolvedBirthTime: resolved, currentJieqi },
      result: { pillars: names, dayMaster: dayMasterText, missingPillarCount: 0 },
      promptText: `按节气换年换月与当前换日口径生成四柱：${PILLAR_KEYS.map((key, i) => `${PILLAR_LABELS[key]}${names[i]}`).join('、')}；日主为${dayMasterText}`,
      sources: ['公历农历换算、节气换月、六十甲子与时柱推导'],
    },
    {
      key: STEP.derived,
      stage: '派生资料计算',
      status: '已计算',
      inputs: { pillars: names, dayMaster: dayMaster.gan },
      result: {
        monthCommander: chart.monthCommander,
        hiddenStemCount,
        relationFactCount: relationCount,
        presentWuxing: [...chart.wuxingStrength.present],
      },
      promptText: `由四柱和日主推导月令司权${chart.monthCommander}、十神、藏干、纳音、十二运、自坐、旬空、五行出现情况及${relationCount}项柱间关系事实`,
      sources: ['藏干表、十神生克、纳音、十二长生、旬空与干支关系公共规则'],
    },
    {
      key: STEP.coreAnalysis,
      stage: '核心判断形成',
      status: '已计算',
      inputs: { monthCommander: chart.monthCommander, currentJieqi, dayMaster: dayMaster.gan },
      result: { strength, pattern, usefulGod: usefulGodText, missingAnalysisCount: 0 },
      promptText: `按月令、司令、成局、根气、帮扶与克泄耗形成旺衰${strength}、格局${pattern}与取用结果`,
      sources: ['旺衰、格局与取用规则链及其逐项条件'],
    },
    {
      key: STEP.summary,
      stage: '证据汇总',
      status: '已计算',
      inputs: {
        pillarFactCount: 4,
        analysisFactCount: 3,
        relationFactCount: relationCount,
        warningFactCount: warningCount,
      },
      result: { missingFactCount: 0 },
      promptText: `汇总四柱4项、核心判断3项、柱间关系${relationCount}项、排盘边界${warningCount}项，资料缺口0项`,
      sources: ['出生时间、四柱、派生资料、核心判断与排盘边界逐项汇总'],
    },
  ]);
}

// ---- counter-evidence and limitations -------------------------------------------

/** Flagged: anything but available evidence and an absent boundary hint. */
function isFlaggedCounterFact(fact: { status: string }): boolean {
  // Both strings must match the statuses set in buildCounterEvidenceFacts exactly. A new status
  // there counts as flagged until it is added here.
  return fact.status !== '有可用证据' && fact.status !== '无边界提示';
}

/**
 * Returns four coverage facts whatever the chart holds, the favourable ones included;
 * isFlaggedCounterFact later picks out those to report. An absence of relations is itself flagged,
 * so that it is stated and not passed over.
 */
function buildCounterEvidenceFacts(
  chart: BaziNatalChart,
  pillarFacts: readonly BaziPillarFact[],
  analysisFacts: readonly BaziAnalysisFact[],
  relationFacts: readonly BaziRelationFact[],
): BaziCounterEvidenceFact[] {
  const relations = relationFacts.length;
  const warnings = chart.warningFacts.length;
  // Pillar and analysis coverage have a fixed status, since their builders return four and three
  // facts for every chart; the other two depend on the counts. Each owner list starts with a step
  // key, so it is not empty even without relations or warnings.
  return buildEvidenceFacts(COUNTER_LIMITATION, [
    {
      key: 'bazi:natal:counter:pillar-coverage',
      type: '四柱资料覆盖',
      status: '有可用证据',
      ownerFactKeys: [STEP.pillars, ...keysOf(pillarFacts)],
      ownerStepKeys: [STEP.pillars],
      promptText: '年、月、日、时四柱及其主要派生字段均已登记',
      sources: ['四柱事实完整性逐项核验'],
    },
    {
      key: 'bazi:natal:counter:analysis-coverage',
      type: '核心分析覆盖',
      status: '有可用证据',
      ownerFactKeys: [STEP.coreAnalysis, ...keysOf(analysisFacts)],
      ownerStepKeys: [STEP.coreAnalysis],
      promptText: '日主旺衰、格局与用神取忌均已形成结构化事实',
      sources: ['旺衰、格局与取用结果覆盖核验'],
    },
    {
      key: 'bazi:natal:counter:relation-coverage',
      type: '柱间关系覆盖',
      status: relations > 0 ? '有可用证据' : '未命中主要关系',
      ownerFactKeys: [STEP.derived, ...keysOf(relationFacts)],
      ownerStepKeys: [STEP.derived],
      promptText:
        relations > 0
          ? `原局记录${relations}项伏吟、反吟或刑冲合害破关系`
          : '原局未命中当前已登记的伏吟、反吟、刑冲合害破及三合三会关系；不代表没有其他较弱互动',
      sources: ['四柱干支逐对关系与三合三会成员核验'],
    },
    {
      key: 'bazi:natal:counter:boundary-coverage',
      type: '排盘边界覆盖',
      status: warnings > 0 ? '存在边界提示' : '无边界提示',
      ownerFactKeys: [STEP.birthTime, chart.warningSummaryFact.key, ...keysOf(chart.warningFacts)],
      ownerStepKeys: [STEP.birthTime],
      promptText:
        warnings > 0
          ? `${chart.warningSummaryFact.promptText}；已按明确输入生成当前唯一命盘`
          : '当前输入未触发已登记的节气、时辰、换日或历史夏令时边界提示',
      sources: ['出生时间定盘口径与排盘边界预警'],
    },
  ]) as unknown as BaziCounterEvidenceFact[];
}

/**
 * Sums up the flagged facts, not the single warnings. A chart with no relation and two warnings
 * has two flagged facts, relation coverage and boundary coverage, so the text says 需保留2项, not 3.
 */
function buildNatalCounterSummary(counterFacts: readonly BaziCounterEvidenceFact[]): BaziCounterSummaryFact {
  const flagged = counterFacts.filter(isFlaggedCounterFact);
  const any = flagged.length > 0;
  // Used both as the fact's value and as its owners; empty when nothing is flagged.
  const factKeys = keysOf(flagged);
  return createEvidenceFact(COUNTER_SUMMARY_LIMITATION, {
    key: COUNTER_SUMMARY_KEY,
    status: any ? '存在需保留反证' : '未见额外反证',
    values: { factKeys },
    ownerFactKeys: factKeys,
    ownerStepKeys: [STEP.summary],
    promptText: any
      ? `需保留${flagged.length}项反证或边界：${flagged.map((fact) => fact.promptText).join('；')}`
      : '四柱与核心分析资料完整，且当前未触发额外排盘边界；仍不得把资料完整解释为现实结论必然成立',
    sources: ['四柱、核心分析、柱间关系与排盘边界覆盖汇总'],
  }) as unknown as BaziCounterSummaryFact;
}

/**
 * Tells step keys from fact keys in a mixed owner list, by the prefix that the entries of STEP
 * share.
 */
const isStepKey = (key: string): boolean => key.startsWith('bazi:natal:calculation:');

function limitationRow(
  key: string,
  type: string,
  text: string,
  ownerFactKeys: readonly string[],
  sources: readonly string[],
): LimitationRow {
  // Owner steps are filtered out of the owner facts, so a row names its steps once. The birth-time
  // row, with its warning keys, yields the birth-time step alone; a row built on SUMMARY_KEY
  // yields an empty list.
  return { key, type, text, ownerFactKeys, ownerStepKeys: ownerFactKeys.filter(isStepKey), sources };
}

/**
 * Builds the six limitations, each owned by the facts it restrains; their texts form the last
 * prompt line. Three rows name SUMMARY_KEY although the summary fact is built later, because it
 * needs the limitation count. That works since the key is a constant.
 */
function buildNatalLimitationFacts(
  chart: BaziNatalChart,
  factKeys: readonly string[],
  counterFacts: readonly BaziCounterEvidenceFact[],
  pillarFacts: readonly BaziPillarFact[],
  analysisFacts: readonly BaziAnalysisFact[],
  relationFacts: readonly BaziRelationFact[],
): ReturnType<typeof buildLimitationFacts> {
  // The warning summary's key is included even without warnings, so the birth-time row points at
  // it in either case.
  const warningKeys = [chart.warningSummaryFact.key, ...keysOf(chart.warningFacts)];
  return buildLimitationFacts(LIMITATION_LIMITATION, [
    limitationRow(
      'bazi:natal:limitation:birth-time',
      '出生时间边界',
      '当前命盘只采用明确时辰或真太阳时校正后的唯一时刻',
      [STEP.birthTime, ...warningKeys],
      ['出生时间输入规则、真太阳时与排盘边界事实'],
    ),
    limitationRow(
      'bazi:natal:limitation:traditional-model',
      '传统模型边界',
      '四柱、十神、藏干、纳音、十二运、格局、用神与神煞属于传统命理模型，不等同于现代统计因果或可验证的人生定律',
      [SUMMARY_KEY, ...factKeys],
      ['传统子平结构与现实因果分离原则'],
    ),
    limitationRow(
      'bazi:natal:limitation:analysis-hierarchy',
      '旺衰格局取用边界',
      '旺衰、格局与用神必须分别列出依据并交叉复核；不得用五行数量、单一格局名或单一用神标签替代完整判断链',
      [STEP.coreAnalysis, ...keysOf(analysisFacts)],
      ['旺衰、格局与取用分层原则'],
    ),
    limitationRow(
      'bazi:natal:limitation:single-symbol',
      '神煞与单项关系边界',
      '神煞、纳音、空亡、十二运及单项合冲刑害破只能作为传统旁证，不得脱离月令、格局、用神与现实资料单独定案',
      [STEP.derived, ...keysOf(pillarFacts), ...keysOf(relationFacts)],
      ['主证、辅证与单项传统符号分层原则'],
    ),
    limitationRow(
      'bazi:natal:limitation:natal-timing',
      '本命应期边界',
      '本命证据只描述原局长期结构与触发条件，不生成具体年份、月份、日期或唯一应期；时间判断必须另行引用明确选择的大运、流年、流月或流日证据',
      [SUMMARY_KEY, ...factKeys],
      ['本命原局与动态岁运分析层级边界'],
    ),
    limitationRow(
      'bazi:natal:limitation:high-risk-output',
      '高风险输出边界',
      '不得根据旺衰、格局、用神、神煞或关系数量生成命盘总分、成功率、疾病诊断、寿命判断、财富保证、婚恋成败率、人物意图或必然断语',
      [SUMMARY_KEY, ...factKeys, ...keysOf(counterFacts)],
      ['传统盘面事实与高风险现实结论分离原则'],
    ),
  ]);
}

// ---- summary, bundle, prompt ---------------------------------------------------------

function buildNatalSummaryFact(
  calculationSteps: readonly { key: string }[],
  chart: BaziNatalChart,
  groups: {
    pillarFacts: readonly BaziPillarFact[];
    analysisFacts: readonly BaziAnalysisFact[];
    relationFacts: readonly BaziRelationFact[];
    /**
     * All four coverage facts, not just the flagged ones.
     */
    counterFacts: readonly BaziCounterEvidenceFact[];
    counterSummaryFact: BaziCounterSummaryFact;
    /**
     * A bare number, since the summary lists no limitation keys.
     */
    limitationCount: number;
  },
): BaziNatalSummaryFact {
  // A fixed text, used both as the fact's status and inside its sentence.
  const status = '证据链完整';
  // Counts four facts but carries five keys, because the explicit key list adds the counter
  // summary. It has its own variable so that the sentence below can leave it out by identity.
  const counterGroup = countedFacts('counterEvidenceCount', '反证', groups.counterFacts, [
    ...keysOf(groups.counterFacts),
    groups.counterSummaryFact.key,
  ]);
  // Row order sets the order of the counts in the sentence and of the keys. The warning row lists
  // its summary key as well, so zero warnings still give one key. A chart with eight relations and
  // no warning has 5 + 4 + 3 + 8 + 1 + 4 + 1 = 26 keys.
  const rows = [
    countedFacts('calculationStepCount', '计算步骤', calculationSteps),
    countedFacts('pillarFactCount', '四柱事实', groups.pillarFacts),
    countedFacts('analysisFactCount', '核心判断', groups.analysisFacts),
    countedFacts('relationFactCount', '柱间关系', groups.relationFacts),
    countedFacts('warningFactCount', '排盘边界', chart.warningFacts, [
      chart.warningSummaryFact.key,
      ...keysOf(chart.warningFacts),
    ]),
    countOnly('missingFactCount', '资料缺口', 0),
    counterGroup,
    countOnly('limitationFactCount', '限制', groups.limitationCount),
  ];
  return buildSummaryFact({
    key: SUMMARY_KEY,
    status,
    groups: rows,
    // The sentence names every count but the counter-evidence one.
    promptText: `八字本命证据状态为${status}；记录${summaryCountClause(rows.filter((row) => row !== counterGroup))}`,
    sources: ['出生时间、四柱干支、节令、十神藏干、旺衰格局取用、柱间关系与排盘边界逐项汇总'],
    limitation: SUMMARY_LIMITATION,
  }) as unknown as BaziNatalSummaryFact;
}

/**
 * The finished pieces the bundle is made of. The step and limitation types are taken from the
 * helpers' return types, so they follow a change there.
 */
interface BundleParts {
  calculationSteps: ReturnType<typeof chainCalculationSteps>['calculationSteps'];
  pillarFacts: readonly BaziPillarFact[];
  analysisFacts: readonly BaziAnalysisFact[];
  relationFacts: readonly BaziRelationFact[];
  counterFacts: readonly BaziCounterEvidenceFact[];
  counterSummaryFact: BaziCounterSummaryFact;
  summaryFact: BaziNatalSummaryFact;
  limitationFacts: ReturnType<typeof buildLimitationFacts>['limitationFacts'];
}

/**
 * Turns finished facts into graded items. The order carries the ranking and the tests pin it: 主证,
 * then relations as 辅证, flagged counter facts as 反证, the two summaries, and the 限制 item last.
 */
function buildEvidenceBundle(parts: BundleParts): PromptEvidenceBundle {
  // The five steps go in as one item, so the chain reads as a whole and its limitation is stated
  // once.
  const items: PromptEvidenceItem[] = [
    groupEvidenceItem('主证', '八字本命计算链', parts.calculationSteps, STEPS_LIMITATION, [
      '出生时间',
      '四柱',
      '旺衰格局取用',
    ]),
  ];
  for (const fact of parts.pillarFacts)
    items.push(factEvidenceItem('主证', `${fact.pillar}结构化事实`, fact, [fact.pillar, fact.status]));
  for (const fact of parts.analysisFacts)
    items.push(factEvidenceItem('主证', `${fact.type}事实`, fact, [fact.type, fact.status]));
  // Relations are graded as support, below pillars and judgements; without relations the loop adds
  // nothing.
  for (const fact of parts.relationFacts)
    items.push(factEvidenceItem('辅证', `${fact.type}关系事实`, fact, [fact.type]));
  // Coverage facts that are not flagged get no item here, though the summary still counts them.
  for (const fact of parts.counterFacts.filter(isFlaggedCounterFact)) {
    items.push(factEvidenceItem('反证', `${fact.type}：${fact.status}`, fact, ['反证', fact.type]));
  }
  const counter = parts.counterSummaryFact;
  // The level follows the status text, which must stay identical to the one set in
  // buildNatalCounterSummary; otherwise a summary with flagged facts would be graded 辅证.
  items.push(
    factEvidenceItem(
      counter.status === '存在需保留反证' ? '反证' : '辅证',
      `八字本命反证汇总：${counter.status}`,
      counter,
      ['反证汇总'],
    ),
  );
  items.push(
    summaryEvidenceItem('八字本命', parts.summaryFact),
    groupEvidenceItem('限制', '八字本命统一解释限制', parts.limitationFacts, LIMITATION_LIMITATION, [
      '限制',
      '非评分',
      '非概率',
      '非固定应期',
    ]),
  );
  return { title: EVIDENCE_TITLE, items };
}

// ---- the record ------------------------------------------------------------------------

export function analyzeBaziNatalEvidence(chart: BaziNatalChart): BaziNatalEvidence {
  // These three come first because the later parts need them: the steps quote their counts, and
  // the counter facts, limitations and summary list their keys.
  const pillarFacts = buildPillarFacts(chart);
  const analysisFacts = buildAnalysisFacts(chart);
  const relationFacts = buildRelationFacts(chart);
  // Index 2 is the 用神取忌 row of buildAnalysisFacts.
  const usefulGodText = analysisFacts[2]!.result;
  const { calculationSteps, calculationChain } = buildCalculationSteps(chart, usefulGodText, {
    relationCount: relationFacts.length,
    warningCount: chart.warningFacts.length,
  });
  const counterFacts = buildCounterEvidenceFacts(chart, pillarFacts, analysisFacts, relationFacts);
  const counterSummaryFact = buildNatalCounterSummary(counterFacts);
  // Holds chart facts without the counter facts; the high-risk limitation adds those keys itself.
  const allFactKeys = [...keysOf(pillarFacts), ...keysOf(analysisFacts), ...keysOf(relationFacts)];
  const { limitations, limitationFacts } = buildNatalLimitationFacts(
    chart,
    allFactKeys,
    counterFacts,
    pillarFacts,
    analysisFacts,
    relationFacts,
  );
  // Must come after the limitations, whose number it reports, and before the bundle, which
  // includes it.
  const summaryFact = buildNatalSummaryFact(calculationSteps, chart, {
    pillarFacts,
    analysisFacts,
    relationFacts,
    counterFacts,
    counterSummaryFact,
    limitationCount: limitationFacts.length,
  });
  const evidence = buildEvidenceBundle({
    calculationSteps,
    pillarFacts,
    analysisFacts,
    relationFacts,
    counterFacts,
    counterSummaryFact,
    summaryFact,
    limitationFacts,
  });
  // The same filter as in buildNatalCounterSummary, so the counterEvidence texts and the summary's
  // factKeys refer to the same facts.
  const flagged = counterFacts.filter(isFlaggedCounterFact);
  // Six lines in a fixed order: title, chain, coverage, counter summary, evidence summary,
  // limitations. The pillar, analysis and relation sentences are counted here and not repeated;
  // flagged counter facts do appear in full through the counter summary.
  const promptText = [
    `【${EVIDENCE_TITLE}】`,
    `计算链：${calculationChain.join(' → ')}。`,
    `事实覆盖：四柱事实${pillarFacts.length}项、核心判断${analysisFacts.length}项、柱间关系${relationFacts.length}项；具体事实保留在对应结构化对象中，不按数量生成评分。`,
    `反证汇总：${counterSummaryFact.promptText}。`,
    `证据汇总：${summaryFact.promptText}。`,
    `解释限制：${limitations.join('；')}。`,
  ].join('\n');

  // primaryFacts joins the pillar and analysis texts, matching 主证 in the bundle, and
  // supportingFacts holds the relation texts, matching 辅证. counterEvidence has the flagged texts,
  // while counterEvidenceFacts keeps all four facts.
  return {
    key: 'bazi:natal:evidence',
    status: '已计算',
    calculationSteps,
    calculationChain,
    pillarFacts,
    analysisFacts,
    relationFacts,
    primaryFacts: [...pillarFacts.map((fact) => fact.promptText), ...analysisFacts.map((fact) => fact.promptText)],
    supportingFacts: relationFacts.map((fact) => fact.promptText),
    counterEvidence: flagged.map((fact) => fact.promptText),
    counterEvidenceFacts: counterFacts,
    counterSummaryFact,
    limitations,
    limitationFacts,
    summaryFact,
    evidence,
    promptText,
    methodology: [...BAZI_NATAL_METHODOLOGY],
  };
}
