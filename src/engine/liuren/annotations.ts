// What a reader, the page and the AI use beside the bare chart: the classical
// sources of the rule, the lesson bodies found, the shensha, the generals'
// properties, focus and timing notes and two summaries. Text assembly over
// the chart's values; the chart itself is never changed.
import { LU_BRANCH, isHeavenlyStem, type EarthlyBranch, type HeavenlyStem } from '../core/ganzhiTables';
import { distinctTexts } from '../core/gradedEvidence';
import { getYiMa } from '../core/relations';
import { restrains, shiftBranch } from './plates';
import {
  DAY_VIRTUE,
  GENERAL_PROPS,
  GUATI_SOURCE_TITLE,
  GUATI_SOURCE_URL,
  LONGDE_SOURCE_TITLE,
  LONGDE_SOURCE_URL,
  MONTHLY_SHENSHA,
  MONTHLY_SHENSHA_SOURCE,
  RULE_SOURCES,
  SHENSHA_LIMITATIONS,
  type MonthlyShenShaName,
} from './tables';
import type {
  LiurenFocusNote,
  LiurenGeneralProps,
  LiurenGuaTiFact,
  LiurenGuaTiInput,
  LiurenLesson,
  LiurenRuleSource,
  LiurenShenShaFact,
  LiurenTransmission,
  TransmissionPattern,
} from './types';

// ---- classical rules -----------------------------------------------------------

export function resolveLiurenClassicalRules(rule: string): LiurenRuleSource[] {
  // An empty rule cites nothing, and the matchers are not run on it.
  if (!rule) return [];
  // Every matching row is kept, in table order, so a compound rule such as 返吟元首法 cites both 返吟 and
  // 元首. The copy leaves out the `matches` function, so the result is plain data.
  return RULE_SOURCES.filter((row) => row.matches(rule)).map((row) => ({
    source: row.source,
    rule: row.rule,
    category: row.category,
    summary: row.summary,
  }));
}

/**
 * Reads only the first transmission, which must be the initial one; an empty list throws. For 比用法
 * with 子 the text opens 取传采用比用法，以初传子为初传发用.
 */
export function buildTransmissionDetail(
  rule: string,
  transmissions: readonly Pick<LiurenTransmission, 'stage' | 'branch'>[],
  classicalRules: readonly LiurenRuleSource[],
): string {
  const initial = transmissions[0];
  if (!initial) throw new Error('buildTransmissionDetail 需要至少包含初传信息。');
  // With no cited rule the whole clause goes, its leading semicolon included, and the sentence
  // still closes properly.
  const references =
    classicalRules.length === 0
      ? ''
      : `；古籍依据依次为：${classicalRules.map((row) => `${row.source}之${row.rule}（${row.summary}）`).join('；')}`;
  return `取传采用${rule}，以${initial.stage}${initial.branch}为初传发用${references}。`;
}

// ---- lesson bodies -------------------------------------------------------------

/** The three distinct transmissions when all three are of the class; null otherwise. */
function matchThreeOfBranchClass(
  branches: readonly EarthlyBranch[],
  branchClass: readonly EarthlyBranch[],
): EarthlyBranch[] | null {
  const distinct = distinctTexts(branches);
  // The classes used here have four members, so three different ones are enough: 寅申巳 passes
  // without 亥. 卯子卯 has only two distinct branches and fails.
  return distinct.length === 3 && distinct.every((branch) => branchClass.includes(branch)) ? distinct : null;
}

/** The transmissions when their distinct branches are exactly the three of the set. */
function matchSanhe(branches: readonly EarthlyBranch[], set: readonly EarthlyBranch[]): EarthlyBranch[] | null {
  const distinct = distinctTexts(branches);
  // Three distinct branches that include all three of the set can hold nothing else, so order does
  // not matter. 未亥卯 matches 亥卯未 and is returned as 未亥卯.
  return distinct.length === 3 && set.every((branch) => distinct.includes(branch)) ? [...branches] : null;
}

