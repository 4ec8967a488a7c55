// The facts of a chart's evidence record: every step of the chart restated
// with its sources and with what it does not prove. Texts and statuses only;
// every value was computed by the chart.
import {
  buildEvidenceFacts,
  buildCounterSummaryFact as buildCoreCounterSummaryFact,
  createEvidenceFact,
  type EvidenceFactRow,
} from '../core/evidence';
import type { EarthlyBranch } from '../core/ganzhiTables';
import { distinctTexts } from '../core/gradedEvidence';
import { GENERAL_PROPS } from './tables';
import type {
  LessonName,
  LiurenCalculationFact,
  LiurenChart,
  LiurenCounterFact,
  LiurenFocusFact,
  LiurenGeneral,
  LiurenGroupSummaryFact,
  LiurenLesson,
  LiurenLessonFact,
  LiurenPlateCoverageFact,
  LiurenPlatePosition,
  LiurenPlatePositionFact,
  LiurenRelationFact,
  LiurenTimingFact,
  LiurenTraditionalFact,
  LiurenTransitionFact,
  LiurenTransmission,
  LiurenTransmissionFact,
  LiurenTransmissionRuleFact,
  TransmissionStage,
} from './types';

/** Keys of the record's calculation steps; facts name the step that owns them. */
export const STEP = Object.freeze({
  chartInput: 'liuren:calculation:chart-input',
  plate: 'liuren:calculation:plate',
  lessons: 'liuren:calculation:lessons',
  rule: 'liuren:calculation:transmission-rule',
  transmissions: 'liuren:calculation:transmissions',
  counterFocusTiming: 'liuren:calculation:counter-focus-timing',
  summary: 'liuren:calculation:summary',
} as const);

/**
 * Passed as the first argument to buildEvidenceFacts, apart from the rows, so one text covers the
 * whole list of plate positions. The other limitation constants work the same way, one for each
 * group of facts.
 */
export const PLATE_POSITION_LIMITATION =
  '天地盘逐位字段只证明月将加时与十二天将排布后的对应关系，不单独证明现实吉凶、人物身份、事件或方位结果';
/**
 * Shared by the lesson and the transmission relation facts, because both are built through
 * relationFact.
 */
const RELATION_LIMITATION =
  '课传关系事实只说明上下神、月令、旬空、日支或相邻传之间的盘内关系；支持或限制不得直接解释为现实吉凶、成功率或必然结果';
export const COUNTER_LIMITATION =
  '反证事实只表示盘内存在空亡、休囚、冲克或其他限制条件；不得把单项反证直接写成现实失败、灾祸或必然结果';
const TIMING_LIMITATION =
  '应期事实只提供先后、快慢、空亡填实、冲合与旺衰等触发条件；未给期限时不得换算唯一日期，也不证明事件必然发生';
const TRADITION_LIMITATION =
  '传统规则或类象只用于限定解释方向，不证明现实事件、身份、疾病、死亡、犯罪、婚姻、法律责任或财务结果';

const CALCULATION_LIMITATION =
  '起盘参数只记录占时四柱、月将加时、昼夜贵人、日干寄宫与旬空的计算输入和结果，不单独证明现实事件、吉凶或应期';
const PLATE_COVERAGE_LIMITATION =
  '天地盘覆盖状态只说明当前结果能否完整核验十二位对应；缺少逐位资料时不得反推或补造天盘支、地盘支与天将';
const LESSON_LIMITATION =
  '四课事实只记录上下神、乘将、关系、课注及其是否参与初传来源；不单独证明现实事件、人物、吉凶或结果';
const TRANSMISSION_LIMITATION =
  '三传事实只记录初中末传的地支、天将、月令、旬空、日支关系与相邻推进；阶段顺序不证明现实事件必然按同样方式发生';
const TRANSITION_LIMITATION = '相邻传推进事实只描述三传先后与地支关系，不证明现实事件必然推进、停滞、成功或失败';
const COUNTER_SUMMARY_LIMITATION =
  '反证汇总只说明当前结构化核验是否发现盘内限制，不代表现实风险为零，也不表示证据数量可换算为吉凶总分';
const FOCUS_LIMITATION =
  '类神焦点事实只记录当前结果已选出的关注对象、角色、依据与限制；未选定具体问题类神时不得把日支、天将或神煞固定当作用神';
const FOCUS_SUMMARY_LIMITATION =
  '焦点覆盖状态只说明当前结果是否保存关注对象；缺少焦点时不得自行把日支、天将或神煞固定当作用神，仍须按具体问题选择类神';
