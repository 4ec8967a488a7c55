// The cast read as up to three stages (main hexagram the origin, inter the
// process, changed the result): ti-yong relation and month states of each,
// whether the stages are there and consecutive, every constraint as a counter
// fact, and the relative timing conditions with their fixed date boundary.
import {
  buildEvidenceFacts,
  buildCounterSummaryFact as buildCoreCounterSummaryFact,
  createEvidenceFact,
  type EvidenceFactRow,
} from '../../core/evidence';
import { distinctTexts } from '../../core/gradedEvidence';
import { getSeasonState, isKe, isSheng } from '../../core/relations';
import { classifyCounterType, MEIHUA_TIMING_LIMITATION, stateEvidence } from '../evidenceTexts';
import { TRIGRAM_BY_NAME } from '../tables';
import type { MeihuaGua } from '../types';
import {
  COUNTER_LIMITATION,
  COUNTER_SUMMARY_LIMITATION,
  STAGE_COVERAGE_LIMITATION,
  STAGE_LIMITATION,
  STEP,
  TIMING_SUMMARY_LIMITATION,
  TRANSITION_LIMITATION,
} from './texts';
import type {
  MeihuaCalculationFact,
  MeihuaCheckedSource,
  MeihuaCounterFact,
  MeihuaCounterSummaryFact,
  MeihuaRelation,
  MeihuaStage,
  MeihuaStageCoverageFact,
  MeihuaStageName,
  MeihuaTimingFact,
  MeihuaTimingSummaryFact,
  MeihuaTimingType,
  MeihuaTransitionFact,
  MeihuaYaoCoverageFact,
  MeihuaYaoFact,
} from './types';

/**
 * What a caller has to settle before a stage can be built. A null hexagramFactKey means that the
 * hexagram is not recorded although its ti and yong are known; it changes the status, the owners
 * and the prompt of the stage.
 */
interface MeihuaStageInput {
  stage: MeihuaStageName;
  label: MeihuaStage['label'];
  hexagram: string;
  hexagramFactKey: string | null;
  ti: MeihuaGua;
  yong: MeihuaGua;
  monthBranch: string;
  basis: string;
}

/** How yong stands to ti; the element checks raise on anything but the five elements. */
function relationOf(yong: string, ti: string): MeihuaRelation {
  // The order of the tests matters for the last line: once equality, both directions of generation
  // and 用克体 are ruled out, two of the five elements can only stand as 体克用. With yong 离 (火) and ti
  // 兑 (金), fire overcomes metal and the answer is 用克体.
  if (yong === ti) return '比和';
  if (isSheng(yong, ti)) return '用生体';
  if (isSheng(ti, yong)) return '体生用';
  if (isKe(yong, ti)) return '用克体';
  return '体克用';
}

/**
 * The constraint texts are more than wording: the counter facts get their type by passing these
 * strings to classifyCounterType, so a changed text may also change its type.
 */
const RELATION_EVIDENCE: Readonly<
  Record<MeihuaRelation, { support: readonly string[]; constraints: readonly string[] }>
> = {
  用生体: { support: ['外部条件生扶体卦'], constraints: [] },
  比和: { support: ['体用同五行，关系同气'], constraints: ['仍须结合旺衰与现实条件'] },
  体克用: { support: ['体卦对用卦具有制约能力'], constraints: ['主动推进可能伴随消耗'] },
  体生用: { support: ['体卦向事项一方投入'], constraints: ['体卦存在泄耗'] },
  用克体: { support: [], constraints: ['外部事项对体卦形成压力'] },
};

/**
 * Hands out copies, so that a caller can change its lists without touching the shared table.
 */
function relationEvidence(relation: MeihuaRelation): { support: string[]; constraints: string[] } {
  const entry = RELATION_EVIDENCE[relation];
  return { support: [...entry.support], constraints: [...entry.constraints] };
}

