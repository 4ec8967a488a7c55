// The evidence record a finished cast carries: the cast and classic-text facts,
// the ti-yong stage chain, then the summary, the seven steps, the six
// limitation facts, the graded bundle and the one prompt text written for the
// model. It grades and bounds; it never scores, predicts or names a date.
import {
  buildSummaryFact,
  counterAndTimingGroups,
  countedFacts,
  keysOf,
  listedFacts,
  summaryStepRow,
  type CalculationStep,
  type CalculationStepFields,
  type LimitationFact,
  type LimitationRow,
  type PromptEvidenceItem,
} from '../../core/evidence';
import {
  boundedDetail,
  chainEvidenceItem,
  counterSummaryEvidenceItem,
  distinctTexts,
  factEvidenceItem,
  groupEvidenceItem,
  summaryEvidenceItem,
  timingEvidenceItem,
} from '../../core/gradedEvidence';
import {
  buildHexagramRecord,
  castLimitationRow,
  castStepRow,
  counterTimingStepRow,
  randomTraceItem,
  SIX_POSITIONS,
  stepDone,
} from '../../core/hexagramEvidence';
import { buildRandomTraceFact, formatLegacyRandomFacts, type RandomTraceFact } from '../../core/random';
import {
  MEIHUA_BOUNDARY_LIMITATION,
  MEIHUA_HEXAGRAM_LIMITATION,
  MEIHUA_STEP_LIMITATION,
  MEIHUA_YAO_LIMITATION,
} from '../evidenceTexts';
import {
  buildCalculationFacts,
  buildHexagramStructureFacts,
  buildMeihuaCalculationFact,
  buildYaoCoverageFact,
  buildYaoStructureFacts,
  castMovingPositions,
} from './castFacts';
import { buildTraditionalFacts } from './classicTexts';
import {
  buildCounterEvidenceFacts,
  buildCounterSummaryFact,
  buildStageCoverageFact,
  buildStageList,
  buildTimingFacts,
  buildTimingSummaryFact,
  buildTransitionFacts,
  counterTexts,
} from './stageChain';
import { MEIHUA_EVIDENCE_TITLE, MEIHUA_METHODOLOGY, STEP, SUMMARY_LIMITATION } from './texts';
import type {
  MeihuaCalculationFact,
  MeihuaCheckedSource,
  MeihuaCounterFact,
  MeihuaCounterSummaryFact,
  MeihuaEvidenceAnalysis,
  MeihuaEvidenceSource,
  MeihuaHexagramFact,
  MeihuaStage,
  MeihuaStageCoverageFact,
  MeihuaStageName,
  MeihuaSummaryFact,
  MeihuaSummaryStatus,
  MeihuaTimingFact,
  MeihuaTimingSummaryFact,
  MeihuaTraditionalFact,
  MeihuaTransitionFact,
  MeihuaYaoCoverageFact,
  MeihuaYaoFact,
} from './types';

/** Every fact of one analysis, as built before the summary. */
interface MeihuaFacts {
  /**
   * Its status reads 完整 only when three formula steps were built, and the first check of the
   * summary status rests on it.
   */
  calculationFact: MeihuaCalculationFact;
  /**
   * The same lines that the calculation fact holds joined by ；, kept apart so that the record can
   * list them one by one.
   */
  calculationFacts: string[];
  hexagramStructureFacts: MeihuaHexagramFact[];
  traditionalFacts: MeihuaTraditionalFact[];
  yaoStructureFacts: MeihuaYaoFact[];
  /**
   * Judged from yaoStructureFacts and the cast's moving lines, so it must be rebuilt whenever
   * those line facts change.
   */
  yaoCoverageFact: MeihuaYaoCoverageFact;
  stages: MeihuaStage[];
  stageCoverageFact: MeihuaStageCoverageFact;
  transitionFacts: MeihuaTransitionFact[];
  timingFacts: MeihuaTimingFact[];
  timingSummaryFact: MeihuaTimingSummaryFact;
  counterFacts: MeihuaCounterFact[];
  counterSummaryFact: MeihuaCounterSummaryFact;
  /**
   * Plain texts taken from counterFacts. They carry no judgement of their own and must stay in
   * step with that list.
   */
  counterEvidence: string[];
  /**
   * Present for every method; for a cast that is not random it is built with applicable set to
   * false.
   */
  randomFact: RandomTraceFact;
}