const RULE_LIMITATION =
  '取传规则事实只说明当前四课如何形成初传及三传模式；缺少规则名时不得按结果反推九宗门名称，也不单独证明现实吉凶或应期';

// Statuses for facts whose kind has no status of its own.
const COMPUTED = '已计算';
const PLACED = '已定位';
const RECORDED = '已记录';
/**
 * Marks focus and timing facts, whose content is taken over from the chart instead of being worked
 * out here. It is written twice on those facts, as the status and as values.sourceStatus.
 */
const PROVIDED = '原结果提供';

/**
 * These words are matched as substrings, so "土克水" hits "克". "空亡" is listed whole: a lone "空" would
 * also match "不空", which has to count as support.
 */
const RESTRICTING = ['克', '冲', '刑', '害', '破', '空亡', '休', '囚', '死'];
const SUPPORTING = ['生', '比和', '合', '旺', '相', '不空'];

/** "限制" for restraint, clash, punishment, harm, break, void or a weak season; "支持" for support; else "中性". */
export function classifyRelationStatus(text: string): '限制' | '支持' | '中性' {
  // Restriction is tested first, so a text holding words from both lists comes out as 限制. "相冲"
  // contains "相" from the supporting list, yet "冲" decides it. A text with no listed word, the
  // empty string included, is 中性.
  if (RESTRICTING.some((word) => text.includes(word))) return '限制';
  if (SUPPORTING.some((word) => text.includes(word))) return '支持';
  return '中性';
}

// ---- start of the chart --------------------------------------------------------

export function buildCalculationFact(result: LiurenChart, xunKong: readonly EarthlyBranch[]): LiurenCalculationFact {
  const { ganzhi: g } = result;
  // The day pillar is read by position: its first character is the stem.
  const dayStem = g.day.charAt(0);
  // The timestamp in the key ties the fact to its chart. The void branches are copied into a new
  // array, so the fact does not share the caller's list.
  return createEvidenceFact(CALCULATION_LIMITATION, {
    key: `liuren:calculation:${result.timestamp}`,
    status: COMPUTED,
    values: {
      ganzhi: { year: g.year, month: g.month, day: g.day, hour: g.hour },
      monthLeader: result.monthLeader,
      divinationBranch: result.divinationBranch,
      dayNight: result.dayNight,
      noblemanBranch: result.noblemanBranch,
      noblemanGroundBranch: result.noblemanGroundBranch,
      dayStem,
      dayStemResidence: result.dayStemResidence,
      xunKong: [...xunKong],
    },
    ownerStepKeys: [STEP.chartInput],
    promptText:
      `四柱干支为年${g.year}、月${g.month}、日${g.day}、时${g.hour}；月将${result.monthLeader}加占时${result.divinationBranch}` +
      `；${result.dayNight}，日干贵人${result.noblemanBranch}临地盘${result.noblemanGroundBranch}` +
      `；日干${dayStem}寄${result.dayStemResidence}；日柱旬空${xunKong.join('、')}`,
    sources: ['占时四柱与月将中气切换计算', '月将加时天地盘规则', '昼夜贵人、日干寄宫与日柱旬空规则'],
  }) as LiurenCalculationFact;
}

/**
 * Gives the values of buildCalculationFact as five separate lines: pillars, month leader, noble,
 * stem residence and void branches. The wording is written out again here, so a change to one of
 * the two functions does not reach the other.
 */
export function buildCalculationFactTexts(result: LiurenChart, xunKong: readonly EarthlyBranch[]): string[] {
  const { ganzhi: g } = result;
  return [
    `四柱干支：年${g.year}、月${g.month}、日${g.day}、时${g.hour}`,
    `月将加时：月将${result.monthLeader}加占时${result.divinationBranch}`,
    `贵人定位：${result.dayNight}，日干贵人${result.noblemanBranch}临地盘${result.noblemanGroundBranch}`,
    `日干寄宫：${g.day.charAt(0)}寄${result.dayStemResidence}`,
    `日柱旬空：${xunKong.join('、')}`,
  ];
}

/**
 * Keeps the order of the chart's heavenlyPlate and numbers positions from 1. On a plate from
 * buildHeavenlyPlate the loop starts at ground index 0, so position 1 is ground 子 and position 12
 * is ground 亥.
 */
