// The evidence record a finished cast carries: facts of the lines, hidden
// spirits, candidates, chain, structure, generation and timing, then the
// summary, the seven steps, the six limitation facts, the graded bundle and the
// one prompt text written for the model. Nothing here scores an outcome.
import {
  buildSummaryFact,
  counterAndTimingGroups,
  countedFacts,
  countOnly,
  highRiskLimitationRow,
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
import { formatLegacyRandomFacts, type RandomTraceFact } from '../../core/random';
import { buildCounterFacts, buildCounterSummaryFact, counterTexts } from './counterFacts';
import { buildGenerationFact, buildGenerationTexts, buildLiuyaoRandomFact } from './generationFacts';
import { buildHiddenSpiritCoverageFact, buildHiddenSpiritFacts } from './hiddenSpiritFacts';
import { allReferences, branchOf, buildLineCoverageFact, buildLineFacts } from './lineFacts';
import { buildHexagramStructureFacts } from './structureFacts';
import {
  LIUYAO_EVIDENCE_TITLE,
  LIUYAO_HIDDEN_SPIRIT_LIMITATION,
  LIUYAO_INTERPRETATION_LIMITATION,
  LIUYAO_LINE_LIMITATION,
  LIUYAO_METHODOLOGY,
  LIUYAO_STEP_LIMITATION,
  LIUYAO_GOD_CHAIN_LIMITATION,
  STEP,
  SUMMARY_LIMITATION,
} from './texts';
import { buildTimingFacts, buildTimingSummaryFact, timingConditionTexts } from './timingFacts';
import type {
  HiddenSpiritCoverageFact,
  HiddenSpiritFact,
  LiuyaoCandidate,
  LiuyaoCounterFact,
  LiuyaoCounterSummaryFact,
  LiuyaoEvidenceAnalysis,
  LiuyaoEvidenceOptions,
  LiuyaoEvidenceSource,
  LiuyaoGenerationFact,
  LiuyaoGodChainFact,
  LiuyaoLineCoverageFact,
  LiuyaoLineFact,
  LiuyaoSelectionFact,
  LiuyaoStructureFact,
  LiuyaoSummaryFact,
  LiuyaoSummaryStatus,
  LiuyaoSymbolFact,
  LiuyaoTimingFact,
  LiuyaoTimingSummaryFact,
} from './types';
import {
  buildCandidates,
  buildGodChain,
  buildSelectionFact,
  buildSymbolFacts,
  resolveTopic,
  selectCandidate,
} from './usefulGod';

/** Every fact of one analysis, as built before the summary. */
interface LiuyaoFacts {
  /**
   * The resolved topic, not the raw option: without one in the options the record shows 'general'.
   */
  topic: string;
  lineFacts: LiuyaoLineFact[];
  lineCoverageFact: LiuyaoLineCoverageFact;
  hiddenSpiritFacts: HiddenSpiritFact[];
  hiddenSpiritCoverageFact: HiddenSpiritCoverageFact;
  candidates: LiuyaoCandidate[];
  /**
   * The same object as one of the candidates, or null when none can be used; the chain is then
   * empty as well.
   */
  selected: LiuyaoCandidate | null;
  selectionFact: LiuyaoSelectionFact;
  godChain: LiuyaoGodChainFact[];
  symbolFacts: LiuyaoSymbolFact[];
  structureFacts: LiuyaoStructureFact[];
  generationFact: LiuyaoGenerationFact;
  randomFact: RandomTraceFact;
  timingFacts: LiuyaoTimingFact[];
  timingSummaryFact: LiuyaoTimingSummaryFact;
  counterFacts: LiuyaoCounterFact[];
  counterSummaryFact: LiuyaoCounterSummaryFact;
}

/**
 * Gaps in the data outrank an absent candidate: a cast with no generation record and no usable
 * candidate reports '部分资料缺失'. An absent random trace does not lower the status, since given throws
 * are checkable without one.
 */
function summaryStatusOf(f: LiuyaoFacts): LiuyaoSummaryStatus {
  if (
    f.generationFact.status === '来源链缺失' ||
    f.lineCoverageFact.status !== '完整' ||
    f.hiddenSpiritCoverageFact.status === '字段缺失'
  ) {
    return '部分资料缺失';
  }
  // Reached only when the origin, the line coverage and the hidden-spirit field are in order, so a
  // shortage here is down to the selection alone.
  return f.selectionFact.status === '缺少可用候选' ? '缺少可用候选' : '证据链完整';
}

/** The counted summary, before the step keys are put in front of its keys. */
function buildLiuyaoSummaryFact(f: LiuyaoFacts): LiuyaoSummaryFact {
  // The order of the groups fixes the order of the counts in the summary text and of the keys
  // behind it. Candidates and chain facts hand over their reference keys with their own, so the
  // summary also points at the lines they rest on. The matched count adds a number but no keys.
  // For the seeded cast of the tests this reads 逐爻6项、伏神2项、用神候选4项（匹配4项） and so on.
  return buildSummaryFact({
    key: 'liuyao:evidence-summary',
    status: summaryStatusOf(f),
    groups: [
      listedFacts(f.generationFact, f.randomFact, f.lineCoverageFact),
      countedFacts('lineFactCount', '逐爻', f.lineFacts),
      listedFacts(f.hiddenSpiritCoverageFact),
      countedFacts('hiddenSpiritFactCount', '伏神', f.hiddenSpiritFacts),
      listedFacts(f.selectionFact),
      countedFacts(
        'candidateCount',
        '用神候选',
        f.candidates,
        f.candidates.flatMap((candidate) => [candidate.key, ...candidate.referenceKeys]),
      ),
      countOnly(
        'matchedCandidateCount',
        '匹配',
        f.candidates.filter((candidate) => candidate.status === '已匹配').length,
        true,
      ),
      countedFacts(
        'godChainFactCount',
        '五行作用链',
        f.godChain,
        f.godChain.flatMap((fact) => [fact.key, ...fact.referenceKeys]),
      ),
      listedFacts(...f.symbolFacts),
      countedFacts('structureFactCount', '卦内结构', f.structureFacts),
      ...counterAndTimingGroups(f.counterSummaryFact, f.counterFacts, f.timingSummaryFact, f.timingFacts),
    ],
    sources: ['全部起卦、逐爻、伏神、候选、五行作用链、卦内结构、反证与应期事实逐项汇总'],
    limitation: SUMMARY_LIMITATION,
  }) as LiuyaoSummaryFact;
}

/**
 * Lays out the seven steps as a dependency chain from origin to summary; dependsOnStepKeys may
 * name only steps that stand earlier. A step's status reflects whether its data was there, not
 * whether the outcome is good: an empty hidden-spirit list counts as done, an absent field does
 * not. The summary is handed in because the candidate step quotes its matched count and the last
 * step restates its totals.
 */
function calculationStepRows(f: LiuyaoFacts, summary: LiuyaoSummaryFact): CalculationStepFields[] {
  const {
    generationFact: generation,
    randomFact: random,
    lineCoverageFact: coverage,
    hiddenSpiritCoverageFact: hidden,
  } = f;
  // The chain's roles serve both the result field and the prompt text of the chain step; with no
  // selected candidate the list is empty and the text says that nothing was forced.
  const roles = f.godChain.map((fact) => fact.role);
  // Position matters as well as key: the tests read the origin as step 0, hidden spirits as step 2
  // and the summary as step 6. The origin step is done when the generation is checkable, whatever
  // the random trace says, though its result still records the trace status and sample count.
  return [
    castStepRow(
      STEP.generation,
      '起卦来源核验',
      generation.status === '可核验',
      generation,
      random,
      { method: generation.method, expectedLineCount: generation.expectedLineCount },
      {
        generationStatus: generation.status,
        recordedLineCount: generation.recordedLineCount,
        randomTraceStatus: random.status,
        randomSampleCount: random.sampleCount,
      },
    ),
    {
      key: STEP.lines,
      stage: '六爻逐爻计算',
      status: stepDone(coverage.status === '完整'),
      dependsOnStepKeys: [STEP.generation],
      inputs: { expectedPositions: [...SIX_POSITIONS], recordedLineCount: f.lineFacts.length },
      result: {
        coverageStatus: coverage.status,
        actualPositions: coverage.actualPositions.map(String),
        missingPositions: coverage.missingPositions.map(String),
      },
      promptText: `${coverage.promptText}；已形成${f.lineFacts.length}项逐爻纳甲、世应、月日与动变事实`,
      sources: distinctTexts(['起卦六个爻值', ...coverage.sources, '逐爻纳甲与动变计算']),
    },
    {
      key: STEP.hiddenSpirits,
      stage: '伏神资料核验',
      status: stepDone(hidden.status !== '字段缺失'),
      dependsOnStepKeys: [STEP.lines],
      inputs: { lineFactCount: f.lineFacts.length },
      result: { coverageStatus: hidden.status, hiddenSpiritFactCount: f.hiddenSpiritFacts.length },
      promptText: hidden.promptText,
      sources: [...hidden.sources],
    },
    {
      key: STEP.candidates,
      stage: '用神候选筛选',
      status: stepDone(f.selectionFact.status === '已选定候选'),
      dependsOnStepKeys: [STEP.lines, STEP.hiddenSpirits],
      inputs: { candidateCount: f.candidates.length, candidateKeys: keysOf(f.candidates) },
      result: {
        selectionStatus: f.selectionFact.status,
        matchedCandidateCount: summary.matchedCandidateCount,
        selectedCandidateKey: f.selectionFact.selectedCandidateKey ?? '无',
      },
      promptText: f.selectionFact.promptText,
      sources: [...f.selectionFact.sources],
    },
    {
      key: STEP.godChain,
      stage: '原忌仇神作用链',
      status: stepDone(f.godChain.length > 0),
      dependsOnStepKeys: [STEP.candidates],
      inputs: { selectionStatus: f.selectionFact.status },
      result: { godChainFactCount: f.godChain.length, roles },
      promptText:
        f.godChain.length > 0
          ? `按所选候选五行建立${roles.join('、')}作用链`
          : '当前没有可用候选，未强定原神、忌神与仇神',
      sources: ['所选候选五行与五行生克关系', '本卦与伏神逐项五行匹配'],
    },
    counterTimingStepRow(
      STEP.counterTiming,
      [STEP.lines, STEP.candidates, STEP.godChain],
      { candidateCount: f.candidates.length, lineFactCount: f.lineFacts.length },
      { counterEvidenceCount: f.counterFacts.length, timingFactCount: f.timingFacts.length },
      `逐项核验候选限制${f.counterFacts.length}项，并记录应期触发与边界${f.timingFacts.length}项`,
      ['候选空破墓退等限制', '动爻、旬空、伏神与反吟伏吟触发条件'],
    ),
    summaryStepRow(
      STEP.summary,
      stepDone(summary.status === '证据链完整'),
      [STEP.generation, STEP.lines, STEP.hiddenSpirits, STEP.candidates, STEP.godChain, STEP.counterTiming],
      summary,
      ['lineFactCount', 'candidateCount', 'counterEvidenceCount', 'timingFactCount'],
    ),
  ];
}

/**
 * Six boundaries, each tied to the facts and steps it restrains through their keys. The owner keys
 * are collected from the facts actually built, so a cast without hidden spirits or chain simply
 * lists fewer owners, while the row itself stays. The last row hangs on the summary, whose key
 * must therefore exist before this runs.
 */
function limitationRows(f: LiuyaoFacts, summary: LiuyaoSummaryFact): LimitationRow[] {
  return [
    castLimitationRow(
      'liuyao',
      '起卦方式与随机轨迹只用于核验六个爻值如何录入、生成或重放；模拟三钱与随机重放只记录生成过程，不等于现实投掷，也不提高预测有效性',
      [f.generationFact.key, f.randomFact.key],
      [STEP.generation],
      ['起卦方式、原始爻值、三钱记录与随机轨迹'],
    ),
    {
      key: 'liuyao:limitation:lines-hidden-spirits',
      type: '逐爻与伏神资料边界',
      text: '逐爻与伏神事实只记录纳甲、六亲、六神、世应、月日、旬空、月破日破、入墓与动变；缺失的爻位或伏神不得补造，资料完整本身也不证明任何现实结果',
      ownerFactKeys: [
        f.lineCoverageFact.key,
        ...keysOf(f.lineFacts),
        f.hiddenSpiritCoverageFact.key,
        ...keysOf(f.hiddenSpiritFacts),
      ],
      ownerStepKeys: [STEP.lines, STEP.hiddenSpirits],
      sources: ['六爻覆盖、逐爻计算与伏神飞神配对事实'],
    },
    {
      key: 'liuyao:limitation:candidates-god-chain',
      type: '用神候选与五行链边界',
      text: '主题默认用神只是候选；实际问题语义、求测者身份与所问对象可能改变取用。原神、忌神和仇神只按候选五行建立盘内关系，不证明现实助力、阻碍或结果',
      ownerFactKeys: [f.selectionFact.key, ...keysOf(f.candidates), ...keysOf(f.godChain)],
      ownerStepKeys: [STEP.candidates, STEP.godChain],
      sources: ['用神候选来源、候选匹配与五行生克作用链'],
    },
    {
      key: 'liuyao:limitation:structure-tradition',
      type: '卦内结构与传统类象边界',
      text: '卦内结构与六亲类象只提供盘内结构和传统候选事项，不证明现实和合冲散、疾病官非、财物得失、人际关系或固定应期',
      ownerFactKeys: [...keysOf(f.structureFacts), ...keysOf(f.symbolFacts)],
      ownerStepKeys: [STEP.lines, STEP.hiddenSpirits],
      sources: ['卦内结构事实与传统六亲类象条件化映射'],
    },
    {
      key: 'liuyao:limitation:counter-timing',
      type: '反证与应期边界',
      text: '反证必须与支持证据并列呈现；应期只保留触发条件，未给期限时不推导唯一日期或事件概率',
      ownerFactKeys: [
        f.counterSummaryFact.key,
        ...keysOf(f.counterFacts),
        f.timingSummaryFact.key,
        ...keysOf(f.timingFacts),
      ],
      ownerStepKeys: [STEP.counterTiming],
      sources: ['候选反证汇总、逐项应期触发与期限边界'],
    },
    highRiskLimitationRow(
      'liuyao',
      '不得按候选、支持、反证或动爻数量生成吉凶总分与成功率；不得仅凭官鬼、白虎、螣蛇等单项证明疾病、灾祸或超自然原因，也不得替代医疗、法律、财务与安全核验',
      summary.key,
      STEP.summary,
      ['六爻证据汇总与高风险解释约束'],
    ),
  ];
}

/**
 * Only the first candidate can be main evidence, and only when it matched. An unmatched one is a
 * limit at any position, so a requested topic with no fitting line is still shown without passing
 * as support.
 */
function candidateLevel(candidate: LiuyaoCandidate, index: number): PromptEvidenceItem['level'] {
  if (candidate.status !== '已匹配') return '限制';
  return index === 0 ? '主证' : '辅证';
}

/**
 * Writes the bundle in a fixed build order: candidates, step chain, selection, coverage, lines,
 * hidden spirits, symbols, structure, god chain, origin, random trace, counters, timing, summary,
 * boundary. The prompt reorders by grade later, so this order decides the stored list and the
 * sequence within one grade. Across the items, '反证' marks something the reading lacks and '限制'
 * something that bounds it.
 */
function buildEvidenceItems(
  f: LiuyaoFacts,
  steps: readonly CalculationStep[],
  summary: LiuyaoSummaryFact,
  limitationFacts: readonly LimitationFact[],
): PromptEvidenceItem[] {
  const coverage = f.lineCoverageFact;
  const hidden = f.hiddenSpiritCoverageFact;
  const generation = f.generationFact;
  const random = f.randomFact;
  // Candidates keep their list position, since the index decides the grade. A candidate without a
  // relative, such as one chosen by line position, is tagged '爻位候选' instead.
  const items: PromptEvidenceItem[] = f.candidates.map((candidate, i) =>
    factEvidenceItem(candidateLevel(candidate, i), candidate.label, candidate, [
      candidate.relative ?? '爻位候选',
      candidate.status,
      candidate.sourceStatus,
    ]),
  );
  // The step chain goes directly behind the candidates and carries the summary status as a tag, so
  // a partial record is visible at this item too.
  items.push(chainEvidenceItem('六爻计算链', steps, LIUYAO_STEP_LIMITATION, ['计算链', summary.status]));
  // These items are written for every cast, and their grade tells the state: no selection or
  // incomplete lines turn into counter-evidence. Hidden spirits have three outcomes: an absent
  // field is counter-evidence, recorded spirits are support, and a recorded empty list is a limit.
  items.push(
    factEvidenceItem(f.selected ? '主证' : '反证', '用神候选选择状态', f.selectionFact, [
      '用神选择',
      f.selectionFact.status,
      f.topic,
    ]),
    factEvidenceItem(coverage.status === '完整' ? '辅证' : '反证', '六爻资料覆盖状态', coverage, [
      '六爻覆盖',
      coverage.status,
    ]),
    groupEvidenceItem(
      coverage.status === '完整' ? '主证' : '反证',
      '六爻逐爻计算事实',
      f.lineFacts,
      LIUYAO_LINE_LIMITATION,
      ['逐爻事实', '纳甲', '世应', '月日', '动变'],
      '京房八宫纳甲、安世应、月日旺衰、旬空与动变规则逐爻计算',
    ),
    factEvidenceItem(
      hidden.status === '字段缺失' ? '反证' : hidden.status === '有伏神' ? '辅证' : '限制',
      '伏神资料覆盖状态',
      hidden,
      ['伏神覆盖', hidden.status],
    ),
  );
  // No pairing item is written for an empty list; the coverage item above already states why there
  // is none.
  if (f.hiddenSpiritFacts.length > 0) {
    items.push(
      groupEvidenceItem(
        '辅证',
        '伏神与飞神配对事实',
        f.hiddenSpiritFacts,
        LIUYAO_HIDDEN_SPIRIT_LIMITATION,
        ['伏神', '飞神', '伏藏条件'],
        '本宫首卦六亲全集、当前六亲差集与飞伏配对',
      ),
    );
  }
  items.push({
    level: '辅证',
    title: '六亲传统类象映射（非事实结论）',
    detail: f.symbolFacts
      .map(
        (fact) => `${fact.relative}见于第${fact.positions.join('、')}爻：${fact.promptText}；边界：${fact.limitation}`,
      )
      .join('；'),
    source: '传统六亲类象表与当前六亲排布逐项映射',
    tags: ['六亲类象', '条件化表达', '非事实结论'],
  });
  for (const fact of f.structureFacts) {
    // Three-combinations with the day or month branch are the only structures that count as
    // support. The other kinds, such as a six-clash hexagram or the static pattern, are graded as
    // limits.
    const combined = fact.kind === '日辰三合' || fact.kind === '月建三合';
    items.push(factEvidenceItem(combined ? '辅证' : '限制', `${fact.kind}结构事实`, fact, ['卦内结构', fact.kind]));
  }
  // Without a selected candidate the chain is empty and this item is left out; the selection item
  // and the closing chain line of the prompt tell the reader so.
  if (f.godChain.length > 0) {
    items.push(
      groupEvidenceItem(
        '辅证',
        '用神原神忌神仇神五行作用链',
        f.godChain,
        LIUYAO_GOD_CHAIN_LIMITATION,
        ['五行作用链', ...f.godChain.map((fact) => fact.role)],
        '当前选定候选五行、五行生克关系与逐爻五行匹配',
      ),
    );
  }
  // Decides both the grade and the title, so the two cannot disagree: a checkable cast names its
  // method, as in 起卦来源：模拟三钱起卦, and otherwise the title says that the origin is absent.
  const verifiable = generation.status === '可核验';
  items.push(
    factEvidenceItem(
      verifiable ? '辅证' : '反证',
      verifiable ? `起卦来源：${generation.methodLabel}` : '起卦来源缺失',
      generation,
      ['起卦来源', generation.method, generation.status],
    ),
  );
  // May yield nothing: for manual values the trace does not apply and no item is written. Given
  // coin throws do yield one, as counter-evidence for the absent trace.
  const randomItem = randomTraceItem(random, '六爻随机重放记录', '随机轨迹');
  if (randomItem) items.push(randomItem);
  // The closing group ends with the interpretation boundary, built from the finished limitation
  // facts. It has to stay last, as the tests check.
  items.push(
    counterSummaryEvidenceItem('候选反证覆盖状态', f.counterSummaryFact),
    timingEvidenceItem('六爻触发与应期边界', f.timingSummaryFact, f.timingFacts, [
      '应期',
      '触发条件',
      '不换算固定日期',
    ]),
    summaryEvidenceItem('六爻', summary),
    groupEvidenceItem('限制', '六爻取用与作用链解释边界', limitationFacts, LIUYAO_INTERPRETATION_LIMITATION, []),
  );
  return items;
}

/**
 * Builds the facts in dependency order; nothing here reads the summary or the steps, which are
 * made from the returned set. Lines and hidden spirits come first, then candidates and chain, then
 * structure and origin, and finally timing and counters, which draw on the earlier groups.
 */
function buildFacts(
  result: LiuyaoEvidenceSource,
  options: LiuyaoEvidenceOptions,
  monthBranch: string,
  dayBranch: string,
): LiuyaoFacts {
  const topic = resolveTopic(options);
  // Computed once and shared by line facts, candidates, chain and symbols, so that they refer to
  // the same lines by the same keys.
  const references = allReferences(result, monthBranch, dayBranch);
  const lineFacts = buildLineFacts(result, monthBranch, dayBranch, references);
  const hiddenSpiritFacts = buildHiddenSpiritFacts(result);
  const lineCoverageFact = buildLineCoverageFact(lineFacts);
  // Takes the raw result along with the facts, because the facts are an empty list both when the
  // field is absent and when it is an empty array; only the result tells the two apart.
  const hiddenSpiritCoverageFact = buildHiddenSpiritCoverageFact(result, hiddenSpiritFacts);

  const candidates = buildCandidates(result, options, references);
  // The selection must precede the next two calls: the selection fact describes it, and the chain
  // takes its element from it and cites the selection fact's key.
  const selected = selectCandidate(candidates);
  const selectionFact = buildSelectionFact(candidates, selected, options);
  const godChain = buildGodChain(selected, references, selectionFact.key);
  const symbolFacts = buildSymbolFacts(references);

  const structureFacts = buildHexagramStructureFacts(result);
  const generationFact = buildGenerationFact(result);
  // Needs the generation fact as well as the result, so it has to follow it: the cast method
  // decides whether a trace is expected at all. Manual values report '不适用', given coins '缺少轨迹'.
  const randomFact = buildLiuyaoRandomFact(result, generationFact);

  // Timing reads the line, hidden-spirit and structure facts, so those three must be complete by
  // now; its triggers name them as owners.
  const timingFacts = buildTimingFacts(result, lineFacts, hiddenSpiritFacts, structureFacts);
  const timingSummaryFact = buildTimingSummaryFact(timingFacts);

  // Counters come from the constraints of the candidates, not only of the selected one. A line
  // behind two candidates therefore counts twice, while the short texts of the record are merged.
  const counterFacts = buildCounterFacts(candidates);
  const counterSummaryFact = buildCounterSummaryFact(counterFacts);
  return {
    topic,
    lineFacts,
    lineCoverageFact,
    hiddenSpiritFacts,
    hiddenSpiritCoverageFact,
    candidates,
    selected,
    selectionFact,
    godChain,
    symbolFacts,
    structureFacts,
    generationFact,
    randomFact,
    timingFacts,
    timingSummaryFact,
    counterFacts,
    counterSummaryFact,
  };
}

/** The evidence record of a stamped cast; the result is read, never changed. */
export function analyzeLiuyaoEvidence(
  result: LiuyaoEvidenceSource,
  options: LiuyaoEvidenceOptions = {},
): LiuyaoEvidenceAnalysis {
  // Tests the result before its field, so an undefined result gives this message rather than a
  // TypeError. Only an empty or absent list is refused: a list with some lines passes, and the
  // coverage status then reports what it lacks.
  if (!result || !Array.isArray(result.yaosDetail) || result.yaosDetail.length === 0) {
    throw new Error('六爻证据分析缺少完整爻位资料。');
  }
  // Optional access lets a stored result without its pillars reach branchOf instead of failing
  // here. On the seeded cast of the tests the two branches are 子 and 亥.
  const monthBranch = branchOf(result.ganzhi?.month);
  const dayBranch = branchOf(result.ganzhi?.day);
  const f = buildFacts(result, options, monthBranch, dayBranch);

  // Shared wording: the triggers line of the prompt joins the same texts that the timing facts
  // carry.
  const timingTexts = f.timingFacts.map((fact) => fact.promptText);
  // The shared builder turns the counted summary into the parts that depend on each other: steps,
  // limitation facts, bundle and prompt. The summary it returns, with the step keys put in front,
  // is the one stored, not the one passed in.
  const { calculationSteps, calculationChain, summaryFact, limitations, limitationFacts, evidence, promptText } =
    buildHexagramRecord({
      title: LIUYAO_EVIDENCE_TITLE,
      summary: buildLiuyaoSummaryFact(f),
      stepLimitation: LIUYAO_STEP_LIMITATION,
      // A callback rather than a finished list, because the rows quote the summary's totals.
      steps: (summary) => calculationStepRows(f, summary),
      limitationLimitation: LIUYAO_INTERPRETATION_LIMITATION,
      // Deferred for the same reason: the high-risk row names the summary's key as its owner.
      limitations: (summary) => limitationRows(f, summary),
      // Receives finished steps and limitation facts, since the chain item and the boundary item
      // are made from them. The facts in f come in through the closure and stay as they were
      // built.
      items: (steps, summary, limitationFacts) => buildEvidenceItems(f, steps, summary, limitationFacts),
      lines: [
        f.godChain.length > 0
          ? `作用链：${f.godChain.map((fact) => fact.promptText).join('；')}`
          : '作用链：本次未见可匹配用神爻，按世应与动变主线裁定。',
        `触发条件：${timingTexts.join('；')}`,
      ],
    });

  // Some fields keep two forms of the same content, structured facts and plain texts, as with
  // generationFact and generationFacts; the texts are derived here from the facts, so they cannot
  // drift apart. The fact arrays are passed on as they are, while the methodology list is copied
  // so that a change to one record does not reach the shared constant.
  return {
    key: 'liuyao:evidence',
    status: '已计算',
    topic: f.topic,
    monthBranch,
    dayBranch,
    candidates: f.candidates,
    selectedCandidate: f.selected,
    godChain: f.godChain,
    traditionalSymbols: f.symbolFacts,
    structureFacts: f.structureFacts,
    lineCoverageFact: f.lineCoverageFact,
    lineFacts: f.lineFacts,
    hiddenSpiritCoverageFact: f.hiddenSpiritCoverageFact,
    hiddenSpiritFacts: f.hiddenSpiritFacts,
    selectionFact: f.selectionFact,
    generationFact: f.generationFact,
    generationFacts: buildGenerationTexts(f.generationFact),
    randomFact: f.randomFact,
    randomFacts: formatLegacyRandomFacts(f.randomFact),
    timingFacts: f.timingFacts,
    timingSummaryFact: f.timingSummaryFact,
    timingConditions: timingConditionTexts(f.timingFacts, f.timingSummaryFact),
    counterEvidenceFacts: f.counterFacts,
    counterSummaryFact: f.counterSummaryFact,
    counterEvidence: counterTexts(f.counterFacts),
    calculationSteps,
    calculationChain,
    summaryFact,
    limitations,
    limitationFacts,
    evidence,
    promptText,
    methodology: [...LIUYAO_METHODOLOGY],
  };
}