/**
 * Gathers the sources of a whole fact group for one step row. Only the hexagram step needs it,
 * since the yao, stage and transition rows state a fixed source text.
 */
const sourcesOf = (facts: readonly { sources: readonly string[] }[]) =>
  distinctTexts(facts.flatMap((fact) => fact.sources));
/**
 * Keeps one text per fact in fact order, so an empty group gives an empty list and the callers
 * supply their own fallback sentence.
 */
const promptsOf = (facts: readonly { promptText: string }[]) => facts.map((fact) => fact.promptText);

/**
 * The first failing check wins, so missing source data outranks a broken stage chain. A cast with
 * line coverage 爻位异常 and a 跨阶段缺口 transition therefore reads 部分资料缺失. The random, traditional,
 * timing and counter facts have no say in the status.
 */
function summaryStatusOf(f: MeihuaFacts): MeihuaSummaryStatus {
  if (f.calculationFact.status !== '完整' || f.yaoCoverageFact.status !== '完整') return '部分资料缺失';
  // With no transition at all, some() returns false, and the stage coverage status alone decides
  // here.
  if (f.stageCoverageFact.status !== '完整' || f.transitionFacts.some((fact) => fact.status === '跨阶段缺口')) {
    return '阶段链不完整';
  }
  // The summary step row compares against this exact text to count as done, so both places must
  // change together.
  return '证据链完整';
}

/** The counted summary, before the step keys are put in front of its keys. */
function buildMeihuaSummaryFact(f: MeihuaFacts): MeihuaSummaryFact {
  // The count names are more than labels: hexagramFactCount, stageFactCount and
  // transitionFactCount are asked for again by the summary step row, and a rename here has to be
  // repeated there. Coverage facts go in as single listed facts, while the groups they check go in
  // with a count.
  return buildSummaryFact({
    key: 'meihua:evidence-summary',
    status: summaryStatusOf(f),
    groups: [
      listedFacts(f.calculationFact, f.randomFact),
      countedFacts('hexagramFactCount', '主互变卦象', f.hexagramStructureFacts),
      listedFacts(f.yaoCoverageFact),
      countedFacts('yaoFactCount', '逐爻', f.yaoStructureFacts),
      listedFacts(f.stageCoverageFact),
      countedFacts('stageFactCount', '体用阶段', f.stages),
      countedFacts('transitionFactCount', '阶段推进', f.transitionFacts),
      countedFacts('traditionalFactCount', '传统卦爻辞', f.traditionalFacts),
      ...counterAndTimingGroups(f.counterSummaryFact, f.counterFacts, f.timingSummaryFact, f.timingFacts),
    ],
    sources: ['全部起卦、主互变卦象、逐爻、阶段体用、推进、传统文本、反证与应期事实逐项汇总'],
    limitation: SUMMARY_LIMITATION,
  }) as MeihuaSummaryFact;
}

/**
 * Turns the facts into the rows of the calculation chain. The dependency keys written here point
 * only to rows that stand earlier in the list, so the chain reads from the cast down to the
 * summary, which depends on the six steps before it. The summary is a parameter because the last
 * row reports its status.
 */