export function buildPlatePositionFacts(result: LiurenChart): LiurenPlatePositionFact[] {
  return buildEvidenceFacts(
    PLATE_POSITION_LIMITATION,
    result.heavenlyPlate.map((position, i) => {
      // The two noble marks are separate tests: the heavenly branch against noblemanBranch, the
      // ground branch against noblemanGroundBranch. Each adds its own clause to the prompt text,
      // so a position can carry both, one or neither.
      const isNobleman = position.branch === result.noblemanBranch;
      const isNoblemanGround = position.under === result.noblemanGroundBranch;
      return {
        key: `liuren:plate:${position.under}:${position.branch}:${position.god}`,
        status: PLACED,
        values: {
          index: i + 1,
          earthBranch: position.under,
          heavenBranch: position.branch,
          god: position.god,
          isNobleman,
          isNoblemanGround,
        },
        ownerStepKeys: [STEP.plate],
        promptText:
          `第${i + 1}位地盘${position.under}上见天盘${position.branch}乘${position.god}` +
          (isNobleman ? '，此天盘支为日干贵人' : '') +
          (isNoblemanGround ? '，贵人临此地盘' : ''),
        sources: ['月将加占时生成天地盘十二支对应', '贵人临地盘定天将顺逆并布十二天将'],
      };
    }),
  ) as LiurenPlatePositionFact[];
}

/**
 * Works on raw plate positions, not on the facts, and leaves out the ordinal and the noble marks
 * that buildPlatePositionFacts adds to the same sentence.
 */
export function buildPlateFactTexts(plate: readonly LiurenPlatePosition[]): string[] {
  return plate.map((position) => `地盘${position.under}上见天盘${position.branch}乘${position.god}`);
}

export function buildPlateCoverageFact(positions: readonly LiurenPlatePositionFact[]): LiurenPlateCoverageFact {
  // One list of keys serves as values.positionKeys and as ownerFactKeys, so the coverage fact
  // refers to the position facts by key. They therefore have to be built first.
  const positionKeys = positions.map((fact) => fact.key);
  return createEvidenceFact(PLATE_COVERAGE_LIMITATION, {
    key: 'liuren:plate:coverage',
    status: positions.length === 12 ? '完整' : '不完整',
    values: { expectedCount: 12, actualCount: positions.length, positionKeys },
    ownerStepKeys: [STEP.plate],
    ownerFactKeys: positionKeys,
    promptText: '天地盘十二位与十二天将资料完整，可逐位核验月将加时和贵人顺逆排布。',
    sources: ['当前大六壬结果的天地盘逐位记录', '十二地支与十二天将完整性检查'],
  }) as LiurenPlateCoverageFact;
}

// ---- traditional facts ------------------------------------------------------------

// The step each kind of traditional material annotates.
const TRADITION_STEP: Readonly<Record<LiurenTraditionalFact['kind'], string>> = Object.freeze({
  经典取传规则: STEP.rule,
  课体: STEP.rule,
  天将属性: STEP.transmissions,
  神煞: STEP.chartInput,
});