interface GuaTiMatch {
  /**
   * May hold repeats, which are dropped when the fact is built. Plain strings, because 无禄卦 also
   * lists the lower of the first lesson, which is a day stem.
   */
  branches: string[];
  condition: string;
}

interface GuaTiEntry {
  /**
   * Also the tail of the fact's `stableKey`, so renaming it changes the key.
   */
  id: string;
  name: string;
  category: string;
  sourceTitle: string;
  sourceUrl: string;
  sourceQuote: string;
  /**
   * Null means the body is absent; a match brings the branches and the text of the condition met.
   */
  detect: (input: LiurenGuaTiInput) => GuaTiMatch | null;
}

/**
 * Passes null through, so a matcher that returns only branches can serve as a `detect`.
 */
const withCondition =
  (condition: string) =>
  (branches: string[] | null): GuaTiMatch | null =>
    branches ? { branches, condition } : null;

/**
 * Fills in the source shared by all entries but 龙德课, which cites another and is therefore written
 * out in full.
 */
function guide(
  id: string,
  name: string,
  category: string,
  sourceQuote: string,
  detect: GuaTiEntry['detect'],
): GuaTiEntry {
  return { id, name, category, sourceTitle: GUATI_SOURCE_TITLE, sourceUrl: GUATI_SOURCE_URL, sourceQuote, detect };
}

/**
 * For the four-member classes, of which any three distinct members match.
 */
const branchClassBody = (id: string, name: string, quote: string, members: EarthlyBranch[], condition: string) =>
  guide(id, name, '三传支类', quote, (input) =>
    withCondition(condition)(matchThreeOfBranchClass(input.transmissionBranches, members)),
  );

/**
 * For the triads, whose three members must all be present.
 */
const sanheBody = (id: string, name: string, quote: string, members: EarthlyBranch[], condition: string) =>
  guide(id, name, '三合成局', quote, (input) =>
    withCondition(condition)(matchSanhe(input.transmissionBranches, members)),
  );

/**
 * Both halves are needed: the initial transmission must be the given branch, and it must stand
 * over the given ground.
 */
const initialOverGround = (input: LiurenGuaTiInput, initial: EarthlyBranch, ground: EarthlyBranch) =>
  input.transmissionBranches[0] === initial && input.initialGroundBranch === ground;

/**
 * Catalogue order is the order of the facts and of the names at the end of the pattern tags.
 * Entries are tested independently, so one chart can match several: 午卯子 gives 三交卦 and 高盖乘轩卦. A
 * triad takes one branch from each of the three classes, so it cannot match together with a class
 * body.
 */