/** The first clause of a stage's prompt text. */
function formatStage(stage: Pick<MeihuaStage, 'label' | 'hexagram' | 'ti' | 'yong' | 'relation'>): string {
  const { ti, yong } = stage;
  return (
    `${stage.label}${stage.hexagram}：体卦${ti.name}${ti.element}（月令${ti.seasonState}），` +
    `用卦${yong.name}${yong.element}（月令${yong.seasonState}），关系${stage.relation}`
  );
}

/**
 * Rates the trigram's element against the month branch; a branch that is not one of the twelve
 * raises from getSeasonState.
 */
const withSeasonState = (gua: MeihuaGua, monthBranch: string) => ({
  name: gua.name,
  element: gua.element,
  nature: gua.nature,
  seasonState: getSeasonState(gua.element, monthBranch),
});

const joinedOr = (texts: readonly string[], empty: string) => (texts.length > 0 ? texts.join('、') : empty);

/**
 * Takes the relation first, then the month states, and collects the texts from both. The order
 * relation, ti, yong is kept in support and constraints, and the counter facts later number the
 * constraints by it. Errors for invalid elements or branches are passed on to the caller.
 */
export function createStage(input: MeihuaStageInput): MeihuaStage {
  const relation = relationOf(input.yong.element, input.ti.element);
  const ti = withSeasonState(input.ti, input.monthBranch);
  const yong = withSeasonState(input.yong, input.monthBranch);
  const byRelation = relationEvidence(relation);
  // A 旺 or 相 state gives a support text, a 休, 囚 or 死 state a constraint; the first argument only
  // decides whether the text speaks of the ti or the yong.
  const byTi = stateEvidence('体', ti.seasonState);
  const byYong = stateEvidence('用', yong.seasonState);
  const support = [...byRelation.support, ...byTi.support, ...byYong.support];
  const constraints = [...byRelation.constraints, ...byTi.constraints, ...byYong.constraints];
  const factKey = input.hexagramFactKey;
  // One flag drives both the closing note of the prompt and the status, so the two cannot
  // disagree. The coverage fact later looks for that status.
  const recorded = factKey !== null;
  const promptText =
    `${formatStage({ label: input.label, hexagram: input.hexagram, ti, yong, relation })}` +
    `；依据：${input.basis}；支持：${joinedOr(support, '未见额外增强')}；限制：${joinedOr(constraints, '未见明确盘内限制')}` +
    (recorded ? '' : '；对应卦象结构资料缺失，不得补造卦名、卦符或上下经卦');
  // The values become fields of the fact itself, which is how later builders read stage.ti or
  // stage.constraints. The cast through unknown means the compiler does not compare them with
  // MeihuaStage.
  return createEvidenceFact(STAGE_LIMITATION, {
    key: `meihua:stage:${input.stage}`,
    status: recorded ? '已计算' : '卦象资料缺失',
    values: {
      stage: input.stage,
      label: input.label,
      hexagram: input.hexagram,
      hexagramFactKey: factKey,
      ti,
      yong,
      relation,
      support,
      constraints,
      basis: input.basis,
    },
    ownerFactKeys: factKey === null ? [] : [factKey],
    ownerStepKeys: [STEP.stages],
    promptText,
    sources: ['动爻所在经卦定体用规则', '主卦、互卦、变卦上下经卦五行', `月建${input.monthBranch}与五行旺相休囚死关系`],
  }) as unknown as MeihuaStage;
}

/**
 * Gives undefined for a name outside the table, such as ？, and buildStageList uses that to leave
 * out the process stage.
 */
const guaOf = (name: string): MeihuaGua | undefined => {
  const trigram = TRIGRAM_BY_NAME.get(name);
  return trigram && { name: trigram.name, element: trigram.element, nature: trigram.nature };
};

/**
 * Whether the ti sits in the upper trigram: as the cast marked its lines, or,
 * without that mark, by the moving line. A coin cast moving several lines
 * places its ti by all of them, not by the first moving line alone.
 */