/** Rules, lesson bodies, pattern tags, generals and shensha, in that order. */
export function buildTraditionalFacts(
  result: LiurenChart,
  patternEvidence: readonly string[],
): LiurenTraditionalFact[] {
  // The rows of all five sources are gathered here and turned into facts by one call at the end.
  // The order of the pushes is thus the order of the result.
  const rows: EvidenceFactRow[] = [];
  const row = (
    key: string,
    kind: LiurenTraditionalFact['kind'],
    name: string,
    originalText: string,
    promptText: string,
    sources: string[],
    extra: { branches?: string[]; stages?: TransmissionStage[] } = {},
  ): EvidenceFactRow => {
    // Branches and stages are set only when given, so a fact without them lacks the property
    // altogether instead of holding undefined. The owning step follows from the kind through
    // TRADITION_STEP.
    const values: Record<string, unknown> = { kind, name, originalText };
    if (extra.branches) values.branches = extra.branches;
    if (extra.stages) values.stages = extra.stages;
    return { key, status: RECORDED, values, ownerStepKeys: [TRADITION_STEP[kind]], promptText, sources };
  };

  // The index in the key keeps two entries with the same rule name apart. The summary serves as
  // both the original text and the prompt text.
  result.classicalRules.forEach((rule, i) => {
    rows.push(row(`classical:${i}:${rule.rule}`, '经典取传规则', rule.rule, rule.summary, rule.summary, [rule.source]));
  });
  // Lesson bodies bring their own stableKey, so no index is added. The prompt lists the matched
  // conditions, and the quotation goes into both the original text and the sources.
  for (const fact of result.guaTiFacts) {
    rows.push(
      row(
        fact.stableKey,
        '课体',
        fact.name,
        fact.sourceQuote,
        `盘面命中“${fact.name}”：${fact.matchedConditions.join('；')}。`,
        [`${fact.sourceTitle}：“${fact.sourceQuote}”`, fact.sourceUrl],
        { branches: [...fact.branches] },
      ),
    );
  }
  // A pattern tag already told as a lesson body is dropped, since the body fact says more.
  // Numbering starts after the filter: for tags A, B and C with B a known body, the keys are
  // pattern:0:A and pattern:1:C.
  const bodyNames = new Set(result.guaTiFacts.map((fact) => fact.name));
  patternEvidence
    .filter((tag) => !bodyNames.has(tag))
    .forEach((tag, i) => {
      rows.push(
        row(`pattern:${i}:${tag}`, '课体', tag, tag, `盘面命中“${tag}”结构标签。`, [
          '发用、三传结构、空亡与课体规则逐项命中',
        ]),
      );
    });
  // Transmissions are grouped by general, so a general carried by several stages is described
  // once. If 初传 and 末传 share a general and 中传 has another, two rows result, the first with stages
  // 初传 and 末传. A Map keeps insertion order, so the generals follow their first appearance.
  const carried = new Map<LiurenGeneral, LiurenTransmission[]>();
  for (const t of result.threeTransmissions) {
    const list = carried.get(t.god);
    if (list) list.push(t);
    else carried.set(t.god, [t]);
  }
  for (const [god, transmissions] of carried) {
    const props = GENERAL_PROPS[god];
    rows.push(
      row(
        `tianjiang:${god}`,
        '天将属性',
        god,
        props.description,
        `${props.wuxing}${props.yinYang}，传统分类为${props.category}；${props.description}`,
        ['《六壬大全》卷二《天将总论》《十二将释》'],
        { branches: transmissions.map((t) => t.branch), stages: transmissions.map((t) => t.stage) },
      ),
    );
  }
  // Only a target of type 地支 is recorded under branches. Any other target appears just in the
  // texts and the key, which keeps non-branches out of that field.
  result.shenShaFacts.forEach((fact, i) => {
    rows.push(
      row(
        `shensha:${i}:${fact.name}:${fact.target}`,
        '神煞',
        fact.name,
        `${fact.name}在${fact.target}`,
        `${fact.basis}${fact.input}，按“${fact.rule}”定位${fact.name}在${fact.target}`,
        [...fact.sources],
        fact.targetType === '地支' ? { branches: [fact.target] } : {},
      ),
    );
  });
  return buildEvidenceFacts(TRADITION_LIMITATION, rows) as LiurenTraditionalFact[];
}

// ---- lessons and transmissions --------------------------------------------------------

function relationFact(
  key: string,
  scope: LiurenRelationFact['scope'],
  ownerKey: string,
  basis: string,
  status: string,
  value: string,
  promptText: string,
  sources: string[],
): LiurenRelationFact {
  // The scope decides the owning step: 四课 belongs to the lessons step, any other scope to the
  // transmissions step. ownerKey is stored in values and as ownerFactKeys, linking the relation
  // back to its lesson or transmission.
  return createEvidenceFact(RELATION_LIMITATION, {
    key,
    status,
    values: { scope, ownerKey, basis, value },
    ownerStepKeys: [scope === '四课' ? STEP.lessons : STEP.transmissions],
    ownerFactKeys: [ownerKey],
    promptText,
    sources,
  }) as LiurenRelationFact;
}

/**
 * Turns one lesson into a fact with its relation facts nested in values. Take 二课 with 戌 over 子,
 * relation 土克水 and void branches 戌 and 亥. It gets a relation fact and an upper void fact, both 限制,
 * and the constraints "上神戌空亡" and "土克水形成牵制".
 */