function calculationStepRows(f: MeihuaFacts, summary: MeihuaSummaryFact): CalculationStepFields[] {
  const {
    calculationFact: calculation,
    randomFact: random,
    yaoCoverageFact: coverage,
    stageCoverageFact: stageCoverage,
  } = f;
  // Taken from the main hexagram and the moving line, not from the formula, so the hexagram and
  // line steps have their inputs even when the calculation record is missing.
  const resolved = calculation.resolvedResult;
  const transitions = f.transitionFacts;
  // The done checks test counts as well as statuses. The hexagram step wants exactly three facts,
  // so a cast without its inter or changed hexagram is not done. The transition step wants exactly
  // two continuous transitions; without the length test an empty list would pass, because every()
  // is true on an empty array.
  return [
    castStepRow(
      STEP.generation,
      '起卦取数核验',
      calculation.status === '完整',
      calculation,
      random,
      { method: calculation.methodLabel, inputKeys: Object.keys(calculation.inputs) },
      {
        calculationStatus: calculation.status,
        upperTrigram: resolved.upperTrigram,
        lowerTrigram: resolved.lowerTrigram,
        movingYao: resolved.movingYao,
        randomTraceStatus: random.status,
      },
    ),
    {
      key: STEP.hexagrams,
      stage: '主互变卦象构造',
      status: stepDone(f.hexagramStructureFacts.length === 3),
      dependsOnStepKeys: [STEP.generation],
      inputs: {
        upperTrigram: resolved.upperTrigram,
        lowerTrigram: resolved.lowerTrigram,
        movingYao: resolved.movingYao,
      },
      result: {
        hexagramFactCount: f.hexagramStructureFacts.length,
        stages: f.hexagramStructureFacts.map((fact) => fact.label),
      },
      promptText: `按上下卦、互卦构造与动爻翻转记录${f.hexagramStructureFacts.length}项主互变卦象事实`,
      sources: sourcesOf(f.hexagramStructureFacts),
    },
    {
      key: STEP.yaos,
      stage: '六爻与动爻核验',
      status: stepDone(coverage.status === '完整'),
      dependsOnStepKeys: [STEP.generation],
      inputs: { expectedPositions: [...SIX_POSITIONS], movingYao: resolved.movingYao },
      result: {
        coverageStatus: coverage.status,
        yaoFactCount: f.yaoStructureFacts.length,
        changingPositions: coverage.changingPositions.map(String),
      },
      promptText: `${coverage.promptText}；已记录${f.yaoStructureFacts.length}项阴阳、体用归属与动爻事实`,
      sources: ['主卦六爻阴阳序列、动爻位置与体用归属规则'],
    },
    {
      key: STEP.stages,
      stage: '阶段体用计算',
      status: stepDone(stageCoverage.status === '完整'),
      dependsOnStepKeys: [STEP.hexagrams, STEP.yaos],
      inputs: { hexagramFactCount: f.hexagramStructureFacts.length, stageKeys: f.stages.map((stage) => stage.stage) },
      result: {
        coverageStatus: stageCoverage.status,
        stageFactCount: f.stages.length,
        incompleteStages: [...stageCoverage.incompleteStages],
      },
      promptText: `${stageCoverage.promptText}；逐阶段计算体用五行关系与月令旺衰`,
      sources: ['主卦、互卦、变卦上下经卦与原动爻所在经卦的体用规则'],
    },
    {
      key: STEP.transitions,
      stage: '阶段推进核验',
      status: stepDone(transitions.length === 2 && transitions.every((fact) => fact.status === '连续')),
      dependsOnStepKeys: [STEP.stages],
      inputs: { stageFactCount: f.stages.length },
      result: { transitionFactCount: transitions.length, transitionStatuses: transitions.map((fact) => fact.status) },
      promptText: transitions.length > 0 ? promptsOf(transitions).join('；') : '当前只有主卦阶段，未形成可核验推进链',
      sources: ['相邻阶段体用关系与阶段完整性逐项比较'],
    },
    counterTimingStepRow(
      STEP.counterTiming,
      [STEP.stages, STEP.transitions],
      { stageFactCount: f.stages.length },
      { counterEvidenceCount: f.counterFacts.length, timingFactCount: f.timingFacts.length },
      `逐项核验阶段限制${f.counterFacts.length}项，并记录相对触发与期限边界${f.timingFacts.length}项`,
      ['阶段体用限制、月令旺衰、动爻层位与现实触发条件'],
    ),
    summaryStepRow(
      STEP.summary,
      stepDone(summary.status === '证据链完整'),
      [STEP.generation, STEP.hexagrams, STEP.yaos, STEP.stages, STEP.transitions, STEP.counterTiming],
      summary,
      ['hexagramFactCount', 'stageFactCount', 'transitionFactCount', 'counterEvidenceCount', 'timingFactCount'],
    ),
  ];
}

/**
 * Each row ties one boundary text to the facts and the steps it restrains, by key. The keys must
 * come from the same f and STEP that feed the step rows, or the references would point at nothing.
 * The summary is needed because the last row owns its key.
 */