const GUATI_CATALOGUE: readonly GuaTiEntry[] = Object.freeze([
  branchClassBody(
    'san-jiao',
    '三交卦',
    '子午卯酉仲神全见于三传曰三交。',
    ['子', '午', '卯', '酉'],
    '三传各为子午卯酉四仲之一',
  ),
  branchClassBody(
    'xuan-tai',
    '玄胎卦',
    '寅申巳亥全在三传曰玄胎卦。',
    ['寅', '申', '巳', '亥'],
    '三传各为寅申巳亥四孟之一',
  ),
  branchClassBody(
    'jia-se',
    '稼穑卦',
    '辰戌丑未全在三传曰稼穑卦。',
    ['辰', '戌', '丑', '未'],
    '三传各为辰戌丑未四季之一',
  ),
  sanheBody('qu-zhi', '曲直卦', '三传亥卯未曰曲直卦。', ['亥', '卯', '未'], '三传亥卯未全'),
  sanheBody('cong-ge', '从革卦', '三传巳酉丑全者曰从革卦。', ['巳', '酉', '丑'], '三传巳酉丑全'),
  sanheBody('yan-shang', '炎上卦', '三传寅午戌全者曰炎上卦。', ['寅', '午', '戌'], '三传寅午戌全'),
  sanheBody('run-xia', '润下卦', '三传申子辰全者曰润下卦。', ['申', '子', '辰'], '三传申子辰全'),
  {
    id: 'long-de',
    name: '龙德课',
    category: '岁将贵人',
    sourceTitle: LONGDE_SOURCE_TITLE,
    sourceUrl: LONGDE_SOURCE_URL,
    sourceQuote: '凡太岁月将乘贵人发用，为龙德课。\n如太岁乘贵人发用，传中见月将亦是。',
    detect: (input) => {
      const [initial] = input.transmissionBranches;
      // The initial must be the year branch and the noble's branch at once; the first test covers
      // an empty list.
      if (!initial || initial !== input.yearBranch || initial !== input.noblemanBranch) return null;
      // The month leader may be the initial itself or a later transmission. With year and noble 辰,
      // the transmissions 辰戌辰 match for leader 戌 and also for leader 辰. In the second case both
      // listed branches are 辰 and shrink to one in the fact.
      if (!input.transmissionBranches.includes(input.monthLeader)) return null;
      return {
        branches: [initial, input.monthLeader],
        condition:
          initial === input.monthLeader
            ? `初传${initial}同时为太岁、月将并乘贵人`
            : `太岁${initial}乘贵人发用，月将${input.monthLeader}另见于三传`,
      };
    },
  },
  guide('zhuo-lun', '斫轮卦', '发用临地', '卯加申发用曰斫轮卦。', (input) =>
    initialOverGround(input, '卯', '申') ? { branches: ['卯', '申'], condition: '初传卯加临地盘申发用' } : null,
  ),
  guide('zhu-yin', '铸印卦', '发用临地', '戌加巳发用曰铸印卦。', (input) =>
    initialOverGround(input, '戌', '巳') ? { branches: ['戌', '巳'], condition: '初传戌加临地盘巳发用' } : null,
  ),
  guide('gao-gai-cheng-xuan', '高盖乘轩卦', '三传支类', '午卯子三传曰高盖乘轩卦。', (input) =>
    input.transmissionBranches.join('') === '午卯子'
      ? { branches: ['午', '卯', '子'], condition: '三传依次为午、卯、子' }
      : null,
  ),
  guide('wu-lu', '无禄卦', '四课关系', '凡四上克下曰无禄卦。', (input) =>
    input.fourLessons.length === 4 && input.fourLessons.every((lesson) => restrains(lesson.upper, lesson.lower))
      ? {
          branches: input.fourLessons.flatMap((lesson) => [lesson.upper, lesson.lower]),
          condition: '四课均为上神克下位',
        }
      : null,
  ),
  guide('li-de', '励德卦', '贵人临地', '贵人当卯酉之上曰励德卦。', (input) =>
    input.noblemanGroundBranch === '卯' || input.noblemanGroundBranch === '酉'
      ? { branches: [input.noblemanGroundBranch], condition: `贵人临地盘${input.noblemanGroundBranch}` }
      : null,
  ),
]);

/**
 * Tries every entry and does not stop at the first match; no match gives an empty list.
 */
export function getLiurenGuaTiFacts(input: LiurenGuaTiInput): LiurenGuaTiFact[] {
  const facts: LiurenGuaTiFact[] = [];
  for (const entry of GUATI_CATALOGUE) {
    const match = entry.detect(input);
    if (!match) continue;
    facts.push({
      id: entry.id,
      stableKey: `liuren:verified-guati:${entry.id}`,
      name: entry.name,
      category: entry.category,
      branches: distinctTexts(match.branches),
      matchedConditions: [match.condition],
      sourceTitle: entry.sourceTitle,
      sourceUrl: entry.sourceUrl,
      sourceQuote: entry.sourceQuote,
    });
  }
  return facts;
}

// ---- shensha ---------------------------------------------------------------------

interface ShenShaRow {
  name: string;
  /**
   * Picks which input the fact reports. It has to agree with the argument `target` reads, as
   * nothing compares the two.
   */
  basis: LiurenShenShaFact['basis'];
  category: string;
  /**
   * Text for the reader only; the position comes from `target`, so a change to one calls for a
   * change to the other.
   */
  rule: string;
  source: string;
  /**
   * Every row is handed all three inputs and uses the one it needs. The result is a string because
   * it can be a stem or a branch.
   */
  target: (month: EarthlyBranch, day: EarthlyBranch, stem: HeavenlyStem) => string;
}