export function buildLessonEvidence(
  lesson: LiurenLesson,
  position: number,
  initialBranch: EarthlyBranch,
  xunKong: readonly EarthlyBranch[],
): LiurenLessonFact {
  const { name, upper, lower, relation } = lesson;
  // The position and name make this key unique within the chart, and the relation facts extend it
  // with a suffix. buildCounterEvidenceFacts and buildTransmissionRuleFact pass these keys on, so
  // a change of format shows up there too.
  const key = `liuren:lesson:${position}:${name}`;
  const upperVoid = xunKong.includes(upper);
  // The lower place of 一课 is the day stem, not a branch. The cast only satisfies the type: a stem
  // is not found among the void branches, so the result is false there.
  const lowerVoid = xunKong.includes(lower as EarthlyBranch);
  const relationFacts = [
    relationFact(
      `${key}:relation`,
      '四课',
      key,
      '上下神关系',
      classifyRelationStatus(relation),
      relation,
      `${name}${upper}临${lower}，上下神关系${relation}`,
      ['日干寄宫、日支与天地盘逐课推导', '五行生克与地支关系'],
    ),
  ];
  // A void fact is added only when the branch is void. A lesson with neither branch void holds
  // just the relation fact, unlike a transmission, which records its void state either way.
  if (upperVoid) {
    relationFacts.push(
      relationFact(
        `${key}:void:upper`,
        '四课',
        key,
        '旬空',
        '限制',
        `上神${upper}空亡`,
        `${name}上神${upper}落日柱旬空`,
        ['日柱旬空与四课上神核验'],
      ),
    );
  }
  if (lowerVoid) {
    relationFacts.push(
      relationFact(
        `${key}:void:lower`,
        '四课',
        key,
        '旬空',
        '限制',
        `下位${lower}空亡`,
        `${name}下位${lower}落日柱旬空`,
        ['日柱旬空与四课下位核验'],
      ),
    );
  }
  const constraints: string[] = [];
  if (upperVoid) constraints.push(`上神${upper}空亡`);
  if (lowerVoid) constraints.push(`下位${lower}空亡`);
  // The relation text names the restraining element first whichever side it stands on, so this
  // constraint applies whether upper restrains lower or the reverse.
  if (relation.includes('克')) constraints.push(`${relation}形成牵制`);
  // isInitialSource compares branches only. Lessons that share the same upper branch are therefore
  // all marked when it equals the initial transmission, and none is marked when no upper matches.
  return createEvidenceFact(LESSON_LIMITATION, {
    key,
    status: COMPUTED,
    values: {
      name,
      upper,
      lower,
      god: lesson.god,
      relation,
      note: lesson.note,
      index: position,
      isInitialSource: upper === initialBranch,
      constraints,
      relationFacts,
    },
    ownerStepKeys: [STEP.lessons],
    promptText: `${name}${upper}临${lower}，乘${lesson.god}，关系${relation}；${lesson.note}`,
    sources: ['日干寄宫、日支与天地盘逐课推导', '日柱旬空与上下神关系核验'],
  }) as LiurenLessonFact;
}

const STAGE_LABEL = Object.freeze({ 初传: '起点', 中传: '过程', 末传: '落点' } as const);

/**
 * Collects the favourable points in a fixed order: season, day branch, adjacent transmission. The
 * test here is narrower than classifyRelationStatus: only 比和 or a text with 生 counts, so a
 * relation of 合 alone adds no line.
 */
export function transmissionSupport(
  fact: Pick<LiurenTransmission, 'seasonState' | 'dayRelation' | 'relation'>,
): string[] {
  const supports = (text: string) => text === '比和' || text.includes('生');
  const out: string[] = [];
  if (fact.seasonState === '旺' || fact.seasonState === '相') out.push(`月令${fact.seasonState}`);
  if (supports(fact.dayRelation)) out.push(`与日支${fact.dayRelation}`);
  if (supports(fact.relation)) out.push(fact.relation);
  return out;
}

/**
 * The counterpart of transmissionSupport, with the void state first. For 初传 子, void, season 休, day
 * relation 土克水 and adjacent relation 比和, it returns "初传子空亡", "月令休" and "与日支土克水", while
 * transmissionSupport returns only "比和".
 */
export function transmissionConstraints(
  fact: Pick<LiurenTransmission, 'stage' | 'branch' | 'isVoid' | 'seasonState' | 'dayRelation' | 'relation'>,
): string[] {
  // Only 克 and 冲 count as strikes in these lists. 刑, 害 and 破 still give a relation fact the status
  // 限制 through classifyRelationStatus.
  const strikes = (text: string) => text.includes('克') || text.includes('冲');
  const out: string[] = [];
  if (fact.isVoid) out.push(`${fact.stage}${fact.branch}空亡`);
  if (fact.seasonState === '休' || fact.seasonState === '囚' || fact.seasonState === '死')
    out.push(`月令${fact.seasonState}`);
  if (strikes(fact.dayRelation)) out.push(`与日支${fact.dayRelation}`);
  if (strikes(fact.relation)) out.push(fact.relation);
  return out;
}

