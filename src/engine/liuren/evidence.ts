// The evidence record of a chart: its facts, the summary, seven calculation
// steps, six limitation facts, the graded bundle and the one prompt text the
// AI reading receives. It never changes the chart.
import {
  buildSummaryFact,
  countedFacts,
  formatPromptEvidenceBundle,
  highRiskLimitationRow,
  keysOf,
  listedFacts,
  summaryStepRow,
  type CalculationStep,
  type CalculationStepFields,
  type LimitationFact,
  type LimitationRow,
  type PromptEvidenceBundle,
  type PromptEvidenceItem,
} from '../core/evidence';
import {
  buildSummaryFirstRecord,
  distinctTexts,
  factEvidenceItem,
  groupEvidenceItem,
  summaryEvidenceItem,
} from '../core/gradedEvidence';
import {
  COUNTER_LIMITATION,
  PLATE_POSITION_LIMITATION,
  STEP,
  buildCalculationFact,
  buildCalculationFactTexts,
  buildCounterEvidenceFacts,
  buildCounterSummaryFact,
  buildFocusFacts,
  buildFocusSummaryFact,
  buildLessonEvidence,
  buildPlateCoverageFact,
  buildPlateFactTexts,
  buildPlatePositionFacts,
  buildTimingFacts,
  buildTraditionalFacts,
  buildTransitionFacts,
  buildTransmissionEvidence,
  buildTransmissionRuleFact,
} from './evidenceFacts';
import type {
  LiurenChart,
  LiurenEvidenceAnalysis,
  LiurenEvidenceFacts,
  LiurenRelationFact,
  LiurenSummaryFact,
  LiurenTraditionalFact,
} from './types';

/**
 * Serves both as the bundle's title and as the bracketed first line of the prompt.
 */
const LIUREN_EVIDENCE_TITLE = '大六壬四课取传与三传推进结构化证据';

/**
 * Goes to the step records and again to the bundle item that groups the steps, so both state the
 * same boundary.
 */
const STEP_LIMITATION =
  '计算步骤只证明占时参数、天地盘、四课、取传、三传、反证、类神与应期条件如何形成当前证据；不证明现实吉凶、事件概率、人物身份或固定应期';
/**
 * Shared in the same way by the limitation records and the 限制 item of the bundle.
 */
const LIMITATION_FACT_LIMITATION =
  '限制事实用于约束大六壬占时、天地盘、四课取传、三传、类神、课体、天将、神煞与应期资料能够支持的解释范围，不得被反向当作现实吉凶、人物身份、疾病灾祸、事件概率或固定应期的证据';
const SUMMARY_LIMITATION =
  '大六壬证据汇总只统计起盘、天地盘、四课取传、三传推进、反证、类神、应期与传统资料的覆盖情况；不得按数量生成吉凶总分、成功率、人物身份、事件保证或唯一日期';

/**
 * Frozen because it is shared by all records; each record gets its own copy of the array.
 */
const METHODOLOGY: readonly string[] = Object.freeze([
  '先核验四课上下关系，再按已计算的九宗门规则确认初传发用。',
  '初传、中传、末传分别作为起点、过程、落点，逐传保留天将、旺衰、旬空和日支关系。',
  '月将加时、昼夜贵人、天地盘、日干寄宫、课体、神煞与天将属性均保留为结构化辅证。',
  '课体与神煞只作辅助标签，不覆盖发用和三传主线。',
  '未按问题选择类神时保留限制，不生成吉凶总分、成功率或绝对日期。',
]);

/**
 * Lists each parent key directly before the keys of its relations, so a fact with two relations
 * gives three keys. The summary and the limitation rows both use it, which keeps their key lists
 * in step.
 */
const withRelations = (facts: readonly { key: string; relationFacts: readonly LiurenRelationFact[] }[]) =>
  facts.flatMap((fact) => [fact.key, ...keysOf(fact.relationFacts)]);
/**
 * Repeated sources stay in the result, so callers that show or store them pass it through
 * distinctTexts.
 */
const sourcesOf = (facts: readonly { sources: readonly string[] }[]) => facts.flatMap((fact) => fact.sources);

// ---- summary --------------------------------------------------------------------