/**
 * The name is also the key into the month's table, and its type limits it to names that table has.
 */
const monthly = (name: MonthlyShenShaName, rule: string): ShenShaRow => ({
  name,
  basis: '月建',
  category: '逐月神煞',
  rule,
  source: MONTHLY_SHENSHA_SOURCE,
  target: (month) => MONTHLY_SHENSHA[month][name],
});

const NET_SOURCE = '《六壬大全》卷七“天罗地网卦”';

/**
 * Row order is the order of the facts and of the summary lines.
 */
const SHENSHA_ROWS: readonly ShenShaRow[] = Object.freeze([
  {
    name: '支马',
    basis: '日支',
    category: '十二地支神煞',
    rule: '日支所属三合局取支马：申子辰寅、亥卯未巳、寅午戌申、巳酉丑亥',
    source: '《六壬大全》卷一“十二地支神煞”支马表',
    // The same lookup serves 支马 and 驿马, and only the branch fed to it differs. On a 子 day in a 寅
    // month, 支马 is 寅 and 驿马 is 申.
    target: (_month, day) => getYiMa(day),
  },
  {
    name: '驿马',
    basis: '月建',
    category: '逐月神煞',
    rule: '按逐月神煞表取驿马：寅午戌月申、亥卯未月巳、申子辰月寅、巳酉丑月亥',
    source: MONTHLY_SHENSHA_SOURCE,
    target: (month) => getYiMa(month),
  },
  monthly('劫煞', '按逐月神煞表取劫煞：寅午戌月亥、亥卯未月申、申子辰月巳、巳酉丑月寅'),
  monthly('亡神', '按逐月神煞表取亡神：寅午戌月巳、亥卯未月寅、申子辰月亥、巳酉丑月申'),
  monthly('咸池', '按逐月神煞表取咸池：寅午戌月卯、亥卯未月子、申子辰月酉、巳酉丑月午'),
  monthly('破碎', '月建四孟在酉、四仲在巳、四季在丑'),
  {
    name: '天罗',
    basis: '日支',
    category: '罗网神煞',
    rule: '日前一支为天罗',
    source: NET_SOURCE,
    target: (_m, day) => shiftBranch(day, 1),
  },
  {
    name: '地网',
    basis: '日支',
    category: '罗网神煞',
    rule: '天罗对冲之支为地网',
    source: NET_SOURCE,
    // Seven steps are the one step to 天罗 plus six to its opposite: from 子, 天罗 is 丑 and 地网 is 未.
    target: (_m, day) => shiftBranch(day, 7),
  },
  monthly('天德', '按十二月天德表定位'),
  monthly('月德', '寅午戌月丙、申子辰月壬、亥卯未月甲、巳酉丑月庚'),
  monthly('天马', '正月午起，逐月顺行两支'),
  {
    name: '日德',
    basis: '日干',
    category: '十天干神煞',
    rule: '甲己寅、乙庚申、丙辛巳、丁壬亥、戊癸巳',
    source: '《六壬大全》卷一“十天干神煞”日德表',
    target: (_m, _d, stem) => DAY_VIRTUE[stem],
  },
  {
    name: '日禄',
    basis: '日干',
    category: '十天干神煞',
    rule: '甲寅、乙卯、丙戊巳、丁己午、庚申、辛酉、壬亥、癸子',
    source: '《六壬大全》卷一“十天干神煞”日禄表',
    target: (_m, _d, stem) => LU_BRANCH[stem],
  },
]);

/**
 * Gives one fact per row whatever the input, so the list has a fixed length and order.
 */