export function buildTransmissionEvidence(
  transmission: LiurenTransmission,
  position: number,
  xunKong: readonly EarthlyBranch[],
): LiurenTransmissionFact {
  const { stage, branch, relation, seasonState, dayRelation } = transmission;
  // The stage is part of the key because one branch may occur in more than one transmission.
  const key = `liuren:transmission:${stage}:${branch}`;
  // The void state is worked out from the xunKong argument, and the copy below overrides the flag
  // on the transmission. The support and constraint lists, the void fact and values.isVoid
  // therefore agree.
  const isVoid = xunKong.includes(branch);
  const record = { ...transmission, isVoid };
  // Four relation facts are made for each transmission: adjacent relation, season, day branch and
  // void. The first three get their status from classifyRelationStatus, while the void fact sets
  // it directly from isVoid.
  const relationFacts = [
    relationFact(
      `${key}:adjacent-relation`,
      '三传',
      key,
      '相邻传关系',
      classifyRelationStatus(relation),
      relation,
      `${stage}${branch}与前位关系${relation}`,
      ['三传先后次序与相邻地支关系'],
    ),
    relationFact(
      `${key}:season-state`,
      '三传',
      key,
      '月令旺衰',
      classifyRelationStatus(seasonState),
      seasonState,
      `${stage}${branch}月令状态${seasonState}`,
      ['月支五行与三传地支五行旺相休囚死关系'],
    ),
    relationFact(
      `${key}:day-relation`,
      '三传',
      key,
      '日支关系',
      classifyRelationStatus(dayRelation),
      dayRelation,
      `${stage}${branch}与日支关系${dayRelation}`,
      ['三传地支与日支生克冲合关系'],
    ),
    relationFact(
      `${key}:void`,
      '三传',
      key,
      '旬空',
      isVoid ? '限制' : '支持',
      isVoid ? '空亡' : '不空',
      `${stage}${branch}${isVoid ? '落日柱旬空' : '不在日柱旬空内'}`,
      ['日柱旬空与三传地支逐项核验'],
    ),
  ];
  return createEvidenceFact(TRANSMISSION_LIMITATION, {
    key,
    status: COMPUTED,
    values: {
      stage,
      branch,
      god: transmission.god,
      relation,
      note: transmission.note,
      wuxing: transmission.wuxing,
      seasonState,
      isVoid,
      dayRelation,
      index: position,
      label: STAGE_LABEL[stage],
      support: transmissionSupport(record),
      constraints: transmissionConstraints(record),
      relationFacts,
    },
    ownerStepKeys: [STEP.transmissions],
    promptText:
      `${stage}${branch}乘${transmission.god}（${transmission.wuxing}、月令${seasonState}${isVoid ? '、空亡' : ''}）` +
      `；与前位关系${relation}；与日支关系${dayRelation}；${transmission.note}`,
    sources: ['三传、天将、月令旺衰、旬空与日支关系核验'],
  }) as LiurenTransmissionFact;
}

/**
 * Pairs each transmission with the one before it, so three transmissions give two transitions and
 * a list of fewer than two gives none. The input has to be in the order 初传, 中传, 末传.
 */
export function buildTransitionFacts(transmissions: readonly LiurenTransmissionFact[]): LiurenTransitionFact[] {
  const rows: EvidenceFactRow[] = [];
  for (let i = 1; i < transmissions.length; i += 1) {
    const from = transmissions[i - 1]!;
    const to = transmissions[i]!;
    // The relation is read from the later transmission, whose relation field describes its link to
    // the previous place. The first transmission's own relation therefore appears in no
    // transition.
    rows.push({
      key: `liuren:transition:${from.stage}:${to.stage}`,
      status: classifyRelationStatus(to.relation),
      values: {
        fromTransmissionKey: from.key,
        toTransmissionKey: to.key,
        fromStage: from.stage,
        toStage: to.stage,
        fromBranch: from.branch,
        toBranch: to.branch,
        relation: to.relation,
      },
      ownerStepKeys: [STEP.transmissions],
      ownerFactKeys: [from.key, to.key],
      promptText: `${from.stage}${from.branch} → ${to.stage}${to.branch}：${to.relation}`,
      sources: ['三传先后次序与相邻地支关系'],
    });
  }
  return buildEvidenceFacts(TRANSITION_LIMITATION, rows) as LiurenTransitionFact[];
}

// ---- counter-evidence, focus, timing ------------------------------------------------------