function limitationRows(f: MeihuaFacts, summary: MeihuaSummaryFact): LimitationRow[] {
  // Where a group may be empty, its coverage or summary key is listed beside it, so the row still
  // has an owning fact. With no transitions and no counter facts, for example, the fourth row
  // still owns the counter summary. The counter and timing step is bounded twice, once by that row
  // and once by the timing row.
  return [
    castLimitationRow(
      'meihua',
      '取数算式与随机轨迹只用于核验上下卦和动爻如何由输入或抽样得到；随机重放只记录生成过程，不提高预测有效性，也不证明现实结果',
      [f.calculationFact.key, f.randomFact.key],
      [STEP.generation],
      ['起卦输入、取余算式与随机轨迹'],
    ),
    {
      key: 'meihua:limitation:hexagrams-yaos',
      type: '卦象与逐爻资料边界',
      text: '主互变卦象与逐爻事实只记录卦名、卦符、上下经卦、阴阳、体用归属与动爻位置；缺失的卦象或爻位不得补造，资料完整本身也不证明任何现实事件或吉凶',
      ownerFactKeys: [...keysOf(f.hexagramStructureFacts), f.yaoCoverageFact.key, ...keysOf(f.yaoStructureFacts)],
      ownerStepKeys: [STEP.hexagrams, STEP.yaos],
      sources: ['主互变卦象构造、六爻覆盖与逐爻事实'],
    },
    {
      key: 'meihua:limitation:stages',
      type: '阶段体用边界',
      text: '体用生克只描述主卦、互卦与变卦内部的五行关系，不等于现实吉凶；起因、过程、结果只是分析层次，不是现实必须依次经历的阶段',
      ownerFactKeys: [f.stageCoverageFact.key, ...keysOf(f.stages)],
      ownerStepKeys: [STEP.stages],
      sources: ['主互变阶段覆盖与逐阶段体用月令事实'],
    },
    {
      key: 'meihua:limitation:transitions-counters',
      type: '阶段推进与反证边界',
      text: '阶段推进只比较相邻阶段的体用关系，跨阶段缺口不得补造；反证必须与支持证据并列呈现，不得写成现实失败、灾祸或损失',
      ownerFactKeys: [...keysOf(f.transitionFacts), f.counterSummaryFact.key, ...keysOf(f.counterFacts)],
      ownerStepKeys: [STEP.transitions, STEP.counterTiming],
      sources: ['阶段推进事实与逐阶段反证汇总'],
    },
    {
      key: 'meihua:limitation:timing',
      type: '应期边界',
      text: '动爻、卦数、阶段数量、体用生克与月令旺衰只提供相对层位和触发条件；未给目标期限时不得换算唯一日期、固定天数或事件概率',
      ownerFactKeys: [f.timingSummaryFact.key, ...keysOf(f.timingFacts)],
      ownerStepKeys: [STEP.counterTiming],
      sources: ['动爻层位、月令旺衰、体用状态与期限边界'],
    },
    {
      key: 'meihua:limitation:tradition-risk',
      type: '传统文本与高风险输出边界',
      text: '互卦用于过程、变卦用于结果，卦名与卦爻辞只能结合问题作辅助取象；不得按阶段、旺衰、传统吉凶词或卦数生成总分、成功率，也不得直接输出婚育、疾病、伤亡、诉讼、财物得失或人物意图结论',
      ownerFactKeys: [summary.key, ...keysOf(f.traditionalFacts)],
      ownerStepKeys: [STEP.hexagrams, STEP.summary],
      sources: ['传统卦爻辞条件化事实、证据汇总与高风险解释约束'],
    },
  ];
}

/**
 * Used only for the titles of transitions: origin to process gives 起因至过程体用转变. The Record type
 * makes the compiler demand a label for any stage name that is added.
 */
const STAGE_LABELS: Readonly<Record<MeihuaStageName, string>> = { origin: '起因', process: '过程', result: '结果' };

/**
 * Lays out the graded items in the order in which they are returned. A grade follows from a fact's
 * own status: calculation, coverage and transition facts support the reading as 辅证 while they are
 * complete or continuous, and turn into 反证 otherwise, so a gap is shown as evidence against
 * instead of being dropped.
 */