export function buildShenShaFacts(
  monthBranch: EarthlyBranch,
  dayBranch: EarthlyBranch,
  dayStem: HeavenlyStem,
): LiurenShenShaFact[] {
  // Keyed by the basis labels, so a row's `basis` looks up the value it was judged by.
  const inputOf = { 月建: monthBranch, 日支: dayBranch, 日干: dayStem } as const;
  return SHENSHA_ROWS.map((row) => {
    const target = row.target(monthBranch, dayBranch, dayStem);
    // The target type is read from the value, since 天德 is the stem 丁 in a 寅 month but the branch 申
    // in a 卯 month. Each fact gets its own copy of the limitations, so changing one list leaves
    // the others alone.
    return {
      name: row.name,
      target,
      targetType: isHeavenlyStem(target) ? '天干' : '地支',
      category: row.category,
      basis: row.basis,
      input: inputOf[row.basis],
      rule: row.rule,
      sources: [row.source],
      limitations: [...SHENSHA_LIMITATIONS],
    };
  });
}

// ---- the annotations of one chart -------------------------------------------------------

interface LiurenAnnotationInput {
  /**
   * The full rule name, which selects the classical sources and is quoted in the detail and the
   * focus notes.
   */
  rule: string;
  /**
   * The short name of the method, which can be finer than the rule: 遥克法 comes with 蒿矢 or 弹射.
   */
  tag: string;
  pattern: TransmissionPattern;
  dayStem: HeavenlyStem;
  dayBranch: EarthlyBranch;
  monthBranch: EarthlyBranch;
  yearBranch: EarthlyBranch;
  dayStemResidence: EarthlyBranch;
  monthLeader: EarthlyBranch;
  noblemanBranch: EarthlyBranch;
  /**
   * The ground the noble stands over, not its own branch: with 丑 over 申 this is 申. 励德卦 tests this
   * value, 龙德课 the one above.
   */
  noblemanGroundBranch: EarthlyBranch;
  /** The ground under the initial transmission. */
  initialGroundBranch: EarthlyBranch;
  jieQi: string;
  /**
   * In lesson order. The focus notes take the first for the day stem and the third for the day
   * branch.
   */
  fourLessons: LiurenLesson[];
  /**
   * Initial, middle, last. The list must not be empty, and its order carries into the summaries.
   */
  threeTransmissions: LiurenTransmission[];
}

interface LiurenAnnotations {
  transmissionDetail: string;
  patternTags: string[];
  classicalRules: LiurenRuleSource[];
  lessonSummary: string;
  transmissionSummary: string;
  /**
   * The names of `guaTiFacts`, in the same order.
   */
  guaTi: string[];
  guaTiFacts: LiurenGuaTiFact[];
  shenShaSummary: string[];
  shenShaFacts: LiurenShenShaFact[];
  /**
   * Keyed by general, so it has fewer entries than transmissions when one general carries two.
   */
  tianJiangProps: Record<string, LiurenGeneralProps>;
  focusEvidence: LiurenFocusNote[];
  timingEvidence: string[];
}

/**
 * Needs at least one transmission and three lessons; the non-null assertions check nothing at run
 * time.
 */
function buildFocusNotes(input: LiurenAnnotationInput): LiurenFocusNote[] {
  const [initial] = input.threeTransmissions;
  const first = input.fourLessons[0]!;
  const third = input.fourLessons[2]!;
  // A void initial stays 主证 and only gains a limitation. For the 甲子 day with lessons 未甲 and 巳子,
  // the evidence reads 一课未临甲 and 三课巳临子.
  return [
    {
      target: `初传${initial!.branch}乘${initial!.god}`,
      role: '发用主轴',
      level: '主证',
      evidence: [`${input.rule}取为初传`, `月令${initial!.seasonState}`, initial!.dayRelation],
      limitations: initial!.isVoid ? ['初传空亡，主证需待填实'] : [],
    },
    {
      target: `日干${input.dayStem}寄${input.dayStemResidence}`,
      role: '我方与求测者',
      level: '辅证',
      evidence: ['日干寄宫为我方定位', `一课${first.upper}临${first.lower}`],
      limitations: [],
    },
    {
      target: `日支${input.dayBranch}`,
      role: '所占之事与对方环境',
      level: '辅证',
      evidence: [`三课${third.upper}临${third.lower}`, '需与发用和三传同看'],
      limitations: ['具体类神仍须按问题主题从明列盘面中选取'],
    },
  ];
}