export function buildCounterEvidenceFacts(
  lessons: readonly LiurenLessonFact[],
  transmissions: readonly LiurenTransmissionFact[],
): LiurenCounterFact[] {
  // Counter-evidence is selected, not computed again: it is each nested relation fact with status
  // 限制, lessons first, then transmissions. A change to RESTRICTING or to a void status therefore
  // changes this list as well. The 二课 traced at buildLessonEvidence would give two entries.
  const limiting = [...lessons, ...transmissions].flatMap((fact) =>
    fact.relationFacts.filter((rf) => rf.status === '限制'),
  );
  // Prefixing the relation fact's key keeps the new key unique as long as that one is, and
  // ownerFactKeys points to the relation fact itself. The lesson or transmission is reached
  // through values.ownerKey.
  return buildEvidenceFacts(
    COUNTER_LIMITATION,
    limiting.map((rf) => ({
      key: `liuren:counter:${rf.key}`,
      status: '已触发',
      values: { ownerKey: rf.ownerKey, scope: rf.scope, basis: rf.basis, detail: rf.value },
      ownerStepKeys: [STEP.counterFocusTiming],
      ownerFactKeys: [rf.key],
      promptText: rf.promptText,
      sources: [...rf.sources],
    })),
  ) as LiurenCounterFact[];
}

/**
 * Supplies wording for both outcomes, restrictions found or none, and leaves the assembly to the
 * shared core helper. The count in the text is the length of the list passed in.
 */
export function buildCounterSummaryFact(counterFacts: readonly LiurenCounterFact[]): LiurenGroupSummaryFact {
  return buildCoreCounterSummaryFact(COUNTER_SUMMARY_LIMITATION, counterFacts, {
    key: 'liuren:counter-summary',
    ownerStepKeys: [STEP.counterFocusTiming],
    found: `共核验到${counterFacts.length}项盘内限制，须与主证并列使用`,
    none: '当前结构化核验未见明确空亡、休囚或冲克限制；不代表现实风险为零',
    sources: ['四课与三传关系事实逐项筛选'],
  }) as LiurenGroupSummaryFact;
}

export function buildFocusFacts(result: Pick<LiurenChart, 'focusEvidence'>): LiurenFocusFact[] {
  // The running number in the key separates two notes with the same target and role. When a note
  // has no limitations, the prompt says that the focus must still be chosen by the actual
  // question, while values.limitations stays empty.
  return buildEvidenceFacts(
    FOCUS_LIMITATION,
    result.focusEvidence.map((note, i) => ({
      key: `liuren:focus:${i + 1}:${note.target}:${note.role}`,
      status: PROVIDED,
      values: {
        target: note.target,
        role: note.role,
        level: note.level,
        evidence: [...note.evidence],
        limitations: [...note.limitations],
        sourceStatus: PROVIDED,
      },
      ownerStepKeys: [STEP.counterFocusTiming],
      promptText:
        `${note.target}${note.role}：依据${note.evidence.join('、')}；限制` +
        (note.limitations.length > 0 ? note.limitations.join('、') : '仍须结合实际问题选择类神'),
      sources: ['当前结果已保存的盘面焦点对象、类神角色与课传依据'],
    })),
  ) as LiurenFocusFact[];
}

export function buildFocusSummaryFact(focusFacts: readonly LiurenFocusFact[]): LiurenGroupSummaryFact {
  // The summary names the focus facts by key in both values and ownerFactKeys, so buildFocusFacts
  // has to run first.
  const factKeys = focusFacts.map((fact) => fact.key);
  return createEvidenceFact(FOCUS_SUMMARY_LIMITATION, {
    key: 'liuren:focus-summary',
    status: '已提供焦点',
    values: { factKeys },
    ownerStepKeys: [STEP.counterFocusTiming],
    ownerFactKeys: factKeys,
    promptText: `当前结果保存${focusFacts.length}个盘面焦点对象，须按主证、辅证和各自限制使用`,
    sources: ['当前大六壬结果的焦点对象完整性检查'],
  }) as LiurenGroupSummaryFact;
}

/**
 * The first three slots recognise a text by its opening label, the last by a phrase anywhere in
 * it. These strings must match the wording of the chart's timing texts, since a text with another
 * label fills no slot.
 */
const TIMING_SLOTS: readonly { type: string; matches: (text: string) => boolean; source: string }[] = Object.freeze([
  { type: '初传状态', matches: (text: string) => text.startsWith('一级发用：'), source: '初传地支与日柱旬空核验' },
  {
    type: '三传顺序',
    matches: (text: string) => text.startsWith('二级三传：'),
    source: '初中末传顺序、月令旺衰与旬空状态',
  },
  {
    type: '月日触发',
    matches: (text: string) => text.startsWith('三级日月：'),
    source: '月支、日支与初传及类神的同支冲合旺衰核验',
  },
  {
    type: '期限边界',
    matches: (text: string) => text.includes('未给出目标期限') || text.includes('未给期限'),
    source: '当前问题是否给出目标期限、盘面先后快慢与触发条件',
  },
]);