/** The summary fact; the step keys are put in front of its keys once the steps exist. */
function buildLiurenSummaryFact(facts: LiurenEvidenceFacts): LiurenSummaryFact {
  // One literal feeds both the status field and the sentence, so the two cannot differ.
  const status = '证据链完整';
  // These counts take parent facts only. Four lessons count as 4 here even though their relation
  // facts add more keys to the groups below.
  const c = {
    platePositions: facts.platePositionFacts.length,
    lessons: facts.lessons.length,
    transmissions: facts.transmissions.length,
    transitions: facts.transitionFacts.length,
    counters: facts.counterEvidenceFacts.length,
    timing: facts.timingFacts.length,
    focus: facts.focusFacts.length,
    traditional: facts.traditionalFacts.length,
  };
  // The groups follow the order of the record. Lessons and transmissions pass a separate key list
  // with their relations, while the number shown stays that of the parents. A new kind of fact
  // needs a group here and a place in the sentence, because the sentence is written by hand.
  return buildSummaryFact({
    key: 'liuren:evidence-summary',
    status,
    groups: [
      listedFacts(facts.calculationFact, facts.plateFact),
      countedFacts('platePositionFactCount', '天地盘', facts.platePositionFacts),
      listedFacts(facts.transmissionRuleFact),
      countedFacts('lessonFactCount', '四课', facts.lessons, withRelations(facts.lessons)),
      countedFacts('transmissionFactCount', '三传', facts.transmissions, withRelations(facts.transmissions)),
      countedFacts('transitionFactCount', '推进', facts.transitionFacts),
      listedFacts(facts.counterSummaryFact),
      countedFacts('counterEvidenceCount', '反证', facts.counterEvidenceFacts),
      countedFacts('timingFactCount', '应期', facts.timingFacts),
      listedFacts(facts.focusSummaryFact),
      countedFacts('focusFactCount', '类神焦点', facts.focusFacts),
      countedFacts('traditionalFactCount', '传统资料', facts.traditionalFacts),
    ],
    ownerStepKeys: [STEP.summary],
    // The plate counts its twelve positions, so the sentence is the record's own.
    promptText:
      `证据链状态：${status}；天地盘${c.platePositions}/12位、四课${c.lessons}项、` +
      `三传${c.transmissions}项、推进${c.transitions}项、反证${c.counters}项、` +
      `应期${c.timing}项、类神焦点${c.focus}项、传统资料${c.traditional}项`,
    sources: ['全部起盘、天地盘、四课取传、三传、反证、类神、应期与传统事实逐项汇总'],
    limitation: SUMMARY_LIMITATION,
  }) as unknown as LiurenSummaryFact;
}

// ---- calculation steps ------------------------------------------------------------

