// The evidence record of a time cast: where the counting rule comes from, the
// three counting steps, the palace facts (only the hour palace is the answer),
// five limitation facts, the graded bundle and the prompt text for the AI.
import { factEvidenceItem } from '../core/gradedEvidence';
import { buildCountSummary, countedFacts, listedFacts, type PromptEvidenceItem } from '../core/evidence';
import type {
  XiaoliurenCalculationFact,
  XiaoliurenCalculationStep,
  XiaoliurenEvidenceAnalysis,
  XiaoliurenLimitationFact,
  XiaoliurenPalace,
  XiaoliurenPalaceFact,
  XiaoliurenTimeCast,
} from './types';

const EVIDENCE_TITLE = '小六壬通行时间课结构化证据';

/**
 * Named as the source of the three steps, the month and day palaces and the intermediate-palace
 * limit, and printed at the head of the prompt, so an edit here changes all of them together.
 */
const RULE_TEXT = '通行俗传小六壬掌诀：正月从大安起，月上起初一，日上起子时，依大安、留连、速喜、赤口、小吉、空亡顺行';
const SOURCE_LIMIT_TEXT =
  '现阶段尚未取得可核验的早期刊本、页码出处或定本文字，“李淳风六壬时课”一类托名题名也不作为已证实的古籍作者归属';
/**
 * Has no closing full stop because the calculation fact joins it to CALENDAR_TEXT with a
 * semicolon; a stop would fall in the middle of that sentence.
 */
const INTERMEDIATE_TEXT = '只有时宫是本次占得宫；月宫和日宫只是顺数中间位置，不得解释成现实起因、过程或独立结果';
/**
 * Serves twice: as the limitation of the hour palace fact and as the verse row of the limits.
 */
const VERSE_TEXT =
  '歌诀是传统分类文本，不是现实事实；须按所问事项选取对应句义，不得把疾病、灾殃、官非、方位或吉凶字样直接写成确定结论';
const CALENDAR_TEXT =
  '闰月沿用同名月序，农历日按东八区民用日零点换日；这两项属于当前明确采用的历法口径，不冒充所有流派的唯一规则';
const EXTENSIONS_TEXT =
  '未采用无可核验出处的华山派完整课、三宫起因过程结果、宫间五行推进、月令旺衰、日干六亲、旬空、驿马、桃花、固定应期、身体部位和通用方位扩展。';

const VERSE_SOURCE = '通行俗传小六壬六宫歌诀，版本文字存在异文';

/**
 * Facts refer to one another by these strings: steps in `dependsOnStepKeys`, limits in
 * `ownerFactKeys`. `as const` keeps each value a literal type, which the `key` of the calculation
 * fact requires.
 */
const KEY = {
  calculation: 'xiaoliuren:calculation',
  monthStep: 'xiaoliuren:calculation:month',
  dayStep: 'xiaoliuren:calculation:day',
  hourStep: 'xiaoliuren:calculation:hour',
  monthPalace: 'xiaoliuren:palace:month',
  dayPalace: 'xiaoliuren:palace:day',
  hourPalace: 'xiaoliuren:palace:hour',
} as const;

/**
 * Copied into each record, so a caller that edits its own list does not reach the next cast.
 */
const INTERPRETATION_ORDER: readonly string[] = Object.freeze([
  '先复核农历月、日和时辰数，再逐步复算月宫、日宫、时宫。',
  '只把时宫作为本次占得宫，月宫和日宫仅保留为计算轨迹。',
  '按所问事项选择时宫歌诀中的对应句义，不跨事项套用。',
  '把歌诀视为传统分类材料，并列现实信息核验，不输出确定灾病、官非、方位或应期。',
]);

interface LimitationRow {
  key: string;
  type: string;
  /**
   * Keys of the facts this limit applies to. They are typed as plain strings, so taking them from
   * KEY is what keeps them matching real facts.
   */
  ownerFactKeys: readonly string[];
  promptText: string;
  sources: readonly string[];
}

/**
 * The order here is the order of the limitation facts, of their keys in the summary and of the
 * last items in the bundle. The freeze covers the outer list only; the rows and their inner lists
 * are not frozen, which is why the analysis copies them.
 */