/** The four timing slots, each taking the first untaken text that fits it. */
export function buildTimingFacts(
  result: Pick<LiurenChart, 'timingEvidence' | 'ganzhi'>,
  transmissions: readonly LiurenTransmissionFact[],
): { timingEvidence: string[]; timingFacts: LiurenTimingFact[]; timingConditions: string[] } {
  const timingEvidence = distinctTexts(result.timingEvidence);
  // A text fills at most one slot. One that starts with "三级日月：" and also contains "未给期限" goes to
  // the third slot, and the fourth then looks for a different text.
  const taken = new Set<string>();
  const rows: EvidenceFactRow[] = [];
  TIMING_SLOTS.forEach((slot, i) => {
    const text = timingEvidence.find((candidate) => !taken.has(candidate) && slot.matches(candidate));
    // An empty slot is skipped, but the numbering stays with the slot. If only the last one
    // matches, its key is liuren:timing:4:期限边界 and its order is 4, not 1.
    if (text === undefined) return;
    taken.add(text);
    rows.push({
      key: `liuren:timing:${i + 1}:${slot.type}`,
      type: slot.type,
      status: PROVIDED,
      values: { order: i + 1, sourceStatus: PROVIDED, rawText: text },
      ownerStepKeys: [STEP.counterFocusTiming],
      promptText: text,
      sources: ['当前大六壬结果已保存的应期条件', slot.source],
    });
  });
  // At least one transmission is required: with an empty list the read of initial.isVoid below
  // throws.
  const initial = transmissions[0]!;
  // Four composed conditions come first, then all of timingEvidence, including texts that fit no
  // slot. The branches of the month and day pillars are read as their second character.
  const timingConditions = [
    initial.isVoid
      ? `初传${initial.branch}空亡，先等待填实、冲实或现实条件落实再验`
      : `初传${initial.branch}不空，可作为当前起始信号，但仍须现实事件验证`,
    `三传顺序${transmissions.map((t) => `${t.stage}${t.branch}`).join(' → ')}只表示阶段推进`,
    `月支${result.ganzhi.month.charAt(1)}与日支${result.ganzhi.day.charAt(1)}用于核验旺衰、同支、冲合及空亡触发`,
    '未给期限时不换算唯一日期，不以神煞或课体单项指定应期',
    ...timingEvidence,
  ];
  return {
    timingEvidence,
    timingFacts: buildEvidenceFacts(TIMING_LIMITATION, rows) as LiurenTimingFact[],
    timingConditions,
  };
}

// ---- the rule -------------------------------------------------------------------------------

export function buildTransmissionRuleFact(
  result: LiurenChart,
  lessons: readonly LiurenLessonFact[],
  traditionalFacts: readonly LiurenTraditionalFact[],
): LiurenTransmissionRuleFact {
  const initial = result.threeTransmissions[0]!;
  // Relies on the isInitialSource flags set by buildLessonEvidence, so the lesson facts must be
  // built with this chart's initial branch. Several lessons may qualify, and the prompt then names
  // them all.
  const sourceLessons = lessons.filter((lesson) => lesson.isInitialSource);
  // Only the classical rule facts are taken from the traditional ones. Their keys go into values
  // and their sources are appended to this fact's own, so buildTraditionalFacts has to run before
  // this.
  const classical = traditionalFacts.filter((fact) => fact.kind === '经典取传规则');
  const names: LessonName[] = sourceLessons.map((lesson) => lesson.name);
  // When no lesson carries the initial branch as its upper, the key lists are empty and the prompt
  // says that the special method matches no single lesson.
  return createEvidenceFact(RULE_LIMITATION, {
    key: 'liuren:transmission-rule',
    status: '已确定',
    values: {
      rule: result.transmissionRule,
      pattern: result.transmissionPattern,
      initialBranch: initial.branch,
      initialGod: initial.god,
      initialSourceLessonKeys: sourceLessons.map((lesson) => lesson.key),
      detail: result.transmissionDetail.trim(),
      classicalRuleKeys: classical.map((fact) => fact.key),
    },
    ownerStepKeys: [STEP.rule],
    ownerFactKeys: sourceLessons.map((lesson) => lesson.key),
    promptText:
      `按${result.transmissionRule}取初传${initial.branch}乘${initial.god}，三传模式${result.transmissionPattern}` +
      (names.length > 0 ? `，初传上神见于${names.join('、')}` : '，特殊取传未直接对应单一课上神'),
    sources: [
      '当前结果保存的四课、初传与三传结构',
      '已确定的九宗门取传结果',
      ...classical.flatMap((fact) => fact.sources),
    ],
  }) as LiurenTransmissionRuleFact;
}