function calculationStepRows(facts: LiurenEvidenceFacts, summary: LiurenSummaryFact): CalculationStepFields[] {
  // Row order carries meaning: the first six rows name no dependency of their own, and each step
  // is expected to rest on the one before it, so the rule step depends on the lessons step alone.
  // Moving a row would change that chain. The summary row is the exception and names its six
  // predecessors outright. Rows reuse the sentences and sources of the finished facts where they
  // can, so a step cannot tell a different story from the fact it covers.
  const { calculationFact: calc, plateFact, transmissionRuleFact: rule } = facts;
  // The first entry is the 初传; it exists because analyzeLiurenEvidence refuses any chart without
  // exactly three transmissions.
  const initial = facts.transmissions[0]!;
  return [
    {
      key: STEP.chartInput,
      stage: '起盘参数核验',
      status: '已计算',
      inputs: {
        ganzhi: [calc.ganzhi.year, calc.ganzhi.month, calc.ganzhi.day, calc.ganzhi.hour],
        monthLeader: calc.monthLeader,
        divinationBranch: calc.divinationBranch,
      },
      result: {
        dayNight: calc.dayNight,
        noblemanBranch: calc.noblemanBranch,
        noblemanGroundBranch: calc.noblemanGroundBranch,
        dayStemResidence: calc.dayStemResidence,
        xunKong: [...calc.xunKong],
      },
      promptText: calc.promptText,
      sources: [...calc.sources],
    },
    {
      key: STEP.plate,
      stage: '天地盘覆盖核验',
      status: '已计算',
      inputs: {
        monthLeader: calc.monthLeader,
        divinationBranch: calc.divinationBranch,
        noblemanGroundBranch: calc.noblemanGroundBranch,
      },
      result: {
        coverageStatus: plateFact.status,
        expectedCount: plateFact.expectedCount,
        actualCount: plateFact.actualCount,
      },
      promptText: plateFact.promptText,
      sources: distinctTexts([...plateFact.sources, ...sourcesOf(facts.platePositionFacts)]),
    },
    {
      key: STEP.lessons,
      stage: '四课结构核验',
      status: '已计算',
      inputs: { platePositionCount: facts.platePositionFacts.length },
      result: {
        lessonCount: facts.lessons.length,
        initialSourceLessons: facts.lessons.filter((lesson) => lesson.isInitialSource).map((lesson) => lesson.name),
      },
      promptText: `四课共${facts.lessons.length}项，逐课记录上下神、乘将、关系、旬空与初传来源状态`,
      sources: distinctTexts(sourcesOf(facts.lessons)),
    },
    {
      key: STEP.rule,
      stage: '取传规则核验',
      status: '已计算',
      inputs: { lessonCount: facts.lessons.length, initialSourceLessonKeys: [...rule.initialSourceLessonKeys] },
      result: {
        ruleStatus: rule.status,
        rule: rule.rule,
        pattern: rule.pattern,
        initialBranch: rule.initialBranch,
        initialGod: rule.initialGod,
      },
      promptText: rule.promptText,
      sources: [...rule.sources],
    },
    {
      key: STEP.transmissions,
      stage: '三传推进核验',
      status: '已计算',
      inputs: { initialBranch: initial.branch },
      result: {
        transmissionCount: facts.transmissions.length,
        transitionCount: facts.transitionFacts.length,
        stages: facts.transmissions.map((t) => `${t.stage}${t.branch}`),
      },
      promptText:
        `三传为${facts.transmissions.map((t) => `${t.stage}${t.branch}乘${t.god}`).join('、')}` +
        `；相邻推进${facts.transitionFacts.map((fact) => fact.promptText).join('；')}`,
      sources: distinctTexts([...sourcesOf(facts.transmissions), ...sourcesOf(facts.transitionFacts)]),
    },
    {
      key: STEP.counterFocusTiming,
      stage: '反证类神应期核验',
      status: '已计算',
      inputs: { transmissionCount: facts.transmissions.length },
      result: {
        counterStatus: facts.counterSummaryFact.status,
        counterEvidenceCount: facts.counterEvidenceFacts.length,
        focusStatus: facts.focusSummaryFact.status,
        focusFactCount: facts.focusFacts.length,
        timingFactCount: facts.timingFacts.length,
      },
      promptText:
        `${facts.counterSummaryFact.promptText}；${facts.focusSummaryFact.promptText}` +
        `；已记录${facts.timingFacts.length}项应期触发与期限事实`,
      sources: distinctTexts([
        ...facts.counterSummaryFact.sources,
        ...facts.focusSummaryFact.sources,
        ...sourcesOf(facts.timingFacts),
      ]),
    },
    summaryStepRow(
      STEP.summary,
      '已计算',
      [STEP.chartInput, STEP.plate, STEP.lessons, STEP.rule, STEP.transmissions, STEP.counterFocusTiming],
      summary,
      ['platePositionFactCount', 'lessonFactCount', 'transmissionFactCount', 'counterEvidenceCount', 'timingFactCount'],
    ),
  ];
}

// ---- limitation facts ----------------------------------------------------------------