/**
 * Gives order and trigger conditions instead of dates, and the closing line says so.
 */
function buildTimingTexts(input: LiurenAnnotationInput): string[] {
  const transmissions = input.threeTransmissions;
  const initial = transmissions[0]!;
  // The void state shows twice: the first line changes its advice for a void initial, and the
  // second marks each void transmission, as in 末传戌（月令死、空）.
  return [
    `一级发用：先看初传${initial.branch}${initial.isVoid ? '空亡，待出空或冲实' : '不空，可直接作为起始信号'}`,
    `二级三传：${transmissions
      .map((t) => `${t.stage}${t.branch}（月令${t.seasonState}${t.isVoid ? '、空' : ''}）`)
      .join('→')}`,
    `三级日月：以日支${input.dayBranch}、月支${input.monthBranch}对初传和类神的同支、冲合与旺衰作为触发条件`,
    '未给出目标期限时，只判断先后、快慢和触发条件，不硬换成唯一日期',
  ];
}

export function buildLiurenAnnotations(input: LiurenAnnotationInput): LiurenAnnotations {
  const transmissions = input.threeTransmissions;
  const classicalRules = resolveLiurenClassicalRules(input.rule);
  // Quotes the rules resolved just before. It also throws on an empty transmission list, ahead of
  // the unchecked first-element reads below.
  const transmissionDetail = buildTransmissionDetail(input.rule, transmissions, classicalRules);
  const guaTiFacts = getLiurenGuaTiFacts({
    transmissionBranches: transmissions.map((t) => t.branch),
    initialGroundBranch: input.initialGroundBranch,
    yearBranch: input.yearBranch,
    monthLeader: input.monthLeader,
    noblemanBranch: input.noblemanBranch,
    noblemanGroundBranch: input.noblemanGroundBranch,
    fourLessons: input.fourLessons,
  });
  const guaTi = guaTiFacts.map((fact) => fact.name);
  // The positions carry meaning: general, method, void, pattern, then any number of lesson bodies.
  // New tags belong at the end, since the method tag is read by its index 1.
  const patternTags = [
    `${transmissions[0]!.god}发用`,
    input.tag,
    transmissions.some((t) => t.isVoid) ? '空亡入传' : '传不逢空',
    input.pattern,
    ...guaTi,
  ];
  // Relations follow lesson order and keep repeats, so each of the four lessons is accounted for.
  const lessonSummary =
    `四课源于日干寄宫${input.dayStemResidence}与日支${input.dayBranch}，关系呈` +
    `${input.fourLessons.map((lesson) => lesson.relation).join('、')}，重点先看${input.tag}落点。` +
    ` 当前节气为${input.jieQi}。`;
  const transmissionSummary = `三传${input.pattern}，主线依次为${transmissions.map((t) => `${t.stage}${t.branch}`).join(' → ')}。`;
  const shenShaFacts = buildShenShaFacts(input.monthBranch, input.dayBranch, input.dayStem);
  const tianJiangProps: Record<string, LiurenGeneralProps> = {};
  for (const t of transmissions) {
    // A general met again is skipped, so keys stand in order of first appearance: 丑亥亥 gives two.
    if (Object.hasOwn(tianJiangProps, t.god)) continue;
    const props = GENERAL_PROPS[t.god];
    // A fresh object with the four named fields, so a caller who changes it does not touch the
    // shared table.
    tianJiangProps[t.god] = {
      wuxing: props.wuxing,
      yinYang: props.yinYang,
      category: props.category,
      description: props.description,
    };
  }
  // Facts and their short forms go out side by side: `guaTi` and `shenShaSummary` are derived from
  // the fact lists, so they cannot disagree with them.
  return {
    transmissionDetail,
    patternTags,
    classicalRules,
    lessonSummary,
    transmissionSummary,
    guaTi,
    guaTiFacts,
    shenShaSummary: shenShaFacts.map((fact) => `${fact.name}在${fact.target}`),
    shenShaFacts,
    tianJiangProps,
    focusEvidence: buildFocusNotes(input),
    timingEvidence: buildTimingTexts(input),
  };
}