const LIMITATION_ROWS: readonly LimitationRow[] = Object.freeze([
  {
    key: 'xiaoliuren:limitation:source',
    type: '来源边界',
    ownerFactKeys: [KEY.calculation, KEY.hourPalace],
    promptText: SOURCE_LIMIT_TEXT,
    sources: ['现有书目与文本检索结果'],
  },
  {
    key: 'xiaoliuren:limitation:intermediate-palaces',
    type: '中间宫边界',
    ownerFactKeys: [KEY.monthPalace, KEY.dayPalace],
    promptText: INTERMEDIATE_TEXT,
    sources: [RULE_TEXT],
  },
  {
    key: 'xiaoliuren:limitation:verse',
    type: '歌诀边界',
    ownerFactKeys: [KEY.hourPalace],
    promptText: VERSE_TEXT,
    sources: ['通行俗传六宫歌诀'],
  },
  {
    key: 'xiaoliuren:limitation:calendar',
    type: '历法边界',
    ownerFactKeys: [KEY.calculation],
    promptText: CALENDAR_TEXT,
    sources: ['当前排盘口径'],
  },
  {
    key: 'xiaoliuren:limitation:extensions',
    type: '扩展规则边界',
    ownerFactKeys: [KEY.hourPalace],
    promptText: EXTENSIONS_TEXT,
    sources: ['最小可核验规则原则'],
  },
]);

/**
 * Fills in what the three steps share, the status and the rule as source, so that a call gives
 * only what differs.
 */
function step(
  key: string,
  stage: string,
  formula: string,
  palace: XiaoliurenPalace,
  dependsOnStepKeys: string[],
  limitation: string,
): XiaoliurenCalculationStep {
  return { key, stage, status: '已计算', formula, palace, dependsOnStepKeys, source: RULE_TEXT, limitation };
}

/**
 * `role` and `level` borrow their types from the fact, so a misspelt label fails to compile.
 */
function palaceFact(
  key: string,
  role: XiaoliurenPalaceFact['role'],
  level: XiaoliurenPalaceFact['level'],
  palace: XiaoliurenPalace,
  promptText: string,
  source: string,
  limitation: string,
): XiaoliurenPalaceFact {
  return { key, role, level, palace, promptText, source, limitation };
}