function buildEvidenceItems(
  result: MeihuaCheckedSource,
  f: MeihuaFacts,
  steps: readonly CalculationStep[],
  summary: MeihuaSummaryFact,
  limitationFacts: readonly LimitationFact[],
): PromptEvidenceItem[] {
  const { calculationFact: calculation, yaoCoverageFact: coverage, stageCoverageFact: stageCoverage } = f;
  // The tags 互卦 and 变卦 are added only when the cast holds those hexagrams, so the tags never name
  // one that is absent.
  const items: PromptEvidenceItem[] = [
    chainEvidenceItem('梅花计算链', steps, MEIHUA_STEP_LIMITATION, ['计算链', summary.status]),
    factEvidenceItem(calculation.status === '完整' ? '辅证' : '反证', '起卦方式与取数算式', calculation, [
      '起卦算式',
      calculation.methodKey,
      calculation.status,
    ]),
    groupEvidenceItem('主证', '主互变卦象事实', f.hexagramStructureFacts, MEIHUA_HEXAGRAM_LIMITATION, [
      '主卦',
      ...(result.interHexagram ? ['互卦'] : []),
      ...(result.changedHexagram ? ['变卦'] : []),
    ]),
    factEvidenceItem(stageCoverage.status === '完整' ? '辅证' : '反证', '主互变阶段覆盖状态', stageCoverage, [
      '阶段覆盖',
      stageCoverage.status,
    ]),
  ];
  const linesLevel = coverage.status === '完整' ? '辅证' : '反证';
  items.push(
    factEvidenceItem(linesLevel, '六爻资料覆盖状态', coverage, ['六爻覆盖', coverage.status]),
    groupEvidenceItem(linesLevel, '六爻阴阳与体用归属', f.yaoStructureFacts, MEIHUA_YAO_LIMITATION, [
      '六爻结构',
      '动爻',
      '体用',
    ]),
  );

  // The text of the cast's moving line; a coin cast's other moving lines stay in the facts.
  const movingTexts = f.traditionalFacts.filter((fact) => fact.applicability === '当前动爻辅助');
  const movingText = movingTexts.find((fact) => fact.yaoPosition === result.movingYao.position) ?? movingTexts[0];
  // With no applicable line text the item is left out altogether; no placeholder takes its place.
  if (movingText) {
    items.push({
      level: '辅证',
      title: `${result.movingYao.yaoName}爻辞`,
      detail: movingText.promptText,
      source: '《周易》当前主卦动爻原文及条件化解释',
      tags: ['动爻爻辞', result.movingYao.yaoName],
    });
  }
  // Line texts are passed over here, since the moving one was handled just above. The judgement of
  // the main hexagram supports the reading, while those of the other stages enter only as 限制. The
  // limitation is passed along with the text, so the quotation is not given without its bounds.
  for (const fact of f.traditionalFacts) {
    if (fact.kind !== '卦辞') continue;
    items.push({
      level: fact.stage === '主卦' ? '辅证' : '限制',
      title: `${fact.stage}${fact.hexagram}卦辞分类`,
      detail: boundedDetail(fact.promptText, fact.limitation),
      source: fact.sources.join('、'),
      tags: [fact.stage, '卦辞', ...fact.traditionalSignals, ...fact.topicTags],
    });
  }
  // The level goes by position and not by stage name, so the order of f.stages matters: the first
  // entry becomes 主证 and the later ones 辅证.
  f.stages.forEach((stage, i) => {
    items.push(factEvidenceItem(i === 0 ? '主证' : '辅证', `${stage.label}阶段`, stage, [stage.stage, stage.relation]));
  });
  // Any status other than 连续 is graded 反证. This is wider than the summary status, which reacts to
  // 跨阶段缺口 alone.
  for (const fact of f.transitionFacts) {
    items.push(
      factEvidenceItem(
        fact.status === '连续' ? '辅证' : '反证',
        `${STAGE_LABELS[fact.fromStage]}至${STAGE_LABELS[fact.toStage]}体用转变`,
        fact,
        ['阶段推进', fact.status, fact.toStage],
      ),
    );
  }
  // These two relations are read straight from the cast's analysis, not from the facts in f, so
  // they add to no fact count in the summary.
  const { inter1Relation, inter2Relation } = result.analysis;
  const interSource = '《梅花易数》卷三《体用互变之诀》体互、用互方位规则';
  // An absent relation and the explicit 无 are treated alike, and neither yields an item.
  if (inter1Relation && inter1Relation !== '无') {
    items.push({
      level: '辅证',
      title: '体互对原体关系',
      detail: `${inter1Relation}；《梅花易数》卷三称“体互最紧”，仍须与主卦体用、用互和变卦并看。`,
      source: interSource,
      tags: ['体互', '原体', '过程主线'],
    });
  }
  // Tested apart from the relation above, so either one can appear without the other.
  if (inter2Relation && inter2Relation !== '无') {
    items.push({
      level: '辅证',
      title: '用互对原体关系',
      detail: `${inter2Relation}；《梅花易数》卷三称“用互次之”，不得脱离体互与变卦单断。`,
      source: interSource,
      tags: ['用互', '原体', '过程辅证'],
    });
  }
  // Both items are added whatever the number of facts. A cast with no counter facts thus still
  // states the result of its counter check.
  items.push(
    timingEvidenceItem('变化触发与应期条件', f.timingSummaryFact, f.timingFacts, [
      '应期',
      '触发条件',
      '不换算绝对日期',
    ]),
    counterSummaryEvidenceItem('体用反证覆盖状态', f.counterSummaryFact),
  );
  // Numbering starts at 1 in list order, so the first title is 体用限制核验1.
  f.counterFacts.forEach((fact, k) => {
    items.push(factEvidenceItem('反证', `体用限制核验${k + 1}`, fact, ['反证', fact.type, fact.stage]));
  });
  // The helper may return nothing for the trace, and then no random item is shown.
  const randomItem = randomTraceItem(f.randomFact, '随机起卦重放记录', '随机起卦');
  if (randomItem) items.push(randomItem);
  // The summary and the boundaries close the list, after the evidence they refer to.
  items.push(
    summaryEvidenceItem('梅花', summary),
    groupEvidenceItem('限制', '梅花推进链解释边界', limitationFacts, MEIHUA_BOUNDARY_LIMITATION),
  );
  return items;
}