function limitationRows(facts: LiurenEvidenceFacts, summary: LiurenSummaryFact): LimitationRow[] {
  // Each row ties a boundary text to the facts and steps it restrains, and together the rows reach
  // every group of facts in the record. Traditional facts have no step of their own, so their row
  // points to the rule step. The high-risk row belongs to the summary, which is why the summary
  // must exist before the rows are made. A new group of facts has to be added to a row, or no
  // boundary will cover it.
  return [
    {
      key: 'liuren:limitation:chart-plate',
      type: '起盘天地盘边界',
      text: '占时四柱、月将加时、昼夜贵人、日干寄宫、旬空和天地盘逐位资料只证明起盘计算与排布结果；不得由单一位置、天将或方位直接推出人物、事件与现实吉凶',
      ownerFactKeys: [facts.calculationFact.key, facts.plateFact.key, ...keysOf(facts.platePositionFacts)],
      ownerStepKeys: [STEP.chartInput, STEP.plate],
      sources: ['起盘参数、天地盘覆盖与十二位逐项事实'],
    },
    {
      key: 'liuren:limitation:lessons-rule',
      type: '四课取传边界',
      text: '四课记录上下神、乘将、生克、旬空和初传来源，九宗门规则只说明如何发用取传；缺少规则名时不得按结果反推，已有规则也不单独证明现实成败',
      ownerFactKeys: [...withRelations(facts.lessons), facts.transmissionRuleFact.key],
      ownerStepKeys: [STEP.lessons, STEP.rule],
      sources: ['四课关系事实、初传来源与九宗门取传结果'],
    },
    {
      key: 'liuren:limitation:transmissions',
      type: '三传推进边界',
      text: '初传、中传、末传及相邻关系只描述盘内发用、过程与落点结构；三传顺序、旺衰、旬空与生克不得直接写成现实事件必然按同样顺序推进、停滞、成功或失败',
      ownerFactKeys: [...withRelations(facts.transmissions), ...keysOf(facts.transitionFacts)],
      ownerStepKeys: [STEP.transmissions],
      sources: ['三传阶段、逐传关系与相邻推进事实'],
    },
    {
      key: 'liuren:limitation:counter-focus-timing',
      type: '反证类神应期边界',
      text: '空亡、休囚、冲克等反证必须与主证并列；未按具体问题选定类神时，不得把日支或任一神煞固定当作用神，天将也只能结合课传与问题使用；应期只保留先后、快慢、填实、冲合、旺衰与现实触发条件，不换算唯一日期或事件概率',
      ownerFactKeys: [
        facts.counterSummaryFact.key,
        ...keysOf(facts.counterEvidenceFacts),
        facts.focusSummaryFact.key,
        ...keysOf(facts.focusFacts),
        ...keysOf(facts.timingFacts),
      ],
      ownerStepKeys: [STEP.counterFocusTiming],
      sources: ['课传反证、类神焦点覆盖与应期触发事实'],
    },
    {
      key: 'liuren:limitation:tradition',
      type: '传统规则类象边界',
      text: '经典取传规则、课体、天将属性和神煞属于传统规则与类象资料，只能辅助限定解释方向；不得直接证明人物身份、疾病死亡、犯罪官非、婚姻、法律责任、财务或安全结果',
      ownerFactKeys: keysOf(facts.traditionalFacts),
      ownerStepKeys: [STEP.rule],
      sources: ['经典规则、课体、天将属性与神煞条件化事实'],
    },
    highRiskLimitationRow(
      'liuren',
      '不得按课传关系、支持、反证、旺衰、天将、神煞或传统标签生成吉凶总分与成功率；不得输出医疗、法律、财务、安全保证、人物定性、必然事件或唯一日期',
      summary.key,
      STEP.summary,
      ['大六壬证据汇总与高风险解释约束'],
    ),
  ];
}

// ---- bundle and prompt ------------------------------------------------------------------

const TRADITION_SOURCE_NOTE = '；原始传统文义仅供资料核对，解读采用条件化表述';

/**
 * Adds the caution about traditional wording to the source text, so it stays attached to classical
 * rules and 天将 attributes wherever the item is shown.
 */
function traditionSource(fact: LiurenTraditionalFact): string {
  return `${fact.sources.join('、')}${TRADITION_SOURCE_NOTE}`;
}

/**
 * Puts the status in brackets after each relation, so a reader sees 限制 or 支持 beside the text it
 * applies to. An empty list gives an empty string.
 */
function relationList(relations: readonly LiurenRelationFact[]): string {
  return relations.map((fact) => `${fact.promptText}（${fact.status}）`).join('；');
}

/**
 * Joins the facts with the parts that exist only after the steps and the summary are built, so the
 * bundle and the prompt text draw on one object.
 */