function tiIsUpper(result: MeihuaCheckedSource): boolean {
  const fourth = result.yaosDetail?.find((yao) => yao.position === 4);
  return fourth ? fourth.tiYong === '体' : result.movingYao.position <= 3;
}

/** Origin always; process when both inter trigrams are known; result when the changed ti and yong are there. */
export function buildStageList(result: MeihuaCheckedSource, monthBranch: string): MeihuaStage[] {
  // The origin needs no check, as the main hexagram with its ti and yong is required in every
  // result. The later stages are pushed in chain order, which the transition facts depend on.
  const stages = [
    createStage({
      stage: 'origin',
      label: '起因',
      hexagram: result.originalName ?? result.mainHexagram.name,
      hexagramFactKey: 'meihua:hexagram:origin',
      ti: result.tiGua,
      yong: result.yongGua,
      monthBranch,
      basis: '主卦以动爻所在经卦为用、另一经卦为体。',
    }),
  ];
  const inter = result.interHexagram;
  const interUpper = inter && guaOf(inter.upper);
  const interLower = inter && guaOf(inter.lower);
  // Both trigrams must be known, even if the cast brings its own inter ti and yong. With one of
  // them unknown the whole process stage is left out instead of being half filled.
  if (inter && interUpper && interLower) {
    // Decides the basis text in every case, but ti and yong only where the cast does not give
    // them. The cast's own pair comes first, so it has to follow the same side rule, or the basis
    // would describe the other trigram.
    const upper = tiIsUpper(result);
    stages.push(
      createStage({
        stage: 'process',
        label: '过程',
        hexagram: inter.name || result.interName || '互卦',
        hexagramFactKey: 'meihua:hexagram:process',
        ti: result.interTiGua ?? (upper ? interUpper : interLower),
        yong: result.interYongGua ?? (upper ? interLower : interUpper),
        monthBranch,
        basis: upper
          ? '原动爻在下卦、原体在上，依《梅花易数》卷三取上互为体互、下互为用互。'
          : '原动爻在上卦、原体在下，依《梅花易数》卷三取下互为体互、上互为用互。',
      }),
    );
  }
  // The pair decides whether there is a result stage, not the changed hexagram: without ti and
  // yong no relation can be read.
  if (result.changedTiGua && result.changedYongGua) {
    // May be undefined here. The stage then gets its name from changedName or the plain word 变卦,
    // and a null fact key marks it as incomplete. An empty name falls through in the same way.
    const changed = result.changedHexagram;
    stages.push(
      createStage({
        stage: 'result',
        label: '结果',
        hexagram: changed?.name || result.changedName || '变卦',
        hexagramFactKey: changed ? 'meihua:hexagram:result' : null,
        ti: result.changedTiGua,
        yong: result.changedYongGua,
        monthBranch,
        basis: '变卦沿用原动爻所在经卦为用、另一经卦为体，观察变化后的关系。',
      }),
    );
  }
  return stages;
}

/**
 * The one definition of the chain's order; coverage compares against it and transitions measure
 * distance by it.
 */
const STAGE_ORDER: readonly MeihuaStageName[] = ['origin', 'process', 'result'];
const STAGE_NAMES: Readonly<Record<MeihuaStageName, string>> = {
  origin: '主卦起因',
  process: '互卦过程',
  result: '变卦结果',
};
const namesOf = (stages: readonly MeihuaStageName[]) => stages.map((stage) => STAGE_NAMES[stage]).join('、');

/**
 * A stage that is absent weighs more than one without its hexagram. If the process is absent and
 * the result incomplete, status and prompt speak only of the process, while the values still list
 * both.
 */