/**
 * Builds the trace fact for every method, so the record always has one, and leaves it to the
 * applicable flag to say whether a random trace is to be expected.
 */
function buildMeihuaRandomFact(result: MeihuaCheckedSource): RandomTraceFact {
  // The calculation is loosely typed, so a methodKey that is not a string counts as missing. The
  // fact key then ends in unknown, whereas the calculation fact writes 未记录 in the same case.
  const methodKey = typeof result.calculation?.methodKey === 'string' ? result.calculation.methodKey : undefined;
  const method = typeof result.calculation?.method === 'string' ? result.calculation.method : undefined;
  return buildRandomTraceFact({
    key: `random:meihua:${methodKey || 'unknown'}`,
    // Manual and coin casts reach the engine as random casts that replay their numbers.
    applicable: methodKey === 'random',
    trace: result.meta?.random,
    processLabel: `${method || '当前方式'}的上下卦与动爻生成过程`,
    sources: ['梅花起卦方式与取数记录', '随机上下卦、动爻样本与重放元数据'],
  });
}

/**
 * Runs the builders in the order of their needs. Line facts come before line coverage, stages
 * before everything drawn from them, and the calculation and line facts before timing, which takes
 * both. The cast itself is only passed along.
 */
function buildFacts(result: MeihuaCheckedSource, monthBranch: string): MeihuaFacts {
  const calculationFact = buildMeihuaCalculationFact(result);
  const calculationFacts = buildCalculationFacts(result);
  const hexagramStructureFacts = buildHexagramStructureFacts(result);
  const traditionalFacts = buildTraditionalFacts(result);
  const yaoStructureFacts = buildYaoStructureFacts(result);
  const yaoCoverageFact = buildYaoCoverageFact(
    yaoStructureFacts,
    result.movingYao.position,
    castMovingPositions(result),
  );

  // Coverage, transitions, timing and counter facts all work from this one list, so they speak of
  // the same stages.
  const stages = buildStageList(result, monthBranch);
  const stageCoverageFact = buildStageCoverageFact(stages);
  const transitionFacts = buildTransitionFacts(stages);
  const timingFacts = buildTimingFacts(
    result,
    stages,
    monthBranch,
    calculationFact,
    yaoCoverageFact,
    yaoStructureFacts,
  );
  const timingSummaryFact = buildTimingSummaryFact(timingFacts);
  const counterFacts = buildCounterEvidenceFacts(stages);
  // Derived from the facts instead of from the stages, so the texts and the counter facts cannot
  // drift apart.
  const counterEvidence = counterTexts(counterFacts);
  const counterSummaryFact = buildCounterSummaryFact(stages, counterFacts);

  return {
    calculationFact,
    calculationFacts,
    hexagramStructureFacts,
    traditionalFacts,
    yaoStructureFacts,
    yaoCoverageFact,
    stages,
    stageCoverageFact,
    transitionFacts,
    timingFacts,
    timingSummaryFact,
    counterFacts,
    counterSummaryFact,
    counterEvidence,
    randomFact: buildMeihuaRandomFact(result),
  };
}