interface BundleInput extends LiurenEvidenceFacts {
  /**
   * Needed only for transmissionDetail, which the facts do not carry.
   */
  result: LiurenChart;
  calculationSteps: CalculationStep[];
  /**
   * The chain in text form, joined with arrows in the prompt; the bundle uses calculationSteps
   * instead.
   */
  calculationChain: string[];
  /**
   * This must be the summary returned by buildSummaryFirstRecord, whose keys include the steps,
   * not the draft passed into it.
   */
  summaryFact: LiurenSummaryFact;
  /**
   * Plain texts for the closing 解释限制 line; limitationFacts holds the full records for the bundle.
   */
  limitations: string[];
  limitationFacts: LimitationFact[];
}

/**
 * Picks the classical rules out of the mixed traditional facts and writes source, rule name and
 * text for each. For 元首 it reads 《大六壬大全》九宗门取传法《元首》：四课只有一处上克下, and so on. Several rules are joined
 * with ；, and no match leaves an empty string.
 */
function classicalText(traditional: readonly LiurenTraditionalFact[]): string {
  return traditional
    .filter((fact) => fact.kind === '经典取传规则')
    .map((fact) => `${fact.sources.join('、')}《${fact.name}》：${fact.promptText}`)
    .join('；');
}

/**
 * Turns the facts into graded items without computing anything new. Nearly every detail carries
 * its own boundary text, so an item read alone still states its limits. The formatter gathers
 * items by level, so the order here decides only the sequence inside a level.
 */