export function buildStageCoverageFact(stages: readonly MeihuaStage[]): MeihuaStageCoverageFact {
  const actualStages = stages.map((stage) => stage.stage);
  // Filtering the fixed order, not the given stages, keeps the names in chain order.
  const missingStages = STAGE_ORDER.filter((stage) => !actualStages.includes(stage));
  const incompleteStages = stages.filter((stage) => stage.status === '卦象资料缺失').map((stage) => stage.stage);
  let status: MeihuaStageCoverageFact['status'];
  let promptText: string;
  if (missingStages.length > 0) {
    status = '阶段缺失';
    promptText = `主互变阶段资料缺少${namesOf(missingStages)}，不得反推缺失阶段体用关系`;
  } else if (incompleteStages.length > 0) {
    status = '阶段资料不完整';
    promptText = `${namesOf(incompleteStages)}缺少对应卦象结构资料，不得补造卦名、卦符或上下经卦`;
  } else {
    status = '完整';
    promptText = '主卦起因、互卦过程、变卦结果三阶段体用资料完整，可逐段核验';
  }
  const stageFactKeys = stages.map((stage) => stage.key);
  // Owned by the stages that are there, so an absent stage appears in missingStages but never as
  // an owner.
  return createEvidenceFact(STAGE_COVERAGE_LIMITATION, {
    key: 'meihua:stage-coverage',
    status,
    values: { expectedStages: [...STAGE_ORDER], actualStages, missingStages, incompleteStages, stageFactKeys },
    ownerFactKeys: stageFactKeys,
    ownerStepKeys: [STEP.stages],
    promptText,
    sources: ['主卦、互卦、变卦及其体用资料完整性核验'],
  }) as unknown as MeihuaStageCoverageFact;
}

/** One fact per neighbouring pair of stages. */
export function buildTransitionFacts(stages: readonly MeihuaStage[]): MeihuaTransitionFact[] {
  const rows: EvidenceFactRow[] = [];
  // Starts at the second stage and looks back, so fewer than two stages give no facts. The list
  // has to be in chain order.
  for (let i = 1; i < stages.length; i += 1) {
    const from = stages[i - 1]!;
    const to = stages[i]!;
    // Origin to process goes from 0 to 1 and is continuous. Origin to result goes from 0 to 2,
    // which is not 0 + 1, so the pair is kept but marked as a gap.
    const continuous = STAGE_ORDER.indexOf(to.stage) === STAGE_ORDER.indexOf(from.stage) + 1;
    rows.push({
      key: `meihua:transition:${from.stage}:${to.stage}`,
      status: continuous ? '连续' : '跨阶段缺口',
      values: {
        fromStageKey: from.key,
        toStageKey: to.key,
        fromStage: from.stage,
        toStage: to.stage,
        fromRelation: from.relation,
        toRelation: to.relation,
      },
      ownerFactKeys: [from.key, to.key],
      ownerStepKeys: [STEP.transitions],
      promptText: `${from.label}${from.relation} → ${to.label}${to.relation}${continuous ? '' : '；中间阶段资料缺失，不补造过程'}`,
      sources: ['已记录阶段顺序与各阶段体用五行关系比较'],
    });
  }
  return buildEvidenceFacts(TRANSITION_LIMITATION, rows) as unknown as MeihuaTransitionFact[];
}

/** Every distinct constraint of every stage, numbered within its stage; none is capped. */
export function buildCounterEvidenceFacts(stages: readonly MeihuaStage[]): MeihuaCounterFact[] {
  const rows: EvidenceFactRow[] = [];
  for (const stage of stages) {
    // Duplicates are removed before numbering, so the numbers within a stage run from 1 without
    // holes. A new or reordered constraint shifts the keys after it.
    distinctTexts(stage.constraints).forEach((constraint, i) => {
      rows.push({
        key: `meihua:counter:${stage.stage}:${i + 1}`,
        type: classifyCounterType(constraint),
        status: '已触发',
        values: { ownerStageKey: stage.key, stage: stage.stage, detail: constraint },
        ownerFactKeys: [stage.key],
        ownerStepKeys: [STEP.counterTiming],
        promptText: `${stage.label}${stage.hexagram}：${constraint}`,
        sources: ['对应阶段体用生克关系与月令旺衰核验'],
      });
    });
  }
  return buildEvidenceFacts(COUNTER_LIMITATION, rows) as unknown as MeihuaCounterFact[];
}