/**
 * Tests presence only, which is enough to narrow the type. Gaps inside the line list are left to
 * the coverage facts, which report them without failing.
 */
const isChecked = (result: MeihuaEvidenceSource | null | undefined): result is MeihuaCheckedSource =>
  !!result && !!result.tiGua && !!result.yongGua && !!result.movingYao;

/** The evidence record of a stamped cast; the result is read, never changed. */
export function analyzeMeihuaEvidence(result: MeihuaEvidenceSource): MeihuaEvidenceAnalysis {
  // Fails before any fact is built, also for null or undefined, so no half-filled record is ever
  // returned.
  if (!isChecked(result)) throw new Error('梅花体用推进证据缺少完整体用或动爻资料。');
  // The pillar is written stem first and branch second, so the last character is the branch: 庚辰
  // gives 辰.
  const monthBranch = result.ganzhi.month.slice(-1);
  const f = buildFacts(result, monthBranch);

  // Used twice, in the prompt lines below and as a field of the record, so both show the same
  // texts.
  const transitions = promptsOf(f.transitionFacts);
  const timingConditions = promptsOf(f.timingFacts);
  // The helper turns the counted summary and the three callbacks into the finished parts of the
  // record. The callbacks close over f, so the facts must be complete before this call.
  const { calculationSteps, calculationChain, summaryFact, limitations, limitationFacts, evidence, promptText } =
    buildHexagramRecord({
      title: MEIHUA_EVIDENCE_TITLE,
      summary: buildMeihuaSummaryFact(f),
      stepLimitation: MEIHUA_STEP_LIMITATION,
      // Works with the summary handed in by the helper and not with the one built above, because
      // the step keys are put in front of its keys only there.
      steps: (summary) => calculationStepRows(f, summary),
      limitationLimitation: MEIHUA_BOUNDARY_LIMITATION,
      limitations: (summary) => limitationRows(f, summary),
      // Comes last in the chain, as the items quote the finished steps, the summary and the
      // limitation facts.
      items: (steps, summary, limitationFacts) => buildEvidenceItems(result, f, steps, summary, limitationFacts),
      lines: [
        `推进关系：${transitions.length > 0 ? transitions.join('；') : '只有主卦阶段，未形成可核验的互变推进链'}`,
        `触发条件：${timingConditions.join('；')}`,
      ],
    });

  // Sets the typed facts beside their plain texts for readers that want only strings. The
  // methodology list is copied, so a caller who edits the record leaves the shared constant as it
  // was.
  return {
    key: 'meihua:evidence',
    status: '已计算',
    calculationFact: f.calculationFact,
    calculationFacts: f.calculationFacts,
    calculationSteps,
    calculationChain,
    hexagramStructureFacts: f.hexagramStructureFacts,
    hexagramFacts: promptsOf(f.hexagramStructureFacts),
    yaoCoverageFact: f.yaoCoverageFact,
    yaoStructureFacts: f.yaoStructureFacts,
    yaoFacts: promptsOf(f.yaoStructureFacts),
    monthBranch,
    movingYao: result.movingYao.position,
    stageCoverageFact: f.stageCoverageFact,
    stages: f.stages,
    transitionFacts: f.transitionFacts,
    transitions,
    timingFacts: f.timingFacts,
    timingSummaryFact: f.timingSummaryFact,
    timingConditions,
    randomFact: f.randomFact,
    randomFacts: formatLegacyRandomFacts(f.randomFact),
    counterEvidenceFacts: f.counterFacts,
    counterSummaryFact: f.counterSummaryFact,
    counterEvidence: f.counterEvidence,
    traditionalFacts: f.traditionalFacts,
    summaryFact,
    limitations,
    limitationFacts,
    evidence,
    promptText,
    methodology: [...MEIHUA_METHODOLOGY],
  };
}