function buildBundle(input: BundleInput): PromptEvidenceBundle {
  const {
    calculationFact: calc,
    plateFact,
    transmissionRuleFact: rule,
    summaryFact: summary,
    traditionalFacts,
  } = input;
  // The level of a lesson depends on the chart: one that supplied the initial is 主证, the others
  // 辅证. Under a rule such as 昴星 no lesson may qualify, and 主证 then rests on the combined lesson
  // item and the 初传. Among the transmissions only the 初传 is 主证. Counter facts give one item each,
  // so an empty list adds no 反证 item at all.
  const items: PromptEvidenceItem[] = [
    groupEvidenceItem('辅证', '大六壬计算链', input.calculationSteps, STEP_LIMITATION, ['计算链', summary.status]),
    factEvidenceItem('辅证', '月将加时与贵人起盘事实', calc, ['月将', '占时', '贵人', '日干寄宫', '旬空']),
    {
      level: '辅证',
      title: '天地盘十二支与天将定位',
      detail:
        `${plateFact.promptText}；已保存位置：${input.platePositionFacts.map((fact) => fact.promptText).join('；')}` +
        `；逐位边界：${PLATE_POSITION_LIMITATION}；覆盖边界：${plateFact.limitation}`,
      source: distinctTexts([...plateFact.sources, ...sourcesOf(input.platePositionFacts)]).join('、'),
      tags: ['天地盘', '十二天将', '完整'],
    },
    {
      level: '主证',
      title: '四课取传与初传发用',
      detail:
        `四课${input.lessons.map((lesson) => `${lesson.name}${lesson.upper}临${lesson.lower}（${lesson.relation}）`).join('；')}` +
        `；${rule.promptText}；规则边界：${rule.limitation}；古籍依据：${classicalText(traditionalFacts)}`,
      source: rule.sources.join('、'),
      tags: ['四课', rule.rule],
    },
    ...input.lessons.map(
      (lesson): PromptEvidenceItem => ({
        level: lesson.isInitialSource ? '主证' : '辅证',
        title: `${lesson.name}上下神关系`,
        detail: `${lesson.promptText}；逐项关系${relationList(lesson.relationFacts)}；事实边界：${lesson.limitation}`,
        source: lesson.sources.join('、'),
        tags: lesson.isInitialSource ? ['四课', lesson.name, '初传来源'] : ['四课', lesson.name],
      }),
    ),
    ...input.transmissions.map(
      (t): PromptEvidenceItem => ({
        level: t.stage === '初传' ? '主证' : '辅证',
        title: `${t.stage}${t.label}`,
        detail: `${t.promptText}；逐项关系${relationList(t.relationFacts)}；事实边界：${t.limitation}`,
        source: t.sources.join('、'),
        tags: [t.stage, t.branch],
      }),
    ),
    ...input.transitionFacts.map(
      (fact, i): PromptEvidenceItem => ({
        level: '辅证',
        title: `${fact.fromStage}至${fact.toStage}推进关系`,
        detail: `${fact.promptText}；关系状态${fact.status}；边界：${fact.limitation}`,
        source: fact.sources.join('、'),
        tags: ['三传推进', i === 0 ? '过程' : '落点', fact.status],
      }),
    ),
    {
      level: '辅证',
      title: '取传规则与三传模式说明',
      detail: input.result.transmissionDetail,
      source: '九宗门取传结果、三传结构与经典规则合并说明',
      tags: ['取传规则', rule.rule, rule.pattern],
    },
    {
      level: '辅证',
      title: '课体与三传结构标签',
      detail: traditionalFacts
        .filter((fact) => fact.kind === '课体')
        .map((fact) => `${fact.promptText}；边界：${fact.limitation}`)
        .join('；'),
      source: '发用、三传结构、空亡与经典课体规则逐项命中',
      tags: ['课体', '结构标签'],
    },
    ...traditionalFacts
      .filter((fact) => fact.kind === '经典取传规则')
      .map(
        (fact): PromptEvidenceItem => ({
          level: '辅证',
          title: `经典规则：${fact.name}`,
          detail: `${fact.promptText}；边界：${fact.limitation}`,
          source: traditionSource(fact),
          tags: ['经典规则', fact.name],
        }),
      ),
    {
      level: '辅证',
      title: '神煞定位事实',
      detail: `${traditionalFacts
        .filter((fact) => fact.kind === '神煞')
        .map((fact) => `${fact.promptText}；边界：${fact.limitation}`)
        .join('；')}。神煞仅作辅助定位，不覆盖四课取传与三传主线。`,
      source: '年支、月支、日支与日干神煞规则逐项定位',
      tags: ['神煞', '辅助证据'],
    },
    ...traditionalFacts
      .filter((fact) => fact.kind === '天将属性')
      .map((fact): PromptEvidenceItem => {
        // The type lets a fact omit its stages, and the empty list keeps the joins below from
        // failing. One general may enter at several stages: 初传 and 末传 together would read 初传、末传
        // before its name.
        const stages = fact.stages ?? [];
        // The stages appear in the title, the detail and the tags, so all three must come from the
        // same list.
        return {
          level: '辅证',
          title: `${stages.join('、')}${fact.name}天将属性`,
          detail: `${fact.promptText}；入传位置${stages.join('、')}，地支${(fact.branches ?? []).join('、')}；边界：${fact.limitation}`,
          source: traditionSource(fact),
          tags: ['天将属性', ...stages, fact.name],
        };
      }),
    ...input.focusFacts.map((fact) =>
      factEvidenceItem(fact.level, `${fact.target}${fact.role}`, fact, ['类神焦点', fact.target, fact.role]),
    ),
    {
      level: '应期',
      title: '应期触发证据',
      detail: input.timingFacts
        .map((fact) => `${fact.promptText}（${fact.sourceStatus}；边界：${fact.limitation}）`)
        .join('；'),
      source: distinctTexts(sourcesOf(input.timingFacts)).join('、'),
      tags: ['应期', '触发条件'],
    },
    ...input.counterEvidenceFacts.map(
      (fact, i): PromptEvidenceItem => ({
        level: '反证',
        title: `课传限制核验${i + 1}`,
        detail: `${fact.promptText}；边界：${COUNTER_LIMITATION}`,
        source: fact.sources.join('、'),
        tags: ['反证', '课传限制', fact.scope, fact.basis],
      }),
    ),
    summaryEvidenceItem('大六壬', summary),
    groupEvidenceItem('限制', '大六壬课传解释边界', input.limitationFacts, LIMITATION_FACT_LIMITATION),
  ];
  // The title stays outside the items because buildPromptText writes that line itself.
  return { title: LIUREN_EVIDENCE_TITLE, items };
}

/**
 * Sets the graded lines between the title and nine fixed sections. The sections repeat key facts
 * in plain form, so the rule, the transitions and the limits can be found without reading the
 * whole bundle.
 */