/**
 * Offers the core builder a text for both outcomes; with no counter facts the none text is used.
 * For a cast with three stages and seven counters the other one reads 当前3个阶段共记录7项明确限制.
 */
export function buildCounterSummaryFact(
  stages: readonly MeihuaStage[],
  counterFacts: readonly MeihuaCounterFact[],
): MeihuaCounterSummaryFact {
  return buildCoreCounterSummaryFact(COUNTER_SUMMARY_LIMITATION, counterFacts, {
    key: 'meihua:counter-summary',
    ownerStepKeys: [STEP.counterTiming],
    found: `当前${stages.length}个阶段共记录${counterFacts.length}项明确限制，须逐项与现实条件复核`,
    none: '当前阶段未见明确体用或月令限制，但仍须核实现实风险与外部条件',
    sources: ['各阶段限制条件与体用月令事实逐项汇总'],
  }) as unknown as MeihuaCounterSummaryFact;
}

/** The distinct constraint texts of all stages, in order. */
export function counterTexts(counterFacts: readonly MeihuaCounterFact[]): string[] {
  return distinctTexts(counterFacts.map((fact) => fact.detail));
}

/**
 * The three states that count as weak for the ti; 旺 and 相 are the other two.
 */
const WEAK_STATES: readonly string[] = ['休', '囚', '死'];

/**
 * A timing condition before duplicates are removed, when it has no order number yet. rawText is
 * set only for texts that the cast itself brought.
 */
interface TimingCandidate {
  key: string;
  type: MeihuaTimingType;
  sourceStatus: MeihuaTimingFact['sourceStatus'];
  ownerFactKeys: string[];
  rawText?: string;
  promptText: string;
  source: string;
}

/**
 * The cast's own timing texts, then four conditions read off the board. A text
 * already in the list is not added twice; none is ranked, weighted or capped.
 */