/** The evidence record of a stamped time cast; the cast itself is not changed. */
export function analyzeXiaoliurenEvidence(cast: XiaoliurenTimeCast): XiaoliurenEvidenceAnalysis {
  // These are the numbers the cast counted with. The hour number runs from 1 to 12 and is not the
  // `hourIndex` of the cast.
  const { lunarMonth: m, lunarDay: d, hourNumber: h } = cast.calculation;
  const { month, day, hour } = cast.sequence;

  // The remainder printed in each formula is the index of the palace the cast reached, not a sum
  // done again here. The two agree because the ring takes one off each seed: for 3, 5 and 7 the
  // hour seed is 13, and 13 - 1 = 12 is the same as 3+5+7-3. A change to the counting in the cast
  // must be matched in these three formulas.
  const calculationSteps = [
    step(
      KEY.monthStep,
      '定月宫',
      `正月从大安起：(${m}-1) mod 6=${month.index}，落${month.name}`,
      month,
      [],
      '月宫只确定日数起点，不是现实起因。',
    ),
    step(
      KEY.dayStep,
      '定日宫',
      `月上起初一：(${m}+${d}-2) mod 6=${day.index}，落${day.name}`,
      day,
      [KEY.monthStep],
      '日宫只确定时辰起点，不是现实过程。',
    ),
    step(
      KEY.hourStep,
      '定时宫',
      `日上起子时：(${m}+${d}+${h}-3) mod 6=${hour.index}，落${hour.name}`,
      hour,
      [KEY.dayStep],
      '时宫是本次占得宫，但宫名和歌诀仍不等于现实必然结果。',
    ),
  ];

  // The leap flag is recorded among the inputs, but no formula uses it: a leap month counts under
  // the number of the month it repeats.
  const calculationFact: XiaoliurenCalculationFact = {
    key: KEY.calculation,
    status: '完整',
    inputs: { lunarMonth: m, lunarDay: d, hourNumber: h, hourLabel: cast.hourLabel, isLeapMonth: cast.isLeapMonth },
    steps: calculationSteps,
    promptText: calculationSteps.map((entry) => entry.formula).join('；'),
    sources: [RULE_TEXT, '农历与时辰由统一历法模块换算'],
    limitation: `${INTERMEDIATE_TEXT}；${CALENDAR_TEXT}`,
  };

  // The month and day facts carry the trail level and cite the counting rule, and their text
  // quotes no verse, so neither reads as an answer.
  const monthFact = palaceFact(
    KEY.monthPalace,
    '月宫',
    '计算轨迹',
    month,
    `月宫${month.name}，只作为月上起日的计数起点`,
    RULE_TEXT,
    '不得解释成事情起因或月运。',
  );
  const dayFact = palaceFact(
    KEY.dayPalace,
    '日宫',
    '计算轨迹',
    day,
    `日宫${day.name}，只作为日上起时的计数起点`,
    RULE_TEXT,
    '不得解释成事情过程或日运。',
  );
  // The one fact graded as main evidence and the one that quotes a verse, hence the verse source
  // instead of the rule.
  const hourFact = palaceFact(
    KEY.hourPalace,
    '时宫',
    '主证',
    hour,
    `占得${hour.name}；通行歌诀原文：${hour.verse}`,
    VERSE_SOURCE,
    VERSE_TEXT,
  );
  // Kept in counting order, which the summary keys follow.
  const palaceFacts = [monthFact, dayFact, hourFact];

  // Fresh objects with fresh lists, so a change to a returned record leaves the shared rows as
  // they were.
  const limitationFacts: XiaoliurenLimitationFact[] = LIMITATION_ROWS.map((row) => ({
    key: row.key,
    type: row.type,
    ownerFactKeys: [...row.ownerFactKeys],
    promptText: row.promptText,
    sources: [...row.sources],
  }));
  const limitations = limitationFacts.map((fact) => fact.promptText);

  // Puts a palace fact into the shape the item builder takes, with its single source as a list of
  // one.
  const bounded = (fact: XiaoliurenPalaceFact) => ({
    promptText: fact.promptText,
    sources: [fact.source],
    limitation: fact.limitation,
  });
  // Strongest first: the answer, the counting, the two trail palaces, then the limits. The
  // counting item is written out by hand because its limitation follows the formulas directly,
  // without the 边界 label that the palace items get.
  const items: PromptEvidenceItem[] = [
    factEvidenceItem('主证', `占得${hour.name}`, bounded(hourFact), ['时宫', hour.name]),
    {
      level: '辅证',
      title: '月日时顺数计算',
      detail: `${calculationFact.promptText}；${calculationFact.limitation}`,
      source: calculationFact.sources.join('、'),
      tags: ['计算链', '月上起日', '日上起时'],
    },
    ...[monthFact, dayFact].map((fact) =>
      factEvidenceItem('辅证', `${fact.role}${fact.palace.name}`, bounded(fact), ['计算轨迹', fact.role]),
    ),
    ...limitationFacts.map(
      (fact): PromptEvidenceItem => ({
        level: '限制',
        title: fact.type,
        detail: fact.promptText,
        source: fact.sources.join('、'),
        tags: ['规则边界'],
      }),
    ),
  ];

  // Eight lines, the third one blank. The limits are not repeated here; a reader of this text
  // alone does not see them, as they are held in the limitation facts and the bundle.
  const promptText = [
    '【传统依据】',
    RULE_TEXT,
    '',
    '【排盘资料】',
    `农历：${cast.isLeapMonth ? '闰' : ''}${m}月${d}日，${cast.hourLabel}`,
    `顺数轨迹：月宫${month.name}；日宫${day.name}；时宫${hour.name}`,
    `占得宫：${cast.primary.name}`,
    `歌诀原文：${cast.primary.verse}`,
  ].join('\n');

  // The answer is `hourFact` itself, and the steps are the same array the calculation fact holds,
  // so these views of the record cannot drift apart.
  return {
    key: 'xiaoliuren:evidence',
    status: '已计算',
    sources: [
      { title: '通行俗传小六壬掌诀', evidence: RULE_TEXT, role: '规则来源' },
      { title: '统一历法换算', evidence: '农历月日、东八区民用日与子1至亥12时辰序', role: '历法来源' },
      { title: '版本学限制', evidence: SOURCE_LIMIT_TEXT, role: '来源限制' },
    ],
    calculationFact,
    calculationSteps,
    palaceFacts,
    primaryFact: hourFact,
    limitationFacts,
    limitations,
    summaryFact: buildCountSummary({
      key: 'xiaoliuren:evidence-summary',
      status: '证据链完整',
      groups: [
        listedFacts(calculationFact),
        countedFacts('calculationStepCount', '顺数步骤', calculationSteps),
        countedFacts('palaceFactCount', '宫位事实', palaceFacts),
        countedFacts('limitationFactCount', '来源与解释限制', limitationFacts),
      ],
      countPrefix: '',
    }),
    evidence: { title: EVIDENCE_TITLE, items },
    promptText,
    interpretationOrder: [...INTERPRETATION_ORDER],
  };
}