function buildPromptText(input: BundleInput, evidence: PromptEvidenceBundle): string {
  const { transmissionRuleFact: rule, counterSummaryFact: counter, focusSummaryFact: focus } = input;
  // The sentences of the single counter facts, kept apart from the summary sentence so that they
  // can be left out when there are none.
  const details = input.counterEvidenceFacts.map((fact) => fact.promptText);
  // Each entry is one line of the prompt, and the closing sections are found by their place from
  // the end: 应期边界 is fourth from last. A section added, dropped or split by a line break shifts
  // the rest. The 反证限制 line is written even without counter facts, so the absence is stated and
  // not just left silent.
  return [
    `【${LIUREN_EVIDENCE_TITLE}】`,
    ...formatPromptEvidenceBundle(evidence),
    `取传规则事实：${rule.promptText}；边界：${rule.limitation}`,
    `推进关系：${input.transitionFacts.map((fact) => fact.promptText).join('；')}`,
    `反证限制：${counter.promptText}${details.length > 0 ? `；明细${details.join('；')}` : ''}；边界：${counter.limitation}`,
    `触发条件：${input.timingFacts.map((fact) => `${fact.promptText}（${fact.sourceStatus}）`).join('；')}`,
    `类神焦点状态：${focus.promptText}；边界：${focus.limitation}`,
    '应期边界：未给期限时不换算唯一日期，不以神煞、课体或单项关系指定应期。',
    `计算链：${input.calculationChain.join(' → ')}`,
    `证据汇总：${input.summaryFact.promptText}。`,
    `解释限制：${input.limitations.join('；')}。`,
  ].join('\n');
}

// ---- the record ---------------------------------------------------------------------------