export function buildTimingFacts(
  result: MeihuaCheckedSource,
  stages: readonly MeihuaStage[],
  monthBranch: string,
  calculationFact: MeihuaCalculationFact,
  yaoCoverageFact: MeihuaYaoCoverageFact,
  yaoFacts: readonly MeihuaYaoFact[],
): MeihuaTimingFact[] {
  const stageKeys = stages.map((stage) => stage.key);
  const moving = result.movingYao.position;
  // These come first, so that on equal wording the cast's own text is kept and not the one read
  // off the board. The key holds the stored place, counted from 1 before duplicates are removed. A
  // cast without timing texts gives an empty list, and only the board conditions follow.
  const candidates: TimingCandidate[] = (result.analysis.yingQi ?? []).map((text, i) => ({
    key: `meihua:timing:input:${i + 1}`,
    type: '原应期条件',
    sourceStatus: '原结果提供',
    ownerFactKeys: [calculationFact.key, ...stageKeys],
    rawText: text,
    promptText: text,
    source: '当前排盘保存的动爻、卦数、体用与旺衰条件',
  }));
  // Looks at the ti alone; a weak yong does not appear here. If no ti is weak, the body-state
  // condition changes its wording and is owned by all stages.
  const weak = stages.filter((stage) => WEAK_STATES.includes(stage.ti.seasonState));
  // The first three are conditions, and the last is the boundary that forbids turning them into a
  // date. The moving-line condition owns the coverage fact and the changing line at movingYao's
  // position, so the line facts must come from the same cast.
  candidates.push(
    {
      key: 'meihua:timing:moving-yao',
      type: '动爻层位',
      sourceStatus: '由盘面补齐',
      ownerFactKeys: [
        yaoCoverageFact.key,
        ...yaoFacts.filter((fact) => fact.position === moving && fact.isChanging).map((fact) => fact.key),
      ],
      promptText: `第${moving}爻为变化触发层位，只用于先后、层次和触发条件，并须由现实进展验证`,
      source: '当前动爻位置与六爻覆盖核验',
    },
    {
      key: 'meihua:timing:month-state',
      type: '月建旺衰',
      sourceStatus: '由盘面补齐',
      ownerFactKeys: stageKeys,
      promptText: `月建${monthBranch}只用于校验各阶段体用旺衰，并作为相对快慢与阻力条件`,
      source: '月支与五行旺相休囚死关系',
    },
    {
      key: 'meihua:timing:body-state',
      type: '体卦状态',
      sourceStatus: '由盘面补齐',
      ownerFactKeys: weak.length > 0 ? weak.map((stage) => stage.key) : stageKeys,
      promptText:
        weak.length > 0
          ? `体卦在${weak.map((stage) => `${stage.label}${stage.ti.seasonState}`).join('、')}，须先观察现实阻力缓解或外部条件改变再验`
          : '体卦各阶段未见休囚死，仍须等待现实事件验证，不能据此断定快速实现',
      source: '各阶段体卦月令旺衰状态',
    },
    {
      key: 'meihua:timing:deadline-boundary',
      type: '期限边界',
      sourceStatus: '统一边界',
      ownerFactKeys: [calculationFact.key, yaoCoverageFact.key],
      promptText: '动爻、卦数与旺衰不能据此换算绝对日期；未给目标期限时，不把阶段数量或盘内条件换算唯一日期',
      source: '相对触发条件与现实日期分离原则',
    },
  );

  const facts: MeihuaTimingFact[] = [];
  const seen = new Set<string>();
  for (const candidate of candidates) {
    // Compares the prompt text and ignores key, type and owners; the first candidate with a
    // wording wins and later ones leave no trace.
    if (seen.has(candidate.promptText)) continue;
    seen.add(candidate.promptText);
    const values: Record<string, unknown> = { sourceStatus: candidate.sourceStatus };
    // Added only when present, so facts read off the board have no rawText key at all.
    if (candidate.rawText !== undefined) values.rawText = candidate.rawText;
    const fact = createEvidenceFact(MEIHUA_TIMING_LIMITATION, {
      key: candidate.key,
      type: candidate.type,
      status: '已记录',
      values,
      ownerFactKeys: candidate.ownerFactKeys,
      ownerStepKeys: [STEP.counterTiming],
      promptText: candidate.promptText,
      sources: [candidate.source],
    }) as unknown as MeihuaTimingFact;
    // Set after the duplicate check, so the order runs 1, 2, 3 without holes even where the keys
    // skip a number. Stored texts A, A, B give the keys input:1 and input:3 with orders 1 and 2.
    // The write needs createEvidenceFact to return an object that is not frozen.
    fact.order = facts.length + 1;
    facts.push(fact);
  }
  return facts;
}

/**
 * Reads only the types and keys of the facts. A list from buildTimingFacts holds at least one
 * entry besides the boundary, so it gets 已提供触发条件; an empty list or the boundary alone gives the
 * other status. The count in the prompt includes the boundary: two distinct stored texts and the
 * four board conditions make 6.
 */
export function buildTimingSummaryFact(timingFacts: readonly MeihuaTimingFact[]): MeihuaTimingSummaryFact {
  const factKeys = timingFacts.map((fact) => fact.key);
  return createEvidenceFact(TIMING_SUMMARY_LIMITATION, {
    key: 'meihua:timing-summary',
    status: timingFacts.some((fact) => fact.type !== '期限边界') ? '已提供触发条件' : '仅有期限边界',
    values: { factKeys },
    ownerFactKeys: factKeys,
    ownerStepKeys: [STEP.counterTiming],
    promptText: `应期状态：已记录${timingFacts.length}项相对触发与期限边界条件`,
    sources: ['逐项动爻、月令、体用与原应期条件汇总'],
  }) as unknown as MeihuaTimingSummaryFact;
}