export function analyzeLiurenEvidence(result: LiurenChart): LiurenEvidenceAnalysis {
  // Later steps index the transmissions without checking, so the lengths must be exact. Three
  // lessons are refused just as five would be. A missing chart gets the same error, because the
  // first test stops before any field is read.
  if (
    !result ||
    !Array.isArray(result.fourLessons) ||
    result.fourLessons.length !== 4 ||
    !Array.isArray(result.threeTransmissions) ||
    result.threeTransmissions.length !== 3
  ) {
    throw new Error('大六壬证据分析需要完整四课与三传。');
  }
  // One void pair is used for the calculation fact, the lessons and the transmissions, so they
  // cannot disagree about which branches are void.
  const { xunKong } = result;
  // Lessons are told this branch so that each can mark itself as a source of the initial; the
  // first transmission is the sole place it is read from.
  const initialBranch = result.threeTransmissions[0]!.branch;

  const calculationFact = buildCalculationFact(result, xunKong);
  const platePositionFacts = buildPlatePositionFacts(result);
  // Coverage is worked out from the position facts just built, not from the plate again, so the
  // count matches what the record holds: 12 of 12 for a full plate.
  const plateFact = buildPlateCoverageFact(platePositionFacts);
  // Merges the pattern tags with the 课体 names and drops repeats, since a name found in both lists
  // should give one traditional fact.
  const patternEvidence = distinctTexts([...result.patternTags, ...result.guaTi]);
  // Stored in the record as texts only; buildTraditionalFacts receives the whole chart and does
  // not take this list.
  const shenShaEvidence = distinctTexts(result.shenShaSummary);
  const traditionalFacts = buildTraditionalFacts(result, patternEvidence);
  // Numbering starts at one and becomes part of the fact keys: the second lesson gives
  // liuren:lesson:2:二课:relation. Changing it would change every key that refers to a lesson.
  const lessons = result.fourLessons.map((lesson, i) => buildLessonEvidence(lesson, i + 1, initialBranch, xunKong));
  // The stage facts must exist before the transitions, the counter facts and the timing, which all
  // read them.
  const transmissions = result.threeTransmissions.map((t, i) => buildTransmissionEvidence(t, i + 1, xunKong));
  const transitionFacts = buildTransitionFacts(transmissions);
  // Texts without owners, with repeats dropped: two lessons that both say 土克水形成牵制 leave one entry.
  // The facts built next keep a key for each source, so the two lists can differ in length.
  const counterEvidence = distinctTexts([
    ...lessons.flatMap((fact) => fact.constraints),
    ...transmissions.flatMap((fact) => fact.constraints),
  ]);
  const counterEvidenceFacts = buildCounterEvidenceFacts(lessons, transmissions);
  // The summary reads the finished list, so an empty one yields the status 未见明确反证 and not a
  // missing fact.
  const counterSummaryFact = buildCounterSummaryFact(counterEvidenceFacts);
  const focusFacts = buildFocusFacts(result);
  const focusSummaryFact = buildFocusSummaryFact(focusFacts);
  // Timing needs the transmission evidence because a void stage changes the advice: with 辰 void as
  // 初传, the first condition says to wait until it is filled or clashed.
  const { timingEvidence, timingFacts, timingConditions } = buildTimingFacts(result, transmissions);
  // Comes after the lessons and the traditional facts because it takes both: the lessons tell
  // which of them supplied the initial, and the list may be empty.
  const transmissionRuleFact = buildTransmissionRuleFact(result, lessons, traditionalFacts);

  // Gathers the finished facts once, so the summary, the steps, the limitations and the bundle all
  // read the same objects.
  const facts: LiurenEvidenceFacts = {
    calculationFact,
    plateFact,
    platePositionFacts,
    transmissionRuleFact,
    lessons,
    transmissions,
    transitionFacts,
    counterSummaryFact,
    counterEvidenceFacts,
    timingFacts,
    focusSummaryFact,
    focusFacts,
    traditionalFacts,
  };
  // The summary and the steps refer to each other: the last step reports the summary's counts, and
  // the summary lists the step keys. The helper breaks the circle by starting from a summary
  // without steps, then putting the seven step keys in front. Use the summaryFact it returns; the
  // draft lacks those keys.
  const { calculationSteps, calculationChain, summaryFact, limitations, limitationFacts } = buildSummaryFirstRecord({
    summary: buildLiurenSummaryFact(facts),
    stepLimitation: STEP_LIMITATION,
    // A callback, because the rows cannot be written until the summary they quote is at hand.
    steps: (summary) => calculationStepRows(facts, summary),
    limitationLimitation: LIMITATION_FACT_LIMITATION,
    // Waits for the summary too, since the high-risk row names its key as owner.
    limitations: (summary) => limitationRows(facts, summary),
  });

  // The facts are spread first and the later parts added beside them, with summaryFact being the
  // completed one.
  const bundleInput: BundleInput = {
    ...facts,
    result,
    calculationSteps,
    calculationChain,
    summaryFact,
    limitations,
    limitationFacts,
  };
  // Built once and used twice, in the record and in the prompt text, so the graded lines always
  // match the stored items.
  const evidence = buildBundle(bundleInput);

  // Many parts appear both as keyed facts and as plain texts, such as transitionFacts and
  // transitions; the texts are taken from the same sources, so change both together. The focus
  // notes and their arrays are copied, so editing the record leaves the chart's own notes as they
  // were.
  return {
    key: 'liuren:evidence',
    status: '已计算',
    calculationFact,
    calculationFacts: buildCalculationFactTexts(result, xunKong),
    calculationSteps,
    calculationChain,
    plateFact,
    platePositionFacts,
    plateFacts: buildPlateFactTexts(result.heavenlyPlate),
    patternEvidence,
    shenShaEvidence,
    rule: result.transmissionRule,
    initialBranch,
    initialSourceLessons: lessons.filter((lesson) => lesson.isInitialSource).map((lesson) => lesson.name),
    transmissionRuleFact,
    lessons,
    transmissions,
    transitionFacts,
    transitions: transitionFacts.map((fact) => fact.promptText),
    counterEvidenceFacts,
    counterSummaryFact,
    counterEvidence,
    timingFacts,
    timingConditions,
    focusFacts,
    focusSummaryFact,
    focusEvidence: result.focusEvidence.map((note) => ({
      target: note.target,
      role: note.role,
      level: note.level,
      evidence: [...note.evidence],
      limitations: [...note.limitations],
    })),
    timingEvidence,
    traditionalFacts,
    limitations,
    limitationFacts,
    summaryFact,
    evidence,
    promptText: buildPromptText(bundleInput, evidence),
    methodology: [...METHODOLOGY],
  };
}
